/*
 * Pins how stored general settings read when the value is missing, of another type or unknown. A
 * missing value takes a default, but an unknown one need not: each reader has its own rule.
 */
import { describe, expect, it } from 'vitest';
import { RESTORE_KEYS, readMapMode, readTextChoice, readWeekStart, readYesNo } from './general_settings_rules';

describe('general settings readers', () => {
  // Matching is case-sensitive, so "YES" is off even where the default is on; empty text counts as
  // missing and takes the default.
  it.each([
    ['yes', false, true],
    ['1', false, true],
    ['true', false, true],
    [true, false, true],
    ['no', true, false],
    ['YES', true, false],
    ['', true, true],
    [undefined, true, true],
    [null, false, false],
  ])('reads %j with default %s as %s', (value, fallback, on) => {
    expect(readYesNo(value, fallback)).toBe(on);
  });

  it.each([
    ['0', 0],
    ['2', 2],
    ['3', 3],
    ['5', 1],
    [undefined, 1],
    [2, 2],
  ])('reads map mode %j as %i', (value, mode) => {
    expect(readMapMode(value)).toBe(mode);
  });

  it('reads the week start, the text choices and keeps 20 restore keys without calendar', () => {
    expect([readWeekStart('1'), readWeekStart(1), readWeekStart('0'), readWeekStart(undefined)]).toEqual([1, 1, 0, 0]);
    expect(readTextChoice(undefined, 'asynch', 'synch')).toBe(false);
    expect(readTextChoice('synch', 'asynch', 'synch')).toBe(true);
    expect(readTextChoice(undefined, 'small', 'small')).toBe(true);
    expect(RESTORE_KEYS).toHaveLength(20);
    // The cast is needed because "calendar" is not in the list's literal type, so the type checker
    // would refuse it as an argument.
    expect(RESTORE_KEYS).not.toContain('calendar' as never);
  });
});
