// In-place changes of a loaded bill list after a create, edit or delete: the bill goes into its day by date
// and time, the touched day headers get fresh totals, and nothing else is re-sorted or reloaded. Each step
// works on a working copy of the entries; the controller publishes the copy once per patch.
import { parseStrictDayText, weekday0Sun } from '../../../common/utils/civil_date';
import { dayTotalsOf, type DayTotalsRule } from './bill_day_totals';
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from './bill_list_entries';

const WEEKDAYS_MON_FIRST = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** "5月1日" for a day text; the text itself when it is no date. Every language gets this form. */
export function fmtDateLabel(payDate: string): string {
  const day = parseStrictDayText(payDate);
  return day ? `${day.month}月${day.day}日` : payDate;
}

export function weekdayLabelForPayDate(payDate: string): string | null {
  const day = payDate === '' ? null : parseStrictDayText(payDate);
  if (!day) return null;
  return WEEKDAYS_MON_FIRST[(weekday0Sun(day) + 6) % 7];
}

export function findDateGroupIndex(entries: readonly BillListEntry[], payDate: string): number {
  return entries.findIndex((entry) => entry instanceof BillDateHeaderEntry && entry.payDate === payDate);
}

/** Index just past the last line of the day group whose header is at `headerIndex`. */
function groupEnd(entries: readonly BillListEntry[], headerIndex: number): number {
  let end = headerIndex + 1;
  while (end < entries.length && entries[end] instanceof BillLineEntry) end++;
  return end;
}

function linesOfGroup(entries: readonly BillListEntry[], headerIndex: number): BillLineEntry[] {
  return entries.slice(headerIndex + 1, groupEnd(entries, headerIndex)) as BillLineEntry[];
}

/** Replaces the header at the index by one with freshly summed totals; the header itself is never changed. */
export function recalcDateHeader(entries: BillListEntry[], headerIndex: number, rule: DayTotalsRule): void {
  const header = entries[headerIndex];
  if (!(header instanceof BillDateHeaderEntry)) return;
  const totals = dayTotalsOf(linesOfGroup(entries, headerIndex), rule);
  entries[headerIndex] = new BillDateHeaderEntry(
    header.label,
    header.payDate,
    header.weekDayName,
    totals.expenseSum,
    totals.incomeSum,
  );
}

export function insertNewDateGroup(entries: BillListEntry[], line: BillLineEntry, rule: DayTotalsRule): void {
  const day = line.payDate ?? '';
  const totals = dayTotalsOf([line], rule);
  const header = new BillDateHeaderEntry(
    fmtDateLabel(day),
    day,
    weekdayLabelForPayDate(day),
    totals.expenseSum,
    totals.incomeSum,
  );
  // Days stand newest first, and "yyyy-MM-dd" texts sort as dates.
  let at = entries.findIndex((entry) => entry instanceof BillDateHeaderEntry && (entry.payDate ?? '') < day);
  if (at < 0) at = entries.length;
  entries.splice(at, 0, header, line);
}

/** Newer time first; on the same time the larger id first; an equal line stays ahead of the new one. */
function standsBefore(existing: BillLineEntry, line: BillLineEntry): boolean {
  const a = existing.payTime ?? '';
  const b = line.payTime ?? '';
  if (a !== b) return a > b;
  return (existing.paymentId ?? 0) >= (line.paymentId ?? 0);
}

export function insertLineIntoGroup(
  entries: BillListEntry[],
  headerIndex: number,
  line: BillLineEntry,
  rule: DayTotalsRule,
) {
  const end = groupEnd(entries, headerIndex);
  let at = headerIndex + 1;
  while (at < end && standsBefore(entries[at] as BillLineEntry, line)) at++;
  entries.splice(at, 0, line);
  recalcDateHeader(entries, headerIndex, rule);
}

/**
 * Removes the first line with the id and recomputes the header above it. Returns that header's index, or
 * -1 when no line matched or the line stood above every header.
 */
export function removeLineByPaymentId(entries: BillListEntry[], paymentId: number, rule: DayTotalsRule): number {
  let headerIndex = -1;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry instanceof BillDateHeaderEntry) headerIndex = i;
    else if (entry instanceof BillLineEntry && (entry.paymentId ?? 0) === paymentId) {
      entries.splice(i, 1);
      if (headerIndex >= 0) recalcDateHeader(entries, headerIndex, rule);
      return headerIndex;
    }
  }
  return -1;
}

export function removeDateGroupIfEmpty(entries: BillListEntry[], headerIndex: number): void {
  if (!(entries[headerIndex] instanceof BillDateHeaderEntry)) return;
  const next = entries[headerIndex + 1];
  if (!(next instanceof BillLineEntry)) entries.splice(headerIndex, 1);
}

/** Puts the line into its day, opening the day when it is not shown. */
export function placeLine(entries: BillListEntry[], line: BillLineEntry, rule: DayTotalsRule): void {
  const headerIndex = findDateGroupIndex(entries, line.payDate ?? '');
  if (headerIndex < 0) insertNewDateGroup(entries, line, rule);
  else insertLineIntoGroup(entries, headerIndex, line, rule);
}

/** Drops the line and, when its day is left empty, the day's header; returns whether a line was removed. */
export function removeLine(entries: BillListEntry[], paymentId: number, rule: DayTotalsRule): boolean {
  const before = entries.length;
  const headerIndex = removeLineByPaymentId(entries, paymentId, rule);
  if (headerIndex >= 0 && headerIndex < entries.length) removeDateGroupIfEmpty(entries, headerIndex);
  return entries.length < before;
}

/** The day of the last header in the list: paging brings only days older than it. */
export function lastLoadedDay(entries: readonly BillListEntry[]): string | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry instanceof BillDateHeaderEntry) return entry.payDate ?? '';
  }
  return null;
}

/**
 * Appends a further page. A page that starts with the day the list ends with joins that day: the header is
 * not repeated (it takes the server's fresher totals), and a bill already listed, say one patched in
 * locally, is not added twice.
 */
export function appendPage(entries: BillListEntry[], page: readonly BillListEntry[]): void {
  const known = new Set<number>();
  for (const entry of entries)
    if (entry instanceof BillLineEntry && entry.paymentId !== null) known.add(entry.paymentId);
  let start = 0;
  const first = page[0];
  if (first instanceof BillDateHeaderEntry) {
    let lastHeader = -1;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i] instanceof BillDateHeaderEntry) {
        lastHeader = i;
        break;
      }
    }
    const last = entries[lastHeader];
    if (last instanceof BillDateHeaderEntry && last.payDate === first.payDate) {
      entries[lastHeader] = new BillDateHeaderEntry(
        last.label,
        last.payDate,
        last.weekDayName,
        first.expenseSum,
        first.incomeSum,
      );
      start = 1;
    }
  }
  for (let i = start; i < page.length; i++) {
    const entry = page[i];
    if (entry instanceof BillLineEntry && entry.paymentId !== null) {
      if (known.has(entry.paymentId)) continue;
      known.add(entry.paymentId);
    }
    entries.push(entry);
  }
}
