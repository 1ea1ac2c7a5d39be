// Crops a picture to a locked aspect ratio around its centre, through a canvas, as a JPEG file. The
// browser has no system cropper, so the largest centred frame of the ratio is taken.

const JPEG_QUALITY = 0.9;
/** Large enough for a phone screen's background, small enough to upload quickly. */
const MAX_EDGE = 2048;

export interface CropFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest frame of `ratio` (width ÷ height) centred in a picture of the given size. */
export function centredCropFrame(width: number, height: number, ratio: number): CropFrame {
  if (!(ratio > 0) || width <= 0 || height <= 0) return { x: 0, y: 0, width, height };
  if (width / height > ratio) {
    const w = Math.round(height * ratio);
    return { x: Math.round((width - w) / 2), y: 0, width: w, height };
  }
  const h = Math.round(width / ratio);
  return { x: 0, y: Math.round((height - h) / 2), width, height: h };
}

function loadPicture(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

interface Redraw {
  /** The part of the picture drawn. */
  frame: CropFrame;
  width: number;
  height: number;
}

/** The picture's frame drawn at the planned size and written as a JPEG; null when the browser cannot. */
async function redrawnJpeg(
  file: Blob,
  plan: (width: number, height: number) => Redraw,
  name: string,
  quality: number,
): Promise<File | null> {
  let image: HTMLImageElement;
  try {
    image = await loadPicture(file);
  } catch {
    return null;
  }
  const { frame, width, height } = plan(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, frame.x, frame.y, frame.width, frame.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? new File([blob], name, { type: 'image/jpeg' }) : null;
}

/** The cropped picture, or null when the browser cannot draw or encode it. */
export function cropImageToRatio(file: Blob, ratio: number, name = 'background.jpg'): Promise<File | null> {
  const plan = (width: number, height: number) => {
    const frame = centredCropFrame(width, height, ratio);
    const scale = Math.min(1, MAX_EDGE / Math.max(frame.width, frame.height));
    return { frame, width: frame.width * scale, height: frame.height * scale };
  };
  return redrawnJpeg(file, plan, name, JPEG_QUALITY);
}

/** The largest size of a picture no wider than `maxWidth`, its ratio kept; a narrower one keeps its size. */
export function fittedSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * The picture narrowed to `maxWidth` and written as a JPEG of `quality` (0 to 100), as a camera capture is
 * kept; null when the browser cannot draw or encode it.
 */
export function scaledJpeg(file: File, maxWidth: number, quality: number): Promise<File | null> {
  const plan = (width: number, height: number) => ({
    frame: { x: 0, y: 0, width, height },
    ...fittedSize(width, height, maxWidth),
  });
  return redrawnJpeg(file, plan, file.name.replace(/\.[^.]*$/, '') + '.jpg', quality / 100);
}

/** The screen's logical width to its height. */
export function screenAspectRatio(): number {
  if (typeof window === 'undefined' || window.innerHeight <= 0) return 9 / 16;
  return window.innerWidth / window.innerHeight;
}
