// A new user accepts the terms, registers with an e-mail address (dragging the slider captcha, reading
// the code from the server's outbox), signs out from the profile, signs in with the password and lands on the home page.
import { expect, test } from './fixtures';
import { PASSWORD, codeFromOutbox, solveCaptcha } from './helpers';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { profilePage } from './pages/profile_and_scan';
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
  const profile = profilePage(page);
  await profile.card.click();
  await profile.logOut.click();
  await profile.dialogButton('退出').click();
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

test("in dark mode the login page's network and language chips read as body text", async ({ page, pageErrors }) => {
  await page.addInitScript(() => {
    localStorage.setItem('kv:is_dark_mode', 'true');
    localStorage.setItem('kv:selected_theme_index', '1');
  });
  await page.goto('/');
  await expect(loginPage(page).root).toBeVisible();
  for (const chip of ['network-chip', 'language-chip']) {
    const ratio = await page.getByTestId(chip).evaluate((element) => {
      // Channels 0–1 of a computed colour, "rgb(…)", "rgba(…)" or "color(srgb … / a)".
      const channels = (css: string) => {
        const numbers = (css.match(/[\d.]+/g) ?? []).map(Number);
        const srgb = css.startsWith('color(');
        const [r, g, b] = numbers.slice(0, 3).map((n) => (srgb ? n : n / 255));
        return { r, g, b, a: numbers[3] ?? 1 };
      };
      const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
        const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const page = channels(getComputedStyle(element.closest('.login-page')!).backgroundColor);
      const fill = channels(getComputedStyle(element).backgroundColor);
      const mix = (c: 'r' | 'g' | 'b') => fill[c] * fill.a + page[c] * (1 - fill.a);
      const text = luminance(channels(getComputedStyle(element).color));
      const back = luminance({ r: mix('r'), g: mix('g'), b: mix('b') });
      return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
    });
    expect(ratio, chip).toBeGreaterThanOrEqual(4.5);
  }
  expect(pageErrors).toEqual([]);
});
