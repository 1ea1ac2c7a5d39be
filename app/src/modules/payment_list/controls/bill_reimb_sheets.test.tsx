/*
 * Checks the reimbursement rules at three levels: the pure amount and account functions, the
 * sheet's state object driven without drawing, and the rendered sheet with its confirm button.
 * Server calls are replaced by spies on the repositories, while the key-value store is the real
 * module and is read back directly. State tests build their object through `sheet`, which hands
 * back the spies for posting, refreshing and closing. After each test the spies are restored and
 * the store is emptied, because a remembered company account would otherwise become the default in
 * the next one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import {
  acctSubtitle,
  COMPANY_REIMB_ACCT_KEY,
  decideReimb,
  excessReimbText,
  findAccountInGroups,
  parseReimbAmountText,
  ReimbSheetBody,
  ReimbSheetState,
  reimbAccountId,
  showBillReimburseCancelConfirm,
  reimbPostPlan,
} from './bill_reimb_sheets';

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await kvStore.default.clear();
});

describe('amount rules', () => {
  // Grouping commas must sit at thousands, so "1,234.5" is read and "1,20.5" is refused;
  // full-width digits and the ideographic full stop count as ordinary ones.
  it.each([
    ['1,234.5', 1234.5],
    [' 12 ', 12],
    ['1.2.3', null],
    ['1,20.5', null],
    ['１２。５', 12.5],
    ['', null],
    ['abc', null],
  ])('reads %j as %s', (text, value) => {
    expect(parseReimbAmountText(text)).toBe(value);
  });

  // The two values 1e-10 away from 100 lie inside the rule's 1e-9 tolerance and count as the full
  // bill, while a cent either way changes the decision.
  it.each([
    [null, 'invalid'],
    [0, 'invalid'],
    [-1, 'invalid'],
    [99.99, 'partial'],
    [100 + 1e-10, 'post'],
    [100 - 1e-10, 'post'],
    [100.01, 'excess'],
  ] as const)('decides %s on a bill of 100 as %s', (value, decision) => {
    expect(decideReimb(value, 100)).toBe(decision);
  });

  it('posts at most the bill and reports the excess', () => {
    expect(reimbPostPlan(120, 100)).toEqual({ amount: 100, excess: 20 });
    expect(reimbPostPlan(80, 100)).toEqual({ amount: 80, excess: 0 });
  });

  it('never promises a linked income bill for the excess', () => {
    const text = excessReimbText('¥100.00', '¥120.00', '¥20.00', 'en');
    expect(text).toContain('The actual entry will reimburse the full bill amount ¥100.00. Complete this reimbursement');
    expect(text).not.toContain('template on this device');
  });

  it('reads accounts, the "none" row and the row texts', () => {
    const groups = [{ accounts: [{ accountId: '5', title: 'Card', currency: 'USD' }, 'junk'] }, { accounts: 'x' }];
    expect(findAccountInGroups(groups, 5)).toEqual({ accountId: '5', title: 'Card', currency: 'USD' });
    expect(findAccountInGroups(groups, 6)).toBeNull();
    expect([reimbAccountId({ accountPickerRow: 'none', accountId: 3 }), reimbAccountId({ id: '4' })]).toEqual([
      null,
      4,
    ]);
    expect(acctSubtitle({ title: 'Card', currency: 'USD' }, 'en')).toBe('Card (USD)');
    expect(acctSubtitle({ accountPickerRow: 'none' }, 'zh')).toBe('不启用');
  });
});

/**
 * Payment 9 in project 4, with a server that accepts everything (code 0). `max` and `reimbType`
 * are the only parts a test varies; another reply is set on the returned `post` spy.
 */
function sheet({ max = 100, reimbType = 'personal' } = {}) {
  const post = vi.spyOn(ProjectRepository, 'postReimbPayment').mockResolvedValue({ code: 0 });
  const refresh = vi.fn();
  const closed = vi.fn();
  const state = new ReimbSheetState(
    9,
    max,
    reimbType,
    { currencyCode: 'CNY', scale: 2, projectId: 4, onRefreshAfterMutation: refresh },
    closed,
  );
  return { state, post, refresh, closed };
}

describe('confirming a reimbursement', () => {
  it('posts the full amount at once, with the picked accounts and the date', async () => {
    const { state, post, refresh, closed } = sheet();
    state.setPersonal({ accountId: 5 });
    state.setCompany({ accountPickerRow: 'none' });
    // Months count from 0 in the Date constructor, so 4 is May and the posted text is 2026-05-03.
    state.setDate(new Date(2026, 4, 3));
    const important = vi.fn();
    await state.confirm({ important }, 'en');
    // The amount starts as the full 100, which needs no question. The "none" row is sent as null
    // for the company account.
    expect(important).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledWith(100, 9, '2026-05-03', 5, null);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // On a bill of 100, 40 leaves 60.00 open and is posted as it is; 120.5 reports 20.50 as excess
  // but posts only 100.
  it.each([
    ['a partial amount asks, then posts it', '40', 'Remaining unreimbursed: ¥60.00', 40],
    ['an excess asks, then posts the bill amount', '120.5', 'Excess: ¥20.50', 100],
  ])('%s', async (_label, typed, asked, posted) => {
    const { state, post } = sheet();
    state.startEditing();
    state.setAmountText(typed);
    const important = vi.fn().mockResolvedValue(true);
    await state.confirm({ important }, 'en');
    expect(important.mock.calls[0][0]).toContain(asked);
    expect(post.mock.calls[0][0]).toBe(posted);
  });

  // Three attempts share one state: a declined dialog, an unreadable amount, then a full amount
  // that the server refuses with code 400. The check for no post has to stand before the third,
  // which does reach the server.
  it('sends nothing when the dialog is refused or the amount is invalid, and keeps the sheet on a refusal', async () => {
    const { state, post, closed } = sheet();
    state.setAmountText('40');
    await state.confirm({ important: async () => false }, 'en');
    state.setAmountText('1.2.3');
    await state.confirm({ important: async () => true }, 'en');
    expect(post).not.toHaveBeenCalled();
    post.mockResolvedValue({ code: 400, msg: 'Exception: 报销金额不能大于账单金额' });
    state.setAmountText('100');
    await state.confirm({ important: async () => true }, 'en');
    expect(closed).not.toHaveBeenCalled();
    // Cleared after the failure, so the confirm button works again for another try.
    expect(state.submitting).toBe(false);
  });
});

describe('stored company account', () => {
  const groups = [{ accounts: [{ accountId: 8, title: 'Corp' }] }];

  it.each([
    ['enterprise', { accountId: 8 }],
    ['personal', null],
  ])('is preselected in a %s ledger only where the company pays', (reimbType, company) => {
    // Written under project 4, the id `sheet` uses. The account must also be in `groups`, because
    // a default is looked up there and not taken from the store as it is.
    void kvStore.default.set(COMPANY_REIMB_ACCT_KEY + 4, { accountId: 8, title: 'Corp' });
    const { state } = sheet({ reimbType });
    state.groups = groups;
    // Called directly in place of `loadAccounts`, so no server reply is involved and `groups` has
    // to be filled by hand first.
    state.applyDefaults();
    expect(state.company === null ? null : { accountId: state.company.accountId }).toEqual(company);
  });

  it('is written when picked and removed by the "none" row', () => {
    const { state } = sheet();
    state.setCompany({ accountId: 8, title: 'Corp' });
    expect(kvStore.default.get(COMPANY_REIMB_ACCT_KEY + 4)).toEqual({ accountId: 8, title: 'Corp' });
    state.setCompany({ accountPickerRow: 'none' });
    expect(kvStore.default.get(COMPANY_REIMB_ACCT_KEY + 4)).toBeUndefined();
  });
});

describe('the sheet and the cancel', () => {
  it('turns the shared ring in the confirm button while the post runs', async () => {
    vi.spyOn(AccountRepository, 'fetchAccountsFromServer').mockResolvedValue([]);
    // A promise that never settles holds the state in `submitting`, so the ring is still there
    // when the test looks.
    vi.spyOn(ProjectRepository, 'postReimbPayment').mockReturnValue(new Promise(() => {}));
    render(
      <ReimbSheetBody
        paymentId={9}
        max={100}
        reimbType="personal"
        args={{ currencyCode: 'CNY', scale: 2, projectId: 4 }}
        onClosed={() => {}}
      />,
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('reimb-confirm'));
    });
    expect(within(screen.getByTestId('reimb-confirm')).getByRole('progressbar')).toBeTruthy();
  });

  it('gives a medium haptic tick before it asks', () => {
    Haptics.clearRecorded();
    // Not awaited, since nobody answers the dialog. The tick comes before the function's first
    // await and is therefore recorded by the time the call returns.
    void showBillReimburseCancelConfirm(9);
    expect(Haptics.recorded()).toEqual(['mediumImpact']);
  });
});
