// The gallery saver. A browser has no photo album, so a picture is "saved" as a download under its file
// name; callers check that the bytes are a picture before they get here.
import { debugLog } from './logger';

export type ImageSaveOutcome = 'saved' | 'failed';

// Object URLs are revoked after the browser has had time to start the download.
const REVOKE_AFTER_MS = 30_000;

export function downloadBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
}

export interface ImageSaveOptions {
  /** Told the failure's own text, for a caller that shows it. */
  onFailed?: (reason: string) => void;
}

export async function saveImageToGallery(
  image: Blob,
  fileName: string,
  { onFailed }: ImageSaveOptions = {},
): Promise<ImageSaveOutcome> {
  try {
    downloadBlob(image, fileName);
    return 'saved';
  } catch (error) {
    debugLog('ImageSaver', `save failed: ${String(error)}`);
    onFailed?.((error instanceof Error ? error.message : String(error)).replace(/^Exception: /, ''));
    return 'failed';
  }
}
