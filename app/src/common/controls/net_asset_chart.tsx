// The month-by-month trend of inflow, outflow and month-end balance: a fixed figure column on the left, the
// months in a horizontally scrolling plot 60 wide each, a legend, and an info box for a tapped month.
// Drawn as SVG: no chart library is installed.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { LocalizedTexts } from '../../l10n/lookup';
import type { NetAssetChartPoint } from '../utils/accounts/account_detail_rules';
import {
  CHART_COLUMN_WIDTH,
  CHART_DEFAULT_HEIGHT,
  chartAxisFigures,
  chartGeometry,
  chartInfoLeft,
  chartInfoTitle,
  chartLabelInterval,
  chartMonthLabel,
  chartRange,
  chartScrollSignature,
  formatChartFigure,
} from '../utils/accounts/net_asset_chart_rules';
import { Spinner } from './account_flow/account_flow_buttons';
import { css, kitColors, kitLanguage, kitText, shade } from './kit_theme';
import { withAlpha } from '../style/color';

/**
 * The satisfies check holds each entry to LocalizedTexts but keeps the exact keys, so a mistyped
 * TEXTS name fails to compile. The English strings also serve as React keys in the info box and
 * the legend, so entries used in one list need distinct English texts.
 */
const TEXTS = {
  noData: { zh: '暂无数据', tc: '暫無資料', ja: 'データがありません', en: 'No data' },
  inflow: { zh: '流入', tc: '流入', ja: '流入', en: 'Inflow' },
  outflow: { zh: '流出', tc: '流出', ja: '流出', en: 'Outflow' },
  monthEnd: { zh: '月末余额', tc: '月末餘額', ja: '月末残高', en: 'Month-end balance' },
  balance: { zh: '余额', tc: '餘額', ja: '残高', en: 'Balance' },
} satisfies Record<string, LocalizedTexts>;

const AXIS_WIDTH = 50;
/**
 * Eight steps make nine figures and nine grid lines, k from 0 to 8. Both loops take the count from
 * here, which keeps figure k beside line k.
 */
const STEPS = 8;
// New figures move the lines and dots to their places instead of jumping there.
const CHANGE = '150ms linear';
/**
 * The path is given as the CSS property d because a transition acts on CSS properties. The callers
 * also set the plain d attribute, which still draws the shape where a browser does not take d from
 * CSS. Two paths blend only when their commands match one for one, so a changed number of months
 * jumps into place.
 */
const pathMotion = (d: string) => ({ d: `path("${d}")`, transition: `d ${CHANGE}` });
/**
 * The circles set cx, cy and r as attributes, which SVG treats as CSS properties, so they can be
 * transitioned too. Sharing the duration and easing of the paths keeps the dots on their lines
 * while both move.
 */
const DOT_MOTION = { transition: `cx ${CHANGE}, cy ${CHANGE}, r ${CHANGE}` };

function Dot({ color, size = 8 }: { color: string; size?: number }) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        display: 'inline-block',
        flex: 'none',
      }}
    />
  );
}

/**
 * The hooks stand above the two early returns because React needs the same hooks in the same order
 * on every render. Loading wins over an empty list. After that, one plotHeight serves figures,
 * grid lines, series and tap areas, so a change to one of them has to keep to it or they drift
 * apart.
 */
export const NetAssetChart = observer(function NetAssetChart({
  points,
  loading = false,
  height = CHART_DEFAULT_HEIGHT,
}: {
  /**
   * Expected oldest first: the last point is drawn at the right end, which is where the chart
   * scrolls to.
   */
  points: readonly NetAssetChartPoint[];
  loading?: boolean;
  /**
   * Pixels for the plot and the month labels together; the legend comes below and is not included.
   */
  height?: number;
}) {
  // A position in points, not a month, so it has to be checked against the current length before
  // use.
  const [selected, setSelected] = useState<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref rather than state, because recording the signature must not cause another render. It
  // starts as null so that the first loaded set counts as new.
  const lastSignature = useRef<string | null>(null);
  const signature = chartScrollSignature(points);

  // The newest month is brought into view once per new set of months; scrolling back by hand stays.
  useLayoutEffect(() => {
    // While loading or empty there is no scroller to move, so the signature must not be recorded
    // yet: the set would count as shown, and the plot would later open at its oldest month. The
    // effect depends on loading so that it runs again when loading ends with the same points.
    if (loading || points.length === 0 || signature === lastSignature.current) return;
    lastSignature.current = signature;
    const el = scroller.current;
    // scrollWidth is more than the largest possible offset, and the browser clamps it to the right
    // end. A layout effect does this before painting, so the oldest months do not flash up first.
    if (el) el.scrollLeft = el.scrollWidth;
  }, [signature, loading, points.length]);

  if (loading) {
    return (
      <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={shade('primary', 400)} />
      </div>
    );
  }
  // Past this point there is at least one month. The area path relies on that, since with none its
  // last index would be -1 and its x would be -30.
  if (points.length === 0) {
    return (
      <div
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          color: shade('surface', 500),
        }}
      >
        {kitText(TEXTS.noData)}
      </div>
    );
  }

  const language = kitLanguage();
  const g = chartGeometry(height);
  // One range serves all three series, so their heights can be compared directly. The scale
  // divides by top - bottom, so the two must differ; for months that are all zero they are 110 and
  // -10.
  const { bottom, top } = chartRange(points);
  const width = points.length * CHART_COLUMN_WIDTH;
  // The strip left under the plot holds the month labels.
  const plotHeight = height - g.reserved;
  // The centre of a column: at 60 each, month 0 sits at 30 and month 1 at 90.
  const x = (i: number) => i * CHART_COLUMN_WIDTH + CHART_COLUMN_WIDTH / 2;
  // SVG counts y downwards, so top maps to 0 and bottom to plotHeight. With a range of 110 to -10
  // on a plot 240 high, the value 50 lands at (110 - 50) / 120 * 240 = 120, halfway down.
  const y = (value: number) => ((top - value) / (top - bottom)) * plotHeight;
  const colors = kitColors();
  // The order matters twice: later series are painted over earlier ones, so the balance line lies
  // on top, and the info box and legend pick their colours by position, series[0] to series[2].
  const series = [
    {
      key: 'income',
      color: colors.getColorWithShade('secondary', 500),
      fill: true,
      value: (p: NetAssetChartPoint) => p.income,
    },
    {
      key: 'expense',
      color: colors.getColorWithShade('error', 400),
      fill: true,
      value: (p: NetAssetChartPoint) => p.expense,
    },
    {
      key: 'balance',
      color: colors.getColorWithShade('primary', 400),
      fill: false,
      value: (p: NetAssetChartPoint) => p.eodBalance,
    },
  ];
  // Counted from the oldest month: an interval of 3 labels the months at 0, 3, 6 and so on.
  const interval = chartLabelInterval(points.length);
  // A selection can outlive its data. With month 11 selected and the points cut to 6, the index
  // has no point behind it, so it counts as no selection and the marker line, enlarged dots and
  // box go together.
  const shownSelection = selected !== null && selected < points.length ? selected : null;
  // Continues a line from its last point down to the bottom edge, back under the first point, and
  // closes it. For three months on a plot 200 high it adds L150,200 L30,200 Z. The base is the
  // bottom of the range, not the zero line.
  const area = (line: string) => `${line} L${x(points.length - 1)},${plotHeight} L${x(0)},${plotHeight} Z`;
  // The updater form compares with the latest stored index, so two quick taps on one month select
  // and then clear it even when React handles them together.
  const tap = (i: number) => setSelected((current) => (current === i ? null : i));
  const selectedPoint = shownSelection === null ? null : points[shownSelection];

  return (
    <div data-testid="net-asset-chart" style={{ marginTop: 12 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {/* Each figure is centred on its grid line: stacked in rows of a ninth of the plot, they drifted off
            their lines, by most of a row at the bottom, and read as the value of the line above. */}
        <div style={{ position: 'relative', width: AXIS_WIDTH, height, flex: 'none' }}>
          {chartAxisFigures(language, { bottom, top }, STEPS).map((figure, k) => (
            <div
              key={k}
              data-testid="net-asset-chart-axis"
              style={{
                position: 'absolute',
                left: 0,
                top: (plotHeight * k) / STEPS,
                transform: 'translateY(-50%)',
                fontSize: g.axisTextSize,
                color: shade('surface', 500),
                lineHeight: 1,
                whiteSpace: 'nowrap',
              }}
            >
              {figure}
            </div>
          ))}
        </div>
        <div ref={scroller} data-testid="net-asset-chart-scroll" style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
          <div style={{ position: 'relative', width, height }}>
            <svg
              width={width}
              height={height}
              role="img"
              aria-label={kitText(TEXTS.monthEnd)}
              style={{ display: 'block' }}
            >
              {Array.from({ length: STEPS + 1 }, (_, k) => {
                // The same formula as the top of the figures, which is what lines them up: on a
                // plot 200 high, k = 3 gives 75 for both.
                const gy = (plotHeight * k) / STEPS;
                return (
                  <line
                    key={k}
                    data-testid="net-asset-chart-grid"
                    x1={0}
                    x2={width}
                    y1={gy}
                    y2={gy}
                    stroke={shade('surface', 200)}
                    strokeWidth={0.5}
                  />
                );
              })}
              {shownSelection !== null && (
                <line
                  x1={x(shownSelection)}
                  x2={x(shownSelection)}
                  y1={0}
                  y2={plotHeight}
                  stroke="#9E9E9E"
                  strokeWidth={1}
                />
              )}
              {series.map((s) => {
                // Three months give a path of the form M30,y L90,y L150,y. A single month gives
                // only the move, which strokes nothing, so its dot is all that shows it.
                const path = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${x(i)},${y(s.value(p))}`).join(' ');
                return (
                  <g key={s.key}>
                    {s.fill && (
                      <path
                        className="kit-motion"
                        d={area(path)}
                        style={pathMotion(area(path))}
                        fill={css(withAlpha(s.color, 0.08))}
                      />
                    )}
                    <path
                      className="kit-motion"
                      data-testid={`net-asset-chart-line-${s.key}`}
                      d={path}
                      style={pathMotion(path)}
                      fill="none"
                      stroke={css(s.color)}
                      strokeWidth={2}
                    />
                    {points.map((p, i) => (
                      <circle
                        key={i}
                        className="kit-motion"
                        style={DOT_MOTION}
                        cx={x(i)}
                        cy={y(s.value(p))}
                        r={i === shownSelection ? 4.5 : 2.5}
                        fill={css(s.color)}
                        stroke={i === shownSelection ? shade('surface', 0) : 'none'}
                        strokeWidth={2}
                      />
                    ))}
                  </g>
                );
              })}
              {points.map((p, i) =>
                i % interval === 0 ? (
                  <text
                    key={i}
                    x={x(i)}
                    y={height - g.reserved / 2 + g.labelSize / 2}
                    fontSize={g.labelSize}
                    textAnchor="middle"
                    fill={shade('surface', 500)}
                  >
                    {chartMonthLabel(language, p.month)}
                  </text>
                ) : null,
              )}
              {points.map((p, i) => (
                <rect
                  key={i}
                  data-testid="net-asset-chart-month"
                  x={i * CHART_COLUMN_WIDTH}
                  y={0}
                  width={CHART_COLUMN_WIDTH}
                  height={plotHeight}
                  fill="transparent"
                  onClick={() => tap(i)}
                />
              ))}
            </svg>
            {selectedPoint && shownSelection !== null && (
              <div
                data-testid="net-asset-chart-info"
                style={{
                  position: 'absolute',
                  top: 6,
                  left: chartInfoLeft(shownSelection, points.length),
                  padding: '6px 10px',
                  borderRadius: 8,
                  background: 'rgba(0, 0, 0, 0.87)',
                  fontSize: 12,
                  lineHeight: 1.6,
                  whiteSpace: 'nowrap',
                  pointerEvents: 'none',
                }}
              >
                <div style={{ color: '#BDBDBD' }}>{chartInfoTitle(language, selectedPoint)}</div>
                {[
                  { label: TEXTS.inflow, value: selectedPoint.income, color: series[0].color },
                  { label: TEXTS.outflow, value: selectedPoint.expense, color: series[1].color },
                  { label: TEXTS.balance, value: selectedPoint.eodBalance, color: series[2].color },
                ].map((row) => (
                  <div
                    key={row.label.en}
                    style={{ display: 'flex', alignItems: 'center', gap: 6, color: css(row.color) }}
                  >
                    <Dot color={css(row.color)} size={6} />
                    {`${kitText(row.label)}  ${formatChartFigure(language, row.value)}`}
                  </div>
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
      <div
        style={{
          marginTop: 8,
          display: 'flex',
          justifyContent: 'center',
          gap: 14,
          fontSize: 12,
          color: shade('surface', 600),
        }}
      >
        {[
          { label: TEXTS.inflow, color: series[0].color },
          { label: TEXTS.outflow, color: series[1].color },
          { label: TEXTS.monthEnd, color: series[2].color },
        ].map((entry) => (
          <span key={entry.label.en} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <Dot color={css(entry.color)} />
            {kitText(entry.label)}
          </span>
        ))}
      </div>
    </div>
  );
});
