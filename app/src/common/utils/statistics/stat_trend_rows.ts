// The statistics tab's trend series: the metric's day rows (or the day-by-day balance), grouped into weeks,
// months, quarters, half-years or years when the range is long, and the chart's axis range and labels.
// Only neighbouring rows merge; buckets without rows are not filled in.
import { groupedHalfText, roundHalfText } from '../../../../../core/money';
import { parseStrictDayText, toEpochDay } from '../civil_date';
import { toWeekKey } from './stat_chart_series';
import { reportFigure } from './stat_report_merge';
import { asText, isRecord, type LooseRecord } from '../value_readers';

export type TrendMetric = 'expense' | 'income' | 'balance';
export type TrendUnit = 'D' | 'W' | 'M' | 'Q' | 'HY' | 'Y';

export interface TrendRow {
  readonly date: string;
  readonly amount: number;
}

export function trendMetricOf(index: number): TrendMetric {
  return index === 1 ? 'income' : index === 2 ? 'balance' : 'expense';
}

function lenient(value: unknown): number {
  return reportFigure(value) ?? 0;
}

function listOf(month: LooseRecord, key: string): unknown[] | null {
  const value = month[key];
  return Array.isArray(value) ? value : null;
}

/**
 * Income minus expense per day, keyed by the first 10 characters of each row's date. A day's figures keep their
 * sign: a day whose refunds outweigh its spending has a negative expense, which adds to the balance.
 */
export function mergeBalanceTrendRows(month: LooseRecord): TrendRow[] {
  const totals = new Map<string, number>();
  const add = (rows: unknown[], sign: number) => {
    for (const row of rows) {
      if (!isRecord(row)) continue;
      const date = asText(row.date);
      if (date.length < 10) continue;
      const day = date.slice(0, 10);
      totals.set(day, (totals.get(day) ?? 0) + sign * lenient(row.amount));
    }
  };
  add(listOf(month, 'payDatesExpense') ?? listOf(month, 'payDates') ?? [], -1);
  add(listOf(month, 'payDatesIncome') ?? [], 1);
  return [...totals.keys()].sort().map((date) => ({ date, amount: totals.get(date) ?? 0 }));
}

function dailyRows(month: LooseRecord | null, metric: TrendMetric): TrendRow[] {
  if (!month) return [];
  if (metric === 'balance') return mergeBalanceTrendRows(month);
  const key = metric === 'income' ? 'payDatesIncome' : 'payDatesExpense';
  const list = (month[key] == null ? null : listOf(month, key)) ?? listOf(month, 'payDates') ?? [];
  return list.filter(isRecord).map((row) => ({ date: asText(row.date), amount: lenient(row.amount) }));
}

/** Days from the first to the last date, both counted; 0 when either cannot be read. */
export function dayCountBetween(first: string, last: string): number {
  const a = parseStrictDayText(first.slice(0, 10));
  const b = parseStrictDayText(last.slice(0, 10));
  if (!a || !b) return 0;
  return toEpochDay(b) - toEpochDay(a) + 1;
}

export function unitForSpan(span: number): TrendUnit {
  if (span >= 732) return 'Y';
  if (span >= 551) return 'HY';
  if (span >= 367) return 'Q';
  if (span >= 91) return 'M';
  if (span >= 32) return 'W';
  return 'D';
}

function unitOfRows(rows: readonly TrendRow[]): TrendUnit {
  if (rows.length < 2) return 'D';
  const first = rows[0].date;
  const last = rows[rows.length - 1].date;
  if (first.length < 10 || last.length < 10) return 'D';
  const span = dayCountBetween(first, last);
  return span === 0 ? 'D' : unitForSpan(span);
}

export function toBucketKey(date: string, unit: TrendUnit): string {
  if (date.length < 10) return date;
  const year = date.slice(0, 4);
  const month = Number.parseInt(date.slice(5, 7), 10);
  switch (unit) {
    case 'Y':
      return year;
    case 'HY':
      return `${year}-H${month <= 6 ? 1 : 2}`;
    case 'Q':
      return `${year}-Q${Math.floor((month - 1) / 3) + 1}`;
    case 'M':
      return date.slice(0, 7);
    case 'W': {
      const key = toWeekKey(date.slice(0, 10));
      return `${key.slice(0, 4)}-W${key.slice(5)}`;
    }
    default:
      return date.slice(0, 10);
  }
}

export function aggregateByUnit(rows: readonly TrendRow[], unit: TrendUnit): TrendRow[] {
  if (unit === 'D' || rows.length === 0) return [...rows];
  const out: TrendRow[] = [];
  let key: string | null = null;
  let sum = 0;
  for (const row of rows) {
    const rowKey = toBucketKey(row.date, unit);
    if (rowKey === key) {
      sum += row.amount;
      continue;
    }
    if (key !== null) out.push({ date: key, amount: sum });
    key = rowKey;
    sum = row.amount;
  }
  if (key !== null) out.push({ date: key, amount: sum });
  return out;
}

export interface TrendSeries {
  readonly rows: TrendRow[];
  readonly unit: TrendUnit;
}

export function trendSeries(month: LooseRecord | null, metric: TrendMetric): TrendSeries {
  const daily = dailyRows(month, metric);
  const unit = unitOfRows(daily);
  return { rows: aggregateByUnit(daily, unit), unit };
}

export type TrendLanguage = 'zh' | 'tc' | 'ja' | 'en';

export function bucketLabel(key: string, unit: TrendUnit, language: TrendLanguage): string {
  switch (unit) {
    case 'D':
      return key.length < 10 ? '' : `${key.slice(5, 7)}-${key.slice(8, 10)}`;
    case 'W':
      return key.includes('-') ? key.slice(key.indexOf('-') + 1) : key;
    case 'Q':
    case 'HY':
      return `${key.slice(2, 4)}${key.slice(key.indexOf('-') + 1)}`;
    case 'M': {
      const year = key.slice(0, 4);
      const month = Number.parseInt(key.slice(5, 7), 10);
      if (month !== 1) return language === 'en' ? String(month) : `${month}月`;
      if (language === 'en') return `Jan ${year}`;
      if (language === 'ja') return `${year}年1月`;
      return language === 'tc' ? `1月－${year}` : `1月-${year}`;
    }
    case 'Y':
      return language === 'en' ? `${key}\n` : `${key}年\n`;
  }
}

export interface TrendAxis {
  readonly minY: number;
  readonly maxY: number;
  readonly interval: number;
}

/** The axis of the points; expense and income start at 0 unless a day nets below it (refunds, repayments). */
export function trendAxis(values: readonly number[], metric: TrendMetric): TrendAxis {
  let top = Math.max(0, ...values);
  let bottom = Math.min(0, ...values);
  if (metric !== 'balance' && bottom === 0) {
    const maxY = Math.max(1, top * 1.15);
    return { minY: 0, maxY, interval: Math.max(maxY / 4, 1) };
  }
  if (top > 0) top *= 1.15;
  if (bottom < 0) bottom *= 1.15;
  if (top === 0 && bottom === 0) top = 1;
  const g = Math.max(1, Math.max(top - bottom, 1) / 4);
  top = Math.max(top, g);
  bottom = Math.min(bottom, -g);
  // The grid runs up from the bottom by one step: the bottom is put a whole number of steps below zero, so that
  // zero is a grid line and reads "0" (widening the range after placing zero moved it off the grid).
  const interval = Math.max((top - bottom) / 4, 1);
  const k = -bottom / interval;
  if (Math.abs(k - Math.round(k)) > 0.01) bottom = -(interval * Math.ceil(k));
  return { minY: bottom, maxY: top, interval };
}

export function labelStep(labelCount: number): number {
  return Math.max(1, Math.ceil(labelCount / 6));
}

/** Whether the bottom label at `index` is drawn: every step, and always the last one. */
export function showsBottomLabel(index: number, count: number, step: number): boolean {
  return index % step === 0 || index === count - 1;
}

/** Pixels a touch on the line may be from a point, sideways, and still name it. */
export const LINE_TOUCH_DISTANCE = 10;

/**
 * The point a touch at `x` names: on bars the bar whose slot holds it; on a line the point nearest by
 * horizontal distance, and none when that is more than `LINE_TOUCH_DISTANCE` away.
 */
export function touchedTrendIndex(
  pointXs: readonly number[],
  x: number,
  style: 'column' | 'line',
  slot: number,
): number | null {
  if (pointXs.length === 0) return null;
  if (style === 'column') {
    const i = pointXs.findIndex((px) => Math.abs(px - x) <= slot / 2);
    return i === -1 ? null : i;
  }
  let best = 0;
  for (let i = 1; i < pointXs.length; i++) {
    if (Math.abs(pointXs[i] - x) < Math.abs(pointXs[best] - x)) best = i;
  }
  return Math.abs(pointXs[best] - x) <= LINE_TOUCH_DISTANCE ? best : null;
}

export function barWidth(pointCount: number): number {
  return Math.min(14, 260 / Math.max(1, pointCount));
}

/** A left-axis label: ten-thousands with one decimal, grouped in thousands, and the language's suffix, else whole units. */
export function trendAxisLabel(value: number, tenThousands: string): string {
  const sign = value < 0 ? '-' : '';
  const a = Math.abs(value);
  if (a >= 10000) return `${sign}${groupedHalfText(a / 10000, 1)}${tenThousands}`;
  return `${sign}${roundHalfText(a, 0)}`;
}

/**
 * The left axis column's width: at least `least`, and wide enough that its widest label, drawn right-aligned
 * `gap` px left of the plot, stays inside the card (a loan of millions reads "1331.0万").
 */
export function trendAxisColumnWidth(
  labels: readonly string[],
  measure: (text: string) => number,
  least: number,
  gap: number,
): number {
  const widest = labels.reduce((most, label) => Math.max(most, measure(label)), 0);
  return Math.max(least, Math.ceil(widest + gap + 2));
}

/** The day count of a range, both ends counted, clamped to 1 … 999999; unreadable dates count 1. */
export function rangeDayCount(start: string | null | undefined, end: string | null | undefined): number {
  if (!start || !end || start.length < 10 || end.length < 10) return 1;
  const days = dayCountBetween(start, end);
  return Math.min(999999, Math.max(1, days));
}

/**
 * An SVG path through the points as a smooth curve (`smoothness` 0 to 1); the control points stay within
 * each step's y range, so the curve never overshoots a point.
 */
export function smoothCurvePath(points: readonly { x: number; y: number }[], smoothness: number): string {
  if (points.length === 0) return '';
  const k = smoothness / 2;
  let d = `M ${points[0].x} ${points[0].y}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const clamp = (y: number) => Math.min(Math.max(p1.y, p2.y), Math.max(Math.min(p1.y, p2.y), y));
    const c1 = { x: p1.x + (p2.x - p0.x) * k, y: clamp(p1.y + (p2.y - p0.y) * k) };
    const c2 = { x: p2.x - (p3.x - p1.x) * k, y: clamp(p2.y - (p3.y - p1.y) * k) };
    d += ` C ${c1.x} ${c1.y} ${c2.x} ${c2.y} ${p2.x} ${p2.y}`;
  }
  return d;
}
