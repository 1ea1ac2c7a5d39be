/*
 * Pins the point arithmetic with small tables: the cost of an answer, the reading of the
 * configured divisor, the two balance figures and the reset date. The two balances treat the same
 * records differently, which the tables keep apart.
 */
import { describe, expect, it } from 'vitest';
import { nextMonthlyResetText, pointsForTokens, pointsSummary, remainingPoints, tokensOfPointFrom } from './ai_points';

describe('AI points', () => {
  // The step lies just past a multiple: 5000 tokens still cost 1 point and 5001 cost 2.
  it.each([
    [0, 1],
    [4999, 1],
    [5000, 1],
    [5001, 2],
    [10_001, 3],
  ])('%i tokens cost %i points', (tokens, points) => {
    expect(pointsForTokens(tokens, 5000)).toBe(points);
  });

  it.each([
    ['0', 5000],
    ['-3', 5000],
    ['1.5', 5000],
    ['2000', 2000],
    [undefined, 5000],
  ])('tokens_of_point %s keeps a usable divisor (%i)', (text, value) => {
    expect(tokensOfPointFrom(text, 5000)).toBe(value);
  });

  // Over-use stays within its record: 1000 less 1200 counts as 0, and 500 less 100 leaves 400.
  it.each([
    ['no records', [], 0],
    ['the monthly quota for a record without a grant', [{ vender: 'zhipu', totalTokens: 0, count: 300 }], 700],
    [
      'each record clamped at zero',
      [
        { vender: 'zhipu', totalTokens: 1000, count: 1200 },
        { vender: 'zhipu', totalTokens: '500', count: '100' },
      ],
      400,
    ],
    ['other vendors left out', [{ vender: 'other', totalTokens: 900, count: 0 }], 0],
    ['whole numbers only', [{ vender: 'zhipu', totalTokens: '500.0', count: 12.5 }], 1000],
  ])('remaining points: %s', (_name, stat, left) => {
    expect(remainingPoints(stat, 1000)).toBe(left);
  });

  // Here over-use is shared: grants of 1000, 500 and the quota of 1000 make 2500, less 1225 used.
  it.each([
    ['no records: the monthly quota unused', [], { total: 1000, used: 0, available: 1000 }],
    [
      'every record, over-use eating into the total',
      [
        { vender: 'zhipu', totalTokens: 1000, count: 1200 },
        { vender: 'zhipu', durationType: 'PACKAGE', totalTokens: 500, count: '25' },
        { vender: 'other', totalTokens: 0, count: 0 },
      ],
      { total: 2500, used: 1225, available: 1275 },
    ],
    ['never below zero', [{ totalTokens: 100, count: 300 }], { total: 100, used: 300, available: 0 }],
  ])('the points page sums %s', (_name, stat, summary) => {
    expect(pointsSummary(stat, 1000)).toEqual(summary);
  });

  it('names the first day of the next month, December rolling over', () => {
    expect(nextMonthlyResetText(new Date(2026, 11, 15), 'en')).toBe('1/1 00:00');
    // From 31 March the result must be April, not a day rolled over into May.
    expect(nextMonthlyResetText(new Date(2026, 2, 31), 'zh')).toBe('4月1日 00:00');
  });
});
