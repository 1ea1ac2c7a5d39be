// The statistics tab of a ledger: the filter row, the scope switch, the summary tiles, the icon row, the
// trend and the category cards, driven by the one statistics controller. Opening the tab shows the balance
// metric and copies the bill list's range, so both tabs start on the same days.
import { Spinner } from '../../../../common/controls/small_controls';
import { PullToRefresh } from '../../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PaymentCategoryCache } from '../../../../common/cache/payment_category_cache';
import { MaterialIcon } from '../../../../common/controls/glyphs/material_icon';
import { shade } from '../../../../common/controls/kit_theme';
import { showAiQuenbyToast } from '../../../../common/controls/ui_util';
import { formatAmtStr } from '../../../../common/utils/payment_amount_sign';
import { reportFigure } from '../../../../common/utils/statistics/stat_report_merge';
import { intOrNone, type LooseRecord } from '../../../../common/utils/value_readers';
import { rangeDayCount } from '../../../../common/utils/statistics/stat_trend_rows';
import { elementToPng } from '../../../../platform/element_image';
import { shareFiles } from '../../../../platform/share_sheet';
import { rootNavigator } from '../../../../platform/navigation';
import { Registry } from '../../../../platform/state';
import { AppRoutes } from '../../../../common/routes/app_routes';
import { findOrPut } from '../../ledger_page/payment_list_binding';
import { PaymentTabBottomInset } from '../../ledger_page/payment_list_tab_table';
import { BillController } from '../bill_controller';
import { StatCategorySection } from './stat_category_section';
import { syncBillRangeToStat } from './stat_bill_range_sync';
import { StatController } from './stat_controller';
import { openStatMemberExcelPage } from './pages/stat_member_excel_page';
import { openStatMemberSummaryPage, StatMemberCashBasisSection } from './pages/stat_member_summary_page';
import { openStatPeriodSummaryPage } from './pages/stat_period_summary_page';
import { openStatTypePaymentsPage } from './pages/stat_type_payments_page';
import { StatIcon, type StatIconName } from './stat_icons';
import { TAB_TEXTS } from './stat_tab_texts';
import { StatFitFigure, StatSegmented, statCardStyle, statCurrency, statViewFlags } from './stat_tab_parts';
import { STAT_TEXTS, statText } from './stat_texts';
import { StatDateFilterRow, useStatLayoutScrollReset } from './stat_time_chip';
import { StatTrendChart } from './stat_trend_chart';

/**
 * Resolves after the given milliseconds. Share uses it to let scrolling and a React update reach
 * the screen before the picture is taken.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A label over its figure. The zero minimum widths let two tiles share a narrow row evenly, so
 * that StatFitFigure shrinks the number's font instead of the number pushing the row wider. A tile
 * with neither a chevron nor a tap action is a disabled button.
 */
function Tile({
  label,
  value,
  chevron,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  chevron?: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={onTap ? 'kit-tap' : undefined}
      disabled={!onTap && !chevron}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        borderRadius: 12,
        padding: '10px 12px',
        background: shade('surface', 50),
        color: shade('surface', 900),
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 12, color: shade('surface', 500) }}>{label}</span>
        <StatFitFigure text={value} fontSize={17} style={{ fontWeight: 600 }} />
      </span>
      {chevron && <MaterialIcon name="chevron_right" size={18} color={shade('surface', 400)} block />}
    </button>
  );
}

/**
 * Opens the bills of one or more payment types under the scope, member, dates and reimbursement
 * choice the tab has at the moment of the tap. An open end of the range is passed as an empty
 * string. The transfer tile passes two type codes, so both land on one page.
 */
function toTypePayments(controller: StatController, types: string[], title: string): void {
  const range = controller.currentApiRange();
  void openStatTypePaymentsPage({
    projectId: controller.projectId,
    project: controller._project,
    types,
    title,
    isProjectScope: controller.scope === 'project',
    memberId: controller.reportDetailMemberId,
    start: range.start ?? '',
    end: range.end ?? '',
    reimbType: controller.reimbType,
  });
}

/**
 * Tiles placed in it divide the width equally, since each has a flex of 1 and no minimum width.
 */
function TileRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>{children}</div>;
}

/**
 * The result is unknown because the summary is a loose record. Pass it through reportFigure before
 * showing it, as the tiles below do.
 */
type SummaryRead = (summary: LooseRecord) => unknown;

/** Where a credit or reimbursement tile leads: the credit page on one of its tabs, or the reimbursement list. */
type TileTarget = { credit: string } | { reimburse: 'unreimb' | 'reimbursed' };

// The credit and reimbursement tiles: a label, the summary figure it shows and the page it opens.
const PLAIN_ROWS: [keyof typeof TAB_TEXTS, SummaryRead, TileTarget][][] = [
  [
    ['creditDue', (s) => s.expensePendingAcctSum, { credit: 'exppending' }],
    ['creditMade', (s) => s.expenseAccountedAcctSum, { credit: 'expaccounted' }],
  ],
  [
    ['creditReceivable', (s) => s.incomePendingAcctSum, { credit: 'incpending' }],
    ['creditReceived', (s) => s.incomeAccountedAcctSum, { credit: 'incaccounted' }],
  ],
  [
    ['unreimbursed', (s) => s.unreimbursed ?? s.unreimbSum, { reimburse: 'unreimb' }],
    ['reimbursed', (s) => s.reimbursed ?? s.reimbSum, { reimburse: 'reimbursed' }],
  ],
];

/** The reimbursement list limited to the shown range, or the credit page, opened on their own over the tab. */
function openTileTarget(controller: StatController, target: TileTarget): void {
  // A shallow copy, so the opened page gets a project object of its own at the top level; nested
  // values are still shared with the controller.
  const ledger = { projectId: controller.projectId, project: { ...controller._project } };
  // The key that is present tells the two kinds of target apart. The credit page gets no dates,
  // and the return keeps the reimbursement list from being pushed on top of it.
  if ('credit' in target) {
    void rootNavigator.push(AppRoutes.projectCredit, { ...ledger, initialScope: target.credit });
    return;
  }
  const range = controller.currentApiRange();
  void rootNavigator.push(AppRoutes.projectReimburse, {
    ...ledger,
    initialScope: target.reimburse,
    startDate: range.start ?? '',
    endDate: range.end ?? '',
  });
}

/**
 * Draws the four main figures, and under them the tiles that open further pages. The expanded flag
 * is held by the tab rather than here, so it outlasts this block when an error card or the member
 * cash view takes its place.
 */
const SummaryBlock = observer(function SummaryBlock({
  controller,
  expanded,
  onExpand,
}: {
  controller: StatController;
  expanded: boolean;
  onExpand: () => void;
}) {
  const summary = controller.summary;
  // Leaves before the figures are read, since everything below takes its fields from the summary.
  if (!summary) {
    return (
      <div data-testid="stat-no-summary" style={{ ...statCardStyle(), textAlign: 'center' }}>
        {statText(TAB_TEXTS.noStats)}
      </div>
    );
  }
  const money = statCurrency(summary);
  // A figure that is null shows as a dash, which keeps "not known" apart from a real 0. Other
  // values take the summary's own symbol and number of decimals.
  const text = (value: number | null) =>
    value === null ? '—' : formatAmtStr(value, money.scale, { symbol: money.symbol, thousandths: true });
  // Null here carries through to the expense and average tiles, which both show a dash. The
  // balance tile instead counts an absent side as 0: with income 500 and no expense it shows 500.
  const expense = reportFigure(summary.expenseSum);
  const income = reportFigure(summary.incomeSum);
  const range = controller.displayDateRange();
  // The divisor of the daily average. With an expense of 300 and a count of 30 days the fourth
  // tile shows 10.
  const days = rangeDayCount(range.start, range.end);
  const { debt, cashPersonal } = statViewFlags(controller);
  // Only the wording differs between the three views; the figures come from the same summary
  // fields. The debt test comes first, so a debt ledger keeps its own labels even when it is on
  // the personal cash basis.
  const labels = debt
    ? [TAB_TEXTS.debtLent, TAB_TEXTS.debtBorrowed, TAB_TEXTS.netBorrow, TAB_TEXTS.avgLent]
    : cashPersonal
      ? [TAB_TEXTS.cashPay, TAB_TEXTS.cashReceive, TAB_TEXTS.cashNet, TAB_TEXTS.avgPay]
      : [STAT_TEXTS.expense, STAT_TEXTS.income, TAB_TEXTS.balance, TAB_TEXTS.avgExpense];
  // Position ties a label to its tile: money out, money in, in minus out, and money out per day. A
  // new label set must keep this order.
  const [l1, l2, l3, l4] = labels.map(statText);
  // When no whole number can be read the count is 0, which hides the received and paid row; that
  // row needs at least two members and the personal scope.
  const memberCount = intOrNone(controller._project.memberCount) ?? 0;
  // The sign is turned for display, so a payoutSum of -120 is shown as 120. The loose comparison
  // catches both null and undefined, and either one stays null and is drawn as a dash.
  const payout = summary.payoutSum == null ? null : -(reportFigure(summary.payoutSum) ?? 0);
  return (
    <div data-testid="stat-summary" style={statCardStyle()}>
      <TileRow>
        <Tile label={l1} value={text(expense)} testId="stat-total-expense" />
        <Tile label={l2} value={text(income)} testId="stat-total-income" />
      </TileRow>
      <TileRow>
        <Tile label={l3} value={text((income ?? 0) - (expense ?? 0))} testId="stat-total-balance" />
        <Tile label={l4} value={text(expense === null ? null : expense / days)} />
      </TileRow>
      {!debt && !cashPersonal && (
        <>
          {expanded && (
            <div data-testid="stat-summary-more">
              {controller.scope === 'personal' && memberCount >= 2 && (
                <TileRow>
                  <Tile
                    label={statText(TAB_TEXTS.receivedByMe)}
                    value={text(reportFigure(summary.acceptSum))}
                    chevron
                  />
                  <Tile label={statText(TAB_TEXTS.paidByMe)} value={text(payout)} chevron />
                </TileRow>
              )}
              {PLAIN_ROWS.map((row) => (
                <TileRow key={row[0][0]}>
                  {row.map(([label, read, target]) => (
                    <Tile
                      key={label}
                      label={statText(TAB_TEXTS[label])}
                      value={text(reportFigure(read(summary)))}
                      chevron
                      testId={`stat-tile-${label}`}
                      onTap={() => openTileTarget(controller, target)}
                    />
                  ))}
                </TileRow>
              ))}
              {controller.scope === 'project' && (
                <TileRow>
                  <Tile
                    label={statText(TAB_TEXTS.transfer)}
                    value={text(reportFigure(summary.transferSum))}
                    chevron
                    testId="stat-tile-transfer"
                    onTap={() => toTypePayments(controller, ['transfer', 'trans'], statText(TAB_TEXTS.transfer))}
                  />
                  <Tile
                    label={statText(TAB_TEXTS.prepayment)}
                    value={text(reportFigure(summary.prepaidSum))}
                    chevron
                    onTap={() => toTypePayments(controller, ['prepay'], statText(TAB_TEXTS.prepayment))}
                  />
                </TileRow>
              )}
            </div>
          )}
          <button
            type="button"
            className="kit-tap"
            data-testid="stat-summary-expand"
            onClick={onExpand}
            style={{ display: 'block', margin: '0 auto', border: 'none', background: 'transparent' }}
          >
            <span style={{ display: 'inline-flex', fontSize: 24, color: shade('surface', 500) }}>
              <StatIcon name={expanded ? 'expandLess' : 'expandMore'} />
            </span>
          </button>
        </>
      )}
    </div>
  );
});

/**
 * Segment 0 is the booked basis and segment 1 the cash basis, so the order of the labels and the
 * two index tests must change together. With inertSelected a tap on the current half doesn't call
 * the setter again.
 */
const ScopeSwitch = observer(function ScopeSwitch({ controller }: { controller: StatController }) {
  return (
    <div style={{ marginBottom: 12 }}>
      <StatSegmented
        labels={[statText(TAB_TEXTS.switchBooked), statText(TAB_TEXTS.switchCash)]}
        selected={controller.reportCashBasis ? 1 : 0}
        onSelect={(i) => controller.setReportCashBasis(i === 1)}
        testId="stat-scope"
        equal
        emphasis
        inertSelected
      />
    </div>
  );
});

/**
 * With a basis of 0 and no shrinking, the row counts a button at its min-content width, the
 * longest word of its caption, when it decides where to break. The buttons on a line then grow to
 * share the space that is left. A minimum width of 0 would let captions spill over instead of
 * wrapping.
 */
function IconBtn({
  icon,
  caption,
  onTap,
  testId,
}: {
  icon: StatIconName;
  caption: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: '1 0 0',
        minWidth: 'min-content',
        border: 'none',
        background: 'transparent',
        color: shade('surface', 700),
        fontSize: 11,
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          padding: 8,
          borderRadius: 12,
          background: shade('surface', 100),
          color: shade('primary', 500),
          fontSize: 22,
        }}
      >
        <StatIcon name={icon} />
      </span>
      <span style={{ display: 'block', marginTop: 4 }}>{caption}</span>
    </button>
  );
}

/**
 * The key joins the project, the range and the number of rows, so a change in any of them mounts
 * the section afresh and drops the state it held. This is the embedded form of the section; the
 * icon row opens the member summary as a page.
 */
const MemberCashSection = observer(function MemberCashSection({ controller }: { controller: StatController }) {
  const range = controller.displayDateRange();
  const rows = controller.figureMemberRows;
  return (
    <StatMemberCashBasisSection
      key={`project-cash-basis-${controller.projectId}-${range.start}-${range.end}-${rows.length}`}
      args={{
        projectId: controller.projectId,
        project: controller._project,
        memberRows: rows,
        start: range.start ?? null,
        end: range.end ?? null,
        cashBasis: true,
        reimbType: String(controller.reimbType),
      }}
      standalone={false}
      onMemberTap={(memberId) => {
        // The member is chosen first and the cash basis set after it, so the tab ends on that
        // member's cash view whatever the filter change did to the basis.
        controller.setFilterMemberId(memberId);
        controller.setReportCashBasis(true);
      }}
    />
  );
});

/**
 * Shows five buttons in a project scope with several members, and otherwise two: the period
 * summary and sharing. Sharing is handed in as a callback because the picture covers more of the
 * tab than this row.
 */
const IconRow = observer(function IconRow({
  controller,
  onShare,
}: {
  controller: StatController;
  onShare: () => void;
}) {
  // Governs the two member summaries and the settlement table together. One member row is not
  // enough, since those pages set members against each other.
  const members = controller.scope === 'project' && controller.filterMemberRows.length > 1;
  return (
    // At a large text size a caption's longest word may not fit a fifth of the row: the buttons then go on
    // a second line rather than push the row out of the screen.
    <div
      data-testid="stat-icon-row"
      style={{ ...statCardStyle(), display: 'flex', flexWrap: 'wrap', rowGap: 10, padding: '10px 4px' }}
    >
      {members &&
        ([false, true] as const).map((cashBasis) => (
          <IconBtn
            key={String(cashBasis)}
            icon={cashBasis ? 'swap' : 'people'}
            caption={statText(cashBasis ? TAB_TEXTS.memberCash : TAB_TEXTS.memberSummary)}
            testId={cashBasis ? 'stat-open-member-cash' : 'stat-open-member-summary'}
            onTap={() => {
              // Read at the tap and not while drawing, so the page opens on the days shown at that
              // moment. Both icons open the same page and differ in cashBasis, which each handler
              // keeps from its own turn of the map.
              const range = controller.displayDateRange();
              void openStatMemberSummaryPage({
                projectId: controller.projectId,
                project: controller._project,
                memberRows: controller.figureMemberRows,
                start: range.start ?? null,
                end: range.end ?? null,
                cashBasis,
                reimbType: null,
              });
            }}
          />
        ))}
      {members && (
        <IconBtn
          icon="table"
          caption={statText(TAB_TEXTS.settlementTable)}
          testId="stat-open-member-table"
          onTap={() =>
            void openStatMemberExcelPage({
              projectId: controller.projectId,
              project: controller._project,
              memberRows: controller.figureMemberRows,
            })
          }
        />
      )}
      <IconBtn
        icon="calendar"
        caption={statText(TAB_TEXTS.periodSummary)}
        testId="stat-open-periods"
        onTap={() => {
          // In project scope the member is passed as null, so a member filter still held by the
          // controller does not narrow the project's periods.
          const projectScope = controller.scope === 'project';
          void openStatPeriodSummaryPage({
            projectId: controller.projectId,
            project: controller._project,
            projectScope,
            memberId: projectScope ? null : controller.filterMemberId,
          });
        }}
      />
      <IconBtn icon="share" caption={statText(STAT_TEXTS.share)} testId="stat-share" onTap={onShare} />
    </div>
  );
});

/**
 * Joins the shared controller to the cards. The filters, the scope and the loaded summary live on
 * the controller, where other code can reach them. The choices held in useState here, such as the
 * open summary and the chosen metrics, start over when the tab is mounted again. The cards get the
 * controller itself, and most of the local choices travel down as a value with its setter.
 */
export const StatTab = observer(function StatTab() {
  const controller = findOrPut(StatController);
  const scroller = useRef<HTMLDivElement>(null);
  // Marks what the shared picture holds: the filter row and the cards, without the spacer at the
  // bottom. It is null while the first-load spinner is drawn.
  const boundary = useRef<HTMLDivElement>(null);
  const [summaryExpanded, setSummaryExpanded] = useState(false);
  const [incomeRateMode, setIncomeRateMode] = useState(false);
  // True while the picture is being taken. It removes the icon row from the page so that its
  // buttons don't appear in the image.
  const [sharing, setSharing] = useState(false);
  const [trendMetric, setTrendMetric] = useState(0);
  const [distMetric, setDistMetric] = useState(0);
  // A counter, not a flag. Its new value reaches the category section as cacheVersion, which tells
  // the section that the category cache has been filled since it was last drawn.
  const [categoriesReady, setCategoriesReady] = useState(0);

  // Marks the tab as shown at once but leaves the rest to the next animation frame, after the
  // first drawing has been committed. The cleanup undoes both, so a quick visit that ends before
  // the frame changes neither the metric nor the range.
  useEffect(() => {
    // Needed besides cancelAnimationFrame: once the frame has run, the category request can't be
    // called back, and its answer must not set state on a closed tab.
    let mounted = true;
    controller.tabShown = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      // Choices left on the controller for this opening take the place of the reset to the balance
      // metric. They are taken before durationCode is read below, so that the period test sees the
      // controller as they leave it.
      const figure = controller.takeFigureChoices();
      if (!figure && controller.chartType !== 'balance') controller.setChartType('balance');
      // A figure over the list's dates reads the list's range, as any other opening does.
      const ownPeriod = figure && controller.durationCode !== 'LISTDATE';
      // Without a figure, or with one whose code is LISTDATE, the bill list's range is copied in.
      // A figure with any other code keeps its own period. The registration test comes before the
      // lookup because the bill list's controller need not exist yet.
      if (!ownPeriod && Registry.isRegistered(BillController)) {
        syncBillRangeToStat(controller, Registry.find(BillController));
      }
      // An id of 0 or less names no project to load categories for. A failed load is swallowed:
      // the counter stays as it is, and the tab goes on with what the cache already holds.
      if (controller.projectId > 0) {
        void PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: controller.projectId })
          .then(() => mounted && setCategoriesReady((v) => v + 1))
          .catch(() => undefined);
      }
    });
    return () => {
      mounted = false;
      controller.tabShown = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // The cash basis over the whole project has a view of its own: the member section stands in for
  // the summary, and the icon row, the trend and the categories are left out.
  const memberCashView = controller.reportCashBasis && controller.projectScopeEnabled;
  // Scope, member and basis joined into one text, such as "project:null:false". A change in any of
  // the three changes the text, which is what the scroll reset goes by.
  useStatLayoutScrollReset(
    scroller,
    `${controller.scope}:${controller.filterMemberId ?? 'null'}:${String(controller.reportCashBasis)}`,
  );
  // Bare reads with a purpose: a MobX observer redraws for the observable fields it read during
  // its last render. Take one of these out and a change to that field may no longer redraw this
  // component.
  void controller.dataVersion;
  void controller.trendChartStyle;
  void controller.categorySortMode;
  void controller.chartType;

  // The order matters: scroll to the top, wait, hide the icon row, wait for React to draw without
  // it, and only then take the picture. Taken earlier, the image could still show the buttons or a
  // scrolled page.
  const share = async () => {
    try {
      if (scroller.current) scroller.current.scrollTop = 0;
      await wait(100);
      setSharing(true);
      await wait(50);
      // Read after the waits, because the element may have gone by then. With no element there is
      // no picture, and the function ends without a share sheet or a message.
      const element = boundary.current;
      const png = element ? await elementToPng(element, 3) : null;
      // The icon row comes back as soon as the picture is taken, not when the share sheet closes.
      setSharing(false);
      if (png) await shareFiles({ files: [new File([png], `stat_share_${Date.now()}.png`, { type: 'image/png' })] });
    } catch (error) {
      // Catches a failure of the picture as well as one of the share sheet. Something thrown that
      // is not an Error is turned into text, so the message still has a reason after its prefix.
      showAiQuenbyToast(statText(STAT_TEXTS.shareFailed) + (error instanceof Error ? error.message : String(error)), {
        isError: true,
      });
    } finally {
      // Brings the icon row back when taking the picture throws before the earlier reset is
      // reached. After a normal run the value is already false and this changes nothing.
      setSharing(false);
    }
  };

  // The spinner takes over the tab only while there is no summary to show. A later reload that
  // still has one keeps the cards on screen.
  const firstLoad = controller.loading && !controller.summary;
  // The booked and cash choice is offered where there is more than one member row and the ledger
  // is not of the isDrcr kind.
  const showScopeSwitch = !controller.isDrcr && controller.filterMemberRows.length > 1;
  // An error goes before the member cash view, and that before the summary. The error card takes
  // only this one place: the filter row stays above it, so the range can be changed as well as
  // retried, and outside the member cash view the trend and categories are still drawn below. The
  // bottom spacer sits outside the boundary element and so stays out of the shared picture.
  return (
    <div
      ref={scroller}
      data-testid="stat-tab"
      style={{ height: '100%', overflowY: 'auto', background: shade('surface', 50) }}
    >
      <PullToRefresh onRefresh={() => controller.refreshPulled()}>
        {firstLoad ? (
          <div style={{ minHeight: '101%', display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
            <Spinner color="primary" size={24} />
          </div>
        ) : (
          <div style={{ minHeight: '101%' }}>
            <div ref={boundary} style={{ padding: '0 16px', background: shade('surface', 50) }}>
              <StatDateFilterRow controller={controller} />
              {showScopeSwitch && <ScopeSwitch controller={controller} />}
              {controller.error !== null ? (
                <div data-testid="stat-error" style={{ ...statCardStyle(), textAlign: 'center' }}>
                  <div style={{ color: shade('error', 500), marginBottom: 8 }}>{controller.error}</div>
                  <button
                    type="button"
                    className="kit-tap"
                    onClick={() => void controller.reload()}
                    style={{ border: 'none', background: 'transparent', color: shade('primary', 500) }}
                  >
                    {statText(TAB_TEXTS.retry)}
                  </button>
                </div>
              ) : memberCashView ? (
                <MemberCashSection controller={controller} />
              ) : (
                <SummaryBlock
                  controller={controller}
                  expanded={summaryExpanded}
                  onExpand={() => setSummaryExpanded((v) => !v)}
                />
              )}
              {!sharing && !memberCashView && <IconRow controller={controller} onShare={() => void share()} />}
              {!memberCashView && (
                <>
                  <StatTrendChart controller={controller} metricIndex={trendMetric} onMetricChosen={setTrendMetric} />
                  <StatCategorySection
                    controller={controller}
                    distMetric={distMetric}
                    incomeRateMode={incomeRateMode}
                    onDistMetricChanged={setDistMetric}
                    onModeChanged={setIncomeRateMode}
                    cacheVersion={categoriesReady}
                  />
                </>
              )}
            </div>
            <div style={{ height: `calc(${PaymentTabBottomInset.scrollBottomPaddingCss()} + 36px)` }} />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
});
