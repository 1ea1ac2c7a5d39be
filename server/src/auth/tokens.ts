import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection';
import { statement } from '../db/statements';

const TOKEN_BYTES = 32;
const DAY_MS = 24 * 60 * 60 * 1000;
// Issued tokens are 43 characters; anything far longer is not ours and is not worth hashing.
const MAX_TOKEN_LENGTH = 256;

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a random token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number, ttlDays: number, now = Date.now()): IssuedToken {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const expiresAt = now + ttlDays * DAY_MS;
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The user id a live token belongs to, or null for an unknown or expired one (which is then removed). */
export function resolveToken(db: Db, token: string, now = Date.now()): number | null {
  if (token === '' || token.length > MAX_TOKEN_LENGTH) return null;
  const tokenHash = hashToken(token);
  // Every signed-in request runs this: the statement is compiled once.
  const row = statement(db, 'SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(tokenHash) as
    { user_id: number; expires_at: number } | undefined;
  if (!row) return null;
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  return row.user_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

/** Signs the user out everywhere, e.g. after a password change. */
export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
