// The tag titles a bill row shows, apart from the rest of the bill record's readers: the bill list reads
// them for every row, the detail page's readers load with the detail page.
import { billTagsValue } from '../../../data/models/bill_reply_fields';
import { isRecord, type LooseRecord } from './bill_edit_readers';

/** A text or a number or flag as text; anything else as empty. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The `title` of every tag record that has one; loose tag text is left out (the pages show records only). */
export function tagRecordTitles(raw: LooseRecord): string[] {
  const tags = billTagsValue(raw);
  if (!Array.isArray(tags)) return [];
  return (tags as unknown[]).flatMap((entry) =>
    isRecord(entry) && entry.title !== undefined && entry.title !== null ? [plainText(entry.title)] : [],
  );
}
