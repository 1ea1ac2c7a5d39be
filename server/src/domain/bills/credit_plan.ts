// A purchase on credit and its instalments (bills linked to it as "repayment"): the purchase counts as
// cleared once its paid instalments cover its amount, and it never leaves its instalments behind, into the
// recycle bin or back out of it.
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import { loadPayment, type PaymentRow } from './model';

const isPurchase = (status: string | null): boolean => status === 'unclear' || status === 'clear';
const isInstalment = (status: string | null): boolean => status === 'pending' || status === 'accounted';

/** The live instalments of a purchase. */
export function liveInstalments(db: Db, purchaseId: number): PaymentRow[] {
  return db
    .prepare(
      `SELECT p.* FROM payment_refs r JOIN payments p ON p.id = r.payment_id
       WHERE r.ref_id = ? AND r.type = 'repayment' AND p.deleted_at IS NULL
         AND p.acct_status IN ('pending', 'accounted')
       ORDER BY p.id`,
    )
    .all(purchaseId) as PaymentRow[];
}

/**
 * The selected ids followed by the unpaid instalments of the live purchases among them, each once: an edit of a
 * purchase is sent to its unpaid instalments too, while a paid one keeps what it was paid with.
 */
export function withUnpaidInstalments(db: Db, ids: readonly number[]): number[] {
  const rows = statement(
    db,
    `SELECT r.payment_id AS id FROM json_each(?) s
       CROSS JOIN payments h ON h.id = s.value
       JOIN payment_refs r ON r.ref_id = h.id AND r.type = 'repayment'
       JOIN payments p ON p.id = r.payment_id
      WHERE h.deleted_at IS NULL AND h.acct_status IN ('unclear', 'clear')
        AND p.deleted_at IS NULL AND p.acct_status = 'pending' AND p.project_id = h.project_id
      ORDER BY s.key, p.id`,
  )
    .pluck()
    .all(JSON.stringify(ids)) as number[];
  return rows.length === 0 ? [...ids] : [...new Set([...ids, ...rows])];
}

/**
 * The purchases among `ids` with a paid instalment. What was paid stays in the currency it was paid in, so such a
 * plan keeps its currency: in another, its instalments would no longer add up to the purchase.
 */
export function purchasesWithPaidInstalments(db: Db, ids: readonly number[]): number[] {
  if (ids.length === 0) return [];
  return statement(
    db,
    `SELECT DISTINCT r.ref_id FROM json_each(?) s
       JOIN payment_refs r ON r.ref_id = s.value AND r.type = 'repayment'
       JOIN payments p ON p.id = r.payment_id
      WHERE p.deleted_at IS NULL AND p.acct_status = 'accounted'`,
  )
    .pluck()
    .all(JSON.stringify(ids)) as number[];
}

/**
 * The instalments of a deleted purchase that are in the recycle bin: those that went there with it (and come
 * back with it), or with `all` also those deleted before it, which have nothing to pay once it is cleared.
 */
export function instalmentsDeletedWith(
  db: Db,
  purchase: Pick<PaymentRow, 'id' | 'deleted_at'>,
  all = false,
): PaymentRow[] {
  if (purchase.deleted_at === null) return [];
  return db
    .prepare(
      `SELECT p.* FROM payment_refs r JOIN payments p ON p.id = r.payment_id
       WHERE r.ref_id = ? AND r.type = 'repayment' AND p.deleted_at ${all ? '> 0' : '= ?'}
         AND p.acct_status IN ('pending', 'accounted')
       ORDER BY p.id`,
    )
    .all(purchase.id, ...(all ? [] : [purchase.deleted_at])) as PaymentRow[];
}

/**
 * Links a new instalment to the purchase saved with it in one batch, in the batch's transaction: the app's link
 * request that follows may never come on a dropped line, and an instalment left unlinked is owed on nothing.
 */
export function linkNewInstalment(
  db: Db,
  purchase: { id: number; projectId: number },
  instalment: { id: number; projectId: number; acctStatus: string | null },
  userId: number,
  now: number,
): void {
  if (!isInstalment(instalment.acctStatus) || instalment.projectId !== purchase.projectId) return;
  statement(
    db,
    `INSERT INTO payment_refs (project_id, payment_id, ref_id, type, created_by, created_at)
     VALUES (?, ?, ?, 'repayment', ?, ?) ON CONFLICT (payment_id, ref_id) DO NOTHING`,
  ).run(purchase.projectId, instalment.id, purchase.id, userId, now);
}

function purchaseOf(db: Db, bill: Pick<PaymentRow, 'id' | 'acct_status'>, inBin: boolean): PaymentRow | undefined {
  if (!isInstalment(bill.acct_status)) return undefined;
  return db
    .prepare(
      `SELECT p.* FROM payment_refs r JOIN payments p ON p.id = r.ref_id
       WHERE r.payment_id = ? AND r.type = 'repayment' AND p.deleted_at ${inBin ? '> 0' : 'IS NULL'}
         AND p.acct_status IN ('unclear', 'clear')
       ORDER BY p.id LIMIT 1`,
    )
    .get(bill.id) as PaymentRow | undefined;
}

/** The purchase in the recycle bin that an instalment pays, if any. */
export function purchaseInBinOf(db: Db, bill: Pick<PaymentRow, 'id' | 'acct_status'>): PaymentRow | undefined {
  return purchaseOf(db, bill, true);
}

/** The live purchase that an instalment pays, if any. */
export function livePurchaseOf(db: Db, bill: Pick<PaymentRow, 'id' | 'acct_status'>): PaymentRow | undefined {
  return purchaseOf(db, bill, false);
}

function purchasesOf(db: Db, instalmentId: number): number[] {
  const rows = db
    .prepare("SELECT ref_id FROM payment_refs WHERE payment_id = ? AND type = 'repayment'")
    .all(instalmentId) as { ref_id: number }[];
  return rows.map((row) => row.ref_id);
}

/**
 * Cleared when the paid instalments reach the purchase's amount, uncleared otherwise. A purchase without
 * live instalments keeps the state it was given.
 */
export function refreshPurchaseStatus(db: Db, purchaseId: number, now: number): void {
  const purchase = loadPayment(db, purchaseId);
  if (!purchase || purchase.deleted_at !== null || !isPurchase(purchase.acct_status)) return;
  const rows = liveInstalments(db, purchaseId);
  if (rows.length === 0) return;
  const paid = rows.reduce((sum, row) => (row.acct_status === 'accounted' ? sum + row.pay_amount : sum), 0);
  const status = purchase.pay_amount > 0 && paid >= purchase.pay_amount ? 'clear' : 'unclear';
  if (status === purchase.acct_status) return;
  db.prepare('UPDATE payments SET acct_status = ?, updated_at = ? WHERE id = ?').run(status, now, purchaseId);
}

/** After a bill of a credit plan changed: the purchase it is, or the purchases it pays, follow. */
export function refreshCreditPlanOf(db: Db, bill: Pick<PaymentRow, 'id' | 'acct_status'>, now: number): void {
  if (isPurchase(bill.acct_status)) refreshPurchaseStatus(db, bill.id, now);
  else if (isInstalment(bill.acct_status))
    for (const id of purchasesOf(db, bill.id)) refreshPurchaseStatus(db, id, now);
}

export { isPurchase as isCreditPurchase };
