// Members' avatars as the ledger list keeps them on the device, read by the bill cards and pages as well.
import { kvStore } from '../../../platform/kv_store';

export const AVATAR_CACHE_KEY_STEM = 'mav_v1';

export function memberAvatarCacheKey(projectId: number, memberId: number): string {
  return `${AVATAR_CACHE_KEY_STEM}_${projectId}_${memberId}`;
}

export function readMemberAvatarCache(projectId: number, memberId: number): string | null {
  const value = kvStore.default.get(memberAvatarCacheKey(projectId, memberId));
  return typeof value === 'string' && value !== '' ? value : null;
}
