// Pictures from network addresses: never decoded straight from the network, but drawn from the verified
// copy in the image cache. Also the guard that hands a cached picture to the gallery saver or the share
// sheet only when its bytes are a bitmap, under a name whose extension matches them.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type ImageSaveOutcome, saveImageToGallery } from '../../platform/image_saver';
import { debugLog } from '../../platform/logger';
import { type ShareOutcome, shareFiles } from '../../platform/share_sheet';
import {
  RemoteImageError,
  bitmapTypeOf,
  downloadImageToCache,
  readCachedImage,
  removeCachedImage,
  tryGetCachedPath,
} from '../cache/remote_image_store';

const TAG = 'AppRemoteImage';

/** Sent with every picture download, so image hosts answer as they would to a phone browser. */
export const FIXED_IMAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  Accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
});

export const FIRST_TRY_TIMEOUT_MS = 15_000;
export const INVALID_IMAGE_URL = 'invalid image url';
export const IMAGE_TIMED_OUT = 'remote image timed out';
const DIMENSION_READ_BYTES = 65_536;

/** True when the trimmed text begins with "http://" or "https://" (lower case only). */
export function isHttpUrl(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith('http://') || trimmed.startsWith('https://');
}

/** An address worth a request: not empty, not "null", and an absolute http(s) address with a host. */
export function isValidRemoteImageUrl(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null' || !isHttpUrl(trimmed)) return false;
  try {
    return new URL(trimmed).hostname !== '';
  } catch {
    return false;
  }
}

// ---- dimensions from a file header

export interface ImageDimensions {
  height: number;
  width: number;
}

const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** Height and width from a PNG header or a JPEG frame marker within the first 64 KiB; null otherwise. */
export function readImageDimensionsSync(file: Uint8Array): ImageDimensions | null {
  const b = file.subarray(0, DIMENSION_READ_BYTES);
  const n = b.length;
  if (n < 8) return null;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 && n >= 24) {
    const width = be32(b, 16);
    const height = be32(b, 20);
    if (width > 0 && height > 0) return { height, width };
  }
  if (b[0] === 0xff && b[1] === 0xd8 && n >= 4) {
    let p = 2;
    while (p + 8 < n) {
      if (b[p] !== 0xff) return null;
      const marker = b[p + 1];
      if (marker === 0xc0 || marker === 0xc2) {
        const height = be16(b, p + 5);
        const width = be16(b, p + 7);
        return height > 0 && width > 0 ? { height, width } : null;
      }
      if (marker === 0xd9 || marker === 0xda) return null;
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) p += 2;
      else p += 2 + be16(b, p + 2);
    }
  }
  return null;
}

// Sizes of pictures on hand in this run, by address, so a repeated display takes its height in the first frame.
const knownDimensions = new Map<string, ImageDimensions>();

/** The height to reserve before decoding: the given one, else width scaled by the known aspect ratio. */
export function knownHeight(
  known: ImageDimensions | null,
  width: number | undefined,
  height: number | undefined,
): number | undefined {
  if (!known || width === undefined) return undefined;
  if (height !== undefined) return height;
  return Math.round((width * known.height) / known.width);
}

/** The bytes of a blob; through a file reader where the blob has no arrayBuffer of its own. */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('blob could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

async function learnDimensions(address: string): Promise<void> {
  if (knownDimensions.has(address)) return;
  const blob = await readCachedImage(address);
  if (!blob) return;
  const dims = readImageDimensionsSync(await blobBytes(blob.slice(0, DIMENSION_READ_BYTES)));
  if (dims) knownDimensions.set(address, dims);
}

// ---- the disk task

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(IMAGE_TIMED_OUT)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The cached copy of an address as a drawable source. The first download may take 15 s; a reply that was
 * no picture (an error page, a bad status) is tried once more without a limit before the task fails.
 */
export async function loadDiskFileWithSanityCheck(
  address: string,
  headers: Readonly<Record<string, string>> = FIXED_IMAGE_HEADERS,
): Promise<string> {
  let source: string;
  try {
    source = await withTimeout(downloadImageToCache(address, { headers: { ...headers } }), FIRST_TRY_TIMEOUT_MS);
  } catch (error) {
    if (!(error instanceof RemoteImageError)) throw error;
    debugLog(TAG, `not a picture, trying once more: ${error.message}`);
    await removeCachedImage(address);
    source = await downloadImageToCache(address, { headers: { ...headers } });
  }
  void learnDimensions(address).catch(() => {});
  return source;
}

// ---- the control

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface AppRemoteImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Accepted for callers; pictures are always centred. */
  alignment?: 'center';
  /** Accepted for callers; pictures are always drawn at low quality. */
  filterQuality?: 'low';
  headers?: Readonly<Record<string, string>>;
  /** Decoding width in pixels; browsers decode at the drawn size, so this is only a hint. */
  cacheWidth?: number;
  placeholder?: (url: string) => ReactNode | null;
  errorBuilder?: (url: string, error: Error) => ReactNode;
  alt?: string;
}

type TaskState =
  | { status: 'invalid' }
  | { status: 'loading' }
  | { status: 'ready'; source: string }
  | { status: 'failed'; error: Error };

interface DiskTask {
  id: number;
  /** The address as the control was given it. */
  url: string;
  address: string | null;
  known: ImageDimensions | null;
  state: TaskState;
}

let nextTaskId = 1;

function scheduleDisk(url: string): DiskTask {
  const id = nextTaskId++;
  const address = url.trim();
  if (!isValidRemoteImageUrl(address)) return { id, url, address: null, known: null, state: { status: 'invalid' } };
  const cached = tryGetCachedPath(address);
  const known = cached !== null ? (knownDimensions.get(address) ?? null) : null;
  const state: TaskState = cached !== null ? { status: 'ready', source: cached } : { status: 'loading' };
  return { id, url, address, known, state };
}

function emptyBox(width: number | undefined, height: number | undefined): ReactNode {
  return <span data-testid="remote-image-box" style={{ display: 'inline-block', width, height }} />;
}

export interface DiskImageOptions {
  cacheWidth?: number;
  onError?: () => void;
  onLoad?: (dims: ImageDimensions) => void;
  fit?: ImageFit;
  height?: number;
  width?: number;
  alt?: string;
}

/** The picture drawn from its local copy. */
export function buildAppRemoteDiskImage(source: string, options: DiskImageOptions = {}): ReactNode {
  const { fit = 'cover', width, height, onError, onLoad, alt = '' } = options;
  return (
    <img
      src={source}
      alt={alt}
      decoding="async"
      draggable={false}
      onError={onError}
      onLoad={(event) => {
        const img = event.currentTarget;
        if (img.naturalWidth > 0 && img.naturalHeight > 0)
          onLoad?.({ height: img.naturalHeight, width: img.naturalWidth });
      }}
      style={{
        display: 'block',
        width: width ?? (height === undefined ? '100%' : 'auto'),
        height: height ?? 'auto',
        objectFit: OBJECT_FIT[fit],
        objectPosition: 'center',
        imageRendering: 'auto',
      }}
    />
  );
}

export function AppRemoteImage({
  url,
  width,
  height,
  fit = 'cover',
  headers = FIXED_IMAGE_HEADERS,
  cacheWidth,
  placeholder,
  errorBuilder,
  alt,
}: AppRemoteImageProps) {
  const [task, setTask] = useState<DiskTask>(() => scheduleDisk(url));
  const headersRef = useRef(headers);
  useEffect(() => {
    headersRef.current = headers;
  });
  let current = task;
  // A new address (compared untrimmed) starts a new task; the old one's answer is simply not looked at.
  if (task.url !== url) {
    current = scheduleDisk(url);
    setTask(current);
  }

  const { id, address } = current;
  useEffect(() => {
    if (address === null) return;
    let live = true;
    loadDiskFileWithSanityCheck(address, headersRef.current).then(
      (source) => {
        if (live) setTask((t) => (t.id === id ? { ...t, state: { status: 'ready', source } } : t));
      },
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        debugLog(TAG, `picture failed: ${failure.message}`);
        if (live) setTask((t) => (t.id === id ? { ...t, state: { status: 'failed', error: failure } } : t));
      },
    );
    return () => {
      live = false;
    };
  }, [id, address]);

  const state = current.state;
  if (state.status === 'invalid' || address === null) {
    return <>{errorBuilder ? errorBuilder(url, new Error(INVALID_IMAGE_URL)) : emptyBox(width, height)}</>;
  }
  const reserved = knownHeight(current.known, width, height) ?? height;
  if (state.status === 'loading') return <>{placeholder?.(address) ?? emptyBox(width, reserved)}</>;
  if (state.status === 'failed') {
    return <>{errorBuilder ? errorBuilder(address, state.error) : emptyBox(width, reserved)}</>;
  }
  return (
    <>
      {buildAppRemoteDiskImage(state.source, {
        cacheWidth,
        fit,
        width,
        height: reserved,
        alt,
        onLoad: (dims) => {
          if (!knownDimensions.has(address)) knownDimensions.set(address, dims);
        },
        onError: () => {
          // A copy the decoder rejects is dropped, so the next display fetches it again.
          void removeCachedImage(address);
          setTask((t) =>
            t.id === id ? { ...t, state: { status: 'failed', error: new Error('image could not be decoded') } } : t,
          );
        },
      })}
    </>
  );
}

/** Forgets the sizes learnt in this run (tests). */
export function _resetRemoteImageDimensions(): void {
  knownDimensions.clear();
}

// ---- saving and sharing a cached picture

export type ImageExtension = '.jpg' | '.png' | '.gif' | '.webp' | '.bmp';

const startsWith = (b: Uint8Array, at: number, bytes: readonly number[]) => bytes.every((v, i) => b[at + i] === v);

/** The file name extension that fits the first bytes; ".jpg" when none does. */
export function imageExtensionFromMagic(file: Uint8Array): ImageExtension {
  const b = file.subarray(0, 16);
  const n = b.length;
  if (n >= 3 && startsWith(b, 0, [0xff, 0xd8, 0xff])) return '.jpg';
  if (n >= 8 && startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47])) return '.png';
  if (n >= 4 && startsWith(b, 0, [0x47, 0x49, 0x46, 0x38])) return '.gif';
  if (n >= 12 && startsWith(b, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, 8, [0x57, 0x45, 0x42, 0x50])) {
    return '.webp';
  }
  if (n >= 2 && startsWith(b, 0, [0x42, 0x4d])) return '.bmp';
  return '.jpg';
}

/**
 * A copy of a cached picture under a save name ("ovra_save_" + milliseconds + extension), or null when the
 * bytes are empty or not a bitmap: an error page must never reach the gallery as a photo.
 */
export async function materializeImageForSave(image: Blob, now: number = Date.now()): Promise<File | null> {
  try {
    if (image.size === 0) return null;
    const head = await blobBytes(image.slice(0, 16));
    const type = bitmapTypeOf(head);
    if (!type) {
      debugLog(TAG, 'refused to save bytes that are not a picture');
      return null;
    }
    return new File([image], `ovra_save_${now}${imageExtensionFromMagic(head)}`, { type });
  } catch (error) {
    debugLog(TAG, `preparing the picture failed: ${String(error)}`);
    return null;
  }
}

async function savableCopy(url: string): Promise<File | null> {
  const address = url.trim();
  if (!isValidRemoteImageUrl(address)) return null;
  try {
    await loadDiskFileWithSanityCheck(address);
  } catch (error) {
    debugLog(TAG, `picture to save failed: ${String(error)}`);
    return null;
  }
  const blob = await readCachedImage(address);
  return blob ? materializeImageForSave(blob) : null;
}

export type SaveRemoteImageOutcome = ImageSaveOutcome | 'notAnImage';

/** Downloads (or reads) the picture and saves it; 'notAnImage' when there was no picture to save. */
export async function saveRemoteImageToGallery(url: string): Promise<SaveRemoteImageOutcome> {
  const file = await savableCopy(url);
  if (!file) return 'notAnImage';
  return saveImageToGallery(file, file.name);
}

export type ShareRemoteImageOutcome = ShareOutcome | 'notAnImage';

export async function shareRemoteImage(url: string, title?: string): Promise<ShareRemoteImageOutcome> {
  const file = await savableCopy(url);
  if (!file) return 'notAnImage';
  return shareFiles({ files: [file], title });
}
