/*
 * Renders the lock screen with fake timers and counts the digits left after backspace is pressed
 * for different times. The stored record has no biometric, and only five digits are typed, so no
 * PIN check starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LOCK_RECORD_KEY } from '../../../common/utils/mine/app_lock_record';
import { LONG_PRESS_MS } from '../../../common/controls/press/long_press';
import { kvStore } from '../../../platform/kv_store';
import { BACKSPACE_REPEAT_MS } from './lock_screen_model';
import { LockScreenPage } from './lock_screen_page';

beforeEach(async () => {
  localStorage.clear();
  kvStore.resetForTests();
  await kvStore.default.set(LOCK_RECORD_KEY, { password: 'x', authType: '00', cpu_id: null, uid: null });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// A hold deletes one digit when it is recognised and one per repeat: 1 + 3 = 4, leaving 1 of 5.
it.each([
  ['a quick tap', 120, 1],
  ['a tap just short of a hold', LONG_PRESS_MS - 50, 1],
  ['a hold', LONG_PRESS_MS + 3 * BACKSPACE_REPEAT_MS, 4],
])('backspace: %s deletes the digits it should', (_, heldMs, deleted) => {
  vi.useFakeTimers();
  render(<LockScreenPage onUnlocked={vi.fn()} onLogout={vi.fn()} />);
  for (const d of '12345') fireEvent.click(screen.getByTestId(`lock-key-${d}`));
  const back = screen.getByTestId('lock-key-back');
  fireEvent.pointerDown(back);
  act(() => void vi.advanceTimersByTime(heldMs));
  fireEvent.pointerUp(back);
  fireEvent.click(back);
  // Time runs on after the release to show that the repeat has stopped.
  act(() => void vi.advanceTimersByTime(BACKSPACE_REPEAT_MS * 5));
  expect(screen.getByTestId('pin-dots').dataset.count).toBe(String(5 - deleted));
});
