// A signed-in user with a few ledgers (made through the ledger routes) sees them in the list in the heat order,
// pins one and sees it move first, switches the sort order, searches by title, and opens a ledger.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PASSWORD, outboxCode, solveCaptcha } from './helpers';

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

const ledgerTitle = (page: Page) => page.getByTestId('payment-list-view').getByTestId('payment-header');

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
  await api.createLedger('Trip');
  await api.createLedger('Work');

  // A returning user lands in their last ledger at start; back leads to the list.
  await page.reload();
  await expect(ledgerTitle(page)).toContainText('Work');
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
  await expect(ledgerTitle(page)).toContainText('Trip');
  expect(errors).toEqual([]);
});
