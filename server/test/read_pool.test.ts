/*
 * Checks that reads handed to worker threads give the same replies as reads on the request thread,
 * that they still work when no worker starts, and that a slow one leaves the request thread free.
 * Two apps share one database: the fixture's app with two workers, and `inline` with none. The
 * ledger is built once for all tests, so their order matters: the last one adds thousands of
 * bills, which would upset the count of 4 expected before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createReadPool } from '../src/db/read_pool';
import { reviveReadError } from '../src/http/read_errors';
import { addLedgerMember } from './ledger_fixtures';
import { apiAs, insertAccount, type FormFields } from './bill_fixtures';
import { reportLedger, type ReportLedger } from './report_fixtures';
import { signUpTestUser } from './helpers';

const RANGE = { start: '2026-03-01', end: '2026-04-30' };
/**
 * Has to be large enough for the report to run well beyond the 20 ms pause before the health
 * check.
 */
const SLOW_BILLS = 30_000;

let dir: string;
let f: ReportLedger;
let inline: FastifyInstance;

beforeAll(async () => {
  // The database is a real file, because connections opened in other threads can share that, while
  // a plain in-memory database belongs to one connection.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-read-pool-'));
  f = await reportLedger({ databaseFile: path.join(dir, 'test.db'), settings: { readWorkers: 2 } });
  // The same database answered on the request thread, to compare with.
  inline = buildApp({ db: f.t.db, settings: { ...f.t.settings, readWorkers: 0 } });
});

afterAll(async () => {
  // `inline` works on the fixture's database, so it closes first. The directory goes last, when
  // the file is no longer in use.
  await inline.close();
  await f.t.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('reads in worker threads', () => {
  it('answer every read route as the request thread does, refusals included', async () => {
    // One set of fields serves many routes; it holds more than some of them need.
    const q = { projectId: f.ledger, ...RANGE, noPrepayAndTrans: 'no', type: 'expense', unit: 'month', page: 1 };
    const account = insertAccount(f.t.db, f.annId);
    // The scopes 'project' and 'personal' give five cases each, including a report without a date
    // range.
    const cases: [string, FormFields][] = [
      ...['project', 'personal'].flatMap((scope): [string, FormFields][] => [
        [`/api/report/${scope}/report`, q],
        [`/api/report/${scope}/report`, { projectId: f.ledger }],
        [`/api/report/${scope}/data`, q],
        [`/api/report/${scope}/payments`, { ...q, category: 'food' }],
        [`/api/report/${scope}/periods`, q],
      ]),
      ['/api/report/personal/report', { ...q, memberId: 999_999 }],
      ['/api/report/project/catetagssummarynew', q],
      ['/api/report/project/stat', q],
      ...['summary', 'dailydata', 'categories'].map((name): [string, FormFields] => [
        `/api/report/personal/cashflow/${name}`,
        { ...q, flowType: 'pay' },
      ]),
      ['/api/report/account/monthly', { accountId: account }],
      ['/api/project/project/list', { count: 20, page: 1 }],
      ['/api/project/project/plist', { projectIds: f.ledger }],
      ['/api/project/project/get', { projectId: f.ledger }],
      ['/api/project/payment/list', { projectId: f.ledger, page: 1, count: 2 }],
      [
        '/api/project/payment/durationlist',
        { projectId: f.ledger, page: 1, startDate: RANGE.start, endDate: '2026-03-31' },
      ],
      ['/api/project/payment/query', { projectId: f.ledger, page: 1 }],
    ];
    // Sam is not in the ledger, so the same queries also produce refusals to compare.
    const stranger = await signUpTestUser(f.t.app, 'Sam');
    const codes = new Set<number>();
    for (const [url, query] of cases) {
      for (const [name, token] of [
        ['ann', f.annToken],
        ['stranger', stranger.token],
      ]) {
        // A token from one app works in the other because both read the same database. The two
        // requests differ only in the thread that does the reading.
        const [pooled, direct] = await Promise.all([
          apiAs(f.t.app, token).get(url, query),
          apiAs(inline, token).get(url, query),
        ]);
        // Whole replies are compared, so the message of a refusal has to survive the way back from
        // the worker too. Name and address are there to identify a failing case.
        expect([name, url, pooled]).toEqual([name, url, direct]);
        codes.add(pooled.code);
      }
    }
    // Answers and the refusals the workers throw (403 of access, 400 of a stranger member) both came through.
    expect([...codes].sort()).toEqual([0, 400, 403]);
  });

  it('still answer, on the request thread, when no worker can start', async () => {
    const tasks = {
      billCount: (db: typeof f.t.db, projectId: number) =>
        db.prepare('SELECT COUNT(*) AS n FROM payments WHERE project_id = ?').pluck().get(projectId),
    };
    // The entry points to a file that does not exist, so neither worker can start and the tasks
    // have to run on the connection passed in.
    const pool = createReadPool(f.t.db, tasks, {
      entry: new URL('./no_such_worker.ts', import.meta.url),
      size: 2,
      reviveError: reviveReadError,
    });
    try {
      // Two runs at once, as many as the pool's size, and each has to count the four bills of the
      // fixture.
      expect(await Promise.all([pool.run('billCount', f.ledger), pool.run('billCount', f.ledger)])).toEqual([4, 4]);
    } finally {
      // Closes the pool even when the expectation above fails.
      await pool.close();
    }
  });

  it('leave the request thread free: a health check answers while a slow report runs', async () => {
    // A member who may not see others' bills gets sums made from each bill they see, the slowest report there is.
    const dan = await signUpTestUser(f.t.app, 'Dan');
    const danM = addLedgerMember(f.t.db, f.ledger, dan.userId, { role: 'member', nickName: 'Dan' });
    const bill = f.t.db.prepare(
      `INSERT INTO payments (project_id, creator_id, creator_member_id, last_user_id, type, content, pay_currency,
         pay_amount, rate_micros, ledger_currency, amount, pay_date, pay_time, category, split_type, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'expense', '', 'CNY', 100, 1000000, 'CNY', 100, '2026-02-01', '12:00', 'food', 'averageDivid', 0, 0)`,
    );
    const share = f.t.db.prepare(
      'INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount) VALUES (?, ?, 0, ?, 100, 100)',
    );
    // One transaction takes all 90,000 inserts, a bill and two shares in each of 30,000 rounds.
    // Committing each insert on its own would be far slower.
    f.t.db.transaction(() => {
      for (let i = 0; i < SLOW_BILLS; i++) {
        const id = Number(bill.run(f.ledger, dan.userId, danM, dan.userId).lastInsertRowid);
        // Dan stands on both the paying and the splitting side, so every one of these bills is his
        // own and counts in his report.
        share.run(id, 'pay', danM);
        share.run(id, 'split', danM);
      }
    })();
    const finished: string[] = [];
    // The report is started but not awaited, and it notes its name when it is done.
    const report = apiAs(f.t.app, dan.token)
      .get('/api/report/project/report', { projectId: f.ledger })
      .then((reply) => {
        finished.push('report');
        return reply;
      });
    // Gives the report time to get going. Without the pause the health check could finish first
    // merely by being quick.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const health = await f.t.app.inject({ method: 'GET', url: '/api/sys/monitoring/check' });
    finished.push('health');
    expect(health.body).toBe('0');
    expect((await report).data).toMatchObject({ expenseCount: SLOW_BILLS });
    // If the report were computed on the request thread, the health check would have to wait for
    // it and the order would be reversed.
    expect(finished).toEqual(['health', 'report']);
  }, 60_000);
});
