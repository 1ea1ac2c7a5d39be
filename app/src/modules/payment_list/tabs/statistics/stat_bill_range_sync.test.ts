import { describe, expect, it, vi } from 'vitest';
import { syncBillRangeToStat } from './stat_bill_range_sync';

const march = { year: 2026, month: 3, day: 1 };
/**
 * Every bound starts out null, so each case below shows just the fields its range type depends on.
 */
const none = { rangeStart: null, rangeEnd: null, rangeMonth: null, customStart: null, customEnd: null };

describe('the statistics opening on the bills tab range', () => {
  it.each([
    ['all time', { ...none, rangeType: 'allTime' as const }, ['duration', 'ALL']],
    ['the last 30 days', { ...none, rangeType: 'recent30Days' as const }, ['duration', 'R30DAYS']],
    [
      'a billing month from the 15th',
      { ...none, rangeType: 'byMonth' as const, rangeMonth: march, rangeStart: '2026-03-15', rangeEnd: '2026-04-14' },
      ['custom', '2026-03-15', '2026-04-14'],
    ],
    [
      'a month without its days',
      { ...none, rangeType: 'byMonth' as const, rangeMonth: march },
      ['custom', '2026-03-01', '2026-03-31'],
    ],
    [
      'custom days',
      { ...none, rangeType: 'custom' as const, customStart: march, customEnd: { year: 2026, month: 3, day: 9 } },
      ['custom', '2026-03-01', '2026-03-09'],
    ],
    ['custom days not both set', { ...none, rangeType: 'custom' as const, customStart: march }, []],
  ])('takes %s', (_label, bills, expected) => {
    // Both setters write into one list, so a wrong setter or a second call would show up as well.
    // An empty list means the statistics range was left as it was.
    const calls: string[][] = [];
    const stat = {
      setDuration: vi.fn((code: string) => void calls.push(['duration', code])),
      setCustomRange: vi.fn((start: string, end: string) => void calls.push(['custom', start, end])),
    };
    syncBillRangeToStat(stat, bills);
    expect(calls.flat()).toEqual(expected);
  });
});
