// A busy phone for tests of held presses: its events are handled well after they happened, each carrying its
// own time, and its timers run late.
import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

type PointerType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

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
