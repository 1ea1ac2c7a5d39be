// The recycle bin: deleted ledgers, bills and accounts listed, restored, or cleared for good.
//
// Rights: whoever may delete a thing may restore it or clear it. A ledger is its owner's (the owner deletes it by
// leaving it last); an account is its owner's; a bill follows the delete right of the ledger member, the
// ledger's freeze and its locked dates, as a delete does. Several ids are handled all or none.
import { BILL_WRITE, requireLedgerAccess, type LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { replaceBillAccountEntries } from './account_journal';
import { checkLockedDay } from './bill_rules_guard';
import { undeleteAccount } from './accounts';
import { billViews, recordHistory, type BillView } from './bills';
import { checkBillDate, clampToViewPeriod, ledgerState, requireWritable } from './bills/ledger_state';
import { BillTexts, bad, forbidden, loadPayment, type PaymentRow } from './bills/model';
import { canDeleteBill, visibleBillsClause } from './bills/rights';
import { headInBinOf, liveHeadOf, withMembersInBin } from './bills/bill_groups';
import { refreshCreditPlanOf } from './bills/credit_plan';
import { billAccountEntries } from './bills/shares';
import { DomainError } from './errors';
import { beijingDateTime } from './ledgers';
import { reopenTasksOfTemplate } from './recurring_tasks';
import { pageOffset } from './page_offset';

export const RecycleTexts = {
  noIds: '请选择要处理的条目',
  tooMany: '一次最多处理 500 条',
  ledgerMissing: '账本不在回收站中',
  accountMissing: '账户不在回收站中',
  billMissing: '账单不在回收站中',
} as const;

const MAX_IDS = 500;

export interface PageQuery {
  page: number;
  count: number;
}

function distinctIds(ids: readonly number[]): number[] {
  if (ids.length === 0) throw new DomainError('badRequest', RecycleTexts.noIds);
  const unique = [...new Set(ids)];
  if (unique.length > MAX_IDS) throw new DomainError('badRequest', RecycleTexts.tooMany);
  return unique;
}

const offset = (q: PageQuery) => pageOffset(q.page, q.count);

// Ledgers and accounts are their owner's: the same checks and the same clearing for both.
interface OwnedKind {
  /** The FROM and WHERE of the owner's deleted rows, the owner's id first. */
  deleted: string;
  alias: string;
  table: 'projects' | 'accounts';
  missing: string;
}

function requireDeleted(db: Db, kind: OwnedKind, userId: number, ids: readonly number[]): void {
  const found = db.prepare(`SELECT 1 AS ok ${kind.deleted} AND ${kind.alias}.id = ?`);
  for (const id of ids) {
    if (found.get(userId, id) === undefined) throw new DomainError('notFound', kind.missing);
  }
}

/** Restores (or clears) the owner's deleted rows, all or none, after every id passed the check. */
function changeDeleted(
  db: Db,
  kind: OwnedKind,
  userId: number,
  givenIds: readonly number[],
  change: (id: number) => void,
): void {
  const ids = distinctIds(givenIds);
  transaction(db, () => {
    requireDeleted(db, kind, userId, ids);
    for (const id of ids) change(id);
  });
}

/** Cleared for good: never listed or restorable again. The row stays, since other records name it. */
function purge(db: Db, kind: OwnedKind, userId: number, ids: readonly number[], now: number): void {
  const mark = db.prepare(`UPDATE ${kind.table} SET purged_at = ?, updated_at = ? WHERE id = ?`);
  changeDeleted(db, kind, userId, ids, (id) => mark.run(now, now, id));
}

// ---- ledgers ----

export interface DeletedLedgerRow {
  projectId: number;
  id: number;
  title: string;
  createDate: string;
  lastDate: string;
  owner: string;
}

const LEDGERS: OwnedKind = {
  deleted: `FROM projects p WHERE p.owner_id = ? AND p.status = 'delete' AND p.purged_at IS NULL`,
  alias: 'p',
  table: 'projects',
  missing: RecycleTexts.ledgerMissing,
};

export function listDeletedLedgers(db: Db, userId: number, q: PageQuery): DeletedLedgerRow[] {
  const rows = db
    .prepare(
      `SELECT p.id, p.title, p.created_at, p.updated_at,
              (SELECT u.nick_name FROM users u WHERE u.id = p.owner_id) AS nick_name
         ${LEDGERS.deleted}
        ORDER BY p.updated_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, q.count, offset(q)) as {
    id: number;
    title: string;
    created_at: number;
    updated_at: number;
    nick_name: string;
  }[];
  return rows.map((row) => ({
    projectId: row.id,
    id: row.id,
    title: row.title,
    createDate: beijingDateTime(row.created_at),
    lastDate: beijingDateTime(row.updated_at),
    owner: row.nick_name,
  }));
}

/** Whether the id names one of the user's ledgers in the recycle bin. */
export function isDeletedLedgerOf(db: Db, userId: number, projectId: number): boolean {
  return db.prepare(`SELECT 1 AS ok ${LEDGERS.deleted} AND p.id = ?`).get(userId, projectId) !== undefined;
}

/** The ledger comes back with its bills, and its owner becomes a member again (leaving last had ended that). */
export function restoreLedgers(db: Db, userId: number, projectIds: readonly number[], now = Date.now()): void {
  changeDeleted(db, LEDGERS, userId, projectIds, (id) => {
    db.prepare("UPDATE projects SET status = 'open', updated_at = ? WHERE id = ?").run(now, id);
    db.prepare(
      "UPDATE project_members SET status = 'normal', role = 'owner', updated_at = ? WHERE project_id = ? AND user_id = ?",
    ).run(now, id, userId);
  });
}

export function purgeLedgers(db: Db, userId: number, projectIds: readonly number[], now = Date.now()): void {
  purge(db, LEDGERS, userId, projectIds, now);
}

// ---- accounts ----

export interface DeletedAccountRow {
  accountId: number;
  id: number;
  title: string;
  currency: string;
  type: string;
  icon: string;
  lastDate: string;
}

const ACCOUNTS: OwnedKind = {
  deleted: `FROM accounts a WHERE a.user_id = ? AND a.status = 'delete' AND a.purged_at IS NULL`,
  alias: 'a',
  table: 'accounts',
  missing: RecycleTexts.accountMissing,
};

export function listDeletedAccounts(db: Db, userId: number, q: PageQuery): DeletedAccountRow[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.title, a.currency, a.type, a.icon, a.updated_at ${ACCOUNTS.deleted}
        ORDER BY a.updated_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, q.count, offset(q)) as {
    id: number;
    title: string;
    currency: string;
    type: string;
    icon: string;
    updated_at: number;
  }[];
  return rows.map((row) => ({
    accountId: row.id,
    id: row.id,
    title: row.title,
    currency: row.currency,
    type: row.type,
    icon: row.icon,
    lastDate: beijingDateTime(row.updated_at),
  }));
}

/** The account comes back with its balance; the shares and presets it lost when deleted stay gone. */
export function restoreAccounts(db: Db, userId: number, accountIds: readonly number[], now = Date.now()): void {
  changeDeleted(db, ACCOUNTS, userId, accountIds, (id) => rebookBillsOf(db, undeleteAccount(db, id, now)));
}

/**
 * A bill brought back from the bin (or saved) while its account was there could not book into it; once the
 * account is back, such bills book into it again, as if it had never been away.
 */
function rebookBillsOf(db: Db, accountIds: readonly number[]): void {
  const marks = accountIds.map(() => '?').join(', ');
  const bills = db
    .prepare(
      `SELECT DISTINCT p.id FROM payment_members pm JOIN payments p ON p.id = pm.payment_id
        WHERE pm.account_id IN (${marks}) AND p.deleted_at IS NULL
          AND NOT EXISTS (SELECT 1 FROM account_entries e
                           WHERE e.payment_id = p.id AND e.kind = 'bill' AND e.account_id IN (${marks}))`,
    )
    .pluck()
    .all(...accountIds, ...accountIds) as number[];
  for (const id of bills) replaceBillAccountEntries(db, id, billAccountEntries(db, id));
}

export function purgeAccounts(db: Db, userId: number, accountIds: readonly number[], now = Date.now()): void {
  purge(db, ACCOUNTS, userId, accountIds, now);
}

// ---- bills ----

export type DeletedBillRow = BillView & { lastDate: string; delUser: string };

/** The deleted bills of the ledger that the member may see, the last deleted first. */
export function listDeletedBills(db: Db, m: LedgerMembership, q: PageQuery): DeletedBillRow[] {
  const clause = visibleBillsClause(m, { includeDeleted: true });
  // The member's view limit holds here as in the bill list.
  const days = clampToViewPeriod(db, m, {});
  const rows = db
    .prepare(
      `SELECT p.id, p.deleted_at, u.nick_name FROM payments p LEFT JOIN users u ON u.id = p.deleted_by
        WHERE p.project_id = ? AND p.deleted_at > 0 AND ${clause.sql}
          AND p.pay_date >= ? AND p.pay_date <= ?
        ORDER BY p.deleted_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(m.projectId, ...clause.params, days.startDate ?? '', days.endDate ?? '9999-12-31', q.count, offset(q)) as {
    id: number;
    deleted_at: number;
    nick_name: string | null;
  }[];
  const extra = new Map(rows.map((row) => [row.id, row]));
  return billViews(
    db,
    rows.map((row) => row.id),
  ).map((view) => {
    const row = extra.get(Number(view.paymentId));
    return { ...view, lastDate: row ? beijingDateTime(row.deleted_at) : '', delUser: row?.nick_name ?? '' };
  });
}

/** A deleted bill the user may take out of the recycle bin: the same rights as deleting it. */
function bringableBill(db: Db, userId: number, paymentId: number, now: number): PaymentRow {
  const bill = loadPayment(db, paymentId);
  if (!bill || bill.deleted_at === null) throw new DomainError('notFound', RecycleTexts.billMissing);
  const membership = requireLedgerAccess(db, userId, bill.project_id, 'member', BILL_WRITE);
  const clause = visibleBillsClause(membership, { includeDeleted: true });
  const visible = db
    .prepare(`SELECT 1 AS ok FROM payments p WHERE p.id = ? AND ${clause.sql}`)
    .get(bill.id, ...clause.params);
  if (visible === undefined) throw new DomainError('notFound', RecycleTexts.billMissing);
  const ledger = ledgerState(db, bill.project_id);
  requireWritable(ledger);
  if (!canDeleteBill(membership, bill.creator_id)) throw forbidden(BillTexts.noDeleteRight);
  checkBillDate(ledger, bill.pay_date);
  checkLockedDay(ledger.settings, bill.pay_date, now);
  return bill;
}

/**
 * A purchase on credit comes back with the instalments that went with it, and an instalment brings back the
 * purchase it pays, or it would be left to pay for nothing; so do a loan and its collections or repayments.
 * The ids brought back.
 */
function restoreOne(db: Db, bill: PaymentRow, userId: number, now: number): number[] {
  // Its head moved to another ledger after it was deleted: back here it would pay or collect on nothing.
  const live = liveHeadOf(db, bill);
  if (live && live.projectId !== bill.project_id) throw bad(BillTexts.headElsewhere);
  const inBin = headInBinOf(db, bill);
  const head = inBin ? bringableBill(db, userId, inBin.id, now) : bill;
  const rows = withMembersInBin(db, head);
  if (!rows.some((row) => row.id === bill.id)) rows.push(bill);
  for (const row of rows) bringBack(db, row, userId, now);
  refreshCreditPlanOf(db, head, now);
  return rows.map((row) => row.id);
}

function bringBack(db: Db, bill: PaymentRow, userId: number, now: number): void {
  db.prepare(
    'UPDATE payments SET deleted_at = NULL, deleted_by = NULL, last_user_id = ?, updated_at = ? WHERE id = ?',
  ).run(userId, now, bill.id);
  replaceBillAccountEntries(db, bill.id, billAccountEntries(db, bill.id));
  if (bill.deleted_at !== null) reopenTasksOfTemplate(db, bill, bill.deleted_at, now);
  recordHistory(db, bill.id, userId, 'restore', now);
}

/** Brings bills back into lists, balances and day totals. */
export function restoreBills(db: Db, userId: number, paymentIds: readonly number[], now = Date.now()): void {
  const ids = distinctIds(paymentIds);
  transaction(db, () => {
    const back = new Set<number>();
    for (const id of ids) {
      if (back.has(id)) continue;
      for (const backId of restoreOne(db, bringableBill(db, userId, id, now), userId, now)) back.add(backId);
    }
  });
}

/** Every deleted bill of the ledger that the member may restore; those they may not stay in the bin. */
export function restoreAllBills(db: Db, m: LedgerMembership, now = Date.now()): number {
  return transaction(db, () => {
    requireWritable(ledgerState(db, m.projectId));
    const ids = (
      db.prepare('SELECT id FROM payments WHERE project_id = ? AND deleted_at > 0 ORDER BY id').all(m.projectId) as {
        id: number;
      }[]
    ).map((row) => row.id);
    let restored = 0;
    const back = new Set<number>();
    for (const id of ids) {
      if (back.has(id)) continue;
      let brought: number[];
      try {
        brought = restoreOne(db, bringableBill(db, m.userId, id, now), m.userId, now);
      } catch (error) {
        if (error instanceof DomainError) continue;
        throw error;
      }
      for (const backId of brought) back.add(backId);
      restored += brought.length;
    }
    return restored;
  });
}

/** Removes bills for good with their shares, links and history; the day totals had left them at deletion. */
export function purgeBills(db: Db, userId: number, paymentIds: readonly number[], now = Date.now()): void {
  const ids = distinctIds(paymentIds);
  transaction(db, () => {
    const gone = new Set<number>();
    for (const id of ids) {
      if (gone.has(id)) continue;
      // Cleared for good, a purchase or a loan takes all its bills in the bin, or they could come back as
      // payments of nothing.
      for (const row of withMembersInBin(db, bringableBill(db, userId, id, now), true)) {
        db.prepare('DELETE FROM payments WHERE id = ?').run(row.id);
        recordHistory(db, row.id, userId, 'delete', now);
        gone.add(row.id);
      }
    }
  });
}
