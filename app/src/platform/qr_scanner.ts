// The camera QR scanner and the QR reader of a picture. The browser's BarcodeDetector reads the codes where it
// exists; elsewhere jsQR reads the pixels of each frame drawn on a canvas. The torch is a track constraint that
// many cameras lack: asking for it then fails, and the caller shows nothing.
import jsQR from 'jsqr';
import { debugLog } from './logger';

const TAG = 'QrScanner';
// Frames are read a few times a second; each read costs a canvas copy, so not on every frame.
const SCAN_INTERVAL_MS = 150;
// A large photo is read at this width at most: codes stay readable and jsQR stays fast.
const MAX_DECODE_SIDE = 1280;
// A code held in view is reported once, and again only after it was out of view this long.
const SAME_CODE_GAP_MS = 1000;

interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmapSource): Promise<DetectedCode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

function barcodeDetector(): BarcodeDetectorLike | null {
  const ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!ctor) return null;
  try {
    return new ctor({ formats: ['qr_code'] });
  } catch {
    return null;
  }
}

function readPixels(source: CanvasImageSource, width: number, height: number): string[] {
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  context.drawImage(source, 0, 0, w, h);
  const found = jsQR(context.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' });
  return found ? [found.data] : [];
}

async function readCodes(
  detector: BarcodeDetectorLike | null,
  source: CanvasImageSource,
  width: number,
  height: number,
): Promise<string[]> {
  if (detector) {
    try {
      return (await detector.detect(source)).map((code) => code.rawValue);
    } catch (error) {
      debugLog(TAG, `detector failed, reading pixels: ${String(error)}`);
    }
  }
  return readPixels(source, width, height);
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('image could not be read'));
    };
    image.src = url;
  });
}

/** The QR codes in a picture, first found first; empty when there is none. Fails when the file is no picture. */
export async function readQrCodesFromImage(file: Blob): Promise<string[]> {
  const image = await loadImage(file);
  return readCodes(barcodeDetector(), image, image.naturalWidth, image.naturalHeight);
}

export interface QrCameraSession {
  stop(): void;
  /** Whether the torch could be switched; false when the camera has none. */
  setTorch(on: boolean): Promise<boolean>;
}

/**
 * Shows the back camera in the video element and reports every frame's codes until stopped. Fails when no
 * camera can be opened (no permission, no device, no secure context).
 */
export async function startQrCamera(
  video: HTMLVideoElement,
  onCodes: (codes: string[]) => void,
): Promise<QrCameraSession> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera not available');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  let stopped = false;
  video.srcObject = stream;
  video.muted = true;
  video.setAttribute('playsinline', 'true');
  await video.play().catch(() => undefined);
  const detector = barcodeDetector();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let last = { text: '', seenAt: 0 };
  const tick = async () => {
    if (stopped) return;
    if (video.readyState >= 2 && video.videoWidth > 0) {
      const codes = await readCodes(detector, video, video.videoWidth, video.videoHeight).catch(() => []);
      const now = Date.now();
      if (!stopped && codes.length > 0) {
        const repeated = codes[0] === last.text && now - last.seenAt < SAME_CODE_GAP_MS;
        last = { text: codes[0], seenAt: now };
        if (!repeated) onCodes(codes);
      }
    }
    if (!stopped) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
  };
  void tick();
  const track = stream.getVideoTracks()[0];
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    },
    async setTorch(on) {
      if (stopped || !track) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
  };
}
