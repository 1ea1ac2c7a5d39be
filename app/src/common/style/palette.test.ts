/*
 * Pins down which colour a role and shade come to, first on bare palettes through resolveShade,
 * then through a running ThemeService. The bare cases use the two built-in palettes, copies of
 * them with a role removed, and palettes derived from themes, whose dark swatches have to be read
 * differently. The service cases need a theme started and the shared theme state reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recentDebugLines } from '../../platform/logger';
import { contrastRatio, contrastRatioWithWhite, relativeLuminance } from './color';
import { getDefaultThemes } from './default_themes';
import { type AiQuenbyColor, AppThemeColors, type Palette, resolveShade } from './palette';
import { createPaletteFromColors } from './swatch_builder';
import { ThemeService } from './theme_service';
import { resetThemeState, startTheme } from './theme_test_support';

/**
 * The getter builds this palette once and hands out the same object afterwards, so no test may
 * change it.
 */
const light = AppThemeColors.lightBluePalette;
const dark = AppThemeColors.darkBluePalette;

/**
 * Deletes from a copy, because the built-in palette is shared and a role removed from it would be
 * missing in later cases too. The swatches themselves are not copied.
 */
function without(palette: Palette, role: AiQuenbyColor): Palette {
  const copy = new Map(palette);
  copy.delete(role);
  return copy;
}

describe('resolveShade', () => {
  // The fallbacks run in this order: exact key, the surface extremes, the swatch's 500, the main
  // colour. Light secondary 350 has no entry and takes the 500, 0xff00795c, not the main
  // 0xff009d6e; light primary has no 500 either and ends at its main colour.
  it.each<[string, Palette, boolean, AiQuenbyColor, number, number]>([
    ['light primary 500 is the main colour (no 500 in the swatch)', light, false, 'primary', 500, 0xff6c5bd9],
    ['light primary 600 also falls to the main colour', light, false, 'primary', 600, 0xff6c5bd9],
    ['shades are exact keys: 350 goes to 500', light, false, 'secondary', 350, 0xff00795c],
    ['dark primary 600 falls to its 500', dark, true, 'primary', 600, 0xffd0ceff],
    ['light surface 80 falls to surface 500', light, false, 'surface', 80, 0xffa8a8a8],
    ['light surface 1000 comes from the swatch', light, false, 'surface', 1000, 0xff000000],
    ['light surface above 999 is black', light, false, 'surface', 1200, 0xff000000],
    ['light surface below 1 is white', light, false, 'surface', -5, 0xffffffff],
    ['dark surface above 999 is white', dark, true, 'surface', 1200, 0xffffffff],
    ['dark surface below 1 is black', dark, true, 'surface', -5, 0xff000000],
    ['light onSurface getter shade has no 500: main', light, false, 'onSurface', 500, 0xff323438],
    ['dark onSurface getter shade has no 500: main', dark, true, 'onSurface', 500, 0xfff5f5f5],
    ['missing tertiary, light', without(light, 'tertiary'), false, 'tertiary', 300, 0xff7b1fa2],
    ['missing tertiary, dark', without(dark, 'tertiary'), true, 'tertiary', 50, 0xffba68c8],
    [
      'missing surface ignores the surface extremes, light',
      without(light, 'surface'),
      false,
      'surface',
      1200,
      0xffffffff,
    ],
    ['missing surface, dark', without(dark, 'surface'), true, 'surface', -5, 0xff212121],
  ])('%s', (_, palette, isDark, role, shade, expected) => {
    expect(resolveShade(palette, role, shade, isDark)).toBe(expected);
  });

  // A theme's dark swatches are derived the light way: pale soft shades and dark deep ones. On the dark page
  // that drew pale chips ("总预算") and dark accent text (the "邀请" chip, primary 600).
  describe('a theme in dark mode', () => {
    // Runs while the tests are being collected: if this id left the default themes, the next line
    // would throw before a single test started.
    const blue = getDefaultThemes().find((theme) => theme.id === 'default_blue')!;
    const darkBlue = createPaletteFromColors(blue.darkColors);
    const lightBlue = createPaletteFromColors(blue.lightColors);
    const base = (role: AiQuenbyColor) => darkBlue.get(role)!.shade(500)!;

    it.each<[AiQuenbyColor, number]>([
      ['primary', 600],
      ['onSurface', 900],
      ['error', 700],
    ])('reads %s %i as the swatch 500, and keeps it in light mode', (role, shade) => {
      // The expected value is the swatch's own 500 entry, not its main colour.
      expect(resolveShade(darkBlue, role, shade, true)).toBe(base(role));
      // resolveShade never gives undefined, so this also proves that the light swatch holds the
      // shade itself and no fallback stepped in.
      expect(resolveShade(lightBlue, role, shade, false)).toBe(lightBlue.get(role)!.shade(shade));
    });

    it('reads the soft shades dark, deeper ones lighter, all below the 500', () => {
      const soft = [100, 200, 300, 400].map((shade) =>
        relativeLuminance(resolveShade(darkBlue, 'primary', shade, true)),
      );
      // Shade 100 is the 500 at 20 % over black, so no channel exceeds 51; even a white 500 would
      // stay near 0.033.
      expect(soft[0]).toBeLessThan(0.05);
      for (let i = 1; i < soft.length; i++) expect(soft[i]).toBeGreaterThan(soft[i - 1]);
      // Strictly less: shade 400 starts at 80 % and may be lifted for contrast, but must not reach
      // the 500 itself here.
      expect(soft[3]).toBeLessThan(relativeLuminance(base('primary')));
      expect(resolveShade(lightBlue, 'primary', 100, false)).toBe(lightBlue.get('primary')!.shade(100));
    });

    // A theme made from a hue has a dark 500 that white reads on; 60 % of it over black drew the selected
    // tab's label and "创建自定义主题" near black on the dark page.
    it.each([0, 120, 240, 300])('keeps the accent shades of a theme of hue %i readable on black', (hue) => {
      const custom = createPaletteFromColors(
        new ThemeService().buildCustomTheme({ id: 'c', name: 'c', hue }).darkColors,
      );
      // The derived 500 is the ceiling: a lifted tint can come up to it but not pass it.
      const top = custom.get('primary')!.shade(500)!;
      const onBlack = (c: number) => contrastRatio(c, 0xff000000);
      // The two accent shades start at 60 % and 80 % of the 500 and rise in steps of 0.02 until
      // they reach 4.5 on black.
      for (const shade of [300, 400]) {
        const accent = resolveShade(custom, 'primary', shade, true);
        // A 500 that itself has less than 4.5 on black cannot give a better tint, so the demand
        // drops to what the 500 reaches.
        expect(onBlack(accent)).toBeGreaterThanOrEqual(Math.min(4.5, onBlack(top)));
        expect(contrastRatioWithWhite(accent)).toBeGreaterThanOrEqual(Math.min(4.5, contrastRatioWithWhite(top)));
      }
      // Shade 100 is a fill, not an accent, so it must stay dark and get no lift.
      expect(relativeLuminance(resolveShade(custom, 'primary', 100, true))).toBeLessThan(0.05);
    });

    it('leaves the surface role and the built-in dark swatches as they are', () => {
      // Surface skips the dark reading. With it, 900 would come back as the 500, like every shade
      // above 500 in the other roles.
      expect(resolveShade(darkBlue, 'surface', 900, true)).toBe(0xfff5f5f5);
      expect(resolveShade(darkBlue, 'surface', 100, true)).toBe(0xff1e1e1e);
      // These are exactly the keys of the built-in dark primary. Its 100 is darker than its 500,
      // so the swatch counts as running the dark way and keeps its own entries.
      for (const shade of [0, 100, 120, 200, 300, 400, 500]) {
        expect(resolveShade(dark, 'primary', shade, true)).toBe(dark.get('primary')!.shade(shade));
      }
      expect(resolveShade(dark, 'secondary', 100, true)).toBe(0xff002d1d);
    });
  });

  it('writes the debug line once per lookup of a missing role', () => {
    // Counted as a difference, because the missing-role cases above write the same line.
    const before = recentDebugLines().filter((l) => l.endsWith('使用默认颜色')).length;
    resolveShade(without(light, 'error'), 'error', 100, false);
    resolveShade(without(light, 'error'), 'error', 200, false);
    expect(recentDebugLines().filter((l) => l.endsWith('使用默认颜色')).length).toBe(before + 2);
  });
});

describe('ThemeService lookup', () => {
  beforeEach(resetThemeState);

  it('reads the palette and the dark flag in force at each call', () => {
    const { service } = startTheme();
    expect(service.getColor('primary')).toBe(0xff6c5bd9);
    // The getters have shades of their own: in the light palette 0xff8780e6 is primary 300 and
    // 0xfff7f7f7 is surface 100, while getColor above gave the main primary.
    expect([service.primary, service.surface, service.onSurface]).toEqual([0xff8780e6, 0xfff7f7f7, 0xff323438]);
    service.toggleDarkMode(true);
    // Same service object as before the switch, so a palette or flag remembered from the first
    // lookups would fail here.
    expect(service.getColorWithShade('primary', 600)).toBe(0xffd0ceff);
    expect(service.onSurface).toBe(0xfff5f5f5);
    expect(service.surfaceWithShade(1200)).toBe(0xffffffff);
  });

  it('fails when no controller is registered', () => {
    // Relies on the reset before each test, since the previous one started a theme. The arrow
    // function lets toThrow catch an error from reading the instance as well as from the lookup.
    expect(() => ThemeService.instance.getColor('primary')).toThrow(/ThemeController is not registered/);
  });
});
