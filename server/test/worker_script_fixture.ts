// Runs built by `workerScript` in a worker thread: reports what its modules see of their own addresses.
import { parentPort } from 'node:worker_threads';
import { EXPORT_FONT_FILE } from '../src/domain/export/render_pdf';
import { READ_WORKER_ENTRY } from '../src/domain/read_tasks';

const isStrict = (function (this: unknown) {
  return this === undefined;
})();
parentPort?.postMessage({ own: import.meta.url, entry: READ_WORKER_ENTRY.href, font: EXPORT_FONT_FILE, isStrict });
