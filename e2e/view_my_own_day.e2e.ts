// A member whose view of a shared ledger is limited to today opens it at 23:30 on a phone in Los Angeles,
// where Beijing already has the next day: the list holds the bills of the phone's day, not Beijing's.
import { expect, test } from './fixtures';
import { api, apiGet, beijingDay, joinByInvite, signInBrowser, signUpByApi } from './helpers';
import { ledgerPage } from './pages/ledger_page';

const ZONE = 'America/Los_Angeles';
test.use({ timezoneId: ZONE });

const MINUTE = 60_000;

/** Minutes past midnight on the clocks of `zone` at the moment. */
function clockMinutes(zone: string, moment: number): number {
  const [hour, minute] = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit' })
    .format(moment)
    .split(':')
    .map(Number);
  return (hour % 24) * 60 + minute;
}

/** The moment within about twelve hours of now at which the clocks of `zone` show 23:30. */
function lateEvening(zone: string, now = Date.now()): number {
  let moment = Math.floor(now / MINUTE) * MINUTE;
  // A second step for a change of summer time in between.
  for (let step = 0; step < 2; step++) {
    let shift = (23 * 60 + 30 - clockMinutes(zone, moment) + 1440) % 1440;
    if (shift > 720) shift -= 1440;
    moment += shift * MINUTE;
  }
  return moment;
}

function dayIn(zone: string, moment: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    moment,
  );
}

/** Days from a day back to Beijing's today, as the seeds count them. */
function daysBack(day: string): number {
  return Math.round((Date.parse(beijingDay(0)) - Date.parse(day)) / 86_400_000);
}

test("a member limited to today sees their own day's bills late in the evening", async ({
  page,
  request,
  pageErrors,
  seedLedger,
}) => {
  const moment = lateEvening(ZONE);
  const phoneDay = dayIn(ZONE, moment);
  const beijingThen = dayIn('Asia/Shanghai', moment);
  expect(beijingThen > phoneDay).toBe(true);
  const owner = await signUpByApi(request, 'Day owner');
  const guest = await signUpByApi(request, 'Day guest');
  const ledger = await seedLedger(owner.token, {
    title: `各自的一天 ${Date.now() % 10_000}`,
    type: 'share',
    bills: [
      { content: '夜宵', amount: 18, back: daysBack(phoneDay) },
      { content: '北京早饭', amount: 9, back: daysBack(beijingThen) },
    ],
  });
  await joinByInvite(request, ledger.id, { userId: owner.user.userId, token: owner.token }, guest.token);
  const limit = JSON.stringify([{ userId: guest.user.userId, perm: 1 }]);
  await api(request, '/api/setting/project/cache', { projectId: ledger.id, key: 'vbp', setting: limit }, owner.token);

  await page.clock.setFixedTime(moment);
  const record = await apiGet(request, '/api/project/project/get', { projectId: ledger.id }, guest.token);
  await signInBrowser(page, guest, record);
  await page.goto('/');
  const l = ledgerPage(page);
  await expect(l.bill('夜宵')).toBeVisible();
  await expect(l.bill('北京早饭')).toHaveCount(0);
  await l.bill('夜宵').click();
  await expect(page.getByText('18.00').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
