/*
 * Checks the pure rules behind a bill card: each takes a loosely typed bill, description or server
 * reply and returns a value without changing its input. The cases lean on the loose forms such
 * data takes, such as ids sent as text, absent fields and flags in capitals. No order of calls
 * matters, since the rules share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  cardMarks,
  currentAccountIdForPicker,
  memberInfoForAccountPatch,
  nextStaticFlag,
  privateToggle,
  refreshSaysGone,
  reimbStepOf,
} from './ai_card_rules';

describe('privateToggle', () => {
  // The lock is two UTF-16 units long, so a description holding only the lock passes the minimum
  // length of 2, while a single "?" does not. Removing the mark cuts exactly the matched prefix.
  it.each([
    ['Taxi', 'yes', '🔒Taxi'],
    ['🔒Taxi', 'no', 'Taxi'],
    ['??Taxi', 'no', 'Taxi'],
    ['🔒', 'no', ''],
    ['', 'yes', '🔒'],
    // One question mark is no private mark.
    ['?', 'yes', '🔒?'],
  ])('%s sends %s and shows %s', (content, privateFlag, shown) => {
    expect(privateToggle(content)).toEqual({ privateFlag, content: shown });
  });
});

describe('card flags', () => {
  it.each([
    [{}, 'no'],
    [{ staticIndicator: 'yes' }, 'no'],
    [{ staticIndicator: 'no' }, 'yes'],
  ])('statistics flag of %j becomes %s', (bill, flag) => {
    expect(nextStaticFlag(bill)).toBe(flag);
  });

  // The type is tested before the status, so income never reaches the reimbursement steps. Any
  // status other than "reimbursed" or "none" leads to "unmark".
  it.each([
    [{ type: 'income' }, 'notExpense'],
    [{ type: 'expense' }, 'mark'],
    [{ type: 'expense', isReimb: 'yes', reimbStatus: 'unreimb' }, 'unmark'],
    [{ type: 'expense', isReimb: '1', reimbStatus: '' }, 'unmark'],
    [{ type: 'expense', reimbStatus: 'reimbursed' }, 'reimbursed'],
  ])('reimbursement of %j: %s', (bill, step) => {
    expect(reimbStepOf(bill)).toBe(step);
  });

  it('reads the more-menu marks off the bill', () => {
    // The statistics flag is lowercased before the comparison, so "NO" counts as excluded.
    expect(cardMarks({ reimbStatus: 'unreimb', staticIndicator: 'NO', content: '🔒x' })).toEqual({
      reimb: true,
      excluded: true,
      private: true,
    });
    expect(cardMarks({})).toEqual({ reimb: false, excluded: false, private: false });
  });
});

describe('account picker inputs', () => {
  // Only ids of at least 1 are taken, so 0, "x" and -1 are passed over and the generic `accountId`
  // is tried next. Digits sent as text are converted, and a missing type is read as expense.
  it.each([
    [{ type: 'income', incomeAccountId: 0, accountId: 7 }, 7],
    [{ type: 'income', incomeAccountId: '5', expenseAccountId: 9 }, 5],
    [{ expenseAccountId: 3 }, 3],
    [{ type: 'expense', expenseAccountId: 'x', accountId: -1 }, null],
  ])('%j preselects %s', (bill, id) => {
    expect(currentAccountIdForPicker(bill)).toBe(id);
  });

  it('takes the first member entry of the accounts, else an empty one', () => {
    const bill = { accounts: { userAccountIds: { a: { userId: 7, memberId: 70 }, b: { userId: 8 } } } };
    expect(memberInfoForAccountPatch(bill)).toEqual({ userId: 7, memberId: 70 });
    expect(memberInfoForAccountPatch({})).toEqual({});
  });
});

describe('refreshSaysGone', () => {
  // The code decides first: 404 means gone whatever the data, and a missing code is read as -1, a
  // failure. Only code 0 lets empty data or a "delete" status remove the card.
  it.each([
    [{ code: 0, data: { paymentId: 1, status: 'delete' } }, true],
    [{ code: 0, data: null }, true],
    [{ code: 0, data: {} }, true],
    [{ code: 404, msg: 'gone' }, true],
    [{ code: 0, data: { paymentId: 1, status: 'normal' } }, false],
    // Failures keep the card: an expired sign-in, a server error, an unreadable reply.
    [{ code: 401 }, false],
    [{ code: 500 }, false],
    [{}, false],
  ])('%j: %s', (reply, gone) => {
    expect(refreshSaysGone(reply)).toBe(gone);
  });
});
