import { describe, expect, it } from 'vitest';
import { buildDayBuckets } from './bill_calendar_day_buckets';
import { BillDateHeaderEntry, BillLineEntry } from './bill_list_entries';

const header = (payDate: string | null, expense = 0, income = 0, weekDayName: string | null = null) =>
  new BillDateHeaderEntry(`${payDate}`, payDate, weekDayName, expense, income);
const line = (paymentId: number, payDate: string | null, amount: number, type = 'expense') =>
  new BillLineEntry({ paymentId, payDate, amount, type });
const weekday = () => 'Wed';

describe('day buckets of the calendar', () => {
  it('sums a day from all its bills when its header gives no sums, and keeps the sums a header gives', () => {
    const buckets = buildDayBuckets(
      [
        header('2026-05-20'),
        line(1, '2026-05-20', -12.5),
        line(2, '2026-05-20', 30, 'income'),
        line(3, '2026-05-20', 4),
        header('2026-05-19', 99, 1),
        line(4, '2026-05-19', -5),
      ],
      false,
      weekday,
    );
    expect(buckets.get('2026-05-20')).toMatchObject({ expenseSum: 12.5, incomeSum: 34 });
    expect(buckets.get('2026-05-20')?.lines.map((l) => l.paymentId)).toEqual([1, 2, 3]);
    expect(buckets.get('2026-05-19')).toMatchObject({ expenseSum: 99, incomeSum: 1 });
  });

  it('files a bill without a day under the header above it, and skips it after a header without a day', () => {
    const buckets = buildDayBuckets(
      [header('2026-05-20'), line(1, null, -1), header(null), line(2, null, -2), line(3, '2026-05-18', -3)],
      false,
      weekday,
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
    const buckets = buildDayBuckets([header('2026-05-20', 0, 0, name)], showWeek, weekday);
    expect(buckets.get('2026-05-20')?.weekday).toBe(expected);
  });
});
