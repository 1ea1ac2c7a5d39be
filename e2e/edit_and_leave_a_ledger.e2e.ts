// The owner renames a ledger, takes a nickname in it, sets its currency and makes it shared from the hub's first
// card; a member then leaves it, while the server refuses the owner leaving as long as that member is still in.
import { expect, test } from './fixtures';
import { api, apiGet, joinByInvite, signInBrowser, signUpByApi, tapAtRest } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { ledgerSettings, openLedgerSettingsAs } from './pages/ledger_settings';

test('an owner edits a ledger and a member leaves it', async ({
  page,
  browser,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, { title: `Home ${Date.now() % 10_000}`, type: 'single' });
  const s = await openLedgerSettingsAs(page, owner, ledger.record);

  const newName = `Trip ${Date.now() % 10_000}`;
  await s.row('name').click();
  await s.textInput('ledger-name').fill(`  ${newName}  `);
  await page.screenshot({ path: testInfo.outputPath('name-page.png') });
  await s.textSave('ledger-name').click();
  await expect(s.row('name')).toContainText(newName);

  await s.row('nickname').click();
  await s.textInput('ledger-nick').fill('Captain');
  await page.screenshot({ path: testInfo.outputPath('nickname-page.png') });
  await s.textSave('ledger-nick').click();
  await expect(page.getByText('账本昵称已更新')).toBeVisible();
  await expect(s.row('nickname')).toContainText('Captain');

  await s.row('currency').click();
  await page.getByPlaceholder('搜索币种名称或代码').fill('USD');
  await page.getByRole('button', { name: 'U USD (美元)' }).click();
  await expect(page.getByText('默认币种已设为 USD')).toBeVisible();
  await expect(s.row('currency')).toContainText('USD');

  await s.row('type').click();
  await expect(page.getByTestId('ledger-type-single')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('type-page.png') });
  await page.getByTestId('ledger-type-share').click();
  await expect(s.row('type')).toContainText('多人共享');
  await page.screenshot({ path: testInfo.outputPath('edited.png') });

  const saved = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  expect([saved.title, saved.type]).toEqual([newName, 'share']);
  expect(JSON.stringify(saved.currency)).toContain('USD');

  // A member joins; the owner may not leave while they are in, whatever the app offers.
  const member = await signUpByApi(request, 'Member');
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, member.token);
  const refused = await request.post('/api/project/member/quit', {
    form: { projectId: String(ledger.id), userId: String(owner.user.userId) },
    headers: { token: owner.token },
  });
  expect(((await refused.json()) as { code: number }).code).not.toBe(0);
  // The hub still shows the ledger as it was before the member joined: the server is the one that refuses.
  await tapAtRest(s.leave);
  await s.confirmLeave(newName);
  await expect(page.getByText('账本中还有其他正常成员，退出前需先转让管理员权限。')).toBeVisible();
  // Opened afresh, the hub knows the member and sends the owner to hand over first.
  await s.billsTab.click();
  await s.tab.click();
  await tapAtRest(s.leave);
  await expect(page.getByRole('dialog').getByText('无法退出')).toBeVisible();
  await page.getByRole('dialog').getByText('取消', { exact: true }).click();

  // The member leaves from their own hub.
  const context = await browser.newContext();
  const memberPage = await context.newPage();
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, member.token);
  const m = await openLedgerSettingsAs(memberPage, member, record);
  await expect(m.row('name')).toContainText(newName);
  await tapAtRest(m.leave);
  await m.confirmLeave(newName);
  await expect(memberPage.getByText('已退出该账本')).toBeVisible();
  await memberPage.screenshot({ path: testInfo.outputPath('member-left.png') });
  const members = await apiGet<{ userId: number; status: string }[]>(
    request,
    '/api/project/member/list',
    { projectId: ledger.id },
    owner.token,
  );
  expect(members.find((one) => one.userId === member.user.userId)?.status ?? 'gone').not.toBe('normal');
  await context.close();

  // With the member gone the owner's leave is no longer blocked on the server.
  await api(request, '/api/project/member/quit', { projectId: ledger.id, userId: owner.user.userId }, owner.token);
  expect(pageErrors).toEqual([]);
});

test("the ledger card's more button opens the ledger's settings hub, and a rename there shows on the card", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Owner');
  const ledger = await seedLedger(owner.token, { title: `Card ${Date.now() % 10_000}`, type: 'single' });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await page.getByTestId('payment-list-view').getByRole('button', { name: '返回' }).click();
  const list = ledgerList(page);
  await list.card(ledger.title).getByRole('button', { name: '更多' }).click();
  const more = page.getByTestId('payment-tab-detail-page');
  await expect(more).toContainText(ledger.title);
  const s = ledgerSettings(page);
  await expect(s.row('name')).toContainText(ledger.title);

  const newName = `Renamed ${Date.now() % 10_000}`;
  await s.row('name').click();
  await s.textInput('ledger-name').fill(newName);
  await s.textSave('ledger-name').click();
  await expect(s.row('name')).toContainText(newName);
  await more.getByRole('button', { name: '关闭' }).click();
  await expect(more).toHaveCount(0);
  await expect(list.card(newName)).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
