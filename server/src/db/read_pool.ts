// Read-only work off the request thread: a few worker threads, each with its own read-only connection to the
// same database file, run named read tasks so that a long report never holds up another request. WAL gives each
// task a snapshot that holds every write committed before it started. An in-memory database (tests) cannot be
// shared between threads, so its tasks run inline, as they do when the pool has no workers.
import { Worker, parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { Db } from './connection';
import { workerScript } from './worker_script';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each task has its own argument list
export type ReadTask = (db: Db, ...args: any[]) => unknown;
export type ReadTasks = Record<string, ReadTask>;
type ArgsOf<F> = F extends (db: Db, ...args: infer A) => unknown ? A : never;

/** An error as it crosses from a worker: its name, text and own fields (a business error's code). */
export interface SentError {
  name: string;
  message: string;
  stack?: string;
  [field: string]: unknown;
}

export interface ReadPool<T extends ReadTasks> {
  /** Runs the task in a worker (inline without workers) with the arguments after the database. */
  run<K extends keyof T & string>(name: K, ...args: ArgsOf<T[K]>): Promise<ReturnType<T[K]>>;
  /** Stops the workers; tasks still queued are refused. */
  close(): Promise<void>;
  /** How many workers run reads: 0 when they run inline. */
  readonly size: number;
}

export interface ReadPoolOptions {
  /** The worker module (TypeScript, built by `workerScript`): it calls `serveReads` with the same tasks. */
  entry: URL;
  /** Workers to start; 0 runs every task inline. */
  size: number;
  /** Turns an error sent from a worker back into the error the task threw. */
  reviveError: (sent: SentError) => Error;
}

interface Job {
  id: number;
  name: string;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

type Reply = { id: number; value: unknown } | { id: number; error: SentError };

/** Whether another connection can open the same database: not for in-memory or temporary databases. */
export function isShareable(db: Db): boolean {
  return !db.memory && db.name !== '' && db.name !== ':memory:';
}

export function createReadPool<T extends ReadTasks>(db: Db, tasks: T, options: ReadPoolOptions): ReadPool<T> {
  if (options.size <= 0 || !isShareable(db)) {
    return {
      size: 0,
      run: async (name, ...args) => tasks[name](db, ...args) as never,
      close: async () => {},
    };
  }
  const queue: Job[] = [];
  const idle: Worker[] = [];
  const busy = new Map<Worker, Job>();
  const hasServed = new WeakSet<Worker>();
  let live = 0;
  let nextId = 1;
  let isClosed = false;
  // Jobs wait in the queue while the worker script is built.
  let isStarting = true;

  const runInline = (job: Job) => {
    try {
      job.resolve(tasks[job.name](db, ...job.args));
    } catch (error) {
      job.reject(error as Error);
    }
  };

  const dispatch = () => {
    if (isStarting) return;
    // With no worker left (none could start), the reads still get answered, on this thread.
    if (live === 0) for (const job of queue.splice(0)) runInline(job);
    while (idle.length > 0 && queue.length > 0) {
      const worker = idle.pop() as Worker;
      const job = queue.shift() as Job;
      busy.set(worker, job);
      worker.postMessage({ id: job.id, name: job.name, args: job.args });
    }
  };

  const start = (script: URL) => {
    // Plain JavaScript: without the loader options of this thread (tsx's), which a worker would inherit.
    const worker = new Worker(script, { workerData: { file: db.name }, execArgv: [] });
    live += 1;
    worker.on('message', (reply: Reply) => {
      hasServed.add(worker);
      const job = busy.get(worker);
      busy.delete(worker);
      idle.push(worker);
      if (job && job.id === reply.id) {
        if ('error' in reply) job.reject(options.reviveError(reply.error));
        else job.resolve(reply.value);
      }
      dispatch();
    });
    // The exit that follows an error settles the worker's job; without a listener an error would end the process.
    worker.on('error', () => {});
    worker.on('exit', () => {
      const job = busy.get(worker);
      busy.delete(worker);
      if (idle.includes(worker)) idle.splice(idle.indexOf(worker), 1);
      live -= 1;
      // A job whose worker never started goes to another one (or inline); one that stopped a working worker fails.
      if (job && !hasServed.has(worker) && !isClosed) queue.unshift(job);
      else job?.reject(new Error('read worker stopped'));
      // A worker that died after serving is replaced; one that never started is not retried in a loop.
      if (!isClosed && hasServed.has(worker)) start(script);
      else dispatch();
    });
    idle.push(worker);
    dispatch();
  };
  // A script that cannot be built starts no worker: the reads run on this thread.
  workerScript(options.entry).then(
    (script) => {
      isStarting = false;
      if (!isClosed) for (let i = 0; i < options.size; i++) start(script);
      dispatch();
    },
    () => {
      isStarting = false;
      dispatch();
    },
  );

  return {
    size: options.size,
    run: (name, ...args) =>
      new Promise((resolve, reject) => {
        if (isClosed) return reject(new Error('read pool is closed'));
        queue.push({ id: nextId++, name, args, resolve: resolve as (value: unknown) => void, reject });
        dispatch();
      }),
    close: async () => {
      isClosed = true;
      for (const job of queue.splice(0)) job.reject(new Error('read pool is closed'));
      await Promise.all([...idle, ...busy.keys()].map((worker) => worker.terminate()));
    },
  };
}

function sent(error: unknown): SentError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  return { ...Object.fromEntries(Object.entries(error)), name: error.name, message: error.message, stack: error.stack };
}

/** The worker side: opens the database read-only and answers each task inside one read transaction. */
export function serveReads(tasks: ReadTasks): void {
  const port = parentPort;
  if (!port) throw new Error('serveReads runs in a read worker');
  const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
  port.on('message', ({ id, name, args }: { id: number; name: string; args: unknown[] }) => {
    try {
      const task = tasks[name];
      if (!task) throw new Error(`no read task ${name}`);
      // One snapshot for the whole task, so its queries agree with each other.
      const value = db.transaction(() => task(db, ...args))();
      port.postMessage({ id, value });
    } catch (error) {
      port.postMessage({ id, error: sent(error) });
    }
  });
}
