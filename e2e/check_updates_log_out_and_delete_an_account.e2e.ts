// From the profile page a user checks for updates, thinks better of logging out, logs out, and finally deletes
// the account: after the deletion the app is back at the login page and the old token opens nothing.
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { profilePage } from './pages/profile_and_scan';

test('the profile checks for updates, logs out after a question and deletes the account', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const home = homePage(page);
  const profile = profilePage(page);
  const openProfile = async () => {
    await home.tab(2).click();
    await profile.card.click();
    await expect(profile.root).toBeVisible();
  };

  const first = await signUpByApi(request, '离开者');
  await signInBrowser(page, first, (await seedLedger(first.token, { title: '离开前', type: 'single' })).record);
  await page.goto('/');
  await openProfile();
  await expect(profile.updateRow).toContainText(/当前 \d+\.\d+\.\d+\+\d+/);
  // The server announces no newer build than this one.
  await profile.updateRow.click();
  await expect(page.getByText('当前已是最新版本')).toBeVisible();

  await profile.logOut.click();
  await expect(page.getByText('确定退出当前账号？')).toBeVisible();
  await profile.dialogButton('取消').click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(profile.root).toBeVisible();
  await profile.logOut.click();
  await profile.dialogButton('退出').click();
  await expect(loginPage(page).root).toBeVisible();

  const second = await signUpByApi(request, '注销者');
  await signInBrowser(page, second, (await seedLedger(second.token, { title: '注销前', type: 'single' })).record);
  await page.goto('/');
  await openProfile();
  await profile.deleteRow.click();
  await expect(profile.deletionNotice).toContainText('多人账本与历史记录');
  await page.screenshot({ path: testInfo.outputPath('deletion-notice.png') });
  await profile.dialogButton('取消').click();
  await expect(profile.root).toBeVisible();
  await profile.deleteRow.click();
  await profile.dialogButton('确认注销').click();
  await expect(loginPage(page).root).toBeVisible();
  const after = await request.get('/api/user/info/get', { headers: { token: second.token } });
  expect(((await after.json()) as { code: number }).code).not.toBe(0);
  expect(pageErrors).toEqual([]);
});
