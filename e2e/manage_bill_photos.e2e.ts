// The user finds a bill's photo in the ledger's photo page and opens its bill, sees it again among the photos
// of all ledgers from the Mine tab, and deletes it there while the bill stays.
import { expect, test } from './fixtures';
import { addBills, apiGet, createLedger, signInBrowser, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerSettings } from './pages/ledger_settings';

test('bill photos are listed, open their bill and are deleted without it', async ({
  page,
  request,
  pageErrors,
  baseURL,
}, testInfo) => {
  const session = await signUpByApi(request, 'photos');
  const title = `图片 ${Date.now() % 10_000}`;
  const ledger = await createLedger(request, session.token, { title, type: 'single' });
  // An image the app itself serves, so the bill can have a photo without an upload.
  const photo = `${baseURL}/assets/images/listbgp/bgp02.jpg`;
  // The id is kept to read the bill back from the server once its photo is gone.
  const [billId] = await addBills(request, session.token, ledger, [
    { content: '带图的午饭', amount: 35, images: [photo] },
  ]);
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);

  const s = ledgerSettings(page);
  await s.tab.click();
  await s.row('photos').click();
  const cell = page.getByTestId('photo-cell-0');
  await expect(cell.locator('img')).toBeVisible();
  // Cells are numbered from 0, so a visible cell 0 and no cell 1 mean exactly one photo.
  await expect(page.getByTestId('photo-cell-1')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('ledger-photos.png') });
  await cell.click();
  // The last match is the one latest in the document, in case a page underneath holds the same
  // text.
  await expect(page.getByText('带图的午饭').last()).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(page.getByText('账单详情')).toBeHidden();
  await page.getByRole('button', { name: '返回' }).last().click();

  // The Mine tab lists the photos of every ledger, and deletes them there.
  await page.getByTestId('payment-list-view').getByRole('button', { name: '返回' }).first().click();
  const home = homePage(page);
  await home.tab(2).click();
  await page.getByTestId('mine-row-photos').click();
  await expect(page.getByTestId('photo-ledger-filter')).toHaveText(/全部账本/);
  // Holding for 700 ms selects the photo, whereas the plain click earlier opened its bill.
  await page.getByTestId('photo-cell-0').click({ delay: 700 });
  await expect(page.getByTestId('photo-selected-count')).toHaveText('已选 1 张 / 共 1 张');
  await page.screenshot({ path: testInfo.outputPath('all-photos-selected.png') });
  await page.getByTestId('photo-delete').click();
  // Looked up inside the dialog so that a delete control on the page behind cannot match.
  await page.getByRole('dialog').getByText('删除', { exact: true }).click();
  await expect(page.getByTestId('photo-empty')).toBeVisible();

  // Asked of the server, since the empty page shows only that the photo is gone from the app.
  const bill = await apiGet<{ content: string; images: unknown }>(
    request,
    '/api/payment/payment/get',
    { paymentId: billId },
    session.token,
  );
  // Both halves matter: the content shows that the bill survived, the empty array that its photo
  // did not.
  expect([bill.content, bill.images]).toEqual(['带图的午饭', []]);
  expect(pageErrors).toEqual([]);
});
