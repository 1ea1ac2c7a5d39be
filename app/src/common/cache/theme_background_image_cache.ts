// The theme's custom page background through the remote-image disk cache: downloaded once, then drawn from
// the stored copy (an object URL of this run) instead of from its address on every page.
import { debugLog } from '../../platform/logger';
import type { ThemeBackgroundCache } from '../style/page_background';
import { downloadImageToCache, tryGetCachedPath } from './remote_image_store';

/** The address each handed-out object URL stands for, to tell whether it is still alive. */
const addressOfPath = new Map<string, string>();

export const remoteImageThemeBackgroundCache: ThemeBackgroundCache = {
  async downloadImageToCache(url) {
    try {
      const path = await downloadImageToCache(url);
      addressOfPath.set(path, url);
      return path;
    } catch (error) {
      debugLog('ThemeBackground', `background not cached: ${String(error)}`);
      return null;
    }
  },
  // A cleared cache revokes its object URLs; such a path must not be drawn any more.
  fileExists(path) {
    const url = addressOfPath.get(path);
    return url !== undefined && tryGetCachedPath(url) === path;
  },
  sourceOf: (path) => path,
};
