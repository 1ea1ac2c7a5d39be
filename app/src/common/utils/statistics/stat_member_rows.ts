// The member section's figures: each member's two sides (booked expense and income, or actual payments and
// receipts), their order, the ring segments whose colours follow the position, and the shares.
import { paletteColor, percentLabel } from './stat_pie_layout';

export interface MemberRow {
  readonly memberId: number;
  readonly name: string;
  readonly expenseSum: number;
  readonly incomeSum: number;
  /** Always the size of the payout. */
  readonly payoutSum: number;
  readonly acceptSum: number;
}

export type MemberSortField = 'expense' | 'income' | 'balance';

export function expenseSide(row: MemberRow, cashBasis: boolean): number {
  return cashBasis ? row.payoutSum : row.expenseSum;
}

export function incomeSide(row: MemberRow, cashBasis: boolean): number {
  return cashBasis ? row.acceptSum : row.incomeSum;
}

function sortKey(row: MemberRow, field: MemberSortField, cashBasis: boolean): number {
  if (field === 'expense') return expenseSide(row, cashBasis);
  if (field === 'income') return incomeSide(row, cashBasis);
  return incomeSide(row, cashBasis) - expenseSide(row, cashBasis);
}

export function sortMemberRows(
  rows: readonly MemberRow[],
  field: MemberSortField,
  ascending: boolean,
  cashBasis: boolean,
): MemberRow[] {
  const sign = ascending ? 1 : -1;
  return [...rows].sort((a, b) => sign * (sortKey(a, field, cashBasis) - sortKey(b, field, cashBasis)));
}

export interface RingSegment {
  readonly fraction: number;
  readonly color: string;
}

export interface Ring {
  readonly segments: RingSegment[];
  readonly total: number;
  /** The member with the largest share (the earlier on a tie) and its share. */
  readonly centre: { name: string; fraction: number; color: string } | null;
}

export function memberRing(rows: readonly MemberRow[], side: (row: MemberRow) => number): Ring {
  const total = rows.reduce((sum, row) => sum + side(row), 0);
  const segments: RingSegment[] = [];
  let centre: Ring['centre'] = null;
  rows.forEach((row, i) => {
    const value = side(row);
    if (!(value > 0) || !(total > 0)) return;
    const fraction = value / total;
    segments.push({ fraction, color: paletteColor(i) });
    if (!centre || fraction > centre.fraction) centre = { name: row.name, fraction, color: paletteColor(i) };
  });
  return { segments, total, centre };
}

export function memberSharePercent(value: number, total: number): string {
  return total > 0 ? percentLabel((value / total) * 100) : '0%';
}
