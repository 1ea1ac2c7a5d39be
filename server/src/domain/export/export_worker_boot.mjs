// Entry of the export worker: a worker thread does not inherit the TypeScript loader, so it registers tsx's module
// loader itself before it loads the worker module. The writers' libraries stay modules as published: compiled to
// CommonJS for the read workers' lighter loader (db/read_worker_boot.mjs), their page layout runs half as fast again.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
