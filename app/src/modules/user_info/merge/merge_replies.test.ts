/*
 * Checks how the merge helpers read replies and typed account names, using plain objects without a
 * server or a rendered page. The first group covers codes, message texts, the pending request and
 * nicknames with their fallbacks. The second covers telling phone from e-mail and the nickname in
 * the reply to a code request.
 */
import { describe, expect, it } from 'vitest';
import { briefNickName, mergeAccountKind, pendingMerge, replyCode, replyText, sentNickName } from './merge_replies';

describe('merge replies', () => {
  it.each([
    [{ code: 0 }, 0],
    [{ code: '0' }, 0],
    [{ code: 1601 }, 1601],
    // A missing code never reads as done.
    [{}, -1],
    [{ code: 'x' }, -1],
  ])('%j has code %s', (reply, code) => {
    expect(replyCode(reply)).toBe(code);
  });

  // The single space in the second case is trimmed to nothing, so the next key is tried.
  it('prefers msg, then message, then the fallback', () => {
    expect(replyText({ msg: 'a', message: 'b' }, ['msg', 'message'], 'c')).toBe('a');
    expect(replyText({ msg: ' ', message: 'b' }, ['msg', 'message'], 'c')).toBe('b');
    expect(replyText({}, ['msg'], 'c')).toBe('c');
  });

  it.each([
    [{ code: 0, data: { userId: 7 } }, { pending: { userId: 7 } }],
    // Nothing waiting: the reply's "success" is no message for the user.
    [{ code: 0, data: null, msg: 'success', message: 'success' }, { refusal: 'none' }],
    [{ code: 1602, msg: '过期' }, { refusal: '过期' }],
    [{ code: 1602 }, { refusal: 'none' }],
  ])('the pending merge of %j is %j', (reply, outcome) => {
    expect(pendingMerge(reply, 'none')).toEqual(outcome);
  });

  it.each([
    [{ nickName: 'A', nick_name: 'B' }, 'A'],
    [{ nick_name: 'B' }, 'B'],
    [{}, '对方用户'],
    [null, '对方用户'],
  ])('brief %j names %s', (data, name) => {
    expect(briefNickName(data, '对方用户')).toBe(name);
  });
});

describe('naming the account to merge', () => {
  // Seven digits are the shortest phone number, so 123456 fails by one. Outer spaces are trimmed
  // before matching, and an address needs a dot in its domain.
  it.each([
    ['1234567', 'phone'],
    [' 13812345678 ', 'phone'],
    ['123456', null],
    ['123456a', null],
    ['bob@example.com', 'email'],
    ['bob@example', null],
    ['', null],
  ])('%j is %s', (text, kind) => {
    expect(mergeAccountKind(text)).toBe(kind);
  });

  it.each([
    [{ code: 0, data: { user: { nickName: 'Bob' } } }, 'Bob'],
    [{ code: 0, data: { user: {} } }, ''],
    [{ code: 0, data: null }, ''],
  ])('the send reply %j names %j', (reply, name) => {
    expect(sentNickName(reply)).toBe(name);
  });
});
