// Every text the bill editor shows, in the four languages of the app. Pages read them through
// `billEditText` inside observers, so a language switch re-renders them; code without a page on screen
// goes through `_loc` and falls back to simplified Chinese.
import { localeState } from '../../../l10n/app_locale_service';
import type { AppLocalizations, LanguageTag } from '../../../l10n/app_localizations';
import { _loc } from '../../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';

export const BILL_EDIT_TEXTS = {
  loadFailed: { zh: '加载失败', tc: '載入失敗', ja: '読み込みに失敗しました', en: 'Failed to load' },
  billDataInvalid: {
    zh: '账单数据异常',
    tc: '帳單資料異常',
    ja: '明細データが正しくありません',
    en: 'Bill data is invalid',
  },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  cannotSwitchLedger: {
    zh: '当前页面暂不支持切换账本',
    tc: '目前頁面暫不支援切換帳本',
    ja: 'この画面では帳簿を切り替えられません',
    en: "You can't switch ledgers on this page yet",
  },
  noLedgerToSwitch: {
    zh: '暂无可切换的账本',
    tc: '暫無可切換的帳本',
    ja: '切り替えられる帳簿がありません',
    en: 'No ledgers available to switch to',
  },
  ledger: { zh: '账本', tc: '帳本', ja: '帳簿', en: 'Ledger' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  addAnother: { zh: '再记', tc: '再記', ja: 'もう一件', en: 'Add another' },
  save: { zh: '保存', tc: '儲存', ja: '保存', en: 'Save' },
  submitForReview: { zh: '提交审核', tc: '提交審核', ja: '審査に提出', en: 'Submit for review' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  newTemplate: { zh: '新建模板', tc: '新建範本', ja: '新規テンプレート', en: 'New template' },
  receive: { zh: '收款', tc: '收款', ja: '回収', en: 'Receive' },
  repay: { zh: '还款', tc: '還款', ja: '返済', en: 'Repay' },
  typeExpense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  typeIncome: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  typeTransfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  typePrepay: { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' },
  typeLend: { zh: '借出', tc: '借出', ja: '貸し', en: 'Lend' },
  typeBorrow: { zh: '借入', tc: '借入', ja: '借り', en: 'Borrow' },
  moreCurrenciesTop: { zh: '更多', tc: '更多', ja: 'その他の', en: 'More' },
  moreCurrenciesBottom: { zh: '币种', tc: '幣種', ja: '通貨', en: 'currencies' },
  allCurrencies: { zh: '全部币种', tc: '全部幣種', ja: 'すべての通貨', en: 'All currencies' },
  toWheelPicker: {
    zh: '切换为滚轮选择',
    tc: '切換為滾輪選擇',
    ja: 'ホイール選択に切り替え',
    en: 'Switch to wheel picker',
  },
  toCalendarPicker: {
    zh: '切换为日历选择',
    tc: '切換為日曆選擇',
    ja: 'カレンダー選択に切り替え',
    en: 'Switch to calendar picker',
  },
  dateAndTime: { zh: '日期+时间', tc: '日期+時間', ja: '日付+時刻', en: 'Date + time' },
  date: { zh: '日期', tc: '日期', ja: '日付', en: 'Date' },
  time: { zh: '时间', tc: '時間', ja: '時刻', en: 'Time' },
  confirm: { zh: '确定', tc: '確定', ja: '完了', en: 'Done' },
  backToToday: { zh: '回到今天', tc: '回到今天', ja: '今日', en: 'Today' },
  today: { zh: '今天', tc: '今天', ja: '今日', en: 'Today' },
  recurringSuffix: { zh: ' 循环', tc: ' 循環', ja: ' · 繰り返し', en: ' · recurring' },
  manageCategories: { zh: '分类管理', tc: '分類管理', ja: 'カテゴリ管理', en: 'Manage categories' },
  manageProfitLoss: { zh: '损益管理', tc: '損益管理', ja: '損益管理', en: 'Manage profit/loss' },
  addLender: { zh: '新增出借人', tc: '新增出借人', ja: '貸し手を追加', en: 'Add lender' },
  addBorrower: { zh: '新增借款人', tc: '新增借款人', ja: '借り手を追加', en: 'Add borrower' },
  note: { zh: '备注', tc: '備註', ja: 'メモ', en: 'Note' },
  enterNote: { zh: '请输入备注…', tc: '請輸入備註…', ja: 'メモを入力…', en: 'Enter a note…' },
  openNoteEditor: { zh: '展开备注', tc: '展開備註', ja: 'メモを広げる', en: 'Open note editor' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  approxPrefix: { zh: '约', tc: '約', ja: '約', en: '≈ ' },
  pickCurrency: { zh: '选择币种', tc: '選擇幣種', ja: '通貨を選択', en: 'Choose currency' },
  pickDate: { zh: '选择日期', tc: '選擇日期', ja: '日付を選択', en: 'Choose date' },
  backspace: { zh: '退格', tc: '退格', ja: '1文字削除', en: 'Backspace' },
  appUpdated: { zh: '应用已更新', tc: '應用已更新', ja: 'アプリが更新されました', en: 'App updated' },
  reloadsAfterBill: {
    zh: '保存或关闭这笔账单后，应用将重新载入',
    tc: '儲存或關閉這筆帳單後，應用將重新載入',
    ja: 'この明細を保存するか閉じると、アプリを再読み込みします',
    en: 'The app reloads once this bill is saved or closed',
  },
} satisfies Record<string, LocalizedTexts>;

export type BillEditTextKey = keyof typeof BILL_EDIT_TEXTS;

/** The text in the language shown; read inside an observer. */
export function billEditText(key: BillEditTextKey, language?: LanguageTag): string {
  return pickText(language ?? localeState.localizations.languageTag, BILL_EDIT_TEXTS[key]);
}

/** The text for code that may run while no page is on screen. */
export function billEditLoc(key: BillEditTextKey): string {
  return _loc((l10n) => pickText(l10n, BILL_EDIT_TEXTS[key]), BILL_EDIT_TEXTS[key].zh);
}

/** A text of the app's localisation classes, with its simplified Chinese fallback. */
export function billEditL10n(select: (l10n: AppLocalizations) => string, fallback: string): string {
  return _loc(select, fallback);
}

/** The language texts are built in: the one shown while a page is up, simplified Chinese otherwise. */
export function billEditLanguage(): LanguageTag {
  return _loc((l10n) => l10n.languageTag, 'zh') as LanguageTag;
}
