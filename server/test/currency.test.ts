/*
 * Checks the decimal places currencyScale gives for a code, with 2 for a lower-case or empty one.
 */
import { describe, expect, it } from 'vitest';
import { currencyScale } from '../src/domain/currency';

describe('currencyScale', () => {
  it.each([
    ['CNY', 2],
    ['JPY', 0],
    ['NGN', 0],
    ['KWD', 3],
    ['BHD', 2],
    ['BTC', 8],
    ['AAA', 2],
    ['cny', 2],
    ['', 2],
  ])('%j has %i places', (code, scale) => expect(currencyScale(code)).toBe(scale));
});
