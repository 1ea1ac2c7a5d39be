// One phone, two people sharing a ledger: she signs in, opens their password-guarded ledger and makes a theme of
// her own, then signs out and hands the phone over. He finds none of her sign-in in the forms, has to agree to
// the terms and type the ledger's password himself, and none of her themes is his to see; signing in again, she
// finds her theme where she left it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  api,
  apiGet,
  chooseLanguage,
  createLedger,
  freshEmail,
  joinByInvite,
  registerUser,
  settledBox,
  signIn,
  STORAGE_PAGE,
} from './helpers';
import { homePage } from './pages/home';
import { ledgerAccess } from './pages/ledger_access';
import { loginPage, registerPage } from './pages/login';
import { profilePage } from './pages/profile_and_scan';
import { themePages } from './pages/themes';

const PASSWORD_OF_LEDGER = 'open-sesame';

/** Leaves a ledger the home page opened by itself, then signs out from the profile page. */
async function signOut(page: Page, confirm = '退出'): Promise<void> {
  const ledgerView = page.getByTestId('payment-list-view');
  if (await ledgerView.isVisible()) await ledgerView.getByRole('button', { name: /^(返回|Back)$/ }).click();
  await homePage(page).tab(2).click();
  const profile = profilePage(page);
  await profile.card.click();
  await profile.logOut.click();
  await profile.dialogButton(confirm).click();
  await expect(loginPage(page).root).toBeVisible();
}

/** The ledger opens behind its password dialog, whether the home page opened it or a tap on its card. */
async function openGuarded(page: Page, title: string): Promise<void> {
  const guard = ledgerAccess(page);
  const card = page.getByTestId('book-card-title').filter({ hasText: title });
  await expect(async () => {
    if (!(await guard.dialog.isVisible())) await card.click({ timeout: 1_000 });
    await expect(guard.dialog).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await guard.field.fill(PASSWORD_OF_LEDGER);
  await guard.confirm.click();
  await expect(page.getByTestId('payment-list-view')).toBeVisible();
}

test('a phone handed to the other member shows him nothing of hers and lets her find it again', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  const her = freshEmail('her');
  const him = freshEmail('him');
  await page.goto('/');
  const herToken = await registerUser(page, request, her);
  const hisToken = await registerUser(page, request, him);
  const herUser = await apiGet(request, '/api/user/info/get', {}, herToken);
  const home = await createLedger(request, herToken, { title: '我们家', type: 'split' });
  await joinByInvite(request, home.id, { userId: Number(herUser.userId), token: herToken }, hisToken);
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: home.id, key: 'pwd', setting: PASSWORD_OF_LEDGER },
    herToken,
  );

  const login = loginPage(page);
  const themes = themePages(page);
  await signIn(page, her);
  await openGuarded(page, home.title);
  await page.getByTestId('payment-list-view').getByRole('button', { name: '返回' }).click();
  await homePage(page).tab(2).click();
  await themes.mineRow.click();
  await themes.createButton.click();
  await themes.name.fill('她的主题');
  await themes.dragHueTo(0.4);
  await themes.save.click();
  await expect(themes.currentName).toHaveText('她的主题');
  await page.goBack();
  await signOut(page);

  // Her agreement was hers: he is asked for his own.
  await expect(login.agreementBox).not.toHaveClass(/adm-checkbox-checked/);
  // Nor does her address wait for him in the sign-up form.
  await login.signUpLink.click();
  await expect(registerPage(page).account).toHaveValue('');
  await page.goBack();
  await login.emailLogin.click();
  await page.getByTestId('account-input').locator('input').fill(him);
  await page.getByTestId('password-input').locator('input').fill('Secret#2024');
  await page.getByTestId('login-submit').click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(homePage(page).root).toBeVisible();
  // The password she typed lets only her in.
  await openGuarded(page, home.title);
  await page.getByTestId('payment-list-view').getByRole('button', { name: '返回' }).click();
  await homePage(page).tab(2).click();
  await themes.mineRow.click();
  await expect(themes.manager).toBeVisible();
  await expect(themes.customCards).toHaveCount(0);
  await expect(page.getByText('她的主题')).toHaveCount(0);
  await settledBox(themes.manager);
  await page.screenshot({ path: testInfo.outputPath('his-themes.png') });
  await page.goBack();
  await signOut(page);

  // Ticking the box herself, she signs in without a question.
  await signIn(page, her);
  await openGuarded(page, home.title);
  await page.getByTestId('payment-list-view').getByRole('button', { name: '返回' }).click();
  await homePage(page).tab(2).click();
  await themes.mineRow.click();
  await expect(themes.customCards.filter({ hasText: '她的主题' })).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test('a language picked by hand goes with the user who picked it', async ({ page, request, pageErrors }) => {
  const email = freshEmail('english');
  const token = await registerUser(page, request, email);
  await createLedger(request, token, { title: 'Mine', type: 'single' });
  await page.goto(STORAGE_PAGE);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  await loginPage(page).agreementBox.click();
  await page.getByTestId('email-login-button').click();
  await page.getByTestId('account-input').locator('input').fill(email);
  await page.getByTestId('password-input').locator('input').fill('Secret#2024');
  await page.getByTestId('login-submit').click();
  await expect(homePage(page).tab(2)).toHaveText('Profile');
  await signOut(page, 'Log Out');

  // The phone speaks Chinese, and the login page says it follows the phone.
  await expect(page.getByRole('button', { name: '跟随系统语言 ▾' })).toBeVisible();
  await expect(loginPage(page).signUpLink).toBeVisible();
  expect(pageErrors).toEqual([]);
});
