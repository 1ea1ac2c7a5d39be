// Sums a write needs of the rows its transaction started from, taken on other threads while the write goes on.
// While the request thread's outermost transaction holds the write lock and has written nothing yet, what was last
// committed is what that transaction sees: a summing worker's own read-only connection sums those rows meanwhile,
// and the write waits for the sums only where it needs them. A worker that does not answer in time leaves its job
// to the committed view on this thread (committed_reader.ts), which reads the same rows. An in-memory database has
// no second view and starts no workers: its writes sum on their own connection as before.
import { MessageChannel, Worker, receiveMessageOnPort, type MessagePort } from 'node:worker_threads';
import type { Db } from './connection';
import { committedView, hasCommittedView } from './committed_reader';
import { runSummingJob } from './summing_job.mjs';

/**
 * `fill` (with `params`) fills a temporary table that `setup` makes; `read` hands back its rows as one value (a
 * JSONB list: integers stay exact, and it crosses threads as one copy instead of a value a field), `clear`
 * empties it.
 */
export interface SummingJob {
  setup: string;
  fill: string;
  params: unknown[];
  read: string;
  clear: string;
}

/** Jobs under way: `finish` waits for what each read, in the order given. */
export interface StartedSums {
  finish(): Buffer[];
}

const ENTRY = new URL('./summing_worker.mjs', import.meta.url);
const WORKERS = 3;
/** How long a write waits for a worker before it sums that job itself. */
const WAIT_MS = 1000;

interface SummingWorker {
  worker: Worker;
  port: MessagePort;
  slot: number;
}

interface Pool {
  workers: SummingWorker[];
  /** Each worker's slot holds the id of the last job it answered; the slots after them, 1 once it is ready. */
  signals: Int32Array;
  nextId: number;
  isOpen: boolean;
  retire: () => void;
}

const pools = new WeakMap<Db, Pool>();

/** Starts the summing workers of a database file (none for an in-memory one). */
export function startSummingWorkers(db: Db, count = WORKERS): { close(): Promise<void> } {
  if (!hasCommittedView(db) || pools.has(db)) return { close: async () => {} };
  const signals = new Int32Array(new SharedArrayBuffer(4 * 2 * count));
  const pool: Pool = { workers: [], signals, nextId: 1, isOpen: true, retire: () => {} };
  // A worker that fails or keeps a write waiting leaves every job to the writes' own connection from then on.
  const retire = () => {
    pool.isOpen = false;
  };
  pool.retire = () => {
    retire();
    for (const { worker } of pool.workers) void worker.terminate();
  };
  for (let slot = 0; slot < count; slot++) {
    const { port1, port2 } = new MessageChannel();
    // Plain JavaScript: without the loader options of this thread (tsx's), which a worker would inherit.
    const worker = new Worker(ENTRY, {
      workerData: { file: db.name, signals: signals.buffer, slot, readyAt: count + slot, port: port2 },
      transferList: [port2],
      execArgv: [],
    });
    worker.on('error', retire);
    worker.on('exit', retire);
    worker.unref();
    pool.workers.push({ worker, port: port1, slot });
  }
  pools.set(db, pool);
  return {
    close: async () => {
      if (pools.get(db) !== pool) return;
      pools.delete(db);
      retire();
      await Promise.all(
        pool.workers.map(({ worker, port }) => {
          const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
          port.postMessage('close');
          return exited;
        }),
      );
    },
  };
}

function readyPool(db: Db): Pool | undefined {
  const pool = pools.get(db);
  if (!pool?.isOpen) return undefined;
  const count = pool.workers.length;
  for (let slot = 0; slot < count; slot++) if (Atomics.load(pool.signals, count + slot) !== 1) return undefined;
  return pool;
}

/** How many jobs `startSums` takes at once on this database: 0 while its workers are not all ready, or it has none. */
export function summingWorkers(db: Db): number {
  return readyPool(db)?.workers.length ?? 0;
}

/** Runs a job on a connection of this thread, as a worker would. */
/** What the worker read for job `id`, or undefined when it failed or did not answer in time (then it is retired). */
function sumsOf(pool: Pool, { port, slot }: SummingWorker, id: number): Buffer | undefined {
  const deadline = Date.now() + WAIT_MS;
  for (let seen = Atomics.load(pool.signals, slot); seen !== id; seen = Atomics.load(pool.signals, slot)) {
    const left = deadline - Date.now();
    if (left <= 0) {
      pool.retire();
      return undefined;
    }
    Atomics.wait(pool.signals, slot, seen, left);
  }
  // Replies to jobs given up on before come first: they are dropped.
  for (let reply = receiveMessageOnPort(port); reply; reply = receiveMessageOnPort(port)) {
    const message = reply.message as { id: number; sums?: Uint8Array };
    // A Buffer crosses as a plain Uint8Array: the driver binds Buffers.
    if (message.id === id)
      return message.sums && Buffer.from(message.sums.buffer, message.sums.byteOffset, message.sums.length);
  }
  return undefined;
}

/**
 * Starts the jobs on the workers, one a worker, over what was last committed. Call it inside the outermost
 * transaction of the request thread before it writes anything; undefined when there are not enough workers.
 */
export function startSums(db: Db, jobs: readonly SummingJob[]): StartedSums | undefined {
  const pool = readyPool(db);
  if (!pool || jobs.length === 0 || jobs.length > pool.workers.length) return undefined;
  const started = jobs.map((job, index) => {
    const worker = pool.workers[index];
    const id = pool.nextId;
    // Ids stay within the signal slots' 32 bits.
    pool.nextId = (pool.nextId % 0x7fffffff) + 1;
    worker.port.postMessage({ ...job, id });
    return { worker, id, job };
  });
  return {
    finish: () =>
      started.map(({ worker, id, job }) => sumsOf(pool, worker, id) ?? runSummingJob(committedView(db), job)),
  };
}
