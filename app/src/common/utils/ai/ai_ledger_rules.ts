// What the AI chat asks of its ledger record before it records anything.
import { asInt, asText, isRecord, type LooseRecord } from '../../../data/values/value_readers';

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

/** The owner and managers may add; another member needs the ledger's bit 8 and their own bit 1. */
export function mayAddBills(ledger: LooseRecord | null, userId: string): boolean {
  if (!ledger || userId === '') return false;
  if (asText(ledger.ownerId) === userId) return true;
  if (!Array.isArray(ledger.members)) return false;
  const member = ledger.members.find((m) => isRecord(m) && asText(m.userId) === userId) as LooseRecord | undefined;
  if (!member) return false;
  if (asText(member.role) === 'manager') return true;
  return (asInt(ledger.permission) & 8) !== 0 && (asInt(member.permission) & 1) !== 0;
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
