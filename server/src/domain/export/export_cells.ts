// How one table cell reads as plain text, shared by the renderers that cannot show pictures.
import { groupedHalfText } from '../../../../core/money';
import type { ExportCell, MoneyCell } from './export_tables';

export function cellText(cell: ExportCell): string {
  if (typeof cell === 'number') return String(cell);
  if (typeof cell === 'string') return cell;
  // A page shows a sum as the app does: its currency's decimals, in thousands groups.
  if ('amount' in cell) return groupedHalfText(cell.amount, cell.scale);
  return cell.images.join('\n');
}

/** Numbers and sums stand at the end of their cells. */
export function isFigureCell(cell: ExportCell): cell is number | MoneyCell {
  return typeof cell === 'number' || (typeof cell === 'object' && 'amount' in cell);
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
