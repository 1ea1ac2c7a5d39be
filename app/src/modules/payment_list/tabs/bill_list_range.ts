// The list range of the bills tab as plain rules: the member's view limit, the billing month of a
// statistics start day, the remembered range texts and the month label.
import {
  addDays,
  compareCivil,
  formatDayText,
  lastDayOfMonth,
  parseStrictDayText,
  type CivilDate,
} from '../../../common/utils/civil_date';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { monthStartDay, reportRangeBillingMonthContaining } from '../../../common/utils/report_date_range';
import type { LanguageTag } from '../../../l10n/app_localizations';

export type BillRangeType = 'allTime' | 'recent30Days' | 'byMonth' | 'custom';

/** Dates of the all-time duration list (members who may not use the plain all-time list). */
export const ALL_TIME_START = '2000-01-01';
export const ALL_TIME_END = '2100-01-01';
export const RECENT_DAYS = 30;

/** 0 none, 1 today, 2 the current month, 3 the current year. */
export type ViewPeriodLimit = number;

export function rangeCodeOf(type: BillRangeType): 'all' | 'recent30' | 'month' | 'custom' {
  switch (type) {
    case 'allTime':
      return 'all';
    case 'recent30Days':
      return 'recent30';
    case 'byMonth':
      return 'month';
    default:
      return 'custom';
  }
}

export function firstOfMonth(date: CivilDate): CivilDate {
  return { year: date.year, month: date.month, day: 1 };
}

/** "2026年5月" in the Asian languages (and before a page shows), "5/2026" in English. */
export function monthLabel(month: CivilDate, language: LanguageTag | null): string {
  return language === 'en' ? `${month.month}/${month.year}` : `${month.year}年${month.month}月`;
}

/** The window a view limit allows around today; none for no limit (or a limit we do not know). */
export function viewLimitWindow(limit: ViewPeriodLimit, today: CivilDate): { start: CivilDate; end: CivilDate } | null {
  switch (limit) {
    case 1:
      return { start: today, end: today };
    case 2:
      return { start: firstOfMonth(today), end: lastDayOfMonth(today) };
    case 3:
      return { start: { year: today.year, month: 1, day: 1 }, end: { year: today.year, month: 12, day: 31 } };
    default:
      return null;
  }
}

/** Each date that parses is pulled inside the view-limit window; one that does not parse stays. */
export function clampDatesByVbp(
  start: string,
  end: string,
  limit: ViewPeriodLimit,
  today: CivilDate,
): { start: string; end: string } {
  const window = limit >= 1 ? viewLimitWindow(limit, today) : null;
  if (!window) return { start, end };
  const clamp = (text: string) => {
    const day = parseStrictDayText(text);
    if (!day) return text;
    if (compareCivil(day, window.start) < 0) return formatDayText(window.start);
    if (compareCivil(day, window.end) > 0) return formatDayText(window.end);
    return text;
  };
  return { start: clamp(start), end: clamp(end) };
}

/** Whether a month may be shown under the view limit: limits 1 and 2 allow this month, 3 this year. */
export function monthAllowedUnderVbp(limit: ViewPeriodLimit, month: CivilDate, today: CivilDate): boolean {
  if (limit === 1 || limit === 2) return month.year === today.year && month.month === today.month;
  if (limit === 3) return month.year === today.year;
  return true;
}

export const clampStartDay = monthStartDay;

/** The list month of a statistics start day D: D of the month to the day before D of the next month. */
export function billingMonthRange(month: CivilDate, startDay: number): { start: string; end: string } {
  const day = clampStartDay(startDay);
  if (day === 1) return { start: formatDayText(firstOfMonth(month)), end: formatDayText(lastDayOfMonth(month)) };
  return reportRangeBillingMonthContaining({ year: month.year, month: month.month, day }, day);
}

/**
 * The list month whose billing month holds the day: with a late start day, on the days before it, last calendar
 * month's (on 1 January with the 25th, December's).
 */
export function listMonthHolding(day: CivilDate, startDay: number): CivilDate {
  const start = parseStrictDayText(reportRangeBillingMonthContaining(day, clampStartDay(startDay)).start) ?? day;
  return firstOfMonth(start);
}

export function recentDaysRange(today: CivilDate): { start: string; end: string } {
  return { start: formatDayText(addDays(today, -(RECENT_DAYS - 1))), end: formatDayText(today) };
}

export type RememberedRange =
  | { kind: 'all' }
  | { kind: 'recent30' }
  | { kind: 'month'; month: CivilDate }
  | { kind: 'custom'; start: CivilDate; end: CivilDate };

/** Reads a remembered range text; none for anything malformed ("month:2026-13", a bad date, ...). */
export function parseRememberedListRange(text: string | null | undefined): RememberedRange | null {
  const value = (text ?? '').trim();
  if (value === '') return null;
  if (value === 'all') return { kind: 'all' };
  if (value === 'recent30') return { kind: 'recent30' };
  if (value.startsWith('month:')) {
    const parts = value.slice('month:'.length).split('-');
    if (parts.length !== 2 || !parts.every((part) => /^\d+$/.test(part))) return null;
    const [year, month] = parts.map(Number);
    return month >= 1 && month <= 12 ? { kind: 'month', month: { year, month, day: 1 } } : null;
  }
  if (value.startsWith('year:')) {
    const year = value.slice('year:'.length);
    if (!/^\d+$/.test(year)) return null;
    const y = Number(year);
    return { kind: 'custom', start: { year: y, month: 1, day: 1 }, end: { year: y, month: 12, day: 31 } };
  }
  if (value.startsWith('custom:')) {
    const parts = value.slice('custom:'.length).split('_');
    if (parts.length !== 2) return null;
    const a = parseStrictDayText(parts[0]);
    const b = parseStrictDayText(parts[1]);
    if (!a || !b) return null;
    return compareCivil(a, b) <= 0 ? { kind: 'custom', start: a, end: b } : { kind: 'custom', start: b, end: a };
  }
  return null;
}

/** The text a range is remembered by (see parseRememberedListRange). */
export function encodeBillListRange(
  customEnd: CivilDate | null,
  customStart: CivilDate | null,
  label: string,
  rangeCode: string,
  month: CivilDate | null,
): string {
  return BookProjectPrefs.encodeBillListRange(customStart, customEnd, label, rangeCode, month);
}

export function isFullMonth(start: CivilDate | null, end: CivilDate | null): boolean {
  if (!start || !end) return false;
  return start.day === 1 && start.year === end.year && start.month === end.month && end.day === lastDayOfMonth(end).day;
}

export function isFullYear(start: CivilDate | null, end: CivilDate | null): boolean {
  if (!start || !end) return false;
  return start.year === end.year && start.month === 1 && start.day === 1 && end.month === 12 && end.day === 31;
}

/** Whether a day text lies inside an inclusive range of day texts ("yyyy-MM-dd" sorts as dates). */
export function dayInRange(day: string, start: string | null, end: string | null): boolean {
  if (start !== null && day < start) return false;
  if (end !== null && day > end) return false;
  return true;
}
