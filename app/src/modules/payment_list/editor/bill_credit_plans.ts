// The settlement plan rows of a bill on credit: the row record, the process-wide row numbers, the sums
// the credit sheet shows, what switching credit off does to the rows, and the rows as sub-bills of a save.
import { tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { roundHalf } from '../../../../../core/money';
import type { BillRecord } from '../../../data/repositories/payment_repository';
import { scaledAmountsForSubBill } from './bill_save_requests';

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

/**
 * Whether a linked sub-bill is a row of the plan: one linked as a repayment. A bill linked to the purchase by
 * hand is not, and saved as a row it would become an instalment with the purchase's fields. A link without
 * its type is taken as a row, as before links had one.
 */
export function isPlanLink(sub: { refType?: unknown }): boolean {
  return typeof sub.refType !== 'string' || sub.refType === '' || sub.refType === 'repayment';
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

/**
 * Plan amounts carry at most a currency's decimals; adding them as doubles leaves binary noise (0.31 + 0.31 +
 * 0.31 is 0.9299999999999999), which would keep a fully paid 0.93 "unsettled".
 */
export const addPlanAmounts = (a: number, b: number): number => roundHalf(a + b, 6);

export function creditSums(rows: readonly BillCreditPlanRow[], amountRaw: string): CreditSums {
  const amount = tryEvaluateAmountFormula(amountRaw) ?? 0;
  let settled = 0;
  let unsettled = 0;
  let planned = 0;
  for (const row of rows) {
    if (row.acctStatus === 'delete') continue;
    planned = addPlanAmounts(planned, row.payAmount);
    if (row.acctStatus === 'pending') unsettled = addPlanAmounts(unsettled, row.payAmount);
    if (row.acctStatus === 'accounted') settled = addPlanAmounts(settled, row.payAmount);
  }
  return { settled, unsettled, planned, isSettled: amount > 0 && settled >= amount };
}

/**
 * The rows in a currency of `scale` decimals: each unpaid one rounded, the last taking what the others' rounding
 * left of their sum, as a new row takes the rest of the bill; a paid one keeps what it paid. Rounded one by one
 * when saved, 33.33 × 3 became 33 × 3 yen, a plan of 99 for a purchase of 100 that no payment could clear.
 */
export function creditRowsAtScale(rows: readonly BillCreditPlanRow[], scale: number): BillCreditPlanRow[] {
  const places = Math.max(0, scale);
  const unpaid = rows.filter((row) => row.acctStatus === 'pending');
  let rest = roundHalf(
    unpaid.reduce((sum, row) => addPlanAmounts(sum, row.payAmount), 0),
    places,
  );
  const last = unpaid[unpaid.length - 1];
  return rows.map((row) => {
    if (row.acctStatus !== 'pending') return row;
    const payAmount = row === last ? Math.max(rest, 0) : roundHalf(row.payAmount, places);
    rest = addPlanAmounts(rest, -payAmount);
    return payAmount === row.payAmount ? row : { ...row, payAmount };
  });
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

/** A credit bill always reaches the server with a plan: without a live row, one row takes the whole amount. */
export function ensureAtLeastOneCreditPlanRow(
  rows: readonly BillCreditPlanRow[],
  creditEnabled: boolean,
  amount: number,
  billDay: string,
): BillCreditPlanRow[] {
  if (!creditEnabled || rows.some((row) => row.acctStatus !== 'delete')) return [...rows];
  const row = { seq: nextCreditRowSeq(), payDate: billDay, payAmount: amount, acctStatus: 'pending', paymentId: 0 };
  return [...rows, { ...row, statusBeforeDelete: null }];
}

const deepCopy = (record: BillRecord): BillRecord => JSON.parse(JSON.stringify(record)) as BillRecord;

const numberOf = (value: unknown): number => {
  const parsed = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
};

const numbersOf = (value: unknown): number[] | null =>
  Array.isArray(value) && value.length > 0 ? value.map(numberOf) : null;

export class CreditMainAmountInvalid extends Error {
  override readonly name = 'CreditMainAmountInvalid';
}

/** One instalment as a bill of its own; amounts follow the main bill's people, to the minor unit. */
export function buildCreditSubPaymentPayload(
  main: BillRecord,
  row: BillCreditPlanRow,
  splitType: string,
  scale: number,
): BillRecord {
  const total = numberOf(main.payAmount);
  if (total <= 0) throw new CreditMainAmountInvalid();
  const sub = deepCopy(main);
  delete sub.operAction;
  sub.payDate = row.payDate;
  if (main.payTime !== undefined) sub.payTime = main.payTime;
  sub.payAmount = row.payAmount;
  sub.recordNow = 'yes';
  sub.acctStatus = row.acctStatus;
  if (row.paymentId >= 1) sub.paymentId = row.paymentId;
  else delete sub.paymentId;
  const pay = numbersOf(main.payAmounts);
  if (pay) sub.payAmounts = scaledAmountsForSubBill(pay, total, row.payAmount, scale);
  const type = typeof main.splitType === 'string' && main.splitType !== '' ? main.splitType : splitType;
  const split = numbersOf(main.splitAmounts);
  if (split && type !== 'rateDivid' && type !== 'weightDivid') {
    sub.splitAmounts = scaledAmountsForSubBill(split, total, row.payAmount, scale);
  }
  return sub;
}
