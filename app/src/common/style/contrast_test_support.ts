// Test helper: how well white text reads on an element's computed background (4.5 or more reads as body text).
import { contrastRatioWithWhite } from './color';

/** The contrast ratio of white text on the element's background, a computed "rgb(r, g, b)". */
export function whiteTextContrast(element: Element): number {
  const [r, g, b] = (getComputedStyle(element).backgroundColor.match(/\d+/g) ?? []).map(Number);
  return contrastRatioWithWhite(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);
}
