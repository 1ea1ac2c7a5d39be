/*
 * Exercises the theme background cache on top of the real image store, with only fetch and the
 * object URL calls replaced. A picture goes from the stubbed response through the store and comes
 * back as a numbered blob path, which the later checks hand back to the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetRemoteImageStore, clearMemoryImageCache } from './remote_image_store';
import { remoteImageThemeBackgroundCache as cache } from './theme_background_image_cache';

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();
/**
 * Never reset between tests, so every created URL is distinct and an equal path proves reuse.
 */
let objectUrls = 0;

beforeEach(() => {
  _resetRemoteImageStore();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:bg/${++objectUrls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the theme background through the image cache', () => {
  it('downloads the picture once and draws the stored copy until the cache lets it go', async () => {
    // Builds a new Response per call, because a body can be read only once.
    fetchMock.mockImplementation(async () => new Response(PNG.slice(), { headers: { 'content-type': 'image/png' } }));
    const url = 'https://img.example/bg.png';
    const path = await cache.downloadImageToCache(url);
    expect(path).toMatch(/^blob:bg\//);
    expect(await cache.downloadImageToCache(url)).toBe(path);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(cache.fileExists(path as string)).toBe(true);
    expect(cache.sourceOf(path as string)).toBe(path);
    // The cache still remembers which address the path came from; fileExists turns false because
    // the store no longer answers that address with this path.
    clearMemoryImageCache();
    expect(cache.fileExists(path as string)).toBe(false);
  });

  it('gives no path for an address that answers no picture', async () => {
    fetchMock.mockImplementation(async () => new Response('<html></html>', { status: 404 }));
    expect(await cache.downloadImageToCache('https://img.example/missing.png')).toBeNull();
    // Created paths end in a number, so this one was never handed out and has no address to look
    // up.
    expect(cache.fileExists('blob:bg/unknown')).toBe(false);
  });
});
