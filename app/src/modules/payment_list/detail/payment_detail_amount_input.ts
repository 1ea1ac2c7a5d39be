// The detail page's amount pad: each key turns the typed text into the next one. It differs from the
// editor's pad on purpose: a second operator replaces the first, and the scale caps the decimals typed.
import { formulaContainsOperator } from '../../../common/utils/amount_formula_calc';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';

export interface PaymentDetailAmountInputResult {
  text: string;
  freshInput: boolean;
}

export const AMOUNT_OPERATORS = ['+', '-', '×', '÷'] as const;

const isOperator = (ch: string) => (AMOUNT_OPERATORS as readonly string[]).includes(ch);

export function zeroAmountRaw(scale: number): string {
  return scale < 1 ? '0' : `0.${'0'.repeat(scale)}`;
}

/** The text after the last operator; a leading minus is a sign, not an operator. */
export function activeTailSegment(input: string): string {
  for (let i = input.length - 1; i >= 0; i--) {
    const ch = input[i];
    if (ch === '+' || ch === '×' || ch === '÷' || (ch === '-' && i > 0)) return input.slice(i + 1);
  }
  return input;
}

export const dotAllowed = (input: string) => !activeTailSegment(input).includes('.');

export function appendOperator(input: string, operator: string): string {
  let text = input === '' ? '0' : input;
  if (isOperator(text[text.length - 1])) text = text.slice(0, -1);
  return text + operator;
}

export function looksLikeZeroPlaceholder(input: string, scale: number): boolean {
  if (formulaContainsOperator(input)) return false;
  return input === '0' || (scale > 0 && input === zeroAmountRaw(scale));
}

export function clampTailFraction(input: string, scale: number): string {
  if (scale <= 0) return input;
  const tail = activeTailSegment(input);
  const point = tail.indexOf('.');
  if (point < 0 || tail.length - point - 1 <= scale) return input;
  const cut = tail.length - point - 1 - scale;
  return input.slice(0, input.length - cut);
}

export function amountInputAfterKey(
  input: string,
  key: string,
  freshInput: boolean,
  rawScale: number,
): PaymentDetailAmountInputResult {
  const scale = Math.max(0, rawScale);
  const zero = zeroAmountRaw(scale);
  const next = (text: string): PaymentDetailAmountInputResult => ({ text, freshInput: false });
  if (key === 'AC') return next(zero);
  if (key === '⌫') return next(freshInput || input.length <= 1 ? zero : input.slice(0, -1));
  if (key === '.') {
    if (scale < 1) return { text: input, freshInput };
    if (freshInput) return next('0.');
    if (!dotAllowed(input)) return next(input);
    return next(input === '' || looksLikeZeroPlaceholder(input, scale) ? '0.' : `${input}.`);
  }
  if (key.length === 1 && isOperator(key)) return next(appendOperator(input, key));
  if (key.length !== 1 || !/[0-9]/.test(key)) return { text: input, freshInput };
  if (freshInput || looksLikeZeroPlaceholder(input, scale)) return next(key);
  const tail = activeTailSegment(input);
  const point = tail.indexOf('.');
  if (scale > 0 && point >= 0 && tail.length - point - 1 >= scale) return next(input);
  return next(clampTailFraction(input + key, scale));
}

/** The bill's amount as the pad starts with it. */
export function amountInputForOpening(amount: number, scale: number): string {
  if (!(amount > 0)) return zeroAmountRaw(scale);
  return formatAmtStr(amount, Math.max(0, scale));
}

/**
 * The amount the pad saves. In a debt ledger it opens on the bill's size and the bill keeps its side: a
 * repayment (stored below 0) stays below 0 and a loan above, as the bill editor saves them. Elsewhere the typed
 * amount stands.
 */
export function debtPadAmount(stored: number, amount: number, debtLedger: boolean): number {
  if (!debtLedger) return amount;
  return stored < 0 ? -Math.abs(amount) : Math.abs(amount);
}
