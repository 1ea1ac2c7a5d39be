/*
 * Checks the tab order rules and the scroll arithmetic as plain functions, then the mounted bar
 * with pointer, click and key events. jsdom lays nothing out, so tests that need positions replace
 * getBoundingClientRect with computed boxes. Drag tests run on fake timers: press, let the hold
 * time pass, move, release. A fired release brings no click of its own, so a test sends one by
 * hand where it wants one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CUSTOM_TABS_SETTINGS_ENTRY as SETTINGS,
  type CustomTabEntry,
  CustomTabs,
  customTabsWorkingList,
  moveCustomTab,
  scrollLeftShowingTab,
} from './custom_tabs';
import { stubPointerEvents } from './kit_test_support';
import { busyMainThread, firePointerAt } from './press/press_test_support';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('custom tabs order', () => {
  it.each<[string, CustomTabEntry[], CustomTabEntry[]]>([
    ['appends the settings tab', ['A', 'B'], ['A', 'B', SETTINGS]],
    ['keeps a settings tab the page placed', ['A', SETTINGS, 'B'], ['A', SETTINGS, 'B']],
    ['gives an empty list only the settings tab', [], [SETTINGS]],
  ])('%s', (_case, tabs, shown) => {
    expect(customTabsWorkingList(tabs)).toEqual(shown);
  });

  // Slots count the gaps before the tab is taken out. A from 0 to slot 2 lands at 2 - 1 = 1; slot
  // 4 is first held to the settings tab's 3, then becomes 2.
  it.each([
    ['second tab to the front', 1, 0, ['B', 'A', 'C', SETTINGS], 0],
    ['first tab one place on', 0, 2, ['B', 'A', 'C', SETTINGS], 1],
    ['a drop after the settings tab lands just before it', 0, 4, ['B', 'C', 'A', SETTINGS], 2],
  ])('moves the %s', (_case, from, slot, tabs, newIndex) => {
    expect(moveCustomTab(['A', 'B', 'C', SETTINGS], from, slot)).toEqual({ tabs, oldIndex: from, newIndex });
  });

  // Slot 2 is the gap just behind the tab at index 1: 2 - 1 gives 1 again, so nothing moves.
  it.each([
    ['the settings tab', 3, 0],
    ['a tab dropped where it was', 1, 2],
    ['an index out of range', 7, 0],
  ])('does not move %s', (_case, from, slot) => {
    expect(moveCustomTab(['A', 'B', 'C', SETTINGS], from, slot)).toBeNull();
  });
});

describe('CustomTabs', () => {
  it('reports a tap on a tab by index and a tap on the settings tab apart', () => {
    const onTabSelected = vi.fn();
    const onSettingsTap = vi.fn();
    render(
      <CustomTabs tabs={['A', 'B']} selectedIndex={0} onTabSelected={onTabSelected} onSettingsTap={onSettingsTap} />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(tabs[1]);
    fireEvent.click(screen.getByTestId('custom-tabs-settings'));
    expect(onTabSelected).toHaveBeenCalledExactlyOnceWith(1);
    expect(onSettingsTap).toHaveBeenCalledOnce();
  });

  it('shows the order of the page list again when the page rebuilds without applying a reorder', () => {
    const tabs = ['A', 'B'];
    const { rerender } = render(<CustomTabs tabs={tabs} selectedIndex={0} />);
    rerender(<CustomTabs tabs={['B', 'A']} selectedIndex={0} />);
    expect(screen.getAllByTestId('custom-tab').map((t) => t.textContent)).toEqual(['B', 'A']);
    // The same array as at first, but a new props object, so the bar copies the page's order
    // afresh.
    rerender(<CustomTabs tabs={tabs} selectedIndex={0} />);
    expect(screen.getAllByTestId('custom-tab').map((t) => t.textContent)).toEqual(['A', 'B']);
  });

  // Tabs 60 wide from x = 0: A, B, settings.
  const placeTabs = () =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The box follows the element's present place among its siblings, so it stays right after a
      // reorder. The midpoints are 30, 90 and 150.
      const index = [...(this.parentElement?.children ?? [])].indexOf(this);
      return { left: index * 60, width: 60, top: 0, height: 36, right: index * 60 + 60, bottom: 36 } as DOMRect;
    });

  it('moves a tab dragged after a long press, reports it once, and takes no tap from the drop', () => {
    vi.useFakeTimers();
    stubPointerEvents();
    placeTabs();
    const onReorder = vi.fn();
    const onTabSelected = vi.fn();
    render(<CustomTabs tabs={['A', 'B']} selectedIndex={0} onReorder={onReorder} onTabSelected={onTabSelected} />);
    const [a] = screen.getAllByTestId('custom-tab');
    fireEvent.pointerDown(a, { clientX: 10, clientY: 10, pointerId: 1 });
    // Reaches the 400 ms hold; act renders the drag state, which the move handler needs to see
    // before it tracks the finger.
    act(() => vi.advanceTimersByTime(400));
    // 170 is past all three midpoints, which gives slot 3; the settings tab at 2 caps it, and
    // taking A out makes it 1.
    fireEvent.pointerMove(a, { clientX: 170, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(a, { clientX: 170, clientY: 10, pointerId: 1 });
    fireEvent.click(a);
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(0, 1);
    expect(onTabSelected).not.toHaveBeenCalled();
    // The page has not applied the move, yet the bar shows it: its own copy holds the order until
    // the next props.
    expect(screen.getAllByRole('tab').map((t) => t.textContent || 'settings')).toEqual(['B', 'A', 'settings']);
  });

  // The event times decide, not the timer. In the first case 400 ms of fake time pass, but the
  // release is stamped 300 ms after the press, under the limit. In the second only 200 pass, so no
  // drag has begun, yet the stamp says 400 and the click is dropped.
  it.each([
    // [case, main thread busy past the hold's time, how long the finger was down, selected]
    ['a slow tap whose drag timer runs late still selects the tab', 80, 300, true],
    ['a hold whose release is handled before its drag began selects nothing', 0, 400, false],
  ])('%s', (_case, busyMs, heldMs, selected) => {
    vi.useFakeTimers();
    const onReorder = vi.fn();
    const onTabSelected = vi.fn();
    render(<CustomTabs tabs={['A', 'B']} selectedIndex={0} onReorder={onReorder} onTabSelected={onTabSelected} />);
    const b = screen.getAllByTestId('custom-tab')[1];
    firePointerAt(b, 'pointerdown', 1_000);
    busyMainThread(busyMs);
    act(() => void vi.advanceTimersByTime(busyMs > 0 ? 400 : 200));
    firePointerAt(b, 'pointerup', 1_000 + heldMs);
    fireEvent.click(b);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(onTabSelected.mock.calls).toEqual(selected ? [[1]] : []);
    expect(onReorder).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap after a drop whose release sent no click selects its tab', 'tap'],
    ['a key press after a drop whose release sent no click selects its tab', 'key'],
  ])('%s', (_case, next) => {
    vi.useFakeTimers();
    stubPointerEvents();
    placeTabs();
    const onTabSelected = vi.fn();
    render(<CustomTabs tabs={['A', 'B']} selectedIndex={0} onTabSelected={onTabSelected} />);
    const [a] = screen.getAllByTestId('custom-tab');
    fireEvent.pointerDown(a, { clientX: 10, clientY: 10, pointerId: 1 });
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.pointerMove(a, { clientX: 170, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(a, { clientX: 170, clientY: 10, pointerId: 1 });
    // No click follows this release. The swallowing set up by the drop must have ended by now, or
    // it would eat the next real tap.
    act(() => void vi.advanceTimersByTime(1_000));
    // Looked up again because the drop made the order B, A; the first tab is now B, at index 0.
    const first = screen.getAllByTestId('custom-tab')[0];
    if (next === 'tap') {
      fireEvent.pointerDown(first, { clientX: 10, clientY: 10, pointerId: 2 });
      fireEvent.pointerUp(first, { clientX: 10, clientY: 10, pointerId: 2 });
      fireEvent.click(first);
    } else {
      fireEvent.keyDown(first, { key: 'Enter' });
    }
    expect(onTabSelected).toHaveBeenCalledExactlyOnceWith(0);
  });
});

describe('a selected tab out of view', () => {
  const inset = { left: 20, right: 20 };
  // The view is 300 wide. Start 400 and width 120 end at 540 with the inset, so 540 - 300 = 240.
  // Start 420 and width 500 would need 640, but the start less the inset, 400, is the limit, so
  // the tab's beginning stays visible.
  it.each([
    ['in view stays put', 0, 100, 90, 0],
    ['past the right edge scrolls just far enough', 0, 400, 120, 240],
    ['before the left edge scrolls back to it', 300, 40, 60, 20],
    ['wider than the strip shows its start', 0, 420, 500, 400],
  ])('%s', (_case, current, start, width, scrollLeft) => {
    expect(scrollLeftShowingTab(current, 300, start, width, inset)).toBe(scrollLeft);
  });

  it('scrolls the strip to a tab selected from elsewhere', () => {
    // Each tab 100 wide with 10 between, after a 20 inset; the strip shows 300.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const bar = this.closest('[data-testid="custom-tabs"]') as HTMLElement;
      // Boxes are relative to the viewport, so they shift left as the strip scrolls; the bar adds
      // scrollLeft back to get a place in the content.
      const scrolled = bar ? bar.scrollLeft : 0;
      if (this.dataset.testid === 'custom-tabs') return DOMRect.fromRect({ x: 0, width: 300, height: 36 });
      const index = [...(this.parentElement?.children ?? [])].indexOf(this);
      return DOMRect.fromRect({ x: 20 + index * 110 - scrolled, width: 100, height: 36 });
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const { rerender } = render(<CustomTabs tabs={['A', 'B', 'C', 'D']} selectedIndex={0} />);
    const strip = screen.getByTestId('custom-tabs');
    expect(strip.scrollLeft).toBe(0);
    rerender(<CustomTabs tabs={['A', 'B', 'C', 'D']} selectedIndex={3} />);
    // D spans 350 to 450 of the content: 450 + 20 - 300.
    expect(strip.scrollLeft).toBe(170);
  });
});
