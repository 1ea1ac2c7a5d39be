// Money for the app and the server: amounts as whole minor units, the wire text of them, and the one rounding
// rule: halves go away from zero, judged on the decimal digits the value was written with. Multiplying a binary double first (1.005 × 100 = 100.49999…) would round typed amounts
// down, so we round the shortest decimal text that reads back as the same double instead.

export const MAX_ROUND_SCALE = 20;

/** A scale as a whole number of decimal places from 0 to 20. */
export function clampScale(scale: number, max = MAX_ROUND_SCALE): number {
  if (!Number.isFinite(scale) || scale < 1) return 0;
  return Math.min(Math.trunc(scale), max);
}

/** |value| as digits and the number of them that stand before the decimal point (may be ≤ 0 or > length). */
function decimalDigits(abs: number): { digits: string; pointAt: number } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!match) return { digits: '0', pointAt: 1 };
  const whole = match[1];
  const fraction = match[2] ?? '';
  const exponent = match[3] ? Number(match[3]) : 0;
  return { digits: whole + fraction, pointAt: whole.length + exponent };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') {
    chars[i] = '0';
    i--;
  }
  if (i < 0) return '1' + chars.join('');
  chars[i] = String(Number(chars[i]) + 1);
  return chars.join('');
}

/** |value| × 10^scale rounded, as a text of digits without leading zeros. */
function roundedUnitDigits(abs: number, scale: number): string {
  const { digits, pointAt } = decimalDigits(abs);
  const keep = pointAt + scale;
  if (keep < 0) return '0';
  if (keep >= digits.length) {
    return (digits + '0'.repeat(keep - digits.length)).replace(/^0+(?=\d)/, '');
  }
  const head = digits.slice(0, keep) || '0';
  const rounded = digits.charCodeAt(keep) >= 53 /* '5' */ ? incrementDigits(head) : head;
  return rounded.replace(/^0+(?=\d)/, '');
}

/**
 * The value rounded to `scale` decimals, written with exactly that many (no point at scale 0). The sign is
 * written only when the rounded value is not zero. A value that is not finite counts as 0.
 */
export function roundHalfText(value: number, scale: number): string {
  const places = clampScale(scale);
  const finite = Number.isFinite(value) ? value : 0;
  const units = roundedUnitDigits(Math.abs(finite), places);
  const sign = finite < 0 && /[1-9]/.test(units) ? '-' : '';
  if (places === 0) return sign + units;
  const padded = units.padStart(places + 1, '0');
  return `${sign}${padded.slice(0, -places)}.${padded.slice(-places)}`;
}

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/**
 * `roundHalfText` with "," between groups of three whole digits, the way every sum is shown to a reader: 1234567.891
 * at scale 2 reads "1,234,567.89", −1234 at scale 0 "-1,234".
 */
export function groupedHalfText(value: number, scale: number): string {
  return groupedDecimalText(roundHalfText(value, scale));
}

/** A decimal text as written ("-1234567.50") with its whole digits in groups of three; any other text unchanged. */
export function groupedDecimalText(text: string): string {
  if (!/^[+-]?\d+(\.\d+)?$/.test(text)) return text;
  const [whole, fraction] = text.split('.');
  const grouped = whole.replace(THOUSANDS, '$1,');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** The value rounded to `scale` decimals, halves away from zero; a value that is not finite is returned as is. */
export function roundHalf(value: number, scale: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Number(roundHalfText(value, scale));
  return rounded === 0 ? 0 : rounded;
}

/**
 * A double as a whole number of minor units of `scale` (0.01 at scale 2), rounded halves away from zero; a value
 * that is not finite counts as 0. For typed or sent amounts that must be refused when unreadable: `toMinorUnits`.
 */
export function roundToMinorUnits(value: number, scale: number): number {
  const places = clampScale(scale);
  const finite = Number.isFinite(value) ? value : 0;
  const units = Number(roundedUnitDigits(Math.abs(finite), places));
  return finite < 0 && units !== 0 ? -units : units;
}

/** The value as a whole number of minor units, rounded down (towards minus infinity) on its decimal digits. */
export function floorToMinorUnits(value: number, scale: number): number {
  const places = clampScale(scale);
  if (!Number.isFinite(value)) return 0;
  const { digits, pointAt } = decimalDigits(Math.abs(value));
  const keep = Math.max(0, pointAt + places);
  const head = keep >= digits.length ? digits + '0'.repeat(keep - digits.length) : digits.slice(0, keep);
  const units = Number(head || '0');
  if (value >= 0) return units;
  const dropped = keep >= digits.length ? '' : digits.slice(keep);
  const result = /[1-9]/.test(dropped) ? -units - 1 : -units;
  return result === 0 ? 0 : result;
}

/** A whole number of minor units back as the nearest double of the decimal value (for sums on screen). */
export function minorUnitsToNumber(units: number, scale: number): number {
  const places = clampScale(scale);
  // Past 1e21 a number prints in exponent form, which the decimal shift below cannot take.
  const value = places === 0 ? units : Math.abs(units) >= 1e21 ? units / 10 ** places : Number(`${units}e-${places}`);
  return value === 0 ? 0 : value;
}

// ---- amounts converted by a rate ----

/** A finite double as the decimal it was written with: units × 10^exponent, exactly. */
function exactDecimal(value: number): { units: bigint; exponent: number } {
  const { digits, pointAt } = decimalDigits(Math.abs(value));
  const units = BigInt(digits);
  return { units: value < 0 ? -units : units, exponent: pointAt - digits.length };
}

/** The exact sum of value × rate over the pairs, on their decimal digits; none when a figure is not finite. */
function exactProductSum(pairs: Iterable<readonly [number, number]>): { units: bigint; exponent: number } | null {
  const products: { units: bigint; exponent: number }[] = [];
  for (const [value, rate] of pairs) {
    if (!Number.isFinite(value) || !Number.isFinite(rate)) return null;
    const a = exactDecimal(value);
    const b = exactDecimal(rate);
    products.push({ units: a.units * b.units, exponent: a.exponent + b.exponent });
  }
  const exponent = Math.min(0, ...products.map((p) => p.exponent));
  const units = products.reduce((sum, p) => sum + p.units * 10n ** BigInt(p.exponent - exponent), 0n);
  return { units, exponent };
}

/**
 * Σ value × rate, reckoned on the decimal digits of each figure and only then made a double, unrounded. The
 * binary product of 30.25 and 7.1 is 214.77499999999998, which every later rounding would take down a cent;
 * this gives 214.775, so the rounding of the text sees the half.
 */
export function sumConverted(pairs: Iterable<readonly [number, number]>): number {
  const list = [...pairs];
  const exact = exactProductSum(list);
  if (exact === null) return list.reduce((sum, [value, rate]) => sum + value * rate, 0);
  const result = Number(`${exact.units}e${exact.exponent}`);
  return result === 0 ? 0 : result;
}

/** The sum of amounts on their decimal digits, as `sumConverted` reckons it. */
export function sumAmounts(values: readonly number[]): number {
  return sumConverted(values.map((value) => [value, 1] as const));
}

/** value × rate as `sumConverted` reckons it: the double nearest to the exact decimal product. */
export function convertAmount(value: number, rate: number): number {
  return sumConverted([[value, rate]]);
}

/** An exact decimal in whole minor units of `scale`, halves away from zero; past 2^53 units it throws. */
function exactToMinorUnits(exact: { units: bigint; exponent: number }, scale: number): number {
  const shift = exact.exponent + clampScale(scale);
  const minor = shift >= 0 ? exact.units * 10n ** BigInt(shift) : roundedShare(exact.units, 1n, 10n ** BigInt(-shift));
  if ((minor < 0n ? -minor : minor) > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new AmountTooLargeError(`Converted amount too large: ${minor}`);
  }
  return minor === 0n ? 0 : Number(minor);
}

/**
 * `minor` units of scale `fromScale` times `rate`, in minor units of `toScale`: rounded once, halves away from
 * zero, on the exact decimal product. Past 2^53 units it throws `AmountTooLargeError`.
 */
export function convertMinorUnits(minor: number, fromScale: number, rate: number, toScale: number): number {
  if (!Number.isSafeInteger(minor)) throw new AmountError(`Not a whole number of minor units: ${minor}`);
  if (!Number.isFinite(rate)) throw new AmountError(`Rate is not finite: ${rate}`);
  const factor = exactDecimal(rate);
  return exactToMinorUnits(
    { units: BigInt(minor) * factor.units, exponent: factor.exponent - clampScale(fromScale) },
    toScale,
  );
}

// ---- the codec: text (or a number as typed) ↔ exact minor units ----

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Thrown for text that is not a decimal number or an amount too large to keep exactly. */
export class AmountError extends RangeError {}

/** Thrown for an amount past what one bill may hold (the editor's limit, or what stays an exact integer). */
export class AmountTooLargeError extends AmountError {}

/** The largest amount of one bill, in whole units of its currency: the bill editor's limit. */
export const AMOUNT_LIMIT = 99_999_999_999_999;

/**
 * Whether an amount keeps its exact minor units at `scale`: the server keeps whole minor units and refuses
 * more than 2^53 of them, so at two decimals an amount may reach about 90 trillion.
 */
export function keepsExactMinorUnits(value: number, scale: number): boolean {
  // Below one unit nothing overflows; String() writes the tiniest amounts with an exponent the codec bounds.
  if (Math.abs(value) < 1) return true;
  try {
    toMinorUnits(value, scale);
    return true;
  } catch (error) {
    if (error instanceof AmountError) return false;
    throw error;
  }
}

/** Whether one bill may hold the amount as the server reads it: within the editor's limit, in exact minor units. */
export function fitsBillAmount(value: number, scale: number): boolean {
  return Math.abs(value) <= AMOUNT_LIMIT && keepsExactMinorUnits(value, scale);
}

/**
 * `fitsBillAmount`, and its amount in the ledger currency (at `ledger.rate`, kept at `ledger.scale`) kept exactly
 * too; `ledger` is none for a bill in the ledger's own currency.
 */
export function fitsLedgerBill(value: number, scale: number, ledger: { rate: number; scale: number } | null): boolean {
  return fitsBillAmount(value, scale) && (ledger === null || keepsExactMinorUnits(value * ledger.rate, ledger.scale));
}

/** An amount in minor units, refused past the editor's limit. */
export function toBillMinorUnits(value: string | number, scale: number): number {
  const minor = toMinorUnits(value, scale);
  if (BigInt(Math.abs(minor)) > BigInt(AMOUNT_LIMIT) * 10n ** BigInt(scale)) {
    throw new AmountTooLargeError(`Amount too large: "${value}"`);
  }
  return minor;
}

/**
 * Amount in minor units (e.g. "12.345" at scale 2 → 1235). Works on the decimal digits, never on a
 * binary double times 10^scale, so 1.005 becomes 101 and not 100. Halves round away from zero.
 */
export function toMinorUnits(value: string | number, scale: number): number {
  if (!Number.isInteger(scale) || scale < 0) throw new AmountError(`Bad scale: ${scale}`);
  if (typeof value === 'number' && !Number.isFinite(value)) throw new AmountError('Amount is not finite');
  // String(number) gives the shortest text that reads back as the same double: the digits the user meant.
  const text = typeof value === 'number' ? String(value) : value.trim();
  const match = DECIMAL.exec(text);
  if (match === null) throw new AmountError(`Not a decimal amount: "${text}"`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') throw new AmountError(`Not a decimal amount: "${text}"`);
  // Bounds the power of ten below; no amount on the wire needs more.
  if (text.length > 64 || Math.abs(Number(exponent)) > 64) throw new AmountError(`Amount out of range: "${text}"`);
  const digits = BigInt((whole + fraction).replace(/^0+(?=\d)/, '') || '0');
  const shift = Number(exponent) - fraction.length + scale;
  let minor: bigint;
  if (shift >= 0) {
    minor = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    minor = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) minor += 1n;
  }
  if (minor > BigInt(Number.MAX_SAFE_INTEGER)) throw new AmountTooLargeError(`Amount too large: "${text}"`);
  const result = Number(minor);
  return sign === '-' && result !== 0 ? -result : result;
}

/** Same as `toMinorUnits`, but null for unreadable input (for optional form fields). */
export function tryToMinorUnits(value: string | number, scale: number): number | null {
  try {
    return toMinorUnits(value, scale);
  } catch (error) {
    if (error instanceof AmountError) return null;
    throw error;
  }
}

/** Wire text of an amount in minor units, with exactly `scale` decimals: 1230 at 2 → "12.30". */
export function fromMinorUnits(minor: number | bigint, scale: number): string {
  // Sums of large amounts pass 2^53: they come as bigints, and are written out digit for digit.
  if (typeof minor === 'number' && !Number.isSafeInteger(minor)) {
    throw new AmountError(`Not a whole number of minor units: ${minor}`);
  }
  if (!Number.isInteger(scale) || scale < 0) throw new AmountError(`Bad scale: ${scale}`);
  const whole = BigInt(minor);
  const digits = String(whole < 0n ? -whole : whole).padStart(scale + 1, '0');
  const sign = whole < 0n ? '-' : '';
  if (scale === 0) return sign + digits;
  return `${sign}${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
}

/** value × part ÷ whole, rounded half away from zero, exactly. */
export function roundedShare(value: bigint, part: bigint, whole: bigint): bigint {
  if (whole === 0n) return 0n;
  const numerator = value * part;
  const negative = numerator < 0n !== whole < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = whole < 0n ? -whole : whole;
  let q = n / d;
  if ((n % d) * 2n >= d) q += 1n;
  return negative ? -q : q;
}

/**
 * Splits `total` minor units in proportion to `weights` so that the parts sum exactly to `total`: each part is
 * rounded down, and the units left over go one each to the largest remainders, ties to the earlier member.
 * Equal weights thus give the first members of the list the extra units.
 */
export function apportion(total: number, weights: readonly bigint[]): number[] {
  if (!Number.isSafeInteger(total)) throw new RangeError(`Bad total: ${total}`);
  const sum = weights.reduce((a, b) => a + b, 0n);
  if (weights.some((w) => w < 0n) || sum <= 0n)
    throw new RangeError('Weights must be non-negative with a positive sum');
  const sign = total < 0 ? -1 : 1;
  const whole = BigInt(Math.abs(total));
  const parts = weights.map((w) => (whole * w) / sum);
  const remainders = weights.map((w, index) => ({ index, rest: (whole * w) % sum }));
  let left = Number(whole - parts.reduce((a, b) => a + b, 0n));
  remainders.sort((a, b) => (a.rest === b.rest ? a.index - b.index : a.rest > b.rest ? -1 : 1));
  for (const { index } of remainders) {
    if (left === 0) break;
    parts[index] += 1n;
    left -= 1;
  }
  return parts.map((part) => sign * Number(part));
}
