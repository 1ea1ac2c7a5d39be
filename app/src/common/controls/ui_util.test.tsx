/*
 * Drives the dialog and the toasts through their public functions and checks what reaches the
 * document. Dialogs are opened through a helper that hands back the pending result, then tapped by
 * label to see what the promise resolves with. The toast tests mostly run on a fake clock, since a
 * toast goes through two timers, one for its stay and one for its fade. Both kinds of overlay
 * render outside the testing library's own container, so the shared teardown closes them itself.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllSheets } from '../../platform/sheets';
import {
  AppCustomDialog,
  type DialogAction,
  TOAST_FADE_MS,
  clearAiQuenbyToasts,
  showAiQuenbyToast,
  showTitledToast,
  showAppCustomDialog,
} from './ui_util';

// The toasts are cleared before the real timers return, so that clearTimeout still reaches the
// timers set on the fake clock. They live in module state under a React root of their own, which
// cleanup() does not unmount.
afterEach(async () => {
  cleanup();
  await act(async () => closeAllSheets());
  act(() => clearAiQuenbyToasts());
  vi.useRealTimers();
});

// Wrapped: an async function returning the dialog's promise would itself wait for the dialog to close.
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

/**
 * Looks the hosts up again on each call and takes the last in document order, so it must be called
 * after the dialog has opened.
 */
const newestDialog = () =>
  within([...document.querySelectorAll<HTMLElement>('.app-overlay-host')].at(-1) as HTMLElement);

describe('AppCustomDialog', () => {
  it('closes before an action that asks to, so the caller gets no result and the action still runs', async () => {
    const order: string[] = [];
    const { result } = await open(() =>
      showAppCustomDialog<string>(() => (
        <AppCustomDialog
          title="Delete"
          actions={[{ text: 'Later', closeFirst: true, type: 'secondary', onTap: () => order.push('tap') }]}
        />
      )).then((value) => {
        order.push('closed');
        return value;
      }),
    );
    await act(async () => fireEvent.click(newestDialog().getByText('Later')));
    await expect(result).resolves.toBeUndefined();
    // The dialog calls close() first and onTap straight after it in the same handler. The callback
    // on the promise runs only once that handler is done, which is why the tap is recorded before
    // the close.
    expect(order).toEqual(['tap', 'closed']);
  });

  it('resolves with the value an action closes it with, and ignores an action that does nothing', async () => {
    const { result } = await open(() =>
      showAppCustomDialog<string>((close) => (
        <AppCustomDialog
          title="Mode"
          actionAxis="vertical"
          actions={[
            { text: 'Inert', closeFirst: false, type: 'default_' },
            { text: 'Plan', closeFirst: false, type: 'primary', onTap: () => close('plan') },
          ]}
        />
      )),
    );
    await act(async () => fireEvent.click(newestDialog().getByText('Inert')));
    // A promise cannot be asked whether it is still pending, so it races a 30 ms timer: `open`
    // wins only if the inert button did not close the dialog.
    const stillOpen = await Promise.race([result, new Promise((r) => setTimeout(() => r('open'), 30))]);
    expect(stillOpen).toBe('open');
    await act(async () => fireEvent.click(newestDialog().getByText('Plan')));
    await expect(result).resolves.toBe('plan');
  });

  it('lays out actions by axis and kind, and leaves out the content block when there is none', () => {
    const actions: DialogAction[] = [
      { text: 'Cancel', closeFirst: true, type: 'default_' },
      { text: 'Delete', closeFirst: true, type: 'danger' },
    ];
    const { rerender, container } = render(<AppCustomDialog title="T" actions={actions} />);
    const view = within(container);
    const block = view.getByTestId('dialog-actions');
    // Holds as long as no label reports an overflow; the dialog would otherwise switch itself to a
    // column, with a gap of 8px.
    expect(block.style.flexDirection).toBe('row');
    expect(block.style.gap).toBe('12px');
    expect(view.queryByTestId('dialog-content')).toBeNull();
    const danger = block.querySelector<HTMLElement>('[data-action-type="danger"]');
    const plain = block.querySelector<HTMLElement>('[data-action-type="default_"]');
    expect(danger?.style.minHeight).toBe('54px');
    expect(plain?.style.minHeight).toBe('');

    rerender(<AppCustomDialog title="T" content={<p>body</p>} actions={actions} actionAxis="vertical" />);
    expect(view.getByTestId('dialog-actions').style.gap).toBe('8px');
    expect(view.getByTestId('dialog-content').textContent).toBe('body');
  });
});

describe('showAiQuenbyToast', () => {
  const toasts = () => [...document.querySelectorAll<HTMLElement>('.ai-quenby-toast')];

  it('stays for its seconds, then fades over 250 ms and goes', () => {
    vi.useFakeTimers();
    act(() => showAiQuenbyToast('Saved'));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0].style.pointerEvents).toBe('none');
    // With no showTime the stay is 3 seconds, so 2999 ms is the last moment at full opacity. The
    // next one only marks the toast as fading; it stays in the document until a second timer,
    // started then, removes it 250 ms later.
    act(() => vi.advanceTimersByTime(2999));
    expect(toasts()[0].style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()[0].style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(toasts()).toHaveLength(0);
  });

  it('stacks toasts, each for its own time, the newer on top, with the icon of its kind', () => {
    vi.useFakeTimers();
    act(() => showAiQuenbyToast('first', { showTime: 2 }));
    act(() => vi.advanceTimersByTime(500));
    act(() => showAiQuenbyToast('second', { isError: true, showTime: 5 }));
    expect(toasts().map((t) => t.textContent)).toEqual(['first', 'second']);
    expect(toasts().map((t) => t.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'check-circle',
      'info',
    ]);
    // This brings the clock to 500 + 1500 + 250 = 2250 ms, just when the first toast, faded at
    // 2000, is removed.
    act(() => vi.advanceTimersByTime(1500 + TOAST_FADE_MS));
    expect(toasts().map((t) => t.textContent)).toEqual(['second']);
    // The second toast was raised at 500 ms for 5 seconds, so it fades at 5500 and goes at 5750,
    // which is 2250 + 3250 + 250.
    act(() => vi.advanceTimersByTime(3250 + TOAST_FADE_MS));
    expect(toasts()).toHaveLength(0);
  });

  it('shows a notice given once only when the same text is not on screen already', () => {
    vi.useFakeTimers();
    act(() => showAiQuenbyToast('Your session has expired. Please sign in again.', { isError: true }));
    act(() => showAiQuenbyToast('Your session has expired. Please sign in again.', { isError: true, once: true }));
    act(() => showAiQuenbyToast('Saved', { once: true }));
    expect(toasts().map((t) => t.textContent)).toEqual(['Your session has expired. Please sign in again.', 'Saved']);
    act(() => vi.advanceTimersByTime(3000 + TOAST_FADE_MS));
    // The earlier `Saved` has been removed by now, so `once` no longer holds this one back.
    act(() => showAiQuenbyToast('Saved', { once: true }));
    expect(toasts()).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => showTitledToast('Notice', 'Only admins can change the settlement method'), 'warning'],
    ['a failure', () => showAiQuenbyToast('Timed out', { title: 'Failed', kind: 'error' }), 'info'],
    ['a done notice', () => showTitledToast('Saved', 'Name changed', 'success'), 'check-circle'],
  ] as const)('draws %s with its own icon and its heading apart from the text', (_label, show, icon) => {
    // Runs on the real clock, so the toast is still up when the test ends and the shared teardown
    // removes it.
    act(() => show());
    const toast = toasts()[0];
    expect(toast.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    const title = toast.querySelector('[data-testid="toast-title"]')?.textContent;
    const text = toast.querySelector('[data-testid="toast-text"]')?.textContent;
    // A missing element gives undefined here, so this also proves that the heading and the text
    // were both drawn.
    expect([title, text].every((part) => part !== undefined && part !== '')).toBe(true);
    expect(text).not.toContain(title);
  });
});
