/*
 * Checks the add, edit, delete and view rules of a shared ledger against small hand-built ledger
 * records. Most cases take one record from the `ledger` helper, vary the ledger bits and the plain
 * member's bits, and ask as a user chosen by id, so a row fails when either side of a bit pair is
 * read wrongly. Ids and bits appear both as numbers and as text because the rules compare ids as
 * text and parse bits. No state is shared beyond constant records that the rules only read.
 */
import { describe, expect, it } from 'vitest';
import { OvraLedgerPermission as P } from './ovra_ledger_permission';

/**
 * The two non-record entries come first, so every lookup by user id must step over them.
 * `memberPermission` goes to users 4 and 5 only; the owner, manager and admin keep 0, so whatever
 * they may do comes from their role or `ownerId`. User 5 has no role and an unparseable member id,
 * which exercises the null results.
 */
function ledger(permission: unknown, memberPermission: unknown = 0) {
  return {
    ownerId: 1,
    permission,
    members: [
      'not a member record',
      null,
      { userId: 1, role: 'owner', permission: 0, memberId: 11 },
      { userId: '2', role: 'manager', permission: 0, memberId: 12 },
      { userId: 3, role: 'admin', permission: 0, memberId: '13' },
      { userId: 4, role: 'member', permission: memberPermission, memberId: 14 },
      { userId: 5, permission: memberPermission, memberId: 'x' },
    ],
  };
}

const ALL_BITS = 0xffff;

// A fraction gives 0 instead of being cut to 40, and text must be digits throughout after
// trimming, so a malformed value grants nothing.
describe('_perm', () => {
  it.each([
    [40, 40],
    ['40', 40],
    [' 40 ', 40],
    // JSON cannot tell 40.0 from 40, so a whole double counts as that integer.
    [40.0, 40],
    [40.5, 0],
    ['4O', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j counts as %i', (value, bits) => {
    expect(P._perm(value)).toBe(bits);
  });
});

describe('with nobody signed in', () => {
  const full = ledger(ALL_BITS, ALL_BITS);

  it('every boolean rule says no, except the search, which follows ledger bit 32', () => {
    for (const userId of ['', null, undefined]) {
      expect(P.canAddBill(full, userId)).toBe(false);
      // User and creator are equally empty here, so without the earlier signed-in check this would
      // count as the user's own bill.
      expect(P.canEditBill(full, userId, userId)).toBe(false);
      expect(P.canDeleteBill(full, userId, '4')).toBe(false);
      expect(P.hasOtherPermission(full, userId)).toBe(false);
      expect(P.hasViewAllPermission(full, userId)).toBe(false);
      expect(P.computePaymentViewOtherFlag(full, userId)).toBe(false);
      expect(P._isOwnerOrManager(full, userId)).toBe(false);
      expect(P._memberRole(full, userId)).toBe('member');
      expect(P.paymentSearchRoleForUser(full, userId)).toBeNull();
      expect(P.paymentSearchRestrictedMemberId(full, userId)).toBeNull();
    }
    expect(P.paymentSearchViewOtherMembers(full, '')).toBe(true);
    expect(P.paymentSearchViewOtherMembers(ledger(ALL_BITS & ~32), '')).toBe(false);
  });
});

describe('adding, editing and deleting', () => {
  it.each([
    ['the owner (by ownerId)', 1],
    ['a manager', '2'],
  ])('%s may act on any bill with every bit clear', (_who, userId) => {
    const bare = ledger(0);
    expect(P.canAddBill(bare, userId)).toBe(true);
    expect(P.canEditBill(bare, userId, '4')).toBe(true);
    expect(P.canDeleteBill(bare, userId, '4')).toBe(true);
  });

  it('an admin is held to the bits like a member', () => {
    expect(P.canEditBill(ledger(0), 3, 4)).toBe(false);
    // Ledger bit 8 is on, but the admin's own bits are 0, and adding needs both.
    expect(P.canAddBill(ledger(8), 3)).toBe(false);
  });

  it.each([
    // ledger bits, member bits, can add
    [8, 1, true],
    [8, 0, false],
    [0, 1, false],
    ['8', '511', true],
  ])('ledger %j, member %j: add %s', (ledgerBits, memberBits, add) => {
    expect(P.canAddBill(ledger(ledgerBits, memberBits), '4')).toBe(add);
  });

  // One ledger bit opens both actions: 4 for own bills, 2 for others'. The member bits then split
  // edit from delete. With ledger 4 and member 48 (16 + 32), user 9's bill stays closed because
  // ledger bit 2 is off; 6 (4 + 2) with 54 (32 + 16 + 4 + 2) opens both.
  it.each([
    // ledger bits, member bits, creator, can edit, can delete
    [4, 2, 4, true, false],
    [4, 4, 4, false, true],
    [4, 6, 4, true, true],
    [2, 6, 4, false, false],
    [2, 16, 9, true, false],
    [2, 32, 9, false, true],
    [4, 48, 9, false, false],
    ['6', '54', 9, true, true],
  ])('ledger %j, member %j, bill of user %i: edit %s, delete %s', (ledgerBits, memberBits, creator, edit, del) => {
    const book = ledger(ledgerBits, memberBits);
    expect(P.canEditBill(book, '4', creator)).toBe(edit);
    expect(P.canDeleteBill(book, '4', creator)).toBe(del);
  });

  it('a user missing from the members may not add, edit or delete', () => {
    const book = ledger(ALL_BITS, ALL_BITS);
    expect(P.canAddBill(book, 99)).toBe(false);
    expect(P.canEditBill(book, 99, 99)).toBe(false);
    expect(P.canDeleteBill(book, 99, 4)).toBe(false);
  });
});

describe('seeing others’ bills and totals', () => {
  it.each([
    [16, 128, true],
    [0, 128, false],
    [16, 0, false],
  ])('a member sees others by ledger bit 16 (%i) and member bit 128 (%i): %s', (ledgerBits, memberBits, sees) => {
    expect(P.hasOtherPermission(ledger(ledgerBits, memberBits), 4)).toBe(sees);
  });

  it('a user missing from the members sees no one else’s bills, whatever the ledger bits', () => {
    const book = ledger(ALL_BITS, ALL_BITS);
    expect(P.hasOtherPermission(book, 99)).toBe(false);
    expect(P.hasOtherPermission({ permission: ALL_BITS }, 4)).toBe(false);
    expect(P.computePaymentViewOtherFlag(book, 99)).toBe(false);
    expect(P.hasViewAllPermission(book, 99)).toBe(false);
  });

  it('needs member bit 256 to see the whole ledger’s totals', () => {
    // The ledger bits are 0 here because this rule reads the member's bits alone; 255 below holds
    // every bit under 256.
    expect(P.hasViewAllPermission(ledger(0, 256), 4)).toBe(true);
    expect(P.hasViewAllPermission(ledger(ALL_BITS, 255), 4)).toBe(false);
    expect(P.hasViewPermissionForProjectLedger('32')).toBe(true);
    expect(P.hasViewPermissionForProjectLedger(31)).toBe(false);
  });

  // The two flags differ on purpose in these rows: the list admits an admin by role, the search
  // does not. For a plain member the list needs ledger bits 16 and 32 plus member bit 128, while
  // the search needs only ledger bit 32.
  it.each([
    // user, ledger bits, member bits, list flag, search flag
    [3, 0, 0, true, false],
    ['2', 0, 0, true, true],
    [4, 32, 0, false, true],
    [4, 48, 128, true, true],
    [4, 16, 128, false, false],
  ])('user %j with ledger %i and member %i: list %s, search %s', (userId, ledgerBits, memberBits, list, search) => {
    const book = ledger(ledgerBits, memberBits);
    expect(P.computePaymentViewOtherFlag(book, userId)).toBe(list);
    expect(P.paymentSearchViewOtherMembers(book, userId)).toBe(search);
  });
});

describe('roles and member ids', () => {
  // Users 5 and 99 give the same results by different routes: 5 is found but lacks a role and a
  // numeric member id, 99 is not found.
  it.each([
    [3, 'admin', 'admin', 13],
    [5, 'member', null, null],
    [99, 'member', null, null],
    [4, 'member', 'member', 14],
  ])('user %j: role %s, search role %j, member id %j', (userId, role, searchRole, memberId) => {
    const book = ledger(0);
    expect(P._memberRole(book, userId)).toBe(role);
    expect(P.paymentSearchRoleForUser(book, userId)).toBe(searchRole);
    expect(P.paymentSearchRestrictedMemberId(book, userId)).toBe(memberId);
  });

  it('reads a ledger without a members list as having no members', () => {
    expect(P._memberRole({ members: 'x' }, 1)).toBe('member');
    expect(P._memberPermission(null, 1)).toBe(0);
  });
});

describe('hidden members', () => {
  it('may not add, edit or delete bills whatever their bits', () => {
    // Every bit the rules test is set, so only the role check, which runs before the bits are
    // read, can refuse.
    const ledger = { ownerId: 1, permission: 63, members: [{ userId: 2, role: 'shadow', permission: 511 }] };
    expect(P.canAddBill(ledger, 2)).toBe(false);
    expect(P.canEditBill(ledger, 2, 2)).toBe(false);
    expect(P.canDeleteBill(ledger, 2, 2)).toBe(false);
  });
});
