// The bill chart of the statistics bill pages: five bucket chips and a smooth line over a filled area, drawn
// as SVG from the series computed once per load. Touching the chart shows the touched point's key and amount.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { measureTextWidth } from '../../../../common/controls/fit_text/text_measure';
import { css, kitColors, shade } from '../../../../common/controls/kit_theme';
import { formatAmtStr } from '../../../../common/utils/payment_amount_sign';
import {
  CHART_MODES,
  chartLabelPositions,
  compactAmt,
  currentChartPoints,
  formatChartDate,
  niceInterval,
  type ChartMode,
  type ChartPoint,
  type ChartSeries,
} from '../../../../common/utils/statistics/stat_chart_series';
import { trendAxisColumnWidth } from '../../../../common/utils/statistics/stat_trend_rows';
import { CHART_MODE_LABELS, STAT_TEXTS, statText } from './stat_texts';

/**
 * Units of the viewBox, not screen pixels: the svg stretches to its card's width, and pick
 * converts touches back into these units.
 */
const WIDTH = 340;
const HEIGHT = 200;
/**
 * The left value is an input to the axis column's width, while the other three are used as they
 * stand. The plot is 200 - 14 - 26 = 160 units high.
 */
const PAD = { left: 40, right: 12, top: 14, bottom: 26 };
/**
 * The axis labels are both measured and drawn with this size; if the two differed, the column
 * reserved for them would no longer match their width.
 */
const AXIS_FONT = { fontSize: 9 } as const;

const COLORS = {
  expense: { line: '#0B97DD', area: '#2BDFF2' },
  other: { line: '#FF79A7', area: '#FFB1D3' },
};

/** The fill of a chosen chip on the statistics pages: the kit's button fill, under which a white label reads in dark mode too. */
export function statChosenFill(): string {
  return css(kitColors().accountFlowButtonPrimaryFill);
}

/** A small rounded choice of the statistics pages, filled with the primary colour when selected. */
export function StatPill({
  selected,
  label,
  onTap,
  testId,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 14,
        padding: '5px 14px',
        fontSize: 13,
        background: selected ? statChosenFill() : shade('surface', 0),
        color: selected ? '#fff' : shade('surface', 700),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Holds no state of its own: the caller owns the mode and passes it back in after onMode.
 */
export const StatChartModeSelector = observer(function StatChartModeSelector({
  mode,
  onMode,
}: {
  mode: ChartMode;
  onMode: (mode: ChartMode) => void;
}) {
  return (
    <div
      data-testid="stat-chart-modes"
      style={{ display: 'flex', justifyContent: 'center', gap: 8, margin: '4px 0 10px' }}
    >
      {CHART_MODES.map((key) => (
        <StatPill
          key={key}
          selected={key === mode}
          label={statText(CHART_MODE_LABELS[key])}
          onTap={() => {
            // A tap on the chip already chosen is dropped, so onMode signals a real change.
            if (key !== mode) onMode(key);
          }}
        />
      ))}
    </div>
  );
});

/** Control points of a monotone cubic through the points, so the curve never overshoots them. */
function smoothPath(xy: readonly [number, number][]): string {
  // No points give an empty path and a single point a bare move, which strokes nothing; below here
  // at least two points exist, so there is at least one slope.
  if (xy.length === 0) return '';
  if (xy.length === 1) return `M${xy[0][0]},${xy[0][1]}`;
  const n = xy.length;
  const slopes: number[] = [];
  // Divides by the horizontal gap, so neighbouring points need different x values. The chart meets
  // this by spacing its points evenly.
  for (let i = 0; i < n - 1; i++) slopes.push((xy[i + 1][1] - xy[i][1]) / (xy[i + 1][0] - xy[i][0]));
  const tangents = xy.map((_, i) => {
    if (i === 0) return slopes[0];
    if (i === n - 1) return slopes[n - 2];
    const a = slopes[i - 1];
    const b = slopes[i];
    // Slopes of opposite sign, or a level one, give a flat tangent: 1 then -1 is a peak and yields
    // 0. Slopes of the same sign are averaged, so 1 then 3 yields 2.
    return a * b <= 0 ? 0 : (a + b) / 2;
  });
  let d = `M${xy[0][0]},${xy[0][1]}`;
  for (let i = 0; i < n - 1; i++) {
    const [x0, y0] = xy[i];
    const [x1, y1] = xy[i + 1];
    // The two control points sit 30% of the gap in from either end. For x from 0 to 100 they fall
    // at 30 and 70, so they keep their left-to-right order and the curve does not turn back on
    // itself.
    const h = (x1 - x0) * 0.3;
    d += ` C${x0 + h},${y0 + tangents[i] * h} ${x1 - h},${y1 - tangents[i + 1] * h} ${x1},${y1}`;
  }
  return d;
}

/**
 * Everything drawn is derived anew on each render from the series and mode; the touched index is
 * the one thing kept between renders. The line, the area beneath it and the touch lookup share the
 * same xy list, so the marker stands exactly on a drawn point.
 */
export const StatBillChart = observer(function StatBillChart({
  series,
  mode,
  billType,
  scale,
}: {
  series: ChartSeries;
  mode: ChartMode;
  billType: string;
  /** Decimals of the ledger currency the amounts are in. */
  scale: number;
}) {
  // An index into the points on show, or null when nothing is touched. It must stay above the
  // early return below, because React needs the same hooks to run on every render.
  const [touched, setTouched] = useState<number | null>(null);
  const { points, clipped } = currentChartPoints(series, mode);
  if (points.length === 0) return null;
  const colors = billType === 'expense' ? COLORS.expense : COLORS.other;
  // The leading 0 keeps the maximum from going negative when refunds outweigh spending in every
  // bucket.
  const max = Math.max(0, ...points.map((p) => p.amount));
  // With nothing above zero the scale runs to 1 instead, so y does not divide by zero, and the
  // step of 1 leaves a single tick at 0.
  const top = max === 0 ? 1 : max;
  const step = max === 0 ? 1 : niceInterval(max);
  const ticks: number[] = [];
  // Ticks start at 0 and stop short of the top: a step of 20 under a maximum of 50 gives 0, 20 and
  // 40. The small margin keeps out a tick that rounding has left a hair below the top. The step
  // has to be above zero for the loop to end.
  for (let v = 0; v < top - 1e-9; v += step) ticks.push(v);
  const suffix = statText(STAT_TEXTS.tenThousand);
  // Built once, since the very strings that are measured for the column width are the ones drawn
  // beside the grid lines.
  const tickLabels = ticks.map((v) => compactAmt(v, suffix));
  // The plot starts where the widest axis label ends, so a label of a huge sum is not cut at the card's edge.
  const left = trendAxisColumnWidth(tickLabels, (text) => measureTextWidth(text, AXIS_FONT), PAD.left, 4);
  const innerW = WIDTH - left - PAD.right;
  const innerH = HEIGHT - PAD.top - PAD.bottom;
  // Spreads the points evenly from edge to edge. With left at 40 the plot is 288 wide, so three
  // points stand at 40, 184 and 328. A lone point goes to the middle, which also avoids dividing
  // by zero.
  const x = (i: number) => left + (points.length === 1 ? innerW / 2 : (i * innerW) / (points.length - 1));
  // SVG's y grows downwards, so larger amounts get smaller values. With a top of 50, an amount of
  // 20 lands at 14 + 160 - 64 = 110. The clamp puts negative amounts on the baseline at 174; the
  // tooltip still shows their real value.
  const y = (v: number) => PAD.top + innerH - (Math.max(0, Math.min(v, top)) / top) * innerH;
  const xy = points.map((p, i) => [x(i), y(p.amount)] as [number, number]);
  const line = smoothPath(xy);
  // Continues the curve down to the baseline under the last point, back to below the first, and
  // closes it, so the fill ends at zero.
  const area = `${line} L${x(points.length - 1)},${y(0)} L${x(0)},${y(0)} Z`;
  // SVG ids are shared by the whole document. With the bill type in the id, an expense chart and
  // an income chart on the same page each find their own gradient.
  const gradientId = `stat-area-${billType}`;
  const pick = (clientX: number, element: SVGSVGElement) => {
    const box = element.getBoundingClientRect();
    // Turns a screen position into viewBox units: on a chart 680 pixels wide, a touch 340 pixels
    // from its left edge is at 170.
    const at = ((clientX - box.left) / box.width) * WIDTH;
    // Scans for the point nearest in x, ignoring the height of the touch. The strict comparison
    // leaves a tie with the earlier point.
    let best = 0;
    xy.forEach(([px], i) => {
      if (Math.abs(px - at) < Math.abs(xy[best][0] - at)) best = i;
    });
    setTouched(best);
  };
  // The touched index can outlive the points it was picked from, for example after a switch from
  // many days to a few months. An index past the end then counts as no touch, and the tooltip and
  // dashed line stay away.
  const hit: ChartPoint | null = touched !== null && touched < points.length ? points[touched] : null;
  return (
    <div
      data-testid="stat-bill-chart"
      style={{ background: shade('surface', 0), borderRadius: 14, padding: '8px 6px', position: 'relative' }}
    >
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        width="100%"
        style={{ display: 'block', touchAction: 'pan-y' }}
        onPointerDown={(e) => pick(e.clientX, e.currentTarget)}
        onPointerMove={(e) => e.buttons > 0 && pick(e.clientX, e.currentTarget)}
        onPointerLeave={() => setTouched(null)}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={colors.area} stopOpacity={0.5} />
            <stop offset="1" stopColor={colors.line} stopOpacity={0.05} />
          </linearGradient>
        </defs>
        {ticks.map((v, i) => (
          <g key={v}>
            <line
              x1={left}
              x2={WIDTH - PAD.right}
              y1={y(v)}
              y2={y(v)}
              stroke={shade('surface', 200)}
              strokeWidth={0.6}
            />
            <text x={left - 4} y={y(v) + 3} fontSize={AXIS_FONT.fontSize} textAnchor="end" fill={shade('surface', 500)}>
              {tickLabels[i]}
            </text>
          </g>
        ))}
        {chartLabelPositions(points.length).map((i) => (
          <text
            key={i}
            x={x(i)}
            y={HEIGHT - 8}
            fontSize={9}
            // The end labels stay inside the card.
            textAnchor={
              points.length > 1 && i === 0 ? 'start' : points.length > 1 && i === points.length - 1 ? 'end' : 'middle'
            }
            fill={shade('surface', 500)}
          >
            {formatChartDate(mode, points[i].key)}
          </text>
        ))}
        <path d={area} fill={`url(#${gradientId})`} />
        <path d={line} fill="none" stroke={colors.line} strokeWidth={2} />
        {/* A lone point has no line through it, and would leave the chart blank: it shows as a dot. */}
        {points.length === 1 && (
          <circle data-testid="stat-bill-chart-dot" cx={xy[0][0]} cy={xy[0][1]} r={3} fill={colors.line} />
        )}
        {hit && touched !== null && (
          <line x1={x(touched)} x2={x(touched)} y1={PAD.top} y2={y(0)} stroke={colors.line} strokeDasharray="3 3" />
        )}
      </svg>
      {hit && (
        <div
          data-testid="stat-chart-tooltip"
          style={{
            position: 'absolute',
            top: 6,
            left: '50%',
            transform: 'translateX(-50%)',
            background: 'rgba(33,33,33,0.85)',
            color: '#fff',
            borderRadius: 8,
            padding: '4px 10px',
            fontSize: 12,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          <div>{hit.key}</div>
          <div>{formatAmtStr(hit.amount, scale, { thousandths: true })}</div>
        </div>
      )}
      {clipped && (
        <div style={{ textAlign: 'right', fontSize: 11, color: shade('surface', 500), paddingRight: 8 }}>
          {statText(STAT_TEXTS.latest30)}
        </div>
      )}
    </div>
  );
});
