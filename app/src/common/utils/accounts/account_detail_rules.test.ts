/*
 * Pins the account detail rules with plain records shaped like server rows, so no page, store or
 * network is involved. Most cases are tables in which each row differs from its neighbours in one
 * deciding detail, such as a sign, a missing field or a number sent as text. Month rows go through
 * MonthSummary.fromJson first, and the grouping, yearly and chart rules then work on those parsed
 * objects.
 */
import { describe, expect, it } from 'vitest';
import {
  accountRights,
  appendFlowPage,
  availableCredit,
  balanceChange,
  debtLabel,
  groupedMonthSummary,
  handOverReceiver,
  MonthSummary,
  monthChartPoints,
  quickAddPreset,
  statementPeriod,
  yearSummary,
} from './account_detail_rules';

/**
 * flowIn also fills yearBalance, so a balance taken from the wrong month shows up as a wrong
 * number. No outflow is given, which is why the expected expenses are 0.
 */
const month = (year: number, m: number, flowIn: number, outstanding: number) =>
  MonthSummary.fromJson({ year, month: m, flowInAmount: flowIn, yearBalance: flowIn, outstandingBalance: outstanding });

describe('statement periods', () => {
  // A period starts on the given day, clamped to the month's length, and ends the day before the
  // next period starts. Day 31 in February 2024 starts on the 29th; the next start is 31 March, so
  // the end is 30 March and not 28 March.
  it.each([
    [2024, 2, 1, '2024-02-01', '2024-02-29'],
    [2024, 1, 15, '2024-01-15', '2024-02-14'],
    [2024, 2, 31, '2024-02-29', '2024-03-30'],
    [2024, 12, 10, '2024-12-10', '2025-01-09'],
    [2024, 4, 31, '2024-04-30', '2024-05-30'],
  ])('%i-%i from day %i', (y, m, day, start, end) => {
    expect(statementPeriod(y, m, day)).toEqual({ start, end });
  });
});

describe('months and years', () => {
  // May comes after March here, so newest-first within 2024 needs a real sort and not just the
  // input order.
  const months = [month(2024, 3, 5, 105), month(2023, 12, 1, 100), month(2024, 5, 7, 112)];

  it('keeps the years in the server order, each year newest month first', () => {
    const grouped = groupedMonthSummary(months);
    expect([...grouped.keys()]).toEqual([2024, 2023]);
    expect(grouped.get(2024)?.map((m) => m.month)).toEqual([5, 3]);
  });

  it('sums a year over its months and takes the balances of its latest month', () => {
    // Income is 5 + 7 = 12, while both balances come from May alone: 7 and 112, not March's 105.
    expect(yearSummary(months).get(2024)).toEqual({ income: 12, expense: 0, yearBalance: 7, outstandingBalance: 112 });
  });

  it('refuses a row without a whole year', () => {
    expect(() => MonthSummary.fromJson({ year: 'x', month: 1 })).toThrow();
  });
});

describe('flow pages', () => {
  it('keeps a day header repeated at the start of the next page once', () => {
    const stored = [
      { type: 'paydate', payDate: '2024-03-02' },
      { type: 'payment', id: 1 },
    ];
    const page = [
      { type: 'paydate', payDate: '2024-03-02' },
      { type: 'payment', id: 2 },
    ];
    // Two stored rows plus two new ones, less the repeated header, make 3. The stored header is
    // not the last row, so comparing only the rows that touch at the page boundary would miss it.
    expect(appendFlowPage(stored, page)).toHaveLength(3);
    expect(appendFlowPage([{ type: 'paydate', payDate: '2024-03-02' }], page)).toHaveLength(2);
  });
});

describe('bill rows', () => {
  const texts = {
    lent: (n: string, d: string) => `lent ${n} ${d}`,
    collected: (n: string) => `collected ${n}`,
    borrowed: (n: string, d: string) => `borrowed ${n} ${d}`,
    repaid: (n: string) => `repaid ${n}`,
  };
  // Payment type and sign together pick the label: a negative expense is lent, a positive one
  // collected, a negative income repaid. Amounts may be text, and the unreadable 'x' falls on the
  // non-negative side, giving borrowed. The marker without a date yields no label.
  it.each([
    [{ content: '@DRCR', paymentType: 'expense', amount: -1 }, null],
    [{ content: '@DRCR|2024-06-30|a|b', paymentType: 'expense', amount: -100 }, 'lent Lee 2024-06-30'],
    [{ content: '@DRCR|2024-06-30', paymentType: 'income', amount: -20 }, 'repaid Lee'],
    [{ content: 'Lunch', paymentType: 'expense', amount: -20 }, null],
    [{ content: '@DRCR|2024-06-30', paymentType: 'expense', amount: '100' }, 'collected Lee'],
    [{ content: '@DRCR|2024-06-30', paymentType: 'income', amount: '-20.5' }, 'repaid Lee'],
    [{ content: '@DRCR|2024-07-01', paymentType: 'income', amount: 'x' }, 'borrowed Lee 2024-07-01'],
  ])('%o', (row, label) => {
    expect(debtLabel({ ...row, category: { title: 'Lee' } }, texts)).toBe(label);
  });

  it.each([
    ['', { canEditAccount: true, canEditBill: true, canViewAmount: true }],
    ['keep', { canEditAccount: false, canEditBill: true, canViewAmount: true }],
    ['usedonly', { canEditAccount: false, canEditBill: false, canViewAmount: false }],
    ['read', { canEditAccount: false, canEditBill: false, canViewAmount: true }],
  ])('a share right of "%s"', (shareStatus, rights) => {
    // toMatchObject compares just the three listed rights, so further fields in the result do not
    // break these rows.
    expect(accountRights({ shareStatus })).toMatchObject(rights);
  });

  it('presets the open account for a new bill, but not a combined one, which cannot hold it', () => {
    const card = { accountId: '7', isAsset: 'yes', title: 'Card' };
    // The text id '7' becomes the number 7 in the preset, while the account record itself is
    // passed on unchanged.
    expect(quickAddPreset(card)).toEqual({ accountId: 7, account: card });
    expect(quickAddPreset({ accountId: 9, isAsset: 'combine' })).toBeNull();
  });
});

describe('the month chart', () => {
  it('shows the twelve months to the newest, carrying the balance over months without flows', () => {
    // The newest row is January 2024, so the window opens in February 2023, before the first known
    // row, with balance 0. March sets 50, which is carried through December at index 10 until
    // January brings 80.
    const points = monthChartPoints([month(2024, 1, 3, 80), month(2023, 3, 5, 50)]);
    expect(points).toHaveLength(12);
    expect(points[0]).toEqual({ year: 2023, month: 2, income: 0, expense: 0, eodBalance: 0 });
    expect(points[1]).toMatchObject({ month: 3, income: 5, eodBalance: 50 });
    expect(points[10]).toMatchObject({ year: 2023, month: 12, income: 0, eodBalance: 50 });
    expect(points[11]).toMatchObject({ year: 2024, month: 1, eodBalance: 80 });
    expect(monthChartPoints([])).toEqual([]);
  });

  it('draws money out as a magnitude, as the server sends it negative', () => {
    const spent = MonthSummary.fromJson({ year: 2024, month: 5, flowOutAmount: -35.5, outstandingBalance: 64.5 });
    expect(monthChartPoints([spent]).at(-1)).toEqual({
      year: 2024,
      month: 5,
      income: 0,
      expense: 35.5,
      eodBalance: 64.5,
    });
  });
});

describe('the receiver of a handed-over account', () => {
  // The code may be 0 or '0'. A refusal or a missing code discards the data even when it holds a
  // name, leaving an empty name and a null avatar.
  it.each([
    ['a full brief', { code: 0, data: { nickName: 'Bob', avatar: 'a.png' } }, { name: 'Bob', avatar: 'a.png' }],
    [
      'the other spellings',
      { code: '0', data: { nick_name: 'Bo', avatarUrl: 'b.png' } },
      { name: 'Bo', avatar: 'b.png' },
    ],
    ['a brief without a name', { code: 0, data: { avatar: 'a.png' } }, { name: '', avatar: 'a.png' }],
    ['a refusal', { code: 1, msg: 'no', data: { nickName: 'Bob' } }, { name: '', avatar: null }],
    ['a reply without a code', { data: { nickName: 'Bob' } }, { name: '', avatar: null }],
    ['data that is not a record', { code: 0, data: 'Bob' }, { name: '', avatar: null }],
  ])('reads %s', (_what, reply, expected) => {
    expect(handOverReceiver(reply)).toEqual(expected);
  });
});

describe('the change a balance edit sends', () => {
  // toBe is exact, so the difference must be rounded to the currency: 0.3 - 0.1 is
  // 0.19999999999999998 in floating point but has to come out as 0.2. JPY has no decimals, so
  // 234.4 becomes 234.
  it.each([
    [100, 150, 'CNY', 50],
    [100, -20, 'CNY', -120],
    [100.1, 100.3, 'CNY', 0.2],
    [0.1, 0.3, 'CNY', 0.2],
    [100, 100, 'CNY', 0],
    [1000, 1234.4, 'JPY', 234],
  ])('from %d to %d %s is %d', (current, wanted, currency, change) => {
    expect(balanceChange(current, wanted, currency)).toBe(change);
  });
});

describe('the credit left on a credit account', () => {
  // Credit plus the signed balance: 10000 + (-2500) = 7500. A missing or unreadable credit and a
  // null balance count as 0, and padded numeric text is still read.
  it.each([
    [10000, -2500, 7500],
    ['10000', '-2500.5', 7499.5],
    [' 3000 ', 0, 3000],
    [undefined, -200, -200],
    ['abc', 100, 100],
    [5000, null, 5000],
  ])('credit %s and balance %s leave %d', (creditAmount, balance, left) => {
    expect(availableCredit({ creditAmount, balance })).toBe(left);
  });
});
