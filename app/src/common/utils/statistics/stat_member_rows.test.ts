/*
 * Covers the order of the member rows, the ring built from them, and the share texts. Sorting
 * comes before the ring because colours follow the row position, so the same member changes colour
 * when the order changes. The `row` helper defaults the unused sums to 0.
 */
import { describe, expect, it } from 'vitest';
import { memberRing, memberSharePercent, sortMemberRows, type MemberRow } from './stat_member_rows';

const row = (memberId: number, expenseSum: number, incomeSum = 0, payoutSum = 0, acceptSum = 0): MemberRow => ({
  memberId,
  name: `m${memberId}`,
  expenseSum,
  incomeSum,
  payoutSum,
  acceptSum,
});

describe('member section', () => {
  it('sorts by the view’s sides and recolours by position', () => {
    const rows = [row(1, 10, 50), row(2, 30, 0), row(3, 20, 40)];
    expect(sortMemberRows(rows, 'expense', false, false).map((r) => r.memberId)).toEqual([2, 3, 1]);
    // The balances are 40, -30 and 20, so ascending order is 2, 3, 1, by chance the same as
    // descending expense.
    expect(sortMemberRows(rows, 'balance', true, false).map((r) => r.memberId)).toEqual([2, 3, 1]);
    const cash = [row(1, 0, 0, 5, 0), row(2, 0, 0, 9, 0)];
    expect(sortMemberRows(cash, 'expense', false, true).map((r) => r.memberId)).toEqual([2, 1]);
    const ring = memberRing(sortMemberRows(rows, 'expense', false, false), (r) => r.expenseSum);
    expect(ring.segments.map((s) => s.color)).toEqual(['#908AE6', '#FF6F6F', '#49C4DC']);
    expect(ring.centre?.name).toBe('m2');
  });

  it('gives no segment to non-positive values, which still lower the total', () => {
    const ring = memberRing([row(1, 30), row(2, -10), row(3, 0)], (r) => r.expenseSum);
    expect(ring.total).toBe(20);
    // The total is 30 - 10 + 0 = 20, so the one remaining segment has the fraction 30 / 20 = 1.5;
    // fractions here can exceed 1.
    expect(ring.segments.map((s) => s.fraction)).toEqual([1.5]);
    expect(memberRing([row(1, 0)], (r) => r.expenseSum)).toEqual({ segments: [], total: 0, centre: null });
  });

  it('names the earlier member on a tie and writes shares', () => {
    // The centre changes only for a strictly larger fraction, so the first of two equal members
    // keeps it.
    expect(memberRing([row(1, 5), row(2, 5)], (r) => r.expenseSum).centre?.name).toBe('m1');
    expect(memberSharePercent(12.34, 100)).toBe('12.3%');
    expect(memberSharePercent(3, 0)).toBe('0%');
  });
});
