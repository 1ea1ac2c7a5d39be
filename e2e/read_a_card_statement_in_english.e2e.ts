// An English reader opens a credit card with a statement day: each month card lists the bills of its
// statement period and sums exactly those, and the year's figures keep each amount whole on a phone. The
// tab's hidden-account swap stays in reach beside the longer English title.
import { expect, test } from './fixtures';
import { api, beijingDay, settledBox, signInBrowser, signUpByApi } from './helpers';
import { accountDetail, accountsTab } from './pages/accounts';
import { homePage } from './pages/home';

test("a card's months follow its statement day, and the year's figures never break inside an amount", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Reader');
  const card = Number(
    await api(
      request,
      '/api/account/account/save',
      {
        type: 'debt',
        accountType: 'debt',
        isAsset: 'yes',
        isHidden: 'no',
        currency: 'CNY',
        title: 'Card',
        statementDay: '15',
      },
      session.token,
    ),
  );
  // The 10th falls in the period that began on 15 February, the 20th in March's own.
  const back = (day: string) => Math.round((Date.parse(beijingDay()) - Date.parse(day)) / 86_400_000);
  const ledger = await seedLedger(session.token, {
    title: 'Daily',
    type: 'single',
    bills: [
      { content: 'Dinner', amount: 1234567.5, back: back('2025-03-20'), category: 'Food', account: card },
      { content: 'Taxi', amount: 40, back: back('2025-03-10'), category: 'Food', account: card },
    ],
  });
  await page.addInitScript(() => {
    localStorage.setItem('kv:app_lang_mode', JSON.stringify('manual'));
    localStorage.setItem('kv:app_lang', JSON.stringify('en'));
  });
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await homePage(page).tab(1).click();
  // The swap beside the longer English title of the hidden view stays within reach, and swaps back.
  const tab = accountsTab(page);
  const swap = tab.root.getByRole('button', { name: 'Switch hidden accounts' });
  await swap.click();
  await expect(tab.root.getByRole('heading', { name: 'Hidden Accounts' })).toBeVisible();
  await swap.click();
  await expect(tab.root.getByRole('heading', { name: 'Accounts', exact: true })).toBeVisible();
  await tab.tile('Card').click();
  const detail = accountDetail(page);
  await expect(detail.balance).toHaveText('-1,234,607.50');
  // The longer English title keeps clear of the buttons beside it.
  const addBill = await settledBox(detail.root.getByRole('button', { name: 'Add bill' }));
  const titleEnd = await detail.root.getByRole('heading', { name: 'Account Details' }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().right;
  });
  expect(addBill.x - titleEnd).toBeGreaterThanOrEqual(8);

  const year = detail.root.getByTestId('account-year-2025');
  await year.getByRole('button', { name: /^2025/ }).click();
  for (const [month, period, flows, bill] of [
    [3, '2025/03/15 ~ 2025/04/14', 'Out: 1,234,567.50 | In: 0.00 | Balance: -1,234,567.50', 'Dinner'],
    [2, '2025/02/15 ~ 2025/03/14', 'Out: 40.00 | In: 0.00 | Balance: -40.00', 'Taxi'],
  ] as const) {
    const card = detail.month(2025, month);
    await expect(card).toContainText(period);
    await expect(card.getByTestId('month-flows')).toHaveText(flows);
    await card.getByRole('button', { name: new RegExp(`^Month ${month}`) }).click();
    await expect(card.getByTestId('account-bill-row')).toHaveText([new RegExp(bill)]);
  }

  // On a phone the year's two figures may take two lines, but each label stays with its whole amount.
  const figures = year.getByText(/^Balance -¥1,234,607\.50 +Account balance/);
  await expect(figures).toHaveText('Balance -¥1,234,607.50 Account balance -¥1,234,607.50');
  const linesOf = (element: HTMLElement, text: string) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let next = walker.nextNode(); next; next = walker.nextNode()) texts.push(next as Text);
    const whole = texts.map((t) => t.data).join('');
    const at = whole.indexOf(text);
    const range = document.createRange();
    let offset = 0;
    for (const t of texts) {
      if (at >= offset && at < offset + t.length) range.setStart(t, at - offset);
      if (at + text.length > offset && at + text.length <= offset + t.length)
        range.setEnd(t, at + text.length - offset);
      offset += t.length;
    }
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  };
  for (const text of ['Balance -¥1,234,607.50', 'Account balance -¥1,234,607.50']) {
    expect(await figures.evaluate(linesOf, text)).toBe(1);
  }
  expect(pageErrors).toEqual([]);
});
