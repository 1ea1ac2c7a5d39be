// The screens of an open ledger follow what changes without reopening it: the owner's header and statistics
// take a member who joined (on a pull, or, for a ledger opened from the device's copy, once the ledger list
// is read) and a custom member just added; a member removed from the ledger is told so on the open page, which
// closes and leaves the ledger out of the list; after a batch delete the summary is current, and after a
// language switch the time chip speaks the new language, without a reload. A change made in place on one
// member's open bill keeps what the other member changed in it meanwhile, a bill deleted under it stays deleted,
// one deleted before it opens says so in the member's language, and a member removed while a bill is open sees
// why in place of the bill. An editor opened before the owner changed the bill is refused saving over it, and
// the bill it leaves shows the owner's change, or says the bill is gone once the owner deleted it. A bill the
// owner moved to a ledger of the owner's own says it is gone, and the member keeps the shared ledger. A member back in the app records in the currency the owner gave the ledger meanwhile,
// and no longer sees the others' bills once that right is taken.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type SeedLedger } from './fixtures';
import {
  api,
  apiGet,
  appAtRest,
  beijingDay,
  chooseLanguage,
  joinByInvite,
  ledgerMembers,
  signInBrowser,
  signUpByApi,
  type BillSeed,
  type Ledger,
} from './helpers';
import { appearancePages } from './pages/appearance';
import { batchOps } from './pages/batch_ops';
import { billDetail } from './pages/bill_detail';
import { billEditor } from './pages/bill_editor';
import { pullDown } from './pages/gestures';
import { homePage } from './pages/home';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings } from './pages/ledger_settings';
import { inviteSheet } from './pages/settlement';
import { statistics } from './pages/statistics';
import { tabChip } from './pages/tab_chip';

const memberPill = (page: Page) => page.getByTestId('member-pill');

/** The owner's phone saves the owner's own food bill of today over what another phone has open. */
async function ownerSaves(
  request: APIRequestContext,
  token: string,
  ledger: Ledger,
  bill: { paymentId: number; content: string; amount: string; time: string },
): Promise<void> {
  const amounts = { payAmount: bill.amount, payAmounts: bill.amount, splitAmounts: bill.amount };
  await api(
    request,
    '/api/payment/payment/save',
    {
      ...{ paymentId: bill.paymentId, projectId: ledger.id, type: 'expense', content: bill.content, ...amounts },
      ...{ payDate: beijingDay(), payTime: bill.time, payCurrency: 'CNY', category: 'food', isReimb: 'no' },
      ...{ splitType: 'averageDivid', payMembers: ledger.me, splitMembers: ledger.me },
    },
    token,
  );
}

test("the owner's open ledger takes new members, and a removed member's open ledger closes", async ({
  page,
  browser,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  test.setTimeout(90_000);
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const guest = await signUpByApi(request, `Bo${suffix}`);
  const title = `旅行 ${suffix}`;
  const ledger = await seedLedger(owner.token, { title, type: 'share', bills: [{ content: '午饭', amount: 40 }] });

  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);
  await expect(memberPill(page)).toContainText('1');
  const stats = statistics(page);
  await stats.tab.click();
  await expect(stats.root).toBeVisible();
  // One member: no booked / cash switch to offer.
  await expect(stats.bookedBasis).toHaveCount(0);

  // The guest joins from their own phone; a pull on the open statistics tab brings them in.
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  await pullDown(page, stats.root);
  await expect(stats.bookedBasis).toBeVisible();
  await expect(memberPill(page)).toContainText('2');

  // A custom member added here shows in the header at once.
  await inviteSheet(page).chip.click();
  await page.getByTestId('invite-option-custom_member').click();
  await page.getByTestId('virtual-member-name').fill('Cai');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(memberPill(page)).toContainText('3');
  await page.screenshot({ path: testInfo.outputPath('three-members.png') });

  // The guest has the ledger open when the owner removes them.
  const guestContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const guestPage = await guestContext.newPage();
  await signInBrowser(guestPage, guest, ledger.record);
  await guestPage.goto('/');
  await ledgerList(guestPage).open(title);
  const guestLedger = ledgerPage(guestPage);
  await expect(guestLedger.bill('午饭')).toBeVisible();
  const members = await ledgerMembers(request, owner.token, ledger.id);
  const guestMember = members.find((m) => m.userId === guest.user.userId);
  await api(request, '/api/project/member/del', { memberId: guestMember?.memberId ?? 0 }, owner.token);

  await pullDown(guestPage, guestPage.getByTestId('bill-tab'));
  await expect(guestPage.getByText('你已无权访问该账本，它已从账本列表中移除')).toBeVisible();
  await guestPage.screenshot({ path: testInfo.outputPath('ledger-lost.png') });
  await expect(guestLedger.root).toHaveCount(0);
  await expect(guestPage.getByTestId('book-card-title').filter({ hasText: title })).toHaveCount(0);
  await guestContext.close();
  expect(pageErrors).toEqual([]);
});

test('a ledger opened from the device’s copy takes a member who joined since, in the header and the members tab', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const guest = await signUpByApi(request, `Bo${suffix}`);
  const ledger = await seedLedger(owner.token, { title: `家 ${suffix}`, type: 'share' });
  // The device still holds the ledger as it was before the guest joined, and opens it from there.
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await expect(ledgerPage(page).root).toBeVisible();
  // The ledger list's fresh row reaches the page opened from the old copy.
  await expect(memberPill(page)).toContainText('2');

  await tabChip(page, 'member').click();
  await expect(page.locator(`[data-testid^="member-row-members-"]`)).toHaveCount(2);
  await expect(memberPill(page)).toContainText('2');
  // The stored copy took them too: the next start opens with both.
  await page.reload();
  await expect(memberPill(page)).toContainText('2');
  expect(pageErrors).toEqual([]);
});

test('a batch delete and a language switch show on the open ledger page without a reload', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  test.setTimeout(60_000);
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Dee${suffix}`);
  const title = `日常 ${suffix}`;
  const ledger = await seedLedger(owner.token, {
    title,
    type: 'single',
    bills: [
      { content: 'Taxi home', amount: 50 },
      { content: '早饭', amount: 30 },
    ],
  });
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(title);
  const ledgerView = ledgerPage(page);
  await expect(ledgerView.slideFigure('left')).toContainText('80');

  const settings = ledgerSettings(page);
  await settings.tab.click();
  await settings.row('batch').click();
  const batch = batchOps(page);
  await batch.action('0').click();
  await batch.keyword.fill('Taxi');
  await batch.filterOk.click();
  await expect(batch.rows).toHaveCount(1);
  await batch.selectAll.click();
  await batch.primary.click();
  await batch.dialogButton('确认删除').click();
  await expect(batch.snackbar.filter({ hasText: '已删除 1 条' })).toBeVisible();
  // Back to the ledger page, which was under the batch pages all along.
  await expect(async () => {
    if (await batch.list.isVisible()) await page.goBack();
    if (await batch.filter.isVisible()) await page.goBack();
    if (await batch.entry.isVisible()) await page.goBack();
    await expect(batch.entry).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  await settings.billsTab.click();
  await expect(ledgerView.bill('Taxi home')).toHaveCount(0);
  await expect(ledgerView.slideFigure('left')).toContainText('30');
  await expect(ledgerView.slideFigure('left')).not.toContainText('80');

  const timeChip = page.getByTestId('bill-time-chip-label');
  await expect(timeChip).toHaveText('最近30天');
  const home = homePage(page);
  const appearance = appearancePages(page);
  await home.tab(2).click();
  await appearance.languageRow.click();
  await appearance.languageChoice('en').click();
  await expect(appearance.language).toHaveCount(0);
  await home.tab(0).click();
  await expect(timeChip).toHaveText('Last 30 days');
  expect(pageErrors).toEqual([]);
});

/**
 * A shared ledger of an owner and a guest with one bill, which the guest has open on their phone; the guest's
 * change of its amount in place types the given keys and taps done.
 */
/** The owner's shared ledger of one bill, open on the phone of a guest who joined it. */
async function guestOnSharedLedger(
  page: Page,
  request: APIRequestContext,
  seed: SeedLedger,
  bill: BillSeed,
  language?: string,
) {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const guest = await signUpByApi(request, `Bo${suffix}`);
  const title = `合住 ${suffix}`;
  const ledger = await seed(owner.token, { title, type: 'share', bills: [bill] });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  await signInBrowser(page, guest, record);
  if (language) await chooseLanguage(page, language);
  await page.goto('/');
  await ledgerList(page).open(title);
  await expect(ledgerPage(page).bill(bill.content)).toBeVisible();
  return { suffix, owner, guest, title, ledger };
}

async function guestWithBillOpen(
  page: Page,
  request: APIRequestContext,
  seed: SeedLedger,
  bill: BillSeed,
  language?: string,
) {
  const { owner, guest, title, ledger } = await guestOnSharedLedger(page, request, seed, bill, language);
  await ledgerPage(page).bill(bill.content).click();
  const detail = billDetail(page);
  await expect(detail.amount).toBeVisible();
  const changeAmount = async (keys: string[]) => {
    await detail.amount.click();
    for (const key of [...keys, 'done']) await detail.padKey(key).click();
  };
  return { owner, guest, title, ledger, detail, changeAmount };
}

test("a change on one member's open bill keeps the other's change, and a bill deleted under it is not saved back", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  test.setTimeout(60_000);
  const { owner, ledger, detail, changeAmount } = await guestWithBillOpen(page, request, seedLedger, {
    content: '午饭',
    amount: 40,
  });
  const [lunch] = ledger.billIds;

  // The owner changes the remark of the lunch the guest has open.
  await expect(detail.amount).toHaveText('¥40.00');
  const remarkCard = page.getByTestId('detail-remark-card');
  await expect(remarkCard).toContainText('午饭');
  await ownerSaves(request, owner.token, ledger, {
    paymentId: lunch,
    content: '午饭 加辣',
    amount: '40.0',
    time: '12:00',
  });

  await changeAmount(['5', '0']);
  await expect(detail.amount).toHaveText('¥50.00');
  await expect(remarkCard).toContainText('午饭 加辣');
  const saved = await apiGet(request, '/api/payment/payment/get', { paymentId: lunch }, owner.token);
  expect(saved).toMatchObject({ content: '午饭 加辣' });

  // The owner deletes it; the guest's next change is refused and does not bring it back.
  await api(request, '/api/payment/payment/del', { paymentId: lunch }, owner.token);
  await changeAmount(['6', '0']);
  await expect(page.getByText('账单不存在')).toBeVisible();
  const gone = await request.get(`/api/payment/payment/get?paymentId=${lunch}`, { headers: { token: owner.token } });
  expect(await gone.json()).toMatchObject({ code: 404 });
  expect(pageErrors).toEqual([]);
});

test("a member's editor opened before the owner changed the bill does not save the old amount back", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 320, height: 700 });
  const { owner, ledger, detail } = await guestWithBillOpen(
    page,
    request,
    seedLedger,
    { content: '晚饭', amount: 40 },
    'en',
  );
  const [dinner] = ledger.billIds;
  await page.getByTestId('detail-action-edit').click();
  const e = billEditor(page);
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await expect(e.amount).toContainText('40');

  // On the owner's phone the dinner becomes 55 while the guest's editor still shows 40.
  await ownerSaves(request, owner.token, ledger, { paymentId: dinner, content: '晚饭', amount: '55.0', time: '19:00' });

  await e.remark.fill('dinner out');
  await e.save.click();
  const snackbar = page.getByTestId('bill-edit-snackbar');
  await expect(snackbar).toContainText('This bill was changed on another device. Open the bill again, then save');
  await page.screenshot({ path: testInfo.outputPath('stale-edit-refused.png') });
  const kept = await apiGet(request, '/api/payment/payment/get', { paymentId: dinner }, owner.token);
  expect(kept).toMatchObject({ payAmount: 55, content: '晚饭' });

  // Opened again, the editor holds the owner's amount and saves the remark over it.
  await page.goBack();
  await expect(e.root).toHaveCount(0);
  await expect(detail.amount).toHaveText('¥55.00');
  await page.getByTestId('detail-action-edit').click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await expect(e.amount).toContainText('55');
  await e.remark.fill('dinner out');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(page.getByTestId('detail-remark-card')).toContainText('dinner out');
  await expect(detail.amount).toHaveText('¥55.00');
  expect(pageErrors).toEqual([]);
});

test('a bill the owner deleted while its page was open says so once the editor opened on it is left', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { owner, ledger, detail } = await guestWithBillOpen(
    page,
    request,
    seedLedger,
    { content: '早饭', amount: 12 },
    'ja',
  );
  await api(request, '/api/payment/payment/del', { paymentId: ledger.billIds[0] }, owner.token);
  await page.getByTestId('detail-action-edit').click();
  const e = billEditor(page);
  await expect(e.root).toBeVisible();
  await page.goBack();
  await expect(e.root).toHaveCount(0);
  await expect(page.getByTestId('payment-detail-error')).toHaveText('明細が存在しません');
  await expect(detail.amount).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a bill the owner moved to a ledger of the owner's own says so, and the member keeps the shared ledger", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { suffix, owner, ledger } = await guestOnSharedLedger(
    page,
    request,
    seedLedger,
    { content: 'Taxi', amount: 25 },
    'en',
  );
  const own = await seedLedger(owner.token, { title: `Ann's ${suffix}`, type: 'share' });
  const moved = { projectId: ledger.id, toId: own.id, paymentIds: ledger.billIds[0], iscopy: 'no' };
  await api(request, '/api/payment/payment/copyids', moved, owner.token);
  await ledgerPage(page).bill('Taxi').click();
  await expect(page.getByTestId('payment-detail-error')).toHaveText('The bill does not exist');
  await page.getByTestId('payment-detail-shell').getByRole('button', { name: 'Close' }).click();
  // The ledger is not taken for lost: its page stays open, with no notice.
  await expect(ledgerPage(page).root).toBeVisible();
  await expect(page.getByTestId('payment-snackbar')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a bill the owner deleted meanwhile says so in the member's language when the member opens it", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { owner, ledger } = await guestOnSharedLedger(page, request, seedLedger, { content: 'Taxi', amount: 25 }, 'en');
  await api(request, '/api/payment/payment/del', { paymentId: ledger.billIds[0] }, owner.token);
  await ledgerPage(page).bill('Taxi').click();
  await expect(page.getByTestId('payment-detail-error')).toHaveText('The bill does not exist');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a member removed while a bill is open sees why in place of the bill at the next change', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { owner, guest, title, ledger, detail, changeAmount } = await guestWithBillOpen(page, request, seedLedger, {
    content: '咖啡',
    amount: 18,
  });
  const members = await ledgerMembers(request, owner.token, ledger.id);
  const guestMember = members.find((m) => m.userId === guest.user.userId);
  await api(request, '/api/project/member/del', { memberId: guestMember?.memberId ?? 0 }, owner.token);
  await changeAmount(['2', '0']);
  await expect(page.getByTestId('payment-detail-error')).toHaveText('你已无权访问该账本，它已从账本列表中移除');
  await expect(detail.amount).toHaveCount(0);
  // The ledger page under it closed too: closing the notice lands on the list, which no longer holds the ledger.
  await page.getByTestId('payment-detail-shell').getByRole('button', { name: '关闭' }).click();
  await expect(ledgerPage(page).root).toHaveCount(0);
  await expect(page.getByTestId('book-card-title').filter({ hasText: title })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a member back in the app records the new ledger's first bill in the currency the owner set meanwhile", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const guest = await signUpByApi(request, `Bo${suffix}`);
  const ledger = await seedLedger(owner.token, { title: `美国 ${suffix}`, type: 'share' });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  await signInBrowser(page, guest, record);
  await page.goto('/');
  const l = ledgerPage(page);
  await expect(l.root).toBeVisible();
  await appAtRest(page);

  // With the guest's app in the background, the owner turns the empty ledger into a dollar ledger.
  await api(request, '/api/project/project/update', { projectId: ledger.id, currency: 'USD' }, owner.token);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(l.carousel).toContainText('USD');
  const e = billEditor(page);
  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  // The old copy offered yuan, and 12 was booked as ¥12 at the rate of the day: US$1.69.
  await expect(e.currencyCell).toContainText('USD');
  await e.typeKeys('1 2');
  await e.remark.fill('lunch');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  const bill = l.bill('lunch');
  await expect(bill).toContainText('12.00');
  await expect(bill.getByTestId('bill-card-ledger-amount')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("a member back in the app no longer sees the others' bills once the owner took that right", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const guest = await signUpByApi(request, `Bo${suffix}`);
  const ledger = await seedLedger(owner.token, {
    title: `家 ${suffix}`,
    type: 'share',
    bills: [{ content: '房租', amount: 3000 }],
  });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  const members = await ledgerMembers(request, owner.token, ledger.id);
  const guestMember = members.find((m) => m.userId === guest.user.userId)?.memberId ?? 0;
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  await signInBrowser(page, guest, record);
  await page.goto('/');
  const l = ledgerPage(page);
  await expect(l.bill('房租')).toBeVisible();
  await appAtRest(page);

  // Every right but seeing the others' bills, set from the owner's phone while the guest's app is in the background.
  await api(
    request,
    '/api/setting/member/permission',
    { projectId: ledger.id, memberId: guestMember, permission: 511 & ~128 },
    owner.token,
  );
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(l.bill('房租')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
