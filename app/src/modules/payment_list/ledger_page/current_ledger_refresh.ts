// The shown ledger re-read from the server after it or its members changed (a member added or approved, a
// push about the ledger, a pull to refresh). The fresh record goes out to every holder of the ledger (the
// page's row, the bills tab, the statistics, the ledger list, the stored current ledger); a refusal tells
// them the user lost the ledger.
import {
  announceLedgerAccessLost,
  isLedgerLostError,
  publishLedgerRecord,
} from '../../../common/services/ledger_record_events';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { debugLog } from '../../../platform/logger';
import { syncProjectReviewCounts } from '../ledger_list/project_list_open';
import type { LedgerRow } from './payment_list_tab_controller';

/** Reads the ledger and hands it to its holders; null when the read failed. */
export async function refreshCurrentLedger(projectId: number): Promise<LedgerRow | null> {
  if (projectId <= 0) return null;
  let fresh: LedgerRow;
  try {
    fresh = await ProjectRepository.fetchProjectFromServer(projectId);
  } catch (error) {
    noteLedgerReadFailure(projectId, error);
    return null;
  }
  publishLedgerRecord(projectId, fresh);
  return fresh;
}

/** A failed read of the ledger: a refusal that means the user lost it is told to every holder. */
export function noteLedgerReadFailure(projectId: number, error: unknown): void {
  debugLog('PaymentList', `ledger ${projectId} not re-read: ${String(error)}`);
  if (isLedgerLostError(error)) announceLedgerAccessLost(projectId);
}

/**
 * After the ledger's members changed here (a member added, approved, rejected, removed): the ledger read
 * again, and the ledger cards' counts of waiting join requests, whose badge would otherwise stay.
 */
export async function refreshLedgerAfterMemberChange(projectId: number): Promise<LedgerRow | null> {
  const [fresh] = await Promise.all([
    refreshCurrentLedger(projectId),
    syncProjectReviewCounts(true).catch((error: unknown) => debugLog('PaymentList', `review counts: ${String(error)}`)),
  ]);
  return fresh;
}
