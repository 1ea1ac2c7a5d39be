// The one way a fresh record of a ledger, or the news that the user lost it, reaches every holder of that
// ledger: the ledger page's row, the bills tab, the statistics, the ledger list, the stored current ledger.
// Each holder listens for the ledgers it shows, so a change made in one place (members, name, totals) shows
// everywhere without a reopen, and a page left open on a ledger the user was removed from can close.
import { LedgerReadRefused } from '../../data/repositories/project_repository';

export type LedgerRecord = Record<string, unknown>;

type RecordListener = (projectId: number, fresh: Readonly<LedgerRecord>) => void;
type LostListener = (projectId: number) => void;

const recordListeners = new Set<RecordListener>();
const lostListeners = new Set<LostListener>();
const leftListeners = new Set<LostListener>();

/** Listens to fresh ledger records until the returned function is called. */
export function onLedgerRecord(listener: RecordListener): () => void {
  recordListeners.add(listener);
  return () => void recordListeners.delete(listener);
}

/** Listens to ledgers the user can no longer open until the returned function is called. */
export function onLedgerAccessLost(listener: LostListener): () => void {
  lostListeners.add(listener);
  return () => void lostListeners.delete(listener);
}

/** Listens to ledgers the user left on this device until the returned function is called. */
export function onLedgerLeft(listener: LostListener): () => void {
  leftListeners.add(listener);
  return () => void leftListeners.delete(listener);
}

/**
 * Tells every holder that the user left the ledger here (the server accepted the leave), so none of them opens
 * it again, a restart included. Not a loss: the pages that showed it close themselves, without a notice.
 */
export function announceLedgerLeft(projectId: number): void {
  if (!Number.isSafeInteger(projectId) || projectId <= 0) return;
  for (const listener of [...leftListeners]) listener(projectId);
}

/** Hands a record just read from the server to every holder of that ledger. */
export function publishLedgerRecord(projectId: number, fresh: Readonly<LedgerRecord>): void {
  if (!Number.isSafeInteger(projectId) || projectId <= 0) return;
  for (const listener of [...recordListeners]) listener(projectId, fresh);
}

// One ledger can be refused by several requests at once (ledger, bills, settings); the holders hear it once.
const lostAnnounced = new Set<number>();

/** Tells every holder that the server refuses the ledger to this user (removed, left, or deleted). */
export function announceLedgerAccessLost(projectId: number): void {
  if (!Number.isSafeInteger(projectId) || projectId <= 0 || lostAnnounced.has(projectId)) return;
  lostAnnounced.add(projectId);
  try {
    for (const listener of [...lostListeners]) listener(projectId);
  } finally {
    // A later refusal (after the user joined again and was removed again) is news again.
    setTimeout(() => lostAnnounced.delete(projectId), 0);
  }
}

/** Server codes of a ledger read that mean the ledger is gone for this user: refused, or no longer there. */
const LOST_CODES: ReadonlySet<number> = new Set([403, 404]);

/** True when a reply code to a read of the ledger (its record or its bills) says the user lost it. */
export function isLedgerLostCode(code: unknown): boolean {
  return typeof code === 'number' && LOST_CODES.has(code);
}

/** True when a failed read of the ledger record says the user lost it (not a failed connection). */
export function isLedgerLostError(error: unknown): boolean {
  return error instanceof LedgerReadRefused && isLedgerLostCode(error.code);
}
