/*
 * Pins down how a ledger's relative date rules become day bounds, and how those bounds refuse or
 * clamp a bill date. The tests fix the day clock, and those for checking and clamping also write a
 * limit and a lock into the key-value store, which the functions read again on each call. Clock,
 * store, locale and screen flag are state shared by the whole module, so the hooks reset them
 * around each test; otherwise one case's limit for ledger 7 would leak into the next.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import {
  _ymdFromDt,
  calBillDate,
  checkBillDateAllowed,
  clampBillDateToAllowed,
  formatBillDateCalLine,
  isBillDateRangeValid,
} from './bill_date_oper';
import { BEIJING_TIME_ZONE, fixedDayClock, setDayClock } from '../civil_date';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too; an
 * ordinary const might not be initialised yet.
 */
const screen = vi.hoisted(() => ({ shown: false }));
// The flag is read when the function is called, so a test can flip it after the modules have
// loaded.
vi.mock('../../../platform/navigation', () => ({ currentPageContextAvailable: () => screen.shown }));

/** Noon in Beijing on the given day, so the day is the same whatever zone the tests run in. */
function setToday(day: string): void {
  setDayClock(fixedDayClock(`${day}T04:00:00Z`, BEIJING_TIME_ZONE));
}

/**
 * Start and end are rule segments, not dates. Only the lock text "yes" turns the lock on; null
 * leaves the lock key unwritten. The result of set is not awaited, so the tests rely on a value
 * being readable as soon as set returns.
 */
function storeLimit(projectId: number, start: unknown, end: unknown, lock: string | null = 'yes'): void {
  void kvStore.default.set(`billDate_${projectId}`, JSON.stringify({ start, end }));
  if (lock !== null) void kvStore.default.set(`lockBill_${projectId}`, lock);
}

/**
 * Spelled out here rather than taken from the shared refusal words, so a change of wording shows
 * up as a failing test.
 */
const ZH_REFUSAL = '该账单日期超出账本限定的可记账范围，操作已拦截';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  screen.shown = false;
  localeState.setLocale({ languageCode: 'zh' });
});
afterEach(() => setDayClock(null));

describe('calBillDate', () => {
  // 16 March 2025 is a Sunday, so it opens a week that ends on the 22nd. Numeric text such as '3'
  // counts, while 'x' and 2.5 are not whole numbers and fall back to 1. One month after 31 January
  // must stay in February rather than spill into March. Codes are case-sensitive, so 'TODAY' sets
  // no bound, and the misspelt 'futrueyear' works like 'futureyear'.
  it.each([
    ['2025-03-15', { code: 'today' }, '2025-03-15', '2025-03-15'],
    ['2025-03-16', { code: 'thisweek' }, '2025-03-16', '2025-03-22'],
    ['2025-03-22', { code: 'thisweek' }, '2025-03-16', '2025-03-22'],
    ['2024-02-10', { code: 'thismonth' }, '2024-02-01', '2024-02-29'],
    ['2025-03-15', { code: 'thisyear' }, '2025-01-01', '2025-12-31'],
    ['2025-03-01', { code: 'passday', count: 3 }, '2025-02-26', '2025-02-26'],
    ['2025-03-15', { code: 'passday', count: 0 }, '2025-03-15', '2025-03-15'],
    ['2024-12-30', { code: 'futureday', count: '3' }, '2025-01-02', '2025-01-02'],
    ['2025-03-15', { code: 'futureday', count: 'x' }, '2025-03-16', '2025-03-16'],
    ['2025-03-15', { code: 'futureday', count: 2.5 }, '2025-03-16', '2025-03-16'],
    ['2025-01-31', { code: 'passmonth', count: 1 }, '2024-12-01', '2024-12-31'],
    ['2025-01-31', { code: 'passmonth' }, '2024-12-01', '2024-12-31'],
    ['2025-01-31', { code: 'futuremonth', count: 1 }, '2025-02-01', '2025-02-28'],
    ['2025-03-10', { code: 'passyear', count: 1 }, '2024-01-01', '2024-12-31'],
    ['2025-03-10', { code: 'futureyear', count: 2 }, '2027-01-01', '2027-12-31'],
    ['2025-03-10', { code: 'futrueyear', count: 2 }, '2027-01-01', '2027-12-31'],
    ['2025-03-10', { code: 'no' }, null, null],
    ['2025-03-10', { code: 'TODAY' }, null, null],
    ['2025-03-10', null, null, null],
  ])('on %s, %j gives %s to %s', (today, segment, start, end) => {
    setToday(today);
    expect(calBillDate(segment, 'start')).toBe(start);
    expect(calBillDate(segment, 'end')).toBe(end);
    // Only the exact text 'end' selects the end; every other side reads as the start.
    expect(calBillDate(segment, 'anything else')).toBe(start);
  });

  it('reads today in the clock’s zone', () => {
    // This instant is 16:00 on Saturday the 15th in New York but already 04:00 on Sunday the 16th
    // in Beijing, so the Sunday that starts the week differs by seven days.
    const lateSaturdayInNewYork = Date.parse('2025-03-15T20:00:00Z');
    setDayClock(fixedDayClock(lateSaturdayInNewYork, BEIJING_TIME_ZONE));
    expect(calBillDate({ code: 'thisweek' }, 'start')).toBe('2025-03-16');
    setDayClock(fixedDayClock(lateSaturdayInNewYork, 'America/New_York'));
    expect(calBillDate({ code: 'thisweek' }, 'start')).toBe('2025-03-09');
  });

  it('counts days on the calendar across a daylight-saving change', () => {
    // 00:30 on the first full day of summer time; 24 hours earlier was still 8 March on the wall clock.
    setDayClock(fixedDayClock('2025-03-10T04:30:00Z', 'America/New_York'));
    expect(calBillDate({ code: 'passday', count: 1 }, 'start')).toBe('2025-03-09');
  });
});

describe('checkBillDateAllowed and clampBillDateToAllowed', () => {
  beforeEach(() => setToday('2025-03-15'));

  // The limit runs from 1 to 15 March. As plain text '2025-03-15 23:59:59' sorts after
  // '2025-03-15', so the day is reduced to its padded form before comparing; an allowed day still
  // comes back from the clamp as given, time included.
  it.each([
    ['2025-02-28', false, '2025-03-01'],
    ['2025-03-01', true, '2025-03-01'],
    ['2025-03-15', true, '2025-03-15'],
    ['2025-03-15 23:59:59', true, '2025-03-15 23:59:59'],
    ['2025-03-16', false, '2025-03-15'],
    ['2025-3-20', false, '2025-03-15'],
  ])('from the start of the month until today, %s is allowed: %s (clamped to %s)', (day, allowed, clamped) => {
    storeLimit(7, { code: 'thismonth' }, { code: 'today' });
    expect(checkBillDateAllowed(7, day)).toBe(allowed ? null : ZH_REFUSAL);
    expect(clampBillDateToAllowed(7, day)).toBe(clamped);
  });

  // With the lock off, the default check returns before it reads the limit. Passing
  // requireLockBill false skips the lock, and clamping never consults it.
  it('holds edits to the limit only while the bill lock is on; new bills always', () => {
    storeLimit(7, { code: 'thismonth' }, { code: 'today' }, 'no');
    expect(checkBillDateAllowed(7, '2025-03-16')).toBeNull();
    expect(checkBillDateAllowed(7, '2025-03-16', { requireLockBill: false })).toBe(ZH_REFUSAL);
    expect(clampBillDateToAllowed(7, '2025-03-16')).toBe('2025-03-15');
  });

  // Malformed JSON makes the parse throw, which is caught and read as no limit. The last row does
  // store a record, but a bare text is no segment and 'no' sets no bound, so both sides stay open.
  it.each([
    ['no limit stored', () => {}],
    ['an empty limit', () => void kvStore.default.set('billDate_7', '')],
    ['a limit that is not JSON', () => void kvStore.default.set('billDate_7', '{start')],
    ['a limit that is a list', () => void kvStore.default.set('billDate_7', '[1]')],
    ['open bounds', () => storeLimit(7, 'today', { code: 'no' })],
  ])('allows every date with %s', (_label, arrange) => {
    void kvStore.default.set('lockBill_7', 'yes');
    arrange();
    expect(checkBillDateAllowed(7, '1999-01-01', { requireLockBill: false })).toBeNull();
    expect(clampBillDateToAllowed(7, '2199-01-01')).toBe('2199-01-01');
  });

  it('does nothing for a ledger id of 0 or less', () => {
    // The limit really is written under billDate_0, yet no key is built for an id below 1, so it
    // is never read.
    storeLimit(0, { code: 'today' }, { code: 'today' });
    expect(checkBillDateAllowed(0, '2000-01-01', { requireLockBill: false })).toBeNull();
    expect(clampBillDateToAllowed(-1, '2000-01-01')).toBe('2000-01-01');
  });

  // The four expected texts differ, so a single fallback text could satisfy at most one row; the
  // others need the locale to reach the lookup.
  it.each([
    ['zh', undefined, ZH_REFUSAL],
    ['zh', 'Hant', '此賬單日期超出賬本限定的可記賬範圍，操作已被攔截'],
    ['ja', undefined, 'この明細の日付は台帳で許可された記録範囲外のため、操作をブロックしました。'],
    ['en', undefined, 'This bill date is outside the ledger’s allowed recording range, so the action was blocked.'],
  ])('refuses in the page language %s %s', (languageCode, scriptCode, text) => {
    screen.shown = true;
    localeState.setLocale({ languageCode, scriptCode });
    storeLimit(7, { code: 'today' }, { code: 'today' });
    // The id is text here while the limit was stored under the number 7; both lead to the same
    // key.
    expect(checkBillDateAllowed('7', '2025-03-14')).toBe(text);
  });

  it('always clamps into a valid limit', () => {
    const codes = ['today', 'thisweek', 'thismonth', 'thisyear', 'passday', 'futureday', 'passmonth', 'futuremonth'];
    const segment = fc.record({ code: fc.constantFrom(...codes, 'no'), count: fc.integer({ min: 0, max: 30 }) });
    // Invalid dates are excluded because toISOString throws on them.
    const day = fc.date({ min: new Date('2020-01-01'), max: new Date('2030-12-31'), noInvalidDate: true });
    fc.assert(
      fc.property(segment, segment, day, (start, end, date) => {
        // A reversed limit has no day to clamp to. With a start of 15 March and an end of 12
        // March, the 13th would move to the 15th, which the end then refuses.
        fc.pre(isBillDateRangeValid({ start, end }));
        storeLimit(7, start, end);
        const clamped = clampBillDateToAllowed(7, date.toISOString().slice(0, 10));
        // This check depends on the "yes" lock that storeLimit writes by default; without it the
        // result would be null for any day and prove nothing.
        expect(checkBillDateAllowed(7, clamped)).toBeNull();
      }),
    );
  });
});

describe('settings page helpers', () => {
  beforeEach(() => setToday('2025-03-15'));

  it.each([
    [undefined, true, null],
    [{ code: 'no' }, true, null],
    [{ code: 'thismonth' }, true, '2025-03-01'],
    [{ code: 'thismonth' }, false, '2025-03-31'],
  ])('summary line of %j (start %s) is %s', (segment, isStart, line) => {
    expect(formatBillDateCalLine(segment, isStart)).toBe(line);
  });

  // With today at 15 March, passday 3 is the 12th and passday 5 the 10th, so the first pair is
  // reversed. Equal bounds are valid. In the last row the start is 2105-01-01, past the 2100-12-31
  // that stands for an open end, so it fails although no end is set.
  it.each([
    [{ code: 'passday', count: 3 }, { code: 'passday', count: 5 }, false],
    [{ code: 'passday', count: 5 }, { code: 'passday', count: 3 }, true],
    [{ code: 'today' }, { code: 'today' }, true],
    [{ code: 'no' }, { code: 'no' }, true],
    [{ code: 'futureyear' }, 'not a segment', true],
    [{ code: 'futureyear', count: 80 }, { code: 'no' }, false],
  ])('a limit from %j to %j is valid: %s', (start, end, valid) => {
    expect(isBillDateRangeValid({ start, end })).toBe(valid);
  });

  it('writes day texts with a four-digit year', () => {
    // A Date counts months from 0, so 2 is March, while the plain record below counts from 1. The
    // padding matters because bounds are compared as text.
    expect(_ymdFromDt(new Date(987, 2, 5))).toBe('0987-03-05');
    expect(_ymdFromDt({ year: 2025, month: 1, day: 9 })).toBe('2025-01-09');
  });
});
