/*
 * Pins how the time filter moves by month or year, turns a sheet pick into a range and chooses the
 * chip's controls. Ranges are plain values with a code and two ISO dates, both null for 'ALL'.
 */
import { describe, expect, it } from 'vitest';
import { chipControls, rangeOfPick, stepMonth, stepYear, type FilterRange } from './reimburse_range_rules';

const r = (code: FilterRange['code'], start: string | null, end: string | null): FilterRange => ({ code, start, end });

describe('time filter', () => {
  // A step yields the whole neighbouring month, so the end follows that month's length: 31 January
  // leads to 29 February in 2024. A custom range covering one month comes back as 'THISMON', and
  // 'ALL' has no month to step from.
  it.each([
    [r('THISMON', '2024-01-01', '2024-01-31'), -1, r('THISMON', '2023-12-01', '2023-12-31')],
    [r('CUSTOM', '2024-03-01', '2024-03-31'), 1, r('THISMON', '2024-04-01', '2024-04-30')],
    [r('THISMON', '2024-01-01', '2024-01-31'), 1, r('THISMON', '2024-02-01', '2024-02-29')],
    [r('ALL', null, null), 1, null],
  ])('steps %j by %i month(s)', (range, n, next) => {
    expect(stepMonth(range, n)).toEqual(next);
  });

  it('steps a year and reads sheet picks, swapping a reversed custom range', () => {
    expect(stepYear(r('CUSTOM', '2024-01-01', '2024-12-31'), -1)).toEqual(r('CUSTOM', '2023-01-01', '2023-12-31'));
    // `Date` months count from 0, so this pick runs from 9 May back to 3 February and must come
    // out in ascending order.
    expect(rangeOfPick({ kind: 'custom', start: new Date(2024, 4, 9), end: new Date(2024, 1, 3) })).toEqual(
      r('CUSTOM', '2024-02-03', '2024-05-09'),
    );
    expect(rangeOfPick({ kind: 'year', start: new Date(2022, 0, 1) })).toEqual(r('CUSTOM', '2022-01-01', '2022-12-31'));
    expect(rangeOfPick({ kind: 'all' })).toEqual(r('ALL', null, null));
  });

  // Both the code and the dates matter: 2 to 31 March offers 'clear' as a custom range but 'plain'
  // as 'R30DAYS'. Starting on the 1st instead makes it a full month, with 'CUSTOM' or an empty
  // code alike.
  it.each([
    [r('CUSTOM', '2024-01-01', '2024-12-31'), 'year'],
    [r('CUSTOM', '2024-03-01', '2024-03-31'), 'month'],
    [r('', '2024-03-01', '2024-03-31'), 'month'],
    [r('CUSTOM', '2024-03-02', '2024-03-31'), 'clear'],
    [r('R30DAYS', '2024-03-02', '2024-03-31'), 'plain'],
    [r('ALL', null, null), 'plain'],
  ])('the chip of %j offers %s', (range, controls) => {
    expect(chipControls(range)).toBe(controls);
  });
});
