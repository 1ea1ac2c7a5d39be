/*
 * Checks the common shape of the server's replies, the access rule for signed-in routes and the
 * sign-in rate limit. Small probe routes are added to a fresh app before each test, so that
 * success, a business error, a crash and a bad body can be provoked at will. Requests then pass
 * through the app's own hooks and error handling, and the tests compare both the HTTP status and
 * the code in the body, which differ for business and validation errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireUserId } from '../src/auth/request_user';
import { issueToken } from '../src/auth/tokens';
import { BusinessError, ok } from '../src/http/envelope';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Has to run before the first request: Fastify takes no new routes once the app is ready, and
 * inject makes it ready.
 */
function addProbeRoutes(t: TestApp): void {
  t.app.register(async (app) => {
    const pub = { config: { access: 'public' as const } };
    app.get('/api/test/ok', pub, async () => ok({ n: 1 }));
    app.get('/api/test/refuse', pub, async () => {
      throw new BusinessError(403, '无权访问该账本');
    });
    // The message carries a database code and a file path, so that the crash test has something to
    // look for in the reply.
    app.get('/api/test/crash', pub, async () => {
      throw new Error('SQLITE_CORRUPT at /srv/secret/ovra.db');
    });
    app.get('/api/test/me', { config: { access: 'user' } }, async (request) => ok({ userId: requireUserId(request) }));
    // The array of objects in the schema is there to produce a fault deep inside the body,
    // reported as details[0][rate].
    app.post(
      '/api/test/typed',
      {
        ...pub,
        schema: {
          body: {
            type: 'object',
            required: ['amount'],
            properties: {
              amount: { type: 'integer' },
              details: { type: 'array', items: { type: 'object', properties: { rate: { type: 'number' } } } },
            },
          },
        },
      },
      async () => ok(),
    );
    // A path under /api/passport/ counts towards the sign-in limit, while the /api/test/ probes do
    // not.
    app.post('/api/passport/ping', pub, async () => ok());
  });
}

let t: TestApp;
beforeEach(() => {
  // With two sign-in requests allowed per minute, the third already meets the limit.
  t = makeTestApp({ settings: { rateLimitSignInPerMin: 2 } });
  addProbeRoutes(t);
});
afterEach(() => t.app.close());

describe('reply envelope', () => {
  it('wraps success with code 0 as a number', async () => {
    const reply = await t.app.inject('/api/test/ok');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 0, data: { n: 1 }, message: 'success', msg: 'success' });
  });

  it('answers a business error with HTTP 200 and the same text in message and msg', async () => {
    const reply = await t.app.inject('/api/test/refuse');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 403, data: null, message: '无权访问该账本', msg: '无权访问该账本' });
  });

  it('hides the internal error of a crash behind a 500 envelope', async () => {
    const reply = await t.app.inject('/api/test/crash');
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      code: 500,
      data: null,
      message: '服务器繁忙，请稍后重试',
      msg: '服务器繁忙，请稍后重试',
    });
    expect(reply.body).not.toMatch(/SQLITE|secret|stack|at /);
  });

  it.each(['GET', 'POST'] as const)('answers an unknown %s /api path with a 404 envelope', async (method) => {
    const reply = await t.app.inject({ method, url: '/api/nowhere?x=1' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404, message: '请求的资源不存在', msg: '请求的资源不存在' });
  });

  // Each payload has a single fault: an empty details list is valid, so only amount is missing in
  // the first, and the nested case sends a valid amount so that the rate is the one named.
  it.each([
    ['a missing field', { details: [] }, '缺少参数：amount'],
    ['a field of the wrong type', { amount: 'twelve' }, '参数格式不正确：amount'],
    ['a nested field', { amount: 1, details: [{ rate: 'x' }] }, '参数格式不正确：details[0][rate]'],
  ])('names the field at fault for %s, as code 400 over HTTP 200', async (_case, payload, text) => {
    const reply = await t.app.inject({ method: 'POST', url: '/api/test/typed', payload });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code: 400, message: text, msg: text });
  });

  it('refuses a broken JSON body without echoing the parser text', async () => {
    // The JSON stops after the colon, so parsing fails before the schema is looked at. That is why
    // the HTTP status is 400 here, whereas a schema fault is code 400 over HTTP 200.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/test/typed',
      headers: { 'content-type': 'application/json' },
      payload: '{"amount":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, message: '请求参数不正确', msg: '请求参数不正确' });
  });
});

describe('signed-in routes', () => {
  const expired = '登录已过期，请重新登录';

  it.each([
    ['no token', (): Record<string, string> => ({}), ''],
    ['an unknown token', () => ({ token: 'not-a-token-we-issued' }), ''],
    ['a userId query field instead of a token', () => ({}), '?userId=1'],
  ])('answer 401 to %s', async (_case, headers, query) => {
    // With a user in the database, the refusals below cannot come from an empty user table.
    await signUpTestUser(t.app);
    const reply = await t.app.inject({ url: `/api/test/me${query}`, headers: headers() });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ code: 401, data: null, message: expired, msg: expired });
  });

  it('answers 401 to an expired token and accepts a live one', async () => {
    const { token, userId } = await signUpTestUser(t.app);
    // Dating the issue two days back gives a token that has already run out, with no waiting or
    // faked clock. The live token belongs to the same user, so age is the only difference between
    // the two.
    const old = issueToken(t.db, userId, 1, Date.now() - 2 * DAY_MS);
    const refused = await t.app.inject({ url: '/api/test/me', headers: { token: old.token } });
    expect(refused.statusCode).toBe(401);
    const accepted = await t.app.inject({ url: '/api/test/me', headers: { token } });
    expect(accepted.json()).toMatchObject({ code: 0, data: { userId } });
  });

  it('lets a public route through with a stale token', async () => {
    const reply = await t.app.inject({ url: '/api/test/ok', headers: { token: 'stale' } });
    expect(reply.json()).toMatchObject({ code: 0 });
  });
});

describe('rate limit', () => {
  it('limits sign-in paths per minute with a 429 envelope, and nothing else', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 3; i++) {
      codes.push((await t.app.inject({ method: 'POST', url: '/api/passport/ping' })).statusCode);
    }
    expect(codes).toEqual([200, 200, 429]);
    // A fourth request within the same minute is still refused, and its body carries the usual
    // envelope.
    const limited = await t.app.inject({ method: 'POST', url: '/api/passport/ping' });
    expect(limited.json()).toMatchObject({
      code: 429,
      message: '操作过于频繁，请稍后再试',
      msg: '操作过于频繁，请稍后再试',
    });
    // The same client goes on calling another route as often as it had called the limited one, so
    // the limit is not on the client as a whole.
    for (let i = 0; i < 3; i++) expect((await t.app.inject('/api/test/ok')).statusCode).toBe(200);
  });
});
