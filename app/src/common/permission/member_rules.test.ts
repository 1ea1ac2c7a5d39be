/*
 * Checks the member rules as plain functions: small member records go in, and the resulting lists,
 * flags or texts are compared. One set of sample members is shared by the cases on sections,
 * filters, row controls and ownership transfer, so changing a field there shifts expected ids in
 * several places. Further down come the avatar cache, contact parsing, permission bits and the
 * stored view periods, which use values of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarCacheEntries,
  avatarCacheKey,
  buildViewPeriods,
  memberDisplayName,
  memberRowAvatar,
  memberSections,
  membersForBillsBy,
  membersForFilters,
  membersWithFigures,
  ownerMustTransfer,
  parseMemberContact,
  parseViewPeriods,
  readAvatarCacheValue,
  rowControls,
  showsHiddenSection,
  transferCandidates,
  toggleMemberPermission,
  withHiddenMembers,
  withLedgerBit,
} from './member_rules';

/**
 * The samples mix numeric ids with numeric text such as '5' and '6', and expected lists keep each
 * id as written. The member in review is also hidden, and the deleted one is hidden too, so role
 * and status have to be weighed separately.
 */
const owner = { memberId: 1, userId: 10, role: 'owner', status: 'normal' };
const co = { memberId: 2, userId: 11, role: 'manager', status: 'normal' };
const plain = { memberId: 3, userId: 12, role: 'member', status: 'normal' };
const pendingHidden = { memberId: 4, userId: 13, role: 'shadow', status: 'review' };
const left = { memberId: '5', userId: 14, role: 'member', status: 'quit' };
const custom = { memberId: '6', userId: null, role: 'virtual', status: 'virtual' };
const removedHidden = { memberId: 7, userId: 15, role: 'shadow', status: 'delete' };

// An avatar that is a full address is used as it is, a bare name such as cat3 becomes an asset
// path, and an empty or missing one gives null.
describe('memberRowAvatar', () => {
  it.each([
    [{ avatar: 'https://img.example/a.png' }, 'https://img.example/a.png'],
    [{ avatar: 'cat3' }, 'assets/images/avatar/cat3.jpg'],
    [{ avatar: '' }, null],
    [{}, null],
  ])('shows %o as %s', (member, shown) => {
    expect(memberRowAvatar(member)).toBe(shown);
  });
});

describe('memberSections', () => {
  // Member 4 is both in review and hidden, and the list holds it twice. Pending keeps both copies,
  // giving 4, 4, while hidden drops the repeat, giving 4, 7. The deleted hidden member 7 still
  // belongs to the hidden section.
  it('sorts one list into the four sections, a member in two of them, hidden rows once each', () => {
    const sections = memberSections([
      owner,
      co,
      plain,
      pendingHidden,
      left,
      custom,
      removedHidden,
      { ...pendingHidden },
    ]);
    const ids = (list: { memberId?: unknown }[]) => list.map((m) => m.memberId);
    expect(ids(sections.pending)).toEqual([4, 4]);
    expect(ids(sections.members)).toEqual([1, 2, 3, '6']);
    expect(ids(sections.hidden)).toEqual([4, 7]);
    expect(ids(sections.exited)).toEqual(['5']);
  });

  // The viewer's id is text while the row holds the number 13, so the match has to work across the
  // two types. An empty section is not shown even to the owner.
  it('shows the hidden section to admins, and to a plain member only with their own row in it', () => {
    const hidden = [pendingHidden];
    expect(showsHiddenSection(hidden, 'manager', '99')).toBe(true);
    expect(showsHiddenSection(hidden, 'member', '13')).toBe(true);
    expect(showsHiddenSection(hidden, 'member', '12')).toBe(false);
    expect(showsHiddenSection([], 'owner', '10')).toBe(false);
  });

  // An empty group name wins over the nickname N; the fallback label appears when both names are
  // missing.
  it('uses an empty group name as it is', () => {
    expect(memberDisplayName({ groupName: '', nickName: 'N' }, 'Member')).toBe('');
    expect(memberDisplayName({}, 'Member')).toBe('Member');
  });
});

describe('membersForFilters', () => {
  const hidden = { memberId: 8, userId: 16, role: 'shadow', status: 'normal' };
  const requester = { memberId: 9, userId: 17, role: 'member', status: 'review' };
  // The text entry 'junk' stands for a malformed row, which has to be skipped without throwing.
  const list = [owner, hidden, requester, left, custom, removedHidden, pendingHidden, 'junk'];
  it.each([
    ['the owner', '10', [1, '5', '6']],
    ['the hidden member', '16', [1, 8, '5', '6']],
    ['nobody signed in', '', [1, '5', '6']],
  ])('offers %s members, those who left and custom ones, no requester and no one else hidden', (_, viewer, ids) => {
    expect(membersForFilters(list, viewer).map((m) => m.memberId)).toEqual(ids);
  });

  it('offers nothing without a member list', () => {
    expect(membersForFilters(undefined, '10')).toEqual([]);
  });

  // No viewer is passed, so hidden member 8 is always counted. Members 4, 7 and 9 stay out: one is
  // deleted and two are still in review.
  it("keeps every hidden member among those whose figures make up the ledger's", () => {
    expect(membersWithFigures(list).map((m) => m.memberId)).toEqual([1, 8, '5', '6']);
  });
});

// The last argument tells whether the record being edited already names a member. When it answers
// true, hidden member 8 and requester 9 come back even for a plain viewer, so an existing record
// keeps its people.
describe('membersForBillsBy', () => {
  const hidden = { memberId: 8, userId: 16, role: 'shadow', status: 'normal' };
  const requester = { memberId: 9, userId: 17, role: 'member', status: 'review' };
  const list = [owner, plain, hidden, requester];
  const ledger = { ownerId: '10' };
  // A plain member's batch split offered the hidden member, whom only the owner may still give a share.
  it.each([
    ['the owner', '10', () => false, [1, plain.memberId, 8]],
    ['a plain member', String(plain.userId), () => false, [1, plain.memberId]],
    ['nobody signed in', '', () => false, [1, plain.memberId]],
    ['a plain member editing a record that names them', String(plain.userId), () => true, [1, plain.memberId, 8, 9]],
  ])('offers %s no requester, and a hidden member to the owner only', (_, viewer, named, ids) => {
    expect(membersForBillsBy(list, ledger, viewer, named).map((m) => m.memberId)).toEqual(ids);
  });
});

describe('withHiddenMembers', () => {
  // Member 8 is missing from the fresh list and hidden, so it is appended. Member 5 is missing too
  // but not hidden, so it stays out. When the fresh list already holds 8 it isn't added twice, and
  // without a member list the fresh rows come back alone.
  it('keeps the hidden members a fresh member list leaves out, after its rows', () => {
    const hidden = { memberId: 8, userId: 16, role: 'shadow', status: 'normal' };
    const fresh = [{ ...owner, avatar: 'new' }, plain];
    const merged = withHiddenMembers(fresh, [owner, hidden, plain, left]);
    expect(merged).toEqual([...fresh, hidden]);
    expect(withHiddenMembers([...fresh, hidden], [hidden])).toEqual([...fresh, hidden]);
    expect(withHiddenMembers(fresh, undefined)).toEqual(fresh);
  });
});

// The same row gets different controls depending on the viewer's role, whether the row is their
// own, and the section it is drawn in. For the member who left, the owner may delete while a plain
// member may only invite.
describe('rowControls', () => {
  const as = (userId: string, myRole: string) => ({ userId, myRole });
  it.each([
    ['owner, own row', owner, as('10', 'owner'), 'members', { removal: 'leave', shadow: null, isSelf: true }],
    ['co-admin, owner row', owner, as('11', 'manager'), 'members', { removal: null, shadow: null }],
    ['owner, plain row', plain, as('10', 'owner'), 'members', { removal: 'remove', shadow: 'hide' }],
    ['plain, own row', plain, as('12', 'member'), 'members', { removal: 'leave', shadow: 'hide', isSelf: true }],
    [
      'plain, another plain row',
      { ...plain, userId: 20 },
      as('12', 'member'),
      'members',
      { removal: null, shadow: 'hide' },
    ],
    ['plain, custom row', custom, as('12', 'member'), 'members', { removal: 'remove', invite: true, shadow: null }],
    ['owner, exited row', left, as('10', 'owner'), 'exited', { removal: 'delete', invite: true, shadow: null }],
    ['plain, exited row', left, as('12', 'member'), 'exited', { removal: null, invite: true }],
    ['co-admin, pending row', pendingHidden, as('11', 'manager'), 'pending', { review: true, removal: null }],
    ['plain, pending row', pendingHidden, as('12', 'member'), 'pending', { waiting: true, review: false }],
  ] as const)('%s', (_label, member, viewer, section, expected) => {
    // Compares only the fields each case lists, so a control missing from the expectation is not
    // checked.
    expect(rowControls(member, viewer, section)).toMatchObject(expected);
  });
});

describe('leaving as the owner', () => {
  // Custom, departed and in-review members can't take over, so an owner left with only those may
  // leave without a transfer.
  it('needs a transfer only while another normal member remains', () => {
    expect(ownerMustTransfer([owner, plain], 'owner', '10')).toBe(true);
    expect(ownerMustTransfer([owner, custom, left, pendingHidden], 'owner', '10')).toBe(false);
    expect(ownerMustTransfer([owner, plain], 'member', '12')).toBe(false);
  });
});

describe('avatar cache', () => {
  // The id '77' is parsed, so it shares a key with the number 77. The other rows write nothing:
  // one has an empty avatar, one has id 0 and one has no id. A ledger id of 0 yields no entries at
  // all.
  it('writes members with an id of 1 or more and an avatar, in one key per ledger and member', () => {
    expect(avatarCacheKey(1024, 77)).toBe('mav_v1_1024_77');
    const entries = avatarCacheEntries(1024, [
      { memberId: '77', avatar: '3' },
      { memberId: 78, avatar: '' },
      { memberId: 0, avatar: 'x' },
      { avatar: 'y' },
    ]);
    expect(entries).toEqual([['mav_v1_1024_77', '3']]);
    expect(avatarCacheEntries(0, [{ memberId: 1, avatar: '3' }])).toEqual([]);
    expect([readAvatarCacheValue(''), readAvatarCacheValue(5), readAvatarCacheValue('7')]).toEqual([null, null, '7']);
  });
});

describe('parseMemberContact', () => {
  // Empty text is valid and means no contact, unlike text that is neither a phone nor an email,
  // which gives 'invalid'. Spaces around the email are trimmed off.
  it.each([
    ['', {}],
    ['13800001111', { phone: '13800001111' }],
    [' kid@example.com ', { email: 'kid@example.com' }],
    ['12345', 'invalid'],
    ['a@b', 'invalid'],
  ])('%j', (text, expected) => expect(parseMemberContact(text)).toEqual(expected));
});

// Some bits move together. From 0, toggling 1 also sets 8, giving 9, and toggling either of them
// off again clears both. Toggling 128 on brings 64 along, giving 192; while 128 is set, toggling
// 64 changes nothing, and clearing 128 leaves 64. An unknown bit such as 512 is ignored.
describe('permission bits', () => {
  it.each([
    [0, 1, 9],
    [9, 8, 0],
    [9, 1, 0],
    [0, 2, 2],
    [192, 64, 192],
    [64, 64, 0],
    [0, 128, 192],
    [192, 128, 64],
    [0, 512, 0],
  ])('toggles %i at bit %i to %i', (bits, bit, expected) => expect(toggleMemberPermission(bits, bit)).toBe(expected));

  // Clearing 8 from 72 leaves 64, and setting 32 on 64 gives 96, so bit 64 survives both changes.
  it('keeps the bits above the six switches', () => {
    expect(withLedgerBit(64 | 8, 8, false)).toBe(64);
    expect(withLedgerBit(64, 32, true)).toBe(96);
  });

  // The owner is excluded by the user id 10; custom and departed members fall out by status,
  // leaving 2 and 3.
  it('offers every normal member but the owner for a transfer', () => {
    expect(transferCandidates([owner, co, plain, custom, left], 10).map((m) => m.memberId)).toEqual([2, 3]);
  });
});

describe('view periods', () => {
  // An entry with perm 0 is dropped, and when none remain the result is empty text, not an empty
  // JSON array.
  it('stores only periods of 1 or more, and nothing for none', () => {
    expect(buildViewPeriods([{ userId: 10, perm: 0 }])).toBe('');
    expect(
      buildViewPeriods([
        { userId: 10, perm: 2 },
        { userId: '12', perm: 0 },
      ]),
    ).toBe('[{"userId":10,"perm":2}]');
  });

  // User ids become text keys and perm becomes a number, so 10 and "2" read back as '10' and 2.
  // The stray 3 is skipped, while undecodable text or null gives an empty map.
  it('reads text periods and ignores what it cannot decode', () => {
    expect([...parseViewPeriods('[{"userId":10,"perm":"2"},3]')]).toEqual([['10', 2]]);
    expect(parseViewPeriods('not json').size).toBe(0);
    expect(parseViewPeriods(null).size).toBe(0);
  });
});
