/*
 * Checks which actions the detail page's bottom bar offers for each kind of bill, and in what
 * order, by calling the pure function without rendering.
 */
import { describe, expect, it } from 'vitest';
import { bottomBarActions, type BarFlags } from './payment_detail_bottom_bar';

/**
 * A neutral bill; each row overrides only the flags its case depends on.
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
  // In the debt row the pending credit state adds no 'payCredit', so the debt flag outranks it.
  // The reimbursement and shared-bill rows expect no 'copy', while an unrecognised credit state
  // keeps it and merely gains no credit action.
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
    // Comparing the whole key list makes a missing, extra or reordered action fail.
    expect(bottomBarActions({ ...base, ...over }).map((action) => action.key)).toEqual(keys);
  });
});
