// The currency table is the app's pure data module (it imports nothing); the server reads the same
// records for scales rather than keeping a second copy of 170 entries.
import { currencyMap } from '../../../core/currency_table';

/** Decimal places of a currency's minor unit; 2 for a code the table lacks. */
export function currencyScale(code: string): number {
  return currencyMap.get(code)?.scale ?? 2;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Thrown for text that is not a decimal number or an amount too large to keep exactly. */
export class AmountError extends RangeError {}

/** Thrown for an amount past what one bill may hold (the editor's limit, or what stays an exact integer). */
export class AmountTooLargeError extends AmountError {}

/** The largest amount of one bill, in whole units of its currency: the bill editor's limit. */
export const AMOUNT_LIMIT = 99_999_999_999_999;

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
