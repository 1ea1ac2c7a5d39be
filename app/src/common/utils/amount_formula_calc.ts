// Evaluates what the amount keypad types: numbers and the four operators, "×" and "÷" included, with
// "*" and "/" binding tighter than "+" and "-". A small parser of our own, never eval: the text comes
// from the user. Blanks between tokens are skipped, so '1 + 2' is 3, the same formula that
// formulaContainsOperator sees in it. Values are exact fractions of whole numbers: in doubles 20.75×8.26 is
// 171.39499999999998, which every later rounding takes down a cent from the 171.395 the user typed.

const TRAILING_OPEN_END = new Set(['.', '+', '-', '÷', '×', '*', '/']);
const BLANK = /\s/;

type ParseFailure = 'div0' | 'num' | 'parse';

class FormulaError extends Error {
  constructor(readonly reason: ParseFailure) {
    super(reason);
  }
}

/** An exact value: numerator ÷ denominator, the denominator above zero. */
interface Ratio {
  n: bigint;
  d: bigint;
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function ratio(n: bigint, d: bigint): Ratio {
  const sign = d < 0n ? -1n : 1n;
  const common = gcd(n, d < 0n ? -d : d) || 1n;
  return { n: (sign * n) / common, d: (sign * d) / common };
}

function digitCount(value: bigint): number {
  return (value < 0n ? -value : value).toString().length;
}

/** The double nearest the ratio, reckoned on 21 significant digits, so a finite decimal keeps its digits. */
function ratioToNumber({ n, d }: Ratio): number {
  if (n === 0n) return 0;
  const magnitude = n < 0n ? -n : n;
  const shift = Math.max(0, 21 - digitCount(magnitude) + digitCount(d));
  const scaled = magnitude * 10n ** BigInt(shift);
  let quotient = scaled / d;
  if ((scaled % d) * 2n >= d) quotient += 1n;
  return Number(`${n < 0n ? '-' : ''}${quotient}e-${shift}`);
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
  parseExpression(): Ratio {
    let value = this.parseTerm();
    for (;;) {
      const op = this.peek();
      if (op !== '+' && op !== '-') return value;
      this.position++;
      const right = this.parseTerm();
      const n = op === '+' ? value.n * right.d + right.n * value.d : value.n * right.d - right.n * value.d;
      value = ratio(n, value.d * right.d);
    }
  }

  /** term = factor { ("*" | "/") factor } */
  parseTerm(): Ratio {
    let value = this.parseFactor();
    for (;;) {
      const op = this.peek();
      if (op !== '*' && op !== '/') return value;
      this.position++;
      const right = this.parseFactor();
      if (op === '/' && right.n === 0n) throw new FormulaError('div0');
      value = op === '*' ? ratio(value.n * right.n, value.d * right.d) : ratio(value.n * right.d, value.d * right.n);
    }
  }

  /** factor = ["+"] ("-" factor | number); the signs are counted in a loop so a long run cannot overflow the stack. */
  parseFactor(): Ratio {
    let negative = false;
    for (;;) {
      if (this.peek() === '+') this.position++;
      if (this.peek() !== '-') break;
      this.position++;
      negative = !negative;
    }
    const value = this.parseNumber();
    return negative ? { n: -value.n, d: value.d } : value;
  }

  /** number = the longest run of digits and points. */
  parseNumber(): Ratio {
    this.skipBlanks();
    const start = this.position;
    while (this.position < this.text.length && /[0-9.]/.test(this.text[this.position])) this.position++;
    const run = this.text.slice(start, this.position);
    if (run === '') throw new FormulaError('num');
    if (!/^(\d+\.?\d*|\.\d+)$/.test(run)) throw new FormulaError('parse');
    const [whole, fraction = ''] = run.split('.');
    return ratio(BigInt(whole + fraction), 10n ** BigInt(fraction.length));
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
    const value = ratioToNumber(new _Parser(formula.replaceAll('×', '*').replaceAll('÷', '/')).parseExpression());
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
