// The owner protects a ledger with an access password; opening it asks for the password, which the server
// checks: a wrong one is refused and the ledger stays closed, the right one opens it, and reopening it in
// the same run asks nothing more. The ledger's bill review shows as a hint under the header.
import { expect, test } from './fixtures';
import { api, chooseLanguage, freshEmail, registerUser, signIn, signInBrowser, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { ledgerAccess } from './pages/ledger_access';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

test('a password-protected ledger opens only after the server accepts its password', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('guard');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `私房钱 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [{ content: '秘密礼物', amount: 520 }],
  });
  await api(request, '/api/setting/project/cache', { projectId: ledger.id, key: 'pwd', setting: 'open-sesame' }, token);
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: `reviewFlag_${ledger.id}`, setting: 'yes' },
    token,
  );
  await signIn(page, email);

  const guard = ledgerAccess(page);
  const l = ledgerPage(page);
  const card = page.getByTestId('book-card-title').filter({ hasText: ledger.title });
  // The home page may open the last-used ledger by itself; either way the dialog asks first.
  await expect(async () => {
    if (!(await guard.dialog.isVisible())) await card.click({ timeout: 1_000 });
    await expect(guard.dialog).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(guard.dialog).toContainText(`「${ledger.title}」已设置访问密码`);

  await guard.field.fill('guess');
  await guard.confirm.click();
  await expect(guard.error).toHaveText('密码错误，请重试');
  await expect(guard.field).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('wrong-password.png') });

  await guard.cancel.click();
  await expect(guard.dialog).toHaveCount(0);
  await expect(l.bill('秘密礼物')).toHaveCount(0);

  await card.click();
  await expect(guard.dialog).toBeVisible();
  await guard.field.fill('  open-sesame ');
  await guard.confirm.click();
  await expect(guard.dialog).toHaveCount(0);
  await expect(l.bill('秘密礼物')).toBeVisible();
  // The ledger's bills need approval: the owner is told under the header.
  await expect(page.getByTestId('ledger-bill-review-hint')).toContainText('账单审核已开启');
  await page.screenshot({ path: testInfo.outputPath('review-hint.png') });

  // Verified for this run: back to the list and in again without a dialog.
  await l.header.getByRole('button', { name: '返回' }).click();
  await ledgerList(page).open(ledger.title);
  await expect(l.bill('秘密礼物')).toBeVisible();
  await expect(guard.dialog).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a long ledger name shows whole in the password dialog on a small phone', async ({
  page,
  request,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const session = await signUpByApi(request, 'guarded');
  const ledger = await seedLedger(session.token, {
    title: `HouseholdExpensesOfTheWholeFamily${Date.now() % 10_000}`,
    type: 'single',
  });
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'pwd', setting: 'sesame' },
    session.token,
  );
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'ja');
  await page.goto('/');

  const guard = ledgerAccess(page);
  await expect(guard.dialog).toBeVisible();
  await expect(guard.dialog).toContainText(ledger.title);
  // The name breaks inside the card instead of running past its edge, where it was cut off.
  const content = page.getByTestId('dialog-content');
  expect(await content.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('long-title-320.png') });
});

test("the AI chat asks for a protected ledger's password before it shows its chat or books into it", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'chat');
  const ledger = await seedLedger(session.token, { title: `私房 ${Date.now() % 10_000}`, type: 'single' });
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'pwd', setting: 'sesame' },
    session.token,
  );
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const guard = ledgerAccess(page);
  // The home page asks first for the stored current ledger; it is not given there.
  await expect(guard.dialog).toBeVisible();
  await guard.cancel.click();

  const chat = page.getByTestId('ai-bookkeeping-page');
  await homePage(page).ai.click();
  await expect(guard.dialog).toBeVisible();
  await guard.cancel.click();
  await expect(guard.dialog).toHaveCount(0);
  // Before, the chat opened on the ledger at once, its history shown and its bills booked there.
  await expect(chat.getByTestId('ai-header')).not.toContainText(ledger.title);
  await chat.getByTestId('ai-header').getByRole('button').first().click();
  await expect(chat).toHaveCount(0);

  await homePage(page).ai.click();
  await expect(guard.dialog).toBeVisible();
  await guard.field.fill('sesame');
  await guard.confirm.click();
  await expect(chat.getByTestId('ai-header')).toContainText(ledger.title);
  expect(pageErrors).toEqual([]);
});
