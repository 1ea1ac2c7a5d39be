/*
 * Builds two worker scripts at once, runs one of them and compares the addresses it reports with
 * those seen in this thread. It also expects the built code to run in strict mode.
 */
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { workerScript } from '../src/db/worker_script';
import { EXPORT_FONT_FILE } from '../src/domain/export/render_pdf';
import { READ_WORKER_ENTRY } from '../src/domain/read_tasks';

const FIXTURE = new URL('./worker_script_fixture.ts', import.meta.url);

describe('built worker scripts', () => {
  it('are built side by side, and their modules see their own files as this thread does', async () => {
    // Two builds at once share the compiler's service: the first to finish must not stop the other's.
    const [script] = await Promise.all([
      workerScript(FIXTURE),
      workerScript(new URL('../src/domain/export/export_render_worker.ts', import.meta.url)),
    ]);
    // An empty execArgv keeps the worker from inheriting this process's Node flags.
    const worker = new Worker(script, { execArgv: [] });
    try {
      const seen = await new Promise((resolve, reject) => {
        worker.once('message', resolve);
        // Without this a script that throws on loading would leave the promise pending.
        worker.once('error', reject);
      });
      expect(seen).toEqual({
        own: FIXTURE.href,
        entry: READ_WORKER_ENTRY.href,
        font: EXPORT_FONT_FILE,
        isStrict: true,
      });
    } finally {
      await worker.terminate();
    }
  });
});
