// How the cells of an import row are read: amounts, dates and times, type texts, and safe cell access.
import { EXPENSE, INCOME, TRANSFER, type TypeMap } from './import_source_table';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const QUOTES = /["']/g;
const DOUBLE_QUOTES = /"/g;

/** A plain decimal such as "12.50": digits with at most one point, read without a regular expression. */
function isPlainDecimal(text: string): boolean {
  let digits = 0;
  let points = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) digits += 1;
    else if (code === 46 && points === 0) points += 1;
    else return false;
  }
  return digits > 0;
}

function readDecimal(text: string): number | null {
  if (text === '') return null;
  if (!isPlainDecimal(text) && !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const COMMAS = /,/g;
const NOT_AMOUNT_CHARS = /[^0-9.+-]/g;

/** Quotes gone, trimmed, thousands commas gone; most cells have none of them, so they cost no new text. */
function withoutQuotesAndCommas(text: string): string {
  const unquoted = text.includes('"') || text.includes("'") ? text.replace(QUOTES, '') : text;
  const trimmed = unquoted.trim();
  return trimmed.includes(',') ? trimmed.replace(COMMAS, '') : trimmed;
}

function isAmountChar(code: number): boolean {
  // digits, "+", "-", "."
  return (code >= 48 && code <= 57) || code === 43 || code === 45 || code === 46;
}

/** An amount written with currency signs or codes before it and one unit character after it. */
export function parseAmount(text: string): number | null {
  if (text === '') return null;
  const rest = withoutQuotesAndCommas(text);
  let start = 0;
  while (start < rest.length && !isAmountChar(rest.charCodeAt(start))) start += 1;
  let end = rest.length;
  if (end > start && !isAmountChar(rest.charCodeAt(end - 1))) end -= 1;
  // One cut at most, and none for a bare number.
  return readDecimal(start === 0 && end === rest.length ? rest : rest.slice(start, end));
}

/** Alipay amounts: every character that is no digit, point or sign is dropped wherever it stands. */
export function parseAmountAlipay(text: string): number | null {
  if (text === '') return null;
  const rest = withoutQuotesAndCommas(text).replace(NOT_AMOUNT_CHARS, '');
  return readDecimal(rest);
}

const pad2 = (value: string | number) => String(value).padStart(2, '0');

const SERIAL_MIN = 25000;
const SERIAL_MAX = 60000;
const DAY_SECONDS = 86400;
/** 1899-12-30, the day a spreadsheet serial date counts from. */
const SERIAL_EPOCH_MS = Date.UTC(1899, 11, 30);

const DATE_TIME = /(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?/;
const CHINESE_DATE = /(\d{4})年(\d{1,2})月(\d{1,2})日(?:\s*(\d{1,2}):(\d{2})(?::(\d{2}))?)?/;
const DATE_ONLY = /(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})/;
const EIGHT_DIGITS = /^(\d{4})(\d{2})(\d{2})$/;
const MONTH_DAY = /^(\d{1,2})[/.-](\d{1,2})$/;

export type DateTime = [date: string | null, time: string | null];

function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** A serial day number as the calendar date and wall-clock time it stands for (no time zone involved). */
export function serialDateTime(serial: number): { date: string; time: string } {
  const days = Math.trunc(serial);
  const seconds = roundHalfAway((serial - days) * DAY_SECONDS);
  const at = new Date(SERIAL_EPOCH_MS + days * DAY_SECONDS * 1000 + seconds * 1000);
  return {
    date: `${String(at.getUTCFullYear()).padStart(4, '0')}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`,
    time: `${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())}:${pad2(at.getUTCSeconds())}`,
  };
}

function isDigitAt(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 48 && code <= 57;
}

const PLAIN_DATE_TIME_DIGITS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18];

/** "yyyy-MM-dd HH:mm:ss" exactly, the form most exports write: read without a regular expression. */
function isPlainDateTime(text: string): boolean {
  if (
    text.length !== 19 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 32 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58
  ) {
    return false;
  }
  for (const at of PLAIN_DATE_TIME_DIGITS) if (!isDigitAt(text, at)) return false;
  return true;
}

/** The date "yyyy-MM-dd" and time "HH:mm:ss" a cell holds; either may be missing. Values are not validated. */
export function parseDateTime(cell: string, now: Date = new Date()): DateTime {
  if (cell === '') return [null, null];
  if (isPlainDateTime(cell)) return [cell.slice(0, 10), cell.slice(11)];
  const text = cell.includes('"') ? cell.replace(DOUBLE_QUOTES, '').trim() : cell.trim();
  if (isPlainDateTime(text)) return [text.slice(0, 10), text.slice(11)];
  const serial = readDecimal(text);
  if (serial !== null && serial > SERIAL_MIN && serial < SERIAL_MAX) {
    const { date, time } = serialDateTime(serial);
    return [date, time];
  }
  let m = DATE_TIME.exec(text);
  if (m) return [`${m[1]}-${pad2(m[2])}-${pad2(m[3])}`, `${pad2(m[4])}:${m[5]}:${m[6] ?? '00'}`];
  m = CHINESE_DATE.exec(text);
  if (m) {
    const time = m[4] === undefined ? null : `${pad2(m[4])}:${m[5]}:${m[6] ?? '00'}`;
    return [`${m[1]}-${pad2(m[2])}-${pad2(m[3])}`, time];
  }
  m = DATE_ONLY.exec(text);
  if (m) return [`${m[1]}-${pad2(m[2])}-${pad2(m[3])}`, null];
  m = EIGHT_DIGITS.exec(text);
  if (m) return [`${m[1]}-${m[2]}-${m[3]}`, null];
  m = MONTH_DAY.exec(text);
  if (m) return [`${String(now.getFullYear()).padStart(4, '0')}-${pad2(m[1])}-${pad2(m[2])}`, null];
  return [null, null];
}

/** The bill type of a type cell: exact key, then the first key it contains, then income/transfer words. */
export function mapType(cell: string, typeMap: TypeMap): string {
  if (cell === '') return EXPENSE;
  const text = cell.trim();
  for (const [key, type] of typeMap) if (key === text) return type;
  for (const [key, type] of typeMap) if (text.includes(key)) return type;
  if (text.includes(INCOME) || text.includes('income')) return INCOME;
  if (text.includes(TRANSFER) || text.includes('transfer')) return TRANSFER;
  return EXPENSE;
}

/** The cell without double quotes, trimmed; empty beyond the row or for a negative index. */
export function safeGet(row: readonly string[], index: number): string {
  if (index < 0 || index >= row.length) return '';
  const cell = row[index];
  return cell.includes('"') ? cell.replace(DOUBLE_QUOTES, '').trim() : cell;
}

/** At most one non-empty cell. */
export function isEmptyRow(row: readonly string[]): boolean {
  let filled = 0;
  for (const cell of row) {
    if (cell !== '' && ++filled > 1) return false;
  }
  return true;
}
