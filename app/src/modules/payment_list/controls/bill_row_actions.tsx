// The two rows that hold a bill card in a list. `BillListRow` pads the card and makes it tappable;
// `BillLineSwipeRow` is the bills tab's row: it reads the ledger's list preferences and the user's rights,
// opens the detail on a tap and offers the trailing swipe actions (cancel a settlement, reimburse or cancel
// a reimbursement, delete, edit).
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { BillItemCard, type BillItemCardProps } from './bill_item_card';
import type { BillController } from '../tabs/bill_controller';
import type { BillLineEntry } from '../tabs/bill_list_entries';
import { BookProjectPrefs, ledgerListLookRevision } from '../../../common/services/book_project_prefs';
import { SwipeRow, type SwipeRowAction } from '../tabs/bill_swipe_row';
import { currentUserId } from '../tabs/bill_viewer';

// The row's actions, confirmations and notices are shown in simplified Chinese in every language.
export const BILL_ROW_ACTION_TEXTS = {
  cancelSettle: '取消结算',
  reimburse: '报销',
  cancelReimb: '取消报销',
  delete: '删除',
  edit: '编辑',
  deleteTitle: '确认删除',
  deleteText: '确定要删除这条账单记录吗？此操作不可撤销。',
  cancel: '取消',
  confirmCancel: '确认取消',
  cancelSettleText: '确定要取消这笔结算吗？取消后相关账单将恢复为未结算状态。',
  deleteFailed: '删除失败',
  cancelFailed: '取消失败',
  errorPrefix: '提示错误：',
  success: '成功',
  settleCancelled: '已取消结算',
} as const;

const RED = '#E53935';
const TEAL = '#18BFA7';
const GREY = '#8E8E93';

export type BillRowActionKind = 'cancelSettle' | 'reimburse' | 'cancelReimb' | 'delete' | 'edit';

export interface BillRowActionSpec {
  kind: BillRowActionKind;
  text: string;
  color: string;
  width: number;
}

/** The swipe actions of a bill, the first at the trailing edge. */
export function billRowActionSpecs(
  entry: Pick<BillLineEntry, 'type' | 'reimbStatus'>,
  rights: { canEdit: boolean; canDelete: boolean },
): BillRowActionSpec[] {
  const T = BILL_ROW_ACTION_TEXTS;
  const specs: BillRowActionSpec[] = [];
  const settlement = entry.type === 'settlement';
  const reimbursed = entry.type === 'expense' && entry.reimbStatus === 'reimbursed';
  if (settlement) specs.push({ kind: 'cancelSettle', text: T.cancelSettle, color: RED, width: 88 });
  if (entry.type === 'expense' && entry.reimbStatus === 'unreimb') {
    specs.push({ kind: 'reimburse', text: T.reimburse, color: TEAL, width: 76 });
  }
  if (reimbursed) specs.push({ kind: 'cancelReimb', text: T.cancelReimb, color: GREY, width: 88 });
  if (!settlement && !reimbursed) {
    if (rights.canDelete) specs.push({ kind: 'delete', text: T.delete, color: RED, width: 76 });
    if (rights.canEdit) specs.push({ kind: 'edit', text: T.edit, color: GREY, width: 76 });
  }
  return specs;
}

/** A failure's text without its first "Exception: ". */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

// ---- the ledger's list preferences (the per-ledger container and keys of the ledger preferences) ----

export interface BillListRowPrefs {
  payListType: string;
  showImagesInList: boolean;
  showPayTime: boolean;
}

export function billListRowPrefs(projectId: number): BillListRowPrefs {
  // A row drawn by an observer follows a change of the look made while the list stays open.
  ledgerListLookRevision();
  const showPayTime = BookProjectPrefs.billListShowPayTimePreferred();
  if (projectId < 1) return { payListType: 'smart', showImagesInList: true, showPayTime };
  // Read after the ledger's one-time move of its preferences; the settings page's thumbnail switch stores
  // `picInList`.
  const prefs = new BookProjectPrefs(projectId);
  return { payListType: prefs.payListType || 'smart', showImagesInList: prefs.picInList, showPayTime };
}

// ---- rows ----

export interface BillListRowProps extends Omit<BillItemCardProps, 'primaryLineOverride' | 'subtitleLinesOverride'> {
  onTap?: (() => void) | null;
}

// Reads nothing observable itself (the card inside tracks its own), so it carries no reaction of its own:
// a list builds many of them at once.
export const BillListRow = memo(function BillListRow({ onTap, ...card }: BillListRowProps) {
  // One element pads, centres and takes the tap: a list builds many of these.
  const className = card.single ? 'bill-list-row bill-list-row-single' : 'bill-list-row';
  if (!onTap) {
    return (
      <div className={className}>
        <BillItemCard {...card} />
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      className={`kit-tap ${className}`}
      data-testid={`bill-line-${card.entry.paymentId ?? 'new'}`}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      <BillItemCard {...card} />
    </div>
  );
});

export interface BillLineSwipeRowProps {
  entry: BillLineEntry;
  ledgerScale: number;
  ledgerCurrencyCode: string;
  ledgerCurrencySymbol: string;
  controller: BillController;
  onOpen?: ((entry: BillLineEntry) => void) | null;
  onAfterChange?: (() => Promise<void> | void) | null;
  single: boolean;
  linked: boolean;
}

// What a swipe action does loads with the first one pressed, not with the list.
const swipeActions = () => import('./bill_row_swipe_actions');

export const BillLineSwipeRow = memo(
  observer(function BillLineSwipeRow(props: BillLineSwipeRowProps) {
    const { entry, controller, single, linked } = props;
    const prefs = billListRowPrefs(controller.projectId);
    const card = {
      entry,
      ledgerScale: props.ledgerScale,
      ledgerCurrencyCode: props.ledgerCurrencyCode,
      ledgerCurrencySymbol: props.ledgerCurrencySymbol,
      payListType: prefs.payListType,
      showImagesInList: prefs.showImagesInList,
      projectType: controller.boundProjectType,
      listSubtitleMode: controller.billListSubtitleResolved,
      showPayTime: prefs.showPayTime,
      single,
      linked,
    };
    if (entry.paymentId === null) return <BillListRow {...card} />;
    const userId = currentUserId();
    const ledger = controller.boundProjectMap;
    const creator = entry.creatorUserId ?? '';
    const specs = billRowActionSpecs(entry, {
      canEdit: OvraLedgerPermission.canEditBill(ledger, userId, creator),
      canDelete: OvraLedgerPermission.canDeleteBill(ledger, userId, creator),
    });
    const actions: SwipeRowAction[] = specs.map((spec) => ({
      key: spec.kind,
      text: spec.text,
      color: spec.color,
      width: spec.width,
      onPress: () => void swipeActions().then((m) => m.runBillRowAction(spec.kind, props)),
    }));
    const open = () => (props.onOpen ? props.onOpen(entry) : void controller.openPaymentDetail(entry));
    return (
      <SwipeRow
        actions={actions}
        rowKey={`bill_swipe_${entry.paymentId}_${entry.payDate ?? ''}_${entry.title}`}
        testId={`bill-row-${entry.paymentId}`}
      >
        <BillListRow {...card} onTap={open} />
      </SwipeRow>
    );
  }),
);
