import type { Statement } from 'better-sqlite3';
import type { Db } from './connection';

const cache = new WeakMap<Db, Map<string, Statement>>();

/**
 * The connection's prepared statement for `sql`, compiled once: compiling a query costs more than running a
 * small one, and hot paths (every request's access check, every bill save) run the same texts again and again.
 * For `get`, `run` and `all` only: a statement cannot serve a second caller while an `iterate` walks it.
 */
export function statement(db: Db, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let prepared = statements.get(sql);
  if (!prepared) statements.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

/** Most ids one `IN` list takes; longer lists go in several. */
export const ID_LIST_MAX = 500;
// A list is padded up to one of these lengths, so a query over any number of ids compiles at most a few times.
const ID_LIST_LENGTHS = [1, 8, 32, 128, ID_LIST_MAX];

interface RawQuery {
  statement: Statement;
  columns: string[];
}

const rawQueries = new WeakMap<Db, Map<string, RawQuery>>();

/** `sql` compiled once to hand back rows as arrays: kept apart from `statement`'s, whose callers want objects. */
function rawQuery(db: Db, sql: string): RawQuery {
  let queries = rawQueries.get(db);
  if (!queries) rawQueries.set(db, (queries = new Map()));
  let query = queries.get(sql);
  if (!query) {
    const prepared = db.prepare(sql).raw(true);
    query = { statement: prepared, columns: prepared.columns().map((column) => column.name) };
    queries.set(sql, query);
  }
  return query;
}

/** A list of ids padded up to the next of `ID_LIST_LENGTHS` by repeating its last id. */
function paddedIds(chunk: readonly number[]): number[] {
  const length = ID_LIST_LENGTHS.find((n) => n >= chunk.length) ?? ID_LIST_MAX;
  return [...chunk, ...Array<number>(length - chunk.length).fill(chunk[chunk.length - 1])];
}

/**
 * The rows of `sql` for every id in `ids`, where `sql` puts the given placeholders in an `IN (...)` list (the
 * query's only parameters). Lists are padded by repeating their last id, which adds no row. The rows are read
 * as arrays and made into objects here: the driver's own row objects cost about twice as much to build.
 */
export function allByIds<T>(db: Db, ids: readonly number[], sql: (marks: string) => string): T[] {
  const rows: T[] = [];
  for (let i = 0; i < ids.length; i += ID_LIST_MAX) {
    const padded = paddedIds(ids.slice(i, i + ID_LIST_MAX));
    const { statement: query, columns } = rawQuery(db, sql(Array(padded.length).fill('?').join(', ')));
    for (const values of query.all(...padded) as unknown[][]) {
      const row: Record<string, unknown> = {};
      for (let c = 0; c < columns.length; c++) row[columns[c]] = values[c];
      rows.push(row as T);
    }
  }
  return rows;
}

/**
 * Runs `sql` (a write) for every id in `ids`, where `sql` puts the given placeholders in an `IN (...)` list that
 * follows `params`; lists are padded as for `allByIds`. Bound lists cost less than an id list parsed from JSON.
 */
export function runByIds(
  db: Db,
  ids: readonly number[],
  sql: (marks: string) => string,
  params: readonly unknown[] = [],
): void {
  for (let i = 0; i < ids.length; i += ID_LIST_MAX) {
    const padded = paddedIds(ids.slice(i, i + ID_LIST_MAX));
    statement(db, sql(Array(padded.length).fill('?').join(', '))).run(...params, ...padded);
  }
}
