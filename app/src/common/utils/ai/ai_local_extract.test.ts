/*
 * Exercises the word rules that turn typed text into bills without the AI model. Text is cut into
 * segments, and each segment gives at most one row with an amount, a date and a reimbursement
 * flag; currency and type are read separately from the words. Small changes to a separator, word
 * list or pattern order alter these results, so the cases pin exact strings.
 */
import { describe, expect, it } from 'vitest';
import { AiLocalExtract, AiLocalRows } from './ai_local_extract';

describe('AiLocalExtract.extractCurrencyCode', () => {
  // Latin codes are tried first on the uppercased text, then the currency words, then a bare 元.
  // KRW is on neither list, so seeing it proves that the fallback was used.
  it.each([
    ['paid 5 USDT', 'USDT'],
    ['coffee 3 usd', 'USD'],
    ['美金20', 'USD'],
    ['10美元', 'USD'],
    ['人民币 30', 'CNY'],
    ['午饭 30元', 'CNY'],
    // Currency words ending in 元 are not renminbi.
    ['日元500', 'JPY'],
    ['1000港元', 'HKD'],
    ['港币 200', 'HKD'],
    ['新台币 90', 'TWD'],
    ['欧元 12', 'EUR'],
    ['英镑 8', 'GBP'],
    // A code inside a word is no code.
    ['neuron 20', 'KRW'],
    ['午饭20', 'KRW'],
    ['EUR 20', 'EUR'],
  ])('%s gives %s', (text, code) => {
    expect(AiLocalExtract.extractCurrencyCode(text, 'KRW')).toBe(code);
  });
});

describe('AiLocalExtract.judgeTranType', () => {
  // Any one income word is enough, so 退款到账 is income through 到账. Text without such a word, even
  // empty text, is an expense.
  it.each([
    ['工资到账5000', 'income'],
    ['退款到账', 'income'],
    ['年终奖金', 'income'],
    ['买菜20', 'expense'],
    ['', 'expense'],
  ])('%s is an %s', (text, type) => {
    expect(AiLocalExtract.judgeTranType(text)).toBe(type);
  });
});

describe('AiLocalRows.extractMultiContent', () => {
  // A Saturday at noon, local time.
  const now = new Date(2026, 2, 7, 12, 0, 0);
  // Keeps only the fields that vary; `time` is the same constant in each row.
  const rows = (text: string) =>
    AiLocalRows.extractMultiContent(text, now).map((r) => [r.text, r.amount, r.date, r.reimbFlag]);

  // A segment without a usable amount is dropped, which is why "午饭 20" keeps only "20". A
  // segment's own day word beats the date found in the whole text, whereas the flag for 需要报销 is
  // read from the whole text and set on each row. In "10:30咖啡15" the 10 stands before a colon and
  // the 30 after one, so 15 is the first amount left.
  it.each([
    [
      '午饭20，晚饭30',
      [
        ['午饭20', 20, '2026-03-07', false],
        ['晚饭30', 30, '2026-03-07', false],
      ],
    ],
    // The ASCII comma, semicolon and full stop do not separate.
    ['午饭20,晚饭30', [['午饭20,晚饭30', 20, '2026-03-07', false]]],
    ['午饭 20', [['20', 20, '2026-03-07', false]]],
    [
      '早餐8➕咖啡12.5',
      [
        ['早餐8', 8, '2026-03-07', false],
        ['咖啡12.5', 12.5, '2026-03-07', false],
      ],
    ],
    // Dates and times of day are not amounts; a number with a unit beats a bare one.
    ['3月5日午饭20', [['3月5日午饭20', 20, '2026-03-07', false]]],
    ['10:30咖啡15', [['10:30咖啡15', 15, '2026-03-07', false]]],
    ['2杯奶茶30元', [['2杯奶茶30元', 30, '2026-03-07', false]]],
    ['昨天午饭20', [['昨天午饭20', 20, '2026-03-06', false]]],
    [
      '前天买菜20，昨天午饭30',
      [
        ['前天买菜20', 20, '2026-03-05', false],
        ['昨天午饭30', 30, '2026-03-06', false],
      ],
    ],
    [
      '昨天早饭5，今天午饭20',
      [
        ['昨天早饭5', 5, '2026-03-06', false],
        ['今天午饭20', 20, '2026-03-07', false],
      ],
    ],
    ['午饭20 需要报销', [['午饭20', 20, '2026-03-07', true]]],
    // Thousands groups are one number.
    ['买手机1,299.50元', [['买手机1,299.50元', 1299.5, '2026-03-07', false]]],
    [
      '房租3,000，水电1,020',
      [
        ['房租3,000', 3000, '2026-03-07', false],
        ['水电1,020', 1020, '2026-03-07', false],
      ],
    ],
    ['午饭二十元', []],
    ['午饭0元', []],
    ['   ', []],
  ])('%s', (text, expected) => {
    expect(rows(text)).toEqual(expected);
  });

  it('moves dates across month and year ends and refuses a date without three parts', () => {
    expect(AiLocalRows.extractMultiContent('前天打车30', new Date(2026, 0, 1, 9))[0].date).toBe('2025-12-30');
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(AiLocalRows.shiftDate('2024-03-01', -1)).toBe('2024-02-29');
    expect(AiLocalRows.shiftDate('2024-03', -1)).toBeNull();
  });
});

describe('AiLocalRows words', () => {
  it.each([
    ['返回', true],
    ['我要退出', true],
    ['Exit', true],
    ['go back please', true],
    // Latin exit words inside other words are not exit words.
    ['feedback', false],
    ['quitting', false],
    ['你好', false],
  ])('%s is an exit text: %s', (text, exit) => {
    expect(AiLocalRows.isExitText(text)).toBe(exit);
  });

  it('picks refusals among the non-blank parts and keeps a text of separators whole', () => {
    // Two non-blank parts remain, and 0.99 × 2 rounds down to index 1. The chosen part keeps its
    // blanks, while `serviceWords` trims its words.
    expect(AiLocalRows.randomRefusal('a| b |', () => 0.99)).toBe(' b ');
    expect(AiLocalRows.randomRefusal('a| b |', () => 0)).toBe('a');
    expect(AiLocalRows.randomRefusal('|')).toBe('|');
    expect(AiLocalRows.serviceWords(' 客服 || 人工 ')).toEqual(['客服', '人工']);
  });
});
