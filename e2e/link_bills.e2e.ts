// A user links two bills of the ledger under a lunch bill from its detail page, then unlinks one of them;
// both bills' detail pages and the link marks of the bill list follow each change. In a debt ledger a loan's
// detail page records a partial collection, linked under the loan, which goes into the recycle bin and back with it.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type SeedLedger } from './fixtures';
import {
  api,
  apiGet,
  chooseLanguage,
  freshEmail,
  registerUser,
  saveAccountByApi,
  signIn,
  signInBrowser,
  signUpByApi,
} from './helpers';
import { accountDetail, accountsTab } from './pages/accounts';
import { billDetail, linkPickPage } from './pages/bill_detail';
import { billEditor } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { homePage } from './pages/home';
import { ledgerPage } from './pages/ledger_page';
import { recycleBin } from './pages/recycle_bin';

// The card draws its link mark as an icon named by the emoji it stands for.
const LINK_MARK = '[aria-label="🔗"]';

test('two bills linked under a bill and one unlinked again show on both sides and in the list marks', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('links');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  // The amounts all differ, so later steps can tell which bill a linked row stands for by its
  // figure alone: 32.50, 18.00 or 24.00.
  const ledger = await seedLedger(token, {
    title: `关联本 ${Date.now() % 10_000}`,
    type: 'split',
    bills: [
      { content: '午饭', amount: 32.5, category: 'Food' },
      { content: '咖啡', amount: 18, time: '09:10', category: 'Food' },
      { content: '打车', amount: 24, back: 1, category: 'Traffic' },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  const list = ledgerPage(page);
  // No mark at the start, so the marks seen later come from the links made here.
  await expect(list.bill('午饭').locator(LINK_MARK)).toHaveCount(0);

  // Link the coffee and the taxi under the lunch.
  await list.bill('午饭').click();
  const d = billDetail(page);
  await expect(d.root).toBeVisible();
  await d.pickCard.click();
  await d.linkExisting.click();
  const pick = linkPickPage(page);
  await expect(pick.root).toBeVisible();
  // Waiting for another bill's row shows that the list has loaded; the check for a missing row
  // below would also pass on a picker that is still empty.
  await expect(pick.row('咖啡')).toBeVisible();
  // The bill itself is never offered.
  await expect(pick.row('午饭')).toHaveCount(0);
  await expect(pick.confirm).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('link-picker-opened.png') });
  await pick.row('咖啡').click();
  await pick.row('打车').click();
  await expect(pick.confirm).toHaveText('确认(2)');
  await page.screenshot({ path: testInfo.outputPath('link-picker-ticked.png') });
  await pick.confirm.click();
  await expect(pick.root).toBeHidden();
  await expect(d.linkedRow('sub')).toHaveCount(2);

  await d.close.click();
  await expect(d.root).toBeHidden();
  // One save marks three cards: the lunch and both bills under it.
  for (const text of ['午饭', '咖啡', '打车']) await expect(list.bill(text).locator(LINK_MARK)).toBeVisible();

  // The coffee's own page shows the lunch it now belongs to.
  await list.bill('咖啡').click();
  // Linked rows are told apart by amount, and 32.50 is the lunch's.
  await expect(d.linkedRows.filter({ hasText: '¥32.50' })).toHaveCount(1);
  await d.close.click();
  await expect(d.root).toBeHidden();

  // Unlink the taxi: the picker opens with both ticked.
  await list.bill('午饭').click();
  // A bill that already has links is extended from this button; the card tapped the first time
  // belongs to a bill with none, as the end of this test checks on the taxi.
  await page.getByTestId('linked-bills-add').click();
  await d.linkExisting.click();
  await expect(pick.root).toBeVisible();
  await expect(pick.row('咖啡')).toHaveAttribute('aria-checked', 'true');
  await expect(pick.row('打车')).toHaveAttribute('aria-checked', 'true');
  // Two rows are ticked and yet nothing can be confirmed: the button waits for a change from the
  // saved links, not for a number of ticks.
  await expect(pick.confirm).toBeDisabled();
  await pick.row('打车').click();
  // The figure counts the ticks that remain, not the changes made: 2 ticked less 1 gives 1.
  // Confirming therefore saves the whole new selection, and the taxi's link goes because its tick
  // is missing.
  await expect(pick.confirm).toHaveText('确认(1)');
  await pick.confirm.click();
  await expect(pick.root).toBeHidden();
  await expect(d.linkedRow('sub')).toHaveCount(1);
  // The count alone would also pass if the wrong bill had been unlinked; 18.00 shows that the
  // coffee stayed.
  await expect(d.linkedRow('sub')).toContainText('¥18.00');

  await d.close.click();
  await expect(d.root).toBeHidden();
  await expect(list.bill('打车').locator(LINK_MARK)).toHaveCount(0);
  await expect(list.bill('咖啡').locator(LINK_MARK)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('link-marks-after-unlink.png') });

  // The taxi's page offers linking again: it has no links left.
  await list.bill('打车').click();
  await expect(d.pickCard).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a loan collected in part from its detail page is saved linked to it, and what is left shows', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const email = freshEmail('loan');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title: `借贷本 ${Date.now() % 10_000}`, type: 'drcr' });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  const list = ledgerPage(page);
  const e = billEditor(page);
  const d = billDetail(page);

  await list.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  // Keys are separated by spaces, so this presses 5, 0 and 0 and enters 500.
  await e.typeKeys('5 0 0');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  // The ledger was seeded without bills, so the first one in the list is the loan just saved.
  await list.bills.first().click();
  await expect(d.root).toBeVisible();

  // Collecting 200 of the 500 lent: a bill of its own, negative, under the loan.
  await d.root.getByRole('button', { name: '我要收款', exact: true }).click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('2 0 0');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(d.linkedRows.filter({ hasText: '-¥200.00' })).toHaveCount(1);
  // What is left is the loan less its collection: 500 - 200 = 300.
  await expect(page.getByTestId('linked-totals')).toContainText('未清余额 ¥300.00');
  await d.close.click();
  await expect(list.bills.filter({ hasText: '-¥200.00' })).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test("the phone's back pressed while the links save waits for them, and the bill's page shows them", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Linker');
  const ledger = await seedLedger(session.token, {
    title: '关联',
    type: 'single',
    bills: [
      { content: '晚饭', amount: 80 },
      { content: '咖啡', amount: 18 },
    ],
  });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await ledgerPage(page).bill('晚饭').click();
  const d = billDetail(page);
  await d.pickCard.click();
  await d.linkExisting.click();
  const pick = linkPickPage(page);
  await pick.row('咖啡').click();
  // The promise's executor runs at once, so release already holds the real resolve by the next
  // statement. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The save is held on its way out until release is called, which gives the test a moment with
  // the request surely unfinished. The route has to be in place before the confirm is tapped.
  await page.route('**/api/payment/ref/save*', async (route) => {
    await held;
    await route.continue();
  });
  // The wait is set up before the tap and awaited after it; begun afterwards, it could miss the
  // request. Once it resolves, the save is under way and back can be pressed in the middle of it.
  const sent = page.waitForRequest('**/api/payment/ref/save*');
  await pick.confirm.click();
  await sent;
  await page.goBack();
  // Back must not close the picker while the save is held. Only after the release does it go away.
  await expect(pick.root).toBeVisible();
  release();
  await expect(pick.root).toBeHidden();
  // One link gives two rows with this locator, while the 'sub' rows count one for a single link,
  // so the two cannot be swapped in a check.
  await expect(d.linkedRows).toHaveCount(2);
  expect(pageErrors).toEqual([]);
});

test('the linked totals, the choice sheet and the link picker read whole on a narrow phone in English', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, 'Linker');
  const ledger = await seedLedger(session.token, {
    title: 'Home',
    type: 'split',
    bills: [
      { content: 'Sofa', amount: 12345.67, category: 'Food' },
      { content: 'Refund', amount: 2000, type: 'income', back: 1 },
      { content: 'Delivery', amount: 1234.56, back: 2, category: 'Food' },
    ],
  });
  // The ids come back in the order the bills were seeded, so the names here must follow that
  // order.
  const [sofa, refund, delivery] = ledger.billIds;
  // The sofa is the refId in this call and the paymentId in the next, so its page has a link made
  // from each end, and the balance has to take in both.
  await api(
    request,
    '/api/payment/ref/saveall',
    { paymentId: refund, refId: sofa, projectId: ledger.id },
    session.token,
  );
  await api(
    request,
    '/api/payment/ref/save',
    { paymentId: sofa, refId: delivery, projectId: ledger.id },
    session.token,
  );
  // 320 pixels is the narrow width under test; it is set before the app opens so that the first
  // layout already uses it.
  await page.setViewportSize({ width: 320, height: 700 });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await ledgerPage(page).bill('Sofa').click();
  const totals = page.getByTestId('linked-totals');
  // Spending counts as negative and income as positive: -12,345.67 + 2,000 - 1,234.56 =
  // -11,580.23. The long figures also leave the totals little room on this width.
  await expect(totals).toContainText('Balance -¥11,580.23');
  await totals.scrollIntoViewIfNeeded();
  // Every figure shows in full, inside the card.
  const cut = await totals.locator('span').evaluateAll((spans) => {
    // A figure counts as cut when its text is wider than its own box or its right edge passes the
    // card's. The texts are returned rather than a yes or no, so a failure names the figures
    // concerned.
    const card = spans[0].closest('[data-testid="linked-bills-card"]')!.getBoundingClientRect();
    return spans
      .filter((s) => s.scrollWidth > s.clientWidth || s.getBoundingClientRect().right > card.right)
      .map((s) => s.textContent);
  });
  expect(cut).toEqual([]);

  // The picker's title keeps its words beside both actions, with a count on the confirm.
  await page.getByTestId('linked-bills-add').click();
  // Each choice's icon shows on its soft fill.
  const icons = page.getByTestId('link-sheet-icon');
  // all() does not wait for elements, so the count is awaited first; otherwise the loop could run
  // over no icons and pass.
  await expect(icons).toHaveCount(2);
  for (const icon of await icons.all()) {
    const { background, color } = await icon.evaluate((el) => getComputedStyle(el));
    // An icon drawn in exactly its background's colour would be invisible. A translucent tint of
    // the same colour is written as rgba(...) and so does not contain the icon's rgb(...) text.
    expect(background).not.toContain(color);
  }
  await billDetail(page).linkExisting.click();
  const pick = linkPickPage(page);
  // A row is toggled so that the confirm button carries its count, which takes more room beside
  // the title measured below.
  await pick.row('Delivery').click();
  await expect(pick.confirm).toHaveText('Confirm (1)');
  const title = pick.root.getByTestId('link-pick-title');
  await expect(title).toHaveText('Select linked bills');
  await page.screenshot({ path: testInfo.outputPath('link-picker-narrow.png') });
  // Text that overflows its box makes the scroll size larger than the client size, so the words
  // can be right in the page and still be cut on screen. Both directions are checked.
  expect(await title.evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth)).toBe(
    true,
  );
  expect(pageErrors).toEqual([]);
});

test('bills made from the link picker or with "Add another" show under the bill after leaving the page', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Linker');
  const ledger = await seedLedger(session.token, {
    title: '关联',
    type: 'split',
    bills: [{ content: '晚饭', amount: 80 }],
  });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await ledgerPage(page).bill('晚饭').click();
  const d = billDetail(page);
  const e = billEditor(page);
  const pick = linkPickPage(page);
  await d.pickCard.click();
  await d.linkExisting.click();
  // The editor opens from the picker, and saving returns there with the new bill among the rows.
  await pick.root.getByTestId('link-pick-new-bill').click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('9');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(pick.row('¥9.00')).toBeVisible();
  // The phone's back leaves the picker without a confirm: the bill's page still shows the new link.
  await page.goBack();
  await expect(pick.root).toBeHidden();
  // The link was stored along with the new bill, so it does not depend on the picker's confirm.
  await expect(d.linkedRow('sub')).toHaveCount(1);
  await expect(d.linkedRow('sub')).toContainText('¥9.00');

  // "Add another" keeps the editor open on an empty form; closing that shows the bill it linked.
  await page.getByTestId('linked-bills-add').click();
  await page.getByTestId('link-sheet-create').click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('6');
  await e.addAnother.click();
  // An amount back at 0 shows that the form started over, so the editor is closed on an empty form
  // and not on the bill just typed.
  await expect(e.amount).toHaveText('0');
  await e.root.getByRole('button', { name: '关闭' }).click();
  await expect(e.root).toHaveCount(0);
  // One link from the picker and one from "Add another" make two.
  await expect(d.linkedRow('sub')).toHaveCount(2);
  await expect(d.linkedRows.filter({ hasText: '¥6.00' })).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test("an account's page marks the linked bills of every ledger it pays for", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Traveller');
  // The account comes first because the trip's bills need its id when they are seeded.
  const wallet = await saveAccountByApi(request, session.token, { title: '钱包', amount: '500' });
  const home = await seedLedger(session.token, { title: '日常', type: 'single' });
  const trip = await seedLedger(session.token, {
    title: '旅行',
    type: 'single',
    bills: [
      { content: '酒店', amount: 300, account: wallet },
      { content: '退房押金', amount: 100, type: 'income', account: wallet },
    ],
  });
  const [hotel, deposit] = trip.billIds;
  await api(request, '/api/payment/ref/save', { paymentId: deposit, refId: hotel, projectId: trip.id }, session.token);
  // The ledger open on the phone is another one than the bills'.
  await signInBrowser(page, session, home.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  await accountsTab(page).tile('钱包').click();
  const detail = accountDetail(page);
  // Both bills belong to the trip ledger, so the account's page lists them although the home
  // ledger is the open one.
  await expect(detail.billRows).toHaveCount(2);
  // The link was saved with a single call, and the mark is expected on both of its ends.
  for (const text of ['酒店', '退房押金'])
    await expect(detail.billRows.filter({ hasText: text }).getByTestId('link-mark')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/** A debt ledger with a loan of 500 and a collection of 200 recorded from its page, which stays open. */
async function lentAndCollected(page: Page, request: APIRequestContext, seedLedger: SeedLedger) {
  const session = await signUpByApi(request, 'Lender');
  const ledger = await seedLedger(session.token, { title: `借贷 ${Date.now() % 10_000}`, type: 'drcr' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const list = ledgerPage(page);
  const e = billEditor(page);
  const d = billDetail(page);
  await list.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('5 0 0');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  // The loan is the only bill so far, so the first row is certain to be it.
  await list.bills.first().click();
  await d.root.getByRole('button', { name: '我要收款', exact: true }).click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('2 0 0');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  // Waiting for 500 - 200 = 300 before returning means every caller starts with the collection
  // already linked and the loan's page on top.
  await expect(page.getByTestId('linked-totals')).toContainText('未清余额 ¥300.00');
  return { ledger, list, d, bin: recycleBin(page) };
}

test('a collection deleted and restored from the recycle bin counts against its loan again', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { ledger, list, d, bin } = await lentAndCollected(page, request, seedLedger);

  // The collection goes to the recycle bin from its own page, and comes back from there.
  await d.linkedRow('sub').click();
  // The collection's page opens over the loan's, and both carry the same test id; the last one is
  // the page on top.
  const collection = page.getByTestId('payment-detail-page').last();
  await expect(collection.getByTestId('detail-amount')).toContainText('-¥200.00');
  await collection.getByTestId('detail-more').click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await d.dialogButton('删除').click();
  // Deleting closes only the collection's page, which leaves the loan's showing beneath it.
  await expect(page.getByTestId('payment-detail-page')).toHaveCount(1);
  await expect(d.linkedRow('sub')).toHaveCount(0);
  await d.close.click();
  await expect(page.getByTestId('payment-detail-page')).toHaveCount(0);
  await homePage(page).tab(2).click();
  await bin.mineRow.click();
  await bin.hubBills.click();
  await bin.pickRow(ledger.title).click();
  // The bills were saved with an amount and no text, so the bin's rows are picked by their figure.
  await bin.billRow('200').click();
  await bin.restore(bin.billsPage).click();
  // The collection was the only bill in the bin, so an empty page means that it was restored.
  await expect(bin.empty(bin.billsPage)).toBeVisible();

  // Opening the app afresh makes the total below come from a new load and not from the page left
  // open before the restore.
  await page.goto('/');
  await list.bills.filter({ hasText: '¥500.00' }).click();
  await expect(page.getByTestId('linked-totals')).toContainText('未清余额 ¥300.00');
  await expect(d.linkedRow('sub')).toContainText('-¥200.00');
  expect(pageErrors).toEqual([]);
});

test('a loan deleted from its page takes its collection along, and brought back from the bin brings it too', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { ledger, list, d, bin } = await lentAndCollected(page, request, seedLedger);
  await d.more.click();
  await d.menuItem('删除').click();
  await d.dialogButton('删除').click();
  await expect(d.root).toBeHidden();
  // Only the loan was deleted, yet no bill is left in the list: its collection went with it.
  await expect(list.bills).toHaveCount(0);

  await homePage(page).tab(2).click();
  await bin.mineRow.click();
  await bin.hubBills.click();
  await bin.pickRow(ledger.title).click();
  // The collection has a row of its own in the bin, but only the loan's row is tapped. The empty
  // bin afterwards shows that both came back.
  await expect(bin.billRow('200')).toBeVisible();
  await bin.billRow('500').click();
  await bin.restore(bin.billsPage).click();
  await expect(bin.empty(bin.billsPage)).toBeVisible();

  await page.goto('/');
  await expect(list.bills).toHaveCount(2);
  await list.bills.filter({ hasText: '¥500.00' }).click();
  await expect(page.getByTestId('linked-totals')).toContainText('未清余额 ¥300.00');
  await expect(d.linkedRow('sub')).toContainText('-¥200.00');
  expect(pageErrors).toEqual([]);
});

test("a collection saved after another phone deleted its loan is refused in the reader's language, and none is left", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Lender');
  const ledger = await seedLedger(session.token, { title: `Loans ${Date.now() % 10_000}`, type: 'drcr' });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  const list = ledgerPage(page);
  const e = billEditor(page);
  const d = billDetail(page);
  await list.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('5 0 0');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await list.bills.first().click();
  await expect(d.root).toBeVisible();

  // The other phone deletes the loan while this one still shows its page.
  const rows = await apiGet<Record<string, unknown>[]>(
    request,
    '/api/project/payment/list',
    { projectId: ledger.id, page: 1 },
    session.token,
  );
  // The list also returns rows of type 'paydate', which are not bills; skipping them leaves the
  // loan as the first match.
  const loan = rows.find((row) => row.type !== 'paydate')?.paymentId as number;
  // The call goes straight to the server, so the open page still shows the loan and its Collect
  // button.
  await api(request, '/api/payment/payment/del', { paymentId: loan }, session.token);

  await d.root.getByRole('button', { name: 'Collect', exact: true }).click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('2 0 0');
  await e.save.click();
  await expect(page.getByText('The bill to link to no longer exists; it may have been deleted')).toBeVisible();
  // A save that succeeds closes the editor; a refused one leaves it open.
  await expect(e.root).toBeVisible();
  const left = await apiGet<Record<string, unknown>[]>(
    request,
    '/api/project/payment/list',
    { projectId: ledger.id, page: 1 },
    session.token,
  );
  // The refusal must cover the whole bill: a collection stored without its link would still appear
  // here.
  expect(left.filter((row) => row.type !== 'paydate')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a collection copied from its page counts against the same loan', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { list, d } = await lentAndCollected(page, request, seedLedger);
  await d.linkedRow('sub').click();
  const collection = page.getByTestId('payment-detail-page').last();
  await expect(collection.getByTestId('detail-amount')).toContainText('-¥200.00');
  await collection.getByTestId('detail-more').click();
  await page.getByRole('menuitem', { name: '复制' }).click();
  const e = billEditor(page);
  await expect(e.root).toHaveAttribute('data-state', 'form');
  // The copy is saved as it opened, so both its amount and its link to the loan come from the
  // collection it was made from.
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await collection.getByRole('button', { name: '关闭' }).first().click();
  await expect(page.getByTestId('payment-detail-page')).toHaveCount(1);
  // Two collections now count against the loan: 500 - 200 - 200 = 100.
  await expect(page.getByTestId('linked-totals')).toContainText('未清余额 ¥100.00');
  await expect(d.linkedRow('sub')).toHaveCount(2);
  await d.close.click();
  await expect(list.bills.filter({ hasText: '-¥200.00' })).toHaveCount(2);
  expect(pageErrors).toEqual([]);
});
