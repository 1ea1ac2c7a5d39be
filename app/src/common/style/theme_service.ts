// The process-wide theme facade pages call: colour lookup, dark mode, built-in and saved themes, custom
// theme derivation and module page backgrounds. It owns no palette; every lookup asks the controller.
import { type KvContainer, type KvValue, kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { type Color, TRANSPARENT, hexFromColor } from './color';
import { CLASSIC_BLUE_THEME_ID, getDefaultThemes } from './default_themes';
import { moduleBackground } from './module_background';
import type { BoxDecoration, LinearGradient, ThemeBackgroundCache } from './page_background';
import type { Palette, Swatch } from './palette';
import { type ColorList, SavedTheme, UNKNOWN_AUTHOR, textForm } from './saved_theme';
import { currentTheme, currentThemeId, readSavedThemes, savedThemeRecords } from './saved_theme_store';
import {
  type CustomThemePrimaries,
  adjustColor,
  buildMaterialColor,
  createPaletteFromColors,
  deriveCustomPrimaryColor,
  previewCustomThemeColors,
} from './swatch_builder';
import { ThemeKeys } from './theme_controller';
import { ThemeReader } from './theme_reader';
import { ThemeRepository } from '../../data/repositories/theme_repository';
import { isRecord } from '../utils/value_readers';

const TAG = 'Theme';
const MANAGER_TAG = '主题管理';

export const CUSTOM_THEME_LIMIT = 5;
export const CUSTOM_THEME_NAME_MAX_LENGTH = 24;

const CUSTOM_LIGHT_FIXED = {
  secondary: '#009D6E',
  tertiary: '#C87900',
  outline: '#0059DE',
  surface: '#F7F7F7',
  onSurface: '#323438',
  error: '#DE1224',
};
const CUSTOM_DARK_FIXED = {
  secondary: '#00C07B',
  tertiary: '#EE9102',
  outline: '#3C8AFF',
  surface: '#646464',
  onSurface: '#F5F5F5',
  error: '#FF5362',
};

/** Every code point up to U+007F counts 1, any other 2: 24 units are 12 Chinese or 24 Latin characters. */
export function customThemeNameLength(text: string): number {
  let length = 0;
  for (const ch of text) length += (ch.codePointAt(0) ?? 0) > 0x7f ? 2 : 1;
  return length;
}

export function isCustomThemeNameValid(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && customThemeNameLength(trimmed) <= CUSTOM_THEME_NAME_MAX_LENGTH;
}

export interface CustomThemeInput {
  id: string;
  name: string;
  hue: number;
  createdAt?: Date | null;
  backgroundImageUrl?: string | null;
}

export interface ThemePushResult {
  id: string;
  /** False when the server refused or could not be reached. */
  synced: boolean;
}

export interface SystemUiOverlayStyle {
  navigationBarColor: Color;
  navigationBarIconBrightness: 'light' | 'dark';
  statusBarColor: Color;
  statusBarIconBrightness: 'light' | 'dark';
  /** The brightness of the bar's background, in the other platform's sense. */
  statusBarBrightness: 'light' | 'dark';
  statusBarContrastEnforced: boolean;
  navigationBarContrastEnforced: boolean;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function replyCode(reply: Record<string, unknown>): number {
  const code = reply.code;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return parseInt(code, 10);
  return -1;
}

/** The id a create reply carries: `data.id`, or `data` itself when it is a bare id. */
function serverThemeIdOf(data: unknown): string | null {
  const raw = isRecord(data) ? data.id : data;
  if (typeof raw === 'number' && Number.isFinite(raw)) return textForm(raw);
  if (typeof raw === 'string' && raw.trim() !== '') return raw;
  return null;
}

let singleton: ThemeService | null = null;

export class ThemeService extends ThemeReader {
  /** URL of the custom background whose download was started last. */
  get _customBgUrl(): string | null {
    return moduleBackground.customBgUrl;
  }

  /** Local copy of that picture once downloaded. */
  get _customBgLocalPath(): string | null {
    return moduleBackground.customBgLocalPath;
  }

  set _customBgLocalPath(path: string | null) {
    moduleBackground.customBgLocalPath = path;
  }

  static get instance(): ThemeService {
    singleton ??= new ThemeService();
    return singleton;
  }

  /** Forgets the singleton's memory-only state (tests). */
  static resetForTests(): void {
    singleton = null;
    moduleBackground.reset();
  }

  get _storage(): KvContainer {
    return kvStore.default;
  }

  setManualBrightness(dark: boolean): void {
    this._controller.setManualDarkMode(dark);
  }

  setBrightnessFollowSystem(follow: boolean): void {
    this._controller.setFollowSystemBrightness(follow);
  }

  toggleDarkMode(dark: boolean): void {
    this._controller.toggleDarkMode(dark);
  }

  // ---- built-in and saved themes

  getDefaultThemes(): SavedTheme[] {
    return getDefaultThemes();
  }

  private writeSavedThemeRecords(records: unknown[]): void {
    void this._storage.set(ThemeKeys.savedThemes, records as KvValue[]);
  }

  private savedThemeRecords(): unknown[] {
    return savedThemeRecords(this._storage);
  }

  /** A record that cannot be read is skipped and logged, so one bad theme never hides the others. */
  getSavedThemes(): SavedTheme[] {
    return readSavedThemes(this._storage);
  }
  getCurrentThemeId(): string | null {
    return currentThemeId(this._storage);
  }

  /** A built-in theme wins over a saved one of the same id. */
  getCurrentTheme(): SavedTheme | null {
    return currentTheme(this._storage);
  }

  /** Replaces the first saved theme of the same id in its place, else appends; other records stay as stored. */
  saveTheme(theme: SavedTheme): void {
    const records = this.savedThemeRecords();
    const index = records.findIndex((r) => isRecord(r) && textForm(r.id) === theme.id);
    if (index >= 0) records[index] = theme.toJson();
    else records.push(theme.toJson());
    this.writeSavedThemeRecords(records);
  }

  deleteTheme(id: string): void {
    this.writeSavedThemeRecords(this.savedThemeRecords().filter((r) => !(isRecord(r) && textForm(r.id) === id)));
    if (this.getCurrentThemeId() === id) this.applyDefaultTheme();
  }

  /**
   * At sign-out: the custom themes are the account's (its server keeps them, and they may carry the user's own
   * background picture), so the next user of the phone neither sees nor edits them, and gets their own from the
   * server. The default look comes back when one of them was in use; built-in themes and brightness stay.
   */
  forgetCustomThemes(): void {
    for (const theme of this.getSavedThemes()) if (theme.hue !== null) this.deleteTheme(theme.id);
  }

  applyDefaultTheme(): void {
    this._controller.switchTheme();
    void this._storage.remove(ThemeKeys.currentThemeId);
  }

  /**
   * Applies a theme's palettes; false when they cannot be built (then nothing changes), so the caller
   * can say so instead of announcing a switch that did not happen.
   */
  applyTheme(theme: SavedTheme): boolean {
    let light: Palette;
    let dark: Palette;
    try {
      light = this._createPaletteFromColors(theme.lightColors);
      dark = this._createPaletteFromColors(theme.darkColors);
    } catch (error) {
      debugLog(TAG, `Error applying theme: ${errorText(error)}`);
      return false;
    }
    try {
      this._controller.setLightDarkCustomTheme(light, dark);
      void this._storage.set(ThemeKeys.currentThemeId, theme.id);
      this._customBgLocalPath = null;
      if (theme.backgroundImageUrl) void this._cacheCustomBg(theme.backgroundImageUrl);
      debugLog(TAG, `Applied theme: ${theme.name}`);
      return true;
    } catch (error) {
      debugLog(TAG, `Error applying theme: ${errorText(error)}`);
      return false;
    }
  }

  /** Only themes made in the editor carry a hue, and only they count against the limit. */
  canCreateMoreCustomThemes(): boolean {
    return this.getSavedThemes().filter((t) => t.hue !== null).length < CUSTOM_THEME_LIMIT;
  }

  /** The Mine page's theme dot: a fixed gradient for the built-in look and classic blue, else none. */
  static previewGradientForThemeId(id: string | null | undefined): LinearGradient | null {
    if (!id) return { begin: 'topLeft', end: 'bottomRight', colors: [0xffffd8c2, 0xffe7d1f3, 0xffcfc8f7] };
    if (id === CLASSIC_BLUE_THEME_ID) {
      return { begin: 'topLeft', end: 'bottomRight', colors: [0xff9aefff, 0xff36d0e5, 0xffb8daff] };
    }
    return null;
  }

  _createPaletteFromColors(colors: ColorList): Palette {
    return createPaletteFromColors(colors);
  }

  _hexToMaterialColor(text: string, isSurface = false, shadeOverrides?: ReadonlyMap<number, Color>): Swatch {
    return buildMaterialColor(text, isSurface, shadeOverrides);
  }

  _buildMaterialColor(text: string, isSurface: boolean, shadeOverrides?: ReadonlyMap<number, Color>): Swatch {
    return buildMaterialColor(text, isSurface, shadeOverrides);
  }

  _adjustColor(color: Color, shade: number): Color {
    return adjustColor(color, shade);
  }

  // ---- custom themes

  /** The light-mode and dark-mode primaries a hue yields. */
  previewCustomThemeColors(hue: number): CustomThemePrimaries {
    return previewCustomThemeColors(hue);
  }

  _deriveCustomPrimaryColor(hue: number, saturation: number, lightness: number): Color {
    return deriveCustomPrimaryColor(hue, saturation, lightness);
  }

  _hexFromColor(color: Color): string {
    return hexFromColor(color);
  }

  /** The only maker of themes with a hue; editing passes the old creation time so it stays. */
  buildCustomTheme(input: CustomThemeInput): SavedTheme {
    const { light, dark } = previewCustomThemeColors(input.hue);
    return new SavedTheme({
      id: input.id,
      name: input.name,
      author: UNKNOWN_AUTHOR,
      isDefault: false,
      lightColors: { primary: hexFromColor(light), ...CUSTOM_LIGHT_FIXED },
      darkColors: { primary: hexFromColor(dark), ...CUSTOM_DARK_FIXED },
      createdAt: input.createdAt ?? new Date(),
      hue: input.hue,
      backgroundImageUrl: input.backgroundImageUrl ?? null,
    });
  }

  /**
   * Pulls the user's custom themes once the device has none: new ids are stored, records that cannot be
   * read or cannot build a palette are skipped. Failures are only logged. Returns how many were stored.
   */
  async pullCustomThemesFromServer(): Promise<number> {
    const stored = this.getSavedThemes();
    const localCustom = stored.filter((t) => t.hue !== null).length;
    if (localCustom > 0) {
      debugLog(MANAGER_TAG, `本地已有 ${localCustom} 个自定义主题，跳过服务器同步`);
      return 0;
    }
    let items: unknown[];
    try {
      items = await ThemeRepository.fetchThemeList();
    } catch (error) {
      debugLog(MANAGER_TAG, `服务器同步失败: ${errorText(error)}`);
      return 0;
    }
    const ids = new Set(stored.map((t) => t.id));
    let added = 0;
    for (const item of items) {
      if (!isRecord(item)) continue;
      let theme: SavedTheme;
      try {
        if (item.id === undefined || item.id === null || item.id === '') throw new Error('no id');
        theme = SavedTheme.fromJson(item);
        createPaletteFromColors(theme.lightColors);
        createPaletteFromColors(theme.darkColors);
      } catch (error) {
        debugLog(MANAGER_TAG, `跳过无法读取的主题: ${errorText(error)}`);
        continue;
      }
      if (ids.has(theme.id)) continue;
      this.saveTheme(theme);
      ids.add(theme.id);
      added += 1;
    }
    debugLog(MANAGER_TAG, `服务器同步完成，新增 ${added} 个主题`);
    return added;
  }

  /**
   * Sends a saved custom theme to the server. A created theme takes the id the server returns, in the
   * saved list and as the current theme, so later updates and deletes name the server's record.
   * On failure the local theme stands and `synced` is false, so the caller can say it is kept on this
   * device only. Gives the theme's id after the call.
   */
  async pushCustomThemeToServer(theme: SavedTheme, isNew: boolean): Promise<ThemePushResult> {
    const upload = {
      name: theme.name,
      hue: theme.hue ?? 0,
      lightColors: theme.lightColors,
      darkColors: theme.darkColors,
      backgroundImageUrl: theme.backgroundImageUrl,
    };
    try {
      const reply = isNew
        ? await ThemeRepository.createTheme(upload)
        : await ThemeRepository.updateTheme(theme.id, upload);
      if (replyCode(reply) !== 0) {
        debugLog(TAG, `主题同步失败: ${textForm(reply.message ?? reply.msg)}`);
        return { id: theme.id, synced: false };
      }
      debugLog(TAG, `主题已同步: ${theme.id}`);
      const serverId = isNew ? serverThemeIdOf(reply.data) : null;
      if (serverId === null || serverId === theme.id) return { id: theme.id, synced: true };
      this.renameSavedTheme(theme.id, serverId);
      return { id: serverId, synced: true };
    } catch (error) {
      debugLog(TAG, `主题同步失败: ${errorText(error)}`);
      return { id: theme.id, synced: false };
    }
  }

  private renameSavedTheme(oldId: string, newId: string): void {
    const records = this.savedThemeRecords();
    const index = records.findIndex((r) => isRecord(r) && textForm(r.id) === oldId);
    if (index >= 0) {
      const record = records[index] as Record<string, unknown>;
      records[index] = { ...record, id: newId };
      // A copy of the server's record pulled meanwhile would now be a duplicate.
      const kept = records.filter((r, i) => i === index || !(isRecord(r) && textForm(r.id) === newId));
      this.writeSavedThemeRecords(kept);
    }
    if (this.getCurrentThemeId() === oldId) void this._storage.set(ThemeKeys.currentThemeId, newId);
  }

  // ---- backgrounds and system bars

  /** Plugs in the remote image disk cache. */
  setThemeBackgroundCache(cache: ThemeBackgroundCache): void {
    moduleBackground.setCache(cache);
  }

  modulePageBackgroundDecoration(): BoxDecoration {
    return moduleBackground.decoration();
  }

  /** Started at most once per URL while it stays the latest requested; the latest request wins. */
  _cacheCustomBg(url: string): Promise<void> {
    return moduleBackground.cacheCustomBg(url);
  }

  systemUiOverlayForGradientBackground(isDark: boolean): SystemUiOverlayStyle {
    return {
      navigationBarColor: this.getColorWithShade('surface', isDark ? 900 : 100),
      navigationBarIconBrightness: isDark ? 'light' : 'dark',
      statusBarColor: TRANSPARENT,
      statusBarIconBrightness: isDark ? 'light' : 'dark',
      statusBarBrightness: isDark ? 'dark' : 'light',
      statusBarContrastEnforced: false,
      navigationBarContrastEnforced: false,
    };
  }
}
