// A thumb on a phone: a control pressed twice before its page shows, and the phone's back from what it opened.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, type SeedLedger } from './fixtures';
import { signInBrowser, signUpByApi, type BillSeed } from './helpers';
import { billDetail } from './pages/bill_detail';
import { billEditor } from './pages/bill_editor';
import { ledgerPage } from './pages/ledger_page';

/**
 * Two finger taps in quick succession on the middle of the target. The four touch events go out together: one
 * tap awaited before the next lets a busy page answer the first and show its sheet before the second is sent,
 * so the second came as a deliberate tap on the sheet's barrier, later than a thumb's.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] });
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
  await cdp.detach();
}

/** A new owner's personal ledger of `bills`, open on the phone; with `another`, a second ledger of that name too. */
async function ownLedgerOpen(
  page: Page,
  request: APIRequestContext,
  seed: SeedLedger,
  bills: BillSeed[],
  another?: string,
) {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seed(owner.token, { title: `日常 ${Date.now() % 10_000}`, type: 'single', bills });
  if (another) await seed(owner.token, { title: `${another} ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  return ledgerPage(page);
}

test('the record button tapped twice opens one editor, and back leaves it for the ledger', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const list = await ownLedgerOpen(page, request, seedLedger, [{ content: '早餐', amount: 12 }]);
  await expect(list.bill('早餐')).toBeVisible();

  await doubleTap(page, list.recordButton);
  const editor = billEditor(page);
  await expect(editor.root).toBeVisible();
  // A second editor would come once the first one's code has loaded.
  await page.waitForTimeout(800);
  await expect(editor.root).toHaveCount(1);

  await page.goBack();
  await expect(editor.root).toHaveCount(0);
  await expect(list.bill('早餐')).toBeVisible();
  await expect(page.locator('.adm-mask:visible')).toHaveCount(0);
  // The ledger takes taps again, and a tap after the editor closed opens it anew.
  await list.recordButton.tap();
  await expect(editor.root).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

for (const [control, chip, sheet] of [
  ['time range chip', 'bill-time-chip', 'report-range-sheet'],
  ['ledger title', 'project-title-switcher', 'project-switcher-sheet'],
] as const) {
  test(`the ${control} tapped twice opens its sheet once and keeps it open, and back closes it`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const list = await ownLedgerOpen(page, request, seedLedger, [{ content: '早餐', amount: 12 }], '旅行');
    await expect(list.bill('早餐')).toBeVisible();

    await doubleTap(page, page.getByTestId(chip));
    // The second tap opened a second sheet, or landed on the first one's barrier and closed it.
    await page.waitForTimeout(800);
    await expect(page.getByTestId(sheet)).toHaveCount(1);
    await expect(page.getByTestId(sheet)).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId(sheet)).toHaveCount(0);
    await expect(page.locator('.adm-mask:visible')).toHaveCount(0);
    await expect(list.bill('早餐')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

test('a bill deleted from its detail, left by back before the answer, leaves the list once deleted', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const list = await ownLedgerOpen(page, request, seedLedger, [
    { content: '早餐', amount: 12 },
    { content: '晚饭', amount: 48 },
  ]);
  await list.bill('晚饭').click();
  const d = billDetail(page);
  await expect(d.root).toBeVisible();

  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/payment/payment/del*', async (route) => {
    await held;
    await route.continue();
  });
  const sent = page.waitForRequest('**/api/payment/payment/del*');
  await d.more.click();
  await d.menuItem('删除').click();
  await d.dialogButton('删除').click();
  await sent;
  await page.goBack();
  await expect(d.root).toHaveCount(0);
  release();
  await expect(list.bill('晚饭')).toHaveCount(0);
  await expect(list.bill('早餐')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
