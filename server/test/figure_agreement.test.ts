// One month of books with every kind of bill, read through every figure that counts it: each must count each
// kind the same way (transfers, settlements, credit repayment rows and bills left out of statistics count in no
// expense or income; refunds lower their side; reimbursement nets where the ledger says so; a private bill counts
// only for its recorder; a bill in another currency at its converted amount).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expenseForm, insertAccount, memberIdOf, type Reply } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { reportLedger, saved, type Api, type ReportLedger } from './report_fixtures';

type Row = Record<string, unknown>;
type Side = { expense: number; income: number };
const MAY = { start: '2026-05-01', end: '2026-05-31' };
const ALL_TIME = { start: '2000-01-01', end: '2100-12-31' };

let f: ReportLedger;
let wallet: number;

/**
 * May 2026 of the shared ledger (its March and April bills stay), recorded by Ann from her wallet, Ann paying
 * and sharing alone unless told: what each bill counts in the ledger's expense and income.
 */
beforeAll(async () => {
  f = await reportLedger();
  wallet = insertAccount(f.t.db, f.annId);
  const bill = (fields: Record<string, string>) =>
    saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        payAmounts: fields.payAmount,
        splitAmounts: fields.payAmount,
        expenseAccountId: String(wallet),
        ...fields,
      }),
    );
  const paidBack = async (paymentId: number, amount: string) =>
    expect(await f.ann.post('/api/payment/reimb/reimb', { paymentId, amount })).toMatchObject({ code: 0 });
  // 100, shared with Bob.
  await bill({ payDate: '2026-05-02', payAmount: '100.0', splitMembers: `${f.annM},${f.bobM}`, splitAmounts: '50,50' });
  // Income 300 into the wallet.
  await bill({
    type: 'income',
    payDate: '2026-05-03',
    payAmount: '300',
    category: 'salary',
    incomeAccountId: `${wallet}`,
  });
  // A transfer of 40 to Bob: nothing.
  await bill({ type: 'transfer', payDate: '2026-05-04', payAmount: '40', category: '', splitMembers: String(f.bobM) });
  // Reimbursed whole (0), in part (60 - 20 = 40), still waiting (0).
  await paidBack(await bill({ payDate: '2026-05-05', payAmount: '80', isReimb: 'yes' }), '80');
  await paidBack(await bill({ payDate: '2026-05-05', payAmount: '60', isReimb: 'yes' }), '20');
  await bill({ payDate: '2026-05-05', payAmount: '15', isReimb: 'yes' });
  // A refund income of 10, a bill left out of statistics (nothing), a private 20 (Ann's alone), 10 dollars (70).
  await bill({ type: 'income', payDate: '2026-05-06', payAmount: '10', category: 'refund' });
  await bill({ payDate: '2026-05-07', payAmount: '30', staticIndicator: 'no' });
  await bill({ payDate: '2026-05-08', payAmount: '20', isPriv: 'yes' });
  await bill({ payDate: '2026-05-09', payAmount: '10', payCurrency: 'USD', rate: '7.000000', category: 'travel' });
  // A refund of 15 and 20 dollars with 5 paid back (140 - 35 = 105) on one day.
  await bill({ payDate: '2026-05-12', payAmount: '-15' });
  const dollars = { payCurrency: 'USD', rate: '7.000000', isReimb: 'yes', category: 'travel' };
  await paidBack(await bill({ payDate: '2026-05-12', payAmount: '20', ...dollars }), '5');
  // A credit purchase of 90 (counted on its day) and its instalments, one settled (nothing, the wallet pays 45).
  const credit = (payDate: string, payAmount: number, acctStatus: string) => ({
    projectId: f.ledger,
    type: 'expense',
    payAmount,
    payDate,
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    acctStatus,
    category: 'shopping',
    payMembers: [f.annM],
    payAmounts: [payAmount],
    splitMembers: [f.annM],
    splitAmounts: [payAmount],
    expenseAccountId: wallet,
    ...(acctStatus === 'pending' ? { recordNow: 'yes', operAction: 'new' } : {}),
  });
  const plan = await f.ann.postJson('/api/payment/payment/saveall', [
    credit('2026-05-10', 90, 'unclear'),
    credit('2026-05-11', 45, 'pending'),
    credit('2026-05-25', 45, 'pending'),
  ]);
  expect(plan, plan.msg).toMatchObject({ code: 0 });
  const settled = String((plan.data as number[])[1]);
  expect(await f.ann.post('/api/payment/payment/accounted', { paymentIds: settled, type: 'expense' })).toMatchObject({
    code: 0,
  });
  // Cat pays Ann 5 back (a settlement, dated today): nothing.
  const settle = { projectId: f.ledger, detailId: `o:CNY:${f.catM}:${f.annM}`, payerId: f.catM, referId: f.annM };
  expect(await f.ann.post('/api/payment/settle/save', { ...settle, amount: '5.0' })).toMatchObject({ code: 0 });
});
afterAll(() => f.t.app.close());

function data(reply: Reply): Row {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as Row;
}

const num = (value: unknown) => Number(value);
const sumOf = (rows: unknown, key = 'amount') => (rows as Row[]).reduce((sum, row) => sum + num(row[key]), 0);
const side = (expense: unknown, income: unknown): Side => ({ expense: num(expense), income: num(income) });

/** Each day's figures of the bill list's day rows, days without any left out. */
async function listDays(api: Api, projectId: number): Promise<Map<string, Side>> {
  const rows = data(await api.get('/api/project/payment/list', { projectId, page: 1, count: 200 })) as unknown as Row[];
  const days = new Map<string, Side>();
  for (const row of rows) {
    const day = String(row.payDate);
    if (row.type !== 'paydate' || day < MAY.start || day > MAY.end) continue;
    if (num(row.expenseSum) !== 0 || num(row.incomeSum) !== 0) days.set(day, side(row.expenseSum, row.incomeSum));
  }
  return days;
}

/** Each day's figures of the statistics' day series. */
async function seriesDays(api: Api, scope: string, query: Row): Promise<Map<string, Side>> {
  const days = new Map<string, Side>();
  for (const type of ['expense', 'income'] as const) {
    const series = data(await api.get(`/api/report/${scope}/data`, { ...query, type }));
    for (const row of series.payDates as Row[]) {
      const day = days.get(String(row.date)) ?? { expense: 0, income: 0 };
      day[type] += num(row.amount);
      days.set(String(row.date), day);
    }
  }
  return days;
}

/** Every figure of one range as the caller reads it: the ledger's, or one member's with `memberId`. */
async function figures(api: Api, projectId: number, memberId?: number): Promise<Record<string, Side>> {
  const scope = memberId === undefined ? 'project' : 'personal';
  const query = { projectId, ...MAY, ...(memberId === undefined ? {} : { memberId }) };
  const out: Record<string, Side> = {};
  const report = data(await api.get(`/api/report/${scope}/report`, { ...query, noPrepayAndTrans: 'no' }));
  out.report = side(report.expenseSum, report.incomeSum);
  out.balance = side(-num(report.balanceSum), 0);
  const series: Record<string, Row> = {};
  for (const type of ['expense', 'income'])
    series[type] = data(await api.get(`/api/report/${scope}/data`, { ...query, type }));
  out.seriesSum = side(series.expense.sum, series.income.sum);
  out.trendDays = side(sumOf(series.expense.payDates), sumOf(series.income.payDates));
  out.trendMonths = side(sumOf(series.expense.payMonths), sumOf(series.income.payMonths));
  out.pie = side(sumOf(series.expense.payCategories), sumOf(series.income.payCategories));
  // A category's page lists the bills its pie slice counts, each with what it counts there.
  const categoryPages: Side = { expense: 0, income: 0 };
  for (const type of ['expense', 'income'] as const) {
    for (const slice of series[type].payCategories as Row[]) {
      const bills = data(
        await api.get(`/api/report/${scope}/payments`, { ...query, type, category: String(slice.category), page: 1 }),
      ) as unknown as Row[];
      categoryPages[type] += sumOf(bills, 'myAmount');
    }
  }
  out.categoryPages = side(Math.round(categoryPages.expense * 100) / 100, Math.round(categoryPages.income * 100) / 100);
  const [period] = data(await api.get(`/api/report/${scope}/periods`, { ...query, unit: 'month' })) as unknown as Row[];
  out.period = side(period.expenseSum, period.incomeSum);
  const budgetQuery = { ...query, type: 'expense', period: 'monthly', currDate: '2026-05-20' };
  const spent = data(await api.get('/api/project/budget/get', budgetQuery));
  out.budget = side(spent.expenseAmount, 0);
  out.budgetLines = side(sumOf(spent.expenseCategoryBudgets), 0);
  if (memberId === undefined) {
    const lines = data(await api.get('/api/report/project/catetagssummarynew', query)) as unknown as string[];
    const roots = lines.map((line) => line.split('|^^|')).filter((parts) => parts[4] === 'CATE_ROOT');
    const rootSum = (type: string) => sumOf(roots.filter((p) => p[0] === type).map((p) => ({ amount: p[5] })));
    out.categoryTags = side(rootSum('expense'), rootSum('income'));
    const days = await listDays(api, projectId);
    out.billDays = side(sumOf([...days.values()], 'expense'), sumOf([...days.values()], 'income'));
  }
  return out;
}

/** What every figure of a caller must read: the same two numbers. */
const agreeing = (expense: number, income: number, memberView: boolean): Record<string, Side> => {
  const names = ['report', 'balance', 'seriesSum', 'trendDays', 'trendMonths', 'pie', 'categoryPages', 'period'];
  names.push('budget', 'budgetLines', ...(memberView ? [] : ['categoryTags', 'billDays']));
  return Object.fromEntries(
    names.map((name) => [
      name,
      name.startsWith('budget')
        ? side(expense, 0)
        : name === 'balance'
          ? side(expense - income, 0)
          : side(expense, income),
    ]),
  );
};

describe('one month of every kind of bill', () => {
  it.each([
    // who, whose figures, expense, income
    ['Ann', 'the ledger', 410, 310],
    ['Ann', 'her own', 360, 310],
    // Ann's private bill is not Bob's to count.
    ['Bob', 'the ledger', 390, 310],
    ['Bob', 'his own', 50, 0],
  ] as const)('reads %s %s figures the same everywhere', async (who, whose, expense, income) => {
    const api = who === 'Ann' ? f.ann : f.bob;
    const own = whose !== 'the ledger' ? (who === 'Ann' ? f.annM : f.bobM) : undefined;
    expect(await figures(api, f.ledger, own)).toEqual(agreeing(expense, income, own !== undefined));
  });

  it("gives each day of the bill list the statistics' figure of that day", async () => {
    for (const api of [f.ann, f.bob]) {
      expect(await listDays(api, f.ledger)).toEqual(await seriesDays(api, 'project', { projectId: f.ledger, ...MAY }));
    }
    expect((await listDays(f.ann, f.ledger)).get('2026-05-12')).toEqual({ expense: 90, income: 0 });
  });

  it("gives the members' table and the ledger's statistics of all time the same figures", async () => {
    const stat = data(await f.ann.get('/api/report/project/stat', { projectId: f.ledger }));
    const whole = data(await f.ann.get('/api/report/project/report', { projectId: f.ledger, ...ALL_TIME }));
    expect(side((stat.projectSum as Row).expenseSum, (stat.projectSum as Row).incomeSum)).toEqual(
      side(whole.expenseSum, whole.incomeSum),
    );
    for (const memberId of [f.annM, f.bobM, f.catM]) {
      const own = data(await f.ann.get('/api/report/personal/report', { projectId: f.ledger, ...ALL_TIME, memberId }));
      const row = (stat.memberSum as Record<string, Row>)[String(memberId)];
      expect(side(row.expenseSum, row.incomeSum)).toEqual(side(own.expenseSum, own.incomeSum));
    }
  });

  it('moves the wallet by what was paid from it and into it, counted or not', async () => {
    const months = data(await f.ann.get('/api/report/account/monthly', { accountId: wallet, ...MAY }));
    // In: 300 and the refund's 15. Out: 100 + 80 + 60 + 15 + 30 + 20 + 70 + 140, the transfer's 40 and the
    // settled instalment's 45.
    expect(months.list).toMatchObject([{ payDate: '2026-05', flowInAmount: 315, flowOutAmount: -600 }]);
    // The account's own page reads its months the same.
    const own = data(await f.ann.get('/api/account/account/monthsummary', { accountId: wallet })) as unknown as Row[];
    expect(own.find((month) => month.year === 2026 && month.month === 5)).toMatchObject({
      flowInAmount: 315,
      flowOutAmount: -600,
    });
    const cash = data(await f.ann.get('/api/report/personal/cashflow/summary', { projectId: f.ledger, ...MAY }));
    // What Ann paid of the bills statistics count (reimbursed ones in full, the refund taken off), the transfer
    // and the settled instalment; what she took in.
    expect(cash).toMatchObject({ actualPaymentSum: -555, actualReceiptSum: 310 });
  });
});

describe('a debt ledger of one month', () => {
  it('reads 1000 lent less 300 collected and 500 borrowed less 200 repaid the same everywhere', async () => {
    const projectId = await createLedgerViaApi(f.t.app, f.annToken, { type: 'drcr' });
    const me = memberIdOf(f.t.db, projectId, f.annId);
    const form = (type: string, amount: string, payDate: string, content: string, refId?: number) =>
      expenseForm(projectId, me, {
        type,
        content,
        payDate,
        payAmount: amount,
        payAmounts: amount,
        splitAmounts: amount,
        category: '',
        ...(refId === undefined ? {} : { refId: String(refId) }),
      });
    const loan = await saved(f.ann, form('expense', '1000', '2026-05-02', '@DRCR|2026-06-01|0|0.00|'));
    await saved(f.ann, form('expense', '-300', '2026-05-10', '@DRCR|back', loan));
    const borrowing = await saved(f.ann, form('income', '500', '2026-05-03', '@DRCR|2026-06-01|0|0.00|'));
    await saved(f.ann, form('income', '-200', '2026-05-11', '@DRCR|repay', borrowing));
    // Its bills have no category, so no budget line holds them.
    const { budgetLines, ...expected } = agreeing(700, 300, false);
    expect(budgetLines).toBeDefined();
    const { budgetLines: lines, ...read } = await figures(f.ann, projectId);
    expect([read, lines]).toEqual([expected, side(0, 0)]);
    expect(await listDays(f.ann, projectId)).toEqual(await seriesDays(f.ann, 'project', { projectId, ...MAY }));
    const card = data(await f.ann.post('/api/project/project/change', { projectId }));
    expect(side(card.expenseSum, card.incomeSum)).toEqual(side(700, 300));
  });
});
