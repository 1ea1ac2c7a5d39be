// A user cleans up a ledger's taxi bills in bulk: filters them, selects them all and gives them another
// category, moves two of them to a trip ledger, deletes the last one, and both ledgers follow.
import { expect, test } from './fixtures';
import { apiGet, beijingDay, signInBrowser, signUpByApi } from './helpers';
import { batchOps } from './pages/batch_ops';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

// Three bulk changes run in sequence on the same four bills, and each stage counts on what the one
// before left: three taxis are recategorised, two of them move, and the last is deleted. The
// closing checks then read both ledgers from the home page.
test('bills filtered, recategorised, moved and deleted in bulk leave both ledgers right', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Batch owner');
  const token = session.token;
  // Keeps the last four digits of the clock, so 1700000012345 gives 2345, and tells these titles
  // apart from those of other runs.
  const suffix = Date.now() % 10_000;
  // The order matters, because the category check further down compares by position. The amounts
  // add up to 120, of which the taxis make 70.
  const home = await seedLedger(token, {
    title: `日常 ${suffix}`,
    type: 'single',
    bills: [
      { content: 'Taxi one', amount: 21, time: '08:10' },
      { content: 'Taxi two', amount: 34, time: '09:20' },
      { content: 'Taxi three', amount: 15, time: '18:40' },
      { content: 'Groceries', amount: 50, time: '19:00' },
    ],
  });
  // Starts without bills, so whatever it shows at the end came from the move.
  const trip = await seedLedger(token, { title: `旅行 ${suffix}`, type: 'single' });
  // The ledger's categories are put in on first use, as the editor does.
  const config = await apiGet<{ categorys?: unknown[] } & Record<string, unknown>>(
    request,
    '/api/config/category/config',
    { projectId: home.id, type: 'expense' },
    token,
  );
  expect(config).toBeTruthy();
  const { expense } = await apiGet<{ expense: { code: string; title: string }[] }>(
    request,
    '/api/config/category/getall',
    { projectId: home.id },
    token,
  );
  // The seeded bills are in 'food', so another category is preferred to make the change visible;
  // the first one is the fallback.
  const transport = expense.find((c) => c.code !== 'food') ?? expense[0];

  await signInBrowser(page, session, home.record);
  const batch = batchOps(page);

  // 1. Filter the taxis, select them all and give them another category.
  await page.goto('/dev/batch');
  await expect(batch.entry).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('batch-entry.png') });
  await batch.action('4').click();
  await expect(batch.filter).toBeVisible();
  await batch.keyword.fill('Taxi');
  await page.screenshot({ path: testInfo.outputPath('batch-filter.png') });
  await batch.filterOk.click();
  await expect(batch.rows).toHaveCount(3);
  // Groceries doesn't match the keyword, so the total is 3 and not 4, and nothing is selected
  // beforehand.
  await expect(batch.count).toHaveText('已选 0 条 / 共 3 条');
  await batch.selectAll.click();
  await expect(batch.count).toHaveText('已选 3 条 / 共 3 条');
  await page.screenshot({ path: testInfo.outputPath('batch-list-selected.png') });
  await batch.primary.click();
  await expect(batch.categoryPage).toBeVisible();
  // The title may match more than one element, and a click on several would be refused.
  await batch.category(transport.title).first().click();
  await page.screenshot({ path: testInfo.outputPath('batch-category.png') });
  await batch.confirm.click();
  await expect(page.getByTestId('dialog-content')).toContainText('3');
  await batch.dialogButton('确认修改').click();
  await expect(batch.snackbar.filter({ hasText: '共更新 3 条记录' })).toBeVisible();
  // The result is read from the server only once the message has shown and the batch page has
  // gone, when the update is done.
  await expect(batch.entry).toBeHidden();
  const after = await apiGet<{ category: { code: string } }[]>(
    request,
    '/api/payment/payment/multi',
    { projectId: home.id, paymentIds: home.billIds.join(',') },
    token,
  );
  // The ids were sent in seeding order and the reply is expected in that order: three changed
  // taxis, then Groceries still in 'food'.
  expect(after.map((bill) => bill.category.code)).toEqual([transport.code, transport.code, transport.code, 'food']);

  // 2. Move two of them to the trip ledger.
  await page.goto('/dev/batch');
  await batch.action('1').click();
  await batch.keyword.fill('Taxi');
  await batch.filterOk.click();
  // Still three, since a new category doesn't take a bill out of the ledger or change its text.
  await expect(batch.rows).toHaveCount(3);
  await batch.row('Taxi one').click();
  await batch.row('Taxi two').click();
  await expect(batch.count).toHaveText('已选 2 条 / 共 3 条');
  await batch.primary.click();
  await batch.targetRow(trip.title).click();
  await expect(page.getByTestId('dialog-content')).toContainText(trip.title);
  await page.screenshot({ path: testInfo.outputPath('batch-move-confirm.png') });
  await batch.dialogButton('移动（删除原数据）').click();
  await expect(batch.snackbar.filter({ hasText: `账单已移动到《${trip.title}》` })).toBeVisible();
  await expect(batch.entry).toBeHidden();

  // 3. Delete the taxi that is left; the list reloads empty and stays open.
  await page.goto('/dev/batch');
  await batch.action('0').click();
  await batch.keyword.fill('Taxi');
  await batch.filterOk.click();
  // Two of the three taxis have left for the trip ledger, so 3 - 2 = 1 also proves that the move
  // removed the originals.
  await expect(batch.rows).toHaveCount(1);
  await batch.selectAll.click();
  await batch.primary.click();
  await batch.dialogButton('确认删除').click();
  await expect(batch.snackbar.filter({ hasText: '已删除 1 条' })).toBeVisible();
  await expect(batch.list.getByText('无符合条件的账单')).toBeVisible();
  // Select all had marked one bill; after the deletion the selection must drop to 0 together with
  // the total.
  await expect(batch.count).toHaveText('已选 0 条 / 共 0 条');
  await page.screenshot({ path: testInfo.outputPath('batch-after-delete.png') });

  // Both ledgers' lists and day totals follow.
  await page.goto('/');
  const list = ledgerList(page);
  await list.openOnly(home.title);
  const bills = ledgerPage(page);
  await expect(bills.bills).toHaveCount(1);
  await expect(bills.bill('Groceries')).toHaveCount(1);
  // From 120, the moved 21 and 34 and the deleted 15 are gone, which leaves the 50 of Groceries.
  await expect(bills.dayTotal(beijingDay())).toContainText('50.00');
  await page.goto('/');
  await list.openOnly(trip.title);
  await expect(bills.bills).toHaveCount(2);
  await expect(bills.bill('Taxi one')).toHaveCount(1);
  // The moved bills keep their amounts and their day: 21 + 34 = 55 under today's Beijing date.
  await expect(bills.dayTotal(beijingDay())).toContainText('55.00');
  expect(pageErrors).toEqual([]);
});
