// A user changes the e-mail address bound to the account: the new address passes the captcha, the code sent
// there is typed, and the profile shows the new address.
import { expect, test } from './fixtures';
import { apiGet, codeFromOutbox, freshEmail, registerUser, signIn, solveCaptcha } from './helpers';
import { homePage } from './pages/home';
import { profilePage } from './pages/profile_and_scan';

test('a new e-mail address is bound after its code is typed', async ({ page, request, pageErrors }) => {
  const email = freshEmail('bind');
  const fresh = freshEmail('bound');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  const home = homePage(page);
  await expect(home.root).toBeVisible();
  await home.tab(2).click();
  const profile = profilePage(page);
  await profile.card.click();
  await expect(profile.root).toBeVisible();
  await page.getByTestId('profile-row-email').click();
  const input = page.getByTestId('contact-binding-input');
  await expect(input).toHaveValue(email);
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByText('邮箱无变化')).toBeVisible();
  await input.fill('not-an-address');
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByText('邮箱格式不正确')).toBeVisible();

  await input.fill(fresh);
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await solveCaptcha(page);
  await expect(page.getByText(`请查收发送至 ${fresh} 的邮件，并输入 6 位验证码。`)).toBeVisible();
  await input.fill('12345');
  await page.getByRole('button', { name: '完成验证' }).click();
  await expect(page.getByText('请输入 6 位验证码')).toBeVisible();
  // The code pasted whole from the mail, with its words and a blank inside.
  const code = await codeFromOutbox(fresh);
  await input.fill(`验证码：${code.slice(0, 3)} ${code.slice(3)}，5分钟内有效`);
  await expect(input).toHaveValue(code);
  await page.getByRole('button', { name: '完成验证' }).click();
  await expect(page.getByText('邮箱已更新')).toBeVisible();
  await expect(page.getByTestId('profile-row-email')).toContainText(fresh);
  const me = await apiGet<{ email: string }>(request, '/api/user/info/get', {}, token);
  expect(me.email).toBe(fresh);
  expect(pageErrors).toEqual([]);
});
