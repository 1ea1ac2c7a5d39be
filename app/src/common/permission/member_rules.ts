// Rules of the member and permission pages: which section a member falls in, which controls a row offers,
// the permission bit couplings and the stored view periods. Pure functions of records as the server sends
// them; the server checks every right again.
import { asInt, asText, isRecord } from '../utils/value_readers';
import { memberField as field, readMemberId, type MemberRecord } from './member_records';

export {
  avatarCacheEntries,
  avatarCacheKey,
  readAvatarCacheValue,
  readMemberId,
  withHiddenMembers,
  type MemberRecord,
} from './member_records';

export function isManagerRole(role: string): boolean {
  return role === 'owner' || role === 'manager';
}

/** Not pending, left or removed, and not hidden: the members the page counts and lists as ordinary. */
export function isVisibleMember(member: MemberRecord): boolean {
  const status = field(member, 'status');
  return !['review', 'quit', 'delete'].includes(status) && field(member, 'role') !== 'shadow';
}

/**
 * The members a bill or template may name: a join request still awaiting approval is no member yet and the server
 * refuses it on a bill, unless `alreadyNamed` says the record being edited names it already.
 */
export function membersForBills<T extends MemberRecord>(
  members: readonly T[],
  alreadyNamed: (member: T) => boolean = () => false,
): T[] {
  return members.filter((member) => field(member, 'status') !== 'review' || alreadyNamed(member));
}

/**
 * The members a page other than the bill editor offers for new shares of bills: as `membersForBills`, with a hidden
 * member offered only to the ledger's owner, who hid them; anyone else's picker leaves them out, as the member
 * lists do, unless the record being edited names them already.
 */
export function membersForBillsBy<T extends MemberRecord>(
  members: readonly T[],
  ledger: unknown,
  viewerUserId: string,
  alreadyNamed: (member: T) => boolean = () => false,
): T[] {
  const ownerViewing = viewerUserId !== '' && isRecord(ledger) && asText(ledger.ownerId) === viewerUserId;
  return membersForBills(members, alreadyNamed).filter(
    (member) => ownerViewing || field(member, 'role') !== 'shadow' || alreadyNamed(member),
  );
}

/** The members whose figures a ledger's totals hold: everyone but join requests, which are on no bill. */
export function membersWithFigures(members: unknown): MemberRecord[] {
  if (!Array.isArray(members)) return [];
  return members.filter(isRecord).filter((member) => !['review', 'delete'].includes(field(member, 'status')));
}

/**
 * The members a filter of figures or bills offers the viewer: a join request is no member and has no bills, and a
 * hidden member stays out of everyone's lists but their own. Members who left stay: their bills still count.
 */
export function membersForFilters(members: unknown, viewerUserId: string): MemberRecord[] {
  return membersWithFigures(members).filter(
    (member) => field(member, 'role') !== 'shadow' || (viewerUserId !== '' && field(member, 'userId') === viewerUserId),
  );
}

export function visibleMemberCount(members: readonly MemberRecord[]): number {
  return members.filter(isVisibleMember).length;
}

/** What a ledger's header and card draw of a visible member: who, in which role, by which name and picture. */
function shownMemberKey(member: MemberRecord): string {
  return ['memberId', 'userId', 'role', 'groupName', 'nickName', 'name', 'avatar']
    .map((key) => field(member, key))
    .join('\u0001');
}

/** Whether a ledger record's `members` already shows the visible members of a fresh list, in any order. */
export function showsSameMembers(held: unknown, fresh: readonly MemberRecord[]): boolean {
  if (!Array.isArray(held)) return false;
  const keys = (list: readonly unknown[]) => list.filter(isRecord).filter(isVisibleMember).map(shownMemberKey).sort();
  const [before, after] = [keys(held), keys(fresh)];
  return before.length === after.length && before.every((key, i) => key === after[i]);
}

/** Whether two member lists hold the same visible members under the same names, in any order. */
export function sameVisibleMembers(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return false;
  const keys = (list: readonly unknown[]) =>
    list
      .filter(isRecord)
      .filter(isVisibleMember)
      .map((member) => `${field(member, 'memberId')}\u0001${memberDisplayName(member, '')}`)
      .sort();
  const [left, right] = [keys(a), keys(b)];
  return left.length === right.length && left.every((key, i) => key === right[i]);
}

export interface MemberSections {
  pending: MemberRecord[];
  members: MemberRecord[];
  hidden: MemberRecord[];
  exited: MemberRecord[];
}

/** The four lists, each in list order; a hidden member may also be pending. */
export function memberSections(list: readonly MemberRecord[]): MemberSections {
  const seen = new Set<string>();
  const hidden: MemberRecord[] = [];
  for (const member of list) {
    if (field(member, 'role') !== 'shadow') continue;
    const key =
      member.memberId != null
        ? `m${asText(member.memberId)}`
        : member.userId != null
          ? `u${asText(member.userId)}`
          : '';
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    hidden.push(member);
  }
  return {
    pending: list.filter((m) => field(m, 'status') === 'review'),
    members: list.filter(isVisibleMember),
    hidden,
    exited: list.filter((m) => field(m, 'status') === 'quit'),
  };
}

/** Plain members see the hidden section only when one of its rows is their own. */
export function showsHiddenSection(hidden: readonly MemberRecord[], myRole: string, userId: string): boolean {
  if (hidden.length === 0) return false;
  return isManagerRole(myRole) || hidden.some((m) => userId !== '' && field(m, 'userId') === userId);
}

/** The first present of group name, nickname and name: an empty group name is used, not skipped. */
export function memberDisplayName(member: MemberRecord, fallback: string): string {
  for (const key of ['groupName', 'nickName', 'name']) {
    if (member[key] !== undefined && member[key] !== null) return asText(member[key]);
  }
  return fallback;
}

/** The name on the permission pages: group name, then both nickname spellings, then name. */
export function permissionMemberName(member: MemberRecord, fallback: string): string {
  for (const key of ['groupName', 'nick_name', 'nickName', 'name']) {
    if (member[key] !== undefined && member[key] !== null) return asText(member[key]);
  }
  return fallback;
}

export type RoleLabelKey = 'roleOwner' | 'roleManager' | 'roleShadow' | 'roleVirtual';

/** The chip beside a name: a text key, the role itself for a role the app does not know, or none. */
export function roleLabel(role: string): { key: RoleLabelKey } | { text: string } | null {
  switch (role) {
    case 'owner':
      return { key: 'roleOwner' };
    case 'manager':
      return { key: 'roleManager' };
    case 'shadow':
      return { key: 'roleShadow' };
    case 'virtual':
      return { key: 'roleVirtual' };
    case 'member':
    case '':
      return null;
    default:
      return { text: role };
  }
}

export type RemovalLabel = 'leave' | 'delete' | 'remove';

export interface RowControls {
  /** Reject and approve instead of the pills. */
  review: boolean;
  /** "Pending Review" and "Waiting to join" for a viewer who may not review. */
  waiting: boolean;
  invite: boolean;
  shadow: 'hide' | 'unhide' | null;
  removal: RemovalLabel | null;
  /** The removal pill leaves the ledger. */
  isSelf: boolean;
}

export interface RowViewer {
  userId: string;
  myRole: string;
}

/** The invite-in-place action exists for a custom or exited member with a usable id. */
export function mayInviteInPlace(member: MemberRecord): boolean {
  const status = asText(member.status, 'normal');
  return (status === 'virtual' || status === 'quit') && readMemberId(member) !== null;
}

/** Hide for a plain normal member, unhide for a hidden one; none for anyone else. */
export function shadowActionFor(member: MemberRecord): 'toShadow' | 'toNormal' | null {
  const role = field(member, 'role');
  if (role === 'shadow') return 'toNormal';
  if (field(member, 'status') === 'normal' && role === 'member') return 'toShadow';
  return null;
}

/**
 * What a row offers. `section` tells the exited rows (whose removal is the bill-search dialog) and the rows
 * without a hide control (pending and exited).
 */
export function rowControls(
  member: MemberRecord,
  viewer: RowViewer,
  section: 'pending' | 'members' | 'hidden' | 'exited',
): RowControls {
  const status = asText(member.status, 'normal');
  const role = field(member, 'role');
  const self = viewer.userId !== '' && field(member, 'userId') === viewer.userId;
  const viewerIsOwner = viewer.myRole === 'owner';
  const mayManage = viewerIsOwner || (isManagerRole(viewer.myRole) && role !== 'owner');
  const none: RowControls = {
    review: false,
    waiting: false,
    invite: false,
    shadow: null,
    removal: null,
    isSelf: false,
  };
  if (status === 'review') {
    return mayManage ? { ...none, review: true } : { ...none, waiting: true };
  }
  const shadowAction = section === 'pending' || section === 'exited' ? null : shadowActionFor(member);
  const mayAct = self || mayManage || status === 'virtual';
  const removable = ['normal', 'virtual', 'quit'].includes(status) || role === 'shadow';
  const isSelf = self && (status === 'normal' || role === 'shadow');
  let removal: RemovalLabel | null = null;
  if (mayAct && removable) removal = isSelf ? 'leave' : status === 'quit' ? 'delete' : 'remove';
  return {
    ...none,
    invite: mayInviteInPlace(member),
    shadow:
      shadowAction !== null && (status === 'normal' || role === 'shadow')
        ? role === 'shadow'
          ? 'unhide'
          : 'hide'
        : null,
    removal,
    isSelf,
  };
}

/** The owner may not leave while another member with status "normal" remains. */
export function ownerMustTransfer(members: readonly MemberRecord[], myRole: string, userId: string): boolean {
  return myRole === 'owner' && members.some((m) => field(m, 'status') === 'normal' && field(m, 'userId') !== userId);
}

/** A member row's picture: a web address as it is, a bare name one of the packaged JPEG pictures, else none. */
export function memberRowAvatar(member: MemberRecord): string | null {
  const avatar = field(member, 'avatar');
  if (avatar === '') return null;
  return avatar.startsWith('http') ? avatar : `assets/images/avatar/${avatar}.jpg`;
}

// ---- custom members ----

const PHONE = /^1\d{10}$/;
const EMAIL = /^[^@]+@[^@]+\.[^@]+$/;

/** The contact field: empty, a mainland mobile number, an e-mail address, or refused. */
export function parseMemberContact(text: string): { phone?: string; email?: string } | 'invalid' {
  const contact = text.trim();
  if (contact === '') return {};
  if (PHONE.test(contact)) return { phone: contact };
  if (EMAIL.test(contact)) return { email: contact };
  return 'invalid';
}

// ---- permission pages ----

/** Status "normal" and role owner, co-admin or member: who the permission pages list. */
export function normalPermissionMembers(members: readonly MemberRecord[]): MemberRecord[] {
  return members.filter(
    (m) => field(m, 'status') === 'normal' && ['owner', 'manager', 'member'].includes(field(m, 'role')),
  );
}

export function transferCandidates(members: readonly MemberRecord[], ownerId: number): MemberRecord[] {
  return normalPermissionMembers(members).filter((m) => asInt(m.userId) !== ownerId);
}

/** The ledger's bits with one switch set or cleared; every other bit, above 32 included, stays. */
export function withLedgerBit(bits: number, bit: number, on: boolean): number {
  return on ? bits | bit : bits & ~bit;
}

export const LEDGER_SWITCH_BITS = [32, 16, 8, 4, 2, 1] as const;

/** The member bit set after a tap on one cell: "Add" own and others' go together, others' reports need one's own. */
export function toggleMemberPermission(bits: number, bit: number): number {
  const on = (bits & bit) !== 0;
  switch (bit) {
    case 1:
    case 8:
      return on ? bits & ~9 : bits | 9;
    case 2:
    case 4:
    case 16:
    case 32:
    case 256:
      return on ? bits & ~bit : bits | bit;
    case 64:
      if (!on) return bits | 64;
      return (bits & 128) !== 0 ? bits : bits & ~64;
    case 128:
      return on ? bits & ~128 : bits | 192;
    default:
      return bits;
  }
}

export interface ViewPeriodEntry {
  userId: unknown;
  perm: number;
}

/** The stored "vbp" text: one entry per member with a period of 1 or more, in list order; empty for none. */
export function buildViewPeriods(entries: readonly ViewPeriodEntry[]): string {
  const kept = entries.filter((e) => e.perm >= 1).map((e) => ({ userId: e.userId, perm: e.perm }));
  return kept.length === 0 ? '' : JSON.stringify(kept);
}

/** User id text to period; anything unreadable gives no entries. */
export function parseViewPeriods(stored: unknown): Map<string, number> {
  const periods = new Map<string, number>();
  const text = asText(stored);
  if (text === '') return periods;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return periods;
  }
  if (!Array.isArray(decoded)) return periods;
  for (const entry of decoded) {
    if (isRecord(entry)) periods.set(asText(entry.userId), asInt(entry.perm));
  }
  return periods;
}

/** A shown period, held within the four choices. */
export function clampViewPeriod(value: number): number {
  return Math.min(3, Math.max(0, value));
}
