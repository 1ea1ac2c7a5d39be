/*
 * Checks how reminder texts become moments, which list items count as due, and how the installed
 * timers follow the signed-in user. The due-list test passes its clock in, while the timer tests
 * fake the clock and move it forward by hours, the async advance letting each list read settle
 * between timers. The system notification is a mock, and its recorded calls show what came.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSystemNotification } from '../../platform/notifications';
import { dueAppReminders, installReminderNotifications, reminderMoment } from './reminder_notifier';

// Vitest lifts this above the imports, so the notifier module already gets the mock when it loads.
vi.mock('../../platform/notifications', () => ({ showSystemNotification: vi.fn(() => true) }));

it("reads the next time on the wall clock of the reminder's zone, Beijing's when it names none", () => {
  expect(reminderMoment('2025-03-10 08:00:00')).toBe(Date.UTC(2025, 2, 10, 0, 0, 0));
  // Los Angeles is eight hours behind UTC in December, so 21:00 on the last day of the year is
  // 05:00 UTC on the first of the next.
  expect(reminderMoment('2026-12-31 21:00:00', 'America/Los_Angeles')).toBe(Date.UTC(2027, 0, 1, 5, 0, 0));
  expect(reminderMoment('')).toBeNull();
});

it('notifies only active App-push reminders due within a day', () => {
  const now = Date.UTC(2025, 2, 10, 0, 0, 0); // Beijing 08:00
  const base = { status: 'normal', notificationChannel: 3, nextDate: '2025-03-10 09:00:00', title: 'T', content: '' };
  // Channels are bit flags and the app's bit is 2: 3 and the text '2' contain it, 1 does not. Item
  // 4 lies 49 hours ahead, item 5 one hour back, and item 6 has no time to read.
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

describe('the timers of the signed-in user', () => {
  const shown = vi.mocked(showSystemNotification);
  // Beijing 2025-03-10 20:00; a daily reminder at 21:00.
  const start = Date.UTC(2025, 2, 10, 12, 0, 0);
  const daily = (nextDate: string, status = 'normal') => ({
    schedId: 1,
    title: '记一笔',
    content: '',
    status,
    notificationChannel: 2,
    nextDate,
  });

  beforeEach(() => {
    vi.useFakeTimers({ now: start });
    shown.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  function signedIn() {
    const user = observable.box('7');
    // The server names the next 21:00 from now.
    const fetchReminders = vi.fn(async () => {
      // Adding eight hours makes the UTC clock read as Beijing's. At 20:00 the answer is the 10th;
      // at the reread one second after 21:00 it is the 11th, 86,399,000 ms ahead and so just
      // inside the look-ahead.
      const next = Date.now() + 8 * 3_600_000 >= Date.UTC(2025, 2, 10, 21) ? 11 : 10;
      return [daily(`2025-03-${next} 21:00:00`)];
    });
    const stop = installReminderNotifications({ signedInUser: () => user.get(), fetchReminders });
    return { user, fetchReminders, stop };
  }

  it('come without the reminders page being opened, once a day at their time', async () => {
    const { stop } = signedIn();
    // From 20:00, 25 hours reach 21:00 on the next day exactly, so both the first reminder and the
    // one set by the reread fall in this span.
    await vi.advanceTimersByTimeAsync(25 * 3_600_000);
    expect(shown.mock.calls.map(([title, , tag]) => [title, tag])).toEqual([
      ['记一笔', 'reminder-1'],
      ['记一笔', 'reminder-1'],
    ]);
    stop();
  });

  it('stop when the user signs out', async () => {
    const { user, stop } = signedIn();
    // Gives the first read time to finish and set its timer, so the sign-out has to drop a timer
    // that is already running.
    await vi.advanceTimersByTimeAsync(1_000);
    runInAction(() => user.set(''));
    await vi.advanceTimersByTimeAsync(2 * 3_600_000);
    expect(shown).not.toHaveBeenCalled();
    stop();
  });
});
