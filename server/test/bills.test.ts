/*
 * Tests the pure arithmetic behind bills: sharing a total in minor units, reading amounts,
 * converting by a rate and reading a day. Fixed tables pin the rounding rules, while random inputs
 * compare the quick paths with the general ones they must match. One block also holds the shared
 * amount check of the editor against the server's reading, so both draw the line at the same
 * value. No app or database is involved.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { apportion, computeSplit, convertByRate, readDay } from '../src/domain/bills';
import { AMOUNT_LIMIT, AmountError, fitsBillAmount, toBillMinorUnits } from '../../core/money';
import { ledgerParts, readMinor } from '../src/domain/bills/split';
import { DomainError } from '../src/domain/errors';
import { BillTexts } from '../src/domain/bills/model';

/**
 * Returns the message of a domain refusal, or null when the call succeeds. Any other error is
 * thrown on, so that a programming error such as a RangeError can't pass for a refusal.
 */
function refusal(fn: () => unknown): string | null {
  try {
    fn();
    return null;
  } catch (error) {
    if (error instanceof DomainError) return error.message;
    throw error;
  }
}

describe('apportion', () => {
  it('always sums to the total and never moves a part more than one unit from its exact share', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e12, max: 1e12 }),
        fc.array(fc.bigInt({ min: 0n, max: 10n ** 9n }), { minLength: 1, maxLength: 40 }),
        (total, weights) => {
          // With only zero weights there is nothing to share by, so such inputs are discarded.
          fc.pre(weights.some((w) => w > 0n));
          const parts = apportion(total, weights);
          expect(parts.reduce((a, b) => a + b, 0)).toBe(total);
          const sum = weights.reduce((a, b) => a + b, 0n);
          parts.forEach((part, i) => {
            // The exact share is worked out in floating point, so the bound below widens with the
            // total to allow for its rounding.
            const exact = (Math.abs(total) * Number(weights[i])) / Number(sum);
            expect(Math.abs(Math.abs(part) - exact)).toBeLessThan(1 + 1e-6 * Math.abs(total));
          });
        },
      ),
    );
  });

  // Each part is first rounded down, then the leftover units go to the largest remainders, earlier
  // members first on a tie. For 100 by weights 1 and 2 the shares are 33.33 and 66.67; rounding
  // down gives 33 and 66, and the one left goes to the second, making 67. A negative total gives
  // the same parts with the sign turned.
  it.each([
    ['the leftover cent to the first members', 10000, [1n, 1n, 1n], [3334, 3333, 3333]],
    ['two leftover cents to the first two', 200, [1n, 1n, 1n], [67, 67, 66]],
    ['a negative total the same way', -10000, [1n, 1n, 1n], [-3334, -3333, -3333]],
    ['the leftover to the largest remainder', 100, [1n, 2n], [33, 67]],
    ['nothing to a zero weight', 101, [0n, 1n, 1n], [0, 51, 50]],
  ])('gives %s', (_label, total, weights, parts) => {
    expect(apportion(total, weights)).toEqual(parts);
  });
});

describe('computeSplit', () => {
  // Equal parts sent by the client are kept when they are a valid equal split with the odd cent
  // placed elsewhere, and are otherwise recomputed rather than refused. So 3.33, 3.34, 3.33
  // stands, but 2.50, 2.49, 2.51, 2.50 does not: 1000 divides by 4 exactly and leaves no odd cent
  // to place. For fractions, 999 by 0.25 and 0.75 is 249.75 and 749.25, so the spare unit goes to
  // the first: 250 and 749.
  it.each([
    ['equal parts ignore the sent values', 'averageDivid', 10000, ['1', '2', '3'], [3334, 3333, 3333]],
    [
      'equal parts as sent when the odd cent sits elsewhere',
      'averageDivid',
      1000,
      ['3.33', '3.34', '3.33'],
      [333, 334, 333],
    ],
    [
      'equal parts as sent for a negative total',
      'averageDivid',
      -1000,
      ['-3.33', '-3.33', '-3.34'],
      [-333, -333, -334],
    ],
    ['equal parts recomputed when one is a cent off', 'averageDivid', 1000, ['3.30', '3.40', '3.30'], [334, 333, 333]],
    [
      'equal parts recomputed past the odd cent',
      'averageDivid',
      1000,
      ['2.50', '2.49', '2.51', '2.50'],
      [250, 250, 250, 250],
    ],
    ['equal parts recomputed from garbage', 'averageDivid', 1000, ['x', '3.34', '3.33'], [334, 333, 333]],
    ['amounts as sent', 'detailDivid', 10000, ['60.0', '40.0'], [6000, 4000]],
    ['fractions that miss 1 by rounding', 'rateDivid', 10000, ['0.3333', '0.3333', '0.3333'], [3334, 3333, 3333]],
    ['fractions as numbers', 'rateDivid', 999, [0.25, 0.75], [250, 749]],
    ['weights', 'weightDivid', 1000, ['1', '1.5', '2.5'], [200, 300, 500]],
  ] as const)('splits by %s', (_label, type, total, values, amounts) => {
    expect(computeSplit(total, type, values, values.length, 2).amounts).toEqual(amounts);
  });

  it('keeps the sent fraction or weight beside the amount', () => {
    // The fraction is stored in its shortest form, without trailing zeros. Amounts sent as such
    // have no share value, hence the nulls.
    expect(computeSplit(1000, 'rateDivid', ['0.2500', '0.75'], 2, 2).shares).toEqual(['0.25', '0.75']);
    expect(computeSplit(1000, 'detailDivid', ['4', '6'], 2, 2).shares).toEqual([null, null]);
  });

  // The short paths of equal parts and of one member must give exactly what the bigint apportioning gives.
  it.each([
    ['one sharer', [1, -1, 7, -7, 0, -0, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER], [1]],
    ['a few sharers', [0, 1, 2, 5, -5, 100, -101, 9999, Number.MAX_SAFE_INTEGER], [2, 3, 7]],
  ])('gives equal parts as apportion does for %s', (_label, totals, counts) => {
    for (const total of totals) {
      for (const count of counts) {
        const ones = Array.from({ length: count }, () => 1n);
        const parts = computeSplit(total, 'averageDivid', [], count, 2).amounts;
        // toEqual tells -0 from 0, as the stored rows would.
        expect(parts).toEqual(apportion(total, ones));
        const weight = BigInt(Math.abs(total));
        // A zero total is set apart because its only weight would be zero, which gives apportion
        // nothing to share by.
        expect(ledgerParts(total, [total])).toEqual(weight === 0n ? [0] : apportion(total, [weight]));
      }
    }
    expect(ledgerParts(500, [0])).toEqual([0]);
    // 2 ** 60 lies past the largest safe integer, where neighbouring whole numbers can no longer
    // be told apart, so the short path must throw instead of returning a part.
    expect(() => computeSplit(2 ** 60, 'averageDivid', [], 1, 2)).toThrow(RangeError);
  });

  // Adding up is not enough: 120.00 and -20.00 make 100.00 but differ in sign. Fractions have some
  // tolerance, since three times 0.3333 passes above, while 0.5 and 0.4 miss 1 by too much.
  it.each([
    ['amounts that do not add up', 'detailDivid', ['60.0', '39.99'], '分摊金额之和与账单金额不一致'],
    ['an amount of the other sign', 'detailDivid', ['120.0', '-20.0'], '分摊金额必须与账单金额同号'],
    ['fractions far from 1', 'rateDivid', ['0.5', '0.4'], '分摊比例之和必须为100%'],
    ['only zero weights', 'weightDivid', ['0', '0'], '分摊份数必须大于0'],
    ['a negative weight', 'weightDivid', ['-1', '2'], '参数格式不正确：splitAmounts'],
    ['fewer values than members', 'detailDivid', ['100.0'], '分摊成员与分摊金额数量不一致'],
  ] as const)('refuses %s', (_label, type, values, text) => {
    expect(refusal(() => computeSplit(10000, type, values, 2, 2))).toBe(text);
  });
});

describe('readMinor', () => {
  /** The general reading, without the short path for plain decimals. */
  const general = (value: string | number, scale: number): number | string => {
    try {
      return toBillMinorUnits(value, scale);
    } catch (error) {
      if (error instanceof AmountError) return error.constructor.name;
      throw error;
    }
  };
  // Turns the refusal text back into the error name that general returns, so the two readings can
  // be compared by kind of failure as well as by value. Any message other than the format one
  // counts as too large.
  const read = (value: string | number, scale: number): number | string => {
    const message = refusal(() => readMinor(value, scale, 'payAmount'));
    return message === null
      ? readMinor(value, scale, 'payAmount')
      : message === '参数格式不正确：payAmount'
        ? 'AmountError'
        : 'AmountTooLargeError';
  };
  it.each([
    ['12.5', '-12.50', '+5', '007.5', '5.', '.5', ' 12.50 ', '-0.00', '0.005', '1.2345', '1e2', '12,5', 'abc'],
    ['99999999999999.99', '100000000000000', '99999999999999.999', '999999999999999', '-99999999999999.995'],
    [12.5, -3, 0.1 + 0.2, 1e21, -0, 1234567.89, 99999999999999],
  ])('reads amounts as the general reading does: %s …', (...values) => {
    for (const scale of [0, 2, 3]) {
      // Value and scale stand in the compared arrays so that a failure shows which case broke.
      for (const value of values)
        expect([value, scale, read(value, scale)]).toEqual([value, scale, general(value, scale)]);
    }
  });

  it('reads any decimal text as the general reading does', () => {
    // The parts can combine into odd texts such as a lone sign, a bare point or nothing at all,
    // and 17 digits reach past the safe integers. A null fraction means no point is written.
    const decimal = fc
      .tuple(fc.constantFrom('', '-', '+'), fc.stringMatching(/^\d{0,17}$/), fc.option(fc.stringMatching(/^\d{0,4}$/)))
      .map(([sign, whole, fraction]) => `${sign}${whole}${fraction === null ? '' : `.${fraction}`}`);
    fc.assert(
      fc.property(decimal, fc.constantFrom(0, 2, 3), (text, scale) => {
        expect(read(text, scale)).toEqual(text.trim() === '' ? 'AmountError' : general(text, scale));
      }),
    );
  });
});

describe('the editor and the server on the largest amount', () => {
  // The editor refuses before saving exactly what the save would refuse as too large.
  const accepted = (value: number, scale: number) =>
    refusal(() => readMinor(value, scale, 'payAmount')) !== BillTexts.amountTooLarge;
  it('agree on every amount a keypad formula can give', () => {
    // The narrow ranges lie around the places where the answer can flip. The largest safe integer,
    // 9,007,199,254,740,991, is 90,071,992,547,409.91 at two decimals and 9,007,199,254,740.991 at
    // three.
    const near = fc.oneof(
      fc.double({ min: -1e15, max: 1e15, noNaN: true }),
      fc.double({ min: 9e13, max: 1.01e14, noNaN: true }),
      fc.double({ min: 9e12, max: 9.1e12, noNaN: true }),
      fc.constantFrom(99_999_999_999_999, 90_071_992_547_409.91, 90_071_992_547_409.92, 9_007_199_254_740.99),
    );
    fc.assert(
      fc.property(near, fc.constantFrom(0, 2, 3), (amount, scale) => {
        // The server rounds to the currency's decimals first; the editor holds the unrounded amount to the limit.
        const agreed = accepted(amount, scale) && Math.abs(amount) <= AMOUNT_LIMIT;
        expect([amount, scale, fitsBillAmount(amount, scale)]).toEqual([amount, scale, agreed]);
      }),
    );
  });
});

describe('convertByRate', () => {
  // The rate is in millionths, and the two scales are the decimals of each currency. 1000 yen at
  // 0.047333 is 47.333 yuan, so 4733 fen. One cent at 5 is 0.05, which is half a unit at one
  // decimal and rounds to 1, or to -1 for a negative amount.
  it.each([
    ['dollars to yuan', 10000, 7_100_000, 2, 2, 71000],
    ['half a fen rounds away from zero', 1, 5_000_000, 2, 1, 1],
    ['a negative amount the same', -1, 5_000_000, 2, 1, -1],
    ['yen (no decimals) to yuan', 1000, 47_333, 0, 2, 4733],
    ['into a currency of three decimals', 123, 1_000_000, 2, 3, 1230],
  ])('converts %s', (_label, minor, micros, fromScale, toScale, expected) => {
    expect(convertByRate(minor, micros, fromScale, toScale)).toBe(expected);
  });
});

describe('readDay', () => {
  // A time after the day is dropped. A day that is not in the calendar, such as 29 February 2026,
  // or one without padded zeros gives null rather than an error.
  it.each([
    ['2026-05-01', '2026-05-01'],
    ['2026-05-01 08:00:00', '2026-05-01'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-5-1', null],
    ['', null],
  ])('reads %j as %j', (text, day) => {
    expect(readDay(text)).toBe(day);
  });
});
