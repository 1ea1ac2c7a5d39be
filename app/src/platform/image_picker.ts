// The browser's file chooser for pictures: from the library, or from the camera where the device offers one.
// A cancelled chooser gives no files.
export function chooseImageFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]> {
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

/** The size that fits a picture into a square of `maxSide`, never enlarging it. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A picture redrawn at the size `sizeOf` gives for its upright size and encoded as JPEG at `quality` (0..1),
 * which also drops its metadata. Decoding or encoding failures throw; an empty result gives the source back.
 */
export async function reencodeAsJpeg<T extends Blob>(
  file: T,
  sizeOf: (width: number, height: number) => { width: number; height: number },
  quality: number,
  name: string,
): Promise<T | File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = sizeOf(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return file;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob || blob.size === 0) return file;
  return new File([blob], name, { type: 'image/jpeg' });
}

/** A picture scaled down to fit a square of `maxSide`; one the browser cannot decode comes back unchanged. */
export async function scaledImageFile(file: File, maxSide: number, quality: number): Promise<File> {
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
  try {
    return await reencodeAsJpeg(file, (width, height) => fitWithin(width, height, maxSide), quality, name);
  } catch {
    return file;
  }
}
