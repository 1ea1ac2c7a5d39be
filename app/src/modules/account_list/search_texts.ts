// Texts of the account search page, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * The four texts are told apart by position alone and all are strings, so a swapped pair still
 * compiles. A missing one does not.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * In term, {text} must stay spelled the same in all four languages, since it marks where the typed
 * words go: for food, the English is Search term: "food".
 */
export const SEARCH_TEXTS = {
  title: t('搜索账户', '搜尋帳戶', '口座を検索', 'Search Accounts'),
  hint: t(
    '搜索账户名称、备注或类型...',
    '搜尋帳戶名稱、備註或類型...',
    '口座名・メモ・種類で検索...',
    'Search account name, note, or type...',
  ),
  clearText: t('清除搜索', '清除搜尋', '検索をクリア', 'Clear search'),
  recent: t('历史搜索', '歷史搜尋', '検索履歴', 'Recent Searches'),
  clear: t('清除', '清除', 'クリア', 'Clear'),
  prompt: t(
    '输入关键词搜索账户',
    '輸入關鍵詞搜尋帳戶',
    'キーワードを入力して口座を検索',
    'Enter a keyword to search accounts',
  ),
  noMatch: t('未找到匹配的账户', '未找到符合的帳戶', '一致する口座が見つかりません', 'No matching accounts found'),
  term: t('搜索词: "{text}"', '搜尋詞: "{text}"', '検索語: "{text}"', 'Search term: "{text}"'),
} satisfies Record<string, LocalizedTexts>;
