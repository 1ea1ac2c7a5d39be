// Asks the server to refresh what it caches for the user, after the device's cache was cleared.
import { ApiProvider } from '../providers/base_provider';

export const USER_CACHE_EVICT_PATHS = [
  '/admin/cache/user/evict/user',
  '/admin/cache/user/evict/project',
  '/admin/cache/user/evict/account',
] as const;

/** Per ledger, in this order. */
export const LEDGER_CACHE_EVICT_PATHS = [
  '/admin/cache/proj/evict/members',
  '/admin/cache/proj/evict/project',
  '/admin/cache/proj/evict/summary',
] as const;

async function evictAll(paths: readonly string[], query: string): Promise<void> {
  for (const path of paths) {
    const reply = await new ApiProvider().post(`${path}?${query}`);
    const code = (reply.data as { code?: unknown } | null)?.code;
    if (code !== 0 && code !== '0') return;
  }
}

export class UserCacheRepository {
  /** One after the other; the first failure ends the sequence (the caller does not report it). */
  static evictUserCaches(userId: string): Promise<void> {
    return evictAll(USER_CACHE_EVICT_PATHS, `userId=${encodeURIComponent(userId)}`);
  }

  /** Each ledger one after the other; a failure skips the rest of that ledger only. */
  static async evictLedgerCaches(projectIds: readonly number[]): Promise<void> {
    for (const projectId of projectIds) {
      try {
        await evictAll(LEDGER_CACHE_EVICT_PATHS, `projectId=${projectId}`);
      } catch {
        // The next ledger is still refreshed.
      }
    }
  }
}
