// A signed-in user reloads the app and lands on the home page with its three tabs, in the ledger used
// last; each tab keeps its own page stack while another is shown, reselecting a tab returns it to its first page, the AI button
// opens the AI page, and the browser's back gesture pops pages without ever leaving the app.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, registerUser, signIn } from './helpers';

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
  ledger: page.getByTestId('payment-list-view'),
  accounts: page.getByTestId('placeholder-accounts'),
  addAccount: page.getByTestId('placeholder-addAccount'),
  mine: page.getByTestId('placeholder-mine'),
  ai: page.getByTestId('placeholder-aiBookkeeping'),
});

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
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  await expect(h.root).toBeVisible();
  // Closing the sign-in pages is the navigator's own step back, not a back press on the home page.
  await page.waitForTimeout(300);
  await expect(h.exitHint).toHaveCount(0);

  // A cold start of the signed-in user: under the splash, then the home page on the Ledgers tab, with the
  // ledger used last opened inside that tab.
  await api(request, '/api/project/project/save', { title: '日常', currency: 'CNY', type: 'single' }, token);
  await page.reload();
  await expect(h.root).toBeVisible();
  await expect(h.splash).toHaveCount(0);
  await expect(h.root).toHaveAttribute('data-current-tab', '0');
  await expect(p.ledger).toBeVisible();
  await expect(h.tab(0)).toHaveAttribute('aria-selected', 'true');
  for (const index of [0, 1, 2]) await expect(h.tab(index)).toBeVisible();

  // Each tab keeps the page pushed inside it while another tab is shown.
  await h.tab(1).click();
  await expect(h.root).toHaveAttribute('data-current-tab', '1');
  await expect(p.accounts).toBeVisible();
  await p.accounts.getByRole('button', { name: '添加账户' }).click();
  await expect(p.addAccount).toBeVisible();
  await h.tab(2).click();
  await expect(p.mine).toBeVisible();
  await h.tab(0).click();
  await expect(p.ledger).toBeVisible();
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
  await expect(p.ledger).toBeVisible();
  await h.tab(0).click();
  await expect(p.ledger).toHaveCount(0);
  await expect(p.ledgers).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-ledgers.png') });

  // The AI button opens the AI page over the whole home page; back closes it.
  await h.ai.click();
  await expect(p.ai).toBeVisible();
  await back(page);
  await expect(p.ai).toHaveCount(0);
  await expect(h.root).toBeVisible();
  await expect(p.ledgers).toBeVisible();
  expect(errors).toEqual([]);
});
