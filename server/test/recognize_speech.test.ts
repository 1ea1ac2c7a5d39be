/*
 * Checks turning sentences and recordings into bill data. The sentence tests post text to the
 * voice route and look at the fields read out of it. The speech tests fetch an access token and
 * send generated sound to the recognition route, answered from a configured transcript, or have
 * the token fetched from a small local server playing the real service. The helpers use the shared
 * app variable, so a test has to assign it before calling them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_SPEECH_BYTES } from '../src/outside/speech';
import { createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

let t: TestApp;
afterEach(() => t.app.close());

async function recognizeText(token: string, projectId: number, content: string, today?: string) {
  // Without a day, or with an empty one, the parameter is left out altogether, which stands for a
  // device that does not send its date. The HTTP status is not checked here because refusals are
  // read from the code in the body.
  const query = new URLSearchParams({ projectId: String(projectId), lang: 'zh', content, ...(today ? { today } : {}) });
  const reply = await t.app.inject({
    method: 'POST',
    url: `/api/recognize/voice/sentence?${query}`,
    headers: { token },
  });
  return reply.json() as { code: number; data: Record<string, unknown> | null; msg: string };
}

describe('sentence recognition', () => {
  it('reads amount, type, category and day out of a sentence in a ledger the user belongs to', async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const projectId = await createLedgerViaApi(t.app, alice.token);
    const lunch = await recognizeText(alice.token, projectId, '午饭 35 元');
    expect(lunch).toMatchObject({ code: 0, data: { type: 'expense', amount: 35, currency: 'CNY', content: '午饭' } });
    const phone = await recognizeText(alice.token, projectId, '买手机 1,299.50 元');
    // The comma is a thousands separator, so '1,299.50' is one amount, 1299.5, and neither it nor
    // the currency word stays in the content.
    expect(phone.data).toMatchObject({ amount: 1299.5, content: '买手机' });
    expect(lunch.data).toMatchObject({ category: { code: 'Food' } });
    // No day is named, so the field is absent rather than filled with today. A caller can thus
    // tell 'no day given' from a day that was read.
    expect(lunch.data).not.toHaveProperty('payDate');

    // The number follows the words without a space or a currency, and the wording makes it an
    // income instead of an expense.
    const salary = await recognizeText(alice.token, projectId, '昨天工资到账5000');
    expect(salary.data).toMatchObject({ type: 'income', amount: 5000, category: { code: 'SalaryEarn' } });
    expect(salary.data?.payDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // A sentence without an amount is refused, not turned into a bill of zero.
    expect(await recognizeText(alice.token, projectId, '今天天气不错')).toMatchObject({ code: 400, data: null });
  });

  it.each([
    ['昨日タクシー 28', 'Traffic'],
    ['コーヒー 4', 'Drink'],
    ['coffee 18', 'Drink'],
    ['スーパーで買い物 30', 'Shopping'],
    ['病院 120', 'Health'],
    ['映画 50', 'Happy'],
  ])('puts the sentence %s under %s', async (sentence, code) => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const projectId = await createLedgerViaApi(t.app, alice.token);
    expect((await recognizeText(alice.token, projectId, sentence)).data).toMatchObject({ category: { code } });
  });

  it("reads relative days from the device's day when it sends one within a day of UTC's, and refuses others", async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const projectId = await createLedgerViaApi(t.app, alice.token);
    // Gives the UTC day the stated number of days from now, as YYYY-MM-DD.
    const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
    // A device west of UTC+8 can still be on the UTC day before Beijing's: its yesterday is a day earlier.
    const west = await recognizeText(alice.token, projectId, '昨天午饭 20', day(-1));
    // Only the device's day can give this result: Beijing is on the UTC day or the one after, so
    // its yesterday would be day(-1) or day(0), never day(-2).
    expect(west).toMatchObject({ code: 0, data: { payDate: day(-2) } });
    // The device's own today keeps the editor's date, whatever Beijing's day is.
    expect((await recognizeText(alice.token, projectId, '今天午饭 20', day(-1))).data).not.toHaveProperty('payDate');
    // Three days back is more than the one day a time zone can explain, and 'soon' is no date.
    // Both are refused, although the sentence itself is readable.
    for (const today of [day(-3), 'soon']) {
      expect(await recognizeText(alice.token, projectId, '午饭 20', today)).toMatchObject({ code: 400, data: null });
    }
  });

  it("refuses another user's ledger and refuses pictures it cannot read", async () => {
    t = makeTestApp();
    const alice = await signUpTestUser(t.app, 'alice');
    const bob = await signUpTestUser(t.app, 'bob');
    const projectId = await createLedgerViaApi(t.app, alice.token);
    expect((await recognizeText(bob.token, projectId, '午饭 35')).code).not.toBe(0);
    // The address 'x' points to no stored picture. The ledger is Alice's own, so the refusal is
    // about the picture and not about access.
    const picture = await t.app.inject({
      method: 'POST',
      url: '/api/recognize/image/sentence',
      headers: { token: alice.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `projectId=${projectId}&url=x&lang=zh`,
    });
    expect((picture.json() as { code: number }).code).toBe(400);
  });
});

/**
 * Makes base64 of 16-bit little-endian samples at 16,000 a second. The sign flips from sample to
 * sample, so an amplitude of 3000 is sound and 0 is pure silence. One second gives 16,000 samples,
 * or 32,000 bytes before encoding.
 */
function pcm(seconds: number, amplitude: number): string {
  const samples = Buffer.alloc(Math.round(seconds * 16_000) * 2);
  for (let i = 0; i < samples.length / 2; i++) samples.writeInt16LE(i % 2 ? amplitude : -amplitude, i * 2);
  return samples.toString('base64');
}

async function speechToken(token: string): Promise<string> {
  const reply = await t.app.inject({
    method: 'POST',
    url: '/api/speech/oauth/2.0/token',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=client_credentials',
  });
  return (reply.json() as { access_token: string }).access_token;
}

/**
 * A null token sends no token header at all, which is how a caller who is not signed in looks. The
 * raw reply is returned since the tests need its HTTP status as well as its body.
 */
async function recognizeSpeech(token: string | null, body: Record<string, unknown>) {
  return t.app.inject({
    method: 'POST',
    url: '/api/speech/server_api',
    headers: token ? { token } : {},
    payload: body,
  });
}

/**
 * A well-formed request; the faulty ones below are made by overriding one field. The len field is
 * the size of the decoded sound, not of the base64 text: 32,000 for one second.
 */
const request = (speech: string, accessToken: string) => ({
  format: 'pcm',
  rate: 16000,
  channel: 1,
  cuid: '15428199',
  token: accessToken,
  speech,
  len: Buffer.from(speech, 'base64').length,
});

describe('the speech stand-in', () => {
  it('hears the configured transcript in a recording with sound and refuses the faulty ones', async () => {
    // With a null baseUrl the app contacts no service and answers from the transcript set here.
    t = makeTestApp({
      settings: { speech: { baseUrl: null, clientId: '', clientSecret: '', transcript: '午饭 35 元' } },
    });
    const alice = await signUpTestUser(t.app, 'alice');
    const access = await speechToken(alice.token);
    expect((await recognizeSpeech(alice.token, request(pcm(1, 3000), access))).json()).toMatchObject({
      err_no: 0,
      result: ['午饭 35 元'],
    });
    const errNo = async (body: Record<string, unknown>) =>
      ((await recognizeSpeech(alice.token, body)).json() as { err_no: number }).err_no;
    // Silence has the right length and format, so it gets a code of its own, 3301, apart from a
    // bad token (3302) and from a len or rate that does not fit (3300).
    expect(await errNo(request(pcm(1, 0), access))).toBe(3301);
    expect(await errNo(request(pcm(1, 3000), 'forged'))).toBe(3302);
    expect(await errNo({ ...request(pcm(1, 3000), access), len: 5 })).toBe(3300);
    expect(await errNo({ ...request(pcm(1, 3000), access), rate: 8000 })).toBe(3300);
    // The declared length alone triggers this code, so no oversized recording has to be built. The
    // empty speech would not match that len either, which shows that the size is judged before the
    // mismatch.
    expect(await errNo({ ...request('', access), len: MAX_SPEECH_BYTES + 2 })).toBe(3310);
    // The access token is valid here, but without a signed-in user the route answers with HTTP
    // status 401.
    expect((await recognizeSpeech(null, request(pcm(1, 3000), access))).statusCode).toBe(401);
  });

  it('takes a real service token with the credentials in the form body', async () => {
    let seen = { url: '', body: '' };
    const upstream = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (chunk) => (raw += chunk));
      // The body arrives in pieces, so the request is recorded once it has ended.
      req.on('end', () => {
        seen = { url: req.url ?? '', body: raw };
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ access_token: 'real', expires_in: 2592000 }));
      });
    });
    // Port 0 lets the system choose a free port. The address can be read only once the server
    // listens, hence the wait.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    try {
      const baseUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
      t = makeTestApp({ settings: { speech: { baseUrl, clientId: 'id-1', clientSecret: 's3cret', transcript: '' } } });
      const alice = await signUpTestUser(t.app, 'alice');
      expect(await speechToken(alice.token)).toBe('real');
      // The exact match also shows that the address carries no query string, so the credentials
      // travel in the body alone.
      expect(seen.url).toBe('/oauth/2.0/token');
      expect(new URLSearchParams(seen.body).get('client_secret')).toBe('s3cret');
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await new Promise<void>((resolve) => upstream.close(() => resolve()));
    }
  });
});
