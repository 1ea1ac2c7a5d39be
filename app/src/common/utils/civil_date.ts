// Calendar dates without a time or zone, and the clock that says which date is today. Day arithmetic is
// done on the calendar, never by adding 24-hour steps to a local moment, so a daylight-saving change in
// the device's zone cannot skip or repeat a day.

export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const BEIJING_TIME_ZONE = 'Asia/Shanghai';

const MS_PER_DAY = 86_400_000;
// Keeps every field well inside what a JavaScript date can hold, so arithmetic never yields NaN.
const YEAR_LIMIT = 200_000;
const FIELD_LIMIT = 1_000_000;

function clampField(value: number, limit: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.max(-limit, Math.min(limit, Math.trunc(value)));
}

/** Days since 1970-01-01 of the given fields, carrying overflowing months and days as the calendar does. */
export function epochDayOf(year: number, month: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move the years 0 to 99 into the 1900s.
  date.setUTCFullYear(clampField(year, YEAR_LIMIT), clampField(month, FIELD_LIMIT) - 1, clampField(day, FIELD_LIMIT));
  return Math.floor(date.getTime() / MS_PER_DAY);
}

export function civilFromEpochDay(epochDay: number): CivilDate {
  const date = new Date(epochDay * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** A date from fields that may overflow (month 13 is January of the next year, 30 February is early March). */
export function civilDate(year: number, month: number, day: number): CivilDate {
  return civilFromEpochDay(epochDayOf(year, month, day));
}

export function toEpochDay(date: CivilDate): number {
  return epochDayOf(date.year, date.month, date.day);
}

export function addDays(date: CivilDate, days: number): CivilDate {
  return civilFromEpochDay(toEpochDay(date) + clampField(days, FIELD_LIMIT * 30));
}

export function daysInMonth(year: number, month: number): number {
  return civilDate(year, month + 1, 0).day;
}

export function lastDayOfMonth(date: CivilDate): CivilDate {
  return { year: date.year, month: date.month, day: daysInMonth(date.year, date.month) };
}

export function isLastDayOfMonth(date: CivilDate): boolean {
  return date.day === daysInMonth(date.year, date.month);
}

/** Moves by whole months and keeps the day, capped at the last day of the target month. */
export function addMonthsKeepDay(date: CivilDate, months: number): CivilDate {
  const t = date.month - 1 + clampField(months, FIELD_LIMIT);
  const year = date.year + Math.floor(t / 12);
  const month = (((t % 12) + 12) % 12) + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** Sunday = 0, Monday = 1 … Saturday = 6. */
export function weekday0Sun(date: CivilDate): number {
  // 1970-01-01 was a Thursday.
  return (((toEpochDay(date) + 4) % 7) + 7) % 7;
}

export function compareCivil(a: CivilDate, b: CivilDate): number {
  return toEpochDay(a) - toEpochDay(b);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function padYear(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/** "yyyy-MM-dd" with the year padded to four digits: the day text that sorts by date. */
export function formatDayText(date: CivilDate): string {
  return `${padYear(date.year)}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** "y-MM-dd" with the year as a plain number. */
export function formatPlainYearDayText(date: CivilDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** A whole number read from text as the calendar fields are written ("05", " 7"); null when it is not one. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A strict "y-M-d" day text (one to six year digits; month and day real for that year); null otherwise.
 * Anything after the day that starts with a blank or "T" (a time) is ignored.
 */
export function parseStrictDayText(text: string): CivilDate | null {
  const match = /^\s*(\d{1,6})-(\d{1,2})-(\d{1,2})(?:[\sT].*)?$/s.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The calendar date of a JavaScript date's own local fields. */
export function civilOfLocalDate(date: Date): CivilDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    zoneFormatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The calendar date of a moment in a time zone; without a zone, in the device's. */
export function civilOfMoment(epochMs: number, timeZone?: string): CivilDate {
  if (!timeZone) return civilOfLocalDate(new Date(epochMs));
  const parts = zoneFormatter(timeZone).formatToParts(new Date(epochMs));
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  const era = parts.find((part) => part.type === 'era')?.value ?? 'AD';
  const year = field('year');
  return { year: era === 'BC' ? 1 - year : year, month: field('month'), day: field('day') };
}

/** Which date is today: a source of the current moment and the zone whose calendar it is read in. */
export interface DayClock {
  now(): number;
  /** An IANA zone name; none means the device's zone. */
  readonly timeZone?: string;
}

export const deviceDayClock: DayClock = { now: () => Date.now() };

let activeClock: DayClock = deviceDayClock;

/** Replaces the clock every date rule reads today from (null restores the device clock). */
export function setDayClock(clock: DayClock | null): void {
  activeClock = clock ?? deviceDayClock;
}

export function currentDayClock(): DayClock {
  return activeClock;
}

/** The IANA name of the zone the clock reads its days in: its own, else the device's. */
export function dayClockTimeZone(clock: DayClock = activeClock): string {
  return clock.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export function todayCivil(clock: DayClock = activeClock): CivilDate {
  return civilOfMoment(clock.now(), clock.timeZone);
}

/** A clock that stands still at a moment, read in the given zone. */
export function fixedDayClock(moment: number | string, timeZone?: string): DayClock {
  const epochMs = typeof moment === 'number' ? moment : Date.parse(moment);
  return { now: () => epochMs, timeZone };
}
