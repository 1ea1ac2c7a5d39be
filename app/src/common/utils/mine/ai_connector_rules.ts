// How the AI ledger connector reads the server's key replies: the key record, its mask and state, the
// outcome of a generate or revoke, and the skill-pack link from the dictionary.
import { asDouble, asText, intOrNone, isRecord } from '../value_readers';

export interface ConnectorKeyRecord {
  apiKey: string;
  status: string;
  usedCount: number;
}

export type KeyStatusKind = 'expired' | 'disabled' | 'active';

const MASK_MIN_LENGTH = 12;
const MASK_HEAD = 7;
const MASK_TAIL = 4;
export const KEY_MASK = '***';

/** Shorter keys show whole; longer ones their first 7 and last 4 characters around "***". */
export function maskKey(key: string): string {
  if (key.length < MASK_MIN_LENGTH) return key;
  return `${key.slice(0, MASK_HEAD)}${KEY_MASK}${key.slice(-MASK_TAIL)}`;
}

/** A copy of the reply's `data` when it is a record; null (no key) otherwise. */
export function readKeyRecord(reply: unknown): ConnectorKeyRecord | null {
  const data = isRecord(reply) ? reply.data : null;
  if (!isRecord(data)) return null;
  return {
    apiKey: asText(data.apiKey),
    status: asText(data.status, 'valid'),
    usedCount: Math.trunc(asDouble(data.usedCount, 0)),
  };
}

export function keyStatusKind(status: string): KeyStatusKind {
  return status === 'expired' ? 'expired' : status === 'disabled' ? 'disabled' : 'active';
}

/**
 * The key the row can copy. The server shows a key whole only in the reply that made it; afterwards it
 * lists it masked, so only a key made on this page (and still the listed one) can be copied again.
 */
export function copyableKey(record: ConnectorKeyRecord, madeHere: string | null): string {
  if (madeHere !== null && maskKey(madeHere) === maskKey(record.apiKey)) return madeHere;
  return record.apiKey.includes(KEY_MASK) ? '' : record.apiKey;
}

/** The whole new key of a generate reply; empty when the server made none. */
export function generatedKeyOf(reply: unknown): string {
  const data = isRecord(reply) ? reply.data : null;
  return isRecord(data) ? asText(data.apiKey) : '';
}

/** A revoke worked when its `data` is there and is not "FAIL"; its `code` is not consulted. */
export function revokeSucceeded(reply: unknown): boolean {
  if (!isRecord(reply) || reply.data === undefined || reply.data === null) return false;
  const text = isRecord(reply.data) || Array.isArray(reply.data) ? JSON.stringify(reply.data) : asText(reply.data);
  return text !== 'FAIL';
}

/** The server's `msg` when it gives one (never `message`), else the fallback. */
export function replyMessage(reply: unknown, fallback: string): string {
  const text = isRecord(reply) ? asText(reply.msg) : '';
  return text !== '' ? text : fallback;
}

/** The dictionary's skill-pack link when it is an http(s) address on a reply with code 0, else the default. */
export function skillPackLink(reply: unknown, fallback: string): string {
  if (!isRecord(reply) || (intOrNone(reply.code) ?? -1) !== 0 || !isRecord(reply.data)) return fallback;
  const link = asText(reply.data.val);
  return link.startsWith('http') ? link : fallback;
}
