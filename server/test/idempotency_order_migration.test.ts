/*
 * Checks that the migration gives the stored idempotency keys ids that follow their creation time
 * and loses nothing else. The database is built up to just before that migration, filled with rows
 * out of time order, then migrated to the end and compared with what it held.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrationsBefore } from './migration_fixtures';

const MIGRATION = '035_idempotency_keys_in_time_order.sql';

const before = migrationsBefore(MIGRATION);

describe('the migration that orders the idempotency keys by time', () => {
  it('keeps every row and its key, numbered in time order', () => {
    const db = openDatabase(':memory:');
    migrate(db, before);
    db.prepare("INSERT INTO users (id, nick_name, created_at, updated_at) VALUES (1, 'a', 0, 0)").run();
    const insert = db.prepare(
      `INSERT INTO idempotency_keys (user_id, idem_key, method, path, state, status_code, content_type, body,
         created_at, body_digest) VALUES (1, ?, 'POST', '/p', 'done', 200, 'application/json', ?, ?, 'd')`,
    );
    // Written out of time order, as rows of two server processes may be.
    for (const [key, at] of [
      ['late', 30],
      ['early', 10],
      ['middle', 20],
    ] as const) {
      insert.run(key, `{"${key}":1}`, at);
    }
    const rows = () =>
      db.prepare('SELECT * FROM idempotency_keys ORDER BY created_at').all() as Record<string, unknown>[];
    // Read before the migration. The comparison below drops the id only from the later rows, so
    // these earlier ones have to come without one.
    const kept = rows();

    // The second call applies what is still open, and the first name it returns proves that the
    // stop above was right before this migration.
    expect(migrate(db)[0]).toBe(MIGRATION);
    const after = rows();
    expect(after.map(({ id: _id, ...row }) => row)).toEqual(kept);
    // Sorting by time and sorting by the new id must give the same list: early, middle, late,
    // although "late" was inserted first.
    expect(after.map((row) => row.idem_key)).toEqual(
      (db.prepare('SELECT idem_key FROM idempotency_keys ORDER BY id').all() as { idem_key: string }[]).map(
        (row) => row.idem_key,
      ),
    );
    // The same user and key at a later time is still refused, so the uniqueness of a key per user
    // has survived the migration.
    expect(() => insert.run('early', '{}', 40)).toThrow(/UNIQUE/);
    db.close();
  });
});
