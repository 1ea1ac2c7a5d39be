// Shows the user's App-push reminders as system notifications while the app is open: each active reminder
// whose next time falls within the coming day gets one timer. A new list replaces every earlier timer. The
// list is read when a user is signed in (and again after a reminder has come, for its next time, and once a
// day); signing out drops every timer, so no reminder of the last user comes after.
import { reaction } from 'mobx';
import { asInt, asText, type LooseRecord } from '../../data/values/value_readers';
import { debugLog } from '../../platform/logger';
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

/** After a reminder has come, the list is read again this much later: by then the server names its next time. */
export const REMINDER_REREAD_DELAY_MS = 1_000;

let timers: ReturnType<typeof setTimeout>[] = [];
/** Reads the list again and schedules it; set while a user is signed in. */
let reread: (() => void) | null = null;

export function clearReminderNotifications(): void {
  timers.forEach(clearTimeout);
  timers = [];
}

export function scheduleReminderNotifications(items: readonly LooseRecord[], now = Date.now()): void {
  clearReminderNotifications();
  timers = dueAppReminders(items, now).map((due) =>
    setTimeout(() => {
      showSystemNotification(due.title, due.content, `reminder-${due.id}`);
      // A repeating reminder's next time is set only by a fresh read of the list.
      if (reread) timers.push(setTimeout(reread, REMINDER_REREAD_DELAY_MS));
    }, due.delayMs),
  );
  if (reread) timers.push(setTimeout(reread, REMINDER_LOOKAHEAD_MS));
}

export interface ReminderNotifierDeps {
  /** The signed-in user's id; empty when no one is signed in. Observable. */
  signedInUser(): string;
  /** The user's reminders as the list shows them. */
  fetchReminders(): Promise<readonly LooseRecord[]>;
}

/** Keeps the timers to the signed-in user's reminders; returns the uninstaller. */
export function installReminderNotifications(deps: ReminderNotifierDeps): () => void {
  let generation = 0;
  const read = async (mine: number) => {
    try {
      const items = await deps.fetchReminders();
      // A reply for a user who has since signed out, or to an older read, is dropped.
      if (mine === generation && deps.signedInUser() !== '') scheduleReminderNotifications(items);
    } catch (error) {
      debugLog('Reminder', `reminders not read: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const stop = reaction(
    () => deps.signedInUser(),
    (user) => {
      generation += 1;
      const mine = generation;
      reread = user === '' ? null : () => void read(mine);
      clearReminderNotifications();
      if (user !== '') void read(mine);
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    reread = null;
    clearReminderNotifications();
  };
}
