import { describe, expect, it } from 'vitest';
import { ensureAtLeastOneCreditPlanRow, type BillCreditPlanRow } from './bill_credit_plans';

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
    const rows = ensureAtLeastOneCreditPlanRow([row('delete', 50, 4)], true, 300, '2026-05-20');
    expect(rows.map((r) => [r.acctStatus, r.payAmount, r.payDate, r.paymentId])).toEqual([
      ['delete', 50, '2026-06-01', 4],
      ['pending', 300, '2026-05-20', 0],
    ]);
    expect(ensureAtLeastOneCreditPlanRow([row('accounted', 300)], true, 300, '2026-05-20')).toHaveLength(1);
    expect(ensureAtLeastOneCreditPlanRow([], false, 300, '2026-05-20')).toEqual([]);
  });
});
