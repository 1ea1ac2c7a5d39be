// The system share sheet: Web Share where the browser offers it for the given files, else the files are
// handed over as downloads so the user still gets them.
import { debugLog } from './logger';
import { downloadBlob } from './image_saver';

/**
 * 'downloaded' means every file was handed to downloadBlob without a throw, not that the user kept
 * it.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'failed';

export interface ShareFilesRequest {
  files: readonly File[];
  title?: string;
  text?: string;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export async function shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
  const files = [...request.files];
  if (files.length === 0) return 'failed';
  const data: ShareData = { files, title: request.title, text: request.text };
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  // Asks canShare about the same data that share will get, since a browser may offer share for
  // text yet refuse files.
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's answer, so no download follows; other errors go on to the
      // fallback below.
      if (isAbort(error)) return 'dismissed';
      debugLog('ShareSheet', `share failed, falling back to download: ${String(error)}`);
    }
  }
  try {
    // A throw partway gives 'failed', though earlier files were already handed over.
    for (const file of files) downloadBlob(file, file.name);
    return 'downloaded';
  } catch (error) {
    debugLog('ShareSheet', `download fallback failed: ${String(error)}`);
    return 'failed';
  }
}

/**
 * Text has no download fallback: without Web Share, or on an error other than an abort, it gives
 * 'failed'.
 */
export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (!nav || typeof nav.share !== 'function') return 'failed';
  try {
    await nav.share({ text, title });
    return 'shared';
  } catch (error) {
    return isAbort(error) ? 'dismissed' : 'failed';
  }
}
