// The avatar and the left-the-ledger mark of a member named on a bill's detail page. A bill's own member
// records are often bare (a name and an id), so the ledger's member list is searched for the full record.
import { resolveMemberAvatarUrl } from '../../../common/utils/common';
import { Registry } from '../../../platform/state';
import { billMemberAvatarUrl } from '../controls/bill_member_identity';
import { readMemberAvatarCache } from '../ledger_list/member_avatar_cache';
import { BillController } from '../tabs/bill_controller';
import { isRecord, type LooseRecord } from '../bill/payment_detail_record';

export interface PaymentDetailMemberAvatarPresentation {
  avatarUrl: string | null;
  isExited: boolean;
}

function intValue(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

function stringValue(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
}

function displayName(record: LooseRecord): string {
  for (const key of ['groupName', 'nickName', 'name', 'nickname', 'userName']) {
    const value = record[key];
    if (value !== undefined && value !== null) return stringValue(value);
  }
  return '';
}

function findLedgerMember(detail: LooseRecord, members: readonly unknown[]): LooseRecord | null {
  const memberId = intValue(detail.memberId);
  const userId = stringValue(detail.userId);
  const name = displayName(detail);
  for (const candidate of members) {
    if (!isRecord(candidate)) continue;
    if (memberId > 0 && intValue(candidate.memberId) === memberId) return candidate;
    if (userId !== '' && stringValue(candidate.userId) === userId) return candidate;
    if (name !== '' && displayName(candidate) === name) return candidate;
  }
  return null;
}

/** The avatar of a bill's member: the cached one, else the ledger member's, else the bill record's own. */
export function paymentDetailMemberAvatarPresentation(
  member: unknown,
  ledgerId: number,
  members: readonly unknown[] | null,
): PaymentDetailMemberAvatarPresentation {
  if (!isRecord(member)) return { avatarUrl: null, isExited: false };
  const found = members ? findLedgerMember(member, members) : null;
  const used = found ?? member;
  const usedId = intValue(used.memberId);
  const cached = ledgerId >= 1 && usedId >= 1 ? readMemberAvatarCache(ledgerId, usedId) : null;
  return {
    avatarUrl: resolveMemberAvatarUrl(cached ?? billMemberAvatarUrl(found) ?? billMemberAvatarUrl(member)),
    isExited: stringValue(used.status) === 'quit',
  };
}

/** The members of the ledger the open bill list is bound to, else those of the detail's ledger record. */
export function boundProjectMembers(project: LooseRecord): readonly unknown[] | null {
  if (Registry.isRegistered(BillController)) {
    const members: unknown = Registry.find(BillController).boundProject.members;
    if (Array.isArray(members)) return members;
  }
  return Array.isArray(project.members) ? (project.members as unknown[]) : null;
}
