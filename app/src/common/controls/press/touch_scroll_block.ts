// A row lifted by a hold follows the finger, so the page must not scroll under it. A browser decides whether
// a touch may scroll from the listeners present when the touch starts, so the listener stays for the
// control's life and asks at each move whether something is lifted.
import { useEffect, useRef } from 'react';

/** While `blocked()` holds, a moving touch does not scroll the page. */
export function useTouchScrollBlock(blocked: () => boolean): void {
  const latest = useRef(blocked);
  latest.current = blocked;
  useEffect(() => {
    const block = (event: TouchEvent) => {
      if (latest.current()) event.preventDefault();
    };
    document.addEventListener('touchmove', block, { passive: false });
    return () => document.removeEventListener('touchmove', block);
  }, []);
}
