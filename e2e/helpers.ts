// Domain helpers the journeys share: the API as a test client sees it, the code outbox, the slider captcha,
// signing in through the login pages or straight into the browser's storage, and opening a ledger.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

export const PASSWORD = 'Secret#2024';

export type Data = Record<string, unknown>;

/** A form POST to the API that must succeed; its `data`, or an empty record when there is none. */
export async function api<T = Data>(
  request: APIRequestContext,
  path: string,
  form: Record<string, string | number> = {},
  token = '',
): Promise<T> {
  const reply = await request.post(path, { form, headers: token === '' ? {} : { token } });
  const body = (await reply.json()) as { code: number; data: unknown; msg: string };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code}: ${body.msg}`);
  return (body.data ?? {}) as T;
}

/** The newest verification code sent to an address, from the server's outbox file. */
export function outboxCode(email: string): string | null {
  const file = join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'codes.log');
  if (!existsSync(file)) return null;
  const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
  const mine = lines.map((line) => JSON.parse(line) as { to: string; code: string }).filter((l) => l.to === email);
  return mine.at(-1)?.code ?? null;
}

/** Waits for a code to reach the outbox. */
export async function codeFromOutbox(email: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(() => (code = outboxCode(email)), { message: `a code for ${email} in the outbox` }).not.toBeNull();
  return code ?? '';
}

/** The left edge of the captcha's gap, found as an eye finds it: the gap's white outline in the picture. */
export function gapInPicture(page: Page, imageSrc: string): Promise<number> {
  return page.evaluate(async (url) => {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let left = width;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < left; x++) {
        const at = (y * width + x) * 4;
        if (data[at] >= 250 && data[at + 1] >= 250 && data[at + 2] >= 250) left = x;
      }
    }
    // The outline starts 4 points inside the piece's own frame.
    return left - 4;
  }, imageSrc);
}

/** Drags the slider thumb so the piece lands on the gap, in small steps like a finger. */
export async function solveCaptcha(page: Page): Promise<void> {
  const background = page.getByTestId('slider-captcha-background');
  await expect(background).toBeVisible();
  const src = await background.getAttribute('src');
  if (!src) throw new Error('the captcha has no picture');
  const gapX = await gapInPicture(page, src);
  const area = await page.getByTestId('slider-captcha-area').boundingBox();
  const thumb = await page.getByTestId('slider-captcha-thumb').boundingBox();
  if (!area || !thumb) throw new Error('the captcha is not laid out');
  const distance = (gapX * area.width) / 300;
  const startX = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(startX + (distance * step) / 12, y);
  await page.mouse.up();
  await expect(page.getByTestId('slider-captcha')).toBeHidden();
}

/** Registers an e-mail user through the server's sign-up path (captcha, code, password); returns a token. */
export async function registerUser(page: Page, request: APIRequestContext, email: string): Promise<string> {
  const puzzle = await api(request, '/api/passport/user/captcha/generate');
  const captchaToken = String(puzzle.token);
  await api(request, '/api/passport/user/captcha/verify', {
    token: captchaToken,
    x: await gapInPicture(page, `data:image/png;base64,${String(puzzle.bgImage)}`),
  });
  await api(request, '/api/passport/user/verifycode/v2', { email, captchaToken });
  await api(request, '/api/passport/user/reg', { email, code: await codeFromOutbox(email), password: PASSWORD });
  const session = await api(request, '/api/passport/user/login', { email, password: PASSWORD });
  return String(session.token);
}

/** Signs in with e-mail and password through the login pages. */
export async function signIn(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('agreement-checkbox').click();
  await page.getByTestId('email-login-button').click();
  await page.getByTestId('account-input').locator('input').fill(email);
  await page.getByTestId('password-input').locator('input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

/** A day of Beijing time as "YYYY-MM-DD", `back` days before today. */
export function beijingDay(back = 0): string {
  return new Date(Date.now() + 8 * 3_600_000 - back * 86_400_000).toISOString().slice(0, 10);
}

/** Opens a ledger from the home list, unless the home page already opened it as the last one used. */
export async function openLedgerFromList(page: Page, title: string): Promise<void> {
  const view = page.getByTestId('payment-list-view');
  const card = page.getByTestId('book-card-title').filter({ hasText: title });
  // The home page may push the last-used ledger over the list a moment after the list shows.
  await expect(async () => {
    if (!(await view.isVisible())) await card.click({ timeout: 1_000 });
    await expect(view).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

export interface Session {
  token: string;
  user: { userId: number; nickName: string };
}

/** A user signed up through the development session route. */
export async function signUpByApi(request: APIRequestContext, nickName: string): Promise<Session> {
  const reply = await request.post('/api/dev/session', { form: { nickName } });
  const body = (await reply.json()) as { code: number; data: Session };
  expect(body.code).toBe(0);
  return body.data;
}

/** A ledger made through the routes, as the server then returns it. */
export async function createLedgerRecord(
  request: APIRequestContext,
  session: Session,
  fields: { title: string; currency: string; type: string },
): Promise<Record<string, unknown>> {
  const headers = { token: session.token };
  const created = (await (await request.post('/api/project/project/save', { form: fields, headers })).json()) as {
    code: number;
    data: number;
  };
  expect(created.code).toBe(0);
  const got = (await (
    await request.get('/api/project/project/get', { params: { projectId: created.data }, headers })
  ).json()) as { data: Record<string, unknown> };
  return got.data;
}

/**
 * Signs the browser in as the session's user before the app starts: the token sealed the way the app's
 * credential store keeps it, the user record and the current ledger in the key-value store. Signing up
 * through the pages is the sign-up journey's own subject.
 */
export async function signInBrowser(page: Page, session: Session, project: Record<string, unknown>): Promise<void> {
  await page.goto('/api/sys/dict/list?group=none');
  await page.evaluate(
    async ({ token, user, ledger }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('secure_store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
        key,
        new TextEncoder().encode(token),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(key, 'key:master');
        tx.objectStore('entries').put({ iv, data }, 'value:token');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      localStorage.setItem('kv:user', JSON.stringify(user));
      localStorage.setItem('kv:privacyAgreed', JSON.stringify('1'));
      localStorage.setItem('kv:project', JSON.stringify(ledger));
    },
    { token: session.token, user: session.user, ledger: project },
  );
}
