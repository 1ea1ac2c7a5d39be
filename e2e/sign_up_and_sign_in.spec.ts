// A new user accepts the terms, registers with an e-mail address (dragging the slider captcha, reading
// the code from the server's outbox), signs out, signs in with the password and lands on the home page.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PASSWORD = 'Secret#2024';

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

const captcha = (page: Page) => ({
  root: page.getByTestId('slider-captcha'),
  area: page.getByTestId('slider-captcha-area'),
  background: page.getByTestId('slider-captcha-background'),
  thumb: page.getByTestId('slider-captcha-thumb'),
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

/** The left edge of the gap, found as an eye finds it: the gap's white outline in the background picture. */
async function gapInPicture(page: Page): Promise<number> {
  const src = await captcha(page).background.getAttribute('src');
  if (!src) throw new Error('the captcha has no picture');
  return page.evaluate(async (url) => {
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let left = width;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < left; x++) {
        const at = (y * width + x) * 4;
        if (data[at] >= 250 && data[at + 1] >= 250 && data[at + 2] >= 250) left = x;
      }
    }
    // The outline starts 4 points inside the piece's own frame.
    return left - 4;
  }, src);
}

/** Drags the slider thumb so the piece lands on the gap, in small steps like a finger. */
async function solveCaptcha(page: Page): Promise<void> {
  const c = captcha(page);
  await expect(c.background).toBeVisible();
  const gapX = await gapInPicture(page);
  const area = await c.area.boundingBox();
  const thumb = await c.thumb.boundingBox();
  if (!area || !thumb) throw new Error('the captcha is not laid out');
  const distance = (gapX * area.width) / 300;
  const startX = thumb.x + thumb.width / 2;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(startX + (distance * step) / 12, y);
  await page.mouse.up();
  await expect(c.root).toBeHidden();
}

function outboxCode(email: string): string | null {
  const file = join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'codes.log');
  if (!existsSync(file)) return null;
  const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
  const mine = lines.map((line) => JSON.parse(line) as { to: string; code: string }).filter((l) => l.to === email);
  return mine.at(-1)?.code ?? null;
}

async function codeFromOutbox(email: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(() => (code = outboxCode(email)), { message: `a code for ${email} in the outbox` }).not.toBeNull();
  return code ?? '';
}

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
