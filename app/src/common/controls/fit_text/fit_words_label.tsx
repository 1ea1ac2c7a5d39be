// A short label under a grid cell or an avatar (a category, a member): up to `lines` lines broken between
// words only (a short CJK name counts as a word). A word wider than the cell shrinks the font until it fits ("Transport" never reads
// "Transpor/t"); a word too long even at the smallest size (a nickname without spaces) breaks where it must,
// and what still does not fit ends in an ellipsis.
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { useFitFontSize, wordFloor } from './fit_font_size';
import { keepsCjkRunsWhole } from './widest_word';

const MIN_FONT_SIZE = 9;

export function FitWordsLabel({
  text,
  fontSize,
  lines = 2,
  testId = 'fit-words-label',
  style,
}: {
  text: string;
  fontSize: number;
  lines?: number;
  testId?: string;
  style?: CSSProperties;
}) {
  const min = wordFloor(Math.min(fontSize, MIN_FONT_SIZE));
  const [ref, size] = useFitFontSize<HTMLSpanElement>(text, fontSize, min);
  const [brokenFor, setBrokenFor] = useState<string | null>(null);
  const broken = brokenFor === text;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && !broken && size <= min && element.scrollWidth > element.clientWidth) setBrokenFor(text);
  }, [ref, size, min, text, broken]);
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{
        ...style,
        fontSize,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: broken ? 'anywhere' : 'normal',
        // A short CJK name shrinks like a word rather than break between its characters ("食/事").
        wordBreak: keepsCjkRunsWhole(text) ? 'keep-all' : 'normal',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
