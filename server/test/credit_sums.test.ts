/*
 * Checks two things about expenses on credit through the API of a test app: the pending and
 * accounted sums that come with the ledger record, and the balance of the account that pays. The
 * shared f is set afresh before each test and its app closed after it, so no bills carry over. The
 * tests save bills, mark some of them accounted, and read the figures back between the changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expenseForm, insertAccount } from './bill_fixtures';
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
    // Marking the phone moves 199.9 from pending to accounted, and 220 - 199.9 leaves 20.1.
    // toEqual compares exactly, so a floating point leftover in either sum would fail.
    const marked = await f.ann.post('/api/payment/payment/accounted', { paymentIds: String(phone), type: 'expense' });
    expect(marked.code, marked.msg).toBe(0);
    expect(await sums()).toEqual(['Trip', 20.1, 199.9]);
  });

  it('take a purchase on credit from its account once, as its repayments are settled', async () => {
    const wallet = insertAccount(f.t.db, f.annId);
    const main = {
      projectId: f.ledger,
      type: 'expense',
      payAmount: 300,
      payDate: '2026-05-01',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      acctStatus: 'unclear',
      payMembers: [f.annM],
      payAmounts: [300],
      splitMembers: [f.annM],
      splitAmounts: [300],
      expenseAccountId: wallet,
    };
    // The overrides must stay below the spread, or main's day and amounts would win. The two
    // repayments of 100 and 200 make up the purchase's 300.
    const row = (payDate: string, payAmount: number) => ({
      ...main,
      payDate,
      payAmount,
      payAmounts: [payAmount],
      splitAmounts: [payAmount],
      acctStatus: 'pending',
      recordNow: 'yes',
      operAction: 'new',
    });
    const saved = await f.ann.postJson('/api/payment/payment/saveall', [
      main,
      row('2026-06-01', 100),
      row('2026-07-01', 200),
    ]);
    expect(saved.code, saved.msg).toBe(0);
    // Relies on the ids coming back in the order the rows were sent.
    const [purchase, first, second] = saved.data as number[];
    const balance = async () =>
      (
        (await f.ann.get('/api/account/account/getByAccountIds', { accountIds: [wallet] })).data as {
          balance: number;
        }[]
      )[0].balance;
    const settle = (ids: number[]) =>
      f.ann.post('/api/payment/payment/accounted', { paymentIds: ids.join(','), type: 'expense' });
    expect(await balance()).toBe(0);
    // An older build booked the purchase itself: the account's data check drops that entry.
    f.t.db
      .prepare(
        `INSERT INTO account_entries (account_id, kind, payment_id, amount_minor, account_currency, source_minor,
                                      source_currency, entry_date, created_at)
         VALUES (?, 'bill', ?, -30000, 'CNY', -30000, 'CNY', '2026-05-01', 0)`,
      )
      .run(wallet, purchase);
    expect(await balance()).toBe(-300);
    expect((await f.ann.post('/api/stat/rebuild/account', { accountId: wallet })).code).toBe(0);
    expect(await balance()).toBe(0);
    await settle([first]);
    expect(await balance()).toBe(-100);
    // The purchase is marked together with the last repayment, yet the balance ends at -300 and
    // not -600: the repayments alone reach the account.
    await settle([second, purchase]);
    expect(await balance()).toBe(-300);
  });
});
