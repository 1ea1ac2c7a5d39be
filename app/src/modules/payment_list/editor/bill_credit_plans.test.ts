/*
 * Checks the plan rows and sums behind a credit bill's save. Rows built by one helper go through
 * the row filler, which must add a pending row only when credit is on and no live row exists, and
 * through the summing, whose exact decimals decide whether the bill counts as settled.
 */
import { describe, expect, it } from 'vitest';
import { creditSums, ensureAtLeastOneCreditPlanRow, type BillCreditPlanRow } from './bill_credit_plans';

const row = (acctStatus: string, payAmount: number, paymentId = 0): BillCreditPlanRow => ({
  seq: 1,
  payDate: '2026-06-01',
  payAmount,
  acctStatus,
  paymentId,
  statusBeforeDelete: null,
});

describe('the credit plan of a save', () => {
  it('gives a credit bill without a live row one pending row of the whole amount on the bill date', () => {
    // The saved deletion is not a live row, yet it must stay in the result so that the save can
    // still send it.
    const rows = ensureAtLeastOneCreditPlanRow([row('delete', 50, 4)], true, 300, '2026-05-20');
    expect(rows.map((r) => [r.acctStatus, r.payAmount, r.payDate, r.paymentId])).toEqual([
      ['delete', 50, '2026-06-01', 4],
      ['pending', 300, '2026-05-20', 0],
    ]);
    expect(ensureAtLeastOneCreditPlanRow([row('accounted', 300)], true, 300, '2026-05-20')).toHaveLength(1);
    expect(ensureAtLeastOneCreditPlanRow([], false, 300, '2026-05-20')).toEqual([]);
  });
});

describe('the sums of a credit plan', () => {
  // Expected tuples are settled, unsettled, planned, isSettled. Plain doubles give 0.7 + 0.1 =
  // 0.7999999999999999, below 0.80; the deleted 5 enters no sum.
  it.each<[string, BillCreditPlanRow[], string, [number, number, number, boolean]]>([
    [
      'three paid thirds of 0.93',
      [row('accounted', 0.31), row('accounted', 0.31), row('accounted', 0.31)],
      '0.93',
      [0.93, 0, 0.93, true],
    ],
    ['0.7 and 0.1 paid of 0.80', [row('accounted', 0.7), row('accounted', 0.1)], '0.80', [0.8, 0, 0.8, true]],
    [
      'one of two left to pay',
      [row('accounted', 0.7), row('pending', 0.1), row('delete', 5, 3)],
      '0.8',
      [0.7, 0.1, 0.8, false],
    ],
  ])('%s', (_case, rows, amountRaw, expected) => {
    const sums = creditSums(rows, amountRaw);
    expect([sums.settled, sums.unsettled, sums.planned, sums.isSettled]).toEqual(expected);
  });
});
