import type { Db } from './connection';

/**
 * Runs `fn` in one transaction: all its writes land or none do. Nested calls become savepoints.
 * `fn` must be synchronous; better-sqlite3 refuses a function that returns a promise.
 */
export function transaction<T>(db: Db, fn: () => T): T {
  // IMMEDIATE takes the write lock up front, so two writers never deadlock upgrading a read lock.
  return db.transaction(fn).immediate();
}
