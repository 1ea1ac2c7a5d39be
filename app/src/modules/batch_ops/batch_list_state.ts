// The batch list's state: the loaded pages of matching bills, the count of every matching id (a walk over
// all pages, one at a time), the selection, and the deletion, copy and move it carries out itself.
import { makeAutoObservable, runInAction } from 'mobx';
import { checkBillDateAllowed } from '../../common/utils/bill_rules/bill_date_oper';
import {
  bottomSelectState,
  failureText,
  handoffKey,
  refusalText,
  replyRows,
  rowIds,
  type TriState,
} from '../../common/utils/batch_rules';
import { asInt, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { errorDisplayMessage } from '../../data/providers/base_provider';
import { PaymentRepository } from '../../data/repositories/payment_repository';
import { kvStore } from '../../platform/kv_store';
import { batchOpsHost, type BatchListItem, type BatchTransferRequest } from './batch_ops_host';
import { batchSnack, confirmDialog } from './batch_page_support';
import { BATCH_SENTENCES, bt } from './batch_texts';

/**
 * The size requested and also the end mark: a page with fewer rows than this is taken as the last
 * one.
 */
export const BATCH_PAGE_ROWS = 200;
export const PROCESSING_SNACK_MS = 1200;

/**
 * Everything the state asks of the server or the user, gathered so that it can be replaced. The
 * three server calls answer with a reply whose code is 0 on success; undefined from a question
 * means the user chose nothing.
 */
export interface BatchListDeps {
  search(query: LooseRecord): Promise<LooseRecord>;
  deleteByIds(ids: readonly number[], projectId: number): Promise<LooseRecord>;
  transfer(request: BatchTransferRequest): Promise<LooseRecord>;
  pickTarget(projectId: number): Promise<LooseRecord | undefined>;
  /** Asks the copy-or-move question; "move", "copy" or none. */
  askTransfer(title: string, sameLedger: boolean): Promise<'move' | 'copy' | undefined>;
  confirmDelete(count: number): Promise<boolean>;
}

/**
 * The host is looked up inside each function, so one that is set after this object was built is
 * still used. askTransfer answers undefined here, so copyOrMove ends without a request unless the
 * caller supplies its own question.
 */
export const defaultBatchListDeps: BatchListDeps = {
  search: (query) => PaymentRepository.searchProjectPayments(query),
  deleteByIds: (ids, projectId) => PaymentRepository.postPaymentDeleteByIds(ids, projectId),
  transfer: (request) => batchOpsHost.transfer(request),
  pickTarget: (projectId) => batchOpsHost.pickTargetLedger(projectId),
  askTransfer: async () => undefined,
  confirmDelete: (count) =>
    confirmDialog(bt('confirmDeletion'), BATCH_SENTENCES.deleteQuestion(count), bt('confirmDeletion'), {
      danger: true,
    }),
};

/**
 * The page size and number come after the spread so that they win over those in the caller's
 * query, which stays unchanged.
 */
function pageQuery(query: LooseRecord, page: number): LooseRecord {
  return { ...query, count: BATCH_PAGE_ROWS, page };
}

/**
 * Turns a refusal into an exception, so that callers handle a refused request and a failed one in
 * the same catch.
 */
function replyOrFail(reply: LooseRecord): unknown {
  if (reply.code !== 0) throw new Error(refusalText(reply, bt('requestFailed')));
  return reply.data;
}

export class BatchListState {
  /**
   * Replaced by a new set on every change and not altered in place, so a set handed out earlier
   * keeps its content.
   */
  selected = new Set<number>();
  /**
   * Empty until a count has finished; an empty set therefore means not known yet as well as
   * nothing found.
   */
  matching = new Set<number>();
  loading = true;
  loadingMore = false;
  counting = false;
  ended = false;
  busy = false;
  error: string | null = null;
  /**
   * The rows of all loaded pages. The items are rebuilt from the whole of it after each page, so
   * the host sees the list as one.
   */
  rawRows: LooseRecord[] = [];
  items: BatchListItem[] = [];
  private param: LooseRecord;
  private shown = true;
  // A walk started before the list was reloaded counts what the reload replaced: its result is dropped.
  private countWalk: Promise<void> | null = null;
  private countRun = 0;

  constructor(
    readonly projectId: number,
    readonly project: LooseRecord,
    readonly actionCode: string,
    readonly query: LooseRecord,
    private readonly deps: BatchListDeps = defaultBatchListDeps,
  ) {
    this.param = pageQuery(query, 1);
    // The private names are passed as a type argument because TypeScript would otherwise reject
    // them as keys. They are set to false since they only steer the requests and nothing needs to
    // redraw when they change.
    makeAutoObservable<BatchListState, 'param' | 'shown' | 'deps' | 'countWalk' | 'countRun'>(this, {
      param: false,
      shown: false,
      deps: false,
      countWalk: false,
      countRun: false,
    });
  }

  /**
   * Requests under way are not cancelled; their answers are dropped when the code after each await
   * finds shown to be false.
   */
  dispose(): void {
    this.shown = false;
  }

  /**
   * The host may add lines that are not bills, and those must not count as matching.
   */
  get visibleLineCount(): number {
    return this.items.filter((item) => item.kind === 'bill').length;
  }

  /**
   * Until the count is done this falls back to the loaded lines: 200 at first for 450 matching
   * bills, then 450.
   */
  get totalMatching(): number {
    return this.matching.size > 0 ? this.matching.size : this.visibleLineCount;
  }

  /**
   * The first test keeps an empty list from passing as fully selected, since 0 would equal 0.
   */
  get allSelected(): boolean {
    return this.totalMatching >= 1 && this.selected.size === this.totalMatching;
  }

  get bottomState(): TriState {
    return bottomSelectState(this.selected.size, this.totalMatching);
  }

  /** The selection in ascending order, as every request and the hand-off carry it. */
  get sortedSelection(): number[] {
    return [...this.selected].sort((a, b) => a - b);
  }

  get isDebtLedger(): boolean {
    return String(this.project.type ?? '') === 'drcr';
  }

  toggle(id: number | null): void {
    if (id === null) return;
    const next = new Set(this.selected);
    if (!next.delete(id)) next.add(id);
    this.selected = next;
  }

  /**
   * Loads the first page again or the next one. A failure ends up in the error field and is not
   * thrown, so callers can await this without a catch.
   */
  async load(fromStart: boolean): Promise<void> {
    if (fromStart) {
      runInAction(() => {
        this.loading = true;
        this.error = null;
        this.ended = false;
        this.rawRows = [];
        this.selected = new Set();
        this.param = pageQuery(this.query, 1);
        // Forgetting the walk lets a new one start at once, and raising the run number makes the
        // old one discard its result when it ends.
        this.countWalk = null;
        this.countRun++;
        this.counting = false;
      });
    } else {
      // Stops a second request for the same next page, and any request after the last page.
      if (this.loadingMore || this.ended) return;
      runInAction(() => {
        this.loadingMore = true;
        this.error = null;
        this.param = { ...this.param, page: asInt(this.param.page, 1) + 1 };
      });
    }
    try {
      const data = replyOrFail(await this.deps.search(this.param));
      // Data that is not a list counts as no rows, and entries that are not records become empty
      // ones, so their place in the page still counts towards its length.
      const rows = Array.isArray(data) ? data.map((row) => (isRecord(row) ? { ...row } : {})) : [];
      if (!this.shown) return;
      runInAction(() => {
        if (rows.length < BATCH_PAGE_ROWS) this.ended = true;
        this.rawRows = fromStart ? rows : [...this.rawRows, ...rows];
        this.items = batchOpsHost.listItems(replyRows(this.rawRows), this.project);
        this.loading = false;
        this.loadingMore = false;
      });
      // Not awaited, so the first page is shown while the count goes on behind it.
      if (fromStart && rows.length > 0) void this.countAll();
    } catch (error) {
      if (!this.shown) return;
      runInAction(() => {
        this.error = errorDisplayMessage(error);
        this.loading = false;
        this.loadingMore = false;
      });
    }
  }

  /** Every matching id, by walking all pages of a fresh copy of the query; a walk under way is joined. */
  countAll(): Promise<void> {
    // Two callers share one walk, so selecting all during the first count does not send the pages
    // twice.
    this.countWalk ??= this.walkAll(++this.countRun);
    return this.countWalk;
  }

  private async walkAll(run: number): Promise<void> {
    const current = () => this.shown && run === this.countRun;
    runInAction(() => (this.counting = true));
    try {
      const ids = new Set<number>();
      // For 450 ids the pages hold 200, 200 and 50 rows and the third ends the walk. For exactly
      // 200, a second, empty page is needed to end it.
      for (let page = 1; ; page++) {
        const rows = replyRows(replyOrFail(await this.deps.search(pageQuery(this.query, page))));
        if (rows.length === 0) break;
        for (const id of rowIds(rows)) ids.add(id);
        if (rows.length < BATCH_PAGE_ROWS) break;
      }
      if (current()) runInAction(() => (this.matching = ids));
    } catch (error) {
      if (current()) batchSnack('notice', bt('countFailed') + failureText(error));
    } finally {
      // An outdated walk must not clear countWalk or the counting flag, which by now belong to the
      // newer one. Unlike the result, this is not tied to shown.
      if (run === this.countRun) {
        this.countWalk = null;
        runInAction(() => (this.counting = false));
      }
    }
  }

  async toggleSelectAll(): Promise<void> {
    if (this.busy) return;
    if (this.allSelected) {
      this.selected = new Set();
      return;
    }
    // The ids may be missing because the count is still under way, in which case it is joined, or
    // because it failed, in which case it is tried again.
    if (this.matching.size === 0) await this.countAll();
    if (this.matching.size === 0) {
      batchSnack('notice', bt('noneMatch'));
      return;
    }
    runInAction(() => (this.selected = new Set(this.matching)));
  }

  /** The first selected loaded bill dated outside the ledger's lock, as its refusal text. */
  private dateRefusal(): string | null {
    for (const item of this.items) {
      if (item.kind !== 'bill' || item.id === null || !this.selected.has(item.id) || !item.payDate) continue;
      // The first ten characters are the day, as in 2026-05-01, so a time after it does not
      // disturb the check.
      const refusal = checkBillDateAllowed(this.projectId, item.payDate.slice(0, 10));
      if (refusal !== null) return refusal;
    }
    return null;
  }

  /**
   * The date lock is checked before the question, so the user is not asked to confirm what would
   * be refused. The ids are taken before the question too, so the number confirmed is the number
   * sent.
   */
  async deleteSelected(): Promise<void> {
    if (this.busy) return;
    const ids = this.sortedSelection;
    if (ids.length === 0) {
      batchSnack('notice', bt('selectToDelete'));
      return;
    }
    const refusal = this.dateRefusal();
    if (refusal !== null) {
      batchSnack('notice', refusal);
      return;
    }
    if (!(await this.deps.confirmDelete(ids.length))) return;
    runInAction(() => (this.busy = true));
    batchSnack('processing', bt('deletingSelected'), PROCESSING_SNACK_MS);
    try {
      replyOrFail(await this.deps.deleteByIds(ids, this.projectId));
      batchSnack('done', BATCH_SENTENCES.deleted(ids.length));
      // The ledger page beneath (its bills, summary and the list's totals) reloads now: this list stays open,
      // so the page that opened it is not told of a change when it closes.
      batchOpsHost.refreshBillTab();
      // The matching ids describe the filter's result, which the deletion just changed.
      runInAction(() => (this.matching = new Set()));
      // Clears the selection and starts a new count. As load keeps its own errors, a failed reload
      // is not reported as a failed deletion.
      await this.load(true);
    } catch (error) {
      batchSnack('failed', bt('errorPrefix') + failureText(error));
    } finally {
      if (this.shown) runInAction(() => (this.busy = false));
    }
  }

  /** Copies or moves the selection to a chosen ledger; true once done, so the page closes. */
  async copyOrMove(): Promise<boolean> {
    if (this.isDebtLedger) {
      batchSnack('notice', bt('loanLedger'));
      return false;
    }
    const ids = this.sortedSelection;
    if (ids.length === 0) {
      batchSnack('notice', bt('selectFirst'));
      return false;
    }
    const target = await this.deps.pickTarget(this.projectId);
    if (!target) return false;
    // The ledger id is read from projectId first and from id if that is absent.
    const toProjectId = asInt(target.projectId ?? target.id, 0);
    const title = String(target.title ?? '');
    const choice = await this.deps.askTransfer(title, toProjectId === this.projectId);
    if (choice === undefined) return false;
    // The ids are the sorted selection taken before the questions, and the query is copied so that
    // later paging cannot change a request already made.
    const request: BatchTransferRequest = {
      fromProjectId: this.projectId,
      toProjectId,
      isCopy: choice === 'copy',
      paymentIds: ids,
      filterQuery: { ...this.param },
    };
    runInAction(() => (this.busy = true));
    try {
      replyOrFail(await this.deps.transfer(request));
      // The ids stored for an action page may no longer belong to this ledger after a move, so the
      // hand-off is removed once the transfer has succeeded.
      void kvStore.default.remove(handoffKey(this.projectId));
      await batchOpsHost.refreshLedgerList();
      // If the page was closed while the ledger list was refreshing, there is nothing left to
      // close, so neither the notice nor true is given, though the transfer is done.
      if (!this.shown) return false;
      batchSnack('done', BATCH_SENTENCES.transferred(bt(request.isCopy ? 'copied' : 'moved'), title));
      return true;
    } catch (error) {
      batchSnack('failed', bt('errorPrefix') + failureText(error));
      return false;
    } finally {
      if (this.shown) runInAction(() => (this.busy = false));
    }
  }

  /** The ids written for an action page, replacing any earlier hand-off of this ledger. */
  handOff(): void {
    // Stored as a sorted array of numbers, because a set would not survive being written as JSON.
    // The write is not awaited.
    void kvStore.default.set(handoffKey(this.projectId), this.sortedSelection);
  }
}
