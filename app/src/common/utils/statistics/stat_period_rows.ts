// The period summary's periods: calendar months or years from the ledger's first to its last bill, no
// earlier than 1 January ten years back and no later than today, newest first and at most 120; and the
// axis step of its chart.
import { compareCivil, formatDayText, lastDayOfMonth, parseStrictDayText, type CivilDate } from '../civil_date';

export const MAX_PERIODS = 120;

export interface Period {
  readonly start: string;
  readonly end: string;
}

/** Widens a held span by one side's first and last dates; empty texts change nothing. */
export function mergeSpan(
  held: { first: string | null; last: string | null },
  first: string,
  last: string,
): { first: string | null; last: string | null } {
  return {
    first: first !== '' && (held.first === null || first < held.first) ? first : held.first,
    last: last !== '' && (held.last === null || last > held.last) ? last : held.last,
  };
}

export function buildPeriods(firstText: string, lastText: string, byYear: boolean, today: CivilDate): Period[] {
  let first = parseStrictDayText(firstText);
  let last = parseStrictDayText(lastText);
  if (!first || !last) return [];
  const floor = { year: today.year - 10, month: 1, day: 1 };
  if (compareCivil(first, floor) < 0) first = floor;
  if (compareCivil(last, today) > 0) last = today;
  const periods: Period[] = [];
  if (byYear) {
    for (let y = last.year; y >= first.year && periods.length < MAX_PERIODS; y--) {
      periods.push({ start: `${y}-01-01`, end: `${y}-12-31` });
    }
    return periods;
  }
  let y = last.year;
  let m = last.month;
  while ((y > first.year || (y === first.year && m >= first.month)) && periods.length < MAX_PERIODS) {
    const start = { year: y, month: m, day: 1 };
    periods.push({ start: formatDayText(start), end: formatDayText(lastDayOfMonth(start)) });
    m -= 1;
    if (m === 0) {
      m = 12;
      y -= 1;
    }
  }
  return periods;
}

/** 10 to the number of whole-part digits minus one; 1 for values below 10 or not above 0. */
export function pow10Floor(x: number): number {
  if (!(x > 0)) return 1;
  const digits = String(Math.floor(x)).length;
  return 10 ** (digits - 1);
}

export function periodAxis(max: number): { step: number; top: number } {
  if (!(max > 0)) return { step: 1, top: 1 };
  const q = max / 4;
  const p = pow10Floor(q);
  const r = q / p;
  const step = r <= 1.5 ? p : r <= 3 ? 2 * p : r <= 7 ? 5 * p : 10 * p;
  return { step, top: Math.ceil(max / step) * step };
}

export function periodLabel(start: string, byYear: boolean, english: boolean): string {
  if (byYear) return start.slice(0, 4);
  const date = parseStrictDayText(start);
  if (!date) return start;
  return english ? `${date.month}/${date.year}` : `${date.year}年${date.month}月`;
}
