import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrationsBefore } from './migration_fixtures';

const MIGRATION = '038_share_rows_one_member_index.sql';
const before = migrationsBefore(MIGRATION);

const insert = `INSERT INTO payment_members (payment_id, side, position, member_id, amount, ledger_amount, share, account_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
const ROWS = [
  [1, 'pay', 0, 7, 900, 900, null, 3],
  [1, 'split', 0, 7, 300, 300, '1', null],
  [1, 'split', 1, 8, 600, 600, '2', null],
  [2, 'pay', 0, 8, -50, -50, null, null],
];

describe('the migration that leaves a bill share row one member index', () => {
  it('keeps every row, refuses a member twice on one side, and finds a member by the index', () => {
    const db = openDatabase(':memory:');
    migrate(db, before);
    // Rows of their own, not of real bills: the parents they name need not exist.
    db.pragma('foreign_keys = OFF');
    for (const row of ROWS) db.prepare(insert).run(...row);
    const kept = db.prepare('SELECT * FROM payment_members ORDER BY payment_id, side, position').all();

    expect(migrate(db)[0]).toBe(MIGRATION);
    expect(db.prepare('SELECT * FROM payment_members ORDER BY payment_id, side, position').all()).toEqual(kept);
    const add = db.prepare(insert);
    // The same member on the other side of a bill is a payer who also shares; twice on one side is not.
    expect(() => add.run(2, 'split', 0, 8, -50, -50, null, null)).not.toThrow();
    expect(() => add.run(1, 'split', 2, 7, 0, 0, null, null)).toThrow(/UNIQUE/);
    expect(() => add.run(1, 'split', 1, 9, 0, 0, null, null)).toThrow(/UNIQUE/);
    // A member's bills (and the foreign key from a member) are found without reading every share row.
    const plan = db
      .prepare('EXPLAIN QUERY PLAN SELECT 1 FROM payment_members WHERE member_id = ?')
      .all(7)
      .map((row) => (row as { detail: string }).detail);
    expect(plan.join('\n')).toMatch(/SEARCH payment_members USING COVERING INDEX payment_members_member_id/);
    db.close();
  });
});
