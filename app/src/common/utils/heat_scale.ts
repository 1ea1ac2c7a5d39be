// How the bill calendar colours a day by its amount: five heat levels from a month's own amounts, so a
// month of small bills still shows contrast. Too few days give the fixed scale.

/** Fewer non-zero days than this give the fixed scale. */
export const HEAT_SCALE_MIN_VALUES = 6;
const CAP_QUANTILE = 0.95;

/** The nearest-rank quantile of ascending values: the element at ⌈n × p⌉ − 1, held inside the list. */
function quantile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * p) - 1));
  return sorted[index];
}

export class HeatScale {
  /** Amounts above it count as the cap. */
  readonly cap: number;
  readonly t1: number;
  readonly t2: number;
  readonly t3: number;
  /** Upper bound of level 4; above it is level 5. */
  readonly t4: number;
  readonly isDefault: boolean;

  constructor(fields: { cap: number; t1: number; t2: number; t3: number; t4: number; isDefault: boolean }) {
    this.cap = fields.cap;
    this.t1 = fields.t1;
    this.t2 = fields.t2;
    this.t3 = fields.t3;
    this.t4 = fields.t4;
    this.isDefault = fields.isDefault;
    Object.freeze(this);
  }

  static readonly fixedDefault = new HeatScale({
    cap: Number.POSITIVE_INFINITY,
    t1: 10,
    t2: 50,
    t3: 100,
    t4: 300,
    isDefault: true,
  });

  /** The scale of one month from its non-zero daily amounts (absolute values). */
  static monthlyExpenseDefault(values: readonly number[]): HeatScale {
    const finite = values.filter((value) => Number.isFinite(value));
    if (finite.length < HEAT_SCALE_MIN_VALUES) return HeatScale.fixedDefault;
    const sorted = [...finite].sort((a, b) => a - b);
    const cap = quantile(sorted, CAP_QUANTILE);
    const capped = sorted.map((value) => Math.min(value, cap)).sort((a, b) => a - b);
    return new HeatScale({
      cap,
      t1: quantile(capped, 0.2),
      t2: quantile(capped, 0.4),
      t3: quantile(capped, 0.6),
      t4: quantile(capped, 0.8),
      isDefault: false,
    });
  }

  /** The heat level 1 to 5 of an amount above 0; 0 for no amount. */
  levelOf(amount: number): number {
    if (!(amount > 0)) return 0;
    const value = Math.min(amount, this.cap);
    if (value <= this.t1) return 1;
    if (value <= this.t2) return 2;
    if (value <= this.t3) return 3;
    if (value <= this.t4) return 4;
    return 5;
  }
}
