// One person keeps their own books: the statistics' category lines add up to the expense total while some
// bills wait for reimbursement or were paid back, a credit card typed with a minus still counts
// as a debt, and a reimbursement paid into an account shows as the bill it paid back.
import { expect, test } from './fixtures';
import { api, saveAccountByApi, signInBrowser, signUpByApi } from './helpers';
import { accountDetail, accountsTab, addAccountPage } from './pages/accounts';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { statistics } from './pages/statistics';

/** The figure of a money text such as "¥2,000.00". */
const figure = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

test('category lines add up to the total with reimbursable bills, and a credit card stays a debt', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, '小账');
  const title = `自己的账 ${Date.now() % 10_000}`;
  const ledger = await seedLedger(session.token, {
    title,
    type: 'single',
    bills: [
      { content: '午饭', amount: 54, category: 'food' },
      { content: '出差餐', amount: 300, category: 'food' },
      { content: '房租', amount: 2000, category: 'rent' },
      { content: '打车', amount: 80, category: 'traffic' },
    ],
  });
  const [, waiting, , paidBack] = ledger.billIds;
  for (const paymentId of [waiting, paidBack])
    await api(request, '/api/payment/reimb/n2unreimb', { paymentId }, session.token);
  const cash = await saveAccountByApi(request, session.token, { title: '现金', amount: '10500' });
  await api(request, '/api/payment/reimb/reimb', { paymentId: paidBack, amount: '30', accountId: cash }, session.token);
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);

  // Waiting money is not the ledger's cost, paid-back money neither: 54 + 2,000 + 50.
  const s = statistics(page);
  await s.tab.click();
  await expect(s.total('expense')).toContainText('2,104.00');
  await expect(s.category('food')).toContainText('¥54.00');
  await expect(s.category('food')).toContainText('共 1 笔');
  await expect(s.category('traffic')).toContainText('¥50.00');
  const lines = s.root.locator('[data-testid^="stat-category-"]').filter({ hasText: '笔' });
  const amounts = await lines.evaluateAll((rows) =>
    rows.map((row) => row.querySelector('span[style*="font-weight: 600"]')?.textContent ?? ''),
  );
  expect(amounts.map(figure).reduce((sum, value) => sum + value, 0)).toBe(2104);
  await s.category('food').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('statistics-lines.png') });
  await s.category('food').click();
  await expect(s.categoryPage.bills).toHaveCount(1);
  await page.goBack();

  // A credit card whose balance is typed with a minus owes 1,200 beside 10,530 in cash.
  await page.goBack();
  const h = homePage(page);
  await h.tab(1).click();
  const tab = accountsTab(page);
  const form = addAccountPage(page);
  await tab.openAddAccount();
  await form.pick('信用卡');
  await form.balance.fill('-1200');
  await form.credit.fill('20000');
  await expect(form.preview).toHaveText('-¥1,200.00');
  await form.submit();
  await expect(form.form).toHaveCount(0);
  await expect(tab.tile('信用卡')).toContainText('-1,200.00');
  await expect(tab.tile('信用卡')).toContainText('可用额度：18,800.00');
  await expect(tab.netAssets).toHaveText('9,330.00');
  await expect(tab.totalLiabilities).toHaveText('1,200.00');
  await page.screenshot({ path: testInfo.outputPath('accounts-tab.png') });

  // The cash account lists the reimbursement as the bill it paid back, money in.
  await tab.tile('现金').click();
  const detail = accountDetail(page);
  await expect(detail.balance).toHaveText('10,530.00');
  await expect(detail.billRows.filter({ hasText: '打车' })).toContainText('¥30.00');
  await expect(detail.balanceRows).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('account-detail.png') });
  expect(pageErrors).toEqual([]);
});
