// A loan or borrowing of a debt ledger and its follow-ups (collections or repayments: bills of a negative amount
// that refer to it). A follow-up is only a part of what is owed on its loan, so, as a credit purchase does with its
// instalments, a loan takes its follow-ups into the recycle bin and back out of it, and never leaves them behind.
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import type { PaymentRow } from './model';

const isDebtSide = (type: string): boolean => type === 'expense' || type === 'income';

function inDebtLedger(db: Db, projectId: number): boolean {
  const row = statement(db, 'SELECT type FROM projects WHERE id = ?').get(projectId) as { type: string } | undefined;
  return row?.type === 'drcr';
}

/** Whether the bill is a loan or a borrowing of a debt ledger. */
export function isLoan(db: Db, bill: Pick<PaymentRow, 'project_id' | 'type' | 'pay_amount'>): boolean {
  return isDebtSide(bill.type) && bill.pay_amount > 0 && inDebtLedger(db, bill.project_id);
}

const FOLLOW_UPS = `SELECT p.* FROM payment_refs r JOIN payments p ON p.id = r.payment_id
  WHERE r.ref_id = ? AND r.type = 'ref' AND p.pay_amount < 0 AND p.type IN ('expense', 'income')`;

/** The live follow-ups of a loan. */
export function liveFollowUps(db: Db, loanId: number): PaymentRow[] {
  return db.prepare(`${FOLLOW_UPS} AND p.deleted_at IS NULL ORDER BY p.id`).all(loanId) as PaymentRow[];
}

/**
 * The follow-ups of a deleted loan in the recycle bin: those that went there with it, or with `all` also those
 * deleted before it, which have nothing left to count against once it is cleared.
 */
export function followUpsDeletedWith(db: Db, loan: Pick<PaymentRow, 'id' | 'deleted_at'>, all = false): PaymentRow[] {
  if (loan.deleted_at === null) return [];
  return db
    .prepare(`${FOLLOW_UPS} AND p.deleted_at ${all ? '> 0' : '= ?'} ORDER BY p.id`)
    .all(loan.id, ...(all ? [] : [loan.deleted_at])) as PaymentRow[];
}

/** The live loan a follow-up counts against, if any. */
export function liveLoanOf(db: Db, bill: Pick<PaymentRow, 'id' | 'project_id' | 'type' | 'pay_amount'>) {
  if (!isDebtSide(bill.type) || bill.pay_amount >= 0 || !inDebtLedger(db, bill.project_id)) return undefined;
  return statement(
    db,
    `SELECT p.id, p.project_id FROM payment_refs r JOIN payments p ON p.id = r.ref_id
      WHERE r.payment_id = ? AND r.type = 'ref' AND p.deleted_at IS NULL AND p.pay_amount > 0
        AND p.type IN ('expense', 'income')
      ORDER BY p.id LIMIT 1`,
  ).get(bill.id) as { id: number; project_id: number } | undefined;
}

/** The loan in the recycle bin that a follow-up counts against, if any. */
export function loanInBinOf(db: Db, bill: Pick<PaymentRow, 'id' | 'project_id' | 'type' | 'pay_amount'>) {
  if (!isDebtSide(bill.type) || bill.pay_amount >= 0 || !inDebtLedger(db, bill.project_id)) return undefined;
  return db
    .prepare(
      `SELECT p.* FROM payment_refs r JOIN payments p ON p.id = r.ref_id
        WHERE r.payment_id = ? AND r.type = 'ref' AND p.deleted_at > 0 AND p.pay_amount > 0
          AND p.type IN ('expense', 'income')
        ORDER BY p.id LIMIT 1`,
    )
    .get(bill.id) as PaymentRow | undefined;
}

/**
 * Whether a debt bill has a live partner: a loan its collections, a collection its loan. The two count on one
 * side, lent or borrowed, so neither may move to the other alone.
 */
export function hasLiveDebtPartner(db: Db, billId: number): boolean {
  const row = statement(
    db,
    `SELECT 1 AS found FROM payment_refs r
       JOIN payments p ON p.id = CASE WHEN r.payment_id = ? THEN r.ref_id ELSE r.payment_id END
      WHERE (r.payment_id = ? OR r.ref_id = ?) AND r.type = 'ref' AND p.deleted_at IS NULL
        AND p.type IN ('expense', 'income')
      LIMIT 1`,
  ).get(billId, billId, billId);
  return row !== undefined;
}
