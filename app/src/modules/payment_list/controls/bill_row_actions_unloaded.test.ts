import { expect, it, vi } from 'vitest';
import { shownNotices } from '../tabs/bill_notice';
import { runSwipeAction, type BillLineSwipeRowProps } from './bill_row_actions';

// The actions' code is fetched on the first press; with the network gone that fetch fails.
vi.mock('./bill_row_swipe_actions', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/bill_row_swipe_actions.js');
});

it('shows a notice when a swipe action’s code cannot load, instead of doing nothing', async () => {
  const before = shownNotices().length;
  await runSwipeAction('delete', {} as BillLineSwipeRowProps);
  // The test runner words the failed load itself; in the browser it reads as the network text.
  expect(shownNotices().slice(before)).toEqual([expect.stringMatching(/^提示 \/ ./)]);
});
