/*
 * Runs exports of two large ledgers through the app's API and examines the files that come back.
 * The setup fills one database once, with plain bills in one ledger and bills with pictures in the
 * other, and both tests share it. Each export is posted, polled for until its file is there, and
 * then searched for rows, pictures and links. The worker count is read after the first two
 * exports, so it depends on their having run in that test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportWorkerStarts } from '../src/domain/export/export_render';
import { readObjectStorageSettings, saveObject } from '../src/outside/object_storage';
import { apiAs, memberIdOf } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { noisePng } from './picture_fixtures';

// More than any one export was once allowed to hold (50,000).
const BILLS = 60_000;
const PICTURE_BILLS = 20_000;
const STORED = ['a', 'b', 'c'].map((name) => `http://localhost/oss/upload/project/1/${name}.png`);

let dir: string;
let t: TestApp;
let alice: ReturnType<typeof apiAs>;
let ledger: number;
let pictureLedger: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-export-worker-'));
  // The app and the picture storage below get the same data folder, so the pictures saved straight
  // into storage are the ones the exports find.
  t = makeTestApp({ databaseFile: path.join(dir, 'test.db'), settings: { dataDir: dir, readWorkers: 1 } });
  const a = await signUpTestUser(t.app, 'Alice');
  alice = apiAs(t.app, a.token);
  ledger = await createLedgerViaApi(t.app, a.token, { title: 'Big' });
  const member = memberIdOf(t.db, ledger, a.userId);
  // Amounts are stored in hundredths: 1250 here is the 12.5 that the workbook test reads back.
  const bill = t.db.prepare(
    `INSERT INTO payments (project_id, creator_id, creator_member_id, last_user_id, type, content, pay_currency,
       pay_amount, rate_micros, ledger_currency, amount, pay_date, pay_time, category, split_type, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'expense', ?, 'CNY', 1250, 1000000, 'CNY', 1250, ?, '12:00', 'food', 'averageDivid', 0, 0)`,
  );
  const share = t.db.prepare(
    'INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount) VALUES (?, ?, 0, ?, 1250, 1250)',
  );
  pictureLedger = await createLedgerViaApi(t.app, a.token, { title: 'Pictures' });
  const storage = readObjectStorageSettings({}, { dataDir: dir, isProduction: false });
  // Dropping the five characters of "/oss/" turns the address's path into the storage key, such as
  // upload/project/1/a.png. The index goes to noisePng as well, so each picture is made with its
  // own number.
  for (const [n, url] of STORED.entries()) await saveObject(storage, new URL(url).pathname.slice(5), noisePng(400, n));
  const pictureBill = t.db.prepare(
    `INSERT INTO payments (project_id, creator_id, creator_member_id, last_user_id, type, content, pay_currency,
       pay_amount, rate_micros, ledger_currency, amount, pay_date, pay_time, category, split_type, images, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'expense', ?, 'CNY', 1250, 1000000, 'CNY', 1250, ?, '12:00', 'food', 'averageDivid', ?, 0, 0)`,
  );
  const pictureMember = memberIdOf(t.db, pictureLedger, a.userId);
  // One transaction around the whole loop spares SQLite a commit for each of the thousands of
  // inserts.
  t.db.transaction(() => {
    for (let i = 0; i < PICTURE_BILLS; i++) {
      // Every tenth bill also keeps an address of elsewhere, which stays a link.
      const images = [STORED[i % STORED.length], ...(i % 10 === 0 ? [`https://elsewhere.test/${i}.png`] : [])];
      // A thousand bills fall on each day, so the 20,000 bills cover days 01 to 20, and 2026-02-03
      // holds bills 2000 to 2999.
      const day = `2026-02-${String(1 + Math.floor(i / 1000)).padStart(2, '0')}`;
      pictureBill.run(pictureLedger, a.userId, pictureMember, a.userId, `bill ${i}`, day, JSON.stringify(images));
    }
  })();
  t.db.transaction(() => {
    for (let i = 0; i < BILLS; i++) {
      // Many bills on one day and time, so the pages follow the ids as well as the dates.
      const day = `2026-01-${String(1 + Math.floor(i / 20_000)).padStart(2, '0')}`;
      // The shares below need the new bill's id. The driver may type it as a bigint, hence the
      // Number.
      const id = Number(bill.run(ledger, a.userId, member, a.userId, `bill ${i}`, day).lastInsertRowid);
      // Each bill gets two shares of the same member, one on the side that paid and one on the
      // side it is split over, both for the full 1250.
      share.run(id, 'pay', member);
      share.run(id, 'split', member);
    }
  })();
});

afterAll(async () => {
  // The app is closed before the folder is removed, because its database file lies inside.
  await t.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Asks for an export and returns its bytes. The reply carries only an address, whose origin is cut
 * off so that the path can be injected into the app without a network. A 404 means the file is not
 * ready yet; any other status ends the wait and its body is returned as it is. The pauses add up
 * to 600 × 25 ms, or 15 seconds, before it gives up.
 */
async function exportFile(fields: Record<string, string | number>, projectId = ledger): Promise<Buffer> {
  const reply = await alice.post('/api/project/download/download', { projectId, ...fields });
  expect(reply.code).toBe(0);
  const url = (reply.data as { url: string }).url.replace(/^https?:\/\/[^/]+/, '');
  for (let attempt = 0; attempt < 600; attempt++) {
    const file = await t.app.inject({ method: 'GET', url });
    if (file.statusCode !== 404) return file.rawPayload;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never ready: ${url}`);
}

describe('exports in the kept worker', () => {
  it('writes every bill of a ledger larger than the old limit, in order, and keeps its one worker', async () => {
    const html = (await exportFile({ exportFormat: 'html' })).toString('utf8');
    // The header row and one row a bill.
    expect(html.match(/<tr>/g)).toHaveLength(BILLS + 1);
    expect(html).toContain(`共 ${BILLS} 条`);
    const notes = [...html.matchAll(/<td>(bill \d+)<\/td>/g)].map((match) => match[1]);
    // Comparing the whole list catches a bill that is lost, doubled or out of place where one page
    // of rows meets the next, which the count alone could miss.
    expect(notes).toEqual(Array.from({ length: BILLS }, (_, i) => `bill ${i}`));

    // The last day in a workbook (read back whole, so a smaller range keeps the test quick).
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await exportFile({ exportFormat: 'excel', startDate: '2026-01-03' })) as never);
    const sheet = workbook.worksheets[0];
    expect(sheet.rowCount).toBe(20_000 + 1);
    // Row 1 is the header, so the day's 20,000 bills fill rows 2 to 20,001. The day starts at bill
    // 40000, as two days of 20,000 come before it.
    expect([2, 20_001].map((n) => sheet.getRow(n).getCell(5).value)).toEqual(['bill 40000', `bill ${BILLS - 1}`]);
    expect(sheet.getRow(20_001).getCell(4).value).toBe(12.5);
    // The second export went to the worker the first one started.
    expect(exportWorkerStarts()).toBe(1);
  }, 60_000);

  it('writes the pictures of a large ledger, each stored once, with an anchor for every bill', async () => {
    const zip = unzipSync(new Uint8Array(await exportFile({ exportFormat: 'excelimage' }, pictureLedger)));
    const text = (name: string) => Buffer.from(zip[name]).toString('utf8');
    const media = Object.keys(zip).filter((name) => name.startsWith('xl/media/'));
    // Three media files serve all 20,000 bills. The names are sorted first, so the order of the
    // entries in the zip does not matter.
    expect(media.sort()).toEqual(['xl/media/image1.png', 'xl/media/image2.png', 'xl/media/image3.png']);
    // The space after the tag name limits the count to opening tags. The addresses of elsewhere
    // add no anchors, so there is exactly one a bill.
    expect(text('xl/drawings/drawing1.xml').match(/<xdr:oneCellAnchor /g)).toHaveLength(PICTURE_BILLS);
    const sheet = text('xl/worksheets/sheet1.xml');
    // The header and a row a bill.
    expect(sheet.match(/<row /g)).toHaveLength(PICTURE_BILLS + 1);
    expect(sheet.match(/<hyperlink /g)).toHaveLength(PICTURE_BILLS / 10);
    // 19990 is the last multiple of ten below 20,000, so its link shows that the addresses were
    // kept to the end.
    expect(text('xl/worksheets/_rels/sheet1.xml.rels')).toContain('Target="https://elsewhere.test/19990.png"');

    // A PDF of a day of them draws each picture from its one copy in the file.
    const pdf = (
      await exportFile({ exportFormat: 'pdfimage', startDate: '2026-02-03', endDate: '2026-02-03' }, pictureLedger)
    ).toString('latin1');
    expect(pdf.match(/\/Subtype \/Image/g)).toHaveLength(STORED.length);
    // The word boundary keeps /Type /Pages, the node of the page tree, out of the count.
    expect(pdf.match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(50);
  }, 120_000);
});
