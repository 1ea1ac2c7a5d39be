/*
 * Checks how stored preferences become date settings, including values outside the expected ones.
 * Each case writes to the key-value store and then calls the reader, which looks the value up at
 * call time; only the week-start mode is also held in a MobX box that outlives a single read.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore, type KvValue } from '../../platform/kv_store';
import {
  _resetCalWeekStartModeForTests,
  calWeekStartModeRx,
  notifyCalWeekStartModeChanged,
  readCalWeekStartMode,
  refreshCalWeekStartModeFromStorage,
  resolveBillDateFormat,
  useCalendarStyleDatePicker,
} from './week_start';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  // The box belongs to the module, so without this a mode read in one case would carry over into
  // the next.
  _resetCalWeekStartModeForTests();
});

const store = (values: Record<string, KvValue>) => {
  for (const [key, value] of Object.entries(values)) void kvStore.default.set(key, value);
};

describe('week start', () => {
  // The stored value is compared as text, so the number 1 and "1" both give mode 1; anything else
  // gives 0.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    [1, 1],
    ['2', 0],
    ['true', 0],
  ])('calWeekFst %j reads as mode %i', (value, mode) => {
    if (value !== undefined) store({ calWeekFst: value });
    expect(readCalWeekStartMode()).toBe(mode);
  });

  it('starts from storage on first read and redraws readers on a change', () => {
    store({ calWeekFst: '1' });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(calWeekStartModeRx.value));
    notifyCalWeekStartModeChanged(2);
    store({ calWeekFst: '1' });
    refreshCalWeekStartModeFromStorage();
    stop();
    // The first run fills the box from storage with 1, the notified 2 is reduced to 0, and the
    // refresh reads 1 again.
    expect(seen).toEqual([1, 0, 1]);
  });
});

describe('date entry preferences', () => {
  // Matching is case-sensitive, so "YES" is not among the accepted texts; a missing value counts
  // as the empty text.
  it.each([
    [undefined, true],
    ['', true],
    ['yes', true],
    ['1', true],
    ['true', true],
    ['no', false],
    ['0', false],
    ['YES', false],
  ])('calendar %j gives calendar style %s', (value, expected) => {
    if (value !== undefined) store({ calendar: value });
    expect(useCalendarStyleDatePicker()).toBe(expected);
  });

  // "DATE" is no exact match, so the general preference decides; ledger 6's key has no effect on
  // ledger 5.
  it.each([
    [{ project_date_format_5: 'date', timeForToday: 'yes' }, 'date'],
    [{ project_date_format_5: 'time', timeForToday: 'no' }, 'time'],
    [{ timeForToday: 'no' }, 'date'],
    [{}, 'time'],
    [{ project_date_format_5: 'DATE', timeForToday: 'no' }, 'date'],
    [{ project_date_format_6: 'date' }, 'time'],
  ])('%j gives %s for ledger 5', (values, expected) => {
    store(values);
    expect(resolveBillDateFormat(5)).toBe(expected);
  });
});
