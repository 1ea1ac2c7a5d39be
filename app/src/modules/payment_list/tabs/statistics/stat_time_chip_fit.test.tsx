// The time chip's label at a width too narrow for it: a custom range's label shrinks, a month's keeps its size;
// and the time sheet it opens marks the billing month and year that hold today.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedDayClock, setDayClock } from '../../../../common/utils/civil_date';
import { closeAllSheets } from '../../../../platform/sheets';
import { StatController } from './stat_controller';
import { StatDateFilterRow } from './stat_time_chip';

beforeEach(() => {
  setDayClock(fixedDayClock('2024-05-20T12:00:00+08:00', 'Asia/Shanghai'));
  // Every element lays its text out twice as wide as the room it has.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(200);
});
afterEach(() => {
  cleanup();
  setDayClock(null);
  vi.restoreAllMocks();
});

describe('time chip label', () => {
  it.each([
    ['2024-03-02', '2024-05-31', true],
    ['2024-03-01', '2024-03-31', false],
  ])('for %s ~ %s is shrunk to fit: %s', (start, end, shrunk) => {
    const controller = new StatController();
    controller.fDayOfM = 1;
    controller.durationCode = 'CUSTOM';
    controller._customStart = start;
    controller._customEnd = end;
    render(<StatDateFilterRow controller={controller} />);
    const chip = screen.getByTestId('stat-time-chip');
    const fitted = chip.querySelector('[data-testid="stat-fit-figure"]') as HTMLElement | null;
    expect(fitted !== null).toBe(shrunk);
    if (fitted) expect(fitted.style.fontSize).toContain('9px');
    expect(chip.style.maxWidth).toBe(shrunk ? '50vw' : '');
  });
});

describe('the time sheet opened from the chip', () => {
  afterEach(async () => {
    await act(async () => closeAllSheets());
  });

  it.each([
    // A billing month from the 25th that began on 25 December still holds New Year's Day.
    [25, 'R30DAYS', '2027-01-01T10:00:00+08:00', 'report-range-month-2026-12', 'report-range-year-2026'],
    // This month as a summary figure opens it: 25 December to 24 January.
    [25, 'THISMON', '2027-01-01T10:00:00+08:00', 'report-range-month-2026-12', 'report-range-year-2026'],
    [1, 'R30DAYS', '2027-01-01T10:00:00+08:00', 'report-range-month-2027-1', 'report-range-year-2027'],
  ])('with start day %i and %s at %s marks the period that holds today', async (day, code, now, month, year) => {
    setDayClock(fixedDayClock(now, 'Asia/Shanghai'));
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    const controller = new StatController();
    controller.fDayOfM = day;
    controller.durationCode = code;
    render(<StatDateFilterRow controller={controller} />);
    await act(async () => fireEvent.click(screen.getByTestId('stat-time-chip')));
    const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
    const sheet = within(hosts[hosts.length - 1]);
    await act(async () => fireEvent.click(sheet.getByTestId('report-range-option-按月查看')));
    expect(sheet.getByTestId(month).getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(sheet.getByTestId('report-range-option-按年查看')));
    expect(sheet.getByTestId(year).getAttribute('aria-pressed')).toBe('true');
    vi.useRealTimers();
  });
});
