/*
 * Tables of server replies and keys with the results the connector page rules must give. The
 * masked form ties them together: a listed key may arrive already masked, and it is matched to a
 * newly made key by comparing masks.
 */
import { describe, expect, it } from 'vitest';
import {
  copyableKey,
  keyStatusKind,
  maskKey,
  readKeyRecord,
  revokeSucceeded,
  skillPackLink,
} from './ai_connector_rules';

describe('connector key rules', () => {
  // Eleven characters stay as they are; from twelve on, the first 7 and last 4 remain around
  // "***". A key already masked this way comes out unchanged.
  it.each([
    ['', ''],
    ['abcdefghijk', 'abcdefghijk'],
    ['abcdefghijkl', 'abcdefg***ijkl'],
    ['mcp_abc***wxyz', 'mcp_abc***wxyz'],
  ])('masks %j as %j', (key, shown) => {
    expect(maskKey(key)).toBe(shown);
  });

  // Missing fields get defaults, a numeric key becomes text and a textual count a number; a reply
  // whose data is no record gives null.
  it.each([
    [{ data: {} }, { apiKey: '', status: 'valid', usedCount: 0 }],
    [
      { data: { apiKey: 12345, status: 'expired', usedCount: '7' } },
      { apiKey: '12345', status: 'expired', usedCount: 7 },
    ],
    [{ data: 'FAIL' }, null],
    [{ data: null }, null],
    ['not a reply', null],
  ])('reads the key record of %j', (reply, record) => {
    expect(readKeyRecord(reply)).toEqual(record);
  });

  it.each([
    ['expired', 'expired'],
    ['disabled', 'disabled'],
    ['valid', 'active'],
    ['whatever', 'active'],
  ] as const)('shows status %s as %s', (status, kind) => {
    expect(keyStatusKind(status)).toBe(kind);
  });

  it('copies a listed key only when it is the one made on this page', () => {
    const made = 'mcp_abcdefghijklmnopqrstuvwxyz';
    const listed = { apiKey: 'mcp_abc***wxyz', status: 'valid', usedCount: 0 };
    // The made key masks to the listed form, so the full key can be copied; without a match the
    // result is empty, never the masked text.
    expect(copyableKey(listed, made)).toBe(made);
    expect(copyableKey(listed, null)).toBe('');
    expect(copyableKey(listed, 'mcp_otherotherother0000')).toBe('');
    expect(copyableKey({ ...listed, apiKey: 'plain-key-from-server' }, null)).toBe('plain-key-from-server');
  });

  // The data decides, not the code: code 500 with true counts as success, while code 0 without
  // data does not.
  it.each([
    [{ code: 0, data: 'OK' }, true],
    [{ code: 500, data: true }, true],
    [{ code: 0, data: 'FAIL' }, false],
    [{ code: 0 }, false],
    [{ code: 0, data: null }, false],
  ])('takes revoke reply %j as success: %s', (reply, ok) => {
    expect(revokeSucceeded(reply)).toBe(ok);
  });

  const fallback = 'https://example.test/skill.zip';
  // A link is taken only with code 0, as number or text, and an http or https address; a missing
  // code also leads to the fallback.
  it.each([
    [{ code: 0, data: { val: 'https://cdn.test/s.zip' } }, 'https://cdn.test/s.zip'],
    [{ code: '0', data: { val: 'http://cdn.test/s.zip' } }, 'http://cdn.test/s.zip'],
    [{ code: 0, data: { val: 'ftp://cdn.test/s.zip' } }, fallback],
    [{ code: 0, data: {} }, fallback],
    [{ code: 1, data: { val: 'https://cdn.test/s.zip' } }, fallback],
    [{ data: { val: 'https://cdn.test/s.zip' } }, fallback],
  ])('takes skill link reply %j as %s', (reply, link) => {
    expect(skillPackLink(reply, fallback)).toBe(link);
  });
});
