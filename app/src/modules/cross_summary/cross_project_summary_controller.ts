// The cross-ledger summary: which ledgers take part, the range, the scope and the display currency (kept in
// the key-value store), one converted row per ledger and the six totals.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../../common/controllers/auth_controller';
import {
  crossCurrencyOf,
  crossTotals,
  DEFAULT_CROSS_CCY,
  myMemberId,
  readSummaryItems,
  rowFromLedgerRecord,
  rowFromReport,
  sortRowsByLastDate,
  summaryItemFromProject,
  userIsMember,
  validLedgerId,
  ZERO_TOTALS,
  type CrossCurrency,
  type CrossLedgerRow,
  type CrossScope,
  type CrossTotals,
  type SummaryItem,
} from '../../common/utils/cross_summary_rules';
import { reportRangeForDuration } from '../../common/utils/report_date_range';
import { asText, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { ExchangeRateRepository } from '../../data/repositories/exchange_rate_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { ReportRepository } from '../../data/repositories/report_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { Controller, Registry } from '../../platform/state';

const TAG = 'CrossSummary';

/**
 * Shared with the pick page, which writes the chosen ledgers here. A missing and an empty list
 * mean the same to this controller: no choice yet.
 */
export const SUMMARY_PROJECT_KEY = 'summaryProject';
export const CROSS_PERIOD_KEY = 'cross_summary_report_period';
export const CROSS_SCOPE_KEY = 'cross_summary_member_filter';
export const CROSS_CCY_KEY = 'StaticReportCCY';
/** Without a choice of the user, this many of their ledgers, most used first, take part. */
export const DEFAULT_SUMMARY_LEDGERS = 50;

/**
 * Everything the controller takes from servers, rates, login and clock, gathered so that tests can
 * replace it. The key-value store is used directly.
 */
export interface CrossSummaryDeps {
  fetchProjectList: (count: number, page: number) => Promise<LooseRecord[]>;
  fetchProject: (projectId: number) => Promise<LooseRecord>;
  /**
   * The reply is an envelope: its data is used only when code is 0 and data is a record. memberId
   * is null in the project scope.
   */
  fetchReport: (query: {
    projectId: number;
    scope: CrossScope;
    start: string;
    end: string;
    memberId: number | null;
  }) => Promise<LooseRecord>;
  /** The factor from one currency into another, and whether common rates know both. */
  rate: (from: string, to: string) => { factor: number; known: boolean };
  userId: () => string;
  today: () => Date;
}

export const defaultCrossSummaryDeps: CrossSummaryDeps = {
  fetchProjectList: (count, page) => ProjectRepository.fetchProjectListFromServer(count, 'heat', page, { hide: 'no' }),
  fetchProject: (projectId) => ProjectRepository.fetchProjectFromServer(projectId),
  fetchReport: ({ projectId, scope, start, end, memberId }) =>
    ReportRepository.fetchProjectReportSummary(
      end,
      'yes',
      projectId,
      scope === 'project',
      start,
      memberId,
      'expense',
      0,
    ),
  rate: (from, to) => ({
    factor: ExchangeRateRepository.getCommonRateFromMap(from, to),
    known: ExchangeRateRepository.isCommonRateKnown(from, to),
  }),
  // Gives an empty id when no AuthController is registered, so a summary can be started without
  // one.
  userId: () => (Registry.isRegistered(AuthController) ? AuthController.to.userId : ''),
  today: () => new Date(),
};

/**
 * Uses the bare message of an Error, since String(error) would put "Error: " in front of the text
 * shown to the user.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Each setter updates its field, stores the choice and starts a reload. A reload settles which
 * ledgers take part, builds their rows one by one, then sorts and totals them. Reloads may
 * overlap, so each checks after its waits that it is still the newest before it changes what is
 * shown.
 */
export class CrossProjectSummaryController extends Controller {
  loading = false;
  errorText: string | null = null;
  scope: CrossScope = 'personal';
  duration = 'ALL';
  customStart: string | null = null;
  customEnd: string | null = null;
  /** Bumped by every setDuration, so the chip rebuilds even when the code is unchanged. */
  durationVersion = 0;
  /**
   * A copy, so the shared default object is not the one held here. It is observed by reference:
   * assign a new object, as changing a field in place would notify no one.
   */
  displayCurrency: CrossCurrency = { ...DEFAULT_CROSS_CCY };
  rows: CrossLedgerRow[] = [];
  totals: CrossTotals = { ...ZERO_TOTALS };
  /**
   * Counts the ledgers chosen, including those that end up without a row because the user is no
   * longer a member or a request failed.
   */
  ledgerCount = 0;
  /** Each reload takes the next number; only the newest one's results are shown. */
  private generation = 0;

  constructor(private readonly deps: CrossSummaryDeps = defaultCrossSummaryDeps) {
    super();
    makeObservable<CrossProjectSummaryController>(this, {
      loading: observable,
      errorText: observable,
      scope: observable,
      duration: observable,
      customStart: observable,
      customEnd: observable,
      durationVersion: observable,
      displayCurrency: observableRef,
      rows: observableRef,
      totals: observableRef,
      ledgerCount: observable,
      setDuration: action,
      setScope: action,
      setDisplayCurrency: action,
    });
  }

  /**
   * The stored choices must be read first, because the reload uses the scope, range and currency
   * from these fields.
   */
  override onInit(): void {
    this.readPrefs();
    void this.reload();
  }

  /**
   * This and the getters below read one totals object that is replaced whole, so the six figures
   * always come from the same reload.
   */
  get totalBalance(): number {
    return this.totals.totalBalance;
  }
  get totalIncome(): number {
    return this.totals.totalIncome;
  }
  get totalExpense(): number {
    return this.totals.totalExpense;
  }
  get totalMyIncome(): number {
    return this.totals.totalMyIncome;
  }
  get totalMyExpense(): number {
    return this.totals.totalMyExpense;
  }
  get totalReceivable(): number {
    return this.totals.totalReceivable;
  }

  /**
   * Checks each stored choice separately and keeps the default for one of the wrong kind: {
   * Duration: 5 } leaves 'ALL' in place without affecting the scope or currency.
   */
  private readPrefs(): void {
    const store = kvStore.default;
    const ccy = store.get(CROSS_CCY_KEY);
    if (isRecord(ccy)) this.displayCurrency = crossCurrencyOf(ccy);
    const period = store.get(CROSS_PERIOD_KEY);
    if (isRecord(period) && typeof period.Duration === 'string') {
      this.duration = period.Duration;
      // Tested with == so that a missing date and a stored null both become null and do not pass
      // through asText.
      this.customStart = period.start == null ? null : asText(period.start);
      this.customEnd = period.end == null ? null : asText(period.end);
    }
    const scope = store.get(CROSS_SCOPE_KEY);
    if (scope === 'project' || scope === 'personal') this.scope = scope;
  }

  /**
   * The dates matter for 'CUSTOM' alone; any other code clears them here and in the store, so an
   * old custom range does not return with a later choice. Storing is not awaited, as the reload
   * reads the fields.
   */
  setDuration(code: string, dates: { start?: string | null; end?: string | null } = {}): void {
    this.duration = code;
    if (code === 'CUSTOM') {
      this.customStart = dates.start ?? null;
      this.customEnd = dates.end ?? null;
      void kvStore.default.set(CROSS_PERIOD_KEY, {
        Duration: 'CUSTOM',
        start: this.customStart,
        end: this.customEnd,
      });
    } else {
      this.customStart = null;
      this.customEnd = null;
      void kvStore.default.set(CROSS_PERIOD_KEY, { Duration: code });
    }
    this.durationVersion += 1;
    void this.reload();
  }

  setScope(scope: string): void {
    // Takes any string, so unknown values are turned away here before they are stored or cause a
    // reload.
    if (scope !== 'personal' && scope !== 'project') return;
    this.scope = scope;
    void kvStore.default.set(CROSS_SCOPE_KEY, scope);
    void this.reload();
  }

  setDisplayCurrency(currency: CrossCurrency): void {
    this.displayCurrency = { ...currency };
    void kvStore.default.set(CROSS_CCY_KEY, { ...currency } as unknown as KvValue);
    // Each row carries a factor into the display currency, so a new currency needs new rows as
    // well as new totals.
    void this.reload();
  }

  async reload(): Promise<void> {
    // Taken before the first await, so a newer reload overtakes this one at once: with 1 still
    // waiting, the next call sets the field to 2 and current() of the first turns false.
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    runInAction(() => {
      this.loading = true;
      this.errorText = null;
    });
    try {
      const items = await this.ensureSummaryProjects();
      if (!current()) return;
      // Set before the rows are loaded, so the count is available while the ledger requests are
      // still running.
      runInAction(() => (this.ledgerCount = items.length));
      const rows = items.length === 0 ? [] : await this.loadRows(items, current);
      // null means a newer reload took over, and the shown rows are left as they are. An empty
      // array is a real result and clears them.
      if (!current() || rows === null) return;
      const sorted = sortRowsByLastDate(rows, items);
      // Rows and totals change in one action, so observers do not see new rows beside old totals.
      runInAction(() => {
        this.rows = sorted;
        this.totals = crossTotals(sorted, this.displayCurrency.scale);
      });
    } catch (error) {
      // The rows and totals are not touched, so the last good summary stays visible beside the
      // message.
      if (current()) runInAction(() => (this.errorText = errorMessage(error)));
    } finally {
      // Also runs after the early returns; an overtaken reload must leave loading true for the
      // newer one.
      if (current()) runInAction(() => (this.loading = false));
    }
  }

  /**
   * A stored choice is returned without asking the server. Otherwise the default ledgers are
   * fetched and stored, so later reloads keep that set even when the order by use changes. A
   * failed list request is not caught here and reaches the user through reload.
   */
  private async ensureSummaryProjects(): Promise<SummaryItem[]> {
    const stored = readSummaryItems(kvStore.default.get(SUMMARY_PROJECT_KEY));
    if (stored.length > 0) return stored;
    const ledgers = await this.deps.fetchProjectList(DEFAULT_SUMMARY_LEDGERS, 1);
    const items = ledgers.map(summaryItemFromProject);
    await kvStore.default.set(SUMMARY_PROJECT_KEY, items as unknown as KvValue);
    return items;
  }

  /** The rows in stored order; none when a newer reload took over on the way. */
  private async loadRows(items: readonly SummaryItem[], current: () => boolean): Promise<CrossLedgerRow[] | null> {
    // Codes are compared in upper case, so 'usd' becomes 'USD', and an empty code falls back to
    // 'CNY'.
    const display = this.displayCurrency.code.toUpperCase() || 'CNY';
    // Read once before the loop, so all rows of this reload share one scope even if the field
    // changes during a request.
    const scope = this.scope;
    let range: { start: string; end: string } | null = null;
    // For 'ALL' the range stays null and the sums on the ledger record itself are used, which
    // saves the report request.
    if (this.duration !== 'ALL') {
      range = reportRangeForDuration(this.duration, {
        customStart: this.customStart,
        customEnd: this.customEnd,
        referenceDate: this.deps.today(),
      });
      // An open-ended range cannot be asked for, so the summary shows no rows instead of falling
      // back to all dates.
      if (range.start === '' || range.end === '') return [];
    }
    const userId = this.deps.userId();
    const rows: CrossLedgerRow[] = [];
    // Ledgers are requested one after another, so the check below stops an overtaken reload before
    // it asks for the rest.
    for (const item of items) {
      if (!current()) return null;
      const projectId = validLedgerId(item.projectId);
      if (projectId === null) continue;
      try {
        const ledger = await this.deps.fetchProject(projectId);
        // Membership is checked on the freshly fetched record, so a ledger the user has left drops
        // out even though it is still in the stored list.
        if (!userIsMember(ledger, userId)) continue;
        const currency = crossCurrencyOf(ledger.currency);
        const { factor, known } = this.deps.rate(currency.code, display);
        // The stored item keeps the name the ledger had when it was picked; a rename since shows its new name.
        const title = asText(ledger.title);
        // A known rate converts the row: 18 in USD at 7 gives 126. Without a rate the factor is 1,
        // so the row keeps its amounts in its own currency, and converted = false keeps it out of
        // the totals.
        const base = {
          projectId,
          title: title !== '' ? title : item.title,
          type: asText(ledger.type),
          factor: known ? factor : 1,
          converted: known,
          currency,
        };
        if (range === null) {
          rows.push(rowFromLedgerRecord(ledger, scope, base));
          continue;
        }
        const reply = await this.deps.fetchReport({
          projectId,
          scope,
          start: range.start,
          end: range.end,
          memberId: scope === 'personal' ? myMemberId(ledger, userId) : null,
        });
        // A refused or malformed report leaves this ledger out without an error message, as a
        // failed request does.
        if (reply.code !== 0 || !isRecord(reply.data)) continue;
        rows.push(rowFromReport(reply.data, scope, base));
      } catch (error) {
        // One ledger that fails is left out; the others still add up.
        debugLog(TAG, `ledger ${projectId} left out: ${errorMessage(error)}`);
      }
    }
    return rows;
  }
}
