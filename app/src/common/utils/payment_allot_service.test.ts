/*
 * Pins how a total is shared among members in the four split modes: equal, typed amounts,
 * percentages and weights. Most tests fill a map of entries keyed by member id, let the service
 * change that map in place, and read the amounts back. Units that do not divide evenly may go to a
 * drawn member, so the random source is seeded before each test and results are sorted or summed
 * where the receiver may vary. A property test at the end checks the same rules on generated
 * cases.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roundToMinorUnits } from '../../../../core/money';
import {
  AllotEntry,
  PaymentAllotService as S,
  seededRandom,
  type AllotMap,
  type SplitType,
} from './payment_allot_service';

const SPLIT_TYPES: SplitType[] = ['averageDivid', 'detailDivid', 'rateDivid', 'weightDivid'];

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const amounts = (map: AllotMap) => [...map.values()].map((entry) => entry.amount);
/**
 * Sums whole minor units, because adding the decimal amounts themselves could miss the total by a
 * binary rounding error.
 */
const unitsSum = (values: number[], scale: number) => values.reduce((sum, v) => sum + roundToMinorUnits(v, scale), 0);

/**
 * The order of the entries matters: a Map keeps insertion order, and the amounts are read back in
 * it.
 */
function mapOf(entries: Array<[number, ConstructorParameters<typeof AllotEntry>[0]]>): AllotMap {
  return new Map(entries.map(([key, init]) => [key, new AllotEntry(init)]));
}

// The source is shared by the whole service, so each test starts from a new generator with the
// same seed, and draws made by one test do not shift those of the next.
beforeEach(() => S.setRandomSource(seededRandom(7)));
afterEach(() => S.setRandomSource(null));

describe('getAvg', () => {
  // 100.00 among seven is 10000 units: 1428 each with 4 left over, so four members get 14.29 and
  // three 14.28. For -10.00 the odd unit makes one part -3.34. 1.005 rounds up to 1.01 although
  // its binary value lies just under the half.
  it.each([
    [3, 2, 0.01, [0, 0, 0.01]],
    [7, 2, 100, [14.28, 14.28, 14.28, 14.29, 14.29, 14.29, 14.29]],
    [3, 2, 10, [3.33, 3.33, 3.34]],
    [3, 2, -10, [-3.34, -3.33, -3.33]],
    [3, 0, 100, [33, 33, 34]],
    [1, 2, 1.005, [1.01]],
    [0, 2, 10, []],
  ])('%i members at scale %i share %s as %j', (n, scale, total, expected) => {
    expect(sorted(S.getAvg(n, scale, total))).toEqual(expected);
  });

  it('draws the receiver of an odd unit from the injected source', () => {
    // The two sources stand at the low and the high end of the range 0 to 1, so they must pick
    // different receivers for the single cent.
    S.setRandomSource(() => 0);
    const first = S.getAvg(3, 2, 0.01);
    S.setRandomSource(() => 0);
    expect(S.getAvg(3, 2, 0.01)).toEqual(first);
    S.setRandomSource(() => 0.999);
    expect(S.getAvg(3, 2, 0.01)).not.toEqual(first);
  });
});

describe('roundToScale', () => {
  // A scale of 12 gives eight decimals and a scale of -3 acts like 0, so out-of-range scales are
  // clamped. A negative half rounds away from zero: -2.5 becomes -3.
  it.each([
    [12, 1.123456789123, 1.12345679],
    [2, 1.005, 1.01],
    [0, 2.5, 3],
    [-3, -2.5, -3],
  ])('at scale %i rounds %s to %s', (scale, value, expected) => {
    expect(S.roundToScale(scale, value)).toBe(expected);
  });
});

describe('allocateAmountsWithRandomRemainder', () => {
  it('keeps raw amounts that are already on the grid, though 0.29 × 100 is below 29 in binary', () => {
    // Cutting 28.999999999999996 down to 28 would leave a cent over and hand it to a drawn member,
    // changing amounts that were already exact.
    expect(S.allocateAmountsWithRandomRemainder([0.29, 0.71], 2, 1)).toEqual([0.29, 0.71]);
  });

  // The first row is short by 100 million units, which would take very long if they were handed
  // out one by one. In the last row the raw amounts come to 30 against a total of 3, so units have
  // to be taken back.
  it.each([
    ['a shortfall of many units', [0, 0, 0], 1_000_000],
    ['a negative total', [-1, -1, -1], -10],
    ['raw amounts above the total', [10, 10, 10], 3],
  ])('sums to the total with %s', (_label, raw, total) => {
    const result = S.allocateAmountsWithRandomRemainder(raw, 2, total);
    expect(unitsSum(result, 2)).toBe(roundToMinorUnits(total, 2));
  });
});

describe('equal and amount splits', () => {
  it('leaves the map untouched for an empty member list in every mode', () => {
    for (const type of SPLIT_TYPES) {
      const map = mapOf([[1, { amount: 5, input: true, percent: 50, weight: 2 }]]);
      const before = map.get(1);
      S.smartDivide(map, [], type, 2, 10);
      // toBe compares the object itself, so even an equal replacement entry would fail.
      expect(map.get(1)).toBe(before);
      expect(map.size).toBe(1);
    }
  });

  it('drops typed flags in an equal split and gives fresh entries', () => {
    const map = mapOf([
      [1, { amount: 9, input: true }],
      [2, { amount: 1 }],
    ]);
    const old = map.get(1);
    S.initAverageDividAmount(map, [1, 2, 3], 2, 30);
    expect([...map.keys()]).toEqual([1, 2, 3]);
    expect([...map.values()].every((entry) => !entry.input && entry.amount === 10)).toBe(true);
    // Code still holding the old entry must not see it change, so the split has to put a new
    // object in the map.
    expect(map.get(1)).not.toBe(old);
  });

  // The typed 12 exceeds the total of 10 by 2, so the two others get -1 each and the sum still
  // holds.
  it('shares a negative rest among the others when the typed amounts exceed the total', () => {
    const map = mapOf([[1, { amount: 12, input: true }]]);
    S.averageDetail(map, [1, 2, 3], 2, 10);
    expect(map.get(1)).toMatchObject({ amount: 12, input: true });
    expect(sorted([map.get(2)!.amount, map.get(3)!.amount])).toEqual([-1, -1]);
  });

  it('sets the others to 0 when the typed amounts use up the total', () => {
    const map = mapOf([
      [1, { amount: 10, input: true }],
      [2, { amount: 4 }],
      [3, { amount: 4 }],
    ]);
    S.averageDetail(map, [1, 2, 3], 2, 10);
    expect(amounts(map)).toEqual([10, 0, 0]);
  });

  // With both amounts typed there is nobody to take the missing 4, so the sum stays at 6 and the
  // typed values win over the total.
  it('keeps the map when every listed member is typed, and drops unlisted members otherwise', () => {
    const allTyped = mapOf([
      [1, { amount: 3, input: true }],
      [2, { amount: 3, input: true }],
    ]);
    S.averageDetail(allTyped, [1, 2], 2, 10);
    expect(amounts(allTyped)).toEqual([3, 3]);

    const withStranger = mapOf([
      [9, { amount: 5 }],
      [1, { amount: 4, input: true }],
    ]);
    // Member 9 is not listed, so its 5 does not count: member 2 gets 10 - 4 = 6, and the keys end
    // up in the order of the list.
    S.averageDetail(withStranger, [1, 2], 2, 10);
    expect([...withStranger.keys()]).toEqual([1, 2]);
    expect(amounts(withStranger)).toEqual([4, 6]);
  });
});

describe('rate and weight splits', () => {
  // The untyped members share what is left of 100 percent: 100 - 30 = 70 gives 35 each, and 100 -
  // 150 = -50 gives -25 each.
  it.each([
    [30, 35, 100],
    [150, -25, 100],
  ])('with %s percent typed the other two get %s percent each', (typed, each, total) => {
    const map = mapOf([[1, { percent: typed, input: true }]]);
    S.averageRateDivid(map, [1, 2, 3], 2, total);
    expect([map.get(2)!.percent, map.get(3)!.percent]).toEqual([each, each]);
    expect(amounts(map)).toEqual([(total * typed) / 100, (total * each) / 100, (total * each) / 100]);
  });

  // Nobody is untyped here to take the difference. 20 and 30 percent of 1000 come to only 500, and
  // 90 twice comes to 1800, yet the amounts must still add up to the total.
  it.each([
    ['short of 100', [20, 30], 1000, 2],
    ['above 100', [90, 90], 1000, 2],
    ['above 100 with a negative total', [90, 90], -1000, 2],
  ])('still sums to the total with every percentage typed %s', (_label, percents, total, scale) => {
    const map = mapOf(percents.map((percent, i) => [i + 1, { percent, input: true }]));
    S.averageRateDivid(map, [1, 2], scale, total);
    expect(unitsSum(amounts(map), scale)).toBe(roundToMinorUnits(total, scale));
  });

  // At 120 and 0 percent the first part is 20 units too high and gives them all back; the second
  // must not drop to -20. At 90, 90 and 0 the surplus of 80 is split as 40 each. The negative row
  // names no amounts, so only its sum is checked.
  it.each([
    ['a part at 0 percent stays at 0', [120, 0], 100, [100, 0]],
    ['surplus is taken round the positive parts', [90, 90, 0], 100, [50, 50, 0]],
    ['a negative total still sums', [120, 0], -100, null],
  ])('takes surplus units only from positive parts: %s', (_label, percents, total, expected) => {
    const map = mapOf(percents.map((percent, i) => [i + 1, { percent, input: true }]));
    S.averageRateDivid(map, [...map.keys()], 0, total);
    if (expected) expect(amounts(map)).toEqual(expected);
    expect(unitsSum(amounts(map), 0)).toBe(total);
  });

  it('counts a weight that is 0, negative or missing as one share', () => {
    const map = mapOf([
      [1, { weight: 0 }],
      [2, { weight: -3 }],
      [3, {}],
      [4, { weight: 2 }],
    ]);
    // Member 5 is not in the map yet and is added with one share. The shares are 1 + 1 + 1 + 2 + 1
    // = 6, so one share of 60 is 10.
    S.averageWeight(map, [1, 2, 3, 4, 5], 2, 60);
    expect([...map.values()].map((entry) => entry.weight)).toEqual([1, 1, 1, 2, 1]);
    expect(amounts(map)).toEqual([10, 10, 10, 20, 10]);
  });

  // The server stores a rate or share split from the fractions and weights alone and works out the amounts
  // itself; the sheet must show the same cents, whatever the draw.
  it.each([
    ['shares 1 and 2', 'weightDivid', [1, 2], 100, [33.33, 66.67]],
    ['three equal shares', 'weightDivid', [1, 1, 1], 100, [33.34, 33.33, 33.33]],
    ['shares of a negative total', 'weightDivid', [2, 1], -100, [-66.67, -33.33]],
    ['a quarter and three quarters of a cent', 'rateDivid', [25, 75], 0.01, [0, 0.01]],
    ['thirds by percent', 'rateDivid', [33.33, 33.33, 33.34], 0.1, [0.03, 0.03, 0.04]],
  ] as const)('gives %s the amounts the server stores', (_label, type, values, total, expected) => {
    // A drawn receiver could match the expected amounts by chance under one seed, so several are
    // tried. In the last row the parts are 3.333, 3.333 and 3.334 cents, and the odd cent goes to
    // the third, which has the largest remainder.
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      S.setRandomSource(seededRandom(seed));
      const map = mapOf(
        values.map((value, i) => [i + 1, type === 'rateDivid' ? { percent: value, input: true } : { weight: value }]),
      );
      S.smartDivide(map, [...map.keys()], type, 2, total);
      expect(amounts(map)).toEqual(expected);
    }
  });

  // Unlike averageWeight, this call does not turn a missing or zero weight into one share, so
  // there is no sum to divide by.
  it('leaves amounts alone when the weights sum to nothing', () => {
    const map = mapOf([
      [1, { amount: 3, weight: 0 }],
      [2, { amount: 4 }],
    ]);
    S.counWeightDividAmount(map, 2, 100);
    expect(amounts(map)).toEqual([3, 4]);
  });
});

describe('getSplitJson', () => {
  // The keys are deliberately out of numeric order, so sorted output would fail. Member 3 has no
  // weight, which is sent as 0 in a weight split.
  const map = mapOf([
    [5, { amount: 3.33, percent: 33.33, weight: 1 }],
    [3, { amount: 3.33, percent: 33.33 }],
    [8, { amount: 3.34, percent: 33.34, weight: 2.5 }],
  ]);

  // Percentages are sent as fractions of 1, so 33.33 becomes 0.3333. A split type of null sends
  // the amounts, as detailDivid does.
  it.each([
    ['rateDivid', [0.3333, 0.3333, 0.3334]],
    ['weightDivid', [1, 0, 2.5]],
    ['detailDivid', [3.33, 3.33, 3.34]],
    [null, [3.33, 3.33, 3.34]],
  ])('sends %s values in map order', (type, values) => {
    expect(S.getSplitJson(map, type)).toEqual({ members: [5, 3, 8], values });
  });

  it('reads a rate fraction back as a percentage', () => {
    expect(S.percentFromRateFraction(0.3333)).toBe(33.33);
  });
});

describe('every split', () => {
  // The ids start at 100, so code that mixed up a member's id with its position would be caught.
  const members = Array.from({ length: 12 }, (_, i) => 100 + i);

  it('sums to the total, and each part is within one unit of its ideal share', () => {
    // The total is drawn as whole units and divided by the scale later, so it has an exact unit
    // count to compare with. Shares reach down to -5 to include zero and negative weights.
    const splitCase = fc.record({
      type: fc.constantFrom(...SPLIT_TYPES),
      count: fc.integer({ min: 1, max: 12 }),
      scale: fc.integer({ min: 0, max: 4 }),
      totalUnits: fc.integer({ min: -1e9, max: 1e9 }),
      seed: fc.integer(),
      typed: fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }),
      shares: fc.array(fc.integer({ min: -5, max: 5000 }), { minLength: 12, maxLength: 12 }),
    });
    fc.assert(
      fc.property(splitCase, ({ type, count, scale, totalUnits, seed, typed, shares }) => {
        // The seed belongs to the generated case, so a failing case gives the same draws when
        // fast-check runs it again to shrink it.
        S.setRandomSource(seededRandom(seed));
        const keys = members.slice(0, count);
        const total = totalUnits / 10 ** scale;
        // The last member is never typed, so there is always someone to take the rest.
        const isTyped = (i: number) => typed[i] && i < count - 1;
        const map: AllotMap = new Map();
        // Typed percentages are counted in hundredths and may use up 100 percent at most: shares
        // of 5000, 5000 and 3000 become 50, 50 and 0 percent. The rest for the untyped members is
        // thus never negative.
        let typedPercentBudget = 10_000;
        keys.forEach((key, i) => {
          if (type === 'weightDivid') map.set(key, new AllotEntry({ weight: shares[i] / 10 }));
          else if (type === 'rateDivid' && isTyped(i)) {
            const hundredths = Math.min(Math.abs(shares[i]), typedPercentBudget);
            typedPercentBudget -= hundredths;
            map.set(key, new AllotEntry({ percent: hundredths / 100, input: true }));
          } else if (type === 'detailDivid' && isTyped(i)) {
            // A whole number of units keeps the typed amount on the scale's grid. Typed amounts
            // may be negative or exceed the total, so the rest can have either sign.
            map.set(key, new AllotEntry({ amount: (shares[i] * 37) / 10 ** scale, input: true }));
          }
        });

        S.smartDivide(map, keys, type, scale, total);

        const entries = [...map.values()];
        // Many members have no entry before the split, so this also checks that they were added,
        // and in the order of the list.
        expect([...map.keys()]).toEqual(keys);
        expect(unitsSum(amounts(map), scale)).toBe(totalUnits);

        // Weights are read after the split, when zero and negative ones have already become one
        // share; the generated values would give a wrong ideal.
        const weights = entries.map((entry) => entry.weight ?? 0);
        const weightSum = weights.reduce((a, b) => a + b, 0);
        const typedUnits = unitsSum(
          entries.filter((entry) => entry.input).map((entry) => entry.amount),
          scale,
        );
        const freeCount = entries.filter((entry) => !entry.input).length;
        // The ideal is the unrounded share in units. A typed amount is its own ideal, and the
        // untyped members divide what the typed ones leave.
        entries.forEach((entry, i) => {
          const units = roundToMinorUnits(entry.amount, scale);
          let ideal: number;
          if (type === 'weightDivid') ideal = (totalUnits * weights[i]) / weightSum;
          else if (type === 'rateDivid') ideal = (totalUnits * entry.percent!) / 100;
          else if (type === 'detailDivid') ideal = entry.input ? units : (totalUnits - typedUnits) / freeCount;
          else ideal = totalUnits / count;
          // One unit allows for the leftover handed out by rounding; the tiny extra absorbs
          // floating-point error in the ideal itself.
          expect(Math.abs(units - ideal)).toBeLessThanOrEqual(1 + 1e-6);
        });
      }),
      { numRuns: 3000 },
    );
  });
});
