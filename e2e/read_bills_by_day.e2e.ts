// A user with a ledger whose bills lie on several days (made through the server's routes) opens the ledger
// and sees the bills grouped by day with the day totals the server computed; deleting a bill from the list
// changes its day's total at once, and a reload shows the same total. A list the busy server refuses says so in
// the reader's language and offers a reload.
import { expect, test } from './fixtures';
import {
  chooseLanguage,
  expectDayTotal,
  freshEmail,
  registerUser,
  settledBox,
  signIn,
  signInBrowser,
  signUpByApi,
} from './helpers';
import { ledgerList } from './pages/ledger_list';
import { ledgerPage } from './pages/ledger_page';

test('a ledger shows its bills by day with the server totals, and a delete updates the day at once and after a reload', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('bills');

  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `流水本 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      { content: '午饭', amount: 32.5 },
      { content: '咖啡', amount: 18, time: '09:10' },
      { content: '工资', amount: 5200, type: 'income', back: 1 },
      { content: '超市', amount: 88, back: 1, time: '19:00' },
      { content: '地铁', amount: 12, back: 3 },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).open(ledger.title);

  const l = ledgerPage(page);
  await expect(l.dayHeaders).toHaveCount(3);
  await expectDayTotal(page, 0, '支 ¥50.50');
  await expectDayTotal(page, 1, '收 ¥5,200.00支 ¥88.00');
  await expectDayTotal(page, 3, '支 ¥12.00');
  // Within a day the later bill stands first.
  await expect(l.bills.first()).toContainText('午饭');
  await page.screenshot({ path: testInfo.outputPath('bill-list.png') });

  await l.deleteBill('咖啡');
  await expect(l.bill('咖啡')).toHaveCount(0);
  await expectDayTotal(page, 0, '支 ¥32.50');

  await page.reload();
  await ledgerList(page).open(ledger.title);
  await expectDayTotal(page, 0, '支 ¥32.50');
  await expect(l.bill('咖啡')).toHaveCount(0);
  await expect(l.dayHeaders).toHaveCount(3);
  expect(pageErrors).toEqual([]);
});

test("an empty ledger's guide keeps its buttons clear of the record button in every language", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const me = await signUpByApi(request, 'Empty');
  const ledger = await seedLedger(me.token, { title: 'Nothing yet', type: 'single' });
  await signInBrowser(page, me, ledger.record);
  const guideButtons = page.getByTestId('bill-empty-guide').getByTestId('account-flow-button');
  // The buttons (by their place in the guide) the record button lies over; the first two are the invite and AI ones.
  const covered = async (count: number) => {
    const fab = await settledBox(page.getByTestId('record-button'));
    const hit: number[] = [];
    for (let i = 0; i < count; i++) {
      const box = await settledBox(guideButtons.nth(i));
      const apart =
        box.x + box.width <= fab.x ||
        fab.x + fab.width <= box.x ||
        box.y + box.height <= fab.y ||
        fab.y + fab.height <= box.y;
      if (!apart) hit.push(i);
    }
    return hit;
  };
  for (const code of ['zh', 'tc', 'ja', 'en']) {
    await chooseLanguage(page, code);
    await page.goto('/');
    await expect(guideButtons).toHaveCount(3);
    expect(await covered(2), code).toEqual([]);
  }
  await page.screenshot({ path: testInfo.outputPath('empty-guide-en.png') });

  // On a shorter screen the whole guide scrolls out from under the button.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByTestId('bill-tab').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(page.getByTestId('record-button')).not.toHaveAttribute('data-tucked', 'true');
  expect(await covered(3)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("a bill list the busy server refuses reads the refusal in the reader's language, and Reload lists the bills", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const me = await signUpByApi(request, `Aki${Date.now() % 100_000}`);
  const ledger = await seedLedger(me.token, {
    title: 'Groceries',
    type: 'single',
    bills: [{ content: 'Rice', amount: 9 }],
  });
  await signInBrowser(page, me, ledger.record);
  await chooseLanguage(page, 'ja');
  const bills = (url: URL) => /^\/api\/project\/payment\/(list|durationlist)$/.test(url.pathname);
  await page.route(bills, (route) =>
    route.fulfill({ json: { code: 500, message: '服务器繁忙，请稍后重试', msg: '服务器繁忙，请稍后重试' } }),
  );
  await page.goto('/');
  const failed = page.getByTestId('bill-list-error');
  await expect(failed).toContainText('サーバーが混み合っています。しばらくしてからお試しください');
  await expect(failed).not.toContainText('Exception');
  await page.unroute(bills);
  await failed.getByRole('button', { name: '再読み込み' }).click();
  await expect(ledgerPage(page).bill('Rice')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
