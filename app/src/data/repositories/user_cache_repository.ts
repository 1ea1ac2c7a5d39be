// Asks the server to refresh what it caches for the user, after the device's cache was cleared.
import { ApiProvider } from '../providers/base_provider';

export const USER_CACHE_EVICT_PATHS = [
  '/admin/cache/user/evict/user',
  '/admin/cache/user/evict/project',
  '/admin/cache/user/evict/account',
] as const;

export class UserCacheRepository {
  /** One after the other; the first failure ends the sequence (the caller does not report it). */
  static async evictUserCaches(userId: string): Promise<void> {
    for (const path of USER_CACHE_EVICT_PATHS) {
      const reply = await new ApiProvider().post(`${path}?userId=${encodeURIComponent(userId)}`);
      const code = (reply.data as { code?: unknown } | null)?.code;
      if (code !== 0 && code !== '0') return;
    }
  }
}
