// The file an export is written to, and the pause that keeps a large one from piling up in memory: writers
// produce faster than the disk takes, so they wait for the stream to drain before going on.
import { createWriteStream, type WriteStream } from 'node:fs';
import { once } from 'node:events';

/** How many rows a writer lays out between two looks at its output. */
export const ROWS_PER_PAUSE = 500;

export function exportOutput(file: string): WriteStream {
  const out = createWriteStream(file, { mode: 0o600 });
  // A failed write is read from `errored` at the next pause or at the end, never left to end the thread.
  out.on('error', () => {});
  return out;
}

function throwIfFailed(out: WriteStream): void {
  if (out.errored) throw out.errored;
}

/** Bytes a writer may have on their way to the file before it waits. */
const MAX_PENDING_BYTES = 4 * 1024 * 1024;

/**
 * Settles once the stream has room again (at once when it has), letting queued writes reach the disk. `pending`
 * counts what a library holds on the way to the stream (it writes into its own buffers without waiting):
 * while that is over the bound, the writer waits for the disk to take it.
 */
export async function roomIn(out: WriteStream, pending: () => number = () => 0): Promise<void> {
  throwIfFailed(out);
  await new Promise<void>((resolve) => setImmediate(resolve));
  while (out.writableNeedDrain || pending() > MAX_PENDING_BYTES) {
    throwIfFailed(out);
    if (out.writableNeedDrain) await once(out, 'drain');
    else await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Settles once the stream is complete on disk (after `end`), or fails with its write error. */
export async function closed(out: WriteStream): Promise<void> {
  if (!out.closed) await once(out, 'close');
  throwIfFailed(out);
}
