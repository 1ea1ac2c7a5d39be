/*
 * Tests the requests that change many bills at once: category, date, account, currency, members
 * and split, then moving, copying, deleting and splitting off one's own share. Before each test a
 * file database is opened, a user signs up, and a shared ledger is made; `owner`, `ledgerId` and
 * `me` carry these into the helpers. Bills are added through the API, changed in a batch, then
 * read straight from the tables. Two rules recur: a refused batch changes none of its bills, and
 * the kept day sums equal a rebuild from the bills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rebuildDayRollups, syncBillRollups } from '../src/db/day_rollups';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { BILL_WRITE, requireLedgerAccess } from '../src/auth/ledger_access';
import { copyBills } from '../src/domain/bills/copy';
import { billTimeline, ledgerChangeLog } from '../src/domain/change_log';
import {
  accountEntries,
  apiAs,
  expenseForm,
  insertAccount,
  memberIdOf,
  setLedgerSettings,
  type FormFields,
} from './bill_fixtures';
import { makeFileTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';

type Api = ReturnType<typeof apiAs>;

const BILL = '/api/payment/payment';
/**
 * The tables that `rollups` compares; a sum kept in another table goes unchecked until it is named
 * here.
 */
const ROLLUP_TABLES = ['ledger_day_rollups', 'member_day_rollups', 'tag_day_rollups', 'member_total_rollups'];

let t: TestApp;
let owner: Api;
let ownerId: number;
let ownerToken: string;
let ledgerId: number;
/**
 * The owner's member id in the ledger, which is what bills and shares refer to; `ownerId` is the
 * user id, used for accounts and access.
 */
let me: number;

/**
 * Amounts are whole hundredths: 12.34 is stored as 1234. `pay_amount` is in the currency paid,
 * `amount` in the ledger's, and `rate_micros` holds the rate in millionths, so 7.0 is 7,000,000.
 * `tags` is a JSON array kept as text.
 */
interface BillRow {
  id: number;
  category: string | null;
  tags: string;
  pay_date: string;
  pay_time: string;
  pay_currency: string;
  pay_amount: number;
  amount: number;
  rate_micros: number;
  split_type: string;
}

function bill(id: number): BillRow {
  return t.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as BillRow;
}

/**
 * Who paid (`pay`) or bears (`split`) a bill, as pairs of member id and hundredths. The pairs come
 * in stored position order, so the tests also fix the order of the members.
 */
function shares(id: number, side: 'pay' | 'split'): [number, number][] {
  const rows = t.db
    .prepare('SELECT member_id, amount FROM payment_members WHERE payment_id = ? AND side = ? ORDER BY position')
    .all(id, side) as { member_id: number; amount: number }[];
  return rows.map((row) => [row.member_id, row.amount]);
}

/**
 * Turns rows into sorted strings marked with their table, so that two states compare equal even if
 * the rows were written in a different order.
 */
function rollups(): string[] {
  return ROLLUP_TABLES.flatMap((table) =>
    t.db
      .prepare(`SELECT * FROM ${table}`)
      .all()
      .map((row) => `${table}:${JSON.stringify(row)}`),
  ).sort();
}

/** The rollups the batch kept must equal a rebuild from the bills. */
function expectRollupsInStep(): void {
  // Read before the rebuild, which overwrites these tables. Afterwards they hold the rebuilt sums,
  // so a second call in the same test sees only what went wrong since the first.
  const kept = rollups();
  rebuildDayRollups(t.db);
  expect(kept).toEqual(rollups());
}

/**
 * Saving a bill makes its first entry, so a count of 2 means one change since.
 */
function historyCount(id: number): number {
  return billTimeline(t.db, id).length;
}

/**
 * With no fields the bill is an expense of 25.00 on 2026-05-01 at 12:10, noted "Lunch", in
 * category `food`; later expectations count on these values. A refused save fails the test at once
 * and shows the server's message.
 */
async function addBill(fields: Record<string, string | number> = {}, api: Api = owner, member = me): Promise<number> {
  const reply = await api.post(`${BILL}/save`, expenseForm(ledgerId, member, fields));
  expect(reply.code, reply.message).toBe(0);
  return reply.data as number;
}

/**
 * Seeds the ledger's categories, then takes the second by position, because of OFFSET 1. The tests
 * need a code other than `food`, or a bill left unchanged would look like a changed one.
 */
function firstCategory(kind: 'expense' | 'income'): string {
  ensureCategoriesSeeded(t.db, ledgerId, 'zh');
  const row = t.db
    .prepare('SELECT code FROM categories WHERE project_id = ? AND type = ? ORDER BY position LIMIT 1 OFFSET 1')
    .get(ledgerId, kind) as { code: string };
  return row.code;
}

beforeEach(async () => {
  // A database file: changes of part of a day are summed by the server's summing workers, as in a running server.
  t = await makeFileTestApp();
  const user = await signUpTestUser(t.app, 'Owner');
  owner = apiAs(t.app, user.token);
  ownerId = user.userId;
  ownerToken = user.token;
  ledgerId = await createLedgerViaApi(t.app, user.token, { type: 'share' });
  me = memberIdOf(t.db, ledgerId, ownerId);
});

afterEach(async () => {
  await t.app.close();
});

describe('batch category change', () => {
  it('changes every selected bill with its tags, writes history and keeps the rollups in step', async () => {
    // Three different days, so the change has to correct the sums of each of them.
    const ids = [await addBill(), await addBill({ payDate: '2026-05-02' }), await addBill({ payDate: '2026-05-03' })];
    const code = firstCategory('expense');
    const reply = await owner.post(`${BILL}/updatecategory`, {
      projectId: ledgerId,
      category: code,
      paymentIds: ids,
      tags: 'trip,work',
    });
    expect(reply).toMatchObject({ code: 0, data: 3 });
    for (const id of ids) {
      // The comma-separated tags of the request are stored as a JSON array.
      expect(bill(id)).toMatchObject({ category: code, tags: '["trip","work"]' });
      expect(historyCount(id)).toBe(2);
    }
    expectRollupsInStep();
  });

  const MIXED = '请一次性只批量修改「同为收入 或 同为支出」的账单。';
  const NOT_INCOME_OR_EXPENSE = '请仅选择收入/支出类账单。';
  // With a bill of the day left out, the bills are checked at once rather than counted by day and category first;
  // the refusal is still that of the first bill of another type.
  it.each([
    ['an income among expenses', ['expense', 'income'], false, MIXED],
    ['a prepayment', ['expense', 'prepay'], false, NOT_INCOME_OR_EXPENSE],
    ['an income among expenses, part of the day', ['expense', 'income'], true, MIXED],
    ['a prepayment, part of the day', ['expense', 'prepay'], true, NOT_INCOME_OR_EXPENSE],
    ['an expense and a prepayment after an income, part of the day', ['income', 'expense', 'prepay'], true, MIXED],
    ['prepayments only, part of the day', ['prepay', 'prepay'], true, NOT_INCOME_OR_EXPENSE],
  ])('refuses %s and changes nothing', async (_name, types, leftOut, message) => {
    // The order of `types` is the order of the selection. For income, expense, prepay, the expense
    // is the first to differ from the income before it, so the mixed message is expected although
    // a prepayment follows. With two prepayments, the first bill already has a type that cannot be
    // changed.
    const ids: number[] = [];
    for (const type of types) ids.push(await addBill({ type }));
    // Same day as the others but not selected, which makes the selection only part of that day.
    if (leftOut) await addBill({ type: types[0] });
    const before = ids.map(bill);
    const reply = await owner.post(`${BILL}/updatecategory`, {
      projectId: ledgerId,
      category: firstCategory('expense'),
      paymentIds: ids,
      tags: '',
    });
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBe(message);
    expect(ids.map(bill)).toEqual(before);
  });

  it.each([
    ['as many are selected as the rollups count', false],
    ['part of the day is selected', true],
  ])('moves only the selected bills when %s, one waiting for review', async (_, leftOut) => {
    // Two bills are selected, `first` and `waiting`, and two are not waiting for review, `first`
    // and `otherDay`. The numbers agree while the bills differ, so a match of counts alone must
    // not be taken to mean that the selection is the whole ledger.
    const [first, otherDay, waiting] = [
      await addBill(),
      await addBill({ payDate: '2026-05-02' }),
      await addBill({ payTime: '13:00' }),
    ];
    const sameDay = leftOut ? await addBill({ payTime: '14:00' }) : undefined;
    // Set directly in the table, past the code that keeps the sums, so the next line has to bring
    // them up to date before the batch relies on them.
    t.db.prepare("UPDATE payments SET review_status = 'pending' WHERE id = ?").run(waiting);
    syncBillRollups(t.db, [waiting]);
    const reply = await owner.post(`${BILL}/updatecategory`, {
      projectId: ledgerId,
      category: firstCategory('expense'),
      paymentIds: [first, waiting],
      tags: '',
    });
    expect(reply).toMatchObject({ code: 0, data: 2 });
    // `sameDay` exists in the second case only; the others left out must still have their first
    // category.
    expect([otherDay, sameDay].flatMap((id) => (id === undefined ? [] : [bill(id).category]))).toEqual(
      leftOut ? ['food', 'food'] : ['food'],
    );
    expectRollupsInStep();
  });

  it('refuses a category the ledger does not have', async () => {
    const id = await addBill();
    const reply = await owner.post(`${BILL}/updatecategory`, {
      projectId: ledgerId,
      category: 'no-such-category',
      paymentIds: [id],
      tags: '',
    });
    expect(reply.code).not.toBe(0);
    expect(bill(id).category).toBe('food');
  });
});

describe('batch modify', () => {
  it('refuses the whole batch when one bill is dated inside a lock, and an empty selection', async () => {
    const open = await addBill({ payDate: '2026-05-10' });
    const locked = await addBill({ payDate: '2026-01-10' });
    // Set after the bills are saved, since the lock would stand in the way of adding the January
    // one. The range starts on 1 May, so 10 May lies inside it and 10 January before it.
    setLedgerSettings(t.db, ledgerId, {
      lockBill: 'yes',
      billDate: JSON.stringify({ start: '2026-05-01', end: '2026-12-31' }),
    });
    const before = rollups();
    const reply = await owner.post(`${BILL}/batchModify`, {
      modType: 'payDate',
      projectId: ledgerId,
      payDate: '2026-06-01 08:00',
      paymentIds: [open, locked],
    });
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBe('账单「2026-01-10 Lunch」：该账单日期超出账本限定的可记账范围，操作已拦截');
    // The open bill could have moved on its own; it stays because one locked bill refuses the
    // whole batch.
    expect([bill(open).pay_date, bill(locked).pay_date]).toEqual(['2026-05-10', '2026-01-10']);
    expect(rollups()).toEqual(before);
    // No `paymentIds` at all: the answer asks the user to select bills first, instead of reporting
    // zero changed.
    const empty = await owner.post(`${BILL}/batchModify`, {
      modType: 'payDate',
      projectId: ledgerId,
      payDate: '2026-06-01',
    });
    expect(empty).toMatchObject({ message: '请先勾选账单' });
  });

  // The refusal names the first failing bill by its day and its note, or its amount when it has none.
  const SETTLEMENT = '账单「2026-05-10 CNY 12.50」：结算账单不支持批量修改';
  const LOCKED = '账单「2026-01-10 Lunch」：该账单日期超出账本限定的可记账范围，操作已拦截';
  // `order` is the order of the ids in the request, not that in which the bills were made. The
  // settlement is always saved first below, yet with the locked bill ahead of it in `order` the
  // refusal names the locked one.
  it.each([
    ['a settlement before a locked bill', ['settlement', 'locked'], 'none', SETTLEMENT],
    ['a locked bill before a settlement', ['locked', 'settlement'], 'none', LOCKED],
    ['a settlement before a locked bill, part of each day', ['settlement', 'locked'], 'same days', SETTLEMENT],
    ['a locked bill before a settlement, part of each day', ['locked', 'settlement'], 'same days', LOCKED],
    ['a settlement alone, part of its day', ['plain', 'settlement'], 'same days', SETTLEMENT],
    ['a locked bill alone, part of its day', ['plain', 'locked'], 'same days', LOCKED],
    ['a bill of another ledger, part of its day', ['plain', 'elsewhere'], 'same days', '账单不存在'],
    ['every bill of the ledger, a settlement first', ['settlement', 'locked', 'plain'], 'none', SETTLEMENT],
    ['every bill of the ledger, a locked bill first', ['plain', 'locked', 'settlement'], 'none', LOCKED],
    ['a settlement first, days held whole', ['settlement', 'locked', 'plain'], 'another day', SETTLEMENT],
    ['a locked bill first, days held whole', ['plain', 'locked', 'settlement'], 'another day', LOCKED],
    ['a bill of another ledger, days held whole', ['plain', 'settlement', 'elsewhere'], 'another day', '账单不存在'],
  ])('refuses %s with the first failing bill’s reason', async (_name, order, leftOut, message) => {
    const otherLedger = await createLedgerViaApi(t.app, ownerToken, { type: 'share' });
    // All four bills are saved in every case, so one that `order` does not name is itself left out
    // of the selection. The settlement has no note, which is why its refusal shows the amount,
    // 12.50, instead.
    const bills = {
      settlement: await addBill({
        payDate: '2026-05-10',
        content: '',
        payAmount: '12.5',
        payAmounts: '12.5',
        splitAmounts: '12.5',
      }),
      locked: await addBill({ payDate: '2026-01-10' }),
      plain: await addBill({ payDate: '2026-05-10' }),
      elsewhere: (await owner.post(`${BILL}/save`, expenseForm(otherLedger, memberIdOf(t.db, otherLedger, ownerId))))
        .data as number,
    };
    // Bills left out of the selection: of its days, so that it takes part of each, or of a day it has no bill of.
    const leftOutDays = { none: [], 'same days': ['2026-05-10', '2026-01-10'], 'another day': ['2026-05-20'] };
    for (const payDate of leftOutDays[leftOut as keyof typeof leftOutDays]) await addBill({ payDate });
    // Saved as an ordinary expense and turned into a settlement in the table. This and the lock
    // come after the saving, so that the bills can be made through the normal route.
    t.db.prepare("UPDATE payments SET type = 'settlement' WHERE id = ?").run(bills.settlement);
    setLedgerSettings(t.db, ledgerId, { lockBill: 'yes', billDate: JSON.stringify({ start: '2026-05-01', end: '' }) });
    const reply = await owner.post(`${BILL}/batchModify`, {
      modType: 'payDate',
      projectId: ledgerId,
      payDate: '2026-06-01',
      paymentIds: order.map((name) => bills[name as keyof typeof bills]),
    });
    // Where a bill of another ledger is selected, "bill does not exist" wins even over a
    // settlement placed before it, as the last case shows: whether the bills belong to the ledger
    // counts before what is wrong with a single one.
    expect(reply.message).toBe(message);
  });

  it('moves the date and keeps each time of day unless a time is sent', async () => {
    // Different times and different days, so a batch that wrote one bill's time to both would be
    // noticed.
    const morning = await addBill({ payTime: '08:15' });
    const evening = await addBill({ payTime: '21:40', payDate: '2026-04-02' });
    const dateOnly = await owner.post(`${BILL}/batchModify`, {
      modType: 'payDate',
      projectId: ledgerId,
      payDate: '2026-07-04',
      paymentIds: [morning, evening],
    });
    expect(dateOnly).toMatchObject({ code: 0, data: 2 });
    expect([bill(morning), bill(evening)].map((b) => `${b.pay_date} ${b.pay_time}`)).toEqual([
      '2026-07-04 08:15',
      '2026-07-04 21:40',
    ]);
    // With a time behind the date, the bill's own 08:15 gives way to 09:05.
    await owner.post(`${BILL}/batchModify`, {
      modType: 'payDate',
      projectId: ledgerId,
      payDate: '2026-07-05 09:05',
      paymentIds: [morning],
    });
    expect(`${bill(morning).pay_date} ${bill(morning).pay_time}`).toBe('2026-07-05 09:05');
    expectRollupsInStep();
  });

  it('lists batch entries in the ledger log page by page among single changes, newest first', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 40; i++) ids.push(await addBill());
    const batch = (payDate: string, selection: number[]) =>
      owner.post(`${BILL}/batchModify`, { modType: 'payDate', projectId: ledgerId, payDate, paymentIds: selection });
    // The first batch takes bills 0 to 34 and the second 20 to 39, so 15 bills are in both, with
    // one single edit between them. Together with the 40 creations that makes 40 + 35 + 1 + 20 =
    // 96 entries.
    expect((await batch('2026-07-04', ids.slice(0, 35))).code).toBe(0);
    await owner.post(`${BILL}/save`, { ...expenseForm(ledgerId, me, { payAmount: '3.0' }), paymentId: ids[3] });
    expect((await batch('2026-07-05', ids.slice(20))).code).toBe(0);
    // The expected log is put together from the bills' own timelines, newest first. Entries of the
    // same moment are ordered by id, the higher one first.
    const expected = ids
      .flatMap((id) => billTimeline(t.db, id))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((entry) => [entry.id, entry.paymentId, entry.snapshot.payDate]);
    const membership = requireLedgerAccess(t.db, ownerId, ledgerId, 'member', BILL_WRITE);
    const pages = [1, 2, 3, 4].map((page) =>
      ledgerChangeLog(t.db, membership, { page }).map((entry) => [entry.id, entry.paymentId, entry.payDate]),
    );
    // Joined, the four pages must equal the full list: an entry lost or repeated at a page border,
    // or in the middle of a batch, would show here.
    expect(pages.flat()).toEqual(expected);
    // Within a batch the last bill comes first, so the top entry belongs to the last id of the
    // second batch.
    expect(pages[0][0]).toEqual([expected[0][0], ids[39], '2026-07-05']);
  });

  it('keeps a batch entry with its bill: not with a copy of it, nor after the bill is purged', async () => {
    const [kept, purged] = [await addBill(), await addBill()];
    const body = { modType: 'payDate', projectId: ledgerId, payDate: '2026-07-04', paymentIds: [kept, purged] };
    expect(await owner.post(`${BILL}/batchModify`, body)).toMatchObject({ code: 0, data: 2 });
    copyBills(t.db, ownerId, ledgerId, ledgerId, [kept], true);
    // The copy was inserted last and so has the highest id.
    const copy = (t.db.prepare('SELECT MAX(id) AS id FROM payments').get() as { id: number }).id;
    // The copy starts with its own creation; the date change stays with the bill it was made on.
    expect(billTimeline(t.db, copy).map((entry) => entry.status)).toEqual(['create']);
    expect(billTimeline(t.db, kept).map((entry) => [entry.status, entry.snapshot.payDate])).toEqual([
      ['create', expect.any(String)],
      ['modify', '2026-07-04'],
    ]);
    // A copy's first own entry is newer than the batch it took over the ids of: its parts stay its own.
    await owner.post(`${BILL}/save`, { ...expenseForm(ledgerId, me, { payDate: '2026-07-09' }), paymentId: copy });
    expectRollupsInStep();
    // Removes the row itself, as a purge does. Both bills were changed by the same batch, so the
    // other one must keep its two entries.
    t.db.prepare('DELETE FROM payments WHERE id = ?').run(purged);
    expect(billTimeline(t.db, purged)).toEqual([]);
    expect(historyCount(kept)).toBe(2);
  });

  it('sets the expense account of the selected bills and books their amounts on it', async () => {
    const wallet = insertAccount(t.db, ownerId);
    // The total, the payers' amounts and the split are set together, because the parts have to add
    // up to the bill.
    const ids = [await addBill(), await addBill({ payAmount: '10.5', payAmounts: '10.5', splitAmounts: '10.5' })];
    const reply = await owner.post(`${BILL}/batchModify`, {
      modType: 'account',
      projectId: ledgerId,
      expAccountId: wallet,
      paymentIds: ids,
    });
    expect(reply).toMatchObject({ code: 0, data: 2 });
    // Expenses are booked as negative hundredths: 25.00 and 10.50 leave the wallet.
    expect(accountEntries(t.db, wallet)).toEqual([-2500, -1050]);
    const other = await signUpTestUser(t.app, 'Other');
    // An account of another user: knowing its id is not enough to book bills on it.
    const foreign = insertAccount(t.db, other.userId);
    const refused = await owner.post(`${BILL}/batchModify`, {
      modType: 'account',
      projectId: ledgerId,
      expAccountId: foreign,
      paymentIds: ids,
    });
    expect(refused.message).toBe('无权使用该账户');
  });

  it('gives the bills a currency and rate, converting the ledger amounts exactly', async () => {
    // 12.34 at a rate of 7.0 is 86.38 exactly: 1234 × 7,000,000 ÷ 1,000,000 = 8638 hundredths. The
    // amount paid keeps its number and changes only its currency.
    const id = await addBill({ payAmount: '12.34', payAmounts: '12.34', splitAmounts: '12.34' });
    const reply = await owner.post(`${BILL}/batchModify`, {
      modType: 'exRate',
      projectId: ledgerId,
      payCurrency: 'USD',
      exRate: '7.0',
      paymentIds: [id],
    });
    expect(reply).toMatchObject({ code: 0, data: 1 });
    expect(bill(id)).toMatchObject({ pay_currency: 'USD', pay_amount: 1234, rate_micros: 7_000_000, amount: 8638 });
    // 1e-7 is a tenth of a millionth, less than one unit of `rate_micros`.
    const bad = await owner.post(`${BILL}/batchModify`, {
      modType: 'exRate',
      projectId: ledgerId,
      payCurrency: 'USD',
      exRate: '1e-7',
      paymentIds: [id],
    });
    expect(bad.message).toBe('请输入有效汇率');
    expectRollupsInStep();
  });

  it('refuses a new currency for a reimbursed bill, as its edit does, and changes none of the bills', async () => {
    const reimbursed = await addBill({
      payAmount: '100.0',
      payAmounts: '100.0',
      splitAmounts: '100.0',
      isReimb: 'yes',
    });
    const other = await addBill();
    const reimb = await owner.post('/api/payment/reimb/reimbids', { projectId: ledgerId, paymentIds: [reimbursed] });
    expect(reimb.code, reimb.message).toBe(0);
    const before = [bill(reimbursed), bill(other)];
    // The bill that may change comes first in the selection, so a batch that stopped halfway would
    // leave it changed and fail the comparison.
    const change = { modType: 'exRate', projectId: ledgerId, exRate: '0.05', paymentIds: [other, reimbursed] };
    // Read in yen, the 100.00 paid back became 100 yen.
    const refused = await owner.post(`${BILL}/batchModify`, { ...change, payCurrency: 'JPY' });
    expect(refused.code).not.toBe(0);
    expect(refused.message).toBe('请先取消该账单的报销');
    expect([bill(reimbursed), bill(other)]).toEqual(before);
    // A new rate in the bill's own currency leaves what was paid back as it was.
    const rate = await owner.post(`${BILL}/batchModify`, { ...change, payCurrency: 'CNY', paymentIds: [reimbursed] });
    expect(rate).toMatchObject({ code: 0, data: 1 });
  });

  it('moves one member’s part to another, merging where both take part', async () => {
    // Virtual members have no user behind them, hence the `null`, but they can take part in bills.
    const bob = addLedgerMember(t.db, ledgerId, null, { role: 'virtual', nickName: 'Bob' });
    const cy = addLedgerMember(t.db, ledgerId, null, { role: 'virtual', nickName: 'Cy' });
    const shared = await addBill({
      payAmount: '30.0',
      payAmounts: '30.0',
      splitMembers: `${me},${bob},${cy}`,
      splitAmounts: '10.0,10.0,10.0',
      splitType: 'detailDivid',
    });
    // `split` moves only what Bob bears and leaves the payer alone. Cy already bears 10.00, so
    // Bob's 10.00 is added to that part and Bob's row goes.
    const reply = await owner.post(`${BILL}/batchModify`, {
      modType: 'transMember',
      projectId: ledgerId,
      transMethod: 'split',
      transOutMember: bob,
      transInMember: cy,
      paymentIds: [shared],
    });
    expect(reply).toMatchObject({ code: 0, data: 1 });
    expect(shares(shared, 'pay')).toEqual([[me, 3000]]);
    expect(shares(shared, 'split')).toEqual([
      [me, 1000],
      [cy, 2000],
    ]);
    // `all` moves both sides. Bob no longer takes part by now, so nothing is merged: he takes over
    // the 30.00 paid and the 10.00 borne, at the place the owner had.
    await owner.post(`${BILL}/batchModify`, {
      modType: 'transMember',
      projectId: ledgerId,
      transMethod: 'all',
      transOutMember: me,
      transInMember: bob,
      paymentIds: [shared],
    });
    expect(shares(shared, 'pay')).toEqual([[bob, 3000]]);
    expect(shares(shared, 'split')).toEqual([
      [bob, 1000],
      [cy, 2000],
    ]);
    expectRollupsInStep();
  });

  // The bill is 10.00, or 1000 hundredths. Three equal parts leave one hundredth over, which goes
  // to the first member: 334 + 333 + 333. The rates give 0.5 × 1000 = 500, and the weights 2 of 4
  // shares, also 500. The zeros sent with the equal split have no effect on the result.
  it.each([
    ['averageDivid', ['0.0', '0.0', '0.0'], [334, 333, 333]],
    ['rateDivid', ['0.5', '0.25', '0.25'], [500, 250, 250]],
    ['weightDivid', ['2.0', '1.0', '1.0'], [500, 250, 250]],
  ])('recalculates the split by %s so the parts sum to the total', async (method, values, amounts) => {
    const bob = addLedgerMember(t.db, ledgerId, null, { role: 'virtual' });
    const cy = addLedgerMember(t.db, ledgerId, null, { role: 'virtual' });
    const id = await addBill({ payAmount: '10.0', payAmounts: '10.0', splitAmounts: '10.0' });
    const reply = await owner.post(`${BILL}/batchModify`, {
      modType: 'split',
      projectId: ledgerId,
      splitMethod: method,
      splitMember: [me, bob, cy],
      splitAmount: values,
      paymentIds: [id],
    });
    expect(reply).toMatchObject({ code: 0, data: 1 });
    expect(shares(id, 'split')).toEqual([me, bob, cy].map((member, i) => [member, amounts[i]]));
    expect(bill(id).split_type).toBe(method);
    expectRollupsInStep();
  });

  it.each([false, true])(
    'refuses bills of others to a member who may only see them (part of the day: %s)',
    async (leftOut) => {
      const ids = [await addBill(), await addBill()];
      // The selection is then two of the three bills of that day, so the right has to be refused
      // for part of a day as it is for a whole one.
      if (leftOut) await addBill();
      const admin = await signUpTestUser(t.app, 'Admin');
      addLedgerMember(t.db, ledgerId, admin.userId, { role: 'admin' });
      const reply = await apiAs(t.app, admin.token).post(`${BILL}/batchModify`, {
        modType: 'payDate',
        projectId: ledgerId,
        payDate: '2026-08-01',
        paymentIds: ids,
      });
      // Both bills are forbidden to the admin; the message names one of them by day and note.
      expect(reply.message).toBe('账单「2026-05-01 Lunch」：无权修改该账单');
      expect(ids.map((id) => bill(id).pay_date)).toEqual(['2026-05-01', '2026-05-01']);
    },
  );

  it('makes a move between one member’s accounts a transfer once the batch puts two members on it, and back', async () => {
    const bob = addLedgerMember(t.db, ledgerId, null, { role: 'virtual', nickName: 'Bob' });
    // Sent as `transfer`, but the same member stands on both sides, so the server stores it as
    // `trans`.
    const own = await addBill({ type: 'transfer', category: '', content: 'To savings' });
    const typeOf = (id: number) =>
      t.db.prepare('SELECT type, category FROM payments WHERE id = ?').get(id) as { type: string; category: string };
    expect(typeOf(own)).toEqual({ type: 'trans', category: 'Trans' });
    // Each step starts from what the one before it left, so their order matters. Giving Bob the
    // receiving side puts two members on the bill, giving it back leaves one, and the equal split
    // between both makes it two again.
    const steps: [Record<string, unknown>, { type: string; category: string }][] = [
      [
        { modType: 'transMember', transMethod: 'split', transOutMember: me, transInMember: bob },
        { type: 'transfer', category: 'Transfer' },
      ],
      [
        { modType: 'transMember', transMethod: 'split', transOutMember: bob, transInMember: me },
        { type: 'trans', category: 'Trans' },
      ],
      [
        { modType: 'split', splitMethod: 'averageDivid', splitMember: [me, bob], splitAmount: ['', ''] },
        { type: 'transfer', category: 'Transfer' },
      ],
    ];
    for (const [change, expected] of steps) {
      const reply = await owner.post(`${BILL}/batchModify`, { ...change, projectId: ledgerId, paymentIds: [own] });
      expect(reply.code, reply.message).toBe(0);
      expect(typeOf(own)).toEqual(expected);
    }
    expectRollupsInStep();
  });

  it('holds bills a member changes in a ledger that reviews bills for review again, as their edit does', async () => {
    const mia = await signUpTestUser(t.app, 'Mia');
    // Add, change and delete bills of anyone, and see them.
    addLedgerMember(t.db, ledgerId, mia.userId, { permission: 1 | 2 | 4 | 16 | 32 | 128 });
    const asMia = apiAs(t.app, mia.token);
    // The owner makes all four bills before review is switched on, so their status can change only
    // through the batches that follow.
    const [dated, rated, recategorised, ownChange] = [
      await addBill(),
      await addBill(),
      await addBill(),
      await addBill(),
    ];
    // The setting's key contains the ledger's own id.
    setLedgerSettings(t.db, ledgerId, { [`reviewFlag_${ledgerId}`]: 'yes' });
    const changes: FormFields[] = [
      { modType: 'payDate', payDate: '2026-06-02', paymentIds: [dated] },
      { modType: 'exRate', payCurrency: 'USD', exRate: '7.0', paymentIds: [rated] },
    ];
    for (const change of changes) {
      const reply = await asMia.post(`${BILL}/batchModify`, { projectId: ledgerId, ...change });
      expect(reply, reply.message).toMatchObject({ code: 0, data: 1 });
    }
    // The category has a route of its own, so the return to review is checked there as well.
    const category = await asMia.post(`${BILL}/updatecategory`, {
      projectId: ledgerId,
      category: firstCategory('expense'),
      paymentIds: [recategorised],
    });
    expect(category.code, category.message).toBe(0);
    // The ledger's own manager changes without review.
    expect(
      (await owner.post(`${BILL}/batchModify`, { projectId: ledgerId, ...changes[0], paymentIds: [ownChange] })).code,
    ).toBe(0);
    const status = (id: number) =>
      (t.db.prepare('SELECT review_status FROM payments WHERE id = ?').get(id) as { review_status: string })
        .review_status;
    // Changed unseen by a manager, they counted in the ledger's totals all the same.
    expect([dated, rated, recategorised, ownChange].map(status)).toEqual(['pending', 'pending', 'pending', 'none']);
    expectRollupsInStep();
  });

  it('refuses a member without the edit right, an outsider and a debt ledger', async () => {
    const id = await addBill();
    const viewer = await signUpTestUser(t.app, 'Viewer');
    // A member of the ledger, but with fewer rights than the change needs; the stranger below is
    // not a member at all.
    addLedgerMember(t.db, ledgerId, viewer.userId, { permission: 1 });
    const stranger = await signUpTestUser(t.app, 'Stranger');
    const change = { modType: 'payDate', projectId: ledgerId, payDate: '2026-08-01', paymentIds: [id] };
    expect((await apiAs(t.app, viewer.token).post(`${BILL}/batchModify`, change)).code).not.toBe(0);
    expect((await apiAs(t.app, stranger.token).post(`${BILL}/batchModify`, change)).code).not.toBe(0);
    expect(bill(id).pay_date).toBe('2026-05-01');

    const debtLedger = await createLedgerViaApi(t.app, ownerToken, { type: 'drcr' });
    const lent = await owner.post(`${BILL}/save`, expenseForm(debtLedger, memberIdOf(t.db, debtLedger, ownerId)));
    // The owner has full rights here, so it is the kind of ledger that gets the batch refused.
    // `projectId` and `paymentIds` replace those spread from `change`.
    const debt = await owner.post(`${BILL}/batchModify`, {
      ...change,
      projectId: debtLedger,
      paymentIds: [lent.data as number],
    });
    expect(debt.message).toBe('借贷账本暂不支持该批量操作');
  });

  // The lists never show such a member the older bills; naming them by id changed them all the same.
  it('holds the selection to the view limit of the member who names it', async () => {
    // Adding eight hours before cutting the ISO text gives the calendar day at UTC+8. From 16:00
    // UTC on, that is already the next day.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const member = await signUpTestUser(t.app, 'Limited');
    const memberId = addLedgerMember(t.db, ledgerId, member.userId, { permission: 1 | 2 | 4 | 8 | 16 | 32 | 128 });
    const api = apiAs(t.app, member.token);
    // Both bills are made by the limited member, so a refusal is about the age of the bill and not
    // about changing what others wrote. The limit is set afterwards, once the old bill is in
    // place.
    const old = await addBill({ payDate: '2020-02-03' }, api, memberId);
    const recent = await addBill({ payDate: today }, api, memberId);
    setLedgerSettings(t.db, ledgerId, { vbp: JSON.stringify([{ userId: String(member.userId), perm: 2 }]) });
    const category = firstCategory('expense');
    // The ids go out as one comma-separated text here, where most tests send a list.
    const change = (ids: number[]) =>
      api.post(`${BILL}/updatecategory`, { projectId: ledgerId, category, paymentIds: ids.join(',') });
    expect((await change([old])).code).not.toBe(0);
    // A bill within the limit does not carry an older one along: the whole selection is refused.
    expect((await change([recent, old])).code).not.toBe(0);
    expect(bill(old).category).not.toBe(category);
    expect((await change([recent])).code).toBe(0);
    expect(bill(recent).category).toBe(category);
    // The other batch route has to apply the same limit.
    const moved = await api.post(`${BILL}/batchModify`, {
      modType: 'payDate',
      projectId: ledgerId,
      payDate: today,
      paymentIds: [old],
    });
    expect(moved.code).not.toBe(0);
    expect(bill(old).pay_date).toBe('2020-02-03');
    expectRollupsInStep();
  });

  it('changes 1,100 bills in one request, past any form parameter limit', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 1100; i++) ids.push(await addBill({ payTime: '10:00' }));
    const reply = await owner.post(`${BILL}/batchModify`, {
      modType: 'payDate',
      projectId: ledgerId,
      payDate: '2026-09-09',
      paymentIds: ids,
    });
    expect(reply).toMatchObject({ code: 0, data: 1100 });
    // The last id is checked because a selection cut short would lose its end first.
    expect(bill(ids[1099]).pay_date).toBe('2026-09-09');
  });
});

// A refusal of one bill of many names it, as a batch change's does.
const LOCKED_LUNCH = '账单「2026-01-10 Lunch」：该账单日期超出账本限定的可记账范围，操作已拦截';

describe('batch move', () => {
  it('needs the right to write in both ledgers and honours the source date lock', async () => {
    const id = await addBill({ payDate: '2026-01-10' });
    const viewer = await signUpTestUser(t.app, 'Viewer');
    const theirs = await createLedgerViaApi(t.app, viewer.token, { title: 'Theirs' });
    // The owner is let into the other ledger, but without rights there, so the move fails for want
    // of the right to write and not of membership.
    addLedgerMember(t.db, theirs, ownerId, { permission: 0 });
    const move = { projectId: ledgerId, toId: theirs, paymentIds: [id], iscopy: 'no' };
    expect((await owner.post(`${BILL}/copyids`, move)).code).not.toBe(0);
    const mine = await createLedgerViaApi(t.app, ownerToken, { title: 'Mine' });
    // Here the limits are rules, not dates: both ends mean today, which leaves the January bill
    // outside.
    setLedgerSettings(t.db, ledgerId, {
      lockBill: 'yes',
      billDate: JSON.stringify({ start: { code: 'today' }, end: { code: 'today' } }),
    });
    const locked = await owner.post(`${BILL}/copyids`, { ...move, toId: mine });
    expect(locked.message).toBe(LOCKED_LUNCH);
    // After two refusals the bill still belongs to the ledger it started in.
    expect(
      (t.db.prepare('SELECT project_id FROM payments WHERE id = ?').get(id) as { project_id: number }).project_id,
    ).toBe(ledgerId);
  });

  it('keeps a bill dated outside the fixed recording range in its ledger, as a deletion does', async () => {
    const id = await addBill({ payDate: '2026-01-10' });
    const mine = await createLedgerViaApi(t.app, ownerToken, { title: 'Mine' });
    setLedgerSettings(t.db, ledgerId, {
      lockBill: 'yes',
      billDate: JSON.stringify({ start: '2026-03-01', end: '2026-12-31' }),
    });
    const deleted = await owner.post(`${BILL}/delids`, { projectId: ledgerId, paymentIds: [id] });
    expect(deleted.message).toBe(LOCKED_LUNCH);
    // Moved out, the bill left the locked days as a deletion would have taken it.
    const moved = await owner.post(`${BILL}/copyids`, {
      projectId: ledgerId,
      toId: mine,
      paymentIds: [id],
      iscopy: 'no',
    });
    expect(moved.message).toBe(LOCKED_LUNCH);
    expect(t.db.prepare('SELECT project_id FROM payments WHERE id = ?').get(id)).toEqual({ project_id: ledgerId });
    // The same bill and target, but copying leaves the original where it is, so the source
    // ledger's lock does not stop it.
    const copied = await owner.post(`${BILL}/copyids`, {
      projectId: ledgerId,
      toId: mine,
      paymentIds: [id],
      iscopy: 'yes',
    });
    expect(copied.code, copied.message).toBe(0);
  });
});

describe('batch copy and move', () => {
  // The lock is now on the receiving ledger. A copy and a move both add a bill there, so its dates
  // bind either way.
  it.each([['yes'], ['no']])('honours the target ledger’s rule counted from today (iscopy %s)', async (iscopy) => {
    const id = await addBill({ payDate: '2026-01-10' });
    const target = await createLedgerViaApi(t.app, ownerToken, { title: 'Target' });
    setLedgerSettings(t.db, target, {
      lockBill: 'yes',
      billDate: JSON.stringify({ start: { code: 'today' }, end: { code: 'today' } }),
    });
    const move = { projectId: ledgerId, toId: target, paymentIds: [id], iscopy };
    expect((await owner.post(`${BILL}/copyids`, move)).message).toBe(LOCKED_LUNCH);
    const count = t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ?').get(target) as { n: number };
    expect(count.n).toBe(0);
  });

  it.each([
    ['delete', 'delids', {}, '无权删除该账单'],
    ['move', 'copyids', { iscopy: 'no' }, '无权删除该账单'],
  ])('names the bill a member may not %s', async (_name, path, extra, refusal) => {
    // Both bills are forbidden to the admin. Different notes show which of them the refusal names:
    // the first one selected.
    const ids = [await addBill({ content: 'Taxi' }), await addBill()];
    const target = await createLedgerViaApi(t.app, ownerToken, { title: 'Target' });
    const admin = await signUpTestUser(t.app, 'Admin');
    // The admin belongs to both ledgers, so the move is not refused for lack of access. Moving
    // takes a bill out of its ledger, which is why it meets the refusal of a deletion.
    addLedgerMember(t.db, ledgerId, admin.userId, { role: 'admin' });
    addLedgerMember(t.db, target, admin.userId, { role: 'admin' });
    const reply = await apiAs(t.app, admin.token).post(`${BILL}/${path}`, {
      projectId: ledgerId,
      toId: target,
      paymentIds: ids,
      ...extra,
    });
    expect(reply.message).toBe(`账单「2026-05-01 Taxi」：${refusal}`);
    // Neither moved nor marked as deleted: the ledger is the same and `deleted_at` is still empty.
    expect(ids.map((id) => t.db.prepare('SELECT project_id, deleted_at FROM payments WHERE id = ?').get(id))).toEqual(
      ids.map(() => ({ project_id: ledgerId, deleted_at: null })),
    );
  });
});

describe('split of my share into another ledger', () => {
  it('saves my part of each bill in my other ledger, with my account when asked', async () => {
    const bob = addLedgerMember(t.db, ledgerId, null, { role: 'virtual' });
    const wallet = insertAccount(t.db, ownerId);
    // Of 30.00 the owner bears 10.00 and Bob 20.00; the owner's wallet paid the whole bill.
    const id = await addBill({
      payAmount: '30.0',
      payAmounts: '30.0',
      splitMembers: `${me},${bob}`,
      splitAmounts: '10.0,20.0',
      splitType: 'detailDivid',
      expenseAccountId: wallet,
    });
    const personal = await createLedgerViaApi(t.app, ownerToken, { title: 'Mine' });
    // Kept for the comparison at the end: splitting off a share must leave the shared bill and its
    // parts as they were.
    const before = [bill(id), shares(id, 'split')];
    const reply = await owner.post(`${BILL}/splitids`, {
      projectId: ledgerId,
      toId: personal,
      paymentIds: [id],
      incacct: 'yes',
      memberId: me,
    });
    expect(reply).toMatchObject({ code: 0, data: 1 });
    const copy = t.db.prepare('SELECT * FROM payments WHERE project_id = ?').get(personal) as BillRow & {
      expense_account_id: number | null;
    };
    // The new bill is worth my 10.00, not 30.00, and keeps the day and time. The category is not
    // carried over letter for letter: the shared bill has `food`, this one `Food`.
    expect(copy).toMatchObject({ pay_amount: 1000, pay_date: '2026-05-01', pay_time: '12:10', category: 'Food' });
    expect(copy.expense_account_id).toBe(wallet);
    // The wallet paid the 30.0 once, on the shared bill; my share of it is not taken from it again.
    expect(accountEntries(t.db, wallet)).toEqual([-3000]);
    expect([bill(id), shares(id, 'split')]).toEqual(before);
    expectRollupsInStep();
  });

  it('splits a bill whose account was deleted since, leaving the account off my part', async () => {
    const bob = addLedgerMember(t.db, ledgerId, null, { role: 'virtual' });
    const wallet = insertAccount(t.db, ownerId);
    const id = await addBill({
      payAmount: '10.0',
      payAmounts: '10.0',
      splitMembers: `${me},${bob}`,
      splitAmounts: '5.0,5.0',
      splitType: 'detailDivid',
      expenseAccountId: wallet,
    });
    // Deleting an account sets a status and keeps the row, so the bill still points to it when the
    // share is split off.
    t.db.prepare("UPDATE accounts SET status = 'delete' WHERE id = ?").run(wallet);
    const personal = await createLedgerViaApi(t.app, ownerToken, { title: 'Mine' });
    const reply = await owner.post(`${BILL}/splitids`, {
      projectId: ledgerId,
      toId: personal,
      paymentIds: [id],
      incacct: 'yes',
      memberId: me,
    });
    expect(reply).toMatchObject({ code: 0, data: 1 });
    // My part is saved although its account cannot be used any more; the field is left `null`
    // instead of failing the request.
    const copy = t.db.prepare('SELECT expense_account_id FROM payments WHERE project_id = ?').get(personal);
    expect(copy).toEqual({ expense_account_id: null });
  });

  it('gives my part a category of the other ledger, by the title of one that ledger lacks', async () => {
    ensureCategoriesSeeded(t.db, ledgerId, 'zh');
    const pets = await owner.post('/api/config/category/save', { projectId: ledgerId, type: 'expense', title: 'Pets' });
    expect(pets.code, pets.message).toBe(0);
    // The server chose the code of the new category, so it is looked up by title before a bill can
    // use it.
    const { code } = t.db
      .prepare("SELECT code FROM categories WHERE project_id = ? AND title = 'Pets'")
      .get(ledgerId) as { code: string };
    const seeded = firstCategory('expense');
    // One bill in a category that only the source ledger has and one in a seeded category, so both
    // ways of finding a match in the other ledger are used.
    const ids = [await addBill({ category: code }), await addBill({ category: seeded })];
    const personal = await createLedgerViaApi(t.app, ownerToken, { title: 'Mine' });
    const reply = await owner.post(`${BILL}/splitids`, {
      projectId: ledgerId,
      toId: personal,
      paymentIds: ids,
      incacct: 'no',
      memberId: me,
    });
    expect(reply).toMatchObject({ code: 0, data: 2 });
    // The source's own code stood in the other ledger for no category of it.
    const landed = t.db
      .prepare(
        `SELECT c.title FROM payments p
           LEFT JOIN categories c ON c.project_id = p.project_id AND c.type = p.type AND c.code = p.category
          WHERE p.project_id = ? ORDER BY p.id`,
      )
      .all(personal) as { title: string | null }[];
    const { title } = t.db
      .prepare("SELECT title FROM categories WHERE project_id = ? AND type = 'expense' AND code = ?")
      .get(ledgerId, seeded) as { title: string };
    // The join is a left join, so a bill whose code fits no category of its ledger would show up
    // as `null` instead of vanishing from the list. The rows come by id, in the order the bills
    // were selected.
    expect(landed.map((row) => row.title)).toEqual(['Pets', title]);
  });

  it('refuses another member’s share and a ledger the user is not in, saving nothing', async () => {
    const bob = addLedgerMember(t.db, ledgerId, null, { role: 'virtual' });
    const id = await addBill();
    const personal = await createLedgerViaApi(t.app, ownerToken, { title: 'Mine' });
    const other = await signUpTestUser(t.app, 'Other');
    const theirs = await createLedgerViaApi(t.app, other.token, { title: 'Theirs' });
    // A sound request but for `memberId`, which names Bob while the owner is the one signed in.
    const asBob = { projectId: ledgerId, toId: personal, paymentIds: [id], incacct: 'no', memberId: bob };
    expect((await owner.post(`${BILL}/splitids`, asBob)).message).toBe('未找到当前用户在项目中的成员信息');
    // Now the share is the owner's own, which leaves the target ledger as the reason to refuse.
    expect((await owner.post(`${BILL}/splitids`, { ...asBob, memberId: me, toId: theirs })).code).not.toBe(0);
    const count = t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id IN (?, ?)').get(personal, theirs);
    expect(count).toEqual({ n: 0 });
  });
});
