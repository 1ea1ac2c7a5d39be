// The time chip's label at a width too narrow for it: a custom range's label shrinks, a month's keeps its size.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedDayClock, setDayClock } from '../../../../common/utils/civil_date';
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
