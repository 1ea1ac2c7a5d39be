// Changes short of a save: deletion to the recycle bin, settlement cancelling, flags and review.
import { BILL_WRITE, type LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { transaction } from '../../db/tx';
import { removeBillAccountEntries, replaceBillAccountEntries, resolveBookingAccount } from '../account_journal';
import { checkLockedDay } from '../bill_rules_guard';
import { liveMembersOf } from './bill_groups';
import { refreshCreditPlanOf } from './credit_plan';
import { checkNamingBill } from './naming_bill';
import { recordHistory } from './history';
import { checkBillDate, ledgerState, requireWritable } from './ledger_state';
import {
  BillTexts,
  LOCK_MARKER,
  bad,
  forbidden,
  notFound,
  type AcctStatus,
  type PaymentRow,
  type ReviewStatus,
  type SaveOptions,
} from './model';
import { canDeleteBill, canEditBill, isManager, requireVisibleBill } from './rights';
import { billAccountEntries } from './shares';

function recycle(db: Db, bill: PaymentRow, userId: number, now: number): void {
  db.prepare('UPDATE payments SET deleted_at = ?, deleted_by = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
    now,
    userId,
    userId,
    now,
    bill.id,
  );
  removeBillAccountEntries(db, bill.id);
  recordHistory(db, bill.id, userId, 'delete', now);
}

/**
 * A purchase on credit takes its instalments along, so none is left to pay (or counted as paid) for a
 * purchase that is gone, and a loan its collections or repayments, so none is left to count against nothing;
 * a deleted instalment leaves its purchase's state to the ones that stay. Returns the ids that went.
 */
function softDelete(db: Db, bill: PaymentRow, userId: number, now: number): number[] {
  const members = liveMembersOf(db, bill);
  recycle(db, bill, userId, now);
  for (const row of members) recycle(db, row, userId, now);
  refreshCreditPlanOf(db, bill, now);
  return [bill.id, ...members.map((row) => row.id)];
}

/**
 * The bill, once the member may delete it. Given the ledger the bill must be of (one bill of many), a refusal
 * past finding it names the bill.
 */
function deletableBill(db: Db, userId: number, paymentId: number | null, now: number, projectId?: number): PaymentRow {
  const { bill, membership } = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
  if (projectId !== undefined && bill.project_id !== projectId) throw notFound();
  const ledger = ledgerState(db, bill.project_id);
  requireWritable(ledger);
  const check = () => {
    if (!canDeleteBill(membership, bill.creator_id)) throw forbidden(BillTexts.noDeleteRight);
    checkBillDate(ledger, bill.pay_date);
    checkLockedDay(ledger.settings, bill.pay_date, now);
  };
  if (projectId === undefined) check();
  else checkNamingBill(db, bill.id, check);
  return bill;
}

/** Moves the bill to the recycle bin: it leaves lists and balances but stays stored. */
export function deleteBill(db: Db, userId: number, paymentId: number | null, options: SaveOptions = {}): void {
  const now = options.now ?? Date.now();
  transaction(db, () => softDelete(db, deletableBill(db, userId, paymentId, now), userId, now));
}

export function idList(ids: readonly number[]): number[] {
  if (ids.length === 0) throw bad('请选择账单');
  if (ids.length > 5000) throw bad('参数过多：paymentIds');
  return [...new Set(ids)];
}

/** Deletes several bills of the member's ledger, all or none; the caller checked the ledger for a bill write. */
export function deleteBills(db: Db, m: LedgerMembership, paymentIds: readonly number[]): void {
  const ids = idList(paymentIds);
  const now = Date.now();
  const { userId, projectId } = m;
  transaction(db, () => {
    // An instalment chosen with its purchase went with it.
    const gone = new Set<number>();
    for (const id of ids) {
      if (gone.has(id)) continue;
      const bill = deletableBill(db, userId, id, now, projectId);
      for (const goneId of softDelete(db, bill, userId, now)) gone.add(goneId);
    }
  });
}

/** Who else may cancel a settlement than those who may delete the bill: the settlement's own rule. */
export type SettlementPartyRule = (m: LedgerMembership, paymentId: number, projectId: number) => boolean;

/**
 * Cancels a settlement: the settlement bill goes to the recycle bin like any deleted bill. A frozen ledger
 * refuses; the ledger's managers, a recorder with the delete right and the parties the rule lets in may.
 */
export function cancelSettlement(
  db: Db,
  userId: number,
  paymentId: number | null,
  partyMayCancel: SettlementPartyRule = () => false,
): void {
  const now = Date.now();
  transaction(db, () => {
    const { bill, membership } = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
    if (bill.type !== 'settlement') throw bad('该账单不是结算账单');
    const ledger = ledgerState(db, bill.project_id);
    requireWritable(ledger);
    const allowed = canDeleteBill(membership, bill.creator_id) || partyMayCancel(membership, bill.id, bill.project_id);
    if (!allowed) throw forbidden(BillTexts.noSettleCancelRight);
    checkBillDate(ledger, bill.pay_date);
    checkLockedDay(ledger.settings, bill.pay_date, now);
    softDelete(db, bill, userId, now);
  });
}

// ---- flags ----

function editableBill(
  db: Db,
  userId: number,
  paymentId: number | null,
): { bill: PaymentRow; membership: LedgerMembership } {
  const found = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
  requireWritable(ledgerState(db, found.bill.project_id));
  if (!canEditBill(found.membership, found.bill.creator_id)) throw forbidden(BillTexts.noEditRight);
  return found;
}

/** Marks a bill private (visible to its creator only) or not; the remark's lock marker follows the flag. */
export function setBillPrivate(db: Db, userId: number, paymentId: number | null, privateFlag: boolean): void {
  const now = Date.now();
  transaction(db, () => {
    const { bill } = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
    requireWritable(ledgerState(db, bill.project_id));
    if (bill.creator_id !== userId) throw forbidden(BillTexts.privateCreatorOnly);
    const trimmed = bill.content.trimStart();
    const marked = trimmed.startsWith(LOCK_MARKER);
    let content = bill.content;
    if (privateFlag && !marked) content = LOCK_MARKER + bill.content;
    if (!privateFlag && marked) content = trimmed.slice(LOCK_MARKER.length);
    db.prepare('UPDATE payments SET is_priv = ?, content = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
      privateFlag ? 1 : 0,
      content,
      userId,
      now,
      bill.id,
    );
    recordHistory(db, bill.id, userId, 'modify', now);
  });
}

/** Counts the bill in statistics ("yes") or leaves it out ("no"); a bill of several members always counts. */
export function setBillStatic(db: Db, userId: number, paymentId: number | null, counted: boolean): void {
  const now = Date.now();
  transaction(db, () => {
    const { bill } = editableBill(db, userId, paymentId);
    if (!counted) {
      const row = db
        .prepare('SELECT COUNT(DISTINCT member_id) AS n FROM payment_members WHERE payment_id = ?')
        .get(bill.id) as { n: number };
      if (row.n > 1) throw bad(BillTexts.multiMemberStatic);
    }
    db.prepare('UPDATE payments SET static_indicator = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
      counted ? 'yes' : 'no',
      userId,
      now,
      bill.id,
    );
    recordHistory(db, bill.id, userId, 'modify', now);
  });
}

const ACCOUNTED_NEXT: Record<string, AcctStatus> = { pending: 'accounted', unclear: 'clear' };
const UNACCOUNTED_NEXT: Record<string, AcctStatus> = { accounted: 'pending', clear: 'unclear' };

/**
 * Settles credit bills (a repayment becomes accounted, a credit purchase cleared) or takes that back. A
 * repayment row moves money only once accounted, so its account effects follow the state.
 */
export function setBillsAccounted(
  db: Db,
  userId: number,
  paymentIds: readonly number[],
  type: 'expense' | 'income',
  accounted: boolean,
): void {
  const ids = idList(paymentIds);
  const now = Date.now();
  const next = accounted ? ACCOUNTED_NEXT : UNACCOUNTED_NEXT;
  transaction(db, () => {
    for (const id of ids) {
      const { bill } = editableBill(db, userId, id);
      if (bill.acct_status === null) throw bad('所选账单不是信用账单');
      if (bill.type !== type) throw bad('账单类型不一致');
      const status = next[bill.acct_status];
      if (status === undefined) continue;
      db.prepare('UPDATE payments SET acct_status = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
        status,
        userId,
        now,
        bill.id,
      );
      const entries = billAccountEntries(db, bill.id);
      // Paid out of an account deleted since, it would read as paid while no money left any account.
      if (entries.some((entry) => entry.accountId !== 0 && !resolveBookingAccount(db, entry.accountId, entry.currency)))
        throw bad(BillTexts.paidFromDeletedAccount);
      replaceBillAccountEntries(db, bill.id, entries);
      recordHistory(db, bill.id, userId, 'modify', now);
      if (status === 'accounted' || status === 'pending')
        refreshCreditPlanOf(db, { id: bill.id, acct_status: status }, now);
    }
  });
}

/** A ledger manager passes or denies bills waiting for review. */
export function reviewBills(db: Db, userId: number, paymentIds: readonly number[], pass: boolean): void {
  const ids = idList(paymentIds);
  const now = Date.now();
  transaction(db, () => {
    for (const id of ids) {
      const { bill, membership } = requireVisibleBill(db, userId, id, BILL_WRITE);
      if (!isManager(membership)) throw forbidden(BillTexts.reviewManagerOnly);
      requireWritable(ledgerState(db, bill.project_id));
      if (bill.review_status !== 'pending') throw bad('该账单不在待审核状态');
      const status: ReviewStatus = pass ? 'pass' : 'deny';
      db.prepare('UPDATE payments SET review_status = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
        status,
        userId,
        now,
        bill.id,
      );
      recordHistory(db, bill.id, userId, status, now);
    }
  });
}
