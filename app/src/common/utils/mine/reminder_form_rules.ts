// The record reminder editor's form: a new reminder's values, loading a stored reminder into it, the
// schedule record it writes and the body it saves.
import { asText, isRecord, type LooseRecord } from '../../../data/values/value_readers';
import { dayClockTimeZone } from '../civil_date';
import { cronAsMap, cronInterval, cronListValue } from '../cron_format';
import { trimName } from '../../../../../core/name_trim';

export const REMINDER_PERIODS = ['once', 'day', 'week', 'month', 'year'] as const;
export type IntervalKind = 'day' | 'week' | 'month' | 'year';
/** The year the yearly month and day live in: a leap year, so 29 February can be chosen. */
export const YEAR_REPEAT_YEAR = 2020;

export interface ReminderForm {
  title: string;
  content: string;
  wechatPush: boolean;
  appPush: boolean;
  startDate: Date;
  endDate: Date;
  hour: number;
  minute: number;
  periodIndex: number;
  /** Each the interval minus 1, one per period. */
  intervals: Record<IntervalKind, number>;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  /** The day of month minus 1. */
  monthDay: number;
  yearRepeat: { month: number; day: number };
}

export function newReminderForm(now: Date): ReminderForm {
  return {
    title: '',
    content: '',
    wechatPush: true,
    appPush: true,
    startDate: now,
    endDate: now,
    hour: now.getHours(),
    minute: now.getMinutes(),
    periodIndex: 1,
    intervals: { day: 0, week: 0, month: 0, year: 0 },
    weekday: now.getDay(),
    monthDay: now.getDate() - 1,
    yearRepeat: { month: now.getMonth() + 1, day: now.getDate() },
  };
}

const two = (value: number) => String(value).padStart(2, '0');
export const formatDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
export const formatTime = (hour: number, minute: number) => `${two(hour)}:${two(minute)}`;
const dayKey = (date: Date) => date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
const daysIn2020 = (month: number) => new Date(YEAR_REPEAT_YEAR, month, 0).getDate();
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

function parseWhole(value: unknown): number | null {
  const text = asText(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The first ten characters of a stored date as a day; `today` when they are none. */
function loadDay(value: unknown, today: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(asText(value).slice(0, 10));
  if (!match) return today;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 ? date : today;
}

/** The form with a stored reminder's values; what the record lacks keeps the form's value. */
export function loadReminderForm(form: ReminderForm, data: LooseRecord, today: Date): ReminderForm {
  const schedule = cronAsMap(data.cron);
  const period = schedule.period === undefined ? 'day' : String(schedule.period);
  const index = REMINDER_PERIODS.indexOf(period as (typeof REMINDER_PERIODS)[number]);
  const interval = cronInterval(schedule) - 1;
  const channels = parseWhole(data.notificationChannel) ?? 3;
  const hasList = (key: string) => Array.isArray(schedule[key]) && (schedule[key] as unknown[]).length > 0;
  const next: ReminderForm = {
    ...form,
    title: asText(data.title),
    content: asText(data.content),
    startDate: loadDay(data.startDate, today),
    endDate: loadDay(data.endDate, today),
    hour: cronListValue(schedule, 'hours'),
    minute: cronListValue(schedule, 'minutes'),
    periodIndex: index < 0 ? 1 : index,
    intervals: { day: interval, week: interval, month: interval, year: interval },
    weekday: hasList('weeks') ? cronListValue(schedule, 'weeks') : form.weekday,
    monthDay: hasList('days') ? cronListValue(schedule, 'days') - 1 : form.monthDay,
    wechatPush: (channels & 1) !== 0,
    appPush: (channels & 2) !== 0,
  };
  if (next.periodIndex === 4 && Array.isArray(schedule.months) && Array.isArray(schedule.days)) {
    const month = clamp(cronListValue(schedule, 'months'), 1, 12);
    next.yearRepeat = { month, day: clamp(cronListValue(schedule, 'days'), 1, daysIn2020(month)) };
  }
  return next;
}

/** The schedule record text, keys in the order each period writes them. */
export function genCronJson(form: ReminderForm): string {
  const time = { hours: [form.hour], minutes: [form.minute], seconds: [0] };
  const { intervals } = form;
  switch (form.periodIndex) {
    case 0: {
      const start = form.startDate;
      const date = { years: [start.getFullYear()], months: [start.getMonth() + 1], days: [start.getDate()] };
      return JSON.stringify({ period: 'once', ...date, ...time, interval: 1 });
    }
    case 2:
      return JSON.stringify({ period: 'week', weeks: [form.weekday], ...time, interval: intervals.week + 1 });
    case 3:
      return JSON.stringify({ period: 'month', days: [form.monthDay + 1], ...time, interval: intervals.month + 1 });
    case 4: {
      const { month, day } = form.yearRepeat;
      return JSON.stringify({ period: 'year', months: [month], days: [day], ...time, interval: intervals.year + 1 });
    }
    default:
      return JSON.stringify({ period: 'day', ...time, interval: intervals.day + 1 });
  }
}

export type ReminderFormFault = 'titleEmpty' | 'startAfterEnd';

export function checkReminderForm(form: ReminderForm): ReminderFormFault | null {
  if (trimName(form.title) === '') return 'titleEmpty';
  if (dayKey(form.startDate) > dayKey(form.endDate)) return 'startAfterEnd';
  return null;
}

/** The save body in the order the server reads it; `schedId` only when editing. */
export function reminderSaveBody(form: ReminderForm, schedId: number | null): Record<string, string | number> {
  const channel = (form.wechatPush ? 1 : 0) + (form.appPush ? 2 : 0);
  const body: Record<string, string | number> = {
    type: 'keep',
    title: trimName(form.title),
    content: form.content.trim(),
    startDate: `${formatDay(form.startDate)} 00:00:00`,
    endDate: `${formatDay(form.endDate)} 23:59:59`,
    notificationChannel: channel === 0 ? 1 : channel,
    cron: genCronJson(form),
    // The hour picked is the user's own wall clock, wherever the server keeps its time.
    timeZone: dayClockTimeZone(),
  };
  if (schedId !== null && schedId > 0) body.schedId = schedId;
  return body;
}

/** Picking a start after the end moves the end along; an end is taken as picked. */
export function withPickedDate(form: ReminderForm, which: 'start' | 'end', date: Date): ReminderForm {
  if (which === 'end') return { ...form, endDate: date };
  return { ...form, startDate: date, endDate: dayKey(date) > dayKey(form.endDate) ? date : form.endDate };
}

/** The reminders a list shows: records with the status "normal" or "close", in the server's order. */
export function shownReminders(data: unknown): LooseRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is LooseRecord => isRecord(item) && ['normal', 'close'].includes(asText(item.status)),
  );
}
