// A signed-in user records a bill from the ledger page with the keypad, sees it under today with the day's
// total, edits it from the list and sees the change; then, in a shared ledger with a second member, edits a
// bill with an unequal split and the server still holds every member's share.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, beijingDay, openLedgerFromList, registerUser, signIn } from './helpers';

type Data = Record<string, unknown>;

async function getData(request: APIRequestContext, path: string, params: Data, token: string): Promise<Data> {
  const reply = await request.get(path, { params: params as Record<string, string>, headers: { token } });
  const body = (await reply.json()) as { code: number; data: Data; msg: string };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code}: ${body.msg}`);
  return body.data;
}

async function createLedger(request: APIRequestContext, token: string, title: string, type: string) {
  return api<number>(request, '/api/project/project/save', { title, currency: 'CNY', type }, token);
}

async function membersOf(request: APIRequestContext, token: string, projectId: number) {
  const ledger = await getData(request, '/api/project/project/get', { projectId }, token);
  return ledger.members as { memberId: number; userId: number }[];
}

// ---- page models ----

const ledgerPage = (page: Page) => ({
  root: page.getByTestId('payment-list-view'),
  recordButton: page.getByTestId('record-button'),
  todayTotal: page.locator(
    `[data-testid="bill-day-header"][data-pay-date="${beijingDay()}"] [data-testid="day-amount-summary"]`,
  ),
  bill: (text: string) => page.locator('[data-testid^="bill-row-"]').filter({ hasText: text }),
});

const editor = (page: Page) => ({
  root: page.getByTestId('bill-edit-page'),
  key: (key: string) => page.getByTestId(`pad-key-${key}`),
  amount: page.getByTestId('bill-amount-primary'),
  category: (code: string) => page.getByTestId(`bill-category-${code}`),
  remark: page.getByTestId('bill-remark-input'),
  save: page.getByTestId('bill-edit-main-action'),
});

async function typeKeys(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ')) await editor(page).key(key).click();
}

/** Swipes a bill row to the left with a finger and taps its edit action. */
async function editFromList(page: Page, text: string): Promise<void> {
  const row = ledgerPage(page).bill(text);
  await expect(row).toBeVisible();
  // The list may lay the day out again once its summaries arrive; take the row where it settled.
  await expect.poll(async () => (await row.boundingBox()) !== null).toBe(true);
  const box = await row.boundingBox();
  if (!box) throw new Error(`the bill ${text} is not laid out`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await row.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(editor(page).root).toHaveAttribute('data-state', 'form');
}

test('a bill recorded on the keypad shows under today with its total, and an edit changes it in place', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `record.${Date.now()}@example.com`;
  const title = `日常 ${Date.now() % 10_000}`;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledgerId = await createLedger(request, token, title, 'single');
  await signIn(page, email);
  await openLedgerFromList(page, title);

  const l = ledgerPage(page);
  const e = editor(page);
  await l.recordButton.click();
  await expect(e.root).toHaveAttribute('data-state', 'form');
  await typeKeys(page, '3 2 . 5');
  await expect(e.amount).toHaveText('32.5');
  await e.category('Traffic').click();
  await e.remark.fill('地铁月卡');
  await page.screenshot({ path: testInfo.outputPath('record-filled.png') });
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(l.bill('地铁月卡')).toBeVisible();
  await expect(l.todayTotal).toHaveText('支 ¥32.50');
  await page.screenshot({ path: testInfo.outputPath('record-saved.png') });

  await editFromList(page, '地铁月卡');
  await expect(e.amount).toHaveText('32.50');
  // The first key of an edited amount replaces it.
  await typeKeys(page, '4 0');
  await e.remark.fill('地铁季卡');
  await e.save.click();
  await expect(e.root).toHaveCount(0);
  await expect(l.bill('地铁季卡')).toBeVisible();
  await expect(l.bill('地铁月卡')).toHaveCount(0);
  await expect(l.todayTotal).toHaveText('支 ¥40.00');

  // One bill on the server, with what the list shows.
  const list = await getData(request, '/api/project/payment/list', { projectId: ledgerId }, token);
  expect(JSON.stringify(list)).toContain('地铁季卡');
  expect(JSON.stringify(list)).not.toContain('地铁月卡');
  expect(errors).toEqual([]);
});

test('an edited bill of a shared ledger keeps its unequal split', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `shared.${Date.now()}@example.com`;
  const title = `合租 ${Date.now() % 10_000}`;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledgerId = await createLedger(request, token, title, 'split');
  const [owner] = await membersOf(request, token, ledgerId);
  const partner = (await (await request.post('/api/dev/session', { form: { nickName: 'Lin' } })).json()) as {
    data: { token: string };
  };
  await api(request, '/api/project/member/join', { projectId: ledgerId, inviterId: owner.userId }, partner.data.token);
  const members = await membersOf(request, token, ledgerId);
  expect(members).toHaveLength(2);
  const other = members.find((member) => member.userId !== owner.userId);
  if (!other) throw new Error('the second member did not join');
  const saved = await request.post('/api/payment/payment/saveall', {
    headers: { token },
    data: [
      {
        projectId: ledgerId,
        type: 'expense',
        content: '房租',
        payAmount: 100,
        payDate: beijingDay(),
        payTime: '10:00',
        isReimb: 'no',
        isPriv: 'no',
        payCurrency: 'CNY',
        category: 'Hotel',
        splitType: 'detailDivid',
        payMembers: [owner.memberId],
        payAmounts: [100],
        splitMembers: [owner.memberId, other.memberId],
        splitAmounts: [70, 30],
      },
    ],
  });
  const savedBody = (await saved.json()) as { code: number; data: unknown[] };
  expect(savedBody.code).toBe(0);
  const paymentId = Number(savedBody.data[0]);

  await signIn(page, email);
  await openLedgerFromList(page, title);
  await editFromList(page, '房租');
  await editor(page).remark.fill('房租 十二月');
  await editor(page).save.click();
  await expect(editor(page).root).toHaveCount(0);
  await expect(ledgerPage(page).bill('房租 十二月')).toBeVisible();

  const bill = await getData(request, '/api/payment/payment/get', { paymentId }, token);
  expect(bill.content).toBe('房租 十二月');
  const shares = (bill.splitDetails as { amount: number; member: { memberId: number } }[]).map((row) => [
    row.member.memberId,
    row.amount,
  ]);
  expect(shares).toEqual([
    [owner.memberId, 70],
    [other.memberId, 30],
  ]);
  expect(errors).toEqual([]);
});
