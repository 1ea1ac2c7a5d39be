// The credit page of one ledger: two views of four tabs each, the ticked and scope sums, and the credit bills,
// each marked or deleted by a swipe, many at once from the summary row.
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { _memberNameFromDetail, payRowsOf } from '../../../common/utils/bill_people';
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { useEffect, useRef, useState } from 'react';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitLanguage, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { PillSegmentedControl } from '../../../common/controls/pill_segmented_controls';
import { ProjectSettingsChildFrame } from '../../../common/controls/project_settings_scaffold';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { reimbRowId } from '../../../common/utils/reimburse_list_rules';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { Haptics } from '../../../platform/haptics';
import { TickBox } from './reimburse_bill_line';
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
import { reimbText, type ReimbTextKey } from './reimburse_texts';
import { RepaymentManageState, type RepaymentManageProps } from './repayment_manage_state';
import { shownTitleOf } from '../../../common/utils/built_in_category_titles';

export type { RepaymentManageProps } from './repayment_manage_state';

/**
 * The outer position is the state's viewIndex and the inner one its tabIndex. Both are handed back
 * by number through setView and setTab, so moving a label here without the state would put it over
 * another scope's bills.
 */
const TAB_LABELS: readonly (readonly ReimbTextKey[])[] = [
  ['toPay', 'paid', 'toReceive', 'received'],
  ['expenseUncleared', 'expenseCleared', 'incomeUncleared', 'incomeCleared'],
];
/**
 * The position is the number given to setView: 0 is the credit view, 1 the original one.
 */
const VIEW_NAMES: readonly ReimbTextKey[] = ['creditView', 'originalView'];

const ViewSwitcher = observer(function ViewSwitcher({ state }: { state: RepaymentManageState }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative', alignSelf: 'flex-start' }}>
      <button
        type="button"
        data-testid="credit-view-switcher"
        className="kit-plain-button kit-tap"
        onClick={() => setOpen(!open)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
          padding: '6px 8px 6px 12px',
          borderRadius: 16,
          background: shade('surface', 0),
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {reimbText(VIEW_NAMES[state.viewIndex])}
        <span style={{ fontSize: 18, display: 'inline-flex' }}>
          <KitIconII name="arrowDropDown" />
        </span>
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            top: 36,
            left: 0,
            zIndex: 5,
            minWidth: 160,
            borderRadius: 12,
            background: shade('surface', 0),
            boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
          }}
        >
          {VIEW_NAMES.map((name, view) => (
            <button
              key={name}
              type="button"
              role="menuitem"
              data-testid={`credit-view-${view}`}
              className="kit-plain-button kit-tap"
              onClick={() => {
                // Picking the view already shown also closes the menu; whether anything is loaded
                // is left to setView.
                setOpen(false);
                state.setView(view);
              }}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                padding: '12px 14px',
                fontSize: 14,
                color: view === state.viewIndex ? shade('primary', 500) : shade('surface', 900),
              }}
            >
              {reimbText(name)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

const BatchRow = observer(function BatchRow({ state }: { state: RepaymentManageState }) {
  const money = ledgerMoney(state.props.project);
  // The confirmation counts deleteIds, which can differ from the ticked ids. With none to delete
  // there is nothing to confirm, so the question is skipped and batchConfirm(true) still runs to
  // deal with that case. Cancelling leaves the selection as it was.
  const remove = async () => {
    const count = state.deleteIds.length;
    if (count > 0 && !(await confirmDelete(count))) return;
    await state.batchConfirm(true);
  };
  return (
    <SelectionRow
      testPrefix="credit-batch"
      text={reimbText('selected') + money.format(state.batchSum) + reimbText('total') + money.format(state.headerSum)}
      any={state.selectedIds.size > 0}
      busy={state.batchBusy}
      primaryLabel={reimbText(state.primaryKey)}
      onDelete={() => void remove()}
      onPrimary={() => void state.batchConfirm(false)}
    />
  );
});

/**
 * Tags may be records with a title or bare values, and empty ones are dropped. With { title:
 * 'Food' }, 'Trip' and { title: '' } the result is " [Food,Trip]". The leading space parts it from
 * the date, and no tags give an empty string, so no empty brackets appear.
 */
function tagsLine(row: LooseRecord): string {
  if (!Array.isArray(row.tagsv2)) return '';
  const titles = row.tagsv2.map((tag) => (isRecord(tag) ? asText(tag.title) : asText(tag))).filter((t) => t !== '');
  return titles.length === 0 ? '' : ` [${titles.join(',')}]`;
}

/**
 * Who the bill belongs to depends on the ledger's type. An empty result tells the caller to leave
 * out the dot in front as well.
 */
function payerLine(kind: string, row: LooseRecord): string {
  // A split bill without payer rows matches none of the later cases and ends with the empty
  // string.
  if (kind === 'split') {
    const payers = payRowsOf(row);
    if (payers.length > 0) {
      return payers
        .map((d) => _memberNameFromDetail(d))
        .filter((n) => n !== '')
        .join(' / ');
    }
  }
  // The first name that isn't empty wins: the name in the group, then the own name, then the
  // nickname.
  if ((kind === 'share' || kind === 'multi') && isRecord(row.creator)) {
    return asText(row.creator.groupName) || asText(row.creator.name) || asText(row.creator.nickName);
  }
  if (kind === 'single') return asText(row.accountName) || asText(row.account);
  return '';
}

const CreditRow = observer(function CreditRow({ state, row }: { state: RepaymentManageState; row: LooseRecord }) {
  // A row without a usable id can be read but not acted on: it gets no tick box and no swipe, and
  // a tap does nothing.
  const id = reimbRowId(row);
  const swipe = useRef<SwipeActionRef>(null);
  const currency = isRecord(row.payCurrency) ? row.payCurrency : {};
  // The type is tested rather than the truth of the value, so a scale of 0 is kept and the amount
  // has no decimals. A missing, fractional or string scale becomes 2.
  const scale = typeof currency.scale === 'number' && Number.isInteger(currency.scale) ? currency.scale : 2;
  const sign = asText(currency.symbol) || asText(currency.code);
  const reimbursed = asText(row.reimbStatus) === 'reimbursed';
  // A reimbursed bill shows what was paid back: with payAmount 100 and reimbAmount 80 it reads 80.
  // Only an undefined reimbAmount falls back to payAmount.
  const amount = reimbursed && row.reimbAmount !== undefined ? row.reimbAmount : row.payAmount;
  const title = shownTitleOf(row.category, kitLanguage()) || '—';
  const kind = asText(state.props.project.type) || 'split';
  // Marking by swipe belongs to the first view; in the original view a swipe offers only the
  // deletion.
  const swipeMark = state.scope.view === 0;
  // In batch mode the bills are handled from the summary row, so the swipe actions are withheld.
  const canSwipe = id !== null && !state.batchMode;
  const open = async () => {
    if (id === null) return;
    // While picking many, a tap anywhere on the bill ticks it instead of opening it. The second
    // argument is false here and true from the tick box, so the state can tell the two apart.
    if (state.batchMode) {
      Haptics.selectionClick();
      return state.tick(id, false);
    }
    // The detail view gets a shallow copy, so top-level fields it sets don't change the project
    // held by this page.
    const result = await reimburseOpeners.openPaymentDetail({
      projectId: state.props.projectId,
      paymentId: id,
      project: { ...state.props.project },
    });
    // Only a result of exactly true asks for a reload, and shown is read after the wait because
    // the user may have left this page meanwhile.
    if (result === true && state.shown) await state.refresh();
  };
  // Closing comes before the step, so the cell is already shut while a confirmation or a request
  // is pending. The step's boolean is not used here.
  const act = async (step: () => Promise<boolean>) => {
    // The cell closes whatever happens; a bill that went is no longer listed after the reload.
    swipe.current?.close();
    await step();
  };
  const strike = reimbursed ? { textDecoration: 'line-through', color: shade('surface', 400) } : {};
  const actions = [
    ...(swipeMark
      ? [
          {
            key: 'mark',
            text: <span data-testid="credit-swipe-primary">{reimbText(state.primaryKey)}</span>,
            color: 'primary',
            onClick: () => void act(() => state.singleMark(row)),
          },
        ]
      : []),
    {
      key: 'delete',
      text: <span data-testid="credit-swipe-delete">{reimbText('delete')}</span>,
      color: 'danger',
      // Without an id, or when the user cancels, the step ends with false and deleteOne is not
      // called.
      onClick: () => void act(async () => (id !== null && (await confirmDelete(1)) ? state.deleteOne(id) : false)),
    },
  ];
  return (
    <div
      data-testid="credit-bill"
      data-payment-id={id ?? ''}
      style={{ borderTop: `1px solid ${shade('surface', 100)}` }}
    >
      <SwipeAction ref={swipe} rightActions={canSwipe ? actions : []}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            background: shade('surface', 0),
          }}
        >
          {id !== null && (
            <TickBox
              value={state.selectedIds.has(id) ? 'all' : 'none'}
              label={title}
              onTap={() => {
                Haptics.selectionClick();
                state.tick(id, true);
              }}
            />
          )}
          <button
            type="button"
            className="kit-plain-button kit-tap"
            onClick={() => void open()}
            style={{ flex: 1, minWidth: 0, textAlign: 'left' }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {reimbursed && <Tag text={reimbText('reimbTag')} />}
              {asText(row.reimbStatus) === 'unreimb' && <Tag text={reimbText('unreimbTag')} />}
              <span className="kit-ellipsis" style={{ flex: 1, fontSize: 15, ...strike }}>
                {title}
              </span>
              <span data-testid="credit-bill-amount" style={{ fontSize: 15, fontWeight: 700, ...strike }}>
                {sign}
                {formatAmtStr(amount, scale, { thousandths: true })}
              </span>
            </span>
            {asText(row.content) !== '' && (
              <span className="kit-ellipsis" style={{ display: 'block', fontSize: 13, color: shade('surface', 600) }}>
                {asText(row.content)}
              </span>
            )}
            <span style={{ display: 'block', fontSize: 12, color: shade('surface', 500) }}>
              {asText(row.payDate)}
              {tagsLine(row)}
              {payerLine(kind, row) !== '' ? ` · ${payerLine(kind, row)}` : ''}
            </span>
          </button>
        </div>
      </SwipeAction>
    </div>
  );
});

/**
 * The tag refuses to shrink, so on a narrow screen the title beside it is cut short first.
 */
const Tag = ({ text }: { text: string }) => (
  <span style={{ fontSize: 10, padding: '1px 4px', borderRadius: 4, background: shade('surface', 100), flexShrink: 0 }}>
    {text}
  </span>
);

/**
 * A failure takes over the page only while no rows are held. If a further page fails after 100
 * rows were loaded, those rows and the sums stay. The page and its body both use this test, so the
 * summary row disappears exactly when the error view appears.
 */
const creditFailed = (state: RepaymentManageState) => state.error !== null && state.rows.length === 0;

const CreditBody = observer(function CreditBody({ state }: { state: RepaymentManageState }) {
  // Tested before the loading flag, so a failure that is still set wins over the spinner.
  if (creditFailed(state)) {
    return <ErrorRetry testId="credit-error" text={state.error ?? ''} onRetry={() => void state.refresh()} />;
  }
  // With rows on hand a reload keeps them on screen, and the spinner is left for an empty start.
  if (state.loading && state.rows.length === 0) {
    return <CenterSpinner testId="credit-loading" />;
  }
  // The two checks above look at rows while the list draws billRows, so rows without a single bill
  // end in the "No data" note. That note sits inside the pull control, which lets an empty list be
  // reloaded too.
  return (
    <PullToRefresh onRefresh={() => state.refresh()}>
      {state.billRows.length === 0 ? (
        <CenterNote text={reimbText('noData')} />
      ) : (
        <div style={{ borderRadius: 12, overflow: 'hidden', background: shade('surface', 0) }}>
          {state.billRows.map((row, i) => (
            <CreditRow key={`${String(row.paymentId)}_${i}`} state={state} row={row} />
          ))}
          {state.loadingMore && <LoadingMoreRow />}
        </div>
      )}
    </PullToRefresh>
  );
});

export const RepaymentManagePage = observer(function RepaymentManagePage(props: RepaymentManageProps) {
  // The value is not used; reading it inside the observer is what ties a redraw of the page to the
  // theme.
  void kitThemeVersion();
  // The function form builds one state per mount and keeps it across redraws. Later props don't
  // reach that state, so another ledger needs a fresh mount of the page.
  const [state] = useState(() => new RepaymentManageState(props));
  // Setting shown belongs in the effect and not in the state's creation: React may run the
  // clean-up and then the effect again on the same state, and the flag must then return to true.
  // It is set before refresh so that the load already finds the page shown.
  useEffect(() => {
    state.shown = true;
    void state.refresh();
    return () => {
      // A bill's detail view may still be open at this point; its later result then starts no
      // reload.
      state.shown = false;
    };
  }, [state]);
  return (
    <ProjectSettingsChildFrame presentation={props.presentation} title={reimbText('creditTitle')}>
      <div
        data-testid="repayment-manage-page"
        style={{ display: 'flex', flexDirection: 'column', gap: 8, height: '100%', minHeight: 0 }}
      >
        <ViewSwitcher state={state} />
        <div data-testid="credit-tabs">
          <PillSegmentedControl
            labels={TAB_LABELS[state.viewIndex].map(reimbText)}
            selectedIndex={state.tabIndex}
            onChanged={(i) => {
              // The tap feedback comes from the page, so tab changes made by code stay silent.
              Haptics.selectionClick();
              state.setTab(i);
            }}
            wrapLabels
          />
        </div>
        {/* Sums it could not read are not shown as 0 beside the failure. */}
        {!creditFailed(state) && <BatchRow state={state} />}
        <ScrollArea
          onScroll={(offset, max) => state.onScroll(offset, max)}
          underBottomBar={props.presentation === 'embeddedInPaymentTab'}
        >
          <CreditBody state={state} />
        </ScrollArea>
      </div>
    </ProjectSettingsChildFrame>
  );
});
