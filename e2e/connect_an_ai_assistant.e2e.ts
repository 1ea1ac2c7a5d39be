// A user makes a connection key for an outside AI assistant: it is shown whole once and must be copied before
// the dialog closes, the page then lists it masked, the assistant reaches the user's books with it, and once
// revoked the key is refused.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { chooseLanguage, freshEmail, registerUser, signIn, signInBrowser, signUpByApi } from './helpers';
import { homePage } from './pages/home';

async function askAsAssistant(request: APIRequestContext, key: string): Promise<number> {
  const reply = await request.get('/api/project/project/list', {
    params: { page: 1, count: 20 },
    headers: { authorization: `Bearer ${key}` },
  });
  return ((await reply.json()) as { code: number }).code;
}

test('a connection key is seen once, works for the assistant, and stops working when revoked', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const email = freshEmail('connector');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await seedLedger(token, { title: 'Family', type: 'single' });
  await signIn(page, email);
  const home = homePage(page);
  await expect(home.root).toBeVisible();
  await home.tab(2).click();
  await page.getByTestId('mine-row-aiConnector').click();
  await expect(page.getByTestId('ai-ledger-connector-page')).toBeVisible();
  await expect(page.getByTestId('connector-no-key')).toBeVisible();

  await page.getByTestId('connector-generate').click();
  const reveal = page.getByTestId('connector-reveal-dialog');
  await expect(reveal).toBeVisible();
  const key = (await page.getByTestId('connector-reveal-key').textContent()) ?? '';
  expect(key).toMatch(/^mcp_/);
  await expect(reveal.getByRole('button', { name: '我已保存' })).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');
  await expect(reveal).toBeVisible();
  await reveal.getByRole('button', { name: '复制 Key' }).click();
  await expect(reveal.getByRole('button', { name: '已复制 ✓' })).toBeVisible();
  await reveal.getByRole('button', { name: '我已保存' }).click();
  await expect(reveal).toBeHidden();

  await expect(page.getByTestId('connector-key-mask')).toHaveText(`${key.slice(0, 7)}***${key.slice(-4)}`);
  await expect(page.getByTestId('connector-key-status')).toHaveText('有效');
  expect(await askAsAssistant(request, key)).toBe(0);

  await page.getByTestId('connector-key-revoke').click();
  await page.getByTestId('dialog-actions').getByRole('button', { name: '使其失效' }).click();
  await expect(page.getByText('已失效')).toBeVisible();
  await expect(page.getByTestId('connector-no-key')).toBeVisible();
  expect(await askAsAssistant(request, key)).toBe(401);
  expect(pageErrors).toEqual([]);
});

test('on a narrow phone the new key’s dialog shows both buttons whole', async ({ page, request, seedLedger }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const session = await signUpByApi(request, 'Narrow');
  const ledger = await seedLedger(session.token, { title: 'Family', type: 'single' });
  await signInBrowser(page, session, ledger as unknown as Record<string, unknown>);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await homePage(page).tab(2).click();
  await page.getByTestId('mine-row-aiConnector').click();
  await page.getByTestId('connector-generate').click();
  const reveal = page.getByTestId('connector-reveal-dialog');
  await expect(reveal.getByRole('button', { name: "I've saved it" })).toBeVisible();
  // A label cut: ellipsed in its button, or the button pushed out past the dialog's edge.
  const cut = await reveal.getByTestId('account-flow-button').evaluateAll((buttons) =>
    buttons
      .filter((button) => {
        const label = button.querySelector('.kit-ellipsis') as HTMLElement;
        const box = button.getBoundingClientRect();
        const dialog = button.closest('[data-testid="connector-reveal-dialog"]')!.getBoundingClientRect();
        return box.left < dialog.left || box.right > dialog.right || label.scrollWidth > label.clientWidth;
      })
      .map((button) => button.textContent),
  );
  expect(cut).toEqual([]);
  await reveal.getByRole('button', { name: 'Copy key' }).click();
  await reveal.getByRole('button', { name: "I've saved it" }).click();
  await expect(reveal).toBeHidden();
});

test('a key that could not be read is not shown as none, and Generate asks before replacing it', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const session = await signUpByApi(request, 'Linked');
  const ledger = await seedLedger(session.token, { title: 'Family', type: 'single' });
  const made = await request.post('/api/user/key/generate', {
    params: { type: 'mcp', description: '龙虾助手' },
    headers: { token: session.token },
  });
  const key = ((await made.json()) as { data: { apiKey: string } }).data.apiKey;
  await signInBrowser(page, session, ledger as unknown as Record<string, unknown>);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  const keyRead = '**/api/user/key/get*';
  await page.route(keyRead, (route) => route.abort('failed'));
  await homePage(page).tab(2).click();
  await page.getByTestId('mine-row-aiConnector').click();
  const unread = page.getByTestId('connector-key-unread');
  await expect(unread).toContainText("Couldn't load your connection key", { timeout: 15_000 });
  await expect(page.getByTestId('connector-no-key')).toHaveCount(0);
  await unread.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('key-unread.png') });

  // Shown as no key, one tap made a new key and the assistant's stopped working.
  await page.getByTestId('connector-generate').click();
  await page.getByTestId('dialog-actions').getByRole('button', { name: 'Cancel' }).click();
  expect(await askAsAssistant(request, key)).toBe(0);

  await page.unroute(keyRead);
  await unread.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('connector-key-mask')).toHaveText(`${key.slice(0, 7)}***${key.slice(-4)}`);
  expect(pageErrors).toEqual([]);
});
