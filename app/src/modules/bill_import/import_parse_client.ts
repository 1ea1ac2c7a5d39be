// Runs the import parser in a worker where the browser has one, else on this thread (tests, old browsers).
import type { ImportParseResult } from '../../common/utils/import/bill_import_item';
import { fromParseReply, type ImportParseReply } from '../../common/utils/import/import_parse_reply';
import type { ImportSourceConfig } from '../../common/utils/import/import_source_table';
import type { LanguageTag } from '../../l10n/app_localizations';
import { debugLog } from '../../platform/logger';

/**
 * Crosses to the worker by structured clone, so it must stay plain data: a function among the
 * fields would make postMessage throw.
 */
export interface ImportParseRequest {
  fileName: string;
  bytes: Uint8Array;
  source: ImportSourceConfig;
  language: LanguageTag;
}

/**
 * One worker serves one request: it is terminated on its first message or error, so no thread
 * outlives the parse.
 */
function inWorker(request: ImportParseRequest): Promise<ImportParseResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./import_parse_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ImportParseReply>) => {
      worker.terminate();
      resolve(fromParseReply(event.data));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'worker failed'));
    };
    // Sent without a transfer list, so the bytes are copied. Transferring them would detach the
    // caller's buffer and leave the fallback on this thread nothing to parse.
    worker.postMessage(request);
  });
}

async function onThisThread(request: ImportParseRequest): Promise<ImportParseResult> {
  // Loaded only here: the readers are large and the worker has its own copy.
  const { parseImportFile } = await import('../../common/utils/import/bill_import_parser');
  return parseImportFile(request.fileName, request.bytes, request.source, { language: request.language });
}

export async function parseImportFileOffThread(request: ImportParseRequest): Promise<ImportParseResult> {
  if (typeof Worker === 'undefined') return onThisThread(request);
  try {
    return await inWorker(request);
  } catch (error) {
    // An exception thrown by the parser inside the worker lands here as well. The file is then
    // parsed a second time, and an error from that run reaches the caller directly.
    debugLog('BillImport', `parse worker unavailable, parsing here: ${String(error)}`);
    return onThisThread(request);
  }
}
