// What one bill counts in a ledger's expense and income figures: the server's reports and day sums and the
// app's own day totals follow this one rule, so a day header, the bill rows and the statistics agree.
import { roundedShare } from './money';

/** Ledger reimbursement modes in which reimbursed money is not the ledger's cost. */
const NETTING_MODES: readonly string[] = ['personal', 'partner'];

export function ledgerNetsReimbursement(ledgerReimbType: string): boolean {
  return NETTING_MODES.includes(ledgerReimbType);
}

/**
 * A repayment row of a credit bill: it counts only in the credit figures, since the credit bill itself already
 * counts on its own day.
 */
export function isCreditRepayment(acctStatus: string | null | undefined): boolean {
  return acctStatus === 'pending' || acctStatus === 'accounted';
}

/** What a bill's reimbursement is, in whole minor units of the bill's own currency. */
export interface ReimbursementFacts {
  type: string;
  /** "unreimb" while it waits to be paid back, "reimbursed" once it was, anything else when not reimbursable. */
  reimbStatus: string;
  /** What was paid back; null when not known. */
  reimbAmount: number | null;
  payAmount: number;
}

/** What reimbursement takes off a part of a bill: its share of what was paid back, or all of it while waiting. */
export function reimbursedOff(bill: ReimbursementFacts, part: number): { reimbursed: number; waiting: number } {
  if (bill.type !== 'expense') return { reimbursed: 0, waiting: 0 };
  if (bill.reimbStatus === 'unreimb') return { reimbursed: 0, waiting: part };
  if (bill.reimbStatus !== 'reimbursed' || bill.reimbAmount === null) return { reimbursed: 0, waiting: 0 };
  return {
    reimbursed: Number(roundedShare(BigInt(part), BigInt(bill.reimbAmount), BigInt(bill.payAmount))),
    waiting: 0,
  };
}

/** What a part of a bill (minor units) counts: all of it, or what reimbursement leaves where the ledger nets it. */
export function countedPart(bill: ReimbursementFacts, part: number, netOfReimbursement: boolean): number {
  if (!netOfReimbursement) return part;
  const off = reimbursedOff(bill, part);
  return part - off.reimbursed - off.waiting;
}
