/*
 * Checks how a POST that carries an idempotency key is run once and then answered from its stored
 * reply. The tests register small routes of their own in the app. The handlers under test raise a
 * shared counter, so a replay is told from a second run by that count and by the idempotent-replay
 * header. The flags that make a handler fail or wait are shared too and are reset before each
 * test. Lost replies and old keys are set up by writing to the idempotency_keys table directly.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireUserId } from '../src/auth/request_user';
import { ok } from '../src/http/envelope';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

let t: TestApp;
let calls: number;
/**
 * Works once: the handler clears it before throwing, so the retry with the same key can succeed.
 */
let failNext: boolean;
/**
 * While this holds a promise, the counting handler waits on it after it has counted itself; null
 * lets requests straight through.
 */
let gate: Promise<void> | null;

beforeEach(() => {
  t = makeTestApp();
  calls = 0;
  failNext = false;
  gate = null;
  // Registered before the first request is sent, because Fastify takes no new routes once the app
  // is ready.
  t.app.register(async (app) => {
    const user = { config: { access: 'user' as const } };
    app.post('/api/test/count', user, async (request) => {
      // Counted before the wait below, so a test can see from calls that a request is inside the
      // handler.
      calls += 1;
      if (gate) await gate;
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      // The count is part of the reply, so a second run would give a different body and could not
      // pass for a replay.
      return ok({ call: calls, userId: requireUserId(request) });
    });
    app.post('/api/test/other', user, async () => ok());
    app.post('/api/test/large', user, async () => {
      calls += 1;
      // The padding makes the reply large enough to be compressed, which the test that uses this
      // route also asserts on the first reply.
      return ok({ call: calls, padding: 'x'.repeat(4096) });
    });
  });
});
afterEach(() => t.app.close());

/**
 * Without a key the header is left out altogether, not sent empty, which is how the "no key" case
 * is made.
 */
function post(token: string, key?: string, url = '/api/test/count') {
  const headers: Record<string, string> = { token };
  if (key !== undefined) headers['idempotency-key'] = key;
  return t.app.inject({ method: 'POST', url, headers });
}

describe('idempotency keys', () => {
  it('runs a POST once for two requests with the same key and replays the stored reply', async () => {
    const { token } = await signUpTestUser(t.app);
    const first = await post(token, 'k-1');
    const second = await post(token, 'k-1');
    expect(calls).toBe(1);
    expect(second.body).toBe(first.body);
    expect(second.headers['idempotent-replay']).toBe('true');
    expect(first.headers['idempotent-replay']).toBeUndefined();
    expect(second.headers['content-type']).toMatch(/application\/json/);
  });

  it('replays the stored reply to a client that accepts compressed replies', async () => {
    const { token } = await signUpTestUser(t.app);
    const headers = { token, 'idempotency-key': 'k-br', 'accept-encoding': 'br' };
    const first = await t.app.inject({ method: 'POST', url: '/api/test/large', headers });
    const second = await t.app.inject({ method: 'POST', url: '/api/test/large', headers });
    expect(calls).toBe(1);
    expect(second.statusCode).toBe(first.statusCode);
    expect(second.headers['idempotent-replay']).toBe('true');
    expect(first.headers['content-encoding']).toBe('br');
    // Unpacks a reply only if it says it is compressed. The test compares the content, so the
    // replay may be encoded differently from the first reply as long as it decodes to the same
    // JSON.
    const plain = (reply: typeof first) =>
      reply.headers['content-encoding'] === 'br' ? brotliDecompressSync(reply.rawPayload).toString() : reply.body;
    expect(JSON.parse(plain(second))).toEqual(JSON.parse(plain(first)));
  });

  it('runs again for a different key or no key', async () => {
    const { token } = await signUpTestUser(t.app);
    await post(token, 'k-1');
    await post(token, 'k-2');
    await post(token);
    await post(token);
    // Two different keys and two requests without one make four runs; the two without a key are
    // not taken as repeats of each other.
    expect(calls).toBe(4);
  });

  // The key is the same text for both users, so a lookup by key alone would hand Bob the reply
  // with Alice's id.
  it('keeps keys per user', async () => {
    const alice = await signUpTestUser(t.app, 'alice');
    const bob = await signUpTestUser(t.app, 'bob');
    const a = await post(alice.token, 'shared');
    const b = await post(bob.token, 'shared');
    expect(calls).toBe(2);
    expect(a.json().data.userId).toBe(alice.userId);
    expect(b.json().data.userId).toBe(bob.userId);
  });

  it('makes a repeat wait for the first request and then replays it', async () => {
    const { token } = await signUpTestUser(t.app);
    let release = () => {};
    gate = new Promise<void>((resolve) => (release = resolve));
    const first = post(token, 'slow');
    // Waits until the first request is inside the handler and holds the key; otherwise the second
    // could get there first and the test would prove nothing about waiting.
    while (calls === 0) await new Promise((r) => setTimeout(r, 5));
    const second = post(token, 'slow');
    // Gives the second request time to reach the handler if nothing held it back. In that case
    // calls would be 2 by the end.
    await new Promise((r) => setTimeout(r, 150));
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(calls).toBe(1);
    expect(b.body).toBe(a.body);
    expect(b.headers['idempotent-replay']).toBe('true');
  });

  // The failed run counts as one and the retry as two. Had the 500 been stored under the key, the
  // retry would get it back and calls would stay at 1.
  it('does not keep a crashed run, so the retry runs', async () => {
    const { token } = await signUpTestUser(t.app);
    failNext = true;
    expect((await post(token, 'k')).statusCode).toBe(500);
    const retry = await post(token, 'k');
    expect(calls).toBe(2);
    expect(retry.json()).toMatchObject({ code: 0 });
  });

  it('refuses a repeat of work done whose reply was lost as a conflict of the key, not an answer to keep', async () => {
    const { token, userId } = await signUpTestUser(t.app);
    // The process died between the work's commit and its reply.
    t.db
      .prepare(
        `INSERT INTO idempotency_keys (user_id, idem_key, method, path, state, created_at)
         VALUES (?, 'lost', 'POST', '/api/test/count', 'done', ?)`,
      )
      .run(userId, Date.now());
    // The inserted row is "done" but has no status code and no body, so there is nothing to
    // replay, and running the work again would do it twice. The count of 0 shows the handler was
    // not entered.
    const repeat = await post(token, 'lost');
    expect(repeat.statusCode).toBe(409);
    expect(repeat.json()).toMatchObject({ code: 409, msg: '该操作已完成，请刷新后查看' });
    expect(calls).toBe(0);
  });

  it('ignores a key older than 24 hours', async () => {
    const { token } = await signUpTestUser(t.app);
    await post(token, 'old');
    // Moves the stored row 25 hours into the past, one hour beyond the limit, instead of waiting
    // or faking the clock.
    t.db.prepare('UPDATE idempotency_keys SET created_at = created_at - ?').run(25 * 60 * 60 * 1000);
    const again = await post(token, 'old');
    expect(calls).toBe(2);
    expect(again.headers['idempotent-replay']).toBeUndefined();
  });

  // Pruning goes by id and stops at the first live row. In the first case rows 0 and 1 (25 and
  // 24.5 hours old) go, row 2 (1 hour) stops it, and row 3 stays although it is 30 hours old. In
  // the second case nothing stops it, so just the new key is left.
  it.each([
    ['the expired rows before the first live one', [-25, -24.5, -1, -30], ['live 2', 'old 3', 'new']],
    ['every row when none is live', [-30, -25], ['new']],
  ])('prunes %s', async (_case, hoursAgo, kept) => {
    const { token, userId } = await signUpTestUser(t.app);
    const insert = t.db.prepare(
      `INSERT INTO idempotency_keys (user_id, idem_key, method, path, state, status_code, body, created_at)
       VALUES (?, ?, 'POST', '/api/test/count', 'done', 200, '{}', ?)`,
    );
    // The names carry the age class and the position, so -24.5 at index 1 becomes "old 1" and -1
    // at index 2 becomes "live 2".
    hoursAgo.forEach((hours, i) =>
      insert.run(userId, `${hours > -24 ? 'live' : 'old'} ${i}`, Date.now() + hours * 60 * 60 * 1000),
    );
    // The app's first keyed request prunes.
    await post(token, 'new');
    const keys = t.db.prepare('SELECT idem_key FROM idempotency_keys ORDER BY id').all() as { idem_key: string }[];
    expect(keys.map((row) => row.idem_key)).toEqual(kept);
  });

  it.each([
    ['a key reused on another path', 'k', '/api/test/other', 422],
    ['a key with spaces', 'has space', '/api/test/count', 400],
  ])('refuses %s', async (_case, key, url, code) => {
    const { token } = await signUpTestUser(t.app);
    await post(token, 'k');
    const reply = await post(token, key, url);
    // These refusals travel as HTTP 200 with the code in the body, unlike the lost reply above,
    // whose HTTP status is itself 409. The count stays at the one run of the first post.
    expect(reply.statusCode).toBe(200);
    expect(reply.json().code).toBe(code);
    expect(calls).toBe(1);
  });
});
