// A user turns the app lock on with a six-digit PIN; the next cold start meets the lock screen, which
// refuses a wrong PIN and admits the right one; turning the lock off asks for the PIN, and the next
// cold start goes straight home. The server keeps only a salted record of the PIN.
// A quick action, a page named in the address or a tapped notice opens only once the PIN has let the user in.
import { expect, test } from './fixtures';
import {
  api,
  apiGet,
  brokenWords,
  createLedger,
  freshEmail,
  joinByInvite,
  ownerWithAGuardedLedger,
  registerUser,
  type Shown,
  signIn,
  signInBrowser,
  signUpByApi,
} from './helpers';
import { appLockPage, lockRecord, lockScreen } from './pages/app_lock';
import { billEditor } from './pages/bill_editor';
import { homePage } from './pages/home';
import { ledgerAccess } from './pages/ledger_access';
import { ledgerPage } from './pages/ledger_page';

test('an app lock PIN guards the next cold start and the lock turns off again', async ({
  page,
  request,
  pageErrors,
}) => {
  const email = freshEmail('lock');
  const home = homePage(page);
  const settings = appLockPage(page);
  const lock = lockScreen(page);

  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  await expect(home.root).toBeVisible();

  await home.tab(2).click();
  await expect(home.mine).toBeVisible();
  await settings.row.click();
  await expect(settings.root).toBeVisible();
  await expect(settings.mainSwitch).toHaveAttribute('aria-checked', 'false');
  await settings.mainSwitch.click();
  await expect(settings.pinPanel).toHaveAttribute('data-step', '1');
  await settings.typePin('135790');
  await expect(settings.pinPanel).toHaveAttribute('data-step', '2');
  // A different second entry starts over.
  await settings.typePin('135791');
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
  await expect(settings.pinPanel).toHaveAttribute('data-step', '1');
  await settings.typePin('135790');
  // Each step clears its input when it starts, so the repeat waits for its step.
  await expect(settings.pinPanel).toHaveAttribute('data-step', '2');
  await settings.typePin('135790');
  await expect(page.getByText('密码设定完成')).toBeVisible();
  await expect(settings.changePassword).toBeVisible();

  const stored = await apiGet<string>(request, '/api/setting/user/get', { key: 'myPassword' }, token);
  const record = JSON.parse(stored) as Record<string, unknown>;
  expect(Object.keys(record)).toEqual(['password', 'authType', 'cpu_id', 'uid']);
  expect(String(record.password)).toMatch(/^v1\$pbkdf2-sha256\$\d+\$/);
  expect(stored).not.toContain('135790');

  await page.reload();
  await expect(lock.root).toBeVisible();
  await expect(home.root).toHaveCount(0);
  await lock.typePin('000000');
  await expect(lock.message).toHaveText('密码错误，请重试');
  await expect(lock.root).toBeVisible();
  await lock.typePin('135790');
  await expect(lock.root).toHaveCount(0);
  await expect(home.root).toBeVisible();

  // Going to the background and back does not lock again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(home.root).toBeVisible();

  await home.tab(2).click();
  await settings.row.click();
  await expect(settings.changePassword).toBeVisible();
  await expect(settings.mainSwitch).toHaveAttribute('aria-checked', 'true');
  await settings.mainSwitch.click();
  await expect(settings.pinPanel).toHaveAttribute('data-step', '4');
  await settings.typePin('111111');
  await expect(page.getByText('密码错误', { exact: true })).toBeVisible();
  await expect(settings.changePassword).toBeVisible();
  await settings.mainSwitch.click();
  await settings.typePin('135790');
  await expect(page.getByText('已关闭设备锁')).toBeVisible();
  await expect(settings.mainSwitch).toHaveAttribute('aria-checked', 'false');
  expect(await apiGet<string>(request, '/api/setting/user/get', { key: 'myPassword' }, token)).toBe('');

  await page.reload();
  await expect(home.root).toBeVisible();
  await expect(lock.root).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a home-screen quick action or a page named in the address waits behind the lock', async ({
  page,
  request,
  pageErrors,
}) => {
  const session = await signUpByApi(request, 'Locked');
  const ledger = await createLedger(request, session.token, { title: 'Kept', type: 'single' });
  const lock = lockScreen(page);
  const editor = billEditor(page);
  await signInBrowser(page, session, ledger.record);
  await page.evaluate((record) => localStorage.setItem('kv:myPassword', JSON.stringify(record)), lockRecord('246810'));

  await page.goto('/?quickAction=com.nimbrel.ovra.addBill');
  await expect(lock.root).toBeVisible();
  // Long enough for the action to have opened the editor, had it not waited.
  await page.waitForTimeout(1500);
  await expect(editor.root).toHaveCount(0);
  await lock.typePin('246810');
  await expect(editor.root).toBeVisible();

  await page.goto('/BillEditPage');
  await expect(lock.root).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(editor.root).toHaveCount(0);
  await lock.typePin('246810');
  await expect(editor.root).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a forgotten PIN: logging out on the lock screen and signing in again lets the user turn the lock off', async ({
  page,
  request,
  pageErrors,
}) => {
  const email = freshEmail('forgot');
  const home = homePage(page);
  const settings = appLockPage(page);
  const lock = lockScreen(page);
  await page.goto('/');
  const token = await registerUser(page, request, email);
  await api(
    request,
    '/api/setting/user/cache',
    { key: 'myPassword', setting: JSON.stringify(lockRecord('975310')) },
    token,
  );
  await signIn(page, email);
  await expect(home.root).toBeVisible();

  await page.reload();
  await expect(lock.root).toBeVisible();
  await lock.logOut.click();
  await signIn(page, email);
  await expect(home.root).toBeVisible();
  await home.tab(2).click();
  await settings.row.click();
  await expect(settings.changePassword).toBeVisible();
  await settings.mainSwitch.click();
  await expect(page.getByText('已关闭设备锁')).toBeVisible();
  expect(await apiGet<string>(request, '/api/setting/user/get', { key: 'myPassword' }, token)).toBe('');

  await page.reload();
  await expect(home.root).toBeVisible();
  await expect(lock.root).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a notice tapped on the locked app waits for the PIN, then asks the ledger's password", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  test.setTimeout(60_000);
  const { owner, guest, secret } = await ownerWithAGuardedLedger(page, request, seedLedger);
  await page.evaluate((lock) => localStorage.setItem('kv:myPassword', JSON.stringify(lock)), lockRecord('246810'));
  const lock = lockScreen(page);
  const guard = ledgerAccess(page);
  const ledger = ledgerPage(page);

  await page.goto('/');
  await expect(lock.root).toBeVisible();
  await joinByInvite(request, secret.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  // With no bill list to wait for behind the lock, the push service starts only after its longest wait.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Shown).shownNotifications.length), { timeout: 20_000 })
    .toBe(1);
  await page.evaluate(() => (window as unknown as Shown).shownNotifications[0].onclick?.());
  // Long enough for the ledger's password dialog to have come up, had the notice not waited.
  await page.waitForTimeout(1500);
  await expect(guard.dialog).toHaveCount(0);
  await expect(page.getByText(secret.title)).toHaveCount(0);
  await expect(lock.root).toBeVisible();

  await lock.typePin('246810');
  await expect(guard.dialog).toContainText(`「${secret.title}」已设置访问密码`);
  await expect(ledger.bill('Gift')).toHaveCount(0);
  await guard.field.fill('open-sesame');
  await guard.confirm.click();
  await expect(ledger.header).toContainText(secret.title);
  await expect(ledger.bill('Gift')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// The header holds the way out of a forgotten PIN: it must read whole and reach Log Out however the screen is.
for (const [name, viewport, textSize] of [
  ['at the largest text size on a small phone', { width: 320, height: 568 }, '2'],
  ['on a phone turned on its side', { width: 844, height: 390 }, '1'],
] as const) {
  test(`${name} the lock screen reads from its top, its words whole, and reaches Log Out`, async ({
    page,
    request,
    pageErrors,
  }) => {
    await page.setViewportSize(viewport);
    const session = await signUpByApi(request, 'Locked');
    const ledger = await createLedger(request, session.token, { title: 'Kept', type: 'single' });
    await signInBrowser(page, session, ledger.record);
    await page.evaluate(
      ([record, factor]) => {
        localStorage.setItem('kv:myPassword', JSON.stringify(record));
        localStorage.setItem('kv:fontSizeFactor', factor);
      },
      [lockRecord('246810'), textSize] as const,
    );
    const lock = lockScreen(page);
    await page.goto('/');
    await expect(lock.root).toBeVisible();

    // Taller than its room, the header starts at its top rather than centred and cut above the edge; on its side
    // the screen's own column, not the window, decides where the keypad goes.
    const title = lock.root.getByText('Nimbrel Ovra', { exact: true });
    await expect(title.locator('xpath=preceding-sibling::*[1]')).toBeInViewport({ ratio: 1 });
    expect(await brokenWords(title)).toEqual([]);
    expect(await brokenWords(page.getByTestId('lock-prompt'))).toEqual([]);
    await lock.logOut.scrollIntoViewIfNeeded();
    await expect(lock.logOut).toBeInViewport({ ratio: 1 });
    await lock.logOut.click();
    await expect(lock.root).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}
