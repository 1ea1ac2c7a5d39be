import { expect, it } from 'vitest';
import { dueAppReminders, reminderMoment } from './reminder_notifier';

it("reads the next time on the wall clock of the reminder's zone, Beijing's when it names none", () => {
  expect(reminderMoment('2025-03-10 08:00:00')).toBe(Date.UTC(2025, 2, 10, 0, 0, 0));
  expect(reminderMoment('2026-12-31 21:00:00', 'America/Los_Angeles')).toBe(Date.UTC(2027, 0, 1, 5, 0, 0));
  expect(reminderMoment('')).toBeNull();
});

it('notifies only active App-push reminders due within a day', () => {
  const now = Date.UTC(2025, 2, 10, 0, 0, 0); // Beijing 08:00
  const base = { status: 'normal', notificationChannel: 3, nextDate: '2025-03-10 09:00:00', title: 'T', content: '' };
  const items = [
    { ...base, schedId: 1 },
    { ...base, schedId: 2, status: 'close' },
    { ...base, schedId: 3, notificationChannel: 1 },
    { ...base, schedId: 4, nextDate: '2025-03-12 09:00:00' },
    { ...base, schedId: 5, nextDate: '2025-03-10 07:00:00' },
    { ...base, schedId: 6, nextDate: '' },
    { ...base, schedId: 7, notificationChannel: '2' },
  ];
  expect(dueAppReminders(items, now).map((due) => [due.id, due.delayMs])).toEqual([
    ['1', 3_600_000],
    ['7', 3_600_000],
  ]);
});
