/*
 * Creates a database in a new temporary directory, migrates it to the current schema, then adds
 * one user with id 1.
 */
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { openDatabase } from './src/db/connection'; import { migrate } from './src/db/migrate';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-'));
const db = openDatabase(path.join(dir, 'db.sqlite')); migrate(db);
const now = Date.now();
db.prepare("INSERT INTO users (id, nick_name, created_at, updated_at) VALUES (1, 'a', ?, ?)").run(now, now);
