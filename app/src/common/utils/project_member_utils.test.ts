/*
 * Checks the counted label in four languages and the rule for which members a ledger shows. The
 * count cases split on whether the ledger has a member list: with one, the list decides; without
 * one, the stored count is used, cut to a whole number or 0.
 */
import { describe, expect, it } from 'vitest';
import { memberCountLabel, visibleMemberCountForProject } from './project_member_utils';

describe('memberCountLabel', () => {
  it.each([
    ['en', 1, '1 member'],
    ['en', 0, '0 members'],
    ['en', 3, '3 members'],
    ['ja', 1, '1 人'],
    ['zh', 4, '4 人'],
    ['tc', 2, '2 人'],
  ] as const)('in %s, %i is %s', (language, n, expected) => {
    expect(memberCountLabel(n, language)).toBe(expected);
  });
});

describe('visibleMemberCountForProject', () => {
  it('counts listed members that are neither hidden nor gone', () => {
    const members = [
      { role: 'owner', status: 'normal' },
      { role: 'shadow', status: 'normal' },
      { role: 'member', status: 'quit' },
      { role: 'member', status: 'review' },
      { role: 'member', status: 'delete' },
      {},
      'not a member',
    ];
    // The owner and `{}` count; `memberCount: 9` is ignored because a list exists.
    expect(visibleMemberCountForProject({ members, memberCount: 9 })).toBe(2);
  });

  it.each([
    [{ memberCount: 5 }, 5],
    [{ memberCount: '5' }, 5],
    [{ memberCount: 5.9 }, 5],
    [{ memberCount: 'many' }, 0],
    [{}, 0],
    [null, 0],
  ])('without a list, %j counts %i', (ledger, expected) => {
    expect(visibleMemberCountForProject(ledger)).toBe(expected);
  });
});
