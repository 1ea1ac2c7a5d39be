/*
 * Pins down the dates behind each period code, the view-period limits and the billing months and
 * years, with today always passed in so that results do not depend on the clock. A billing period
 * starts on the billing day and ends the day before the next one starts. In the limit cases 1
 * keeps to today, 2 to the current month and 3 to the current year, while 0 leaves codes and
 * arrows free.
 */
import { describe, expect, it } from 'vitest';
import type { CivilDate } from '../civil_date';
import {
  billingMonthFrom,
  billingYearOf,
  canNavigateMonth,
  canNavigateYear,
  customRangeFitsLimit,
  isFullBillingMonth,
  isFullBillingYear,
  statCodeWithinLimit,
  statRequestRange,
} from './stat_report_range';

/**
 * Months stay 1 to 12 here, unlike in a JavaScript `Date`; the text is not validated.
 */
function on(text: string): CivilDate {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
}

describe('statistics request range', () => {
  // On 3 May with billing day 5 the new month has not begun, so THISMON still runs from 5 April to
  // 4 May. A CUSTOM code without stored dates gives 30 days ending today, both ends counted.
  it.each([
    // code, billing day, week start, today, limit, start, end
    ['THISMON', 5, 1, '2024-05-03', 0, '2024-04-05', '2024-05-04'],
    ['THISYEAR', 5, 1, '2024-01-03', 0, '2023-01-05', '2024-01-04'],
    ['LASTYEAR', 5, 1, '2024-06-10', 0, '2023-01-05', '2024-01-04'],
    ['LASTMON', 2, 1, '2024-03-31', 0, '2024-02-02', '2024-03-01'],
    ['L2MONTH', 1, 1, '2024-05-20', 0, '2024-04-01', '2024-05-31'],
    // With a billing day, two and three months still mean that many billing months up to now.
    ['L2MONTH', 3, 1, '2024-05-20', 0, '2024-04-03', '2024-06-02'],
    ['L3MONTH', 3, 1, '2024-05-20', 0, '2024-03-03', '2024-06-02'],
    // The rolling year is never a billing year.
    ['R1YEAR', 5, 1, '2024-01-03', 0, '2023-01-04', '2024-01-03'],
    ['THISWEEK', 1, 2, '2024-05-05', 0, '2024-04-29', '2024-05-05'],
    ['LASTWEEK', 1, 2, '2024-05-05', 0, '2024-04-22', '2024-04-28'],
    ['CUSTOM', 1, 1, '2024-05-20', 0, '2024-04-21', '2024-05-20'],
    ['LISTDATE', 1, 1, '2024-05-20', 0, '2024-04-21', '2024-05-20'],
    ['ALL', 1, 1, '2024-05-20', 3, '2024-01-01', '2024-12-31'],
    ['TODAY', 1, 1, '2024-05-20', 2, '2024-05-20', '2024-05-20'],
  ])('%s with day %i, week %i on %s under limit %i', (code, fDayOfM, fDayOfW, today, limit, start, end) => {
    expect(statRequestRange({ code, fDayOfM, fDayOfW, today: on(today) }, limit)).toEqual({ start, end });
  });

  it('clamps a stored past month under limit 2 so that its start lies after its end', () => {
    const range = statRequestRange(
      {
        code: 'CUSTOM',
        fDayOfM: 1,
        fDayOfW: 1,
        customStart: '2024-03-01',
        customEnd: '2024-03-31',
        today: on('2024-05-20'),
      },
      2,
    );
    // Only the start is raised to the current month; the end stays in March, so the range is
    // reversed and contains no day.
    expect(range).toEqual({ start: '2024-05-01', end: '2024-03-31' });
  });
});

describe('view-period limit', () => {
  // LASTMON under limit 3 becomes the whole current year, not a month within it, while CUSTOM
  // keeps its code even under limit 1.
  it.each([
    ['THISMON', 1, 'TODAY'],
    ['ALL', 3, 'THISYEAR'],
    ['ALL', 2, 'THISMON'],
    ['LASTMON', 3, 'THISYEAR'],
    ['CUSTOM', 1, 'CUSTOM'],
    ['R30DAYS', 0, 'R30DAYS'],
  ])('binding brings %s under limit %i to %s', (code, limit, expected) => {
    expect(statCodeWithinLimit(code, limit)).toBe(expected);
  });

  // Both ends count: under limit 2 a start on 30 April fails for a today in May, though the end
  // fits. Unreadable dates do not fit under limit 1.
  it.each([
    ['2024-05-01', '2024-05-15', 2, true],
    ['2024-04-30', '2024-05-15', 2, false],
    ['2024-05-20', '2024-05-20', 1, true],
    ['x', 'y', 1, false],
    ['2024-01-01', '2024-12-31', 3, true],
    ['2023-12-31', '2024-12-31', 3, false],
    ['2020-01-01', '2020-01-02', 4, true],
  ])('a custom range %s ~ %s under limit %i fits: %s', (start, end, limit, fits) => {
    expect(customRangeFitsLimit(start, end, limit, on('2024-05-20'))).toBe(fits);
  });
});

describe('billing months and years of the time chip', () => {
  it('knows whole billing months and years', () => {
    expect(isFullBillingMonth('2024-03-15', '2024-04-14', 15)).toBe(true);
    expect(isFullBillingMonth('2024-03-01', '2024-03-31', 1)).toBe(true);
    expect(isFullBillingYear('2024-01-10', '2025-01-09', 10)).toBe(true);
    // Starting on the billing day is not enough: this span is one billing month, so it is no year.
    expect(isFullBillingYear('2024-01-10', '2024-02-09', 10)).toBe(false);
    expect(isFullBillingMonth('', '2024-02-09', 10)).toBe(false);
  });

  it('steps months across a year change and years on the billing day', () => {
    // Month 0 is the month before January, which lets a caller subtract 1 without handling the
    // year change itself.
    expect(billingMonthFrom(2024, 0, 1)).toEqual({ start: '2023-12-01', end: '2023-12-31' });
    expect(billingMonthFrom(2024, 4, 15)).toEqual({ start: '2024-04-15', end: '2024-05-14' });
    expect(billingYearOf(2025, 10)).toEqual({ start: '2025-01-10', end: '2026-01-09' });
  });

  it.each([
    [0, -1, true, true],
    [1, -1, false, false],
    [2, -1, false, false],
    [2, 1, true, false],
    [3, -1, true, false],
    [3, 1, true, false],
  ])('under limit %i the arrow %i from April: month %s, year %s', (limit, delta, month, year) => {
    const today = on('2024-05-20');
    // From April, limit 2 allows only the step forward into May, the current month; limit 3 allows
    // both months, as March and May lie in 2024, but neither neighbouring year.
    expect(canNavigateMonth(limit, '2024-04-01', delta, today)).toBe(month);
    expect(canNavigateYear(limit, '2024-04-01', delta, today)).toBe(year);
  });
});
