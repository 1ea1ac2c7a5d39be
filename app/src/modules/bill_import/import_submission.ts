// Sends the valid items of an import in one request, then follows the server's progress once a second, at
// most 120 times. A refused submission is a failure the user sees, never a success read from an older import.
import type { ToastKind } from '../../common/controls/ui_util';
import type { BillImportItem } from '../../common/utils/import/bill_import_item';
import { importProgressFraction, readImportProgress } from '../../common/utils/import/import_ledger_rules';
import { namedImportRefusals } from '../../common/utils/import/import_refusal_rows';
import type { ReplyRecord } from '../../data/repositories/repository_call';
import { asText } from '../../data/values/value_readers';
import { importText } from './bill_import_texts';

export const POLL_INTERVAL_MS = 1000;
export const MAX_POLLS = 120;
export const DONE_CLOSE_MS = 2000;
export const TIMEOUT_CLOSE_MS = 1000;

export interface ImportSubmission {
  /** The items sent, in the order sent: the server names a refused row by its place among them. */
  sent: readonly BillImportItem[];
  /** The ledger's currency, which the rows without one are booked in. */
  ledgerCurrency?: string;
  save: () => Promise<ReplyRecord>;
  poll: () => Promise<ReplyRecord>;
  sleep: (ms: number) => Promise<void>;
  isShown: () => boolean;
  onProgress: (progress: number, status: string) => void;
  /** `kind` tells an import that took every row from one that took some, or none. */
  toast: (text: string, kind: ToastKind) => void;
  closeToFirstPage: () => void;
}

export type SubmissionEnd = 'done' | 'timedOut' | 'closed';

function refusalText(reply: ReplyRecord): string {
  for (const key of ['message', 'msg']) {
    const text = asText(reply[key]);
    if (text !== '') return text;
  }
  return importText('requestFailed');
}

/**
 * Runs the submission; throws when the submission itself fails, so the page goes back to reviewing. A page left
 * once the server took the rows keeps following them without showing anything, and ends 'closed' when they are
 * done, so the list can show them.
 */
export async function runImportSubmission(run: ImportSubmission): Promise<SubmissionEnd> {
  run.onProgress(0, importText('submitting', { n: run.sent.length }));
  const reply = await run.save();
  if (reply.code !== 0) throw new Error(refusalText(reply));
  const show = (fraction: number, status: string) => {
    if (run.isShown()) run.onProgress(fraction, status);
  };
  show(0.3, importText('serverProcessing'));
  for (let attempt = 0; attempt < MAX_POLLS; attempt++) {
    await run.sleep(POLL_INTERVAL_MS);
    let progress;
    try {
      progress = readImportProgress(await run.poll(), run.sent.length);
    } catch {
      continue;
    }
    if (progress === null) continue;
    const processed = progress.success + progress.fail;
    show(
      importProgressFraction(processed, progress.count),
      importText('processing', { processed, count: progress.count }),
    );
    if (progress.done) {
      if (!run.isShown()) return 'closed';
      const status = progress.resultMessage || importText('importedN', { success: progress.success });
      run.onProgress(1, status);
      const summary = importText('importedOf', { success: progress.success, count: progress.count });
      const refusals = namedImportRefusals(progress.messages, run.sent, run.ledgerCurrency);
      // An import refused as a whole has no row messages: its reason is the result line, gone with the page.
      const why = refusals.length === 0 && progress.success === 0 ? [progress.resultMessage].filter(Boolean) : [];
      const kind = progress.fail === 0 ? 'success' : progress.success > 0 ? 'warning' : 'error';
      run.toast([summary, ...refusals, ...why].join('\n'), kind);
      await run.sleep(DONE_CLOSE_MS);
      if (run.isShown()) run.closeToFirstPage();
      return 'done';
    }
  }
  if (!run.isShown()) return 'closed';
  run.onProgress(1, importText('submittedLater'));
  run.toast(importText('stillProcessing'), 'warning');
  await run.sleep(TIMEOUT_CLOSE_MS);
  if (run.isShown()) run.closeToFirstPage();
  return 'timedOut';
}
