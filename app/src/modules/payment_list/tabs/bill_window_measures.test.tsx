/*
 * Checks that the list's place, the view's size and the row heights come from resize observer
 * reports, and that mounting reads no layout. Before each test the global observer is swapped for
 * a fake that files itself in a shared array, and a test plays the browser by calling report on
 * one of them. Small components run the placement hook and hand each render's result to a
 * callback, while plain objects cast to never hold just the virtualizer fields the called function
 * reads.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  measureRow,
  observeScrollRect,
  rememberedListTop,
  RowHeightGuess,
  rowsAboveMeasured,
  useListPlacement,
  windowRectGuess,
} from './bill_window_measures';

// A resize observer the test reports through, as the browser does once its layout is done.
const observers: FakeObserver[] = [];
class FakeObserver {
  targets: Element[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this.targets = [];
  }
  /**
   * Gives each target the same box. With the default width report(300) describes a visible
   * element, since only a box with both sides 0 counts as hidden.
   */
  report(height: number, width = 390) {
    const entries = this.targets.map(
      (target) => ({ target, contentRect: { width, height } }) as unknown as ResizeObserverEntry,
    );
    // Runs the callback at once, so a report that sets React state has to be wrapped in act.
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

// Any layout read fails the test: these are what force a layout while the page commits.
function forbidLayoutReads() {
  const fail = () => {
    throw new Error('layout read');
  };
  for (const name of ['offsetHeight', 'clientHeight', 'scrollTop'] as const) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(fail);
  }
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(fail);
}

beforeEach(() => {
  observers.length = 0;
  // Has to stand before anything renders: whether ResizeObserver exists decides the hook's initial
  // placed state and whether it measures at once.
  vi.stubGlobal('ResizeObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * onPlaced is called during the render, so the last pair a test collects is the newest state.
 * Without a projectId the hook falls back to 0, for which no list top is stored.
 */
function Placed({ onPlaced, projectId }: { onPlaced: (margin: number, placed: boolean) => void; projectId?: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // The getter is a new function at each render, so the hook's effect runs again after it,
  // disconnecting its observer and constructing another.
  const { scrollMargin, placedScrollElement } = useListPlacement(list, () => scroller.current, projectId);
  onPlaced(scrollMargin, placedScrollElement() !== null);
  return (
    <div ref={scroller}>
      <div style={{ height: 120 }}>top</div>
      <div ref={list}>rows</div>
    </div>
  );
}

it('places the list only at the first report, reading its offset there and not while mounting', () => {
  const seen: [number, boolean][] = [];
  forbidLayoutReads();
  render(<Placed onPlaced={(margin, placed) => seen.push([margin, placed])} />);
  expect(seen.at(-1)).toEqual([0, false]);
  // The report does read layout, so the throwing getters go first; the observer is a stubbed
  // global and stays.
  vi.restoreAllMocks();
  // The view's text also holds 'top', so only the list answers 170 and the view 50: 170 - 50 + a
  // scrollTop of 0 gives 120.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: this.textContent === 'rows' ? 170 : 50 } as DOMRect;
  });
  act(() => observers[0].report(300));
  expect(seen.at(-1)).toEqual([120, true]);
});

it("remembers where the ledger's list began, and the next first guess leaves out what stood above it but a spare row", () => {
  render(<Placed projectId={7} onPlaced={() => undefined} />);
  expect(rememberedListTop(7)).toBe(0);
  expect(windowRectGuess(rememberedListTop(7), 72).height).toBe(window.innerHeight);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: this.textContent === 'rows' ? 170 : 50 } as DOMRect;
  });
  // The write is not awaited, so the checks below need the store to give the new value as soon as
  // set has been called.
  act(() => observers[0].report(300));
  // The view's own top (50) and the list's offset inside it (120).
  expect(rememberedListTop(7)).toBe(170);
  expect(rememberedListTop(8)).toBe(0);
  // 170 - 72 = 98 is taken off the window's height, 72 being the spare row.
  expect(windowRectGuess(170, 72).height).toBe(window.innerHeight - 98);
  // A list that began below the window still builds a spare row's worth.
  expect(windowRectGuess(window.innerHeight + 500, 72).height).toBe(72);
});

function ListInView({
  scroller,
  onPlaced,
}: {
  scroller: () => HTMLElement | null;
  onPlaced: (placed: boolean) => void;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const { placedScrollElement } = useListPlacement(list, scroller);
  onPlaced(placedScrollElement() !== null);
  return <div ref={list}>rows</div>;
}

/**
 * React runs a child's layout effects before it attaches the ref of an element around it, so
 * scroller.current is still null when ListInView's effect runs. In Placed both refs are set by
 * then.
 */
function ViewOwningItsRef({ onPlaced }: { onPlaced: (placed: boolean) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={scroller}>
      <ListInView scroller={() => scroller.current} onPlaced={onPlaced} />
    </div>
  );
}

it('is placed at the first report when the scroll view around it sets its ref after the list has laid out', () => {
  const seen: boolean[] = [];
  render(<ViewOwningItsRef onPlaced={(placed) => seen.push(placed)} />);
  expect(seen.at(-1)).toBe(false);
  // View and list both at 0 leave the margin at its initial 0, so only the placed flag changes.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  act(() => observers[0].report(300));
  expect(seen.at(-1)).toBe(true);
});

it('takes the scroll view size and a mounting row height without reading layout', () => {
  forbidLayoutReads();
  const element = document.createElement('div');
  const reported: { width: number; height: number }[] = [];
  // Index 2 has the key 'b', cached at 80; once the cache is cleared the estimate of 64 answers.
  const instance = {
    scrollElement: element,
    indexFromElement: () => 2,
    itemSizeCache: new Map([['b', 80]]),
    options: { getItemKey: (i: number) => ['x', 'y', 'b', 'z'][i], estimateSize: () => 64 },
  };
  observeScrollRect(instance as never, (rect) => reported.push(rect));
  observers[0].report(640.4);
  expect(reported).toEqual([{ width: 390, height: 640 }]);
  expect(measureRow(element, undefined, instance as never)).toBe(80);
  instance.itemSizeCache.clear();
  expect(measureRow(element, undefined, instance as never)).toBe(64);
});

it('leaves a hidden list as it was: its view size, its rows heights and its place', () => {
  const seen: number[] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: this.textContent === 'rows' ? 170 : 50 } as DOMRect;
  });
  render(<Placed onPlaced={(margin) => seen.push(margin)} />);
  act(() => observers[0].report(300));
  expect(seen.at(-1)).toBe(120);
  // Another tab shown: the list's box is gone (0 × 0) and reads give 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  const renders = seen.length;
  act(() => observers[0].report(0, 0));
  expect(seen.length).toBe(renders);

  const element = document.createElement('div');
  const reported: { width: number; height: number }[] = [];
  const instance = {
    scrollElement: element,
    indexFromElement: () => 0,
    itemSizeCache: new Map([['a', 80]]),
    options: { getItemKey: () => 'a', estimateSize: () => 64 },
  };
  observeScrollRect(instance as never, (rect) => reported.push(rect));
  observers[1].report(0, 0);
  expect(reported).toEqual([]);
  // An entry with an empty box is not measured: measureRow falls back to the height cached under
  // 'a'.
  const hidden = { target: element, contentRect: { width: 0, height: 0 } } as unknown as ResizeObserverEntry;
  expect(measureRow(element, hidden, instance as never)).toBe(80);
});

// moved is what settle returns: true only if a settled height differs from the fixed one, so
// measuring exactly 40 and 72 gives false. For 64, 90, 90 the height 90 wins with two counts; for
// 64, 90 the first stays because a later height needs a strictly higher count. A height of 0 is
// never counted.
it.each([
  { name: 'nothing measured yet', headers: [], lines: [], header: 40, line: 72, moved: false },
  { name: 'the usual height', headers: [], lines: [64, 64, 90], header: 40, line: 64, moved: true },
  { name: 'most rows taller', headers: [], lines: [64, 90, 90], header: 40, line: 90, moved: true },
  { name: 'a tie keeping the first', headers: [], lines: [64, 90], header: 40, line: 64, moved: true },
  { name: 'the fixed heights measured', headers: [40], lines: [72], header: 40, line: 72, moved: false },
  { name: 'kinds apart', headers: [52], lines: [64], header: 52, line: 64, moved: true },
  { name: 'a row gone from the page', headers: [], lines: [0], header: 40, line: 72, moved: false },
])('guesses the rows not built yet from the first ones measured: $name', ({ headers, lines, ...expected }) => {
  // settle finds the kind again by cutting the key at its first space, so a room may contain
  // spaces but a kind may not.
  const guess = new RowHeightGuess((kind) => (kind === 'header' ? 40 : 72));
  for (const height of headers) guess.note('header', '358 1', height);
  for (const height of lines) guess.note('line', '358 1', height);
  expect([guess.estimate('header', '358 1'), guess.estimate('line', '358 1')]).toEqual([40, 72]);
  expect(guess.settle()).toBe(expected.moved);
  expect([guess.estimate('header', '358 1'), guess.estimate('line', '358 1')]).toEqual([
    expected.header,
    expected.line,
  ]);
  // Another width or text size starts from the fixed heights.
  expect(guess.estimate('line', '358 2')).toBe(72);
});

it('keeps a settled guess, so rows placed from it stay where they are', () => {
  const guess = new RowHeightGuess(() => 72);
  guess.note('line', '358 1', 64);
  expect(guess.settle()).toBe(true);
  // Once a key is settled note refuses further heights, and settle has emptied the counts, so the
  // next settle finds nothing to change.
  expect(guess.note('line', '358 1', 120)).toBe(false);
  expect(guess.settle()).toBe(false);
  expect(guess.estimate('line', '358 1')).toBe(64);
});

it('places rows from a new guess only when every row above the built ones is measured', () => {
  const keys = ['a', 'b', 'c', 'd'];
  const virtualizer = (first: number, measured: string[]) =>
    ({
      getVirtualItems: () => [{ index: first }],
      itemSizeCache: new Map(measured.map((key) => [key, 64])),
      options: { getItemKey: (i: number) => keys[i] },
    }) as never;
  // With the first built row at index 0 there is nothing above to check, so an empty cache passes;
  // in the last case 'a' at index 0 is missing.
  expect(rowsAboveMeasured(virtualizer(0, []))).toBe(true);
  expect(rowsAboveMeasured(virtualizer(2, ['a', 'b']))).toBe(true);
  expect(rowsAboveMeasured(virtualizer(2, ['b']))).toBe(false);
});
