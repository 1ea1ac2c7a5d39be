// Benchmark of the local server on large ledgers: fills a 100k and a 1M bill ledger straight into a temporary
// database (the day rollups rebuilt in one transaction), then times what the server as shipped answers (its own
// process, its own logger, on a real port at 127.0.0.1, driven from client processes) against bare SQL over the
// same bills, and bill saves against a bare Fastify route in its own process, interleaved run by run
// (A B A B ...); each row prints min – median – max. The server's memory is its own process's peak. Not a test:
// figures vary by machine; the ratios are what to watch.
//
//   npm run bench:server              100k and 1M bills
//   npm run bench:server -- --quick   10k and 100k bills, fewer repetitions
//   npm run bench:server -- --saves   the save rows only (no fill; BENCH_SAVES_BESIDE=110000 fills that many first)
//   BENCH_PAGES=1                     also the pages a lone save's commit writes, by table and index
//   BENCH_SYSCALLS=1                  also the system calls of a lone save, server and bare route (needs strace)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { databasePath, openDatabase, type Db } from '../server/src/db/connection';
import { rebuildDayRollups } from '../server/src/db/day_rollups';
import { migrate } from '../server/src/db/migrate';
import { newIdempotencyKey } from '../app/src/data/providers/idempotency_key';
import { saveBill } from '../server/src/domain/bills';
import { canCountSyscalls, countSyscalls } from './bench_syscalls';
import { lastCommitPages, treesOf } from './bench_wal_pages';
import { readBillForm } from '../server/src/forms/bill_form';
import {
  client,
  mib,
  ms,
  percentile,
  runFrom,
  spread,
  startBareServer,
  startServer,
  median,
  formBody,
  printTable,
  type BenchRequest,
} from './bench_support';

const QUICK = process.argv.includes('--quick');
const SAVES_ONLY = process.argv.includes('--saves');
const SIZES = SAVES_ONLY ? [] : QUICK ? [10_000, 100_000] : [100_000, 1_000_000];
const SAVES_BESIDE = SAVES_ONLY ? Number(process.env.BENCH_SAVES_BESIDE ?? 0) : 0;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SAVES = QUICK ? 300 : 1000;
const PAGE_SAMPLES = 300;
const CLIENT_PROCESSES = 4;
const CLIENTS_EACH = 4;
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

interface Row {
  what: string;
  server: string;
  bare: string;
  ratio: string;
}
const table: Row[] = [];

async function timed(fn: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** Runs the server side and the bare side alternately, RUNS times each, after one untimed warm-up of each. */
async function sideBySide(what: string, server: () => Promise<number>, bare: () => unknown): Promise<void> {
  await server();
  bare();
  const a: number[] = [];
  const b: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    a.push(await server());
    b.push(await timed(bare));
  }
  table.push({ what, server: spread(a), bare: spread(b), ratio: (median(a) / median(b)).toFixed(2) });
  console.log(`  ${what}: ${ms(median(a))} vs ${ms(median(b))}`);
}

// ---- the server and its clients ----

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
const dataDir = path.join(dir, 'data');
const server = await startServer(dataDir, path.join(dir, 'server.log'));
const base = server.base;
// The bench's own connection to the server's database: the fills and the bare side.
const db = openDatabase(databasePath(dataDir));
migrate(db);

function request(method: 'GET' | 'POST', url: string, fields: Record<string, string | number> = {}): BenchRequest {
  const body = formBody(fields);
  const headers: Record<string, string> = { token, 'accept-encoding': 'gzip, br' };
  if (method === 'POST') {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    // The key the app sends (its time first), so the server's key index sees what it sees from users.
    headers['idempotency-key'] = newIdempotencyKey();
  }
  return {
    url: method === 'GET' && body ? `${base}${url}?${body}` : `${base}${url}`,
    method,
    headers,
    body: method === 'POST' ? body : undefined,
    envelope: true,
  };
}
/** One request from a client process; its time as the client saw it. */
const get = async (url: string, fields: Record<string, string | number> = {}) =>
  (await client.run([request('GET', url, fields)], 1)).latencies[0];
const health: BenchRequest = { url: `${base}/api/sys/monitoring/check`, method: 'GET', headers: {}, envelope: false };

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
  // The bills went in beside the server's write path, so its day rollups are rebuilt by its own routine, in one
  // transaction (row by row, each insert would be a synced commit of its own).
  db.transaction(() => rebuildDayRollups(db))();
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

console.log(`\nServer benchmark${QUICK ? ' (quick)' : ''}: ledgers of ${SIZES.join(' and ')} bills, ${RUNS} runs each`);
if (!SAVES_ONLY) {
  const ledgers = sizeLedgers;
  for (const ledger of ledgers) {
    const fillMs = await timed(() => fill(ledger, ledger.size));
    console.log(`filled ${ledger.size} bills in ${ms(fillMs)}`);
  }
  const [small, large] = ledgers;
  server.resetPeak();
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
    () => get('/api/report/project/catetagssummarynew', project(large.id)),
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

  // Health checks from a client process of their own while the large ledger's first screen loads, against idle.
  const firstScreen = () =>
    client.run(
      [
        request('GET', '/api/project/project/list', { count: 20, page: 1 }),
        request('GET', '/api/project/project/get', project(large.id)),
        request('GET', '/api/project/payment/list', { ...project(large.id), page: 1, count: 30 }),
        request('GET', '/api/report/project/report', project(large.id)),
        ...[1, 2, 3].map(() => request('GET', '/api/report/personal/report', project(large.id))),
      ],
      7,
    );
  async function healthDuring(load: () => Promise<unknown>): Promise<{ latencies: number[]; loadMs: number }> {
    const stop = client.poll(health, 5);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const loadMs = await timed(load);
    return { latencies: await stop(), loadMs };
  }
  const busy: number[] = [];
  const idle: number[] = [];
  const screenMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const loaded = await healthDuring(firstScreen);
    busy.push(...loaded.latencies);
    screenMs.push(loaded.loadMs);
    idle.push(...(await healthDuring(() => new Promise((resolve) => setTimeout(resolve, 300)))).latencies);
  }
  table.push({
    what: `first screen of the ${large.size} ledger (7 requests at once)`,
    server: spread(screenMs),
    bare: '',
    ratio: '',
  });
  table.push({
    what: 'health check p50 / p99 during it, vs idle',
    server: `${ms(percentile(busy, 50))} / ${ms(percentile(busy, 99))}`,
    bare: `${ms(percentile(idle, 50))} / ${ms(percentile(idle, 99))}`,
    ratio: (percentile(busy, 99) / percentile(idle, 99)).toFixed(1),
  });
  table.push({
    what: 'server process peak memory while it answers the reads',
    server: mib(server.peakRss()),
    bare: '',
    ratio: '',
  });
}

// Saves: the domain save against bare inserts of the same rows (one transaction a bill, in this process), and
// over HTTP the shipped server against a bare Fastify route in its own process with the same form bodies, from
// one client process one at a time, and from CLIENT_PROCESSES processes CLIENTS_EACH at a time each.
if (besideLedger) {
  console.log(`filled ${SAVES_BESIDE} bills in ${ms(await timed(() => fill(besideLedger, SAVES_BESIDE)))}`);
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
const bareServer = await startBareServer();
const saveRequests = (target: string) =>
  saveForms.map((fields) => ({
    ...request('POST', '/api/payment/payment/save', fields),
    url: `${target}/api/payment/payment/save`,
  }));
const rates = {
  domain: [] as number[],
  bare: [] as number[],
  one: [] as number[],
  bareOne: [] as number[],
  many: [] as number[],
  bareMany: [] as number[],
};
const latencies = { one: [] as number[], many: [] as number[] };
const bareStatements = insertStatements(db);
// An untimed warm-up of each side, as the other rows have, in the shape of the timed runs: else the timed runs pay
// for the server's compiling its save path, which the bare route hardly has. The compiler keeps optimizing the
// server's code for its first few thousand saves (the CPU a save takes falls by a third meanwhile). The lone round
// also grows the log to the size it keeps: grouped saves leave it at 16 MB, and the first lone run grew it to 66 MB,
// each of its syncs then also writing the file's new size (0.5–0.8 ms against 0.2–0.26 in place), where a server
// that has run a while rewrites its log in place.
const WARM_UP_ROUNDS = 3;
for (const target of [base, bareServer.base]) {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    await runFrom(CLIENT_PROCESSES, CLIENTS_EACH, saveRequests(target));
  }
  await client.run(saveRequests(target), 1);
}
server.resetPeak();
for (let run = 0; run < RUNS; run++) {
  rates.domain.push(
    perSecond(SAVES, await timed(() => saveForms.forEach((fields) => saveBill(db, userId, readBillForm(fields))))),
  );
  rates.bare.push(
    perSecond(
      SAVES,
      await timed(() => bareRows.forEach((b) => db.transaction(() => insertBill(bareStatements, bareLedger, b))())),
    ),
  );
  const one = await client.run(saveRequests(base), 1);
  rates.one.push(perSecond(SAVES, one.elapsed));
  latencies.one.push(...one.latencies);
  rates.bareOne.push(perSecond(SAVES, (await client.run(saveRequests(bareServer.base), 1)).elapsed));
  const many = await runFrom(CLIENT_PROCESSES, CLIENTS_EACH, saveRequests(base));
  rates.many.push(perSecond(SAVES, many.elapsed));
  latencies.many.push(...many.latencies);
  rates.bareMany.push(
    perSecond(SAVES, (await runFrom(CLIENT_PROCESSES, CLIENTS_EACH, saveRequests(bareServer.base))).elapsed),
  );
}
const perS = (value: number) => `${Math.round(value)}/s`;
const rate = (what: string, ours: number[], bare: number[], target = '') =>
  table.push({
    what,
    server: spread(ours, perS),
    bare: spread(bare, perS),
    ratio: `${(median(ours) / median(bare)).toFixed(2)}${target}`,
  });
rate('bill saves, domain save vs bare inserts', rates.domain, rates.bare);
rate('bill saves over HTTP, 1 client vs bare Fastify route', rates.one, rates.bareOne, ' (≥ 0.5)');
rate(
  `bill saves over HTTP, ${CLIENT_PROCESSES * CLIENTS_EACH} clients (${CLIENT_PROCESSES} processes) vs bare route`,
  rates.many,
  rates.bareMany,
  ' (≥ 0.5)',
);
table.push({
  what: 'save latency p50 / p99, 1 client and 16 clients',
  server: `${ms(percentile(latencies.one, 50))} / ${ms(percentile(latencies.one, 99))}`,
  bare: `${ms(percentile(latencies.many, 50))} / ${ms(percentile(latencies.many, 99))}`,
  ratio: '',
});
table.push({ what: 'server process peak memory during the saves', server: mib(server.peakRss()), bare: '', ratio: '' });

// The pages of lone saves, one at a time from this process, each commit read from the log once its reply is in.
const pageCounts = new Map<string, number>();
const pageSize = db.pragma('page_size', { simple: true }) as number;
if (process.env.BENCH_PAGES) {
  const requests = saveRequests(base);
  for (let i = 0; i < PAGE_SAMPLES; i++) {
    const { url, method, headers, body } = requests[i % requests.length];
    await (await fetch(url, { method, headers, body })).arrayBuffer();
    for (const tree of treesOf(db, lastCommitPages(databasePath(dataDir)))) {
      pageCounts.set(tree, (pageCounts.get(tree) ?? 0) + 1);
    }
  }
}

// The system calls of lone saves, each side's process counted over the same saves from one client process.
const syscalls: { server: Map<string, number>; bare: Map<string, number> } | null =
  process.env.BENCH_SYSCALLS && canCountSyscalls()
    ? {
        server: await countSyscalls(server.pid, () => client.run(saveRequests(base).slice(0, PAGE_SAMPLES), 1)),
        bare: await countSyscalls(bareServer.pid, () =>
          client.run(saveRequests(bareServer.base).slice(0, PAGE_SAMPLES), 1),
        ),
      }
    : null;
if (process.env.BENCH_SYSCALLS && !syscalls) console.log('BENCH_SYSCALLS: strace is not installed');

await Promise.all([server.stop(), bareServer.stop()]);
db.close();
fs.rmSync(dir, { recursive: true, force: true });

console.log(`\n${RUNS} interleaved runs each (min – median – max)\n`);
printTable(
  ['what', 'server', 'bare', 'ratio'],
  table.map((row) => [row.what, row.server, row.bare, row.ratio]),
);
if (pageCounts.size > 0) {
  const perSave = (count: number) => (count / PAGE_SAMPLES).toFixed(2);
  const total = [...pageCounts.values()].reduce((sum, count) => sum + count, 0);
  console.log(`\npages a lone save's commit writes (${PAGE_SAMPLES} saves, ${pageSize}-byte pages)\n`);
  printTable(
    ['table or index', 'pages a save'],
    [
      ...[...pageCounts].sort((a, b) => b[1] - a[1]).map(([tree, count]) => [tree, perSave(count)]),
      ['all', `${perSave(total)} (${Math.round((total / PAGE_SAMPLES) * (pageSize + 24))} bytes of log)`],
    ],
  );
}
if (syscalls) {
  const perSave = (count = 0) => (count / PAGE_SAMPLES).toFixed(2);
  const names = [...new Set([...syscalls.server.keys(), ...syscalls.bare.keys()])]
    .filter((name) => Math.max(syscalls.server.get(name) ?? 0, syscalls.bare.get(name) ?? 0) >= PAGE_SAMPLES / 20)
    .sort((a, b) => (syscalls.server.get(b) ?? 0) - (syscalls.server.get(a) ?? 0));
  console.log(`\nsystem calls a lone save makes, every thread of each process (${PAGE_SAMPLES} saves)\n`);
  printTable(
    ['call', 'server', 'bare route'],
    names.map((name) => [name, perSave(syscalls.server.get(name)), perSave(syscalls.bare.get(name))]),
  );
}
