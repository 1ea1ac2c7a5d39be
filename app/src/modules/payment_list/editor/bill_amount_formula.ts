// The rules by which a key changes the amount formula of the bill editor. Each rule is a function of the
// text, the key and the currency's decimals, so the whole keypad behaviour can be checked without a page.
import { formulaContainsOperator, lastNumberDecimals } from '../../../common/utils/amount_formula_calc';

const OPERATORS: ReadonlySet<string> = new Set(['+', '-', '×', '÷', '*', '/']);
const DIGIT = /^[0-9]$/;
const DIGIT_OR_POINT = /[0-9.]/;

export const isAmountOperator = (text: string): boolean => text.length === 1 && OPERATORS.has(text);
export const isAmountDigit = (text: string): boolean => DIGIT.test(text);

/** The number at the end of the text; a "-" that starts the text or follows an operator is its sign. */
export function billEditActiveTailSegment(text: string): string {
  for (let i = text.length - 1; i >= 0; i--) {
    const char = text[i];
    if (char === '+' || char === '×' || char === '÷' || char === '*' || char === '/') return text.slice(i + 1);
    if (char === '-' && i > 0 && DIGIT_OR_POINT.test(text[i - 1])) return text.slice(i + 1);
  }
  return text;
}

/** "0", or "0." with exactly `scale` zeros: an amount nobody typed yet, replaced by the first digit. */
export function billEditAmountLooksLikeZeroPlaceholderRaw(text: string, scale: number): boolean {
  if (formulaContainsOperator(text)) return false;
  return text === '0' || (scale > 0 && text === `0.${'0'.repeat(scale)}`);
}

/** Cuts decimals of the tail number beyond the scale. */
export function billEditClampTailFraction(text: string, scale: number): string {
  if (scale <= 0) return text;
  const decimals = lastNumberDecimals(text);
  if (decimals === null || decimals <= scale) return text;
  return text.slice(0, text.length - (decimals - scale));
}

/** The text after a digit key. */
export function billEditAmountInputAfterKeyForTest(text: string, key: string, scale: number): string {
  const places = Math.max(0, scale);
  if (!isAmountDigit(key)) return text;
  const placeholder = billEditAmountLooksLikeZeroPlaceholderRaw(text, places);
  if (places > 0 && !placeholder) {
    const decimals = lastNumberDecimals(text);
    if (decimals !== null && decimals >= places) return text;
  }
  if (placeholder) return key;
  return billEditClampTailFraction(text + key, places);
}

/** The text after an operator key; a second operator in a row is ignored. */
export function billEditAmountAfterOperator(text: string, op: string, scale: number): string {
  if (text === '') return op === '-' ? '-' : text;
  if (op === '-' && billEditAmountLooksLikeZeroPlaceholderRaw(text, scale)) return '-';
  const copy = text.endsWith('.') ? text.slice(0, -1) : text;
  if (copy === '') return op === '-' ? '-' : text;
  const last = copy[copy.length - 1];
  if (OPERATORS.has(last) || last === '.') return text;
  return copy + op;
}

/** True when the tail number can take a point. */
export function billEditDotAllowedInActiveTail(text: string): boolean {
  return !billEditActiveTailSegment(text).includes('.');
}

/** The text after the point key; refused at scale 0 and in a number that has one. */
export function billEditAmountAfterDot(text: string, scale: number): string {
  if (scale < 1 || !billEditDotAllowedInActiveTail(text)) return text;
  return text === '' ? '0.' : `${text}.`;
}

/** The first key after an existing bill was loaded: a digit or a point starts a new amount. */
export function billEditEditModeFirstAmountKeyForTest(text: string, key: string, scale: number): string {
  if (isAmountDigit(key)) return key;
  if (key === '.') return scale > 0 ? '0.' : text;
  if (!isAmountOperator(key)) return text;
  const copy = text.endsWith('.') ? text.slice(0, -1) : text;
  if (copy === '') return key === '-' ? '-' : text;
  const last = copy[copy.length - 1];
  if (OPERATORS.has(last) || last === '.') return text;
  return copy + key;
}

export interface AmountKeyState {
  text: string;
  firstKeyPending: boolean;
}

/**
 * One key on the amount: the new text and first-key state, or the same object when the key changes
 * nothing. "done" is not handled here (it saves or closes the keypad).
 */
export function applyAmountKey(state: AmountKeyState, key: string, scale: number): AmountKeyState {
  const { text } = state;
  if (key === 'AC') return { text: '0', firstKeyPending: false };
  if (key === '⌫') return { text: text.length <= 1 ? '0' : text.slice(0, -1), firstKeyPending: false };
  let pending = state.firstKeyPending;
  if (pending && (isAmountDigit(key) || key === '.' || isAmountOperator(key))) {
    const first = billEditEditModeFirstAmountKeyForTest(text, key, scale);
    if (first !== text) return { text: first, firstKeyPending: false };
    pending = false;
  }
  let next = text;
  if (key === '.') next = billEditAmountAfterDot(text, scale);
  else if (isAmountOperator(key)) next = billEditAmountAfterOperator(text, key, scale);
  else if (isAmountDigit(key)) next = billEditAmountInputAfterKeyForTest(text, key, scale);
  if (next !== text) return { text: next, firstKeyPending: false };
  return pending === state.firstKeyPending ? state : { text, firstKeyPending: pending };
}

const DONE_SUBMIT_TYPES: ReadonlySet<string> = new Set(['expense', 'income', 'transfer', 'trans', 'prepay']);

/** Whether the done key saves; in the expanded layout it only closes the keypad for other bill types. */
export function billEditAmountKeyboardDoneSubmits(billType: string, expanded: boolean): boolean {
  return !expanded || DONE_SUBMIT_TYPES.has(billType.trim());
}

/** The keypad text a hardware key stands for, "done" for Enter; none for keys the keypad has not. */
export function billEditKeyFromHardware(event: { key: string; code?: string }): string | null {
  const key = event.key === ',' ? '.' : event.key;
  if (key.length === 1) {
    if (isAmountDigit(key) || key === '.' || key === '+' || key === '-') return key;
    if (key === '*' || key === '×') return '×';
    if (key === '/' || key === '÷') return '÷';
  }
  switch (event.code ?? '') {
    case 'Backspace':
      return '⌫';
    case 'Enter':
    case 'NumpadEnter':
      return 'done';
    case 'NumpadDecimal':
    case 'Period':
      return '.';
    case 'NumpadAdd':
      return '+';
    case 'NumpadSubtract':
    case 'Minus':
      return '-';
    case 'NumpadMultiply':
      return '×';
    case 'NumpadDivide':
    case 'Slash':
      return '÷';
  }
  const digit = /^(?:Digit|Numpad)([0-9])$/.exec(event.code ?? '');
  if (digit) return digit[1];
  if (event.key === 'Backspace') return '⌫';
  if (event.key === 'Enter') return 'done';
  return null;
}
