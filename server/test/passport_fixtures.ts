// Helpers of the passport tests: a test app with its own data folder, the captcha solved the way a
// user would (from the picture), and codes read from the outbox.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { outboxPath } from '../src/outside/code_outbox';
import { FORM_HEADERS, form, makeTestApp, type TestApp } from './helpers';

export interface PassportApp extends TestApp {
  dataDir: string;
  post(url: string, fields: Record<string, string>): Promise<Reply>;
  get(url: string, fields: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

export interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

export function makePassportApp(): PassportApp {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-passport-'));
  const t = makeTestApp({ settings: { dataDir, rateLimitSignInPerMin: 100_000 } });
  const send = async (method: 'GET' | 'POST', url: string, fields: Record<string, string>): Promise<Reply> => {
    const reply =
      method === 'GET'
        ? await t.app.inject({ method, url: `${url}?${form(fields)}` })
        : await t.app.inject({ method, url, headers: FORM_HEADERS, payload: form(fields) });
    return reply.json() as Reply;
  };
  return {
    ...t,
    dataDir,
    post: (url, fields) => send('POST', url, fields),
    get: (url, fields) => send('GET', url, fields),
    async close() {
      await t.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function tokenCount(t: TestApp): number {
  return (t.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
}

// ---- reading the puzzle picture ----

/** The RGB rows of an 8-bit RGB PNG without filters, as the server writes them. */
export function decodeRgbPng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3 + 1;
  return {
    width,
    height,
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 3, y * stride + 1 + x * 3 + 3)],
  };
}

/** The gap's left edge, found as a user's eye finds it: the white outline on the piece's middle row. */
export function findGapX(bgImage: string, puzzleY: number): number {
  const picture = decodeRgbPng(Buffer.from(bgImage, 'base64'));
  const row = puzzleY + 25;
  for (let x = 0; x < picture.width; x++) {
    if (picture.pixel(x, row).every((level) => level === 255)) return x - 4;
  }
  throw new Error('no gap in the picture');
}

/** Solves a new puzzle and returns its token, passed and ready to be spent. */
export async function passedCaptchaToken(t: PassportApp): Promise<string> {
  const puzzle = (await t.post('/api/passport/user/captcha/generate', {})).data as {
    bgImage: string;
    puzzleY: number;
    token: string;
  };
  const verified = await t.post('/api/passport/user/captcha/verify', {
    token: puzzle.token,
    x: String(findGapX(puzzle.bgImage, puzzle.puzzleY)),
  });
  if (verified.code !== 0) throw new Error(`captcha not passed: ${verified.msg}`);
  return puzzle.token;
}

// ---- the outbox ----

export interface OutboxLine {
  channel: string;
  to: string;
  purpose: string;
  code: string;
}

export function outboxLines(t: PassportApp): OutboxLine[] {
  const file = outboxPath(t.dataDir);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxLine);
}

export function lastCode(t: PassportApp, to: string): string {
  const line = outboxLines(t)
    .filter((l) => l.to === to)
    .at(-1);
  if (!line) throw new Error(`no code for ${to}`);
  return line.code;
}

/** Registers an account through captcha, code and password; returns nothing, signs nobody in. */
export async function register(t: PassportApp, email: string, password: string): Promise<void> {
  const captchaToken = await passedCaptchaToken(t);
  const sent = await t.post('/api/passport/user/verifycode/v2', { email, captchaToken });
  if (sent.code !== 0) throw new Error(`code not sent: ${sent.msg}`);
  const reg = await t.post('/api/passport/user/reg?defaultTheme=family', {
    code: lastCode(t, email),
    password,
    locale: 'zh',
    email,
    nickName: email,
  });
  if (reg.code !== 0) throw new Error(`not registered: ${reg.msg}`);
}
