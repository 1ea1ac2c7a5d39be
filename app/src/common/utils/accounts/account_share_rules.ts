// Rules of sharing an account: which accounts a change names, what level a member holds and who may be
// offered as a new share member.
import { asText, intOrNone, isRecord, type LooseRecord } from '../value_readers';

export const SHARE_LEVELS = ['read', 'keep', 'usedonly'] as const;
export type ShareLevel = (typeof SHARE_LEVELS)[number];

/** A missing or unknown status is the default level, use and view. */
export function shareLevelOf(member: LooseRecord): ShareLevel {
  const status = asText(member.status);
  return status === 'usedonly' || status === 'read' ? status : 'keep';
}

/** The member's user id: the user record's, else the row's own; 0 when neither reads. */
export function shareMemberUserId(member: LooseRecord): number {
  const fromUser = isRecord(member.user) ? intOrNone(member.user.userId) : null;
  return fromUser ?? intOrNone(member.userId) ?? 0;
}

/** The account's own id, then its sub-accounts' ids, each once and above 0. */
export function shareTargetAccountIds(account: LooseRecord): number[] {
  const ids: number[] = [];
  const add = (id: number | null) => {
    if (id !== null && id > 0 && !ids.includes(id)) ids.push(id);
  };
  add(intOrNone(account.accountId));
  for (const entry of asText(account.subAccounts).split(',')) {
    const text = entry.trim();
    add(/^\d+$/.test(text) ? Number(text) : null);
  }
  return ids;
}

/** A multi-currency account with its parts changes them all at once; any other account alone. */
export function usesShareBatch(account: LooseRecord): boolean {
  return asText(account.isAsset) === 'multiccy' && shareTargetAccountIds(account).length >= 2;
}

/** Members of a ledger who may be offered: real users other than oneself, still in the ledger. */
export function shareableMembers(members: readonly LooseRecord[], myUserId: number): LooseRecord[] {
  return members.filter((member) => {
    const userId = intOrNone(member.userId);
    return userId !== null && userId !== myUserId && asText(member.status) === 'normal';
  });
}

/** The name a member shows: nick name, else group name, else the caller's fallback. */
export function shareMemberName(record: LooseRecord, fallback: string): string {
  const user = isRecord(record.user) ? record.user : record;
  return asText(user.nickName) || asText(user.groupName) || fallback;
}
