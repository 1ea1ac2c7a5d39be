/*
 * Checks how a bill on credit is saved as a main bill plus sub-bills for its plan rows. The plan
 * is first topped up so that an enabled credit bill has a live row; the rows and the main payload
 * then form one batch, in which an instalment takes its people from the main bill, scaled to its
 * own amount. The tests share one main bill of 300, split evenly over three members.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCreditSubPaymentPayload,
  creditSaveBatchOrNull,
  CreditMainAmountInvalid,
  ensureAtLeastOneCreditPlanRow,
  type BillCreditPlanRow,
} from './bill_credit_plans';

/**
 * A `paymentId` of 0 stands for a row not saved yet, which decides below whether a deleted row is
 * sent.
 */
const row = (acctStatus: string, payAmount: number, paymentId = 0): BillCreditPlanRow => ({
  seq: 1,
  payDate: '2026-06-01',
  payAmount,
  acctStatus,
  paymentId,
  statusBeforeDelete: null,
});

const main = {
  projectId: 3,
  type: 'expense',
  payAmount: 300,
  payDate: '2026-05-20',
  payTime: '12:00',
  acctStatus: 'unclear',
  splitType: 'averageDivid',
  payMembers: [71, 72, 73],
  payAmounts: [100, 100, 100],
  splitMembers: [71, 72, 73],
  splitAmounts: [100, 100, 100],
  paymentId: 9,
};

describe('the credit plan of a save', () => {
  it('gives a credit bill without a live row one pending row of the whole amount on the bill date', () => {
    const rows = ensureAtLeastOneCreditPlanRow([row('delete', 50, 4)], true, 300, '2026-05-20');
    expect(rows.map((r) => [r.acctStatus, r.payAmount, r.payDate, r.paymentId])).toEqual([
      ['delete', 50, '2026-06-01', 4],
      ['pending', 300, '2026-05-20', 0],
    ]);
    // A settled row counts as live, so nothing is added; with credit off an empty plan stays
    // empty.
    expect(ensureAtLeastOneCreditPlanRow([row('accounted', 300)], true, 300, '2026-05-20')).toHaveLength(1);
    expect(ensureAtLeastOneCreditPlanRow([], false, 300, '2026-05-20')).toEqual([]);
  });

  it('sends pending rows as new, saved deleted rows as deletions, and nothing else', () => {
    const batch = creditSaveBatchOrNull(
      main,
      [row('pending', 200, 0), row('accounted', 100, 41), row('delete', 30, 55), row('delete', 20, 0)],
      true,
      'averageDivid',
      2,
    );
    // The main bill comes first. The accounted row 41 is left out, and so is the deleted row of
    // 20, which has no sub-bill on the server to delete.
    expect(batch?.map((bill) => [bill.operAction, bill.acctStatus, bill.paymentId, bill.payAmount])).toEqual([
      [undefined, 'unclear', 9, 300],
      ['new', 'pending', undefined, 200],
      ['delete', 'delete', 55, 30],
    ]);
    expect(batch?.[1]).toMatchObject({ payDate: '2026-06-01', payTime: '12:00', recordNow: 'yes' });
  });

  it.each([
    ['credit off', false, [row('pending', 300)]],
    ['only settled rows', true, [row('accounted', 300, 41)]],
  ])('sends the main bill alone with %s', (_label, enabled, rows) => {
    // Null, not a batch of one, is the answer when no row needs sending.
    expect(creditSaveBatchOrNull(main, rows, enabled, 'averageDivid', 2)).toBeNull();
  });

  it('scales the people of an instalment so they still sum to it to the cent, keeping fractions', () => {
    const sub = buildCreditSubPaymentPayload(main, row('pending', 100), 'averageDivid', 2);
    const pay = sub.payAmounts as number[];
    expect(pay.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 9);
    expect(pay.every((value) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6)).toBe(true);
    // A third of 100 is no whole number of cents, so one member carries the odd cent: 3333 + 3333
    // + 3334 = 10000. Sorting leaves open which member that is.
    expect(pay.map((value) => Math.round(value * 100)).sort()).toEqual([3333, 3333, 3334]);
    const rated = buildCreditSubPaymentPayload(
      { ...main, splitType: 'rateDivid', splitAmounts: [0.5, 0.3, 0.2] },
      row('pending', 100),
      'averageDivid',
      2,
    );
    // Rates are fractions of whatever the total is. Scaled by 100/300 like amounts, they would sum
    // to a third instead of 1.
    expect(rated.splitAmounts).toEqual([0.5, 0.3, 0.2]);
  });

  // The scale factor divides by the main amount, so 10/0 has to be stopped before it reaches the
  // shares.
  it('refuses instalments of a main bill of 0', () => {
    expect(() =>
      buildCreditSubPaymentPayload({ ...main, payAmount: 0 }, row('pending', 10), 'averageDivid', 2),
    ).toThrow(CreditMainAmountInvalid);
  });
});
