/*
 * Checks the order in which a member's name and avatar fields are tried, down to the fallback text
 * and null for an empty record.
 */
import { describe, expect, it } from 'vitest';
import { memberAvatar, memberName } from './reimburse_filter_bar';

describe('reimbursement member filter', () => {
  it.each([
    [{ groupName: 'G', name: 'N', nickName: 'K' }, 'G'],
    [{ name: 'N', nickName: 'K' }, 'N'],
    [{ nickName: 'K' }, 'K'],
    // Without a page on screen the texts are simplified Chinese.
    [{}, '未知成员'],
  ])('names %o', (member, name) => {
    expect(memberName(member)).toBe(name);
  });

  // The second case has a blank avatarUrl: a single space counts as missing, so the search moves
  // on to avatar.
  it.each([
    [{ avatarUrl: 'https://img.test/a.png', avatar: 'https://img.test/b.png' }, 'https://img.test/a.png'],
    [
      { avatarUrl: ' ', avatar: 'https://img.test/b.png', headimgurl: 'https://img.test/c.png' },
      'https://img.test/b.png',
    ],
    [{ headimgurl: 'https://img.test/c.png' }, 'https://img.test/c.png'],
    [{}, null],
  ])('finds the avatar of %o', (member, url) => {
    expect(memberAvatar(member)).toBe(url);
  });
});
