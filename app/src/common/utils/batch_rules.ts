// Rules of the batch bill pages, free of React: the hand-off of selected ids, the selection's checks, the
// typed values of the action pages and the texts of a chosen date.
import { asText, intOrNone, isRecord, type LooseRecord } from './value_readers';
import { nextTypedAmountText } from '../../../../core/typed_number';

/** The key of the default store under which the batch list hands its selection to an action page. */
export function handoffKey(projectId: number): string {
  return `tmpBatchPayList_${projectId}`;
}

/** The integer entries of a stored hand-off list, in stored order; nothing for any other value. */
export function handoffIds(stored: unknown): number[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((value): value is number => typeof value === 'number' && Number.isInteger(value));
}

/** Frozen when the device's copy or the ledger record says exactly "yes". */
export function isLedgerFrozen(stored: unknown, project: LooseRecord): boolean {
  return asText(stored) === 'yes' || asText(project.freeze) === 'yes';
}

export interface LedgerMoney {
  code: string;
  symbol: string;
  scale: number;
}

/** The ledger record's currency record; CNY with scale 2 when it is a bare code or missing. */
export function ledgerMoney(project: LooseRecord): LedgerMoney {
  const currency = project.currency;
  if (!isRecord(currency)) return { code: 'CNY', symbol: 'CNY', scale: 2 };
  const code = asText(currency.code) || 'CNY';
  return { code, symbol: asText(currency.symbol) || code, scale: intOrNone(currency.scale) ?? 2 };
}

export type TriState = 'off' | 'on' | 'mixed';

export function bottomSelectState(selected: number, total: number): TriState {
  if (selected === 0) return 'off';
  return total >= 1 && selected === total ? 'on' : 'mixed';
}

/** A loaded bill line as the selection checks read it. */
export interface SelectedLine {
  id: number | null;
  type: string;
}

export type CategorySelection = { ok: true; type: 'income' | 'expense' } | { ok: false; problem: 'kind' | 'mixed' };

/**
 * The selected loaded lines, in list order, must all be income or all be expense; the first problem met
 * decides. Selected bills that are not loaded are the server's to check. No line at all reads as expense.
 */
export function categorySelection(lines: readonly SelectedLine[], selected: ReadonlySet<number>): CategorySelection {
  let type: 'income' | 'expense' | null = null;
  for (const line of lines) {
    if (line.id === null || !selected.has(line.id)) continue;
    if (line.type !== 'income' && line.type !== 'expense') return { ok: false, problem: 'kind' };
    if (type !== null && line.type !== type) return { ok: false, problem: 'mixed' };
    type = line.type;
  }
  return { ok: true, type: type ?? 'expense' };
}

/** What a rate field keeps of typed or pasted text: digits and "."; a misgrouped paste keeps the old text. */
export function rateFieldText(old: string, text: string): string {
  return nextTypedAmountText(old, text, false);
}

/** The typed rate when it reads as a number above 0; text that does not read counts as 0. */
export function validRate(text: string): number | null {
  const trimmed = text.trim();
  const value = /^(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : 0;
  return value > 0 ? value : null;
}

export type SplitMethodIndex = 0 | 1 | 2;
export const SPLIT_METHOD_TYPES = ['averageDivid', 'rateDivid', 'weightDivid'] as const;

/** A value counted as a whole number: anything else counts as 0. */
function wholeOrZero(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
}

/** The info line's sum: the ticked members' values as whole numbers. */
export function wholeSum(values: readonly string[]): number {
  return values.reduce((sum, value) => sum + wholeOrZero(value), 0);
}

function decimalOrZero(text: string): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** What is sent per ticked member: 0 for equal, the percentage over 100, the shares as typed. */
export function splitAmounts(method: SplitMethodIndex, values: readonly string[]): number[] {
  if (method === 0) return values.map(() => 0);
  if (method === 1) return values.map((value) => decimalOrZero(value) / 100);
  return values.map(decimalOrZero);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "2024-03-05", "09:05" and "2024-03-05 09:05" of a local date-time. */
export function dateTexts(at: Date): { date: string; time: string; full: string } {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  return { date, time, full: `${date} ${time}` };
}

/** A failure's text without its first "Exception: ". */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

/** A refused reply's text: `message`, else `msg`, else the fallback. */
export function refusalText(reply: LooseRecord, fallback: string): string {
  const message = asText(reply.message).trim();
  if (message !== '') return message;
  const msg = asText(reply.msg).trim();
  return msg !== '' ? msg : fallback;
}

/** The ids of bill rows of a reply page: `paymentId`, else `id`, above 0. */
export function rowIds(rows: readonly unknown[]): number[] {
  const ids: number[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const id = intOrNone(asText(row.paymentId ?? row.id));
    if (id !== null && id > 0) ids.push(id);
  }
  return ids;
}

/** A reply's rows: its `data` when a list, else its `payments` or `data` list inside. */
export function replyRows(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  if (Array.isArray(data.payments)) return data.payments;
  return Array.isArray(data.data) ? data.data : [];
}
