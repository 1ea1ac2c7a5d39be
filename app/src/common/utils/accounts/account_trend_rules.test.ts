/*
 * Checks the ten-year trend with one fixed date, so the expected months don't move with the clock.
 * Rows and a current balance go through buildAccountTrendPoints, whose points the tests pick out
 * by month or merge with themselves. The cache tests pass the time in as a number and the stored
 * entry as JSON text, so no real storage or timer is involved. The expected figures cover both the
 * order of the walk back and its exact decimals.
 */
import { describe, expect, it } from 'vitest';
import type { NetAssetChartPoint } from './account_detail_rules';
import {
  buildAccountTrendPoints,
  mergeTrendPoints,
  monthKeyOfRow,
  readTrendCache,
  readTrendPoint,
  trendRange,
} from './account_trend_rules';

/**
 * Date months count from 0, so 5 is June and the range ends at 2024-06.
 */
const range = trendRange(new Date(2024, 5, 10));
/**
 * Gives undefined for a month that has no point, so the optional chaining below makes a missing
 * month fail the comparison instead of throwing.
 */
const at = (points: NetAssetChartPoint[], year: number, month: number) =>
  points.find((p) => p.year === year && p.month === month);

describe('the trend range', () => {
  it('runs from the month ten years ago to the end of this month', () => {
    expect([range.start, range.end]).toEqual(['2014-06-01', '2024-06-30']);
    // Ten years of twelve months plus the present month: 10 × 12 + 1 = 121.
    expect(buildAccountTrendPoints(range.endMonth, [], range.startMonth, 0, 1)).toHaveLength(121);
  });
});

describe('one account walked back from its balance', () => {
  it('ends the newest months at the balance and older ones before their flows', () => {
    const rows = [
      { payDate: '2024-05', incomeSum: 100, expenseSum: 40 },
      { payDate: '2024-03-15 00:00:00', incomeSum: 0, expenseSum: 10 },
    ];
    // May ends at 500 and began at 500 − 100 + 40 = 440. March is the next month with flows, so it
    // ends at 440, and April, which has none, copies March. February lies before the first flow
    // and stays 0.
    const points = buildAccountTrendPoints(range.endMonth, rows, range.startMonth, 500, 1);
    expect(
      [6, 5, 4, 3, 2].map((month) => [month, at(points, 2024, month)?.eodBalance, at(points, 2024, month)?.expense]),
    ).toEqual([
      [6, 500, 0],
      [5, 500, 40],
      [4, 440, 0],
      [3, 440, 10],
      [2, 0, 0],
    ]);
  });

  it('reads an expense sent as a negative figure the same way', () => {
    const rows = [
      { payDate: '2024-05', flowInAmount: 100, flowOutAmount: -40 },
      { payDate: '2024-03', flowInAmount: 0, flowOutAmount: -10 },
    ];
    // The sign is dropped before the walk, so May again begins at 500 − 100 + 40 = 440.
    const points = buildAccountTrendPoints(range.endMonth, rows, range.startMonth, 500, 1);
    expect(at(points, 2024, 4)?.eodBalance).toBe(440);
  });

  it('walks converted balances back on their decimal digits', () => {
    // The March row has no flows of its own but must be there: without it the months before May
    // would be 0 and the walked balance would not show.
    const rows = [
      { payDate: '2024-05', incomeSum: 0.85, expenseSum: 0 },
      { payDate: '2024-03', incomeSum: 0, expenseSum: 0 },
    ];
    const points = buildAccountTrendPoints(range.endMonth, rows, range.startMonth, 30.25, 7.1);
    // 214.775 now, 214.775 − 6.035 before May: halves a text rounds up.
    expect([at(points, 2024, 5)?.eodBalance, at(points, 2024, 3)?.eodBalance]).toEqual([214.775, 208.74]);
    // The same list given twice stands for two equal accounts: 214.775 + 214.775 = 429.55.
    const merged = mergeTrendPoints([points, points]);
    expect(merged.find((p) => p.year === 2024 && p.month === 5)?.eodBalance).toBe(429.55);
  });

  it.each([
    ['no rows', []],
    ['rows only outside the range', [{ payDate: '2001-01', incomeSum: 5 }]],
  ])('with %s keeps the converted balance in every month', (_label, rows) => {
    // No row falls inside the range, so nothing is walked and each month holds 300 × 7.1 = 2130.
    const points = buildAccountTrendPoints(range.endMonth, rows, range.startMonth, 300, 7.1);
    expect(new Set(points.map((p) => p.eodBalance))).toEqual(new Set([2130]));
  });

  // "2024-3" has six characters, one short of a yyyy-MM key, so the second row is placed by its
  // year and month.
  it.each([
    [{ payDate: '2024-03-15 00:00:00' }, '2024-03'],
    [{ payDate: '2024-3', year: 2024, month: 3 }, '2024-03'],
    [{ date: '2023-11-01' }, '2023-11'],
  ])('places %j in %s', (row, key) => {
    expect(monthKeyOfRow(row)).toBe(key);
  });
});

describe('merging and the cache', () => {
  // April comes only from the second list and after May, which shows that the result is sorted by
  // month and not left in order of arrival.
  it('sums two accounts in the same month', () => {
    const point = (eodBalance: number) => ({ year: 2024, month: 5, income: 1, expense: 2, eodBalance });
    expect(mergeTrendPoints([[point(10)], [point(5), { ...point(1), month: 4 }]])).toEqual([
      { year: 2024, month: 4, income: 1, expense: 2, eodBalance: 1 },
      { year: 2024, month: 5, income: 2, expense: 4, eodBalance: 15 },
    ]);
  });

  it.each([
    ['fresh', 1_000, 'sig', { fresh: true }],
    ['stale', 400_000, 'sig', { fresh: false }],
    ['of another signature', 1_000, 'other', null],
  ])('reads an entry that is %s', (_label, age, signature, expected) => {
    // With savedAt 0 the time passed in is the entry's age: 1,000 is under the limit of 300,000
    // and 400,000 is over it. A stale entry still returns its points.
    const stored = JSON.stringify({ signature: 'sig', savedAt: 0, data: [{ year: 2024, month: 1, eodBalance: '5' }] });
    const entry = readTrendCache(stored, signature, age);
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject({ ...expected, points: [{ year: 2024, month: 1, eodBalance: 5 }] });
  });

  // "{" makes the JSON parser throw, which is caught; 42 is turned away before parsing because it
  // is not text.
  it('counts a damaged entry as none', () => {
    expect(readTrendCache('{', 'sig', 0)).toBeNull();
    expect(readTrendCache(42, 'sig', 0)).toBeNull();
  });
});

describe('a stored or server point', () => {
  // An expense of 0 is a value, so the server's 40 does not replace it. Text with a thousands
  // separator and a boolean both read as 0.
  it.each([
    [
      'in the server names, numbers as text and a negative expense',
      { year: '2024', month: 1, flowInAmount: '10', flowOutAmount: -30, EODBalance: 500 },
      { year: 2024, month: 1, income: 10, expense: 30, eodBalance: 500 },
    ],
    [
      'with its own expense of 0 beside the server one',
      { year: 2025, month: 2.9, expense: 0, flowOutAmount: 40, eodBalance: '1,234.5', income: true },
      { year: 2025, month: 2, income: 0, expense: 0, eodBalance: 0 },
    ],
    ['with a year in text that is no whole number', { year: '4.2', month: 12 }, { year: 0, month: 12 }],
  ])('reads a point %s', (_case, stored, expected) => {
    expect(readTrendPoint(stored)).toMatchObject(expected);
  });
});
