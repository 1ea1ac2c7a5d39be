// A user adds a weekly record reminder from the Mine tab, sees its schedule and next time in the list,
// pauses it, and deletes it after a confirmation. A reminder comes at its time while the app is open.
import { expect, test } from './fixtures';
import { api, apiGet, createLedger, freshEmail, registerUser, signIn, signInBrowser, signUpByApi } from './helpers';
import { homePage } from './pages/home';
import { reminderPages } from './pages/record_reminders';

test('a reminder is created, paused and deleted', async ({ page, request, pageErrors }) => {
  const email = freshEmail('remind');
  const home = homePage(page);
  const reminders = reminderPages(page);

  await page.goto('/');
  const token = await registerUser(page, request, email);
  await signIn(page, email);
  await home.tab(2).click();
  await reminders.row.click();
  await expect(reminders.list).toBeVisible();
  await expect(reminders.empty).toBeVisible();

  await reminders.add.click();
  await expect(reminders.editor).toBeVisible();
  // A blank title is refused before anything is sent.
  await reminders.save.click();
  await expect(page.getByText('请填写提醒标题')).toBeVisible();
  await reminders.title.fill('每周记账');
  await reminders.repeat.click();
  await reminders.option('每周').click();
  await reminders.weekday.click();
  await reminders.option('周三').click();
  await reminders.weekInterval.click();
  await reminders.option('2').click();
  await expect(reminders.weekInterval).toContainText('2 周');
  // The time picked reads HH:mm, not the browser's own format.
  await page.getByLabel('提醒时间', { exact: true }).fill('21:05');
  await expect(page.getByTestId('reminder-time-text')).toHaveText('21:05');
  await reminders.save.click();

  await expect(reminders.list).toBeVisible();
  await expect(reminders.rows).toHaveCount(1);
  const row = reminders.rows.first();
  await expect(row).toContainText('每周记账');
  await expect(row).toContainText('频率: 每 2 周，周三');
  await expect(row).toContainText('进行中');
  const stored = await apiGet<Array<Record<string, unknown>>>(request, '/api/msg/sched/list', {}, token);
  expect(stored).toHaveLength(1);
  expect(JSON.parse(String(stored[0].cron))).toMatchObject({
    period: 'week',
    weeks: [3],
    interval: 2,
    hours: [21],
    minutes: [5],
  });
  // The server's next time is a Wednesday inside the range; the list shows it as sent.
  const nextDate = String(stored[0].nextDate);
  await expect(row).toContainText(`下次: ${nextDate}`);

  await row.getByRole('switch').click();
  await expect(row).toContainText('已暂停');
  await expect
    .poll(
      async () => (await apiGet<Array<Record<string, unknown>>>(request, '/api/msg/sched/list', {}, token))[0].status,
    )
    .toBe('close');

  await row.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(reminders.empty).toBeVisible();
  expect(await apiGet<unknown[]>(request, '/api/msg/sched/list', {}, token)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a reminder comes at its time while the app is open, without its page being opened', async ({
  page,
  request,
  pageErrors,
}) => {
  const session = await signUpByApi(request, 'Reminded');
  const ledger = await createLedger(request, session.token, { title: 'Daily', type: 'single' });
  // Two minutes from now on Beijing's clock, the zone a reminder without one is read in.
  const due = new Date(Date.now() + 8 * 3_600_000 + 2 * 60_000);
  const day = due.toISOString().slice(0, 10);
  // A year on, by the calendar: from 29 February that is 1 March, not a day the server refuses.
  const [year, month, date] = day.split('-').map(Number);
  const yearOn = new Date(Date.UTC(year + 1, month - 1, date)).toISOString().slice(0, 10);
  const cron = {
    period: 'day',
    hours: [due.getUTCHours()],
    minutes: [due.getUTCMinutes()],
    seconds: [0],
    interval: 1,
  };
  await api(
    request,
    '/api/msg/sched/save',
    {
      type: 'keep',
      title: '该记账了',
      content: '',
      startDate: `${day} 00:00:00`,
      endDate: `${yearOn} 00:00:00`,
      notificationChannel: 2,
      cron: JSON.stringify(cron),
    },
    session.token,
  );
  await page.clock.install();
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    class RecordedNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string) {
        shown.push(title);
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  });
  await signInBrowser(page, session, ledger.record);
  // The reminders are read once the first bills show.
  const listed = page.waitForResponse((response) => response.url().includes('/api/msg/sched/list'));
  await page.goto('/');
  await expect(homePage(page).root).toBeVisible();
  await page.clock.fastForward('00:20');
  await listed;
  await page.clock.fastForward('03:00');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications))
    .toEqual(['该记账了']);
  expect(pageErrors).toEqual([]);
});
