// A signed-in user opens the bill editor for a ledger, types an amount as a formula on the keypad, picks a
// category, moves the date, switches the bill type and the ledger, and sees the unsaved amount carried over.
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';

test('a bill amount typed as a formula on the editor at phone size', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, '小林');
  const home = await seedLedger(session.token, { title: '家庭账本', currency: 'CNY', type: 'single' });
  await seedLedger(session.token, { title: '旅行', currency: 'USD', type: 'share' });
  await signInBrowser(page, session, home.record);

  // The app-wide add-bill entry: the editor for the current ledger.
  await page.goto('/BillEditPage');
  const bill = billEditor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await expect(bill.title).toContainText('家庭账本');
  const box = await bill.root.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(430);

  await bill.category('Traffic').click();
  await expect(bill.category('Traffic')).toHaveAttribute('aria-pressed', 'true');
  await bill.typeKeys('1 2 + 3 . 5 × 2');
  await expect(bill.amount).toHaveText('19');
  await expect(bill.formula).toHaveText('12+3.5×2');
  // Keys stay lit for a moment after a tap; the picture shows the keypad at rest.
  await expect(bill.pressedKeys).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bill-editor-formula.png') });

  // The date sheet opens on the bill date and hands back only what Done confirms.
  await bill.dateChip.click();
  await expect(bill.dateSheet).toBeVisible();
  await bill.dateMode('date').click();
  await bill.dateDone.click();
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
  await page.screenshot({ path: testInfo.outputPath('bill-editor-ledger-switcher.png') });
  await bill.ledgerSwitcher.getByText('旅行').click();
  await expect(bill.ledgerSwitcher).toBeHidden();
  await expect(bill.title).toContainText('旅行');
  await expect(bill.amount).toHaveText('19');
  await expect(bill.currencyCell).toContainText('USD');
  await page.screenshot({ path: testInfo.outputPath('bill-editor-switched.png') });

  expect(pageErrors).toEqual([]);
});
