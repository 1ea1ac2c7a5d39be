// Reads the first worksheet of an XLSX package by hand, for workbooks the spreadsheet reader refuses: shared
// strings and cell values only. Sizes are bounded so a crafted file ends in an error, never a hang.
import { readZipEntries } from './zip_bounds';

const SHARED_STRINGS = 'xl/sharedStrings.xml';
/** Excel's own column limit; a reference past it is a crafted file's, and its cell is dropped. */
const MAX_COLUMNS = 16_384;
const MAX_CELLS = 5_000_000;

export class WorkbookTooLarge extends Error {}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ENTITY = /&(amp|lt|gt|quot|apos);/g;

/** The five predefined entities, each decoded once; no other reference is read. */
export function unescapeXml(text: string): string {
  return text.includes('&') ? text.replace(ENTITY, (_, name: string) => ENTITIES[name]) : text;
}

/** "A" is 0, "Z" 25, "AA" 26; the capital letters before the digits count. */
export function colLetterToIndex(reference: string): number {
  let index = 0;
  for (let i = 0; i < reference.length; i++) {
    const code = reference.charCodeAt(i);
    if (code < 65 || code > 90) break;
    index = index * 26 + (code - 64);
    if (index > MAX_COLUMNS) return MAX_COLUMNS;
  }
  return index - 1;
}

const SI = /<si(?:\s[^>]*?)?(?:\/>|>([\s\S]*?)<\/si>)/g;
const T = /<t(?:\s[^>]*?)?(?:\/>|>([\s\S]*?)<\/t>)/g;
const FIRST_T = /<t(?:\s[^>]*?)?(?:\/>|>([\s\S]*?)<\/t>)/;
const ROW = /<row(?:\s[^>]*?)?(?:\/>|>([\s\S]*?)<\/row>)/g;
const CELL = /<c(?:\s([^>]*?))?(?:\/>|>([\s\S]*?)<\/c>)/g;
const V = /<v(?:\s[^>]*)?>([\s\S]*?)<\/v>/;
const R_ATTR = /(?:^|\s)r\s*=\s*["']([^"']*)["']/;
const T_ATTR = /(?:^|\s)t\s*=\s*["']([^"']*)["']/;

function sharedStrings(xml: string): string[] {
  const strings: string[] = [];
  for (const si of xml.matchAll(SI)) {
    let text = '';
    for (const t of (si[1] ?? '').matchAll(T)) text += t[1] ?? '';
    strings.push(unescapeXml(text));
  }
  return strings;
}

function cellValue(type: string, body: string, strings: readonly string[]): string {
  if (type === 's') {
    const position = Number((V.exec(body)?.[1] ?? '').trim());
    const index = Number.isInteger(position) ? position : 0;
    return strings[index] ?? '';
  }
  if (type === 'inlineStr') return unescapeXml(FIRST_T.exec(body)?.[1] ?? '');
  return unescapeXml(V.exec(body)?.[1] ?? '');
}

function sheetRows(xml: string, strings: readonly string[]): string[][] {
  const rows: string[][] = [];
  let cells = 0;
  for (const row of xml.matchAll(ROW)) {
    const values = new Map<number, string>();
    let highest = 0;
    for (const cell of (row[1] ?? '').matchAll(CELL)) {
      const attributes = cell[1] ?? '';
      const reference = R_ATTR.exec(attributes)?.[1];
      const column = reference === undefined ? 0 : colLetterToIndex(reference);
      if (column < 0 || column >= MAX_COLUMNS) continue;
      const body = cell[2];
      values.set(column, body === undefined ? '' : cellValue(T_ATTR.exec(attributes)?.[1] ?? '', body, strings));
      if (column > highest) highest = column;
    }
    cells += highest + 1;
    if (cells > MAX_CELLS) throw new WorkbookTooLarge('too many cells');
    const out = new Array<string>(highest + 1).fill('');
    for (const [column, value] of values) out[column] = value;
    rows.push(out);
  }
  return rows;
}

const isSheetEntry = (name: string) => name.startsWith('xl/worksheets/sheet') && name.endsWith('.xml');

/** The rows of the package's first worksheet (in archive order); throws when the bytes are no ZIP archive. */
export function parseExcelRaw(bytes: Uint8Array): string[][] {
  let sheetTaken = false;
  const entries = readZipEntries(bytes, (name) => {
    if (name === SHARED_STRINGS) return true;
    if (!sheetTaken && isSheetEntry(name)) {
      sheetTaken = true;
      return true;
    }
    return false;
  });
  const decoder = new TextDecoder('utf-8');
  const shared = entries.find((entry) => entry.name === SHARED_STRINGS);
  const strings = shared && shared.data.length > 0 ? sharedStrings(decoder.decode(shared.data)) : [];
  const sheet = entries.find((entry) => isSheetEntry(entry.name));
  if (!sheet || sheet.data.length === 0) return [];
  return sheetRows(decoder.decode(sheet.data), strings);
}
