// The statistics controller's and pages' own texts, in the four languages.
import type { LocalizedTexts } from '../../../../l10n/lookup';
import { countedText, type PluralWords } from '../../../../common/utils/text/plural_text';
import { listText, pageLanguage } from '../bill_list_texts';

/**
 * The `satisfies` clause checks every entry against LocalizedTexts while keeping the literal keys,
 * so a misspelt `STAT_TEXTS.x` fails to compile. Entries such as `errorPrefix`, `shareFailed` and
 * `dayIncome` end in a colon or space because a value is meant to follow; trimming them would run
 * the two together. `latest30` and `capNotice` spell their limits out in the text, so a changed
 * limit has to be edited here in all four languages.
 */
export const STAT_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  presetRefused: {
    zh: '当前视图限制下不支持该时间范围',
    tc: '目前檢視限制下不支援此時間範圍',
    ja: '現在の表示ではこの期間は利用できません',
    en: 'This time range is unavailable in the current view',
  },
  customRefused: {
    zh: '当前视图限制下不能查看该时间范围',
    tc: '目前檢視限制下無法查看此時間範圍',
    ja: '現在の表示ではこの期間を確認できません',
    en: 'This time range cannot be viewed in the current view',
  },
  loadFailed: { zh: '加载失败', tc: '載入失敗', ja: '読み込みに失敗しました', en: 'Failed to load' },
  members: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Members' },
  allMembersChip: { zh: '全部成员', tc: '全部成員', ja: '全メンバー', en: 'All members' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  loadingIncomplete: { zh: '加载未完成', tc: '載入未完成', ja: '読み込みが完了していません', en: 'Loading incomplete' },
  categoryBills: { zh: '分类流水', tc: '分類流水', ja: 'カテゴリ明細', en: 'Category bills' },
  tagSummary: { zh: '标签汇总', tc: '標籤匯總', ja: 'タグ集計', en: 'Tag summary' },
  sortByAmount: { zh: '按金额排序', tc: '按金額排序', ja: '金額順', en: 'Sort by amount' },
  sortByDate: { zh: '按日期排序', tc: '按日期排序', ja: '日付順', en: 'Sort by date' },
  noCategoryBills: {
    zh: '暂无分类流水',
    tc: '暫無分類流水',
    ja: 'このカテゴリの明細はありません',
    en: 'No category bills',
  },
  noTagSummary: { zh: '暂无标签汇总', tc: '暫無標籤匯總', ja: 'タグ集計はありません', en: 'No tag summary' },
  noTag: { zh: '未打标签', tc: '未加標籤', ja: 'タグなし', en: 'No tag' },
  other: { zh: '其他', tc: '其他', ja: 'その他', en: 'Other' },
  noTagBills: {
    zh: '该标签下暂无账单',
    tc: '此標籤下暫無帳單',
    ja: 'このタグの明細はありません',
    en: 'No bills under this tag',
  },
  latest30: {
    zh: '仅显示最近30条数据',
    tc: '僅顯示最近30筆資料',
    ja: '直近30件のみ表示',
    en: 'Showing latest 30 records only',
  },
  tenThousand: { zh: '万', tc: '萬', ja: '万', en: 'w' },
  dayIncome: { zh: '收 ', tc: '收 ', ja: '収 ', en: 'Income ' },
  dayExpense: { zh: '支 ', tc: '支 ', ja: '支 ', en: 'Expense ' },
  capNotice: {
    zh: '仅显示前 1,200 笔账单',
    tc: '僅顯示前 1,200 筆帳單',
    ja: '最初の 1,200 件のみ表示しています',
    en: 'Showing the first 1,200 bills',
  },
  // Category and tag summary page.
  summaryTitle: { zh: '分类汇总', tc: '分類匯總', ja: 'カテゴリ集計', en: 'Category summary' },
  summaryNoTag: { zh: '未设标签', tc: '未設標籤', ja: 'タグ未設定', en: 'No tag' },
  summaryEmpty: {
    zh: '暂无分类标签数据',
    tc: '暫無分類及標籤資料',
    ja: 'カテゴリまたはタグのデータはありません',
    en: 'No category or tag data',
  },
  noData: { zh: '暂无数据', tc: '暫無資料', ja: 'データがありません', en: 'No data' },
  allTime: { zh: '全部时间', tc: '所有時間', ja: '全期間', en: 'All time' },
  chineseYuan: { zh: '人民币', tc: '人民幣', ja: '人民元', en: 'Chinese yuan' },
  shareFailed: { zh: '分享失败：', tc: '分享失敗：', ja: '共有に失敗しました：', en: 'Sharing failed: ' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  lent: { zh: '借出', tc: '借出', ja: '貸付', en: 'Lent' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  borrowed: { zh: '借入', tc: '借入', ja: '借入', en: 'Borrowed' },
  balance: { zh: '结余', tc: '結餘', ja: '残高', en: 'Balance' },
  netBorrowing: { zh: '借还差额', tc: '借還差額', ja: '貸借差額', en: 'Net borrowing' },
  share: { zh: '分享', tc: '分享', ja: '共有', en: 'Share' },
} satisfies Record<string, LocalizedTexts>;

/**
 * The object's keys identify the modes and stay untranslated; only the values are shown.
 */
export const CHART_MODE_LABELS = {
  day: { zh: '日', tc: '日', ja: '日', en: 'Day' },
  week: { zh: '周', tc: '週', ja: '週', en: 'Week' },
  month: { zh: '月', tc: '月', ja: '月', en: 'Month' },
  quarter: { zh: '季', tc: '季', ja: '四半期', en: 'Qtr' },
  year: { zh: '年', tc: '年', ja: '年', en: 'Year' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Entries carry no key, so a label can be told apart only by its position. Inserting or reordering
 * one shifts the meaning of every index after it.
 */
export const CATEGORY_SORT_LABELS: readonly LocalizedTexts[] = [
  { zh: '占比 · 高→低', tc: '佔比 · 高→低', ja: '割合・高い順', en: 'Share · High to low' },
  { zh: '占比 · 低→高', tc: '佔比 · 低→高', ja: '割合・低い順', en: 'Share · Low to high' },
  { zh: '笔数 · 多→少', tc: '筆數 · 多→少', ja: '件数・多い順', en: 'Count · High to low' },
  { zh: '笔数 · 少→多', tc: '筆數 · 少→多', ja: '件数・少ない順', en: 'Count · Low to high' },
  { zh: '名称 A→Z', tc: '名稱 A→Z', ja: '名前 A→Z', en: 'Name A–Z' },
];

/** Texts with a number in them. */
const BILL_WORDS: PluralWords = {
  one: { zh: ' 笔', tc: ' 筆', ja: '件', en: ' bill' },
  other: { zh: ' 笔', tc: ' 筆', ja: '件', en: ' bills' },
};

/**
 * Each language has its own function because the number sits in a different place in each
 * sentence: 3 gives "共 3 笔" in Chinese but "3件" in Japanese. Every entry needs all four languages,
 * since statCountText calls the chosen function without a fallback.
 */
export const STAT_COUNT_TEXTS = {
  bills: {
    zh: (n: number) => `共 ${n} 笔`,
    tc: (n: number) => `共 ${n} 筆`,
    ja: (n: number) => `${n}件`,
    // English is the one language here whose noun changes with the count, so it goes through the
    // plural words: 1 gives "1 bill", 0 and 2 give "0 bills" and "2 bills". BILL_WORDS holds the
    // space before the noun, so none is added here.
    en: (n: number) => countedText(n, 'en', BILL_WORDS),
  },
  loadingPage: {
    zh: (n: number) => `正在加载第 ${n} 页...`,
    tc: (n: number) => `正在載入第 ${n} 頁...`,
    ja: (n: number) => `${n}ページ目を読み込み中...`,
    en: (n: number) => `Loading page ${n}...`,
  },
  pageFailed: {
    // The message has two halves: which page failed, and that the rows loaded before it are still
    // on show. A translation that drops the second half would make a partial list look like a
    // complete one.
    zh: (n: number) => `第 ${n} 页加载失败，已展示已加载数据`,
    tc: (n: number) => `第 ${n} 頁載入失敗，已顯示已載入資料`,
    ja: (n: number) => `${n}ページ目の読み込みに失敗しました。読み込み済みのデータを表示します。`,
    en: (n: number) => `Page ${n} failed to load. Showing loaded data.`,
  },
};

/** A text in the page's language; simplified Chinese when no page is showing. */
export function statText(texts: LocalizedTexts): string {
  // The second argument is the fallback language, matching the `?? 'zh'` in the two count helpers
  // below, so plain texts and counts on one page don't end up in different languages.
  return listText(texts, 'zh');
}

/** A count and its word in the page's language, the word in the count's plural form. */
export function statCountedText(count: number, words: PluralWords): string {
  // The words bring their own spacing: " bill" starts with a space and "件" does not, giving "1
  // bill" and "2件". A caller's PluralWords must follow the same convention.
  return countedText(count, pageLanguage() ?? 'zh', words);
}

/**
 * Takes an entry of STAT_COUNT_TEXTS itself, not its key. Unlike statCountedText, which joins a
 * number and a noun, this returns a whole sentence, so Chinese reads "共 1 笔" here and "1 笔" there.
 */
export function statCountText(texts: (typeof STAT_COUNT_TEXTS)[keyof typeof STAT_COUNT_TEXTS], n: number): string {
  return texts[pageLanguage() ?? 'zh'](n);
}
