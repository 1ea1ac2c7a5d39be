// Readers of values that come from the server or from storage. They live with the data layer so that it
// and every layer above read values the same way; common/utils/value_readers.ts passes them on.

/** A plain keyed object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numericText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  return null;
}

/** A whole number, or one written as text; anything else gives the fallback. */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = numericText(value);
  if (text === null || !/^[-+]?\d+$/.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** A finite number, or one written as text; anything else gives the fallback. */
export function asDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = numericText(value);
  if (text === null || text === '') return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** Text as it is, numbers and flags as their text; anything else gives the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** The server's yes-flags: true, 1, "1", "yes" and "true" (any letter case). */
export function asFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === '1' || text === 'yes' || text === 'true';
}
