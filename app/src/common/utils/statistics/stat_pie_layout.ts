// The category pie of the statistics tab: which rows become slices (the eight largest and one folded
// "Other"), the list order of the category lines, and where each slice's leader line and label go.
import { roundHalfText } from '../../../../../core/money';
import { reportFigure } from './stat_report_merge';
import { asText, type LooseRecord } from '../value_readers';

export const CHART_PALETTE = [
  '#908AE6',
  '#FF6F6F',
  '#49C4DC',
  '#FFB72A',
  '#9ACF29',
  '#FF8922',
  '#00C07B',
  '#3C8AFF',
  '#EA5DBB',
  '#B972DA',
] as const;
export const OTHER_SLICE_COLOR = 'rgba(61, 61, 61, 0.35)';
/** The "Other" grey turned light, so that a dark card does not swallow the slice. */
export const OTHER_SLICE_COLOR_DARK = 'rgba(194, 194, 194, 0.35)';

export function otherSliceColor(isDark: boolean): string {
  return isDark ? OTHER_SLICE_COLOR_DARK : OTHER_SLICE_COLOR;
}
export const PIE_SLICE_LIMIT = 8;
export const CATEGORY_LINE_LIMIT = 40;
export const PIE_HOLE_RADIUS = 44;
export const PIE_RING_WIDTH = 40;
export const LABEL_STEP = 28;
/** Leader past the anchor: 12 out along the ray, then a stub of 16. */
const LEADER_REACH = 12 + 16;
/** Labels may stand over this much of the card's padding beyond the pie's box. */
export const LABEL_BLEED = 12;
/** The narrowest a label may be made before the ring shrinks to give it room. */
export const MIN_LABEL_ROOM = 56;
const LABEL_MAX_WIDTH = 120;

/**
 * The ring's size in a box of `width` × `height`: full size where the labels beside it keep at least
 * `MIN_LABEL_ROOM`; on a narrower phone the whole ring shrinks (never below half) so that they do, instead
 * of running off the screen.
 */
export function pieGeometry(width: number, height: number): { scale: number; anchorRadius: number } {
  const full = Math.min(90, Math.max(50, (height / 2) * 0.72));
  const fits = (width / 2 - LEADER_REACH - 2 - MIN_LABEL_ROOM + LABEL_BLEED) / full;
  const scale = Math.min(1, Math.max(0.5, fits));
  return { scale, anchorRadius: full * scale };
}

/** How wide a label at the stub end `endX` may be: up to the box's edge and the bleed, at most 120. */
export function labelRoom(endX: number, isRight: boolean, width: number): number {
  const room = (isRight ? width - endX : endX) - 2 + LABEL_BLEED;
  return Math.max(0, Math.min(LABEL_MAX_WIDTH, room));
}

export function paletteColor(index: number): string {
  return CHART_PALETTE[((index % 10) + 10) % 10];
}

/** A row's own share, 0 to 1; a value above 1 is a percentage. */
export function rateRatio(row: LooseRecord): number {
  let rate = reportFigure(row.rate) ?? 0;
  if (rate > 1) rate /= 100;
  return Math.min(1, Math.max(0, rate));
}

export function rowCount(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = Number.parseInt(asText(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

function nameKey(row: LooseRecord): string {
  return asText(row.title ?? row.category ?? '');
}

/** The lines' order for sort mode 0 to 4 (share, count, name); a new list of copies. */
export function sortCategoryRows(rows: readonly LooseRecord[], mode: number): LooseRecord[] {
  return sortedRowIndices(rows, mode).map((i) => ({ ...rows[i] }));
}

export interface PieSlice {
  readonly value: number;
  readonly color: string;
  /** The row behind the slice; none for the folded "Other". */
  readonly row: LooseRecord | null;
  /** Percent of the base, not clamped. */
  readonly percent: number;
}

export interface PieInput {
  readonly slices: PieSlice[];
  readonly total: number;
}

// The rows with an amount above 0, largest first: the ring's order, whatever order the list is in.
function ringOrder(rows: readonly LooseRecord[]): { index: number; amount: number }[] {
  return rows
    .map((row, index) => ({ index, amount: reportFigure(row.amount) ?? 0 }))
    .filter((r) => r.amount > 0)
    .sort((a, b) => b.amount - a.amount);
}

/**
 * The eight largest positive rows as slices, the rest folded into one; percents are of `percentBase`
 * when given (the income total in the income-share mode), else of the slices' total.
 */
export function pieSlicesOf(
  rows: readonly LooseRecord[],
  percentBase: number | null,
  otherColor: string = OTHER_SLICE_COLOR,
): PieInput {
  const positive = ringOrder(rows);
  const total = positive.reduce((sum, r) => sum + r.amount, 0);
  const base = percentBase ?? total;
  const percentOf = (value: number) => (base > 0 ? (value / base) * 100 : 0);
  const slices: PieSlice[] = positive.slice(0, PIE_SLICE_LIMIT).map((r, i) => ({
    value: r.amount,
    color: paletteColor(i),
    row: rows[r.index],
    percent: percentOf(r.amount),
  }));
  const other = positive.slice(PIE_SLICE_LIMIT).reduce((sum, r) => sum + r.amount, 0);
  if (other > 0) slices.push({ value: other, color: otherColor, row: null, percent: percentOf(other) });
  return { slices, total };
}

/**
 * Each row's colour, by the row's index: its slice's, so that a line of any sort order reads as its slice;
 * a row folded into "Other", or with no slice at all, takes the "Other" colour.
 */
export function rowSliceColors(rows: readonly LooseRecord[], otherColor: string = OTHER_SLICE_COLOR): string[] {
  const colors = rows.map(() => otherColor);
  ringOrder(rows)
    .slice(0, PIE_SLICE_LIMIT)
    .forEach((r, i) => (colors[r.index] = paletteColor(i)));
  return colors;
}

/** The rows' indices in the lines' order for sort mode 0 to 4 (share, count, name). */
export function sortedRowIndices(rows: readonly LooseRecord[], mode: number): number[] {
  const m = Math.min(4, Math.max(0, Math.trunc(mode) || 0));
  const compare: Record<number, (a: LooseRecord, b: LooseRecord) => number> = {
    0: (a, b) => rateRatio(b) - rateRatio(a),
    1: (a, b) => rateRatio(a) - rateRatio(b),
    2: (a, b) => rowCount(b.count) - rowCount(a.count),
    3: (a, b) => rowCount(a.count) - rowCount(b.count),
    4: (a, b) => (nameKey(a) < nameKey(b) ? -1 : nameKey(a) > nameKey(b) ? 1 : 0),
  };
  return rows.map((_, i) => i).sort((a, b) => compare[m](rows[a], rows[b]));
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface LeaderLine {
  readonly anchor: Point;
  readonly elbow: Point;
  readonly end: Point;
  readonly label: string;
  readonly color: string;
  readonly isRight: boolean;
  /** The slice's index, which its label's measured height is kept under. */
  readonly slice: number;
}

export interface LegendItem {
  readonly color: string;
  readonly label: string;
  readonly percent: number;
}

/**
 * A share in percent with one decimal, halves away from zero; a share above 0 too small for one decimal
 * reads "<0.1%", so a category with a real sum never reads as 0.0%.
 */
export function percentLabel(percent: number): string {
  if (Number.isNaN(percent)) return 'NaN';
  if (Math.abs(percent) >= 1e21) return String(percent);
  if (percent > 0 && percent < 0.05) return '<0.1%';
  return `${roundHalfText(percent, 1)}%`;
}

/** A label's height before it is measured: one line at the label's size. */
export const LABEL_LINE_HEIGHT = 14;
const LABEL_GAP = 4;

function labelHeight(line: LeaderLine, heights: readonly number[]): number {
  const h = heights[line.slice];
  return h !== undefined && h > 0 ? h : LABEL_LINE_HEIGHT;
}

// Centres at least 28 apart, and far enough that a label wrapped onto several lines keeps clear of its neighbours.
function separation(upper: number, lower: number): number {
  return Math.max(LABEL_STEP, (upper + lower) / 2 + LABEL_GAP);
}

/**
 * Pushes one side's labels apart downwards, by the labels' `heights` (by slice; one line where unknown); a
 * column that then runs past the box's bottom moves up as far as the box's top, so that no label lies over
 * what follows the pie while the column fits the box.
 */
export function spaceOut(lines: LeaderLine[], heights: readonly number[] = [], boxHeight = Infinity): void {
  lines.sort((a, b) => a.end.y - b.end.y);
  const n = lines.length;
  if (n === 0) return;
  const h = lines.map((line) => labelHeight(line, heights));
  const ys = lines.map((line) => line.end.y);
  const pushDown = () => {
    for (let k = 1; k < n; k++) ys[k] = Math.max(ys[k], ys[k - 1] + separation(h[k - 1], h[k]));
  };
  pushDown();
  if (ys[n - 1] + h[n - 1] / 2 > boxHeight) {
    ys[n - 1] = boxHeight - h[n - 1] / 2;
    for (let k = n - 2; k >= 0; k--) ys[k] = Math.min(ys[k], ys[k + 1] - separation(h[k], h[k + 1]));
    ys[0] = Math.max(ys[0], h[0] / 2);
    pushDown();
  }
  for (let k = 0; k < n; k++) {
    if (ys[k] !== lines[k].end.y) lines[k] = { ...lines[k], end: { x: lines[k].end.x, y: ys[k] } };
  }
}

/** The lowest label's bottom: past the box's height only where the labels cannot fit in it. */
export function labelColumnBottom(lines: readonly LeaderLine[], heights: readonly number[] = []): number {
  return lines.reduce((bottom, line) => Math.max(bottom, line.end.y + labelHeight(line, heights) / 2), 0);
}

/**
 * Leader lines of the slices in a box of `width` × `height`: angles start at three o'clock and grow
 * clockwise, like the ring that draws the slices; right side first, then left. `labelHeights` are the
 * labels' drawn heights by slice, where known.
 */
export function leaderLines(
  values: readonly number[],
  legend: readonly LegendItem[],
  total: number,
  width: number,
  height: number,
  labelHeights: readonly number[] = [],
): LeaderLine[] {
  const cx = width / 2;
  const cy = height / 2;
  const r = pieGeometry(width, height).anchorRadius;
  const right: LeaderLine[] = [];
  const left: LeaderLine[] = [];
  let angle = 0;
  for (let i = 0; i < values.length && i < legend.length; i++) {
    const sweep = total > 0 ? (values[i] / total) * 2 * Math.PI : 0;
    const middle = angle + sweep / 2;
    const c = Math.cos(middle);
    const d = Math.sin(middle);
    const isRight = c >= 0;
    const elbow = { x: cx + c * (r + 12), y: cy + d * (r + 12) };
    const line: LeaderLine = {
      anchor: { x: cx + c * r, y: cy + d * r },
      elbow,
      end: { x: isRight ? cx + r + 12 + 16 : cx - (r + 12) - 16, y: elbow.y },
      label: `${legend[i].label} ${percentLabel(legend[i].percent)}`,
      color: legend[i].color,
      isRight,
      slice: i,
    };
    (isRight ? right : left).push(line);
    angle += sweep;
  }
  spaceOut(right, labelHeights, height);
  spaceOut(left, labelHeights, height);
  return [...right, ...left];
}

/** SVG path of one ring slice from angle `from` to `to` (radians, clockwise from three o'clock). */
export function ringSlicePath(cx: number, cy: number, inner: number, outer: number, from: number, to: number): string {
  const sweep = to - from;
  if (sweep >= 2 * Math.PI - 1e-9) {
    // A full ring cannot be one arc; two halves draw it.
    const half = from + Math.PI;
    return `${ringSlicePath(cx, cy, inner, outer, from, half)} ${ringSlicePath(cx, cy, inner, outer, half, from + 2 * Math.PI - 1e-6)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  const at = (radius: number, a: number) =>
    `${(cx + radius * Math.cos(a)).toFixed(3)} ${(cy + radius * Math.sin(a)).toFixed(3)}`;
  return (
    `M ${at(outer, from)} A ${outer} ${outer} 0 ${large} 1 ${at(outer, to)} ` +
    `L ${at(inner, to)} A ${inner} ${inner} 0 ${large} 0 ${at(inner, from)} Z`
  );
}
