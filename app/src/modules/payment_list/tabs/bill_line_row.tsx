// One bill in a day card: a tap opens its detail, the swipe actions edit or delete it. A plain stand-in
// for the bill card with its swipe row; it reads the same entry fields and calls the same controller
// operations, so the card can take its place without changes to the list.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { css, kitColors, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { ensureBillListStyles } from './bill_list_styles';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { billLineAmountTextStyle } from '../../../common/style/bill_amount_style';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { confirmDialog } from '../../../platform/sheets';
import type { BillController } from './bill_controller';
import type { BillLineEntry } from './bill_list_entries';
import { showBillNotice } from './bill_notice';
import { SwipeRow, type SwipeRowAction } from './bill_swipe_row';
import { currentUserId } from './bill_viewer';

const T = {
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  edit: { zh: '编辑', tc: '編輯', ja: '編集', en: 'Edit' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirmTitle: { zh: '确认删除', tc: '確認刪除', ja: '削除の確認', en: 'Delete this bill?' },
  confirmText: {
    zh: '确定要删除这条账单记录吗？此操作不可撤销。',
    tc: '確定要刪除這條帳單記錄嗎？此操作無法復原。',
    ja: 'この明細を削除しますか？この操作は元に戻せません。',
    en: 'Delete this bill? This cannot be undone.',
  },
  deleteFailed: { zh: '删除失败', tc: '刪除失敗', ja: '削除に失敗しました', en: 'Delete failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  link: { zh: '已关联', tc: '已關聯', ja: 'リンク済み', en: 'Linked' },
} satisfies Record<string, LocalizedTexts>;

const TYPE_NAMES: Record<string, LocalizedTexts> = {
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  prepay: { zh: '预付', tc: '預付', ja: '前払い', en: 'Prepayment' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  trans: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  settlement: { zh: '结算', tc: '結算', ja: '精算', en: 'Settlement' },
};

/** Every bill row has this height, one or two lines of text, so the list never measures a row. */
export const BILL_LINE_HEIGHT = 60;

export interface BillLineRowProps {
  line: BillLineEntry;
  controller: BillController;
  scale: number;
  symbol: string;
  isOnlyLine: boolean;
  linked: boolean;
}

/** What the row shows as its main text: the category, else the remark, else the bill type. */
export function billLineMainText(line: BillLineEntry, language: ReturnType<typeof kitLanguage>): string {
  if (line.type === 'settlement' && line.settleText) return line.settleText;
  if (line.categoryTitle) return line.categoryTitle;
  if (line.content.trim() !== '') return line.content.trim();
  if (line.title !== '' && line.title !== line.type) return line.title;
  const names = TYPE_NAMES[line.type];
  return names ? pickText(language, names) : line.title;
}

function subtitleOf(line: BillLineEntry, mode: string): string {
  const parts: string[] = [];
  if (line.categoryTitle && line.content.trim() !== '') parts.push(line.content.trim());
  if ((mode === 'all' || mode === 'account') && line.accountName) parts.push(line.accountName);
  if ((mode === 'all' || mode === 'payer') && line.payerBrief) parts.push(line.payerBrief);
  return parts.join(' · ');
}

async function confirmAndDelete(controller: BillController, line: BillLineEntry): Promise<void> {
  const language = kitLanguage();
  const confirmed = await confirmDialog({
    title: pickText(language, T.confirmTitle),
    content: pickText(language, T.confirmText),
    confirmText: pickText(language, T.delete),
    cancelText: pickText(language, T.cancel),
    danger: true,
  });
  if (!confirmed) return;
  try {
    await controller.deleteBillLine(line);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    showBillNotice(pickText(language, T.deleteFailed), pickText(language, T.errorPrefix) + message);
  }
}

export const BillLineRow = memo(
  observer(function BillLineRow({ line, controller, scale, symbol, isOnlyLine, linked }: BillLineRowProps) {
    ensureBillListStyles();
    const language = kitLanguage();
    const colors = kitColors();
    const userId = currentUserId();
    const project = controller.boundProject;
    const swipeable =
      line.paymentId !== null &&
      line.type !== 'settlement' &&
      !(line.type === 'expense' && line.reimbStatus === 'reimbursed');
    const actions: SwipeRowAction[] = [];
    if (swipeable && OvraLedgerPermission.canEditBill(project, userId, line.creatorUserId ?? '')) {
      actions.push({
        key: 'edit',
        text: pickText(language, T.edit),
        color: shade('primary', 400),
        onPress: () => void controller.openBillLineEditor(line),
      });
    }
    if (swipeable && OvraLedgerPermission.canDeleteBill(project, userId, line.creatorUserId ?? '')) {
      actions.push({
        key: 'delete',
        text: pickText(language, T.delete),
        color: css(colors.accountFlowDangerStrong),
        onPress: () => void confirmAndDelete(controller, line),
      });
    }
    const foreign = line.payCurrencyCode !== null;
    const amountText = formatAmtStr(line.amount, foreign ? line.payCurrencyScale : scale, {
      symbol: foreign ? line.payCurrencySymbol : symbol,
      thousandths: true,
    });
    const amountStyle = billLineAmountTextStyle(line.type, line.reimbStatus, colors, line.amount);
    const subtitle = subtitleOf(line, controller.billListSubtitleResolved);
    return (
      <div data-testid={`bill-row-${line.paymentId ?? 'new'}`}>
        <SwipeRow actions={actions}>
          <div
            role="button"
            tabIndex={0}
            className="kit-tap bill-line"
            data-testid={`bill-line-${line.paymentId ?? 'new'}`}
            data-only-line={isOnlyLine || undefined}
            onClick={() => void controller.openPaymentDetail(line)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void controller.openPaymentDetail(line);
            }}
            style={{ height: BILL_LINE_HEIGHT }}
          >
            <CategoryIconItem category={line.category ?? {}} type={line.type} size={36} />
            <div className="bill-line-body">
              <div className="kit-ellipsis bill-line-title">
                {linked && (
                  <span className="material-icons bill-line-link" aria-label={pickText(language, T.link)}>
                    link
                  </span>
                )}
                {billLineMainText(line, language)}
              </div>
              {subtitle !== '' && <div className="kit-ellipsis bill-line-sub">{subtitle}</div>}
            </div>
            <div className="bill-line-end">
              <div
                data-testid="bill-line-amount"
                className="bill-line-amount"
                style={{ fontWeight: amountStyle.fontWeight, color: css(amountStyle.color) }}
              >
                {amountText}
              </div>
              {foreign && line.ledgerAmount !== null && (
                <div className="bill-line-second">
                  {formatAmtStr(line.ledgerAmount, scale, { symbol, thousandths: true })}
                </div>
              )}
            </div>
          </div>
        </SwipeRow>
      </div>
    );
  }),
);
