// The statistics state of the ledger page: one controller for the whole process, re-bound by every ledger
// page to its ledger. It holds the user's choices (range, scope, member, basis, chart metric, trend style,
// category order), remembers them per ledger in the key-value store, and loads the figures the server
// computes. Every reload carries a generation number: a reply of an older reload or of another ledger is
// dropped, and only the newest reload clears `loading`.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PaymentCategoryCache } from '../../../../common/cache/payment_category_cache';
import { BookProjectPrefs } from '../../../../common/services/book_project_prefs';
import { membersForFilters, membersWithFigures } from '../../../../common/permission/member_rules';
import { OvraLedgerPermission } from '../../../../common/permission/ovra_ledger_permission';
import { todayCivil } from '../../../../common/utils/civil_date';
import {
  absDailyAmounts,
  cashflowSummaryRecord,
  computeMinMax,
  mergeDailyBalance,
  normalizeCateList,
  replyList,
} from '../../../../common/utils/statistics/stat_report_merge';
import {
  clampStatRange,
  customRangeFitsLimit,
  statBaseRange,
  statCodeWithinLimit,
  viewLimitAllowsCode,
  type StatRange,
} from '../../../../common/utils/statistics/stat_report_range';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../../data/providers/base_provider';
import { ProjectSettingRepository } from '../../../../data/repositories/project_setting_repository';
import { ReportRepository } from '../../../../data/repositories/report_repository';
import type { ReplyRecord } from '../../../../data/repositories/repository_call';
import { UserRepository } from '../../../../data/repositories/user_repository';
import { kvStore, type KvValue } from '../../../../platform/kv_store';
import { onLedgerRecord } from '../../../../common/services/ledger_record_events';
import { debugLog } from '../../../../platform/logger';
import { refreshCurrentLedger } from '../../ledger_page/current_ledger_refresh';
import { Controller } from '../../../../platform/state';
import { showBillNotice } from '../bill_notice';
import { currentUserId } from '../bill_viewer';
import { noteStatControllerArrived } from './stat_controller_load';
import { CATEGORY_SORT_LABELS, STAT_TEXTS, statText } from './stat_texts';

/**
 * Scope and basis together pick the server calls: 'personal' on the cash basis uses the cashflow
 * requests, and the other combinations use the project report requests.
 */
export type StatScope = 'project' | 'personal';
export type StatChartType = 'expense' | 'income' | 'balance';
export type TrendChartStyle = 'column' | 'line';

/**
 * Prefixes that take the ledger id at the end, so the period of ledger 7 is kept under
 * `report_period_7`. The two start-day prefixes name values asked of the server; their local
 * copies go through BookProjectPrefs.
 */
export const STAT_KEYS = {
  period: 'report_period_',
  scope: 'stat_report_scope_',
  filterMember: 'stat_report_filter_member_',
  cashBasis: 'stat_report_cash_basis_',
  vbp: 'vbp_',
  startDay: 'staticSDate_',
  startWeekDay: 'staticSWeek_',
} as const;

/**
 * Widest range for the code 'ALL'. The summary is asked from this start because the date of the
 * first bill is known only once that summary has come.
 */
const ALL_START = '1990-01-01';
const ALL_END = '2100-12-31';
const CHART_TYPES: readonly string[] = ['expense', 'income', 'balance'];

/**
 * A reply without a code counts as a failure, since callers accept nothing but 0. A code that is
 * not a whole number throws, and the loaders turn that into an error text in their catch.
 */
function replyCode(reply: ReplyRecord): number {
  if (reply.code === undefined || reply.code === null) return -1;
  const code = intOrNone(reply.code);
  if (code === null) throw new Error(`Invalid reply code: ${String(reply.code)}`);
  return code;
}

/**
 * Empty texts are passed over: `{ message: '', msg: 'Denied' }` gives 'Denied', and a reply with
 * neither text gives the fallback.
 */
function replyMessage(reply: ReplyRecord, fallback: string): string {
  for (const key of ['message', 'msg']) {
    const value = reply[key];
    if (value !== undefined && value !== null && String(value) !== '') return String(value);
  }
  return fallback;
}

/**
 * `memberId` wins over `id` when a row has both. Null means the row has no usable id; such rows
 * are left out of the member lists.
 */
function memberIdOf(record: LooseRecord): number | null {
  return intOrNone(asText(record.memberId ?? record.id).trim());
}

function kv() {
  return kvStore.default;
}

/**
 * Binding restores the stored choices and starts a reload; the reload fetches the summary and then
 * the month's figures. The month can also be loaded alone when the chart changes, so it has a
 * generation counter of its own beside the one for reloads.
 */
export class StatController extends Controller {
  projectId = 0;
  /**
   * Replaced as a whole at each binding. Observers follow the reference, so editing the record in
   * place would not notify them.
   */
  _project: LooseRecord = {};
  /**
   * The view-period limit; 0 means no limit, and the range setters then skip their check.
   */
  _vbpPeriod = 0;
  /**
   * Whether the viewer may see other members' payments. It is computed on binding and decides
   * which scopes and member filters are accepted.
   */
  _paymentViewOther = true;
  fDayOfM = 1;
  fDayOfW = 1;
  loading = false;
  error: string | null = null;
  /**
   * Goes up when a summary is taken in and again when the month's figures follow, so a full
   * successful reload raises it by two. A refused or failed month load leaves it alone.
   */
  dataVersion = 0;
  durationCode = 'R30DAYS';
  /**
   * Dates of the custom range. They take precedence over the stored ones in `_range`, and a
   * summary for 'ALL' also writes its first and last bill dates here.
   */
  _customStart: string | null = null;
  _customEnd: string | null = null;
  scope: StatScope = 'project';
  /**
   * Sent with the project report requests; the cashflow requests do not carry it.
   */
  reimbType = 0;
  chartType: StatChartType = 'expense';
  trendChartStyle: TrendChartStyle = 'column';
  reportCashBasis = false;
  categorySortMode = 0;
  summary: LooseRecord | null = null;
  reportMonth: LooseRecord | null = null;
  /** Why the month's figures could not be read; null while they load or when they came. */
  monthError: string | null = null;
  /**
   * Null means the requests name no single member.
   */
  filterMemberId: number | null = null;
  /** Whether the tab is on screen; it is built anew each time it is shown. */
  tabShown = false;

  private reloadGeneration = 0;
  /** A summary figure chose period and chart for the tab's next start-up, which keeps them. */
  private figureChoices = false;
  /**
   * Counted apart from reloads, so that switching the chart outdates a running month load without
   * dropping the summary.
   */
  private monthGeneration = 0;
  /**
   * The reload started by the last binding, kept so that a pull to refresh can wait for it instead
   * of starting a second one.
   */
  private latestReload: Promise<void> = Promise.resolve();
  private stopLedgerRecords: (() => void) | null = null;

  constructor() {
    super();
    // `_paymentViewOther` is not observed, so a change to it alone notifies nobody; binding
    // replaces the observed `_project` in the same action. The summary and month records are
    // tracked by reference and are therefore swapped for new objects.
    makeObservable<StatController, '_project' | '_vbpPeriod' | '_customStart' | '_customEnd'>(this, {
      projectId: observable,
      _project: observableRef,
      _vbpPeriod: observable,
      _customStart: observable,
      _customEnd: observable,
      fDayOfM: observable,
      fDayOfW: observable,
      loading: observable,
      error: observable,
      dataVersion: observable,
      durationCode: observable,
      scope: observable,
      reimbType: observable,
      chartType: observable,
      trendChartStyle: observable,
      reportCashBasis: observable,
      categorySortMode: observable,
      summary: observableRef,
      reportMonth: observableRef,
      monthError: observable,
      filterMemberId: observable,
      bindProject: action,
      setScope: action,
      setFilterMemberId: action,
      setReportCashBasis: action,
      setChartType: action,
      setCategorySortMode: action,
      setTrendChartStyle: action,
      setDuration: action,
      setCustomRange: action,
    });
  }

  override onInit(): void {
    // Members, rights and figures of the bound ledger change while the tab stays open (a member joins or is
    // added, bills are recorded): a fresh record of it binds the controller again, which re-reads the choices
    // against the new members and reloads.
    this.stopLedgerRecords = onLedgerRecord((id, fresh) => {
      // The fresh record is laid over the bound one: fields it brings win, and fields it lacks,
      // such as `permission` in a record with members alone, stay as they were.
      if (id === this.projectId) this.bindProject({ ...this._project, ...fresh });
    });
  }

  override onClose(): void {
    // Without this the ledger events would go on binding a closed controller. Clearing the handle
    // makes a second close harmless.
    this.stopLedgerRecords?.();
    this.stopLedgerRecords = null;
  }

  /** Pull to refresh: the ledger itself is read again (its record binds the controller anew), then the figures. */
  async refreshPulled(): Promise<void> {
    const id = this.projectId;
    if (id < 1) return;
    const fresh = await refreshCurrentLedger(id);
    // With no fresh record, or when another ledger was bound during the wait, there is no binding
    // of this ledger to wait for, so the figures of whatever is bound now are reloaded directly.
    if (fresh === null || id !== this.projectId) return this.reload();
    return this.latestReload;
  }

  // ---- binding ----

  bindProject(project: LooseRecord | null | undefined): void {
    const record = isRecord(project) ? project : {};
    // An id that cannot be read becomes 0, which stands for the unbound state throughout the
    // class.
    const id = intOrNone(asText(record.projectId ?? record.id).trim()) ?? 0;
    // True only for a move from one real ledger to another. Binding the same ledger again keeps
    // the old figures in place until the new ones arrive.
    const changed = id >= 1 && this.projectId >= 1 && id !== this.projectId;
    this._project = record;
    this.projectId = id;
    // Figures of the previous ledger must not show under the new one while its own are still
    // loading.
    if (changed) {
      this.summary = null;
      this.reportMonth = null;
      this.monthError = null;
      this.loading = true;
      this.error = null;
    }
    if (id < 1) {
      this.filterMemberId = null;
      this.summary = null;
      this.reportMonth = null;
      this.monthError = null;
      // A reload of the ledger left behind must not write into the unbound state.
      this.reloadGeneration++;
      this.monthGeneration++;
      // The reload that was just outdated no longer clears the flag in its `finally`, so it has to
      // be cleared here.
      this.loading = false;
      return;
    }
    // The order from here on matters: the limit and the stored code are read before the code is
    // checked against the limit, the viewing right before the member filter that depends on it,
    // and the filter before the scope that may fill it in.
    this._vbpPeriod = this._loadVbpPeriod();
    this._readDurationFromStorage();
    this._readBillingStartDays();
    this.durationCode = statCodeWithinLimit(this.durationCode, this._vbpPeriod);
    this._paymentViewOther = OvraLedgerPermission.computePaymentViewOtherFlag(record, currentUserId());
    this._readStoredMemberFilter();
    this.reportCashBasis = this._readStoredBasis();
    this._applyInitialScope();
    void this._fetchVbpPeriod();
    // Started last, because the request is built from the choices restored above.
    this.latestReload = this.reload();
  }

  private key(prefix: string): string {
    return `${prefix}${this.projectId}`;
  }

  private store(prefix: string, value: KvValue): void {
    // Nothing is written while no ledger is bound, or the choice would land under a key ending in
    // 0.
    if (this.projectId > 0) void kv().set(this.key(prefix), value);
  }

  private ledgerHasMember(memberId: number): boolean {
    // Checked against the rows the filters offer, so a join request or another person's hidden row
    // does not count as a member here.
    return this.filterMemberRows.some((row) => memberIdOf(row) === memberId);
  }

  private _readStoredMemberFilter(): void {
    const stored = kv().get(this.key(STAT_KEYS.filterMember));
    const text = stored === undefined || stored === null ? '' : String(stored);
    if (text === '' || text === 'all') {
      this.filterMemberId = null;
      return;
    }
    const id = intOrNone(text.trim());
    // The member must still be on offer, and a viewer without the right to see others may restore
    // only their own row. If such a viewer is member 12, a stored '12' is kept and a stored '15'
    // is dropped.
    if (id !== null && this.ledgerHasMember(id) && (this._paymentViewOther || id === this._currentUserMemberId)) {
      this.filterMemberId = id;
      return;
    }
    this.filterMemberId = null;
    // The stored choice no longer holds, so it is removed rather than tested again at every
    // binding.
    void kv().remove(this.key(STAT_KEYS.filterMember));
  }

  private _readStoredBasis(): boolean {
    const stored = kv().get(this.key(STAT_KEYS.cashBasis));
    if (typeof stored === 'boolean') return stored;
    // The flag is accepted in several spellings. Anything else, including nothing stored, means
    // the cash basis is off.
    return stored === 1 || stored === 'yes' || stored === 'true' || stored === '1';
  }

  private _applyInitialScope(): void {
    // A stored 'personal' is honoured for everyone, a stored 'project' only with the right to see
    // others. Without a usable stored scope that right decides.
    const stored = asText(kv().get(this.key(STAT_KEYS.scope)));
    if (stored === 'personal') {
      this.scope = 'personal';
      // `??=` keeps a member restored just before and falls back to the viewer's own row only when
      // there is none.
      this.filterMemberId ??= this._currentUserMemberId;
    } else if (stored === 'project' && this._paymentViewOther) {
      this.scope = 'project';
      // The ledger-wide view names no member, so a restored filter is dropped from memory here;
      // its stored value is left untouched.
      this.filterMemberId = null;
    } else if (this._paymentViewOther) {
      this.scope = 'project';
    } else {
      this.scope = 'personal';
      this.filterMemberId ??= this._currentUserMemberId;
    }
  }

  // ---- setters ----

  setScope(value: string): void {
    if (value !== 'personal' && value !== 'project') return;
    if (value === 'project') {
      if (!this._paymentViewOther) return;
      this.filterMemberId = null;
      // The stored filter is reset together with the one in memory; otherwise the next binding
      // would read the old member back.
      this.store(STAT_KEYS.filterMember, 'all');
    } else {
      // A member already chosen stays chosen; the viewer's own row is used when there is none.
      this.filterMemberId ??= this._currentUserMemberId;
    }
    this.scope = value;
    this.store(STAT_KEYS.scope, value);
    void this.reload();
  }

  setFilterMemberId(memberId: number | null): void {
    const own = this._currentUserMemberId;
    // Three ways in: the right to see others, clearing the filter with the right to the ledger's
    // totals, or choosing one's own row. Any other request is ignored without a notice.
    const allowed =
      this._paymentViewOther ||
      (memberId === null && this.canViewProjectAggregate) ||
      (memberId !== null && own !== null && memberId === own);
    if (!allowed) return;
    if (memberId !== null && !this.ledgerHasMember(memberId)) return;
    this.filterMemberId = memberId;
    // The scope follows the filter. Choosing member 42 gives 'personal' and stores '42'; clearing
    // it gives 'project' and stores 'all'.
    this.scope = memberId === null ? 'project' : 'personal';
    this.store(STAT_KEYS.scope, this.scope);
    this.store(STAT_KEYS.filterMember, memberId === null ? 'all' : String(memberId));
    void this.reload();
  }

  setReportCashBasis(value: boolean): void {
    // Setting the same value again costs no reload.
    if (value === this.reportCashBasis) return;
    this.reportCashBasis = value;
    this.store(STAT_KEYS.cashBasis, value);
    void this.reload();
  }

  setChartType(value: string): void {
    if (!CHART_TYPES.includes(value)) return;
    this.chartType = value as StatChartType;
    // The summary request does not depend on the chart type, so fetching the month's figures is
    // enough. The type is set first because the load reads it.
    void this._loadMonthOnly();
  }

  setCategorySortMode(mode: number): void {
    if (Number.isInteger(mode) && mode >= 0 && mode <= 4) this.categorySortMode = mode;
  }

  setTrendChartStyle(value: string): void {
    if (value === 'line' || value === 'column') this.trendChartStyle = value;
  }

  static categorySortLabel(mode: number): string {
    // Any number ends up on a label from 0 to 4: 7 gives 4, -2 gives 0, 2.9 gives 2, and NaN
    // becomes 0 through `|| 0`.
    return statText(CATEGORY_SORT_LABELS[Math.min(4, Math.max(0, Math.trunc(mode) || 0))]);
  }

  // ---- getters ----

  get projectType(): string {
    return asText(this._project.type);
  }

  get isDrcr(): boolean {
    return this.projectType === 'drcr';
  }

  /**
   * Wider than `_paymentViewOther`: a viewer without that right may still see the totals if both
   * permission checks on the ledger pass.
   */
  get canViewProjectAggregate(): boolean {
    if (this._paymentViewOther) return true;
    return (
      OvraLedgerPermission.hasViewPermissionForProjectLedger(this._project.permission) &&
      OvraLedgerPermission.hasViewAllPermission(this._project, currentUserId())
    );
  }

  get showMemberFilter(): boolean {
    // With fewer than two members on offer there is nothing to choose between.
    if (this.filterMemberRows.length < 2) return false;
    return this._paymentViewOther || this.canViewProjectAggregate;
  }

  get projectScopeEnabled(): boolean {
    return this.scope === 'project';
  }

  /**
   * In the personal scope a missing filter falls back to the viewer's own row; in the project
   * scope null stays null and stands for the whole ledger.
   */
  get reportDetailMemberId(): number | null {
    if (this.scope === 'project') return this.filterMemberId;
    return this.filterMemberId ?? this._currentUserMemberId;
  }

  /** The members the filters offer: no join request, no hidden member but the viewer's own row. */
  get filterMemberRows(): LooseRecord[] {
    return membersForFilters(this.figureMemberRows, currentUserId());
  }

  /**
   * The members whose figures make up the ledger's, hidden ones too, for the member pages: their sums add up to
   * the ledger's totals.
   */
  get figureMemberRows(): LooseRecord[] {
    const members = this._project.members;
    // A record without a member list gives an empty list, so the getters built on this one need no
    // check of their own.
    if (!Array.isArray(members)) return [];
    return membersWithFigures(members)
      .filter((row) => memberIdOf(row) !== null)
      .map((row) => ({ ...row }));
  }

  get visibleFilterMemberRows(): LooseRecord[] {
    if (this._paymentViewOther) return this.filterMemberRows;
    // A viewer who may not see others is offered at most their own row, and nothing when they have
    // no member row in this ledger.
    const own = this._currentUserMemberId;
    return own === null ? [] : this.filterMemberRows.filter((row) => memberIdOf(row) === own);
  }

  get _currentUserMemberId(): number | null {
    const userId = currentUserId();
    // Checked before the search, since an empty user id could otherwise match a row whose own user
    // id reads as empty.
    if (userId === '' || !Array.isArray(this._project.members)) return null;
    const member = this._project.members.find((row) => isRecord(row) && asText(row.userId) === userId);
    return isRecord(member) ? memberIdOf(member) : null;
  }

  get _apiMemberId(): number | null {
    return this.filterMemberId;
  }

  /**
   * A tapped summary figure sets the period and chart it names before the tab is shown: the tab's start-up then
   * leaves them rather than take the bill list's range, or "Last year" would open on the last 30 days (a figure
   * over the list's dates still takes the list's range).
   */
  markFigureChoices(): void {
    // A tab already on screen has no start-up ahead of it, so a figure tapped then leaves no mark
    // and clears an older one.
    this.figureChoices = !this.tabShown;
  }

  /** Whether the start-up that runs now keeps a figure's choices; asked once. */
  takeFigureChoices(): boolean {
    const kept = this.figureChoices;
    // Cleared on reading, so the next start-up without a tapped figure takes the bill list's range
    // again.
    this.figureChoices = false;
    return kept;
  }

  /**
   * An arrow property, like the one below, so it can be handed on as a callback without losing
   * `this`.
   */
  memberIdFromMap = (record: LooseRecord): number | null => memberIdOf(record);

  displayNameForFilterRow = (record: LooseRecord): string => {
    // The first of these that is present wins, even as an empty string; the general label is used
    // only when all three are absent.
    for (const key of ['groupName', 'nickName', 'name']) {
      if (record[key] !== undefined && record[key] !== null) return String(record[key]);
    }
    return statText(STAT_TEXTS.members);
  };

  // ---- ranges ----

  setDuration(code: string): void {
    // A code beyond the limit is refused with a notice, and neither the current nor the stored
    // period changes.
    if (this._vbpPeriod > 0 && !viewLimitAllowsCode(this._vbpPeriod, code)) {
      showBillNotice(statText(STAT_TEXTS.notice), statText(STAT_TEXTS.presetRefused));
      return;
    }
    this.durationCode = code;
    // Replaces the whole stored record, so the dates of an earlier custom range go with it.
    this.store(STAT_KEYS.period, { Duration: code });
    void this.reload();
  }

  setCustomRange(start: string, end: string): void {
    if (this._vbpPeriod > 0 && !customRangeFitsLimit(start, end, this._vbpPeriod, todayCivil())) {
      showBillNotice(statText(STAT_TEXTS.notice), statText(STAT_TEXTS.customRefused));
      return;
    }
    // The dates and the code are set together before the reload, which derives its range from
    // them.
    this._customStart = start;
    this._customEnd = end;
    this.durationCode = 'CUSTOM';
    this.store(STAT_KEYS.period, { Duration: 'CUSTOM', start, end });
    void this.reload();
  }

  private storedPeriod(): LooseRecord | null {
    // Null both for the unbound state and for a stored value that is not a record, so callers have
    // one case to handle.
    if (this.projectId < 1) return null;
    const stored = kv().get(this.key(STAT_KEYS.period));
    return isRecord(stored) ? stored : null;
  }

  /** The request range of the current code, clipped into the view-period window. */
  _range(): Partial<StatRange> {
    // After a restart only the code is restored into a field. The dates of a custom range are then
    // still null in memory and are taken from the stored record here.
    const stored = this.code === 'CUSTOM' ? this.storedPeriod() : null;
    const customStart = this._customStart ?? (stored ? asText(stored.start) : null);
    const customEnd = this._customEnd ?? (stored ? asText(stored.end) : null);
    const base = statBaseRange({
      code: this.code,
      fDayOfM: this.fDayOfM,
      fDayOfW: this.fDayOfW,
      customStart,
      customEnd,
      today: todayCivil(),
    });
    return this._clampRange(base);
  }

  private get code(): string {
    return this.durationCode;
  }

  _clampRange(range: Partial<StatRange>): Partial<StatRange> {
    return clampStatRange(range, this._vbpPeriod, todayCivil());
  }

  private summaryDate(key: 'firstDate' | 'lastDate'): string | null {
    const value = this.summary?.[key];
    // Missing and empty dates both become null, so the callers' `??` fallbacks apply to either.
    const text = value === undefined || value === null ? '' : String(value);
    return text === '' ? null : text;
  }

  /** The range the drill-down pages are opened with; "ALL" spans the first to the last bill. */
  currentApiRange(): StatRange {
    const today = this.todayText();
    const range = this._range();
    let start = range.start ?? today;
    let end = range.end ?? today;
    // 'ALL' takes its ends from the loaded summary. Before one has come, the start is 1990-01-01
    // and the end is that of the current range, or today. Either way the result is clipped to the
    // view limit.
    if (this.durationCode === 'ALL') {
      start = this.summaryDate('firstDate') ?? ALL_START;
      end = this.summaryDate('lastDate') ?? end;
      const clamped = this._clampRange({ start, end });
      return { start: clamped.start ?? start, end: clamped.end ?? end };
    }
    return { start, end };
  }

  /** The range the time chip shows. */
  displayDateRange(): Partial<StatRange> {
    const first = this.summaryDate('firstDate');
    const last = this.summaryDate('lastDate');
    // Both dates are needed here; with one missing the chip shows the plain range of the code.
    if (this.durationCode === 'ALL' && first && last) return this._clampRange({ start: first, end: last });
    return this._range();
  }

  private todayText(): string {
    const t = todayCivil();
    // Zero-padded to the form the range texts use: 5 March 2024 gives '2024-03-05'.
    return `${String(t.year).padStart(4, '0')}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
  }

  // ---- stored limit, code and billing days ----

  private _loadVbpPeriod(): number {
    // A missing or unreadable value counts as 0, no limit, until the server's value has been
    // fetched.
    return intOrNone(asText(kv().get(this.key(STAT_KEYS.vbp))).trim()) ?? 0;
  }

  private _readDurationFromStorage(): void {
    const stored = this.storedPeriod();
    if (stored && typeof stored.Duration === 'string') this.durationCode = stored.Duration;
  }

  private _readBillingStartDays(): void {
    // Kept with the ledger preferences, where the statistics start-date page writes them too.
    const prefs = new BookProjectPrefs(this.projectId);
    // The locally kept days serve at once; the server's values replace them when they arrive.
    this.fDayOfM = prefs.staticStartDay;
    this.fDayOfW = prefs.staticWeekDay;
    void this._fetchBillingStartDays();
  }

  private async _fetchBillingStartDays(): Promise<void> {
    const projectId = this.projectId;
    // The two days are asked for one after the other, each with its own catch, so a failure of the
    // first does not prevent the second.
    for (const [prefix, field] of [
      [STAT_KEYS.startDay, 'fDayOfM'],
      [STAT_KEYS.startWeekDay, 'fDayOfW'],
    ] as const) {
      try {
        const reply = await UserRepository.fetchUserCustScalarGet(`${prefix}${projectId}`);
        // The local value stays when the ledger has changed meanwhile, the call failed or the
        // server holds no value.
        if (projectId !== this.projectId || reply.code !== 0 || reply.data === undefined || reply.data === null)
          continue;
        const value = intOrNone(asText(reply.data).trim()) ?? 1;
        runInAction(() => (this[field] = value));
        const prefs = new BookProjectPrefs(projectId);
        if (field === 'fDayOfM') prefs.setStaticStartDay(value);
        else prefs.setStaticWeekDay(value);
      } catch (error) {
        debugLog('StatController', `[_fetchBillingStartDays] ${prefix} fetch error: ${String(error)}`);
      }
    }
  }

  /** Refreshes the user's view-period limit; any failure keeps the last known one. */
  async _fetchVbpPeriod(): Promise<void> {
    const projectId = this.projectId;
    if (projectId < 1) return;
    const userId = currentUserId();
    if (userId === '') return;
    try {
      const data = await ProjectSettingRepository.getPrjCustInfo('vbp', projectId);
      // The answer may come as JSON text or as a decoded value; turning both into text lets one
      // parse below handle them.
      const text = data === undefined || data === null ? '' : typeof data === 'string' ? data : JSON.stringify(data);
      // The limit stays 0 when the answer is empty, is not a list or has no entry for this user.
      // For user '8', the list `[{ "userId": "8", "perm": "30" }]` gives 30.
      let limit = 0;
      if (text !== '') {
        // Text that is not JSON leaves the known limit as it is (JSON.parse throws into the catch below).
        const decoded: unknown = JSON.parse(text);
        if (Array.isArray(decoded)) {
          const mine = decoded.find((item) => isRecord(item) && asText(item.userId) === userId);
          limit = isRecord(mine) ? (intOrNone(asText(mine.perm).trim()) ?? 0) : 0;
        }
      }
      if (projectId !== this.projectId) return;
      runInAction(() => (this._vbpPeriod = limit));
      // Stored under the id taken at the start, which the check above has shown to be the bound
      // ledger still.
      void kv().set(`${STAT_KEYS.vbp}${projectId}`, limit);
    } catch (error) {
      debugLog('StatController', `vbp refresh failed: ${String(error)}`);
    }
  }

  // ---- loading ----

  private get _useCashflowApi(): boolean {
    // On the cash basis the project scope still uses the project report requests; there the basis
    // shows in `noPrepayAndTransParam`.
    return this.reportCashBasis && this.scope === 'personal';
  }

  get noPrepayAndTransParam(): 'yes' | 'no' {
    // The parameter is phrased as an exclusion, so it is the reverse of the flag: cash basis on
    // sends 'no'.
    return this.reportCashBasis ? 'no' : 'yes';
  }

  async reload(): Promise<void> {
    const projectId = this.projectId;
    if (projectId < 1) return;
    // Taking a new number outdates every reload still waiting. `current` is asked again after the
    // waits, before their results are used.
    const generation = ++this.reloadGeneration;
    const current = () => generation === this.reloadGeneration && projectId === this.projectId;
    runInAction(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      // Awaited first because `_range` clips by this limit. A failure is caught inside and leaves
      // the known limit in force.
      await this._fetchVbpPeriod();
      await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId });
      if (!current()) return;
      let range = this._range();
      // 'ALL' always asks from 1990-01-01 here, cut down to the view limit if there is one.
      if (this.durationCode === 'ALL') range = this._clampRange({ start: ALL_START, end: range.end ?? ALL_END });
      const start = range.start ?? this.todayText();
      const end = range.end ?? this.todayText();
      // Fixed before the request, so that the reply is read in the shape that was asked for.
      const cashflow = this._useCashflowApi;
      const reply = cashflow
        ? await ReportRepository.fetchCashflowSummary(end, this._apiMemberId, projectId, start)
        : await ReportRepository.fetchProjectReportSummary(
            end,
            'no',
            projectId,
            this.scope === 'project',
            start,
            this._apiMemberId,
            'expense',
            this.reimbType,
          );
      if (!current()) return;
      // A refusal is thrown so that it reaches `error` by the same path as a failed call.
      if (replyCode(reply) !== 0) throw new Error(replyMessage(reply, statText(STAT_TEXTS.loadFailed)));
      runInAction(() => {
        const data = reply.data;
        // A successful reply without a record clears the summary but is not an error.
        if (!isRecord(data)) {
          this.summary = null;
        } else if (cashflow) {
          this.summary = cashflowSummaryRecord(data);
        } else {
          this.summary = { ...data };
          if (this.durationCode === 'ALL') {
            const first = asText(data.firstDate);
            const last = asText(data.lastDate);
            // An empty date leaves the field as it was.
            if (first !== '') this._customStart = first;
            if (last !== '') this._customEnd = last;
          }
        }
        this.dataVersion++;
      });
      // Runs after the summary because 'ALL' takes its dates from it, and is awaited so that
      // `loading` covers both. Its failures end in `monthError`, not in `error`.
      await this._loadMonthOnly();
    } catch (error) {
      if (current()) runInAction(() => (this.error = errorDisplayMessage(error)));
    } finally {
      // An outdated reload leaves the flag alone, since the newer one is still running and will
      // clear it.
      if (current()) runInAction(() => (this.loading = false));
    }
  }

  async _loadMonthOnly(): Promise<void> {
    const projectId = this.projectId;
    if (projectId < 1) return;
    const generation = ++this.monthGeneration;
    const current = () => generation === this.monthGeneration && projectId === this.projectId;
    // The single way results are written: an outdated load is dropped here, and `counted` says
    // whether `dataVersion` goes up. Each write also sets `monthError`, so a success clears an
    // earlier failure.
    const store = (month: LooseRecord | null, counted: boolean, failure: string | null = null) => {
      if (!current()) return;
      runInAction(() => {
        this.reportMonth = month;
        this.monthError = failure;
        if (counted) this.dataVersion++;
      });
    };
    const refused = (reply: ReplyRecord) => store(null, false, replyMessage(reply, statText(STAT_TEXTS.loadFailed)));
    try {
      const range = this._range();
      let start = range.start ?? this.todayText();
      let end = range.end ?? this.todayText();
      // Narrows the request to the span from the first to the last bill of the loaded summary,
      // then clips it again to the view limit.
      if (this.durationCode === 'ALL' && this.summary) {
        start = this.summaryDate('firstDate') ?? start;
        end = this.summaryDate('lastDate') ?? end;
        const clamped = this._clampRange({ start, end });
        start = clamped.start ?? start;
        end = clamped.end ?? end;
      }
      if (this._useCashflowApi) {
        const month = await this._loadMonthCashflow(start, end);
        store(month, true);
        return;
      }
      // Both requests of the balance chart go through this one helper, so they share range, member
      // and basis and differ only in the type.
      const ask = (type: string) =>
        ReportRepository.fetchProjectReportMonthData(
          end,
          this._apiMemberId,
          this.noPrepayAndTransParam,
          projectId,
          this.scope === 'project',
          start,
          type,
          this.reimbType,
        );
      if (this.chartType === 'balance') {
        const expense = await ask('expense');
        const income = await ask('income');
        // One refused half fails the whole balance chart; if both are refused, the message of the
        // expense reply is shown.
        const failed = replyCode(expense) !== 0 ? expense : replyCode(income) !== 0 ? income : null;
        if (failed !== null) return refused(failed);
        if (!isRecord(expense.data)) return store(null, false);
        const e = expense.data;
        // The expense reply forms the base of the merged month. Its plain lists are also offered
        // under the names ending in `Expense`, unless the reply already has those.
        const month: LooseRecord = {
          ...e,
          payDatesExpense: e.payDatesExpense ?? e.payDates,
          payCategoriesExpense: e.payCategoriesExpense ?? e.payCategories,
        };
        if (isRecord(income.data)) {
          const i = income.data;
          // Income figures get names of their own, so the expense values such as `maxSum` are not
          // overwritten. Without an income record the month keeps the expense side alone.
          Object.assign(month, {
            payDatesIncome: i.payDatesIncome ?? i.payDates,
            payCategoriesIncome: i.payCategoriesIncome ?? i.payCategories,
            maxSumInc: i.maxSum,
            minSumInc: i.minSum,
            maxDateInc: i.maxDate,
            minDateInc: i.minDate,
          });
        }
        store(month, true);
        return;
      }
      const reply = await ask(this.chartType);
      if (replyCode(reply) !== 0) return refused(reply);
      store(isRecord(reply.data) ? { ...reply.data } : null, true);
    } catch (error) {
      debugLog('StatController', `month data failed: ${String(error)}`);
      store(null, false, errorDisplayMessage(error));
    }
  }

  async _loadMonthCashflow(start: string, end: string): Promise<LooseRecord> {
    const projectId = this.projectId;
    // Taken once, so that all the requests below ask for the same member even if the filter
    // changes between them.
    const memberId = this._apiMemberId;
    const days = async (flow: 'pay' | 'receive') =>
      absDailyAmounts(
        replyList((await ReportRepository.fetchCashflowDailydata(end, flow, memberId, projectId, start)).data),
      );
    const categories = async (flow: 'pay' | 'receive', listAllowed: boolean) => {
      const data = (await ReportRepository.fetchCashflowCategories(end, flow, memberId, projectId, start)).data;
      // A record without a list gives an empty list. A bare array is accepted only for the
      // single-flow charts; anything else gives null.
      if (isRecord(data)) return normalizeCateList(Array.isArray(data.list) ? data.list : []);
      return listAllowed && Array.isArray(data) ? normalizeCateList(data) : null;
    };
    // The balance chart needs both flows, hence four requests in turn. The daily amounts are
    // merged for the balance line and also kept apart, and the 'Inc' suffix separates the income
    // extremes from the expense ones.
    if (this.chartType === 'balance') {
      const pay = await days('pay');
      const receive = await days('receive');
      const payCategories = await categories('pay', false);
      const receiveCategories = await categories('receive', false);
      return {
        payDates: mergeDailyBalance(pay, receive),
        payDatesExpense: pay,
        payDatesIncome: receive,
        payCategoriesExpense: payCategories,
        payCategoriesIncome: receiveCategories,
        payCategories: payCategories,
        ...computeMinMax(pay),
        ...computeMinMax(receive, 'Inc'),
      };
    }
    // Income corresponds to the 'receive' flow; the expense chart, the other type left here, to
    // 'pay'.
    const flow = this.chartType === 'income' ? 'receive' : 'pay';
    const payDates = await days(flow);
    return { payDates, payCategories: await categories(flow, true), ...computeMinMax(payDates) };
  }
}

// The ledger page binds a controller only once this class exists.
noteStatControllerArrived(StatController);
