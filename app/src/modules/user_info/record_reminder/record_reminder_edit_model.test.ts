/*
 * Checks the reminder editor's model against a fake repository and a fixed clock, without
 * rendering a page. The model helper wraps both repository calls in spies, so a test can replace
 * one reply and still count calls and read the body sent. The cases cover a failed load that
 * blocks saving, a double press, and a refused save that leaves the form as it was.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { clearAiQuenbyToasts } from '../../../common/controls/ui_util';
import { RecordReminderEditModel, type ReminderEditRepository } from './record_reminder_edit_model';

afterEach(() => clearAiQuenbyToasts());

const TODAY = new Date(2025, 2, 10, 9, 30);

function model(repository: Partial<ReminderEditRepository>, schedId: number | null) {
  const save = vi.fn(repository.save ?? (() => Promise.resolve({ code: 0 })));
  const fetchOne = vi.fn(repository.fetchOne ?? (() => Promise.resolve({ code: 0, data: {} })));
  const edit = new RecordReminderEditModel({ save, fetchOne }, schedId, () => TODAY);
  // Plays the mounted page: while shown is false, load drops its reply and save returns false even
  // after success.
  edit.shown = true;
  return { edit, save, fetchOne };
}

it('does not save over a reminder whose load failed', async () => {
  const { edit, save } = model({ fetchOne: () => Promise.resolve({ code: 500, msg: '提醒不存在' }) }, 7);
  await edit.load();
  edit.change({ title: 'Daily' });
  expect(await edit.save()).toBe(false);
  expect(save).not.toHaveBeenCalled();
});

it('loads a stored reminder and saves it back under its id, once per press', async () => {
  let finish: (reply: Record<string, unknown>) => void = () => undefined;
  const { edit, save } = model(
    {
      fetchOne: () =>
        Promise.resolve({
          code: 0,
          data: {
            title: 'Rent',
            cron: '{"period":"month","days":[5],"hours":[9],"minutes":[0]}',
            notificationChannel: '2',
          },
        }),
      save: () => new Promise((resolve) => (finish = resolve)),
    },
    7,
  );
  await edit.load();
  const first = edit.save();
  // The first save is still waiting for finish, so this second press is turned away without a
  // second request.
  expect(await edit.save()).toBe(false);
  finish({ code: 0 });
  expect(await first).toBe(true);
  expect(save).toHaveBeenCalledTimes(1);
  // The seconds and interval were not in the loaded cron; they are filled in on the way through
  // the form.
  expect(save.mock.calls[0][0]).toMatchObject({
    title: 'Rent',
    notificationChannel: 2,
    schedId: 7,
    cron: '{"period":"month","days":[5],"hours":[9],"minutes":[0],"seconds":[0],"interval":1}',
  });
});

it('keeps the form and the button usable after a refused save', async () => {
  const { edit } = model({ save: () => Promise.resolve({ code: 400, msg: '结束日期不能早于开始日期' }) }, null);
  edit.change({ title: 'Daily' });
  expect(await edit.save()).toBe(false);
  expect(edit.saving).toBe(false);
  expect(edit.form.title).toBe('Daily');
});
