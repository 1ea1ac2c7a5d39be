// A yuan ledger's owner records bills while travelling: a hotel in yen at the rate the app offers, and a dinner
// in dollars split three ways whose amount in yuan is typed from the card statement. The editor's row under the
// amount shows the yuan figure each bill is saved with, and the list shows the same; the rate editor's header
// reads whole in Japanese.
import { expect, test } from './fixtures';
import { appAtRest, chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { billEditor, currencySheet, fxEditor } from './pages/bill_editor';
import { ledgerPage } from './pages/ledger_page';

test('bills in yen and dollars show in yuan as they are saved', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Abroad${suffix}`);
  const ledger = await seedLedger(owner.token, { title: `旅行 ${suffix}`, type: 'single' });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');

  const l = ledgerPage(page);
  const e = billEditor(page);
  const fx = fxEditor(page);
  const ledgerAmount = (text: string) => l.bill(text).getByTestId('bill-card-ledger-amount');

  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.currencyCell.click();
  await currencySheet(page).row('JPY').click();
  await expect(e.currencyCell).toContainText('JPY');
  await e.typeKeys('3 0 0 0 0');
  // The offered yen rate has seven decimals (0.0473333); the bill keeps six, so 30,000 yen is ¥1,419.99.
  await expect(e.rate).toHaveText('1 JPY = ¥0.047333 CNY');
  await expect(e.approx).toHaveText('约¥1419.99');
  await e.remark.fill('hotel');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(ledgerAmount('hotel')).toHaveText('¥1,419.99');

  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.currencyCell.click();
  await currencySheet(page).row('USD').click();
  await expect(e.currencyCell).toContainText('USD');
  // A third of 100 dollars is kept as 33.33, ¥236.64 at 7.1 (the unrounded third would make ¥236.67).
  await e.typeKeys('1 0 0 ÷ 3');
  await expect(e.amount).toHaveText('33.33');
  await expect(e.approx).toHaveText('约¥236.64');
  // The statement says ¥240.00: the rate follows at six decimals, and 33.33 at 7.200720 is ¥240.00.
  await e.approx.click();
  await expect(fx.value).toHaveText('236.64');
  await fx.typeKeys('back back back back back back 2 4 0');
  await fx.done.click();
  await expect(fx.root).toHaveCount(0);
  await expect(e.rate).toHaveText('1 USD = ¥7.200720 CNY');
  await expect(e.approx).toHaveText('约¥240.00');
  await page.screenshot({ path: testInfo.outputPath('dollar-dinner.png') });
  await e.remark.fill('dinner');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(ledgerAmount('dinner')).toHaveText('¥240.00');

  await chooseLanguage(page, 'ja');
  await page.reload();
  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await expect(e.currencyCell).toContainText('USD');
  await e.rate.click();
  await expect(fx.root).toBeVisible();
  // "キャンセル" stays on one line beside the title instead of breaking into two.
  const title = await fx.root.getByText('為替レート', { exact: true }).boundingBox();
  const cancel = await fx.cancel.boundingBox();
  expect(cancel?.height ?? Infinity).toBeLessThanOrEqual(title?.height ?? 0);
  await page.screenshot({ path: testInfo.outputPath('rate-editor-ja.png') });

  expect(pageErrors).toEqual([]);
});

test('a dollar bill takes the common rate while the ledger rates cannot be loaded', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, `Offline${Date.now() % 100_000}`);
  const ledger = await seedLedger(owner.token, { title: '円の帳簿', type: 'single', currency: 'JPY' });
  await page.route('**/api/config/rate/get?*', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  const e = billEditor(page);
  await appAtRest(page);

  await ledgerPage(page).recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.currencyCell.click();
  // 7.1 yuan a dollar over 0.0473333 yuan a yen, not 1 yen a dollar.
  await expect(currencySheet(page).row('USD')).toContainText('1 USD=150.00010563 JPY');
  await currencySheet(page).row('USD').click();
  await e.typeKeys('1 0 0');
  await expect(e.rate).toHaveText('1 USD = JP¥150.000106 JPY');
  await expect(e.approx).toHaveText('约JP¥15000');
  await e.remark.fill('souvenir');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(ledgerPage(page).bill('souvenir').getByTestId('bill-card-ledger-amount')).toHaveText('JP¥15,000');
  expect(pageErrors).toEqual([]);
});
