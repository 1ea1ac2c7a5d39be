// Local SQLite over sql.js (WebAssembly). A database lives in memory while open; its file's bytes are kept
// in IndexedDB under the file name and written back shortly after each change, on save() and on close().
import initSqlJs, { type BindParams, type Database, type SqlJsConfig, type SqlJsStatic, type SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { openIdbStore, storedBytes } from './idb';
import { debugLog } from './logger';

export type { SqlValue };
export type SqlParams = BindParams;
export type SqlRow = Record<string, SqlValue>;

export interface LocalDatabase {
  readonly fileName: string;
  readonly isOpen: boolean;
  /** Runs one or more statements (array params need a single statement). */
  exec(sql: string, params?: SqlParams): void;
  /** Runs one statement and returns its rows keyed by column name. */
  query(sql: string, params?: SqlParams): SqlRow[];
  /** Runs fn inside BEGIN/COMMIT, rolling back when it throws. Keep fn synchronous. */
  transaction<T>(fn: () => T): T;
  /** PRAGMA user_version: the schema version of the file. */
  userVersion: number;
  /** Writes the file's bytes to IndexedDB now. */
  save(): Promise<void>;
  /** Saves pending changes and releases the database. */
  close(): Promise<void>;
}

export const SAVE_DEBOUNCE_MS = 300;
const FILES_DB = 'local_sqlite';
const FILES_STORE = 'files';

let configOverride: SqlJsConfig | null = null;
let sqlModule: Promise<SqlJsStatic> | null = null;
const openFiles = new Map<string, Promise<SqlDatabase>>();

function files() {
  return openIdbStore(FILES_DB, FILES_STORE);
}

/** Replaces how sql.js finds its wasm; only before the first database is opened. */
export function setSqlJsConfig(config: SqlJsConfig): void {
  configOverride = config;
  sqlModule = null;
}

function defaultConfig(): SqlJsConfig {
  // Under Vitest the asset URL is the dev server's /@fs/ path of the file, and sql.js runs its Node
  // build, which reads the wasm from disk: so the file path is what it needs.
  const url = import.meta.env.MODE === 'test' ? wasmUrl.replace(/^\/@fs(?=\/)/, '') : wasmUrl;
  return { locateFile: () => url };
}

function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlModule) {
    sqlModule = initSqlJs(configOverride ?? defaultConfig());
    sqlModule.catch(() => (sqlModule = null));
  }
  return sqlModule;
}

function asBytes(stored: unknown, fileName: string): Uint8Array | null {
  if (stored === undefined) return null;
  const bytes = storedBytes(stored);
  if (!bytes) throw new Error(`stored file ${fileName} is not a database`);
  return bytes;
}

// PRAGMA takes no bound parameters, so the version is checked to be a plain integer before it goes in.
function checkedVersion(version: number): number {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new Error(`user_version must be a non-negative 32-bit integer, got ${version}`);
  }
  return version;
}

class SqlDatabase implements LocalDatabase {
  private db: Database | null;
  private dirty = false;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private inTransaction = false;

  constructor(
    readonly fileName: string,
    db: Database,
  ) {
    this.db = db;
  }

  get isOpen(): boolean {
    return this.db !== null;
  }

  exec(sql: string, params?: SqlParams): void {
    this.tracked((db) => db.exec(sql, params));
  }

  query(sql: string, params?: SqlParams): SqlRow[] {
    return this.tracked((db) => {
      const statement = db.prepare(sql);
      try {
        if (params) statement.bind(params);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  transaction<T>(fn: () => T): T {
    if (this.inTransaction) return fn();
    this.exec('BEGIN');
    this.inTransaction = true;
    try {
      const result = fn();
      this.exec('COMMIT');
      return result;
    } catch (error) {
      this.open().exec('ROLLBACK');
      throw error;
    } finally {
      this.inTransaction = false;
    }
  }

  get userVersion(): number {
    const [row] = this.query('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  set userVersion(version: number) {
    this.open().exec(`PRAGMA user_version = ${checkedVersion(version)}`);
    this.markDirty();
  }

  save(): Promise<void> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    const db = this.open();
    // export() closes and reopens the connection, so it must not run inside a transaction.
    if (this.inTransaction) return Promise.reject(new Error('cannot save inside a transaction'));
    this.dirty = false;
    const bytes = db.export();
    const write = this.saving.then(() => files().put(this.fileName, bytes));
    this.saving = write.catch((error: unknown) => {
      this.dirty = true;
      debugLog('Sqlite', `saving ${this.fileName} failed: ${String(error)}`);
    });
    return write;
  }

  async close(): Promise<void> {
    if (!this.db) return;
    if (this.dirty) await this.save();
    await this.saving;
    this.discard();
  }

  /** @internal Drops the database without saving (the file is being deleted). */
  discard(): void {
    clearTimeout(this.saveTimer);
    this.db?.close();
    this.db = null;
    openFiles.delete(this.fileName);
  }

  private open(): Database {
    if (!this.db) throw new Error(`database ${this.fileName} is closed`);
    return this.db;
  }

  // Compares SQLite's change counter and schema version around a call, so only a call that changed
  // something schedules a save.
  private tracked<T>(run: (db: Database) => T): T {
    const db = this.open();
    const before = this.changeMark(db);
    try {
      return run(db);
    } finally {
      if (this.changeMark(db) !== before) this.markDirty();
    }
  }

  private changeMark(db: Database): string {
    const [result] = db.exec('SELECT total_changes(), schema_version FROM pragma_schema_version');
    return result ? result.values[0].join(':') : '';
  }

  private markDirty(): void {
    this.dirty = true;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      if (!this.db || !this.dirty) return;
      if (this.inTransaction) return this.markDirty();
      this.save().catch(() => undefined);
    }, SAVE_DEBOUNCE_MS);
  }
}

async function load(fileName: string): Promise<SqlDatabase> {
  const [SQL, stored] = await Promise.all([loadSqlJs(), files().get(fileName)]);
  const bytes = asBytes(stored, fileName);
  const db = new SQL.Database(bytes);
  try {
    // sql.js accepts any bytes; reading the header is what tells a damaged file.
    db.exec('PRAGMA user_version');
  } catch (error) {
    db.close();
    throw new Error(`cannot open ${fileName}: ${String(error)}`, { cause: error });
  }
  return new SqlDatabase(fileName, db);
}

/** Opens the named file, or a new empty database when none is stored; an open file is shared. */
export function openDatabase(fileName: string): Promise<LocalDatabase> {
  let opening = openFiles.get(fileName);
  if (!opening) {
    opening = load(fileName);
    openFiles.set(fileName, opening);
    opening.catch(() => openFiles.delete(fileName));
  }
  return opening;
}

/** Removes the file, closing it first without saving when it is open. */
export async function deleteDatabase(fileName: string): Promise<void> {
  const opening = openFiles.get(fileName);
  if (opening) {
    const open = await opening.catch(() => null);
    open?.discard();
    openFiles.delete(fileName);
  }
  await files().delete(fileName);
}
