/*
 * Drives back presses through window.history and checks who takes each one: the newest overlay
 * first, then the top page with its guard, then the root guard. The helpers push named pages on
 * the shared rootNavigator or open a sheet and hand back promises, so a test sees a closing by
 * back press as a promise settling with undefined. The navigator, open overlays and history
 * outlive a test, hence the reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, resetNavigationForTests, rootNavigator, useBackGuard, type BackGuard } from './navigation';
import { installRootBackGuard } from './root_back_guard';
import { closeAllSheets, confirmDialog, showDialog, showSheet } from './sheets';

/**
 * Reads the mark the navigator leaves on the current history entry; an entry without one counts as
 * 0.
 */
const depth = () => (window.history.state as { appNavDepth?: number } | null)?.appNavDepth ?? 0;
// Outside act: the sheets' spring animations would keep act waiting.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 30));
const back = async () => {
  // history.back() only schedules its popstate, so the closing it causes has to be waited for
  // before anything is checked.
  await act(async () => window.history.back());
  await settle();
};

function GuardedPage({ guard }: { guard: BackGuard }) {
  useBackGuard(guard);
  return <p>guarded</p>;
}

function openPages(...names: string[]): Promise<unknown>[] {
  render(<NavigatorView navigator={rootNavigator} />);
  let pushed: Promise<unknown>[] = [];
  act(() => {
    pushed = names.map((name) => rootNavigator.push(<p>{name}</p>, undefined, { name, transition: 'none' }));
  });
  return pushed;
}

// Wrapped: an async function returning the sheet's promise would wait for the sheet to close.
async function openSheet(title?: string): Promise<{ closed: Promise<string | undefined> }> {
  let closed!: Promise<string | undefined>;
  await act(async () => {
    closed = showSheet<string>(() => <p>sheet body</p>, { title });
  });
  return { closed };
}

afterEach(async () => {
  // A sheet left open, as the two-overlay test leaves its own, would otherwise take the next
  // test's first back press.
  closeAllSheets();
  cleanup();
  await resetNavigationForTests();
});

describe('a back press', () => {
  it('closes the sheet over a page first, keeps the page and its history entry, then closes the page', async () => {
    const [, editor] = openPages('/home', '/editor');
    const editorDepth = depth();
    const { closed: sheet } = await openSheet();

    await back();
    await expect(sheet).resolves.toBeUndefined();
    expect(rootNavigator.currentName).toBe('/editor');
    // Equal depth shows the press that closed the sheet did not cost the editor its entry, which
    // the next press needs.
    expect(depth()).toBe(editorDepth);

    await back();
    await expect(editor).resolves.toBeUndefined();
    expect(rootNavigator.currentName).toBe('/home');
  });

  it('closes the newest of two overlays only', async () => {
    openPages('/home', '/editor');
    const { closed: sheet } = await openSheet();
    let dialog!: Promise<number | undefined>;
    await act(async () => {
      dialog = showDialog<number>(() => <p>dialog</p>);
    });
    await back();
    await expect(dialog).resolves.toBeUndefined();
    // The sheet's promise is still pending, so the 20 ms timer wins the race with 'open'; a closed
    // sheet would win with undefined and fail the check.
    const stillOpen = await Promise.race([sheet, new Promise((resolve) => setTimeout(() => resolve('open'), 20))]);
    expect(stillOpen).toBe('open');
    expect(rootNavigator.currentName).toBe('/editor');
  });

  it.each<[string, BackGuard, string]>([
    ['a guard that refuses keeps the page', () => false, '/guarded'],
    ['a guard that refuses later keeps the page', () => Promise.resolve(false), '/guarded'],
    ['a guard that agrees later lets it close', () => Promise.resolve(true), '/home'],
    ['a guard that throws keeps the page', () => Promise.reject(new Error('broken')), '/guarded'],
  ])('reaches the top page’s guard: %s', async (_case, answer, expected) => {
    const guard = vi.fn(answer);
    openPages('/home');
    // void keeps the push promise from act, which would otherwise wait for a page that may never
    // close.
    act(() => void rootNavigator.push(<GuardedPage guard={guard} />, undefined, { name: '/guarded' }));
    const guardedDepth = depth();
    await back();
    expect(guard).toHaveBeenCalledOnce();
    // Three of the guards answer through a promise, so the page may close some time after the
    // press.
    await waitFor(() => expect(rootNavigator.currentName).toBe(expected));
    if (expected === '/guarded') expect(depth()).toBe(guardedDepth);
  });

  it('does not ask the guard of a page whose sheet it closes, nor when the page closes itself', async () => {
    const guard = vi.fn(() => false);
    openPages('/home');
    act(() => void rootNavigator.push(<GuardedPage guard={guard} />, undefined, { name: '/guarded' }));
    const { closed: sheet } = await openSheet();
    await back();
    await expect(sheet).resolves.toBeUndefined();
    // pop() comes from code, not from a back press, so the guard that would refuse has no say and
    // the page closes.
    act(() => void rootNavigator.pop());
    await settle();
    expect(guard).not.toHaveBeenCalled();
    expect(rootNavigator.currentName).toBe('/home');
  });

  it('closes a sheet on the root page instead of counting as a press there', async () => {
    // The guard sits on the entry the app was loaded on.
    window.history.replaceState(null, '');
    openPages('/home');
    const onBackPress = vi.fn(() => 'stay' as const);
    // isAtRoot is true throughout, so the open sheet alone keeps the first press from onBackPress.
    const uninstall = installRootBackGuard({ onBackPress, isAtRoot: () => true, onLeave: () => undefined });
    const { closed: sheet } = await openSheet();
    await back();
    await expect(sheet).resolves.toBeUndefined();
    expect(onBackPress).not.toHaveBeenCalled();
    await back();
    expect(onBackPress).toHaveBeenCalledOnce();
    uninstall();
  });
});

describe('sheets and dialogs', () => {
  it('close on Escape, a question answering no', async () => {
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = confirmDialog({ title: 'Leave?', confirmText: 'Leave', cancelText: 'Stay' });
    });
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    // Escape answers a question with false, where a plain sheet ends with undefined, so the caller
    // of confirmDialog gets a boolean here.
    await expect(answer).resolves.toBe(false);

    const { closed: sheet } = await openSheet();
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    await expect(sheet).resolves.toBeUndefined();
  });

  it('gives a titled sheet a close button', async () => {
    const { closed: sheet } = await openSheet('Figures');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await expect(sheet).resolves.toBeUndefined();
  });
});
