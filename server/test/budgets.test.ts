/*
 * Checks how a budget's period is worked out from a start day and a date, and how the budget
 * routes compare budgets with the bills of that period. The period tests call the function
 * directly; the route tests build a fresh report ledger each time and act as its owner, another
 * member or an outsider. They cover who may read or change a budget, how sums follow the bills,
 * and which input is refused. Some tests change roles, settings, categories or the freeze flag in
 * the database to reach the state they need.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { periodBounds, type BudgetPeriod } from '../src/domain/budgets';
import { setLedgerSettings, type FormFields, type Reply } from './bill_fixtures';
import { reportLedger, saved, type ReportLedger } from './report_fixtures';
import { expenseForm } from './bill_fixtures';

const BUDGET = '/api/project/budget';
type Row = Record<string, unknown>;

describe('budget periods', () => {
  // A period ends the day before the next one starts. From the 25th, 10 March falls in the period
  // begun on 25 February, which ends on 24 March. A start day the month lacks moves to its last
  // day: from the 31st, the February period starts on the 28th, so the one before it ends on the
  // 27th. Weekdays count from 1 for Monday to 7 for Sunday, and quarters start in January, April,
  // July and October.
  it.each([
    ['daily', 1, '2026-03-15', '2026-03-15', '2026-03-15'],
    ['weekly from Monday, on a Sunday', 1, '2026-03-15', '2026-03-09', '2026-03-15'],
    ['weekly from Sunday, on that Sunday', 7, '2026-03-15', '2026-03-15', '2026-03-21'],
    ['weekly from Wednesday, on a Wednesday', 3, '2026-03-18', '2026-03-18', '2026-03-24'],
    ['monthly from the 1st', 1, '2026-02-10', '2026-02-01', '2026-02-28'],
    ['monthly from the 25th, before it', 25, '2026-03-10', '2026-02-25', '2026-03-24'],
    ['monthly from the 25th, across the year', 25, '2026-01-03', '2025-12-25', '2026-01-24'],
    ['monthly from the 31st in February', 31, '2026-02-15', '2026-01-31', '2026-02-27'],
    ['quarterly from the 1st', 1, '2026-05-20', '2026-04-01', '2026-06-30'],
    ['quarterly from the 10th, before it', 10, '2026-04-05', '2026-01-10', '2026-04-09'],
    ['quarterly from the 10th, across the year', 10, '2026-01-05', '2025-10-10', '2026-01-09'],
    ['yearly from the 1st', 1, '2026-01-01', '2026-01-01', '2026-12-31'],
    ['yearly from the 15th, before it', 15, '2026-01-10', '2025-01-15', '2026-01-14'],
  ])('%s', (label, day, currDate, start, end) => {
    // The first word of each label is the period itself, so rewording a label must keep that word
    // in front.
    const period = label.split(' ')[0] as BudgetPeriod;
    expect(periodBounds(period, day, currDate)).toEqual({ start, end });
  });

  it('takes a custom period as given', () => {
    // The date passed in lies outside the given range, which shows that it plays no part in a
    // custom period.
    expect(periodBounds('custom', 1, '2026-01-01', { start: '2026-03-01', end: '2026-03-31' })).toEqual({
      start: '2026-03-01',
      end: '2026-03-31',
    });
  });
});

describe('budget routes', () => {
  let f: ReportLedger;
  beforeEach(async () => {
    f = await reportLedger();
  });
  afterEach(() => f.t.app.close());

  const march = { period: 'monthly', currDate: '2026-03-20' };

  // The test's own fields come last and so can replace the March defaults; an empty currDate is
  // how a test withdraws that default.
  async function save(api: ReportLedger['ann'], fields: FormFields): Promise<Reply> {
    return api.post(`${BUDGET}/save`, { projectId: f.ledger, type: 'expense', ...march, ...fields });
  }

  // Asserts success before handing out the data, with the server's message shown on failure. The
  // type is only a cast: list replies are arrays and are cast again by their callers.
  function data(reply: Reply): Row {
    expect(reply, reply.msg).toMatchObject({ code: 0 });
    return reply.data as Row;
  }

  it('compares the ledger budget and its categories with what the period spent', async () => {
    expect((await save(f.ann, { amount: '500.0' })).code).toBe(0);
    // A category budget carries no currDate.
    const food = { projectId: f.ledger, type: 'expense', period: 'monthly', amount: '300.0', category: 'food' };
    // Posted directly because the save helper would add a currDate.
    expect((await f.ann.post(`${BUDGET}/save`, food)).code).toBe(0);
    const detail = data(await f.bob.get(`${BUDGET}/get`, { projectId: f.ledger, type: 'expense', ...march }));
    // The two categories make up the total, 440 and 100 giving 540. Travel has no budget of its
    // own but is still listed, with 0, because money was spent on it.
    expect(detail).toMatchObject({
      scope: 'project',
      startDate: '2026-03-01',
      endDate: '2026-03-31',
      expenseBudget: 500,
      expenseAmount: 540,
      expenseCategoryBudgets: [
        { category: { code: 'food' }, budget: 300, amount: 440 },
        { category: { code: 'travel' }, budget: 0, amount: 100 },
      ],
    });
    const income = data(
      await f.ann.get(`${BUDGET}/get`, {
        projectId: f.ledger,
        type: 'income',
        period: 'monthly',
        currDate: '2026-04-02',
      }),
    );
    // Without a saved budget the id is null and the budget 0, yet the period's income is still
    // summed.
    expect(income).toMatchObject({ budgetId: null, incomeBudget: 0, incomeAmount: 60 });
  });

  it('shows a member budget to its member and the managers, and to others as far as its access level allows', async () => {
    expect((await save(f.ann, { amount: '200.0', memberId: f.annM })).code).toBe(0);
    const query = { projectId: f.ledger, type: 'expense', ...march, memberId: f.annM };
    // The list leaves out a budget the caller may not see, whereas asking for it by member is
    // refused with 403, so both ways in are checked at each level.
    const listed = async (api: ReportLedger['ann']) =>
      (data(await api.get(`${BUDGET}/list`, { projectId: f.ledger })) as unknown as Row[]).map((b) => b.memberId);
    expect(data(await f.ann.get(`${BUDGET}/get`, query))).toMatchObject({ scope: 'personal', expenseBudget: 200 });
    // Levels 3 and 2 both keep the budget from Bob; level 1 opens it to him.
    for (const level of ['3', '2']) {
      setLedgerSettings(f.t.db, f.ledger, { [`budgetAccess_${f.annM}`]: level });
      expect(await f.bob.get(`${BUDGET}/get`, query)).toMatchObject({ code: 403, msg: '该成员的个人预算未公开' });
      expect(await listed(f.bob)).toEqual([]);
    }
    setLedgerSettings(f.t.db, f.ledger, { [`budgetAccess_${f.annM}`]: '1' });
    expect(data(await f.bob.get(`${BUDGET}/get`, query))).toMatchObject({ expenseBudget: 200 });
    expect(await listed(f.bob)).toEqual([f.annM]);

    // The owner reads every member's budget at any level, also that of a member without an account.
    expect((await save(f.bob, { amount: '80.0', memberId: f.bobM })).code).toBe(0);
    expect(data(await f.ann.get(`${BUDGET}/get`, { ...query, memberId: f.bobM }))).toMatchObject({
      scope: 'personal',
      expenseBudget: 80,
    });
    // No budget was saved for this member, so the owner gets a personal one of 0 rather than a
    // refusal.
    expect(data(await f.ann.get(`${BUDGET}/get`, { ...query, memberId: f.catM }))).toMatchObject({
      scope: 'personal',
      expenseBudget: 0,
    });
    expect(await listed(f.ann)).toEqual([f.annM, f.bobM]);
  });

  it("keeps the ledger's budget and members' private budgets to the owner, not to a co-admin", async () => {
    // The role is set in the table directly. It gives Bob neither the ledger's budget to change
    // nor Ann's private one to read, while his own stays his to save.
    f.t.db.prepare("UPDATE project_members SET role = 'manager' WHERE id = ?").run(f.bobM);
    expect(await save(f.bob, { amount: '500.0' })).toMatchObject({ code: 403, msg: '仅账本管理员可以修改账本预算' });
    expect((await save(f.bob, { amount: '80.0', memberId: f.bobM })).code).toBe(0);
    expect((await save(f.ann, { amount: '200.0', memberId: f.annM })).code).toBe(0);
    const annBudget = { projectId: f.ledger, type: 'expense', ...march, memberId: f.annM };
    expect(await f.bob.get(`${BUDGET}/get`, annBudget)).toMatchObject({ code: 403, msg: '该成员的个人预算未公开' });
    expect(data(await f.ann.get(`${BUDGET}/get`, { ...annBudget, memberId: f.bobM }))).toMatchObject({
      expenseBudget: 80,
    });
  });

  it("follows the ledger's bills as they are recorded, changed and deleted, in exact sums", async () => {
    const query = { projectId: f.ledger, type: 'expense', period: 'monthly', currDate: '2026-05-15' };
    const spent = async () => {
      const detail = data(await f.ann.get(`${BUDGET}/get`, query));
      return [detail.expenseAmount, detail.expenseCategoryBudgets];
    };
    // May has no bills or budgets yet, so the category list is empty rather than filled with zero
    // lines.
    expect(await spent()).toEqual([0, []]);
    const bill = (fields: Record<string, string>) =>
      saved(f.ann, expenseForm(f.ledger, f.annM, { payDate: '2026-05-02', category: 'food', ...fields }));
    const tenth = await bill({ payAmount: '0.1', payAmounts: '0.1', splitMembers: `${f.annM}`, splitAmounts: '0.1' });
    await bill({ payAmount: '0.2', payAmounts: '0.2', splitMembers: `${f.annM}`, splitAmounts: '0.2' });
    // A bill of the next period counts in that period only.
    await bill({
      payDate: '2026-06-01',
      payAmount: '9',
      payAmounts: '9',
      splitMembers: `${f.annM}`,
      splitAmounts: '9',
    });
    // Added as floating point, 0.1 and 0.2 give 0.30000000000000004, which would fail here, so the
    // sum has to be made in whole minor units. Food has a line although the ledger has no category
    // row for it yet.
    expect(await spent()).toEqual([0.3, [expect.objectContaining({ categoryCode: 'food', budget: 0, amount: 0.3 })]]);
    // Every live category of the ledger has a line to set a budget on, in the ledger's order.
    const add = f.t.db.prepare(
      'INSERT INTO categories (project_id, type, code, title, position, deleted_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, 0)',
    );
    add.run(f.ledger, 'expense', 'food', 'Food', 2, null);
    add.run(f.ledger, 'expense', 'gift', 'Gift', 1, null);
    // Position 0 would put this one first, but its deletion time is set, so it must not appear.
    // Gift at 1 then comes before food at 2.
    add.run(f.ledger, 'expense', 'gone', 'Gone', 0, 1);
    expect(((await spent())[1] as Row[]).map((row) => [row.categoryCode, row.amount])).toEqual([
      ['gift', 0],
      ['food', 0.3],
    ]);
    // Deleting the 0.1 bill leaves 0.2, so the sum must drop with the bill.
    expect((await f.ann.post('/api/payment/payment/del', { paymentId: tenth })).code).toBe(0);
    expect((await spent())[0]).toBe(0.2);
  });

  it('lets each member open their own budget to others through their own access setting only', async () => {
    expect((await save(f.ann, { amount: '200.0', memberId: f.annM })).code).toBe(0);
    const query = { projectId: f.ledger, type: 'expense', ...march, memberId: f.annM };
    // Goes through the settings route, unlike the tests that write the setting into the database,
    // because the route's own permission check is what matters here.
    const setAccess = (api: ReportLedger['ann'], level: string) =>
      api.post('/api/setting/project/cache', { projectId: f.ledger, key: `budgetAccess_${f.annM}`, setting: level });
    expect(await setAccess(f.bob, '1')).toMatchObject({ code: 403 });
    expect(await setAccess(f.eve, '1')).toMatchObject({ code: 403 });
    // Read once more after the two refused attempts, to show that neither of them changed the
    // setting.
    expect(await f.bob.get(`${BUDGET}/get`, query)).toMatchObject({ code: 403 });
    expect((await setAccess(f.ann, '1')).code).toBe(0);
    expect(data(await f.bob.get(`${BUDGET}/get`, query))).toMatchObject({ expenseBudget: 200 });
    // Open to others for reading; still Ann's alone to change.
    expect(await save(f.bob, { amount: '1.0', memberId: f.annM })).toMatchObject({ code: 403 });
  });

  it('stores a start day with a total and answers for the period it starts', async () => {
    expect((await save(f.ann, { period: 'weekly', amount: '70.0', periodDay: 3 })).code).toBe(0);
    const list = data(await f.ann.get(`${BUDGET}/list`, { projectId: f.ledger })) as unknown as Row[];
    expect(list.map((b) => [b.period, b.periodDay])).toEqual([['weekly', 3]]);
    // The request names no start day, so the 3 in the reply comes from the stored budget and
    // decides the bounds.
    const detail = data(
      await f.ann.get(`${BUDGET}/get`, {
        projectId: f.ledger,
        type: 'expense',
        period: 'weekly',
        currDate: '2026-03-10',
      }),
    );
    // 2026-03-10 is a Tuesday; the week runs from Wednesday 4 March.
    expect(detail).toMatchObject({ periodDay: 3, startDate: '2026-03-04', endDate: '2026-03-10', expenseAmount: 190 });
  });

  // Each row is laid over a valid March budget of 100, so the named field is the sole reason for
  // the refusal. The route takes no start day of 29, although the period function itself can work
  // with 31.
  it.each([
    ['a member sets the ledger budget', 'bob', {}, 403, '仅账本管理员可以修改账本预算'],
    ["the owner sets a member's budget", 'ann', { memberId: 'bobM' }, 403, '只能修改自己的个人预算'],
    ['a total without currDate', 'ann', { currDate: '' }, 400, '缺少参数：currDate'],
    [
      'a custom period without an end',
      'ann',
      { period: 'custom', startDate: '2026-03-01' },
      400,
      '自定义周期需要开始和结束日期，且开始日期不能晚于结束日期',
    ],
    ['a negative amount', 'ann', { amount: '-5.0' }, 400, '预算金额不能为负数'],
    ['a start day past the 28th', 'ann', { periodDay: 29 }, 400, '参数格式不正确：periodDay'],
    ['an unknown period', 'ann', { period: 'hourly' }, 400, '参数格式不正确：period'],
  ] as const)('refuses %s', async (_label, who, fields, code, msg) => {
    // The table is built before any ledger exists, so it holds the word bobM, which is swapped
    // here for the real member id.
    const named = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, value === 'bobM' ? f.bobM : value]),
    ) as FormFields;
    expect(await save(who === 'bob' ? f.bob : f.ann, { amount: '100.0', ...named })).toMatchObject({ code, msg });
  });

  it('refuses a user outside the ledger and writes to a frozen ledger', async () => {
    for (const reply of [
      await f.eve.get(`${BUDGET}/get`, { projectId: f.ledger, type: 'expense', ...march }),
      await f.eve.get(`${BUDGET}/list`, { projectId: f.ledger }),
      await save(f.eve, { amount: '1.0' }),
      await save(f.eve, { amount: '1.0', memberId: f.bobM }),
    ]) {
      // The data must be null as well, so that a refusal reveals nothing of the ledger.
      expect([reply.code, reply.data]).toEqual([403, null]);
    }
    // Ann owns the ledger and could otherwise save this budget, so the refusal comes from the
    // freeze alone.
    f.t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(f.ledger);
    expect(await save(f.ann, { amount: '1.0' })).toMatchObject({ code: 403, msg: '账本已冻结，无法操作' });
  });
});
