// Reading recurring bill tasks as the server lists them: the cycle label, the card's title and tags, the
// dates, and the bill the editor is given to edit or copy a task.
import type { LanguageTag } from '../../l10n/app_localizations';
import { shownTitleOf } from './built_in_category_titles';
import { PaymentCycleLogic } from './payment_cycle_logic';
import { asText, intOrNone, isRecord, type LooseRecord } from './value_readers';
import { localMinuteFromBeijing } from './beijing_time';
import { parseStrictDayText } from './civil_date';

export const TIMER_SCOPES = ['normal', 'close', 'delete', 'expire'] as const;
export type TimerScope = (typeof TIMER_SCOPES)[number];

/** The cycle labels that have a text of their own in every language. */
export type CronLabelKey =
  | 'monthly'
  | 'every2Months'
  | 'daily'
  | 'everyWorkday'
  | 'weekly'
  | 'every2Weeks'
  | 'quarterly'
  | 'yearly'
  | 'every6Months'
  | 'once';

/** A named label, a count of days, or the plain fallback ("month · 4"), or nothing to show ("—"). */
export type CronLabel = { key: CronLabelKey } | { days: number } | { text: string } | null;

/** A record as a fresh copy; anything else as an empty record. */
export function asMap(value: unknown): LooseRecord {
  return isRecord(value) ? { ...value } : {};
}

export function schedIdOf(task: LooseRecord): number | null {
  return intOrNone(task.schedId);
}

function intervalOf(cron: LooseRecord): number {
  return intOrNone(cron.interval) ?? 1;
}

/** First match wins; the workday test comes before the weekly ones and ignores the interval. */
export function cronLabel(cron: unknown): CronLabel {
  if (!isRecord(cron) || Object.keys(cron).length === 0) return null;
  const period = asText(cron.period);
  const interval = intervalOf(cron);
  const is = (p: string, n: number) => period === p && interval === n;
  if (is('month', 1)) return { key: 'monthly' };
  if (is('month', 2)) return { key: 'every2Months' };
  if (is('day', 1)) return { key: 'daily' };
  if (PaymentCycleLogic.isWorkdayWeekCron(cron)) return { key: 'everyWorkday' };
  if (is('week', 1)) return { key: 'weekly' };
  if (is('week', 2)) return { key: 'every2Weeks' };
  if (is('month', 3)) return { key: 'quarterly' };
  if (is('year', 1)) return { key: 'yearly' };
  if (is('month', 6)) return { key: 'every6Months' };
  if (period === 'once') return { key: 'once' };
  // The editor's "every N days" cycle: named in the reader's language, as the editor names it.
  if (period === 'day' && interval > 1) return { days: interval };
  return { text: `${period} · ${interval}` };
}

/** The first ten characters of a date or date-time text; "—" when there is none. */
export function shortDate(value: unknown): string {
  if (value === undefined || value === null) return '—';
  const text = String(value);
  return text.length < 10 ? text : text.slice(0, 10);
}

function joinTags(list: unknown[]): string {
  return list
    .map((item) => (isRecord(item) ? asText(item.title) : asText(item)))
    .filter((text) => text !== '')
    .join(',');
}

function nonEmptyList(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** The task's tags joined by ",": its own lists first, then its template bill's, then the joined texts. */
export function flatTags(task: LooseRecord): string {
  const template = asMap(task.payment);
  const list = nonEmptyList(task.tagsv2) ?? nonEmptyList(task.tags) ?? nonEmptyList(template.tagsv2) ?? template.tags;
  if (Array.isArray(list)) return joinTags(list);
  return asText(task.flatTags ?? template.flatTags);
}

/** The remark line: the task's `title` unless it is empty or the text "null". */
export function lineDesc(task: LooseRecord): string {
  const title = asText(task.title);
  return title === 'null' ? '' : title;
}

/** "prepay" and "transfer" are named by their type; other bills by their own category's title. */
export function lineTitleParts(
  task: LooseRecord,
  language: LanguageTag | null = null,
): {
  fixed: 'prepay' | 'transfer' | 'uncategorized' | null;
  title: string;
  tags: string;
} {
  const type = asText(task.type);
  const tags = flatTags(task);
  if (type === 'prepay') return { fixed: 'prepay', title: '', tags };
  if (type === 'transfer') return { fixed: 'transfer', title: '', tags };
  const title = shownTitleOf(task.category, language);
  return title === '' ? { fixed: 'uncategorized', title: '', tags } : { fixed: null, title, tags };
}

/** The kind the category icon is drawn for. */
export function categoryIconType(type: unknown): 'income' | 'prepay' | 'settlement' | 'transfer' | 'expense' {
  const text = asText(type);
  if (text === 'income' || text === 'prepay' || text === 'settlement') return text;
  return text === 'transfer' || text === 'trans' ? 'transfer' : 'expense';
}

/** The buttons a card offers, by its status; none without a task id. */
export function taskActions(task: LooseRecord): ('edit' | 'copy' | 'end' | 'delete')[] {
  if (schedIdOf(task) === null) return [];
  const status = asText(task.status);
  if (status === 'normal') return ['edit', 'copy', 'end'];
  return status === 'delete' ? [] : ['delete'];
}

/** The account of the template by its type; transfers and other kinds have no account line. */
export function taskAccountId(task: LooseRecord): number | null {
  const type = asText(task.type, 'expense') || 'expense';
  const raw = type === 'expense' ? task.expenseAccountId : type === 'income' ? task.incomeAccountId : null;
  const id = intOrNone(raw);
  return id === null || id === 0 ? null : id;
}

function positiveId(value: unknown): number | null {
  const id = intOrNone(value);
  return id !== null && id >= 1 ? id : null;
}

/** The template bill's id: the first usable one of ten places the task detail may keep it. */
export function templatePaymentId(task: LooseRecord, template: LooseRecord): number | null {
  const sched = asMap(task.sched);
  const tmpl = asMap(task.template);
  const candidates = [
    template.paymentId,
    template.id,
    template.payId,
    template.pid,
    task.paymentId,
    task.id,
    task.payId,
    sched.paymentId,
    sched.payId,
    tmpl.paymentId,
  ];
  for (const candidate of candidates) {
    const id = positiveId(candidate);
    if (id !== null) return id;
  }
  return null;
}

function usableText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : null;
}

/** The bill the editor copies: its cycle as JSON text, and the cycle's end when the bill has none. */
export function applyCycleForDuplicate(bill: LooseRecord, task: LooseRecord): LooseRecord {
  const out = { ...bill };
  const cycle = bill.cron ?? task.cron;
  let known: LooseRecord | null = null;
  if (isRecord(cycle)) {
    out.cron = JSON.stringify(cycle);
    known = cycle;
  } else if (usableText(cycle) !== null) {
    out.cron = cycle;
    known = isRecord(task.cron) ? task.cron : null;
  }
  const end = known === null ? null : usableText(known.endDate);
  if ((out.endDate === undefined || out.endDate === null) && end !== null) out.endDate = end;
  return out;
}

/**
 * The day an edited task's new bill starts on: the old task's next due day, so the new task takes over where the
 * old one stops, with no second bill on a day the old one already made and no bill on a day it never would;
 * null when the task names no such day (the editor then starts on its own default).
 */
export function editedTaskStartDay(task: LooseRecord): Date | null {
  const next = parseStrictDayText(asText(task.nextDate));
  return next === null ? null : new Date(next.year, next.month - 1, next.day);
}

/** One bill a task made, as its row shows it. */
export interface TimerBillEntry {
  type: string;
  title: string;
  timeText: string;
  payDate: string | null;
  paymentId: number | null;
  category: LooseRecord | null;
  content: string;
  tagTitles: string[];
  previewImages: string[];
}

function imageAddresses(row: LooseRecord): string[] {
  const small = (Array.isArray(row.simages) ? row.simages : []).map((s) => asText(s).trim()).filter((s) => s !== '');
  if (small.length > 0) return small;
  return (Array.isArray(row.images) ? row.images : [])
    .map((item) => (isRecord(item) ? asText(item.url ?? item.image) : asText(item).trim()))
    .filter((s) => s !== '');
}

/**
 * A generated bill: titled by its remark, else its category (a built-in one in the reader's language), else its
 * type; "trans" reads as a transfer.
 */
export function timerBillEntry(value: unknown, language: LanguageTag | null = null): TimerBillEntry {
  const row = asMap(value);
  const category = asMap(row.category);
  const rawType = asText(row.type, 'expense') || 'expense';
  const type = rawType === 'trans' ? 'transfer' : rawType;
  const ownTitle = asText(row.title);
  const categoryTitle = shownTitleOf(category, language);
  const title = ownTitle !== '' && ownTitle !== 'null' ? ownTitle : categoryTitle !== '' ? categoryTitle : type;
  const payTime = asText(row.payTime);
  return {
    type,
    title,
    timeText: payTime !== '' ? payTime : asText(row.payDate),
    payDate: row.payDate === undefined || row.payDate === null ? null : asText(row.payDate),
    paymentId: intOrNone(row.paymentId),
    category: Object.keys(category).length > 0 ? category : null,
    content: asText(row.content),
    tagTitles: (Array.isArray(row.tagsv2) ? row.tagsv2 : [])
      .filter(isRecord)
      .map((tag) => asText(tag.title))
      .filter((t) => t !== ''),
    previewImages: imageAddresses(row),
  };
}

// ---- a task's own page ----

/** The plan range's two ends; an end of null reads "Unlimited". A one-time task ends where it starts. */
export function taskPlanRange(cron: LooseRecord): { start: string; end: string | null } {
  const startText = asText(cron.startDate);
  const start = startText.length < 10 ? '—' : startText.slice(0, 10);
  if (asText(cron.period) === 'once') return { start, end: start };
  const end = asText(cron.endDate);
  if (end === '') return { start, end: null };
  return { start, end: end.length > 10 ? end.slice(0, 10) : end };
}

export type TaskBillTypeKey = 'expense' | 'income' | 'prepayShort' | 'transfer';

/** The Type row's text key; `trans` and anything unknown read "—". */
export function taskBillTypeKey(type: unknown): TaskBillTypeKey | null {
  const known: Record<string, TaskBillTypeKey> = {
    expense: 'expense',
    income: 'income',
    prepay: 'prepayShort',
    transfer: 'transfer',
  };
  return known[asText(type)] ?? null;
}

/** Who made the task: the template bill's creator, else the task's, by name or nickname, else `createUser`. */
export function taskCreatorName(bill: LooseRecord, task: LooseRecord): string {
  const creator = bill.creator ?? task.creator;
  if (isRecord(creator)) return asText(creator.name ?? creator.nickname);
  return asText(bill.createUser ?? task.createUser);
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/;

/** A server stamp on the device's clock as "2024/03/05 08:07"; a text that is no date-time shows as it is, cut to 10 characters. */
export function taskDateTime(value: unknown): string {
  const text = localMinuteFromBeijing(asText(value).trim());
  if (text === '') return '';
  const match = DATE_TIME.exec(text);
  if (!match) return text.length < 10 ? text : text.slice(0, 10);
  const pad = (part: string | undefined) => (part ?? '0').padStart(2, '0');
  return `${match[1]}/${pad(match[2])}/${pad(match[3])} ${pad(match[4])}:${pad(match[5])}`;
}

/** The template bill's category as the ledger holds it now: its cached record by code, else the bill's own. */
export function resolveTaskCategory(bill: LooseRecord, cached: readonly LooseRecord[]): LooseRecord {
  const own = asMap(bill.category);
  const code = asText(own.code ?? own.category);
  if (code === '') return own;
  return cached.find((category) => asText(category.code ?? category.category) === code) ?? own;
}
