import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LIST_WAIT_MAX_MS, StartupFlags } from '../services/startup_flags';
import { AfterFirstScreen } from './after_first_screen';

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

describe('AfterFirstScreen', () => {
  it.each([
    ['the first bill list shows', () => StartupFlags.markFirstBillListShown()],
    ['the user opens the tab first', () => tabOpen.set(true)],
  ])('waits, then renders its page once %s', (_case, happen) => {
    mount();
    expect(shown()).toBe(false);
    act(() => runInAction(happen));
    expect(shown()).toBe(true);
  });

  it('keeps the page once shown, when the tab is left again', () => {
    mount();
    act(() => runInAction(() => tabOpen.set(true)));
    act(() => runInAction(() => tabOpen.set(false)));
    expect(shown()).toBe(true);
  });

  it('renders after the longest wait when no bill list ever shows', async () => {
    mount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MAX_MS - 1);
    });
    expect(shown()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(shown()).toBe(true);
  });
});
