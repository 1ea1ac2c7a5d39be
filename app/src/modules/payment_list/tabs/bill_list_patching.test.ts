/*
 * Checks the day totals and the in-place patching of a bill list: placing a bill, removing one and
 * appending a page. The builders make headers and lines with plain defaults, the patch functions
 * change the array they are given, and shape turns the result into short texts that show grouping,
 * order and header totals at once. Most expected totals rest on the default amount of 10 per line,
 * so changing that default shifts them. No server or storage is set up; the entries are built
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { dayTotalsOf } from './bill_day_totals';
import { BillDateHeaderEntry, BillLineEntry, type BillLineFields, type BillListEntry } from './bill_list_entries';
import {
  appendPage,
  fmtDateLabel,
  insertNewDateGroup,
  placeLine,
  removeLine,
  weekdayLabelForPayDate,
} from './bill_list_patching';

/**
 * Shared by the patching tests: two decimals, with reimbursed money taken off an expense.
 */
const RULE = { scale: 2, netOfReimbursement: true };
/**
 * The overrides are spread last, so a test can replace any default, the id and day included.
 */
const line = (paymentId: number | null, payDate: string, fields: Partial<BillLineFields> = {}) =>
  new BillLineEntry({ paymentId, payDate, payTime: '12:00', type: 'expense', amount: 10, ...fields });
/**
 * Totals are given by hand and not summed from lines, which lets a test tell a recomputed header
 * from an untouched one.
 */
const header = (payDate: string, expenseSum = 0, incomeSum = 0) =>
  new BillDateHeaderEntry(fmtDateLabel(payDate), payDate, weekdayLabelForPayDate(payDate), expenseSum, incomeSum);

/** The list as "day:ids" groups, with each header's totals. */
function shape(entries: readonly BillListEntry[]): string[] {
  // A line's id is added to the group opened last, so the list must start with a header.
  const out: string[] = [];
  for (const entry of entries) {
    if (entry instanceof BillDateHeaderEntry) out.push(`${entry.payDate} -${entry.expenseSum} +${entry.incomeSum}:`);
    else if (entry instanceof BillLineEntry) out[out.length - 1] += ` ${entry.paymentId ?? 'none'}`;
  }
  return out;
}

describe('day totals', () => {
  it('count signed expense and income in the ledger currency, like the server day rows', () => {
    const totals = dayTotalsOf(
      [
        line(1, 'd', { amount: 0.1 }),
        line(2, 'd', { amount: 0.2 }),
        line(3, 'd', { amount: -5, type: 'expense' }),
        line(4, 'd', { amount: 8, type: 'income' }),
        line(5, 'd', { amount: 9, type: 'transfer' }),
        line(6, 'd', { amount: 9, type: 'settlement' }),
        line(7, 'd', { amount: 9, type: 'prepay' }),
        line(8, 'd', { amount: 9, excludedFromStats: true }),
        line(9, 'd', { amount: 9, reviewStatus: 'pending' }),
        line(10, 'd', { amount: 1, payCurrencyCode: 'USD', ledgerAmount: 7.1, reviewStatus: 'pass' }),
      ],
      RULE,
    );
    // Expense is 0.1 + 0.2 - 5 + 7.1 = 2.4: the last line counts its ledger amount, not the 1
    // paid. The transfer, settlement, prepay, excluded and pending lines add nothing. The
    // comparison is exact, so leftover floating-point digits would fail it.
    expect(totals).toEqual({ expenseSum: 2.4, incomeSum: 8 });
  });

  // A bill of 100 that got 60 back shows 40 in its row: its day counts 40 too, as the statistics do.
  it.each([
    ['reimbursed in part', { reimbStatus: 'reimbursed', reimbAmount: 60 }, true, 40],
    ['reimbursed in part, the ledger bearing it', { reimbStatus: 'reimbursed', reimbAmount: 60 }, false, 100],
    ['still waiting to be paid back', { reimbStatus: 'unreimb', reimbAmount: 0 }, true, 0],
    [
      'reimbursed in its own currency',
      { reimbStatus: 'reimbursed', reimbAmount: 15, amount: 20, payCurrencyCode: 'USD', ledgerAmount: 100 },
      true,
      25,
    ],
    ['a repayment row of a credit bill', { acctStatus: 'pending' }, true, 0],
    ['a credit bill itself', { acctStatus: 'unclear' }, true, 100],
  ] as const)('count an expense %s as the statistics do', (_label, fields, net, expenseSum) => {
    // The spread lets a case replace the amount of 100. In the own-currency case 15 of 20 came
    // back, so a quarter of the ledger's 100 remains: 25.
    const totals = dayTotalsOf([line(1, 'd', { amount: 100, ...fields })], { scale: 2, netOfReimbursement: net });
    expect(totals).toEqual({ expenseSum, incomeSum: 0 });
  });
});

describe('placing a bill', () => {
  // A function, so each test patches its own array. The missing May 2 leaves a gap for a new day.
  const list = () => [
    header('2026-05-03', 10),
    line(31, '2026-05-03'),
    header('2026-05-01', 10),
    line(11, '2026-05-01'),
  ];

  it('opens a day between two shown days, with the weekday and the Chinese date label', () => {
    const entries = list();
    placeLine(entries, line(21, '2026-05-02', { amount: 4 }), RULE);
    expect(shape(entries)).toEqual(['2026-05-03 -10 +0: 31', '2026-05-02 -4 +0: 21', '2026-05-01 -10 +0: 11']);
    // Index 2 is the new header, behind the first day's header and its one line.
    expect(entries[2]).toMatchObject({ label: '5月2日', weekDayName: '周六' });
  });

  it('appends a day older than every shown day at the end', () => {
    const entries = list();
    insertNewDateGroup(entries, line(1, '2026-04-01'), RULE);
    expect(shape(entries).at(-1)).toBe('2026-04-01 -10 +0: 1');
  });

  it.each([
    ['a later time first', { payTime: '13:00', paymentId: 1 }, [1, 40, 31]],
    ['an earlier time last', { payTime: '08:00', paymentId: 99 }, [40, 31, 99]],
    ['the same time behind a larger id', { payTime: '12:00', paymentId: 35 }, [40, 35, 31]],
    ['an absent id as 0', { payTime: '12:00', paymentId: null }, [40, 31, null]],
  ] as const)('orders a line within its day: %s', (_label, fields, ids) => {
    const entries: BillListEntry[] = [header('2026-05-03'), line(40, '2026-05-03'), line(31, '2026-05-03')];
    placeLine(entries, line(fields.paymentId, '2026-05-03', { payTime: fields.payTime }), RULE);
    expect(entries.slice(1).map((entry) => (entry as BillLineEntry).paymentId)).toEqual(ids);
    // The header starts at 0, so 30 proves that all three lines of 10 were summed again.
    expect(entries[0]).toMatchObject({ expenseSum: 30 });
  });

  it('replaces a header instead of changing it', () => {
    const entries = list();
    // Holds the old header object, to show below that it keeps its totals after index 0 has
    // received another one.
    const before = entries[0];
    placeLine(entries, line(32, '2026-05-03', { type: 'income', amount: 5 }), RULE);
    expect(before).toMatchObject({ expenseSum: 10, incomeSum: 0 });
    expect(entries[0]).toMatchObject({ expenseSum: 10, incomeSum: 5 });
  });
});

describe('removing a bill', () => {
  it('drops the header with the last line of its day and recomputes a day that keeps lines', () => {
    const entries: BillListEntry[] = [
      header('2026-05-03', 20),
      line(31, '2026-05-03'),
      line(32, '2026-05-03', { amount: 2.5 }),
      header('2026-05-01', 10),
      line(11, '2026-05-01'),
    ];
    // Bill 11 is the only line of May 1, so that header leaves with it.
    expect(removeLine(entries, 11, RULE)).toBe(true);
    // Bill 32 remains, and the day falls from 20 to its 2.5.
    expect(removeLine(entries, 31, RULE)).toBe(true);
    expect(shape(entries)).toEqual(['2026-05-03 -2.5 +0: 32']);
    expect(removeLine(entries, 999, RULE)).toBe(false);
  });
});

describe('appending a page', () => {
  it('joins a page that repeats the last day and never lists a bill twice', () => {
    const entries: BillListEntry[] = [header('2026-05-03', 10), line(31, '2026-05-03'), line(30, '2026-05-03')];
    appendPage(entries, [
      header('2026-05-03', 25),
      line(30, '2026-05-03'),
      line(29, '2026-05-03'),
      header('2026-05-02', 10),
      line(21, '2026-05-02'),
    ]);
    // The 25 is the page header's own total; summing the three lines would give 30. Bill 30 comes
    // in both lists and is kept once, in its first place.
    expect(shape(entries)).toEqual(['2026-05-03 -25 +0: 31 30 29', '2026-05-02 -10 +0: 21']);
  });
});
