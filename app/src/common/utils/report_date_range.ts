// Range codes (this month, last 7 days, a custom span …) as the pair of inclusive day texts the server is
// sent, the billing week, month and year that begin on a ledger's chosen day, and the labels of the codes.
import { _loc } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { _ymdFromDt } from './bill_rules/bill_day_text';
import {
  addDays,
  addMonthsKeepDay,
  civilOfMoment,
  currentDayClock,
  formatPlainYearDayText,
  isLastDayOfMonth,
  lastDayOfMonth,
  parseStrictDayText,
  todayCivil,
  weekday0Sun,
  type CivilDate,
} from './civil_date';

/** Both days inclusive. */
export interface ReportRange {
  start: string;
  end: string;
}

export type RangeCode =
  | 'TODAY'
  | 'YESTERDAY'
  | 'R7DAYS'
  | 'R30DAYS'
  | 'R1YEAR'
  | 'THISWEEK'
  | 'LASTWEEK'
  | 'THISMON'
  | 'LASTMON'
  | 'L2MONTH'
  | 'L3MONTH'
  | 'THISYEAR'
  | 'LASTYEAR'
  | 'ALL'
  | 'CUSTOM'
  | 'LISTDATE';

/** A reference day: a calendar date, a day text, or a moment read in the day clock's zone. */
export type DayReference = CivilDate | Date | string;

export const ALL_RANGE: ReportRange = { start: '1990-01-01', end: '2100-12-31' };
export const PASS_DAYS_MIN = 1;
export const PASS_DAYS_MAX = 9999;
/** Billing months start on day 1 to 28 so that every month has the day. */
export const MONTH_START_DAY_MAX = 28;

function resolveDay(reference: DayReference | null | undefined): CivilDate {
  if (reference == null) return todayCivil();
  if (reference instanceof Date) {
    const ms = reference.getTime();
    return Number.isNaN(ms) ? todayCivil() : civilOfMoment(ms, currentDayClock().timeZone);
  }
  if (typeof reference === 'string') return parseStrictDayText(reference) ?? todayCivil();
  return reference;
}

function range(start: CivilDate, end: CivilDate): ReportRange {
  return { start: _ymdFromDt(start), end: _ymdFromDt(end) };
}

/** The last n calendar days, today included: a label of "last 7 days" covers seven days. */
function lastDays(day: CivilDate, n: number): ReportRange {
  return range(addDays(day, -(n - 1)), day);
}

function firstOfMonth(day: CivilDate, monthsBack: number): CivilDate {
  return { ...addMonthsKeepDay({ ...day, day: 1 }, -monthsBack), day: 1 };
}

function yearRange(year: number): ReportRange {
  // Year ranges carry the year as a plain number.
  return { start: `${year}-01-01`, end: `${year}-12-31` };
}

export interface RangeOptions {
  customStart?: string | null;
  customEnd?: string | null;
  referenceDate?: DayReference | null;
}

export function reportRangeForDuration(code: string, options: RangeOptions = {}): ReportRange {
  const { customStart, customEnd, referenceDate } = options;
  const d = resolveDay(referenceDate);
  switch (code) {
    case 'TODAY':
      return range(d, d);
    case 'YESTERDAY': {
      const yesterday = addDays(d, -1);
      return range(yesterday, yesterday);
    }
    case 'R7DAYS':
      return lastDays(d, 7);
    case 'R30DAYS':
      return lastDays(d, 30);
    case 'R1YEAR':
      return lastDays(d, 365);
    case 'THISWEEK': {
      // These weeks always run Sunday to Saturday; only the billing week follows the ledger's week start.
      const sunday = addDays(d, -weekday0Sun(d));
      return range(sunday, addDays(sunday, 6));
    }
    case 'LASTWEEK': {
      const sunday = addDays(d, -weekday0Sun(d));
      return range(addDays(sunday, -7), addDays(sunday, -1));
    }
    case 'THISMON':
      return range(firstOfMonth(d, 0), lastDayOfMonth(d));
    case 'LASTMON': {
      const first = firstOfMonth(d, 1);
      return range(first, lastDayOfMonth(first));
    }
    case 'L2MONTH':
      return range(firstOfMonth(d, 1), lastDayOfMonth(d));
    case 'L3MONTH':
      return range(firstOfMonth(d, 2), lastDayOfMonth(d));
    case 'THISYEAR':
      return yearRange(d.year);
    case 'LASTYEAR':
      return yearRange(d.year - 1);
    case 'ALL':
      return { ...ALL_RANGE };
    case 'CUSTOM':
      if (customStart && customEnd) return { start: customStart, end: customEnd };
      return lastDays(d, 30);
    default:
      return lastDays(d, 30);
  }
}

/** The last n days, today included, with n held to 1 … 9999. */
export function reportRangePassDays(n: number, referenceDate?: DayReference | null): ReportRange {
  const days = Number.isFinite(n) ? Math.trunc(n) : PASS_DAYS_MIN;
  return lastDays(resolveDay(referenceDate), Math.min(PASS_DAYS_MAX, Math.max(PASS_DAYS_MIN, days)));
}

/** Week start 1 = Sunday … 7 = Saturday; anything outside 2 … 7 means Sunday. */
export function reportRangeBillingWeekContaining(date: DayReference, weekStartDay: number): ReportRange {
  const day = resolveDay(date);
  const s = Number.isInteger(weekStartDay) && weekStartDay >= 2 && weekStartDay <= 7 ? weekStartDay : 1;
  const back = (weekday0Sun(day) + 1 - s + 7) % 7;
  const start = addDays(day, -back);
  return range(start, addDays(start, 6));
}

/** A stored month start day as used: 1 or less the calendar month, above 28 the 28th. */
export function monthStartDay(monthStartDay: number): number {
  if (!Number.isFinite(monthStartDay) || monthStartDay <= 1) return 1;
  return Math.min(MONTH_START_DAY_MAX, Math.trunc(monthStartDay));
}

/** The billing month beginning on day s that contains the date; s of 1 or less is the calendar month. */
export function reportRangeBillingMonthContaining(date: DayReference, startDay: number): ReportRange {
  const day = resolveDay(date);
  const s = monthStartDay(startDay);
  if (s === 1) return range(firstOfMonth(day, 0), lastDayOfMonth(day));
  const start = { ...addMonthsKeepDay({ ...day, day: 1 }, day.day < s ? -1 : 0), day: s };
  return range(start, addDays({ ...addMonthsKeepDay({ ...start, day: 1 }, 1), day: s }, -1));
}

/** The billing year beginning on day s of January that contains the date. */
export function reportRangeBillingYearContaining(date: DayReference, startDay: number): ReportRange {
  const day = resolveDay(date);
  const s = monthStartDay(startDay);
  if (s === 1) return yearRange(day.year);
  const year = day.month === 1 && day.day < s ? day.year - 1 : day.year;
  return range({ year, month: 1, day: s }, addDays({ year: year + 1, month: 1, day: s }, -1));
}

/**
 * The range of a summary-card metric, with the ledger's month start day, the card's pass-day count and the
 * ledger's week start day: weeks, months and years begin where the ledger's statistics begin them, so a card
 * and the statistics of the same period read one figure.
 */
export function reportRangeForPaymentSwiperMetric(
  code: string,
  startDay: number,
  passDays: number,
  referenceDate?: DayReference | null,
  weekStartDay = 1,
): ReportRange {
  const s = monthStartDay(startDay);
  switch (code) {
    case 'THISWEEK':
    case 'LASTWEEK': {
      if (!(weekStartDay >= 2 && weekStartDay <= 7)) return reportRangeForDuration(code, { referenceDate });
      const day = resolveDay(referenceDate);
      return reportRangeBillingWeekContaining(code === 'THISWEEK' ? day : addDays(day, -7), weekStartDay);
    }
    case 'THISYEAR':
    case 'LASTYEAR': {
      if (s <= 1) return reportRangeForDuration(code, { referenceDate });
      const day = resolveDay(referenceDate);
      return reportRangeBillingYearContaining(code === 'THISYEAR' ? day : addMonthsKeepDay(day, -12), s);
    }
    case 'PASSDAY':
      return reportRangePassDays(passDays);
    case 'THISMON':
    case 'CURRMON':
      return s > 1
        ? reportRangeBillingMonthContaining(resolveDay(referenceDate), s)
        : reportRangeForDuration('THISMON', { referenceDate });
    case 'LASTMON': {
      if (s <= 1) return reportRangeForDuration('LASTMON', { referenceDate });
      // The billing month before the current one: it contains the day before the current one starts.
      const current = reportRangeBillingMonthContaining(resolveDay(referenceDate), s);
      return reportRangeBillingMonthContaining(addDays(resolveDay(current.start), -1), s);
    }
    default:
      return reportRangeForDuration(code, { referenceDate });
  }
}

const DURATION_LABELS: Record<RangeCode, LocalizedTexts> = {
  ALL: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  R7DAYS: { zh: '近7天', tc: '近 7 天', ja: '直近 7 日', en: 'Last 7 days' },
  R30DAYS: { zh: '最近30天', tc: '最近 30 天', ja: '直近 30 日', en: 'Last 30 days' },
  R1YEAR: { zh: '近1年', tc: '近 1 年', ja: '直近 1 年', en: 'Past year' },
  THISYEAR: { zh: '今年', tc: '今年', ja: '今年', en: 'This year' },
  THISMON: { zh: '本月', tc: '本月', ja: '今月', en: 'This month' },
  LASTMON: { zh: '上月', tc: '上月', ja: '先月', en: 'Last month' },
  L2MONTH: { zh: '近2月', tc: '近2個月', ja: '直近2か月', en: 'Last 2 months' },
  L3MONTH: { zh: '近3月', tc: '近3個月', ja: '直近3か月', en: 'Last 3 months' },
  LASTYEAR: { zh: '去年', tc: '去年', ja: '昨年', en: 'Last year' },
  THISWEEK: { zh: '本周', tc: '本週', ja: '今週', en: 'This week' },
  LASTWEEK: { zh: '上周', tc: '上週', ja: '先週', en: 'Last week' },
  TODAY: { zh: '今天', tc: '今天', ja: '今日', en: 'Today' },
  YESTERDAY: { zh: '昨天', tc: '昨天', ja: '昨日', en: 'Yesterday' },
  CUSTOM: { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' },
  LISTDATE: { zh: '列表日期', tc: '列表日期', ja: '一覧の日付', en: 'List date' },
};

const ALL_TIME_LABEL: LocalizedTexts = { zh: '全部时间', tc: '全部時間', ja: '全期間', en: 'All time' };

function localized(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

function isRangeCode(code: string): code is RangeCode {
  return Object.prototype.hasOwnProperty.call(DURATION_LABELS, code);
}

/** The label of a range code in the current language; an unknown code is returned unchanged. */
export function durationLabel(code: string): string {
  return isRangeCode(code) ? localized(DURATION_LABELS[code]) : code;
}

export interface TimeChipOptions {
  customStart?: string | null;
  customEnd?: string | null;
}

/** A time chip's label: a custom span that is exactly one year or one month is named by it. */
export function crossSummaryTimeChipLabel(code: string, options: TimeChipOptions = {}): string {
  if (code === 'ALL') return localized(ALL_TIME_LABEL);
  if (code === 'CUSTOM' && options.customStart && options.customEnd) {
    const start = parseStrictDayText(options.customStart);
    const end = parseStrictDayText(options.customEnd);
    if (start && end) {
      const sameYear = start.year === end.year;
      if (sameYear && start.month === 1 && start.day === 1 && end.month === 12 && end.day === 31) {
        const year = String(start.year);
        return localized({ zh: `${year}年`, tc: `${year}年`, ja: `${year}年`, en: year });
      }
      if (sameYear && start.month === end.month && start.day === 1 && isLastDayOfMonth(end)) {
        const { year, month } = start;
        return localized({
          zh: `${year}年${month}月`,
          tc: `${year}年${month}月`,
          ja: `${year}年${month}月`,
          en: `${month}/${year}`,
        });
      }
      return `${formatPlainYearDayText(start)} ~ ${formatPlainYearDayText(end)}`;
    }
  }
  return durationLabel(code);
}
