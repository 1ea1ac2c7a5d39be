// A long press on an element: a finger or button held still for half a second. The tap that ends a long
// press is swallowed, so neither the element's own click runs nor one on a sheet the press opened under the
// finger. On a busy main thread the timer may run before a release made earlier has been handled: the press
// decides on what the finger did, not on the order the two are handled in.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { swallowClickAfterRelease, swallowFollowUpClick } from './follow_up_click';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or swiping, not pressing. */
const SLOP_PX = 10;
/** A timer that runs later than this found the main thread busy when it was due. */
const LATE_MS = 4;
/** Frames this close together show a main thread that has caught up with its input. */
const STEADY_FRAME_MS = 50;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  /** Without the event the release counts as made when it is handled. */
  onPointerUp: (event?: PointerEvent) => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  /** The browser's own long-press menu is replaced by the action. */
  onContextMenu: (event: MouseEvent) => void;
  /** Runs the click only when it does not end a long press. */
  onClickCapture: (event: MouseEvent) => void;
}

export function useLongPress(action: (() => void) | null): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  // Where and when (the event's own time) the press began; none once it ended or acted.
  const down = useRef<{ x: number; y: number; at: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(action);
  latest.current = action;

  const stop = () => {
    clearTimeout(timer.current);
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    down.current = null;
  };
  useEffect(() => stop, []);
  const fire = (swallowClick: (() => void) | null) => {
    stop();
    fired.current = true;
    swallowClick?.();
    latest.current?.();
  };
  const stillHeld = () => fire(() => swallowClickAfterRelease());
  // After a busy stretch the browser hands out the input it held back only around the next frame: the
  // press acts at the first frame that follows another one soon, when that input has been handled.
  const stillHeldOnceSteady = () => {
    let previous: number | null = null;
    const tick = () => {
      const now = performance.now();
      const steady = previous !== null && now - previous <= STEADY_FRAME_MS;
      previous = now;
      if (steady) stillHeld();
      else frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  };
  return {
    onPointerDown: (event) => {
      if (!latest.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      fired.current = false;
      stop();
      down.current = { x: event.clientX, y: event.clientY, at: event.timeStamp };
      const due = performance.now() + LONG_PRESS_MS;
      timer.current = setTimeout(() => {
        // Run late, a release, move or cancel made meanwhile may not have been handled yet.
        if (performance.now() - due > LATE_MS) stillHeldOnceSteady();
        else stillHeld();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = down.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) stop();
    },
    onPointerUp: (event) => {
      const from = down.current;
      // A release handled before the timer ran may still end a press held long enough.
      if (from && event && event.timeStamp - from.at >= LONG_PRESS_MS) fire(() => swallowFollowUpClick());
      else stop();
    },
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (event) => {
      if (!latest.current) return;
      event.preventDefault();
      // A touch browser opens its menu at about the same moment the timer fires: act once.
      if (!fired.current) fire(down.current ? () => swallowClickAfterRelease() : null);
    },
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
