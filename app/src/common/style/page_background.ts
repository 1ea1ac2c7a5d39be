// Box decorations of module pages (a picture or a gradient) and how they become CSS.
import type { CSSProperties } from 'react';
import { type Color, cssColor } from './color';
import classicBlueBg from './assets/theme_classic_blue_bg.webp';
import starMistPurpleBg from './assets/theme_star_mist_purple_bg.webp';

export const STAR_MIST_BACKGROUND_ASSET: string = starMistPurpleBg;
export const CLASSIC_BLUE_BACKGROUND_ASSET: string = classicBlueBg;

export type GradientAlignment = 'topLeft' | 'topCenter' | 'bottomCenter' | 'bottomRight';

export interface LinearGradient {
  begin: GradientAlignment;
  end: GradientAlignment;
  colors: readonly Color[];
  stops?: readonly number[];
}

export type BackgroundImageSource = { kind: 'asset' | 'file' | 'network'; src: string };

export interface BoxDecoration {
  color?: Color;
  /** Scaled to cover, aligned to the top centre, not repeated. */
  image?: BackgroundImageSource;
  gradient?: LinearGradient;
}

const DIRECTIONS: Record<string, string> = {
  'topCenter>bottomCenter': 'to bottom',
  'topLeft>bottomRight': 'to bottom right',
};

export function gradientToCss(g: LinearGradient): string {
  const direction = DIRECTIONS[`${g.begin}>${g.end}`] ?? 'to bottom';
  const stops = g.colors.map((c, i) => {
    const at = g.stops?.[i] ?? (g.colors.length > 1 ? i / (g.colors.length - 1) : 0);
    return `${cssColor(c)} ${Number((at * 100).toFixed(2))}%`;
  });
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}

/** A CSS `url()` of any address: quotes, brackets and line breaks (inlined pictures carry them) cannot end it early. */
export const cssUrl = (src: string) =>
  `url("${src.replace(/["'()\\]/g, (c) => '\\' + c).replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

/** Longhand properties, so a caller's own background settings can be merged over them. */
export function decorationToCss(d: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  if (d.image) {
    css.backgroundImage = cssUrl(d.image.src);
    css.backgroundPosition = 'top center';
    css.backgroundSize = 'cover';
    css.backgroundRepeat = 'no-repeat';
  } else if (d.gradient) {
    css.backgroundImage = gradientToCss(d.gradient);
  }
  if (d.color !== undefined) css.backgroundColor = cssColor(d.color);
  return css;
}

/** The image disk cache as the backgrounds need it. */
export interface ThemeBackgroundCache {
  /** The local path of the downloaded picture, or null when nothing came back. */
  downloadImageToCache(url: string): Promise<string | null>;
  fileExists(path: string): boolean;
  /** How a local path is drawn as an image source. */
  sourceOf(path: string): string;
}
