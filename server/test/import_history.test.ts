// An import logs its bills' creation once for the batch (on a database file); each bill's history and the
// ledger's operation log must read exactly as they do where every imported bill has its own creation entry
// (in memory), before and after the bills are edited, changed in a batch and deleted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { apiAs, expenseForm, memberIdOf } from './bill_fixtures';
import { addLedgerMember, createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { expectRollupsInStep, rollupRows } from './rollup_check';

const BILL = '/api/payment/payment';
type Row = Record<string, unknown>;

const apps: TestApp[] = [];
const dirs: string[] = [];

afterEach(async () => {
  for (const t of apps.splice(0)) await t.app.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function importRow(fields: Row): Row {
  return { payDate: '2026-04-02', payTime: '09:30:00', type: '支出', category: 'food', amount: 12.5, ...fields };
}

/** The time fields follow each app's own clock; everything else must be alike. */
function timeless(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(timeless);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !['createDate', 'lastDate', 'lastDateFormat'].includes(key))
      .map(([key, item]) => [key, timeless(item)]),
  );
}

/** The same import and changes in a fresh app; what the log pages read after the import and after the changes. */
async function scenario(onFile: boolean) {
  let databaseFile: string | undefined;
  if (onFile) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-import-history-'));
    dirs.push(dir);
    databaseFile = path.join(dir, 'ovra.db');
  }
  const t = makeTestApp({ databaseFile });
  apps.push(t);
  const alice = await signUpTestUser(t.app, 'Alice');
  const api = apiAs(t.app, alice.token);
  const ledgerId = await createLedgerViaApi(t.app, alice.token, { type: 'share' });
  const me = memberIdOf(t.db, ledgerId, alice.userId);
  addLedgerMember(t.db, ledgerId, null, { role: 'virtual', nickName: 'Bob' });
  const accepted = await api.postJson('/user/project/import/save', {
    projectId: ledgerId,
    accountId: 0,
    companyTitle: 'Other app',
    list: [
      importRow({ description: 'Noodles' }),
      importRow({ description: 'Taxi', amount: 100, payDate: '2026-04-03' }),
      importRow({ type: '转账', amount: 30 }),
      importRow({ description: 'Split', amount: 12.5, payInfo: 'Alice:12.5', splitInfo: 'Alice:6;Bob:6.5' }),
      importRow({ type: '收入', description: 'Untouched', amount: 100, category: 'salary', label: 'work' }),
      // More than a page of the log.
      ...Array.from({ length: 30 }, (_, i) => importRow({ description: `Row ${i}`, payDate: '2026-04-05' })),
    ],
  });
  expect(accepted).toMatchObject({ code: 0 });
  await t.app.imports.idle();
  const all = (t.db.prepare('SELECT id FROM payments ORDER BY id').all() as { id: number }[]).map((row) => row.id);
  expect(all).toHaveLength(35);
  // The first six rows of the file, by their remarks (ids follow the bills' days).
  const idOf = t.db.prepare('SELECT id FROM payments WHERE content = ?').pluck();
  const ids = ['Noodles', 'Taxi', '', 'Split', 'Untouched', 'Row 0'].map((content) => idOf.get(content) as number);
  const page = async (url: string, query: Record<string, number>) => {
    const reply = await api.get(url, query);
    expect(reply).toMatchObject({ code: 0 });
    return timeless(reply.data);
  };
  // A deleted bill's own page is gone; its entries stay in the ledger's log.
  const read = async (shown = ids) => ({
    log: [
      await page('/api/project/payment/history', { projectId: ledgerId }),
      await page('/api/project/payment/history', { projectId: ledgerId, page: 2 }),
    ],
    bills: await Promise.all(shown.map((paymentId) => page(`${BILL}/compare`, { paymentId }))),
  });
  const imported = await read();
  const ownEntries = (t.db.prepare('SELECT COUNT(*) AS n FROM payment_history').get() as { n: number }).n;

  const edited = await api.post(`${BILL}/save`, {
    ...expenseForm(ledgerId, me, { content: 'Edited', payAmount: '30.0', payAmounts: '30.0', splitAmounts: '30.0' }),
    paymentId: ids[0],
  });
  expect(edited).toMatchObject({ code: 0 });
  const recategorised = await api.post(`${BILL}/updatecategory`, {
    projectId: ledgerId,
    category: (
      t.db
        .prepare(
          "SELECT code FROM categories WHERE project_id = ? AND type = 'expense' ORDER BY position LIMIT 1 OFFSET 2",
        )
        .get(ledgerId) as { code: string }
    ).code,
    paymentIds: [ids[1], ids[3]],
  });
  expect(recategorised).toMatchObject({ code: 0 });
  expect(await api.post(`${BILL}/del`, { paymentId: ids[2] })).toMatchObject({ code: 0 });
  // A batch change that writes each bill's own entry.
  const currency = await api.post(`${BILL}/batchModify`, {
    modType: 'exRate',
    projectId: ledgerId,
    payCurrency: 'USD',
    exRate: '7.0',
    paymentIds: [ids[5]],
  });
  expect(currency).toMatchObject({ code: 0 });
  // A second edit finds the creation entry the first one wrote out.
  const again = await api.post(`${BILL}/save`, {
    ...expenseForm(ledgerId, me, { content: 'Again', payAmount: '31.0', payAmounts: '31.0', splitAmounts: '31.0' }),
    paymentId: ids[0],
  });
  expect(again).toMatchObject({ code: 0 });
  return { imported, ownEntries, changed: await read(ids.filter((id) => id !== ids[2])), db: t.db };
}

describe('the history of imported bills', () => {
  it('reads alike whether the import logged each bill or the batch once', async () => {
    const eachBill = await scenario(false);
    const once = await scenario(true);
    expect(eachBill.ownEntries).toBe(35);
    // The batch's entry only, until a bill changes.
    expect(once.ownEntries).toBe(0);
    expect(once.imported).toEqual(eachBill.imported);
    expect(once.changed).toEqual(eachBill.changed);
    expect(rollupRows(once.db)).toEqual(rollupRows(eachBill.db));
    expectRollupsInStep(once.db, false);
    // What the comparison covers: the creation of each bill, then its edit's "before" values.
    expect(eachBill.changed.log.map((entries) => (entries as Row[]).length)).toEqual([30, 11]);
    const firstEdit = (eachBill.changed.bills[0] as Row[])[1] as { compares: Row[] };
    expect(firstEdit.compares).toContainEqual({ item: 'Content', result: '备注：Noodles → Edited' });
    expect(firstEdit.compares).toContainEqual({ item: 'Amount', result: '金额：12.50 → 30.00' });
  });
});
