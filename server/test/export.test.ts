/*
 * Follows exports of ledgers and accounts from the request to the finished file. A request is
 * answered at once with an address and a title while the file is written afterwards, so the
 * helpers poll that address until it stops answering 404. The tests then read the bytes back, with
 * pdfjs, ExcelJS or as HTML text, and compare them with bills saved through the API. Each test
 * starts with Alice, who owns one personal ledger, and Bob, who belongs to no ledger until a test
 * adds him. The later tests turn to expiry, failed writing, permissions, mail and the worker
 * thread.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordExport, writeExportFile } from '../src/domain/export/export_files';
import { readObjectStorageSettings, saveObject } from '../src/outside/object_storage';
import { renderInWorker } from '../src/domain/export/export_render';
import { exportLanguage } from '../src/domain/export/export_tables';
import { renderHtml } from '../src/domain/export/render_html';
import { apiAs, expenseForm, insertAccount, memberIdOf, setLedgerSettings, type FormFields } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { buildApp } from '../src/app';

type Row = Record<string, unknown>;

let t: TestApp;
/**
 * Holds the export files, the stored pictures and the mail outbox of one test.
 */
let dataDir: string;
let alice: ReturnType<typeof apiAs>;
let bob: ReturnType<typeof apiAs>;
let aliceId: number;
let bobId: number;
let aliceToken: string;
let aliceLedger: number;

beforeEach(async () => {
  // The directory has to exist before the app is built, since its path goes in with the settings.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-export-'));
  t = makeTestApp({ settings: { dataDir } });
  const a = await signUpTestUser(t.app, 'Alice');
  const b = await signUpTestUser(t.app, 'Bob');
  alice = apiAs(t.app, a.token);
  bob = apiAs(t.app, b.token);
  aliceId = a.userId;
  bobId = b.userId;
  aliceToken = a.token;
  // The angle brackets are there on purpose: they must be escaped in HTML and replaced in a file
  // name.
  aliceLedger = await createLedgerViaApi(t.app, a.token, { title: '旅行 <2026>' });
});

afterEach(async () => {
  // The app is closed first because it uses the directory until then.
  await t.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Saves a bill that Alice pays in her own ledger. Tests that leave out the amount or the date
 * count on the form's defaults, which they later expect to find as 25.00 and 2026-05-01.
 */
async function addBill(fields: Row = {}) {
  const member = memberIdOf(t.db, aliceLedger, aliceId);
  const reply = await alice.post('/api/payment/payment/save', expenseForm(aliceLedger, member, fields as never));
  expect(reply.code).toBe(0);
}

async function fetchFile(url: string) {
  // The address is absolute while inject wants a path, so scheme and host are cut off. No token is
  // sent: the address alone opens the file.
  const reply = await t.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') });
  const headers = reply.headers;
  return {
    status: reply.statusCode,
    type: String(headers['content-type']),
    disposition: String(headers['content-disposition']),
    body: reply.rawPayload,
  };
}

/** The file once its builder is done, as the app's 5-second retries would find it. */
async function readyFile(url: string) {
  // Up to 200 tries with 25 ms between them, so about 5 seconds of waiting. Only 404 means "not
  // yet"; any other status, such as the 500 of a failed export, is returned at once for the caller
  // to judge.
  for (let attempt = 0; attempt < 200; attempt++) {
    const file = await fetchFile(url);
    if (file.status !== 404) return file;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never ready: ${url}`);
}

/**
 * Returns as soon as the export is accepted; the file may not be there yet, so callers pass the
 * address to readyFile.
 */
async function exportLedger(fields: Row) {
  const reply = await alice.post('/api/project/download/download', { projectId: aliceLedger, ...fields });
  expect(reply.code).toBe(0);
  return reply.data as { url: string; title: string };
}

/** The file that `api`'s export at `route` gives, once ready. */
async function exportedBy(
  api: typeof alice,
  route: 'download' | 'downloadAccount',
  fields: FormFields,
): Promise<Buffer> {
  const reply = await api.post(`/api/project/download/${route}`, fields);
  expect(reply.code, reply.msg).toBe(0);
  return (await readyFile((reply.data as { url: string }).url)).body;
}

async function pdfText(bytes: Buffer): Promise<string> {
  // pdfjs wants a plain Uint8Array and refuses a Node Buffer, hence the copy.
  const doc = await getDocument({ data: new Uint8Array(bytes) }).promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  // Some items are marks without text and count as empty. Only the first page is read, which is
  // enough for the few bills of these tests.
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

describe('ledger and account exports', () => {
  it('writes a PDF of the bills in the range, with the Chinese texts in its embedded font', async () => {
    await addBill({ content: '午饭 拉面', payDate: '2026-05-02' });
    // One day past the end of the range asked for.
    await addBill({ content: 'Outside', payDate: '2026-06-01' });
    const data = await exportLedger({ exportFormat: 'pdf', startDate: '2026-05-01', endDate: '2026-05-31' });
    // The title in the reply is the file name, with the angle brackets turned into underscores;
    // inside the PDF the ledger's title stands unchanged.
    expect(data.title).toBe('旅行 _2026_');
    expect(data.url).toMatch(/\/api\/project\/download\/file\/[A-Za-z0-9_-]{43}\.pdf$/);
    const file = await readyFile(data.url);
    expect(file).toMatchObject({ status: 200, type: 'application/pdf' });
    const text = await pdfText(file.body);
    expect(text).toContain('旅行 <2026>');
    expect(text).toContain('午饭 拉面');
    expect(text).not.toContain('Outside');
  });

  it('names the file after a ledger named by another member so that a computer saves it as what it is', async () => {
    // The leading dot would hide the file on some systems, and U+202E reverses the text after it,
    // so that "fdp" would be shown as "pdf" in a name that really ends in .xlsx. Both characters
    // have to go, which leaves tripfdp.
    const ledger = await createLedgerViaApi(t.app, aliceToken, { title: '.trip\u202Efdp' });
    const reply = await alice.post('/api/project/download/download', { projectId: ledger, exportFormat: 'excel' });
    const data = reply.data as { url: string; title: string };
    expect(data.title).toBe('tripfdp');
    expect((await readyFile(data.url)).disposition).toContain("filename*=UTF-8''tripfdp.xlsx");
  });

  it('writes Excel text cells as they stand, never as formulas, with the headers in the language asked for', async () => {
    // Gives the ledger a category whose code and title differ, so the sheet can be seen to show
    // the title and not the code.
    t.db
      .prepare(
        `INSERT INTO categories (project_id, type, code, title, icon, tags, position, is_default, created_at, updated_at)
         VALUES (?, 'expense', 'food', 'Food & drink', '', '', 0, 0, 0, 0)`,
      )
      .run(aliceLedger);
    // A leading "=" or "@" is what a spreadsheet program may read as the start of a formula.
    await addBill({ content: '=HYPERLINK("http://evil","x")' });
    await addBill({ content: '@SUM(1)' });
    await addBill({ type: 'trans', content: 'To savings', payDate: '2026-05-02' });
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/project/download/download',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': 'en-US', token: aliceToken },
      payload: `projectId=${aliceLedger}&exportFormat=excel`,
    });
    const url = (reply.json() as { data: { url: string } }).data.url;
    expect(url).toMatch(/\.xlsx$/);
    const file = await readyFile(url);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(file.body as never);
    const sheet = workbook.worksheets[0];
    // A personal ledger: the header on the first row, where the import looks for it.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      'Time',
      'Type',
      'Category',
      'Amount',
      'Note',
      'Currency',
      'Account',
      'Tags',
      'Counted',
      'Reimbursable',
      'Ledger currency',
      'Exchange rate',
    ]);
    const notes = [2, 3].map((n) => sheet.getRow(n).getCell(5));
    expect(notes.map((cell) => cell.value)).toEqual(['=HYPERLINK("http://evil","x")', '@SUM(1)']);
    // The value alone is not enough: the cell must also be stored as a string and not as a
    // formula.
    expect(notes.every((cell) => cell.type === ExcelJS.ValueType.String)).toBe(true);
    expect(sheet.getRow(2).getCell(4).value).toBe(25);
    // The type as the import reads it in every language; the category as the ledger names it.
    expect(sheet.getRow(2).getCell(2).value).toBe('支出');
    expect(sheet.getRow(2).getCell(3).value).toBe('Food & drink');
    // A transfer has a sheet of its own, and no category of its own: its type's code is not one to show.
    expect(sheet.getRow(4).values).toEqual([]);
    const transfers = workbook.worksheets[1];
    expect(transfers.name).toBe('转账');
    // The transfer sheet has columns of its own: the empty category is in cell 4 here, and the
    // note in cell 11.
    expect([transfers.getRow(2).getCell(2).value, transfers.getRow(2).getCell(4).value]).toEqual(['转账', null]);
    expect(transfers.getRow(2).getCell(11).value).toBe('To savings');
    expect(sheet.getRow(2).getCell(1).value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('writes an HTML file with every stored text escaped', async () => {
    await addBill({ content: '<img src=x onerror=alert(1)>' });
    const file = await readyFile((await exportLedger({ exportFormat: 'html' })).url);
    const html = file.body.toString('utf8');
    expect(file.type).toContain('text/html');
    // The same title that the file name turns into underscores is kept in full in the page, with
    // its brackets as numeric entities.
    expect(html).toContain('<title>旅行 &#60;2026&#62;</title>');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).not.toContain('<img src=x');
    // The renderer is called directly, to hand it picture addresses of its own choosing. An
    // address that is not a web address is dropped, and a quote inside one is escaped so that it
    // cannot close the src attribute.
    const pictures = renderHtml({
      title: 'T',
      subtitle: '',
      headers: ['a'],
      rows: [[{ images: ['javascript:alert(1)', 'https://img/1.jpg"><script>'] }]],
    });
    expect(pictures).toContain('<img src="https://img/1.jpg&#34;&#62;&#60;script&#62;"');
    expect(pictures).not.toContain('javascript:');
  });

  it('draws the pictures of this server’s store in the picture formats, and leaves other addresses as text', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    // Built on the same data directory as the app, so what is saved here is what the app finds
    // under its /oss/ address.
    const storage = readObjectStorageSettings({}, { dataDir, isProduction: false });
    await saveObject(storage, 'upload/project/1/a.png', png);
    // Two addresses in one field, separated by a comma: the first lies in this server's store, the
    // second does not.
    await addBill({ images: 'http://localhost/oss/upload/project/1/a.png,https://elsewhere.test/b.png' });
    const pdf = (await readyFile((await exportLedger({ exportFormat: 'pdfimage' })).url)).body;
    const page = await (await getDocument({ data: new Uint8Array(pdf) }).promise).getPage(1);
    // Counts the drawing commands for pictures on the page: one for the stored picture, none for
    // the foreign address, which must turn up in the text instead.
    expect((await page.getOperatorList()).fnArray.filter((fn) => fn === OPS.paintImageXObject)).toHaveLength(1);
    expect(await pdfText(pdf)).toContain('https://elsewhere.test/b.png');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await readyFile((await exportLedger({ exportFormat: 'excelimage' })).url)).body as never);
    const sheet = workbook.worksheets[0];
    expect(sheet.getImages()).toHaveLength(1);
    // The picture column follows the twelve usual ones, and the foreign address is written there
    // as a link.
    expect(sheet.getRow(2).getCell(13).value).toMatchObject({ hyperlink: 'https://elsewhere.test/b.png' });
  });

  it("exports an account's journal", async () => {
    const wallet = insertAccount(t.db, aliceId, 'CNY', 'Wallet');
    await addBill({ expenseAccountId: String(wallet) });
    const reply = await alice.post('/api/project/download/downloadAccount', {
      accountId: wallet,
      exportFormat: 'html',
    });
    const html = (await readyFile((reply.data as { url: string }).url)).body.toString('utf8');
    expect(html).toContain('<td>2026-05-01</td>');
    // Money leaving the account is negative in its journal, though the bill itself was saved as
    // 25.
    expect(html).toContain('<td class="n">-25.00</td>');
  });

  it("names a reimbursement paid into an account in the file's language", async () => {
    const wallet = insertAccount(t.db, aliceId, 'CNY', 'Wallet');
    // The bill takes 25 out of the wallet and the reimbursement below pays 25 back into it, so the
    // journal gets two lines of different kinds.
    await addBill({ isReimb: 'yes', expenseAccountId: String(wallet) });
    // addBill returns nothing, so the newest row gives the id of the bill just saved.
    const { id } = t.db.prepare('SELECT id FROM payments ORDER BY id DESC LIMIT 1').get() as { id: number };
    const back = await alice.post('/api/payment/reimb/reimb', { paymentId: id, amount: '25.0', accountId: wallet });
    expect(back.code, back.msg).toBe(0);
    const kinds = async (language: string) => {
      const api = apiAs(t.app, aliceToken, { 'accept-language': language });
      const reply = await api.post('/api/project/download/downloadAccount', {
        accountId: wallet,
        exportFormat: 'html',
      });
      const html = (await readyFile((reply.data as { url: string }).url)).body.toString('utf8');
      // Takes the second cell of each row that starts with two plain cells, which is the line's
      // kind. Sorting makes the comparison independent of the order of the lines.
      return [...html.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)<\/td>/g)].map((match) => match[1]).sort();
    };
    expect(await kinds('en-US')).toEqual(['Bill', 'Reimbursement']);
    expect(await kinds('zh-CN')).toEqual(['报销款', '账单']);
  });

  it("keeps a private bill's text out of a shared account's journal for anyone but its creator", async () => {
    const wallet = insertAccount(t.db, aliceId, 'CNY', 'Wallet');
    addLedgerMember(t.db, aliceLedger, bobId, { role: 'member' });
    expect(await alice.post('/api/account/share/save', { accountId: wallet, userIds: [bobId] })).toMatchObject({
      code: 0,
    });
    // Private bills are saved like others; what differs is who may read their text.
    await addBill({ expenseAccountId: String(wallet), content: 'Ring for Bob', isPriv: 'yes' });
    const journal = async (api: typeof alice) =>
      (await exportedBy(api, 'downloadAccount', { accountId: wallet, exportFormat: 'html' })).toString('utf8');
    expect(await journal(alice)).toContain('Ring for Bob');
    const seen = await journal(bob);
    // Bob still gets the line with its amount, since it moved the account he shares; only the
    // bill's text is held back.
    expect(seen).toContain('<td class="n">-25.00</td>');
    expect(seen).not.toContain('Ring for Bob');
  });

  it("shows each member's part of a shared bill on a page, in the bill's currency", async () => {
    const flat = await createLedgerViaApi(t.app, aliceToken, { type: 'share', title: 'Flat' });
    const me = memberIdOf(t.db, flat, aliceId);
    // Inside this test bob is a member id of the new ledger, and hides the API client of the same
    // name.
    const bob = addLedgerMember(t.db, flat, bobId, { nickName: 'Bob' });
    // The parts add up to the bill: 60.5 + 39.5 = 100 dollars. At a rate of 7 the ledger's own
    // currency would make that 700, so the 100.00, 60.50 and 39.50 expected on the page show that
    // the bill's currency is used.
    const saved = await alice.post(
      '/api/payment/payment/save',
      expenseForm(flat, me, {
        payCurrency: 'USD',
        rate: '7',
        payAmount: '100',
        payAmounts: '100',
        splitType: 'detailDivid',
        splitMembers: [me, bob].join(','),
        splitAmounts: '60.5,39.5',
      }),
    );
    expect(saved.code, saved.msg).toBe(0);
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/project/download/download',
      headers: { ...FORM_HEADERS, 'accept-language': 'en', token: aliceToken },
      payload: form({ projectId: flat, exportFormat: 'html' }),
    });
    const html = (await readyFile((reply.json() as { data: { url: string } }).data.url)).body.toString('utf8');
    expect(html).toContain('<td>Alice 100.00</td><td>Alice 60.50, Bob 39.50</td>');
    expect(html).toContain('<p>Dates: All · 1 record</p>');
  });

  it("writes a deleted member's name in the reader's language on a page, and as stored in the sheet", async () => {
    const flat = await createLedgerViaApi(t.app, aliceToken, { type: 'share', title: 'Flat' });
    const me = memberIdOf(t.db, flat, aliceId);
    const gone = addLedgerMember(t.db, flat, bobId);
    const saved = await alice.post(
      '/api/payment/payment/save',
      expenseForm(flat, me, { splitMembers: [me, gone].join(','), splitAmounts: '12.5,12.5' }),
    );
    expect(saved.code, saved.msg).toBe(0);
    // The account goes only after the bill is saved, so the bill keeps a part that belongs to a
    // member who no longer has an account.
    expect(await bob.get('/api/passport/account/del')).toMatchObject({ code: 0 });
    const exported = async (exportFormat: string) => {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/project/download/download',
        headers: { ...FORM_HEADERS, 'accept-language': 'en', token: aliceToken },
        payload: form({ projectId: flat, exportFormat }),
      });
      return (await readyFile((reply.json() as { data: { url: string } }).data.url)).body;
    };
    expect((await exported('html')).toString('utf8')).toContain('<td>Alice 12.50, Deleted user 12.50</td>');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await exported('excel')) as never);
    // The sheet keeps the stored Chinese name even though English was asked for. The bill is on
    // row 3 here, one lower than in a personal ledger, whose header is on the first row.
    expect(workbook.worksheets[0].getRow(3).getCell(8).value).toBe('Alice:12.5;已注销用户:12.5');
  });

  it("names a debt ledger's bills as their pages do, and writes their remarks without the stored loan terms", async () => {
    const debts = await createLedgerViaApi(t.app, aliceToken, { type: 'drcr', title: 'Loans' });
    const me = memberIdOf(t.db, debts, aliceId);
    const wallet = insertAccount(t.db, aliceId, 'CNY', 'Wallet');
    // Type and sign together give the name: a positive expense is Lend and a negative one Collect,
    // a positive income is Borrow and a negative one Repay. After the marker a loan has three
    // fields of terms before its remark, a repayment just the remark. A remark may contain the
    // separator itself, as "rent|May" does, and a lock in front of the marker has to survive.
    const bills: [string, string, string][] = [
      ['expense', '500', '@DRCR|2026-06-01|5|12.33|rent|May'],
      ['expense', '-200', '@DRCR|back'],
      ['income', '300', '@DRCR|2026-07-01|0|0.00|'],
      ['income', '-100', '🔒@DRCR|paid'],
    ];
    for (const [type, amount, content] of bills) {
      // The key that names the wallet depends on the side: payMemberAccounts[id] for an expense
      // and splitMemberAccounts[id] for an income.
      const fields = {
        type,
        content,
        payAmount: amount,
        payAmounts: amount,
        splitAmounts: amount,
        [`${type === 'expense' ? 'pay' : 'split'}MemberAccounts[${me}]`]: String(wallet),
      };
      const saved = await alice.post('/api/payment/payment/save', expenseForm(debts, me, fields));
      expect(saved.code, saved.msg).toBe(0);
    }
    const page = async (language: string) => {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/project/download/download',
        headers: { ...FORM_HEADERS, 'accept-language': language, token: aliceToken },
        payload: form({ projectId: debts, exportFormat: 'html' }),
      });
      const html = (await readyFile((reply.json() as { data: { url: string } }).data.url)).body.toString('utf8');
      // Each bill's type and note: the third and the tenth cell of its row.
      const rows = html.split('<tr>').map((row) => [...row.matchAll(/<td[^>]*>([^<]*)<\/td>/g)].map((cell) => cell[1]));
      // Pieces without a plain cell, such as the text before the first row, are dropped. Index 2
      // is the third cell, the type, and index 9 the tenth, the note.
      return rows.filter((cells) => cells.length > 0).map((cells) => [cells[2], cells[9]]);
    };
    expect(await page('en')).toEqual([
      ['Lend', 'rent|May'],
      ['Collect', 'back'],
      ['Borrow', ''],
      ['Repay', '🔒paid'],
    ]);
    // The names follow the reader's language, while the order of the bills stays the same.
    expect((await page('ja')).map((row) => row[0])).toEqual(['貸付', '回収', '借入', '返済']);
    // The wallet's journal names the same remarks.
    const journal = (await exportedBy(alice, 'downloadAccount', { accountId: wallet, exportFormat: 'html' })).toString(
      'utf8',
    );
    expect(journal).not.toContain('@DRCR');
    expect(journal).toContain('rent|May');
  });

  it('names an instalment of a purchase on credit as one, on a page and in the sheet the import reads', async () => {
    const me = memberIdOf(t.db, aliceLedger, aliceId);
    // The saveall route takes JSON, so amounts and members are real arrays here instead of the
    // comma-separated texts of the form.
    const bill = (payAmount: number, payDate: string, acctStatus: string) => ({
      ...expenseForm(aliceLedger, me, { payAmount, payAmounts: [payAmount], splitAmounts: [payAmount], payDate }),
      payMembers: [me],
      splitMembers: [me],
      acctStatus,
    });
    // All three go in one request: the purchase of 100 first, then its instalments of 60 and 40,
    // which add up to it.
    const saved = await alice.postJson('/api/payment/payment/saveall', [
      bill(100, '2026-05-01', 'unclear'),
      bill(60, '2026-05-02', 'pending'),
      bill(40, '2026-05-03', 'pending'),
    ]);
    expect(saved.code, saved.msg).toBe(0);
    const html = (await exportedBy(alice, 'download', { projectId: aliceLedger, exportFormat: 'html' })).toString();
    const rows = html.split('<tr>').map((row) => [...row.matchAll(/<td[^>]*>([^<]*)<\/td>/g)].map((cell) => cell[1]));
    // The purchase keeps the ordinary expense name; only the two bills after it are named as
    // instalments.
    expect(rows.filter((cells) => cells.length > 0).map((cells) => cells[2])).toEqual(['支出', '分期', '分期']);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(
      (await exportedBy(alice, 'download', { projectId: aliceLedger, exportFormat: 'excel' })) as never,
    );
    const types = [2, 3, 4].map((n) => workbook.worksheets[0].getRow(n).getCell(2).value);
    expect(types).toEqual(['支出', '分期', '分期']);
  });

  it("names an account in a ledger's export only to its owner and to whom it is shared", async () => {
    const trip = await createLedgerViaApi(t.app, aliceToken, { type: 'share', title: 'Trip' });
    // Bob sees the others' bills, as a member of a shared ledger usually does.
    addLedgerMember(t.db, trip, bobId, { role: 'member', permission: 128 | 1 | 2 | 4 });
    // A name that appears nowhere else in the ledger, so finding it in a cell can only mean that
    // the account was named.
    const card = insertAccount(t.db, aliceId, 'CNY', 'Salary card 4412');
    const member = memberIdOf(t.db, trip, aliceId);
    const saved = await alice.post(
      '/api/payment/payment/save',
      expenseForm(trip, member, { expenseAccountId: String(card) }),
    );
    expect(saved.code, saved.msg).toBe(0);
    // Gathers the values of the whole sheet, so the check holds whichever column the name might
    // slip into.
    const exported = async (api: typeof alice) => {
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load(
        (await exportedBy(api, 'download', { projectId: trip, exportFormat: 'excel' })) as never,
      );
      const cells: unknown[] = [];
      workbook.worksheets[0].eachRow((row) => row.eachCell((cell) => cells.push(cell.value)));
      return cells;
    };
    expect(await exported(alice)).toContain('Salary card 4412');
    expect(await exported(bob)).not.toContain('Salary card 4412');
    // Sharing the account is the one thing that changes between Bob's two exports, so it alone
    // accounts for the name appearing.
    await alice.post('/api/account/share/save', { accountId: card, userIds: [bobId] });
    expect(await exported(bob)).toContain('Salary card 4412');
  });

  it('exports to a member limited to this month no more than their bill list shows', async () => {
    addLedgerMember(t.db, aliceLedger, bobId, { role: 'member', permission: 128 | 1 | 2 | 4 });
    // The current date at UTC+8: at 20:00 UTC on 31 May it is already 1 June there, which is
    // another month. Taking the plain UTC date would make the test fail around the turn of a
    // month.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    await addBill({ content: 'This month', payDate: today });
    await addBill({ content: 'Years ago', payDate: '2020-02-03' });
    // Limits Bob to the current month, by an entry under his user id. The setting is stored as
    // JSON text, and the id inside it as a string.
    setLedgerSettings(t.db, aliceLedger, { vbp: JSON.stringify([{ userId: String(bobId), perm: 2 }]) });
    const exported = async (api: typeof alice) =>
      (await exportedBy(api, 'download', { projectId: aliceLedger, exportFormat: 'html' })).toString('utf8');
    // Alice's export shows that the old bill is in the ledger, so its absence from Bob's is due to
    // his limit.
    expect(await exported(alice)).toContain('Years ago');
    const bobs = await exported(bob);
    expect(bobs).toContain('This month');
    expect(bobs).not.toContain('Years ago');
  });

  it("writes each sum of a page grouped in its currency's decimals, and keeps it a number in a spreadsheet shown the same way", async () => {
    // A bill with one payer and one bearer, so the same amount fills all three fields; the rate
    // converts it into the ledger's currency.
    const foreign = (payCurrency: string, amount: string, rate: string) =>
      addBill({ payCurrency, rate, payAmount: amount, payAmounts: amount, splitAmounts: amount });
    await foreign('USD', '12.5', '7.1');
    await foreign('JPY', '1234567', '0.05');
    const html = (await readyFile((await exportLedger({ exportFormat: 'html' })).url)).body.toString('utf8');
    // The first two belong to the dollar bill, 12.5 × 7.1 = 88.75, and the last two to the yen
    // bill, 1234567 × 0.05 = 61728.35. Yen have no decimals, so that sum is grouped but gets no
    // ".00".
    for (const sum of ['12.50', '88.75', '1,234,567', '61,728.35']) expect(html).toContain(`<td class="n">${sum}</td>`);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await readyFile((await exportLedger({ exportFormat: 'excel' })).url)).body as never);
    const numbers: [unknown, string][] = [];
    workbook.worksheets[0].eachRow((row) => row.eachCell((cell) => numbers.push([cell.value, cell.numFmt])));
    // Filtering by type leaves one numeric cell per bill, its amount. The grouping sits in the
    // cell's number format, so the value itself can still be calculated with.
    expect(numbers.filter(([value]) => typeof value === 'number')).toEqual([
      [12.5, '#,##0.00'],
      [1234567, '#,##0'],
    ]);
  });

  it('answers 404 until the file is ready and once it has expired', async () => {
    // recordExport only makes the database row and its key. No builder is started, so the state
    // before the file exists can be observed for as long as needed.
    const record = recordExport(t.db, { userId: aliceId, projectId: aliceLedger }, 'T', 'html');
    const url = `/api/project/download/file/${record.key}.html`;
    expect((await fetchFile(url)).status).toBe(404);
    await writeExportFile(t.db, dataDir, record, { title: 'T', subtitle: '', headers: ['a'], rows: [['b']] });
    expect((await fetchFile(url)).status).toBe(200);
    // Moves the expiry into the past; the file itself was served a moment before, so the 404 that
    // follows comes from the date.
    t.db.prepare('UPDATE export_files SET expires_at = 0').run();
    expect((await fetchFile(url)).status).toBe(404);
    expect((await fetchFile('/api/project/download/file/nothing.html')).status).toBe(404);
  });

  // The last column holds functions because this table is built before beforeEach has set the
  // ledger and the user ids.
  it.each([
    ['a ledger', '/api/project/download/download', () => ({ projectId: aliceLedger })],
    ['an account', '/api/project/download/downloadAccount', () => ({ accountId: insertAccount(t.db, aliceId) })],
  ])('keeps the download address of %s out of the stored replies', async (_l, route, named) => {
    // Replies to requests with an idempotency key are what the table read below is for, so this
    // request carries one.
    const api = apiAs(t.app, aliceToken, { 'idempotency-key': `export-${route}` });
    const reply = await api.post(route, { ...named(), exportFormat: 'html' });
    // The key is the part of the address between "/file/" and the extension. Checking that it is
    // not empty makes sure the search below looks for a real key.
    const key = /\/file\/([^.]+)/.exec((reply.data as { url: string }).url)?.[1] ?? '';
    expect(key).not.toBe('');
    const stored = t.db.prepare('SELECT * FROM idempotency_keys').all();
    expect(JSON.stringify(stored)).not.toContain(key);
  });
  // The address is a credential of the account: it ends with the account's sessions and keys.
  it('answers 404 for an address of an account deleted since, though the week is not over', async () => {
    const record = recordExport(t.db, { userId: aliceId, projectId: aliceLedger }, 'T', 'html');
    const url = `/api/project/download/file/${record.key}.html`;
    await writeExportFile(t.db, dataDir, record, { title: 'T', subtitle: '', headers: ['a'], rows: [['b']] });
    expect((await fetchFile(url)).status).toBe(200);
    // Nothing touches the record's expiry here; deleting the account is enough to close an address
    // that worked a line earlier.
    expect((await alice.get('/api/passport/account/del', {})).code).toBe(0);
    expect((await fetchFile(url)).status).toBe(404);
  });

  it('ends the wait for a file that will never come: one whose writing failed, one a stopped server left', async () => {
    const failing = recordExport(t.db, { userId: aliceId, projectId: aliceLedger }, 'T', 'pdf');
    // The renderer is replaced by one that always fails, as a full disk would make it. The caller
    // still sees the error, and the record is left to answer for the failure.
    const broken = writeExportFile(
      t.db,
      dataDir,
      failing,
      { title: 'T', subtitle: '', headers: [], rows: [] },
      {
        render: () => Promise.reject(new Error('disk full')),
      },
    );
    await expect(broken).rejects.toThrow('disk full');
    // Recorded but never written, which is the state a server leaves behind when it stops in the
    // middle of an export.
    const left = recordExport(t.db, { userId: aliceId, projectId: aliceLedger }, 'T', 'html');
    // The same state, but for an export that was to be mailed.
    const unsent = recordExport(
      t.db,
      { userId: aliceId, projectId: aliceLedger, mailTo: 'a@example.com' },
      'T',
      'html',
    );
    // The next server on the same database.
    const next = buildApp({ db: t.db, settings: t.settings });
    // Starting up is the step that settles the unfinished exports, so it must be complete before
    // the addresses are asked.
    await next.ready();
    for (const record of [failing, left]) {
      // Both are asked for as .pdf although one was recorded as html; the refusal depends on the
      // key.
      const reply = await next.inject({ method: 'GET', url: `/api/project/download/file/${record.key}.pdf` });
      // A 500 and not a 404, since a 404 tells the client to go on waiting.
      expect(reply.statusCode).toBe(500);
      expect(reply.json()).toMatchObject({ msg: '导出文件生成失败，请重新导出' });
    }
    // The mailed export's row is removed, while the two downloads keep theirs and can therefore
    // answer with the reason.
    expect(t.db.prepare('SELECT id FROM export_files WHERE id = ?').get(unsent.id)).toBeUndefined();
    await next.close();
  });

  it.each([
    ['a download of a ledger of someone else', '/api/project/download/download', 'ledger'],
    ['a mail of a ledger of someone else', '/api/project/download/get', 'ledger'],
    ['a download of an account of someone else', '/api/project/download/downloadAccount', 'account'],
    ['a mail of an account of someone else', '/api/project/download/getAccount', 'account'],
  ])('refuses %s', async (_label, route, target) => {
    // Bob gets a verified address that matches the one he asks for, so the mail routes cannot
    // refuse him for that; what is left is that the ledger or account is not his.
    t.db.prepare("UPDATE users SET email = 'bob@example.com' WHERE id = ?").run(bobId);
    const named: Record<string, number> =
      target === 'ledger' ? { projectId: aliceLedger } : { accountId: insertAccount(t.db, aliceId) };
    const reply = await bob.post(route, { ...named, mail: 'bob@example.com', exportFormat: 'html' });
    expect(reply.code).toBe(403);
    // The refusal comes before anything is recorded, so no address exists that could later be
    // fetched.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM export_files').get()).toEqual({ n: 0 });
  });

  it.each([
    ['an unknown format', { exportFormat: 'doc' }],
    ['an end before the start', { exportFormat: 'pdf', startDate: '2026-02-01', endDate: '2026-01-01' }],
  ])('refuses %s', async (_label, fields) => {
    const reply = await alice.post('/api/project/download/download', { projectId: aliceLedger, ...fields });
    expect(reply.code).toBe(400);
  });

  it.each(['/api/project/download/download', '/api/project/download/get'])(
    'refuses %s to a member when the ledger keeps its data from members, and lets its owner',
    async (route) => {
      addLedgerMember(t.db, aliceLedger, bobId);
      // Clears the single bit 32 and leaves the other fifteen set: 65535 - 32 = 65503.
      t.db.prepare('UPDATE projects SET permission = ? WHERE id = ?').run(65535 & ~32, aliceLedger);
      // Both users get a verified address, so on the mail route the ledger's setting alone decides
      // between refusal and success.
      t.db.prepare("UPDATE users SET email = 'bob@example.com' WHERE id = ?").run(bobId);
      t.db.prepare("UPDATE users SET email = 'alice@example.com' WHERE id = ?").run(aliceId);
      const fields = { projectId: aliceLedger, exportFormat: 'html' };
      expect(await bob.post(route, { ...fields, mail: 'bob@example.com' })).toMatchObject({
        code: 403,
        message: '此账本管理员已关闭数据查看权限，您无法下载。请联系账本管理员。',
      });
      expect(await alice.post(route, { ...fields, mail: 'alice@example.com' })).toMatchObject({ code: 0 });
    },
  );

  it("mails an export only to the account's verified address, once its file is ready", async () => {
    await addBill();
    const send = (mail: string) =>
      alice.post('/api/project/download/get', { projectId: aliceLedger, mail, exportFormat: 'html' });
    // An address typed on the profile was never proved by a code.
    t.db.prepare("UPDATE users SET contact_email = 'alice@example.com' WHERE id = ?").run(aliceId);
    expect(await send('alice@example.com')).toMatchObject({ code: 403 });
    // Moves the same address from the contact field to the account's sign-in address, which is the
    // only change between the 403 and the success.
    t.db.prepare("UPDATE users SET email = 'alice@example.com', contact_email = NULL WHERE id = ?").run(aliceId);
    // Spaces and capitals do not matter: the mail goes to the address as the account stores it.
    expect(await send(' Alice@Example.com ')).toMatchObject({ code: 0 });
    // In these tests mails end up as lines of JSON in this file instead of being sent.
    const outbox = path.join(dataDir, 'outbox', 'exports.log');
    // The file is there before its first line is written out.
    const written = () => fs.existsSync(outbox) && fs.readFileSync(outbox, 'utf8').includes('\n');
    // Waits about 5 seconds at most. It looks for a line break and not just for the file, as a
    // half-written line could not be parsed.
    for (let attempt = 0; attempt < 200 && !written(); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    const line = JSON.parse(fs.readFileSync(outbox, 'utf8').trim().split('\n')[0]) as { to: string; url: string };
    expect(line).toMatchObject({ to: 'alice@example.com' });
    // Fetched once without retries: by the time the mail is written, the file must already be
    // there.
    expect((await fetchFile(line.url)).status).toBe(200);
  });

  it('words the mail in the language the export was asked in, as its file', async () => {
    t.db.prepare("UPDATE users SET email = 'alice@example.com' WHERE id = ?").run(aliceId);
    // The two requests differ only in their language header; the account and the ledger are the
    // same.
    for (const language of ['ja-JP', 'en-US']) {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/project/download/get',
        headers: { ...FORM_HEADERS, 'accept-language': language, token: aliceToken },
        payload: form({ projectId: aliceLedger, mail: 'alice@example.com', exportFormat: 'html' }),
      });
      expect(reply.json()).toMatchObject({ code: 0 });
    }
    const outbox = path.join(dataDir, 'outbox', 'exports.log');
    const lines = () =>
      (fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8') : '').split('\n').filter((line) => line !== '');
    // Waits until both mails are written, for about 5 seconds at most.
    for (let attempt = 0; attempt < 200 && lines().length < 2; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    const mails = lines().map((line) => JSON.parse(line) as { subject: string; text: string; url: string });
    // The subject uses the title in its file-name form, with underscores in place of the angle
    // brackets.
    expect(mails.map((mail) => mail.subject)).toEqual(['明細のエクスポート：旅行 _2026_', 'Bill export: 旅行 _2026_']);
    expect(mails[0].text).toContain('7 日以内');
    expect(mails[1].text).toBe(
      `Your bill export "旅行 _2026_" is ready. Download it within 7 days:\n${mails[1].url}\n`,
    );
  });

  it('refuses the mail export past the day’s allowance', async () => {
    t.db.prepare("UPDATE users SET email = 'alice@example.com' WHERE id = ?").run(aliceId);
    // Uses up the allowance with 20 recorded mail exports, without writing a file or sending a
    // mail. The request below is the 21st of the day and must be refused.
    for (let i = 0; i < 20; i++) {
      recordExport(t.db, { userId: aliceId, projectId: aliceLedger, mailTo: 'alice@example.com' }, 'T', 'html');
    }
    const reply = await alice.post('/api/project/download/get', {
      projectId: aliceLedger,
      mail: 'alice@example.com',
      exportFormat: 'html',
    });
    expect(reply).toMatchObject({ code: 429, message: '今日邮件导出次数已达上限' });
  });

  it('writes a large PDF in a worker thread while this one keeps answering', async () => {
    // 6000 rows with Chinese text make the PDF slow enough to write that a blocked thread would be
    // noticed.
    const rows = Array.from({ length: 6000 }, (_, i) => ['2026-01-01', '支出', 12.5 + i, `午饭 第${i}次`]);
    const table = { title: '大账本', subtitle: '', headers: ['日期', '类型', '金额', '备注'], rows };
    const file = path.join(dataDir, 'big.pdf');
    let longestGap = 0;
    let last = Date.now();
    // Measures how long this thread goes without running a timer. Ticks are due every 10 ms; if
    // the rendering ran here they would stop until it ended, and the gap would be as long as the
    // rendering.
    const ticker = setInterval(() => {
      longestGap = Math.max(longestGap, Date.now() - last);
      last = Date.now();
    }, 10);
    try {
      await renderInWorker({ kind: 'pdf', table, file });
    } finally {
      // Cleared even when the rendering fails, or the timer would keep running after the test.
      clearInterval(ticker);
    }
    // A PDF file starts with these five characters, so the worker did write a file of the right
    // kind.
    expect(fs.readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    // Writing it here takes seconds; the ticks never stopped for more than a moment.
    expect(longestGap).toBeLessThan(500);
  }, 60_000);

  // A region or script after the language narrows it down: zh-TW gives traditional Chinese, "tc",
  // while zh-Hans-CN stays "zh". The French header, which also lists English, gives English, and a
  // missing header gives "zh".
  it.each([
    ['zh-TW,zh;q=0.9', 'tc'],
    ['zh-Hans-CN', 'zh'],
    ['ja', 'ja'],
    ['fr-FR,en;q=0.8', 'en'],
    [undefined, 'zh'],
  ])('reads the language of %s as %s', (header, language) => {
    expect(exportLanguage(header)).toBe(language);
  });
});
