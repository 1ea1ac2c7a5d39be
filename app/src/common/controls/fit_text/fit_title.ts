// A title of a page's header: it shrinks a little to fit its line; what does not fit even then takes two lines
// at a smaller size, and only a title longer than those ends in an ellipsis.
import { type CSSProperties, type RefObject, useLayoutEffect, useState } from 'react';
import { useFitFontSize } from './fit_font_size';

export interface FitTitleSizes {
  max: number;
  min: number;
  /** The largest size on two lines: small enough that most long titles need no third. */
  twoLineMax: number;
}

export interface FitTitle<T extends HTMLElement> {
  ref: RefObject<T | null>;
  className: string | undefined;
  style: CSSProperties;
}

export function useFitTitle<T extends HTMLElement>(text: string, sizes: FitTitleSizes): FitTitle<T> {
  // Kept once set for the text: on two lines it fits again, which must not bring it back to one.
  const [twoLinesFor, setTwoLinesFor] = useState<string | null>(null);
  const twoLines = twoLinesFor === text;
  const [ref, size] = useFitFontSize<T>(text, twoLines ? sizes.twoLineMax : sizes.max, sizes.min);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && size <= sizes.min && element.scrollWidth > element.clientWidth) setTwoLinesFor(text);
  }, [ref, size, sizes.min, text]);
  if (!twoLines) return { ref, className: 'kit-ellipsis', style: { lineHeight: 1.5 } };
  return {
    ref,
    className: undefined,
    style: {
      lineHeight: 1.25,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
  };
}
