/*
 * Exercises the calendar rules in two groups: arithmetic on whole dates, then reading dates from
 * text and from moments. Results are mostly compared as day text, so the formatter is covered
 * along the way. Zones are passed explicitly, which keeps the outcome independent of the device's
 * own zone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addMonthsKeepDay,
  civilDate,
  civilFromEpochDay,
  civilOfMoment,
  formatDayText,
  parseStrictDayText,
  toEpochDay,
  weekday0Sun,
} from './civil_date';

describe('calendar arithmetic', () => {
  it.each([
    [2025, 13, 1, '2026-01-01'],
    [2025, 2, 30, '2025-03-02'],
    [2025, 0, 1, '2024-12-01'],
    [50, 6, 1, '0050-06-01'],
  ])('fields %i-%i-%i carry over to %s', (y, m, d, text) => {
    expect(formatDayText(civilDate(y, m, d))).toBe(text);
  });

  // Going back 12 months from 2024-02-29 counts from month index 1 to -11, which floors to 2023
  // and wraps to February, where day 29 is capped at 28.
  it.each([
    [{ year: 2025, month: 1, day: 31 }, 1, '2025-02-28'],
    [{ year: 2024, month: 2, day: 29 }, -12, '2023-02-28'],
    [{ year: 2025, month: 1, day: 15 }, -1, '2024-12-15'],
    [{ year: 2025, month: 11, day: 30 }, 3, '2026-02-28'],
  ])('%j plus %i months is %s', (date, months, text) => {
    expect(formatDayText(addMonthsKeepDay(date, months))).toBe(text);
  });

  it('counts weekdays from Sunday = 0', () => {
    expect(weekday0Sun({ year: 2025, month: 1, day: 15 })).toBe(3);
    expect(weekday0Sun({ year: 1969, month: 12, day: 28 })).toBe(0);
  });

  it('round-trips epoch days', () => {
    // The range runs from before year 0 to past year 10000, so negative and five-digit years must
    // survive too.
    fc.assert(
      fc.property(fc.integer({ min: -800_000, max: 3_000_000 }), (day) => {
        expect(toEpochDay(civilFromEpochDay(day))).toBe(day);
      }),
    );
  });
});

describe('reading dates', () => {
  it.each([
    ['2025-3-5', '2025-03-05'],
    [' 2025-03-05 10:20:00', '2025-03-05'],
    ['2025-03-05T10:20:00', '2025-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025/03/05', null],
    ['2025-03', null],
  ])('%j reads as %s', (text, day) => {
    const parsed = parseStrictDayText(text);
    expect(parsed && formatDayText(parsed)).toBe(day);
  });

  // 16:30 UTC is already 00:30 the next day in Shanghai but still 12:30 in New York.
  it.each([
    ['2025-03-15T16:30:00Z', 'Asia/Shanghai', '2025-03-16'],
    ['2025-03-15T16:30:00Z', 'America/New_York', '2025-03-15'],
    ['2025-01-01T02:00:00Z', 'America/New_York', '2024-12-31'],
  ])('%s is %s in %s', (moment, zone, day) => {
    expect(formatDayText(civilOfMoment(Date.parse(moment), zone))).toBe(day);
  });
});
