/*
 * Tests the amount formula evaluator from two sides. Tables fix single inputs, among them
 * half-typed formulas, exact decimal results and the operator check. Generated formulas are then
 * compared with a plain calculation built up next to their text, and random text checks that
 * nothing throws. The generators nest as the precedence does: numbers in factors, factors in
 * terms, terms in expressions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundHalfText } from '../../../../core/money';
import { formulaContainsOperator, tryEvaluateAmountFormula } from './amount_formula_calc';

describe('tryEvaluateAmountFormula', () => {
  // A trailing operator is ignored, while a doubled one inside, as in "1+*2", gives null. The 400
  // nines exceed the range of a double, so they give null rather than Infinity.
  it.each([
    ['', null],
    ['   ', null],
    ['-', null],
    ['.', null],
    ['+', null],
    ['12+', 12],
    ['12.5+3×', 15.5],
    ['5.', 5],
    ['.5', 0.5],
    ['-5', -5],
    ['-5+3', -2],
    ['+5', 5],
    ['--5', 5],
    ['++5', null],
    ['2*-3', -6],
    ['7÷0', null],
    ['5/0.0', null],
    ['0÷5', 0],
    ['1.2.3', null],
    ['(1+2)', null],
    ['1+*2', null],
    ['1+2×3', 7],
    ['10-4-3', 3],
    ['8/4/2', 1],
    ['10/4', 2.5],
    ['12a', 12],
    ['1 + 2', 3],
    [' 12 - 3 ', 9],
    ['1 2', 1],
    ['9'.repeat(400), null],
  ])('%j gives %s', (text, expected) => {
    // `toBe` compares with `Object.is`, so "0÷5" must give 0 and not -0.
    expect(tryEvaluateAmountFormula(text)).toBe(expected);
  });

  // In doubles each of these lands just below the half, and the rounding to the currency then loses a unit.
  it.each([
    ['20.75×8.26', 171.395, '171.40'],
    ['26.4÷160', 0.165, '0.17'],
    ['133.17÷6', 22.195, '22.20'],
    ['0.1+0.2', 0.3, '0.30'],
    ['1.15×3-0.005', 3.445, '3.45'],
  ])('%j is reckoned exactly as %s (%s at two decimals)', (text, value, rounded) => {
    const result = tryEvaluateAmountFormula(text);
    // Exact equality is intended: 0.1+0.2 in doubles is 0.30000000000000004 and would fail.
    expect(result).toBe(value);
    expect(roundHalfText(result!, 2)).toBe(rounded);
  });

  it('takes a long run of signs without overflowing the stack', () => {
    // The count is even, so the signs cancel out to 5.
    expect(tryEvaluateAmountFormula('-'.repeat(200_000) + '5')).toBe(5);
  });
});

describe('formulaContainsOperator', () => {
  // A leading minus is a sign and does not count, but a leading plus does.
  it.each([
    ['12', false],
    ['-12', false],
    ['', false],
    ['  ', false],
    ['12-3', true],
    ['12 - 3', true],
    ['1.5-', true],
    ['+5', true],
    ['3×2', true],
    ['6÷2', true],
  ])('%j → %s', (text, expected) => {
    expect(formulaContainsOperator(text)).toBe(expected);
  });
});

// A formula as text with its value worked out the plain way: factors left to right within a term,
// then terms left to right.
type Generated = { text: string; value: number | null };

/**
 * The fraction is padded to three digits, so 12 and 7 give "12.007" rather than "12.7".
 */
const numberText = fc.oneof(
  fc.integer({ min: 0, max: 99999 }).map(String),
  fc
    .tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 999 }))
    .map(([whole, fraction]) => `${whole}.${String(fraction).padStart(3, '0')}`),
);
/**
 * At most one plus is written, and before the minuses, because "++5" is not a valid formula. An
 * odd number of minuses negates the value.
 */
const factor = fc.tuple(fc.integer({ min: 0, max: 3 }), fc.boolean(), numberText).map(([minuses, plus, digits]) => ({
  text: (plus ? '+' : '') + '-'.repeat(minuses) + digits,
  value: minuses % 2 === 1 ? -Number(digits) : Number(digits),
}));
const term = fc
  .tuple(factor, fc.array(fc.tuple(fc.constantFrom('*', '/', '×', '÷'), factor), { maxLength: 3 }))
  .map(([first, rest]): Generated => {
    let value: number | null = first.value;
    let text = first.text;
    for (const [op, next] of rest) {
      text += op + next.text;
      // After a division by zero the value stays null, but the text must still grow to the full
      // formula.
      if (value === null) continue;
      if (op === '*' || op === '×') value *= next.value;
      else value = next.value === 0 ? null : value / next.value;
    }
    return { text, value };
  });
const expression = fc
  .tuple(term, fc.array(fc.tuple(fc.constantFrom('+', '-'), term), { maxLength: 4 }))
  .map(([first, rest]): Generated => {
    let value = first.value;
    let text = first.text;
    for (const [op, next] of rest) {
      text += op + next.text;
      // One null term makes the whole expression null, whatever the other terms give.
      value = value === null || next.value === null ? null : op === '+' ? value + next.value : value - next.value;
    }
    return { text, value };
  });

describe('properties', () => {
  it('agrees with plain arithmetic on generated formulas', () => {
    // The open end also puts a second point after a number that already has one, as in "12.007.",
    // which must still give 12.007.
    fc.assert(
      fc.property(expression, fc.constantFrom('', '+', '×', '.'), ({ text, value }, openEnd) => {
        const expected = value === null || !Number.isFinite(value) ? null : value;
        // An open end the user is still typing changes nothing.
        const result = tryEvaluateAmountFormula(text + openEnd);
        if (expected === null) expect(result).toBeNull();
        // The plain reckoning is in doubles, which stray from the exact value by their last digits.
        else expect(Math.abs(result! - expected)).toBeLessThanOrEqual(Math.max(1e-9, Math.abs(expected) * 1e-12));
      }),
      { numRuns: 2000 },
    );
  });

  it('never throws on garbage and gives a finite number or null', () => {
    // Mixes formula characters with a letter, brackets and a no-break space, so that many samples
    // are nearly formulas, which `fc.string()` seldom produces.
    const alphabet = fc.constantFrom(...'0123456789.+-*/×÷ ()a\u00a0e'.split(''));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.array(alphabet, { maxLength: 60 }).map((chars) => chars.join('')),
        ),
        (text) => {
          const result = tryEvaluateAmountFormula(text);
          // `Number.isFinite` rules out NaN as well as both infinities.
          expect(result === null || Number.isFinite(result)).toBe(true);
          expect(typeof formulaContainsOperator(text)).toBe('boolean');
        },
      ),
      { numRuns: 3000 },
    );
  });
});
