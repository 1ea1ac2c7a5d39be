// The calendar's day under the grid, from the controller's loaded bills: a tapped day is marked on the
// controller (a bill recorded next lands on it), an empty day keeps its header and card, a failed day says so.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedDayClock, setDayClock } from '../../../common/utils/civil_date';
import { noteLedgerListLookChanged } from '../../../common/services/book_project_prefs';
import { notifyCalWeekStartModeChanged } from '../../../common/utils/week_start';
import { kvStore } from '../../../platform/kv_store';
import { ReportRepository } from '../../../data/repositories/report_repository';
import { Registry } from '../../../platform/state';
import { BillCalendarView } from './bill_calendar_view';
import { BillController } from './bill_controller';
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from './bill_list_entries';

/**
 * The header's sums are 0 on purpose, so the view has to work them out from the lines: 12 + 8 = 20
 * spent and 100 received.
 */
const may20 = [
  new BillDateHeaderEntry('5月20日', '2026-05-20', null, 0, 0),
  new BillLineEntry({ paymentId: 1, payDate: '2026-05-20', amount: 12, title: 'Lunch', type: 'expense' }),
  new BillLineEntry({ paymentId: 2, payDate: '2026-05-20', amount: 8, title: 'Tea', type: 'expense' }),
  new BillLineEntry({ paymentId: 3, payDate: '2026-05-20', amount: 100, title: 'Refund', type: 'income' }),
];

/**
 * Registers a real controller and sets its fields in one MobX action. `state` is spread last, so a
 * test can replace any of the defaults, such as the month.
 */
function calendarOn(entries: readonly BillListEntry[], state: Partial<BillController> = {}) {
  const controller = Registry.put(new BillController(), { permanent: true });
  runInAction(() =>
    Object.assign(controller, {
      projectId: 3,
      isLoading: false,
      calendarMode: true,
      calendarMonth: { year: 2026, month: 5, day: 1 },
      entries,
      ...state,
    }),
  );
  // The stub loads nothing, so the entries stay those the test gave and a day without any remains
  // empty.
  const loadDay = vi.spyOn(controller, 'loadBillsForDate').mockResolvedValue();
  return { controller, loadDay };
}

/**
 * Lets one animation frame pass inside act. Tests wait for it before checking a day the view
 * selected by itself; a tapped day is checked at once.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// Today is fixed at 20 May 2026, the day of the sample bills. The month report answers with
// success but no figures, so the tests depend on no server.
beforeEach(() => {
  setDayClock(fixedDayClock('2026-05-20T12:00:00+08:00', 'Asia/Shanghai'));
  vi.spyOn(ReportRepository, 'fetchProjectReportMonthData').mockResolvedValue({ code: 0, data: {} });
});
// The view is unmounted first, so that nothing still observes the controller when the registry is
// emptied.
afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
  setDayClock(null);
});

describe('the calendar day', () => {
  it("shows today's bills with sums from its bills and marks today on the controller", async () => {
    const { controller } = calendarOn(may20);
    render(<BillCalendarView controller={controller} />);
    const day = screen.getByTestId('bill-calendar-day');
    expect(day.dataset.day).toBe('2026-05-20');
    expect(day.textContent).toContain('Lunch');
    // The pattern leaves room between each label and its figure, so it pins the amounts and their
    // order but not what stands between them.
    expect(screen.getByTestId('day-amount-summary').textContent).toMatch(/收 .*100\.00.*支 .*20\.00/);
    await frame();
    expect(controller.selectedCalendarDate).toEqual({ year: 2026, month: 5, day: 20 });
  });

  it('marks a tapped day on the controller and loads its bills', () => {
    const { controller, loadDay } = calendarOn(may20);
    render(<BillCalendarView controller={controller} />);
    fireEvent.click(screen.getByTestId('bill-calendar-day-2026-05-07'));
    expect(controller.selectedCalendarDate).toEqual({ year: 2026, month: 5, day: 7 });
    expect(loadDay).toHaveBeenCalledWith({ year: 2026, month: 5, day: 7 });
  });

  // Both rows use 7 May, which has no loaded bills. Only the message and the failure flag differ,
  // and they decide whether the card gives the usual empty text or the error.
  it.each([
    ['without bills', null, false, '这一天没有账单'],
    ['whose bills failed to load', 'server unreachable', true, 'server unreachable'],
  ])('shows a day %s with its header and a card that says so', (_label, listMessage, listFailed, note) => {
    const { controller } = calendarOn(may20, {
      selectedCalendarDate: { year: 2026, month: 5, day: 7 },
      listMessage,
      listFailed,
    });
    render(<BillCalendarView controller={controller} />);
    expect(screen.getByTestId('bill-day-header').dataset.payDate).toBe('2026-05-07');
    // An empty day leaves the sums out altogether instead of showing zeros.
    expect(screen.queryByTestId('day-amount-summary')).toBeNull();
    expect(screen.getByTestId('bill-day-card').textContent).toBe(note);
  });

  it('selects the first day of a month none of whose loaded bills falls in it', async () => {
    // Today lies in May and so do all the bills, so April offers neither to select and the view
    // falls back to its first day.
    const { controller } = calendarOn(may20, { calendarMonth: { year: 2026, month: 4, day: 1 } });
    render(<BillCalendarView controller={controller} />);
    expect(screen.getByTestId('bill-calendar-day').dataset.day).toBe('2026-04-01');
    await frame();
    expect(controller.selectedCalendarDate).toEqual({ year: 2026, month: 4, day: 1 });
  });

  it.each([
    ['back', -1, { year: 2026, month: 4, day: 1 }, 'left', 'right'],
    ['forward', 1, { year: 2026, month: 6, day: 1 }, 'right', 'left'],
  ])(
    'moves a month %s in from its side while the month left slides off the other way, and shows the first as it is',
    (_label, direction, calendarMonth, from, to) => {
      // Only the timeout functions are faked, because the switch removes the leaving month with
      // setTimeout.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { controller } = calendarOn(may20);
      render(<BillCalendarView controller={controller} />);
      // The month the calendar opens on has no motion class, since its key is still the first key.
      expect(screen.getByTestId('bill-calendar-month').className).toBe('');
      expect(screen.queryByTestId('bill-calendar-month-leaving')).toBeNull();
      // Month and direction change in one action. The side the old month leaves by is fixed when
      // the month key changes, so a direction set afterwards would come too late for it.
      act(() => runInAction(() => Object.assign(controller, { calendarMonth, calendarShiftDirection: direction })));
      const moved = screen.getByTestId('bill-calendar-month');
      const left = screen.getByTestId('bill-calendar-month-leaving');
      expect([moved.className.includes('bill-calendar-month'), moved.dataset.from]).toEqual([true, from]);
      // The month key is not padded: May is '2026-5'.
      expect([left.className, left.dataset.month, left.dataset.to]).toEqual([
        'bill-calendar-month-out kit-motion',
        '2026-5',
        to,
      ]);
      // The old month is drawn as it was, over nothing a tap can reach.
      expect(left.querySelector('[data-testid="bill-calendar-day-2026-05-07"]')).not.toBeNull();
      // The old month stays for MONTH_SWITCH_MS, 420 ms: still there at 419, gone one millisecond
      // later.
      act(() => vi.advanceTimersByTime(419));
      expect(screen.queryByTestId('bill-calendar-month-leaving')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('bill-calendar-month-leaving')).toBeNull();
      vi.useRealTimers();
    },
  );

  // The general settings page changes these while the ledger page stays open beneath it.
  it('follows a change of the week start and of the weekday choice made while it is open', async () => {
    const { controller } = calendarOn(may20);
    render(<BillCalendarView controller={controller} />);
    // Functions rather than stored text, so every check reads the page as it is after the latest
    // change.
    const grid = () => screen.getByTestId('bill-calendar-grid').textContent ?? '';
    const header = () => screen.getByTestId('bill-day-header').textContent;
    expect(grid()).toMatch(/^日一/);
    expect(header()).not.toContain('周三');
    act(() => notifyCalWeekStartModeChanged(1));
    expect(grid()).toMatch(/^一二/);
    // The choice is stored before the notice goes out, because the notice carries no value and the
    // view has to read the new one.
    await act(async () => {
      await kvStore.default.set('showWeek', 'yes');
      noteLedgerListLookChanged();
    });
    // The header entry has no weekday name, so this one is worked out from the day; 20 May 2026 is
    // a Wednesday.
    expect(header()).toContain('周三');
    // Puts back the week start and the stored choice, which afterEach does not reset, so later
    // tests start from the defaults.
    act(() => notifyCalWeekStartModeChanged(0));
    await kvStore.default.remove('showWeek');
  });

  it('hands the row of the bill the tab locates to the tab', () => {
    const { controller } = calendarOn(may20);
    const onTargetRow = vi.fn();
    // Bill 2 falls on today, the day selected on opening, so its row is drawn and handed over
    // without a tap.
    render(<BillCalendarView controller={controller} targetPaymentId={2} onTargetRow={onTargetRow} />);
    expect(onTargetRow).toHaveBeenCalledWith(expect.objectContaining({ textContent: expect.stringContaining('Tea') }));
  });
});
