/*
 * Checks the tab bar in three layers: the pure function that maps a finger position to a tab, the
 * gesture rules on mocked outputs, and the rendered component fed with pointer events. Haptic
 * calls are recorded in state that all the tests share, so it is cleared before each one. The bar
 * counts as 300 px wide, which makes each tab 100 px.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Haptics } from '../../platform/haptics';
import { BarGesture, LiquidGlassBottomBar, _tabFromDx } from './bottom_bar';

const W = 300;

function gesture() {
  const out = { hover: vi.fn(), glass: vi.fn(), bounce: vi.fn(), change: vi.fn(), reselect: vi.fn() };
  return { out, bar: new BarGesture(out) };
}

beforeEach(() => Haptics.clearRecorded());
afterEach(cleanup);

describe('hit-testing the bar', () => {
  it.each([
    ['the left edge', 0, 0],
    ['exactly a third', W / 3, 1],
    ['just short of two thirds', (2 * W) / 3 - 0.01, 1],
    ['left of the bar', -40, 0],
    ['right of the bar', W + 40, 2],
  ])('%s', (_case, x, tab) => {
    // The position is divided by 100 and floored, then clamped: 100 gives 1, 199.99 still gives 1,
    // -40 floors to -1 and becomes 0, and 340 floors to 3 and becomes 2.
    expect(_tabFromDx(x, W, 1)).toBe(tab);
  });

  it('answers the current tab on a bar with no width', () => {
    expect(_tabFromDx(120, 0, 2)).toBe(2);
    expect(_tabFromDx(120, -5, 1)).toBe(1);
  });
});

describe('the bar gesture', () => {
  it('calls reselect, not change, for a tap on the current tab', () => {
    const { out, bar } = gesture();
    bar.down(150, W, 1);
    bar.up(1);
    expect(out.reselect).toHaveBeenCalledWith(1);
    expect(out.change).not.toHaveBeenCalled();
    expect(Haptics.recorded()).toEqual(['lightImpact']);
  });

  it('chooses the tab under the finger at lift, with one selection click per tab crossed', () => {
    const { out, bar } = gesture();
    bar.down(10, W, 0);
    // Only 120 and 240 enter a new tab, so five moves give two clicks. The touch-down on tab 0
    // gives none.
    for (const x of [60, 120, 180, 240, 290]) bar.move(x, W, 0);
    bar.up(0);
    expect(out.change).toHaveBeenCalledWith(2);
    expect(Haptics.recorded()).toEqual(['selectionClick', 'selectionClick', 'lightImpact']);
    expect(out.bounce).toHaveBeenCalledOnce();
    expect(out.hover).toHaveBeenLastCalledWith(null);
  });

  it('chooses Mine for a slide beyond the right end', () => {
    const { out, bar } = gesture();
    bar.down(10, W, 0);
    bar.move(W + 80, W, 0);
    bar.up(0);
    expect(out.change).toHaveBeenCalledWith(2);
  });

  it('chooses nothing when the touch is cancelled mid-slide', () => {
    const { out, bar } = gesture();
    bar.down(10, W, 0);
    bar.move(200, W, 0);
    // The finger is over tab 2 here, so a lift would have chosen it. Cancel clears the hover
    // without reporting a tab.
    bar.cancel();
    expect(out.change).not.toHaveBeenCalled();
    expect(out.reselect).not.toHaveBeenCalled();
    expect(out.glass).toHaveBeenLastCalledWith(false);
    expect(bar.hovered).toBeNull();
  });
});

describe('the bar on screen', () => {
  it('reports a lift on another tab as a change and marks only the current tab as selected', () => {
    const onChange = vi.fn();
    const onReselect = vi.fn();
    render(<LiquidGlassBottomBar currentTab={0} onChange={onChange} onReselect={onReselect} />);
    const inner = screen.getByTestId('home-bottom-bar-inner');
    // jsdom lays nothing out: a zero-width bar answers the current tab, so the tap reselects.
    const pointer = (type: string, clientX = 0) => fireEvent(inner, new MouseEvent(type, { bubbles: true, clientX }));
    pointer('pointerdown', 200);
    pointer('pointerup');
    expect(onReselect).toHaveBeenCalledWith(0);
    // From here the bar measures 300 px, so 250 falls in tab 2.
    vi.spyOn(inner, 'getBoundingClientRect').mockReturnValue({ left: 0, width: W } as DOMRect);
    pointer('pointerdown', 250);
    pointer('pointerup');
    expect(onChange).toHaveBeenCalledWith(2);
    // The currentTab prop is still 0: the bar reports the choice and leaves the marking to its
    // owner.
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });
});
