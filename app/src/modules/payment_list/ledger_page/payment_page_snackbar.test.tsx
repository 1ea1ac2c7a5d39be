/*
 * Checks that snack bar calls made while the drawing module still loads are replayed in order. The
 * opening hide finds nothing to hide; show, hide, show must then leave just the second message,
 * and the last hide must empty the screen.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hidePageSnackbar, showPageSnackbar } from './payment_page_snackbar';

const shown = () => document.querySelector('[data-testid="payment-snackbar"]')?.textContent ?? '';

describe('the page snack bar, drawn by a module loaded with its first use', () => {
  it('shows the first snack bar once loaded and keeps the order of the calls made meanwhile', async () => {
    hidePageSnackbar();
    act(() => {
      showPageSnackbar('Frozen', 'first');
      hidePageSnackbar();
      showPageSnackbar('Frozen', 'second');
    });
    await waitFor(() => expect(shown()).toContain('second'));
    expect(shown()).not.toContain('first');
    await act(async () => hidePageSnackbar());
    await waitFor(() => expect(shown()).toBe(''));
  });
});
