// A user with bills in two expense categories and one income opens the ledger's statistics, sees the
// range's totals, opens one category's bills (chart, day groups with the day total, tag summary) and the
// category and tag summary with each category's total in its column.
import { expect, test } from './fixtures';
import {
  apiGet,
  beijingDay,
  freshEmail,
  registerUser,
  settledBox,
  signIn,
  signInBrowser,
  signUpByApi,
} from './helpers';
import { ledgerList } from './pages/ledger_list';
import { statistics } from './pages/statistics';

// The seeded sums are chosen so that the figures check one another: food is 32.50 + 17.50 + 8 =
// 58, rent adds 1,200 for 1,258 of expense, and 5,000 of income leaves a balance of 3,742.
// Changing one amount below means changing the expectations that add it up.
test('the statistics of a range show each category’s bills and totals', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('stats');

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `统计本 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      { content: '午饭', amount: 32.5, category: 'food' },
      { content: '晚饭', amount: 17.5, category: 'food', time: '19:00' },
      { content: '早饭', amount: 8, category: 'food', back: 2 },
      { content: '房租', amount: 1200, category: 'rent', back: 1 },
      { content: '工资', amount: 5000, type: 'income', back: 1 },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);

  const s = statistics(page);
  await s.tab.click();
  await expect(s.root).toBeVisible();
  // The salary stays out of this figure, and the three food bills and the rent count in it
  // although they lie on three different days.
  await expect(s.total('expense')).toContainText('¥1,258.00');
  await expect(s.total('income')).toContainText('¥5,000.00');
  await expect(s.category('food')).toContainText('¥58.00');
  await expect(s.category('rent')).toContainText('¥1,200.00');
  await page.screenshot({ path: testInfo.outputPath('statistics-tab.png') });

  await s.category('food').click();
  const c = s.categoryPage;
  await expect(c.root).toBeVisible();
  await expect(c.chart).toBeVisible();
  // Lunch and dinner share today, 32.50 + 17.50; breakfast lies two days back and forms a group of
  // its own with 8.00.
  await expect(c.dayTotal(beijingDay(0))).toHaveText('支 ¥50.00');
  await expect(c.dayTotal(beijingDay(2))).toHaveText('支 ¥8.00');
  // Three food bills out of five seeded ones: the rent and the salary must not slip into this
  // category's list.
  await expect(c.bills).toHaveCount(3);
  // The page slides in from the right; the picture is of where it settles.
  await expect.poll(async () => (await c.root.boundingBox())?.x).toBeLessThan(20);
  await page.screenshot({ path: testInfo.outputPath('category-bills.png') });
  await c.tab('标签汇总').click();
  await expect(c.tagRing).toBeVisible();
  // No seeded bill carries a tag, so the whole 58.00 of the category falls under the untagged
  // entry.
  await expect(c.root).toContainText('未打标签');
  await expect(c.root).toContainText('58.00');
  await page.screenshot({ path: testInfo.outputPath('category-tags.png') });
  // The summary is opened from the statistics tab, so the category page has to be left first.
  await page.goBack();

  await s.openSummary.click();
  await expect(s.summary.root).toBeVisible();
  await expect.poll(async () => (await s.summary.root.boundingBox())?.x).toBeLessThan(20);
  await expect(s.summary.expenseColumn).toContainText('1,200.00');
  await expect(s.summary.expenseColumn).toContainText('58.00');
  await expect(s.summary.incomeColumn).toContainText('5,000.00');
  // Income less expense: 5,000.00 − 1,258.00.
  await expect(s.summary.total('balance')).toContainText('¥3,742.00');
  await page.screenshot({ path: testInfo.outputPath('category-summary.png') });
  expect(pageErrors).toEqual([]);
});

// A member's own category page: a refund lowers the day's spending, as the category line that opened it counts.
test("a member's category page takes a refund off the day's figure", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const owner = await signUpByApi(request, `Ann${Date.now() % 100_000}`);
  const ledger = await seedLedger(owner.token, {
    title: `Trip ${Date.now() % 10_000}`,
    type: 'split',
    members: ['Bo'],
    // The shares need the members themselves, so the bills come from a callback that receives the
    // owner as `me` and the added members as `others`; `bo` stands for the one name in `members`.
    bills: ({ me, others: [bo] }) => [
      {
        content: 'Dinner',
        amount: 40,
        category: 'food',
        split: {
          type: 'averageDivid',
          shares: [
            [me, 20],
            [bo, 20],
          ],
        },
      },
      { content: 'Refund', amount: -8, category: 'food', time: '13:00' },
    ],
  });
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, owner.token);
  await signInBrowser(page, owner, record);
  await page.goto('/');
  await ledgerList(page).open(ledger.title);
  const s = statistics(page);
  await s.tab.click();
  await s.memberDropdown.click();
  // The sheet is narrowed to the owner's card by nickname, since Bo has a card there too and his
  // figures would differ.
  await s.memberSheet.locator('[data-testid^="member-card-"]').filter({ hasText: owner.user.nickName }).click();
  // The owner's share of the dinner is 20, and the refund of −8 brings it to 12. The full dinner
  // would give 32, and leaving out the refund would give 20.
  await expect(s.category('food')).toContainText('¥12.00');
  await s.category('food').click();
  const c = s.categoryPage;
  await expect(c.root).toBeVisible();
  // The refund is listed as a bill beside the dinner, not merely netted into the total.
  await expect(c.bills).toHaveCount(2);
  await expect(c.dayTotal(beijingDay(0))).toHaveText('支 ¥12.00');
  await expect.poll(async () => (await c.root.boundingBox())?.x).toBeLessThan(20);
  await page.screenshot({ path: testInfo.outputPath('member-category-refund.png') });
  expect(pageErrors).toEqual([]);
});

// Long names wrap onto several lines beside a narrow ring; a long tail crowds them on one side.
const LONG_TAIL: [string, number][] = [
  ['Groceries and household supplies', 40_000],
  ['家庭日常生活用品采购费用', 30_000],
  ['レストランでの外食費用', 20_000],
  ['Transport', 5_000],
  ['醫療保健與藥品支出項目', 3_000],
  ['Subscriptions and memberships', 1_000],
  ['Gifts', 500],
  ['Books', 300],
  ...Array.from({ length: 17 }, (_, i): [string, number] => [`Tail ${i + 1}`, 17 - i]),
];

test('on a small phone the pie’s labels of a long tail of long names lie clear of each other and of the list, in the ledger’s currency', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 760 });
  const email = freshEmail('pietail');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  // Each entry becomes one bill in a category of its own name: 8 named ones and 17 of the tail, 25
  // in total. The tail adds up to 153 yen out of 99,953, so its slices are tiny and sit close
  // together.
  const ledger = await seedLedger(token, {
    title: `长尾 ${Date.now() % 10_000}`,
    type: 'single',
    currency: 'JPY',
    bills: LONG_TAIL.map(([name, amount]) => ({ content: name, amount, category: name })),
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);
  const s = statistics(page);
  await s.tab.click();
  // Far fewer labels than the 25 categories; the count also makes sure the pie is drawn before
  // positions are read.
  await expect(s.pieLabels).toHaveCount(9);
  // Bounding boxes are relative to the viewport, so the scrolling must be over before the labels
  // and the sort control are measured, or their coordinates would not compare.
  await s.sortControl.scrollIntoViewIfNeeded();
  // The ring eases in; the labels are read where they settle.
  await settledBox(s.pieLabels.last());
  const boxes = await Promise.all((await s.pieLabels.all()).map((label) => label.boundingBox()));
  const sortTop = (await s.sortControl.boundingBox())!.y;
  // Each pair is compared once by starting after the current index: nine labels make 36 pairs.
  for (const [i, a] of boxes.entries()) {
    expect(a!.y + a!.height).toBeLessThanOrEqual(sortTop);
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are clear of each other when one ends before the other begins on at least one
      // axis; touching edges still count as clear.
      const apart =
        a!.x + a!.width <= b!.x || b!.x + b!.width <= a!.x || a!.y + a!.height <= b!.y || b!.y + b!.height <= a!.y;
      expect(apart).toBe(true);
    }
  }
  await page.screenshot({ path: testInfo.outputPath('long-tail-pie.png') });
  // The summary names the ledger's own currency.
  await s.openSummary.click();
  await expect(s.summary.root).toContainText('日元');
  await expect(s.summary.root).not.toContainText('人民币');
  expect(pageErrors).toEqual([]);
});
