/*
 * Runs allByIds on an in-memory table with id counts from zero to beyond two full lists, and
 * compares what comes back with the ids that exist.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection';
import { ID_LIST_MAX, allByIds } from '../src/db/statements';

describe('rows by an id list', () => {
  const db = openDatabase(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  const insert = db.prepare('INSERT INTO t (id, v) VALUES (?, ?)');
  // Ten rows past two full lists, so the largest count still finds its ids.
  for (let id = 1; id <= 2 * ID_LIST_MAX + 10; id++) insert.run(id, `v${id}`);
  afterAll(() => db.close());

  it.each([0, 1, 2, 8, 9, 33, ID_LIST_MAX, ID_LIST_MAX + 1, 2 * ID_LIST_MAX + 3])(
    'finds each of %i ids once, whatever the padding',
    (count) => {
      // Every third id is missing, so a padded list never stands in for a real one.
      const ids = Array.from({ length: count }, (_, i) => (i % 3 === 2 ? 10_000 + i : i + 1));
      const rows = allByIds<{ id: number; v: string }>(
        db,
        ids,
        (marks) => `SELECT id, v FROM t WHERE id IN (${marks})`,
      );
      // Sorted because IN promises no order; a repeated row would make the arrays differ.
      expect(rows.map((row) => row.id).sort((a, b) => a - b)).toEqual(ids.filter((id) => id < 10_000));
    },
  );
});
