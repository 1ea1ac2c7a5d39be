// The sign-in and registration pages.
import type { Page } from '@playwright/test';

/**
 * Locators are lazy: building this object touches nothing on the page, and each use looks its
 * element up afresh, so one object made before a sign-in still works after the sign-out. The
 * link's exact label finds nothing while the app is shown in another language.
 */
export const loginPage = (page: Page) => ({
  root: page.getByTestId('login-page'),
  agreementBox: page.getByTestId('agreement-checkbox'),
  signUpLink: page.getByRole('button', { name: '注册', exact: true }),
  emailLogin: page.getByTestId('email-login-button'),
});

/**
 * The three field ids sit on wrappers, so each goes on to the input inside, which fill and
 * toHaveValue need.
 */
export const registerPage = (page: Page) => ({
  root: page.getByTestId('register-page'),
  account: page.getByTestId('register-account-input').locator('input'),
  code: page.getByTestId('register-code-input').locator('input'),
  codeNote: page.getByTestId('register-code-note'),
  password: page.getByTestId('register-password-input').locator('input'),
  next: page.getByTestId('register-next'),
  done: page.getByTestId('register-done'),
});

/**
 * As in registerPage, the fields lead to the inner inputs, while submit is the element that
 * carries the id.
 */
export const emailLoginPage = (page: Page) => ({
  root: page.getByTestId('login-email-page'),
  account: page.getByTestId('account-input').locator('input'),
  password: page.getByTestId('password-input').locator('input'),
  submit: page.getByTestId('login-submit'),
});

export const sliderCaptcha = (page: Page) => ({
  root: page.getByTestId('slider-captcha'),
  background: page.getByTestId('slider-captcha-background'),
  area: page.getByTestId('slider-captcha-area'),
  thumb: page.getByTestId('slider-captcha-thumb'),
});
