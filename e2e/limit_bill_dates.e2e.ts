// The owner limits a ledger's bill dates to today onwards and locks them: the bill editor offers no earlier
// day, and the server refuses an earlier bill sent around the app. A member's app takes a date limit lifted, and
// a view limit set, from the owner's phone when it comes back to the front.
import { expect, test } from './fixtures';
import { api, apiGet, appAtRest, beijingDay, joinByInvite, signInBrowser, signUpByApi, tapAtRest } from './helpers';
import { billEditor } from './pages/bill_editor';
import { billRules } from './pages/bill_rules';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings, openNewLedgerSettings } from './pages/ledger_settings';

// The owner sets the rule and its lock through the settings screens, then the test checks it in
// two places: the dates the bill editor offers, and the server's answer to a save sent without the
// editor. Both checks need the lock stored first, so the order of the steps matters.
test('bills dated before a locked earliest date are refused', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const title = `日期 ${Date.now() % 10_000}`;
  const { token, ledger } = await openNewLedgerSettings(page, request, seedLedger, { name: 'billdate', title });
  const r = billRules(page);

  await tapAtRest(r.billDateRow);
  await expect(r.manage).toBeVisible();
  await expect(r.start).toContainText('无');
  await r.start.click();
  await r.kind('passday').click();
  // Zero is tried first because a count of days has to be 1 or more. The refusal leaves the sheet
  // open, which is why the next kind is picked without tapping the start row again.
  await r.count.fill('0');
  await r.confirm.click();
  await expect(page.getByText('请填写 1 以上的合理数量')).toBeVisible();
  await r.kind('today').click();
  await r.confirm.click();
  await expect(r.start).toContainText('今天');
  // The argument of beijingDay counts days back, so 0 is today and 1 is yesterday. The row has to
  // show the word and the date it resolves to.
  await expect(r.start).toContainText(beijingDay(0));

  await expect(r.lock).toHaveAttribute('aria-checked', 'false');
  await r.lock.click();
  await expect(r.lock).toHaveAttribute('aria-checked', 'true');
  // The switch turning on only proves what the page shows. Polling the server until it holds the
  // lock keeps the direct save further down from arriving before the rule is stored.
  await expect
    .poll(() => apiGet(request, '/api/setting/project/get', { projectId: ledger.id, key: 'lockBill' }, token))
    .toBe('yes');
  await page.screenshot({ path: testInfo.outputPath('bill-date-rules.png') });

  await r.back.click();
  await ledgerSettings(page).billsTab.click();
  const e = billEditor(page);
  await ledgerPage(page).recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await e.dateChip.click();
  await expect(e.dateSheet).toBeVisible();
  await e.dateMode('date').click();
  const yesterday = beijingDay(1);
  // The calendar shows one month at a time. If today is 1 May, yesterday's month ends in 04 and
  // today's in 05, so yesterday has no cell to check and the button to the previous month must be
  // disabled instead.
  if (yesterday.slice(0, 7) === beijingDay(0).slice(0, 7)) {
    await expect(page.getByTestId(`bill-date-day-${yesterday}`)).toBeDisabled();
  } else {
    await expect(page.getByTestId('bill-date-prev-month')).toBeDisabled();
  }
  await page.screenshot({ path: testInfo.outputPath('editor-limited.png') });

  // The payer and the split both carry the same single member and the same 12, so the amounts
  // agree and the date is what sets this bill apart from an acceptable one.
  const sent = await request.post('/api/payment/payment/save', {
    headers: { token },
    form: {
      projectId: ledger.id,
      type: 'expense',
      content: 'Lunch',
      payAmount: '12',
      payDate: yesterday,
      payTime: '12:00',
      timezoneOffset: '+0800',
      payCurrency: ledger.currency,
      category: 'food',
      splitType: 'averageDivid',
      payMembers: String(ledger.me),
      payAmounts: '12',
      splitMembers: String(ledger.me),
      splitAmounts: '12',
    },
  });
  const reply = (await sent.json()) as { code: number; message: string };
  // The refusal is read from the reply's body. Comparing the message as well as the code keeps a
  // 403 given for another reason from passing.
  expect([reply.code, reply.message]).toEqual([403, '该账单日期超出账本限定的可记账范围，操作已拦截']);
  expect(pageErrors).toEqual([]);
});

test('a member back in the app may date a bill on the days the owner opened meanwhile', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'Dates owner');
  const guest = await signUpByApi(request, 'Dates guest');
  const ledger = await seedLedger(owner.token, { title: `日期 ${Date.now() % 10_000}`, type: 'share' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  // The setting travels as a JSON string inside the request. Only the start code changes between
  // the two calls, 'today' and then 'no'; the end stays open in both.
  const rule = (start: string) => ({
    projectId: ledger.id,
    key: 'billDate',
    setting: JSON.stringify({ start: { code: start, count: 1 }, end: { code: 'no', count: 1 } }),
  });
  // The limit is stored before the guest's record is fetched and the app opens, so the guest
  // starts out under it.
  await api(request, '/api/setting/project/cache', rule('today'), owner.token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  await signInBrowser(page, guest, record);
  await page.goto('/');
  const l = ledgerPage(page);
  const e = billEditor(page);
  const yesterday = beijingDay(1);
  // A locator is looked up again at each use, so this one serves both before and after the rule
  // changes, although the date sheet is closed and reopened in between.
  const earlier =
    yesterday.slice(0, 7) === beijingDay(0).slice(0, 7)
      ? page.getByTestId(`bill-date-day-${yesterday}`)
      : page.getByTestId('bill-date-prev-month');
  // Starts from the ledger page with the editor closed and leaves the date sheet open on its
  // calendar. That is why the first use is followed by closing the sheet and then the editor.
  const openDates = async () => {
    await l.recordButton.click();
    await expect(e.root).toHaveAttribute('data-state', 'form');
    await e.dateChip.click();
    await expect(e.dateSheet).toBeVisible();
    await e.dateMode('date').click();
  };
  await appAtRest(page);
  await openDates();
  await expect(earlier).toBeDisabled();
  await page.getByTestId('bill-date-done').click();
  await page.getByTestId('bill-edit-top-bar').getByRole('button').first().click();
  await expect(e.root).toHaveCount(0);
  await appAtRest(page);

  // The owner lifts the earliest date from their phone while the guest's app is in the background.
  await api(request, '/api/setting/project/cache', rule('no'), owner.token);
  // Nothing is really hidden: the event is only dispatched, and the page's visibility state still
  // reads visible, which a listener takes as a return to the front.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // This function runs inside the browser, so it can use nothing from the test but its argument.
  // The stored value is a JSON string that itself holds JSON, hence the two parses.
  const startKind = (key: string) =>
    (JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as { start: { code: string } }).start.code;
  // The editor is reopened only once the phone's own copy of the rule has changed; opened sooner,
  // it could still show the old limit.
  await expect.poll(() => page.evaluate(startKind, `kv:billDate_${ledger.id}`)).toBe('no');
  await openDates();
  await expect(earlier).toBeEnabled();
  expect(pageErrors).toEqual([]);
});

test("a member back in the app sees only today's bills once the owner limited their view to today", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const owner = await signUpByApi(request, 'View owner');
  const guest = await signUpByApi(request, 'View guest');
  const ledger = await seedLedger(owner.token, {
    title: `视图 ${Date.now() % 10_000}`,
    type: 'share',
    bills: [
      { content: '早饭', amount: 8 },
      { content: '电影', amount: 60, back: 3 },
    ],
  });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  await signInBrowser(page, guest, record);
  await page.goto('/');
  const l = ledgerPage(page);
  // The bill from three days back has to be seen first; otherwise its absence later would prove
  // nothing about the limit.
  await expect(l.bill('电影')).toBeVisible();
  await appAtRest(page);

  const limit = JSON.stringify([{ userId: guest.user.userId, perm: 1 }]);
  await api(request, '/api/setting/project/cache', { projectId: ledger.id, key: 'vbp', setting: limit }, owner.token);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(l.bill('电影')).toHaveCount(0);
  // Today's bill must still be there, so a list that is merely empty or still loading cannot pass
  // for a limited one.
  await expect(l.bill('早饭')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
