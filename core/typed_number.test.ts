/*
 * Covers the readers of typed numbers, which share one narrowing of full-width characters but
 * differ in strictness. The field readers take the whole text or return null; the character and
 * digit filters drop what they don't keep; the amount field's next text may fall back to the old
 * one.
 */
import { describe, expect, it } from 'vitest';
import {
  type TypedNumberRule,
  INTEGER,
  nextTypedAmountText,
  typedAmountCharacters,
  typedDigits,
  typedFieldNumber,
  typedFieldText,
} from './typed_number';

describe('typedFieldNumber', () => {
  it.each([
    ['1,234.50', 1234.5],
    ['１２。５', 12.5],
    ['１，２００', 1200],
    ['\u3000８８\u3000', 88],
    ['12｡5', 12.5],
    ['－３', -3],
    ['12,5', null],
    ['1.2.3', null],
    ['', null],
    ['１２円', null],
  ])('reads %j as %s', (text, value) => {
    expect(typedFieldNumber(text)).toBe(value);
  });
});

describe('typedAmountCharacters', () => {
  it.each([
    ['12。5', false, '12.5'],
    ['１，２３４．５０', false, '1234.50'],
    ['－５', false, '5'],
    ['－５', true, '-5'],
    ['¥ 30', true, '30'],
  ])('keeps of %j (minus %s) %j', (text, allowMinus, kept) => {
    expect(typedAmountCharacters(text, allowMinus)).toBe(kept);
  });
});

describe('typedFieldText', () => {
  const cents: TypedNumberRule = { decimals: 2 };
  const unsignedWhole: TypedNumberRule = { decimals: 0, signed: false };
  // The result is text, not a number, so "1,200.50" keeps its last zero; "1e3" is refused although
  // Number would read it as 1000.
  it.each<[string, TypedNumberRule, string | null]>([
    ['7。1', {}, '7.1'],
    ['１．５', {}, '1.5'],
    ['1,000', {}, '1000'],
    [' +7.25 ', {}, '7.25'],
    ['.5', {}, '0.5'],
    ['-.5', {}, '-0.5'],
    ['12.', {}, '12'],
    ['1,5', {}, null],
    ['7.1%', {}, null],
    ['1e3', {}, null],
    ['12.345', cents, null],
    ['1,200.50', cents, '1200.50'],
    ['１２', INTEGER, '12'],
    ['3.5', INTEGER, null],
    ['－３', INTEGER, '-3'],
    ['-3', unsignedWhole, null],
    ['１，２００', unsignedWhole, '1200'],
  ])('reads %j under %j as %j', (text, rule, plain) => {
    expect(typedFieldText(text, rule)).toBe(plain);
  });
});

describe('typedDigits', () => {
  // A row without a third value leaves `max` undefined, so all digits stay; with 6, the 5 of "5分钟"
  // is cut off.
  it.each([
    ['１３８ 1234 ５６７８', '13812345678'],
    ['+86-138', '86138'],
    ['１２。３', '123'],
    ['验证码：482 913，5分钟内有效', '482913', 6],
    ['138 0013 8000', '13800138000', 11],
  ])('keeps of %j %j', (text, digits, max?: number) => {
    expect(typedDigits(text, max)).toBe(digits);
  });
});

describe('nextTypedAmountText', () => {
  // Growth by more than one character counts as a paste. "1" to "1," grows by one, so its comma is
  // just dropped; "1234,567" has four digits before the comma, so the old text stays.
  it.each([
    ['', '1,200.50', '1200.50'],
    ['', '¥１，２００', '1200'],
    ['', '12,5', ''],
    ['7', '1,20.5', '7'],
    ['', '1234,567', ''],
    ['1', '1,', '1'],
    ['12', '12。', '12.'],
  ])('turns %j, changed to %j, into %j', (old, typed, next) => {
    expect(nextTypedAmountText(old, typed, false)).toBe(next);
  });
});
