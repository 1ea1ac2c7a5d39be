// A ledger admin sets a monthly total budget and a category budget in the budget centre, records a bill and
// sees what is used and left follow; then moves the start of a weekly budget and sees the week's bills change.
import { expect, test } from './fixtures';
import { addBills, api, apiGet, beijingDay, freshEmail, registerUser, settledBox, signIn } from './helpers';
import { billEditor } from './pages/bill_editor';
import { budgetCenter } from './pages/budget_center';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The weekday name of a day `back` days before today, Monday first. */
function weekdayOf(back: number): string {
  const day = new Date(`${beijingDay(back)}T00:00:00Z`).getUTCDay();
  return WEEKDAYS[(day + 6) % 7];
}

test('budgets follow the bills of their period', async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const email = freshEmail('budget');
  const title = `预算 ${Date.now() % 10_000}`;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title,
    type: 'single',
    bills: [{ content: '早班车', amount: 30, category: 'Traffic' }],
  });
  await signIn(page, email);
  await ledgerList(page).open(title);

  const b = budgetCenter(page);
  await b.tab.click();
  await expect(b.used).toHaveText('已用 ¥30.00');
  await expect(b.left).toHaveText('超支 ¥30.00');

  await b.total.click();
  await b.totalInput.fill('1000');
  await b.totalInput.press('Enter');
  await expect(b.total).toContainText('¥1,000.00');
  await expect(b.left).toHaveText('可用 ¥970.00');

  // The category's name opens its field as its amounts line does.
  await b.line('Traffic').getByText('交通', { exact: true }).click();
  await b.lineInput('Traffic').fill('200');
  await b.lineInput('Traffic').press('Enter');
  await expect(b.lineAmounts('Traffic')).toHaveText('¥200.00 预算 ｜¥30.00 已花');
  await expect(b.lineLeft('Traffic')).toHaveText('可用 ¥170.00');
  await page.screenshot({ path: testInfo.outputPath('budget-set.png') });

  await b.billsTab.click();
  const e = billEditor(page);
  await ledgerPage(page).recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('5 0');
  await e.category('Traffic').click();
  await e.save.click();
  await expect(e.root).toHaveCount(0);

  await b.tab.click();
  await expect(b.used).toHaveText('已用 ¥80.00');
  await expect(b.left).toHaveText('可用 ¥920.00');
  await expect(b.lineLeft('Traffic')).toHaveText('可用 ¥120.00');
  await page.screenshot({ path: testInfo.outputPath('budget-after-bill.png') });

  // Yesterday's bill counts in a week that starts yesterday, not in one that starts today.
  await addBills(request, token, ledger, [{ content: '昨天的车', amount: 20, category: 'Traffic', back: 1 }]);
  for (const [back, used] of [
    [0, '已用 ¥80.00'],
    [1, '已用 ¥100.00'],
  ] as const) {
    await b.periodFilter.click();
    await b.periodRowSub('weekly').click();
    await b.startDaySheet.getByText(weekdayOf(back), { exact: true }).click();
    await expect(b.periodRow('weekly')).toHaveAttribute('data-selected', 'true');
    if (back === 0) await page.screenshot({ path: testInfo.outputPath('budget-period-sheet.png') });
    await page.keyboard.press('Escape');
    await expect(b.periodSheet).toHaveCount(0);
    await expect(b.periodFilter).toContainText(`每周（${weekdayOf(back)}）`);
    await expect(b.used).toHaveText(used);
  }
  await page.screenshot({ path: testInfo.outputPath('budget-weekly.png') });

  // The start day is the weekly budget's own; the monthly total stays as it was.
  const list = (await apiGet(request, '/api/project/budget/list', { projectId: ledger.id }, token)) as unknown as {
    period: string;
    periodDay: number;
    amount: number;
  }[];
  const weekday = ((new Date(`${beijingDay(1)}T00:00:00Z`).getUTCDay() + 6) % 7) + 1;
  expect(list.map((row) => [row.period, row.periodDay, row.amount])).toEqual([
    ['monthly', 1, 1000],
    ['weekly', weekday, 0],
  ]);

  // The full period page hands its choice back through its back button; the month view returns with it.
  await b.periodFilter.click();
  await b.periodRow('more').click();
  await expect(b.periodPage).toBeVisible();
  await b.periodPageRow('quarterly').click();
  await expect(b.periodPageRow('quarterly')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('budget-period-page.png') });
  await b.periodPageBack.click();
  await expect(b.periodFilter).toContainText('每季度（1日）');
  // The sheet that opened the page fades out after it, its rows still in the page: reopen once it is gone.
  await expect(b.periodSheet).toHaveCount(0);
  await b.periodFilter.click();
  await b.periodRow('monthly').click();
  await expect(b.total).toContainText('¥1,000.00');
  await expect(b.used).toHaveText(/已用 ¥(80|100)\.00/);

  // A custom range with none chosen yet opens at this month, not at the start of its three years back.
  await expect(b.periodSheet).toHaveCount(0);
  await b.periodFilter.click();
  await b.periodRow('custom').click();
  const [year, month] = beijingDay().split('-').map(Number);
  await expect(page.getByTestId('date-range-picker').locator(`[data-year-month="${year}-${month}"]`)).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('date-range-picker')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a total of many digits stays whole inside its card', async ({ page, request, seedLedger }) => {
  const email = freshEmail('budget-wide');
  const title = `大预算 ${Date.now() % 10_000}`;
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title, type: 'single' });
  await api(
    request,
    '/api/project/budget/save',
    { projectId: ledger.id, type: 'expense', period: 'monthly', amount: '99999999999.99', currDate: beijingDay() },
    token,
  );
  await signIn(page, email);
  await ledgerList(page).open(title);

  const b = budgetCenter(page);
  await b.tab.click();
  await expect(b.total).toHaveText(/¥99,999,999,999\.99/);
  // The figure shrinks to fit: neither it nor its edit mark runs past the card's edge.
  const card = await settledBox(page.getByTestId('budget-summary-card'));
  const total = await settledBox(b.total);
  const figure = b.total.locator('span').first();
  expect(total.x + total.width).toBeLessThanOrEqual(card.x + card.width);
  expect(await figure.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
