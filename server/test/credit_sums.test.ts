import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expenseForm } from './bill_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';

let f: ReportLedger;
beforeEach(async () => {
  f = await reportLedger();
});
afterEach(() => f.t.app.close());

describe('credit sums of the opened ledger', () => {
  it('come back with the ledger record and follow a mark', async () => {
    const credit = (payAmount: string) =>
      saved(f.ann, expenseForm(f.ledger, f.annM, { payAmount, payAmounts: payAmount, acctStatus: 'pending' }));
    const phone = await credit('199.9');
    await credit('20.1');
    const sums = async () => {
      const reply = await f.ann.post('/api/project/project/change', { projectId: f.ledger });
      expect(reply.code, reply.msg).toBe(0);
      const data = reply.data as Record<string, unknown>;
      return [data.title, data.expensePendingSum, data.expenseAccountedSum];
    };
    expect(await sums()).toEqual(['Trip', 220, 0]);
    const marked = await f.ann.post('/api/payment/payment/accounted', { paymentIds: String(phone), type: 'expense' });
    expect(marked.code, marked.msg).toBe(0);
    expect(await sums()).toEqual(['Trip', 20.1, 199.9]);
  });
});
