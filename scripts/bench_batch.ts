// Benchmark of the batch bill changes: 5,000 bills of one ledger get a new category, then a new date, through
// the route (POST /api/payment/payment/updatecategory and batchModify, with the request hooks, checks, one
// transaction, history, day rollups and account effects), timed against one bare UPDATE of the same rows in one
// transaction, interleaved run by run (A B A B ...). Prints min – median – max side by side. Not a test: figures vary by machine; the ratio is what to watch. The bare UPDATE sets
// values the bills do not hold (SQLite leaves a page alone when a row is rewritten as it stands, so rewriting
// the batch's own values would cost the bare side almost no commit); untimed, the batch's values are then put
// back, so the rollups still match the bills for the next batch run. The selections: every bill, every other bill
// (whole days here, so the rollup rows move as they stand), and half of each day's bills (no day whole: the other
// half takes each change too, untimed, so the next run again splits every day and category it touches).
//
//   npm run bench:batch                5,000 bills, 5 runs
//   BENCH_BILLS=1000 BENCH_RUNS=3 npm run bench:batch
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db/connection';
import { ID_LIST_MAX, statement } from '../server/src/db/statements';
import { migrate } from '../server/src/db/migrate';
import { transaction } from '../server/src/db/tx';
import { ensureCategoriesSeeded } from '../server/src/domain/categories';
import { newBillInput, saveBillBatch } from '../server/src/domain/bills';
import { readSettings } from '../server/src/settings';
import { median, printTable, spread } from './bench_support';

const BILLS = Number(process.env.BENCH_BILLS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-bench-batch-'));
const db = openDatabase(path.join(dir, 'bench.db'));
migrate(db);
const app = buildApp({ db, settings: { ...readSettings({ NODE_ENV: 'test' }), dataDir: dir, staticDir: dir } });
await app.ready();

const form = { 'content-type': 'application/x-www-form-urlencoded' };
const session = (
  await app.inject({ method: 'POST', url: '/api/dev/session', headers: form, payload: 'nickName=Bench' })
).json() as {
  data: { token: string; user: { userId: number } };
};
const userId = session.data.user.userId;
const saved = await app.inject({
  method: 'POST',
  url: '/api/project/project/save',
  headers: { ...form, token: session.data.token },
  payload: 'title=Bench&currency=CNY&type=share',
});
const projectId = (saved.json() as { data: number }).data;
ensureCategoriesSeeded(db, projectId, 'zh');
const codes = (
  db
    .prepare("SELECT code FROM categories WHERE project_id = ? AND type = 'expense' ORDER BY position")
    .all(projectId) as {
    code: string;
  }[]
).map((row) => row.code);

const fillStart = performance.now();
const ids = saveBillBatch(
  db,
  userId,
  Array.from({ length: BILLS }, (_, i) => () => ({
    action: 'save' as const,
    bill: newBillInput({
      projectId,
      type: 'expense',
      payDate: `2026-0${1 + (i % 6)}-${String(1 + (i % 28)).padStart(2, '0')}`,
      payTime: `${String(i % 24).padStart(2, '0')}:15`,
      payAmountText: `${1 + (i % 300)}.${i % 100}`,
      category: codes[0],
      content: `Bill ${i}`,
    }),
  })),
);
console.log(`filled ${BILLS} bills in ${((performance.now() - fillStart) / 1000).toFixed(1)} s`);

/**
 * Waits until the process has gone quiet: its start-up (the read workers built and started) and the copy of the
 * fill's log into the database (the checkpoint worker) kept about two cores busy for the first 200 ms after the
 * fill, which were the first runs of the first case. They took cores from the route's summing workers, not from the
 * bare UPDATE on its one thread, and no batch change meets a server in its first second.
 */
async function settled(): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    const before = process.cpuUsage();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { user, system } = process.cpuUsage(before);
    if (user + system < 10_000) return;
  }
}
await settled();

const token = session.data.token;

/**
 * The change through its route, as the batch page sends it; returns how long the server took. The form body is
 * the client's work: it is built before the clock starts.
 */
async function throughRoute(selection: number[], fields: Record<string, string>, path: string): Promise<number> {
  const payload = new URLSearchParams({
    projectId: String(projectId),
    paymentIds: selection.join(','),
    ...fields,
  }).toString();
  const start = performance.now();
  const reply = await app.inject({
    method: 'POST',
    url: `/api/payment/payment/${path}`,
    headers: { ...form, token },
    payload,
  });
  const elapsed = performance.now() - start;
  const body = reply.json() as { code: number };
  if (body.code !== 0) throw new Error(`${path}: ${reply.body.slice(0, 200)}`);
  return elapsed;
}

function bareUpdate(selection: number[], assignments: string, values: (string | number)[]): void {
  transaction(db, () => {
    for (let i = 0; i < selection.length; i += ID_LIST_MAX) {
      const chunk = selection.slice(i, i + ID_LIST_MAX);
      // Compiled once, as the route's own statements are.
      statement(db, `UPDATE payments SET ${assignments} WHERE id IN (${chunk.map(() => '?').join(', ')})`).run(
        ...values,
        ...chunk,
      );
    }
  });
}

async function timed(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

interface Case {
  what: string;
  ids: number[];
  /** The route and the form fields of the change. */
  change: (run: number) => [string, Record<string, string>];
  /** The timed bare UPDATE's assignments and values, and the values that put the batch's back. */
  bare: (run: number) => [string, (string | number)[], (string | number)[]];
  /**
   * Bills that share each day and category with the selection: untimed, they take the same change before the
   * first run and after each, so every run changes part of each day and category the selection touches.
   */
  rest?: number[];
}

const everyOther = ids.filter((_, i) => i % 2 === 0);
// Bills i and i + 84 share a day (84 is the least common multiple of the fill's 6 months and 28 days): taking
// the bills of every other run of 84 takes half of each day's bills, so no day is whole.
const halfOfEachDay = ids.filter((_, i) => Math.floor(i / 84) % 2 === 0);
const otherHalf = ids.filter((_, i) => Math.floor(i / 84) % 2 === 1);
const day = (run: number) => `2026-07-${String(10 + (run % 2)).padStart(2, '0')}`;
const otherDay = (run: number) => `2026-08-${String(10 + (run % 2)).padStart(2, '0')}`;
const categoryCase = (what: string, selection: number[], rest?: number[]): Case => ({
  what,
  ids: selection,
  change: (run) => ['updatecategory', { category: codes[1 + (run % 2)], tags: '' }],
  bare: (run) => ['category = ?, tags = ?', [codes[3 + (run % 2)], '[]'], [codes[1 + (run % 2)], '[]']],
  rest,
});
const dateCase = (what: string, selection: number[], rest?: number[]): Case => ({
  what,
  ids: selection,
  change: (run) => ['batchModify', { modType: 'payDate', payDate: day(run) }],
  bare: (run) => ['pay_date = ?', [otherDay(run)], [day(run)]],
  rest,
});

// The category changes run while the fill's 168 days stand; a date change puts its bills on one day.
const allCases: Case[] = [
  categoryCase('category, half of each day', halfOfEachDay, otherHalf),
  categoryCase('category, every other bill (whole days)', everyOther),
  categoryCase('category, every bill', ids),
  dateCase('date, every other bill (whole days)', everyOther),
  dateCase('date, half of the day', halfOfEachDay, otherHalf),
  dateCase('date (time kept), every bill', ids),
];
// BENCH_ONLY=day runs only the cases whose name holds the text (for a profile of one case).
const cases = allCases.filter(({ what }) => what.includes(process.env.BENCH_ONLY ?? ''));

console.log(`\n${BILLS} bills, ${RUNS} interleaved runs (min – median – max), target ratio ≤ 2\n`);
const rows: string[][] = [];
for (const { what, ids: selection, change, bare, rest } of cases) {
  const batch: number[] = [];
  const plain: number[] = [];
  if (rest) {
    const [path, fields] = change(-1);
    await throughRoute(ids, fields, path);
  }
  for (let run = 0; run < RUNS; run++) {
    const [path, fields] = change(run);
    batch.push(await throughRoute(selection, fields, path));
    const [assignments, values, batchValues] = bare(run);
    plain.push(await timed(() => bareUpdate(selection, assignments, values)));
    bareUpdate(selection, assignments, batchValues);
    if (rest) await throughRoute(rest, fields, path);
  }
  rows.push([
    `${what} (${selection.length})`,
    spread(batch),
    spread(plain),
    `${(median(batch) / median(plain)).toFixed(2)}×`,
  ]);
}
printTable(['change', 'through the route', 'bare UPDATE', 'ratio'], rows);

await app.close();
fs.rmSync(dir, { recursive: true, force: true });
