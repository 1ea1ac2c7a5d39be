// The day index of bills runs by ledger, day and time. The rows of a file spread over many days each land on a
// page of it of their own, so a chunk's commit wrote about one index page a row, and again at the next chunk.
// An import's bills therefore go in out of sight with an empty day and time, all under one key at one place of
// the index; the transaction that shows the batch gives each its own day and time, every page written once.
import type { Db } from '../db/connection';
import { BATCH_IDS_APPEND } from '../db/day_rollups';
import { statement } from '../db/statements';
import type { PlannedBill } from './bills/save';
import type { PaymentRow } from './bills/model';

/** The day and the time an out-of-sight imported bill holds until its batch is shown. */
const HIDDEN_DAY = '';

interface DayPositions {
  day: number;
  time: number;
}

let positions: DayPositions | null = null;

/** Where a planned row holds the day and the time: found once, through `read`, the reader of planned rows. */
function dayPositions(plan: PlannedBill, read: (plan: PlannedBill) => PaymentRow): DayPositions {
  const found: Partial<DayPositions> = {};
  const mark = '\u0000mark';
  for (let i = 0; i < plan.row.length; i++) {
    const value = plan.row[i];
    plan.row[i] = mark;
    const bill = read(plan);
    plan.row[i] = value;
    if (bill.pay_date === mark) found.day = i;
    if (bill.pay_time === mark) found.time = i;
  }
  if (found.day === undefined || found.time === undefined) throw new Error('a planned bill without its day');
  return found as DayPositions;
}

/** Runs `insert` with the planned row's day and time set to `HIDDEN_DAY`; the plan keeps its own afterwards. */
export function insertWithHiddenDay<T>(plan: PlannedBill, read: (plan: PlannedBill) => PaymentRow, insert: () => T): T {
  const at = (positions ??= dayPositions(plan, read));
  const { row } = plan;
  const day = row[at.day];
  const time = row[at.time];
  row[at.day] = HIDDEN_DAY;
  row[at.time] = HIDDEN_DAY;
  try {
    return insert();
  } finally {
    row[at.day] = day;
    row[at.time] = time;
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
    statement(
      db,
      `UPDATE payments SET deleted_at = NULL, pay_date = b.value ->> 1, pay_time = b.value ->> 2, ${BATCH_IDS_APPEND}
         FROM json_each(?) b WHERE payments.id = b.value ->> 0 AND payments.deleted_at = ?`,
    ).run(entry, JSON.stringify(this.bills), -batchId);
  }
}
