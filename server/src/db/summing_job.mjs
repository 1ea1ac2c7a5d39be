// One summing job over a connection's snapshot: run by a summing worker, and by the request thread's committed
// view when a worker does not answer in time (see summing_workers.ts).

/**
 * Runs `job` on `db` in one snapshot and returns what its `read` hands back. The job's `setup` (its temporary
 * table) runs once a `setUp` set, every time without one; `prepare` lets a caller keep its statements.
 */
export function runSummingJob(db, { setup, fill, params, read, clear }, setUp, prepare = (sql) => db.prepare(sql)) {
  if (!setUp?.has(setup)) {
    db.exec(setup);
    setUp?.add(setup);
  }
  // One snapshot for the job's statements.
  db.exec('BEGIN');
  try {
    prepare(clear).run();
    prepare(fill).run(...params);
    const sums = prepare(read).pluck().get();
    prepare(clear).run();
    db.exec('COMMIT');
    return sums;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}
