// The next time a record reminder is due, from its schedule record (the `cron` JSON text), its date range and
// the current time. Times are wall-clock of the reminder's zone (Beijing's when it names none): the hour and
// minute the user picked, the days of the range.
// A month day or a 29 February that a month or year lacks falls on that month's last day.

import { zoneOffsetAt } from '../../../core/time_zone';

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Monthly and yearly schedules look this many steps ahead before giving up. */
const MAX_STEPS = 5000;

export interface ReminderRange {
  /** "yyyy-MM-dd hh:mm:ss", wall-clock of the reminder's zone. */
  startDate: string;
  endDate: string;
}

/** The first element of a one-element list, as a whole number; 0 when there is none. */
function listValue(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (!Array.isArray(value) || value.length === 0) return 0;
  const first: unknown = value[0];
  if (typeof first === 'number' && Number.isInteger(first)) return first;
  const parsed = /^\s*[+-]?\d+\s*$/.test(String(first)) ? Number.parseInt(String(first), 10) : NaN;
  return Number.isNaN(parsed) ? 0 : parsed;
}

function intervalValue(record: Record<string, unknown>): number {
  const text = String(record.interval ?? 1);
  const parsed = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : NaN;
  return Number.isNaN(parsed) || parsed < 1 ? 1 : parsed;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Wall-clock as a UTC-based millisecond count, so Date's UTC getters read the wall clock's fields. */
function wall(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, clamp(day, 1, daysInMonth(year, month)), hour, minute, second);
}

function parseWall(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

function formatWall(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function readRecord(cron: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(cron);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The first time at or after `from` of a schedule stepping month by month (`stepMonths`) from `first`. */
function firstMonthly(
  startYear: number,
  startMonth: number,
  stepMonths: number,
  day: number,
  at: (year: number, month: number, day: number) => number,
  from: number,
): number | null {
  for (let step = 0; step < MAX_STEPS; step++) {
    const index = startMonth - 1 + step * stepMonths;
    const time = at(startYear + Math.floor(index / 12), (index % 12) + 1, day);
    if (time >= from) return time;
  }
  return null;
}

/**
 * "yyyy-MM-dd hh:mm:ss" of the reminder's next due time at or after `now`, inside its date range; the empty
 * text when it has none left (a one-time reminder that passed, a range that ended, an unknown period).
 */
export function nextReminderDate(
  cron: string,
  range: ReminderRange,
  now: number,
  timeZone: string | null = null,
): string {
  const record = readRecord(cron);
  const start = parseWall(range.startDate);
  const end = parseWall(range.endDate);
  if (start === null || end === null) return '';
  const hour = clamp(listValue(record, 'hours'), 0, 23);
  const minute = clamp(listValue(record, 'minutes'), 0, 59);
  const second = clamp(listValue(record, 'seconds'), 0, 59);
  const interval = intervalValue(record);
  const from = Math.max(now + (timeZone ? zoneOffsetAt(now, timeZone) : BEIJING_OFFSET_MS), start);
  const startDay = new Date(start);
  const startYear = startDay.getUTCFullYear();
  const startMonth = startDay.getUTCMonth() + 1;
  const at = (year: number, month: number, day: number) => wall(year, month, day, hour, minute, second);
  const firstAt = at(startYear, startMonth, startDay.getUTCDate());

  let next: number | null = null;
  switch (record.period) {
    case 'once': {
      const month = clamp(listValue(record, 'months'), 1, 12);
      const time = at(listValue(record, 'years'), month, listValue(record, 'days'));
      next = time >= from ? time : null;
      break;
    }
    case 'day':
    case 'week': {
      const stepMs = (record.period === 'day' ? 1 : 7) * interval * DAY_MS;
      // A weekly reminder starts on the first chosen weekday on or after the start day.
      const shift = record.period === 'week' ? (((listValue(record, 'weeks') - startDay.getUTCDay()) % 7) + 7) % 7 : 0;
      const first = firstAt + shift * DAY_MS;
      next = first >= from ? first : first + Math.ceil((from - first) / stepMs) * stepMs;
      break;
    }
    case 'month':
      next = firstMonthly(startYear, startMonth, interval, listValue(record, 'days'), at, from);
      break;
    case 'year': {
      const month = clamp(listValue(record, 'months'), 1, 12);
      const day = listValue(record, 'days');
      next = firstMonthly(startYear, month, interval * 12, day, at, from);
      break;
    }
  }
  return next === null || next > end ? '' : formatWall(next);
}
