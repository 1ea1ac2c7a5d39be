/*
 * Drives the real dialog through the DOM: each case opens it with the open helper, dismisses it or
 * presses its button, and then reads both the page and the promise that showVersionUpdateDialog
 * returned. The forced case and the optional cases share that helper, so they differ only in the
 * flag passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backPressClosesOverlay } from '../../platform/back_press';
import { resetThemeState, startTheme } from '../style/theme_test_support';
import { releaseNoteLines, showVersionUpdateDialog } from './version_update_dialog';

beforeEach(() => {
  resetThemeState();
  startTheme();
});
// The forced and empty-notes cases end with their dialog still shown. Its host is removed here, or
// getByTestId would find two barriers in a later case and throw.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The default notes hold two blank lines between a and b, so an optional dialog is expected to
 * show exactly two lines.
 */
async function open(isForced: boolean, notes = 'a\n\n  \nb') {
  const onUpdate = vi.fn();
  let done = false;
  let shown!: Promise<void>;
  await act(async () => {
    shown = showVersionUpdateDialog(notes, onUpdate, 'New Version', 'Update Now', '2.1.0', { isForced });
    void shown.then(() => (done = true));
  });
  // The done flag is set in a then callback, which runs as a microtask after close has resolved
  // the promise. Reading isDone without this wait could still give false.
  const settle = () => act(async () => void (await Promise.resolve()));
  return { onUpdate, isDone: () => done, settle };
}

describe('version update dialog', () => {
  it('keeps the notes lines that are not blank, as written', () => {
    expect(releaseNoteLines('first\n\n  \n last')).toEqual(['first', ' last']);
    expect(releaseNoteLines('')).toEqual([]);
  });

  it('shows no notes section for empty notes', async () => {
    await open(false, '');
    expect(screen.queryByTestId('version-update-notes')).toBeNull();
  });

  it('stays open when forced: no close icon, barrier and back do nothing, the button runs the update', async () => {
    const { onUpdate, isDone, settle } = await open(true);
    expect(screen.queryByTestId('version-update-close')).toBeNull();
    fireEvent.click(screen.getByTestId('version-update-barrier'));
    act(() => void backPressClosesOverlay());
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('version-update-dialog')).toBeTruthy();
    expect(isDone()).toBe(false);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('version-update-close'))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('version-update-barrier'))],
    ['the back action', () => act(() => void backPressClosesOverlay())],
  ])('closes an optional dialog by %s', async (_, dismiss) => {
    const { isDone, settle } = await open(false);
    expect(screen.getAllByText(/^[ab]$/)).toHaveLength(2);
    dismiss();
    await settle();
    expect(screen.queryByTestId('version-update-dialog')).toBeNull();
    expect(isDone()).toBe(true);
  });
});
