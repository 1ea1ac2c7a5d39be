// The owner turns on bill review: a member's new bill waits, the owner approves it and it joins the bill list.
import { expect, test } from './fixtures';
import { api, apiGet, beijingDay, joinByInvite, ledgerMembers, signInBrowser, signUpByApi } from './helpers';
import { billDetail } from './pages/bill_detail';
import { billRules } from './pages/bill_rules';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings } from './pages/ledger_settings';

// Two sessions take part: the owner works in the browser, while Ann acts through the API with her
// own token. The review switch has to be on before her bill is saved, as the test expects that
// bill to wait and not to go straight into the list.
test("a member's bill waits for the owner's approval", async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const owner = await signUpByApi(request, 'Owner');
  const ann = await signUpByApi(request, 'Ann');
  const ledger = await seedLedger(owner.token, { title: `审核 ${Date.now() % 10_000}`, type: 'share' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, ann.token);
  // A bill names its payers and sharers by member id, not user id, so Ann's membership is looked
  // up after she joins.
  const annMember = (await ledgerMembers(request, owner.token, ledger.id)).find((m) => m.userId === ann.user.userId);
  if (!annMember) throw new Error('Ann did not join');

  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await page.goto('/');
  await ledgerSettings(page).tab.click();
  const r = billRules(page);
  await ledgerSettings(page).tapRow('book-settings-bill-review');
  await expect(r.reviewEmpty).toBeVisible();
  await expect(r.reviewSwitch).toHaveAttribute('aria-checked', 'false');
  await r.reviewSwitch.click();
  // Turning review on takes a confirmation; the switch is expected to change after it.
  await page.getByRole('dialog').getByText('确认开启').click();
  await expect(r.reviewSwitch).toHaveAttribute('aria-checked', 'true');
  // The setting is read back from the server under a key that ends in the ledger's id, so the
  // check doesn't rest on the switch alone.
  expect(
    await apiGet(
      request,
      '/api/setting/project/get',
      { projectId: ledger.id, key: `reviewFlag_${ledger.id}` },
      owner.token,
    ),
  ).toBe('yes');
  // The bill is about to be saved outside the browser, so the review page is left here and opened
  // again afterwards to load it.
  await r.back.click();

  // Ann's token makes this a member's bill. She pays the 42 and bears all of it, so the payer and
  // split amounts both match the bill's total.
  const billId = await api<number>(
    request,
    '/api/payment/payment/save',
    {
      projectId: ledger.id,
      type: 'expense',
      content: 'Groceries',
      payAmount: '42',
      payDate: beijingDay(0),
      payTime: '12:00',
      payCurrency: ledger.currency,
      category: 'food',
      splitType: 'averageDivid',
      payMembers: annMember.memberId,
      payAmounts: '42',
      splitMembers: annMember.memberId,
      splitAmounts: '42',
    },
    ann.token,
  );

  await ledgerSettings(page).tapRow('book-settings-bill-review');
  const row = r.reviewRowOf(Number(billId));
  await expect(row).toContainText('Groceries');
  await page.screenshot({ path: testInfo.outputPath('review-waiting.png') });
  // The row is the bills tab's card; tapping it opens the bill.
  await row.getByText('Groceries').click();
  const detail = billDetail(page);
  await expect(detail.root).toBeVisible();
  await detail.close.click();
  // The detail has to be gone before the row's mark is clicked, or it could still cover the list.
  await expect(detail.root).toHaveCount(0);
  await row.getByTestId('review-select-mark').click();
  await expect(page.getByText('已选 1 条')).toBeVisible();
  // Held back a moment, the decision shows both buttons turning, and neither takes a second tap.
  let release = () => {};
  // The promise's executor runs at once, so release already points to the real resolver when the
  // route is set up. Until it is called, the intercepted request waits in the handler.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/review', async (route) => {
    await held;
    await route.continue();
  });
  // The route has to be in place before this click, otherwise the request could finish before the
  // progress bars are seen.
  await r.approve.click();
  await expect(page.getByTestId('review-approve').getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('review-reject').getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('review-approve')).not.toContainText('…');
  // This lets the held request go on to the server; the list can't empty before that.
  release();
  await expect(r.reviewEmpty).toBeVisible();
  await r.back.click();

  // The approval reloads the ledger's bill list.
  await ledgerSettings(page).billsTab.click();
  await expect(ledgerPage(page).bill('Groceries')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// The bills tab's review bar sent a co-admin to review members' bills, and the page then showed them none and
// no buttons, though the server lets co-admins decide.
test("a co-admin reviews a member's bill that waits", async ({ page, request, pageErrors, seedLedger }) => {
  // Here the setup, including the review switch, goes through the API, and the browser belongs to
  // Bea, who is neither the ledger's owner nor the bill's author.
  const owner = await signUpByApi(request, 'Owner');
  const bea = await signUpByApi(request, 'Bea');
  const ann = await signUpByApi(request, 'Ann');
  const ledger = await seedLedger(owner.token, { title: `共管 ${Date.now() % 10_000}`, type: 'share' });
  const inviter = { userId: owner.user.userId, token: owner.token };
  await joinByInvite(request, ledger.id, inviter, bea.token);
  await joinByInvite(request, ledger.id, inviter, ann.token);
  // The list is read after both have joined, so memberOf can find either of them; an id that isn't
  // in it would throw on reading memberId.
  const members = await ledgerMembers(request, owner.token, ledger.id);
  const memberOf = (userId: number) => members.find((m) => m.userId === userId)!.memberId;
  // The owner's token grants the role, and Bea is named by her member id.
  await api(
    request,
    '/api/project/member/manager',
    { projectId: ledger.id, role: 'manager', mgrIds: memberOf(bea.user.userId) },
    owner.token,
  );
  // This stores the same key that the first test reads back as 'yes', without going through the
  // switch and its dialog. It comes before Ann's bill so that the bill is held for review.
  await api(
    request,
    '/api/setting/project/cache',
    { projectId: ledger.id, key: `reviewFlag_${ledger.id}`, setting: 'yes' },
    owner.token,
  );
  const annMember = memberOf(ann.user.userId);
  const billId = await api<number>(
    request,
    '/api/payment/payment/save',
    {
      projectId: ledger.id,
      type: 'expense',
      content: 'Taxi',
      payAmount: '18',
      payDate: beijingDay(0),
      payTime: '09:00',
      payCurrency: ledger.currency,
      category: 'food',
      splitType: 'averageDivid',
      payMembers: annMember,
      payAmounts: '18',
      splitMembers: annMember,
      splitAmounts: '18',
    },
    ann.token,
  );

  // The record is fetched with Bea's token and after her role was granted, so the browser starts
  // from the ledger as she now sees it.
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, bea.token);
  await signInBrowser(page, bea, record);
  await page.goto('/');
  await ledgerSettings(page).tab.click();
  const r = billRules(page);
  await ledgerSettings(page).tapRow('book-settings-bill-review');
  const row = r.reviewRowOf(Number(billId));
  await expect(row).toContainText('Taxi');
  // Switching review on and off stays the owner's.
  await expect(r.reviewSwitch).toBeDisabled();
  // A manager's approval has the same effect as the owner's: the waiting list empties and the bill
  // appears on the bills tab.
  await row.getByTestId('review-select-mark').click();
  await r.approve.click();
  await expect(r.reviewEmpty).toBeVisible();
  await r.back.click();
  await ledgerSettings(page).billsTab.click();
  await expect(ledgerPage(page).bill('Taxi')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
