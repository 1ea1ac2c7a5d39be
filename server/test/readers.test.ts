/*
 * Checks how raw request values become numbers, text, flags and id lists. The first table runs one
 * value through four readers side by side, so a row shows where they disagree; the rest pins which
 * lists are split and which are refused whole.
 */
import { describe, expect, it } from 'vitest';
import { asDouble, asFlag, asInt, asText } from '../src/domain/readers';
import { readIds } from '../src/routes/payment';

describe('request value readers', () => {
  // Columns are the raw value, then the expected int, double, text and flag. '40.0' still counts
  // as an int, while 9007199254740993 lies above 2^53 - 1: the int reader gives null and the
  // double rounds to 9007199254740992.
  it.each([
    ['12', 12, 12, '12', false],
    ['1', 1, 1, '1', true],
    ['40.0', 40, 40, '40.0', false],
    [' -3 ', -3, -3, ' -3 ', false],
    ['12.5', null, 12.5, '12.5', false],
    ['1e3', null, 1000, '1e3', false],
    ['9007199254740993', null, 9007199254740992, '9007199254740993', false],
    ['0x10', null, null, '0x10', false],
    ['Infinity', null, null, 'Infinity', false],
    ['', null, null, '', false],
    ['YES', null, null, 'YES', true],
    [7, 7, 7, '7', false],
    [1, 1, 1, '1', true],
    [null, null, null, null, false],
    [['1', '2'], null, null, null, false],
  ])('reads %j', (value, int, double, text, flag) => {
    expect(asInt(value)).toBe(int);
    expect(asDouble(value)).toBe(double);
    expect(asText(value)).toBe(text);
    expect(asFlag(value)).toBe(flag);
  });
});

describe('id lists', () => {
  it.each([
    ['3,12, 7 ,,+4,40.0', [3, 12, 7, 4, 40]],
    [
      ['5', '6,7', 8],
      [5, 6, 7, 8],
    ],
    ['007,999999999999999', [7, 999999999999999]],
    ['1,2,', [1, 2]],
    [',5', [5]],
    ['1234567890123456', [1234567890123456]],
    ['', []],
  ])('reads %j', (value, ids) => {
    expect(readIds(value, 'paymentIds')).toEqual(ids);
  });

  // One bad item refuses the whole list, even after a valid one, and the message names the
  // parameter passed in.
  it.each(['0', '1,-2', '1,a', '1,2.5', '9007199254740993', '1,0x10'])('refuses %j', (value) => {
    expect(() => readIds(value, 'paymentIds')).toThrow('参数格式不正确：paymentIds');
  });
});
