/*
 * Checks sign-in through Google, Apple, Xiaomi and WeChat accounts, and the delivery of
 * verification codes by SMTP. Both are switched on by environment variables, which a test stubs
 * before it builds the app in `t`; after the test the app is closed and the variables are
 * restored. Provider tokens are signed here with the secrets the app is given, so a case can spoil
 * a single claim or the key. Mail goes to a small local server that records what the client sends.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signToken, type TokenClaims } from '../src/domain/passport/outside_identity';
import { PassportCode } from '../src/domain/passport/passport_codes';
import { makePassportApp, outboxLines, passedCaptchaToken, tokenCount, type PassportApp } from './passport_fixtures';

/**
 * The keys matter as much as the values: each one becomes part of a variable name, `google` giving
 * SIGNIN_GOOGLE_SECRET, and the `iss` claim of the tokens signed below.
 */
const SECRETS = {
  google: 'google-test-secret',
  apple: 'apple-test-secret',
  xiaomi: 'mi-test-secret',
  wechat: 'wx-secret',
};

let t: PassportApp;
afterEach(async () => {
  // Closed before the variables are restored, so the app keeps its configuration for as long as it
  // runs.
  await t.close();
  vi.unstubAllEnvs();
});

/** A token the way the provider's stand-in signs it. */
function providerToken(provider: keyof typeof SECRETS, claims: Partial<TokenClaims> = {}, secret = SECRETS[provider]) {
  // `exp` counts seconds, not milliseconds, and lies ten minutes ahead. `claims` is spread last,
  // so a case can replace any of the defaults.
  return signToken(secret, { iss: provider, sub: 'acct-1', exp: Math.floor(Date.now() / 1000) + 600, ...claims });
}

describe('sign-in with outside accounts', () => {
  beforeEach(() => {
    for (const [provider, secret] of Object.entries(SECRETS)) {
      vi.stubEnv(`SIGNIN_${provider.toUpperCase()}_SECRET`, secret);
    }
    // Built after the variables are stubbed, so the app finds them whether it reads them at the
    // start or on a request.
    t = makePassportApp();
  });

  // `openId` has to equal the token's `sub`, and both default to acct-1. A test that signs for
  // another account passes the matching `openId` in `extra`.
  const google = (path: 'login' | 'reg', idToken: string, extra: Record<string, string> = {}) =>
    t.post(`/api/passport/third/${path}`, { openId: 'acct-1', type: 'google', locale: 'zh', idToken, ...extra });

  it('answers 1212 for a verified account it does not know, then registers it once and signs it in', async () => {
    // The same token serves all four requests: unlike a captcha pass or a mailed code, it is not
    // used up by signing in.
    const idToken = providerToken('google', { email: 'g@example.com' });
    expect((await google('login', idToken)).code).toBe(PassportCode.unknownAccount);
    const reg = await google('reg', idToken);
    expect(reg.code).toBe(0);
    expect(reg.data).toMatchObject({ token: expect.any(String), user: { email: 'g@example.com' } });
    const again = await google('login', idToken);
    expect(again.data).toMatchObject({ user: { userId: (reg.data as { user: { userId: number } }).user.userId } });
    // A repeated registration signs in the linked account instead of making a second one.
    expect((await google('reg', idToken)).code).toBe(0);
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(1);
  });

  // The tokens are signed while the table is built, not when a case runs, so their ten minutes
  // start then. Most cases spoil one property of a good token; the last swaps the part before the
  // first dot and leaves the claims and signature as they were.
  it.each([
    ['a bare provider id without a token', ''],
    ['a token signed with another key', providerToken('google', {}, 'guessed')],
    ['an expired token', providerToken('google', { exp: Math.floor(Date.now() / 1000) - 1 })],
    ['a token of another provider', providerToken('apple', {}, SECRETS.google)],
    ['a token for another account than the one named', providerToken('google', { sub: 'acct-2' })],
    ['a token that names no algorithm we use', providerToken('google').replace(/^[^.]+/, 'eyJhbGciOiJub25lIn0')],
  ])('signs nobody in with %s', async (_case, idToken) => {
    // With the genuine account registered, a refused login cannot be put down to an unknown
    // account.
    await google('reg', providerToken('google'));
    // The registration above has already signed the account in, so the count is compared with this
    // one and not with zero.
    const before = tokenCount(t);
    for (const path of ['login', 'reg'] as const) {
      expect((await google(path, idToken)).code).toBe(PassportCode.badCredential);
    }
    expect(tokenCount(t)).toBe(before);
  });

  it('refuses to take over an e-mail address another account has, naming it a duplicate entry', async () => {
    // Two different provider accounts claim one address. The first gets it, and the second must
    // not be linked to that user through the shared address.
    await google('reg', providerToken('google', { sub: 'acct-2', email: 'shared@example.com' }), { openId: 'acct-2' });
    const reply = await google('reg', providerToken('google', { email: 'shared@example.com' }));
    expect(reply.code).toBe(PassportCode.duplicateEmail);
    expect(reply.msg).toContain('Duplicate entry');
  });

  it('signs in with WeChat through the code exchange, whose ticket stands in for the bare open id', async () => {
    // The code is itself a signed token; the exchange reads the ids and the name from it and
    // returns a separate credential for the calls that follow.
    const code = providerToken('wechat', { sub: 'wx-open-1', unionid: 'u-1', name: '小李' });
    const info = await t.get('/api/passport/wxcallback/userinfo', { code });
    expect(info.data).toMatchObject({ openId: 'wx-open-1', unionId: 'u-1', nickName: '小李' });
    const credential = (info.data as { credential: string }).credential;
    const fields = { openId: 'wx-open-1', unionId: 'u-1', locale: 'zh', apiVersion: '34.33434', credential };
    expect((await t.post('/api/passport/3rd/wx/login', fields)).code).toBe(PassportCode.unknownAccount);
    expect((await t.post('/api/passport/3rd/wx/reg?defaultTheme=family', { ...fields, nickName: '小李' })).code).toBe(
      0,
    );
    expect((await t.post('/api/passport/3rd/wx/login', fields)).data).toMatchObject({ user: { nickName: '小李' } });
    // The code carries a valid signature and the right open id, yet it is refused here: the login
    // takes the credential the exchange handed out.
    const forged = await t.post('/api/passport/3rd/wx/login', { ...fields, credential: code });
    expect(forged.code).toBe(PassportCode.badCredential);
  });

  // Apple has its own path and sends `identityToken`; Xiaomi shares the general path, where `type`
  // is `mi` and the token travels as `sessionId`.
  it.each([
    ['Apple', '/api/passport/3rd/apple', { identityToken: providerToken('apple') }],
    ['Xiaomi', '/api/passport/third', { type: 'mi', sessionId: providerToken('xiaomi') }],
  ])('signs in with %s only through its signed token', async (_case, base, credential) => {
    const fields = { openId: 'acct-1', locale: 'zh', ...credential };
    expect((await t.post(`${base}/login`, fields)).code).toBe(PassportCode.unknownAccount);
    expect((await t.post(`${base}/reg`, fields)).code).toBe(0);
    expect((await t.post(`${base}/login`, fields)).code).toBe(0);
  });
});

describe('outside providers not configured', () => {
  it('refuses every outside sign-in', async () => {
    t = makePassportApp();
    // Signed with the usual test secret, so the missing configuration is what gets it refused.
    const idToken = providerToken('google');
    const reply = await t.post('/api/passport/third/login', { openId: 'acct-1', type: 'google', idToken });
    expect(reply.code).toBe(PassportCode.providerNotConfigured);
    expect((await t.get('/api/passport/wxcallback/userinfo', { code: 'x' })).code).toBe(
      PassportCode.providerNotConfigured,
    );
  });
});

/** A plain SMTP server that accepts one message and keeps the conversation. */
async function fakeSmtpServer(opts: { refuseRecipient?: boolean } = {}) {
  // Collects each line the client sends, in order, message headers and body included.
  const lines: string[] = [];
  const server = net.createServer((socket) => {
    // While this is true, lines are message text and get no reply until the closing dot, even one
    // that looks like a command.
    let inData = false;
    let buffer = '';
    // In SMTP the server speaks first; the client waits for this greeting.
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      // A chunk may hold several lines or end in the middle of one. Complete lines are taken off
      // the front and the rest waits in `buffer` for the next chunk.
      while ((end = buffer.indexOf('\r\n')) !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        lines.push(line);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
        } else if (line.startsWith('EHLO')) socket.write('250-test\r\n250 AUTH PLAIN\r\n');
        else if (line.startsWith('AUTH')) socket.write('235 ok\r\n');
        else if (line.startsWith('RCPT')) socket.write(opts.refuseRecipient ? '550 no such user\r\n' : '250 ok\r\n');
        else if (line === 'DATA') {
          inData = true;
          socket.write('354 go\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system choose a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  // `server.close` calls back once open connections have ended, so awaiting this also waits for
  // the client to hang up.
  return { port, lines, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe('code delivery by SMTP', () => {
  // Has to run before `makePassportApp`, with the port of a server that is already listening.
  function configure(port: number) {
    vi.stubEnv('SMTP_HOST', '127.0.0.1');
    vi.stubEnv('SMTP_PORT', String(port));
    vi.stubEnv('SMTP_FROM', 'Books <codes@example.com>');
    vi.stubEnv('SMTP_USER', 'mailer');
    vi.stubEnv('SMTP_PASSWORD', 'mail-pass');
    // The test server has no TLS.
    vi.stubEnv('SMTP_ALLOW_PLAIN', '1');
  }

  it('mails an e-mail code instead of writing it to the outbox, and keeps phone codes in the outbox', async () => {
    const smtp = await fakeSmtpServer();
    configure(smtp.port);
    t = makePassportApp();
    const sent = await t.post('/api/passport/user/verifycode/v2', {
      email: 'mail@example.com',
      captchaToken: await passedCaptchaToken(t),
    });
    expect(sent.code).toBe(0);
    expect(outboxLines(t)).toEqual([]);
    expect(smtp.lines).toContain('RCPT TO:<mail@example.com>');
    // The first empty line ends the headers and a lone dot ends the message. What lies between is
    // base64 cut into lines, joined here before decoding.
    const body = smtp.lines.slice(smtp.lines.indexOf('') + 1, smtp.lines.indexOf('.')).join('');
    expect(Buffer.from(body, 'base64').toString('utf8')).toMatch(/验证码是 \d{6}/);

    await t.post('/api/passport/user/verifycode/v2', {
      phone: '13800138000',
      captchaToken: await passedCaptchaToken(t),
    });
    // An array pattern must also match in length, so this proves that the mailed code has still
    // not reached the outbox.
    expect(outboxLines(t)).toMatchObject([{ channel: 'phone', to: '13800138000' }]);
    await smtp.close();
  });

  it('refuses the request and keeps no code when the mail cannot be delivered', async () => {
    const smtp = await fakeSmtpServer({ refuseRecipient: true });
    configure(smtp.port);
    t = makePassportApp();
    const sent = await t.post('/api/passport/user/verifycode/v2', {
      email: 'mail@example.com',
      captchaToken: await passedCaptchaToken(t),
    });
    expect(sent.code).toBe(PassportCode.codeNotDelivered);
    // A row left here would be a live code that nobody received.
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM verification_codes').get() as { n: number }).n).toBe(0);
    await smtp.close();
  });
});
