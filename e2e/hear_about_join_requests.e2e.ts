// A second user asks to join a shared ledger whose owner has the app open: the push reaches the owner's app
// and the ledger page shows the join request without a reload.
import { expect, test } from './fixtures';
import { api, apiGet, joinByInvite, signInBrowser, signUpByApi } from './helpers';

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
