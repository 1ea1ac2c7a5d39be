// The import preview draws its cards a page at a time: a file of tens of thousands of rows drew every card at
// once, held the page still for a minute and could crash it. The next page comes as the list's end nears the
// screen; removing or editing items keeps the number of cards drawn.
import { useEffect, useRef, useState } from 'react';

export const CARDS_PER_PAGE = 50;
// The end is this far below the screen when the next page is drawn, so a quick scroll seldom reaches it.
const AHEAD = '800px';

/** How many of `total` cards to draw, and the call that draws a page more. */
export function useCardsByPage(total: number): { shown: number; more: () => void } {
  const [pages, setPages] = useState(1);
  // Without an observer nothing would ever draw the next page: every card is drawn then.
  const shown = typeof IntersectionObserver === 'undefined' ? total : Math.min(total, pages * CARDS_PER_PAGE);
  return { shown, more: () => setPages((n) => n + 1) };
}

/**
 * An empty line after the drawn cards that asks for the next page when it comes near the screen. Keyed by the
 * number drawn, so a page that still leaves it near the screen asks again.
 */
export function NextCardsMarker({ onNear }: { onNear: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  const near = useRef(onNear);
  near.current = onNear;
  useEffect(() => {
    const element = marker.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && near.current(), {
      rootMargin: `0px 0px ${AHEAD} 0px`,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={marker} data-testid="import-more-marker" style={{ height: 1 }} />;
}
