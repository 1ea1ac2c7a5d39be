// A user adds a cash account and a credit card on the Accounts tab and sees the net assets follow; a bill
// recorded from the cash account's detail goes to that account and shows there with the month's flows and
// the new balance, and a balance edit in the account form is recorded once, as the difference.
import { expect, test } from './fixtures';
import { apiGet, beijingDay, saveAccountByApi, signInBrowser, signUpByApi, type Data } from './helpers';
import { billEditor } from './pages/bill_editor';
import { accountDetail, accountsTab, addAccountPage } from './pages/accounts';
import { homePage } from './pages/home';
import { ledgerPage } from './pages/ledger_page';

test('accounts add up to the net assets, a bill on an account shows on its detail, and a balance edit posts once', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Saver');
  const ledger = await seedLedger(session.token, { title: '日常', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const h = homePage(page);
  await expect(h.root).toBeVisible();
  await h.tab(1).click();

  const tab = accountsTab(page);
  const form = addAccountPage(page);
  await expect(tab.root).toBeVisible();
  await expect(tab.netAssets).toHaveText('0.00');

  // A cash account with an opening balance.
  await tab.openAddAccount();
  await expect(form.picker.getByTestId('account-type-row')).toHaveCount(52);
  await page.screenshot({ path: testInfo.outputPath('account-picker.png') });
  await form.pick('人民币');
  await expect(form.name).toHaveValue('人民币');
  // The description writes in the app's font, not in the browser's monospace one for text areas.
  const fontOf = (element: Element) => getComputedStyle(element).fontFamily;
  const bodyFont = await page.locator('body').evaluate(fontOf);
  expect(await form.form.getByRole('textbox', { name: '描述' }).evaluate(fontOf)).toBe(bodyFont);
  // A mistyped balance is refused, not saved as 0.
  await form.balance.fill('12.3.4');
  await form.submit();
  await expect(page.getByText('余额格式不正确')).toBeVisible();
  await expect(form.form).toBeVisible();
  await form.balance.fill('500');
  await expect(form.preview).toHaveText('¥500.00');
  await form.submit();
  await expect(tab.tile('人民币')).toContainText('500.00');

  // A credit card owes what is typed.
  await tab.openAddAccount();
  await form.pick('信用卡');
  // The row lies far down the picker; the form still opens at its top, its submit button in view.
  await expect(form.form.getByTestId('account-form-submit')).toBeInViewport();
  await form.balance.fill('1200');
  await form.credit.fill('5000');
  await expect(form.preview).toHaveText('-¥1,200.00');
  await page.screenshot({ path: testInfo.outputPath('account-form.png') });
  await form.submit();
  await expect(form.form).toHaveCount(0);
  await expect(tab.tile('信用卡')).toContainText('-1,200.00');
  await expect(tab.tile('信用卡')).toContainText('可用额度：3,800.00');
  await expect(tab.netAssets).toHaveText('-700.00');
  await expect(tab.totalAssets).toHaveText('500.00');
  await expect(tab.totalLiabilities).toHaveText('1,200.00');
  await page.screenshot({ path: testInfo.outputPath('accounts-tab.png') });

  // The swap beside the title shows the hidden accounts: none here.
  await tab.root.getByRole('button', { name: '切换隐藏账户' }).click();
  await expect(tab.root.getByRole('heading', { name: '隐藏账户' })).toBeVisible();
  await expect(tab.root.getByTestId('account-tile')).toHaveCount(0);
  await expect(tab.netAssets).toHaveText('0.00');
  await tab.root.getByRole('button', { name: '切换隐藏账户' }).click();
  await expect(tab.tile('信用卡')).toBeVisible();

  // A bill recorded from the cash account's detail goes to that account.
  await tab.tile('人民币').click();
  const detail = accountDetail(page);
  await expect(detail.balance).toHaveText('500.00');
  await detail.root.getByRole('button', { name: '记一笔' }).click();
  const bill = billEditor(page);
  await expect(bill.chip('account')).toContainText('人民币');
  await bill.typeKeys('2 5');
  await bill.remarkByName.fill('午饭');
  await bill.save.click();
  await expect(bill.root).toBeHidden();

  // The detail reads the months fresh: the newest month's closing balance and the bill in it (the opening
  // balance is the account's starting point, not a flow of the month).
  await expect(detail.balance).toHaveText('475.00');
  const [year, month] = beijingDay().split('-').map(Number);
  await expect(detail.month(year, month).getByTestId('month-flows')).toHaveText('流出:25.00 | 流入:0.00 | 结余:-25.00');
  await expect(detail.billRows.filter({ hasText: '午饭' })).toHaveCount(1);
  await detail.root.getByRole('button', { name: '图表' }).click();
  await expect(detail.root.getByTestId('net-asset-chart')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('account-detail.png') });

  // The form shows the balance and sends only the change; saving once records one balance change.
  await detail.edit();
  await expect(form.balance).toHaveValue('475.00');
  await form.balance.fill('600');
  await form.submit();
  await expect(detail.balance).toHaveText('600.00');
  await expect(detail.balanceRows).toHaveCount(1);
  const groups = await apiGet<Data[]>(request, '/api/account/account/getv2', { hideFlag: 'all' }, session.token);
  const cash = groups.flatMap((group) => group.accounts as Data[]).find((account) => account.title === '人民币');
  expect(cash).toBeDefined();
  const rows = await apiGet<Data[]>(
    request,
    '/api/account/account/list',
    { accountId: cash?.accountId, count: 30, page: 1 },
    session.token,
  );
  expect(rows.filter((row) => row.type === 'balance').map((row) => row.amount)).toEqual([125]);

  // A bill row swiped aside opens the editor on that bill, or deletes it after a question.
  const lunch = detail.billRows.filter({ hasText: '午饭' });
  await detail.swipe(lunch);
  await detail.swipeAction(lunch, '编辑').click();
  await expect(bill.root).toBeVisible();
  await expect(bill.remarkByName).toHaveValue('午饭');
  await page.goBack();
  await expect(bill.root).toBeHidden();
  await detail.swipe(lunch);
  await detail.swipeAction(lunch, '删除').click();
  await expect(page.getByText('确定要删除这条账单记录吗？此操作不可撤销。')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(lunch).toHaveCount(0);
  await expect(detail.balance).toHaveText('625.00');

  // A bill paid from the account on the ledger page shows on the tab at once, not after its 30-second wait.
  await page.goBack();
  await expect(tab.tile('人民币')).toContainText('625.00');
  await h.tab(0).click();
  await page.getByTestId('record-button').click();
  await bill.typeKeys('2 5');
  await bill.chip('account').click();
  await page
    .getByTestId('account-selection')
    .getByTestId(`account-row-${String(cash?.accountId)}`)
    .click();
  await bill.save.click();
  await expect(bill.root).toBeHidden();
  await h.tab(1).click();
  await expect(tab.tile('人民币')).toContainText('600.00');

  // A rename shows on the ledger's bill at once, not after the list is pulled down.
  const ledgerBills = ledgerPage(page).bills;
  await tab.tile('人民币').click();
  await detail.edit();
  await form.name.fill('零钱');
  await form.submit();
  await expect(detail.root.getByText('零钱')).toBeVisible();
  await page.goBack();
  await h.tab(0).click();
  await expect(ledgerBills.filter({ hasText: '账户:零钱' })).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test('net assets leave out, and name, a currency whose rate could not be loaded', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Offline');
  await saveAccountByApi(request, session.token, { title: 'Wallet', amount: '1000.00' });
  await saveAccountByApi(request, session.token, { title: 'Yucho', amount: '100000', currency: 'JPY' });
  const ledger = await seedLedger(session.token, { title: '日常', type: 'single' });
  await page.route('**/api/config/rate/default?*', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  const tab = accountsTab(page);
  await expect(tab.tile('Yucho')).toContainText('100,000');
  // The yen were added as yuan: 101,000.00.
  await expect(tab.netAssets).toHaveText('1,000.00');
  await expect(tab.root.getByTestId('net-assets-not-converted')).toHaveText('缺少汇率，未计入合计：JPY');
  expect(pageErrors).toEqual([]);
});
