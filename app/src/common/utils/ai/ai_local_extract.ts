// Bill type and currency read from a bill's own words. The words are Chinese-first and matched as written.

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
