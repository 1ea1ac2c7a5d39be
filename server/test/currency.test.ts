import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AmountError, currencyScale, fromMinorUnits, toMinorUnits, tryToMinorUnits } from '../src/domain/currency';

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

describe('toMinorUnits', () => {
  it.each([
    ['12.345', 2, 1235],
    ['-12.345', 2, -1235],
    ['12.344', 2, 1234],
    ['1.005', 2, 101],
    [1.005, 2, 101],
    [0.1 + 0.2, 2, 30],
    ['40', 2, 4000],
    ['40.0', 0, 40],
    ['0.5', 0, 1],
    ['-0.5', 0, -1],
    ['-0.004', 2, 0],
    [' 7.10 ', 3, 7100],
    ['.5', 2, 50],
    ['5.', 2, 500],
    ['+3', 2, 300],
    ['1e3', 2, 100000],
    [1e-7, 8, 10],
    ['0.000000015', 8, 2],
    ['90071992547409.91', 2, 9007199254740991],
  ])('%j at scale %i is %i', (value, scale, minor) => {
    expect(toMinorUnits(value, scale)).toBe(minor);
  });

  it('never yields negative zero', () => {
    expect(Object.is(toMinorUnits('-0.001', 2), 0)).toBe(true);
  });

  it.each(['', '.', '-', 'abc', '1,5', '0x10', '1.2.3', 'Infinity', NaN, Infinity, '90071992547409.92', '1e999'])(
    'refuses %j',
    (value) => {
      expect(() => toMinorUnits(value, 2)).toThrow(AmountError);
      expect(tryToMinorUnits(value, 2)).toBeNull();
    },
  );
});

describe('fromMinorUnits', () => {
  it.each([
    [1230, 2, '12.30'],
    [-5, 2, '-0.05'],
    [0, 2, '0.00'],
    [40, 0, '40'],
    [-7, 0, '-7'],
    [1, 8, '0.00000001'],
    [1235, 3, '1.235'],
  ])('%i at scale %i is %j', (minor, scale, text) => expect(fromMinorUnits(minor, scale)).toBe(text));

  it('refuses a fractional minor amount', () => {
    expect(() => fromMinorUnits(1.5, 2)).toThrow(AmountError);
  });

  it('round-trips through the wire text', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.constantFrom(0, 2, 3, 8), (minor, scale) => {
        expect(toMinorUnits(fromMinorUnits(minor, scale), scale)).toBe(minor);
      }),
    );
  });
});
