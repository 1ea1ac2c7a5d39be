// The owner picks what the summary carousel shows and how bill cards read; the ledger page follows at once
// and still does after a reload.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addBills, api, beijingDay, createLedger, signInBrowser, signUpByApi } from './helpers';
import { ledgerPage } from './pages/ledger_page';
import { ledgerSettings } from './pages/ledger_settings';
import { statistics } from './pages/statistics';
import { tabChip } from './pages/tab_chip';
import { tapAboveSheet } from './pages/sheet';

// Each journey has a ledger of its own, so they run side by side.
test.describe.configure({ mode: 'parallel' });

/** A signed-in owner on the ledger page of a new single ledger with one bill. */
async function openShapedLedger(page: Page, request: APIRequestContext) {
  const session = await signUpByApi(request, 'shape');
  const ledger = await createLedger(request, session.token, { title: `外观 ${Date.now() % 10_000}`, type: 'single' });
  await addBills(request, session.token, ledger, [{ content: '周末聚餐', amount: 88 }]);
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const l = ledgerPage(page);
  await expect(l.slideTitle('left')).toBeVisible();
  return l;
}

test('a ledger page follows its summary cards', async ({ page, request, pageErrors }, testInfo) => {
  const l = await openShapedLedger(page, request);

  // The carousel's customise entry: the first card's large figure becomes "my last 30 days' expense".
  await page.getByTestId('summary-edit-chip').first().click();
  const cards = page.getByTestId('summary-card-page');
  await expect(cards.getByTestId('summary-row-0')).toBeVisible();
  await cards.getByTestId('summary-row-0').getByTestId('slot-left').click();
  await page.getByTestId('metric-days-47').fill('30');
  await page.getByTestId('metric-option-47').click();
  await expect(cards.getByTestId('summary-row-0').getByTestId('slot-left')).toContainText('我的最近30天支出');
  // Hold the last card's handle and drag it above the budget card, which moves to the end.
  await expect(cards.getByTestId('summary-row-1').getByTestId('budget-card')).toBeVisible();
  const handle = cards.getByTestId('summary-row-2').getByTestId('summary-drag-handle');
  // Hovering waits until the closing metric sheet no longer covers the handle.
  await handle.hover();
  const from = await handle.boundingBox();
  const target = await cards.getByTestId('summary-row-1').boundingBox();
  if (!from || !target) throw new Error('summary rows not laid out');
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(from.x + from.width / 2, target.y + 10, { steps: 8 });
  await page.mouse.up();
  await expect(cards.getByTestId('summary-row-2').getByTestId('budget-card')).toBeVisible();
  // The budget card's slots: tick a category line, type its budget and take it with Done.
  await cards.locator('[data-testid^="summary-row-"] [data-testid="budget-card"]').first().click();
  const picker = page.getByTestId('budget-slide-picker');
  await picker.getByTestId('budget-line-1').getByRole('checkbox').click();
  await picker.getByTestId('budget-amount-1').fill('800');
  await expect(picker.getByTestId('budget-slot-0')).not.toContainText('待设置');
  await page.screenshot({ path: testInfo.outputPath('budget-picker.png') });
  await picker.getByTestId('budget-picker-done').getByTestId('account-flow-button').click();
  await expect(picker).toBeHidden();
  await expect(cards.locator('[data-testid^="summary-row-"] [data-testid="budget-card"]').first()).toContainText('月·');
  await page.screenshot({ path: testInfo.outputPath('summary-cards.png') });
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(l.slideTitle('left')).toHaveText(/最近 ?30 ?天/);

  await page.reload();
  await expect(l.slideTitle('left')).toHaveText(/最近 ?30 ?天/);
  expect(pageErrors).toEqual([]);
});

test('a ledger page follows its bill card format', async ({ page, request, pageErrors }, testInfo) => {
  const l = await openShapedLedger(page, request);

  // The bill card format: "Minimal" shows the category instead of the note.
  const s = ledgerSettings(page);
  await s.tab.click();
  await s.row('card-style').click();
  await page.getByTestId('format-row-simple').click();
  await expect(page.getByTestId('format-preview-primary')).toHaveText('餐饮 [聚餐]');
  await page.screenshot({ path: testInfo.outputPath('card-format.png') });
  await page.getByRole('button', { name: '返回' }).last().click();
  await s.billsTab.click();
  const title = l.bills.first().getByTestId('bill-card-title');
  await expect(title).not.toContainText('周末聚餐');

  await page.reload();
  await expect(l.bills.first().getByTestId('bill-card-title')).not.toContainText('周末聚餐');
  await page.screenshot({ path: testInfo.outputPath('ledger-page.png') });
  expect(pageErrors).toEqual([]);
});

test('a tab turned on in the tab manager opens its page, and stays on after a reload', async ({
  page,
  request,
  pageErrors,
}) => {
  const session = await signUpByApi(request, 'tabs');
  const ledger = await createLedger(request, session.token, { title: `入口 ${Date.now() % 10_000}`, type: 'share' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const chip = page.getByTestId('payment_tab_projectAccount');
  await expect(page.getByTestId('payment_tab_more')).toBeVisible();
  await expect(chip).toBeHidden();

  await tabChip(page, 'more').click();
  const sheet = page.getByTestId('tab-manager-sheet');
  await sheet.getByTestId('tab_manager_projectAccount').getByRole('switch').click();
  await tapAboveSheet(page, 200, 60);
  await expect(sheet).toBeHidden();
  // The default account tab showed "「默认账户」功能开发中" in place of the ledger's default accounts.
  await chip.click();
  const accounts = page.getByTestId('project-set-account-tab');
  await expect(accounts.getByTestId('account-role-expense')).toBeVisible();
  await expect(page.getByText('功能开发中')).toHaveCount(0);

  await page.reload();
  await chip.click();
  await expect(accounts.getByTestId('account-role-expense')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a tab whose page is taller than the screen scrolls to its last row', async ({ page, request, pageErrors }) => {
  const session = await signUpByApi(request, 'tabs');
  const ledger = await createLedger(request, session.token, { title: `滚动 ${Date.now() % 10_000}`, type: 'share' });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  // The settings hub stood clipped under the bottom bar: a finger could not bring up its lower rows.
  await tabChip(page, 'setup').click();
  const leave = page.getByTestId('book-settings-leave');
  await expect(leave).toBeAttached();
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(leave).toBeInViewport({ ratio: 1, timeout: 1_000 });
  }).toPass({ timeout: 15_000 });

  // Opened as a page of its own, the hub scrolls under its bar, which keeps its close button in sight.
  await tabChip(page, 'bill').click();
  await page.getByTestId('payment-more-slot').getByRole('button').click();
  const detail = page.getByTestId('payment-tab-detail-page');
  await expect(detail.getByTestId('book-settings-leave')).toBeAttached();
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(detail.getByTestId('book-settings-leave')).toBeInViewport({ ratio: 1, timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(detail.getByRole('button', { name: '关闭' })).toBeInViewport();
  expect(pageErrors).toEqual([]);
});

test("the summary's week is today's while the list shows the month", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  // Wednesday 20 January 2027.
  await page.clock.setFixedTime(new Date('2027-01-20T10:00:00+08:00'));
  const session = await signUpByApi(request, 'week');
  const back = (day: string) => Math.round((Date.parse(beijingDay(0)) - Date.parse(day)) / 86_400_000);
  const ledger = await seedLedger(session.token, {
    title: `本周 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      { content: '岁末', amount: 5, back: back('2026-12-28') },
      { content: '元旦', amount: 10, back: back('2027-01-01') },
      { content: '周一', amount: 20, back: back('2027-01-18') },
    ],
  });
  const column = (p: string, duration: string) => ({
    [`${p}Title`]: '',
    [`${p}Type`]: 'myExp',
    [`${p}Duration`]: duration,
    [`${p}Days`]: 0,
  });
  const slides = [{ ...column('l', 'THISWEEK'), ...column('m', 'LISTDATE'), ...column('r', 'ALL') }];
  await api(
    request,
    '/api/setting/user/cache',
    { key: `slidelist_${ledger.id}`, setting: JSON.stringify(slides) },
    session.token,
  );
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const l = ledgerPage(page);
  await expect(l.slideFigure('left')).toHaveText('20.00');
  await expect(l.slideFigure('middle')).toHaveText('35.00');

  // The list by month: this week is still 17 to 23 January, not the week of the 1st (15.00).
  await page.getByTestId('bill-time-chip-label').click();
  await page.getByTestId('report-range-option-按月查看').click();
  await page.getByTestId('report-range-month-2027-1').click();
  await expect(page.getByTestId('bill-time-chip-label')).toHaveText(/2027年1月/);
  await expect(l.slideFigure('middle')).toHaveText('30.00');
  await expect(l.slideFigure('left')).toHaveText('20.00');
  await page.getByTestId('summary-left').click();
  await expect(statistics(page).total('expense')).toContainText('20.00');
  expect(pageErrors).toEqual([]);
});
