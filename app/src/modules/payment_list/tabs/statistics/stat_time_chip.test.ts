/*
 * Checks how the time chip names a range, which month the sheet opens on, and which range or
 * preset a pick turns into. The billing month's start day runs through all of it: it decides
 * whether a range counts as a whole month or year, and where a picked one begins and ends.
 * Controllers are filled in by hand and their setters replaced by spies where a pick is applied,
 * so the cases compare plain dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ReportTimeRangeResultAll,
  ReportTimeRangeResultMonth,
  ReportTimeRangeResultRecent30,
  ReportTimeRangeResultYear,
} from '../../../../common/controls/sheets/report_time_range_sheet';
import { fixedDayClock, setDayClock } from '../../../../common/utils/civil_date';
import { StatController } from './stat_controller';
import { applyTimeSheetResult, sheetMonthAnchor, timeChipLabel } from './stat_time_chip';

/**
 * Writes the fields directly instead of calling setCustomRange. The code must be CUSTOM for the
 * chip to pass the start and end on to its label.
 */
function controllerWith(fDayOfM: number, start: string, end: string): StatController {
  const controller = new StatController();
  controller.fDayOfM = fDayOfM;
  controller.durationCode = 'CUSTOM';
  controller._customStart = start;
  controller._customEnd = end;
  return controller;
}

// Pins today for code that reads the day clock; the null afterwards removes the override. The
// month-anchor cases pass their own day instead.
beforeEach(() => setDayClock(fixedDayClock('2024-05-20T12:00:00+08:00', 'Asia/Shanghai')));
afterEach(() => setDayClock(null));

describe('the month the time sheet opens on', () => {
  const civil = (year: number, month: number, day: number) => ({ year, month, day });
  it.each([
    // On New Year's Day a billing month from the 25th began on 25 December: December and its year are shown.
    [25, civil(2027, 1, 1), 2026, 12],
    [25, civil(2027, 1, 24), 2026, 12],
    [25, civil(2027, 1, 25), 2027, 1],
    [1, civil(2027, 1, 1), 2027, 1],
    [5, civil(2026, 3, 3), 2026, 2],
  ])('with start day %i on %o is %i-%i', (day, today, year, month) => {
    // With start day 25, 1 January 2027 falls in the billing month that began on 2026-12-25, so
    // the anchor is December 2026. On 25 January a new one begins and the anchor moves to January
    // 2027.
    const anchor = sheetMonthAnchor(day, today);
    expect([anchor.getFullYear(), anchor.getMonth() + 1]).toEqual([year, month]);
  });
});

describe('time chip', () => {
  it.each([
    [1, '2024-03-01', '2024-03-31', '2024年3月', 'month', ''],
    [15, '2024-03-15', '2024-04-14', '2024年3月', 'month', '(15号)'],
    [10, '2024-01-10', '2025-01-09', '2024年', 'year', '(10号)'],
    [10, '2024-01-10', '2024-02-09', '2024年1月', 'month', '(10号)'],
    [1, '2024-03-02', '2024-03-31', '2024-03-02 ~ 2024-03-31', null, ''],
    // A start day stored by another device above 28 counts as the 28th.
    [31, '2024-03-28', '2024-04-27', '2024年3月', 'month', '(28号)'],
  ])('with start day %i shows %s ~ %s as %s', (day, start, end, label, full, note) => {
    // A whole year or month gets a short label, and a note when the start day is past 1. The range
    // from 2 March with start day 1 is neither, so it keeps both dates and `full` is null.
    expect(timeChipLabel(controllerWith(day, start, end))).toEqual({ label, full, note });
  });

  it('applies the sheet: a billing month from the start day, a billing year, the last 30 days and all time', () => {
    const controller = controllerWith(15, '2024-03-15', '2024-04-14');
    const range = vi.spyOn(controller, 'setCustomRange').mockImplementation(() => {});
    const duration = vi.spyOn(controller, 'setDuration').mockImplementation(() => {});
    // Date months count from zero, so 11 is December. From the 15th, the billing month ends on 14
    // January of the next year.
    applyTimeSheetResult(controller, new ReportTimeRangeResultMonth(new Date(2024, 11, 1)));
    applyTimeSheetResult(controller, new ReportTimeRangeResultYear(new Date(2023, 0, 1)));
    applyTimeSheetResult(controller, new ReportTimeRangeResultRecent30());
    applyTimeSheetResult(controller, new ReportTimeRangeResultAll());
    expect(range.mock.calls).toEqual([
      ['2024-12-15', '2025-01-14'],
      ['2023-01-15', '2024-01-14'],
    ]);
    // The last 30 days and all time go through setDuration as preset codes, so they add nothing to
    // the custom range calls above.
    expect(duration.mock.calls).toEqual([['R30DAYS'], ['ALL']]);
  });

  it('moves a start day above 28 onto the 28th, so December and a year end never run into March', () => {
    const controller = controllerWith(31, '2024-11-28', '2024-12-27');
    const range = vi.spyOn(controller, 'setCustomRange').mockImplementation(() => {});
    applyTimeSheetResult(controller, new ReportTimeRangeResultMonth(new Date(2025, 0, 1)));
    applyTimeSheetResult(controller, new ReportTimeRangeResultYear(new Date(2024, 0, 1)));
    // With 31 lowered to 28, the January pick ends on 27 February, the day before the next billing
    // month starts.
    expect(range.mock.calls).toEqual([
      ['2025-01-28', '2025-02-27'],
      ['2024-01-28', '2025-01-27'],
    ]);
  });
});
