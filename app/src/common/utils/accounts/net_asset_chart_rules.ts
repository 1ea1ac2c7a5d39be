// The numbers behind the net-asset trend chart: its value range, axis figures, geometry, label spacing
// and where the info box of a tapped month sits.
import { roundHalf, roundHalfText } from '../../../../../core/money';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { chartMonthKey, type NetAssetChartPoint } from './account_detail_rules';

export const CHART_DEFAULT_HEIGHT = 228;
export const CHART_COLUMN_WIDTH = 60;
export const CHART_INFO_WIDTH = 165;

export interface ChartRange {
  bottom: number;
  top: number;
}

/** Always contains 0; all zero reads as 0 … 100; a tenth of the span as margin on both sides. */
export function chartRange(points: readonly NetAssetChartPoint[]): ChartRange {
  let high = 0;
  let low = 0;
  for (const p of points) {
    high = Math.max(high, p.income, p.expense, p.eodBalance);
    low = Math.min(low, p.income, p.expense, p.eodBalance);
  }
  if (high === 0 && low === 0) high = 100;
  const margin = (high - low) * 0.1;
  return { bottom: low - margin, top: high + margin };
}

function tenThousandUnit(language: LanguageTag): string {
  return language === 'en' ? 'w' : language === 'tc' ? '萬' : '万';
}

/** A figure of the info box: 万/萬/w over ten thousand, k over a thousand; negatives are never shortened. */
export function formatChartFigure(language: LanguageTag, value: number): string {
  if (value >= 10000) return `${roundHalfText(value / 10000, 1)}${tenThousandUnit(language)}`;
  if (value >= 1000) return `${roundHalfText(value / 1000, 1)}k`;
  return roundHalfText(value, 0);
}

/**
 * The axis figures from the top of the range down, at `steps` even gaps. They all take the unit of the
 * largest magnitude among them, so one axis never reads 1.0万 over 7.8k over 779.
 */
export function chartAxisFigures(language: LanguageTag, { bottom, top }: ChartRange, steps = 8): string[] {
  const values = Array.from({ length: steps + 1 }, (_, k) => top - ((top - bottom) * k) / steps);
  const largest = Math.max(...values.map((value) => Math.abs(value)));
  const [divisor, unit] =
    largest >= 10000 ? [10000, tenThousandUnit(language)] : largest >= 1000 ? [1000, 'k'] : [1, ''];
  return values.map((value) => {
    const text = roundHalfText(value / divisor, divisor === 1 ? 0 : 1);
    // A tick a hair below zero reads as zero, not as "-0".
    return `${Number(text) === 0 ? '0' : text}${unit}`;
  });
}

export interface ChartGeometry {
  height: number;
  reserved: number;
  row: number;
  axisTextSize: number;
  labelSize: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function chartGeometry(height = CHART_DEFAULT_HEIGHT): ChartGeometry {
  const reserved = roundHalf(height * 0.12, 0);
  const row = (height - reserved) / 9;
  return { height, reserved, row, axisTextSize: clamp(row * 0.55, 7, 11), labelSize: clamp(height * 0.04, 7, 10) };
}

export function chartLabelInterval(count: number): number {
  if (count <= 12) return 1;
  if (count <= 24) return 2;
  if (count <= 36) return 3;
  return 4;
}

export function chartMonthLabel(language: LanguageTag, month: number): string {
  const two = String(month).padStart(2, '0');
  return language === 'en' ? two : `${two}月`;
}

export function chartInfoTitle(language: LanguageTag, point: NetAssetChartPoint): string {
  const two = String(point.month).padStart(2, '0');
  return language === 'en' ? `${two}/${point.year}` : `${point.year}年${two}月`;
}

/** Centred over its month, kept 4 inside the plot's edges. */
export function chartInfoLeft(index: number, count: number): number {
  const width = count * CHART_COLUMN_WIDTH;
  let left = index * CHART_COLUMN_WIDTH + CHART_COLUMN_WIDTH / 2 - CHART_INFO_WIDTH / 2;
  if (left < 0) left = 4;
  if (left + CHART_INFO_WIDTH > width) left = width - CHART_INFO_WIDTH - 4;
  return left;
}

/** Changes only when the months shown change, so a rebuild of the same data never scrolls. */
export function chartScrollSignature(points: readonly NetAssetChartPoint[]): string {
  if (points.length === 0) return '0';
  const key = (p: NetAssetChartPoint) => chartMonthKey(p.year, p.month);
  return `${points.length}|${key(points[0])}|${key(points[points.length - 1])}`;
}
