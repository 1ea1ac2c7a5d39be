// The all-time figures a ledger card of the ledger list and the ledger page's summary slides show: the whole
// ledger's expense, income, balance, prepayments and transfers, and the asking member's own figures and
// settlement balance. The list, by-id and detail replies carry them so neither needs a report request.
import { requireLedgerAccess } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { reportSummary } from './reports';

export interface LedgerListSums {
  expenseSum: number;
  incomeSum: number;
  balanceSum: number;
  myExpenseSum: number;
  myIncomeSum: number;
  myBalanceSum: number;
  myUnsettleSum: number;
  prepaidSum: number;
  transferSum: number;
}

const NO_SUMS: LedgerListSums = {
  expenseSum: 0,
  incomeSum: 0,
  balanceSum: 0,
  myExpenseSum: 0,
  myIncomeSum: 0,
  myBalanceSum: 0,
  myUnsettleSum: 0,
  prepaidSum: 0,
  transferSum: 0,
};

function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The sums of one ledger for the user, over all time. Income and expense never hold prepayments and transfers,
 * so one summary that counts them gives both those and the figures the ledger record gives without them. The
 * whole-ledger figures only count the bills the user may see.
 */
export function ledgerListSums(db: Db, userId: number, projectId: number): LedgerListSums {
  const membership = requireLedgerAccess(db, userId, projectId, 'member');
  const summary = reportSummary(db, membership, { scope: 'project', noPrepayAndTrans: false, reimbType: 0 });
  return {
    expenseSum: figure(summary.expenseSum),
    incomeSum: figure(summary.incomeSum),
    balanceSum: figure(summary.balanceSum),
    myExpenseSum: figure(summary.myExpenseSum),
    myIncomeSum: figure(summary.myIncomeSum),
    myBalanceSum: figure(summary.myBalanceSum),
    myUnsettleSum: figure(summary.myUnsettleSum),
    prepaidSum: figure(summary.prepaidSum),
    transferSum: figure(summary.transferSum),
  };
}

/**
 * Each ledger record of a list reply with its sums added. A ledger the user can no longer read (left between
 * the list query and here) gets zeros rather than failing the whole list.
 */
export function withLedgerListSums<T extends { projectId: number }>(
  db: Db,
  userId: number,
  ledgers: readonly T[],
): (T & LedgerListSums)[] {
  return ledgers.map((ledger) => {
    let sums: LedgerListSums;
    try {
      sums = ledgerListSums(db, userId, ledger.projectId);
    } catch {
      sums = NO_SUMS;
    }
    return { ...ledger, ...sums };
  });
}
