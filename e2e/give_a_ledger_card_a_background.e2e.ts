// The user picks a built-in picture for a ledger's card in the ledger list; the card shows it after a reload.
import { expect, test } from './fixtures';
import { apiGet, createLedger, signInBrowser, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerSettings } from './pages/ledger_settings';

test('a ledger card follows the background chosen for it', async ({ page, request, pageErrors }, testInfo) => {
  const session = await signUpByApi(request, 'cardbg');
  const title = `背景 ${Date.now() % 10_000}`;
  const ledger = await createLedger(request, session.token, { title, type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const list = ledgerList(page);
  await list.open(title);

  const s = ledgerSettings(page);
  await s.tab.click();
  await s.row('background').click();
  const tile = page.getByTestId('background-bgp24.jpg');
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('background-chosen')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('background-page.png') });
  const stored = await apiGet<string>(
    request,
    '/api/setting/project/get',
    { projectId: ledger.id, key: 'bgp' },
    session.token,
  );
  expect(stored).toBe('/static/images/listbgp/bgp24.jpg');

  // Back on the list the card shows the picture at once, and again after a reload.
  await page.getByRole('button', { name: '返回' }).last().click();
  const ledgerView = page.getByTestId('payment-list-view');
  await ledgerView.getByRole('button', { name: '返回' }).click();
  const picture = list.card(title).locator('img').first();
  const expectPicture = async () => {
    await expect(picture).toHaveAttribute('src', /assets\/images\/listbgp\/bgp24\.jpg$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  };
  await expectPicture();
  await page.reload();
  // The home page opens the last-used ledger over the list again; leave it once it is up.
  await list.openOnly(title);
  await ledgerView.getByRole('button', { name: '返回' }).click();
  await expect(ledgerView).toBeHidden();
  await expectPicture();
  await expect(homePage(page).splash).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('ledger-list.png') });
  expect(pageErrors).toEqual([]);
});
