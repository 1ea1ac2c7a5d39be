/*
 * Saves reminders through the HTTP API of an in-process app and reads them back from the list
 * route to check the next due time and the stored title. Each test puts its own app in the shared
 * `t`, which the hook closes afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { apiAs } from './bill_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
  // Without this the date set by the first test would carry over into the next.
  vi.useRealTimers();
});

it("keeps a reminder's hour on the wall clock of the zone it was saved in, Beijing's when it names none", async () => {
  // Only Date is faked, so real timers still run while requests are awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 16:30 UTC on New Year's Eve: 08:30 in Los Angeles, 00:30 on New Year's Day in Beijing.
  vi.setSystemTime(Date.UTC(2026, 11, 31, 16, 30));
  t = makeTestApp();
  const api = apiAs(t.app, (await signUpTestUser(t.app, 'Ann')).token);
  const reminder = (timeZone?: string) => ({
    ...{ type: 'keep', title: timeZone ?? 'Beijing', content: '', notificationChannel: 3 },
    ...{ startDate: '2026-12-01 00:00:00', endDate: '2027-12-31 23:59:59' },
    cron: '{"period":"day","hours":[21],"minutes":[0],"seconds":[0],"interval":1}',
    ...(timeZone ? { timeZone } : {}),
  });
  for (const fields of [reminder('America/Los_Angeles'), reminder()]) {
    expect(await api.post('/api/msg/sched/save', fields)).toMatchObject({ code: 0 });
  }
  expect(await api.post('/api/msg/sched/save', reminder('Mars/Base'))).toMatchObject({ code: 400 });
  const { data } = await api.get('/api/msg/sched/list', { count: 400 });
  // 21:00 is still ahead on 31 December in Los Angeles, while Beijing is already in 1 January. The
  // array must match in length too, so the refused zone left no row.
  expect(data).toMatchObject([
    { title: 'America/Los_Angeles', timeZone: 'America/Los_Angeles', nextDate: '2026-12-31 21:00:00' },
    { title: 'Beijing', timeZone: '', nextDate: '2027-01-01 21:00:00' },
  ]);
});

it('refuses a reminder titled with pasted invisible marks alone, and keeps a title without those at its ends', async () => {
  t = makeTestApp();
  const api = apiAs(t.app, (await signUpTestUser(t.app, 'Ann')).token);
  const reminder = (title: string) => ({
    ...{ type: 'keep', title, content: '', notificationChannel: 3 },
    ...{ startDate: '2026-12-01 00:00:00', endDate: '2027-12-31 23:59:59' },
    cron: '{"period":"day","hours":[21],"minutes":[0],"seconds":[0],"interval":1}',
  });
  // `trim()` alone would drop the space but keep U+200B and U+2066, leaving a title that looks
  // blank yet isn't empty.
  expect(await api.post('/api/msg/sched/save', reminder('\u200b\u2066 '))).toMatchObject({
    code: 400,
    msg: '请输入提醒标题',
  });
  expect(await api.post('/api/msg/sched/save', reminder('\ufeff记账\u200b'))).toMatchObject({ code: 0 });
  const { data } = await api.get('/api/msg/sched/list', { count: 400 });
  expect(data).toMatchObject([{ title: '记账' }]);
});
