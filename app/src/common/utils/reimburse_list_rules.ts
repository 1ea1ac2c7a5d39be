// Rules of the reimbursement list: which rows are bills, how they group by month, what a month and a selection
// add up to, which selected bills a batch reimbursement takes, and the ledger's reimbursement mode.
import { minorUnitsToNumber, roundHalfText, roundToMinorUnits } from '../../../../core/money';
import {
  ledgerCurrencyCodeFromProjectMap,
  ledgerCurrencyScaleFromProjectMap,
  ledgerCurrencySymbolFromProjectMap,
  ledgerSignedAmountForPaymentDisplay,
  payCurrencyDisplayMetaFromMap,
  paymentIsCrossCurrency,
} from './payment_amount_sign';
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from './value_readers';

export type ReimbScope = 'unreimb' | 'reimbursed';
export const REIMB_SCOPES: readonly ReimbScope[] = ['unreimb', 'reimbursed'];

/** The rows that are bills: the server may mix day header rows ("paydate") into the list. */
export function reimbBillRows(rows: readonly unknown[]): LooseRecord[] {
  return rows.filter((row): row is LooseRecord => isRecord(row) && asText(row.type) !== 'paydate');
}

/** A bill row's id; none when it does not parse. */
export function reimbRowId(row: LooseRecord): number | null {
  const id = intOrNone(typeof row.paymentId === 'string' ? row.paymentId.trim() : row.paymentId);
  return id !== null && id > 0 ? id : null;
}

export function reimbMonthKey(payDate: unknown): string {
  const text = asText(payDate);
  return text.length >= 7 ? text.slice(0, 7) : '0000-00';
}

export interface MonthGroup {
  key: string;
  rows: LooseRecord[];
}

/** Newest first; a group is a run of rows with one month key, so one key may start two groups. */
export function reimbMonthGroups(rows: readonly LooseRecord[]): MonthGroup[] {
  const sorted = [...rows].sort((a, b) => {
    const [x, y] = [asText(a.payDate), asText(b.payDate)];
    return x < y ? 1 : x > y ? -1 : 0;
  });
  const groups: MonthGroup[] = [];
  for (const row of sorted) {
    const key = reimbMonthKey(row.payDate);
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.rows.push(row);
    else groups.push({ key, rows: [row] });
  }
  return groups;
}

/** "2024/5" in English, "2024年5月" in Chinese and Japanese; an unreadable key as it stands. */
export function reimbMonthLabel(key: string, language: string): string {
  const parts = key.split('-');
  if (parts.length < 2) return key;
  const year = Number.parseInt(parts[0], 10) || 0;
  const month = Number.parseInt(parts[1], 10) || 0;
  if (year <= 0 || month <= 0) return key;
  return language === 'en' ? `${year}/${month}` : `${year}年${month}月`;
}

/** The row's figure in the bill's currency: what was paid back in the reimbursed scope, else the bill amount. */
function rowAmount(row: LooseRecord, scope: string, useReimbursed: boolean): number {
  const reimbursed = doubleOrNone(row.reimbAmount) ?? 0;
  if (useReimbursed && scope === 'reimbursed' && reimbursed > 0) return reimbursed;
  return Math.abs(doubleOrNone(row.payAmount) ?? 0);
}

/**
 * The row's figure in the ledger's currency. A bill in another currency counts its ledger amount (`amount`, else
 * the amount times its rate), scaled down to the reimbursed part where that applies.
 */
export function reimbLedgerAmount(row: LooseRecord, ledgerCode: string, scope: string, useReimbursed = true): number {
  const own = rowAmount(row, scope, useReimbursed);
  if (!paymentIsCrossCurrency(row, ledgerCode)) return own;
  const bill = Math.abs(doubleOrNone(row.payAmount) ?? 0);
  const ledger = ledgerSignedAmountForPaymentDisplay(row, ledgerCode, bill);
  if (ledger === null) return own;
  return bill === 0 ? Math.abs(ledger) : (Math.abs(ledger) * own) / bill;
}

export interface MonthSums {
  expense: number;
  income: number;
}

/** Expense and income of one month group, in the ledger currency; transfers, prepayments, settlements count as expense. */
export function reimbMonthSums(rows: readonly LooseRecord[], scope: string, project: unknown): MonthSums {
  const code = ledgerCurrencyCodeFromProjectMap(project);
  const scale = ledgerCurrencyScaleFromProjectMap(project);
  let expense = 0;
  let income = 0;
  for (const row of rows) {
    const units = roundToMinorUnits(reimbLedgerAmount(row, code, scope), scale);
    if (asText(row.type) === 'income') income += units;
    else expense += units;
  }
  return { expense: minorUnitsToNumber(expense, scale), income: minorUnitsToNumber(income, scale) };
}

/**
 * The selected loaded bills' figures in the ledger currency, measured as the scope's total is: what was paid back
 * in the reimbursed scope, else the bill amounts (magnitudes). Rows not loaded don't count.
 */
export function reimbSelectedSum(
  rows: readonly LooseRecord[],
  selected: ReadonlySet<number>,
  project: unknown,
  scope: string,
): number {
  const code = ledgerCurrencyCodeFromProjectMap(project);
  const scale = ledgerCurrencyScaleFromProjectMap(project);
  let units = 0;
  for (const row of rows) {
    const id = reimbRowId(row);
    if (id !== null && selected.has(id)) units += roundToMinorUnits(reimbLedgerAmount(row, code, scope), scale);
  }
  return minorUnitsToNumber(units, scale);
}

export type MonthTick = 'none' | 'some' | 'all';

export function reimbIdsOf(rows: readonly LooseRecord[]): number[] {
  return rows.map(reimbRowId).filter((id): id is number => id !== null);
}

export function reimbMonthTick(ids: readonly number[], selected: ReadonlySet<number>): MonthTick {
  const picked = ids.filter((id) => selected.has(id)).length;
  if (ids.length === 0 || picked === 0) return 'none';
  return picked === ids.length ? 'all' : 'some';
}

/** A tap on a month's box: all of it selected clears it, otherwise selects the rest. */
export function reimbToggleMonth(ids: readonly number[], selected: ReadonlySet<number>): Set<number> {
  const next = new Set(selected);
  if (ids.length === 0) return next;
  const all = ids.every((id) => next.has(id));
  for (const id of ids) {
    if (all) next.delete(id);
    else next.add(id);
  }
  return next;
}

/** The selection kept to what is loaded and shown: an action never touches a bill the user can't see. */
export function reimbVisibleSelection(rows: readonly LooseRecord[], selected: ReadonlySet<number>): number[] {
  return reimbIdsOf(rows)
    .filter((id) => selected.has(id))
    .sort((a, b) => a - b);
}

export interface ReimbBatch {
  /** Ascending. */
  ids: number[];
  /** Exactly one eligible bill: its amount may be edited, up to `max`. */
  single: boolean;
  /** In the bill's own currency. */
  max: number;
  /** That currency, for showing and checking `max`: the bill's own when it is not the ledger's. */
  maxCurrency: { scale: number; symbol: string };
}

/** The selected, loaded bills with an amount; none when there is no such bill. */
export function reimbBatchOf(
  rows: readonly LooseRecord[],
  selected: ReadonlySet<number>,
  project: unknown,
): ReimbBatch | null {
  const byId = new Map<number, LooseRecord>();
  for (const row of rows) {
    const id = reimbRowId(row);
    if (id !== null) byId.set(id, row);
  }
  const ids = [...selected]
    .filter((id) => {
      const row = byId.get(id);
      return row !== undefined && Math.abs(doubleOrNone(row.payAmount) ?? 0) > 0;
    })
    .sort((a, b) => a - b);
  if (ids.length === 0) return null;
  const single = ids.length === 1;
  const bill = single ? byId.get(ids[0]) : undefined;
  const foreign = bill !== undefined && paymentIsCrossCurrency(bill, ledgerCurrencyCodeFromProjectMap(project));
  const own = foreign ? payCurrencyDisplayMetaFromMap(bill) : null;
  return {
    ids,
    single,
    max: bill ? Math.abs(doubleOrNone(bill.payAmount) ?? 0) : 0,
    maxCurrency: own
      ? { scale: own.scale, symbol: own.symbol }
      : { scale: ledgerCurrencyScaleFromProjectMap(project), symbol: ledgerCurrencySymbolFromProjectMap(project) },
  };
}

export type AmountCheck = { ok: true; text: string } | { ok: false; reason: 'invalid' | 'tooMuch' };

/** The field's starting text for a single bill: its whole amount, at its currency's decimals. */
export function reimbAmountFieldText(max: number, scale: number): string {
  return roundHalfText(max, scale);
}

/** The typed amount of a single bill: "," dropped, above 0 at the currency's decimals, at most the bill's amount. */
export function reimbCheckAmount(typed: string, max: number, scale: number): AmountCheck {
  const text = typed.trim().replace(/,/g, '');
  if (!/^\d*\.?\d*$/.test(text) || text === '' || text === '.') return { ok: false, reason: 'invalid' };
  const value = Number(text);
  // 10000.5 yen would be recorded as 10001: more decimals than the currency keeps are refused, not rounded.
  const fraction = text.includes('.') ? text.slice(text.indexOf('.') + 1).replace(/0+$/, '') : '';
  if (fraction.length > scale) return { ok: false, reason: 'invalid' };
  // 0.4 yen would be recorded as nothing reimbursed.
  if (!(roundToMinorUnits(value, scale) > 0)) return { ok: false, reason: 'invalid' };
  if (roundToMinorUnits(value, scale) > roundToMinorUnits(max, scale)) return { ok: false, reason: 'tooMuch' };
  return { ok: true, text };
}

/** The account id to send for a picker's pick; none for no pick and for the no-account row. */
export function accountIdOfPick(pick: unknown): number | null {
  if (!isRecord(pick) || asText(pick.accountPickerRow) === 'none') return null;
  const raw = pick.accountId ?? pick.id;
  const id = intOrNone(typeof raw === 'string' ? raw.trim() : raw);
  return id !== null && id > 0 ? id : null;
}

export type ReimbMode = 'personal' | 'enterprise' | 'partner';
export const REIMB_MODES: readonly ReimbMode[] = ['personal', 'enterprise', 'partner'];

export function reimbModeOf(value: unknown): ReimbMode {
  const text = asText(value).trim().toLowerCase();
  return (REIMB_MODES as readonly string[]).includes(text) ? (text as ReimbMode) : 'personal';
}

/** A ledger counts as frozen by the device's flag or by its record; never for an id below 1. */
export function ledgerFrozen(projectId: number, storedFlag: unknown, project: unknown): boolean {
  if (projectId < 1) return false;
  if (asText(storedFlag) === 'yes') return true;
  return isRecord(project) && asText(project.freeze) === 'yes';
}
