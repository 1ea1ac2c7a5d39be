/*
 * Checks the migration that replaces one link row per imported bill with runs of consecutive bill
 * ids. Links are written in the old table, the remaining migrations are applied, and the runs are
 * compared together with the removal of the old table.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrationsBefore } from './migration_fixtures';

const MIGRATION = '034_import_batch_runs.sql';

const before = migrationsBefore(MIGRATION);

describe('the migration that names import batches by runs of bill ids', () => {
  it("turns each batch's links into the runs of consecutive ids they hold, and nothing between them", () => {
    const db = openDatabase(':memory:');
    migrate(db, before);
    // Links of their own, not of real bills: the parents they name need not exist.
    db.pragma('foreign_keys = OFF');
    // Prepared before the migration that drops this table, so it has to be used up before migrate
    // is called again.
    const link = db.prepare('INSERT INTO import_batch_bills (batch_id, payment_id) VALUES (?, ?)');
    const links: [number, number[]][] = [
      [1, [10, 11, 12, 14, 15, 20]],
      // Bill 13 is another batch's, bill 16 was removed for good.
      [2, [13, 17, 18, 19]],
      [3, [30]],
    ];
    for (const [batch, ids] of links) for (const id of ids) link.run(batch, id);
    migrate(db);
    // Batch 1 holds 10, 11, 12, 14, 15 and 20, which makes 10 to 12, 14 to 15 and 20 alone. A run
    // must not bridge 13 or 16, or removing batch 1 would reach a bill of batch 2 or name an id it
    // never held. A single bill is a run whose first and last id are equal.
    expect(db.prepare('SELECT batch_id, first_id, last_id FROM import_batch_runs').raw().all()).toEqual([
      [1, 10, 12],
      [1, 14, 15],
      [1, 20, 20],
      [2, 13, 13],
      [2, 17, 19],
      [3, 30, 30],
    ]);
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name LIKE 'import_batch_bills%'").all()).toEqual([]);
  });
});
