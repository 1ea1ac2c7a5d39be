/*
 * Feeds buildDayBuckets flat lists of day headers and bills and reads the returned map by day
 * text. The two small builders make the entries, while a stub weekday and a shared totals rule
 * stay fixed, so the cases differ in their entries and flags. Entry order matters, because a bill
 * without a day depends on the header before it.
 */
import { describe, expect, it } from 'vitest';
import { buildDayBuckets } from './bill_calendar_day_buckets';
import { BillDateHeaderEntry, BillLineEntry } from './bill_list_entries';

/**
 * Sums left at 0 make the function add up the day's bills itself.
 */
const header = (payDate: string | null, expense = 0, income = 0, weekDayName: string | null = null) =>
  new BillDateHeaderEntry(`${payDate}`, payDate, weekDayName, expense, income);
const line = (paymentId: number, payDate: string | null, amount: number, type = 'expense', fields = {}) =>
  new BillLineEntry({ paymentId, payDate, amount, type, ...fields });
const weekday = () => 'Wed';
const RULE = { scale: 2, netOfReimbursement: true };

describe('day buckets of the calendar', () => {
  // The list's day header counts these bills the same way: 100 with 60 paid back is 40, a transfer nothing.
  it('sums a day as the list does when its header gives no sums, and keeps the sums a header gives', () => {
    // 20 May: 12.5 + (100 - 60) = 52.5 spent and 30 received, the transfer and the pending bill
    // adding nothing. 19 May keeps 99 and 1 although its only bill is 5.
    const buckets = buildDayBuckets(
      [
        header('2026-05-20'),
        line(1, '2026-05-20', 12.5),
        line(2, '2026-05-20', 30, 'income'),
        line(3, '2026-05-20', 100, 'expense', { reimbStatus: 'reimbursed', reimbAmount: 60 }),
        line(4, '2026-05-20', 7, 'transfer'),
        line(5, '2026-05-20', 9, 'expense', { acctStatus: 'pending' }),
        header('2026-05-19', 99, 1),
        line(6, '2026-05-19', 5),
      ],
      false,
      weekday,
      RULE,
    );
    expect(buckets.get('2026-05-20')).toMatchObject({ expenseSum: 52.5, incomeSum: 30 });
    expect(buckets.get('2026-05-20')?.lines.map((l) => l.paymentId)).toEqual([1, 2, 3, 4, 5]);
    expect(buckets.get('2026-05-19')).toMatchObject({ expenseSum: 99, incomeSum: 1 });
  });

  it('counts reimbursed money in full where the ledger bears it', () => {
    const lines = [header('2026-05-20'), line(1, '2026-05-20', 100, 'expense', { reimbStatus: 'unreimb' })];
    const net = buildDayBuckets(lines, false, weekday, RULE).get('2026-05-20');
    const full = buildDayBuckets(lines, false, weekday, { ...RULE, netOfReimbursement: false }).get('2026-05-20');
    expect([net?.expenseSum, full?.expenseSum]).toEqual([0, 100]);
  });

  it('files a bill without a day under the header above it, and skips it after a header without a day', () => {
    // The header without a day clears the current day, so bill 2 has nowhere to go. Bill 3 brings
    // its own day and opens a bucket with no header, hence the empty label and a sum taken from
    // the bill.
    const buckets = buildDayBuckets(
      [header('2026-05-20'), line(1, null, 1), header(null), line(2, null, 2), line(3, '2026-05-18', 3)],
      false,
      weekday,
      RULE,
    );
    expect([...buckets.keys()]).toEqual(['2026-05-20', '2026-05-18']);
    expect(buckets.get('2026-05-20')?.lines.map((l) => l.paymentId)).toEqual([1]);
    expect(buckets.get('2026-05-18')).toMatchObject({ expenseSum: 3, label: '' });
  });

  it.each([
    ['weekdays off', false, '周三', ''],
    ["the server's name", true, '周三', '周三'],
    ['a name worked out from the day', true, null, 'Wed'],
  ])('gives the weekday with %s', (_label, showWeek, name, expected) => {
    const buckets = buildDayBuckets([header('2026-05-20', 0, 0, name)], showWeek, weekday, RULE);
    expect(buckets.get('2026-05-20')?.weekday).toBe(expected);
  });
});
