// A user works on bills through the detail page's top menu: copies one to a second ledger, moves another
// there and deletes a third after its confirmation; both ledgers' lists show the change.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, beijingDay, registerUser, signIn } from './helpers';

interface Ledger {
  id: number;
  title: string;
}

async function createLedger(
  request: APIRequestContext,
  token: string,
  title: string,
  bills: { content: string; amount: number; time: string }[],
): Promise<Ledger> {
  const id = (await api(
    request,
    '/api/project/project/save',
    { title, currency: 'CNY', type: 'split' },
    token,
  )) as number;
  if (bills.length === 0) return { id, title };
  const ledger = (await (
    await request.get('/api/project/project/get', { params: { projectId: id }, headers: { token } })
  ).json()) as { data: { members: { memberId: number }[] } };
  const me = ledger.data.members[0].memberId;
  const rows = bills.map(({ content, amount, time }) => ({
    projectId: id,
    type: 'expense',
    content,
    payAmount: amount,
    payDate: beijingDay(),
    payTime: time,
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'Food',
    payMembers: [me],
    payAmounts: [amount],
    splitMembers: [me],
    splitAmounts: [amount],
  }));
  const reply = await request.post('/api/payment/payment/saveall', { data: rows, headers: { token } });
  const body = (await reply.json()) as { code: number; msg: string };
  if (body.code !== 0) throw new Error(`saveall answered ${body.code}: ${body.msg}`);
  return { id, title };
}

// ---- page models ----

const ledgerPage = (page: Page) => ({
  root: page.getByTestId('payment-list-view'),
  bills: page.locator('[data-testid^="bill-row-"]'),
  bill: (content: string) => page.locator('[data-testid^="bill-row-"]').filter({ hasText: content }),
});

const detailPage = (page: Page) => ({
  root: page.getByTestId('payment-detail-page'),
  more: page.getByTestId('detail-more'),
  menuItem: (label: string) => page.getByRole('menuitem', { name: label }),
});

async function openLedger(page: Page, ledger: Ledger): Promise<void> {
  const view = ledgerPage(page).root;
  const card = page.getByTestId('book-card-title').filter({ hasText: ledger.title });
  const opened = view.getByRole('button', { name: ledger.title, exact: true });
  await expect(page.getByTestId('book-card-title')).toHaveCount(2);
  // The home list may re-sort under the finger; a wrong ledger is left again and the tap repeated.
  await expect(async () => {
    if (await view.isVisible()) {
      if (await opened.isVisible()) return;
      await view.getByRole('button', { name: '返回' }).click({ timeout: 1_000 });
      await expect(view).toBeHidden({ timeout: 1_000 });
    }
    await card.click({ timeout: 1_000 });
    await expect(opened).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

async function sendToLedger(page: Page, target: Ledger, button: string, shot?: string): Promise<void> {
  const d = detailPage(page);
  await d.more.click();
  await d.menuItem('移动至').click();
  await expect(page.getByTestId('target-ledger-row')).toHaveCount(2);
  if (shot) await page.screenshot({ path: shot });
  await page.getByTestId('target-ledger-row').filter({ hasText: target.title }).click();
  await expect(page.getByText('操作确认')).toBeVisible();
  await page.getByTestId('dialog-actions').getByRole('button', { name: button }).click();
  await expect(d.root).toBeHidden();
}

test('bills copied, moved and deleted through the detail menu leave both ledgers as expected', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `menu.${Date.now()}@example.com`;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const suffix = Date.now() % 10_000;
  const home = await createLedger(request, token, `日常本 ${suffix}`, [
    { content: '午饭', amount: 32.5, time: '12:00' },
    { content: '咖啡', amount: 18, time: '09:10' },
    { content: '晚饭', amount: 60, time: '19:30' },
  ]);
  const trip = await createLedger(request, token, `旅行本 ${suffix}`, []);
  await signIn(page, email);
  await openLedger(page, home);
  const list = ledgerPage(page);
  await expect(list.bills).toHaveCount(3);
  const d = detailPage(page);

  // Copy lunch to the trip ledger: it stays here.
  await list.bill('午饭').click();
  await expect(d.root).toBeVisible();
  await d.more.click();
  await expect(d.menuItem('删除')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail-menu-open.png') });
  await page.keyboard.press('Escape');
  await expect(d.menuItem('删除')).toBeHidden();
  // The date sheet opens on the bill's day; dismissing it changes nothing.
  await page.getByTestId('detail-date-row').click();
  await expect(page.getByTestId('detail-date-sheet')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail-date-sheet.png') });
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('detail-date-sheet')).toBeHidden();
  await sendToLedger(page, trip, '复制（保留原数据）', testInfo.outputPath('target-picker.png'));
  await expect(page.getByText(`账单已复制到《${trip.title}》`)).toBeVisible();
  await expect(list.bills).toHaveCount(3);

  // Move the coffee: it leaves this ledger.
  await list.bill('咖啡').click();
  await expect(d.root).toBeVisible();
  await sendToLedger(page, trip, '移动（删除原数据）');
  await expect(list.bill('咖啡')).toHaveCount(0);
  await expect(list.bills).toHaveCount(2);

  // Delete dinner after the confirmation.
  await list.bill('晚饭').click();
  await expect(d.root).toBeVisible();
  await d.more.click();
  await d.menuItem('删除').click();
  await expect(page.getByText('确定要删除这条账单记录吗？此操作不可撤销。')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail-delete-confirm.png') });
  await page.getByTestId('dialog-actions').getByRole('button', { name: '删除' }).click();
  await expect(d.root).toBeHidden();
  await expect(list.bill('晚饭')).toHaveCount(0);
  await expect(list.bills).toHaveCount(1);

  // The trip ledger holds the copy and the moved bill; the server agrees after a reload.
  await page.reload();
  await openLedger(page, trip);
  await expect(list.bills).toHaveCount(2);
  await expect(list.bill('午饭')).toHaveCount(1);
  await expect(list.bill('咖啡')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('trip-ledger-after.png') });
  await page.reload();
  await openLedger(page, home);
  await expect(list.bills).toHaveCount(1);
  await expect(list.bill('午饭')).toHaveCount(1);
  expect(errors).toEqual([]);
});
