// A user whose session was ended elsewhere (signed out on another device, or expired) opens the app again: the
// first refused request signs this device out too, and the login page shows instead of pages that keep failing,
// saying why in the language the user picked (the login page itself speaks the phone's again); neither a sheet
// nor the app lock of the ended session stays in front of it.
import { expect, test } from './fixtures';
import { api, chooseLanguage, signInBrowser, signUpByApi } from './helpers';
import { lockScreen } from './pages/app_lock';
import { ledgerPage } from './pages/ledger_page';
import { loginPage } from './pages/login';

test('a session ended on the server takes the app to the login page', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const session = await signUpByApi(request, 'Wen');
  const ledger = await seedLedger(session.token, {
    title: '旅行',
    type: 'single',
    bills: [{ content: '车票', amount: 42 }],
  });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await expect(ledgerPage(page).root).toBeVisible();

  await api(request, '/api/passport/user/logout', {}, session.token);
  await page.reload();

  await expect(loginPage(page).root).toBeVisible();
  await expect(page.getByTestId('toast-text')).toHaveText(['Your session has expired. Please sign in again.']);
  await expect(loginPage(page).signUpLink).toBeVisible();
  const tokenLeft = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('secure_store', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('value:token');
          get.onsuccess = () => resolve(get.result !== undefined);
        };
      }),
  );
  expect(tokenLeft).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('a session ended while a sheet is open leaves no sheet of the last user over the login page', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const session = await signUpByApi(request, 'Wen');
  const ledger = await seedLedger(session.token, { title: '旅行', type: 'single' });
  await seedLedger(session.token, { title: '私房钱', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const ledgerView = ledgerPage(page);
  await expect(ledgerView.root).toBeVisible();
  await ledgerView.titleSwitcher.click();
  await expect(ledgerView.switcherRow('私房钱')).toBeVisible();

  // Back to the app after the password was reset on another phone: the ledger reads itself again, refused.
  await api(request, '/api/passport/user/logout', {}, session.token);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await expect(loginPage(page).root).toBeVisible();
  await expect(ledgerView.switcherSheet).toHaveCount(0);
  await expect(page.getByText('私房钱')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a session ended while the app lock asks for its PIN leaves the lock for the login page', async ({
  page,
  request,
  seedLedger,
  pageErrors,
}) => {
  const session = await signUpByApi(request, 'Wen');
  const ledger = await seedLedger(session.token, { title: '旅行', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  // Any stored lock record puts the lock screen before the app; its PIN is not typed here.
  await page.evaluate(() =>
    localStorage.setItem('kv:myPassword', JSON.stringify({ password: 'kept', authType: '00' })),
  );
  await api(request, '/api/passport/user/logout', {}, session.token);
  await page.goto('/');

  await expect(loginPage(page).root).toBeVisible();
  await expect(lockScreen(page).root).toHaveCount(0);
  await expect(page.getByTestId('toast-text')).toHaveText(['登录已过期，请重新登录']);
  expect(pageErrors).toEqual([]);
});
