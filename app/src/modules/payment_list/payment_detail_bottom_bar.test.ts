/*
 * Table-driven checks of the pure decisions behind the action bar and the title menu. Every row
 * spreads a few overrides over a neutral set of flags, or builds a small raw bill, and states the
 * exact result expected. Key lists are compared with toEqual, so a changed order fails just as a
 * missing key does. Nothing is rendered and no page state is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomBarActions,
  payerDiffersFromParticipants,
  topMenuItems,
  type BarFlags,
} from './payment_detail_bottom_bar';

/**
 * With no override this bill gets edit, delete, moveTo and copy, so anything extra or absent in a
 * row comes from its own flags.
 */
const base: BarFlags = {
  isDrcr: false,
  reimbStatus: 'none',
  needReimbOn: false,
  canSettleOne: false,
  isSettlement: false,
  acctStatus: '',
  isIncome: false,
  linkRefCount: 0,
};

describe('the action bar', () => {
  // Copy is absent from the reimbursement rows because of their status, and from the linked row
  // because linkRefCount is 1. The 'clear' row shows that an unrecognised credit state adds no
  // leading action.
  it.each<[string, Partial<BarFlags>, string[]]>([
    ['a settlement', { isSettlement: true }, ['cancelSettle']],
    ['a debt bill', { isDrcr: true, acctStatus: 'pending' }, ['edit', 'delete', 'moveTo', 'copy']],
    ['a pending credit expense', { acctStatus: 'pending' }, ['payCredit', 'edit', 'delete', 'moveTo', 'copy']],
    [
      'a paid credit income',
      { acctStatus: 'accounted', isIncome: true },
      ['cancelCollection', 'edit', 'delete', 'moveTo', 'copy'],
    ],
    ['a bill to reimburse', { reimbStatus: 'unreimb' }, ['reimburse', 'edit', 'delete', 'moveTo']],
    [
      'a marked bill to reimburse',
      { reimbStatus: 'unreimb', needReimbOn: true },
      ['confirmReimb', 'edit', 'delete', 'moveTo'],
    ],
    ['a reimbursed bill', { reimbStatus: 'reimbursed' }, ['cancelReimb', 'edit', 'delete', 'moveTo']],
    ['a shared bill with links', { canSettleOne: true, linkRefCount: 1 }, ['settleOne', 'edit', 'delete', 'moveTo']],
    ['an unknown credit state', { acctStatus: 'clear' }, ['edit', 'delete', 'moveTo', 'copy']],
  ])('offers %s its actions in order', (_label, over, keys) => {
    expect(bottomBarActions({ ...base, ...over }).map((action) => action.key)).toEqual(keys);
  });

  // In the third row memberId 0 counts as unset, so both sides fall back to userId 5 and match.
  // The fourth has no payer to compare with, hence false despite the split.
  it.each([
    [[{ member: { memberId: 1 } }], [{ member: { memberId: 1 } }], false],
    [[{ member: { memberId: 1 } }], [{ member: { memberId: 1 } }, { member: { memberId: 2 } }], true],
    [[{ member: { memberId: 0, userId: 5 } }], [{ member: { userId: 5 } }], false],
    [[], [{ member: { memberId: 2 } }], false],
  ])('tells whether another member shares the bill (%j, %j)', (payDetails, splitDetails, differs) => {
    expect(payerDiffersFromParticipants({ payDetails, splitDetails })).toBe(differs);
  });
});

describe('the title bar menu', () => {
  // topMenuItems looks at isExpense and not at isIncome, so the income row just turns isExpense
  // off.
  const flags = { ...base, readOnly: false, isExpense: true };
  it.each<[string, Partial<typeof flags>, string[]]>([
    ['an expense', {}, ['edit', 'moveTo', 'copy', 'needReimb', 'excludeStats', 'delete']],
    ['a read-only page', { readOnly: true }, []],
    ['a settlement', { isSettlement: true }, []],
    ['a reimbursed expense', { reimbStatus: 'reimbursed' }, ['edit', 'moveTo', 'excludeStats', 'delete']],
    ['an income with links', { isExpense: false, linkRefCount: 2 }, ['edit', 'moveTo', 'delete']],
    ['a debt bill', { isDrcr: true }, ['edit', 'moveTo', 'copy', 'delete']],
  ])('offers %s its items', (_label, over, items) => {
    expect(topMenuItems({ ...flags, ...over })).toEqual(items);
  });
});
