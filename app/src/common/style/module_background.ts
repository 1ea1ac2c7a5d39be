// The module pages' background for the look in force: a built-in picture, a custom theme's picture
// (downloaded once into the disk cache, the network copy meanwhile) or a gradient of the palette.
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { remoteImageThemeBackgroundCache } from '../cache/theme_background_image_cache';
import { type Color, blendOver, withAlpha } from './color';
import { CLASSIC_BLUE_THEME_ID, STAR_MIST_PURPLE_THEME_ID } from './default_themes';
import {
  type BoxDecoration,
  CLASSIC_BLUE_BACKGROUND_ASSET,
  STAR_MIST_BACKGROUND_ASSET,
  type ThemeBackgroundCache,
} from './page_background';
import { currentTheme, currentThemeId } from './saved_theme_store';
import { themeReader } from './theme_reader';

const TAG = 'Theme';
const PAGE_IMAGE_BACKDROP: Color = 0xfff6f6f6;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ModuleBackground {
  /** URL of the custom background whose download was started last. */
  customBgUrl: string | null = null;
  /** Local copy of that picture once downloaded. */
  customBgLocalPath: string | null = null;
  private backgroundCache: ThemeBackgroundCache = remoteImageThemeBackgroundCache;

  /** Plugs in the remote image disk cache. */
  setCache(cache: ThemeBackgroundCache): void {
    this.backgroundCache = cache;
  }

  /** Forgets the pictures and the plugged-in cache (tests). */
  reset(): void {
    this.customBgUrl = null;
    this.customBgLocalPath = null;
    this.backgroundCache = remoteImageThemeBackgroundCache;
  }

  decoration(): BoxDecoration {
    const reader = themeReader;
    const store = kvStore.default;
    const id = currentThemeId(store);
    if (!reader.isDarkMode) {
      if (id === null || id === STAR_MIST_PURPLE_THEME_ID) {
        return { color: PAGE_IMAGE_BACKDROP, image: { kind: 'asset', src: STAR_MIST_BACKGROUND_ASSET } };
      }
      if (id === CLASSIC_BLUE_THEME_ID) {
        return { color: PAGE_IMAGE_BACKDROP, image: { kind: 'asset', src: CLASSIC_BLUE_BACKGROUND_ASSET } };
      }
      const url = currentTheme(store)?.backgroundImageUrl;
      if (url) {
        if (this.customBgLocalPath === null) void this.cacheCustomBg(url);
        const local = this.customBgLocalPath;
        const image =
          local !== null && this.backgroundCache.fileExists(local)
            ? { kind: 'file' as const, src: this.backgroundCache.sourceOf(local) }
            : { kind: 'network' as const, src: url };
        return { color: PAGE_IMAGE_BACKDROP, image };
      }
      return {
        gradient: {
          begin: 'topCenter',
          end: 'bottomCenter',
          stops: [0, 0.2, 1],
          colors: [
            reader.getColorWithShade('primary', 200),
            reader.getColorWithShade('primary', 100),
            reader.getColorWithShade('surface', 100),
          ],
        },
      };
    }
    const primary = reader.getColorWithShade('primary', 500);
    const page = reader.getColorWithShade('surface', 50);
    return {
      gradient: {
        begin: 'topCenter',
        end: 'bottomCenter',
        stops: [0, 0.22, 1],
        colors: [blendOver(withAlpha(primary, 0.28), page), blendOver(withAlpha(primary, 0.12), page), page],
      },
    };
  }

  /** Started at most once per URL while it stays the latest requested; the latest request wins. */
  async cacheCustomBg(url: string): Promise<void> {
    if (url === this.customBgUrl) return;
    this.customBgUrl = url;
    try {
      const path = await this.backgroundCache.downloadImageToCache(url);
      if (path && this.customBgUrl === url) this.customBgLocalPath = path;
    } catch (error) {
      debugLog(TAG, `背景图缓存失败: ${errorText(error)}`);
    }
  }
}

/** One for the process, shared by the background view and the theme service that applies themes. */
export const moduleBackground = new ModuleBackground();
