/*
 * Pins down the pad's typing rules, the text it opens with and the physical keys it takes. The
 * first table plays whole key sequences through the pure key function and checks only the final
 * text; the other two check single calls.
 */
import { describe, expect, it } from 'vitest';
import { amountInputAfterKey, amountInputForOpening } from './payment_detail_amount_input';
import { hardwareKeyToPadKey } from './payment_detail_amount_pad';

/** Types the keys one after another, starting from the opening text. */
function typed(start: string, fresh: boolean, keys: string[], scale = 2): string {
  // Each key gets the previous key's text and fresh flag. From a fresh '12.50', the point gives
  // '0.' and clears the flag, so '5' appends to '0.5' instead of replacing it.
  let state = { text: start, freshInput: fresh };
  for (const key of keys) state = amountInputAfterKey(state.text, key, state.freshInput, scale);
  return state.text;
}

describe('the detail amount pad', () => {
  // Columns: label, opening text, fresh flag, keys, scale, expected text. After AC at scale 2 the
  // text is '0.00', which already holds a point, so another is refused; typing '0' first shortens
  // it to '0', which the point turns into '0.'.
  it.each<[string, string, boolean, string[], number, string]>([
    ['a digit replaces the opened amount', '12.50', true, ['8'], 2, '8'],
    ['a point first starts a fraction', '12.50', true, ['.', '5'], 2, '0.5'],
    ['the point after AC changes nothing', '12.50', true, ['AC', '.'], 2, '0.00'],
    ['0 then the point gives 0.', '12.50', true, ['AC', '0', '.'], 2, '0.'],
    ['no point at scale 0', '12', true, ['AC', '.'], 0, '0'],
    ['a third decimal is dropped', '0', false, ['1', '2', '.', '3', '4', '5'], 2, '12.34'],
    ['a second operator replaces the first', '12', false, ['+', '×'], 2, '12×'],
    ['an operator on empty input starts from 0', '', false, ['-'], 2, '0-'],
    ['backspace right after opening gives zero', '12.50', true, ['⌫'], 2, '0.00'],
    ['backspace on one character gives zero', '7', false, ['⌫'], 2, '0.00'],
    ['each segment has its own point', '1.5', false, ['+', '2', '.', '2', '5', '5'], 2, '1.5+2.25'],
    ['a leading minus is a sign', '-5', false, ['.', '1'], 2, '-5.1'],
    ['unknown keys are ignored', '5', false, ['x', '12'], 2, '5'],
  ])('%s', (_label, start, fresh, keys, scale, expected) => {
    expect(typed(start, fresh, keys, scale)).toBe(expected);
  });

  // Scale 0 rounds rather than cuts (12.5 opens as 13), and an amount not above zero opens as the
  // zero text.
  it.each([
    [12.5, 2, '12.50'],
    [12.4, 0, '12'],
    [12.5, 0, '13'],
    [0, 2, '0.00'],
    [-3, 2, '0.00'],
  ])('opens %s at scale %i as %s', (amount, scale, text) => {
    expect(amountInputForOpening(amount, scale)).toBe(text);
  });

  it.each([
    [{ key: '7', repeat: false }, 2, '7'],
    [{ key: '.', repeat: false }, 2, '.'],
    [{ key: '.', repeat: false }, 0, null],
    [{ key: 'Backspace', repeat: false }, 2, '⌫'],
    [{ key: '+', repeat: false }, 2, null],
    [{ key: 'Enter', repeat: false }, 2, null],
    [{ key: '7', repeat: true }, 2, null],
  ])('takes the physical key %j at scale %i as %s', (event, scale, key) => {
    expect(hardwareKeyToPadKey(event, scale)).toBe(key);
  });
});
