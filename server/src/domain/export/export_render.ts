// Writing an export's file: on this thread, or in a worker thread of its own so that a large ledger's
// PDF (seconds of layout) never holds up the requests the server is answering meanwhile.
import fs from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import type { ExportFileKind } from './export_formats';
import type { Picture, PictureSet } from './export_pictures';
import type { ExportTable } from './export_tables';
import { renderHtml } from './render_html';
import { writePdf } from './render_pdf';
import { writeXlsx } from './render_xlsx';

export interface RenderJob {
  kind: ExportFileKind;
  table: ExportTable;
  file: string;
  pictures?: PictureSet;
}

export type ExportRenderer = (job: RenderJob) => Promise<void>;

export const renderInline: ExportRenderer = async ({ kind, table, file, pictures }) => {
  if (kind === 'pdf') await writePdf(table, file, pictures);
  else if (kind === 'xlsx') await writeXlsx(table, file, pictures);
  else await fs.writeFile(file, renderHtml(table), { encoding: 'utf8', mode: 0o600 });
};

// The read workers' boot file registers the TypeScript loader in the new thread before it loads the entry.
const BOOT = new URL('../../db/read_worker_boot.mjs', import.meta.url);
const ENTRY = new URL('./export_render_worker.ts', import.meta.url);

/** Pictures cross the thread as plain bytes; the writers want Node buffers back. */
export function revivePictures(set: PictureSet | undefined): PictureSet | undefined {
  if (!set) return undefined;
  const pictures = new Map<string, Picture>();
  for (const [url, picture] of set.pictures) {
    const bytes = picture.bytes as Uint8Array;
    pictures.set(url, { kind: picture.kind, bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) });
  }
  return { pictures, size: set.size };
}

export const renderInWorker: ExportRenderer = (job) =>
  new Promise<void>((resolve, reject) => {
    const worker = new Worker(BOOT, { workerData: { entry: ENTRY.href, job } });
    let settled = false;
    worker.once('message', (reply: { error?: string }) => {
      settled = true;
      if (reply.error === undefined) resolve();
      else reject(new Error(reply.error));
    });
    worker.once('error', (error) => {
      settled = true;
      reject(error);
    });
    worker.once('exit', (code) => {
      if (!settled) reject(new Error(`export worker stopped with code ${code}`));
    });
  });
