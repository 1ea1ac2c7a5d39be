/*
 * Pins how a theme's colour list becomes a palette and how a hue becomes the two primaries of a
 * custom theme. Expected swatches come from the default themes, so changing a theme's colours, a
 * shade step or the rounding can break them. Surface is the exception among roles: its shades come
 * from a built-in table instead of being derived.
 */
import { describe, expect, it } from 'vitest';
import { hexFromColor } from './color';
import { getDefaultThemes } from './default_themes';
import { AppThemeColors } from './palette';
import {
  DERIVED_SHADES,
  buildMaterialColor,
  createPaletteFromColors,
  previewCustomThemeColors,
} from './swatch_builder';

/**
 * Throws with the id, so a renamed theme is named in the failure.
 */
const themeById = (id: string) => {
  const theme = getDefaultThemes().find((t) => t.id === id);
  if (!theme) throw new Error(id);
  return theme;
};

describe('createPaletteFromColors', () => {
  // Shade 600 shows the derivation: lightness becomes 0.38 and saturation 0.99 × 0.8 = 0.79,
  // giving 0x147bae. At 200 the product 1.19 is capped at 1. Shades 300 and 400 do not follow the
  // steps; they are the theme's overrides.
  it('derives classic blue: overrides, base colour at 500, HSL shades rounded per channel', () => {
    const primary = createPaletteFromColors(themeById('default_blue').lightColors).get('primary');
    expect(Object.fromEntries(primary?.shades ?? [])).toEqual({
      50: 0xfff7fbfd,
      100: 0xffe1f5fe,
      120: 0xffd6f1ff,
      200: 0xffc2ebff,
      250: 0xffa3e1ff,
      300: 0xff1fbbe4,
      400: 0xff0d9ed3,
      500: 0xff0180bf,
      600: 0xff147bae,
      700: 0xff195775,
      800: 0xff173645,
      900: 0xff111c22,
    });
  });

  it('gives non-surface swatches the twelve derived shades only', () => {
    const palette = createPaletteFromColors(themeById('default_purple').darkColors);
    // The keys are compared as an array, so their order counts as well.
    for (const role of ['primary', 'secondary', 'tertiary', 'outline', 'onSurface', 'error'] as const) {
      expect([...(palette.get(role)?.shades.keys() ?? [])]).toEqual(DERIVED_SHADES);
    }
  });

  it.each(
    getDefaultThemes().flatMap((t) => [[t.id, 'light', t.lightColors] as const, [t.id, 'dark', t.darkColors] as const]),
  )(
    '%s %s: the surface swatch is the built-in table chosen by luminance, its main colour the given one',
    (_, mode, colors) => {
      const surface = createPaletteFromColors(colors).get('surface');
      const builtIn = (mode === 'light' ? AppThemeColors.lightBluePalette : AppThemeColors.darkBluePalette).get(
        'surface',
      );
      expect(surface?.shades).toEqual(builtIn?.shades);
      expect(hexFromColor(surface?.value ?? 0)).toBe(colors.surface.toUpperCase());
    },
  );

  // Shade 350 parses but is not a derived shade, so it is dropped; "x" is no number and "zz" no
  // colour, so 200 is derived as usual. An override at 500 changes that shade while the swatch's
  // main value stays the base colour.
  it('keeps only the listed override shades and reads eight digits as ARGB', () => {
    const base = themeById('default_orange').lightColors;
    const primary = createPaletteFromColors({
      ...base,
      primary: '#80FF0000',
      primary_350: '#111111',
      primary_500: '#222222',
      primary_x: '#333333',
      primary_200: 'zz',
    }).get('primary');
    expect(primary?.value).toBe(0x80ff0000);
    expect(primary?.shade(350)).toBeUndefined();
    expect(primary?.shade(500)).toBe(0xff222222);
    expect(primary?.shade(200)).toBe(buildMaterialColor('#80FF0000', false).shade(200));
    // Derived shades keep the base colour's alpha.
    expect((primary?.shade(100) ?? 0) >>> 24).toBe(0x80);
  });

  // Unlike a bad override, a bad base colour stops the whole palette, and three-digit shorthand is
  // not expanded.
  it.each([
    ['a missing role', { primary: '#112233' }],
    ['a text that is not a colour', { ...themeById('default_green').lightColors, error: 'red' }],
    ['three digits', { ...themeById('default_green').lightColors, secondary: '#abc' }],
  ])('throws for %s', (_, colors) => {
    expect(() => createPaletteFromColors(colors)).toThrow();
  });
});

describe('previewCustomThemeColors', () => {
  // Light starts at lightness 0.48 and dark at 0.65. Hue 0 keeps 0.48 in light but needs six steps
  // of 0.02 in dark, ending at 0.53. Hue 60 is the brightest here: its light colour goes down to
  // 0.28, the floor.
  it.each([
    [258, '#5B2BCA', '#7E60C3'],
    [0, '#CA2B2B', '#BD5151'],
    [359.9, '#CA2B2B', '#BD5151'],
    [60, '#767619', '#7A7A2E'],
  ])('hue %s gives light %s and dark %s after the contrast darkening', (hue, lightHex, darkHex) => {
    const { light, dark } = previewCustomThemeColors(hue);
    expect([hexFromColor(light), hexFromColor(dark)]).toEqual([lightHex, darkHex]);
  });

  it('writes colour text as six upper-case digits without the alpha', () => {
    expect(hexFromColor(0xffff0000)).toBe('#FF0000');
    // Leading zeros are kept, so a small value still fills six digits.
    expect(hexFromColor(0x00000a0b)).toBe('#000A0B');
  });
});
