/*
 * Checks how a page's stored range becomes the sheet's starting state, and how the open sheet
 * hands a choice to its callback. The first group compares plain values, with a fixed clock
 * wherever the code accepts one. The second opens the sheet through a helper, clicks or dismisses
 * it, and awaits the opener's promise before looking at the callback, because the callback runs
 * only after the sheet has closed. A hook closes whatever a test left open.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { closeAllSheets } from '../../../platform/sheets';
import {
  RANGE_ALL,
  RANGE_CUSTOM,
  RANGE_MONTH,
  RANGE_RECENT30,
  ReportTimeRangeResultAll,
  ReportTimeRangeResultCustom,
  ReportTimeRangeResultMonth,
  ReportTimeRangeResultYear,
  ReportTimeRangeSheetInitial,
  offeredYears,
  optionLabel,
  showReportTimeRangeSheet,
  type ReportTimeRangeResult,
} from './report_time_range_sheet';

const NOW = new Date(2025, 5, 15, 9, 30);
/**
 * Takes the month as people write it, 1 to 12, so d(2025, 3, 9) is 9 March at local midnight.
 */
const d = (year: number, month: number, day: number) => new Date(year, month - 1, day);

// The sheet tests find controls by their English text, such as "By year" and "Close".
beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
afterEach(async () => {
  // Closing updates React state, hence the act; a sheet left open would still be in the document
  // for the next test.
  await act(async () => closeAllSheets());
});

describe('the initial state', () => {
  // The current month (April) and the selected month (9 March) differ on purpose, so a result
  // shows which of the two was used.
  const billLike = (label: string, rangeTypeCode?: string) =>
    ReportTimeRangeSheetInitial.forBillLike(d(2025, 4, 1), null, null, label, d(2025, 3, 9), {
      rangeTypeCode,
      now: NOW,
    });

  // The expected month tells the branches apart: a month label brings its own month, an unknown
  // label falls back to June from NOW, and the others keep the selected 9 March.
  it.each([
    ['a month label', '2024年12月', undefined, RANGE_MONTH, d(2024, 12, 1), d(2024, 1, 1)],
    ['an unknown label', '本周', undefined, RANGE_ALL, d(2025, 6, 1), d(2025, 1, 1)],
    ['a range code as label', 'R30DAYS', undefined, RANGE_RECENT30, d(2025, 3, 9), d(2025, 1, 1)],
    ['a month type code', '本周', 'month', RANGE_MONTH, d(2025, 3, 9), d(2025, 1, 1)],
    ['an unknown type code, which keeps the label', '本周', 'week', '本周', d(2025, 3, 9), d(2025, 1, 1)],
  ])('of a bill-like page from %s', (_case, label, code, mode, month, year) => {
    expect(billLike(label, code)).toMatchObject({ mode, monthStart: month, yearStart: year });
  });

  it('starts a custom range of a bill-like page on the 1st of this month and ends it now', () => {
    expect(billLike('ALL')).toMatchObject({ mode: RANGE_ALL, customStart: d(2025, 6, 1), customEnd: NOW });
  });

  // February 2025 has 28 days, so an end on the 28th covers the month and one on the 27th does
  // not. The 30th is no real day and is read as missing.
  it.each([
    ['a whole month as by month', 'CUSTOM', '2025-02-01', '2025-02-28', RANGE_MONTH, d(2025, 2, 1), d(2025, 2, 28)],
    ['a month less a day as custom', 'CUSTOM', '2025-02-01', '2025-02-27', RANGE_CUSTOM, d(2025, 2, 1), d(2025, 2, 27)],
    ['this year as a custom year', 'THISYEAR', null, null, RANGE_CUSTOM, d(2025, 1, 1), d(2025, 12, 31)],
    ['an unreadable custom end as now', 'CUSTOM', '2025-02-01', '2025-02-30', RANGE_CUSTOM, d(2025, 2, 1), NOW],
  ])('of a summary-like page takes %s', (_case, code, start, end, mode, customStart, customEnd) => {
    const initial = ReportTimeRangeSheetInitial.forCrossSummaryLike(end, start, code, { now: NOW });
    expect(initial).toMatchObject({
      mode,
      customStart,
      customEnd,
      monthStart: d(customStart.getFullYear(), customStart.getMonth() + 1, 1),
    });
  });

  it('offers 22 month sections from next year and 16 year tiles', () => {
    const months = offeredYears(2025, 'month');
    const years = offeredYears(2025, 'year');
    expect([months.length, months[0], months.at(-1)]).toEqual([22, 2026, 2005]);
    expect([years.length, years[0], years.at(-1)]).toEqual([16, 2026, 2011]);
    expect(optionLabel('nonsense', 'en')).toBe('All time');
  });

  // The rows read as the range chip above the sheet names the same range.
  it.each([
    [RANGE_ALL, 'ja', '全期間'],
    [RANGE_RECENT30, 'ja', '直近30日'],
  ] as const)('labels %s in %s as %s', (key, language, label) => {
    expect(optionLabel(key, language)).toBe(label);
  });
});

describe('the sheet', () => {
  const initial = (mode: string, extra: Partial<ReportTimeRangeSheetInitial> = {}): ReportTimeRangeSheetInitial => ({
    mode,
    monthStart: d(2025, 3, 1),
    yearStart: d(2023, 1, 1),
    customStart: d(2025, 5, 20),
    customEnd: d(2025, 5, 2),
    ...extra,
  });

  // The promise is returned inside an object because an async function would otherwise wait for
  // it, and it settles only once the sheet is closed.
  async function open(start: ReportTimeRangeSheetInitial) {
    const onApply = vi.fn<(result: ReportTimeRangeResult) => Promise<void>>(() => Promise.resolve());
    let done!: Promise<void>;
    await act(async () => {
      done = showReportTimeRangeSheet(start, onApply);
    });
    // The last host in the document is taken as the sheet just opened.
    const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
    return { done, onApply, sheet: within(hosts[hosts.length - 1]) };
  }

  it('delivers the shown year when dismissed right after checking by year', async () => {
    const { done, onApply, sheet } = await open(initial(RANGE_ALL));
    // This click only switches the panel; the callback is not due until the sheet goes away.
    await act(async () => fireEvent.click(sheet.getByText('By year')));
    // The panel counts its years from the system clock, not from NOW, so the years used here must
    // lie within the offered span.
    expect(sheet.getByTestId('report-range-year-2023').getAttribute('aria-pressed')).toBe('true');
    await act(async () => closeAllSheets());
    await done;
    expect(onApply).toHaveBeenCalledExactlyOnceWith(new ReportTimeRangeResultYear(d(2023, 1, 1)));
  });

  it('delivers nothing after the close icon', async () => {
    const { done, onApply, sheet } = await open(initial(RANGE_MONTH));
    await act(async () => fireEvent.click(sheet.getByLabelText('Close')));
    await done;
    expect(onApply).not.toHaveBeenCalled();
  });

  it.each([
    ['the all-time row', RANGE_CUSTOM, 'report-range-option-全部时间', new ReportTimeRangeResultAll()],
    ['a month chip', RANGE_MONTH, 'report-range-month-2024-7', new ReportTimeRangeResultMonth(d(2024, 7, 1))],
    ['OK over the month panel', RANGE_MONTH, 'report-range-ok', new ReportTimeRangeResultMonth(d(2025, 3, 1))],
    [
      'OK of a custom range given backwards',
      RANGE_CUSTOM,
      'report-range-custom-ok',
      new ReportTimeRangeResultCustom(d(2025, 5, 2), d(2025, 5, 20)),
    ],
  ])('applies %s once and completes after the callback', async (_case, mode, testId, result) => {
    const { done, onApply, sheet } = await open(initial(mode));
    await act(async () => fireEvent.click(sheet.getByTestId(testId)));
    await done;
    expect(onApply).toHaveBeenCalledExactlyOnceWith(result);
  });

  it('delivers the custom range in order when dismissed from the custom panel', async () => {
    const { done, onApply } = await open(initial(RANGE_CUSTOM));
    await act(async () => closeAllSheets());
    await done;
    const [result] = onApply.mock.calls[0];
    expect(result).toEqual(new ReportTimeRangeResultCustom(d(2025, 5, 2), d(2025, 5, 20)));
    // toEqual ignores classes, so the type is checked separately, along with the order of the two
    // dates.
    expect(result instanceof ReportTimeRangeResultCustom && result.start < result.end).toBe(true);
  });
});
