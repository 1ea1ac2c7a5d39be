// The bills a batch change works on: read in bulk, and each one checked the way a single edit is checked,
// so one bill the member may not touch refuses the whole batch before anything is written.
import type { LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { allByIds } from '../../db/statements';
import { replaceBillAccountEntries } from '../account_journal';
import { checkLockedDay } from '../bill_rules_guard';
import { recordHistory } from '../bills/history';
import { checkBillDate, ledgerState, requireWritable } from '../bills/ledger_state';
import { BillTexts, bad, forbidden, loadShares, notFound, type PaymentRow, type StoredBill } from '../bills/model';
import { canEditBill, isVisible } from '../bills/rights';
import { accountEntriesOf } from '../bills/shares';

/** The most bills one batch request may name. */
export const MAX_BATCH_BILLS = 5000;

export const BatchTexts = {
  noBills: '请先勾选账单',
  tooMany: '参数过多：paymentIds',
  debtLedger: '借贷账本暂不支持该批量操作',
  settlement: '结算账单不支持批量修改',
} as const;

/** The ids once each, in the order sent; an empty list is refused. */
export function batchIds(ids: readonly number[]): number[] {
  const unique = [...new Set(ids)];
  if (unique.length === 0) throw bad(BatchTexts.noBills);
  if (unique.length > MAX_BATCH_BILLS) throw bad(BatchTexts.tooMany);
  return unique;
}

/** The stored bills by id, in the order of `ids`, with their shares. */
export function readStoredBills(db: Db, ids: readonly number[]): StoredBill[] {
  const bills = new Map(
    allByIds<PaymentRow>(db, ids, (marks) => `SELECT * FROM payments WHERE id IN (${marks})`).map((b) => [b.id, b]),
  );
  const shares = new Map<number, StoredBill['shares']>();
  for (const share of loadShares(db, ids)) {
    const list = shares.get(share.payment_id);
    if (list) list.push(share);
    else shares.set(share.payment_id, [share]);
  }
  const stored: StoredBill[] = [];
  for (const id of ids) {
    const bill = bills.get(id);
    if (bill) stored.push({ bill, shares: shares.get(id) ?? [] });
  }
  return stored;
}

/** The selected bills of the member's ledger, once each is live and visible to the member. */
export function visibleBatch(db: Db, m: LedgerMembership, paymentIds: readonly number[]): StoredBill[] {
  const ids = batchIds(paymentIds);
  const stored = readStoredBills(db, ids);
  if (stored.length !== ids.length) throw notFound();
  for (const { bill } of stored) {
    if (bill.deleted_at !== null || bill.project_id !== m.projectId || !isVisible(db, m, bill.id)) throw notFound();
  }
  return stored;
}

/**
 * The selected bills of the member's ledger, once each is live, visible, editable by the member, not a
 * settlement and dated inside the ledger's lock. A debt ledger takes no batch change but deletion.
 */
export function editableBatch(db: Db, m: LedgerMembership, paymentIds: readonly number[], now: number): StoredBill[] {
  const ids = batchIds(paymentIds);
  const ledger = ledgerState(db, m.projectId);
  requireWritable(ledger);
  if (ledger.type === 'drcr') throw bad(BatchTexts.debtLedger);
  const stored = visibleBatch(db, m, ids);
  for (const { bill } of stored) {
    if (bill.type === 'settlement') throw bad(BatchTexts.settlement);
    if (!canEditBill(m, bill.creator_id)) throw forbidden(BillTexts.noEditRight);
    checkBillDate(ledger, bill.pay_date);
    checkLockedDay(ledger.settings, bill.pay_date, now);
  }
  return stored;
}

/**
 * Ends every batch write, in its transaction: each bill read back once, its account effects rebuilt when the
 * change moved money, and its history row with the day rollups brought up to date.
 */
export function finishBatch(
  db: Db,
  userId: number,
  ids: readonly number[],
  now: number,
  options: { accounts: boolean },
): void {
  for (const stored of readStoredBills(db, ids)) {
    if (options.accounts) replaceBillAccountEntries(db, stored.bill.id, accountEntriesOf(stored));
    recordHistory(db, stored.bill.id, userId, 'modify', now, stored);
  }
}
