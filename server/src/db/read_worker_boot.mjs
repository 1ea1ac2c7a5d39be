// Entry of a read worker: a worker thread does not inherit the TypeScript loader, so it registers tsx itself.
// Its require hooks run on the worker's own thread, where the module loader's hooks would run on a thread of
// their own: a second heap, some 25 MB a worker.
import { createRequire } from 'node:module';
import process from 'node:process';
import { URL, fileURLToPath } from 'node:url';
import { workerData } from 'node:worker_threads';

// Modules compiled to CommonJS run in strict mode, as the modules of the request thread do, from the server's
// `strict` setting; tsx reads it when it registers (the worker's environment is its own copy).
process.env.TSX_TSCONFIG_PATH = fileURLToPath(new URL('../../tsconfig.json', import.meta.url));
const { register } = await import('tsx/cjs/api');
register();
createRequire(import.meta.url)(fileURLToPath(workerData.entry));
