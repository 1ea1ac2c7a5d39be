/*
 * Checks the gallery's pure rules with worked numbers, then the rendered component's page counter,
 * loading ring and press handling. The press tests run on fake timers but give pointer events
 * their own times, so what the clock says and what the events say can differ on purpose. The
 * haptics record shows whether the picture actions were offered, and a spy on rootNavigator.pop
 * shows whether the gallery closed. Tests that swap in timers or stubs put the real ones back in a
 * finally block, so a failed expectation does not disturb the next test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../../../common/controls/press/long_press';
import { busyMainThread, firePointerAt } from '../../../common/controls/press/press_test_support';
import { Haptics } from '../../../platform/haptics';
import { rootNavigator } from '../../../platform/navigation';
import {
  BillGallery,
  doubleTapTarget,
  galleryBackgroundOpacity,
  galleryContentScale,
  galleryDragCloses,
  galleryStart,
  IDENTITY,
  savedAssetFileName,
} from './bill_image_gallery';

// Unmounts what a test rendered, so ids such as bill-gallery match one element in the next test.
afterEach(cleanup);

describe('gallery rules', () => {
  // The index is clamped after blanks are dropped: in the last row two sources remain, so index 2
  // becomes 1.
  it.each([
    [['  ', ''], 0, null],
    [[' a ', 'b'], -1, { urls: ['a', 'b'], index: 0 }],
    [['a', '', 'b'], 2, { urls: ['a', 'b'], index: 1 }],
  ])('starts %j at %i as %j', (sources, index, start) => {
    expect(galleryStart(sources, index)).toEqual(start);
  });

  // Distance and speed each suffice alone: 40 px is under the 120 px limit, but 800 px/s is over
  // the 700 px/s one.
  it.each([
    [100, 0, false],
    [130, 0, true],
    [-130, 0, true],
    [40, 800, true],
  ])('a drag of %i px at %i px/s closes: %s', (dy, speed, closes) => {
    expect(galleryDragCloses(dy, speed)).toBe(closes);
  });

  it('fades the background by at most 85 % and shrinks the content by at most 12 %', () => {
    expect(galleryBackgroundOpacity(false, 500)).toBe(1);
    // 160 px is half of the 320 px fade range, so the opacity is 1 - 0.85 * 0.5.
    expect(galleryBackgroundOpacity(true, 160)).toBeCloseTo(0.575);
    expect(galleryBackgroundOpacity(true, 1000)).toBeCloseTo(0.15);
    // 140 / 1400 takes off 0.1; from 168 px on, the loss stays at 0.12.
    expect(galleryContentScale(true, 140)).toBeCloseTo(0.9);
    expect(galleryContentScale(true, 5000)).toBeCloseTo(0.88);
  });

  it('zooms to 2.6 keeping the tapped point, and back to 1', () => {
    const zoomed = doubleTapTarget(IDENTITY, { x: 100, y: 50 });
    // The offset is -(2.6 - 1) times the point: -1.6 * 100 and -1.6 * 50.
    expect(zoomed).toEqual({ scale: 2.6, x: -160, y: -80 });
    // The tapped point stays where it was.
    expect(100 * zoomed.scale + zoomed.x).toBeCloseTo(100);
    expect(doubleTapTarget(zoomed, { x: 1, y: 1 })).toEqual(IDENTITY);
  });

  it('names a saved app picture by time and extension', () => {
    expect(savedAssetFileName('assets/images/a.jpg', 5)).toBe('ovra_image_5.jpg');
    expect(savedAssetFileName('assets/images/a', 5)).toBe('ovra_image_5.png');
  });
});

describe('BillGallery', () => {
  it('shows the page counter for several pictures only', () => {
    render(<BillGallery urls={['assets/a.png', 'x']} startIndex={1} />);
    expect(screen.getByTestId('gallery-counter').textContent).toBe('2 / 2');
    expect(screen.getByTestId('bill-gallery').dataset.index).toBe('1');
    // The first gallery has to go before the second renders, or its counter would still be found
    // below.
    cleanup();
    render(<BillGallery urls={['assets/a.png']} startIndex={0} />);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });

  it('turns the shared ring while a remote picture loads', () => {
    // The picture never arrives, so no failed fetch logs after the file's teardown.
    vi.stubGlobal('fetch', () => new Promise<never>(() => {}));
    try {
      render(<BillGallery urls={['https://img.test/a.png']} startIndex={0} />);
      expect(within(screen.getByTestId('gallery-page')).getByRole('progressbar')).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('gives a medium haptic tick on a long press', () => {
    vi.useFakeTimers();
    try {
      Haptics.clearRecorded();
      render(<BillGallery urls={['assets/a.png']} startIndex={0} />);
      fireEvent.pointerDown(screen.getByTestId('bill-gallery'), { pointerId: 1, clientX: 10, clientY: 10 });
      // No release is sent, so the hold timer alone has to give the tick while the finger is down.
      act(() => {
        vi.advanceTimersByTime(600);
      });
      expect(Haptics.recorded()).toEqual(['mediumImpact']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    // [case, main thread busy past the timer's time, steps run before the release is handled (the timer,
    // then frames), how long the finger was down, actions offered, closed]
    ['a slow tap queued behind a late timer closes it', 80, 1, LONG_PRESS_MS - 100, 0, true],
    ['a hold whose release is handled before its timer offers the actions', 0, 0, LONG_PRESS_MS, 1, false],
    ['a hold still down once the frames come steadily offers the actions once', 80, 3, 2 * LONG_PRESS_MS, 1, false],
  ] as const)('%s', (_case, busyMs, stepsFirst, heldMs, offered, closed) => {
    vi.useFakeTimers();
    // The mock only records the call, so a close can be counted without a page to pop.
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    try {
      Haptics.clearRecorded();
      render(<BillGallery urls={['assets/a.png']} startIndex={0} />);
      const gallery = screen.getByTestId('bill-gallery');
      // The gallery's own opening frame runs first, so each step below is the press's.
      act(() => void vi.advanceTimersToNextTimer());
      const downAt = 1_000;
      firePointerAt(gallery, 'pointerdown', downAt);
      busyMainThread(busyMs);
      act(() => {
        // Half the hold time keeps the timer from running, while the release below is stamped a
        // full LONG_PRESS_MS after the press.
        if (stepsFirst === 0) vi.advanceTimersByTime(LONG_PRESS_MS / 2);
        for (let step = 0; step < stepsFirst; step++) vi.advanceTimersToNextTimer();
      });
      firePointerAt(gallery, 'pointerup', downAt + heldMs);
      // Leaves time for a tap to close: the 280 ms double-tap wait, then the 200 ms closing fade
      // before pop.
      act(() => void vi.advanceTimersByTime(2 * LONG_PRESS_MS));
      // With 0 offered this is an empty list, so a stray tick fails the test too.
      expect(Haptics.recorded()).toEqual(Array(offered).fill('mediumImpact'));
      expect(pop).toHaveBeenCalledTimes(closed ? 1 : 0);
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it.each([
    // [case, where the finger moved before the browser cancelled the press]
    ['a cancelled still press does not close it', []],
    ['a cancelled sideways swipe turns no page', [[-500, 10]]],
    ['a cancelled pull-down does not close it', [[10, 400]]],
  ] as const)('%s', (_case, moves) => {
    vi.useFakeTimers();
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    try {
      render(<BillGallery urls={['assets/a.png', 'assets/b.png']} startIndex={0} />);
      const gallery = screen.getByTestId('bill-gallery');
      act(() => void vi.advanceTimersToNextTimer());
      firePointerAt(gallery, 'pointerdown', 1_000);
      let at = { x: 10, y: 10 };
      for (const [x, y] of moves) {
        at = { x, y };
        firePointerAt(gallery, 'pointermove', 1_050, at);
      }
      // The cancel comes at the last position reached, where a release would have been judged as a
      // tap, swipe or pull.
      firePointerAt(gallery, 'pointercancel', 1_100, at);
      // A tap closes only after a delay, so time must pass before a missing pop proves anything.
      act(() => void vi.advanceTimersByTime(2 * LONG_PRESS_MS));
      expect(pop).not.toHaveBeenCalled();
      expect(gallery.dataset.index).toBe('0');
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });
});
