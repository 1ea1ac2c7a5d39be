// Long-press dragging for a wrapping row of items: after a held press the item follows the finger, and on
// release it is dropped on the item under its centre. One hook serves the category grid and the tag capsules.
import { type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { swallowFollowUpClick } from '../../../common/controls/press/follow_up_click';
import { useHoldTimer } from '../../../common/controls/press/hold_timer';

export const LONG_PRESS_MS = 350;
export const REORDER_INDEX_ATTRIBUTE = 'data-reorder-index';

interface Drag {
  index: number;
  pointerId: number;
  startX: number;
  startY: number;
  element: HTMLElement;
  active: boolean;
}

/** The index of the item whose box holds the point, among the items of one group. */
function indexAt(group: string, x: number, y: number, except: HTMLElement): number | null {
  for (const element of document.querySelectorAll<HTMLElement>(`[data-reorder-group="${group}"]`)) {
    if (element === except) continue;
    const box = element.getBoundingClientRect();
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) {
      return Number(element.getAttribute(REORDER_INDEX_ATTRIBUTE));
    }
  }
  return null;
}

/**
 * Props for each item of a group; `onDrop(from, to)` runs when a dragged item is released over another.
 * A tap that never became a drag is left to the item's own click handler.
 */
export function useLongPressReorder(group: string, enabled: boolean, onDrop: (from: number, to: number) => void) {
  const drag = useRef<Drag | null>(null);
  const [dragging, setDragging] = useState<number | null>(null);
  const hold = useHoldTimer(LONG_PRESS_MS);

  const end = (event: ReactPointerEvent<HTMLElement> | null) => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    // Released before its drag began, a press held long enough is no tap either, as a drag dropped in place.
    const heldInPlace = hold.release(event?.timeStamp);
    // The click that follows a drag's release is no tap on an item; a cancel is followed by none.
    if (event && (heldInPlace || current.active)) swallowFollowUpClick();
    // Where the item was let go, taken before it snaps back.
    const box = current.element.getBoundingClientRect();
    current.element.style.transform = '';
    current.element.style.zIndex = '';
    if (!current.active) return;
    setDragging(null);
    if (event) {
      const to = indexAt(group, box.left + box.width / 2, box.top + box.height / 2, current.element);
      if (to !== null && Number.isInteger(to) && to !== current.index) onDrop(current.index, to);
    }
  };

  return {
    dragging,
    itemProps(index: number) {
      return {
        'data-reorder-group': group,
        [REORDER_INDEX_ATTRIBUTE]: index,
        onPointerDown(event: ReactPointerEvent<HTMLElement>) {
          if (!enabled || event.button !== 0) return;
          const element = event.currentTarget;
          const state: Drag = {
            index,
            pointerId: event.pointerId,
            startX: event.clientX,
            startY: event.clientY,
            element,
            active: false,
          };
          hold.start(
            event.timeStamp,
            () => {
              state.active = true;
              element.setPointerCapture?.(state.pointerId);
              element.style.zIndex = '2';
              setDragging(index);
            },
            { x: event.clientX, y: event.clientY },
          );
          drag.current = state;
        },
        onPointerMove(event: ReactPointerEvent<HTMLElement>) {
          const current = drag.current;
          if (!current || current.pointerId !== event.pointerId) return;
          if (!current.active) {
            hold.moved(event.clientX, event.clientY);
            if (!hold.pending) end(null);
            return;
          }
          const dx = event.clientX - current.startX;
          const dy = event.clientY - current.startY;
          event.preventDefault();
          current.element.style.transform = `translate(${dx}px, ${dy}px) scale(1.06)`;
        },
        onPointerUp: (event: ReactPointerEvent<HTMLElement>) => end(event),
        onPointerCancel: () => end(null),
        onContextMenu(event: ReactMouseEvent<HTMLElement>) {
          if (enabled) event.preventDefault();
        },
      };
    },
  };
}
