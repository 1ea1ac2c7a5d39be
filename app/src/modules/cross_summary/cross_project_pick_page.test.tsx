/*
 * Drives the pick page through a real navigator and key-value store, with the ledger request as
 * the one stub. Each test seeds the stored list if it needs one, opens the page over a base page,
 * ticks or searches, then closes it. The promise from the push shows how the page ended: true
 * after a confirm, undefined after a plain pop. The store is then read back to see what was
 * written. Navigation, store and mock calls are shared by the tests, so they are reset before each
 * one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LooseRecord } from '../../common/utils/value_readers';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { CrossProjectPickPage } from './cross_project_pick_page';
import { SUMMARY_PROJECT_KEY } from './cross_project_summary_controller';

/**
 * Id 5 is missing on purpose, so a test can store a ledger that the list does not show.
 */
const LEDGERS: LooseRecord[] = [
  { projectId: 3, title: 'Home', type: 'single' },
  { projectId: 4, title: 'Trip', type: 'split' },
  { projectId: 6, title: 'Work', type: 'share' },
];

/**
 * Matches any part of the title, ignoring case: "tri" finds Trip alone, and an empty text finds
 * all three.
 */
const fetchProjects = vi.fn(async (qtitle: string) =>
  LEDGERS.filter((l) => String(l.title).toLowerCase().includes(qtitle.toLowerCase())),
);

beforeEach(async () => {
  localeState.setLocale({ languageCode: 'en' });
  await resetNavigationForTests();
  await kvStore.default.clear();
  fetchProjects.mockClear();
});
afterEach(cleanup);

/**
 * The close promise is wrapped in an object because an async function that returned it directly
 * would wait for it, and open would not finish until the page closed.
 */
async function open(): Promise<{ closed: Promise<unknown> }> {
  render(<NavigatorView navigator={rootNavigator} />);
  // void hides the promise of the push, which settles when the page closes; returned to act, it
  // would turn this into an asynchronous act.
  act(() => void rootNavigator.push(<p>summary</p>, undefined, { name: '/summary' }));
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = rootNavigator.push(<CrossProjectPickPage deps={{ fetchProjects }} />);
  });
  await screen.findByTestId('cross-pick-row-3');
  return { closed };
}

const ticked = (id: number) => screen.getByTestId(`cross-pick-row-${id}`).getAttribute('data-ticked');
const allBox = () => screen.getByTestId('cross-pick-all').querySelector('[data-state]')?.getAttribute('data-state');

/**
 * Waits for row 3 to go, so it suits only searches that do not match "Home".
 */
async function search(text: string): Promise<void> {
  const field = screen.getByRole('searchbox');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await waitFor(() => expect(fetchProjects).toHaveBeenLastCalledWith(text.trim()));
  await waitFor(() => expect(screen.queryByTestId('cross-pick-row-3')).toBeNull());
}

const storedIds = () => (kvStore.default.get(SUMMARY_PROJECT_KEY) as LooseRecord[]).map((item) => item.projectId);

it.each([
  ['confirmed at once', null, ['3']],
  ['confirmed after a trimmed search and a tick', '  tri ', ['4']],
])(
  'ticks the stored ledgers listed or not, and stores the ticked ledgers of the list shown when %s',
  async (_label, query, stored) => {
    // Id 3 is stored as text and still ticks its row, while 5 has no row but counts, hence "2
    // selected".
    await kvStore.default.set(SUMMARY_PROJECT_KEY, [{ projectId: '3', title: 'Home' }, { projectId: 5 }]);
    const { closed } = await open();
    expect([ticked(3), ticked(4)]).toEqual(['true', 'false']);
    expect(screen.getByTestId('cross-pick-count').textContent).toBe('2 selected');
    expect(allBox()).toBe('mixed');
    if (query !== null) {
      await search(query);
      // Row 4 is awaited because the spinner already removes row 3 before the reply is shown.
      // Ticks are now 3, 5 and 4, but only Trip is listed, so ['4'] is stored.
      fireEvent.click(await screen.findByTestId('cross-pick-row-4'));
      // The ticks made before the search stay on the count.
      expect(screen.getByTestId('cross-pick-count').textContent).toBe('3 selected');
    }
    fireEvent.click(screen.getByTestId('cross-pick-confirm'));
    await expect(closed).resolves.toBe(true);
    expect(storedIds()).toEqual(stored);
  },
);

it('stores an empty list when the search hides every ticked ledger', async () => {
  await kvStore.default.set(SUMMARY_PROJECT_KEY, [{ projectId: 3 }]);
  const { closed } = await open();
  await search('work');
  fireEvent.click(screen.getByTestId('cross-pick-confirm'));
  await expect(closed).resolves.toBe(true);
  expect(storedIds()).toEqual([]);
});

it('toggles every listed ledger from the select-all box and refuses to confirm an empty choice', async () => {
  const { closed } = await open();
  expect(allBox()).toBe('off');
  fireEvent.click(screen.getByTestId('cross-pick-all'));
  expect([ticked(3), ticked(4), ticked(6)]).toEqual(['true', 'true', 'true']);
  expect(allBox()).toBe('on');
  fireEvent.click(screen.getByTestId('cross-pick-all'));
  expect(screen.getByTestId('cross-pick-count').textContent).toBe('0 selected');
  expect((screen.getByTestId('cross-pick-confirm') as HTMLButtonElement).disabled).toBe(true);

  // Leaving without confirming gives no result and writes nothing, even after boxes were ticked.
  act(() => rootNavigator.pop());
  await expect(closed).resolves.toBeUndefined();
  expect(kvStore.default.get(SUMMARY_PROJECT_KEY)).toBeUndefined();
});
