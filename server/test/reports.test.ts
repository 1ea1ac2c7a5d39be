/*
 * Checks the report routes against the four bills of the shared fixture, whose totals can be
 * worked out by hand: 540 CNY of expenses and 60 of income. Before each test the ledger is built
 * anew; a test may add bills or change rights and settings, then asks the API as Ann, Bob or Eve.
 * Many tests compare two routes that must agree, such as the summary, the category lines, the
 * bills behind them, the day totals and the budget. Fixed figures stand beside many of these
 * comparisons, so that two equally wrong answers don't pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireLedgerAccess } from '../src/auth/ledger_access';
import { computePersonalReportMyAmount } from '../../app/src/common/utils/report_payment_my_amount';
import { migrate } from '../src/db/migrate';
import { ledgerRecordSums, periodsOf } from '../src/domain/reports';
import { apiAs, expenseForm, insertAccount, memberIdOf, setLedgerSettings, type Reply } from './bill_fixtures';
import { makeTestApp, signUpTestUser } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';
import { rollupRows } from './rollup_check';

const REPORT = '/api/report';
/**
 * Holds all four fixture bills, from 5 March to 1 April. Tests that need figures of their own use
 * May 2026, where the fixture has none.
 */
const RANGE = { start: '2026-03-01', end: '2026-04-30' };
type Row = Record<string, unknown>;

let f: ReportLedger;
beforeEach(async () => {
  f = await reportLedger();
});
afterEach(() => f.t.app.close());

function data(reply: Reply): Row {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as Row;
}

/**
 * Asks as Ann, with prepayments and transfers included unless the query says otherwise. The query
 * is spread last, so it can replace the range or any other default.
 */
async function summary(scope: 'project' | 'personal', query: Record<string, string | number> = {}): Promise<Row> {
  return data(
    await f.ann.get(`${REPORT}/${scope}/report`, { projectId: f.ledger, ...RANGE, noPrepayAndTrans: 'no', ...query }),
  );
}

const pick = (row: Row, keys: string[]) => keys.map((key) => row[key]);

describe('report summary', () => {
  // Expenses are 90 + 100 + 50 USD at 7, or 350. Ann's share is 30 + 20 + 175 = 225. The 330
  // unsettled is the sum of the positive balances, here Bob's alone, since all balances together
  // come to zero.
  it('sums the fixture the way the hand-computed table does', async () => {
    expect(await summary('project')).toMatchObject({
      currency: { code: 'CNY' },
      expenseSum: 540,
      incomeSum: 60,
      balanceSum: -480,
      expenseCount: 3,
      incomeCount: 1,
      payoutSum: 540,
      acceptSum: 60,
      unsettleSum: 330,
      myExpenseSum: 225,
      myUnsettleSum: -55,
      firstDate: '2026-03-05',
      lastDate: '2026-04-01',
      expenseData: { firstDate: '2026-03-05', lastDate: '2026-03-12' },
      incomeData: { firstDate: '2026-04-01', lastDate: '2026-04-01' },
    });
  });

  // A balance is what a member paid out, less their expense share, plus their income share, less
  // what they received. For Ann that is 150 - 225 + 20 - 0 = -55, for Bob 390 - 80 + 20 - 0 = 330,
  // and for Cat 0 - 235 + 20 - 60 = -275.
  it.each([
    // member, expense share, income share, paid out, received, settlement balance
    ['annM', 225, 20, 150, 0, -55],
    ['bobM', 80, 20, 390, 0, 330],
    ['catM', 235, 20, 0, 60, -275],
  ] as const)(
    'gives %s their own share, payments and balance',
    async (member, expense, income, payout, accept, balance) => {
      const row = await summary('personal', { memberId: f[member] });
      expect(pick(row, ['expenseSum', 'incomeSum', 'payoutSum', 'acceptSum', 'myUnsettleSum'])).toEqual([
        expense,
        income,
        payout,
        accept,
        balance,
      ]);
    },
  );

  it('never counts a bill the caller may not see, nor days outside their view limit', async () => {
    // The lock at the start of the content hides this bill from Bob although he may see others'
    // bills. Ann's total rises by 15 to 555 while Bob's stays at 540.
    await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        payDate: '2026-03-20',
        content: '🔒gift',
        payAmount: '15.0',
        payAmounts: '15.0',
      }),
    );
    const forBob = data(
      await f.bob.get(`${REPORT}/project/report`, { projectId: f.ledger, ...RANGE, noPrepayAndTrans: 'no' }),
    );
    expect([(await summary('project')).expenseSum, forBob.expenseSum]).toEqual([555, 540]);
    // A view limit for Bob in the ledger settings takes all the fixture's days out of his reach,
    // and even the bills he paid or shares drop out of his sums.
    setLedgerSettings(f.t.db, f.ledger, { vbp: JSON.stringify([{ userId: String(f.bobId), perm: 1 }]) });
    const limited = data(
      await f.bob.get(`${REPORT}/project/report`, { projectId: f.ledger, ...RANGE, noPrepayAndTrans: 'no' }),
    );
    expect(limited).toMatchObject({ expenseSum: 0, incomeSum: 0 });
  });

  it('counts a reimbursable expense by the reimbursement rules', async () => {
    // A reimbursable bill of 40.00 on top of the fixture's 540. The figures below are total
    // expense, money waiting and money paid back, in that order.
    const lunch = await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, { payDate: '2026-03-20', payAmount: '40.0', payAmounts: '40.0', isReimb: 'yes' }),
    );
    const figures = async (query: Record<string, string | number> = {}) =>
      pick(await summary('project', query), ['expenseSum', 'unreimbSum', 'reimbSum']);
    // A personal ledger: money waiting to come back is not the ledger's cost.
    expect(await figures()).toEqual([540, 40, 0]);
    // The company side of the company view bears it in full.
    expect(await figures({ reimbType: 1 })).toEqual([580, 40, 0]);
    // With 30.00 of the 40.00 paid back, 10.00 stays as the ledger's own cost, hence 550. Nothing
    // is left waiting, although the bill was not paid back in full.
    expect((await f.ann.post('/api/payment/reimb/reimb', { paymentId: lunch, amount: '30.0' })).code).toBe(0);
    expect(await figures()).toEqual([550, 0, 30]);
    // In enterprise mode the ledger bears the whole bill, 540 + 40 = 580, however much was paid
    // back to the member.
    f.t.db.prepare("UPDATE projects SET reimb_type = 'enterprise' WHERE id = ?").run(f.ledger);
    expect(await figures()).toEqual([580, 0, 30]);
  });

  it('counts a credit bill once, on its day, and its repayment rows only in the credit figures', async () => {
    // Builds one row of the batch; the defaults describe the credit purchase itself, and the
    // repayment rows replace amount and date.
    const row = (fields: Record<string, unknown>) => ({
      ...expenseForm(f.ledger, f.annM, { payAmount: '120.0', payAmounts: '120.0', payDate: '2026-03-20' }),
      ...fields,
    });
    // The first row is the purchase of 120.00, the other two are its repayments of 60.00 in April.
    // All three are stored as bills, so a plain sum over the range would count the 120.00 twice.
    const batch = await f.ann.postJson('/api/payment/payment/saveall', [
      row({ acctStatus: 'unclear' }),
      row({ acctStatus: 'pending', payAmount: '60.0', payAmounts: '60.0', payDate: '2026-04-10' }),
      row({ acctStatus: 'pending', payAmount: '60.0', payAmounts: '60.0', payDate: '2026-04-20' }),
    ]);
    // The ids come back in the order of the rows, so ids[1] is the first repayment. Settling it
    // moves its 60.00 from pending to accounted.
    const ids = batch.data as number[];
    expect((await f.ann.post('/api/payment/payment/accounted', { paymentIds: [ids[1]], type: 'expense' })).code).toBe(
      0,
    );
    // The expense is 540 + 120 = 660 over 4 bills, the three of the fixture and the purchase. The
    // repayments show up only as 60 pending and 60 accounted.
    const row2 = await summary('project');
    expect(pick(row2, ['expenseSum', 'expenseCount', 'expensePendingAcctSum', 'expenseAccountedAcctSum'])).toEqual([
      660, 4, 60, 60,
    ]);
  });

  // Calls the domain function directly, with the access record that requireLedgerAccess gives for
  // Bob. No range is passed, and the "my" figures are those of Bob, not of the ledger's owner.
  it('gives the ledger record its all-time sums from the same rules', async () => {
    const m = requireLedgerAccess(f.t.db, f.bobId, f.ledger, 'member');
    expect(ledgerRecordSums(f.t.db, m)).toMatchObject({
      expenseSum: 540,
      incomeSum: 60,
      balanceSum: -480,
      myExpenseSum: 80,
      myIncomeSum: 20,
      myPayoutSum: 390,
      myUnsettleSum: 330,
    });
  });

  it('gives the list dates the same income and expense as the day totals of the bill list', async () => {
    // A bill of Ann's alone left out of statistics, and a prepayment: neither counts on either side.
    await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        payDate: '2026-03-11',
        payAmount: '7.0',
        payAmounts: '7.0',
        category: 'food',
        splitMembers: String(f.annM),
        splitAmounts: '7.0',
        staticIndicator: 'no',
      }),
    );
    await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        type: 'prepay',
        payDate: '2026-03-11',
        payAmount: '300.0',
        payAmounts: '300.0',
        category: '',
        splitMembers: String(f.bobM),
        splitAmounts: '300.0',
      }),
    );
    const rows = data(
      await f.ann.get('/api/project/payment/durationlist', {
        projectId: f.ledger,
        startDate: '2026-03-01',
        endDate: '2026-04-30',
        page: 1,
        count: 100,
      }),
    ) as unknown as Row[];
    // The list mixes day headers with bills; only rows of type "paydate" carry day totals. The
    // page size of 100 brings the whole range in one page, which the sums need.
    const days = rows.filter((row) => row.type === 'paydate');
    const dayTotal = (key: string) => days.reduce((sum, day) => sum + (day[key] as number), 0);
    const report = await summary('project', { noPrepayAndTrans: 'yes', type: 'expense', reimbType: 0 });
    expect([report.expenseSum, report.incomeSum]).toEqual([dayTotal('expenseSum'), dayTotal('incomeSum')]);
    // Fixes the amounts as well as their agreement. Had either side counted the 7.00 left out of
    // statistics or the 300.00 prepayment, 540 would be off.
    expect([report.expenseSum, report.incomeSum]).toEqual([540, 60]);
  });

  it('leaves prepayments and transfers out when asked to', async () => {
    await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        type: 'prepay',
        payDate: '2026-03-15',
        payAmount: '300.0',
        payAmounts: '300.0',
        category: '',
        splitMembers: String(f.bobM),
        splitAmounts: '300.0',
      }),
    );
    // A prepayment has its own sum and stays out of the expenses in both cases, so the option
    // changes prepaidSum only.
    expect(pick(await summary('project'), ['prepaidSum', 'expenseSum'])).toEqual([300, 540]);
    expect(pick(await summary('project', { noPrepayAndTrans: 'yes' }), ['prepaidSum', 'expenseSum'])).toEqual([0, 540]);
  });
});

describe('series, bills and periods', () => {
  // Days without expenses are absent from payDates, and the extremes are taken over the days
  // listed. Food is 90 + 350 = 440 of 540, a rate of 0.8148.
  it('gives the days, months and categories of a type with the extremes', async () => {
    const expense = data(
      await f.ann.get(`${REPORT}/project/data`, {
        projectId: f.ledger,
        ...RANGE,
        type: 'expense',
        noPrepayAndTrans: 'yes',
      }),
    );
    expect(expense).toMatchObject({
      sum: 540,
      payDates: [
        { date: '2026-03-05', amount: 90 },
        { date: '2026-03-10', amount: 100 },
        { date: '2026-03-12', amount: 350 },
      ],
      payMonths: [{ month: '2026-03', amount: 540, count: 3 }],
      maxSum: 350,
      maxDate: '2026-03-12',
      minSum: 90,
      minDate: '2026-03-05',
    });
    expect((expense.payCategories as Row[]).map((c) => [c.category, c.amount, c.count, c.rate])).toEqual([
      ['food', 440, 2, 0.8148],
      ['travel', 100, 1, 0.1852],
    ]);
    const bob = data(
      await f.bob.get(`${REPORT}/personal/data`, {
        projectId: f.ledger,
        ...RANGE,
        type: 'expense',
        noPrepayAndTrans: 'yes',
      }),
    );
    // Bob paid all of the bill of 12 March but has no share in it. The personal series counts
    // shares, so that day is missing for him.
    expect((bob.payDates as Row[]).map((d) => [d.date, d.amount])).toEqual([
      ['2026-03-05', 30],
      ['2026-03-10', 50],
    ]);
  });

  it("gives each category its share of the categories above zero, so a category of refunds only lifts no other's", async () => {
    // A refund of an earlier purchase, alone in its category this range.
    await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        payDate: '2026-03-15',
        category: 'shopping',
        payAmount: '-60.0',
        payAmounts: '-60.0',
        splitAmounts: '-60.0',
      }),
    );
    const query = { projectId: f.ledger, ...RANGE, type: 'expense', noPrepayAndTrans: 'yes' };
    const expense = data(await f.ann.get(`${REPORT}/project/data`, query));
    expect(expense.sum).toBe(480);
    // Rates are taken of 540, the sum of the two positive categories, not of the total of 480.
    // Food thus stays at 440 / 540 = 81.48 percent instead of rising to 91.67, and the refunds
    // show as -60 / 540 = -11.11.
    expect((expense.payCategories as Row[]).map((c) => [c.category, c.amount, c.percent, c.rate])).toEqual([
      ['food', 440, 81.48, 0.8148],
      ['travel', 100, 18.52, 0.1852],
      ['shopping', -60, -11.11, -0.1111],
    ]);
  });

  it('lists the bills behind a category that the member figure counts, newest first, with that figure', async () => {
    // Names no member and no dates: the personal route then takes the caller, and bills of any day
    // are considered.
    const query = {
      projectId: f.ledger,
      category: 'food',
      type: 'expense',
      page: 1,
      noPrepayAndTrans: 'no',
      withDetail: 'yes',
      reimbType: 0,
    };
    const rows = data(await f.bob.get(`${REPORT}/personal/payments`, query)) as unknown as Row[];
    // Bob paid b3 but has no share in it: it adds nothing to his food line, so it is not among its bills.
    expect(rows.map((r) => [r.paymentId, r.myAmount])).toEqual([[f.bills.b1, 30]]);
    // A page past the last bill is an empty list with code 0, not an error.
    expect(data(await f.bob.get(`${REPORT}/personal/payments`, { ...query, page: 2 }))).toEqual([]);
    // An empty category means no filter by category, so only the type narrows the list down to the
    // one income.
    const incomes = data(await f.ann.get(`${REPORT}/project/payments`, { ...query, category: '', type: 'income' }));
    expect((incomes as unknown as Row[]).map((r) => r.paymentId)).toEqual([f.bills.b4]);
  });

  it('gives every period of the range, also those without bills', async () => {
    const rows = data(
      await f.ann.get(`${REPORT}/project/periods`, {
        projectId: f.ledger,
        start: '2026-02-01',
        end: '2026-04-30',
        unit: 'month',
      }),
    ) as unknown as Row[];
    // February has no bills and still gets a row of zeros, so a chart drawn from these rows has no
    // gaps.
    expect(rows.map((r) => [r.start, r.end, r.expenseSum, r.incomeSum])).toEqual([
      ['2026-02-01', '2026-02-28', 0, 0],
      ['2026-03-01', '2026-03-31', 540, 0],
      ['2026-04-01', '2026-04-30', 0, 60],
    ]);
  });

  // A range that begins or ends inside a period still gets that period whole. The single day
  // 2024-02-10 by month becomes 1 to 29 February, and March 2024 to February 2025 by year becomes
  // both full years.
  it.each([
    [
      'a year range by year',
      '2024-03-01',
      '2025-02-01',
      'year',
      [
        ['2024-01-01', '2024-12-31'],
        ['2025-01-01', '2025-12-31'],
      ],
    ],
    ['a leap February', '2024-02-10', '2024-02-10', 'month', [['2024-02-01', '2024-02-29']]],
    [
      'the turn of a year',
      '2025-12-31',
      '2026-01-01',
      'month',
      [
        ['2025-12-01', '2025-12-31'],
        ['2026-01-01', '2026-01-31'],
      ],
    ],
  ] as const)('cuts %s into whole periods', (_label, start, end, unit, periods) => {
    expect(periodsOf(start, end, unit).map((p) => [p.start, p.end])).toEqual(periods);
  });
});

describe('category and tag sums, ledger statistics, cash basis', () => {
  it('sums categories and their tags, counting a bill under each of its tags', async () => {
    const lines = data(await f.ann.get(`${REPORT}/project/catetagssummarynew`, { projectId: f.ledger, ...RANGE }));
    // Each line holds type, number of bills, category code, title, tag and amount. CATE_ROOT in
    // the tag's place marks the category's own line, and an empty tag gathers the bills without
    // tags. The tag lines must not be added up: the 350.00 bill stands under both "late" and
    // "trip", so food's tag lines come to 790 while its root line says 440.00.
    expect(lines).toEqual([
      'expense|^^|2|^^|food|^^|food|^^|CATE_ROOT|^^|440.00',
      'expense|^^|1|^^|food|^^|food|^^|late|^^|350.00',
      'expense|^^|1|^^|food|^^|food|^^|trip|^^|350.00',
      'expense|^^|1|^^|food|^^|food|^^||^^|90.00',
      'expense|^^|1|^^|travel|^^|travel|^^|CATE_ROOT|^^|100.00',
      'expense|^^|1|^^|travel|^^|travel|^^|trip|^^|100.00',
      'income|^^|1|^^|refund|^^|refund|^^|CATE_ROOT|^^|60.00',
      'income|^^|1|^^|refund|^^|refund|^^||^^|60.00',
    ]);
  });

  it("takes category titles and icons from the ledger's categories, deleted ones included", async () => {
    // Inserts the categories directly so that deleted_at can be set. Null leaves "food" active,
    // while 1 marks "refund" as deleted.
    const add = f.t.db.prepare(
      `INSERT INTO categories (project_id, type, code, title, icon, position, deleted_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'Food', 0, ?, 0, 0)`,
    );
    add.run(f.ledger, 'expense', 'food', 'Meals', null);
    add.run(f.ledger, 'income', 'refund', 'Refunds', 1);
    const series = data(
      await f.ann.get(`${REPORT}/project/data`, {
        projectId: f.ledger,
        ...RANGE,
        type: 'expense',
        noPrepayAndTrans: 'yes',
      }),
    );
    // Travel has no category row here, so its code serves as the title and its icon is empty.
    expect((series.payCategories as Row[]).map((c) => [c.category, c.title, c.icon])).toEqual([
      ['food', 'Meals', 'Food'],
      ['travel', 'travel', ''],
    ]);
    const lines = data(await f.ann.get(`${REPORT}/project/catetagssummarynew`, { projectId: f.ledger, ...RANGE }));
    // Old bills keep pointing to a category after it is deleted. Its title is still looked up, or
    // the line would fall back to the bare code.
    expect(lines).toContain('income|^^|1|^^|refund|^^|Refunds|^^|CATE_ROOT|^^|60.00');
  });

  it('gives each member and the ledger their sums, the shares adding up to the ledger', async () => {
    const stat = data(await f.ann.get(`${REPORT}/project/stat`, { projectId: f.ledger }));
    const keys = ['payoutSum', 'acceptSum', 'expenseSum', 'incomeSum', 'unsettleSum'];
    const members = stat.memberSum as Record<string, Row>;
    // The columns add up to the ledger's figures: paid out 150 + 390 + 0 = 540, expenses 225 + 80
    // + 235 = 540 and income three times 20 = 60.
    expect([f.annM, f.bobM, f.catM].map((id) => pick(members[String(id)], keys))).toEqual([
      [150, 0, 225, 20, -55],
      [390, 0, 80, 20, 330],
      [0, 60, 235, 20, -275],
    ]);
    // The ledger's unsettled sum is the exception among the columns: the members' balances add up
    // to 0, so it takes the positive ones only.
    expect(pick(stat.projectSum as Row, keys)).toEqual([540, 60, 540, 60, 330]);
  });

  it('gives what a member actually paid and received', async () => {
    const q = { projectId: f.ledger, ...RANGE };
    // Cash counts what Bob handed over, 40 + 350, not his share of 80. Money paid is negative
    // here.
    expect(data(await f.bob.get(`${REPORT}/personal/cashflow/summary`, q))).toMatchObject({
      actualPaymentSum: -390,
      actualPaymentCount: 2,
      actualReceiptSum: 0,
    });
    // "All time" asks from 1990 to 2100: the member's first and last day of cash give the daily average its days.
    const allTime = { projectId: f.ledger, start: '1990-01-01', end: '2100-12-31' };
    // The reply repeats the requested start, while firstDate and lastDate come from Bob's own
    // cash. An average per day over the requested range would be spread across more than a
    // century.
    expect(data(await f.bob.get(`${REPORT}/personal/cashflow/summary`, allTime))).toMatchObject({
      startDate: '1990-01-01',
      firstDate: '2026-03-10',
      lastDate: '2026-03-12',
    });
    // Cat has no account, so Ann asks on her behalf by member id.
    expect(data(await f.ann.get(`${REPORT}/personal/cashflow/summary`, { ...q, memberId: f.catM }))).toMatchObject({
      actualReceiptSum: 60,
      actualReceiptCount: 1,
    });
    const days = data(await f.bob.get(`${REPORT}/personal/cashflow/dailydata`, { ...q, flowType: 'pay' }));
    expect((days.list as Row[]).map((d) => [d.date, d.amount])).toEqual([
      ['2026-03-10', -40],
      ['2026-03-12', -350],
    ]);
    // The signs differ between the two views: the daily amounts are negative for money paid, the
    // category amounts positive.
    const categories = data(await f.bob.get(`${REPORT}/personal/cashflow/categories`, { ...q, flowType: 'pay' }));
    expect((categories.list as Row[]).map((c) => [c.category, c.amount])).toEqual([
      ['food', 350],
      ['travel', 40],
    ]);
  });

  it('sums an account by month, reimbursements included', async () => {
    const wallet = insertAccount(f.t.db, f.annId);
    const lunch = await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        payDate: '2026-03-20',
        payAmount: '25.0',
        payAmounts: '25.0',
        isReimb: 'yes',
        expenseAccountId: wallet,
      }),
    );
    // Pays the lunch back in full into the account it was paid from, but in the next month. The
    // reimbursement date, not the bill's day, decides the month in which the money comes in.
    const paidBack = await f.ann.post('/api/payment/reimb/reimb', {
      paymentId: lunch,
      amount: '25.0',
      reimbDate: '2026-04-02',
      accountId: wallet,
    });
    expect(paidBack.code).toBe(0);
    const months = data(
      await f.ann.get(`${REPORT}/account/monthly`, {
        accountId: wallet,
        currency: 'CNY',
        start: '2026-01-01',
        end: '2026-12-31',
      }),
    );
    // Only months with entries are listed, although the range covers the whole year. The
    // reimbursement is April's income and leaves March's expense of 25 as it was.
    expect((months.list as Row[]).map((m) => [m.payDate, m.incomeSum, m.expenseSum, m.flowOutAmount])).toEqual([
      ['2026-03', 0, 25, -25],
      ['2026-04', 25, 0, 0],
    ]);
    // The account's own rows: the lunch as money out, its reimbursement as a row of the same bill, money in.
    const rows = data(await f.ann.get('/api/account/account/list', { accountId: wallet })) as unknown as Row[];
    // The day headers are dropped first. Both remaining rows carry lunch's id, so a row of this
    // list cannot be identified by its bill alone; the date and the sign tell the two apart.
    expect(
      rows.filter((r) => r.type !== 'paydate').map((r) => [r.type, r.paymentId, r.payDate, r.amount, r.payAmount]),
    ).toEqual([
      ['payment', lunch, '2026-04-02', 25, 25],
      ['payment', lunch, '2026-03-20', -25, -25],
    ]);
    // An account belongs to a user and not to a ledger, so this route names no ledger. Eve is
    // refused on account of the wallet itself.
    expect(
      (
        await f.eve.get(`${REPORT}/account/monthly`, {
          accountId: wallet,
          currency: 'CNY',
          start: '2026-01-01',
          end: '2026-12-31',
        })
      ).code,
    ).not.toBe(0);
  });

  // The opening balance gets a row in the month the account was opened, or in the range's first
  // month when it was opened before that: opened in February and asked from April, the row is
  // April's. If a bill comes before the opening day, as in the last case, no extra row is added
  // for June.
  it.each([
    [
      'opened before its first bill',
      '2026-02-10',
      '2026-01-01',
      [
        ['2026-02', 0, 0],
        ['2026-05', 0, 25],
      ],
    ],
    [
      'opened before the range',
      '2026-02-10',
      '2026-04-01',
      [
        ['2026-04', 0, 0],
        ['2026-05', 0, 25],
      ],
    ],
    ['opened after a back-dated bill', '2026-06-01', '2026-01-01', [['2026-05', 0, 25]]],
  ])(
    "gives an account's opening balance a month of its own unless an entry comes earlier: %s",
    async (_, opened, start, want) => {
      const wallet = insertAccount(f.t.db, f.annId);
      // Sets an opening balance of 1000.00 directly in the table. It appears in no income or
      // expense column, so the extra month shows 0 and 0.
      f.t.db.prepare('UPDATE accounts SET opened_on = ?, opening_minor = 100000 WHERE id = ?').run(opened, wallet);
      await saved(
        f.ann,
        expenseForm(f.ledger, f.annM, {
          payDate: '2026-05-20',
          payAmount: '25.0',
          payAmounts: '25.0',
          expenseAccountId: wallet,
        }),
      );
      const months = data(
        await f.ann.get(`${REPORT}/account/monthly`, { accountId: wallet, currency: 'CNY', start, end: '2026-12-31' }),
      );
      expect((months.list as Row[]).map((m) => [m.payDate, m.incomeSum, m.expenseSum])).toEqual(want);
    },
  );
});

describe('access', () => {
  it('refuses a user outside the ledger on every report route', async () => {
    // One query carries the parameters of all the routes below, so each route is refused for the
    // missing membership and not for a field it lacks.
    const q = {
      projectId: f.ledger,
      ...RANGE,
      noPrepayAndTrans: 'no',
      type: 'expense',
      unit: 'month',
      flowType: 'pay',
      page: 1,
    };
    const paths = [
      'project/report',
      'personal/report',
      'project/data',
      'personal/data',
      'project/payments',
      'personal/payments',
      'project/periods',
      'personal/periods',
      'project/catetagssummarynew',
      'project/stat',
      'personal/cashflow/summary',
      'personal/cashflow/dailydata',
      'personal/cashflow/categories',
    ];
    for (const path of paths) {
      const reply = await f.eve.get(`${REPORT}/${path}`, q);
      // Comparing the path too makes a failure name its route. The data must be null, so that a
      // refusal gives away no figures.
      expect([path, reply.code, reply.data]).toEqual([path, 403, null]);
    }
    // Naming a member of another ledger lends no view either.
    const other = await f.ann.get(`${REPORT}/personal/report`, {
      ...q,
      memberId: f.t.db
        .prepare('SELECT id FROM project_members WHERE project_id = ?')
        .pluck()
        .get(f.eveLedger) as number,
    });
    // Ann has access to the ledger she names, so this is a bad request, 400, and not a refusal of
    // access. The message says that the member does not belong to this ledger.
    expect(other).toMatchObject({ code: 400, msg: '成员不属于该账本' });
  });

  // Bob pays or shares each of the four fixture bills, so 540 is his even without either right.
  // The extra 20.00 of Ann's is the whole difference, and either of the two rights is enough to
  // include it.
  it.each([
    ['sees others', 128, 560],
    ["sees the ledger's reports only", 256, 560],
    ['sees neither', 0, 540],
  ])(
    "gives the ledger's total to a member who %s, bills they are not in included as the right says",
    async (_c, bits, sum) => {
      // Ann's own bill, which Bob neither pays nor shares.
      await saved(
        f.ann,
        expenseForm(f.ledger, f.annM, { payDate: '2026-03-20', payAmount: '20.0', payAmounts: '20.0' }),
      );
      f.t.db.prepare('UPDATE project_members SET permission = ? WHERE id = ?').run(bits, f.bobM);
      const q = { projectId: f.ledger, ...RANGE, noPrepayAndTrans: 'no' };
      expect(data(await f.bob.get(`${REPORT}/project/report`, q)).expenseSum).toBe(sum);
    },
  );

  it("refuses another member's figures to a member who may not see others' bills", async () => {
    // These bits leave out 128, the one that lets a member see others' bills in the test above.
    f.t.db.prepare('UPDATE project_members SET permission = ? WHERE id = ?').run(2 | 4, f.bobM);
    const q = { projectId: f.ledger, ...RANGE, noPrepayAndTrans: 'no', type: 'expense', flowType: 'pay', page: 1 };
    for (const path of ['personal/report', 'project/data', 'personal/payments', 'personal/cashflow/summary']) {
      const reply = await f.bob.get(`${REPORT}/${path}`, { ...q, memberId: f.annM });
      expect([path, reply.code]).toEqual([path, 403]);
      // The same request for Bob's own member id must succeed, which shows that the refusal
      // depends on whose figures are asked for and not on the route.
      const own = await f.bob.get(`${REPORT}/${path}`, { ...q, memberId: f.bobM });
      expect([path, own.code]).toEqual([path, 0]);
    }
  });
});

describe('what a statistic counts', () => {
  // One person's ledger: a plain bill, one waiting for reimbursement, one paid back in full, one paid back in
  // part, one left out of statistics.
  async function ownLedger(reimbType: string) {
    // Uses an app of its own beside the one from beforeEach. It is handed back in the result, and
    // the caller has to close it.
    const t = makeTestApp();
    const user = await signUpTestUser(t.app, 'Solo');
    const api = apiAs(t.app, user.token);
    const ledger = await createLedgerViaApi(t.app, user.token, { type: 'single', title: 'Mine' });
    t.db.prepare('UPDATE projects SET reimb_type = ? WHERE id = ?').run(reimbType, ledger);
    const member = memberIdOf(t.db, ledger, user.userId);
    const bill = (amount: string, category: string, fields: Record<string, string> = {}) =>
      saved(
        api,
        expenseForm(ledger, member, {
          payDate: '2026-03-05',
          payAmount: amount,
          payAmounts: amount,
          category,
          ...fields,
        }),
      );
    await bill('54.0', 'food', { tags: 'trip' });
    await bill('300.0', 'food', { isReimb: 'yes', tags: 'trip' });
    const full = await bill('100.0', 'food', { isReimb: 'yes' });
    const part = await bill('80.0', 'travel', { isReimb: 'yes' });
    await bill('2000.0', 'house');
    await bill('77.0', 'house', { staticIndicator: 'no' });
    // Pays back 100.00 in full and 30.00 of the 80.00, which leaves a remainder of 50.00 in
    // travel. The 300.00 bill is left waiting.
    for (const [id, amount] of [
      [full, '100.0'],
      [part, '30.0'],
    ] as const)
      expect((await api.post('/api/payment/reimb/reimb', { paymentId: id, amount })).code).toBe(0);
    return { t, api, ledger, member };
  }

  // In personal mode the waiting 300 and the repaid 100 cost nothing and the part-paid bill costs
  // its remainder: 54 + 50 + 2000 = 2104. In enterprise mode each bill counts in full: 54 + 300 +
  // 100 + 80 + 2000 = 2534, with 454 in food over 3 bills. The 77 left out of statistics counts in
  // neither.
  it.each([
    // ledger reimbursement mode, scope, expense total, food line (amount, bills), its tag "trip" (amount, bills)
    ['personal', 'project', 2104, [54, 1], [54, 1]],
    ['personal', 'personal', 2104, [54, 1], [54, 1]],
    ['enterprise', 'project', 2534, [454, 3], [354, 2]],
  ] as const)(
    'gives lines, shares, counts and drill-downs that add up to the total (%s mode, %s scope)',
    async (mode, scope, total, food, trip) => {
      const { t, api, ledger, member } = await ownLedger(mode);
      const query = { projectId: ledger, start: '2026-03-01', end: '2026-03-31', noPrepayAndTrans: 'yes' };
      const sum = data(await api.get(`${REPORT}/${scope}/report`, { ...query, type: 'expense', reimbType: 0 }));
      const series = data(await api.get(`${REPORT}/${scope}/data`, { ...query, type: 'expense', reimbType: 0 }));
      const lines = series.payCategories as Row[];
      const add = (rows: Row[], key: string) => rows.reduce((s, row) => s + Number(row[key]), 0);
      expect([sum.expenseSum, series.sum]).toEqual([total, total]);
      // The bills tab's day header counts the same (every bill here is of one day), as its rows show them.
      const list = data(await api.get('/api/project/payment/list', { projectId: ledger, page: 1 })) as unknown as Row[];
      expect(list[0]).toMatchObject({ type: 'paydate', expenseSum: total });
      expect(add(lines, 'amount')).toBe(total);
      // Bills that add nothing to the total must not be counted either. In personal mode food
      // shows 1 bill, not 3, in its line as well as in the total count.
      expect(add(lines, 'count')).toBe(sum.expenseCount);
      // Each rate is rounded on its own, so their sum may miss 1 by a little; hence the check to
      // three decimals only.
      expect(add(lines, 'rate')).toBeCloseTo(1, 3);
      expect(pick(lines.find((row) => row.category === 'food') as Row, ['amount', 'count'])).toEqual(food);
      // Opens each category as a user would and compares the bills found there with the line's
      // count and amount. Bills that add nothing must be missing here as well.
      for (const line of lines) {
        const bills = data(
          await api.get(`${REPORT}/${scope}/payments`, {
            ...query,
            category: String(line.category),
            type: 'expense',
            page: 1,
            withDetail: 'yes',
            reimbType: 0,
          }),
        ) as unknown as Row[];
        expect([bills.length, add(bills, 'myAmount')]).toEqual([line.count, line.amount]);
      }
      // The category and tag summary counts the same: its category lines are the statistics' lines.
      const summary = (await api.get(`${REPORT}/project/catetagssummarynew`, query)).data as string[];
      const parts = summary.map((text) => text.split('|^^|'));
      const roots = parts.filter((p) => p[0] === 'expense' && p[4] === 'CATE_ROOT');
      // The project route is asked in both scopes. That works because the ledger has one member,
      // whose shares are the whole bills. The comparison is by position, so the order of the
      // categories must agree too.
      expect(roots.map((p) => [p[2], Number(p[5]), Number(p[1])])).toEqual(
        lines.map((line) => [line.category, line.amount, line.count]),
      );
      const tagged = parts.find((p) => p[2] === 'food' && p[4] === 'trip') as string[];
      // In enterprise mode "trip" holds 54 + 300 = 354 over 2 bills; in personal mode the waiting
      // 300 drops out and leaves 54 and 1.
      expect([Number(tagged[5]), Number(tagged[1])]).toEqual(trip);
      // A monthly budget counts its month as the statistics do, in all and line by line.
      const budget = data(
        await api.get('/api/project/budget/get', {
          projectId: ledger,
          type: 'expense',
          period: 'monthly',
          currDate: '2026-03-20',
          ...(scope === 'personal' ? { memberId: member } : {}),
        }),
      );
      // The budget also lists categories without spending, which the statistics leave out, so zero
      // rows are dropped before comparing.
      const spent = (budget.expenseCategoryBudgets as Row[]).filter((row) => Number(row.amount) !== 0);
      expect(budget.expenseAmount).toBe(total);
      // The budget keeps the ledger's category order, the statistics the largest first.
      expect(Object.fromEntries(spent.map((row) => [row.categoryCode, row.amount]))).toEqual(
        Object.fromEntries(lines.map((line) => [line.category, line.amount])),
      );
      await t.app.close();
    },
  );

  // Rounding each share by itself can lose or gain a cent. In the second row 12.34 dollars at
  // 6.9999 are 86.38 CNY; a third of that rounds to 28.79, and three of those make 86.37.
  it.each([
    // bill in US dollars, rate, each member's dollars, dollars paid back
    ['10.03', '7.1111', '3.35,3.34,3.34', '4.01'],
    ['99.99', '6.9999', '33.33,33.33,33.33', '12.34'],
  ])(
    "shares a reimbursed %s dollars' paid-back money so the members' expenses add up to the ledger's",
    async (amount, rate, dollars, back) => {
      // May holds no fixture bills, so the ledger's figure and the members' figures come from this
      // one bill.
      const may = { start: '2026-05-01', end: '2026-05-31', noPrepayAndTrans: 'yes' };
      const id = await saved(
        f.ann,
        expenseForm(f.ledger, f.annM, {
          payDate: '2026-05-03',
          payAmount: amount,
          payAmounts: amount,
          payCurrency: 'USD',
          rate,
          isReimb: 'yes',
          splitType: 'detailDivid',
          splitMembers: `${f.annM},${f.bobM},${f.catM}`,
          splitAmounts: dollars,
        }),
      );
      expect((await f.ann.post('/api/payment/reimb/reimb', { paymentId: id, amount: back })).code).toBe(0);
      const ledger = data(await f.ann.get(`${REPORT}/project/report`, { projectId: f.ledger, ...may }));
      const members = [f.annM, f.bobM, f.catM];
      const shares: number[] = [];
      for (const memberId of members) {
        const own = { projectId: f.ledger, ...may, memberId };
        const figure = data(await f.ann.get(`${REPORT}/personal/report`, own)).expenseSum as number;
        // The member's bill line on the category page counts the same share.
        const bills = data(
          await f.ann.get(`${REPORT}/personal/payments`, { ...own, type: 'expense', category: 'food', page: 1 }),
        ) as unknown as Row[];
        // The new bill is the only one a member has in food in this range, so the category page
        // must give the member's whole expense.
        expect(bills.reduce((sum, bill) => sum + Number(bill.myAmount), 0)).toBeCloseTo(figure, 6);
        // The app's category page reads the member's share of each bill row by the same rule.
        const read = bills.map((bill) => computePersonalReportMyAmount(bill, memberId, 'expense', 'personal'));
        // Runs the app's own function on the rows the server sent. Server and app each work out
        // the share, and a change of the rule on one side alone fails here.
        expect(read).toEqual(bills.map((bill) => bill.myAmount));
        // Adds whole cents, since adding amounts with decimals could bring in a rounding error of
        // its own and hide or fake the one under test.
        shares.push(Math.round(figure * 100));
      }
      expect(shares.reduce((sum, share) => sum + share, 0)).toBe(Math.round((ledger.expenseSum as number) * 100));
    },
  );

  it('writes again the members’ shares of a bill reimbursed before the shares added up', async () => {
    const id = await saved(
      f.ann,
      expenseForm(f.ledger, f.annM, {
        payDate: '2026-05-03',
        ...{ payAmount: '99.99', payAmounts: '99.99', payCurrency: 'USD', rate: '6.9999', isReimb: 'yes' },
        splitType: 'detailDivid',
        splitMembers: `${f.annM},${f.bobM},${f.catM}`,
        splitAmounts: '33.33,33.33,33.33',
      }),
    );
    expect((await f.ann.post('/api/payment/reimb/reimb', { paymentId: id, amount: '12.34' })).code).toBe(0);
    // Keeps the rollup rows as the current code writes them; the migration has to bring back
    // exactly these.
    const kept = rollupRows(f.t.db);
    // Each share rounded on its own, as they were rolled up before: one unit more paid back than the bill's.
    for (const table of ['member_day_rollups', 'bill_rollup_parts']) {
      // Shifts one member's paid-back share by a cent in both rollup tables. The table name is put
      // into the text because SQL takes no bound parameter there.
      f.t.db
        .prepare(`UPDATE ${table} SET split_reimb = split_reimb + 1 WHERE member_id = ? AND pay_date = '2026-05-03'`)
        .run(f.catM);
    }
    f.t.db.prepare("DELETE FROM schema_migrations WHERE name = '043_reimbursed_member_shares.sql'").run();
    // With its record deleted, the migration counts as not yet applied and runs again. The
    // returned list shows that it was the only one to run, so the repair is its work.
    expect(migrate(f.t.db)).toEqual(['043_reimbursed_member_shares.sql']);
    // Compares all the rollup rows, not just the two changed ones, so the migration must also
    // leave the other bills and members as they were.
    expect(rollupRows(f.t.db)).toEqual(kept);
  });
});
