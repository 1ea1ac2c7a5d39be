// Readers of values that come from the server or from storage. They live with the data layer so that it
// and every layer above read values the same way; common/utils/value_readers.ts passes them on.

/** A plain keyed object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
