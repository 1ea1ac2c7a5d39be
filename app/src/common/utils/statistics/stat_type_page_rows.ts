// One page of the type bills list: the replies of each type merged, a bill sent for two types kept once
// (the earlier type's copy), rows without a bill id left out, newest pay date first, then highest id.
import { asText, intOrNone, type LooseRecord } from '../value_readers';

export const TYPE_PAGE_FULL = 20;

function billId(row: LooseRecord): number | null {
  const value = row.paymentId;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = asText(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function mergeTypePages(pages: readonly (readonly LooseRecord[])[]): LooseRecord[] {
  const seen = new Set<number>();
  const merged: LooseRecord[] = [];
  for (const rows of pages) {
    for (const row of rows) {
      const id = billId(row);
      if (id === null || seen.has(id)) continue;
      seen.add(id);
      merged.push({ ...row });
    }
  }
  return merged.sort((a, b) => {
    const da = asText(a.payDate);
    const db = asText(b.payDate);
    if (da !== db) return da < db ? 1 : -1;
    return (intOrNone(b.paymentId) ?? 0) - (intOrNone(a.paymentId) ?? 0);
  });
}
