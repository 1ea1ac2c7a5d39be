// The state of the link picker: the bill's links as loaded, the ticks, the day-by-day browse list without
// the bill itself, the search over the same ledger, and the confirm that sends what changed.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { kitText } from '../../../common/controls/kit_theme';
import { TextEditingController } from '../../../common/controls/text_editing_controller';
import { addDays, formatDayText, todayCivil } from '../../../common/utils/civil_date';
import { replyCodeOf } from '../../../common/utils/reply_code';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../data/values/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Registry } from '../../../platform/state';
import { _coercePaymentRows, _lastPayDateFromRaw } from '../tabs/bill_controller';
import {
  BillDateHeaderEntry,
  BillLineEntry,
  mapServerRowsToEntries,
  type BillListEntry,
} from '../tabs/bill_list_entries';
import { localizedWeekdayLabel } from '../tabs/bill_day_grouping';
import { BillSearchController } from '../tabs/bill_search_controller';
import { LINK_PICK_TEXTS, partialMessage } from './payment_link_pick_texts';

export const LINK_PAGE_ROWS = 30;

/** A day row's text: the day's label and, two blanks on, its weekday in the reader's language. */
export function linkPickDayLabel(entry: BillDateHeaderEntry, language: LanguageTag): string {
  if (entry.label === '') return entry.payDate ?? '';
  const week = localizedWeekdayLabel(entry.weekDayName, entry.payDate, language) ?? '';
  return week !== '' ? `${entry.label}  ${week}` : entry.label;
}

export interface LinkPickParams {
  projectId: number;
  paymentId: number;
  project: LooseRecord;
}

/** What the picker asks of the server and of the app around it; tests hand in their own. */
export interface LinkPickDeps {
  fetchPayLinkRefs(paymentId: number): Promise<LooseRecord>;
  fetchPage(page: number, cursor: string | null, projectId: number): Promise<LooseRecord>;
  postPayLinkDelete(paymentId: number, refId: number): Promise<LooseRecord>;
  postPayLinkSaveAll(paymentIds: readonly number[], projectId: number, refId: number): Promise<LooseRecord>;
  postPayLinkSave(paymentId: number, projectId: number, refId: number): Promise<LooseRecord>;
  /** Refreshes the ledger's has-links flag, marks it as having links and drops the list's link marks. */
  afterLinksChanged(projectId: number): Promise<void>;
  /** Opens the editor for a new bill linked to `linkPaymentId`; resolves with what it closed with. */
  openNewBillEditor(project: LooseRecord, linkPaymentId: number): Promise<unknown>;
  notify(title: string, message: string): void;
  close(result: boolean): void;
  /** Runs a step after the next frame. */
  afterFrame(step: () => void): void;
}

export const linkPickRequests: Pick<
  LinkPickDeps,
  'fetchPayLinkRefs' | 'fetchPage' | 'postPayLinkDelete' | 'postPayLinkSaveAll' | 'postPayLinkSave'
> = {
  fetchPayLinkRefs: (paymentId) => ProjectRepository.fetchPayLinkRefs(paymentId),
  fetchPage: (page, cursor, projectId) => ProjectRepository.fetchProjectPaymentListPage(page, cursor, projectId),
  postPayLinkDelete: (paymentId, refId) => ProjectRepository.postPayLinkDelete(paymentId, refId),
  postPayLinkSaveAll: (ids, projectId, refId) => ProjectRepository.postPayLinkSaveAll(ids, projectId, [refId]),
  postPayLinkSave: (id, projectId, refId) => ProjectRepository.postPayLinkSave(id, projectId, refId),
};

/** A refusal or failure whose text the page shows. */
class LinkPickFailure extends Error {}

export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

function refusalText(reply: LooseRecord, fallback: LocalizedTexts): string {
  return asText(reply.message) || asText(reply.msg) || kitText(fallback);
}

function checked(reply: LooseRecord, fallback: LocalizedTexts): LooseRecord {
  if (replyCodeOf(reply) !== 0) throw new LinkPickFailure(refusalText(reply, fallback));
  return reply;
}

/** Bill ids of a reply's link list: `paymentId`, else `id`, above 0. */
export function _collectRefPaymentIds(list: unknown, into: Set<number>): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = intOrNone(item.paymentId ?? item.id);
    if (id !== null && id > 0) into.add(id);
  }
}

/** The entries without the lines of one bill, and without day headers left with no line under them. */
export function _filterExcluded(entries: readonly BillListEntry[], paymentId: number): BillListEntry[] {
  const kept: BillListEntry[] = [];
  let pending: BillListEntry | null = null;
  for (const entry of entries) {
    if (entry instanceof BillDateHeaderEntry) {
      pending = entry;
    } else if (entry instanceof BillLineEntry) {
      if (entry.paymentId === paymentId) continue;
      if (pending) kept.push(pending);
      pending = null;
      kept.push(entry);
    }
  }
  return kept;
}

export function _setEquals(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

function ledgerCurrency(project: LooseRecord): { code: string; scale: number } {
  const currency = project.currency;
  const result = { code: 'CNY', scale: 2 };
  if (!isRecord(currency)) return result;
  const code = asText(currency.code);
  if (code !== '') result.code = code;
  const scale = intOrNone(currency.scale);
  if (scale !== null) result.scale = scale;
  return result;
}

export class PaymentLinkPickState {
  readonly searchTag: string;
  readonly search: BillSearchController;
  readonly keyword = new TextEditingController();
  readonly amountMin = new TextEditingController();
  readonly amountMax = new TextEditingController();
  readonly currencyCode: string;
  readonly currencyScale: number;

  linkedAtStart = new Set<number>();
  parentRefIds = new Set<number>();
  subRefIds = new Set<number>();
  selectedIds: ReadonlySet<number> = new Set();
  entries: BillListEntry[] = [];
  loading = true;
  loadingMore = false;
  error: string | null = null;
  hasMore = true;
  saving = false;
  searchMode = false;
  page = 0;
  cursorPayDate: string | null = null;

  private shown = true;
  /** The editor opened by "New bill" saved a bill, which it linked to this one itself. */
  private linkedByEditor = false;
  /** Bumped by every reset of the browse list; a page reply of an older load is dropped. */
  private loadSeq = 0;

  constructor(
    readonly params: LinkPickParams,
    private readonly deps: LinkPickDeps,
  ) {
    const { projectId, paymentId, project } = params;
    this.searchTag = `payment_link_pick_${projectId}_${paymentId}`;
    if (Registry.isRegistered(BillSearchController, this.searchTag)) {
      Registry.delete(BillSearchController, { tag: this.searchTag, force: true });
    }
    const currency = ledgerCurrency(project);
    this.currencyCode = currency.code;
    this.currencyScale = currency.scale;
    const today = todayCivil();
    this.search = Registry.put(
      new BillSearchController(
        projectId,
        project,
        'recent30Days',
        formatDayText(addDays(today, -29)),
        formatDayText(today),
        kitText(LINK_PICK_TEXTS.last30Days),
        { registerSearchBridge: false },
      ),
      { tag: this.searchTag },
    );
    makeObservable(this, {
      selectedIds: observableRef,
      entries: observableRef,
      loading: observable,
      loadingMore: observable,
      error: observable,
      hasMore: observable,
      saving: observable,
      searchMode: observable,
      toggleLine: action,
    });
  }

  dispose(): void {
    this.shown = false;
    this.loadSeq++;
    for (const field of [this.keyword, this.amountMin, this.amountMax]) field.dispose();
    if (Registry.isRegistered(BillSearchController, this.searchTag)) {
      Registry.delete(BillSearchController, { tag: this.searchTag, force: true });
    }
  }

  get hasSelectionChanges(): boolean {
    return !_setEquals(this.selectedIds, this.linkedAtStart);
  }

  get projectType(): string {
    const type = asText(this.params.project.type).trim();
    return type === '' ? 'split' : type;
  }

  /** The entries the list shows in the current mode, never a line of the bill itself. */
  get shownEntries(): BillListEntry[] {
    return this.searchMode ? _filterExcluded(this.search.results, this.params.paymentId) : this.entries;
  }

  // ---- loading ----

  async bootstrap(): Promise<void> {
    const { paymentId } = this.params;
    runInAction(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      const reply = checked(await this.deps.fetchPayLinkRefs(paymentId), LINK_PICK_TEXTS.linkInfoFailed);
      if (!this.shown) return;
      if (isRecord(reply.data)) {
        _collectRefPaymentIds(reply.data.parentRefs, this.parentRefIds);
        _collectRefPaymentIds(reply.data.subRefs, this.subRefIds);
      }
      this.parentRefIds.delete(paymentId);
      this.subRefIds.delete(paymentId);
      this.linkedAtStart = new Set([...this.parentRefIds, ...this.subRefIds]);
      runInAction(() => (this.selectedIds = new Set(this.linkedAtStart)));
      await this.loadPage(true);
    } catch (error) {
      if (!this.shown) return;
      runInAction(() => {
        this.error = failureText(error);
        this.loading = false;
      });
    }
  }

  async loadPage(reset: boolean): Promise<void> {
    const { projectId, paymentId, project } = this.params;
    if (projectId <= 0) return;
    if (!reset) {
      if (this.loadingMore || !this.hasMore) return;
      if (!this.cursorPayDate) {
        runInAction(() => (this.hasMore = false));
        return;
      }
    }
    const seq = reset ? ++this.loadSeq : this.loadSeq;
    runInAction(() => {
      if (reset) this.loading = true;
      else this.loadingMore = true;
    });
    const page = reset ? 1 : this.page + 1;
    try {
      const reply = checked(
        await this.deps.fetchPage(page, reset ? null : this.cursorPayDate, projectId),
        LINK_PICK_TEXTS.pageFailed,
      );
      if (!this.shown || seq !== this.loadSeq) return;
      const rows = _coercePaymentRows(reply.data);
      if (rows.length === 0) {
        runInAction(() => {
          this.hasMore = false;
          if (reset) this.entries = [];
          this.loading = false;
          this.loadingMore = false;
        });
        return;
      }
      const fresh = _filterExcluded(mapServerRowsToEntries(rows, project), paymentId);
      runInAction(() => {
        this.page = page;
        this.cursorPayDate = _lastPayDateFromRaw(rows);
        if (rows.length < LINK_PAGE_ROWS) this.hasMore = false;
        this.entries = reset ? fresh : [...this.entries, ...fresh];
        this.loading = false;
        this.loadingMore = false;
        this.error = null;
      });
      // A first page made only of the bill itself would leave the screen empty: ask for the next one.
      if (reset && fresh.length === 0 && this.hasMore && this.cursorPayDate) {
        this.deps.afterFrame(() => void this.loadPage(false));
      }
    } catch (error) {
      if (!this.shown || seq !== this.loadSeq) return;
      runInAction(() => {
        if (reset) this.error = failureText(error);
        this.loading = false;
        this.loadingMore = false;
      });
    }
  }

  /** Called as the list nears its end: the search's next page in search mode, else the browse list's. */
  nearEnd(remainingPx: number, maxExtent: number): void {
    if (this.saving) return;
    if (this.searchMode) {
      if (maxExtent > 0 && remainingPx <= 200) void this.search.loadMore();
      return;
    }
    if (!this.loadingMore && this.hasMore && !this.loading && remainingPx <= 280) void this.loadPage(false);
  }

  // ---- search and selection ----

  async submitSearch(): Promise<boolean> {
    this.search.setAmountFilter(this.amountMin.text, this.amountMax.text);
    await this.search.runSearch(this.keyword.text);
    if (!this.shown) return false;
    runInAction(() => (this.searchMode = true));
    this.search.setFiltersExpanded(false);
    return true;
  }

  async backToBrowseList(): Promise<void> {
    if (this.saving) return;
    this.keyword.clear();
    runInAction(() => (this.searchMode = false));
    await this.loadPage(true);
  }

  toggleLine(id: number | null): void {
    if (id === null || id <= 0 || this.saving) return;
    const next = new Set(this.selectedIds);
    if (!next.delete(id)) next.add(id);
    this.selectedIds = next;
  }

  resetFilters(): void {
    this.search.resetFilters();
    this.amountMin.clear();
    this.amountMax.clear();
  }

  // ---- saving ----

  async confirm(): Promise<void> {
    if (this.saving || !this.hasSelectionChanges) return;
    const additions = [...this.selectedIds].filter((id) => !this.linkedAtStart.has(id)).sort((a, b) => a - b);
    const removals = [...this.linkedAtStart].filter((id) => !this.selectedIds.has(id));
    runInAction(() => (this.saving = true));
    try {
      if (removals.length > 0) await this.applyRemovals(removals);
      if (additions.length > 0) await this.saveNewLinksBatch(additions);
      await this.deps.afterLinksChanged(this.params.projectId);
      if (this.shown) this.deps.close(true);
    } catch (error) {
      if (this.shown) {
        this.deps.notify(
          kitText(LINK_PICK_TEXTS.failedTitle),
          kitText(LINK_PICK_TEXTS.errorPrefix) + failureText(error),
        );
      }
    } finally {
      if (this.shown) runInAction(() => (this.saving = false));
    }
  }

  // Each link saved or removed is written into the sets at once, so a retry after a failure sends only
  // what is still different and never repeats a removal that went through.
  private linkRemoved(id: number): void {
    this.linkedAtStart.delete(id);
    this.parentRefIds.delete(id);
    this.subRefIds.delete(id);
  }

  private linkAdded(id: number): void {
    this.linkedAtStart.add(id);
    this.subRefIds.add(id);
  }

  private async applyRemovals(ids: readonly number[]): Promise<void> {
    const current = this.params.paymentId;
    for (const id of ids) {
      let reply: LooseRecord;
      if (this.parentRefIds.has(id)) reply = await this.deps.postPayLinkDelete(current, id);
      else if (this.subRefIds.has(id)) reply = await this.deps.postPayLinkDelete(id, current);
      else continue;
      checked(reply, LINK_PICK_TEXTS.unlinkFailed);
      this.linkRemoved(id);
    }
  }

  private async saveNewLinksBatch(ids: readonly number[]): Promise<void> {
    try {
      const reply = await this.deps.postPayLinkSaveAll(ids, this.params.projectId, this.params.paymentId);
      if (replyCodeOf(reply) === 0) {
        ids.forEach((id) => this.linkAdded(id));
        return;
      }
    } catch {
      // Any failure of the batch falls back to one request per bill.
    }
    await this.saveNewLinksSequential(ids);
  }

  private async saveNewLinksSequential(ids: readonly number[]): Promise<void> {
    let saved = 0;
    let lastRefusal = '';
    for (const id of ids) {
      // A failure without a reply stops here and fails the confirm; the links saved before it stay.
      const reply = await this.deps.postPayLinkSave(id, this.params.projectId, this.params.paymentId);
      if (replyCodeOf(reply) === 0) {
        saved++;
        this.linkAdded(id);
      } else {
        lastRefusal = refusalText(reply, LINK_PICK_TEXTS.linkFailed);
      }
    }
    if (ids.length > 0 && saved === 0) throw new LinkPickFailure(lastRefusal);
    if (saved < ids.length) {
      this.deps.notify(kitText(LINK_PICK_TEXTS.partialTitle), kitText(partialMessage(saved, ids.length)));
    }
  }

  async openNewBill(): Promise<void> {
    if (this.saving) return;
    const result = await this.deps.openNewBillEditor({ ...this.params.project }, this.params.paymentId);
    const saved = result === true || (isRecord(result) && result.type === 'create');
    if (saved) this.linkedByEditor = true;
    if (saved && this.shown) await this.reloadListsAfterEdit();
  }

  /**
   * What leaving without a confirm closes the page with: true once "New bill" saved a bill, so the bill's page
   * shows the link the editor made (nothing otherwise, as leaving changed nothing).
   */
  get leaveResult(): true | undefined {
    return this.linkedByEditor ? true : undefined;
  }

  async reloadListsAfterEdit(): Promise<void> {
    if (this.searchMode) {
      this.search.setAmountFilter(this.amountMin.text, this.amountMax.text);
      await this.search.runSearch(this.keyword.text, { silentEmptyValidation: true });
    } else {
      await this.loadPage(true);
    }
  }
}
