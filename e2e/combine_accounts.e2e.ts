// A user groups two bank accounts under a combined account, whose balance the list shows as their sum, and
// later takes one of them out again.
import { expect, test } from './fixtures';
import { saveAccountByApi, signInBrowser, signUpByApi } from './helpers';
import { accountDetail, accountsTab, combineAccountPage } from './pages/accounts';
import { homePage } from './pages/home';

test('a combined account sums its sub-accounts and can be edited', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Combiner');
  const ledger = await seedLedger(session.token, { title: '日常', type: 'single' });
  const ids: number[] = [];
  for (const [title, amount, currency] of [
    ['Salary Card', '120.50', 'CNY'],
    ['Savings Card', '79.50', 'CNY'],
    ['Dollar Card', '5.00', 'USD'],
  ]) {
    ids.push(await saveAccountByApi(request, session.token, { title, amount, currency, type: 'bank' }));
  }
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  const tab = accountsTab(page);
  await expect(tab.tile('Salary Card')).toBeVisible();

  await tab.openAddMenuEntry('创建聚合账户');
  const c = combineAccountPage(page);
  await c.submit.click();
  await expect(page.getByText('请填写账户名称')).toBeVisible();
  await c.name.fill('Everyday');
  await c.submit.click();
  await expect(page.getByText('请选择至少一个子账户')).toBeVisible();

  await c.pickRow.click();
  // Only accounts of the combined account's currency are offered.
  await expect(c.pickAccount(ids[2])).toHaveCount(0);
  await c.pickAccount(ids[0]).click();
  await c.pickAccount(ids[1]).click();
  await expect(c.pickCaption).toHaveText('币种 CNY · 已选 2 个');
  await c.confirm.click();
  await expect(c.pick).toHaveCount(0);
  await expect(c.subRows).toHaveText([/Salary Card/, /Savings Card/]);
  await page.screenshot({ path: testInfo.outputPath('combine-form.png') });
  await c.submit.click();
  await expect(c.root).toHaveCount(0);

  const combined = tab.tile('Everyday');
  await expect(combined).toContainText('200.00');
  await page.screenshot({ path: testInfo.outputPath('combined-in-list.png') });

  await combined.click();
  await accountDetail(page).edit();
  await expect(c.root.getByText('编辑聚合账户')).toBeVisible();
  await c.pickRow.click();
  await c.pickAccount(ids[1]).click();
  await c.confirm.click();
  await c.submit.click();
  await expect(c.root).toHaveCount(0);
  await page.goBack();
  await expect(tab.tile('Everyday')).toContainText('120.50');
  expect(pageErrors).toEqual([]);
});
