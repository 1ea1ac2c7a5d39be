// Where every bill write ends: its change-log entry and the day rollups, in the write's own transaction.
import type { Db } from '../../db/connection';
import { syncBillRollups, syncReadBillRollups, syncReadBillsRollups } from '../../db/day_rollups';
import { recordChange, recordChanges } from '../change_log';
import { readStoredBill, type HistoryStatus, type StoredBill } from './model';

/**
 * Every bill write ends here, in its transaction: the change-log entry, and the day rollups brought up to date.
 * `stored` is the bill as the caller read it back after its last write, so it is not read again; `isNew` when the
 * bill was inserted in this transaction (a bill moved to another ledger is written as created, but is not new).
 */
export function recordHistory(
  db: Db,
  paymentId: number,
  userId: number,
  status: HistoryStatus,
  now: number,
  stored: StoredBill | undefined = readStoredBill(db, paymentId),
  isNew = false,
): void {
  if (!stored) {
    syncBillRollups(db, [paymentId]);
    return;
  }
  syncReadBillRollups(db, stored.bill, stored.shares, isNew);
  recordChange(db, userId, status, stored, now);
}

/**
 * `recordHistory` for many bills changed together and read back (or known) by the caller: the same change-log
 * rows and rollups, each written in one go rather than bill by bill.
 */
export function recordHistories(
  db: Db,
  stored: readonly StoredBill[],
  userId: number,
  status: HistoryStatus,
  now: number,
): void {
  syncReadBillsRollups(db, stored);
  recordChanges(db, userId, status, stored, now);
}
