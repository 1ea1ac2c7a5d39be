// A signed-in user reloads the app and lands on the home page with its three tabs, in the ledger used
// last; each tab keeps its own page stack while another is shown, reselecting a tab returns it to its first page, the AI button
// opens the AI page, and the browser's back gesture pops pages without ever leaving the app.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshEmail, registerUser, signIn } from './helpers';
import { accountsTab } from './pages/accounts';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

const back = (page: Page) => page.evaluate(() => window.history.back());

test('the home shell keeps a page stack per tab and never lets back leave the app from a pushed page', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('shell');
  const h = homePage(page);
  const ledgers = ledgerList(page).root;
  const ledger = ledgerPage(page).root;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  await expect(h.root).toBeVisible();
  // Closing the sign-in pages is the navigator's own step back, not a back press on the home page.
  await page.waitForTimeout(300);
  await expect(h.exitHint).toHaveCount(0);

  // A cold start of the signed-in user: under the splash, then the home page on the Ledgers tab, with the
  // ledger used last opened inside that tab.
  await seedLedger(token, { title: '日常', type: 'single' });
  await page.reload();
  await expect(h.root).toBeVisible();
  await expect(h.splash).toHaveCount(0);
  await expect(h.root).toHaveAttribute('data-current-tab', '0');
  await expect(ledger).toBeVisible();
  await expect(h.tab(0)).toHaveAttribute('aria-selected', 'true');
  for (const index of [0, 1, 2]) await expect(h.tab(index)).toBeVisible();

  // Each tab keeps the page pushed inside it while another tab is shown.
  await h.tab(1).click();
  await expect(h.root).toHaveAttribute('data-current-tab', '1');
  await expect(h.accounts).toBeVisible();
  await accountsTab(page).openAddAccount();
  await expect(h.addAccount).toBeVisible();
  await h.tab(2).click();
  await expect(h.mine).toBeVisible();
  await h.tab(0).click();
  await expect(ledger).toBeVisible();
  await h.tab(1).click();
  await expect(h.addAccount).toBeVisible();

  // Back pops the page of the tab shown; the other tab keeps its own.
  await back(page);
  await expect(h.addAccount).toHaveCount(0);
  await expect(h.accounts).toBeVisible();

  // With nothing left to pop, a lone back keeps the app and promises no exit.
  await back(page);
  await page.waitForTimeout(300);
  await expect(h.exitHint).toHaveCount(0);
  await expect(h.root).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_BASE_URL ?? '').origin);

  // Reselecting the Ledgers tab returns it to the ledger list.
  await h.tab(0).click();
  await expect(ledger).toBeVisible();
  await h.tab(0).click();
  await expect(ledger).toHaveCount(0);
  await expect(ledgers).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-ledgers.png') });

  // The AI button opens the AI page over the whole home page; back closes it.
  await h.ai.click();
  await expect(h.aiPage).toBeVisible();
  await back(page);
  await expect(h.aiPage).toHaveCount(0);
  await expect(h.root).toBeVisible();
  await expect(ledgers).toBeVisible();
  expect(pageErrors).toEqual([]);
});
