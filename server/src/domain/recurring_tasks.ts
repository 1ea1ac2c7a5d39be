// Recurring tasks: a bill saved with a cycle record ("cron") is the template of a task, and the task makes an
// ordinary copy of it on every due day after the template's own date, up to its end date. Generation runs
// when the tasks of a ledger are asked for and in a sweep over all ledgers each minute (whenever `runDueTasks`
// is called): every due day up to today, in the zone the template was recorded in (Beijing time for one that
// names none), at most once, each copy saved through the bill save with the template creator's rights.
import type { LedgerMembership } from '../auth/ledger_access';
import { requireLedgerAccess, type LedgerAccessOptions } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import { beijingToday } from './account_journal';
import { LATEST_ZONE_MS, zoneOffsetMs } from './bill_rules_guard';
import {
  BillTexts,
  billViews,
  canEditBill,
  newBillInput,
  saveBill,
  SAVED_TYPES,
  SPLIT_TYPES,
  tagTitles,
  viewPeriodRange,
  visibleBillsClause,
  type BillInput,
  type BillView,
  type PaymentRow,
} from './bills';
import { currencyScale } from './currency';
import { fromMinorUnits } from '../../../core/money';
import { beijingDateTime, isLedgerFrozen, ledgerCurrency } from './ledgers';
import { offsetAtInstant, offsetText, wallTimeOffset } from './zone_names';
import { pageOffset } from './page_offset';

export const TASK_STATUSES = ['normal', 'close', 'delete', 'expire'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/**
 * How many copies one run generates over all of a ledger's tasks: a ledger far behind catches up one batch
 * per turn of the event loop, so no request waits for thousands of saves.
 */
export const CATCH_UP_BATCH = 20;
const MAX_INTERVAL = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const RATE_SCALE = 6;

export const TaskTexts = {
  notFound: '周期任务不存在',
  noRight: '无权操作该周期任务',
} as const;

// ---- the cycle rule ----

export type CyclePeriod = 'day' | 'week' | 'month' | 'year' | 'once';

export interface CycleRule {
  period: CyclePeriod;
  interval: number;
  /** Weekdays (Sunday = 0) for weekly cycles. */
  weekdays: number[];
  /** Days of the month, -1 the last day, for monthly and yearly cycles. */
  monthDays: number[];
  /** Months 1 to 12 for yearly cycles. */
  months: number[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function intList(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: number[] = [];
  for (const item of value) {
    const n = typeof item === 'number' ? Math.trunc(item) : Number.parseInt(String(item), 10);
    if (!Number.isFinite(n)) return null;
    out.push(n);
  }
  return out;
}

/** The cycle of a stored cron text; null when it is missing or unreadable (the bill is then not recurring). */
export function readCycle(cron: string | null): CycleRule | null {
  if (cron === null || cron.trim() === '' || cron.trim() === 'null') return null;
  let value: unknown;
  try {
    value = JSON.parse(cron);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const period = typeof value.period === 'string' ? value.period : '';
  if (!['day', 'week', 'month', 'year', 'once'].includes(period)) return null;
  const rawInterval = value.interval === undefined ? 1 : Number.parseInt(String(value.interval), 10);
  if (!Number.isFinite(rawInterval)) return null;
  const weekdays = (intList(value.weeks) ?? intList(value.days) ?? []).filter((d) => d >= 0 && d <= 6);
  const monthDays = (intList(value.days) ?? []).filter((d) => d === -1 || (d >= 1 && d <= 31));
  const months = (intList(value.months) ?? []).filter((m) => m >= 1 && m <= 12);
  return {
    period: period as CyclePeriod,
    interval: Math.min(Math.max(rawInterval, 1), MAX_INTERVAL),
    weekdays,
    monthDays,
    months,
  };
}

interface Civil {
  year: number;
  month: number;
  day: number;
}

function dayNumber(text: string): number {
  return Math.round(Date.parse(`${text}T00:00:00Z`) / DAY_MS);
}

function civilOf(dayNum: number): Civil {
  const date = new Date(dayNum * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function dayText(dayNum: number): string {
  return new Date(dayNum * DAY_MS).toISOString().slice(0, 10);
}

function monthLength(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function weekdayOf(dayNum: number): number {
  // Day 0 (1970-01-01) was a Thursday.
  return (((dayNum + 4) % 7) + 7) % 7;
}

/** Whether a day of the month is one of the rule's days: -1 and days past the month's end mean its last day. */
function onMonthDay(days: readonly number[], date: Civil): boolean {
  const last = monthLength(date.year, date.month);
  return days.some((d) => (d === -1 || d >= last ? last : d) === date.day);
}

function isDue(rule: CycleRule, startNum: number, dayNum: number): boolean {
  if (dayNum <= startNum) return false;
  const start = civilOf(startNum);
  const date = civilOf(dayNum);
  switch (rule.period) {
    case 'once':
      return false;
    case 'day':
      return (dayNum - startNum) % rule.interval === 0;
    case 'week': {
      const weekdays = rule.weekdays.length > 0 ? rule.weekdays : [weekdayOf(startNum)];
      // Weeks run Sunday to Saturday and are counted from the week of the start.
      const week = Math.floor((dayNum - startNum + weekdayOf(startNum)) / 7);
      return week % rule.interval === 0 && weekdays.includes(weekdayOf(dayNum));
    }
    case 'month': {
      const months = (date.year - start.year) * 12 + (date.month - start.month);
      return months % rule.interval === 0 && onMonthDay(rule.monthDays.length > 0 ? rule.monthDays : [start.day], date);
    }
    case 'year': {
      const months = rule.months.length > 0 ? rule.months : [start.month];
      return (
        (date.year - start.year) % rule.interval === 0 &&
        months.includes(date.month) &&
        onMonthDay(rule.monthDays.length > 0 ? rule.monthDays : [start.day], date)
      );
    }
  }
}

// The longest gap between two due days of any rule (every 1000 years on 29 February, say), with room to spare.
const SEARCH_LIMIT_DAYS = 366 * MAX_INTERVAL + 3000;

/**
 * The due days of a rule started on `start`, after `after`, up to `until` (inclusive, when given), at most
 * `limit` of them. The start day itself is the template's own date and never due.
 */
export function dueDays(rule: CycleRule, start: string, after: string, until: string | null, limit: number): string[] {
  const startNum = dayNumber(start);
  const out: string[] = [];
  if (rule.period === 'once' || limit <= 0) return out;
  const from = Math.max(dayNumber(after), startNum) + 1;
  const to = until === null ? from + SEARCH_LIMIT_DAYS : Math.min(dayNumber(until), from + SEARCH_LIMIT_DAYS);
  if (rule.period === 'day') {
    const offset = (from - startNum) % rule.interval;
    for (
      let d = offset === 0 ? from : from + rule.interval - offset;
      d <= to && out.length < limit;
      d += rule.interval
    ) {
      out.push(dayText(d));
    }
    return out;
  }
  for (let d = from; d <= to && out.length < limit; d++) {
    if (isDue(rule, startNum, d)) out.push(dayText(d));
  }
  return out;
}

/** The first due day after `after`, or null when there is none (up to the end date, when given). */
export function nextDueDay(rule: CycleRule, start: string, after: string, endDate: string | null): string | null {
  return dueDays(rule, start, after, endDate, 1)[0] ?? null;
}

// ---- stored tasks ----

interface TaskRow {
  id: number;
  project_id: number;
  template_payment_id: number;
  creator_id: number;
  cron: string;
  start_date: string;
  end_date: string | null;
  next_date: string | null;
  status: TaskStatus;
  last_error: string | null;
  created_at: number;
  updated_at: number;
}

function loadTask(db: Db, schedId: number): TaskRow | undefined {
  return db.prepare('SELECT * FROM recurring_tasks WHERE id = ?').get(schedId) as TaskRow | undefined;
}

function lastGeneratedDay(db: Db, taskId: number): string | null {
  const row = db.prepare('SELECT MAX(due_date) AS day FROM recurring_task_bills WHERE task_id = ?').get(taskId) as {
    day: string | null;
  };
  return row.day;
}

function scheduleOf(rule: CycleRule, start: string, after: string, end: string | null) {
  const next = nextDueDay(rule, start, after, end);
  return { next, status: next === null ? ('expire' as const) : ('normal' as const) };
}

/**
 * Brings the ledger's tasks in line with their templates: a new recurring bill gets its task, a template that
 * was deleted or lost its cycle ends its task, and a changed cycle, date or end date moves the next due day
 * (an expired task whose end date was moved on runs again).
 */
function syncTasks(db: Db, projectId: number, now: number): void {
  const fresh = db
    .prepare(
      `SELECT p.* FROM payments p
        WHERE p.project_id = ? AND p.cron IS NOT NULL AND p.deleted_at IS NULL AND p.type <> 'settlement'
          AND NOT EXISTS (SELECT 1 FROM recurring_tasks t WHERE t.template_payment_id = p.id)`,
    )
    .all(projectId) as PaymentRow[];
  const insert = db.prepare(
    `INSERT INTO recurring_tasks (project_id, template_payment_id, creator_id, cron, start_date, end_date, next_date,
                                  status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const bill of fresh) {
    const rule = readCycle(bill.cron);
    if (rule === null || bill.cron === null) continue;
    const { next, status } = scheduleOf(rule, bill.pay_date, bill.pay_date, bill.end_date);
    insert.run(projectId, bill.id, bill.creator_id, bill.cron, bill.pay_date, bill.end_date, next, status, now, now);
  }

  const active = db
    .prepare(
      `SELECT t.*, p.cron AS template_cron, p.pay_date AS template_date, p.end_date AS template_end,
              p.deleted_at AS template_deleted_at, p.timezone_offset AS template_zone, p.timezone AS template_zone_name,
              p.pay_time AS template_time
         FROM recurring_tasks t JOIN payments p ON p.id = t.template_payment_id
        WHERE t.project_id = ? AND t.status IN ('normal', 'expire')`,
    )
    .all(projectId) as (TaskRow & {
    template_cron: string | null;
    template_date: string;
    template_end: string | null;
    template_deleted_at: number | null;
    template_zone: string | null;
    template_zone_name: string | null;
    template_time: string | null;
  })[];
  for (const task of active) {
    const rule = readCycle(task.template_cron);
    if (task.template_deleted_at !== null || rule === null || task.template_cron === null) {
      if (task.status === 'normal') {
        // A deleted template's task keeps its next due day: back from the recycle bin, it goes on from there
        // and does not make again the copies cleared for good meanwhile.
        const kept = task.template_deleted_at !== null ? task.next_date : null;
        db.prepare("UPDATE recurring_tasks SET next_date = ?, status = 'close', updated_at = ? WHERE id = ?").run(
          kept,
          now,
          task.id,
        );
      }
      continue;
    }
    const unchanged =
      task.template_cron === task.cron && task.template_date === task.start_date && task.template_end === task.end_date;
    if (unchanged) continue;
    // A moved start plans the task anew from there; a changed cycle or end goes on from what was dealt with.
    const covered =
      task.template_date === task.start_date
        ? coveredThrough(
            task,
            zoneToday(
              {
                timezone: task.template_zone_name,
                timezone_offset: task.template_zone,
                pay_date: task.template_date,
                pay_time: task.template_time,
              },
              now,
            ),
          )
        : null;
    const template = { cron: task.template_cron, start: task.template_date, end: task.template_end };
    reschedule(db, task.id, rule, template, now, covered);
  }
}

/**
 * The last day a running or expired task has dealt with: the day before its next due day (or its end, once
 * expired), at most today, so that a changed cycle runs on from there without making past days. The rows of
 * the copies are no record of it: a copy cleared for good from the recycle bin takes its row along, and would
 * be made again.
 */
function coveredThrough(task: TaskRow, today: string): string | null {
  const through =
    task.status === 'normal' && task.next_date !== null
      ? dayBefore(task.next_date)
      : task.status === 'expire'
        ? task.end_date
        : null;
  if (through === null) return null;
  return through < today ? through : today;
}

/** Puts the task on the template's cycle, dates and end, due next after the last copy it made. */
function reschedule(
  db: Db,
  taskId: number,
  rule: CycleRule,
  template: { cron: string; start: string; end: string | null },
  now: number,
  covered: string | null = null,
): void {
  const last = lastGeneratedDay(db, taskId);
  const after = [last, covered].reduce<string>(
    (latest, day) => (day !== null && day > latest ? day : latest),
    template.start,
  );
  const { next, status } = scheduleOf(rule, template.start, after, template.end);
  db.prepare(
    `UPDATE recurring_tasks SET cron = ?, start_date = ?, end_date = ?, next_date = ?, status = ?, updated_at = ?
      WHERE id = ?`,
  ).run(template.cron, template.start, template.end, next, status, now, taskId);
}

/**
 * A template bill back from the recycle bin runs its task again when its deletion had ended it (the task was
 * closed since the bill was deleted) and goes on from the day it had reached; a task its user ended before stays
 * ended. The days due meanwhile are made on the next run.
 */
export function reopenTasksOfTemplate(db: Db, template: PaymentRow, deletedAt: number, now: number): void {
  const rule = readCycle(template.cron);
  if (rule === null || template.cron === null) return;
  const closed = db
    .prepare(
      "SELECT id, next_date FROM recurring_tasks WHERE template_payment_id = ? AND status = 'close' AND updated_at >= ?",
    )
    .all(template.id, deletedAt) as { id: number; next_date: string | null }[];
  const cycle = { cron: template.cron, start: template.pay_date, end: template.end_date };
  for (const task of closed) {
    // What it had made before is dealt with, even where those copies were cleared for good since.
    const covered = task.next_date === null ? null : dayBefore(task.next_date);
    reschedule(db, task.id, rule, cycle, now, covered);
  }
}

// ---- generation ----

interface ShareRow {
  side: 'pay' | 'split';
  member_id: number;
  amount: number;
  share: string | null;
  account_id: number | null;
}

function jsonTexts(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Accounts the user may record with: their own, or shared with them for recording; never a combined one. */
function usableAccounts(db: Db, userId: number, accountIds: readonly number[]): Set<number> {
  const usable = new Set<number>();
  const check = db.prepare(
    `SELECT 1 AS ok FROM accounts a
      WHERE a.id = ? AND a.status = 'normal' AND a.is_asset <> 'combine' AND (a.user_id = ? OR EXISTS (
        SELECT 1 FROM account_shares s WHERE s.account_id = a.id AND s.user_id = ? AND s.status IN ('keep', 'usedonly')))`,
  );
  for (const id of accountIds) if (check.get(id, userId, userId)) usable.add(id);
  return usable;
}

/** A stored value that must be one of `allowed`: a template saved by an older version may hold another. */
function storedChoice<T extends string>(value: string, allowed: readonly T[], field: string): T {
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new DomainError('badRequest', `参数格式不正确：${field}`);
}

/**
 * The bill of one copy: the template's amounts, members and split as stored (so the parts come out the same),
 * on the due day at the template's time and zone. Photos stay with the template, and an account the creator may no longer record with is left
 * out rather than failing the copy.
 */
function copyBill(db: Db, template: PaymentRow, dueDay: string): BillInput {
  const shares = db
    .prepare(
      'SELECT side, member_id, amount, share, account_id FROM payment_members WHERE payment_id = ? ORDER BY side, position',
    )
    .all(template.id) as ShareRow[];
  const scale = currencyScale(template.pay_currency);
  const pay = shares.filter((s) => s.side === 'pay');
  const split = shares.filter((s) => s.side === 'split');
  const accountIds = shares.map((s) => s.account_id).filter((id): id is number => id !== null);
  const usable = usableAccounts(db, template.creator_id, accountIds);
  const accountsOf = (rows: ShareRow[]) =>
    new Map(
      rows.flatMap((row): [number, number][] =>
        row.account_id !== null && usable.has(row.account_id) ? [[row.member_id, row.account_id]] : [],
      ),
    );
  const usesShares = template.split_type === 'rateDivid' || template.split_type === 'weightDivid';
  // The template's rate holds only while the ledger keeps the currency it was saved under.
  const keepsRate = template.ledger_currency === ledgerCurrency(db, template.project_id);
  return newBillInput({
    projectId: template.project_id,
    type: storedChoice(template.type, SAVED_TYPES, 'type'),
    content: template.content,
    payCurrency: template.pay_currency,
    payAmountText: fromMinorUnits(template.pay_amount, scale),
    rateText: keepsRate ? fromMinorUnits(template.rate_micros, RATE_SCALE) : null,
    payDate: dueDay,
    payTime: template.pay_time,
    category: template.category || null,
    tags: jsonTexts(template.tags),
    location: template.location || null,
    address: template.address || null,
    city: template.city || null,
    isReimb: template.is_reimb === 'yes',
    isPriv: template.is_priv === 1,
    excludedFromStats: template.static_indicator === 'no',
    splitType: storedChoice(template.split_type, SPLIT_TYPES, 'splitType'),
    followPayer: template.follow_payer || null,
    platform: template.platform || null,
    payMembers: pay.map((s) => s.member_id),
    payAmounts: pay.map((s) => fromMinorUnits(s.amount, scale)),
    splitMembers: split.map((s) => s.member_id),
    splitAmounts: split.map((s) => (usesShares ? (s.share ?? '0') : fromMinorUnits(s.amount, scale))),
    payMemberAccounts: accountsOf(pay),
    splitMemberAccounts: accountsOf(split),
    // The copy's time is the template's wall time, so it is read in the template's zone: with the offset that
    // zone has on the copy's day where the template names it.
    timezone: template.timezone,
    ...copyZone(template, dueDay),
  });
}

interface ZonedBill {
  timezone: string | null;
  timezone_offset: string | null;
  pay_date: string;
  pay_time: string | null;
}

/**
 * The named zone a template's days and times are in: its zone name, when that zone had the offset the template
 * was recorded with on its own day (a name sent apart from the clock's offset is not trusted); else none, and
 * the recorded offset holds for every day.
 */
function namedZone(template: ZonedBill): string | null {
  if (template.timezone === null) return null;
  const recorded = zoneOffsetMs(template.timezone_offset);
  const own = wallTimeOffset(template.timezone, template.pay_date, template.pay_time);
  return own !== null && own.ms === recorded ? template.timezone : null;
}

function copyZone(
  template: ZonedBill & Pick<PaymentRow, 'timezone_is_summer'>,
  dueDay: string,
): { timezoneOffset: string | null; timezoneIsSummer: string | null } {
  const zone = namedZone(template);
  const offset = zone === null ? null : wallTimeOffset(zone, dueDay, template.pay_time);
  if (offset === null)
    return { timezoneOffset: template.timezone_offset, timezoneIsSummer: template.timezone_is_summer };
  return { timezoneOffset: offsetText(offset.ms), timezoneIsSummer: offset.summer ? 'yes' : 'no' };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Generates up to `limit` of the task's due copies up to today; a refused copy stops the run and is retried on
 * the next one. Returns how many it made.
 */
function generate(db: Db, task: TaskRow, now: number, limit: number): number {
  if (task.status !== 'normal' || task.next_date === null) return 0;
  const template = db.prepare('SELECT * FROM payments WHERE id = ?').get(task.template_payment_id) as
    PaymentRow | undefined;
  const rule = readCycle(task.cron);
  if (!template || rule === null) return 0;
  const today = templateToday(template, now);
  if (task.next_date > today) return 0;
  // A template still under review (or refused) makes nothing yet.
  if (template.review_status === 'pending' || template.review_status === 'deny') return 0;
  const until = task.end_date !== null && task.end_date < today ? task.end_date : today;
  const last = lastGeneratedDay(db, task.id);
  const days = dueDays(rule, task.start_date, dayBefore(task.next_date), until, limit).filter(
    (day) => last === null || day > last,
  );
  let after: string | null = null;
  let made = 0;
  try {
    for (const day of days) {
      transaction(db, () => {
        const paymentId = saveBill(db, task.creator_id, copyBill(db, template, day), { now });
        db.prepare('INSERT INTO recurring_task_bills (task_id, due_date, payment_id) VALUES (?, ?, ?)').run(
          task.id,
          day,
          paymentId,
        );
      });
      after = day;
      made += 1;
    }
    db.prepare('UPDATE recurring_tasks SET last_error = NULL WHERE id = ?').run(task.id);
  } catch (error) {
    if (!(error instanceof DomainError)) throw error;
    db.prepare('UPDATE recurring_tasks SET last_error = ?, updated_at = ? WHERE id = ?').run(
      errorText(error),
      now,
      task.id,
    );
  }
  if (after === null) return made;
  const { next, status } = scheduleOf(rule, task.start_date, after, task.end_date);
  db.prepare('UPDATE recurring_tasks SET next_date = ?, status = ?, updated_at = ? WHERE id = ?').run(
    next,
    status,
    now,
    task.id,
  );
  return made;
}

/**
 * The task's today: the day in the zone its template bill was recorded in, so a user west of Beijing does not
 * get tomorrow's copy in the evening before, nor one east of it today's late; Beijing's for a bill with none.
 */
function templateToday(template: PaymentRow, now: number): string {
  return zoneToday(template, now);
}

function zoneToday(template: ZonedBill, now: number): string {
  const named = namedZone(template);
  const zone = named === null ? zoneOffsetMs(template.timezone_offset) : offsetAtInstant(named, now);
  return zone === null ? beijingToday(now) : dayText(Math.floor((now + zone) / DAY_MS));
}

/** Today in the zone furthest ahead: no task is due in its own zone on a later day. */
function latestToday(now: number): string {
  return dayText(Math.floor((now + LATEST_ZONE_MS) / DAY_MS));
}

function dayBefore(day: string): string {
  return dayText(dayNumber(day) - 1);
}

/**
 * Finds the ledger's new recurring bills and generates every due copy up to its today. Safe to
 * call often: a due day is generated once, and a frozen ledger generates nothing until it is thawed.
 */
export function runDueTasks(db: Db, projectId: number, now: number = Date.now()): void {
  transaction(db, () => syncTasks(db, projectId, now));
  if (isLedgerFrozen(db, projectId)) return;
  if (runDueBatch(db, projectId, now)) catchUpLater(db, projectId);
}

/** Generates one batch of due copies over the ledger's tasks; true when the batch ran out before the work. */
function runDueBatch(db: Db, projectId: number, now: number): boolean {
  const due = db
    .prepare("SELECT * FROM recurring_tasks WHERE project_id = ? AND status = 'normal' AND next_date <= ?")
    .all(projectId, latestToday(now)) as TaskRow[];
  let left = CATCH_UP_BATCH;
  for (const task of due) {
    if (left === 0) return true;
    left -= generate(db, task, now, left);
  }
  return left === 0;
}

const catchingUp = new WeakMap<Db, Set<number>>();

/** Runs the ledger's remaining batches one per event-loop turn, letting requests in between; one run a ledger. */
function catchUpLater(db: Db, projectId: number): void {
  const ledgers = catchingUp.get(db) ?? new Set<number>();
  catchingUp.set(db, ledgers);
  if (ledgers.has(projectId)) return;
  ledgers.add(projectId);
  const step = () => {
    let hasMore = false;
    try {
      hasMore = db.open && !isLedgerFrozen(db, projectId) && runDueBatch(db, projectId, Date.now());
    } catch {
      // Left for the next request's run, which answers with the failure.
    }
    if (hasMore) setImmediate(step);
    else ledgers.delete(projectId);
  };
  setImmediate(step);
}

/** The ledgers with a recurring bill to make: a template not yet a task, or a task due by `today`. */
function ledgersWithDueTasks(db: Db, today: string): number[] {
  return statement(
    db,
    `SELECT p.project_id FROM payments p
      WHERE p.cron IS NOT NULL AND p.deleted_at IS NULL AND p.type <> 'settlement'
        AND NOT EXISTS (SELECT 1 FROM recurring_tasks t WHERE t.template_payment_id = p.id)
     UNION
     SELECT project_id FROM recurring_tasks WHERE status = 'normal' AND next_date <= ?`,
  )
    .pluck()
    .all(today) as number[];
}

/** Generates every ledger's due copies, so a recurring bill is in its ledger on its day, task list opened or not. */
export function sweepDueTasks(db: Db, now: number = Date.now(), onFailure?: (error: unknown) => void): void {
  if (!db.open || db.inTransaction) return;
  for (const projectId of ledgersWithDueTasks(db, latestToday(now))) {
    try {
      runDueTasks(db, projectId, now);
    } catch (error) {
      onFailure?.(error);
    }
  }
}

/** Sweeps shortly after start, then every `everyMs`, so a due day is generated within that time of its start. */
export function startDueTaskSweep(
  db: Db,
  { everyMs = 60_000, onFailure }: { everyMs?: number; onFailure?: (error: unknown) => void } = {},
): { close(): void } {
  const sweep = () => sweepDueTasks(db, Date.now(), onFailure);
  const first = setTimeout(sweep, 1_000);
  const timer = setInterval(sweep, everyMs);
  first.unref();
  timer.unref();
  return {
    close() {
      clearTimeout(first);
      clearInterval(timer);
    },
  };
}

// ---- reading and ending tasks ----

interface UserName {
  nick_name: string;
  avatar: string;
}

function cronRecord(task: TaskRow): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(task.cron);
  } catch {
    value = null;
  }
  const base = isRecord(value) ? value : {};
  return { ...base, startDate: task.start_date, endDate: task.end_date ?? '' };
}

/**
 * The next due day a task shows. While its ledger catches up on a backlog the stored one is a day already past
 * that the next batch makes in a moment: the task shows the day it reaches once caught up. A task held back (a
 * refused copy, a template under review) shows the day it waits on.
 */
function shownNextDate(db: Db, task: TaskRow, template: BillView | undefined, now: number): string {
  if (task.status !== 'normal' || task.next_date === null) return '';
  if (!template || !catchingUp.get(db)?.has(task.project_id) || task.last_error !== null) return task.next_date;
  if (template.reviewStatus === 'pending' || template.reviewStatus === 'deny') return task.next_date;
  const rule = readCycle(task.cron);
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  const zoned = {
    timezone: text(template.timezone),
    timezone_offset: text(template.timezoneOffset),
    pay_date: task.start_date,
    pay_time: text(template.payTime),
  };
  const today = zoneToday(zoned, now);
  if (rule === null || task.next_date > today) return task.next_date;
  return nextDueDay(rule, task.start_date, today, task.end_date) ?? '';
}

function taskView(db: Db, task: TaskRow, template: BillView | undefined, now: number): Record<string, unknown> {
  const user = db.prepare('SELECT nick_name, avatar FROM users WHERE id = ?').get(task.creator_id) as
    UserName | undefined;
  const nick = user?.nick_name ?? '';
  const payment = template ?? {};
  const tagsv2 = Array.isArray(payment.tagsv2) ? payment.tagsv2 : [];
  const tags = tagTitles(tagsv2);
  return {
    schedId: task.id,
    id: task.id,
    projectId: task.project_id,
    status: task.status,
    type: payment.type ?? 'expense',
    title: payment.content ?? '',
    content: payment.content ?? '',
    category: payment.category ?? null,
    tagsv2,
    tags,
    flatTags: tags.join(','),
    payment,
    currency: payment.payCurrency ?? null,
    amount: payment.payAmount ?? 0,
    expenseAccountId: payment.expenseAccountId ?? 0,
    incomeAccountId: payment.incomeAccountId ?? 0,
    paymentId: task.template_payment_id,
    payId: task.template_payment_id,
    cron: cronRecord(task),
    startDate: task.start_date,
    endDate: task.end_date ?? '',
    nextDate: shownNextDate(db, task, template, now),
    createDate: beijingDateTime(task.created_at),
    creator: { userId: task.creator_id, name: nick, nickname: nick, nickName: nick, avatar: user?.avatar ?? '' },
    createUser: nick,
    lastError: task.last_error ?? '',
  };
}

/** The task's template must be a bill the member may see (a deleted template still counts, for ended tasks). */
function templateVisible(db: Db, m: LedgerMembership, task: TaskRow): boolean {
  const clause = visibleBillsClause(m, { includeDeleted: true });
  return (
    db
      .prepare(`SELECT 1 AS ok FROM payments p WHERE p.id = ? AND p.project_id = ? AND ${clause.sql}`)
      .get(task.template_payment_id, task.project_id, ...clause.params) !== undefined
  );
}

function viewsOf(db: Db, tasks: TaskRow[], now: number): Record<string, unknown>[] {
  const templates = new Map(
    billViews(
      db,
      tasks.map((t) => t.template_payment_id),
    ).map((view) => [view.paymentId as number, view]),
  );
  return tasks.map((task) => taskView(db, task, templates.get(task.template_payment_id), now));
}

export interface TaskPage {
  page: number;
  count: number;
}

export function listTasks(
  db: Db,
  m: LedgerMembership,
  status: TaskStatus,
  { page, count }: TaskPage,
  now = Date.now(),
): Record<string, unknown>[] {
  runDueTasks(db, m.projectId, now);
  const clause = visibleBillsClause(m, { includeDeleted: true });
  const tasks = db
    .prepare(
      `SELECT t.* FROM recurring_tasks t JOIN payments p ON p.id = t.template_payment_id
        WHERE t.project_id = ? AND t.status = ? AND ${clause.sql}
        ORDER BY t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(m.projectId, status, ...clause.params, count, pageOffset(page, count)) as TaskRow[];
  return viewsOf(db, tasks, now);
}

/** The task with the caller's membership of its ledger; a task the caller may not see reads as missing. */
function requireTask(
  db: Db,
  userId: number,
  schedId: number,
  options: Readonly<LedgerAccessOptions> = {},
): { task: TaskRow; membership: LedgerMembership } {
  const stored = loadTask(db, schedId);
  if (!stored) throw new DomainError('notFound', TaskTexts.notFound);
  const membership = requireLedgerAccess(db, userId, stored.project_id, 'member', options);
  if (!templateVisible(db, membership, stored)) throw new DomainError('notFound', TaskTexts.notFound);
  return { task: stored, membership };
}

export function getTask(db: Db, userId: number, schedId: number, now = Date.now()): Record<string, unknown> {
  const { task } = requireTask(db, userId, schedId);
  runDueTasks(db, task.project_id, now);
  const fresh = loadTask(db, schedId) ?? task;
  return viewsOf(db, [fresh], now)[0];
}

/** The live bills the task generated that the caller may see, newest due day first. */
export function taskBills(db: Db, userId: number, schedId: number, { page, count }: TaskPage, now = Date.now()) {
  const { task, membership } = requireTask(db, userId, schedId);
  runDueTasks(db, task.project_id, now);
  const clause = visibleBillsClause(membership);
  // The member's view limit holds here as in the bill list.
  const days = viewPeriodRange(db, membership, now);
  const within = days === null ? '' : ' AND p.pay_date >= ? AND p.pay_date <= ?';
  const rows = db
    .prepare(
      `SELECT b.payment_id FROM recurring_task_bills b JOIN payments p ON p.id = b.payment_id
        WHERE b.task_id = ? AND ${clause.sql}${within}
        ORDER BY b.due_date DESC LIMIT ? OFFSET ?`,
    )
    .all(
      task.id,
      ...clause.params,
      ...(days === null ? [] : [days.startDate, days.endDate]),
      count,
      pageOffset(page, count),
    ) as {
    payment_id: number;
  }[];
  return billViews(
    db,
    rows.map((row) => row.payment_id),
  );
}

/**
 * Ends an active task (no more copies; those made stay) or puts away one that no longer runs. Only the task's
 * creator, with the right to edit their bills, and the ledger's managers may do so.
 */
export function deleteTask(db: Db, userId: number, schedId: number, now = Date.now()): void {
  transaction(db, () => {
    // Ending a task changes which bills the ledger gets: a hidden member only looks.
    const { task, membership } = requireTask(db, userId, schedId, { write: true });
    if (isLedgerFrozen(db, task.project_id)) throw new DomainError('forbidden', BillTexts.frozen);
    if (!canEditBill(membership, task.creator_id)) throw new DomainError('forbidden', TaskTexts.noRight);
    if (task.status === 'delete') return;
    const status: TaskStatus = task.status === 'normal' ? 'close' : 'delete';
    db.prepare('UPDATE recurring_tasks SET status = ?, next_date = NULL, updated_at = ? WHERE id = ?').run(
      status,
      now,
      task.id,
    );
  });
}
