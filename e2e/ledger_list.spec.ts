// A signed-in user with a few ledgers (made through the ledger routes) sees them in the list in the heat order,
// pins one and sees it move first, switches the sort order, searches by title, and opens a ledger.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Secret#2024';

const ledgerList = (page: Page) => ({
  root: page.getByTestId('project-list-page'),
  titles: page.getByTestId('project-list-page').getByTestId('book-card-title'),
  card: (title: string) =>
    page.getByTestId('project-list-page').locator('[data-testid^="project_card_"]').filter({ hasText: title }),
  byTaps: page.getByTestId('sort-by-taps'),
  byTime: page.getByTestId('sort-by-time'),
  searchButton: page.getByTestId('project-list-page').getByRole('button', { name: '搜索' }),
  searchField: page.getByTestId('project-list-page').getByRole('searchbox'),
});

const ledgerPage = (page: Page) => page.getByTestId('placeholder-ledger-id');

function outboxCode(email: string): string | null {
  const file = join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'codes.log');
  if (!existsSync(file)) return null;
  const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
  const mine = lines.map((line) => JSON.parse(line) as { to: string; code: string }).filter((l) => l.to === email);
  return mine.at(-1)?.code ?? null;
}

/** The left edge of the captcha's gap, read from the gap's white outline in the background picture. */
async function gapInPicture(page: Page): Promise<number> {
  const src = await page.getByTestId('slider-captcha-background').getAttribute('src');
  if (!src) throw new Error('the captcha has no picture');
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
    return left - 4;
  }, src);
}

async function solveCaptcha(page: Page): Promise<void> {
  await expect(page.getByTestId('slider-captcha-background')).toBeVisible();
  const gapX = await gapInPicture(page);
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

/** Registers through the app's own pages; registration leaves the user signed in on the home page. */
async function registerInApp(page: Page, email: string): Promise<void> {
  await page.goto('/');
  const agreement = page.getByTestId('agreement-checkbox');
  await agreement.click();
  await expect(agreement).toHaveClass(/adm-checkbox-checked/);
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByTestId('register-account-input').locator('input').fill(email);
  await page.getByTestId('register-next').click();
  await solveCaptcha(page);
  let code: string | null = null;
  await expect.poll(() => (code = outboxCode(email))).not.toBeNull();
  await page
    .getByTestId('register-code-input')
    .locator('input')
    .fill(code ?? '');
  await page.getByTestId('register-next').click();
  await page.getByTestId('register-password-input').locator('input').fill(PASSWORD);
  await page.getByTestId('register-done').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** The same user's own session for the API, so ledgers can be made through the routes. */
async function apiSession(request: APIRequestContext, email: string) {
  const login = await request.post('/api/passport/user/login', { form: { email, password: PASSWORD } });
  const body = (await login.json()) as { code: number; data: { token: string } };
  expect(body.code).toBe(0);
  const headers = { token: body.data.token };
  return {
    async createLedger(title: string): Promise<number> {
      const reply = await request.post('/api/project/project/save', {
        headers,
        form: { title, currency: 'CNY', type: 'single' },
      });
      const created = (await reply.json()) as { code: number; data: number };
      expect(created.code).toBe(0);
      return created.data;
    },
    async pin(projectId: number): Promise<void> {
      const reply = await request.post('/api/project/project/top', { headers, form: { projectId, top: 1 } });
      expect(((await reply.json()) as { code: number }).code).toBe(0);
    },
  };
}

test('a user sees their ledgers in order, pins one, switches the order, searches and opens a ledger', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `lists.${Date.now()}@example.com`;
  await registerInApp(page, email);

  const api = await apiSession(request, email);
  const home = await api.createLedger('Home');
  const trip = await api.createLedger('Trip');
  const work = await api.createLedger('Work');

  // A returning user lands in their last ledger at start; back leads to the list.
  await page.reload();
  await expect(ledgerPage(page)).toHaveText(`账本编号：${work}`);
  await page.goBack();
  const list = ledgerList(page);
  await expect(list.titles).toHaveText(['Work', 'Trip', 'Home']);

  await api.pin(home);
  await list.byTime.click();
  await expect(list.titles).toHaveText(['Home', 'Work', 'Trip']);
  await list.byTaps.click();
  await expect(list.titles).toHaveText(['Home', 'Work', 'Trip']);

  await list.searchButton.click();
  await list.searchField.fill('tri');
  await expect(list.titles).toHaveText(['Trip']);

  await list.card('Trip').click();
  await expect(ledgerPage(page)).toHaveText(`账本编号：${trip}`);
  expect(errors).toEqual([]);
});
