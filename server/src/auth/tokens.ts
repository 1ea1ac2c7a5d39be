import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { statement } from '../db/statements';

const TOKEN_BYTES = 32;
const DAY_MS = 24 * 60 * 60 * 1000;
// Issued tokens are 43 characters; anything far longer is not ours and is not worth hashing.
const MAX_TOKEN_LENGTH = 256;
/** Sessions remembered at most; past it the oldest is forgotten (it is read again on its next request). */
export const TOKEN_CACHE_MAX = 1000;

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

interface LiveToken {
  userId: number;
  expiresAt: number;
  isMergedAway: boolean;
}

/** A live token's user, and whether that account was merged into another one (it then owns nothing). */
export interface Session {
  userId: number;
  isMergedAway: boolean;
}

/**
 * The live tokens this process has read, so a signed-in request needs neither the hash nor the rows. It only
 * ever forgets: every change of a token row or of an account's merge on this connection empties it (temporary
 * triggers, which see cascades and every path alike), a commit by any other connection empties it on the next
 * look, and the expiry is checked on every hit.
 */
interface TokenCache {
  entries: Map<string, LiveToken>;
  dataVersion: Statement;
  seenVersion: unknown;
}

const caches = new WeakMap<Db, TokenCache>();

function tokenCacheOf(db: Db): TokenCache | null {
  const known = caches.get(db);
  if (known) return known;
  // The triggers are schema: made inside a transaction, a rollback would take them away unseen.
  if (db.inTransaction || db.readonly) return null;
  const entries = new Map<string, LiveToken>();
  db.function('forget_cached_tokens', () => {
    entries.clear();
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS tokens_deleted AFTER DELETE ON main.tokens
    BEGIN SELECT forget_cached_tokens(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS tokens_updated AFTER UPDATE ON main.tokens
    BEGIN SELECT forget_cached_tokens(); END;
    CREATE TEMP TRIGGER IF NOT EXISTS users_merged AFTER UPDATE OF merged_into ON main.users
    BEGIN SELECT forget_cached_tokens(); END;
  `);
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const cache = { entries, dataVersion, seenVersion: dataVersion.get() };
  caches.set(db, cache);
  return cache;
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

/**
 * The session a live token opens, or null for an unknown or expired one (which is then removed). A hit of the
 * cache costs one look at the database's version; a miss reads the token and its account in one query.
 */
export function resolveSession(db: Db, token: string, now = Date.now()): Session | null {
  if (token === '' || token.length > MAX_TOKEN_LENGTH) return null;
  const cache = tokenCacheOf(db);
  if (cache) {
    const version = cache.dataVersion.get();
    if (version !== cache.seenVersion) {
      cache.entries.clear();
      cache.seenVersion = version;
    }
    const live = cache.entries.get(token);
    if (live !== undefined && live.expiresAt > now) return live;
  }
  const tokenHash = hashToken(token);
  // Every signed-in request the cache misses runs this: the statement is compiled once.
  const row = statement(
    db,
    `SELECT t.user_id, t.expires_at, u.merged_into IS NOT NULL AS merged
       FROM tokens t LEFT JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
  ).get(tokenHash) as { user_id: number; expires_at: number; merged: number | null } | undefined;
  if (!row) return null;
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  const live: LiveToken = { userId: row.user_id, expiresAt: row.expires_at, isMergedAway: row.merged === 1 };
  // A row read inside a transaction may yet roll back: only a committed one is remembered.
  if (cache && !db.inTransaction) {
    if (cache.entries.size >= TOKEN_CACHE_MAX) cache.entries.delete(cache.entries.keys().next().value as string);
    cache.entries.set(token, live);
  }
  return live;
}

/** The user id a live token belongs to, or null for an unknown or expired one (which is then removed). */
export function resolveToken(db: Db, token: string, now = Date.now()): number | null {
  return resolveSession(db, token, now)?.userId ?? null;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

/** Signs the user out everywhere, e.g. after a password change. */
export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
