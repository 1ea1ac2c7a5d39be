// A user with two ledgers opens one, switches to the other from the ledger title in the header, and sees the
// summary slides change to the other ledger's figures (and back again), without leaving the page.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { api, beijingDay, openLedgerFromList, registerUser, signIn } from './helpers';

interface Ledger {
  id: number;
  title: string;
}

async function createLedger(
  request: APIRequestContext,
  token: string,
  title: string,
  bills: { amount: number; type: 'expense' | 'income' }[],
): Promise<Ledger> {
  const id = (await api(
    request,
    '/api/project/project/save',
    { title, currency: 'CNY', type: 'single' },
    token,
  )) as number;
  const got = (await (
    await request.get('/api/project/project/get', { params: { projectId: id }, headers: { token } })
  ).json()) as { data: { members: { memberId: number }[] } };
  const me = got.data.members[0].memberId;
  const reply = await request.post('/api/payment/payment/saveall', {
    data: bills.map(({ amount, type }, i) => ({
      projectId: id,
      type,
      content: `${type} ${i}`,
      payAmount: amount,
      payDate: beijingDay(i),
      payTime: '12:00',
      isReimb: 'no',
      isPriv: 'no',
      payCurrency: 'CNY',
      splitType: 'averageDivid',
      category: type === 'income' ? 'salary' : 'food',
      payMembers: [me],
      payAmounts: [amount],
      splitMembers: [me],
      splitAmounts: [amount],
    })),
    headers: { token },
  });
  const body = (await reply.json()) as { code: number; msg: string };
  if (body.code !== 0) throw new Error(`saveall answered ${body.code}: ${body.msg}`);
  return { id, title };
}

// ---- page model ----

const ledgerPage = (page: Page) => ({
  root: page.getByTestId('payment-list-view'),
  title: page.getByTestId('project-title-switcher'),
  firstSlide: page.locator('[data-testid="summary-page"][data-page-index="0"]'),
  switcherRow: (ledger: Ledger) => page.getByTestId(`ledger-switch-row-${ledger.id}`),
});

async function expectSlideFigures(page: Page, left: string, middle: string, right: string): Promise<void> {
  const slide = ledgerPage(page).firstSlide;
  await expect(slide.getByTestId('summary-left-amount')).toHaveText(left);
  await expect(slide.getByTestId('summary-middle-amount')).toHaveText(middle);
  await expect(slide.getByTestId('summary-right-amount')).toHaveText(right);
}

async function switchTo(page: Page, ledger: Ledger): Promise<void> {
  await ledgerPage(page).title.click();
  await ledgerPage(page).switcherRow(ledger).click();
  await expect(ledgerPage(page).title).toContainText(ledger.title);
}

test('switching ledgers from the header shows the other ledger’s summary figures', async ({
  page,
  request,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `switch.${Date.now()}@example.com`;
  const stamp = Date.now() % 10_000;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const home = await createLedger(request, token, `家用 ${stamp}`, [
    { amount: 32.5, type: 'expense' },
    { amount: 18, type: 'expense' },
    { amount: 100, type: 'income' },
  ]);
  const trip = await createLedger(request, token, `旅行 ${stamp}`, [{ amount: 1200, type: 'expense' }]);
  await signIn(page, email);
  await openLedgerFromList(page, home.title);

  // The first slide of a personal ledger: my expense, income and balance over the dates the list shows.
  const figures = new Map<Ledger, [string, string, string]>([
    [home, ['50.50', '100.00', '49.50']],
    [trip, ['1,200.00', '0.00', '-1,200.00']],
  ]);
  // The home page may have opened the last ledger used instead of the one tapped: start from the one shown.
  await expect(ledgerPage(page).title).toContainText(/家用|旅行/);
  const first = (await ledgerPage(page).title.textContent())?.includes(home.title) ? home : trip;
  const other = first === home ? trip : home;
  await expectSlideFigures(page, ...figures.get(first)!);
  await expect(ledgerPage(page).firstSlide.getByTestId('summary-left-title')).toHaveText('我的支出');
  await page.screenshot({ path: testInfo.outputPath('first-ledger.png') });
  // Page to the budget slide; the ledger remembers it.
  await page
    .getByTestId('summary-carousel')
    .locator(':scope > div')
    .first()
    .evaluate((pager) => {
      pager.scrollLeft = pager.clientWidth;
    });
  await expect(page.getByTestId('summary-carousel')).toHaveAttribute('data-index', '1');
  await expect(page.getByTestId('summary-budget-card')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('budget-slide.png') });

  await switchTo(page, other);
  await expectSlideFigures(page, ...figures.get(other)!);
  await expect(page.getByTestId('ledger-switcher-sheet')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('other-ledger.png') });

  await expect(page.getByTestId('summary-carousel')).toHaveAttribute('data-index', '0');

  // Back on the first ledger, its figures return and so does the slide last viewed there.
  await switchTo(page, first);
  await expectSlideFigures(page, ...figures.get(first)!);
  await expect(page.getByTestId('summary-carousel')).toHaveAttribute('data-index', '1');
  expect(errors).toEqual([]);
});
