// A user opens a bill from the ledger's list, changes its amount and category in place, links a second bill
// of the ledger under it and sees it among the linked bills; back on the list the row and the day total
// show the new amount at once.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, beijingDay, openLedgerFromList, registerUser, signIn } from './helpers';

/**
 * The title is kept beside the id because the test finds the ledger in the list by its title.
 */
interface Ledger {
  id: number;
  title: string;
}

/**
 * Prepares the data through the API in three steps that depend on each other: the ledger's id is
 * needed to read its members, and a member's id is needed to write the bills.
 */
async function createLedgerWithTwoBills(request: APIRequestContext, token: string, title: string): Promise<Ledger> {
  const id = (await api(
    request,
    '/api/project/project/save',
    { title, currency: 'CNY', type: 'split' },
    token,
  )) as number;
  const ledger = (await (
    await request.get('/api/project/project/get', { params: { projectId: id }, headers: { token } })
  ).json()) as { data: { members: { memberId: number }[] } };
  const me = ledger.data.members[0].memberId;
  // One member both pays and bears the whole bill, so the paid amounts and the split amounts each
  // add up to `payAmount`. The date is the same `beijingDay(0)` that the day total's selector
  // uses; with another date that header would not be found.
  const bill = (payAmount: number, content: string, payTime: string) => ({
    projectId: id,
    type: 'expense',
    content,
    payAmount,
    payDate: beijingDay(0),
    payTime,
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'Food',
    payMembers: [me],
    payAmounts: [payAmount],
    splitMembers: [me],
    splitAmounts: [payAmount],
  });
  // Both bills go in one call as a JSON array. Their sum, 32.50 + 18.00 = 50.50, is the day total
  // the test starts from.
  const reply = await request.post('/api/payment/payment/saveall', {
    data: [bill(32.5, '午饭', '12:00'), bill(18, '咖啡', '09:10')],
    headers: { token },
  });
  const body = (await reply.json()) as { code: number; msg: string };
  // A refusal can arrive as a normal reply with a code other than 0. Throwing here stops the test
  // at the cause instead of at a missing row later on.
  if (body.code !== 0) throw new Error(`saveall answered ${body.code}: ${body.msg}`);
  return { id, title };
}

// ---- page models ----

const ledgerPage = (page: Page) => ({
  root: page.getByTestId('payment-list-view'),
  bill: (content: string) => page.locator('[data-testid^="bill-row-"]').filter({ hasText: content }),
  dayTotal: page.locator(
    `[data-testid="bill-day-header"][data-pay-date="${beijingDay(0)}"] [data-testid="day-amount-summary"]`,
  ),
});

/**
 * Locators look up their element anew at each use, so one set made here serves for the whole test,
 * even after the page has been closed, reloaded and opened again.
 */
const detailPage = (page: Page) => ({
  root: page.getByTestId('payment-detail-page'),
  amount: page.getByTestId('detail-amount'),
  padKey: (key: string) => page.getByTestId(`detail-pad-key-${key}`),
  drawer: page.getByTestId('detail-amount-drawer'),
  categoryRow: page.getByTestId('detail-category-row'),
  categoryText: page.getByTestId('detail-category-text'),
  pickCard: page.getByTestId('linked-pick-card'),
  linkedRows: page.getByTestId('linked-bill-row'),
  close: page.getByTestId('payment-detail-page').getByRole('button', { name: '关闭' }).first(),
});

test('a bill changed in place and linked on its detail page shows the change in the list at once', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  // The listener is attached before the first page load, so errors during start-up are collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  // The time in the address gives each run a new user, so a repeated run does not meet an account
  // that already exists.
  const email = `detail.${Date.now()}@example.com`;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await createLedgerWithTwoBills(request, token, `详情本 ${Date.now() % 10_000}`);
  await signIn(page, email);
  await openLedgerFromList(page, ledger.title);
  const list = ledgerPage(page);
  await expect(list.dayTotal).toHaveText('支 ¥50.50');

  // Open the lunch bill.
  await list.bill('午饭').click();
  const d = detailPage(page);
  await expect(d.root).toBeVisible();
  await expect(d.amount).toHaveText('¥32.50');
  await page.screenshot({ path: testInfo.outputPath('bill-detail-opened.png') });

  // Back while the amount pad is open closes only the pad.
  await d.amount.click();
  await expect(d.drawer).toBeVisible();
  await page.goBack();
  await expect(d.drawer).toBeHidden();
  await expect(d.root).toBeVisible();
  // Going back must drop the edit: the amount is still the one the bill was opened with.
  await expect(d.amount).toHaveText('¥32.50');

  // Amount in place: 40 replaces the shown amount.
  await d.amount.click();
  await expect(d.drawer).toBeVisible();
  // The first key starts a new number instead of adding to 32.50, so 4 and 0 give 40.00.
  for (const key of ['4', '0']) await d.padKey(key).click();
  await page.screenshot({ path: testInfo.outputPath('bill-detail-amount-pad.png') });
  await d.padKey('done').click();
  await expect(d.drawer).toBeHidden();
  await expect(d.amount).toHaveText('¥40.00');

  // Category in place.
  await expect(d.categoryText).toHaveText('餐饮');
  await d.categoryRow.click();
  const picker = page.getByTestId('detail-category-picker');
  // The cell is chosen by its code, while the row shows the label: Food reads 餐饮 and Traffic reads
  // 交通.
  await picker.locator('[data-testid="detail-category-cell"][data-code="Traffic"]').click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(d.categoryText).toHaveText('交通');
  await page.screenshot({ path: testInfo.outputPath('bill-detail-edited.png') });

  // Link the coffee bill under this one.
  await d.pickCard.click();
  await page.getByTestId('link-sheet-existing').click();
  const pick = page.getByTestId('payment-link-pick-page');
  await expect(pick).toBeVisible();
  await pick.getByTestId('link-pick-row').filter({ hasText: '咖啡' }).click();
  // Without `exact` the name would match as a substring, and any other button whose name contains
  // 关联 would match too.
  await pick.getByRole('button', { name: '关联', exact: true }).click();
  await expect(pick).toBeHidden();
  // One bill was linked, yet two rows are expected. The coffee bill is therefore told apart by its
  // link type, not by its position.
  await expect(d.linkedRows).toHaveCount(2);
  await expect(page.locator('[data-testid="linked-bill-row"][data-link-type="sub"]')).toContainText('¥18.00');
  await page.screenshot({ path: testInfo.outputPath('bill-detail-linked.png') });

  // Back on the list: the row and the day total follow at once.
  await d.close.click();
  await expect(d.root).toBeHidden();
  await expect(list.bill('午饭')).toContainText('40');
  // The total is now 40.00 + 18.00 = 58.00. Linking the coffee bill does not take it out of the
  // day's sum.
  await expect(list.dayTotal).toHaveText('支 ¥58.00');

  // The server holds the edit too.
  await page.reload();
  // The ledger is opened from the list again after the reload, so the figures below come from a
  // fresh start and not from what the page had in memory.
  await openLedgerFromList(page, ledger.title);
  await expect(list.dayTotal).toHaveText('支 ¥58.00');
  await list.bill('午饭').click();
  await expect(d.amount).toHaveText('¥40.00');
  await expect(d.categoryText).toHaveText('交通');
  await expect(d.linkedRows).toHaveCount(2);
  expect(errors).toEqual([]);
});
