// How the cells of an import row are read: amounts, dates and times, type texts, and safe cell access.
import { AMOUNT_LIMIT } from '../../../../../core/money';
import { daysInMonth } from '../civil_date';
import { isWideForm, narrowWideForms } from '../../../../../core/wide_forms';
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
  // A decimal too long for a double reads as infinity: it is a number, and far too large an amount.
  return Number(text);
}

/** An amount no bill can hold (the bill editor's limit), an overflowing one included. */
export function isAmountTooLarge(amount: number): boolean {
  return !(Math.abs(amount) <= AMOUNT_LIMIT);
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

/** True for every character `trim` removes, and for a few it keeps: a cheap test before trimming. */
export function maybeSpace(code: number): boolean {
  return code <= 32 || code === 0xa0 || code === 0x1680 || (code >= 0x2000 && code <= 0x3000) || code === 0xfeff;
}

/** Characters the amount rules remove or trim away: quotes, commas and (a superset of) white space. */
function isCleanedChar(code: number): boolean {
  return code === 34 || code === 39 || code === 44 || maybeSpace(code);
}

/** Digits a double holds exactly: a number of at most this many digits is read exactly by one division. */
const EXACT_DIGITS = 15;
const POWERS_OF_TEN = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/**
 * The common amount shapes ("¥12.50", "12.50", "-3", "12.50元") read straight from their digits; undefined
 * for anything else, which the full rule reads. Digits over a power of ten, both exact, divide to the same
 * nearest double that reading the decimal text gives.
 */
function plainAmount(text: string): number | undefined {
  const length = text.length;
  let at = 0;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (isAmountChar(code)) break;
    if (isCleanedChar(code) || isWideForm(code)) return undefined;
    at += 1;
  }
  let negative = false;
  const sign = text.charCodeAt(at);
  if (sign === 45 || sign === 43) {
    negative = sign === 45;
    at += 1;
  }
  let mantissa = 0;
  let digits = 0;
  let decimals = -1;
  for (; at < length; at++) {
    const code = text.charCodeAt(at);
    if (code >= 48 && code <= 57) {
      mantissa = mantissa * 10 + (code - 48);
      digits += 1;
      if (decimals >= 0) decimals += 1;
    } else if (code === 46 && decimals < 0 && digits > 0) {
      decimals = 0;
    } else break;
  }
  if (digits === 0 || digits > EXACT_DIGITS) return undefined;
  // At most one unit character after the number, of the kind the full rule cuts off.
  if (at < length) {
    const code = text.charCodeAt(at);
    if (at !== length - 1 || isAmountChar(code) || isCleanedChar(code) || isWideForm(code)) return undefined;
  }
  const value = decimals > 0 ? mantissa / POWERS_OF_TEN[decimals] : mantissa;
  return negative ? -value : value;
}

/** An amount written with currency signs or codes before it and one unit character after it. */
export function parseAmount(text: string): number | null {
  if (text === '') return null;
  const plain = plainAmount(text);
  return plain === undefined ? parseAmountByRule(text) : plain;
}

/** The full amount rule, for every shape. */
export function parseAmountByRule(text: string): number | null {
  if (text === '') return null;
  const rest = withoutQuotesAndCommas(narrowWideForms(text));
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
  const rest = withoutQuotesAndCommas(narrowWideForms(text)).replace(NOT_AMOUNT_CHARS, '');
  return readDecimal(rest);
}

const pad2 = (value: string | number) => String(value).padStart(2, '0');

const SERIAL_MIN = 25000;
const SERIAL_MAX = 60000;
const DAY_SECONDS = 86400;
/** 1899-12-30, the day a spreadsheet serial date counts from. */
const SERIAL_EPOCH_MS = Date.UTC(1899, 11, 30);

const DATE_TIME = /(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?/;
/** The ISO form "2024-01-05T09:05:00" of a wall-clock time: with no zone after it, the time is as written. */
const ISO_LOCAL = /(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(?![\d.:]|\s*(?:Z|[+-]\d))/i;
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

/** The digit at `at` as a number; -1 for any other character. */
function digitAt(text: string, at: number): number {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : -1;
}

/** The number written by the digits from `from` to `to`; -1 when any of them is no digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let at = from; at < to; at++) {
    const digit = digitAt(text, at);
    if (digit < 0) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * For a cell shaped exactly "yyyy-MM-dd HH:mm:ss", the form most exports write, its date as the number
 * yyyyMMdd; -1 for any other cell. Read from the digits, so that a repeated date needs no new text.
 */
export function plainDateKey(cell: string): number {
  if (
    cell.length !== 19 ||
    cell.charCodeAt(4) !== 45 ||
    cell.charCodeAt(7) !== 45 ||
    cell.charCodeAt(10) !== 32 ||
    cell.charCodeAt(13) !== 58 ||
    cell.charCodeAt(16) !== 58
  ) {
    return -1;
  }
  const year = digitsAt(cell, 0, 4);
  const month = digitsAt(cell, 5, 7);
  const day = digitsAt(cell, 8, 10);
  return year < 0 || month < 0 || day < 0 ? -1 : (year * 100 + month) * 100 + day;
}

/** The time of a cell that has a plain date key, as the number HHmmss; -1 when a digit is missing. */
export function plainTimeKey(cell: string): number {
  const hours = digitsAt(cell, 11, 13);
  const minutes = digitsAt(cell, 14, 16);
  const seconds = digitsAt(cell, 17, 19);
  return hours < 0 || minutes < 0 || seconds < 0 ? -1 : (hours * 100 + minutes) * 100 + seconds;
}

/** "yyyy-MM-dd HH:mm:ss" exactly, digits and all. */
function isPlainDateTime(cell: string): boolean {
  return plainDateKey(cell) >= 0 && plainTimeKey(cell) >= 0;
}

/** The date "yyyy-MM-dd" and time "HH:mm:ss" a cell holds; either may be missing. Values are not validated. */
export function parseDateTime(cell: string, now: Date = new Date()): DateTime {
  if (cell === '') return [null, null];
  if (isPlainDateTime(cell)) return [cell.slice(0, 10), cell.slice(11)];
  const text = narrowWideForms(cell.includes('"') ? cell.replace(DOUBLE_QUOTES, '').trim() : cell.trim());
  if (isPlainDateTime(text)) return [text.slice(0, 10), text.slice(11)];
  const serial = readDecimal(text);
  if (serial !== null && serial > SERIAL_MIN && serial < SERIAL_MAX) {
    const { date, time } = serialDateTime(serial);
    return [date, time];
  }
  let m = DATE_TIME.exec(text) ?? ISO_LOCAL.exec(text);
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
  if (m) {
    // An export that leaves out the year lists bills already made: a day later in the year than today is last
    // year's (a file of late December read in January booked its bills a year ahead).
    const later = Number(m[1]) * 100 + Number(m[2]) > (now.getMonth() + 1) * 100 + now.getDate();
    const year = now.getFullYear() - (later ? 1 : 0);
    return [`${String(year).padStart(4, '0')}-${pad2(m[1])}-${pad2(m[2])}`, null];
  }
  return [null, null];
}

/** True when the read date ("yyyy-MM-dd") names a day of the calendar: the date rules pass on "2024-13-45". */
export function isRealDay(date: string): boolean {
  const year = digitsAt(date, 0, 4);
  const month = digitsAt(date, 5, 7);
  const day = digitsAt(date, 8, 10);
  if (date.length !== 10 || year < 0 || month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

/** True when the read time ("HH:mm:ss") is a time of day; no time at all is midnight. */
export function isRealTime(time: string | null): boolean {
  if (time === null) return true;
  const hours = digitsAt(time, 0, 2);
  const minutes = digitsAt(time, 3, 5);
  return hours >= 0 && hours <= 23 && minutes >= 0 && minutes <= 59;
}

/** The bill type of a type cell: exact key, then the first key it contains, then income/transfer words. */
export function mapType(cell: string, typeMap: TypeMap): string {
  if (cell === '') return EXPENSE;
  const text = cell.trim();
  // Indexed loops: this runs for every row, and unpacking each pair would cost an iteration of its own.
  for (let i = 0; i < typeMap.length; i++) if (typeMap[i][0] === text) return typeMap[i][1];
  for (let i = 0; i < typeMap.length; i++) if (text.includes(typeMap[i][0])) return typeMap[i][1];
  if (text.includes(INCOME) || text.includes('income')) return INCOME;
  if (text.includes(TRANSFER) || text.includes('transfer')) return TRANSFER;
  return EXPENSE;
}

/**
 * The cell without double quotes, trimmed; empty beyond the row or for a negative index. Rows of a file that
 * holds no double quote at all (`quotes` false) have none to look for.
 */
export function safeGet(row: readonly string[], index: number, quotes = true): string {
  if (index < 0 || index >= row.length) return '';
  const cell = row[index];
  return quotes && cell.includes('"') ? cell.replace(DOUBLE_QUOTES, '').trim() : cell;
}

/** A spreadsheet's guard before a text that would run as a formula: the apostrophe is no part of the text. */
const FORMULA_GUARD = /^'(?=[=+\-@])/;

/**
 * A cell read as a text of the bill (category, description, label, account): its double quotes are part of
 * the text and stay, and the guard apostrophe an export put before a formula-like text goes.
 */
export function textCell(row: readonly string[], index: number): string {
  if (index < 0 || index >= row.length) return '';
  const cell = row[index];
  return cell.charCodeAt(0) === 39 ? cell.replace(FORMULA_GUARD, '') : cell;
}

const TIME_ONLY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The time "HH:mm:ss" of a cell that holds only a time, as a separate time column writes it. */
export function parseTimeOnly(cell: string): string | null {
  const m = TIME_ONLY.exec(cell.trim());
  return m ? `${pad2(m[1])}:${m[2]}:${m[3] ?? '00'}` : null;
}

/** At most one non-empty cell. */
export function isEmptyRow(row: readonly string[]): boolean {
  let filled = 0;
  for (const cell of row) {
    if (cell !== '' && ++filled > 1) return false;
  }
  return true;
}
