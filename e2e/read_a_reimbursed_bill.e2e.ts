// A partly reimbursed expense opened from the ledger's list: its detail page names the amount given back,
// the account it came into and the day, as the reimbursement recorded them.
import { expect, test } from './fixtures';
import { api, freshEmail, registerUser, signIn } from './helpers';
import { billDetail } from './pages/bill_detail';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

test('a reimbursed bill shows what came back, where and when', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('reimbd');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `报销详情 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [{ content: '出差午餐', amount: 40.5 }],
  });
  // One bill is seeded, so the first id is the lunch's; both reimb calls below work on it.
  const [paymentId] = ledger.billIds;
  await api(request, '/api/payment/reimb/n2unreimb', { paymentId }, token);
  // The save call's result is passed on as accountId, so the account has to be created before the
  // reimbursement is recorded.
  const card = await api<number>(
    request,
    '/api/account/account/save',
    { title: '工资卡', currency: 'CNY', type: 'cash' },
    token,
  );
  // 30 of the 40.5 comes back, hence a part and not the whole. The date is fixed, so the expected
  // text does not move with the day of the run.
  await api(
    request,
    '/api/payment/reimb/reimb',
    { paymentId, amount: '30', reimbDate: '2026-03-30', accountId: card },
    token,
  );

  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  await ledgerPage(page).bill('出差午餐').click();
  const d = billDetail(page);
  await expect(d.root).toBeVisible();
  const block = page.getByTestId('detail-reimb-block');
  await expect(block.getByTestId('reimb-block-header')).toContainText('¥30.00');
  // An array makes toHaveText demand exactly two rows in this order, the account and then the day;
  // the patterns let a row carry other text around them.
  await expect(block.getByTestId('reimb-row')).toHaveText([/工资卡/, /2026-03-30/]);
  await expect(d.root.getByText('报销前 ¥30.00')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('reimbursed-bill-detail.png'), fullPage: true });
  expect(pageErrors).toEqual([]);
});
