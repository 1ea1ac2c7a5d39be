// A user hides a tab of the ledger page, looks at the month calendar, then searches the bills of the ledger: by a word of the note, then by an amount range and by a minimum alone, and opens a bill
// found and deletes it; a search that matches nothing says so.
import { expect, test } from './fixtures';
import { beijingDay, freshEmail, registerUser, settledBox, signIn, signInBrowser, signUpByApi } from './helpers';
import { billDetail } from './pages/bill_detail';
import { billSearch } from './pages/bill_search';
import { ledgerList } from './pages/ledger_list';
import { tabChip } from './pages/tab_chip';
import { tapAboveSheet } from './pages/sheet';

test('a tab is hidden from the chip bar, the calendar shows the day sums; bills are found by a word of their note and by an amount range, and a found bill opens', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('search');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `搜索本 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      { content: '早餐豆浆', amount: 6 },
      { content: '晚餐火锅', amount: 168, back: 2 },
      // Under 交通: a whole-bill search for 餐 also meets the name of a bill's category.
      { content: '地铁', amount: 4, back: 5, category: 'Traffic' },
      { content: '打车', amount: 45, back: 9, category: 'Traffic' },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);

  // The tab manager hides the log tab from this ledger's chip bar.
  await tabChip(page, 'more').click();
  const manager = page.getByTestId('tab-manager-sheet');
  await expect(manager).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tab-manager.png') });
  await manager.getByTestId('tab_manager_log').getByTestId('account-flow-switch').click();
  await expect(page.getByTestId('payment_tab_log')).toHaveCount(0);
  await tapAboveSheet(page, 200, 40);
  await expect(manager).toHaveCount(0);

  // The calendar shows today's expense on its day and today's bills under the grid.
  await page.getByTestId('bill-calendar-button').click();
  const calendar = page.getByTestId('bill-calendar');
  await expect(calendar.getByTestId(`bill-calendar-day-${beijingDay(0)}`)).toContainText('6');
  await expect(calendar.getByTestId('bill-calendar-day')).toContainText('早餐豆浆');
  await page.screenshot({ path: testInfo.outputPath('calendar.png') });
  await page.getByTestId('calendar-list-button').click();
  await expect(calendar).toHaveCount(0);
  // The list keeps the calendar's month.
  const [year, month] = beijingDay(0).split('-').map(Number);
  const monthLabel = `${year}年${month}月`;
  await expect(page.getByTestId('bill-time-chip-label')).toHaveText(monthLabel);
  // Back to the last 30 days (applied on the tap), which hold every seeded bill whatever today's date.
  await page.getByTestId('bill-time-chip-label').click();
  await page.getByRole('radio', { name: '最近30天' }).click();
  await expect(page.getByTestId('bill-time-chip-label')).toHaveText('最近30天');

  const s = billSearch(page);
  await s.openButton.click();
  await expect(s.root).toBeVisible();

  // The search starts with the range the bills tab shows.
  await expect(s.root.getByTestId('bill-search-filters')).toContainText('最近30天');

  await s.keyword.fill('餐');
  await s.submit.click();
  await expect(s.result('早餐豆浆')).toBeVisible();
  await expect(s.result('晚餐火锅')).toBeVisible();
  await expect(s.result('地铁')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('search-keyword.png') });

  // A lone bound narrows from its side, typed as a figure of the list reads too.
  await s.keyword.fill('');
  await s.filtersHeader.click();
  await s.amountMin.fill('¥１００');
  await s.ok.click();
  await expect(s.result('晚餐火锅')).toBeVisible();
  await expect(s.result('打车')).toHaveCount(0);

  // An amount range alone is a filter: 40 to 200 finds the hot pot and the taxi, not breakfast.
  await s.filtersHeader.click();
  await s.amountMin.fill('40');
  await s.amountMax.fill('200');
  await s.ok.click();
  await expect(s.result('打车')).toBeVisible();
  await expect(s.result('晚餐火锅')).toBeVisible();
  await expect(s.result('早餐豆浆')).toHaveCount(0);

  await s.keyword.fill('没有这个词');
  await s.submit.click();
  await expect(s.message).toHaveText('未找到匹配的账单');

  await s.keyword.fill('打车');
  await s.submit.click();
  await s.result('打车').click();
  const detail = billDetail(page);
  await expect(detail.root).toBeVisible();

  // Deleted from its detail page, the found bill leaves the results.
  await detail.more.click();
  await detail.menuItem('删除').click();
  await detail.dialogButton('删除').click();
  await expect(detail.root).toBeHidden();
  await expect(s.result('打车')).toHaveCount(0);
  await expect(s.message).toHaveText('未找到匹配的账单');
  expect(pageErrors).toEqual([]);
});

test("a found bill of a shared ledger reads its members' shares in thousands groups", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, `Dee${Date.now() % 100_000}`);
  const ledger = await seedLedger(owner.token, {
    title: `搜索分摊 ${Date.now() % 10_000}`,
    type: 'split',
    members: ['小波'],
    bills: ({ me, others: [bo] }) => [
      {
        content: '买房首付',
        amount: 6172839.46,
        split: {
          type: 'detailDivid',
          shares: [
            [me, 3086419.73],
            [bo, 3086419.73],
          ],
        },
      },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  const s = billSearch(page);
  await s.openButton.click();
  await s.keyword.fill('首付');
  await s.submit.click();
  // The shares read '3086419.73' in the results.
  await expect(s.result('买房首付').getByTestId('bill-card-pill-amount')).toHaveText(['3,086,419.73', '3,086,419.73']);
  expect(pageErrors).toEqual([]);
});

test('the amount range row shows its whole title and both hints at the narrowest phone width in every language', async ({
  page,
  request,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Narrow');
  const ledger = await seedLedger(session.token, { title: 'Narrow', type: 'single' });
  await page.setViewportSize({ width: 360, height: 800 });
  const rows = [
    ['zh', '搜索', '金额区间', '最小金额', '最大金额'],
    ['tc', '搜尋', '金額區間', '最小金額', '最大金額'],
    ['ja', '検索', '金額範囲', '最小金額', '最大金額'],
    ['en', 'Search', 'Amount range', 'Min amount', 'Max amount'],
  ];
  await signInBrowser(page, session, ledger.record);
  for (const [lang, search, title, min, max] of rows) {
    await page.evaluate((code) => {
      localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
      localStorage.setItem('kv:app_lang', JSON.stringify(code));
    }, lang);
    await page.goto('/');
    await page.getByTestId('payment-header').getByRole('button', { name: search, exact: true }).click();
    const filters = page.getByTestId('bill-search-filters');
    const row = filters.getByTestId('account-flow-list-row').filter({ has: page.getByPlaceholder(min) });
    const heading = row.getByText(title, { exact: true });
    await expect(heading).toBeVisible();
    // Cut with an ellipsis, the title's box is narrower than its text.
    expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    for (const hint of [min, max]) {
      const field = row.getByPlaceholder(hint);
      expect(await field.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const card = await settledBox(row);
      const box = await settledBox(field);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
    }
    await page.screenshot({ path: testInfo.outputPath(`amount-range-${lang}.png`) });
  }
});

test('a custom time range opens its calendar at the days it starts with and finds the bills of the range', async ({
  page,
  request,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Custom');
  const ledger = await seedLedger(session.token, {
    title: 'Custom',
    type: 'single',
    bills: [
      { content: 'tea this week', amount: 3, back: 2 },
      { content: 'tea last month', amount: 5, back: 40 },
    ],
  });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const s = billSearch(page);
  await s.openButton.click();
  await s.root.getByTestId('filter-row-time').click();
  await page.getByText('自定义', { exact: true }).click();
  const picker = page.getByTestId('bill-search-range-picker');
  // The month of the preselected start (a week ago) is in view, not January five years back.
  const [year, month] = beijingDay(7).split('-').map(Number);
  await expect(picker.locator(`[data-year-month="${year}-${month}"]`)).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('custom-range.png') });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await s.keyword.fill('tea');
  await s.submit.click();
  await expect(s.result('tea this week')).toBeVisible();
  await expect(s.result('tea last month')).toHaveCount(0);
});
