// How much of the bottom of the layout viewport the on-screen keyboard covers, from the visual viewport.
import { useSyncExternalStore } from 'react';

// Read once, then again only when the viewport reports a change: reading the visual viewport while a page
// renders forces the page's layout (≈25 ms on a slow phone as the bill editor opened, at every render of its
// keypad).
let known: number | null = null;
const listeners = new Set<() => void>();

function measure(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function viewportChanged(): void {
  known = measure();
  for (const listener of listeners) listener();
}

function currentInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  if (known === null) {
    known = measure();
    vv.addEventListener('resize', viewportChanged);
    vv.addEventListener('scroll', viewportChanged);
    window.addEventListener('resize', viewportChanged);
  }
  return known;
}

function subscribe(onChange: () => void): () => void {
  currentInset();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The keyboard's height in CSS pixels; 0 while it is closed or where the browser cannot tell. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentInset, () => 0);
}
