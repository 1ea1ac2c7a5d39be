/*
 * Covers the time chip's wording, the stepping of the list range, the remembered range of a ledger
 * and the marks in the time range sheet. The wording is checked on plain field objects. The rest
 * drives a real controller whose server refresh is stubbed, then reads back its range fields and
 * the text kept in the ledger's prefs. Clock, registry and prefs store are shared by the tests, so
 * each group that uses them sets them up before a test and puts them back after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { closeAllSheets } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import {
  ReportTimeRangeResultAll,
  ReportTimeRangeResultCustom,
  ReportTimeRangeResultMonth,
  ReportTimeRangeResultRecent30,
} from '../../../common/controls/sheets/report_time_range_sheet';
import { fixedDayClock, setDayClock, type CivilDate } from '../../../common/utils/civil_date';
import { BillController } from './bill_controller';
import { BillTimeChip, startDaySuffix, timeChipModel, type TimeChipFields } from './bill_filter_bar';
import { applyTimeRangeResult, navigateMonth, navigateYear, showTimeRangeSheet } from './bill_range_steps';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';

/**
 * Months count from 1 here, unlike the months of the JavaScript Date objects given to the sheet
 * results further down.
 */
const day = (year: number, month: number, d: number): CivilDate => ({ year, month, day: d });

/**
 * The ledger id is above 0 because timeChipModel leaves the start-day note out for any other id;
 * the range fields start empty, so a case names just what it needs.
 */
function fields(partial: Partial<TimeChipFields>): TimeChipFields {
  return {
    projectId: 5,
    rangeType: 'custom',
    rangeLabel: '',
    rangeMonth: null,
    customStart: null,
    customEnd: null,
    ...partial,
  };
}

describe('time chip', () => {
  // The kind comes from the dates, not from the range type: 1 to 28 February 2025 is a month, but
  // ending on the 27th makes it another span. Start day 40 is clamped to 28 before it is written.
  it.each([
    ['a whole year', fields({ customStart: day(2025, 1, 1), customEnd: day(2025, 12, 31) }), 1, '2025年', 'fullYear'],
    ['a whole month', fields({ customStart: day(2025, 2, 1), customEnd: day(2025, 2, 28) }), 1, '2025年2月', 'month'],
    [
      'another span',
      fields({ customStart: day(2025, 2, 1), customEnd: day(2025, 2, 27) }),
      5,
      '2025-02-01 ~ 2025-02-27',
      'otherCustom',
    ],
    [
      'a month with start day 5',
      fields({ rangeType: 'byMonth', rangeMonth: day(2025, 3, 1) }),
      5,
      '2025年3月(5日)',
      'month',
    ],
    // A year and a whole calendar month run from the 1st: no start-day note claims otherwise.
    [
      'a year with start day 5',
      fields({ customStart: day(2025, 1, 1), customEnd: day(2025, 12, 31) }),
      5,
      '2025年',
      'fullYear',
    ],
    [
      'a whole calendar month with start day 5',
      fields({ customStart: day(2024, 12, 1), customEnd: day(2024, 12, 31) }),
      5,
      '2024年12月',
      'month',
    ],
    [
      'start day 40 as 28',
      fields({ rangeType: 'byMonth', rangeMonth: day(2025, 3, 1) }),
      40,
      '2025年3月(28日)',
      'month',
    ],
    ['the last 30 days', fields({ rangeType: 'recent30Days', rangeLabel: '最近30天' }), 5, '最近30天', 'plain'],
  ])('labels %s', (_label, chip, startDay, label, kind) => {
    expect(timeChipModel(chip, 'zh', startDay)).toEqual({ label, kind });
  });

  it.each([
    ['recent30Days', 'en', 'Last 30 days'],
    ['recent30Days', 'ja', '直近30日'],
    ['allTime', 'en', 'All time'],
    ['allTime', 'tc', '所有時間'],
  ] as const)('names %s in %s whatever label the binding kept', (rangeType, language, label) => {
    // The label was stored in Chinese when the ledger opened; the language was switched since.
    expect(timeChipModel(fields({ rangeType, rangeLabel: '最近30天' }), language, 1).label).toBe(label);
  });

  it('writes the English month chip with its start day', () => {
    // The range type is still 'custom' here; a set rangeMonth is looked at first and decides the
    // label alone.
    expect(timeChipModel(fields({ rangeMonth: day(2025, 3, 1) }), 'en', 5).label).toBe('3/2025 (starts on 5)');
  });

  it.each([
    ['a picked month', fields({ rangeType: 'byMonth', rangeMonth: day(2025, 3, 1) }), 'tc', '(5日)'],
    ['a picked month', fields({ rangeType: 'byMonth', rangeMonth: day(2025, 3, 1) }), 'ja', '（5日開始）'],
    ['a year', fields({ customStart: day(2025, 1, 1), customEnd: day(2025, 12, 31) }), 'tc', ''],
    ['the last 30 days', fields({ rangeType: 'recent30Days' }), 'en', ''],
  ] as const)('the suffix of %s in %s is %j', (_label, chip, language, suffix) => {
    expect(startDaySuffix(chip, 5, language)).toBe(suffix);
    expect(startDaySuffix(chip, 1, language)).toBe('');
  });
});

describe('stepping and the range memory', () => {
  let controller: BillController;
  // Builds the prefs anew at each call, so a check reads what is stored now for ledger 5.
  const remembered = () => new BookProjectPrefs(5).billListRangeMemory;

  beforeEach(() => {
    // The last 30 days count today, so with this clock they run from 2026-04-21 to 2026-05-20: ten
    // days of April and twenty of May.
    setDayClock(fixedDayClock('2026-05-20T12:00:00+08:00', 'Asia/Shanghai'));
    controller = Registry.put(new BillController(), { permanent: true });
    controller.projectId = 5;
    // Applying a range would otherwise start a server load; the tests look just at the range
    // fields and the memory.
    vi.spyOn(controller, 'refreshFromServer').mockResolvedValue();
  });
  afterEach(async () => {
    Registry.reset();
    vi.restoreAllMocks();
    setDayClock(null);
    // Without this a range remembered by one test would reach the next, and the calendar mode
    // test, which expects null, would fail.
    await kvStore.named('ovra_flutter_prefs').clear();
  });

  it('steps a month back over the year end and a whole year forward, remembering each', async () => {
    await controller.applyMonth(day(2025, 1, 1));
    await navigateMonth(-1, controller);
    expect(controller.rangeMonth).toEqual(day(2024, 12, 1));
    expect(remembered()).toBe('month:2024-12');
    // The ends are given in reverse. They must be put in order first, or the span would not count
    // as the whole year 2025 and could not step to 2026.
    await controller.applyCustom(day(2025, 12, 31), day(2025, 1, 1));
    await navigateYear(1, controller);
    expect([controller.rangeStart, controller.rangeEnd]).toEqual(['2026-01-01', '2026-12-31']);
    expect(remembered()).toBe('year:2026');
  });

  it('the chip steps and clears on tap once its actions have loaded', async () => {
    await controller.applyMonth(day(2025, 1, 1));
    render(createElement(BillTimeChip, { controller }));
    // The buttons come in the order previous, label, next. The outer two are there because a month
    // is a range that can be stepped.
    const [, , next] = screen.getAllByRole('button');
    fireEvent.click(next);
    // The step runs after a dynamic import has resolved, so the new month is not there right after
    // the click.
    await waitFor(() => expect(controller.rangeMonth).toEqual(day(2025, 2, 1)));
    expect(remembered()).toBe('month:2025-02');
    cleanup();
    // A span of seven days is neither a month nor a year, which is what gives the chip its clear
    // button in place of the arrows.
    await controller.applyCustom(day(2025, 2, 3), day(2025, 2, 9));
    render(createElement(BillTimeChip, { controller }));
    fireEvent.click(screen.getByTestId('bill-time-chip-clear'));
    await waitFor(() => expect(controller.rangeType).toBe('allTime'));
    expect(remembered()).toBe('all');
    cleanup();
  });

  // JavaScript months count from 0, so new Date(2025, 2, 9) is 9 March, kept as 'month:2025-03'
  // without its day. The custom result has its later date first and is remembered in date order.
  it.each([
    [new ReportTimeRangeResultRecent30(), 'recent30'],
    [new ReportTimeRangeResultMonth(new Date(2025, 2, 9)), 'month:2025-03'],
    [new ReportTimeRangeResultCustom(new Date(2025, 3, 4), new Date(2025, 2, 5)), 'custom:2025-03-05_2025-04-04'],
    [new ReportTimeRangeResultAll(), 'all'],
  ])('remembers the sheet result %o as %s', async (result, text) => {
    await applyTimeRangeResult(controller, result);
    expect(remembered()).toBe(text);
  });

  it('writes no memory in calendar mode', async () => {
    controller.setCalendarMode(true);
    await applyTimeRangeResult(controller, new ReportTimeRangeResultMonth(new Date(2025, 2, 9)));
    expect(controller.calendarMode).toBe(true);
    expect(remembered()).toBeNull();
  });

  it('applies a remembered range at bind and falls back to the last 30 days for a malformed one', () => {
    // The memory must be written before the bind, which is when it is read. Its reversed ends
    // still count as valid and come out in order.
    new BookProjectPrefs(9).setBillListRangeMemory('custom:2026-05-10_2026-05-01');
    controller.bindProjectContext({ projectId: 9, ownerId: 1, members: [{ userId: 1 }] });
    expect([controller.rangeType, controller.rangeStart, controller.rangeEnd]).toEqual([
      'custom',
      '2026-05-01',
      '2026-05-10',
    ]);
    // Month 13 does not exist, so the text is dropped as a whole and the bind uses the default
    // range.
    new BookProjectPrefs(9).setBillListRangeMemory('month:2026-13');
    controller.bindProjectContext({ projectId: 9, ownerId: 1, members: [{ userId: 1 }] });
    expect([controller.rangeType, controller.rangeStart, controller.rangeEnd]).toEqual([
      'recent30Days',
      '2026-04-21',
      '2026-05-20',
    ]);
  });
});

describe("the time sheet on New Year's Day with a month start day of 25", () => {
  const now = '2027-01-01T10:00:00+08:00';
  let controller: BillController;

  beforeEach(() => {
    setDayClock(fixedDayClock(now, 'Asia/Shanghai'));
    // Just Date is faked, to the same moment as the day clock. With timers faked too, waitFor
    // would stop polling and the sheet would never be found.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    new BookProjectPrefs(5).setStaticStartDay(25);
    controller = Registry.put(new BillController(), { permanent: true });
    controller.projectId = 5;
    controller.calendarMonth = day(2027, 1, 1);
    vi.spyOn(controller, 'refreshFromServer').mockResolvedValue();
  });
  afterEach(async () => {
    // Open sheets are closed first, while the controller and the fixed clock they were opened with
    // are still in place.
    await act(async () => closeAllSheets());
    vi.useRealTimers();
    Registry.reset();
    vi.restoreAllMocks();
    setDayClock(null);
    await kvStore.named('ovra_flutter_prefs').clear();
  });

  async function openSheet() {
    await act(async () => void showTimeRangeSheet(controller));
    await waitFor(() => expect(document.querySelector('.app-overlay-host')).not.toBeNull());
    const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
    // The sheet is mounted in an overlay host in the document, outside any render call, so the
    // queries are limited to the newest host.
    return within(hosts[hosts.length - 1]);
  }

  it('marks December, whose billing month holds today, and this calendar year', async () => {
    await controller.applyRecent30Days();
    const sheet = await openSheet();
    await act(async () => fireEvent.click(sheet.getByTestId('report-range-option-按月查看')));
    // With start day 25 the billing month holding 1 January 2027 began on 25 December, so December
    // 2026 is marked. The year is not shifted that way: 2027 is marked below.
    expect(sheet.getByTestId('report-range-month-2026-12').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(sheet.getByTestId('report-range-option-按年查看')));
    expect(sheet.getByTestId('report-range-year-2027').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps a calendar on its calendar month', async () => {
    // A calendar shows whole calendar months, so the start day of 25 must not move the mark back
    // to December as it does for the list.
    controller.calendarMode = true;
    const sheet = await openSheet();
    await act(async () => fireEvent.click(sheet.getByTestId('report-range-option-按月查看')));
    expect(sheet.getByTestId('report-range-month-2027-1').getAttribute('aria-pressed')).toBe('true');
  });
});
