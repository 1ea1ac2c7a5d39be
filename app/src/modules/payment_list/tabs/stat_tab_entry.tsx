// A plain stand-in for the statistics tab until its full frame (summary block, pie, trend) lands: the filter
// row, the range's totals and its category rows, which open the category bills page, and the category and
// tag summary. It reads and drives the one statistics controller, as the full tab will.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { shade } from '../../../common/controls/kit_theme';
import { shownCategoryTitle } from '../../../common/utils/built_in_category_titles';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { reportFigure } from '../../../common/utils/stat_report_merge';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { kitLanguage } from '../../../common/controls/kit_theme';
import { findOrPut } from '../ledger_page/payment_list_binding';
import { openStatCategoryPaymentsPage } from './stat_category_payments_page';
import { openStatCateTagSummaryPage } from './stat_cate_tag_summary_page';
import { StatPill } from './stat_bill_chart';
import { StatController } from './stat_controller';
import { ledgerMoneyOf } from './stat_day_grouped_list';
import { StatDateFilterRow } from './stat_time_chip';
import { STAT_COUNT_TEXTS, STAT_TEXTS, statCountText, statText } from './stat_texts';

/**
 * Gives the report's category rows, or an empty list while there is no report or its payCategories
 * is not an array. Entries that are not records are dropped, so callers can read fields without
 * checking.
 */
function categoryRows(controller: StatController): LooseRecord[] {
  const rows = controller.reportMonth?.payCategories;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

function titleOf(controller: StatController, row: LooseRecord): string {
  // The code is taken from category, or from code when category is null or undefined. The row's
  // React key, its test id and the category opened by a tap use the same expression, so they have
  // to change together.
  const code = asText(row.category ?? row.code);
  // The cache is read for the current ledger and chart type, and both codes go through asText so
  // that they are compared as text.
  const cached = PaymentCategoryCache.read(controller.projectId, controller.chartType).find(
    (c) => asText(c.code) === code,
  );
  // The fallback to the code belongs to the uncached branch only: without a cached entry the row's
  // own title is used, and the code when that is empty.
  const title = cached ? asText(cached.title) : asText(row.title) || code;
  return shownCategoryTitle(code, title, kitLanguage());
}

/**
 * Passes on the controller's filters as they stand at the tap, so that the bills page covers the
 * same range, member and reimbursement choice as the row. The range is asked for here and not kept
 * from the render.
 */
function openCategory(controller: StatController, row: LooseRecord): void {
  const range = controller.currentApiRange();
  void openStatCategoryPaymentsPage({
    projectId: controller.projectId,
    project: controller._project,
    category: asText(row.category ?? row.code),
    title: titleOf(controller, row),
    type: controller.chartType === 'income' ? 'income' : 'expense',
    isProjectScope: controller.projectScopeEnabled,
    memberId: controller.reportDetailMemberId,
    start: range.start,
    end: range.end,
    reimbType: controller.reimbType,
    noPrepayAndTrans: controller.noPrepayAndTransParam,
  });
}

/**
 * The observer tracks what is read while rendering, including the reads inside categoryRows and
 * titleOf. openCategory and openSummary run from taps, so what they read does not make the tab
 * render again.
 */
export const StatTabEntry = observer(function StatTabEntry() {
  const controller = findOrPut(StatController);
  // Read only to be tracked: a change of this value renders the tab again even where the data
  // itself is held in fields that are not observable. Without the read old figures could stay on
  // screen.
  void controller.dataVersion;
  const money = ledgerMoneyOf(controller._project);
  // A figure that reportFigure cannot give counts as 0, so a missing total or row amount is shown
  // as zero in the ledger's scale. The symbol goes in front of the whole formatted text.
  const amount = (value: unknown) =>
    money.symbol + formatAmtStr(reportFigure(value) ?? 0, money.scale, { thousandths: true });
  const summary = controller.summary;
  // Any chart type other than 'income' counts as expense, as in openCategory, so exactly one of
  // the two pills is selected.
  const metric = controller.chartType === 'income' ? 'income' : 'expense';
  // Hands over both totals whichever side is selected, as raw values and not as formatted text;
  // they are undefined while there is no summary.
  const openSummary = () => {
    const range = controller.currentApiRange();
    void openStatCateTagSummaryPage({
      projectId: controller.projectId,
      project: controller._project,
      start: range.start,
      end: range.end,
      expenseSum: summary?.expenseSum,
      incomeSum: summary?.incomeSum,
    });
  };
  // The order of the cases matters. The spinner shows only while loading without a summary, so a
  // reload keeps the earlier figures in place. An error then replaces the figures even when a
  // summary exists. With no summary, no loading and no error, the totals show zero, and the empty
  // text appears if there are no category rows.
  return (
    <div data-testid="stat-tab-entry" style={{ padding: '0 16px 96px' }}>
      <StatDateFilterRow controller={controller} />
      {controller.loading && !summary ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <SpinLoading color="primary" />
        </div>
      ) : controller.error !== null ? (
        <div data-testid="stat-error" style={{ padding: 32, textAlign: 'center', color: shade('error', 500) }}>
          {controller.error}
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', gap: 8, margin: '8px 0 12px' }}>
            {(['expense', 'income'] as const).map((side) => (
              <div
                key={side}
                data-testid={`stat-total-${side}`}
                style={{ flex: 1, background: shade('surface', 0), borderRadius: 14, padding: 12 }}
              >
                <div style={{ fontSize: 12, color: shade('surface', 500) }}>{statText(STAT_TEXTS[side])}</div>
                <div style={{ fontSize: 18, fontWeight: 600 }}>{amount(summary?.[`${side}Sum`])}</div>
              </div>
            ))}
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 8 }}>
            {(['expense', 'income'] as const).map((side) => (
              <StatPill
                key={side}
                testId={`stat-metric-${side}`}
                selected={metric === side}
                label={statText(STAT_TEXTS[side])}
                onTap={() => controller.setChartType(side)}
              />
            ))}
            <span style={{ flex: 1 }} />
            <StatPill
              testId="stat-open-summary"
              selected={false}
              label={statText(STAT_TEXTS.summaryTitle)}
              onTap={openSummary}
            />
          </div>
          <div style={{ background: shade('surface', 0), borderRadius: 14, overflow: 'hidden' }}>
            {categoryRows(controller).map((row) => (
              <button
                key={asText(row.category ?? row.code)}
                type="button"
                className="kit-tap"
                data-testid={`stat-category-${asText(row.category ?? row.code)}`}
                onClick={() => openCategory(controller, row)}
                style={{
                  display: 'flex',
                  width: '100%',
                  alignItems: 'center',
                  gap: 8,
                  border: 'none',
                  borderBottom: `1px solid ${shade('surface', 100)}`,
                  background: 'transparent',
                  padding: '12px 14px',
                  fontSize: 15,
                  textAlign: 'start',
                }}
              >
                <span style={{ flex: 1 }}>{titleOf(controller, row)}</span>
                <span style={{ fontSize: 12, color: shade('surface', 500) }}>
                  {statCountText(STAT_COUNT_TEXTS.bills, Number(row.count) || 0)}
                </span>
                <span style={{ fontWeight: 500 }}>{amount(row.amount)}</span>
              </button>
            ))}
            {categoryRows(controller).length === 0 && (
              <div style={{ padding: 24, textAlign: 'center', color: shade('surface', 500), fontSize: 14 }}>
                {statText(STAT_TEXTS.noData)}
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
});
