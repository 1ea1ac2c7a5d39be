// The state of one bill detail page: the local snapshot first and a silent refresh behind it, the linked
// bills, the in-place edits that re-save the whole bill, and the result the page closes with.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { fitsLedgerBill } from '../../../../../core/money';
import { AuthController } from '../../../common/controllers/auth_controller';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { PaymentAllotService } from '../../../common/utils/payment_allot_service';
import { PaymentDetailLocalCache } from '../../../data/cache/cached_list_envelopes';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { ProjectLinkFunction } from '../bill/project_link_function';
import { showsCrossCurrencyRow } from '../bill/bill_save_payload';
import { decodeStoredBill } from '../bill/stored_bill';
import { resolveCurrencyScale } from '../editor/bill_edit_currency';
import {
  amountInputAfterKey,
  amountInputForOpening,
  debtPadAmount,
  zeroAmountRaw,
} from './payment_detail_amount_input';
import {
  countParentSubRefs,
  isCreditBill,
  mergePayLinkDetailRows,
  parsePaymentIdFromPaymentMap,
  unlinkDirection,
} from './payment_detail_links';
import {
  errorLine,
  PaymentDetailQuickSave,
  type PaymentDetailAccountPatch,
  type SavePatchOptions,
} from './payment_detail_quick_save';
import {
  billTypeOf,
  excludedFromStats,
  isRecord,
  pageAmountOf,
  pageScaleFromRaw,
  textOfValue,
  type LooseRecord,
} from '../bill/payment_detail_record';
import { intOrNone } from '../../../common/utils/value_readers';
import { contentWithRemark, creditLikePayment } from './payment_detail_lines';
import { PaymentDetailResult } from './payment_detail_result';
import { announceSaveOutsideResult } from '../bill/bill_saved_events';
import { noteBillReadRefusal } from './bill_read_refusal';
import { ACCESS_LOST_TEXTS } from '../ledger_page/ledger_access_lost';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';

/** Under this age a snapshot is shown without asking the server. */
export const DETAIL_REFRESH_THROTTLE_MS = 30_000;

/**
 * The page's fixed input. The state keeps it unobserved, so replacing a value in `project` later
 * triggers no redraw by itself. `project` feeds the freeze check, the ledger kind and the edit
 * right, and `readOnly` blocks edits whatever that right says.
 */
export interface PaymentDetailParams {
  projectId: number;
  paymentId: number;
  project: LooseRecord;
  readOnly: boolean;
  showLinkedBills: boolean;
}

/**
 * What one stored copy of the page holds. The three parts are written together and restored
 * together. The count is stored beside the rows because it can be above zero while the rows are
 * empty, when the links were counted but their details were refused.
 */
interface Snapshot {
  raw: LooseRecord;
  linkedRows: LooseRecord[];
  linkRefCount: number;
}

/** What the page reaches outside itself; tests pass fakes. */
export interface PaymentDetailDeps {
  /**
   * An empty string means nobody is signed in. Loading then goes straight to the server, the
   * silent refresh does nothing and no snapshot is written.
   */
  userId(): string;
  fetchPaymentById(paymentId: number): Promise<LooseRecord>;
  fetchPayLinkRefs(paymentId: number): Promise<LooseRecord>;
  fetchPayLinkPaymentsDetail(paymentId: number, projectId: number): Promise<LooseRecord>;
  postPayLinkDelete(paymentId: number, refId: number): Promise<LooseRecord>;
  /**
   * Only `true` settles the question. Both `false` and `null` make `loadLinkedPayments` ask
   * through `refreshLinkFlag` before it decides that there are no links.
   */
  linkFlagCached(projectId: number): boolean | null;
  refreshLinkFlag(projectId: number): Promise<boolean>;
  /**
   * Null sends `load` to the server in the foreground. A snapshot fills the page at once, and
   * `snapshotIsFresh` then decides whether a silent refresh follows.
   */
  readSnapshot(userId: string, projectId: number, paymentId: number): Snapshot | null;
  snapshotIsFresh(userId: string, projectId: number, paymentId: number): boolean;
  writeSnapshot(userId: string, projectId: number, paymentId: number, snapshot: Snapshot): Promise<void>;
  savePatch(paymentId: number, projectId: number, raw: LooseRecord, options: SavePatchOptions): Promise<LooseRecord>;
  confirm(title: string, message: string, confirmText: string, cancelText: string): Promise<boolean>;
  ensureCategories(projectId: number): Promise<void>;
  notify(text: string): void;
  /** On a refused read: the text for a bill moved out of the ledger, once the ledger itself was asked again. */
  billReadRefusal(projectId: number, code: number): Promise<string | null>;
}

/**
 * Reading, the freshness check and writing all build their key here, so they address the same
 * entry. The user id is part of it, which keeps one account's copy of a bill apart from another's
 * on the same device.
 */
const key = (userId: string, projectId: number, paymentId: number) => ({ userId, projectId, paymentId });

export const defaultDetailDeps: PaymentDetailDeps = {
  userId: () => (Registry.isRegistered(AuthController) ? AuthController.to.userId : ''),
  fetchPaymentById: (paymentId) => ProjectRepository.fetchPaymentById(paymentId, 'no'),
  fetchPayLinkRefs: (paymentId) => ProjectRepository.fetchPayLinkRefs(paymentId),
  fetchPayLinkPaymentsDetail: (paymentId, projectId) =>
    ProjectRepository.fetchPayLinkPaymentsDetail(paymentId, projectId),
  postPayLinkDelete: (paymentId, refId) => ProjectRepository.postPayLinkDelete(paymentId, refId),
  linkFlagCached: (projectId) => ProjectLinkFunction.readCached(projectId),
  refreshLinkFlag: (projectId) => ProjectLinkFunction.refreshFromServer(projectId),
  readSnapshot: (userId, projectId, paymentId) => PaymentDetailLocalCache.read(key(userId, projectId, paymentId)),
  snapshotIsFresh: (userId, projectId, paymentId) =>
    PaymentDetailLocalCache.shouldSkipBackgroundRefresh(key(userId, projectId, paymentId)),
  writeSnapshot: (userId, projectId, paymentId, snapshot) =>
    PaymentDetailLocalCache.writeSnapshot({ ...key(userId, projectId, paymentId), ...snapshot }),
  savePatch: (paymentId, projectId, raw, options) =>
    PaymentDetailQuickSave.savePatch(paymentId, projectId, raw, options),
  // The sheets module is imported at the first question instead of with this module, so opening a
  // bill does not wait for it.
  confirm: async (title, message, confirmText, cancelText) => {
    const { confirmDialog } = await import('../../../platform/sheets');
    return confirmDialog({ title, content: message, confirmText, cancelText, danger: true });
  },
  notify: (text) => showToast(text, { durationMs: 3000 }),
  ensureCategories: (projectId) => PaymentCategoryCache.ensureProjectCategoriesCached({ projectId }),
  billReadRefusal: noteBillReadRefusal,
};

/** The server's answer for a bill that is not (or no longer) in the ledger. */
const BILL_GONE_CODE = 404;

/**
 * A reply without a readable code counts as -1. Callers that test for anything but 0 therefore
 * treat it as a failure, while the silent refresh, which tests for codes above 0, does not take it
 * for a refusal.
 */
function replyCode(reply: LooseRecord): number {
  return intOrNone(reply.code) ?? -1;
}

/**
 * Tries `message`, then `msg`, then the caller's text. The `||` matters: an empty `message` falls
 * through to the next source, so the user never reads a blank line while the fallback has text.
 */
function replyMessage(reply: LooseRecord, fallback: string): string {
  return textOfValue(reply.message) || textOfValue(reply.msg) || fallback;
}

/**
 * What the opener learns: a patch carries the edited bill itself, `true` says that something
 * changed without giving a record, and `false` says that nothing did.
 */
export type DetailCloseResult = { type: 'patch'; payment: LooseRecord; paymentId: number } | boolean;

/**
 * Holds the bill, its links and the running edits for one page. Loads and saves are asynchronous,
 * so their replies are checked against `shown` and the counters below before they touch the
 * fields. Edits end in `onDataUpdated`, which keeps the page, the close result and the snapshot in
 * step.
 */
export class PaymentDetailPageState {
  loading = true;
  error: string | null = null;
  raw: LooseRecord | null = null;
  linkedLoading = false;
  linkedRows: LooseRecord[] = [];
  /**
   * Counted separately from `linkedRows`. With three references and a refused detail request, the
   * rows are empty and this still says 3.
   */
  linkRefCount = 0;
  deleteMode = false;
  /**
   * Set by edits, reloads and newly created bills, while `linkChanged` covers links added or
   * removed between existing bills. Either one turns the plain close result into `true`.
   */
  billListNeedsRefresh = false;
  updatedPaymentData: LooseRecord | null = null;
  linkChanged = false;

  // content state
  saving = false;
  /**
   * This and `savingStats` only tell which switch is busy. The guard against overlapping saves is
   * `saving`, which is set along with them.
   */
  savingReimb = false;
  savingStats = false;
  amountEditing = false;
  amountInput = '0.00';
  /**
   * True from the opening of the pad until `amountInputAfterKey` reports otherwise. It is handed
   * to that function with each key, so it must be set together with `amountInput`.
   */
  freshInput = false;
  payerExpanded = true;
  splitExpanded = true;
  reimbHintDismissed = false;
  /** Bumped when the ledger's categories arrived, so titles resolved from them show. */
  categoriesVersion = 0;

  /** False once the page is gone: late replies then change nothing. */
  private shown = true;
  /**
   * The number of the latest bill load. `load` and `silentRefreshFromServer` both draw from it, so
   * whichever started last wins, whatever order the replies arrive in.
   */
  private loadSeq = 0;
  /**
   * Links have their own counter because they also reload without the bill, after an unlink or a
   * new link. A newer link load makes an older one drop its rows without disturbing a bill load.
   */
  private linkSeq = 0;
  /** Bumped by every in-place edit; a load started before it must not put the older bill back. */
  private editVersion = 0;

  constructor(
    readonly params: PaymentDetailParams,
    private readonly deps: PaymentDetailDeps = defaultDetailDeps,
  ) {
    // The counters, `shown`, `params` and `deps` stay plain, since no view draws from them
    // directly. The records are observed by reference: assigning a new object redraws the page,
    // changing one in place does not. It also leaves `raw` a plain object, which `structuredClone`
    // can copy, unlike a deep observable proxy. `autoBind` lets methods be handed over as
    // callbacks.
    makeAutoObservable<PaymentDetailPageState, 'shown' | 'loadSeq' | 'linkSeq' | 'editVersion' | 'deps'>(
      this,
      {
        params: false,
        deps: false,
        shown: false,
        loadSeq: false,
        linkSeq: false,
        editVersion: false,
        raw: observableRef,
        linkedRows: observableRef,
        updatedPaymentData: observableRef,
      },
      { autoBind: true },
    );
  }

  get paymentId(): number {
    return this.params.paymentId;
  }

  get projectId(): number {
    return this.params.projectId;
  }

  dispose(): void {
    // Requests under way are not cancelled. Each continuation looks at this flag after its await
    // and stops there, or reports a finished save through `listMissedSave`.
    this.shown = false;
  }

  /** The ledger was refused to the user meanwhile: its bill gives way to the notice, nothing left to edit. */
  showLedgerLost(): void {
    // `load` and the silent refresh look for a non-null `error` after asking about a refusal, so
    // the notice set here is not overwritten by the text for a single bill.
    if (!this.shown) return;
    this.amountEditing = false;
    this.loading = false;
    this.error = detailText(ACCESS_LOST_TEXTS.message);
  }

  // ---- loading ----

  /** Makes sure the ledger's categories are cached, for the category titles and the picker. */
  async warmCategories(): Promise<void> {
    await this.deps.ensureCategories(this.projectId);
    // The version is raised after the cache is filled, because a title redrawn earlier would still
    // find no category. Code after an await runs outside the method's own action, hence
    // `runInAction`.
    if (this.shown) runInAction(() => this.categoriesVersion++);
  }

  /**
   * Fills the page from the snapshot when one exists, otherwise from the server with the links
   * after the bill. `forceRefresh` skips the snapshot. Failures of the server path end up in
   * `error` instead of being thrown, so callers may start it without waiting.
   */
  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    // Both numbers are taken before the first await. They describe the moment the request started,
    // and `isCurrent` compares them with the values found when the reply is in.
    const seq = ++this.loadSeq;
    const version = this.editVersion;
    const userId = this.deps.userId();
    if (!forceRefresh && userId !== '') {
      const snapshot = this.deps.readSnapshot(userId, this.projectId, this.paymentId);
      if (snapshot) {
        if (!this.shown) return;
        this.raw = snapshot.raw;
        this.linkedRows = snapshot.linkedRows;
        this.linkRefCount = snapshot.linkRefCount;
        this.loading = false;
        this.error = null;
        this.linkedLoading = false;
        this.deleteMode = false;
        // The snapshot is already on screen, so the refresh runs unawaited and `load` ends here.
        // It draws a new `loadSeq`, which retires this run's number.
        if (!this.deps.snapshotIsFresh(userId, this.projectId, this.paymentId)) void this.silentRefreshFromServer();
        return;
      }
    }
    this.loading = true;
    this.error = null;
    this.linkedRows = [];
    this.linkRefCount = 0;
    this.deleteMode = false;
    try {
      const reply = await this.deps.fetchPaymentById(this.paymentId);
      if (!this.isCurrent(seq, version)) return;
      // Stricter than `replyCode`: a missing code becomes -1 and goes down the refusal path, but a
      // code of another type, such as the text "0", throws at once.
      const code = reply.code === undefined || reply.code === null ? -1 : reply.code;
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error(`Invalid code: ${String(code)}`);
      if (code !== 0) {
        const moved = await this.deps.billReadRefusal(this.projectId, code);
        // Asking about the refusal is a second await, so a newer load or an edit may have come in
        // between and the check is repeated.
        if (!this.isCurrent(seq, version)) return;
        // The ledger's loss put its own notice in place of the bill.
        if (this.error !== null) return;
        throw new Error(moved ?? replyMessage(reply, detailText(DETAIL_TEXTS.loadFailed)));
      }
      if (!isRecord(reply.data)) throw new Error(detailText(DETAIL_TEXTS.invalidData));
      // The page works on its own copy, so later changes to it cannot reach the reply object held
      // elsewhere.
      const bill = structuredClone(reply.data);
      runInAction(() => {
        this.raw = bill;
        this.loading = false;
      });
      // The bill is shown before its links are asked for, so the page is readable while they load.
      // The snapshot follows last, because it has to contain the rows and the count as well.
      await this.loadLinkedPayments(bill);
      await this.persistDetailCache();
    } catch (error) {
      // A failure of an overtaken load is dropped, otherwise its error would cover the bill that
      // the newer load brings.
      if (!this.shown || seq !== this.loadSeq) return;
      runInAction(() => {
        // What the user reads: the refusal or the failure's text, never the error's own form.
        this.error = errorDisplayMessage(error);
        this.loading = false;
      });
    }
  }

  /** A reply applies only while the page is shown, no later load started and no edit landed meanwhile. */
  private isCurrent(seq: number, version: number): boolean {
    // Say a load starts with sequence 2 and edit version 0, and the user changes the remark before
    // the reply. The version is then 1, so the reply is dropped although 2 still matches: it may
    // carry the bill from before the edit.
    return this.shown && seq === this.loadSeq && version === this.editVersion;
  }

  /**
   * Brings a page shown from a snapshot up to date without a loading state. Network trouble is
   * only logged and the shown bill stays; a bill that is gone is the case that replaces it with a
   * message.
   */
  async silentRefreshFromServer(): Promise<void> {
    if (this.deps.userId() === '') return;
    const seq = ++this.loadSeq;
    const version = this.editVersion;
    try {
      const reply = await this.deps.fetchPaymentById(this.paymentId);
      if (!this.isCurrent(seq, version)) return;
      const code = replyCode(reply);
      if (code > 0) {
        const moved = await this.deps.billReadRefusal(this.projectId, code);
        // Deleted or moved out of the ledger on another phone: the device's copy would show it as still here.
        const gone = code === BILL_GONE_CODE ? replyMessage(reply, detailText(DETAIL_TEXTS.loadFailed)) : moved;
        // Other refusals leave `gone` null, so the snapshot stays readable. An `error` that is
        // already set is kept.
        if (gone !== null && this.isCurrent(seq, version) && this.error === null)
          runInAction(() => (this.error = gone));
        // Returning here leaves the stored snapshot as it was, since a refusal brings no record to
        // write.
        return;
      }
      if (!isRecord(reply.data)) return;
      const bill = structuredClone(reply.data);
      runInAction(() => {
        this.raw = bill;
      });
      await this.loadLinkedPayments(bill, { silent: true });
      // An edit made while the links were loading has already written its own snapshot through
      // `onDataUpdated`, so this run leaves the store alone.
      if (this.isCurrent(seq, version)) await this.persistDetailCache();
    } catch (error) {
      debugLog('PaymentDetail', `silent refresh of ${this.paymentId} failed: ${String(error)}`);
    }
  }

  /**
   * Writes whatever the page holds at this moment, not what a particular request returned, so call
   * it only once the bill and its links are both settled. A rejected write reaches the caller.
   */
  async persistDetailCache(): Promise<void> {
    const userId = this.deps.userId();
    if (userId === '') return;
    await this.deps.writeSnapshot(userId, this.projectId, this.paymentId, {
      raw: this.raw ?? {},
      linkedRows: [...this.linkedRows],
      linkRefCount: this.linkRefCount,
    });
  }

  /**
   * `load` reports failure through `error` and does not throw, so the opener's list is told to
   * refresh even when the reload did not succeed.
   */
  async onReloadPayment(): Promise<void> {
    await this.load({ forceRefresh: true });
    if (!this.shown) return;
    runInAction(() => {
      this.billListNeedsRefresh = true;
      this.syncResultToGlobal();
    });
  }

  /** The bill after an in-place edit: shown, kept as the close result and written to the snapshot. */
  onDataUpdated(bill: LooseRecord): void {
    // Raised before anything else, so that a load already on its way is out of date from here on.
    this.editVersion++;
    this.raw = bill;
    // The bill can also stand among its own linked rows, tagged `myself`. That row is rebuilt from
    // the new record with its tag put back, and the array is replaced because it is observed by
    // reference. Rows of other bills are kept as they are.
    if (this.linkedRows.some((row) => row.linkType === 'myself')) {
      this.linkedRows = this.linkedRows.map((row) =>
        row.linkType === 'myself' ? { ...bill, linkType: 'myself' } : row,
      );
    }
    this.billListNeedsRefresh = true;
    // The opener gets a copy, so what it does with the result cannot alter the bill on the page.
    // This must come before `syncResultToGlobal`, which reads it.
    this.updatedPaymentData = structuredClone(bill);
    this.syncResultToGlobal();
    const userId = this.deps.userId();
    if (userId === '') return;
    // Not awaited, since the edit is already visible and must not wait for storage. The `catch`
    // keeps a failed write from becoming an unhandled rejection.
    void this.deps
      .writeSnapshot(userId, this.projectId, this.paymentId, {
        raw: bill,
        linkedRows: [...this.linkedRows],
        linkRefCount: this.linkRefCount,
      })
      .catch((error: unknown) => debugLog('PaymentDetail', `snapshot write failed: ${String(error)}`));
  }

  // ---- close result ----

  /**
   * A save that ended after back closed the page: the opener took the close result before it, so its list
   * lacks the saved change, or shows the change shown first as sent, not as the server kept it or refused it.
   */
  private listMissedSave(): void {
    announceSaveOutsideResult({ projectId: this.projectId, payment: null });
  }

  buildCloseResult(): DetailCloseResult {
    // An edited record outranks the flags: after a remark change both `billListNeedsRefresh` and
    // this are set, and the opener receives the patch, not `true`.
    if (this.updatedPaymentData) return { type: 'patch', payment: this.updatedPaymentData, paymentId: this.paymentId };
    return this.billListNeedsRefresh || this.linkChanged;
  }

  syncResultToGlobal(): void {
    // Called after each change and not just on closing, so the result is in place even if the page
    // goes away without `closeResultForPop`.
    PaymentDetailResult.put(this.paymentId, this.buildCloseResult());
  }

  /** Stores the result and gives it for the pop. */
  closeResultForPop(): DetailCloseResult {
    return PaymentDetailResult.put(this.paymentId, this.buildCloseResult());
  }

  // ---- linked bills ----

  async loadLinkedPayments(bill: LooseRecord, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.projectId <= 0 || this.paymentId <= 0) return;
    const seq = ++this.linkSeq;
    // Unlike `isCurrent`, this ignores in-place edits: an edit of the bill does not make the list
    // of its links out of date.
    const stale = () => !this.shown || seq !== this.linkSeq;
    const clear = (count: number) =>
      runInAction(() => {
        this.linkedRows = [];
        this.linkRefCount = count;
        this.linkedLoading = false;
      });
    // A credit bill skips the flag and the reference count below. Its sub bills are read directly
    // from the detail reply.
    if (isCreditBill(bill)) {
      await this.loadCreditSubPayments(bill, silent, stale);
      return;
    }
    let hasLinks = this.deps.linkFlagCached(this.projectId);
    // A cached `true` is taken as it stands and saves a request. Anything else may be outdated, so
    // the server decides.
    if (hasLinks !== true) hasLinks = await this.deps.refreshLinkFlag(this.projectId);
    if (hasLinks !== true) {
      if (!stale()) clear(0);
      return;
    }
    if (!silent) runInAction(() => (this.linkedLoading = true));
    try {
      const refs = await this.deps.fetchPayLinkRefs(this.paymentId);
      if (stale()) return;
      if (replyCode(refs) !== 0) {
        // A silent run keeps the rows on screen when a request fails. Without `silent` they are
        // cleared, which also ends the loading state.
        if (!silent) clear(0);
        return;
      }
      const count = countParentSubRefs(refs.data);
      if (count < 1) {
        // Clears even in a silent run, because zero references is an answer and not a failure: the
        // links shown until now no longer exist.
        clear(0);
        return;
      }
      const detail = await this.deps.fetchPayLinkPaymentsDetail(this.paymentId, this.projectId);
      if (stale()) return;
      if (replyCode(detail) !== 0) {
        // The references were counted, only their details were refused, so the count is kept while
        // the rows are emptied.
        if (!silent) clear(count);
        return;
      }
      const rows = mergePayLinkDetailRows(bill, isRecord(detail.data) ? detail.data : null);
      runInAction(() => {
        this.linkedRows = rows;
        this.linkRefCount = count;
        this.linkedLoading = false;
      });
    } catch (error) {
      if (stale() || silent) return;
      debugLog('PaymentDetail', `linked bills of ${this.paymentId} not loaded: ${String(error)}`);
      runInAction(() => {
        this.linkedRows = [];
        this.linkedLoading = false;
      });
    }
  }

  /**
   * The credit variant of the link load. It shares the caller's `stale` check, so both kinds of
   * run are ordered by the same `linkSeq`, and it follows the same rule that a silent failure
   * changes nothing on screen.
   */
  private async loadCreditSubPayments(bill: LooseRecord, silent: boolean, stale: () => boolean): Promise<void> {
    if (!silent) runInAction(() => (this.linkedLoading = true));
    try {
      const detail = await this.deps.fetchPayLinkPaymentsDetail(this.paymentId, this.projectId);
      if (stale()) return;
      if (replyCode(detail) !== 0) {
        if (!silent) {
          runInAction(() => {
            this.linkedRows = [];
            this.linkRefCount = 0;
            this.linkedLoading = false;
          });
        }
        return;
      }
      const rows = mergePayLinkDetailRows(bill, isRecord(detail.data) ? detail.data : null);
      debugLog('关联账单', `credit bill ${this.paymentId}: ${rows.length} merged rows`);
      for (const row of rows) {
        if (row.linkType !== 'sub') continue;
        const id = parsePaymentIdFromPaymentMap(row);
        debugLog('关联账单', `sub row id=${id ?? 'none'} keys=${Object.keys(row).join(',')}`);
        // Gives a sub row its bill id when the id was found elsewhere in the row. An id already
        // present is never replaced, and one below 1 is not used.
        if (id !== null && id >= 1 && (row.paymentId === undefined || row.paymentId === null)) row.paymentId = id;
        else if (id === null) debugLog('关联账单', 'a credit sub row has no bill id');
      }
      runInAction(() => {
        this.linkedRows = rows;
        // No reference request was made here, so the count comes from the rows themselves: one
        // `myself` row and two `sub` rows give 2.
        this.linkRefCount = rows.filter((row) => row.linkType === 'sub').length;
        this.linkedLoading = false;
      });
    } catch {
      if (stale() || silent) return;
      runInAction(() => {
        this.linkedRows = [];
        this.linkedLoading = false;
      });
    }
  }

  /** Reloads the links and writes them to the snapshot, so a reopened page does not show the old ones. */
  async reloadLinkedPayments(): Promise<void> {
    // The flag is asked anew first, because `loadLinkedPayments` would accept a cached `true` even
    // if the links have just changed.
    await this.deps.refreshLinkFlag(this.projectId);
    if (!this.raw) return;
    await this.loadLinkedPayments(this.raw);
    if (!this.shown) return;
    await this.persistDetailCache().catch((error: unknown) =>
      debugLog('PaymentDetail', `snapshot write failed: ${String(error)}`),
    );
  }

  togglePayerExpanded(): void {
    this.payerExpanded = !this.payerExpanded;
  }

  toggleSplitExpanded(): void {
    this.splitExpanded = !this.splitExpanded;
  }

  dismissReimbHint(): void {
    this.reimbHintDismissed = true;
  }

  toggleDeleteMode(): void {
    this.deleteMode = !this.deleteMode;
  }

  async onUnlinkPayment(rowId: number, linkType: string): Promise<void> {
    // Checked before the dialog, so nobody confirms a removal that would then be refused.
    if (!this.guardChange()) return;
    const agreed = await this.deps.confirm(
      detailText(DETAIL_TEXTS.unlinkTitle),
      detailText(DETAIL_TEXTS.unlinkMessage),
      detailText(DETAIL_TEXTS.unlink),
      detailText(DETAIL_TEXTS.cancel),
    );
    if (agreed !== true) return;
    try {
      // `linkType` settles which of the two bills is sent as `paymentId` and which as `refId`; the
      // page's bill is not always the first.
      const { paymentId, refId } = unlinkDirection(this.paymentId, rowId, linkType);
      const reply = await this.deps.postPayLinkDelete(paymentId, refId);
      if (replyCode(reply) !== 0) throw new Error(replyMessage(reply, detailText(DETAIL_TEXTS.operationFailed)));
      if (!this.shown) return;
      runInAction(() => {
        this.deleteMode = false;
        // Recorded as soon as the server agreed and before the links reload, so going back during
        // the reload still reports the change.
        this.linkChanged = true;
        this.syncResultToGlobal();
      });
      await this.reloadLinkedPayments();
      if (this.shown) this.deps.notify(detailText(DETAIL_TEXTS.unlinked));
    } catch (error) {
      if (this.shown) this.deps.notify(errorLine(error));
    }
  }

  /** After a bill was created and linked, or existing bills were linked, from this page. */
  onLinkAdded(kind: 'created' | 'linked'): void {
    if (kind === 'created') this.billListNeedsRefresh = true;
    else this.linkChanged = true;
    this.syncResultToGlobal();
    // Started without waiting; the close result is already stored above.
    void this.reloadLinkedPayments();
  }

  /** After a debt follow-up was saved: the bill and its links reload behind the skeleton. */
  onFollowUpSaved(): void {
    // `load` runs up to its first await before the next line, so the loading state is set
    // immediately. The flag and the result follow without waiting for the reply, and closing early
    // still refreshes the list.
    void this.load({ forceRefresh: true });
    this.billListNeedsRefresh = true;
    this.syncResultToGlobal();
  }

  // ---- rights ----

  get isProjectFrozen(): boolean {
    if (this.projectId < 1) return false;
    // Either source is enough: a stored "yes" freezes the ledger even if the record passed to the
    // page says otherwise, and the record counts when the store has no "yes".
    if (textOfValue(kvStore.default.get(`freeze_${this.projectId}`)) === 'yes') return true;
    return textOfValue(this.params.project.freeze) === 'yes';
  }

  get project(): LooseRecord {
    return this.params.project;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get currentUserId(): string {
    return this.deps.userId();
  }

  get creatorUserId(): string {
    const raw = this.raw ?? {};
    // The `creator` record takes precedence, and the bill's own `userId` is read only when there
    // is no such record. Before the bill has loaded the result comes from an empty record.
    return isRecord(raw.creator) ? textOfValue(raw.creator.userId) : textOfValue(raw.userId);
  }

  /** Whether the signed-in user may change this bill at all (the server checks again). */
  get canEdit(): boolean {
    if (this.params.readOnly) return false;
    return OvraLedgerPermission.canEditBill(this.params.project, this.deps.userId(), this.creatorUserId);
  }

  /** The frozen-ledger guard and the edit right, before any change of the bill or its links. */
  guardChange(): boolean {
    if (this.isProjectFrozen) {
      this.deps.notify(`${detailText(DETAIL_TEXTS.notice)}: ${detailText(DETAIL_TEXTS.frozen)}`);
      return false;
    }
    if (!this.canEdit) {
      this.deps.notify(detailText(DETAIL_TEXTS.noEditRight));
      return false;
    }
    return true;
  }

  /**
   * The ledger passed to the page decides, then the one carried inside the bill, then `split`.
   * Blank or whitespace-only text counts as missing. The value `drcr` changes how amounts are
   * opened and saved.
   */
  get ledgerKind(): string {
    const own = textOfValue(this.params.project.type).trim();
    if (own !== '') return own;
    const carried = this.raw && isRecord(this.raw.project) ? textOfValue(this.raw.project.type).trim() : '';
    return carried !== '' ? carried : 'split';
  }

  get scale(): number {
    return this.raw ? pageScaleFromRaw(this.raw) : 2;
  }

  /** How the bill's amount turns into the ledger currency at its stored rate; none in the ledger's own currency. */
  get ledgerConversion(): { rate: number; scale: number } | null {
    if (!this.raw) return null;
    const bill = decodeStoredBill(this.raw);
    // With no cross-currency row there is nothing to convert, and null tells the amount check to
    // test the bill's own currency alone.
    if (!showsCrossCurrencyRow(bill.currencyCode, bill.ledgerCurrency)) return null;
    return { rate: bill.rate, scale: resolveCurrencyScale(bill.ledgerCurrency, 2) };
  }

  // ---- in-place edits ----

  /** Saves one change and shows the bill only when the server's record arrives. */
  async saveAndWait(options: SavePatchOptions, okText: string): Promise<boolean> {
    // `saving` is tested first, so a second tap during a save is ignored without a notice. The
    // flag is set before the first await, which leaves no gap for another edit to slip in.
    if (this.saving || !this.raw || !this.guardChange()) return false;
    this.saving = true;
    try {
      const bill = await this.deps.savePatch(this.paymentId, this.projectId, this.raw, {
        ...options,
        isDrcrLedger: this.ledgerKind === 'drcr',
      });
      if (!this.shown) {
        this.listMissedSave();
        return false;
      }
      runInAction(() => {
        // The new bill and the released guard are set in one action, so no view sees the old bill
        // with editing open again.
        this.onDataUpdated(bill);
        this.saving = false;
      });
      PaymentDetailQuickSave.notifyOk(okText);
      return true;
    } catch (error) {
      if (this.shown) runInAction(() => (this.saving = false));
      PaymentDetailQuickSave.notifyErr(error);
      return false;
    }
  }

  /** Shows the change at once and puts the old bill back when the save fails. */
  private async saveShowingFirst(
    options: Pick<SavePatchOptions, 'includeInStats' | 'isReimbExpense' | 'accountPatch'>,
    which: 'savingReimb' | 'savingStats' | null,
    okText: string | ((saved: LooseRecord) => string),
  ): Promise<void> {
    if (this.saving || !this.raw || !this.guardChange()) return;
    const before = this.raw;
    // The patch is applied to a clone, which leaves `before` untouched for the way back.
    const patched = PaymentDetailQuickSave.optimisticPatch(structuredClone(before), options);
    this.saving = true;
    if (which) this[which] = true;
    this.onDataUpdated(patched);
    try {
      const bill = await this.deps.savePatch(this.paymentId, this.projectId, patched, {
        ...options,
        isDrcrLedger: this.ledgerKind === 'drcr',
      });
      if (!this.shown) return this.listMissedSave();
      runInAction(() => this.onDataUpdated(bill));
      PaymentDetailQuickSave.notifyOk(typeof okText === 'string' ? okText : okText(bill));
    } catch (error) {
      // Going back uses `onDataUpdated` too, because the first call already changed the close
      // result and the snapshot. If a switch went from off to on and the save fails, the page, the
      // stored copy and the opener's patch all return to off.
      if (this.shown) runInAction(() => this.onDataUpdated(before));
      else this.listMissedSave();
      PaymentDetailQuickSave.notifyErr(error);
    } finally {
      // Runs after success, failure and the early return alike. Once the page is gone the flags
      // are left as they are.
      if (this.shown) {
        runInAction(() => {
          this.saving = false;
          if (which) this[which] = false;
        });
      }
    }
  }

  /** Only an expense can need reimbursement, and never one bought on credit. */
  async applyReimbNeedToggle(value: boolean): Promise<void> {
    // Repeated from `saveShowingFirst` so that the right to edit is settled before the credit
    // notice. Since a refusal returns here, the user gets one message and not two.
    if (this.saving || !this.raw || !this.guardChange()) return;
    if (billTypeOf(this.raw) !== 'expense') return;
    if (creditLikePayment(this.raw)) {
      this.deps.notify(detailText(DETAIL_TEXTS.creditNoReimb));
      return;
    }
    const text = value ? DETAIL_TEXTS.reimbOn : DETAIL_TEXTS.reimbOff;
    return this.saveShowingFirst({ isReimbExpense: value }, 'savingReimb', detailText(text));
  }

  async applyExcludeStatsToggle(exclude: boolean): Promise<void> {
    if (this.saving || !this.raw || !this.guardChange()) return;
    // The option sent is the inverse of the switch: excluding the bill sends `includeInStats:
    // false`. Settlements are ignored without a notice.
    if (billTypeOf(this.raw) === 'settlement') return;
    // The server keeps a bill of several members counted whatever was asked, so the message follows its reply.
    return this.saveShowingFirst({ includeInStats: !exclude }, 'savingStats', (saved) =>
      detailText(excludedFromStats(saved) ? DETAIL_TEXTS.statsOff : DETAIL_TEXTS.statsOn),
    );
  }

  applyAccountPatch(patch: PaymentDetailAccountPatch): Promise<void> {
    return this.saveShowingFirst({ accountPatch: patch }, null, detailText(DETAIL_TEXTS.accountUpdated));
  }

  /**
   * Type, category and tags go out in one save, so the bill is not stored with a category from one
   * pick and a type from another.
   */
  applyCategoryPick(pick: { billType: string; categoryCode: string; tags: readonly string[] }): Promise<boolean> {
    return this.saveAndWait(
      { billTypeOverride: pick.billType, categoryCodeOverride: pick.categoryCode, tagsOverride: pick.tags },
      detailText(DETAIL_TEXTS.categoryUpdated),
    );
  }

  applyDatePick(date: Date): Promise<boolean> {
    return this.saveAndWait({ dateTimeOverride: date }, detailText(DETAIL_TEXTS.dateUpdated));
  }

  /**
   * The remark is shown at once from a patched copy; a failure puts the old bill back. It holds the one
   * inline-save guard, so it never races a switch or another quick save.
   */
  async saveRemark(text: string): Promise<void> {
    if (this.params.readOnly || this.saving || !this.raw || !this.guardChange()) return;
    const before = this.raw;
    const updated = { ...structuredClone(before), content: contentWithRemark(before, text) };
    this.saving = true;
    // Shown as a further clone, so the record on the page and the one handed to `savePatch` are
    // separate objects.
    this.onDataUpdated(structuredClone(updated));
    try {
      const bill = await this.deps.savePatch(this.paymentId, this.projectId, updated, {
        remarkOverride: text,
        isDrcrLedger: this.ledgerKind === 'drcr',
      });
      if (!this.shown) return this.listMissedSave();
      runInAction(() => this.onDataUpdated(bill));
      PaymentDetailQuickSave.notifyOk(detailText(DETAIL_TEXTS.remarkSaved));
    } catch (error) {
      if (this.shown) runInAction(() => this.onDataUpdated(before));
      else this.listMissedSave();
      PaymentDetailQuickSave.notifyErr(error);
    } finally {
      if (this.shown) runInAction(() => (this.saving = false));
    }
  }

  // ---- amount editing ----

  get canEditAmount(): boolean {
    return !this.params.readOnly && !this.saving && this.raw !== null && billTypeOf(this.raw) !== 'settlement';
  }

  startAmountEdit(): void {
    if (!this.canEditAmount || !this.raw) return;
    const amount = pageAmountOf(this.raw);
    // A `drcr` ledger can store a negative amount, but the pad opens without the sign: -50 is
    // passed on as 50. `commitAmountEdit` hands the stored amount to `debtPadAmount` to settle the
    // final value.
    this.amountInput = amountInputForOpening(this.ledgerKind === 'drcr' ? Math.abs(amount) : amount, this.scale);
    this.freshInput = true;
    this.amountEditing = true;
  }

  cancelAmountEdit(): void {
    this.amountEditing = false;
    this.amountInput = zeroAmountRaw(this.scale);
    this.freshInput = false;
  }

  onAmountKey(key: string): void {
    if (!this.amountEditing) return;
    if (key === 'done') {
      void this.commitAmountEdit();
      return;
    }
    const next = amountInputAfterKey(this.amountInput, key, this.freshInput, this.scale);
    this.amountInput = next.text;
    this.freshInput = next.freshInput;
  }

  /**
   * Evaluates the typed formula, rounds it to the bill's scale, checks its size and then saves.
   * Each refusal leaves the pad open with the input intact, and so does a failed save, so the user
   * can correct it and try again.
   */
  async commitAmountEdit(): Promise<void> {
    if (this.saving) return;
    // Tested ahead of the amount, so a frozen ledger is named before any complaint about the
    // input. The edit right is checked later, inside `saveAndWait`.
    if (this.isProjectFrozen) {
      this.deps.notify(`${detailText(DETAIL_TEXTS.notice)}: ${detailText(DETAIL_TEXTS.frozen)}`);
      return;
    }
    const value = tryEvaluateAmountFormula(this.amountInput);
    if (value === null || value === 0 || !Number.isFinite(value)) {
      this.deps.notify(detailText(DETAIL_TEXTS.enterValidAmount));
      return;
    }
    const rounded = PaymentAllotService.roundToScale(this.scale, value);
    // A formula can be above zero and still vanish in rounding: 0.001 at a scale of 2 becomes 0,
    // which the earlier zero test could not catch.
    if (rounded === 0) {
      this.deps.notify(detailText(DETAIL_TEXTS.enterValidAmount));
      return;
    }
    // The server refuses what it cannot keep in exact minor units, in the bill's currency and in the ledger's.
    if (!fitsLedgerBill(rounded, this.scale, this.ledgerConversion)) {
      this.deps.notify(detailText(DETAIL_TEXTS.tooLarge));
      return;
    }
    const payAmount = this.raw ? debtPadAmount(pageAmountOf(this.raw), rounded, this.ledgerKind === 'drcr') : rounded;
    const saved = await this.saveAndWait({ payAmountOverride: payAmount }, detailText(DETAIL_TEXTS.amountUpdated));
    // The pad closes only for a stored amount on a page that is still open.
    if (saved && this.shown) {
      runInAction(() => {
        this.amountEditing = false;
        this.freshInput = false;
      });
    }
  }

  get excludedFromStats(): boolean {
    return this.raw ? excludedFromStats(this.raw) : false;
  }
}
