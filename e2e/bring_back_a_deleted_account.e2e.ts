// A user deletes an account with a bill on it from its detail, finds it in the recycle bin from the Mine tab
// and restores it: the Accounts tab shows it again at once, with its balance counted in the net assets.
import { expect, test } from './fixtures';
import { saveAccountByApi, signInBrowser, signUpByApi } from './helpers';
import { accountDetail, accountsTab } from './pages/accounts';
import { homePage } from './pages/home';
import { recycleBin } from './pages/recycle_bin';

test('a restored account is back on the Accounts tab with its balance in the totals', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Keeper');
  const purse = await saveAccountByApi(request, session.token, { title: '钱包', amount: '100.00' });
  await saveAccountByApi(request, session.token, { title: '银行卡', amount: '50.00', type: 'bank' });
  const ledger = await seedLedger(session.token, {
    title: '日常',
    type: 'single',
    bills: [{ content: '午饭', amount: 30, account: purse }],
  });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const home = homePage(page);
  await home.tab(1).click();
  const tab = accountsTab(page);
  await expect(tab.netAssets).toHaveText('120.00');

  await tab.tile('钱包').click();
  const detail = accountDetail(page);
  await detail.menu('删除账户');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(tab.tile('钱包')).toHaveCount(0);
  await expect(tab.netAssets).toHaveText('50.00');

  const bin = recycleBin(page);
  await home.tab(2).click();
  await bin.mineRow.click();
  await page.getByTestId('recovery-hub-accounts').click();
  const accounts = page.getByTestId('recover-accounts-page');
  await accounts.getByTestId('recover-account-row').filter({ hasText: '钱包' }).click();
  await bin.restore(accounts).click();
  await expect(page.getByText('恢复成功')).toBeVisible();
  await page.goBack();
  await page.goBack();

  await home.tab(1).click();
  await expect(tab.tile('钱包')).toContainText('70.00');
  await expect(tab.netAssets).toHaveText('120.00');
  expect(pageErrors).toEqual([]);
});
