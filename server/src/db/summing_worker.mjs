// Entry of a summing worker: its own read-only connection sums rows of what was last committed into a table of
// its own and hands the sums back in one value, while the request thread goes on with its write (see summing_workers.ts).
import { workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
const signals = new Int32Array(workerData.signals);
const { port, slot, readyAt } = workerData;
const statements = new Map();
const setUp = new Set();

function prepared(sql) {
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}

function sum({ setup, fill, params, read, clear }) {
  if (!setUp.has(setup)) {
    db.exec(setup);
    setUp.add(setup);
  }
  // One snapshot for the job's statements.
  db.exec('BEGIN');
  try {
    prepared(clear).run();
    prepared(fill).run(...params);
    const sums = prepared(read).pluck().get();
    prepared(clear).run();
    db.exec('COMMIT');
    return sums;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

// Jobs come only once the connection is open.
Atomics.store(signals, readyAt, 1);

port.on('message', (job) => {
  if (job === 'close') {
    db.close();
    port.close();
    return;
  }
  let reply;
  try {
    reply = { id: job.id, sums: sum(job) };
  } catch (error) {
    reply = { id: job.id, error: String(error) };
  }
  port.postMessage(reply);
  // The request thread waits on this slot, not on its event loop: it is inside a transaction.
  Atomics.store(signals, slot, job.id);
  Atomics.notify(signals, slot);
});
