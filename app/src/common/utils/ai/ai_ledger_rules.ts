// What the AI chat asks of its ledger record before it records anything.
import { asText, isRecord, type LooseRecord } from '../../../data/values/value_readers';
import { OvraLedgerPermission } from '../../permission/ovra_ledger_permission';

/** The ledger's id: `projectId`, else `id`; 0 when there is none or it is not a whole number. */
export function ledgerIdOf(ledger: LooseRecord | null): number {
  if (!ledger) return 0;
  const text = asText(ledger.projectId ?? ledger.id).trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Frozen when `otherSetting` decodes to a record whose `freeze` is "yes"; anything unreadable is not. */
export function isLedgerFrozen(ledger: LooseRecord | null): boolean {
  const raw = ledger ? asText(ledger.otherSetting) : '';
  if (raw === '' || raw === 'null') return false;
  try {
    const decoded: unknown = JSON.parse(raw);
    return isRecord(decoded) && asText(decoded.freeze) === 'yes';
  } catch {
    return false;
  }
}

/** The ledger's own add rule, so the chat refuses what the bill editor refuses (a hidden member too). */
export function mayAddBills(ledger: LooseRecord | null, userId: string): boolean {
  return ledger !== null && OvraLedgerPermission.canAddBill(ledger, userId);
}

const DEFAULT_ACCOUNT_KEYS = ['expenseAccountId', 'incomeAccountId', 'settleAccountId', 'reimbAccountId'] as const;

/** The stored default accounts with the server's written over them; an id below 1 removes its key. */
export function mergeDefaultAccounts(stored: unknown, data: LooseRecord): LooseRecord {
  const merged: LooseRecord = isRecord(stored) ? { ...stored } : {};
  for (const key of DEFAULT_ACCOUNT_KEYS) {
    const text = asText(data[key]).trim();
    const id = /^-?\d+$/.test(text) ? Number(text) : 0;
    if (id < 1) delete merged[key];
    else merged[key] = id;
  }
  return merged;
}

/**
 * The account a bill the chat records takes when none was recognised: the first usable of the remembered and
 * the ledger's default account. One the device's account list no longer holds (deleted, no longer shared) is
 * passed over, as the bill editor passes over it, instead of sending the server a bill it refuses. With no
 * accounts known on the device yet, an id is taken as it is.
 */
export function usableDefaultAccount(candidates: readonly number[], known: ReadonlySet<number>): number {
  return candidates.find((id) => id > 0 && (known.size === 0 || known.has(id))) ?? 0;
}

/** The ledger's members: the list itself, or a list sent as JSON text; anything else is none. */
export function ledgerMembers(ledger: LooseRecord | null): unknown[] {
  const raw = ledger?.members;
  if (Array.isArray(raw)) return raw;
  if (typeof raw !== 'string' || raw.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(raw);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}
