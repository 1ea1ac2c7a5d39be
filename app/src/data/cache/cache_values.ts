// Readers shared by the local caches: what is stored is whatever an older build or another page wrote, so
// every read checks the kind and copies, and a wrong kind reads as absent instead of throwing.
import type { KvValue } from '../../platform/kv_store';
import { isRecord } from '../values/value_readers';

export type CacheRecord = Record<string, unknown>;

/** The refresh throttle: a request that succeeded with the same signature this recently is not sent again. */
export const CACHE_THROTTLE_MS = 30_000;

export function copyRecord(record: CacheRecord): CacheRecord {
  return { ...record };
}

/** Every entry copied into a new record, or null as soon as one entry is not a record. */
export function copyAllRecords(list: readonly unknown[]): CacheRecord[] | null {
  const copies: CacheRecord[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) return null;
    copies.push(copyRecord(entry));
  }
  return copies;
}

/** The record entries of a list, copied; other entries are dropped. Not a list: an empty list. */
export function recordEntries(value: unknown): CacheRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map(copyRecord) : [];
}

/** JSON text decoded, or undefined when it does not decode. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored value of the kind "JSON text of an object", decoded; null for anything else. */
export function decodeStoredObject(stored: KvValue | undefined): CacheRecord | null {
  if (typeof stored !== 'string') return null;
  const decoded = decodeJson(stored);
  return isRecord(decoded) ? decoded : null;
}

/** A value as the key-value store can keep it: the JSON form of what was given. */
export function asStoredValue(value: unknown): KvValue {
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as KvValue);
}

export function isIntegerValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function nowMs(): number {
  return Math.floor(Date.now());
}

export function isBlankUserId(userId: string): boolean {
  return userId.trim() === '';
}

/**
 * Whether a fetch made at `at` is still fresh: strictly less than the throttle span ago. A time in the future
 * (a clock set back since) counts as fresh.
 */
export function isWithinThrottle(at: number, now: number = nowMs()): boolean {
  return now - at < CACHE_THROTTLE_MS;
}
