import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { busyMainThread, firePointerAt } from '../../../common/controls/press/press_test_support';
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

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it.each([
  // [case, main thread busy past the hold's time, time run before the release is handled, how long the
  // finger was down, lifted before the release, taps]
  ['a hold lifts the item and its release is no tap', 0, LONG_PRESS_MS, LONG_PRESS_MS + 100, '0', 0],
  ['a slow tap whose timer runs late is a tap', 80, LONG_PRESS_MS, LONG_PRESS_MS - 100, 'null', 1],
  ['a hold whose release is handled before its timer is no tap', 0, LONG_PRESS_MS / 2, LONG_PRESS_MS, 'null', 0],
])('%s', (_case, busyMs, ranMs, heldMs, lifted, taps) => {
  const onTap = vi.fn();
  render(<Items onTap={onTap} />);
  const item = screen.getByRole('button', { name: 'a' });
  firePointerAt(item, 'pointerdown', 1_000);
  busyMainThread(busyMs);
  act(() => void vi.advanceTimersByTime(ranMs));
  expect(screen.getByTestId('dragging').textContent).toBe(lifted);
  firePointerAt(item, 'pointerup', 1_000 + heldMs);
  fireEvent.click(item);
  expect(onTap).toHaveBeenCalledTimes(taps);
});
