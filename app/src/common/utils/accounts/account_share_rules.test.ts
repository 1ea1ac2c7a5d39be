/*
 * Covers the ids a share change names, the choice between batch and single change, and how loosely
 * shaped member records are read. Members are given with missing or unknown values, because each
 * reader has to end in a usable default.
 */
import { describe, expect, it } from 'vitest';
import {
  shareLevelOf,
  shareMemberName,
  shareMemberUserId,
  shareTargetAccountIds,
  shareableMembers,
  usesShareBatch,
} from './account_share_rules';

describe('the accounts a share change names', () => {
  // In `8, 9,8,x` the second 8 is a repeat and `x` is not all digits, which leaves 7, 8 and 9. The
  // combined account also names three ids but is no batch, since that needs `multiccy` as well as
  // two ids.
  it.each([
    [
      'a multi-currency account with parts',
      { accountId: 7, isAsset: 'multiccy', subAccounts: '8, 9,8,x' },
      [7, 8, 9],
      true,
    ],
    ['a multi-currency account without parts', { accountId: 7, isAsset: 'multiccy', subAccounts: '' }, [7], false],
    ['a combined account', { accountId: 7, isAsset: 'combine', subAccounts: '8,9' }, [7, 8, 9], false],
    ['an account id sent as text', { accountId: '7' }, [7], false],
  ])('%s', (_label, account, ids, batch) => {
    expect(shareTargetAccountIds(account)).toEqual(ids);
    expect(usesShareBatch(account)).toBe(batch);
  });
});

describe('share members', () => {
  it.each([
    [{}, 'keep'],
    [{ status: 'usedonly' }, 'usedonly'],
    [{ status: 'read' }, 'read'],
    [{ status: 'all' }, 'keep'],
  ])('%j holds the level %s', (member, level) => {
    expect(shareLevelOf(member)).toBe(level);
  });

  it('reads the user id and name from the user record first', () => {
    expect(shareMemberUserId({ user: { userId: '5' }, userId: 6 })).toBe(5);
    expect(shareMemberUserId({ userId: 6 })).toBe(6);
    expect(shareMemberUserId({})).toBe(0);
    expect(shareMemberName({ user: { groupName: 'Ann' } }, 'Member')).toBe('Ann');
    expect(shareMemberName({}, 'Member')).toBe('Member');
  });

  it('offers only other users still in the ledger', () => {
    // Only 2 passes: 1 is the user himself, 3 and 4 are not `normal`, and the last has no id.
    const members = [
      { userId: 1, status: 'normal' },
      { userId: 2, status: 'normal' },
      { userId: 3, status: 'review' },
      { userId: 4, status: 'quit' },
      { userId: null, status: 'normal' },
    ];
    expect(shareableMembers(members, 1).map((m) => m.userId)).toEqual([2]);
  });
});
