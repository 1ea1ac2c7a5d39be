// A ledger member's avatar address, which the ledger page's header reads: apart from the members' keys and
// names of bill_member_identity.ts, which the bill pages use.
import { isRecord } from '../../../common/utils/value_readers';

type MemberRecord = Readonly<Record<string, unknown>>;

const AVATAR_KEYS = ['avatar', 'headimg', 'headUrl', 'avatarUrl', 'headimgurl'] as const;

function avatarFrom(record: Readonly<Record<string, unknown>>): string | null {
  for (const key of AVATAR_KEYS) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** The first non-blank avatar text of the record, then of its nested `user`; trimmed. */
export function billMemberAvatarUrl(member: MemberRecord | null | undefined): string | null {
  if (!member) return null;
  return avatarFrom(member) ?? (isRecord(member.user) ? avatarFrom(member.user) : null);
}
