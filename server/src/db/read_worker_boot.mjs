// Entry of a read worker: a worker thread does not inherit the TypeScript loader, so it registers tsx itself
// before it loads the worker module written in TypeScript.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
