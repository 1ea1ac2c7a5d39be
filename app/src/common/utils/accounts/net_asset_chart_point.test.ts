/*
 * Checks how one month of the net asset trend is read from loosely typed JSON into a chart point,
 * and how its year and month become a text key. The table rows cover competing field names,
 * numbers given as text and unusable values.
 */
import { describe, expect, it } from 'vitest';
import { chartMonthKey } from './account_detail_rules';
import { readTrendPoint } from './account_trend_rules';

describe('net asset chart point', () => {
  it.each([
    [
      'server names, numbers as text',
      { year: '2024', month: 1, flowInAmount: '10', flowOutAmount: -30, EODBalance: 500 },
      { year: 2024, month: 1, income: 10, expense: 30, eodBalance: 500 },
    ],
    [
      'own names win, even at zero',
      {
        year: 2025,
        month: 3,
        income: 1,
        flowInAmount: 9,
        expense: 0,
        flowOutAmount: 7,
        eodBalance: 2,
        outstandingBalance: 8,
      },
      { year: 2025, month: 3, income: 1, expense: 0, eodBalance: 2 },
    ],
    [
      'outstandingBalance before EODBalance',
      { year: 2025, month: 4, outstandingBalance: 3, EODBalance: 4 },
      { year: 2025, month: 4, income: 0, expense: 0, eodBalance: 3 },
    ],
    [
      'fractions cut, fraction text and garbage as 0',
      { year: 2025.9, month: '4.2', income: '1,234.5', expense: true },
      { year: 2025, month: 0, income: 0, expense: 0, eodBalance: 0 },
    ],
  ])('reads %s', (_, json, point) => {
    // An outflow of -30 comes out as an expense of 30. The number 2025.9 is cut to 2025, while the
    // text '4.2' gives 0 rather than 4.
    expect(readTrendPoint(json)).toEqual(point);
  });

  it('round-trips through its JSON form', () => {
    const point = { year: 2024, month: 12, income: 12.5, expense: 3, eodBalance: -40 };
    expect(readTrendPoint(JSON.parse(JSON.stringify(point)))).toEqual(point);
  });

  it.each([
    [2025, 3, '2025-03'],
    [2025, 11, '2025-11'],
    [999, 12, '999-12'],
  ])('keys %i/%i as %s', (year, month, key) => {
    // The month is padded to two digits but the year is not, hence '999-12'.
    expect(chartMonthKey(year, month)).toBe(key);
  });
});
