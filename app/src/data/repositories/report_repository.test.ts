/*
 * Checks the report and budget calls in two ways. The first group replaces the provider's `get` or
 * `post` with a fixed reply and compares the exact path and form text, so it needs no server. The
 * second group records three bills in one ledger on a local server and checks the figures that
 * come back through the same methods. Its tests share that ledger and add only budgets, so the
 * expected sums all follow from those three bills: expenses of 30 and 70 in March and an income of
 * 500 in April.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { ApiProvider } from '../providers/base_provider';
import { encodeForm, type FormFields } from '../providers/form_encoding';
import { PaymentRepository, paymentIdFromSaveData, type BillRecord } from './payment_repository';
import { ArgumentError, ReportRepository as Repo, TOTAL_BUDGET_NEEDS_CURR_DATE } from './report_repository';
import { plainRequest, type ReplyRecord } from './repository_call';

type Row = Record<string, unknown>;

// Removes the stubs after each test; otherwise the second group would get the fixed empty reply
// instead of the server's.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call succeeds with null data, which is enough because the report methods hand replies back
 * unchecked.
 */
function stub(method: 'get' | 'post') {
  return vi.spyOn(ApiProvider.prototype, method).mockResolvedValue({ status: 200, data: { code: 0, data: null } });
}

/**
 * Insists on exactly one request, then gives its path and its fields as readable form text. The
 * text is compared whole, so the order in which a method adds its fields counts too.
 */
function request(spy: ReturnType<typeof stub>): [string, string] {
  expect(spy).toHaveBeenCalledTimes(1);
  const [path, fields] = spy.mock.calls[0];
  return [path, decodeURIComponent(encodeForm(fields as FormFields))];
}

describe('request shapes', () => {
  // Each call is wrapped in a function because the table is built before any test runs, and the
  // request must wait until the stub is in place. The cases show which values are left out: a null
  // member and an empty type or date are dropped, while a `reimbType` of 0 is sent. Many of the
  // methods take the end date before the start date.
  it.each<[string, () => Promise<ReplyRecord>, string, string]>([
    [
      'a ledger summary without a payment type',
      () => Repo.fetchProjectReportSummary('2026-03-31', 'no', 7, true, '2026-03-01', null, '', 0),
      '/api/report/project/report',
      'projectId=7&start=2026-03-01&end=2026-03-31&noPrepayAndTrans=no&reimbType=0',
    ],
    [
      'the same summary of one member on the personal path',
      () => Repo.fetchProjectReportSummary('2026-03-31', 'no', 7, false, '2026-03-01', 4, 'expense'),
      '/api/report/personal/report',
      'projectId=7&start=2026-03-01&end=2026-03-31&noPrepayAndTrans=no&memberId=4&type=expense',
    ],
    [
      'the bills of a category without a start, with reimbType',
      () => Repo.fetchProjectReportCategoryPayments('food', '2026-03-31', null, 'yes', 2, 7, true, 0, '', 'expense'),
      '/api/report/project/payments',
      'projectId=7&category=food&type=expense&page=2&noPrepayAndTrans=yes&withDetail=yes&end=2026-03-31&reimbType=0',
    ],
    [
      'the bills of a type, prepayments and transfers included',
      () => Repo.fetchProjectReportTypePayments('transfer', '', 4, 1, 7, false, 0, ''),
      '/api/report/personal/payments',
      'projectId=7&type=transfer&page=1&noPrepayAndTrans=no&withDetail=yes&memberId=4&reimbType=0',
    ],
    [
      'a period report, always on the personal path',
      () => Repo.fetchPeriodReport('2099-12-31', 4, 7, null, '1990-01-01'),
      '/api/report/personal/report',
      'projectId=7&start=1990-01-01&end=2099-12-31&withDetail=no&noPrepayAndTrans=yes&memberId=4',
    ],
    [
      'cash-flow totals without dates',
      () => Repo.fetchCashflowSummary(null, 4, 7, ''),
      '/api/report/personal/cashflow/summary',
      'projectId=7&memberId=4',
    ],
    [
      'a budget with a start date but no end date',
      () =>
        Repo.fetchBudgetDetail({
          projectId: 7,
          period: 'custom',
          type: 'expense',
          currDate: '2026-03-20',
          startDate: '2026-03-01',
        }),
      '/api/project/budget/get',
      'projectId=7&period=custom&type=expense&currDate=2026-03-20',
    ],
  ])('sends %s', async (_label, call, path, form) => {
    const get = stub('get');
    await call();
    expect(request(get)).toEqual([path, form]);
  });

  it('saves a category budget without currDate, and refuses a total budget without one before sending', async () => {
    const post = stub('post');
    // `currDate` is passed on purpose: with a category present it must not be sent.
    await Repo.postBudgetSave(300, null, 4, 'monthly', 7, null, 'expense', {
      category: 'food',
      currDate: '2026-03-20',
    });
    // The whole amount 300 is written as "300.0", since `real` marks it as a decimal number.
    expect(request(post)).toEqual([
      '/api/project/budget/save',
      'projectId=7&period=monthly&type=expense&amount=300.0&category=food&memberId=4',
    ]);
    // No category makes this a total budget, and an empty `currDate` counts as missing. The error
    // comes as a rejected promise, not as a synchronous throw.
    await expect(Repo.postBudgetSave(300, null, null, 'monthly', 7, null, 'expense', { currDate: '' })).rejects.toThrow(
      new ArgumentError(TOTAL_BUDGET_NEEDS_CURR_DATE),
    );
    // Still the one call of the category budget, so the refused save never reached the provider.
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('against the local server', () => {
  let server: LocalServer;
  let ledger: number;
  let me: number;

  // Records a bill paid by and split to the only member. The caller must give the date and the
  // amounts, which have no defaults here; `ledger` and `me` must be set first.
  async function saved(fields: BillRecord): Promise<number> {
    const reply = await PaymentRepository.postPaymentSave({
      projectId: ledger,
      type: 'expense',
      content: 'Lunch',
      payTime: '12:00',
      isReimb: 'no',
      isPriv: 'no',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      payMembers: [me],
      splitMembers: [me],
      ...fields,
    });
    // The second argument is the text shown on failure, so the server's `msg` explains a refused
    // save.
    expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
    return paymentIdFromSaveData(reply.data) as number;
  }

  // Checks for code 0 and unwraps `data`. It is typed as a record, so callers that expect a list
  // cast the result again.
  function ok(reply: ReplyRecord): Row {
    expect(reply, String(reply.msg)).toMatchObject({ code: 0 });
    return reply.data as Row;
  }

  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('Reporter');
    // The save reply carries the new ledger's id directly as `data`.
    ledger = (
      await plainRequest('POST', '/api/project/project/save', { title: 'Home', currency: 'CNY', type: 'single' })
    ).data as number;
    const got = await plainRequest('GET', '/api/project/project/get', { projectId: ledger });
    // The ledger has just been created, so its first member is the signed-up user.
    me = ((got.data as Row).members as Row[])[0].memberId as number;
    // The only bill with a tag, which the category and tag summary below relies on.
    await saved({
      payDate: '2026-03-05',
      payAmount: 30,
      payAmounts: [30],
      splitAmounts: [30],
      category: 'food',
      tags: 'work',
    });
    await saved({ payDate: '2026-03-06', payAmount: 70, payAmounts: [70], splitAmounts: [70], category: 'rent' });
    await saved({
      type: 'income',
      payDate: '2026-04-01',
      payAmount: 500,
      payAmounts: [500],
      splitAmounts: [500],
      category: 'pay',
    });
  });
  afterAll(() => server.close());

  it('reads the summary, the series, the bills and the periods of what was recorded', async () => {
    // 30 + 70 spent and 500 received leave a balance of 400.
    expect(ok(await Repo.fetchProjectReportSummary('2026-04-30', 'no', ledger, true, '2026-03-01'))).toMatchObject({
      expenseSum: 100,
      incomeSum: 500,
      balanceSum: 400,
    });
    // With a single member, that member's own expense equals the ledger's 100.
    expect(ok(await Repo.fetchProjectReportSummary('2026-04-30', 'no', ledger, false, '2026-03-01', me))).toMatchObject(
      {
        expenseSum: 100,
        myExpenseSum: 100,
      },
    );
    const series = ok(
      await Repo.fetchProjectReportMonthData('2026-03-31', null, 'yes', ledger, true, '2026-03-01', 'expense'),
    );
    // Days in ascending order; the April income lies outside both the range and the type.
    expect((series.payDates as Row[]).map((d) => [d.date, d.amount])).toEqual([
      ['2026-03-05', 30],
      ['2026-03-06', 70],
    ]);
    // Empty start and end are not sent, so the bills are asked for without a date range.
    const food = ok(
      await Repo.fetchProjectReportCategoryPayments('food', '', null, 'no', 1, ledger, true, 0, '', 'expense'),
    );
    expect((food as unknown as Row[]).map((r) => r.payAmount)).toEqual([30]);
    const incomes = ok(await Repo.fetchProjectReportTypePayments('income', '', me, 1, ledger, false, 0, ''));
    expect((incomes as unknown as Row[]).map((r) => r.payAmount)).toEqual([500]);
    expect(ok(await Repo.fetchPeriodReport('2026-12-31', me, ledger, null, '2026-01-01'))).toMatchObject({
      incomeSum: 500,
    });
    const months = ok(await Repo.fetchPeriodReportBatch('2026-04-30', null, ledger, true, '2026-03-01', 'month'));
    // One row per month, named by its first day; a month without income or expense shows 0 instead
    // of leaving the figure out.
    expect((months as unknown as Row[]).map((p) => [p.start, p.expenseSum, p.incomeSum])).toEqual([
      ['2026-03-01', 100, 0],
      ['2026-04-01', 0, 500],
    ]);
  });

  it('reads category and tag sums, the ledger statistics and the cash basis', async () => {
    const lines = ok(await Repo.fetchCateTagSummary('2026-03-31', ledger, '2026-03-01')) as unknown as string[];
    // The whole line must match. It includes the category, the tag and the sum with two decimals,
    // joined by "|^^|".
    expect(lines).toContain('expense|^^|1|^^|food|^^|food|^^|work|^^|30.00');
    const stat = ok(await Repo.fetchProjectStat(ledger));
    // `memberSum` is keyed by member id, and object keys are strings, hence the conversion.
    expect((stat.memberSum as Record<string, Row>)[String(me)]).toMatchObject({ expenseSum: 100, incomeSum: 500 });
    // Payments are negative in this summary, while the category sums below give the same money as
    // positive amounts.
    expect(ok(await Repo.fetchCashflowSummary('2026-04-30', null, ledger, '2026-03-01'))).toMatchObject({
      actualPaymentSum: -100,
      actualReceiptSum: 500,
    });
    const days = ok(await Repo.fetchCashflowDailydata('2026-04-30', 'receive', me, ledger, '2026-03-01'));
    expect(days.list).toEqual([{ date: '2026-04-01', amount: 500, count: 1 }]);
    const categories = ok(await Repo.fetchCashflowCategories('2026-04-30', 'pay', me, ledger, '2026-03-01'));
    // Largest sum first: rent with 70 precedes food with 30, although food was recorded earlier.
    expect((categories.list as Row[]).map((c) => [c.category, c.amount])).toEqual([
      ['rent', 70],
      ['food', 30],
    ]);
  });

  it('saves a total and a category budget and reads them back with what the period spent', async () => {
    const march = { period: 'monthly', currDate: '2026-03-20' };
    ok(
      await Repo.postBudgetSave(200, null, null, march.period, ledger, null, 'expense', {
        currDate: march.currDate,
        periodDay: 1,
      }),
    );
    // A category budget is accepted without `currDate`.
    ok(await Repo.postBudgetSave(50, null, null, march.period, ledger, null, 'expense', { category: 'food' }));
    const list = ok(await Repo.fetchBudgetList({ projectId: ledger })) as unknown as Row[];
    // The list shows only the total budget of 200; the category budget of 50 appears in the detail
    // below.
    expect(list.map((b) => [b.type, b.period, b.periodDay, b.amount])).toEqual([['expense', 'monthly', 1, 200]]);
    const detail = ok(await Repo.fetchBudgetDetail({ projectId: ledger, type: 'expense', ...march }));
    // With `periodDay` 1, the day 2026-03-20 falls in the period from 1 to 31 March, where 30 + 70
    // = 100 was spent. Rent has no budget of its own but is still listed, with budget 0, because
    // money was spent on it.
    expect(detail).toMatchObject({
      expenseBudget: 200,
      expenseAmount: 100,
      startDate: '2026-03-01',
      endDate: '2026-03-31',
      expenseCategoryBudgets: [
        { category: { code: 'food' }, budget: 50, amount: 30 },
        { category: { code: 'rent' }, budget: 0, amount: 70 },
      ],
    });
  });
});
