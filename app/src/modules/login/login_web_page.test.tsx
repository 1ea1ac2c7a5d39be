/*
 * Opens the privacy page and checks that both ways out, the browser's back and the close button,
 * remove the dialog, resolve the promise and restore the history state that was there before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openLoginWebPage } from './login_web_page';

const marked = () => (window.history.state as Record<string, unknown> | null)?.appOverlayEntry === true;

describe('the policy pages', () => {
  it.each([
    ['the browser’s back', () => window.history.back()],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
  ])('own a history entry and close on %s', async (_case, leave) => {
    window.history.replaceState({ appNavDepth: 0 }, '');
    let closed!: Promise<void>;
    await act(async () => {
      // Kept rather than awaited here: the promise resolves only on closing, so awaiting it now
      // would hang.
      closed = openLoginWebPage('privacy');
    });
    expect(screen.getByRole('dialog', { name: '隐私政策' })).toBeTruthy();
    expect(marked()).toBe(true);

    await act(async () => leave());
    await closed;
    await waitFor(() => expect(marked()).toBe(false));
    expect(window.history.state).toEqual({ appNavDepth: 0 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
