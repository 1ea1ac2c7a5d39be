import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './connection';
import { convertJsonRollupParts, rebuildDayRollups, syncBillRollups } from './day_rollups';
import { transaction } from './tx';

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

/**
 * Work a migration needs beyond its SQL, run in the same transaction: filling new tables from the old ones.
 * `earlier` names the migrations this run applied before it.
 */
const FOLLOW_UPS: Record<string, (db: Db, earlier: readonly string[]) => void> = {
  // The rollups are filled once their last table and the row form of the bills' parts exist; a database that had
  // them filled before keeps them, with its parts converted.
  '032_bill_rollup_rows.sql': (db, earlier) => {
    convertJsonRollupParts(db);
    if (earlier.includes('015_member_totals.sql')) rebuildDayRollups(db);
  },
  // Reimbursed bills written before keep the members' shares they were rolled up with until written again.
  '043_reimbursed_member_shares.sql': (db) => {
    const ids = db
      .prepare("SELECT id FROM payments WHERE is_reimb = 'yes' AND reimb_status = 'reimbursed' ORDER BY id")
      .all() as { id: number }[];
    syncBillRollups(
      db,
      ids.map((row) => row.id),
    );
  },
};

const FILE_PATTERN = /^(\d{3})_[a-z0-9_]+\.sql$/;

interface MigrationFile {
  version: number;
  name: string;
  file: string;
}

function listMigrations(dir: string): MigrationFile[] {
  const found = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = FILE_PATTERN.exec(name);
      if (!match) throw new Error(`Migration file name must look like 001_name.sql: ${name}`);
      return { version: Number(match[1]), name, file: path.join(dir, name) };
    })
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(`Two migrations share number ${found[i].version}: ${found[i - 1].name}, ${found[i].name}`);
    }
  }
  return found;
}

/** Applies every migration not yet recorded, in number order, each in its own transaction. Returns the names applied. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const rows = db.prepare('SELECT version, name FROM schema_migrations').all() as { version: number; name: string }[];
  const applied = new Map(rows.map((row) => [row.version, row.name]));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: string[] = [];
  for (const migration of listMigrations(dir)) {
    const recorded = applied.get(migration.version);
    if (recorded !== undefined) {
      // A renamed file under an applied number means someone edited history; stop before it diverges further.
      if (recorded !== migration.name) {
        throw new Error(`Migration ${migration.version} was applied as ${recorded} but the file is ${migration.name}`);
      }
      continue;
    }
    const sql = fs.readFileSync(migration.file, 'utf8');
    transaction(db, () => {
      db.exec(sql);
      FOLLOW_UPS[migration.name]?.(db, done);
      record.run(migration.version, migration.name, Date.now());
    });
    done.push(migration.name);
  }
  return done;
}
