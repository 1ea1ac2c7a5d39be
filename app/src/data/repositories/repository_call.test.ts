/*
 * Exercises the request helpers end to end: real calls go to a local test server, and the
 * assertions look at both what the caller gets back and what the server received. Each test
 * scripts a reply under a path of its own, calls a helper with that path, then reads the requests
 * recorded for it. The server is started once and shared, while the environment, token and retry
 * delay are set before each test and the environment and delay are put back after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../platform/kv_store';
import { recentDebugLines } from '../../platform/logger';
import { resetSecureStoreForTests } from '../../platform/secure_store';
import { loginToken } from '../../platform/login_token';
import { ApiFailure, BaseProvider } from '../providers/base_provider';
import {
  muteJsdomNetworkErrors,
  startTestServer,
  type StatusReply,
  type TestServer,
} from '../providers/http_test_server';
import {
  forgetSharedReads,
  isSuccessCode,
  listRequest,
  plainRequest,
  quietRequest,
  sharedGet,
} from './repository_call';

let server: TestServer;
let pathCount = 0;
const defaultDelay = BaseProvider.retryDelayMs;

let unmute: () => void;

beforeAll(async () => {
  unmute = muteJsdomNetworkErrors();
  server = await startTestServer();
});
afterAll(async () => {
  unmute();
  await server.close();
});

beforeEach(async () => {
  // The URL exists only once `beforeAll` has started the server, so it is stubbed here and not at
  // module level.
  vi.stubEnv('VITE_SERVER_LINE_1', server.url);
  await kvStore.default.set('network_env', 1);
  await resetSecureStoreForTests();
  // The logging test of `listRequest` looks for this exact text in the sent header and in the
  // debug lines, so the values must stay equal.
  await loginToken.write('secret-token-value');
  BaseProvider.retryDelayMs = () => 1;
});
afterEach(() => {
  vi.unstubAllEnvs();
  // The delay is a static member of `BaseProvider`, so the replacement would otherwise outlive the
  // test.
  BaseProvider.retryDelayMs = defaultDelay;
});

/** A fresh path that answers with the given reply. */
function answering(reply: StatusReply): string {
  // The counter is never reset, so no two tests share a path and `server.seen(path)` counts only
  // the requests of the test that made it.
  const path = `/api/repo/${++pathCount}`;
  server.script(path, reply);
  return path;
}
const ok = (json: unknown) => answering({ status: 200, json });

async function errorOf(call: Promise<unknown>): Promise<Error> {
  // A call that succeeds is turned into null, so the check below fails the test instead of letting
  // a missing error pass unnoticed.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

// The comparison is strict: '0' and false would both equal 0 under loose equality, yet must not
// count as success.
it.each<[unknown, boolean]>([
  [0, true],
  ['0', false],
  [1, false],
  [null, false],
  [undefined, false],
  [false, false],
])('isSuccessCode(code %j) is %s', (code, expected) => {
  expect(isSuccessCode({ code })).toBe(expected);
});

describe('plainRequest', () => {
  it('returns the reply record whatever its code, GET fields in the query and POST fields in the body', async () => {
    const path = ok({ code: 7, msg: '余额不足' });
    expect(await plainRequest('GET', path, { ledgerId: 3 })).toEqual({ code: 7, msg: '余额不足' });
    expect(await plainRequest('POST', path, { ledgerId: 4 })).toEqual({ code: 7, msg: '余额不足' });
    // The two calls were awaited in turn, so the recorded order is fixed: GET first, POST second.
    const [get, post] = server.seen(path);
    expect([get.query.get('ledgerId'), get.body]).toEqual(['3', '']);
    expect([post.query.get('ledgerId'), post.body]).toEqual([null, 'ledgerId=4']);
  });

  // All three replies have status 200, so the error comes from the shape check in `plainRequest`.
  // Null needs its own case because `typeof null` is 'object'.
  it.each<[string, StatusReply]>([
    ['a list', { status: 200, json: [1, 2] }],
    ['JSON null', { status: 200, text: 'null', contentType: 'application/json' }],
    ['a text body', { status: 200, text: '<html></html>', contentType: 'text/html' }],
  ])('rejects %s with a plain error', async (_name, reply) => {
    const error = await errorOf(plainRequest('GET', answering(reply)));
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(error.message).toBe('服务器返回的数据无法识别');
  });

  it('passes a failed request on as the failure record', async () => {
    const error = await errorOf(plainRequest('POST', answering({ status: 403 })));
    expect(error).toMatchObject({ kind: 'badResponse', message: '暂无权限执行此操作' });
  });
});

describe('listRequest', () => {
  // Only `message` is read for the error text. The second reply carries just `msg`, so the prefix
  // is followed by the fallback '未知错误'.
  it.each<[Record<string, unknown>, string]>([
    [{ code: 2, message: '账本不存在' }, '获取账单列表失败：账本不存在'],
    [{ code: 2, msg: 'not read here' }, '获取账单列表失败：未知错误'],
  ])('raises the prefix and the message of %j', async (reply, text) => {
    const error = await errorOf(listRequest('获取账单列表失败：', 'GET', ok(reply), { ledgerId: 1 }));
    expect(error.message).toBe(text);
  });

  it('logs the path and the error, never the token, and raises a failure record unchanged', async () => {
    const path = answering({ status: 404 });
    const error = await errorOf(listRequest('获取账单列表失败：', 'GET', path));
    expect(error).toBeInstanceOf(ApiFailure);
    // Shows that the token really was sent; without this, its absence from the log would prove
    // nothing.
    expect(server.seen(path)[0].headers.token).toBe('secret-token-value');
    const line = recentDebugLines().at(-1);
    expect(line).toBe(`[Repository] GET ${path} failed: 请求的资源不存在`);
    expect(recentDebugLines().join('\n')).not.toContain('secret-token-value');
  });
});

describe('quietRequest', () => {
  it.each<[string, StatusReply]>([
    ['code not 0', { status: 200, json: { code: 1, msg: 'x' } }],
    ['null data', { status: 200, json: { code: 0, data: null } }],
    ['a server error', { status: 500 }],
    ['a reply that is not an object', { status: 200, json: [] }],
  ])('returns the empty value on %s', async (_name, reply) => {
    expect(await quietRequest('GET', answering(reply), undefined, [])).toEqual([]);
  });

  it('returns data through read, and the empty value when read throws', async () => {
    // The record `{ a: 1 }` makes this throw inside the `try` of `quietRequest`, so the caller
    // gets `[]` and no error.
    const read = (data: unknown) => {
      if (!Array.isArray(data)) throw new Error('not a list');
      return data.map(String);
    };
    expect(await quietRequest('GET', ok({ code: 0, data: [1, 2] }), undefined, [], { read })).toEqual(['1', '2']);
    expect(await quietRequest('GET', ok({ code: 0, data: { a: 1 } }), undefined, [], { read })).toEqual([]);
  });
});

describe('sharedGet', () => {
  it('sends one request for the callers asking the same while it is on its way, each with its own record', async () => {
    const path = ok({ code: 0, data: 'yes' });
    const [first, second, other] = await Promise.all([
      sharedGet(path, { projectId: 1, key: 'vbp' }),
      sharedGet(path, { projectId: 1, key: 'vbp' }),
      sharedGet(path, { projectId: 1, key: 'pwd' }),
    ]);
    expect([first, second, other]).toEqual([
      { code: 0, data: 'yes' },
      { code: 0, data: 'yes' },
      { code: 0, data: 'yes' },
    ]);
    // `toEqual` compares content only. This identity check shows that each caller gets its own
    // top-level copy, so changing a field of one record leaves the other alone.
    expect(first).not.toBe(second);
    expect(server.seen(path).map((r) => r.query.get('key'))).toEqual(['vbp', 'pwd']);
    // Once answered, the next read goes out again.
    await sharedGet(path, { projectId: 1, key: 'vbp' });
    // Two requests for the three calls above, plus one now: the entry is dropped as soon as the
    // shared read settles.
    expect(server.seen(path)).toHaveLength(3);
  });

  it('does not answer a read asked for after a write with one sent before it', async () => {
    const path = ok({ code: 0, data: 1 });
    const before = sharedGet(path, { projectId: 1 });
    // Not awaited on purpose: `plainRequest` clears the shared reads before its first await, so
    // merely starting the write keeps `after` from joining `before`.
    const write = plainRequest('POST', path, { projectId: 1 });
    const after = sharedGet(path, { projectId: 1 });
    await Promise.all([before, write, after]);
    // Sorted because the three requests run at once and may arrive in any order; what matters is
    // that two GETs were sent.
    expect(
      server
        .seen(path)
        .map((r) => r.method)
        .sort(),
    ).toEqual(['GET', 'GET', 'POST']);
  });

  // Back in the app, a view limit read on its way since before the owner changed it was shared by the re-read.
  it('sends a read asked for after the shared reads were let go, while an earlier one is still on its way', async () => {
    const path = ok({ code: 0, data: 1 });
    const before = sharedGet(path, { projectId: 1, key: 'vbp' });
    forgetSharedReads();
    const after = sharedGet(path, { projectId: 1, key: 'vbp' });
    await Promise.all([before, after]);
    expect(server.seen(path)).toHaveLength(2);
  });

  it('gives every caller the failure, and asks again after it', async () => {
    const path = answering({ status: 404 });
    const calls = [sharedGet(path, {}), sharedGet(path, {})];
    // Both callers share one rejected read, hence the single request below. A failure also drops
    // the entry, so the later call sends a second request and does not get the old error again.
    for (const call of calls) expect(await errorOf(call)).toBeInstanceOf(ApiFailure);
    expect(server.seen(path)).toHaveLength(1);
    await errorOf(sharedGet(path, {}));
    expect(server.seen(path)).toHaveLength(2);
  });
});
