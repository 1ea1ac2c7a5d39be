// Bills that belong to a head bill and go with it into the recycle bin and back: the instalments of a credit
// purchase and the collections or repayments of a loan.
import type { Db } from '../../db/connection';
import { instalmentsDeletedWith, isCreditPurchase, liveInstalments, purchaseInBinOf } from './credit_plan';
import { followUpsDeletedWith, isLoan, liveFollowUps, loanInBinOf } from './debt_plan';
import type { PaymentRow } from './model';

/** The live bills that belong to this one. */
export function liveMembersOf(db: Db, head: PaymentRow): PaymentRow[] {
  if (isCreditPurchase(head.acct_status)) return liveInstalments(db, head.id);
  return isLoan(db, head) ? liveFollowUps(db, head.id) : [];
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
