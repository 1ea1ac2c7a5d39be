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

/** The cropped picture, or null when the browser cannot draw or encode it. */
export async function cropImageToRatio(file: Blob, ratio: number, name = 'background.jpg'): Promise<File | null> {
  let image: HTMLImageElement;
  try {
    image = await loadPicture(file);
  } catch {
    return null;
  }
  const frame = centredCropFrame(image.naturalWidth, image.naturalHeight, ratio);
  const scale = Math.min(1, MAX_EDGE / Math.max(frame.width, frame.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(frame.width * scale));
  canvas.height = Math.max(1, Math.round(frame.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, frame.x, frame.y, frame.width, frame.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  return blob ? new File([blob], name, { type: 'image/jpeg' }) : null;
}

/** The screen's logical width to its height. */
export function screenAspectRatio(): number {
  if (typeof window === 'undefined' || window.innerHeight <= 0) return 9 / 16;
  return window.innerWidth / window.innerHeight;
}
