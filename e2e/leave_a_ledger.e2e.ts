// A member leaves a ledger from its settings hub after one confirmation; the ledger page closes and the
// ledger is gone from the list, also after a restart, and the server no longer lets the user in. A phone still
// showing a ledger left on another phone lets it go at its first refused save.
import { expect, test } from './fixtures';
import { api, appAtRest, chooseLanguage, signInBrowser, signUpByApi, tapAtRest } from './helpers';
import { billEditor } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings, openNewLedgerSettings } from './pages/ledger_settings';

test('leaving a ledger takes it off the list', async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const title = `退出 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'leave', title });

  const s = ledgerSettings(page);
  await tapAtRest(s.leave);
  await s.confirmLeave(title);
  await expect(page.getByText('已退出该账本')).toBeVisible();
  await expect(ledgerList(page).card(title)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('left.png') });

  // The device forgets it too: a restart shows the list, not the ledger just left with a notice of lost access.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:project'))).toBeNull();
  await page.reload();
  await expect(ledgerList(page).root).toBeVisible();
  await expect(ledgerList(page).card(title)).toHaveCount(0);
  await expect(page.getByText('账本已不可用')).toHaveCount(0);

  // The server no longer lets the user into the ledger.
  const reply = await request.get('/api/project/get', { params: { projectId: String(ledger.id) }, headers: { token } });
  expect(((await reply.json()) as { code: number }).code).not.toBe(0);
  expect(pageErrors).toEqual([]);
});

test('a bill saved on a phone still showing a ledger deleted on another phone is refused, and the ledger goes', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const session = await signUpByApi(request, 'Two phones');
  const trip = await seedLedger(session.token, {
    title: 'Trip',
    type: 'single',
    bills: [{ content: 'Taxi', amount: 5 }],
  });
  await seedLedger(session.token, { title: 'Home', type: 'single' });
  await signInBrowser(page, session, trip.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  const ledger = ledgerPage(page);
  await expect(ledger.titleSwitcher).toContainText('Trip');
  await appAtRest(page);

  // The other phone leaves it last, which deletes it.
  await api(request, '/api/project/member/quit', { projectId: trip.id, userId: session.user.userId }, session.token);
  await ledger.recordButton.click();
  const editor = billEditor(page);
  await editor.typeKeys('1 2');
  await editor.save.click();
  await expect(page.getByText("You don't have access to this ledger")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('refused.png') });

  // The typed bill stays for another ledger; closed, the editor leaves the user on the list without the ledger.
  await expect(editor.amount).toContainText('12');
  await page.getByTestId('bill-edit-top-bar').getByRole('button', { name: 'Close' }).click();
  await expect(ledger.root).toBeHidden();
  await expect(ledgerList(page).root).toBeVisible();
  await expect(ledgerList(page).card('Trip')).toHaveCount(0);
  await expect(ledgerList(page).card('Home')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

for (const way of ['its card in the list', 'the ledger switcher'] as const) {
  test(`a ledger left on another phone, picked from ${way}, says it is gone as it goes`, async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }, testInfo) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const session = await signUpByApi(request, 'Second phone');
    const home = await seedLedger(session.token, { title: '家用', type: 'single' });
    const old = await seedLedger(session.token, {
      title: '旧账本',
      type: 'single',
      bills: [{ content: '车费', amount: 5 }],
    });
    await signInBrowser(page, session, home.record);
    await chooseLanguage(page, 'ja');
    await page.goto('/');
    const ledger = ledgerPage(page);
    await expect(ledger.root).toBeVisible();
    await appAtRest(page);
    const list = ledgerList(page);
    const pick = way === 'the ledger switcher' ? ledger.switcherRow('旧账本') : list.card('旧账本');
    if (way === 'the ledger switcher') await ledger.titleSwitcher.click();
    else await page.goBack();
    await expect(pick).toBeVisible();

    await api(request, '/api/project/member/quit', { projectId: old.id, userId: session.user.userId }, session.token);
    await pick.getByText('旧账本').click();
    await expect(page.getByText('台帳を利用できません')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('gone.png') });
    await expect(list.card('旧账本')).toHaveCount(0);
    if (way === 'the ledger switcher') await expect(ledger.titleSwitcher).toContainText('家用');
    else await expect(ledger.root).toBeHidden();
    expect(pageErrors).toEqual([]);
  });
}
