/*
 * Pins down the bill chart's bucket keys, the filling and clipping of its series, and its axis
 * labels. Gap filling steps from the last key with `nextKey` until it meets the key that
 * `toWeekKey`, `toQuarterKey` or plain slicing gave the next row. Both sides must therefore write
 * keys in the same form, or a gap would run on to its cap.
 */
import { describe, expect, it } from 'vitest';
import {
  chartLabelPositions,
  compactAmt,
  computeChartSeries,
  currentChartPoints,
  formatChartDate,
  nextKey,
  niceInterval,
  toQuarterKey,
  toWeekKey,
} from './stat_chart_series';

describe('bill chart keys', () => {
  // Days near New Year can belong to the neighbouring ISO year. For 2025-12-29 the formula gives
  // week 53, but 2025 has only 52, so the key moves to 2026-01. For 2027-01-01 it gives week 0, so
  // the key takes the last week of 2026, which is 53.
  it.each([
    ['2025-12-29', '2026-01'],
    ['2026-01-01', '2026-01'],
    ['2026-01-05', '2026-02'],
    ['2027-01-01', '2026-53'],
    ['2021-01-01', '2020-53'],
    ['2024-05-01', '2024-18'],
  ])('puts %s in ISO week %s', (day, week) => {
    expect(toWeekKey(day)).toBe(week);
  });

  it('steps weeks, months and quarters over year ends', () => {
    expect(nextKey('week', '2026-52')).toBe('2026-53');
    expect(nextKey('week', '2026-53')).toBe('2027-01');
    expect(nextKey('month', '2024-12')).toBe('2025-01');
    expect(toQuarterKey('2024-12-15')).toBe('2024-4');
    expect(nextKey('quarter', '2024-4')).toBe('2025-1');
    expect(nextKey('day', '2024-02-28')).toBe('2024-02-29');
  });
});

describe('bill chart series', () => {
  it('sums a day, fills gaps with zero days and years', () => {
    const series = computeChartSeries([
      { payDate: '2024-02-02', amount: 5 },
      { payDate: '2024-01-30', amount: 2 },
      { payDate: '2024-01-30', amount: 3 },
      { payDate: '', amount: 99 },
    ]);
    // Rows are sorted before bucketing, so the two rows of 30 January meet and merge into 2 + 3 =
    // 5.
    expect(series.day).toEqual([
      { key: '2024-01-30', amount: 5 },
      { key: '2024-01-31', amount: 0 },
      { key: '2024-02-01', amount: 0 },
      { key: '2024-02-02', amount: 5 },
    ]);
    const years = computeChartSeries([
      { payDate: '2019-03-01', amount: 1 },
      { payDate: '2024-03-01', amount: 1 },
    ]).year;
    expect(years.map((p) => p.key)).toEqual(['2019', '2020', '2021', '2022', '2023', '2024']);
  });

  it('caps a gap of months at 120 zero points and then jumps', () => {
    const months = computeChartSeries([
      { payDate: '2010-01-05', amount: 1 },
      { payDate: '2021-06-05', amount: 1 },
    ]).month;
    // Between 2010-01 and 2021-06 lie 136 empty months. Only 120 are filled, up to 2020-01, so the
    // length is 1 + 120 + 1 = 122.
    expect(months).toHaveLength(122);
    expect(months[121]).toEqual({ key: '2021-06', amount: 1 });
  });

  it('draws the last 30 points except in year mode', () => {
    // One bill a year for 45 years gives 45 year points, but 44 × 4 + 1 = 177 quarter points once
    // the gaps are filled, so only the quarters are clipped.
    const rows = Array.from({ length: 45 }, (_, i) => ({ payDate: `${1980 + i}-01-01`, amount: 1 }));
    const series = computeChartSeries(rows);
    expect(currentChartPoints(series, 'year')).toMatchObject({ clipped: false });
    expect(currentChartPoints(series, 'year').points).toHaveLength(45);
    expect(currentChartPoints(series, 'quarter').points).toHaveLength(30);
    expect(currentChartPoints(series, 'quarter').clipped).toBe(true);
  });
});

describe('bill chart axes', () => {
  // The step comes from a quarter of the maximum, rounded up to 1, 2, 5 or 10 times its power of
  // ten. For 37 the quarter is 9.25, which gives 10; 400 gives exactly 100, while 401 just passes
  // it and jumps to 200.
  it.each([
    [4, 1],
    [37, 10],
    [99, 50],
    [400, 100],
    [401, 200],
    [1000, 500],
    [123456, 50000],
  ])('steps the value axis of %d by %d', (max, step) => {
    expect(niceInterval(max)).toBe(step);
  });

  it('labels values and dates compactly, rounding halves away from zero', () => {
    expect(compactAmt(12345, 'w')).toBe('1.2w');
    expect(compactAmt(1500, 'w')).toBe('1.5k');
    // The unit is chosen before rounding, so 999.6 stays in whole numbers and reads 1000, not
    // 1.0k.
    expect(compactAmt(999.6, 'w')).toBe('1000');
    expect(compactAmt(1050, 'w')).toBe('1.1k');
    expect(compactAmt(50_000_000_000, '万')).toBe('5,000,000.0万');
    expect(formatChartDate('day', '2024-05-01')).toBe('05/01');
    expect(formatChartDate('month', '2024-05')).toBe('24/05');
    expect(formatChartDate('week', '2024-18')).toBe('2024-18');
  });

  it.each([
    [12, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [13, [0, 3, 6, 9, 12]],
    [30, [0, 6, 12, 18, 24, 29]],
    // The last label would stand right beside the k-th before it.
    [14, [0, 3, 6, 9, 13]],
    [26, [0, 6, 12, 18, 25]],
  ])('labels %d points at %j', (count, positions) => {
    // With 14 points the step is 3 and the last regular label falls on 12. Its distance to 13 is
    // 1, below half a step, so it is dropped. With 30 points, 24 is 5 away from 29 and stays.
    expect(chartLabelPositions(count)).toEqual(positions);
  });
});
