/*
 * Pins the two stored forms of an app lock PIN and the move from the old one to the new. The MD5
 * vectors come first because the legacy digest is built on md5, and a digest already stored
 * matches only while that stays exact. The record cases pass what createPinRecord or
 * pinToMd5Base64 returns to verifyPin, checking both the match and the replacement.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  PIN_HASH_ITERATIONS,
  PIN_HASH_MIN_ITERATIONS,
  createPinRecord,
  isLegacyPinDigest,
  isPinRecord,
  pinToMd5Base64,
  verifyPin,
} from './app_lock_pin_hash';
import { md5 } from '../md5_digest';

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

describe('md5', () => {
  // The 55 and 56 character rows straddle MD5's block edge: 55 bytes plus the 0x80 byte and the
  // 8-byte length fill exactly 64, while one byte more needs a second block.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    ['a'.repeat(55), 'ef1772b6dff9a122358552954ad0df65'],
    ['a'.repeat(56), '3b0c8ac703f828b04c6c197006d17218'],
  ])('of %j is %s', (text, digest) => {
    expect(hex(md5(new TextEncoder().encode(text)))).toBe(digest);
  });
});

describe('pinToMd5Base64', () => {
  it('is the unpadded Base64 of the MD5 digest', () => {
    expect(pinToMd5Base64('123456')).toBe('4QrcOUm6Wau+VuBX8g+IPg');
  });

  it('gives 22 characters of the standard alphabet for any PIN, the same each time', () => {
    fc.assert(
      fc.property(fc.string(), (pin) => {
        const digest = pinToMd5Base64(pin);
        expect(digest).toMatch(/^[A-Za-z0-9+/]{22}$/);
        // The last of the 22 characters carries just 2 bits of the 16 bytes, so it can be A, Q, g
        // or w, as the legacy pattern demands.
        expect(isLegacyPinDigest(digest)).toBe(true);
        expect(pinToMd5Base64(pin)).toBe(digest);
      }),
    );
  });
});

describe('PIN record', () => {
  it('is a salted PBKDF2 record that the same PIN unlocks and another does not', async () => {
    const record = await createPinRecord('246810');
    expect(record).toMatch(
      new RegExp(`^v1\\$pbkdf2-sha256\\$${PIN_HASH_ITERATIONS}\\$[A-Za-z0-9+/]{22}\\$[A-Za-z0-9+/]{43}$`),
    );
    expect(record).not.toContain('246810');
    // The salt is drawn afresh on each call, so records of one PIN cannot be compared as text.
    expect(await createPinRecord('246810')).not.toBe(record);
    expect(await verifyPin('246810', record)).toEqual({ matches: true, replacement: null });
    expect(await verifyPin('246811', record)).toEqual({ matches: false, replacement: null });
  });

  it('accepts the old digest once and hands back a record to store in its place', async () => {
    const legacy = pinToMd5Base64('135790');
    const check = await verifyPin('135790', legacy);
    expect(check.matches).toBe(true);
    expect(isPinRecord(check.replacement ?? '')).toBe(true);
    expect(await verifyPin('135790', check.replacement)).toEqual({ matches: true, replacement: null });
    expect(await verifyPin('135791', legacy)).toEqual({ matches: false, replacement: null });
  });

  it('re-hashes a record made with fewer iterations than today', async () => {
    // 100,000 is the lowest count that still parses, yet it is below 210,000, so a match counts as
    // outdated.
    const weak = await createPinRecord('112233', PIN_HASH_MIN_ITERATIONS);
    const check = await verifyPin('112233', weak);
    expect(check.matches).toBe(true);
    expect(check.replacement?.split('$')[2]).toBe(String(PIN_HASH_ITERATIONS));
  });

  it('refuses to make a record below the minimum work', async () => {
    await expect(createPinRecord('112233', 1000)).rejects.toThrow(RangeError);
  });

  // The typed PIN is 123456 in each row, so the padded digest is the right one and fails on its
  // 24-character shape alone.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['the PIN itself', '123456'],
    ['a digest with padding', '4QrcOUm6Wau+VuBX8g+IPg=='],
    ['an unknown version', 'v2$pbkdf2-sha256$210000$AAAAAAAAAAAAAAAAAAAAAA$' + 'A'.repeat(43)],
    ['too few iterations', 'v1$pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA$' + 'A'.repeat(43)],
    ['a short salt', 'v1$pbkdf2-sha256$210000$AAAA$' + 'A'.repeat(43)],
    ['a hash of the wrong size', 'v1$pbkdf2-sha256$210000$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
  ])('matches nothing against %s', async (_case, stored) => {
    expect(await verifyPin('123456', stored)).toEqual({ matches: false, replacement: null });
  });
});
