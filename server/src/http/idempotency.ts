import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { BusinessError, ErrorCode, Texts } from './envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set false on a POST whose reply must not be stored (it carries a secret, or it is streamed). */
    idempotency?: boolean;
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAY_HEADER = 'Idempotent-Replay';
export const KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** How long a repeat waits for the first request of its key to finish. */
export const PENDING_WAIT_MS = 10_000;
const PENDING_POLL_MS = 100;
/** A pending row this old belongs to a request that died with the process; a repeat may take it over. */
const PENDING_ABANDONED_MS = 5 * 60 * 1000;
const PRUNE_INTERVAL_MS = 10 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;
const TEXT_TYPE = /^(application\/json|text\/)/i;

interface KeyRow {
  method: string;
  path: string;
  state: 'pending' | 'done';
  status_code: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
}

interface Claim {
  userId: number;
  key: string;
}

const claims = new WeakMap<FastifyRequest, Claim>();

function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q === -1 ? request.url : request.url.slice(0, q);
}

function readKey(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  if (Array.isArray(value) || !KEY_PATTERN.test(value)) {
    throw new BusinessError(ErrorCode.badRequest, 'Idempotency-Key 格式不正确');
  }
  return value;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A POST from a signed-in user with an `Idempotency-Key` runs once: a repeat of the key within 24 hours gets the
 * stored reply, so a client retry after a lost reply never saves a bill twice.
 */
export function installIdempotency(app: FastifyInstance, db: Db): void {
  const select = db.prepare(
    'SELECT method, path, state, status_code, content_type, body, created_at FROM idempotency_keys WHERE user_id = ? AND idem_key = ?',
  );
  const insert = db.prepare(
    `INSERT INTO idempotency_keys (user_id, idem_key, method, path, state, created_at)
     VALUES (?, ?, ?, ?, 'pending', ?) ON CONFLICT (user_id, idem_key) DO NOTHING`,
  );
  const remove = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND idem_key = ?');
  const finish = db.prepare(
    `UPDATE idempotency_keys SET state = 'done', status_code = ?, content_type = ?, body = ?
      WHERE user_id = ? AND idem_key = ?`,
  );
  const prune = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?');
  let lastPruneAt = 0;

  /** Inserts the pending row unless a live one exists; clears an expired or abandoned one first. */
  function tryClaim(userId: number, key: string, request: FastifyRequest): KeyRow | null {
    const now = Date.now();
    return transaction(db, () => {
      const existing = select.get(userId, key) as KeyRow | undefined;
      if (existing) {
        const isExpired = existing.created_at < now - KEY_TTL_MS;
        const isAbandoned = existing.state === 'pending' && existing.created_at < now - PENDING_ABANDONED_MS;
        if (!isExpired && !isAbandoned) return existing;
        remove.run(userId, key);
      }
      const inserted = insert.run(userId, key, request.method, pathOf(request), now);
      return inserted.changes === 1 ? null : ((select.get(userId, key) as KeyRow | undefined) ?? null);
    });
  }

  function replay(reply: FastifyReply, row: KeyRow): FastifyReply {
    reply.code(row.status_code ?? 200).header(REPLAY_HEADER, 'true');
    if (row.content_type) reply.type(row.content_type);
    return reply.send(row.body ?? '');
  }

  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || request.method !== 'POST' || request.userId === null) return;
    if (request.routeOptions.config.idempotency === false) return;
    const key = readKey(request);
    if (key === null) return;
    const userId = request.userId;
    const now = Date.now();
    if (now - lastPruneAt > PRUNE_INTERVAL_MS) {
      lastPruneAt = now;
      prune.run(now - KEY_TTL_MS);
    }

    const deadline = now + PENDING_WAIT_MS;
    for (;;) {
      const existing = tryClaim(userId, key, request);
      if (existing === null) {
        claims.set(request, { userId, key });
        return;
      }
      if (existing.method !== request.method || existing.path !== pathOf(request)) {
        throw new BusinessError(ErrorCode.keyReused, Texts.keyReused);
      }
      if (existing.state === 'done') return replay(reply, existing);
      if (Date.now() >= deadline) throw new BusinessError(ErrorCode.conflict, Texts.stillPending);
      await sleep(PENDING_POLL_MS);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    const header = reply.getHeader('content-type');
    const contentType = typeof header === 'string' ? header : null;
    const isText = typeof payload === 'string' || (Buffer.isBuffer(payload) && TEXT_TYPE.test(contentType ?? ''));
    // A failed run rolled its writes back, and a stream or file cannot be kept: let the next try run afresh.
    if (!isText || reply.statusCode >= 500) {
      remove.run(claim.userId, claim.key);
      return payload;
    }
    finish.run(
      reply.statusCode,
      contentType,
      typeof payload === 'string' ? payload : payload.toString('utf8'),
      claim.userId,
      claim.key,
    );
    return payload;
  });

  // The reply never reached onSend (the client went away mid-way): free the key rather than block it for a day.
  app.addHook('onResponse', async (request) => {
    const claim = claims.get(request);
    if (!claim) return;
    claims.delete(request);
    remove.run(claim.userId, claim.key);
  });
}
