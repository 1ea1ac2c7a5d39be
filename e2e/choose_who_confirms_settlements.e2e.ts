// The owner of a shared ledger decides who confirms a settlement payment; a member who is not an admin sees
// the rule but cannot change it; a co-admin changes it from the settlement tab.
import { expect, test } from './fixtures';
import { api, apiGet, joinByInvite, signInBrowser, signUpByApi, type Data, tapAtRest } from './helpers';
import { openLedgerSettingsAs } from './pages/ledger_settings';
import { settlementTab } from './pages/settlement';

test('the owner sets who confirms settlements and a plain member sees it read-only', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Settle owner');
  const guest = await signUpByApi(request, 'Settle guest');
  const suffix = Date.now() % 10_000;
  const ledger = await seedLedger(owner.token, { title: `合租 ${suffix}`, type: 'split' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);

  // The owner picks "admin only": saved, back on the hub, whose row now names the rule.
  const settings = await openLedgerSettingsAs(page, owner, ledger.record);
  const row = page.getByTestId('book-settings-settle-confirm');
  await expect(row).toContainText('所有人均可确认');
  await row.click();
  const choice = (label: string) => page.getByRole('radio', { name: label });
  await expect(choice('所有人均可确认')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('settle-confirm-read-only')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('settle-confirm-owner.png') });
  await page.getByText('仅管理员确认').click();
  await expect(page.getByTestId('preference-snack')).toContainText('已保存');
  await expect(page.getByTestId('preference-snack')).toContainText('仅管理员确认');
  await expect(settings.tab).toBeVisible();
  await expect(row).toContainText('仅管理员确认');
  const stored = await apiGet(
    request,
    '/api/setting/project/get',
    { projectId: ledger.id, key: 'settleconfirmway' },
    owner.token,
  );
  expect(String(stored)).toBe('3');

  // The guest's device has no copy yet: the page shows the server's rule and offers no change.
  await page.evaluate(() => localStorage.clear());
  const joined = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  await openLedgerSettingsAs(page, guest, joined);
  await tapAtRest(page.getByTestId('book-settings-settle-confirm'));
  await expect(page.getByTestId('settle-confirm-read-only')).toHaveText('当前账号非账本管理员，仅可查看。');
  await expect(choice('仅管理员确认')).toHaveAttribute('aria-checked', 'true');
  await page.getByText('仅付款人确认').click();
  await expect(choice('仅管理员确认')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('settle-confirm-member.png') });
  expect(pageErrors).toEqual([]);
});

test('a co-admin picks who confirms from the settlement tab, and the server keeps it', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Settle owner');
  const coAdmin = await signUpByApi(request, 'Settle co-admin');
  const ledger = await seedLedger(owner.token, { title: `合租 ${Date.now() % 10_000}`, type: 'split' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, coAdmin.token);
  const members = await apiGet<Data[]>(request, '/api/project/member/list', { projectId: ledger.id }, owner.token);
  const mgrIds = members.find((m) => m.userId === coAdmin.user.userId)?.memberId as number;
  await api(request, '/api/project/member/manager', { projectId: ledger.id, role: 'manager', mgrIds }, owner.token);

  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, coAdmin.token);
  await signInBrowser(page, coAdmin, record);
  await page.goto('/');
  const settle = settlementTab(page);
  await settle.tab.click();
  await settle.methodRow.click();
  await page.getByTestId('settle-confirm-way').click();
  await page.getByTestId('settle-way-picker').getByText('仅付款人确认').click();
  await expect(page.getByTestId('settle-way-picker')).toBeHidden();
  const stored = () =>
    apiGet(request, '/api/setting/project/get', { projectId: ledger.id, key: 'settleconfirmway' }, owner.token);
  await expect.poll(async () => String(await stored())).toBe('1');
  await settle.methodRow.click();
  await expect(page.getByTestId('settle-confirm-way')).toContainText('仅付款人确认');
  expect(pageErrors).toEqual([]);
});

test("a member's hub names the rule the owner set on another phone, once the app is opened or back in front", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Settle owner');
  const guest = await signUpByApi(request, 'Settle guest');
  const ledger = await seedLedger(owner.token, { title: `合租 ${Date.now() % 10_000}`, type: 'split' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  const joined = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  const settings = await openLedgerSettingsAs(page, guest, joined);
  const row = page.getByTestId('book-settings-settle-confirm');
  await expect(row).toContainText('所有人均可确认');

  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'settleconfirmway', setting: '3' },
    owner.token,
  );
  await page.reload();
  await settings.tab.click();
  await expect(row).toContainText('仅管理员确认');

  // Changed again while the hub stays on screen and the app is in the background.
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: 'settleconfirmway', setting: '0' },
    owner.token,
  );
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(row).toContainText('仅收款人确认');
  expect(pageErrors).toEqual([]);
});
