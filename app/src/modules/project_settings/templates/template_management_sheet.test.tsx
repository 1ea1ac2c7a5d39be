// The quick template sheet comes back after the editor: with the list it showed, or loaded afresh after a save.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UserRepository } from '../../../data/repositories/user_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { closeAllSheets } from '../../../platform/sheets';
import { setSettingsPageOpeners, settingsPageOpeners } from '../settings_page_openers';
import { showTemplateManagementSheet } from './template_management_sheet';

beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
afterEach(async () => {
  // The test ends with a sheet open again, so it is closed inside act, letting React apply the
  // updates before cleanup.
  await act(async () => closeAllSheets());
  cleanup();
  vi.restoreAllMocks();
});

it('reloads the list only after the editor saved', async () => {
  const fetch = vi.spyOn(UserRepository, 'fetchPayTemplates').mockResolvedValue([{ templateId: 1, title: 'Bus' }]);
  // One answer per editor visit: undefined makes the sheet loop keep the shown list, true makes it
  // drop that list.
  const answers: unknown[] = [undefined, true];
  const editor = vi.fn(async () => answers.shift());
  // The openers are shared module state that restoring mocks does not reset, so the finally block
  // puts this one back.
  const before = settingsPageOpeners.openBillEditor;
  setSettingsPageOpeners({ openBillEditor: editor });
  try {
    // Not awaited, because the promise stays pending while the loop keeps reopening the sheet.
    void showTemplateManagementSheet({ projectId: 3 });
    // The title sits in a span; its closest button is the one that edits, not the delete button
    // beside it.
    const row = async () => (await screen.findByText('Bus', {}, { timeout: 5000 })).closest('button') as HTMLElement;
    const first = await row();
    await act(async () => fireEvent.click(first));
    await waitFor(() => expect(editor).toHaveBeenCalledTimes(1));
    // Back from the editor without a save: the same list, no request.
    const again = await row();
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(again));
    await waitFor(() => expect(editor).toHaveBeenCalledTimes(2));
    // First sheet one fetch, second none, third one: two in total.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  } finally {
    setSettingsPageOpeners({ openBillEditor: before });
  }
});
