/*
 * Checks the date sheet's date arithmetic with plain values, without rendering anything. Each case
 * builds a sheet state or a date, passes it through the rules and compares what comes back. NOW
 * replaces the clock, so the expected results don't depend on the day of the run. Two cases also
 * read the key-value store to see the remembered choices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import {
  clampSheetDate,
  DATE_SHEET_EARLIEST,
  DATE_SHEET_LATEST,
  detailDateSheetStart,
  DetailDateSheetRules as R,
  type DateSheetValues,
} from './payment_detail_date_sheet';

const NOW = new Date(2026, 4, 20, 15, 42, 10);
/**
 * Takes months from 1 to 12, unlike the Date constructor, so at(2024, 7, 5) is 5 July 2024 at
 * midnight.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0);
const sheet = (value: Date, format: 'time' | 'date' = 'time'): DateSheetValues => ({
  value,
  format,
  calendarStyle: false,
  timeWheelOpen: true,
  generation: 0,
});

// Empties the browser storage so that nothing one test leaves there reaches the next.
beforeEach(() => localStorage.clear());

describe('the start value', () => {
  // '9' is too short to hold an hour and '09:3' too short for minutes, so those parts are 0.
  // '2024-7-5' has 8 characters and gives NOW whole, seconds included.
  it.each<[string, string, Date]>([
    ['2024-07-05', '9', at(2024, 7, 5)],
    ['2024-07-05', '09:3', at(2024, 7, 5, 9)],
    ['2024-07-05', '18:45', at(2024, 7, 5, 18, 45)],
    ['2024-07-05', '', at(2024, 7, 5)],
    ['xxxx-ab-cd', '1a:30', at(2026, 1, 1, 0, 30)],
    ['2024-7-5', '10:00', NOW],
  ])('%j %j starts at %s', (payDate, payTime, start) => {
    expect(detailDateSheetStart(payDate, payTime, NOW)).toEqual(start);
  });

  it('clamps to 2018-01-01 and 2100-12-31 23:59:59', () => {
    expect(clampSheetDate(at(2017, 12, 31))).toEqual(DATE_SHEET_EARLIEST);
    expect(clampSheetDate(at(2101, 1, 1))).toEqual(DATE_SHEET_LATEST);
    expect(R.today(sheet(at(2020, 1, 1)), at(2102, 3, 3, 8, 0)).value).toEqual(DATE_SHEET_LATEST);
  });
});

describe('the sheet actions', () => {
  it('resets the time when the date wheel turns after the time wheel', () => {
    const timed = R.turnTime(sheet(at(2024, 7, 5, 9, 0)), 18, 30);
    expect(timed.value).toEqual(at(2024, 7, 5, 18, 30));
    expect(R.turnDateWheel(timed, at(2024, 7, 9, 18, 30)).value).toEqual(at(2024, 7, 9));
  });

  it.each([
    ['time', at(2024, 7, 9, 9, 15)],
    ['date', at(2024, 7, 9)],
  ] as const)('takes a calendar day in format %s', (format, value) => {
    expect(R.tapDay(sheet(at(2024, 7, 5, 9, 15), format), at(2024, 7, 9)).value).toEqual(value);
  });

  it.each([
    ['time', at(2026, 5, 20, 15, 42)],
    ['date', at(2026, 5, 20)],
  ] as const)('jumps to today in format %s and rebuilds the pickers', (format, value) => {
    const next = R.today(sheet(at(2024, 7, 5), format), NOW);
    expect([next.value, next.generation]).toEqual([value, 1]);
  });

  it('confirms a date-only pick at midnight and remembers the format for the ledger', () => {
    expect(R.confirm(sheet(at(2024, 7, 5, 9, 15), 'date'), 7)).toEqual(at(2024, 7, 5));
    // Read with no await after confirm, so the test counts on the write being readable at once.
    expect(kvStore.default.get('project_date_format_7')).toBe('date');
  });

  it('switches style keeping the value, closing the time wheel and storing the choice', () => {
    const start = sheet(at(2024, 7, 5, 9, 15));
    const next = R.toggleStyle(start);
    expect([next.value, next.calendarStyle, next.timeWheelOpen]).toEqual([start.value, true, false]);
    expect(kvStore.default.get('calendar')).toBe('yes');
  });
});
