// A user opens a bill from the ledger's list, changes its amount and category in place, links a second bill
// of the ledger under it and sees it among the linked bills; back on the list the row and the day total
// show the new amount at once.
import { expect, test } from './fixtures';
import { api, beijingDay, freshEmail, registerUser, signIn, signInBrowser, signUpByApi } from './helpers';
import { billDetail, linkPickPage } from './pages/bill_detail';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

test('a bill changed in place and linked on its detail page shows the change in the list at once', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('detail');

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `详情本 ${Date.now() % 10_000}`,
    type: 'split',
    bills: [
      { content: '午饭', amount: 32.5, category: 'Food' },
      { content: '咖啡', amount: 18, time: '09:10', category: 'Food' },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  const list = ledgerPage(page);
  const todayTotal = list.dayTotal(beijingDay(0));
  await expect(todayTotal).toHaveText('支 ¥50.50');

  // Open the lunch bill.
  await list.bill('午饭').click();
  const d = billDetail(page);
  await expect(d.root).toBeVisible();
  await expect(d.amount).toHaveText('¥32.50');
  await page.screenshot({ path: testInfo.outputPath('bill-detail-opened.png') });

  // Back while the amount pad is open closes only the pad.
  await d.amount.click();
  await expect(d.drawer).toBeVisible();
  await page.goBack();
  await expect(d.drawer).toBeHidden();
  await expect(d.root).toBeVisible();
  await expect(d.amount).toHaveText('¥32.50');

  // Amount in place: 40 replaces the shown amount.
  await d.amount.click();
  await expect(d.drawer).toBeVisible();
  for (const key of ['4', '0']) await d.padKey(key).click();
  await page.screenshot({ path: testInfo.outputPath('bill-detail-amount-pad.png') });
  await d.padKey('done').click();
  await expect(d.drawer).toBeHidden();
  await expect(d.amount).toHaveText('¥40.00');

  // Category in place.
  await expect(d.categoryText).toHaveText('餐饮');
  await d.categoryRow.click();
  await d.categoryCell('Traffic').click();
  await page.screenshot({ path: testInfo.outputPath('bill-detail-category-picker.png') });
  await d.categoryPicker.getByRole('button', { name: '确定' }).click();
  await expect(d.categoryText).toHaveText('交通');
  await page.screenshot({ path: testInfo.outputPath('bill-detail-edited.png') });

  // Link the coffee bill under this one.
  await d.pickCard.click();
  await d.linkExisting.click();
  const pick = linkPickPage(page);
  await expect(pick.root).toBeVisible();
  await pick.row('咖啡').click();
  await pick.confirm.click();
  await expect(pick.root).toBeHidden();
  await expect(d.linkedRows).toHaveCount(2);
  await expect(d.linkedRow('sub')).toContainText('¥18.00');
  await page.screenshot({ path: testInfo.outputPath('bill-detail-linked.png') });

  // Back on the list: the row and the day total follow at once.
  await d.close.click();
  await expect(d.root).toBeHidden();
  await expect(list.bill('午饭')).toContainText('40');
  await expect(todayTotal).toHaveText('支 ¥58.00');

  // The server holds the edit too.
  await page.reload();
  await ledgerList(page).open(ledger.title);
  await expect(todayTotal).toHaveText('支 ¥58.00');
  await list.bill('午饭').click();
  await expect(d.amount).toHaveText('¥40.00');
  await expect(d.categoryText).toHaveText('交通');
  await expect(d.linkedRows).toHaveCount(2);
  expect(pageErrors).toEqual([]);
});

test('the action bar of a bill waiting for reimbursement shows its English labels whole', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Rae');
  const ledger = await seedLedger(owner.token, {
    title: `Trips ${Date.now() % 10_000}`,
    type: 'single',
    bills: [{ content: 'Hotel', amount: 300, category: 'Hotel' }],
  });
  await api(request, '/api/payment/reimb/n2unreimb', { paymentId: ledger.billIds[0] }, owner.token);
  await page.addInitScript(() => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  await ledgerPage(page).bill('Hotel').click();
  const bar = page.getByTestId('detail-bottom-bar-row');
  await expect(bar).toContainText('Confirm reimbursement');
  // No label is cut inside a word: each fits the width its tile gives it.
  // Polled: the page may still be sliding in when the bar is first read.
  await expect
    .poll(() =>
      bar
        .locator('button > span:last-child')
        .evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent)),
    )
    .toEqual([]);
  // With room for them, the tiles keep their full width instead of narrowing down to their labels.
  await expect
    .poll(() =>
      bar
        .getByRole('button')
        .evaluateAll((tiles) => tiles.filter((t) => t.getBoundingClientRect().width < 76).map((t) => t.textContent)),
    )
    .toEqual([]);

  // Its sheet keeps each row's value readable beside a long label.
  await bar.getByRole('button', { name: 'Confirm reimbursement' }).click();
  const values = page.getByTestId('reimb-sheet').getByTestId('reimb-row-value');
  await expect(values.nth(1)).toHaveText('Disabled');
  const cut = await values.evaluateAll((spans) =>
    spans.filter((s) => s.scrollWidth > s.clientWidth).map((s) => s.textContent),
  );
  expect(cut).toEqual([]);
  expect(pageErrors).toEqual([]);
});
