// Helpers for the loose records the bill editor is given, beside the shared value readers: the record
// type, ids, presence, copies.
import { isJsonRecord, type JsonRecord } from '../../../data/values/json_value';
import { intOrNone } from '../../../common/utils/value_readers';

export type LooseRecord = JsonRecord;

export const isRecord = isJsonRecord;

/** An id read as a whole number, 0 when missing or not numeric. */
export function idOf(value: unknown): number {
  return intOrNone(value) ?? 0;
}

/** A member's key: its member id when that is a non-zero number, else its user id; 0 when neither. */
export function billMemberKey(member: LooseRecord): number {
  const memberId = intOrNone(member.memberId ?? member.member_id ?? member.id);
  if (memberId !== null && memberId !== 0) return memberId;
  return intOrNone(member.userId) ?? 0;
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
