// What the bills tab's time chip does when tapped: steps the range by month or year, applies a result of the
// time range sheet, clears a custom range, and writes the per-ledger memory of the chosen range.
import type { ReportTimeRangeResult } from '../../../common/controls/sheets/report_time_range_sheet';
import {
  addMonthsKeepDay,
  civilOfLocalDate,
  lastDayOfMonth,
  todayCivil,
  type CivilDate,
} from '../../../common/utils/civil_date';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import type { BillController } from './bill_controller';
import { encodeBillListRange, listMonthHolding, rangeCodeOf } from './bill_list_range';

/** Writes the shown range to the ledger's memory; nothing in the calendar or without a ledger. */
export function persistListRangeMemory(controller: BillController): void {
  if (controller.projectId <= 0 || controller.calendarMode) return;
  const text = encodeBillListRange(
    controller.customEnd,
    controller.customStart,
    controller.rangeLabel,
    rangeCodeOf(controller.rangeType),
    controller.rangeMonth,
  );
  new BookProjectPrefs(controller.projectId).setBillListRangeMemory(text);
}

// The apply operations set the range before their first wait, so the memory is written at once.
function thenPersist(controller: BillController, run: Promise<void>): Promise<void> {
  persistListRangeMemory(controller);
  return run;
}

export function navigateMonth(delta: number, controller: BillController): Promise<void> {
  if (controller.rangeMonth) {
    return thenPersist(controller, controller.applyMonth(addMonthsKeepDay(controller.rangeMonth, delta)));
  }
  if (controller.customStart) {
    const first = addMonthsKeepDay({ ...controller.customStart, day: 1 }, delta);
    return thenPersist(controller, controller.applyCustom(first, lastDayOfMonth(first)));
  }
  return Promise.resolve();
}

export function navigateYear(delta: number, controller: BillController): Promise<void> {
  const base = controller.customStart ?? controller.rangeMonth;
  if (!base) return Promise.resolve();
  const year = base.year + delta;
  return thenPersist(controller, controller.applyCustom({ year, month: 1, day: 1 }, { year, month: 12, day: 31 }));
}

const toDate = (day: CivilDate) => new Date(day.year, day.month - 1, day.day);

/** Applies one result of the time range sheet, then remembers the range. */
export async function applyTimeRangeResult(controller: BillController, result: ReportTimeRangeResult): Promise<void> {
  const leaveCalendar = () => {
    if (controller.calendarMode) void controller.setCalendarMode(false);
  };
  switch (result.kind) {
    case 'custom':
      leaveCalendar();
      await controller.applyCustom(civilOfLocalDate(result.start), civilOfLocalDate(result.end));
      break;
    case 'year': {
      leaveCalendar();
      const year = result.start.getFullYear();
      await controller.applyCustom({ year, month: 1, day: 1 }, { year, month: 12, day: 31 });
      break;
    }
    case 'month':
      if (controller.calendarMode) await controller.pickCalendarMonth(civilOfLocalDate(result.start));
      else await controller.applyMonth(civilOfLocalDate(result.start));
      break;
    case 'recent30':
      leaveCalendar();
      await controller.applyRecent30Days();
      break;
    case 'all':
      leaveCalendar();
      await controller.applyAllTime();
      break;
  }
  persistListRangeMemory(controller);
}

/**
 * The list's month on today's calendar month opens the sheet on the billing month that holds today, which with a
 * late start day began last calendar month; the year stays today's, as this tab's years are calendar years.
 */
function sheetAnchors(controller: BillController): { month: CivilDate; year: CivilDate | null } {
  const today = todayCivil();
  const month = controller.calendarMonth;
  const onToday = month.year === today.year && month.month === today.month;
  if (controller.calendarMode || controller.rangeMonth || !onToday || controller.projectId <= 0) {
    return { month, year: null };
  }
  const startDay = new BookProjectPrefs(controller.projectId).staticStartDay;
  return { month: listMonthHolding(today, startDay), year: { year: today.year, month: 1, day: 1 } };
}

export async function showTimeRangeSheet(controller: BillController): Promise<void> {
  // The sheet loads when first asked for, not with the bill list.
  const { ReportTimeRangeSheetInitial, showReportTimeRangeSheet } =
    await import('../../../common/controls/sheets/report_time_range_sheet');
  const anchors = sheetAnchors(controller);
  const initial = ReportTimeRangeSheetInitial.forBillLike(
    toDate(anchors.month),
    controller.customEnd ? toDate(controller.customEnd) : null,
    controller.customStart ? toDate(controller.customStart) : null,
    controller.rangeLabel,
    controller.rangeMonth ? toDate(controller.rangeMonth) : null,
    { rangeTypeCode: rangeCodeOf(controller.rangeType) },
  );
  if (anchors.year) initial.yearStart = toDate(anchors.year);
  return showReportTimeRangeSheet(initial, (result) => applyTimeRangeResult(controller, result));
}

export async function clearCustomRange(controller: BillController): Promise<void> {
  const run = controller.applyAllTime();
  persistListRangeMemory(controller);
  await run;
}
