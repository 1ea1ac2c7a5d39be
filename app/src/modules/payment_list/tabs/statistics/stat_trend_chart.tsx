// The statistics tab's trend card: expense, income or balance per day (or per larger bucket for long
// ranges) as bars or a curve, with a tooltip on touch and the lowest and highest day below.
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { measureTextWidth } from '../../../../common/controls/fit_text/text_measure';
import { css, kitColors, kitLanguage, shade } from '../../../../common/controls/kit_theme';
import { formatAmtStr } from '../../../../common/utils/payment_amount_sign';
import { reportFigure } from '../../../../common/utils/statistics/stat_report_merge';
import {
  barWidth,
  bucketLabel,
  labelStep,
  showsBottomLabel,
  trendAxis,
  trendAxisColumnWidth,
  trendAxisLabel,
  trendMetricOf,
  trendSeries,
  smoothCurvePath,
  touchedTrendIndex,
} from '../../../../common/utils/statistics/stat_trend_rows';
import { asText } from '../../../../common/utils/value_readers';
import { Haptics } from '../../../../platform/haptics';
import { trendMetricLabels } from './stat_category_section';
import type { StatController } from './stat_controller';
import { TAB_TEXTS } from './stat_tab_texts';
import { StatCardHeader, StatSegmented, statCardStyle, statCurrency, statViewFlags } from './stat_tab_parts';
import { statText } from './stat_texts';

/**
 * Of these 200 pixels, TOP takes 8 and BOTTOM takes 30, which leaves 162 for the plot.
 */
const CHART_HEIGHT = 200;
const LEAST_LEFT = 44;
const LABEL_GAP = 4;
const LABEL_SIZE = 10;
/**
 * Room below the plot for the slanted date labels, whose anchor sits 14 pixels into it, at y =
 * 184.
 */
const BOTTOM = 30;
const TOP = 8;
/**
 * Fixed, so that tooltipTop can place the box without measuring it. With 4 pixels of padding on
 * each side, 26 remain for two lines of 11-pixel text; a third line would not fit.
 */
const TOOLTIP_HEIGHT = 34;

/**
 * Summary figures that each have a single key. The reimbursement sums go by two names and are
 * therefore read separately in hasDetailData.
 */
const DETAIL_KEYS = [
  'expensePendingAcctSum',
  'expenseAccountedAcctSum',
  'incomePendingAcctSum',
  'incomeAccountedAcctSum',
  'acceptSum',
  'payoutSum',
  'transferSum',
  'prepaidSum',
];

/**
 * Decides whether the card leaves out its lowest and highest tiles: one non-zero figure here is
 * enough to hide them. Without a summary, or for a drcr ledger, the answer is false and the tiles
 * stay.
 */
function hasDetailData(controller: StatController): boolean {
  const s = controller.summary;
  if (!s || controller.isDrcr) return false;
  // The second name is read only when the first is null or undefined; a reimbursed of 0 counts as
  // 0 and does not fall through to reimbSum.
  const values = [...DETAIL_KEYS.map((k) => s[k]), s.reimbursed ?? s.reimbSum, s.unreimbursed ?? s.unreimbSum];
  // A value reportFigure cannot read counts as zero, while a negative figure counts as detail just
  // as a positive one does.
  return values.some((v) => (reportFigure(v) ?? 0) !== 0);
}

/**
 * Writes the lowest and highest day as the month reports them. The side comes from
 * controller.chartType, whereas the chart above is chosen by metricIndex, so the tiles describe
 * the drawn series only while the caller keeps the two in step. The balance has no such tiles.
 */
function MinMaxTiles({ controller }: { controller: StatController }) {
  const month = controller.reportMonth;
  if (!month || controller.chartType === 'balance') return null;
  const income = controller.chartType === 'income';
  const { debt, cashPersonal } = statViewFlags(controller);
  const money = statCurrency(controller.summary);
  // Income has fields of its own and falls back to the shared ones when they are null or
  // undefined; an income minimum of 0 is kept. The expense side reads the shared sums directly.
  const low = income ? (month.minSumInc ?? month.minSum) : month.minSum;
  const high = income ? (month.maxSumInc ?? month.maxSum) : month.maxSum;
  // Unlike the sums, the dates have separate fields for both sides, with the undated-by-side field
  // as the fallback.
  const lowDate = asText((income ? month.minDateInc : month.minDateExp) ?? month.minDate);
  const highDate = asText((income ? month.maxDateInc : month.maxDateExp) ?? month.maxDate);
  // Personal cash wins when both flags are set.
  const view = cashPersonal ? 'Cash' : debt ? 'Debt' : '';
  const side = income ? 'Inc' : 'Exp';
  // The key is put together from its parts, for example 'min' + 'Debt' + 'Inc' = 'minDebtInc'. The
  // cast keeps the compiler from noticing a missing text, so TAB_TEXTS has to hold all twelve
  // combinations of edge, view and side.
  const label = (edge: 'min' | 'max') => statText(TAB_TEXTS[`${edge}${view}${side}` as keyof typeof TAB_TEXTS]);
  const tile = (edge: 'min' | 'max', value: unknown, date: string) => {
    // Null means there is no readable figure and gives a dash, while a real 0 is written as an
    // amount. The date line is dropped when it is empty.
    const amount = reportFigure(value);
    return (
      <div style={{ flex: 1, background: shade('surface', 50), borderRadius: 12, padding: 10 }}>
        <div style={{ fontSize: 12, color: shade('surface', 500) }}>{label(edge)}</div>
        <div style={{ fontSize: 17, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
          {amount === null ? '—' : formatAmtStr(amount, money.scale, { symbol: money.symbol, thousandths: true })}
        </div>
        {date !== '' && <div style={{ fontSize: 11, color: shade('surface', 500) }}>{date}</div>}
      </div>
    );
  };
  return (
    <div data-testid="stat-trend-minmax" style={{ display: 'flex', gap: 8, marginTop: 10 }}>
      {tile('min', low, lowDate)}
      {tile('max', high, highDate)}
    </div>
  );
}

/**
 * These must stay six-digit hex colours, because the tint is made by appending two alpha digits to
 * them. The balance has no entry and takes the theme's primary shade.
 */
const METRIC_COLORS = { expense: '#E84C6F', income: '#34C48B' } as const;

/**
 * Turns the month report into a series and an axis, then maps both to pixels with xOf and yOf,
 * which the grid, bars, curve, labels and tooltip share. The metric belongs to the parent and the
 * bar or line style to the controller; only the measured width and the touched index are kept
 * here.
 */
export const StatTrendChart = observer(function StatTrendChart(props: {
  controller: StatController;
  metricIndex: number;
  onMetricChosen: (index: number) => void;
}) {
  const { controller, metricIndex } = props;
  // Read during render so that this observer tracks it and redraws when it changes; the value
  // itself is not used.
  void controller.dataVersion;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(320);
  // An index into rows, or null when no point is touched.
  const [touched, setTouched] = useState<number | null>(null);
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the first guess of 320 does not flash. A
    // clientWidth of 0, as where no layout is done, keeps 320.
    if (box.current) setWidth(box.current.clientWidth || 320);
  }, []);
  // Has to stay below the hooks: React needs them called in the same order on every render, with
  // or without a report.
  if (!controller.reportMonth) return null;
  const metric = trendMetricOf(metricIndex);
  const { debt, cashPersonal } = statViewFlags(controller);
  const labels = trendMetricLabels(cashPersonal, debt);
  // Personal cash gives the balance a title of its own. Otherwise the title is the metric's label
  // plus a suffix, and an index other than 1 or 2 takes the first label.
  const title =
    metric === 'balance' && cashPersonal
      ? statText(TAB_TEXTS.cashNetTrend)
      : `${labels[metricIndex === 1 || metricIndex === 2 ? metricIndex : 0]}${statText(TAB_TEXTS.trendSuffix)}`;
  // The values, xLabels and points made below keep the order and length of rows, so one index, the
  // touched one included, fits them all.
  const { rows, unit } = trendSeries(controller.reportMonth, metric);
  const language = kitLanguage();
  const header = (
    <StatCardHeader title={title}>
      <StatSegmented
        labels={labels}
        selected={metricIndex}
        onSelect={props.onMetricChosen}
        testId="stat-trend-metric"
      />
    </StatCardHeader>
  );
  const values = rows.map((r) => r.amount);
  const axis = trendAxis(values, metric);
  const xLabels = rows.map((r) => bucketLabel(r.date, unit, language));
  const step = labelStep(xLabels.length);
  const ticks: number[] = [];
  // The tick at maxY is left out. The small tolerance absorbs floating-point drift: eight steps of
  // 0.1 add up to 0.7999999999999999, which would otherwise pass as a tick below 0.8. The interval
  // must be above zero or the loop does not end.
  for (let v = axis.minY; v < axis.maxY - 1e-9; v += axis.interval) ticks.push(v);
  const tenThousands = statText(TAB_TEXTS.tenThousands);
  const tickLabels = ticks.map((v) => trendAxisLabel(v, tenThousands));
  // The labels are measured at the size they are drawn in, so the column grows with long figures
  // instead of letting them run off the left edge.
  const left = trendAxisColumnWidth(
    tickLabels,
    (text) => measureTextWidth(text, { fontSize: LABEL_SIZE }),
    LEAST_LEFT,
    LABEL_GAP,
  );
  // Kept at 1 or more, so a very narrow box gives no negative slot; the 4 pixels are spare room on
  // the right.
  const plotW = Math.max(1, width - left - 4);
  const plotH = CHART_HEIGHT - TOP - BOTTOM;
  // Maps an amount to a y that grows downwards. With an axis from 0 to 100, 100 lands on 8, 25 on
  // 8 + 0.75 × 162 = 129.5 and 0 on 170. The axis must span more than zero, since its height is
  // the divisor.
  const yOf = (v: number) => TOP + ((axis.maxY - v) / (axis.maxY - axis.minY)) * plotH;
  const slot = plotW / Math.max(1, rows.length);
  // Points sit in the middle of their slots: two rows with left = 44 and a width of 320 give slots
  // of 136 and centres at 112 and 248.
  const xOf = (i: number) => left + slot * (i + 0.5);
  const color = metric === 'balance' ? shade('primary', 500) : METRIC_COLORS[metric];
  // The appended 22 is a hex alpha, 34 of 255 or about 13 percent.
  const tint = metric === 'balance' ? shade('primary', 100) : `${METRIC_COLORS[metric]}22`;
  const line = controller.trendChartStyle === 'line';
  const rod = barWidth(rows.length);
  // Only the scale is taken, because the tooltip writes its amount without the currency symbol.
  const { scale } = statCurrency(controller.summary);
  // A year's axis label ends in a line break; in the two-line tooltip it would push the amount out of the box.
  const tooltip = (i: number) =>
    `${(xLabels[i] ?? '').trim()}\n${values[i] < 0 ? '-' : ''}${formatAmtStr(Math.abs(values[i]), scale, { thousandths: true })}`;
  const points = values.map((v, i) => ({ x: xOf(i), y: yOf(v) }));
  const touchAt = (e: PointerEvent<SVGSVGElement>) =>
    touchedTrendIndex(
      points.map((p) => p.x),
      e.clientX - e.currentTarget.getBoundingClientRect().left,
      line ? 'line' : 'column',
      slot,
    );
  // Where the bars start and where the filled area under the curve is closed. It can fall outside
  // the plot when the axis does not include zero, which is why the zero line is drawn only after a
  // range check.
  const zeroY = yOf(0);
  // Above its point, or below it when the point is too near the top.
  const tooltipTop = (i: number) => {
    // A curve's tooltip follows the point. For bars it goes by the bar's upper end, which for a
    // negative bar is the zero line it hangs from.
    const anchor = yOf(line ? values[i] : Math.max(values[i], 0));
    // The box needs 34 + 6 pixels above its anchor: an anchor at 60 puts its top at 20, while one
    // at 30 would give -10, so the box goes below, at 36.
    return anchor - TOOLTIP_HEIGHT - 6 >= 0 ? anchor - TOOLTIP_HEIGHT - 6 : anchor + 6;
  };
  // The header with its metric switch also stays for an empty series, so the user can move on to
  // another metric; the style switch and the tiles need rows.
  return (
    <div data-testid="stat-trend" style={statCardStyle()}>
      {header}
      <div ref={box}>
        {rows.length === 0 ? (
          <div style={{ padding: '32px 0', textAlign: 'center', fontSize: 13, color: shade('surface', 500) }}>
            {statText(TAB_TEXTS.noTrend)}
          </div>
        ) : (
          <div style={{ position: 'relative' }}>
            <svg
              width={width}
              height={CHART_HEIGHT}
              style={{ display: 'block', touchAction: 'pan-y' }}
              onPointerLeave={() => setTouched(null)}
              onPointerMove={(e) => setTouched(touchAt(e))}
              onPointerDown={(e) => {
                // touchAt subtracts the svg's left edge from clientX to get the x the points use.
                // The haptic tick comes only on pressing down on a point, not while dragging, and
                // a miss clears the tooltip.
                const hit = touchAt(e);
                if (hit !== null) Haptics.lightImpact();
                setTouched(hit);
              }}
            >
              {ticks.map((v, i) => (
                <g key={v}>
                  <line
                    x1={left}
                    x2={width}
                    y1={yOf(v)}
                    y2={yOf(v)}
                    stroke={shade('surface', 200)}
                    strokeDasharray="3 3"
                    strokeWidth={0.6}
                  />
                  <text
                    x={left - LABEL_GAP}
                    y={yOf(v) + 3}
                    fontSize={LABEL_SIZE}
                    textAnchor="end"
                    fill={shade('surface', 500)}
                  >
                    {tickLabels[i]}
                  </text>
                </g>
              ))}
              {line ? (
                <>
                  <path
                    d={`${smoothCurvePath(points, 0.35)} L ${points[points.length - 1].x} ${zeroY} L ${points[0].x} ${zeroY} Z`}
                    fill={tint}
                  />
                  <path d={smoothCurvePath(points, 0.35)} stroke={color} strokeWidth={2} fill="none" />
                  {points.map((p, i) => (
                    <circle
                      key={i}
                      cx={p.x}
                      cy={p.y}
                      r={3}
                      fill={color}
                      stroke={shade('surface', 0)}
                      strokeWidth={1.5}
                    />
                  ))}
                </>
              ) : (
                values.map((v, i) => {
                  // The bar is centred on its slot. Taking the maximum and minimum with 0 makes
                  // one rectangle serve both signs: 20 runs from yOf(20) down to the zero line,
                  // -20 from the zero line down to yOf(-20). Expense and income also get a pale
                  // track behind the bar, from the axis top to zero.
                  const x = xOf(i) - rod / 2;
                  const top = yOf(Math.max(v, 0));
                  const bottom = yOf(Math.min(v, 0));
                  return (
                    <g key={i} data-testid="stat-trend-bar">
                      {metric !== 'balance' && (
                        <rect
                          x={x}
                          y={yOf(axis.maxY)}
                          width={rod}
                          height={zeroY - yOf(axis.maxY)}
                          rx={rod / 2}
                          fill={tint}
                        />
                      )}
                      <rect
                        x={x}
                        y={top}
                        width={rod}
                        height={Math.max(0, bottom - top)}
                        rx={Math.min(4, rod / 2)}
                        fill={color}
                      />
                    </g>
                  );
                })
              )}
              {axis.minY <= 0 && axis.maxY >= 0 && (
                <line x1={left} x2={width} y1={zeroY} y2={zeroY} stroke={shade('surface', 400)} strokeWidth={0.8} />
              )}
              {xLabels.map((label, i) =>
                label !== '' && showsBottomLabel(i, xLabels.length, step) ? (
                  <text
                    key={`x${i}`}
                    x={xOf(i)}
                    y={CHART_HEIGHT - BOTTOM + 14}
                    fontSize={9}
                    textAnchor="middle"
                    fill={shade('surface', 500)}
                    transform={`rotate(${(-0.6 * 180) / Math.PI} ${xOf(i)} ${CHART_HEIGHT - BOTTOM + 14})`}
                  >
                    {label.trim()}
                  </text>
                ) : null,
              )}
            </svg>
            {touched !== null && (
              <div
                data-testid="stat-trend-tooltip"
                style={{
                  position: 'absolute',
                  top: tooltipTop(touched),
                  left: Math.min(width - 90, Math.max(0, xOf(touched) - 45)),
                  height: TOOLTIP_HEIGHT,
                  boxSizing: 'border-box',
                  width: 90,
                  whiteSpace: 'pre-line',
                  textAlign: 'center',
                  fontSize: 11,
                  padding: 4,
                  borderRadius: 6,
                  background: css(kitColors().accountFlowOverlayMenuBackground),
                  color: shade('surface', 900),
                  pointerEvents: 'none',
                }}
              >
                {tooltip(touched)}
              </div>
            )}
          </div>
        )}
      </div>
      {metric !== 'balance' && rows.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 6 }}>
          <StatSegmented
            labels={[statText(TAB_TEXTS.bars), statText(TAB_TEXTS.line)]}
            selected={line ? 1 : 0}
            onSelect={(i) => controller.setTrendChartStyle(i === 1 ? 'line' : 'column')}
            testId="stat-trend-style"
          />
        </div>
      )}
      {rows.length > 0 && !hasDetailData(controller) && <MinMaxTiles controller={controller} />}
    </div>
  );
});
