// A user with two ledgers opens one, switches to the other from the ledger title in the header, and sees the
// summary slides change to the other ledger's figures (and back again), without leaving the page. A ledger
// the app reopens at start from the device's copy shows the all-time totals of bills added since that copy.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  createLedger,
  freshEmail,
  joinByInvite,
  registerUser,
  signIn,
  signInBrowser,
  signUpByApi,
  type BillSeed,
  type Ledger,
} from './helpers';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

/** One bill a day, counting back from today. */
const daily = (bills: { amount: number; type: 'expense' | 'income' }[]): BillSeed[] =>
  bills.map(({ amount, type }, i) => ({ content: `${type} ${i}`, amount, type, back: i }));

async function expectSlideFigures(page: Page, left: string, middle: string, right: string): Promise<void> {
  const l = ledgerPage(page);
  await expect(l.slideFigure('left')).toHaveText(left);
  await expect(l.slideFigure('middle')).toHaveText(middle);
  await expect(l.slideFigure('right')).toHaveText(right);
}

async function switchTo(page: Page, ledger: Ledger): Promise<void> {
  const l = ledgerPage(page);
  await l.titleSwitcher.click();
  await l.switcherRow(ledger.title).click();
  await expect(l.titleSwitcher).toContainText(ledger.title);
}

test('switching ledgers from the header shows the other ledger’s summary figures', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('switch');
  const stamp = Date.now() % 10_000;

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const home = await seedLedger(token, {
    title: `家用 ${stamp}`,
    type: 'single',
    bills: daily([
      { amount: 32.5, type: 'expense' },
      { amount: 18, type: 'expense' },
      { amount: 100, type: 'income' },
    ]),
  });
  const trip = await seedLedger(token, {
    title: `旅行 ${stamp}`,
    type: 'single',
    bills: daily([{ amount: 1200, type: 'expense' }]),
  });
  await signIn(page, email);
  await ledgerList(page).open(home.title);

  const l = ledgerPage(page);
  // The first slide of a personal ledger: my expense, income and balance over the dates the list shows.
  const figures = new Map<Ledger, [string, string, string]>([
    [home, ['50.50', '100.00', '49.50']],
    [trip, ['1,200.00', '0.00', '-1,200.00']],
  ]);
  // The home page may have opened the last ledger used instead of the one tapped: start from the one shown.
  await expect(l.titleSwitcher).toContainText(/家用|旅行/);
  const first = (await l.titleSwitcher.textContent())?.includes(home.title) ? home : trip;
  const other = first === home ? trip : home;
  await expectSlideFigures(page, ...figures.get(first)!);
  await expect(l.slideTitle('left')).toHaveText('我的支出');
  await page.screenshot({ path: testInfo.outputPath('first-ledger.png') });
  // Page to the budget slide; the ledger remembers it.
  await l.nextSlide();
  await expect(l.carousel).toHaveAttribute('data-index', '1');
  await expect(l.budgetCard).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('budget-slide.png') });

  await switchTo(page, other);
  await expectSlideFigures(page, ...figures.get(other)!);
  await expect(l.switcherSheet).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('other-ledger.png') });

  await expect(l.carousel).toHaveAttribute('data-index', '0');

  // Back on the first ledger, its figures return and so does the slide last viewed there.
  await switchTo(page, first);
  await expectSlideFigures(page, ...figures.get(first)!);
  await expect(l.carousel).toHaveAttribute('data-index', '1');
  expect(pageErrors).toEqual([]);
});

test('a ledger reopened at start from the device’s copy shows the totals and members added since', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Reopen');
  const guest = await signUpByApi(request, 'Guest');
  // The copy the device keeps is the record from before the bills and the guest: all-time totals 0, one member.
  const ledger = await seedLedger(session.token, {
    title: '家用',
    type: 'split',
    bills: daily([
      { amount: 32.5, type: 'expense' },
      { amount: 100, type: 'income' },
    ]),
  });
  await joinByInvite(request, ledger.id, { userId: session.user.userId, token: session.token }, guest.token);
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  const l = ledgerPage(page);
  await expect(l.titleSwitcher).toContainText('家用');
  await expect(page.getByTestId('member-pill')).toContainText('2 位成员');
  // The split ledger's last slide: the user's own expense, income and balance of all time.
  const allTime = page.locator('[data-testid="summary-page"][data-page-index="3"]');
  await expect(allTime.getByTestId('summary-left-title')).toHaveText('我的总支出');
  await expect(allTime.getByTestId('summary-left-amount')).toHaveText('32.50');
  await expect(allTime.getByTestId('summary-middle-amount')).toHaveText('100.00');
  await expect(allTime.getByTestId('summary-right-amount')).toHaveText('67.50');
  expect(pageErrors).toEqual([]);
});

test('a long list of ledgers in the switcher scrolls with every row whole, down to the last', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const session = await signUpByApi(request, 'Many');
  const first = await seedLedger(session.token, { title: '账本 00', type: 'single' });
  for (let i = 1; i < 16; i++) await createLedger(request, session.token, { title: `账本 ${i}`, type: 'single' });
  await signInBrowser(page, session, first.record);
  await page.goto('/');
  const l = ledgerPage(page);
  await expect(l.titleSwitcher).toContainText('账本 00');
  await l.titleSwitcher.click();
  const rows = l.switcherSheet.getByTestId('project-list-card');
  await expect(rows).toHaveCount(16);
  const heights = await rows.evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height));
  expect(new Set(heights).size).toBe(1);
  // The last row lies below the sheet's fold: it scrolls up and takes the tap.
  const last = rows.last();
  const title = (await last.getByText(/^账本 \d+$/).textContent()) ?? '';
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(l.titleSwitcher).toHaveText(title);
  expect(pageErrors).toEqual([]);
});
