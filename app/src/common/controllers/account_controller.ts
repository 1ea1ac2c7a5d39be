// The one controller behind the Accounts tab: loads the user's account list cache first, then from the
// server, and keeps the groups a view shows, their order and the net-asset header. The net-asset card and
// the home shell reach it through the registry, so it lives below the modules.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { currencyMap, safeCurrencyScale } from '../../../../core/currency_table';
import { convertAmount } from '../../../../core/money';
import { AccountLookupCache } from '../../data/cache/lookup_caches';
import { AccountListLocalCache } from '../../data/cache/cached_list_envelopes';
import { AccountRepository } from '../../data/repositories/account_repository';
import { ExchangeRateRepository } from '../../data/repositories/exchange_rate_repository';
import { UserRepository } from '../../data/repositories/user_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { Controller, Registry } from '../../platform/state';
import type { showCurrencySelection } from '../controls/sheets/currency_selection_sheet';
import { kitText } from '../controls/kit_theme';
import { onLedgerRecord } from '../services/ledger_record_events';
import { accountRenamedBetween, announceAccountsRenamed } from '../services/account_rename_events';
import {
  ALL_CURRENCIES,
  OWN_ACCOUNT_TYPES,
  accountsOf,
  filterAccountGroups,
  flatAccountsEligibleForCombine,
  getSummaryByCcyMap,
  headerFigures,
  isOwnAccountType,
  type HeaderFigures,
  processCombineAccounts,
  mergedSortOrder,
  sortOrderOf,
} from '../utils/accounts/account_groups';
import {
  ACCT_COMBINE_KEY,
  EXTERNAL_USER_TEXT,
  MEMBER_GROUP_TEXTS,
  addCombineAccountsFromOthers,
  memberViewCurrency,
  memberViewGroups,
} from '../utils/accounts/account_member_view';
import {
  buildAccountTrendPoints,
  mergeTrendPoints,
  readTrendCache,
  trendRange,
} from '../utils/accounts/account_trend_rules';
import type { NetAssetChartPoint } from '../utils/accounts/account_detail_rules';
import {
  SEARCH_HISTORY_KEY,
  readSearchHistory,
  searchAccounts,
  withHistoryEntry,
} from '../utils/accounts/account_search_rules';
import { sortAcctList } from '../utils/common';
import { formatAmtStr } from '../utils/payment_amount_sign';
import { asInt, asText, isRecord, type LooseRecord } from '../utils/value_readers';
import { AuthController } from './auth_controller';
import { noteAccountControllerArrived } from './account_controller_load';

// The sheet is only needed on a tap: it loads then, not with the entry script.
const openCurrencySelection: typeof showCurrencySelection = async (...args) =>
  (await import('../controls/sheets/currency_selection_sheet')).showCurrencySelection(...args);

const TAG = 'AccountController';
export const ACCOUNT_SORT_KEY_PREFIX = 'acctsort';
const SHARE_STATUSES_SHOWN = new Set(['keep', 'usedonly']);

/** The common rate between two currencies; none (NaN) where either has none, so no yen is summed as a yuan. */
function knownRate(from: string, to: string): number {
  return ExchangeRateRepository.isCommonRateKnown(from, to)
    ? ExchangeRateRepository.getCommonRateFromMap(from, to)
    : Number.NaN;
}

function errorLine(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function storedText(key: string): string {
  const value = kvStore.default.get(key);
  return typeof value === 'string' ? value.trim() : '';
}

export class AccountController extends Controller {
  balanceVisible = true;
  isLoading = false;
  hasSharedFromOthers = false;
  selectedMember: LooseRecord | null = null;
  accountGroups: LooseRecord[] = [];
  rawAccountGroups: LooseRecord[] = [];
  memberList: LooseRecord[] = [];
  showCurrency = ALL_CURRENCIES;
  sumCurrency = 'CNY';
  statCurrency = 'CNY';
  netAssets = 0;
  totalLiabilities = 0;
  totalAssets = 0;
  netAssetsText = '0.00';
  /** Currencies left out of the all-currencies figures, having no common rate yet. */
  unconvertedCurrencies: string[] = [];
  totalAssetsText = '0.00';
  totalLiabilitiesText = '0.00';
  expandedGroups: string[] = [...OWN_ACCOUNT_TYPES];
  loadInProgress = false;
  hiddenMode = 'no';
  isSortMode = false;
  searchText = '';
  searchResults: LooseRecord[] = [];
  searchHistory: string[] = [];
  showNetAssetChart = false;
  netAssetChartLoading = false;
  netAssetChartPoints: NetAssetChartPoint[] = [];

  constructor() {
    super();
    makeObservable(this, {
      balanceVisible: observable,
      isLoading: observable,
      hasSharedFromOthers: observable,
      selectedMember: observableRef,
      accountGroups: observableRef,
      memberList: observableRef,
      showCurrency: observable,
      sumCurrency: observable,
      statCurrency: observable,
      netAssets: observable,
      totalLiabilities: observable,
      totalAssets: observable,
      netAssetsText: observable,
      unconvertedCurrencies: observableRef,
      totalAssetsText: observable,
      totalLiabilitiesText: observable,
      expandedGroups: observableRef,
      hiddenMode: observable,
      isSortMode: observable,
      searchText: observable,
      showNetAssetChart: observable,
      netAssetChartLoading: observable,
      netAssetChartPoints: observableRef,
      searchResults: observableRef,
      searchHistory: observableRef,
      onSearchTextChanged: action,
      addToSearchHistory: action,
      clearSearchHistory: action,
      _loadSearchHistory: action,
      toggleGroup: action,
      enterSortMode: action,
      toggleBalanceVisible: action,
      setHiddenMode: action,
      notifyGroups: action,
    });
  }

  /** A ledger was read again since the last server list: its bills may have moved a balance. */
  private ledgerReadSinceFetch = false;
  private stopLedgerRecords: (() => void) | null = null;
  /** The Accounts tab is the one shown. */
  private tabFocused = false;

  override onInit(): void {
    // A bill recorded, edited or deleted re-reads its ledger; the next visit then asks the server, so the
    // tab never shows a balance from before the bill within the list's 30-second throttle. A re-read that
    // ends once the tab is already shown (the tab opened right after a save) asks at once.
    this.stopLedgerRecords = onLedgerRecord(() => {
      this.ledgerReadSinceFetch = true;
      if (this.tabFocused) void this.loadData();
    });
    const show = storedText('default_acct_ccy');
    if (show !== '') this.showCurrency = show;
    const sum = storedText('default_acct_ccy_sum');
    if (sum !== '') this.sumCurrency = sum;
    this._loadSearchHistory();
    if (this.userId() !== '') this.isLoading = true;
    void this.loadData()
      .catch((error: unknown) => debugLog(TAG, `first load failed: ${errorLine(error)}`))
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  override onClose(): void {
    this.stopLedgerRecords?.();
    this.stopLedgerRecords = null;
  }

  private userId(): string {
    return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  }

  async loadData({ forceRemote = false }: { forceRemote?: boolean } = {}): Promise<void> {
    const userId = this.userId();
    if (userId === '' || this.loadInProgress) return;
    this.loadInProgress = true;
    let setLoading = false;
    try {
      const signature = AccountListLocalCache.buildSignature({
        hideView: this.hiddenMode,
        currencyFilter: this.showCurrency,
        totalsCurrency: this.sumCurrency,
        userId,
      });
      void this._syncAcctCombineFromServer();
      const cached = AccountListLocalCache.readPayloadIfMatches(signature, userId);
      if (cached) {
        AccountRepository._localizeAccountGroupTexts(cached.main);
        await this._finishLoadData(cached.main, cached.other);
        if (
          !forceRemote &&
          !this.ledgerReadSinceFetch &&
          AccountListLocalCache.shouldSkipRemote(signature, userId) &&
          this.accountGroups.length > 0
        ) {
          return;
        }
      }
      if (this.accountGroups.length === 0) {
        setLoading = true;
        runInAction(() => (this.isLoading = true));
      }
      try {
        // Cleared before the request: a ledger read while it runs asks again next time.
        this.ledgerReadSinceFetch = false;
        const groups = (await AccountRepository.fetchAccountsFromServer('all')).filter(isRecord);
        processCombineAccounts(groups);
        const others = (await AccountRepository.fetchOtherAccountListFromServer()).filter(isRecord);
        await AccountListLocalCache.writePayload({ main: groups, other: others, signature, userId });
        AccountListLocalCache.markRemoteSuccess(signature, userId);
        await this._finishLoadData(groups, others);
      } catch (error) {
        debugLog(TAG, `account list load failed: ${errorLine(error)}`);
      }
    } finally {
      if (setLoading) runInAction(() => (this.isLoading = false));
      this.loadInProgress = false;
    }
    // A ledger re-read while this load ran, on the shown tab: its bill may be newer than this answer.
    if (this.tabFocused && this.ledgerReadSinceFetch) await this.loadData();
  }

  onAccountTabFocused(): void {
    this.tabFocused = true;
    void this.loadData({ forceRemote: false });
  }

  onAccountTabLeft(): void {
    this.tabFocused = false;
  }

  async _finishLoadData(ownGroups: LooseRecord[], others: LooseRecord[]): Promise<void> {
    const auth = Registry.isRegistered(AuthController) ? AuthController.to : null;
    const me: LooseRecord = auth ? { ...auth.userMap } : {};
    const filtered = sortAcctList(filterAccountGroups(ownGroups, this.hiddenMode, this.showCurrency));
    // Shared accounts the user counts among his own; never in the hidden-accounts view.
    if (this.hiddenMode !== 'yes') {
      addCombineAccountsFromOthers(
        filtered,
        others,
        kvStore.default.get(ACCT_COMBINE_KEY),
        this.showCurrency,
        kitText(EXTERNAL_USER_TEXT),
      );
    }
    runInAction(() => {
      this.selectedMember = me;
      this.rawAccountGroups = ownGroups.map((group) => ({ ...group }));
      this.accountGroups = filtered;
    });
    // A failing share-status request only costs the statuses; the rest of the run still completes.
    await this.storeShareStatuses(filtered).catch((error: unknown) =>
      debugLog(TAG, `share statuses failed: ${errorLine(error)}`),
    );

    const members: LooseRecord[] = [me];
    const sharedGroups: LooseRecord[] = [];
    for (const block of others) {
      const user = isRecord(block.user) ? block.user : {};
      members.push(user);
      const accounts = accountsOf(block).map((account) => {
        account.shareCount = 1;
        account.ccy = currencyMap.get(asText(account.currency)) ?? null;
        return account;
      });
      const kept = accounts.filter((account) => SHARE_STATUSES_SHOWN.has(asText(account.shareStatus)));
      if (kept.length === 0) continue;
      sharedGroups.push({
        text: `(共享)${asText(user.nickName)}`,
        type: 'shared',
        accounts: kept,
        currency: block.currency,
      });
    }
    void kvStore.default.set('otherAcctList', JSON.parse(JSON.stringify(others)) as KvValue);
    void kvStore.default.set('myAccountList', JSON.parse(JSON.stringify(sharedGroups)) as KvValue);

    const figures = headerFigures(getSummaryByCcyMap(filtered), this.showCurrency, this.sumCurrency, knownRate);
    runInAction(() => {
      this.memberList = members;
      this.hasSharedFromOthers = others.length > 0;
      this.applyHeaderFigures(figures);
    });
    if (this.showNetAssetChart && !this.netAssetChartLoading) {
      this._clearNetAssetChartData();
      void this._fetchNetAssetChartData(true).catch((error: unknown) =>
        debugLog(TAG, `trend failed: ${errorLine(error)}`),
      );
    }
    const buckets = AccountLookupCache.buildBuckets(
      others.map((block) => ({ ...block })),
      ownGroups.map((group) => ({ ...group })),
    );
    const renamed = accountRenamedBetween(AccountLookupCache.read(), buckets);
    AccountLookupCache.persist(buckets);
    if (renamed) announceAccountsRenamed();
  }

  private async storeShareStatuses(groups: readonly LooseRecord[]): Promise<void> {
    const ids = groups
      .filter((group) => group.type !== 'shared')
      .flatMap(accountsOf)
      .filter((account) => asInt(account.shareCount) > 0)
      .map((account) => asInt(account.accountId));
    if (ids.length === 0) return;
    const rows = await AccountRepository.fetchShareListFromServer(ids);
    const byUser = new Map<string, Record<string, string>>();
    for (const row of rows) {
      const userId = isRecord(row.user) ? asText(row.user.userId) : '';
      const status = asText(row.shareStatus) || asText(row.status) || 'keep';
      byUser.set(userId, { ...byUser.get(userId), [asText(row.accountId)]: status });
    }
    for (const [userId, statuses] of byUser) void kvStore.default.set(`shareAcctList_${userId}`, statuses);
  }

  isGroupExpanded(type: string): boolean {
    return this.expandedGroups.includes(type);
  }

  toggleGroup(type: string): void {
    this.expandedGroups = this.isGroupExpanded(type)
      ? this.expandedGroups.filter((t) => t !== type)
      : [...this.expandedGroups, type];
  }

  enterSortMode(): void {
    this.expandedGroups = [...OWN_ACCOUNT_TYPES];
    this.isSortMode = true;
  }

  async exitSortMode(): Promise<void> {
    runInAction(() => (this.isSortMode = false));
    // The whole order of each type as it stands, the accounts this view leaves out included.
    const whole = sortAcctList(this.rawAccountGroups.map((group) => ({ ...group })));
    for (const group of this.accountGroups) {
      if (!isOwnAccountType(group.type)) continue;
      const all = whole.find((candidate) => candidate.type === group.type);
      const ids = mergedSortOrder(all ? sortOrderOf(all) : [], sortOrderOf(group));
      if (ids.length === 0) continue;
      const key = ACCOUNT_SORT_KEY_PREFIX + asText(group.type);
      await kvStore.default.set(key, ids);
      UserRepository.saveUserCustScalar(key, JSON.stringify(ids)).catch((error: unknown) =>
        debugLog(TAG, `sort order not saved: ${errorLine(error)}`),
      );
    }
    const resorted = sortAcctList(this.accountGroups.map((group) => ({ ...group })));
    runInAction(() => (this.accountGroups = resorted));
  }

  /** Redraws the page after a group's accounts were reordered in place. */
  notifyGroups(): void {
    this.accountGroups = [...this.accountGroups];
  }

  toggleBalanceVisible(): boolean {
    this.balanceVisible = !this.balanceVisible;
    return this.balanceVisible;
  }

  setHiddenMode(mode: string): void {
    this.hiddenMode = mode;
  }

  flatAccountsEligibleForCombine(currency: string, leaveOut?: number): LooseRecord[] {
    return flatAccountsEligibleForCombine(this.rawAccountGroups, currency, leaveOut);
  }

  /** The currency of a new account, picked from the whole table; none when the picker is dismissed. */
  pickCurrencyForNewAccount(current: string): Promise<string | undefined> {
    const rows = [...currencyMap.values()].map((record) => ({ ...record }));
    return openCurrencySelection(rows, current, { includeAllCurrencyOption: false });
  }

  /** The currency filter's label: the code, or the all-currencies text for "AAA". */
  currencyFilterDisplayLabel(code: string, allText: string): string {
    return code === ALL_CURRENCIES ? allText : code;
  }

  /** Picks the currency the tab shows; the choice is kept for the next start. */
  async onTapCurrency(): Promise<void> {
    const rows = [{ currency_code: ALL_CURRENCIES }, ...[...currencyMap.values()].map((record) => ({ ...record }))];
    const picked = await openCurrencySelection(rows, this.showCurrency);
    if (picked === undefined) return;
    runInAction(() => (this.showCurrency = picked));
    this._clearNetAssetChartData();
    await kvStore.default.set('default_acct_ccy', picked);
    UserRepository.saveUserCustScalar('default_acct_ccy', picked).catch((error: unknown) =>
      debugLog(TAG, `currency setting not saved: ${errorLine(error)}`),
    );
    const member = this.selectedMember;
    if (member === null) return;
    if (asText(member.userId) === this.userId()) await this.loadData({ forceRemote: true });
    else void this.buildOtherUserAcctList(member);
  }

  /** The currency chip of the net-asset card: the header figures in another currency for the moment. */
  async onTapStatCurrency(): Promise<void> {
    const rows = [...currencyMap.values()]
      .filter((record) => record.currency_code !== ALL_CURRENCIES)
      .sort((a, b) => a.currency_code.localeCompare(b.currency_code))
      .map((record) => ({ ...record }));
    const picked = await openCurrencySelection(rows, this.statCurrency, { includeAllCurrencyOption: false });
    if (picked !== undefined && picked !== this.statCurrency) await this.convertStatisticsToCurrency(picked);
  }

  async convertStatisticsToCurrency(target: string): Promise<void> {
    const source = this.statCurrency;
    if (source === target) return;
    // Without a rate the figures stay in their currency: relabelled, ¥700 would have read as $700.
    const rate = knownRate(source, target);
    if (!Number.isFinite(rate)) return;
    runInAction(() => {
      this.applyHeaderFigures(
        {
          statCurrency: target,
          netAssets: convertAmount(this.netAssets, rate),
          totalAssets: convertAmount(this.totalAssets, rate),
          totalLiabilities: convertAmount(this.totalLiabilities, rate),
          unconverted: this.unconvertedCurrencies,
        },
        true,
      );
      this.netAssetChartPoints = [];
    });
    if (this.showNetAssetChart) await this._fetchNetAssetChartData(true);
  }

  // ---- accounts other users share ----

  /** Takes the server's `acctCombine` only while this device has none of its own. */
  async _syncAcctCombineFromServer(): Promise<void> {
    if (kvStore.default.get(ACCT_COMBINE_KEY) !== undefined) return;
    try {
      const reply = await UserRepository.fetchUserCustScalarGet(ACCT_COMBINE_KEY);
      const data =
        typeof reply.data === 'string' && reply.data !== '' ? (JSON.parse(reply.data) as unknown) : reply.data;
      if (!Array.isArray(data)) return;
      const ids = data.map((entry) => asText(entry).trim()).filter((id) => id !== '');
      if (ids.length > 0) await kvStore.default.set(ACCT_COMBINE_KEY, ids.join(','));
    } catch (error) {
      debugLog(TAG, `acctCombine not synced: ${errorLine(error)}`);
    }
  }

  /** Shows one other user's shared accounts instead of the own list, with figures of their own. */
  async buildOtherUserAcctList(member: LooseRecord): Promise<void> {
    const currency = memberViewCurrency(this.showCurrency, this.sumCurrency);
    let returned: LooseRecord[];
    try {
      returned = (
        await AccountRepository.fetchOtherAccountListByUserIdFromServer(currency, asInt(member.userId))
      ).filter(isRecord);
    } catch (error) {
      debugLog(TAG, `member view failed: ${errorLine(error)}`);
      return;
    }
    const groups = memberViewGroups(returned, this.showCurrency, (type) => kitText(MEMBER_GROUP_TEXTS[type]));
    const figures = headerFigures(getSummaryByCcyMap(groups), this.showCurrency, this.sumCurrency, knownRate);
    runInAction(() => {
      this.accountGroups = groups;
      // One currency shows its symbol here, unlike the own view.
      this.applyHeaderFigures(figures, this.showCurrency !== ALL_CURRENCIES);
    });
  }

  /** The three header figures and their texts, in the figures' currency. */
  private applyHeaderFigures(figures: HeaderFigures, withSymbol = false): void {
    const code = figures.statCurrency;
    const symbol = withSymbol ? currencyMap.get(code)?.symbol || code : undefined;
    const text = (value: number) => formatAmtStr(value, safeCurrencyScale(code), { thousandths: true, symbol });
    this.statCurrency = code;
    this.netAssets = figures.netAssets;
    this.totalAssets = figures.totalAssets;
    this.totalLiabilities = figures.totalLiabilities;
    this.unconvertedCurrencies = figures.unconverted;
    this.netAssetsText = text(figures.netAssets);
    this.totalAssetsText = text(figures.totalAssets);
    this.totalLiabilitiesText = text(figures.totalLiabilities);
  }

  /** The member pill's pick: the own list again, or another user's shared accounts. */
  async onPickMember(member: LooseRecord): Promise<void> {
    runInAction(() => (this.selectedMember = member));
    if (asText(member.userId) === this.userId()) await this.loadData({ forceRemote: true });
    else await this.buildOtherUserAcctList(member);
  }

  // ---- search over the loaded accounts ----

  /** Every visit starts blank; with nothing loaded yet the page waits for one load. */
  async onTapSearch(open: () => void): Promise<void> {
    runInAction(() => {
      this.searchText = '';
      this.searchResults = [];
    });
    if (this.accountGroups.length === 0) await this.loadData();
    open();
  }

  /** A keyboard submit that found something enters the history; typing never does. */
  onSearchTextChanged(text: string, fromKeyboard: boolean): void {
    this.searchText = text;
    this.searchResults = searchAccounts(this.accountGroups, text);
    if (fromKeyboard && text !== '' && this.searchResults.length > 0) this.addToSearchHistory(text);
  }

  onTapHistoryItem(text: string): void {
    this.onSearchTextChanged(text, false);
  }

  addToSearchHistory(text: string): void {
    this.searchHistory = withHistoryEntry(this.searchHistory, text);
    this._saveSearchHistory();
  }

  clearSearchHistory(): void {
    this.searchHistory = [];
    this._saveSearchHistory();
  }

  _saveSearchHistory(): void {
    kvStore.default
      .set(SEARCH_HISTORY_KEY, [...this.searchHistory])
      .catch((error: unknown) => debugLog(TAG, `search history not saved: ${errorLine(error)}`));
  }

  _loadSearchHistory(): void {
    try {
      this.searchHistory = readSearchHistory(kvStore.default.get(SEARCH_HISTORY_KEY));
    } catch (error) {
      debugLog(TAG, `search history not read: ${errorLine(error)}`);
    }
  }

  // ---- net-asset trend ----

  async toggleNetAssetChart(): Promise<void> {
    if (this.showNetAssetChart) {
      runInAction(() => (this.showNetAssetChart = false));
      return;
    }
    runInAction(() => (this.showNetAssetChart = true));
    if (this.netAssetChartPoints.length === 0) await this._loadNetAssetChartData();
  }

  /** The stored chart at once when it is this view's; a stale one is refreshed quietly behind it. */
  async _loadNetAssetChartData(): Promise<void> {
    const cached = readTrendCache(
      kvStore.default.get(this._netAssetChartCacheKey()),
      this._netAssetChartCacheSignature(),
      Date.now(),
    );
    if (cached && cached.points.length > 0) {
      this._applyNetAssetChartData(cached.points);
      if (!cached.fresh) void this._fetchNetAssetChartData(false).catch(() => undefined);
      return;
    }
    await this._fetchNetAssetChartData(true);
  }

  _netAssetChartCacheKey(): string {
    return `acct_net_asset_chart_v1_${this.userId()}`;
  }

  _netAssetChartCacheSignature(): string {
    const member = this.selectedMember ?? {};
    const memberId =
      asText(member.userId) || (isRecord(member.user) ? asText(member.user.userId) : '') || this.userId();
    return [this.userId(), memberId, this.hiddenMode, this.showCurrency, this.statCurrency].join('|');
  }

  /** One monthly request per counted account of the view, all at once, merged into one point a month. */
  async _fetchNetAssetChartData(showLoading = true): Promise<void> {
    if (showLoading) runInAction(() => (this.netAssetChartLoading = true));
    try {
      const hadPoints = this.netAssetChartPoints.length > 0;
      const target = this.statCurrency || this.sumCurrency;
      const range = trendRange(new Date());
      const accounts = this.accountGroups
        .flatMap(accountsOf)
        .filter((account) => account.isAsset === 'yes' && asInt(account.accountId) >= 1);
      const lists = await Promise.all(
        accounts.map(async (account) => {
          const currency = asText(account.currency) || target;
          // As the header figures: an account whose currency has no rate stays out of the trend.
          const rate = knownRate(currency, target);
          if (!Number.isFinite(rate)) return [];
          try {
            const data = await AccountRepository.fetchAccountMonthlySummaryFromServer({
              accountId: asInt(account.accountId),
              currency,
              start: range.start,
              end: range.end,
            });
            const rows = Array.isArray(data.list) ? data.list.filter(isRecord).map((row) => ({ ...row })) : [];
            const balance = typeof account.balance === 'number' ? account.balance : Number(account.balance) || 0;
            return buildAccountTrendPoints(range.endMonth, rows, range.startMonth, balance, rate);
          } catch (error) {
            debugLog(TAG, `trend of ${asText(account.accountId)} failed: ${errorLine(error)}`);
            return [];
          }
        }),
      );
      const points = mergeTrendPoints(lists);
      if (points.length === 0 && hadPoints && !showLoading) return;
      this._applyNetAssetChartData(points);
      if (this.userId() !== '') {
        await kvStore.default.set(
          this._netAssetChartCacheKey(),
          JSON.stringify({ signature: this._netAssetChartCacheSignature(), savedAt: Date.now(), data: points }),
        );
      }
    } finally {
      if (showLoading) runInAction(() => (this.netAssetChartLoading = false));
    }
  }

  _applyNetAssetChartData(points: readonly NetAssetChartPoint[]): void {
    runInAction(() => (this.netAssetChartPoints = mergeTrendPoints([points])));
  }

  _clearNetAssetChartData(): void {
    runInAction(() => (this.netAssetChartPoints = []));
  }
}

// Sign-out and the tab hooks look for a registered controller only once this class exists.
noteAccountControllerArrived(AccountController);
