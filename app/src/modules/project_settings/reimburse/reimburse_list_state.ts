// The reimbursement list's state: the filters, the loaded rows and the server's totals, the selection, and the
// batch cancel and delete. Every reload carries a number; a reply of an older one is dropped, so a late page
// of an earlier filter never fills the list (and a batch never acts on the wrong bills).
import { makeAutoObservable, runInAction, type IObservableValue } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import { membersForFilters } from '../../../common/permission/member_rules';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import type { ProjectSettingsChildPresentation } from '../../../common/controls/project_settings_scaffold';
import { checkBillDateAllowed } from '../../../common/utils/bill_rules/bill_date_oper';
import {
  ledgerFrozen,
  reimbBillRows,
  reimbIdsOf,
  reimbMonthGroups,
  reimbSelectedSum,
  reimbToggleMonth,
  reimbVisibleSelection,
  type MonthGroup,
  type ReimbScope,
} from '../../../common/utils/reimburse_list_rules';
import { initialRange, type FilterRange } from '../../../common/utils/reimburse_range_rules';
import { asDouble, asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { PaymentLinkRepository } from '../../../data/repositories/payment_link_repository';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { kvStore } from '../../../platform/kv_store';
import { notice, orFail, refused } from './reimburse_notice';
import { reimbErrorText, reimbText } from './reimburse_texts';

export interface ReimburseListProps {
  projectId: number;
  project: LooseRecord;
  initialScope?: string | null;
  presentation: ProjectSettingsChildPresentation;
  /** The ledger's mode as the opener holds it (the settings hub). */
  reimbTypeNotifier?: IObservableValue<string> | null;
  startDate?: string | null;
  endDate?: string | null;
}

/**
 * Distance from the end of the scroll area at which the next page is asked for, so that it can
 * arrive before the user gets there.
 */
export const NEXT_PAGE_BEFORE_END_PX = 260;

/**
 * Building the state sends no request; `start` does that once the page is mounted. After that the
 * setters change a filter and call `refresh`, and scrolling calls `loadMore`. Both fetch through
 * `fetchPage`, which alone writes the rows.
 */
export class ReimburseListState {
  scope: string;
  projectLive: LooseRecord;
  range: FilterRange;
  categoryCode: string | null = null;
  categoryTitle = '';
  memberId = 0;
  memberLabel = '';
  filtersShown = false;
  loading = true;
  loadingMore = false;
  hasMore = true;
  page = 1;
  error: string | null = null;
  unreimbSum = 0;
  reimbedSum = 0;
  rows: LooseRecord[] = [];
  selectedIds = new Set<number>();
  members: LooseRecord[];
  categories: LooseRecord[] = [];
  batchBusy = false;
  shown = true;
  /**
   * Raised by `refresh` alone; `loadMore` borrows the current value. Nothing draws it, so it is
   * kept out of the observables below.
   */
  private reloadSeq = 0;

  /**
   * Works on a copy of the project, so a mode taken later does not write into the opener's record.
   * A notifier's mode wins over the one in the record, and an empty `initialScope` counts as none
   * and gives `unreimb`.
   */
  constructor(readonly props: ReimburseListProps) {
    this.scope = props.initialScope || 'unreimb';
    this.projectLive = { ...props.project };
    if (this.projectLive.projectId == null) this.projectLive.projectId = props.projectId;
    if (props.reimbTypeNotifier) this.projectLive.reimbType = props.reimbTypeNotifier.get();
    this.range = initialRange(props.startDate, props.endDate);
    this.members = membersForFilters(props.project.members, AuthController.signedInUserId);
    // Must come after the assignments above, as it annotates the fields that exist by then.
    // Getters become computed values and methods become actions, but an action ends at its first
    // await; that is why later writes in the async methods sit in `runInAction`.
    makeAutoObservable<ReimburseListState, 'reloadSeq'>(this, { props: false, reloadSeq: false });
  }

  get projectId(): number {
    return this.props.projectId;
  }

  get billRows(): LooseRecord[] {
    return reimbBillRows(this.rows);
  }

  get groups(): MonthGroup[] {
    return reimbMonthGroups(this.billRows);
  }

  get selectedSum(): number {
    return reimbSelectedSum(this.billRows, this.selectedIds, this.projectLive, this.scope);
  }

  /**
   * Any scope other than `unreimb` reads the reimbursed total.
   */
  get scopeTotal(): number {
    return this.scope === 'unreimb' ? this.unreimbSum : this.reimbedSum;
  }

  /** The selected bills the user can see, ascending. */
  get actionIds(): number[] {
    return reimbVisibleSelection(this.billRows, this.selectedIds);
  }

  get isFrozen(): boolean {
    return ledgerFrozen(this.projectId, kvStore.default.get(`freeze_${this.projectId}`), this.projectLive);
  }

  /** The filter fields both requests send. */
  get summaryQuery(): {
    memberId: number | null;
    category: string | null;
    startDate: string | null;
    endDate: string | null;
  } {
    // Null stands for a filter that is not set: member 0, an empty category, and both dates when
    // the range code is `ALL`, whatever start and end the range holds. Member 7 with `ALL` sends
    // memberId 7 and null for the other three.
    const dated = this.range.code !== 'ALL';
    return {
      memberId: this.memberId > 0 ? this.memberId : null,
      category: this.categoryCode || null,
      startDate: dated ? this.range.start : null,
      endDate: dated ? this.range.end : null,
    };
  }

  /**
   * The labels are set before the first await of either load, so the filter bar has texts at once.
   * The two loads run side by side, and the list does not wait for the categories.
   */
  start(): void {
    this.categoryTitle = reimbText('allCategories');
    this.memberLabel = reimbText('allMembers');
    void this.loadCategories();
    void this.refresh(true);
  }

  /**
   * Cancels no request; it just makes the checks on `shown` drop the replies.
   */
  stop(): void {
    this.shown = false;
  }

  async loadCategories(): Promise<void> {
    await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: this.projectId });
    const listed = PaymentCategoryCache.read(this.projectId, 'expense');
    runInAction(() => {
      // The entry put in front has an empty code, which `setCategory` turns back into null, that
      // is, no category filter.
      this.categories = [{ code: '', title: reimbText('allCategories') }, ...listed];
    });
  }

  async refresh(clearSelection: boolean): Promise<void> {
    if (!this.shown) return;
    // Say reload 3 is waiting when a filter change starts reload 4: the reply of 3 finds 3 !== 4
    // and leaves rows, totals, `loading` and `error` to reload 4.
    const seq = ++this.reloadSeq;
    this.loading = true;
    this.error = null;
    this.hasMore = true;
    this.page = 1;
    this.rows = [];
    // When the selection is kept, its ids wait without effect while the rows are empty;
    // `actionIds` counts them again once their bills are loaded.
    if (clearSelection) this.selectedIds = new Set();
    const q = this.summaryQuery;
    try {
      const summary = orFail(
        await PaymentLinkRepository.fetchReimbSummary(q.category, q.endDate, q.memberId, this.projectId, q.startDate),
      );
      const data = isRecord(summary.data) ? summary.data : {};
      // Runs after the summary, so a refused summary sends no page request. The totals are written
      // after the page has succeeded, so a failed page leaves the earlier totals in place.
      await this.fetchPage(1, false, seq);
      runInAction(() => {
        if (!this.shown || seq !== this.reloadSeq) return;
        this.unreimbSum = asDouble(data.unreimbSum);
        this.reimbedSum = asDouble(data.reimbedSum);
        this.loading = false;
      });
    } catch (error) {
      runInAction(() => {
        if (!this.shown || seq !== this.reloadSeq) return;
        this.loading = false;
        this.error = errorDisplayMessage(error);
      });
    }
  }

  /**
   * Fetches one page and stores it, but leaves `loading`, `loadingMore` and errors to its two
   * callers; a refused reply is thrown to them by `orFail`.
   */
  private async fetchPage(page: number, append: boolean, seq: number): Promise<void> {
    const q = this.summaryQuery;
    const reply = orFail(
      await PaymentLinkRepository.fetchReimbPaymentList(
        q.category,
        q.endDate,
        q.memberId,
        page,
        this.projectId,
        q.startDate,
        this.scope,
      ),
    );
    const rows = Array.isArray(reply.data) ? reply.data.filter(isRecord).map((row) => ({ ...row })) : [];
    runInAction(() => {
      if (!this.shown || seq !== this.reloadSeq) return;
      // `page` is the next page to ask for. After page 1 with rows it is 2; if page 2 then comes
      // back empty, `hasMore` turns false and `page` stays at 2.
      this.rows = append ? [...this.rows, ...rows] : rows;
      // Only an empty page ends the paging.
      if (rows.length > 0) this.page = page + 1;
      else this.hasMore = false;
    });
  }

  async loadMore(): Promise<void> {
    // Scroll events come in quick succession, so without `loadingMore` one page would be fetched
    // and appended several times. `loading` holds paging back until page 1 of the current filter
    // is in.
    if (this.loading || this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    // Read without raising it: this page belongs to the current reload, and a `refresh` started
    // meanwhile makes it stale.
    const seq = this.reloadSeq;
    try {
      await this.fetchPage(this.page, true, seq);
    } catch {
      // The next scroll to the end asks for the same page again.
    } finally {
      runInAction(() => {
        this.loadingMore = false;
      });
    }
  }

  onScroll(offset: number, maxExtent: number): void {
    // With a maximum of 2000 the load starts at offset 1740. A list shorter than the margin gives
    // a negative limit, so its first scroll event is enough; repeated calls are stopped in
    // `loadMore`.
    if (offset >= maxExtent - NEXT_PAGE_BEFORE_END_PX) void this.loadMore();
  }

  // ---- filters ----

  setScope(scope: ReimbScope): void {
    if (scope === this.scope) return;
    this.scope = scope;
    void this.refresh(true);
  }

  setRange(range: FilterRange): void {
    this.range = range;
    void this.refresh(true);
  }

  setCategory(code: string, title: string): void {
    this.categoryCode = code === '' ? null : code;
    this.categoryTitle = title || reimbText('allCategories');
    void this.refresh(true);
  }

  setMember(memberId: number | null, label: string): void {
    // Null means all members and is stored as 0, which `summaryQuery` sends as null again; the
    // label passed in is then ignored.
    this.memberId = memberId ?? 0;
    this.memberLabel = memberId === null ? reimbText('allMembers') : label;
    void this.refresh(true);
  }

  toggleFilters(): void {
    this.filtersShown = !this.filtersShown;
  }

  /** The mode changed (by the sheet or by the opener's notifier). */
  takeReimbType(mode: string): void {
    this.projectLive = { ...this.projectLive, reimbType: mode };
    void this.refresh(true);
  }

  // ---- selection ----

  toggle(id: number): void {
    const next = new Set(this.selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.selectedIds = next;
  }

  toggleMonth(group: MonthGroup): void {
    // Takes the ids of every group with this key, not just those of the tapped one: two groups of
    // 3 and 2 bills are switched together as 5.
    const ids = this.groups.filter((g) => g.key === group.key).flatMap((g) => reimbIdsOf(g.rows));
    this.selectedIds = reimbToggleMonth(ids, this.selectedIds);
  }

  monthIds(key: string): number[] {
    return this.groups.filter((g) => g.key === key).flatMap((g) => reimbIdsOf(g.rows));
  }

  /** Done bills leave the selection at once, so a retry after a failure never posts them again. */
  dropSelected(ids: readonly number[]): void {
    const next = new Set(this.selectedIds);
    for (const id of ids) next.delete(id);
    this.selectedIds = next;
  }

  // ---- batch cancel and delete ----

  /** A refusal text for the first shown selected bill whose date the ledger's bill-date rule refuses. */
  private billDateRefusal(ids: readonly number[]): string | null {
    const wanted = new Set(ids);
    for (const row of this.billRows) {
      const id = intOrNone(row.paymentId);
      const day = asText(row.payDate);
      // Rows without a readable id or date are passed over, so they cannot block the batch. One
      // refused bill stops the whole batch, not just itself.
      if (id === null || !wanted.has(id) || day === '') continue;
      const refusal = checkBillDateAllowed(this.projectId, day);
      if (refusal) return refusal;
    }
    return null;
  }

  /** The checks before any batch: frozen ledger, empty selection, and (cancel, delete) the bill-date rule. */
  precheck(checkDates: boolean): number[] | null {
    // Null tells the caller to stop, and the user has already been told why. The frozen check
    // comes first, so a frozen ledger is named as the reason even when nothing is selected.
    if (this.isFrozen) {
      notice('notice', reimbText('frozen'));
      return null;
    }
    const ids = this.actionIds;
    if (ids.length === 0) {
      notice('notice', reimbText('selectFirst'));
      return null;
    }
    const refusal = checkDates ? this.billDateRefusal(ids) : null;
    if (refusal) {
      notice('notice', refusal);
      return null;
    }
    return ids;
  }

  /** Cancels (reimbursed scope) or deletes the shown selected bills; the delete was confirmed by the caller. */
  async runBatch(action: 'cancel' | 'delete', ids: readonly number[]): Promise<void> {
    if (this.batchBusy) return;
    this.batchBusy = true;
    try {
      if (action === 'delete') {
        orFail(await PaymentRepository.postPaymentDeleteByIds(ids, this.projectId));
        // The bills are already deleted here, so a rejected link removal is swallowed; otherwise
        // the catch below would report the whole delete as failed and skip the reload.
        for (const id of ids) await PaymentLinkRepository.postPayLinkDelAll(id).catch(() => undefined);
        notice('success', reimbText('deletedN') + ids.length);
      } else {
        orFail(await PaymentLinkRepository.postReimbPaymentsRevByIds(this.projectId, ids));
        for (const id of ids) await cleanupOverReimbursement(id);
        notice('success', reimbText('canceledN') + ids.length);
      }
      if (!this.shown) return;
      // Awaited, so `batchBusy` holds until the reload is over and a second batch cannot start on
      // rows about to go. `refresh` keeps its own errors, so a failed reload does not add a
      // failure notice to the success.
      await this.refresh(true);
    } catch (error) {
      notice('failed', reimbErrorText(error));
    } finally {
      runInAction(() => {
        this.batchBusy = false;
      });
    }
  }
}

/** After a cancel: the income bills that recorded an over-reimbursement of the bill go, and their links. */
export async function cleanupOverReimbursement(paymentId: number): Promise<void> {
  try {
    const reply = await PaymentLinkRepository.fetchPayLinkRefs(paymentId);
    if (refused(reply)) return;
    const data = isRecord(reply.data) ? reply.data : {};
    if (!Array.isArray(data.subRefs)) return;
    for (const link of data.subRefs.filter(isRecord)) {
      const subId = intOrNone(link.paymentId);
      // Other link types and sub-bills without a positive id are left alone; a link of type
      // `overeimb` with paymentId 0, for example, is skipped.
      if (asText(link.type) !== 'overeimb' || subId === null || subId <= 0) continue;
      // Each link has its own try, so one failure does not keep the rest from being cleaned up.
      // The bill goes before its link: if the delete throws, the link stays with the bill it
      // describes.
      try {
        await PaymentRepository.postPaymentDelete(subId);
        await PaymentLinkRepository.postPayLinkDelete(subId, paymentId);
      } catch {
        // That sub-bill stays; the cancel itself is done.
      }
    }
  } catch {
    // Never reported: the cancel is done.
  }
}
