// Divides a bill's amount among members. All money is handled as whole minor units of the currency, so
// the parts of every split add up to the total exactly. In an equal or amount split, which member takes an
// odd unit is drawn from an injectable random source; a rate or share split places them as the server does.
import {
  apportion,
  clampScale,
  floorToMinorUnits,
  minorUnitsToNumber,
  roundHalf,
  roundToMinorUnits,
} from '../../../../core/money';

/** Returns a number in [0, 1), as Math.random does. */
export type RandomSource = () => number;

export type SplitType = 'averageDivid' | 'detailDivid' | 'rateDivid' | 'weightDivid';

/** Deepest scale a split works to; currencies use far fewer places. */
export const SPLIT_MAX_SCALE = 8;
/** Scale of the percentages of a rate split. */
export const PERCENT_SCALE = 2;
/** Scale of the rate fraction sent to the server (33.33 percent as 0.3333). */
export const RATE_FRACTION_SCALE = 4;
/** Scale the server reads a rate fraction or a weight to. */
const SHARE_SCALE = 6;

export interface AllotEntryInit {
  amount?: number;
  input?: boolean;
  percent?: number | null;
  weight?: number | null;
}

/** One member's part of a split. */
export class AllotEntry {
  amount: number;
  /** Percentage on a 0 to 100 scale, in a rate split. */
  percent: number | null;
  /** Number of shares, in a weight split. */
  weight: number | null;
  /** Typed by the user: a recomputation keeps it and divides only what is left. */
  input: boolean;

  constructor({ amount = 0, input = false, percent = null, weight = null }: AllotEntryInit = {}) {
    this.amount = amount;
    this.input = input;
    this.percent = percent;
    this.weight = weight;
  }

  copy(overrides: AllotEntryInit = {}): AllotEntry {
    return new AllotEntry({
      amount: this.amount,
      input: this.input,
      percent: this.percent,
      weight: this.weight,
      ...overrides,
    });
  }
}

/** Member id → entry, in the order the members are sent to the server. */
export type AllotMap = Map<number, AllotEntry>;

/** The two parallel lists a bill save request carries. */
export interface SplitJson {
  members: number[];
  values: number[];
}

/** A small repeatable generator (mulberry32) for tests and replays. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let rnd: RandomSource = Math.random;

function splitScale(scale: number): number {
  return clampScale(scale, SPLIT_MAX_SCALE);
}

function finiteOr0(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The indices 0 … n − 1 in random order (Fisher–Yates). */
function shuffledIndices(n: number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const draw = rnd();
    const j = Math.min(i, Math.max(0, Math.floor((Number.isFinite(draw) ? draw : 0) * (i + 1))));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** Spreads `diff` units one at a time round the shuffled order; a negative diff takes units away. */
function spreadRemainder(units: number[], diff: number): void {
  const n = units.length;
  if (n === 0 || diff === 0) return;
  const step = Math.sign(diff);
  const each = Math.floor(Math.abs(diff) / n);
  const extra = Math.abs(diff) - each * n;
  const order = shuffledIndices(n);
  for (let k = 0; k < n; k++) {
    units[order[k]] += step * (each + (k < extra ? 1 : 0));
  }
}

/**
 * Takes surplus units back round the shuffled order, only from parts still above zero, so a member
 * at 0 percent is not pushed below zero; returns what could not be taken that way.
 */
function takeFromPositive(units: number[], diff: number): number {
  const order = shuffledIndices(units.length);
  let left = diff;
  while (left < 0) {
    const positive = order.filter((i) => units[i] > 0);
    if (positive.length === 0) break;
    const rounds = Math.min(Math.floor(-left / positive.length), ...positive.map((i) => units[i]));
    if (rounds >= 1) {
      for (const i of positive) units[i] -= rounds;
      left += rounds * positive.length;
      continue;
    }
    for (const i of positive) {
      if (left === 0) break;
      units[i] -= 1;
      left += 1;
    }
  }
  return left;
}

/**
 * The amounts the server stores for a rate or share split: it is sent only the fractions or weights and
 * divides the total itself, the odd units to the largest remainders, ties to the earlier member. Null where
 * the server would not take the shares (one below zero, none above it), so the caller divides as before.
 */
function storedShareAmounts(shares: readonly number[], scale: number, total: number): number[] | null {
  const places = splitScale(scale);
  const target = roundToMinorUnits(total, places);
  const weights = shares.map((share) => roundToMinorUnits(share, SHARE_SCALE));
  if (!Number.isSafeInteger(target) || weights.some((w) => !Number.isSafeInteger(w) || w < 0)) return null;
  if (!weights.some((w) => w > 0)) return null;
  return apportion(target, weights.map(BigInt)).map((units) => minorUnitsToNumber(units, places));
}

/** Member keys without repeats, in first-seen order: a repeated key would be counted twice in the shares. */
function distinctMembers(members: readonly number[]): number[] {
  return [...new Set(members)];
}

function replaceEntries(map: AllotMap, entries: ReadonlyArray<readonly [number, AllotEntry]>): void {
  map.clear();
  for (const [key, entry] of entries) map.set(key, entry);
}

function writeAmounts(map: AllotMap, amounts: readonly number[]): void {
  const entries = [...map.entries()].map(([key, entry], i) => [key, entry.copy({ amount: amounts[i] })] as const);
  replaceEntries(map, entries);
}

export const PaymentAllotService = {
  /** Replaces the generator behind every shuffle (null restores Math.random). */
  setRandomSource(source: RandomSource | null): void {
    rnd = source ?? Math.random;
  },

  /** Rounds halves away from zero; the scale is held to 0 … 8. */
  roundToScale(scale: number, value: number): number {
    return roundHalf(value, splitScale(scale));
  },

  /** n amounts on the unit grid that sum to the total; they differ by at most one unit, odd units at random. */
  getAvg(count: number, scale: number, total: number): number[] {
    const n = Number.isFinite(count) ? Math.trunc(count) : 0;
    if (n < 1) return [];
    const places = splitScale(scale);
    if (n === 1) return [PaymentAllotService.roundToScale(places, total)];
    const target = roundToMinorUnits(total, places);
    const low = Math.floor(target / n);
    const units = new Array<number>(n).fill(low);
    spreadRemainder(units, target - low * n);
    return units.map((unit) => minorUnitsToNumber(unit, places));
  },

  /**
   * Puts raw shares on the unit grid so that they sum to the total: each is rounded down, then the
   * missing (or surplus) units are handed out one at a time in random order.
   */
  allocateAmountsWithRandomRemainder(raw: readonly number[], scale: number, total: number): number[] {
    const n = raw.length;
    if (n === 0) return [];
    const places = splitScale(scale);
    if (n === 1) return [PaymentAllotService.roundToScale(places, total)];
    const units = raw.map((value) => floorToMinorUnits(value, places));
    const diff = roundToMinorUnits(total, places) - units.reduce((sum, unit) => sum + unit, 0);
    if (diff > 0) spreadRemainder(units, diff);
    else spreadRemainder(units, takeFromPositive(units, diff));
    return units.map((unit) => minorUnitsToNumber(unit, places));
  },

  /** Equal split: every member gets a new untyped entry with an equal share. */
  initAverageDividAmount(map: AllotMap, members: readonly number[], scale: number, total: number): void {
    const keys = distinctMembers(members);
    if (keys.length === 0) return;
    const shares = PaymentAllotService.getAvg(keys.length, scale, total);
    replaceEntries(
      map,
      keys.map((key, i) => [key, new AllotEntry({ amount: shares[i] })]),
    );
  },

  /** Amount split: typed amounts stay, the rest of the total is shared equally by the others. */
  averageDetail(map: AllotMap, members: readonly number[], scale: number, total: number): void {
    const keys = distinctMembers(members);
    if (keys.length === 0) return;
    const places = splitScale(scale);
    let typedUnits = 0;
    let typedCount = 0;
    for (const key of keys) {
      const entry = map.get(key);
      if (entry?.input) {
        typedUnits += roundToMinorUnits(finiteOr0(entry.amount), places);
        typedCount++;
      }
    }
    const free = keys.length - typedCount;
    // With every member typed there is nothing to share; the save check reports a sum that is off.
    if (free <= 0) return;
    const rest = minorUnitsToNumber(roundToMinorUnits(total, places) - typedUnits, places);
    const shares = PaymentAllotService.getAvg(free, places, rest);
    let next = 0;
    replaceEntries(
      map,
      keys.map((key) => {
        const entry = map.get(key);
        // A typed amount is kept on the currency's grid, so the parts still sum to the total.
        if (entry?.input) return [key, entry.copy({ amount: roundHalf(finiteOr0(entry.amount), places) })];
        return [key, new AllotEntry({ amount: shares[next++] })];
      }),
    );
  },

  /** Rate split: typed percentages stay, what is left of 100 is shared equally; amounts follow. */
  averageRateDivid(map: AllotMap, members: readonly number[], scale: number, total: number): void {
    const keys = distinctMembers(members);
    if (keys.length === 0) return;
    let typedHundredths = 0;
    let typedCount = 0;
    for (const key of keys) {
      const entry = map.get(key);
      if (entry?.input) {
        typedHundredths += roundToMinorUnits(finiteOr0(entry.percent), PERCENT_SCALE);
        typedCount++;
      }
    }
    const restPercent = minorUnitsToNumber(10_000 - Math.max(0, typedHundredths), PERCENT_SCALE);
    const free = keys.length - typedCount;
    const shares = free > 0 ? PaymentAllotService.getAvg(free, PERCENT_SCALE, restPercent) : [];
    let next = 0;
    replaceEntries(
      map,
      keys.map((key) => {
        const entry = map.get(key);
        if (entry?.input) return [key, entry.copy()];
        const percent = shares[next++];
        return [key, entry ? entry.copy({ percent }) : new AllotEntry({ percent })];
      }),
    );
    PaymentAllotService.counRateDividAmount(map, scale, total);
  },

  /** Weight split: a missing or non-positive weight counts as one share; amounts follow the weights. */
  averageWeight(map: AllotMap, members: readonly number[], scale: number, total: number): void {
    const keys = distinctMembers(members);
    if (keys.length === 0) return;
    replaceEntries(
      map,
      keys.map((key) => {
        const entry = map.get(key);
        const weight = entry?.weight;
        if (!entry || typeof weight !== 'number' || !Number.isFinite(weight) || weight <= 0) {
          return [key, new AllotEntry({ weight: 1 })];
        }
        return [key, entry.copy()];
      }),
    );
    PaymentAllotService.counWeightDividAmount(map, scale, total);
  },

  /** Amounts from the percentages already in the map, typed entries included. */
  counRateDividAmount(map: AllotMap, scale: number, total: number): void {
    if (map.size === 0) return;
    const percents = [...map.values()].map((entry) => finiteOr0(entry.percent));
    const fractions = percents.map((percent) => roundHalf(percent / 100, RATE_FRACTION_SCALE));
    const raw = percents.map((percent) => (total * percent) / 100);
    writeAmounts(
      map,
      storedShareAmounts(fractions, scale, total) ??
        PaymentAllotService.allocateAmountsWithRandomRemainder(raw, scale, total),
    );
  },

  /** Amounts from the weights already in the map; a typed flag does not protect an amount here. */
  counWeightDividAmount(map: AllotMap, scale: number, total: number): void {
    const weights = [...map.values()].map((entry) => finiteOr0(entry.weight));
    const sum = weights.reduce((acc, weight) => acc + weight, 0);
    if (!(sum > 0)) return;
    const raw = weights.map((weight) => (total * weight) / sum);
    writeAmounts(
      map,
      storedShareAmounts(weights, scale, total) ??
        PaymentAllotService.allocateAmountsWithRandomRemainder(raw, scale, total),
    );
  },

  /**
   * Puts back the amounts a stored split already had when they are one of the ways dividing could have
   * fallen: they sum to the total and each lies within one unit of what dividing again gave. Dividing again
   * draws the odd unit anew, which would move it to another member on an edit that left the split alone.
   */
  keepStoredAmounts(map: AllotMap, stored: ReadonlyMap<number, number>, scale: number, total: number): void {
    if (map.size === 0 || stored.size !== map.size) return;
    const places = splitScale(scale);
    let storedUnits = 0;
    for (const [key, entry] of map) {
      const value = stored.get(key);
      if (value === undefined || !Number.isFinite(value)) return;
      const units = roundToMinorUnits(value, places);
      if (Math.abs(units - roundToMinorUnits(entry.amount, places)) > 1) return;
      storedUnits += units;
    }
    if (storedUnits !== roundToMinorUnits(total, places)) return;
    for (const [key, entry] of map)
      entry.amount = minorUnitsToNumber(roundToMinorUnits(stored.get(key) ?? 0, places), places);
  },

  smartDivide(
    map: AllotMap,
    members: readonly number[],
    splitType: string | null | undefined,
    scale: number,
    total: number,
  ): void {
    switch (splitType) {
      case 'weightDivid':
        return PaymentAllotService.averageWeight(map, members, scale, total);
      case 'rateDivid':
        return PaymentAllotService.averageRateDivid(map, members, scale, total);
      case 'detailDivid':
        return PaymentAllotService.averageDetail(map, members, scale, total);
      default:
        return PaymentAllotService.initAverageDividAmount(map, members, scale, total);
    }
  },

  redistributeForTotal(
    map: AllotMap,
    members: readonly number[],
    splitType: string | null | undefined,
    scale: number,
    total: number,
  ): void {
    if (members.length > 0) PaymentAllotService.smartDivide(map, members, splitType, scale, total);
  },

  /** The member keys and one value each, in map order: the rate as a fraction, the weight, or the amount. */
  getSplitJson(map: AllotMap, splitType?: string | null): SplitJson {
    const members: number[] = [];
    const values: number[] = [];
    for (const [key, entry] of map) {
      members.push(key);
      if (splitType === 'rateDivid') {
        values.push(roundHalf(finiteOr0(entry.percent) / 100, RATE_FRACTION_SCALE));
      } else if (splitType === 'weightDivid') {
        values.push(finiteOr0(entry.weight));
      } else {
        values.push(entry.amount);
      }
    }
    return { members, values };
  },

  /** A stored rate fraction back as an entry's percentage (0.3333 → 33.33). */
  percentFromRateFraction(fraction: number): number {
    return roundHalf(finiteOr0(fraction) * 100, PERCENT_SCALE);
  },
};
