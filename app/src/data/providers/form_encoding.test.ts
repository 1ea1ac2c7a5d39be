/*
 * Holds the form encoder to exact strings first, then to two independent implementations. A
 * browser's URLSearchParams must give the same text for random string fields, and the qs parser
 * must rebuild the nested names from the encoded output.
 */
import fc from 'fast-check';
import { parse } from 'qs';
import { describe, expect, it } from 'vitest';
import { encodeForm, real } from './form_encoding';

describe('encodeForm', () => {
  // Rows compare the whole string, so key order counts too. In the list of records, real(7) at
  // index 0 goes out as details[0][amount]=7.0 with its brackets escaped as %5B and %5D, while
  // real(2.5) gets no suffix.
  it.each<[string, Record<string, unknown>, string]>([
    ['keeps the given key order', { b: 1, a: 'x' }, 'b=1&a=x'],
    ['sends null and undefined as the bare key', { a: null, b: undefined, c: 1 }, 'a&b&c=1'],
    ['repeats the key for a list of plain items', { ids: [3, 1, 2] }, 'ids=3&ids=1&ids=2'],
    ['sends nothing for an empty list', { ids: [], a: 1 }, 'a=1'],
    ['brackets a nested record', { payMemberAccounts: { 12: 5 } }, 'payMemberAccounts%5B12%5D=5'],
    [
      'brackets a list of records by index',
      { details: [{ amount: real(7), userId: 3 }, { amount: real(2.5) }] },
      'details%5B0%5D%5Bamount%5D=7.0&details%5B0%5D%5BuserId%5D=3&details%5B1%5D%5Bamount%5D=2.5',
    ],
    [
      'writes whole reals with ".0" and plain numbers as they are',
      { a: real(-3), b: 7, c: real(0) },
      'a=-3.0&b=7&c=0.0',
    ],
    ['writes booleans as words', { on: true, off: false }, 'on=true&off=false'],
    [
      'encodes as an HTML form',
      { remark: "早餐 & 咖啡=1+1 (it's)~" },
      'remark=%E6%97%A9%E9%A4%90+%26+%E5%92%96%E5%95%A1%3D1%2B1+%28it%27s%29%7E',
    ],
    ['replaces a lone surrogate instead of throwing', { remark: 'a\uD83D' }, 'remark=a%EF%BF%BD'],
  ])('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it('encodes texts exactly as a browser form does', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }))), (pairs) => {
        // Duplicate names collapse here to their last value, and the expected text is built from
        // this same object, so both sides see equal fields in equal order.
        const fields = Object.fromEntries(pairs);
        expect(encodeForm(fields)).toBe(new URLSearchParams(Object.entries(fields)).toString());
      }),
    );
  });

  it('reads back through the server parser with bracketed names intact', () => {
    // A form carries no types, so numbers come back as strings: 3 as '3', real(12) as '12.0'.
    const fields = {
      name: '午餐',
      details: [
        { userId: 3, amount: real(12) },
        { userId: 4, amount: real(0.5) },
      ],
      payMemberAccounts: { 12: 5, 13: 6 },
    };
    // With qs's default array parsing, member ids 12 and 13 would collapse into a list of two values.
    expect(parse(encodeForm(fields), { parseArrays: false })).toEqual({
      name: '午餐',
      details: { 0: { userId: '3', amount: '12.0' }, 1: { userId: '4', amount: '0.5' } },
      payMemberAccounts: { 12: '5', 13: '6' },
    });
  });
});
