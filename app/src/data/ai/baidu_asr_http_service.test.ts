/*
 * Exercises speech recognition over real HTTP, first against the project's local server and then
 * against a server whose replies each test scripts. Each test calls `recognize`, which fetches or
 * reuses a token and then posts the audio. Both the token and the clock sit on one shared service
 * instance and its class, so they are put back after each test; otherwise a cached token would
 * hide a token request that the next test expects.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { kvStore } from '../../platform/kv_store';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../providers/http_test_server';
import { BaiduAsrHttpService } from './baidu_asr_http_service';

/** A tone: samples the stand-in counts as speech. */
function tone(samples: number): Uint8Array {
  // Two bytes per sample, little-endian: `tone(2)` is 4 bytes long, the `len` expected further
  // down.
  const view = new DataView(new ArrayBuffer(samples * 2));
  for (let i = 0; i < samples; i++) view.setInt16(i * 2, i % 2 ? 4000 : -4000, true);
  return new Uint8Array(view.buffer);
}

afterEach(() => {
  BaiduAsrHttpService.instance.reset();
  BaiduAsrHttpService.now = () => Date.now();
});

describe('against the local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
    await server.signUp('speaker');
  });
  afterAll(() => server.close());

  it('hears the configured transcript, and silence as a refusal', async () => {
    expect(await BaiduAsrHttpService.instance.recognize(tone(1600))).toBe('午饭 35 元');
    // 3200 zero bytes are 1600 samples, as long as the tone above, so only the content differs.
    expect(await BaiduAsrHttpService.instance.recognize(new Uint8Array(3200))).toBeNull();
  });
});

describe('with a scripted speech service', () => {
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
    vi.stubEnv('VITE_SERVER_LINE_1', server.url);
    await kvStore.default.set('network_env', 1);
    server.requests.length = 0;
  });

  const TOKEN = '/api/speech/oauth/2.0/token';
  const RECOGNIZE = '/api/speech/server_api';

  it('sends nothing for empty audio', async () => {
    // The empty check comes before the token fetch, so not even a token request goes out.
    expect(await BaiduAsrHttpService.instance.recognize(new Uint8Array())).toBe('');
    expect(server.requests).toEqual([]);
  });

  it('reuses a token until an hour before it expires, and fetches one at the expiry itself', async () => {
    // Expiry is now + (7200 - 3600) * 1000, so a token fetched at 1,000,000 counts as expired from
    // 4,600,000 on.
    server.script(TOKEN, { status: 200, json: { access_token: 't1', expires_in: 7200 } });
    server.script(RECOGNIZE, { status: 200, json: { err_no: 0, result: ['a', 'b'] } });
    let now = 1_000_000;
    BaiduAsrHttpService.now = () => now;
    expect(await BaiduAsrHttpService.instance.recognize(tone(2))).toBe('a');
    now += 3_599_999;
    await BaiduAsrHttpService.instance.recognize(tone(2));
    expect(server.seen(TOKEN)).toHaveLength(1);
    // The clock now equals the expiry, and reuse needs an expiry strictly later than now.
    now += 1;
    await BaiduAsrHttpService.instance.recognize(tone(2));
    expect(server.seen(TOKEN)).toHaveLength(2);
    const sent = JSON.parse(server.seen(RECOGNIZE)[0].body) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['format', 'rate', 'channel', 'cuid', 'token', 'speech', 'len']);
    // `len` counts the raw audio bytes, not the longer Base64 text in `speech`.
    expect(sent).toMatchObject({ format: 'pcm', rate: 16000, channel: 1, token: 't1', len: 4 });
    // The credentials are the server's: the app's token request names none.
    expect(server.seen(TOKEN)[0].body).toBe('grant_type=client_credentials');
  });

  // Null means refused or failed, while "" means answered with nothing heard. A missing `err_no`
  // is read as -1 and so counts as a refusal.
  it.each([
    ['a refusal', { status: 200, json: { err_no: 3301 } }, null],
    ['no err_no', { status: 200, json: { result: ['x'] } }, null],
    ['an empty result', { status: 200, json: { err_no: 0, result: [] } }, ''],
    ['a server failure', { status: 502, text: 'down' }, null],
  ])('answers %s', async (_case, reply, expected) => {
    server.script(TOKEN, { status: 200, json: { access_token: 't', expires_in: 86_400 } });
    server.script(RECOGNIZE, reply);
    expect(await BaiduAsrHttpService.instance.recognize(tone(2))).toBe(expected);
  });

  it('raises a token reply without a token', async () => {
    server.script(TOKEN, { status: 200, json: { expires_in: 100 } });
    // This is a plain error, not an axios one, so `recognize` rethrows it instead of answering
    // null.
    await expect(BaiduAsrHttpService.instance.recognize(tone(2))).rejects.toThrow(/access_token/);
  });
});
