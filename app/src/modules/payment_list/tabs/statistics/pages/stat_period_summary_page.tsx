// Income, expense and balance of a ledger per month or per year over its life (ten years back at most):
// a sideways-scrolling line chart that opens at its newest end, then one card per period, newest first.
import { Spinner } from '../../../../../common/controls/small_controls';
import { FitLineText } from '../../../../../common/controls/fit_text/fit_line_text';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ProjectSettingsScaffold } from '../../../../../common/controls/project_settings_scaffold';
import { kitLanguage, shade } from '../../../../../common/controls/kit_theme';
import { todayCivil } from '../../../../../common/utils/civil_date';
import { groupedHalfText } from '../../../../../../../core/money';
import { formatAmtStr, formatMoney } from '../../../../../common/utils/payment_amount_sign';
import {
  buildPeriods,
  mergeSpan,
  periodAxis,
  periodLabel,
} from '../../../../../common/utils/statistics/stat_period_rows';
import { trendAxisColumnWidth } from '../../../../../common/utils/statistics/stat_trend_rows';
import { measureTextWidth } from '../../../../../common/controls/fit_text/text_measure';
import { reportFigure } from '../../../../../common/utils/statistics/stat_report_merge';
import { smoothCurvePath } from '../../../../../common/utils/statistics/stat_trend_rows';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../../../common/utils/value_readers';
import { ReportRepository } from '../../../../../data/repositories/report_repository';
import { debugLog } from '../../../../../platform/logger';
import { appTextScale } from '../../../../../platform/text_scale_jsx/scale_style';
import { rootNavigator } from '../../../../../platform/navigation';
import { STAT_TEXTS, statText } from '../stat_texts';
import { TAB_TEXTS } from '../stat_tab_texts';

const PERIOD_LOG = '收支汇总';

/**
 * The ids and projectScope go unchanged into both requests; project is read only for its currency
 * and its type.
 */
export interface PeriodSummaryArgs {
  projectId: number;
  project: LooseRecord;
  projectScope: boolean;
  memberId: number | null;
}

/**
 * start is the period's key: it matches a reply item to its period and is what the label is made
 * from.
 */
interface PeriodRow {
  start: string;
  incomeSum: number;
  expenseSum: number;
}

/**
 * A refusal by the server and a ledger without dates both end as 'error' with the text to show.
 * 'rows' may still be empty, and the page then shows the no-data text.
 */
type Loaded = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'rows'; rows: PeriodRow[] };

/**
 * Least width in px per period. Twenty-four months need 1200 px and scroll; three need 150 and are
 * spread over the visible width instead.
 */
const PER_PERIOD = 50;
const AXIS_W = 48;
/**
 * Used both to measure the axis labels and to draw them; if the two sizes differed, the column
 * width would no longer fit its text.
 */
const AXIS_FONT = { fontSize: 9 } as const;
const CHART_H = 220;
// Room for the period labels, turned 45 degrees down to the left of their point: "2026年12月" reaches about
// 46 px left of it and as far down.
const LABEL_REACH = 46;
const LABEL_TOP = 12;
/**
 * 12 + 46 + 8 = 66 px under the zero line, which leaves 220 - 66 - 8 = 146 px of plot height.
 */
const PLOT_BOTTOM = LABEL_TOP + LABEL_REACH + 8;
/**
 * The keys index the series object and name the gradients. The order is also the paint order, so
 * balance lies on top, and the order of the tooltip entries.
 */
const LINES = [
  { key: 'expense', color: '#FF6D00' },
  { key: 'income', color: '#4CAF50' },
  { key: 'balance', color: '#6C5BD9' },
] as const;

/**
 * Null means the reply succeeded. A code that is missing or not readable as an integer counts as
 * -1, so a malformed reply is a failure; an empty message falls back to the general text.
 */
function replyFailure(reply: LooseRecord): string | null {
  if ((intOrNone(reply.code) ?? -1) === 0) return null;
  return asText(reply.message) || statText(STAT_TEXTS.loadFailed);
}

/**
 * Works in two steps: a summary over a very wide range yields the first and last dates with data,
 * and the periods built from them set the range of the second request. Refusals come back as
 * 'error' values, while a rejected request passes through to the page's effect.
 */
async function loadPeriods(args: PeriodSummaryArgs, byYear: boolean): Promise<Loaded> {
  // In both requests the end date is the first argument and the start date comes later, so
  // swapping them would still compile.
  const summary = await ReportRepository.fetchProjectReportSummary(
    '2099-12-31',
    'yes',
    args.projectId,
    args.projectScope,
    '1990-01-01',
    args.memberId,
  );
  const refused = replyFailure(summary);
  if (refused !== null) return { kind: 'error', text: refused };
  if (!isRecord(summary.data)) return { kind: 'error', text: statText(STAT_TEXTS.noData) };
  // Covers both sides: with expenses from March to May and income from January to April, the
  // periods must run from January to May. A side that is not a record is skipped, so a ledger with
  // one side still loads.
  let span: { first: string | null; last: string | null } = { first: null, last: null };
  for (const key of ['expenseData', 'incomeData']) {
    const side = summary.data[key];
    if (!isRecord(side)) continue;
    debugLog(PERIOD_LOG, `${key} firstDate=${asText(side.firstDate)} lastDate=${asText(side.lastDate)}`);
    span = mergeSpan(span, asText(side.firstDate), asText(side.lastDate));
  }
  debugLog(PERIOD_LOG, `合并后 firstDate=${span.first ?? ''} lastDate=${span.last ?? ''}`);
  if (span.first === null || span.last === null) return { kind: 'error', text: statText(STAT_TEXTS.noData) };
  const periods = buildPeriods(span.first, span.last, byYear, todayCivil());
  // The batch request below reads the first and last period, so an empty list has to leave here.
  if (periods.length === 0) return { kind: 'rows', rows: [] };
  // The periods run newest first, so the end of the range comes from the first entry and the start
  // from the last. One request covers them all.
  const reply = await ReportRepository.fetchPeriodReportBatch(
    periods[0].end,
    args.memberId,
    args.projectId,
    args.projectScope,
    periods[periods.length - 1].start,
    byYear ? 'year' : 'month',
  );
  // A failed period request would read as real zeros; it shows as a failure instead.
  const periodRefusal = replyFailure(reply);
  if (periodRefusal !== null) return { kind: 'error', text: periodRefusal };
  if (!Array.isArray(reply.data)) return { kind: 'error', text: statText(STAT_TEXTS.loadFailed) };
  // Keyed by the start text exactly as the server sent it; if two items share a start, the later
  // one wins.
  const byStart = new Map<string, PeriodRow>();
  for (const item of reply.data) {
    // An item without a start cannot be matched to a period and is dropped.
    if (!isRecord(item) || item.start == null) continue;
    const start = asText(item.start);
    byStart.set(start, {
      start,
      incomeSum: reportFigure(item.incomeSum) ?? 0,
      expenseSum: reportFigure(item.expenseSum) ?? 0,
    });
  }
  // The built periods decide the order and number of rows, not the reply. If the reply holds March
  // and January only, February still gets a row with 0 and 0, so the chart has no gap; an item
  // whose start matches no period is ignored.
  return {
    kind: 'rows',
    rows: periods.map((p) => byStart.get(p.start) ?? { start: p.start, incomeSum: 0, expenseSum: 0 }),
  };
}

/**
 * Falls back to '¥' and 2 decimals when the project has no usable currency. The ?? keeps a scale
 * of 0, which || would turn into 2.
 */
function money(project: LooseRecord): { symbol: string; scale: number } {
  const currency = isRecord(project.currency) ? project.currency : null;
  return {
    symbol: currency && currency.symbol != null ? asText(currency.symbol) : '¥',
    scale: (currency && intOrNone(currency.scale)) ?? 2,
  };
}

/**
 * Needs at least one row, since the fill below reads the first and last points; the page shows the
 * no-data text for an empty list instead.
 */
function PeriodChart({ rows, byYear, project }: { rows: PeriodRow[]; byYear: boolean; project: LooseRecord }) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A provisional 348 px for the first render; the layout effect puts the measured width in before
  // the browser paints.
  const [boxWidth, setBoxWidth] = useState(300 + AXIS_W);
  // Index into oldestFirst, null until the first press. Switching between month and year passes
  // through the loading state, which unmounts the chart and so clears it.
  const [touched, setTouched] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (box.current) setBoxWidth(box.current.clientWidth);
  }, []);
  // Copied first because reverse works in place, and rows is the page's state that the cards list
  // newest first.
  const oldestFirst = [...rows].reverse();
  const english = kitLanguage() === 'en';
  const { symbol, scale } = money(project);
  // The axis starts at 0, so balance is drawn by its size alone: income 100 and expense 250 give a
  // point at 150, while the card shows the signed -150.
  const series = {
    income: oldestFirst.map((r) => r.incomeSum),
    expense: oldestFirst.map((r) => r.expenseSum),
    balance: oldestFirst.map((r) => Math.abs(r.incomeSum - r.expenseSum)),
  };
  // The leading 0 keeps the result finite, as Math.max without arguments gives -Infinity.
  const max = Math.max(0, ...series.income, ...series.expense, ...series.balance);
  // Both values must be above zero: a step of 0 would keep the tick loop running for ever, and yOf
  // divides by top.
  const { step, top } = periodAxis(max);
  const ticks: number[] = [];
  // The allowance saves the top tick from rounding: 0.1 added three times gives
  // 0.30000000000000004, which a plain v <= 0.3 would leave out.
  for (let v = 0; v <= top + 1e-9; v += step) ticks.push(v);
  // From 10000 up a value is shown in ten-thousands, so 25000 is formatted as 2.5 plus the unit;
  // smaller ones use the currency's own scale.
  const axisText = (v: number) =>
    v >= 10000
      ? `${groupedHalfText(v / 10000, 1)}${statText(TAB_TEXTS.tenThousands)}`
      : formatAmtStr(v, scale, { thousandths: true });
  // No label at the top; the column is as wide as its widest label, so a huge sum's label is not cut.
  const tickLabels = ticks.map((v) => (Math.abs(v - top) < 1e-9 ? '' : axisText(v)));
  const axisW = trendAxisColumnWidth(tickLabels, (text) => measureTextWidth(text, AXIS_FONT), AXIS_W, 4);
  // At least 1 px, so a box narrower than the axis column cannot give a zero or negative width.
  const room = Math.max(1, boxWidth - axisW);
  // Has to follow the width calculation, because the newest end moves when room changes. The
  // browser clamps scrollLeft to its largest valid value, so the full scrollWidth lands at the
  // right edge.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollLeft = scroller.current.scrollWidth;
  }, [rows, room]);
  const plotW = Math.max(room, PER_PERIOD * oldestFirst.length);
  const plotH = CHART_H - PLOT_BOTTOM - 8;
  // SVG y grows downwards: top maps to 8 and 0 maps to 154, the lower edge of the plot.
  const yOf = (v: number) => 8 + plotH - (v / top) * plotH;
  // The first point sits 46 px in, leaving room for its slanted label, and the last 16 px before
  // the right edge. With plotW 600 and 12 periods the points are 538 / 11, about 49 px apart. A
  // single period is centred, which also avoids dividing by zero.
  const xOf = (i: number) =>
    oldestFirst.length <= 1 ? plotW / 2 : LABEL_REACH + (i * (plotW - LABEL_REACH - 16)) / (oldestFirst.length - 1);
  // Indexed like oldestFirst; the tooltip reuses these texts through the touched index.
  const labels = oldestFirst.map((r) => periodLabel(r.start, byYear, english));
  return (
    <div ref={box} data-testid="period-chart" style={{ display: 'flex', position: 'relative', height: CHART_H }}>
      <svg width={axisW} height={CHART_H} style={{ flexShrink: 0, borderRight: `1px solid ${shade('surface', 200)}` }}>
        {ticks.map((v, i) => (
          <text
            key={v}
            x={axisW - 4}
            y={yOf(v) + 3}
            fontSize={AXIS_FONT.fontSize}
            textAnchor="end"
            fill={shade('surface', 500)}
          >
            {tickLabels[i]}
          </text>
        ))}
      </svg>
      <div ref={scroller} style={{ overflowX: 'auto', flex: 1 }}>
        <svg
          width={plotW}
          height={CHART_H}
          style={{ display: 'block' }}
          onPointerDown={(e) => {
            // The svg's left edge moves as the chart scrolls, so this x already includes the
            // scroll offset and compares directly with xOf.
            const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
            let best = 0;
            // Keeps the nearest point; the strict comparison leaves a press exactly midway with
            // the older period.
            oldestFirst.forEach((_, i) => (Math.abs(xOf(i) - x) < Math.abs(xOf(best) - x) ? (best = i) : 0));
            setTouched(best);
          }}
        >
          <defs>
            {LINES.map((l) => (
              <linearGradient key={l.key} id={`period-fill-${l.key}`} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor={l.color} stopOpacity={0.25} />
                <stop offset="100%" stopColor={l.color} stopOpacity={0} />
              </linearGradient>
            ))}
          </defs>
          {ticks.map((v) => (
            <line key={v} x1={0} x2={plotW} y1={yOf(v)} y2={yOf(v)} stroke={shade('surface', 100)} strokeWidth={0.6} />
          ))}
          {LINES.map((l) => {
            // All three series have one value per period, so an index means the same period on
            // each line.
            const points = series[l.key].map((v, i) => ({ x: xOf(i), y: yOf(v) }));
            const path = smoothCurvePath(points, 0.3);
            // The fill runs along the curve, drops from this point to the zero line, goes back
            // under the first point and closes.
            const last = points[points.length - 1];
            return (
              <g key={l.key}>
                <path
                  d={`${path} L ${last.x} ${yOf(0)} L ${points[0].x} ${yOf(0)} Z`}
                  fill={`url(#period-fill-${l.key})`}
                />
                <path d={path} stroke={l.color} strokeWidth={2} fill="none" />
                {/* A lone period has no line to draw; its point shows where it stands. */}
                {points.length === 1 && <circle cx={last.x} cy={last.y} r={3} fill={l.color} />}
              </g>
            );
          })}
          {labels.map((label, i) => (
            <text
              key={i}
              x={xOf(i)}
              data-testid="period-label"
              y={CHART_H - PLOT_BOTTOM + LABEL_TOP}
              fontSize={9}
              textAnchor="end"
              fill={shade('surface', 500)}
              transform={`rotate(-45 ${xOf(i)} ${CHART_H - PLOT_BOTTOM + LABEL_TOP})`}
            >
              {label}
            </text>
          ))}
          {touched !== null && (
            <g>
              <rect
                x={Math.min(plotW - 110, Math.max(0, xOf(touched) - 55))}
                y={4}
                width={110}
                height={LINES.length * 28 + 8}
                rx={6}
                fill={shade('surface', 50)}
              />
              {LINES.map((l, k) => (
                <text
                  key={l.key}
                  data-testid="period-tooltip-entry"
                  x={Math.min(plotW - 105, Math.max(5, xOf(touched) - 50))}
                  y={18 + k * 28}
                  fontSize={10}
                  fill={l.color}
                >
                  {/* One entry per line: the period, then its amount under it. */}
                  <tspan>{labels[touched]}</tspan>
                  <tspan x={Math.min(plotW - 105, Math.max(5, xOf(touched) - 50))} dy={12}>
                    {formatMoney(series[l.key][touched], { symbol, scale })}
                  </tspan>
                </text>
              ))}
            </g>
          )}
        </svg>
      </div>
    </div>
  );
}

const CARD_FIGURE_SIZE = 14;
/**
 * FitLineText's lower limit and the size used in the stacking test; the two must agree, or figures
 * would stack too early or be cut.
 */
const CARD_FIGURE_MIN_SIZE = 9;
/**
 * Serves as the flex gap and enters the width of a third, so the test matches the real layout.
 */
const CARD_COLUMN_GAP = 6;

/**
 * For a 'drcr' project only the labels change; the three amounts are worked out the same way.
 */
function PeriodCard({ row, byYear, project }: { row: PeriodRow; byYear: boolean; project: LooseRecord }) {
  const { symbol, scale } = money(project);
  const debt = asText(project.type) === 'drcr';
  const sums: [string, number][] = [
    [statText(debt ? STAT_TEXTS.borrowed : STAT_TEXTS.income), row.incomeSum],
    [statText(debt ? STAT_TEXTS.lent : STAT_TEXTS.expense), row.expenseSum],
    [statText(debt ? TAB_TEXTS.netBorrow : TAB_TEXTS.balance), row.incomeSum - row.expenseSum],
  ];
  // Formatted once, so the text that is measured is the text that is drawn.
  const columns = sums.map(([label, amount]) => [label, formatMoney(amount, { symbol, scale })] as const);
  const figureRow = useRef<HTMLDivElement>(null);
  // 0 stands for not measured yet.
  const [figuresWidth, setFiguresWidth] = useState(0);
  useLayoutEffect(() => {
    if (figureRow.current) setFiguresWidth(figureRow.current.clientWidth);
  }, []);
  // Sums in the hundreds of billions do not fit a third of the card even at the smallest size: the three
  // figures then stand one under the other, each with the card's width.
  const third = (figuresWidth - 2 * CARD_COLUMN_GAP) / 3;
  // Includes the app's text scale: at 1.2 the smallest size counts as 10.8, not 9.
  const smallest = { fontSize: CARD_FIGURE_MIN_SIZE * appTextScale(), fontWeight: 600 };
  // Before measuring, third is -4 and every figure would seem too wide, hence the check for a
  // width above 0. One figure that does not fit stacks all three.
  const stacked = figuresWidth > 0 && columns.some(([, text]) => measureTextWidth(text, smallest) > third);
  return (
    <div
      data-testid="period-card"
      style={{
        background: shade('surface', 0),
        borderRadius: 14,
        padding: 12,
        marginBottom: 8,
        color: shade('surface', 900),
      }}
    >
      <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 8 }}>
        {periodLabel(row.start, byYear, kitLanguage() === 'en')}
      </div>
      <div ref={figureRow} style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: CARD_COLUMN_GAP }}>
        {columns.map(([label, text]) => (
          <div key={label} style={{ flex: 1, minWidth: 0 }}>
            {/* A sum in the millions on a narrow phone shrinks rather than losing its digits to an ellipsis. */}
            <FitLineText
              testId="period-card-amount"
              text={text}
              fontSize={CARD_FIGURE_SIZE}
              minFontSize={CARD_FIGURE_MIN_SIZE}
              style={{ fontWeight: 600 }}
            />
            <div style={{ fontSize: 11, color: shade('surface', 500) }}>{label}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Switching the unit requests everything again, as no result is kept for the other unit.
 */
export const StatPeriodSummaryPage = observer(function StatPeriodSummaryPage({ args }: { args: PeriodSummaryArgs }) {
  const [byYear, setByYear] = useState(false);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // args is compared by reference, so passing an equal but newly built object starts another load.
  useEffect(() => {
    // Each load owns its run; a toggle during a load leaves the older one unable to write.
    let current = true;
    // Clears the old rows at once, so monthly figures do not stay on screen under yearly labels
    // while the new load runs.
    setLoaded({ kind: 'loading' });
    loadPeriods(args, byYear).then(
      (result) => current && setLoaded(result),
      (error: unknown) =>
        current && setLoaded({ kind: 'error', text: error instanceof Error ? error.message : String(error) }),
    );
    // Runs before the next load and on unmount, so a late result or error is dropped in both
    // cases.
    return () => {
      current = false;
    };
  }, [args, byYear]);
  // An empty row list shares the branch of an error, which guarantees the chart at least one
  // point.
  let body;
  if (loaded.kind === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
        <Spinner color="primary" size={32} />
      </div>
    );
  } else if (loaded.kind === 'error' || loaded.rows.length === 0) {
    body = (
      <div data-testid="period-error" style={{ padding: 48, textAlign: 'center', color: shade('surface', 500) }}>
        {loaded.kind === 'error' ? loaded.text : statText(STAT_TEXTS.noData)}
      </div>
    );
  } else {
    body = (
      <div style={{ padding: 12, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
        <div style={{ background: shade('surface', 0), borderRadius: 14, padding: '8px 8px 0 0', marginBottom: 16 }}>
          <PeriodChart rows={loaded.rows} byYear={byYear} project={args.project} />
        </div>
        {loaded.rows.map((row) => (
          <PeriodCard key={row.start} row={row} byYear={byYear} project={args.project} />
        ))}
      </div>
    );
  }
  return (
    <ProjectSettingsScaffold
      title={statText(TAB_TEXTS.periodSummary)}
      bareBody
      actions={[
        <button
          key="unit"
          type="button"
          className="kit-tap"
          data-testid="period-unit"
          onClick={() => setByYear((v) => !v)}
          style={{ border: 'none', background: 'transparent', color: shade('primary', 500), fontSize: 14 }}
        >
          {statText(byYear ? TAB_TEXTS.byYear : TAB_TEXTS.byMonth)}
        </button>,
      ]}
      body={
        <div data-testid="period-summary" style={{ height: '100%', background: shade('surface', 50) }}>
          {body}
        </div>
      }
    />
  );
});

/**
 * The element is created once with this args object, so its reference stays the same and the page
 * does not reload by itself.
 */
export function openStatPeriodSummaryPage(args: PeriodSummaryArgs): Promise<unknown> {
  return rootNavigator.push(<StatPeriodSummaryPage args={args} />, undefined, { transition: 'right' });
}
