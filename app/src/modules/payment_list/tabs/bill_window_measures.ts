// How the bills tab's windowed list learns its sizes without reading layout while React commits (each read
// there forces the page's layout in the middle of the first screen): its place in the scroll view, the
// view's size and each row's height come from resize observer reports, which arrive once the page's own
// layout is done. Until the first one the virtualizer is given no scroll view, the rows stand at their
// estimated heights from the known scroll offset and the view is taken to be the window, which builds at
// least the rows that show, less those that stood under the page's header the last time the ledger's list was
// placed. Without resize observers (tests) the list reads the elements as the virtualizer does by default.
import { measureElement, observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { kvStore } from '../../../platform/kv_store';

const hasResizeObserver = () => typeof ResizeObserver !== 'undefined';

const LIST_TOP_PREFIX = 'billListTop_';

/** Where the ledger's list began in the window, scrolled to the top, when it was last placed; 0 when never. */
export function rememberedListTop(projectId: number): number {
  const stored = Number(kvStore.default.get(LIST_TOP_PREFIX + String(projectId)));
  return Number.isFinite(stored) && stored > 0 ? stored : 0;
}

function rememberListTop(projectId: number, top: number): void {
  if (projectId < 1 || !(top >= 0) || Math.abs(rememberedListTop(projectId) - top) < 1) return;
  void kvStore.default.set(LIST_TOP_PREFIX + String(projectId), top).catch(() => undefined);
}

/**
 * The first guess of the scroll area's size: the window's, which no layout has to be run for, less what stood
 * above the list the last time, but for `spare` (a header that has since grown shorter by that much still
 * finds its rows built). Rows under the fold would otherwise be built in the page's first commit.
 */
export function windowRectGuess(listTop = 0, spare = 0): Rect {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  const above = Math.max(0, Math.min(listTop - spare, window.innerHeight - spare));
  return { width: window.innerWidth, height: window.innerHeight - above };
}

/** A report of an element with no box: a hidden view (another home or ledger tab shown) reports 0 × 0. */
const isHidden = (entry: ResizeObserverEntry) => entry.contentRect.width === 0 && entry.contentRect.height === 0;

export function observeScrollRect<T extends Element>(
  instance: Virtualizer<T, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  if (!hasResizeObserver()) return observeElementRect(instance, report);
  // The box of the report, not a read of the element: another report handled before this one may have
  // changed the page again. The scroller has no padding, so this is the area the default reads.
  // A hidden view's report is left out: passed on, it took the rows down and built them all again when the tab
  // came back at the size it had.
  const observer = new ResizeObserver(([entry]) => {
    if (entry && !isHidden(entry)) {
      report({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
    }
  });
  observer.observe(element);
  return () => observer.disconnect();
}

export function measureRow<T extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<T, Element>,
): number {
  // A row of a hidden list reports no box: it keeps the height it had.
  if ((entry && !isHidden(entry)) || !hasResizeObserver()) return measureElement(element, entry, instance);
  // Asked while the row is being mounted: what is known of it so far; its report follows.
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * The height of the rows of a kind not built yet, in a room (the list's width and text size): the height most of
 * the first rows of that kind measured there came to. A row that scrolls in as tall as the guess changes
 * nothing when it is measured: the list's height and the places of the rows after it stay, so the list is not
 * rendered and laid out again for it. A guess is settled once and kept, so that rows placed from it stay where
 * they are; rows of another look are measured and placed as before.
 */
export class RowHeightGuess {
  private readonly counts = new Map<string, Map<number, number>>();
  private readonly settled = new Map<string, number>();

  constructor(private readonly fallback: (kind: string) => number) {}

  estimate(kind: string, room: string): number {
    return this.settled.get(`${kind} ${room}`) ?? this.fallback(kind);
  }

  /** Counts a measured height towards a guess not settled yet; whether it did. */
  note(kind: string, room: string, height: number): boolean {
    const key = `${kind} ${room}`;
    if (!(height > 0) || this.settled.has(key)) return false;
    const counts = this.counts.get(key) ?? new Map<number, number>();
    counts.set(height, (counts.get(height) ?? 0) + 1);
    this.counts.set(key, counts);
    return true;
  }

  /** Settles every guess with heights counted (the most counted, the first of a tie); whether any was new. */
  settle(): boolean {
    let changed = false;
    for (const [key, counts] of this.counts) {
      let best = 0;
      let most = 0;
      for (const [height, count] of counts) {
        if (count > most) [best, most] = [height, count];
      }
      if (best !== this.fallback(key.slice(0, key.indexOf(' ')))) changed = true;
      this.settled.set(key, best);
    }
    this.counts.clear();
    return changed;
  }
}

/**
 * Whether every row before the first one built has been measured, so that a new guess moves no row in view
 * (the guess only places rows not measured).
 */
export function rowsAboveMeasured<T extends Element>(instance: Virtualizer<T, Element>): boolean {
  const first = instance.getVirtualItems()[0]?.index ?? 0;
  for (let index = 0; index < first; index++) {
    if (!instance.itemSizeCache.has(instance.options.getItemKey(index))) return false;
  }
  return true;
}

/** The list's offset inside its scroll view, and the scroll view for the virtualizer once that is known. */
export function useListPlacement(
  list: RefObject<HTMLElement | null>,
  scrollElement: () => HTMLElement | null,
  projectId = 0,
): { scrollMargin: number; placed: boolean; placedScrollElement: () => HTMLElement | null } {
  const [scrollMargin, setScrollMargin] = useState(0);
  const [placed, setPlaced] = useState(!hasResizeObserver());
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // The scroll view is read at the report: a list inside it lays out before the view's own ref is set.
    const measure = (entries?: readonly ResizeObserverEntry[]) => {
      const container = scrollElement();
      // A hidden list (another tab shown) stands nowhere: its place waits until it shows again.
      if (!container || (entries && entries.every(isHidden))) return;
      const containerTop = container.getBoundingClientRect().top;
      const offset = element.getBoundingClientRect().top - containerTop + container.scrollTop;
      setScrollMargin((old) => (Math.abs(old - offset) < 0.5 ? old : offset));
      setPlaced(true);
      rememberListTop(projectId, Math.round(containerTop + offset));
    };
    if (!hasResizeObserver()) {
      measure();
      return;
    }
    // The first report places the list; later ones follow the section above it (a carousel loads, a hint
    // shows) and the list's own growth.
    const observer = new ResizeObserver((entries) => measure(entries));
    observer.observe(element);
    const top = element.parentElement?.firstElementChild;
    if (top && top !== element) observer.observe(top);
    return () => observer.disconnect();
  }, [list, scrollElement, projectId]);
  const placedScrollElement = useCallback(() => (placed ? scrollElement() : null), [placed, scrollElement]);
  return { scrollMargin, placed, placedScrollElement };
}

export interface ScrollExtents {
  scrollHeight: number;
  clientHeight: number;
}

/**
 * The scroll view's content and visible heights, read when the view or its content is resized rather than at
 * every scroll event; null until the first report, and always without resize observers (tests), where the
 * caller reads the view itself.
 */
export function useScrollExtents(view: RefObject<HTMLElement | null>): RefObject<ScrollExtents | null> {
  const extents = useRef<ScrollExtents | null>(null);
  useLayoutEffect(() => {
    const element = view.current;
    if (!element || !hasResizeObserver()) return;
    // Reports come after the page's layout, so reading the view here costs no extra layout.
    const observer = new ResizeObserver(() => {
      extents.current = { scrollHeight: element.scrollHeight, clientHeight: element.clientHeight };
    });
    observer.observe(element);
    const content = element.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [view]);
  return extents;
}
