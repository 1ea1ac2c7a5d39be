// The chat's local rules, used with the AI model off: bills cut out of typed text, and bill type and currency
// read from a bill's own words. The words are Chinese-first and matched as written.
import { TYPED_NUMBER_SOURCE, typedNumberValue } from '../../../../../core/typed_number';

/** Currency words, tried before the bare 元 so that 日元 or 港元 never read as renminbi. */
const CURRENCY_WORDS: readonly (readonly [word: string, code: string])[] = [
  ['人民币', 'CNY'],
  ['日元', 'JPY'],
  ['日圆', 'JPY'],
  ['港元', 'HKD'],
  ['港币', 'HKD'],
  ['新台币', 'TWD'],
  ['台币', 'TWD'],
  ['欧元', 'EUR'],
  ['英镑', 'GBP'],
  ['美元', 'USD'],
  ['美金', 'USD'],
];

const CURRENCY_CODES = ['CNY', 'USDT', 'USD', 'EUR', 'HKD', 'TWD', 'JPY', 'GBP'] as const;
// A code counts only where no Latin letter touches it, so "neuron" holds no EUR.
const CODE_PATTERNS = CURRENCY_CODES.map((code) => [code, new RegExp(`(?<![A-Z])${code}(?![A-Z])`)] as const);

const INCOME_WORDS = ['工资', '奖金', '收入', '到账'];

export const AiLocalExtract = {
  extractCurrencyCode(text: string, fallback: string): string {
    const upper = text.toUpperCase();
    for (const [code, pattern] of CODE_PATTERNS) if (pattern.test(upper)) return code;
    for (const [word, code] of CURRENCY_WORDS) if (text.includes(word)) return code;
    if (text.includes('元')) return 'CNY';
    return fallback;
  },

  judgeTranType(text: string): 'income' | 'expense' {
    const lower = text.toLowerCase();
    return INCOME_WORDS.some((word) => lower.includes(word)) ? 'income' : 'expense';
  },
};

/** One bill found in typed text; type, currency and category come later, from its `text`. */
export interface LocalRow {
  text: string;
  /** YYYY-MM-DD */
  date: string;
  time: '00:00:00';
  amount: number;
  reimbFlag: boolean;
}

// Full-width comma, ideographic full stop, full-width semicolon, ideographic comma, white space and the plus
// signs; the ASCII comma, semicolon and full stop do not separate.
const SEPARATORS = /[，。；、\s+✚➕＋]+/;
const AMOUNT = new RegExp(
  String.raw`(${TYPED_NUMBER_SOURCE})\s*(元|块|刀乐|刀|￥|¥|\$|RMB|CNY|港币|港元|新台币|TWD|美元|美金|USDT)?`,
  'gi',
);
// A number right before one of these, or right after a colon, is a date or a time of day, not an amount.
const DATE_OR_TIME_MARK = /^\s*[月日号點点:：]/;
const AFTER_COLON = /[:：]$/;
const DAY_WORDS: readonly (readonly [words: readonly string[], days: number])[] = [
  [['前天'], -2],
  [['昨天', '昨日'], -1],
  [['今天', '今日'], 0],
];
const NUMERAL = /[0-9一二三四五六七八九十两]/;
const EXIT_WORDS_CJK = ['返回', '离开', '关闭', '回到', '退出'];
// Latin exit words count only as words of their own, so "feedback" is no "back".
const EXIT_WORDS_LATIN = /(?<![a-z])(?:exit|quit|back)(?![a-z])/;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The amount of a piece of text: a number with a currency unit, else the first number, skipping dates and times. */
function amountOf(piece: string): number | null {
  let withUnit: number | null = null;
  let first: number | null = null;
  for (const match of piece.matchAll(AMOUNT)) {
    const at = match.index ?? 0;
    const after = piece.slice(at + match[1].length);
    if (match[2] === undefined && (DATE_OR_TIME_MARK.test(after) || AFTER_COLON.test(piece.slice(0, at)))) continue;
    const value = typedNumberValue(match[1]);
    if (match[2] !== undefined && withUnit === null) withUnit = value;
    first ??= value;
  }
  return withUnit ?? first;
}

function dayShiftOf(text: string): number | null {
  for (const [words, days] of DAY_WORDS) if (words.some((word) => text.includes(word))) return days;
  return null;
}

export const AiLocalRows = {
  /** The date moved by a number of days, or null when it is not three parts joined by "-". */
  shiftDate(day: string, days: number): string | null {
    const parts = day.split('-');
    if (parts.length !== 3) return null;
    const read = (text: string, fallback: number) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : fallback);
    const date = new Date(read(parts[0], 0), read(parts[1], 1) - 1, read(parts[2], 1));
    date.setDate(date.getDate() + days);
    return dayText(date);
  },

  extractMultiContent(input: string, now: Date): LocalRow[] {
    const text = input.trim();
    if (text === '') return [];
    const today = dayText(now);
    const on = (days: number | null, fallback: string) =>
      days === null ? fallback : (AiLocalRows.shiftDate(today, days) ?? fallback);
    const wholeDate = on(dayShiftOf(text), today);
    const reimbFlag = text.includes('需要报销');
    const row = (piece: string, date: string): LocalRow | null => {
      const amount = amountOf(piece);
      return amount === null || amount === 0 ? null : { text: piece, date, time: '00:00:00', amount, reimbFlag };
    };
    const segments = text
      .split(SEPARATORS)
      .map((part) => part.trim())
      .filter((part) => part !== '');
    if (segments.length <= 1) {
      const one = row(text, wholeDate);
      return one ? [one] : [];
    }
    return segments.map((segment) => row(segment, on(dayShiftOf(segment), wholeDate))).filter((r) => r !== null);
  },

  hasNumeral(text: string): boolean {
    return NUMERAL.test(text);
  },

  isExitText(text: string): boolean {
    const lower = text.toLowerCase();
    return EXIT_WORDS_CJK.some((word) => lower.includes(word)) || EXIT_WORDS_LATIN.test(lower);
  },

  /** The configured customer-service words: "|"-separated, trimmed, empty ones dropped. */
  serviceWords(router: string): string[] {
    return router
      .split('|')
      .map((word) => word.trim())
      .filter((word) => word !== '');
  },

  /** One of the "|"-separated refusal texts, chosen at random; the whole text when none is left. */
  randomRefusal(refuseInfo: string, random: () => number = Math.random): string {
    const parts = refuseInfo.split('|').filter((part) => part.trim() !== '');
    if (parts.length === 0) return refuseInfo;
    return parts[Math.min(parts.length - 1, Math.floor(random() * parts.length))];
  },
};
