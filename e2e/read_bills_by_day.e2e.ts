// A user with a ledger whose bills lie on several days (made through the server's routes) opens the ledger
// and sees the bills grouped by day with the day totals the server computed; deleting a bill from the list
// changes its day's total at once, and a reload shows the same total.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, beijingDay, openLedgerFromList, registerUser, signIn } from './helpers';

interface Ledger {
  id: number;
  title: string;
}

async function createLedgerWithBills(request: APIRequestContext, token: string, title: string): Promise<Ledger> {
  const id = (await api(
    request,
    '/api/project/project/save',
    { title, currency: 'CNY', type: 'single' },
    token,
  )) as number;
  const ledger = (await (
    await request.get('/api/project/project/get', { params: { projectId: id }, headers: { token } })
  ).json()) as { data: { members: { memberId: number }[] } };
  const me = ledger.data.members[0].memberId;
  const bill = (back: number, payAmount: number, content: string, type = 'expense', payTime = '12:00') => ({
    projectId: id,
    type,
    content,
    payAmount,
    payDate: beijingDay(back),
    payTime,
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: type === 'income' ? 'salary' : 'food',
    payMembers: [me],
    payAmounts: [payAmount],
    splitMembers: [me],
    splitAmounts: [payAmount],
  });
  const reply = await request.post('/api/payment/payment/saveall', {
    data: [
      bill(0, 32.5, '午饭'),
      bill(0, 18, '咖啡', 'expense', '09:10'),
      bill(1, 5200, '工资', 'income'),
      bill(1, 88, '超市', 'expense', '19:00'),
      bill(3, 12, '地铁'),
    ],
    headers: { token },
  });
  const body = (await reply.json()) as { code: number; msg: string };
  if (body.code !== 0) throw new Error(`saveall answered ${body.code}: ${body.msg}`);
  return { id, title };
}

// ---- page models ----

const ledgerPage = (page: Page) => ({
  root: page.getByTestId('payment-list-view'),
  day: (back: number) => page.locator(`[data-testid="bill-day-header"][data-pay-date="${beijingDay(back)}"]`),
  dayTotal: (back: number) =>
    page.locator(
      `[data-testid="bill-day-header"][data-pay-date="${beijingDay(back)}"] [data-testid="day-amount-summary"]`,
    ),
  bill: (content: string) => page.locator('[data-testid^="bill-row-"]').filter({ hasText: content }),
  dayHeaders: page.getByTestId('bill-day-header'),
});

async function expectDayTotal(page: Page, back: number, text: string): Promise<void> {
  await expect(ledgerPage(page).dayTotal(back)).toHaveText(text);
}

/** Swipes a bill row to the left with a finger and deletes it through the confirmation. */
async function deleteFromList(page: Page, content: string): Promise<void> {
  const row = ledgerPage(page).bill(content);
  const box = await row.boundingBox();
  if (!box) throw new Error(`the bill ${content} is not laid out`);
  // The row's swipe answers touches only, which the test driver sends through the browser's protocol.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await row.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
}

test('a ledger shows its bills by day with the server totals, and a delete updates the day at once and after a reload', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `bills.${Date.now()}@example.com`;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await createLedgerWithBills(request, token, `流水本 ${Date.now() % 10_000}`);
  await signIn(page, email);
  await openLedgerFromList(page, ledger.title);

  const l = ledgerPage(page);
  await expect(l.dayHeaders).toHaveCount(3);
  await expectDayTotal(page, 0, '支 ¥50.50');
  await expectDayTotal(page, 1, '收 ¥5,200.00支 ¥88.00');
  await expectDayTotal(page, 3, '支 ¥12.00');
  // Within a day the later bill stands first.
  await expect(page.locator('[data-testid^="bill-row-"]').first()).toContainText('午饭');
  await page.screenshot({ path: testInfo.outputPath('bill-list.png') });

  await deleteFromList(page, '咖啡');
  await expect(l.bill('咖啡')).toHaveCount(0);
  await expectDayTotal(page, 0, '支 ¥32.50');

  await page.reload();
  await openLedgerFromList(page, ledger.title);
  await expectDayTotal(page, 0, '支 ¥32.50');
  await expect(l.bill('咖啡')).toHaveCount(0);
  await expect(l.dayHeaders).toHaveCount(3);
  expect(errors).toEqual([]);
});
