// An owner shares an account with a fellow ledger member, picked from the ledger, and moves them through
// the three levels: the server hands the balance only to a level that may see it; the friend views the
// account under the owner's name and counts it in his own totals; removing them ends it.
import { expect, test } from './fixtures';
import {
  addBills,
  api,
  apiGet,
  joinByInvite,
  ledgerMembers,
  saveAccountByApi,
  signInBrowser,
  signUpByApi,
  type Data,
} from './helpers';
import { accountDetail, accountsTab, shareMemberSelectPage, sharePage } from './pages/accounts';
import { billEditor } from './pages/bill_editor';
import { homePage } from './pages/home';
import { ledgerPage } from './pages/ledger_page';

test('an account shared at each level gives the other user what that level allows', async ({
  page,
  request,
  browser,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const friend = await signUpByApi(request, 'Friend');
  const ledger = await seedLedger(owner.token, { title: '旅行', type: 'share' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, friend.token);
  const accountId = await saveAccountByApi(request, owner.token, { title: 'Kitty', amount: '88.00' });
  const friendSees = async (): Promise<Data[]> => {
    const blocks = await apiGet<Data[]>(request, '/api/account/account/share', { currency: 'CNY' }, friend.token);
    return blocks.flatMap((block) => block.accounts as Data[]).filter((account) => account.accountId === accountId);
  };

  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  await accountsTab(page).tile('Kitty').click();
  const detail = accountDetail(page);
  await detail.share();
  const share = sharePage(page);
  await expect(share.root.getByText('当前账户没有共享给任何人')).toBeVisible();

  // The friend is offered from the shared ledger; the owner is not.
  await share.root.getByRole('button', { name: '添加共享成员' }).click();
  const select = shareMemberSelectPage(page);
  await select.ledger('旅行').click();
  await expect(select.memberRows).toHaveCount(1);
  await select.memberRows.getByRole('checkbox', { name: 'Friend' }).click();
  await select.root.getByRole('button', { name: '确认选择（1）' }).click();
  await expect(page.getByRole('dialog', { name: '账户已共享给对方' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shared-dialog.png') });
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(share.member('Friend')).toContainText('他人可使用并查看');
  expect(await friendSees()).toMatchObject([{ shareStatus: 'keep', balance: 88 }]);

  // Record only: the friend may book with it but is never sent its balance.
  await share.level('Friend').selectOption('usedonly');
  await expect(share.member('Friend')).toContainText('能记账但无法查看');
  await expect.poll(friendSees).toMatchObject([{ shareStatus: 'usedonly', balance: 0 }]);
  await share.level('Friend').selectOption('read');
  await expect(share.member('Friend')).toContainText('仅查看');
  await expect.poll(friendSees).toMatchObject([{ shareStatus: 'read', balance: 88 }]);
  await page.screenshot({ path: testInfo.outputPath('share-page.png') });

  // The friend sees the view-only account under the owner's name and counts it among his own.
  const friendContext = await browser.newContext({ baseURL: testInfo.project.use.baseURL ?? process.env.E2E_BASE_URL });
  const friendPage = await friendContext.newPage();
  const friendLedger = await seedLedger(friend.token, { title: '自己', type: 'single' });
  await signInBrowser(friendPage, friend, friendLedger.record);
  await friendPage.goto('/');
  await homePage(friendPage).tab(1).click();
  const friendTab = accountsTab(friendPage);
  await expect(friendTab.netAssets).toHaveText('0.00');
  await friendTab.pickMember('Owner');
  await expect(friendTab.tile('Kitty')).toContainText('88.00');
  await expect(friendTab.netAssets).toHaveText('88.00');
  await friendTab.tile('Kitty').click();
  await accountDetail(friendPage).menu('合并统计');
  await friendPage.getByRole('button', { name: '确认' }).click();
  await friendPage.goBack();
  await friendTab.pickMember('Friend');
  await expect(friendTab.tile('Kitty')).toBeVisible();
  await expect(friendTab.netAssets).toHaveText('88.00');
  await friendPage.screenshot({ path: testInfo.outputPath('friend-accounts.png') });
  await friendContext.close();

  // Removing the member ends the share.
  await share.root.getByRole('button', { name: '移除成员' }).click();
  await share.member('Friend').getByRole('checkbox').click();
  await share.root.getByRole('button', { name: '移除选中成员' }).click();
  await expect(share.root.getByText('当前账户没有共享给任何人')).toBeVisible();
  expect(await friendSees()).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a bill recorded on a shared account keeps it when the friend edits it after the share was taken back', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const friend = await signUpByApi(request, 'Friend');
  const ledger = await seedLedger(owner.token, { title: '旅行', type: 'share' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, friend.token);
  const accountId = await saveAccountByApi(request, owner.token, { title: 'Kitty', amount: '88.00' });
  await api(request, '/api/account/share/save', { accountId, userIds: friend.user.userId }, owner.token);
  const friendMember = (await ledgerMembers(request, friend.token, ledger.id)).find(
    (member) => member.userId === friend.user.userId,
  )!.memberId;
  await addBills(request, friend.token, { ...ledger, me: friendMember }, [
    { content: 'Taxi', amount: 12, account: accountId },
  ]);
  const ownerBalance = async () =>
    (await apiGet<Data[]>(request, '/api/account/account/getByAccountIds', { accountIds: accountId }, owner.token))[0]
      .balance;
  expect(await ownerBalance()).toBe(76);

  await signInBrowser(
    page,
    friend,
    await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, friend.token),
  );
  await page.goto('/');
  // The friend's accounts are loaded once the share is gone, as on any later day.
  await api(request, '/api/account/share/del', { accountId, userIds: friend.user.userId }, owner.token);
  await ledgerPage(page).bill('Taxi').click();
  await page.getByTestId('payment-detail-page').getByRole('button', { name: '编辑' }).click();
  await expect(billEditor(page).root).toBeVisible();
  await billEditor(page).save.click();
  await expect(billEditor(page).root).toBeHidden();
  // Saving the bill unchanged leaves the 12 on the owner's account, not back in it nor on one of the friend's.
  await expect.poll(ownerBalance).toBe(76);
  expect(pageErrors).toEqual([]);
});
