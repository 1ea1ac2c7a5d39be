/*
 * Runs RecordReminderListModel against fake repository calls, so a test chooses the replies and
 * then checks the model's items, its error and the calls that were made. The listModel helper
 * switches shown on first, because load stores neither rows nor an error while it is off. Tests
 * then load and act on entries of model.items, since toggle compares the row it was given with the
 * one in the list. The last pair moves fake time past a reminder's due hour to check that a change
 * also reaches the scheduled notifications.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { clearAiQuenbyToasts } from '../../../common/controls/ui_util';
import { showSystemNotification } from '../../../platform/notifications';
import { RecordReminderListModel, type ReminderListRepository } from './record_reminder_list_model';

// Vitest hoists this call above the imports, so the notifier under the model gets the fake too and
// its calls can be counted.
vi.mock('../../../platform/notifications', () => ({ showSystemNotification: vi.fn(() => true) }));

afterEach(() => {
  // Refused toggles and deletions raise toasts, which would otherwise stay into the next test.
  clearAiQuenbyToasts();
  vi.useRealTimers();
});

const ok = (data?: unknown) => Promise.resolve({ code: 0, data });

/**
 * Overrides are spread last, so a test names just the calls whose replies matter to it.
 */
function listModel(overrides: Partial<ReminderListRepository>) {
  const repository: ReminderListRepository = {
    fetchList: vi.fn(() => ok([])),
    open: vi.fn(() => ok()),
    close: vi.fn(() => ok()),
    delete: vi.fn(() => ok()),
    ...overrides,
  };
  const model = new RecordReminderListModel(repository);
  model.shown = true;
  return { model, repository };
}

it('keeps the active and paused reminders and patches a toggle in place without reloading', async () => {
  // The first id is text on purpose: open must still receive the number 1. The 'done' row is the
  // one the list drops.
  const rows = [
    { schedId: '1', status: 'close', nextDate: '2025-03-11 08:00:00' },
    { schedId: 2, status: 'done' },
    { schedId: 3, status: 'normal' },
  ];
  const { model, repository } = listModel({ fetchList: vi.fn(() => ok(rows)) });
  await model.load();
  expect(model.items.map((r) => r.schedId)).toEqual(['1', 3]);
  await model.toggle(model.items[0], 0, true);
  expect(repository.open).toHaveBeenCalledWith(1);
  expect(model.items[0]).toMatchObject({ status: 'normal', nextDate: '2025-03-11 08:00:00' });
  expect(repository.fetchList).toHaveBeenCalledTimes(1);
});

it('leaves a refused toggle and a row without id unchanged', async () => {
  const { model, repository } = listModel({
    fetchList: vi.fn(() => ok([{ schedId: 4, status: 'normal' }, { status: 'normal' }])),
    close: vi.fn(() => Promise.resolve({ code: 1 })),
  });
  await model.load();
  await model.toggle(model.items[0], 0, false);
  expect(model.items[0].status).toBe('normal');
  // The second row has no schedId, so its id reads as 0 and toggle returns before it reaches
  // close; the count stays at the one refused call.
  await model.toggle(model.items[1], 1, false);
  expect(repository.close).toHaveBeenCalledTimes(1);
});

it('shows a refused load by its message, and deletes only after a yes', async () => {
  const fetchList = vi.fn((): Promise<Record<string, unknown>> => Promise.resolve({ code: 3, msg: '服务繁忙' }));
  const { model, repository } = listModel({ fetchList });
  await model.load();
  expect(model.error).toBe('服务繁忙');
  await model.remove(5, () => Promise.resolve(false));
  expect(repository.delete).not.toHaveBeenCalled();
  // A successful delete reloads the list while the page is shown, and that load needs a good reply
  // to leave error null.
  fetchList.mockImplementation(() => Promise.resolve({ code: 0, data: [] }));
  await model.remove(5, () => Promise.resolve(true));
  expect(repository.delete).toHaveBeenCalledWith(5);
  expect(model.error).toBeNull();
});

it.each([
  ['paused', (model: RecordReminderListModel) => model.toggle(model.items[0], 0, false)],
  ['deleted', (model: RecordReminderListModel) => model.remove(1, () => Promise.resolve(true))],
])('a reminder %s on the list no longer comes, even once the page has gone', async (_name, change) => {
  // Beijing 20:00; the reminder is due at 21:00.
  vi.useFakeTimers({ now: Date.UTC(2025, 2, 10, 12, 0, 0) });
  const row = { schedId: 1, title: 'T', status: 'normal', notificationChannel: 2, nextDate: '2025-03-10 21:00:00' };
  const fetchList = vi.fn(() => ok([row]));
  const { model } = listModel({ fetchList });
  await model.load();
  // With the page gone, toggle skips its patch and remove skips its reload, so rescheduling is all
  // that can silence the reminder.
  model.shown = false;
  fetchList.mockImplementation(() => ok([]));
  await change(model);
  // Two hours take the clock from 20:00 to 22:00, past the due time of 21:00.
  await vi.advanceTimersByTimeAsync(2 * 3_600_000);
  expect(showSystemNotification).not.toHaveBeenCalled();
});
