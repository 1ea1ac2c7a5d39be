/*
 * Drives a real ThemeController through a fake system brightness and checks four things: what it
 * stores, how dark mode is decided, how a start restores a look, and what reaches the page. The
 * usual path is to seed the store, start the controller, call it, then compare its palette and
 * flags with the stored keys. Stored values are read when the controller initialises, so a seed
 * meant for the load has to come before the start. The key-value store, the registry and the
 * document are shared between tests, which is why a reset runs before each one.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { type KvValue, kvStore } from '../../platform/kv_store';
import { Registry } from '../../platform/state';
import { getDefaultThemes } from './default_themes';
import { AppThemeColors, type Palette, Swatch } from './palette';
import { buildMaterialColor, createPaletteFromColors } from './swatch_builder';
import { ThemeController, ThemeKeys } from './theme_controller';
import { DEFAULT_THEME_CSS_HEADER, builtInLightThemeCss } from './theme_css';
import { resetThemeState, startTheme } from './theme_test_support';

/**
 * Looked up at each call, as the controller's own storage getter does, so a replaced default
 * container is never held on to.
 */
const store = () => kvStore.default;
const green = getDefaultThemes().find((t) => t.id === 'default_green');
// Throwing while the module loads stops the run early, and it narrows the type so the two palettes
// below can be built without a check.
if (!green) throw new Error('default_green');
const greenLight = createPaletteFromColors(green.lightColors);
const greenDark = createPaletteFromColors(green.darkColors);

/**
 * The writes are not awaited: the store holds values in memory at once, so a controller started on
 * the next line already sees them.
 */
function seed(values: Record<string, KvValue>): void {
  for (const [key, value] of Object.entries(values)) void store().set(key, value);
}

/**
 * Drops the running controller but leaves the store alone, so whatever the new controller knows
 * came from the stored form.
 */
function restart() {
  Registry.reset();
  return startTheme();
}

/**
 * Copies into an ordinary Map, because the controller's palette is a MobX map and the comparison
 * should be about entries, not the kind of map.
 */
const plain = (palette: Palette | ReadonlyMap<string, unknown>) => new Map(palette);
/**
 * A missing record parses as null despite the cast, so reading a member of it fails the test at
 * that point.
 */
const customData = () =>
  JSON.parse(store().getString(ThemeKeys.customThemeData) ?? 'null') as Record<
    string,
    Record<string, { value: number; shades: Record<string, number> }>
  >;

beforeEach(resetThemeState);

describe('stored form', () => {
  it('writes a custom look and restores the same palettes shade by shade at the next start', () => {
    const { controller } = startTheme();
    controller.setLightDarkCustomTheme(greenLight, greenDark);

    // 2 is the position of memberCustom in THEME_SELECTIONS; reordering that list would change the
    // meaning of indexes already stored.
    expect(store().get(ThemeKeys.selectedThemeIndex)).toBe(2);
    const data = customData();
    // A shade is written only if the swatch has it, so this is the ramp of an ordinary role: 120
    // and 250 are present, 0 and 1000 are not.
    expect(Object.keys(data.light.primary.shades)).toEqual([
      '50',
      '100',
      '120',
      '200',
      '250',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
    ]);
    // Surface has its own ramp, with 0 and 1000 at the ends and without 120 and 250.
    expect(Object.keys(data.dark.surface.shades)).toEqual([
      '0',
      '50',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
      '1000',
    ]);
    // No current theme id: the record itself has to carry the look.
    const next = restart().controller;
    expect(next.selectedTheme).toBe('memberCustom');
    // The stored dark flag is false, so the light palette is in force and the dark one is only
    // held ready.
    expect(plain(next.palette)).toEqual(plain(greenLight));
    expect(plain(next.customDarkPalette ?? new Map())).toEqual(plain(greenDark));
  });

  it('writes colours as unsigned 32-bit integers', () => {
    const { controller } = startTheme();
    controller.setLightDarkCustomTheme(AppThemeColors.lightBluePalette, AppThemeColors.darkBluePalette);
    const data = customData();
    // This is 0xff6c5bd9. Without the unsigned shift, a colour that had been through a bitwise
    // operation could be stored as -9675815.
    expect(data.light.primary.value).toBe(4285291481);
    expect(data.light.primary.shades['0']).toBe(0xffffffff);
  });

  it('removes the custom record and stores index 0 when returning to the built-in look', () => {
    const { controller } = startTheme();
    controller.setLightDarkCustomTheme(greenLight, greenDark);
    controller.switchTheme();
    // Both halves matter to the next start: index 0 selects the built-in look, and the save drops
    // the record for a selection other than memberCustom.
    expect(store().get(ThemeKeys.selectedThemeIndex)).toBe(0);
    expect(store().has(ThemeKeys.customThemeData)).toBe(false);
    expect(plain(controller.palette)).toEqual(plain(AppThemeColors.lightBluePalette));
  });

  it('writes a missing palette as an empty object and only the shades of the fixed list, in its order', () => {
    // 150 is not in the fixed list and is dropped. The main colour matches none of the shades, so
    // the value checked below must come from the swatch itself.
    const swatch = new Swatch(0xff112233, [
      [150, 0xff000001],
      [900, 0xff000009],
      [0, 0xff000000],
      [50, 0xff000005],
    ]);
    const record = ThemeController._paletteToMap(new Map([['primary', swatch]]));
    expect(Object.keys(record.primary.shades)).toEqual(['0', '50', '900']);
    expect(record.primary.value).toBe(0xff112233);
    expect(ThemeController._paletteToMap(null)).toEqual({});
  });

  it('raises themeVersion by exactly one for each change of look or dark flag', () => {
    const { controller, brightness } = startTheme();
    // The order counts. Turning following on returns to the light system setting, so the change to
    // dark that comes next is a real difference; a brightness event that leaves the flag as it was
    // would not raise the version.
    const steps: Array<() => void> = [
      () => controller.setLightDarkCustomTheme(greenLight, greenDark),
      () => controller.setManualDarkMode(true),
      () => controller.setFollowSystemBrightness(true),
      () => brightness.change(true),
      () => controller.toggleDarkMode(false),
      () => controller.switchTheme(),
    ];
    for (const step of steps) {
      const before = controller.themeVersion;
      step();
      expect(controller.themeVersion).toBe(before + 1);
    }
  });
});

describe('dark mode', () => {
  it('ignores a manual choice while following the system, in memory and in the store', () => {
    const { controller } = startTheme();
    controller.setFollowSystemBrightness(true);
    const version = controller.themeVersion;
    controller.setManualDarkMode(true);
    // The stored flag is absent because a save made while following leaves it out, and the manual
    // call returns before it saves anything.
    expect([controller.isDarkMode, controller.themeVersion, store().has(ThemeKeys.isDarkMode)]).toEqual([
      false,
      version,
      false,
    ]);
  });

  it('returns to the last manual choice when following is turned off again', () => {
    const { controller } = startTheme({ systemDark: false });
    controller.setManualDarkMode(true);
    controller.setFollowSystemBrightness(true);
    expect(controller.isDarkMode).toBe(false);
    // The manual choice survives only because saves skip the dark flag while following; writing
    // the system's value here would lose it.
    expect(store().get(ThemeKeys.isDarkMode)).toBe(true);
    controller.setFollowSystemBrightness(false);
    expect(controller.isDarkMode).toBe(true);
  });

  // The system is dark here, so a light result can only come from the stored value being read as
  // missing. The save that follows then replaces the string with a real false.
  it('counts a stored dark flag that is not a bool as light when following is turned off', () => {
    const { controller } = startTheme({ systemDark: true });
    controller.setFollowSystemBrightness(true);
    seed({ [ThemeKeys.isDarkMode]: 'true' });
    controller.setFollowSystemBrightness(false);
    expect(controller.isDarkMode).toBe(false);
    expect(store().get(ThemeKeys.isDarkMode)).toBe(false);
  });

  it('follows system changes only while following, without saving them', () => {
    const { controller, brightness } = startTheme();
    // Following is still off, so the handler returns before it looks at the brightness.
    brightness.change(true);
    expect(controller.isDarkMode).toBe(false);
    controller.setFollowSystemBrightness(true);
    brightness.change(true);
    expect(controller.isDarkMode).toBe(true);
    expect(plain(controller.palette)).toEqual(plain(AppThemeColors.darkBluePalette));
    expect(store().has(ThemeKeys.isDarkMode)).toBe(false);
  });

  it('turns following off when toggled by hand', () => {
    const { controller } = startTheme({ systemDark: false });
    controller.setFollowSystemBrightness(true);
    // Following is cleared before the save, and that order is what lets the new dark flag reach
    // the store.
    controller.toggleDarkMode(true);
    expect([controller.followSystemBrightness, controller.isDarkMode]).toEqual([false, true]);
    expect(store().get(ThemeKeys.followSystem)).toBe(false);
    expect(store().get(ThemeKeys.isDarkMode)).toBe(true);
  });

  it('swaps to the dark custom palette of an applied theme', () => {
    const { controller } = startTheme();
    controller.setLightDarkCustomTheme(greenLight, greenDark);
    controller.toggleDarkMode(true);
    expect(plain(controller.palette)).toEqual(plain(greenDark));
  });

  it('stops listening to the system when closed', () => {
    const { controller, brightness } = startTheme();
    controller.setFollowSystemBrightness(true);
    // The reset closes the controller, which unsubscribes. Following is still on, so a
    // subscription left behind would turn the flag to true below.
    Registry.reset();
    brightness.change(true);
    expect(controller.isDarkMode).toBe(false);
  });
});

describe('loading at start', () => {
  it('starts a fresh install in the built-in light look and applies the theme once', () => {
    const installed: boolean[] = [];
    const { controller } = startTheme({ installTheme: (_, __, dark) => installed.push(dark) });
    // Version 1 means a single apply: the load only picks the palette and leaves the one apply to
    // the first-frame callback.
    expect([controller.selectedTheme, controller.isDarkMode, controller.themeVersion]).toEqual(['lightBlue', false, 1]);
    expect(installed).toEqual([false]);
  });

  it('lets following the system win over the stored dark flag, with the dark palette', () => {
    seed({ [ThemeKeys.followSystem]: true, [ThemeKeys.isDarkMode]: false });
    const { controller } = startTheme({ systemDark: true });
    expect(controller.isDarkMode).toBe(true);
    expect(plain(controller.palette)).toEqual(plain(AppThemeColors.darkBluePalette));
  });

  // 7 is past the end, -1 is below the start and 'two' is not an integer. The flags are read
  // before the index is checked, so they are kept in each case.
  it.each([7, -1, 'two'])('treats the index %j as missing but still restores the flags', (index) => {
    seed({ [ThemeKeys.selectedThemeIndex]: index, [ThemeKeys.isDarkMode]: true });
    const { controller } = startTheme();
    expect(controller.selectedTheme).toBe('lightBlue');
    expect(controller.isDarkMode).toBe(true);
    // The built-in look in the stored mode: a light palette drawn as dark would leave white text on white.
    expect(plain(controller.palette)).toEqual(plain(AppThemeColors.darkBluePalette));
  });

  it('treats index 1 as the built-in look chosen by the dark flag', () => {
    seed({ [ThemeKeys.selectedThemeIndex]: 1, [ThemeKeys.isDarkMode]: true });
    const { controller } = startTheme();
    // The name comes from the index but the palette comes from the dark flag alone; with the flag
    // false, the same index would show the light palette.
    expect(controller.selectedTheme).toBe('darkBlue');
    expect(plain(controller.palette)).toEqual(plain(AppThemeColors.darkBluePalette));
  });

  it('rebuilds a built-in theme from its colour lists without reading the custom record', () => {
    // Parsing this record would throw and fall back to lightBlue, so ending in memberCustom shows
    // the theme id was resolved first.
    seed({
      [ThemeKeys.selectedThemeIndex]: 2,
      [ThemeKeys.currentThemeId]: 'default_green',
      [ThemeKeys.customThemeData]: 'not json',
    });
    const { controller } = startTheme();
    expect(controller.selectedTheme).toBe('memberCustom');
    expect(plain(controller.palette)).toEqual(plain(greenLight));
  });

  // Leaves the shades key out when none are given, which sends the role down the path that derives
  // a ramp from its value.
  const role = (value: number, shades?: Record<string, unknown>) => ({ value, ...(shades ? { shades } : {}) });

  it('restores stored shades exactly and derives only where a role has none', () => {
    // Each role takes a different branch. In primary, junk is not a whole number and 400 is null,
    // so both are skipped. Outline's 0 counts as no colour, and error is not an object, so both
    // get the fallback colour.
    const light = {
      primary: role(0xff112233, { 300: 0xff445566, 500: 0xff778899, junk: 1, 400: null }),
      secondary: { shades: { 100: 0xff010203, 500: 0xff040506 } },
      tertiary: { shades: { 100: 0xff0a0b0c } },
      outline: role(0),
      onSurface: role(0xff00ff00),
      error: 'not an object',
    };
    seed({ [ThemeKeys.selectedThemeIndex]: 2, [ThemeKeys.customThemeData]: JSON.stringify({ light, dark: {} }) });
    const { controller } = startTheme();
    const p = controller.palette;
    expect(Object.fromEntries(p.get('primary')?.shades ?? [])).toEqual({ 300: 0xff445566, 500: 0xff778899 });
    expect(p.get('primary')?.value).toBe(0xff112233);
    // With no value, shade 500 becomes the main colour.
    expect(p.get('secondary')?.value).toBe(0xff040506);
    // With neither a value nor a shade 500, the first stored shade is used.
    expect(p.get('tertiary')?.value).toBe(0xff0a0b0c);
    // Must match FALLBACK_CUSTOM_COLOR in the controller.
    const fallback = buildMaterialColor('#6C5BD9', false);
    expect(p.get('outline')).toEqual(fallback);
    expect(p.get('error')).toEqual(fallback);
    // Only a value was stored: 0xff00ff00 loses its alpha digits to become #00ff00, and the
    // derived ramp keeps that colour at 500.
    expect(p.get('onSurface')?.shade(500)).toBe(0xff00ff00);
    // Surface missing: the grey ramp chosen by the luminance of the fallback colour.
    expect(p.get('surface')?.shades).toEqual(AppThemeColors.darkBluePalette.get('surface')?.shades);
  });

  it('uses the light custom palette when the dark one is empty in dark mode', () => {
    const { controller } = startTheme();
    controller.setLightDarkCustomTheme(greenLight, greenDark);
    const data = customData();
    // An empty dark object loads as no palette, so dark mode has nothing to switch to. The index 2
    // saved above is still in the store.
    seed({
      [ThemeKeys.customThemeData]: JSON.stringify({ light: data.light, dark: {} }),
      [ThemeKeys.isDarkMode]: true,
    });
    const next = restart().controller;
    expect([next.selectedTheme, next.isDarkMode]).toEqual(['memberCustom', true]);
    expect(plain(next.palette)).toEqual(plain(greenLight));
  });

  // These reach the fallback by different ways: a missing value, a parse error, two absent
  // palettes, and two wrong types that throw. A single bad shade rejects the whole record instead
  // of just its role.
  it.each([
    ['no custom record', undefined],
    ['a record that is not JSON', '{oops'],
    ['an empty record', '{"light":{},"dark":{}}'],
    ['a shade that is not a number', '{"light":{"primary":{"value":1,"shades":{"300":"red"}}}}'],
    ['a light member of the wrong type', '{"light":[1,2]}'],
  ])('falls back to the built-in look with %s', (_, data) => {
    seed({ [ThemeKeys.selectedThemeIndex]: 2, [ThemeKeys.isDarkMode]: true });
    // Undefined leaves the key out of the store, which is a different case from storing an empty
    // value.
    if (data !== undefined) seed({ [ThemeKeys.customThemeData]: data });
    const { controller } = startTheme();
    expect(controller.selectedTheme).toBe('lightBlue');
    expect(plain(controller.palette)).toEqual(plain(AppThemeColors.darkBluePalette));
    // Nothing is written back during the load.
    expect(store().get(ThemeKeys.selectedThemeIndex)).toBe(2);
  });

  it('falls back to the built-in look when the applied saved theme lacks a role, not to the custom record', () => {
    const broken = { id: 'x', lightColors: { primary: '#123456' }, darkColors: { primary: '#654321' } };
    // The custom record is valid, so falling through to it would select memberCustom. The saved
    // list is loaded before the selection, which is how the id 'x' is found at all.
    seed({
      [ThemeKeys.allSavedThemesList]: JSON.stringify([broken]),
      [ThemeKeys.selectedThemeIndex]: 2,
      [ThemeKeys.currentThemeId]: 'x',
      [ThemeKeys.customThemeData]: JSON.stringify({ light: ThemeController._paletteToMap(greenLight), dark: {} }),
    });
    const { controller } = startTheme();
    expect(controller.selectedTheme).toBe('lightBlue');
    expect(plain(controller.palette)).toEqual(plain(AppThemeColors.lightBluePalette));
  });

  it('skips a malformed entry of the saved-theme list and keeps the rest', () => {
    // The second entry fails in SavedTheme.fromJson and the third is not a record; each is caught
    // on its own, so the first stays.
    seed({
      [ThemeKeys.allSavedThemesList]: JSON.stringify([{ id: 'a', name: 'A' }, { id: 'b', hue: 'x' }, 'junk']),
    });
    expect(startTheme().controller.themeList.map((t) => t.id)).toEqual(['a']);
  });
});

describe('handing the theme to the page', () => {
  it('leaves the built-in light look to the shipped sheet, then sets each other look on <html>', () => {
    const bar = document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }));
    bar.content = '#ffffff';
    // Built without an installTheme option, so the default installer writes to the real <html>.
    // Its flag for an inline look is module state that never goes back, so the empty checks below
    // need no other look to have been installed by it earlier.
    Registry.put(new ThemeController({ afterFirstFrame: (run) => run() }));
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe('');
    expect(root.hasAttribute('data-prefers-color-scheme')).toBe(false);
    Registry.find(ThemeController).toggleDarkMode(true);
    expect(root.getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe('#6c5bd9');
    expect(root.style.getPropertyValue('--adm-color-background')).toBe('#000000');
    // The status bar over the dark page.
    expect(bar.content).toBe('#121212');
    // Back to light, the inline dark values must not stay over the sheet.
    Registry.find(ThemeController).toggleDarkMode(false);
    // Once a look has been set inline the installer no longer skips the built-in light one, so its
    // values are now written out too.
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe('#8780e6');
    expect(root.style.getPropertyValue('--app-surface-900')).toBe('#323438');
    expect(root.hasAttribute('data-prefers-color-scheme')).toBe(false);
    expect(bar.content).toBe('#ffffff');
    bar.remove();
  });

  it('ships the built-in light look as the code builds it', () => {
    // The path is relative to the working directory, so the tests have to run from the repository
    // root.
    const shipped = readFileSync('app/src/common/style/default_theme.css', 'utf8');
    // The installer sets nothing for a start in the light look, so the sheet must equal what the
    // code would have built, character for character. After a change to the light palette or the
    // CSS builder, regenerate it with the command in the message.
    expect(shipped, 'run: npx tsx scripts/default_theme_css.ts').toBe(
      DEFAULT_THEME_CSS_HEADER + builtInLightThemeCss(),
    );
    // A literal check as well, since the comparison above would still pass if sheet and builder
    // changed together.
    expect(shipped).toContain('--adm-color-primary: #8780e6;');
  });
});
