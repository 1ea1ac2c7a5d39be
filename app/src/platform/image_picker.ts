// The browser's file chooser for pictures: from the library, or from the camera where the device offers one.
// A cancelled chooser gives no files.
import { drawnJpeg, fittedSize } from './image_crop';

export interface ImagePickOptions {
  multiple: boolean;
  camera: boolean;
  /** A camera picture wider than this is narrowed to it, written as a JPEG of `quality`. */
  maxWidth?: number;
  /** JPEG quality of a camera picture, 0 to 100. */
  quality?: number;
}

function chosenFiles(options: ImagePickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

export async function chooseImageFiles(options: ImagePickOptions): Promise<File[]> {
  const files = await chosenFiles(options);
  const { maxWidth, quality } = options;
  if (!options.camera || (maxWidth === undefined && quality === undefined)) return files;
  const widest = maxWidth ?? Number.POSITIVE_INFINITY;
  return Promise.all(
    files.map((file) => reencodedOrSame(file, (w, h) => fittedSize(w, h, widest), (quality ?? 92) / 100)),
  );
}

/** The size that fits a picture into a square of `maxSide`, never enlarging it. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A picture redrawn at the size `sizeOf` gives for its upright size and encoded as JPEG at `quality` (0..1),
 * which also drops its metadata. Decoding failures throw; a browser that cannot draw or encode gives the source
 * back.
 */
export async function reencodeAsJpeg<T extends Blob>(
  file: T,
  sizeOf: (width: number, height: number) => { width: number; height: number },
  quality: number,
  name: string,
): Promise<T | File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const frame = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    return (await drawnJpeg(bitmap, frame, sizeOf(bitmap.width, bitmap.height), name, quality)) ?? file;
  } finally {
    bitmap.close();
  }
}

/** The picture re-encoded as a `.jpg`; one the browser cannot decode is kept as it came. */
async function reencodedOrSame(
  file: File,
  sizeOf: (width: number, height: number) => { width: number; height: number },
  quality: number,
): Promise<File> {
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
  try {
    return await reencodeAsJpeg(file, sizeOf, quality, name);
  } catch {
    return file;
  }
}

/** A picture scaled down to fit a square of `maxSide`; one the browser cannot decode comes back unchanged. */
export function scaledImageFile(file: File, maxSide: number, quality: number): Promise<File> {
  return reencodedOrSame(file, (width, height) => fitWithin(width, height, maxSide), quality);
}
