// A new user accepts the terms, registers with an e-mail address (dragging the slider captcha, reading
// the code from the server's outbox), signs out, signs in with the password and lands on the home page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PASSWORD, codeFromOutbox, solveCaptcha } from './helpers';

const loginPage = (page: Page) => ({
  root: page.getByTestId('login-page'),
  agreementBox: page.getByTestId('agreement-checkbox'),
  signUpLink: page.getByRole('button', { name: '注册', exact: true }),
  emailLogin: page.getByTestId('email-login-button'),
});

const registerPage = (page: Page) => ({
  root: page.getByTestId('register-page'),
  account: page.getByTestId('register-account-input').locator('input'),
  code: page.getByTestId('register-code-input').locator('input'),
  password: page.getByTestId('register-password-input').locator('input'),
  next: page.getByTestId('register-next'),
  done: page.getByTestId('register-done'),
});

const emailLoginPage = (page: Page) => ({
  root: page.getByTestId('login-email-page'),
  account: page.getByTestId('account-input').locator('input'),
  password: page.getByTestId('password-input').locator('input'),
  submit: page.getByTestId('login-submit'),
});

const homePage = (page: Page) => ({
  ledgers: page.getByTestId('project-list-page'),
  mineTab: page.getByTestId('home-tab-2'),
  signOut: page.getByTestId('sign-out-button'),
});

test('a new user registers with an e-mail address, signs out and signs in again with the password', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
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
  await expect(home.ledgers).toBeVisible();
  await home.mineTab.click();
  await home.signOut.click();
  await expect(login.root).toBeVisible();

  await login.emailLogin.click();
  const emailLogin = emailLoginPage(page);
  await expect(emailLogin.root).toBeVisible();
  await emailLogin.account.fill(email);
  await emailLogin.password.fill(PASSWORD);
  await emailLogin.submit.click();

  await expect(home.ledgers).toBeVisible();
  await expect(login.root).toHaveCount(0);
  expect(errors).toEqual([]);
});
