import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db } from './connection';
import { statement } from './statements';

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

/** The name of a nested transaction's savepoint; SQLite takes the innermost of a name, so nesting deeper is fine. */
const SAVEPOINT = 'nested_write';

/** The connection whose current work rolls back as a whole on any throw (see `asWholeWork`), else null. */
let wholeWorkDb: Db | null = null;

/**
 * Runs `fn` inside the transaction (or savepoint) already open on `db`, whose caller rolls all of it back if `fn`
 * throws; `fn` never catches a refused transaction to go on. Its own transactions then need no savepoint: one
 * costs a save the copies of every page it changes. Transactions inside those open theirs as usual.
 */
export function asWholeWork<T>(db: Db, fn: () => T): T {
  const outer = wholeWorkDb;
  wholeWorkDb = db;
  try {
    return fn();
  } finally {
    wholeWorkDb = outer;
  }
}

/** A transaction of whole work: a throw goes up to the caller, which rolls everything back. */
function inWholeWork<T>(db: Db, fn: () => T): T {
  wholeWorkDb = null;
  try {
    const result = fn();
    if (result instanceof Promise) throw new TypeError('A transaction function cannot return a promise');
    return result;
  } finally {
    wholeWorkDb = db;
  }
}

/**
 * Runs `fn` in one transaction: all its writes land or none do. Nested calls become savepoints.
 * `fn` must be synchronous: a promise it returned would outlive the transaction.
 */
export function transaction<T>(db: Db, fn: () => T): T {
  // The statements are compiled once: building better-sqlite3's transaction wrapper on every call costs a save
  // more than the statements themselves.
  const isNested = db.inTransaction;
  if (isNested && wholeWorkDb === db) return inWholeWork(db, fn);
  const join = isNested ? undefined : joinScope.getStore();
  // IMMEDIATE takes the write lock up front, so two writers never deadlock upgrading a read lock.
  statement(db, isNested ? `SAVEPOINT ${SAVEPOINT}` : 'BEGIN IMMEDIATE').run();
  try {
    const result = fn();
    if (result instanceof Promise) throw new TypeError('A transaction function cannot return a promise');
    join?.beforeCommit(db);
    statement(db, isNested ? `RELEASE ${SAVEPOINT}` : 'COMMIT').run();
    return result;
  } catch (error) {
    // SQLite may have given up the transaction itself (a full disk, say): then there is nothing left to undo.
    if (db.inTransaction) {
      if (isNested) {
        statement(db, `ROLLBACK TO ${SAVEPOINT}`).run();
        statement(db, `RELEASE ${SAVEPOINT}`).run();
      } else {
        statement(db, 'ROLLBACK').run();
      }
    }
    throw error;
  }
}

/** Runs `fn` (and everything it starts) outside any join: for work that outlives the request that began it. */
export function outsideTransactionJoin<T>(fn: () => T): T {
  return joinScope.exit(fn);
}
