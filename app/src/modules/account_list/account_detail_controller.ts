// The account detail's controller: the account's months from the server, the open years and months,
// and each open month's flow rows, fetched page by page for its statement period.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  ACCOUNT_FLOW_PAGE_SIZE,
  MonthSummary,
  accountRights,
  appendFlowPage,
  groupedMonthSummary,
  monthChartPoints,
  monthKey,
  newestMonth,
  parseMonthKey,
  statementPeriod,
  yearSummary,
  type NetAssetChartPoint,
} from '../../common/utils/accounts/account_detail_rules';
import { asInt, asText, type LooseRecord } from '../../common/utils/value_readers';
import { AccountRepository } from '../../data/repositories/account_repository';
import { onLedgerRecord } from '../../common/services/ledger_record_events';
import { debugLog } from '../../platform/logger';
import { Controller } from '../../platform/state';

const TAG = 'AccountDetailController';

/** Ledger reads this close together lead to one reload of the open account. */
export const FOLLOW_LEDGER_CHANGES_MS = 300;

export class AccountDetailController extends Controller {
  account: LooseRecord;
  monthSummaries: MonthSummary[] = [];
  dataVersion = 0;
  monthBills = new Map<string, LooseRecord[]>();
  expandedYears = new Set<number>();
  monthLoading = new Map<string, boolean>();
  expandedMonths = new Set<string>();
  showChart = false;
  chartPoints: NetAssetChartPoint[] = [];

  constructor(account: LooseRecord) {
    super();
    this.account = { ...account };
    makeObservable(this, {
      account: observableRef,
      monthSummaries: observableRef,
      dataVersion: observable,
      monthBills: observableShallow,
      expandedYears: observable,
      monthLoading: observable,
      expandedMonths: observable,
      showChart: observable,
      chartPoints: observableRef,
      onChartClick: action,
      toggleYear: action,
      bumpVersion: action,
    });
  }

  private stopLedgerRecords: (() => void) | null = null;
  private followTimer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    this.loadData().catch((error: unknown) => debugLog(TAG, `months failed: ${String(error)}`));
    // A ledger read again after its bills changed (recorded on another tab, or on pages over this one) may
    // have moved this account: the page left open follows, once for a burst of such reads.
    this.stopLedgerRecords = onLedgerRecord(() => {
      if (this.followTimer !== null) clearTimeout(this.followTimer);
      this.followTimer = setTimeout(() => {
        this.followTimer = null;
        this.reloadAll().catch((error: unknown) => debugLog(TAG, `reload after a ledger change: ${String(error)}`));
      }, FOLLOW_LEDGER_CHANGES_MS);
    });
  }

  override onClose(): void {
    this.stopLedgerRecords?.();
    this.stopLedgerRecords = null;
    if (this.followTimer !== null) clearTimeout(this.followTimer);
    this.followTimer = null;
  }

  get accountId(): number {
    return asInt(this.account.accountId);
  }

  get rights() {
    return accountRights(this.account);
  }

  /** Reloads the months; the account's balance follows the newest month's closing balance. */
  async loadData(): Promise<void> {
    const rows = await AccountRepository.fetchAccountListByAccountIdFromServer(this.accountId);
    const months = rows.map((row) => MonthSummary.fromJson(row));
    const newest = newestMonth(months);
    runInAction(() => {
      this.monthSummaries = months;
      // Without months the stored balance stays: zero would make the next balance edit wrong.
      if (newest) this.account = { ...this.account, balance: newest.outstandingBalance };
      this.dataVersion++;
    });
  }

  bumpVersion(): void {
    this.dataVersion++;
  }

  /** Shows or hides the month chart; its points are taken when it opens. */
  onChartClick(): void {
    if (this.showChart) {
      this.showChart = false;
      return;
    }
    this.showChart = true;
    this.chartPoints = monthChartPoints(this.monthSummaries);
  }

  get groupedMonthSummary(): Map<number, MonthSummary[]> {
    return groupedMonthSummary(this.monthSummaries);
  }

  get yearSummary() {
    return yearSummary(this.monthSummaries);
  }

  toggleYear(year: number): void {
    if (!this.expandedYears.delete(year)) this.expandedYears.add(year);
  }

  isYearOpen(year: number): boolean {
    return this.expandedYears.has(year);
  }

  isMonthOpen(year: number, month: number): boolean {
    return this.expandedMonths.has(monthKey(year, month));
  }

  private summaryOf(year: number, month: number): MonthSummary | undefined {
    return this.monthSummaries.find((m) => m.year === year && m.month === month);
  }

  async toggleMonth(year: number, month: number): Promise<void> {
    const key = monthKey(year, month);
    if (this.expandedMonths.has(key)) {
      runInAction(() => this.expandedMonths.delete(key));
      return;
    }
    runInAction(() => this.expandedMonths.add(key));
    if (!this.monthBills.has(key) && this.monthLoading.get(key) !== true) await this.fetchMonthDetails(year, month);
  }

  hasMoreBills(year: number, month: number): boolean {
    return this.summaryOf(year, month)?.hasMore ?? true;
  }

  async loadMoreBills(year: number, month: number): Promise<void> {
    if (this.monthLoading.get(monthKey(year, month)) === true) return;
    await this.fetchMonthDetails(year, month, true);
  }

  private async fetchMonthDetails(year: number, month: number, loadMore = false): Promise<void> {
    const summary = this.summaryOf(year, month);
    if (!summary || !summary.hasMore) return;
    const key = monthKey(year, month);
    runInAction(() => this.monthLoading.set(key, true));
    try {
      const { start, end } = statementPeriod(year, month, asInt(this.account.statementDay, 1) || 1);
      const page = await AccountRepository.fetchAccountListFromServer({
        accountId: this.accountId,
        page: summary.page,
        start,
        end,
        payDate: summary.payDateCursor,
      });
      runInAction(() => {
        if (page.length === 0) {
          if (loadMore) summary.hasMore = false;
          return;
        }
        summary.hasMore = page.length >= ACCOUNT_FLOW_PAGE_SIZE;
        summary.payDateCursor = asText(page[page.length - 1].payDate) || null;
        if (loadMore) this.monthBills.set(key, appendFlowPage(this.monthBills.get(key) ?? [], page));
        else this.monthBills.set(key, page);
        summary.page++;
      });
    } catch (error) {
      debugLog(TAG, `month ${key} failed: ${String(error)}`);
    } finally {
      runInAction(() => this.monthLoading.set(key, false));
    }
  }

  /** After a change: the months again, then every open month from its first page. */
  async reloadAll(): Promise<void> {
    const open = [...this.expandedMonths];
    await this.loadData();
    runInAction(() => this.monthBills.clear());
    for (const key of open) {
      const parsed = parseMonthKey(key);
      if (!parsed || !this.summaryOf(parsed.year, parsed.month)) continue;
      runInAction(() => this.expandedMonths.delete(key));
      void this.toggleMonth(parsed.year, parsed.month);
    }
  }
}
