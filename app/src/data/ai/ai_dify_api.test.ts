/*
 * Drives the chat client and the AI configuration repository over HTTP, first against a local
 * server with a signed-up user, then against a server whose replies each test queues. Blocking
 * replies are passed through `blockingFailure` and `chatFailureOf` to see which failure, if any,
 * was kept for the caller. The last group needs no server: it puts text straight into the
 * key-value store and reads it back through the local cache.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { kvStore } from '../../platform/kv_store';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../providers/http_test_server';
import { AI_CONFIG_CACHE_KEY, AiConfigLocalCache, AiConfigRepository } from './ai_config_repository';
import { AiDifyApi, blockingFailure, chatFailureOf, ChatHttpError } from './ai_dify_api';

const billBody = (query: string) => ({
  query,
  inputs: { today: '2026-03-07', currency: 'CNY', expense_category: '{餐饮}', income_category: '{}' },
  response_mode: 'blocking',
  conversation_id: '',
  user: '1',
});

describe('against the local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('ai-user');
  });
  afterAll(() => server.close());

  it('reads the AI configuration, keeps it locally, and its keys are agent names only', async () => {
    await AiConfigLocalCache.clear();
    const map = await AiConfigRepository.fetchAiConfigMap();
    expect(map).toMatchObject({ dify_new_key: 'bill', ai_action_judge_key: 'intent', tokens_of_point: '1000' });
    // The fetch starts the local write without awaiting it, so the copy is polled for.
    await vi.waitFor(() => expect(AiConfigLocalCache.readMap()).toEqual(map));
  });

  it('falls back to the second key when the first call fails, and gives {} when both do', async () => {
    // The fallback key comes before the primary in the arguments: "no-such-agent" is tried first,
    // and "bill" answers second.
    const reply = await AiDifyApi.postChatBlocking(billBody('午饭 35 元'), 'bill', 'no-such-agent');
    expect(reply.answer).toMatch(/^```json\n\[/);
    const unanswered = await AiDifyApi.postChatBlocking(billBody('x'), 'nope', 'no-such-agent');
    expect(unanswered).toEqual({});
    // The empty reply object itself is the key to the recorded failure, so the very object
    // returned must be passed on; a copy would give null.
    expect(await chatFailureOf(blockingFailure(unanswered))).toEqual({
      kind: 'status',
      status: 401,
      code: 'unauthorized',
    });
    // A failed first attempt leaves no trace once the fallback has answered.
    expect(blockingFailure(reply)).toBeNull();
  });

  it('streams an answer piece by piece and ends with the usage and conversation', async () => {
    const pieces: string[] = [];
    const ends: Record<string, unknown>[] = [];
    await AiDifyApi.postChatStreaming(
      'talk',
      { query: '你好', inputs: {}, response_mode: 'streaming', user: '1' },
      null,
      { onChunk: (piece) => pieces.push(piece), onEnd: (event) => ends.push(event) },
    );
    // More than one piece shows that the answer was not delivered in a single block.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toContain('记账助手');
    expect(ends).toEqual([expect.objectContaining({ conversation_id: expect.any(String) })]);
  });

  it('raises a refused stream with its status', async () => {
    // The request is sent once, and the three checks below share its promise. The error's body is
    // an unread stream that can be consumed only once, so just the last check, through
    // `chatFailureOf`, reads it for the code.
    const call = AiDifyApi.postChatStreaming(
      'talk',
      { query: 'x', response_mode: 'streaming', conversation_id: 'unknown', user: '1' },
      null,
      { onChunk: () => {}, onEnd: () => {} },
    );
    await expect(call).rejects.toMatchObject({ status: 400 });
    await expect(call).rejects.toBeInstanceOf(ChatHttpError);
    expect(await chatFailureOf(await call.catch((error: unknown) => error))).toEqual({
      kind: 'status',
      status: 400,
      code: 'invalid_param',
    });
  });

  it('charges points and reads them back as this month usage', async () => {
    expect((await AiConfigRepository.addAiStat(4, '2026-03-07', 0)).code).toBe(0);
    const usage = await AiConfigRepository.fetchAiStat();
    // The list must match in full, so a usage entry for a second vender would fail the test.
    expect((usage.data as { aiStat: unknown[] }).aiStat).toEqual([
      expect.objectContaining({ vender: 'zhipu', count: 4 }),
    ]);
  });
});

describe('with a scripted chat service', () => {
  let server: TestServer;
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
    // The chat client is created once and kept between tests, but its base URL is worked out at
    // each call, so the address stubbed here still takes effect.
    vi.stubEnv('VITE_SERVER_LINE_1', server.url);
    await kvStore.default.set('network_env', 1);
  });

  it('returns the first reply when it lacks an answer and the second call fails', async () => {
    // Scripted replies are used in order: the first call gets a 200 without `answer`, and the
    // fallback's connection is dropped. As the first call did not fail, no failure is recorded and
    // its reply is returned as it came.
    server.script('/api/ai/v1/chat-messages', { status: 200, json: { event: 'error' } }, { destroy: true });
    const reply = await AiDifyApi.postChatBlocking(billBody('x'), 'b', 'a');
    expect(reply).toEqual({ event: 'error' });
    // The service did answer the first call.
    expect(blockingFailure(reply)).toBeNull();
  });

  it('keeps why neither call was answered: a refusal with its code, a dropped connection', async () => {
    const refusal = { status: 403, json: { code: 'quota_exceeded', message: 'used up', status: 403 } };
    // The refusal is queued twice, once for each key; with a single one the fallback would not
    // meet the same 403.
    server.script('/api/ai/v1/chat-messages', refusal, refusal);
    const refused = await AiDifyApi.postChatBlocking(billBody('x'), 'b', 'a');
    expect(await chatFailureOf(blockingFailure(refused))).toEqual({
      kind: 'status',
      status: 403,
      code: 'quota_exceeded',
    });
    server.script('/api/ai/v1/chat-messages', { destroy: true }, { destroy: true });
    const dropped = await AiDifyApi.postChatBlocking(billBody('x'), 'b', 'a');
    // A dropped connection gives an error with no response and no time-out code, which is classed
    // as offline.
    expect(await chatFailureOf(blockingFailure(dropped))).toEqual({ kind: 'offline' });
  });

  it('returns the second reply when the first call fails', async () => {
    // The 500 makes the first call throw, so its text "down" is discarded and the fallback's
    // record is returned.
    server.script('/api/ai/v1/chat-messages', { status: 500, text: 'down' }, { status: 200, json: { answer: 'ok' } });
    expect(await AiDifyApi.postChatBlocking(billBody('x'), 'b', 'a')).toEqual({ answer: 'ok' });
  });

  // An item counts only if it is a record with both `code` and `val`, so the first row yields
  // nothing. Values are kept as text: the number 3 becomes "3".
  it.each([
    ['a dictionary item without val and one that is text', [{ code: 'dify_key' }, 'text'], {}],
    ['a number val', [{ code: 'tokens_of_point', val: 3 }], { tokens_of_point: '3' }],
  ])('reads %s', async (_case, data, expected) => {
    await AiConfigLocalCache.clear();
    server.script('/api/sys/dict/list', { status: 200, json: { code: 0, data } });
    expect(await AiConfigRepository.fetchAiConfigMap()).toEqual(expected);
    // An empty result is not written. The cache was cleared above, so the key must still be
    // absent.
    if (Object.keys(expected).length === 0) expect(kvStore.default.has(AI_CONFIG_CACHE_KEY)).toBe(false);
  });
});

describe('the local AI configuration', () => {
  // Text that is no JSON object reads as null, the same as no copy at all. Inside an object a null
  // value turns into the text "null" and the number 2 into "2", so that each value is a string.
  it.each([
    ['a JSON list', '[1,2]', null],
    ['text that is not JSON', 'not json', null],
    ['an object with a null value', '{"a":null,"b":2}', { a: 'null', b: '2' }],
  ])('reads %s', async (_case, stored, expected) => {
    await kvStore.default.set(AI_CONFIG_CACHE_KEY, stored);
    expect(AiConfigLocalCache.readMap()).toEqual(expected);
  });
});
