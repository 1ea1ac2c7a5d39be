// Text styles as plain records, turned into CSS where they are drawn.
import type { CSSProperties } from 'react';
import { type Color, cssColor } from './color';

export const APP_FONT_FAMILY = 'PingFang SC';
// The page's own stack (app.css), so a size and weight resolve to one font whichever of the two names it: the
// system face first, which draws the named family's scripts where the device has it.
const FONT_STACK = `system-ui, -apple-system, 'Noto Sans CJK SC', '${APP_FONT_FAMILY}', 'Microsoft YaHei', sans-serif`;

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a factor of the font size. */
  readonly height?: number;
  readonly color?: Color;
  readonly letterSpacing?: number;
  readonly tabularFigures?: boolean;
}

export function copyTextStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}

export function fontStackFor(family: string | undefined): string {
  return !family || family === APP_FONT_FAMILY ? FONT_STACK : `'${family}', ${FONT_STACK}`;
}

export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { fontFamily: fontStackFor(style.fontFamily) };
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.tabularFigures) css.fontFeatureSettings = '"tnum" 1';
  return css;
}

const fixed = (
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  color: Color,
  tabularFigures = false,
): TextStyle =>
  Object.freeze({
    fontFamily: APP_FONT_FAMILY,
    fontSize,
    fontWeight,
    height: lineHeight / fontSize,
    color,
    tabularFigures,
  });

/** Fixed styles of the account pages; their colour does not follow the theme (copy with another colour). */
export const AccountTextStyles = {
  titlePage: fixed(26, 600, 34, 0xff323438),
  rowTitle: fixed(16, 500, 24, 0xff323438, true),
  body13R: fixed(13, 400, 20, 0xff323438),
  body13M: fixed(13, 500, 20, 0xff323438),
  tag10: fixed(10, 500, 18, 0xff908ae6),
  figure32: fixed(32, 700, 40, 0xff323438, true),
  caption12: fixed(12, 400, 12, 0xff87888a),
} as const;
