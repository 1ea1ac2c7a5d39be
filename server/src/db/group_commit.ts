// Group commit: writes that arrive while the thread is busy (a commit waits on the disk with synchronous FULL)
// are applied together on a later turn of the event loop, each in its own savepoint, under one commit. A write
// that throws is rolled back alone; every write hears its outcome only once the commit is on the disk.
import { performance } from 'node:perf_hooks';
import type { Db } from './connection';
import { statement } from './statements';
import { outsideTransactionJoin } from './tx';

/** Work a group takes before it commits; what is left waits for the next turn, so no request waits long. */
const GROUP_BUDGET_MS = 15;
const SAVEPOINT = 'grouped_write';
/**
 * How long a group may wait, from its first write, for more to join it. While each turn of the event loop brings
 * more writes (other clients' requests read meanwhile), the group takes one more turn: the commit then serves them
 * all, instead of half the clients waiting out one commit while the other half's is on the disk.
 */
const COLLECT_MS = 5;

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Compiled once: exec would parse each of these again for every write. */
function runCompiled(db: Db, sql: string): void {
  statement(db, sql).run();
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export class GroupCommit {
  private pending: Job[] = [];
  private isScheduled = false;
  /** When the first pending write came, and how many the group held when it last looked. */
  private firstAt = 0;
  private seen = 0;
  /** A lone write commits at once, unless the last group was not alone: then its writers may be on their way. */
  private lastGroupSize = 1;

  constructor(private readonly db: Db) {}

  /** Runs `work` (synchronous, its writes on this connection) in the next group; settles after its commit. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) this.firstAt = performance.now();
      this.pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.isScheduled) return;
    this.isScheduled = true;
    // The group belongs to no request: none of its transactions joins one request's own writes.
    outsideTransactionJoin(() => setImmediate(() => this.flush()));
  }

  private flush(): void {
    this.isScheduled = false;
    const count = this.pending.length;
    const mayGrow = count > this.seen && (count > 1 || this.lastGroupSize > 1);
    if (mayGrow && performance.now() - this.firstAt < COLLECT_MS) {
      this.seen = count;
      this.schedule();
      return;
    }
    this.seen = 0;
    this.lastGroupSize = count;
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
    try {
      runCompiled(db, 'BEGIN IMMEDIATE');
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    if (jobs.length === 1) {
      this.flushAlone(jobs[0]);
      return;
    }
    for (const job of jobs) {
      if (outcomes.length > 0 && performance.now() - started > GROUP_BUDGET_MS) break;
      runCompiled(db, `SAVEPOINT ${SAVEPOINT}`);
      try {
        outcomes.push({ ok: true, value: job.work() });
        runCompiled(db, `RELEASE ${SAVEPOINT}`);
      } catch (error) {
        if (!db.inTransaction) {
          // SQLite gave up the whole transaction (a full disk, say): the writes before this one are gone too.
          for (const done of jobs.slice(0, outcomes.length + 1)) done.reject(error);
          this.pending = [...jobs.slice(outcomes.length + 1), ...this.pending];
          if (this.pending.length > 0) this.schedule();
          return;
        }
        runCompiled(db, `ROLLBACK TO ${SAVEPOINT}`);
        runCompiled(db, `RELEASE ${SAVEPOINT}`);
        outcomes.push({ ok: false, error });
      }
    }
    const taken = jobs.slice(0, outcomes.length);
    const left = jobs.slice(outcomes.length);
    if (left.length > 0) {
      this.pending = [...left, ...this.pending];
      this.schedule();
    }
    try {
      runCompiled(db, 'COMMIT');
    } catch (error) {
      if (db.inTransaction) runCompiled(db, 'ROLLBACK');
      // Nothing of the group is stored: every write fails, a refused one with its own reason.
      taken.forEach((job, i) => {
        const outcome = outcomes[i];
        job.reject(outcome.ok ? error : outcome.error);
      });
      return;
    }
    taken.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }

  /** A write with no other in its group (every write of a lone client): no savepoint, its refusal undoes all. */
  private flushAlone(job: Job): void {
    const { db } = this;
    let value: unknown;
    try {
      value = job.work();
      statement(db, 'COMMIT').run();
    } catch (error) {
      if (db.inTransaction) statement(db, 'ROLLBACK').run();
      job.reject(error);
      return;
    }
    job.resolve(value);
  }
}
