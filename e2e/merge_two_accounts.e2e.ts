// A user who owns two accounts merges them: the first account asks, the second confirms on the merge page
// after seeing who asks and which account stays, and is signed out; the kept account holds both accounts' ledgers.
import { expect, test } from './fixtures';
import { api, apiGet, registerUser, signIn, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { profilePage } from './pages/profile_and_scan';

test('a merge asked by one account and confirmed by the other keeps both ledgers', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const kept = await signUpByApi(request, 'Keeper');
  const keptLedger = await seedLedger(kept.token, { title: 'Keeper books', type: 'single' });

  const email = `merge.${Date.now()}@example.com`;
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  const home = homePage(page);
  await expect(home.root).toBeVisible();
  const goneLedger = await seedLedger(token, { title: 'Second books', type: 'single' });
  const me = await apiGet<{ userId: number }>(request, '/api/user/info/get', {}, token);

  await api(request, '/api/user/merge/apply', { direction: 0, userId: me.userId }, kept.token);

  await home.tab(2).click();
  const profile = profilePage(page);
  await profile.card.click();
  await expect(profile.root).toBeVisible();
  await page.getByTestId('profile-row-merge').click();
  await expect(page.getByTestId('merge-account-entry-page')).toBeVisible();
  await page.getByTestId('merge-row-confirm').click();
  const dialog = page.getByTestId('merge-confirm-dialog');
  await expect(dialog).toContainText(`发起方：Keeper（UID ${kept.user.userId}）`);
  await expect(dialog).toContainText('保留账号：对方账号');
  await page.getByTestId('dialog-actions').getByRole('button', { name: '确认合并' }).click();
  await expect(page.getByText('合并已完成')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

  const ledgers = await apiGet<{ id: number }[]>(
    request,
    '/api/project/project/list',
    { count: 50, page: 1 },
    kept.token,
  );
  expect(ledgers.map((ledger) => Number(ledger.id))).toEqual(expect.arrayContaining([keptLedger.id, goneLedger.id]));
  expect(pageErrors).toEqual([]);
});
