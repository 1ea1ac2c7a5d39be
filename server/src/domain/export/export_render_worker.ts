// The kept export worker: writes each file it is sent. A job that names the database reads it over a
// read-only connection of its own, inside one read transaction, so the count in the subtitle, the column
// widths and the rows all come from the same snapshot (WAL lets the server write meanwhile).
import { parentPort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { renderInline, type WorkerReply, type WorkerRequest } from './export_render';

const port = parentPort;
if (!port) throw new Error('the export worker runs in a worker thread');

port.on('message', ({ id, job, dbFile }: WorkerRequest) => {
  void (async () => {
    const db = dbFile ? new Database(dbFile, { readonly: true, fileMustExist: true }) : undefined;
    try {
      db?.exec('BEGIN');
      await renderInline(job, db);
      port.postMessage({ id } satisfies WorkerReply);
    } finally {
      db?.close();
    }
  })().catch((error: unknown) =>
    port.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies WorkerReply),
  );
});
