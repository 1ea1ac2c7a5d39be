// A member of a shared-split ledger opens the bill editor, looks at the compact layout with its chip strip,
// expands it to the option rows and grid, hides a chip in the order sheet, and finds both choices kept
// when the editor opens again.
import { expect, test } from './fixtures';
import { signInBrowser, signUpByApi } from './helpers';
import { billEditor } from './pages/bill_editor';
import { tapAboveSheet } from './pages/sheet';

test('the editor in its chip layout and its expanded layout at phone size', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const session = await signUpByApi(request, '小林');
  const trip = await seedLedger(session.token, { title: '旅行', currency: 'CNY', type: 'split' });
  await signInBrowser(page, session, trip.record);

  await page.goto('/BillEditPage');
  const bill = billEditor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await expect(bill.root).toHaveAttribute('data-layout', 'compact');
  await expect(bill.chip('payer')).toContainText('付款');
  await expect(bill.chip('split')).toContainText('均分');
  await bill.chip('private').click();
  await expect(bill.chip('private')).toHaveAttribute('aria-pressed', 'true');
  await expect(bill.pressedKeys).toHaveCount(0);
  await bill.strip.evaluate((strip) => strip.scrollTo({ left: 0 }));
  await page.screenshot({ path: testInfo.outputPath('bill-editor-chip-layout.png') });

  // The order sheet hides the location chip at once, for every ledger.
  await bill.strip.getByTestId('meta-chip-settings').click();
  await expect(bill.orderSheet).toBeVisible();
  await bill.orderSheet.getByTestId('chip-order-row-location').getByRole('switch').click();
  await tapAboveSheet(page, 195, 40);
  await expect(bill.orderSheet).toBeHidden();
  await expect(bill.chip('location')).toHaveCount(0);

  await bill.expandCue.click();
  await expect(bill.root).toHaveAttribute('data-layout', 'expanded');
  await expect(bill.rows.getByTestId('option-row-payer')).toBeVisible();
  await expect(bill.grid.getByTestId('meta-option-private')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('bill-editor-expanded-layout.png') });

  // Both choices outlive the page.
  await page.reload();
  await expect(bill.root).toHaveAttribute('data-layout', 'expanded');
  await bill.collapseCue.click();
  await expect(bill.root).toHaveAttribute('data-layout', 'compact');
  await expect(bill.chip('location')).toHaveCount(0);

  expect(pageErrors).toEqual([]);
});

test('a chip tapped while the note has the focus does its work on the first tap', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, '阿青');
  const book = await seedLedger(session.token, { title: '日用', currency: 'CNY', type: 'single' });
  await signInBrowser(page, session, book.record);
  await page.goto('/BillEditPage');
  const bill = billEditor(page);
  await expect(bill.root).toHaveAttribute('data-state', 'form');
  await bill.typeKeys('3 0');
  // The note's focus hides the keypad; the tap that takes it away brings the keypad back.
  await bill.remark.fill('电费');
  await expect(page.getByTestId('number-pad')).toHaveCount(0);
  await bill.chip('private').tap();
  await expect(bill.chip('private')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('number-pad')).toBeVisible();
  await expect(bill.remark).toHaveValue('电费');
  expect(pageErrors).toEqual([]);
});
