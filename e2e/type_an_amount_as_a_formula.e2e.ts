// A signed-in user opens the bill editor for a ledger, types an amount as a formula on the keypad, picks a
// category, moves the date, switches the bill type and the ledger, and sees the unsaved amount carried over.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createLedgerRecord, signInBrowser, signUpByApi } from './helpers';

const editor = (page: Page) => ({
  root: page.getByTestId('bill-edit-page'),
  key: (key: string) => page.getByTestId(`pad-key-${key}`),
  amount: page.getByTestId('bill-amount-primary'),
  formula: page.getByTestId('bill-amount-formula'),
  title: page.getByTestId('bill-edit-top-bar').getByTestId('project-title-switcher'),
  category: (code: string) => page.getByTestId(`bill-category-${code}`),
  typeTab: (label: string) => page.getByRole('tab', { name: label, exact: true }),
  dateChip: page.getByTestId('bill-date-chip'),
  dateSheet: page.getByTestId('bill-date-sheet'),
  ledgerSwitcher: page.getByTestId('bill-ledger-switcher'),
});

async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ')) await editor(page).key(key).click();
}

test('a bill amount typed as a formula on the editor at phone size', async ({ page, request }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const session = await signUpByApi(request, '小林');
  const home = await createLedgerRecord(request, session, { title: '家庭账本', currency: 'CNY', type: 'single' });
  await createLedgerRecord(request, session, { title: '旅行', currency: 'USD', type: 'share' });
  await signInBrowser(page, session, home);

  // The app-wide add-bill entry: the editor for the current ledger.
  await page.goto('/BillEditPage');
  const bill = editor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await expect(bill.title).toContainText('家庭账本');
  const box = await bill.root.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(430);

  await bill.category('Traffic').click();
  await expect(bill.category('Traffic')).toHaveAttribute('aria-pressed', 'true');
  await typeKeys(page, '1 2 + 3 . 5 × 2');
  await expect(bill.amount).toHaveText('19');
  await expect(bill.formula).toHaveText('12+3.5×2');
  // Keys stay lit for a moment after a tap; the picture shows the keypad at rest.
  await expect(page.locator('[data-pressed]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bill-editor-formula.png') });

  // The date sheet opens on the bill date and hands back only what Done confirms.
  await bill.dateChip.click();
  await expect(bill.dateSheet).toBeVisible();
  await page.getByTestId('bill-date-mode-date').click();
  await page.getByTestId('bill-date-done').click();
  await expect(bill.dateSheet).toBeHidden();
  await expect(bill.dateChip).toHaveText(/今天$/);

  // A transfer has no category grid; back to expense selects the first category again.
  await bill.typeTab('转账').click();
  await expect(bill.root).toHaveAttribute('data-layout', 'expanded');
  await bill.typeTab('支出').click();
  await expect(bill.category('Common')).toHaveAttribute('aria-pressed', 'true');

  // Moving the unsaved bill to another ledger carries the formula across.
  await bill.title.click();
  await expect(bill.ledgerSwitcher).toBeVisible();
  await bill.ledgerSwitcher.getByText('旅行').click();
  await expect(bill.ledgerSwitcher).toBeHidden();
  await expect(bill.title).toContainText('旅行');
  await expect(bill.amount).toHaveText('19');
  await expect(page.getByTestId('bill-currency-cell')).toContainText('USD');
  await page.screenshot({ path: testInfo.outputPath('bill-editor-switched.png') });

  expect(errors).toEqual([]);
});
