// The filter model of a bill search in one ledger, its paged requests (200 rows a page) and the entries the
// result list shows. A reply to a search or page that a newer search replaced is dropped.
import { replyCodeOf } from '../../../common/utils/reply_code';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import {
  accountsRowLabel,
  applyPayerClientFilter,
  BillSearchAccountSelection,
  buildQueryForPage,
  canRunSearch,
  currencyRowLabel,
  currencySelectableCodes,
  customTimeRange,
  membersRowLabel,
  normaliseCurrencyFilter,
  payerFilterApplies,
  payersRowLabel,
  paymentTypeRowLabel,
  SEARCH_PAGE_ROWS,
  staticIndRowLabel,
  timePresetRange,
  type BillSearchFilters,
  type BillSearchIdName,
  type BillSearchTextType,
  type BillSearchTimePreset,
  type BillSearchTimeRange,
} from '../../../common/utils/search/bill_search_query';
import { todayCivil, type CivilDate } from '../../../common/utils/civil_date';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Controller } from '../../../platform/state';
import { trimAcctNameForBill } from '../bill/payment_detail_accounts_logic';
import { _coercePaymentRows, _lastPayDateFromRaw } from './bill_controller';
import { billSearchBridge } from './bill_search_bridge';
import type { BillRangeType } from './bill_list_range';
import { ledgerDayTotalsRule } from './bill_day_totals';
import { BillDateHeaderEntry, mapServerRowsToEntries, type BillListEntry } from './bill_list_entries';
import { recalcDateHeader } from './bill_list_patching';
import { BILL_LIST_TEXTS, listText, pageLanguage } from './bill_list_texts';
import { showBillNotice } from './bill_notice';
import { currentUserId } from './bill_viewer';

/**
 * needFilter goes to a notice and leaves the result area alone. The other two become
 * resultMessage, which the page draws when nothing is loading and the list is empty.
 */
export const BILL_SEARCH_TEXTS = {
  needFilter: {
    zh: '请至少选择一项筛选条件，或输入关键词后再搜索。',
    tc: '請至少選擇一項篩選條件，或輸入關鍵字後再搜尋。',
    ja: '検索前に条件を1つ以上選択するか、キーワードを入力してください。',
    en: 'Select at least one filter or enter a keyword before searching.',
  },
  searchFailed: { zh: '搜索失败', tc: '搜尋失敗', ja: '検索に失敗しました', en: 'Search failed' },
  noMatch: {
    zh: '未找到匹配的账单',
    tc: '未找到符合的帳單',
    ja: '一致する明細が見つかりません',
    en: 'No matching bills found',
  },
} satisfies Record<string, LocalizedTexts>;

/** A failure carrying the text the result area shows. */
class SearchFailure extends Error {}

/**
 * Hands the failure back instead of throwing it, so each caller throws inside its own try and a
 * refused reply takes the same path as a failed request. Code 0 gives null. For other codes the
 * text is message, then msg, then the fallback.
 */
function replyFailure(reply: LooseRecord, fallback: LocalizedTexts): SearchFailure | null {
  if (replyCodeOf(reply) === 0) return null;
  const text = asText(reply.message) || asText(reply.msg) || listText(fallback, 'en');
  return new SearchFailure(text);
}

/**
 * An Error with a message shows that message, whether it came from replyFailure or from the
 * request itself. Anything else thrown, or an empty message, gets the fallback.
 */
function failureText(error: unknown, fallback: LocalizedTexts): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return listText(fallback, 'en');
}

/**
 * Drops what is not a record and copies each row one level deep, so setting a field on a row
 * leaves the reply as it was. The callers compare the length of this list with the page size to
 * tell whether another page may follow.
 */
function mapRows(data: unknown): LooseRecord[] {
  return _coercePaymentRows(data)
    .filter(isRecord)
    .map((row) => ({ ...row }));
}

type SearchBridge = () => Promise<void>;

/**
 * `silentEmptyValidation`: a search with nothing to narrow by is refused without the notice.
 * `keepResultsShown` leaves the results on screen in place of the spinner until the reply: a re-run after a
 * bill was changed keeps the page where the user was.
 */
interface SearchOptions {
  silentEmptyValidation?: boolean;
  keepResultsShown?: boolean;
}

/**
 * Two sets of filters live here: the observable fields the panel edits, and the snapshot a search
 * takes as it starts. search() reads page 1 and loadMore() the later ones; under a payer filter
 * both go on through readOnUnderPayerFilter. Kept rows gather in rawRows, and results is rebuilt
 * from all of them after each page instead of being appended to.
 */
export class BillSearchController extends Controller {
  /** The open search page's re-run, called by the bills tab after it reloaded its list. */
  static get searchBridge(): SearchBridge | null {
    // The re-run is held in a module of its own, so installBillSearch can pass it to the bills tab
    // without importing this class.
    return billSearchBridge.get();
  }

  static set searchBridge(bridge: SearchBridge | null) {
    billSearchBridge.set(bridge);
  }

  readonly project: LooseRecord;
  readonly registerSearchBridge: boolean;
  /**
   * This and restrictedMemberId are worked out once, in the constructor, and copied into each
   * filter snapshot. A permission changed while the search is open does not reach this controller.
   */
  readonly viewOtherMembers: boolean;
  readonly restrictedMemberId: number | null;

  results: BillListEntry[] = [];
  loading = false;
  loadingMore = false;
  /**
   * True before any search has run; until then loadMore is held back by searched being null.
   */
  hasMore = true;
  textType: BillSearchTextType = 'all';
  searching = false;
  resultMessage: string | null = null;
  filtersExpanded = true;
  allTime: boolean;
  startDate: string | null;
  endDate: string | null;
  timeLabel: string;
  /**
   * The start values from here to amountMax are repeated in resetFilters, so a changed default has
   * to be changed in both places.
   */
  paymentType = 'ALL';
  currency = 'AAA';
  staticInd: 'yes' | 'no' | null = null;
  accountSelection = BillSearchAccountSelection.all;
  membersAll = true;
  members: BillSearchIdName[] = [];
  payersAll = true;
  payers: BillSearchIdName[] = [];
  amountMin = '';
  amountMax = '';
  lastKeyword = '';
  /**
   * 0 until page 1 has been read. page, rawRows and lastKeyword are not observable: changing one
   * of them alone redraws nothing.
   */
  page = 0;
  /**
   * The rows left after the payer filter, so their number says nothing about how many pages were
   * read.
   */
  rawRows: LooseRecord[] = [];

  /**
   * The time range the search was opened with. Reset returns to it and not to all time.
   */
  private readonly initial: BillSearchTimeRange;
  /**
   * The filters of the search on screen. Its further pages and its re-run read them: a filter changed in the
   * panel since, with no OK, would mix another search's bills into these results.
   */
  private searched: BillSearchFilters | null = null;
  /** The last day of the pages read, before the payer filter: the next page starts after it. */
  private lastDay: string | null = null;
  /** Bumped by every search; a reply carrying an older number is dropped. */
  private searchSeq = 0;

  constructor(
    readonly projectId: number,
    project: LooseRecord,
    rangeType: BillRangeType,
    startDate: string | null,
    endDate: string | null,
    timeLabel: string,
    options: { registerSearchBridge?: boolean } = {},
  ) {
    super();
    // One level deep: a key the caller sets later on its own map does not show here, but nested
    // objects are still shared.
    this.project = { ...project };
    this.registerSearchBridge = options.registerSearchBridge ?? true;
    // Of the range type just allTime matters; any other kind is carried by its dates. 'custom'
    // with 2026-05-01 and 2026-05-31 gives allTime false and those two days.
    this.initial = { allTime: rangeType === 'allTime', startDate, endDate, label: timeLabel };
    this.allTime = this.initial.allTime;
    this.startDate = startDate;
    this.endDate = endDate;
    this.timeLabel = timeLabel;
    const userId = currentUserId();
    this.viewOtherMembers = OvraLedgerPermission.paymentSearchViewOtherMembers(this.project, userId);
    this.restrictedMemberId = OvraLedgerPermission.paymentSearchRestrictedMemberId(this.project, userId);
    // The private applyTime has to be named in the type argument to be accepted here. Fields
    // marked observableRef notify when a new array or object is assigned, not when the old one is
    // changed in place, so they must be replaced. setTimeAll needs no entry as it goes through
    // setTimePreset.
    makeObservable<this, 'applyTime'>(this, {
      results: observableRef,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      textType: observable,
      searching: observable,
      resultMessage: observable,
      filtersExpanded: observable,
      allTime: observable,
      startDate: observable,
      endDate: observable,
      timeLabel: observable,
      paymentType: observable,
      currency: observable,
      staticInd: observable,
      accountSelection: observableRef,
      membersAll: observable,
      members: observableRef,
      payersAll: observable,
      payers: observableRef,
      amountMin: observable,
      amountMax: observable,
      setAmountFilter: action,
      setPaymentType: action,
      setCurrency: action,
      setStaticIndForDisplay: action,
      setAccountSelection: action,
      setMembersSelection: action,
      setPayersSelection: action,
      setTextType: action,
      setFiltersExpanded: action,
      setTimePreset: action,
      setTimeCustomRange: action,
      resetFilters: action,
      applyTime: action,
    });
  }

  override onInit(): void {
    if (this.registerSearchBridge) {
      // Keyword and filters are read when the bridge is called, not now. Before the first search
      // there is no snapshot, so the panel's filters stand in, and a refusal stays silent because
      // the user did not ask for this search.
      BillSearchController.searchBridge = () =>
        this.search(this.lastKeyword, this.searched ?? this.filters, {
          silentEmptyValidation: true,
          keepResultsShown: true,
        });
    }
  }

  override onClose(): void {
    // Makes every request still under way stale, so its reply writes no results or message into a
    // closed controller.
    this.searchSeq++;
    if (this.registerSearchBridge) BillSearchController.searchBridge = null;
  }

  /**
   * Builds a new object at each read, which is what makes it usable as a snapshot. The arrays in
   * it are shared with the fields, and stay unchanged because the setters assign new arrays.
   */
  private get filters(): BillSearchFilters {
    return {
      projectId: this.projectId,
      allTime: this.allTime,
      startDate: this.startDate,
      endDate: this.endDate,
      paymentType: this.paymentType,
      currency: this.currency,
      staticInd: this.staticInd,
      accountSelection: this.accountSelection,
      membersAll: this.membersAll,
      members: this.members,
      payersAll: this.payersAll,
      payers: this.payers,
      amountMin: this.amountMin,
      amountMax: this.amountMax,
      textType: this.textType,
      viewOtherMembers: this.viewOtherMembers,
      restrictedMemberId: this.restrictedMemberId,
    };
  }

  private language(): LanguageTag {
    return pageLanguage() ?? 'zh';
  }

  /** The query of page 1 for a keyword (the last one when none is given), 30 rows a page. */
  buildPaymentQueryPage(keyword?: string): Record<string, string | number> {
    return buildQueryForPage(this.filters, 1, keyword ?? this.lastKeyword, 30);
  }

  /** Runs a search from page 1 with the filters as they stand. */
  runSearch(keyword: string, options: SearchOptions = {}): Promise<void> {
    return this.search(keyword, this.filters, options);
  }

  /**
   * A failed request or a refused reply ends in resultMessage and not in a rejected promise, so
   * callers can await this and carry on. It also resolves, with nothing sent, when there is no
   * ledger or the search is refused.
   */
  private async search(keyword: string, filters: BillSearchFilters, options: SearchOptions): Promise<void> {
    if (this.projectId <= 0) return;
    const text = keyword.trim();
    // Checked before the number is bumped: a refused search leaves the results, the snapshot and a
    // search still running untouched.
    if (!canRunSearch(text, filters)) {
      if (!options.silentEmptyValidation) {
        showBillNotice(listText(BILL_LIST_TEXTS.notice), listText(BILL_SEARCH_TEXTS.needFilter));
      }
      return;
    }
    // Kept in a local and compared after each await; a difference means a newer search has started
    // or the controller was closed.
    const seq = ++this.searchSeq;
    this.searched = filters;
    runInAction(() => {
      this.lastKeyword = text;
      // results is not emptied here. In a re-run with keepResultsShown the old entries stay drawn
      // until the reply replaces them.
      this.rawRows = [];
      this.page = 0;
      this.hasMore = true;
      this.loading = !options.keepResultsShown;
      this.resultMessage = null;
      // True even when loading stays false, and so it is what keeps loadMore from asking for a
      // page in the middle of a silent re-run.
      this.searching = true;
    });
    try {
      const reply = await PaymentRepository.searchProjectPayments(buildQueryForPage(filters, 1, text));
      if (seq !== this.searchSeq) return;
      const failure = replyFailure(reply, BILL_SEARCH_TEXTS.searchFailed);
      if (failure) throw failure;
      const rows = mapRows(reply.data);
      // Taken from the unfiltered rows: a page whose bills were all dropped by the payer filter
      // must still move the next request forward.
      this.lastDay = _lastPayDateFromRaw(rows);
      runInAction(() => {
        this.rawRows = applyPayerClientFilter(rows, filters);
        this.page = 1;
        // Counts the rows before the payer filter. 199 rows end the list; exactly 200 leave it
        // open, and if nothing follows, the next page comes back empty and closes it.
        this.hasMore = rows.length >= SEARCH_PAGE_ROWS;
        this.results = this.entriesOf(this.rawRows, filters);
      });
      // loading is still up, so in a normal search the spinner stays until these extra pages are
      // in.
      await this.readOnUnderPayerFilter(seq, filters, 0);
      if (seq !== this.searchSeq) return;
      runInAction(() => {
        // The ??= keeps the message of a page that failed while reading on; without it an empty
        // list after a failure would claim there are no matches.
        if (this.results.length === 0) this.resultMessage ??= listText(BILL_SEARCH_TEXTS.noMatch);
      });
    } catch (error) {
      if (seq !== this.searchSeq) return;
      runInAction(() => {
        // A failed page 1 empties the list, even in a re-run that had kept it on screen, because
        // rawRows and page were already reset and could not be paged further.
        this.resultMessage = failureText(error, BILL_SEARCH_TEXTS.searchFailed);
        this.results = [];
        this.hasMore = false;
      });
    } finally {
      // The early returns above pass through here too. A replaced search must not lower the flags,
      // or it would hide the spinner of the newer one.
      if (seq === this.searchSeq) {
        runInAction(() => {
          this.loading = false;
          this.searching = false;
        });
      }
    }
  }

  /**
   * Scrolling calls this many times near the end. loadingMore goes up before the first await, so
   * calls that follow while a page is under way return at once.
   */
  async loadMore(): Promise<void> {
    const filters = this.searched;
    if (this.projectId <= 0 || !filters || !this.hasMore || this.loading || this.loadingMore || this.searching) return;
    // Read, not bumped: a further page belongs to the search on screen and turns stale together
    // with it.
    const seq = this.searchSeq;
    runInAction(() => (this.loadingMore = true));
    try {
      const reply = await PaymentRepository.searchProjectPayments(this.nextPageQuery(filters));
      if (seq !== this.searchSeq) return;
      const failure = replyFailure(reply, BILL_LIST_TEXTS.loadFailed);
      if (failure) throw failure;
      // Lets the read-on count new rows alone. With 230 rows before and 250 after this page, 20
      // are new, which is under 200, so another page is read.
      const before = this.rawRows.length;
      this.applyNextPage(mapRows(reply.data), filters);
      await this.readOnUnderPayerFilter(seq, filters, before);
    } catch (error) {
      if (seq !== this.searchSeq) return;
      // page and lastDay have not moved and hasMore is still true, so a later scroll asks for the
      // same page again.
      runInAction(() => (this.resultMessage = failureText(error, BILL_LIST_TEXTS.loadFailed)));
    } finally {
      // Lowered even for a stale request. search() does not reset this flag, so leaving it up
      // would block the paging of the newer search.
      runInAction(() => (this.loadingMore = false));
    }
  }

  private nextPageQuery(filters: BillSearchFilters): Record<string, string | number> {
    return buildQueryForPage(filters, this.page + 1, this.lastKeyword, SEARCH_PAGE_ROWS, this.lastDay);
  }

  private applyNextPage(rows: LooseRecord[], filters: BillSearchFilters): void {
    runInAction(() => {
      // An empty page closes the list and leaves page, lastDay and the results as they are.
      if (rows.length === 0) {
        this.hasMore = false;
        return;
      }
      // Falls back to the day already known when the rows yield none, so the position reached is
      // not lost.
      this.lastDay = _lastPayDateFromRaw(rows) ?? this.lastDay;
      this.rawRows = [...this.rawRows, ...applyPayerClientFilter(rows, filters)];
      this.page += 1;
      this.hasMore = rows.length >= SEARCH_PAGE_ROWS;
      this.results = this.entriesOf(this.rawRows, filters);
      // Clears the message of an earlier page that failed, now that paging has gone on.
      this.resultMessage = null;
    });
  }

  /**
   * The payer filter narrows pages on the device, so a full page may keep few bills or none, too few to scroll
   * to the next one: pages are read on until they give a page's worth of rows or the list ends. A failure
   * keeps what was found, as a failed further page does.
   */
  private async readOnUnderPayerFilter(seq: number, filters: BillSearchFilters, rowsBefore: number): Promise<void> {
    try {
      // With rowsBefore 0 and 60 bills kept from page 1, page 2 is read; if it keeps 150, the
      // total of 210 ends the loop. Each round either raises page or clears hasMore, so it ends
      // with the list at the latest. With no payer filter it does not run at all.
      while (
        payerFilterApplies(filters) &&
        this.hasMore &&
        seq === this.searchSeq &&
        this.rawRows.length - rowsBefore < SEARCH_PAGE_ROWS
      ) {
        const reply = await PaymentRepository.searchProjectPayments(this.nextPageQuery(filters));
        if (seq !== this.searchSeq) return;
        const failure = replyFailure(reply, BILL_LIST_TEXTS.loadFailed);
        if (failure) throw failure;
        this.applyNextPage(mapRows(reply.data), filters);
      }
    } catch (error) {
      // Caught here because search() answers an exception by emptying the results, which would
      // throw away the pages already read.
      if (seq !== this.searchSeq) return;
      runInAction(() => (this.resultMessage = failureText(error, BILL_LIST_TEXTS.loadFailed)));
    }
  }

  private entriesOf(rows: readonly LooseRecord[], filters: BillSearchFilters): BillListEntry[] {
    const entries = mapServerRowsToEntries(rows, this.project);
    if (!payerFilterApplies(filters)) return entries;
    // The server summed every bill of the day; under the payer filter only the bills kept are shown.
    const rule = ledgerDayTotalsRule(this.project);
    entries.forEach((entry, index) => {
      if (entry instanceof BillDateHeaderEntry) recalcDateHeader(entries, index, rule);
    });
    return entries;
  }

  // ---- setters ----

  setAmountFilter(min: string, max: string): void {
    // The page calls this just before it runs a search: typed amounts stay in its text fields
    // until then and are not in any snapshot taken earlier.
    this.amountMin = min.trim();
    this.amountMax = max.trim();
  }

  setPaymentType(type: string): void {
    this.paymentType = type;
  }

  setCurrency(text: string): void {
    this.currency = normaliseCurrencyFilter(text);
  }

  setStaticIndForDisplay(value: string): void {
    // 'ALL' becomes null, meaning no filter; any text other than 'ALL' and 'yes' counts as 'no'.
    this.staticInd = value === 'ALL' ? null : value === 'yes' ? 'yes' : 'no';
  }

  setAccountSelection(selection: BillSearchAccountSelection): void {
    this.accountSelection = selection;
  }

  setMembersSelection(all: boolean, members: readonly BillSearchIdName[]): void {
    this.membersAll = all;
    // A new array, both to notify observers and to leave the snapshot of the search on screen as
    // it was.
    this.members = [...members];
  }

  setPayersSelection(all: boolean, payers: readonly BillSearchIdName[]): void {
    this.payersAll = all;
    this.payers = [...payers];
  }

  setTextType(type: BillSearchTextType): void {
    this.textType = type;
  }

  setFiltersExpanded(expanded: boolean): void {
    this.filtersExpanded = expanded;
  }

  /**
   * Sets flag, dates and label together, so the label cannot name another range than the one
   * searched.
   */
  private applyTime(range: BillSearchTimeRange): void {
    this.allTime = range.allTime;
    this.startDate = range.startDate;
    this.endDate = range.endDate;
    this.timeLabel = range.label;
  }

  setTimePreset(preset: BillSearchTimePreset): void {
    // The label is stored as text in the language of this moment; a later language change does not
    // translate it.
    this.applyTime(timePresetRange(preset, todayCivil(), this.language()));
  }

  setTimeAll(): void {
    this.setTimePreset('all');
  }

  setTimeCustomRange(a: CivilDate, b: CivilDate): void {
    this.applyTime(customTimeRange(a, b));
  }

  /**
   * Starts no search and leaves the text type, the last keyword and the results as they are.
   */
  resetFilters(): void {
    this.applyTime(this.initial);
    this.paymentType = 'ALL';
    this.currency = 'AAA';
    this.amountMin = '';
    this.amountMax = '';
    this.staticInd = null;
    this.accountSelection = BillSearchAccountSelection.all;
    this.membersAll = true;
    this.members = [];
    this.payersAll = true;
    this.payers = [];
  }

  // ---- texts ----

  get staticIndRowLabel(): string {
    return staticIndRowLabel(this.staticInd, this.language());
  }

  get payersRowLabel(): string {
    return payersRowLabel(this, this.language());
  }

  get membersRowLabel(): string {
    return membersRowLabel(this, this.language());
  }

  get accountsRowLabel(): string {
    return accountsRowLabel(this.accountSelection, this.language(), trimAcctNameForBill);
  }

  get currencyRowLabel(): string {
    return currencyRowLabel(this.currency, this.language());
  }

  get paymentTypeRowLabel(): string {
    return paymentTypeRowLabel(this.paymentType, this.language());
  }

  get projectCurrencyCode(): string {
    // Empty when the project carries no currency record.
    const currency = this.project.currency;
    return isRecord(currency) ? asText(currency.code) : '';
  }

  currencySelectableCodes(): string[] {
    return currencySelectableCodes(this.projectCurrencyCode, this.currency);
  }
}
