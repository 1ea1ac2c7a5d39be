/*
 * Checks invites along their whole path: built as text joined by ampersands, escaped and wrapped
 * in Base64 for a QR code, parsed back from a scan, and judged by their time stamp. The mark E
 * links the halves, since the writer adds it, the parser turns it into the time mode 'expiry', and
 * the time check then takes the stamp as the end itself. Without the mark the stamp counts as the
 * start of a fixed window. Property tests compare the escaping with encodeURI and round-trip
 * generated text.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  _jsEncodeUri,
  buildInviteRawPayload,
  buildInviteScene,
  parseInviteFromScanPayload,
  udecodeInviteScene,
  uencodeInviteScene,
  validateProjectInviteTime,
} from './invite_scene_encode';

// Undoes the stubbed TZ even after a failed case, so a device zone can't leak into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('writing an invite', () => {
  it.each([
    [undefined, '12&34&900'],
    [null, '12&34&900'],
    [56, '12&34&900&56'],
  ])('buildInviteScene with member %j is %s', (memberId, expected) => {
    expect(buildInviteScene(12, 34, 900, memberId)).toBe(expected);
  });

  it('marks the time stamp of a written invite as its expiry, after the member id', () => {
    expect(buildInviteRawPayload(1024, 88, 1700000000)).toBe('NIOVINV&1024&88&1700000000&E');
    expect(buildInviteRawPayload(1024, 88, 1700000000, 512)).toBe('NIOVINV&1024&88&1700000000&512&E');
  });

  // A null member leaves its field out altogether, so E directly follows the time stamp. The key's
  // '-' and '_' are characters URI escaping leaves alone.
  it('carries the invite key after the expiry mark, unchanged by the escaping', () => {
    const payload = buildInviteRawPayload(1024, 88, 1700000000, null, 'q-7_Zx');
    expect(payload).toBe('NIOVINV&1024&88&1700000000&E&q-7_Zx');
    expect(udecodeInviteScene(uencodeInviteScene(payload))).toBe(payload);
    expect(_jsEncodeUri(payload)).toBe(payload);
  });

  // The last two cases hold lone surrogates, on which encodeURI throws; here each becomes U+FFFD,
  // escaped as %EF%BF%BD. A literal '%' must become %25, or decoding would take it for the start
  // of an escape.
  it.each([
    ['NIOVINV&12&34&900', 'NIOVINV&12&34&900'],
    [' ', '%20'],
    ['中', '%E4%B8%AD'],
    ['😀', '%F0%9F%98%80'],
    ["a;,/?:@&=+$-_.!~*'()#", "a;,/?:@&=+$-_.!~*'()#"],
    ['%', '%25'],
    ['\ud800x', '%EF%BF%BDx'],
    ['x\udc00', 'x%EF%BF%BD'],
  ])('escapes %j as %s', (text, expected) => {
    expect(_jsEncodeUri(text)).toBe(expected);
  });

  // Grapheme units keep lone surrogates out of the generated text, as encodeURI would throw on
  // them.
  it('escapes exactly as encodeURI does for well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(_jsEncodeUri(text)).toBe(encodeURI(text));
      }),
    );
  });

  it('round-trips any scene through the QR payload', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(udecodeInviteScene(uencodeInviteScene(text))).toBe(text);
      }),
    );
  });
});

describe('reading a scanned invite', () => {
  const raw = 'NIOVINV&12&34&900';

  it('reads the raw form and its Base64-wrapped form alike', () => {
    const expected = { type: 'NIOVINV', projectId: '12', inviterId: '34', timeStamp: '900' };
    expect(parseInviteFromScanPayload(raw)).toEqual(expected);
    expect(parseInviteFromScanPayload(uencodeInviteScene(raw))).toEqual(expected);
  });

  // The fifth field is either the mark E or a member id, and a key is read after the mark. An
  // empty key, as in the case ending in '&', counts as none.
  it.each([
    ['NIOVINV&12&34&900&E', { timeMode: 'expiry' }],
    ['NIOVINV&12&34&900&56&E', { timeMode: 'expiry', memberId: '56' }],
    ['NIOVINV&12&34&900&56', { memberId: '56' }],
    ['NIOVINV&12&34&900&E&k_1-x', { timeMode: 'expiry', inviteKey: 'k_1-x' }],
    ['NIOVINV&12&34&900&56&E&k_1-x', { timeMode: 'expiry', memberId: '56', inviteKey: 'k_1-x' }],
    ['NIOVINV&12&34&900&56&E&', { timeMode: 'expiry', memberId: '56' }],
    ['KQOVINV&12&34&900', { type: 'KQOVINV' }],
  ])('%s', (text, extra) => {
    // The extra fields are spread last so that a case can replace the type too, as the KQOVINV one
    // does.
    expect(parseInviteFromScanPayload(text)).toEqual({
      type: 'NIOVINV',
      projectId: '12',
      inviterId: '34',
      timeStamp: '900',
      ...extra,
    });
    expect(parseInviteFromScanPayload(uencodeInviteScene(text))).toEqual(parseInviteFromScanPayload(text));
  });

  // The broken escape case has four fields, enough for an invite, so its refusal rests on %E4, a
  // lone lead byte of a longer UTF-8 sequence.
  it.each([
    ['too few fields', 'NIOVINV&12&34'],
    ['an identity code', 'NIOVUID&77'],
    ['an identity code wrapped in Base64', btoa('NIOVUID&77')],
    ['Base64 that is no UTF-8', btoa('\xff\xfe\xfd')],
    ['a broken escape', btoa('NIOVINV&12&34&%E4')],
    ['no Base64 at all', '***'],
    ['an empty text', ''],
  ])('finds no invite in %s', (_case, text) => {
    expect(parseInviteFromScanPayload(text)).toBeNull();
  });

  // Bad Base64, bytes that are no UTF-8 and a malformed escape each give null rather than an
  // exception.
  it.each([['***'], [btoa('\xff')], [btoa('%zz')]])('udecodeInviteScene(%j) gives none', (payload) => {
    expect(udecodeInviteScene(payload)).toBeNull();
  });
});

describe('validateProjectInviteTime', () => {
  // Months count from zero, so 2 is March. The check takes the current time in milliseconds, but
  // the stamps are in seconds.
  const now = Date.UTC(2025, 2, 1, 12, 0, 0);
  const nowSec = now / 1000;

  // A stamp that can't be checked also reports expired as false, so a caller must look at checked
  // to tell it from a live invite.
  it.each([['abc'], [''], ['1.5'], [' 900'], ['99999999999999999999']])('does not check the time stamp %j', (stamp) => {
    expect(validateProjectInviteTime('expiry', stamp, now)).toEqual({ checked: false, expired: false, deadline: null });
  });

  it('ends a marked invite at its own time stamp', () => {
    expect(validateProjectInviteTime('expiry', String(nowSec - 1), now)).toEqual({
      checked: true,
      expired: true,
      deadline: '2025-03-01 11:59',
    });
    // The stamp's own second still counts: 999 ms into it the invite is not yet expired.
    expect(validateProjectInviteTime('expiry', String(nowSec), now + 999).expired).toBe(false);
  });

  it('lets a 30-day invite live 30 days, not 48 hours', () => {
    const expiry = nowSec + 30 * 86_400;
    const invite = parseInviteFromScanPayload(buildInviteRawPayload(1, 2, expiry));
    expect(invite?.timeMode).toBe('expiry');
    expect(validateProjectInviteTime(invite?.timeMode, invite?.timeStamp ?? '', (expiry - 60) * 1000).expired).toBe(
      false,
    );
    expect(validateProjectInviteTime(invite?.timeMode, invite?.timeStamp ?? '', (expiry + 1) * 1000).expired).toBe(
      true,
    );
  });

  it.each([
    ['UTC', 56],
    ['Asia/Shanghai', 64],
  ])('on a device at %s accepts an unmarked invite for %i hours', (zone, hours) => {
    // The accepted window depends on the device's zone: 56 hours at UTC, and 8 more at UTC+8,
    // making 64.
    vi.stubEnv('TZ', zone);
    const made = 1_700_000_000;
    const at = (h: number) => validateProjectInviteTime(null, String(made), (made + h * 3600) * 1000).expired;
    expect(at(hours)).toBe(false);
    // A thousandth of an hour is 3.6 seconds, so the limit is inclusive and ends right after the
    // full hours.
    expect(at(hours + 0.001)).toBe(true);
    // The stamp is 2023-11-14 22:13:20 UTC, and the deadline shown is 48 hours later with the
    // seconds dropped, the same text in both zones.
    expect(validateProjectInviteTime(null, String(made), 0).deadline).toBe('2023-11-16 22:13');
  });
});
