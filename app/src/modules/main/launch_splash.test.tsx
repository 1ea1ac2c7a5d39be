/*
 * Checks the splash in two layers: first the pure functions that turn elapsed milliseconds into
 * values and styles, then the rendered component driven by a hand-made frame queue. No real time
 * passes, so each expected number can be worked out from the timing constants.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LaunchIpSplash, _blinkScale, _waveLAngle, _waveRAngle, partStyles, splashFrame } from './launch_splash';

afterEach(() => {
  // Unmounts before the stubs go, so a splash still running cancels its frame through the same
  // stub that issued the id.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the splash mascot', () => {
  // Most rows sit where two segments of a curve meet, so a jump between them would show: the left
  // arm's middle segment ends at 0.14 - 0.21 = -0.07, exactly where its last one starts.
  it.each([
    ['left arm at rest', _waveLAngle, 0, 0],
    ['left arm out', _waveLAngle, 0.3, 0.14],
    ['left arm past rest', _waveLAngle, 0.6, -0.07],
    ['left arm back at the end', _waveLAngle, 1, 0],
    ['right arm at rest', _waveRAngle, 0, 0],
    ['right arm out', _waveRAngle, 0.4, -0.061],
    ['right arm past rest', _waveRAngle, 0.75, 0.035],
    ['right arm back at the end', _waveRAngle, 1, 0],
    ['lids open', _blinkScale, 0.5, 0],
    ['lids closed', _blinkScale, 0.95, 1],
    ['lids open again', _blinkScale, 1, 0],
  ])('%s', (_case, angle, v, expected) => {
    // Closeness rather than identity also lets negative zero pass as 0, which the left arm yields
    // at the end of its cycle.
    expect(angle(v)).toBeCloseTo(expected, 6);
  });

  it('swaps the still picture for the rising mascot during the entrance, then breathes, waves and blinks', () => {
    const start = splashFrame(0);
    expect([start.stillOpacity, start.mascotOpacity, start.glowOpacity, start.mascotScale]).toEqual([1, 0, 0, 0.55]);
    const settled = splashFrame(1000);
    expect(settled.stillOpacity).toBe(0);
    expect(settled.stillScale).toBeCloseTo(0.9);
    expect([settled.mascotOpacity, settled.mascotScale, settled.mascotDy]).toEqual([1, 1, 0]);
    // No blink until 600 ms after the entrance; the first closes the lids near the end of its cycle.
    expect(splashFrame(1500).blink).toBe(0);
    // The blink cycle starts at 1000 + 600 ms, and 0.95 of it falls in the 0.94 to 0.96 stretch
    // where the lids stay shut.
    expect(splashFrame(1600 + 0.95 * 3200).blink).toBe(1);
    // One idle length after the entrance the breath is at its peak, which lifts the mascot by the
    // full 4 px.
    expect(splashFrame(1000 + 1200).mascotDy).toBeCloseTo(-4);
  });

  it('leaves out of layout the parts that cannot be seen yet or any more', () => {
    const shown = (ms: number) => {
      const styles = partStyles(splashFrame(ms));
      return [styles.still.display, styles.glow.display, styles.mascot.display, styles.lidLeft.display];
    };
    expect(shown(0)).toEqual(['', 'none', 'none', 'none']);
    // At 0.4 of the entrance the still picture, which fades from 0.24 to 0.42, overlaps the glow
    // and the mascot, already begun at 0.34 and 0.3.
    expect(shown(400)).toEqual(['', '', '', 'none']);
    expect(shown(1000)).toEqual(['none', '', '', 'none']);
    expect(shown(1600 + 0.95 * 3200)[3]).toBe('');
  });
});

describe('the splash on screen', () => {
  it('builds the layered mascot only when it begins to show, and stops its frames once removed', () => {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    // The comma expression stores the callback and then returns its id, as the real function does.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frames.set(++next, callback), next));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const frameAt = (now: number) =>
      act(() => {
        // Copied before clearing, because each callback asks for its next frame while it runs and
        // that request must wait for the next call.
        const due = [...frames.values()];
        frames.clear();
        for (const callback of due) callback(now);
      });

    const { unmount } = render(<LaunchIpSplash />);
    // The first timestamp becomes time zero, so 1299 is 299 ms in and 1300 reaches the 300 ms at
    // which the layers are built.
    frameAt(1000);
    frameAt(1299);
    expect(screen.queryAllByTestId('splash-eyelid')).toHaveLength(0);
    frameAt(1300);
    expect(screen.queryAllByTestId('splash-eyelid')).toHaveLength(2);
    unmount();
    // A running loop has one request pending, so an empty map means the unmount cancelled it.
    expect(frames.size).toBe(0);
  });

  it('shows the settled mascot at once when motion is reduced', () => {
    // With a match the splash paints once at the end of the entrance and requests no frame, so
    // nothing has to be advanced here.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    render(<LaunchIpSplash />);
    expect(screen.queryAllByTestId('splash-eyelid')).toHaveLength(2);
  });
});
