/*
 * Exercises useLongPress on a rendered button that also has a click handler, counting long presses
 * against taps. Simple cases use Testing Library's pointer events and advance the fake clock; the
 * later table gives events their own times and delays the main thread. A press that acts must cost
 * the user exactly one click, the one its release sends, so several tests go on to check that a
 * later click arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './long_press';
import { busyMainThread, firePointerAt, withFakePressClock } from './press_test_support';

/**
 * Spreads the hook's handlers beside an ordinary click handler, as both must live on one element.
 * A null onPress turns the long press off while taps still work.
 */
function Row({ onPress, onTap }: { onPress: (() => void) | null; onTap: () => void }) {
  const press = useLongPress(onPress);
  return (
    <button type="button" onClick={onTap} {...press}>
      row
    </button>
  );
}

// The test DOM has no pointer events; mouse events carry the same positions.
if (typeof window.PointerEvent === 'undefined') {
  // Defined only where the DOM lacks the class. It must extend MouseEvent because the hook reads
  // clientX, clientY and button, and it adds the pointerType that the hook checks.
  class TestPointerEvent extends MouseEvent {
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
}

// Registers the fake clock and the cleanup for all tests here.
withFakePressClock();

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
  // A move of 30 px exceeds the 10 px slop and cancels the hold, so the click that follows counts
  // as a tap.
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
  // The tile joins the page while the finger is still down and lies outside the row, so only a
  // listener on the window can stop its click.
  const onPress = () => document.body.append(tile);
  render(<Row onPress={onPress} onTap={() => {}} />);
  const row = screen.getByRole('button', { name: 'row' });
  fireEvent.pointerDown(row, { clientX: 10, clientY: 10, pointerType: 'touch' });
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(row, { pointerType: 'touch' });
  tile.click();
  expect(onTile).not.toHaveBeenCalled();
  // The swallow was used up by the click before, so this second press and its click reach the
  // tile.
  fireEvent.pointerDown(tile, { pointerType: 'touch' });
  tile.click();
  expect(onTile).toHaveBeenCalledOnce();
  // The tile was added by hand, outside the rendered tree, so the library's cleanup would leave it
  // on the page.
  tile.remove();
});

it.each([
  // [case, the action the element has after the press, how the next click comes]
  ['a tap after a long press whose release sent no click is a tap', 'kept', 'tap'],
  ['a tap on an element the long press left without one is a tap', 'gone', 'tap'],
  ['a key press after a long press whose release sent no click is a click', 'kept', 'key'],
] as const)('%s', (_case, after, next) => {
  const onTap = vi.fn();
  const onPress = vi.fn();
  const { rerender } = render(<Row onPress={onPress} onTap={onTap} />);
  const row = screen.getByRole('button');
  fireEvent.pointerDown(row, { clientX: 10, clientY: 10, pointerType: 'touch' });
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(row, { pointerType: 'touch' });
  // Without an action, the next pointerdown returns before it starts a hold.
  if (after === 'gone') rerender(<Row onPress={null} onTap={onTap} />);
  // No click came after the release, and one second outlasts the 500 ms swallow window.
  act(() => void vi.advanceTimersByTime(1_000));
  // A key press sends a click without pointer events, so in that case only the elapsed window can
  // have ended the swallow.
  if (next === 'tap') {
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerUp(row, { pointerType: 'touch' });
  }
  fireEvent.click(row);
  expect([onPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
});

const DOWN_AT = 1_000;

it.each([
  // [case, main thread busy past the timer's time, steps of the press run before the end is handled (its
  // timer, then frames), how the press ends, presses, taps]
  ['a release queued behind a late timer is a tap', 80, 1, LONG_PRESS_MS - 50, 0, 1],
  ['a release handed out only after the next frame is a tap', 80, 2, LONG_PRESS_MS - 50, 0, 1],
  ['a hold released behind a late timer acts once', 80, 1, LONG_PRESS_MS + 20, 1, 0],
  ['a hold still down once the frames come steadily acts once', 80, 1, null, 1, 0],
  ['a hold whose release is handled before its timer acts', 0, 0, LONG_PRESS_MS, 1, 0],
  ['a release just short of a hold, handled late, is a tap', 0, 0, LONG_PRESS_MS - 1, 0, 1],
  ['a scroll cancelling the press behind a late timer does nothing', 80, 1, 'pointercancel', 0, 0],
  ['a finger moving behind a late timer does nothing', 80, 1, 'pointermove', 0, 0],
] as const)('%s', (_case, busyMs, stepsFirst, end, presses, taps) => {
  const onPress = vi.fn();
  const onTap = vi.fn();
  render(<Row onPress={onPress} onTap={onTap} />);
  const row = screen.getByRole('button');
  firePointerAt(row, 'pointerdown', DOWN_AT);
  // Must follow the pointerdown, which fixes when the timer is due; shifted earlier, the due time
  // would move along and the timer would not look late.
  busyMainThread(busyMs);
  act(() => {
    if (stepsFirst === 0) vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    for (let step = 0; step < stepsFirst; step++) vi.advanceTimersToNextTimer();
  });
  // A finished press sends its click after the pointerup, whereas a cancel or a move is followed
  // by no click here.
  if (typeof end === 'number') {
    firePointerAt(row, 'pointerup', DOWN_AT + end);
    fireEvent.click(row);
  } else if (end !== null) {
    // The move goes from y 10 to 40, well past the slop. Its time plays no part, since the hook
    // reads only the position of a move.
    firePointerAt(row, end, DOWN_AT + LONG_PRESS_MS - 50, { y: end === 'pointermove' ? 40 : 10 });
  }
  // Lets the frames awaited by a late timer run, so a press that was ended must stay silent and
  // one still down acts.
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  if (end === null) {
    // The hold has acted by now, so this release reports nothing itself; it arms the swallow that
    // stops the click below.
    firePointerAt(row, 'pointerup', DOWN_AT + 2 * LONG_PRESS_MS);
    fireEvent.click(row);
  }
  expect(onPress).toHaveBeenCalledTimes(presses);
  expect(onTap).toHaveBeenCalledTimes(taps);
});
