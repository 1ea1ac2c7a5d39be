// A user adds a weekly record reminder from the Mine tab, sees its schedule and next time in the list,
// pauses it, and deletes it after a confirmation.
import { expect, test } from './fixtures';
import { apiGet, freshEmail, registerUser, signIn } from './helpers';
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
