// Request values arrive as text (form fields, query) or as JSON numbers; these read them without ad-hoc Number().

const INT_TEXT = /^[+-]?\d+(\.0*)?$/;
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** An integer, also from text such as "12" or "40.0"; null when absent, fractional or out of the safe range. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!INT_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A finite number, also from decimal text; null otherwise ("NaN", "Infinity" and "0x10" are not numbers here). */
export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!REAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Text as sent (numbers in their text form); null for a missing value, a bare key or a list. */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** True for true, 1, "yes", "true" and "1" (any case); anything else is false. */
export function asFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === 'yes' || text === 'true' || text === '1';
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/;

/** "yyyy-MM-dd" of a real calendar day (a longer text keeps its first ten characters), else null. */
export function readDay(value: unknown): string | null {
  const text = asText(value)?.trim();
  const match = text ? DAY.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

const TIME = /^(\d{2}):(\d{2})(?::\d{2})?$/;

/** "HH:mm" of a time of day (seconds dropped); "00:00" when none is given; null when it is no time. */
export function readTime(value: unknown): string | null {
  const text = asText(value)?.trim();
  if (!text) return '00:00';
  const match = TIME.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  return `${match[1]}:${match[2]}`;
}
