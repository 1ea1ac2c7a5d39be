// Benchmark of the local server on large ledgers: fills a 100k and a 1M bill ledger straight into a temporary
// database, then times what the server answers (through its routes, on a real port at 127.0.0.1) against
// bare SQL over the same bills, interleaved run by run (A B A B ...), and prints medians side by side. Not a
// test: figures vary by machine; the ratios are what to watch.
//
//   npm run bench:server              100k and 1M bills
//   npm run bench:server -- --quick   10k and 100k bills, fewer repetitions
//   npm run bench:server -- --saves   the save rows only (no fill; BENCH_SAVES_BESIDE=110000 fills that many first)
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../server/src/app';
import { openDatabase, type Db } from '../server/src/db/connection';
import { rebuildDayRollups } from '../server/src/db/day_rollups';
import { migrate } from '../server/src/db/migrate';
import { saveBill } from '../server/src/domain/bills';
import { readBillForm } from '../server/src/forms/bill_form';
import { readSettings } from '../server/src/settings';

const QUICK = process.argv.includes('--quick');
const SAVES_ONLY = process.argv.includes('--saves');
const SIZES = SAVES_ONLY ? [] : QUICK ? [10_000, 100_000] : [100_000, 1_000_000];
const SAVES_BESIDE = SAVES_ONLY ? Number(process.env.BENCH_SAVES_BESIDE ?? 0) : 0;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SAVES = QUICK ? 300 : 1000;
const CLIENTS = 16;
const YEARS = 8;
const LAST_DAY = Date.UTC(2026, 4, 31);
const DAY_MS = 86_400_000;
const CATEGORIES = ['food', 'traffic', 'shopping', 'house', 'fun', 'medical', 'study', 'travel'];
const CURRENCIES: [string, number][] = [
  ['CNY', 1_000_000],
  ['USD', 7_100_000],
  ['EUR', 7_800_000],
  ['JPY', 48_000],
];

// ---- figures ----

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// Peak resident memory per phase, sampled (it only grows, so the first phase to reach a peak owns it).
const peakRss: Record<string, number> = {};
let phase = 'fill';
const sampler = setInterval(() => {
  peakRss[phase] = Math.max(peakRss[phase] ?? 0, process.memoryUsage().rss);
}, 20);
function inPhase<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const before = phase;
  phase = name;
  return fn().finally(() => {
    peakRss[name] = Math.max(peakRss[name] ?? 0, process.memoryUsage().rss);
    phase = before;
  });
}

interface Row {
  what: string;
  server: string;
  bare: string;
  ratio: string;
}
const table: Row[] = [];
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`);

async function timed(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** Runs the server side and the bare side alternately, RUNS times each, after one untimed warm-up of each. */
async function sideBySide(what: string, server: () => Promise<unknown>, bare: () => unknown): Promise<void> {
  await inPhase('server', server);
  await inPhase('bare', async () => bare());
  const a: number[] = [];
  const b: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    a.push(await inPhase('server', () => timed(server)));
    b.push(await inPhase('bare', () => timed(bare)));
  }
  const [s, r] = [median(a), median(b)];
  table.push({ what, server: ms(s), bare: ms(r), ratio: (s / r).toFixed(2) });
  console.log(`  ${what}: ${ms(s)} vs ${ms(r)}`);
}

// ---- the server and its clients ----

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
const db = openDatabase(path.join(dir, 'bench.db'));
migrate(db);
const settings = {
  ...readSettings({ NODE_ENV: 'development' }),
  dataDir: dir,
  staticDir: path.join(dir, 'no-build'),
};
const app = buildApp({ db, settings });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}`;

function formBody(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString();
}

// The clients run in worker threads of their own, so their work never sits on the server's thread.
const CLIENT = `
const { parentPort } = require('node:worker_threads');
let polling = false;
async function send(r) {
  const start = performance.now();
  const reply = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
  const text = await reply.text();
  const ms = performance.now() - start;
  if (r.envelope && JSON.parse(text).code !== 0) throw new Error(r.url + ': ' + text.slice(0, 200));
  return { ms, bytes: Number(reply.headers.get('content-length') ?? text.length) };
}
parentPort.on('message', async (job) => {
  try {
    if (job.type === 'poll') {
      polling = true;
      const latencies = [];
      while (polling) {
        latencies.push((await send(job.request)).ms);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      parentPort.postMessage({ latencies });
    } else if (job.type === 'stop') {
      polling = false;
    } else {
      const results = new Array(job.requests.length);
      let next = 0;
      const start = performance.now();
      await Promise.all(Array.from({ length: job.concurrency }, async () => {
        while (next < job.requests.length) { const i = next++; results[i] = await send(job.requests[i]); }
      }));
      parentPort.postMessage({ elapsed: performance.now() - start, results });
    }
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});`;

interface Request {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  envelope: boolean;
}
interface RunReply {
  elapsed: number;
  results: { ms: number; bytes: number }[];
  latencies: number[];
  error?: string;
}

function client() {
  const worker = new Worker(CLIENT, { eval: true });
  const ask = (job: unknown) =>
    new Promise<RunReply>((resolve, reject) => {
      worker.once('message', (reply: RunReply) => (reply.error ? reject(new Error(reply.error)) : resolve(reply)));
      worker.postMessage(job);
    });
  return {
    run: (requests: Request[], concurrency = requests.length) => ask({ type: 'run', requests, concurrency }),
    poll: (request: Request) => ask({ type: 'poll', request }),
    stop: () => worker.postMessage({ type: 'stop' }),
    close: () => worker.terminate(),
  };
}
const main = client();
const second = client();

function request(method: 'GET' | 'POST', url: string, fields: Record<string, string | number> = {}): Request {
  const body = formBody(fields);
  const headers: Record<string, string> = { token, 'accept-encoding': 'gzip, br' };
  if (method === 'POST') {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    headers['idempotency-key'] = randomUUID();
  }
  return {
    url: method === 'GET' && body ? `${base}${url}?${body}` : `${base}${url}`,
    method,
    headers,
    body: method === 'POST' ? body : undefined,
    envelope: true,
  };
}
const get = (url: string, fields: Record<string, string | number> = {}) => main.run([request('GET', url, fields)]);
const health: Request = { url: `${base}/api/sys/monitoring/check`, method: 'GET', headers: {}, envelope: false };

const session = (await (
  await fetch(`${base}/api/dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'nickName=Bench',
  })
).json()) as { data: { token: string; user: { userId: number } } };
const token = session.data.token;
const userId = session.data.user.userId;

async function newLedger(title: string): Promise<{ id: number; members: number[] }> {
  const saved = await fetch(`${base}/api/project/project/save`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: formBody({ title, currency: 'CNY', type: 'share' }),
  });
  const id = ((await saved.json()) as { data: number }).data;
  const own = db.prepare('SELECT id FROM project_members WHERE project_id = ? AND user_id = ?').get(id, userId) as {
    id: number;
  };
  const members = [own.id];
  for (const name of ['Bo', 'Cy', 'Di']) {
    const added = db
      .prepare(
        `INSERT INTO project_members (project_id, user_id, role, status, nick_name, created_at)
         VALUES (?, NULL, 'virtual', 'normal', ?, ?)`,
      )
      .run(id, name, Date.now());
    members.push(Number(added.lastInsertRowid));
  }
  return { id, members };
}

// ---- filling ----

/** A deterministic mix: mostly expenses, some income, transfers and prepayments, four currencies, over years. */
function* billsOf(count: number, members: number[]) {
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < count; i++) {
    const day = new Date(LAST_DAY - Math.floor((i / count) * YEARS * 365) * DAY_MS).toISOString().slice(0, 10);
    const roll = random();
    const type = roll < 0.8 ? 'expense' : roll < 0.92 ? 'income' : roll < 0.97 ? 'transfer' : 'prepay';
    const [currency, rate] = CURRENCIES[random() < 0.85 ? 0 : 1 + Math.floor(random() * 3)];
    const payAmount = 100 + Math.floor(random() * 50_000);
    const amount = Math.round((payAmount * rate) / 1_000_000);
    const payer = members[Math.floor(random() * members.length)];
    const sharers = members.filter(() => random() < 0.5);
    if (sharers.length === 0) sharers.push(payer);
    yield {
      day,
      time: `${String(Math.floor(random() * 24)).padStart(2, '0')}:${String(Math.floor(random() * 60)).padStart(2, '0')}`,
      type,
      category: type === 'expense' || type === 'income' ? CATEGORIES[Math.floor(random() * CATEGORIES.length)] : null,
      currency,
      rate,
      payAmount,
      amount,
      payer,
      sharers,
    };
  }
}

type Bill = ReturnType<typeof billsOf> extends Generator<infer B> ? B : never;

function insertStatements(target: Db) {
  return {
    bill: target.prepare(
      `INSERT INTO payments (project_id, creator_id, creator_member_id, last_user_id, type, content, pay_currency,
         pay_amount, rate_micros, ledger_currency, amount, pay_date, pay_time, category, split_type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, 'CNY', ?, ?, ?, ?, 'averageDivid', ?, ?)`,
    ),
    member: target.prepare(
      `INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount) VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    history: target.prepare(
      `INSERT INTO payment_history (payment_id, project_id, user_id, status, snapshot, created_at) VALUES (?, ?, ?, 'create', '{}', ?)`,
    ),
  };
}

/** The rows one bill needs: the bill, its payer and sharers (the parts sum to the totals), its history row. */
function insertBill(s: ReturnType<typeof insertStatements>, ledger: { id: number; members: number[] }, b: Bill) {
  const now = Date.now();
  const id = Number(
    s.bill.run(
      ledger.id,
      userId,
      ledger.members[0],
      userId,
      b.type,
      b.currency,
      b.payAmount,
      b.rate,
      b.amount,
      b.day,
      b.time,
      b.category,
      now,
      now,
    ).lastInsertRowid,
  );
  s.member.run(id, 'pay', 0, b.payer, b.payAmount, b.amount);
  let [restPay, restLedger] = [b.payAmount, b.amount];
  b.sharers.forEach((member, i) => {
    const last = i === b.sharers.length - 1;
    const pay = last ? restPay : Math.floor(b.payAmount / b.sharers.length);
    const ledgerPart = last ? restLedger : Math.floor(b.amount / b.sharers.length);
    restPay -= pay;
    restLedger -= ledgerPart;
    s.member.run(id, 'split', i, member, pay, ledgerPart);
  });
  s.history.run(id, ledger.id, userId, now);
}

function fill(ledger: { id: number; members: number[] }, count: number): void {
  const s = insertStatements(db);
  db.transaction(() => {
    for (const b of billsOf(count, ledger.members)) insertBill(s, ledger, b);
  })();
  // The bills went in beside the server's write path, so its day rollups are rebuilt by its own routine.
  rebuildDayRollups(db);
}

// ---- bare baselines ----

const bareSummary = db.prepare(
  `SELECT m.member_id, m.side, p.type, COUNT(*) AS n, SUM(m.ledger_amount) AS amount
     FROM payments p JOIN payment_members m ON m.payment_id = p.id
    WHERE p.project_id = ? AND p.deleted_at IS NULL AND p.pay_date BETWEEN ? AND ?
    GROUP BY m.member_id, m.side, p.type`,
);
const bareCategories = db.prepare(
  `SELECT p.type, p.category, COUNT(*) AS n, SUM(p.amount) AS amount FROM payments p
    WHERE p.project_id = ? AND p.deleted_at IS NULL GROUP BY p.type, p.category`,
);
const barePage = db.prepare(
  `SELECT p.*, (SELECT json_group_array(json_array(m.side, m.member_id, m.amount)) FROM payment_members m
                 WHERE m.payment_id = p.id) AS members
     FROM payments p WHERE p.project_id = ? AND p.deleted_at IS NULL AND p.pay_date BETWEEN ? AND ?
    ORDER BY p.pay_date DESC, p.pay_time DESC, p.id DESC LIMIT 30 OFFSET ?`,
);

// ---- the rows ----

// Every ledger is made before any fill: a fill holds the thread long enough for the server to drop the idle
// connections of this thread's client, and a request on a dropped one fails.
const sizeLedgers = [];
for (const size of SIZES) sizeLedgers.push({ size, ...(await newLedger(`Bench ${size}`)) });
const saveLedger = await newLedger('Bench saves');
const bareLedger = await newLedger('Bench bare saves');
const besideLedger = SAVES_BESIDE > 0 ? await newLedger(`Bench ${SAVES_BESIDE}`) : null;

let rssAfterFill = process.memoryUsage().rss;
let categoryBytes = 0;
console.log(`\nServer benchmark${QUICK ? ' (quick)' : ''}: ledgers of ${SIZES.join(' and ')} bills, ${RUNS} runs each`);
if (!SAVES_ONLY) {
  const ledgers = sizeLedgers;
  for (const ledger of ledgers) {
    const fillMs = await timed(() => fill(ledger, ledger.size));
    console.log(`filled ${ledger.size} bills in ${ms(fillMs)}`);
  }
  const [small, large] = ledgers;
  rssAfterFill = process.memoryUsage().rss;
  const latestMonth = ['2026-05-01', '2026-05-31'];
  const lastYear = ['2025-06-01', '2026-05-31'];
  const project = (id: number) => ({ projectId: id });

  for (const { size, id } of ledgers) {
    await sideBySide(
      `report summary, all time, ${size}`,
      () => get('/api/report/project/report', project(id)),
      () => bareSummary.all(id, '0000', '9999'),
    );
  }
  const yearBills = (
    db
      .prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ? AND pay_date BETWEEN ? AND ?')
      .get(large.id, ...lastYear) as { n: number }
  ).n;
  await sideBySide(
    `summary of one year (${yearBills} bills), ${large.size}`,
    () => get('/api/report/project/report', { ...project(large.id), start: lastYear[0], end: lastYear[1] }),
    () => bareSummary.all(large.id, ...lastYear),
  );
  await sideBySide(
    `category totals, ${large.size}`,
    async () => {
      categoryBytes = (await get('/api/report/project/catetagssummarynew', project(large.id))).results[0].bytes;
    },
    () => bareCategories.all(large.id),
  );
  await sideBySide(
    `ledger list with sums, ${large.size} + ${small.size}`,
    () => get('/api/project/project/list', { count: 20, page: 1 }),
    () => ledgers.map((l) => bareSummary.all(l.id, '0000', '9999')),
  );
  for (const { size, id } of ledgers) {
    await sideBySide(
      `bills list, month page 1, ${size}`,
      () =>
        get('/api/project/payment/durationlist', {
          ...project(id),
          page: 1,
          count: 30,
          startDate: latestMonth[0],
          endDate: latestMonth[1],
        }),
      () => barePage.all(id, ...latestMonth, 0),
    );
  }
  await sideBySide(
    `bills list, page 1, ${large.size}`,
    () => get('/api/project/payment/list', { ...project(large.id), page: 1, count: 30 }),
    () => barePage.all(large.id, '0000', '9999', 0),
  );
  await sideBySide(
    `bills list, page 100, ${large.size}`,
    () => get('/api/project/payment/list', { ...project(large.id), page: 100, count: 30 }),
    () => barePage.all(large.id, '0000', '9999', 99 * 30),
  );

  // Health checks from a second client while the large ledger's first screen loads, against an idle server.
  const firstScreen = () =>
    main.run([
      request('GET', '/api/project/project/list', { count: 20, page: 1 }),
      request('GET', '/api/project/project/get', project(large.id)),
      request('GET', '/api/project/payment/list', { ...project(large.id), page: 1, count: 30 }),
      request('GET', '/api/report/project/report', project(large.id)),
      ...[1, 2, 3].map(() => request('GET', '/api/report/personal/report', project(large.id))),
    ]);
  async function healthDuring(load: () => Promise<unknown>): Promise<{ latencies: number[]; loadMs: number }> {
    const polled = second.poll(health);
    const loadMs = await timed(load);
    second.stop();
    return { latencies: (await polled).latencies, loadMs };
  }
  const busy: number[] = [];
  const idle: number[] = [];
  const screenMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const loaded = await inPhase('server', () => healthDuring(firstScreen));
    busy.push(...loaded.latencies);
    screenMs.push(loaded.loadMs);
    idle.push(...(await healthDuring(() => new Promise((resolve) => setTimeout(resolve, 300)))).latencies);
  }
  table.push({
    what: `first screen of the ${large.size} ledger (7 requests at once)`,
    server: ms(median(screenMs)),
    bare: '',
    ratio: '',
  });
  table.push({
    what: 'health check p50 / p99 during it, vs idle',
    server: `${ms(percentile(busy, 50))} / ${ms(percentile(busy, 99))}`,
    bare: `${ms(percentile(idle, 50))} / ${ms(percentile(idle, 99))}`,
    ratio: (percentile(busy, 99) / percentile(idle, 99)).toFixed(1),
  });
}

// Saves per second: the domain save and 16 HTTP clients, against bare inserts of the same rows (one
// transaction a bill) and 16 clients of a trivial route.
if (besideLedger) {
  console.log(`filled ${SAVES_BESIDE} bills in ${ms(await timed(() => fill(besideLedger, SAVES_BESIDE)))}`);
  rssAfterFill = process.memoryUsage().rss;
}
const saveForms = [...billsOf(SAVES, saveLedger.members)].map((b) => ({
  projectId: saveLedger.id,
  type: b.type === 'prepay' ? 'expense' : b.type,
  content: 'Bench',
  payAmount: (b.payAmount / 100).toFixed(2),
  payCurrency: b.currency,
  rate: (b.rate / 1_000_000).toFixed(6),
  payDate: b.day,
  payTime: b.time,
  isReimb: 'no',
  isPriv: 'no',
  splitType: 'averageDivid',
  category: b.category ?? '',
  payMembers: String(b.payer),
  payAmounts: (b.payAmount / 100).toFixed(2),
  splitMembers: b.sharers.join(','),
}));
const bareRows = [...billsOf(SAVES, bareLedger.members)];
const perSecond = (count: number, elapsed: number) => (count / elapsed) * 1000;
const rates = { domain: [] as number[], bare: [] as number[], http: [] as number[], trivial: [] as number[] };
const bareStatements = insertStatements(db);
for (let run = 0; run < RUNS; run++) {
  rates.domain.push(
    perSecond(
      SAVES,
      await inPhase('server', () =>
        timed(() => saveForms.forEach((fields) => saveBill(db, userId, readBillForm(fields)))),
      ),
    ),
  );
  rates.bare.push(
    perSecond(
      SAVES,
      await inPhase('bare', () =>
        timed(() => bareRows.forEach((b) => db.transaction(() => insertBill(bareStatements, bareLedger, b))())),
      ),
    ),
  );
  rates.http.push(
    perSecond(
      SAVES,
      await inPhase('server', () => {
        const requests = saveForms.map((fields) => request('POST', '/api/payment/payment/save', fields));
        return timed(() => main.run(requests, CLIENTS));
      }),
    ),
  );
  rates.trivial.push(perSecond(SAVES, await timed(() => main.run(Array(SAVES).fill(health), CLIENTS))));
}
const perS = (value: number) => `${Math.round(value)}/s`;
table.push({
  what: 'bill saves, domain save vs bare inserts',
  server: perS(median(rates.domain)),
  bare: perS(median(rates.bare)),
  ratio: (median(rates.domain) / median(rates.bare)).toFixed(2),
});
table.push({
  what: `bill saves over HTTP, ${CLIENTS} clients vs trivial route`,
  server: perS(median(rates.http)),
  bare: perS(median(rates.trivial)),
  ratio: (median(rates.http) / median(rates.trivial)).toFixed(2),
});

clearInterval(sampler);
const mib = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MiB`;
table.push({
  what: 'peak memory (RSS) while the server answers vs after the fill',
  server: mib(peakRss.server ?? 0),
  bare: mib(rssAfterFill),
  ratio: ((peakRss.server ?? 0) / rssAfterFill).toFixed(2),
});

await Promise.all([main.close(), second.close()]);
await app.close();
db.close();
fs.rmSync(dir, { recursive: true, force: true });

console.log(`\n(category totals reply: ${(categoryBytes / 1024).toFixed(1)} kB as sent)`);
console.log(`(process max RSS over the whole run, the fill included: ${mib(process.resourceUsage().maxRSS * 1024)})\n`);
const widths = [64, 22, 22, 8];
const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('');
console.log(line(['what', 'server', 'bare', 'ratio']));
for (const row of table) console.log(line([row.what, row.server, row.bare, row.ratio]));
