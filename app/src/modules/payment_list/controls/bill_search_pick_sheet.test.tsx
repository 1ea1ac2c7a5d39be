/*
 * Checks that the "all" line of the pick sheet counts its loaded members in English, singular for
 * one and plural for two, by opening the real sheet with a loader that returns that many items.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { closeAllSheets } from '../../../platform/sheets';
import { showBillSearchPickSheet } from './bill_search_pick_sheet';

afterEach(async () => {
  await act(async () => closeAllSheets());
  cleanup();
  localeState.setLocale({ languageCode: 'zh' });
});

it.each([
  [1, '1 person'],
  [2, '2 people'],
])('counts %d loaded members on the "all" line as "%s"', async (count, text) => {
  localeState.setLocale({ languageCode: 'en' });
  const items = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `M${i + 1}`, showAvatar: false }));
  void showBillSearchPickSheet({
    title: 'Members',
    loader: async () => items,
    allLabel: 'All members',
    showNoneRow: false,
    showCount: true,
    initialSelectedIds: new Set<number>(),
    initialAll: true,
    initialNone: false,
    onConfirm: () => null,
  });
  // The line replaces the spinner only after the loader settles, so the test has to wait for it.
  await waitFor(() => expect(screen.getByRole('button', { name: /^All members/ }).textContent).toContain(text));
});
