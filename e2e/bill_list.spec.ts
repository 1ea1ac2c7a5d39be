// A user with a ledger whose bills lie on several days (made through the server's routes) opens the ledger
// and sees the bills grouped by day with the day totals the server computed; deleting a bill from the list
// changes its day's total at once, and a reload shows the same total.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Waits for the ledger page to be routed: "/payment" still opens its placeholder page.
test.fixme(true, 'the ledger page is not routed yet');

const PASSWORD = 'Secret#2024';

type Data = Record<string, unknown>;

async function api(request: APIRequestContext, path: string, form: Record<string, string | number> = {}, token = '') {
  const reply = await request.post(path, { form, headers: token === '' ? {} : { token } });
  const body = (await reply.json()) as { code: number; data: unknown; msg: string };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code}: ${body.msg}`);
  return body.data;
}

/** The gap's left edge, found in the background picture the way an eye finds its white outline. */
function gapInPicture(page: Page, base64: string): Promise<number> {
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let left = width;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < left; x++) {
        const at = (y * width + x) * 4;
        if (pixels[at] >= 250 && pixels[at + 1] >= 250 && pixels[at + 2] >= 250) left = x;
      }
    }
    return left - 4;
  }, base64);
}

async function codeFromOutbox(email: string): Promise<string> {
  const file = join(process.env.E2E_DATA_DIR ?? '', 'outbox', 'codes.log');
  let code: string | null = null;
  await expect
    .poll(() => {
      if (!existsSync(file)) return null;
      const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
      const mine = lines.map((line) => JSON.parse(line) as { to: string; code: string }).filter((l) => l.to === email);
      return (code = mine.at(-1)?.code ?? null);
    })
    .not.toBeNull();
  return code ?? '';
}

/** Registers an e-mail user through the server's sign-up path and returns a token of theirs. */
async function registerUser(page: Page, request: APIRequestContext, email: string): Promise<string> {
  const puzzle = (await api(request, '/api/passport/user/captcha/generate')) as Data;
  const token = String(puzzle.token);
  await api(request, '/api/passport/user/captcha/verify', {
    token,
    x: await gapInPicture(page, String(puzzle.bgImage)),
  });
  await api(request, '/api/passport/user/verifycode/v2', { email, captchaToken: token });
  await api(request, '/api/passport/user/reg', { email, code: await codeFromOutbox(email), password: PASSWORD });
  const session = (await api(request, '/api/passport/user/login', { email, password: PASSWORD })) as Data;
  return String(session.token);
}

/** A day text of Beijing time, `back` days before today. */
function beijingDay(back: number): string {
  const moment = new Date(Date.now() + 8 * 3_600_000 - back * 86_400_000);
  return moment.toISOString().slice(0, 10);
}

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

async function signIn(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('agreement-checkbox').click();
  await page.getByTestId('email-login-button').click();
  await page.getByTestId('account-input').locator('input').fill(email);
  await page.getByTestId('password-input').locator('input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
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

/** Opens the ledger from the ledger list, unless the home page already opened it as the last one used. */
async function openLedger(page: Page, ledger: Ledger): Promise<void> {
  const view = ledgerPage(page).root;
  const card = page.getByTestId('book-card-title').filter({ hasText: ledger.title });
  await expect(view.or(card).first()).toBeVisible();
  if (!(await view.isVisible())) await card.click();
  await expect(view).toBeVisible();
}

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
  await openLedger(page, ledger);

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
  await openLedger(page, ledger);
  await expectDayTotal(page, 0, '支 ¥32.50');
  await expect(l.bill('咖啡')).toHaveCount(0);
  await expect(l.dayHeaders).toHaveCount(3);
  expect(errors).toEqual([]);
});
