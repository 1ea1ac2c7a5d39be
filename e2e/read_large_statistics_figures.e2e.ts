// A shared ledger with one member's large expense over two months: the member summary's cards show every
// amount and its percent whole, the percent under the amount where the two do not fit side by side, and the
// period summary's chart shows each month's label whole; the member table keeps every digit of sums in the millions.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { beijingDay, settledBox, signInBrowser, signUpByApi, type Session } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { statistics } from './pages/statistics';

/** The ledger's statistics tab, signed in as its owner. */
async function openStatistics(page: Page, owner: Session, record: Record<string, unknown>, title: string) {
  // The session is put into the browser before the page is loaded, so callers need no sign-in form
  // and land directly on the ledger list.
  await signInBrowser(page, owner, record);
  await page.goto('/');
  await ledgerList(page).open(title);
  const s = statistics(page);
  await s.tab.click();
  return s;
}

test('the member cards and the period chart show large figures and their labels without cutting them', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const title = `大额 ${suffix}`;
  const ledger = await seedLedger(owner.token, {
    title,
    type: 'split',
    members: ['小波'],
    // By shares the owner spends 12,345.67 + 90 = 12,435.67 and the other member 90, so the
    // owner's part is 12,435.67 / 12,525.67, or 99.3%. The book from 40 days back is not in that
    // sum; it is there to give the period chart an earlier month.
    bills: ({ me, others: [bo] }) => [
      { content: '电脑', amount: 12_345.67, category: 'shopping' },
      { content: '书', amount: 100, category: 'shopping', back: 40 },
      {
        content: '午饭',
        amount: 180,
        payers: [[bo, 180]],
        split: {
          type: 'averageDivid',
          shares: [
            [me, 90],
            [bo, 90],
          ],
        },
      },
    ],
  });
  const s = await openStatistics(page, owner, ledger.record, title);
  await s.openMemberSummary.click();
  const m = s.members;
  await expect(m.cards).toHaveCount(2);
  await expect(m.cards.first()).toContainText('¥12,435.67');
  await expect(m.cards.first()).toContainText('99.3%');
  // An element whose content is wider than its box is cut; one pixel is allowed for rounding.
  // Collecting the texts instead of a count makes a failure name the figure that was cut.
  const clipped = await m.cards.evaluateAll((cards) =>
    cards.flatMap((card) =>
      [...card.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent ?? ''),
    ),
  );
  expect(clipped).toEqual([]);
  await page.goBack();
  // The member summary must be gone before the next click, so that the period summary is opened
  // from the statistics tab.
  await expect(m.summary).toHaveCount(0);

  await s.openPeriods.click();
  const labels = page.getByTestId('period-label');
  // A month a label, from the book's month to this one: two, or three early in a month.
  const monthOf = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7));
  // Months are counted as year × 12 + month, so a turn of the year still differs by one, and the +
  // 1 counts both ends. On 20 March, 40 days back is in February and two labels are due; on 10
  // March it is in January and three are.
  await expect(labels).toHaveCount(monthOf(beijingDay(0)) - monthOf(beijingDay(40)) + 1);
  const chart = await settledBox(s.periods.chart);
  for (const label of await labels.all()) {
    // The box is null for a label that is not rendered, which the next check reports before its
    // coordinates are used.
    const box = await label.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(chart.y + chart.height);
    // The labels live in the plot, right of the value axis column.
    expect(box!.x).toBeGreaterThanOrEqual(chart.x + 48);
  }
  expect(pageErrors).toEqual([]);
});

test('the member table keeps every digit of sums in the millions, shrinking them to their cells', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const title = `百万 ${suffix}`;
  const ledger = await seedLedger(owner.token, {
    title,
    type: 'split',
    members: ['小波', '小红'],
    // Three equal shares of 3,086,419.73 add up to exactly 9,259,259.19, so shares and total alike
    // run to millions with two decimals.
    bills: ({ me, others: [bo, hong] }) => [
      {
        content: '房子',
        amount: 9_259_259.19,
        split: {
          type: 'averageDivid',
          shares: [
            [me, 3_086_419.73],
            [bo, 3_086_419.73],
            [hong, 3_086_419.73],
          ],
        },
      },
    ],
  });
  const s = await openStatistics(page, owner, ledger.record, title);
  await s.openMemberTable.click();
  const t = s.memberTable;
  await expect(t.total).toContainText('¥9,259,259.19');
  // The sums' cells; a long name in the first column keeps its ellipsis.
  const cut = () =>
    t.root.evaluate((table) =>
      [
        ...table.querySelectorAll<HTMLElement>(
          '[data-testid^="member-table-"] > div:not(:first-child), [data-testid^="member-table-"] span',
        ),
      ]
        .filter((text) => text.scrollWidth > text.clientWidth + 1)
        .map((text) => text.textContent),
    );
  // Polled because the text may still be shrinking to its cell when the total first appears; a
  // single measurement could catch it at its full size.
  await expect.poll(cut).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test.describe('in English', () => {
  // The locale holds for this group alone; the other tests here expect Chinese texts.
  test.use({ locale: 'en-US' });

  test('the member table shows every column title whole, so the two prepayment columns tell apart', async ({
    page,
    request,
    pageErrors,
    seedLedger,
  }) => {
    const suffix = Date.now() % 100_000;
    const owner = await signUpByApi(request, `Ann${suffix}`);
    const title = `Titles ${suffix}`;
    const ledger = await seedLedger(owner.token, {
      title,
      type: 'split',
      members: ['Bo'],
      bills: [{ content: 'Lunch', amount: 20 }],
    });
    const s = await openStatistics(page, owner, ledger.record, title);
    await s.openMemberTable.click();
    const header = s.memberTable.header;
    // This waits for the English titles to be drawn, which matters because the measurement below
    // runs once and does not retry.
    await expect(header).toContainText('Prepayment received');
    // Height is measured as well as width, since a title that wraps can lose its last line while
    // fitting sideways.
    const cut = await header.evaluate((row) =>
      [...row.querySelectorAll<HTMLElement>(':scope > div')]
        .filter((cell) => cell.scrollWidth > cell.clientWidth + 1 || cell.scrollHeight > cell.clientHeight + 1)
        .map((cell) => cell.textContent),
    );
    expect(cut).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

test('axis labels of sums in the hundreds of billions of yen are grouped and lie whole inside their charts', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await page.setViewportSize({ width: 320, height: 760 });
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const title = `千亿 ${suffix}`;
  const ledger = await seedLedger(owner.token, {
    title,
    type: 'single',
    currency: 'JPY',
    bills: [
      { content: '楼', amount: 123_456_789_012, category: 'shopping' },
      { content: '地', amount: 98_765_432_109, category: 'shopping', back: 1 },
    ],
  });
  const s = await openStatistics(page, owner, ledger.record, title);
  // Every text of a chart starts at or right of the chart's left edge.
  const expectWhole = async (chart: Locator, grouped: RegExp) => {
    // The chart has to be at rest first, because its left edge is the reference for the texts read
    // right after.
    const box = await settledBox(chart);
    const texts = await chart
      .locator('svg text')
      .evaluateAll((all) => all.map((t) => ({ text: t.textContent ?? '', left: t.getBoundingClientRect().left })));
    // At least one text must have the grouped form, which also proves that axis labels were found;
    // without it, a chart with no texts would pass the loop below.
    expect(texts.map((t) => t.text)).toContainEqual(expect.stringMatching(grouped));
    for (const t of texts) expect(t.left, t.text).toBeGreaterThanOrEqual(box.x);
  };
  // 万 is ten thousand, so 123,456,789,012 would read 12,345,678.9万. The pattern demands at least
  // one comma group and one decimal, and so rejects 12345678.9万.
  await expectWhole(s.trend, /^\d{1,3}(,\d{3})+\.\d万$/);
  await s.openPeriods.click();
  await expectWhole(s.periods.chart, /^\d{1,3}(,\d{3})+\.\d万$/);
  // The category line is on the statistics tab, so the period summary is closed before it is
  // clicked.
  await page.goBack();
  await s.category('shopping').click();
  await expectWhole(s.categoryPage.chart, /^\d{1,3}(,\d{3})+\.\d万$/);
  expect(pageErrors).toEqual([]);
});

test('on a small phone the income and expense summary keeps every digit of sums in the hundreds of billions', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await page.setViewportSize({ width: 320, height: 760 });
  const suffix = Date.now() % 100_000;
  const owner = await signUpByApi(request, `Ann${suffix}`);
  const title = `千亿 ${suffix}`;
  const ledger = await seedLedger(owner.token, {
    title,
    type: 'single',
    currency: 'JPY',
    bills: [
      { content: '楼', amount: 123_456_789_012, category: 'shopping' },
      { content: '地', amount: 987_654_321_098, type: 'income' },
    ],
  });
  const s = await openStatistics(page, owner, ledger.record, title);
  await s.openPeriods.click();
  const amounts = s.periods.cards.first().getByTestId('period-card-amount');
  // The list form checks number and order too: income, expense, then the balance, 987,654,321,098
  // − 123,456,789,012 = 864,197,532,086.
  await expect(amounts).toHaveText(['JP¥987,654,321,098', 'JP¥123,456,789,012', 'JP¥864,197,532,086']);
  await settledBox(s.periods.cards.first());
  // The text check above passes even when digits are hidden by the layout, so the widths are
  // compared separately once the card has settled.
  const cut = await amounts.evaluateAll((all) =>
    all.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
  );
  expect(cut).toEqual([]);
  expect(pageErrors).toEqual([]);
});
