/*
 * Checks the editor's date rules against a clock held at 2026-05-20 15:20:30 local time. A stored
 * ledger rule is read back as a range, a value is clamped into it, and the time to send, the
 * default of a new bill and the chip text are worked out from dates given in the tests. The ledger
 * rules live in the shared key-value store, so the setup and cleanup around each test keep one
 * case from narrowing the range of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import {
  billDateRange,
  billEditDateDisplayText,
  clampDt,
  defaultNewBillDateTime,
  resolveBillPayTime,
} from './bill_edit_dates';

/**
 * Months count from 0 here, so 4 is May.
 */
const NOW = new Date(2026, 4, 20, 15, 20, 30);

// `billDateRange` takes no clock argument, so rules such as "today" can match fixed dates only
// while the system time itself is held.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// The last range test reads ledger 3 without storing a rule and would fail if an earlier
// `billDate_3` were left behind.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  kvStore.resetForTests();
});

/**
 * The text form compares local time to the second and leaves out milliseconds.
 */
const stamp = (date: Date) => date.toString();

describe('the allowed bill dates', () => {
  it('narrows a new bill to today for a "today" rule at both ends', async () => {
    await kvStore.default.set('billDate_3', JSON.stringify({ start: { code: 'today' }, end: { code: 'today' } }));
    const range = billDateRange(3, false);
    expect(stamp(range.first)).toBe(stamp(new Date(2026, 4, 20, 0, 0, 0)));
    expect(stamp(range.last)).toBe(stamp(new Date(2026, 4, 20, 23, 59, 59)));
    expect(stamp(clampDt(NOW, range))).toBe(stamp(NOW));
  });

  // The stored rule would narrow both ends to today, but for an edited bill anything other than
  // "yes" under the lock key returns the fallback before the rule is parsed. The null row leaves
  // that key unset.
  it.each([
    ['an edited bill without the lock', true, 'no'],
    ['an edited bill with the lock missing', true, null],
  ])('keeps the outer bounds for %s', async (_label, isEdit, lock) => {
    await kvStore.default.set('billDate_3', JSON.stringify({ start: { code: 'today' }, end: { code: 'today' } }));
    if (lock !== null) await kvStore.default.set('lockBill_3', lock);
    const range = billDateRange(3, isEdit);
    expect(stamp(range.first)).toBe(stamp(new Date(2018, 0, 1, 0, 0, 0)));
    expect(stamp(range.last)).toBe(stamp(new Date(2100, 11, 31, 23, 59, 59)));
  });

  // Two days back from May 20 gives May 18 at 00:00.
  it('binds an edited bill when the ledger locks existing bills', async () => {
    await kvStore.default.set('billDate_3', JSON.stringify({ start: { code: 'passday', count: 2 } }));
    await kvStore.default.set('lockBill_3', 'yes');
    expect(stamp(billDateRange(3, true).first)).toBe(stamp(new Date(2026, 4, 18)));
  });

  // Text that does not parse throws inside `billDateLimit` and is caught there; the other two
  // parse, yet still have to end in the fallback rather than an invalid date.
  it.each(['not json', '[]', JSON.stringify({ start: { code: 'no' } })])(
    'ignores the unusable rule %s',
    async (rule) => {
      await kvStore.default.set('billDate_3', rule);
      expect(stamp(billDateRange(3, false).first)).toBe(stamp(new Date(2018, 0, 1)));
    },
  );

  // With no rule stored, the range starts at 2018-01-01 00:00, six hours after this value.
  it('moves a bill of 2017-12-31 to the first allowed moment', () => {
    expect(stamp(clampDt(new Date(2017, 11, 31, 18, 0), billDateRange(3, false)))).toBe(stamp(new Date(2018, 0, 1)));
  });
});

describe('the bill time sent with the bill', () => {
  const yesterday = new Date(2026, 4, 19, 18, 0);
  // A picked time wins over the "date" format, and the "time" format sends the bill's own time
  // regardless. Otherwise a bill of today gets the clock's 15:20 when that is allowed, and
  // midnight when it is not.
  it.each([
    ['date', yesterday, true, false, '00:00'],
    ['date', yesterday, true, true, '18:00'],
    ['time', yesterday, false, false, '18:00'],
    ['date', new Date(2026, 4, 20, 0, 0), true, false, '15:20'],
    ['date', new Date(2026, 4, 20, 0, 0), false, false, '00:00'],
  ])('format %s, %s, now allowed %s, picked %s: %s', (format, date, allowNow, picked, time) => {
    expect(resolveBillPayTime(format, date, allowNow, picked, NOW)).toBe(time);
  });
});

describe('dates of a new bill and the date chip', () => {
  // The chosen day supplies year, month and day, the clock supplies 15:20:30; for an edited bill
  // the chosen day is ignored.
  it('opens a bill on a chosen day at the current time of day, but not an edited one', () => {
    expect(stamp(defaultNewBillDateTime(new Date(2024, 2, 5), false, NOW))).toBe(
      stamp(new Date(2024, 2, 5, 15, 20, 30)),
    );
    expect(stamp(defaultNewBillDateTime(new Date(2024, 2, 5), true, NOW))).toBe(stamp(NOW));
  });

  // The year appears only when it differs from the clock's year, and dashes go with a time while
  // slashes go with a date alone.
  it.each([
    [new Date(2026, 4, 20, 9, 5), 'time', false, 'Today 09:05'],
    [new Date(2026, 4, 20, 9, 5), 'date', true, 'Today · recurring'],
    [new Date(2026, 2, 7, 14, 30), 'time', false, '03-07 14:30'],
    [new Date(2026, 2, 7, 14, 30), 'date', false, '03/07'],
    [new Date(2025, 11, 31, 23, 59), 'time', false, '2025-12-31 23:59'],
    [new Date(2025, 11, 31, 23, 59), 'date', false, '2025/12/31'],
  ])('shows %s in the %s format as %s', (date, format, recurring, text) => {
    expect(billEditDateDisplayText(date, format, recurring, 'en', NOW)).toBe(text);
  });
});
