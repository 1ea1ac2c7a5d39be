// A bill row's swipe actions, its confirmations and its notices follow the language of the page.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { localeForCode } from '../../../l10n/lookup';
import { shownNotices } from '../tabs/bill_notice';
import { billRowActionSpecs, type BillLineSwipeRowProps } from './bill_row_actions';
import { runBillRowAction } from './bill_row_swipe_actions';

vi.mock('../../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../../platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

afterEach(() => {
  localeState.setLocale(localeForCode('zh'));
  cleanup();
  document.body.innerHTML = '';
});

const both = { canEdit: true, canDelete: true };

it.each([
  ['en', ['Reimburse', 'Delete', 'Edit'], ['Cancel settlement'], ['Not reimbursed']],
  ['ja', ['精算', '削除', '編集'], ['精算を取消'], ['精算を取消']],
  ['tc', ['報銷', '刪除', '編輯'], ['取消結算'], ['取消報銷']],
] as const)('names the swipe actions in %s', (code, expense, settlement, reimbursed) => {
  localeState.setLocale(localeForCode(code));
  const texts = (entry: Parameters<typeof billRowActionSpecs>[0]) => billRowActionSpecs(entry, both).map((s) => s.text);
  expect(texts({ type: 'expense', reimbStatus: 'unreimb' })).toEqual(expense);
  expect(texts({ type: 'settlement', reimbStatus: 'none' })).toEqual(settlement);
  expect(texts({ type: 'expense', reimbStatus: 'reimbursed' })).toEqual(reimbursed);
});

it('asks before deleting and reports the failure in English', async () => {
  localeState.setLocale(localeForCode('en'));
  const deleteBillLine = vi.fn().mockRejectedValue(new Error('Exception: offline'));
  const props = { controller: { deleteBillLine }, entry: { paymentId: 9 } } as unknown as BillLineSwipeRowProps;
  const running = runBillRowAction('delete', props);
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain('Confirm Deletion');
  expect(dialog.textContent).toContain('Delete this bill record? This cannot be undone.');
  expect(within(dialog).getByText('Cancel')).toBeTruthy();
  await act(async () => fireEvent.click(within(dialog).getByText('Delete')));
  await running;
  await waitFor(() => expect(shownNotices().at(-1)).toBe('Delete failed / Error: offline'));
});
