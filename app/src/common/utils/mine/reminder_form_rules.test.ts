/*
 * Follows a reminder through the editor: default form, stored record loaded into it, dates picked,
 * form checked, schedule text and save body written. The cases start from one fixed moment and
 * override only the fields they are about. Several form values are kept one lower than what is
 * stored or sent, so loading and writing are checked against each other. The list filter at the
 * end works on server records and needs no form.
 */
import { describe, expect, it } from 'vitest';
import {
  checkReminderForm,
  genCronJson,
  loadReminderForm,
  newReminderForm,
  reminderSaveBody,
  shownReminders,
  withPickedDate,
  type ReminderForm,
} from './reminder_form_rules';
import { fixedDayClock, setDayClock } from '../civil_date';

/**
 * The weekday, the day of the month and the time all reappear in expected values below, so
 * changing this moment means changing those too.
 */
const TODAY = new Date(2025, 2, 10, 14, 7); // a Monday
const fresh = (changes: Partial<ReminderForm> = {}): ReminderForm => ({ ...newReminderForm(TODAY), ...changes });
/**
 * Loads over a default form, so a value the record lacks shows up as the one taken from TODAY.
 */
const load = (data: Record<string, unknown>) => loadReminderForm(fresh(), data, TODAY);

describe('a new reminder', () => {
  it("is daily, interval 1, now, both channels on, today to today, on the wall clock of the user's zone", () => {
    setDayClock(fixedDayClock(TODAY.getTime(), 'Europe/London'));
    const body = reminderSaveBody(fresh({ title: ' Daily ' }), null);
    // The clock is shared module state; it is reset before the assertion so that a failed
    // expectation cannot leave London time to later tests.
    setDayClock(null);
    expect(body).toEqual({
      type: 'keep',
      title: 'Daily',
      content: '',
      startDate: '2025-03-10 00:00:00',
      endDate: '2025-03-10 23:59:59',
      notificationChannel: 3,
      cron: '{"period":"day","hours":[14],"minutes":[7],"seconds":[0],"interval":1}',
      timeZone: 'Europe/London',
    });
    expect(Object.keys(reminderSaveBody(fresh({ title: 'x' }), 5))).toContain('schedId');
  });

  // WeChat is bit 1 and the app bit 2. With both off the body still sends 1, so a saved reminder
  // keeps a channel.
  it.each([
    [true, false, 1],
    [false, true, 2],
    [true, true, 3],
    [false, false, 1],
  ])('sends channel bits wechat %s app %s as %s', (wechatPush, appPush, channel) => {
    expect(reminderSaveBody(fresh({ wechatPush, appPush }), null).notificationChannel).toBe(channel);
  });
});

describe('genCronJson', () => {
  // The four intervals differ so that the written number shows which one was read: week 1 becomes
  // 2, year 3 becomes 4. A one-time reminder ignores them and writes 1.
  const base = { hour: 8, minute: 5, intervals: { day: 0, week: 1, month: 2, year: 3 } };
  it.each([
    [
      0,
      '{"period":"once","years":[2025],"months":[3],"days":[10],"hours":[8],"minutes":[5],"seconds":[0],"interval":1}',
    ],
    [1, '{"period":"day","hours":[8],"minutes":[5],"seconds":[0],"interval":1}'],
    [2, '{"period":"week","weeks":[1],"hours":[8],"minutes":[5],"seconds":[0],"interval":2}'],
    [3, '{"period":"month","days":[10],"hours":[8],"minutes":[5],"seconds":[0],"interval":3}'],
    [4, '{"period":"year","months":[3],"days":[10],"hours":[8],"minutes":[5],"seconds":[0],"interval":4}'],
  ])('writes period index %s in its key order', (periodIndex, expected) => {
    // Comparing the text itself, not a parsed object, also fixes the order of the keys.
    expect(genCronJson(fresh({ ...base, periodIndex }))).toBe(expected);
  });
});

describe('checking and dates', () => {
  it('refuses a blank title and a start after the end; the same day is fine', () => {
    expect(checkReminderForm(fresh({ title: '   ' }))).toBe('titleEmpty');
    // Zero-width characters are not whitespace to the built-in trim, so a title made of them would
    // look blank and still pass without `trimName`.
    expect(checkReminderForm(fresh({ title: '\u200b\u200f' }))).toBe('titleEmpty');
    expect(reminderSaveBody(fresh({ title: '\ufeff记账\u200b\n' }), null).title).toBe('记账');
    expect(checkReminderForm(fresh({ title: 'a', startDate: new Date(2025, 2, 11) }))).toBe('startAfterEnd');
    // The start is 23:00 and the end 14:07, yet both reduce to the day key 20250310, so the start
    // does not count as later.
    expect(checkReminderForm(fresh({ title: 'a', startDate: new Date(2025, 2, 10, 23) }))).toBeNull();
  });

  it('moves the end along with a later start but takes an earlier end as picked', () => {
    const later = withPickedDate(fresh(), 'start', new Date(2025, 3, 1));
    expect(later.endDate).toEqual(new Date(2025, 3, 1));
    const earlier = withPickedDate(fresh(), 'end', new Date(2025, 2, 1));
    expect(earlier.endDate).toEqual(new Date(2025, 2, 1));
    // The picked end is stored although it precedes the start; the conflict surfaces only in the
    // check.
    expect(checkReminderForm({ ...earlier, title: 'a' })).toBe('startAfterEnd');
  });
});

describe('loadReminderForm', () => {
  // A record holds one interval, so it is copied to all four periods as 3 - 1 = 2. Switching the
  // form to daily then still writes 3.
  it('puts a weekly interval of 3 into all four intervals', () => {
    const form = load({ cron: '{"period":"week","weeks":[5],"interval":3}' });
    expect(form.intervals).toEqual({ day: 2, week: 2, month: 2, year: 2 });
    expect(form.weekday).toBe(5);
    expect(genCronJson({ ...form, periodIndex: 1 })).toContain('"interval":3');
  });

  // The month is clamped first because it decides the last day: 14 becomes 12, which allows 31,
  // while February of the leap year 2020 stops at 29.
  it.each([
    [14, 31, { month: 12, day: 31 }],
    [2, 30, { month: 2, day: 29 }],
  ])('clamps a yearly month %s day %s', (month, day, expected) => {
    expect(load({ cron: { period: 'year', months: [month], days: [day] } }).yearRepeat).toEqual(expected);
  });

  // A missing or unreadable channel counts as 3, which turns both on.
  it.each([
    ['2', false, true],
    [undefined, true, true],
    ['x', true, true],
    [1, true, false],
  ])('reads channel %j', (notificationChannel, wechatPush, appPush) => {
    expect(load({ notificationChannel })).toMatchObject({ wechatPush, appPush });
  });

  // A stored date loads as local midnight, whereas the fallback is TODAY itself with its time of
  // day.
  it.each([
    ['2025-03-09 00:00:00', new Date(2025, 2, 9)],
    ['', TODAY],
    ['2025-3', TODAY],
    [undefined, TODAY],
  ])('loads the start date %j', (startDate, expected) => {
    expect(load({ startDate }).startDate).toEqual(expected);
  });

  // The form's own values survive here: weekday 1 is Monday and month day 9 means the 10th. Title
  // and content come from the record even when absent, and so end up empty.
  it('keeps the weekday and month day when the record has none, and an unknown period is daily', () => {
    const form = load({ cron: '{"period":"hour"}' });
    expect(form).toMatchObject({ periodIndex: 1, weekday: 1, monthDay: 9, title: '', content: '' });
  });
});

// Entries that are no record or have no status are dropped without an error, and a reply that is
// no array gives an empty list.
it('lists only active and paused reminders, in order', () => {
  const data = [{ schedId: 1, status: 'close' }, { status: 'gone' }, 'x', { schedId: 2, status: 'normal' }, {}];
  expect(shownReminders(data).map((r) => r.schedId)).toEqual([1, 2]);
  expect(shownReminders({})).toEqual([]);
});
