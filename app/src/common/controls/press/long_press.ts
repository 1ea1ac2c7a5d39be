// A long press on an element: a finger or button held still for half a second. The tap that ends a long
// press is swallowed, so neither the element's own click runs nor one on a sheet the press opened under the
// finger. Whether the press was held long enough is decided on the events' own times (see HoldTimer).
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { swallowClickAfterRelease, swallowFollowUpClick } from './follow_up_click';
import { useHoldTimer } from './hold_timer';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or swiping, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  /** Without the event's time a release before the timer ran is a tap. */
  onPointerUp: (event?: PointerEvent) => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  /** The browser's own long-press menu is replaced by the action. */
  onContextMenu: (event: MouseEvent) => void;
  /** Runs the click only when it does not end a long press. */
  onClickCapture: (event: MouseEvent) => void;
}

export function useLongPress(action: (() => void) | null): LongPressHandlers {
  const hold = useHoldTimer(LONG_PRESS_MS);
  // Where the press began; none once it ended or acted.
  const down = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(action);
  latest.current = action;

  const stop = () => {
    hold.cancel();
    down.current = null;
  };
  const fire = (swallowClick: (() => void) | null) => {
    stop();
    fired.current = true;
    swallowClick?.();
    latest.current?.();
  };
  return {
    onPointerDown: (event) => {
      if (!latest.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      fired.current = false;
      down.current = { x: event.clientX, y: event.clientY };
      hold.start(event.timeStamp, () => fire(() => swallowClickAfterRelease()));
    },
    onPointerMove: (event) => {
      const from = down.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) stop();
    },
    onPointerUp: (event) => {
      // A release handled before the timer ran may still end a press held long enough.
      if (hold.release(event?.timeStamp)) fire(() => swallowFollowUpClick());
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
