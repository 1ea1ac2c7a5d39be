// The preset account types offered when adding an account, their names in the four languages, the logo
// table and the rules that choose a logo for a preset or for an account without an icon of its own.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { asText, isRecord } from '../value_readers';

/** title, type, category, emoji, iconTintKey, logoKey */
type AccountTypeTemplateFields = readonly [string, string, string, string, string, string];

/**
 * One account type as the pages show it, either a catalogue preset or a copy made for an edited
 * account. The fields are read-only because the catalogue's instances are shared. The
 * constructor's order must match AccountTypeTemplateFields, since the rows are spread into it by
 * position.
 */
export class AccountTypeTemplate {
  constructor(
    readonly title: string,
    readonly type: string,
    readonly category: string,
    readonly emoji: string,
    readonly iconTintKey: string,
    readonly logoKey: string,
  ) {}

  /**
   * Worked out at each read from the table and the configured folder. It does not look at the
   * server's dictionary entries; resolvePresetIconUrl does that. A preset with an empty or
   * unlisted logo key gives "".
   */
  get iconUrl(): string {
    return accountLogoUrl(this.logoKey);
  }
}

/**
 * Each of the six groups has a row with this title, so a search by title alone finds the cash
 * group's row first.
 */
export const CUSTOM_PRESET_TITLE = '自定义';
/**
 * The rows below repeat this text as a literal, so a change here must be made there too.
 */
export const CUSTOM_PRESET_EMOJI = '•••';
/**
 * Prepaid cards share the type digiCash with the digital wallets, so this category is what tells
 * the two groups apart.
 */
export const PREPAID_CARD_CATEGORY = '充值卡';

/**
 * The order matters. The groups stand in the order of ACCOUNT_PRESET_SECTIONS, each ends in its
 * Custom row, and searches by title return the first match. A title is also the key into
 * PRESET_NAMES, so a renamed preset without a new entry there would show its Chinese title in
 * every language.
 */
const PRESET_ROWS: readonly (readonly AccountTypeTemplateFields[])[] = [
  [
    ['人民币', 'cash', '现金', '💴', 'cash', 'cny'],
    ['美元', 'cash', '现金', '💵', 'cash', 'usd'],
    ['日元', 'cash', '现金', '💴', 'cash', 'jpy'],
    ['欧元', 'cash', '现金', '💶', 'cash', 'eur'],
    ['自定义', 'cash', '现金', '•••', 'custom_bump', ''],
  ],
  [
    ['储蓄卡', 'bank', '银行账户', '💳', 'bank', ''],
    ['工商银行', 'bank', '银行账户', '🏦', 'bank', 'icbc'],
    ['建设银行', 'bank', '银行账户', '🏦', 'bank', 'ccb'],
    ['农业银行', 'bank', '银行账户', '🏦', 'bank', 'abc'],
    ['中国银行', 'bank', '银行账户', '🏦', 'bank', 'boc'],
    ['交通银行', 'bank', '银行账户', '🏦', 'bank', 'bocom'],
    ['招商银行', 'bank', '银行账户', '🏦', 'bank', 'cmb'],
    ['邮储银行', 'bank', '银行账户', '🏦', 'bank', 'psbc'],
    ['中信银行', 'bank', '银行账户', '🏦', 'bank', 'citic'],
    ['民生银行', 'bank', '银行账户', '🏦', 'bank', 'cmbc'],
    ['浦发银行', 'bank', '银行账户', '🏦', 'bank', 'spdb'],
    ['兴业银行', 'bank', '银行账户', '🏦', 'bank', 'cib'],
    ['平安银行', 'bank', '银行账户', '🏦', 'bank', 'pingan'],
    ['光大银行', 'bank', '银行账户', '🏦', 'bank', 'ceb'],
    ['广发银行', 'bank', '银行账户', '🏦', 'bank', 'cgb'],
    ['华夏银行', 'bank', '银行账户', '🏦', 'bank', 'hxb'],
    ['汇丰银行', 'bank', '银行账户', '🏦', 'bank', 'hsbc'],
    ['花旗银行', 'bank', '银行账户', '🏦', 'bank', 'citi'],
    ['渣打银行', 'bank', '银行账户', '🏦', 'bank', 'scb'],
    ['自定义', 'bank', '银行账户', '•••', 'custom_bump', ''],
  ],
  [
    ['微信', 'digiCash', '电子钱包', '💬', 'wallet', 'wechat'],
    ['支付宝', 'digiCash', '电子钱包', '🔵', 'alipay', 'alipay'],
    ['云闪付', 'digiCash', '电子钱包', '💳', 'wallet', 'unionpay'],
    ['QQ 钱包', 'digiCash', '电子钱包', '🐧', 'wallet', 'qq_wallet'],
    ['抖音钱包', 'digiCash', '电子钱包', '🎵', 'wallet', 'douyin_wallet'],
    ['PayPal', 'digiCash', '电子钱包', '🌐', 'wallet', 'paypal'],
    ['自定义', 'digiCash', '电子钱包', '•••', 'custom_bump', ''],
  ],
  [
    ['信用卡', 'debt', '信用账户（负债）', '🏦', 'credit', 'credit_card'],
    ['贷款', 'debt', '信用账户（负债）', '📉', 'credit', 'loan'],
    ['蚂蚁花呗', 'debt', '信用账户（负债）', '💙', 'huabei', 'huabei'],
    ['蚂蚁借呗', 'debt', '信用账户（负债）', '💙', 'huabei', 'jiebei'],
    ['京东白条', 'debt', '信用账户（负债）', '🔴', 'jd', 'jd_baitiao'],
    ['美团月付', 'debt', '信用账户（负债）', '💛', 'credit', 'meituan_yuefu'],
    ['抖音月付', 'debt', '信用账户（负债）', '🎵', 'credit', 'douyin_yuefu'],
    ['自定义', 'debt', '信用账户（负债）', '•••', 'custom_bump', ''],
  ],
  [
    ['股票', 'invest', '投资理财', '📈', 'stock', 'stock'],
    ['基金', 'invest', '投资理财', '🧊', 'fund', 'fund'],
    ['存款', 'invest', '投资理财', '💴', 'deposit', 'deposit'],
    ['债券', 'invest', '投资理财', '📊', 'stock', 'bond'],
    ['黄金', 'invest', '投资理财', '🪙', 'deposit', 'gold'],
    ['自定义', 'invest', '投资理财', '•••', 'custom_bump', ''],
  ],
  [
    ['公交卡', 'digiCash', '充值卡', '🚌', 'bus', 'bus_card'],
    ['会员卡', 'digiCash', '充值卡', '🛍', 'member', 'member_card'],
    ['加油卡', 'digiCash', '充值卡', '⛽', 'member', 'fuel_card'],
    ['饭卡', 'digiCash', '充值卡', '🍚', 'member', 'meal_card'],
    ['购物卡', 'digiCash', '充值卡', '🎁', 'member', 'shopping_card'],
    ['自定义', 'digiCash', '充值卡', '•••', 'custom_bump', ''],
  ],
];

/** Display names of the preset titles; the title itself is the simplified Chinese one. */
const PRESET_NAMES: Record<string, LocalizedTexts> = {
  人民币: { zh: '人民币', tc: '人民幣', ja: '人民元', en: 'CNY Cash' },
  美元: { zh: '美元', tc: '美元', ja: '米ドル', en: 'USD Cash' },
  日元: { zh: '日元', tc: '日圓', ja: '日本円', en: 'JPY Cash' },
  欧元: { zh: '欧元', tc: '歐元', ja: 'ユーロ', en: 'EUR Cash' },
  自定义: { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' },
  储蓄卡: { zh: '储蓄卡', tc: '儲蓄卡', ja: 'デビットカード', en: 'Debit Card' },
  工商银行: { zh: '工商银行', tc: '工商銀行', ja: '中国工商銀行', en: 'ICBC' },
  建设银行: { zh: '建设银行', tc: '建設銀行', ja: '中国建設銀行', en: 'China Construction Bank' },
  农业银行: { zh: '农业银行', tc: '農業銀行', ja: '中国農業銀行', en: 'Agricultural Bank of China' },
  中国银行: { zh: '中国银行', tc: '中國銀行', ja: '中国銀行', en: 'Bank of China' },
  交通银行: { zh: '交通银行', tc: '交通銀行', ja: '交通銀行', en: 'Bank of Communications' },
  招商银行: { zh: '招商银行', tc: '招商銀行', ja: '招商銀行', en: 'China Merchants Bank' },
  邮储银行: { zh: '邮储银行', tc: '郵儲銀行', ja: '中国郵政貯蓄銀行', en: 'Postal Savings Bank of China' },
  中信银行: { zh: '中信银行', tc: '中信銀行', ja: '中信銀行', en: 'China CITIC Bank' },
  民生银行: { zh: '民生银行', tc: '民生銀行', ja: '民生銀行', en: 'China Minsheng Bank' },
  浦发银行: { zh: '浦发银行', tc: '浦發銀行', ja: '浦東発展銀行', en: 'SPD Bank' },
  兴业银行: { zh: '兴业银行', tc: '興業銀行', ja: '興業銀行', en: 'Industrial Bank' },
  平安银行: { zh: '平安银行', tc: '平安銀行', ja: '平安銀行', en: 'Ping An Bank' },
  光大银行: { zh: '光大银行', tc: '光大銀行', ja: '光大銀行', en: 'China Everbright Bank' },
  广发银行: { zh: '广发银行', tc: '廣發銀行', ja: '広発銀行', en: 'China Guangfa Bank' },
  华夏银行: { zh: '华夏银行', tc: '華夏銀行', ja: '華夏銀行', en: 'Hua Xia Bank' },
  汇丰银行: { zh: '汇丰银行', tc: '匯豐銀行', ja: 'HSBC', en: 'HSBC' },
  花旗银行: { zh: '花旗银行', tc: '花旗銀行', ja: 'シティバンク', en: 'Citibank' },
  渣打银行: { zh: '渣打银行', tc: '渣打銀行', ja: 'スタンダードチャータード', en: 'Standard Chartered' },
  微信: { zh: '微信', tc: '微信', ja: 'WeChat Pay', en: 'WeChat Pay' },
  支付宝: { zh: '支付宝', tc: '支付寶', ja: 'Alipay', en: 'Alipay' },
  云闪付: { zh: '云闪付', tc: '雲閃付', ja: 'UnionPay', en: 'UnionPay' },
  'QQ 钱包': { zh: 'QQ 钱包', tc: 'QQ 錢包', ja: 'QQ ウォレット', en: 'QQ Wallet' },
  抖音钱包: { zh: '抖音钱包', tc: '抖音錢包', ja: 'Douyin ウォレット', en: 'Douyin Wallet' },
  PayPal: { zh: 'PayPal', tc: 'PayPal', ja: 'PayPal', en: 'PayPal' },
  信用卡: { zh: '信用卡', tc: '信用卡', ja: 'クレジットカード', en: 'Credit Card' },
  贷款: { zh: '贷款', tc: '貸款', ja: 'ローン', en: 'Loan' },
  蚂蚁花呗: { zh: '蚂蚁花呗', tc: '螞蟻花唄', ja: 'Ant Huabei', en: 'Ant Huabei' },
  蚂蚁借呗: { zh: '蚂蚁借呗', tc: '螞蟻借唄', ja: 'Ant Jiebei', en: 'Ant Jiebei' },
  京东白条: { zh: '京东白条', tc: '京東白條', ja: 'JD Baitiao', en: 'JD Baitiao' },
  美团月付: { zh: '美团月付', tc: '美團月付', ja: 'Meituan Yuefu', en: 'Meituan Yuefu' },
  抖音月付: { zh: '抖音月付', tc: '抖音月付', ja: 'Douyin Yuefu', en: 'Douyin Yuefu' },
  股票: { zh: '股票', tc: '股票', ja: '株式', en: 'Stocks' },
  基金: { zh: '基金', tc: '基金', ja: '投資信託', en: 'Funds' },
  存款: { zh: '存款', tc: '存款', ja: '預金', en: 'Deposit' },
  债券: { zh: '债券', tc: '債券', ja: '債券', en: 'Bonds' },
  黄金: { zh: '黄金', tc: '黃金', ja: '金', en: 'Gold' },
  公交卡: { zh: '公交卡', tc: '公交卡', ja: '交通系ICカード', en: 'Transit Card' },
  会员卡: { zh: '会员卡', tc: '會員卡', ja: '会員カード', en: 'Membership Card' },
  加油卡: { zh: '加油卡', tc: '加油卡', ja: '給油カード', en: 'Fuel Card' },
  饭卡: { zh: '饭卡', tc: '飯卡', ja: '食堂カード', en: 'Meal Card' },
  购物卡: { zh: '购物卡', tc: '購物卡', ja: '商品券カード', en: 'Shopping Card' },
};

/**
 * Image file by logo key. A preset key that is missing here, such as cny or gold, has no table
 * logo and depends on a server entry with that code. The file names also serve to find the same
 * image among the server's addresses, so renaming one changes that match too. Some keys, such as
 * bob and ecny, belong to no preset row.
 */
const LOGO_FILES: Record<string, string> = {
  icbc: 'bank5.png',
  ccb: 'bank1.png',
  abc: 'bank4.png',
  boc: 'bank3.png',
  bocom: 'bank6.png',
  cmb: 'bank2.png',
  psbc: 'bank7.png',
  citic: 'bank8.png',
  cmbc: 'bank12.png',
  spdb: 'bank15.png',
  cib: 'bank11.png',
  pingan: 'bank9.png',
  ceb: 'bank16.png',
  cgb: 'bank10.png',
  hxb: 'bank14.png',
  hsbc: 'bank49.png',
  citi: 'bank32.png',
  scb: 'bank66.png',
  wechat: 'wechatpay.png',
  alipay: 'alipay.png',
  unionpay: 'unipay.png',
  douyin_wallet: 'tiktok.png',
  paypal: 'paypal.png',
  credit_card: 'credit_card.png',
  loan: 'loan.png',
  huabei: 'huabei.png',
  jd_baitiao: 'baitiao.png',
  stock: 'stock.png',
  fund: 'funds.png',
  bus_card: 'bus_card.png',
  meal_card: 'food_card.png',
  bank_generic: 'bankall.png',
  bob: 'bank13.png',
  jd_wallet: 'jd.png',
  weibo_wallet: 'weibowallet.png',
  ecny: 'ecny.png',
  mortgage_loan: 'mortgage_loan.png',
  prepaid_card: 'prepaid_card.png',
  sinopec_card: 'chinapetrochem.png',
  petrochina_card: 'chinapetro.png',
};

/**
 * Built once when the module loads, so the same template objects are handed out everywhere and can
 * be compared by identity.
 */
export const accountTypePresetGroups: readonly (readonly AccountTypeTemplate[])[] = PRESET_ROWS.map((group) =>
  group.map((fields) => new AccountTypeTemplate(...fields)),
);

/** The six group labels in catalogue order, with their section keys. */
export const ACCOUNT_PRESET_SECTIONS: readonly { label: string; key: string }[] = [
  { label: '现金', key: 's_cash' },
  { label: '银行账户', key: 's_bank' },
  { label: '电子钱包', key: 's_digital' },
  { label: '信用账户（负债）', key: 's_debt' },
  { label: '投资理财', key: 's_invest' },
  { label: PREPAID_CARD_CATEGORY, key: 's_prepay' },
];

/**
 * Keyed by the category text of the preset rows, which must match character for character,
 * full-width brackets included.
 */
const CATEGORY_NAMES: Record<string, LocalizedTexts> = {
  现金: { zh: '现金', tc: '現金', ja: '現金', en: 'Cash' },
  银行账户: { zh: '银行账户', tc: '銀行帳戶', ja: '銀行口座', en: 'Bank Accounts' },
  电子钱包: { zh: '电子钱包', tc: '電子錢包', ja: '電子ウォレット', en: 'Digital Wallets' },
  '信用账户（负债）': {
    zh: '信用账户（负债）',
    tc: '信用帳戶（負債）',
    ja: '信用アカウント（負債）',
    en: 'Credit Accounts (Liabilities)',
  },
  投资理财: { zh: '投资理财', tc: '投資理財', ja: '投資', en: 'Investments' },
  充值卡: { zh: '充值卡', tc: '儲值卡', ja: 'プリペイドカード', en: 'Prepaid Cards' },
};

/** A preset's name in the language; a title that is no preset's is shown as it is. */
export function accountTypeTemplateDisplayName(language: LanguageTag, template: AccountTypeTemplate): string {
  // The lookup goes by title alone, whatever the type: an account the user named 美元 is shown as
  // "USD Cash" in English, while "My card" has no entry and stays as it is.
  const names = PRESET_NAMES[template.title];
  return names ? pickText(language, names) : template.title;
}

/**
 * Works like the preset names: a label without an entry is returned unchanged, so an unknown
 * category still shows something.
 */
export function accountCategoryDisplayName(language: LanguageTag, label: string): string {
  const names = CATEGORY_NAMES[label];
  return names ? pickText(language, names) : label;
}

/**
 * The folder of the logo images. They are the image store's own files, so without a configured folder
 * there are no logos and the presets draw their emoji.
 */
export function accountLogoBaseAddress(): string {
  // Typed as unknown because the setting may be absent from the build; anything that is not text
  // counts as not configured.
  const value: unknown = import.meta.env.VITE_ACCOUNT_LOGO_BASE_URL;
  const base = typeof value === 'string' ? value.trim() : '';
  // Callers append the file name directly, so a missing slash is added here: "img/logo" becomes
  // "img/logo/". The empty text stays empty, as a lone "/" would pass for a configured folder.
  return base === '' || base.endsWith('/') ? base : `${base}/`;
}

/** The table's logo address of a key (not trimmed), or "". */
export function accountLogoUrl(key: string, base = accountLogoBaseAddress()): string {
  // Only the table's own keys count. A plain lookup of a key such as "toString" would find the
  // member each object inherits and return something that is no file name.
  const file = Object.hasOwn(LOGO_FILES, key) ? LOGO_FILES[key] : undefined;
  // Both parts are needed: without a folder the bare file name would be taken for a relative
  // address.
  return file !== undefined && base !== '' ? base + file : '';
}

/** The logo of the first preset titled like the account, for an account without an icon of its own. */
export function accountPresetIconUrlByTitle(title: string): string {
  const wanted = title.trim();
  // A blank title belongs to no preset, so the search is skipped.
  if (wanted === '') return '';
  for (const group of accountTypePresetGroups) {
    const preset = group.find((template) => template.title === wanted);
    // The first match ends the search even when it has no logo. 自定义 therefore gives "", from the
    // cash group's row with its empty key.
    if (preset) return preset.iconUrl;
  }
  return '';
}

/** A logo entry of the server's dictionary. */
export interface AccountLogoEntry {
  /**
   * Compared with a preset's logo key after trimming.
   */
  code: string;
  /**
   * The image's address. It may be blank, and such an entry is passed over when a logo is chosen.
   */
  val: string;
}

/** The file name of an address, without its query. */
export function iconFileName(address: string): string {
  // The query goes first, because a slash inside it would otherwise be taken for the last one of
  // the path. "x/bank5.png?v=2" gives "bank5.png".
  const path = address.split('?')[0];
  // Without a slash lastIndexOf gives −1, so the slice starts at 0 and keeps the whole text. A
  // path ending in a slash gives "".
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A preset's logo: the server's entry for its key, else the table's, served from where the server has that file. */
export function resolvePresetIconUrl(
  entries: readonly AccountLogoEntry[],
  logoKey: string,
  base = accountLogoBaseAddress(),
): string {
  // Trimmed here because accountLogoUrl looks its key up as given.
  const key = logoKey.trim();
  if (key === '') return '';
  // Only the first entry with this code is considered. If its address is blank, the choice moves
  // on to the table, not to a later entry with the same code.
  const byCode = entries.find((entry) => entry.code.trim() === key);
  if (byCode && byCode.val.trim() !== '') return byCode.val.trim();
  const preset = accountLogoUrl(key, base);
  // The table's file name is what the next step compares, so without a table row or a folder the
  // search ends here, even if the server has a matching image under another code.
  if (preset === '') return '';
  const file = iconFileName(preset);
  // An empty name would match any server address that ends in a slash.
  if (file === '') return preset;
  // The server may hold the image under a different code. For icbc the table says bank5.png, so an
  // entry with the code "other" and an address ending in bank5.png?v=2 is used, query included.
  // Blank addresses are left out, and with no match the table's own address is returned.
  const sameFile = entries.find((entry) => entry.val.trim() !== '' && iconFileName(entry.val.trim()) === file);
  return sameFile ? sameFile.val.trim() : preset;
}

/** The logo entries of a dictionary reply; null when the reply is not a good one. */
export function readAccountLogoEntries(reply: unknown): AccountLogoEntry[] | null {
  // The code must be the number 0; the text "0" is refused. Null means a reply that can't be used,
  // while a good reply without entries gives an empty list, so a caller can tell the two apart.
  if (!isRecord(reply) || reply.code !== 0 || !Array.isArray(reply.data)) return null;
  // Items that are not objects are dropped, and the rest are kept even with a blank address, which
  // resolvePresetIconUrl skips.
  return reply.data.filter(isRecord).map((item) => ({ code: asText(item.code), val: asText(item.val) }));
}

/**
 * The preset whose fields stand in for each account type. Each title must exist in PRESET_ROWS, or
 * presetTitled throws. Bank is not listed because it takes the fallback 储蓄卡 in
 * templateFromAccount, as does a type that is unknown.
 */
const BASE_PRESET_BY_TYPE: Record<string, string> = {
  cash: '人民币',
  digiCash: '微信',
  invest: '股票',
  debt: '信用卡',
};

/**
 * Finds the first preset with exactly this title. It throws where accountPresetIconUrlByTitle
 * returns "", because its titles come from the code and not from the user, so a miss means that
 * the catalogue and BASE_PRESET_BY_TYPE no longer agree.
 */
function presetTitled(title: string): AccountTypeTemplate {
  for (const group of accountTypePresetGroups) {
    const preset = group.find((template) => template.title === title);
    if (preset) return preset;
  }
  throw new Error(`no preset titled ${title}`);
}

/** The template an existing account is edited with: its own title over the fields of its type's base preset. */
export function templateFromAccount(account: Record<string, unknown>): AccountTypeTemplate {
  // An account stored without a type counts as a bank account.
  const type = account.type === undefined || account.type === null ? 'bank' : asText(account.type);
  const title = asText(account.title).trim();
  // The type alone picks the base, so a prepaid card, whose type is digiCash, gets the fields of
  // 微信 and with them the category 电子钱包.
  const base = presetTitled(BASE_PRESET_BY_TYPE[type] ?? '储蓄卡');
  // A new object, since the base is the catalogue's shared instance. For type debt and title "
  // Visa " it holds "Visa" with the category, emoji and logo key of 信用卡; with a blank title it
  // would be named 信用卡 as well.
  return new AccountTypeTemplate(
    title === '' ? base.title : title,
    base.type,
    base.category,
    base.emoji,
    base.iconTintKey,
    base.logoKey,
  );
}
