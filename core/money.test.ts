/*
 * Pins money arithmetic to the decimal digits a value is written with, not to the binary double
 * behind it. Tables of fixed cases cover rounding, flooring, grouping, parsing, writing and
 * conversion by a rate, and fast-check properties repeat the main rules on random values. Some
 * properties send minor units out as text or as a double and back again; another compares the
 * rounding with `referenceRound`, a separate reckoning on BigInt. The tests share no changing
 * state, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_LIMIT,
  AmountError,
  AmountTooLargeError,
  convertAmount,
  convertMinorUnits,
  floorToMinorUnits,
  fromMinorUnits,
  groupedDecimalText,
  groupedHalfText,
  minorUnitsToNumber,
  roundHalf,
  roundHalfText,
  roundToMinorUnits,
  sumConverted,
  toBillMinorUnits,
  toMinorUnits,
  tryToMinorUnits,
} from './money';

describe('roundHalfText', () => {
  // 999.995 shows the carry: five digits "99999" are kept, the next is 5, and adding one gives
  // "100000", written "1000.00". For 1.4e-7 at scale 2 the cut falls before the first digit, so
  // the result is zero. A scale of -1 is clamped to 0, and NaN counts as 0.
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

describe('groupedHalfText', () => {
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [-1234, 0, '-1,234'],
    [999.995, 2, '1,000.00'],
    [123, 2, '123.00'],
    [-0.001, 2, '0.00'],
    [1234.5, 3, '1,234.500'],
  ])('%s at scale %s is %s', (value, scale, text) => {
    expect(groupedHalfText(value, scale)).toBe(text);
  });

  // Only the part before the point is grouped, so "0.123456" keeps its long fraction. Text that is
  // not a plain decimal comes back unchanged instead of throwing.
  it.each([
    ['1234567.50', '1,234,567.50'],
    ['-1000', '-1,000'],
    ['0.123456', '0.123456'],
    ['12a', '12a'],
    ['', ''],
  ])('groups the decimal text %j as %j', (text, grouped) => {
    expect(groupedDecimalText(text)).toBe(grouped);
  });
});

describe('roundHalf and minor units', () => {
  // `Object.is` tells -0 from 0, which `===` does not.
  it('never gives a negative zero', () => {
    expect(Object.is(roundHalf(-0.001, 2), 0)).toBe(true);
    expect(Object.is(roundToMinorUnits(-0.001, 2), 0)).toBe(true);
    expect(Object.is(minorUnitsToNumber(-0, 2), 0)).toBe(true);
  });

  // Flooring goes towards minus infinity, so one nonzero dropped digit moves a negative value down
  // a whole unit: -0.011 keeps "001", drops "1" and gives -2, while -0.01 drops nothing and stays
  // -1.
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
        // Cutting off the final 5 leaves k, and the half then moves one unit away from zero. With
        // k = 12 and scale 2 the value is 0.125, which gives 13; with k = -12 it gives -13.
        expect(roundToMinorUnits(value, scale)).toBe(k < 0 ? k - 1 : k + 1);
      }),
    );
  });

  // At most 13 significant digits are in play, few enough for a double to give the same decimal
  // back, so flooring finds no stray digits to drop.
  it('round-trips whole units at every scale', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 8 }), (units, scale) => {
        const value = minorUnitsToNumber(units, scale);
        expect(roundToMinorUnits(value, scale)).toBe(units);
        expect(floorToMinorUnits(value, scale)).toBe(units);
        expect(roundHalf(value, scale)).toBe(value);
      }),
    );
  });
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

  // "", "." and "-" fit the number pattern and are refused only because they hold no digit.
  // "90071992547409.92" is one unit past the largest safe integer, and its `AmountTooLargeError`
  // passes here as a subclass of `AmountError`.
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

describe('bill amounts and large sums', () => {
  // Scales 0 and 1 are used because there the bill limit is what decides. At scale 2 the limit
  // would be 9,999,999,999,999,900 units, already past the largest safe integer, so `toMinorUnits`
  // would throw first.
  it.each([
    [String(AMOUNT_LIMIT), 0, AMOUNT_LIMIT],
    [`-${AMOUNT_LIMIT}.0`, 1, -AMOUNT_LIMIT * 10],
  ])('takes %j at scale %i', (value, scale, minor) => expect(toBillMinorUnits(value, scale)).toBe(minor));

  it.each([
    [String(AMOUNT_LIMIT + 1), 0],
    [`${AMOUNT_LIMIT}.1`, 1],
  ])('refuses %j at scale %i as too large', (value, scale) => {
    expect(() => toBillMinorUnits(value, scale)).toThrow(AmountTooLargeError);
  });

  // Such sums must come as bigints: a number outside the safe integer range is refused.
  it('writes a sum past 2^53 minor units digit for digit', () => {
    expect(fromMinorUnits(12345678901234567891n, 2)).toBe('123456789012345678.91');
    expect(fromMinorUnits(-(2n ** 60n), 0)).toBe('-1152921504606846976');
  });
});

/** Rounds decimal text (as String(number) writes it) to `scale` places, halves away from zero, on the digits. */
function referenceRound(text: string, scale: number): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) throw new Error(`unexpected ${text}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  // A small value has its point left of the first digit: "1.5e-7" gives digits "15" and point -6,
  // so six zeros go in front and the point moves to 0.
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  // Padding makes sure that a digit exists just after the cut, since the next line reads it to
  // decide the rounding.
  digits = digits.padEnd(point + scale + 1, '0');
  const kept = BigInt(digits.slice(0, point + scale)) + (digits[point + scale] >= '5' ? 1n : 0n);
  const units = kept.toString().padStart(scale + 1, '0');
  const body = scale === 0 ? units : `${units.slice(0, -scale)}.${units.slice(-scale)}`;
  // The sign is dropped once everything rounds away, so -0.001 at scale 2 reads "0.00".
  return kept === 0n ? body : sign + body;
}

describe('one rounding rule', () => {
  const amounts = fc.double({ min: -1e12, max: 1e12, noNaN: true, noDefaultInfinity: true });

  it('rounds every double as its decimal text would be rounded by hand', () => {
    fc.assert(
      fc.property(amounts, fc.integer({ min: 0, max: 8 }), (value, scale) => {
        expect(roundHalfText(value, scale)).toBe(referenceRound(String(Math.abs(value) === 0 ? 0 : value), scale));
      }),
    );
  });

  // Scale stops at 3 because 1e12 there is 1e15 minor units, still a safe integer; at scale 4 the
  // largest amounts would make `toMinorUnits` throw.
  it('gives the same minor units through the codec and through rounding, and reads its own text back', () => {
    fc.assert(
      // The codec reads exponents up to 64 only: no amount on the wire is smaller.
      fc.property(
        amounts.filter((v) => v === 0 || Math.abs(v) > 1e-60),
        fc.integer({ min: 0, max: 3 }),
        (value, scale) => {
          const minor = toMinorUnits(value, scale);
          expect(minor).toBe(roundToMinorUnits(value, scale));
          expect(fromMinorUnits(minor, scale)).toBe(roundHalfText(value, scale));
          expect(toMinorUnits(fromMinorUnits(minor, scale), scale)).toBe(minor);
        },
      ),
    );
  });
});

describe('amounts converted by a rate', () => {
  // Each product lands on a half cent that the binary product misses by a hair.
  const halves: [amount: number, rate: number, scale: number, text: string][] = [
    [30.25, 7.1, 2, '214.78'],
    [-30.25, 7.1, 2, '-214.78'],
    [0.85, 7.1, 2, '6.04'],
    [2.25, 0.3, 2, '0.68'],
    [-3.65, 0.7, 2, '-2.56'],
    [2.25, 0.3, 1, '0.7'],
  ];

  // Both routes must agree: one goes through the nearest double, the other stays in whole units
  // until its single rounding. For 30.25 × 7.1 the second has 3025 × 71 = 214775 thousandths,
  // which is 21477 cents with a remainder of 5, so 21478.
  it.each(halves)('%s × %s rounds the half away from zero at %s decimals', (amount, rate, scale, text) => {
    expect(roundHalfText(convertAmount(amount, rate), scale)).toBe(text);
    expect(fromMinorUnits(convertMinorUnits(toMinorUnits(amount, 2), 2, rate, scale), scale)).toBe(text);
  });

  // Rounding each product first would give 214.78 + 6.04 = 220.82, a cent more than the exact
  // 214.775 + 6.035 = 220.81.
  it('sums the exact products before a text rounds them once', () => {
    expect(
      sumConverted([
        [30.25, 7.1],
        [0.85, 7.1],
      ]),
    ).toBe(220.81);
    expect(
      sumConverted([
        [30.25, 7.1],
        [-10, 1],
      ]),
    ).toBe(204.775);
    expect(sumConverted([])).toBe(0);
  });

  it('keeps what it cannot reckon exactly as the plain product, and refuses what it cannot convert', () => {
    expect(convertAmount(Number.NaN, 2)).toBeNaN();
    expect(convertMinorUnits(1, 2, 1e-7, 2)).toBe(0);
    expect(() => convertMinorUnits(100, 2, Number.NaN, 2)).toThrow(AmountError);
    expect(() => convertMinorUnits(0.5, 2, 1, 2)).toThrow(AmountError);
    // The amount itself is a safe integer, but the rate and two more decimals take it to about
    // 6.39e18 units, so the result is what gets refused.
    expect(() => convertMinorUnits(9e15, 2, 7.1, 4)).toThrow(AmountTooLargeError);
    // The product of the largest whole number of minor units is kept exactly before it is rounded.
    expect(convertMinorUnits(9_007_199_254_740_991, 2, 0.5, 2)).toBe(4_503_599_627_370_496);
    // Going from two decimals to none happens in the same single rounding as the rate: 214.775
    // becomes 215.
    expect(convertMinorUnits(3025, 2, 7.1, 0)).toBe(215);
  });
});
