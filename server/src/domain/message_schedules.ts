// A user's record reminders, kept as message schedules: title, text, the days they run between, the
// channels they go out on and their timing (the reminder's schedule record as JSON text). Each user reaches
// only their own.
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import { readDay } from './readers';
import { nextReminderDate } from './reminder_next_date';
import { isTimeZoneName } from '../../../core/time_zone';
import { trimName } from '../../../core/name_trim';

export const MAX_SCHEDULE_LIST = 400;
export const MAX_SCHEDULE_TITLE = 100;
export const MAX_SCHEDULE_CONTENT = 500;
export const MAX_SCHEDULE_CRON = 2000;
/**
 * Keys are the words a caller sends, values are what the status column holds. "open" is stored as
 * 'normal', the same value a new reminder is inserted with, and views return the stored word.
 */
const STATUSES = { open: 'normal', close: 'close' } as const;

export const ScheduleTexts = {
  notFound: '提醒不存在',
  badType: '参数格式不正确：type',
  titleEmpty: '请输入提醒标题',
  titleTooLong: `标题不超过 ${MAX_SCHEDULE_TITLE} 字`,
  contentTooLong: `内容不超过 ${MAX_SCHEDULE_CONTENT} 字`,
  badStart: '参数格式不正确：startDate',
  badEnd: '参数格式不正确：endDate',
  endBeforeStart: '结束日期不能早于开始日期',
  badChannel: '参数格式不正确：notificationChannel',
  badCron: '参数格式不正确：cron',
  badTimeZone: '参数格式不正确：timeZone',
} as const;

export interface ScheduleForm {
  type: string | null;
  title: string | null;
  content: string | null;
  startDate: string | null;
  endDate: string | null;
  notificationChannel: number | null;
  cron: string | null;
  /** The zone the reminder's times are the wall clock of; Beijing's when none is named. */
  timeZone: string | null;
  /** Absent for a new reminder. */
  schedId: number | null;
}

export interface ScheduleView {
  schedId: number;
  type: string;
  title: string;
  content: string;
  startDate: string;
  endDate: string;
  notificationChannel: number;
  cron: string;
  status: string;
  /** The next due time, "yyyy-MM-dd hh:mm:ss" on the wall clock of `timeZone`; empty when none is left. */
  nextDate: string;
  /** Empty for Beijing time. */
  timeZone: string;
}

/**
 * One record as the SELECTs return it. Query results are cast to this shape without a runtime
 * check, so its fields must stay in step with COLUMNS.
 */
interface ScheduleRow {
  id: number;
  type: string;
  title: string;
  content: string;
  start_date: string;
  end_date: string;
  notification_channel: number;
  cron: string;
  status: string;
  time_zone: string | null;
}

const bad = (text: string) => new DomainError('badRequest', text);

/**
 * The next due time is not stored: it is worked out from the timing, the date range and the zone
 * on each read, so it moves on with `now`.
 */
function view(row: ScheduleRow, now = Date.now()): ScheduleView {
  return {
    schedId: row.id,
    type: row.type,
    title: row.title,
    content: row.content,
    startDate: row.start_date,
    endDate: row.end_date,
    notificationChannel: row.notification_channel,
    cron: row.cron,
    status: row.status,
    nextDate: nextReminderDate(row.cron, { startDate: row.start_date, endDate: row.end_date }, now, row.time_zone),
    timeZone: row.time_zone ?? '',
  };
}

/** "YYYY-MM-DD hh:mm:ss" of a real day; the time as sent, when it is one. */
function dateTime(value: string | null, text: string): string {
  const trimmed = value?.trim() ?? '';
  const day = readDay(trimmed);
  // The day fills the first ten characters, so whatever follows is the time. "2024-05-01" leaves
  // nothing and becomes "2024-05-01 00:00:00".
  const time = trimmed.slice(10).trim();
  if (!day || (time !== '' && !/^\d{2}:\d{2}:\d{2}$/.test(time))) throw bad(text);
  return `${day} ${time === '' ? '00:00:00' : time}`;
}

/**
 * Checks run in order and the first failure throws, so a caller learns of one problem at a time.
 * The result holds the trimmed values that get stored.
 */
function checkForm(form: ScheduleForm) {
  if (form.type !== 'keep') throw bad(ScheduleTexts.badType);
  const title = trimName(form.title ?? '');
  if (title === '') throw bad(ScheduleTexts.titleEmpty);
  if (title.length > MAX_SCHEDULE_TITLE) throw bad(ScheduleTexts.titleTooLong);
  const content = form.content?.trim() ?? '';
  if (content.length > MAX_SCHEDULE_CONTENT) throw bad(ScheduleTexts.contentTooLong);
  const startDate = dateTime(form.startDate, ScheduleTexts.badStart);
  const endDate = dateTime(form.endDate, ScheduleTexts.badEnd);
  // Comparing as text works because both values are zero-padded with the year first. Equal moments
  // pass, but an end sent without a time counts as midnight: start "2024-05-01 09:00:00" with end
  // "2024-05-01" is refused.
  if (endDate < startDate) throw bad(ScheduleTexts.endBeforeStart);
  const channel = form.notificationChannel;
  if (channel === null || ![1, 2, 3].includes(channel)) throw bad(ScheduleTexts.badChannel);
  const cron = form.cron?.trim() ?? '';
  let timing: unknown;
  try {
    // Empty text is not valid JSON, so a null or blank cron ends in the catch below as well.
    timing = JSON.parse(cron);
  } catch {
    throw bad(ScheduleTexts.badCron);
  }
  // Valid JSON is not enough, since a number, null or a list parses too. null needs its own test
  // because its typeof is 'object'. The parsed value serves only this check; the text itself is
  // stored.
  if (cron.length > MAX_SCHEDULE_CRON || typeof timing !== 'object' || timing === null || Array.isArray(timing)) {
    throw bad(ScheduleTexts.badCron);
  }
  // `||` rather than `??`, so that a blank name also becomes null, the stored form of Beijing
  // time.
  const timeZone = form.timeZone?.trim() || null;
  if (timeZone !== null && !isTimeZoneName(timeZone)) throw bad(ScheduleTexts.badTimeZone);
  return { title, content, startDate, endDate, channel, cron, timeZone };
}

const COLUMNS = 'id, type, title, content, start_date, end_date, notification_channel, cron, status, time_zone';

/**
 * A null id, an unknown id and another user's reminder all give the same notFound, so the answer
 * does not reveal that someone else's id exists.
 */
function ownRow(db: Db, userId: number, schedId: number | null): ScheduleRow {
  const row =
    schedId === null
      ? undefined
      : (db.prepare(`SELECT ${COLUMNS} FROM msg_schedules WHERE id = ? AND user_id = ?`).get(schedId, userId) as
          ScheduleRow | undefined);
  if (!row) throw new DomainError('notFound', ScheduleTexts.notFound);
  return row;
}

export function listSchedules(db: Db, userId: number, count: number | null): ScheduleView[] {
  // A null count gives 400, 0 or -5 gives 1, and 1000 gives 400.
  const limit = Math.min(Math.max(count ?? MAX_SCHEDULE_LIST, 1), MAX_SCHEDULE_LIST);
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM msg_schedules WHERE user_id = ? ORDER BY id LIMIT ?`)
    .all(userId, limit) as ScheduleRow[];
  // The arrow function matters: passing `view` straight to map would hand it the row's index as
  // `now`.
  return rows.map((row) => view(row));
}

export function getSchedule(db: Db, userId: number, schedId: number | null): ScheduleView {
  return view(ownRow(db, userId, schedId));
}

/** Creates a reminder, or edits the user's own one named by `schedId`; returns its id. */
export function saveSchedule(db: Db, userId: number, form: ScheduleForm, now = Date.now()): number {
  // Checked before the transaction opens, so a refused form never touches the database.
  const input = checkForm(form);
  // The stored fields in the order both statements name them.
  const fields = [
    input.title,
    input.content,
    input.startDate,
    input.endDate,
    input.channel,
    input.cron,
    input.timeZone,
  ];
  return transaction(db, () => {
    if (form.schedId !== null) {
      // Called for its throw. Without it, an edit of a missing or foreign id would change no row
      // and still return that id as if saved.
      ownRow(db, userId, form.schedId);
      // Status is not among the updated columns, so editing a paused reminder leaves it paused.
      db.prepare(
        `UPDATE msg_schedules SET title = ?, content = ?, start_date = ?, end_date = ?, notification_channel = ?,
                cron = ?, time_zone = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
      ).run(...fields, now, form.schedId, userId);
      return form.schedId;
    }
    const result = db
      .prepare(
        `INSERT INTO msg_schedules (user_id, type, title, content, start_date, end_date, notification_channel, cron,
                                    time_zone, status, created_at, updated_at)
         VALUES (?, 'keep', ?, ?, ?, ?, ?, ?, ?, 'normal', ?, ?)`,
      )
      .run(userId, ...fields, now, now);
    return Number(result.lastInsertRowid);
  });
}

export function deleteSchedule(db: Db, userId: number, schedId: number | null): void {
  transaction(db, () => {
    // Makes a second delete of the same id fail with notFound instead of passing silently.
    ownRow(db, userId, schedId);
    db.prepare('DELETE FROM msg_schedules WHERE id = ? AND user_id = ?').run(schedId, userId);
  });
}

/** Resumes ("open") or pauses ("close") the user's own reminder. */
export function setScheduleStatus(
  db: Db,
  userId: number,
  schedId: number | null,
  to: keyof typeof STATUSES,
  now = Date.now(),
): void {
  transaction(db, () => {
    ownRow(db, userId, schedId);
    // Setting the status a reminder already has is accepted and still renews updated_at.
    db.prepare('UPDATE msg_schedules SET status = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(
      STATUSES[to],
      now,
      schedId,
      userId,
    );
  });
}
