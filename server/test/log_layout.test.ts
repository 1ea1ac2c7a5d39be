/*
 * Checks how openDatabase prepares the write-ahead log of a SQLite file: laid out at full length
 * when empty, left alone when it holds frames, and left to grow when the disk is full. Databases
 * are opened through opened, which records them so that afterEach can close them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { WORKER_AUTO_CHECKPOINT_PAGES, openDatabase, type Db } from '../src/db/connection';

let dir: string;
const open: Db[] = [];

// Order matters: the real writeSync comes back first, then the databases close, and only then is
// their directory removed.
afterEach(() => {
  vi.restoreAllMocks();
  for (const db of open.splice(0)) if (db.open) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function opened(file: string): Db {
  const db = openDatabase(file);
  open.push(db);
  return db;
}

const count = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM rows').get() as { n: number }).n;

it('lays an empty log out at its full length, and leaves a log that holds frames as it is', () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-log-'));
  const file = path.join(dir, 'test.db');
  const db = opened(file);
  // A log file is a 32-byte header followed by frames, each a 24-byte header and one 4096-byte
  // page.
  expect(fs.statSync(`${file}-wal`).size).toBeGreaterThanOrEqual(32 + WORKER_AUTO_CHECKPOINT_PAGES * (24 + 4096));
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, body TEXT)');
  const insert = db.prepare('INSERT INTO rows (body) VALUES (?)');
  for (let i = 0; i < 50; i++) insert.run('x'.repeat(3000));
  // Another connection finds the log holding frames.
  expect(count(opened(file))).toBe(50);
  // The files as a process that died leaves them: its frames, then the zeros laid out after them.
  const copy = path.join(dir, 'copy.db');
  // The log is copied too, since rows may still be in it and not yet in the database file.
  fs.copyFileSync(file, copy);
  fs.copyFileSync(`${file}-wal`, `${copy}-wal`);
  const recovered = opened(copy);
  expect(count(recovered)).toBe(50);
  recovered.prepare('INSERT INTO rows (body) VALUES (?)').run('after');
  expect(count(recovered)).toBe(51);
});

it('opens a database whose log cannot be laid out on a full disk, with the log left to grow', () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-log-'));
  const file = path.join(dir, 'test.db');
  // Taken before the spy is set, or the mock would call itself.
  const write = fs.writeSync;
  vi.spyOn(fs, 'writeSync').mockImplementation((fd, ...rest) => {
    if (fs.fstatSync(fd).size > 1024 * 1024) throw Object.assign(new Error('no space left'), { code: 'ENOSPC' });
    return (write as (...args: unknown[]) => number)(fd, ...rest);
  });
  const db = opened(file);
  // Writes pass until the file exceeds 1 MiB, so the layout fails midway; size 0 shows the partial
  // zeros were cut off again.
  expect(fs.statSync(`${file}-wal`).size).toBe(0);
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, body TEXT)');
  db.prepare('INSERT INTO rows (body) VALUES (?)').run('x');
  expect(count(opened(file))).toBe(1);
});
