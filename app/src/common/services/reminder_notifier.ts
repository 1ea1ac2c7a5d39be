// Shows the user's App-push reminders as system notifications while the app is open: each active reminder
// whose next time falls within the coming day gets one timer. A new list replaces every earlier timer.
import { asInt, asText, type LooseRecord } from '../../data/values/value_readers';
import { showSystemNotification } from '../../platform/notifications';
import { isTimeZoneName, momentOfWallTime } from '../../../../core/time_zone';

const APP_PUSH_BIT = 2;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
/** Timers further ahead than this are set on a later load instead. */
export const REMINDER_LOOKAHEAD_MS = 24 * 60 * 60 * 1000;

/**
 * The server's "yyyy-MM-dd hh:mm:ss" on the wall clock of the reminder's zone (Beijing's when it names none)
 * as a moment; none when it is no such text.
 */
export function reminderMoment(text: string, timeZone = ''): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  return timeZone !== '' && isTimeZoneName(timeZone) ? momentOfWallTime(wall, timeZone) : wall - BEIJING_OFFSET_MS;
}

export interface DueReminder {
  id: string;
  title: string;
  content: string;
  delayMs: number;
}

/** The reminders to notify: active, sent to the app, next time within the look-ahead. */
export function dueAppReminders(items: readonly LooseRecord[], now: number): DueReminder[] {
  return items.flatMap((item) => {
    const at = reminderMoment(asText(item.nextDate), asText(item.timeZone));
    const appPush = (asInt(item.notificationChannel, 3) & APP_PUSH_BIT) !== 0;
    if (asText(item.status) !== 'normal' || !appPush || at === null) return [];
    const delayMs = at - now;
    if (delayMs < 0 || delayMs > REMINDER_LOOKAHEAD_MS) return [];
    return [{ id: asText(item.schedId), title: asText(item.title), content: asText(item.content), delayMs }];
  });
}

let timers: ReturnType<typeof setTimeout>[] = [];

export function scheduleReminderNotifications(items: readonly LooseRecord[], now = Date.now()): void {
  timers.forEach(clearTimeout);
  timers = dueAppReminders(items, now).map((due) =>
    setTimeout(() => showSystemNotification(due.title, due.content, `reminder-${due.id}`), due.delayMs),
  );
}
