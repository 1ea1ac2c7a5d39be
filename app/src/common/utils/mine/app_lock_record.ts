// The app lock's record `myPassword`: the salted PIN record, the biometric switches and two fields other
// readers of the server setting may use. The server copy is its JSON text, the device copy the map.
import { isRecord } from '../../../data/values/value_readers';

export { LOCK_RECORD_KEY } from './app_lock_key';
export const AUTH_TYPE_OFF = '00';

export interface LockRecord {
  /** A salted PBKDF2 record of the PIN (or, on old installs, the legacy digest). Never the PIN. */
  readonly password: string;
  readonly authType: string;
  readonly cpu_id: string | null;
  readonly uid: string | null;
}

/** Biometric kinds as the record's two characters: fingerprint first, face second. */
export type BiometricKind = 'finger' | 'face';

/** Two characters of "0"/"1": none gives "00", short texts are filled with "0", long ones cut. */
export function normAuth(value: unknown): string {
  if (value === null || value === undefined) return AUTH_TYPE_OFF;
  const text = typeof value === 'string' ? value : String(value);
  return text.padEnd(2, '0').slice(0, 2);
}

export function fingerOn(authType: unknown): boolean {
  return normAuth(authType)[0] === '1';
}

export function faceOn(authType: unknown): boolean {
  return normAuth(authType)[1] === '1';
}

/** The authType with one kind switched, the other character kept. */
export function withBiometric(authType: unknown, kind: BiometricKind, on: boolean): string {
  const [finger, face] = normAuth(authType);
  const flag = on ? '1' : '0';
  return kind === 'finger' ? flag + face : finger + flag;
}

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A record counts as set only when it is a map whose `password` is non-empty text. */
export function readLockRecord(value: unknown): LockRecord | null {
  if (!isRecord(value)) return null;
  const password = value.password;
  if (typeof password !== 'string' || password === '') return null;
  return {
    password,
    authType: normAuth(value.authType),
    cpu_id: textOrNull(value.cpu_id),
    uid: textOrNull(value.uid),
  };
}

/** A server setting's `data`: a map, or JSON text of one; anything else (also "null" and "") gives none. */
export function parseCustData(data: unknown): Record<string, unknown> | null {
  if (isRecord(data)) return { ...data };
  if (typeof data !== 'string') return null;
  const text = data.trim();
  if (text === '' || text === 'null') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isRecord(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}

export function buildLockRecord(
  password: string,
  authType: unknown,
  cpuId: string | null = null,
  uid: string | null = null,
): LockRecord {
  return { password, authType: normAuth(authType), cpu_id: cpuId, uid };
}

/** The JSON text with the keys in the order the server copy has always had; missing values are null. */
export function encodeLockRecord(record: LockRecord): string {
  const ordered = {
    password: record.password,
    authType: normAuth(record.authType),
    cpu_id: record.cpu_id ?? null,
    uid: record.uid ?? null,
  };
  return JSON.stringify(ordered);
}

/** The map kept in the key-value store; the same four keys in the same order. */
export function lockRecordMap(record: LockRecord): Record<string, unknown> {
  return JSON.parse(encodeLockRecord(record)) as Record<string, unknown>;
}

/** Switching a biometric on names the client in `uid` when the record has none. */
export const BIOMETRIC_UID = 'APP';

// Wrong PINs: the first few are free; from then on each one waits twice as long as the last, capped, so
// guessing a million PINs takes years instead of minutes.
export const FREE_WRONG_PINS = 4;
export const WRONG_PIN_BASE_DELAY_MS = 1_000;
export const WRONG_PIN_MAX_DELAY_MS = 5 * 60_000;

/** How long the keypad waits after this many wrong PINs in a row. */
export function wrongPinDelayMs(failures: number): number {
  if (!Number.isFinite(failures) || failures <= FREE_WRONG_PINS) return 0;
  const doublings = Math.min(failures - FREE_WRONG_PINS - 1, 20);
  return Math.min(WRONG_PIN_BASE_DELAY_MS * 2 ** doublings, WRONG_PIN_MAX_DELAY_MS);
}

/** The six-digit PIN the lock accepts. */
export function isSixDigitPin(text: string): boolean {
  return /^\d{6}$/.test(text);
}
