// A short label under a grid cell (a category, a member): up to two lines broken between words only. A word
// wider than the cell shrinks the font until it fits ("Transport" never reads "Transpor/t"); what still does
// not fit ends in an ellipsis.
import type { CSSProperties } from 'react';
import { useFitFontSize } from './fit_font_size';

const MIN_FONT_SIZE = 9;

export function FitWordsLabel({ text, fontSize, style }: { text: string; fontSize: number; style?: CSSProperties }) {
  const [ref] = useFitFontSize<HTMLSpanElement>(text, fontSize, Math.min(fontSize, MIN_FONT_SIZE));
  return (
    <span
      ref={ref}
      data-testid="fit-words-label"
      style={{
        ...style,
        fontSize,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'normal',
        wordBreak: 'normal',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
