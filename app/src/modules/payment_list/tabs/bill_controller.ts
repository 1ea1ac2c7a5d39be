// The bills tab's state: one permanent controller rebound to each ledger the page shows. It loads the
// ledger's bills 30 rows a page (day rows included) in the chosen range, keeps the member's view limit,
// and patches the loaded list in place after a bill is created, edited or deleted.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { withHiddenMembers } from '../../../common/permission/member_records';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { type CivilDate, civilDate, compareCivil, formatDayText, todayCivil } from '../../../common/utils/civil_date';
import { replyCodeOf } from '../../../common/utils/reply_code';
import { ledgerCurrencyCodeFromProjectMap } from '../../../common/utils/payment_amount_sign';
import { PaymentDetailLocalCache } from '../../../data/cache/cached_list_envelopes';
import { RecentBooksCache } from '../../../data/cache/lookup_caches';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Controller, Registry } from '../../../platform/state';
import { afterNextPaint } from '../../../platform/after_paint';
import { PaymentRateCache } from '../../../common/cache/payment_rate_cache';
import { onSaveOutsideResult, type SaveOutsideResult } from '../bill/bill_saved_events';
import {
  announceLedgerAccessLost,
  isLedgerLostCode,
  onLedgerRecord,
  publishLedgerRecord,
} from '../../../common/services/ledger_record_events';
import { onAccountsRenamed } from '../../../common/services/account_rename_events';
import { noteLedgerReadFailure } from '../ledger_page/current_ledger_refresh';
import { ledgerIdOf, PaymentListController } from '../ledger_page/payment_list_tab_controller';
import { paymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import { ledgerNetsReimbursement } from '../../../../../core/bill_figure';
import { lineIsReviewed, type DayTotalsRule } from './bill_day_totals';
import { isProjectFrozen } from './bill_ledger_freeze';
import {
  BillDateHeaderEntry,
  BillLineEntry,
  mapServerRowsToEntries,
  _mockList,
  type BillListEntry,
} from './bill_list_entries';
import {
  appendPage,
  findDateGroupIndex,
  lastLoadedDay,
  placeLine,
  removeDateGroupIfEmpty,
  removeLine,
  removeLineByPaymentId,
} from './bill_list_patching';
import { BookProjectPrefs, onStaticStartDayChange } from '../../../common/services/book_project_prefs';
import { firstBillListShown, StartupFlags } from '../../../common/services/startup_flags';
import {
  ALL_TIME_END,
  ALL_TIME_START,
  billingMonthRange,
  clampDatesByVbp,
  dayInRange,
  firstOfMonth,
  monthAllowedUnderVbp,
  monthLabel,
  parseRememberedListRange,
  recentDaysRange,
  type BillRangeType,
} from './bill_list_range';
import { BILL_LIST_TEXTS, listText, pageLanguage } from './bill_list_texts';
import { showBillNotice } from './bill_notice';
import { quickStatPages } from './bill_quick_stat_pages';
import { currentUserId } from './bill_viewer';
import { asText as textOf, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { BILL_DATE_KEY_PREFIX, LOCK_BILL_KEY_PREFIX } from '../../../common/utils/bill_rules/bill_date_keys';
import { importOnce } from '../../../platform/code_loading/import_once';

export const BILL_PAGE_ROWS = 30;
export const SILENT_REFRESH_MS = 300;
export const VBP_KEY_PREFIX = 'vbp_';
export const STORED_PROJECT_KEY = 'project';
/** Pages a calendar month is topped up with at most. */
export const MONTH_FULL_LOAD_PAGES = 24;

/** A failed list load. */
export class BillListLoadError extends Error {
  override readonly name = 'BillListLoadError';

  /** The server's code when it refused the list; null when the list failed otherwise. */
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
  }
}

function readStoredInt(key: string): number {
  const value = kvStore.default.get(key);
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** A reply's rows: a list, or the list under `payments` or `data` of a record. */
export function _coercePaymentRows(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isRecord(data)) {
    if (Array.isArray(data.payments)) return data.payments;
    if (Array.isArray(data.data)) return data.data;
  }
  return [];
}

/** The rows of a list reply; a reply whose code is not 0 fails with its message, else msg, else `fallback`. */
function rowsOfListReply(reply: Record<string, unknown>, fallback: string): unknown[] {
  const code = replyCodeOf(reply);
  if (code === 0) return _coercePaymentRows(reply.data);
  throw new BillListLoadError(textOf(reply.message) || textOf(reply.msg) || fallback, code);
}

/** The day of the last day row that has one, else of the last bill row that has one. */
export function _lastPayDateFromRaw(rows: readonly unknown[]): string | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (isRecord(row) && textOf(row.type) === 'paydate' && textOf(row.payDate) !== '') return textOf(row.payDate);
  }
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (isRecord(row) && textOf(row.payDate) !== '') return textOf(row.payDate);
  }
  return null;
}

function normalisedAvatar(member: LooseRecord): LooseRecord {
  const avatar = textOf(member.avatar);
  if (avatar === '' || avatar.startsWith('http') || avatar.startsWith('assets/')) return member;
  return { ...member, avatar: `assets/images/avatar/${avatar}.jpg` };
}

// Shared by the preload and every later use: each import() call runs the preload helper over all its files again.
const loadBillActions = importOnce(() => import('./bill_actions'));

export class BillController extends Controller {
  ledgerCurrencyCode = 'CNY';
  ledgerCurrencyScale = 2;
  /** Pages of the summary carousel; the carousel fills them. */
  statPages: unknown[] = [];
  boundProject: LooseRecord = {};
  private stopOutsideSaves: (() => void) | null = null;
  private stopLedgerRecords: (() => void) | null = null;
  private stopAccountRenames: (() => void) | null = null;
  private stopStartDays: (() => void) | null = null;
  loadedProjectId = 0;
  carouselIndex = 0;
  entries: readonly BillListEntry[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  rangeLabel = '';
  calendarMode = false;
  calendarMonth: CivilDate = firstOfMonth(todayCivil());
  selectedCalendarDate: CivilDate | null = null;
  calendarShiftDirection = 0;
  calendarMemberFilter: number | null = null;
  /** Raised to have the calendar ask for its day sums again (pull to refresh). */
  calendarDailyRevision = 0;
  listMessage: string | null = null;
  /** Whether `listMessage` tells of a failed load, for which the tab offers a reload. */
  listFailed = false;
  projectId = 0;
  canViewOthers = true;
  viewPeriodLimit = 0;
  rangeType: BillRangeType = 'allTime';
  rangeStart: string | null = null;
  rangeEnd: string | null = null;
  rangeMonth: CivilDate | null = null;
  customStart: CivilDate | null = null;
  customEnd: CivilDate | null = null;
  loadedPage = 0;
  payDateCursor: string | null = null;
  silentStatTimer: ReturnType<typeof setTimeout> | null = null;

  private closed = false;
  // Every bind and every reload takes a new number; a reply carrying an older one is dropped, so a slow
  // answer for the previous ledger or range never replaces the current list.
  private requestSeq = 0;
  private pendingEnrichment: Promise<void> | null = null;
  /** Settings requests started before the ledger was bound (the page's open path), taken by its binding. */
  private prefetchedSettings: { id: number; viewLimit: Promise<void> } | null = null;
  /** The last binding showed its first page from the device's copy, asking the server for nothing first. */
  firstPageFromDevice = false;

  constructor() {
    super();
    makeObservable<BillController, '_applyPageSuccess' | '_applyRange'>(this, {
      ledgerCurrencyCode: observable,
      ledgerCurrencyScale: observable,
      statPages: observableRef,
      boundProject: observableRef,
      carouselIndex: observable,
      entries: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      rangeLabel: observable,
      calendarMode: observable,
      calendarMonth: observableRef,
      selectedCalendarDate: observableRef,
      calendarShiftDirection: observable,
      calendarMemberFilter: observable,
      calendarDailyRevision: observable,
      listMessage: observable,
      listFailed: observable,
      projectId: observable,
      canViewOthers: observable,
      viewPeriodLimit: observable,
      rangeType: observable,
      rangeMonth: observableRef,
      customStart: observableRef,
      customEnd: observableRef,
      bindProjectContext: action,
      mergeBoundProject: action,
      applyLocalCreate: action,
      applyLocalEdit: action,
      applyLocalDelete: action,
      setCalendarMemberFilter: action,
      selectCalendarDate: action,
      requestCalendarDailyFetch: action,
      _applyPageSuccess: action,
      _applyRange: action,
    });
  }

  override onInit(): void {
    this.statPages = [];
    this.isLoading = true;
    this.stopOutsideSaves = onSaveOutsideResult((save) => this.applySaveOutsideResult(save));
    this.stopLedgerRecords = onLedgerRecord((id, fresh) => {
      if (id === this.projectId) this.mergeBoundProject(fresh);
    });
    this.stopAccountRenames = onAccountsRenamed(() => {
      if (!this.closed && this.projectId > 0) void this.refreshFromServer({ sameLedgerKeepListVisible: true });
    });
    // A month shown by the list is a billing month: a new start day moves it, as the chip's note says.
    this.stopStartDays = onStaticStartDayChange((id) => {
      if (id === this.projectId && this.rangeType === 'byMonth' && !this.calendarMode && this.rangeMonth)
        void this.applyMonth(this.rangeMonth);
    });
  }

  override onClose(): void {
    this.closed = true;
    this.stopOutsideSaves?.();
    this.stopOutsideSaves = null;
    this.stopLedgerRecords?.();
    this.stopLedgerRecords = null;
    this.stopAccountRenames?.();
    this.stopAccountRenames = null;
    this.stopStartDays?.();
    this.stopStartDays = null;
  }

  /** A bill saved by a page that did not hand it back when it closed. */
  applySaveOutsideResult(save: SaveOutsideResult): void {
    if (this.closed || save.projectId <= 0 || save.projectId !== this.projectId) return;
    if (save.payment) this.applyLocalCreate(save.payment);
    else void this.refreshBillTabPullDown();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- read-only views of the bound ledger ----

  get boundProjectType(): string {
    const type = this.boundProject.type;
    return type === undefined || type === null ? 'split' : String(type);
  }

  get boundProjectMap(): LooseRecord {
    return { ...this.boundProject };
  }

  /** How a day header sums its bills: in the ledger currency, net of reimbursement where the ledger counts so. */
  get dayTotalsRule(): DayTotalsRule {
    return {
      scale: this.ledgerCurrencyScale,
      netOfReimbursement: ledgerNetsReimbursement(textOf(this.boundProject.reimbType)),
    };
  }

  get ledgerCurrencySymbol(): string {
    const currency = this.boundProject.currency;
    if (isRecord(currency)) {
      const symbol = textOf(currency.symbol);
      if (symbol !== '') return symbol;
      const code = textOf(currency.code);
      if (code !== '') return code;
    }
    return this.ledgerCurrencyCode;
  }

  get billListSubtitleResolved(): string {
    return new BookProjectPrefs(this.projectId).effectiveListSubtitleMode(this.boundProjectType);
  }

  get ledgerSupportsBudget(): boolean {
    return this.projectId >= 1 && this.boundProjectType !== 'drcr';
  }

  get canViewProjectAggregate(): boolean {
    if (this.canViewOthers) return true;
    const userId = currentUserId();
    return (
      OvraLedgerPermission.hasViewPermissionForProjectLedger(this.boundProject.permission) &&
      OvraLedgerPermission.hasViewAllPermission(this.boundProject, userId)
    );
  }

  get _isProjectFrozen(): boolean {
    return isProjectFrozen(this);
  }

  _myMemberId(): number | null {
    const userId = currentUserId();
    if (userId === '' || !Array.isArray(this.boundProject.members)) return null;
    const member = (this.boundProject.members as unknown[]).find(
      (entry) => isRecord(entry) && textOf(entry.userId) === userId,
    );
    if (!isRecord(member)) return null;
    const text = textOf(member.memberId).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  }

  _isProjectAdmin(): boolean {
    const userId = currentUserId();
    if (userId === '') return false;
    if (textOf(this.boundProject.ownerId) === userId) return true;
    const members = Array.isArray(this.boundProject.members) ? (this.boundProject.members as unknown[]) : [];
    const member = members.find((entry) => isRecord(entry) && textOf(entry.userId) === userId);
    const role = isRecord(member) ? textOf(member.role) : '';
    return role === 'owner' || role === 'admin';
  }

  // ---- binding ----

  bindProjectContext(row: LooseRecord | null | undefined): void {
    const id = ledgerIdOf(row);
    const sameLedger = id > 0 && id === this.loadedProjectId && this.loadedProjectId >= 1;
    this.requestSeq++;
    this.pendingEnrichment = null;
    this.projectId = id;
    const userId = currentUserId();

    let preloaded: unknown[] | null = null;
    if (!row || Object.keys(row).length === 0) {
      this.boundProject = {};
    } else {
      if (Array.isArray(row.payments)) preloaded = [...(row.payments as unknown[])];
      const { payments: _payments, ...rest } = row;
      this.boundProject = { ...rest };
      this.viewPeriodLimit = readStoredInt(VBP_KEY_PREFIX + id);
    }

    if (!preloaded && id > 0) {
      const cached = RecentBooksCache.read(id, userId);
      if (cached) {
        if (Array.isArray(cached.payments) && cached.payments.length > 0) preloaded = [...cached.payments];
        const bound = { ...this.boundProject };
        const members = bound.members;
        if (
          Array.isArray(cached.members) &&
          cached.members.length > 0 &&
          (members === undefined || members === null || (Array.isArray(members) && members.length === 0))
        ) {
          bound.members = cached.members;
        }
        for (const key of ['ownerId', 'permission', 'currency', 'type', 'reimbType']) {
          if ((bound[key] === undefined || bound[key] === null) && cached[key] !== undefined && cached[key] !== null) {
            bound[key] = cached[key];
          }
        }
        this.boundProject = bound;
        this.viewPeriodLimit = readStoredInt(VBP_KEY_PREFIX + id);
      }
    }

    if (id > 0 && !sameLedger) {
      this.entries = [];
      this.isLoading = true;
      this.showListText(null);
      this.loadedPage = 0;
      this.payDateCursor = null;
      this.hasMore = true;
      this.loadedProjectId = 0;
      this.statPages = [];
      this.carouselIndex = 0;
    }

    this.takeLedgerCurrency();
    this._refreshStatPagesFromProject(true);
    // A new ledger's summary shows its row's own figures from the start: put in here, the carousel's first
    // render takes them, and its first refresh finds them there instead of putting them in and rendering again.
    if (id > 0 && !sameLedger) this.statPages = quickStatPages(this);

    const members = this.boundProject.members;
    const hasMembers =
      this.boundProject.ownerId !== undefined &&
      this.boundProject.ownerId !== null &&
      Array.isArray(members) &&
      members.length > 0;

    if (this.projectId > 0) {
      this.canViewOthers = OvraLedgerPermission.computePaymentViewOtherFlag(this.boundProject, userId);
      paymentPageNeighbours.warmUpLedger(id, { ...this.boundProject });
      if (!hasMembers) this.startEnrichment();
    }

    const listMode = this.projectId >= 1 ? new BookProjectPrefs(this.projectId).listMode : 0;
    this.rangeStart = null;
    this.rangeEnd = null;
    this.rangeMonth = null;
    this.customStart = null;
    this.customEnd = null;
    const today = todayCivil();
    this.calendarMonth = firstOfMonth(today);
    this.selectedCalendarDate = null;
    this.calendarShiftDirection = 0;
    this.calendarMemberFilter = null;

    if (listMode === 1) {
      const month = firstOfMonth(today);
      const range = billingMonthRange(month, 1);
      this.rangeType = 'byMonth';
      this.rangeMonth = month;
      this.rangeStart = range.start;
      this.rangeEnd = range.end;
      this.rangeLabel = monthLabel(month, pageLanguage());
      this.calendarMode = true;
    } else {
      this.calendarMode = false;
      const remembered =
        this.projectId >= 1 && this.viewPeriodLimit < 1
          ? this._applyRememberedListRange(new BookProjectPrefs(this.projectId).billListRangeMemory ?? '')
          : false;
      if (!remembered) {
        if (this.viewPeriodLimit < 1) {
          const range = recentDaysRange(today);
          this.rangeType = 'recent30Days';
          this.rangeStart = range.start;
          this.rangeEnd = range.end;
          this.rangeLabel = listText(BILL_LIST_TEXTS.recent30);
        } else {
          this.rangeType = 'allTime';
          this.rangeLabel = listText(BILL_LIST_TEXTS.allTime);
        }
      }
    }

    if (this.projectId < 1) {
      this.showDemoList();
      return;
    }

    const seeded = preloaded !== null && this.canViewOthers && this.viewPeriodLimit < 1;
    this.firstPageFromDevice = seeded;
    if (seeded && preloaded) this._seedFirstPageFromPreloaded(preloaded);
    const seq = this.requestSeq;
    const viewLimit = this._takeProjectSettings(id);
    void (async () => {
      // Only the view limit decides the list; the other settings arrive beside it.
      await viewLimit;
      if (this.closed || seq !== this.requestSeq) return;
      const options = { sameLedgerKeepListVisible: sameLedger, skipEnrichment: hasMembers, skipVbpFetch: true };
      if (!seeded || this.viewPeriodLimit > 0) await this.refreshFromServer(options);
      else void this.refreshFromServer({ ...options, sameLedgerKeepListVisible: true });
    })();
  }

  private showDemoList(): void {
    this.hasMore = false;
    this.showListText(null);
    this.isLoading = false;
    this.entries = _mockList();
    this.loadedProjectId = 0;
  }

  private takeLedgerCurrency(): void {
    const currency = this.boundProject.currency;
    if (!isRecord(currency)) return;
    const code = textOf(currency.code);
    if (code !== '') this.ledgerCurrencyCode = code;
    const scale = textOf(currency.scale).trim();
    if (/^\d+$/.test(scale)) this.ledgerCurrencyScale = Number(scale);
  }

  private _seedFirstPageFromPreloaded(rows: readonly unknown[]): void {
    if (this.projectId <= 0) return;
    this.loadedPage = 0;
    this.payDateCursor = null;
    this.hasMore = true;
    this.isLoading = true;
    this.showListText(null);
    try {
      this._applyPageSuccess(rows, true);
    } catch (error) {
      debugLog('payments', `seeding the first page failed: ${String(error)}`);
    }
    this.isLoading = false;
    void paymentPageNeighbours.reviewHints()?.syncHints(true);
  }

  /** The summary carousel rebuilds its pages from the bound ledger; it owns the pages themselves. */
  _refreshStatPagesFromProject(resetIndex: boolean): void {
    if (resetIndex) runInAction(() => (this.carouselIndex = 0));
  }

  // ---- loading ----

  async refreshFromServer({
    sameLedgerKeepListVisible = false,
    skipEnrichment = false,
    skipVbpFetch = false,
  }: { sameLedgerKeepListVisible?: boolean; skipEnrichment?: boolean; skipVbpFetch?: boolean } = {}): Promise<void> {
    if (this.projectId < 1) {
      runInAction(() => this.showDemoList());
      return;
    }
    const seq = ++this.requestSeq;
    const current = () => seq === this.requestSeq && !this.closed;
    this.followToday();
    runInAction(() => {
      this.loadedPage = 0;
      this.payDateCursor = null;
      this.hasMore = true;
      if (!(sameLedgerKeepListVisible && this.entries.length > 0)) this.isLoading = true;
      this.showListText(null);
    });
    try {
      await Promise.all([
        skipEnrichment ? null : (this.pendingEnrichment ?? this.startEnrichment()),
        skipVbpFetch ? null : this._startProjectSettings(this.projectId),
      ]);
      if (!current()) return;
      if (!skipEnrichment) {
        runInAction(() => {
          this.canViewOthers = OvraLedgerPermission.computePaymentViewOtherFlag(this.boundProject, currentUserId());
        });
      }
      const rows = await this._requestPageRows(1, null);
      if (!current()) return;
      this._applyPageSuccess(rows, true);
      this._syncProjectCacheLater(rows);
    } catch (error) {
      if (!current()) return;
      if (error instanceof BillListLoadError && isLedgerLostCode(error.code)) announceLedgerAccessLost(this.projectId);
      runInAction(() => {
        this.hasMore = false;
        this.showListFailure(error);
        this.loadedProjectId = 0;
        this.entries = [];
      });
    }
    if (!current()) return;
    runInAction(() => (this.isLoading = false));
    void paymentPageNeighbours.reviewHints()?.syncHints(true);
  }

  private showListText(text: string | null): void {
    this.listMessage = text;
    this.listFailed = false;
  }

  /** A failed load as the user reads it: the refusal alone, in their language. */
  private showListFailure(error: unknown): void {
    this.listMessage = errorDisplayMessage(error);
    this.listFailed = true;
  }

  async loadMoreBills(): Promise<void> {
    if (this.projectId <= 0 || !this.hasMore || this.isLoading || this.isLoadingMore) return;
    if (this.rangeType === 'allTime' && (this.payDateCursor ?? '') === '') {
      runInAction(() => (this.hasMore = false));
      return;
    }
    const seq = this.requestSeq;
    runInAction(() => (this.isLoadingMore = true));
    try {
      const rows = await this._requestPageRows(this.loadedPage + 1, this.payDateCursor);
      if (seq !== this.requestSeq || this.closed) return;
      this._applyPageSuccess(rows, false);
    } catch (error) {
      if (seq !== this.requestSeq || this.closed) return;
      runInAction(() => this.showListFailure(error));
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  /** The member the list is narrowed to, when it is. */
  private memberFilter(): number | null {
    if (this.calendarMode && this.calendarMemberFilter !== null && this.canViewOthers) return this.calendarMemberFilter;
    if (this.canViewOthers) return null;
    if (this.calendarMemberFilter === null && this.canViewProjectAggregate) return null;
    return this._myMemberId();
  }

  private usesAllTimeList(): boolean {
    return this.canViewOthers && this.rangeType === 'allTime' && this.viewPeriodLimit < 1;
  }

  /** The inclusive day window the list shows, after the view limit; none for the plain all-time list. */
  private effectiveWindow(): { start: string; end: string } | null {
    if (this.usesAllTimeList()) return null;
    const start = this.rangeType === 'allTime' ? ALL_TIME_START : this.rangeStart;
    const end = this.rangeType === 'allTime' ? ALL_TIME_END : this.rangeEnd;
    if (!start || !end) return null;
    return clampDatesByVbp(start, end, this.viewPeriodLimit, todayCivil());
  }

  async _requestPageRows(page: number, payDateCursor: string | null): Promise<unknown[]> {
    const memberId = this.memberFilter();
    let reply: Record<string, unknown>;
    if (this.usesAllTimeList()) {
      reply = await ProjectRepository.fetchProjectPaymentListPage(page, payDateCursor, this.projectId);
    } else {
      const start = this.rangeType === 'allTime' ? ALL_TIME_START : this.rangeStart;
      const end = this.rangeType === 'allTime' ? ALL_TIME_END : this.rangeEnd;
      if (!start || !end) throw new BillListLoadError(listText(BILL_LIST_TEXTS.invalidRange));
      const clamped = clampDatesByVbp(start, end, this.viewPeriodLimit, todayCivil());
      reply = await ProjectRepository.fetchProjectPaymentDurationPage(
        clamped.end,
        memberId,
        page,
        this.projectId,
        clamped.start,
      );
    }
    return rowsOfListReply(reply, listText(BILL_LIST_TEXTS.loadFailed, 'en'));
  }

  private _applyPageSuccess(raw: readonly unknown[], firstPage: boolean): void {
    if (raw.length === 0) {
      this.hasMore = false;
      if (firstPage) {
        this.entries = [];
        this.showListText(listText(BILL_LIST_TEXTS.emptyList));
        this.loadedProjectId = this.projectId;
      }
      return;
    }
    this.loadedPage = firstPage ? 1 : this.loadedPage + 1;
    if (this.rangeType === 'allTime') this.payDateCursor = _lastPayDateFromRaw(raw) ?? this.payDateCursor;
    // Day rows count towards the 30 rows of a page.
    if (raw.length < BILL_PAGE_ROWS) this.hasMore = false;
    const mapped = mapServerRowsToEntries(raw, this.boundProject);
    if (firstPage) {
      if (mapped.length > 0) {
        this.entries = mapped;
        this.showListText(null);
      } else {
        this.entries = [];
        this.showListText(listText(BILL_LIST_TEXTS.emptyList));
        this.hasMore = false;
      }
      this.loadedProjectId = this.projectId;
      return;
    }
    if (mapped.length > 0) {
      const next = [...this.entries];
      appendPage(next, mapped);
      this.entries = next;
      this.showListText(null);
    }
  }

  // ---- view limit, settings and enrichment ----

  private startEnrichment(): Promise<void> {
    const running = this._enrichProjectAndRefreshStats().finally(() => {
      if (this.pendingEnrichment === running) this.pendingEnrichment = null;
    });
    this.pendingEnrichment = running;
    return running;
  }

  /** Starts a ledger's settings requests ahead of its binding, which then takes them instead of asking again. */
  prefetchProjectSettings(id: number): void {
    if (id > 0) this.prefetchedSettings = { id, viewLimit: this._startProjectSettings(id) };
  }

  private _takeProjectSettings(id: number): Promise<void> {
    const prefetched = this.prefetchedSettings;
    this.prefetchedSettings = null;
    return prefetched !== null && prefetched.id === id ? prefetched.viewLimit : this._startProjectSettings(id);
  }

  /**
   * The three settings requests of a ledger, at once; each stores its value and never fails. The view limit,
   * which decides the list, is the one returned to wait for.
   */
  _startProjectSettings(id: number): Promise<void> {
    if (id <= 0) return Promise.resolve();
    const store = kvStore.default;
    const viewLimit = (async () => {
      try {
        const value = await ProjectRepository.getPrjCustInfo('vbp', id);
        const limit = vbpLimitFor(value, currentUserId());
        if (limit !== null) {
          await store.set(VBP_KEY_PREFIX + id, limit);
          if (id === this.projectId) runInAction(() => (this.viewPeriodLimit = limit));
        }
      } catch (error) {
        debugLog('payments', `vbp setting not read: ${String(error)}`);
      }
    })();
    void (async () => {
      try {
        const value = await ProjectRepository.getPrjCustInfo('billDate', id);
        const text =
          typeof value === 'string' ? value : value === null || value === undefined ? '' : JSON.stringify(value);
        if (text !== '') await store.set(BILL_DATE_KEY_PREFIX + id, text);
      } catch (error) {
        debugLog('payments', `billDate setting not read: ${String(error)}`);
      }
    })();
    void (async () => {
      try {
        const value = textOf(await ProjectRepository.getPrjCustInfo('lockBill', id));
        await store.set(LOCK_BILL_KEY_PREFIX + id, value === '' ? 'no' : value);
      } catch (error) {
        debugLog('payments', `lockBill setting not read: ${String(error)}`);
      }
    })();
    return viewLimit;
  }

  async _enrichProjectAndRefreshStats(): Promise<void> {
    const id = this.projectId;
    if (id <= 0) return;
    try {
      const fetched = await ProjectRepository.fetchProjectFromServer(id);
      if (id !== this.projectId) return;
      runInAction(() => (this.boundProject = { ...this.boundProject, ...fetched }));
      try {
        const members = (await ProjectRepository.fetchMemberList(id)).map(normalisedAvatar);
        if (id !== this.projectId) return;
        fetched.members = withHiddenMembers(members, fetched.members);
      } catch (error) {
        debugLog('payments', `member list not read: ${String(error)}`);
      }
      // Every holder of the ledger (this tab too) takes the record: the header, statistics, the list.
      publishLedgerRecord(id, fetched);
      if (Registry.isRegistered(PaymentListController)) {
        const page = Registry.find(PaymentListController);
        if (ledgerIdOf(page.currentProject) === id) {
          page.setCurrentProject({ ...(page.currentProject ?? {}), ...this.boundProject });
        }
      }
      const hints = paymentPageNeighbours.reviewHints();
      if (hints) {
        hints.bindProject({ ...this.boundProject });
        void hints.syncHints(true);
      }
      runInAction(() => this.takeLedgerCurrency());
      const code = ledgerCurrencyCodeFromProjectMap(this.boundProject);
      if (code !== '') void PaymentRateCache.refreshProjectRates(code, id).catch(() => undefined);
    } catch (error) {
      noteLedgerReadFailure(id, error);
    }
    this._refreshStatPagesFromProject(false);
  }

  // ---- list ranges ----

  private _applyRange(
    type: BillRangeType,
    fields: Partial<Pick<BillController, 'rangeStart' | 'rangeEnd' | 'rangeMonth' | 'customStart' | 'customEnd'>>,
    label: string,
  ): void {
    this.rangeType = type;
    this.rangeStart = fields.rangeStart ?? null;
    this.rangeEnd = fields.rangeEnd ?? null;
    this.rangeMonth = fields.rangeMonth ?? null;
    this.customStart = fields.customStart ?? null;
    this.customEnd = fields.customEnd ?? null;
    this.rangeLabel = label;
  }

  private staticStartDay(): number {
    return this.projectId > 0 ? new BookProjectPrefs(this.projectId).staticStartDay : 1;
  }

  async applyMonth(month: CivilDate): Promise<void> {
    const first = firstOfMonth(month);
    if (this.viewPeriodLimit > 0 && !monthAllowedUnderVbp(this.viewPeriodLimit, first, todayCivil())) {
      showBillNotice(listText(BILL_LIST_TEXTS.notice, 'en'), listText(BILL_LIST_TEXTS.monthRefused, 'en'));
      return;
    }
    const range = this.calendarMode ? billingMonthRange(first, 1) : billingMonthRange(first, this.staticStartDay());
    runInAction(() => {
      this._applyRange(
        'byMonth',
        { rangeStart: range.start, rangeEnd: range.end, rangeMonth: first },
        monthLabel(first, pageLanguage()),
      );
      this.calendarMonth = first;
      const picked = this.selectedCalendarDate;
      if (picked && (picked.year !== first.year || picked.month !== first.month)) this.selectedCalendarDate = null;
    });
    await this.refreshFromServer();
  }

  async applyCustom(start: CivilDate, end: CivilDate): Promise<void> {
    const [from, to] = compareCivil(start, end) > 0 ? [end, start] : [start, end];
    runInAction(() =>
      this._applyRange(
        'custom',
        { rangeStart: formatDayText(from), rangeEnd: formatDayText(to), customStart: from, customEnd: to },
        listText(BILL_LIST_TEXTS.custom),
      ),
    );
    await this.refreshFromServer();
  }

  async applyRecent30Days(): Promise<void> {
    const range = recentDaysRange(todayCivil());
    runInAction(() =>
      this._applyRange(
        'recent30Days',
        { rangeStart: range.start, rangeEnd: range.end },
        listText(BILL_LIST_TEXTS.recent30),
      ),
    );
    await this.refreshFromServer();
  }

  async applyAllTime(): Promise<void> {
    if (this.viewPeriodLimit > 0) {
      showBillNotice(listText(BILL_LIST_TEXTS.notice, 'en'), listText(BILL_LIST_TEXTS.allTimeRefused, 'en'));
      return;
    }
    runInAction(() => this._applyRange('allTime', {}, listText(BILL_LIST_TEXTS.allTime)));
    await this.refreshFromServer();
  }

  /** Applies a remembered range without loading; false when the text is empty or malformed. */
  _applyRememberedListRange(text: string): boolean {
    const remembered = parseRememberedListRange(text);
    if (!remembered) return false;
    switch (remembered.kind) {
      case 'all':
        this._applyRange('allTime', {}, listText(BILL_LIST_TEXTS.allTime));
        break;
      case 'recent30': {
        const range = recentDaysRange(todayCivil());
        this._applyRange(
          'recent30Days',
          { rangeStart: range.start, rangeEnd: range.end },
          listText(BILL_LIST_TEXTS.recent30),
        );
        break;
      }
      case 'month': {
        const range = billingMonthRange(remembered.month, this.staticStartDay());
        this._applyRange(
          'byMonth',
          { rangeStart: range.start, rangeEnd: range.end, rangeMonth: remembered.month },
          monthLabel(remembered.month, pageLanguage()),
        );
        this.calendarMonth = remembered.month;
        break;
      }
      case 'custom':
        this._applyRange(
          'custom',
          {
            rangeStart: formatDayText(remembered.start),
            rangeEnd: formatDayText(remembered.end),
            customStart: remembered.start,
            customEnd: remembered.end,
          },
          listText(BILL_LIST_TEXTS.custom),
        );
        break;
    }
    return true;
  }

  /**
   * Turns the month calendar on or off. On, the list's range becomes the whole calendar month (the month
   * the list showed, else the calendar's; the current month under a view limit) and the month is loaded
   * whole. Off changes nothing more: the caller reloads or applies a range.
   */
  async setCalendarMode(on: boolean): Promise<void> {
    if (this.calendarMode === on) return;
    runInAction(() => (this.calendarMode = on));
    if (this.projectId > 0) new BookProjectPrefs(this.projectId).setListMode(on ? 1 : 0);
    if (!on) return;
    const month = this.viewPeriodLimit < 1 ? (this.rangeMonth ?? this.calendarMonth) : firstOfMonth(todayCivil());
    await this.applyMonth(month);
    await this.ensureMonthFullyLoaded();
  }

  /** Moves the calendar `delta` months; applyMonth refuses a month outside the view limit and keeps the month. */
  async shiftCalendarMonth(delta: number): Promise<void> {
    runInAction(() => (this.calendarShiftDirection = delta < 0 ? -1 : 1));
    // The calendar's rules load with the calendar view, not with the list.
    const { shiftedMonth } = await import('../../../common/utils/bill_calendar_rules');
    await this.applyMonth(shiftedMonth(this.calendarMonth, delta));
    await this.ensureMonthFullyLoaded();
  }

  async pickCalendarMonth(month: CivilDate): Promise<void> {
    const first = firstOfMonth(month);
    const order = compareCivil(first, firstOfMonth(this.calendarMonth));
    runInAction(() => (this.calendarShiftDirection = order > 0 ? 1 : order < 0 ? -1 : 0));
    await this.applyMonth(first);
    await this.ensureMonthFullyLoaded();
  }

  /**
   * In the calendar, pages the month's bills until they end, so its days are whole in `entries`; stops at a
   * page load it did not start or a page that adds nothing.
   */
  async ensureMonthFullyLoaded(): Promise<void> {
    if (!this.calendarMode) return;
    for (let i = 0; i < MONTH_FULL_LOAD_PAGES && this.hasMore; i++) {
      const before = this.entries.length;
      await this.loadMoreBills();
      if (this.isLoadingMore || this.entries.length <= before) return;
    }
  }

  /** Marks the calendar's day (its date part); the day's bills load apart, through loadBillsForDate. */
  selectCalendarDate(day: CivilDate): void {
    this.selectedCalendarDate = civilDate(day.year, day.month, day.day);
  }

  /**
   * Replaces the entries by the first page of one day's bills. A day outside the view limit loads nothing;
   * a failure keeps the shown bills and puts its text in listMessage, as a failed reload does.
   */
  async loadBillsForDate(day: CivilDate): Promise<void> {
    if (this.projectId <= 0) return;
    const seq = ++this.requestSeq;
    const current = () => seq === this.requestSeq && !this.closed;
    runInAction(() => (this.isLoading = true));
    const dayText = formatDayText(day);
    try {
      const clamped = clampDatesByVbp(dayText, dayText, this.viewPeriodLimit, todayCivil());
      if (clamped.start !== dayText) return;
      const reply = await ProjectRepository.fetchProjectPaymentDurationPage(
        dayText,
        this.memberFilter(),
        1,
        this.projectId,
        dayText,
      );
      if (!current()) return;
      const rows = rowsOfListReply(reply, listText(BILL_LIST_TEXTS.loadFailed));
      runInAction(() => {
        this.loadedPage = 0;
        this.payDateCursor = null;
        this.hasMore = true;
        this._applyPageSuccess(rows, true);
        // The server's pages hold whole days, so the day came whole; paging on would append the month's
        // second page (its days again) under it.
        this.hasMore = false;
      });
    } catch (error) {
      if (!current()) return;
      if (error instanceof BillListLoadError && isLedgerLostCode(error.code)) announceLedgerAccessLost(this.projectId);
      runInAction(() => this.showListFailure(error));
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  requestCalendarDailyFetch(): void {
    this.calendarDailyRevision++;
  }

  /** Narrows the calendar to one member (none: everyone) and reloads the list with it. */
  setCalendarMemberFilter(memberId: number | null): void {
    this.calendarMemberFilter = memberId;
    void this.refreshFromServer();
  }

  // ---- local patching ----

  private toLine(payment: unknown): BillLineEntry | null {
    const mapped = mapServerRowsToEntries([payment], this.boundProject);
    return mapped.length === 1 && mapped[0] instanceof BillLineEntry ? mapped[0] : null;
  }

  /**
   * Whether the list would hold this bill after a reload: its day lies in the range and the member filter
   * takes it, and (while more pages exist) it is not older than the last loaded day, which paging brings.
   */
  private belongsInLoadedList(line: BillLineEntry): boolean {
    if (this.projectId <= 0 || !lineIsReviewed(line)) return false;
    const day = line.payDate ?? '';
    const window = this.effectiveWindow();
    if (!this.usesAllTimeList() && !window) return false;
    if (window && !dayInRange(day, window.start, window.end)) return false;
    const member = this.memberFilter();
    if (member !== null && line.memberIds.length > 0 && !line.memberIds.includes(member)) return false;
    if (this.hasMore) {
      const last = lastLoadedDay(this.entries);
      if (last !== null && day < last) return false;
    }
    return true;
  }

  /**
   * Takes a fresher record of the bound ledger (its members, say) without reloading the list, unless the record
   * gives or takes the viewer's right to see the others' bills.
   */
  mergeBoundProject(fresh: LooseRecord): void {
    this.boundProject = { ...this.boundProject, ...fresh };
    // A currency set in the ledger settings: the totals take its decimals with its symbol.
    this.takeLedgerCurrency();
    if (this.projectId <= 0) return;
    // An admin changed the right on their phone: the list showed the others' bills the viewer may no longer see.
    const canViewOthers = OvraLedgerPermission.computePaymentViewOtherFlag(this.boundProject, currentUserId());
    if (canViewOthers === this.canViewOthers) return;
    this.canViewOthers = canViewOthers;
    void this.refreshFromServer({ sameLedgerKeepListVisible: true, skipEnrichment: true, skipVbpFetch: true });
  }

  /**
   * "Last 30 days" ends today: a list bound on an earlier day (the app left open overnight, or for weeks)
   * moves its window on, or a bill of today falls outside it. True when the window moved.
   */
  private followToday(): boolean {
    if (this.rangeType !== 'recent30Days') return false;
    const range = recentDaysRange(todayCivil());
    if (range.start === this.rangeStart && range.end === this.rangeEnd) return false;
    this.rangeStart = range.start;
    this.rangeEnd = range.end;
    return true;
  }

  /**
   * A saved bill in another ledger currency than the bound record's: the currency was changed elsewhere (on
   * another phone), so the record, its totals and every line's currency are read again instead of patched.
   */
  private reloadForNewLedgerCurrency(payment: LooseRecord): boolean {
    const saved = textOf(payment.ledgerCurrency).trim().toUpperCase();
    const held = ledgerCurrencyCodeFromProjectMap(this.boundProject).trim().toUpperCase();
    if (saved === '' || held === '' || saved === held) return false;
    void this.refreshFromServer({ sameLedgerKeepListVisible: true });
    return true;
  }

  /** After the window moved the loaded days no longer match it: the list is read again instead of patched. */
  private reloadForMovedWindow(): boolean {
    if (!this.followToday()) return false;
    void this.refreshFromServer({ sameLedgerKeepListVisible: true, skipEnrichment: true });
    this._scheduleSilentStatRefresh();
    return true;
  }

  applyLocalCreate(payment: LooseRecord): void {
    const line = this.toLine(payment);
    if (!line || this.reloadForMovedWindow() || this.reloadForNewLedgerCurrency(payment)) return;
    if (this.belongsInLoadedList(line)) {
      const next = [...this.entries];
      placeLine(next, line, this.dayTotalsRule);
      this.entries = next;
    }
    this._scheduleSilentStatRefresh();
  }

  applyLocalEdit(paymentId: number, payment: LooseRecord): void {
    const line = this.toLine(payment);
    if (!line || this.reloadForMovedWindow() || this.reloadForNewLedgerCurrency(payment)) return;
    const next = [...this.entries];
    const oldHeaderIndex = removeLineByPaymentId(next, paymentId, this.dayTotalsRule);
    const oldHeader = next[oldHeaderIndex];
    const oldDay = oldHeader instanceof BillDateHeaderEntry ? (oldHeader.payDate ?? '') : null;
    if (this.belongsInLoadedList(line)) placeLine(next, line, this.dayTotalsRule);
    // The old day's header goes when it has no lines left, wherever the edited bill went.
    if (oldDay !== null) {
      const at = findDateGroupIndex(next, oldDay);
      if (at >= 0) removeDateGroupIfEmpty(next, at);
    }
    this.entries = next;
    this._scheduleSilentStatRefresh();
  }

  applyLocalDelete(line: BillLineEntry): void {
    const next = [...this.entries];
    if (removeLine(next, line.paymentId ?? 0, this.dayTotalsRule)) this.entries = next;
    this._scheduleSilentStatRefresh();
  }

  _scheduleSilentStatRefresh(): void {
    if (this.silentStatTimer !== null) clearTimeout(this.silentStatTimer);
    this.silentStatTimer = setTimeout(() => {
      this.silentStatTimer = null;
      if (!this.closed) void this._silentRefreshProjectAndStats();
    }, SILENT_REFRESH_MS);
  }

  async _silentRefreshProjectAndStats(): Promise<void> {
    const id = this.projectId;
    if (id > 0) {
      try {
        const fetched = await ProjectRepository.fetchProjectFromServer(id);
        if (this.closed) return;
        // The new totals reach the ledger list's card and the statistics as well as this tab.
        if (id === this.projectId) publishLedgerRecord(id, fetched);
      } catch (error) {
        if (!this.closed) noteLedgerReadFailure(id, error);
      }
    }
    if (!this.closed) this._refreshStatPagesFromProject(false);
  }

  // The copies are for the next start; at launch they wait for the first list, which they would hold up.
  private _syncProjectCacheLater(rows: readonly unknown[]): void {
    if (StartupFlags.firstBillListShown) return this._syncProjectCacheWithFreshPayments(rows);
    const projectId = this.projectId;
    void firstBillListShown().then(() => {
      if (!this.closed && this.projectId === projectId) this._syncProjectCacheWithFreshPayments(rows);
    });
  }

  _syncProjectCacheWithFreshPayments(rows: readonly unknown[]): void {
    try {
      const stored = kvStore.default.get(STORED_PROJECT_KEY);
      const asText = typeof stored === 'string';
      const record: unknown = asText ? JSON.parse(stored) : stored;
      if (!isRecord(record)) return;
      if (textOf(record.projectId ?? record.id) !== String(this.projectId)) return;
      const updated = { ...record, payments: [...rows] };
      void kvStore.default.set(
        STORED_PROJECT_KEY,
        asText ? JSON.stringify(updated) : (JSON.parse(JSON.stringify(updated)) as never),
      );
      const userId = currentUserId();
      if (userId !== '')
        void RecentBooksCache.write(this.projectId, userId, { payments: [...rows], ...this.boundProject });
    } catch (error) {
      debugLog('payments', `ledger cache sync skipped: ${String(error)}`);
    }
  }

  // ---- bill actions ----
  // The actions load with their first use: none of them runs before the list shows.

  async openAddBillPage(): Promise<void> {
    const { openAddBillPage } = await loadBillActions();
    return openAddBillPage(this);
  }

  async openBillLineEditor(line: BillLineEntry): Promise<void> {
    const { openBillLineEditor } = await loadBillActions();
    return openBillLineEditor(this, line);
  }

  /** Loads what a tap on a bill needs, ahead of the list's other warm-ups: it is the likeliest next step. */
  preloadBillTap(): void {
    void loadBillActions().catch(() => undefined);
    paymentPageNeighbours.preloadPaymentDetail();
  }

  async openPaymentDetail(line: BillLineEntry): Promise<void> {
    // The page shows at the tap; the actions, maybe still loading, take its result. Their import, when not begun
    // yet, waits until the page's frame is drawn: the preload helper's run held that frame back.
    const request = {
      projectId: this.projectId,
      project: this.boundProjectMap,
      readOnly: false,
      showLinkedBills: true,
    };
    if (line.paymentId !== null) {
      paymentPageNeighbours.showPaymentDetail({ ...request, paymentId: line.paymentId });
      await new Promise<void>((done) => afterNextPaint(done));
    }
    const { openPaymentDetail } = await loadBillActions();
    return openPaymentDetail(this, line);
  }

  /** Applies how a detail page opened elsewhere (a statistics bill page) closed, as a tap in the list would. */
  async applyPaymentDetailResult(line: BillLineEntry, paymentId: number, result: unknown): Promise<void> {
    const { applyDetailResult } = await loadBillActions();
    return applyDetailResult(this, line, paymentId, result);
  }

  async deleteBillLine(line: BillLineEntry): Promise<void> {
    const { deleteBillLine } = await loadBillActions();
    return deleteBillLine(this, line);
  }

  /** Reloads the list and lets an open bill search run its query again. */
  async refreshBillTabPullDown(): Promise<void> {
    // Another member may have changed a bill since it was opened here: its detail must not show the old copy.
    await PaymentDetailLocalCache.removeForProject({ projectId: this.projectId, userId: currentUserId() });
    await this.refreshFromServer();
    const bridge = paymentPageNeighbours.searchBridge();
    if (bridge) await bridge();
  }

  async openBudgetCenter(): Promise<void> {
    const { openBudgetCenter } = await loadBillActions();
    return openBudgetCenter(this);
  }
}

/** The view limit of the user in a `vbp` setting (JSON text or a list of {userId, perm}); none when unreadable. */
export function vbpLimitFor(value: unknown, userId: string): number | null {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || value === undefined) return 0;
  if (!Array.isArray(list)) return 0;
  const entry = list.find((item) => isRecord(item) && textOf(item.userId) === userId);
  if (!isRecord(entry)) return 0;
  const perm = textOf(entry.perm).trim();
  return /^[+-]?\d+$/.test(perm) ? Number(perm) : 0;
}
