/*
 * Feeds the cash-flow helpers small day and category rows and compares the records they return.
 * The inputs mix numbers, numeric text and entries that are not records, since each helper has its
 * own fallback for values it cannot read.
 */
import { describe, expect, it } from 'vitest';
import {
  absDailyAmounts,
  cashflowSummaryRecord,
  computeMinMax,
  mergeDailyBalance,
  normalizeCateList,
  reportFigure,
} from './stat_report_merge';

describe('cash-flow reshaping', () => {
  it('merges pay and receive days into a balance, reading amounts sent as text', () => {
    const expense = [{ date: '2024-05-01', amount: '30' }];
    const income = [
      { date: '2024-05-01', amount: 100 },
      { date: '2024-05-02', amount: '1,020' },
    ];
    // The second day has no expense row, so its missing side counts as 0 and the day still
    // appears.
    expect(mergeDailyBalance(expense, income)).toEqual([
      { date: '2024-05-01', amount: 70 },
      { date: '2024-05-02', amount: 1020 },
    ]);
  });

  it.each([
    [
      'all zeros',
      [
        { date: 'a', amount: 0 },
        { date: 'b', amount: 0 },
      ],
      { maxSum: 0, maxDate: null, minSum: 0, minDate: 'a' },
    ],
    ['a single −8', [{ date: 'a', amount: -8 }], { maxSum: 8, maxDate: 'a', minSum: 8, minDate: 'a' }],
    [
      'ties on the earlier row',
      [
        { date: 'a', amount: 5 },
        { date: 'b', amount: -5 },
      ],
      { maxSum: 5, maxDate: 'a', minSum: 5, minDate: 'a' },
    ],
    ['an empty list', [], {}],
  ])('gives the extremes of %s', (_name, rows, expected) => {
    // The maximum starts at 0 and needs a strictly larger value, so all zeros leave `maxDate`
    // null, while the minimum starts at infinity and takes the first row.
    expect(computeMinMax(rows)).toEqual(expected);
  });

  it('suffixes the income extremes', () => {
    expect(Object.keys(computeMinMax([{ date: 'a', amount: 1 }], 'Inc')).sort()).toEqual([
      'maxDateInc',
      'maxSumInc',
      'minDateInc',
      'minSumInc',
    ]);
  });

  it('takes absolute day amounts, drops a title equal to the code, and makes the summary positive', () => {
    // The stray 3 becomes {} instead of being dropped, so positions still match the input.
    expect(absDailyAmounts([{ date: 'a', amount: '-12.5' }, 3])).toEqual([{ date: 'a', amount: 12.5 }, {}]);
    expect(
      normalizeCateList([
        { category: 'Food', title: 'Food' },
        { category: 'Food', title: 'Meals' },
      ]),
    ).toEqual([
      { category: 'Food', title: null },
      { category: 'Food', title: 'Meals' },
    ]);
    // Text that is no figure passes through unchanged.
    expect(cashflowSummaryRecord({ actualPaymentSum: -120.5, actualReceiptSum: 'n/a' })).toMatchObject({
      expenseSum: 120.5,
      incomeSum: 'n/a',
    });
    // `Number('')` would be 0, so empty text has to be caught before parsing.
    expect(reportFigure('')).toBeNull();
  });
});
