// A refusal met by one bill of many names that bill, so that the user can find it among hundreds.
import { safeCurrencyScale } from '../../../../core/currency_table';
import { fromMinorUnits } from '../../../../core/money';
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import { DomainError } from '../errors';

/** The longest note a refusal quotes to name its bill. */
const NAMED_NOTE_LENGTH = 20;

/**
 * The refusal with the bill it met named, by its day and its note or else its amount: one read, on the way out
 * of a refusal only. Only for a bill the member may see.
 */
export function namingBill(db: Db, paymentId: number, error: DomainError): DomainError {
  const row = statement(db, 'SELECT pay_date, content, pay_currency, pay_amount FROM payments WHERE id = ?').get(
    paymentId,
  ) as { pay_date: string; content: string; pay_currency: string; pay_amount: number } | undefined;
  if (!row) return error;
  const note = [...String(row.content ?? '').trim()];
  const label =
    note.length === 0
      ? `${row.pay_currency} ${fromMinorUnits(Number(row.pay_amount), safeCurrencyScale(row.pay_currency))}`
      : note.length > NAMED_NOTE_LENGTH
        ? `${note.slice(0, NAMED_NOTE_LENGTH).join('')}…`
        : note.join('');
  return new DomainError(error.kind, `账单「${row.pay_date} ${label}」：${error.message}`, error.familyCode);
}

/** Runs the checks of one bill of many, its refusal naming the bill. */
export function checkNamingBill<T>(db: Db, paymentId: number, check: () => T): T {
  try {
    return check();
  } catch (error) {
    throw error instanceof DomainError ? namingBill(db, paymentId, error) : error;
  }
}
