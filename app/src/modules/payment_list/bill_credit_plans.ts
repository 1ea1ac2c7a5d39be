// The settlement plan rows of a bill on credit: the row record, the process-wide row numbers, the sums
// the credit sheet shows, and what switching credit off does to the rows.
import { tryEvaluateAmountFormula } from '../../common/utils/amount_formula_calc';

export type CreditRowStatus = 'pending' | 'accounted' | 'delete' | string;

export interface BillCreditPlanRow {
  seq: number;
  /** yyyy-MM-dd */
  payDate: string;
  payAmount: number;
  acctStatus: CreditRowStatus;
  /** The row's sub-bill on the server; 0 for a row not saved yet. */
  paymentId: number;
  statusBeforeDelete: string | null;
}

let rowCounter = 0;

/** The next running number of a plan row; the first row made in the process gets 1. */
export function nextCreditRowSeq(): number {
  rowCounter += 1;
  return rowCounter;
}

export interface CreditSums {
  settled: number;
  unsettled: number;
  planned: number;
  isSettled: boolean;
}

export function creditSums(rows: readonly BillCreditPlanRow[], amountRaw: string): CreditSums {
  const amount = tryEvaluateAmountFormula(amountRaw) ?? 0;
  let settled = 0;
  let unsettled = 0;
  let planned = 0;
  for (const row of rows) {
    if (row.acctStatus === 'delete') continue;
    planned += row.payAmount;
    if (row.acctStatus === 'pending') unsettled += row.payAmount;
    if (row.acctStatus === 'accounted') settled += row.payAmount;
  }
  return { settled, unsettled, planned, isSettled: amount > 0 && settled >= amount };
}

/**
 * Credit switched off: rows already saved stay, marked for deletion with their status kept, so the next
 * save deletes their sub-bills; rows never saved are dropped.
 */
export function creditRowsAfterCreditOff(rows: readonly BillCreditPlanRow[]): BillCreditPlanRow[] {
  return rows
    .filter((row) => row.paymentId > 0)
    .map((row) =>
      row.acctStatus === 'delete' ? { ...row } : { ...row, statusBeforeDelete: row.acctStatus, acctStatus: 'delete' },
    );
}
