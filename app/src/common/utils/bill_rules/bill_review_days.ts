// The bills waiting for review, grouped by day in the order their days first occur, with each day's sums.
import { asText, isRecord, type LooseRecord } from '../value_readers';
import { ledgerSignedAmountForPaymentDisplay, signedPaymentAmountFromMap } from '../payment_amount_sign';

export interface BillReviewDay {
  key: string;
  income: number;
  expense: number;
  rows: LooseRecord[];
}

/** The first ten characters of `payDate`, else of the time text; "unknown" when both are blank. */
export function reviewDateKey(row: LooseRecord): string {
  const payDate = asText(row.payDate).trim();
  const time = asText(row.payTime).trim() || payDate;
  const text = payDate !== '' ? payDate : time;
  if (text === '') return 'unknown';
  return text.length >= 10 ? text.slice(0, 10) : text;
}

/** A bill's amount in the ledger's currency: a bill in another currency counts its converted amount. */
export function reviewLedgerAmount(row: LooseRecord, ledgerCode: string): number {
  const own = signedPaymentAmountFromMap(row);
  return ledgerSignedAmountForPaymentDisplay(row, ledgerCode, own) ?? own;
}

/**
 * Amounts come unsigned with the bill type telling the direction, so the type decides the side: income
 * bills add to the day's income, every other bill to its expense. The sums are in the ledger's currency.
 */
export function reviewDayBuckets(rows: readonly unknown[], ledgerCode: string): BillReviewDay[] {
  const days = new Map<string, BillReviewDay>();
  for (const item of rows) {
    const row = isRecord(item) ? item : {};
    const key = reviewDateKey(row);
    let day = days.get(key);
    if (!day) {
      day = { key, income: 0, expense: 0, rows: [] };
      days.set(key, day);
    }
    day.rows.push(row);
    const amount = Math.abs(reviewLedgerAmount(row, ledgerCode));
    if ((asText(row.type).trim() || 'expense') === 'income') day.income += amount;
    else day.expense += amount;
  }
  return [...days.values()];
}

/** A day key read as a calendar date; null when it is not one (2024/05/06, "unknown"). */
export function reviewDayDate(key: string): { year: number; month: number; day: number; weekday: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  // Monday first: 0 for Monday up to 6 for Sunday.
  return { year, month, day, weekday: (date.getUTCDay() + 6) % 7 };
}

/** A row's bill id, or null when its `paymentId` does not read as a whole number. */
export function reviewBillId(row: LooseRecord): number | null {
  const text = asText(row.paymentId).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
