// On a tablet the app stands in its phone-width column, and what floats over a page keeps to that column: the
// ledger switcher's sheet, the bill detail's action bar, the Accounts tab's add menu and the reimbursement
// category sheet, which lays its cells out for that column, upright and sideways.
// In dark mode the screen beside the column is dark too. The lock screen lays itself out by the column's
// shape, not the window's.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createLedger, settledBox, signInBrowser, signUpByApi } from './helpers';
import { lockRecord, lockScreen } from './pages/app_lock';
import { accountsTab } from './pages/accounts';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { reimburseList } from './pages/reimburse_list';

/** Whether the element, once at rest, stands inside the phone column. */
async function expectInColumn(page: Page, target: Locator, name: string): Promise<void> {
  const column = (await page.locator('.phone-frame').first().boundingBox())!;
  const box = await settledBox(target);
  expect(box.x, name).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(box.x + box.width, name).toBeLessThanOrEqual(column.x + column.width + 0.5);
}

for (const viewport of [
  { width: 1024, height: 1366 },
  { width: 1366, height: 1024 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('sheets, the detail bar and the add menu stay in the phone column', async ({
      page,
      request,
      pageErrors,
      seedLedger,
    }, testInfo) => {
      const owner = await signUpByApi(request, 'Tablet');
      const ledger = await seedLedger(owner.token, {
        title: `Wide ${Date.now() % 10_000}`,
        type: 'single',
        bills: [{ content: '午饭', amount: 30, category: 'food' }],
      });
      await signInBrowser(page, owner, ledger.record);
      await page.goto('/');
      await ledgerList(page).open(ledger.title);
      const l = ledgerPage(page);

      await l.titleSwitcher.click();
      await expectInColumn(page, l.switcherSheet, 'ledger switcher');
      await page.screenshot({ path: testInfo.outputPath('switcher.png') });
      await page.goBack();
      await expect(l.switcherSheet).toHaveCount(0);

      await l.card('午饭').row.click();
      await expectInColumn(page, page.getByTestId('detail-bottom-bar'), 'detail bar');
      await page.goBack();

      await homePage(page).tab(1).click();
      await accountsTab(page).root.getByRole('button', { name: '添加', exact: true }).click();
      const entry = page.getByTestId('account-add-menu').getByRole('button', { name: '添加账户' });
      await expectInColumn(page, entry, 'add menu');
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('dark mode on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('darkens the screen beside the phone column as well', async ({ page, request, pageErrors, seedLedger }) => {
    const owner = await signUpByApi(request, 'Night');
    const ledger = await seedLedger(owner.token, { title: `Night ${Date.now() % 10_000}`, type: 'single' });
    await signInBrowser(page, owner, ledger.record);
    const beside = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await page.goto('/');
    await ledgerList(page).open(ledger.title);
    expect(await beside()).toBe('rgb(242, 243, 245)');
    await page.evaluate(() => localStorage.setItem('kv:is_dark_mode', 'true'));
    await page.reload();
    await ledgerList(page).open(ledger.title);
    await expect.poll(beside).toBe('rgb(0, 0, 0)');
    expect(pageErrors).toEqual([]);
  });
});

for (const { viewport, layout } of [
  { viewport: { width: 1366, height: 1024 }, layout: 'the keypad under the header' },
  { viewport: { width: 844, height: 390 }, layout: 'the keypad beside the header' },
]) {
  test.describe(`the lock screen at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test(`lays the column out with ${layout}, the header whole`, async ({ page, request, pageErrors }) => {
      const session = await signUpByApi(request, 'Locked');
      const ledger = await createLedger(request, session.token, { title: 'Kept', type: 'single' });
      await signInBrowser(page, session, ledger.record);
      await page.evaluate(
        (record) => localStorage.setItem('kv:myPassword', JSON.stringify(record)),
        lockRecord('246810'),
      );
      await page.goto('/');
      const lock = lockScreen(page);
      await expect(lock.root).toBeVisible();
      const column = (await page.locator('.phone-frame').first().boundingBox())!;
      const keypad = await settledBox(page.getByTestId('lock-keypad'));
      const prompt = await settledBox(page.getByTestId('lock-prompt'));
      await expectInColumn(page, page.getByTestId('lock-keypad'), 'keypad');
      // The header is measured in the column, not the window: with the window's width its keypad left the
      // header a sliver, and a tall column got the sideways layout.
      if (column.width > column.height) {
        // A column narrower than 600 gives the keypad 48 % of its width.
        expect(keypad.width).toBeLessThanOrEqual(column.width * 0.48 + 1);
        expect(keypad.x).toBeGreaterThanOrEqual(prompt.x + prompt.width);
      } else {
        expect(keypad.y).toBeGreaterThanOrEqual(prompt.y + prompt.height);
      }
      expect(await page.getByTestId('lock-prompt').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      await lock.typePin('246810');
      await expect(lock.root).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('the reimbursement category sheet on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('lays its categories out for the column it stands in', async ({ page, request, pageErrors, seedLedger }) => {
    const owner = await signUpByApi(request, 'Claimant');
    const ledger = await seedLedger(owner.token, { title: `Claims ${Date.now() % 10_000}`, type: 'single' });
    await signInBrowser(page, owner, ledger.record);
    await page.goto('/');
    await reimburseList(page).tab.click();
    await page.getByTestId('reimb-filter-button').click();
    await page.getByTestId('reimb-category-chip').click();
    const sheet = page.getByTestId('reimb-category-sheet');
    await expectInColumn(page, sheet, 'category sheet');
    // As many 88-pixel cells as fit the column's sheet: four, not the six a screen's width would take.
    const cell = await settledBox(sheet.getByTestId('reimb-category-cell').first());
    expect(cell.width).toBeGreaterThanOrEqual(80);
    expect(pageErrors).toEqual([]);
  });
});
