// Turns one picked bill file (its name and bytes) into bill items with one import source. It never throws:
// every failure becomes the result's error text. CSV with quotes goes through papaparse, workbooks through the
// spreadsheet reader, and workbooks it refuses through the fallback XLSX reader.
import Papa from 'papaparse';
import * as XLSX from '@e965/xlsx';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { debugLog } from '../../../platform/logger';
import { failedParse, type BillImportItem, type ImportParseResult } from './bill_import_item';
import { maybeSpace, serialDateTime } from './import_cell_rules';
import { importParseText, MAX_IMPORT_ITEMS } from './import_parse_texts';
import {
  detectSource,
  HEADER_SEARCH_ROWS,
  headerRowOf,
  noHeaderResult,
  parseAutoDetect,
  parseRows,
  RowItems,
  type ParseContext,
  type Row,
} from './import_rows';
import { isWorkbookPath, type ImportSourceConfig, type SheetConfig } from './import_source_table';
import { ownSourceAsChosen, ownTransferSheetSource } from './own_export_sources';
import { TRANSFER_SHEET } from '../../../../../core/export_words';
import { parseExcelRaw, WorkbookTooLarge } from './xlsx_fallback_reader';
import { looksLikeZip, NotZip, readZipEntries, ZipRefused } from './zip_bounds';

const TAG = 'BillImport';
/** Larger files are refused before reading: a phone export of bills is far smaller. */
export const MAX_IMPORT_FILE_BYTES = 64 * 1024 * 1024;
/** Rows read from one worksheet; the rest of a larger sheet is left out. */
const MAX_SHEET_ROWS = 1_048_576;
/** Days between the 1900 and the 1904 date systems. */
const DATE_1904_OFFSET = 1462;

export interface ParseOptions {
  language: LanguageTag;
  now?: Date;
}

class RefusedWorkbook extends Error {}

/** The UTF-16 form a byte order mark names (spreadsheet apps save "Unicode text" so); none without one. */
function utf16Of(bytes: Uint8Array): 'utf-16le' | 'utf-16be' | null {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return null;
}

const REPLACEMENT = '\ufffd';

/**
 * The single- or double-byte encoding that bytes not in UTF-8 are most likely in. Chinese text in GBK pairs a
 * lead byte with a trail byte that is mostly past ASCII; a European text in Windows-1252 ("Café,", "Müller",
 * "€12") has its letters past ASCII alone between ASCII ones, which GBK read as rare characters or broke.
 */
function legacyEncodingOf(bytes: Uint8Array): 'gbk' | 'windows-1252' {
  let paired = 0;
  let single = 0;
  for (let i = 0; i < bytes.length; i++) {
    const lead = bytes[i];
    if (lead < 0x80) continue;
    const trail = bytes[i + 1] ?? 0;
    if (lead >= 0x81 && lead <= 0xfe && trail >= 0x80 && trail <= 0xfe) {
      paired++;
      i++;
    } else single++;
  }
  return single > paired ? 'windows-1252' : 'gbk';
}

/**
 * The file's text and the encoding it was read in. The bytes decide where they tell: a UTF-16 byte order mark,
 * or, between UTF-8 and the legacy encoding the bytes look like, the reading that breaks fewer characters (GBK
 * text read as UTF-8 breaks nearly every Chinese character; UTF-8 text with one stray byte breaks that one only).
 * The source's encoding is only what its app writes: a file saved again by a spreadsheet app on a Chinese system
 * is GBK whatever the source, and read as UTF-8 it gave valid-looking bills with broken categories and notes, and
 * incomes booked as expenses because their type text was broken too.
 */
function decodeText(bytes: Uint8Array): { text: string; encoding: string } {
  // Every decoder replaces malformed sequences and drops its byte order mark. Read as UTF-8 or GBK, a UTF-16
  // file gave rows of NULs and broken characters for a preview of nonsense.
  const utf16 = utf16Of(bytes);
  if (utf16 !== null) return { text: new TextDecoder(utf16).decode(bytes), encoding: utf16 };
  const utf8 = new TextDecoder('utf-8').decode(bytes);
  const broken = countOf(utf8, REPLACEMENT);
  if (broken === 0) return { text: utf8, encoding: 'utf-8' };
  const encoding = legacyEncodingOf(bytes);
  const legacy = new TextDecoder(encoding).decode(bytes);
  return countOf(legacy, REPLACEMENT) < broken ? { text: legacy, encoding } : { text: utf8, encoding: 'utf-8' };
}

function countOf(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + part.length)) count++;
  return count;
}

/**
 * The one line end the whole text uses, or null when it mixes them. A file with one kind of line end is
 * split on it as it stands: copying a large export only to rewrite its line ends costs as much again.
 */
function singleLineEnd(text: string): '\n' | '\r\n' | '\r' | null {
  let crs = 0;
  let pairs = 0;
  for (let at = text.indexOf('\r'); at !== -1; at = text.indexOf('\r', at + 1)) {
    crs++;
    if (text.charCodeAt(at + 1) === 10) pairs++;
  }
  if (crs === 0) return '\n';
  const lfs = countOf(text, '\n');
  if (lfs === 0) return '\r';
  return pairs === crs && pairs === lfs ? '\r\n' : null;
}

const LINE_END = /\r\n?/g;

/** Most cells have nothing to trim: those are kept as they are, without a call. */
function trimmed(cell: string): string {
  const last = cell.length - 1;
  if (last < 0 || (!maybeSpace(cell.charCodeAt(0)) && !maybeSpace(cell.charCodeAt(last)))) return cell;
  return cell.trim();
}

/**
 * The rows of a text without any double quote, split as papaparse splits such a text (its BOM dropped, lines
 * on the line end, cells on commas), without the record it makes for each row.
 */
function eachUnquotedRow(input: string, newline: string, onRow: (row: string[]) => void): void {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  if (text === '') return;
  let at = 0;
  for (let end = text.indexOf(newline); end !== -1; end = text.indexOf(newline, at)) {
    onRow(text.slice(at, end).split(','));
    at = end + newline.length;
  }
  onRow(text.slice(at).split(','));
}

/**
 * The CSV text's rows, every cell trimmed, handed over one by one as they are read (line ends CR LF and CR
 * count as LF, also inside quoted cells); the empty row after a final line end is no row of the file.
 */
export function eachCsvRow(text: string, onRow: (row: string[]) => void): void {
  const found = singleLineEnd(text);
  const input = found === null ? text.replace(LINE_END, '\n') : text;
  const newline = found ?? '\n';
  const quoted = input.includes('"');
  let held: string[] | null = null;
  const take = (row: string[], mayHoldCr: boolean) => {
    for (let i = 0; i < row.length; i++) {
      const read = row[i];
      const trim = trimmed(read);
      const cell = mayHoldCr && trim.includes('\r') ? trim.replace(LINE_END, '\n') : trim;
      if (cell !== read) row[i] = cell;
    }
    if (held !== null) onRow(held);
    held = row;
  };
  if (quoted) {
    // Only a quoted cell of a text with CRs can hold one, and only when a CR stands before its row's own line
    // end: one look per row instead of one per cell. A CR among the text's last characters can only end its
    // last cell, where the trim drops it.
    let nextCr = newline === '\n' ? -1 : input.indexOf('\r');
    Papa.parse<string[]>(input, {
      delimiter: ',',
      newline,
      quoteChar: '"',
      step: (results) => {
        const end = results.meta.cursor;
        take(results.data, nextCr !== -1 && nextCr < end - newline.length);
        if (nextCr !== -1 && nextCr < end) nextCr = input.indexOf('\r', end);
      },
    });
  } else {
    eachUnquotedRow(input, newline, (row) => take(row, false));
  }
  const last = held as string[] | null;
  if (last !== null && !(last.length === 1 && last[0] === '' && input.endsWith(newline))) onRow(last);
}

export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  eachCsvRow(text, (row) => rows.push(row));
  return rows;
}

/** A source chosen by name, with the columns of the app's own export that the file holds beyond its layout's. */
function chosenSource(rows: readonly Row[], source: ImportSourceConfig): ImportSourceConfig {
  return ownSourceAsChosen(rows, source, headerRowOf(rows, source));
}

function rowsOf(rows: readonly Row[], source: ImportSourceConfig, context: ParseContext): ImportParseResult {
  return source.autoDetect
    ? parseAutoDetect(rows, source, context)
    : parseRows(rows, chosenSource(rows, source), context);
}

/**
 * Rows become items as the CSV parser reads them, so a long export never holds all its rows at once: only
 * the first rows wait until the header (and for a generic source its columns) is known.
 */
export function parseCsvText(text: string, source: ImportSourceConfig, context: ParseContext): ImportParseResult {
  const window = Math.max(HEADER_SEARCH_ROWS, (source.headerRowIndex ?? 0) + 1);
  const quotes = text.includes('"');
  const buffered: string[][] = [];
  let collector: RowItems | null = null;
  let detectionFailed = false;
  let first = 0;
  let n = 0;
  const start = () => {
    const effective = source.autoDetect ? detectSource(buffered, source) : source;
    if (effective === null) {
      detectionFailed = true;
      return;
    }
    first = headerRowOf(buffered, effective) + 1;
    debugLog(TAG, `source ${source.id}: header row ${first - 1}, first data row ${first}`);
    collector = new RowItems(effective, context, undefined, quotes);
    for (let i = first; i < buffered.length; i++) collector.add(buffered[i], i);
    buffered.length = 0;
  };
  eachCsvRow(text, (row) => {
    const at = n++;
    if (collector !== null) collector.add(row, at);
    else if (!detectionFailed) {
      buffered.push(row);
      if (buffered.length > window) start();
    }
  });
  if (n === 0) return failedParse(importParseText(context.language, 'fileEmpty'));
  if (detectionFailed) return noHeaderResult(context);
  const open = collector as RowItems | null;
  // A file no longer than the header window was held whole.
  return open === null ? rowsOf(buffered, source, context) : open.result(n - first);
}

/**
 * The encodings a spreadsheet app on a Chinese or Japanese system saves CSV text in, the user's own first. Their
 * bytes read in one another without many broken characters, so only the header a generic source looks for tells
 * them apart: a Japanese sheet saved from a spreadsheet app (Shift_JIS) or a traditional Chinese one (Big5) ended
 * with "Couldn't auto-detect the header", which no source chosen instead could mend.
 */
const LEGACY_ENCODINGS: Record<LanguageTag, readonly string[]> = {
  zh: ['gbk', 'big5', 'shift_jis'],
  tc: ['big5', 'gbk', 'shift_jis'],
  ja: ['shift_jis', 'gbk', 'big5'],
  en: ['gbk', 'big5', 'shift_jis'],
};

function parseCsv(bytes: Uint8Array, source: ImportSourceConfig, context: ParseContext): ImportParseResult {
  const decoded = decodeText(bytes);
  const first = parseCsvText(decoded.text, source, context);
  if (!source.autoDetect || first.error === null || decoded.encoding.startsWith('utf-16')) return first;
  // A generic CSV whose header was not found in the reading its bytes suggested is read in the others.
  for (const encoding of LEGACY_ENCODINGS[context.language]) {
    if (encoding === decoded.encoding) continue;
    const retried = parseCsvText(new TextDecoder(encoding).decode(bytes), source, context);
    if (retried.error === null) return retried;
  }
  return first;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function dateCellText(serial: number): string {
  if (serial >= 0 && serial < 1) {
    const seconds = Math.round(serial * 86400) % 86400;
    return `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor((seconds % 3600) / 60))}:${pad2(seconds % 60)}`;
  }
  const { date, time } = serialDateTime(serial);
  // The wall-clock date and time as the sheet shows them; a whole day stays a date alone.
  return time === '00:00:00' ? date : `${date} ${time}`;
}

function cellText(cell: XLSX.CellObject | undefined, date1904: boolean): string {
  if (!cell || cell.v === undefined || cell.v === null) return '';
  switch (cell.t) {
    case 'b':
      return cell.v ? 'true' : 'false';
    case 'n': {
      const value = cell.v as number;
      if (typeof cell.z === 'string' && XLSX.SSF.is_date(cell.z)) {
        return dateCellText(date1904 ? value + DATE_1904_OFFSET : value).trim();
      }
      return String(value);
    }
    case 'e':
      return (cell.w ?? '').trim();
    case 'z':
      return '';
    default:
      return String(cell.v).trim();
  }
}

function sheetRowTexts(sheet: XLSX.WorkSheet | undefined, date1904: boolean): string[][] {
  const data = sheet?.['!data'] as (XLSX.CellObject[] | undefined)[] | undefined;
  if (!data) return [];
  const rows: string[][] = new Array(data.length);
  for (let r = 0; r < data.length; r++) {
    const cells = data[r];
    if (!cells) {
      rows[r] = [];
      continue;
    }
    const row = new Array<string>(cells.length);
    for (let c = 0; c < cells.length; c++) row[c] = cellText(cells[c], date1904);
    rows[r] = row;
  }
  return rows;
}

const CFB_MAGIC = [0xd0, 0xcf, 0x11, 0xe0];

/** The spreadsheet reader's workbook, or a refusal: only ZIP (XLSX) and compound (XLS) files are workbooks. */
function readWorkbook(bytes: Uint8Array): XLSX.WorkBook {
  const isZip = looksLikeZip(bytes);
  const isCfb = CFB_MAGIC.every((byte, i) => bytes[i] === byte);
  if (!isZip && !isCfb) throw new RefusedWorkbook('not a workbook');
  // The reader inflates everything itself: the archive is measured first, with bounded output.
  if (isZip) readZipEntries(bytes, () => false);
  return XLSX.read(bytes, { type: 'array', dense: true, cellNF: true, cellText: false, sheetRows: MAX_SHEET_ROWS });
}

function sheetSource(source: ImportSourceConfig, sheet: SheetConfig): ImportSourceConfig {
  return {
    ...source,
    mapping: sheet.mapping,
    headerKeyword: sheet.headerKeyword ?? source.headerKeyword,
    headerRowIndex: undefined,
    labelPattern: undefined,
    isOvra: false,
    autoDetect: false,
  };
}

/**
 * Each configured sheet is read from the sheet of its name. A workbook whose sheets all carry other names is
 * read once, its first sheet with the first configuration, so that no row is imported twice.
 */
function parseMultiSheet(
  workbook: XLSX.WorkBook,
  sheets: readonly SheetConfig[],
  source: ImportSourceConfig,
  context: ParseContext,
): ImportParseResult {
  const names = workbook.SheetNames;
  const date1904 = workbook.Workbook?.WBProps?.date1904 === true;
  let plan = sheets
    .filter((sheet) => names.includes(sheet.sheetName))
    .map((sheet) => [sheet, sheet.sheetName] as const);
  if (plan.length === 0 && names.length > 0) plan = [[sheets[0], names[0]]];
  const items: BillImportItem[] = [];
  let totalRows = 0;
  let skippedRows = 0;
  for (const [sheet, name] of plan) {
    const rows = sheetRowTexts(workbook.Sheets[name], date1904);
    const read = sheetSource(source, sheet);
    const result = parseRows(rows, chosenSource(rows, read), context, sheet.defaultType);
    if (result.error !== null) continue;
    items.push(...result.items);
    totalRows += result.totalRows;
    skippedRows += result.skippedRows;
  }
  return { items, totalRows, skippedRows, error: null };
}

function parseExcel(bytes: Uint8Array, source: ImportSourceConfig, context: ParseContext): ImportParseResult {
  const sheetEmpty = () => failedParse(importParseText(context.language, 'sheetEmpty'));
  let workbook: XLSX.WorkBook;
  try {
    workbook = readWorkbook(bytes);
  } catch (error) {
    if (error instanceof ZipRefused) throw error;
    debugLog(TAG, `spreadsheet reader refused the file: ${error instanceof Error ? error.message : String(error)}`);
    const rows = parseExcelRaw(bytes).map((row) => row.map((cell) => cell.trim()));
    return rows.length === 0 ? sheetEmpty() : rowsOf(rows, source, context);
  }
  if (source.sheets && source.sheets.length > 0) return parseMultiSheet(workbook, source.sheets, source, context);
  const date1904 = workbook.Workbook?.WBProps?.date1904 === true;
  const first = workbook.SheetNames[0];
  const rows = first === undefined ? [] : sheetRowTexts(workbook.Sheets[first], date1904);
  if (rows.length === 0) return sheetEmpty();
  const result = rowsOf(rows, source, context);
  return source.autoDetect ? withOwnTransfers(workbook, source, context, result) : result;
}

/**
 * A personal ledger's export keeps its transfers on a sheet of their own, with the account each reaches: the
 * generic import reads that sheet too, so that the whole ledger comes back, and reads a sheet once only.
 */
function withOwnTransfers(
  workbook: XLSX.WorkBook,
  source: ImportSourceConfig,
  context: ParseContext,
  result: ImportParseResult,
): ImportParseResult {
  if (workbook.SheetNames[0] === TRANSFER_SHEET || !workbook.SheetNames.includes(TRANSFER_SHEET)) return result;
  const date1904 = workbook.Workbook?.WBProps?.date1904 === true;
  const rows = sheetRowTexts(workbook.Sheets[TRANSFER_SHEET], date1904);
  const transfers = ownTransferSheetSource(rows, source, Math.min(rows.length, HEADER_SEARCH_ROWS));
  if (transfers === null) return result;
  const more = parseRows(rows, transfers, context);
  if (more.error !== null) return result;
  // A ledger of transfers alone has a bills' sheet with its header only.
  if (result.error !== null) return more;
  return {
    items: [...result.items, ...more.items],
    totalRows: result.totalRows + more.totalRows,
    skippedRows: result.skippedRows + more.skippedRows,
    error: null,
  };
}

function messageOf(error: unknown, language: LanguageTag): string {
  if (error instanceof ZipRefused || error instanceof WorkbookTooLarge || error instanceof RangeError) {
    return importParseText(language, 'fileTooLarge');
  }
  if (error instanceof NotZip) return importParseText(language, 'notZip');
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Reads the file with the source; any failure becomes "File parsing failed: " and its text. */
export function parseImportFile(
  fileName: string,
  bytes: Uint8Array,
  source: ImportSourceConfig,
  options: ParseOptions,
): ImportParseResult {
  const context: ParseContext = { language: options.language, now: options.now ?? new Date() };
  try {
    if (bytes.length > MAX_IMPORT_FILE_BYTES) throw new ZipRefused('file too large');
    const asWorkbook = source.fileKind === 'excel' || isWorkbookPath(fileName);
    const result = asWorkbook ? parseExcel(bytes, source, context) : parseCsv(bytes, source, context);
    // Beyond it the page froze building the request, which the server then refused as too large.
    if (result.items.length > MAX_IMPORT_ITEMS) return failedParse(importParseText(options.language, 'tooManyItems'));
    debugLog(TAG, `source ${source.id}: ${result.items.length} items, ${result.skippedRows} skipped`);
    return result;
  } catch (error) {
    return failedParse(importParseText(options.language, 'parseFailed') + messageOf(error, options.language));
  }
}
