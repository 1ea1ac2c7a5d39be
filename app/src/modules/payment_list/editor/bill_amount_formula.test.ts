/*
 * Checks the keypad rules of the amount field as plain text in, text out, without a page. The
 * tables cover ordinary keys, the special first key on a loaded bill, and the translation of
 * hardware keys. `applyAmountKey` ties the rules together, and the first-key state decides which
 * set applies.
 */
import { describe, expect, it } from 'vitest';
import {
  applyAmountKey,
  billEditActiveTailSegment,
  billEditAmountKeyboardDoneSubmits,
  billEditEditModeFirstAmountKeyForTest,
  billEditKeyFromHardware,
} from './bill_amount_formula';

const typed = (text: string, key: string, scale: number) =>
  applyAmountKey({ text, firstKeyPending: false }, key, scale).text;

describe('amount keys', () => {
  // "0.00" is a placeholder at scale 2, so a digit replaces it, while "12.34" is full and refuses
  // one. "5+." with × stays whole: without its point the text ends in an operator, so the key is
  // ignored.
  it.each([
    ['0', '7', 2, '7'],
    ['0', '0', 2, '0'],
    ['0', '.', 2, '0.'],
    ['0', '-', 2, '-'],
    ['0', '+', 2, '0+'],
    ['0.00', '5', 2, '5'],
    ['12.34', '5', 2, '12.34'],
    ['0.5', '5', 2, '0.55'],
    ['3+1.25', '9', 2, '3+1.25'],
    ['3+1.2', '9', 2, '3+1.29'],
    ['12', '.', 0, '12'],
    ['5+', '×', 2, '5+'],
    ['5+', '-', 2, '5+'],
    ['5+', '⌫', 2, '5'],
    ['-5', '-', 2, '-5-'],
    ['12.', '+', 2, '12+'],
    ['5+.', '×', 2, '5+.'],
    ['1.5', '.', 2, '1.5'],
    ['1+2', '.', 2, '1+2.'],
    ['-', '⌫', 2, '0'],
    ['7', '⌫', 2, '0'],
    ['12+3.5', 'AC', 2, '0'],
    ['', '+', 2, ''],
    ['', '-', 2, '-'],
    ['12', 'x', 2, '12'],
  ])('%s with %s at scale %i gives %s', (text, key, scale, result) => {
    expect(typed(text, key, scale)).toBe(result);
  });

  // A minus after a digit separates numbers, so "-5-3" ends in "3"; after × it is a sign, so
  // "5×-3" ends in "-3".
  it.each([
    ['-5-3', '3'],
    ['5×-3', '-3'],
    ['-5', '-5'],
    ['12.5', '12.5'],
    ['', ''],
  ])('reads the tail number of %s as %s', (text, tail) => {
    expect(billEditActiveTailSegment(text)).toBe(tail);
  });
});

describe('the first key after an existing bill was loaded', () => {
  // Here "0" counts as a loaded amount, so minus gives "0-", where ordinary typing gives "-".
  it.each([
    ['12.50', '7', 2, '7'],
    ['12.50', '.', 2, '0.'],
    ['12.50', '+', 2, '12.50+'],
    ['0', '-', 2, '0-'],
    ['12', '.', 0, '12'],
    ['12.', '×', 2, '12×'],
  ])('%s with %s at scale %i gives %s', (text, key, scale, result) => {
    expect(billEditEditModeFirstAmountKeyForTest(text, key, scale)).toBe(result);
  });

  it.each([
    ['7', '7', false],
    ['⌫', '12.5', false],
    ['AC', '0', false],
    // The point is refused at scale 0: the key is used up as the first key and the loaded amount stays.
    ['.', '12.50', false],
  ])('key %s on a loaded 12.50 gives %s and ends the first-key state', (key, text, pending) => {
    const scale = key === '.' ? 0 : 2;
    expect(applyAmountKey({ text: '12.50', firstKeyPending: true }, key, scale)).toEqual({
      text,
      firstKeyPending: pending,
    });
  });
});

describe('done and hardware keys', () => {
  // The type is trimmed before the lookup, and in the collapsed layout it plays no part.
  it.each([
    ['expense', false, true],
    ['settlement', false, true],
    ['prepay', true, true],
    [' trans ', true, true],
    ['settlement', true, false],
  ])('done on a %s bill (expanded %s) saves: %s', (type, expanded, saves) => {
    expect(billEditAmountKeyboardDoneSubmits(type, expanded)).toBe(saves);
  });

  // The character is tried before the key code. Otherwise "*" typed on Digit8 would come out as 8.
  it.each([
    [{ key: ',', code: 'Comma' }, '.'],
    [{ key: '*', code: 'Digit8' }, '×'],
    [{ key: '/', code: 'Slash' }, '÷'],
    [{ key: '7', code: 'Numpad7' }, '7'],
    [{ key: 'Backspace', code: 'Backspace' }, '⌫'],
    [{ key: 'Enter', code: 'NumpadEnter' }, 'done'],
    [{ key: 'a', code: 'KeyA' }, null],
  ])('maps %j to %s', (event, key) => {
    expect(billEditKeyFromHardware(event)).toBe(key);
  });
});
