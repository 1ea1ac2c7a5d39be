/*
 * Runs tables of literal cases through the range rules of the bill list and the limit read from a
 * vbp setting. The clamp and month checks take the current day as an argument, so their results
 * don't move with the clock. The last two groups belong together: one text format is read into
 * ranges, refused when malformed, and written again from the list's state.
 */
import { vbpLimitFor } from './bill_controller';
import { describe, expect, it } from 'vitest';
import {
  billingMonthRange,
  clampDatesByVbp,
  encodeBillListRange,
  monthAllowedUnderVbp,
  parseRememberedListRange,
} from './bill_list_range';

/**
 * A day inside its month, so the three windows differ: limit 1 gives 20 May alone, limit 2 gives 1
 * to 31 May, limit 3 gives the whole of 2026.
 */
const TODAY = { year: 2026, month: 5, day: 20 };

describe('view limit of a vbp setting', () => {
  // One id is a number and one a string, while the lookup passes strings, so a match must not
  // depend on the id's type.
  const list = [
    { userId: 7, perm: '2' },
    { userId: '8', perm: 'x' },
  ];
  // 0 and null are different answers: 0 means no limit applies, null that nothing could be read
  // and the stored limit stays.
  it.each([
    ["the user's record of a JSON text", JSON.stringify(list), '7', 2],
    ['a list as it came', list, '7', 2],
    ['a perm that is no number', JSON.stringify(list), '8', 0],
    ['no record for the user', JSON.stringify(list), '9', 0],
    ['an empty value', '', '7', 0],
    ['a value that is no list', '{"userId":7,"perm":2}', '7', 0],
    ['a text that is no JSON, which keeps the stored limit', '[{', '7', null],
  ] as const)('reads %s', (_label, value, userId, limit) => {
    expect(vbpLimitFor(value, userId)).toBe(limit);
  });
});

describe('view-limit clamp', () => {
  // Each end is clamped by itself: with limit 2 "garbage" stays as it is, while 2026-07-01 is
  // pulled back to 2026-05-31. Limit 9 has no window, so both dates pass through.
  it.each([
    [0, '2000-01-01', '2100-01-01', '2000-01-01', '2100-01-01'],
    [1, '2000-01-01', '2100-01-01', '2026-05-20', '2026-05-20'],
    [2, '2000-01-01', '2100-01-01', '2026-05-01', '2026-05-31'],
    [3, '2000-01-01', '2100-01-01', '2026-01-01', '2026-12-31'],
    [2, '2026-05-03', '2026-05-09', '2026-05-03', '2026-05-09'],
    [2, 'garbage', '2026-07-01', 'garbage', '2026-05-31'],
    [9, '2000-01-01', '2100-01-01', '2000-01-01', '2100-01-01'],
  ])('limit %i keeps %s..%s as %s..%s', (limit, start, end, clampedStart, clampedEnd) => {
    expect(clampDatesByVbp(start, end, limit, TODAY)).toEqual({ start: clampedStart, end: clampedEnd });
  });

  // Only year and month are compared, so limit 1 allows 1 May although today is the 20th.
  it.each([
    [1, { year: 2026, month: 5, day: 1 }, true],
    [2, { year: 2026, month: 4, day: 1 }, false],
    [3, { year: 2026, month: 1, day: 1 }, true],
    [3, { year: 2025, month: 12, day: 1 }, false],
  ])('limit %i allows the month %j: %s', (limit, month, allowed) => {
    expect(monthAllowedUnderVbp(limit, month, TODAY)).toBe(allowed);
  });
});

describe('billing month', () => {
  // Start day 1 takes the whole calendar month. Start day 31 is lowered to 28, so May runs from 28
  // May to 27 June.
  it.each([
    [1, '2026-05-01', '2026-05-31'],
    [5, '2026-05-05', '2026-06-04'],
    [31, '2026-05-28', '2026-06-27'],
  ])('start day %i makes May 2026 run %s..%s', (startDay, start, end) => {
    expect(billingMonthRange({ year: 2026, month: 5, day: 1 }, startDay)).toEqual({ start, end });
  });
});

describe('remembered ranges', () => {
  // A year is read as a custom range from 1 January to 31 December, and custom dates in the wrong
  // order are swapped.
  it.each([
    ['all', { kind: 'all' }],
    ['recent30', { kind: 'recent30' }],
    ['month:2026-03', { kind: 'month', month: { year: 2026, month: 3, day: 1 } }],
    ['year:2025', { kind: 'custom', start: { year: 2025, month: 1, day: 1 }, end: { year: 2025, month: 12, day: 31 } }],
    [
      'custom:2026-05-10_2026-05-01',
      { kind: 'custom', start: { year: 2026, month: 5, day: 1 }, end: { year: 2026, month: 5, day: 10 } },
    ],
  ])('reads %s', (text, range) => {
    expect(parseRememberedListRange(text)).toEqual(range);
  });

  // Right shape is not enough: month 13 fails the 1 to 12 check, and 30 February fails the strict
  // day parser.
  it.each(['', 'month:2026-13', 'month:2026', 'year:20x5', 'custom:2026-02-30_2026-03-01', 'weekly'])(
    'refuses %j',
    (text) => {
      expect(parseRememberedListRange(text)).toBeNull();
    },
  );

  // The label "最近30天" wins over the code "custom", and a custom range covering a full calendar
  // year is shortened to "year:2025".
  it.each([
    [null, null, '', 'month', { year: 2025, month: 3, day: 1 }, 'month:2025-03'],
    [null, null, '', 'recent30', null, 'recent30'],
    [null, null, '最近30天', 'custom', null, 'recent30'],
    [null, null, '', 'all', null, 'all'],
    [{ year: 2025, month: 1, day: 1 }, { year: 2025, month: 12, day: 31 }, '', 'custom', null, 'year:2025'],
    [
      { year: 2025, month: 3, day: 5 },
      { year: 2025, month: 4, day: 4 },
      '',
      'custom',
      null,
      'custom:2025-03-05_2025-04-04',
    ],
  ])('encodes %j..%j as the text that reads back', (start, end, label, code, month, text) => {
    // The end goes before the start here. Both parameters have the same type, so the compiler
    // would not notice a swap.
    expect(encodeBillListRange(end, start, label, code, month)).toBe(text);
    expect(parseRememberedListRange(text)).not.toBeNull();
  });
});
