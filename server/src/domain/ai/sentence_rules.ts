// How the local stand-ins of the AI services read one sentence about a bill: the first number is the
// amount, a few words decide type, currency, day and category. A real model does better; these rules give
// the same shapes of answer, so every page that depends on them works without the outside service.
import { safeCurrencySymbol } from '../../../../core/currency_table';
import { TYPED_NUMBER_SOURCE, typedNumberValue } from '../../../../core/typed_number';
import { CHINESE_NUMBER_SOURCE, chineseNumberValue } from './chinese_numbers';

export interface CategoryChoice {
  code: string;
  title: string;
}

export interface LedgerCategories {
  expense: readonly CategoryChoice[];
  income: readonly CategoryChoice[];
}

export interface SentenceContext {
  /** "YYYY-MM-DD" of the sender's today. */
  today: string;
  /** The ledger's currency, used when the sentence names none. */
  currency: string;
  categories: LedgerCategories;
}

export interface SentenceBill {
  type: 'expense' | 'income';
  amount: number;
  currency: string;
  /** "YYYY-MM-DD". */
  date: string;
  /** The sentence without its amount and day words; the whole sentence when nothing else is left. */
  content: string;
  category: CategoryChoice | null;
}

// "12块5" is said for 12.5: a lone digit after the yuan word, before a break or 毛/角, is the tenths. "1万2",
// "3千5" and "3k" are 12,000, 3,500 and 3,000: a lone digit after 万 or 千 is the next place down.
const AMOUNT = new RegExp(
  String.raw`(${TYPED_NUMBER_SOURCE})\s*(?:(?:元|块钱|块)(\d)(?=$|[\s,，。；;、!！]|毛|角)|(万|千|k(?![a-z]))(\d(?![\d.]))?|美元|美金|港币|港元|日元|欧元|英镑|元|块钱|块|刀|￥|¥|\$|€|£|円|yuan|rmb|usd|eur|gbp|hkd|jpy|dollars?|yen)?`,
  'gi',
);
// A sign said before the number ("¥12.5", "HK$50") belongs to the amount.
const SIGN_BEFORE = /(?:HK|US|NT)?[$¥￥€£]\s*$/i;
// "10:30", "8点": a time of day, not money.
const TIME_AFTER = /^(?:\s*[:：]\d|[点點时時](?!钱))/;
const TIME_BEFORE = /\d\s*[:：]\s*$/;
// Amounts said in words ("三十五块", "八块五毛") need their money word: a bare 三 may be a 三明治.
const SAID_AMOUNT = new RegExp(
  String.raw`(${CHINESE_NUMBER_SOURCE})\s*(?:块钱|块|塊|美元|美金|港币|日元|元|圆|圓|刀|円)([一二三四五六七八九](?=$|[\s,，。；;、!！]|毛|角))?(?:毛|角)?`,
);
const PLACES: Record<string, number> = { 万: 10_000, 千: 1_000, k: 1_000 };

function amountOf(match: RegExpExecArray): number {
  const whole = typedNumberValue(match[1]);
  if (match[2] !== undefined && Number.isInteger(whole)) return Number(`${whole}.${match[2]}`);
  if (match[3] === undefined) return whole;
  const place = PLACES[match[3].toLowerCase()];
  // Whole units of money: 1.2345万 is still read to the yuan.
  return Math.round(whole * place + (match[4] === undefined ? 0 : Number(match[4]) * (place / 10)));
}

interface FoundAmount {
  amount: number;
  /** Where the amount's words stand in the text, to take them out of the remark. */
  start: number;
  end: number;
}

/** The amount a text says: the first number with a money word or sign, else its first number; times are skipped. */
function findAmount(text: string): FoundAmount | null {
  let first: FoundAmount | null = null;
  for (const match of text.matchAll(AMOUNT)) {
    const at = match.index;
    const end = at + match[0].length;
    const before = text.slice(0, at);
    if (TIME_BEFORE.test(before) || (match[0].trim() === match[1] && TIME_AFTER.test(text.slice(at + match[1].length))))
      continue;
    const sign = SIGN_BEFORE.exec(before);
    const found = { amount: amountOf(match), start: sign ? sign.index : at, end };
    if (sign || match[0].trim() !== match[1]) return found;
    first ??= found;
  }
  if (first) return first;
  const said = SAID_AMOUNT.exec(text);
  const whole = said ? chineseNumberValue(said[1]) : null;
  if (!said || whole === null) return null;
  const tenths = said[2] === undefined ? 0 : (chineseNumberValue(said[2]) ?? 0) / 10;
  return { amount: whole + tenths, start: said.index, end: said.index + said[0].length };
}
const INCOME_WORDS =
  /工资|奖金|收入|到账|收到|工資|獎金|到賬|給料|収入|入金|ボーナス|受け取|salary|income|bonus|received|earned/i;
const DAY_WORDS: readonly [RegExp, number][] = [
  [/前天|一昨日|day before yesterday/i, -2],
  [/昨天|昨日|昨晚|昨夜|yesterday|last night/i, -1],
  [/今天|今日|today/i, 0],
  [/明天|明日|tomorrow/i, 1],
];
// A weekday of last week; weeks start on Monday (1).
const LAST_WEEKDAY =
  /(?:上周|上週|上星期|上礼拜|上禮拜)([一二三四五六日天])|先週の?([月火水木金土日])曜日?|last (monday|tuesday|wednesday|thursday|friday|saturday|sunday)/i;
const WEEKDAY_NUMBERS: Record<string, number> = {
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  日: 7,
  天: 7,
  月: 1,
  火: 2,
  水: 3,
  木: 4,
  金: 5,
  土: 6,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};
// "3号", "12月3日": the latest such day up to today. Not "500日元", which is yen.
const MONTH_DAY = /(?:(\d{1,2})\s*月\s*)?(\d{1,2})\s*[号號日](?![元圓线線楼樓门門店])/;

const CURRENCY_WORDS: readonly [RegExp, string][] = [
  [/USDT/i, 'USDT'],
  [/美元|美金|USD|US\$|dollars?/i, 'USD'],
  [/港币|港元|港幣|HKD|HK\$/i, 'HKD'],
  [/新台币|台币|TWD|NT\$/i, 'TWD'],
  [/日元|日圓|円|JPY|yen/i, 'JPY'],
  [/欧元|歐元|EUR|€/i, 'EUR'],
  [/英镑|英鎊|GBP|£/i, 'GBP'],
  [/人民币|人民幣|CNY|RMB|元|块|¥|￥/i, 'CNY'],
];

// Words of a sentence, and what a fitting category of the ledger is called (its code or part of its title).
const CATEGORY_HINTS: readonly { words: RegExp; names: RegExp }[] = [
  {
    words: /饭|餐|吃|早点|夜宵|外卖|飯|食|lunch|dinner|breakfast|meal|food|ランチ|ディナー|弁当/i,
    names: /^Food$|餐|食|food|meal/i,
  },
  {
    words: /咖啡|奶茶|饮料|茶|飲|coffee|tea|drink|コーヒー|ジュース/i,
    names: /^Drink$|饮品|飲品|饮料|飲料|飲み物|drink/i,
  },
  {
    words:
      /打车|出租|地铁|公交|高铁|火车|机票|加油|停车|車|taxi|uber|bus|metro|subway|train|flight|fuel|タクシー|バス|地下鉄|新幹線/i,
    names: /^Traffic$|交通|出行|transport/i,
  },
  { words: /酒店|住宿|民宿|房费|hotel|hostel|lodging|ホテル/i, names: /^Hotel$|住宿|宿泊|lodging|hotel/i },
  { words: /门票|門票|电影票|ticket|チケット|入場券/i, names: /^Ticket$|门票|門票|ticket/i },
  { words: /话费|流量|宽带|話費|phone|mobile|携帯|スマホ/i, names: /^Phone$|通讯|通訊|通信|phone/i },
  { words: /超市|买|购|淘宝|網購|shopping|bought|buy|買|スーパー/i, names: /^Shopping$|购物|購物|買い物|shopping/i },
  {
    words: /电影|游戏|唱歌|ktv|movie|game|concert|映画|ゲーム|カラオケ/i,
    names: /^Happy$|娱乐|娛樂|娯楽|entertainment/i,
  },
  { words: /医院|药|看病|醫|doctor|hospital|medicine|pharmacy|病院|薬/i, names: /^Health$|医疗|醫療|医療|health/i },
  { words: /礼物|红包|禮物|gift|present|プレゼント/i, names: /^Gift$|礼物|禮物|ギフト|gift/i },
  { words: /学费|课程|书|學費|tuition|course|book|学費|授業/i, names: /^Education$|教育|education/i },
  { words: /工资|工資|給料|salary|wage/i, names: /^SalaryEarn$|工资|工資|給料|salary/i },
  { words: /奖金|獎金|bonus/i, names: /^BonusEarn$|奖金|獎金|ボーナス|bonus/i },
  { words: /理财|利息|股票|基金|dividend|interest|invest/i, names: /^InvestEarn$|理财|理財|投資|invest/i },
];

function shiftDay(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, date + days));
  return moved.toISOString().slice(0, 10);
}

/** "YYYY-MM-DD" of a calendar day; none when the month has no such day. */
function calendarDay(year: number, month: number, date: number): string | null {
  const day = new Date(Date.UTC(year, month - 1, date));
  return day.getUTCMonth() === month - 1 && day.getUTCDate() === date ? day.toISOString().slice(0, 10) : null;
}

function monthDayOf(match: RegExpExecArray, today: string): string | null {
  const [year, month] = today.split('-').map(Number);
  const date = Number(match[2]);
  if (match[1] !== undefined) {
    const named = Number(match[1]);
    const thisYear = calendarDay(year, named, date);
    return thisYear !== null && thisYear > today ? calendarDay(year - 1, named, date) : thisYear;
  }
  const thisMonth = calendarDay(year, month, date);
  if (thisMonth !== null && thisMonth <= today) return thisMonth;
  return month === 1 ? calendarDay(year - 1, 12, date) : calendarDay(year, month - 1, date);
}

/** The day a sentence names, and the words that name it; today when it names none. */
function dayOf(text: string, today: string): { date: string; words: string | null } {
  for (const [word, days] of DAY_WORDS) {
    const found = word.exec(text);
    if (found) return { date: shiftDay(today, days), words: found[0] };
  }
  const weekday = LAST_WEEKDAY.exec(text);
  if (weekday) {
    const wanted = WEEKDAY_NUMBERS[(weekday[1] ?? weekday[2] ?? weekday[3]).toLowerCase()];
    const [year, month, date] = today.split('-').map(Number);
    const todayNumber = new Date(Date.UTC(year, month - 1, date)).getUTCDay() || 7;
    return { date: shiftDay(today, wanted - todayNumber - 7), words: weekday[0] };
  }
  const monthDay = MONTH_DAY.exec(text);
  const date = monthDay ? monthDayOf(monthDay, today) : null;
  if (monthDay && date !== null) return { date, words: monthDay[0] };
  return { date: today, words: null };
}

function currencyOf(text: string, fallback: string): string {
  const named = CURRENCY_WORDS.find(([word]) => word.test(text))?.[1];
  if (named) return named;
  // A bare "$" is the ledger's own dollar (or peso), else the US dollar.
  if (text.includes('$')) return safeCurrencySymbol(fallback).includes('$') ? fallback : 'USD';
  return fallback;
}

/** A category of the ledger whose title the sentence names, else one that fits a word of the sentence. */
export function categoryOf(text: string, choices: readonly CategoryChoice[]): CategoryChoice | null {
  const named = choices.find((choice) => choice.title !== '' && text.includes(choice.title));
  if (named) return named;
  for (const hint of CATEGORY_HINTS) {
    if (!hint.words.test(text)) continue;
    // A built-in code wins over a title that merely contains the word ("餐饮" holds the 饮 of drinks).
    const fitting =
      choices.find((choice) => hint.names.test(choice.code)) ?? choices.find((choice) => hint.names.test(choice.title));
    if (fitting) return fitting;
  }
  return null;
}

/** The bill one sentence describes; none when it holds no amount above 0. */
export function readSentenceBill(sentence: string, context: SentenceContext): SentenceBill | null {
  const text = sentence.trim();
  const { date, words } = dayOf(text, context.today);
  // The amount is read past the day's words, whose digits ("3号") are not money.
  const rest = words === null ? text : text.replace(words, ' ');
  const found = findAmount(rest);
  if (!found) return null;
  const { amount } = found;
  if (!Number.isFinite(amount) || amount <= 0) return null;
  const type = INCOME_WORDS.test(text) ? 'income' : 'expense';
  let content = `${rest.slice(0, found.start)} ${rest.slice(found.end)}`;
  content = content.replace(/\s+/g, ' ').replace(/^[\s,，。:：]+|[\s,，。:：]+$/g, '');
  return {
    type,
    amount,
    currency: currencyOf(text, context.currency),
    date,
    content: content === '' ? text : content,
    category: categoryOf(text, context.categories[type]),
  };
}

/**
 * Sentences of a message, one bill each: split on the separators people type between bills, the ASCII comma
 * too unless a digit follows it ("1,299.50", "12,50" stay whole).
 */
export function splitSentences(text: string): string[] {
  return text
    .split(/(?:[，。；;、\n]|,(?!\d))+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
