/*
 * Checks nextReminderDate, which takes a schedule as JSON text, a date range and the current
 * instant, and gives the next Beijing time as text, or empty text when there is none. The clock is
 * passed in, so the results don't depend on the day the tests run. The table covers each kind of
 * period with one fixed now and range; the later tests change the range, the clock or the schedule
 * text.
 */
import { describe, expect, it } from 'vitest';
import { nextReminderDate } from '../src/domain/reminder_next_date';

// Beijing 2025-03-10 12:00:00, a Monday.
const NOW = Date.UTC(2025, 2, 10, 4, 0, 0);
/**
 * The start date does more than bound the result: longer intervals are counted from it.
 */
const RANGE = { startDate: '2025-03-01 00:00:00', endDate: '2026-12-31 23:59:59' };

const cron = (record: Record<string, unknown>) => JSON.stringify(record);
const time = (hours: number, minutes: number) => ({ hours: [hours], minutes: [minutes], seconds: [0] });

describe('nextReminderDate', () => {
  // Intervals count from the range's start, not from now. Every 3 days from 1 March gives the 4th,
  // 7th, 10th and 13th; at noon on the 10th that day's 08:00 has passed, so the 13th is next.
  // Weekdays are numbered with Monday as 1.
  it.each([
    [
      'once, later today',
      { period: 'once', years: [2025], months: [3], days: [10], ...time(20, 0), interval: 1 },
      '2025-03-10 20:00:00',
    ],
    [
      'once, already passed',
      { period: 'once', years: [2025], months: [3], days: [10], ...time(8, 0), interval: 1 },
      '',
    ],
    ['daily, today still ahead', { period: 'day', ...time(12, 30), interval: 1 }, '2025-03-10 12:30:00'],
    ['daily, today passed', { period: 'day', ...time(8, 0), interval: 1 }, '2025-03-11 08:00:00'],
    ['every 3 days from the start day', { period: 'day', ...time(8, 0), interval: 3 }, '2025-03-13 08:00:00'],
    [
      'text interval and hours',
      { period: 'day', hours: ['9'], minutes: [0], seconds: [0], interval: '2' },
      '2025-03-11 09:00:00',
    ],
    ['weekly on Wednesday', { period: 'week', weeks: [3], ...time(8, 0), interval: 1 }, '2025-03-12 08:00:00'],
    [
      'weekly on Monday, today passed',
      { period: 'week', weeks: [1], ...time(8, 0), interval: 1 },
      '2025-03-17 08:00:00',
    ],
    // The first Monday on or after 1 March is the 3rd; every second week gives the 17th.
    ['every 2 weeks on Monday', { period: 'week', weeks: [1], ...time(8, 0), interval: 2 }, '2025-03-17 08:00:00'],
    ['monthly on the 15th', { period: 'month', days: [15], ...time(8, 0), interval: 1 }, '2025-03-15 08:00:00'],
    [
      'monthly on the 5th, this month passed',
      { period: 'month', days: [5], ...time(8, 0), interval: 1 },
      '2025-04-05 08:00:00',
    ],
    ['every 2 months on the 31st', { period: 'month', days: [31], ...time(8, 0), interval: 2 }, '2025-03-31 08:00:00'],
    ['yearly on 1 June', { period: 'year', months: [6], days: [1], ...time(8, 0), interval: 1 }, '2025-06-01 08:00:00'],
    [
      'yearly on 1 February, passed this year',
      { period: 'year', months: [2], days: [1], ...time(8, 0), interval: 1 },
      '2026-02-01 08:00:00',
    ],
    [
      '29 February in a common year',
      { period: 'year', months: [2], days: [29], ...time(8, 0), interval: 1 },
      '2026-02-28 08:00:00',
    ],
    ['unknown period', { period: 'hour', ...time(8, 0), interval: 1 }, ''],
    ['empty record', {}, ''],
  ])('%s', (_name, record, expected) => {
    expect(nextReminderDate(cron(record), RANGE, NOW)).toBe(expected);
  });

  it('stays inside the date range', () => {
    const daily = cron({ period: 'day', ...time(8, 0), interval: 1 });
    expect(nextReminderDate(daily, { startDate: '2025-04-02 00:00:00', endDate: '2025-05-01 23:59:59' }, NOW)).toBe(
      '2025-04-02 08:00:00',
    );
    // Today's 08:00 has passed and the next one, on 11 March, lies after the end, so nothing is
    // left.
    expect(nextReminderDate(daily, { startDate: '2025-03-01 00:00:00', endDate: '2025-03-10 23:59:59' }, NOW)).toBe('');
  });

  // Seen from 1 April, an interval of 1 gives April, whose last day is the 30th. An interval of 2
  // counts March, May, July, so April is skipped and May has its real 31st.
  it('puts a 31st that a month lacks on its last day, and steps by the interval from the start month', () => {
    const monthly = (interval: number) => cron({ period: 'month', days: [31], ...time(8, 0), interval });
    const afterMarch = Date.UTC(2025, 3, 1, 4, 0, 0);
    expect(nextReminderDate(monthly(1), RANGE, afterMarch)).toBe('2025-04-30 08:00:00');
    expect(nextReminderDate(monthly(2), RANGE, afterMarch)).toBe('2025-05-31 08:00:00');
  });

  it('gives nothing for text that is no schedule', () => {
    expect(nextReminderDate('not json', RANGE, NOW)).toBe('');
  });
});
