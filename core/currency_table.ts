// Pure data module: it imports nothing, so the local server can read the same table (scales for
// minor-unit money) instead of keeping a copy of its own.

/** One currency of the fixed table; the seven keys keep this order. */
export interface CurrencyRecord {
  readonly currency_code: string;
  readonly name: string;
  readonly en_name: string;
  readonly symbol: string;
  readonly scale: number;
  readonly status: 'valid';
  readonly updateDate: string;
}

type CurrencyRow = readonly [code: string, name: string, enName: string, symbol: string, scale: number];

// Texts are kept exactly as the currency list has always carried them, spellings included.
const CURRENCY_ROWS: readonly CurrencyRow[] = [
  ['DOGE', '狗狗币', 'Dogecoin', 'Ð', 8],
  ['XRP', '瑞波币', 'Ripple', '✕', 8],
  ['USDC', '优斯达币', 'USD Coin', '🅒', 8],
  ['USDT', '泰达币', 'Tether', '₮', 8],
  ['BNB', '币安币', 'Binance Coin', '🅱', 8],
  ['ETH', '以太币', 'Ethereum', 'Ξ', 8],
  ['SOL', 'SOLANA', 'Solana', '◎', 8],
  ['BTC', '比特币', 'Bitcoin', '฿', 8],
  ['TND', '突尼斯第纳尔', 'Tunisian Dinar', 'TND', 2],
  ['DAY', '工时天', 'Man day', '👥', 2],
  ['NOO', '物品数量', 'Quantitly', '#', 0],
  ['XAG', '白银', 'Silver (ounce)', 'XAG', 3],
  ['XAU', '黄金', 'Gold (ounce)', 'XAU', 3],
  ['GHS', '加纳塞地(新)', 'Ghanaian Cedi', 'GHS', 2],
  ['BYN', '白俄罗斯卢布(新)', 'Belarusian Ruble', 'BYN', 2],
  ['SVC', '萨尔瓦多科朗', 'Salvadoran Colón', 'SVC', 2],
  ['ZMW', '赞比亚克瓦查', 'Zambian Kwacha', 'ZMW', 2],
  ['YER', '也门里亚尔', 'Yemeni Rial', 'YER', 2],
  ['XPF', '法属波利尼西亚法郎', 'CFP Franc', 'XPF', 2],
  ['XOF', '西非法郎', 'West African CFA Franc', 'XOF', 2],
  ['XCD', '东加勒比元', 'East Caribbean Dollar', 'XCD', 2],
  ['XAF', '中非金融合作法郎', 'Central African CFA Franc', 'XAF', 2],
  ['WST', '西萨摩亚塔拉', 'Samoan Tala', 'WST', 2],
  ['VUV', '瓦努阿图瓦图', 'Vanuatu Vatu', 'VUV', 2],
  ['UZS', '乌兹别克斯坦苏姆', 'Uzbekistani Som', 'UZS', 2],
  ['UGX', '乌干达先令', 'Ugandan Shilling', 'UGX', 2],
  ['UAH', '乌克兰格里夫纳', 'Ukrainian Hryvnia', 'UAH', 2],
  ['TTD', '特立尼达多巴哥元', 'Trinidad and Tobago Dollar', 'TTD', 2],
  ['TOP', '汤加潘加', 'Tongan Paʻanga', 'TOP', 2],
  ['TMT', '土库曼斯坦马纳特', 'Turkmenistani Manat', 'TMT', 2],
  ['TJS', '塔吉克斯坦索莫尼', 'Tajikistani Somoni', 'TJS', 2],
  ['SZL', '斯威士兰里兰吉尼', 'Swazi Lilangeni', 'SZL', 2],
  ['STN', '圣多美多布拉', 'São Tomé and Príncipe Dobra', 'Db', 2],
  ['SRD', '苏里南元', 'Surinamese Dollar', 'SRD', 2],
  ['SLL', '塞拉利昂利昂', 'Sierra Leonean Leone', 'SLL', 2],
  ['SHP', '圣圣赫勒拿镑', 'Saint Helena Pound', 'SHP', 2],
  ['SDG', '苏丹镑', 'Sudanese Pound', 'SDG', 2],
  ['RSD', '塞尔维亚第纳尔', 'Serbian Dinar', 'RSD', 2],
  ['NAD', '纳米比亚元', 'Namibian Dollar', 'NAD', 2],
  ['MZN', '新莫桑比克梅蒂卡尔', 'Mozambican Metical', 'MZN', 2],
  ['MVR', '马尔代夫拉菲亚', 'Maldivian Rufiyaa', 'MVR', 2],
  ['MKD', '马其顿第纳尔', 'Macedonian Denar', 'MKD', 2],
  ['MGA', '马尔加什阿里亚', 'Malagasy Ariary', 'MGA', 2],
  ['MDL', '摩尔多瓦列伊', 'Moldovan Leu', 'MDL', 2],
  ['LRD', '利比里亚元', 'Liberian Dollar', 'LRD', 2],
  ['KYD', '开曼群岛元', 'Cayman Islands Dollar', 'KYD', 2],
  ['KMF', '科摩罗法郎', 'Comorian Franc', 'KMF', 2],
  ['KHR', '柬埔寨瑞尔', 'Cambodian Riel', '៛', 2],
  ['KGS', '吉尔吉斯斯坦索姆', 'Kyrgyzstani Som', 'KGS', 2],
  ['IRR', '伊朗里亚尔', 'Iranian Rial', '﷼', 2],
  ['IQD', '伊拉克第纳尔', 'Iraqi Dinar', 'IQD', 2],
  ['HTG', '海地古德', 'Haitian Gourde', 'HTG', 2],
  ['HNL', '洪都拉斯伦皮拉', 'Honduran Lempira', 'HNL', 2],
  ['GYD', '圭亚那元', 'Guyanese Dollar', 'GYD', 2],
  ['GNF', '几内亚法郎', 'Guinean Franc', 'GNF', 2],
  ['GMD', '冈比亚达拉西', 'Gambian Dalasi', 'GMD', 2],
  ['GIP', '直布罗陀镑', 'Gibraltar Pound', 'GIP', 2],
  ['GEL', '格鲁吉亚拉里', 'Georgian Lari', 'GEL', 2],
  ['FKP', '福克兰镑', 'Falkland Islands Pound', 'FKP', 2],
  ['FJD', '斐济元', 'Fijian Dollar', 'FJD', 2],
  ['ETB', '埃塞俄比亚比尔', 'Ethiopian Birr', 'ETB', 2],
  ['ERN', '厄立特里亚纳克法', 'Eritrean Nakfa', 'ERN', 2],
  ['NGN', '尼日利亚奈拉', 'Nigerian Naira', '₦', 0],
  ['DOP', '多明尼加比索', 'Dominican Peso', 'DOP', 2],
  ['DJF', '吉布提法郎', 'Djiboutian Franc', 'DJF', 2],
  ['CVE', '佛得角埃斯库多', 'Cape Verdean Escudo', 'CVE', 2],
  ['CUC', '古巴可兑换比索', 'Cuban Convertible Peso', 'CUC', 2],
  ['CRC', '哥斯达黎加科朗', 'Costa Rican Colón', 'CRC', 2],
  ['CDF', '刚果法郎', 'Congolese Franc', 'CDF', 2],
  ['BZD', '伯利兹美元', 'Belize Dollar', 'BZD', 2],
  ['BTN', '不丹努扎姆', 'Bhutanese Ngultrum', 'BTN', 2],
  ['BSD', '巴哈马元', 'Bahamian Dollar', 'BSD', 2],
  ['BIF', '布隆迪法郎', 'Burundian Franc', 'BIF', 2],
  ['BAM', '波黑马克', 'Bosnia and Herzegovina Convertible Mark', 'BAM', 2],
  ['AZN', '阿塞拜疆新马纳特', 'Azerbaijani Manat', 'AZN', 2],
  ['AWG', '阿鲁巴盾弗罗林', 'Aruban Florin', 'AWG', 2],
  ['AOA', '安哥拉宽扎', 'Angolan Kwanza', 'AOA', 2],
  ['AMD', '亚美尼亚德拉姆', 'Armenian Dram', 'AMD', 2],
  ['ALL', '阿尔巴尼亚勒克', 'Albanian Lek', 'ALL', 2],
  ['AFN', '阿富汗尼', 'Afghan Afghani', 'AFN', 2],
  ['BBD', '巴巴多斯元', 'Barbadian Dollar', 'BBD', 2],
  ['AED', '阿联酋迪拉姆', 'United Arab Emirates Dirham', 'AED', 2],
  ['DZD', '阿尔及利亚第纳尔', 'Algerian Dinar', 'DZD', 2],
  ['SYP', '叙利亚镑', 'Syrian Pound', 'SYP', 2],
  ['BND', '文莱元', 'Brunei Dollar', 'BND', 2],
  ['SCR', '塞舌尔法郎', 'Seychellois Rupee', 'SCR', 2],
  ['SBD', '所罗门群岛元', 'Solomon Islands Dollar', 'SBD', 2],
  ['NPR', '尼泊尔卢比', 'Nepalese Rupee', 'NPR', 2],
  ['NIO', '尼加拉瓜科多巴', 'Nicaraguan Córdoba', 'NIO', 2],
  ['MWK', '马拉维克瓦查', 'Malawian Kwacha', 'MWK', 2],
  ['MRU', '毛里塔尼亚乌吉亚', 'Mauritanian Ouguiya', 'MRU', 2],
  ['MMK', '缅甸元', 'Myanmar Kyat', 'MMK', 2],
  ['RWF', '卢旺达法郎', 'Rwandan Franc', 'RWF', 2],
  ['LYD', '利比亚第纳尔', 'Libyan Dinar', 'LYD', 2],
  ['LSL', '莱索托洛提', 'Lesotho Loti', 'LSL', 2],
  ['KPW', '朝鲜圆', 'North Korean Won', 'KPW', 2],
  ['PGK', '巴布亚新几内亚基那', 'Papua New Guinean Kina', 'PGK', 2],
  ['CLP', '智利比索', 'Chilean Peso', 'CLP', 2],
  ['VND', '越南盾', 'Vietnamese Đồng', '₫', 2],
  ['JOD', '约旦第纳尔', 'Jordanian Dinar', 'JOD', 2],
  ['ILS', '以色列新谢克尔', 'Israeli New Shekel', '₪', 2],
  ['JMD', '牙买加元', 'Jamaican Dollar', 'JMD', 2],
  ['HUF', '匈牙利福林', 'Hungarian Forint', 'Ft', 2],
  ['ESP', '西班牙比塞塔', 'Spanish Peseta', 'ESP', 2],
  ['UYU', '乌拉圭比索', 'Uruguayan Peso', 'UYU', 2],
  ['VES', '委内瑞拉博利瓦', 'Venezuelan Bolívar', 'VES', 2],
  ['GTQ', '危地马拉格查尔', 'Guatemalan Quetzal', 'GTQ', 2],
  ['TRY', '土耳其里拉', 'Turkish Lira', '₺', 2],
  ['TZS', '坦桑尼亚先令', 'Tanzanian Shilling', 'TZS', 2],
  ['SOS', '索马里先令', 'Somali Shilling', 'SOS', 2],
  ['LKR', '斯里兰卡卢比', 'Sri Lankan Rupee', 'LKR', 2],
  ['SAR', '沙特里亚尔', 'Saudi Riyal', 'SAR', 2],
  ['PTE', '葡萄牙埃斯库多', 'Portuguese Escudo', 'PTE', 2],
  ['MAD', '摩洛哥迪拉姆', 'Moroccan Dirham', 'MAD', 2],
  ['PEN', '秘鲁新索尔', 'Peruvian Sol', 'PEN', 2],
  ['BDT', '孟加拉塔卡', 'Bangladeshi Taka', 'BDT', 2],
  ['MNT', '蒙古图格里克', 'Mongolian Tögrög', '₮', 2],
  ['MUR', '毛里求斯卢比', 'Mauritian Rupee', 'MUR', 2],
  ['RON', '罗马尼亚列伊', 'Romanian Leu', 'RON', 2],
  ['LBP', '黎巴嫩镑', 'Lebanese Pound', 'LBP', 2],
  ['LAK', '老挝基普', 'Lao Kip', '₭', 2],
  ['KES', '肯尼亚先令', 'Kenyan Shilling', 'KES', 2],
  ['KWD', '科威特第纳尔', 'Kuwaiti Dinar', 'KWD', 3],
  ['QAR', '卡塔尔里亚尔', 'Qatari Riyal', 'QAR', 2],
  ['ZWD', '津巴布韦元', 'Zimbabwean Dollar', 'ZWD', 2],
  ['CZK', '捷克克朗', 'Czech Koruna', 'CZK', 2],
  ['ANG', '荷兰盾', 'Netherlands Antillean Guilder', 'ANG', 2],
  ['KZT', '哈萨克斯坦坚戈', 'Kazakhstani Tenge', '〒', 2],
  ['CUP', '古巴比索', 'Cuban Peso', 'CUP', 2],
  ['COP', '哥伦比亚比索', 'Colombian Peso', 'COP', 2],
  ['BWP', '博茨瓦纳普拉', 'Botswana Pula', 'BWP', 2],
  ['BOB', '玻利维亚诺', 'Bolivian Boliviano', 'BOB', 2],
  ['PLN', '波兰兹罗提', 'Polish Złoty', 'zł', 2],
  ['ISK', '冰岛克朗', 'Icelandic Króna', 'ISK', 2],
  ['BGN', '保加利亚列弗', 'Bulgarian Lev', 'лв', 2],
  ['BMD', '百慕大元', 'Bermudian Dollar', 'BMD', 2],
  ['PAB', '巴拿马巴尔博亚', 'Panamanian Balboa', 'PAB', 2],
  ['BHD', '巴林第纳尔', 'Bahraini Dinar', 'BHD', 2],
  ['PYG', '巴拉圭瓜拉尼', 'Paraguayan Guaraní', '₲', 2],
  ['PKR', '巴基斯坦卢比', 'Pakistani Rupee', 'PKR', 2],
  ['ATS', '奥地利先令', 'Austrian Schilling', 'ATS', 2],
  ['EGP', '埃及镑', 'Egyptian Pound', '￡E', 2],
  ['OMR', '阿曼里亚尔', 'Omani Rial', 'OMR', 2],
  ['ARS', '阿根廷比索', 'Argentine Peso', 'ARS', 2],
  ['MXN', '墨西哥比索', 'Mexican Peso', 'MXN', 2],
  ['IDR', '印尼卢比', 'Indonesian Rupiah', 'Rp', 0],
  ['INR', '印度卢比', 'Indian Rupee', 'Rs.', 2],
  ['BRL', '巴西雷亚尔', 'Brazilian Real', 'R$', 2],
  ['ZAR', '南非兰特', 'South African Rand', 'R', 2],
  ['KRW', '韩国元', 'South Korean Won', '₩', 0],
  ['TWD', '新台币', 'New Taiwan Dollar', 'NT$', 2],
  ['MOP', '澳门元', 'Macanese Pataca', 'MOP$', 2],
  ['MYR', '马来西亚林吉特', 'Malaysian Ringgit', 'RM', 2],
  ['RUB', '俄罗斯卢布', 'Russian Ruble', '₽', 2],
  ['NOK', '挪威克朗', 'Norwegian Krone', 'kr', 2],
  ['DKK', '丹麦克朗', 'Danish Krone', 'kr', 2],
  ['CHF', '瑞士法郎', 'Swiss Franc', '₣', 2],
  ['PHP', '菲律宾比索', 'Philippine Peso', '₱', 2],
  ['SEK', '瑞典克朗', 'Swedish Krona', 'kr', 2],
  ['NZD', '新西兰元', 'New Zealand Dollar', 'NZ$', 2],
  ['SGD', '新加坡元', 'Singapore Dollar', 'S$', 2],
  ['THB', '泰国铢', 'Thai Baht', '฿', 2],
  ['CAD', '加拿大元', 'Canadian Dollar', 'CA$', 2],
  ['AUD', '澳大利亚元', 'Australian Dollar', 'AU$', 2],
  ['GBP', '英镑', 'British Pound Sterling', '£', 2],
  ['JPY', '日元', 'Japanese Yen', 'JP¥', 0],
  ['HKD', '港币', 'Hong Kong Dollar', 'HK$', 2],
  ['EUR', '欧元', 'Euro', '€', 2],
  ['USD', '美元', 'United States Dollar', 'US$', 2],
  ['CNY', '人民币', 'Chinese Yuan', '¥', 2],
];

/** The nine codes that currency pickers put first, in this order. */
export const commonCurrency: readonly string[] = Object.freeze([
  'CNY',
  'AUD',
  'EUR',
  'USD',
  'SGD',
  'JPY',
  'GBP',
  'CAD',
  'HKD',
]);

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local "yyyy-MM-dd HH:mm:ss.SSS"; the clock here has no microseconds, so none are appended. */
function stampNow(): string {
  const now = new Date();
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
  const time = `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(now.getMilliseconds(), 3)}`;
}

let builtMap: Map<string, CurrencyRecord> | null = null;

function built(): Map<string, CurrencyRecord> {
  if (builtMap === null) {
    const map = new Map<string, CurrencyRecord>();
    for (const [code, name, enName, symbol, scale] of CURRENCY_ROWS) {
      const record: CurrencyRecord = {
        currency_code: code,
        name,
        en_name: enName,
        symbol,
        scale,
        status: 'valid',
        updateDate: stampNow(),
      };
      map.set(code, Object.freeze(record));
    }
    builtMap = map;
  }
  return builtMap;
}

/** Read-only view that builds the table on its first use rather than at start-up. */
class LazyCurrencyMap implements ReadonlyMap<string, CurrencyRecord> {
  get size(): number {
    return built().size;
  }
  get(code: string): CurrencyRecord | undefined {
    return built().get(code);
  }
  has(code: string): boolean {
    return built().has(code);
  }
  forEach(
    callback: (value: CurrencyRecord, key: string, map: ReadonlyMap<string, CurrencyRecord>) => void,
    thisArg?: unknown,
  ): void {
    built().forEach((value, key) => callback.call(thisArg, value, key, this));
  }
  entries(): MapIterator<[string, CurrencyRecord]> {
    return built().entries();
  }
  keys(): MapIterator<string> {
    return built().keys();
  }
  values(): MapIterator<CurrencyRecord> {
    return built().values();
  }
  [Symbol.iterator](): MapIterator<[string, CurrencyRecord]> {
    return built()[Symbol.iterator]();
  }
}

/** Every currency by exact, case-sensitive code, in table order. Records are frozen: copy one to add keys. */
export const currencyMap: ReadonlyMap<string, CurrencyRecord> = new LazyCurrencyMap();

/** The record of a code the table holds; throws for any other code (test with `currencyMap.has` first). */
export function getCCY(code: string): CurrencyRecord {
  const record = currencyMap.get(code);
  if (record === undefined) throw new Error(`Unknown currency code: "${code}"`);
  return record;
}

export function getCurrencyScale(code: string): number {
  return getCCY(code).scale;
}

export function getCurrencySymbol(code: string): string {
  return getCCY(code).symbol;
}

/** For codes that came from the server: the table's values, else the code itself and 2 places. */
export function safeCurrencyScale(code: string): number {
  return currencyMap.get(code)?.scale ?? 2;
}

export function safeCurrencySymbol(code: string): string {
  return currencyMap.get(code)?.symbol ?? code;
}

/** The languages a currency is named in: simplified and traditional Chinese, Japanese, English. */
export type CurrencyNameLanguage = 'zh' | 'tc' | 'ja' | 'en';

// Codes no standard list names (the coins and the counting units) and former currencies that a phone's
// trimmed locale data may leave unnamed, named here in the other two languages.
const OWN_NAMES: Readonly<Record<string, readonly [tc: string, ja: string]>> = {
  DOGE: ['狗狗幣', 'ドージコイン'],
  XRP: ['瑞波幣', 'リップル'],
  USDC: ['USD Coin', 'USDコイン'],
  USDT: ['泰達幣', 'テザー'],
  BNB: ['幣安幣', 'バイナンスコイン'],
  ETH: ['以太幣', 'イーサリアム'],
  SOL: ['SOLANA', 'ソラナ'],
  BTC: ['比特幣', 'ビットコイン'],
  DAY: ['工時天', '人日'],
  NOO: ['物品數量', '個数'],
  XAG: ['白銀', '銀（オンス）'],
  XAU: ['黃金', '金（オンス）'],
  ESP: ['西班牙比塞塔', 'スペイン ペセタ'],
  PTE: ['葡萄牙埃斯庫多', 'ポルトガル エスクード'],
  ZWD: ['辛巴威元', 'ジンバブエ ドル'],
  ATS: ['奧地利先令', 'オーストリア シリング'],
};

const DISPLAY_LOCALES = { tc: 'zh-Hant', ja: 'ja' } as const;
const displayNames = new Map<string, Intl.DisplayNames | null>();

function standardName(code: string, language: 'tc' | 'ja'): string | null {
  if (!displayNames.has(language)) {
    try {
      displayNames.set(
        language,
        new Intl.DisplayNames([DISPLAY_LOCALES[language]], { type: 'currency', fallback: 'none' }),
      );
    } catch {
      displayNames.set(language, null);
    }
  }
  try {
    return displayNames.get(language)?.of(code) ?? null;
  } catch {
    // Codes that are not three letters are refused outright.
    return null;
  }
}

/**
 * The currency's name in the language: the table's Chinese or English name, and for traditional Chinese and
 * Japanese the standard name of the code. A code the table lacks gets `fallback` (the code when none).
 */
export function currencyLocalName(code: string, language: CurrencyNameLanguage, fallback = code): string {
  const record = currencyMap.get(code.toUpperCase());
  if (!record) return fallback;
  if (language === 'zh') return record.name;
  if (language === 'en') return record.en_name;
  const own = OWN_NAMES[record.currency_code];
  if (own) return own[language === 'tc' ? 0 : 1];
  return standardName(record.currency_code, language) ?? (language === 'tc' ? record.name : record.en_name);
}
