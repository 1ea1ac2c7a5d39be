/*
 * Sends real requests from the app's HTTP client to a local test server and checks both what
 * arrives there and what the caller gets back. A typical test scripts the replies of one path,
 * calls it through ApiProvider and then reads server.seen for the requests. The last scripted
 * reply of a path keeps answering once the others are used up. Server, stored line, token and the
 * static fields of BaseProvider are shared, so the hooks set them up anew around each test.
 * Retries wait 1 ms instead of seconds, and their counters are collected in delays. The retry rule
 * and the failure texts are also tested by direct calls.
 */
import { Blob as RunnerBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../../l10n/app_localizations';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore } from '../../platform/kv_store';
import { resetSecureStoreForTests } from '../../platform/secure_store';
import { loginToken } from '../../platform/login_token';
import {
  ApiFailure,
  ApiProvider,
  BaseProvider,
  _isRetriable,
  errorDisplayMessage,
  extractServerMessage,
  userFriendlyMessage,
  type FailureFacts,
  type FailureKind,
  type HttpMethod,
} from './base_provider';
import { encodeForm, real } from './form_encoding';
import {
  muteJsdomNetworkErrors,
  refusedUrl,
  startTestServer,
  type Reply,
  type StatusReply,
  type TestServer,
} from './http_test_server';

let server: TestServer;
/**
 * The counters the client passed to retryDelayMs in the current test, in order; they are not
 * milliseconds.
 */
let delays: number[];
/**
 * Taken before a hook replaces it: afterEach puts it back, and tests map recorded counters through
 * it to get the real waits, 0, 1, 2 giving 1000, 2000, 4000 ms.
 */
const defaultDelay = BaseProvider.retryDelayMs;
const defaultTimeout = BaseProvider.timeoutMs;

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
  // The server lives for the whole run, so the requests of earlier tests have to go before this
  // one counts its own.
  server.requests.length = 0;
  vi.stubEnv('VITE_SERVER_LINE_1', server.url);
  await kvStore.default.set('network_env', 1);
  await resetSecureStoreForTests();
  // Tests start signed out; the ones that need a token write it themselves.
  await loginToken.clear();
  delays = [];
  // Records the counter and cuts the wait to 1 ms; three real retries would take 1 + 2 + 4 = 7 s.
  BaseProvider.retryDelayMs = (counter) => {
    delays.push(counter);
    return 1;
  };
});

afterEach(() => {
  vi.unstubAllEnvs();
  BaseProvider.retryDelayMs = defaultDelay;
  // beforeEach does not touch the time-out, so the 100 ms of one test would otherwise hold for the
  // tests after it.
  BaseProvider.timeoutMs = defaultTimeout;
});

/**
 * Waits for a call that must fail and hands back its failure. A call that succeeds becomes null
 * here, which the instance check turns down, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

/**
 * Answers after 300 ms: too late for the 100 ms deadline some tests set, and late enough to be
 * cancelled at 50 ms.
 */
const slow: Reply = { status: 200, json: { code: 0 }, delayMs: 300 };
/**
 * The connection is dropped without a usable reply. fetch then rejects with a TypeError, which the
 * client reports as connectionError.
 */
const cut: Reply = { destroy: true };

describe('retries', () => {
  // attempts counts requests sent, the first one included, so the limit of three retries shows as
  // 4. A row with a single reply gets that reply on each attempt.
  it.each<{
    name: string;
    method: HttpMethod;
    replies: Reply[];
    attempts: number;
    kind: FailureKind;
    text: string;
    timeoutMs?: number;
    once?: boolean;
  }>([
    {
      name: 'GET 502 is retried three times',
      method: 'GET',
      replies: [{ status: 502 }],
      attempts: 4,
      kind: 'badResponse',
      text: '服务器繁忙（502），请稍后重试',
    },
    {
      name: 'POST 502 is not retried',
      method: 'POST',
      replies: [{ status: 502 }],
      attempts: 1,
      kind: 'badResponse',
      text: '服务器繁忙（502），请稍后重试',
    },
    {
      name: 'GET 501 is not retried: only 500 and 502 to 504 are',
      method: 'GET',
      replies: [{ status: 501 }],
      attempts: 1,
      kind: 'badResponse',
      text: '服务器繁忙（501），请稍后重试',
    },
    {
      name: 'GET cut mid-reply four times',
      method: 'GET',
      replies: [cut],
      attempts: 4,
      kind: 'connectionError',
      text: '网络连接失败，请检查网络设置',
    },
    {
      name: 'a GET sent once (a charge) cut mid-reply is not retried',
      method: 'GET',
      replies: [cut],
      attempts: 1,
      kind: 'connectionError',
      text: '网络连接失败，请检查网络设置',
      once: true,
    },
    {
      name: 'POST receive time-out is not retried',
      method: 'POST',
      replies: [slow],
      attempts: 1,
      kind: 'receiveTimeout',
      text: '响应超时，服务器繁忙，请稍后重试',
      timeoutMs: 100,
    },
    {
      name: 'PUT is never retried',
      method: 'PUT',
      replies: [{ status: 503 }],
      attempts: 1,
      kind: 'badResponse',
      text: '服务器繁忙（503），请稍后重试',
    },
    {
      name: 'DELETE is never retried',
      method: 'DELETE',
      replies: [cut],
      attempts: 1,
      kind: 'connectionError',
      text: '网络连接失败，请检查网络设置',
    },
    {
      name: 'GET 504 then 404: the first failure is what the caller hears',
      method: 'GET',
      replies: [{ status: 504 }, { status: 404 }],
      attempts: 2,
      kind: 'badResponse',
      text: '服务器繁忙（504），请稍后重试',
    },
  ])('$name', async ({ method, replies, attempts, kind, text, timeoutMs, once }) => {
    // An attempt reads the static when it starts its timer, so the value has to be in place before
    // the request.
    if (timeoutMs) BaseProvider.timeoutMs = timeoutMs;
    // These four values together differ from row to row, which gives each row a script of its own
    // on the shared server. A new row with the same four would reuse another row's path.
    const path = `/api/retry/${method}/${replies.length}/${attempts}/${kind}`;
    server.script(path, ...replies);
    const failure = await failureOf(new ApiProvider().request(method, path, { query: { id: 7 }, once }));
    expect(failure).toMatchObject({ kind, message: text, request: { method, path, params: { id: 7 } } });
    // The retry counter is a local of the loop in request(); extra holds the idempotency key at
    // most and must not show the counter to callers.
    expect(failure.request.extra._retryCount).toBeUndefined();
    expect(server.seen(path)).toHaveLength(attempts);
    // One wait comes before each retry: 4 attempts leave [0, 1, 2], 2 attempts leave [0], and a
    // single attempt leaves nothing.
    expect(delays).toEqual([0, 1, 2].slice(0, attempts - 1));
  });

  it('GET timing out twice returns the third reply after 1 s + 2 s of waiting', async () => {
    // With replies taking 300 ms, the first two attempts end as receiveTimeout, a kind that is
    // retried for a GET but not for a POST.
    BaseProvider.timeoutMs = 100;
    server.script('/api/slow', slow, slow, { status: 200, json: { code: 0, data: 'third' } });
    const reply = await new ApiProvider().get('/api/slow');
    expect(reply).toEqual({ status: 200, data: { code: 0, data: 'third' } });
    // The test itself waited about 1 ms each time; the recorded counters 0 and 1 are put through
    // the default formula to check the real waits.
    expect(delays.map(defaultDelay)).toEqual([1000, 2000]);
  });

  it('a refused connection fails as connection error after four attempts', async () => {
    vi.stubEnv('VITE_SERVER_LINE_2', await refusedUrl());
    await kvStore.default.set('network_env', 2);
    const failure = await failureOf(new ApiProvider().get('/api/anything'));
    expect(failure).toMatchObject({ kind: 'connectionError', message: '网络连接失败，请检查网络设置' });
    expect(failure.response).toBeUndefined();
    expect(delays.map(defaultDelay)).toEqual([1000, 2000, 4000]);
  });

  it('a cancelled GET is not retried', async () => {
    server.script('/api/cancel', slow);
    const abort = new AbortController();
    const call = new ApiProvider().get('/api/cancel', undefined, { signal: abort.signal });
    // Fires while the 300 ms reply is still pending. The client finds the caller's signal aborted
    // and its own deadline not passed, so the kind is cancelled, which is not retried.
    setTimeout(() => abort.abort(), 50);
    expect(await failureOf(call)).toMatchObject({ kind: 'cancelled', message: '请求已取消' });
    expect(delays).toEqual([]);
  });

  it('cancelling during the wait before a retry ends the call at once with the first failure', async () => {
    // A minute's wait, so the test can finish in time only if the abort ends the wait itself.
    BaseProvider.retryDelayMs = () => 60_000;
    server.script('/api/wait', { status: 502 });
    const abort = new AbortController();
    const call = new ApiProvider().get('/api/wait', undefined, { signal: abort.signal });
    // By 100 ms the 502 should be in and the wait begun. An abort during the attempt would give
    // the kind cancelled instead; here the wait resolves false, the loop stops and the first
    // failure is thrown.
    setTimeout(() => abort.abort(), 100);
    expect(await failureOf(call)).toMatchObject({ kind: 'badResponse', response: { status: 502 } });
    expect(server.seen('/api/wait')).toHaveLength(1);
  });
});

describe('failure texts of replies', () => {
  // The last column is the typeof of the decoded body: JSON replies become objects, others stay
  // text. An empty msg is present and therefore decides, but yields no text, so the general line
  // with the status is shown.
  it.each<[string, StatusReply, string, unknown]>([
    ['400 with message', { status: 400, json: { code: 1, message: '账本名称不能为空' } }, '账本名称不能为空', 'object'],
    ['400 with empty msg and no message', { status: 400, json: { msg: '' } }, '请求失败（400）', 'object'],
    [
      '400 that is not JSON',
      { status: 400, text: '<h1>Bad</h1>', contentType: 'text/html' },
      '请求失败（400）',
      'string',
    ],
    [
      '401 ignores the server text',
      { status: 401, json: { message: 'token invalid' } },
      '登录已过期，请重新登录',
      'object',
    ],
    ['403', { status: 403 }, '暂无权限执行此操作', 'string'],
    ['404', { status: 404, json: { msg: 'no such ledger' } }, '请求的资源不存在', 'object'],
    [
      '500 ignores the server text',
      { status: 500, json: { message: 'db down' } },
      '服务器繁忙（500），请稍后重试',
      'object',
    ],
  ])('%s', async (name, reply, text, bodyType) => {
    const path = `/api/status/${encodeURIComponent(name)}`;
    server.script(path, reply);
    // Sent as a POST so that the 500 fails at once; a GET would be retried three times first.
    const failure = await failureOf(new ApiProvider().post(path, { a: 1 }));
    expect(failure.message).toBe(text);
    expect(failure.response?.status).toBe(reply.status);
    expect(typeof failure.response?.data).toBe(bodyType);
    // A page that catches the failure shows the same text, since an ApiFailure already carries its
    // wording.
    expect(errorDisplayMessage(failure)).toBe(text);
  });
});

describe('language header', () => {
  // The locale is shared state, and other tests here expect the Chinese texts, so it is set back.
  afterEach(() => localeState.setLocale({ languageCode: 'zh' }));

  it.each<[AppLocale, string]>([
    [{ languageCode: 'zh' }, 'zh-CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh-TW'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'ja' }, 'ja'],
  ])('names the shown language %j, whatever the browser prefers', async (locale, header) => {
    // The header is built from this state at each attempt, not from navigator settings.
    localeState.setLocale(locale);
    server.script('/api/me', { status: 200, json: { code: 0 } });
    await new ApiProvider().get('/api/me');
    expect(server.seen('/api/me')[0].headers['accept-language']).toBe(header);
  });
});

describe('a deleted account in a reply', () => {
  afterEach(() => localeState.setLocale({ languageCode: 'zh' }));

  it.each<[AppLocale, string]>([
    [{ languageCode: 'en' }, 'Deleted user'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, '已註銷用戶'],
    [{ languageCode: 'zh' }, '已注销用户'],
  ])('names it in the shown language %j, in name fields only', async (locale, shown) => {
    localeState.setLocale(locale);
    const gone = '已注销用户';
    // The same text sits in four name fields and in remark. Only the name fields may change, so
    // the replacement has to go by key as well as by value; Ann shows that other names stay, and
    // creator that nested objects are reached.
    const member = { nickName: gone, groupName: gone, user_nick_name: gone, lastUser: gone, remark: gone };
    server.script('/api/members', {
      status: 200,
      json: { code: 0, data: { list: [member, { nickName: 'Ann' }], creator: { name: gone } } },
    });
    const reply = await new ApiProvider().get('/api/members');
    expect(reply.data).toEqual({
      code: 0,
      data: {
        list: [
          { nickName: shown, groupName: shown, user_nick_name: shown, lastUser: shown, remark: gone },
          { nickName: 'Ann' },
        ],
        creator: { name: shown },
      },
    });
  });
});

describe('login header', () => {
  // An empty token and a missing one are treated alike: the header is set only for a token with
  // text in it.
  it.each([[''], [null]])('no "token" header when the stored token is %j', async (token) => {
    if (token !== null) await loginToken.write(token);
    server.script('/api/me', { status: 200, json: { code: 0 } });
    await new ApiProvider().get('/api/me');
    expect(server.seen('/api/me')[0].headers).not.toHaveProperty('token');
  });

  it('is read again before every retry', async () => {
    await loginToken.write('first-token');
    BaseProvider.retryDelayMs = (counter) => {
      // Counter 1 is the wait between the second and third attempts, so attempts one and two carry
      // the first token, three and four the second.
      if (counter === 1) void loginToken.write('second-token');
      return 1;
    };
    server.script('/api/busy', { status: 503 });
    await failureOf(new ApiProvider().get('/api/busy'));
    expect(server.seen('/api/busy').map((r) => r.headers.token)).toEqual([
      'first-token',
      'first-token',
      'second-token',
      'second-token',
    ]);
  });

  // The last two columns are whether the provider is built for an ending session and which tokens
  // the callback must hear. It is called only for a 401 to a request that carried the stored
  // token: signed out there is no token to report, and a session already ending needs no notice.
  it.each<[string, string | null, number, boolean, string[]]>([
    ['a 401 to the stored token', 'live-token', 401, false, ['live-token']],
    ['a 401 sent signed out', null, 401, false, []],
    ['a 403', 'live-token', 403, false, []],
    ["a 401 to the ending session's own call", 'live-token', 401, true, []],
  ])('tells of a refused session on %s', async (name, token, status, ending, told) => {
    if (token !== null) await loginToken.write(token);
    const heard: string[] = [];
    BaseProvider.onSessionRejected = (refused) => heard.push(refused);
    try {
      const path = `/api/refused/${encodeURIComponent(name)}`;
      server.script(path, { status, json: { code: status } });
      const provider = ending ? new ApiProvider({ endingSessionToken: 'live-token' }) : new ApiProvider();
      await failureOf(provider.get(path));
      expect(heard).toEqual(told);
    } finally {
      // The callback is static and no hook resets it, so it is cleared here even when an assertion
      // throws.
      BaseProvider.onSessionRejected = null;
    }
  });
});

describe('a request hold', () => {
  // The second function in each row picks how the hold ends. The client turns both outcomes into a
  // release, so a failed launch step cannot keep requests waiting for good.
  it.each([
    ['released', (release: () => void) => release()],
    ['failed', (_: () => void, fail: () => void) => fail()],
  ])('keeps requests started under it from going out until it has %s; later ones go at once', async (_, end) => {
    server.script('/api/held', { status: 200, json: { code: 0 } });
    // Placeholders until the promise below is built; its executor runs at once, so both are
    // replaced before they are used.
    let release = () => {};
    let fail = () => {};
    BaseProvider.holdRequestsUntil(
      new Promise<void>((resolve, reject) => {
        release = resolve;
        fail = () => reject(new Error('gone'));
      }),
    );
    // Not awaited yet: the hold is still on, and waiting here would never end.
    const held = new ApiProvider().get('/api/held');
    // Gives a request that ignored the hold enough time to reach the server; without the pause the
    // count of 0 would prove little.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.seen('/api/held')).toHaveLength(0);
    end(release, fail);
    await held;
    // The hold removed itself when it settled, so this one goes straight out and brings the count
    // to 2.
    await new ApiProvider().get('/api/held');
    expect(server.seen('/api/held')).toHaveLength(2);
  });

  it('requestsReleased waits for a hold, and for the one that replaced it', async () => {
    let releaseFirst = () => {};
    let releaseSecond = () => {};
    BaseProvider.holdRequestsUntil(new Promise<void>((resolve) => (releaseFirst = resolve)));
    let released = false;
    void BaseProvider.requestsReleased().then(() => (released = true));
    // Replaces the first hold while requestsReleased is already waiting on it. When the first
    // settles it is no longer the current one, so it does not clear the second, and the loop in
    // requestsReleased goes on to wait for that.
    BaseProvider.holdRequestsUntil(new Promise<void>((resolve) => (releaseSecond = resolve)));
    releaseFirst();
    // Lets the promise callbacks run, so that a release come too early would show in the flag.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(released).toBe(false);
    releaseSecond();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(released).toBe(true);
    // With no hold left this settles right away, which also shows that later tests will not be
    // held up.
    await BaseProvider.requestsReleased();
  });
});

describe('Idempotency-Key', () => {
  it('a retried POST carries the same key; another call gets a new one; GET has none', async () => {
    // The cut makes the first attempt a connectionError, one of the kinds for which a POST is sent
    // again. The first call thus sends two requests, and the 200 answers the second call too.
    server.script('/api/save', cut, { status: 200, json: { code: 0, data: 'saved' } });
    const reply = await new ApiProvider().post('/api/save', { amount: real(7) });
    expect(reply.data).toEqual({ code: 0, data: 'saved' });
    await new ApiProvider().post('/api/save', { amount: real(8) });
    server.script('/api/read', { status: 200, json: { code: 0 } });
    await new ApiProvider().get('/api/read');

    const keys = server.seen('/api/save').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    // The form of a version 7 UUID: the third group starts with 7, the fourth with 8, 9, a or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(server.seen('/api/read')[0].headers).not.toHaveProperty('idempotency-key');
  });
});

describe('a write sent again after it got no answer', () => {
  // The keys a path received, in order of arrival, retries included.
  const keysOf = (path: string) => server.seen(path).map((r) => r.headers['idempotency-key']);

  it('carries the unanswered write’s key, until an answer comes; another write gets its own', async () => {
    // Four cuts use up all attempts of the first call, which ends unanswered; the 200 then answers
    // the calls that follow.
    server.script('/api/pay', cut, cut, cut, cut, { status: 200, json: { code: 0 } });
    expect((await failureOf(new ApiProvider().post('/api/pay', { amount: real(35) }))).unanswered).toBe(true);
    await new ApiProvider().post('/api/pay', { amount: real(35) });
    await new ApiProvider().post('/api/pay', { amount: real(35) });
    await new ApiProvider().post('/api/pay', { amount: real(36) });
    const keys = keysOf('/api/pay');
    expect(keys).toHaveLength(7);
    // The four attempts of the first call and the second tap share a key; the answered write is not repeated.
    expect(new Set(keys.slice(0, 5)).size).toBe(1);
    // Index 5 is the same write sent after an answer had come, index 6 a write with another
    // amount. Each must start a key of its own, or the server could take a new payment for a
    // repeat.
    expect(keys[5]).not.toBe(keys[0]);
    expect(keys[6]).not.toBe(keys[5]);
  });

  it('sends the key its caller repeats on purpose, through the retries', async () => {
    // The cut forces a second attempt, which must carry the caller's key again instead of one
    // drawn for the write.
    server.script('/api/own', cut, { status: 200, json: { code: 0 } });
    await new ApiProvider().post('/api/own', { amount: real(35) }, { idempotencyKey: 'first-try' });
    expect(keysOf('/api/own')).toEqual(['first-try', 'first-try']);
  });

  // The last column says whether the write stays open. A 422 is an answer and ends its key; a 5xx,
  // or the 409 of a key still in use, settles nothing, so the same write keeps its key.
  it.each([
    ['a refusal the server stored', { status: 422, json: { code: 422 } }, false],
    ['a server failure it rolled back', { status: 502, text: 'busy' }, true],
    ['a refusal while the first try still runs', { status: 409, json: { code: 409, msg: '请求处理中，请稍后' } }, true],
  ])('after %s, reuses the key and says the write may have been done: %s', async (_case, reply, reused) => {
    server.script('/api/move', reply, { status: 200, json: { code: 0 } });
    const failure = await failureOf(new ApiProvider().post('/api/move', { id: 4 }));
    expect(failure.unanswered).toBe(reused);
    await new ApiProvider().post('/api/move', { id: 4 });
    // A POST is not retried on 422, 502 or 409, so each of the two calls sent exactly one request
    // and the two keys belong to different calls.
    const [firstKey, secondKey] = keysOf('/api/move');
    expect(firstKey === secondKey).toBe(reused);
  });
});

describe('bodies', () => {
  it('sends form fields, repeated query keys, JSON and multipart as the server reads them', async () => {
    server.script('/api/body', { status: 200, json: { code: 0 } });
    const provider = new ApiProvider();
    const fields = { name: 'a b&c', ids: [1, 2], payMemberAccounts: { 12: 5 }, remark: null };
    await provider.post('/api/body', fields, { query: { tag: ['x', 'y'] } });
    await provider.post('/api/body', undefined, { json: { amount: 7 } });
    // The runner's fetch sends only its own FormData and Blob, not the page environment's; a browser has one kind.
    const RunnerFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor as typeof FormData;
    const form = new RunnerFormData();
    form.append('file', new RunnerBlob(['hi'], { type: 'text/plain' }) as unknown as Blob, 'a.txt');
    await provider.post('/api/body', undefined, { multipart: form });

    const [formPost, jsonPost, multipartPost] = server.seen('/api/body');
    expect(formPost.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Compared with the encoder's own output, not a literal: this checks that the client sends
    // those bytes unchanged, while the encoding rules themselves are left to the encoder.
    expect(formPost.body).toBe(encodeForm(fields));
    expect(formPost.query.getAll('tag')).toEqual(['x', 'y']);
    expect(jsonPost.headers['content-type']).toBe('application/json');
    expect(JSON.parse(jsonPost.body)).toEqual({ amount: 7 });
    // The client sets no type for multipart; fetch writes it, because only fetch knows the
    // boundary that separates the parts.
    expect(multipartPost.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartPost.body).toContain('filename="a.txt"');
  });

  // The content type decides whether a body is parsed, so JSON sent as text/plain stays text. A
  // body that claims to be JSON but does not parse is handed over as text and does not fail the
  // call.
  it.each<[string, string, unknown]>([
    ['application/json', '{"code":0}', { code: 0 }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['text/plain', '{"code":0}', '{"code":0}'],
    ['application/json', 'not json', 'not json'],
  ])('a %s reply %s is decoded as %j', async (contentType, text, expected) => {
    // The body is part of the path because application/json appears in two rows, which would
    // otherwise share a script.
    const path = `/api/decode/${encodeURIComponent(contentType + text)}`;
    server.script(path, { status: 200, text, contentType });
    expect((await new ApiProvider().get(path)).data).toEqual(expected);
  });
});

describe('_isRetriable', () => {
  // The two flags are the expected answers for GET and for POST. A POST is sent again only after
  // connectionTimeout or connectionError. A badResponse without a response counts as status 0,
  // which is not among the retried ones.
  const cases: Array<[FailureFacts, boolean, boolean]> = [
    [{ kind: 'connectionTimeout' }, true, true],
    [{ kind: 'sendTimeout' }, true, false],
    [{ kind: 'receiveTimeout' }, true, false],
    [{ kind: 'badCertificate' }, false, false],
    ...[500, 502, 503, 504].map((status): [FailureFacts, boolean, boolean] => [
      { kind: 'badResponse', response: { status } },
      true,
      false,
    ]),
    [{ kind: 'badResponse', response: { status: 429 } }, false, false],
    [{ kind: 'badResponse' }, false, false],
    [{ kind: 'cancelled' }, false, false],
    [{ kind: 'connectionError' }, true, true],
    [{ kind: 'other' }, false, false],
  ];
  it.each(cases)('%j: GET %s, POST %s', (failure, get, post) => {
    expect([_isRetriable(failure, false), _isRetriable(failure, true)]).toEqual([get, post]);
  });
});

describe('texts without a reply', () => {
  // With no status to show, badResponse falls back to 0 and the text says so.
  it.each<[FailureFacts, string]>([
    [{ kind: 'connectionTimeout' }, '连接超时，请检查网络后重试'],
    [{ kind: 'sendTimeout' }, '发送超时，请检查网络后重试'],
    [{ kind: 'badCertificate' }, '安全证书验证失败'],
    [{ kind: 'other' }, '网络异常，请稍后重试'],
    [{ kind: 'badResponse' }, '请求失败（0）'],
  ])('%j → %s', (failure, text) => {
    expect(userFriendlyMessage(failure)).toBe(text);
  });
});

describe('extractServerMessage', () => {
  // The first key whose value is neither null nor undefined decides, even when it has no usable
  // text: 42 or an empty msg gives null and error is not looked at, while a null message passes
  // the choice on to msg. A list is not taken for a record.
  it.each<[unknown, string | null]>([
    [[{ message: 'in a list' }], null],
    [{ code: 1 }, null],
    ['text body', null],
    [{ message: 'first', msg: 'second' }, 'first'],
    [{ message: null, msg: 'second' }, 'second'],
    [{ msg: '', error: 'not consulted' }, null],
    [{ message: 42, error: 'not consulted' }, null],
    [{ error: 'third' }, 'third'],
  ])('%j → %j', (body, text) => {
    expect(extractServerMessage(body)).toBe(text);
  });
});

describe('errorDisplayMessage', () => {
  // A 404 with a message of the test's choosing. A blank one trims to nothing, so the text is
  // derived from kind and status instead.
  const failure = (message: string) =>
    new ApiFailure({
      kind: 'badResponse',
      request: { method: 'GET', path: '/api/x', params: {}, extra: {} },
      response: { status: 404, data: '' },
      message,
    });
  // Text and error name are both searched for low-level marks, so AxiosError is caught although
  // its message is only "boom". Undefined becomes an empty text, which gets the general network
  // line; a thrown string is shown as it is.
  it.each<[string, unknown, string]>([
    ['a failure record shows its trimmed message', failure('  已删除 \n'), '已删除'],
    ['a failure record without a message shows its kind text', failure(' '), '请求的资源不存在'],
    ['"Exception: " is dropped once', new Error('Exception: 保存失败'), '保存失败'],
    ['a low-level network text', new Error('connect: Network is unreachable'), '网络异常，请稍后重试'],
    ['an axios error name', Object.assign(new Error('boom'), { name: 'AxiosError' }), '网络异常，请稍后重试'],
    [
      'a page style that could not be fetched',
      new Error('Unable to preload CSS for /assets/a.css'),
      '网络异常，请稍后重试',
    ],
    ['an empty text', new Error(''), '网络异常，请稍后重试'],
    ['nothing at all', undefined, '网络异常，请稍后重试'],
    ['a thrown text', '余额不足', '余额不足'],
  ])('%s', (_name, error, text) => {
    expect(errorDisplayMessage(error)).toBe(text);
  });
});
