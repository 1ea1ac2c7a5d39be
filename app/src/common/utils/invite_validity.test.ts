/*
 * Pins down how a validity choice becomes an expiry second, how a stored choice is read back, and
 * when the inviter lookup gives a loaded or an error result.
 */
import { describe, expect, it } from 'vitest';
import { inviteExpireEndUnixSec, readInviterData, readStoredInviteExpireIndex } from './invite_validity';

describe('invite validity', () => {
  // The odd 500 ms must be cut off: index 0 gives 1_700_000_000 + 86_400 = 1_700_086_400.
  const now = 1_700_000_000_500;
  it.each([
    [0, 1_700_086_400],
    [3, 1_702_592_000],
    [7, 1_702_592_000],
    [-2, 1_700_086_400],
  ])('index %i ends at %i', (index, end) => {
    expect(inviteExpireEndUnixSec(index, now)).toBe(end);
  });

  // An out-of-range stored index becomes the default 1; it is not clamped to the nearest choice as
  // the expiry calculation does.
  it.each([
    [5, 1],
    [-1, 1],
    ['x', 1],
    [undefined, 1],
    [0, 0],
    ['2', 2],
  ])('a stored %j reads as %i', (stored, index) => {
    expect(readStoredInviteExpireIndex(stored)).toBe(index);
  });
});

describe('the inviter lookup', () => {
  const members = [
    { userId: 8, nickName: '', name: 'Owner' },
    { userId: 9, nickName: 'Guest', status: 'review' },
    { userId: null, name: 'Custom' },
  ];

  it('names the inviter and finds the signed-in user with the status', () => {
    expect(readInviterData({ title: 'Trip', members }, 8, 9)).toMatchObject({
      kind: 'loaded',
      inviterName: 'Owner',
      isMember: true,
      memberStatus: 'review',
    });
    // User id 0 stands for nobody signed in, so the member search is skipped and the status keeps
    // its default.
    expect(readInviterData({ members }, 8, 0)).toMatchObject({ isMember: false, memberStatus: 'normal' });
  });

  it('refuses an inviter who is not a member and data that is no record', () => {
    expect(readInviterData({ members }, 77, 9)).toEqual({ kind: 'error', message: 'inviterInvalid' });
    expect(readInviterData([], 8, 9)).toEqual({ kind: 'error', message: 'invalidData' });
  });
});
