/*
 * Saves two equal, very large bills on one day and reads their total back through the bill list,
 * the project reports and the personal cash flow. All of these must give the exact sum, whether as
 * a number, negated or as text. A second test sends single amounts that are too large and checks
 * that they are refused and leave no payment behind. Every test starts from a new app, ledger and
 * member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAs, expenseForm, memberIdOf, type Reply } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';

type Row = Record<string, unknown>;
const DAY = '2026-03-05';
// Each bill is within the editor's limit; the two together pass 2^53 minor units.
const HALF = '50000000000000.00';
/**
 * HALF is 5,000,000,000,000,000 minor units, so two make 10,000,000,000,000,000, beyond 2^53 at
 * 9,007,199,254,740,992. The sum here is in major units, as the replies give it.
 */
const SUM = 100_000_000_000_000;

let t: TestApp;
let api: ReturnType<typeof apiAs>;
let ledger: number;
let member: number;
beforeEach(async () => {
  t = makeTestApp();
  const ann = await signUpTestUser(t.app, 'Ann');
  api = apiAs(t.app, ann.token);
  ledger = await createLedgerViaApi(t.app, ann.token, { title: 'Big' });
  member = memberIdOf(t.db, ledger, ann.userId);
});
afterEach(() => t.app.close());

/**
 * Passes the server's message along as the failure text, so a refused request explains itself.
 * Replies that are lists have to be cast again by the caller.
 */
function data(reply: Reply): Row {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as Row;
}

/**
 * The same amount is sent as the total, as paid and as split, so the three agree.
 */
const bill = (payAmount: string) =>
  api.post(
    '/api/payment/payment/save',
    expenseForm(ledger, member, { payDate: DAY, payAmount, payAmounts: payAmount, splitAmounts: payAmount }),
  );

describe('amounts near the largest a bill may hold', () => {
  it('sums two bills past 2^53 minor units exactly in every list and report', async () => {
    data(await bill(HALF));
    data(await bill(HALF));
    const range = { projectId: ledger, start: '2026-03-01', end: '2026-03-31' };
    const list = data(await api.get('/api/project/payment/list', { projectId: ledger, page: 1, count: 30 }));
    expect((list as unknown as Row[]).find((row) => row.type === 'paydate')).toMatchObject({ expenseSum: SUM });
    // With expenses and no income the balance is the whole sum, negated.
    expect(data(await api.get('/api/report/project/report', { ...range, noPrepayAndTrans: 'no' }))).toMatchObject({
      expenseSum: SUM,
      balanceSum: -SUM,
      myExpenseSum: SUM,
    });
    const series = data(await api.get('/api/report/project/data', { ...range, type: 'expense' }));
    expect(series).toMatchObject({ sum: SUM, maxSum: SUM, payCategories: [{ amount: SUM, count: 2 }] });
    const stat = data(await api.get('/api/report/project/stat', { projectId: ledger }));
    expect(stat.projectSum).toMatchObject({ expenseSum: SUM, payoutSum: SUM });
    const lines = data(await api.get('/api/report/project/catetagssummarynew', range)) as unknown as string[];
    // This report gives its lines as joined text, so the amount is matched as plain digits with
    // two decimals; an exponent or a lost cent would fail.
    expect(lines[0]).toMatch(/\|\^\^\|100000000000000\.00$/);
    const cash = data(await api.get('/api/report/personal/cashflow/summary', range));
    expect(cash).toMatchObject({ actualPaymentSum: -SUM, actualPaymentCount: 2 });
    const days = data(await api.get('/api/report/personal/cashflow/dailydata', { ...range, flowType: 'pay' }));
    // Both bills fall on DAY, so they merge into one entry with a count of 2; money paid out is
    // negative here.
    expect(days.list).toEqual([{ date: DAY, amount: -SUM, count: 2 }]);
  });

  // The first amount is twice HALF. The second is 9,007,199,254,740,992 minor units, exactly 2^53
  // and one more than the largest safe integer in JavaScript.
  it.each([
    ['past the editor limit', '100000000000000'],
    ['past what stays an exact integer', '90071992547409.92'],
  ])('refuses a single amount %s with the editor text', async (_, amount) => {
    const reply = await bill(amount);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBe('数值过大');
    // An empty table shows that the refused bill left no payment row behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
  });
});
