// The bill search page of the ledger whose bills tab is bound: a keyword row with its scope, a collapsible
// filter panel and the day-grouped results, paged as the list nears its end.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { Spinner } from '../../../common/controls/small_controls';
import { TextEditingController } from '../../../common/controls/text_editing_controller';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { billSearchFilterCallbacks } from '../controls/bill_search_filter_actions';
import { BillSearchFilterPanel } from '../controls/bill_search_filter_panel';
import { BillSearchKeywordRow } from '../controls/bill_search_keyword_row';
import { BillController } from './bill_controller';
import { BillGroupedListFactory } from './bill_grouped_list';
import { BillLinkRefs } from '../../../common/cache/bill_link_refs';
import { BILL_LIST_TEXTS, listText } from './bill_list_texts';
import { showBillNotice } from './bill_notice';
import { BillSearchController } from './bill_search_controller';

const T = {
  title: { zh: '搜索账单', tc: '搜尋帳單', ja: '明細を検索', en: 'Search bills' },
  noMore: { zh: '没有更多了', tc: '沒有更多了', ja: 'これ以上ありません', en: 'No more' },
  openBillsFirst: {
    zh: '请先进入账本流水后再搜索账单',
    tc: '請先進入帳本流水後再搜尋帳單',
    ja: '台帳の明細を開いてから検索してください',
    en: 'Open a ledger’s bills before searching',
  },
  pickLedger: {
    zh: '请先选择账本',
    tc: '請先選擇帳本',
    ja: '先に台帳を選択してください',
    en: 'Please select a ledger first',
  },
} as const;

const SPINNER: CSSProperties = { padding: 32, display: 'flex', justifyContent: 'center' };

export interface BillSearchOpenRequest {
  /**
   * Null, missing, zero or a negative number all mean that no member is preselected.
   */
  initialMemberId?: number | null;
  initialMemberName?: string | null;
  /**
   * Has no effect without an initialMemberId.
   */
  autoSearchInitialMember?: boolean;
}

/**
 * Loading wins over results, and results win over the message, so a further page that fails leaves
 * the list on screen and its text undrawn. Before the first search none of the three applies and
 * the area stays empty.
 */
const ResultArea = observer(function ResultArea(props: {
  search: BillSearchController;
  bills: BillController;
  linkRefIds: ReadonlySet<number>;
}) {
  const { search } = props;
  let body: ReactNode = null;
  if (search.loading)
    body = (
      <div data-testid="bill-search-loading" style={SPINNER} aria-busy="true">
        <Spinner color={shade('primary', 500)} />
      </div>
    );
  else if (search.results.length > 0) {
    body = (
      <div data-testid="bill-search-results">
        {BillGroupedListFactory.buildWidgets(props.bills, [...search.results], props.linkRefIds)}
        {search.loadingMore ? (
          <div data-testid="bill-search-loading-more" style={SPINNER} aria-busy="true">
            <Spinner color={shade('primary', 500)} size={18} />
          </div>
        ) : (
          !search.hasMore && (
            <p style={{ textAlign: 'center', color: shade('surface', 500), fontSize: 13 }}>{kitText(T.noMore)}</p>
          )
        )}
        <div style={{ height: 88 }} />
      </div>
    );
  } else if (search.resultMessage !== null) {
    body = (
      <p role="alert" style={{ textAlign: 'center', color: 'var(--adm-color-danger)', padding: '48px 16px' }}>
        {search.resultMessage}
      </p>
    );
  }
  return <>{body}</>;
});

/**
 * Needs a registered BillController, which openBillSearchPage makes sure of before it pushes the
 * page.
 */
export const BillSearchPage = observer(function BillSearchPage(props: BillSearchOpenRequest) {
  const bills = Registry.find(BillController);
  // The initialiser keeps one controller for the page's life. It starts from the bills tab's
  // range, and a range changed there later does not reach it.
  const [search] = useState(() => {
    const controller = new BillSearchController(
      bills.projectId,
      bills.boundProjectMap,
      bills.rangeType,
      bills.rangeStart,
      bills.rangeEnd,
      bills.rangeLabel,
    );
    return Registry.put(controller);
  });
  // What is typed stays in these fields until submit hands it to the search.
  const [fields] = useState(() => ({
    keyword: new TextEditingController(),
    amountMin: new TextEditingController(),
    amountMax: new TextEditingController(),
  }));
  // Starts with the marks already held for the ledger, so bills can be drawn with them before the
  // fetch below answers.
  const [linkRefIds, setLinkRefIds] = useState<ReadonlySet<number>>(() => BillLinkRefs.forProject(bills.projectId));
  // Lowered on unmount; work that finishes later looks here before it touches state.
  const shown = useRef(true);
  const scroller = useRef<HTMLDivElement | null>(null);

  const fetchLinkRefs = (projectId: number) => {
    if (projectId <= 0) return;
    void BillLinkRefs.fetchForProject(projectId).then((ids) => {
      if (shown.current) setLinkRefIds(ids);
    });
  };

  const submit = async (text = fields.keyword.text) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Must come before runSearch, which takes its snapshot of the filters at the moment it is
    // called.
    search.setAmountFilter(fields.amountMin.text, fields.amountMax.text);
    // Resolves after a failed or refused search too, so the link marks are fetched again and the
    // panel folds in those cases as well.
    await search.runSearch(text);
    fetchLinkRefs(bills.projectId);
    if (shown.current) search.setFiltersExpanded(false);
  };

  useEffect(() => {
    shown.current = true;
    fetchLinkRefs(bills.projectId);
    const memberId = props.initialMemberId ?? 0;
    let frame = 0;
    if (memberId > 0) {
      // A member's bills are looked for over all time and not in the bills tab's range. Member 7
      // without a name is listed as 'Member 7' in English, and a name of blanks counts as none.
      search.setTimeAll();
      const name = (props.initialMemberName ?? '').trim();
      const fallback: LocalizedTexts = {
        zh: `成员${memberId}`,
        tc: `成員${memberId}`,
        ja: `メンバー${memberId}`,
        en: `Member ${memberId}`,
      };
      search.setMembersSelection(false, [{ id: memberId, name: name === '' ? kitText(fallback) : name }]);
      search.setFiltersExpanded(false);
      if (props.autoSearchInitialMember) {
        // Put off to the next frame, so the search starts once mounting is done. The empty text is
        // passed because no keyword has been typed; the member filter alone narrows the search.
        frame = requestAnimationFrame(() => {
          if (shown.current) void submit('');
        });
      }
    }
    // shown goes down first, so nothing that answers later sets state. Deleting the controller
    // closes it, which turns its open requests stale and takes its re-run off the bridge.
    // Cancelling frame 0, when none was asked for, does nothing.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      for (const field of Object.values(fields)) field.dispose();
      if (Registry.isRegistered(BillSearchController)) Registry.delete(BillSearchController, { force: true });
    };
    // Set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const view = scroller.current;
    if (!view) return;
    const maxExtent = view.scrollHeight - view.clientHeight;
    // Starts 200 px before the end so that the next page can arrive ahead of the user. Repeated
    // scroll events are harmless, as loadMore returns while a page is under way.
    if (maxExtent > 0 && view.scrollTop >= maxExtent - 200) void search.loadMore();
  };

  return (
    <div
      data-testid="bill-search-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}
    >
      <AccountFlowHeader title={kitText(T.title)} leading="back" />
      <div ref={scroller} onScroll={onScroll} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 8 }} />
        <BillSearchKeywordRow
          search={search}
          keyword={fields.keyword}
          accentColor={shade('primary', 400)}
          onSearch={() => void submit()}
          horizontalInset={16}
        />
        <div style={{ height: 8 }} />
        <BillSearchFilterPanel
          search={search}
          amountMin={fields.amountMin}
          amountMax={fields.amountMax}
          collapsible
          showPayerRow
          showStaticRow
          horizontalInset={16}
          {...billSearchFilterCallbacks(search, () => shown.current, {
            // The amount fields are cleared along with the filters; otherwise the next submit
            // would copy the old amounts back into the search. The keyword field is left as typed.
            onReset: () => {
              search.resetFilters();
              fields.amountMin.clear();
              fields.amountMax.clear();
            },
            onApply: () => void submit(),
          })}
        />
        <div style={{ padding: '0 16px' }}>
          <ResultArea search={search} bills={bills} linkRefIds={linkRefIds} />
        </div>
      </div>
    </div>
  );
});

/** Opens the search over the bound bills tab; false when there is no bills tab or ledger to search in. */
export async function openBillSearchPage(request: BillSearchOpenRequest = {}): Promise<boolean> {
  // Looked up before find, since the search can be asked for when no bills tab is bound.
  if (!Registry.isRegistered(BillController)) {
    showBillNotice(listText(BILL_LIST_TEXTS.notice), listText(T.openBillsFirst));
    return false;
  }
  const bills = Registry.find(BillController);
  if (bills.projectId <= 0) {
    showBillNotice(listText(BILL_LIST_TEXTS.notice), listText(T.pickLedger));
    return false;
  }
  // The tab is back in its list view, stored as the ledger's view, before the page shows.
  if (bills.calendarMode) await bills.setCalendarMode(false);
  // The ledger page may have gone while the calendar closed.
  if (bills.isClosed) return false;
  // Reached with the controller still open and its ledger set, which the page relies on when it
  // first renders.
  await rootNavigator.push(<BillSearchPage {...request} />, undefined, { transition: 'right' });
  return true;
}
