// Server records often carry JSON as text (settings, member lists). These helpers decode such text into
// values and merge setting maps, without touching what a user typed: a title "[2024]" stays that text.

export type JsonRecord = Record<string, unknown>;

/** Keys whose text is what a user typed; it is never decoded, whatever it looks like. */
export const USER_TEXT_KEYS: ReadonlySet<string> = new Set([
  'title',
  'nickName',
  'name',
  'remark',
  'content',
  'description',
  'groupName',
]);

export function isJsonRecord(value: unknown): value is JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function looksLikeJson(text: string): boolean {
  return (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'));
}

function setOwn(record: JsonRecord, key: string, value: unknown): void {
  // Keeps a key such as "__proto__" from a server record an ordinary field.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A new value with JSON text decoded at any depth: maps and lists are copied with their items decoded, a
 * text that is a JSON object or array after trimming becomes that value (decoded again), anything else is
 * returned unchanged (a text untrimmed). `key` is the key the value is filed under: text under a user-text
 * key stays text. Never throws.
 */
export function parseJsonValue(value: unknown, key?: string): unknown {
  if (value instanceof Map) {
    const record: JsonRecord = {};
    for (const [k, v] of value) setOwn(record, String(k), parseJsonValue(v, String(k)));
    return record;
  }
  if (Array.isArray(value)) return value.map((item) => parseJsonValue(item));
  if (isJsonRecord(value)) {
    const record: JsonRecord = {};
    for (const [k, v] of Object.entries(value)) setOwn(record, k, parseJsonValue(v, k));
    return record;
  }
  if (typeof value !== 'string' || value === '') return value;
  if (key !== undefined && USER_TEXT_KEYS.has(key)) return value;
  const trimmed = value.trim();
  if (!looksLikeJson(trimmed)) return value;
  try {
    return parseJsonValue(JSON.parse(trimmed) as unknown);
  } catch {
    return value;
  }
}

/**
 * A copy of `base` with every key of `overlay` set in the overlay's order: two maps under one key merge
 * recursively, any other overlay value replaces the base's (through parseJsonValue). Keys the overlay lacks
 * keep their values; neither argument is changed.
 */
export function deepMerge(base: JsonRecord, overlay: JsonRecord): JsonRecord {
  const merged: JsonRecord = {};
  for (const [key, value] of Object.entries(base)) setOwn(merged, key, value);
  for (const [key, value] of Object.entries(overlay)) {
    const current = Object.hasOwn(merged, key) ? merged[key] : undefined;
    setOwn(
      merged,
      key,
      isJsonRecord(value) && isJsonRecord(current) ? deepMerge(current, value) : parseJsonValue(value, key),
    );
  }
  return merged;
}
