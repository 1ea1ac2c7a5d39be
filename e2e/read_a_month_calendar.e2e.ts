// A user of a shared ledger looks at the bills tab as a month calendar, narrows it to one member's bills
// and back to everyone, and picks another month from the month sheet; a day in the thousands reads whole.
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
import { billEditor } from './pages/bill_editor';
import { ledgerPage } from './pages/ledger_page';
import { ledgerList } from './pages/ledger_list';

// Both sign-ups here go through the page, but the ledger is seeded with the token before the
// browser signs in, so its bills already exist when the list first loads.
test('the month calendar filters by member and changes month from its month sheet', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}, testInfo) => {
  const email = freshEmail('calendar');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const ledger = await seedLedger(token, {
    title: `日历本 ${Date.now() % 10_000}`,
    type: 'share',
    members: ['Bo'],
    // Each bill is split to one member alone, so a member filter must show exactly one of the two.
    // The amounts differ, so the day's sum of 20 + 55 = 75 can only come from both.
    bills: (l) => [
      { content: '我的午饭', amount: 20, split: { type: 'averageDivid', shares: [[l.me, 20]] } },
      {
        content: 'Bo的车票',
        amount: 55,
        payers: [[l.others[0], 55]],
        split: { type: 'averageDivid', shares: [[l.others[0], 55]] },
      },
    ],
  });
  await signIn(page, email);
  await ledgerList(page).openOnly(ledger.title);

  await page.getByTestId('bill-calendar-button').click();
  const calendar = page.getByTestId('bill-calendar');
  const day = calendar.getByTestId('bill-calendar-day');
  // The calendar opens with today selected, counted in Beijing time; the attribute holds the date
  // as YYYY-MM-DD, the same form the cells' test ids end with.
  await expect(day).toHaveAttribute('data-day', beijingDay(0));
  await expect(day).toContainText('我的午饭');
  await expect(day).toContainText('Bo的车票');
  const todayCell = calendar.getByTestId(`bill-calendar-day-${beijingDay(0)}`);
  await expect(todayCell).toContainText('75');

  // Only Bo's bills, then everyone's again.
  const filter = calendar.getByTestId('calendar-member-filter');
  await expect(filter).toContainText('全部');
  await filter.click();
  await page.getByTestId(`member-card-${ledger.others[0]}`).click();
  await expect(filter).toContainText('Bo');
  // The sheet must be gone before the day is read, so that the checks below see the calendar after
  // the choice has been made.
  await expect(page.getByTestId('member-select-sheet')).toHaveCount(0);
  await expect(day).toContainText('Bo的车票');
  await expect(day).not.toContainText('我的午饭');
  await page.screenshot({ path: testInfo.outputPath('member-filter.png') });
  await filter.click();
  await page.getByTestId('member-card-all').click();
  await expect(day).toContainText('我的午饭');
  // The names alone would not show that the cell's figure was restored; 75 again means both
  // amounts are counted.
  await expect(todayCell).toContainText('75');

  // Another day of the month, without bills: a bill recorded now lands on it.
  const otherDay = beijingDay(0).endsWith('-01') ? `${beijingDay(0).slice(0, 8)}02` : `${beijingDay(0).slice(0, 8)}01`;
  // Days 01 and 02 exist in every month, so the cell is always in the grid on show: 2025-03-20
  // gives 2025-03-01, while 2025-03-01 gives 2025-03-02.
  await calendar.getByTestId(`bill-calendar-day-${otherDay}`).click();
  await expect(day).toHaveAttribute('data-day', otherDay);
  // Seeing the day empty first means the tea found on it later was put there by the recording
  // below.
  await expect(day).toContainText('这一天没有账单');
  await ledgerPage(page).recordButton.click();
  const editor = billEditor(page);
  await editor.typeKeys('9');
  await editor.remark.fill('补记的茶');
  await editor.save.click();
  // On the 1st the other day is tomorrow, and a bill dated ahead asks how to book it.
  if (otherDay > beijingDay(0)) await page.getByRole('button', { name: '实时模式' }).click();
  await expect(editor.root).toHaveCount(0);
  await expect(day).toHaveAttribute('data-day', otherDay);
  await expect(day).toContainText('补记的茶');
  await page.screenshot({ path: testInfo.outputPath('recorded-on-tapped-day.png') });
  // Asking the server for a range of that single day checks the stored date, not just what the
  // calendar draws.
  const saved = await apiGet(
    request,
    '/api/project/payment/durationlist',
    {
      projectId: ledger.id,
      page: 1,
      count: 30,
      startDate: otherDay,
      endDate: otherDay,
    },
    token,
  );
  expect(JSON.stringify(saved)).toContain('补记的茶');

  // The month sheet picks the month before; it has no bills.
  const title = calendar.getByTestId('calendar-month-title');
  // Read before the sheet opens, as the text to compare with once another month is picked.
  const shownMonth = await title.textContent();
  await calendar.getByTestId('calendar-month-button').click();
  const sheet = page.getByTestId('calendar-month-sheet');
  // Number drops the leading zero, so "03" becomes 3, as the sheet's month ids need.
  const [year, month] = beijingDay(0).split('-').map(Number);
  await expect(sheet.getByTestId(`calendar-sheet-month-${month}`)).toHaveAttribute('data-current', 'true');
  await page.screenshot({ path: testInfo.outputPath('month-sheet.png') });
  // January has no earlier month in its own year: from 2025-01 the sheet steps to 2024 and then
  // picks 12, while from 2025-03 it stays in 2025 and picks 2.
  if (month === 1) await sheet.getByTestId('calendar-sheet-prev-year').click();
  await expect(sheet.getByTestId('calendar-sheet-year')).toHaveText(`${month === 1 ? year - 1 : year}年`);
  await sheet.getByTestId(`calendar-sheet-month-${month === 1 ? 12 : month - 1}`).click();
  await expect(sheet).toHaveCount(0);
  await expect(title).not.toHaveText(shownMonth ?? '');
  await expect(day).toContainText('这一天没有账单');
  await page.screenshot({ path: testInfo.outputPath('previous-month.png') });
  expect(pageErrors).toEqual([]);
});

test('a day of thousands keeps its figure whole inside its cell', async ({ page, request, seedLedger }, testInfo) => {
  const session = await signUpByApi(request, 'calendar-wide');
  // One expense and one income, so each line of the cell shows a single amount unsummed, with its
  // sign and both decimals.
  const ledger = await seedLedger(session.token, {
    title: `大额日历 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      { content: '房租', amount: 4600.29 },
      { content: '奖金', amount: 8888.88, type: 'income' },
    ],
  });
  // No ledger is tapped after this: the test relies on the home page opening the last-used ledger
  // by itself.
  await signInBrowser(page, session, ledger.record);
  await page.goto('/');
  await page.getByTestId('bill-calendar-button').click();
  const cell = page.getByTestId(`bill-calendar-day-${beijingDay(0)}`);
  for (const [kind, text] of [
    ['expense', '-4600.29'],
    ['income', '+8888.88'],
  ]) {
    const line = cell.getByTestId(`bill-calendar-line-${kind}`);
    await expect(line).toHaveText(text);
    // Shrunk to the cell: neither cut at an edge nor spilling past it.
    const box = await settledBox(line);
    // The edges of the cell's content area: its frame less the padding on each side, in the same
    // viewport coordinates as the line's box.
    const inside = await cell.evaluate((el) => {
      const frame = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return { left: frame.left + parseFloat(style.paddingLeft), right: frame.right - parseFloat(style.paddingRight) };
    });
    // Half a pixel of slack absorbs fractional layout and rounding.
    expect(box.x).toBeGreaterThanOrEqual(inside.left - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(inside.right + 0.5);
    // The box can fit while the text inside it is clipped; a scroll width above the client width
    // would reveal that.
    expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
  await cell.screenshot({ path: testInfo.outputPath('wide-day-cell.png') });
});
