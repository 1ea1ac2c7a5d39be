// Colours are unsigned 32-bit ARGB integers (alpha in the top byte), the form the stored palettes use.

export type Color = number;

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
export const TRANSPARENT: Color = 0x00000000;

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

const channel = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));

export function argb(a: number, r: number, g: number, b: number): Color {
  return ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** Replaces the alpha with a fraction of full opacity; it does not multiply the existing alpha. */
export function withAlpha(c: Color, fraction: number): Color {
  return argb(Math.max(0, Math.min(1, fraction)) * 255, redOf(c), greenOf(c), blueOf(c));
}

/** Channel-wise interpolation a + (b - a) * t of alpha, red, green and blue. */
export function mixColors(a: Color, b: Color, t: number): Color {
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return argb(
    lerp(alphaOf(a), alphaOf(b)),
    lerp(redOf(a), redOf(b)),
    lerp(greenOf(a), greenOf(b)),
    lerp(blueOf(a), blueOf(b)),
  );
}

/** Source-over compositing of fg (with its alpha) onto bg. */
export function blendOver(fg: Color, bg: Color): Color {
  const fa = alphaOf(fg) / 255;
  if (fa === 0) return bg;
  const ba = (alphaOf(bg) / 255) * (1 - fa);
  const outA = fa + ba;
  const mix = (f: number, b: number) => (f * fa + b * ba) / outA;
  return argb(outA * 255, mix(redOf(fg), redOf(bg)), mix(greenOf(fg), greenOf(bg)), mix(blueOf(fg), blueOf(bg)));
}

/** WCAG 2.0 relative luminance of the sRGB channels. */
export function relativeLuminance(c: Color): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

/** WCAG 2.0 contrast ratio of two opaque colours, in either order. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** WCAG 2.0 contrast ratio of white text on the colour. */
export function contrastRatioWithWhite(c: Color): number {
  return 1.05 / (relativeLuminance(c) + 0.05);
}

export interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

export function colorToHsl(c: Color): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    hue %= 360;
  }
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));
  return { alpha: alphaOf(c) / 255, hue, saturation: Number.isNaN(saturation) ? 0 : saturation, lightness };
}

export function hslToColor({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = ((hue % 360) + 360) % 360;
  const second = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [chroma, second, 0];
  else if (h < 120) rgb = [second, chroma, 0];
  else if (h < 180) rgb = [0, chroma, second];
  else if (h < 240) rgb = [0, second, chroma];
  else if (h < 300) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  const [r, g, b] = rgb;
  return argb(alpha * 255, (r + match) * 255, (g + match) * 255, (b + match) * 255);
}

/** "#RRGGBB" in upper case, without the alpha. */
export function hexFromColor(c: Color): string {
  return '#' + (c >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase();
}

/** "#AARRGGBB", for debug output and labels. */
export function argbHex(c: Color): string {
  return '#' + (c >>> 0).toString(16).padStart(8, '0').toUpperCase();
}

/** A CSS colour: "#rrggbb" when opaque, else rgba(). */
export function cssColor(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return '#' + (c >>> 0).toString(16).padStart(8, '0').slice(2);
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number((a / 255).toFixed(3))})`;
}

const HEX = /^[0-9a-fA-F]+$/;

/**
 * A theme colour text: "#" optional, six digits (opaque) or eight (ARGB). Anything else is not a
 * colour and throws, so a broken theme never paints half of the app.
 */
export function parseColorText(text: string): Color {
  const digits = text.replaceAll('#', '');
  if (!HEX.test(digits) || (digits.length !== 6 && digits.length !== 8)) {
    throw new Error(`not a colour: "${text}"`);
  }
  return parseInt(digits.length === 6 ? 'FF' + digits : digits, 16) >>> 0;
}

/** "FF" put in front of the digits, the low 32 bits read as ARGB; null when the text is not hexadecimal. */
export function parseOpaquePrefixed(text: string): Color | null {
  const digits = 'FF' + text.replaceAll('#', '');
  if (!HEX.test(digits)) return null;
  return parseInt(digits.slice(-8), 16) >>> 0;
}
