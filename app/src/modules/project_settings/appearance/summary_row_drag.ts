// Rows reordered by a long press and a drag: the lifted row follows the finger or mouse, the rows it passes
// step aside, and the drop reports where it lands. A finger that moves before the press is long scrolls the
// page as usual.
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { useHoldTimer } from '../../../common/controls/press/hold_timer';
import { LONG_PRESS_MS } from '../../../common/controls/press/long_press';
import { useTouchScrollBlock } from '../../../common/controls/press/touch_scroll_block';
import { dragLandingIndex } from '../../../common/utils/appearance/summary_card_rows';
import { Haptics } from '../../../platform/haptics';

/** Marks an element of the list as one draggable row; its value is the row's index. */
export const DRAG_ROW_ATTR = 'data-drag-row';

interface Lift {
  index: number;
  startY: number;
  dy: number;
  /** Row centres when the row was lifted. */
  centers: number[];
  /** How far a passed row steps aside: the lifted row's height and the gap below it. */
  step: number;
}

export interface RowDrag {
  /** On the element whose long press lifts the row. */
  pressProps: (index: number) => {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onContextMenu: (event: MouseEvent) => void;
  };
  /** On the list around the rows: a drop does not also count as a tap. */
  listProps: {
    onPointerDownCapture: () => void;
    onClickCapture: (event: MouseEvent) => void;
  };
  rowStyle: (index: number) => CSSProperties;
  dragging: boolean;
}

export function useRowDrag(
  list: { readonly current: HTMLElement | null },
  gap: number,
  onDrop: (from: number, to: number) => void,
): RowDrag {
  const [lift, setLiftState] = useState<Lift | null>(null);
  const liftRef = useRef<Lift | null>(null);
  const end = useRef<() => void>(() => {});
  const dropped = useRef(false);
  const latestDrop = useRef(onDrop);
  latestDrop.current = onDrop;
  const hold = useHoldTimer(LONG_PRESS_MS);
  const setLift = (next: Lift | null) => {
    liftRef.current = next;
    setLiftState(next);
  };

  useTouchScrollBlock(() => liftRef.current !== null);
  useEffect(() => () => end.current(), []);

  const begin = (index: number, event: PointerEvent<HTMLElement>) => {
    if (liftRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    end.current();
    const { pointerId, clientX: x0, clientY: y0 } = event;
    let lastY = y0;
    const stop = () => {
      hold.cancel();
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      if (liftRef.current) setLift(null);
      end.current = () => {};
    };
    hold.start(
      event.timeStamp,
      () => {
        const rows = Array.from(list.current?.querySelectorAll<HTMLElement>(`[${DRAG_ROW_ATTR}]`) ?? []);
        const rects = rows.map((row) => row.getBoundingClientRect());
        const own = rects[index];
        if (!own) return stop();
        Haptics.mediumImpact();
        setLift({
          index,
          startY: y0,
          dy: lastY - y0,
          centers: rects.map((rect) => rect.top + rect.height / 2),
          step: own.height + gap,
        });
      },
      { x: x0, y: y0 },
    );
    const move = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      lastY = e.clientY;
      const lifted = liftRef.current;
      if (lifted) return setLift({ ...lifted, dy: e.clientY - lifted.startY });
      // Moved before the press was long: a scroll, not a press.
      hold.moved(e.clientX, e.clientY);
      if (!hold.pending) stop();
    };
    const up = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const lifted = liftRef.current;
      // A press held long enough but released before the row was lifted is no tap either: a row dropped in place.
      if (hold.release(e.timeStamp) || lifted) dropped.current = true;
      stop();
      if (!lifted) return;
      const to = dragLandingIndex(lifted.centers, lifted.index, lifted.centers[lifted.index] + lifted.dy);
      if (to !== lifted.index) latestDrop.current(lifted.index, to);
    };
    const cancel = (e: globalThis.PointerEvent) => {
      if (e.pointerId === pointerId) stop();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    end.current = stop;
  };

  const landing = lift ? dragLandingIndex(lift.centers, lift.index, lift.centers[lift.index] + lift.dy) : -1;
  return {
    pressProps: (index) => ({
      onPointerDown: (event) => begin(index, event),
      // The browser's own long-press menu would end the press.
      onContextMenu: (event) => event.preventDefault(),
    }),
    listProps: {
      onPointerDownCapture: () => {
        dropped.current = false;
      },
      onClickCapture: (event) => {
        if (!dropped.current) return;
        dropped.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    },
    rowStyle: (index) => {
      const base: CSSProperties = { userSelect: 'none', WebkitTouchCallout: 'none', position: 'relative' };
      if (!lift) return base;
      if (index === lift.index) {
        return {
          ...base,
          zIndex: 2,
          transform: `translateY(${lift.dy}px) scale(1.02)`,
          filter: 'drop-shadow(0 6px 12px rgba(0, 0, 0, 0.18))',
        };
      }
      let shift = 0;
      if (lift.index < index && index <= landing) shift = -lift.step;
      if (landing <= index && index < lift.index) shift = lift.step;
      return { ...base, transform: shift ? `translateY(${shift}px)` : undefined, transition: 'transform 150ms ease' };
    },
    dragging: lift !== null,
  };
}
