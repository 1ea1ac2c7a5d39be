// The ring's change over 300 ms, driven by a fake frame clock: the labels move with the slices, not ahead of them.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaderLines, type PieInput } from '../../../../common/utils/statistics/stat_pie_layout';
import { PIE_HEIGHT, PieWithLeaderLines } from './stat_pie_chart';

beforeEach(() => {
  // Frame callbacks and performance.now() share one fake clock because the tween subtracts its
  // start reading from each frame's timestamp. With only one of them faked, advancing by 150 ms
  // would not give half of the 300 ms.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting comes first so that a frame still pending is cancelled on the fake clock that
  // issued it.
  cleanup();
  vi.useRealTimers();
});

const COLORS = ['#908AE6', '#FF6F6F'];
/**
 * The percent stays 50 here and in tops whatever the values are, so a value change moves the
 * labels without changing their text.
 */
const pieOf = (values: number[]): PieInput => ({
  slices: values.map((value, i) => ({ value, color: COLORS[i], row: null, percent: 50 })),
  total: values.reduce((sum, v) => sum + v, 0),
});

// jsdom lays nothing out, so the view falls back to a 320 wide box.
const tops = (values: number[]) =>
  leaderLines(
    values,
    values.map((_, i) => ({ color: COLORS[i], label: 'ab'[i], percent: 50 })),
    values.reduce((sum, v) => sum + v, 0),
    320,
    PIE_HEIGHT,
  ).map((line) => [line.label.split(' ')[0], line.end.y] as const);

function shownTops(): Map<string, number> {
  return new Map(
    screen.getAllByTestId('stat-pie-label').map((el) => [el.textContent!.split(' ')[0], parseFloat(el.style.top)]),
  );
}

/**
 * The child selector takes the slices only: the leader lines are paths too, but sit inside a g
 * element.
 */
function slicePaths(): string[] {
  return [...document.querySelectorAll('[data-testid="stat-pie"] svg > path')].map((p) => p.getAttribute('d')!);
}

describe('pie change', () => {
  it('eases the slices, lines and labels together from the old values to the new ones', () => {
    const view = render(<PieWithLeaderLines pie={pieOf([10, 30])} labels={['a', 'b']} />);
    const before = new Map(tops([10, 30]));
    const after = new Map(tops([20, 20]));
    const oldPaths = slicePaths();
    expect(shownTops()).toEqual(before);

    view.rerender(<PieWithLeaderLines pie={pieOf([20, 20])} labels={['a', 'b']} />);
    // Until the first frame nothing has moved.
    expect(shownTops()).toEqual(before);
    expect(slicePaths()).toEqual(oldPaths);

    // Halfway in time is well past halfway in value: at t = 0.5 the easing gives 1 - 0.5³ = 0.875,
    // so slice a is drawn near 18.75 on its way from 10 to 20.
    act(() => vi.advanceTimersByTime(150));
    const midway = shownTops();
    for (const name of ['a', 'b']) {
      const [from, to] = [before.get(name)!, after.get(name)!];
      expect(midway.get(name)!).toBeGreaterThan(Math.min(from, to));
      expect(midway.get(name)!).toBeLessThan(Math.max(from, to));
    }
    const midPaths = slicePaths();
    expect(midPaths).not.toEqual(oldPaths);

    // 350 ms in total leaves room for a frame past 300, where t is clamped to 1 and the drawn
    // values equal the targets exactly.
    act(() => vi.advanceTimersByTime(200));
    expect(shownTops()).toEqual(after);
    expect(slicePaths()).not.toEqual(midPaths);
  });

  it('draws a first set of values at once, with no frames to wait for', () => {
    render(<PieWithLeaderLines pie={pieOf([10, 30])} labels={['a', 'b']} />);
    expect(shownTops()).toEqual(new Map(tops([10, 30])));
    // The tween's effect returns before requesting a frame when the values drawn last already
    // match, as they do on mount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
