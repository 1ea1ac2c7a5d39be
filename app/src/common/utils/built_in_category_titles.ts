// The categories a new ledger is given keep the title of the language it was first opened in. While a
// category keeps its built-in code and one of its built-in titles (the user never renamed it), it is shown
// in the reader's language instead.
import type { LanguageTag } from '../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { asText, isRecord } from './value_readers';

const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

export const BUILT_IN_CATEGORY_TITLES: Readonly<Record<string, LocalizedTexts>> = {
  Common: t('日常', '日常', '日常', 'Daily'),
  Food: t('餐饮', '餐飲', '食事', 'Food'),
  Traffic: t('交通', '交通', '交通', 'Transport'),
  Hotel: t('住宿', '住宿', '宿泊', 'Lodging'),
  Ticket: t('门票', '門票', 'チケット', 'Tickets'),
  Phone: t('通讯', '通訊', '通信', 'Phone'),
  Shopping: t('购物', '購物', '買い物', 'Shopping'),
  Drink: t('饮品', '飲品', '飲み物', 'Drinks'),
  Happy: t('娱乐', '娛樂', '娯楽', 'Entertainment'),
  Health: t('医疗', '醫療', '医療', 'Healthcare'),
  Serve: t('服务', '服務', 'サービス', 'Services'),
  Gift: t('礼物', '禮物', 'ギフト', 'Gifts'),
  Education: t('教育', '教育', '教育', 'Education'),
  SalaryEarn: t('工资', '工資', '給料', 'Salary'),
  InvestEarn: t('理财收益', '理財收益', '投資収益', 'Investment income'),
  BonusEarn: t('奖金', '獎金', 'ボーナス', 'Bonus'),
  OtherEarn: t('其他收入', '其他收入', 'その他の収入', 'Other Income'),
};

/** The title a category record is shown by: see `shownCategoryTitle`; empty for no record. */
export function shownTitleOf(category: unknown, language: LanguageTag | null): string {
  if (!isRecord(category)) return '';
  return shownCategoryTitle(asText(category.code), asText(category.title), language);
}

/** A category's title in the reader's language when it is an unrenamed built-in one; else as stored. */
export function shownCategoryTitle(code: string, title: string, language: LanguageTag | null): string {
  const texts = Object.hasOwn(BUILT_IN_CATEGORY_TITLES, code) ? BUILT_IN_CATEGORY_TITLES[code] : undefined;
  if (!texts || language === null || !Object.values(texts).includes(title)) return title;
  return pickText(language, texts);
}
