// The two rows that hold a bill card in a list. `BillListRow` pads the card and makes it tappable;
// `BillLineSwipeRow` is the bills tab's row: it reads the ledger's list preferences and the user's rights,
// opens the detail on a tap and offers the trailing swipe actions (cancel a settlement, reimburse or cancel
// a reimbursement, delete, edit).
import { observer } from 'mobx-react-lite';
import { memo, type HTMLAttributes } from 'react';
import { kitIsDark, kitLanguage, kitThemeVersion } from '../../../common/controls/kit_theme';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { BillItemCard, BillItemCardView, type BillItemCardProps, type CardRoom } from './bill_item_card';
import type { BillController } from '../tabs/bill_controller';
import type { BillLineEntry } from '../tabs/bill_list_entries';
import { BookProjectPrefs, ledgerListLookRevision } from '../../../common/services/book_project_prefs';
import { SwipeRow, type SwipeRowAction, type SwipeRowFrame } from '../tabs/bill_swipe_row';
import { currentUserId } from '../tabs/bill_viewer';
import { runWithItsCode } from '../tabs/run_with_its_code';
import { listText } from '../tabs/bill_list_texts';
import type { LocalizedTexts } from '../../../l10n/lookup';

// The row's actions, confirmations and notices, in the language of the page.
export const BILL_ROW_ACTION_TEXTS = {
  cancelSettle: { zh: '取消结算', tc: '取消結算', ja: '精算を取消', en: 'Cancel settlement' },
  reimburse: { zh: '报销', tc: '報銷', ja: '精算', en: 'Reimburse' },
  cancelReimb: { zh: '取消报销', tc: '取消報銷', ja: '精算を取消', en: 'Not reimbursed' },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  edit: { zh: '编辑', tc: '編輯', ja: '編集', en: 'Edit' },
  deleteTitle: { zh: '确认删除', tc: '確認刪除', ja: '削除の確認', en: 'Confirm Deletion' },
  deleteText: {
    zh: '确定要删除这条账单记录吗？此操作不可撤销。',
    tc: '確定要刪除這筆帳單記錄嗎？此操作無法復原。',
    ja: 'この明細を削除しますか？元に戻せません。',
    en: 'Delete this bill record? This cannot be undone.',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirmCancel: { zh: '确认取消', tc: '確認取消', ja: '精算を取り消す', en: 'Cancel Settlement' },
  cancelSettleTitle: { zh: '取消结算', tc: '取消結算', ja: '精算を取り消す', en: 'Cancel Settlement' },
  cancelSettleText: {
    zh: '确定要取消这笔结算吗？取消后相关账单将恢复为未结算状态。',
    tc: '確定要取消這筆結算嗎？取消後相關帳單將恢復為未結算狀態。',
    ja: 'この精算を取り消しますか？関連する明細は未精算に戻ります。',
    en: 'Cancel this settlement? Related bills will return to unsettled.',
  },
  deleteFailed: { zh: '删除失败', tc: '刪除失敗', ja: '削除に失敗しました', en: 'Delete failed' },
  cancelFailed: { zh: '取消失败', tc: '取消失敗', ja: '取消に失敗しました', en: 'Cancel failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  success: { zh: '成功', tc: '成功', ja: '完了', en: 'Done' },
  settleCancelled: { zh: '已取消结算', tc: '已取消結算', ja: '精算を取り消しました', en: 'Settlement cancelled' },
} as const satisfies Record<string, LocalizedTexts>;

/** A row text in the language of the page. */
export const rowText = (key: keyof typeof BILL_ROW_ACTION_TEXTS): string => listText(BILL_ROW_ACTION_TEXTS[key]);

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
  const T = rowText;
  const specs: BillRowActionSpec[] = [];
  const settlement = entry.type === 'settlement';
  const reimbursed = entry.type === 'expense' && entry.reimbStatus === 'reimbursed';
  if (settlement) specs.push({ kind: 'cancelSettle', text: T('cancelSettle'), color: RED, width: 88 });
  if (entry.type === 'expense' && entry.reimbStatus === 'unreimb') {
    specs.push({ kind: 'reimburse', text: T('reimburse'), color: TEAL, width: 76 });
  }
  if (reimbursed) specs.push({ kind: 'cancelReimb', text: T('cancelReimb'), color: GREY, width: 88 });
  if (!settlement && !reimbursed) {
    if (rights.canDelete) specs.push({ kind: 'delete', text: T('delete'), color: RED, width: 76 });
    if (rights.canEdit) specs.push({ kind: 'edit', text: T('edit'), color: GREY, width: 76 });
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

/** The element that pads a card and takes its tap: a list builds many, so one element does both. */
function rowAttributes(card: BillItemCardProps, onTap: () => void): HTMLAttributes<HTMLDivElement> {
  const className = card.single ? 'bill-list-row bill-list-row-single' : 'bill-list-row';
  return {
    role: 'button',
    tabIndex: 0,
    className: `kit-tap ${className}`,
    'data-testid': `bill-line-${card.entry.paymentId ?? 'new'}`,
    onClick: onTap,
    onKeyDown: (event) => {
      if (event.key === 'Enter') onTap();
    },
  } as HTMLAttributes<HTMLDivElement>;
}

// Reads nothing observable itself (the card inside tracks its own), so it carries no reaction of its own:
// a list builds many of them at once.
export const BillListRow = memo(function BillListRow({ onTap, ...card }: BillListRowProps) {
  if (!onTap) {
    return (
      <div className={card.single ? 'bill-list-row bill-list-row-single' : 'bill-list-row'}>
        <BillItemCard {...card} />
      </div>
    );
  }
  return (
    <div {...rowAttributes(card, onTap)}>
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
  /** The list's element for the row, made the row's own outer element. */
  frame?: SwipeRowFrame;
}

/**
 * What every bill row of a list reads from the ledger, its preferences, the user and the theme. A long list
 * reads it once and hands it to its rows, which then track nothing themselves.
 */
export interface BillRowLook {
  prefs: BillListRowPrefs;
  projectType: string;
  listSubtitleMode: string;
  userId: string;
  /** The bound ledger as the controller holds it (replaced whole when it changes). */
  ledger: LooseRecord;
  /** Changes with the theme and the language, so that rows kept by `memo` are drawn again. */
  revision: string;
  /** The rows' width and the text scale, when the list knows them (see `BillItemCardProps.room`). */
  room: CardRoom | null;
}

/** The look in force; read inside an observer, which then follows its changes. */
export function billRowLook(controller: BillController, room: CardRoom | null = null): BillRowLook {
  return {
    prefs: billListRowPrefs(controller.projectId),
    projectType: controller.boundProjectType,
    listSubtitleMode: controller.billListSubtitleResolved,
    userId: currentUserId(),
    ledger: controller.boundProject,
    revision: `${kitThemeVersion()} ${kitIsDark()} ${kitLanguage()}`,
    room,
  };
}

/** The same look as the one before when nothing it holds changed, so that rows kept by `memo` stay. */
export function sameBillRowLook(a: BillRowLook, b: BillRowLook): boolean {
  return (
    a.prefs.payListType === b.prefs.payListType &&
    a.prefs.showImagesInList === b.prefs.showImagesInList &&
    a.prefs.showPayTime === b.prefs.showPayTime &&
    a.projectType === b.projectType &&
    a.listSubtitleMode === b.listSubtitleMode &&
    a.userId === b.userId &&
    a.revision === b.revision &&
    a.ledger === b.ledger &&
    a.room?.width === b.room?.width &&
    a.room?.scale === b.room?.scale
  );
}

// What a swipe action does loads with the first one pressed, not with the list.
const swipeActions = () => import('./bill_row_swipe_actions');

/**
 * Fetches the actions' code once the first list has shown, while the network is there: a browser keeps a
 * failed fetch of it for the session, so a first press after the network dropped left every action dead.
 */
export function preloadBillRowActions(): void {
  void swipeActions().catch(() => undefined);
}

/** Runs a row's action; when its code cannot load (no network), says so instead of doing nothing. */
export function runSwipeAction(kind: BillRowActionKind, props: BillLineSwipeRowProps): Promise<void> {
  return runWithItsCode(swipeActions, (actions) => actions.runBillRowAction(kind, props));
}

/** A bill row drawn with a look its list read: it tracks nothing itself. */
export const BillLineSwipeRowView = memo(function BillLineSwipeRowView({
  look,
  ...props
}: BillLineSwipeRowProps & { look: BillRowLook }) {
  const { entry, controller, single, linked, frame } = props;
  const card: BillItemCardProps = {
    entry,
    ledgerScale: props.ledgerScale,
    ledgerCurrencyCode: props.ledgerCurrencyCode,
    ledgerCurrencySymbol: props.ledgerCurrencySymbol,
    payListType: look.prefs.payListType,
    showImagesInList: look.prefs.showImagesInList,
    projectType: look.projectType,
    listSubtitleMode: look.listSubtitleMode,
    showPayTime: look.prefs.showPayTime,
    single,
    linked,
    room: look.room,
  };
  if (entry.paymentId === null) {
    return frame ? (
      <div {...frame}>
        <BillListRow {...card} />
      </div>
    ) : (
      <BillListRow {...card} />
    );
  }
  const creator = entry.creatorUserId ?? '';
  const specs = billRowActionSpecs(entry, {
    canEdit: OvraLedgerPermission.canEditBill(look.ledger, look.userId, creator),
    canDelete: OvraLedgerPermission.canDeleteBill(look.ledger, look.userId, creator),
  });
  const actions: SwipeRowAction[] = specs.map((spec) => ({
    key: spec.kind,
    text: spec.text,
    color: spec.color,
    width: spec.width,
    onPress: () => void runSwipeAction(spec.kind, props),
  }));
  const open = () => (props.onOpen ? props.onOpen(entry) : void controller.openPaymentDetail(entry));
  // The sliding element is the row that pads the card and takes its tap, and the card's own element.
  return (
    <SwipeRow
      actions={actions}
      rowKey={`bill_swipe_${entry.paymentId}_${entry.payDate ?? ''}_${entry.title}`}
      testId={`bill-row-${entry.paymentId}`}
      content={rowAttributes(card, open)}
      frame={frame}
    >
      {(sliding) => <BillItemCardView {...card} revision={look.revision} frame={sliding} />}
    </SwipeRow>
  );
});

/** A bill row that reads its look itself, for lists that build few rows. */
export const BillLineSwipeRow = memo(
  observer(function BillLineSwipeRow(props: BillLineSwipeRowProps) {
    return <BillLineSwipeRowView {...props} look={billRowLook(props.controller)} />;
  }),
);
