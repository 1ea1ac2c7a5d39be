// The day index of bills runs by ledger, day and time. The rows of a file spread over many days each land on a
// page of it of their own, so a chunk's commit wrote about one index page a row, and again at the next chunk.
// An import's bills therefore go in out of sight with an empty day and time, all under one key at one place of
// the index, their own day and time kept in the mark that hides them (`deleted_at`, negative: a bill in the
// recycle bin holds the positive time it went there). Showing a run of ids gives each bill its own day and time
// in one UPDATE; it needs nothing but the rows, so a restart can finish it too.
import type { Db } from '../db/connection';
import { BATCH_IDS_APPEND } from '../db/day_rollups';
import { statement } from '../db/statements';
import { PLANNED_COLUMN, type PlannedBill } from './bills/save';
import type { PaymentRow } from './bills/model';

/** The day and the time an out-of-sight imported bill holds until its batch is shown. */
const HIDDEN_DAY = '';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

/** The mark of a bill whose day or time has another form than the mark holds: it keeps them in its row. */
const UNPACKED = -1;

/** The mark of an out-of-sight bill: `-YYYYMMDDhhmm` of the day and time it is shown under. */
export function hiddenMark(day: string, time: string): number {
  if (!DAY.test(day) || !TIME.test(time)) return UNPACKED;
  return -Number(day.slice(0, 4) + day.slice(5, 7) + day.slice(8) + time.slice(0, 2) + time.slice(3));
}

/** The day and the time a packed mark holds, in SQL, for the bill row's `deleted_at`. */
const MARKED_DAY =
  "printf('%04d-%02d-%02d', -deleted_at / 100000000, -deleted_at / 1000000 % 100, -deleted_at / 10000 % 100)";
const MARKED_TIME = "printf('%02d:%02d', -deleted_at / 100 % 100, -deleted_at % 100)";

/** Runs `insert` with the planned row's day and time set to `HIDDEN_DAY`, given the mark that keeps them. */
export function insertWithHiddenDay<T>(plan: PlannedBill, insert: (mark: number) => T): T {
  const { row } = plan;
  const day = row[PLANNED_COLUMN.pay_date];
  const time = row[PLANNED_COLUMN.pay_time];
  const mark = hiddenMark(String(day), String(time));
  if (mark === UNPACKED) return insert(mark);
  row[PLANNED_COLUMN.pay_date] = HIDDEN_DAY;
  row[PLANNED_COLUMN.pay_time] = HIDDEN_DAY;
  try {
    return insert(mark);
  } finally {
    row[PLANNED_COLUMN.pay_date] = day;
    row[PLANNED_COLUMN.pay_time] = time;
  }
}

/**
 * Shows the out-of-sight bills with ids from `first` to `last`, each under its own day and time, marked with
 * `entry` (the batch's change-log entry, `BATCH_IDS_APPEND`). The SET expressions read the row as it was: the
 * mark before it is cleared.
 */
export function showRun(db: Db, first: number, last: number, entry: string): void {
  statement(
    db,
    `UPDATE payments SET pay_date = iif(deleted_at = ${UNPACKED}, pay_date, ${MARKED_DAY}),
            pay_time = iif(deleted_at = ${UNPACKED}, pay_time, ${MARKED_TIME}), deleted_at = NULL, ${BATCH_IDS_APPEND}
      WHERE id BETWEEN ? AND ? AND deleted_at < 0`,
  ).run(entry, first, last);
}

/** The bills of a batch written out of sight, in id order, as runs of consecutive ids. */
export class HiddenDays {
  private readonly billIds: number[] = [];
  /** First and last id of each run of consecutive ids. */
  private readonly runs: [number, number][] = [];

  add(bill: Pick<PaymentRow, 'id'>): void {
    this.billIds.push(bill.id);
    const last = this.runs[this.runs.length - 1];
    if (last && last[1] === bill.id - 1) last[1] = bill.id;
    else this.runs.push([bill.id, bill.id]);
  }

  get count(): number {
    return this.billIds.length;
  }

  ids(): number[] {
    return this.billIds;
  }

  /** Shows the bills (those of the runs still out of sight), each with its day, marked with `entry`. */
  show(db: Db, entry: string): void {
    for (const [first, last] of this.runs) showRun(db, first, last, entry);
  }
}
