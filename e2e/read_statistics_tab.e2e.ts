// A member of a shared ledger with bills in several categories opens its statistics: the summary tiles, the
// trend bars, the pie's labelled categories, and the settlement table with each member's figures, which
// is shared as an image (downloaded where the browser has no share sheet), and the summary by period; in
// English, one member's actual payments keep their long switch labels inside the cards. A summary the busy
// server refuses reads the refusal alone in the reader's language, and Retry brings the figures.
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type Fixtures, type LedgerSeed } from './fixtures';
import {
  apiGet,
  beijingDay,
  chooseLanguage,
  freshEmail,
  registerUser,
  signIn,
  signInBrowser,
  signUpByApi,
} from './helpers';
import { ledgerList } from './pages/ledger_list';
import { statistics } from './pages/statistics';

// A trip of two members: a dinner the owner paid and a rent 小波 paid, both halved, and the owner's own ticket,
// on the last three days.
const tripBills = (): LedgerSeed => ({
  title: `旅行本 ${Date.now() % 10_000}`,
  type: 'split',
  members: ['小波'],
  bills: ({ me, others: [bo] }) => [
    {
      content: '晚饭',
      amount: 90,
      category: 'food',
      payers: [[me, 90]],
      split: {
        type: 'averageDivid',
        shares: [
          [me, 45],
          [bo, 45],
        ],
      },
    },
    {
      content: '房租',
      amount: 300,
      category: 'rent',
      back: 1,
      payers: [[bo, 300]],
      split: {
        type: 'averageDivid',
        shares: [
          [me, 150],
          [bo, 150],
        ],
      },
    },
    { content: '车票', amount: 60, category: 'traffic', back: 2 },
  ],
});

/** A new user's trip of `tripBills` open on its statistics tab, its totals in. */
async function openTripStatistics(
  page: Page,
  request: APIRequestContext,
  seedLedger: Fixtures['seedLedger'],
): Promise<ReturnType<typeof statistics>> {
  const owner = await signUpByApi(request, `Ann${Date.now() % 100_000}`);
  const ledger = await seedLedger(owner.token, tripBills());
  await signInBrowser(page, owner, ledger.record);
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  const s = statistics(page);
  await s.tab.click();
  await expect(s.total('expense')).toContainText('450.00');
  return s;
}

test('the statistics tab shows the pie and the trend, its categories sorted as asked', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const s = await openTripStatistics(page, request, seedLedger);
  await expect(s.root).toBeVisible();
  await expect(s.trend).toBeVisible();
  await expect(s.trendBars).toHaveCount(3);
  await s.trendAsLine.click();
  await expect(s.trendBars).toHaveCount(0);
  // A touch on the line names the point under it, the highest day.
  const dot = s.trend.locator('circle').nth(1);
  await dot.dispatchEvent('pointerdown', await dot.evaluate((c) => ({ clientX: c.getBoundingClientRect().x + 3 })));
  await expect(s.trendTooltip).toHaveText(/^\d\d-\d\d\s*300\.00$/);
  // Both of its lines inside its box, in the Chinese font's taller lines too.
  expect(await s.trendTooltip.evaluate((tip) => tip.scrollHeight <= tip.clientHeight)).toBe(true);
  await s.trend.screenshot({ path: testInfo.outputPath('trend-line.png') });
  await expect(s.pieLabels).toHaveCount(3);
  await expect(s.pieLabels.first()).toContainText('%');
  await expect(s.category('rent')).toContainText('¥300.00');
  await page.screenshot({ path: testInfo.outputPath('statistics-tab.png') });
  await s.category('traffic').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('statistics-pie.png') });
  await s.sortControl.click();
  await expect(s.sortMenu).toBeInViewport();
  // The kit's menu: five modes, each with its icon, the current one marked.
  await expect(s.sortMenu.getByRole('menuitem')).toHaveCount(5);
  await expect(s.sortMenu.getByRole('menuitem').locator('svg')).toHaveCount(6);
  await page.screenshot({ path: testInfo.outputPath('sort-menu.png') });
  await s.sortMenu.getByText('名称 A→Z').click();
  await expect(s.sortMenu).toHaveCount(0);
  await expect(s.categoryLines.first()).toHaveAttribute('data-testid', 'stat-category-food');

  expect(pageErrors).toEqual([]);
});

test('the statistics tab opens its summary tiles and the settlement table, shared as a picture', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const s = await openTripStatistics(page, request, seedLedger);
  await s.expandSummary.click();
  await expect(s.transferTile).toContainText('¥0.00');
  await s.transferTile.click();
  await expect(s.typePage).toContainText('暂无账单');
  await page.goBack();
  await expect(s.typePage).toHaveCount(0);

  await s.openMemberTable.click();
  const t = s.memberTable;
  await expect(t.root).toBeVisible();
  await expect(t.rows).toHaveCount(2);
  await expect(t.root).toContainText('小波');
  await expect(t.total).toContainText('合计');
  await expect(t.total).toContainText('¥450.00');
  // An upright phone that cannot lock its orientation gets the table turned sideways.
  const sheet = page.getByTestId('stat-member-excel');
  await expect(sheet).toHaveAttribute('data-sideways', 'rotated');
  // Once the page has slid in, the turned table covers the whole upright screen.
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.x ?? -1)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('member-table.png') });
  const download = page.waitForEvent('download');
  await t.share.click();
  expect((await download).suggestedFilename()).toMatch(/^member_excel_\d+\.png$/);
  // The picture is the whole table at three times its size; turned sideways, it came out tall and cut.
  const png = readFileSync((await (await download).path())!);
  const table = await t.root.evaluate((e: HTMLElement) => [e.offsetWidth, e.offsetHeight]);
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(table.map((side) => side * 3));
  await t.close.click();
  await expect(s.root).toBeVisible();

  expect(pageErrors).toEqual([]);
});

test('the statistics tab sums by period and by member, on a cash basis, and over a custom range', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  // Signed up by e-mail, the owner is named by the whole address.
  const email = freshEmail('stattab');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, tripBills());
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  const s = statistics(page);
  await s.tab.click();
  await expect(s.total('expense')).toContainText('450.00');

  await s.openPeriods.click();
  const p = s.periods;
  await expect(p.chart).toBeVisible();
  // The bills lie on the last three days, which may straddle a month or year end.
  await expect(p.cards.first()).toContainText('结余');
  await p.unit.click();
  await expect(p.unit).toHaveText('按年');
  await expect(p.cards.first()).toContainText('-¥');
  // A touch on the plot names the year of each line, with its amount under it.
  await p.chart.locator('svg').nth(1).click();
  await expect(p.tooltipEntries).toHaveCount(3);
  // The touched year's expense comes first: its own bills' sum.
  const yearly = new Map<string, number>();
  for (const [amount, back] of [
    [90, 0],
    [300, 1],
    [60, 2],
  ]) {
    const year = beijingDay(back).slice(0, 4);
    yearly.set(year, (yearly.get(year) ?? 0) + amount);
  }
  const expected = [...yearly].map(([year, sum]) => `${year}¥${sum.toFixed(2)}`);
  expect(expected).toContain(await p.tooltipEntries.first().textContent());
  await page.screenshot({ path: testInfo.outputPath('period-summary.png') });
  await page.goBack();

  const m = s.members;
  await s.openMemberSummary.click();
  await expect(m.summary).toBeVisible();
  await expect(m.cards).toHaveCount(2);
  await expect(m.rings.first()).toContainText('¥450.00');
  // Sorted by expense, largest first: the owner's 255.00 before 小波's 195.00.
  await expect(m.cards.first()).toContainText('¥255.00');
  await expect(m.cards.nth(1)).toContainText('小波');
  await expect(m.cards.nth(1)).toContainText('¥195.00');
  await expect.poll(async () => (await m.summary.boundingBox())?.x).toBeLessThan(20);
  await page.screenshot({ path: testInfo.outputPath('member-summary.png') });
  await page.goBack();
  await expect(m.summary).toHaveCount(0);

  // Cash basis for the whole ledger shows each member's actual payments in the tab itself.
  await s.cashBasis.click();
  await expect(m.section).toBeVisible();
  await expect(m.cards).toHaveCount(2);
  await expect(m.section).toContainText('¥300.00');
  // The owner's long name (the e-mail address) gives way inside the card, its dot and arrow beside it.
  for (const card of await m.cards.all()) {
    const box = (await card.boundingBox())!;
    for (const part of [card.getByTestId('member-card-name'), card.getByTestId('member-card-arrow')]) {
      const edge = (await part.boundingBox())!;
      expect(edge.x + edge.width).toBeLessThanOrEqual(box.x + box.width);
    }
  }
  await s.bookedBasis.click();
  await expect(s.total('expense')).toBeVisible();

  // A custom range that is no whole month keeps its chip to half the screen, the label shrunk to fit.
  await s.timeChip.click();
  await page.getByTestId('report-range-option-自定义').click();
  await page.getByTestId('report-range-custom-ok').click();
  await expect(s.timeChip).toContainText('~');
  await expect(page.getByTestId('report-range-sheet')).toHaveCount(0);
  const chip = await s.timeChip.boundingBox();
  expect(chip?.width ?? 0).toBeLessThanOrEqual((page.viewportSize()?.width ?? 0) / 2 + 1);
  await page.screenshot({
    path: testInfo.outputPath('custom-range-chip.png'),
    clip: { x: 0, y: 0, width: 390, height: 420 },
  });

  expect(pageErrors).toEqual([]);
});

test("the statistics tab in dark mode, and in English one member's actual payments keep their switches in their cards", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, `Bo${Date.now() % 100_000}`);
  const ledger = await seedLedger(owner.token, tripBills());
  await signInBrowser(page, owner, ledger.record);
  const s = statistics(page);

  // The tab in dark mode, as a user who chose it sees it from the start.
  await page.addInitScript(() => {
    localStorage.setItem('kv:is_dark_mode', 'true');
    localStorage.setItem('kv:selected_theme_index', '1');
  });
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  await s.tab.click();
  // The totals come first, the pie once its script is in.
  await expect(s.total('expense')).toContainText('450.00');
  await expect(s.pieLabels).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('statistics-tab-dark.png') });

  // An English reader looking at one member's actual payments: the long switch labels stay inside their cards.
  await page.addInitScript(() => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await page.reload();
  await s.tab.click();
  await s.memberDropdown.click();
  await s.memberSheet.locator('[data-testid^="member-card-"]').filter({ hasText: '小波' }).click();
  await s.cashBasis.click();
  await expect(s.root).toContainText('Actual payment trend');
  for (const control of [s.trendMetric, s.distributionMetric]) {
    const box = await control.boundingBox();
    const card = await control.locator('xpath=../..').boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual((card?.x ?? 0) + (card?.width ?? 0));
  }
  await page.screenshot({ path: testInfo.outputPath('statistics-member-cash-english.png') });
  expect(pageErrors).toEqual([]);
});

test("a summary the busy server refuses reads the refusal in the reader's language, and Retry brings the figures", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, `Ann${Date.now() % 100_000}`);
  const ledger = await seedLedger(owner.token, {
    title: `Trip ${Date.now() % 10_000}`,
    type: 'split',
    bills: [{ content: 'Taxi', amount: 25, category: 'traffic' }],
  });
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  const s = statistics(page);
  // The summary and the month's figures.
  const reportPaths = (url: URL) => /^\/api\/report\/project\/(report|data)$/.test(url.pathname);
  for (const [language, refusal, retry] of [
    ['en', 'The server is busy. Please try again later', 'Retry'],
    ['ja', 'サーバーが混み合っています。しばらくしてからお試しください', '再試行'],
  ] as const) {
    await chooseLanguage(page, language);
    await page.route(reportPaths, (route) =>
      route.fulfill({ json: { code: 500, message: '服务器繁忙，请稍后重试', msg: '服务器繁忙，请稍后重试' } }),
    );
    await page.goto('/');
    await ledgerList(page).open(ledger.title);
    await s.tab.click();
    const failed = page.getByTestId('stat-error');
    await expect(failed).toContainText(refusal);
    await expect(failed).not.toContainText('Exception');
    await expect(page.getByTestId('stat-month-error')).toContainText(refusal);
    await page.screenshot({ path: testInfo.outputPath(`statistics-refused-${language}.png`) });
    await page.unroute(reportPaths);
    await failed.getByRole('button', { name: retry }).click();
    await expect(s.total('expense')).toContainText('25.00');
    await expect(s.pieLabels).toHaveCount(1);
    await expect(page.getByTestId('stat-month-error')).toHaveCount(0);
  }
  expect(pageErrors).toEqual([]);
});
