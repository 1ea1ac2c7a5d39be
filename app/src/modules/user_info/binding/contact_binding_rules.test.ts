/*
 * Checks isValidContact with accepted and refused values: spaces around a phone number are
 * ignored, a space inside an address is not.
 */
import { describe, expect, it } from 'vitest';
import { isValidContact } from './contact_binding_page';

describe('contact validators', () => {
  it.each([
    ['13812345678', true],
    [' 13812345678 ', true],
    ['23812345678', false],
    ['1381234567', false],
  ])('phone %s valid: %s', (value, valid) => {
    expect(isValidContact('phone', value)).toBe(valid);
  });

  // The ending is bounded both ways: 'co' passes, one letter or seven fail.
  it.each([
    ['a_b.c-d@mail-x.example.com', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['a@b.abcdefg', false],
    ['ab.example.com', false],
    ['a b@example.com', false],
  ])('email %s valid: %s', (value, valid) => {
    expect(isValidContact('email', value)).toBe(valid);
  });
});
