// The bill's date and time: the range a bill date may take (fixed outer bounds narrowed by the ledger's
// bill-date rule), the default of a new bill, the text forms, and the time the save sends.
import {
  BILL_DATE_KEY_PREFIX,
  LOCK_BILL_KEY_PREFIX,
  calBillDate,
} from '../../../common/utils/bill_rules/bill_date_oper';
import { parseStrictDayText } from '../../../common/utils/civil_date';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { kvStore } from '../../../platform/kv_store';
import { isRecord } from '../bill/bill_edit_readers';
import { asText } from '../../../common/utils/value_readers';
import { billEditText } from './bill_edit_texts';

export type BillDateFormat = 'time' | 'date';

export const BILL_DATE_FIRST_FALLBACK = (): Date => new Date(2018, 0, 1, 0, 0, 0);
export const BILL_DATE_LAST_FALLBACK = (): Date => new Date(2100, 11, 31, 23, 59, 59);

export interface BillDateRange {
  first: Date;
  last: Date;
}

export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** year-MM-dd, the year as a plain number. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** year-MM-dd HH:mm. */
export function fmtDateTime(date: Date): string {
  return `${ymd(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export const timeText = (date: Date): string => `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;

/**
 * One bound of the allowed range. An edited bill is bound by the ledger's rule only while the ledger
 * locks existing bills; a rule that is missing or unreadable leaves the fallback.
 */
export function billDateLimit(projectId: number, isEdit: boolean, kind: 'start' | 'end', fallback: Date): Date {
  const stored = asText(kvStore.default.get(BILL_DATE_KEY_PREFIX + String(projectId)));
  if (stored.trim() === '') return fallback;
  if (isEdit && asText(kvStore.default.get(LOCK_BILL_KEY_PREFIX + String(projectId))) !== 'yes') return fallback;
  try {
    const decoded: unknown = JSON.parse(stored);
    if (!isRecord(decoded)) return fallback;
    const side = decoded[kind];
    const limit = calBillDate(isRecord(side) ? side : {}, kind);
    if (limit === null) return fallback;
    const day = parseStrictDayText(limit);
    if (!day) return fallback;
    return kind === 'start'
      ? new Date(day.year, day.month - 1, day.day, 0, 0, 0)
      : new Date(day.year, day.month - 1, day.day, 23, 59, 59);
  } catch {
    return fallback;
  }
}

export function billDateRange(projectId: number, isEdit: boolean): BillDateRange {
  return {
    first: billDateLimit(projectId, isEdit, 'start', BILL_DATE_FIRST_FALLBACK()),
    last: billDateLimit(projectId, isEdit, 'end', BILL_DATE_LAST_FALLBACK()),
  };
}

/** The value moved into the range; a rule whose first lies after its last yields first, then last. */
export function clampDt(value: Date, { first, last }: BillDateRange): Date {
  if (value.getTime() < first.getTime()) return new Date(first.getTime());
  if (value.getTime() > last.getTime()) return new Date(last.getTime());
  return value;
}

/** Now; for a new bill opened on a given day, that day at the current time of day. */
export function defaultNewBillDateTime(initialDateTime: Date | null | undefined, isEdit: boolean, now: Date): Date {
  if (!initialDateTime || isEdit) return new Date(now.getTime());
  return new Date(
    initialDateTime.getFullYear(),
    initialDateTime.getMonth(),
    initialDateTime.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The HH:mm the save sends: the chosen time, the current time for a bill of today, else midnight. */
export function resolveBillPayTime(
  format: string,
  dateTime: Date,
  allowNowForToday: boolean,
  timePicked: boolean,
  now: Date = new Date(),
): string {
  if (timePicked || format === 'time') return timeText(dateTime);
  if (sameDay(dateTime, now) && allowNowForToday) return timeText(now);
  return '00:00';
}

/** The text of the amount card's date chip. */
export function billEditDateDisplayText(
  dateTime: Date,
  format: string,
  recurring: boolean,
  language: LanguageTag,
  now: Date = new Date(),
): string {
  const today = sameDay(dateTime, now);
  const sameYear = dateTime.getFullYear() === now.getFullYear();
  const month = twoDigits(dateTime.getMonth() + 1);
  const day = twoDigits(dateTime.getDate());
  const todayWord = billEditText('today', language);
  let text: string;
  if (format === 'time') {
    const hm = timeText(dateTime);
    text = today
      ? `${todayWord} ${hm}`
      : sameYear
        ? `${month}-${day} ${hm}`
        : `${dateTime.getFullYear()}-${month}-${day} ${hm}`;
  } else {
    text = today ? todayWord : sameYear ? `${month}/${day}` : `${dateTime.getFullYear()}/${month}/${day}`;
  }
  return recurring ? text + billEditText('recurringSuffix', language) : text;
}

/** The recurring settings the date sheet edits alongside the date. */
export interface BillCycleValues {
  cycleEnabled: boolean;
  cycleCode: string;
  cycleEndMode: string;
  cycleEndDate: string | null;
  cycleInterval: number;
}

/** What the date sheet closes with on Done. */
export interface BillDateTimeSheetResult extends BillCycleValues {
  /** At 00:00 when `withTime` is false. */
  payDateTime: Date;
  withTime: boolean;
}

export interface BillDateTimeSheetInput {
  projectId: number;
  range: BillDateRange;
  /** Already clamped into the range. */
  value: Date;
  cycle: BillCycleValues;
}
