import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportWorkerStarts } from '../src/domain/export/export_render';
import { apiAs, memberIdOf } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

// More than any one export was once allowed to hold (50,000).
const BILLS = 60_000;

let dir: string;
let t: TestApp;
let alice: ReturnType<typeof apiAs>;
let ledger: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-export-worker-'));
  t = makeTestApp({ databaseFile: path.join(dir, 'test.db'), settings: { dataDir: dir, readWorkers: 1 } });
  const a = await signUpTestUser(t.app, 'Alice');
  alice = apiAs(t.app, a.token);
  ledger = await createLedgerViaApi(t.app, a.token, { title: 'Big' });
  const member = memberIdOf(t.db, ledger, a.userId);
  const bill = t.db.prepare(
    `INSERT INTO payments (project_id, creator_id, creator_member_id, last_user_id, type, content, pay_currency,
       pay_amount, rate_micros, ledger_currency, amount, pay_date, pay_time, category, split_type, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'expense', ?, 'CNY', 1250, 1000000, 'CNY', 1250, ?, '12:00', 'food', 'averageDivid', 0, 0)`,
  );
  const share = t.db.prepare(
    'INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount) VALUES (?, ?, 0, ?, 1250, 1250)',
  );
  t.db.transaction(() => {
    for (let i = 0; i < BILLS; i++) {
      // Many bills on one day and time, so the pages follow the ids as well as the dates.
      const day = `2026-01-${String(1 + Math.floor(i / 20_000)).padStart(2, '0')}`;
      const id = Number(bill.run(ledger, a.userId, member, a.userId, `bill ${i}`, day).lastInsertRowid);
      share.run(id, 'pay', member);
      share.run(id, 'split', member);
    }
  })();
});

afterAll(async () => {
  await t.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function exportFile(fields: Record<string, string | number>): Promise<Buffer> {
  const reply = await alice.post('/api/project/download/download', { projectId: ledger, ...fields });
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
    expect(notes).toEqual(Array.from({ length: BILLS }, (_, i) => `bill ${i}`));

    // The last day in a workbook (read back whole, so a smaller range keeps the test quick).
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await exportFile({ exportFormat: 'excel', startDate: '2026-01-03' })) as never);
    const sheet = workbook.worksheets[0];
    expect(sheet.rowCount).toBe(20_000 + 1);
    expect([2, 20_001].map((n) => sheet.getRow(n).getCell(5).value)).toEqual(['bill 40000', `bill ${BILLS - 1}`]);
    expect(sheet.getRow(20_001).getCell(4).value).toBe(12.5);
    // The second export went to the worker the first one started.
    expect(exportWorkerStarts()).toBe(1);
  }, 60_000);
});
