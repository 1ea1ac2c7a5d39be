// What the ledger itself says about its bills: frozen, locked date range, view limits, review.
import {
  requireLedgerAccessWith,
  type LedgerAccessOptions,
  type LedgerMembership,
  type LedgerNeed,
} from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import { DomainError } from '../errors';
import { asInt, asText } from '../readers';
import { beijingToday } from '../account_journal';
import { BillTexts, forbidden, isRecord } from './model';
import { isManager } from './roles';

export interface LedgerState {
  currency: string;
  freeze: string;
  status: string;
  type: string;
  settings: Record<string, unknown>;
}

export function parseSettings(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

interface LedgerRow {
  currency: string;
  freeze: string;
  status: string;
  type: string;
  other_setting: string;
}

function stateOf(row: LedgerRow | undefined): LedgerState {
  if (!row || row.status === 'delete') throw new DomainError('notFound', '账本不存在');
  const { currency, freeze, status, type } = row;
  return { currency, freeze, status, type, settings: parseSettings(row.other_setting) };
}

export function ledgerState(db: Db, projectId: number): LedgerState {
  return stateOf(
    statement(db, 'SELECT currency, freeze, status, type, other_setting FROM projects WHERE id = ?').get(projectId) as
      LedgerRow | undefined,
  );
}

const STATE_COLUMNS = ', p.currency, p.freeze, p.status AS ledger_status, p.type, p.other_setting';

/** `requireLedgerAccess` and `ledgerState` of the same ledger in one query, refused in the same order. */
export function ledgerAccessAndState(
  db: Db,
  userId: number,
  projectId: number,
  need: LedgerNeed,
  options: Readonly<LedgerAccessOptions>,
): { membership: LedgerMembership; ledger: LedgerState } {
  const { membership, row } = requireLedgerAccessWith(db, userId, projectId, need, options, STATE_COLUMNS);
  return { membership, ledger: stateOf({ ...(row as unknown as LedgerRow), status: row.ledger_status as string }) };
}

export function requireWritable(ledger: LedgerState): void {
  if (ledger.freeze === 'yes') throw forbidden(BillTexts.frozen);
}

function settingText(ledger: LedgerState, key: string): string {
  const value = ledger.settings[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The ledger's locked recording range ("lockBill" yes with "billDate" {start, end}); null when none applies. */
function lockedRange(ledger: LedgerState): { start: string; end: string } | null {
  if (settingText(ledger, 'lockBill') !== 'yes') return null;
  let rule: unknown = ledger.settings.billDate;
  if (typeof rule === 'string') {
    try {
      rule = JSON.parse(rule);
    } catch {
      return null;
    }
  }
  if (typeof rule !== 'object' || rule === null) return null;
  const record = rule as Record<string, unknown>;
  const start = typeof record.start === 'string' ? record.start.slice(0, 10) : '';
  const end = typeof record.end === 'string' ? record.end.slice(0, 10) : '';
  return start === '' && end === '' ? null : { start, end };
}

/** Refuses a bill date outside the ledger's locked range; the same rule the app checks before it asks. */
export function checkBillDate(ledger: LedgerState, payDate: string): void {
  const range = lockedRange(ledger);
  if (!range) return;
  if ((range.start !== '' && payDate < range.start) || (range.end !== '' && payDate > range.end)) {
    throw forbidden(BillTexts.dateLocked);
  }
}

/** The first and last day a member may see, both included. */
export interface ViewPeriod {
  startDate: string;
  endDate: string;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The days a member may see under the ledger's view limit ("vbp": a list of {userId, perm}): perm 1 today,
 * 2 the current month, 3 the current year, of the member's own today; null when no limit applies.
 */
export function viewPeriodRange(db: Db, m: LedgerMembership, now: number = Date.now()): ViewPeriod | null {
  return viewPeriodIn(ledgerState(db, m.projectId), m, now);
}

/** `viewPeriodRange` from a ledger state already read. */
export function viewPeriodIn(ledger: LedgerState, m: LedgerMembership, now: number = Date.now()): ViewPeriod | null {
  let rules: unknown = ledger.settings.vbp;
  if (typeof rules === 'string') {
    try {
      rules = JSON.parse(rules);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(rules)) return null;
  const rule: unknown = rules.find((item) => isRecord(item) && asText(item.userId ?? null) === String(m.userId));
  const perm = isRecord(rule) ? asInt(rule.perm ?? null) : null;
  const day = m.today ?? beijingToday(now);
  const [year, month] = [Number(day.slice(0, 4)), Number(day.slice(5, 7))];
  switch (perm) {
    case 1:
      return { startDate: day, endDate: day };
    case 2: {
      const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
      return { startDate: `${year}-${pad2(month)}-01`, endDate: `${year}-${pad2(month)}-${pad2(last)}` };
    }
    case 3:
      return { startDate: `${year}-01-01`, endDate: `${year}-12-31` };
    default:
      return null;
  }
}

/** The asked days narrowed to the member's view limit, if the ledger sets one for them. */
export function clampToViewPeriod(
  db: Db,
  m: LedgerMembership,
  range: { startDate?: string; endDate?: string },
): { startDate?: string; endDate?: string } {
  const limit = viewPeriodRange(db, m);
  if (!limit) return { startDate: range.startDate, endDate: range.endDate };
  return {
    startDate: range.startDate === undefined || range.startDate < limit.startDate ? limit.startDate : range.startDate,
    endDate: range.endDate === undefined || range.endDate > limit.endDate ? limit.endDate : range.endDate,
  };
}

export function reviewRequired(ledger: LedgerState, projectId: number, m: LedgerMembership): boolean {
  return !isManager(m) && settingText(ledger, `reviewFlag_${projectId}`) === 'yes';
}
