// On New Year's Day a user whose statistics months start on the 25th reads this year's and last year's
// figures on the summary card, taps last year's to read it in the statistics, where the period and their long
// name both stay readable, and steps on to the year that holds the night of 31 December; then lists December
// (from 25 December) and opens the statistics on the list's days from its figure.
import { expect, test } from './fixtures';
import { api, beijingDay, freshEmail, registerUser, signIn } from './helpers';
import { ledgerList } from './pages/ledger_list';
import { statistics } from './pages/statistics';
import { tabChip } from './pages/tab_chip';

const NEW_YEAR = '2027-01-01T10:00:00+08:00';

/** Days from a day to today in Beijing time, as the seeds count them back. */
function daysBack(day: string): number {
  return Math.round((Date.parse(beijingDay(0)) - Date.parse(day)) / 86_400_000);
}

function slide(left: string, middle: string, right: string) {
  const column = (duration: string) => ({ type: 'myExp', duration, days: 0 });
  const [l, m, r] = [column(left), column(middle), column(right)];
  return {
    lTitle: '',
    lType: l.type,
    lDuration: l.duration,
    lDays: 0,
    mTitle: '',
    mType: m.type,
    mDuration: m.duration,
    mDays: 0,
    rTitle: '',
    rType: r.type,
    rDuration: r.duration,
    rDays: 0,
  };
}

test('last year on the summary card opens last year in the statistics', async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  await page.clock.setFixedTime(new Date(NEW_YEAR));
  const email = freshEmail('newyear');
  await page.goto('/');
  const token = await registerUser(page, request, email);
  const bill = (content: string, amount: number, day: string, time = '12:00') => ({
    content,
    amount,
    back: daysBack(day),
    time,
  });
  const ledger = await seedLedger(token, {
    title: `跨年本 ${Date.now() % 10_000}`,
    type: 'single',
    bills: [
      bill('前年除夕', 7, '2025-12-31', '23:59'),
      bill('一月初', 10, '2026-01-10'),
      bill('平安夜', 24, '2026-12-24'),
      bill('圣诞', 25, '2026-12-25'),
      bill('跨年夜宵', 31, '2026-12-31', '23:30'),
      bill('新年零点', 11, '2027-01-01', '00:10'),
    ],
  });
  await api(request, '/api/setting/user/cache', { key: `staticSDate_${ledger.id}`, setting: '25' }, token);
  const slides = [slide('THISYEAR', 'LASTYEAR', 'LISTDATE')];
  await api(
    request,
    '/api/setting/user/cache',
    { key: `slidelist_${ledger.id}`, setting: JSON.stringify(slides) },
    token,
  );
  await signIn(page, email);
  await ledgerList(page).openOnly(ledger.title);

  // Years and months from the 25th: this year since 25 January 2026, last year the one before.
  await expect(page.getByTestId('summary-left-amount')).toHaveText('91.00');
  await expect(page.getByTestId('summary-middle-amount')).toHaveText('17.00');
  // The list's dates: the last 30 days, from 3 December.
  await expect(page.getByTestId('summary-right-amount')).toHaveText('91.00');

  await page.getByTestId('summary-middle').click();
  const s = statistics(page);
  await expect(s.root).toBeVisible();
  await expect(s.timeChip).toContainText('2025年');
  await expect(s.total('expense')).toContainText('17.00');
  // The member's long name gives way to the period and its start day.
  const row = page.getByTestId('stat-filter-row');
  await expect(row).toContainText('(25号)');
  const chip = await row.getByTestId('stat-arrow-chevron_right').boundingBox();
  const member = await page.getByTestId('stat-self-chip').boundingBox();
  expect(chip && member && chip.x + chip.width <= member.x).toBe(true);

  await row.getByTestId('stat-arrow-chevron_right').click();
  await expect(s.timeChip).toContainText('2026年');
  await expect(s.total('expense')).toContainText('91.00');

  // The list by month, December's from the 25th; its figure opens the statistics on the list's days.
  await tabChip(page, 'bill').click();
  await page.getByTestId('bill-time-chip-label').click();
  await page.getByTestId('report-range-option-按月查看').click();
  await page.getByTestId('report-range-month-2026-12').click();
  await expect(page.getByTestId('bill-time-chip-label')).toHaveText(/2026年12月\(25日\)/);
  await expect(page.getByTestId('summary-right-amount')).toHaveText('67.00');
  await page.getByTestId('summary-right').click();
  await expect(s.timeChip).toContainText('2026年12月');
  await expect(s.total('expense')).toContainText('67.00');
  expect(pageErrors).toEqual([]);
});
