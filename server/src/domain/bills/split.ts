// Payers and shares in exact minor units: equal, by amounts, by fractions or weights, and by rate.
import type { LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import {
  AMOUNT_LIMIT,
  AmountError,
  AmountTooLargeError,
  apportion,
  fromMinorUnits,
  toBillMinorUnits,
  toMinorUnits,
} from '../../../../core/money';
import { ledgerRates } from '../rates';
import { DomainError } from '../errors';
import { BillTexts, FRACTION_SLACK_MICROS_PER_MEMBER, RATE_ONE, RATE_SCALE, bad, type SplitType } from './model';

/**
 * `apportion` of `total` in `count` equal parts, in plain numbers: each part the total divided down, the units
 * left over one each to the first members. Null where `apportion` would refuse the total.
 */
function equalParts(total: number, count: number): number[] | null {
  if (!Number.isSafeInteger(total) || !Number.isSafeInteger(count) || count <= 0) return null;
  const sign = total < 0 ? -1 : 1;
  const whole = Math.abs(total);
  const part = Math.floor(whole / count);
  const left = whole - part * count;
  const parts = new Array<number>(count);
  for (let i = 0; i < count; i++) parts[i] = sign * (i < left ? part + 1 : part);
  return parts;
}

export interface SplitResult {
  /** Each member's part of the total, in the same minor units. */
  amounts: number[];
  /** The fraction or weight as decimal text (rateDivid, weightDivid); null for amounts. */
  shares: (string | null)[];
}

export function decimalMicros(value: unknown, field: string): bigint {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
  try {
    if (text !== null && text.trim() !== '') {
      const micros = toMinorUnits(text, RATE_SCALE);
      if (micros >= 0) return BigInt(micros);
    }
  } catch (error) {
    if (!(error instanceof AmountError)) throw error;
  }
  throw bad(`参数格式不正确：${field}`);
}

/** A rate in millionths as the user writes it: 7.1, not 7.100000. */
export function rateText(micros: number): string {
  return fromMinorUnits(micros, RATE_SCALE).replace(/\.?0+$/, '');
}

export function sameSignAsTotal(total: number, amounts: readonly number[]): boolean {
  return amounts.every((a) => a === 0 || Math.sign(a) === Math.sign(total));
}

/**
 * The equal shares as the app sent them, when they add up to the total and each is the equal share rounded down
 * or up: the app draws who carries an odd unit, and the bill keeps that draw. Otherwise null, and the server
 * apportions the total itself.
 */
function sentEqualShares(total: number, values: readonly unknown[], count: number, scale: number): number[] | null {
  if (values.length !== count) return null;
  let amounts: number[];
  try {
    amounts = values.map((value) => readMinor(value, scale, 'splitAmounts'));
  } catch (error) {
    if (error instanceof DomainError) return null;
    throw error;
  }
  if (amounts.reduce((a, b) => a + b, 0) !== total) return null;
  // |amount − total / count| < 1, in integers (and in bigints, as sums may pass 2^53 once multiplied).
  const whole = BigInt(total);
  const n = BigInt(count);
  const near = amounts.every((amount) => {
    const off = BigInt(amount) * n - whole;
    return (off < 0n ? -off : off) < n;
  });
  return near ? amounts : null;
}

/**
 * The shares of `count` members from the split type and the values sent for it: equal parts, the amounts as
 * given (they must add up), or parts in proportion to fractions of 1 or to weights.
 */
export function computeSplit(
  total: number,
  splitType: SplitType,
  values: readonly unknown[],
  count: number,
  scale: number,
): SplitResult {
  if (count === 0) return { amounts: [], shares: [] };
  const none = new Array<null>(count).fill(null);
  if (splitType === 'averageDivid') {
    // Equal weights need no bigints: the numbers give what `apportion` gives, much faster, for each imported row.
    const amounts =
      sentEqualShares(total, values, count, scale) ??
      equalParts(total, count) ??
      apportion(
        total,
        Array.from({ length: count }, () => 1n),
      );
    return { amounts, shares: none };
  }
  if (values.length !== count) throw bad('分摊成员与分摊金额数量不一致');
  if (splitType === 'detailDivid') {
    const amounts = values.map((value) => readMinor(value, scale, 'splitAmounts'));
    if (amounts.reduce((a, b) => a + b, 0) !== total) throw bad(BillTexts.splitSum);
    if (!sameSignAsTotal(total, amounts)) throw bad(BillTexts.splitSign);
    return { amounts, shares: none };
  }
  const weights = values.map((value) => decimalMicros(value, 'splitAmounts'));
  const sum = weights.reduce((a, b) => a + b, 0n);
  if (splitType === 'rateDivid') {
    const slack = BigInt(FRACTION_SLACK_MICROS_PER_MEMBER * count);
    const off = sum - BigInt(RATE_ONE);
    if (off > slack || -off > slack) throw bad('分摊比例之和必须为100%');
  } else if (sum <= 0n) {
    throw bad('分摊份数必须大于0');
  }
  return { amounts: apportion(total, weights), shares: weights.map((weight) => rateText(Number(weight))) };
}

/** The ledger-currency amount of `payMinor`: pay minor × rate, rescaled and rounded half away from zero. */
export function convertByRate(payMinor: number, rateMicros: number, payScale: number, ledgerScale: number): number {
  const numerator = BigInt(payMinor) * BigInt(rateMicros) * 10n ** BigInt(ledgerScale);
  const denominator = BigInt(RATE_ONE) * 10n ** BigInt(payScale);
  const negative = numerator < 0n;
  const abs = negative ? -numerator : numerator;
  let result = abs / denominator;
  if ((abs % denominator) * 2n >= denominator) result += 1n;
  if (result > BigInt(Number.MAX_SAFE_INTEGER)) throw bad(BillTexts.amountBeyondExact);
  return negative ? -Number(result) : Number(result);
}

/** A plain decimal: sign, whole digits, and a fraction. */
const PLAIN_DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/;
/** Digits that a double holds exactly, with room to spare. */
const EXACT_DIGITS = 15;

/**
 * `toBillMinorUnits` of a plain decimal with no more fraction digits than the scale, in plain numbers (no
 * rounding, no bigints); null for any other text, which takes the general way.
 */
function plainMinor(value: string | number, scale: number): number | null {
  if (!Number.isInteger(scale) || scale < 0) return null;
  const match = PLAIN_DECIMAL.exec(typeof value === 'number' ? String(value) : value.trim());
  if (match === null) return null;
  const [, sign, whole, fraction = ''] = match;
  if (fraction.length > scale || whole.length + scale > EXACT_DIGITS) return null;
  const minor = Number(whole) * 10 ** scale + Number(fraction) * 10 ** (scale - fraction.length);
  if (minor > AMOUNT_LIMIT * 10 ** scale) throw new AmountTooLargeError(`Amount too large: "${value}"`);
  return sign === '-' && minor !== 0 ? -minor : minor;
}

export function readMinor(value: unknown, scale: number, field: string): number {
  const text = typeof value === 'number' ? value : typeof value === 'string' ? value : null;
  if (text === null || (typeof text === 'string' && text.trim() === '')) throw bad(`参数格式不正确：${field}`);
  try {
    // Most amounts are plain decimals; every imported row reads one or more.
    const plain = plainMinor(text, scale);
    if (plain !== null) return plain;
    return toBillMinorUnits(text, scale);
  } catch (error) {
    if (error instanceof AmountTooLargeError) throw bad(BillTexts.amountTooLarge);
    if (error instanceof AmountError) throw bad(`参数格式不正确：${field}`);
    throw error;
  }
}

export function ledgerParts(ledgerTotal: number, amounts: readonly number[]): number[] {
  if (amounts.length === 0) return [];
  // One member takes the whole ledger total (or nothing), as `apportion` gives it; `+ 0` as it never gives -0.
  if (amounts.length === 1 && Number.isSafeInteger(ledgerTotal)) return [amounts[0] === 0 ? 0 : ledgerTotal + 0];
  const weights = amounts.map((a) => BigInt(Math.abs(a)));
  if (weights.every((w) => w === 0n)) return amounts.map(() => 0);
  return apportion(ledgerTotal, weights);
}

export function rateMicrosFor(
  db: Db,
  m: LedgerMembership,
  rateText: string | null,
  payCurrency: string,
  ledgerCur: string,
): number {
  if (payCurrency === ledgerCur) return RATE_ONE;
  let micros: number | null = null;
  if (rateText !== null) {
    micros = Number(decimalMicros(rateText, 'rate'));
  } else {
    // AI bookkeeping sends no rate: use the member's own rate for the ledger, else the default table.
    const known = ledgerRates(db, m, ledgerCur).find((rate) => rate.code === payCurrency);
    if (known) micros = toMinorUnits(known.rate, RATE_SCALE);
  }
  if (micros === null) throw bad(`缺少汇率：${payCurrency}`);
  if (micros <= 0) throw bad('汇率必须大于0');
  return micros;
}
