// The app's text size reaches every text through one rule: a font size given as a number of pixels on an
// element is that many pixels times the root's text scale (`--app-text-scale`, set by the root view). The
// JSX runtime of the app applies it to the props of every DOM element, so no control has to remember it.
import type { CSSProperties } from 'react';

export const TEXT_SCALE_VARIABLE = '--app-text-scale';

/** A font size of `px` pixels at the app's text scale. */
export function scaledPx(px: number): string {
  return `calc(${px}px * var(${TEXT_SCALE_VARIABLE}, 1))`;
}

/** The props of a DOM element with a numeric font size turned into a scaled one; anything else as it came. */
export function withScaledFontSize<P>(type: unknown, props: P): P {
  if (typeof type !== 'string' || props === null || typeof props !== 'object') return props;
  const style = (props as { style?: CSSProperties }).style;
  if (!style || typeof style.fontSize !== 'number') return props;
  return { ...props, style: { ...style, fontSize: scaledPx(style.fontSize) } };
}

let currentScale = 1;

/** The text scale in force, for code that measures text before it is drawn. */
export function appTextScale(): number {
  return currentScale;
}

/**
 * Puts the text scale on the document's root, so that sheets and dialogs drawn outside the page tree follow it
 * too, and keeps it for measurements.
 */
export function applyAppTextScale(scale: number, extraVariables: Record<string, string> = {}): void {
  currentScale = scale;
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  root.setProperty(TEXT_SCALE_VARIABLE, String(scale));
  for (const [name, value] of Object.entries(extraVariables)) {
    if (name.startsWith('--')) root.setProperty(name, value);
  }
}
