/*
 * Pins the arithmetic that turns a month's day rows into a drawn trend. The row tests go through
 * `trendSeries`, which picks a unit from the span between the first and last row and then sums
 * neighbouring rows under one bucket key. The rest call the helpers directly with values on either
 * side of a limit: bucket keys and labels, the axis range, label spacing and widths, and touch
 * lookup. Each case builds its own input, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  barWidth,
  bucketLabel,
  labelStep,
  rangeDayCount,
  showsBottomLabel,
  toBucketKey,
  touchedTrendIndex,
  trendAxis,
  trendAxisColumnWidth,
  trendAxisLabel,
  trendSeries,
  unitForSpan,
} from './stat_trend_rows';

describe('trend series', () => {
  // Each pair holds the last span of one unit and the first of the next. Spans count both end
  // days, so a full leap year, 366, still groups by month.
  it.each([
    [31, 'D'],
    [32, 'W'],
    [90, 'W'],
    [91, 'M'],
    [366, 'M'],
    [367, 'Q'],
    [550, 'Q'],
    [551, 'HY'],
    [731, 'HY'],
    [732, 'Y'],
  ])('a span of %i days groups by %s', (span, unit) => expect(unitForSpan(span)).toBe(unit));

  // 1 to 31 January counts 31 days, the longest span kept as days. The 29 days between get no zero
  // rows, and the text '1,000' is read as a number.
  it('counts both end days and fills no gaps', () => {
    const month = {
      payDatesExpense: [
        { date: '2024-01-01', amount: 5 },
        { date: '2024-01-31', amount: '1,000' },
      ],
    };
    expect(trendSeries(month, 'expense')).toEqual({
      unit: 'D',
      rows: [
        { date: '2024-01-01', amount: 5 },
        { date: '2024-01-31', amount: 1000 },
      ],
    });
  });

  // 2 January to 1 April is 91 days with both ends counted, the first span grouped by month;
  // leaving out an end day would give weeks. With no `payDatesIncome`, the rows come from
  // `payDates`.
  it('sums neighbouring rows per month for a long range', () => {
    const month = {
      payDates: [
        { date: '2024-01-02', amount: 1 },
        { date: '2024-01-20', amount: 2 },
        { date: '2024-04-01', amount: 4 },
      ],
    };
    expect(trendSeries(month, 'income')).toEqual({
      unit: 'M',
      rows: [
        { date: '2024-01', amount: 3 },
        { date: '2024-04', amount: 4 },
      ],
    });
  });

  it('merges the daily balance from both lists, a day of refunds or repayments with its sign', () => {
    const month = {
      payDatesExpense: [
        { date: '2024-03-02 10:00', amount: 30 },
        'x',
        { date: 'bad', amount: 9 },
        { date: '2024-03-03', amount: -12.5 },
      ],
      payDatesIncome: [
        { date: '2024-03-01', amount: 50 },
        { date: '2024-03-02', amount: '10' },
        { date: '2024-03-04', amount: -0.01 },
      ],
    };
    // 2 March is 10 - 30 = -20, and the expense of -12.5 turns into +12.5. 1 March exists only in
    // the income list, which is added second, so the days must be sorted after merging.
    expect(trendSeries(month, 'balance').rows).toEqual([
      { date: '2024-03-01', amount: 50 },
      { date: '2024-03-02', amount: -20 },
      { date: '2024-03-03', amount: 12.5 },
      { date: '2024-03-04', amount: -0.01 },
    ]);
    expect(trendSeries(null, 'balance').rows).toEqual([]);
  });
});

describe('bucket keys and labels', () => {
  // A week belongs to the year its key names, not the date's own: Sunday 2023-01-01 still falls in
  // 2022-W52. This keeps a week across New Year in one bucket.
  it.each([
    ['2024-01-01', '2024-W01'],
    ['2023-01-01', '2022-W52'],
    ['2024-12-30', '2025-W01'],
    ['2020-12-31', '2020-W53'],
    ['2021-01-03', '2020-W53'],
  ])('%s is in week %s', (date, key) => expect(toBucketKey(date, 'W')).toBe(key));

  it('labels quarters, halves, months and years', () => {
    expect(bucketLabel(toBucketKey('2024-05-10', 'Q'), 'Q', 'en')).toBe('24Q2');
    expect(bucketLabel(toBucketKey('2024-07-01', 'HY'), 'HY', 'zh')).toBe('24H2');
    // Only January carries the year; other months show just their number.
    expect(bucketLabel('2024-01', 'M', 'en')).toBe('Jan 2024');
    expect(bucketLabel('2024-01', 'M', 'zh')).toBe('1月-2024');
    expect(bucketLabel('2024-01', 'M', 'ja')).toBe('2024年1月');
    expect(bucketLabel('2024-03', 'M', 'en')).toBe('3');
    expect(bucketLabel('2024-03', 'M', 'tc')).toBe('3月');
    expect(bucketLabel('2024-03-05', 'D', 'en')).toBe('03-05');
    expect(bucketLabel('2024-W05', 'W', 'en')).toBe('W05');
  });
});

describe('trend axis', () => {
  it('gives expense a floor of 0 to 1', () => {
    expect(trendAxis([0, 0], 'expense')).toEqual({ minY: 0, maxY: 1, interval: 1 });
  });

  // The -50 skips the zero floor. The range first becomes -57.5 to 115 with a step of 43.125, then
  // the bottom drops to two whole steps, -86.25.
  it('takes an expense day that nets below zero in, as a balance', () => {
    expect(trendAxis([100, -50], 'expense')).toEqual(trendAxis([100, -50], 'balance'));
    expect(trendAxis([100, -50], 'income').minY).toBeLessThanOrEqual(-50);
  });

  it.each<[string, number[], 'balance' | 'expense']>([
    ['a positive balance', [100, 50], 'balance'],
    ['a balance mostly below zero', [-700, 120], 'balance'],
    ['spending with a day of refunds', [300, -20], 'expense'],
  ])('leaves room below %s and puts zero on a grid line', (_label, values, metric) => {
    const axis = trendAxis(values, metric);
    expect(axis.maxY).toBeGreaterThanOrEqual(Math.max(...values));
    expect(axis.minY).toBeLessThan(Math.min(0, ...values));
    const steps = -axis.minY / axis.interval;
    expect(Math.abs(steps - Math.round(steps))).toBeLessThan(1e-9);
  });
  // The top is 115 and the first bottom -115 / 4 = -28.75, so the step is 143.75 / 4 = 35.9375.
  // Zero would then sit 0.8 of a step up, so the bottom moves to one full step.
  it('runs a positive balance from one step below zero to 1.15 times its top', () => {
    const axis = trendAxis([100, 50], 'balance');
    expect([axis.minY, axis.maxY, axis.interval].map((v) => Math.round(v * 1e4) / 1e4)).toEqual([
      -35.9375, 115, 35.9375,
    ]);
  });

  it('runs an all-zero balance from -1 to 1', () => {
    expect(trendAxis([0], 'balance')).toEqual({ minY: -1, maxY: 1, interval: 1 });
  });

  it('steps bottom labels and always shows the last', () => {
    const shown = (n: number) =>
      Array.from({ length: n }, (_, i) => i).filter((i) => showsBottomLabel(i, n, labelStep(n)));
    // Both counts step by 3, as 13 / 6 and 14 / 6 round up to 3. Index 13 is off the step and
    // shows only because it is last.
    expect(shown(13)).toEqual([0, 3, 6, 9, 12]);
    expect(shown(14)).toEqual([0, 3, 6, 9, 12, 13]);
  });

  it.each([
    [12345, 'w', '1.2w'],
    [12345, '万', '1.2万'],
    [-25000, 'w', '-2.5w'],
    [800, 'w', '800'],
    [106_481_481_481, '万', '10,648,148.1万'],
  ])('writes %s as %s', (value, suffix, text) => expect(trendAxisLabel(value, suffix)).toBe(text));

  // Seven characters at 7 px plus the gap of 4 and 2 spare make 55; '800' needs just 27, so the
  // minimum of 44 holds.
  it.each([
    [['0', '800'], 44],
    [['-443.7万', '0', '1331.0万'], 55],
  ])('gives the axis labels %j a column of %i px', (labels, width) =>
    expect(trendAxisColumnWidth(labels, (text) => text.length * 7, 44, 4)).toBe(width),
  );

  it('narrows bars for many points', () => {
    expect(barWidth(100)).toBeCloseTo(2.6);
    expect(barWidth(10)).toBe(14);
  });

  // Reversed dates would count -3 and a short text cannot be read; both give 1.
  it.each([
    ['2024-03-01', '2024-03-31', 31],
    ['2024-03-01', '2024-03-01', 1],
    ['2024-03-05', '2024-03-01', 1],
    ['2024-3', '2024-03-01', 1],
  ])('range %s to %s counts %i days', (start, end, days) => expect(rangeDayCount(start, end)).toBe(days));
});

describe('trend touch', () => {
  const xs = [50, 100, 150];
  // A line accepts up to 10 px inclusive. A column accepts half its 50 px slot, so 124 is 24 from
  // the second bar, 126 is 24 from the third, and 176 is 26 past the last.
  it.each([
    ['line', 104, 1],
    ['line', 110, 1],
    ['line', 111, null],
    ['line', 124, null],
    ['line', 0, null],
    ['column', 124, 1],
    ['column', 126, 2],
    ['column', 176, null],
  ] as const)('a %s touch at x %d names point %s', (style, x, index) =>
    expect(touchedTrendIndex(xs, x, style, 50)).toBe(index),
  );
  it('names nothing on an empty chart', () => expect(touchedTrendIndex([], 10, 'line', 50)).toBeNull());
});
