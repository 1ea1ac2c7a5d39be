// Rules of the credit page: the eight scopes (view × tab), what each asks the server for, which sum it shows,
// how its bills are marked, and which ticked bills a batch takes.
import { minorUnitsToNumber, roundToMinorUnits } from '../../../../core/money';
import {
  ledgerCurrencyCodeFromProjectMap,
  ledgerCurrencyScaleFromProjectMap,
  ledgerSignedAmountForPaymentDisplay,
} from './payment_amount_sign';
import { reimbRowId } from './reimburse_list_rules';
import { asText, doubleOrNone, isRecord, type LooseRecord } from './value_readers';

export type CreditSumKey = 'expensePendingSum' | 'expenseAccountedSum' | 'incomePendingSum' | 'incomeAccountedSum';
export type CreditMark = 'accounted' | 'unaccounted';

export interface CreditScope {
  code: string;
  view: 0 | 1;
  tab: number;
  acctStatus: 'pending' | 'accounted' | 'unclear' | 'clear';
  type: 'expense' | 'income';
  sum: CreditSumKey;
  /** What the primary button sends: uncleared original bills are cleared, cleared ones taken back. */
  mark: CreditMark;
}

const scope = (
  code: string,
  view: 0 | 1,
  tab: number,
  acctStatus: CreditScope['acctStatus'],
  type: CreditScope['type'],
  sum: CreditSumKey,
  mark: CreditMark,
): CreditScope => ({ code, view, tab, acctStatus, type, sum, mark });

export const CREDIT_SCOPES: readonly CreditScope[] = [
  scope('exppending', 0, 0, 'pending', 'expense', 'expensePendingSum', 'accounted'),
  scope('expaccounted', 0, 1, 'accounted', 'expense', 'expenseAccountedSum', 'unaccounted'),
  scope('incpending', 0, 2, 'pending', 'income', 'incomePendingSum', 'accounted'),
  scope('incaccounted', 0, 3, 'accounted', 'income', 'incomeAccountedSum', 'unaccounted'),
  scope('expenseunclear', 1, 0, 'unclear', 'expense', 'expensePendingSum', 'accounted'),
  scope('expenseclear', 1, 1, 'clear', 'expense', 'expenseAccountedSum', 'unaccounted'),
  scope('incomeunclear', 1, 2, 'unclear', 'income', 'incomePendingSum', 'accounted'),
  scope('incomeclear', 1, 3, 'clear', 'income', 'incomeAccountedSum', 'unaccounted'),
];

export const CREDIT_PAGE_ROWS = 100;

export function creditScopeAt(view: number, tab: number): CreditScope {
  return CREDIT_SCOPES.find((s) => s.view === view && s.tab === tab) ?? CREDIT_SCOPES[0];
}

/** Where a start scope opens: an unknown code opens the first tab of the first view. */
export function creditStartOf(code: string | null | undefined): { view: 0 | 1; tab: number } {
  const found = CREDIT_SCOPES.find((s) => s.code === code);
  return found ? { view: found.view, tab: found.tab } : { view: 0, tab: 0 };
}

export function creditIsAccountedScope(code: string): boolean {
  return code === 'expaccounted' || code === 'incaccounted';
}

/** A swipe's one-bill mark; only the credit payments view has one. */
export function creditSwipeMark(s: CreditScope): CreditMark | null {
  return s.view === 0 ? s.mark : null;
}

/** Bill rows: not date rows, and with a `paymentId`. */
export function creditBillRows(rows: readonly unknown[]): LooseRecord[] {
  return rows.filter(
    (row): row is LooseRecord =>
      isRecord(row) && asText(row.type) !== 'paydate' && row.paymentId !== undefined && row.paymentId !== null,
  );
}

/**
 * The ticked bills' `payAmount` (else `amount`), summed exactly in minor units of the ledger's scale; a bill in
 * another currency counts its ledger amount.
 */
export function creditTickedSum(rows: readonly LooseRecord[], ticked: ReadonlySet<number>, project: unknown): number {
  const code = ledgerCurrencyCodeFromProjectMap(project);
  const scale = ledgerCurrencyScaleFromProjectMap(project);
  let units = 0;
  for (const row of rows) {
    const id = reimbRowId(row);
    if (id === null || !ticked.has(id)) continue;
    const value = row.payAmount !== undefined && row.payAmount !== null ? row.payAmount : row.amount;
    const own = doubleOrNone(value) ?? 0;
    units += roundToMinorUnits(ledgerSignedAmountForPaymentDisplay(row, code, own) ?? own, scale);
  }
  return minorUnitsToNumber(units, scale);
}

/** What a batch delete takes: ticked expense rows, in row order. */
export function creditDeleteIds(rows: readonly LooseRecord[], ticked: ReadonlySet<number>): number[] {
  const ids: number[] = [];
  for (const row of rows) {
    const id = reimbRowId(row);
    if (id !== null && ticked.has(id) && asText(row.type) === 'expense') ids.push(id);
  }
  return ids;
}

/** The ticked ids that are still listed, ascending: a batch acts only on what the user sees. */
export function creditShownTicks(rows: readonly LooseRecord[], ticked: ReadonlySet<number>): number[] {
  const ids: number[] = [];
  for (const row of rows) {
    const id = reimbRowId(row);
    if (id !== null && ticked.has(id)) ids.push(id);
  }
  return [...new Set(ids)].sort((a, b) => a - b);
}

/** A short page ends the paging (date rows count towards it). */
export function creditPageEnds(received: number): boolean {
  return received < CREDIT_PAGE_ROWS;
}
