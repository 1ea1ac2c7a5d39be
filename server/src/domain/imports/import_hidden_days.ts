// An import's bills stay out of sight until their batch is shown: `deleted_at` holds a negative mark (a bill in
// the recycle bin holds the positive time it went there). The rows go in by day and time, so the bills go in
// under their own day and time, a chunk's in a few places of the day index; showing a run of ids clears the
// mark with one UPDATE and moves no index entry. It needs nothing but the rows, so a restart can finish it too.
// Bills that a build before this one left out of sight under an empty day and time, theirs packed into the mark,
// get them back as they are shown.
import type { Db } from '../../db/connection';
import { BATCH_IDS_APPEND } from '../../db/day_rollups';
import { statement } from '../../db/statements';
import type { PaymentRow } from '../bills/model';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

/** The mark of an out-of-sight bill that keeps its own day and time: every bill an import now writes. */
export const OUT_OF_SIGHT = -1;
const UNPACKED = OUT_OF_SIGHT;

/** The mark of an out-of-sight bill under the empty day: `-YYYYMMDDhhmm` of the day and time it is shown under. */
export function hiddenMark(day: string, time: string): number {
  if (!DAY.test(day) || !TIME.test(time)) return UNPACKED;
  return -Number(day.slice(0, 4) + day.slice(5, 7) + day.slice(8) + time.slice(0, 2) + time.slice(3));
}

/** The day and the time a packed mark holds, in SQL, for the bill row's `deleted_at`. */
const MARKED_DAY =
  "printf('%04d-%02d-%02d', -deleted_at / 100000000, -deleted_at / 1000000 % 100, -deleted_at / 10000 % 100)";
const MARKED_TIME = "printf('%02d:%02d', -deleted_at / 100 % 100, -deleted_at % 100)";

/**
 * Shows the out-of-sight bills with ids from `first` to `last`, each under its own day and time, marked with
 * `entry` (the batch's change-log entry, `BATCH_IDS_APPEND`). The packed marks' SET expressions read the row as
 * it was: the mark before it is cleared. `mayBePacked` false skips the second pass over the run, for bills this
 * build wrote.
 */
export function showRun(db: Db, first: number, last: number, entry: string, mayBePacked = true): void {
  // Apart from the packed marks: an UPDATE that sets the day rewrites the bill's index entry, even to the same day.
  statement(
    db,
    `UPDATE payments SET deleted_at = NULL, ${BATCH_IDS_APPEND} WHERE id BETWEEN ? AND ? AND deleted_at = ${UNPACKED}`,
  ).run(entry, first, last);
  if (!mayBePacked) return;
  statement(
    db,
    `UPDATE payments SET pay_date = ${MARKED_DAY}, pay_time = ${MARKED_TIME}, deleted_at = NULL, ${BATCH_IDS_APPEND}
      WHERE id BETWEEN ? AND ? AND deleted_at < ${UNPACKED}`,
  ).run(entry, first, last);
}

/** The bills of a batch written out of sight, in id order, as runs of consecutive ids. */
export class HiddenDays {
  private readonly billIds: number[] = [];
  /** First and last id of each run of consecutive ids. */
  private readonly runs: [number, number][] = [];

  /** `mayBePacked` false: every bill added holds `OUT_OF_SIGHT` (the job of this build wrote them). */
  constructor(private readonly mayBePacked = true) {}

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
    for (const [first, last] of this.runs) showRun(db, first, last, entry, this.mayBePacked);
  }
}
