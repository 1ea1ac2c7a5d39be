// Texts of the hidden-ledger guide, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';
import { localizedText } from './book_settings_texts';

/**
 * Keeps the guide's wording in one constant table and looks an entry up by its key. `satisfies`
 * makes the compiler reject an entry that does not fit LocalizedTexts, while `as const` keeps the
 * literal keys and strings, from which the lookup takes its parameter type.
 */
export const HIDDEN_LEDGER_GUIDE_TEXTS = {
  title: { zh: '查看隐藏账本', tc: '查看隱藏帳本', ja: '非表示の帳簿を見る', en: 'View hidden ledgers' },
  explanation: {
    zh: '在账本列表页，点击标题「账本」右侧的切换按钮，可查看「隐藏账本」。多人账本仅对你隐藏，其他成员不受影响。',
    tc: '在帳本列表頁，點擊標題「帳本」右側的切換按鈕，可查看「隱藏帳本」。多人帳本僅對你隱藏，其他成員不受影響。',
    ja: '帳簿一覧で「帳簿」の横の切り替えボタンをタップすると「非表示の帳簿」を表示できます。共有帳簿は自分にだけ非表示になり、他のメンバーには影響しません。',
    en: 'On the ledger list page, tap the switch button next to “Ledgers” to view “Hidden ledgers”. Shared ledgers are hidden only for you; other members are not affected.',
  },
  ledgers: { zh: '账本', tc: '帳本', ja: '帳簿', en: 'Ledgers' },
  hiddenLedgers: { zh: '隐藏账本', tc: '隱藏帳本', ja: '非表示の帳簿', en: 'Hidden ledgers' },
  byTaps: { zh: '按点击', tc: '按點擊', ja: 'タップ順', en: 'By taps' },
  byTime: { zh: '按时间', tc: '按時間', ja: '時間順', en: 'By time' },
  crossStats: { zh: '跨账本统计', tc: '跨帳本統計', ja: '帳簿横断の統計', en: 'Cross-ledger stats' },
  stash: { zh: '小金库', tc: '小金庫', ja: 'へそくり', en: 'Stash' },
  trip: { zh: '欧洲旅行账本', tc: '歐洲旅行帳本', ja: 'ヨーロッパ旅行の帳簿', en: 'Europe trip ledger' },
  shared: { zh: '共享', tc: '共享', ja: '共有', en: 'Shared' },
  split: { zh: 'Ovra', tc: 'Ovra', ja: 'Ovra', en: 'Ovra' },
  myExpense: { zh: '我的支出', tc: '我的支出', ja: '自分の支出', en: 'My expense' },
  stats: { zh: '统计', tc: '統計', ja: '統計', en: 'Stats' },
} as const satisfies Record<string, LocalizedTexts>;

/**
 * The parameter type is read off the table, so a misspelt key fails to compile and a new entry can
 * be asked for without a change here. The choice of language is left to localizedText.
 */
export function hiddenLedgerGuideText(key: keyof typeof HIDDEN_LEDGER_GUIDE_TEXTS): string {
  return localizedText(HIDDEN_LEDGER_GUIDE_TEXTS[key]);
}
