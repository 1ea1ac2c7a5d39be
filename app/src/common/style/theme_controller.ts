// The app-wide theme state: the selected look, dark mode (by hand or following the system), the palette
// in force and its stored form, so the next start comes up in the same look.
import { type ObservableMap, action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { type KvContainer, type KvValue, kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { Controller } from '../../platform/state';
import { type Color } from './color';
import { getDefaultThemes } from './default_themes';
import { type AiQuenbyColor, AppThemeColors, type Palette, PALETTE_ROLES, SHADE_LIST, Swatch } from './palette';
import { SavedTheme } from './saved_theme';
import { buildMaterialColor, createPaletteFromColors } from './swatch_builder';
import { type SystemBrightnessSource, mediaQueryBrightness } from './system_brightness';
import './default_theme.css';
import { buildThemeCssVariables, installThemeCss, isBuiltInLightPalette } from './theme_css';
import { type AppTheme, ThemeFactory } from './theme_factory';
import { isRecord } from '../utils/value_readers';

export const AiQuenbyTheme = { lightBlue: 'lightBlue', darkBlue: 'darkBlue', memberCustom: 'memberCustom' } as const;
export type AiQuenbyTheme = (typeof AiQuenbyTheme)[keyof typeof AiQuenbyTheme];
/** The stored index of a selection is its position here. */
export const THEME_SELECTIONS: readonly AiQuenbyTheme[] = ['lightBlue', 'darkBlue', 'memberCustom'];

export const ThemeKeys = {
  selectedThemeIndex: 'selected_theme_index',
  isDarkMode: 'is_dark_mode',
  followSystem: 'theme_brightness_follow_system',
  customThemeData: 'custom_theme_data',
  currentThemeId: 'current_theme_id',
  savedThemes: 'saved_themes',
  allSavedThemesList: 'all_saved_themes_list',
} as const;

/** Sign-out clears the default container but keeps these, so the look survives a change of user. */
export const THEME_STORE_KEYS: readonly string[] = Object.values(ThemeKeys);

const FALLBACK_CUSTOM_COLOR = '#6C5BD9';
const TAG = 'Theme';

export type ThemeInstaller = (theme: AppTheme, palette: Palette, isDark: boolean) => void;

export interface ThemeControllerOptions {
  brightness?: SystemBrightnessSource;
  /** Runs a callback once the first frame is drawn. */
  afterFirstFrame?: (run: () => void) => void;
  /** Hands the built theme to the page; by default CSS variables on <html>. */
  installTheme?: ThemeInstaller;
}

function defaultAfterFirstFrame(run: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Set once another look has been installed; until then the built-in light look's variables are the sheet's. */
let lookSetInline = false;

const defaultInstaller: ThemeInstaller = (theme, palette, isDark) => {
  // The shipped stylesheet holds the built-in light look, so a start in it sets nothing.
  if (!lookSetInline && !isDark && isBuiltInLightPalette(palette)) return;
  lookSetInline = true;
  installThemeCss(buildThemeCssVariables(palette, isDark, theme), isDark);
};

type PrivateFields =
  | '_isDarkMode'
  | '_followSystemBrightness'
  | '_applyDarkModePalette'
  | '_updatePaletteBySelection'
  | '_applyTheme'
  | '_loadAllThemesFromStorage'
  | '_loadThemeFromStorage';

export class ThemeController extends Controller {
  themeList: SavedTheme[] = [];
  selectedTheme: AiQuenbyTheme = 'lightBlue';
  private _isDarkMode = false;
  private _followSystemBrightness = false;
  /** One map for the life of the process; a theme change replaces its contents. */
  readonly palette: ObservableMap<AiQuenbyColor, Swatch> = observable.map(new Map(AppThemeColors.lightBluePalette), {
    deep: false,
  });
  themeVersion = 0;
  /** The theme of stock controls, rebuilt at each apply. */
  appTheme: AppTheme = ThemeFactory.buildTheme(AppThemeColors.lightBluePalette, false);
  private _customLightPalette: Palette | null = null;
  private _customDarkPalette: Palette | null = null;

  private readonly brightness: SystemBrightnessSource;
  private readonly afterFirstFrame: (run: () => void) => void;
  private readonly installTheme: ThemeInstaller;
  private unsubscribeBrightness: (() => void) | null = null;

  constructor(options: ThemeControllerOptions = {}) {
    super();
    this.brightness = options.brightness ?? mediaQueryBrightness;
    this.afterFirstFrame = options.afterFirstFrame ?? defaultAfterFirstFrame;
    this.installTheme = options.installTheme ?? defaultInstaller;
    makeObservable<ThemeController, PrivateFields>(this, {
      themeList: observableShallow,
      selectedTheme: observable,
      _isDarkMode: observable,
      _followSystemBrightness: observable,
      themeVersion: observable,
      appTheme: observableRef,
      setManualDarkMode: action,
      setFollowSystemBrightness: action,
      switchTheme: action,
      setLightDarkCustomTheme: action,
      didChangePlatformBrightness: action,
      toggleDarkMode: action,
      _applyDarkModePalette: action,
      _updatePaletteBySelection: action,
      _applyTheme: action,
      _loadAllThemesFromStorage: action,
      _loadThemeFromStorage: action,
    });
  }

  /** Read at each call, so a container reset (tests, sign-out) is never missed. */
  private get _storage(): KvContainer {
    return kvStore.default;
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  get followSystemBrightness(): boolean {
    return this._followSystemBrightness;
  }

  get customLightPalette(): Palette | null {
    return this._customLightPalette;
  }

  get customDarkPalette(): Palette | null {
    return this._customDarkPalette;
  }

  override onInit(): void {
    this.unsubscribeBrightness = this.brightness.subscribe(() => this.didChangePlatformBrightness());
    debugLog(TAG, 'ThemeController.onInit');
    this._loadAllThemesFromStorage();
    this._loadThemeFromStorage();
  }

  override onClose(): void {
    this.unsubscribeBrightness?.();
    this.unsubscribeBrightness = null;
  }

  /** Ignored entirely while dark mode follows the system. */
  setManualDarkMode(dark: boolean): void {
    if (this._followSystemBrightness) return;
    this._applyDarkModePalette(dark);
    this._saveToStorage();
  }

  setFollowSystemBrightness(follow: boolean): void {
    this._followSystemBrightness = follow;
    void this._storage.set(ThemeKeys.followSystem, follow);
    // Turning following off returns to the last manual choice, which stayed in the store.
    const dark = follow ? this.brightness.isDark() : (this._storage.getBool(ThemeKeys.isDarkMode) ?? false);
    this._applyDarkModePalette(dark);
    this._saveToStorage();
  }

  /** The light palette of the look in force, whatever the mode: for what is always drawn on white. */
  get lightPalette(): Palette {
    const custom = this.selectedTheme === 'memberCustom' ? this._customLightPalette : null;
    return custom ?? AppThemeColors.lightBluePalette;
  }

  /** Back to the built-in look; the custom palettes stay in memory but no longer feed the palette. */
  switchTheme(): void {
    this.selectedTheme = 'lightBlue';
    this._updatePaletteBySelection();
    this._applyTheme();
    this._saveToStorage();
  }

  setLightDarkCustomTheme(light: Palette, dark: Palette): void {
    this._customLightPalette = light;
    this._customDarkPalette = dark;
    this.selectedTheme = 'memberCustom';
    this.replacePalette(this._isDarkMode ? dark : light);
    this._applyTheme();
    this._saveToStorage();
  }

  /** The system's brightness changed; only followed while following is on, and not saved. */
  didChangePlatformBrightness(): void {
    if (!this._followSystemBrightness) return;
    const dark = this.brightness.isDark();
    if (dark !== this._isDarkMode) this._applyDarkModePalette(dark);
  }

  /** The manual switch: it turns following off first. */
  toggleDarkMode(dark: boolean): void {
    if (this._followSystemBrightness) {
      this._followSystemBrightness = false;
      void this._storage.set(ThemeKeys.followSystem, false);
    }
    this._applyDarkModePalette(dark);
    this._saveToStorage();
  }

  /** Clear and add all in one action, so no reader sees a half-replaced palette. */
  private replacePalette(next: Palette): void {
    this.palette.replace(new Map(next));
  }

  private _applyDarkModePalette(dark: boolean): void {
    this._isDarkMode = dark;
    if (this.selectedTheme === 'memberCustom') {
      if (this._customLightPalette && this._customDarkPalette) {
        this.replacePalette(dark ? this._customDarkPalette : this._customLightPalette);
      }
    } else {
      this._updatePaletteBySelection();
    }
    this._applyTheme();
  }

  private _updatePaletteBySelection(): void {
    debugLog(TAG, `更新色板选择: 当前主题=AiQuenbyTheme.${this.selectedTheme}, 夜间模式=${this._isDarkMode}`);
    if (this.selectedTheme === 'memberCustom') {
      debugLog(TAG, '使用自定义主题色板');
      return;
    }
    this.replacePalette(this._isDarkMode ? AppThemeColors.darkBluePalette : AppThemeColors.lightBluePalette);
    debugLog(TAG, `使用色板: ${this._isDarkMode ? 'darkBluePalette' : 'lightBluePalette'}`);
  }

  private _applyTheme(): void {
    debugLog(TAG, `_isDarkMode.value=${this._isDarkMode}`);
    const palette: Palette = new Map(this.palette);
    this.appTheme = ThemeFactory.buildTheme(palette, this._isDarkMode);
    this.installTheme(this.appTheme, palette, this._isDarkMode);
    this.themeVersion += 1;
  }

  /** Writes are not awaited: the store keeps them in memory and persists behind. */
  private _saveToStorage(): void {
    const store = this._storage;
    void store.set(ThemeKeys.selectedThemeIndex, THEME_SELECTIONS.indexOf(this.selectedTheme));
    void store.set(ThemeKeys.followSystem, this._followSystemBrightness);
    if (!this._followSystemBrightness) void store.set(ThemeKeys.isDarkMode, this._isDarkMode);
    if (this.selectedTheme === 'memberCustom') {
      const record = {
        light: ThemeController._paletteToMap(this._customLightPalette),
        dark: ThemeController._paletteToMap(this._customDarkPalette),
      };
      void store.set(ThemeKeys.customThemeData, JSON.stringify(record));
    } else {
      void store.remove(ThemeKeys.customThemeData);
    }
  }

  /** Only the shades of the fixed list, in its order; colours as unsigned 32-bit integers. */
  static _paletteToMap(palette: Palette | null): Record<string, { value: number; shades: Record<string, number> }> {
    const out: Record<string, { value: number; shades: Record<string, number> }> = {};
    if (!palette) return out;
    for (const [role, swatch] of palette) {
      const shades: Record<string, number> = {};
      for (const shade of SHADE_LIST) {
        const color = swatch.shade(shade);
        if (color !== undefined) shades[String(shade)] = color >>> 0;
      }
      out[role] = { value: swatch.value >>> 0, shades };
    }
    return out;
  }

  private _loadAllThemesFromStorage(): void {
    const text = this._storage.getString(ThemeKeys.allSavedThemesList);
    if (text === null) return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('not a list');
      const themes: SavedTheme[] = [];
      for (const item of decoded) {
        // One bad record must not hide the others.
        try {
          if (!isRecord(item)) throw new Error('not a record');
          themes.push(SavedTheme.fromJson(item));
        } catch (error) {
          debugLog(TAG, `跳过无法读取的主题: ${String(error)}`);
        }
      }
      this.themeList = themes;
    } catch (error) {
      debugLog(TAG, `加载主题列表失败: ${String(error)}`);
    }
  }

  private _loadThemeFromStorage(): void {
    const store = this._storage;
    const index = store.getInt(ThemeKeys.selectedThemeIndex);
    const storedDark = store.getBool(ThemeKeys.isDarkMode);
    debugLog(TAG, `读取主题: index=${index}, is_dark_mode=${storedDark}`);

    this._followSystemBrightness = store.getBool(ThemeKeys.followSystem) ?? false;
    if (this._followSystemBrightness) this._isDarkMode = this.brightness.isDark();
    else if (storedDark !== null) this._isDarkMode = storedDark;

    if (index === null || index < 0 || index >= THEME_SELECTIONS.length) {
      debugLog(TAG, '没有保存的主题索引，使用默认');
      // The built-in look in the mode just read: a light palette drawn as dark left white text on white.
      this._updatePaletteBySelection();
      this.afterFirstFrame(() => this._applyTheme());
      return;
    }
    this.selectedTheme = THEME_SELECTIONS[index];
    if (this.selectedTheme === 'memberCustom') this.restoreCustomPalettes();
    else this._updatePaletteBySelection();
    this.afterFirstFrame(() => this._applyTheme());
  }

  private restoreCustomPalettes(): void {
    const fallBack = () => {
      this.selectedTheme = 'lightBlue';
      this._updatePaletteBySelection();
    };
    try {
      let light: Palette | null;
      let dark: Palette | null;
      const theme = this._savedThemeForCurrentThemeId();
      if (theme) {
        light = createPaletteFromColors(theme.lightColors);
        dark = createPaletteFromColors(theme.darkColors);
      } else {
        const raw = this._storage.get(ThemeKeys.customThemeData);
        if (raw === undefined || raw === null) {
          debugLog(TAG, '找不到自定义数据，重置为默认');
          fallBack();
          return;
        }
        const text = typeof raw === 'string' ? raw : JSON.stringify(raw);
        debugLog(TAG, `custom_theme_data: ${text.slice(0, 100)}`);
        const decoded: unknown = JSON.parse(text);
        if (!isRecord(decoded)) throw new Error('custom_theme_data is not an object');
        light = ThemeController._mapToPalette(decoded.light);
        dark = ThemeController._mapToPalette(decoded.dark);
      }
      const active = this._isDarkMode && dark ? dark : light;
      if (!active) {
        debugLog(TAG, '色板为空，回退到默认蓝');
        fallBack();
        return;
      }
      this._customLightPalette = light;
      this._customDarkPalette = dark;
      this.replacePalette(active);
    } catch (error) {
      debugLog(TAG, `加载自定义主题失败: ${String(error)}`);
      fallBack();
    }
  }

  _savedThemeForCurrentThemeId(): SavedTheme | null {
    const id: KvValue | undefined = this._storage.get(ThemeKeys.currentThemeId);
    if (typeof id !== 'string' || id === '') return null;
    return getDefaultThemes().find((t) => t.id === id) ?? this.themeList.find((t) => t.id === id) ?? null;
  }

  /** A palette object of the stored record; absent or empty gives none, a wrong type throws. */
  static _mapToPalette(object: unknown): Palette | null {
    if (object === undefined || object === null) return null;
    if (!isRecord(object)) throw new Error('palette is not an object');
    if (Object.keys(object).length === 0) return null;
    return new Map(
      PALETTE_ROLES.map((role) => [role, ThemeController.swatchFromRecord(object[role], role === 'surface')] as const),
    );
  }

  private static swatchFromRecord(member: unknown, isSurface: boolean): Swatch {
    if (!isRecord(member)) return buildMaterialColor(FALLBACK_CUSTOM_COLOR, isSurface);
    const value = member.value;
    if (value !== undefined && value !== null && typeof value !== 'number') throw new Error('value is not a number');
    const shades = member.shades;
    if (isRecord(shades)) {
      const table = new Map<number, Color>();
      for (const [name, color] of Object.entries(shades)) {
        if (!/^[+-]?\d+$/.test(name) || color === null || color === undefined) continue;
        if (typeof color !== 'number') throw new Error(`shade ${name} is not a number`);
        table.set(Number(name), Math.trunc(color) >>> 0);
      }
      if (table.size > 0) {
        const main =
          typeof value === 'number' ? Math.trunc(value) >>> 0 : (table.get(500) ?? table.values().next().value);
        // Exactly the stored shades: nothing is derived.
        return new Swatch(main ?? 0, table);
      }
    }
    return ThemeController._valueToMaterialColor(typeof value === 'number' ? Math.trunc(value) : null, isSurface);
  }

  static _valueToMaterialColor(value: number | null, isSurface: boolean): Swatch {
    if (value === null || value === 0) return buildMaterialColor(FALLBACK_CUSTOM_COLOR, isSurface);
    const hex = (value >>> 0).toString(16).padStart(8, '0').slice(2);
    return buildMaterialColor('#' + hex, isSurface);
  }
}
