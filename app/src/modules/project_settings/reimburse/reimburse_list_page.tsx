// The reimbursement list of one ledger: status tabs, filters, the selection bar, and the bills by month.
import { reaction } from 'mobx';
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { useEffect, useState, type ReactNode } from 'react';
import { kitLanguage, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { PillSegmentedControl } from '../../../common/controls/pill_segmented_controls';
import { ProjectSettingsChildFrame } from '../../../common/controls/project_settings_scaffold';
import {
  reimbMonthSums,
  reimbMonthTick,
  REIMB_SCOPES,
  type MonthGroup,
} from '../../../common/utils/reimburse_list_rules';
import { Haptics } from '../../../platform/haptics';
import { BillLine, TickBox } from './reimburse_bill_line';
import { openBatchReimbSheet } from './reimburse_batch_sheet';
import { ReimburseFilterBar } from './reimburse_filter_bar';
import { ReimburseListState, type ReimburseListProps } from './reimburse_list_state';
import { ReimbModeIcon, showReimburseModePickerSheet } from './reimburse_mode_sheet';
import { ledgerMoney } from './reimburse_money';
import { reimburseOpeners } from './reimburse_openers';
import {
  CenterNote,
  CenterSpinner,
  confirmDelete,
  ErrorRetry,
  LoadingMoreRow,
  ScrollArea,
  SelectionRow,
} from './reimburse_parts';
import { reimbMonthLabel } from '../../../common/utils/reimburse_list_rules';
import { reimbText } from './reimburse_texts';

export type { ReimburseListProps } from './reimburse_list_state';

/**
 * `label` becomes the aria-label, which replaces the icon's own text (the word filter_list, for
 * instance) as the button's accessible name, so an icon without text still needs it.
 */
export function CircleButton({
  children,
  onTap,
  active = false,
  label,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  active?: boolean;
  label: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      className="kit-plain-button kit-tap"
      onClick={onTap}
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: active ? shade('primary', 100) : shade('surface', 0),
        color: active ? shade('primary', 500) : shade('surface', 700),
        flexShrink: 0,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Opens the mode sheet and hands its result on by exactly one of two ways. Calling both would
 * reload twice, since the page's reaction on the notifier already ends in `takeReimbType`.
 */
async function openModeSetup(state: ReimburseListState): Promise<void> {
  Haptics.selectionClick();
  const code = await showReimburseModePickerSheet(state.projectLive, state.projectId);
  // A dismissed sheet gives undefined and changes nothing. `shown` is read again because the page
  // may have been left while the sheet was open. Tapping the mode already marked still resolves
  // with that mode: a notifier holding the same value then stays silent, while the path without a
  // notifier reloads the list.
  if (code === undefined || !state.shown) return;
  const notifier = state.props.reimbTypeNotifier;
  // The notifier's listener takes the mode and reloads; without one the list does it itself.
  if (notifier) notifier.set(code);
  else state.takeReimbType(code);
}

const ScopeTabs = observer(function ScopeTabs({ state }: { state: ReimburseListState }) {
  // A scope that is not in `REIMB_SCOPES` gives -1, which is raised to 0, so the first tab is
  // marked while `state.scope` keeps its text. The two labels below must stand in the order of
  // `REIMB_SCOPES`, because the index is used in both directions.
  const index = Math.max(0, REIMB_SCOPES.indexOf(state.scope as (typeof REIMB_SCOPES)[number]));
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }} data-testid="reimb-scope-tabs">
        <PillSegmentedControl
          labels={[reimbText('pendingTab'), reimbText('reimbursed')]}
          selectedIndex={index}
          onChanged={(i) => {
            Haptics.selectionClick();
            state.setScope(REIMB_SCOPES[i]);
          }}
        />
      </div>
      <CircleButton label={reimbText('modeTitle')} testId="reimb-mode-button" onTap={() => void openModeSetup(state)}>
        <ReimbModeIcon mode={state.projectLive.reimbType} />
      </CircleButton>
      <CircleButton
        label={reimbText('filter')}
        testId="reimb-filter-button"
        active={state.filtersShown}
        onTap={() => {
          Haptics.selectionClick();
          state.toggleFilters();
        }}
      >
        <span
          className="material-icons"
          data-testid="reimb-filter-icon"
          style={{ fontSize: state.filtersShown ? 18 : 20 }}
        >
          filter_list
        </span>
      </CircleButton>
    </div>
  );
});

/**
 * The primary action depends on the tab: in the `unreimb` scope it opens the batch sheet, which
 * takes over from here, and in the other scope it cancels the reimbursement. Only cancel and
 * delete go through the precheck below.
 */
async function confirmBatch(state: ReimburseListState, action: 'primary' | 'delete'): Promise<void> {
  if (action === 'primary' && state.scope === 'unreimb') return openBatchReimbSheet(state);
  // The ids are fixed here, before the question is asked, so the number the user confirms is the
  // number of bills sent to `runBatch`. Null means that `precheck` has already shown its notice,
  // so nothing more is said.
  const ids = state.precheck(true);
  if (ids === null) return;
  if (action === 'delete' && !(await confirmDelete(ids.length))) return;
  await state.runBatch(action === 'delete' ? 'delete' : 'cancel', ids);
}

/**
 * The two amounts have different sources: the selected sum is worked out from the loaded bills,
 * the total comes from the server and also covers pages not yet loaded. `any` looks at the raw
 * selection, which can hold ids whose rows are gone for the moment during a reload; `precheck`
 * then finds no visible bill and refuses.
 */
const SelectionBar = observer(function SelectionBar({ state }: { state: ReimburseListState }) {
  const money = ledgerMoney(state.projectLive);
  return (
    <SelectionRow
      testPrefix="reimb-selection"
      text={
        reimbText('selected') + money.format(state.selectedSum) + reimbText('total') + money.format(state.scopeTotal)
      }
      any={state.selectedIds.size > 0}
      busy={state.batchBusy}
      primaryLabel={state.scope === 'unreimb' ? reimbText('reimburse') : reimbText('cancelReimbursement')}
      onDelete={() => void confirmBatch(state, 'delete')}
      onPrimary={() => void confirmBatch(state, 'primary')}
    />
  );
});

/**
 * Sums just the rows loaded so far, so the text of the last month can still grow when the next
 * page arrives. A side that is not above zero is left out: expense 120 and income 0 gives the
 * expense part alone, and two zeros give an empty text.
 */
function monthSummaryText(state: ReimburseListState, group: MonthGroup): string {
  const sums = reimbMonthSums(group.rows, state.scope, state.projectLive);
  const money = ledgerMoney(state.projectLive);
  const parts: string[] = [];
  if (sums.expense > 0) parts.push(reimbText('expense') + money.format(sums.expense));
  if (sums.income > 0) parts.push(reimbText('income') + money.format(sums.income));
  return parts.join('  ');
}

/**
 * Hands the detail page a copy of the live project, so a field set there on the record does not
 * reach the list's state.
 */
async function openDetail(state: ReimburseListState, paymentId: number): Promise<void> {
  const result = await reimburseOpeners.openPaymentDetail({
    projectId: state.projectId,
    paymentId,
    project: { ...state.projectLive },
  });
  // Any close result other than exactly `true` leaves the list as it is. The reload keeps the
  // selection, because the user only looked at one bill and did not change the filter.
  if (result === true && state.shown) await state.refresh(false);
}

const MonthGroups = observer(function MonthGroups({ state }: { state: ReimburseListState }) {
  if (state.billRows.length === 0) {
    // Tests `billRows` and not `rows`: the server may have sent rows of which none counts as a
    // bill.
    return <CenterNote text={reimbText('noData')} />;
  }
  return (
    <>
      {state.groups.map((group, index) => {
        // The tick is worked out from the ids of every group with this key, the same set that
        // `toggleMonth` changes. Using `group.rows` here would let the box disagree with its own
        // tap if a key came up in two groups; the index in the section's React key allows for that
        // case too.
        const tick = reimbMonthTick(state.monthIds(group.key), state.selectedIds);
        const summary = monthSummaryText(state, group);
        return (
          <section key={`${group.key}_${index}`} data-testid="reimb-month" data-month={group.key}>
            <div
              style={{ display: 'flex', alignItems: 'center', gap: 8, margin: index === 0 ? '0 0 6px' : '12px 0 6px' }}
            >
              <TickBox
                value={tick}
                label={group.key}
                onTap={() => {
                  Haptics.selectionClick();
                  state.toggleMonth(group);
                }}
              />
              <span style={{ fontSize: 14, fontWeight: 600 }}>{reimbMonthLabel(group.key, kitLanguage())}</span>
              <span
                className="kit-ellipsis"
                data-testid="reimb-month-summary"
                style={{ flex: 1, textAlign: 'right', fontSize: 12, color: shade('surface', 600) }}
              >
                {summary}
              </span>
            </div>
            <div style={{ borderRadius: 12, background: shade('surface', 0), overflow: 'hidden' }}>
              {group.rows.map((row, i) => (
                <BillLine
                  key={`${String(row.paymentId)}_${i}`}
                  row={row}
                  state={state}
                  divider={i > 0}
                  onOpen={(id) => void openDetail(state, id)}
                />
              ))}
            </div>
          </section>
        );
      })}
      {state.loadingMore && <LoadingMoreRow />}
      {!state.hasMore && (
        <p data-testid="reimb-end" style={{ textAlign: 'center', fontSize: 12, color: shade('surface', 500) }}>
          {reimbText('end')}
        </p>
      )}
    </>
  );
});

const ListArea = observer(function ListArea({ state }: { state: ReimburseListState }) {
  // `refresh` empties the rows and clears the error before it asks, so a reload shows the spinner
  // instead of the old list or the old error. Loading a further page does not set `loading`, so
  // the list stays in place and shows its own row at the end.
  if (state.loading && state.rows.length === 0) {
    return <CenterSpinner testId="reimb-loading" />;
  }
  if (state.error !== null) {
    return <ErrorRetry testId="reimb-error" text={state.error} onRetry={() => void state.refresh(false)} />;
  }
  // A pull reloads the totals and the first page; the selection stays.
  return (
    <PullToRefresh onRefresh={() => state.refresh(false)}>
      <MonthGroups state={state} />
    </PullToRefresh>
  );
});

export const ReimburseListPage = observer(function ReimburseListPage(props: ReimburseListProps) {
  // The result is dropped on purpose: whatever observable this call reads during the render
  // becomes a dependency of the observer, and a change of it draws the page again.
  void kitThemeVersion();
  // The initializer runs once per mount, so the state and its selection survive renders; a later
  // change of the ledger or of the start filters in the props does not rebuild it.
  const [state] = useState(() => new ReimburseListState(props));
  useEffect(() => {
    // The cleanup below sets `shown` to false, and the effect can run again on the same state when
    // the notifier changes. Without this line `refresh` would return at once on the second run.
    state.shown = true;
    state.start();
    const notifier = props.reimbTypeNotifier;
    // A reaction does not fire for the value it starts with, which the state's constructor has
    // already taken; it reports later changes only.
    const stopListening = notifier
      ? reaction(
          () => notifier.get(),
          (mode) => state.takeReimbType(mode),
        )
      : () => {};
    // The listener goes first, then the state is marked as left, so that replies still under way
    // are dropped when they arrive.
    return () => {
      stopListening();
      state.stop();
    };
  }, [state, props.reimbTypeNotifier]);
  return (
    <ProjectSettingsChildFrame presentation={props.presentation} title={reimbText('reimburseTitle')}>
      <div
        data-testid="reimburse-list-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, color: shade('surface', 900) }}
      >
        <ScopeTabs state={state} />
        {state.filtersShown && <ReimburseFilterBar state={state} />}
        <SelectionBar state={state} />
        <ScrollArea
          onScroll={(offset, max) => state.onScroll(offset, max)}
          underBottomBar={props.presentation === 'embeddedInPaymentTab'}
        >
          <ListArea state={state} />
        </ScrollArea>
      </div>
    </ProjectSettingsChildFrame>
  );
});
