// Writing an export's file: on this thread, or in the process's one kept export worker, so that reading and
// laying out a large ledger (seconds to minutes) never holds up the requests the server is answering meanwhile.
// The worker reads the bills itself, over its own read-only connection, and is started once and kept.
import { Worker } from 'node:worker_threads';
import type { Db } from '../../db/connection';
import { workerScript } from '../../db/worker_script';
import type { ExportFileKind } from './export_formats';
import { readStoredPicture, type PictureSource } from './export_pictures';
import { isExportQuery, openTable, type ExportQuery, type ExportTable } from './export_tables';
import { writeHtml } from './render_html';
import { writePdf } from './render_pdf';
import { writeXlsx } from './render_xlsx';

export interface RenderJob {
  kind: ExportFileKind;
  /** Rows at hand, or the query the writer reads from the database as it goes. */
  table: ExportTable | ExportQuery;
  file: string;
  /** Set for the picture formats. */
  pictures?: PictureSource;
}

export type ExportRenderer = (job: RenderJob) => Promise<void>;

/** Writes the file on this thread; a query is read from `db`. */
export async function renderInline(job: RenderJob, db?: Db): Promise<void> {
  let table: ExportTable;
  if (isExportQuery(job.table)) {
    if (!db) throw new Error('an export query needs its database');
    table = openTable(db, job.table, job.kind);
  } else {
    table = job.table;
  }
  const source = job.pictures;
  const pictures = source
    ? { size: source.size, read: (url: string) => readStoredPicture(source.storage, url) }
    : undefined;
  if (job.kind === 'pdf') await writePdf(table, job.file, pictures);
  else if (job.kind === 'xlsx') await writeXlsx(table, job.file, pictures);
  else await writeHtml(table, job.file);
}

// Built into one module for the worker (`workerScript`), so the thread needs no TypeScript loader of its own.
const ENTRY = new URL('./export_render_worker.ts', import.meta.url);

/**
 * The worker's heap stays within this, so a file too large for it fails alone (its export is marked failed)
 * and the server's own memory stays bounded. The writers stream, pictures included, so any size of export fits.
 */
const WORKER_HEAP_MB = 256;

export interface WorkerRequest {
  id: number;
  job: RenderJob;
  dbFile?: string;
}

export interface WorkerReply {
  id: number;
  error?: string;
}

interface Pending {
  resolve: () => void;
  reject: (error: Error) => void;
}

let kept: { worker: Worker; pending: Map<number, Pending> } | null = null;
let nextId = 1;
let starts = 0;

/** How many times this process has started an export worker (it is kept, so once unless one died). */
export function exportWorkerStarts(): number {
  return starts;
}

async function keptWorker(): Promise<NonNullable<typeof kept>> {
  if (kept) return kept;
  const script = await workerScript(ENTRY);
  // Another export may have started it meanwhile.
  if (kept) return kept;
  const worker = new Worker(script, {
    // Plain JavaScript: without the loader options of this thread (tsx's), which a worker would inherit.
    execArgv: [],
    resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB },
  });
  starts += 1;
  const pending = new Map<number, Pending>();
  const current = { worker, pending };
  kept = current;
  worker.on('message', (reply: WorkerReply) => {
    const job = pending.get(reply.id);
    pending.delete(reply.id);
    // An idle worker never keeps the process alive.
    if (pending.size === 0) worker.unref();
    if (reply.error === undefined) job?.resolve();
    else job?.reject(new Error(reply.error));
  });
  // The exit that follows an error settles the jobs; without a listener an error would end the process.
  worker.on('error', () => {});
  worker.on('exit', (code) => {
    if (kept === current) kept = null;
    for (const job of pending.values()) job.reject(new Error(`export worker stopped with code ${code}`));
    pending.clear();
  });
  return current;
}

/** Writes the file in the kept worker; a query is read there from the database file `dbFile`. */
export async function renderInWorker(job: RenderJob, dbFile?: string): Promise<void> {
  const { worker, pending } = await keptWorker();
  return new Promise<void>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    worker.ref();
    worker.postMessage({ id, job, dbFile } satisfies WorkerRequest);
  });
}
