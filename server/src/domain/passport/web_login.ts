// Signing a browser in by a scan of its code. The browser asks for a state (drawn into its code as
// "ovraweblogin://" + state) with a poll key it keeps to itself; a signed-in phone that scans the code confirms
// the state after the user agreed; the browser's next poll with both gets a token of its own. A state is used
// once and lives a few minutes; only digests are stored, so the database alone signs nobody in.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/connection';
import { transaction } from '../../db/tx';
import { DomainError } from '../errors';
import { findUserById, signInReply, type SignInReply } from './passport';

export const WEB_LOGIN_TTL_MS = 3 * 60_000;
const MAX_STATE_LENGTH = 128;

export const WebLoginTexts = {
  unknown: '登录码已失效，请刷新网页二维码',
  used: '登录码已被使用，请刷新网页二维码',
  pending: '等待手机确认',
} as const;

function digest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export interface WebLoginStart {
  state: string;
  pollKey: string;
  expiresAt: number;
}

export function startWebLogin(db: Db, now = Date.now()): WebLoginStart {
  const state = randomBytes(24).toString('base64url');
  const pollKey = randomBytes(32).toString('base64url');
  const expiresAt = now + WEB_LOGIN_TTL_MS;
  transaction(db, () => {
    db.prepare('DELETE FROM web_logins WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO web_logins (state_hash, poll_key_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      digest(state),
      digest(pollKey),
      now,
      expiresAt,
    );
  });
  return { state, pollKey, expiresAt };
}

interface WebLoginRow {
  state_hash: string;
  poll_key_hash: string;
  user_id: number | null;
  expires_at: number;
}

function liveRow(db: Db, state: string, now: number): WebLoginRow {
  if (state === '' || state.length > MAX_STATE_LENGTH) throw new DomainError('notFound', WebLoginTexts.unknown);
  const row = db
    .prepare('SELECT state_hash, poll_key_hash, user_id, expires_at FROM web_logins WHERE state_hash = ?')
    .get(digest(state)) as WebLoginRow | undefined;
  if (!row || row.expires_at <= now) throw new DomainError('notFound', WebLoginTexts.unknown);
  return row;
}

/** The scanning user confirms the browser's state; a state already confirmed is refused. */
export function confirmWebLogin(db: Db, userId: number, state: string, now = Date.now()): void {
  transaction(db, () => {
    const row = liveRow(db, state, now);
    if (row.user_id !== null) throw new DomainError('conflict', WebLoginTexts.used);
    db.prepare('UPDATE web_logins SET user_id = ?, confirmed_at = ? WHERE state_hash = ?').run(
      userId,
      now,
      row.state_hash,
    );
  });
}

/** Drops the browser sign-ins the user's phone confirmed that no browser has collected yet. */
export function dropConfirmedWebLogins(db: Db, userId: number): void {
  db.prepare('DELETE FROM web_logins WHERE user_id = ?').run(userId);
}

/**
 * The browser's poll: null while no phone has confirmed; once confirmed, the sign-in reply, and the state is
 * gone. A wrong poll key reads as an unknown state.
 */
export function pollWebLogin(
  db: Db,
  state: string,
  pollKey: string,
  ttlDays: number,
  now = Date.now(),
): SignInReply | null {
  return transaction(db, () => {
    const row = liveRow(db, state, now);
    if (digest(pollKey) !== row.poll_key_hash) throw new DomainError('notFound', WebLoginTexts.unknown);
    if (row.user_id === null) return null;
    db.prepare('DELETE FROM web_logins WHERE state_hash = ?').run(row.state_hash);
    const user = findUserById(db, row.user_id);
    if (!user) throw new DomainError('notFound', WebLoginTexts.unknown);
    return signInReply(db, user, ttlDays, now);
  });
}
