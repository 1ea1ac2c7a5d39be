// The day totals of the bill list, by the rule the local server uses for its day rows: only expense and
// income bills count, with their signs (a refund lowers its side), in the ledger currency; bills left out
// of statistics and bills still waiting for review do not count. Transfers, prepayments and settlements
// are no spending. Patched days must show what a reload would show, so this is the one place that sums.
import { minorUnitsToNumber, roundToMinorUnits } from '../../../../../core/money';
import type { BillLineEntry } from './bill_list_entries';

export interface DayTotals {
  expenseSum: number;
  incomeSum: number;
}

const COUNTED_REVIEW_STATES: ReadonlySet<string> = new Set(['', 'none', 'pass']);

export function lineCountsInDayTotals(line: BillLineEntry): boolean {
  if (line.excludedFromStats) return false;
  return COUNTED_REVIEW_STATES.has((line.reviewStatus ?? '').trim().toLowerCase());
}

/** The bill's amount in the ledger currency: the converted amount of a foreign-currency bill, else its own. */
export function ledgerAmountOf(line: BillLineEntry): number {
  return line.ledgerAmount ?? line.amount;
}

/** Sums in whole minor units of the ledger currency, so many lines add up without binary drift. */
export function dayTotalsOf(lines: Iterable<BillLineEntry>, scale: number): DayTotals {
  let expense = 0;
  let income = 0;
  for (const line of lines) {
    if (!lineCountsInDayTotals(line)) continue;
    if (line.type === 'expense') expense += roundToMinorUnits(ledgerAmountOf(line), scale);
    else if (line.type === 'income') income += roundToMinorUnits(ledgerAmountOf(line), scale);
  }
  return { expenseSum: minorUnitsToNumber(expense, scale), incomeSum: minorUnitsToNumber(income, scale) };
}
