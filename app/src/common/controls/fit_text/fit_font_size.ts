// A one-line text that shrinks its font until it fits the width it has, so a long figure is never cut or
// broken in the middle of its digits.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { appTextScale, scaledPx } from '../../../platform/text_scale_jsx/scale_style';

/**
 * The floor for a word that must shrink rather than break: `min`, or at a large text size as far down as `min`
 * is drawn at the normal size. The text scale makes every size larger, and a word cut in two reads worse than
 * a word a little smaller than the text around it.
 */
export function wordFloor(min: number, textScale = appTextScale()): number {
  return Math.min(min, min / Math.max(1, textScale));
}

/** The font size at which text of `textWidth` at `max` fits `room`; never under `min`. */
export function fittedFontSize(max: number, min: number, room: number, textWidth: number): number {
  if (room <= 0 || textWidth <= room) return max;
  return Math.max(min, Math.floor((max * room) / textWidth));
}

/**
 * The room the element has and the width of its text, unrounded where they can be: `scrollWidth` rounds, so a
 * text 0.4 px too wide passed for fitting and showed its ellipsis. Under a transform (a sheet scaling in, a
 * page turned sideways) the drawn boxes are not the element's own pixels, and the rounded ones serve.
 */
function measure(element: HTMLElement): { room: number; text: number } {
  const box = element.getBoundingClientRect().width;
  const range = typeof document.createRange === 'function' ? document.createRange() : null;
  if (!range || typeof range.getBoundingClientRect !== 'function' || Math.abs(box - element.offsetWidth) > 1) {
    return { room: element.clientWidth, text: element.scrollWidth };
  }
  range.selectNodeContents(element);
  // The text's own width against the content box: an element's padding is no room for its text.
  const style = getComputedStyle(element);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return {
    room: box - (element.offsetWidth - element.clientWidth) - padding,
    text: range.getBoundingClientRect().width,
  };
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
      const first = measure(element);
      let next = fittedFontSize(max, min, first.room, first.text);
      element.style.fontSize = scaledPx(next);
      // Glyphs do not scale in proportion at small sizes: one step down more where the first guess is still wide.
      if (next < max && next > min) {
        const fitted = measure(element);
        if (fitted.text > fitted.room) {
          next -= 1;
          element.style.fontSize = scaledPx(next);
        }
      }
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
