// Full palettes derived from one colour per role: the rule that turns a theme's colour lists into the
// swatches the lookup reads, and the hue rule of custom themes.
import {
  type Color,
  colorToHsl,
  contrastRatioWithWhite,
  hslToColor,
  parseColorText,
  parseOpaquePrefixed,
  relativeLuminance,
} from './color';
import { type AiQuenbyColor, type Palette, PALETTE_ROLES, Swatch, surfaceTableSwatch } from './palette';

/** Lightness set to, and saturation multiplied by, for each derived shade. */
const SHADE_STEPS: ReadonlyMap<number, { lightness: number; saturation: number }> = new Map([
  [50, { lightness: 0.98, saturation: 0.55 }],
  [100, { lightness: 0.94, saturation: 0.95 }],
  [120, { lightness: 0.92, saturation: 1.1 }],
  [200, { lightness: 0.88, saturation: 1.2 }],
  [250, { lightness: 0.82, saturation: 1.25 }],
  [300, { lightness: 0.72, saturation: 1.3 }],
  [400, { lightness: 0.62, saturation: 1.4 }],
  [600, { lightness: 0.38, saturation: 0.8 }],
  [700, { lightness: 0.28, saturation: 0.65 }],
  [800, { lightness: 0.18, saturation: 0.5 }],
  [900, { lightness: 0.1, saturation: 0.35 }],
]);

/** The twelve shades of a derived non-surface swatch, in table order (no 0 and no 1000). */
export const DERIVED_SHADES: readonly number[] = [50, 100, 120, 200, 250, 300, 400, 500, 600, 700, 800, 900];

const SURFACE_LIGHT_LUMINANCE = 0.72;

/** The base colour moved to a shade in HSL; a shade without a step returns the colour unchanged. */
export function adjustColor(color: Color, shade: number): Color {
  const step = SHADE_STEPS.get(shade);
  if (!step) return color;
  const hsl = colorToHsl(color);
  return hslToColor({
    ...hsl,
    lightness: step.lightness,
    saturation: Math.min(1, Math.max(0, hsl.saturation * step.saturation)),
  });
}

export function buildMaterialColor(
  text: string,
  isSurface: boolean,
  shadeOverrides?: ReadonlyMap<number, Color> | null,
): Swatch {
  const base = parseColorText(text);
  if (isSurface) return surfaceTableSwatch(base, relativeLuminance(base) >= SURFACE_LIGHT_LUMINANCE);
  return new Swatch(
    base,
    DERIVED_SHADES.map((shade) => {
      const override = shadeOverrides?.get(shade);
      if (override !== undefined) return [shade, override] as const;
      return [shade, shade === 500 ? base : adjustColor(base, shade)] as const;
    }),
  );
}

/** The same as buildMaterialColor; kept under the name the theme records use. */
export const hexToMaterialColor = (text: string, isSurface = false, shadeOverrides?: ReadonlyMap<number, Color>) =>
  buildMaterialColor(text, isSurface, shadeOverrides);

const PRIMARY_OVERRIDE_PREFIX = 'primary_';

/** "primary_300" style keys; entries whose shade or colour does not parse are skipped quietly. */
export function primaryOverridesOf(colors: Readonly<Record<string, string>>): Map<number, Color> {
  const overrides = new Map<number, Color>();
  for (const [key, text] of Object.entries(colors)) {
    if (!key.startsWith(PRIMARY_OVERRIDE_PREFIX)) continue;
    const rest = key.slice(PRIMARY_OVERRIDE_PREFIX.length);
    if (!/^[+-]?\d+$/.test(rest) || typeof text !== 'string') continue;
    const color = parseOpaquePrefixed(text);
    if (color !== null) overrides.set(Number(rest), color);
  }
  return overrides;
}

/** A full palette from a theme colour list; a missing role or a text that is not a colour throws. */
export function createPaletteFromColors(colors: Readonly<Record<string, string>>): Palette {
  const overrides = primaryOverridesOf(colors);
  const textOf = (role: AiQuenbyColor): string => {
    const text = colors[role];
    if (typeof text !== 'string') throw new Error(`colour list has no ${role}`);
    return text;
  };
  return new Map(
    PALETTE_ROLES.map((role) => {
      if (role === 'primary') return [role, buildMaterialColor(textOf(role), false, overrides.size ? overrides : null)];
      return [role, buildMaterialColor(textOf(role), role === 'surface')];
    }),
  );
}

const MIN_CUSTOM_LIGHTNESS = 0.28;
const MIN_WHITE_TEXT_CONTRAST = 4.5;

/** The hue's colour, darkened in steps of 0.02 until white text on it is readable (never below 0.28). */
export function deriveCustomPrimaryColor(hue: number, saturation: number, lightness: number): Color {
  let l = lightness;
  for (;;) {
    const color = hslToColor({ alpha: 1, hue, saturation, lightness: l });
    if (contrastRatioWithWhite(color) >= MIN_WHITE_TEXT_CONTRAST || l <= MIN_CUSTOM_LIGHTNESS) return color;
    l = Math.min(1, Math.max(MIN_CUSTOM_LIGHTNESS, l - 0.02));
  }
}

export interface CustomThemePrimaries {
  light: Color;
  dark: Color;
}

export function previewCustomThemeColors(hue: number): CustomThemePrimaries {
  return { light: deriveCustomPrimaryColor(hue, 0.65, 0.48), dark: deriveCustomPrimaryColor(hue, 0.45, 0.65) };
}
