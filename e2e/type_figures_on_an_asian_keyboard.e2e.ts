// A user on a Chinese keyboard types a loan's interest rate with full-width digits and the ideographic full
// stop; a rate that reads as no number is refused with a notice and stays to be mended, never saved as 0.
// An app lock PIN typed with full-width digits is taken as the digits it shows.
import { expect, test } from './fixtures';
import { apiGet, freshEmail, registerUser, signIn } from './helpers';
import { appLockPage } from './pages/app_lock';
import { billEditor } from './pages/bill_editor';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

test("a loan's rate typed as ５。５ is saved as 5.5, and 5% is refused with a notice", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('rate');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title: `借贷 ${Date.now() % 10_000}`, type: 'drcr' });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  const list = ledgerPage(page);
  const e = billEditor(page);
  await list.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.typeKeys('1 0 0 0');

  const rateRow = page.getByTestId('drcr-row-rate');
  const field = page.getByTestId('drcr-rate-field');
  const snackbar = page.getByTestId('bill-edit-snackbar');
  await rateRow.click();
  await field.fill('5%');
  await field.blur();
  await expect(snackbar).toContainText('请输入有效的年利率');
  await expect(field).toHaveValue('5%');
  await page.screenshot({ path: testInfo.outputPath('rate-refused.png') });

  // Saving with the rate still unreadable sends nothing.
  let saves = 0;
  page.on('request', (sent) => {
    if (sent.url().includes('/api/payment/payment/save')) saves++;
  });
  await e.save.click();
  await expect(e.root).toBeVisible();
  expect(saves).toBe(0);

  await field.fill('５。５');
  await field.blur();
  await expect(rateRow).toContainText('5.5');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  const bills = await apiGet(request, '/api/project/payment/list', { projectId: ledger.id }, token);
  expect(JSON.stringify(bills)).toContain('|5.5|');
  expect(pageErrors).toEqual([]);
});

test('an app lock PIN typed with full-width digits is set as those digits', async ({ page, request, pageErrors }) => {
  const email = freshEmail('widepin');
  const home = homePage(page);
  const settings = appLockPage(page);
  await page.goto('/');
  await registerUser(page, request, email);
  await signIn(page, email);
  await home.tab(2).click();
  await settings.row.click();
  await settings.mainSwitch.click();
  await expect(settings.pinPanel).toHaveAttribute('data-step', '1');
  await settings.pinInput.fill('１３５７９０');
  await expect(settings.pinPanel).toHaveAttribute('data-step', '2');
  await settings.typePin('135790');
  await expect(page.getByText('密码设定完成')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
