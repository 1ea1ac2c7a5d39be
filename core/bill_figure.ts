// What one bill counts in a ledger's expense and income figures: the server's reports and day sums and the
// app's own day totals follow this one rule, so a day header, the bill rows and the statistics agree.
import { apportion, roundedShare } from './money';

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

/**
 * What was paid back of each member's part of a bill (minor units, `parts[i]` of `memberIds[i]`): what it takes
 * off the whole bill, shared out over the parts in member id order, so that the members' figures add up to the
 * bill's own whatever order the parts come in. Null while nothing was paid back.
 */
export function memberReimbursedParts(
  bill: ReimbursementFacts,
  memberIds: readonly number[],
  parts: readonly number[],
): number[] | null {
  if (bill.type !== 'expense' || bill.reimbStatus !== 'reimbursed' || bill.reimbAmount === null) return null;
  const whole = parts.reduce((sum, part) => sum + part, 0);
  // A part below zero has no share to weigh by: each part then takes its own rounded share.
  if (whole <= 0 || parts.some((part) => part < 0)) return parts.map((part) => reimbursedOff(bill, part).reimbursed);
  const order = parts.map((_, index) => index).sort((a, b) => memberIds[a] - memberIds[b]);
  const shared = apportion(
    reimbursedOff(bill, whole).reimbursed,
    order.map((index) => BigInt(parts[index])),
  );
  const result = new Array<number>(parts.length);
  order.forEach((index, at) => (result[index] = shared[at]));
  return result;
}
