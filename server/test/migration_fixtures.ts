import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import { MIGRATIONS_DIR } from '../src/db/migrate';

/** A folder of the migrations before `migration`, removed after the file's tests: a database as it stood then. */
export function migrationsBefore(migration: string): string {
  const before = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
  for (const name of fs.readdirSync(MIGRATIONS_DIR)) {
    if (name.endsWith('.sql') && name < migration)
      fs.copyFileSync(path.join(MIGRATIONS_DIR, name), path.join(before, name));
  }
  afterAll(() => fs.rmSync(before, { recursive: true, force: true }));
  return before;
}
