// A text on one line across the width it is given, its font shrunk until it fits: a figure or a label is
// never cut at an edge, broken in its middle or pushed onto a second line that crowds what is beside it.
import type { CSSProperties } from 'react';
import { useFitFontSize } from './fit_font_size';

export function FitLineText({
  text,
  fontSize,
  minFontSize,
  testId,
  style,
}: {
  text: string;
  fontSize: number;
  /** The smallest size before the text scale; never above `fontSize`. */
  minFontSize: number;
  testId?: string;
  /** Colour, weight, alignment and the like; the font size and the line are the control's own. */
  style?: CSSProperties;
}) {
  const [ref, size] = useFitFontSize<HTMLSpanElement>(text, fontSize, Math.min(fontSize, minFontSize));
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{ ...style, display: 'block', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', fontSize: size }}
    >
      {text}
    </span>
  );
}
