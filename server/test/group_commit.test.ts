// The group commit with its log flushed off the thread: nothing is answered before the flush, the next group
// waits for it, a failed flush answers no write as stored, and the connection keeps its own sync setting.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/connection';
import { GroupCommit, LogSync, type LogFlush } from '../src/db/group_commit';

/** A log flush the test finishes by hand, counting the calls. */
function heldFlush(): LogFlush & { calls: number; finish: (error?: Error) => void } {
  let settle: (error?: Error) => void = () => {};
  const flush = {
    calls: 0,
    flush() {
      flush.calls += 1;
      return new Promise<void>((resolve, reject) => {
        settle = (error) => (error ? reject(error) : resolve());
      });
    },
    finish: (error?: Error) => settle(error),
  };
  return flush;
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

let dir = '';
let db: Db;

function fileDb(): Db {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-group-commit-'));
  db = openDatabase(path.join(dir, 'test.db'));
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  return db;
}

const insert = (text: string) => () =>
  Number(db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid);
const texts = () => (db.prepare('SELECT text FROM notes ORDER BY id').all() as { text: string }[]).map((r) => r.text);

afterEach(() => {
  if (db?.open) db.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('group commit with the log flushed off the thread', () => {
  it('answers a group only after its flush, and begins the next group only then', async () => {
    fileDb();
    const log = heldFlush();
    const group = new GroupCommit(db, log);
    const answered: string[] = [];
    const first = group.run(insert('a')).then(() => answered.push('a'));
    await turn();
    // Committed (the connection reads it) but not answered while the flush is on its way.
    expect(texts()).toEqual(['a']);
    const second = group.run(insert('b')).then(() => answered.push('b'));
    await turn();
    await turn();
    expect(answered).toEqual([]);
    expect(texts()).toEqual(['a']);
    expect(log.calls).toBe(1);
    log.finish();
    await first;
    await turn();
    expect(texts()).toEqual(['a', 'b']);
    expect(answered).toEqual(['a']);
    log.finish();
    await second;
    expect(answered).toEqual(['a', 'b']);
    expect(log.calls).toBe(2);
  });

  it('answers no write of a group whose flush failed as stored, and lets SQLite sync the groups after it', async () => {
    fileDb();
    const log = heldFlush();
    const group = new GroupCommit(db, log);
    const first = group.run(insert('a'));
    await turn();
    log.finish(new Error('EIO'));
    await expect(first).rejects.toThrow('EIO');
    await expect(group.run(insert('b'))).resolves.toBe(2);
    expect(log.calls).toBe(1);
  });

  it('rolls a refused write back alone and answers the rest after the flush', async () => {
    fileDb();
    const log = heldFlush();
    const group = new GroupCommit(db, log);
    const outcomes = Promise.allSettled([
      group.run(insert('a')),
      group.run(() => {
        insert('gone')();
        throw new Error('refused');
      }),
      group.run(insert('c')),
    ]);
    await turn();
    log.finish();
    const [a, refused, c] = await outcomes;
    expect([a.status, refused.status, c.status]).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(texts()).toEqual(['a', 'c']);
  });

  it('flushes the real log file and leaves the connection syncing its own commits in full', async () => {
    fileDb();
    const log = LogSync.of(db);
    expect(log).not.toBeNull();
    const group = new GroupCommit(db, log);
    const ids = await Promise.all(['a', 'b', 'c'].map((text) => group.run(insert(text))));
    expect(ids).toEqual([1, 2, 3]);
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    const memory = openDatabase(':memory:');
    expect(LogSync.of(memory)).toBeNull();
    memory.close();
  });
});
