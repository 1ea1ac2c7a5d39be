// What the bills tab starts on a bill: record, edit, open, delete, and the budget centre. Each checks the
// ledger state and the user's rights first and refuses with a notice; each applies what the opened page
// returns through the local patches, or reloads when the page only reports that something changed.
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { checkBillDateAllowed } from '../../../common/utils/bill_rules/bill_date_oper';
import { ovraApiCode, ovraApiMessage } from '../../../common/utils/payment_amount_sign';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { debugLog } from '../../../platform/logger';
import { paymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import type { BillController } from './bill_controller';
import { isProjectFrozen } from './bill_ledger_freeze';
import type { BillLineEntry } from './bill_list_entries';
import { BILL_LIST_TEXTS, listText } from './bill_list_texts';
import { showBillNotice } from './bill_notice';
import { currentUserId } from './bill_viewer';
import { isRecord, type LooseRecord } from '../../../common/utils/value_readers';

export const BILL_ACTION_TEXTS = {
  noLedger: {
    en: 'Missing ledger context',
    zh: '缺少账本上下文',
    tc: '缺少帳本上下文',
    ja: '台帳情報が不足しています',
  },
  addFrozen: {
    en: 'This ledger is frozen and cannot record bills',
    zh: '账本已冻结，无法记账',
    tc: '帳本已凍結，無法記帳',
    ja: 'この台帳は凍結中のため記帳できません',
  },
  addDenied: {
    en: 'No permission to add bills',
    zh: '没有新增权限',
    tc: '沒有新增權限',
    ja: '明細を追加する権限がありません',
  },
  editFrozen: {
    en: 'This ledger is frozen and cannot be edited',
    zh: '账本已冻结，无法编辑',
    tc: '帳本已凍結，無法編輯',
    ja: 'この台帳は凍結中のため編集できません',
  },
  editDenied: { en: 'No permission to edit', zh: '没有编辑权限', tc: '沒有編輯權限', ja: '編集権限がありません' },
  deleteFrozen: {
    en: 'This ledger is frozen and cannot be deleted',
    zh: '账本已冻结，无法删除',
    tc: '帳本已凍結，無法刪除',
    ja: 'この台帳は凍結中のため削除できません',
  },
  deleteDenied: { en: 'No permission to delete', zh: '没有删除权限', tc: '沒有刪除權限', ja: '削除権限がありません' },
  deleteFailed: { en: 'Delete failed', zh: '删除失败', tc: '刪除失敗', ja: '削除に失敗しました' },
} satisfies Record<string, LocalizedTexts>;

/** A refusal of `deleteBillLine`; its message is the text the caller shows. */
export class BillActionRefused extends Error {
  override readonly name = 'BillActionRefused';
}

function refuse(texts: LocalizedTexts): void {
  showBillNotice(listText(BILL_LIST_TEXTS.notice, 'en'), listText(texts, 'en'));
}

export async function openAddBillPage(controller: BillController): Promise<void> {
  if (controller.projectId <= 0) return refuse(BILL_ACTION_TEXTS.noLedger);
  if (isProjectFrozen(controller)) return refuse(BILL_ACTION_TEXTS.addFrozen);
  if (!OvraLedgerPermission.canAddBill(controller.boundProject, currentUserId())) {
    return refuse(BILL_ACTION_TEXTS.addDenied);
  }
  const result = await paymentPageNeighbours.openBillEditor({
    project: controller.boundProjectMap,
    timedMode: false,
    templateMode: false,
  });
  if (isRecord(result) && result.type === 'create' && isRecord(result.payment)) {
    controller.applyLocalCreate(result.payment);
  } else if (result === true) {
    await controller.refreshBillTabPullDown();
  }
}

export async function openBillLineEditor(controller: BillController, line: BillLineEntry): Promise<void> {
  if (line.paymentId === null) return;
  if (isProjectFrozen(controller)) return refuse(BILL_ACTION_TEXTS.editFrozen);
  if (!OvraLedgerPermission.canEditBill(controller.boundProject, currentUserId(), line.creatorUserId ?? '')) {
    return refuse(BILL_ACTION_TEXTS.editDenied);
  }
  const result = await paymentPageNeighbours.openBillEditor({
    project: controller.boundProjectMap,
    paymentId: line.paymentId,
    timedMode: false,
    templateMode: false,
  });
  if (isRecord(result) && result.type === 'edit' && isRecord(result.payment)) {
    controller.applyLocalEdit(line.paymentId, result.payment);
    await rerunOpenSearch();
  } else if (result === true) {
    await controller.refreshBillTabPullDown();
  }
}

export async function openPaymentDetail(controller: BillController, line: BillLineEntry): Promise<void> {
  const paymentId = line.paymentId;
  if (paymentId === null) return;
  let result = await paymentPageNeighbours.openPaymentDetail({
    projectId: controller.projectId,
    paymentId,
    project: controller.boundProjectMap,
    readOnly: false,
    showLinkedBills: true,
  });
  // Left by a back gesture: the page stored what it would have closed with.
  if (result === undefined || result === null) result = paymentPageNeighbours.takePaymentDetailResult(paymentId);
  await applyDetailResult(controller, line, paymentId, result);
}

/** Applies what the detail page closed with; exported for the detail page's own callers. */
export async function applyDetailResult(
  controller: BillController,
  line: BillLineEntry,
  paymentId: number,
  result: unknown,
): Promise<void> {
  if (result === true) {
    await controller.refreshBillTabPullDown();
    return;
  }
  if (!isRecord(result)) return;
  if (await applyDetailRecord(controller, line, paymentId, result)) await rerunOpenSearch();
}

/** Patches the list with a detail page's result record; false when the record changed nothing. */
async function applyDetailRecord(
  controller: BillController,
  line: BillLineEntry,
  paymentId: number,
  result: LooseRecord,
): Promise<boolean> {
  switch (result.type) {
    case 'patch':
      // The patch is the bill as of the page's last in-place edit; an editor save after it (a new remark,
      // say) is only in the server's copy, so that copy wins when it can be had.
      if (!isRecord(result.payment)) return false;
      controller.applyLocalEdit(paymentId, (await freshBill(paymentId)) ?? result.payment);
      return true;
    case 'edit':
      if (isRecord(result.payment)) {
        controller.applyLocalEdit(paymentId, result.payment);
      } else if (typeof result.paymentId === 'number' && Number.isInteger(result.paymentId)) {
        try {
          const reply = await ProjectRepository.fetchPaymentById(result.paymentId);
          if (isRecord(reply.data)) controller.applyLocalEdit(paymentId, { ...reply.data });
        } catch (error) {
          debugLog('payments', `edited bill not fetched: ${String(error)}`);
        }
      }
      return true;
    case 'delete':
      controller.applyLocalDelete(line);
      return true;
    default:
      return false;
  }
}

/**
 * A bill opened from the search results and changed there: the open search asks again, or its results would
 * keep the old bill (a deleted one too) until the next search.
 */
async function rerunOpenSearch(): Promise<void> {
  const bridge = paymentPageNeighbours.searchBridge();
  if (bridge) await bridge();
}

async function freshBill(paymentId: number): Promise<LooseRecord | null> {
  try {
    const reply = await ProjectRepository.fetchPaymentById(paymentId);
    return ovraApiCode(reply) === 0 && isRecord(reply.data) ? { ...reply.data } : null;
  } catch (error) {
    debugLog('payments', `bill ${paymentId} not re-read: ${String(error)}`);
    return null;
  }
}

/** Deletes a bill; fails with the text the caller shows. The list stays as it is on every failure. */
export async function deleteBillLine(controller: BillController, line: BillLineEntry): Promise<void> {
  const paymentId = line.paymentId;
  if (controller.projectId <= 0 || paymentId === null) return;
  if (isProjectFrozen(controller)) throw new BillActionRefused(listText(BILL_ACTION_TEXTS.deleteFrozen, 'en'));
  if (!OvraLedgerPermission.canDeleteBill(controller.boundProject, currentUserId(), line.creatorUserId ?? '')) {
    throw new BillActionRefused(listText(BILL_ACTION_TEXTS.deleteDenied, 'en'));
  }
  if (line.payDate) {
    const refusal = checkBillDateAllowed(controller.projectId, line.payDate);
    if (refusal) throw new BillActionRefused(refusal);
  }
  const reply = await ProjectRepository.postPaymentDelete(paymentId);
  if (ovraApiCode(reply) !== 0) {
    throw new BillActionRefused(ovraApiMessage(reply) ?? listText(BILL_ACTION_TEXTS.deleteFailed, 'en'));
  }
  // Links of a deleted bill would keep their marks on the other bills; a failure here changes nothing else.
  try {
    await ProjectRepository.postPayLinkDelAll(paymentId);
  } catch (error) {
    debugLog('payments', `link removal after delete failed: ${String(error)}`);
  }
  controller.applyLocalDelete(line);
  await rerunOpenSearch();
}

export async function openBudgetCenter(controller: BillController): Promise<void> {
  if (!controller.ledgerSupportsBudget) return;
  await paymentPageNeighbours.openBudgetCenter({
    projectId: controller.projectId,
    project: controller.boundProjectMap,
    isAdmin: controller._isProjectAdmin(),
    myMemberId: controller._myMemberId(),
  });
}
