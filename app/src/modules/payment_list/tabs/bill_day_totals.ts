// The day totals of the bill list, by the rule the local server uses for its day rows and its statistics: only
// expense and income bills count, with their signs (a refund lowers its side), in the ledger currency; bills
// left out of statistics, bills still waiting for review and a credit bill's repayment rows do not count, and
// where the ledger's reimbursed money is not its cost an expense counts what reimbursement leaves of it.
// Transfers, prepayments and settlements are no spending. Patched days must show what a reload would show,
// so this is the one place that sums.
import { countedPart, isCreditRepayment } from '../../../../../core/bill_figure';
import { minorUnitsToNumber, roundToMinorUnits } from '../../../../../core/money';
import { ledgerNetsReimbursement } from '../../../../../core/bill_figure';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import type { BillLineEntry } from './bill_list_entries';

export interface DayTotals {
  expenseSum: number;
  incomeSum: number;
}

/** How the ledger counts its days: the ledger currency's scale and whether reimbursed money is left out. */
export interface DayTotalsRule {
  scale: number;
  netOfReimbursement: boolean;
}

/** The rule of a ledger record: its currency's scale (2 when it names none) and its reimbursement setting. */
export function ledgerDayTotalsRule(project: LooseRecord): DayTotalsRule {
  const scale = isRecord(project.currency) ? asText(project.currency.scale).trim() : '';
  return {
    scale: /^\d+$/.test(scale) ? Number(scale) : 2,
    netOfReimbursement: ledgerNetsReimbursement(asText(project.reimbType)),
  };
}

const COUNTED_REVIEW_STATES: ReadonlySet<string> = new Set(['', 'none', 'pass']);

/** Whether the bill is in the ledger: not waiting for review, nor refused (the server lists neither). */
export function lineIsReviewed(line: BillLineEntry): boolean {
  return COUNTED_REVIEW_STATES.has((line.reviewStatus ?? '').trim().toLowerCase());
}

export function lineCountsInDayTotals(line: BillLineEntry): boolean {
  if (line.excludedFromStats || isCreditRepayment(line.acctStatus)) return false;
  return lineIsReviewed(line);
}

/** The bill's amount in the ledger currency: the converted amount of a foreign-currency bill, else its own. */
export function ledgerAmountOf(line: BillLineEntry): number {
  return line.ledgerAmount ?? line.amount;
}

/** What the line adds to its day, in minor units of the ledger currency. */
function dayFigureOf(line: BillLineEntry, rule: DayTotalsRule): number {
  const part = roundToMinorUnits(ledgerAmountOf(line), rule.scale);
  // What was paid back is in the bill's own currency: only its share of the bill's amount is used.
  const ownScale = line.payCurrencyScale ?? rule.scale;
  const facts = {
    type: line.type,
    reimbStatus: line.reimbStatus,
    reimbAmount: line.reimbAmount === null ? null : roundToMinorUnits(line.reimbAmount, ownScale),
    payAmount: roundToMinorUnits(line.amount, ownScale),
  };
  return countedPart(facts, part, rule.netOfReimbursement);
}

/** Sums in whole minor units of the ledger currency, so many lines add up without binary drift. */
export function dayTotalsOf(lines: Iterable<BillLineEntry>, rule: DayTotalsRule): DayTotals {
  let expense = 0;
  let income = 0;
  for (const line of lines) {
    if (!lineCountsInDayTotals(line)) continue;
    if (line.type === 'expense') expense += dayFigureOf(line, rule);
    else if (line.type === 'income') income += dayFigureOf(line, rule);
  }
  return {
    expenseSum: minorUnitsToNumber(expense, rule.scale),
    incomeSum: minorUnitsToNumber(income, rule.scale),
  };
}
