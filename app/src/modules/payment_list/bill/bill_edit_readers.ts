// Defensive readers for the loose records the bill editor is given: a value may be missing, a number may
// come as text, and yes/no values come in several spellings.
import { isJsonRecord, type JsonRecord } from '../../../data/values/json_value';
import { doubleOrNone, asFlag } from '../../../common/utils/value_readers';

export type LooseRecord = JsonRecord;

export const isRecord = isJsonRecord;

/** The value as text; none counts as the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An integer as it is, else its text parsed as a whole number; none when missing or not numeric. */
export function intOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** An id read as a whole number, 0 when missing or not numeric. */
export function idOf(value: unknown): number {
  return intOrNone(value) ?? 0;
}

/** "yes", "true" or "1" in any case; a missing value is no. */
export const isYes = (value: unknown): boolean => asFlag(value);

/** A number as it is, else its text read as a real number; 0 when not numeric. */
export function realOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return doubleOrNone(textOf(value)) ?? 0;
}

/** Present means set to something other than none. */
export const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** The first present value under the keys, in order. */
export function firstPresent(record: LooseRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(record[key])) return record[key];
  return undefined;
}

/** A deep copy through JSON, so nothing of the copy is shared with the source. */
export function copyRecord(record: LooseRecord): LooseRecord {
  try {
    const copy: unknown = JSON.parse(JSON.stringify(record));
    return isRecord(copy) ? copy : { ...record };
  } catch {
    return { ...record };
  }
}

/** Copies of the record items of a list; anything else gives an empty list. */
export function recordItems(value: unknown): LooseRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map((item) => ({ ...item })) : [];
}
