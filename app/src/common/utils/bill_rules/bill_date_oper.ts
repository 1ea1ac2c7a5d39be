// A ledger's bill-date limit: two relative rules (start and end bound) evaluated against today every
// time they are used, and the bill lock that extends the limit to existing bills. Bounds are day texts
// "yyyy-MM-dd" and compare as plain texts, which orders padded day texts by date.
import { REFUSAL_WORDS } from '../../../../../core/refusal_words';
import { _loc } from '../../../l10n/loc';
import { pickText } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import {
  addDays,
  addMonthsKeepDay,
  civilDate,
  formatDayText,
  lastDayOfMonth,
  parseStrictDayText,
  parseWholeNumber,
  todayCivil,
  weekday0Sun,
  type CivilDate,
} from '../civil_date';
import { isRecord, type LooseRecord } from '../value_readers';
import { _ymdFromDt } from './bill_day_text';
import { BILL_DATE_KEY_PREFIX, LOCK_BILL_KEY_PREFIX } from './bill_date_keys';

export { _ymdFromDt };
export { BILL_DATE_KEY_PREFIX, LOCK_BILL_KEY_PREFIX } from './bill_date_keys';

/** Stand-ins for an open bound when a start and an end rule are compared. */
const OPEN_START = '2000-01-01';
const OPEN_END = '2100-12-31';

export type BillDateSide = 'start' | 'end';

const REFUSAL_TEXTS = REFUSAL_WORDS.dateLocked;

function _billDateTodayYmd(): string {
  return formatDayText(todayCivil());
}

/** "y-M-d" with carry-over of overflowing fields; fewer than three parts means today. */
function _parseYmd(text: string): CivilDate {
  const parts = text.split('-');
  if (parts.length < 3) return todayCivil();
  const year = parseWholeNumber(parts[0]) ?? 0;
  const month = parseWholeNumber(parts[1]) ?? 1;
  const day = parseWholeNumber(parts[2].trim().split(/\s/)[0]) ?? 1;
  return civilDate(year, month, day);
}

function _currentMonthLastFor(date: CivilDate): string {
  return formatDayText(lastDayOfMonth(date));
}

/** Moves a day text by whole months or years; a sign of 0 or less always moves back. */
function _dateAddExt(day: string, unit: 'MONTH' | 'YEAR', sign: number, count: number): string {
  const months = unit === 'YEAR' ? count * 12 : count;
  const offset = sign > 0 ? sign * months : -Math.abs(sign * months);
  return _ymdFromDt(addMonthsKeepDay(_parseYmd(day), offset));
}

/** The start and end of the fixed-period codes, for today. */
function _getSEDate(code: string, n: number): { startDate: string; endDate: string } {
  const today = todayCivil();
  switch (code) {
    case 'PASSDAY':
      // Calendar days, so a daylight-saving change in the device's zone cannot skip a day.
      return { startDate: _ymdFromDt(addDays(today, -n)), endDate: _ymdFromDt(today) };
    case 'THISWEEK': {
      // Bill-date weeks always run Sunday to Saturday, whatever the calendar's week start.
      const sunday = addDays(today, -weekday0Sun(today));
      return { startDate: _ymdFromDt(sunday), endDate: _ymdFromDt(addDays(sunday, 6)) };
    }
    case 'THISMON':
      return { startDate: _ymdFromDt({ ...today, day: 1 }), endDate: _currentMonthLastFor(today) };
    case 'THISYEAR':
      return {
        startDate: _ymdFromDt({ year: today.year, month: 1, day: 1 }),
        endDate: _ymdFromDt({ year: today.year, month: 12, day: 31 }),
      };
    default:
      return { startDate: _ymdFromDt(today), endDate: _ymdFromDt(today) };
  }
}

function segmentCount(segment: LooseRecord): number {
  const count = segment.count;
  return count == null ? 1 : (parseWholeNumber(String(count)) ?? 1);
}

/** The bound a rule segment gives today for one side; null when it sets no bound. */
export function calBillDate(segment: unknown, side: string): string | null {
  const rule = isRecord(segment) ? segment : {};
  const code = rule.code == null ? '' : String(rule.code);
  const n = segmentCount(rule);
  const pick = (range: { startDate: string; endDate: string }) => (side === 'end' ? range.endDate : range.startDate);
  switch (code) {
    case 'today':
      return _getSEDate('TODAY', n).startDate;
    case 'passday':
      return _getSEDate('PASSDAY', n).startDate;
    case 'futureday':
      return _getSEDate('PASSDAY', -n).startDate;
    case 'thisweek':
      return pick(_getSEDate('THISWEEK', n));
    case 'thismonth':
      return pick(_getSEDate('THISMON', n));
    case 'thisyear':
      return pick(_getSEDate('THISYEAR', n));
    case 'passmonth':
    case 'futuremonth': {
      const month = _dateAddExt(_billDateTodayYmd(), 'MONTH', code === 'passmonth' ? -1 : 1, n);
      return side === 'end' ? _currentMonthLastFor(_parseYmd(month)) : `${month.slice(0, 7)}-01`;
    }
    case 'passyear':
    case 'futureyear':
    case 'futrueyear': {
      const year = _dateAddExt(_billDateTodayYmd(), 'YEAR', code === 'passyear' ? -1 : 1, n).slice(0, 4);
      return side === 'end' ? `${year}-12-31` : `${year}-01-01`;
    }
    default:
      return null;
  }
}

function refusalText(): string {
  return _loc((l10n) => pickText(l10n, REFUSAL_TEXTS), REFUSAL_TEXTS.zh);
}

function ledgerKey(prefix: string, projectId: number | string): string | null {
  const id = typeof projectId === 'number' ? projectId : Number(String(projectId).trim());
  return Number.isInteger(id) && id > 0 ? `${prefix}${id}` : null;
}

/** The ledger's limit as today's bounds; null when none is stored or it cannot be read. */
function storedBounds(projectId: number | string): { start: string | null; end: string | null } | null {
  try {
    const key = ledgerKey(BILL_DATE_KEY_PREFIX, projectId);
    if (!key) return null;
    const stored = kvStore.default.get(key);
    const limit: unknown = typeof stored === 'string' ? (stored.trim() === '' ? null : JSON.parse(stored)) : stored;
    if (!isRecord(limit)) return null;
    return { start: calBillDate(limit.start, 'start'), end: calBillDate(limit.end, 'end') };
  } catch {
    // A limit we cannot read imposes nothing.
    return null;
  }
}

/** A day text in its padded form, so that '2025-3-5' or '2025-03-05 10:20' compare as the day they name. */
function comparableDay(day: string): string {
  const parsed = parseStrictDayText(day);
  return parsed ? formatDayText(parsed) : day;
}

function isBillLockOn(projectId: number | string): boolean {
  const key = ledgerKey(LOCK_BILL_KEY_PREFIX, projectId);
  if (!key) return false;
  const value = kvStore.default.get(key);
  return value != null && String(value) === 'yes';
}

export interface CheckBillDateOptions {
  /** Apply the limit only while the ledger's bill lock is on (edits, deletes); new bills pass false. */
  requireLockBill?: boolean;
}

/** Null when the date is allowed, else the refusal text in the current language. */
export function checkBillDateAllowed(
  projectId: number | string,
  day: string,
  { requireLockBill = true }: CheckBillDateOptions = {},
): string | null {
  if (requireLockBill && !isBillLockOn(projectId)) return null;
  const bounds = storedBounds(projectId);
  if (!bounds) return null;
  const date = comparableDay(day);
  if ((bounds.start !== null && date < bounds.start) || (bounds.end !== null && date > bounds.end)) {
    return refusalText();
  }
  return null;
}

/** The day itself when allowed, else the nearest bound. Ignores the bill lock. */
export function clampBillDateToAllowed(projectId: number | string, day: string): string {
  const bounds = storedBounds(projectId);
  if (!bounds) return day;
  const date = comparableDay(day);
  if (bounds.start !== null && date < bounds.start) return bounds.start;
  if (bounds.end !== null && date > bounds.end) return bounds.end;
  return day;
}

/** The date a segment gives today, for the settings page's summary line. */
export function formatBillDateCalLine(segment: unknown, isStart: boolean): string | null {
  if (!isRecord(segment) || segment.code === 'no') return null;
  return calBillDate(segment, isStart ? 'start' : 'end');
}

/** True when the limit's start is not after its end today, open bounds standing at 2000-01-01 and 2100-12-31. */
export function isBillDateRangeValid(limit: unknown): boolean {
  const rules = isRecord(limit) ? limit : {};
  const safe = (segment: unknown, side: BillDateSide, open: string) =>
    (isRecord(segment) && segment.code !== 'no' ? calBillDate(segment, side) : null) ?? open;
  return safe(rules.start, 'start', OPEN_START) <= safe(rules.end, 'end', OPEN_END);
}
