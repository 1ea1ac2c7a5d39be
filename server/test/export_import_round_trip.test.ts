/// <reference types="vite/client" />
// Written by the server's export, read back by the app's own import parser (whose code wants vite's types).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseImportFile } from '../../app/src/common/utils/import/bill_import_parser';
import { isValidItem, submitRecord, type BillImportItem } from '../../app/src/common/utils/import/bill_import_item';
import { findConfigById } from '../../app/src/common/utils/import/import_source_table';
import { billLines } from '../src/domain/bills';
import { apiAs, expenseForm, insertAccount, memberIdOf } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';

type Row = Record<string, unknown>;

/**
 * These are set afresh by beforeEach, and the helpers below read them straight from module scope.
 * A helper therefore works only inside a running test, and its requests go out as Alice unless the
 * test builds another client with Bob's token.
 */
let t: TestApp;
let dataDir: string;
let alice: ReturnType<typeof apiAs>;
let aliceId: number;
let aliceToken: string;
let bobId: number;
let bobToken: string;

beforeEach(async () => {
  // A new directory for every test keeps the files one export writes out of reach of the next
  // test. It has to be created before the app, which receives its path as a setting.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-round-trip-'));
  t = makeTestApp({ settings: { dataDir } });
  const a = await signUpTestUser(t.app, 'Alice');
  const b = await signUpTestUser(t.app, 'Bob');
  alice = apiAs(t.app, a.token);
  aliceId = a.userId;
  aliceToken = a.token;
  bobId = b.userId;
  bobToken = b.token;
});

afterEach(async () => {
  // The app is closed first so that it is not still running on a directory being removed. With
  // `force`, a directory that is already gone raises no error.
  await t.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The ledger's bills as the export reads them, oldest first. */
function billsOf(projectId: number) {
  // Two ledgers are compared position by position, so the order has to be stable: date, then time,
  // then id for bills booked at the same moment. Deleted bills are left out. The account is
  // dropped from the result below, which is why tests that care about accounts query
  // payment_members themselves.
  const ids = t.db
    .prepare('SELECT id FROM payments WHERE project_id = ? AND deleted_at IS NULL ORDER BY pay_date, pay_time, id')
    .all(projectId)
    .map((row) => (row as { id: number }).id);
  // Codes are the ledger's own: a round trip carries the category by its name.
  return billLines(t.db, ids, aliceId).map(
    ({ images: _images, recorder: _recorder, account: _account, categoryCode: _code, ...line }) => line,
  );
}

/**
 * Polls for a file that may not be written yet: 200 tries with 25 ms between them, so about five
 * seconds before it gives up with an error. A 404 is the one status that means "wait"; any other
 * status ends the loop, and its body is returned as it came.
 */
async function readyFile(url: string): Promise<Buffer> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const reply = await t.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') });
    if (reply.statusCode !== 404) return reply.rawPayload;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never ready: ${url}`);
}

/** The ledger's (or with `path` 'downloadAccount', an account's) Excel export as the app asking in `language` gets it. */
async function exportedFile(
  id: number,
  language = 'zh-CN',
  path: 'download' | 'downloadAccount' = 'download',
): Promise<Uint8Array> {
  // Inside this function `path` is the parameter, not node's module. It picks both the route and
  // the name of the id field, so `id` must be a ledger's id for 'download' and an account's id for
  // 'downloadAccount'.
  const reply = await t.app.inject({
    method: 'POST',
    url: `/api/project/download/${path}`,
    headers: { ...FORM_HEADERS, 'accept-language': language, token: aliceToken },
    payload: form({ [path === 'download' ? 'projectId' : 'accountId']: id, exportFormat: 'excel' }),
  });
  // The reply holds a link rather than the workbook itself, so the bytes are fetched in a second
  // step by readyFile. Wrapping them in a new Uint8Array copies the Buffer into the plain type the
  // parser is given.
  const exported = reply.json() as { code: number; data: { url: string } };
  expect(exported.code).toBe(0);
  return new Uint8Array(await readyFile(exported.data.url));
}

/**
 * Fails at once when the source id is unknown or the file cannot be read, so callers can use the
 * items without checking. `?? null` lets a missing error and a null one pass alike. Tests that
 * parse in another language call parseImportFile directly instead.
 */
function parsedWith(sourceId: string, bytes: Uint8Array) {
  const source = findConfigById(sourceId);
  if (!source) throw new Error(sourceId);
  const parsed = parseImportFile('export.xlsx', bytes, source, { language: 'zh' });
  expect(parsed.error ?? null).toBeNull();
  return parsed;
}

/** Imports the valid ones of `items`, read with the source named `companyTitle`, into `target`, to the end. */
async function submitImport(target: number, companyTitle: string, items: BillImportItem[]): Promise<void> {
  // Invalid items are dropped silently here. A test that needs the whole file to be importable has
  // to check that before calling, as exportThenImport does.
  const accepted = await alice.postJson('/user/project/import/save', {
    projectId: target,
    accountId: 0,
    companyTitle,
    list: items.filter(isValidItem).map(submitRecord),
  });
  expect(accepted.code).toBe(0);
  // Code 0 says that the list was accepted, not that its bills are booked. Without waiting for the
  // import queue to go idle, the ledger and the progress would be read too early.
  await t.app.imports.idle();
}

/** Exports the ledger as Excel, reads the file with the app's import source, and imports it into `target`. */
async function exportThenImport(from: number, target: number, sourceId: string): Promise<Row> {
  const source = findConfigById(sourceId);
  if (!source) throw new Error(sourceId);
  const parsed = parsedWith(sourceId, await exportedFile(from));
  // Since submitImport filters out invalid items, a row the parser refused would otherwise go
  // unnoticed: the import would simply be smaller and still report no failures.
  expect(parsed.items.every(isValidItem)).toBe(true);
  await submitImport(target, source.name, parsed.items);
  // Read after submitImport has waited for the queue, so the counts are those of the finished
  // import.
  return (await alice.get('/user/project/import/process')).data as Row;
}

describe('Excel export read back by the import', () => {
  it.each([
    ['a personal ledger', 'single', 'nimbrel_standard'],
    ['a split ledger', 'split', 'nimbrel_ovra'],
    // The entry page's first choice.
    ['a personal ledger read by the generic import', 'single', 'auto_excel'],
    ['a split ledger read by the generic import', 'split', 'auto_excel'],
  ] as const)('gives back the bills of %s', async (_label, type, sourceId) => {
    const from = await createLedgerViaApi(t.app, aliceToken, { type, title: 'From' });
    const target = await createLedgerViaApi(t.app, aliceToken, { type, title: 'To' });
    // Bills name their payers and sharers by member id, which belongs to one ledger, and not by
    // user id. Hence the lookup in `from`, and hence the file must carry people by name to be of
    // use in `target`.
    const me = memberIdOf(t.db, from, aliceId);
    // The two categories are written into the source ledger alone. The test adds nothing of the
    // kind to the target, which learns their names from the file.
    for (const [kind, code, title] of [
      ['expense', 'food', '餐饮'],
      ['income', 'salary', '工资'],
    ]) {
      t.db
        .prepare(
          `INSERT INTO categories (project_id, type, code, title, icon, tags, position, is_default, created_at, updated_at)
           VALUES (?, ?, ?, ?, '', '', 0, 0, 0, 0)`,
        )
        .run(from, kind, code, title);
    }
    // Bob joins both ledgers in the split case, so that his name in the file has a member to match
    // in the target. In a personal ledger `bob` stays 0 and is not used.
    const shared = type === 'split';
    const bob = shared ? addLedgerMember(t.db, from, bobId) : 0;
    if (shared) addLedgerMember(t.db, target, bobId);
    // The opening piece has 12 characters and the repeated pair adds 300, so the note is 312 long,
    // well past the 200 at which a cut would show.
    const note = `午饭 拉面, "大碗"\n${'加蛋'.repeat(150)}`;
    // The dates rise from bill to bill, so billsOf returns them in this same order and the
    // expected list further down can be matched by position.
    const bills: Row[] = [
      // A long note, with commas, quotes and a line break: the import cut it to its first 200 characters.
      { content: note, payDate: '2026-05-02', payTime: '12:34', payAmount: '40', tags: 'work' },
      { type: 'income', category: 'salary', content: '', payDate: '2026-05-03', payTime: '08:05', payAmount: '100' },
      { content: '=SUM(1)', payDate: '2026-05-04', payTime: '23:59', payAmount: '7.5', payCurrency: 'USD' },
      // Left out of the statistics (a bill of one member only), and to be reimbursed.
      { content: 'gift', payDate: '2026-05-05', payAmount: '8', staticIndicator: 'no', payMembers: String(me) },
      { content: 'taxi', payDate: '2026-05-06', payAmount: '9', isReimb: 'yes' },
      // A refund, an expense below zero, with its parts.
      { content: 'refund', payDate: '2026-05-07', payAmount: '-6' },
    ];
    for (const [index, fields] of bills.entries()) {
      const amount = String(fields.payAmount);
      // In the split case the first bill has unequal parts on both sides, 30 + 10 paid and 15 + 25
      // shared, each making 40, with amounts listed in the order of the members. The others are
      // paid by Bob and shared evenly with no amounts given, so the refund of -6 must come out as
      // -3 and -3.
      const members = shared
        ? index === 0
          ? {
              payMembers: `${me},${bob}`,
              payAmounts: '30,10',
              splitMembers: `${me},${bob}`,
              splitAmounts: '15,25',
              splitType: 'detailDivid',
            }
          : {
              payMembers: String(bob),
              payAmounts: amount,
              splitMembers: `${me},${bob}`,
              splitAmounts: '',
              splitType: 'averageDivid',
            }
        : { payAmounts: amount, splitAmounts: amount };
      // Applies to the one bill that sets its own payMembers, the gift. The order of the spreads
      // below matters: `fields` replaces Bob as payer with Alice, then `alone` replaces the two
      // sharers with her and the full 8. Spread earlier, it would be overwritten by `members`.
      const alone = fields.payMembers === undefined ? {} : { splitMembers: fields.payMembers, splitAmounts: amount };
      const saved = await alice.post(
        '/api/payment/payment/save',
        expenseForm(from, me, { ...members, ...fields, ...alone } as never),
      );
      expect(saved).toMatchObject({ code: 0 });
    }
    const progress = await exportThenImport(from, target, sourceId);
    expect(progress).toMatchObject({ status: 'yes', count: 6, success: 6, fail: 0 });
    // The source holds what the round trip must carry: times, an income, payers and sharers with their parts.
    expect(billsOf(from)).toMatchObject([
      shared
        ? {
            payTime: '12:34',
            tags: ['work'],
            payers: ['Alice', 'Bob'],
            payerAmounts: [30, 10],
            sharerAmounts: [15, 25],
          }
        : { payTime: '12:34', tags: ['work'], payers: ['Alice'], payerAmounts: [40] },
      { type: 'income', category: '工资', payAmount: 100, payers: [shared ? 'Bob' : 'Alice'] },
      { content: '=SUM(1)', payAmount: 7.5, payCurrency: 'USD' },
      { content: 'gift', staticFlag: 'no', reimbFlag: 'no' },
      { content: 'taxi', staticFlag: 'yes', reimbFlag: 'yes' },
      { content: 'refund', type: 'expense', payAmount: -6, sharerAmounts: shared ? [-3, -3] : [-6] },
    ]);
    // The literal expectations above come first for a reason: two ledgers that had both lost a
    // payer or a time would still be equal to each other. Once the source is known to hold the
    // details, equality shows that the file carried them.
    expect(billsOf(target)).toEqual(billsOf(from));
  });

  it.each(['zh-CN', 'zh-TW', 'ja', 'en-US'])(
    "gives back a personal ledger's transfers with both their accounts, each once (%s)",
    async (language) => {
      const from = await createLedgerViaApi(t.app, aliceToken, { type: 'single', title: 'From' });
      const me = memberIdOf(t.db, from, aliceId);
      // Accounts are created for Alice as a user, not for a ledger, so a target ledger needs no
      // accounts of its own and the import can find these again.
      const wallet = insertAccount(t.db, aliceId, 'CNY', 'Wallet');
      const bank = insertAccount(t.db, aliceId, 'CNY', 'Bank');
      // The ledger's categories as a phone that opened it has them.
      await alice.get('/api/config/category/getall', { projectId: from });
      const bills = [
        {
          category: 'Food',
          content: 'lunch',
          payAmount: '40',
          expenseAccountId: String(wallet),
          payDate: '2026-05-01',
        },
        {
          type: 'transfer',
          category: '',
          content: 'to savings, "monthly"',
          payAmount: '300',
          expenseAccountId: String(wallet),
          incomeAccountId: String(bank),
          tags: 'plan',
          payDate: '2026-05-02',
        },
      ];
      for (const bill of bills) {
        // With a single member, the paid and the shared amount both have to equal the bill's
        // amount.
        const fields = { ...bill, payAmounts: bill.payAmount, splitAmounts: bill.payAmount };
        expect(await alice.post('/api/payment/payment/save', expenseForm(from, me, fields as never))).toMatchObject({
          code: 0,
        });
      }
      // One file serves all the imports below. It is written in the language under test but parsed
      // with the app set to English, so reading it cannot depend on the two languages being the
      // same.
      const file = await exportedFile(from, language);
      // Submits the file once per source, one after the other, since submitImport waits for the
      // queue each time. Rows that a source marks invalid are dropped on the way, so it is the
      // comparison with the source ledger that reveals a lost bill.
      const importInto = async (target: number, sourceIds: string[]) => {
        for (const sourceId of sourceIds) {
          const source = findConfigById(sourceId);
          if (!source) throw new Error(sourceId);
          const { items } = parseImportFile('export.xlsx', file, source, { language: 'en' });
          await submitImport(target, source.name, items);
        }
      };
      // Yields one row per payer or sharer, with the title of the account on that side. The left
      // join keeps a side without an account, with a null title. Within a date 'pay' sorts before
      // 'split', so two ledgers give their rows in the same order.
      const sides = (projectId: number) =>
        t.db
          .prepare(
            `SELECT p.type, pm.side, a.title FROM payments p JOIN payment_members pm ON pm.payment_id = p.id
               LEFT JOIN accounts a ON a.id = pm.account_id
              WHERE p.project_id = ? AND p.deleted_at IS NULL ORDER BY p.pay_date, pm.side`,
          )
          .all(projectId);
      // The universal import reads the whole file; the two sources of the app's own exports read a part each,
      // the transfers' one without tags (it has no column for them).
      const withoutTags = (projectId: number) => billsOf(projectId).map(({ tags: _tags, ...line }) => line);
      for (const [sourceIds, shown] of [
        [['auto_excel'], billsOf],
        [['nimbrel_standard', 'nimbrel_transfer'], withoutTags],
      ] as const) {
        // Each set of sources gets an empty ledger, because a second import into the same one
        // would add its bills to those of the first. Within the pair of named sources, a bill read
        // by both would appear twice and fail the comparison.
        const target = await createLedgerViaApi(t.app, aliceToken, { type: 'single', title: 'To' });
        await importInto(target, [...sourceIds]);
        expect(shown(target)).toEqual(shown(from));
        expect(sides(target)).toEqual(sides(from));
      }
      // Guards against two equal but empty results: the transfer sent as 'transfer' is stored as
      // 'trans', and the account receiving the money sits on the 'split' side.
      expect(sides(from)).toContainEqual({ type: 'trans', side: 'split', title: 'Bank' });
    },
  );

  it("gives back a shared ledger's transfer between one's own accounts with both accounts, and its income's", async () => {
    const from = await createLedgerViaApi(t.app, aliceToken, { type: 'split', title: 'From' });
    const me = memberIdOf(t.db, from, aliceId);
    const wallet = String(insertAccount(t.db, aliceId, 'CNY', 'Wallet'));
    const bank = String(insertAccount(t.db, aliceId, 'CNY', 'Bank'));
    // The transfer gives no date or amount and takes the form's defaults. Its default date,
    // 2026-05-01, comes before that of the income, which puts the transfer's two rows first in the
    // list expected below.
    const bills = [
      { type: 'transfer', category: '', content: 'save', expenseAccountId: wallet, incomeAccountId: bank },
      { type: 'income', category: 'SalaryEarn', content: 'pay', incomeAccountId: bank, payDate: '2026-05-02' },
    ];
    for (const bill of bills) {
      const saved = await alice.post('/api/payment/payment/save', expenseForm(from, me, bill as never));
      expect(saved).toMatchObject({ code: 0 });
    }
    const sides = (projectId: number) =>
      t.db
        .prepare(
          `SELECT p.type, pm.side, a.title FROM payments p JOIN payment_members pm ON pm.payment_id = p.id
             LEFT JOIN accounts a ON a.id = pm.account_id
            WHERE p.project_id = ? AND p.deleted_at IS NULL ORDER BY p.pay_date, pm.side`,
        )
        .all(projectId);
    // A transfer has an account on both sides. The income has one only where the money arrives, on
    // the 'split' side, so its 'pay' row must come back with a null title and not with a guessed
    // account.
    expect(sides(from)).toEqual([
      { type: 'trans', side: 'pay', title: 'Wallet' },
      { type: 'trans', side: 'split', title: 'Bank' },
      { type: 'income', side: 'pay', title: null },
      { type: 'income', side: 'split', title: 'Bank' },
    ]);
    // Read by the universal import or by the ledger's own source chosen by name.
    for (const sourceId of ['auto_excel', 'nimbrel_ovra']) {
      const target = await createLedgerViaApi(t.app, aliceToken, { type: 'split', title: 'To' });
      expect(await exportThenImport(from, target, sourceId)).toMatchObject({ success: 2, fail: 0 });
      expect(sides(target)).toEqual(sides(from));
    }
  });

  it.each([
    ['a personal ledger', 'single', ['auto_excel', 'nimbrel_standard']],
    ['a split ledger', 'split', ['auto_excel', 'nimbrel_ovra']],
  ] as const)(
    "gives back %s's bills in another currency at the rate they were booked at, in a ledger of its currency",
    async (_label, type, sourceIds) => {
      const from = await createLedgerViaApi(t.app, aliceToken, { type, title: 'From' });
      const me = memberIdOf(t.db, from, aliceId);
      const wallet = String(insertAccount(t.db, aliceId, 'CNY', 'Wallet'));
      const bank = String(insertAccount(t.db, aliceId, 'CNY', 'Bank'));
      const bills = [
        { payCurrency: 'USD', rate: '6.543210', payAmount: '12.34', payDate: '2026-05-01' },
        { payCurrency: 'JPY', rate: '0.0481', payAmount: '1500', payDate: '2026-05-02' },
        { type: 'transfer', category: '', payCurrency: 'USD', rate: '7.01', payAmount: '100', payDate: '2026-05-03' },
      ];
      for (const bill of bills) {
        // Only the transfer has a `type` here, so only it receives a second account.
        const accounts = { expenseAccountId: wallet, ...(bill.type ? { incomeAccountId: bank } : {}) };
        const fields = { ...bill, ...accounts, payAmounts: bill.payAmount, splitAmounts: bill.payAmount };
        const saved = await alice.post('/api/payment/payment/save', expenseForm(from, me, fields as never));
        // The server's message is passed as the assertion's label, so a refused bill shows the
        // reason and not just a differing code.
        expect(saved.code, saved.msg).toBe(0);
      }
      const booked = (projectId: number) =>
        billsOf(projectId).map(({ payCurrency, payAmount, amount, rate }) => [payCurrency, payAmount, amount, rate]);
      // Amounts are booked in yuan, rounded to cents: 12.34 at 6.54321 gives 80.743..., kept as
      // 80.74, and 1500 at 0.0481 gives 72.15. The rate comes back as text without its trailing
      // zero, so '6.543210' reads '6.54321'.
      expect(booked(from)).toEqual([
        ['USD', 12.34, 80.74, '6.54321'],
        ['JPY', 1500, 72.15, '0.0481'],
        ['USD', 100, 701, '7.01'],
      ]);
      const file = await exportedFile(from);
      const importInto = async (target: number, ids: readonly string[]) => {
        for (const sourceId of ids) {
          const source = findConfigById(sourceId);
          if (!source) throw new Error(sourceId);
          const { items } = parseImportFile('export.xlsx', file, source, { language: 'zh' });
          await submitImport(target, source.name, items);
        }
      };
      // A personal ledger's own sources read its bills and its transfers apart.
      const byName = type === 'single' ? [sourceIds[1], 'nimbrel_transfer'] : [sourceIds[1]];
      // The first round uses the generic source alone, the second the sources chosen by name, each
      // into a new ledger so that the bills do not add up.
      for (const ids of [[sourceIds[0]], byName]) {
        const target = await createLedgerViaApi(t.app, aliceToken, { type, title: 'To' });
        await importInto(target, ids);
        expect(booked(target)).toEqual(booked(from));
      }
      // The rate converts into yuan: a ledger kept in dollars books the yen bill at its own rate instead.
      const dollars = await createLedgerViaApi(t.app, aliceToken, { type, title: 'Dollars', currency: 'USD' });
      await importInto(dollars, [sourceIds[0]]);
      // The dollar bills need no conversion in this ledger, so their rate is '1'. For the yen bill
      // the test fixes no value, only that the rate is not the 0.0481 from the file, which would
      // be wrong against dollars.
      expect(booked(dollars).map(([currency, , , rate]) => [currency, rate])).toEqual([
        ['USD', '1'],
        ['JPY', expect.not.stringMatching(/^0\.0481$/)],
        ['USD', '1'],
      ]);
    },
  );

  it('gives back a personal ledger of transfers alone through the universal import', async () => {
    const from = await createLedgerViaApi(t.app, aliceToken, { type: 'single', title: 'Savings' });
    const target = await createLedgerViaApi(t.app, aliceToken, { type: 'single', title: 'To' });
    const me = memberIdOf(t.db, from, aliceId);
    const wallet = String(insertAccount(t.db, aliceId, 'CNY', 'Wallet'));
    const bank = String(insertAccount(t.db, aliceId, 'CNY', 'Bank'));
    const fields = { type: 'transfer', category: '', content: 'save', expenseAccountId: wallet, incomeAccountId: bank };
    expect(await alice.post('/api/payment/payment/save', expenseForm(from, me, fields))).toMatchObject({ code: 0 });
    // The bills' sheet holds its header alone: read first, it said 'No data rows'.
    const progress = await exportThenImport(from, target, 'auto_excel');
    expect(progress).toMatchObject({ success: 1, fail: 0 });
    expect(billsOf(target)).toEqual(billsOf(from));
  });

  it.each(['auto_excel', 'nimbrel_ovra'])(
    "gives back a debt ledger's loans and holds back their collections and repayments, which count against them (%s)",
    async (sourceId) => {
      const from = await createLedgerViaApi(t.app, aliceToken, { type: 'drcr', title: 'From' });
      const target = await createLedgerViaApi(t.app, aliceToken, { type: 'drcr', title: 'To' });
      const me = memberIdOf(t.db, from, aliceId);
      // Returns the new bill's id as text, because a later collection or repayment has to name its
      // loan in `refId`. `fields` is spread last so that a caller can override the defaults.
      const save = async (fields: Row) => {
        const amount = String(fields.payAmount);
        const bill = { category: '', payAmounts: amount, splitAmounts: amount, ...fields };
        const saved = await alice.post('/api/payment/payment/save', expenseForm(from, me, bill as never));
        expect(saved.code, saved.msg).toBe(0);
        return String(saved.data);
      };
      // Loans are positive and what comes back on them negative: 1000 lent with 300 collected,
      // then 500 borrowed with 200 repaid. The contents hold commas, quotes and separators that
      // must survive the workbook unchanged.
      const lent = await save({ content: '@DRCR|2026-06-01|5|12.33|rent, "May"', payAmount: '1000' });
      await save({ content: '@DRCR|back', payAmount: '-300', refId: lent, payDate: '2026-05-02' });
      const borrowed = await save({ type: 'income', content: '@DRCR|2026-07-01|0|0.00|', payAmount: '500' });
      await save({ type: 'income', content: '🔒@DRCR|', payAmount: '-200', refId: borrowed, payDate: '2026-05-04' });
      const source = findConfigById(sourceId);
      if (!source) throw new Error(sourceId);
      const { items } = parseImportFile('export.xlsx', await exportedFile(from, 'en-US'), source, { language: 'en' });
      const reason = 'A collection or repayment counts against its loan and is not imported alone';
      // The refused rows stay in the parsed list with a reason, in the language given to the
      // parser. A negative amount alone is not what refuses them: the refund of -6 in the first
      // test is imported.
      expect(items.map((item) => [item.payDate, isValidItem(item), item.errorMessage])).toEqual([
        ['2026-05-01', true, null],
        ['2026-05-01', true, null],
        ['2026-05-02', false, reason],
        ['2026-05-04', false, reason],
      ]);
      // The filter in submitImport drops the two refused rows, so two bills are sent and no
      // failure is counted.
      await submitImport(target, source.name, items);
      expect((await alice.get('/user/project/import/process')).data).toMatchObject({ success: 2, fail: 0 });
      // Keeping amounts above zero leaves the loans of 1000 and 500, the very rows that were
      // valid.
      expect(billsOf(target)).toEqual(billsOf(from).filter((line) => line.payAmount > 0));
    },
  );

  it('gives back the parts of a member who left the ledger since', async () => {
    const from = await createLedgerViaApi(t.app, aliceToken, { type: 'split', title: 'Trip' });
    const me = memberIdOf(t.db, from, aliceId);
    const bob = addLedgerMember(t.db, from, bobId);
    const bill = { payDate: '2026-05-02', payTime: '12:00', payAmount: '30', content: 'taxi' };
    const parts = { payMembers: String(bob), payAmounts: '30', splitMembers: `${me},${bob}`, splitAmounts: '' };
    expect(
      await alice.post('/api/payment/payment/save', expenseForm(from, me, { ...bill, ...parts } as never)),
    ).toMatchObject({ code: 0 });
    // The order of the next steps is the point of the test: the file is written while Bob is still
    // a member, then he leaves, then the bills are deleted, and only then is the file imported
    // into the same ledger.
    const file = await exportedFile(from);
    // Sent with Bob's own token, and naming him by user id rather than by his member id in the
    // ledger.
    const quit = await apiAs(t.app, bobToken).post('/api/project/member/quit', { projectId: from, userId: bobId });
    expect(quit).toMatchObject({ code: 0 });
    // The ledger's bills deleted by mistake, and brought back from the export.
    t.db.prepare('UPDATE payments SET deleted_at = 1 WHERE project_id = ?').run(from);
    const parsed = parsedWith('nimbrel_ovra', file);
    // The whole list is sent, without the validity filter of submitImport, so a row refused
    // because of the departed member cannot drop out quietly.
    const accepted = await alice.postJson('/user/project/import/save', {
      projectId: from,
      accountId: 0,
      companyTitle: 'Nimbrel Ovra',
      list: parsed.items.map(submitRecord),
    });
    expect(accepted.code).toBe(0);
    await t.app.imports.idle();
    expect((await alice.get('/user/project/import/process')).data).toMatchObject({ success: 1, fail: 0 });
    // The deleted original is not among the lines billsOf returns, so the single line found is the
    // imported one. The array match also requires that there be exactly one.
    expect(billsOf(from)).toMatchObject([{ payers: ['Bob'], payerAmounts: [30], sharers: ['Alice', 'Bob'] }]);
  });

  it.each(['zh-CN', 'en-US'])("gives back an account's bills from its export (%s)", async (language) => {
    const from = await createLedgerViaApi(t.app, aliceToken, { type: 'single', title: 'From' });
    const target = await createLedgerViaApi(t.app, aliceToken, { type: 'single', title: 'To' });
    const me = memberIdOf(t.db, from, aliceId);
    const wallet = insertAccount(t.db, aliceId, 'CNY', 'Wallet');
    const bills = [
      { content: 'lunch', payAmount: '40', expenseAccountId: String(wallet) },
      { type: 'income', category: 'SalaryEarn', content: 'pay', payAmount: '100', incomeAccountId: String(wallet) },
    ];
    for (const bill of bills) {
      const fields = { ...bill, payAmounts: bill.payAmount, splitAmounts: bill.payAmount };
      expect(await alice.post('/api/payment/payment/save', expenseForm(from, me, fields as never))).toMatchObject({
        code: 0,
      });
    }
    // Money a reimbursement paid back into the account is no income of its own: its bill is in the file.
    const taxi = await alice.post(
      '/api/payment/payment/save',
      expenseForm(from, me, {
        content: 'taxi',
        payAmount: '30',
        payAmounts: '30',
        splitAmounts: '30',
        isReimb: 'yes',
        expenseAccountId: String(wallet),
      }),
    );
    // The saved bill's `data` is its id. The full 30 is paid back into the same wallet, which
    // gives the account an entry that has no bill of its own.
    const back = { paymentId: taxi.data as number, amount: '30', accountId: wallet };
    expect(await alice.post('/api/payment/reimb/reimb', back)).toMatchObject({ code: 0 });
    // A balance set by hand is no bill.
    t.db
      .prepare(
        `INSERT INTO account_entries (account_id, entry_date, kind, amount_minor, account_currency, source_minor,
                                     source_currency, created_at)
         VALUES (?, '2026-05-01', 'balance', 5000, 'CNY', 5000, 'CNY', 0)`,
      )
      .run(wallet);
    const parsed = parsedWith('auto_excel', await exportedFile(wallet, language, 'downloadAccount'));
    // The wallet's file holds five movements: three bills, the money paid back and the balance set
    // by hand. The last two must be counted as skipped.
    expect(parsed.skippedRows).toBe(2);
    // Posted directly rather than through submitImport, which sends account 0: here the import is
    // told which account the file belongs to.
    const accepted = await alice.postJson('/user/project/import/save', {
      projectId: target,
      accountId: wallet,
      companyTitle: 'auto_excel',
      list: parsed.items.filter(isValidItem).map(submitRecord),
    });
    expect(accepted.code).toBe(0);
    await t.app.imports.idle();
    // The taxi appears once, as an expense, and the only income is the pay of 100, so the 30 paid
    // back has not become a bill.
    expect(billsOf(target).map(({ type, payAmount, content }) => [type, payAmount, content])).toEqual([
      ['expense', 40, 'lunch'],
      ['income', 100, 'pay'],
      ['expense', 30, 'taxi'],
    ]);
  });

  it('names a built-in category never renamed in the file’s language, and the import takes it back', async () => {
    const from = await createLedgerViaApi(t.app, aliceToken, { type: 'single', title: 'From' });
    const C = '/api/config/category';
    // Renamed before any bill is saved, so one category carries a title of the user's own while
    // 'Traffic' keeps its built-in one.
    await alice.post(`${C}/update`, { projectId: from, type: 'expense', code: 'Hotel', title: '民宿' });
    const me = memberIdOf(t.db, from, aliceId);
    for (const [category, payTime] of [
      ['Traffic', '12:00'],
      ['Hotel', '18:00'],
    ]) {
      const bill = { category, payTime, payDate: '2026-05-02', payAmount: '9', payAmounts: '9', splitAmounts: '9' };
      expect(await alice.post('/api/payment/payment/save', expenseForm(from, me, bill as never))).toMatchObject({
        code: 0,
      });
    }
    const { items } = parsedWith('auto_excel', await exportedFile(from, 'en-US'));
    // The untouched category takes its English name from the language of the export, while the
    // renamed one keeps its title in any language. The times 12:00 and 18:00 fix the order of the
    // two rows.
    expect(items.map((item) => item.category)).toEqual(['Transport', '民宿']);
    // Counted before the import, which goes back into the same ledger: a name that found no match
    // would show as an extra category afterwards.
    const before = (await alice.get(`${C}/getall`, { projectId: from })).data as { expense: unknown[] };
    const accepted = await alice.postJson('/user/project/import/save', {
      projectId: from,
      accountId: 0,
      companyTitle: 'auto_excel',
      list: items.map(submitRecord),
    });
    expect(accepted.code).toBe(0);
    await t.app.imports.idle();
    const after = (await alice.get(`${C}/getall`, { projectId: from })).data as { expense: unknown[] };
    expect(after.expense).toHaveLength(before.expense.length);
    // Ordered by id, the first two rows are the bills saved above and the last two the imported
    // ones. Equal codes show that 'Transport' was led back to 'Traffic' and not stored as a new
    // category.
    const codes = t.db.prepare('SELECT category FROM payments WHERE project_id = ? ORDER BY id').all(from);
    expect(codes.map((row) => (row as { category: string }).category)).toEqual([
      'Traffic',
      'Hotel',
      'Traffic',
      'Hotel',
    ]);
  });

  it.each(['zh-CN', 'zh-TW', 'ja', 'en-US'])(
    'is found by the generic import in the language it was written in (%s)',
    async (language) => {
      // Both kinds of ledger run inside one test, each with a ledger and an export of its own.
      for (const type of ['single', 'split'] as const) {
        const from = await createLedgerViaApi(t.app, aliceToken, { type, title: 'From' });
        const me = memberIdOf(t.db, from, aliceId);
        const bills: Row[] = [
          { content: '午饭', payDate: '2026-05-02', payTime: '12:34', payAmount: '40' },
          {
            type: 'income',
            category: 'SalaryEarn',
            content: '',
            payDate: '2026-05-03',
            payTime: '08:05',
            payAmount: '9',
          },
        ];
        for (const fields of bills) {
          const members = { payAmounts: fields.payAmount, splitAmounts: fields.payAmount };
          const saved = await alice.post(
            '/api/payment/payment/save',
            expenseForm(from, me, { ...fields, ...members } as never),
          );
          expect(saved).toMatchObject({ code: 0 });
        }
        // The file is written in the language under test, yet parsedWith reads it with the app in
        // Chinese. So the types come out as 支出 and 收入 whatever the file calls them, times gain
        // seconds (12:34 becomes 12:34:00), and an empty note stays an empty string.
        const { items } = parsedWith('auto_excel', await exportedFile(from, language));
        // The category names are taken from the ledger instead of being spelled out, in date
        // order, which is also the order of the rows in the file.
        const [lunch, salary] = billsOf(from).map((line) => line.category);
        expect(
          items.map((item) => [item.payDate, item.payTime, item.type, item.category, item.amount, item.description]),
        ).toEqual([
          ['2026-05-02', '12:34:00', '支出', lunch, 40, '午饭'],
          ['2026-05-03', '08:05:00', '收入', salary, 9, ''],
        ]);
      }
    },
  );
});
