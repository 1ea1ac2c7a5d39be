// The bills a batch filter matched, by day, each with a check box; "Select all" covers every matching bill,
// loaded or not. Delete, copy and move run here; the other actions open their page with the selection.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  AccountFlowButton,
  AccountFlowCheckbox,
  Spinner,
} from '../../common/controls/account_flow/account_flow_buttons';
import { kitLanguage, kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import { AppCustomDialog, showAppCustomDialog, type DialogAction } from '../../common/controls/ui_util';
import { ledgerMoney, categorySelection } from '../../common/utils/batch_rules';
import { formatAmtStr } from '../../common/utils/payment_amount_sign';
import { asText, type LooseRecord } from '../../common/utils/value_readers';
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { kvStore } from '../../platform/kv_store';
import { rootNavigator, usePageResult } from '../../platform/navigation';
import { batchOpsHost, type BatchBillRowStyle, type BatchListItem } from './batch_ops_host';
import { BatchListState, defaultBatchListDeps } from './batch_list_state';
import { batchSnack, closeAfterChild, useShown } from './batch_page_support';
import { BATCH_SENTENCES, bt } from './batch_texts';
import { actionPageFor } from './batch_action_pages';

/**
 * Share of the scrollable distance after which the next page is requested.
 */
const NEXT_PAGE_AT = 0.9;

/** Asks copy or move; a move within the same ledger is refused in the dialog itself. */
async function askTransfer(title: string, sameLedger: boolean): Promise<'move' | 'copy' | undefined> {
  // Resolves to the chosen action, or to undefined when the dialog closes without one. Move and
  // copy set closeFirst to false because their handlers close the dialog themselves, passing the
  // answer along; cancel needs no answer and lets the dialog close first.
  return showAppCustomDialog<'move' | 'copy'>((close) => {
    const actions: DialogAction[] = [
      {
        text: bt('move'),
        closeFirst: false,
        type: 'primary',
        onTap: () => {
          // An allowed move ends here with its answer.
          if (!sameLedger) return close('move');
          // Closing without a value makes a refused move look like a cancel to the caller, so
          // nothing is moved; the notice then tells the user why.
          close();
          batchSnack('notice', bt('noMoveSameLedger'));
        },
      },
      { text: bt('copy'), closeFirst: false, type: 'secondary', onTap: () => close('copy') },
      { text: bt('cancel'), closeFirst: true, type: 'default_' },
    ];
    return (
      <AppCustomDialog
        title={bt('confirmAction')}
        content={BATCH_SENTENCES.transferQuestion(title)}
        actions={actions}
        actionAxis="vertical"
      />
    );
  });
}

/**
 * Each list starts with Sunday because it is indexed by getDay, where Sunday is 0.
 */
const WEEKDAYS: Record<string, readonly string[]> = {
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  tc: ['週日', '週一', '週二', '週三', '週四', '週五', '週六'],
  ja: ['日', '月', '火', '水', '木', '金', '土'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

/**
 * Builds the heading from the bill date so that it follows the current language, and falls back on
 * the item's own label and weekday when there is no date to read.
 */
function dayHeaderText(item: Extract<BatchListItem, { kind: 'day' }>): { day: string; weekday: string | null } {
  // Anchored at the start only, so a time after the date is ignored. A missing date becomes an
  // empty string and does not match.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(item.payDate ?? '');
  if (!match) return { day: item.label, weekday: item.weekday };
  // Number drops leading zeros, so 03 appears as 3 in the heading.
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const language = kitLanguage();
  const chinese = language === 'zh' || language === 'tc';
  // The year is left out for dates in the current year, by the device's clock.
  const thisYear = year === new Date().getFullYear();
  // In 2024 the date 2024-03-05 becomes 3/5 and 2023-03-05 becomes 2023/3/5; the Chinese forms put
  // 年, 月 and 日 after the numbers instead.
  const day = chinese
    ? `${thisYear ? '' : `${year}年`}${month}月${date}日`
    : `${thisYear ? '' : `${year}/`}${month}/${date}`;
  // The date is built from its parts in local time, with the month counted from zero. Parsing the
  // bare date text would mean midnight UTC, which is the previous day west of Greenwich. For
  // 2024-03-05 getDay gives 2, which is Tue in the English list.
  return { day, weekday: WEEKDAYS[language][new Date(year, month - 1, date).getDay()] };
}

/**
 * Shows the day on the left and its totals on the right. A total that is not above zero is left
 * out, and with neither above zero the right side is not drawn.
 */
const DayHeader = observer(function DayHeader(props: {
  item: Extract<BatchListItem, { kind: 'day' }>;
  scale: number;
  symbol: string;
}) {
  const { day, weekday } = dayHeaderText(props.item);
  // The weekday needs both the stored setting to be exactly yes and a weekday to show.
  const showWeek = asText(kvStore.default.get('showWeek')) === 'yes' && weekday !== null;
  const money = (value: number) => formatAmtStr(value, props.scale, { symbol: props.symbol, thousandths: true });
  const { income, expense } = props.item;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        margin: '12px 16px 8px',
        fontSize: 13,
        color: shade('surface', 700),
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {day}
        {showWeek ? `  ${weekday}` : ''}
      </span>
      {(income > 0 || expense > 0) && (
        <span style={{ fontVariantNumeric: 'tabular-nums', display: 'flex', gap: 6 }}>
          {income > 0 && <span>{bt('in') + money(income)}</span>}
          {expense > 0 && <span>{bt('out') + money(expense)}</span>}
        </span>
      )}
    </div>
  );
});

/**
 * Both the row and its check box toggle the bill in the shared list state. The check box stops its
 * click from bubbling, because otherwise one tap would toggle the bill twice.
 */
const BillRow = observer(function BillRow(props: {
  state: BatchListState;
  item: Extract<BatchListItem, { kind: 'bill' }>;
  style: BatchBillRowStyle;
}) {
  const { state, item } = props;
  // A bill without an id cannot be put into the selection: its row ignores taps, its check box is
  // faded and has no handler. The fallback to 0 below satisfies the types and is not reached for
  // such a bill, since selectable is tested first.
  const selectable = item.id !== null;
  return (
    <div
      data-testid="batch-bill-row"
      data-selected={selectable && state.selected.has(item.id ?? 0) ? 'true' : 'false'}
      onClick={() => selectable && state.toggle(item.id)}
      style={{ display: 'flex', alignItems: 'center', paddingLeft: 12, cursor: selectable ? 'pointer' : 'default' }}
    >
      <span onClick={(e) => e.stopPropagation()} style={{ opacity: selectable ? 1 : 0.4 }}>
        <AccountFlowCheckbox
          value={selectable && state.selected.has(item.id ?? 0)}
          onTap={selectable ? () => state.toggle(item.id) : undefined}
        />
      </span>
      {/* The card draws no padding of its own: the row gives it room from the card's edges. */}
      <div style={{ flex: 1, minWidth: 0, padding: '12px 12px 12px 8px' }}>
        {batchOpsHost.renderBillRow(item.line, props.style)}
      </div>
    </div>
  );
});

/**
 * Clips its rows to the rounded corners, so the first and last row do not stick out.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div style={{ margin: '0 16px 8px', borderRadius: 12, overflow: 'hidden', background: shade('surface', 0) }}>
      {children}
    </div>
  );
}

/**
 * Turns the flat item list, in which day entries and bills follow one another, into headings and
 * cards. The money format and row style are worked out once per render and shared by the rows.
 */
const GroupedList = observer(function GroupedList({ state }: { state: BatchListState }) {
  const prefs = new BookProjectPrefs(state.projectId);
  const money = ledgerMoney(state.project);
  const projectType = asText(state.project.type);
  const style: BatchBillRowStyle = {
    scale: money.scale,
    code: money.code,
    symbol: money.symbol,
    payListType: prefs.payListType,
    subtitleMode: prefs.effectiveListSubtitleMode(projectType),
    projectType,
    showPayTime: BookProjectPrefs.billListShowPayTimePreferred(),
  };
  // blocks collects finished headings and cards in display order; rows collects the bills of the
  // card still being filled.
  const blocks: ReactNode[] = [];
  let rows: ReactNode[] = [];
  // Closes the current card. With no rows it adds nothing, so two headings in a row do not leave
  // an empty card between them.
  const flush = () => {
    if (rows.length > 0) blocks.push(<Card key={`card_${blocks.length}`}>{rows}</Card>);
    // A new array is assigned rather than the old one emptied, because the card just pushed still
    // holds the old array as its children.
    rows = [];
  };
  // The items day, bill, bill, day, bill become a heading, a card of two, a heading and a card of
  // one. The grouping relies on the bills already standing behind their day.
  state.items.forEach((item, index) => {
    if (item.kind === 'day') {
      // The bills gathered so far belong to the previous day and must be placed before the new
      // heading.
      flush();
      blocks.push(<DayHeader key={`day_${index}`} item={item} scale={money.scale} symbol={money.symbol} />);
    } else {
      // Keyed by bill id, so a row keeps its identity as more pages load. Bills without an id use
      // their position, with an n in front so that it cannot clash with an id.
      rows.push(<BillRow key={`bill_${item.id ?? `n${index}`}`} state={state} item={item} style={style} />);
    }
  });
  // No heading follows the last day, so its card has to be closed here or its bills would not
  // appear.
  flush();
  return <div style={{ paddingBottom: 24 }}>{blocks}</div>;
});

/**
 * Shows the select-all control, the count and the main button, all read from the shared list
 * state. The main button needs a selection and no running action; the page decides what it does.
 */
const BottomBar = observer(function BottomBar(props: { state: BatchListState; onPrimary: () => void }) {
  const { state } = props;
  // Action code 0 is delete, which changes the label and the button's colour.
  const isDelete = state.actionCode === '0';
  // Maps the state to the check box's three values: true for on, false for off, and null for
  // anything between.
  const checkboxValue = state.bottomState === 'on' ? true : state.bottomState === 'off' ? false : null;
  // Select all waits until the matching bills are counted and needs at least one of them.
  const canToggle = !state.counting && state.totalMatching >= 1;
  const label = isDelete ? bt(state.busy ? 'deleting' : 'delete') : bt(state.busy ? 'processing' : 'continue');
  return (
    <div
      data-testid="batch-bottom-bar"
      style={{
        flex: 'none',
        padding: '10px 12px calc(12px + env(safe-area-inset-bottom, 0px))',
        background: shade('surface', 0),
        borderTop: `1px solid ${shade('surface', 200)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="batch-select-all"
          disabled={!canToggle}
          onClick={() => void state.toggleSelectAll()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            border: 'none',
            background: 'transparent',
            color: shade('surface', canToggle ? 900 : 400),
            fontFamily: 'inherit',
            fontSize: 14,
            padding: 0,
          }}
        >
          <span style={{ pointerEvents: 'none' }}>
            <AccountFlowCheckbox value={checkboxValue} />
          </span>
          {bt(state.allSelected ? 'deselectAll' : 'selectAll')}
        </button>
        <span data-testid="batch-count" style={{ fontSize: 13, color: shade('surface', 700) }}>
          {state.counting
            ? BATCH_SENTENCES.counting(state.selected.size)
            : BATCH_SENTENCES.count(state.selected.size, state.totalMatching)}
        </span>
      </div>
      <div style={{ height: 10 }} />
      <AccountFlowButton
        label={label}
        variant={isDelete ? 'danger' : 'primary'}
        expand
        isLoading={state.busy}
        onPressed={!state.busy && state.selected.size > 0 ? props.onPrimary : undefined}
      />
    </div>
  );
});

/**
 * One BatchListState holds the items, the selection and the loading flags, and the list and bottom
 * bar observe it. The main button either deletes through that state or goes to onNonDelete, which
 * copies or moves in place, or hands the selection over and opens an action page. The page closes
 * with true after a finished copy, move or action page.
 */
export const ProjectBatchPaymentListPage = observer(function ProjectBatchPaymentListPage(props: {
  projectId: number;
  project: LooseRecord;
  actionCode: string;
  actionTitle: string;
  query: LooseRecord;
}) {
  void kitThemeVersion();
  // Created once, so the selection survives re-renders; later changes to the props do not reach
  // it. askTransfer comes after the spread so that it takes the place of any default of that name,
  // giving the state its dialog.
  const [state] = useState(
    () =>
      new BatchListState(props.projectId, props.project, props.actionCode, props.query, {
        ...defaultBatchListDeps,
        askTransfer,
      }),
  );
  const shown = useShown();
  const close = usePageResult<boolean>();

  // Starts the first load when the page mounts and disposes of the state when it unmounts. The
  // state object does not change, so re-renders do not load again.
  useEffect(() => {
    void state.load(true);
    return () => state.dispose();
  }, [state]);

  // The order of checks matters: copy and move leave first, then the refusals, and the selection
  // is handed over once a page to open is known.
  const onNonDelete = async () => {
    // Code 1 is copy or move. It returns before the loan ledger check below, so that refusal does
    // not apply to it here.
    if (state.actionCode === '1') {
      if ((await state.copyOrMove()) && shown()) close(true);
      return;
    }
    if (state.isDebtLedger) return batchSnack('notice', bt('loanLedger'));
    if (state.selected.size === 0) return batchSnack('notice', bt('selectFirst'));
    // Keeps id and type of the bill items and drops the day headings, which have neither.
    const lines = state.items.flatMap((item) => (item.kind === 'bill' ? [{ id: item.id, type: item.type }] : []));
    const category = categorySelection(lines, state.selected);
    // Just code 4 insists on a selection of one kind. The other actions carry on even when the
    // category check fails.
    if (state.actionCode === '4' && !category.ok) {
      return batchSnack('notice', bt(category.problem === 'kind' ? 'incomeOrExpenseOnly' : 'sameKindOnly'));
    }
    // Where the selection has no single kind, expense is passed as the bill type. Code 4 cannot
    // get here in that case, because it was refused above.
    const page = actionPageFor(state.actionCode, {
      projectId: state.projectId,
      project: state.project,
      billType: category.ok ? category.type : 'expense',
    });
    // An action code without a page ends here, before the selection is stored.
    if (!page) return;
    // Must come before the push: the action pages read the handed-over ids while rendering, so
    // opening one first could show the count of an earlier selection.
    state.handOff();
    if (!shown()) return;
    // Waits until the opened page is popped and takes its result.
    const done = await rootNavigator.push<boolean>(page, undefined, {
      transition: 'right',
      name: 'ProjectBatchAction',
    });
    // Closes this page only when the action reported success. On a plain back the list stays, with
    // its selection as it was.
    if (done === true) await closeAfterChild(close, shown);
  };

  let body: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner rather than the old message.
  // Loading of further pages has its own flag and leaves the list in place.
  if (state.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
        <Spinner color={shade('primary', 400)} size={28} />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div style={{ padding: 24, textAlign: 'center' }}>
        <p role="alert" style={{ color: shade('error', 500) }}>
          {state.error}
        </p>
        <AccountFlowButton label={bt('retry')} onPressed={() => void state.load(true)} />
      </div>
    );
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 4 }}
          onScroll={(e) => {
            const view = e.currentTarget;
            // The greatest scroll offset, not the content height. With 3000 of content in a view
            // of 1000 it is 2000, so the next page is requested past 1800.
            const extent = view.scrollHeight - view.clientHeight;
            // A list too short to scroll has an extent of 0 and requests nothing. Every scroll
            // event beyond the mark calls load again, so load has to cope with repeated calls.
            if (extent > 0 && view.scrollTop > extent * NEXT_PAGE_AT) void state.load(false);
          }}
        >
          {state.items.length > 0 ? (
            <GroupedList state={state} />
          ) : (
            <p style={{ textAlign: 'center', color: shade('surface', 500), paddingTop: 64 }}>{bt('noMatching')}</p>
          )}
        </div>
        {state.loadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
            <Spinner color={shade('primary', 400)} size={18} />
          </div>
        )}
        <BottomBar
          state={state}
          onPrimary={() => void (state.actionCode === '0' ? state.deleteSelected() : onNonDelete())}
        />
      </div>
    );
  }
  // The scaffold stays the same for the spinner, the error and the list, so the title does not
  // change while the body does.
  return (
    <ProjectSettingsScaffold
      title={bt('listTitle') + props.actionTitle}
      bareBody
      body={
        <div data-testid="batch-list-page" style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  );
});
