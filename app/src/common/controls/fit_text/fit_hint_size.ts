// A field's hint (its placeholder) drawn smaller where it does not fit the field on a narrow phone; what the
// user types keeps the field's own size.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { fittedFontSize } from './fit_font_size';
import { measureTextWidth } from './text_measure';

/** How much of each line a text broken between its words fills, at the least. */
const WRAPPED_LINE_FILL = 0.8;

/** The room for text inside a field: its inner width less its own padding. */
function fieldRoom(field: HTMLElement): number {
  const style = getComputedStyle(field);
  return field.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/**
 * The size at which `hint` fits the field on `lines` lines, from `max` down to `min`; measured again when the
 * field resizes.
 */
export function useFitHintSize(
  ref: RefObject<HTMLElement | null>,
  hint: string,
  max: number,
  min: number,
  lines = 1,
): number {
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    const fit = () => {
      const style = getComputedStyle(field);
      const scale = (parseFloat(style.fontSize) || max) / max;
      const width = measureTextWidth(hint, {
        fontSize: max * scale,
        fontWeight: Number(style.fontWeight) || 400,
        fontFamily: style.fontFamily,
      });
      // Half a pixel kept free: a hint that only just fits still ends in an ellipsis.
      const room = lines === 1 ? fieldRoom(field) - 0.5 : fieldRoom(field) * lines * WRAPPED_LINE_FILL;
      setSize(fittedFontSize(max, min, room / scale, width / scale));
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(field);
    return () => observer.disconnect();
  }, [ref, hint, max, min, lines]);
  return size;
}
