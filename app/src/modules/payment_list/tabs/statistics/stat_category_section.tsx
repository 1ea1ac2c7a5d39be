// The statistics tab's category card: the metric control, the ring of the eight largest categories with
// leader lines, the sort control and up to 40 category lines, each opening that category's bills.
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import {
  AccountFlowOverlayMenu,
  MenuAlignments,
} from '../../../../common/controls/account_flow/account_flow_overlay_menu';
import { PaymentCategoryCache } from '../../../../common/cache/payment_category_cache';
import { MaterialIcon } from '../../../../common/controls/glyphs/material_icon';
import { kitIsDark, kitLanguage, shade } from '../../../../common/controls/kit_theme';
import { shownCategoryTitle } from '../../../../common/utils/built_in_category_titles';
import { formatAmtStr } from '../../../../common/utils/payment_amount_sign';
import {
  CATEGORY_LINE_LIMIT,
  PIE_HOLE_RADIUS,
  PIE_RING_WIDTH,
  otherSliceColor,
  percentLabel,
  pieSlicesOf,
  rateRatio,
  rowCount,
  rowSliceColors,
  sortedRowIndices,
} from '../../../../common/utils/statistics/stat_pie_layout';
import { reportFigure } from '../../../../common/utils/statistics/stat_report_merge';
import { asText, isRecord, type LooseRecord } from '../../../../common/utils/value_readers';
import type { LocalizedTexts } from '../../../../l10n/lookup';
import { BillLineCategoryIcon } from '../../controls/bill_item_card';
import { PaymentTabBottomInset } from '../../ledger_page/payment_list_tab_table';
import { BillLineEntry } from '../bill_list_entries';
import { openStatCategoryPaymentsPage } from './stat_category_payments_page';
import { openStatCateTagSummaryPage } from './stat_cate_tag_summary_page';
import { StatController } from './stat_controller';
import { PIE_HEIGHT, PieWithLeaderLines } from './stat_pie_chart';
import { STAT_TEXTS, statCountedText, statText } from './stat_texts';
import { StatIcon, type StatIconName } from './stat_icons';
import { TAB_TEXTS } from './stat_tab_texts';
import {
  StatCardHeader,
  StatFitFigure,
  StatSegmented,
  statCardStyle,
  statCurrency,
  statViewFlags,
} from './stat_tab_parts';

/**
 * The singular and plural words that statCountedText puts with a line's number of bills.
 */
const LINE_COUNT_WORDS = { one: TAB_TEXTS.lineAfterCountOne, other: TAB_TEXTS.lineAfterCount };

/**
 * The order is fixed: money out, money in, then the difference. StatCategorySection picks labels
 * by index 0 and 1, so a reordered list would name the wrong side. A personal cash view wins over
 * a debt ledger when both flags are set.
 */
export function trendMetricLabels(cashPersonal: boolean, debt: boolean): string[] {
  if (cashPersonal) return [TAB_TEXTS.cashPay, TAB_TEXTS.cashReceive, TAB_TEXTS.cashNet].map(statText);
  if (debt) return [STAT_TEXTS.lent, STAT_TEXTS.borrowed, TAB_TEXTS.netBorrow].map(statText);
  return [STAT_TEXTS.expense, STAT_TEXTS.income, TAB_TEXTS.balance].map(statText);
}

/**
 * Prefers the list of the asked side and falls back to payCategories when that side has no array.
 * An empty array counts as an answer, so it gives no rows instead of falling back. Entries that
 * are no records are dropped, and the shallow copies keep a change to a row's own fields out of
 * the controller's month data.
 */
function rawCategoryRows(controller: StatController, queryType: 'expense' | 'income'): LooseRecord[] {
  const month = controller.reportMonth;
  if (!month) return [];
  const key = queryType === 'income' ? 'payCategoriesIncome' : 'payCategoriesExpense';
  const list = Array.isArray(month[key]) ? month[key] : month.payCategories;
  return Array.isArray(list) ? list.filter(isRecord).map((row) => ({ ...row })) : [];
}

/**
 * Looks through the expense categories before the income ones, so a code present in both resolves
 * to the expense entry. The hit is copied because billEntryForReportCategoryRow may set an icon on
 * it, which would otherwise change the shared cache.
 */
function cachedCategory(projectId: number, code: string): LooseRecord | null {
  // Written as a negated comparison so that NaN is turned away along with zero and negative ids.
  if (!(projectId > 0) || code === '') return null;
  for (const type of ['expense', 'income'] as const) {
    const hit = PaymentCategoryCache.read(projectId, type).find((c) => asText(c.code) === code);
    if (hit) return { ...hit };
  }
  return null;
}

/**
 * The types a row may state directly. The short form "trans" is missing here on purpose of the
 * lookup below, which turns it into "transfer".
 */
const ROW_TYPES = new Set(['income', 'expense', 'prepay', 'transfer', 'settlement']);

// Cash flow sorts transfers, settlements and prepayments under codes of their own, which no ledger category holds.
const TYPE_CATEGORIES: Readonly<Record<string, { type: string; title: LocalizedTexts }>> = {
  Transfer: { type: 'transfer', title: TAB_TEXTS.transfer },
  Trans: { type: 'transfer', title: TAB_TEXTS.transfer },
  Settlement: { type: 'settlement', title: TAB_TEXTS.settlement },
  Prepay: { type: 'prepay', title: TAB_TEXTS.prepayment },
};

/** A line entry that carries only the row's icon and title. */
export function billEntryForReportCategoryRow(controller: StatController, row: LooseRecord): BillLineEntry {
  // "balance" is a choice of chart and no type of bill, so its rows fall back to expense.
  const fallback = controller.chartType === 'balance' ? 'expense' : controller.chartType;
  // A row's category is either a code or a whole record. A record yields an empty code here, which
  // keeps it out of the table of cash-flow codes.
  const code = isRecord(row.category) ? '' : asText(row.category);
  // Object.hasOwn limits the lookup to the table's own keys; a plain index with a code such as
  // "constructor" would return something inherited from Object.
  const typeCategory = Object.hasOwn(TYPE_CATEGORIES, code) ? TYPE_CATEGORIES[code] : undefined;
  const rowType = asText(row.type);
  // The row's own type comes first, then the type of its cash-flow code, then the chart's. A row
  // of category "Prepay" without a type becomes "prepay", but with type "income" it stays
  // "income"; a row of category "rent" without a type takes the fallback.
  const type = ROW_TYPES.has(rowType) ? rowType : rowType === 'trans' ? 'transfer' : (typeCategory?.type ?? fallback);
  const icon = asText(row.icon);
  let category: LooseRecord;
  if (isRecord(row.category)) {
    category = { ...row.category };
  } else {
    // The ledger's cached category wins over a title built from the row, so the line shows the
    // category's own icon and name. Without a hit the row's title is used, and the cash-flow name
    // fills in when that is empty.
    const cached = cachedCategory(controller.projectId, code);
    category = cached ?? { title: asText(row.title) || (typeCategory ? statText(typeCategory.title) : '') };
    // The icon sent with the row replaces the cached one. Category is a copy or a new object at
    // this point, so the write stays local to this entry.
    if (icon !== '') category.icon = icon;
  }
  // A missing title stays null instead of becoming empty text, so the entry can tell the two
  // apart.
  const categoryTitle = category.title == null ? null : asText(category.title);
  return new BillLineEntry({
    type,
    title: asText(row.title) || categoryTitle || '',
    categoryTitle,
    category,
  });
}

/**
 * Finds the name shown in the line and in the ring's labels. A title in the row comes first, then
 * the entry's title, and both pass through shownCategoryTitle for the reader's language. With no
 * name found, the category code stands in, and a dash when there is none either.
 */
function lineName(controller: StatController, row: LooseRecord, entry: BillLineEntry): string {
  const code = isRecord(row.category) ? asText(row.category.code) : asText(row.category);
  const title = row.title != null ? asText(row.title) : entry.title;
  const shown = title !== '' ? shownCategoryTitle(code, title, kitLanguage()) : '';
  // A title present in the row ends the search even when it is empty; the code and the dash are
  // for rows whose title is null or absent.
  if (shown !== '' || row.title != null) return shown;
  return row.category == null ? '—' : asText(row.category) || '—';
}

/**
 * The code sent with the bills query and used in the line's test id. It is taken from the
 * category, then from the row's code field, and the shown name is the last resort, so a row
 * without any code still opens a query.
 */
function categoryCode(row: LooseRecord, name: string): string {
  const code = isRecord(row.category) ? asText(row.category.code) : asText(row.category);
  return code || asText(row.code) || name;
}

function CategoryLine(props: {
  controller: StatController;
  row: LooseRecord;
  /** The colour of the row's slice in the ring. */
  color: string;
  last: boolean;
  queryType: 'expense' | 'income';
  /**
   * Set in the income share view, where expenses are measured against income, and null in the two
   * distribution views.
   */
  shareBase: number | null;
}) {
  const { controller, row, color, last, queryType, shareBase } = props;
  const entry = billEntryForReportCategoryRow(controller, row);
  const name = lineName(controller, row, entry);
  // A missing amount stays null and is drawn as a dash, which keeps it apart from a true zero.
  const amount = reportFigure(row.amount);
  const money = statCurrency(controller.summary);
  // With a base of 300, an amount of 30 gives 0.1, so 10% and a tenth of the bar; an amount of 450
  // is held at 1 so the bar cannot leave its track. Without a positive base or an amount, the
  // row's own rate is used.
  const share =
    shareBase !== null && shareBase > 0 && amount !== null
      ? Math.min(1, Math.max(0, amount / shareBase))
      : rateRatio(row);
  // Reads the range and filters at the moment of the tap, so the opened page gets the controller's
  // current choices. On the cash basis noPrepayAndTrans is sent as "no", otherwise as "yes".
  const open = () => {
    const range = controller.currentApiRange();
    void openStatCategoryPaymentsPage({
      projectId: controller.projectId,
      project: controller._project,
      category: categoryCode(row, name),
      title: name,
      type: queryType,
      isProjectScope: controller.scope === 'project',
      memberId: controller.reportDetailMemberId,
      start: range.start ?? '',
      end: range.end ?? '',
      reimbType: controller.reimbType,
      noPrepayAndTrans: controller.reportCashBasis ? 'no' : 'yes',
    });
  };
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid={`stat-category-${categoryCode(row, name)}`}
      onClick={open}
      style={{
        display: 'flex',
        gap: 10,
        width: '100%',
        border: 'none',
        borderBottom: last ? 'none' : `1px solid ${shade('surface', 100)}`,
        background: 'transparent',
        padding: '10px 0',
        textAlign: 'start',
        color: shade('surface', 900),
      }}
    >
      <BillLineCategoryIcon entry={entry} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span
            style={{
              flex: 1,
              fontSize: 14,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {name}
          </span>
          <StatFitFigure
            fontSize={14}
            style={{ fontWeight: 600, flexShrink: 1, maxWidth: '60%' }}
            text={
              amount === null ? '—' : formatAmtStr(amount, money.scale, { symbol: money.symbol, thousandths: true })
            }
          />
        </div>
        <div style={{ fontSize: 11, color: shade('surface', 500), margin: '2px 0 4px' }}>
          {`${percentLabel(share * 100)}${statText(TAB_TEXTS.lineBeforeCount)}${statCountedText(rowCount(row.count), LINE_COUNT_WORDS)}`}
        </div>
        <div style={{ height: 4, borderRadius: 2, background: shade('surface', 100) }}>
          <div style={{ width: `${share * 100}%`, height: 4, borderRadius: 2, background: color }} />
        </div>
      </div>
    </button>
  );
}

/**
 * The position is the sort mode: openCategorySortMenu makes one menu entry per icon and stores its
 * index. A new mode needs an icon here as well as a label and an order under the same number.
 */
const SORT_ICONS: readonly StatIconName[] = [
  'pieOutline',
  'pieOutline',
  'numberedList',
  'numberedList',
  'sortByLetters',
];

/** Where the sort menu's top goes: below the control when 260 fit above the bottom inset, else above it. */
export function sortMenuTop(
  controlTop: number,
  controlBottom: number,
  screenHeight: number,
  bottomInset: number,
): number {
  // On a screen of 800 with an inset of 80, a control ending at 400 leaves 312, so the menu starts
  // at 408. A control from 472 to 500 leaves 212, so the menu starts at 204: its 260 of height and
  // a gap of 8 above the control. A result above the screen's edge is held at 0.
  if (screenHeight - bottomInset - (controlBottom + 8) >= 260) return controlBottom + 8;
  return Math.max(0, controlTop - 268);
}

/**
 * Measures the control before the menu opens, waits for the choice and hands it to the controller.
 * Modes travel as text because the menu's values are strings.
 */
async function openCategorySortMenu(controller: StatController, control: HTMLElement | null): Promise<void> {
  if (!control) return;
  const box = control.getBoundingClientRect();
  const top = sortMenuTop(box.top, box.bottom, window.innerHeight, PaymentTabBottomInset.scrollBottomPadding());
  const value = await AccountFlowOverlayMenu.show(
    SORT_ICONS.map((icon, mode) => ({
      value: String(mode),
      icon: <StatIcon name={icon} />,
      label: StatController.categorySortLabel(mode),
    })),
    { left: box.left, top, right: 0, bottom: 0 },
    {
      alignment: MenuAlignments.topLeft,
      barrierAlpha: 0.22,
      slideBeginOffset: { dx: 0, dy: -0.035 },
      selectedValue: String(controller.categorySortMode),
    },
  );
  // No value means there is nothing to apply. A control that has left the page while the menu was
  // open also ends the call, so a late choice does not alter a view that is gone.
  if (value === undefined || !control.isConnected) return;
  controller.setCategorySortMode(Number.parseInt(value, 10));
}

/**
 * Not an observer itself: it is drawn again along with StatCategorySection, which reads the same
 * sort mode to order the rows. The ref gives the menu the button's place on screen.
 */
function SortControl({ controller }: { controller: StatController }) {
  const control = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={control}
      type="button"
      className="kit-tap"
      data-testid="stat-category-sort"
      onClick={() => void openCategorySortMenu(controller, control.current)}
      style={{
        border: 'none',
        background: 'transparent',
        color: shade('surface', 700),
        fontSize: 13,
        padding: 4,
        maxWidth: '100%',
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <span style={{ fontSize: 16, display: 'inline-flex' }}>
          <StatIcon name="sort" />
        </span>
        {StatController.categorySortLabel(controller.categorySortMode)}
        <MaterialIcon name="arrow_drop_down" size={18} />
      </span>
    </button>
  );
}

/**
 * The chosen metric and the share mode belong to the parent and come back through the two
 * callbacks, while rows, errors and the sort mode come from the controller. cacheVersion is not
 * read in the body; a new value is enough, since a changed prop makes the observer component
 * render again.
 */
export const StatCategorySection = observer(function StatCategorySection(props: {
  controller: StatController;
  distMetric: number;
  incomeRateMode: boolean;
  onDistMetricChanged: (metric: number) => void;
  onModeChanged: (incomeShare: boolean) => void;
  /** Changes when the ledger's cached categories arrive, so titles and icons are drawn again. */
  cacheVersion: number;
}) {
  const { controller, distMetric, incomeRateMode } = props;
  // Reading dataVersion while rendering ties this component to it, so a bump redraws the section.
  // Taking out the line as unused would cut that tie.
  void controller.dataVersion;
  const { cashPersonal, debt } = statViewFlags(controller);
  // The share view puts expense categories against total income, so it asks for the expense rows
  // although its label names income.
  const queryType = incomeRateMode ? 'expense' : distMetric === 1 ? 'income' : 'expense';
  const labels = trendMetricLabels(cashPersonal, debt);
  const segments = [labels[0], labels[1], `${labels[1]}${statText(TAB_TEXTS.shareWord)}`];
  const title = incomeRateMode
    ? segments[2]
    : `${labels[distMetric === 1 ? 1 : 0]}${statText(TAB_TEXTS.distributionWord)}`;
  // The third segment is a mode, not a metric. Choosing it from income first sets the metric back
  // to 0 and then turns the mode on; choosing either of the others turns the mode off before
  // setting the metric, so the two values the parent holds agree in the end.
  const choose = (index: number) => {
    if (index === 2) {
      if (distMetric !== 0) props.onDistMetricChanged(0);
      props.onModeChanged(true);
    } else {
      props.onModeChanged(false);
      props.onDistMetricChanged(index);
    }
  };
  const header = (
    <StatCardHeader title={title}>
      <StatSegmented
        labels={segments}
        selected={incomeRateMode ? 2 : distMetric}
        onSelect={choose}
        testId="stat-dist"
      />
    </StatCardHeader>
  );
  const rows = rawCategoryRows(controller, queryType);
  let body: ReactNode;
  // The error is tested before the empty list, because a failed read can also leave no rows and
  // would then look like a range without bills.
  if (controller.monthError !== null) {
    // A failed read is no range without bills: it says why and offers to read again.
    body = (
      <div
        data-testid="stat-month-error"
        style={{
          minHeight: PIE_HEIGHT / 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          textAlign: 'center',
        }}
      >
        <div style={{ color: shade('error', 500), fontSize: 14 }}>{controller.monthError}</div>
        <button
          type="button"
          className="kit-tap"
          onClick={() => void controller._loadMonthOnly()}
          style={{ border: 'none', background: 'transparent', color: shade('primary', 500), fontSize: 14 }}
        >
          {statText(TAB_TEXTS.retry)}
        </button>
      </div>
    );
  } else if (rows.length === 0) {
    // An empty ring of the chart's own size holds the place. With border-box the border is drawn
    // inward, so the outer radius is hole plus ring width and the hole keeps its radius.
    body = (
      <div style={{ height: PIE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: 2 * (PIE_HOLE_RADIUS + PIE_RING_WIDTH),
            height: 2 * (PIE_HOLE_RADIUS + PIE_RING_WIDTH),
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `${PIE_RING_WIDTH}px solid ${shade('surface', 100)}`,
          }}
        />
      </div>
    );
  } else {
    // Holds positions in rows, not the rows themselves. Colours are stored by the same positions,
    // so a category keeps its slice colour when the list is sorted another way.
    const order = sortedRowIndices(rows, controller.categorySortMode);
    const otherColor = otherSliceColor(kitIsDark());
    const colors = rowSliceColors(rows, otherColor);
    // A missing income sum counts as 0. CategoryLine takes no share from a base of 0 and uses the
    // row's own rate instead.
    const incomeTotal = reportFigure(controller.summary?.incomeSum) ?? 0;
    const pie = pieSlicesOf(rows, incomeRateMode ? incomeTotal : null, otherColor);
    // A slice without a row is the collected remainder. The others get their name through the same
    // steps as the lines below, so ring and list agree on the wording.
    const pieLabels = pie.slices.map((slice) => {
      if (!slice.row) return statText(STAT_TEXTS.other);
      return lineName(controller, slice.row, billEntryForReportCategoryRow(controller, slice.row));
    });
    // The cut comes after sorting, so the sort mode also decides which lines are seen: of 55 rows
    // with a limit of 40, the last 15 in the current order are left out.
    const shown = order.slice(0, CATEGORY_LINE_LIMIT);
    // In project scope the summary link is shown regardless of members; in another scope it needs
    // a ledger with at most one member row to filter by.
    const summaryButton = controller.scope === 'project' || controller.filterMemberRows.length <= 1;
    // Passes the range as displayed, while a category line passes the API range. Sums that cannot
    // be read go on as null, not as 0.
    const openSummary = () => {
      const range = controller.displayDateRange();
      void openStatCateTagSummaryPage({
        projectId: controller.projectId,
        project: controller._project,
        start: range.start ?? '',
        end: range.end ?? '',
        expenseSum: reportFigure(controller.summary?.expenseSum),
        incomeSum: reportFigure(controller.summary?.incomeSum),
      });
    };
    body = (
      <>
        {pie.slices.length > 0 && <PieWithLeaderLines pie={pie} labels={pieLabels} />}
        {/* Where the sort choice and the summary link do not fit one line, the link moves under it, at the right. */}
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: '4px 0',
          }}
        >
          <SortControl controller={controller} />
          {summaryButton && (
            <button
              type="button"
              className="kit-tap"
              data-testid="stat-open-summary"
              onClick={openSummary}
              style={{
                border: 'none',
                background: 'transparent',
                color: shade('primary', 500),
                fontSize: 13,
                display: 'inline-flex',
                alignItems: 'center',
                marginLeft: 'auto',
                maxWidth: '100%',
                textAlign: 'end',
              }}
            >
              {statText(TAB_TEXTS.cateTagSummary)}
              <MaterialIcon name="chevron_right" size={16} />
            </button>
          )}
        </div>
        {shown.map((rowIndex, i) => (
          <CategoryLine
            key={i}
            controller={controller}
            row={rows[rowIndex]}
            color={colors[rowIndex]}
            last={i === shown.length - 1}
            queryType={queryType}
            shareBase={incomeRateMode ? incomeTotal : null}
          />
        ))}
      </>
    );
  }
  return (
    <div data-testid="stat-category-section" style={statCardStyle()}>
      {header}
      {body}
    </div>
  );
});
