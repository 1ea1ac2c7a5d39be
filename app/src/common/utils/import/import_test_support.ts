// Builders of small import files of our own making, for tests and the benchmark: CSV in UTF-8 (with or
// without BOM), UTF-16, GBK, Big5, Shift_JIS or Windows-1252 with the line ends asked for, workbooks through
// the spreadsheet writer, and bare XLSX packages that only the fallback reader can open.
import * as XLSX from '@e965/xlsx';
import { strToU8, zipSync } from 'fflate';

/**
 * The legacy encodings a spreadsheet app saves CSV text in: double-byte ones on a Chinese or Japanese system, the
 * single-byte Windows-1252 on a Western European one.
 */
export type LegacyEncoding = 'gbk' | 'big5' | 'shift_jis' | 'windows-1252';

const legacyTables = new Map<LegacyEncoding, Map<string, number[]>>();

/** Every character's bytes in the encoding, found by decoding each single- and double-byte code once. */
function legacyBytesOf(char: string, encoding: LegacyEncoding): number[] {
  let table = legacyTables.get(encoding);
  if (!table) {
    legacyTables.set(encoding, (table = new Map()));
    const decoder = new TextDecoder(encoding);
    const learn = (bytes: number[]) => {
      const text = decoder.decode(new Uint8Array(bytes));
      if (text.length === 1 && text !== '\ufffd' && !table?.has(text)) table?.set(text, bytes);
    };
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      learn([lead]);
      for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) learn([lead, trail]);
    }
  }
  const code = char.charCodeAt(0);
  if (code < 0x80) return [code];
  const bytes = table.get(char);
  if (!bytes) throw new Error(`no ${encoding} form for ${char}`);
  return bytes;
}

export function encodeLegacy(text: string, encoding: LegacyEncoding): Uint8Array {
  const out: number[] = [];
  for (const char of text) out.push(...legacyBytesOf(char, encoding));
  return new Uint8Array(out);
}

/** The text in UTF-16 with its byte order mark. */
function encodeUtf16(text: string, encoding: 'utf-16le' | 'utf-16be'): Uint8Array {
  const out = new Uint8Array(2 + text.length * 2);
  const view = new DataView(out.buffer);
  const little = encoding === 'utf-16le';
  view.setUint16(0, 0xfeff, little);
  for (let i = 0; i < text.length; i++) view.setUint16(2 + i * 2, text.charCodeAt(i), little);
  return out;
}

function csvField(value: string): string {
  return /[",\n\r]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** The header row of a full WeChat Pay CSV export. */
export const WECHAT_EXPORT_HEADER = [
  '交易时间',
  '交易类型',
  '交易对方',
  '商品',
  '收/支',
  '金额(元)',
  '支付方式',
  '当前状态',
  '交易单号',
  '商户单号',
  '备注',
];

export interface CsvFixture {
  rows: readonly (readonly string[])[];
  encoding?: 'utf-8' | 'utf-8-bom' | LegacyEncoding | 'utf-16le' | 'utf-16be';
  lineEnd?: '\n' | '\r\n' | '\r';
}

export function csvBytes({ rows, encoding = 'utf-8', lineEnd = '\n' }: CsvFixture): Uint8Array {
  const text = rows.map((row) => row.map(csvField).join(',')).join(lineEnd) + lineEnd;
  if (encoding === 'gbk' || encoding === 'big5' || encoding === 'shift_jis' || encoding === 'windows-1252')
    return encodeLegacy(text, encoding);
  if (encoding === 'utf-16le' || encoding === 'utf-16be') return encodeUtf16(text, encoding);
  const utf8 = new TextEncoder().encode(text);
  if (encoding === 'utf-8') return utf8;
  const withBom = new Uint8Array(utf8.length + 3);
  withBom.set([0xef, 0xbb, 0xbf]);
  withBom.set(utf8, 3);
  return withBom;
}

/** A cell of a workbook fixture: text, a number, or a date-and-time written as a date cell. */
export type SheetCell = string | number | { date: string };

function sheetOf(rows: readonly (readonly SheetCell[])[]): XLSX.WorkSheet {
  const sheet = XLSX.utils.aoa_to_sheet([]);
  rows.forEach((row, r) =>
    row.forEach((cell, c) => {
      const address = XLSX.utils.encode_cell({ r, c });
      if (typeof cell === 'object') {
        // A wall-clock date and time as a serial day number with a date format, as spreadsheet apps store it.
        const [day, time = '00:00:00'] = cell.date.split(' ');
        const [y, m, d] = day.split('-').map(Number);
        const [hh, mm, ss] = time.split(':').map(Number);
        const serial = (Date.UTC(y, m - 1, d) - Date.UTC(1899, 11, 30)) / 86400000 + (hh * 3600 + mm * 60 + ss) / 86400;
        sheet[address] = { t: 'n', v: serial, z: 'yyyy-mm-dd hh:mm:ss' };
      } else if (typeof cell === 'number') {
        sheet[address] = { t: 'n', v: cell };
      } else {
        sheet[address] = { t: 's', v: cell };
      }
    }),
  );
  const width = Math.max(1, ...rows.map((row) => row.length));
  sheet['!ref'] = XLSX.utils.encode_range({ s: { r: 0, c: 0 }, e: { r: Math.max(0, rows.length - 1), c: width - 1 } });
  return sheet;
}

export function workbookBytes(sheets: Record<string, readonly (readonly SheetCell[])[]>): Uint8Array {
  const workbook = XLSX.utils.book_new();
  for (const [name, rows] of Object.entries(sheets)) XLSX.utils.book_append_sheet(workbook, sheetOf(rows), name);
  return new Uint8Array(XLSX.write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

/** A package with only a worksheet and shared strings: the spreadsheet reader refuses it. */
export function bareXlsx(entries: Record<string, string>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [name, xml] of Object.entries(entries)) files[name] = strToU8(xml);
  return zipSync(files);
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Rows of texts as a bare package: every cell a shared string. */
export function bareXlsxOfRows(rows: readonly (readonly string[])[]): Uint8Array {
  const strings: string[] = [];
  const sheetXml = rows
    .map((row, r) => {
      const cells = row
        .map((text, c) => {
          strings.push(text);
          return `<c r="${XLSX.utils.encode_col(c)}${r + 1}" t="s"><v>${strings.length - 1}</v></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${cells}</row>`;
    })
    .join('');
  return bareXlsx({
    'xl/sharedStrings.xml': `<sst>${strings.map((s) => `<si><t>${escapeXml(s)}</t></si>`).join('')}</sst>`,
    'xl/worksheets/sheet1.xml': `<worksheet><sheetData>${sheetXml}</sheetData></worksheet>`,
  });
}
