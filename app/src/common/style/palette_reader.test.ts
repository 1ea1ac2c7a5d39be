/*
 * Pins the colours StaticPaletteReader derives, along with the stored colour mode and text style
 * of bill amounts. Two readers over the built-in light and dark palettes give exact values, while
 * readers built from the default themes' dark lists are held to contrast floors. Tables that name
 * a getter evaluate it while the tests are collected, before any hook runs. The bill amount cases
 * also depend on the stored mode, which is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type KvValue, kvStore } from '../../platform/kv_store';
import { billLineAmountTextStyle, readBillAmountColorMode } from './bill_amount_style';
import { contrastRatio } from './color';
import { AppThemeColors } from './palette';
import { getDefaultThemes } from './default_themes';
import { StaticPaletteReader } from './palette_reader';
import { createPaletteFromColors } from './swatch_builder';

const light = new StaticPaletteReader(AppThemeColors.lightBluePalette, false);
const dark = new StaticPaletteReader(AppThemeColors.darkBluePalette, true);

describe('design-kit colours over the built-in palettes', () => {
  // Shadow and field values carry their opacity in the top byte, rounded from a fraction of 255:
  // 0.039 gives 9.945, so 0x0a; 0.07 gives 17.85, so 0x12; 0.2 gives 51, so 0x33.
  it.each([
    ['button fill, light: primary 500 is the main colour', light.accountFlowButtonPrimaryFill, 0xff6c5bd9],
    [
      'button fill, dark: primary 500 is too light for white text, so primary 300',
      dark.accountFlowButtonPrimaryFill,
      0xff6c5bd9,
    ],
    ['page background, light: surface 0 mixed 52% towards surface 100', light.accountFlowPageBackground, 0xfffbfbfb],
    ['page background, dark: surface 50', dark.accountFlowPageBackground, 0xff121212],
    ['elevation shadow, light', light.accountFlowElevationShadow, 0x0a000000],
    ['card shadow, light', light.billListCardShadow, 0x12000000],
    ['elevation shadow, dark: surface 1000 is white there', dark.accountFlowElevationShadow, 0x33ffffff],
    ['card shadow, dark', dark.billListCardShadow, 0x33ffffff],
    ['field fill, dark: white at 6%', dark.accountFlowFieldFill, 0x0fffffff],
    ['primary soft, light: primary 100', light.accountFlowPrimarySoft, 0xffecebff],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('blends the dark primary soft over surface 100 rather than tinting it transparently', () => {
    // The unsigned shift matters: a signed one would turn the top byte 0xff into -1.
    expect(dark.accountFlowPrimarySoft >>> 24).toBe(0xff);
    // Opacity alone would also hold for plain surface 100, so this proves the 18% primary tint
    // took effect.
    expect(dark.accountFlowPrimarySoft).not.toBe(dark.getColorWithShade('surface', 100));
  });

  // Codes are matched exactly, so "Cash" misses the "cash" case and, like empty text, gets the
  // default primary soft.
  it.each([
    ['cash', light.accountFlowTertiarySoft2],
    ['custom_bump', light.accountFlowTertiarySoft3],
    ['jd', 0xfffee8ea],
    ['Cash', light.accountFlowPrimarySoft],
    ['', light.accountFlowPrimarySoft],
  ])('list icon background of %j', (code, expected) => {
    expect(light.accountFlowListIconBackground(code)).toBe(expected);
  });
});

describe('a primary fill under white', () => {
  // Light mode returns before contrast is considered. In dark mode 300 passes 4.5 by itself, while
  // 500 fails and the first candidate, 300, replaces it.
  it.each([
    ['light keeps the shade asked for', light.primaryFillUnderWhite(300), 0xff8780e6],
    ['dark keeps a shade white reads on', dark.primaryFillUnderWhite(300), 0xff6c5bd9],
    ['dark gives primary 300 for a pale 500', dark.primaryFillUnderWhite(500), 0xff6c5bd9],
  ])('over the built-in palettes: %s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // A theme derives primary 300 at a fixed high lightness, so it is no darker than a light primary 500:
  // white text on it vanished ("I have paid" on a pale cyan, the record button's pencil, the mode badge).
  it.each(getDefaultThemes().map((theme) => [theme.id, theme] as const))('over %s in dark mode reads', (_id, theme) => {
    const reader = new StaticPaletteReader(createPaletteFromColors(theme.darkColors), true);
    // Both entry shades are tried because each may pass directly or go through the candidates.
    // When no candidate reaches 4.5 the reader still returns the best one, so a theme with no
    // readable tone fails here.
    for (const fill of [reader.accountFlowButtonPrimaryFill, reader.primaryFillUnderWhite(300)]) {
      expect(reader._contrastRatioWithWhite(fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

// Menu entries such as "删除账户" and the detail menu's delete drew error 400 at under 3 on the dark sheet;
// the palette's own error colour reads there at about body text's 4.5.
describe('danger text', () => {
  // These are the menu sheet, the soft error fill and the card: surface 200, error 100 and surface
  // 0 in dark mode.
  const onEach = (reader: StaticPaletteReader) =>
    [reader.accountFlowOverlayMenuBackground, reader.accountFlowErrorSoft, reader.accountFlowCardBackground].map(
      (behind) => contrastRatio(reader.accountFlowDangerStrong, behind),
    );

  it.each<[string, StaticPaletteReader]>([
    ['the built-in dark palette', dark],
    ...getDefaultThemes().map((theme): [string, StaticPaletteReader] => [
      theme.id,
      new StaticPaletteReader(createPaletteFromColors(theme.darkColors), true),
    ]),
  ])('reads on what it is drawn on in dark mode over %s', (_, reader) => {
    for (const ratio of onEach(reader)) expect(ratio).toBeGreaterThanOrEqual(4.4);
  });

  it('stays error 400 in light mode', () => {
    expect(light.accountFlowDangerStrong).toBe(0xffde1224);
  });
});

describe('bill amount colours', () => {
  beforeEach(() => {
    localStorage.clear();
    // Without this reset a mode written by one case would reach the next, and both the undefined
    // case and the mode 0 table need no stored value.
    kvStore.resetForTests();
  });

  // Undefined writes nothing, which leaves the key absent. The promise is not awaited, so callers
  // rely on the value being readable as soon as set returns.
  const setMode = (value: KvValue | undefined) => {
    if (value !== undefined) void kvStore.default.set('colorMode', value);
  };

  // Numbers are truncated and held within 0 to 3, so 2.9 gives 2 and 7 gives 3. Text counts only
  // as a whole number: "2.9" gives 0, unlike the number 2.9.
  it.each<[KvValue | undefined, number]>([
    ['2', 2],
    [7, 3],
    [-1, 0],
    [2.9, 2],
    [undefined, 0],
    ['2.9', 0],
    ['abc', 0],
    [true, 0],
  ])('colorMode stored as %j reads as %s', (stored, mode) => {
    setMode(stored);
    expect(readBillAmountColorMode()).toBe(mode);
  });

  // Weight follows the size of an income, not its sign: -12,000 is 700 while 9,999.99 stays 500.
  // An expense of 50,000 stays at 500 too.
  it.each([
    ['income', 'none', 9_999.99, light, { color: 0xff18bfa7, fontWeight: 500 }],
    ['income', 'none', -12_000, light, { color: 0xff18bfa7, fontWeight: 700 }],
    ['expense', 'none', 50_000, light, { color: 0xff0a385e, fontWeight: 500 }],
    ['expense', 'unreimb', 10, dark, { color: 0xffb2b2b2, fontWeight: 500 }],
    ['settlement', 'none', 1, light, { color: 0xff808080, fontWeight: 500 }],
    ['prepay', 'none', 1, dark, { color: 0xffb2b2b2, fontWeight: 500 }],
    ['trans', 'none', 1, light, { color: 0xff6c5bd9, fontWeight: 500 }],
    ['debt', 'none', 1, dark, { color: 0xff908ae6, fontWeight: 500 }],
  ] as const)('%s (%s, %s) in mode 0', (type, status, amount, reader, expected) => {
    expect(billLineAmountTextStyle(type, status, reader, amount)).toEqual(expected);
  });

  it('keeps reimbursed expenses grey in every mode and colours the rest by mode and dark flag', () => {
    for (const mode of [0, 1, 2, 3]) {
      setMode(mode);
      expect(billLineAmountTextStyle('expense', 'reimbursed', light, 1).color).toBe(0xffb2b2b2);
    }
    // The loop leaves mode 3 stored, since the hook runs between tests and not within one, so the
    // mode has to be set again.
    setMode(2);
    expect(billLineAmountTextStyle('expense', 'none', dark, 1).color).toBe(0xffff9fbc);
    expect(billLineAmountTextStyle('income', 'none', light, 1).color).toBe(0xff18bfa7);
  });
});
