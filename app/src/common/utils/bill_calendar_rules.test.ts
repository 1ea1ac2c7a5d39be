/*
 * Checks the calendar rules against a fixed today, so no case depends on the real clock. The cases
 * follow the calendar's own path: the view limit narrows the days fetched and the steps allowed,
 * the scope picks a member, the two replies merge into day sums, and the days found there decide
 * which day is selected. The month sheet and the member filter come last. Each table row is one
 * independent case, with the limit as its first value where a limit applies.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDisplayNameForMember,
  calendarFetchRange,
  calendarMemberRows,
  canStepMonthSheetYear,
  offersCalendarMonthSheet,
  calendarScopeMemberId,
  canSelectCalendarDate,
  canShiftCalendarMonth,
  mergeCalendarDaily,
  resolveCalendarSelectedDay,
} from './bill_calendar_rules';
import { civilDate } from './civil_date';

/**
 * Passed in as today throughout. It lies mid-month, so a limit to today and a limit to the month
 * give different answers.
 */
const today = civilDate(2026, 3, 18);
const march = civilDate(2026, 3, 1);

describe('calendar under a view limit', () => {
  // Limit 1 ignores the shown month and gives today for both ends; the other limits keep the later
  // start and the earlier end of the two ranges.
  it.each([
    [0, civilDate(2025, 12, 1), { start: '2025-12-01', end: '2025-12-31' }],
    [1, march, { start: '2026-03-18', end: '2026-03-18' }],
    [2, march, { start: '2026-03-01', end: '2026-03-31' }],
    [3, civilDate(2026, 2, 1), { start: '2026-02-01', end: '2026-02-28' }],
  ])('limit %i fetches %o', (limit, month, range) => {
    expect(calendarFetchRange(month, limit, today)).toEqual(range);
  });

  it.each([
    [1, civilDate(2026, 3, 18), true],
    [1, civilDate(2026, 3, 17), false],
    [2, civilDate(2026, 3, 1), true],
    [2, civilDate(2026, 4, 1), false],
    [3, civilDate(2026, 12, 31), true],
    [3, civilDate(2025, 12, 31), false],
    [0, civilDate(1999, 1, 1), true],
  ])('limit %i lets %o be tapped: %s', (limit, day, allowed) => {
    expect(canSelectCalendarDate(limit, day, today)).toBe(allowed);
  });

  // Only limit 3 looks at the target month. January 2026 minus one is December 2025, which leaves
  // the year, while November plus one is December 2026 and stays inside.
  it.each([
    [0, civilDate(2026, 1, 1), -1, true],
    [1, march, 1, false],
    [2, march, -1, false],
    [3, civilDate(2026, 1, 1), -1, false],
    [3, civilDate(2026, 12, 1), 1, false],
    [3, civilDate(2026, 11, 1), 1, true],
  ])('limit %i from %o by %i: %s', (limit, month, delta, allowed) => {
    expect(canShiftCalendarMonth(limit, month, delta, today)).toBe(allowed);
  });
});

describe('calendar scope', () => {
  // The filter counts only for viewers of others. In the last row filter 5 is ignored and the
  // viewer's own id 2 is used, because the aggregate view needs an empty filter as well.
  it.each([
    [true, 5, false, 2, 5],
    [true, null, false, 2, null],
    [false, null, true, 2, null],
    [false, null, false, 2, 2],
    [false, 5, true, 2, 2],
  ])('viewOthers %s filter %o aggregate %s → %o', (viewOthers, filter, aggregate, mine, member) => {
    expect(calendarScopeMemberId(viewOthers, filter, aggregate, mine)).toBe(member);
  });
});

describe('day sums', () => {
  it('merges the two replies, keeping signs and skipping items without a date', () => {
    // The income reply has no list of its own name, so its payDates list is read. The amount "x"
    // counts as 0 but keeps its day, and the totals are 100 - 4 = 96 and 12.5 + 0 = 12.5.
    const merged = mergeCalendarDaily(
      { payDatesExpense: [{ date: '2026-03-02', amount: '12.5' }, { amount: 3 }, { date: '2026-03-05', amount: 'x' }] },
      {
        payDates: [
          { date: '2026-03-02', amount: 100 },
          { date: '2026-03-07', amount: '-4' },
        ],
      },
    );
    expect(merged).toEqual({
      days: new Map([
        ['2026-03-02', { income: 100, expense: 12.5 }],
        ['2026-03-05', { income: 0, expense: 0 }],
        ['2026-03-07', { income: -4, expense: 0 }],
      ]),
      income: 96,
      expense: 12.5,
    });
  });

  it('changes nothing when the expense data is no map', () => {
    expect(mergeCalendarDaily([], { payDates: [] })).toBeNull();
  });
});

describe('selected day', () => {
  // Each row drops to the next rule: a selected day in February is ignored for March, and the
  // February and unreadable keys never become the latest day.
  it.each([
    ['a chosen day in the month', ['2026-03-02'], civilDate(2026, 3, 9), civilDate(2026, 3, 9)],
    ['today when the month has bills today', ['2026-03-02', '2026-03-18'], null, today],
    [
      'the latest day with bills',
      ['2026-03-02', '2026-03-11', '2026-02-27'],
      civilDate(2026, 2, 3),
      civilDate(2026, 3, 11),
    ],
    ['the first of the month without bills in it', ['2026-02-27', 'junk'], null, civilDate(2026, 3, 1)],
  ])('%s', (_name, keys, selected, day) => {
    expect(resolveCalendarSelectedDay(keys, march, selected, today)).toEqual(day);
  });
});

describe('the month sheet', () => {
  // Under limit 3 an arrow acts only when it leads towards 2026: back from 2027 or forward from
  // 2025, and neither way from 2026 itself.
  it.each<[number, number, number, boolean]>([
    [0, 2020, -1, true],
    [3, 2026, -1, false],
    [3, 2026, 1, false],
    [3, 2027, -1, true],
    [3, 2025, 1, true],
    [3, 2025, -1, false],
  ])('limit %d in %d: the %d arrow acts: %s', (limit, year, delta, acts) => {
    expect(canStepMonthSheetYear(limit, year, delta, today)).toBe(acts);
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, true],
  ])('limit %d offers the sheet: %s', (limit, offered) => expect(offersCalendarMonthSheet(limit)).toBe(offered));
});

describe('calendar member rows', () => {
  const members = [{ memberId: '3', nickName: 'Ann' }, { memberId: 'x' }, 'no record', { memberId: 4, name: 'Bo' }];

  it('take the statistics rows first, else the ledger members with a whole member id', () => {
    expect(calendarMemberRows([{ memberId: 9 }], members)).toEqual([{ memberId: 9 }]);
    // The id "3" stays a string in the returned row, since the whole-number test only filters and
    // does not convert.
    expect(calendarMemberRows([], members).map((m) => m.memberId)).toEqual(['3', 4]);
    expect(calendarMemberRows([], undefined)).toEqual([]);
  });

  // An empty group name is passed over like a missing one, so the nick name is used.
  it.each([
    [{ groupName: 'G', nickName: 'N' }, 'G'],
    [{ groupName: '', nickName: 'N', name: 'M' }, 'N'],
    [{ name: 'M' }, 'M'],
    [{}, 'Members'],
  ])('name %j as %s', (row, name) => expect(calendarDisplayNameForMember(row, 'Members')).toBe(name));
});
