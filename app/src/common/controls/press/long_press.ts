// A long press on an element: a finger or button held still for half a second. The tap that ends a long
// press is swallowed, so neither the element's own click runs nor one on a sheet the press opened under the
// finger.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { swallowClickAfterRelease } from './follow_up_click';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or swiping, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  /** The browser's own long-press menu is replaced by the action. */
  onContextMenu: (event: MouseEvent) => void;
  /** Runs the click only when it does not end a long press. */
  onClickCapture: (event: MouseEvent) => void;
}

export function useLongPress(action: (() => void) | null): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => () => clearTimeout(timer.current), []);

  const stop = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  const fire = () => {
    const stillDown = start.current !== null;
    stop();
    fired.current = true;
    if (stillDown) swallowClickAfterRelease();
    latest.current?.();
  };
  return {
    onPointerDown: (event) => {
      if (!latest.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (event) => {
      if (!latest.current) return;
      event.preventDefault();
      // A touch browser opens its menu at about the same moment the timer fires: act once.
      if (!fired.current) fire();
    },
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
