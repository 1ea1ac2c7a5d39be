// A busy phone for tests of held presses: its events are handled well after they happened, each carrying its
// own time, and its timers run late.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

type PointerType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

/** Each test of the file runs on fake timers, its page and stubbed clock undone after it. */
export function withFakePressClock(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Fires a pointer event that happened at `at` (its `timeStamp`), whenever it is handled. */
export function firePointerAt(
  target: Element | Window,
  type: PointerType,
  at: number,
  { x = 10, y = 10, pointerId = 1, pointerType = 'touch' } = {},
): void {
  // The test DOM has no pointer events; a mouse event carries the same positions.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperties(event, {
    timeStamp: { value: at },
    pointerId: { value: pointerId },
    pointerType: { value: pointerType },
  });
  fireEvent(target, event);
}

/** From now on the main thread runs every timer `ms` after it was due. */
export function busyMainThread(ms: number): void {
  const now = performance.now.bind(performance);
  vi.spyOn(performance, 'now').mockImplementation(() => now() + ms);
}

/**
 * What a press held to lift or drag something must do, whatever the main thread is doing: [case, main thread
 * busy past the hold's time, time run before the release is handled, how long the finger was down, how far
 * it moved first, lifted before the release, taps].
 */
export function liftCases(holdMs: number) {
  return [
    ['a hold lifts it and its release is no tap', 0, holdMs, holdMs + 100, 0, true, 0],
    ['a slow tap whose timer runs late is a tap', 80, holdMs, holdMs - 100, 0, false, 1],
    ['a hold whose release is handled before its timer is no tap', 0, holdMs / 2, holdMs, 0, false, 0],
    [
      'a pointer that moves before the hold lifts nothing, and its click is a tap',
      0,
      holdMs,
      holdMs + 100,
      30,
      false,
      1,
    ],
  ] as const;
}

/** Presses `target` for one of `liftCases`, then releases it and taps; `whileDown` looks before the release. */
export function holdAndTap(
  target: Element,
  { busyMs, ranMs, heldMs, movedPx = 0 }: { busyMs: number; ranMs: number; heldMs: number; movedPx?: number },
  whileDown: () => void,
): void {
  const downAt = 1_000;
  firePointerAt(target, 'pointerdown', downAt);
  if (movedPx > 0) firePointerAt(target, 'pointermove', downAt + 50, { y: 10 + movedPx });
  busyMainThread(busyMs);
  act(() => void vi.advanceTimersByTime(ranMs));
  whileDown();
  act(() => firePointerAt(target, 'pointerup', downAt + heldMs));
  fireEvent.click(target);
}
