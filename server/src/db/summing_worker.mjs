// Entry of a summing worker: its own read-only connection sums rows of what was last committed into a table of
// its own and hands the sums back in one value, while the request thread goes on with its write (see summing_workers.ts).
import { workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { runSummingJob } from './summing_job.mjs';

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
    reply = { id: job.id, sums: runSummingJob(db, job, setUp, prepared) };
  } catch (error) {
    reply = { id: job.id, error: String(error) };
  }
  port.postMessage(reply);
  // The request thread waits on this slot, not on its event loop: it is inside a transaction.
  Atomics.store(signals, slot, job.id);
  Atomics.notify(signals, slot);
});
