// A phone keeps the app open for days while a new build goes on the server: the files of the old build that it
// had not fetched yet are gone. The tap that needs one loads the app afresh, once, instead of failing for good;
// a bill being typed is kept, and the reload waits until it is saved.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type SeedLedger } from './fixtures';
import { appAtRest, chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerPage } from './pages/ledger_page';

const NEW_SCRIPT = '/assets/new_build-2.js';

/** Resolves once the app has fetched no new file for a second: its start-up work is done, as days later. */
async function filesAtRest(page: Page): Promise<void> {
  await appAtRest(page);
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  let last = -1;
  for (let seen = await count(); seen !== last; seen = await count()) {
    last = seen;
    await page.waitForTimeout(1000);
  }
}

/**
 * Puts a new build on the server: the page names one more script, and every file of the running build that the
 * browser has not fetched yet answers 404 until the page is loaded afresh. Counts the page loads since.
 */
async function deployNewBuild(page: Page): Promise<{ loads: () => number; missing: () => string[] }> {
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  const held = new Set(fetched);
  const missing: string[] = [];
  let loads = 0;
  await page.route(
    (url) => url.pathname === '/' || url.pathname.startsWith('/assets/'),
    async (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'document') loads += 1;
      if (path === NEW_SCRIPT) return route.fulfill({ contentType: 'text/javascript', body: 'export {};' });
      if (path.startsWith('/assets/')) {
        if (loads > 0 || held.has(path)) return route.continue();
        missing.push(path);
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
      }
      const reply = await route.fetch();
      const body = (await reply.text()).replace(
        '<head>',
        `<head><script type="module" crossorigin src="${NEW_SCRIPT}"></script>`,
      );
      return route.fulfill({ response: reply, body });
    },
  );
  return { loads: () => loads, missing: () => missing };
}

/** A user signed in on a ledger of their own, the app in English. */
async function openLedgerInEnglish(page: Page, request: APIRequestContext, seedLedger: SeedLedger) {
  const session = await signUpByApi(request, 'Lin');
  const ledger = await seedLedger(session.token, { title: '家用', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  return ledgerPage(page);
}

test('a tap that needs a file of the old build loads the new build once, and the next tap works', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const l = await openLedgerInEnglish(page, request, seedLedger);
  await expect(l.root).toBeVisible();

  await filesAtRest(page);

  const deploy = await deployNewBuild(page);
  const e = billEditor(page);
  await l.recordButton.click();
  await expect.poll(deploy.loads).toBe(1);
  expect(deploy.missing().length).toBeGreaterThan(0);
  await expect(l.root).toBeVisible();
  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  expect(deploy.loads()).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('a bill typed when the update comes is kept and saved, and the new build loads after it', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const l = await openLedgerInEnglish(page, request, seedLedger);
  const e = billEditor(page);
  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('1 8');
  await e.remark.fill('早餐');
  await filesAtRest(page);

  const deploy = await deployNewBuild(page);
  await page.getByText('Manage categories').click();
  await expect(page.getByTestId('bill-edit-snackbar')).toContainText(
    'The app reloads once this bill is saved or closed',
  );
  expect(deploy.missing().length).toBeGreaterThan(0);
  expect(deploy.loads()).toBe(0);
  // The page that could not come is left with the phone's back.
  await page.goBack();
  await expect(page.getByTestId('lazy-page-failure')).toHaveCount(0);
  expect(deploy.loads()).toBe(0);
  await expect(e.amount).toHaveText('18');
  await expect(e.remark).toHaveValue('早餐');

  await e.save.click();
  await expect.poll(deploy.loads).toBe(1);
  await expect(l.bill('早餐')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
