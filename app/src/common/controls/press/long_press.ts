// A long press on an element: a finger or button held still for half a second. The click that ends a long
// press is swallowed wherever it lands, so neither the element's own click runs nor one on a sheet the press
// opened under the finger; a later click is the user's own. Whether the press was held long enough is
// decided on the events' own times (see HoldTimer).
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { swallowClickAfterRelease, swallowFollowUpClick } from './follow_up_click';
import { useHoldTimer } from './hold_timer';

export const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  /** Without the event's time a release before the timer ran is a tap. */
  onPointerUp: (event?: PointerEvent) => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  /** The browser's own long-press menu is replaced by the action. */
  onContextMenu: (event: MouseEvent) => void;
}

export function useLongPress(action: (() => void) | null): LongPressHandlers {
  const hold = useHoldTimer(LONG_PRESS_MS);
  // The press that is down, or last was, has acted: the browser's menu opening with it acts no more.
  const fired = useRef(false);
  const latest = useRef(action);
  latest.current = action;

  const fire = (swallowClick: (() => void) | null) => {
    hold.cancel();
    fired.current = true;
    swallowClick?.();
    latest.current?.();
  };
  return {
    onPointerDown: (event) => {
      fired.current = false;
      if (!latest.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      hold.start(event.timeStamp, () => fire(() => swallowClickAfterRelease()), { x: event.clientX, y: event.clientY });
    },
    onPointerMove: (event) => hold.moved(event.clientX, event.clientY),
    onPointerUp: (event) => {
      // A release handled before the timer ran may still end a press held long enough.
      if (hold.release(event?.timeStamp)) fire(() => swallowFollowUpClick());
      else hold.cancel();
    },
    onPointerCancel: () => hold.cancel(),
    onPointerLeave: () => hold.cancel(),
    onContextMenu: (event) => {
      if (!latest.current) return;
      event.preventDefault();
      // A touch browser opens its menu at about the same moment the timer fires: act once.
      if (!fired.current) fire(hold.pending ? () => swallowClickAfterRelease() : null);
    },
  };
}
