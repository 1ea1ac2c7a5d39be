/*
 * Exercises the recurring-bill logic from both ends: the title and next date shown for a cycle,
 * and the cron text that is written and later read back into form terms. Most cases are table rows
 * giving a code, a start date, a count and the expected text, so a new rule usually means a new
 * row. Dates are compared as plain strings, which makes their padding part of the check. A
 * property test joins the two ends by writing a cron, reading it back and comparing the cycle.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedDayClock, setDayClock } from './civil_date';
import { CYCLE_CODES, PaymentCycleLogic as C } from './payment_cycle_logic';

// The day clock is shared state, so it is cleared even after a failed expectation; otherwise later
// cases that fall back to today would still see the pinned day.
afterEach(() => setDayClock(null));

describe('durationTitle', () => {
  // A count of 0 is printed as 0 here, although the next date and the cron treat it as 1. A code
  // outside the table comes back unchanged.
  it.each([
    ['zh', 'WORKINGDAY', 7, '每个工作日'],
    ['tc', 'BIWEEK', 7, '每雙週'],
    ['ja', 'BIMONTH', 7, '2か月ごと'],
    ['en', 'HALFYEAR', 7, 'Every half year'],
    ['zh', 'XDAYS', 0, '每 0 天'],
    ['tc', 'XDAYS', 10, '每 10 天'],
    ['ja', 'XDAYS', 10, '10日ごと'],
    ['en', 'XDAYS', 3, 'Every 3 days'],
    ['en', 'SOMETIMES', 7, 'SOMETIMES'],
  ] as const)('in %s, %s (%i) is %s', (lang, code, xDays, title) => {
    expect(C.durationTitle(lang, code, xDays)).toBe(title);
  });
});

describe('computeNextDateYmd', () => {
  // 30 January 2027 is not a month end, so it is only clipped to 28 February, and UNKNOWN from 31
  // January is clipped the same way without the month-end rule. 2025/02/30 first carries to 2
  // March and then gains a day. The year is printed without padding, so 0987 becomes 987.
  it.each([
    ['MONTH', '2025-01-31', 7, '2025-02-28'],
    ['MONTH', '2024-01-31', 7, '2024-02-29'],
    ['QUAUTER', '2025-11-30', 7, '2026-02-28'],
    ['YEAR', '2024-02-29', 7, '2025-02-28'],
    ['HALFYEAR', '2025-08-31', 7, '2026-02-28'],
    // A month-end start recurs on each month's end, as its cron says.
    ['MONTH', '2025-11-30', 7, '2025-12-31'],
    ['MONTH', '2027-02-28', 7, '2027-03-31'],
    ['YEAR', '2027-02-28', 7, '2028-02-29'],
    ['MONTH', '2027-01-30', 7, '2027-02-28'],
    ['WORKINGDAY', '2025-01-17', 7, '2025-01-20'],
    ['WORKINGDAY', '2025-01-18', 7, '2025-01-20'],
    ['WORKINGDAY', '2025-01-19', 7, '2025-01-20'],
    ['WORKINGDAY', '2025-01-20', 7, '2025-01-21'],
    ['NATRUEDAY', '2024-12-31', 7, '2025-01-01'],
    ['BIWEEK', '2025-12-25', 7, '2026-01-08'],
    ['XDAYS', '2025-01-15', 0, '2025-01-16'],
    ['XDAYS', '2025-01-15', 10, '2025-01-25'],
    ['UNKNOWN', '2025-01-31', 7, '2025-02-28'],
    ['NATRUEDAY', '2025-1-5', 7, '2025-01-06'],
    ['NATRUEDAY', '2025/02/30', 7, '2025-03-03'],
    ['NATRUEDAY', '0987-03-05', 7, '987-03-06'],
  ])('%s from %s (count %i) is %s', (code, start, xDays, next) => {
    expect(C.computeNextDateYmd(code, start, xDays)).toBe(next);
  });

  it('starts from today when the date text has fewer than three pieces', () => {
    // 20:00 UTC on the 15th is already 04:00 on the 16th in Shanghai, so the next day is the 17th.
    // A clock read in UTC would give the 16th.
    setDayClock(fixedDayClock('2025-03-15T20:00:00Z', 'Asia/Shanghai'));
    expect(C.computeNextDateYmd('NATRUEDAY', '2025-03', 7)).toBe('2025-03-17');
  });
});

describe('buildCronJson', () => {
  // The JSON is compared as text, so key order counts. 15 January 2025 is a Wednesday, hence 3,
  // and the 19th is a Sunday, hence 0. Day 30 becomes -1 in April, where it is the last day, but
  // stays 30 in January.
  it.each([
    ['WEEK', '2025-01-15', 7, '{"period":"week","interval":1,"days":[3],"weeks":[3]}'],
    ['BIWEEK', '2025-01-19', 7, '{"period":"week","interval":2,"days":[0],"weeks":[0]}'],
    ['WORKINGDAY', '2025-01-15', 7, '{"period":"week","interval":1,"days":[1,2,3,4,5],"weeks":[1,2,3,4,5]}'],
    ['QUAUTER', '2025-01-15', 7, '{"period":"month","interval":3,"days":[15]}'],
    ['YEAR', '2025-01-15', 7, '{"period":"year","interval":1,"days":[15],"months":[1]}'],
    ['XDAYS', '2025-01-15', 10, '{"period":"day","interval":10}'],
    ['XDAYS', '2025-01-15', -2, '{"period":"day","interval":1}'],
    ['NATRUEDAY', '2025-01-15', 7, '{"period":"day","interval":1}'],
    ['MONTH', '2025-04-30', 7, '{"period":"month","interval":1,"days":[-1]}'],
    ['MONTH', '2025-01-30', 7, '{"period":"month","interval":1,"days":[30]}'],
    ['YEAR', '2024-02-29', 7, '{"period":"year","interval":1,"days":[-1],"months":[2]}'],
  ])('%s from %s (count %i)', (code, start, xDays, json) => {
    expect(C.buildCronJson(code, start, xDays)).toBe(json);
  });

  // Unlike the next date, which steps a month for an unknown code, the cron has no fallback.
  it('gives none for a code outside the table', () => {
    expect(C.buildCronJson('FORTNIGHTLY', '2025-01-15', 7)).toBeNull();
  });
});

describe('tryInferCycleFromRaw', () => {
  // The count is the form default of 7 unless the code is XDAYS. All seven weekdays are not the
  // workday set, so they read as WEEK. Without a known period, a filled months list decides for
  // YEAR and anything else is MONTH.
  it.each([
    ['{"period":"month","interval":12}', 'MONTH', 7],
    ['{"period":"week","interval":1,"weeks":[1,2,3,4,5]}', 'WORKINGDAY', 7],
    ['{"period":"week","interval":1,"weeks":[0,1,2,3,4,5,6]}', 'WEEK', 7],
    ['{"period":"week","interval":2,"days":[4]}', 'BIWEEK', 7],
    ['{"period":"day","interval":1}', 'NATRUEDAY', 7],
    ['{"period":"day","interval":9}', 'XDAYS', 9],
    ['{"period":"day"}', 'NATRUEDAY', 7],
    ['{"period":"month","interval":6}', 'HALFYEAR', 7],
    ['{"period":"year","interval":1}', 'YEAR', 7],
    ['{"months":[3]}', 'YEAR', 7],
    ['{"period":"hour"}', 'MONTH', 7],
  ])('%s reads as %s', (cron, code, xDays) => {
    expect(C.tryInferCycleFromRaw(cron, null)).toEqual({ code, xDays, endPeriod: 'FOREVER', endDate: null });
  });

  // An interval given as text rejects the whole record, while a missing interval counts as 1.
  it.each([null, '', 'null', 'not json', '[1,2]', '{"period":"day","interval":"2"}'])('gives none for %j', (cron) => {
    expect(C.tryInferCycleFromRaw(cron, null)).toBeNull();
  });

  // Text of ten or more characters is cut to its first ten, which drops the time; 2025-1-5 has
  // eight and is kept whole.
  it.each([
    ['2025-12-31 00:00:00', 'CUSTOM', '2025-12-31'],
    ['2025-1-5', 'CUSTOM', '2025-1-5'],
    ['null', 'FOREVER', null],
    ['', 'FOREVER', null],
    [undefined, 'FOREVER', null],
  ])('reads the end date %j as %s', (endDate, endPeriod, kept) => {
    expect(C.tryInferCycleFromRaw('{"period":"day"}', endDate)).toMatchObject({ endPeriod, endDate: kept });
  });

  it('reads back every cron it writes as the same cycle', () => {
    // Some of these days do not exist, such as 31 February, and carry into the next month.
    // Four-digit years keep the string comparison of dates below in calendar order.
    const date = fc
      .tuple(fc.integer({ min: 1900, max: 2200 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 31 }))
      .map(([y, m, d]) => `${y}-${m}-${d}`);
    // The count starts at 2 because XDAYS with 1 writes the same cron as NATRUEDAY and could not
    // be read back as XDAYS.
    fc.assert(
      fc.property(fc.constantFrom(...CYCLE_CODES), date, fc.integer({ min: 2, max: 400 }), (code, start, xDays) => {
        const inferred = C.tryInferCycleFromRaw(C.buildCronJson(code, start, xDays), null);
        expect(inferred?.code).toBe(code);
        expect(inferred?.xDays).toBe(code === 'XDAYS' ? xDays : 7);
        // Every cycle moves on by at least a day.
        expect(C.computeNextDateYmd(code, start, xDays) >= C.computeNextDateYmd('NATRUEDAY', start, 7)).toBe(true);
      }),
    );
  });
});

describe('weekday sets', () => {
  // One unreadable item voids the whole set, and an empty weeks list does not fall back to days.
  // JSON text is not decoded at this level.
  it.each([
    [{ weeks: ['3', 1.9] }, [3, 1]],
    [{ days: [2, 4] }, [2, 4]],
    [{ weeks: ['x'] }, null],
    [{ weeks: [] }, null],
    [{ days: 'mon' }, null],
    ['{"weeks":[1]}', null],
  ])('of %j is %j', (cron, set) => {
    const result = C.weekdaySetOfCron(cron);
    expect(result === null ? null : [...result]).toEqual(set);
  });

  // The repeated 1 collapses in the set, so six items still match the five workdays in whatever
  // order they come.
  it.each([
    [{ period: 'week', weeks: [5, 4, 3, 2, 1, 1] }, true],
    [{ period: 'week', days: [1, 2, 3, 4, 5] }, true],
    [{ period: 'week', weeks: [1, 2, 3, 4, 5, 6] }, false],
    [{ period: 'month', weeks: [1, 2, 3, 4, 5] }, false],
  ])('%j is a workday cron: %s', (cron, expected) => {
    expect(C.isWorkdayWeekCron(cron)).toBe(expected);
  });
});
