/*
 * Runs the schedule calls against one local server that all the tests share. Each test signs up
 * first, and the calls after that act for the account signed up last. The first test carries a
 * single reminder's id through its steps, so their order matters: every reply is judged against
 * the state the step before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { MsgScheduleRepository } from './msg_schedule_repository';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Saves as it stands, so a test that overrides one field knows a refusal comes from that field.
 * `cron` is JSON text, not an object.
 */
const form = (title: string) => ({
  type: 'keep',
  title,
  content: '记得记账',
  startDate: '2026-03-01 00:00:00',
  endDate: '2026-12-31 23:59:59',
  notificationChannel: 2,
  cron: JSON.stringify({ period: 'day', hours: 21, minutes: 0 }),
});

describe('message schedules against the local server', () => {
  it('creates, edits, pauses, resumes, lists and deletes a reminder of its own user only', async () => {
    await server.signUp('reminder-owner');
    const created = await MsgScheduleRepository.save(form('晚间记账'));
    expect(created.code).toBe(0);
    const schedId = created.data as number;
    // The id in the form makes this an edit. Had it created a second reminder, the one-element
    // list below would not match.
    expect((await MsgScheduleRepository.save({ ...form('每晚记账'), schedId })).code).toBe(0);
    expect((await MsgScheduleRepository.close(schedId)).code).toBe(0);
    expect((await MsgScheduleRepository.fetchOne(schedId)).data).toMatchObject({
      schedId,
      title: '每晚记账',
      status: 'close',
      notificationChannel: 2,
      startDate: '2026-03-01 00:00:00',
    });
    expect((await MsgScheduleRepository.open(schedId)).code).toBe(0);
    const list = await MsgScheduleRepository.fetchList();
    expect(list.data).toEqual([expect.objectContaining({ schedId, status: 'normal' })]);

    await server.signUp('someone-else');
    // All four calls finish before the first check runs, since the array is built first.
    for (const reply of [
      await MsgScheduleRepository.fetchOne(schedId),
      await MsgScheduleRepository.close(schedId),
      await MsgScheduleRepository.delete(schedId),
      await MsgScheduleRepository.save({ ...form('taken'), schedId }),
    ]) {
      expect(reply.code).not.toBe(0);
      expect(reply.msg).toBe('提醒不存在');
    }
    expect((await MsgScheduleRepository.fetchList()).data).toEqual([]);
  });

  it.each([
    ['an empty title', { title: '  ' }],
    ['an end before the start', { endDate: '2026-02-01 23:59:59' }],
    ['a channel of 4', { notificationChannel: 4 }],
    ['a timing that is not a JSON object', { cron: '[1]' }],
  ])('refuses %s without saving', async (_case, change) => {
    await server.signUp('reminder-checks');
    const reply = await MsgScheduleRepository.save({ ...form('x'), ...change });
    expect(reply.code).not.toBe(0);
    // A refusal code alone would not show that nothing was stored.
    expect((await MsgScheduleRepository.fetchList()).data).toEqual([]);
  });
});
