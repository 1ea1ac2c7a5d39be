import { act } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('closes the progress dialog that was closed before it was first drawn', async () => {
  // On the sign-in pages the dialog frames are not loaded ahead (no bill list has been shown): the first dialog
  // waits for them, and a fast reply closes it in that time. A fresh module graph starts without the frames.
  vi.resetModules();
  const { loginFeedback } = await import('./login_feedback');
  const close = loginFeedback.progress('Signing in...');
  close();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(document.querySelector('.login-progress')).toBeNull();
});
