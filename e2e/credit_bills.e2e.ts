// Two credit purchases wait to be paid: one is marked paid from the batch row and moves to "Paid", the
// other is deleted after a confirmation, and the sums follow.
import { expect, test } from './fixtures';
import { beijingDay, freshEmail, registerUser, signIn } from './helpers';
import { creditManage } from './pages/credit_manage';
import { swipeLeft } from './pages/gestures';
import { ledgerList } from './pages/ledger_list';

test('mark a credit bill paid and delete another', async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const email = freshEmail('credit');
  const title = `赊账 ${Date.now() % 10_000}`;
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title, type: 'single' });
  const credit = (content: string, payAmount: number) => ({
    projectId: ledger.id,
    type: 'expense',
    content,
    payAmount,
    payDate: beijingDay(0),
    payTime: '12:00',
    isReimb: 'no',
    isPriv: 'no',
    acctStatus: 'pending',
    payCurrency: ledger.currency,
    category: 'food',
    payMembers: [ledger.me],
    payAmounts: [payAmount],
    splitType: 'averageDivid',
    splitMembers: [ledger.me],
    splitAmounts: [payAmount],
  });
  const reply = await request.post('/api/payment/payment/saveall', {
    data: [credit('分期手机', 199.9), credit('赊购文具', 20.1)],
    headers: { token },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(0);
  await signIn(page, email);
  await ledgerList(page).open(title);

  const c = creditManage(page);
  await c.tab.click();
  await expect(c.bill('分期手机')).toBeVisible();
  await expect(c.batchText).toHaveText('已选 ¥0.00 / 合计 ¥220.00');
  await c.tick('分期手机').click();
  await expect(c.batchText).toHaveText('已选 ¥199.90 / 合计 ¥220.00');
  await page.screenshot({ path: testInfo.outputPath('credit-ticked.png') });
  await c.tick('分期手机').click();
  // A bill swiped aside is marked paid from its own cell.
  await swipeLeft(page, c.bill('分期手机'));
  await c.bill('分期手机').getByTestId('credit-swipe-primary').click();
  await expect(c.bill('分期手机')).toHaveCount(0);
  await expect(c.batchText).toHaveText('已选 ¥0.00 / 合计 ¥20.10');

  await c.scopeTab('已还').click();
  await expect(c.bill('分期手机')).toBeVisible();
  await expect(c.batchText).toHaveText('已选 ¥0.00 / 合计 ¥199.90');

  await c.scopeTab('待还').click();
  await c.tick('赊购文具').click();
  await c.delete.click();
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(c.bill('赊购文具')).toHaveCount(0);
  await expect(c.batchText).toHaveText('已选 ¥0.00 / 合计 ¥0.00');
  await page.screenshot({ path: testInfo.outputPath('credit-after.png') });
  expect(pageErrors).toEqual([]);
});
