// The owner picks what the summary carousel shows and how bill cards read; the ledger page follows at once
// and still does after a reload.
import { expect, test } from './fixtures';
import { addBills, createLedger, signInBrowser, signUpByApi } from './helpers';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings } from './pages/ledger_settings';

test('a ledger page follows its summary cards and bill card format', async ({
  page,
  request,
  pageErrors,
}, testInfo) => {
  const session = await signUpByApi(request, 'shape');
  const ledger = await createLedger(request, session.token, { title: `外观 ${Date.now() % 10_000}`, type: 'single' });
  await addBills(request, session.token, ledger, [{ content: '周末聚餐', amount: 88 }]);
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const l = ledgerPage(page);
  await expect(l.slideTitle('left')).toBeVisible();

  // The carousel's customise entry: the first card's large figure becomes "my last 30 days' expense".
  await page.getByTestId('summary-edit-chip').first().click();
  const cards = page.getByTestId('summary-card-page');
  await expect(cards.getByTestId('summary-row-0')).toBeVisible();
  await cards.getByTestId('summary-row-0').getByTestId('slot-left').click();
  await page.getByTestId('metric-days-47').fill('30');
  await page.getByTestId('metric-option-47').click();
  await expect(cards.getByTestId('summary-row-0').getByTestId('slot-left')).toContainText('我的最近30天支出');
  // The budget card's slots: tick a category line, type its budget and take it with Done.
  await cards.locator('[data-testid^="summary-row-"] [data-testid="budget-card"]').first().click();
  const picker = page.getByTestId('budget-slide-picker');
  await picker.getByTestId('budget-line-1').getByRole('checkbox').click();
  await picker.getByTestId('budget-amount-1').fill('800');
  await expect(picker.getByTestId('budget-slot-0')).not.toContainText('待设置');
  await page.screenshot({ path: testInfo.outputPath('budget-picker.png') });
  await picker.getByTestId('budget-picker-done').getByTestId('account-flow-button').click();
  await expect(picker).toBeHidden();
  await expect(cards.locator('[data-testid^="summary-row-"] [data-testid="budget-card"]').first()).toContainText('月·');
  await page.screenshot({ path: testInfo.outputPath('summary-cards.png') });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(l.slideTitle('left')).toHaveText(/最近 ?30 ?天/);

  // The bill card format: "Minimal" shows the category instead of the note.
  const s = ledgerSettings(page);
  await s.tab.click();
  await s.row('card-style').click();
  await page.getByTestId('format-row-simple').click();
  await expect(page.getByTestId('format-preview-primary')).toHaveText('餐饮 [聚餐]');
  await page.screenshot({ path: testInfo.outputPath('card-format.png') });
  await page.getByRole('button', { name: '返回' }).last().click();
  await s.billsTab.click();
  const title = l.bills.first().getByTestId('bill-card-title');
  await expect(title).not.toContainText('周末聚餐');

  await page.reload();
  await expect(l.slideTitle('left')).toHaveText(/最近 ?30 ?天/);
  await expect(l.bills.first().getByTestId('bill-card-title')).not.toContainText('周末聚餐');
  await page.screenshot({ path: testInfo.outputPath('ledger-page.png') });
  expect(pageErrors).toEqual([]);
});
