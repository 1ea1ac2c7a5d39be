// Accounts of the passport family: finding a user by e-mail address or phone number, creating one,
// the password rule, the sign-in reply and the counter of wrong passwords.
import type { Db } from '../../db/connection';
import { issueToken } from '../../auth/tokens';
import { DomainError } from '../errors';
import type { CodeChannel } from '../../outside/code_outbox';
import { beijingDateTime } from '../ledgers';
import { PassportCode } from './passport_codes';
import { trimName } from '../../../../core/name_trim';

export interface Account {
  channel: CodeChannel;
  /** Trimmed; an e-mail address also lower-cased. */
  value: string;
}

export interface UserRecord {
  userId: number;
  nickName: string;
  avatar: string;
  phone: string | null;
  email: string | null;
  /** When the account was made, Beijing time; the Mine tab counts the days since. */
  createDate: string;
  /** The code the profile shows as "ID": the public user id, which the identity code carries too. */
  userCode: string;
}

export interface SignInReply {
  token: string;
  user: UserRecord;
}

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const PHONE_PATTERN = /^\+?\d{5,20}$/;
const PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*()_+\-=[\]{};:"\\|,.<>/?]{8,16}$/;
export const MAX_NICK_NAME_LENGTH = 64;
const MAX_EMAIL_LENGTH = 254;

/** Wrong passwords an account takes within the window before its password sign-in is locked. */
export const SIGN_IN_MAX_FAILURES = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const SIGN_IN_LOCK_MS = 15 * 60_000;

export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
}

/** The account named by exactly one of `email` and `phone`; refused when neither or both, or malformed. */
export function readAccount(email: string | null, phone: string | null): Account {
  const e = email?.trim() ?? '';
  const p = phone?.trim().replace(/[\s-]/g, '') ?? '';
  if ((e === '') === (p === '')) {
    throw new DomainError('badRequest', '请输入邮箱或手机号', PassportCode.badAccountFormat);
  }
  if (e !== '') {
    if (!isEmailAddress(e)) throw new DomainError('badRequest', '邮箱格式不正确', PassportCode.badAccountFormat);
    return { channel: 'email', value: e.toLowerCase() };
  }
  if (!PHONE_PATTERN.test(p)) throw new DomainError('badRequest', '手机号格式不正确', PassportCode.badAccountFormat);
  return { channel: 'phone', value: p };
}

/** 8 to 16 characters, each an ASCII letter, a digit or one of the allowed symbols. */
export function isValidPassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password);
}

interface UserRow {
  id: number;
  nick_name: string;
  avatar: string;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  created_at: number;
}

const USER_COLUMNS = 'id, nick_name, avatar, phone, email, password_hash, created_at';

export function findUserByAccount(db: Db, account: Account): UserRow | null {
  const column = account.channel === 'email' ? 'email' : 'phone';
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE ${column} = ?`).get(account.value) as
    UserRow | undefined;
  return row ?? null;
}

export function findUserById(db: Db, userId: number): UserRow | null {
  return (db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(userId) as UserRow | undefined) ?? null;
}

export function isEmailTaken(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email.toLowerCase()) !== undefined;
}

export function userRecord(row: UserRow): UserRecord {
  return {
    userId: row.id,
    nickName: row.nick_name,
    avatar: row.avatar,
    phone: row.phone,
    email: row.email,
    createDate: beijingDateTime(row.created_at),
    userCode: String(row.id),
  };
}

export function cleanNickName(text: string | null, fallback: string): string {
  const trimmed = trimName(text ?? '');
  return [...(trimmed === '' ? fallback : trimmed)].slice(0, MAX_NICK_NAME_LENGTH).join('');
}

export interface NewUser {
  email?: string | null;
  phone?: string | null;
  nickName: string;
  avatar?: string | null;
  passwordHash?: string | null;
}

/** Inserts the user; an e-mail address or phone number already in use is refused, not overwritten. */
export function createUser(db: Db, user: NewUser, now = Date.now()): UserRow {
  const email = user.email?.toLowerCase() ?? null;
  if (email !== null && isEmailTaken(db, email)) {
    throw new DomainError('conflict', '该账号已注册，请直接登录', PassportCode.accountExists);
  }
  if (user.phone && db.prepare('SELECT 1 FROM users WHERE phone = ?').get(user.phone) !== undefined) {
    throw new DomainError('conflict', '该账号已注册，请直接登录', PassportCode.accountExists);
  }
  const inserted = db
    .prepare(
      `INSERT INTO users (phone, email, nick_name, avatar, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(user.phone ?? null, email, user.nickName, user.avatar ?? '', user.passwordHash ?? null, now, now);
  const row = findUserById(db, Number(inserted.lastInsertRowid));
  if (!row) throw new Error('created user not found');
  return row;
}

export function setPassword(db: Db, userId: number, passwordHash: string, now = Date.now()): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, userId);
}

export function signInReply(db: Db, row: UserRow, ttlDays: number, now = Date.now()): SignInReply {
  return { token: issueToken(db, row.id, ttlDays, now).token, user: userRecord(row) };
}

// ---- wrong passwords ----

export function accountKey(account: Account): string {
  return `${account.channel}:${account.value}`;
}

interface FailureRow {
  failures: number;
  window_started_at: number;
  locked_until: number | null;
}

export function assertNotLocked(db: Db, account: Account, now = Date.now()): void {
  const row = db
    .prepare('SELECT failures, window_started_at, locked_until FROM sign_in_failures WHERE account_key = ?')
    .get(accountKey(account)) as FailureRow | undefined;
  if (row?.locked_until != null && row.locked_until > now) {
    const minutes = Math.ceil((row.locked_until - now) / 60_000);
    throw new DomainError('tooMany', `密码错误次数过多，请 ${minutes} 分钟后再试`, PassportCode.passwordLocked);
  }
}

/** Counts a wrong password; returns true when this one locked the account. */
export function recordWrongPassword(db: Db, account: Account, now = Date.now()): boolean {
  const key = accountKey(account);
  const row = db
    .prepare('SELECT failures, window_started_at, locked_until FROM sign_in_failures WHERE account_key = ?')
    .get(key) as FailureRow | undefined;
  const inWindow = row !== undefined && now - row.window_started_at < SIGN_IN_WINDOW_MS;
  const failures = inWindow ? row.failures + 1 : 1;
  const windowStart = inWindow ? row.window_started_at : now;
  const lockedUntil = failures >= SIGN_IN_MAX_FAILURES ? now + SIGN_IN_LOCK_MS : null;
  db.prepare(
    `INSERT INTO sign_in_failures (account_key, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_key) DO UPDATE SET failures = excluded.failures,
       window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
  ).run(key, lockedUntil === null ? failures : 0, lockedUntil === null ? windowStart : now, lockedUntil);
  return lockedUntil !== null;
}

export function clearWrongPasswords(db: Db, account: Account): void {
  db.prepare('DELETE FROM sign_in_failures WHERE account_key = ?').run(accountKey(account));
}
