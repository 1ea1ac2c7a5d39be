// A new user accepts the terms, registers with an e-mail address (dragging the slider captcha, reading
// the code from the server's outbox), signs out from the profile, signs in with the password and lands on the home page.
import { expect, test } from './fixtures';
import { freshEmail, PASSWORD, codeFromOutbox, solveCaptcha } from './helpers';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { profilePage } from './pages/profile_and_scan';
import { emailLoginPage, loginPage, registerPage } from './pages/login';

test('a new user registers with an e-mail address, signs out and signs in again with the password', async ({
  page,
  pageErrors,
}) => {
  const email = freshEmail('reader');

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
  // The agreement was that user's: whoever signs in next is asked again.
  await expect(login.agreementBox).not.toHaveClass(/adm-checkbox-checked/);

  await login.emailLogin.click();
  const emailLogin = emailLoginPage(page);
  await expect(emailLogin.root).toBeVisible();
  await emailLogin.account.fill(email);
  await emailLogin.password.fill(PASSWORD);
  await emailLogin.submit.click();
  await page.getByRole('button', { name: '同意并继续' }).click();

  await expect(ledgers).toBeVisible();
  await expect(login.root).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

/** The contrast of an element's text against what lies under it: its own and its ancestors' fills, composited. */
function textContrast(element: Element): number {
  type Rgba = { r: number; g: number; b: number; a: number };
  // Channels 0–1 of a computed colour, "rgb(…)", "rgba(…)" or "color(srgb … / a)".
  const channels = (css: string): Rgba => {
    const numbers = (css.match(/[\d.]+/g) ?? []).map(Number);
    const srgb = css.startsWith('color(');
    const [r, g, b] = numbers.slice(0, 3).map((n) => (srgb ? n : n / 255));
    return { r, g, b, a: numbers[3] ?? 1 };
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const mix = (c: 'r' | 'g' | 'b') => top[c] * top.a + under[c] * (1 - top.a);
    return { r: mix('r'), g: mix('g'), b: mix('b'), a: 1 };
  };
  const fills: Rgba[] = [];
  for (let at: Element | null = element; at; at = at.parentElement) {
    const fill = channels(getComputedStyle(at).backgroundColor);
    if (fill.a > 0) fills.push(fill);
    if (fill.a === 1) break;
  }
  const back = fills.reduceRight<Rgba>((under, top) => over(top, under), { r: 1, g: 1, b: 1, a: 1 });
  const text = over(channels(getComputedStyle(element).color), back);
  const luminance = ({ r, g, b }: Rgba) => {
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [light, dark] = [luminance(text), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('in dark mode the login chips and the consent dialog read as body text', async ({ page, pageErrors }) => {
  await page.addInitScript(() => {
    localStorage.setItem('kv:is_dark_mode', 'true');
    localStorage.setItem('kv:selected_theme_index', '1');
  });
  await page.goto('/');
  const login = loginPage(page);
  await expect(login.root).toBeVisible();
  for (const chip of ['network-chip', 'language-chip']) {
    expect(await page.getByTestId(chip).evaluate(textContrast), chip).toBeGreaterThanOrEqual(4.5);
  }
  // Signing in without the agreement asks for it; its words were dark on the dark dialog.
  await login.emailLogin.click();
  await emailLoginPage(page).submit.click();
  const consent = page.getByTestId('privacy-dialog').locator('.login-consent-text');
  await expect(consent).toBeVisible();
  expect(await consent.evaluate(textContrast)).toBeGreaterThanOrEqual(4.5);
  expect(pageErrors).toEqual([]);
});

test('in dark mode the slider captcha lies dark on its dark dialog, its hint readable', async ({
  page,
  pageErrors,
}) => {
  await page.addInitScript(() => localStorage.setItem('kv:is_dark_mode', 'true'));
  await page.goto('/');
  const login = loginPage(page);
  await login.agreementBox.click();
  await login.signUpLink.click();
  const register = registerPage(page);
  await register.account.fill(freshEmail('night'));
  await register.next.click();
  // The track and the picture's area were light grey blocks on the black dialog.
  const track = page.getByTestId('slider-captcha-track');
  await expect(track).toBeVisible();
  for (const part of [track, page.getByTestId('slider-captcha-area')]) {
    const fill = await part.evaluate((element) => getComputedStyle(element).backgroundColor);
    const [r, g, b] = (fill.match(/\d+/g) ?? []).map(Number);
    expect(Math.max(r, g, b), fill).toBeLessThan(64);
  }
  expect(await track.locator('.slider-captcha-hint').evaluate(textContrast)).toBeGreaterThanOrEqual(4.5);
  expect(pageErrors).toEqual([]);
});

test('the sign-in pages leave nothing to shift sideways', async ({ page, pageErrors }) => {
  // The pages clip their overflow, so a focus or a tap that scrolled them sideways left them there for good.
  const overflow = (root: ReturnType<typeof page.getByTestId>) =>
    root.evaluate((element) => element.scrollWidth - element.clientWidth);
  await page.goto('/');
  const login = loginPage(page);
  await expect(login.root).toBeVisible();
  expect(await overflow(login.root)).toBe(0);
  await login.emailLogin.click();
  const emailLogin = emailLoginPage(page);
  await expect(emailLogin.root).toBeVisible();
  expect(await overflow(emailLogin.root)).toBe(0);
  await page.goBack();
  await login.signUpLink.click();
  const register = registerPage(page);
  await expect(register.root).toBeVisible();
  expect(await overflow(register.root)).toBe(0);
  expect(pageErrors).toEqual([]);
});
