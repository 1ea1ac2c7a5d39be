// A user deletes a bill and leaves a ledger as its last member, finds both in the recycle bin from the Mine
// tab, restores the ledger and clears the bill for good; the ledger list shows the ledger again and the server
// no longer holds the bill.
import { expect, test } from './fixtures';
import { api, apiGet, freshEmail, registerUser, signIn, signInBrowser, signUpByApi, tapAtRest } from './helpers';
import { billDetail } from './pages/bill_detail';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings } from './pages/ledger_settings';
import { recycleBin } from './pages/recycle_bin';
import { settlementTab } from './pages/settlement';

test('deleted ledgers and bills come back from the recycle bin or leave it for good', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('bin');
  const suffix = Date.now() % 10_000;
  await page.goto('/');
  const token = await registerUser(page, request, email);
  // Two bills are seeded so that deleting one leaves a list of one, which shows that the other was
  // not touched. Both ledgers exist on the server before the browser signs in.
  const daily = await seedLedger(token, {
    title: `日常 ${suffix}`,
    type: 'single',
    bills: [
      { content: '午饭', amount: 32.5, time: '12:00', category: 'Food' },
      { content: '晚饭', amount: 60, time: '19:30', category: 'Food' },
    ],
  });
  const gone = await seedLedger(token, { title: `旧账本 ${suffix}`, type: 'single' });
  await signIn(page, email);

  // Leave the old ledger as its only member: it goes to the recycle bin.
  const list = ledgerList(page);
  await list.openOnly(gone.title);
  const settings = ledgerSettings(page);
  await settings.tab.click();
  await tapAtRest(settings.leave);
  await settings.confirmLeave(gone.title);
  // The card leaving the list shows that the ledger is gone from it before the test moves on to
  // the other one.
  await expect(list.card(gone.title)).toHaveCount(0);

  // Delete dinner from its detail page.
  await list.openOnly(daily.title);
  const bills = ledgerPage(page);
  await expect(bills.bills).toHaveCount(2);
  const detail = billDetail(page);
  await bills.bill('晚饭').click();
  await detail.more.click();
  await detail.menuItem('删除').click();
  await detail.dialogButton('删除').click();
  // Waiting for the count to fall from 2 to 1 keeps the test from walking to the recycle bin while
  // the deletion is still under way.
  await expect(bills.bills).toHaveCount(1);
  await page.goBack();

  const home = homePage(page);
  const bin = recycleBin(page);
  await home.tab(2).click();
  await bin.mineRow.click();
  await expect(bin.hub).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('hub.png') });

  // The ledger comes back.
  await bin.hubLedgers.click();
  await expect(bin.ledgerRow(gone.title)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('deleted-ledgers.png') });
  // Restore can be tapped with nothing picked and answers with a hint, so the ledger must still be
  // in the bin for the next step.
  await bin.restore(bin.ledgersPage).click();
  await expect(page.getByText('请先选择要恢复的账本')).toBeVisible();
  await bin.ledgerRow(gone.title).click();
  // The row must be marked as picked before the second tap, or that tap could meet the same hint
  // again.
  await expect(bin.ledgerRow(gone.title)).toHaveAttribute('data-selected', 'true');
  await bin.restore(bin.ledgersPage).click();
  await expect(page.getByText('恢复成功')).toBeVisible();
  // The account is new and has left one ledger, so restoring it empties the page.
  await expect(bin.empty(bin.ledgersPage)).toHaveText('暂无已删除账本');
  await page.goBack();

  // The bill goes for good.
  await bin.hubBills.click();
  // Deleted bills are kept by ledger: the ledger is picked first, then its bills show.
  await bin.pickRow(daily.title).click();
  await expect(bin.billRow('晚饭')).toBeVisible();
  await expect(bin.billRow('晚饭')).toContainText('删除日期：');
  // The deletion time, with its zone, and the deleter each show whole at phone width.
  const parts = bin.billRow('晚饭').getByTestId('recover-bill-deletion').locator(':scope > span');
  // The count is checked first because evaluateAll reads the page at once without waiting. A span
  // whose text is cut off has a scrollWidth above its clientWidth: 180 in a box of 150 would give
  // false.
  await expect(parts).toHaveCount(2);
  expect(await parts.evaluateAll((spans) => spans.map((span) => span.scrollWidth <= span.clientWidth))).toEqual([
    true,
    true,
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('deleted-bills.png') });
  // Unlike restore, clearing is disabled until a bill is picked.
  await expect(bin.clearForever(bin.billsPage)).toBeDisabled();
  await bin.billRow('晚饭').click();
  await bin.clearForever(bin.billsPage).click();
  await expect(page.getByText('清空后数据将无法从回收站找回，确定要永久删除吗？')).toBeVisible();
  await bin.confirmButton.click();
  await expect(page.getByText('已清空')).toBeVisible();
  await expect(bin.empty(bin.billsPage)).toHaveText('暂无已删除账单');

  // The server agrees: the ledger is live again and the bill is gone from the bin.
  const ledgers = await apiGet<{ projectId: number }[]>(
    request,
    '/api/project/project/list',
    { page: 1, count: 20 },
    token,
  );
  // The everyday ledger is in the list too, so the test looks for the restored id and not for an
  // exact list.
  expect(ledgers.map((row) => row.projectId)).toContain(gone.id);
  const deleted = await apiGet<unknown[]>(
    request,
    '/api/payment/payment/listdel',
    { projectId: daily.id, page: 1, count: 100 },
    token,
  );
  // Dinner was the one bill deleted in this ledger, so an empty first page means that the bin
  // holds nothing more for it.
  expect(deleted).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a shared bill restored from the recycle bin shows again on the settlement tab left open behind it', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, {
    title: `旅行 ${Date.now() % 10_000}`,
    type: 'split',
    members: ['Cat'],
    // The bills are given as a function because the shares need the ids of the ledger's members.
    // The 90 is split evenly, 45 for the owner and 45 for the other member.
    bills: (l) => [
      {
        content: '午饭',
        amount: 90,
        split: {
          type: 'averageDivid',
          shares: [
            [l.me, 45],
            [l.others[0], 45],
          ],
        },
      },
    ],
  });
  // The bill is deleted before the browser starts, so the settlement tab first loads with nothing
  // to settle.
  await api(request, '/api/payment/payment/del', { paymentId: ledger.billIds[0] }, owner.token);
  await signInBrowser(
    page,
    owner,
    await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token),
  );
  await page.goto('/');
  const settle = settlementTab(page);
  await settle.tab.click();
  // Seeing the zero state first proves that the tab had loaded without the bill; a line found
  // there later must come from a refresh.
  await expect(settle.zero).toBeVisible();

  const home = homePage(page);
  const bin = recycleBin(page);
  await home.tab(2).click();
  await bin.mineRow.click();
  await bin.hubBills.click();
  await bin.pickRow(ledger.title).click();
  await bin.billRow('午饭').click();
  await bin.restore(bin.billsPage).click();
  // The empty bin shows that the restore went through before the test leaves the page.
  await expect(bin.empty(bin.billsPage)).toHaveText('暂无已删除账单');
  // Three steps back undo the three openings: the recycle bin, its list of ledgers and the bills
  // of the picked one. No address is loaded anew, so the settlement tab is the one left open
  // earlier.
  for (let i = 0; i < 3; i++) await page.goBack();
  await home.tab(0).click();
  await expect(settle.lines).toHaveCount(1);
  // Of the 90, the owner's own share is 45, which leaves the other 45 to settle in a single line
  // between the two members.
  await expect(settle.lineAmount).toContainText('45.00');
  expect(pageErrors).toEqual([]);
});
