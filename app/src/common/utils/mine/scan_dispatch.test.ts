/*
 * Runs scanned texts through decideScan and compares the whole decision, so the values read out
 * count as much as the kind. Some inputs are wrapped with uencodeInviteScene first, which takes
 * them through the decoding step before the prefix tests.
 */
import { describe, expect, it } from 'vitest';
import { computeEncUserId, identityQrPayload } from './identity_code';
import { uencodeInviteScene } from '../invite_scene_encode';
import { decideScan } from './scan_dispatch';

const identity = identityQrPayload(computeEncUserId('abcdefghijklmnopqrst', '4711'));

describe('decideScan', () => {
  it.each([
    ['a web-login code', 'ovraweblogin://abc', { kind: 'webLogin', state: 'abc' }],
    ['a web-login code without state', 'ovraweblogin://', { kind: 'webLogin', state: null }],
    ['a wrapped web-login code', uencodeInviteScene('ovraweblogin://xyz'), { kind: 'webLogin', state: 'xyz' }],
    [
      'an invite',
      'NIOVINV&5&8&99&12&E&k3y',
      {
        kind: 'invite',
        invite: { projectId: 5, inviterId: 8, timeStamp: '99', memberId: 12, timeMode: 'expiry', inviteKey: 'k3y' },
      },
    ],
    ['an identity code', identity, { kind: 'userId', userId: 4711 }],
    ['a web address', 'https://example.com', { kind: 'raw', text: 'https://example.com' }],
  ])('takes %s', (_name, raw, decision) => {
    expect(decideScan(raw)).toEqual(decision);
  });

  // Ledger 0, a ledger that is no number, and inviter 0 inside a wrapped text all fail the
  // non-zero id rule.
  it.each(['NIOVINV&0&8&99', 'NIOVINV&x&8&99', uencodeInviteScene('KQOVINV&5&0&99')])(
    'shows an invite without ledger or inviter (%s) as scanned',
    (raw) => {
      // For the wrapped row this demands the wrapped text itself, not the decoded invite.
      expect(decideScan(raw)).toEqual({ kind: 'raw', text: raw });
    },
  );
});
