// How the bill list picks its texts: the language of the page on screen, or a fallback language chosen per
// text when no page is showing yet (the list mostly falls back to Chinese, its failure texts to English).
import { localeState } from '../../../l10n/app_locale_service';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { currentPageContextAvailable } from '../../../platform/navigation';

/** The language of the page on screen; none before any page shows. */
export function pageLanguage(): LanguageTag | null {
  return currentPageContextAvailable() ? localeState.localizations.languageTag : null;
}

/** The text of the page's language, else the text of `fallback`. */
export function listText(texts: LocalizedTexts, fallback: LanguageTag = 'zh'): string {
  return texts[pageLanguage() ?? fallback];
}

export const BILL_LIST_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  emptyList: { zh: '暂无账单', tc: '暫無帳單', ja: '明細はありません', en: 'No bills yet' },
  loadFailed: { zh: '加载失败', tc: '載入失敗', ja: '読み込みに失敗しました', en: 'Failed to load' },
  invalidRange: { zh: '时间范围无效', tc: '時間範圍無效', ja: '期間が無効です', en: 'Invalid time range' },
  recent30: { zh: '最近30天', tc: '最近30天', ja: '直近30日', en: 'Last 30 days' },
  allTime: { zh: '全部时间', tc: '所有時間', ja: '全期間', en: 'All time' },
  custom: { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' },
  monthRefused: {
    zh: '当前视图限制下不能查看该月账单',
    tc: '目前檢視限制下無法查看該月份帳單',
    ja: '現在の表示制限ではこの月の明細を表示できません',
    en: 'This month is not available under the current view limit',
  },
  allTimeRefused: {
    zh: '当前视图限制下不支持查看全部时间',
    tc: '目前檢視限制下不支援查看全部時間',
    ja: '現在の表示制限では全期間を表示できません',
    en: 'All time is not available under the current view limit',
  },
  people: { zh: '人', tc: '人', ja: '人', en: ' people' },
} satisfies Record<string, LocalizedTexts>;

/** What a bill with no category, title or remark is called in the list: its kind. */
const BILL_KIND_TITLES: Readonly<Record<string, LocalizedTexts>> = {
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  trans: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  prepay: { zh: '预付款', tc: '預付款', ja: '前払い', en: 'Prepayment' },
};

/** The kind of bill `type` names, in `language` (Chinese before any page shows); an unknown type as sent. */
export function billKindTitle(type: string, language: LanguageTag | null): string {
  return Object.hasOwn(BILL_KIND_TITLES, type) ? BILL_KIND_TITLES[type][language ?? 'zh'] : type;
}
