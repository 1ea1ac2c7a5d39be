/*
 * Checks that one stray click is caught and that the catch ends by itself. Each case puts a
 * listening button on the page, arms the swallow on the window, optionally lets a new press or
 * time pass, then clicks twice. Fake timers control the wait, and the hook after each test
 * restores the real clock and empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { swallowFollowUpClick } from './follow_up_click';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function button(): { element: HTMLButtonElement; onClick: ReturnType<typeof vi.fn> } {
  const element = document.createElement('button');
  const onClick = vi.fn();
  element.addEventListener('click', onClick);
  document.body.append(element);
  return { element, onClick };
}

describe('swallowFollowUpClick', () => {
  it.each([
    ['swallows the click that follows the release, and only that one', [] as string[], [false, true]],
    ['lets the click through when a new press begins first', ['pointerdown'], [true, true]],
    ['lets the click through once the follow-up window has passed', ['wait'], [true, true]],
  ])('%s', (_case, between, reached) => {
    vi.useFakeTimers();
    const beneath = button();
    swallowFollowUpClick();
    for (const step of between) {
      // One second outlasts the 500 ms window, so the swallow has already removed its listeners.
      if (step === 'wait') vi.advanceTimersByTime(1_000);
      else beneath.element.dispatchEvent(new Event(step, { bubbles: true }));
    }
    // Comparing the call count around each click tells which one got through: [false, true] means
    // the first was stopped and the second arrived.
    const seen = [0, 1].map(() => {
      const before = beneath.onClick.mock.calls.length;
      beneath.element.click();
      return beneath.onClick.mock.calls.length > before;
    });
    expect(seen).toEqual(reached);
  });
});
