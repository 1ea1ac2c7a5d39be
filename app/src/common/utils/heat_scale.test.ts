/*
 * Checks how a month's amounts become a cap and four thresholds, and how an amount then gets its
 * level, on lists short enough to count ranks by hand.
 */
import { describe, expect, it } from 'vitest';
import { HeatScale } from './heat_scale';

describe('HeatScale.monthlyExpenseDefault', () => {
  it('uses the fixed scale for fewer than six days', () => {
    const scale = HeatScale.monthlyExpenseDefault([1, 2, 3, 4, 5]);
    expect(scale).toBe(HeatScale.fixedDefault);
    expect(scale).toMatchObject({ cap: Infinity, t1: 10, t2: 50, t3: 100, t4: 300, isDefault: true });
  });

  // Six values just reach the minimum. The cap's index is ⌈5.7⌉ − 1 = 5, the last element, so 100
  // stays uncapped; t1 is at ⌈1.2⌉ − 1 = 1.
  it('takes nearest-rank quantiles of the month', () => {
    expect(HeatScale.monthlyExpenseDefault([100, 5, 1, 4, 2, 3])).toMatchObject({
      cap: 100,
      t1: 2,
      t2: 3,
      t3: 4,
      t4: 5,
      isDefault: false,
    });
  });

  it('caps outliers at the 95 % quantile before the thresholds', () => {
    // Twenty days of 1 to 20 and one huge day: the cap is the 20th value, so the huge day counts as 20.
    const values = [...Array.from({ length: 20 }, (_, i) => i + 1), 10_000];
    const scale = HeatScale.monthlyExpenseDefault(values);
    expect(scale).toMatchObject({ cap: 20, t1: 5, t2: 9, t3: 13, t4: 17 });
    expect([scale.levelOf(10_000), scale.levelOf(5), scale.levelOf(5.01), scale.levelOf(0)]).toEqual([5, 1, 2, 0]);
  });

  // Without the NaN five values remain, one too few.
  it('ignores values that are not numbers', () => {
    expect(HeatScale.monthlyExpenseDefault([1, 2, 3, 4, 5, Number.NaN])).toBe(HeatScale.fixedDefault);
  });
});
