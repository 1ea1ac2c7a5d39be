// Group commit: writes that arrive while the thread is busy are applied together on the next turn of the event
// loop, each in its own savepoint, under one commit. A write that throws is rolled back alone; every write hears
// its outcome only once the commit is on the disk.
//
// The disk sync of a group runs off the request thread: the group commits with the log unsynced
// (synchronous NORMAL), then the log file is flushed with fdatasync on libuv's thread pool, and only then are the
// group's writes answered and the next group begun. So an answered write is on the disk as with synchronous FULL,
// and while one group's sync waits on the disk the thread parses the requests that make up the next group. Other
// writes on the connection keep FULL: the setting changes for the group's commit alone. NORMAL still syncs the
// log before a checkpoint copies it and the database after, so a checkpoint never outruns the sync.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Db } from './connection';
import { statement } from './statements';
import { outsideTransactionJoin } from './tx';

/** Work a group takes before it commits; what is left waits for the next turn, so no request waits long. */
const GROUP_BUDGET_MS = 15;
const SAVEPOINT = 'grouped_write';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Brings what the log holds to the disk; rejects when the disk did not take it. */
export interface LogFlush {
  flush(): Promise<void>;
}

/** The write-ahead log file of a database on disk, flushed off the thread. */
export class LogSync implements LogFlush {
  /** The log file last flushed: a new one (SQLite made the log anew) gets its directory synced first. */
  private ino = -1;

  constructor(private readonly file: string) {}

  /** The log of `db`, or null for a database with no log file of its own (in memory, or not in WAL mode). */
  static of(db: Db): LogSync | null {
    if (db.memory || db.name === '' || db.name === ':memory:') return null;
    const mode = db.pragma('journal_mode', { simple: true });
    return mode === 'wal' ? new LogSync(`${db.name}-wal`) : null;
  }

  /** Flushes what the log holds (fdatasync, on the thread pool); rejects when the disk did not take it. */
  flush(): Promise<void> {
    return new Promise((resolve, reject) => {
      let fd: number;
      try {
        fd = this.open();
      } catch (error) {
        reject(error);
        return;
      }
      fs.fdatasync(fd, (error) => {
        fs.closeSync(fd);
        if (error) reject(error);
        else resolve();
      });
    });
  }

  /** The same flush on this thread; throws when the disk did not take it. */
  flushNow(): void {
    const fd = this.open();
    try {
      fs.fdatasyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  /**
   * The log opened by name each time, so the flush always reaches the file SQLite writes now and no descriptor
   * outlives it; a new file (SQLite made the log anew) gets its directory synced first, as a file's name
   * survives a power cut only once its directory is synced.
   */
  private open(): number {
    const fd = fs.openSync(this.file, 'r');
    try {
      const { ino } = fs.fstatSync(fd);
      if (ino !== this.ino) {
        syncDirectory(path.dirname(this.file));
        this.ino = ino;
      }
    } catch (error) {
      fs.closeSync(fd);
      throw error;
    }
    return fd;
  }
}

function syncDirectory(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

export class GroupCommit {
  private pending: Job[] = [];
  private isScheduled = false;
  /** A group's log sync is on its way to the disk: the next group waits for it. */
  private isSyncing = false;

  /** With `log`, groups commit unsynced and flush the log off the thread; without, SQLite syncs in the commit. */
  constructor(
    private readonly db: Db,
    private log: LogFlush | null = null,
  ) {}

  /** Runs `work` (synchronous, its writes on this connection) in the next group; settles after its commit. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.isScheduled || this.isSyncing) return;
    this.isScheduled = true;
    // The group belongs to no request: none of its transactions joins one request's own writes.
    outsideTransactionJoin(() => setImmediate(() => this.flush()));
  }

  private flush(): void {
    this.isScheduled = false;
    if (this.isSyncing) return;
    const jobs = this.pending;
    this.pending = [];
    if (jobs.length === 0) return;
    const { db } = this;
    if (!db.open) {
      for (const job of jobs) job.reject(new Error('database closed'));
      return;
    }
    const outcomes: Outcome[] = [];
    const started = performance.now();
    // Compiled once: exec would parse each of these again for every write.
    const run = (sql: string) => statement(db, sql).run();
    const log = this.log;
    // The setting cannot change inside a transaction; it is set back as soon as the group's ends.
    if (log) run('PRAGMA synchronous = NORMAL');
    try {
      try {
        run('BEGIN IMMEDIATE');
      } catch (error) {
        for (const job of jobs) job.reject(error);
        return;
      }
      for (const job of jobs) {
        if (outcomes.length > 0 && performance.now() - started > GROUP_BUDGET_MS) break;
        run(`SAVEPOINT ${SAVEPOINT}`);
        try {
          outcomes.push({ ok: true, value: job.work() });
          run(`RELEASE ${SAVEPOINT}`);
        } catch (error) {
          if (!db.inTransaction) {
            // SQLite gave up the whole transaction (a full disk, say): the writes before this one are gone too.
            for (const done of jobs.slice(0, outcomes.length + 1)) done.reject(error);
            this.pending = [...jobs.slice(outcomes.length + 1), ...this.pending];
            if (this.pending.length > 0) this.schedule();
            return;
          }
          run(`ROLLBACK TO ${SAVEPOINT}`);
          run(`RELEASE ${SAVEPOINT}`);
          outcomes.push({ ok: false, error });
        }
      }
      try {
        run('COMMIT');
      } catch (error) {
        if (db.inTransaction) run('ROLLBACK');
        // Nothing of the group is stored: every write fails, a refused one with its own reason.
        jobs.slice(0, outcomes.length).forEach((job, i) => {
          const outcome = outcomes[i];
          job.reject(outcome.ok ? error : outcome.error);
        });
        this.requeue(jobs.slice(outcomes.length));
        return;
      }
    } finally {
      if (log) run('PRAGMA synchronous = FULL');
    }
    const taken = jobs.slice(0, outcomes.length);
    const answer = (error?: unknown) =>
      taken.forEach((job, i) => {
        const outcome = outcomes[i];
        if (error !== undefined) job.reject(error);
        else if (outcome.ok) job.resolve(outcome.value);
        else job.reject(outcome.error);
      });
    this.requeue(jobs.slice(outcomes.length));
    if (!log) return answer();
    this.isSyncing = true;
    log.flush().then(
      () => this.synced(() => answer()),
      (error: unknown) =>
        this.synced(() => {
          // The disk refused the log: what the group wrote may be lost, so none of it is answered as stored, and
          // later groups let SQLite sync in their commits (and report any failure there).
          this.log = null;
          answer(error);
        }),
    );
  }

  /** Writes the group had no time for go first in the next one. */
  private requeue(left: Job[]): void {
    if (left.length === 0) return;
    this.pending = [...left, ...this.pending];
    this.schedule();
  }

  private synced(answer: () => void): void {
    this.isSyncing = false;
    answer();
    if (this.pending.length > 0) this.schedule();
  }
}
