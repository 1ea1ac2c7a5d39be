// Domain helpers the journeys share: the API as a test client sees it, the code outbox, the slider captcha,
// signing up and in through the login pages or straight into the browser's storage, ledgers and their bills
// made through the routes, and what the ledger page shows of them. Selectors live in the page models.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { SeedLedger } from './fixtures';
import { ledgerPage } from './pages/ledger_page';
import { emailLoginPage, loginPage, registerPage, sliderCaptcha } from './pages/login';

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

/** A GET from the API that must succeed; its `data`. */
export async function apiGet<T = Data>(
  request: APIRequestContext,
  path: string,
  params: Record<string, unknown>,
  token: string,
): Promise<T> {
  const reply = await request.get(path, { params: params as Record<string, string>, headers: { token } });
  const body = (await reply.json()) as { code: number; data: T; msg: string };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code}: ${body.msg}`);
  return body.data;
}

/**
 * Joins a ledger the way an invite does: the inviter asks the server for an invite, the guest joins with it.
 * Returns the invite's key.
 */
export async function joinByInvite(
  request: APIRequestContext,
  ledgerId: number,
  inviter: { userId: number; token: string },
  guestToken: string,
): Promise<string> {
  const timeSec = Math.floor(Date.now() / 1000) + 3600;
  const params = { projectId: ledgerId, inviterId: inviter.userId, timeSec };
  const { inviteKey } = await apiGet<{ inviteKey: string }>(
    request,
    '/api/user/wxshare/inviteqr',
    params,
    inviter.token,
  );
  const join = { projectId: ledgerId, inviterId: inviter.userId, inviteKey };
  await api(request, '/api/project/member/join', join, guestToken);
  return inviteKey;
}

/** The newest verification code sent to an address, from the server's outbox file. */
export function outboxCode(email: string): string | null {
  const file = join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'codes.log');
  if (!existsSync(file)) return null;
  // Only whole lines: the server may be appending one while a parallel journey reads.
  const lines = readFileSync(file, 'utf8').split('\n').slice(0, -1);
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
  const captcha = sliderCaptcha(page);
  await expect(captcha.background).toBeVisible();
  const src = await captcha.background.getAttribute('src');
  if (!src) throw new Error('the captcha has no picture');
  const gapX = await gapInPicture(page, src);
  const area = await captcha.area.boundingBox();
  const thumb = await captcha.thumb.boundingBox();
  if (!area || !thumb) throw new Error('the captcha is not laid out');
  const distance = (gapX * area.width) / 300;
  const startX = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(startX + (distance * step) / 12, y);
  await page.mouse.up();
  await expect(captcha.root).toBeHidden();
}

/** Runs the page's scripts `rate` times slower, as on a slow phone. */
export async function slowDownCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** An address no other journey, nor another repeat of this one, signs up with. */
export function freshEmail(name: string): string {
  return `${name}.${Date.now()}.${randomBytes(3).toString('hex')}@example.com`;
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

/** Registers through the app's own pages; registration leaves the user signed in on the home page. */
export async function registerInApp(page: Page, email: string): Promise<void> {
  await page.goto('/');
  const login = loginPage(page);
  await login.agreementBox.click();
  await expect(login.agreementBox).toHaveClass(/adm-checkbox-checked/);
  await login.signUpLink.click();
  const register = registerPage(page);
  await register.account.fill(email);
  await register.next.click();
  await solveCaptcha(page);
  await register.code.fill(await codeFromOutbox(email));
  await register.next.click();
  await register.password.fill(PASSWORD);
  await register.done.click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Signs in with e-mail and password through the login pages. */
export async function signIn(page: Page, email: string): Promise<void> {
  const login = loginPage(page);
  await expect(login.root).toBeVisible();
  await login.agreementBox.click();
  await login.emailLogin.click();
  const form = emailLoginPage(page);
  await form.account.fill(email);
  await form.password.fill(PASSWORD);
  await form.submit.click();
}

/** A day of Beijing time as "YYYY-MM-DD", `back` days before today. */
export function beijingDay(back = 0): string {
  return new Date(Date.now() + 8 * 3_600_000 - back * 86_400_000).toISOString().slice(0, 10);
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

/** Runs in the page: stores a session the way the app's credential store does, and the signed-in user's ledger. */
export async function storeSignedInSession({
  token,
  user,
  ledger,
}: {
  token: string;
  user: unknown;
  ledger: Record<string, unknown>;
}): Promise<void> {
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
}

/** A same-origin address that answers without the app, for writing the app's storage before it loads. */
export const STORAGE_PAGE = '/api/sys/dict/list?group=none';

/**
 * Signs the browser in as the session's user before the app starts: the token sealed the way the app's
 * credential store keeps it, the user record and the current ledger in the key-value store. Signing up
 * through the pages is the sign-up journey's own subject.
 */
export async function signInBrowser(page: Page, session: Session, project: Record<string, unknown>): Promise<void> {
  await page.goto(STORAGE_PAGE);
  await page.evaluate(storeSignedInSession, { token: session.token, user: session.user, ledger: project });
}

/**
 * The words of the element's text that are drawn over two lines, broken inside the word: not at a hyphen, and
 * not between CJK characters, where lines may break.
 */
export const brokenWords = (target: Locator) =>
  target.evaluate((element) => {
    const text = element.firstChild!;
    const broken: string[] = [];
    for (const match of (text.textContent ?? '').matchAll(/[^\s\-\u2e80-\u9fff\uac00-\ud7a3\uff00-\uffef]+-?/gu)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(match[0]);
    }
    return broken;
  });

/** How many lines an element's text takes. */
export const textLines = (target: Locator) =>
  target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** Where an element's text is drawn, which may stand out of the element's own box. */
export const drawnBox = (target: Locator) =>
  target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().toJSON() as { left: number; right: number; top: number; bottom: number };
  });

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/**
 * An element's box once it holds still between two reads: a page may still be sliding in after a start or a
 * push, and a language change draws a page again.
 */
export async function settledBox(target: Locator): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const still = box !== null && last !== null && JSON.stringify(box) === JSON.stringify(last);
      last = box;
      return still;
    })
    .toBe(true);
  return last!;
}

/**
 * Taps a row of a page that scrolls once it has come to rest: the scroll that brings a lower row into view may
 * collapse the page's header, which moves the row again, and a tap made meanwhile lifts off another row.
 */
export async function tapAtRest(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settledBox(target);
  await target.click();
}

/**
 * Resolves once the page's scripts have run no long task for half a second: the work the app does after its
 * first screen is done, as it is by the time a user who put the phone away comes back to it. On a busy machine
 * that work takes seconds, and a change read back at once waited behind it.
 */
export async function appAtRest(page: Page): Promise<void> {
  await page.evaluate(
    ({ quietMs, giveUpMs }) =>
      new Promise<void>((resolve, reject) => {
        const start = performance.now();
        let lastBusy = start;
        const observer = new PerformanceObserver((list) => {
          for (const task of list.getEntries()) lastBusy = Math.max(lastBusy, task.startTime + task.duration);
        });
        observer.observe({ type: 'longtask', buffered: true });
        const check = () => {
          const now = performance.now();
          if (now - lastBusy >= quietMs || now - start >= giveUpMs) observer.disconnect();
          if (now - lastBusy >= quietMs) resolve();
          else if (now - start >= giveUpMs) reject(new Error(`the app was still busy after ${giveUpMs} ms`));
          else setTimeout(check, 50);
        };
        check();
      }),
    { quietMs: 500, giveUpMs: 20_000 },
  );
}

/** Runs in the page: sets the app's language by hand (zh, tc, ja or en); it applies from the next load. */
export async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((code) => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify(code));
  }, code);
}

export interface Member {
  memberId: number;
  userId: number | null;
}

export interface Ledger {
  id: number;
  title: string;
  currency: string;
  /** Member ids: the signed-in owner and the others in the ledger's order. */
  me: number;
  others: number[];
  /** The ledger as the server returns it. */
  record: Data;
}

/** The members of a ledger, as the server lists them. */
export async function ledgerMembers(request: APIRequestContext, token: string, id: number): Promise<Member[]> {
  const ledger = await apiGet(request, '/api/project/project/get', { projectId: id }, token);
  return ledger.members as Member[];
}

/** A ledger made through the routes, with members added by name (members without a user). */
export async function createLedger(
  request: APIRequestContext,
  token: string,
  {
    title,
    type,
    currency = 'CNY',
    members = [],
  }: { title: string; type: string; currency?: string; members?: string[] },
): Promise<Ledger> {
  const id = await api<number>(request, '/api/project/project/save', { title, currency, type }, token);
  for (const name of members) await api(request, '/api/project/member/save', { projectId: id, name }, token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: id }, token);
  const all = record.members as Member[];
  const me = all.find((m) => m.userId !== null);
  if (!me) throw new Error(`the ledger ${title} has no owner`);
  const others = all.filter((m) => m !== me).map((m) => m.memberId);
  return { id, title, currency, me: me.memberId, others, record };
}

/** A bill to seed; by default an expense of today at noon that the owner paid alone and carries alone. */
export interface BillSeed {
  content: string;
  amount: number;
  type?: 'expense' | 'income';
  /** Days before today, in Beijing time. */
  back?: number;
  time?: string;
  category?: string;
  /** [member id, amount] of each payer. */
  payers?: [number, number][];
  /** The split type and [member id, share] of each member. */
  split?: { type: string; shares: [number, number][] };
  images?: string[];
  /** A currency other than the ledger's, with its rate to the ledger currency. */
  foreign?: { currency: string; rate: number };
  /** The owner's account the bill is paid from (an expense) or paid into (an income). */
  account?: number;
}

/** Saves bills in one batch through the routes; their ids in the same order. */
export async function addBills(
  request: APIRequestContext,
  token: string,
  ledger: Ledger,
  seeds: BillSeed[],
): Promise<number[]> {
  const rows = seeds.map(({ content, amount, type = 'expense', back = 0, time = '12:00', ...seed }) => {
    const payers = seed.payers ?? [[ledger.me, amount]];
    const split = seed.split ?? { type: 'averageDivid', shares: [[ledger.me, amount]] };
    return {
      projectId: ledger.id,
      type,
      content,
      payAmount: amount,
      payDate: beijingDay(back),
      payTime: time,
      isReimb: 'no',
      isPriv: 'no',
      payCurrency: seed.foreign?.currency ?? ledger.currency,
      ...(seed.foreign ? { rate: seed.foreign.rate } : {}),
      category: seed.category ?? (type === 'income' ? 'salary' : 'food'),
      payMembers: payers.map(([id]) => id),
      payAmounts: payers.map(([, value]) => value),
      splitType: split.type,
      splitMembers: split.shares.map(([id]) => id),
      splitAmounts: split.shares.map(([, value]) => value),
      images: seed.images,
      ...(seed.account === undefined
        ? {}
        : type === 'income'
          ? { incomeAccountId: seed.account }
          : { expenseAccountId: seed.account }),
    };
  });
  const reply = await request.post('/api/payment/payment/saveall', { data: rows, headers: { token } });
  const body = (await reply.json()) as { code: number; data: unknown[]; msg: string };
  if (body.code !== 0) throw new Error(`saveall answered ${body.code}: ${body.msg}`);
  return body.data.map(Number);
}

/** The day header `back` days before today shows this total. */
export async function expectDayTotal(page: Page, back: number, text: string): Promise<void> {
  await expect(ledgerPage(page).dayTotal(beijingDay(back))).toHaveText(text);
}

/** A visible asset account of the token's user, saved through the API; its id. */
export async function saveAccountByApi(
  request: APIRequestContext,
  token: string,
  account: { title: string; amount: string; currency?: string; type?: string },
): Promise<number> {
  const type = account.type ?? 'cash';
  const form = { type, accountType: type, isAsset: 'yes', isHidden: 'no', currency: account.currency ?? 'CNY' };
  return Number(await api(request, '/api/account/account/save', { ...form, ...account }, token));
}

/** Records the system notifications the app shows, so a journey can tap one. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; onclick: (() => void) | null }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class RecordedNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(readonly title: string) {
        shown.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  });
}

export type Shown = { shownNotifications: { title: string; onclick: (() => void) | null }[] };

/**
 * An owner signed in on a shared ledger of theirs (Home), who also owns Secret, a shared ledger that reviews
 * members' bills and asks its password, and a guest who may ask to join it; the app's notifications recorded.
 */
export async function ownerWithAGuardedLedger(page: Page, request: APIRequestContext, seedLedger: SeedLedger) {
  const owner = await signUpByApi(request, 'Owner');
  const guest = await signUpByApi(request, 'Guest');
  const home = await seedLedger(owner.token, {
    title: `Home ${Date.now() % 10_000}`,
    type: 'share',
    bills: [{ content: 'Apples', amount: 12 }],
  });
  const secret = await seedLedger(owner.token, {
    title: `Secret ${Date.now() % 10_000}`,
    type: 'share',
    bills: [{ content: 'Gift', amount: 520 }],
  });
  for (const [key, setting] of [
    ['memberReview', 'yes'],
    ['pwd', 'open-sesame'],
  ]) {
    await api(request, '/api/setting/project/cache', { projectId: secret.id, key, setting }, owner.token);
  }
  await recordNotifications(page);
  const record = await apiGet(request, '/api/project/project/get', { projectId: home.id }, owner.token);
  await signInBrowser(page, owner, record);
  return { owner, guest, home, secret };
}
