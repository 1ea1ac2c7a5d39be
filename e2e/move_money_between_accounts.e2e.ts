// A user moves dollars into a yuan account on the transfer keypad, with the amount that arrived: both
// balances follow, the transfer shows on the account's month, and reopening it shows what was saved.
// Deleting the transfer, a data check and deleting the account follow from the account's detail.
import { expect, test } from './fixtures';
import { saveAccountByApi, signInBrowser, signUpByApi } from './helpers';
import { accountDetail, accountsTab, transferPage } from './pages/accounts';
import { homePage } from './pages/home';

test('a transfer across currencies moves both balances and reads back as saved', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Traveller');
  const ledger = await seedLedger(session.token, { title: '日常', type: 'single' });
  const account = (title: string, currency: string, amount: string) =>
    saveAccountByApi(request, session.token, { title, amount, currency });
  await account('Dollars', 'USD', '500.00');
  const yuan = await account('Yuan', 'CNY', '0.00');
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  const tab = accountsTab(page);
  await tab.tile('Dollars').click();
  const detail = accountDetail(page);
  await expect(detail.balance).toContainText('500.00');

  await detail.transfer();
  const transfer = transferPage(page);
  await expect(transfer.row('转出账户')).toContainText('Dollars (USD)');
  await transfer.pickAccount('转入账户', yuan);
  await expect(transfer.row('转入账户')).toContainText('Yuan (CNY)');

  // Amount first, then the received amount typed over the computed one: the rate follows it.
  await transfer.row('转账金额').click();
  await transfer.type(['5', '0', '+', '5', '0']);
  await expect(transfer.row('转账金额')).toContainText('100.0');
  await transfer.row('到账金额').click();
  await transfer.type(['AC', '7', '2', '0']);
  await expect(transfer.row('汇率')).toContainText('1 USD = 7.200000 CNY');
  await page.screenshot({ path: testInfo.outputPath('transfer.png') });

  // Without the received amount a cross-currency transfer is refused rather than saved at the rate 1.
  await transfer.type(['AC', '保存']);
  await expect(page.getByText('请输入到账金额')).toBeVisible();
  await transfer.type(['7', '2', '0', '保存']);
  await expect(transfer.root).toHaveCount(0);
  await expect(detail.balance).toContainText('400.00');
  await expect(detail.transferRows).toHaveCount(1);

  // The stored transfer opens read-only with what was saved.
  await detail.transferRows.first().click();
  await expect(transfer.root.getByRole('heading', { name: '编辑转账' })).toBeVisible();
  await expect(transfer.row('到账金额')).toContainText('720.00');
  await expect(transfer.row('汇率')).toContainText('7.200000');
  await expect(transfer.root.getByTestId('transfer-number-pad')).toHaveCount(0);
  await page.goBack();
  await page.goBack();
  await expect(tab.tile('Yuan')).toContainText('720.00');
  await expect(tab.tile('Dollars')).toContainText('400.00');

  // The transfer is swiped away from the month; the data check leaves the balance as the records say.
  await tab.tile('Dollars').click();
  await detail.swipe(detail.transferRows.first());
  await detail.swipeAction(detail.transferRows.first(), '删除').click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(detail.transferRows).toHaveCount(0);
  await expect(detail.balance).toContainText('500.00');
  await detail.menu('数据自检');
  await expect(page.getByText('数据自检已执行，统计已刷新')).toBeVisible();
  await expect(detail.balance).toContainText('500.00');

  // A new balance is posted as its difference, once.
  await detail.root.getByRole('button', { name: '修改账户余额' }).click();
  await page.getByRole('textbox', { name: '新余额' }).fill('520');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(detail.balance).toContainText('520.00');
  await expect(detail.balanceRows).toHaveCount(1);

  // Deleting the account closes its detail and takes it off the tab.
  await detail.menu('删除账户');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(tab.tile('Dollars')).toHaveCount(0);
  await expect(tab.tile('Yuan')).toContainText('0.00');
  expect(pageErrors).toEqual([]);
});
