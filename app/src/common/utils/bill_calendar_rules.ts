// Rules of the bills tab's month calendar: which days the server's day sums cover, the view limit on days
// and month steps, whose bills a viewer sees, the merge of the two day-sum replies and the selected day.
import { isRecord, asText, doubleOrNone, intOrNone } from '../../data/values/value_readers';
import { civilDate, daysInMonth, formatDayText, parseStrictDayText, type CivilDate } from './civil_date';

/** 0 none, 1 today only, 2 the current month only, 3 the current year only. */
export type ViewPeriodLimit = number;

export interface DayRange {
  start: string;
  end: string;
}

function maxText(a: string, b: string): string {
  return a > b ? a : b;
}

function minText(a: string, b: string): string {
  return a < b ? a : b;
}

/** The days of the shown month the day sums are asked for, narrowed by the view limit. */
export function calendarFetchRange(month: CivilDate, limit: ViewPeriodLimit, today: CivilDate): DayRange {
  let start = formatDayText(civilDate(month.year, month.month, 1));
  let end = formatDayText(civilDate(month.year, month.month, daysInMonth(month.year, month.month)));
  if (limit === 1) return { start: formatDayText(today), end: formatDayText(today) };
  if (limit === 2) {
    start = maxText(start, formatDayText(civilDate(today.year, today.month, 1)));
    end = minText(end, formatDayText(civilDate(today.year, today.month, daysInMonth(today.year, today.month))));
  } else if (limit === 3) {
    start = maxText(start, formatDayText(civilDate(today.year, 1, 1)));
    end = minText(end, formatDayText(civilDate(today.year, 12, 31)));
  }
  return { start, end };
}

export function canSelectCalendarDate(limit: ViewPeriodLimit, day: CivilDate, today: CivilDate): boolean {
  switch (limit) {
    case 1:
      return day.year === today.year && day.month === today.month && day.day === today.day;
    case 2:
      return day.year === today.year && day.month === today.month;
    case 3:
      return day.year === today.year;
    default:
      return true;
  }
}

export function shiftedMonth(month: CivilDate, delta: number): CivilDate {
  const t = month.year * 12 + (month.month - 1) + delta;
  return civilDate(Math.floor(t / 12), (((t % 12) + 12) % 12) + 1, 1);
}

export function canShiftCalendarMonth(
  limit: ViewPeriodLimit,
  month: CivilDate,
  delta: number,
  today: CivilDate,
): boolean {
  if (limit <= 0) return true;
  if (limit === 1 || limit === 2) return false;
  return shiftedMonth(month, delta).year === today.year;
}

/** Whose bills and sums the calendar shows: a member id, or none for the whole ledger. */
export function calendarScopeMemberId(
  viewOthers: boolean,
  filter: number | null,
  canViewAggregate: boolean,
  myMemberId: number | null,
): number | null {
  if (viewOthers) return filter;
  if (filter === null && canViewAggregate) return null;
  return myMemberId;
}

export interface CalendarDaily {
  days: Map<string, { income: number; expense: number }>;
  income: number;
  expense: number;
}

function dayItems(data: unknown, own: string): unknown[] {
  if (!isRecord(data)) return [];
  const list = Array.isArray(data[own]) ? data[own] : data.payDates;
  return Array.isArray(list) ? list : [];
}

function readItem(item: unknown): { day: string; amount: number } | null {
  if (!isRecord(item) || item.date === undefined || item.date === null) return null;
  return { day: asText(item.date), amount: doubleOrNone(asText(item.amount)) ?? 0 };
}

/** The day sums of the expense and income replies' data; none when the expense data is no map. */
export function mergeCalendarDaily(expenseData: unknown, incomeData: unknown): CalendarDaily | null {
  if (!isRecord(expenseData)) return null;
  const days = new Map<string, { income: number; expense: number }>();
  let income = 0;
  let expense = 0;
  for (const raw of dayItems(expenseData, 'payDatesExpense')) {
    const item = readItem(raw);
    if (!item) continue;
    days.set(item.day, { income: 0, expense: item.amount });
    expense += item.amount;
  }
  for (const raw of dayItems(incomeData, 'payDatesIncome')) {
    const item = readItem(raw);
    if (!item) continue;
    days.set(item.day, { income: item.amount, expense: days.get(item.day)?.expense ?? 0 });
    income += item.amount;
  }
  return { days, income, expense };
}

/**
 * The day whose bills show: the chosen day inside the shown month, else today when the month holds bills
 * today, else the month's latest day with bills, else the month's first day.
 */
export function resolveCalendarSelectedDay(
  dayKeys: Iterable<string>,
  month: CivilDate,
  selected: CivilDate | null,
  today: CivilDate,
): CivilDate {
  const inMonth = (d: CivilDate) => d.year === month.year && d.month === month.month;
  if (selected && inMonth(selected)) return selected;
  const keys = [...dayKeys];
  if (inMonth(today) && keys.includes(formatDayText(today))) return today;
  let latest: CivilDate | null = null;
  for (const key of keys) {
    const day = parseStrictDayText(key);
    if (day && inMonth(day) && (latest === null || formatDayText(day) > formatDayText(latest))) latest = day;
  }
  return latest ?? civilDate(month.year, month.month, 1);
}

/**
 * Whether the month sheet's year arrow acts: always, but under the current-year limit (3) only towards the
 * current year, so the sheet stays in it or returns to it.
 */
export function canStepMonthSheetYear(limit: ViewPeriodLimit, sheetYear: number, delta: number, today: CivilDate) {
  if (limit !== 3) return true;
  return delta < 0 ? sheetYear > today.year : sheetYear < today.year;
}

/** The month title opens the month sheet unless the viewer may only see today or the current month. */
export function offersCalendarMonthSheet(limit: ViewPeriodLimit): boolean {
  return limit !== 1 && limit !== 2;
}

/**
 * The members the calendar filter offers: the statistics tab's rows when it has any, else the ledger record's
 * member maps whose `memberId` reads as a whole number, with text keys.
 */
export function calendarMemberRows(statRows: readonly Record<string, unknown>[], members: unknown) {
  if (statRows.length > 0) return [...statRows];
  if (!Array.isArray(members)) return [];
  return members
    .filter(isRecord)
    .filter((member) => intOrNone(asText(member.memberId).trim()) !== null)
    .map((member) => ({ ...member }));
}

/** A member row's name: its group name, nick name or name, whichever comes first; else the fallback. */
export function calendarDisplayNameForMember(row: Record<string, unknown>, fallback: string): string {
  for (const key of ['groupName', 'nickName', 'name']) {
    const value = row[key];
    if (value !== undefined && value !== null && asText(value) !== '') return asText(value);
  }
  return fallback;
}
