/*
 * Checks the identity code in both directions. A fixed 20-letter filler makes the encoder's output
 * predictable enough to compare whole strings, and the same codes, wrapped or in the clear, must
 * then read back as the numeric id. Bodies put together by hand let the stated count disagree with
 * the digits, which reaches the parser's separate refusals.
 */
import { describe, expect, it } from 'vitest';
import { FILLER_ALPHABET, computeEncUserId, identityQrPayload, parseUidFromNiovScanPayload } from './identity_code';

const FILLER = 'abcdefghijklmnopqrst';
const bodyWithDigits = (digits: string, count: string) => {
  let body = '';
  // Digits land on the odd positions, where the parser reads body[2 * i + 1]. Past the last digit
  // a 'y' stands in, so '12' gives x1x2 followed by eight times xy.
  for (let i = 0; i < 10; i++) body += 'x' + (digits[i] ?? 'y');
  return body + count;
};

describe('computeEncUserId', () => {
  it.each([
    ['4711', 't4s7r1q1peofngmhlikj4'],
    ['1234567890', 't1s2r3q4p5o6n7m8l9k010'],
  ])('interleaves id %s with the filler read backwards', (id, expected) => {
    expect(computeEncUserId(FILLER, id)).toBe(expected);
  });

  it('uses random filler below 10 characters and the address from 10 on', () => {
    expect(FILLER_ALPHABET).toHaveLength(88);
    expect(new Set(FILLER_ALPHABET).size).toBe(88);
    const short = 'abcdefghi';
    // Id 42 takes two of the twenty places, so 18 random characters would have to agree for these
    // codes to match.
    expect(computeEncUserId(short, '42')).not.toBe(computeEncUserId(short, '42'));
    // Ten characters are just enough: the backward read runs from index 9 down to 0.
    expect(computeEncUserId('abcdefghij', '42')).toBe(computeEncUserId('abcdefghij', '42'));
  });
});

describe('parseUidFromNiovScanPayload', () => {
  it.each([
    ['the Base64 payload of an 8-digit id', identityQrPayload(computeEncUserId(FILLER, '12345678')), 12345678],
    ['a 10-digit id', identityQrPayload(computeEncUserId(FILLER, '9876543210')), 9876543210],
    ['the prefix in the clear', `NIOVUID&${computeEncUserId(FILLER, '4711')}`, 4711],
    ['the second prefix', `KQOVUID&${computeEncUserId(FILLER, '4711')}`, 4711],
    ['":" as separator', `NIOVUID:${computeEncUserId(FILLER, '4711')}`, 4711],
    ['filler holding & : %', identityQrPayload(computeEncUserId('https://x.io/a?b=1&c=%3A:zz', '77')), 77],
    ['random filler', identityQrPayload(computeEncUserId('', '31')), 31],
    ['the worked body', `NIOVUID&${bodyWithDigits('12345678', '8')}`, 12345678],
  ])('reads %s', (_name, text, id) => {
    expect(parseUidFromNiovScanPayload(text)).toBe(id);
  });

  // Each row stops at a different input: the web address splits at ":" into a prefix shorter than
  // seven characters, and the broken escapes stay undecoded, leaving a body under 21 characters.
  it.each([
    ['count 11', `NIOVUID&${bodyWithDigits('12345678', '11')}`],
    ['count 0', `NIOVUID&${bodyWithDigits('', '0')}`],
    ['a count that is no number', `NIOVUID&${bodyWithDigits('12', 'z')}`],
    ['an empty id', identityQrPayload(computeEncUserId(FILLER, ''))],
    ['an id over 10 digits', identityQrPayload(computeEncUserId(FILLER, '12345678901'))],
    ['a short body', 'NIOVUID&abc4'],
    ['another prefix', `NIOVINV&${bodyWithDigits('12', '2')}`],
    ['no separator', 'NIOVUIDabc'],
    ['plain text', 'https://example.com/'],
    ['garbage escapes', 'NIOVUID&%E0%A4%A'],
  ])('refuses %s', (_name, text) => {
    expect(parseUidFromNiovScanPayload(text)).toBeNull();
  });
});
