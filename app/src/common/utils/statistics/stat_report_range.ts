// The statistics range: a range code or custom pair moved onto the user's billing month, year and week,
// then clipped into the member's view-period window (1 today, 2 this month, 3 this year). Also the billing
// month and year steps of the time chip. Dates are "yyyy-MM-dd" texts, compared as text.
import { _ymdFromDt } from '../bill_rules/bill_day_text';
import { addDays, addMonthsKeepDay, civilDate, parseStrictDayText, todayCivil, type CivilDate } from '../civil_date';
import {
  reportRangeBillingMonthContaining,
  reportRangeBillingWeekContaining,
  reportRangeBillingYearContaining,
  reportRangeForDuration,
  type ReportRange,
} from '../report_date_range';

export interface StatRange {
  start: string;
  end: string;
}

export interface StatRangeInput {
  code: string;
  /** Billing month start day, 1 means calendar months. */
  fDayOfM: number;
  /** Billing week start day, 1 = Sunday … 7 = Saturday. */
  fDayOfW: number;
  customStart?: string | null;
  customEnd?: string | null;
  today?: CivilDate;
}

/** The preset codes each view-period limit allows. */
const LIMIT_CODES: Record<number, readonly string[]> = {
  1: ['TODAY'],
  2: ['TODAY', 'THISMON'],
  3: ['TODAY', 'THISMON', 'THISYEAR'],
};

/** The code a limit falls back to at binding. */
const LIMIT_FALLBACK: Record<number, string> = { 1: 'TODAY', 2: 'THISMON', 3: 'THISYEAR' };

function day(date: CivilDate): string {
  return _ymdFromDt(date);
}

/** Whether a preset code may be chosen under the limit; any limit above 3 allows none. */
export function viewLimitAllowsCode(limit: number, code: string): boolean {
  if (limit <= 0) return true;
  return (LIMIT_CODES[limit] ?? []).includes(code);
}

/** The window a limit clips into; none for 0 and for any value above 3. */
export function viewLimitWindow(limit: number, today: CivilDate = todayCivil()): StatRange | null {
  switch (limit) {
    case 1:
      return { start: day(today), end: day(today) };
    case 2:
      return reportRangeBillingMonthContaining(today, 1);
    case 3:
      return { start: day(civilDate(today.year, 1, 1)), end: day(civilDate(today.year, 12, 31)) };
    default:
      return null;
  }
}

/** Clips into the window; a result whose start lies after its end is returned as it is. */
export function clampStatRange(
  range: Partial<StatRange>,
  limit: number,
  today: CivilDate = todayCivil(),
): Partial<StatRange> {
  const window = viewLimitWindow(limit, today);
  if (!window) return { ...range };
  const start = range.start ?? window.start;
  const end = range.end ?? window.end;
  return { start: start > window.start ? start : window.start, end: end < window.end ? end : window.end };
}

function billingMonthsBack(today: CivilDate, monthsBack: number, fDayOfM: number): ReportRange {
  return reportRangeBillingMonthContaining(addMonthsKeepDay(today, -monthsBack), fDayOfM);
}

/** The request range of a code before the view-period clamp. */
export function statBaseRange(input: StatRangeInput): StatRange {
  const today = input.today ?? todayCivil();
  const { code, fDayOfM, fDayOfW } = input;
  if (code === 'CUSTOM') {
    if (input.customStart && input.customEnd) return { start: input.customStart, end: input.customEnd };
    return reportRangeForDuration('R30DAYS', { referenceDate: today });
  }
  if (fDayOfM > 1) {
    switch (code) {
      case 'THISMON':
        return billingMonthsBack(today, 0, fDayOfM);
      case 'LASTMON':
        return billingMonthsBack(today, 1, fDayOfM);
      // Two and three billing months up to the current one, as the same codes cover calendar months.
      case 'L2MONTH':
        return { start: billingMonthsBack(today, 1, fDayOfM).start, end: billingMonthsBack(today, 0, fDayOfM).end };
      case 'L3MONTH':
        return { start: billingMonthsBack(today, 2, fDayOfM).start, end: billingMonthsBack(today, 0, fDayOfM).end };
      case 'THISYEAR':
        return reportRangeBillingYearContaining(today, fDayOfM);
      case 'LASTYEAR':
        return reportRangeBillingYearContaining(addMonthsKeepDay(today, -12), fDayOfM);
      // R1YEAR is a rolling span like R7DAYS and R30DAYS: never moved onto billing years.
    }
  }
  if (fDayOfW > 1 && (code === 'THISWEEK' || code === 'LASTWEEK')) {
    return reportRangeBillingWeekContaining(code === 'THISWEEK' ? today : addDays(today, -7), fDayOfW);
  }
  return reportRangeForDuration(code, { referenceDate: today });
}

/** The request range: the base range clipped to the view-period window. */
export function statRequestRange(input: StatRangeInput, limit: number): Partial<StatRange> {
  return clampStatRange(statBaseRange(input), limit, input.today ?? todayCivil());
}

/** The stored code brought within the limit at binding (not stored back). */
export function statCodeWithinLimit(code: string, limit: number): string {
  if (limit <= 0) return code;
  let fixed = code === 'ALL' ? (LIMIT_FALLBACK[limit] ?? 'THISYEAR') : code;
  if (limit <= 3 && fixed !== 'CUSTOM' && !viewLimitAllowsCode(limit, fixed)) fixed = LIMIT_FALLBACK[limit];
  return fixed;
}

/** Whether a custom pair may be viewed under the limit; texts that are not dates never may. */
export function customRangeFitsLimit(
  start: string,
  end: string,
  limit: number,
  today: CivilDate = todayCivil(),
): boolean {
  if (limit <= 0) return true;
  const a = parseStrictDayText(start);
  const b = parseStrictDayText(end);
  if (!a || !b) return false;
  const todayText = day(today);
  switch (limit) {
    case 1:
      return start === todayText && end === todayText;
    case 2:
      return [a, b].every((d) => d.year === today.year && d.month === today.month);
    case 3:
      return a.year === today.year && b.year === today.year;
    default:
      return true;
  }
}

// ---- billing months and years of the time chip ----

/** The billing month that starts on (year, month, d), months and days carried over as the calendar does. */
export function billingMonthFrom(year: number, month: number, d: number): StatRange {
  const start = civilDate(year, month, d);
  return { start: day(start), end: day(addDays(civilDate(start.year, start.month + 1, d), -1)) };
}

export function billingYearOf(year: number, d: number): StatRange {
  const start = civilDate(year, 1, d);
  return { start: day(start), end: day(addDays(civilDate(start.year + 1, 1, d), -1)) };
}

export function isFullBillingMonth(start: string, end: string, d: number): boolean {
  const s = parseStrictDayText(start);
  if (!s || !parseStrictDayText(end) || s.day !== d) return false;
  return billingMonthFrom(s.year, s.month, d).end === end;
}

export function isFullBillingYear(start: string, end: string, d: number): boolean {
  const s = parseStrictDayText(start);
  if (!s || !parseStrictDayText(end) || s.month !== 1 || s.day !== d) return false;
  return billingYearOf(s.year, d).end === end;
}

/** Whether the month arrow toward delta is enabled, from the calendar month of the shown start. */
export function canNavigateMonth(limit: number, start: string, delta: number, today: CivilDate = todayCivil()) {
  if (limit <= 0) return true;
  if (limit === 1) return false;
  const s = parseStrictDayText(start);
  if (!s) return false;
  const target = civilDate(s.year, s.month + delta, 1);
  if (limit === 2) return target.year === today.year && target.month === today.month;
  if (limit === 3) return target.year === today.year;
  return true;
}

export function canNavigateYear(limit: number, start: string, delta: number, today: CivilDate = todayCivil()) {
  if (limit <= 0) return true;
  if (limit === 1 || limit === 2) return false;
  const s = parseStrictDayText(start);
  if (!s) return false;
  return s.year + delta === today.year;
}
