/*
 * Checks zone offsets, the conversion from wall time to a moment, and zone names against fixed
 * instants. Date.UTC has two meanings here: for `wall` it spells a clock reading in UTC's
 * calendar, for `moment` a real instant. Its months count from 0.
 */
import { describe, expect, it } from 'vitest';
import { isTimeZoneName, momentOfWallTime, zoneOffsetAt } from './time_zone';

const HOUR = 3_600_000;

describe('wall-clock time in a named zone', () => {
  it('reads the offset on each side of a clock change', () => {
    expect(zoneOffsetAt(Date.UTC(2026, 11, 31, 16, 30), 'America/Los_Angeles')).toBe(-8 * HOUR);
    expect(zoneOffsetAt(Date.UTC(2026, 6, 1), 'America/Los_Angeles')).toBe(-7 * HOUR);
    expect(zoneOffsetAt(Date.UTC(2026, 11, 31, 16, 30), 'Asia/Shanghai')).toBe(8 * HOUR);
  });

  // The skipped 02:30 first gives 10:30 UTC (offset -8), then 09:30 (offset -7); 09:30 reads as
  // 01:30 on the zone's clock, so the later, 10:30, is taken.
  it.each([
    [
      '21:00 on New Year’s Eve in Los Angeles',
      Date.UTC(2026, 11, 31, 21),
      'America/Los_Angeles',
      Date.UTC(2027, 0, 1, 5),
    ],
    ['21:00 in London in summer', Date.UTC(2026, 6, 1, 21), 'Europe/London', Date.UTC(2026, 6, 1, 20)],
    ['09:00 in Tokyo', Date.UTC(2027, 0, 1, 9), 'Asia/Tokyo', Date.UTC(2027, 0, 1, 0)],
    ['a time a spring change skips', Date.UTC(2026, 2, 8, 2, 30), 'America/Los_Angeles', Date.UTC(2026, 2, 8, 10, 30)],
    [
      'a time an autumn change repeats',
      Date.UTC(2026, 10, 1, 1, 30),
      'America/Los_Angeles',
      Date.UTC(2026, 10, 1, 8, 30),
    ],
  ])('%s', (_name, wall, zone, moment) => {
    expect(momentOfWallTime(wall, zone)).toBe(moment);
  });

  it('knows a zone name from any other text', () => {
    expect([isTimeZoneName('Europe/London'), isTimeZoneName('Mars/Base'), isTimeZoneName('')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
