// Members' avatars as the ledger list keeps them on the device, read by the bill cards and pages as well.
import { avatarCacheKey, readAvatarCacheValue } from '../../../common/permission/member_records';
import { kvStore } from '../../../platform/kv_store';

/** The key the member pages write a member's avatar under. */
export const memberAvatarCacheKey = avatarCacheKey;

export function readMemberAvatarCache(projectId: number, memberId: number): string | null {
  return readAvatarCacheValue(kvStore.default.get(memberAvatarCacheKey(projectId, memberId)));
}
