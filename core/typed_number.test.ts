import { describe, expect, it } from 'vitest';
import { typedAmountCharacters, typedFieldNumber } from './typed_number';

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
