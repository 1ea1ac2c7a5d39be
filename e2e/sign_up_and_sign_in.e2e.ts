// A new user accepts the terms, registers with an e-mail address (dragging the slider captcha, reading
// the code from the server's outbox), signs out, signs in with the password and lands on the home page.
import { expect, test } from './fixtures';
import { PASSWORD, codeFromOutbox, solveCaptcha } from './helpers';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { emailLoginPage, loginPage, registerPage } from './pages/login';

test('a new user registers with an e-mail address, signs out and signs in again with the password', async ({
  page,
  pageErrors,
}) => {
  const email = `reader.${Date.now()}@example.com`;

  await page.goto('/');
  const login = loginPage(page);
  await expect(login.root).toBeVisible();
  await login.agreementBox.click();
  await expect(login.agreementBox).toHaveClass(/adm-checkbox-checked/);

  await login.signUpLink.click();
  const register = registerPage(page);
  await expect(register.root).toHaveAttribute('data-step', '0');
  await register.account.fill(email);
  await register.next.click();
  await solveCaptcha(page);

  await expect(register.root).toHaveAttribute('data-step', '1');
  await expect(page.getByText(`验证码已发送至 ${email}`)).toBeVisible();
  await register.code.fill(await codeFromOutbox(email));
  await register.next.click();
  await expect(register.root).toHaveAttribute('data-step', '2');
  await register.password.fill(PASSWORD);
  await register.done.click();

  // Registration signs the new user in.
  const home = homePage(page);
  const ledgers = ledgerList(page).root;
  await expect(ledgers).toBeVisible();
  await home.tab(2).click();
  await home.signOut.click();
  await expect(login.root).toBeVisible();

  await login.emailLogin.click();
  const emailLogin = emailLoginPage(page);
  await expect(emailLogin.root).toBeVisible();
  await emailLogin.account.fill(email);
  await emailLogin.password.fill(PASSWORD);
  await emailLogin.submit.click();

  await expect(ledgers).toBeVisible();
  await expect(login.root).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
