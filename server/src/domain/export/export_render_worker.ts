// A worker thread that writes one export file and says when it is done.
import { parentPort, workerData } from 'node:worker_threads';
import { renderInline, revivePictures, type RenderJob } from './export_render';

const job = (workerData as { job: RenderJob }).job;
renderInline({ ...job, pictures: revivePictures(job.pictures) }).then(
  () => parentPort?.postMessage({}),
  (error: unknown) => parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) }),
);
