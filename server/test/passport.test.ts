/*
 * Drives the sign-in routes over HTTP: registration, password login, verification codes, password
 * reset and the slider captcha. `t` holds a new app with its own data folder for each test, closed
 * afterwards. The usual path is fixed by the server: a solved captcha yields a token, the token
 * buys one code, the code is read from the outbox and then spent on a registration or reset.
 * Refusals are judged by the `code` in the reply, and often also by what the tokens, users or
 * outbox hold afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAPTCHA_MAX_ATTEMPTS, CAPTCHA_PASS_TTL_MS, CAPTCHA_TOLERANCE } from '../src/domain/passport/captcha';
import { CODE_MAX_ATTEMPTS } from '../src/domain/passport/verification_codes';
import { SIGN_IN_MAX_FAILURES } from '../src/domain/passport/passport';
import { PassportCode } from '../src/domain/passport/passport_codes';
import {
  decodeRgbPng,
  findGapX,
  lastCode,
  makePassportApp,
  outboxLines,
  passedCaptchaToken,
  register,
  tokenCount,
  type PassportApp,
} from './passport_fixtures';

const EMAIL = 'li.lei@example.com';
/**
 * Ten printable ASCII characters without a space, so it passes the format rule whose limits are
 * probed further down.
 */
const PASSWORD = 'Secret#123';
const USER = '/api/passport/user';

let t: PassportApp;
beforeEach(() => {
  t = makePassportApp();
});
afterEach(async () => {
  // Some tests fake `Date`. Restoring it here works even after a failed expectation, so a shifted
  // clock does not reach the next test.
  vi.useRealTimers();
  await t.close();
});

/**
 * `fields` names the account, so a case can send an address, a number or both at once.
 */
const login = (fields: Record<string, string>) => t.post(`${USER}/login`, { locale: 'zh', ...fields });

describe('registration and password sign-in', () => {
  it('registers through captcha, outbox code and password, then signs in with that password', async () => {
    await register(t, EMAIL, PASSWORD);
    // Registering leaves no session token behind; the sign-in below is what returns one.
    expect(tokenCount(t)).toBe(0);
    const [line] = outboxLines(t);
    expect(line).toMatchObject({ channel: 'email', to: EMAIL, purpose: 'register' });
    expect(line.code).toMatch(/^\d{6}$/);

    // An address typed in capitals is the same account.
    const reply = await login({ email: 'Li.Lei@Example.com', password: PASSWORD });
    expect(reply.code).toBe(0);
    // The nickname equals the address because `register` sends the address as `nickName`.
    expect(reply.data).toMatchObject({ token: expect.any(String), user: { email: EMAIL, nickName: EMAIL } });
  });

  it('registers a phone number the same way', async () => {
    const captchaToken = await passedCaptchaToken(t);
    // Both kinds of account use the same route; the field sent, `phone` or `email`, decides the
    // channel of the outbox line.
    expect((await t.post(`${USER}/verifycode/v2`, { phone: '13800138000', captchaToken })).code).toBe(0);
    expect(outboxLines(t)[0]).toMatchObject({ channel: 'phone', to: '13800138000' });
    const reg = await t.post(`${USER}/reg`, {
      code: lastCode(t, '13800138000'),
      password: PASSWORD,
      locale: 'zh',
      phone: '13800138000',
      nickName: '13800138000',
    });
    expect(reg.code).toBe(0);
    expect((await login({ phone: '13800138000', password: PASSWORD })).code).toBe(0);
  });

  it.each([
    ['an unknown account', { email: 'nobody@example.com', password: PASSWORD }, PassportCode.unknownAccount],
    ['a wrong password', { email: EMAIL, password: 'Wrong#1234' }, PassportCode.wrongPassword],
    ['a malformed address', { email: 'li.lei@example', password: PASSWORD }, PassportCode.badAccountFormat],
    [
      'both an address and a number',
      { email: EMAIL, phone: '13800138000', password: PASSWORD },
      PassportCode.badAccountFormat,
    ],
  ])('refuses %s and signs nobody in', async (_case, fields, code) => {
    // The account must exist first, otherwise the wrong password would be refused as an unknown
    // account.
    await register(t, EMAIL, PASSWORD);
    const reply = await login(fields);
    expect(reply.code).toBe(code);
    expect(reply.data).toBeNull();
    // `register` issues no token, so a row here could come only from the refused sign-in.
    expect(tokenCount(t)).toBe(0);
  });

  it('locks the password sign-in after too many wrong passwords, even for the right one', async () => {
    await register(t, EMAIL, PASSWORD);
    // Starting at 1 sends one failure fewer than the limit. The failure after the loop reaches the
    // limit and is itself answered with `passwordLocked`; with a limit of 5, the first four would
    // say `wrongPassword`.
    for (let i = 1; i < SIGN_IN_MAX_FAILURES; i++) {
      expect((await login({ email: EMAIL, password: `Wrong#${i}xyz` })).code).toBe(PassportCode.wrongPassword);
    }
    expect((await login({ email: EMAIL, password: 'Wrong#last' })).code).toBe(PassportCode.passwordLocked);
    expect((await login({ email: EMAIL, password: PASSWORD })).code).toBe(PassportCode.passwordLocked);
    expect(tokenCount(t)).toBe(0);
  });

  // Seven and seventeen characters lie just outside the allowed lengths. The other two have 9 and
  // 11 characters, between those limits, so it is the space or the letter that gets them refused.
  it.each([
    ['seven characters', 'Abc#123'],
    ['seventeen characters', 'Abcdefgh#12345678'],
    ['a space', 'Abc 12345'],
    ['a non-ASCII letter', 'Pässwort123'],
  ])('refuses a new password with %s', async (_case, password) => {
    // A genuine code is fetched first, which leaves the password as the one thing to refuse.
    const captchaToken = await passedCaptchaToken(t);
    await t.post(`${USER}/verifycode/v2`, { email: EMAIL, captchaToken });
    const reg = await t.post(`${USER}/reg`, { code: lastCode(t, EMAIL), password, locale: 'zh', email: EMAIL });
    expect(reg.code).toBe(PassportCode.badPasswordFormat);
  });

  it('refuses to register an account twice, before any code is sent', async () => {
    await register(t, EMAIL, PASSWORD);
    const captchaToken = await passedCaptchaToken(t);
    expect((await t.post(`${USER}/verifycode/v2`, { email: EMAIL, captchaToken })).code).toBe(
      PassportCode.accountExists,
    );
    // The single line is the code of the first registration; the refused request added none.
    expect(outboxLines(t)).toHaveLength(1);
  });
});

describe('verification codes', () => {
  // Solves a new captcha on each call, since a passed token sends one code. The code returned is
  // the last one sent to EMAIL whatever `fields` says, so `fields` has to name that account.
  async function requestCode(fields: Record<string, string> = { email: EMAIL }): Promise<string> {
    const captchaToken = await passedCaptchaToken(t);
    const sent = await t.post(`${USER}/verifycode/v2`, { ...fields, captchaToken });
    expect(sent.code).toBe(0);
    return lastCode(t, EMAIL);
  }
  const reg = (code: string) => t.post(`${USER}/reg`, { code, password: PASSWORD, locale: 'zh', email: EMAIL });
  const userCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  it('takes a code once: the second registration with it is refused', async () => {
    const code = await requestCode();
    expect((await reg(code)).code).toBe(0);
    // Without this the second attempt could be refused because the account exists. With the user
    // gone, the spent code is the remaining reason.
    await t.db.prepare('DELETE FROM users').run();
    expect((await reg(code)).code).toBe(PassportCode.noLiveCode);
    expect(userCount()).toBe(0);
  });

  it('refuses an expired code', async () => {
    // Only `Date` is faked, so requests still run on real timers. The fake clock stands still
    // until it is set, which makes the age of the code exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await requestCode();
    // 600,001 ms later, one millisecond past ten minutes.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
    expect((await reg(code)).code).toBe(PassportCode.codeExpired);
    expect(userCount()).toBe(0);
  });

  it('refuses even the right code after too many wrong ones, and counts them although it refuses', async () => {
    const code = await requestCode();
    // Keeps the wrong guess wrong even if the random code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The count of wrong attempts has to be stored although the request fails. If a refusal undid
    // it, the limit would not be reached and the right code would still work below.
    for (let i = 1; i < CODE_MAX_ATTEMPTS; i++) expect((await reg(wrong)).code).toBe(PassportCode.wrongCode);
    expect((await reg(wrong)).code).toBe(PassportCode.codeAttemptsUsed);
    expect((await reg(code)).code).toBe(PassportCode.codeAttemptsUsed);
    expect(userCount()).toBe(0);
  });

  it('makes an older code useless once a newer one is sent, and refuses a resend that comes too soon', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await requestCode();
    // A newly passed captcha rules out the captcha as the reason for this refusal.
    const tooSoon = await t.post(`${USER}/verifycode/v2`, { email: EMAIL, captchaToken: await passedCaptchaToken(t) });
    expect(tooSoon.code).toBe(PassportCode.codeTooOften);
    // 61 seconds is past the wait between two codes but well within ten minutes, so the first code
    // is refused as replaced and not as expired.
    vi.setSystemTime(Date.now() + 61_000);
    const second = await requestCode();
    // Two random codes can be equal, and then the older one is also the right one.
    if (first !== second) expect((await reg(first)).code).toBe(PassportCode.wrongCode);
    expect((await reg(second)).code).toBe(0);
  });

  it('resets a password by POST with a reset code, ending the old sessions, assistant keys and browser sign-ins', async () => {
    await register(t, EMAIL, PASSWORD);
    const before = await login({ email: EMAIL, password: PASSWORD });
    const oldToken = (before.data as { token: string }).token;
    const generated = await t.app.inject({
      method: 'POST',
      url: '/api/user/key/generate?type=mcp&description=helper',
      headers: { token: oldToken },
    });
    const assistantKey = (generated.json() as { data: { apiKey: string } }).data.apiKey;
    const asAssistant = () =>
      t.app.inject({
        url: '/api/project/project/list?page=1&count=20',
        headers: { authorization: `Bearer ${assistantKey}` },
      });
    // Shows that the key works before the reset, so the 401 at the end is the reset's doing.
    expect((await asAssistant()).json()).toMatchObject({ code: 0 });
    // A browser sign-in the phone confirmed, not yet collected.
    const browser = (await t.post('/api/passport/weblogin/start', {})).data as { state: string; pollKey: string };
    // Confirmed with the old session and left uncollected, so the poll after the reset can show
    // that it is no longer there to collect.
    const confirmed = await t.app.inject({
      method: 'POST',
      url: `/api/user/weblogin/qrlogin?state=${browser.state}`,
      headers: { token: oldToken },
    });
    expect(confirmed.json()).toMatchObject({ code: 0 });

    const captchaToken = await passedCaptchaToken(t);
    expect((await t.get(`${USER}/forget/v2`, { email: EMAIL, captchaToken })).code).toBe(0);
    // The last line is read because the first holds the code of the registration.
    expect(outboxLines(t).at(-1)).toMatchObject({ purpose: 'reset' });
    const reset = await t.post(`${USER}/password`, {
      code: lastCode(t, EMAIL),
      password: 'NewSecret#9',
      locale: 'zh',
      email: EMAIL,
      nickName: EMAIL,
    });
    expect(reset.code).toBe(0);
    expect((await login({ email: EMAIL, password: PASSWORD })).code).toBe(PassportCode.wrongPassword);
    expect((await login({ email: EMAIL, password: 'NewSecret#9' })).code).toBe(0);
    const stale = await t.app.inject({ url: '/api/setting/user/getall', headers: { token: oldToken } });
    expect(stale.statusCode).toBe(401);
    expect((await asAssistant()).statusCode).toBe(401);
    // The old token and key are refused by HTTP status; this refusal stands in the `code` of the
    // body.
    expect((await t.post('/api/passport/weblogin/poll', browser)).code).toBe(404);
  });

  it('refuses a reset code for an unknown account', async () => {
    const captchaToken = await passedCaptchaToken(t);
    expect((await t.get(`${USER}/forget/v2`, { email: EMAIL, captchaToken })).code).toBe(PassportCode.unknownAccount);
    expect(outboxLines(t)).toEqual([]);
  });

  // Near neighbours of routes that do exist: codes are requested under `/v2` with a captcha token,
  // and the password route takes POST.
  it.each([
    ['POST', `${USER}/verifycode`],
    ['GET', `${USER}/forget`],
    ['GET', `${USER}/password`],
  ] as const)('does not offer %s %s (no code without a captcha, no password in a URL)', async (method, url) => {
    const reply = await t.app.inject({ method, url: `${url}?email=${encodeURIComponent(EMAIL)}` });
    expect(reply.statusCode).toBe(404);
    expect(outboxLines(t)).toEqual([]);
  });
});

describe('slider captcha', () => {
  async function puzzle() {
    return (await t.post(`${USER}/captcha/generate`, {})).data as {
      bgImage: string;
      puzzleImage: string;
      puzzleY: number;
      token: string;
    };
  }
  const verify = (token: string, x: number) => t.post(`${USER}/captcha/verify`, { token, x: String(x) });
  const sendCode = (captchaToken: string) => t.post(`${USER}/verifycode/v2`, { email: EMAIL, captchaToken });

  it('draws a 300 × 150 background with the gap where the answer is, and a 50 × 50 piece', async () => {
    const p = await puzzle();
    const background = decodeRgbPng(Buffer.from(p.bgImage, 'base64'));
    expect([background.width, background.height]).toEqual([300, 150]);
    const piece = Buffer.from(p.puzzleImage, 'base64');
    // A PNG starts with 8 signature bytes, then 4 of length and 4 of chunk type, so the width
    // stands at byte 16 and the height at 20. `decodeRgbPng` assumes three bytes per pixel, and
    // the size needs no pixels.
    expect([piece.readUInt32BE(16), piece.readUInt32BE(20)]).toEqual([50, 50]);
    const answer = (t.db.prepare('SELECT answer_x, puzzle_y FROM captcha_puzzles').get() as {
      answer_x: number;
      puzzle_y: number;
    }) ?? { answer_x: -1, puzzle_y: -1 };
    // Ties the picture reader the other captcha tests rely on to the stored answer. It subtracts 4
    // from the first white pixel: white at 104 means a gap at 100.
    expect(findGapX(p.bgImage, p.puzzleY)).toBe(answer.answer_x);
    expect(p.puzzleY).toBe(answer.puzzle_y);
  });

  // The tolerance is inclusive: an offset equal to it passes, one pixel more is refused.
  it.each([
    ['at the gap', 0, 0],
    ['within the tolerance', CAPTCHA_TOLERANCE, 0],
    ['just past it', CAPTCHA_TOLERANCE + 1, PassportCode.captchaRefused],
  ])('judges a position %s', async (_case, offset, code) => {
    const p = await puzzle();
    expect((await verify(p.token, findGapX(p.bgImage, p.puzzleY) - offset)).code).toBe(code);
  });

  it('kills a puzzle after too many refused positions, so the right one no longer passes', async () => {
    const p = await puzzle();
    const gap = findGapX(p.bgImage, p.puzzleY);
    // Unlike the password and code limits, the last allowed failure here still gets the ordinary
    // refusal; the attempt after it finds the puzzle gone.
    for (let i = 0; i < CAPTCHA_MAX_ATTEMPTS; i++) {
      expect((await verify(p.token, gap + 40)).code).toBe(PassportCode.captchaRefused);
    }
    expect((await verify(p.token, gap)).code).toBe(PassportCode.captchaExpired);
    expect((await sendCode(p.token)).code).toBe(PassportCode.captchaRequired);
  });

  it('lets a passed token send one code only', async () => {
    const captchaToken = await passedCaptchaToken(t);
    expect((await sendCode(captchaToken)).code).toBe(0);
    // With the first code deleted, the second refusal cannot be about asking again too soon, so it
    // shows that the token is spent.
    t.db.prepare('DELETE FROM verification_codes').run();
    expect((await sendCode(captchaToken)).code).toBe(PassportCode.captchaRequired);
    expect(outboxLines(t)).toHaveLength(1);
  });

  // The table holds functions, not tokens, because it is built before `beforeEach` has made an app
  // to ask.
  it.each([
    ['no token', () => Promise.resolve('')],
    ['a token never verified', async () => (await puzzle()).token],
    [
      'a pass that expired',
      async () => {
        // Faked before the captcha is passed, so that the pass is stamped by the same clock that
        // is then moved one millisecond beyond its lifetime.
        vi.useFakeTimers({ toFake: ['Date'] });
        const token = await passedCaptchaToken(t);
        vi.setSystemTime(Date.now() + CAPTCHA_PASS_TTL_MS + 1);
        return token;
      },
    ],
  ])('sends no code with %s', async (_case, tokenOf) => {
    expect((await sendCode(await tokenOf())).code).toBe(PassportCode.captchaRequired);
    expect(outboxLines(t)).toEqual([]);
  });
});
