/*
 * Opens real sheets and dialogs in the test page and checks two things: what their promise
 * resolves with, and which host elements stay in the document. Taps and presses are sent at chosen
 * moments around BARRIER_SETTLE_MS to separate a user's own tap from the echo of the opening
 * press. The module keeps its open overlays and loaded frames in module-level state, so tests
 * close what they opened, and the two on loading import a fresh copy.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { listenToPresses } from './press_echo';
import { BARRIER_SETTLE_MS, closeAllSheets, confirmDialog, showDialog, showSheet } from './sheets';

// Wrapped, since an async function returning the sheet's promise would wait for the sheet to close.
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

/**
 * Counts closing hosts too, since a host leaves the page only after its exit animation or the
 * fallback timer.
 */
const hostsLeft = () => document.querySelectorAll('.app-overlay-host').length;
// Earlier overlays may still be fading out; the newest host is the one under test.
const newest = () => within([...document.querySelectorAll<HTMLElement>('.app-overlay-host')].at(-1) as HTMLElement);

describe('sheets', () => {
  it('resolves a sheet with the value its content closes it with, then removes its host', async () => {
    const { result: choice } = await open(() =>
      showSheet<string>((close) => <button onClick={() => close('CNY')}>CNY</button>, { title: 'Currency' }),
    );
    expect(screen.getByText('Currency')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('CNY')));
    await expect(choice).resolves.toBe('CNY');
    // While it fades out it takes no taps and is hidden from assistive technology.
    const closing = document.querySelector('.app-overlay-host');
    expect(closing?.hasAttribute('inert')).toBe(true);
    expect(closing?.getAttribute('aria-hidden')).toBe('true');
    // The wait must outlast the one-second unmount fallback, in case the animation never reports
    // its end.
    await waitFor(() => expect(hostsLeft()).toBe(0), { timeout: 2000 });
  });

  // `madeAgo` is how long before the sheet opened the tap was made (a busy page hands taps out late), or null.
  it.each([
    ['closes on a mask tap', true, BARRIER_SETTLE_MS, null, undefined],
    ["takes no mask tap that comes as it opens (the opening press's second tap)", true, 0, null, 'still open'],
    ['takes no mask tap made before it opened, however late it comes', true, BARRIER_SETTLE_MS, 30, 'still open'],
    ['ignores a mask tap when told to', false, BARRIER_SETTLE_MS, null, 'still open'],
  ])('a sheet %s', async (_case, closeOnMaskClick, waitMs, madeAgo, expected) => {
    listenToPresses();
    // Read before the sheet opens, so a tap stamped 30 ms earlier surely precedes the sheet's own
    // opening time. Its distance from the opening is then negative, below BARRIER_SETTLE_MS, and
    // the tap is refused even though it is delivered 400 ms later.
    const openedAt = performance.now();
    const { result: choice } = await open(() => showSheet<string>(() => <p>body</p>, { closeOnMaskClick }));
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // An event's timeStamp is read-only on its prototype, so an own property has to shadow it.
    if (madeAgo !== null) Object.defineProperty(tap, 'timeStamp', { value: openedAt - madeAgo });
    await act(async () => fireEvent(newest().getByRole('button', { hidden: true }), tap));
    // An open sheet's promise stays pending, so the 50 ms timer wins the race and stands for
    // "still open".
    const outcome = await Promise.race([choice, new Promise((resolve) => setTimeout(() => resolve('still open'), 50))]);
    expect(outcome).toBe(expected);
    await act(async () => closeAllSheets());
    await expect(choice).resolves.toBeUndefined();
  });

  // Each row lists the steps after one opening press and how many sheets should then be open. With
  // 'show', 'show' the press count has not moved since the first sheet, so the second ask is
  // refused. A press beneath moves the count, but is still refused until 400 ms have passed since
  // the opening.
  it.each([
    ['a second ask of the same press opens nothing', ['show', 'show'], 1],
    [
      'a press beneath as the sheet comes up (its barrier not yet drawn) opens nothing more',
      ['show', 'beneath', 'show'],
      1,
    ],
    ['a press beneath once the sheet is up may open another', ['show', 'wait', 'beneath', 'show'], 2],
    ['a press on the open sheet may open another over it at once', ['show', 'press', 'show'], 2],
    ['a sheet opened as the one before closes by itself is no echo', ['show', 'close and show'], 1],
  ])('%s', async (_case, steps, stillOpen) => {
    listenToPresses();
    fireEvent.click(document.body);
    for (const step of steps) {
      if (step === 'press') fireEvent.pointerDown(newest().getByText('sheet body'));
      else if (step === 'beneath') fireEvent.pointerDown(document.body);
      else if (step === 'wait') await new Promise((resolve) => setTimeout(resolve, BARRIER_SETTLE_MS));
      else if (step === 'show') await open(() => showSheet(() => <p>sheet body</p>));
      else
        await open(() => {
          // Closing drops the first sheet from the list of open ones before the second is asked
          // for, so there is nothing left for it to echo, though no press came between.
          closeAllSheets();
          return showSheet(() => <p>sheet body</p>);
        });
    }
    // Leaves out hosts that are still animating out: they stay in the document but are marked
    // inert as soon as they close.
    expect(document.querySelectorAll('.app-overlay-host:not([inert])')).toHaveLength(stillOpen);
    await act(async () => closeAllSheets());
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('confirmDialog answers %s with %s', async (button, expected) => {
    const { result: answer } = await open(() =>
      confirmDialog({
        title: 'Delete bill?',
        content: 'It cannot be undone.',
        confirmText: 'OK',
        cancelText: 'Cancel',
      }),
    );
    expect(newest().getByText('It cannot be undone.')).toBeTruthy();
    await act(async () => fireEvent.click(newest().getByText(button)));
    await expect(answer).resolves.toBe(expected);
  });

  it('resolves a custom dialog closed from outside with undefined', async () => {
    const { result } = await open(() => showDialog<number>((close) => <button onClick={() => close(1)}>one</button>));
    await act(async () => closeAllSheets());
    await expect(result).resolves.toBeUndefined();
  });

  // Without a width or radius no custom property is set, so those read as empty strings. On a
  // screen 320 px wide, the set width of 315 would give min(315, 296), which is 296 px.
  it.each([
    ['the kit look by default', {}, { min: '', max: '', radius: '', mask: 'rgba(0, 0, 0, 0.55)' }],
    [
      'a set width, radius and scrim',
      { width: 315, radius: 24, scrimOpacity: 0.29 },
      {
        min: 'min(315px, calc(100vw - 24px))',
        max: 'min(315px, calc(100vw - 24px))',
        radius: '24px',
        mask: 'rgba(0, 0, 0, 0.29)',
      },
    ],
  ])('a dialog takes %s', async (_case, opts, expected) => {
    const { result } = await open(() => showDialog<number>(() => <p>sized</p>, opts));
    const popup = newest().getByRole('dialog', { hidden: true }).closest<HTMLElement>('.adm-center-popup')!;
    const mask = popup.querySelector<HTMLElement>('.adm-mask')!;
    expect({
      min: popup.style.getPropertyValue('--min-width'),
      max: popup.style.getPropertyValue('--max-width'),
      radius: popup.style.getPropertyValue('--border-radius'),
      mask: mask.style.background,
    }).toEqual(expected);
    await act(async () => closeAllSheets());
    await expect(result).resolves.toBeUndefined();
  });

  // A fresh copy of the module has not loaded its frames yet, as in the app before its first open.
  it('shows a sheet opened before its frames load once they do, and shows nothing of one dismissed meanwhile', async () => {
    vi.resetModules();
    const fresh = await import('./sheets');
    const early = fresh.showSheet<string>(() => <p>early body</p>);
    // The frames are not loaded yet, so this close removes the host without drawing. It also takes
    // the early sheet off the list, without which the next one would be refused as an echo, no
    // press having been made.
    fresh.closeAllSheets();
    const shown = fresh.showSheet<string>((close) => <button onClick={() => close('ok')}>ok</button>);
    expect(screen.queryByText('ok')).toBeNull();
    await expect(early).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByText('ok')).toBeTruthy());
    expect(screen.queryByText('early body')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('ok')));
    await expect(shown).resolves.toBe('ok');
    await waitFor(() => expect(hostsLeft()).toBe(0), { timeout: 2000 });
  });

  it('says why a sheet whose frames could not be fetched did not open, and opens it on the next try', async () => {
    vi.resetModules();
    // A factory that throws makes the dynamic import reject, as a lost connection would.
    vi.doMock('./sheet_frames', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./sheets');
    const reported: unknown[] = [];
    fresh.setOverlayLoadFailure((error) => reported.push(error));
    // A failed load is reported first and then dismisses the overlay, so the caller gets undefined
    // instead of waiting forever.
    await expect(fresh.showSheet(() => <p>offline body</p>)).resolves.toBeUndefined();
    expect(reported).toHaveLength(1);
    vi.doUnmock('./sheet_frames');
    // The failed load was not kept, so this open imports the frames again, now from the real
    // module.
    const shown = fresh.showSheet<string>((close) => <button onClick={() => close('back')}>back</button>);
    await waitFor(() => expect(screen.getByText('back')).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByText('back')));
    await expect(shown).resolves.toBe('back');
    expect(reported).toHaveLength(1);
  });
});
