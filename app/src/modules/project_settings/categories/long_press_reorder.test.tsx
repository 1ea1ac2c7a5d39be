/*
 * Drives useLongPressReorder with simulated pointer events on two buttons, under a faked press
 * clock. One table checks when a held press lifts an item and how many taps get through. The other
 * ends a drag with no click after it, then checks that the next click still reaches its button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import {
  firePointerAt,
  holdAndTap,
  liftCases,
  withFakePressClock,
} from '../../../common/controls/press/press_test_support';
import { LONG_PRESS_MS, useLongPressReorder } from './long_press_reorder';

function Items({ onTap }: { onTap: (name: string) => void }) {
  const reorder = useLongPressReorder('items', true, () => {});
  return (
    <>
      <output data-testid="dragging">{String(reorder.dragging)}</output>
      {['a', 'b'].map((name, index) => (
        <button key={name} type="button" onClick={() => onTap(name)} {...reorder.itemProps(index)}>
          {name}
        </button>
      ))}
    </>
  );
}

withFakePressClock();

it.each(liftCases(LONG_PRESS_MS))('%s', (_case, busyMs, ranMs, heldMs, movedPx, lifted, taps) => {
  const onTap = vi.fn();
  render(<Items onTap={onTap} />);
  // The item pressed has index 0, so a lift shows as '0'; with no drag, String(null) gives 'null'.
  holdAndTap(screen.getByRole('button', { name: 'a' }), { busyMs, ranMs, heldMs, movedPx }, () =>
    expect(screen.getByTestId('dragging').textContent).toBe(lifted ? '0' : 'null'),
  );
  expect(onTap).toHaveBeenCalledTimes(taps);
});

it.each([
  // [case, how the drag ends (no click follows it), how the next click comes]
  ['a tap after a drop whose release sent no click is a tap', 'pointerup', 'tap'],
  ['a key press after a drop whose release sent no click is a click', 'pointerup', 'key'],
  ['a tap after a drag the browser cancelled is a tap', 'pointercancel', 'tap'],
] as const)('%s', (_case, end, next) => {
  const onTap = vi.fn();
  render(<Items onTap={onTap} />);
  const [a, b] = screen.getAllByRole('button');
  firePointerAt(a, 'pointerdown', 1_000);
  // Running the full hold time fires the timer, so the move that follows drags the item instead of
  // ending the press.
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  firePointerAt(a, 'pointermove', 1_000 + LONG_PRESS_MS + 50, { x: 60 });
  firePointerAt(a, end, 1_000 + LONG_PRESS_MS + 100, { x: 60 });
  act(() => void vi.advanceTimersByTime(1_000));
  // The key case skips the pointer events: its click arrives alone, as one from the keyboard does.
  if (next === 'tap') {
    firePointerAt(b, 'pointerdown', 3_000);
    firePointerAt(b, 'pointerup', 3_050);
  }
  fireEvent.click(b);
  expect(onTap.mock.calls).toEqual([['b']]);
});
