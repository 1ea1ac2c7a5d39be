/*
 * Checks bill import from the posted rows to the finished batch, then the routes for bill photos.
 * A posted import is accepted at once and worked off by a job that writes the bills out of sight,
 * shows them in pieces and records the result, which the progress route reads; tests wait for
 * imports.idle() or watch the database in between. Each test starts with a fresh app, Alice and
 * Bob, and a ledger for each of them. Tests about a stopped server open further apps on a database
 * file in the temporary directory. Many end by checking the rollup tables against the bills.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountEntries, apiAs, expenseForm, insertAccount, memberIdOf, setLedgerSettings } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { ImportJobs, ImportTexts, SHOWN_AT_ONCE, clearUnfinishedImports } from '../src/domain/imports/imports';
import { NEW_CATEGORY_ICON } from '../src/domain/imports/import_categories';
import { ensureCategoriesSeeded } from '../src/domain/categories';
import { ImportRefusalTexts } from '../src/domain/imports/import_refusals';
import { expectRollupsInStep } from './rollup_check';

type Row = Record<string, unknown>;

let t: TestApp;
/**
 * Holds the app's data and, in the tests that stop and restart a server, the database file as
 * well.
 */
let dataDir: string;
let alice: ReturnType<typeof apiAs>;
let bob: ReturnType<typeof apiAs>;
let aliceId: number;
let bobId: number;
let aliceToken: string;
let bobToken: string;
let aliceLedger: number;
let bobLedger: number;

// The ledgers come last because they are created through the API with the tokens of the users
// signed up just before.
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-task-routes-'));
  t = makeTestApp({ settings: { dataDir } });
  const a = await signUpTestUser(t.app, 'Alice');
  const b = await signUpTestUser(t.app, 'Bob');
  alice = apiAs(t.app, a.token);
  bob = apiAs(t.app, b.token);
  aliceId = a.userId;
  bobId = b.userId;
  aliceToken = a.token;
  bobToken = b.token;
  aliceLedger = await createLedgerViaApi(t.app, a.token, { title: 'Trip <2026>' });
  bobLedger = await createLedgerViaApi(t.app, b.token);
});

afterEach(async () => {
  // The app is closed before its directory is removed, since it may still have files open there.
  await t.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A valid expense of 12.5 that a test changes field by field; the given fields come last and win.
 * The amount and payAmount are separate columns, so a test that means another sum usually sets
 * both.
 */
function importRow(fields: Row): Row {
  return {
    payDate: '2026-04-02',
    payTime: '09:30:00',
    type: '支出',
    category: 'food',
    amount: 12.5,
    payAmount: 12.5,
    currency: '',
    payCurrency: '',
    rate: '',
    description: '',
    expenseAccount: '',
    incomeAccount: '',
    isRecordTransfer: false,
    label: '',
    ...fields,
  };
}

/** Submits an import, waits for its job, and answers the batch's progress as the app's polling reads it. */
async function importAs(api: ReturnType<typeof apiAs>, body: unknown): Promise<{ code: number; data: unknown }> {
  const accepted = await api.postJson('/user/project/import/save', body);
  // Status "no" means accepted but not finished. Without the wait that follows, the progress could
  // still be that of a running job.
  expect(accepted).toMatchObject({ code: 0, data: { status: 'no' } });
  await t.app.imports.idle();
  return api.get('/user/project/import/process');
}

describe('bill import', () => {
  it('saves the good rows as one batch, counts the refused ones, and reports the progress', async () => {
    const wallet = insertAccount(t.db, aliceId, 'CNY', 'Wallet');
    const bank = insertAccount(t.db, aliceId, 'CNY', 'Bank');
    const reply = await importAs(alice, {
      projectId: aliceLedger,
      accountId: bank,
      companyTitle: 'Other app',
      list: [
        importRow({ description: 'Noodles', expenseAccount: 'Wallet', label: 'work' }),
        importRow({ type: '收入', amount: 100, payAmount: 100, category: 'salary' }),
        importRow({ type: '转账', amount: 30, payAmount: 30, expenseAccount: 'Wallet', incomeAccount: 'Bank' }),
        importRow({ type: '其他' }),
        importRow({ payDate: '2026-02-30' }),
        importRow({ amount: 0, payAmount: 0 }),
        // A day or time read once is read alike for every later row that repeats its text.
        importRow({ payDate: '2026-02-30', payTime: '10:00' }),
        importRow({ payTime: '25:00' }),
        importRow({ payTime: '25:00', payDate: '2026-04-03' }),
        // Nothing once rounded to the cent.
        importRow({ amount: 0.001, payAmount: 0.001 }),
      ],
    });
    // Ten rows make three bills and seven refusals. A refused row does not stop the others, and
    // the two counts add up to the rows sent.
    expect(reply.data).toMatchObject({ status: 'yes', count: 10, success: 3, fail: 7 });
    // Rows are numbered from 1 by their place in the file, refused ones included, so the first
    // good row is 1 and the first message names row 4.
    expect((reply.data as Row).messages).toEqual([
      '第4条：不支持的账单类型',
      '第5条：日期格式不正确',
      '第6条：金额不能为0',
      '第7条：日期格式不正确',
      '第8条：时间格式不正确',
      '第9条：时间格式不正确',
      '第10条：金额不能为0',
    ]);
    expect(await alice.get('/user/project/import/process')).toMatchObject({ code: 0, data: { success: 3, fail: 7 } });
    // A user who has never imported reads as finished with nothing counted, so Alice's batch does
    // not show up for Bob.
    expect(await bob.get('/user/project/import/process')).toMatchObject({ data: { status: 'yes', count: 0 } });
    // The named account for the expense and the transfer's source, the default account for the income.
    expect(accountEntries(t.db, wallet)).toEqual([-1250, -3000]);
    // Amounts are stored in cents. The income of 100 names no account and goes to the request's
    // accountId as 10000; the transfer of 30 takes 3000 from Wallet and brings 3000 here.
    expect(accountEntries(t.db, bank)).toEqual([10000, 3000]);

    const batches = (await alice.get('/api/project/batch/list', { projectId: aliceLedger })).data as Row[];
    expect(batches).toMatchObject([{ createUser: 'Alice', companyTitle: 'Other app', billCount: 3 }]);
    const batchNo = batches[0].batchNo as number;
    const deleted = await t.app.inject({
      method: 'POST',
      url: `/api/project/batch/del?projectId=${aliceLedger}&batchNo=${batchNo}`,
      headers: { token: aliceToken },
    });
    // Deleting the batch must take back more than the bills: the batch leaves the list, and the
    // account entries that its bills made go as well.
    expect(deleted.json()).toMatchObject({ code: 0 });
    expect((await alice.get('/api/project/batch/list', { projectId: aliceLedger })).data).toEqual([]);
    expect(accountEntries(t.db, wallet)).toEqual([]);
  });

  // The first case sends no language header and gets Chinese. Each case holds the header, the text
  // for a partly refused batch, the text for a batch without refusals, and the refused rows.
  it.each([
    [
      undefined,
      '导入完成：成功1条，失败3条',
      '导入完成，共导入1条账单',
      ['第2条：不支持的账单类型', '第3条：账本中没有该成员：$&Carol', '第4条：金额格式不正确'],
    ],
    [
      'zh-TW',
      '匯入完成：成功1筆，失敗3筆',
      '匯入完成，共匯入1筆帳單',
      ['第2筆：不支援的帳單類型', '第3筆：帳本中沒有該成員：$&Carol', '第4筆：金額格式不正確'],
    ],
    [
      'ja',
      'インポート完了：成功 1 件、失敗 3 件',
      'インポート完了：1 件の明細を取り込みました',
      [
        '2 件目：対応していない明細の種類です',
        '3 件目：帳簿にこのメンバーがいません：$&Carol',
        '4 件目：金額の形式が正しくありません',
      ],
    ],
    [
      'en-US,en;q=0.9',
      'Import complete: 1 succeeded, 3 failed',
      'Import complete: 1 bills imported',
      ['Row 2: Unsupported bill type', 'Row 3: No such member in the ledger: $&Carol', 'Row 4: Invalid amount'],
    ],
  ])(
    'words the result and the refused rows in the language the progress is asked in (%s)',
    async (language, mixed, whole, refusals) => {
      // Sends the language header only when the case has one, so the undefined case tests the
      // fallback and not an empty header.
      const progress = async () => {
        const headers = { token: aliceToken, ...(language ? { 'accept-language': language } : {}) };
        const reply = await t.app.inject({ method: 'GET', url: '/user/project/import/process', headers });
        return (reply.json() as { data: Row }).data;
      };
      const body = (list: Row[]) => ({ projectId: aliceLedger, accountId: 0, companyTitle: 'x', list });
      // Imported in Chinese, read in the asker's language.
      await importAs(
        alice,
        body([
          importRow({}),
          importRow({ type: '其他' }),
          // A name shown as written, what reads as a replacement pattern too.
          importRow({ payInfo: '$&Carol:12.5' }),
          // Refused by the bill save's own checks.
          importRow({ amount: 'abc', payAmount: 'abc' }),
        ]),
      );
      // One row is good and three are refused. "$&Carol" must come back unchanged: used as a plain
      // replacement text in a JavaScript replace, "$&" would be turned into the matched
      // placeholder.
      expect(await progress()).toMatchObject({ resultMessage: mixed, messages: refusals });
      // A batch stored before its refusals were kept as codes shows their stored text to everyone.
      t.db.prepare('UPDATE import_batches SET messages = ?').run(JSON.stringify(['第2条：旧的说明']));
      // The stored text is plain words, not a code, so there is nothing to translate and it reads
      // the same for whichever language asks.
      expect((await progress()).messages).toEqual(['第2条：旧的说明']);
      // The progress follows the latest batch, so the old refusals are gone and the wording for a
      // batch without failures is used.
      await importAs(alice, body([importRow({ description: 'again' })]));
      expect(await progress()).toMatchObject({ resultMessage: whole, messages: [] });
    },
  );

  it('books a row to the members its payers and sharers name, and refuses a row naming someone else', async () => {
    // Adds Bob to Alice's ledger. Inside this test the name bob is his member id and hides the API
    // client of the outer scope.
    const bob = addLedgerMember(t.db, aliceLedger, bobId);
    // The semicolon also separates the entries of payInfo, so this name can be found only if the
    // text is matched against the members and not just split.
    const boB = addLedgerMember(t.db, aliceLedger, null, { role: 'virtual', nickName: 'Bo;b' });
    const me = memberIdOf(t.db, aliceLedger, aliceId);
    const reply = await importAs(alice, {
      projectId: aliceLedger,
      accountId: 0,
      companyTitle: 'Nimbrel Ovra(Ovra)',
      list: [
        importRow({ amount: 40, payAmount: 40, payInfo: 'Alice:30;Bob:10', splitInfo: 'Alice:15;Bob:25' }),
        importRow({ payInfo: 'Bob:12.5' }),
        importRow({ payInfo: 'Carol:12.5' }),
        importRow({ payInfo: 'Alice' }),
        importRow({ payInfo: 'Alice:10' }),
        // A ";" in a name, as the export writes it: "Bo;b" paid.
        importRow({ payInfo: 'Bo;b:12.5;', splitInfo: 'Alice:12.5' }),
      ],
    });
    expect(reply.data).toMatchObject({ success: 3, fail: 3 });
    // Row 3 names nobody in the ledger and row 4 gives a name without an amount. Row 5 pays 10 of
    // a bill of 12.5; just its prefix is compared because its wording comes from another check.
    expect((reply.data as Row).messages).toEqual([
      '第3条：账本中没有该成员：Carol',
      `第4条：${ImportRefusalTexts.badShares}`,
      expect.stringMatching(/^第5条：/),
    ]);
    const shares = t.db
      .prepare(
        `SELECT s.side, s.member_id AS member, s.amount FROM payment_members s JOIN payments p ON p.id = s.payment_id
          WHERE p.project_id = ? ORDER BY p.id, s.side, s.position`,
      )
      .all(aliceLedger);
    // The first row pays 30 + 10 and splits 15 + 25, both 40, stored in cents. Within a bill the
    // rows sort "pay" before "split", then by position.
    expect(shares).toEqual([
      { side: 'pay', member: me, amount: 3000 },
      { side: 'pay', member: bob, amount: 1000 },
      { side: 'split', member: me, amount: 1500 },
      { side: 'split', member: bob, amount: 2500 },
      // Without sharers the importer bears the bill.
      { side: 'pay', member: bob, amount: 1250 },
      { side: 'split', member: me, amount: 1250 },
      { side: 'pay', member: boB, amount: 1250 },
      { side: 'split', member: me, amount: 1250 },
    ]);
  });

  it('books a row to the member a waiting join request shares a name with; the request itself is no member', async () => {
    // Three entries: Bob as a real member, a second Bob still waiting to be let in, and Dan, who
    // is waiting and shares his name with no member.
    const bob = addLedgerMember(t.db, aliceLedger, bobId);
    addLedgerMember(t.db, aliceLedger, null, { nickName: 'Bob', status: 'review' });
    addLedgerMember(t.db, aliceLedger, null, { nickName: 'Dan', status: 'review' });
    const reply = await importAs(alice, {
      projectId: aliceLedger,
      accountId: 0,
      companyTitle: 'Nimbrel Ovra(Ovra)',
      list: [importRow({ payInfo: 'Bob:12.5' }), importRow({ payInfo: 'Dan:12.5' })],
    });
    expect(reply.data).toMatchObject({ success: 1, fail: 1 });
    expect((reply.data as Row).messages).toEqual(['第2条：账本中没有该成员：Dan']);
    const payers = t.db
      .prepare(
        `SELECT s.member_id AS member FROM payment_members s JOIN payments p ON p.id = s.payment_id
          WHERE p.project_id = ? AND s.side = 'pay'`,
      )
      .all(aliceLedger);
    // The payer is the real member. Had the waiting request counted as a second Bob, the name
    // would no longer point to one person.
    expect(payers).toEqual([{ member: bob }]);
    // A member added by name whom a requester claims keeps the bills that name them, and later rows too.
    const gran = addLedgerMember(t.db, aliceLedger, null, { nickName: 'Gran' });
    const again = { projectId: aliceLedger, accountId: 0, companyTitle: 'Nimbrel Ovra(Ovra)' };
    const row = importRow({ payInfo: 'Gran:12.5' });
    expect((await importAs(alice, { ...again, list: [row] })).data).toMatchObject({ success: 1 });
    // Puts Gran into the same waiting state as Dan above. The difference is that a bill already
    // names her, so the second import still finds her while Dan's row was refused.
    t.db.prepare("UPDATE project_members SET status = 'review' WHERE id = ?").run(gran);
    expect((await importAs(alice, { ...again, list: [row] })).data).toMatchObject({ success: 1 });
  });

  it('books a row in the currency its code names, whatever its letter case', async () => {
    // The same code goes into both currency columns, in upper, lower and mixed case.
    const list = ['USD', 'usd', 'Jpy'].map((code) => importRow({ currency: code, payCurrency: code }));
    const reply = await importAs(alice, { projectId: aliceLedger, accountId: 0, companyTitle: 'x', list });
    expect(reply.data).toMatchObject({ success: 3, fail: 0 });
    const codes = t.db.prepare('SELECT pay_currency FROM payments WHERE project_id = ? ORDER BY id').pluck();
    // Stored in capitals whatever the file had, so "usd" and "USD" are one currency for later
    // sums.
    expect(codes.all(aliceLedger)).toEqual(['USD', 'USD', 'JPY']);
  });

  // A name is looked up among the present members first and then among those who left. Bob has one
  // of each, and the present one wins; Eve has just one who left, so the row is hers; two people
  // named Fay left, so the name is unclear and refused.
  it('books a row to a member who left by name, unless someone in the ledger now goes by it', async () => {
    const bob = addLedgerMember(t.db, aliceLedger, bobId);
    addLedgerMember(t.db, aliceLedger, null, { nickName: 'Bob', status: 'quit' });
    const eve = addLedgerMember(t.db, aliceLedger, null, { nickName: 'Eve', status: 'quit' });
    // Two former members with the same name, which makes the name ambiguous on purpose.
    for (let i = 0; i < 2; i++) addLedgerMember(t.db, aliceLedger, null, { nickName: 'Fay', status: 'quit' });
    const reply = await importAs(alice, {
      projectId: aliceLedger,
      accountId: 0,
      companyTitle: 'Nimbrel Ovra(Ovra)',
      list: ['Bob', 'Eve', 'Fay'].map((name) => importRow({ payInfo: `${name}:12.5` })),
    });
    expect(reply.data).toMatchObject({ success: 2, fail: 1 });
    expect((reply.data as Row).messages).toEqual(['第3条：账本中没有该成员：Fay']);
    const payers = t.db
      .prepare(
        `SELECT s.member_id AS member FROM payment_members s JOIN payments p ON p.id = s.payment_id
          WHERE p.project_id = ? AND s.side = 'pay' ORDER BY p.id`,
      )
      .all(aliceLedger);
    expect(payers).toEqual([{ member: bob }, { member: eve }]);
  });

  it('adds to the rollups what the bills add, member and tag rows included, as a rebuild from them finds', async () => {
    addLedgerMember(t.db, aliceLedger, bobId);
    // Bob joined after Alice: his share comes first in some rows, while the stored rows go in member order.
    const rows: Row[] = [
      { payInfo: 'Bob:40', splitInfo: 'Bob:15;Alice:25', amount: 40, payAmount: 40, label: 'trip,trip,food' },
      { payInfo: 'Alice:12.5;Bob:0', splitInfo: 'Bob:12.5', reimbFlag: 'yes', staticFlag: 'no' },
      { type: '收入', payDate: '2026-04-03', label: 'trip', amount: 7, payAmount: 7 },
      { type: '转账', category: '', payDate: '2026-04-03', amount: 3, payAmount: 3 },
      { reimbFlag: 'yes', label: 'food' },
      { payInfo: 'Bob:12.5' },
    ];
    // The rows cover a repeated tag ("trip,trip,food"), a payer with an amount of 0, sharers in
    // another order than the members, an income, a transfer without a category and reimbursement
    // flags. Those are cases where adding as the bills come in could differ from adding up
    // afterwards.
    const reply = await importAs(alice, { projectId: aliceLedger, list: rows.map(importRow) });
    expect(reply.data).toMatchObject({ success: rows.length, fail: 0 });
    // Sorted by its first nine columns, so two reads can be compared whatever order the rows were
    // written in.
    const tagRows = () => t.db.prepare('SELECT * FROM tag_day_rollups ORDER BY 1, 2, 3, 4, 5, 6, 7, 8, 9').all();
    // Kept from before expectRollupsInStep runs. The last line reads the table again, and the tag
    // rows must be the same as the import had written them.
    const tags = tagRows();
    expect(tags.length).toBeGreaterThan(2);
    expectRollupsInStep(t.db);
    expect(tagRows()).toEqual(tags);
  });

  it("honours the ledger's date lock row by row and keeps the day totals with the bills", async () => {
    const set = (key: string, setting: string) =>
      alice.post('/api/setting/project/cache', { projectId: aliceLedger, key, setting });
    // The ledger's own settings are changed through the API: the range of days reaches back three
    // days, and lockBill switches the lock on.
    await set('billDate', JSON.stringify({ start: { code: 'passday', count: 3, set: 1, selected: true } }));
    await set('lockBill', 'yes');
    // The day in UTC, as toISOString gives it.
    const today = new Date().toISOString().slice(0, 10);
    const reply = await importAs(alice, {
      projectId: aliceLedger,
      list: [importRow({ payDate: '2020-01-05' }), importRow({ payDate: today, amount: 7, payAmount: 7 })],
    });
    expect(reply.data).toMatchObject({ success: 1, fail: 1 });
    expect((reply.data as Row).messages).toEqual(['第1条：该账单日期超出账本限定的可记账范围，操作已拦截']);
    const day = t.db
      .prepare('SELECT SUM(bills) AS bills, SUM(amount) AS amount FROM ledger_day_rollups WHERE project_id = ?')
      .get(aliceLedger);
    // Only the accepted row of 7 is counted, as one bill and 700 cents; the refused row of 12.5
    // must leave no trace in the day totals.
    expect(day).toEqual({ bills: 1, amount: 700 });
  });

  it('takes thousands of rows in one request, all in one batch', async () => {
    // Amounts run from 1 to 9 and start over, so the bills are not all alike.
    const list = Array.from({ length: 5001 }, (_, i) => importRow({ amount: 1 + (i % 9), payAmount: 1 + (i % 9) }));
    const reply = await importAs(alice, { projectId: aliceLedger, list });
    expect(reply.data).toMatchObject({ count: 5001, success: 5001, fail: 0 });
    const day = t.db
      .prepare('SELECT SUM(bills) AS bills FROM ledger_day_rollups WHERE project_id = ?')
      .get(aliceLedger) as { bills: number };
    // The rollups must count the whole file, so none of the pieces it is written in may be left
    // out or added twice.
    expect(day.bills).toBe(5001);
    // Removed as one batch too, past the bound of a selection of bills.
    const removed = await t.app.inject({
      method: 'POST',
      url: `/api/project/batch/del?projectId=${aliceLedger}&batchNo=1`,
      headers: { token: aliceToken },
    });
    // Deleting by batch has to work for a number of bills that a hand-picked selection may not
    // reach.
    expect(removed.json()).toMatchObject({ code: 0 });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE deleted_at IS NULL').get()).toEqual({ n: 0 });
  });

  it('shows each bill under its own day and time, its id in day and time order, else in the order of the file', async () => {
    // Days and times out of order, as a file may list them, with repeats.
    const days = [
      '2026-04-03',
      '2026-04-01',
      '2026-04-03',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
      '0100-01-01',
      '9999-12-31',
    ];
    // Paired with days by index. Rows 0 and 2 share a day but not a time, and rows 1 and 4 share
    // both.
    const times = ['23:59', '00:00', '00:00', '12:30', '00:00', '08:15', '00:01', '23:59'];
    const list = days.map((payDate, i) => importRow({ payDate, payTime: times[i], description: `row ${i}` }));
    expect((await importAs(alice, { projectId: aliceLedger, list })).data).toMatchObject({ success: days.length });
    const bills = t.db
      .prepare('SELECT content, pay_date, pay_time FROM payments WHERE project_id = ? ORDER BY id')
      .all(aliceLedger);
    // Rows 1 and 4 share their day and time: they keep the file's order.
    const byDay = [3, 1, 4, 5, 2, 0, 7];
    // Row 6 of the year 0100 comes first, then row 3 of March 31, rows 1 and 4 of April 1, row 5,
    // rows 2 and 0 of April 3 at 00:00 and 23:59, and row 7 last. Each bill must also have its own
    // day and time back after being hidden.
    expect(bills).toEqual([6, ...byDay].map((i) => ({ content: `row ${i}`, pay_date: days[i], pay_time: times[i] })));
    // Hiding and showing bills must also leave their days in the rollups right, down to the years
    // 0100 and 9999.
    expectRollupsInStep(t.db);
  });

  it('names the first refused rows of the file in its order, however its days run', async () => {
    // Days running backwards through the file, as exports list them, so the rows go in from the file's end.
    const list = Array.from({ length: 500 }, (_, i) =>
      importRow({ type: i % 2 === 0 ? '其他' : '支出', payDate: `2026-03-${String(28 - (i % 28)).padStart(2, '0')}` }),
    );
    // Rows with an even index are refused, which makes 250 of 500.
    const reply = await importAs(alice, { projectId: aliceLedger, list });
    expect(reply.data).toMatchObject({ success: 250, fail: 250 });
    // Of 250 refusals the first 100 are kept, and "first" means by the file: rows 1, 3, 5 up to
    // 199. Since rows are written by day, keeping the first ones met would name rows from
    // elsewhere in the file.
    expect((reply.data as Row).messages).toEqual(
      Array.from({ length: 100 }, (_, k) => `第${2 * k + 1}条：${ImportRefusalTexts.badType}`),
    );
  });

  it('writes a long mixed file in its order, many bills a statement, each with its own shares and account', async () => {
    const bob = addLedgerMember(t.db, aliceLedger, bobId);
    const me = memberIdOf(t.db, aliceLedger, aliceId);
    const wallet = insertAccount(t.db, aliceId, 'CNY', 'Wallet');
    // Refused rows between the others; rows that leave the remark empty (other columns), name two members, or an
    // account, mixed within what one statement takes.
    const kinds = Array.from({ length: 41 }, (_, i) => ({
      refused: i % 5 === 0,
      content: i % 3 === 0 ? '' : `row ${i}`,
      shared: i % 4 === 1,
      account: i % 7 === 2,
    }));
    // The remainders by 5, 3, 4 and 7 overlap, so neighbouring rows differ in which columns they
    // fill, how many shares they have and whether they name an account.
    const list = kinds.map(({ refused, content, shared, account }) =>
      importRow({
        type: refused ? '其他' : '支出',
        description: content,
        ...(shared ? { payInfo: 'Alice:12.5', splitInfo: 'Alice:5;Bob:7.5' } : {}),
        ...(account ? { expenseAccount: 'Wallet' } : {}),
      }),
    );
    const reply = await importAs(alice, { projectId: aliceLedger, list });
    // What should be stored, worked out from the same table: of 41 rows, 9 have an index divisible
    // by 5 and are refused, leaving 32.
    const kept = kinds.filter(({ refused }) => !refused);
    expect(reply.data).toMatchObject({ success: kept.length, fail: kinds.length - kept.length });
    expect((reply.data as Row).messages).toEqual(
      kinds.flatMap(({ refused }, i) => (refused ? [`第${i + 1}条：${ImportRefusalTexts.badType}`] : [])),
    );
    const bills = t.db
      .prepare('SELECT id, content FROM payments WHERE project_id = ? ORDER BY id')
      .all(aliceLedger) as { id: number; content: string }[];
    // The rows share one day and time, so the ids must follow the file. A mix-up between bills
    // written in one statement would show here as a remark in the wrong place.
    expect(bills.map((bill) => bill.content)).toEqual(kept.map(({ content }) => content));
    const sharesOf = t.db
      .prepare(
        'SELECT side, member_id, amount, account_id FROM payment_members WHERE payment_id = ? ORDER BY side, position',
      )
      .raw(true);
    // The shares are compared bill by bill, so a share attached to a neighbour's id is found even
    // if the totals still agree.
    expect(bills.map(({ id }) => sharesOf.all(id))).toEqual(
      kept.map(({ shared, account }) => {
        // The account belongs to the paying side; the split rows carry null even when the row
        // names Wallet.
        const paid = account ? wallet : null;
        return shared
          ? [
              ['pay', me, 1250, paid],
              ['split', me, 500, null],
              ['split', bob, 750, null],
            ]
          : [
              ['pay', me, 1250, paid],
              ['split', me, 1250, null],
            ];
      }),
    );
    // Rows 2, 9, 16, 23, 30 and 37 name Wallet, but row 30 is refused, so five entries of -1250
    // are expected.
    expect(accountEntries(t.db, wallet)).toEqual(kept.filter(({ account }) => account).map(() => -1250));
    expectRollupsInStep(t.db);
  });

  it('replays a large body (read in pieces) sent again under its key, and refuses the key with another body', async () => {
    // Each description has characters of three and four bytes in UTF-8, so the byte length differs
    // from the string length and a cut can fall inside a character.
    const list = Array.from({ length: 5001 }, (_, i) => importRow({ description: `行 ${i} 𝄞` }));
    const body = JSON.stringify({ projectId: aliceLedger, list });
    // Makes sure the body is over 1 MiB; with a smaller one the test might no longer reach the
    // path for bodies read in pieces.
    expect(body.length).toBeGreaterThan(1 << 20);
    // Sends the same key and the same Content-Length every time. The length is counted in bytes,
    // and the changed bodies below keep it because one digit takes the place of another.
    const send = (payload: string | Readable) =>
      t.app.inject({
        method: 'POST',
        url: '/user/project/import/save',
        headers: {
          'content-type': 'application/json',
          token: aliceToken,
          'idempotency-key': 'import-1',
          'content-length': String(Buffer.byteLength(body)),
        },
        payload,
      });
    const first = await send(body);
    await t.app.imports.idle();
    // The repeat arrives in pieces cut anywhere (inside a character too), as a socket hands them over.
    const bytes = Buffer.from(body);
    // Pieces of 65,537 bytes, one more than 64 KiB, so the cuts move against round block sizes.
    // The last piece may be shorter, as subarray stops at the end.
    const pieces = Array.from({ length: Math.ceil(bytes.length / 65_537) }, (_, i) =>
      bytes.subarray(i * 65_537, (i + 1) * 65_537),
    );
    const again = await send(Readable.from(pieces, { objectMode: false }));
    // The repeat must be known as the same body although it arrives cut up, so whatever is
    // compared cannot depend on where the pieces end.
    expect(again.headers['idempotent-replay']).toBe('true');
    expect(again.json()).toEqual(first.json());
    // Another body of the same length, changed in its first piece or its last.
    for (const [from, to] of [
      ['行 17 ', '行 18 '],
      ['行 4999 ', '行 4998 '],
    ]) {
      // Row 17 lies near the start and row 4999 near the end. Both changes must be noticed, so a
      // comparison by length or by the first piece alone would fail here.
      expect((await send(body.replace(from, to))).json()).toMatchObject({ code: 422 });
    }
    // The repeat and the two refused bodies have started no further import.
    const batches = t.db.prepare('SELECT COUNT(*) AS n FROM import_batches WHERE project_id = ?').get(aliceLedger);
    expect(batches).toEqual({ n: 1 });
    expect((await alice.get('/user/project/import/process')).data).toMatchObject({ success: 5001, fail: 0 });
  });

  it("puts each row in the ledger's category of its title, adding one for a title the ledger lacks", async () => {
    const rows: [string, string][] = [
      ['支出', '餐饮'],
      ['支出', ' 交通 '],
      ['支出', '餐饮-早餐'],
      ['支出', 'Food'],
      ['支出', '微信红包'],
      ['支出', '微信红包'],
      ['收入', '工资'],
      ['支出', ''],
      ['转账', '转账'],
      // A default's name in another language than the ledger's: that default while the ledger never renamed it,
      // else a new category with that default's icon.
      ['支出', 'Transport'],
      ['支出', 'Lodging'],
    ];
    // The transfer row gets the names of its two accounts, which are created below; the other rows
    // name none.
    const list = rows.map(([type, category]) =>
      importRow({ type, category, ...(type === '转账' ? { expenseAccount: 'Wallet', incomeAccount: 'Bank' } : {}) }),
    );
    insertAccount(t.db, aliceId, 'CNY', 'Wallet');
    insertAccount(t.db, aliceId, 'CNY', 'Bank');
    // Fills in the default categories with Chinese titles before the import, so the titles in the
    // rows have something to match and the rename below has a row to change.
    ensureCategoriesSeeded(t.db, aliceLedger, 'zh');
    // After this rename the title "Lodging" may no longer lead to the Hotel category, so the
    // import has to add one and take over just its icon.
    t.db.prepare("UPDATE categories SET title = '民宿' WHERE project_id = ? AND code = 'Hotel'").run(aliceLedger);
    expect((await importAs(alice, { projectId: aliceLedger, list })).data).toMatchObject({ success: 11 });
    const stored = t.db
      .prepare('SELECT type, category FROM payments WHERE project_id = ? ORDER BY id')
      .all(aliceLedger) as { type: string; category: string | null }[];
    // Just the categories that the import added, in the order they were made: is_default is 0 for
    // them.
    const added = t.db
      .prepare(
        "SELECT code, title, icon FROM categories WHERE project_id = ? AND type = 'expense' AND is_default = 0 ORDER BY id",
      )
      .all(aliceLedger) as { code: string; title: string; icon: string }[];
    const hotelIcon = t.db
      .prepare("SELECT icon FROM categories WHERE project_id = ? AND code = 'Hotel'")
      .pluck()
      .get(aliceLedger);
    // Drawn as a glyph, never as the bare receipt tile of a category without an icon.
    expect(added.map(({ title, icon }) => [title, icon])).toEqual([
      ['微信红包', NEW_CATEGORY_ICON],
      ['Lodging', hotelIcon],
    ]);
    // Blanks around a title are ignored, "餐饮-早餐" goes to its parent Food, and "Transport" finds
    // Traffic through another language. The two rows titled 微信红包 share one new category, so the
    // second row must see what the first one added. An empty title stays null.
    expect(stored.map((bill) => bill.category)).toEqual([
      'Food',
      'Traffic',
      'Food',
      'Food',
      added[0].code,
      added[0].code,
      'SalaryEarn',
      null,
      'Trans',
      'Traffic',
      added[1].code,
    ]);
    // The list names them by the ledger's categories, and statistics count each category once.
    const sums = t.db
      .prepare(
        "SELECT category, SUM(bills) AS bills FROM ledger_day_rollups WHERE project_id = ? AND type = 'expense' GROUP BY category ORDER BY category",
      )
      .all(aliceLedger);
    // The nine expense rows add up as 1 + 3 + 2 + 2 + 1. A bill without a category is counted
    // under the empty text here, while the bill itself holds null.
    expect(sums).toEqual([
      { category: '', bills: 1 },
      { category: 'Food', bills: 3 },
      { category: 'Traffic', bills: 2 },
      { category: added[0].code, bills: 2 },
      { category: added[1].code, bills: 1 },
    ]);
  });

  it('shows no bill of a batch until all of it is in, while its progress reads running', async () => {
    // Enough rows that the job needs more than one chunk, so the loop below can catch it halfway.
    const list = Array.from({ length: 6000 }, (_, i) => importRow({ amount: 1 + (i % 9), payAmount: 1 + (i % 9) }));
    const accepted = await alice.postJson('/user/project/import/save', { projectId: aliceLedger, list });
    expect(accepted.data).toMatchObject({ status: 'no', count: 6000, success: 0 });
    // Counts the bills a user could see. Bills still being imported have deleted_at set, so they
    // are left out.
    const shown = () =>
      t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ? AND deleted_at IS NULL').get(aliceLedger);
    // Once every row is in, the bills are shown a piece at a time (see the test after this one).
    const isRunning = () =>
      (t.db.prepare('SELECT status FROM import_batches WHERE id = ?').get((accepted.data as Row).batchNo) as Row)
        .status === 'running';
    const seen: { status: string; success: number }[] = [];
    // Bills saved between two chunks take ids among the batch's: one put in the recycle bin stays there, one
    // kept is no bill of the batch.
    let binned: number | null = null;
    // Stays null until the extra bill is saved, which the loop uses to know whether one visible
    // bill is expected.
    let kept: number | null = null;
    // Polls the way a client would until the progress says "yes". Each round checks what is
    // visible while the job is between two chunks.
    for (;;) {
      const progress = (await alice.get('/user/project/import/process')).data as { status: string; success: number };
      seen.push(progress);
      if (progress.status === 'yes') break;
      // Runs once, as soon as some rows are in but the batch is not finished. The two bills saved
      // here take ids in the middle of the batch's own.
      if (binned === null && progress.success > 0) {
        const form = expenseForm(aliceLedger, memberIdOf(t.db, aliceLedger, aliceId));
        binned = (await alice.post('/api/payment/payment/save', form)).data as number;
        expect(await alice.post('/api/payment/payment/del', { paymentId: binned })).toMatchObject({ code: 0 });
        kept = (await alice.post('/api/payment/payment/save', form)).data as number;
      }
      // While rows are still going in, the ledger shows nothing but the one kept bill, although
      // the progress already counts rows.
      if (isRunning()) expect(shown()).toEqual({ n: kept === null ? 0 : 1 });
      const [listed] = (await alice.get('/api/project/batch/list', { projectId: aliceLedger })).data as Row[];
      expect(listed).toMatchObject({ status: 'no' });
      if (isRunning()) expect(listed.billCount).toBe(0);
      // The pause hands the event loop back to the job; without it the polling would take most of
      // its turns.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Makes sure the job was really seen halfway; if it had finished before the first poll, the
    // checks in the loop would have shown nothing.
    expect(seen.some(({ status, success }) => status === 'no' && success > 0 && success < 6000)).toBe(true);
    // The 6000 imported bills and the kept one. The one in the recycle bin is not among them.
    expect(shown()).toEqual({ n: 6001 });
    const batchIds = t.db
      .prepare('SELECT MIN(first_id) AS first, MAX(last_id) AS last FROM import_batch_runs')
      .get() as { first: number; last: number };
    // Both foreign ids lie between the batch's first and last id, which proves that a batch cannot
    // be treated as one unbroken range.
    for (const id of [binned, kept]) {
      expect(id).toBeGreaterThan(batchIds.first);
      expect(id).toBeLessThan(batchIds.last);
    }
    // A bill the user deleted has a positive deleted_at. Showing the batch must not have brought
    // it back just because its id lies between the batch's.
    expect(t.db.prepare('SELECT deleted_at > 0 AS binned FROM payments WHERE id = ?').get(binned)).toEqual({
      binned: 1,
    });
    const [batch] = (await alice.get('/api/project/batch/list', { projectId: aliceLedger })).data as Row[];
    expect(batch).toMatchObject({ status: 'yes', billCount: 6000 });
    const deleted = await t.app.inject({
      method: 'POST',
      url: `/api/project/batch/del?projectId=${aliceLedger}&batchNo=${batch.batchNo as number}`,
      headers: { token: aliceToken },
    });
    expect(deleted.json()).toMatchObject({ code: 0 });
    // Deleting the batch again works by its own runs: the kept bill stays although its id lies in
    // their midst.
    expect(
      t.db.prepare('SELECT id FROM payments WHERE project_id = ? AND deleted_at IS NULL').all(aliceLedger),
    ).toEqual([{ id: kept }]);
  });

  it('shows a large batch a piece at a time, its bills agreeing with the rollups and the log at every step', async () => {
    const bob = addLedgerMember(t.db, aliceLedger, bobId);
    // More than two full pieces, so there are states in between in which part of the batch is
    // shown.
    const total = 2 * SHOWN_AT_ONCE + 500;
    // Every third row, starting with the first, is paid by Bob with 1 and by Alice with 0. The
    // others name no payer and fall to Alice.
    const list = Array.from({ length: total }, (_, i) =>
      importRow({
        payDate: `2026-04-${String(1 + (i % 28)).padStart(2, '0')}`,
        amount: 1 + (i % 9),
        payAmount: 1 + (i % 9),
        ...(i % 3 === 0 ? { payInfo: 'Bob:1;Alice:0', amount: 1, payAmount: 1 } : {}),
      }),
    );
    // SUM over no rows gives null in SQLite, and the fallback turns it into 0 so that it can be
    // compared with a count.
    const count = (sql: string) => (t.db.prepare(sql).get(aliceLedger) as { n: number | null }).n ?? 0;
    const steps: { status: string; shown: number }[] = [];
    // Before each chunk and each piece, as other requests find the ledger between two of them.
    const check = async () => {
      // The newest batch. There may be none yet when the hook is first called, and then there is
      // nothing to check.
      const batch = t.db.prepare('SELECT id, status FROM import_batches ORDER BY id DESC').get() as Row | undefined;
      if (!batch) return;
      const shown = count('SELECT COUNT(*) AS n FROM payments WHERE project_id = ? AND deleted_at IS NULL');
      steps.push({ status: batch.status as string, shown });
      // The totals must grow in the same step as the bills become visible. If a piece showed bills
      // first and added them up later, this would fail between two pieces.
      expect(count('SELECT SUM(bills) AS n FROM ledger_day_rollups WHERE project_id = ?')).toBe(shown);
      // The same for money: what the members paid by day against the paying shares of the visible
      // bills.
      expect(count('SELECT SUM(paid) AS n FROM member_day_rollups WHERE project_id = ?')).toBe(
        count(`SELECT SUM(m.ledger_amount) AS n FROM payment_members m JOIN payments p ON p.id = m.payment_id
                WHERE p.project_id = ? AND p.deleted_at IS NULL AND m.side = 'pay'`),
      );
      // The log names only bills in sight, each once.
      const log = (await alice.get('/api/project/payment/history', { projectId: aliceLedger })).data as Row[];
      // One page of the log holds 30 entries, so with fewer bills in sight it must list exactly
      // those, and with none it must be empty.
      expect(log).toHaveLength(Math.min(shown, 30));
      for (const entry of log) {
        expect(t.db.prepare('SELECT deleted_at FROM payments WHERE id = ?').get(entry.paymentId)).toEqual({
          deleted_at: null,
        });
      }
      expect(new Set(log.map((entry) => entry.paymentId)).size).toBe(log.length);
      // Nor can the batch be removed before it is done: its later pieces would show the rest.
      if (batch.status !== 'done' && shown > 0) {
        // Tries the deletion in the middle of showing and expects a refusal. The refusal matters
        // for this test too, because the batch has to survive for the next step.
        const removed = await t.app.inject({
          method: 'POST',
          url: `/api/project/batch/del?projectId=${aliceLedger}&batchNo=${batch.id as number}`,
          headers: { token: aliceToken },
        });
        expect(removed.json()).toMatchObject({ msg: ImportTexts.stillRunning });
      }
    };
    // Uses a job runner of its own on the same database, because this is how the test gets its
    // check called between chunks; the app's runner is not involved.
    const jobs = new ImportJobs(t.db, { betweenChunks: check });
    jobs.submit({
      userId: aliceId,
      request: { projectId: aliceLedger, accountId: 0, companyTitle: 'File', rows: list },
      language: 'zh',
    });
    await jobs.idle();
    // Once more after the end, so the finished state is checked like the others and becomes the
    // last entry in steps.
    await check();
    // Proof that the check really met a half-shown batch; the two expectations after it rely on
    // the recorded steps.
    const partly = steps.filter(({ status, shown }) => status === 'showing' && shown > 0 && shown < total);
    expect(partly.length).toBeGreaterThan(0);
    // No bill may be seen in the state before "showing", when rows can still be refused or the
    // batch dropped.
    expect(steps.filter(({ status }) => status === 'running').every(({ shown }) => shown === 0)).toBe(true);
    expect(steps[steps.length - 1]).toEqual({ status: 'done', shown: total });
    expect(t.db.prepare('SELECT success_count, fail_count FROM import_batches').get()).toEqual({
      success_count: total,
      fail_count: 0,
    });
    // Bob appears once in each bill that he pays, at the indexes 0, 3, 6 and so on, which is the
    // total divided by three and rounded up. He has no split row, since the importer bears a bill
    // without sharers.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payment_members WHERE member_id = ?').get(bob)).toEqual({
      n: Math.ceil(total / 3),
    });
    expectRollupsInStep(t.db);
  });

  // The second value is called in the middle of the import, so it is a function; it changes the
  // database directly, as another request might between two chunks.
  it.each([
    [
      'the ledger is frozen',
      () => t.db.prepare("UPDATE projects SET freeze = 'yes' WHERE id = ?").run(aliceLedger),
      "This ledger is frozen and can't be modified",
    ],
    [
      'the importer leaves the ledger',
      () => t.db.prepare("UPDATE project_members SET status = 'quit' WHERE project_id = ?").run(aliceLedger),
      "You don't have access to this ledger",
    ],
  ])(
    'drops the whole batch when %s while it runs, and says why in the asker’s language',
    async (_case, change, why) => {
      const list = Array.from({ length: 6000 }, () => importRow({}));
      await alice.postJson('/user/project/import/save', { projectId: aliceLedger, list });
      // Waits until the first run of bills is recorded, so there is something to drop. Giving way
      // with setImmediate lets the job go on between the looks.
      while ((t.db.prepare('SELECT COUNT(*) AS n FROM import_batch_runs').get() as { n: number }).n === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      change();
      await t.app.imports.idle();
      // Counts without looking at deleted_at, so bills left behind out of sight would be found as
      // well.
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ?').get(aliceLedger)).toEqual({
        n: 0,
      });
      // The batch itself stays as a finished one with all its rows counted as failed, so the
      // importer can still be told what happened.
      expect(t.db.prepare('SELECT status, success_count, fail_count FROM import_batches').get()).toEqual({
        status: 'done',
        success_count: 0,
        fail_count: 6000,
      });
      const headers = { token: aliceToken, 'accept-language': 'en' };
      const reply = await t.app.inject({ method: 'GET', url: '/user/project/import/process', headers });
      // The import was sent without this header; the reason is worded when the progress is asked
      // for, in the language of that request.
      expect((reply.json() as { data: Row }).data).toMatchObject({ resultMessage: why });
    },
  );

  it('clears a batch that a stopped server left unfinished, with every bill it had written', async () => {
    const file = path.join(dataDir, 'books.db');
    // On a database file instead of the app's usual one, so that a second app can open what this
    // one leaves behind.
    const first = makeTestApp({ databaseFile: file, settings: { dataDir } });
    const user = await signUpTestUser(first.app, 'Cy');
    const own = await createLedgerViaApi(first.app, user.token);
    const list = Array.from({ length: 6000 }, () => importRow({}));
    await apiAs(first.app, user.token).postJson('/user/project/import/save', { projectId: own, list });
    // The first app is stopped as soon as some bills are written but, with 6000 rows, not yet all
    // of them.
    while ((first.db.prepare('SELECT COUNT(*) AS n FROM import_batch_runs').get() as { n: number }).n === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await first.app.close();
    const again = makeTestApp({ databaseFile: file, settings: { dataDir } });
    try {
      // Called by hand here, on the database as the stopped server left it and before any request
      // is made.
      clearUnfinishedImports(again.db);
      // The bills written before the stop were out of sight. They must be gone, not just hidden,
      // or they would stay in the file for good.
      expect(again.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ?').get(own)).toEqual({ n: 0 });
      expect(again.db.prepare('SELECT COUNT(*) AS n FROM payment_history WHERE project_id = ?').get(own)).toEqual({
        n: 0,
      });
      const progress = await apiAs(again.app, user.token).get('/user/project/import/process');
      // To the user the batch reads as finished with all 6000 rows failed, and not as one that
      // runs for ever.
      expect(progress.data).toMatchObject({
        status: 'yes',
        success: 0,
        fail: 6000,
        resultMessage: ImportTexts.interrupted,
      });
    } finally {
      await again.app.close();
    }
  });

  it('shows the rest of a batch that a stopped server left part shown, under its one log entry', async () => {
    const file = path.join(dataDir, 'books.db');
    const first = makeTestApp({ databaseFile: file, settings: { dataDir } });
    const user = await signUpTestUser(first.app, 'Cy');
    const own = await createLedgerViaApi(first.app, user.token);
    // More than one piece, so there is a moment when the first piece is shown and the rest is not.
    const total = SHOWN_AT_ONCE + 2000;
    const list = Array.from({ length: total }, (_, i) => importRow({ label: i % 2 === 0 ? 'trip' : '' }));
    await apiAs(first.app, user.token).postJson('/user/project/import/save', { projectId: own, list });
    // Needs both: the status changes to "showing" before the first piece is in sight, so the
    // status alone could stop the server too early.
    const partShown = () =>
      (first.db.prepare('SELECT status FROM import_batches').get() as Row).status === 'showing' &&
      first.db.prepare('SELECT 1 FROM payments WHERE project_id = ? AND deleted_at IS NULL').get(own) !== undefined;
    while (!partShown()) await new Promise((resolve) => setImmediate(resolve));
    // Stopped between two pieces: some bills in sight with their rollups, the rest still out of sight.
    await first.app.close();
    const again = makeTestApp({ databaseFile: file, settings: { dataDir } });
    try {
      const shown = () =>
        again.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ? AND deleted_at IS NULL').get(own);
      // Makes sure the stop came between two pieces; otherwise there would be nothing left to
      // finish.
      expect((shown() as { n: number }).n).toBeGreaterThan(0);
      expect((shown() as { n: number }).n).toBeLessThan(total);
      // The same call that dropped the batch in the test before completes this one. Here all rows
      // were already in and some bills were in sight, so taking them away again would remove what
      // users had seen.
      clearUnfinishedImports(again.db);
      expect(shown()).toEqual({ n: total });
      const progress = await apiAs(again.app, user.token).get('/user/project/import/process');
      expect(progress.data).toMatchObject({ status: 'yes', success: total, fail: 0 });
      // Every bill under the batch's one creation entry, each once.
      const { history_id: entry } = again.db.prepare('SELECT history_id FROM import_batches').get() as Row;
      // One group with the full count: the bills shown before the stop and those shown after it
      // name the same entry, once. With entry 7 the text would be "7,".
      expect(
        again.db.prepare('SELECT batch_ids, COUNT(*) AS n FROM payments WHERE project_id = ? GROUP BY 1').all(own),
      ).toEqual([{ batch_ids: `${entry as number},`, n: total }]);
      const tagRows = () => again.db.prepare('SELECT * FROM tag_day_rollups ORDER BY 1, 2, 3, 4, 5, 6, 7, 8, 9').all();
      const tags = tagRows();
      // The labels alternate between "trip" and none, so each tag must come to half of the bills.
      // A piece added twice after the restart would push these counts up.
      expect(tags.map((row) => [(row as Row).tag, (row as Row).bills])).toEqual([
        ['', total / 2],
        ['trip', total / 2],
      ]);
      expectRollupsInStep(again.db);
      expect(tagRows()).toEqual(tags);
    } finally {
      await again.app.close();
    }
  });

  it('ends a batch whose every row is refused, with nothing shown and nothing logged', async () => {
    const file = makeTestApp({ databaseFile: path.join(dataDir, 'books.db'), settings: { dataDir } });
    try {
      const user = await signUpTestUser(file.app, 'Cy');
      const api = apiAs(file.app, user.token);
      const own = await createLedgerViaApi(file.app, user.token);
      await api.postJson('/user/project/import/save', {
        projectId: own,
        list: [importRow({ type: '其他' }), importRow({ payDate: '2026-02-30' })],
      });
      await file.app.imports.idle();
      expect((await api.get('/user/project/import/process')).data).toMatchObject({
        status: 'yes',
        success: 0,
        fail: 2,
        resultMessage: '导入完成：成功0条，失败2条',
      });
      // On a database file an import writes one log entry for the whole batch, so this is the
      // table where an entry for an empty batch would show up.
      expect(file.db.prepare('SELECT COUNT(*) AS n FROM payment_history_batches').get()).toEqual({ n: 0 });
      // The batch stays in the list with no bills, which keeps the result readable for the user.
      expect((await api.get('/api/project/batch/list', { projectId: own })).data).toMatchObject([
        { status: 'yes', billCount: 0 },
      ]);
    } finally {
      await file.app.close();
    }
  });

  // The bodies are functions because the ledgers and users are set before each test, after this
  // table has been built.
  it.each([
    ['an empty list', () => ({ projectId: aliceLedger, list: [] }), 400],
    ['a ledger of someone else', () => ({ projectId: bobLedger, list: [importRow({})] }), 403],
    [
      'an account of someone else',
      () => ({ projectId: aliceLedger, accountId: insertAccount(t.db, bobId), list: [importRow({})] }),
      403,
    ],
    ['a body that is no record', () => [importRow({})], 400],
  ])('refuses %s and stores nothing', async (_label, body, code) => {
    expect((await alice.postJson('/user/project/import/save', body())).code).toBe(code);
    // These requests are refused before a batch is made. Refused rows, in contrast, are counted
    // inside an accepted batch.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM import_batches').get()).toEqual({ n: 0 });
  });

  it('undoes a batch in its ledger only: a bill moved out of it since stays where it went', async () => {
    const other = await createLedgerViaApi(t.app, aliceToken, { title: 'Other' });
    await importAs(alice, {
      projectId: aliceLedger,
      list: [importRow({ description: 'stays' }), importRow({ description: 'moves' })],
    });
    const ids = (
      t.db.prepare('SELECT id FROM payments WHERE project_id = ? ORDER BY id').all(aliceLedger) as Row[]
    ).map((row) => row.id as number);
    // With iscopy "no" the bill is moved, not copied: it keeps its id, and so its place in the
    // batch's run, but belongs to the other ledger.
    const moved = await alice.post('/api/payment/payment/copyids', {
      projectId: aliceLedger,
      toId: other,
      paymentIds: String(ids[1]),
      iscopy: 'no',
    });
    expect(moved.code).toBe(0);
    // The count follows the ledger, so the moved bill is no longer part of what this batch would
    // delete.
    expect((await alice.get('/api/project/batch/list', { projectId: aliceLedger })).data).toMatchObject([
      { billCount: 1 },
    ]);
    const deleted = await t.app.inject({
      method: 'POST',
      url: `/api/project/batch/del?projectId=${aliceLedger}&batchNo=1`,
      headers: { token: aliceToken },
    });
    expect(deleted.json()).toMatchObject({ code: 0 });
    const live = (projectId: number) =>
      t.db.prepare('SELECT content FROM payments WHERE project_id = ? AND deleted_at IS NULL').all(projectId);
    // The run still covers the moved bill's id. The deletion therefore has to look at the ledger
    // too, or it would reach into the other one.
    expect([live(aliceLedger), live(other)]).toEqual([[], [{ content: 'moves' }]]);
  });

  it('keeps a batch whose bills lie before the locked days past', async () => {
    await importAs(alice, { projectId: aliceLedger, list: [importRow({})] });
    // Sets an old day directly in the table, past the checks of a save, so the batch holds a bill
    // that the lock set below covers.
    t.db.prepare("UPDATE payments SET pay_date = '2020-01-05' WHERE project_id = ?").run(aliceLedger);
    setLedgerSettings(t.db, aliceLedger, {
      lockBill: 'yes',
      billDate: JSON.stringify({ start: { code: 'passday', count: 3 } }),
    });
    const deleted = await t.app.inject({
      method: 'POST',
      url: `/api/project/batch/del?projectId=${aliceLedger}&batchNo=1`,
      headers: { token: aliceToken },
    });
    // The refusal names the bill that stands in the way by day, currency and amount, and the batch
    // is kept whole: the bill is still there afterwards.
    expect(deleted.json()).toMatchObject({
      code: 403,
      msg: '账单「2020-01-05 CNY 12.50」：该账单日期超出账本限定的可记账范围，操作已拦截',
    });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE deleted_at IS NULL').get()).toEqual({ n: 1 });
  });

  it('shows and removes batches only for the ledger admins', async () => {
    // Bob joins as an ordinary member. He may use the ledger, so the 403 below is about the role
    // and not about access.
    addLedgerMember(t.db, aliceLedger, bobId);
    await importAs(alice, { projectId: aliceLedger, list: [importRow({})] });
    const list = await bob.get('/api/project/batch/list', { projectId: aliceLedger });
    const del = await t.app.inject({
      method: 'POST',
      url: `/api/project/batch/del?projectId=${aliceLedger}&batchNo=1`,
      headers: { token: bobToken },
    });
    expect([list.code, del.json().code]).toEqual([403, 403]);
    // Bob's attempt has changed nothing: Alice still sees the batch.
    expect(await alice.get('/api/project/batch/list', { projectId: aliceLedger })).toMatchObject({
      data: [{ batchNo: 1 }],
    });
  });
});

describe('bill photos', () => {
  // Saves a bill whose photos are given the way the save form takes them, as addresses joined by
  // commas, and returns the bill's id.
  async function billWithImages(images: string[]): Promise<number> {
    const member = memberIdOf(t.db, aliceLedger, aliceId);
    const reply = await alice.post(
      '/api/payment/payment/save',
      expenseForm(aliceLedger, member, { images: images.join(',') }),
    );
    return reply.data as number;
  }

  it('lists, counts and deletes photos of the user’s bills, keeping the bills', async () => {
    const paymentId = await billWithImages(['https://img/a.jpg', 'https://img/b.jpg']);
    expect((await alice.get('/api/payment/image/stat')).data).toMatchObject({
      count: 2,
      paymentCount: 1,
      projects: [{ projectId: aliceLedger, count: 2 }],
    });
    const photos = (await alice.get('/api/payment/image/list', { page: 1, projectId: aliceLedger })).data as Row[];
    // Photos come in the order they have in the bill, which the deletion below relies on when it
    // takes the first.
    expect(photos.map((p) => p.url)).toEqual(['https://img/a.jpg', 'https://img/b.jpg']);
    expect(photos[0]).toMatchObject({ paymentId });

    // For a photo of someone else the answer is 404, as if there were none, and the photo stays
    // for Alice to delete next.
    expect(await bob.post('/api/payment/image/del', { ids: [photos[0].imageId as number] })).toMatchObject({
      code: 404,
    });
    expect(await alice.post('/api/payment/image/del', { ids: [photos[0].imageId as number] })).toMatchObject({
      code: 0,
    });
    const bill = await alice.get('/api/payment/payment/get', { paymentId });
    // Deleting the photo also takes its address out of the bill, and the other photo stays in
    // place.
    expect((bill.data as Row).images).toEqual(['https://img/b.jpg']);
    // A count far above the number of photos is accepted and simply returns what there is.
    expect((await alice.get('/api/payment/image/list', { page: 1, count: 9999 })).data).toHaveLength(1);
  });

  it('keeps the ids of photos that stay when a bill gains one', async () => {
    const paymentId = await billWithImages(['https://img/a.jpg']);
    // The first listing gives the photo its id as a client would know it, before the bill changes.
    const [first] = (await alice.get('/api/payment/image/list', { page: 1 })).data as Row[];
    // Writes the photo list of the bill directly, so the next listing has to notice by itself that
    // one address is new.
    t.db
      .prepare('UPDATE payments SET images = ? WHERE id = ?')
      .run('["https://img/a.jpg","https://img/c.jpg"]', paymentId);
    const again = (await alice.get('/api/payment/image/list', { page: 1 })).data as Row[];
    // The id must not change for the address that stayed: a client may still hold it and send it
    // to the delete route.
    expect(again.map((p) => p.imageId)).toContain(first.imageId);
    expect(again).toHaveLength(2);
  });

  it('refuses another ledger’s photos and ids that are not numbers', async () => {
    await billWithImages(['https://img/a.jpg']);
    expect((await bob.get('/api/payment/image/list', { page: 1, projectId: aliceLedger })).code).toBe(403);
    // Naming a foreign ledger is refused, but asking without one is a fair question about one's
    // own bills, and the answer is an empty list.
    expect((await bob.get('/api/payment/image/list', { page: 1 })).data).toEqual([]);
    expect((await bob.get('/api/payment/image/stat')).data).toMatchObject({ count: 0, projects: [] });
    // An id that is no number and a missing list are both bad requests, and not a deletion of
    // nothing that reports success.
    expect((await alice.post('/api/payment/image/del', { ids: ['x'] })).code).toBe(400);
    expect((await alice.post('/api/payment/image/del', {})).code).toBe(400);
  });
});
