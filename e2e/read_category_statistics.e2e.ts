// A user with bills in two expense categories and one income opens the ledger's statistics, sees the
// range's totals, opens one category's bills (chart, day groups with the day total, tag summary) and the
// category and tag summary with each category's total in its column.
import { expect, test } from './fixtures';
import { beijingDay, freshEmail, registerUser, signIn } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { statistics } from './pages/statistics';

test('the statistics of a range show each category’s bills and totals', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('stats');

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `统计本 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      { content: '午饭', amount: 32.5, category: 'food' },
      { content: '晚饭', amount: 17.5, category: 'food', time: '19:00' },
      { content: '早饭', amount: 8, category: 'food', back: 2 },
      { content: '房租', amount: 1200, category: 'rent', back: 1 },
      { content: '工资', amount: 5000, type: 'income', back: 1 },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);

  const s = statistics(page);
  await s.tab.click();
  await expect(s.root).toBeVisible();
  await expect(s.total('expense')).toContainText('¥1,258.00');
  await expect(s.total('income')).toContainText('¥5,000.00');
  await expect(s.category('food')).toContainText('¥58.00');
  await expect(s.category('rent')).toContainText('¥1,200.00');
  await page.screenshot({ path: testInfo.outputPath('statistics-tab.png') });

  await s.category('food').click();
  const c = s.categoryPage;
  await expect(c.root).toBeVisible();
  await expect(c.chart).toBeVisible();
  await expect(c.dayTotal(beijingDay(0))).toHaveText('支 ¥50.00');
  await expect(c.dayTotal(beijingDay(2))).toHaveText('支 ¥8.00');
  await expect(c.bills).toHaveCount(3);
  // The page slides in from the right; the picture is of where it settles.
  await expect.poll(async () => (await c.root.boundingBox())?.x).toBeLessThan(20);
  await page.screenshot({ path: testInfo.outputPath('category-bills.png') });
  await c.tab('标签汇总').click();
  await expect(c.tagRing).toBeVisible();
  await expect(c.root).toContainText('未打标签');
  await expect(c.root).toContainText('58.00');
  await page.screenshot({ path: testInfo.outputPath('category-tags.png') });
  await page.goBack();

  await s.openSummary.click();
  await expect(s.summary.root).toBeVisible();
  await expect.poll(async () => (await s.summary.root.boundingBox())?.x).toBeLessThan(20);
  await expect(s.summary.expenseColumn).toContainText('1,200.00');
  await expect(s.summary.expenseColumn).toContainText('58.00');
  await expect(s.summary.incomeColumn).toContainText('5,000.00');
  await expect(s.summary.total('balance')).toContainText('¥3,742.00');
  await page.screenshot({ path: testInfo.outputPath('category-summary.png') });
  expect(pageErrors).toEqual([]);
});
