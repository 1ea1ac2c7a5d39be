/*
 * Pins the colours that ThemeFactory.buildTheme derives from a palette. The built-in light and
 * dark palettes are checked against exact values first; then palettes with a role removed or
 * replaced drive the fallbacks. Each case goes through buildTheme itself, so the helpers behind it
 * are checked by their results alone.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from './color';
import { type AiQuenbyColor, AppThemeColors, type Palette, Swatch } from './palette';
import { ThemeFactory } from './theme_factory';

const light = AppThemeColors.lightBluePalette;
const dark = AppThemeColors.darkBluePalette;

/**
 * Edits a copy because the built-in palettes are shared between cases. Without a swatch the role
 * is deleted, so the palette lookup gives undefined and buildTheme has to fall back.
 */
function edit(palette: Palette, role: AiQuenbyColor, swatch?: Swatch): Palette {
  const copy = new Map(palette);
  if (swatch) copy.set(role, swatch);
  else copy.delete(role);
  return copy;
}

describe('ThemeFactory.buildTheme', () => {
  it('maps the built-in light palette', () => {
    const theme = ThemeFactory.buildTheme(light, false);
    expect(theme.colorScheme).toMatchObject({ primary: 0xff8780e6, surface: 0xfff7f7f7, onSurface: 0xff323438 });
    expect(theme.scaffoldBackgroundColor).toBe(0xfff8f2f1);
    expect(theme.appBarTheme.backgroundColor).toBe(0xffffffff);
    expect(theme.textTheme.bodyMedium.color).toBe(withAlpha(0xff323438, 0.6));
  });

  it('maps the built-in dark palette', () => {
    const theme = ThemeFactory.buildTheme(dark, true);
    expect(theme.colorScheme).toMatchObject({
      primary: 0xff6c5bd9,
      onPrimary: 0xff000000,
      surface: 0xffbdbdbd,
      surfaceDim: 0xffe0e0e0,
      surfaceBright: 0xff757575,
    });
    expect(theme.scaffoldBackgroundColor).toBe(0xffe0e0e0);
    expect(theme.appBarTheme.backgroundColor).toBe(0xff000000);
    expect(theme.inputDecorationTheme.fillColor).toBe(0x0dffffff);
  });

  it.each([
    [true, 0xff121212, 0xff121212, 0xff000000],
    [false, 0xffffffff, 0xfffafafa, 0xff9e9e9e],
  ])('without a surface role in dark mode %s falls back to fixed colours', (isDark, surface, scaffold, appBar) => {
    const theme = ThemeFactory.buildTheme(edit(isDark ? dark : light, 'surface'), isDark);
    expect([theme.colorScheme.surface, theme.scaffoldBackgroundColor, theme.appBarTheme.backgroundColor]).toEqual([
      surface,
      scaffold,
      appBar,
    ]);
    // Cards take the surface's main colour, which is grey without the role, not the white that
    // colorScheme.surface falls back to.
    if (!isDark) expect(theme.cardTheme.color).toBe(0xff9e9e9e);
  });

  it('uses the primary main colour wherever the accent would be when the swatch has no 300', () => {
    // The swatch stores only 400, so 0xff000001 in the result would mean a neighbouring shade was
    // taken instead of the main colour.
    const theme = ThemeFactory.buildTheme(edit(light, 'primary', new Swatch(0xff123456, [[400, 0xff000001]])), false);
    expect([
      theme.colorScheme.primary,
      theme.elevatedButtonTheme.backgroundColor,
      theme.tabBarTheme.indicatorColor,
      theme.inputDecorationTheme.focusedBorderColor,
    ]).toEqual([0xff123456, 0xff123456, 0xff123456, 0xff123456]);
    // A missing tertiary takes the secondary main colour, not grey.
    expect(ThemeFactory.buildTheme(edit(light, 'tertiary'), false).colorScheme.tertiary).toBe(0xff009d6e);
  });
});
