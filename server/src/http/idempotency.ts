import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { Db } from '../db/connection';
import { withTransactionJoin } from '../db/tx';
import { BusinessError, ErrorCode, Texts } from './envelope';
import { payloadHook } from './callback_hooks';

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
const PRUNE_INTERVAL_MS = 10 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;
/**
 * The status of a refusal that speaks of the key, not of the work: its request still runs, or it was done and its
 * reply lost. Not a 200 refusal, so the client keeps the key for its next try instead of taking the write as
 * answered and sending it anew under another key.
 */
const KEY_BUSY_STATUS = 409;
const TEXT_TYPE = /^(application\/json|text\/)/i;

interface KeyRow {
  method: string;
  path: string;
  body_digest: string | null;
  /** Null while the work is stored but its reply is not (the process died in between). */
  status_code: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
}

/** A keyed request that found no row: its work records the key, its reply fills it in. */
interface KeyUse {
  userId: number;
  key: string;
  method: string;
  path: string;
  digest: string;
  isRecorded: boolean;
  /** The reply was stored with the work, in its own transaction: nothing is left for `onSend`. */
  isComplete: boolean;
  /** Its entry in the requests running under a key. */
  runningId: string;
  running: Running;
}

/** A keyed request running here. What a repeat waits on is made only once one comes: most never do. */
interface Running {
  done: Promise<void> | null;
  release: () => void;
}

function doneOf(first: Running): Promise<void> {
  first.done ??= new Promise<void>((resolve) => {
    first.release = resolve;
  });
  return first.done;
}

/** Stores a keyed request's reply in the transaction of its work (the grouped bill saves). */
export interface KeyedReplies {
  /** Inside the work's transaction; does nothing for a request without a key. */
  recordReply(request: FastifyRequest, status: number, contentType: string, body: string): void;
}

function keyBusy(text: string): BusinessError {
  return new BusinessError(ErrorCode.conflict, text, KEY_BUSY_STATUS);
}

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

/**
 * The digest of a keyed request's body, taken by the body parsers (a form from the text it parses, JSON from its
 * bytes as they arrive): a client's retry sends the same bytes, and no second copy of a large body is made to
 * hash it.
 */
const bodyDigests = new WeakMap<FastifyRequest, string>();

function isKeyedPost(request: FastifyRequest): boolean {
  return request.method === 'POST' && request.headers[IDEMPOTENCY_HEADER] !== undefined;
}

/** Called by a body parser with the text it read; does nothing for a request without a key. */
export function digestKeyedBody(request: FastifyRequest, text: string): void {
  if (!isKeyedPost(request)) return;
  bodyDigests.set(request, createHash('sha256').update(text).digest('hex'));
}

/** A digest fed with a body's bytes as they arrive. */
export interface BodyDigest {
  update(piece: Uint8Array): void;
  /** Keeps the digest for the request, once its last byte is in. */
  end(): void;
}

/**
 * The same digest, of the body's UTF-8 bytes as they arrive (a large import body), so that hashing takes no pass
 * over the body of its own; null for a request without a key.
 */
export function keyedBodyDigest(request: FastifyRequest): BodyDigest | null {
  if (!isKeyedPost(request)) return null;
  const hash = createHash('sha256');
  return {
    update: (piece) => void hash.update(piece),
    end: () => void bodyDigests.set(request, hash.digest('hex')),
  };
}

/** A body no parser of ours read (none was sent, or a file upload) is digested as parsed. */
function parsedDigest(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex');
}

function resolveNothing(): void {}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A POST from a signed-in user with an `Idempotency-Key` runs once: a repeat of the key within 24 hours with
 * the same method, path and body gets the stored reply; another method, path or body is refused. The key's
 * row is written inside the transaction of the work it records, so a key is either unused or done, and a
 * request that died mid-way leaves nothing that blocks or repeats its retry.
 */
export function installIdempotency(app: FastifyInstance, db: Db): KeyedReplies {
  const select = db.prepare(
    `SELECT method, path, body_digest, status_code, content_type, body, created_at
       FROM idempotency_keys WHERE user_id = ? AND idem_key = ?`,
  );
  const insertDone = db.prepare(
    `INSERT INTO idempotency_keys (user_id, idem_key, method, path, body_digest, state, created_at)
     VALUES (?, ?, ?, ?, ?, 'done', ?) ON CONFLICT (user_id, idem_key) DO NOTHING`,
  );
  const insertReply = db.prepare(
    `INSERT INTO idempotency_keys
       (user_id, idem_key, method, path, body_digest, state, status_code, content_type, body, created_at)
     VALUES (?, ?, ?, ?, ?, 'done', ?, ?, ?, ?) ON CONFLICT (user_id, idem_key) DO NOTHING`,
  );
  const completeReply = db.prepare(
    'UPDATE idempotency_keys SET status_code = ?, content_type = ?, body = ? WHERE user_id = ? AND idem_key = ?',
  );
  const remove = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND idem_key = ?');
  // Rows take ids in the order they go in, which is time order, so the expired ones come first: the prune reads
  // them and the first live row, with no time index to keep up on every write. A row out of order (the clock
  // went back) waits for a later prune; `liveRow` never answers from an expired row meanwhile.
  const firstLive = db.prepare('SELECT id FROM idempotency_keys WHERE created_at >= ? ORDER BY id LIMIT 1');
  const pruneBefore = db.prepare('DELETE FROM idempotency_keys WHERE id < ? AND created_at < ?');
  const pruneAll = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?');
  function prune(cutoff: number): void {
    const live = firstLive.get(cutoff) as { id: number } | undefined;
    if (live) pruneBefore.run(live.id, cutoff);
    else pruneAll.run(cutoff);
  }
  const uses = new WeakMap<FastifyRequest, KeyUse>();
  // Requests of this process still running under a key: a repeat waits for them. Lost with the process, so
  // a crash never leaves a key blocked.
  const running = new Map<string, Running>();
  let lastPruneAt = 0;

  function liveRow(userId: number, key: string, now: number): KeyRow | null {
    const row = select.get(userId, key) as KeyRow | undefined;
    if (!row) return null;
    if (row.created_at >= now - KEY_TTL_MS) return row;
    remove.run(userId, key);
    return null;
  }

  function replay(reply: FastifyReply, row: KeyRow): FastifyReply {
    reply.code(row.status_code ?? 200).header(REPLAY_HEADER, 'true');
    if (row.content_type) reply.type(row.content_type);
    return reply.send(row.body ?? '');
  }

  /** Joins the first transaction that commits the request's work. */
  function recordWork(use: KeyUse): void {
    if (use.isRecorded) return;
    const inserted = insertDone.run(use.userId, use.key, use.method, use.path, use.digest, Date.now());
    // Another server process took the key first: roll this work back rather than store it twice.
    if (inserted.changes === 0) throw keyBusy(Texts.stillPending);
    use.isRecorded = true;
  }

  function finish(request: FastifyRequest): KeyUse | undefined {
    const use = uses.get(request);
    if (!use) return undefined;
    uses.delete(request);
    running.delete(use.runningId);
    use.running.release();
    return use;
  }

  app.addHook('onRoute', (route) => {
    const handler = route.handler as RouteHandlerMethod;
    route.handler = function keyedHandler(this: FastifyInstance, request, reply) {
      const use = uses.get(request);
      if (!use) return handler.call(this, request, reply);
      return withTransactionJoin(
        {
          beforeCommit() {
            recordWork(use);
          },
        },
        () => handler.call(this, request, reply),
      );
    };
  });

  interface Keyed {
    userId: number;
    key: string;
    path: string;
    digest: string;
    runningId: string;
    /** Until when a repeat waits for the request of its key that runs here. */
    deadline: number;
  }

  /** What a keyed POST of a signed-in user asks; null for every other request. */
  function keyedOf(request: FastifyRequest): Keyed | null {
    if (request.is404 || request.method !== 'POST' || request.userId === null) return null;
    if (request.routeOptions.config.idempotency === false) return null;
    const key = readKey(request);
    if (key === null) return null;
    const userId = request.userId;
    const now = Date.now();
    if (now - lastPruneAt > PRUNE_INTERVAL_MS) {
      lastPruneAt = now;
      prune(now - KEY_TTL_MS);
    }
    return {
      userId,
      key,
      path: pathOf(request),
      digest: bodyDigests.get(request) ?? parsedDigest(request.body),
      runningId: `${userId}\n${key}`,
      deadline: now + PENDING_WAIT_MS,
    };
  }

  /**
   * Answers a repeat from the stored reply (true) or refuses a key used for another request (a throw); else
   * the request takes the key (false), unless the request of its key still runs here: that one is returned.
   */
  function admit(request: FastifyRequest, reply: FastifyReply, keyed: Keyed): boolean | Promise<void> {
    const row = liveRow(keyed.userId, keyed.key, Date.now());
    if (row) {
      const isSameRequest =
        row.method === request.method && row.path === keyed.path && (row.body_digest ?? keyed.digest) === keyed.digest;
      if (!isSameRequest) throw new BusinessError(ErrorCode.keyReused, Texts.keyReused);
      if (row.status_code === null) throw keyBusy(Texts.alreadyDone);
      replay(reply, row);
      return true;
    }
    const first = running.get(keyed.runningId);
    if (first) return doneOf(first);
    // No closure a request: the loader the server runs under (tsx) names each at run time, which costs more
    // than the rest of this.
    const entry: Running = { done: null, release: resolveNothing };
    running.set(keyed.runningId, entry);
    uses.set(request, {
      userId: keyed.userId,
      key: keyed.key,
      method: request.method,
      path: keyed.path,
      digest: keyed.digest,
      isRecorded: false,
      isComplete: false,
      runningId: keyed.runningId,
      running: entry,
    });
    return false;
  }

  /** `admit` once the request of the same key that runs here is done, or refused when it takes too long. */
  async function admitAfter(
    request: FastifyRequest,
    reply: FastifyReply,
    keyed: Keyed,
    first: Promise<void>,
  ): Promise<boolean> {
    for (let waitFor = first; ;) {
      const left = keyed.deadline - Date.now();
      if (left <= 0) throw keyBusy(Texts.stillPending);
      await Promise.race([waitFor, sleep(left)]);
      const admitted = admit(request, reply, keyed);
      if (typeof admitted === 'boolean') return admitted;
      waitFor = admitted;
    }
  }

  // A callback hook: a keyed request is almost always decided at once, and a promise would cost it more.
  // A repeat answered from its stored reply goes no further: `done` is not called.
  app.addHook('preHandler', (request, reply, done) => {
    let keyed: Keyed | null;
    let admitted: boolean | Promise<void>;
    try {
      keyed = keyedOf(request);
      admitted = keyed === null ? false : admit(request, reply, keyed);
    } catch (error) {
      done(error as Error);
      return;
    }
    if (admitted === false) done();
    else if (admitted !== true && keyed !== null) {
      admitAfter(request, reply, keyed, admitted).then((isSent) => {
        if (!isSent) done();
      }, done);
    }
  });

  // Every reply passes it, and most have nothing left for it to do.
  app.addHook(
    'onSend',
    payloadHook<unknown>((request, reply, payload) => storeReply(request, reply, payload)),
  );

  function storeReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const use = finish(request);
    if (!use || use.isComplete) return;
    const header = reply.getHeader('content-type');
    const contentType = typeof header === 'string' ? header : null;
    const isText = typeof payload === 'string' || (Buffer.isBuffer(payload) && TEXT_TYPE.test(contentType ?? ''));
    // A failed run rolled its writes back, and a stream or file cannot be kept: a retry runs afresh, or, when
    // the work did commit, hears that it is done.
    if (!isText || reply.statusCode >= 500) return;
    const status = reply.statusCode;
    const body = typeof payload === 'string' ? payload : payload.toString('utf8');
    if (use.isRecorded) completeReply.run(status, contentType, body, use.userId, use.key);
    // A run that wrote nothing (or lost the key to another process) keeps the first stored reply.
    else insertReply.run(use.userId, use.key, use.method, use.path, use.digest, status, contentType, body, Date.now());
  }

  // The reply never reached onSend (the client went away mid-way): let a repeat go on.
  app.addHook('onResponse', (request, _reply, done) => {
    finish(request);
    done();
  });

  return {
    recordReply(request, status, contentType, body) {
      const use = uses.get(request);
      if (!use) return;
      const stored = insertReply.run(
        use.userId,
        use.key,
        use.method,
        use.path,
        use.digest,
        status,
        contentType,
        body,
        Date.now(),
      );
      // Another server process took the key first: roll this work back rather than store it twice.
      if (stored.changes === 0) throw keyBusy(Texts.stillPending);
      use.isRecorded = true;
      use.isComplete = true;
    },
  };
}
