// Finding the bill rows in the chat service's answer, and filling in what a row leaves out.
import { isRecord, type LooseRecord } from '../../../data/values/value_readers';

const FENCE = '```json\n';
/** The most bills one answer may create: a runaway answer never floods the ledger. */
export const MAX_ROWS_PER_ANSWER = 20;

type Fenced = { rows: LooseRecord[] } | 'stop' | 'next';

function fenced(answer: string, open: '[' | '{'): Fenced {
  const start = answer.indexOf(FENCE + open);
  if (start < 0) return 'next';
  const close = open === '[' ? ']\n```' : '}\n```';
  const bodyStart = start + FENCE.length;
  const end = answer.indexOf(close, bodyStart);
  if (end < 0) return 'stop';
  try {
    const decoded: unknown = JSON.parse(answer.slice(bodyStart - 1, end + 1));
    if (open === '{') return isRecord(decoded) ? { rows: [{ ...decoded }] } : 'next';
    return Array.isArray(decoded) && decoded.every(isRecord) ? { rows: decoded.map((row) => ({ ...row })) } : 'next';
  } catch {
    return 'next';
  }
}

/** The rows of an answer: a fenced array, a fenced object, or a bare array, in that order; null when none. */
export function parseAiBillJsonArray(answer: string): LooseRecord[] | null {
  for (const open of ['[', '{'] as const) {
    const found = fenced(answer, open);
    if (found === 'stop') return null;
    if (found !== 'next') return found.rows;
  }
  const trimmed = answer.trim();
  if (!trimmed.startsWith('[')) return null;
  try {
    const decoded: unknown = JSON.parse(trimmed);
    return Array.isArray(decoded) && decoded.every(isRecord) ? decoded.map((row) => ({ ...row })) : null;
  } catch {
    return null;
  }
}

/** The ledger record's currency code: `currency.code` when it is a record, else CNY. */
export function ledgerRecordCurrency(ledger: LooseRecord | null, textCounts: boolean): string {
  const currency = ledger?.currency;
  if (isRecord(currency)) return typeof currency.code === 'string' && currency.code !== '' ? currency.code : 'CNY';
  if (textCounts && typeof currency === 'string' && currency !== '') return currency;
  return 'CNY';
}

const missing = (value: unknown) => value === undefined || value === null;

/** Fills a row's missing fields in place; a date without a time loses any time it carried. */
export function normalizeAiRow(row: LooseRecord, ledgerCurrency: string, today: string): void {
  if (missing(row.currency)) row.currency = ledgerCurrency;
  if (missing(row.type)) row.type = 'expense';
  if (missing(row.text)) row.text = missing(row.description) ? '' : row.description;
  const date = missing(row.date) ? '' : String(row.date);
  if (date.length < 10) row.date = `${today}-00:00:00`;
  else if (!date.includes(' ')) row.date = `${date.slice(0, 10)}-00:00:00`;
  if (missing(row.amount)) row.amount = 0;
}
