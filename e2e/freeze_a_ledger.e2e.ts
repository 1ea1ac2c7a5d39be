// The owner opens the budget centre from the settings hub, then freezes the ledger there; the switch moves once
// the server holds it, and the ledger page's record button then refuses a new bill of that ledger.
// A ledger frozen when it was opened takes bills again as soon as it is thawed from its hub.
import { expect, test } from './fixtures';
import { api, apiGet, signInBrowser, signUpByApi } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { billEditor } from './pages/bill_editor';
import { budgetCenter } from './pages/budget_center';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings, openNewLedgerSettings } from './pages/ledger_settings';

test('a frozen ledger refuses a new bill', async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const title = `冻结 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'freeze', title });

  const s = ledgerSettings(page);
  // Before the freeze the hub's budget row opens the budget centre.
  await page.getByTestId('hub-row-budget').click();
  await expect(budgetCenter(page).root.last()).toBeVisible();
  await page.goBack();
  await expect(s.freeze).toHaveAttribute('aria-checked', 'false');
  await s.freeze.click();
  await expect(s.freeze).toHaveAttribute('aria-checked', 'true');
  await expect(s.pin).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ledger-frozen.png') });
  expect(await apiGet(request, '/api/setting/project/get', { projectId: ledger.id, key: 'freeze' }, token)).toBe('yes');

  // The ledger page follows the freeze, so its record button refuses before the editor opens.
  await s.billsTab.click();
  await ledgerPage(page).recordButton.click();
  await expect(page.getByText('账本已冻结，无法记账').first()).toBeVisible();
  await expect(billEditor(page).root).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bill-refused.png') });
  expect(pageErrors).toEqual([]);
});

test('a ledger frozen when it opened takes bills again once thawed from its hub', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, { title: `解冻 ${Date.now() % 10_000}`, type: 'single' });
  const other = await seedLedger(owner.token, { title: `别的 ${Date.now() % 10_000}`, type: 'single' });
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'freeze', setting: 'yes' },
    owner.token,
  );
  // Opened from the list, the ledger's frozen flag is stored on the device.
  await signInBrowser(page, owner, other.record);
  await page.goto('/');
  await ledgerPage(page).root.getByRole('button', { name: '返回' }).click();
  await ledgerList(page).openOnly(ledger.title);
  const s = ledgerSettings(page);
  await s.tab.click();
  await expect(s.freeze).toHaveAttribute('aria-checked', 'true');
  await s.freeze.click();
  await expect(s.freeze).toHaveAttribute('aria-checked', 'false');

  await s.billsTab.click();
  await ledgerPage(page).recordButton.click();
  await expect(billEditor(page).root).toBeVisible();
  await expect(page.getByText('账本已冻结，无法记账')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
