/*
 * Checks how a ledger's first and last bill dates become a list of months or years, newest first,
 * and how the period chart scales and labels its values. A fixed `today` keeps the limits on the
 * list independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildPeriods, mergeSpan, periodAxis, periodLabel } from './stat_period_rows';

const today = { year: 2026, month: 3, day: 15 };

describe('period list', () => {
  it('cuts an old ledger to ten years back and the newest 120 months', () => {
    const months = buildPeriods('2001-06-09', '2026-03-02', false, today);
    // Counting March 2026 as the first of 120 months, the last is April 2016. The yearly list
    // covers 2016 to 2026, hence 11 entries.
    expect(months).toHaveLength(120);
    expect(months[0]).toEqual({ start: '2026-03-01', end: '2026-03-31' });
    expect(months[119].start).toBe('2016-04-01');
    expect(buildPeriods('2001-06-09', '2026-03-02', true, today).map((p) => p.start.slice(0, 4))).toHaveLength(11);
  });

  it('ends at today for future bills and gives nothing for unreadable dates', () => {
    expect(buildPeriods('2026-02-10', '2027-01-01', false, today).map((p) => p.start)).toEqual([
      '2026-03-01',
      '2026-02-01',
    ]);
    expect(buildPeriods('bad', '2026-01-01', false, today)).toEqual([]);
  });

  it('widens the span from both sides', () => {
    // The inner call fills both open ends; the outer one moves only the start back, and the end
    // stays at 2024-05-01.
    const span = mergeSpan(mergeSpan({ first: null, last: null }, '2024-02-01', '2024-05-01'), '2023-01-01', '');
    expect(span).toEqual({ first: '2023-01-01', last: '2024-05-01' });
  });
});

describe('period chart', () => {
  // A maximum of 0 still gets a top of 1, so the axis has a height. For 8500 the top is the first
  // multiple of 2000 that covers it, 10000.
  it.each([
    [0, 1, 1],
    [8500, 2000, 10000],
    [3, 1, 3],
  ])('a largest value of %s gives step %s and top %s', (max, step, top) =>
    expect(periodAxis(max)).toEqual({ step, top }),
  );

  it('labels months by language', () => {
    expect(periodLabel('2023-12-01', false, true)).toBe('12/2023');
    expect(periodLabel('2024-03-01', false, false)).toBe('2024年3月');
    expect(periodLabel('2024-01-01', true, true)).toBe('2024');
  });
});
