/*
 * Pins how decimals are rounded to a scale, as text, as a number and as whole minor units. Fixed
 * tables hold values whose doubles lie just beside the written decimal, and generated integers
 * then check the same rules over wide ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { floorToMinorUnits, fromMinorUnits, roundHalf, roundHalfText, toMinorUnits } from './round_half';

describe('roundHalfText', () => {
  it.each([
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.45, 1, '1.5'],
    [-1.005, 2, '-1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [999.995, 2, '1000.00'],
    [0.30000000000000004, 2, '0.30'],
    [1.5e-7, 7, '0.0000002'],
    [1.4e-7, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [1234.5, 3, '1234.500'],
    [1e21, 2, '1000000000000000000000.00'],
    [12.345, -1, '12'],
    [Number.NaN, 2, '0.00'],
  ])('%s at scale %s is %s', (value, scale, text) => {
    expect(roundHalfText(value, scale)).toBe(text);
  });
});

describe('roundHalf and minor units', () => {
  // `Object.is` tells 0 from -0, which `===` does not.
  it('never gives a negative zero', () => {
    expect(Object.is(roundHalf(-0.001, 2), 0)).toBe(true);
    expect(Object.is(toMinorUnits(-0.001, 2), 0)).toBe(true);
    expect(Object.is(fromMinorUnits(-0, 2), 0)).toBe(true);
  });

  // Flooring goes towards minus infinity, so -0.011 (-1.1 units) gives -2. It also has to follow
  // the written decimal: 0.29 * 100 is 28.999999999999996 as a double, yet 29 units are expected.
  it.each([
    [0.29, 2, 29],
    [0.2899999999, 2, 28],
    [-0.011, 2, -2],
    [-0.01, 2, -1],
    [-1.5e-7, 2, -1],
    [5, 0, 5],
  ])('floors %s at scale %s to %s units', (value, scale, units) => {
    expect(floorToMinorUnits(value, scale)).toBe(units);
  });

  it('rounds a written half away from zero, where multiplying the double first would not', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 6 }), (k, scale) => {
        // The decimal k…5 × 10^-(scale + 1) lies exactly half-way between two units.
        const value = Number(`${k < 0 ? '-' : ''}${Math.abs(k)}5e-${scale + 1}`);
        // With k = 100 and scale 2 the value is 1.005 and 101 is expected; k = -100 gives -101.
        // Zero counts as positive, so k = 0 expects 1.
        expect(toMinorUnits(value, scale)).toBe(k < 0 ? k - 1 : k + 1);
      }),
    );
  });

  it('round-trips whole units at every scale', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 8 }), (units, scale) => {
        const value = fromMinorUnits(units, scale);
        expect(toMinorUnits(value, scale)).toBe(units);
        // A whole number of units must survive the floor too, where a value a hair too low would
        // lose a unit.
        expect(floorToMinorUnits(value, scale)).toBe(units);
        expect(roundHalf(value, scale)).toBe(value);
      }),
    );
  });
});
