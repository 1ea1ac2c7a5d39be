// A one-line label's font size that shrinks with the width of the box holding it, in CSS alone: the label is
// measured once on a canvas and its box's width enters through container units, so the page reads no layout
// for it. The box holding the label must be a size container (`containerType: 'inline-size'`).
import { measureTextWidth, type MeasureStyle } from './text_measure';

/** Kept free of the box's width: the canvas and the page round a text's width apart. */
const SLACK = 0.97;

/**
 * `size` (any CSS font size), or less where text `width` wide at `measuredAt` pixels would not fit its
 * container with `reserved` pixels of it kept for padding and the like.
 */
export function containerFitSize(size: string, width: number, measuredAt: number, reserved = 0): string {
  if (!(width > 0)) return size;
  // At `measuredAt` the text is `width` wide, so the room r holds it at measuredAt × r / width.
  const perPixel = (measuredAt * SLACK) / width;
  const room = reserved > 0 ? `(100cqi - ${reserved}px)` : '100cqi';
  return `min(${size}, calc(${room} * ${perPixel.toFixed(5)}))`;
}

/** `size`, or less where `text` (measured at `style`) would be wider than its container at that size. */
export function containerFitFontSize(text: string, size: string, style: MeasureStyle): string {
  return containerFitSize(size, measureTextWidth(text, style), style.fontSize);
}
