// The member readers the ledger page needs as it starts (the bills tab's member list, the header's cached
// avatars), apart from the member pages' rules so the first screen does not load those.
import { asText, isRecord, intOrNone, type LooseRecord } from '../utils/value_readers';

export type MemberRecord = LooseRecord;

/** The text of a field, the empty text when it is missing. */
export function memberField(member: MemberRecord, key: string): string {
  return asText(member[key]);
}

/** A member id: an integer as it is, numeric text parsed; none otherwise. */
export function readMemberId(member: MemberRecord): number | null {
  return intOrNone(member.memberId);
}

/**
 * A ledger record's members after a fresh member list: the list's rows (fresher names and pictures), then the
 * hidden members the list leaves out, who are members still (a hidden member finds their own row among them).
 */
export function withHiddenMembers(list: readonly MemberRecord[], recordMembers: unknown): MemberRecord[] {
  if (!Array.isArray(recordMembers)) return [...list];
  const listed = new Set(list.map(readMemberId).filter((id) => id !== null));
  const hidden = recordMembers
    .filter(isRecord)
    .filter((member) => memberField(member, 'role') === 'shadow' && !listed.has(readMemberId(member) ?? -1));
  return [...list, ...hidden];
}

// ---- the member avatar cache ----

const AVATAR_CACHE_PREFIX = 'mav_v1_';

export function avatarCacheKey(projectId: number, memberId: number): string {
  return `${AVATAR_CACHE_PREFIX}${projectId}_${memberId}`;
}

/** The cache entries a fresh member list writes: members with an id of 1 or more and a non-empty avatar. */
export function avatarCacheEntries(projectId: number, members: readonly MemberRecord[]): [string, string][] {
  if (projectId < 1) return [];
  const entries: [string, string][] = [];
  for (const member of members) {
    const id = readMemberId(member);
    const avatar = memberField(member, 'avatar');
    if (id !== null && id >= 1 && avatar !== '') entries.push([avatarCacheKey(projectId, id), avatar]);
  }
  return entries;
}

/** A stored avatar: text that is not empty, else none. */
export function readAvatarCacheValue(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
