// Texts of the cross-ledger summary and its ledger pick page, in the four languages.
import { kitLanguage, kitText } from '../../common/controls/kit_theme';
import { countedText, type PluralWords } from '../../common/utils/text/plural_text';
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * Every entry must carry all the languages LocalizedTexts asks for, and satisfies checks this
 * without widening the object, so the exact keys remain for CrossTextKey. The space at the end of
 * "Balance " is needed: the ledger card sets the figure directly behind the label, and both would
 * touch without it.
 */
export const CROSS_TEXTS = {
  help: { zh: '说明', tc: '說明', ja: 'ヘルプ', en: 'Help' },
  helpTitle: {
    zh: '跨账本统计说明',
    tc: '跨帳本統計說明',
    ja: 'クロス帳簿集計について',
    en: 'About Cross-Ledger Summary',
  },
  helpButton: { zh: '知道了', tc: '知道了', ja: '了解', en: 'Got It' },
  title: { zh: '跨账本统计', tc: '跨帳本統計', ja: 'クロス帳簿集計', en: 'Cross-Ledger Summary' },
  scopeProject: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
  scopePersonal: { zh: '我自己', tc: '我自己', ja: '自分のみ', en: 'Myself' },
  scopeSheetTitle: { zh: '选择范围', tc: '選擇範圍', ja: '範囲を選択', en: 'Select Scope' },
  ledgers: { zh: '账本', tc: '帳本', ja: '帳簿', en: 'Ledgers' },
  totalBalance: { zh: '总结余', tc: '總結餘', ja: '合計残高', en: 'Total Balance' },
  totalIncome: { zh: '总收入', tc: '總收入', ja: '総収入', en: 'Total Income' },
  totalExpense: { zh: '总支出', tc: '總支出', ja: '総支出', en: 'Total Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  myReceived: { zh: '个人实收款', tc: '個人實收款', ja: '個人受取額', en: 'My Received' },
  myPaid: { zh: '个人实付款', tc: '個人實付款', ja: '個人支払額', en: 'My Paid' },
  receivable: { zh: '待收金额', tc: '待收金額', ja: '未収金額', en: 'Receivable' },
  balance: { zh: '结余 ', tc: '結餘 ', ja: '残高 ', en: 'Balance ' },
  currencySheetTitle: { zh: '折算币种', tc: '折算幣種', ja: '換算通貨', en: 'Convert Currency' },
  notConverted: {
    zh: '缺少汇率，未折算，不计入合计',
    tc: '缺少匯率，未折算，不計入合計',
    ja: '為替レートがないため換算されず、合計に含まれません',
    en: 'No exchange rate: not converted or counted in the totals',
  },
  pickTitle: { zh: '选择账本', tc: '選擇帳本', ja: '帳簿を選択', en: 'Select Ledgers' },
  confirm: { zh: '确定', tc: '確定', ja: '確定', en: 'Confirm' },
  searchHint: { zh: '搜索账本名称', tc: '搜尋帳本名稱', ja: '帳簿名で検索', en: 'Search ledger name' },
  selectedBefore: { zh: '已选', tc: '已選', ja: '', en: '' },
  selectedAfter: { zh: '个', tc: '個', ja: '件選択済み', en: ' selected' },
  selectAll: { zh: '全选', tc: '全選', ja: 'すべて選択', en: 'Select All' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Shown in this order, one line each, by the help dialog. They are kept as language records and
 * turned into text when the dialog opens, so it follows the language of that moment.
 */
export const CROSS_HELP_LINES: readonly LocalizedTexts[] = [
  {
    zh: '统计已选账本在指定时间范围内的收支与结余；可选择折算币种统一换算。',
    tc: '統計已選帳本在指定時間範圍內的收支與結餘；可選擇折算幣種統一換算。',
    ja: '選択した帳簿の指定期間内の収支と残高を集計します。換算通貨を選んで一括換算することもできます。',
    en: 'Summarizes income, expense and balance for the selected ledgers within the chosen time range; you can pick a currency to convert everything into.',
  },
  {
    zh: '「个人」口径展示您在各账本中的份额；「分组」口径展示账本整体汇总。',
    tc: '「個人」口徑展示您在各帳本中的份額；「分組」口徑展示帳本整體彙總。',
    ja: '「個人」基準では各帳簿でのあなたの持分を表示し、「グループ」基準では帳簿全体の合計を表示します。',
    en: '"Personal" shows your share in each ledger; "Group" shows the ledger\'s overall totals.',
  },
  {
    zh: '选择成员后，将按该成员维度拉取报表（与账本内报表一致）。',
    tc: '選擇成員後，將按該成員維度拉取報表（與帳本內報表一致）。',
    ja: 'メンバーを選択すると、そのメンバー基準でレポートを取得します（帳簿内レポートと同じ）。',
    en: 'When a member is selected, the report is pulled for that member (matching the in-ledger report).',
  },
  {
    zh: '待收金额来自分账类账本的未结清应收。',
    tc: '待收金額來自分帳類帳本的未結清應收。',
    ja: '未収金額は割り勘タイプの帳簿における未精算の債権です。',
    en: 'The receivable amount comes from unsettled receivables in split-type ledgers.',
  },
];

/**
 * The same keys stand in the colour table of the type tag. A new type has to be added in both
 * places: missing here it would read as a personal ledger, missing there it would take the
 * personal colour.
 */
const TYPE_TAGS: Record<string, LocalizedTexts> = {
  split: { zh: 'Ovra', tc: 'Ovra', ja: 'Ovra', en: 'Ovra' },
  share: { zh: '共享', tc: '共享', ja: '共有', en: 'Shared' },
  drcr: { zh: '借贷', tc: '借貸', ja: '貸借', en: 'Credit' },
};
/**
 * Kept outside the table because it answers for every type without an entry, "single" among them.
 */
const PERSONAL_TAG: LocalizedTexts = { zh: '单人', tc: '單人', ja: '個人', en: 'Personal' };

/**
 * These words follow the number, so the English forms begin with a space and the Chinese and
 * Japanese ones do not. The languages without a plural repeat the same word in both forms, which
 * lets one rule serve all four.
 */
const LEDGER_COUNT_WORDS: PluralWords = {
  one: { zh: '个账本', tc: '個帳本', ja: '件の帳簿', en: ' ledger' },
  other: { zh: '个账本', tc: '個帳本', ja: '件の帳簿', en: ' ledgers' },
};

/**
 * Derived from the table, so adding a text makes its key available and a misspelt key fails to
 * compile.
 */
export type CrossTextKey = keyof typeof CROSS_TEXTS;

export function crossText(key: CrossTextKey): string {
  // The language is looked up on each call. Call this while drawing or on a tap; a result stored
  // in a module constant would keep the language of the load.
  return kitText(CROSS_TEXTS[key]);
}

/** "3个账本", "1 ledger", "3 ledgers". */
export function ledgerCountText(count: number): string {
  // In English, 1 takes the "one" form and gives "1 ledger", while 3 takes "other" and gives "3
  // ledgers". In Chinese, 1 gives "1个账本" without a space.
  return countedText(count, kitLanguage(), LEDGER_COUNT_WORDS);
}

/** The type tag's text of a ledger type; any type but the three named ones is a personal ledger. */
export function crossTypeLabel(type: string): string {
  // A type without an entry yields undefined, and the fallback steps in: "share" gives "Shared" in
  // English, "single" gives "Personal".
  return kitText(TYPE_TAGS[type] ?? PERSONAL_TAG);
}
