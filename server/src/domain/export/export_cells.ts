// How one table cell reads as plain text, shared by the renderers that cannot show pictures.
import type { ExportCell } from './export_tables';

export function cellText(cell: ExportCell): string {
  if (typeof cell === 'number') return String(cell);
  if (typeof cell === 'string') return cell;
  return cell.images.join('\n');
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
