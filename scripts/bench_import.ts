// Benchmark of bill imports, both halves, in one run with interleaved repetitions (A B A B ...), each row printed
// as min – median – max. Not a test: figures vary by machine; the ratios are what to watch.
//
// The app's parser: a WeChat Pay export of 10,000 and 100,000 rows (plain, and with every cell quoted and padded)
// parsed as the import page does it, the worker's hand-off of the items to the page (its reply through a
// structured clone, read back into items) counted in, against papaparse alone splitting the same text.
// Target: at most 2×.
//
// The server's import: the server as shipped (its own process, its own logger) takes the rows through
// POST /user/project/import/save and its job, timed until its progress reads done, against better-sqlite3
// inserting the same bills and shares in one transaction (target: at most 2×); the server process's peak
// memory during each import (target: 500 MiB); and while a 100,000-row import runs, the health check's p99
// (target: 50 ms) and another user's bill saves' p99 (target: 100 ms), both from client processes of their own.
//
//   npm run bench:import
//   BENCH_RUNS=5 npm run bench:import
//   BENCH_ONLY=parse npm run bench:import     (the parser's rows alone)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Papa from 'papaparse';
import { parseImportFile } from '../app/src/common/utils/import/bill_import_parser';
import { fromParseReply, toParseReply } from '../app/src/common/utils/import/import_parse_reply';
import { findConfigById, type ImportSourceConfig } from '../app/src/common/utils/import/import_source_table';
import { csvBytes, WECHAT_EXPORT_HEADER } from '../app/src/common/utils/import/import_test_support';
import { openDatabase, type Db } from '../server/src/db/connection';
import { migrate } from '../server/src/db/migrate';
import {
  client,
  formBody,
  mib,
  percentile,
  printTable,
  spread,
  startServer,
  median,
  ms,
  type BenchRequest,
} from './bench_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PARSE_ONLY = process.env.BENCH_ONLY === 'parse';
const SIZES = [10_000, 100_000];

function exportRows(count: number): string[][] {
  const rows: string[][] = [['微信支付账单明细', ''], WECHAT_EXPORT_HEADER];
  for (let i = 0; i < count; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    const minute = String(i % 60).padStart(2, '0');
    rows.push([
      `2024-03-${day} 12:${minute}:00`,
      i % 7 === 0 ? '转账' : '商户消费',
      `商户${i % 500}`,
      i % 3 === 0 ? '/' : `商品 ${i}`,
      i % 5 === 0 ? '收入' : '支出',
      `¥${(i % 1000) + 0.5}`,
      '零钱',
      i % 50 === 0 ? '已全额退款' : '支付成功',
      `4200${i}`,
      `M${i}`,
      '/',
    ]);
  }
  return rows;
}

/** Every cell in quotes with spaces around its text, as some exports write them. */
function quotedPaddedBytes(rows: string[][]): Uint8Array {
  const text = rows.map((row) => row.map((cell) => `"  ${cell.replace(/"/g, '""')}  "`).join(',')).join('\r\n');
  const utf8 = new TextEncoder().encode(`${text}\r\n`);
  const withBom = new Uint8Array(utf8.length + 3);
  withBom.set([0xef, 0xbb, 0xbf]);
  withBom.set(utf8, 3);
  return withBom;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const table: string[][] = [];
const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}×`;

// ---- the app's parser ----

const source = findConfigById('wechat_csv') as ImportSourceConfig;
const submitRecords = new Map<number, unknown[]>();
for (const size of SIZES) {
  const rows = exportRows(size);
  for (const [variant, bytes] of [
    ['plain', csvBytes({ rows, encoding: 'utf-8-bom', lineEnd: '\r\n' })],
    ['quoted, padded', quotedPaddedBytes(rows)],
  ] as const) {
    const bare: number[] = [];
    const full: number[] = [];
    // The worker posts its reply to the page and the page reads the items back: both are part of what the page
    // waits for. The structured clone moves the reply's buffers as the worker's post does.
    const parsed = () => {
      const { reply, transfer } = toParseReply(parseImportFile('bench.csv', bytes, source, { language: 'zh' }));
      return fromParseReply(structuredClone(reply, { transfer }));
    };
    let items = 0;
    Papa.parse(new TextDecoder().decode(bytes));
    parsed();
    for (let run = 0; run < RUNS; run++) {
      bare.push(time(() => void Papa.parse(new TextDecoder().decode(bytes), { delimiter: ',' })));
      full.push(
        time(() => {
          const result = parsed();
          items = result.items.length;
          if (variant === 'plain') submitRecords.set(size, result.items);
        }),
      );
    }
    table.push([
      `parse ${size} rows (${variant}), ${items} items`,
      spread(full),
      spread(bare),
      ratio(full, bare),
      '≤ 2',
    ]);
    console.log(`  ${table[table.length - 1].join('  ')}`);
  }
}

if (PARSE_ONLY) {
  console.log(`\nBill import parser, ${RUNS} interleaved runs each (min – median – max)\n`);
  printTable(['what', 'ours', 'bare', 'ratio', 'target'], table);
  process.exit(0);
}

// ---- the server's import ----

/** The submit record of a parsed item, as the preview sends it. */
function submitRecord(item: Record<string, unknown>): Record<string, unknown> {
  return {
    payDate: item.payDate ?? '',
    payTime: item.payTime ?? '00:00:00',
    type: item.type,
    category: item.category,
    amount: item.amount,
    payAmount: item.amount,
    currency: item.currency ?? '',
    payCurrency: item.currency ?? '',
    rate: '',
    description: String(item.description ?? '').slice(0, 200),
    expenseAccount: item.expenseAccount ?? '',
    incomeAccount: item.incomeAccount ?? '',
    isRecordTransfer: item.type === '转账',
    label: item.label ?? '',
    projectTitle: '',
    projectId: '',
    images: '',
    address: '',
    isOvraPayment: false,
    payInfo: '',
    splitInfo: '',
    createUser: '',
    staticFlag: '',
    reimbFlag: '',
  };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-bench-import-'));
const server = await startServer(path.join(dir, 'server'), path.join(dir, 'server.log'));
const base = server.base;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

async function signIn(nickName: string): Promise<{ token: string; projectId: number }> {
  const session = (await (
    await fetch(`${base}/api/dev/session`, { method: 'POST', headers: form, body: formBody({ nickName }) })
  ).json()) as { data: { token: string } };
  const token = session.data.token;
  const saved = (await (
    await fetch(`${base}/api/project/project/save`, {
      method: 'POST',
      headers: { ...form, token },
      body: formBody({ title: nickName, currency: 'CNY', type: 'share' }),
    })
  ).json()) as { data: number };
  return { token, projectId: saved.data };
}

const importer = await signIn('Importer');
const other = await signIn('Other');

/**
 * The import's time from the request going out until its progress reads done. The body goes out as the bytes
 * the client made of its JSON text beforehand: that encoding is the client's work, like the JSON text itself.
 */
async function serverImport(body: Uint8Array<ArrayBuffer>): Promise<number> {
  const start = performance.now();
  const accepted = (await (
    await fetch(`${base}/user/project/import/save`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: importer.token, 'idempotency-key': randomUUID() },
      body,
    })
  ).json()) as { code: number; data: { batchNo: number } };
  if (accepted.code !== 0) throw new Error(`import refused: ${JSON.stringify(accepted)}`);
  for (;;) {
    const progress = (await (
      await fetch(`${base}/user/project/import/process`, { headers: { token: importer.token } })
    ).json()) as { data: { batchNo: number; status: string; success: number } };
    if (progress.data.batchNo === accepted.data.batchNo && progress.data.status === 'yes') break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return performance.now() - start;
}

/** The bare side: the same bills and their two shares, inserted by prepared statements in one transaction. */
function bareImport(db: Db, records: Record<string, unknown>[]): number {
  const bill = db.prepare(
    `INSERT INTO payments (project_id, creator_id, creator_member_id, last_user_id, type, content, pay_currency,
       pay_amount, rate_micros, ledger_currency, amount, pay_date, pay_time, category, split_type, created_at, updated_at)
     VALUES (1, 1, 1, 1, ?, ?, 'CNY', ?, 1000000, 'CNY', ?, ?, ?, ?, 'averageDivid', ?, ?)`,
  );
  const share = db.prepare(
    'INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount) VALUES (?, ?, 0, 1, ?, ?)',
  );
  const types: Record<string, string> = { 支出: 'expense', 收入: 'income', 转账: 'transfer' };
  return time(() =>
    db.transaction(() => {
      const now = Date.now();
      for (const record of records) {
        const minor = Math.round(Number(record.amount) * 100);
        const id = Number(
          bill.run(
            types[String(record.type)] ?? 'expense',
            record.description,
            minor,
            minor,
            record.payDate,
            record.payTime,
            record.category,
            now,
            now,
          ).lastInsertRowid,
        );
        share.run(id, 'pay', minor, minor);
        share.run(id, 'split', minor, minor);
      }
    })(),
  );
}

const bareDb = openDatabase(path.join(dir, 'bare', 'bare.db'));
migrate(bareDb);
{
  const now = Date.now();
  bareDb.prepare("INSERT INTO users (id, nick_name, created_at, updated_at) VALUES (1, 'Bare', ?, ?)").run(now, now);
  bareDb
    .prepare(
      "INSERT INTO projects (id, title, currency, type, owner_id, created_at) VALUES (1, 'Bare', 'CNY', 'share', 1, ?)",
    )
    .run(now);
  bareDb
    .prepare(
      "INSERT INTO project_members (id, project_id, user_id, role, status, nick_name, created_at) VALUES (1, 1, 1, 'owner', 'normal', 'Bare', ?)",
    )
    .run(now);
}

// Each save of the poll under a key of its own, as the app sends them.
const save = (i: number): BenchRequest => ({
  url: `${base}/api/payment/payment/save`,
  method: 'POST',
  headers: { ...form, token: other.token },
  freshKey: true,
  body: formBody({
    projectId: other.projectId,
    type: 'expense',
    content: `Beside ${i}`,
    payAmount: `${1 + (i % 90)}.50`,
    payDate: '2026-05-02',
    payTime: '12:00',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'Food',
  }),
  envelope: true,
});
const health: BenchRequest = { url: `${base}/api/sys/monitoring/check`, method: 'GET', headers: {}, envelope: false };

for (const size of SIZES) {
  const records = (submitRecords.get(size) as Record<string, unknown>[]).map(submitRecord);
  const body = Buffer.from(
    JSON.stringify({ projectId: importer.projectId, accountId: 0, companyTitle: '微信支付', list: records }),
  );
  const served: number[] = [];
  const bare: number[] = [];
  const peaks: number[] = [];
  // Each side once untimed, as the parser's rows are: a running server has compiled its import path long before.
  await serverImport(body);
  bareImport(bareDb, records);
  for (let run = 0; run < RUNS; run++) {
    server.resetPeak();
    served.push(await serverImport(body));
    peaks.push(server.peakRss());
    bare.push(bareImport(bareDb, records));
  }
  table.push([
    `import ${size} rows (${(body.length / 1024 / 1024).toFixed(1)} MB body)`,
    spread(served),
    spread(bare),
    ratio(served, bare),
    '≤ 2',
  ]);
  table.push([`server peak memory, ${size}-row import`, spread(peaks, mib), '', '', '≤ 500 MiB']);
  console.log(`  import ${size}: ${spread(served)} vs ${spread(bare)}; peak ${spread(peaks, mib)}`);
}

// Health checks and another user's saves, each from its own client process, idle and while 100,000 rows go in.
const largest = SIZES[SIZES.length - 1];
const largeBody = Buffer.from(
  JSON.stringify({
    projectId: importer.projectId,
    accountId: 0,
    companyTitle: '微信支付',
    list: (submitRecords.get(largest) as Record<string, unknown>[]).map(submitRecord),
  }),
);
const idle = { health: [] as number[], saves: [] as number[] };
const busy = { health: [] as number[], saves: [] as number[] };
let saveCount = 0;
for (let run = 0; run < RUNS; run++) {
  const idleHealth = client.poll(health, 5);
  const idleSaves = client.poll(save(saveCount++), 20);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  idle.health.push(...(await idleHealth()));
  idle.saves.push(...(await idleSaves()));
  const busyHealth = client.poll(health, 5);
  const busySaves = client.poll(save(saveCount++), 20);
  await serverImport(largeBody);
  busy.health.push(...(await busyHealth()));
  busy.saves.push(...(await busySaves()));
}
const p = (values: number[]) =>
  `p50 ${ms(percentile(values, 50))}, p99 ${ms(percentile(values, 99))}, max ${ms(Math.max(...values))}`;
table.push([
  `health check during a ${largest}-row import`,
  p(busy.health),
  `idle: ${p(idle.health)}`,
  '',
  'p99 ≤ 50 ms',
]);
table.push([`other user's save during it`, p(busy.saves), `idle: ${p(idle.saves)}`, '', 'p99 ≤ 100 ms']);

await server.stop();
bareDb.close();
fs.rmSync(dir, { recursive: true, force: true });

console.log(`\nBill import, ${RUNS} interleaved runs each (min – median – max)\n`);
printTable(['what', 'ours', 'bare', 'ratio', 'target'], table);
