// A user with two ledgers opens the cross-ledger summary from the ledger list, sees the totals add up over
// both, switches the scope and the range (a month, stepped with its arrows) and keeps only one ledger.
import { expect, test } from './fixtures';
import { freshEmail, registerUser, signIn } from './helpers';
import { crossSummary } from './pages/cross_summary';
import { ledgerList } from './pages/ledger_list';

test('the cross-ledger summary adds up the chosen ledgers over the chosen range and scope', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('cross');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const home = await seedLedger(token, {
    title: 'Home',
    type: 'single',
    bills: [
      { content: 'lunch', amount: 30 },
      { content: 'pay', amount: 200, type: 'income' },
    ],
  });
  const trip = await seedLedger(token, {
    title: 'Trip',
    type: 'share',
    members: ['Bo'],
    bills: (ledger) => [
      {
        content: 'hotel',
        amount: 100,
        split: {
          type: 'averageDivid',
          shares: [
            [ledger.me, 50],
            [ledger.others[0], 50],
          ],
        },
      },
    ],
  });
  await signIn(page, email);
  const list = ledgerList(page);
  // The home page opens the last ledger with bills over the list a moment after sign-in, once: go back to the
  // list. A tap before it opens would race it.
  const ledgerView = page.getByTestId('payment-list-view');
  await ledgerView.getByRole('button', { name: '返回' }).click();
  await expect(ledgerView).toBeHidden();
  await list.root.getByTestId('cross-stats-button').click();
  await expect(page.getByTestId('cross-summary-page')).toBeVisible();

  const s = crossSummary(page);
  await expect(s.ledgerCount).toHaveText(/2个账本/);
  await expect(s.ledgerCards).toHaveCount(2);
  await expect(s.scopeChip).toContainText('我自己');
  await expect(s.timeChip).toContainText('全部时间');

  // All of both ledgers: 170 + (−100).
  await s.scopeChip.click();
  await s.scope('project').click();
  await expect(s.scopeChip).toContainText('全部');
  await expect(s.totalBalance).toHaveText('70.00');
  await expect(s.totals).toContainText('总收入 200.00');
  await expect(s.totals).toContainText('总支出 -130.00');
  await expect(s.cardBalance(home.id)).toHaveText('结余 ¥170.00 CNY');
  await expect(s.cardBalance(trip.id)).toHaveText('结余 -¥100.00 CNY');
  await page.screenshot({ path: testInfo.outputPath('all-time.png') });

  // This month, then the month before (nothing in it) and back.
  await s.timeChip.click();
  await s.rangeOption('按月查看').click();
  await s.rangeOk.click();
  await expect(s.timeChip).toContainText(/\d{4}年\d{1,2}月/);
  await expect(s.totalBalance).toHaveText('70.00');
  const month = await s.timeChip.textContent();
  await s.previous.click();
  await expect(s.timeChip).not.toHaveText(month ?? '');
  await expect(s.totalBalance).toHaveText('0.00');
  await s.next.click();
  await expect(s.timeChip).toHaveText(month ?? '');
  await expect(s.totalBalance).toHaveText('70.00');
  await page.screenshot({ path: testInfo.outputPath('this-month.png') });

  // Only the trip takes part.
  await s.ledgerCount.click();
  await expect(s.pick.count).toHaveText('已选2个');
  await expect(s.pick.row(home.id)).toHaveAttribute('data-ticked', 'true');
  await s.pick.row(home.id).click();
  await expect(s.pick.count).toHaveText('已选1个');
  await page.screenshot({ path: testInfo.outputPath('pick.png') });
  await s.pick.confirm.click();
  await expect(s.pick.root).toHaveCount(0);
  await expect(s.ledgerCount).toHaveText(/1个账本/);
  await expect(s.ledgerCards).toHaveCount(1);
  await expect(s.totalBalance).toHaveText('-100.00');
  await expect(s.totals).toContainText('总收入 0.00');
  await page.screenshot({ path: testInfo.outputPath('one-ledger.png') });
  expect(pageErrors).toEqual([]);
});
