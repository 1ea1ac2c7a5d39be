// The detail page's whole-bill actions: edit, delete, copy into the editor, move or copy to another
// ledger, settle one, cancel a settlement, the credit marks and opening the bill's ledger. Each applies
// its guards (frozen ledger, then the member's right, then the bill-date lock) before any dialog.
import { kitLanguage, kitText } from '../../../common/controls/kit_theme';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { checkBillDateAllowed } from '../../../common/utils/bill_rules/bill_date_oper';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { billDetailRows } from '../../../data/models/bill_reply_fields';
import { debugLog } from '../../../platform/logger';
import { showToast } from '../../../platform/toast';
import type { BillEditResult } from '../editor/bill_edit_args';
import { announceSaveOutsideResult } from '../bill/bill_saved_events';
import { answerWithItsCode } from '../tabs/run_with_its_code';
import { ACTION_TEXTS, transferDoneText } from './payment_detail_action_texts';
import { PaymentDetailQuickSave } from './payment_detail_quick_save';
import { billTypeOf, creditLike, isRecord, textOfValue, type LooseRecord } from '../bill/payment_detail_record';
import { intOrNone } from '../../../common/utils/value_readers';
import { signedPaymentAmountFromMap } from '../../../common/utils/payment_amount_sign';
import type { DetailCloseResult } from './payment_detail_state';
import {
  ProjectPaymentTransferFacade,
  targetLedgerId,
  type ProjectPaymentTransferRequest,
} from './project_payment_transfer_facade';

export type MoveChoice = 'move' | 'copy';
export type DeleteResult = { type: 'delete'; paymentId: number };

/** What the detail page shows and reads; the page's state gives it, tests give a plain object. */
export interface DetailActionHost {
  readonly paymentId: number;
  readonly projectId: number;
  readonly project: LooseRecord;
  /** The ledger's type as the page reads it ("drcr" for a debt ledger). */
  readonly ledgerKind: string;
  readonly raw: LooseRecord | null;
  readonly isProjectFrozen: boolean;
  readonly currentUserId: string;
  readonly creatorUserId: string;
  /** False once the page is gone. */
  readonly isShown: boolean;
  onReloadPayment(): Promise<void>;
  /** Reads the bill again without the loading view. */
  silentRefreshFromServer(): Promise<void>;
}

/** What the actions reach outside the page; tests pass fakes. */
export interface DetailActionDeps {
  snack(text: string): void;
  confirm(input: { title: string; content: string; confirmText: string; cancelText: string }): Promise<boolean>;
  chooseMove(targetTitle: string): Promise<MoveChoice | undefined>;
  pickTargetLedger(sourceProjectId: number): Promise<LooseRecord | undefined>;
  fetchProject(projectId: number): Promise<LooseRecord>;
  openEditor(args: {
    project: LooseRecord;
    paymentId?: number;
    copyFrom?: LooseRecord;
    linkPaymentId?: number;
    drcrFlow?: 'dr' | 'cr';
  }): Promise<BillEditResult | undefined>;
  /** The links of a bill: `parentRefs` names the bills it refers to. */
  fetchRefs(paymentId: number): Promise<LooseRecord>;
  openSettleOne(input: {
    projectId: number;
    project: LooseRecord;
    paymentId: number;
    payment: LooseRecord;
  }): Promise<unknown>;
  openLedger(project: LooseRecord, paymentId: number): Promise<void>;
  postDelete(paymentId: number): Promise<LooseRecord>;
  postDelAll(paymentId: number): Promise<LooseRecord>;
  postCancelSettle(paymentId: number): Promise<LooseRecord>;
  postAccounted(paymentIds: number[], type: 'expense' | 'income'): Promise<LooseRecord>;
  postUnaccounted(paymentIds: number[], type: 'expense' | 'income'): Promise<LooseRecord>;
  transfer(request: ProjectPaymentTransferRequest): Promise<LooseRecord>;
}

export const defaultActionDeps: DetailActionDeps = {
  snack: (text) => showToast(text, { durationMs: 3000 }),
  // Each of these loads its code on the first tap: offline, that says so and goes on as if backed out.
  confirm: (input) =>
    answerWithItsCode(
      () => import('./payment_detail_move_dialog'),
      ({ showDangerConfirm }) => showDangerConfirm(input),
      false,
    ),
  chooseMove: (title) =>
    answerWithItsCode(
      () => import('./payment_detail_move_dialog'),
      ({ showMoveChoiceDialog }) => showMoveChoiceDialog(title),
      undefined,
    ),
  pickTargetLedger: (sourceProjectId) =>
    answerWithItsCode(
      () => import('../../../common/controls/sheets/project_target_picker_sheet'),
      ({ showProjectTargetPickerSheet }) => showProjectTargetPickerSheet(sourceProjectId),
      undefined,
    ),
  fetchProject: (projectId) => ProjectRepository.fetchProjectFromServer(projectId),
  openEditor: (args) =>
    answerWithItsCode(
      () => Promise.all([import('../editor/bill_edit_page'), import('../../../platform/navigation')]),
      ([{ openBillEditPage }, { rootNavigator }]) =>
        openBillEditPage(rootNavigator, { ...args, timedMode: false, templateMode: false }),
      undefined,
    ),
  openSettleOne: (input) =>
    answerWithItsCode(
      () => import('../ledger_page/payment_page_neighbours'),
      ({ paymentPageNeighbours }) => paymentPageNeighbours.openSingleSettle(input),
      undefined,
    ),
  openLedger: (project) =>
    answerWithItsCode(
      () => Promise.all([import('../ledger_list/project_list_tap_open'), import('../../../platform/navigation')]),
      async ([{ pushBookPaymentList }, { rootNavigator }]) => {
        await pushBookPaymentList(rootNavigator, project);
      },
      undefined,
    ),
  fetchRefs: (paymentId) => ProjectRepository.fetchPayLinkRefs(paymentId),
  postDelete: (paymentId) => ProjectRepository.postPaymentDelete(paymentId),
  postDelAll: (paymentId) => ProjectRepository.postPayLinkDelAll(paymentId),
  postCancelSettle: (paymentId) => ProjectRepository.postSettleCancel(paymentId),
  postAccounted: (ids, type) => ProjectRepository.postAccountedPayment(ids, type),
  postUnaccounted: (ids, type) => ProjectRepository.postUnaccountedPayment(ids, type),
  transfer: (request) => ProjectPaymentTransferFacade.execute(request),
};

function replyCode(reply: LooseRecord): number {
  return intOrNone(reply.code) ?? -1;
}

function replyMessage(reply: LooseRecord): string {
  return textOfValue(reply.message) || textOfValue(reply.msg);
}

/** The error prefix followed by the failure's text without its first "Exception: ". */
export function actionErrorMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return kitText(ACTION_TEXTS.errorPrefix) + text.replace('Exception: ', '');
}

/** A member of either side of the bill (or of the settlement) is the signed-in user. */
function userIsParty(raw: LooseRecord, userId: string): boolean {
  if (userId === '') return false;
  for (const key of ['payerDetail', 'referDetail']) {
    const detail = raw[key];
    if (isRecord(detail) && isRecord(detail.member) && textOfValue(detail.member.userId) === userId) return true;
  }
  return billDetailRows(raw).some(
    (entry) => isRecord(entry) && isRecord(entry.member) && textOfValue(entry.member.userId) === userId,
  );
}

export class PaymentDetailActions {
  constructor(
    private readonly host: DetailActionHost,
    private readonly close: (result: DetailCloseResult | DeleteResult) => void,
    private readonly deps: DetailActionDeps = defaultActionDeps,
  ) {}

  private frozenGuard(): boolean {
    if (!this.host.isProjectFrozen) return true;
    this.deps.snack(`${kitText(FROZEN.notice)}: ${kitText(FROZEN.text)}`);
    return false;
  }

  private refuse(texts: (typeof ACTION_TEXTS)[keyof typeof ACTION_TEXTS]): void {
    this.deps.snack(kitText(texts));
  }

  /**
   * Hands a done change to the opener as the page closes; once back left the page while the change was on its
   * way, the opener took no result, so the bill list is told to read the ledger again.
   */
  private closeWithChange(result: DetailCloseResult | DeleteResult): void {
    if (this.host.isShown) this.close(result);
    else announceSaveOutsideResult({ projectId: this.host.projectId, payment: null });
  }

  async openEditPage(): Promise<void> {
    const { host } = this;
    if (!OvraLedgerPermission.canEditBill(host.project, host.currentUserId, host.creatorUserId)) {
      return this.refuse(ACTION_TEXTS.noEditRight);
    }
    const result = await this.deps.openEditor({ project: { ...host.project }, paymentId: host.paymentId });
    if (isRecord(result) && result.type === 'edit') await host.onReloadPayment();
    // Left unsaved, the editor may have met the bill as another phone changed it meanwhile (and been refused
    // saving over it): the page shows the bill as it is now.
    else if (host.isShown) await host.silentRefreshFromServer();
  }

  async deleteBill(): Promise<void> {
    const { host } = this;
    if (!this.frozenGuard()) return;
    if (!OvraLedgerPermission.canDeleteBill(host.project, host.currentUserId, host.creatorUserId)) {
      return this.refuse(ACTION_TEXTS.noDeleteRight);
    }
    const payDate = textOfValue(host.raw?.payDate);
    if (payDate !== '') {
      const refusal = checkBillDateAllowed(host.projectId, payDate);
      if (refusal !== null) return this.deps.snack(refusal);
    }
    const agreed = await this.deps.confirm({
      title: kitText(ACTION_TEXTS.deleteTitle),
      content: kitText(ACTION_TEXTS.deleteText),
      confirmText: kitText(ACTION_TEXTS.delete),
      cancelText: kitText(ACTION_TEXTS.cancel),
    });
    if (agreed !== true) return;
    try {
      const reply = await this.deps.postDelete(host.paymentId);
      if (replyCode(reply) !== 0) throw new Error(replyMessage(reply) || kitText(ACTION_TEXTS.deleteFailed));
    } catch (error) {
      if (host.isShown) this.deps.snack(actionErrorMessage(error));
      return;
    }
    // A purchase on credit keeps the links to its instalments, which went with it, so that its restore brings
    // them back; the list reloads rather than dropping one row.
    const purchase = host.raw !== null && creditLike(host.raw);
    // The links of another deleted bill are dropped on a best-effort basis; the delete stands either way.
    if (!purchase) {
      await this.deps.postDelAll(host.paymentId).catch((error: unknown) => {
        debugLog('PaymentDetail', `links of ${host.paymentId} not removed: ${String(error)}`);
      });
    }
    this.closeWithChange(purchase ? true : { type: 'delete', paymentId: host.paymentId });
  }

  async copyBill(): Promise<void> {
    const { host } = this;
    if (!this.frozenGuard() || !host.raw) return;
    if (!OvraLedgerPermission.canAddBill(host.project, host.currentUserId)) return this.refuse(ACTION_TEXTS.noAddRight);
    const copyFrom = structuredClone(host.raw);
    const loan = await this.loanOfFollowUp(host.raw);
    if (loan === null) return this.refuse(ACTION_TEXTS.copyWithoutLoan);
    const result = await this.deps.openEditor({ project: { ...host.project }, copyFrom, ...loan });
    if (isRecord(result) && result.type === 'create') await host.onReloadPayment();
  }

  /**
   * The loan a debt ledger's collection or repayment counts against, for its copy to count there too: copied
   * alone it would be money collected on nothing, so without a loan to be found (deleted on another phone)
   * there is none to copy.
   */
  private async loanOfFollowUp(raw: LooseRecord): Promise<{ linkPaymentId?: number; drcrFlow?: 'dr' | 'cr' } | null> {
    const { host } = this;
    if (host.ledgerKind !== 'drcr' || signedPaymentAmountFromMap(raw) >= 0) return {};
    const refs = await this.deps.fetchRefs(host.paymentId).catch((error: unknown): LooseRecord => {
      debugLog('PaymentDetail', `links of ${host.paymentId} not read: ${String(error)}`);
      return {};
    });
    const data = isRecord(refs.data) ? refs.data : {};
    const parents = Array.isArray(data.parentRefs) ? data.parentRefs.filter(isRecord) : [];
    const loanId = intOrNone(parents.find((ref) => textOfValue(ref.type) === 'ref')?.paymentId) ?? 0;
    if (loanId <= 0) return null;
    return { linkPaymentId: loanId, drcrFlow: billTypeOf(raw) === 'income' ? 'cr' : 'dr' };
  }

  /** Moving deletes the bill here, so it needs the delete right; the target needs the add right either way. */
  async moveOrCopyToLedger(): Promise<void> {
    const { host } = this;
    if (!this.frozenGuard()) return;
    const picked = await this.deps.pickTargetLedger(host.projectId);
    if (!picked || !host.isShown) return;
    const targetId = targetLedgerId(picked);
    const title = textOfValue(picked.title);
    const sameLedger = targetId === host.projectId;
    let target = picked;
    if (!sameLedger && !Array.isArray(picked.members)) {
      try {
        target = { ...picked, ...(await this.deps.fetchProject(targetId)) };
      } catch {
        // The server checks the right again; the list row decides here.
      }
    }
    if (!host.isShown) return;
    const addAllowed = sameLedger
      ? OvraLedgerPermission.canAddBill(host.project, host.currentUserId)
      : OvraLedgerPermission.canAddBill(target, host.currentUserId);
    if (!addAllowed) return this.refuse(ACTION_TEXTS.noAddRight);
    const choice = await this.deps.chooseMove(title);
    if (choice === undefined || !host.isShown) return;
    if (choice === 'move') {
      if (sameLedger) return this.refuse(ACTION_TEXTS.sameLedger);
      if (!OvraLedgerPermission.canDeleteBill(host.project, host.currentUserId, host.creatorUserId)) {
        return this.refuse(ACTION_TEXTS.noDeleteRight);
      }
    }
    const verb = kitText(choice === 'copy' ? ACTION_TEXTS.verbCopied : ACTION_TEXTS.verbMoved);
    try {
      const reply = await this.deps.transfer({
        fromProjectId: host.projectId,
        toProjectId: targetId,
        scope: 'selectedBills',
        isCopy: choice === 'copy',
        paymentIds: [host.paymentId],
        filterParams: {},
      });
      if (replyCode(reply) === 0) {
        this.closeWithChange(true);
        this.deps.snack(transferDoneText(kitLanguage(), verb, title));
        return;
      }
      const message = textOfValue(reply.msg) || textOfValue(reply.message) || kitText(ACTION_TEXTS.operationFailed);
      if (host.isShown) this.deps.snack(message);
    } catch (error) {
      if (host.isShown) this.deps.snack(actionErrorMessage(error));
    }
  }

  async settleOne(): Promise<void> {
    const { host } = this;
    if (!this.frozenGuard() || !host.raw) return;
    const result = await this.deps.openSettleOne({
      projectId: host.projectId,
      project: { ...host.project },
      paymentId: host.paymentId,
      payment: structuredClone(host.raw),
    });
    if (result === true) await host.onReloadPayment();
  }

  /** The ledger's managers, the settlement's recorder with the delete right and its two parties may cancel it. */
  canCancelSettlement(): boolean {
    const { host } = this;
    if (OvraLedgerPermission.canDeleteBill(host.project, host.currentUserId, host.creatorUserId)) return true;
    return host.raw !== null && userIsParty(host.raw, host.currentUserId);
  }

  async cancelSettlement(): Promise<void> {
    const { host } = this;
    if (!this.frozenGuard()) return;
    if (!this.canCancelSettlement()) return this.refuse(ACTION_TEXTS.noSettleRight);
    const agreed = await this.deps.confirm({
      title: kitText(ACTION_TEXTS.cancelSettleTitle),
      content: kitText(ACTION_TEXTS.cancelSettleText),
      confirmText: kitText(ACTION_TEXTS.cancelSettleConfirm),
      cancelText: kitText(ACTION_TEXTS.cancel),
    });
    if (agreed !== true) return;
    try {
      const reply = await this.deps.postCancelSettle(host.paymentId);
      if (replyCode(reply) !== 0) throw new Error(replyMessage(reply) || kitText(ACTION_TEXTS.cancelFailed));
      this.closeWithChange(true);
    } catch (error) {
      if (host.isShown) this.deps.snack(actionErrorMessage(error));
    }
  }

  /** Marks a credit bill paid (or received), or takes the mark back; a refusal is reported. */
  async markCredit(accounted: boolean): Promise<void> {
    const { host } = this;
    if (!this.frozenGuard() || !host.raw) return;
    const side = billTypeOf(host.raw) === 'income' ? 'income' : 'expense';
    try {
      const reply = accounted
        ? await this.deps.postAccounted([host.paymentId], side)
        : await this.deps.postUnaccounted([host.paymentId], side);
      if (replyCode(reply) !== 0) throw new Error(replyMessage(reply) || kitText(ACTION_TEXTS.operationFailed));
      await host.onReloadPayment();
    } catch (error) {
      if (host.isShown) PaymentDetailQuickSave.notifyErr(error);
    }
  }

  async openOwnedLedger(): Promise<void> {
    const { host } = this;
    if (host.projectId <= 0) return this.refuse(ACTION_TEXTS.noLedger);
    let row: LooseRecord = { ...host.project };
    if (row.projectId === undefined && row.id === undefined) row.projectId = host.projectId;
    const fallback = kitText(ACTION_TEXTS.ledger);
    const titled = ['title', 'projectTitle', 'projectName', 'qtitle'].some(
      (key) => textOfValue(row[key]).trim() !== '',
    );
    if (!titled || textOfValue(row.type).trim() === '' || textOfValue(row.title).trim() === fallback) {
      try {
        const fetched = await this.deps.fetchProject(host.projectId);
        if (Object.keys(fetched).length > 0) row = fetched;
      } catch {
        // The record at hand still opens the ledger.
      }
    }
    if (host.isShown) await this.deps.openLedger(row, host.paymentId);
  }
}

const FROZEN = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  text: {
    zh: '账本已冻结，无法修改',
    tc: '帳本已凍結，無法修改',
    ja: '家計簿が凍結されているため変更できません',
    en: "This ledger is frozen and can't be modified",
  },
};
