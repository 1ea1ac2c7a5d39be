// A number as people type it: plain ("1234.5") or in groups of thousands ("1,234.50"). Without the groups,
// "1,234.50元" in a sentence read as 1 or as 234.50. A Chinese or Japanese keyboard types full-width digits
// and the ideographic full stop for the point: dropped as foreign characters, "12。5" became 125.
import { narrowWideForms } from './wide_forms';

/** The pattern's source, to build into a larger pattern: a grouped number first, else a plain one. */
export const TYPED_NUMBER_SOURCE = String.raw`\d{1,3}(?:,\d{3})+(?:\.\d+)?|\d+(?:\.\d+)?`;

const GROUPED_FIELD = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
const PLAIN_FIELD = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

const IDEOGRAPHIC_STOPS = /[\u3002\uff61]/g;

/** What a field takes: a count takes no decimals, an amount its currency's, a percentage or rate its own. */
export interface TypedNumberRule {
  /** The most digits after the point; any number of them when left out. */
  readonly decimals?: number;
  /** Whether a "-" may lead; a "+" always may. */
  readonly signed?: boolean;
}

/** A whole number, signed: a count whose floor the field sets itself. */
export const INTEGER: TypedNumberRule = { decimals: 0 };

/** The text with full-width digits, signs and commas in ASCII, and "。" or "｡" as the point. */
export function narrowTypedNumber(text: string): string {
  return narrowWideForms(text).replace(IDEOGRAPHIC_STOPS, '.');
}

/** What an amount field keeps of a typed or pasted text: digits, the point and, when it has a meaning, "-". */
export function typedAmountCharacters(text: string, allowMinus: boolean): string {
  return narrowTypedNumber(text).replace(allowMinus ? /[^0-9.-]/g : /[^0-9.]/g, '');
}

/**
 * The digits of a typed code, PIN or phone number, full-width ones as ASCII, the first `max` of them; anything
 * else is dropped. A field keeps its length this way, not by a `maxlength` that would cut a pasted "验证码：123 456"
 * before its digits.
 */
export function typedDigits(text: string, max = Infinity): string {
  return narrowWideForms(text).replace(/\D/g, '').slice(0, max);
}

const DIGIT_RUNS_WITH_COMMAS = /[\d,]*,[\d,]*/g;
const THOUSANDS_RUN = /^\d{1,3}(?:,\d{3})+$/;

/**
 * An amount field's next text after a change: what `typedAmountCharacters` keeps, except that a pasted comma
 * must group thousands. Stripped, "12,5" pasted from a decimal-comma text became 125 and "1,20.5" became
 * 120.5; such a paste leaves the field as it was. A comma typed alone still just goes.
 */
export function nextTypedAmountText(old: string, typed: string, allowMinus: boolean): string {
  const narrow = narrowTypedNumber(typed);
  const pasted = narrow.length - old.length > 1;
  if (pasted && (narrow.match(DIGIT_RUNS_WITH_COMMAS) ?? []).some((run) => !THOUSANDS_RUN.test(run))) return old;
  return typedAmountCharacters(typed, allowMinus);
}

/** The value of a text the pattern matched. */
export function typedNumberValue(text: string): number {
  return Number(text.replace(/,/g, ''));
}

/**
 * A field's whole text as a plain ASCII number ("１，２００。５" as "1200.5", "+7" as "7"): plain or grouped,
 * blanks around it allowed; none for anything else or for what the rule does not take. More decimals than
 * the field keeps are refused, not rounded: the field would keep another number than the one typed.
 */
export function typedFieldText(text: string, rule: TypedNumberRule = {}): string | null {
  const trimmed = narrowTypedNumber(text).trim();
  if (!PLAIN_FIELD.test(trimmed) && !GROUPED_FIELD.test(trimmed)) return null;
  const plain = trimmed
    .replace(/,/g, '')
    .replace(/^\+/, '')
    .replace(/^(-?)\./, '$10.')
    .replace(/\.$/, '');
  if (rule.signed === false && plain.startsWith('-')) return null;
  const point = plain.indexOf('.');
  const decimals = point < 0 ? 0 : plain.length - point - 1;
  if (rule.decimals !== undefined && decimals > rule.decimals) return null;
  return Number.isFinite(Number(plain)) ? plain : null;
}

/** A field's whole text as a number, by the same reading as `typedFieldText`. */
export function typedFieldNumber(text: string, rule: TypedNumberRule = {}): number | null {
  const plain = typedFieldText(text, rule);
  return plain === null ? null : Number(plain);
}
