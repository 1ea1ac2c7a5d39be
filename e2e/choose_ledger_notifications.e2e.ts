// A member picks which events of a shared ledger notify them and through which channels.
import { expect, test } from './fixtures';
import { api, apiGet, chooseLanguage, joinByInvite, signUpByApi } from './helpers';
import { openLedgerSettingsAs } from './pages/ledger_settings';

test('a member turns a channel off on a narrow phone, the names whole', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await page.setViewportSize({ width: 320, height: 720 });
  const owner = await signUpByApi(request, 'Owner');
  const ann = await signUpByApi(request, 'Ann');
  const ledger = await seedLedger(owner.token, { title: `Trip ${Date.now() % 10_000}`, type: 'share' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, ann.token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, ann.token);
  const settings = await openLedgerSettingsAs(page, ann, record);
  await chooseLanguage(page, 'ja');
  await page.reload();
  await settings.tab.click();
  await page.getByTestId('hub-row-notices').click();
  const channels = page.getByTestId('notification-channels');
  // Each channel's name on one line: at 320 the two channels sat squeezed side by side, "WeChat通知" broken.
  for (const name of ['WeChat通知', 'アプリ通知']) {
    const box = await channels.getByText(name, { exact: true }).boundingBox();
    expect(box?.height ?? 0).toBeLessThan(24);
  }
  const appPush = channels.getByRole('switch', { name: 'アプリ通知' });
  await expect(appPush).toHaveAttribute('aria-checked', 'true');
  await appPush.click();
  await expect(appPush).toHaveAttribute('aria-checked', 'false');
  const mask = () =>
    api<number>(request, '/api/project/member/channel', { projectId: ledger.id, channel: -1 }, ann.token);
  await expect.poll(mask).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('a member whose channels cannot be read is told so and gets the switches only once they are read', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const ann = await signUpByApi(request, 'Ann');
  const ledger = await seedLedger(owner.token, { title: `Trip ${Date.now() % 10_000}`, type: 'share' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, ann.token);
  const mask = () =>
    api<number>(request, '/api/project/member/channel', { projectId: ledger.id, channel: -1 }, ann.token);
  await api(request, '/api/project/member/channel', { projectId: ledger.id, channel: 1 }, ann.token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, ann.token);
  const settings = await openLedgerSettingsAs(page, ann, record);
  await chooseLanguage(page, 'en');
  await page.reload();
  const channelRoute = '**/api/project/member/channel*';
  await page.route(channelRoute, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'Try later' }) }),
  );
  await settings.tab.click();
  await page.getByTestId('hub-row-notices').click();
  const failure = page.getByTestId('notification-channels-error');
  await expect(failure).toContainText('WeChat push · App push');
  await expect(failure).toContainText('Try later');
  // Shown off, a switch turned on sent its bit alone and turned the other channel off on the server.
  await expect(page.getByRole('switch', { name: 'App push' })).toHaveCount(0);
  await expect(page.getByTestId('notification-event-1').getByRole('switch')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('channels-unread.png') });

  await page.unroute(channelRoute);
  await failure.getByRole('button', { name: 'Retry' }).click();
  const appPush = page.getByTestId('notification-channels').getByRole('switch', { name: 'App push' });
  await expect(page.getByRole('switch', { name: 'WeChat push' })).toHaveAttribute('aria-checked', 'true');
  await appPush.click();
  await expect.poll(mask).toBe(3);
  expect(pageErrors).toEqual([]);
});
