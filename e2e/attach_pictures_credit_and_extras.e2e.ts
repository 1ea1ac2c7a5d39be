// A signed-in user records a bill with two pictures and a place and finds the pictures again after a
// reload; records a bill on credit in three instalments and reads them back; and uses "Add another",
// which keeps the bill type and accounts and starts the next bill empty.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createLedgerRecord, openLedgerFromList, signInBrowser, signUpByApi, type Session } from './helpers';

type Data = Record<string, unknown>;

// A 1 × 1 PNG, enough for the storage and the thumbnails.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function apiGet(request: APIRequestContext, session: Session, path: string, params: Data): Promise<Data> {
  const reply = await request.get(path, {
    params: params as Record<string, string>,
    headers: { token: session.token },
  });
  return (await reply.json()) as Data;
}

const editor = (page: Page) => ({
  root: page.getByTestId('bill-edit-page'),
  key: (key: string) => page.getByTestId(`pad-key-${key}`),
  chip: (key: string) => page.getByTestId(`meta-chip-${key}`),
  save: page.getByTestId('bill-edit-main-action'),
  addAnother: page.getByTestId('bill-edit-add-another'),
  amount: page.getByTestId('bill-amount-primary'),
});

/** Taps the dimmed page above an open sheet, as a user closes it. */
async function closeSheet(page: Page): Promise<void> {
  const mask = page.locator('.adm-mask').last();
  await mask.click({ position: { x: 20, y: 20 } });
  await expect(mask).toBeHidden();
}

async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ')) await editor(page).key(key).click();
}

async function bills(request: APIRequestContext, session: Session, projectId: unknown): Promise<Data[]> {
  const reply = await apiGet(request, session, '/api/project/payment/list', { projectId, page: 1, count: 50 });
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  // Day headers and bills come in one list; the bills carry their id.
  return (reply.data as Data[]).filter((row) => row.type !== 'paydate');
}

test.describe('bill editor extras', () => {
  test('two pictures and a place are saved and the pictures show again after a reload', async ({
    page,
    request,
  }, testInfo) => {
    const session = await signUpByApi(request, '图片');
    const ledger = await createLedgerRecord(request, session, { title: '图片账本', currency: 'CNY', type: 'single' });
    await signInBrowser(page, session, ledger);
    await page.goto('/BillEditPage');
    const bill = editor(page);
    await expect(bill.root).toHaveAttribute('data-state', 'form');
    await typeKeys(page, '3 0');

    await bill.chip('image').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bill-images-gallery').click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'b.png', mimeType: 'image/png', buffer: PIXEL },
    ]);
    await expect(page.getByTestId('bill-image-thumb')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('images-sheet.png') });
    await closeSheet(page);

    await bill.chip('location').click();
    await page.getByTestId('bill-location-name').locator('input').fill('Cafe');
    await page.getByTestId('bill-location-address').locator('textarea').first().fill('Main St 5');
    await page.screenshot({ path: testInfo.outputPath('location-sheet.png') });
    await page.getByTestId('bill-location-ok').click();
    await bill.save.click();
    await expect(bill.root).toBeHidden();

    const [saved] = await bills(request, session, ledger.projectId);
    expect(saved.images).toHaveLength(2);
    expect(saved).toMatchObject({ city: 'Cafe', address: 'Main St 5' });

    // A fresh start of the app (the address still names the editor it was opened with).
    await page.goto('/');
    await openLedgerFromList(page, '图片账本');
    await page.locator('[data-testid^="bill-row-"]').first().click();
    await expect(page.getByTestId('detail-image')).toHaveCount(2);
    await page.getByTestId('detail-image').first().click();
    const gallery = page.getByTestId('bill-gallery');
    await expect(gallery.getByTestId('gallery-page')).toHaveCount(2);
    // The stored picture itself is shown, not a broken-image stand-in.
    const shown = gallery.getByTestId('gallery-page').first().locator('img');
    await expect(shown).toBeVisible();
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a credit bill saved in three instalments is read back with them', async ({ page, request }, testInfo) => {
    const session = await signUpByApi(request, '赊账');
    const ledger = await createLedgerRecord(request, session, { title: '赊账账本', currency: 'CNY', type: 'single' });
    await signInBrowser(page, session, ledger);
    await page.goto('/BillEditPage');
    const bill = editor(page);
    await typeKeys(page, '3 0 0');
    await bill.chip('credit').click();
    const sheet = page.getByTestId('credit-settings-sheet');
    await sheet.getByRole('switch').click();
    const amounts = sheet.getByTestId('credit-plan-amount');
    // A new row takes what the pending rows leave of the bill: 300 - 100, then 300 - 200.
    await amounts.first().fill('100');
    await amounts.first().blur();
    await sheet.getByTestId('credit-plan-add').click();
    await expect(amounts.nth(1)).toHaveValue('200.00');
    await amounts.nth(1).fill('100');
    await amounts.nth(1).blur();
    await sheet.getByTestId('credit-plan-add').click();
    await expect(amounts.nth(2)).toHaveValue('100.00');
    await expect(sheet.getByTestId('credit-plan-row')).toHaveCount(3);
    await expect(sheet.getByTestId('credit-sums')).toContainText('300.00');
    await page.screenshot({ path: testInfo.outputPath('credit-sheet.png') });
    await closeSheet(page);
    await bill.save.click();
    await expect(bill.root).toBeHidden();

    const main = (await bills(request, session, ledger.projectId)).find((b) => b.acctStatus === 'unclear') as Data;
    const links = await apiGet(request, session, '/api/payment/ref/payments', {
      projectId: ledger.projectId,
      paymentId: main.paymentId,
    });
    const subs = (links.data as Data).subPayments as Data[];
    expect(subs.map((s) => s.payAmount).sort()).toEqual([100, 100, 100]);
  });

  test('a quick template offered under the categories is saved as a linked extra bill', async ({
    page,
    request,
  }, testInfo) => {
    const session = await signUpByApi(request, '附加');
    const ledger = await createLedgerRecord(request, session, { title: '附加账本', currency: 'CNY', type: 'single' });
    const template = {
      templateId: 1,
      title: '停车',
      type: 'expense',
      payAmount: 5,
      category: 'Common',
      usedByExpense: 'yes',
    };
    const stored = await request.post('/api/setting/member/cache', {
      form: {
        projectId: String(ledger.projectId),
        key: 'paytemplate',
        setting: Buffer.from(JSON.stringify([template])).toString('base64'),
      },
      headers: { token: session.token },
    });
    expect(((await stored.json()) as Data).code).toBe(0);
    await signInBrowser(page, session, ledger);
    await page.goto('/BillEditPage');
    const bill = editor(page);
    const rows = page.getByTestId('add-pay-rows');
    await expect(bill.root).toHaveAttribute('data-layout', 'compact');
    await expect(rows).toBeVisible();
    await expect(rows.getByTestId('add-pay-amount')).toHaveValue('5.00');
    await typeKeys(page, '3 0');
    await page.screenshot({ path: testInfo.outputPath('add-pay-compact.png') });
    await bill.save.click();
    await expect(bill.root).toBeHidden();

    const saved = await bills(request, session, ledger.projectId);
    expect(saved.map((b) => b.payAmount).sort()).toEqual([30, 5]);
    const main = saved.find((b) => b.payAmount === 30) as Data;
    const links = await apiGet(request, session, '/api/payment/ref/payments', {
      projectId: ledger.projectId,
      paymentId: main.paymentId,
    });
    expect(((links.data as Data).subPayments as Data[]).map((s) => s.payAmount)).toEqual([5]);
  });

  test('"Add another" keeps the type and the account and empties the rest', async ({ page, request }) => {
    const session = await signUpByApi(request, '再记');
    const ledger = await createLedgerRecord(request, session, { title: '再记账本', currency: 'CNY', type: 'single' });
    await signInBrowser(page, session, ledger);
    await page.goto('/BillEditPage');
    const bill = editor(page);
    const remark = page.getByRole('textbox', { name: '备注' });
    await page.getByRole('tab', { name: '收入', exact: true }).click();
    await typeKeys(page, '5 0');
    await remark.fill('工资');
    await bill.addAnother.click();
    await expect(bill.root).toBeVisible();
    await expect(bill.amount).toHaveText('0');
    await expect(remark).toHaveValue('');
    await expect(page.getByRole('tab', { name: '收入', exact: true })).toHaveAttribute('aria-selected', 'true');
    expect(await bills(request, session, ledger.projectId)).toHaveLength(1);

    // The kept form records the next bill of the same type.
    await typeKeys(page, '8');
    await bill.save.click();
    await expect(bill.root).toBeHidden();
    const saved = await bills(request, session, ledger.projectId);
    expect(saved.map((b) => [b.type, b.payAmount, b.content ?? '']).sort()).toEqual([
      ['income', 50, '工资'],
      ['income', 8, ''],
    ]);
  });
});
