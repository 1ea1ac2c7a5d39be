import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { layOutEmptyLog } from './log_layout';

export type Db = Database.Database;

export const DATABASE_FILE_NAME = 'ovra.db';
/** The log size (pages) at which a commit copies the log into the database and the log starts again. */
export const AUTO_CHECKPOINT_PAGES = 4000;
/** The log size (pages, 64 MB) at which a commit copies the rest and restarts the log while the worker runs. */
export const WORKER_AUTO_CHECKPOINT_PAGES = 16_000;

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE_NAME);
}

const PRIVATE_DIR_MODE = 0o700;
const PRIVATE_FILE_MODE = 0o600;
/**
 * Makes the file (created empty if missing) readable by the owner only, before any money goes in it; SQLite
 * gives its -wal and -shm files the mode of the database file.
 */
function makePrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
  fs.chmodSync(file, PRIVATE_FILE_MODE);
}

/** Opens (and creates) the database file, or a private in-memory database for `':memory:'`. */
export function openDatabase(file: string): Db {
  if (file === ':memory:') {
    const memory = new Database(file);
    memory.pragma('foreign_keys = ON');
    return memory;
  }
  const dir = path.dirname(path.resolve(file));
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  fs.chmodSync(dir, PRIVATE_DIR_MODE);
  makePrivate(file);
  const db = new Database(file);
  // WAL lets readers proceed while a write transaction runs.
  db.pragma('journal_mode = WAL');
  // Each commit reaches the disk before its reply goes out, so a saved bill survives a power cut too, not only
  // a crash of the process (NORMAL, the library's default under WAL, may lose the last commits then). It costs
  // a bill save about a third of a millisecond.
  db.pragma('synchronous = FULL');
  // The log is copied into the database every 4000 pages (16 MB) rather than every 1000: a bill save rewrites the
  // same few index and rollup pages, which a copy then writes once for many saves. Commits still reach the disk.
  // A running server copies ahead of it from a worker thread (`db/wal_checkpoints.ts`).
  db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  // A save among others runs in its group's savepoint (its inner writes in theirs), whose undo pages SQLite keeps
  // in a temporary file once past 64 KiB: two dozen writes a save. In memory they cost a bill save about a fifth of
  // a millisecond less. Only this connection writes; the readers' sorts keep their own setting.
  db.pragma('temp_store = MEMORY');
  db.pragma('foreign_keys = ON');
  // At the length a log reaches under the checkpoint worker (`db/wal_checkpoints.ts`), which every server runs.
  layOutEmptyLog(db, WORKER_AUTO_CHECKPOINT_PAGES);
  return db;
}
