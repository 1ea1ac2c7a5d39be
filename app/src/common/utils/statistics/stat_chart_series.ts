// The bill chart's five bucket series (day, ISO week, month, quarter, year) of a page's rows, with the gaps
// between buckets filled by zero buckets (capped per gap so far-apart bills stay cheap), and the axis rules.
import { groupedHalfText, roundHalfText } from '../../../../../core/money';
import { civilDate, epochDayOf, type CivilDate } from '../civil_date';

export type ChartMode = 'day' | 'week' | 'month' | 'quarter' | 'year';
export const CHART_MODES: readonly ChartMode[] = ['day', 'week', 'month', 'quarter', 'year'];
/** Points drawn at most, except in year mode. */
export const CHART_MAX_POINTS = 30;

export interface ChartPoint {
  readonly key: string;
  readonly amount: number;
}

export type ChartSeries = Record<ChartMode, ChartPoint[]>;

const GAP_CAPS: Record<Exclude<ChartMode, 'year'>, number> = { day: 2000, week: 200, month: 120, quarter: 40 };

function intOr(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? fallback : value;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** ISO 8601 weekday, Monday 1 … Sunday 7. */
function isoWeekday(date: CivilDate): number {
  const sunday0 = (((epochDayOf(date.year, date.month, date.day) + 4) % 7) + 7) % 7;
  return sunday0 === 0 ? 7 : sunday0;
}

function dayOfYear(date: CivilDate): number {
  return epochDayOf(date.year, date.month, date.day) - epochDayOf(date.year, 1, 1) + 1;
}

function isoWeekNumber(date: CivilDate): number {
  return Math.floor((dayOfYear(date) - isoWeekday(date) + 10) / 7);
}

/** ISO weeks of a year: the week number of 28 December. */
export function weekCount(year: number): number {
  return isoWeekNumber({ year, month: 12, day: 28 });
}

export function toWeekKey(payDate: string): string {
  const parts = payDate.split('-');
  if (parts.length !== 3) return payDate;
  const date = civilDate(intOr(parts[0], 0), intOr(parts[1], 1), intOr(parts[2], 1));
  const w = isoWeekNumber(date);
  if (w < 1) return `${date.year - 1}-${pad2(weekCount(date.year - 1))}`;
  if (w > weekCount(date.year)) return `${date.year + 1}-01`;
  return `${date.year}-${pad2(w)}`;
}

export function toQuarterKey(payDate: string): string {
  const parts = payDate.split('-');
  if (parts.length < 2) return payDate;
  return `${parts[0]}-${Math.floor((intOr(parts[1], 1) - 1) / 3) + 1}`;
}

function keyOf(mode: ChartMode, payDate: string): string {
  switch (mode) {
    case 'day':
      return payDate;
    case 'week':
      return toWeekKey(payDate);
    case 'month':
      return payDate.length >= 7 ? payDate.slice(0, 7) : payDate;
    case 'quarter':
      return toQuarterKey(payDate);
    case 'year':
      return payDate.length >= 4 ? payDate.slice(0, 4) : payDate;
  }
}

/** The next key of the same series; a key of the wrong shape comes back unchanged. */
export function nextKey(mode: Exclude<ChartMode, 'year'>, key: string): string {
  const parts = key.split('-');
  const wanted = mode === 'day' ? 3 : 2;
  if (parts.length !== wanted) return key;
  const year = intOr(parts[0], 0);
  const second = intOr(parts[1], 1);
  switch (mode) {
    case 'day': {
      const next = civilDate(year, second, intOr(parts[2], 1) + 1);
      return `${next.year}-${pad2(next.month)}-${pad2(next.day)}`;
    }
    case 'week':
      return second < weekCount(year) ? `${year}-${pad2(second + 1)}` : `${year + 1}-01`;
    case 'month':
      return second > 11 ? `${year + 1}-01` : `${year}-${pad2(second + 1)}`;
    case 'quarter':
      return second > 3 ? `${year + 1}-1` : `${year}-${second + 1}`;
  }
}

function fillGap(mode: ChartMode, series: ChartPoint[], key: string): void {
  const last = series[series.length - 1].key;
  if (mode === 'year') {
    for (let year = intOr(last, 0) + 1; year < intOr(key, 0); year++) series.push({ key: String(year), amount: 0 });
    return;
  }
  let stepped = last;
  for (let added = 0; added < GAP_CAPS[mode]; added++) {
    const next = nextKey(mode, stepped);
    // A key that does not step (a malformed date) cannot reach the target.
    if (next === key || next === stepped) return;
    series.push({ key: next, amount: 0 });
    stepped = next;
  }
}

export interface DatedAmount {
  payDate: string;
  amount: number;
}

/** The five series of the rows (pay date and amount each), ascending by pay date. */
export function computeChartSeries(rows: readonly DatedAmount[]): ChartSeries {
  const sorted = [...rows].sort((a, b) => (a.payDate < b.payDate ? -1 : a.payDate > b.payDate ? 1 : 0));
  const result = { day: [], week: [], month: [], quarter: [], year: [] } as ChartSeries;
  for (const mode of CHART_MODES) {
    const series = result[mode];
    for (const row of sorted) {
      const payDate = row.payDate.trim();
      if (payDate === '') continue;
      const key = keyOf(mode, payDate);
      const last = series[series.length - 1];
      if (last && last.key === key) {
        series[series.length - 1] = { key, amount: last.amount + row.amount };
        continue;
      }
      if (last) fillGap(mode, series, key);
      series.push({ key, amount: row.amount });
    }
  }
  return result;
}

/** The points to draw: all in year mode, else the last 30; `clipped` when some were left out. */
export function currentChartPoints(series: ChartSeries, mode: ChartMode): { points: ChartPoint[]; clipped: boolean } {
  const all = series[mode];
  if (mode === 'year' || all.length <= CHART_MAX_POINTS) return { points: all, clipped: false };
  return { points: all.slice(-CHART_MAX_POINTS), clipped: true };
}

/** The value-axis step of a largest amount above 0: 1, 2 or 5 times a power of ten, near a quarter of it. */
export function niceInterval(max: number): number {
  const r = max / 4;
  const digits = Math.abs(r).toFixed(0).length;
  const m = 10 ** (digits - 1);
  const q = r / m;
  return m * (q <= 1 ? 1 : q <= 2 ? 2 : q <= 5 ? 5 : 10);
}

/** A value-axis label: ten thousands (grouped in thousands) and thousands with one decimal, else a whole number. */
export function compactAmt(value: number, tenThousandSuffix: string): string {
  if (Math.abs(value) >= 10000) return `${groupedHalfText(value / 10000, 1)}${tenThousandSuffix}`;
  if (Math.abs(value) >= 1000) return `${roundHalfText(value / 1000, 1)}k`;
  return roundHalfText(value, 0);
}

/** The time-axis label of a key: 05/01 for a day, 24/05 for a month, other keys as they are. */
export function formatChartDate(mode: ChartMode, key: string): string {
  const parts = key.split('-');
  if (mode === 'day' && parts.length >= 3) return `${parts[1]}/${parts[2]}`;
  if (mode === 'month' && parts.length >= 2) return `${parts[0].slice(2)}/${parts[1]}`;
  return key;
}

/**
 * The positions that carry a time label: every one up to 12 points, else every k-th and the last. A k-th
 * label less than half a step before the last gives way to it: side by side the two labels overlap.
 */
export function chartLabelPositions(count: number): number[] {
  if (count <= 0) return [];
  const k = count <= 12 ? 1 : Math.min(100, Math.max(2, Math.ceil(count / 5)));
  const positions: number[] = [];
  for (let x = 0; x < count; x += k) positions.push(x);
  const last = positions[positions.length - 1];
  if (last !== count - 1) {
    if (last > 0 && count - 1 - last < k / 2) positions.pop();
    positions.push(count - 1);
  }
  return positions;
}
