// The categories a ledger starts with, and the set the category page offers to restore deleted ones from.
// Each icon is a glyph of the icon font the app ships (`quenby_icon|`, the glyph's code point and its colour),
// since the app has no pictures of its own for the built-in categories.

export type CategoryKind = 'expense' | 'income';
/** The title languages the server knows; the first reader's language picks one when a ledger is seeded. */
export type SeedLanguage = 'zh' | 'tc' | 'ja' | 'en';

export interface DefaultCategory {
  code: string;
  icon: string;
  title: Record<SeedLanguage, string>;
}

// Glyphs from the category page's icon list, each with its colour, so that renaming a category on that page
// keeps its icon (a glyph outside the list, or one without a colour, would be saved as the page's default).
const GLYPHS: Readonly<Record<string, string>> = {
  Common: 'e574|7A8A99', // category
  Food: 'e56c|FF8A2A', // restaurant
  Traffic: 'e530|4F7BFF', // directions_bus
  Hotel: 'e53a|6C5BD9', // hotel
  Ticket: 'ea66|9B5CFF', // theater_comedy
  Phone: 'e325|2EA7FF', // phone_iphone
  Shopping: 'f1cc|FF6CCB', // shopping_bag
  Drink: 'e541|FFB12A', // local_cafe
  Happy: 'ea28|6C5BD9', // sports_esports
  Health: 'f109|FF6F6F', // medical_services
  Serve: 'e869|28B7A8', // build
  Gift: 'e8f6|FF6F6F', // card_giftcard
  Education: 'e80c|9B5CFF', // school
  SalaryEarn: 'e850|2FC66E', // account_balance_wallet
  InvestEarn: 'e8e5|2EA7FF', // trending_up
  BonusEarn: 'e8b1|FFB12A', // redeem
  OtherEarn: 'e227|7A8A99', // attach_money
};

function item(code: string, zh: string, tc: string, ja: string, en: string): DefaultCategory {
  return { code, icon: `quenby_icon|${GLYPHS[code]}`, title: { zh, tc, ja, en } };
}

export const DEFAULT_CATEGORIES: Readonly<Record<CategoryKind, readonly DefaultCategory[]>> = {
  expense: [
    item('Common', '日常', '日常', '日常', 'Daily'),
    item('Food', '餐饮', '餐飲', '食事', 'Food'),
    item('Traffic', '交通', '交通', '交通', 'Transport'),
    item('Hotel', '住宿', '住宿', '宿泊', 'Lodging'),
    item('Ticket', '门票', '門票', 'チケット', 'Tickets'),
    item('Phone', '通讯', '通訊', '通信', 'Phone'),
    item('Shopping', '购物', '購物', '買い物', 'Shopping'),
    item('Drink', '饮品', '飲品', '飲み物', 'Drinks'),
    item('Happy', '娱乐', '娛樂', '娯楽', 'Entertainment'),
    item('Health', '医疗', '醫療', '医療', 'Healthcare'),
    item('Serve', '服务', '服務', 'サービス', 'Services'),
    item('Gift', '礼物', '禮物', 'ギフト', 'Gifts'),
    item('Education', '教育', '教育', '教育', 'Education'),
  ],
  income: [
    item('SalaryEarn', '工资', '工資', '給料', 'Salary'),
    item('InvestEarn', '理财收益', '理財收益', '投資収益', 'Investment income'),
    item('BonusEarn', '奖金', '獎金', 'ボーナス', 'Bonus'),
    item('OtherEarn', '其他收入', '其他收入', 'その他の収入', 'Other Income'),
  ],
};

const SEEDED_BY_CODE: ReadonlyMap<string, DefaultCategory> = new Map(
  [...DEFAULT_CATEGORIES.expense, ...DEFAULT_CATEGORIES.income].map((item) => [item.code, item]),
);

/**
 * The icon of the default category of `kind` with that title in any of its languages (case aside), if there is
 * one: a category a file brings back under a default's name looks like that default.
 */
export function seededIconOfTitle(kind: CategoryKind, title: string): string | null {
  const wanted = title.toLowerCase();
  const seeded = DEFAULT_CATEGORIES[kind].find((item) =>
    Object.values(item.title).some((text) => text.toLowerCase() === wanted),
  );
  return seeded?.icon ?? null;
}

/**
 * The default categories whose title in `language` holds `text` (case aside), each with all its titles (by which
 * a ledger that never renamed it still calls it).
 */
export function seededCategoriesNamed(text: string, language: SeedLanguage): { code: string; titles: string[] }[] {
  const wanted = text.toLowerCase();
  return [...SEEDED_BY_CODE.values()]
    .filter((item) => item.title[language].toLowerCase().includes(wanted))
    .map((item) => ({ code: item.code, titles: [...new Set(Object.values(item.title))] }));
}

/**
 * A category's title for a reader of `language`: a seeded category that still has one of its seeded titles (it
 * was never renamed) reads in that language; any other title stays as the user wrote it.
 */
export function seededTitleIn(code: string, title: string, language: SeedLanguage): string {
  const seeded = unrenamedSeed(code, title);
  return seeded ? seeded.title[language] : title;
}

/** Every language's title of a seeded category that still has one of them; none for any other. */
export function seededTitlesOf(code: string, title: string): string[] {
  const seeded = unrenamedSeed(code, title);
  return seeded ? Object.values(seeded.title) : [];
}

function unrenamedSeed(code: string, title: string): DefaultCategory | null {
  const seeded = SEEDED_BY_CODE.get(code);
  return seeded && Object.values(seeded.title).includes(title) ? seeded : null;
}

/**
 * The language of an Accept-Language header: traditional Chinese for zh-Hant and the regions that write it,
 * Japanese, English, and simplified Chinese for everything else (and when the header is missing).
 */
export function seedLanguageOf(acceptLanguage: string | string[] | undefined): SeedLanguage {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage;
  const first = (header ?? '').split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (first.startsWith('ja')) return 'ja';
  if (first.startsWith('en')) return 'en';
  if (/^zh-(hant|tw|hk|mo)\b/.test(first)) return 'tc';
  return 'zh';
}
