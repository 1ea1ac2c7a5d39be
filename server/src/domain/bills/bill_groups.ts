// Bills that belong to a head bill and go with it into the recycle bin and back, and into another ledger: the
// instalments of a credit purchase and the collections or repayments of a loan.
import type { Db } from '../../db/connection';
import {
  instalmentsDeletedWith,
  isCreditPurchase,
  liveInstalments,
  livePurchaseOf,
  purchaseInBinOf,
} from './credit_plan';
import { followUpsDeletedWith, isLoan, liveFollowUps, liveLoanOf, loanInBinOf } from './debt_plan';
import { BillTexts, type PaymentRow } from './model';

/** The live bills that belong to this one. */
export function liveMembersOf(db: Db, head: PaymentRow): PaymentRow[] {
  if (isCreditPurchase(head.acct_status)) return liveInstalments(db, head.id);
  return isLoan(db, head) ? liveFollowUps(db, head.id) : [];
}

/**
 * The live bills that go along when this one is moved or copied to another ledger. A purchase on credit never
 * goes without its plan; a loan takes its collections or repayments when it moves, while a loan copied alone
 * is one more loan, owed whole.
 */
export function membersSentWith(db: Db, head: PaymentRow, isCopy: boolean): PaymentRow[] {
  return isCopy && !isCreditPurchase(head.acct_status) ? [] : liveMembersOf(db, head);
}

/**
 * The live head this bill belongs to, with the refusal of sending the bill to another ledger without it: apart
 * from its head it would count against nothing where it lands, and still against the head where it was.
 */
export function liveHeadOf(db: Db, bill: PaymentRow): { id: number; projectId: number; aloneText: string } | undefined {
  const purchase = livePurchaseOf(db, bill);
  if (purchase) return { id: purchase.id, projectId: purchase.project_id, aloneText: BillTexts.instalmentAlone };
  const loan = liveLoanOf(db, bill);
  return loan && { id: loan.id, projectId: loan.project_id, aloneText: BillTexts.followUpAlone };
}

/** The deleted head and its bills in the bin: those deleted with it, or with `all` every one of them. */
export function withMembersInBin(db: Db, head: PaymentRow, all = false): PaymentRow[] {
  if (isCreditPurchase(head.acct_status)) return [head, ...instalmentsDeletedWith(db, head, all)];
  return isLoan(db, head) ? [head, ...followUpsDeletedWith(db, head, all)] : [head];
}

/** The head in the recycle bin that this bill belongs to, if any. */
export function headInBinOf(db: Db, bill: PaymentRow): PaymentRow | undefined {
  return purchaseInBinOf(db, bill) ?? loanInBinOf(db, bill);
}
