// A second user asks to join a shared ledger whose owner has the app open: the push reaches the owner's app
// and the ledger page shows the join request without a reload.
import { expect, test } from './fixtures';
import {
  api,
  apiGet,
  joinByInvite,
  ownerWithAGuardedLedger,
  recordNotifications,
  type Shown,
  signInBrowser,
  signUpByApi,
} from './helpers';
import { ledgerAccess } from './pages/ledger_access';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

test("a join request shows on the owner's open ledger page", async ({ page, request, pageErrors, seedLedger }) => {
  const owner = await signUpByApi(request, 'Owner');
  const guest = await signUpByApi(request, 'Guest');
  const ledger = await seedLedger(owner.token, { title: `旅行 ${Date.now() % 10_000}`, type: 'share' });
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'memberReview', setting: 'yes' },
    owner.token,
  );

  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  // The owner turned member review on from this phone, which keeps the switch's state.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify('yes')), `kv:memberReview_${ledger.id}`);
  // The push stream is let through only after the join: a push written before the stream answers is still owed.
  let joined = () => {};
  const join = new Promise<void>((resolve) => (joined = resolve));
  await page.route('**/api/msg/push/stream', async (route) => {
    await join;
    await route.continue();
  });
  // The join comes after the page has loaded its own join requests: only the push can show it then.
  const requestsLoaded = page.waitForResponse((r) => r.url().includes('/api/project/member/reviewlist'));
  await page.goto('/');
  await expect(page.getByText(ledger.title).first()).toBeVisible();
  await requestsLoaded;
  await expect(page.getByText('申请加入账本')).toHaveCount(0);

  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  joined();
  await expect(page.getByText('申请加入账本')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Guest')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a tapped join request of another ledger opens that ledger alone above the list', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await page.setViewportSize({ width: 320, height: 720 });
  const owner = await signUpByApi(request, 'Owner');
  const guest = await signUpByApi(request, 'Guest');
  const home = await seedLedger(owner.token, {
    title: `Home ${Date.now() % 10_000}`,
    type: 'share',
    bills: [{ content: 'Apples', amount: 12 }],
  });
  const trip = await seedLedger(owner.token, {
    title: `Trip ${Date.now() % 10_000}`,
    type: 'share',
    bills: [{ content: 'Bananas', amount: 34 }],
  });
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: trip.id, key: 'memberReview', setting: 'yes' },
    owner.token,
  );
  await recordNotifications(page);
  const record = await apiGet(request, '/api/project/project/get', { projectId: home.id }, owner.token);
  await signInBrowser(page, owner, record);
  const streamOpen = page.waitForResponse((r) => r.url().includes('/api/msg/push/stream'));
  await page.goto('/');
  const ledger = ledgerPage(page);
  await expect(ledger.bill('Apples')).toBeVisible();
  await streamOpen;

  await joinByInvite(request, trip.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Shown).shownNotifications.map((shown) => shown.title)))
    .toEqual(['加入申请']);
  await page.evaluate(() => (window as unknown as Shown).shownNotifications[0].onclick?.());
  await expect(ledger.header).toContainText(trip.title);
  await expect(ledger.bill('Bananas')).toBeVisible();
  // The ledger open before stayed beneath and showed the tapped ledger's bills, where back led.
  await expect(ledger.root).toHaveCount(1);
  await ledger.header.getByRole('button', { name: '返回' }).click();
  const list = ledgerList(page);
  await expect(list.root).toBeVisible();
  await expect(ledger.root).toHaveCount(0);
  await list.card(home.title).click();
  await expect(ledger.header).toContainText(home.title);
  await expect(ledger.bill('Apples')).toBeVisible();
  await expect(ledger.bill('Bananas')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a tapped join request of a password-protected ledger asks for the ledger's password first", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { owner, guest, home, secret } = await ownerWithAGuardedLedger(page, request, seedLedger);
  const streamOpen = page.waitForResponse((r) => r.url().includes('/api/msg/push/stream'));
  await page.goto('/');
  const ledger = ledgerPage(page);
  await expect(ledger.bill('Apples')).toBeVisible();
  await streamOpen;

  await joinByInvite(request, secret.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  await expect.poll(() => page.evaluate(() => (window as unknown as Shown).shownNotifications.length)).toBe(1);
  await page.evaluate(() => (window as unknown as Shown).shownNotifications[0].onclick?.());
  // The notice opened the ledger without asking for its password.
  const guard = ledgerAccess(page);
  await expect(guard.dialog).toContainText(`「${secret.title}」已设置访问密码`);
  await expect(ledger.bill('Gift')).toHaveCount(0);
  await guard.cancel.click();
  await expect(guard.dialog).toHaveCount(0);
  await expect(ledger.header).toContainText(home.title);
  await expect(ledger.bill('Gift')).toHaveCount(0);

  await page.evaluate(() => (window as unknown as Shown).shownNotifications[0].onclick?.());
  await guard.field.fill('open-sesame');
  await guard.confirm.click();
  await expect(ledger.bill('Gift')).toBeVisible();
  await expect(ledger.header).toContainText(secret.title);
  expect(pageErrors).toEqual([]);
});
