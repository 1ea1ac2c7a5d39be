// The one handle through which the rest of the app empties the picture cache (at sign-out).
import { debugLog } from '../../platform/logger';
import { clearImageCache, clearMemoryImageCache } from './remote_image_store';

let single: AppDiskImageCache | null = null;

export class AppDiskImageCache {
  private constructor() {}

  static get instance(): AppDiskImageCache {
    single ??= new AppDiskImageCache();
    debugLog('DiskCache', 'instance');
    return single;
  }

  /** Deletes every cached picture; a folder that does not exist yet stays absent. */
  emptyCache(): Promise<void> {
    return clearImageCache();
  }
}

/** Sign-out step: every stored picture. */
export function emptyDiskImageCache(): Promise<void> {
  return AppDiskImageCache.instance.emptyCache();
}

/** Sign-out step: the pictures this run holds in memory. */
export function emptyMemoryImageCache(): void {
  clearMemoryImageCache();
}
