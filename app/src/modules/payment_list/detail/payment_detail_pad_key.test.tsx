/*
 * Covers the pad key at two levels: the press timer on its own, then the rendered button that
 * reacts to pointer events. An action runs at release, while the pressed look lasts for a minimum
 * time, so the tests step a fake clock to the exact millisecond. The last cases check the label's
 * contrast in both themes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PadKeyPress } from '../../../common/controls/press/pad_key_press';
import { whiteTextContrast } from '../../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { DetailPadKeyButton } from './payment_detail_pad_key';

beforeEach(() => {
  resetThemeState();
  // Must be in place before a key is pressed, or the release timer would run on the real clock and
  // `advanceTimersByTime` would not move it.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetThemeState();
});

/**
 * `looks` records each change of the pressed look, so `[true, false]` means it went on once and
 * off once.
 */
function pressRecorder() {
  const looks: boolean[] = [];
  const press = new PadKeyPress((pressed) => looks.push(pressed));
  return { press, looks };
}

describe('the pad key press', () => {
  // Both rows add up to 110 ms, the shortest time the look lasts: 30 + 80 and 109 + 1.
  it.each([
    [30, 80],
    [109, 1],
  ])('keeps the look of a tap released after %i ms for another %i ms', (held, rest) => {
    const { press, looks } = pressRecorder();
    const run = vi.fn();
    press.down();
    vi.advanceTimersByTime(held);
    press.up(run);
    expect(run).toHaveBeenCalledTimes(1);
    // Stops one millisecond short, where the look must still be on; the next single step ends it.
    vi.advanceTimersByTime(rest - 1);
    expect(press.pressed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(looks).toEqual([true, false]);
  });

  it('ends the look of a long press at release', () => {
    const { press, looks } = pressRecorder();
    press.down();
    vi.advanceTimersByTime(300);
    press.up(() => {});
    // After 300 ms the minimum has long passed, so the look ends within `up` itself, with no timer
    // to advance.
    expect(looks).toEqual([true, false]);
  });

  it('runs nothing when the touch is cancelled, and a new press cancels the pending release', () => {
    const { press } = pressRecorder();
    const run = vi.fn();
    press.down();
    press.cancel();
    press.down();
    vi.advanceTimersByTime(200);
    // If the release pending from the cancelled touch had survived the second `down`, it would
    // have fired within these 200 ms and cleared the look.
    expect(press.pressed).toBe(true);
    press.up(run);
    expect([press.pressed, run.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('the pad key button', () => {
  it('runs on release only, and a disabled key neither runs nor looks pressed', () => {
    const run = vi.fn();
    const { rerender } = render(<DetailPadKeyButton label="7" testId="k" onPressed={run} />);
    const key = screen.getByTestId('k');
    fireEvent.pointerDown(key);
    expect(run).not.toHaveBeenCalled();
    expect(key.dataset.pressed).toBe('true');
    fireEvent.pointerUp(key);
    expect(run).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(110));
    expect(key.dataset.pressed).toBeUndefined();
    fireEvent.pointerDown(key);
    // Leaving the key drops the press, so the count stays at 1 even after the minimum look time
    // has run out.
    fireEvent.pointerLeave(key);
    act(() => vi.advanceTimersByTime(110));
    expect(run).toHaveBeenCalledTimes(1);

    // A release that began elsewhere, or a second one after the tap, runs nothing.
    fireEvent.pointerUp(key);
    fireEvent.pointerDown(key);
    fireEvent.pointerUp(key);
    fireEvent.pointerUp(key);
    expect(run).toHaveBeenCalledTimes(2);

    // The count stays at 2 from the taps above, and `data-pressed` is not set at all.
    rerender(<DetailPadKeyButton label="7" testId="k" onPressed={run} disabled />);
    fireEvent.pointerDown(key);
    fireEvent.pointerUp(key);
    expect([run.mock.calls.length, key.dataset.pressed]).toEqual([2, undefined]);
  });

  it.each([false, true])('keeps the white label of "Done" readable, pressed or not, with dark mode %s', (dark) => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    render(<DetailPadKeyButton label="Done" testId="done" highlighted onPressed={() => {}} />);
    const key = screen.getByTestId('done');
    // The same 4.5 floor is checked again after the press, so a change to either the resting or
    // the pressed colour has to meet it in both light and dark mode.
    expect(whiteTextContrast(key)).toBeGreaterThanOrEqual(4.5);
    fireEvent.pointerDown(key);
    expect(whiteTextContrast(key)).toBeGreaterThanOrEqual(4.5);
  });
});
