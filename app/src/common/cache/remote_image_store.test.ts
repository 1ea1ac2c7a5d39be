/*
 * Checks the picture cache from the plain fetcher up to the theme background that draws from it.
 * Most tests answer requests through a mocked fetch and count its calls, which shows whether a
 * picture came from the network or from the cache. The store keeps its shown pictures, running
 * downloads and chosen folder in module state, so that state is reset before each test. One group
 * puts a fake Cache Storage in place, and another fetches from a real local server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { ObjectStorageUploads } from '../../data/repositories/object_storage_uploads';
import { recentDebugLines } from '../../platform/logger';
import { AppDiskImageCache, emptyDiskImageCache, emptyMemoryImageCache } from './app_disk_image_cache';
import { IoHttpImageFileService } from './io_http_image_file_service';
import {
  MAX_REMOTE_IMAGE_BYTES,
  RemoteImageError,
  TOO_LARGE,
  _resetRemoteImageStore,
  addFileToImageCache,
  bitmapTypeOf,
  blobBytes,
  downloadImageToCache,
  readCachedImage,
  clearMemoryImageCache,
  tryGetCachedPath,
} from './remote_image_store';
import { remoteImageThemeBackgroundCache as themeBackgroundCache } from './theme_background_image_cache';

/**
 * The decoded text holds one character per byte, so each character code is one byte of the
 * picture.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const bytes = (text: string) => new TextEncoder().encode(text);
const HTML = bytes('<html><body>Not Found</body></html>');

// A small Cache Storage, enough for the folder: entries keyed by URL, bodies kept as bytes.
class FakeCache {
  readonly entries = new Map<string, { body: ArrayBuffer; headers: [string, string][] }>();
  async match(request: RequestInfo | URL) {
    // Look-ups arrive as an address when a picture is read and as a Request when the folder is
    // listed; both must lead to the same key. The body is copied, so a reader never holds the
    // stored buffer.
    const entry = this.entries.get(String(request instanceof Request ? request.url : request));
    return entry ? new Response(entry.body.slice(0), { headers: entry.headers }) : undefined;
  }
  async put(request: RequestInfo | URL, response: Response) {
    // The store passes the entry's address as text here, so turning it into a string gives the key
    // that later look-ups use.
    this.entries.set(String(request), { body: await response.arrayBuffer(), headers: [...response.headers] });
  }
  async delete(request: RequestInfo | URL) {
    return this.entries.delete(String(request));
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

class FakeCacheStorage {
  readonly folders = new Map<string, FakeCache>();
  async has(name: string) {
    return this.folders.has(name);
  }
  async open(name: string) {
    // Opening creates a missing folder, as the browser does, which lets a test notice code that
    // opens where it should only ask.
    if (!this.folders.has(name)) this.folders.set(name, new FakeCache());
    return this.folders.get(name) as FakeCache;
  }
  async delete(name: string) {
    return this.folders.delete(name);
  }
}

/**
 * The counter runs on across tests, so no two object URLs are equal and a repeated one proves that
 * a picture was reused.
 */
let objectUrls = 0;
const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();
/**
 * Copies the bytes for each reply and sets a content type only when one is given.
 */
const reply = (status: number, body: Uint8Array, type?: string) =>
  new Response(body.slice(), { status, headers: type ? { 'content-type': type } : {} });

beforeEach(() => {
  // Without this, pictures from an earlier test would count as hits, and a folder chosen earlier
  // would be kept even after a test puts another storage in place.
  _resetRemoteImageStore();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++objectUrls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  fetchMock.mockReset();
  // The fetcher looks up the global fetch at the moment of each request, so replacing it here also
  // reaches fetchers created inside the store.
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('IoHttpImageFileService', () => {
  it('returns a 404 page like any reply, sending the given headers but never the user agent', async () => {
    fetchMock.mockResolvedValueOnce(reply(404, HTML, 'text/html; charset=utf-8'));
    const response = await new IoHttpImageFileService().get('/oss/a.png?Signature=secret', {
      Accept: 'image/*',
      'User-Agent': 'Mozilla/5.0',
    });
    expect(response.status).toBe(404);
    expect(response.contentType).toBe('text/html');
    // No length header was set on this reply, and the fetcher reports that as -1 instead of 0.
    expect(response.contentLength).toBe(-1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(new URL('/oss/a.png?Signature=secret', document.baseURI).toString());
    const headers = new Headers(init.headers);
    expect(headers.get('accept')).toBe('image/*');
    expect(headers.has('user-agent')).toBe(false);
    // The last two log lines are the request and its reply; the address is logged without its
    // query, where the signature sits.
    expect(recentDebugLines().slice(-2).join('\n')).not.toContain('secret');
  });

  it('passes a connection failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValueOnce(failure);
    // Comparing by identity shows that the error is neither wrapped nor replaced.
    await expect(new IoHttpImageFileService().get('https://img.example/a.png')).rejects.toBe(failure);
  });
});

describe('bitmap guard', () => {
  // The short heads mark the limits: two bytes are enough for a JPEG, while a GIF needs six
  // although only its first four are compared. A WebP is matched at bytes 0 to 3 and 8 to 11, so
  // the four bytes between may hold anything.
  it.each([
    ['a JPEG', [0xff, 0xd8], 'image/jpeg'],
    ['one byte', [0xff], null],
    ['a PNG', [...PNG.slice(0, 8)], 'image/png'],
    ['a 5-byte GIF', [...bytes('GIF89')], null],
    ['a 6-byte GIF', [...bytes('GIF89a')], 'image/gif'],
    ['a WebP', [...bytes('RIFF\0\0\0\0WEBP')], 'image/webp'],
    ['a BMP', [...bytes('BM')], 'image/bmp'],
    ['an SVG', [...bytes('<svg xmlns=')], null],
    ['an HTML page', [...HTML], null],
    ['an AVIF', [0, 0, 0, 0x1c, ...bytes('ftypavif')], null],
  ])('reads %s as %s', (_case, head, type) => {
    expect(bitmapTypeOf(Uint8Array.from(head))).toBe(type);
  });
});

describe('downloadImageToCache', () => {
  const URL_A = 'https://img.example/upload/a.png';

  it('downloads an address once for concurrent callers and serves later calls from the cache', async () => {
    fetchMock.mockImplementation(async () => reply(200, PNG, 'image/png'));
    // Both calls start before either ends, so the second finds the first one's pending promise and
    // shares it.
    const [first, second] = await Promise.all([downloadImageToCache(URL_A), downloadImageToCache(URL_A)]);
    expect(second).toBe(first);
    expect(tryGetCachedPath(URL_A)).toBe(first);
    expect(await downloadImageToCache(URL_A)).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Addresses are compared exactly as given: one trailing space makes another key.
    expect(tryGetCachedPath(`${URL_A} `)).toBeNull();
  });

  // Each case stops at a different check or for a different reason: the status first, then the
  // declared type, then the leading bytes. A real PNG labelled as HTML fails on its label, while
  // HTML labelled as PNG passes the label and fails on its bytes, as does an empty body.
  it.each([
    ['a 404 page', reply(404, HTML, 'text/html')],
    ['a 500 with an image body', reply(500, PNG, 'image/png')],
    ['a 200 HTML page', reply(200, HTML, 'text/html')],
    ['a 200 picture labelled as HTML', reply(200, PNG, 'text/html')],
    ['a 200 SVG', reply(200, bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml')],
    ['a 200 HTML body labelled as PNG', reply(200, HTML, 'image/png')],
    ['an empty 200', reply(200, new Uint8Array(0), 'image/png')],
  ])('never keeps %s as a picture', async (_case, response) => {
    // The good second reply shows that a failure is not remembered: the pending entry is removed
    // when a download settles, whatever its outcome.
    fetchMock.mockResolvedValueOnce(response).mockResolvedValueOnce(reply(200, PNG, 'image/png'));
    await expect(downloadImageToCache(URL_A)).rejects.toBeInstanceOf(RemoteImageError);
    expect(tryGetCachedPath(URL_A)).toBeNull();
    expect(await readCachedImage(URL_A)).toBeNull();
    // The next request downloads again and then succeeds.
    await expect(downloadImageToCache(URL_A)).resolves.toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // A picture address another member typed, answered by a host that never stops or says it is huge.
  it.each([
    ['a reply that never ends', {}],
    ['a reply declared past the limit', { 'content-length': String(MAX_REMOTE_IMAGE_BYTES + 1) }],
  ])('gives up on %s without holding it', async (_case, headers) => {
    const chunk = new Uint8Array(4 * 1024 * 1024);
    // The stream starts like a PNG, so its size is the only reason to refuse it.
    chunk.set(PNG);
    let sent = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    fetchMock.mockResolvedValueOnce(
      new Response(endless, { status: 200, headers: { 'content-type': 'image/png', ...headers } }),
    );
    await expect(downloadImageToCache(URL_A)).rejects.toThrow(TOO_LARGE);
    // With 4 MiB chunks, 25 reach the 100 MiB limit exactly and are still allowed; the 26th passes
    // it and cancels the stream. One more chunk may already be queued by then, which gives 27
    // chunks or 108 MiB, the bound checked here.
    expect(sent).toBeLessThanOrEqual(MAX_REMOTE_IMAGE_BYTES + 2 * chunk.length);
    expect(tryGetCachedPath(URL_A)).toBeNull();
  });
});

describe('over Cache Storage', () => {
  let storage: FakeCacheStorage;
  // Runs after the outer setup has forgotten the chosen folder, so the first use in each test
  // picks this storage.
  beforeEach(() => {
    storage = new FakeCacheStorage();
    vi.stubGlobal('caches', storage);
  });

  it('keeps a picture across page loads under a 16-digit name, until the cache is emptied', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, PNG, 'image/png'));
    await downloadImageToCache('https://img.example/b.png');
    // Stands in for a page reload: the run's own memory is gone while the fake storage keeps its
    // entries.
    _resetRemoteImageStore();

    // The synchronous look-up knows only pictures of this run, so it misses until the next call
    // reads the stored copy.
    expect(tryGetCachedPath('https://img.example/b.png')).toBeNull();
    await downloadImageToCache('https://img.example/b.png');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [entryUrl] = [...(storage.folders.get('app_image_cache')?.entries.keys() ?? [])];
    expect(entryUrl).toMatch(/\/app_image_cache\/[0-9a-f]{16}$/);
    const blob = await readCachedImage('https://img.example/b.png');
    expect(blob?.type).toBe('image/png');
    // If the picture were missing, the empty buffer would make the comparison fail instead of the
    // read throwing.
    expect(new Uint8Array(blob ? await blobBytes(blob) : new ArrayBuffer(0))).toEqual(PNG);

    expect(AppDiskImageCache.instance).toBe(AppDiskImageCache.instance);
    emptyMemoryImageCache();
    expect(tryGetCachedPath('https://img.example/b.png')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalled();
    // Clearing memory frees the object URLs but leaves the stored entry, unlike the full emptying
    // that follows.
    expect(storage.folders.get('app_image_cache')?.entries.size).toBe(1);
    await emptyDiskImageCache();
    expect(await readCachedImage('https://img.example/b.png')).toBeNull();
    expect(storage.folders.get('app_image_cache')?.entries.size).toBe(0);
  });

  it('empties a cache that was never created without creating it', async () => {
    await emptyDiskImageCache();
    // Clearing asks whether the folder exists before it opens anything, since opening would create
    // it.
    expect(await storage.has('app_image_cache')).toBe(false);
  });
});

describe('eviction', () => {
  it('drops the oldest pictures once the memory cache passes its limit', async () => {
    // Each picture is slightly over 20 MiB. Three exceed the 50 MiB memory limit, and dropping one
    // leaves about 40 MiB, so exactly the oldest must go. The larger Cache Storage limit would
    // keep all three.
    const big = () => new Blob([PNG, new Uint8Array(20 * 1024 * 1024)], { type: 'image/png' });
    // Only the date is faked, so real timers still run while the blobs are read. The save times
    // 1000, 1001 and 1002 give eviction a clear order.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (const [i, name] of ['old', 'middle', 'new'].entries()) {
        vi.setSystemTime(1_000 + i);
        await addFileToImageCache(`https://img.example/${name}.png`, big());
      }
    } finally {
      vi.useRealTimers();
    }
    // Eviction must also forget the picture in this run's memory, or this read would still find it
    // there.
    expect(await readCachedImage('https://img.example/old.png')).toBeNull();
    expect(await readCachedImage('https://img.example/middle.png')).not.toBeNull();
    expect(await readCachedImage('https://img.example/new.png')).not.toBeNull();
  });

  it('does not copy a file that is not a picture', async () => {
    await addFileToImageCache('https://img.example/page.png', new Blob([HTML]));
    // The copy never reports a failure to its caller, so only a look-up can show that the file was
    // turned down.
    expect(await readCachedImage('https://img.example/page.png')).toBeNull();
  });
});

describe('a picture uploaded through the app', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('viewer');
  });
  afterAll(() => server.close());

  it('comes back from the local storage as the same picture', async () => {
    // Removes the mocked fetch so the download reaches the server; object URLs are still the
    // counted test ones.
    vi.unstubAllGlobals();
    const address = await ObjectStorageUploads.uploadBillImageToOss(new File([PNG], 'p.png', { type: 'image/png' }), 8);
    expect(await downloadImageToCache(address)).toMatch(/^blob:/);
    const blob = await readCachedImage(address);
    // The store sets this type from the picture's leading bytes, not from the label the server
    // sends.
    expect(blob?.type).toBe('image/png');
    expect(new Uint8Array(blob ? await blobBytes(blob) : new ArrayBuffer(0))).toEqual(PNG);
  });
});

describe('the theme background through the image cache', () => {
  it('downloads the picture once and draws the stored copy until the cache lets it go', async () => {
    // Builds a new reply per call, because a response body can be read only once.
    fetchMock.mockImplementation(async () => new Response(PNG.slice(), { headers: { 'content-type': 'image/png' } }));
    const url = 'https://img.example/bg.png';
    const path = await themeBackgroundCache.downloadImageToCache(url);
    expect(path).toMatch(/^blob:test\//);
    expect(await themeBackgroundCache.downloadImageToCache(url)).toBe(path);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(themeBackgroundCache.fileExists(path as string)).toBe(true);
    expect(themeBackgroundCache.sourceOf(path as string)).toBe(path);
    clearMemoryImageCache();
    // The path is an object URL that clearing has revoked, so it must no longer count as an
    // existing picture.
    expect(themeBackgroundCache.fileExists(path as string)).toBe(false);
  });

  it('gives no path for an address that answers no picture', async () => {
    fetchMock.mockImplementation(async () => new Response('<html></html>', { status: 404 }));
    // The store rejects on a 404, while the theme background's caller gets null.
    expect(await themeBackgroundCache.downloadImageToCache('https://img.example/missing.png')).toBeNull();
    expect(themeBackgroundCache.fileExists('blob:test/unknown')).toBe(false);
  });
});
