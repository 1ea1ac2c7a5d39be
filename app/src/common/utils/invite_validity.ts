// How long an invite stays valid (the choice kept per ledger) and what the join page reads of the inviter
// lookup: the ledger, its members, the inviter's name and whether the signed-in user is already a member.
import { asText, intOrNone, isRecord, type LooseRecord } from './value_readers';

/** Seconds each validity choice adds to the current time: 24 hours, 3, 7 and 30 days. */
export const INVITE_EXPIRE_SECONDS: readonly number[] = [86_400, 259_200, 604_800, 2_592_000];
export const DEFAULT_INVITE_EXPIRE_INDEX = 1;

export function clampInviteExpireIndex(index: number): number {
  return Math.min(INVITE_EXPIRE_SECONDS.length - 1, Math.max(0, Math.trunc(index)));
}

/** The invite's expiry end in whole epoch seconds. */
export function inviteExpireEndUnixSec(index: number, nowMs: number = Date.now()): number {
  return Math.trunc(nowMs / 1000) + INVITE_EXPIRE_SECONDS[clampInviteExpireIndex(index)];
}

export function inviteExpireStorageKey(projectId: number): string {
  return `project_invite_expire_idx_${projectId}`;
}

/** The stored choice; anything missing, unreadable or out of range is the default. */
export function readStoredInviteExpireIndex(stored: unknown): number {
  const index = stored === undefined || stored === null ? null : intOrNone(asText(stored).trim());
  return index !== null && index >= 0 && index < INVITE_EXPIRE_SECONDS.length ? index : DEFAULT_INVITE_EXPIRE_INDEX;
}

export type InviterLoad =
  | { kind: 'error'; message: 'invalidData' | 'inviterInvalid' }
  | {
      kind: 'loaded';
      ledger: LooseRecord;
      members: LooseRecord[];
      inviterName: string;
      isMember: boolean;
      memberStatus: string;
    };

/**
 * Reads the `data` of an inviter lookup for the invite's inviter and the signed-in user (0 for none). The
 * inviter must be among the members with a name, or nobody can join on this invite.
 */
export function readInviterData(data: unknown, inviterId: number, userId: number): InviterLoad {
  if (!isRecord(data)) return { kind: 'error', message: 'invalidData' };
  const members = Array.isArray(data.members) ? (data.members as unknown[]).map((m) => (isRecord(m) ? m : {})) : [];
  let inviterName = '';
  let isMember = false;
  let memberStatus = 'normal';
  for (const member of members) {
    if (asText(member.userId) === String(inviterId)) {
      inviterName = asText(member.nickName) || asText(member.name);
    }
    if (userId >= 1 && asText(member.userId) === String(userId)) {
      isMember = true;
      memberStatus = member.status === undefined || member.status === null ? 'normal' : asText(member.status);
    }
  }
  if (inviterName === '') return { kind: 'error', message: 'inviterInvalid' };
  return { kind: 'loaded', ledger: data, members, inviterName, isMember, memberStatus };
}

/** The deadline of an invite card, in local time: year-MM-dd HH:mm. */
export function inviteDeadlineText(expirySec: number): string {
  const date = new Date(expirySec * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}
