// Reimbursement of expenses: a reimbursable expense (is_reimb yes) is first "unreimb", then "reimbursed" with the
// amount paid back (all of it or part, in the bill's currency) and the day. The money's way through the caller's
// accounts is written to the journal as entries of kind 'reimb' that name the bill: into the personal income
// account, out of the company expense account. Those entries survive edits of the bill and leave balances when
// the bill is deleted or its reimbursement cancelled.
import type { LedgerMembership } from '../auth/ledger_access';
import { BILL_WRITE, requireLedgerAccess } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import {
  amountInAccount,
  beijingToday,
  convertMinor,
  REIMB_ENTRY_KIND as REIMB_ENTRY,
  resolveBookingAccount,
  type LedgerAmount,
} from './account_journal';
import { requireAccountUse } from './accounts';
import {
  BillTexts,
  canEditBill,
  clampToViewPeriod,
  readDay,
  recordHistory,
  requireVisibleBill,
  visibleBillsClause,
} from './bills';
import { currencyScale } from './currency';
import { AmountError, fromMinorUnits, toMinorUnits } from '../../../core/money';
import { currencyView, isLedgerFrozen, ledgerCurrency } from './ledgers';
import { scaled, withReportFields, type ReportRecord } from './reports';
import { pageOffset } from './page_offset';

export const REIMB_STATUSES = ['unreimb', 'reimbursed'] as const;
export type ReimbStatus = (typeof REIMB_STATUSES)[number];
export const UNREIMB_PAGE_ROWS = 200;
export const REIMBURSED_PAGE_ROWS = 30;
export const MAX_REIMB_PAGE_ROWS = 500;

export const ReimbTexts = {
  notReimbursable: '该账单不是待报销账单',
  alreadyReimbursed: '该账单已报销',
  notReimbursed: '该账单尚未报销',
  onlyExpense: '只有支出账单可以报销',
  refund: '退款不能报销',
  creditBill: '信用账单不能报销',
  cancelFirst: BillTexts.cancelReimbFirst,
  tooMuch: '报销金额不能大于账单金额',
  notPositive: '报销金额需大于0',
  otherLedger: '账单不属于该账本',
  amountForOne: '多笔账单按各自金额报销，不能指定金额',
  billPrefix: '账单 ',
} as const;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

/** A bill the caller may change, in a ledger that is not frozen. */
function changeableBill(db: Db, userId: number, paymentId: number) {
  const found = requireVisibleBill(db, userId, paymentId, BILL_WRITE);
  if (isLedgerFrozen(db, found.bill.project_id)) throw new DomainError('forbidden', BillTexts.frozen);
  if (!canEditBill(found.membership, found.bill.creator_id)) {
    throw new DomainError('forbidden', BillTexts.noEditRight);
  }
  return found;
}

function writeEntry(
  db: Db,
  accountId: number,
  paymentId: number,
  money: { amountMinor: number; currency: string; ledger: LedgerAmount },
  day: string,
  userId: number,
  now: number,
): void {
  const target = resolveBookingAccount(db, accountId, money.currency);
  if (!target) return;
  db.prepare(
    `INSERT INTO account_entries (account_id, kind, payment_id, amount_minor, account_currency, source_minor,
                                  source_currency, entry_date, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    target.id,
    REIMB_ENTRY,
    paymentId,
    amountInAccount(db, money, target.currency),
    target.currency,
    money.amountMinor,
    money.currency,
    day,
    userId,
    now,
  );
}

export interface Reimbursement {
  paymentId: number;
  amount: unknown;
  reimbDate: string | null;
  /** The personal reimbursement income account the money goes into. */
  accountId: number | null;
  /** The company reimbursement expense account the money comes out of. */
  companyAccountId: number | null;
}

/** The reimbursement day: today in Beijing when not given. */
function reimbDay(text: string | null, now: number): string {
  const day = text === null || text.trim() === '' ? beijingToday(now) : readDay(text);
  if (day === null) throw bad('参数格式不正确：reimbDate');
  return day;
}

/** Inside a transaction: one bill reimbursed with `amount` (none: all of it). */
function reimburseOne(
  db: Db,
  userId: number,
  paymentId: number,
  amountText: unknown,
  accounts: Pick<Reimbursement, 'accountId' | 'companyAccountId'>,
  day: string,
  now: number,
  projectId: number | null,
): void {
  const { bill } = changeableBill(db, userId, paymentId);
  if (projectId !== null && bill.project_id !== projectId) throw bad(ReimbTexts.otherLedger);
  if (bill.type !== 'expense') throw bad(ReimbTexts.onlyExpense);
  if (bill.pay_amount <= 0) throw bad(ReimbTexts.refund);
  if (bill.is_reimb !== 'yes') throw bad(ReimbTexts.notReimbursable);
  if (bill.reimb_status === 'reimbursed') throw bad(ReimbTexts.alreadyReimbursed);
  let amount: number;
  if (amountText === undefined) {
    amount = Math.abs(bill.pay_amount);
  } else {
    try {
      amount = toMinorUnits(String(amountText ?? '').trim(), currencyScale(bill.pay_currency));
    } catch (error) {
      if (error instanceof AmountError) throw bad('参数格式不正确：amount');
      throw error;
    }
  }
  if (amount <= 0) throw bad(ReimbTexts.notPositive);
  if (amount > Math.abs(bill.pay_amount)) throw bad(ReimbTexts.tooMuch);
  for (const accountId of [accounts.accountId, accounts.companyAccountId]) {
    if (accountId !== null) requireAccountUse(db, userId, accountId);
  }
  db.prepare(
    `UPDATE payments SET reimb_status = 'reimbursed', reimb_amount = ?, reimb_date = ?, last_user_id = ?, updated_at = ?
      WHERE id = ?`,
  ).run(amount, day, userId, now, bill.id);
  db.prepare('DELETE FROM account_entries WHERE payment_id = ? AND kind = ?').run(bill.id, REIMB_ENTRY);
  // What was paid back, in the bill's currency and as its part of the bill's ledger amount.
  const ledgerPart = scaled(bill.amount, amount, Math.abs(bill.pay_amount));
  const money = (sign: 1 | -1) => ({
    amountMinor: sign * amount,
    currency: bill.pay_currency,
    ledger: { amountMinor: sign * ledgerPart, currency: bill.ledger_currency },
  });
  if (accounts.accountId !== null) writeEntry(db, accounts.accountId, bill.id, money(1), day, userId, now);
  if (accounts.companyAccountId !== null) {
    writeEntry(db, accounts.companyAccountId, bill.id, money(-1), day, userId, now);
  }
  recordHistory(db, bill.id, userId, 'modify', now);
}

/** Inside a transaction: one bill waits for reimbursement again and its account entries go. */
function cancelOne(db: Db, userId: number, paymentId: number, now: number, projectId: number | null): void {
  const { bill } = changeableBill(db, userId, paymentId);
  if (projectId !== null && bill.project_id !== projectId) throw bad(ReimbTexts.otherLedger);
  if (bill.reimb_status !== 'reimbursed') throw bad(ReimbTexts.notReimbursed);
  db.prepare(
    `UPDATE payments SET reimb_status = 'unreimb', reimb_amount = NULL, reimb_date = NULL, last_user_id = ?,
            updated_at = ? WHERE id = ?`,
  ).run(userId, now, bill.id);
  db.prepare('DELETE FROM account_entries WHERE payment_id = ? AND kind = ?').run(bill.id, REIMB_ENTRY);
  recordHistory(db, bill.id, userId, 'modify', now);
}

/**
 * Runs `step` for every id, in ascending order, in one transaction: a refused bill undoes the bills before it,
 * and the refusal names that bill so the user knows which one to look at.
 */
function eachBill(db: Db, paymentIds: readonly number[], step: (paymentId: number) => void): void {
  const ids = [...new Set(paymentIds)].sort((a, b) => a - b);
  transaction(db, () => {
    for (const id of ids) {
      try {
        step(id);
      } catch (error) {
        if (error instanceof DomainError) {
          throw new DomainError(error.kind, `${ReimbTexts.billPrefix}${id}：${error.message}`, error.familyCode);
        }
        throw error;
      }
    }
  });
}

/** Marks a reimbursable expense reimbursed with the amount and day (today in Beijing when not given). */
export function reimburse(db: Db, userId: number, input: Reimbursement, now = Date.now()): void {
  const day = reimbDay(input.reimbDate, now);
  if (input.amount === undefined) throw bad('缺少参数：amount');
  transaction(db, () => reimburseOne(db, userId, input.paymentId, input.amount, input, day, now, null));
}

export interface BatchReimbursement {
  projectId: number;
  paymentIds: readonly number[];
  /** Only for a single bill; several bills are each reimbursed in full. */
  amount: unknown;
  reimbDate: string | null;
  accountId: number | null;
  companyAccountId: number | null;
}

/** Reimburses the bills of one ledger, all of them or none. */
export function reimburseBills(db: Db, userId: number, input: BatchReimbursement, now = Date.now()): void {
  const day = reimbDay(input.reimbDate, now);
  if (input.amount !== undefined && new Set(input.paymentIds).size > 1) throw bad(ReimbTexts.amountForOne);
  eachBill(db, input.paymentIds, (id) => reimburseOne(db, userId, id, input.amount, input, day, now, input.projectId));
}

/** Takes a reimbursement back: the bill waits for reimbursement again and its account entries go. */
export function cancelReimbursement(db: Db, userId: number, paymentId: number, now = Date.now()): void {
  transaction(db, () => cancelOne(db, userId, paymentId, now, null));
}

/** Takes back the reimbursements of bills of one ledger, all of them or none. */
export function cancelReimbursements(
  db: Db,
  userId: number,
  projectId: number,
  paymentIds: readonly number[],
  now = Date.now(),
): void {
  eachBill(db, paymentIds, (id) => cancelOne(db, userId, id, now, projectId));
}

/** Makes an expense reimbursable (waiting) or takes the mark off; a reimbursed bill must be cancelled first. */
export function setReimbursable(
  db: Db,
  userId: number,
  paymentId: number,
  reimbursable: boolean,
  now = Date.now(),
): void {
  transaction(db, () => {
    const { bill } = changeableBill(db, userId, paymentId);
    if (bill.reimb_status === 'reimbursed') throw bad(ReimbTexts.cancelFirst);
    if (reimbursable) {
      if (bill.type !== 'expense') throw bad(ReimbTexts.onlyExpense);
      if (bill.pay_amount <= 0) throw bad(ReimbTexts.refund);
      if (bill.acct_status !== null) throw bad(ReimbTexts.creditBill);
      if (bill.is_reimb === 'yes') return;
    } else if (bill.is_reimb !== 'yes') {
      return;
    }
    db.prepare('UPDATE payments SET is_reimb = ?, reimb_status = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
      reimbursable ? 'yes' : 'no',
      reimbursable ? 'unreimb' : 'none',
      userId,
      now,
      bill.id,
    );
    recordHistory(db, bill.id, userId, 'modify', now);
  });
}

export interface ReimbFilter {
  memberId?: number;
  category?: string;
  startDate?: string;
  endDate?: string;
}

function filterWhere(db: Db, m: LedgerMembership, status: ReimbStatus, filter: ReimbFilter) {
  const visible = visibleBillsClause(m);
  // The member's view limit holds here as in the bill list.
  const days = clampToViewPeriod(db, m, filter);
  // A bill waiting for review or denied is not the ledger's yet: the bill list and statistics leave it out too.
  const sql = [
    'p.project_id = ?',
    visible.sql,
    "p.review_status IN ('none', 'pass')",
    "p.type = 'expense'",
    "p.is_reimb = 'yes'",
    'p.reimb_status = ?',
  ];
  const params: (string | number)[] = [m.projectId, ...visible.params, status];
  if (filter.memberId !== undefined) {
    sql.push('EXISTS (SELECT 1 FROM payment_members f WHERE f.payment_id = p.id AND f.member_id = ?)');
    params.push(filter.memberId);
  }
  if (filter.category !== undefined) {
    sql.push('p.category = ?');
    params.push(filter.category);
  }
  if (days.startDate !== undefined) {
    sql.push('p.pay_date >= ?');
    params.push(days.startDate);
  }
  if (days.endDate !== undefined) {
    sql.push('p.pay_date <= ?');
    params.push(days.endDate);
  }
  return { sql: sql.join(' AND '), params };
}

/** One page of the ledger's bills waiting for reimbursement or reimbursed, newest first. */
export function reimbursementPage(
  db: Db,
  userId: number,
  projectId: number,
  status: ReimbStatus,
  filter: ReimbFilter,
  page: { page: number; count: number },
): ReportRecord[] {
  const m = requireLedgerAccess(db, userId, projectId, 'member');
  const where = filterWhere(db, m, status, filter);
  const ids = (
    db
      .prepare(
        `SELECT p.id FROM payments p WHERE ${where.sql}
          ORDER BY p.pay_date DESC, p.pay_time DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...where.params, page.count, pageOffset(page.page, page.count)) as { id: number }[]
  ).map((row) => row.id);
  return withReportFields(db, m, ids, { focus: m.memberId, netOfReimbursement: false });
}

/** What waits for reimbursement and what was reimbursed under the filter, in the ledger currency. */
export function reimbursementSummary(db: Db, userId: number, projectId: number, filter: ReimbFilter): ReportRecord {
  const m = requireLedgerAccess(db, userId, projectId, 'member');
  const base = ledgerCurrency(db, projectId);
  const sum = (status: ReimbStatus) => {
    const where = filterWhere(db, m, status, filter);
    const rows = db
      .prepare(`SELECT p.amount, p.pay_amount, p.reimb_amount, p.ledger_currency FROM payments p WHERE ${where.sql}`)
      .all(...where.params) as {
      amount: number;
      pay_amount: number;
      reimb_amount: number | null;
      ledger_currency: string;
    }[];
    let total = 0;
    for (const row of rows) {
      let part = row.amount;
      // A reimbursed bill counts what was paid back, its part of the bill's ledger amount.
      if (status === 'reimbursed' && row.reimb_amount !== null && row.pay_amount !== 0) {
        part = scaled(row.amount, row.reimb_amount, row.pay_amount);
      }
      total += row.ledger_currency === base ? part : convertMinor(db, part, row.ledger_currency, base);
    }
    return { total, count: rows.length };
  };
  const waiting = sum('unreimb');
  const done = sum('reimbursed');
  const scale = currencyScale(base);
  return {
    currency: currencyView(base),
    unreimbSum: Number(fromMinorUnits(waiting.total, scale)),
    reimbedSum: Number(fromMinorUnits(done.total, scale)),
    reimbSum: Number(fromMinorUnits(done.total, scale)),
    unreimbCount: waiting.count,
    reimbedCount: done.count,
  };
}
