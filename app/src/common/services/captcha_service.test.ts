/*
 * Exercises the captcha service at three levels: a puzzle round trip with the local server,
 * scripted HTTP replies that force each refusal path, and the Base64 decoder by itself. The first
 * two groups each start their own server before their tests and close it afterwards. The decoder
 * is also what turns the puzzle's picture fields into bytes for the PNG check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { muteJsdomNetworkErrors, startTestServer, type TestServer } from '../../data/providers/http_test_server';
import { kvStore } from '../../platform/kv_store';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { CAPTCHA_GENERATE_PATH, CAPTCHA_VERIFY_PATH } from '../../data/repositories/passport_repository';
import { CaptchaService } from './captcha_service';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('against the local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  it('gets a puzzle whose pictures decode to PNG, and has a wrong position refused', async () => {
    const puzzle = await CaptchaService.generate();
    expect(typeof puzzle.puzzleY).toBe('number');
    expect([...CaptchaService.decodeBase64(String(puzzle.bgImage)).subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    expect([...CaptchaService.decodeBase64(String(puzzle.puzzleImage)).subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    // No gap lies at the far left edge.
    await expect(CaptchaService.verify(String(puzzle.token), 0)).rejects.toThrow('验证未通过');
  });
});

describe('reading the replies', () => {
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
  });

  // Two checks run in order: a code other than 0 raises with the reply's msg or the fixed text,
  // then data must be a record, so code 0 with the string 'puzzle' still fails.
  it.each([
    ['a refusal without a text', { code: 1 }, '验证码获取失败'],
    ['a refusal with one', { code: 1, msg: '请求过于频繁' }, '请求过于频繁'],
    ['data that is no record', { code: 0, data: 'puzzle' }, '验证码获取失败'],
  ])('raises on %s', async (_case, json, text) => {
    server.script(CAPTCHA_GENERATE_PATH, { status: 200, json });
    await expect(CaptchaService.generate()).rejects.toThrow(text);
  });

  // The code is compared strictly with the number 0, so '0' does not pass; without a msg the fixed
  // refusal text is raised.
  it('counts a verify code given as the text "0" as a refusal', async () => {
    server.script(CAPTCHA_VERIFY_PATH, { status: 200, json: { code: '0' } });
    await expect(CaptchaService.verify('t', 120)).rejects.toThrow('验证未通过');
    expect(server.seen(CAPTCHA_VERIFY_PATH).at(-1)?.body).toBe('token=t&x=120');
  });
});

describe('decodeBase64', () => {
  // '-_8' becomes '+/8', gets one '=' to reach four characters, and decodes to the bytes 0xfb
  // 0xff.
  it.each([
    ['padded', 'aGk=', 'hi'],
    ['without its padding', 'aGk', 'hi'],
    ['in the URL-safe alphabet', '-_8', '\xfb\xff'],
    ['with line breaks', 'aG\nk=', 'hi'],
  ])('decodes text %s', (_case, text, expected) => {
    expect(String.fromCharCode(...CaptchaService.decodeBase64(text))).toBe(expected);
  });

  // 'a' leaves a remainder of 1 modulo 4, '$' is outside the alphabet, and 'aGk===' carries three
  // padding signs where two are the limit.
  it.each(['a', 'a$b=', 'aGk==='])('refuses %s', (text) => {
    expect(() => CaptchaService.decodeBase64(text)).toThrow();
  });
});
