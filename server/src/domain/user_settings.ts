// Named values the app keeps on the server: per user (`/api/setting/user/*`) and per user and ledger
// (`/api/setting/member/*`, where the bill template lists live as compressed text). Values are opaque text;
// a save replaces the whole value, so of two overlapping saves the later one stands.
import type { Db } from '../db/connection';
import { requireLedgerAccess } from '../auth/ledger_access';
import { DomainError } from './errors';

export const MAX_SETTING_KEY_LENGTH = 100;
/** Enough for a long template list once packed; a value is one form field of the request. */
export const MAX_SETTING_VALUE_LENGTH = 512 * 1024;
export const MAX_USER_SETTINGS = 500;
export const MAX_MEMBER_SETTINGS_PER_LEDGER = 100;

const KEY_PATTERN = /^[A-Za-z0-9_.:-]+$/;

export const SettingTexts = {
  badKey: '参数格式不正确：key',
  missingKey: '缺少参数：key',
  tooLong: '设置内容过长',
  tooMany: '设置项过多',
  badLockRecord: '设备锁记录格式不正确',
} as const;

/** The app lock's record; its PIN is only ever kept as a salted PBKDF2 record. */
export const LOCK_RECORD_KEY = 'myPassword';
const SALTED_PIN_RECORD = /^v1\$pbkdf2-sha256\$\d{6,8}\$[A-Za-z0-9+/]{22,}\$[A-Za-z0-9+/]{43}$/;
const LOCK_RECORD_KEYS = ['password', 'authType', 'cpu_id', 'uid'];
const MAX_LOCK_FIELD_LENGTH = 100;

function isShortTextOrNull(value: unknown): boolean {
  return value === null || (typeof value === 'string' && value.length <= MAX_LOCK_FIELD_LENGTH);
}

/**
 * The lock record is the empty text (lock off) or its JSON object with a salted PIN record. An unsalted
 * digest of six digits is refused: a million guesses reverse it, so it must never reach our store.
 */
export function checkLockRecordValue(value: string): string {
  if (value === '') return value;
  let record: unknown;
  try {
    record = JSON.parse(value);
  } catch {
    throw new DomainError('badRequest', SettingTexts.badLockRecord);
  }
  const fields = typeof record === 'object' && record !== null && !Array.isArray(record) ? record : null;
  const valid =
    fields !== null &&
    Object.keys(fields).every((key) => LOCK_RECORD_KEYS.includes(key)) &&
    SALTED_PIN_RECORD.test(String((fields as Record<string, unknown>).password)) &&
    /^[01]{2}$/.test(String((fields as Record<string, unknown>).authType)) &&
    isShortTextOrNull((fields as Record<string, unknown>).cpu_id ?? null) &&
    isShortTextOrNull((fields as Record<string, unknown>).uid ?? null);
  if (!valid) throw new DomainError('badRequest', SettingTexts.badLockRecord);
  return value;
}

/** The value's own checks, for the few keys whose value has a shape. */
export function checkUserSettingValue(key: string, value: string): string {
  return key === LOCK_RECORD_KEY ? checkLockRecordValue(value) : value;
}

export function checkSettingKey(key: string | null): string {
  const trimmed = key?.trim() ?? '';
  if (trimmed === '') throw new DomainError('badRequest', SettingTexts.missingKey);
  if (trimmed.length > MAX_SETTING_KEY_LENGTH || !KEY_PATTERN.test(trimmed)) {
    throw new DomainError('badRequest', SettingTexts.badKey);
  }
  return trimmed;
}

/** A bare key or a missing field saves the empty text, which is how the app clears a value. */
export function checkSettingValue(value: string | null): string {
  const text = value ?? '';
  if (text.length > MAX_SETTING_VALUE_LENGTH) throw new DomainError('tooLarge', SettingTexts.tooLong);
  return text;
}

// ---- per user ----

export function userSetting(db: Db, userId: number, key: string): string | null {
  const row = db
    .prepare('SELECT setting_value FROM user_settings WHERE user_id = ? AND setting_key = ?')
    .get(userId, key) as { setting_value: string } | undefined;
  return row?.setting_value ?? null;
}

export function allUserSettings(db: Db, userId: number): Record<string, string> {
  const rows = db
    .prepare('SELECT setting_key, setting_value FROM user_settings WHERE user_id = ? ORDER BY setting_key')
    .all(userId) as { setting_key: string; setting_value: string }[];
  const out: Record<string, string> = {};
  // defineProperty keeps a key such as "__proto__" a plain entry of the reply.
  for (const row of rows) {
    Object.defineProperty(out, row.setting_key, { value: row.setting_value, enumerable: true, writable: true });
  }
  return out;
}

function refuseWhenFull(count: number, limit: number, isNew: boolean): void {
  if (isNew && count >= limit) throw new DomainError('badRequest', SettingTexts.tooMany);
}

export function saveUserSetting(db: Db, userId: number, key: string, value: string, now = Date.now()): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM user_settings WHERE user_id = ?').get(userId) as { n: number };
  refuseWhenFull(n, MAX_USER_SETTINGS, userSetting(db, userId, key) === null);
  db.prepare(
    `INSERT INTO user_settings (user_id, setting_key, setting_value, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, setting_key) DO UPDATE SET setting_value = excluded.setting_value,
       updated_at = excluded.updated_at`,
  ).run(userId, key, value, now);
}

// ---- per user and ledger ----

/** The caller's own value in a ledger they belong to; another member's values are never read. */
export function memberSetting(db: Db, userId: number, projectId: number, key: string): string | null {
  requireLedgerAccess(db, userId, projectId, 'member');
  const row = db
    .prepare('SELECT setting_value FROM member_settings WHERE project_id = ? AND user_id = ? AND setting_key = ?')
    .get(projectId, userId, key) as { setting_value: string } | undefined;
  return row?.setting_value ?? null;
}

export function saveMemberSetting(
  db: Db,
  userId: number,
  projectId: number,
  key: string,
  value: string,
  now = Date.now(),
): void {
  const isNew = memberSetting(db, userId, projectId, key) === null;
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM member_settings WHERE project_id = ? AND user_id = ?')
    .get(projectId, userId) as { n: number };
  refuseWhenFull(n, MAX_MEMBER_SETTINGS_PER_LEDGER, isNew);
  db.prepare(
    `INSERT INTO member_settings (project_id, user_id, setting_key, setting_value, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (project_id, user_id, setting_key) DO UPDATE SET setting_value = excluded.setting_value,
       updated_at = excluded.updated_at`,
  ).run(projectId, userId, key, value, now);
}
