/*
 * Checks how the credit page picks a scope and what ticked bills add up to. The first group looks
 * up scopes by view and tab or by start code. The second filters raw rows once into bill rows,
 * then runs the sum, the batch delete and the visible ticks over that shared list, which none of
 * them changes.
 */
import { describe, expect, it } from 'vitest';
import {
  creditBillRows,
  creditDeleteIds,
  creditScopeAt,
  creditShownTicks,
  creditStartOf,
  creditSwipeMark,
  creditTickedSum,
} from './credit_rules';

describe('scopes', () => {
  // The last column is the swipe mark, which is null throughout view 1 although the scope itself
  // still has a mark.
  it.each([
    [0, 0, 'exppending', 'pending', 'expense', 'expensePendingSum', 'accounted', 'accounted'],
    [0, 1, 'expaccounted', 'accounted', 'expense', 'expenseAccountedSum', 'unaccounted', 'unaccounted'],
    [0, 3, 'incaccounted', 'accounted', 'income', 'incomeAccountedSum', 'unaccounted', 'unaccounted'],
    [1, 0, 'expenseunclear', 'unclear', 'expense', 'expensePendingSum', 'accounted', null],
    [1, 1, 'expenseclear', 'clear', 'expense', 'expenseAccountedSum', 'unaccounted', null],
    [1, 2, 'incomeunclear', 'unclear', 'income', 'incomePendingSum', 'accounted', null],
  ])('view %i tab %i is %s', (view, tab, code, acctStatus, type, sum, mark, swipe) => {
    const s = creditScopeAt(view, tab);
    expect([s.code, s.acctStatus, s.type, s.sum, s.mark, creditSwipeMark(s)]).toEqual([
      code,
      acctStatus,
      type,
      sum,
      mark,
      swipe,
    ]);
  });

  it.each([
    ['incomeclear', { view: 1, tab: 3 }],
    ['incpending', { view: 0, tab: 2 }],
    ['abc', { view: 0, tab: 0 }],
    [null, { view: 0, tab: 0 }],
  ])('opens the start scope %j at %j', (code, start) => {
    expect(creditStartOf(code)).toEqual(start);
  });
});

describe('ticked bills', () => {
  // The date row is dropped despite its id, and the last row for lacking one; 'abc' stays because
  // only the presence of an id is tested.
  const rows = creditBillRows([
    { paymentId: 42, type: 'expense', payAmount: 50, reimbAmount: 30 },
    { type: 'paydate', paymentId: 1 },
    { paymentId: '7', type: 'income', payAmount: '0.1' },
    { paymentId: 19, type: 'expense', amount: 0.2 },
    { paymentId: 23, type: 'expense', payAmount: 10, rate: '7.1', payCurrency: { code: 'USD' } },
    { paymentId: 'abc', type: 'expense', payAmount: 9 },
    { type: 'expense' },
  ]);

  it('keeps bill rows only', () => {
    expect(rows.map((r) => r.paymentId)).toEqual([42, '7', 19, 23, 'abc']);
  });

  it('sums the bill amount (not the reimbursed part) exactly, another currency at its ledger amount', () => {
    const ledger = { currency: { code: 'CNY', scale: 2 } };
    // In hundredths this is 5000 + 10 + 20 = 5030. Tick 1 belongs to the dropped date row and adds
    // nothing.
    expect(creditTickedSum(rows, new Set([42, 7, 19, 1]), ledger)).toBe(50.3);
    expect(creditTickedSum(rows, new Set([19, 23]), ledger)).toBe(71.2);
  });

  it('deletes ticked expenses in row order and marks shown ticks ascending', () => {
    // Bill 7 is income, so the delete leaves it out.
    expect(creditDeleteIds(rows, new Set([7, 19, 42]))).toEqual([42, 19]);
    expect(creditShownTicks(rows, new Set([42, 7, 19, 500]))).toEqual([7, 19, 42]);
  });
});
