// Texts of the bill search keyword row, its filter panel and the filter sheets.
import type { BillSearchTextType } from '../../../common/utils/search/bill_search_query';
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * With satisfies, the entries are checked against LocalizedTexts while the exact keys are kept, so
 * a misspelt key fails to compile. Annotating the table as a Record of string would accept any
 * key.
 */
export const FILTER_TEXTS = {
  filters: { zh: '筛选', tc: '篩選', ja: '絞り込み', en: 'Filters' },
  time: { zh: '时间', tc: '時間', ja: '期間', en: 'Time' },
  billType: { zh: '账单类型', tc: '帳單類型', ja: '明細タイプ', en: 'Bill type' },
  amount: { zh: '金额区间', tc: '金額區間', ja: '金額範囲', en: 'Amount range' },
  amountMin: { zh: '最小金额', tc: '最小金額', ja: '最小金額', en: 'Min amount' },
  amountMax: { zh: '最大金额', tc: '最大金額', ja: '最大金額', en: 'Max amount' },
  currency: { zh: '币种', tc: '幣種', ja: '通貨', en: 'Currency' },
  account: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account' },
  members: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Members' },
  payer: { zh: '付款人', tc: '付款人', ja: '支払者', en: 'Payer' },
  inStats: { zh: '参与统计', tc: '參與統計', ja: '統計に含める', en: 'Included in stats' },
  reset: { zh: '重置', tc: '重設', ja: 'リセット', en: 'Reset' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
  keywordHint: { zh: '请输入关键词', tc: '請輸入關鍵字', ja: 'キーワードを入力', en: 'Enter keywords' },
  search: { zh: '搜索', tc: '搜尋', ja: '検索', en: 'Search' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Keyed by the scope type itself: a scope added to that union does not compile until it has its
 * texts here.
 */
export const SCOPE_TEXTS: Record<BillSearchTextType, LocalizedTexts> = {
  all: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  category: { zh: '分类', tc: '分類', ja: 'カテゴリー', en: 'Category' },
  tag: { zh: '标签', tc: '標籤', ja: 'タグ', en: 'Tag' },
  remark: { zh: '备注', tc: '備註', ja: 'メモ', en: 'Note' },
};

/**
 * The English prefixes end in a space and the others do not, so that an id set straight after them
 * reads "Member 7" or "成员7". Trimming that space would run word and number together.
 */
export const SHEET_TEXTS = {
  allMembers: { zh: '全部成员', tc: '全部成員', ja: 'すべてのメンバー', en: 'All members' },
  memberPrefix: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member ' },
  all: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  noAccountUsed: { zh: '未使用账户', tc: '未使用帳戶', ja: '口座未使用', en: 'No account used' },
  accountPrefix: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account ' },
  loadFailed: { zh: '加载失败', tc: '載入失敗', ja: '読み込みに失敗しました', en: 'Failed to load' },
  confirm: { zh: '确定', tc: '確定', ja: '確定', en: 'Confirm' },
  yes: { zh: '是', tc: '是', ja: 'はい', en: 'Yes' },
  no: { zh: '否', tc: '否', ja: 'いいえ', en: 'No' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Looked up by the type code, with upper-case ALL for no restriction, the value the controller
 * holds after a reset. The keys are plain strings, so the compiler does not notice a code that
 * lacks an entry.
 */
export const BILL_TYPE_TEXTS: Record<string, LocalizedTexts> = {
  ALL: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  prepay: { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  settlement: { zh: '成员结算', tc: '成員結算', ja: 'メンバー精算', en: 'Member settlement' },
};

export const CUSTOM_TIME_TEXT: LocalizedTexts = { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' };
