// The all-time figures a ledger card of the ledger list and the ledger page's summary slides show. The list,
// by-id and detail replies carry them so neither needs a report request; they are the ledger record's own sums,
// so every reply that carries a ledger gives the same figures.
import { requireLedgerAccess } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { LEDGER_RECORD_SUM_KEYS, ledgerRecordSums, type ReportRecord } from './reports';

export type LedgerListSums = ReportRecord;

const NO_SUMS: LedgerListSums = Object.fromEntries(LEDGER_RECORD_SUM_KEYS.map((key) => [key, 0]));

/**
 * The sums of one ledger for the user, over all time; the whole-ledger figures only count the bills they may see,
 * within their view limit as of `today`, their own (a read worker has no request to learn it from).
 */
export function ledgerListSums(db: Db, userId: number, projectId: number, today: string): LedgerListSums {
  return ledgerRecordSums(db, { ...requireLedgerAccess(db, userId, projectId, 'member'), today });
}

/**
 * Each ledger record of a list reply with its sums added. A ledger the user can no longer read (left between
 * the list query and here) gets zeros rather than failing the whole list.
 */
export function withLedgerListSums<T extends { projectId: number }>(
  db: Db,
  userId: number,
  ledgers: readonly T[],
  today: string,
): (T & LedgerListSums)[] {
  return ledgers.map((ledger) => {
    let sums: LedgerListSums;
    try {
      sums = ledgerListSums(db, userId, ledger.projectId, today);
    } catch {
      sums = NO_SUMS;
    }
    return { ...ledger, ...sums };
  });
}
