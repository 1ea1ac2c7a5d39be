// A user who forgot the password resets it from the e-mail sign-in page on one phone, reading in English: that
// phone is signed in with the new password, the old one no longer works, and the other phone, still signed in
// with the old session, is signed out.
import { expect, test } from './fixtures';
import { chooseLanguage, codeFromOutbox, freshEmail, registerUser, solveCaptcha, STORAGE_PAGE } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { emailLoginPage, loginPage, registerPage } from './pages/login';

test('a password reset on one phone signs in with the new password and signs the other phone out', async ({
  page,
  browser,
  request,
  pageErrors,
}, testInfo) => {
  const email = freshEmail('forgetful');
  await registerUser(page, request, email);
  // The other phone, signed in with the old password.
  const other = await browser.newPage();
  await other.goto('/');
  await loginPage(other).agreementBox.click();
  await loginPage(other).emailLogin.click();
  await emailLoginPage(other).account.fill(email);
  await emailLoginPage(other).password.fill('Secret#2024');
  await emailLoginPage(other).submit.click();
  await expect(ledgerList(other).root).toBeVisible();

  await page.goto(STORAGE_PAGE);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  const login = loginPage(page);
  await login.agreementBox.click();
  await login.emailLogin.click();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  const reset = registerPage(page);
  await reset.account.fill(email);
  await reset.next.click();
  await solveCaptcha(page);
  await reset.code.fill(await codeFromOutbox(email));
  await reset.next.click();
  await reset.password.fill('Fresh#2025');
  await page.screenshot({ path: testInfo.outputPath('new-password.png') });
  await reset.done.click();
  // The app signs in with the new password at once.
  await expect(ledgerList(page).root).toBeVisible();
  const signIn = (password: string) =>
    request.post('/api/passport/user/login', { form: { email, password, locale: 'en' } }).then((r) => r.json());
  expect(await signIn('Secret#2024')).not.toMatchObject({ code: 0 });
  expect(await signIn('Fresh#2025')).toMatchObject({ code: 0 });

  await other.reload();
  await expect(loginPage(other).root).toBeVisible();
  await other.close();
  expect(pageErrors).toEqual([]);
});

test.describe('on a 320-pixel phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const language of ['ja', 'en']) {
    test(`the code step names a long address whole (${language})`, async ({ page, request, pageErrors }) => {
      const email = freshEmail('a.rather.long.name.of.someone');
      await registerUser(page, request, email);
      await page.goto(STORAGE_PAGE);
      await chooseLanguage(page, language);
      await page.goto('/');
      await loginPage(page).agreementBox.click();
      await loginPage(page).emailLogin.click();
      await page.getByRole('button', { name: /^(Reset Password|パスワードをリセット)$/ }).click();
      const reset = registerPage(page);
      await reset.account.fill(email);
      await reset.next.click();
      await solveCaptcha(page);
      await expect(reset.codeNote).toContainText(email);
      expect(await reset.codeNote.evaluate((note) => note.scrollWidth - note.clientWidth)).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  }
});
