// A phone turned on its side (667 × 375) records a bill: the amount card, the chips and a row of categories
// stand clear of the keypad, the body scrolls, and a tap on the amount brings the whole keypad into view. A
// half-typed bill turned back upright and sideways again keeps its amount, category and remark.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { beijingDay, settledBox, signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

const SIDEWAYS = { width: 667, height: 375 };
const UPRIGHT = { width: 390, height: 844 };

test.use({ viewport: SIDEWAYS });

const box = async (target: Locator) => (await target.boundingBox())!;

/** Whether the whole element stands inside the viewport. */
const wholeOnScreen = (page: Page, target: Locator) =>
  target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight + 0.5;
  });

test('a bill recorded on a phone on its side keeps every part of the editor clear of the keypad', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Sideways');
  const ledger = await seedLedger(owner.token, { title: `Side ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  const l = ledgerPage(page);
  const e = billEditor(page);
  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  const card = page.getByTestId('bill-amount-card');
  const pad = page.getByTestId('number-pad');
  // The amount card keeps its height above the keypad instead of being squeezed to nothing under it. Read once
  // the editor has slid up.
  await settledBox(pad);
  const [cardBox, padBox, stripBox] = [await box(card), await box(pad), await box(e.strip)];
  expect(cardBox.height).toBeGreaterThan(60);
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(padBox.y);
  expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(cardBox.y);
  // A whole row of categories shows above the chips.
  const category = await box(e.category('Traffic'));
  expect(category.y + category.height).toBeLessThanOrEqual(stripBox.y);
  await page.screenshot({ path: testInfo.outputPath('sideways-editor.png') });

  await page.getByTestId('bill-amount-row').click();
  await expect.poll(() => wholeOnScreen(page, pad)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('sideways-keypad.png') });
  await e.typeKeys('3 2 . 5');
  await expect(e.amount).toHaveText('32.5');
  await e.category('Traffic').click();
  await e.remark.fill('地铁月卡');

  // Turned upright and back on its side: the half-typed bill stays as it was.
  await page.setViewportSize(UPRIGHT);
  await expect(e.amount).toHaveText('32.5');
  await page.setViewportSize(SIDEWAYS);
  await expect(e.amount).toHaveText('32.5');
  await expect(e.remark).toHaveValue('地铁月卡');
  await expect(e.category('Traffic')).toHaveAttribute('aria-pressed', 'true');

  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(l.bill('地铁月卡')).toBeVisible();
  await expect(l.dayTotal(beijingDay())).toHaveText('支 ¥32.50');
  expect(pageErrors).toEqual([]);
});
