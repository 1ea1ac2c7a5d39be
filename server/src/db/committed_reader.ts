// A read-only connection of its own on the database file sees what was last committed: not what the caller's open
// transaction has written so far. An in-memory database has no such second view.
import Database from 'better-sqlite3';
import type { Db } from './connection';

const readers = new WeakMap<Db, Db>();

/** Whether `committedView` can read the database. */
export function hasCommittedView(db: Db): boolean {
  return !db.memory && db.name !== '' && db.name !== ':memory:';
}

/**
 * The database as last committed, through a connection kept for it (opened at the first call). Each statement
 * on it reads the latest commit; it holds no transaction open between them.
 */
export function committedView(db: Db): Db {
  let reader = readers.get(db);
  if (!reader || !reader.open) {
    reader = new Database(db.name, { readonly: true, fileMustExist: true });
    readers.set(db, reader);
  }
  return reader;
}
