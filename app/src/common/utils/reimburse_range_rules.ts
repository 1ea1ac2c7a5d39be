// The reimbursement list's time filter: a range code with its two dates, stepped by month or year.
import { reportRangeForDuration } from './report_date_range';

/**
 * The two dates are inclusive days as YYYY-MM-DD text, or both null for the unbounded ALL pick. An
 * empty code marks dates handed in by the opener, so the chip's controls then depend on the dates
 * alone.
 */
export interface FilterRange {
  code: 'THISMON' | 'CUSTOM' | 'R30DAYS' | 'ALL' | '';
  start: string | null;
  end: string | null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
export const ymd = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function parse(text: string | null): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [y, m, d] = match.slice(1).map(Number);
  // Date rolls an impossible day into the next month, so 2025-02-30 becomes 2 March and fails the
  // month check below, giving null.
  const date = new Date(y, m - 1, d);
  return date.getMonth() === m - 1 && date.getDate() === d ? { y, m, d } : null;
}

/**
 * Day 0 of the following month is the last day of month m, with m counted from 1: lastDay(2024, 2)
 * is 29.
 */
const lastDay = (y: number, m: number) => new Date(y, m, 0).getDate();

export function isFullMonth(range: FilterRange): boolean {
  const [s, e] = [parse(range.start), parse(range.end)];
  return s !== null && e !== null && s.d === 1 && s.y === e.y && s.m === e.m && e.d === lastDay(e.y, e.m);
}

export function isFullYear(range: FilterRange): boolean {
  const [s, e] = [parse(range.start), parse(range.end)];
  return s !== null && e !== null && s.y === e.y && s.m === 1 && s.d === 1 && e.m === 12 && e.d === 31;
}

export function monthRange(y: number, m: number): FilterRange {
  // The month may lie outside 1 to 12, which stepMonth relies on: for 2025 and month 0, Date
  // yields December 2024, and year and month are read back from it.
  const first = new Date(y, m - 1, 1);
  const [fy, fm] = [first.getFullYear(), first.getMonth() + 1];
  return {
    code: 'THISMON',
    start: `${pad(fy, 4)}-${pad(fm)}-01`,
    end: `${pad(fy, 4)}-${pad(fm)}-${pad(lastDay(fy, fm))}`,
  };
}

/** The month `n` months from the start's; none when the start doesn't parse. */
export function stepMonth(range: FilterRange, n: number): FilterRange | null {
  const s = parse(range.start);
  return s === null ? null : monthRange(s.y, s.m + n);
}

/**
 * The result is a whole calendar year even when the range began mid-year: a start of 2024-05-10
 * stepped by -1 gives 2023-01-01 to 2023-12-31.
 */
export function stepYear(range: FilterRange, n: number): FilterRange | null {
  const s = parse(range.start);
  if (s === null) return null;
  const y = s.y + n;
  return { code: 'CUSTOM', start: `${pad(y, 4)}-01-01`, end: `${pad(y, 4)}-12-31` };
}

/** The range at start: the opener's dates (with no code), else the current month. */
export function initialRange(start: string | null | undefined, end: string | null | undefined): FilterRange {
  if (start && end) return { code: '', start, end };
  const month = reportRangeForDuration('THISMON');
  return { code: 'THISMON', start: month.start, end: month.end };
}

export type SheetPick =
  | { kind: 'all' }
  | { kind: 'recent30' }
  | { kind: 'month'; start: Date }
  | { kind: 'year'; start: Date }
  | { kind: 'custom'; start: Date; end: Date };

export function rangeOfPick(pick: SheetPick): FilterRange {
  switch (pick.kind) {
    case 'all':
      return { code: 'ALL', start: null, end: null };
    case 'recent30': {
      const days = reportRangeForDuration('R30DAYS');
      return { code: 'R30DAYS', start: days.start, end: days.end };
    }
    case 'month':
      return monthRange(pick.start.getFullYear(), pick.start.getMonth() + 1);
    case 'year':
      // Stepping by zero years widens 1 January to the full year. The null case can't arise for a
      // four-digit year, because the start is built in the form parse accepts.
      return stepYear({ code: 'CUSTOM', start: `${pad(pick.start.getFullYear(), 4)}-01-01`, end: null }, 0)!;
    case 'custom': {
      // Dates picked in reverse order are swapped, so start is never after end.
      const [a, b] = pick.start.getTime() > pick.end.getTime() ? [pick.end, pick.start] : [pick.start, pick.end];
      return { code: 'CUSTOM', start: ymd(a), end: ymd(b) };
    }
  }
}

/** What the chip offers: year arrows, month arrows, a clear icon, or the label alone. */
export function chipControls(range: FilterRange): 'year' | 'month' | 'clear' | 'plain' {
  // Whole years carry the code CUSTOM, so this test and the month test must precede the CUSTOM
  // one, or stepping a year would leave only the clear icon.
  if (isFullYear(range)) return 'year';
  if (range.code === 'THISMON' || isFullMonth(range)) return 'month';
  if (range.code === 'CUSTOM') return 'clear';
  return 'plain';
}
