/*
 * Runs the review-day functions on literal rows, with no mocks or shared state, so each case
 * stands alone. Tables cover the readers that turn a row or key into a day key, a date or an id,
 * including the fallbacks "unknown" and null. Two longer cases send whole lists through the
 * grouping, where the day key picks the group and the ledger currency decides which amount is
 * added.
 */
import { describe, expect, it } from 'vitest';
import { reviewBillId, reviewDateKey, reviewDayBuckets, reviewDayDate } from './bill_review_days';

describe('bill review day groups', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ payDate: '2024-05-06 18:30:00' }, '2024-05-06'],
    [{ payDate: ' 2024-05-06 ' }, '2024-05-06'],
    [{ payDate: '', payTime: '2024-05-07 10:00' }, '2024-05-07'],
    [{ payDate: '2024/5' }, '2024/5'],
    [{}, 'unknown'],
  ])('keys %j as %s', (row, key) => {
    expect(reviewDateKey(row)).toBe(key);
  });

  it('groups days in first-occurrence order and sums by bill type', () => {
    const days = reviewDayBuckets(
      [
        { paymentId: 1, payDate: '2024-05-06', type: 'expense', payAmount: 10 },
        { paymentId: 2, payDate: '2024-05-05', type: 'income', payAmount: '-3.5' },
        { paymentId: 3, payDate: '2024-05-06 09:00', type: 'expense', payAmount: 0 },
        { paymentId: 4, payDate: '2024-05-06', payAmount: 2 },
        'not a record',
      ],
      'CNY',
    );
    // Days keep the order of their first row, so the later date leads. Its expense is 10 + 0 + 2 =
    // 12, since a bill without a type counts as an expense. The income is 3.5 because the sum
    // takes the absolute value of "-3.5", and the plain string becomes an empty row under
    // "unknown".
    expect(days.map((d) => [d.key, d.rows.length, d.income, d.expense])).toEqual([
      ['2024-05-06', 3, 0, 12],
      ['2024-05-05', 1, 3.5, 0],
      ['unknown', 1, 0, 0],
    ]);
  });

  it('sums bills in other currencies at their amount in the ledger currency', () => {
    // 30,001 yen and 100 dollars are ¥1,420.04 and ¥710.00; their own figures would add up to 30,101.
    const foreign = (id: number, code: string, payAmount: number, amount: number) => ({
      paymentId: id,
      payDate: '2024-05-06',
      type: 'expense',
      payCurrency: { code },
      payAmount,
      amount,
    });
    const [day] = reviewDayBuckets(
      [foreign(1, 'JPY', 30001, 1420.04), foreign(2, 'USD', 100, 710), foreign(3, 'CNY', 88.8, 88.8)],
      'CNY',
    );
    expect(day?.expense).toBeCloseTo(2218.84, 9);
  });

  // Monday 6 May gives weekday (1 + 6) % 7 = 0 and Sunday the 12th (0 + 6) % 7 = 6. 30 February
  // fits the pattern but rolls over to 1 March, so the month check turns it into null.
  it.each<[string, object | null]>([
    ['2024-05-06', { year: 2024, month: 5, day: 6, weekday: 0 }],
    ['2024-05-12', { year: 2024, month: 5, day: 12, weekday: 6 }],
    ['2024-02-30', null],
    ['2024/05/06', null],
    ['unknown', null],
  ])('reads %s as a date: %j', (key, expected) => {
    expect(reviewDayDate(key)).toEqual(expected);
  });

  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    ['12a', null],
    [undefined, null],
  ])('reads the bill id %j as %s', (paymentId, expected) => {
    expect(reviewBillId({ paymentId })).toBe(expected);
  });
});
