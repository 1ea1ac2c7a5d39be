import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrationsBefore } from './migration_fixtures';

const versions = (db: Db) => db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();

describe('a database made by an earlier build', () => {
  const beforeBatchIds = migrationsBefore('030_bill_batch_ids.sql');
  const beforeKeyedTables = migrationsBefore('033_rollups_keyed_tables.sql');

  it('moves its batch links into the bills when its links table had no trigger yet', () => {
    const db = openDatabase(':memory:');
    migrate(db, beforeBatchIds);
    // As the build whose 029 kept the links by a foreign key left it.
    db.exec('DROP TRIGGER payment_history_links_of_gone_bill');
    migrate(db);
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name LIKE 'payment_history_links%'").all()).toEqual([]);
    db.close();
  });

  it('is left as it was by a migration that fails half way, and takes it once the cause is gone', () => {
    const db = openDatabase(':memory:');
    migrate(db, beforeKeyedTables);
    const applied = versions(db);
    // Its third table's rename fails after the first two tables were rebuilt.
    db.exec('CREATE TABLE tag_day_rollups_old (x INTEGER)');
    const schema = () => db.prepare('SELECT type, name, sql FROM sqlite_schema ORDER BY name').all();
    const kept = schema();
    expect(() => migrate(db)).toThrow(/tag_day_rollups_old/);
    expect(schema()).toEqual(kept);
    expect(versions(db)).toEqual(applied);

    db.exec('DROP TABLE tag_day_rollups_old');
    expect(migrate(db)[0]).toBe('033_rollups_keyed_tables.sql');
    db.close();
  });
});
