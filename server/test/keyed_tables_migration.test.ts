/*
 * Applies one migration to a database that stops just short of it and compares five tables before
 * and after. Columns, key positions and rows are recorded first, then migrate brings the schema up
 * to date and the same reads must agree. The one difference expected in the tables is that they
 * become WITHOUT ROWID. The last checks cover the index on payment_members and leftover tables.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrationsBefore } from './migration_fixtures';

const MIGRATION = '033_rollups_keyed_tables.sql';
const TABLES = [
  'ledger_day_rollups',
  'member_day_rollups',
  'tag_day_rollups',
  'member_total_rollups',
  'payment_members',
];

const before = migrationsBefore(MIGRATION);

/**
 * The compared part of a table_info row. pk is 0 outside the primary key and otherwise the
 * column's place in it, counted from 1, so a reordered key shows too.
 */
interface Column {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}

const columnsOf = (db: Db, table: string) =>
  (db.pragma(`table_info(${table})`) as Column[]).map(({ name, type, notnull, pk }) => ({ name, type, notnull, pk }));
/**
 * Reads the stored CREATE TABLE text, where the clause stands at the end. A table that does not
 * exist counts as false.
 */
const isWithoutRowid = (db: Db, table: string) =>
  /WITHOUT ROWID\s*$/i.test(
    (db.prepare('SELECT sql FROM sqlite_schema WHERE name = ?').pluck().get(table) as string) ?? '',
  );

/** A row with a value of its own in every column (text where the column is text), so a column moved shows. */
function rowFor(columns: readonly Column[], seed: number): Record<string, string | number> {
  const row: Record<string, string | number> = {};
  columns.forEach(({ name, type }, i) => {
    // Seed 2 gives the fourth column 203, or t203 where it is text. A side column takes one of two
    // words instead: split for seeds 1 and 3, pay for seed 2.
    const value = seed * 100 + i;
    row[name] = type === 'TEXT' ? (name === 'side' ? (seed % 2 === 0 ? 'pay' : 'split') : `t${value}`) : value;
  });
  return row;
}

describe('the migration that keys the rollups and the bill member rows', () => {
  it('keeps every column, key and row, and stores the tables by their keys', () => {
    const db = openDatabase(':memory:');
    migrate(db, before);
    // Rows of their own, not of real bills: the parents they name need not exist.
    db.pragma('foreign_keys = OFF');
    const kept: Record<string, unknown[]> = {};
    const shapes: Record<string, Column[]> = {};
    for (const table of TABLES) {
      const columns = columnsOf(db, table);
      shapes[table] = columns;
      // If a table were already keyed here, the same check after the migration would prove
      // nothing.
      expect(isWithoutRowid(db, table), table).toBe(false);
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.map((c) => c.name).join(', ')}) VALUES (${columns.map((c) => `@${c.name}`).join(', ')})`,
      );
      for (const seed of [1, 2, 3]) insert.run(rowFor(columns, seed));
      // The explicit order matters: without it SQLite may return rows by rowid before the
      // migration and by key after it, and equal contents would seem to differ.
      kept[table] = db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).all();
    }

    // The first of the migrations after it; later ones may follow.
    expect(migrate(db)[0]).toBe(MIGRATION);
    for (const table of TABLES) {
      expect(columnsOf(db, table), table).toEqual(shapes[table]);
      expect(isWithoutRowid(db, table), table).toBe(true);
      expect(db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).all(), table).toEqual(kept[table]);
    }
    // SQLite's automatic indexes for key and unique constraints have no SQL text, so the filter
    // leaves those created by a statement.
    const indexes = db
      .prepare(
        "SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'payment_members' AND sql IS NOT NULL",
      )
      .pluck()
      .all();
    expect(indexes).toEqual(['payment_members_member_id']);
    // An underscore is a wildcard in LIKE, so it is escaped; otherwise a name such as threshold
    // would match as well.
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name LIKE '%\\_old' ESCAPE '\\'").all()).toEqual([]);
    db.close();
  });
});
