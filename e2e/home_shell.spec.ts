// A signed-in user reloads the app and lands on the home page with its three tabs; each tab keeps its
// own page stack while another is shown, reselecting a tab returns it to its first page, the AI button
// opens the AI page, and the browser's back gesture pops pages without ever leaving the app.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Secret#2024';

const home = (page: Page) => ({
  root: page.getByTestId('main-page'),
  bar: page.getByTestId('home-bottom-bar'),
  tab: (index: number) => page.getByTestId(`home-tab-${index}`),
  ai: page.getByTestId('home-ai-press'),
  exitHint: page.getByTestId('exit-hint'),
  splash: page.getByTestId('cold-start-overlay'),
});

// The tabs' pages and the pages pushed inside them, by what each placeholder shows.
const pages = (page: Page) => ({
  ledgers: page.getByTestId('project-list-page'),
  createLedgerHub: page.getByTestId('placeholder-createLedgerHub'),
  accounts: page.getByTestId('placeholder-accounts'),
  addAccount: page.getByTestId('placeholder-addAccount'),
  mine: page.getByTestId('placeholder-mine'),
  ai: page.getByTestId('placeholder-aiBookkeeping'),
});

async function api(request: APIRequestContext, path: string, form: Record<string, string | number> = {}) {
  const reply = await request.post(path, { form });
  const body = (await reply.json()) as { code: number; data: Record<string, unknown> | null; msg: string };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code}: ${body.msg}`);
  return body.data ?? {};
}

/** The gap's left edge, found in the background picture the way an eye finds its white outline. */
function gapInPicture(page: Page, base64: string): Promise<number> {
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let left = width;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < left; x++) {
        const at = (y * width + x) * 4;
        if (pixels[at] >= 250 && pixels[at + 1] >= 250 && pixels[at + 2] >= 250) left = x;
      }
    }
    return left - 4;
  }, base64);
}

async function codeFromOutbox(email: string): Promise<string> {
  const file = join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'codes.log');
  let code: string | null = null;
  await expect
    .poll(() => {
      if (!existsSync(file)) return null;
      const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
      const mine = lines.map((line) => JSON.parse(line) as { to: string; code: string }).filter((l) => l.to === email);
      return (code = mine.at(-1)?.code ?? null);
    })
    .not.toBeNull();
  return code ?? '';
}

/** Registers an e-mail user through the server's own sign-up path (captcha, code, password). */
async function registerUser(page: Page, request: APIRequestContext, email: string): Promise<void> {
  const puzzle = await api(request, '/api/passport/user/captcha/generate');
  const token = String(puzzle.token);
  await api(request, '/api/passport/user/captcha/verify', {
    token,
    x: await gapInPicture(page, String(puzzle.bgImage)),
  });
  await api(request, '/api/passport/user/verifycode/v2', { email, captchaToken: token });
  await api(request, '/api/passport/user/reg', { email, code: await codeFromOutbox(email), password: PASSWORD });
}

async function signIn(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('agreement-checkbox').click();
  await page.getByTestId('email-login-button').click();
  await page.getByTestId('account-input').locator('input').fill(email);
  await page.getByTestId('password-input').locator('input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

const back = (page: Page) => page.evaluate(() => window.history.back());

test('the home shell keeps a page stack per tab and never lets back leave the app from a pushed page', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `shell.${Date.now()}@example.com`;
  const h = home(page);
  const p = pages(page);

  await page.goto('/');
  await registerUser(page, request, email);
  await signIn(page, email);
  await expect(h.root).toBeVisible();
  // Closing the sign-in pages is the navigator's own step back, not a back press on the home page.
  await page.waitForTimeout(300);
  await expect(h.exitHint).toHaveCount(0);

  // A cold start of the signed-in user: under the splash, then the home page on the Ledgers tab.
  await page.reload();
  await expect(h.root).toBeVisible();
  await expect(h.splash).toHaveCount(0);
  await expect(h.root).toHaveAttribute('data-current-tab', '0');
  await expect(p.ledgers).toBeVisible();
  await expect(h.tab(0)).toHaveAttribute('aria-selected', 'true');
  for (const index of [0, 1, 2]) await expect(h.tab(index)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-ledgers.png') });

  // Each tab keeps the page pushed inside it while another tab is shown.
  await p.ledgers.getByTestId('empty-create-ledger').click();
  await expect(p.createLedgerHub).toBeVisible();
  await h.tab(1).click();
  await expect(h.root).toHaveAttribute('data-current-tab', '1');
  await expect(p.accounts).toBeVisible();
  await p.accounts.getByRole('button', { name: '添加账户' }).click();
  await expect(p.addAccount).toBeVisible();
  await h.tab(2).click();
  await expect(p.mine).toBeVisible();
  await h.tab(0).click();
  await expect(p.createLedgerHub).toBeVisible();
  await h.tab(1).click();
  await expect(p.addAccount).toBeVisible();

  // Back pops the page of the tab shown; the other tab keeps its own.
  await back(page);
  await expect(p.addAccount).toHaveCount(0);
  await expect(p.accounts).toBeVisible();

  // With nothing left to pop, back shows the exit hint and the app stays.
  await back(page);
  await expect(h.exitHint).toBeVisible();
  await expect(h.root).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_BASE_URL ?? '').origin);

  // Reselecting the Ledgers tab returns it to the ledger list.
  await h.tab(0).click();
  await expect(p.createLedgerHub).toBeVisible();
  await h.tab(0).click();
  await expect(p.createLedgerHub).toHaveCount(0);
  await expect(p.ledgers).toBeVisible();

  // The AI button opens the AI page over the whole home page; back closes it.
  await h.ai.click();
  await expect(p.ai).toBeVisible();
  await back(page);
  await expect(p.ai).toHaveCount(0);
  await expect(h.root).toBeVisible();
  await expect(p.ledgers).toBeVisible();
  expect(errors).toEqual([]);
});
