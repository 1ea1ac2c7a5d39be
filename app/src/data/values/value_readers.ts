// Readers of values that come from the server or from storage: a value may be missing, a number may come as
// text, a flag comes in several spellings. They live with the data layer so that it and every layer above
// read values the same way; common/utils/value_readers.ts passes them on.

/** A keyed object as the server or the store gives it. */
export type LooseRecord = Record<string, unknown>;

const WHOLE_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const FLAG_ON: ReadonlySet<string> = new Set(['1', 'yes', 'true']);

/** A plain keyed object (not null, not a list). */
export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number as it is, or text that reads as one; none for anything else (a fraction included). */
export function intOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!WHOLE_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A finite number as it is, or text that reads as a decimal number; none for anything else. */
export function doubleOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A whole number (numbers may come as text); the fallback for anything else. */
export function asInt(value: unknown, fallback = 0): number {
  return intOrNone(value) ?? fallback;
}

/** A finite number (numbers may come as text); the fallback for anything else. */
export function asDouble(value: unknown, fallback = 0): number {
  return doubleOrNone(value) ?? fallback;
}

/** The value as text; the fallback when it is missing. */
export function asText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** On for true, 1, "1", "yes" and "true" (any case, blanks around); off for anything else. */
export function asFlag(value: unknown): boolean {
  return FLAG_ON.has(asText(value).trim().toLowerCase());
}
