/*
 * Checks how a bill with a cycle becomes a task that makes dated copies of it. The first part
 * tests the day arithmetic alone. The rest goes through the routes: a template is saved, then
 * listing the tasks or running the sweep makes the copies that are due, and the task's status,
 * next day and bills are read back. The clock stands at noon in Beijing on 10 March 2026 unless a
 * test moves it or hands the sweep a time of its own, and it has to be set before the app and the
 * templates are made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTexts } from '../src/domain/bills';
import { CATCH_UP_BATCH, dueDays, readCycle, runDueTasks, sweepDueTasks } from '../src/domain/recurring_tasks';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { accountEntries, apiAs, expenseForm, insertAccount, memberIdOf, setLedgerSettings } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

describe('due days of a cycle', () => {
  // Passes the cycle through the real parser as JSON text. An unreadable one throws here, so a
  // mistake in a table row does not show up as an empty list of days.
  const rule = (cron: object) => {
    const parsed = readCycle(JSON.stringify(cron));
    if (!parsed) throw new Error('unreadable cron');
    return parsed;
  };

  // Each row gives a label, the cycle, its start and the first three days due after it. A capped
  // day does not stick: day 30 falls on 28 February and is back on 30 March.
  it.each([
    [
      'the last day of each month',
      { period: 'month', interval: 1, days: [-1] },
      '2025-01-31',
      ['2025-02-28', '2025-03-31', '2025-04-30'],
    ],
    [
      'day 30, capped in February',
      { period: 'month', interval: 1, days: [30] },
      '2025-01-30',
      ['2025-02-28', '2025-03-30', '2025-04-30'],
    ],
    [
      'a quarter over the year end',
      { period: 'month', interval: 3, days: [30] },
      '2025-11-30',
      ['2026-02-28', '2026-05-30', '2026-08-30'],
    ],
    [
      'a leap day every year',
      { period: 'year', interval: 1, days: [-1], months: [2] },
      '2024-02-29',
      ['2025-02-28', '2026-02-28', '2027-02-28'],
    ],
    [
      'every two weeks on Wednesday',
      { period: 'week', interval: 2, days: [3], weeks: [3] },
      '2025-01-15',
      ['2025-01-29', '2025-02-12', '2025-02-26'],
    ],
    [
      'workdays from a Friday',
      { period: 'week', interval: 1, weeks: [1, 2, 3, 4, 5] },
      '2025-01-17',
      ['2025-01-20', '2025-01-21', '2025-01-22'],
    ],
    ['every ten days', { period: 'day', interval: 10 }, '2025-01-01', ['2025-01-11', '2025-01-21', '2025-01-31']],
    [
      'weekdays given as text',
      { period: 'week', interval: 1, weeks: ['6'] },
      '2025-01-15',
      ['2025-01-18', '2025-01-25', '2025-02-01'],
    ],
    ['nothing for a one-off', { period: 'once' }, '2025-01-15', []],
  ])('%s', (_label, cron, start, days) => {
    // The start is passed twice: as the origin the cycle counts from, and as the day after which
    // days are wanted. The start itself is therefore missing from the results, being the day of
    // the template bill. Null means no end date, so the limit of 3 is what stops the list.
    expect(dueDays(rule(cron), start, start, null, 3)).toEqual(days);
  });

  it('stops at the end date and resumes after a given day', () => {
    const monthly = rule({ period: 'month', interval: 1, days: [15] });
    // The end date is inclusive: 15 March is still returned. The list ends there, well short of
    // the limit of 10.
    expect(dueDays(monthly, '2025-01-15', '2025-01-15', '2025-03-15', 10)).toEqual(['2025-02-15', '2025-03-15']);
    // The cycle still counts from January, but days up to and including 15 February are skipped.
    expect(dueDays(monthly, '2025-01-15', '2025-02-15', null, 1)).toEqual(['2025-03-15']);
  });

  // Broken JSON, a list, an unknown period, an interval that is no number, null and empty text all
  // give null instead of an exception.
  it.each([['not json'], ['[1]'], ['{"period":"hour"}'], ['{"period":"day","interval":"x"}'], ['null'], ['']])(
    'reads %j as no cycle',
    (cron) => {
      expect(readCycle(cron)).toBeNull();
    },
  );
});

describe('recurring task routes', () => {
  let t: TestApp;
  let alice: ReturnType<typeof apiAs>;
  let bob: ReturnType<typeof apiAs>;
  let aliceLedger: number;
  let bobLedger: number;
  let aliceMember: number;
  let bobId: number;
  let aliceId: number;

  // 2026-03-10 12:00 in Beijing.
  const NOW = Date.UTC(2026, 2, 10, 4, 0, 0);
  // Day -1 is the last day of a month, whatever its length.
  const MONTH_END = JSON.stringify({ period: 'month', interval: 1, days: [-1] });
  const DAILY = JSON.stringify({ period: 'day', interval: 1 });

  beforeEach(async () => {
    // Only Date is faked. Timers and setImmediate stay real, because the catch-up tests rely on
    // them to let batches run and to poll for the result.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    t = makeTestApp();
    const a = await signUpTestUser(t.app, 'Alice');
    const b = await signUpTestUser(t.app, 'Bob');
    alice = apiAs(t.app, a.token);
    bob = apiAs(t.app, b.token);
    aliceLedger = await createLedgerViaApi(t.app, a.token);
    bobLedger = await createLedgerViaApi(t.app, b.token);
    // Bills name their people by membership id, which differs from ledger to ledger, not by user
    // id.
    aliceMember = memberIdOf(t.db, aliceLedger, a.userId);
    bobId = b.userId;
    aliceId = a.userId;
  });

  afterEach(async () => {
    await t.app.close();
    vi.useRealTimers();
  });

  // Saves a template in Alice's ledger and returns its bill id. By default it starts on 31 January
  // and repeats at month ends, so at the fixed time one copy, 28 February, is due and 31 March
  // comes next. Fields passed in override these defaults.
  async function saveRecurring(fields: Record<string, string> = {}): Promise<number> {
    const reply = await alice.post(
      '/api/payment/payment/save',
      expenseForm(aliceLedger, aliceMember, { payDate: '2026-01-31', cron: MONTH_END, recordNow: 'no', ...fields }),
    );
    expect(reply.code).toBe(0);
    return reply.data as number;
  }

  // Returns the tasks of Alice's ledger in one status, as a list that may be empty. The request
  // does more than read: it also makes the copies that are due, so many tests call it just to move
  // a task forward.
  async function onlyTask(status = 'normal') {
    const reply = await alice.get('/api/payment/sched/list', { projectId: aliceLedger, status, page: 1, count: 20 });
    expect(reply.code).toBe(0);
    return reply.data as Record<string, unknown>[];
  }

  it('makes a task of a recurring bill and generates each due copy once', async () => {
    const templateId = await saveRecurring();
    const [task] = await onlyTask();
    expect(task).toMatchObject({
      paymentId: templateId,
      status: 'normal',
      startDate: '2026-01-31',
      nextDate: '2026-03-31',
    });
    expect(task.cron).toMatchObject({ period: 'month', days: [-1], startDate: '2026-01-31', endDate: '' });
    // Lists a second time on purpose: the February copy exists by now and must not be made again,
    // which the count of bills below confirms.
    expect(await onlyTask()).toHaveLength(1);

    const bills = await alice.get('/api/payment/sched/payments', {
      schedId: task.schedId as number,
      page: 1,
      count: 20,
    });
    expect(bills.data).toHaveLength(1);
    // The copy has an empty cycle. If it kept the template's, it would itself start producing
    // copies.
    expect((bills.data as Record<string, unknown>[])[0]).toMatchObject({
      payDate: '2026-02-28',
      payAmount: 25,
      content: 'Lunch',
      cron: '',
    });
    const detail = await alice.get('/api/payment/sched/get', { schedId: task.schedId as number });
    expect(detail.data).toMatchObject({
      schedId: task.schedId,
      createUser: 'Alice',
      payment: { paymentId: templateId },
    });
  });

  it('makes due copies in the sweep over all ledgers, their task lists never opened, each day once', async () => {
    await saveRecurring();
    // A plain bill in another ledger, which the sweep has to leave alone.
    await bob.post('/api/payment/payment/save', expenseForm(bobLedger, memberIdOf(t.db, bobLedger, bobId)));
    const days = (ledger: number) =>
      t.db
        .prepare('SELECT pay_date FROM payments WHERE project_id = ? AND deleted_at IS NULL ORDER BY pay_date')
        .pluck()
        .all(ledger);
    const bobBefore = days(bobLedger);
    // The second sweep at the same moment has nothing left to do, so the February copy appears
    // once.
    sweepDueTasks(t.db, NOW);
    sweepDueTasks(t.db, NOW);
    expect(days(aliceLedger)).toEqual(['2026-01-31', '2026-02-28']);
    // This is noon on 1 April in Beijing, so the copy of 31 March has become due as well.
    sweepDueTasks(t.db, Date.UTC(2026, 3, 1, 4));
    expect(days(aliceLedger)).toEqual(['2026-01-31', '2026-02-28', '2026-03-31']);
    expect(days(bobLedger)).toEqual(bobBefore);
  });

  it("makes each day's copy once that day has begun where the template was recorded, Beijing's when it names no zone", async () => {
    // Saves a daily template from 9 March in the given zone and returns a function that reads the
    // days of its copies. The content tells the three templates apart, and leaving out the
    // template's own id keeps the 9th from the lists.
    const copies = async (timezoneOffset: string) => {
      const content = timezoneOffset || 'Beijing';
      const id = await saveRecurring({ payDate: '2026-03-09', cron: DAILY, content, timezoneOffset });
      return () =>
        t.db
          .prepare('SELECT pay_date FROM payments WHERE content = ? AND id <> ? ORDER BY pay_date')
          .pluck()
          .all(content, id);
    };
    const [beijing, west, east] = [await copies(''), await copies('GMT-0800'), await copies('GMT+1300')];
    // 15:00 UTC on 10 March: 23:00 in Beijing, 07:00 in the west, already 04:00 on the 11th in the east.
    sweepDueTasks(t.db, Date.UTC(2026, 2, 10, 15));
    expect([beijing(), west(), east()]).toEqual([['2026-03-10'], ['2026-03-10'], ['2026-03-10', '2026-03-11']]);
    // 17:00 UTC: the 11th in Beijing, still the 10th in the west.
    sweepDueTasks(t.db, Date.UTC(2026, 2, 10, 17));
    expect([beijing(), west()]).toEqual([['2026-03-10', '2026-03-11'], ['2026-03-10']]);
  });

  describe('across daylight saving', () => {
    const MONTHLY_FIRST = JSON.stringify({ period: 'month', interval: 1, days: [1] });
    // Describes each copy in one string: day, time, offset and summer flag. In SQLite, joining
    // NULL to text gives NULL, so ifnull keeps a missing flag from wiping out the whole string.
    // The template is left out because it has a cycle.
    const copiesOf = (content: string) =>
      t.db
        .prepare(
          "SELECT pay_date || ' ' || pay_time || ' ' || timezone_offset || ' ' || ifnull(timezone_is_summer, '') " +
            'FROM payments WHERE content = ? AND cron IS NULL ORDER BY pay_date',
        )
        .pluck()
        .all(content) as string[];

    it.each([
      // Rent at 09:00 in New York keeps 09:00 there: its copies after the clocks went forward are at GMT-0400.
      ['a named zone', 'America/New_York', ['GMT-0500 no', 'GMT-0500 no', 'GMT-0400 yes', 'GMT-0400 yes']],
      // Recorded before zones were named, or with a name that was not the clock's: the offset it was recorded in.
      ['no zone name', '', ['GMT-0500 no', 'GMT-0500 no', 'GMT-0500 no', 'GMT-0500 no']],
      ['a name apart from the offset', 'Asia/Shanghai', ['GMT-0500 no', 'GMT-0500 no', 'GMT-0500 no', 'GMT-0500 no']],
    ])('keeps the wall time of a template with %s', async (_label, timezone, zones) => {
      await saveRecurring({
        content: 'Rent',
        payDate: '2026-01-01',
        payTime: '09:00:00',
        cron: MONTHLY_FIRST,
        timezone,
        timezoneOffset: 'GMT-0500',
        timezoneIsSummer: 'no',
      });
      // At this moment it is midnight on 2 May in New York, or 23:00 on 1 May at GMT-0500. The
      // copy of 1 May is due by either reading, so the rows differ in their offsets and not in
      // their number. The clocks go forward on 8 March 2026, which leaves the copy of 1 March on
      // winter time.
      sweepDueTasks(t.db, Date.UTC(2026, 4, 2, 4));
      expect(copiesOf('Rent')).toEqual(
        ['2026-02-01', '2026-03-01', '2026-04-01', '2026-05-01'].map((day, i) => `${day} 09:00 ${zones[i]}`),
      );
    });

    it("begins a day's copy at midnight of the zone's summer time", async () => {
      const cron = JSON.stringify({ period: 'month', interval: 1, days: [10] });
      // Both templates share the winter offset. The zone name is what sets them apart, so a
      // difference in their latest day comes from it alone.
      const winter = { timezoneOffset: 'GMT-0500', timezoneIsSummer: 'no', cron, payDate: '2026-01-10' };
      await saveRecurring({ ...winter, content: 'Named', timezone: 'America/New_York' });
      await saveRecurring({ ...winter, content: 'Fixed' });
      // 04:30 UTC on 10 July: 00:30 in New York's summer, still 23:30 on the 9th five hours west of UTC.
      sweepDueTasks(t.db, Date.UTC(2026, 6, 10, 4, 30));
      // The copies are ordered by day, so the last string is the latest one, and its first ten
      // characters are the day.
      const last = (content: string) => copiesOf(content).at(-1)?.slice(0, 10);
      expect([last('Named'), last('Fixed')]).toEqual(['2026-07-10', '2026-06-10']);
    });
  });

  it('copies the template as stored: currency and rate, tags, place, private flag, zone, weighted shares, accounts', async () => {
    const other = addLedgerMember(t.db, aliceLedger, null, { role: 'virtual', nickName: 'Cy' });
    const wallet = insertAccount(t.db, aliceId, 'USD', 'Wallet');
    // Weights 1 and 2 do not divide 100.01 evenly, so the shares involve rounding and the copy has
    // to match them to the cent. The currency, rate, zone and account are also given explicitly,
    // so a value lost in copying shows up as a difference.
    const templateId = await saveRecurring({
      content: 'Rent',
      payCurrency: 'USD',
      rate: '7.123456',
      payAmount: '100.01',
      payAmounts: '100.01',
      splitType: 'weightDivid',
      splitMembers: `${aliceMember},${other}`,
      splitAmounts: '1,2',
      tags: 'home,fixed',
      location: '1,2',
      address: 'Main St',
      city: 'Town',
      platform: 'bank',
      isPriv: 'yes',
      isReimb: 'yes',
      expenseAccountId: String(wallet),
      timezone: 'America/New_York',
      timezoneOffset: 'GMT-0500',
      timezoneIsSummer: 'no',
    });
    expect(await onlyTask()).toHaveLength(1);
    const rows = t.db.prepare('SELECT * FROM payments WHERE project_id = ? ORDER BY id').all(aliceLedger) as Record<
      string,
      unknown
    >[];
    // The template and its copy of 28 February.
    expect(rows).toHaveLength(2);
    // What a copy may differ in: its own id, day, times and the template's cycle and photos.
    const own = ['id', 'pay_date', 'cron', 'record_now', 'end_date', 'created_at', 'updated_at', 'images'];
    // Compares all columns except the listed ones. As the rows are read with SELECT *, a column
    // added to the table later is checked too: it has to be copied or be named as one that may
    // differ.
    const kept = (row: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(row).filter(([k]) => !own.includes(k)));
    expect(kept(rows[1])).toEqual(kept(rows[0]));
    const shares = (id: unknown) =>
      t.db
        .prepare(
          'SELECT side, position, member_id, amount, ledger_amount, share, account_id FROM payment_members WHERE payment_id = ? ORDER BY side, position',
        )
        .all(id);
    expect(rows[0].id).toBe(templateId);
    expect(shares(rows[1].id)).toEqual(shares(rows[0].id));
    // The account is charged once for the template and once for the copy, 100.01 each, held as
    // cents.
    expect(accountEntries(t.db, wallet)).toEqual([-10001, -10001]);
  });

  it('leaves out an account that became a combined account, which books nothing, and goes on generating', async () => {
    const wallet = insertAccount(t.db, aliceId);
    await saveRecurring({ expenseAccountId: String(wallet) });
    // A template stored before bills on combined accounts were refused.
    t.db.prepare("UPDATE accounts SET is_asset = 'combine' WHERE id = ?").run(wallet);
    sweepDueTasks(t.db, Date.UTC(2026, 3, 1, 4));
    // The copy is made without the account instead of being held back. The empty lastError below
    // shows that dropping the account does not count as a failure.
    const copy = t.db.prepare("SELECT expense_account_id FROM payments WHERE pay_date = '2026-03-31'").get();
    expect(copy).toEqual({ expense_account_id: null });
    expect(await onlyTask()).toMatchObject([{ lastError: '' }]);
  });

  it('expires a task once its end date has passed', async () => {
    await saveRecurring({ endDate: '2026-02-28' });
    // This first listing makes the copy of 28 February. With the end date reached, no day is left,
    // so the task is already gone from the normal ones in the same reply.
    expect(await onlyTask()).toEqual([]);
    const [expired] = await onlyTask('expire');
    expect(expired).toMatchObject({ nextDate: '', endDate: '2026-02-28' });
    // The end date itself still gets its copy, hence one bill and not none.
    const bills = await alice.get('/api/payment/sched/payments', { schedId: expired.schedId as number });
    expect((bills.data as unknown[]).length).toBe(1);
  });

  // The bill's own day is the start of the cycle. The last day of 2017 and the first day of 2101
  // both lie outside the accepted range.
  it.each(['1900-01-01', '2017-12-31', '2101-01-01'])('refuses a cycle starting on %s', async (payDate) => {
    const reply = await alice.post(
      '/api/payment/payment/save',
      expenseForm(aliceLedger, aliceMember, { payDate, cron: DAILY, recordNow: 'no' }),
    );
    expect(reply).toMatchObject({ code: 400, msg: BillTexts.cycleStartOutOfRange });
  });

  it('catches a task far behind up in small batches, letting other work in between', async () => {
    // 99 daily copies are due, from 2025-12-02 to 2026-03-10.
    await saveRecurring({ payDate: '2025-12-01', cron: DAILY });
    // Counts the links between tasks and the bills they made, so the template is not included.
    const copies = () => (t.db.prepare('SELECT COUNT(*) AS n FROM recurring_task_bills').get() as { n: number }).n;
    runDueTasks(t.db, aliceLedger, NOW);
    // The first batch is made within the call itself; the rest follows later.
    expect(copies()).toBe(CATCH_UP_BATCH);
    let seenBetween = -1;
    // Queued right after the first batch, this callback gets its turn before the backlog is
    // finished only if the catch-up gives way between batches. If one run made everything, it
    // would see 99. The starting value of -1 fails the check below should the callback not run at
    // all.
    setImmediate(() => (seenBetween = copies()));
    await vi.waitFor(() => expect(copies()).toBe(99));
    expect(seenBetween).toBeGreaterThan(0);
    expect(seenBetween).toBeLessThan(99);
    const [task] = await onlyTask();
    expect(task.nextDate).toBe('2026-03-11');
  });

  it('shows the day a task far behind comes to next, while its backlog is still being made', async () => {
    const templateId = await saveRecurring({ payDate: '2025-12-01', cron: DAILY });
    const copies = () => (t.db.prepare('SELECT COUNT(*) AS n FROM recurring_task_bills').get() as { n: number }).n;
    const [task] = await onlyTask();
    expect(copies()).toBeLessThan(99);
    // The next day is worked out from today, not from the last copy made so far. Otherwise the
    // list would show a day in the past until the backlog is done.
    expect(task.nextDate).toBe('2026-03-11');
    const detail = await alice.get('/api/payment/sched/get', { schedId: task.schedId as number });
    expect(detail.data).toMatchObject({ paymentId: templateId, nextDate: '2026-03-11' });
    // Waits for the remaining copies, so the app is not closed while batches are still running.
    await vi.waitFor(() => expect(copies()).toBe(99));
  });

  it('generates nothing while the ledger is frozen and catches up after', async () => {
    await saveRecurring();
    // Set directly in the table, after the template was saved while the ledger was still open.
    t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(aliceLedger);
    const [task] = await onlyTask();
    // The missed day stays the next one, so nothing is skipped: the first listing after the freeze
    // makes the copy of 28 February and moves on to 31 March.
    expect(task.nextDate).toBe('2026-02-28');
    t.db.prepare("UPDATE projects SET freeze = 'no' WHERE id = ?").run(aliceLedger);
    expect((await onlyTask())[0].nextDate).toBe('2026-03-31');
  });

  it('ends an active task, then puts it away, keeping the bills it made', async () => {
    await saveRecurring();
    const [task] = await onlyTask();
    const schedId = task.schedId as number;
    // The same request does two things depending on the state: an active task is closed, and a
    // closed one moves to the deleted ones. The closed task has no next day, and the bill of 28
    // February stays listed after both steps.
    expect(await alice.post('/api/payment/sched/del', { schedId })).toMatchObject({ code: 0 });
    expect((await onlyTask('close'))[0]).toMatchObject({ schedId, nextDate: '' });
    expect(await alice.post('/api/payment/sched/del', { schedId })).toMatchObject({ code: 0 });
    expect((await onlyTask('delete'))[0]).toMatchObject({ schedId });
    const bills = await alice.get('/api/payment/sched/payments', { schedId });
    expect((bills.data as unknown[]).length).toBe(1);
  });

  it('closes the task of a deleted template', async () => {
    const templateId = await saveRecurring();
    await onlyTask();
    // The task is not touched directly; deleting its template bill is enough to close it.
    await alice.post('/api/payment/payment/del', { paymentId: templateId });
    expect(await onlyTask()).toEqual([]);
    expect(await onlyTask('close')).toHaveLength(1);
  });

  it('runs the task of a template restored from the recycle bin again, and makes the copies due meanwhile', async () => {
    const templateId = await saveRecurring({ payDate: '2026-03-08', cron: DAILY });
    const [task] = await onlyTask();
    await alice.post('/api/payment/payment/del', { paymentId: templateId });
    expect(await onlyTask('close')).toHaveLength(1);
    // Two days pass while the template is in the recycle bin. The copies of the 9th and 10th were
    // made before; those of the 11th and 12th fell due in between.
    vi.setSystemTime(NOW + 2 * 86_400_000);
    expect(await alice.post('/api/payment/payment/restore', { paymentIds: [templateId] })).toMatchObject({ code: 0 });
    // The same task runs again rather than a new one, so its earlier copies remain linked to it.
    // The list below is newest first and has no day twice.
    expect(await onlyTask()).toMatchObject([{ schedId: task.schedId, nextDate: '2026-03-13' }]);
    const bills = await alice.get('/api/payment/sched/payments', {
      schedId: task.schedId as number,
      page: 1,
      count: 20,
    });
    expect((bills.data as { payDate: string }[]).map((bill) => bill.payDate)).toEqual([
      '2026-03-12',
      '2026-03-11',
      '2026-03-10',
      '2026-03-09',
    ]);
  });

  it('keeps a task its user ended ended when its template comes back from the recycle bin', async () => {
    const templateId = await saveRecurring();
    const [task] = await onlyTask();
    expect(await alice.post('/api/payment/sched/del', { schedId: task.schedId as number })).toMatchObject({ code: 0 });
    // Moves on by a second, so that ending the task and deleting its template do not carry the
    // same time. The task was already closed when the template went, and restoring the template
    // must not undo the user's own choice.
    vi.setSystemTime(NOW + 1000);
    await alice.post('/api/payment/payment/del', { paymentId: templateId });
    await alice.post('/api/payment/payment/restore', { paymentIds: [templateId] });
    expect(await onlyTask()).toEqual([]);
    expect(await onlyTask('close')).toHaveLength(1);
  });

  it('keeps a refusal as the reason and generates nothing for a creator who was removed', async () => {
    await saveRecurring();
    addLedgerMember(t.db, aliceLedger, bobId, { role: 'manager' });
    // Alice's membership ends while her template and task remain. Bob, now a manager, can still
    // see the task along with the reason it stands still: its next day stays at the missed 28
    // February.
    t.db.prepare("UPDATE project_members SET status = 'delete' WHERE id = ?").run(aliceMember);
    const reply = await bob.get('/api/payment/sched/list', { projectId: aliceLedger, status: 'normal' });
    expect(reply.data).toMatchObject([{ nextDate: '2026-02-28', lastError: '无权访问该账本' }]);
  });

  it('refuses tasks of a ledger the caller is not in, and hides others\u2019 tasks from a member who sees own bills only', async () => {
    await saveRecurring();
    const [task] = await onlyTask();
    const schedId = task.schedId as number;
    // Bob is not in the ledger at this point, and the four task routes all answer 403.
    for (const reply of [
      await bob.get('/api/payment/sched/list', { projectId: aliceLedger, status: 'normal' }),
      await bob.get('/api/payment/sched/get', { schedId }),
      await bob.get('/api/payment/sched/payments', { schedId }),
      await bob.post('/api/payment/sched/del', { schedId }),
    ]) {
      expect(reply.code).toBe(403);
    }
    // As a member with default rights Bob may open the ledger, but not Alice's task. The list
    // comes back empty and the single task is reported as not found, the same answer a task that
    // does not exist would suggest.
    addLedgerMember(t.db, aliceLedger, bobId);
    expect((await bob.get('/api/payment/sched/list', { projectId: aliceLedger, status: 'normal' })).data).toEqual([]);
    expect(await bob.get('/api/payment/sched/get', { schedId })).toMatchObject({ code: 404 });
    expect(await bob.post('/api/payment/sched/del', { schedId })).toMatchObject({ code: 404 });
    expect((await bob.get('/api/payment/sched/list', { projectId: bobLedger, status: 'normal' })).data).toEqual([]);
  });

  it("holds a task's bills to the view limit of the member", async () => {
    await saveRecurring();
    const [task] = await onlyTask();
    addLedgerMember(t.db, aliceLedger, bobId, { permission: 128 | 1 });
    setLedgerSettings(t.db, aliceLedger, { vbp: JSON.stringify([{ userId: bobId, perm: 2 }]) });
    // The same request is made for both users, so the difference in the result comes from the
    // limit set for Bob.
    const bills = async (api: typeof bob) =>
      (await api.get('/api/payment/sched/payments', { schedId: task.schedId as number })).data as unknown[];
    // The copy of 28 February, before this month, is Alice's to see and not Bob's.
    expect([(await bills(alice)).length, (await bills(bob)).length]).toEqual([1, 0]);
  });

  it('makes exactly the due copies of a weekly task as the clock runs over a month, each once', async () => {
    // Tuesdays from 2026-03-10: the template bill, then a copy each week up to 2026-04-07, four weeks on.
    await saveRecurring({ payDate: '2026-03-10', cron: JSON.stringify({ period: 'week', interval: 1 }) });
    const [task] = await onlyTask();
    const schedId = task.schedId as number;
    // Lists the tasks on each of 29 days, from 10 March to 7 April. Copies are due on days 7, 14,
    // 21 and 28; the other listings must add nothing, or a day would show up twice below.
    for (let day = 0; day <= 28; day++) {
      vi.setSystemTime(NOW + day * 86_400_000);
      await onlyTask();
    }
    const bills = (await alice.get('/api/payment/sched/payments', { schedId, page: 1, count: 20 })).data as {
      payDate: string;
    }[];
    expect(bills.map((bill) => bill.payDate)).toEqual(['2026-04-07', '2026-03-31', '2026-03-24', '2026-03-17']);
    expect((await onlyTask())[0].nextDate).toBe('2026-04-14');
  });

  it('makes a task of a bill the user made recurring after a task had made it, and keeps the copies plain', async () => {
    await saveRecurring({ payDate: '2026-03-09', cron: DAILY });
    const [daily] = await onlyTask();
    const copies = (await alice.get('/api/payment/sched/payments', { schedId: daily.schedId as number })).data as {
      paymentId: number;
    }[];
    expect(copies).toHaveLength(1);
    // The copy of the 10th, edited: once without a cycle, once turned into a monthly bill of its own.
    const copy = { paymentId: String(copies[0].paymentId), payDate: '2026-03-10' };
    expect(await alice.post('/api/payment/payment/save', expenseForm(aliceLedger, aliceMember, copy))).toMatchObject({
      code: 0,
    });
    // Editing a copy without giving it a cycle leaves it an ordinary bill: the daily task is still
    // the only one.
    expect(await onlyTask()).toHaveLength(1);
    const monthly = JSON.stringify({ period: 'month', interval: 1, days: [10] });
    const made = await alice.post(
      '/api/payment/payment/save',
      expenseForm(aliceLedger, aliceMember, { ...copy, cron: monthly, recordNow: 'no' }),
    );
    expect(made.code).toBe(0);
    const tasks = await onlyTask();
    // The copy now has a task of its own, starting on its day, 10 March, so its next one is 10
    // April. The daily task is unaffected and goes on to the 11th, and the newer task comes first.
    expect(tasks.map((task) => [task.paymentId, task.nextDate])).toEqual([
      [copies[0].paymentId, '2026-04-10'],
      [daily.paymentId, '2026-03-11'],
    ]);
  });

  it('runs a cycle changed mid-way on from the change, making no bills for days already past', async () => {
    // Monthly on the 10th from January: copies on 10 February and 10 March, the next one on 10 April.
    const templateId = await saveRecurring({
      payDate: '2026-01-10',
      cron: JSON.stringify({ period: 'month', days: [10] }),
    });
    expect((await onlyTask())[0].nextDate).toBe('2026-04-10');
    // On Friday 20 March the template turns weekly on Saturdays: the 14th is past and stays without a bill.
    vi.setSystemTime(NOW + 10 * 86_400_000);
    const weekly = JSON.stringify({ period: 'week', interval: 1, days: [6], weeks: [6] });
    const edit = { paymentId: String(templateId), payDate: '2026-01-10', cron: weekly };
    expect((await alice.post('/api/payment/payment/save', expenseForm(aliceLedger, aliceMember, edit))).code).toBe(0);
    // The old start of 10 January would make earlier Saturdays due under the new cycle. The first
    // one after the change, the 21st, comes next instead.
    expect((await onlyTask())[0].nextDate).toBe('2026-03-21');
    vi.setSystemTime(NOW + 12 * 86_400_000);
    await onlyTask();
    const days = t.db
      .prepare('SELECT pay_date FROM payments WHERE project_id = ? ORDER BY pay_date')
      .pluck()
      .all(aliceLedger);
    // The clock now stands at 22 March, so the 21st has been made. The copies of the monthly cycle
    // remain, and 14 March has none.
    expect(days).toEqual(['2026-01-10', '2026-02-10', '2026-03-10', '2026-03-21']);
    // A start moved back is a plan of its own: a monthly bill begun today and dated a month back is due today.
    const monthly = JSON.stringify({ period: 'month', interval: 1, days: [20] });
    const fresh = await saveRecurring({ payDate: '2026-03-20', cron: monthly, content: 'Gym' });
    const back = { paymentId: String(fresh), payDate: '2026-02-20', cron: monthly, content: 'Gym' };
    expect((await alice.post('/api/payment/payment/save', expenseForm(aliceLedger, aliceMember, back))).code).toBe(0);
    await onlyTask();
    // The bill itself now stands on 20 February, and the single later day is the copy made for 20
    // March.
    expect(t.db.prepare("SELECT pay_date FROM payments WHERE content = 'Gym' ORDER BY pay_date").pluck().all()).toEqual(
      ['2026-02-20', '2026-03-20'],
    );
  });

  // Each row is a way of putting the task back on its schedule, given as a function because the
  // template's id is known only inside the test. The risk in both is that days whose copies no
  // longer exist look as if they had been missed.
  it.each([
    [
      'the template gets an end date, which puts the task on its schedule again',
      async (templateId: number) => {
        const edit = { paymentId: String(templateId), payDate: '2026-03-09', cron: DAILY, endDate: '2026-12-31' };
        expect((await alice.post('/api/payment/payment/save', expenseForm(aliceLedger, aliceMember, edit))).code).toBe(
          0,
        );
      },
    ],
    [
      'the template goes to the recycle bin and comes back',
      async (templateId: number) => {
        expect((await alice.post('/api/payment/payment/del', { paymentId: templateId })).code).toBe(0);
        expect(await onlyTask('close')).toHaveLength(1);
        expect(await alice.post('/api/payment/payment/restore', { paymentIds: [templateId] })).toMatchObject({
          code: 0,
        });
      },
    ],
  ])('never makes again a copy the user deleted for good, when %s', async (_, then) => {
    const templateId = await saveRecurring({ payDate: '2026-03-09', cron: DAILY });
    const [task] = await onlyTask();
    // Moves on to 12 March, so the copies of the 10th, 11th and 12th are all made before any is
    // deleted.
    vi.setSystemTime(NOW + 2 * 86_400_000);
    await onlyTask();
    const copies = () =>
      t.db
        .prepare('SELECT pay_date FROM payments WHERE project_id = ? AND id <> ? ORDER BY pay_date')
        .pluck()
        .all(aliceLedger, templateId);
    expect(copies()).toEqual(['2026-03-10', '2026-03-11', '2026-03-12']);
    const bills = (await alice.get('/api/payment/sched/payments', { schedId: task.schedId as number })).data as {
      paymentId: number;
    }[];
    // The two latest copies, deleted and cleared from the recycle bin.
    const gone = bills.slice(0, 2).map((bill) => bill.paymentId);
    // Bills go to the recycle bin first and are then dropped from it for good. After that the
    // payments table no longer holds a trace of the 11th and 12th.
    for (const paymentId of gone) await alice.post('/api/payment/payment/del', { paymentId });
    expect(await alice.post('/api/payment/payment/drop', { paymentIds: gone })).toMatchObject({ code: 0 });
    await then(templateId);
    // The task goes on with the 13th, and only the untouched copy of the 10th is left: the two
    // deleted days count as done.
    expect((await onlyTask())[0].nextDate).toBe('2026-03-13');
    expect(copies()).toEqual(['2026-03-10']);
  });

  it('refuses a hidden member ending a task, who may still read it', async () => {
    await saveRecurring();
    const [task] = await onlyTask();
    const schedId = task.schedId as number;
    // The role is changed after the task was made, so Alice is still its creator. Being the
    // creator lets her read it but is not enough to end it, and the refused request leaves the
    // task active.
    t.db.prepare("UPDATE project_members SET role = 'shadow' WHERE id = ?").run(aliceMember);
    expect(await alice.get('/api/payment/sched/get', { schedId })).toMatchObject({ code: 0 });
    expect(await alice.post('/api/payment/sched/del', { schedId })).toMatchObject({ code: 403 });
    expect(await onlyTask()).toHaveLength(1);
  });

  // An unknown status is an error rather than an empty list, which would look like a ledger
  // without tasks.
  it('refuses an unknown status filter', async () => {
    expect(await alice.get('/api/payment/sched/list', { projectId: aliceLedger, status: 'paused' })).toMatchObject({
      code: 400,
    });
  });
});
