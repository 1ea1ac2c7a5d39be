// What the server benches share: the server (or a bare Fastify route) in a process of its own, load clients in
// processes of their own (scripts/bench_client.mjs), the server process's own peak memory, and the figures.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BenchRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  envelope: boolean;
  /** Each send under a new Idempotency-Key. */
  freshKey?: boolean;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  base: string;
  pid: number;
  /** Starts a new peak: the kernel's high-water mark of the process's resident memory is reset. */
  resetPeak(): void;
  /** The process's peak resident memory since the last reset, in bytes. */
  peakRss(): number;
  stop(): Promise<void>;
}

async function waitForHealth(base: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/api/sys/monitoring/check`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('server did not start');
}

function processOf(child: ChildProcess, base: string): ServerProcess {
  const pid = child.pid as number;
  return {
    base,
    pid,
    resetPeak: () => fs.writeFileSync(`/proc/${pid}/clear_refs`, '5'),
    peakRss: () => {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The server as shipped (its own logger, writing to `logFile`), on a data folder the bench may have filled.
 * `BENCH_SERVER_ROOT=dir` runs the server of another checkout (the build before a change, for paired runs);
 * `BENCH_SERVER_ARGS` adds options to its node (`--cpu-prof --cpu-prof-dir=...`).
 */
export async function startServer(dataDir: string, logFile: string): Promise<ServerProcess> {
  const port = await freePort();
  const log = fs.openSync(logFile, 'a');
  const root = process.env.BENCH_SERVER_ROOT ?? ROOT;
  const nodeArgs = (process.env.BENCH_SERVER_ARGS ?? '').split(/\s+/).filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'development' },
    stdio: ['ignore', log, log],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(base, child);
  return processOf(child, base);
}

/** A bare Fastify route in its own process: the same form body parsed and answered, nothing stored. */
export async function startBareServer(): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts/bench_bare_server.mjs'), String(port)], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(base, child);
  return processOf(child, base);
}

export interface Client {
  run(requests: BenchRequest[], concurrency: number): Promise<{ elapsed: number; latencies: number[] }>;
  /** Sends the request again and again until the returned stop is called, which answers the latencies. */
  poll(request: BenchRequest, pauseMs: number): () => Promise<number[]>;
}

function clientJob<T>(job: unknown): { result: Promise<T>; ready: Promise<void>; stop: () => void; go: () => void } {
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts/bench_client.mjs')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let isReady = () => {};
  const ready = new Promise<void>((resolve) => (isReady = resolve));
  const result = new Promise<T>((resolve, reject) => {
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      const reply = JSON.parse(line) as (T & { error?: string }) | 'ready';
      if (reply === 'ready') isReady();
      else if (reply.error) reject(new Error(reply.error));
      else resolve(reply);
    });
  });
  child.stdin?.write(`${JSON.stringify(job)}\n`);
  return { result, ready, stop: () => child.stdin?.write('stop\n'), go: () => child.stdin?.write('go\n') };
}

/** A load client in a process of its own; each job starts a fresh one. */
export const client: Client = {
  run: (requests, concurrency) =>
    clientJob<{ elapsed: number; latencies: number[] }>({ type: 'run', requests, concurrency }).result,
  poll(request, pauseMs) {
    const job = clientJob<{ latencies: number[] }>({ type: 'poll', request, pauseMs });
    return async () => {
      job.stop();
      return (await job.result).latencies;
    };
  },
};

/**
 * Runs the requests from several client processes at once, `perProcess` at a time in each, all started together
 * once every process is up; the time is the longest any process took.
 */
export async function runFrom(
  processes: number,
  perProcess: number,
  requests: BenchRequest[],
): Promise<{ elapsed: number; latencies: number[] }> {
  const shares = Array.from({ length: processes }, (_, i) => requests.filter((_, j) => j % processes === i));
  const jobs = shares.map((share) =>
    clientJob<{ elapsed: number; latencies: number[] }>({
      type: 'run',
      requests: share,
      concurrency: perProcess,
      barrier: true,
    }),
  );
  await Promise.all(jobs.map((job) => job.ready));
  for (const job of jobs) job.go();
  const done = await Promise.all(jobs.map((job) => job.result));
  return { elapsed: Math.max(...done.map((d) => d.elapsed)), latencies: done.flatMap((d) => d.latencies) };
}

// ---- figures ----

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`);
export const mib = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MiB`;

/** "min – median – max" of repeated figures. */
export function spread(values: readonly number[], format: (value: number) => string = ms): string {
  return `${format(Math.min(...values))} – ${format(median(values))} – ${format(Math.max(...values))}`;
}

export function formBody(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString();
}

/** Prints rows as a table with columns as wide as their widest cell. */
export function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => (row[i] ?? '').length)) + 2);
  const line = (cells: string[]) => cells.map((cell, i) => (cell ?? '').padEnd(widths[i])).join('');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
