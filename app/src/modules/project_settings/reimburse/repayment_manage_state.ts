// The credit page's state: the view and tab (one of eight scopes), the four sums, the pages of bills, the ticks,
// and the marks and deletions. A reply of an older load is dropped (so a tab change never shows, or acts on,
// the bills of the tab before), a failed further page is asked for again, and every change first checks that
// the ledger is not frozen.
import { makeAutoObservable, runInAction } from 'mobx';
import type { ProjectSettingsChildPresentation } from '../../../common/controls/project_settings_scaffold';
import {
  creditDeleteIds,
  creditBillRows,
  creditIsAccountedScope,
  creditPageEnds,
  creditScopeAt,
  creditShownTicks,
  creditStartOf,
  creditTickedSum,
  type CreditMark,
  type CreditScope,
} from '../../../common/utils/credit_rules';
import { ledgerFrozen, reimbRowId } from '../../../common/utils/reimburse_list_rules';
import { asDouble, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { notice, orFail } from './reimburse_notice';
import { reimburseOpeners } from './reimburse_openers';
import { reimbErrorText, reimbText } from './reimburse_texts';

export interface RepaymentManageProps {
  projectId: number;
  project: LooseRecord;
  initialScope?: string | null;
  presentation: ProjectSettingsChildPresentation;
}

export const CREDIT_NEXT_PAGE_AT = 0.88;
type Sums = Record<CreditScope['sum'], number>;

export class RepaymentManageState {
  viewIndex: number;
  tabIndex: number;
  page = 1;
  loading = true;
  loadingMore = false;
  error: string | null = null;
  noMore = false;
  rows: LooseRecord[] = [];
  selectedIds = new Set<number>();
  batchMode = false;
  batchBusy = false;
  sums: Sums = { expensePendingSum: 0, expenseAccountedSum: 0, incomePendingSum: 0, incomeAccountedSum: 0 };
  shown = true;
  private loadSeq = 0;

  constructor(readonly props: RepaymentManageProps) {
    const start = creditStartOf(props.initialScope);
    this.viewIndex = start.view;
    this.tabIndex = start.tab;
    makeAutoObservable<RepaymentManageState, 'loadSeq'>(this, { props: false, loadSeq: false });
  }

  get scope(): CreditScope {
    return creditScopeAt(this.viewIndex, this.tabIndex);
  }

  get billRows(): LooseRecord[] {
    return creditBillRows(this.rows);
  }

  get headerSum(): number {
    return this.sums[this.scope.sum];
  }

  get batchSum(): number {
    return creditTickedSum(this.billRows, this.selectedIds, this.props.project);
  }

  get isFrozen(): boolean {
    const id = this.props.projectId;
    return ledgerFrozen(id, kvStore.default.get(`freeze_${id}`), this.props.project);
  }

  get primaryKey(): 'clear' | 'cancelClear' | 'markReceived' | 'cancelReceipt' | 'process' {
    const byCode: Record<string, 'clear' | 'cancelClear' | 'markReceived' | 'cancelReceipt'> = {
      exppending: 'clear',
      expaccounted: 'cancelClear',
      incpending: 'markReceived',
      incaccounted: 'cancelReceipt',
    };
    return byCode[this.scope.code] ?? 'process';
  }

  async refresh(): Promise<void> {
    if (!this.shown) return;
    this.loading = true;
    this.error = null;
    try {
      await this.refreshSums(true);
    } catch (error) {
      runInAction(() => {
        if (!this.shown) return;
        this.error = errorDisplayMessage(error);
        this.loading = false;
      });
      return;
    }
    await this.loadList(true);
  }

  /** The four sums; a refusal fails the page's own load, where sums of 0 would pass for the ledger's. */
  async refreshSums(failOnRefusal = false): Promise<void> {
    const reply = await ProjectRepository.postProjectChange(this.props.projectId);
    if (failOnRefusal) orFail(reply);
    if (reply.code !== 0 || !isRecord(reply.data)) return;
    const data = reply.data;
    runInAction(() => {
      for (const key of Object.keys(this.sums) as (keyof Sums)[]) this.sums[key] = asDouble(data[key]);
    });
  }

  /** The first page (refresh) or the next one; the page number moves on only when a page arrived. */
  async loadList(refresh: boolean): Promise<void> {
    let seq = this.loadSeq;
    let page = this.page + 1;
    if (refresh) {
      seq = ++this.loadSeq;
      page = 1;
      this.loading = true;
      this.error = null;
      this.noMore = false;
      this.rows = [];
    } else {
      if (this.loadingMore || this.noMore || this.loading) return;
      this.loadingMore = true;
    }
    const { acctStatus, type } = this.scope;
    try {
      const reply = orFail(await PaymentRepository.fetchAcctPaymentList(acctStatus, page, this.props.projectId, type));
      const items = Array.isArray(reply.data) ? reply.data.map((row) => (isRecord(row) ? { ...row } : {})) : [];
      runInAction(() => {
        if (!this.shown || seq !== this.loadSeq) return;
        this.page = page;
        if (creditPageEnds(items.length)) this.noMore = true;
        this.rows = refresh ? items : [...this.rows, ...items];
      });
    } catch (error) {
      runInAction(() => {
        if (!this.shown || seq !== this.loadSeq) return;
        if (refresh) this.error = errorDisplayMessage(error);
      });
    } finally {
      runInAction(() => {
        if (seq !== this.loadSeq) return;
        this.loading = false;
        this.loadingMore = false;
      });
    }
  }

  onScroll(offset: number, maxExtent: number): void {
    if (maxExtent > 0 && offset > CREDIT_NEXT_PAGE_AT * maxExtent) void this.loadList(false);
  }

  setTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.batchMode = false;
    this.selectedIds = new Set();
    void this.loadList(true);
  }

  setView(view: number): void {
    if (view === this.viewIndex) return;
    this.viewIndex = view;
    this.tabIndex = 0;
    this.batchMode = false;
    this.selectedIds = new Set();
    void this.loadList(true);
  }

  /** The tick box: emptying the ticks ends batch mode. A row tap in batch mode keeps it. */
  tick(id: number, fromBox: boolean): void {
    const next = new Set(this.selectedIds);
    this.batchMode = true;
    if (next.has(id)) {
      next.delete(id);
      if (fromBox && next.size === 0) this.batchMode = false;
    } else {
      next.add(id);
    }
    this.selectedIds = next;
  }

  private blockedByFreeze(): boolean {
    if (!this.isFrozen) return false;
    notice('notice', reimbText('frozen'));
    return true;
  }

  private async reloadAfterChange(): Promise<void> {
    await this.refreshSums();
    await this.loadList(true);
    reimburseOpeners.refreshBillList(this.props.projectId);
  }

  private async send(mark: CreditMark, ids: readonly number[]): Promise<void> {
    const type = this.scope.type;
    orFail(
      mark === 'accounted'
        ? await PaymentRepository.postAccountedPayment(ids, type)
        : await PaymentRepository.postUnaccountedPayment(ids, type),
    );
  }

  /** A swipe's mark of one bill; answers whether it went through (the row may then leave). */
  async singleMark(row: LooseRecord): Promise<boolean> {
    const id = reimbRowId(row);
    const mark = this.scope.view === 0 ? this.scope.mark : null;
    if (id === null || mark === null || this.blockedByFreeze()) return false;
    try {
      await this.send(mark, [id]);
      await this.reloadAfterChange();
      notice('success', reimbText('updated'));
      return true;
    } catch (error) {
      notice('failed', reimbErrorText(error));
      return false;
    }
  }

  /** Deletes one bill; the caller asked for confirmation. */
  async deleteOne(id: number): Promise<boolean> {
    if (this.blockedByFreeze()) return false;
    try {
      orFail(await PaymentRepository.postPaymentDelete(id));
      await this.reloadAfterChange();
      notice('success', reimbText('deleted'));
      return true;
    } catch (error) {
      notice('failed', reimbErrorText(error));
      return false;
    }
  }

  /** What a batch delete would take: ticked, shown expense bills. */
  get deleteIds(): number[] {
    return creditDeleteIds(this.billRows, this.selectedIds);
  }

  /** The batch: a delete (confirmed by the caller) of the shown ticked expenses, or a mark of the shown ticks. */
  async batchConfirm(remove: boolean): Promise<void> {
    if (this.batchBusy || this.blockedByFreeze()) return;
    const ids = remove ? this.deleteIds : creditShownTicks(this.billRows, this.selectedIds);
    if (this.selectedIds.size === 0 || (!remove && ids.length === 0)) return notice('notice', reimbText('selectFirst'));
    if (remove && ids.length === 0) return notice('notice', reimbText('expenseOnly'));
    this.batchBusy = true;
    notice('processing', reimbText(remove ? 'deletingBulk' : 'processingBulk'), 1200);
    try {
      if (remove) orFail(await PaymentRepository.postPaymentDeleteByIds(ids, this.props.projectId));
      else await this.send(this.scope.mark, ids);
      runInAction(() => {
        this.batchMode = false;
        this.selectedIds = new Set();
      });
      await this.reloadAfterChange();
      const done = remove
        ? reimbText('deleted')
        : creditIsAccountedScope(this.scope.code)
          ? reimbText('cancelledBulk')
          : reimbText('processedBulk');
      notice('done', done);
    } catch (error) {
      notice('failed', reimbErrorText(error));
    } finally {
      runInAction(() => {
        this.batchBusy = false;
      });
    }
  }
}
