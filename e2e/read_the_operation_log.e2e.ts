// A user edits a bill twice and reads both changes in its edit history, deletes another bill, then reads the
// edit and the deletion as sentences on the ledger's activity log, in Chinese and, after switching, in English.
// A log the busy server refuses says so in the reader's language, and Retry lists it.
import { expect, test } from './fixtures';
import { apiGet, chooseLanguage, freshEmail, registerUser, signIn, signInBrowser, signUpByApi } from './helpers';
import { billDetail } from './pages/bill_detail';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { tabChip } from './pages/tab_chip';

// The entry counts rest on what gets logged: one entry for a bill's creation, one for each saved
// edit and one for a deletion. Two seeded bills, two edits of the lunch and the deleted coffee
// make the five entries expected on the activity tab, while the lunch's own history holds three.
test('a changed and a deleted bill read as log sentences, and the changes in the bill history', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('oplog');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `日志本 ${Date.now() % 10_000}`,
    type: 'split',
    members: ['外婆'],
    bills: [
      { content: '午饭', amount: 32.5, category: 'Food' },
      { content: '咖啡', amount: 18, time: '09:10', category: 'Food' },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  const list = ledgerPage(page);
  const d = billDetail(page);

  // Two changes of the lunch: its amount, then its category.
  await list.bill('午饭').click();
  await expect(d.root).toBeVisible();
  await d.amount.click();
  // Typing replaces the old amount instead of adding to it, so 4 then 0 turns 32.50 into 40.00.
  for (const key of ['4', '0']) await d.padKey(key).click();
  await d.padKey('done').click();
  // Waiting for the saved amount before touching the category keeps the two edits separate and in
  // order, which the history's positions depend on: category at 0, amount at 1, creation at 2.
  await expect(d.amount).toHaveText('¥40.00');
  await d.categoryRow.click();
  await d.categoryCell('Traffic').click();
  await d.categoryPicker.getByRole('button', { name: '确定' }).click();
  await expect(d.categoryText).toHaveText('交通');

  // Its edit history, opened from the change log row, shows both changes over the creation.
  await d.root.getByText('修改记录').click();
  const history = page.getByTestId('bill-log-page');
  await expect(history).toBeVisible();
  await expect(page.locator('[data-testid^="bill-log-entry-"]')).toHaveCount(3);
  await expect(page.getByTestId('bill-log-entry-0')).toContainText('分类：餐饮 → 交通');
  await expect(page.getByTestId('bill-log-entry-1')).toContainText('金额：32.50 → 40.00');
  await expect(page.getByTestId('bill-log-entry-2')).toContainText('创建账单');
  // A ratio of 1 retries until the whole history page is inside the viewport, so the picture is
  // not taken while part of it is still off screen.
  await expect(history).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('bill-edit-history.png') });
  // Going back leaves the history but keeps the bill detail open beneath it, so the detail still
  // needs its own close before the list can be used.
  await page.goBack();
  await expect(history).toBeHidden();
  await d.close.click();
  await expect(d.root).toBeHidden();

  // Delete the coffee.
  await list.bill('咖啡').click();
  await expect(d.root).toBeVisible();
  await d.more.click();
  await d.menuItem('删除').click();
  // The menu item just asks for confirmation; the dialog's button with the same label carries out
  // the deletion.
  await d.dialogButton('删除').click();
  await expect(d.root).toBeHidden();
  await expect(list.bill('咖啡')).toHaveCount(0);

  // The activity tab tells them newest first.
  const entries = page.locator('[data-testid^="project-log-entry-"]');
  await tabChip(page, 'log').click();
  await expect(page.getByTestId('project-log-filter')).toHaveText('全部时间，全部记账人');
  await expect(entries).toHaveCount(5);
  // The creator's name falls between the fixed words, so the pattern accepts whatever name
  // registration gave the user.
  await expect(entries.nth(0)).toContainText(/删除了.+创建的支出（咖啡）/);
  await expect(entries.nth(1)).toContainText(/修改了.+创建的支出（午饭）/);
  await expect(entries.nth(0)).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await page.screenshot({ path: testInfo.outputPath('operation-log-zh.png') });

  // Narrowed to today and to the user as bookkeeper, the same entries stay.
  await page.getByTestId('project-log-filter').click();
  await page.getByTestId('project-log-duration-TODAY').click();
  await page.getByTestId(`project-log-member-${ledger.me}`).click();
  await page.screenshot({ path: testInfo.outputPath('operation-log-filter.png') });
  await page.getByTestId('project-log-filter-done').click();
  // The count is five with or without this filter, so the active mark is what shows that the
  // filter was applied.
  await expect(page.getByTestId('project-log-filter')).toHaveAttribute('data-active', 'true');
  await expect(entries).toHaveCount(5);

  // The grandmother, added by name, keeps no books herself: her log is empty, not everyone's under her name.
  const sheet = page.getByTestId('project-log-filter-sheet');
  // The closed sheet must have left the page before the filter is opened again, or the next clicks
  // could land on the outgoing one.
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('project-log-filter').click();
  await page.getByTestId(`project-log-member-${ledger.others[0]}`).click();
  await page.getByTestId('project-log-filter-done').click();
  // Today was not picked again, so the label shows that the duration survives reopening the sheet
  // and that the newly picked member replaces the earlier one.
  await expect(page.getByTestId('project-log-filter')).toHaveText('今天，外婆');
  await expect(page.getByTestId('project-log-empty')).toHaveText('暂无记录');
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('project-log-filter').click();
  await page.getByTestId(`project-log-member-${ledger.me}`).click();
  await page.getByTestId('project-log-filter-done').click();
  await expect(entries).toHaveCount(5);

  // An entry opens its bill read-only.
  await entries.nth(1).click();
  await expect(d.root).toBeVisible();
  await expect(d.amount).toHaveText('¥40.00');
  await d.close.click();
  await expect(d.root).toBeHidden();

  // In English.
  await page.evaluate(() => {
    // Both values are stored as JSON, so the language is kept with its quotes, and the reload that
    // follows makes the app start with them.
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await page.reload();
  await ledgerList(page).open(ledger.title);
  await tabChip(page, 'log').click();
  // The filter does not outlive the reload: the label is back to all time and all bookkeepers.
  await expect(page.getByTestId('project-log-filter')).toHaveText('All Time, All Bookkeepers');
  await expect(entries).toHaveCount(5);
  // Only the sentence around the bill changes language; the bill's name stays as the user typed
  // it.
  await expect(entries.nth(0)).toContainText(/deleted Expense created by .+ \(咖啡\)/);
  await expect(entries.nth(1)).toContainText(/modified Expense created by .+ \(午饭\)/);
  await page.screenshot({ path: testInfo.outputPath('operation-log-en.png') });
  expect(pageErrors).toEqual([]);
});

test('a long activity log loads its next page when scrolled to its end', async ({ page, request, seedLedger }) => {
  const email = freshEmail('oplog.long');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `长日志 ${Date.now() % 10_000}`,
    type: 'split',
    bills: Array.from({ length: 35 }, (_, index) => ({
      content: `第${index + 1}笔`,
      amount: index + 1,
      category: 'Food',
    })),
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  await tabChip(page, 'log').click();
  const entries = page.locator('[data-testid^="project-log-entry-"]');
  // The server sends 30 entries a page, newest first.
  await expect(entries).toHaveCount(30);
  // The list scrolls inside its own element, so that element is moved rather than the window.
  // Reaching the end of the first 30 rows fetches the remaining 5.
  await page.getByTestId('project-log-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(entries).toHaveCount(35);
  // Newest first across both pages puts the first seeded bill last, at index 34.
  await expect(entries.nth(34)).toContainText('（第1笔）');
});

test("a log the busy server refuses reads the refusal in the reader's language on a small phone, and Retry lists it", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, `Mei${Date.now() % 100_000}`);
  const ledger = await seedLedger(owner.token, {
    title: `旅費 ${Date.now() % 10_000}`,
    type: 'split',
    bills: [{ content: '車票', amount: 12, category: 'Food' }],
  });
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await chooseLanguage(page, 'tc');
  await page.setViewportSize({ width: 320, height: 640 });
  // Matching on the path alone ignores the query string. The function is kept in a constant
  // because unroute needs the same reference to remove the handler.
  const history = (url: URL) => url.pathname === '/api/project/payment/history';
  // The stubbed reply has HTTP status 200 and carries the refusal in its body's code, so the app
  // has to read the body to notice it. It is in place before the page loads, so the log's first
  // request meets it.
  await page.route(history, (route) =>
    route.fulfill({ json: { code: 500, message: '服务器繁忙，请稍后重试', msg: '服务器繁忙，请稍后重试' } }),
  );
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  await tabChip(page, 'log').click();
  const failed = page.getByTestId('project-log-error');
  // The stub answers in simplified Chinese, so the traditional wording proves that the server's
  // message was not shown as it came.
  await expect(failed).toContainText('伺服器繁忙，請稍後再試');
  await expect(failed).not.toContainText('Exception');
  await page.screenshot({ path: testInfo.outputPath('operation-log-refused-tc.png') });
  // The stub goes before Retry is pressed; otherwise the second request would be refused too. The
  // real server then returns the one seeded bill's creation.
  await page.unroute(history);
  await failed.getByRole('button', { name: '重試' }).click();
  await expect(page.locator('[data-testid^="project-log-entry-"]')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
