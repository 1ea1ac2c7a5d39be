/*
 * Checks how long snacks stay on screen and which line they belong to, by raising them under a
 * fake clock and reading the status boxes back from the document. The snack lines are module state
 * that outlives a test, so the clock is run forward after each one until nothing is left showing.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideTitledSnacks, replaceTitledSnack, showTitledSnack } from './titled_snackbar';

/** The messages on screen, by test id. */
function shown(): string[] {
  return [...document.querySelectorAll('[role="status"]')].map(
    (node) => `${node.getAttribute('data-testid')}:${node.lastElementChild?.textContent ?? ''}`,
  );
}

async function step(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('titled snacks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Has to come before the real timers return: a snack still waiting on the fake clock would
    // otherwise never be taken down and would show up in the next test.
    await step(60_000);
    vi.useRealTimers();
  });

  it('shows queued snacks one after the other, and a replacing one at once in place of its own kind', async () => {
    await act(async () => {
      showTitledSnack('', 'first', 1000);
      showTitledSnack('', 'second', 1000);
    });
    expect(shown()).toEqual(['titled-snackbar:first']);
    await step(1000);
    expect(shown()).toEqual(['titled-snackbar:second']);
    await step(1000);

    await act(async () => {
      replaceTitledSnack('T', 'old refusal', 3000, 'edit');
      // Clears the first refusal's timer, so the 3000 ms count for this one alone.
      replaceTitledSnack('T', 'new refusal', 3000, 'edit');
    });
    expect(shown()).toEqual(['edit:new refusal']);
    await step(3000);
    expect(shown()).toEqual([]);
  });

  it('shows a page\u2019s own snack beside the queue, where it is placed, and hides only that one', async () => {
    await act(async () => {
      showTitledSnack('', 'notice', 1000, 'other');
      replaceTitledSnack('T', 'refusal', 3000, 'edit', 'top');
    });
    expect(shown()).toEqual(['other:notice', 'edit:refusal']);
    expect(document.querySelector('[data-testid="edit"]')?.getAttribute('data-placement')).toBe('top');
    await act(async () => hideTitledSnacks('edit'));
    expect(shown()).toEqual(['other:notice']);
    await step(1000);
    expect(shown()).toEqual([]);
  });
});
