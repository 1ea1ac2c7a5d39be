// A load client of the server benches, run as a process of its own so that its work never sits on the thread
// it measures. It reads one job (a JSON line) from stdin and writes its result (a JSON line) to stdout:
//   { "type": "run", "requests": [...], "concurrency": n }   every request once, n at a time (with "barrier":
//                                                             true, after writing "ready" and reading "go")
//   { "type": "poll", "request": {...}, "pauseMs": n }       one request after another until "stop" arrives
// A request is { url, method, headers, body, envelope, freshKey }; with envelope, a reply whose code is not 0 fails
// the job; with freshKey, each send carries a new Idempotency-Key.
/* global fetch, setTimeout, URL */
import { randomUUID } from 'node:crypto';
import { createInterface } from 'node:readline';
import { performance } from 'node:perf_hooks';

async function send(request) {
  const start = performance.now();
  const headers = request.freshKey ? { ...request.headers, 'idempotency-key': randomUUID() } : request.headers;
  const reply = await fetch(request.url, { method: request.method, headers, body: request.body });
  const text = await reply.text();
  const ms = performance.now() - start;
  if (request.envelope && JSON.parse(text).code !== 0) throw new Error(`${request.url}: ${text.slice(0, 200)}`);
  return ms;
}

const lines = createInterface({ input: process.stdin });
let stopped = false;
let job = null;
let go = () => {};
const started = new Promise((resolve) => (go = resolve));

function finish(result) {
  process.stdout.write(`${JSON.stringify(result)}\n`, () => process.exit(0));
}

lines.on('line', async (line) => {
  if (job !== null) {
    if (line.trim() === 'stop') stopped = true;
    if (line.trim() === 'go') go();
    return;
  }
  job = JSON.parse(line);
  try {
    if (job.type === 'poll') {
      const latencies = [];
      while (!stopped) {
        latencies.push(await send(job.request));
        if (job.pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, job.pauseMs));
      }
      finish({ latencies });
    } else {
      const latencies = new Array(job.requests.length);
      let next = 0;
      // Each lane opens its connection (and the client its HTTP stack) before the clock starts.
      const warmUp = new URL('/api/sys/monitoring/check', job.requests[0].url).href;
      await Promise.all(Array.from({ length: job.concurrency }, () => fetch(warmUp).then((reply) => reply.text())));
      // With a barrier, every client process starts together: "ready" out, then "go" in.
      if (job.barrier) {
        process.stdout.write('"ready"\n');
        await started;
      }
      const start = performance.now();
      await Promise.all(
        Array.from({ length: job.concurrency }, async () => {
          while (next < job.requests.length) {
            const i = next++;
            latencies[i] = await send(job.requests[i]);
          }
        }),
      );
      finish({ elapsed: performance.now() - start, latencies });
    }
  } catch (error) {
    finish({ error: String(error) });
  }
});
