// Recurring bills: the cycle codes of the bill form, their titles, the next date a bill recurs on, and the
// cron record the server reads to create the copies. This is the only writer of the cron record.
import type { AppLocalizations, LanguageTag } from '../../l10n/app_localizations';
import { pickText } from '../../l10n/lookup';
import {
  addDays,
  addMonthsKeepDay,
  civilDate,
  formatPlainYearDayText,
  isLastDayOfMonth,
  lastDayOfMonth,
  parseWholeNumber,
  todayCivil,
  weekday0Sun,
  type CivilDate,
} from './civil_date';
import { isRecord } from './value_readers';

export type CycleCode =
  'NATRUEDAY' | 'WORKINGDAY' | 'WEEK' | 'BIWEEK' | 'MONTH' | 'BIMONTH' | 'QUAUTER' | 'HALFYEAR' | 'YEAR' | 'XDAYS';

export const CYCLE_CODES: readonly CycleCode[] = [
  'NATRUEDAY',
  'WORKINGDAY',
  'WEEK',
  'BIWEEK',
  'MONTH',
  'BIMONTH',
  'QUAUTER',
  'HALFYEAR',
  'YEAR',
  'XDAYS',
];

export type CycleEndPeriod = 'FOREVER' | 'CUSTOM';

/** What a new bill form starts with. */
export const CYCLE_FORM_DEFAULTS = {
  code: 'MONTH',
  endPeriod: 'FOREVER',
  endDate: null,
  xDays: 7,
} as const satisfies { code: CycleCode; endPeriod: CycleEndPeriod; endDate: null; xDays: number };

/** A stored cron record read back into the form's terms. */
export interface InferredCycle {
  code: CycleCode;
  xDays: number;
  endPeriod: CycleEndPeriod;
  endDate: string | null;
}

export interface CronRecord {
  period: 'day' | 'week' | 'month' | 'year';
  interval: number;
  days?: number[];
  weeks?: number[];
  months?: number[];
}

type TitleTexts = Record<LanguageTag, string>;

const CYCLE_TITLES: Record<Exclude<CycleCode, 'XDAYS'>, TitleTexts> = {
  NATRUEDAY: { zh: '每天', tc: '每天', ja: '毎日', en: 'Every day' },
  WORKINGDAY: { zh: '每个工作日', tc: '每個工作日', ja: '平日ごと', en: 'Every workday' },
  WEEK: { zh: '每周', tc: '每週', ja: '毎週', en: 'Every week' },
  BIWEEK: { zh: '每双周', tc: '每雙週', ja: '隔週', en: 'Every two weeks' },
  MONTH: { zh: '每月', tc: '每月', ja: '毎月', en: 'Every month' },
  BIMONTH: { zh: '每两月', tc: '每兩月', ja: '2か月ごと', en: 'Every two months' },
  QUAUTER: { zh: '每季度', tc: '每季度', ja: '四半期ごと', en: 'Every quarter' },
  HALFYEAR: { zh: '每半年', tc: '每半年', ja: '半年ごと', en: 'Every half year' },
  YEAR: { zh: '每年', tc: '每年', ja: '毎年', en: 'Every year' },
};

const MONTH_STEPS: Partial<Record<CycleCode, number>> = {
  MONTH: 1,
  BIMONTH: 2,
  QUAUTER: 3,
  HALFYEAR: 6,
  YEAR: 12,
};

const WORKDAYS = [1, 2, 3, 4, 5];

function isCycleCode(code: string): code is CycleCode {
  return (CYCLE_CODES as readonly string[]).includes(code);
}

/** The X-days count the next date and the cron use: the count when it is 1 or more, else 1. */
function effectiveXDays(xDays: number): number {
  return Number.isFinite(xDays) && xDays >= 1 ? Math.trunc(xDays) : 1;
}

/** "y-M-d" or "y/M/d"; with fewer than three pieces today; unreadable pieces take defaults; overflow carries. */
function _parseYmd(text: string): CivilDate {
  const pieces = (text ?? '').trim().split(/[-/]/);
  if (pieces.length < 3) return todayCivil();
  const year = parseWholeNumber(pieces[0]) ?? todayCivil().year;
  const month = parseWholeNumber(pieces[1]) ?? 1;
  const day = parseWholeNumber(pieces[2]) ?? 1;
  return civilDate(year, month, day);
}

function _nextWeekdayMonFri(date: CivilDate): CivilDate {
  let next = addDays(date, 1);
  while (weekday0Sun(next) === 0 || weekday0Sun(next) === 6) next = addDays(next, 1);
  return next;
}

function nextDate(code: string, start: CivilDate, xDays: number): CivilDate {
  switch (code) {
    case 'NATRUEDAY':
      return addDays(start, 1);
    case 'WEEK':
      return addDays(start, 7);
    case 'BIWEEK':
      return addDays(start, 14);
    case 'XDAYS':
      return addDays(start, effectiveXDays(xDays));
    case 'WORKINGDAY':
      return _nextWeekdayMonFri(start);
    default: {
      const next = addMonthsKeepDay(start, MONTH_STEPS[code as CycleCode] ?? 1);
      // The cron keeps a month-end start on every month's end (-1), and the server repeats the cron.
      return isCycleCode(code) && isLastDayOfMonth(start) ? lastDayOfMonth(next) : next;
    }
  }
}

function buildCron(code: CycleCode, start: CivilDate, xDays: number): CronRecord {
  // -1 stands for the last day of the month, so a cycle begun on 30 April also lands on 31 May.
  const dayOfMonth = isLastDayOfMonth(start) ? -1 : start.day;
  const weekday = weekday0Sun(start);
  switch (code) {
    case 'XDAYS':
      return { period: 'day', interval: effectiveXDays(xDays) };
    case 'NATRUEDAY':
      return { period: 'day', interval: 1 };
    case 'WORKINGDAY':
      return { period: 'week', interval: 1, days: [...WORKDAYS], weeks: [...WORKDAYS] };
    case 'WEEK':
    case 'BIWEEK':
      return { period: 'week', interval: code === 'WEEK' ? 1 : 2, days: [weekday], weeks: [weekday] };
    case 'YEAR':
      return { period: 'year', interval: 1, days: [dayOfMonth], months: [start.month] };
    default:
      return { period: 'month', interval: MONTH_STEPS[code] ?? 1, days: [dayOfMonth] };
  }
}

function decodeCron(raw: unknown): Record<string, unknown> | null {
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '' || text === 'null') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isRecord(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function inferCode(cron: Record<string, unknown>, period: string, interval: number): CycleCode {
  switch (period) {
    case 'day':
      return interval > 1 ? 'XDAYS' : 'NATRUEDAY';
    case 'week':
      if (PaymentCycleLogic.isWorkdayWeekCron(cron)) return 'WORKINGDAY';
      return interval === 2 ? 'BIWEEK' : 'WEEK';
    case 'month':
      // Twelve months stays a monthly cycle: only period "year" reads back as YEAR.
      return interval === 2 ? 'BIMONTH' : interval === 3 ? 'QUAUTER' : interval === 6 ? 'HALFYEAR' : 'MONTH';
    case 'year':
      return 'YEAR';
    default:
      return Array.isArray(cron.months) && cron.months.length > 0 ? 'YEAR' : 'MONTH';
  }
}

export const PaymentCycleLogic = {
  /** The cycle's title; the X-days count is shown exactly as given. Any other code is its own title. */
  durationTitle(localization: AppLocalizations | LanguageTag, code: string, xDays: number): string {
    if (code === 'XDAYS') {
      const count = String(xDays);
      return pickText(localization, {
        zh: `每 ${count} 天`,
        tc: `每 ${count} 天`,
        ja: `${count}日ごと`,
        en: `Every ${count} days`,
      });
    }
    return isCycleCode(code) && code !== 'XDAYS' ? pickText(localization, CYCLE_TITLES[code]) : code;
  },

  /** The next date the bill recurs on; an unknown code steps one month. */
  computeNextDateYmd(code: string, startYmd: string, xDays: number): string {
    return formatPlainYearDayText(nextDate(code, _parseYmd(startYmd), xDays));
  },

  /** The cron record as compact JSON, keys in the order period, interval, days, weeks, months; null for an unknown code. */
  buildCronJson(code: string, startYmd: string, xDays: number): string | null {
    if (!isCycleCode(code)) return null;
    return JSON.stringify(buildCron(code, _parseYmd(startYmd), xDays));
  },

  /** A stored cron (text or decoded object) and end date read back into the form; null when not recurring. */
  tryInferCycleFromRaw(cron: unknown, endDate: unknown): InferredCycle | null {
    const record = decodeCron(cron);
    if (!record) return null;
    const rawInterval = record.interval;
    if (rawInterval != null && typeof rawInterval !== 'number') return null;
    const interval = typeof rawInterval === 'number' && Number.isFinite(rawInterval) ? Math.trunc(rawInterval) : 1;
    const period = record.period == null ? '' : String(record.period);
    const code = inferCode(record, period, interval);
    const xDays = code === 'XDAYS' ? interval : CYCLE_FORM_DEFAULTS.xDays;
    const end = typeof endDate === 'string' ? endDate.trim() : '';
    if (end === '' || end === 'null') return { code, xDays, endPeriod: 'FOREVER', endDate: null };
    return { code, xDays, endPeriod: 'CUSTOM', endDate: end.length >= 10 ? end.slice(0, 10) : end };
  },

  /** The weekday numbers (Sunday = 0) of a cron, from `weeks`, else `days`; null when there is no readable set. */
  weekdaySetOfCron(cron: unknown): Set<number> | null {
    if (!isRecord(cron)) return null;
    const list = cron.weeks === undefined ? cron.days : cron.weeks;
    if (!Array.isArray(list) || list.length === 0) return null;
    const set = new Set<number>();
    for (const item of list) {
      const value =
        typeof item === 'number' ? (Number.isFinite(item) ? Math.trunc(item) : null) : parseWholeNumber(String(item));
      if (value === null) return null;
      set.add(value);
    }
    return set;
  },

  /** True for a weekly cron on exactly Monday to Friday. */
  isWorkdayWeekCron(cron: unknown): boolean {
    if (!isRecord(cron) || cron.period !== 'week') return false;
    const set = PaymentCycleLogic.weekdaySetOfCron(cron);
    return set !== null && set.size === WORKDAYS.length && WORKDAYS.every((day) => set.has(day));
  },
};
