// What the swipe actions of a bill row do: delete and cancel a settlement after a confirmation, reimburse or
// cancel a reimbursement (refused first in a frozen ledger or without the edit right), edit. Loaded with the
// first action pressed.
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { ovraApiCode, ovraApiMessage } from '../../../common/utils/payment_amount_sign';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { confirmDialog } from '../../../platform/sheets';
import { isProjectFrozen } from '../tabs/bill_ledger_freeze';
import type { BillController } from '../tabs/bill_controller';
import type { BillLineEntry } from '../tabs/bill_list_entries';
import { BILL_LIST_TEXTS, listText } from '../tabs/bill_list_texts';
import { showBillNotice } from '../tabs/bill_notice';
import { currentUserId } from '../tabs/bill_viewer';
import { rowText as T, failureText, type BillLineSwipeRowProps, type BillRowActionKind } from './bill_row_actions';

// The reimbursement sheets load when first asked for.
const reimbSheets = () => import('./bill_reimb_sheets');

async function deleteAction(props: BillLineSwipeRowProps): Promise<void> {
  const confirmed = await confirmDialog({
    title: T('deleteTitle'),
    content: T('deleteText'),
    confirmText: T('delete'),
    cancelText: T('cancel'),
    danger: true,
  });
  if (!confirmed) return;
  try {
    await props.controller.deleteBillLine(props.entry);
    await props.onAfterChange?.();
  } catch (error) {
    showBillNotice(T('deleteFailed'), T('errorPrefix') + failureText(error));
  }
}

async function cancelSettleAction(props: BillLineSwipeRowProps): Promise<void> {
  const { controller, entry } = props;
  const confirmed = await confirmDialog({
    title: T('cancelSettleTitle'),
    content: T('cancelSettleText'),
    confirmText: T('confirmCancel'),
    cancelText: T('cancel'),
    danger: true,
  });
  if (!confirmed || entry.paymentId === null) return;
  try {
    const reply = await ProjectRepository.postSettleCancel(entry.paymentId);
    if (ovraApiCode(reply) !== 0) throw new Error(ovraApiMessage(reply) ?? T('cancelFailed'));
    controller.applyLocalDelete(entry);
    showBillNotice(T('success'), T('settleCancelled'));
    void controller.refreshFromServer();
  } catch (error) {
    showBillNotice(T('cancelFailed'), T('errorPrefix') + failureText(error));
  }
}

/**
 * Reimbursing and cancelling change the bill like an edit does: refused in a frozen ledger and, unless
 * `anyRights`, without the edit right, before anything is asked or sent (the server refuses them too). A
 * settlement's cancel is offered whatever the user's rights, so only the server judges those.
 */
function refusedChange(controller: BillController, entry: BillLineEntry, anyRights = false): boolean {
  if (isProjectFrozen(controller)) {
    showBillNotice(listText(BILL_LIST_TEXTS.notice), listText(FROZEN_TEXT));
    return true;
  }
  if (anyRights) return false;
  if (!OvraLedgerPermission.canEditBill(controller.boundProjectMap, currentUserId(), entry.creatorUserId ?? '')) {
    showBillNotice(listText(BILL_LIST_TEXTS.notice), listText(NO_EDIT_RIGHT_TEXT));
    return true;
  }
  return false;
}

const NO_EDIT_RIGHT_TEXT = {
  zh: '没有编辑权限',
  tc: '沒有編輯權限',
  ja: '編集権限がありません',
  en: 'No permission to edit',
};

const FROZEN_TEXT = {
  zh: '账本已冻结，无法修改',
  tc: '帳本已凍結，無法修改',
  ja: 'この帳簿は凍結されているため変更できません',
  en: "This ledger is frozen and can't be modified",
};

export async function runBillRowAction(kind: BillRowActionKind, props: BillLineSwipeRowProps): Promise<void> {
  const { controller, entry } = props;
  const run: Record<BillRowActionKind, () => Promise<void>> = {
    delete: () => deleteAction(props),
    edit: () => controller.openBillLineEditor(entry),
    reimburse: async () => {
      if (refusedChange(controller, entry)) return;
      const { showBillReimburseSubmitSheet } = await reimbSheets();
      // The amount is the bill's own and is paid back in its currency, which the sheet names.
      await showBillReimburseSubmitSheet({
        controller,
        currencyCode: entry.payCurrencyCode || props.ledgerCurrencyCode,
        scale: entry.payCurrencyScale ?? props.ledgerScale,
        entry,
      });
      await props.onAfterChange?.();
    },
    cancelReimb: async () => {
      if (refusedChange(controller, entry)) return;
      const { showBillReimburseCancelConfirm } = await reimbSheets();
      await showBillReimburseCancelConfirm(entry.paymentId ?? 0, { controller });
      await props.onAfterChange?.();
    },
    cancelSettle: async () => {
      if (refusedChange(controller, entry, true)) return;
      await cancelSettleAction(props);
    },
  };
  await run[kind]();
}
