/*
 * Pins the day ranges and labels to worked dates, with the day clock fixed at Saturday 15 March
 * 2025 so that "today" is the same on every run. Tables cover the plain ranges, the billing
 * periods and the summary-card ranges; a property test then walks consecutive days to show that
 * billing periods leave no gap or overlap, and another table holds the card ranges equal to the
 * statistics ranges. The labels depend on two pieces of shared state, the locale and whether a
 * page is shown, which are reset before each test along with the clock.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import {
  addDays,
  BEIJING_TIME_ZONE,
  civilFromEpochDay,
  fixedDayClock,
  formatDayText,
  parseStrictDayText,
  setDayClock,
} from './civil_date';
import { statBaseRange } from './statistics/stat_report_range';
import {
  crossSummaryTimeChipLabel,
  durationLabel,
  reportRangeBillingMonthContaining,
  reportRangeBillingWeekContaining,
  reportRangeBillingYearContaining,
  reportRangeForDuration,
  reportRangeForPaymentSwiperMetric,
  reportRangePassDays,
  type ReportRange,
} from './report_date_range';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created with
 * vi.hoisted. The mock reads the flag at call time, which lets a test switch it after the modules
 * have loaded.
 */
const screen = vi.hoisted(() => ({ shown: false }));
vi.mock('../../platform/navigation', () => ({ currentPageContextAvailable: () => screen.shown }));

const r = (start: string, end: string): ReportRange => ({ start, end });

beforeEach(() => {
  // Noon in Beijing, whatever zone the tests run in.
  setDayClock(fixedDayClock('2025-03-15T04:00:00Z', BEIJING_TIME_ZONE));
  // Without a page, labels come out in simplified Chinese whatever the locale, so label tests for
  // other languages must set this to true themselves.
  screen.shown = false;
  localeState.setLocale({ languageCode: 'zh' });
});
afterEach(() => setDayClock(null));

describe('reportRangeForDuration', () => {
  // Both ends count, so seven days ending on the 15th start on the 9th, and R1YEAR goes back 364
  // days to 16 March 2024. The 16th is a Sunday and therefore opens a new week. Year ranges print
  // the year as a plain number, hence 987 without its zero, and an unknown code gets the last 30
  // days.
  it.each([
    ['TODAY', '2025-03-15', r('2025-03-15', '2025-03-15')],
    ['YESTERDAY', '2025-03-01', r('2025-02-28', '2025-02-28')],
    ['R7DAYS', '2025-03-15', r('2025-03-09', '2025-03-15')],
    ['R30DAYS', '2025-03-15', r('2025-02-14', '2025-03-15')],
    ['R1YEAR', '2025-03-15', r('2024-03-16', '2025-03-15')],
    ['THISWEEK', '2025-03-15', r('2025-03-09', '2025-03-15')],
    ['LASTWEEK', '2025-03-15', r('2025-03-02', '2025-03-08')],
    ['THISWEEK', '2025-03-16', r('2025-03-16', '2025-03-22')],
    ['L3MONTH', '2025-03-15', r('2025-01-01', '2025-03-31')],
    ['LASTMON', '2025-03-15', r('2025-02-01', '2025-02-28')],
    ['LASTMON', '2025-01-10', r('2024-12-01', '2024-12-31')],
    ['L2MONTH', '2025-01-10', r('2024-12-01', '2025-01-31')],
    ['THISMON', '2024-02-29', r('2024-02-01', '2024-02-29')],
    ['THISYEAR', '0987-06-01', r('987-01-01', '987-12-31')],
    ['LASTYEAR', '2025-03-15', r('2024-01-01', '2024-12-31')],
    ['ALL', '2025-03-15', r('1990-01-01', '2100-12-31')],
    ['LISTDATE', '2025-03-15', r('2025-02-14', '2025-03-15')],
    ['NOPE', '2025-03-15', r('2025-02-14', '2025-03-15')],
  ])('%s on %s', (code, referenceDate, expected) => {
    expect(reportRangeForDuration(code, { referenceDate })).toEqual(expected);
  });

  it('passes a custom span through, and falls back to the last 30 days without both ends', () => {
    // Custom ends pass through as given, without parsing, so even "x" survives; only an empty or
    // absent end triggers the fallback.
    expect(reportRangeForDuration('CUSTOM', { customStart: '2024-1-1', customEnd: 'x' })).toEqual(r('2024-1-1', 'x'));
    expect(reportRangeForDuration('CUSTOM', { customStart: '2024-01-01', customEnd: '' })).toEqual(
      r('2025-02-14', '2025-03-15'),
    );
  });

  it('reads today and a moment reference in the clock’s zone', () => {
    // This moment is 16:00 on the 15th in New York but already 04:00 on the 16th in Beijing, so
    // the zone alone decides the day.
    const lateSaturdayInNewYork = '2025-03-15T20:00:00Z';
    setDayClock(fixedDayClock(lateSaturdayInNewYork, BEIJING_TIME_ZONE));
    expect(reportRangeForDuration('TODAY')).toEqual(r('2025-03-16', '2025-03-16'));
    // The clock's own instant, the epoch, plays no part here: the reference supplies the moment
    // and the clock only its zone.
    setDayClock(fixedDayClock(0, 'America/New_York'));
    expect(reportRangeForDuration('TODAY', { referenceDate: new Date(lateSaturdayInNewYork) })).toEqual(
      r('2025-03-15', '2025-03-15'),
    );
  });

  // The count is held to 1 to 9999 and includes today, so 20000 becomes 9999 and the start lies
  // 9998 days back.
  it.each([
    [0, r('2025-03-15', '2025-03-15')],
    [-4, r('2025-03-15', '2025-03-15')],
    [3, r('2025-03-13', '2025-03-15')],
    [20000, r(formatDayText(addDays({ year: 2025, month: 3, day: 15 }, -9998)), '2025-03-15')],
  ])('the last %i days', (n, expected) => {
    expect(reportRangePassDays(n)).toEqual(expected);
  });
});

describe('billing periods', () => {
  // Day numbers run from 1 for Sunday to 7 for Saturday. With Monday as the start, Sunday the 16th
  // is the last day of its week: (0 + 1 - 2 + 7) % 7 steps back 6 days to the 10th. The values 0
  // and 9 are out of range and mean Sunday.
  it.each([
    [2, '2025-03-16', r('2025-03-10', '2025-03-16')],
    [2, '2025-03-17', r('2025-03-17', '2025-03-23')],
    [7, '2025-03-14', r('2025-03-08', '2025-03-14')],
    [1, '2025-03-16', r('2025-03-16', '2025-03-22')],
    [0, '2025-03-15', r('2025-03-09', '2025-03-15')],
    [9, '2025-03-15', r('2025-03-09', '2025-03-15')],
  ])('a week starting on day %i that contains %s', (s, date, expected) => {
    expect(reportRangeBillingWeekContaining(date, s)).toEqual(expected);
  });

  // A date before the start day belongs to the period begun in the previous month: 5 March with
  // day 10 starts on 10 February. Day 31 is lowered to 28, so 1 March falls in the period from 28
  // February.
  it.each([
    [10, '2025-03-05', r('2025-02-10', '2025-03-09')],
    [10, '2025-03-10', r('2025-03-10', '2025-04-09')],
    [28, '2025-12-31', r('2025-12-28', '2026-01-27')],
    [31, '2025-03-01', r('2025-02-28', '2025-03-27')],
    // The calendar month of the date given, not of today.
    [1, '2024-07-20', r('2024-07-01', '2024-07-31')],
  ])('a month starting on day %i that contains %s', (s, date, expected) => {
    expect(reportRangeBillingMonthContaining(date, s)).toEqual(expected);
  });

  // Only January dates before the start day belong to the previous billing year; 10 January itself
  // already opens the new one.
  it.each([
    [10, '2025-01-05', r('2024-01-10', '2025-01-09')],
    [10, '2025-01-10', r('2025-01-10', '2026-01-09')],
    [1, '2023-05-05', r('2023-01-01', '2023-12-31')],
  ])('a year starting on January %i that contains %s', (s, date, expected) => {
    expect(reportRangeBillingYearContaining(date, s)).toEqual(expected);
  });

  it('puts every day in exactly one period, from its start to its end', () => {
    const cases = fc.record({
      kind: fc.constantFrom('week', 'month', 'year'),
      startDay: fc.integer({ min: -2, max: 32 }),
      firstDay: fc.integer({ min: 0, max: 60_000 }),
      length: fc.integer({ min: 1, max: 120 }),
    });
    fc.assert(
      fc.property(cases, ({ kind, startDay, firstDay, length }) => {
        const period = (epochDay: number) => {
          const date = civilFromEpochDay(epochDay);
          if (kind === 'week') return reportRangeBillingWeekContaining(date, startDay);
          if (kind === 'month') return reportRangeBillingMonthContaining(date, startDay);
          return reportRangeBillingYearContaining(date, startDay);
        };
        // The first day of a run has no predecessor, so it is checked only for lying inside its
        // own period.
        let previous: ReportRange | null = null;
        for (let day = firstDay; day < firstDay + length; day++) {
          const text = formatDayText(civilFromEpochDay(day));
          const current = period(day);
          // Comparing text works as comparing dates here, because these days start in 1970 and
          // have four-digit years and padded months and days.
          expect(current.start <= text && text <= current.end).toBe(true);
          if (previous && current.start !== previous.start) {
            // A new period begins the day after the last one ended, and only on its own first day.
            expect(current.start).toBe(text);
            expect(formatDayText(addDays(civilFromEpochDay(day), -1))).toBe(previous.end);
          } else if (previous) {
            // An unchanged start must come with an unchanged end, or two days of one period would
            // disagree about its length.
            expect(current).toEqual(previous);
          }
          previous = current;
        }
      }),
    );
  });
});

describe('reportRangeForPaymentSwiperMetric', () => {
  // On 3 April with start day 5 the current billing month is 5 March to 4 April, so the one before
  // it runs from 5 February to 4 March. The fixed 7 is the pass-day count, which these codes
  // ignore.
  it.each([
    ['LASTMON', 5, '2025-04-03', r('2025-02-05', '2025-03-04')],
    ['LASTMON', 5, '2025-03-31', r('2025-02-05', '2025-03-04')],
    ['LASTMON', 1, '2025-03-31', r('2025-02-01', '2025-02-28')],
    ['THISMON', 5, '2025-04-03', r('2025-03-05', '2025-04-04')],
    ['CURRMON', 1, '2025-04-03', r('2025-04-01', '2025-04-30')],
    ['THISYEAR', 5, '2025-04-03', r('2025-01-05', '2026-01-04')],
    ['THISYEAR', 1, '2025-04-03', r('2025-01-01', '2025-12-31')],
  ])('%s with start day %i on %s', (code, s, reference, expected) => {
    expect(reportRangeForPaymentSwiperMetric(code, s, 7, reference)).toEqual(expected);
  });

  // LASTWEEK moves the reference back seven days, to Saturday the 8th, and takes the week around
  // it, starting on Monday the 3rd.
  it.each([
    ['THISWEEK', 2, r('2025-03-10', '2025-03-16')],
    ['LASTWEEK', 2, r('2025-03-03', '2025-03-09')],
    ['THISWEEK', 1, r('2025-03-09', '2025-03-15')],
  ])('%s with the week starting on day %i, on Saturday 15 March', (code, weekStart, expected) => {
    expect(reportRangeForPaymentSwiperMetric(code, 1, 7, '2025-03-15', weekStart)).toEqual(expected);
  });

  // A card's period and the statistics tab's period of the same code are one range.
  it.each(
    ['THISWEEK', 'LASTWEEK', 'THISMON', 'LASTMON', 'THISYEAR', 'LASTYEAR'].flatMap((code) =>
      (
        [
          [1, 1, '2025-03-15'],
          [15, 2, '2025-03-10'],
          [28, 7, '2025-01-03'],
          [5, 4, '2024-12-31'],
        ] as const
      ).map(([monthStart, weekStart, day]) => [code, monthStart, weekStart, day] as const),
    ),
  )('%s from month day %i and week day %i on %s is the statistics range', (code, monthStart, weekStart, day) => {
    // The day is handed to both sides, as text to one and as a parsed date to the other, so
    // neither depends on the fixed clock. The pairs include days before the month's start day,
    // such as 3 January with day 28, where the billing month reaches back into the previous year.
    const today = parseStrictDayText(day)!;
    expect(reportRangeForPaymentSwiperMetric(code, monthStart, 7, day, weekStart)).toEqual(
      statBaseRange({ code, fDayOfM: monthStart, fDayOfW: weekStart, today }),
    );
  });

  it('gives the last n days for PASSDAY, from today', () => {
    // The 2020 reference is ignored for this code; the seven days end on the clock's today.
    expect(reportRangeForPaymentSwiperMetric('PASSDAY', 5, 7, '2020-01-01')).toEqual(r('2025-03-09', '2025-03-15'));
  });
});

describe('labels', () => {
  it.each([
    ['zh', undefined, '近7天', '自定义'],
    ['zh', 'Hant', '近 7 天', '自訂'],
    ['ja', undefined, '直近 7 日', 'カスタム'],
    ['en', undefined, 'Last 7 days', 'Custom'],
  ])('in %s %s', (languageCode, scriptCode, sevenDays, custom) => {
    screen.shown = true;
    localeState.setLocale({ languageCode, scriptCode });
    expect(durationLabel('R7DAYS')).toBe(sevenDays);
    expect(durationLabel('CUSTOM')).toBe(custom);
  });

  it('falls back to simplified Chinese without a page, and returns unknown codes unchanged', () => {
    localeState.setLocale({ languageCode: 'en' });
    expect(durationLabel('L2MONTH')).toBe('近2月');
    expect(durationLabel('PASSDAY')).toBe('PASSDAY');
    // An object literal inherits "constructor", so a plain lookup would find something; the
    // own-property check keeps it an unknown code.
    expect(durationLabel('constructor')).toBe('constructor');
  });

  // Only an exact year or month gets a short name: 28 February 2024 is one day short of the leap
  // month's end, so that span is written out. An end that doesn't parse falls back to the code's
  // label.
  it.each([
    ['en', 'ALL', '', '', 'All time'],
    ['ja', 'ALL', '', '', '全期間'],
    ['en', 'CUSTOM', '2024-01-01', '2024-12-31', '2024'],
    ['tc', 'CUSTOM', '2024-01-01', '2024-12-31', '2024年'],
    ['zh', 'CUSTOM', '2024-02-01', '2024-02-29', '2024年2月'],
    ['en', 'CUSTOM', '2024-02-01', '2024-02-29', '2/2024'],
    ['zh', 'CUSTOM', '2024-02-01', '2024-02-28', '2024-02-01 ~ 2024-02-28'],
    ['en', 'CUSTOM', '0987-1-2', '2024-12-31', '987-01-02 ~ 2024-12-31'],
    ['en', 'CUSTOM', '2024-02-01', 'soon', 'Custom'],
    ['en', 'THISMON', '', '', 'This month'],
  ])('in %s, the chip of %s %s–%s is %s', (lang, code, customStart, customEnd, label) => {
    screen.shown = true;
    const locales = { zh: { languageCode: 'zh' }, tc: { languageCode: 'zh', scriptCode: 'Hant' } } as const;
    // "tc" is a key of this table, not a language code: it stands for Chinese with the Hant
    // script. Languages absent from the table are passed on as they are.
    localeState.setLocale(lang in locales ? locales[lang as keyof typeof locales] : { languageCode: lang });
    expect(crossSummaryTimeChipLabel(code, { customStart, customEnd })).toBe(label);
  });
});
