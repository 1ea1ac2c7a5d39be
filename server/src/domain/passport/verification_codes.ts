// Verification codes for registration and password reset: six digits, sent to the account, good once,
// until they expire and for a few wrong tries. Only a salted hash is stored.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/connection';
import { transaction } from '../../db/tx';
import { DomainError } from '../errors';
import type { CodeChannel, CodeDelivery, CodePurpose } from '../../outside/code_outbox';
import { PassportCode } from './passport_codes';
import type { PassportSettings } from './passport_settings';

export const CODE_DIGITS = 6;
/** Wrong tries a code takes; after them even the right code is refused and a new one must be asked for. */
export const CODE_MAX_ATTEMPTS = 5;
const DAY_MS = 24 * 60 * 60_000;

export interface CodeTarget {
  purpose: CodePurpose;
  channel: CodeChannel;
  /** The normalised e-mail address or phone number. */
  target: string;
}

interface CodeRow {
  id: number;
  code_salt: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

/**
 * Makes a new code for the target and hands it to the delivery; older codes of the target stop working.
 * Refused when the last code went out too recently or the day's allowance is used. When the delivery
 * fails the new code is removed again, so no code exists that nobody received.
 */
export async function sendVerificationCode(
  db: Db,
  settings: PassportSettings,
  delivery: CodeDelivery,
  to: CodeTarget,
  onDeliveryError: (error: unknown) => void = () => undefined,
  now = Date.now(),
): Promise<void> {
  const code = newCode();
  const salt = randomBytes(12).toString('base64url');
  const expiresAt = now + settings.codeTtlMs;
  const id = transaction(db, () => {
    const recent = db
      .prepare(
        `SELECT COUNT(*) AS sent, MAX(created_at) AS last_at FROM verification_codes
          WHERE purpose = ? AND channel = ? AND target = ? AND created_at > ?`,
      )
      .get(to.purpose, to.channel, to.target, now - DAY_MS) as { sent: number; last_at: number | null };
    if (recent.last_at !== null && now - recent.last_at < settings.codeResendMs) {
      throw new DomainError('tooMany', '验证码发送过于频繁，请稍后再试', PassportCode.codeTooOften);
    }
    if (recent.sent >= settings.codesPerDay) {
      throw new DomainError('tooMany', '今日验证码发送次数已达上限，请明天再试', PassportCode.codeTooOften);
    }
    db.prepare(
      `UPDATE verification_codes SET expires_at = ?
        WHERE purpose = ? AND channel = ? AND target = ? AND used_at IS NULL AND expires_at > ?`,
    ).run(now, to.purpose, to.channel, to.target, now);
    const inserted = db
      .prepare(
        `INSERT INTO verification_codes (purpose, channel, target, code_salt, code_hash, attempts, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(to.purpose, to.channel, to.target, salt, hashCode(salt, code), now, expiresAt);
    return Number(inserted.lastInsertRowid);
  });
  try {
    await delivery.deliver({ channel: to.channel, to: to.target, purpose: to.purpose, code, expiresAt });
  } catch (error) {
    db.prepare('DELETE FROM verification_codes WHERE id = ?').run(id);
    onDeliveryError(error);
    throw new DomainError('badRequest', '验证码发送失败，请稍后重试', PassportCode.codeNotDelivered);
  }
}

export type CodeCheck = { ok: true } | { ok: false; error: DomainError };

/**
 * Checks the typed code against the target's live code and uses it up when it matches. Meant to run
 * inside the transaction of the write it guards: it returns its refusal instead of throwing, so the
 * counted wrong try is committed while the guarded write is skipped.
 */
export function consumeVerificationCode(db: Db, to: CodeTarget, typed: string, now = Date.now()): CodeCheck {
  const row = db
    .prepare(
      `SELECT id, code_salt, code_hash, attempts, expires_at FROM verification_codes
        WHERE purpose = ? AND channel = ? AND target = ? AND used_at IS NULL
        ORDER BY id DESC LIMIT 1`,
    )
    .get(to.purpose, to.channel, to.target) as CodeRow | undefined;
  const refuse = (code: number, text: string): CodeCheck => ({
    ok: false,
    error: new DomainError('badRequest', text, code),
  });
  if (!row) return refuse(PassportCode.noLiveCode, '验证码无效，请重新获取');
  if (row.expires_at <= now) return refuse(PassportCode.codeExpired, '验证码已过期，请重新获取');
  if (row.attempts >= CODE_MAX_ATTEMPTS) {
    return refuse(PassportCode.codeAttemptsUsed, '验证码错误次数过多，请重新获取');
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(hashCode(row.code_salt, typed.trim()), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE verification_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
    return attempts >= CODE_MAX_ATTEMPTS
      ? refuse(PassportCode.codeAttemptsUsed, '验证码错误次数过多，请重新获取')
      : refuse(PassportCode.wrongCode, '验证码错误');
  }
  db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return { ok: true };
}
