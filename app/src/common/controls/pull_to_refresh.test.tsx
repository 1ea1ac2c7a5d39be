/*
 * Drives the pull gesture with synthetic touches and a fake clock, checking the head's text, its
 * display and the calls to the refresh callback. A drag leaves the finger down, so a test can read
 * the text before it sends the touch end that starts a refresh or closes the head. The shared
 * setup fixes the texts and a 40 px threshold; the head height keeps its default of 40.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PullToRefresh, pullHeadHeight } from './pull_to_refresh';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the component clears its hide timer on the fake clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(onRefresh: () => Promise<void>, disabled = false) {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullToRefresh
        onRefresh={onRefresh}
        disabled={disabled}
        pullingText="pull"
        canReleaseText="release"
        refreshingText="loading"
        completeText="done"
        threshold={40}
      >
        <div data-testid="content">rows</div>
      </PullToRefresh>
    </div>,
  );
  return screen.getByTestId('content');
}

const point = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/**
 * Two moves, as the first nonzero one settles whether the gesture is a pull, by comparing its dx
 * and dy.
 */
function drag(target: Element, dx: number, dy: number) {
  fireEvent.touchStart(target, point(100, 100));
  fireEvent.touchMove(target, point(100 + dx / 2, 100 + dy / 2));
  fireEvent.touchMove(target, point(100 + dx, 100 + dy));
}

it("opens the head at half the finger's pace, slower further down, never past five head heights", () => {
  expect(pullHeadHeight(-10, 40)).toBe(0);
  expect(pullHeadHeight(4, 40)).toBeCloseTo(2, 1);
  // With a head of 40 the height is 100d / (200 + 0.5d): 40 at 100, 66.7 at 200, 100 at 400, and
  // just under 200 at 1e9.
  const heights = [100, 200, 400, 800, 1e9].map((d) => pullHeadHeight(d, 40));
  for (let i = 1; i < heights.length; i++) expect(heights[i]).toBeGreaterThan(heights[i - 1]);
  expect(heights[1] - heights[0]).toBeLessThan(heights[0]);
  expect(heights[4]).toBeLessThan(200);
});

it('a pull past the threshold refreshes, says so, then closes', async () => {
  let finish = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
  const content = show(onRefresh);
  // 30 px of finger opens the head about 14 px, under the threshold of 40; 200 px opens it 66.7.
  drag(content, 0, 30);
  expect(screen.getByText('pull')).toBeTruthy();
  drag(content, 0, 200);
  expect(screen.getByText('release')).toBeTruthy();
  fireEvent.touchEnd(content);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('loading')).toBeTruthy();
  // A pull while it refreshes does nothing.
  drag(content, 0, 200);
  fireEvent.touchEnd(content);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Resolving inside act lets the component reach its done text; the 500 ms wait that follows
  // stays on the stopped clock.
  await act(async () => finish());
  expect(screen.getByText('done')).toBeTruthy();
  await act(async () => vi.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('pull')).toBeTruthy();
});

it.each([
  ['a short pull', 0, 30, false, 0],
  ['a sideways drag', 200, 60, false, 0],
  ['an upward drag', 0, -200, false, 0],
  ['a list scrolled away from its top', 0, 200, false, 50],
  ['a pull while disabled', 0, 200, true, 0],
])('%s does not refresh', (_case, dx, dy, disabled, scrolled) => {
  const onRefresh = vi.fn(async () => undefined);
  const content = show(onRefresh, disabled);
  // Set before the drag, since the scroll position is read only when the first move is judged.
  screen.getByTestId('scroller').scrollTop = scrolled;
  drag(content, dx, dy);
  fireEvent.touchEnd(content);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(screen.getByText('pull')).toBeTruthy();
});

it('a refresh that fails closes the head', async () => {
  const content = show(() => Promise.reject(new Error('offline')));
  drag(content, 0, 200);
  fireEvent.touchEnd(content);
  // A rejection skips the done text and its wait, so only the 250 ms close remains.
  await act(async () => vi.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('pull')).toBeTruthy();
});

it('leaves the closed head out of layout, and shows it while a pull opens it', async () => {
  const content = show(async () => undefined);
  const head = content.closest('.pull-to-refresh')!.firstElementChild as HTMLElement;
  expect(head.style.display).toBe('none');
  drag(content, 0, 30);
  expect(head.style.display).toBe('');
  fireEvent.touchEnd(content);
  // Kept in layout while it slides shut.
  expect(head.style.display).toBe('');
  await act(async () => vi.advanceTimersByTimeAsync(300));
  expect(head.style.display).toBe('none');
  // A refresh keeps it open until it has closed again.
  drag(content, 0, 200);
  fireEvent.touchEnd(content);
  // The refresh resolves at once, so the head hides after 500 + 250 ms: still open at 200 ms, gone
  // by 1200.
  await act(async () => vi.advanceTimersByTimeAsync(200));
  expect(head.style.display).toBe('');
  await act(async () => vi.advanceTimersByTimeAsync(1000));
  expect(head.style.display).toBe('none');
});
