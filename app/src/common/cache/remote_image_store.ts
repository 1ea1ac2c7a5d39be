// The disk cache of remote pictures: each address is downloaded once and kept in the browser's Cache Storage
// (in memory where the browser has none, as on a page served over plain http), under a name derived from the
// address. Only a 2xx reply whose bytes are a bitmap is kept: an error page is never stored as a picture.
import { debugLog } from '../../platform/logger';
import { IoHttpImageFileService } from './io_http_image_file_service';

export const IMAGE_CACHE_FOLDER = 'app_image_cache';
export const IMAGE_CACHE_MAX_BYTES = 200 * 1024 * 1024;
/** Without Cache Storage the pictures sit in the page's memory, so far fewer are kept. */
export const MEMORY_IMAGE_CACHE_MAX_BYTES = 50 * 1024 * 1024;
const GUARD_BYTES = 16;
const TAG = 'ImgCache';

/** Why a download gave no picture. */
export class RemoteImageError extends Error {
  override readonly name = 'RemoteImageError';
}

export const NOT_A_BITMAP = 'remote image is not a supported bitmap';
export const TOO_LARGE = 'remote image is larger than a picture may be';
/** The most the object storage takes in one upload: no picture of the app is larger. */
export const MAX_REMOTE_IMAGE_BYTES = 100 * 1024 * 1024;

// ---- bitmap guard ----

export type BitmapType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/bmp';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function matchesAt(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  return bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);
}

/** The bitmap format the first bytes show; AVIF, HEIC, SVG and text are none. */
export function bitmapTypeOf(bytes: Uint8Array): BitmapType | null {
  if (matchesAt(bytes, 0, [0xff, 0xd8])) return 'image/jpeg';
  if (matchesAt(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 6 && matchesAt(bytes, 0, ascii('GIF8'))) return 'image/gif';
  if (matchesAt(bytes, 0, ascii('RIFF')) && matchesAt(bytes, 8, ascii('WEBP'))) return 'image/webp';
  if (matchesAt(bytes, 0, ascii('BM'))) return 'image/bmp';
  return null;
}

export function _isProbableImageMagic(bytes: Uint8Array): boolean {
  return bitmapTypeOf(bytes) !== null;
}

/** A declared type that can carry a picture: none, a raster image type, or a generic binary type. */
function declaredTypeMayBePicture(contentType: string | null): boolean {
  if (contentType === null) return true;
  if (contentType === 'image/svg+xml') return false;
  return contentType.startsWith('image/') || contentType === 'application/octet-stream';
}

/** A Blob's bytes; FileReader where Blob.arrayBuffer is missing (older engines). */
export function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the picture'));
    reader.readAsArrayBuffer(blob);
  });
}

// ---- names ----

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// FNV-1a over 64 bits. Used only where the page has no Web Crypto, which is also where there is no
// Cache Storage, so such names never outlive the page.
function fallbackDigest(bytes: Uint8Array): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of bytes) hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  return hash.toString(16).padStart(16, '0');
}

/** The first 16 hex digits of the SHA-256 of the address as given. */
export async function imageCacheName(url: string): Promise<string> {
  const bytes = new TextEncoder().encode(url);
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return fallbackDigest(bytes);
  return hex(new Uint8Array(await subtle.digest('SHA-256', bytes))).slice(0, 16);
}

// ---- the folder ----

interface FolderEntry {
  name: string;
  size: number;
  savedAt: number;
}

interface ImageFolder {
  readonly maxBytes: number;
  read(name: string): Promise<Blob | null>;
  write(name: string, blob: Blob, savedAt: number): Promise<void>;
  remove(name: string): Promise<void>;
  list(): Promise<FolderEntry[]>;
  /** Empties the folder when it exists; creates nothing when it does not. */
  clear(): Promise<void>;
}

const SIZE_HEADER = 'X-Image-Size';
const SAVED_AT_HEADER = 'X-Image-Saved-At';

class CacheStorageFolder implements ImageFolder {
  readonly maxBytes = IMAGE_CACHE_MAX_BYTES;

  constructor(private readonly storage: CacheStorage) {}

  private entryUrl(name: string): string {
    return new URL(`/${IMAGE_CACHE_FOLDER}/${name}`, globalThis.location.origin).toString();
  }

  private open(): Promise<Cache> {
    return this.storage.open(IMAGE_CACHE_FOLDER);
  }

  // Bodies go in and out as bytes, so the Blob handed back always belongs to this page.
  async read(name: string): Promise<Blob | null> {
    const response = await (await this.open()).match(this.entryUrl(name));
    if (!response) return null;
    return new Blob([await response.arrayBuffer()], { type: response.headers.get('Content-Type') ?? '' });
  }

  async write(name: string, blob: Blob, savedAt: number): Promise<void> {
    const headers = { 'Content-Type': blob.type, [SIZE_HEADER]: String(blob.size), [SAVED_AT_HEADER]: String(savedAt) };
    await (await this.open()).put(this.entryUrl(name), new Response(await blobBytes(blob), { headers }));
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).delete(this.entryUrl(name));
  }

  async list(): Promise<FolderEntry[]> {
    const cache = await this.open();
    const entries: FolderEntry[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      entries.push({
        name: new URL(request.url).pathname.split('/').pop() ?? '',
        size: Number(response.headers.get(SIZE_HEADER)) || 0,
        savedAt: Number(response.headers.get(SAVED_AT_HEADER)) || 0,
      });
    }
    return entries;
  }

  async clear(): Promise<void> {
    if (!(await this.storage.has(IMAGE_CACHE_FOLDER))) return;
    await this.storage.delete(IMAGE_CACHE_FOLDER);
    await this.storage.open(IMAGE_CACHE_FOLDER);
  }
}

class MemoryFolder implements ImageFolder {
  readonly maxBytes = MEMORY_IMAGE_CACHE_MAX_BYTES;
  private readonly files = new Map<string, { blob: Blob; savedAt: number }>();

  async read(name: string): Promise<Blob | null> {
    return this.files.get(name)?.blob ?? null;
  }

  async write(name: string, blob: Blob, savedAt: number): Promise<void> {
    this.files.set(name, { blob, savedAt });
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<FolderEntry[]> {
    return [...this.files].map(([name, file]) => ({ name, size: file.blob.size, savedAt: file.savedAt }));
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

let folder: Promise<ImageFolder> | null = null;

async function chooseFolder(): Promise<ImageFolder> {
  const storage = globalThis.caches;
  if (storage && typeof storage.open === 'function') {
    try {
      // Asking does not create the folder; it fails where the browser refuses storage (private modes).
      await storage.has(IMAGE_CACHE_FOLDER);
      return new CacheStorageFolder(storage);
    } catch (error) {
      debugLog(TAG, `Cache Storage unavailable, keeping pictures in memory: ${String(error)}`);
    }
  }
  return new MemoryFolder();
}

function imageFolder(): Promise<ImageFolder> {
  folder ??= chooseFolder();
  return folder;
}

// ---- what this run has shown ----

interface ShownImage {
  name: string;
  blob: Blob;
  objectUrl: string;
}

// Address → picture read or downloaded in this run, for the synchronous look-up and for freeing object URLs.
const shown = new Map<string, ShownImage>();
const inflight = new Map<string, Promise<string>>();

function remember(url: string, name: string, blob: Blob): string {
  const known = shown.get(url);
  if (known && known.blob === blob) return known.objectUrl;
  if (known) URL.revokeObjectURL(known.objectUrl);
  const objectUrl = URL.createObjectURL(blob);
  shown.set(url, { name, blob, objectUrl });
  return objectUrl;
}

function forget(predicate: (url: string, image: ShownImage) => boolean): void {
  for (const [url, image] of shown) {
    if (!predicate(url, image)) continue;
    URL.revokeObjectURL(image.objectUrl);
    shown.delete(url);
  }
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  const segment = path.split('/').filter(Boolean).pop();
  return segment && !segment.includes(':') ? segment : url;
}

async function evictIfNeeded(target: ImageFolder): Promise<void> {
  try {
    const entries = await target.list();
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    if (total <= target.maxBytes) return;
    entries.sort((a, b) => a.savedAt - b.savedAt);
    for (const entry of entries) {
      if (total <= target.maxBytes) break;
      await target.remove(entry.name);
      total -= entry.size;
      forget((_url, image) => image.name === entry.name);
    }
  } catch (error) {
    // Eviction never fails its caller; the next download tries again.
    debugLog(TAG, `eviction stopped: ${String(error)}`);
  }
}

async function download(url: string, name: string, target: ImageFolder, headers?: Record<string, string>) {
  const response = await new IoHttpImageFileService().get(url, headers);
  if (!response.ok) throw new RemoteImageError(`remote image answered ${response.status}`);
  if (!declaredTypeMayBePicture(response.contentType)) throw new RemoteImageError(NOT_A_BITMAP);
  const bytes = await response.bytes(MAX_REMOTE_IMAGE_BYTES);
  if (!bytes) throw new RemoteImageError(TOO_LARGE);
  const type = bitmapTypeOf(bytes.subarray(0, GUARD_BYTES));
  if (!type) throw new RemoteImageError(NOT_A_BITMAP);
  const blob = new Blob([bytes], { type });
  try {
    await target.write(name, blob, Date.now());
  } catch (error) {
    // Storage full or refused: the picture is still shown from memory for this run.
    debugLog(TAG, `keeping ${lastSegment(url)} in memory only: ${String(error)}`);
  }
  debugLog(TAG, `download ${lastSegment(url)} (${Math.trunc(bytes.length / 1024)} KB)`);
  await evictIfNeeded(target);
  return remember(url, name, blob);
}

async function lookUpOrDownload(url: string, headers?: Record<string, string>): Promise<string> {
  const known = shown.get(url);
  if (known) {
    debugLog(TAG, `hit ${lastSegment(url)}`);
    return known.objectUrl;
  }
  const target = await imageFolder();
  const name = await imageCacheName(url);
  const cached = await target.read(name);
  if (cached && cached.size > 0) {
    debugLog(TAG, `hit ${lastSegment(url)}`);
    return remember(url, name, cached);
  }
  return download(url, name, target, headers);
}

/**
 * The picture of an address as an object URL for an image element: from the cache, else downloaded once. Two
 * requests for one address at the same time share one download; its failure reaches both.
 */
export function downloadImageToCache(url: string, options: { headers?: Record<string, string> } = {}): Promise<string> {
  let pending = inflight.get(url);
  if (!pending) {
    pending = lookUpOrDownload(url, options.headers).finally(() => inflight.delete(url));
    inflight.set(url, pending);
  }
  return pending;
}

/** The object URL of an address already read or downloaded in this run, at once; null otherwise. */
export function tryGetCachedPath(url: string): string | null {
  return shown.get(url)?.objectUrl ?? null;
}

/** The cached picture's bytes (to save or share it), or null when it is not cached. */
export async function readCachedImage(url: string): Promise<Blob | null> {
  const known = shown.get(url);
  if (known) return known.blob;
  try {
    const blob = await (await imageFolder()).read(await imageCacheName(url));
    return blob && blob.size > 0 ? blob : null;
  } catch {
    return null;
  }
}

/** Keeps a local picture under the address it was uploaded to, so it shows without a download. Never fails. */
export async function addFileToImageCache(url: string, file: Blob): Promise<void> {
  try {
    const type = bitmapTypeOf(new Uint8Array(await blobBytes(file.slice(0, GUARD_BYTES))));
    if (!type) return;
    const blob = new Blob([await blobBytes(file)], { type });
    const target = await imageFolder();
    const name = await imageCacheName(url);
    await target.write(name, blob, Date.now());
    remember(url, name, blob);
    await evictIfNeeded(target);
  } catch (error) {
    debugLog(TAG, `copy into the cache failed: ${String(error)}`);
  }
}

/** Drops the address's picture; storage failures are swallowed. */
export async function removeCachedImage(url: string): Promise<void> {
  forget((known) => known === url);
  try {
    await (await imageFolder()).remove(await imageCacheName(url));
  } catch (error) {
    debugLog(TAG, `remove failed: ${String(error)}`);
  }
}

/** Empties the cache (sign-out): every stored picture and every object URL of this run. Never fails. */
export async function clearImageCache(): Promise<void> {
  forget(() => true);
  try {
    await (await imageFolder()).clear();
  } catch (error) {
    debugLog(TAG, `clear failed: ${String(error)}`);
  }
}

/** Drops this run's pictures held in memory and frees their object URLs; the stored ones stay. */
export function clearMemoryImageCache(): void {
  forget(() => true);
}

/** Forgets the chosen folder and this run's pictures, so the next use chooses again (tests). */
export function _resetRemoteImageStore(): void {
  forget(() => true);
  inflight.clear();
  folder = null;
}
