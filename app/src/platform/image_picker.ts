// The browser's file chooser for pictures: from the library, or from the camera where the device offers one.
// A cancelled chooser gives no files.
import { scaledJpeg } from './image_crop';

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
  // A picture the browser cannot redraw is kept as it came.
  return Promise.all(
    files.map(async (file) => (await scaledJpeg(file, maxWidth ?? Number.POSITIVE_INFINITY, quality ?? 92)) ?? file),
  );
}
