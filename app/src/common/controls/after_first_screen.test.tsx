/*
 * Checks when a hidden tab's page may first render: at once if its tab is opened, otherwise after
 * the first bill list or the longest wait, followed by a quiet moment. Each test mounts the same
 * child under fake timers and drives it through an observable and the startup flags. The flags are
 * reset around each test because they are shared module state.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LIST_WAIT_MAX_MS, StartupFlags } from '../services/startup_flags';
import { AfterFirstScreen } from './after_first_screen';

/**
 * Read by the wanted callback during render, so changing it re-renders the mounted observer
 * without a new render call.
 */
const tabOpen = observable.box(false);

function mount() {
  render(
    <AfterFirstScreen wanted={() => tabOpen.get()}>
      <span>tab page</span>
    </AfterFirstScreen>,
  );
}

const shown = () => screen.queryByText('tab page') !== null;

beforeEach(() => {
  vi.useFakeTimers();
  StartupFlags.resetForTests();
  runInAction(() => tabOpen.set(false));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  StartupFlags.resetForTests();
});

/**
 * Lets the promise chain, the zero-delay timer used where requestIdleCallback is missing, and the
 * transition finish.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });

describe('AfterFirstScreen', () => {
  it('renders at once when the user opens the tab before the first list', () => {
    mount();
    expect(shown()).toBe(false);
    act(() => runInAction(() => tabOpen.set(true)));
    expect(shown()).toBe(true);
  });

  it('waits past the moment the first bill list shows, then renders its page', async () => {
    mount();
    act(() => StartupFlags.markFirstBillListShown());
    // Not in the list's own turn: the user's first tap comes before the hidden tab.
    expect(shown()).toBe(false);
    await settle();
    expect(shown()).toBe(true);
  });

  it("waits for the browser's idle period where there is one, however long a busy page keeps it back", async () => {
    // Like the browser's: a callback asked with a time limit runs at the limit, idle or not.
    const idle: (() => void)[] = [];
    // Callbacks are only collected, and a timer is set only if a time limit was passed. A
    // component that gave a limit under 10 seconds would therefore show its page too early and
    // fail below.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => {
      idle.push(run);
      if (options?.timeout !== undefined) setTimeout(run, options.timeout);
    });
    try {
      mount();
      act(() => StartupFlags.markFirstBillListShown());
      // The user's first tap is still loading and drawing its page.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10_000);
      });
      expect(shown()).toBe(false);
      act(() => idle.forEach((run) => run()));
      await settle();
      expect(shown()).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the page once shown, when the tab is left again', () => {
    mount();
    act(() => runInAction(() => tabOpen.set(true)));
    // By now the effect has stored the open state, which outlives the closed tab.
    act(() => runInAction(() => tabOpen.set(false)));
    expect(shown()).toBe(true);
  });

  it('renders after the longest wait when no bill list ever shows', async () => {
    mount();
    await act(async () => {
      // One millisecond short of the limit nothing may show. The next one ends the wait, and the
      // quiet moment still has to pass.
      await vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MAX_MS - 1);
    });
    expect(shown()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    await settle();
    expect(shown()).toBe(true);
  });
});
