// Whether the bill another page asked the bills tab to show can be scrolled to yet, or what to do first.
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from './bill_list_entries';

export type BillTargetLocateAction = 'waitForData' | 'waitForBuild' | 'loadMore' | 'ready' | 'notFound';

export function decideBillTargetLocateAction(
  entries: readonly BillListEntry[],
  hasMore: boolean,
  isLoading: boolean,
  isLoadingMore: boolean,
  targetPaymentId: number | null | undefined,
  keyAttached: boolean,
): BillTargetLocateAction {
  if (targetPaymentId === null || targetPaymentId === undefined || targetPaymentId <= 0) return 'notFound';
  if (isLoading || isLoadingMore) return 'waitForData';
  if (entries.some((entry) => entry instanceof BillLineEntry && entry.paymentId === targetPaymentId)) {
    return keyAttached ? 'ready' : 'waitForBuild';
  }
  return hasMore ? 'loadMore' : 'notFound';
}

/** Changes when a line's id, a header's label or a header's totals change; the link marks refetch then. */
export function entriesSignature(entries: readonly BillListEntry[]): number {
  let signature = entries.length;
  for (const entry of entries) {
    if (entry instanceof BillLineEntry) signature ^= hashOf(String(entry.paymentId));
    else if (entry instanceof BillDateHeaderEntry) {
      signature ^= hashOf(entry.label) ^ hashOf(String(entry.expenseSum)) ^ hashOf(String(entry.incomeSum));
    }
  }
  return signature >>> 0;
}

function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
