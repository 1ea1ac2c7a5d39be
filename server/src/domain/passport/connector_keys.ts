// Connection keys of outside AI assistants. A key acts for its owner with the owner's rights, on the few
// routes an assistant needs; the server keeps only its SHA-256, so a key is seen once, when it is made.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/connection';
import { transaction } from '../../db/tx';
import { addPoints, AI_VENDER } from '../ai/ai_usage';
import { DomainError } from '../errors';
import { firstCharacters } from '../text_cut';

/** The only kind of key the app asks for. */
export const CONNECTOR_TYPES: readonly string[] = ['mcp'];
export const CONNECTOR_KEY_PREFIX = 'mcp_';
const KEY_BYTES = 32;
const HEAD_LENGTH = 7;
const TAIL_LENGTH = 4;
const MAX_DESCRIPTION = 50;
/** What one successful call of an assistant costs, as the connector page tells the user. */
export const POINTS_PER_CALL = 2;
// A key we issue is 47 characters; a far longer header is not worth hashing.
const MAX_KEY_LENGTH = 256;

export interface ConnectorKeyRecord {
  /** The whole key only in the reply that made it; otherwise its first and last characters around "***". */
  apiKey: string;
  type: string;
  description: string;
  status: 'valid';
  usedCount: number;
  createdAt: number;
  lastUsedAt: number | null;
}

interface KeyRow {
  id: number;
  type: string;
  key_head: string;
  key_tail: string;
  description: string;
  used_count: number;
  created_at: number;
  last_used_at: number | null;
}

function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

export function readConnectorType(value: string | null): string {
  const type = value?.trim() ?? '';
  if (!CONNECTOR_TYPES.includes(type)) throw new DomainError('badRequest', '参数格式不正确：type');
  return type;
}

function recordOf(row: KeyRow, apiKey = `${row.key_head}***${row.key_tail}`): ConnectorKeyRecord {
  return {
    apiKey,
    type: row.type,
    description: row.description,
    status: 'valid',
    usedCount: row.used_count,
    createdAt: row.created_at,
    lastUsedAt: row.last_used_at,
  };
}

function keyRow(db: Db, userId: number, type: string): KeyRow | undefined {
  return db.prepare('SELECT * FROM connector_keys WHERE user_id = ? AND type = ?').get(userId, type) as
    KeyRow | undefined;
}

/** The user's key of this type, masked; null when there is none. */
export function currentConnectorKey(db: Db, userId: number, type: string): ConnectorKeyRecord | null {
  const row = keyRow(db, userId, type);
  return row ? recordOf(row) : null;
}

/** Makes a new key and drops the old one in the same step, so the old key stops working at once. */
export function generateConnectorKey(
  db: Db,
  userId: number,
  type: string,
  description: string,
  now = Date.now(),
): ConnectorKeyRecord {
  const key = CONNECTOR_KEY_PREFIX + randomBytes(KEY_BYTES).toString('base64url');
  const label = firstCharacters(description.trim(), MAX_DESCRIPTION);
  return transaction(db, () => {
    db.prepare('DELETE FROM connector_keys WHERE user_id = ? AND type = ?').run(userId, type);
    db.prepare(
      `INSERT INTO connector_keys (user_id, type, key_hash, key_head, key_tail, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, type, hashKey(key), key.slice(0, HEAD_LENGTH), key.slice(-TAIL_LENGTH), label, now);
    return recordOf(keyRow(db, userId, type) as KeyRow, key);
  });
}

/** Revokes every key of the user: nothing the old owner of a password may have handed out keeps working. */
export function revokeAllConnectorKeys(db: Db, userId: number): void {
  db.prepare('DELETE FROM connector_keys WHERE user_id = ?').run(userId);
}

/** Revokes the user's key of this type; false when there was none. */
export function deleteConnectorKey(db: Db, userId: number, type: string): boolean {
  return db.prepare('DELETE FROM connector_keys WHERE user_id = ? AND type = ?').run(userId, type).changes > 0;
}

export interface ConnectorCaller {
  keyId: number;
  userId: number;
}

/** Who a key acts for: null for an unknown or revoked key, or one whose owner was deleted or merged away. */
export function resolveConnectorKey(db: Db, key: string): ConnectorCaller | null {
  if (!key.startsWith(CONNECTOR_KEY_PREFIX) || key.length > MAX_KEY_LENGTH) return null;
  const row = db
    .prepare(
      `SELECT k.id, k.user_id FROM connector_keys k JOIN users u ON u.id = k.user_id
        WHERE k.key_hash = ? AND u.deleted_at IS NULL AND u.merged_into IS NULL`,
    )
    .get(hashKey(key)) as { id: number; user_id: number } | undefined;
  return row ? { keyId: row.id, userId: row.user_id } : null;
}

/** A call the server carried out: it is counted on the key and charged to the owner's monthly AI points. */
export function recordConnectorCall(db: Db, caller: ConnectorCaller, now = Date.now()): void {
  transaction(db, () => {
    db.prepare('UPDATE connector_keys SET used_count = used_count + 1, last_used_at = ? WHERE id = ?').run(
      now,
      caller.keyId,
    );
    addPoints(db, caller.userId, { vender: AI_VENDER, counts: POINTS_PER_CALL, freeCount: 0 }, now);
  });
}
