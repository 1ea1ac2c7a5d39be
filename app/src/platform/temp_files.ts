// The app's temporary directory for downloaded export files. A browser has none, so a file is kept in
// IndexedDB under its path ("tmp/" and the file name); whether it still exists is asked the same way as on
// a phone, so a file the browser dropped is found missing. Downloads read the `fetch` stream so that the
// caller sees the progress against Content-Length, and carry no login token (the address is complete).
import { openIdbStore, storedBytes, type IdbStore } from './idb';

const DB_NAME = 'ovra-temp-files';
const STORE_NAME = 'files';
const TEMP_DIR = 'tmp/';

let store: IdbStore | null = null;
function files(): IdbStore {
  store ??= openIdbStore(DB_NAME, STORE_NAME);
  return store;
}

interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/** The temporary directory joined with a file name. */
export function tempPath(fileName: string): string {
  return `${TEMP_DIR}${fileName}`;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A download the server answered with a status other than 2xx; with the text of its reply's `msg`, if any. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly serverText = '',
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The `msg` (else `message`) of a refused download's JSON reply, or empty text. */
async function serverTextOf(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as unknown;
    if (typeof body !== 'object' || body === null) return '';
    const { msg, message } = body as { msg?: unknown; message?: unknown };
    return typeof msg === 'string' && msg !== '' ? msg : typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

export class DownloadTimeoutError extends Error {
  constructor() {
    super('Download timed out');
    this.name = 'DownloadTimeoutError';
  }
}

export interface DownloadOptions {
  /** The whole download must end within this time. */
  receiveTimeoutMs: number;
  onProgress?: (received: number, total: number) => void;
}

/** Downloads the address into the file at the path; fails with `HttpStatusError` or `DownloadTimeoutError`. */
export async function downloadToTempFile(url: string, path: string, options: DownloadOptions): Promise<void> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, options.receiveTimeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal, credentials: 'omit', cache: 'no-store' });
    if (!response.ok) throw new HttpStatusError(response.status, await serverTextOf(response));
    const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) options.onProgress?.(received, total);
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.length;
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
    await files().put(path, { bytes, type } satisfies StoredFile);
  } catch (error) {
    if (timedOut) throw new DownloadTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The file at the path, or null when it is gone. */
export async function readTempFile(path: string): Promise<File | null> {
  const value = (await files()
    .get(path)
    .catch(() => null)) as Partial<StoredFile> | null | undefined;
  const bytes = storedBytes(value?.bytes);
  if (!bytes) return null;
  return new File([bytes], nameOf(path), { type: typeof value?.type === 'string' ? value.type : '' });
}

export async function tempFileExists(path: string): Promise<boolean> {
  return (await readTempFile(path)) !== null;
}

export async function deleteTempFile(path: string): Promise<void> {
  await files()
    .delete(path)
    .catch(() => undefined);
}

/** Empties the temporary directory: at sign-out the exports downloaded into it go with their user. */
export async function clearTempFiles(): Promise<void> {
  await files().clear();
}
