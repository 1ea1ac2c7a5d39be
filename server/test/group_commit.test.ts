/*
 * Exercises grouped writes and transactions against a real SQLite file, checking both what each
 * caller hears and which rows remain. Writes started together may share one commit, yet a refused
 * one must take only its own rows with it. Every test gets a new folder, database and notes table,
 * and the tests read the table back to see what was kept. The later tests cover nested
 * transactions and work that joins a commit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../src/db/connection';
import { GroupCommit } from '../src/db/group_commit';
import { asWholeWork, transaction, withTransactionJoin } from '../src/db/tx';

let dir: string;
let db: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'group-commit-'));
  // A file rather than memory, because one test opens a second connection to see what is
  // committed, and a plain in-memory database is private to its connection.
  db = openDatabase(path.join(dir, 'test.db'));
  // UNIQUE lets a test break a constraint simply by adding the same text twice.
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
});
afterEach(() => {
  vi.restoreAllMocks();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const texts = () => (db.prepare('SELECT text FROM notes ORDER BY id').all() as { text: string }[]).map((r) => r.text);
/**
 * Returns a function and writes nothing until that is called, so it can be handed to a group or a
 * transaction; a direct write needs the second pair of brackets, as in add('x')().
 */
const add = (text: string) => () => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).changes;
/**
 * The row is inserted before the throw, so it disappears only if the write is really rolled back.
 */
const refuse = (text: string) => () => {
  add(text)();
  throw new Error(`refused ${text}`);
};

describe('the group commit', () => {
  it.each([
    { what: 'a lone write', writes: ['a'], refused: [] as string[] },
    { what: 'a lone refused write', writes: ['a'], refused: ['a'] },
    { what: 'three together, the middle one refused', writes: ['a', 'b', 'c'], refused: ['b'] },
    { what: 'three together, all refused', writes: ['a', 'b', 'c'], refused: ['a', 'b', 'c'] },
  ])('$what: each hears its own outcome, and only the accepted writes are stored', async ({ writes, refused }) => {
    const group = new GroupCommit(db);
    // All the writes are handed over in the same turn, before anything is awaited, which lets them
    // form one group. allSettled keeps the outcomes in the order of the writes, even when some are
    // rejected.
    const outcomes = await Promise.allSettled(
      writes.map((text) => group.run(refused.includes(text) ? refuse(text) : add(text))),
    );
    expect(outcomes.map((o) => o.status)).toEqual(
      writes.map((text) => (refused.includes(text) ? 'rejected' : 'fulfilled')),
    );
    expect(texts()).toEqual(writes.filter((text) => !refused.includes(text)));
    expect(db.inTransaction).toBe(false);
    // The connection is free for the next group.
    await group.run(add('next'));
    expect(texts()).toContain('next');
  });

  it.each([
    { what: 'two others joins their commit', first: ['a', 'b'], committed: [] },
    { what: 'a lone write comes after its commit', first: ['a'], committed: ['a'] },
  ])('a write that comes a turn after $what', async ({ first, committed }) => {
    // The clock stands still, so a busy machine cannot close the group before the later write's turn.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const group = new GroupCommit(db);
    // A reader of its own sees only what is committed.
    const reader = openDatabase(path.join(dir, 'test.db'));
    let seen: string[] = [];
    const writes = first.map((text) => group.run(add(text)));
    // setImmediate starts this write in a later turn of the event loop, after the pending promise
    // callbacks. By then a lone write has committed, while a group of two is still open.
    const later = new Promise((resolve) =>
      setImmediate(() =>
        resolve(
          group.run(() => {
            // Read from inside the later write: rows of a commit still open are invisible to this
            // second connection, so it sees nothing after two writes and only "a" after one.
            seen = (reader.prepare('SELECT text FROM notes').all() as { text: string }[]).map((r) => r.text);
            return add('later')();
          }),
        ),
      ),
    );
    await Promise.all([...writes, later]);
    reader.close();
    expect(seen).toEqual(committed);
    expect(texts()).toEqual([...first, 'later']);
  });

  it.each([
    { what: 'alone', others: [] as string[] },
    { what: 'in a group', others: ['first'] },
  ])('whole work $what: a refusal undoes all of its write, a transaction inside it still alone', async ({ others }) => {
    const group = new GroupCommit(db);
    const wholly = (fn: () => unknown) => group.run(() => asWholeWork(db, fn));
    const outcomes = await Promise.allSettled([
      ...others.map((text) => group.run(add(text))),
      wholly(() => {
        // This row is written outside the inner transaction, and the refusal then leaves the whole
        // work uncaught. Undoing only the inner part would leave "before" behind; the rows of the
        // other writes must stay.
        add('before')();
        return transaction(db, refuse('refused'));
      }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual([...others.map(() => 'fulfilled'), 'rejected']);
    await wholly(() =>
      transaction(db, () => {
        add('kept')();
        // The throw is caught here, so only the row "inner" is undone and the outer transaction
        // carries on to store "kept" and "after".
        expect(() => transaction(db, refuse('inner'))).toThrow('refused inner');
        return add('after')();
      }),
    );
    expect(texts()).toEqual([...others, 'kept', 'after']);
    expect(db.inTransaction).toBe(false);
  });

  it('rolls back a refused inner transaction alone and keeps the rest of the write', async () => {
    const group = new GroupCommit(db);
    await group.run(() => {
      add('kept')();
      // The expectation catches the error inside the write; if it escaped, the group would refuse
      // the entire write, "kept" included.
      expect(() => transaction(db, refuse('undone'))).toThrow('refused undone');
      transaction(db, add('inner'));
    });
    expect(texts()).toEqual(['kept', 'inner']);
  });
});

describe('a transaction', () => {
  it('runs the join once, last, in the outermost transaction only, and commits it with the work', () => {
    const calls: boolean[] = [];
    // push returns the new length, 1, which is truthy, so the join goes on to add its row. The
    // recorded true shows that the transaction was still open when the join ran.
    withTransactionJoin({ beforeCommit: () => calls.push(db.inTransaction) && add('joined')() }, () =>
      transaction(db, () => {
        transaction(db, add('inner'));
        add('outer')();
      }),
    );
    expect(calls).toEqual([true]);
    expect(texts()).toEqual(['inner', 'outer', 'joined']);
  });

  it.each<{ what: string; fn: () => unknown; error: string }>([
    { what: 'a refusal', fn: refuse('x'), error: 'refused x' },
    { what: 'a broken constraint', fn: () => [add('x')(), add('x')()], error: 'UNIQUE' },
    { what: 'a promise', fn: () => Promise.resolve(add('x')()), error: 'promise' },
  ])('leaves nothing behind after $what', ({ fn, error }) => {
    // Each case inserts a row before it fails, so an empty table proves a rollback. A returned
    // promise is refused as well, even though its row was written without error.
    expect(() => transaction(db, fn)).toThrow(error);
    expect(texts()).toEqual([]);
    expect(db.inTransaction).toBe(false);
  });
});
