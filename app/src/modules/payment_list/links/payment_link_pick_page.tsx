// The page that picks which other bills of the ledger are linked to one bill: the ledger's bills day by
// day (or a search over them), a tick on every line, and a confirm that sends only what changed.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowCheckMark, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { css, kitColors, kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { HeaderBackButton } from '../../../common/controls/small_controls';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { BillLinkRefs } from '../../../common/cache/bill_link_refs';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { BLACK, mixColors, withAlpha } from '../../../common/style/color';
import { formatAmtStr, ledgerCurrencySymbolFromProjectMap } from '../../../common/utils/payment_amount_sign';
import { rootNavigator, useBackGuard, usePageResult } from '../../../platform/navigation';
import { billListRowPrefs, BillListRow } from '../controls/bill_row_actions';
import { billSearchFilterCallbacks } from '../controls/bill_search_filter_actions';
import { BillSearchFilterPanel } from '../controls/bill_search_filter_panel';
import { BillSearchKeywordRow } from '../controls/bill_search_keyword_row';
import { ProjectLinkFunction } from '../bill/project_link_function';
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from '../tabs/bill_list_entries';
import {
  PaymentLinkPickState,
  linkPickDayLabel,
  linkPickRequests,
  type LinkPickDeps,
  type LinkPickParams,
} from './payment_link_pick_state';
import { confirmWithCount, LINK_PICK_TEXTS as T } from './payment_link_pick_texts';

export const PAYMENT_LINK_PICK_ROUTE = '/PaymentLinkPickPage';

/**
 * In milliseconds; every notice the page state raises goes through the same snackbar call with
 * this duration.
 */
const NOTICE_MS = 3000;

/**
 * Runs as the state's afterLinksChanged step. The two ledger calls are awaited one after the other
 * and the cache is dropped last, so a list that rebuilds its marks afterwards does so against
 * links that were already refreshed.
 */
async function afterLinksChanged(projectId: number): Promise<void> {
  await ProjectLinkFunction.refreshFromServer(projectId);
  await ProjectLinkFunction.setHasLinks(projectId);
  // The lists mark linked bills from a cache of the ledger's links: it is stale now.
  BillLinkRefs.invalidate(projectId);
}

/**
 * The editor module is imported on demand, so opening this page does not load it. The id of the
 * bill being linked travels along as linkPaymentId, and whatever the editor resolves with is
 * handed back untouched for the state to judge.
 */
async function openNewBillEditor(project: Record<string, unknown>, linkPaymentId: number): Promise<unknown> {
  const { openBillEditPage } = await import('../editor/bill_edit_page');
  return openBillEditPage(rootNavigator, { project, linkPaymentId, timedMode: false, templateMode: false });
}

/**
 * One day's heading with its sums. A sum is printed only when it is above zero: a day with income
 * 0 and expense 12.5 shows the expense alone, and a day with neither shows just its label.
 */
const DateHeader = observer(function DateHeader(props: { entry: BillDateHeaderEntry; state: PaymentLinkPickState }) {
  const { entry, state } = props;
  const label = linkPickDayLabel(entry, kitLanguage());
  // The ledger's symbol, as the bill list's day sums show it; its code where it has none.
  const amount = (value: number) =>
    formatAmtStr(value, state.currencyScale, {
      symbol: ledgerCurrencySymbolFromProjectMap(state.params.project),
      ccyCode: state.currencyCode,
      thousandths: true,
    });
  return (
    <div
      data-testid="link-pick-day"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 8px 12px', fontSize: 13 }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 600,
          color: shade('surface', 600),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      <span style={{ display: 'flex', gap: 6, color: shade('surface', 600), fontVariantNumeric: 'tabular-nums' }}>
        {entry.incomeSum > 0 && <span>{kitText(T.dayIncome) + amount(entry.incomeSum)}</span>}
        {entry.expenseSum > 0 && <span>{kitText(T.dayExpense) + amount(entry.expenseSum)}</span>}
      </span>
    </div>
  );
});

/**
 * One bill as a tickable card. The inner row is drawn with linked set to false, so the tick and
 * the coloured border are what tell the user about the selection.
 */
const LineTile = observer(function LineTile(props: { entry: BillLineEntry; state: PaymentLinkPickState }) {
  const { entry, state } = props;
  const { project, projectId } = state.params;
  // A line without a payment id can never look ticked, since the selection is a set of ids.
  const ticked = entry.paymentId !== null && state.selectedIds.has(entry.paymentId);
  const prefs = billListRowPrefs(projectId);
  // The tap is passed on even for a null id or during a save; the row's aria-disabled and cursor
  // only show the saving state and do not block a click, so whether a tap counts is up to
  // toggleLine.
  const toggle = () => state.toggleLine(entry.paymentId);
  return (
    <div style={{ padding: '4px 16px 4px 12px' }}>
      <div
        role="checkbox"
        aria-checked={ticked}
        aria-disabled={state.saving}
        tabIndex={0}
        data-testid="link-pick-row"
        data-payment-id={entry.paymentId ?? ''}
        onClick={toggle}
        onKeyDown={(event) => {
          // A div with the checkbox role gets no keyboard clicks from the browser, so Space and
          // Enter are wired by hand.
          if (event.key === ' ' || event.key === 'Enter') {
            // Without this, Space would also scroll the list underneath.
            event.preventDefault();
            toggle();
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: 18,
          background: shade('surface', 0),
          boxShadow: `0 2px 10px ${css(withAlpha(BLACK, 0.06))}`,
          border: `1.5px solid ${ticked ? css(withAlpha(kitColors().getColorWithShade('primary', 500), 0.55)) : 'transparent'}`,
          cursor: state.saving ? 'default' : 'pointer',
        }}
      >
        <span style={{ paddingLeft: 12, display: 'inline-flex' }}>
          <AccountFlowCheckMark selected={ticked} size={20} onShade={['primary', 500]} offShade={['surface', 400]} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BillListRow
            entry={entry}
            ledgerScale={state.currencyScale}
            ledgerCurrencyCode={state.currencyCode}
            ledgerCurrencySymbol={ledgerCurrencySymbolFromProjectMap(project)}
            payListType={prefs.payListType}
            showImagesInList={prefs.showImagesInList}
            projectType={state.projectType}
            listSubtitleMode={new BookProjectPrefs(projectId).effectiveListSubtitleMode(state.projectType)}
            showPayTime={BookProjectPrefs.billListShowPayTimePreferred()}
            single={false}
            linked={false}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Lines are keyed by payment id so that a row keeps its identity when the entries around it
 * change; the index stands in only where there is no id. The prefixes keep a bill with id 3 apart
 * from a day heading at index 3, as React needs distinct keys among siblings.
 */
function entryKey(entry: BillListEntry, index: number): string {
  if (entry instanceof BillLineEntry) return `line-${entry.paymentId ?? index}`;
  return `day-${index}`;
}

/**
 * Draws either the ledger's bills or the search result. Both have their own loading, loadingMore
 * and hasMore flags, so all three must be picked by the same searchMode test; mixing them would
 * show one list with the other's footer.
 */
const EntryList = observer(function EntryList({ state }: { state: PaymentLinkPickState }) {
  const { search } = state;
  const entries = state.shownEntries;
  const loading = state.searchMode ? search.loading : state.loading;
  const loadingMore = state.searchMode ? search.loadingMore : state.loadingMore;
  const hasMore = state.searchMode ? search.hasMore : state.hasMore;
  const centred = (content: ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '48px 24px', textAlign: 'center' }}>
      {content}
    </div>
  );
  if (entries.length === 0) {
    // Checked before the empty text, so that a first load shows a spinner and does not claim for a
    // moment that there are no bills.
    if (loading) return centred(<Spinner color={shade('primary', 400)} size={28} stroke={2.5} />);
    // A search can end with a message of its own, which is then shown in the error colour; null
    // means it simply found nothing and the neutral text is used. Outside search mode there is no
    // such message here, because the page draws browse errors itself.
    const message = state.searchMode ? search.resultMessage : null;
    const text = state.searchMode ? (message ?? kitText(T.emptySearch)) : kitText(T.emptyBrowse);
    return centred(
      <p
        data-testid="link-pick-empty"
        style={{
          margin: 0,
          fontSize: 14,
          lineHeight: 1.45,
          color: message !== null ? shade('error', 400) : shade('surface', 600),
        }}
      >
        {text}
      </p>,
    );
  }
  // An entry that is neither a day heading nor a bill line draws nothing. The footer has three
  // states: a spinner while the next page loads, the closing text once hasMore is false, and blank
  // while more can still be fetched by scrolling.
  return (
    <div data-testid="link-pick-list">
      {entries.map((entry, index) =>
        entry instanceof BillDateHeaderEntry ? (
          <DateHeader key={entryKey(entry, index)} entry={entry} state={state} />
        ) : entry instanceof BillLineEntry ? (
          <LineTile key={entryKey(entry, index)} entry={entry} state={state} />
        ) : null,
      )}
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        {loadingMore ? (
          <Spinner color={shade('primary', 400)} size={24} stroke={2} />
        ) : (
          !hasMore && <span style={{ fontSize: 13, color: shade('surface', 600) }}>{kitText(T.noMore)}</span>
        )}
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
});

/**
 * A given colour wins even when the button is disabled: "New bill" keeps its dark shade during a
 * save, whereas the confirm action, which passes none, turns from primary to grey.
 */
function TextAction(props: { label: string; enabled: boolean; onTap: () => void; testId: string; color?: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={!props.enabled}
      onClick={props.onTap}
      className="kit-plain-button"
      style={{
        border: 'none',
        background: 'transparent',
        padding: '0 4px',
        fontSize: 15,
        whiteSpace: 'nowrap',
        fontWeight: 600,
        color: props.color ?? (props.enabled ? shade('primary', 500) : shade('surface', 600)),
      }}
    >
      {props.label}
    </button>
  );
}

export const PaymentLinkPickPage = observer(function PaymentLinkPickPage(props: LinkPickParams) {
  const close = usePageResult<boolean>();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Read through a function by the filter panel's callbacks, so that they get the value at the
  // time of asking: one finishing after the page is gone sees false. A ref is used because nothing
  // on screen depends on it.
  const shown = useRef(true);
  // The initialiser runs once per mounted page, so ticks, search and loaded bills survive every
  // render. Props that change later do not reach this state.
  const [state] = useState(() => {
    // Everything that touches navigation, the snackbar or the browser's frames is passed in here,
    // which leaves the state class free of the component.
    const deps: LinkPickDeps = {
      ...linkPickRequests,
      afterLinksChanged,
      openNewBillEditor,
      notify: (title, message) => showTitledSnack(title, message, NOTICE_MS, 'link-pick-notice'),
      close: (result) => close(result),
      // Delays a step until the browser is about to paint its next frame.
      afterFrame: (step) => requestAnimationFrame(step),
    };
    // The project map is copied one level deep: replacing a field on the state's copy leaves the
    // caller's map as it was, but nested objects are still shared.
    return new PaymentLinkPickState({ ...props, project: { ...props.project } }, deps);
  });

  useEffect(() => {
    // Set again on every run of the effect, not just by the ref's initial value: in development
    // React's strict mode runs the cleanup and then the effect once more, and the flag would
    // otherwise stay false on a visible page.
    shown.current = true;
    void state.bootstrap();
    return () => {
      shown.current = false;
      state.dispose();
    };
  }, [state]);

  // The phone's back waits for a save as the back button does: a page left mid-save never tells the bill it
  // was opened from that its links changed. Once "New bill" linked a bill it closes as the back button does.
  useBackGuard(() => {
    // Returning false holds the page back and true lets the navigation go on. The saving test
    // comes first, so not even a result already waiting can close the page mid-save.
    if (state.saving) return false;
    // Undefined means there is nothing to tell the opener, so the ordinary back step will do.
    // Otherwise the page is closed here with its result, and false keeps the same gesture from
    // going back a second time.
    if (state.leaveResult === undefined) return true;
    close(state.leaveResult);
    return false;
  });

  const toTop = () => scroller.current?.scrollTo({ top: 0 });
  // Takes the focus off the keyword or amount field, which also puts a phone's on-screen keyboard
  // away. The optional calls cover a page with nothing focused and elements that have no blur.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const submitSearch = async () => {
    blur();
    // Jumps up only when submitSearch reports true; otherwise the list stays where the user had
    // scrolled it.
    if (await state.submitSearch()) toTop();
  };
  const backToBrowse = async () => {
    blur();
    // Scrolls before the wait, unlike a search: going back has no outcome to check first, so the
    // view need not stay down until the browse list is ready.
    toTop();
    await state.backToBrowseList();
  };
  // Reports the distance left and the full scroll range, and leaves it to the state to decide
  // whether to load more. With a content height of 2400, a view of 800 and a scroll position of
  // 1500, the range is 1600 and the call is nearEnd(100, 1600).
  const onScroll = () => {
    const view = scroller.current;
    if (!view) return;
    const maxExtent = view.scrollHeight - view.clientHeight;
    state.nearEnd(maxExtent - view.scrollTop, maxExtent);
  };

  const changed = state.hasSelectionChanges;
  const count = state.selectedIds.size;
  // The number appears only when there is a change to send and something is ticked. Unticking the
  // last linked bill is a change with a count of 0: the button is enabled but shows the plain
  // text, not a zero.
  const confirmLabel = changed && count > 0 ? kitText(confirmWithCount(count)) : kitText(T.confirm);
  const colors = kitColors();
  const cardFill = css(mixColors(colors.accountFlowPageBackground, colors.getColorWithShade('surface', 0), 0.55));
  // The error with its retry button replaces the list only while browsing with nothing loaded. If
  // bills are already on screen they stay, and in search mode the list shows the search's own
  // message.
  const showError = !state.searchMode && state.error !== null && state.entries.length === 0;

  return (
    <div
      data-testid="payment-link-pick-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(colors.accountFlowPageBackground),
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          alignItems: 'center',
          gap: 6,
          minHeight: 50,
          padding: '4px 12px',
        }}
      >
        <HeaderBackButton
          alignment="centerLeft"
          onTap={() => {
            // The same rule as the back guard above. The result is passed on even when undefined,
            // which closes the page without reporting a change.
            if (!state.saving) close(state.leaveResult);
          }}
        />
        {/* Beside both actions a narrow phone leaves the title little room: it wraps and the bar grows, not a cut. */}
        <span
          data-testid="link-pick-title"
          style={{
            fontSize: 16,
            lineHeight: 1.2,
            fontWeight: 600,
            color: shade('surface', 900),
            textAlign: 'center',
            overflowWrap: 'break-word',
            minWidth: 0,
          }}
        >
          {kitText(T.title)}
        </span>
        <span style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
          <TextAction
            testId="link-pick-new-bill"
            label={kitText(T.newBill)}
            enabled={!state.saving}
            color={shade('surface', 800)}
            onTap={() => void state.openNewBill()}
          />
          <TextAction
            testId="link-pick-confirm"
            label={confirmLabel}
            enabled={!state.saving && changed}
            onTap={() => void state.confirm()}
          />
        </span>
      </div>
      <div
        ref={scroller}
        onScroll={onScroll}
        style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', paddingTop: 8 }}
      >
        <div style={{ padding: '0 16px 8px' }}>
          <div style={{ borderRadius: 12, border: `1px solid ${shade('surface', 200)}`, background: cardFill }}>
            <BillSearchKeywordRow
              search={state.search}
              keyword={state.keyword}
              accentColor={shade('primary', 400)}
              onSearch={() => void submitSearch()}
              horizontalInset={0}
            />
          </div>
        </div>
        {state.searchMode && (
          <div style={{ padding: '0 16px 4px' }}>
            <button
              type="button"
              data-testid="link-pick-back-to-browse"
              disabled={state.saving}
              onClick={() => void backToBrowse()}
              className="kit-plain-button"
              style={{
                border: 'none',
                background: 'transparent',
                padding: '6px 0',
                fontSize: 14,
                color: shade('primary', 500),
              }}
            >
              {kitText(T.backToBrowse)}
            </button>
          </div>
        )}
        <BillSearchFilterPanel
          search={state.search}
          amountMin={state.amountMin}
          amountMax={state.amountMax}
          collapsible
          showPayerRow
          showStaticRow
          horizontalInset={16}
          {...billSearchFilterCallbacks(state.search, () => shown.current, {
            onReset: () => state.resetFilters(),
            // Applying filters takes the same path as the keyword row, so it also drops the focus
            // and returns to the top once the search has gone through.
            onApply: () => void submitSearch(),
          })}
        />
        {showError ? (
          <div style={{ padding: '48px 24px', textAlign: 'center' }}>
            <p role="alert" style={{ margin: '0 0 16px', color: shade('surface', 600), lineHeight: 1.4 }}>
              {state.error}
            </p>
            <button
              type="button"
              className="kit-tap"
              onClick={() => void state.bootstrap()}
              style={{
                height: 36,
                padding: '0 20px',
                border: 'none',
                borderRadius: 18,
                background: css(kitColors().accountFlowButtonPrimaryFill),
                color: '#fff',
              }}
            >
              {kitText(T.retry)}
            </button>
          </div>
        ) : (
          <EntryList state={state} />
        )}
      </div>
      {state.saving && (
        <div
          data-testid="link-pick-saving"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.06)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 5,
          }}
        >
          <Spinner color={shade('primary', 500)} size={36} stroke={2.6} />
        </div>
      )}
    </div>
  );
});
