// A row that slides towards its leading side under a finger (or a mouse) to show its action buttons. Light
// enough for a list of thousands: the slide moves the row's own element, React renders nothing while the
// finger moves, and only one row of the app stands open at a time. Its classes come from the bill list's
// stylesheet.
import { type HTMLAttributes, type ReactNode, type Ref, useRef, useState } from 'react';
import { swallowFollowUpClick } from '../../../common/controls/press/follow_up_click';

export interface SwipeRowAction {
  key: string;
  text: string;
  /** The button's fill. */
  color: string;
  /** The button's width; SWIPE_ACTION_WIDTH when not given. */
  width?: number;
  onPress: () => void;
}

/** Attributes of the element that holds a row in its list, made the swipe row's own element. */
export type SwipeRowFrame = HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };

export const SWIPE_ACTION_WIDTH = 68;
const INTENT_PX = 8;
const SETTLE_MS = 200;

// Opening a row closes the one that stood open. A row gone from the list while open leaves a close that finds
// no element and does nothing, so rows need no effect of their own to clear it (a list mounts many).
let closeOpenRow: (() => void) | null = null;

/** The first action sits at the trailing edge, the next ones further in. */
export function SwipeRow({
  actions,
  children,
  rowKey,
  testId,
  content: contentProps,
  frame,
}: {
  actions: readonly SwipeRowAction[];
  /** The row, in the sliding element; or what renders the sliding element itself from its attributes. */
  children: ReactNode | ((sliding: SwipeRowFrame) => ReactNode);
  rowKey?: string;
  testId?: string;
  /** Attributes of the sliding element, so that it can be the row's tappable element too (one element less). */
  content?: HTMLAttributes<HTMLDivElement>;
  /**
   * The list's own element for the row (placed, clipped), which then holds the buttons: a list that builds
   * rows as it scrolls has an element less in each.
   */
  frame?: SwipeRowFrame;
}) {
  const content = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; from: number; horizontal: boolean | null } | null>(null);
  const offset = useRef(0);
  // The buttons and their strip are built with the first slide; a row nobody slides carries neither.
  const [revealed, setRevealed] = useState(false);
  const width = actions.reduce((sum, action) => sum + (action.width ?? SWIPE_ACTION_WIDTH), 0);

  const place = (value: number, animate: boolean) => {
    offset.current = value;
    const element = content.current;
    if (!element) return;
    element.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    element.style.transform = value === 0 ? '' : `translateX(${value}px)`;
  };
  const close = () => place(0, true);

  const sliding: SwipeRowFrame = {
    ...contentProps,
    ref: content,
    className: contentProps?.className ? `bill-swipe-content ${contentProps.className}` : 'bill-swipe-content',
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        from: offset.current,
        horizontal: null,
      };
    },
    onPointerMove: (event) => {
      const state = drag.current;
      if (!state || state.id !== event.pointerId) return;
      const dx = event.clientX - state.x;
      const dy = event.clientY - state.y;
      if (state.horizontal === null) {
        if (Math.abs(dx) < INTENT_PX && Math.abs(dy) < INTENT_PX) return;
        state.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!state.horizontal) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        if (closeOpenRow && closeOpenRow !== close) closeOpenRow();
        setRevealed(true);
      }
      if (!state.horizontal) return;
      // A row with nothing to reveal still follows the finger a little, then springs back.
      place(Math.min(0, Math.max(width === 0 ? -24 : -width, state.from + dx)), false);
    },
    onPointerUp: () => {
      const state = drag.current;
      drag.current = null;
      if (!state?.horizontal) return;
      // The click this release may bring ends the slide and does nothing; none may come (a finger's pan).
      swallowFollowUpClick();
      const open = width > 0 && offset.current < -width / 2;
      place(open ? -width : 0, true);
      closeOpenRow = open ? close : closeOpenRow === close ? null : closeOpenRow;
    },
    onPointerCancel: () => {
      drag.current = null;
      if (offset.current !== 0 && offset.current !== -width) place(0, true);
    },
    onClickCapture: (event) => {
      // A tap on an open row closes it.
      if (offset.current === 0) return;
      event.stopPropagation();
      event.preventDefault();
      close();
    },
  };

  return (
    <div
      {...frame}
      className={
        (frame?.className ? `${frame.className} ` : '') + (revealed ? 'bill-swipe bill-swipe-revealed' : 'bill-swipe')
      }
      data-swipe-key={rowKey}
      data-testid={testId}
    >
      {revealed && (
        <div className="bill-swipe-actions">
          {[...actions].reverse().map((action) => (
            <button
              key={action.key}
              type="button"
              className="kit-plain-button bill-swipe-button"
              onClick={() => {
                place(0, false);
                action.onPress();
              }}
              style={{ width: action.width ?? SWIPE_ACTION_WIDTH, background: action.color }}
            >
              {action.text}
            </button>
          ))}
        </div>
      )}
      {typeof children === 'function' ? children(sliding) : <div {...sliding}>{children}</div>}
    </div>
  );
}
