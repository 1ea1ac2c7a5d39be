/*
 * Runs the SQLite adapter against IndexedDB and checks both the open database and the bytes that
 * were stored. The stored side is read through a second handle on the adapter's own store, so a
 * test can tell a change held in memory from one that was saved. The tests share one file name,
 * and deleting it after each keeps them independent.
 */
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import { openIdbStore, storedBytes } from './idb';
import { SAVE_DEBOUNCE_MS, deleteDatabase, openDatabase } from './sqlite';

const FILE = 'user_10086.db';
// Where the adapter keeps file bytes, read directly to see what was saved.
const files = openIdbStore('local_sqlite', 'files');

/**
 * Opens the stored bytes as a separate database, so the count shows what was saved, not what the
 * open one holds. Null means nothing is stored yet.
 */
async function savedRowCount(): Promise<number | null> {
  const bytes = storedBytes(await files.get(FILE));
  if (!bytes) return null;
  const SQL = await initSqlJs();
  const copy = new SQL.Database(bytes);
  const [result] = copy.exec('SELECT count(*) FROM note');
  copy.close();
  return Number(result.values[0][0]);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => deleteDatabase(FILE));

describe('openDatabase', () => {
  it('reopens a saved file from IndexedDB with its rows and version', async () => {
    const db = await openDatabase(FILE);
    expect(db.userVersion).toBe(0);
    db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT, amount REAL)');
    db.exec('INSERT INTO note (body, amount) VALUES (?, ?)', ['it\'s "quoted"; DROP TABLE note', 12.5]);
    db.exec('INSERT INTO note (body, amount) VALUES ($body, $amount)', { $body: '午饭', $amount: null });
    db.userVersion = 1;
    await db.close();
    expect(db.isOpen).toBe(false);
    expect(() => db.query('SELECT 1')).toThrow(/closed/);

    const reopened = await openDatabase(FILE);
    expect(reopened).not.toBe(db);
    expect(reopened.userVersion).toBe(1);
    expect(reopened.query('SELECT body, amount FROM note ORDER BY id')).toEqual([
      { body: 'it\'s "quoted"; DROP TABLE note', amount: 12.5 },
      { body: '午饭', amount: null },
    ]);
    await reopened.close();
  });

  it('hands the same open database to every caller of one file', async () => {
    // Both opens start before either has finished, so the second must join the first one's pending
    // open.
    const [first, second] = await Promise.all([openDatabase(FILE), openDatabase(FILE)]);
    expect(second).toBe(first);
    await first.close();
  });

  it('saves on its own shortly after a change, and not after a read', async () => {
    const db = await openDatabase(FILE);
    db.query('SELECT 1');
    // The extra 50 ms leaves time for the write that follows the debounce.
    await pause(SAVE_DEBOUNCE_MS + 50);
    expect(await files.get(FILE)).toBeUndefined();

    db.exec('CREATE TABLE note (body TEXT)');
    db.exec('INSERT INTO note VALUES (?)', ['a']);
    await pause(SAVE_DEBOUNCE_MS + 50);
    expect(await savedRowCount()).toBe(1);
    await db.close();
  });

  it('rolls a failed transaction back', async () => {
    const db = await openDatabase(FILE);
    db.exec('CREATE TABLE note (body TEXT NOT NULL)');
    // The first insert is valid and the second breaks NOT NULL, so a count of 0 shows that the
    // first was undone as well.
    expect(() =>
      db.transaction(() => {
        db.exec('INSERT INTO note VALUES (?)', ['kept only if all succeed']);
        db.exec('INSERT INTO note VALUES (?)', [null]);
      }),
    ).toThrow(/NOT NULL/);
    expect(db.query('SELECT count(*) AS n FROM note')).toEqual([{ n: 0 }]);
    await db.close();
  });

  // One value is fractional, one negative, and 2 ** 31 is 2147483648, one more than a signed
  // 32-bit integer holds.
  it.each([1.5, -1, 2 ** 31])('refuses user_version %s', async (version) => {
    const db = await openDatabase(FILE);
    expect(() => (db.userVersion = version)).toThrow(/user_version/);
    await db.close();
  });

  it('fails to open a stored file that is not a database', async () => {
    await files.put(FILE, new TextEncoder().encode('not a database file, just text that is long enough'));
    await expect(openDatabase(FILE)).rejects.toThrow(/cannot open user_10086\.db/);
  });

  it('starts empty again after the file is deleted, even while open and unsaved', async () => {
    const db = await openDatabase(FILE);
    db.exec('CREATE TABLE note (body TEXT)');
    await db.save();
    // This change is still waiting for its debounced save when the file is deleted. The pause
    // below outlasts that delay, so a save left running would show up as a file written back.
    db.exec('INSERT INTO note VALUES (?)', ['pending']);
    await deleteDatabase(FILE);
    await pause(SAVE_DEBOUNCE_MS + 50);
    expect(await files.get(FILE)).toBeUndefined();
    const fresh = await openDatabase(FILE);
    expect(fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await fresh.close();
  });
});
