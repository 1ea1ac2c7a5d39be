// The day index of bills runs by ledger, day and time. The rows of a file spread over many days each land on a
// page of it of their own, so a chunk's commit wrote about one index page a row, and again at the next chunk.
// An import's bills therefore go in out of sight with an empty day and time, all under one key at one place of
// the index; the transaction that shows the batch gives each its own day and time, every page written once.
import type { Db } from '../db/connection';
import { BATCH_IDS_APPEND } from '../db/day_rollups';
import { statement } from '../db/statements';
import { PLANNED_COLUMN, type PlannedBill } from './bills/save';
import type { PaymentRow } from './bills/model';

/** The day and the time an out-of-sight imported bill holds until its batch is shown. */
const HIDDEN_DAY = '';

/** Runs `insert` with the planned row's day and time set to `HIDDEN_DAY`; the plan keeps its own afterwards. */
export function insertWithHiddenDay<T>(plan: PlannedBill, insert: () => T): T {
  const { row } = plan;
  const day = row[PLANNED_COLUMN.pay_date];
  const time = row[PLANNED_COLUMN.pay_time];
  row[PLANNED_COLUMN.pay_date] = HIDDEN_DAY;
  row[PLANNED_COLUMN.pay_time] = HIDDEN_DAY;
  try {
    return insert();
  } finally {
    row[PLANNED_COLUMN.pay_date] = day;
    row[PLANNED_COLUMN.pay_time] = time;
  }
}

/** The bills of a batch written out of sight, in id order, with the day and time each is shown under. */
export class HiddenDays {
  private readonly bills: [number, string, string][] = [];

  add(bill: PaymentRow): void {
    this.bills.push([bill.id, bill.pay_date, bill.pay_time]);
  }

  get count(): number {
    return this.bills.length;
  }

  ids(): number[] {
    return this.bills.map(([id]) => id);
  }

  /** Shows the bills (those still out of sight under the batch's mark), each with its day, marked with `entry`. */
  show(db: Db, batchId: number, entry: string): void {
    // A statement run a bill, its values bound as they are: cheaper than reading them out of one JSON list.
    const show = statement(
      db,
      `UPDATE payments SET deleted_at = NULL, pay_date = ?, pay_time = ?, ${BATCH_IDS_APPEND}
        WHERE id = ? AND deleted_at = ?`,
    );
    for (const [id, day, time] of this.bills) show.run(day, time, entry, id, -batchId);
  }
}
