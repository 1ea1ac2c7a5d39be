/*
 * Drives HoldTimer through the orders in which a timer, animation frames and a release can be
 * handled. The tables pair a simulated delay of the main thread with a press of known length, then
 * check both who reports the hold, the callback or the release, and that it is reported once at
 * most. Fake timers step through the queue, and the spied clock is restored after each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HOLD_SLOP_PX, HoldTimer } from './hold_timer';
import { busyMainThread } from './press_test_support';

const HOLD_MS = 300;
/**
 * Stands for the event's own time and is unrelated to the fake clock; HoldTimer only subtracts it
 * from the release time.
 */
const DOWN_AT = 1_000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it.each([
  // [case, main thread busy past the timer's time, steps run before the press ends (its timer, then
  // frames), how it ends (release time after the press, 'cancel', or still down), held runs before the
  // end, held runs in all, the release reports a hold]
  ['a hold on an idle thread acts when due', 0, 1, HOLD_MS + 200, 1, 1, false],
  ['a release queued behind a late timer is a tap', 80, 1, HOLD_MS - 50, 0, 0, false],
  ['a release handed out only after the next frame is a tap', 80, 2, HOLD_MS - 50, 0, 0, false],
  ['a hold released behind a late timer is reported by the release', 80, 1, HOLD_MS + 20, 0, 0, true],
  ['a late timer waits for a second, close frame', 80, 2, null, 0, 1, false],
  ['a hold still down once frames come steadily acts once', 80, 3, null, 1, 1, false],
  ['a hold whose release is handled before its timer is reported by the release', 0, 0, HOLD_MS, 0, 0, true],
  ['a release just short of a hold, handled late, is a tap', 0, 0, HOLD_MS - 1, 0, 0, false],
  ['a release without its time, before the timer, is a tap', 0, 0, undefined, 0, 0, false],
  ['a cancel behind a late timer ends the press', 80, 1, 'cancel', 0, 0, false],
] as const)('%s', (_case, busyMs, stepsFirst, end, heldFirst, heldInAll, releaseHeld) => {
  const held = vi.fn();
  const hold = new HoldTimer(HOLD_MS);
  hold.start(DOWN_AT, held);
  // The clock shifts only after start has computed its due time, so the timer finds itself 80 ms
  // late, beyond the 4 ms allowed, and goes on to wait for frames.
  busyMainThread(busyMs);
  // Half the hold, 150 ms, leaves the timer still waiting when the release comes.
  if (stepsFirst === 0) vi.advanceTimersByTime(HOLD_MS / 2);
  // Step one runs the hold timer, step two the first frame, which has none before it to compare
  // with, and step three the second frame, which acts.
  for (let step = 0; step < stepsFirst; step++) vi.advanceTimersToNextTimer();
  expect(held).toHaveBeenCalledTimes(heldFirst);

  let released = false;
  if (end === 'cancel') hold.cancel();
  else if (end !== null) released = hold.release(end === undefined ? undefined : DOWN_AT + end);
  // Gives any timer or frame left behind the chance to run, so a hold that acts after its release
  // or cancel would show up in the count.
  vi.advanceTimersByTime(HOLD_MS * 2);
  // A press that has already acted has lost its start time, so even this late release returns
  // false.
  if (end === null) released = hold.release(DOWN_AT + HOLD_MS * 4);
  expect(held).toHaveBeenCalledTimes(heldInAll);
  expect(released).toBe(releaseHeld);
  expect(hold.pending).toBe(false);
});

it('a new press replaces the one before, which never acts', () => {
  const first = vi.fn();
  const second = vi.fn();
  const hold = new HoldTimer(HOLD_MS);
  hold.start(DOWN_AT, first);
  vi.advanceTimersByTime(HOLD_MS - 100);
  // The first press was due at 300 ms and this one, begun at 200, is due at 500. The next advance
  // stops at 499, past the first deadline.
  hold.start(DOWN_AT + HOLD_MS - 100, second);
  vi.advanceTimersByTime(HOLD_MS - 1);
  expect(second).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
});

it.each([
  // [case, where the press began, where the pointer moved before the timer, held runs]
  ['a pointer that stays within the slop still holds', { x: 10, y: 10 }, [[16, 10 + HOLD_SLOP_PX - 2]], 1],
  [
    'a pointer moved past the slop is no hold, even once back',
    { x: 10, y: 10 },
    [
      [10, 11 + HOLD_SLOP_PX],
      [10, 10],
    ],
    0,
  ],
  ['a press begun without its place is not ended by moves', undefined, [[200, 200]], 1],
] as const)('%s', (_case, from, moves, heldRuns) => {
  const held = vi.fn();
  const hold = new HoldTimer(HOLD_MS);
  hold.start(DOWN_AT, held, from);
  vi.advanceTimersByTime(HOLD_MS / 2);
  // The slop is a straight distance and its limit still counts as still: from (10, 10) to (16, 18)
  // is exactly 10 px and holds, while (10, 21) is 11 px and cancels for good.
  for (const [x, y] of moves) hold.moved(x, y);
  vi.advanceTimersByTime(HOLD_MS);
  expect(held).toHaveBeenCalledTimes(heldRuns);
});
