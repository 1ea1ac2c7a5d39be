// Benchmark of ledger exports: a real server process on a temporary database, ledgers of 10k, 100k and 1M bills
// filled straight into its file. Times an export from the request to the downloaded file against the plain
// library writing the same rows read ahead into memory (exceljs addRow + write, pdfkit with the same font;
// 10k and 100k), interleaved run by run, and watches the server meanwhile: its peak resident memory and the p99 of a health check polled beside it.
// Not a test: figures vary by machine; the ratios and the bounds are what to watch.
//
//   npm run bench:export              10k (5 runs), 100k (3 runs), 1M to Excel (1 run, no plain side: exceljs's
//                                     in-memory workbook of 1M rows is what the export must not need)
//   npm run bench:export -- --quick   10k and 100k only, fewer runs
//   npm run bench:export -- --pictures   only the exports with pictures, 3 runs each
//   Both of the above also export 20,000 bills with pictures (1,000 stored pictures, each on 20 bills) to Excel and PDF.
//   BENCH_SERVER_ROOT=dir runs the server of another checkout (a build before a change) on the same ledgers.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import PDFDocument from 'pdfkit';
import { databasePath, openDatabase } from '../server/src/db/connection';
import { migrate } from '../server/src/db/migrate';
import { cellText } from '../server/src/domain/export/export_cells';
import { openTable, type ExportCell, type LedgerQuery } from '../server/src/domain/export/export_tables';
import { EXPORT_FONT_FILE } from '../server/src/domain/export/render_pdf';
import { readObjectStorageSettings, saveObject } from '../server/src/outside/object_storage';
import { noisePng } from '../server/test/picture_fixtures';

const QUICK = process.argv.includes('--quick');
const PICTURES_ONLY = process.argv.includes('--pictures');
/**
 * The run counts are all odd (1, 3 or 5), so the median used in the table is a figure that was
 * really measured.
 */
const SMALL_RUNS = QUICK ? 3 : 5;
const LARGE_RUNS = QUICK ? 1 : 3;
const HEALTH_EVERY_MS = 20;
/**
 * The two bounds only add "(over)" to a figure in the printed table; going past one does not stop
 * the bench or change its exit code.
 */
const MEMORY_BOUND_MIB = 500;
const HEALTH_BOUND_MS = 50;

// ---- figures ----

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
/**
 * Takes the sample at index floor(p / 100 × n), capped at the last one. For p = 99, 200 samples
 * give index 198, the second largest, while 10 samples give index 9, the largest. An empty list
 * gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const secs = (ms: number) => `${(ms / 1000).toFixed(2)}`;
/**
 * With several runs, prints the least, the median and the greatest in that order; a single run is
 * labelled as such, since a spread of one value would say nothing.
 */
const spread = (values: number[]) =>
  values.length === 1
    ? `${secs(values[0])} s (1 run)`
    : `${secs(Math.min(...values))}–${secs(median(values))}–${secs(Math.max(...values))} s`;

// ---- the server ----

async function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose an unused port. The promise resolves only in the
  // callback of close, so the port is released before the server process is told to bind it.
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-bench-export-'));
/**
 * The bench opens and migrates the database file before the server starts, and keeps this
 * connection for the whole run: it fills the ledgers through it and later reads the export records
 * the server writes to the same file.
 */
const db = openDatabase(databasePath(dataDir));
migrate(db);
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
/**
 * Runs the TypeScript entry point with the same Node binary as the bench. The child's stdout is
 * dropped unless BENCH_SERVER_LOG names a file, while its stderr goes to the bench's own terminal.
 */
const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: process.env.BENCH_SERVER_ROOT ?? process.cwd(),
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'development' },
  stdio: [
    'ignore',
    process.env.BENCH_SERVER_LOG ? fs.openSync(process.env.BENCH_SERVER_LOG, 'w') : 'ignore',
    'inherit',
  ],
});
const stopServer = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
};
// Called both after the runs and on exit, so an error thrown earlier still ends the child. An exit
// handler can do only synchronous work, and sending a signal is that.
process.on('exit', stopServer);

/**
 * Asks up to 300 times with 100 ms between, so it gives up after 30 s or a little more. A refused
 * connection counts as "not yet" rather than as an error, because the port stays closed until the
 * server listens.
 */
async function waitForServer(): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    const ok = await fetch(`${origin}/api/sys/monitoring/check`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

/**
 * Sends the fields form-encoded, with numbers turned to text, and unwraps the reply. Success is
 * judged by the code in the JSON body, not by the HTTP status: a code other than 0 throws with the
 * whole body in the message.
 */
async function post(pathname: string, fields: Record<string, string | number>, token?: string) {
  const reply = await fetch(`${origin}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  const body = (await reply.json()) as { code: number; data: unknown };
  if (body.code !== 0) throw new Error(`${pathname}: ${JSON.stringify(body)}`);
  return body.data;
}

/** The server's resident memory now, and its peak since the last reset (the kernel keeps it per process). */
function serverMemory(): { rss: number; peak: number } {
  // Linux only. The status file gives these fields in units of 1024 bytes, hence the
  // multiplication; a field that is absent reads as 0.
  const status = fs.readFileSync(`/proc/${server.pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
  return { rss: kib('VmRSS'), peak: kib('VmHWM') };
}

/** Starts the peak over (`clear_refs` 5); where that is not allowed, sampling stands in for it. */
function resetPeak(): boolean {
  try {
    fs.writeFileSync(`/proc/${server.pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

// ---- the ledgers ----

const CATEGORIES = ['food', 'traffic', 'shopping', 'house', 'fun', 'medical', 'study', 'travel'];
const TITLES = ['餐饮', '交通', '购物', '住房', '娱乐', '医疗', '学习', '旅行'];
const NOTES = ['午饭 拉面', 'Taxi to the airport', '超市 水果和牛奶', '房租', '电影票 两张', '', 'Books', '酒店 两晚'];

const PICTURE_BILLS = 20_000;
const STORED_PICTURES = 1_000;

/** Stores the pictures in the server's object store; bill `i` shows picture `i % count`. */
async function storePictures(count: number): Promise<(i: number) => string[]> {
  const storage = readObjectStorageSettings({}, { dataDir, isProduction: false });
  for (let n = 0; n < count; n++) await saveObject(storage, `upload/project/bench/${n}.png`, noisePng(400, n));
  return (i) => [`${origin}/oss/upload/project/bench/${i % count}.png`];
}

/**
 * Writes bills straight into the tables, bypassing the server's routes. The project must already
 * have a member, since the first one found becomes the creator of every bill. Everything but the
 * row ids follows from the bill's index, so two runs fill ledgers with the same amounts, dates and
 * notes.
 */
function fill(projectId: number, userId: number, count: number, imagesOf?: (i: number) => string[]): void {
  const members = db.prepare('SELECT id FROM project_members WHERE project_id = ?').all(projectId) as { id: number }[];
  const others = ['小明', 'Ann', '佐藤'].map((name) =>
    Number(
      db
        .prepare(
          `INSERT INTO project_members (project_id, user_id, role, nick_name, permission, created_at)
             VALUES (?, NULL, 'member', ?, 0, 0)`,
        )
        .run(projectId, name).lastInsertRowid,
    ),
  );
  // Index 0 is the project's existing member and 1 to 3 are the added ones without a user; the
  // share rows below rely on this order.
  const people = [members[0].id, ...others];
  const category = db.prepare(
    `INSERT INTO categories (project_id, type, code, title, icon, tags, position, is_default, created_at, updated_at)
     VALUES (?, 'expense', ?, ?, '', '', ?, 0, 0, 0)`,
  );
  CATEGORIES.forEach((code, i) => category.run(projectId, code, TITLES[i], i));
  // Both currencies are CNY, so the amount paid and the ledger amount are bound to the same value.
  const bill = db.prepare(
    `INSERT INTO payments (project_id, creator_id, creator_member_id, last_user_id, type, content, pay_currency,
       pay_amount, rate_micros, ledger_currency, amount, pay_date, pay_time, category, tags, images, split_type,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, 'expense', ?, 'CNY', ?, 1000000, 'CNY', ?, ?, ?, ?, ?, ?, 'averageDivid', 0, 0)`,
  );
  const share = db.prepare(
    `INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const firstDay = Date.UTC(2018, 0, 1);
  const days = 8 * 365;
  const write = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      // Spreads the amounts over 100 to 50,099 without randomness: bill 7 gives 55,433 % 50,000 =
      // 5,433, so 5,533.
      const amount = 100 + ((i * 7919) % 50_000);
      // Spaces the bills evenly over the days, in date order. With 10,000 bills, bill 5,000 falls
      // 1,460 days after the first, on 2021-12-31. Since i stays below count, the last day index
      // is at most 2,919. Working in UTC keeps the local time zone from shifting a date.
      const day = new Date(firstDay + Math.floor((i / count) * days) * 86_400_000).toISOString().slice(0, 10);
      // Hours run from 08 to 21 and minutes from 00 to 59: bill 75 gets 13:15.
      const time = `${String(8 + (i % 14)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
      const tags = i % 5 === 0 ? JSON.stringify(['工作', 'trip']) : '[]';
      const id = Number(
        bill.run(
          projectId,
          userId,
          people[0],
          userId,
          `${NOTES[i % NOTES.length]} ${i}`,
          amount,
          amount,
          day,
          time,
          CATEGORIES[i % CATEGORIES.length],
          tags,
          JSON.stringify(imagesOf?.(i) ?? []),
        ).lastInsertRowid,
      );
      share.run(id, 'pay', 0, people[i % people.length], amount, amount);
      // The second split takes the remainder, so the two halves add up to the amount even when it
      // is odd: 5,533 becomes 2,766 and 2,767. The second person is picked from indexes 1 to 3, so
      // nobody appears twice in one split.
      const half = Math.floor(amount / 2);
      share.run(id, 'split', 0, people[0], half, half);
      share.run(id, 'split', 1, people[1 + (i % 3)], amount - half, amount - half);
    }
  });
  // Commits every 50,000 bills, so a million takes 20 transactions instead of one huge one. Dates
  // depend on the index and the full count, so the batches join without a seam.
  for (let from = 0; from < count; from += 50_000) write(from, Math.min(count, from + 50_000));
}

// ---- one export through the server, with the server watched meanwhile ----

interface Watched {
  ms: number;
  peakMib: number;
  healthP99: number;
}

/**
 * Runs the work while a second async loop polls the server from this same process. The loop sends
 * its first request before the work starts, so there is at least one health sample however short
 * the work is.
 */
async function watch(work: () => Promise<void>): Promise<Watched> {
  // Must come before the work. The kernel restarts the peak from the memory resident at that
  // moment, so what the server already holds counts towards each run's peak.
  const canReset = resetPeak();
  let sampledPeak = serverMemory().rss;
  let isDone = false;
  const health: number[] = [];
  const poll = (async () => {
    while (!isDone) {
      const start = performance.now();
      await fetch(`${origin}/api/sys/monitoring/check`).then((r) => r.text());
      health.push(performance.now() - start);
      sampledPeak = Math.max(sampledPeak, serverMemory().rss);
      // The pause starts after the reply, so requests never overlap: a stalled server yields one
      // long sample, not a pile of them.
      await new Promise((resolve) => setTimeout(resolve, HEALTH_EVERY_MS));
    }
  })();
  const start = performance.now();
  await work();
  // Taken before the poll loop is wound down, so waiting for its last request and pause does not
  // count towards the export.
  const ms = performance.now() - start;
  isDone = true;
  await poll;
  const peak = canReset ? Math.max(serverMemory().peak, sampledPeak) : sampledPeak;
  return { ms, peakMib: peak / 2 ** 20, healthP99: percentile(health, 99) };
}

/**
 * Asks for an export and then fetches its address until the file is there, so the time covers
 * queueing, building and downloading. The 10 ms pause between attempts limits how late a finished
 * file is noticed.
 */
async function exportThroughServer(token: string, projectId: number, format: string): Promise<void> {
  const { url } = (await post('/api/project/download/download', { projectId, exportFormat: format }, token)) as {
    url: string;
  };
  for (;;) {
    const reply = await fetch(url);
    if (reply.status === 200) {
      // Read to the end, as a download would.
      for await (const _chunk of reply.body ?? []) void _chunk;
      return;
    }
    // Drains the body of an unfinished answer before the next attempt, so its connection can be
    // used again.
    await reply.arrayBuffer();
    if (reply.status !== 404) throw new Error(`export file answered ${reply.status}`);
    // A file that could not be built answers 404 as well: its record says so.
    const last = db.prepare('SELECT failed_at FROM export_files ORDER BY id DESC LIMIT 1').get() as
      { failed_at: number | null } | undefined;
    if (last?.failed_at) throw new Error(`the ${format} export failed (BENCH_SERVER_LOG=file shows why)`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// ---- the plain libraries on the same rows ----

async function plainExcel(rows: ExportCell[][], headers: string[], file: string): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  sheet.addRow(headers);
  // Plain values go in as they are and amount cells as their number, so the sheet holds real
  // numbers; other cell objects are written as text.
  const value = (cell: ExportCell) =>
    typeof cell !== 'object' ? cell : 'amount' in cell ? cell.amount : cellText(cell);
  for (const row of rows) sheet.addRow(row.map(value));
  await workbook.xlsx.writeFile(file);
}

async function plainPdf(rows: ExportCell[][], headers: string[], file: string): Promise<void> {
  const doc = new PDFDocument({ size: 'A4', layout: 'landscape', margin: 32 });
  // The stream is piped and its handlers attached before anything is drawn; the promise settles
  // once the file is fully written, which makes the awaited time cover the disk write too.
  const done = new Promise<void>((resolve, reject) => {
    const out = fs.createWriteStream(file);
    out.on('finish', resolve);
    out.on('error', reject);
    doc.pipe(out);
  });
  doc.font(EXPORT_FONT_FILE).fontSize(8);
  // The 64 is the left and right margins of 32 together, shared equally by the columns.
  const width = (doc.page.width - 64) / headers.length;
  let y = 32;
  for (const row of [headers, ...rows]) {
    // Breaks the page before a row would cross the bottom margin. A4 landscape is about 595 points
    // high, so rows start at 32, 46 and so on up to 536, which makes 37 a page.
    if (y + 14 > doc.page.height - 32) {
      doc.addPage();
      y = 32;
    }
    row.forEach((cell, i) => doc.text(cellText(cell), 32 + i * width, y + 3, { width: width - 6 }));
    y += 14;
  }
  doc.end();
  await done;
}

// ---- the runs ----

await waitForServer();
const session = (await post('/api/dev/session', { nickName: 'Bench' })) as { token: string; user: { userId: number } };
const { token } = session;
/**
 * Sizes left out here have no ledger, and compare skips them. That is how the fixed list of calls
 * further down serves the quick and pictures-only modes as well.
 */
const SIZES = PICTURES_ONLY ? [] : QUICK ? [10_000, 100_000] : [10_000, 100_000, 1_000_000];
const ledgers = new Map<number, number>();
for (const size of SIZES) {
  const start = performance.now();
  const projectId = (await post(
    '/api/project/project/save',
    { title: `${size} bills`, currency: 'CNY', type: 'share' },
    token,
  )) as number;
  fill(projectId, session.user.userId, size);
  ledgers.set(size, projectId);
  console.log(`filled ${size.toLocaleString('en')} bills in ${secs(performance.now() - start)} s`);
}
const pictureLedger = await (async () => {
  const start = performance.now();
  const projectId = (await post(
    '/api/project/project/save',
    { title: 'pictures', currency: 'CNY', type: 'share' },
    token,
  )) as number;
  // The pictures are stored first, since the awaited argument is evaluated before fill runs; the
  // printed time therefore includes both.
  fill(projectId, session.user.userId, PICTURE_BILLS, await storePictures(STORED_PICTURES));
  console.log(
    `filled ${PICTURE_BILLS.toLocaleString('en')} bills with pictures in ${secs(performance.now() - start)} s`,
  );
  return projectId;
})();

/**
 * One table row. The entries of ours and watched at the same index come from the same run; plain
 * stays empty when there is no plain side.
 */
interface Line {
  what: string;
  ours: number[];
  plain: number[];
  watched: Watched[];
}
const lines: Line[] = [];
const scratch = path.join(dataDir, 'plain');
fs.mkdirSync(scratch);

async function compare(
  size: number,
  kind: 'excel' | 'pdf',
  runs: number,
  withPlain: boolean,
  withPictures = false,
): Promise<void> {
  const projectId = withPictures ? pictureLedger : ledgers.get(size);
  // A size not filled in this mode leaves no line in the table.
  if (projectId === undefined) return;
  // The picture formats are named by adding "image" to the kind: "excelimage" and "pdfimage".
  const format = withPictures ? `${kind}image` : kind;
  const pictures = withPictures ? ` with pictures (${STORED_PICTURES.toLocaleString('en')} stored)` : '';
  const line: Line = {
    what: `${kind === 'excel' ? 'Excel' : 'PDF'}, ${size.toLocaleString('en')} bills${pictures}`,
    ours: [],
    plain: [],
    watched: [],
  };
  let rows: ExportCell[][] = [];
  let headers: string[] = [];
  if (withPlain) {
    const query: LedgerQuery = {
      of: 'ledger',
      title: '',
      projectId,
      currency: 'CNY',
      visible: { sql: 'p.deleted_at IS NULL', params: [] },
      range: {},
      images: false,
      language: 'zh',
    };
    const table = openTable(db, query);
    // Reads every row into memory once, before the timed runs. The plain side's time therefore
    // leaves out the database work, which the server's time includes.
    rows = [...table.rows];
    headers = table.headers;
  }
  // Each round does the server's export and then the plain one, so a slow spell of the machine
  // tends to touch both sides.
  for (let run = 0; run < runs; run++) {
    const watched = await watch(() => exportThroughServer(token, projectId, format));
    line.ours.push(watched.ms);
    line.watched.push(watched);
    if (withPlain) {
      const file = path.join(scratch, `plain.${kind === 'excel' ? 'xlsx' : 'pdf'}`);
      const start = performance.now();
      await (kind === 'excel' ? plainExcel(rows, headers, file) : plainPdf(rows, headers, file));
      line.plain.push(performance.now() - start);
    }
    process.stdout.write('.');
  }
  lines.push(line);
}

try {
  await compare(10_000, 'excel', SMALL_RUNS, true);
  await compare(10_000, 'pdf', SMALL_RUNS, true);
  await compare(100_000, 'excel', LARGE_RUNS, true);
  await compare(100_000, 'pdf', LARGE_RUNS, true);
  await compare(1_000_000, 'excel', 1, false);
  const pictureRuns = PICTURES_ONLY ? 3 : LARGE_RUNS;
  await compare(PICTURE_BILLS, 'excel', pictureRuns, false, true);
  await compare(PICTURE_BILLS, 'pdf', pictureRuns, false, true);
} finally {
  stopServer();
}

console.log('\n');
console.log(
  '| export | ours: request to downloaded file (min–median–max) | plain library, same rows | ratio | server peak memory | health p99 |',
);
console.log('|---|---|---|---|---|---|');
for (const line of lines) {
  // Memory and health show the worst run, not the median, because the bounds are meant to hold in
  // every export.
  const peak = Math.max(...line.watched.map((w) => w.peakMib));
  const health = Math.max(...line.watched.map((w) => w.healthP99));
  // Divides the two medians: 6 s against 4 s prints 1.50. Without a plain side there is nothing to
  // divide by, so a dash stands there.
  const ratio = line.plain.length > 0 ? (median(line.ours) / median(line.plain)).toFixed(2) : '—';
  console.log(
    `| ${line.what} | ${spread(line.ours)} | ${line.plain.length > 0 ? spread(line.plain) : '—'} | ${ratio} | ` +
      `${peak.toFixed(0)} MiB${peak > MEMORY_BOUND_MIB ? ' (over)' : ''} | ${health.toFixed(1)} ms${health > HEALTH_BOUND_MS ? ' (over)' : ''} |`,
  );
}
console.log(
  `\nTargets: Excel ≤ 2 × exceljs, PDF ≤ 3 × pdfkit; server peak ≤ ${MEMORY_BOUND_MIB} MiB and health p99 ≤ ${HEALTH_BOUND_MS} ms during every export. ` +
    `Health is polled every ${HEALTH_EVERY_MS} ms; memory is the server process's peak resident set (kernel VmHWM, reset per run).`,
);
fs.rmSync(dataDir, { recursive: true, force: true });
