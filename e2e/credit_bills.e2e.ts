// Two credit purchases wait to be paid: one is marked paid from the batch row and moves to "Paid", the
// other is deleted after a confirmation, and the sums follow. A purchase in three instalments, paid one by
// one in English, moves from "Expense uncleared" to "Expense cleared"; its plan saved after another phone
// deleted an instalment says so in words that fit a 320-pixel phone; deleted from its detail page, it
// takes its instalments out of the bill list. On a 320-pixel phone in Japanese an instalment sent to another
// ledger alone is refused in words that fit, and the purchase moved there takes its instalments along.
import type { APIRequestContext } from '@playwright/test';
import { expect, test, type SeedLedger } from './fixtures';
import {
  api,
  apiGet,
  beijingDay,
  chooseLanguage,
  freshEmail,
  registerUser,
  saveAccountByApi,
  signIn,
  signInBrowser,
  signUpByApi,
} from './helpers';
import { creditManage } from './pages/credit_manage';
import { swipeLeft } from './pages/gestures';
import { billDetail } from './pages/bill_detail';
import { billEditor, creditSheet } from './pages/bill_editor';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

test('mark a credit bill paid and delete another', async ({ page, request, pageErrors, seedLedger }, testInfo) => {
  const email = freshEmail('credit');
  const title = `赊账 ${Date.now() % 10_000}`;
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, { title, type: 'single' });
  // Both bills start as "pending" and dated today, which puts them in the first tab of the credit
  // page. Neither is linked to a purchase, so paying or deleting one leaves the other alone.
  const credit = (content: string, payAmount: number) => ({
    ...creditBill(ledger, content, payAmount, beijingDay(0), 'pending'),
    isReimb: 'no',
    isPriv: 'no',
  });
  const reply = await request.post('/api/payment/payment/saveall', {
    data: [credit('分期手机', 199.9), credit('赊购文具', 20.1)],
    headers: { token },
  });
  // The API reports its result in the body's `code`, where 0 means saved, so the test reads that
  // instead of the HTTP status.
  expect(((await reply.json()) as { code: number }).code).toBe(0);
  await signIn(page, email);
  await ledgerList(page).open(title);

  const c = creditManage(page);
  await c.tab.click();
  await expect(c.bill('分期手机')).toBeVisible();
  await expect(c.batchText).toHaveText('已选 ¥0.00 / 合计 ¥220.00');
  await c.tick('分期手机').click();
  await expect(c.batchText).toHaveText('已选 ¥199.90 / 合计 ¥220.00');
  await page.screenshot({ path: testInfo.outputPath('credit-ticked.png') });
  // Taking the tick off first leaves the selection empty, so the payment below can come just from
  // the swiped cell and not from the batch row.
  await c.tick('分期手机').click();
  // A bill swiped aside is marked paid from its own cell.
  await swipeLeft(page, c.bill('分期手机'));
  await c.bill('分期手机').getByTestId('credit-swipe-primary').click();
  await expect(c.bill('分期手机')).toHaveCount(0);
  // The paid bill leaves the total at once: 220.00 - 199.90 = 20.10.
  await expect(c.batchText).toHaveText('已选 ¥0.00 / 合计 ¥20.10');

  await c.scopeTab('已还').click();
  await expect(c.bill('分期手机')).toBeVisible();
  await expect(c.batchText).toHaveText('已选 ¥0.00 / 合计 ¥199.90');

  await c.scopeTab('待还').click();
  await c.tick('赊购文具').click();
  await c.delete.click();
  // Role names match by substring, so the page behind the dialog may offer a matching button too;
  // `last()` takes the one latest in the document, which is the confirmation's.
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(c.bill('赊购文具')).toHaveCount(0);
  await expect(c.batchText).toHaveText('已选 ¥0.00 / 合计 ¥0.00');
  await page.screenshot({ path: testInfo.outputPath('credit-after.png') });
  expect(pageErrors).toEqual([]);
});

/**
 * Derived from the fixture's own return type, so a change to what `seedLedger` resolves to reaches
 * the helpers below at compile time.
 */
type SeededLedger = Awaited<ReturnType<SeedLedger>>;

/** A bill of one member on credit, in the state given, paid and shared by the ledger's own member. */
function creditBill(ledger: SeededLedger, content: string, payAmount: number, payDate: string, acctStatus: string) {
  // One member pays and bears the whole bill, so `payAmount` appears again as the single entry of
  // `payAmounts` and of `splitAmounts`. Each amount list has one entry per member in the list
  // beside it; a second member would need an entry in both, with the sums still equal to
  // `payAmount`.
  return {
    projectId: ledger.id,
    type: 'expense',
    content,
    payAmount,
    payDate,
    payTime: '12:00',
    acctStatus,
    payCurrency: ledger.currency,
    category: 'food',
    payMembers: [ledger.me],
    payAmounts: [payAmount],
    splitType: 'averageDivid',
    splitMembers: [ledger.me],
    splitAmounts: [payAmount],
  };
}

/**
 * A ledger "Phone plan" with a purchase of 100 two days ago in instalments of 33.33, 33.33 and 33.34, linked;
 * with `card`, paid from an account of that name.
 */
async function phonePlan(request: APIRequestContext, seedLedger: SeedLedger, card?: string) {
  const session = await signUpByApi(request, 'credit');
  const ledger = await seedLedger(session.token, { title: 'Phone plan', type: 'single' });
  const account =
    card === undefined ? null : await saveAccountByApi(request, session.token, { title: card, amount: '0' });
  // The state decides what the bill is: "unclear" gives the purchase, named "Phone", and "pending"
  // gives an instalment with its two extra fields. Spreading an empty object leaves a field out of
  // the request altogether instead of sending it empty.
  const bill = (payAmount: number, payDate: string, acctStatus: string) => ({
    ...creditBill(ledger, acctStatus === 'unclear' ? 'Phone' : 'Instalment', payAmount, payDate, acctStatus),
    ...(acctStatus === 'pending' ? { operAction: 'new', recordNow: 'yes' } : {}),
    ...(account === null ? {} : { expenseAccountId: account }),
  });
  // The purchase must come first, because the ids in the reply are told apart by position. The
  // last instalment carries the odd cent: 33.33 + 33.33 + 33.34 = 100.
  const reply = await request.post('/api/payment/payment/saveall', {
    data: [bill(100, beijingDay(2), 'unclear'), ...[33.33, 33.33, 33.34].map((a) => bill(a, beijingDay(0), 'pending'))],
    headers: { token: session.token },
  });
  const [purchase, ...rows] = ((await reply.json()) as { data: number[] }).data;
  // The two comma lists are paired by position, so the purchase's id is repeated once per
  // instalment. With purchase 11 and instalments 12, 13 and 14, `paymentId` is "12,13,14" and
  // `refId` is "11,11,11".
  const link = { projectId: ledger.id, paymentId: rows.join(','), refId: rows.map(() => purchase).join(',') };
  await api(request, '/api/payment/ref/saveall', { ...link, type: 'repayment' }, session.token);
  // `rows` holds the instalment ids in the order they were sent, so `rows[2]` is the one of 33.34.
  // `account` is null unless a card name was given.
  return { session, ledger, rows, account };
}

test('a purchase paid off instalment by instalment is cleared', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const { session, ledger, rows } = await phonePlan(request, seedLedger);
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await ledgerList(page).open('Phone plan');

  const c = creditManage(page);
  await c.tab.click();
  // The total counts the three instalments and not the purchase itself; with both it would read
  // 200.00.
  await expect(c.batchText).toHaveText('Selected ¥0.00 / Total ¥100.00');
  // Ticking a row neither removes nor reorders it, so the indexes 0, 1 and 2 stay valid through
  // the loop.
  for (const i of rows.keys()) await c.tick('Instalment').nth(i).click();
  await expect(c.batchText).toHaveText('Selected ¥100.00 / Total ¥100.00');
  await c.primary.click();
  await expect(c.batchText).toHaveText('Selected ¥0.00 / Total ¥0.00');
  await expect(c.bill('Instalment')).toHaveCount(0);

  await c.view(1);
  // Four tab labels share the row: the long ones take a second line instead of being cut.
  for (const label of ['Expense uncleared', 'Expense cleared', 'Income uncleared', 'Income cleared']) {
    const tab = c.scopeTab(label);
    await expect(tab).toBeVisible();
    // `scrollWidth` exceeds `clientWidth` when text runs past its box. `evaluate` reads once
    // without retrying, hence the wait for visibility before it.
    expect(await tab.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
  // The test never marks the purchase itself: paying its last instalment is what takes it out of
  // the uncleared tab and into the cleared one.
  await expect(c.bill('Phone')).toHaveCount(0);
  await c.scopeTab('Expense cleared').click();
  await expect(c.bill('Phone')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('credit-cleared.png') });
  expect(pageErrors).toEqual([]);
});

test('a plan opened before another phone deleted an instalment says so on save, at 320 pixels', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const { session, ledger, rows } = await phonePlan(request, seedLedger);
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await ledgerList(page).open('Phone plan');
  await ledgerPage(page).bill('Phone').click();
  await page.getByTestId('payment-detail-page').getByRole('button', { name: 'Edit' }).click();
  const editor = billEditor(page);
  await expect(editor.root).toBeVisible();
  await editor.chip('credit').click();
  const sheet = creditSheet(page);
  // Seeing three rows proves the plan was loaded before the deletion below. Without this wait the
  // editor might read a plan of two, and the save would meet no conflict.
  await expect(sheet.rows).toHaveCount(3);
  await sheet.root.getByRole('button', { name: 'Close' }).click();
  await expect(sheet.root).toBeHidden();
  // The editor holds the plan of three; another phone deletes the last instalment meanwhile.
  await api(request, '/api/payment/payment/del', { paymentId: rows[2] }, session.token);
  await editor.save.click();
  const notice = page.getByText(
    "One of this bill's instalments was deleted on another device. Open the bill again, then save",
  );
  await expect(notice).toBeVisible();
  const box = await notice.boundingBox();
  // `boundingBox` gives null for an element that isn't visible, and the check then fails as well.
  // A notice starting at 16 and 288 wide ends at 304 and passes; one ending at 321 doesn't.
  expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('plan-changed-elsewhere.png') });
  // The refused save must leave the editor open, so what the user entered isn't lost with it.
  await expect(editor.root).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an instalment paid out of an account deleted since is refused in words that fit a 320-pixel phone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const { session, ledger, account } = await phonePlan(request, seedLedger, 'Card');
  // The account goes before the browser signs in, so the page loads instalments that already point
  // to a deleted account.
  await api(request, '/api/account/account/del', { accountId: Number(account) }, session.token);
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await ledgerList(page).open('Phone plan');
  const c = creditManage(page);
  await c.tab.click();
  await expect(c.batchText).toHaveText('Selected ¥0.00 / Total ¥100.00');
  await swipeLeft(page, c.bill('Instalment').first());
  await c.bill('Instalment').first().getByTestId('credit-swipe-primary').click();
  const notice = page.getByText("This bill's account was deleted. Edit the bill to choose another account first");
  await expect(notice).toBeVisible();
  const box = await notice.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('paid-from-deleted-account.png') });
  // A refusal must change nothing: the swiped instalment is still listed and the sums stand as
  // before the swipe.
  await expect(c.bill('Instalment')).toHaveCount(3);
  await expect(c.batchText).toHaveText('Selected ¥0.00 / Total ¥100.00');
  expect(pageErrors).toEqual([]);
});

test('a purchase deleted from its detail page takes its instalments along', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const { session, ledger } = await phonePlan(request, seedLedger);
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'en');
  await page.goto('/');
  await ledgerList(page).open('Phone plan');
  const list = ledgerPage(page);
  // Waiting for the three rows first gives the zero counts at the end their meaning: the rows were
  // there and then went.
  await expect(list.bill('Instalment')).toHaveCount(3);
  await list.bill('Phone').click();
  const d = billDetail(page);
  await expect(d.root).toBeVisible();
  await d.more.click();
  await d.menuItem('Delete').click();
  await d.dialogButton('Delete').click();
  await expect(d.root).toBeHidden();
  await expect(list.bill('Phone')).toHaveCount(0);
  await expect(list.bill('Instalment')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a purchase moves to another ledger with its instalments, never one of them alone', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const { session, ledger } = await phonePlan(request, seedLedger);
  const home = await seedLedger(session.token, { title: 'Home', type: 'single' });
  await signInBrowser(page, session, ledger.record);
  await chooseLanguage(page, 'ja');
  await page.goto('/');
  await ledgerList(page).open('Phone plan');
  const list = ledgerPage(page);
  const d = billDetail(page);
  // Stops at the confirmation without waiting for an outcome, since the two callers expect
  // opposite ones: a refusal keeps the detail page open, a successful move closes it.
  const moveTo = async () => {
    await d.more.click();
    await d.menuItem('移動先').click();
    await d.targetRows.filter({ hasText: 'Home' }).click();
    await d.dialogButton('移動（元データを削除）').click();
  };

  await list.bill('Instalment').first().click();
  await expect(d.root).toBeVisible();
  await moveTo();
  const refusal = page.getByText('分割払いは元の掛け明細と一緒に移動またはコピーしてください');
  await expect(refusal).toBeVisible();
  const box = await refusal.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('instalment-alone-refused.png') });
  await expect(d.root).toBeVisible();
  // The refused move left the detail page open, so the test has to go back to the list itself
  // before it can open the purchase.
  await page.goBack();
  await expect(d.root).toBeHidden();

  await list.bill('Phone').click();
  await moveTo();
  await expect(d.root).toBeHidden();
  await expect(list.bill('Phone')).toHaveCount(0);
  await expect(list.bill('Instalment')).toHaveCount(0);
  // The empty list above shows just that the bills left "Phone plan". Asking the server for the
  // bills of "Home" shows that they arrived there.
  const moved = await apiGet<{ content?: string }[]>(
    request,
    '/api/project/payment/list',
    { projectId: home.id, page: 1 },
    session.token,
  );
  const contents = moved.flatMap((row) => (row.content === undefined ? [] : [row.content]));
  // Sorting makes the check independent of the order the server lists bills in, while the repeated
  // name still proves that all three instalments came along.
  expect(contents.sort()).toEqual(['Instalment', 'Instalment', 'Instalment', 'Phone']);
  expect(pageErrors).toEqual([]);
});
