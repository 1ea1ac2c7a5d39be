// Which day is "today" for the member a request is answered for. Their device sends its day with every call,
// so a view limit of today, this month or this year follows their calendar, not the server's.
import { AsyncLocalStorage } from 'node:async_hooks';
import { beijingToday, deviceToday } from './account_journal';

const sentDays = new AsyncLocalStorage<unknown>();

/** Runs the rest of a request with the day its device sent (anything; it is checked where it is read). */
export function withSentDay<T>(sent: unknown, rest: () => T): T {
  return sentDays.run(sent, rest);
}

/**
 * `work` to run later with the day its caller's device sent: a group commit runs many requests' writes in the
 * context of whichever scheduled the group, where each would read that one's day.
 */
export function keepSentDay<T>(work: () => T): () => T {
  const sent = sentDays.getStore();
  return () => sentDays.run(sent, work);
}

/**
 * The device's today when it sent one within a day of UTC's, so nobody widens a limit by naming another day;
 * Beijing's otherwise (no day sent, an unreadable one, or a clock far off).
 */
export function viewerToday(now: number = Date.now()): string {
  const day = deviceToday(sentDays.getStore(), now);
  return day ? day : beijingToday(now);
}
