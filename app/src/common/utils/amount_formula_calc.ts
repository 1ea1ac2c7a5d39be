// Evaluates what the amount keypad types: numbers and the four operators, "×" and "÷" included, with
// "*" and "/" binding tighter than "+" and "-". A small parser of our own, never eval: the text comes
// from the user. Blanks between tokens are skipped, so '1 + 2' is 3, the same formula that
// formulaContainsOperator sees in it.

const TRAILING_OPEN_END = new Set(['.', '+', '-', '÷', '×', '*', '/']);
const BLANK = /\s/;

type ParseFailure = 'div0' | 'num' | 'parse';

class FormulaError extends Error {
  constructor(readonly reason: ParseFailure) {
    super(reason);
  }
}

/** One-shot recursive-descent parser over one text. */
class _Parser {
  private position = 0;

  constructor(private readonly text: string) {}

  private skipBlanks(): void {
    while (this.position < this.text.length && BLANK.test(this.text[this.position])) this.position++;
  }

  private peek(): string | undefined {
    this.skipBlanks();
    return this.text[this.position];
  }

  /** expression = term { ("+" | "-") term } */
  parseExpression(): number {
    let value = this.parseTerm();
    for (;;) {
      const op = this.peek();
      if (op !== '+' && op !== '-') return value;
      this.position++;
      const right = this.parseTerm();
      value = op === '+' ? value + right : value - right;
    }
  }

  /** term = factor { ("*" | "/") factor } */
  parseTerm(): number {
    let value = this.parseFactor();
    for (;;) {
      const op = this.peek();
      if (op !== '*' && op !== '/') return value;
      this.position++;
      const right = this.parseFactor();
      if (op === '/' && right === 0) throw new FormulaError('div0');
      value = op === '*' ? value * right : value / right;
    }
  }

  /** factor = ["+"] ("-" factor | number); the signs are counted in a loop so a long run cannot overflow the stack. */
  parseFactor(): number {
    let negative = false;
    for (;;) {
      if (this.peek() === '+') this.position++;
      if (this.peek() !== '-') break;
      this.position++;
      negative = !negative;
    }
    const value = this.parseNumber();
    return negative ? -value : value;
  }

  /** number = the longest run of digits and points. */
  parseNumber(): number {
    this.skipBlanks();
    const start = this.position;
    while (this.position < this.text.length && /[0-9.]/.test(this.text[this.position])) this.position++;
    const run = this.text.slice(start, this.position);
    if (run === '') throw new FormulaError('num');
    if (!/^(\d+\.?\d*|\.\d+)$/.test(run)) throw new FormulaError('parse');
    return Number(run);
  }
}

/**
 * The value of an amount formula, unrounded; null when the text is not a valid formula. A formula still
 * being typed ('12+', '3×') counts up to its open end; parsing stops at the first character that
 * cannot continue it ('12a' is 12).
 */
export function tryEvaluateAmountFormula(text: string | null | undefined): number | null {
  try {
    let formula = (text ?? '').trim();
    if (formula === '' || formula === '-') return null;
    while (formula.length > 0 && TRAILING_OPEN_END.has(formula[formula.length - 1])) {
      formula = formula.slice(0, -1).trimEnd();
    }
    if (formula === '') return null;
    const value = new _Parser(formula.replaceAll('×', '*').replaceAll('÷', '/')).parseExpression();
    // A result too large for a double is no amount either.
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** True when the text is a formula rather than a plain, possibly negative, number. */
export function formulaContainsOperator(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return false;
  if (/[+×÷*/]/.test(trimmed)) return true;
  // A minus after a digit or a point is subtraction; a leading one is a sign.
  return /[0-9.]\s*-\s*/.test(trimmed);
}

/** Digits after the point in the formula's last number ('1.5+2.25' gives 2); none when that number has no point. */
export function lastNumberDecimals(text: string): number | null {
  const tail = text.slice(Math.max(...[...'+-×÷*/'].map((op) => text.lastIndexOf(op))) + 1);
  const point = tail.indexOf('.');
  return point < 0 ? null : tail.length - point - 1;
}
