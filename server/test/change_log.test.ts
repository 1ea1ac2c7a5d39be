/*
 * Checks the change log of bills: which actions write an entry, what an entry carries, and which
 * entries a reader gets to see. The setup builds a ledger owned by Ann, with Bob as a member of
 * narrow rights. Tests save bills through saved(), read the log through rowsOf() and compare the
 * entries, which come newest first. Times, permissions and ledger settings are put directly into
 * the database where a request could not easily bring them about. The last cases call
 * debtLogContent alone, with a snapshot and a map of names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debtLogContent } from '../src/domain/change_log';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { apiAs, expenseForm, memberIdOf, setLedgerSettings, type Reply } from './bill_fixtures';

const BILL = '/api/payment/payment';
const HISTORY = '/api/project/payment/history';

type Api = ReturnType<typeof apiAs>;
type Row = Record<string, unknown>;

let t: TestApp;
let ann: Api;
let bob: Api;
let bobId: number;
let annId: number;
let annToken: string;
let ledger: number;
let annM: number;
let bobM: number;

beforeEach(async () => {
  t = makeTestApp();
  const a = await signUpTestUser(t.app, 'Ann');
  const b = await signUpTestUser(t.app, 'Bob');
  [ann, bob, bobId, annId, annToken] = [apiAs(t.app, a.token), apiAs(t.app, b.token), b.userId, a.userId, a.token];
  ledger = await createLedgerViaApi(t.app, a.token, { type: 'share', title: 'Trip' });
  annM = memberIdOf(t.db, ledger, a.userId);
  // Bob adds bills and sees only his own and those he shares in.
  bobM = addLedgerMember(t.db, ledger, bobId, { role: 'member', permission: 1 });
});
afterEach(() => t.app.close());

/**
 * The reply code is checked before the cast, with the server's message as the failure text, so a
 * refused read does not show up as a missing array.
 */
function rowsOf(reply: Reply): Row[] {
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as Row[];
}

/**
 * Counts the whole table, which works because a test starts without entries. pluck makes get
 * return the bare number instead of a row object.
 */
const entryCount = () => t.db.prepare('SELECT COUNT(*) FROM payment_history').pluck().get() as number;

/**
 * Returns the id of the saved bill. Passed back as paymentId, the same call edits that bill
 * instead of adding one.
 */
async function saved(api: Api, fields: Parameters<Api['post']>[1]): Promise<number> {
  const reply = await api.post(`${BILL}/save`, fields);
  expect(reply, reply.msg).toMatchObject({ code: 0 });
  return reply.data as number;
}

describe('change log writes', () => {
  it('writes nothing for a refused save, nor for a batch whose second bill is refused', async () => {
    const id = await saved(ann, expenseForm(ledger, annM));
    expect(entryCount()).toBe(1);

    // Bob may not edit Ann's bill.
    expect((await bob.post(`${BILL}/save`, expenseForm(ledger, annM, { paymentId: id, content: 'x' }))).code).not.toBe(
      0,
    );
    // The first bill is valid and the second has an amount that is no number. Neither may be
    // stored: the count stays at 1 and no bill named Kept? exists, so the batch is all or nothing.
    const batch = await ann.postJson(`${BILL}/saveall`, [
      expenseForm(ledger, annM, { content: 'Kept?' }),
      expenseForm(ledger, annM, { payAmount: 'lots' }),
    ]);
    expect(batch.code).not.toBe(0);
    expect(entryCount()).toBe(1);
    expect(t.db.prepare("SELECT COUNT(*) FROM payments WHERE content = 'Kept?'").pluck().get()).toBe(0);
  });

  it('carries what the log sentence and its time line need', async () => {
    const id = await saved(ann, expenseForm(ledger, annM));
    await saved(ann, expenseForm(ledger, annM, { paymentId: id, content: 'Brunch' }));
    // The first row is the newest entry, here the edit. The one from creating the bill comes after
    // it and is not looked at.
    const [modified] = rowsOf(await ann.get(HISTORY, { projectId: ledger, page: 1 }));
    expect(modified).toMatchObject({
      paymentId: id,
      status: 'modify',
      type: 'expense',
      lastUser: 'Ann',
      createUser: 'Ann',
    });
    expect(modified.lastDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The shorter form is the first 16 characters of the full time, which cuts off the seconds:
    // 2026-01-02 03:04:05 would become 2026-01-02 03:04.
    expect(modified.lastDateFormat).toBe((modified.lastDate as string).slice(0, 16));
    expect(rowsOf(await ann.get(HISTORY, { projectId: ledger, page: 2 }))).toEqual([]);
  });
});

describe('change log reads', () => {
  it('shows a member without the view-others right only the entries of bills they may see', async () => {
    await saved(ann, expenseForm(ledger, annM, { content: 'Ann alone' }));
    await saved(
      ann,
      expenseForm(ledger, annM, { content: 'Shared', splitMembers: [annM, bobM], splitAmounts: ['12.5', '12.5'] }),
    );
    await saved(bob, expenseForm(ledger, bobM, { content: 'Bob alone' }));
    // Sorted by content, since this test is about which entries are seen and not about their
    // order.
    const seen = (rows: Row[]) => rows.map((row) => row.content).sort();
    // Bob sees Shared, which Ann entered, because he bears 12.5 of it. Ann alone has no part of
    // his and stays out.
    expect(seen(rowsOf(await bob.get(HISTORY, { projectId: ledger, page: 1 })))).toEqual(['Bob alone', 'Shared']);
    expect(seen(rowsOf(await ann.get(HISTORY, { projectId: ledger, page: 1 })))).toEqual([
      'Ann alone',
      'Bob alone',
      'Shared',
    ]);
  });

  it.each([
    ['en-US', 'Paid by: Deleted user 25.00 → Ann 25.00'],
    ['ja', '支払者：削除されたユーザー 25.00 → Ann 25.00'],
    ['zh-TW', '付款人：已註銷用戶 25.00 → Ann 25.00'],
    ['zh-CN', '付款人：已注销用户 25.00 → Ann 25.00'],
  ])("names a deleted account in a bill's history in the reader's language (%s)", async (language, line) => {
    // The order matters: Bob pays a bill, deletes his account, and only then does Ann make herself
    // the payer. The change thus has a deleted user on its old side and Ann on its new one.
    const id = await saved(bob, expenseForm(ledger, bobM));
    expect((await bob.get('/api/passport/account/del')).code).toBe(0);
    await saved(ann, expenseForm(ledger, annM, { paymentId: id }));
    const reply = await t.app.inject({
      method: 'GET',
      url: `${BILL}/compare?paymentId=${id}`,
      headers: { token: annToken, 'accept-language': language },
    });
    const [edit] = reply.json().data as { compares: { result: string }[] }[];
    expect(edit.compares.map((change) => change.result)).toContain(line);
  });

  it('says of each entry whether its bill is still in the ledger to be opened', async () => {
    // The two saves run one after the other, so gone is the older bill, as the order of the
    // entries below expects.
    const [gone, kept] = [await saved(ann, expenseForm(ledger, annM)), await saved(ann, expenseForm(ledger, annM))];
    expect((await ann.post(`${BILL}/del`, { paymentId: gone })).code).toBe(0);
    const deleted = (rows: Row[]) => rows.map((row) => [row.paymentId, row.status, row.billDeleted]);
    // The flag follows the bill's present state, not the entry's own action: the old create entry
    // of the deleted bill says yes too. After the restore below, the newest entry says no.
    expect(deleted(rowsOf(await ann.get(HISTORY, { projectId: ledger, page: 1 })))).toEqual([
      [gone, 'delete', 'yes'],
      [kept, 'create', 'no'],
      [gone, 'create', 'yes'],
    ]);
    expect((await ann.post(`${BILL}/restore`, { paymentIds: gone })).code).toBe(0);
    const [restored] = rowsOf(await ann.get(HISTORY, { projectId: ledger, page: 1 }));
    expect(restored).toMatchObject({ paymentId: gone, status: 'restore', billDeleted: 'no' });
  });

  it("keeps a member with a view period to the entries of that period's bills", async () => {
    // Gives Bob wide rights first. The setup's permission would hide Ann's bills from him anyway,
    // and the view period could not be told apart.
    t.db.prepare('UPDATE project_members SET permission = 255 WHERE id = ?').run(bobM);
    setLedgerSettings(t.db, ledger, { vbp: JSON.stringify([{ userId: bobId, perm: 3 }]) });
    // Adding eight hours and reading the UTC year gives the year in Beijing. At 17:00 UTC on 31
    // December 2026 that is already 2027.
    const year = new Date(Date.now() + 8 * 3600_000).getUTCFullYear();
    await saved(ann, expenseForm(ledger, annM, { content: 'This year', payDate: `${year}-01-02` }));
    await saved(ann, expenseForm(ledger, annM, { content: 'Long ago', payDate: '2001-01-02' }));
    const rows = rowsOf(await bob.get(HISTORY, { projectId: ledger, page: 1 }));
    expect(rows.map((row) => row.content)).toEqual(['This year']);
  });

  it("reads the asked days in the asker's zone when the app names it, else in Beijing time", async () => {
    await saved(ann, expenseForm(ledger, annM, { content: 'Morning' }));
    // 09:00 on New Year's Eve in Los Angeles, already 01:00 on New Year's Day in Beijing.
    t.db.prepare('UPDATE payment_history SET created_at = ?').run(Date.parse('2026-12-31T17:00:00Z'));
    // Asks for a single day as both start and end. Without a zone the two zone fields are left out
    // altogether, which is the case that falls back to Beijing time.
    const days = (day: string, zone?: string) => ({
      ...{ projectId: ledger, page: 1, startDate: day, endDate: day },
      ...(zone ? { startZone: zone, endZone: zone } : {}),
    });
    // One instant, asked for four times: it belongs to 31 December in the -0800 zone and to 1
    // January without a zone, and to no other day in either.
    for (const [query, count] of [
      [days('2026-12-31', 'GMT-0800'), 1],
      [days('2027-01-01', 'GMT-0800'), 0],
      [days('2026-12-31'), 0],
      [days('2027-01-01'), 1],
    ] as const) {
      expect(rowsOf(await ann.get(HISTORY, query)), JSON.stringify(query)).toHaveLength(count);
    }
    // An offset of 25 hours is refused and does not fall back to the default zone.
    expect(await ann.get(HISTORY, days('2026-12-31', 'GMT-2500'))).toMatchObject({ code: 400 });
  });
});

describe('debt bills in the log', () => {
  it('tells a loan in a debt ledger by who lent what to whom', async () => {
    const debts = await createLedgerViaApi(t.app, annToken, { type: 'drcr', title: 'Loans' });
    const me = memberIdOf(t.db, debts, annId);
    // The counterpart is a virtual member without an account, so the name in the log has to come
    // from the membership.
    const li = addLedgerMember(t.db, debts, null, { role: 'virtual', nickName: 'Li' });
    await saved(
      ann,
      expenseForm(debts, me, {
        content: '@DRCR|2026-06-01|5|0.10|dinner',
        payAmount: '25.0',
        splitType: 'detailDivid',
        splitMembers: String(li),
        splitAmounts: '25.0',
      }),
    );
    const [loan] = rowsOf(await ann.get(HISTORY, { projectId: debts, page: 1 }));
    // The stored content holds a date, numbers and a note, but the log shows lender, borrower,
    // amount and currency instead. The amount 25.0 is written with two decimals.
    expect(loan.content).toBe('@DRCR|Ann|Li|25.00 CNY');
  });

  // The second name contains the bar that separates the parts of a log line. It is expected back
  // as a space, or the line would gain a part.
  const names = new Map([
    [1, 'Ann'],
    [2, 'Li|Wei'],
  ]);
  it.each([
    [
      'a loan names lender, counterpart and amount',
      '@DRCR|2025-03-01|5|12.33|dinner',
      '100.00',
      '@DRCR|Ann|Li Wei|100.00 CNY',
    ],
    ['a private loan too', '🔒@DRCR|2025-03-01|0|0.00|', '8.00', '@DRCR|Ann|Li Wei|8.00 CNY'],
    ['a repayment is the marker alone', '@DRCR|back|with|bars', '-100.00', '@DRCR'],
    ['a short form is the marker alone', '@DRCR|back', '100.00', '@DRCR'],
    ['an unmarked content stays', 'plain', '5.00', 'plain'],
  ])('%s', (_case, content, payAmount, expected) => {
    // Payer 1 is the lender, and the counterpart is member 2, the one who did not pay. The amount
    // comes from payAmount and not from the payers: the private loan shows 8.00 although payers
    // says 100.00.
    const snapshot = { content, payAmount, payCurrency: 'CNY', payers: '1:100.00', members: '1:50.00,2:50.00' };
    expect(debtLogContent(snapshot, names)).toBe(expected);
  });
});
