// A worker thread with a connection of its own copies the write-ahead log into the database file several times
// a second. Without it, that copy (thousands of pages and a disk sync, up to 0.1 s) lands inside whichever save's
// or import chunk's commit fills the log, on the request thread, and holds every other request. The log starts
// again from its beginning at the first commit after a copy that left nothing behind; a long run of writes with
// no gap (an import's chunks) asks for such a copy between two writes (`settle`), and as a last resort the
// connection's own copy still runs at `WORKER_AUTO_CHECKPOINT_PAGES`, finding almost every page copied already.
// Commits still sync the log itself, so an acknowledged write survives a power cut as before.
import { Worker } from 'node:worker_threads';
import { AUTO_CHECKPOINT_PAGES, WORKER_AUTO_CHECKPOINT_PAGES, type Db } from './connection';

/** How often the worker is asked to copy what the log holds; a copy with nothing to do costs microseconds. */
export const CHECKPOINT_INTERVAL_MS = 100;
/**
 * The log size (pages, 48 MB) from which `settle` waits for a whole copy. The worker copies most of it meanwhile,
 * so a wait is mostly the copy's disk sync: an import's chunks wait a third as often as at 16 MB, and the 16 MB
 * left before the connection's own copy would start take an import's chunks several of the worker's intervals.
 */
export const SETTLE_PAGES = 3 * AUTO_CHECKPOINT_PAGES;
const SETTLE_TRIES = 3;

const ENTRY = new URL('./checkpoint_worker.mjs', import.meta.url);

interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

export interface WalCheckpoints {
  /**
   * Resolves at once while the log is short; else after the worker has copied all of it, so that the caller's
   * next commit starts the log again (a few tries: other writes may come in meanwhile).
   */
  settle(): Promise<void>;
  close(): Promise<void>;
}

const NONE: WalCheckpoints = { settle: async () => {}, close: async () => {} };

/** Starts the checkpoint worker for a database file; an in-memory database has no log and gets none. */
export function startWalCheckpoints(db: Db): WalCheckpoints {
  if (db.memory || db.name === '' || db.name === ':memory:') return NONE;
  // Plain JavaScript: without the loader options of this thread (tsx's), which a worker would inherit.
  const worker = new Worker(ENTRY, { workerData: { file: db.name }, execArgv: [] });
  let isRunning = true;
  let isAsked = false;
  let logPages = 0;
  let waiters: ((result: CheckpointResult | null) => void)[] = [];
  const ask = () => {
    if (isAsked || !isRunning) return;
    isAsked = true;
    worker.postMessage('checkpoint');
  };
  const answer = (result: CheckpointResult | null) => {
    isAsked = false;
    const waiting = waiters;
    waiters = [];
    for (const resolve of waiting) resolve(result);
  };
  const stop = () => {
    if (!isRunning) return;
    isRunning = false;
    clearInterval(timer);
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
    answer(null);
  };
  worker.on('message', (result: CheckpointResult | null) => {
    if (result && typeof result.log === 'number') logPages = result.log;
    answer(result);
  });
  // A worker that fails leaves the copying to the connection, as without one.
  worker.on('error', stop);
  worker.on('exit', stop);
  db.pragma(`wal_autocheckpoint = ${WORKER_AUTO_CHECKPOINT_PAGES}`);
  const timer = setInterval(ask, CHECKPOINT_INTERVAL_MS);
  timer.unref();
  worker.unref();

  const copied = () =>
    new Promise<CheckpointResult | null>((resolve) => {
      waiters.push(resolve);
      ask();
    });
  return {
    settle: async () => {
      for (let i = 0; i < SETTLE_TRIES && isRunning && logPages >= SETTLE_PAGES; i++) {
        const result = await copied();
        if (!result) return;
        if (result.checkpointed === result.log) {
          // The next commit starts the log again: until the worker's next report it is no longer this long.
          logPages = 0;
          return;
        }
      }
    },
    close: async () => {
      if (!isRunning) return;
      stop();
      const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
      worker.postMessage('close');
      await exited;
    },
  };
}
