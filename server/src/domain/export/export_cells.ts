// How one table cell reads as plain text, shared by the renderers that cannot show pictures.
import type { ExportCell } from './export_tables';

/** Text a spreadsheet would read as the start of a formula (or a command, after a tab or line break). */
const FORMULA_START = /^[=+\-@\t\r]/;

export function cellText(cell: ExportCell): string {
  if (typeof cell === 'number') return String(cell);
  if (typeof cell === 'string') return cell;
  return cell.images.join('\n');
}

/** A text cell a spreadsheet would run as a formula is kept as text behind a leading apostrophe. */
export function spreadsheetText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

export function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** The first `count` rows, read without going through the rest. */
export function firstRows<T>(rows: Iterable<T>, count: number): T[] {
  const taken: T[] = [];
  if (count <= 0) return taken;
  for (const row of rows) {
    taken.push(row);
    if (taken.length >= count) break;
  }
  return taken;
}
