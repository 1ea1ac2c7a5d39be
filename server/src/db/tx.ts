import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db } from './connection';

/** A write that must commit with whatever the current request writes (its idempotency key's record). */
export interface TransactionJoin {
  /** Runs last inside each outermost transaction of the scope, so it lands or rolls back with that work. */
  beforeCommit(db: Db): void;
}

const joinScope = new AsyncLocalStorage<TransactionJoin>();

/** Runs `fn` (and everything it starts) with `join` taking part in its transactions. */
export function withTransactionJoin<T>(join: TransactionJoin, fn: () => T): T {
  return joinScope.run(join, fn);
}

/**
 * Runs `fn` in one transaction: all its writes land or none do. Nested calls become savepoints.
 * `fn` must be synchronous; better-sqlite3 refuses a function that returns a promise.
 */
export function transaction<T>(db: Db, fn: () => T): T {
  const join = db.inTransaction ? undefined : joinScope.getStore();
  const body = join
    ? () => {
        const result = fn();
        join.beforeCommit(db);
        return result;
      }
    : fn;
  // IMMEDIATE takes the write lock up front, so two writers never deadlock upgrading a read lock.
  return db.transaction(body).immediate();
}

/** Runs `fn` (and everything it starts) outside any join: for work that outlives the request that began it. */
export function outsideTransactionJoin<T>(fn: () => T): T {
  return joinScope.exit(fn);
}
