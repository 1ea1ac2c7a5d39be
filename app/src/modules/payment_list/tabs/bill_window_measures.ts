// How the bills tab's windowed list learns its sizes without reading layout while React commits (each read
// there forces the page's layout in the middle of the first screen): its place in the scroll view, the
// view's size and each row's height come from resize observer reports, which arrive once the page's own
// layout is done. Until the first one the virtualizer is given no scroll view, the rows stand at their
// estimated heights from the known scroll offset and the view is taken to be the window, which builds at
// least the rows that show. Without resize observers (tests) the list reads the elements as the virtualizer
// does by default.
import { measureElement, observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';

const hasResizeObserver = () => typeof ResizeObserver !== 'undefined';

/** The first guess of the scroll area's size: the window's, which no layout has to be run for. */
export function windowRectGuess(): Rect {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

export function observeScrollRect<T extends Element>(
  instance: Virtualizer<T, Element>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  if (!hasResizeObserver()) return observeElementRect(instance, report);
  // The box of the report, not a read of the element: another report handled before this one may have
  // changed the page again. The scroller has no padding, so this is the area the default reads.
  const observer = new ResizeObserver(([entry]) => {
    if (entry) report({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

export function measureRow<T extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<T, Element>,
): number {
  if (entry || !hasResizeObserver()) return measureElement(element, entry, instance);
  // Asked while the row is being mounted: what is known of it so far; its report follows.
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/** The list's offset inside its scroll view, and the scroll view for the virtualizer once that is known. */
export function useListPlacement(
  list: RefObject<HTMLElement | null>,
  scrollElement: () => HTMLElement | null,
): { scrollMargin: number; placed: boolean; placedScrollElement: () => HTMLElement | null } {
  const [scrollMargin, setScrollMargin] = useState(0);
  const [placed, setPlaced] = useState(!hasResizeObserver());
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // The scroll view is read at the report: a list inside it lays out before the view's own ref is set.
    const measure = () => {
      const container = scrollElement();
      if (!container) return;
      const offset = element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
      setScrollMargin((old) => (Math.abs(old - offset) < 0.5 ? old : offset));
      setPlaced(true);
    };
    if (!hasResizeObserver()) {
      measure();
      return;
    }
    // The first report places the list; later ones follow the section above it (a carousel loads, a hint
    // shows) and the list's own growth.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    const top = element.parentElement?.firstElementChild;
    if (top && top !== element) observer.observe(top);
    return () => observer.disconnect();
  }, [list, scrollElement]);
  const placedScrollElement = useCallback(() => (placed ? scrollElement() : null), [placed, scrollElement]);
  return { scrollMargin, placed, placedScrollElement };
}
