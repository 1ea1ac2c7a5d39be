/*
 * Runs the avatar lookup against one small member list for ledger 7, covering how a bill's member
 * is matched, where the picture comes from and when the member counts as having left. The store
 * behind the avatar cache is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kvStore } from '../../../platform/kv_store';
import { paymentDetailMemberAvatarPresentation } from './payment_detail_member_avatar';

const members = [
  { memberId: 11, userId: 501, name: 'Lin', avatar: 'https://img.example/lin.png', status: 'normal' },
  { memberId: 12, userId: null, name: 'Bo', avatar: 'cat', status: 'quit' },
  { memberId: 13, userId: 503, groupName: 'Mei', user: { headimgurl: 'https://img.example/mei.png' } },
];

afterEach(() => kvStore.resetForTests());

describe('the avatar of a member on the detail page', () => {
  // Ids are compared as trimmed text, so the string '501' finds the member whose userId is the
  // number 501.
  it.each([
    ['a bare bill member found by member id', { memberId: 11, name: 'x' }, 'https://img.example/lin.png', false],
    ['one found by user id', { userId: '501' }, 'https://img.example/lin.png', false],
    ['one found by name, who left the ledger', { name: 'Bo' }, 'assets/images/avatar/cat.jpg', true],
    ['one whose picture sits in the nested user record', { memberId: 13 }, 'https://img.example/mei.png', false],
    [
      'one the ledger does not know, with its own picture',
      { memberId: 99, avatar: 'dog' },
      'assets/images/avatar/dog.jpg',
      false,
    ],
    ['one the ledger does not know, marked as left', { memberId: 99, status: 'quit' }, null, true],
    ['no record at all', null, null, false],
  ])('%s', (_case, member, avatarUrl, isExited) => {
    expect(paymentDetailMemberAvatarPresentation(member, 7, members)).toEqual({ avatarUrl, isExited });
  });

  it('prefers the cached avatar of the ledger member, and reads the bill record alone without a member list', async () => {
    // The key ends in ledger id 7 and member id 12, the pair passed below. The cached picture
    // replaces 'cat', while the quit mark still comes from the member list.
    await kvStore.default.set('mav_v1_7_12', 'https://img.example/bo-new.png');
    expect(paymentDetailMemberAvatarPresentation({ memberId: 12 }, 7, members)).toEqual({
      avatarUrl: 'https://img.example/bo-new.png',
      isExited: true,
    });
    // With a null list nothing is searched: member 11 shows its own 'owl' rather than the picture
    // in `members`.
    expect(paymentDetailMemberAvatarPresentation({ memberId: 11, avatar: 'owl' }, 7, null)).toEqual({
      avatarUrl: 'assets/images/avatar/owl.jpg',
      isExited: false,
    });
  });
});
