import { expect, it, vi } from 'vitest';
import { shownNotices } from '../tabs/bill_notice';
import { defaultActionDeps } from './payment_detail_actions';

// The delete and move dialogs' code is fetched on the first tap; with the network gone that fetch fails.
vi.mock('./payment_detail_move_dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/payment_detail_move_dialog.js');
});

it('a delete or a move whose dialog cannot load says so and goes on as if the user backed out', async () => {
  const before = shownNotices().length;
  const texts = { title: 'Delete', content: 'Sure?', confirmText: 'Delete', cancelText: 'Cancel' };
  expect(await defaultActionDeps.confirm(texts)).toBe(false);
  expect(await defaultActionDeps.chooseMove('Trip')).toBeUndefined();
  expect(shownNotices().length).toBe(before + 2);
});
