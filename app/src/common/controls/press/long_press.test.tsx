import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './long_press';

function Row({ onPress, onTap }: { onPress: () => void; onTap: () => void }) {
  const press = useLongPress(onPress);
  return (
    <button type="button" onClick={onTap} {...press}>
      row
    </button>
  );
}

// The test DOM has no pointer events; mouse events carry the same positions.
if (typeof window.PointerEvent === 'undefined') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it.each([
  ['a held press acts once and swallows its tap', LONG_PRESS_MS, 0, 1, 0],
  ['a short tap is a tap', LONG_PRESS_MS - 100, 0, 0, 1],
  ['a finger that moves is scrolling', LONG_PRESS_MS, 30, 0, 1],
])('%s', (_case, heldMs, movedPx, presses, taps) => {
  const onPress = vi.fn();
  const onTap = vi.fn();
  render(<Row onPress={onPress} onTap={onTap} />);
  const row = screen.getByRole('button');
  fireEvent.pointerDown(row, { clientX: 10, clientY: 10, pointerType: 'touch' });
  if (movedPx > 0) fireEvent.pointerMove(row, { clientX: 10, clientY: 10 + movedPx, pointerType: 'touch' });
  act(() => void vi.advanceTimersByTime(heldMs));
  fireEvent.pointerUp(row);
  fireEvent.click(row);
  expect(onPress).toHaveBeenCalledTimes(presses);
  expect(onTap).toHaveBeenCalledTimes(taps);
});

it('swallows the click of the release on what the press opened under the finger, and no later one', () => {
  const onTile = vi.fn();
  const tile = document.createElement('button');
  tile.addEventListener('click', onTile);
  const onPress = () => document.body.append(tile);
  render(<Row onPress={onPress} onTap={() => {}} />);
  const row = screen.getByRole('button', { name: 'row' });
  fireEvent.pointerDown(row, { clientX: 10, clientY: 10, pointerType: 'touch' });
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(row, { pointerType: 'touch' });
  tile.click();
  expect(onTile).not.toHaveBeenCalled();
  fireEvent.pointerDown(tile, { pointerType: 'touch' });
  tile.click();
  expect(onTile).toHaveBeenCalledOnce();
  tile.remove();
});
