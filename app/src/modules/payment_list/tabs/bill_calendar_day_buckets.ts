// The loaded bills of the calendar, one bucket per day: the day header's label, weekday and sums, and the
// day's bills in list order. A day whose header gives no sums (or that has no header) sums its own bills by the
// rule the list's day headers use, so the calendar and the list show one figure for a day.
import { parseStrictDayText } from '../../../common/utils/civil_date';
import { dayTotalsOf, type DayTotalsRule } from './bill_day_totals';
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from './bill_list_entries';

export interface CalendarDayBucket {
  label: string;
  /** The server's weekday name when weekdays are shown; the header row puts it in the reader's language. */
  weekday: string;
  incomeSum: number;
  expenseSum: number;
  lines: BillLineEntry[];
}

function emptyBucket(): CalendarDayBucket {
  return { label: '', weekday: '', incomeSum: 0, expenseSum: 0, lines: [] };
}

/** Buckets keyed by the day text ("yyyy-MM-dd") of the entries. */
export function buildDayBuckets(
  entries: readonly BillListEntry[],
  showWeek: boolean,
  weekdayOf: (day: string) => string,
  rule: DayTotalsRule,
): Map<string, CalendarDayBucket> {
  const buckets = new Map<string, CalendarDayBucket>();
  const bucketOf = (day: string) => {
    let bucket = buckets.get(day);
    if (!bucket) buckets.set(day, (bucket = emptyBucket()));
    return bucket;
  };
  let currentDay: string | null = null;
  for (const entry of entries) {
    if (entry instanceof BillDateHeaderEntry) {
      const day = entry.payDate ?? '';
      if (day === '') {
        currentDay = null;
        continue;
      }
      currentDay = day;
      const bucket = bucketOf(day);
      bucket.label = entry.label;
      bucket.expenseSum = entry.expenseSum;
      bucket.incomeSum = entry.incomeSum;
      const named = (entry.weekDayName ?? '').trim();
      bucket.weekday = !showWeek ? '' : named !== '' ? named : parseStrictDayText(day) ? weekdayOf(day) : '';
    } else if (entry instanceof BillLineEntry) {
      const day = entry.payDate ?? currentDay;
      if (day === null || day === '') continue;
      bucketOf(day).lines.push(entry);
    }
  }
  for (const bucket of buckets.values()) {
    if (bucket.incomeSum !== 0 || bucket.expenseSum !== 0) continue;
    Object.assign(bucket, dayTotalsOf(bucket.lines, rule));
  }
  return buckets;
}
