// The owner's bill rules that the bill save and delete must honour whatever the client checked: the locked
// recording range ("lockBill" yes with the relative "billDate" rule {start, end}) and the per-type photo and
// account requirements ("photoinbill", "acctinbill": one "0"/"1" per expense, income, prepay, transfer).
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { BillTexts, forbidden, isRecord } from './bills/model';
import { ledgerState } from './bills/ledger_state';
import type { BillDraft } from './bills/draft';
import { asInt, asText } from './readers';

export const BillRuleTexts = {
  photoRequired: '该账本规则要求此类账单须附带图片',
  accountRequired: '该账本规则要求此类账单须选择账户',
} as const;

const HOUR_MS = 60 * 60 * 1000;
/** The zones a phone may be in: the rule counts from the phone's day, which the server does not know. */
const EARLIEST_ZONE_MS = -12 * HOUR_MS;
export const LATEST_ZONE_MS = 14 * HOUR_MS;
const MAX_COUNT = 3600;

interface Day {
  year: number;
  month: number;
  day: number;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function dayText({ year, month, day }: Day): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** A calendar day moved by days or months, overflowing fields carried as the calendar does. */
function shifted({ year, month, day }: Day, days: number, months = 0): Day {
  const moved = new Date(Date.UTC(year, month - 1 + months, day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

function lastOfMonth(year: number, month: number): Day {
  return { year, month, day: new Date(Date.UTC(year, month, 0)).getUTCDate() };
}

function countOf(segment: Record<string, unknown>): number {
  const count = asInt(segment.count ?? null);
  return count === null ? 1 : Math.min(count, MAX_COUNT);
}

/** The bound a rule segment gives on a calendar day; null when it sets none. */
export function ruleBound(segment: unknown, side: 'start' | 'end', today: Day): string | null {
  if (!isRecord(segment)) return null;
  const code = asText(segment.code ?? null) ?? '';
  const n = countOf(segment);
  const isEnd = side === 'end';
  switch (code) {
    case 'today':
      return dayText(today);
    case 'passday':
      return dayText(shifted(today, -n));
    case 'futureday':
      return dayText(shifted(today, n));
    case 'thisweek': {
      // Sunday to Saturday.
      const weekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay();
      return dayText(shifted(today, isEnd ? 6 - weekday : -weekday));
    }
    case 'thismonth':
      return dayText(isEnd ? lastOfMonth(today.year, today.month) : { ...today, day: 1 });
    case 'thisyear':
      return `${pad(today.year, 4)}-${isEnd ? '12-31' : '01-01'}`;
    case 'passmonth':
    case 'futuremonth': {
      const first = shifted({ ...today, day: 1 }, 0, code === 'passmonth' ? -n : n);
      return dayText(isEnd ? lastOfMonth(first.year, first.month) : first);
    }
    case 'passyear':
    case 'futureyear':
    case 'futrueyear': {
      const year = today.year + (code === 'passyear' ? -n : n);
      return `${pad(year, 4)}-${isEnd ? '12-31' : '01-01'}`;
    }
    default:
      return null;
  }
}

function utcDay(at: number): Day {
  const date = new Date(at);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function readRule(value: unknown): Record<string, unknown> | null {
  let rule = value;
  if (typeof rule === 'string') {
    try {
      rule = JSON.parse(rule);
    } catch {
      return null;
    }
  }
  return isRecord(rule) ? rule : null;
}

/**
 * The range the locked rule allows at `now` on the phone's calendar day when its zone is known, else the widest
 * over every zone; null when the lock is off or no side is bounded. Rules whose sides are fixed day texts are
 * the bill save's own check.
 */
export function lockedRuleRange(
  settings: Record<string, unknown>,
  now: number,
  zoneOffsetMs: number | null = null,
): { start: string | null; end: string | null } | null {
  if (asText(settings.lockBill ?? null) !== 'yes') return null;
  const rule = readRule(settings.billDate);
  if (!rule) return null;
  const days =
    zoneOffsetMs === null
      ? [utcDay(now + EARLIEST_ZONE_MS), utcDay(now + LATEST_ZONE_MS)]
      : [utcDay(now + zoneOffsetMs)];
  const starts = days.map((day) => ruleBound(rule.start, 'start', day));
  const ends = days.map((day) => ruleBound(rule.end, 'end', day));
  const start = starts.includes(null) ? null : (starts as string[]).sort()[0];
  const end = ends.includes(null) ? null : (ends as string[]).sort()[ends.length - 1];
  return start === null && end === null ? null : { start, end };
}

/** A bill's zone offset such as "+0800", "+08:00" or "GMT+8", within the zones that exist; else null. */
export function zoneOffsetMs(text: string | null): number | null {
  const match = /^(?:GMT|UTC)?\s*([+-])(\d{1,2})(?::?(\d{2}))?$/i.exec((text ?? '').trim());
  if (!match) return null;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? '0');
  const offset = (match[1] === '-' ? -minutes : minutes) * 60 * 1000;
  return offset < EARLIEST_ZONE_MS || offset > LATEST_ZONE_MS ? null : offset;
}

function refuseOutsideLock(
  settings: Record<string, unknown>,
  payDate: string,
  now: number,
  zone: number | null = null,
): void {
  const range = lockedRuleRange(settings, now, zone);
  if (!range) return;
  const day = payDate.slice(0, 10);
  if ((range.start !== null && day < range.start) || (range.end !== null && day > range.end)) {
    throw forbidden(BillTexts.dateLocked);
  }
}

/** Refuses a day outside the ledger's locked rule range, for changes that check many bills against one ledger. */
export function checkLockedDay(settings: Record<string, unknown>, payDate: string, now = Date.now()): void {
  refuseOutsideLock(settings, payDate, now);
}

const RULE_POSITION: Record<string, number> = { expense: 0, income: 1, prepay: 2, transfer: 3, trans: 3 };

/** A flag text shorter than four characters predates the transfer flag and requires nothing. */
export function ruleRequires(flags: unknown, billType: string): boolean {
  const text = asText(flags ?? null) ?? '';
  const position = RULE_POSITION[billType];
  return text.length >= 4 && position !== undefined && text[position] === '1';
}

function hasAccount(draft: BillDraft): boolean {
  const ids = [
    draft.expenseAccountId,
    draft.incomeAccountId,
    draft.referExpenseAccountId,
    draft.referIncomeAccountId,
    ...draft.payMemberAccounts.values(),
    ...draft.splitMemberAccounts.values(),
  ];
  return ids.some((id) => typeof id === 'number' && id >= 1);
}

/** Only a bill that is the member's alone must carry an account: others' shares may have none. */
function isOwnBill(draft: BillDraft, memberId: number): boolean {
  const onlySelf = (ids: readonly number[]) => ids.every((id) => id === memberId);
  return onlySelf(draft.payMembers) && onlySelf(draft.splitMembers);
}

/**
 * Refuses a member's save the ledger's rules forbid (a date outside the lock, old and new; a missing photo or
 * account), with the settings the save has read.
 */
export function checkMemberSaveRules(
  db: Db,
  settings: Record<string, unknown>,
  memberId: number,
  draft: BillDraft,
  now: number,
): void {
  if (draft.paymentId !== null) {
    const stored = statement(
      db,
      'SELECT pay_date FROM payments WHERE id = ? AND project_id = ? AND deleted_at IS NULL',
    ).get(draft.paymentId, draft.projectId) as { pay_date: string } | undefined;
    if (stored) refuseOutsideLock(settings, stored.pay_date, now);
  }
  checkNewBillRules(settings, memberId, draft, now);
}

/** `checkMemberSaveRules` for a new bill of a member whose ledger settings the caller has read (an import's rows). */
export function checkNewBillRules(
  settings: Record<string, unknown>,
  memberId: number,
  draft: BillDraft,
  now = Date.now(),
): void {
  refuseOutsideLock(settings, draft.payDate, now, zoneOffsetMs(draft.timezoneOffset));
  if (ruleRequires(settings.photoinbill, draft.type) && draft.images.length === 0) {
    throw forbidden(BillRuleTexts.photoRequired);
  }
  if (ruleRequires(settings.acctinbill, draft.type) && isOwnBill(draft, memberId) && !hasAccount(draft)) {
    throw forbidden(BillRuleTexts.accountRequired);
  }
}

/** Refuses deleting bills dated outside the ledger's locked range. */
export function checkBillDeleteRules(db: Db, userId: number, paymentIds: readonly number[], now = Date.now()): void {
  const seen = new Map<number, Record<string, unknown>>();
  for (const paymentId of paymentIds) {
    const bill = db
      .prepare(
        `SELECT p.project_id, p.pay_date FROM payments p
         JOIN project_members m ON m.project_id = p.project_id AND m.user_id = ?
         WHERE p.id = ? AND p.deleted_at IS NULL`,
      )
      .get(userId, paymentId) as { project_id: number; pay_date: string } | undefined;
    // Bills the user cannot reach are the delete's to refuse.
    if (!bill) continue;
    let settings = seen.get(bill.project_id);
    if (!settings) {
      settings = ledgerState(db, bill.project_id).settings;
      seen.set(bill.project_id, settings);
    }
    refuseOutsideLock(settings, bill.pay_date, now);
  }
}
