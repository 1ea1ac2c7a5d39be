import { asText, isRecord, type LooseRecord } from '../utils/value_readers';
// What a page may offer in a shared ledger, from the ledger record the app holds and the signed-in user.
// These are hints for the pages only: the server checks every right itself on each request.

/** Bits of the ledger's `permission`, set by the owner for all members. */
export const LedgerBit = {
  editOthers: 2,
  editOwn: 4,
  addBill: 8,
  viewOthers: 16,
  viewLedger: 32,
} as const;

/** Bits of a member's `permission`. */
export const MemberBit = {
  add: 1,
  editOwn: 2,
  deleteOwn: 4,
  editOthers: 16,
  deleteOthers: 32,
  viewOthers: 128,
  viewAll: 256,
} as const;

/** A user id as the app holds it; compared as text, and empty (or none) means nobody is signed in. */
export type UserId = string | number | null | undefined;

function parseInteger(value: unknown): number | null {
  const text = asText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function hasBit(bits: number, bit: number): boolean {
  return (bits & bit) !== 0;
}

/** The first member record whose `userId` as text equals the user id. */
function findMember(ledger: unknown, userId: UserId): LooseRecord | null {
  const id = asText(userId);
  const members = isRecord(ledger) ? ledger.members : undefined;
  if (id === '' || !Array.isArray(members)) return null;
  for (const item of members) {
    if (isRecord(item) && asText(item.userId) === id) return item;
  }
  return null;
}

function ledgerBits(ledger: unknown): number {
  return OvraLedgerPermission._perm(isRecord(ledger) ? ledger.permission : undefined);
}

/** A hidden member keeps view-only access, whatever the bits say. */
function isHiddenMember(ledger: unknown, userId: UserId): boolean {
  return asText(findMember(ledger, userId)?.role) === 'shadow';
}

function canActOnBill(ledger: unknown, userId: UserId, creatorId: UserId, ownBit: number, othersBit: number): boolean {
  if (asText(userId) === '' || isHiddenMember(ledger, userId)) return false;
  if (OvraLedgerPermission._isOwnerOrManager(ledger, userId)) return true;
  const bits = ledgerBits(ledger);
  const member = OvraLedgerPermission._memberPermission(ledger, userId);
  if (asText(userId) === asText(creatorId)) return hasBit(bits, LedgerBit.editOwn) && hasBit(member, ownBit);
  return hasBit(bits, LedgerBit.editOthers) && hasBit(member, othersBit);
}

export const OvraLedgerPermission = {
  /**
   * A bit set as an integer: a whole number as it is, numeric text parsed, anything else 0. JSON cannot tell
   * 40.0 from 40, so both count as 40.
   */
  _perm(value: unknown): number {
    if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
    return parseInteger(value) ?? 0;
  },

  /** The user's role; "member" when the user is unknown or the member has no role. */
  _memberRole(ledger: unknown, userId: UserId): string {
    return OvraLedgerPermission.paymentSearchRoleForUser(ledger, userId) ?? 'member';
  },

  /** The user's role as the bill search reads it; null when the user is unknown or has no role. */
  paymentSearchRoleForUser(ledger: unknown, userId: UserId): string | null {
    const member = findMember(ledger, userId);
    if (!member || member.role == null) return null;
    const role = asText(member.role);
    return role === '' ? null : role;
  },

  _memberPermission(ledger: unknown, userId: UserId): number {
    const member = findMember(ledger, userId);
    return member ? OvraLedgerPermission._perm(member.permission) : 0;
  },

  _isOwnerOrManager(ledger: unknown, userId: UserId): boolean {
    if (asText(userId) === '') return false;
    if (isRecord(ledger) && asText(ledger.ownerId) === asText(userId)) return true;
    return OvraLedgerPermission._memberRole(ledger, userId) === 'manager';
  },

  canAddBill(ledger: unknown, userId: UserId): boolean {
    if (asText(userId) === '' || isHiddenMember(ledger, userId)) return false;
    if (OvraLedgerPermission._isOwnerOrManager(ledger, userId)) return true;
    // The ledger lets members record and the owner left this member's own "Add" switch on.
    return (
      hasBit(ledgerBits(ledger), LedgerBit.addBill) &&
      hasBit(OvraLedgerPermission._memberPermission(ledger, userId), MemberBit.add)
    );
  },

  canEditBill(ledger: unknown, userId: UserId, creatorId: UserId): boolean {
    return canActOnBill(ledger, userId, creatorId, MemberBit.editOwn, MemberBit.editOthers);
  },

  canDeleteBill(ledger: unknown, userId: UserId, creatorId: UserId): boolean {
    return canActOnBill(ledger, userId, creatorId, MemberBit.deleteOwn, MemberBit.deleteOthers);
  },

  /** Whether the ledger's totals and others' bills may be shown at all (ledger bit 32). */
  hasViewPermissionForProjectLedger(ledgerPermission: unknown): boolean {
    return hasBit(OvraLedgerPermission._perm(ledgerPermission), LedgerBit.viewLedger);
  },

  /** Whether this member sees others' bills. A user missing from `members` sees nothing beyond their own. */
  hasOtherPermission(ledger: unknown, userId: UserId): boolean {
    if (asText(userId) === '' || !hasBit(ledgerBits(ledger), LedgerBit.viewOthers)) return false;
    const member = findMember(ledger, userId);
    return member !== null && hasBit(OvraLedgerPermission._perm(member.permission), MemberBit.viewOthers);
  },

  hasViewAllPermission(ledger: unknown, userId: UserId): boolean {
    return hasBit(OvraLedgerPermission._memberPermission(ledger, userId), MemberBit.viewAll);
  },

  /** Bill list, statistics, summary slides, calendar and operation log: may others' bills be shown? */
  computePaymentViewOtherFlag(ledger: unknown, userId: UserId): boolean {
    if (asText(userId) === '') return false;
    const role = OvraLedgerPermission.paymentSearchRoleForUser(ledger, userId);
    if (role === 'owner' || role === 'manager' || role === 'admin') return true;
    return OvraLedgerPermission.hasOtherPermission(ledger, userId) && hasBit(ledgerBits(ledger), LedgerBit.viewLedger);
  },

  /** Bill search: may it show others' bills? */
  paymentSearchViewOtherMembers(ledger: unknown, userId: UserId): boolean {
    const role = OvraLedgerPermission.paymentSearchRoleForUser(ledger, userId);
    if (role === 'owner' || role === 'manager') return true;
    return hasBit(ledgerBits(ledger), LedgerBit.viewLedger);
  },

  /** The member id a restricted search is held to; null when the user is not a member. */
  paymentSearchRestrictedMemberId(ledger: unknown, userId: UserId): number | null {
    const member = findMember(ledger, userId);
    return member ? parseInteger(member.memberId) : null;
  },
};
