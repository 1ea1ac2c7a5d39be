// Crops a picture to a frame the user framed on the crop page, through a canvas, as a JPEG file.

const JPEG_QUALITY = 0.9;
/** Large enough for a phone screen's background, small enough to upload quickly. */
const MAX_EDGE = 2048;

export interface CropFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The picture of a file, decoded. */
export function loadPicture(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** How a picture lies under a crop window: its scale and where its top-left corner sits. */
export interface CropView {
  scale: number;
  left: number;
  top: number;
}

/** The smallest scale at which a picture still covers the whole window. */
export function coverScale(imageW: number, imageH: number, windowW: number, windowH: number): number {
  if (imageW <= 0 || imageH <= 0) return 1;
  return Math.max(windowW / imageW, windowH / imageH);
}

/** The picture covering the window at its smallest, centred: the largest centred frame of the window's ratio. */
export function centredCropView(imageW: number, imageH: number, windowW: number, windowH: number): CropView {
  const scale = coverScale(imageW, imageH, windowW, windowH);
  return { scale, left: (windowW - imageW * scale) / 2, top: (windowH - imageH * scale) / 2 };
}

/** The view kept inside bounds: never smaller than the window, never showing anything beside the picture. */
export function clampCropView(
  view: CropView,
  imageW: number,
  imageH: number,
  windowW: number,
  windowH: number,
  maxZoom = 4,
): CropView {
  const min = coverScale(imageW, imageH, windowW, windowH);
  const scale = Math.min(min * maxZoom, Math.max(min, view.scale));
  const clamp = (value: number, size: number, window: number) => Math.min(0, Math.max(window - size * scale, value));
  return { scale, left: clamp(view.left, imageW, windowW), top: clamp(view.top, imageH, windowH) };
}

/** The part of the picture, in its own pixels, that the window shows. */
export function cropFrameOfView(view: CropView, windowW: number, windowH: number): CropFrame {
  return {
    x: Math.max(0, Math.round(-view.left / view.scale)),
    y: Math.max(0, Math.round(-view.top / view.scale)),
    width: Math.round(windowW / view.scale),
    height: Math.round(windowH / view.scale),
  };
}

/**
 * The frame of a decoded picture drawn at the given size and written as a JPEG of `quality` (0..1), which also
 * drops its metadata; null when the browser cannot draw or encode it.
 */
export async function drawnJpeg(
  source: CanvasImageSource,
  frame: CropFrame,
  size: { width: number; height: number },
  name: string,
  quality: number,
): Promise<File | null> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(size.width));
  canvas.height = Math.max(1, Math.round(size.height));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(source, frame.x, frame.y, frame.width, frame.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob && blob.size > 0 ? new File([blob], name, { type: 'image/jpeg' }) : null;
}

/** The framed part of a picture as a JPEG file, or null when the browser cannot draw or encode it. */
export function cropImageToFrame(
  image: HTMLImageElement,
  frame: CropFrame,
  name = 'background.jpg',
): Promise<File | null> {
  const scale = Math.min(1, MAX_EDGE / Math.max(frame.width, frame.height));
  return drawnJpeg(image, frame, { width: frame.width * scale, height: frame.height * scale }, name, JPEG_QUALITY);
}

/** The largest size of a picture no wider than `maxWidth`, its ratio kept; a narrower one keeps its size. */
export function fittedSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The screen's logical width to its height. */
export function screenAspectRatio(): number {
  if (typeof window === 'undefined' || window.innerHeight <= 0) return 9 / 16;
  return window.innerWidth / window.innerHeight;
}
