// The server process killed outright (SIGKILL) in the middle of an import and of grouped saves, then started
// again on the same data folder: every acknowledged save is there once, no import is left half done, and the day
// rollups equal a fresh GROUP BY over the bills.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databasePath, openDatabase } from '../src/db/connection';

/**
 * An absolute path taken from this file's own directory, so the entry point is found whatever
 * directory the tests are run from.
 */
const MAIN = path.resolve(__dirname, '../src/main.ts');

/**
 * Set once for the whole run and kept through every kill, so a restarted server opens what the
 * killed one had written. base changes instead: each start puts a new port in it.
 */
let dataDir: string;
let server: ChildProcess | null = null;
let base = '';

/**
 * Port 0 has the system pick an unused port. The promise resolves only in the close callback, once
 * the probe has let go of the port, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a server on the shared data folder and returns once its check endpoint answers ok. Since
 * base is reassigned here, a request built by call after a restart goes to the new process.
 */
async function start(): Promise<void> {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // Node itself with the loader, not the tsx launcher: a SIGKILL must reach the server, not a parent of it.
  server = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'development' },
    stdio: 'ignore',
  });
  // At most 300 tries with a 50 ms pause after each, so about 15 seconds plus the time of the
  // requests themselves. A refused connection and a reply that is not ok both lead to the next
  // pause.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/api/sys/monitoring/check`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('server did not start');
}

/**
 * Resolves only when the process has exited, so what is read next from the database is what the
 * kill left. Clearing server first makes a second call return at once, and the exit listener is
 * attached before the signal so that the event cannot be missed.
 */
async function kill(): Promise<void> {
  const child = server;
  server = null;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}

/**
 * The HTTP status is not looked at: callers judge by the code in the JSON body. It rejects when
 * the connection breaks or the body is not JSON, which the grouped saves test counts on for
 * requests cut off by the kill.
 */
async function call(url: string, init: RequestInit & { token?: string } = {}): Promise<Record<string, unknown>> {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('token', init.token);
  const reply = await fetch(`${base}${url}`, { ...init, headers });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * An empty token sends no token header, as when beforeAll opens the session. The key goes out as
 * the idempotency-key header, so the same key with the same fields repeats a save instead of
 * asking for a new one.
 */
function formPost(
  token: string,
  fields: Record<string, string | number>,
  key?: string,
): RequestInit & { token: string } {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (key) headers['idempotency-key'] = key;
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]));
  return { method: 'POST', headers, body: body.toString(), token };
}

/** Reads the killed server's database directly. */
function withDatabase<T>(read: (db: ReturnType<typeof openDatabase>) => T): T {
  // Also used while a server is running, on a connection of its own. The callback must finish its
  // reading synchronously, because the connection is closed as soon as it returns, or throws.
  const db = openDatabase(databasePath(dataDir));
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The ledger's day rollups against the same figures grouped afresh from its bills and shares. */
function rollupsAgainstBills(projectId: number) {
  // Both sides of each pair are grouped and sorted alike, since they are compared row by row. A
  // bill without a category counts under the empty string, and only bills with no deleted_at and a
  // review status of none or pass count, which leaves out imported rows still out of sight.
  return withDatabase((db) => ({
    rollups: db
      .prepare(
        `SELECT pay_date, type, category, SUM(bills) AS bills, SUM(amount) AS amount FROM ledger_day_rollups
          WHERE project_id = ? GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
      )
      .all(projectId),
    bills: db
      .prepare(
        `SELECT pay_date, type, ifnull(category, '') AS category, COUNT(*) AS bills, SUM(amount) AS amount FROM payments
          WHERE project_id = ? AND deleted_at IS NULL AND review_status IN ('none', 'pass')
          GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
      )
      .all(projectId),
    memberRollups: db
      .prepare('SELECT member_id, SUM(paid) AS paid FROM member_day_rollups WHERE project_id = ? GROUP BY 1 ORDER BY 1')
      .all(projectId),
    memberShares: db
      .prepare(
        `SELECT m.member_id, SUM(m.ledger_amount) AS paid FROM payment_members m JOIN payments p ON p.id = m.payment_id
          WHERE p.project_id = ? AND p.deleted_at IS NULL AND p.review_status IN ('none', 'pass') AND m.side = 'pay'
          GROUP BY 1 ORDER BY 1`,
      )
      .all(projectId),
  }));
}

/**
 * Whole lists are compared, so a rollup group left at zero after its bills are gone fails as well,
 * being a row the bills do not have.
 */
function expectRollupsMatch(projectId: number): void {
  const { rollups, bills, memberRollups, memberShares } = rollupsAgainstBills(projectId);
  expect(rollups).toEqual(bills);
  expect(memberRollups).toEqual(memberShares);
}

let token = '';
let ledger = 0;
let member = 0;

// The save returns only the ledger's id, so the member that billForm needs as payer and sharer is
// read from the database. The tests share this ledger in turn, which is why the import tests
// compare with a count taken beforehand.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-crash-'));
  await start();
  const session = (await call('/api/dev/session', formPost('', { nickName: 'Kit' }))) as {
    data: { token: string; user: { userId: number } };
  };
  token = session.data.token;
  const saved = await call(
    '/api/project/project/save',
    formPost(token, { title: 'Crash', currency: 'CNY', type: 'share' }),
  );
  ledger = saved.data as number;
  member = withDatabase(
    (db) => (db.prepare('SELECT id FROM project_members WHERE project_id = ?').get(ledger) as { id: number }).id,
  );
}, 60_000);

afterAll(async () => {
  await kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The form depends on nothing but the index, so a retry sends exactly what was sent first. Index
 * 57 gives amount 8.70 (1 + 7, then 7 and a zero) on 2026-03-02; the remainder by 28 keeps the day
 * valid in any month.
 */
function billForm(i: number): Record<string, string | number> {
  const amount = `${1 + (i % 50)}.${i % 10}0`;
  return {
    projectId: ledger,
    type: 'expense',
    content: `Save ${i}`,
    payAmount: amount,
    payDate: `2026-03-${String(1 + (i % 28)).padStart(2, '0')}`,
    payTime: '12:00',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'Food',
    payMembers: member,
    payAmounts: amount,
    splitMembers: member,
  };
}

const IMPORTED_ROWS = 60_000;

/** The ledger's bills, in sight or not. */
function ledgerBills(): number {
  // No filter on deleted_at: rows that an import wrote out of sight are counted too, so leftovers
  // show even when no user could see them.
  return withDatabase(
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ?').get(ledger) as { n: number }).n,
  );
}

/**
 * Returns when the import is accepted, not when it is done: status 'no' means it is still running,
 * and the tests poll for the moment to kill it.
 */
async function submitImport(): Promise<void> {
  const list = Array.from({ length: IMPORTED_ROWS }, (_, i) => ({
    payDate: `2026-04-${String(1 + (i % 28)).padStart(2, '0')}`,
    payTime: '09:00:00',
    type: '支出',
    category: '餐饮',
    amount: 1 + (i % 9),
    payAmount: 1 + (i % 9),
    description: `Row ${i}`,
  }));
  const accepted = await call('/user/project/import/save', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ projectId: ledger, accountId: 0, companyTitle: 'File', list }),
    token,
  });
  expect(accepted).toMatchObject({ code: 0, data: { status: 'no' } });
}

describe('a server killed mid-way', () => {
  it('keeps every acknowledged save once when killed during grouped saves', async () => {
    const acknowledged = new Map<string, number>();
    const sent = Array.from({ length: 400 }, (_, i) => `save-${i}`);
    let killAt: () => void = () => {};
    // The executor runs at once, so killAt holds the resolver before the first request is sent.
    // Calls after the first have no effect.
    const enough = new Promise<void>((resolve) => (killAt = resolve));
    const requests = sent.map(async (key, i) => {
      try {
        const reply = await call('/api/payment/payment/save', formPost(token, billForm(i), key));
        if (reply.code === 0) acknowledged.set(key, reply.data as number);
        if (acknowledged.size >= 60) killAt();
      } catch {
        // cut off by the kill
      }
    });
    // Should every request end with fewer than 60 acknowledged, the race still finishes and the
    // count below fails, instead of the test waiting for its timeout.
    await Promise.race([enough, Promise.all(requests)]);
    await kill();
    // A reply that got through just before the kill is still being read here; waiting puts it in
    // the map before the map is checked. Each request catches its own error, so this does not
    // reject.
    await Promise.all(requests);
    expect(acknowledged.size).toBeGreaterThanOrEqual(60);

    await start();
    const stored = withDatabase(
      (db) =>
        new Map(
          (
            db.prepare('SELECT id, content FROM payments WHERE project_id = ?').all(ledger) as {
              id: number;
              content: string;
            }[]
          ).map((row) => [row.id, row.content]),
        ),
    );
    // Cutting the five characters of 'save-' leaves the index: key 'save-17' must be stored under
    // its acknowledged id with content 'Save 17'.
    for (const [key, id] of acknowledged) expect(stored.get(id)).toBe(`Save ${key.slice(5)}`);
    // Every key sent again: an acknowledged one replays its id, the others run once now.
    const retried = await Promise.all(
      sent.map((key, i) => call('/api/payment/payment/save', formPost(token, billForm(i), key))),
    );
    retried.forEach((reply, i) => {
      expect(reply.code).toBe(0);
      const first = acknowledged.get(sent[i]);
      if (first !== undefined) expect(reply.data).toBe(first);
    });
    const contents = withDatabase((db) =>
      (
        db.prepare('SELECT content FROM payments WHERE project_id = ? ORDER BY id').all(ledger) as { content: string }[]
      ).map((row) => row.content),
    );
    // Both checks are needed: one save lost and another stored twice would still give 400 rows,
    // but only 399 different contents.
    expect(contents).toHaveLength(sent.length);
    expect(new Set(contents).size).toBe(sent.length);
    expectRollupsMatch(ledger);
  }, 160_000);

  it('leaves no half import behind when killed during an import', async () => {
    const before = ledgerBills();
    await submitImport();
    // Killed once part of the rows is written, out of sight.
    for (;;) {
      const progress = (await call('/user/project/import/process', { token })).data as {
        success: number;
        status: string;
      };
      expect(progress.status).toBe('no');
      if (progress.success > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await kill();
    // Proves that the kill landed while rows were written but not shown; without such rows the
    // check for leftovers below would pass without testing anything.
    const hidden = withDatabase(
      (db) =>
        (
          db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ? AND deleted_at < 0').get(ledger) as {
            n: number;
          }
        ).n,
    );
    expect(hidden).toBeGreaterThan(0);

    await start();
    // The count must return to what it was with hidden rows included, so the written part has to
    // be removed, not just kept out of sight. The batch then reports all 60,000 rows as failed,
    // also those written before the kill.
    const after = withDatabase((db) => ({
      bills: (db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ?').get(ledger) as { n: number }).n,
      batch: db.prepare('SELECT status, success_count, fail_count FROM import_batches ORDER BY id DESC LIMIT 1').get(),
    }));
    expect(after).toEqual({ bills: before, batch: { status: 'done', success_count: 0, fail_count: IMPORTED_ROWS } });
    expect(await call('/user/project/import/process', { token })).toMatchObject({
      data: { status: 'yes', success: 0, fail: IMPORTED_ROWS },
    });
    expectRollupsMatch(ledger);
  }, 160_000);

  it('shows the whole import after a restart when killed while its bills are being shown', async () => {
    // Counts the bills of the latest batch, found through the id ranges in import_batch_runs, that
    // meet a condition on the payments alias p.
    const batchBills = (where: string) =>
      withDatabase(
        (db) =>
          (
            db
              .prepare(
                `SELECT COUNT(*) AS n FROM import_batch_runs r JOIN payments p ON p.id BETWEEN r.first_id AND r.last_id
                  WHERE r.batch_id = (SELECT MAX(id) FROM import_batches) AND ${where}`,
              )
              .get() as { n: number }
          ).n,
      );
    // A test process starved of the CPU can look again only after the last piece is shown: the kill then
    // catches no import half shown, and the import is tried again.
    for (let attempt = 1; ; attempt++) {
      const before = ledgerBills();
      await submitImport();
      // Killed once the first pieces are in sight, the rest still out of sight.
      const watcher = openDatabase(databasePath(dataDir));
      // One connection with prepared statements is polled, so each look is quick enough to catch
      // the short showing phase. Waiting on setImmediate lets other work of this process run
      // between looks.
      try {
        const status = watcher.prepare('SELECT status FROM import_batches ORDER BY id DESC LIMIT 1').pluck();
        const shown = watcher
          .prepare('SELECT COUNT(*) FROM payments WHERE project_id = ? AND deleted_at IS NULL')
          .pluck();
        // Visible bills only, unlike the outer before, which counts hidden ones too and is the one
        // compared after the restart.
        const before = shown.get(ledger);
        while (status.get() !== 'showing' || shown.get(ledger) === before) {
          await new Promise((resolve) => setImmediate(resolve));
        }
      } finally {
        watcher.close();
      }
      await kill();
      // Has to be read before the restart, which shows the remaining bills and so removes the
      // evidence.
      const caughtHalfShown = batchBills('p.deleted_at IS NULL') > 0 && batchBills('p.deleted_at < 0') > 0;

      await start();
      const entry = withDatabase(
        (db) =>
          db.prepare('SELECT status, success_count, history_id FROM import_batches ORDER BY id DESC LIMIT 1').get() as {
            status: string;
            success_count: number;
            history_id: number;
          },
      );
      expect(entry).toMatchObject({ status: 'done', success_count: IMPORTED_ROWS });
      // A bill must be both visible and tagged with this import's history entry: for history id 7
      // its batch_ids is '7,'.
      expect(batchBills(`p.deleted_at IS NULL AND p.batch_ids = '${entry.history_id},'`)).toBe(IMPORTED_ROWS);
      expect(ledgerBills()).toBe(before + IMPORTED_ROWS);
      expect(await call('/user/project/import/process', { token })).toMatchObject({
        data: { status: 'yes', success: IMPORTED_ROWS, fail: 0 },
      });
      expectRollupsMatch(ledger);
      // The checks above hold on every attempt, caught half shown or not. Two misses are allowed,
      // and a third fails the test.
      if (caughtHalfShown) break;
      expect(attempt, 'no kill caught the import half shown').toBeLessThan(3);
    }
  }, 400_000);
});
