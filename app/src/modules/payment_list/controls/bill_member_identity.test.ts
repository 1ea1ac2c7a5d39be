/*
 * Feeds loose member records and typed texts to pure functions and compares what comes back,
 * mostly as tables with one rule per row. The functions share no state, so the rows can run in any
 * order. The avatar reader is imported through `bill_member_identity`, which only passes it on, so
 * that path is exercised too.
 */
import { describe, expect, it } from 'vitest';
import {
  billMemberAvatarUrl,
  billMemberDisplayName,
  billMemberKey,
  decimalDigitsEditUpdate,
  nextDecimalFieldText,
} from './bill_member_identity';

describe('billMemberKey', () => {
  // Presence picks the id and parsing comes after: 'abc' is present, so the search stops there and
  // `member_id` 7 is never looked at, while null counts as absent and lets '7' through.
  it.each([
    ['memberId wins over userId', { memberId: 5, userId: 9 }, 5],
    ['a memberId of 0 goes to userId', { memberId: 0, userId: 9 }, 9],
    ['bad memberId text skips member_id and goes to userId', { memberId: 'abc', member_id: 7, userId: 9 }, 9],
    ['a text id', { id: '42' }, 42],
    ['member_id when memberId is null', { memberId: null, member_id: '7' }, 7],
    ['nothing usable', { name: 'x' }, 0],
    ['a decimal text userId fails', { userId: '9.0' }, 0],
  ])('%s', (_label, member, key) => {
    expect(billMemberKey(member)).toBe(key);
  });

  it('refuses a number whose text form has a point', () => {
    // 12.0 written as text by a server that kept the real kind.
    expect(billMemberKey({ memberId: '12.0' })).toBe(0);
  });
});

describe('billMemberAvatarUrl and billMemberDisplayName', () => {
  // The nested `user` is read only once every key of the outer record has failed.
  it.each([
    ['blank avatar, padded headUrl', { avatar: '   ', headUrl: ' a.png ' }, 'a.png'],
    ['a number avatar is skipped', { avatar: 3, headimg: 'b.png' }, 'b.png'],
    ['the nested user record', { avatar: '', user: { headimgurl: 'c.png' } }, 'c.png'],
    ['none at all', {}, null],
  ])('avatar: %s', (_label, member, url) => {
    expect(billMemberAvatarUrl(member)).toBe(url);
  });

  // An empty `groupName` is passed over, but `name` is tested for presence alone, so an empty one
  // hides `nickName` and ends at the fallback.
  it.each([
    ['empty groupName falls to name', { groupName: '', name: 'Li' }, 'en', 'Li'],
    ['present empty name stops before nickName', { name: '', nickName: 'Li' }, 'zh', '成员'],
    ['nickName when name is absent', { nickName: 'Li' }, 'en', 'Li'],
    ['a number name', { name: 123 }, 'en', '123'],
    ['nothing, in Japanese', {}, 'ja', 'メンバー'],
  ] as const)('name: %s', (_label, member, loc, name) => {
    expect(billMemberDisplayName(member, { loc })).toBe(name);
  });
});

describe('decimal field rule', () => {
  // 'old' stands for the field's earlier text, so seeing it means the edit was refused. With 0
  // decimals '12.' still passes, because the part after the point has length 0.
  it.each([
    ['12.34', 2, '12.34'],
    ['12.345', 2, 'old'],
    ['1.2.3', 2, 'old'],
    ['12.', 2, '12.'],
    ['', 2, ''],
    ['12.', 0, '12.'],
    ['12.5', 0, 'old'],
  ])('%s with %i decimals', (next, digits, kept) => {
    expect(decimalDigitsEditUpdate('old', next, digits)).toBe(kept);
  });

  it('filters letters before the rule', () => {
    expect(nextDecimalFieldText('1', '-1a2.5b', 2)).toBe('-12.5');
  });

  // Dropped as foreign characters, the point of a Chinese keyboard made 12。5 a share of 125.
  it.each([
    ['12。5', '12.5'],
    ['１２．５０', '12.50'],
    ['－３', '-3'],
    ['1,234.50', '1234.50'],
    ['12,5', ''],
  ])('reads %j from an Asian keyboard or a paste as %j', (typed, kept) => {
    // The earlier text is empty here, so a refused '12,5' leaves the field empty instead of
    // turning into 125.
    expect(nextDecimalFieldText('', typed, 2)).toBe(kept);
  });
});
