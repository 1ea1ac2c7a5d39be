// Who may see, add, change and delete a bill, by role and permission bits.
import {
  LEDGER_BIT_ADD_BILL,
  requireLedgerAccess,
  type LedgerAccessOptions,
  type LedgerMembership,
} from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import { viewPeriodRange, type ViewPeriod } from './ledger_state';
import { bad, loadPayment, notFound, type PaymentRow } from './model';
import { isManager } from './roles';

// Ledger permission bits (the ledger's own set) and member bits, as the app's permission rules read them.
const LEDGER_BIT_OTHERS_BILLS = 2;
const LEDGER_BIT_OWN_BILLS = 4;
const LEDGER_BIT_OTHER_VIEW = 16;
const LEDGER_BIT_LEDGER_VIEW = 32;
const MEMBER_BIT_ADD = 1;
const MEMBER_BIT_EDIT_OWN = 2;
const MEMBER_BIT_DELETE_OWN = 4;
const MEMBER_BIT_EDIT_OTHERS = 16;
const MEMBER_BIT_DELETE_OTHERS = 32;
const MEMBER_BIT_SEE_OTHERS = 128;
const MEMBER_BIT_LEDGER_REPORTS = 256;

export { isManager };

function has(bits: number, bit: number): boolean {
  return (bits & bit) !== 0;
}

/** Whether the member sees other members' bills (and the whole ledger's day totals). */
export function canViewOthers(m: LedgerMembership): boolean {
  if (isManager(m) || m.role === 'admin') return true;
  return (
    has(m.ledgerPermission, LEDGER_BIT_OTHER_VIEW) &&
    has(m.ledgerPermission, LEDGER_BIT_LEDGER_VIEW) &&
    has(m.permission, MEMBER_BIT_SEE_OTHERS)
  );
}

/**
 * Whether the member sees the whole ledger's report totals: those who see others' bills, and those the owner
 * granted the ledger's reports alone (their totals count bills the member cannot open, never other members' own
 * figures).
 */
export function canViewLedgerTotals(m: LedgerMembership): boolean {
  return (
    canViewOthers(m) ||
    (has(m.ledgerPermission, LEDGER_BIT_LEDGER_VIEW) && has(m.permission, MEMBER_BIT_LEDGER_REPORTS))
  );
}

/** The ledger lets members record, and the owner left this member's own "Add" switch on. */
export function canAddBill(m: LedgerMembership): boolean {
  return isManager(m) || (has(m.ledgerPermission, LEDGER_BIT_ADD_BILL) && has(m.permission, MEMBER_BIT_ADD));
}

export function canEditBill(m: LedgerMembership, creatorId: number): boolean {
  if (isManager(m)) return true;
  if (creatorId === m.userId)
    return has(m.ledgerPermission, LEDGER_BIT_OWN_BILLS) && has(m.permission, MEMBER_BIT_EDIT_OWN);
  return has(m.ledgerPermission, LEDGER_BIT_OTHERS_BILLS) && has(m.permission, MEMBER_BIT_EDIT_OTHERS);
}

export function canDeleteBill(m: LedgerMembership, creatorId: number): boolean {
  if (isManager(m)) return true;
  if (creatorId === m.userId) {
    return has(m.ledgerPermission, LEDGER_BIT_OWN_BILLS) && has(m.permission, MEMBER_BIT_DELETE_OWN);
  }
  return has(m.ledgerPermission, LEDGER_BIT_OTHERS_BILLS) && has(m.permission, MEMBER_BIT_DELETE_OTHERS);
}

/**
 * SQL condition (on alias `p`) for the bills a member may see: not deleted; private ones only to their creator;
 * bills under review only to their creator and the ledger's managers; without the right to see others' bills,
 * only the bills the member recorded or takes part in.
 */
export function visibleBillsClause(
  m: LedgerMembership,
  options: { includeDeleted?: boolean; within?: ViewPeriod | null } = {},
): { sql: string; params: (string | number)[] } {
  const parts = [
    '(p.is_priv = 0 OR p.creator_id = ?)',
    "(p.review_status IN ('none', 'pass') OR p.creator_id = ? OR ? = 1)",
  ];
  // A bill of an import still going in (a negative mark) is no one's to see, not even in the recycle bin.
  parts.unshift(options.includeDeleted ? '(p.deleted_at IS NULL OR p.deleted_at > 0)' : 'p.deleted_at IS NULL');
  const params: (string | number)[] = [m.userId, m.userId, isManager(m) ? 1 : 0];
  if (!canViewOthers(m)) {
    parts.push(
      '(p.creator_id = ? OR EXISTS (SELECT 1 FROM payment_members v WHERE v.payment_id = p.id AND v.member_id = ?))',
    );
    params.push(m.userId, m.memberId);
  }
  // The member's view limit, where the caller names bills by id rather than by the list's clamped days.
  if (options.within) {
    parts.push('p.pay_date >= ? AND p.pay_date <= ?');
    params.push(options.within.startDate, options.within.endDate);
  }
  return { sql: parts.join(' AND '), params };
}

/** The live bill with the given id, or a not-found refusal (also for one in the recycle bin). */
export function liveBill(db: Db, paymentId: number | null): PaymentRow {
  if (paymentId === null || paymentId <= 0) throw bad('缺少参数：paymentId');
  const row = loadPayment(db, paymentId);
  if (!row || row.deleted_at !== null) throw notFound();
  return row;
}

/** Whether the member may see the bill, by the same rule as the lists, within the member's view limit. */
export function isVisible(db: Db, m: LedgerMembership, paymentId: number, days: ViewPeriod | null): boolean {
  const clause = visibleBillsClause(m, { within: days });
  const row = statement(db, `SELECT 1 AS ok FROM payments p WHERE p.id = ? AND p.project_id = ? AND ${clause.sql}`).get(
    paymentId,
    m.projectId,
    ...clause.params,
  );
  return row !== undefined;
}

/**
 * The bill with its ledger membership, once the user may see it. A bill the user may not see reads as
 * missing, so its existence is not given away; a ledger the user is not in is refused as such.
 */
export function requireVisibleBill(
  db: Db,
  userId: number,
  paymentId: number | null,
  access: Readonly<LedgerAccessOptions> = {},
): { bill: PaymentRow; membership: LedgerMembership } {
  const bill = liveBill(db, paymentId);
  const membership = requireLedgerAccess(db, userId, bill.project_id, 'member', access);
  if (!isVisible(db, membership, bill.id, viewPeriodRange(db, membership))) throw notFound();
  return { bill, membership };
}
