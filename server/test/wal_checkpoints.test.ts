/*
 * Runs the write-ahead log checkpoints against a real database file in a temporary directory.
 * While they are active the connection's own automatic checkpoint setting is changed, and closing
 * them puts it back. Writers call settle between transactions, which may wait for the log to be
 * copied. The tests check both sides of that: the log stays bounded, and settle does not wait
 * needlessly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { AUTO_CHECKPOINT_PAGES, WORKER_AUTO_CHECKPOINT_PAGES, openDatabase, type Db } from '../src/db/connection';
import { SETTLE_PAGES, startWalCheckpoints } from '../src/db/wal_checkpoints';

let dir: string;
let db: Db;

afterEach(() => {
  // A test may fail before the database is opened. The close comes before the directory holding
  // its files is removed.
  if (db?.open) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const walBytes = () => fs.statSync(`${db.name}-wal`).size;

it('keeps the log short through a long run of writes that wait for its copy between them, and hands copying back on close', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-wal-'));
  db = openDatabase(path.join(dir, 'test.db'));
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, body TEXT)');
  const checkpoints = startWalCheckpoints(db);
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(WORKER_AUTO_CHECKPOINT_PAGES);
  const insert = db.prepare('INSERT INTO rows (body) VALUES (?)');
  const body = 'x'.repeat(3000);
  let largest = 0;
  // About 30,000 pages in 200 short transactions with the event loop free between them, as an import writes them.
  for (let chunk = 0; chunk < 200; chunk++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await checkpoints.settle();
    db.transaction(() => {
      for (let i = 0; i < 200; i++) insert.run(body);
    })();
    largest = Math.max(largest, walBytes());
  }
  // Without a whole copy now and then the log would only grow (about 160 MB here).
  expect(largest).toBeLessThan(2 * SETTLE_PAGES * 4096 + 8 * 1024 * 1024);
  await checkpoints.close();
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(AUTO_CHECKPOINT_PAGES);
  expect(db.prepare('SELECT COUNT(*) AS n FROM rows').get()).toEqual({ n: 40_000 });
});

it('does not wait again after a whole copy until the log has grown again', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-wal-'));
  db = openDatabase(path.join(dir, 'test.db'));
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, body TEXT)');
  const checkpoints = startWalCheckpoints(db);
  const insert = db.prepare('INSERT INTO rows (body) VALUES (?)');
  const body = 'x'.repeat(3000);
  db.transaction(() => {
    // Two bodies of 3000 characters do not fit in one 4096-byte page, so this many rows push the
    // log past SETTLE_PAGES pages.
    for (let i = 0; i < SETTLE_PAGES * 1.5; i++) insert.run(body);
  })();
  // The worker's next round reports the long log; the settle after it waits for a whole copy.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await checkpoints.settle();
  insert.run(body);
  // A settle with nothing to wait for resolves in microtasks, which run before setImmediate. One
  // that waits on the worker loses the race.
  const second = await Promise.race([
    checkpoints.settle().then(() => 'at once'),
    new Promise((resolve) => setImmediate(() => resolve('waited'))),
  ]);
  expect(second).toBe('at once');
  await checkpoints.close();
});
