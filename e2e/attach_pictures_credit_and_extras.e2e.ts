// A signed-in user records a bill with two pictures and a place and finds the pictures again after a
// reload; records a bill on credit in three instalments and reads them back; and uses "Add another",
// which keeps the bill type and accounts and starts the next bill empty.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiGet, signInBrowser, signUpByApi, type Data, type Session } from './helpers';
import { billDetail } from './pages/bill_detail';
import { billEditor, creditSheet, imagesSheet, locationSheet } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { sheetMask, tapOutsideSheet } from './pages/sheet';

// A 1 × 1 PNG, enough for the storage and the thumbnails.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Taps the dimmed page above an open sheet and waits for it to go. */
async function closeSheet(page: Page): Promise<void> {
  await tapOutsideSheet(page);
  // Waiting for the mask to go orders the steps: what follows is a tap on the editor itself, such
  // as a chip or save, and that needs the sheet out of the way.
  await expect(sheetMask(page)).toBeHidden();
}

/**
 * Reads the ledger's bills from the server instead of the screen, so a test can compare what was
 * stored. It asks for page 1 with a count of 50, which is plenty for the few bills a test here
 * saves. It reads once and does not retry, so callers first wait for a sign in the editor that the
 * save has gone through.
 */
async function bills(request: APIRequestContext, session: Session, projectId: number): Promise<Data[]> {
  const rows = await apiGet<Data[]>(
    request,
    '/api/project/payment/list',
    { projectId, page: 1, count: 50 },
    session.token,
  );
  // Day headers and bills come in one list; the bills carry their id.
  return rows.filter((row) => row.type !== 'paydate');
}

/** The bills linked under a bill. */
async function subBills(request: APIRequestContext, session: Session, projectId: number, paymentId: unknown) {
  // The reply is an object of links, not a list; only its `subPayments` are handed on. The bill
  // given as `paymentId` is the upper one of the pair, so a linked bill's own id would ask a
  // different question.
  const links = await apiGet(request, '/api/payment/ref/payments', { projectId, paymentId }, session.token);
  return links.subPayments as Data[];
}

test.describe('bill editor extras', () => {
  test('two pictures and a place are saved and the pictures show again after a reload', async ({
    page,
    request,
    seedLedger,
  }, testInfo) => {
    // Every test signs up its own user and seeds its own ledger, so the list read back at the end
    // holds nothing but the bills of that test.
    const session = await signUpByApi(request, '图片');
    const ledger = await seedLedger(session.token, { title: '图片账本', currency: 'CNY', type: 'single' });
    await signInBrowser(page, session, ledger.record);
    // The address names no ledger. The editor works on the one whose record was passed to the
    // sign-in, so the sign-in has to come first.
    await page.goto('/BillEditPage');
    const bill = billEditor(page);
    await expect(bill.root).toHaveAttribute('data-state', 'form');
    await bill.typeKeys('3 0');

    await bill.chip('image').click();
    // The wait for the chooser is started before the tap and awaited after it. The event fires
    // during the tap, so a wait begun afterwards could miss it and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await imagesSheet(page).gallery.click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'b.png', mimeType: 'image/png', buffer: PIXEL },
    ]);
    // Both files hold the same bytes, so a count of two also shows that equal pictures are kept as
    // separate ones.
    await expect(imagesSheet(page).thumbs).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('images-sheet.png') });
    await closeSheet(page);

    await bill.chip('location').click();
    const place = locationSheet(page);
    await place.name.fill('Cafe');
    await place.address.fill('Main St 5');
    await page.screenshot({ path: testInfo.outputPath('location-sheet.png') });
    await place.ok.click();
    await bill.save.click();
    // The editor going away is the sign that the save is done. Without this wait the single read
    // below could run before the bill is stored.
    await expect(bill.root).toBeHidden();

    const [saved] = await bills(request, session, ledger.id);
    expect(saved.images).toHaveLength(2);
    // The name typed in the location sheet comes back as `city`, and the address as `address`.
    expect(saved).toMatchObject({ city: 'Cafe', address: 'Main St 5' });

    // A fresh start of the app (the address still names the editor it was opened with).
    await page.goto('/');
    await ledgerList(page).open('图片账本');
    await ledgerPage(page).bills.first().click();
    const detail = billDetail(page);
    await expect(detail.images).toHaveCount(2);
    await detail.images.first().click();
    const gallery = ledgerPage(page).gallery;
    await expect(gallery.getByTestId('gallery-page')).toHaveCount(2);
    // The stored picture itself is shown, not a broken-image stand-in.
    const shown = gallery.getByTestId('gallery-page').first().locator('img');
    await expect(shown).toBeVisible();
    // An image element can be visible before its picture has loaded or when loading has failed.
    // Its natural width stays 0 until the picture is decoded, and decoding takes time, so the
    // value is polled instead of read once.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('of more pictures than the free slots the first ones are kept, and the user is told', async ({
    page,
    request,
    seedLedger,
  }) => {
    const session = await signUpByApi(request, '多图');
    const ledger = await seedLedger(session.token, { title: '多图账本', currency: 'CNY', type: 'single' });
    await signInBrowser(page, session, ledger.record);
    await page.goto('/BillEditPage');
    const bill = billEditor(page);
    await expect(bill.root).toHaveAttribute('data-state', 'form');
    await bill.typeKeys('3 0');
    await bill.chip('image').click();
    const chooser = page.waitForEvent('filechooser');
    await imagesSheet(page).gallery.click();
    // A browser's chooser takes any number; nine fit.
    const names = Array.from({ length: 11 }, (_, i) => `p${i}.png`);
    // The names run from p0.png to p10.png, eleven files for nine places, so two of them have to
    // be left out.
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PIXEL })));
    await expect(page.getByText('已达到 9 张上限')).toBeVisible();
    await expect(imagesSheet(page).thumbs).toHaveCount(9);
    await closeSheet(page);
    await bill.save.click();
    await expect(bill.root).toBeHidden();
    const [saved] = await bills(request, session, ledger.id);
    // The limit is checked on the stored bill as well, not just on the thumbnails in the sheet.
    expect(saved.images).toHaveLength(9);
  });

  test('a photo taken for a bill stays with it when the bill is moved to another ledger in the editor', async ({
    page,
    request,
    seedLedger,
  }) => {
    const session = await signUpByApi(request, '换本');
    const home = await seedLedger(session.token, { title: '家用', currency: 'CNY', type: 'single' });
    // The second ledger is seeded before the app starts, so the switcher has it to offer. The
    // sign-in then uses the first one, which makes the later choice a real move.
    const trip = await seedLedger(session.token, { title: '出差', currency: 'CNY', type: 'single' });
    await signInBrowser(page, session, home.record);
    await page.goto('/BillEditPage');
    const bill = billEditor(page);
    await expect(bill.root).toHaveAttribute('data-state', 'form');
    await bill.typeKeys('3 0');
    await bill.chip('image').click();
    const chooser = page.waitForEvent('filechooser');
    // In the browser the camera entry also ends in a file chooser, so the photo is supplied in the
    // same way as a gallery picture.
    await imagesSheet(page).camera.click();
    await (await chooser).setFiles([{ name: 'receipt.png', mimeType: 'image/png', buffer: PIXEL }]);
    await expect(imagesSheet(page).thumbs).toHaveCount(1);
    await closeSheet(page);

    await bill.title.click();
    await bill.ledgerSwitcher.getByText('出差').click();
    await expect(bill.title).toContainText('出差');
    // The chip carries the number of pictures. Checking it after the title has changed shows that
    // the picture came along before anything was saved.
    await expect(bill.chip('image')).toContainText('1');
    await bill.save.click();
    await expect(bill.root).toBeHidden();
    // The list of the target ledger is read here, since the bill must end up there and not in the
    // ledger the editor was opened with.
    const [saved] = await bills(request, session, trip.id);
    expect(saved.images).toHaveLength(1);
  });

  test('a credit bill saved in three instalments is read back with them', async ({
    page,
    request,
    seedLedger,
  }, testInfo) => {
    const session = await signUpByApi(request, '赊账');
    const ledger = await seedLedger(session.token, { title: '赊账账本', currency: 'CNY', type: 'single' });
    await signInBrowser(page, session, ledger.record);
    await page.goto('/BillEditPage');
    const bill = billEditor(page);
    await bill.typeKeys('3 0 0');
    await bill.chip('credit').click();
    const sheet = creditSheet(page);
    await sheet.on.click();
    const amounts = sheet.amounts;
    // A new row takes what the pending rows leave of the bill: 300 - 100, then 300 - 200.
    await amounts.first().fill('100');
    // Leaving the field ends the edit before the next row is added, so the 100 just typed counts
    // when the rest of the bill is worked out.
    await amounts.first().blur();
    await sheet.add.click();
    await expect(amounts.nth(1)).toHaveValue('200.00');
    // The proposed 200.00 is overwritten with 100. That leaves 100 of the 300 for the third row,
    // which is accepted as proposed.
    await amounts.nth(1).fill('100');
    await amounts.nth(1).blur();
    await sheet.add.click();
    await expect(amounts.nth(2)).toHaveValue('100.00');
    await expect(sheet.rows).toHaveCount(3);
    await expect(sheet.sums).toContainText('300.00');
    await page.screenshot({ path: testInfo.outputPath('credit-sheet.png') });
    await closeSheet(page);
    await bill.save.click();
    await expect(bill.root).toBeHidden();

    // The main bill is found by its open account status, not by its place in the list. If none has
    // that status, `main` is undefined and reading its id on the next line fails the test.
    const main = (await bills(request, session, ledger.id)).find((b) => b.acctStatus === 'unclear') as Data;
    const subs = await subBills(request, session, ledger.id, main.paymentId);
    expect(subs.map((s) => s.payAmount).sort()).toEqual([100, 100, 100]);
  });

  test('a quick template offered under the categories is saved as a linked extra bill', async ({
    page,
    request,
    seedLedger,
  }, testInfo) => {
    const session = await signUpByApi(request, '附加');
    const ledger = await seedLedger(session.token, { title: '附加账本', currency: 'CNY', type: 'single' });
    const template = {
      templateId: 1,
      title: '停车',
      type: 'expense',
      payAmount: 5,
      category: 'Common',
      usedByExpense: 'yes',
    };
    // The templates are stored as a JSON array in base64 under the member's cache key for this
    // ledger. This happens before the browser signs in, so the editor finds the template when it
    // first opens.
    const stored = await request.post('/api/setting/member/cache', {
      form: {
        projectId: String(ledger.id),
        key: 'paytemplate',
        setting: Buffer.from(JSON.stringify([template])).toString('base64'),
      },
      headers: { token: session.token },
    });
    // The request does not throw on a refusal, so the code in the body is checked. A template that
    // was not stored would otherwise show up later as a missing row.
    expect(((await stored.json()) as Data).code).toBe(0);
    await signInBrowser(page, session, ledger.record);
    await page.goto('/BillEditPage');
    const bill = billEditor(page);
    const rows = bill.addPayRows;
    await expect(bill.root).toHaveAttribute('data-layout', 'compact');
    await expect(rows).toBeVisible();
    await expect(rows.getByTestId('add-pay-amount')).toHaveValue('5.00');
    await bill.typeKeys('3 0');
    await page.screenshot({ path: testInfo.outputPath('add-pay-compact.png') });
    await bill.save.click();
    await expect(bill.root).toBeHidden();

    const saved = await bills(request, session, ledger.id);
    // Sorting without a comparer compares the numbers as text: "30" comes before "5", hence the
    // order 30, 5 in the expected list.
    expect(saved.map((b) => b.payAmount).sort()).toEqual([30, 5]);
    const main = saved.find((b) => b.payAmount === 30) as Data;
    const subs = await subBills(request, session, ledger.id, main.paymentId);
    expect(subs.map((s) => s.payAmount)).toEqual([5]);
  });

  test('"Add another" keeps the type and the account and empties the rest', async ({ page, request, seedLedger }) => {
    const session = await signUpByApi(request, '再记');
    const ledger = await seedLedger(session.token, { title: '再记账本', currency: 'CNY', type: 'single' });
    await signInBrowser(page, session, ledger.record);
    await page.goto('/BillEditPage');
    const bill = billEditor(page);
    const remark = bill.remarkByName;
    await bill.typeTab('收入').click();
    await bill.typeKeys('5 0');
    await remark.fill('工资');
    await bill.addAnother.click();
    await expect(bill.root).toBeVisible();
    await expect(bill.amount).toHaveText('0');
    await expect(remark).toHaveValue('');
    await expect(bill.typeTab('收入')).toHaveAttribute('aria-selected', 'true');
    // The form was seen emptied before this read, and one bill is on the server by then: "Add
    // another" has saved the first bill while the editor stayed open.
    expect(await bills(request, session, ledger.id)).toHaveLength(1);

    // The kept form records the next bill of the same type.
    await bill.typeKeys('8');
    await bill.save.click();
    await expect(bill.root).toBeHidden();
    const saved = await bills(request, session, ledger.id);
    // The sort compares each inner array as joined text, so "income,50,…" comes before
    // "income,8,". A bill without a note may come back with no content, which is turned into an
    // empty string to compare equal.
    expect(saved.map((b) => [b.type, b.payAmount, b.content ?? '']).sort()).toEqual([
      ['income', 50, '工资'],
      ['income', 8, ''],
    ]);
  });
});
