// A title of a page's header: it shrinks a little to fit its line; what does not fit even then takes two lines
// at a smaller size, broken between its words, and only a title longer than those ends in an ellipsis.
import { type CSSProperties, type RefObject, useLayoutEffect, useState } from 'react';
import { useFitFontSize, wordFloor } from './fit_font_size';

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
  /** Whether the title takes two lines, for a bar that grows to hold them. */
  twoLines: boolean;
}

/** One line; two lines broken between words; two lines broken anywhere, for a word wider than the line. */
type Mode = 'one' | 'two' | 'broken';

/** The line height of a title on two lines. */
export const FIT_TITLE_TWO_LINE_HEIGHT = 1.25;

const TWO_LINES: CSSProperties = {
  lineHeight: FIT_TITLE_TWO_LINE_HEIGHT,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
};

export function useFitTitle<T extends HTMLElement>(text: string, sizes: FitTitleSizes): FitTitle<T> {
  // Kept once set for the text: on two lines it fits again, which must not bring it back to one.
  const [modeFor, setModeFor] = useState<{ text: string; mode: Mode } | null>(null);
  const mode: Mode = modeFor?.text === text ? modeFor.mode : 'one';
  // On two lines a word too wide for the line shrinks rather than breaks, at a large text size as far as the
  // smallest size at the normal one ("Accounts" never reads "Acco/unts").
  const min = mode === 'one' ? sizes.min : wordFloor(sizes.min);
  const [ref, size] = useFitFontSize<T>(text, mode === 'one' ? sizes.max : sizes.twoLineMax, min);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || mode === 'broken' || size > min || element.scrollWidth <= element.clientWidth) return;
    setModeFor({ text, mode: mode === 'one' ? 'two' : 'broken' });
  }, [ref, size, min, mode, text]);
  if (mode === 'one') return { ref, className: 'kit-ellipsis', style: { lineHeight: 1.5 }, twoLines: false };
  return {
    ref,
    className: undefined,
    twoLines: true,
    style: { ...TWO_LINES, overflowWrap: mode === 'broken' ? 'anywhere' : 'normal' },
  };
}
