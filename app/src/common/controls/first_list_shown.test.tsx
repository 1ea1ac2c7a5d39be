/*
 * Runs the hook on a fake clock against the start-up flag, which is shared by the tests and so
 * reset on both sides of each. One test ends the wait by marking the list shown, the other by
 * letting the time run out.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LIST_WAIT_MAX_MS, StartupFlags } from '../services/startup_flags';
import { useFirstBillListShown } from './first_list_shown';

beforeEach(() => {
  vi.useFakeTimers();
  StartupFlags.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  StartupFlags.resetForTests();
});

/**
 * No time passes, but pending promise callbacks run, and `act` applies the state they set.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('useFirstBillListShown', () => {
  it('turns true once the first list shows, and is true at once after it', async () => {
    const early = renderHook(() => useFirstBillListShown());
    expect(early.result.current).toBe(false);
    act(() => StartupFlags.markFirstBillListShown());
    await settle();
    expect(early.result.current).toBe(true);
    // A hook mounted now reads the flag in its initial state, so it needs no settling.
    expect(renderHook(() => useFirstBillListShown()).result.current).toBe(true);
  });

  it('turns true after the longest wait when no list shows', async () => {
    const { result } = renderHook(() => useFirstBillListShown());
    // One millisecond short of the limit, then the last one, pins the exact moment of the change.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MAX_MS - 1));
    expect(result.current).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(true);
  });
});
