// The body both statistics bill pages share: spinner, error, or a pull-to-refresh list of the chart and the
// bills (day groups or amount order), with a progress line while pages arrive and a note when the 60-page
// limit cut the bills short.
import { Spinner } from '../../../../common/controls/small_controls';
import { PullToRefresh } from '../../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { shade } from '../../../../common/controls/kit_theme';
import { Registry } from '../../../../platform/state';
import { StatBillChart, StatChartModeSelector } from './stat_bill_chart';
import { StatController } from './stat_controller';
import { StatAmountSortedItems, StatDayGroupedItems } from './stat_day_grouped_list';
import { rowViewOf } from './stat_report_bill_list';
import type { StatReportBillsState } from './stat_report_bills_state';
import { STAT_COUNT_TEXTS, STAT_TEXTS, statCountText, statText } from './stat_texts';

export function CenteredText({ text, color, testId }: { text: string; color: string; testId?: string }) {
  return (
    <div data-testid={testId} style={{ padding: '48px 24px', textAlign: 'center', color, fontSize: 14 }}>
      {text}
    </div>
  );
}

export function CenteredSpinner() {
  return (
    <div data-testid="stat-loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <Spinner color="primary" size={32} />
    </div>
  );
}

/** The header action that flips the order; its text names the order a tap switches to. */
export const StatSortAction = observer(function StatSortAction({ state }: { state: StatReportBillsState }) {
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid="stat-sort-action"
      onClick={() => state.toggleSort()}
      style={{ border: 'none', background: 'none', color: shade('primary', 600), fontSize: 14, padding: '6px 4px' }}
    >
      {statText(state.sortByAmount ? STAT_TEXTS.sortByDate : STAT_TEXTS.sortByAmount)}
    </button>
  );
});

/** What a bill page does once one of its bills changed: loads its bills again, and the tab's figures too. */
export function afterStatBillChange(reload: () => Promise<void>, projectId: number): () => void {
  return () => {
    void reload();
    if (!Registry.isRegistered(StatController)) return;
    const controller = Registry.find(StatController);
    if (controller.projectId === projectId) void controller.reload();
  };
}

/** The chart and bill items of the page; `empty` replaces them when nothing would show. */
export const StatReportBillsList = observer(function StatReportBillsList({
  state,
  empty,
  chartWhenEmpty,
  lead,
}: {
  state: StatReportBillsState;
  empty: string;
  /** The category page shows the mode chips even without bills. */
  chartWhenEmpty: boolean;
  lead?: ReactNode;
}) {
  if (state.loading && state.rows.length === 0) return <CenteredSpinner />;
  if (state.error !== null && state.rows.length === 0) {
    return <CenteredText text={state.error} color={shade('error', 500)} testId="stat-error" />;
  }
  const reload = () => state.reload();
  const changed = afterStatBillChange(reload, state.query.projectId);
  const items = state.sortByAmount ? (
    <StatAmountSortedItems query={state.query} rows={state.rows} onChanged={changed} />
  ) : (
    <StatDayGroupedItems query={state.query} entries={state.entries} onChanged={changed} />
  );
  const hasItems = state.sortByAmount ? state.rows.length > 0 : state.entries.length > 0;
  const showChart = state.loaded && (hasItems || chartWhenEmpty);
  if (!hasItems && !showChart && !state.loading)
    return <CenteredText text={empty} color={shade('surface', 500)} testId="stat-empty" />;
  return (
    <PullToRefresh onRefresh={reload}>
      <div data-testid="stat-bills-list" style={{ paddingBottom: 24 }}>
        {lead}
        {state.loading && (
          <div style={{ textAlign: 'center', fontSize: 12, color: shade('surface', 500), padding: 8 }}>
            {statCountText(STAT_COUNT_TEXTS.loadingPage, state.loadedPages + 1)}
          </div>
        )}
        {showChart && (
          <div style={{ marginBottom: 12 }}>
            <StatChartModeSelector mode={state.chartMode} onMode={(mode) => state.setChartMode(mode)} />
            <StatBillChart
              series={state.series}
              mode={state.chartMode}
              billType={state.query.type}
              scale={rowViewOf(state.query).ledgerScale}
            />
          </div>
        )}
        {state.capped && (
          <div
            data-testid="stat-cap-notice"
            style={{ fontSize: 12, color: shade('surface', 500), padding: '0 4px 8px' }}
          >
            {statText(STAT_TEXTS.capNotice)}
          </div>
        )}
        {items}
      </div>
    </PullToRefresh>
  );
});
