// A one-line text that shrinks its font until it fits the width it has, so a long figure is never cut or
// broken in the middle of its digits.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { scaledPx } from '../../../platform/text_scale_jsx/scale_style';

/** The font size at which text of `scrollWidth` at `max` fits `clientWidth`; never under `min`. */
export function fittedFontSize(max: number, min: number, clientWidth: number, scrollWidth: number): number {
  if (clientWidth <= 0 || scrollWidth <= clientWidth) return max;
  return Math.max(min, Math.floor((max * clientWidth) / scrollWidth));
}

/** Measures the element at `max` whenever `text` changes or it is resized, and gives the size that fits. */
export function useFitFontSize<T extends HTMLElement>(
  text: string,
  max: number,
  min: number,
): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      // Measured and set at the app's text scale, as the size it returns is drawn.
      element.style.fontSize = scaledPx(max);
      const next = fittedFontSize(max, min, element.clientWidth, element.scrollWidth);
      element.style.fontSize = scaledPx(next);
      setSize(next);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Its first report comes right after the page's layout, before the paint: a read there finds the layout
    // done instead of forcing one in the middle of the render.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, max, min]);
  return [ref, size];
}
