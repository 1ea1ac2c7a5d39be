/*
 * Drives toasts through showToast and hideToast and inspects the resulting DOM, including inline
 * styles. Timing runs on real timers, so the durations are kept short and their differences
 * matter.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE_COLUMN_MAX_WIDTH } from './phone_column';
import { hideToast, showToast } from './toast';

const toasts = () => document.querySelectorAll('.app-toast');

// A toast left showing would otherwise be counted by the next test.
afterEach(() => act(() => hideToast()));

describe('showToast', () => {
  it('shows one toast at a time, the newest replacing the one showing', async () => {
    await act(async () => showToast('Saved'));
    await act(async () => showToast('Network error'));
    expect(toasts()).toHaveLength(1);
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('Network error');
    expect(toast.style.pointerEvents).toBe('none');
    expect(toast.style.background).toBe('rgba(0, 0, 0, 0.867)');
  });

  it('keeps to four fifths of the phone column on a wide screen', async () => {
    await act(async () => showToast('A long refusal that would run past the column on a tablet'));
    expect(screen.getByRole('status').style.maxWidth).toBe(`min(80vw, ${PHONE_COLUMN_MAX_WIDTH * 0.8}px)`);
  });

  it('fades out and goes away after its duration', async () => {
    await act(async () => showToast('Copied', { durationMs: 30 }));
    // The toast must first be seen at opacity 0 while still in the document, and only then
    // disappear.
    await waitFor(() => expect((screen.getByRole('status') as HTMLElement).style.opacity).toBe('0'));
    await waitFor(() => expect(toasts()).toHaveLength(0), { timeout: 1000 });
  });

  it('keeps a replacing toast for its own full duration', async () => {
    await act(async () => showToast('first', { durationMs: 40 }));
    await new Promise((resolve) => setTimeout(resolve, 30));
    await act(async () => showToast('second', { durationMs: 200 }));
    // About 90 ms have now passed since the first toast, beyond its 40 ms, but only 60 of the
    // second's 200. A leftover timer from the first would have faded the second by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(screen.getByRole('status').textContent).toBe('second');
    expect(screen.getByRole('status').style.opacity).toBe('1');
  });
});
