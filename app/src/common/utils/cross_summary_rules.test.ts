/*
 * Pins the rules behind the cross-ledger summary, from loosely typed server records to the
 * figures, order and ticks a page shows. Ledger rows are built from a record or a range report
 * with a conversion factor applied, and the totals then add such rows in minor units. Row order
 * and the stored choice both rest on summary items, which keep ids as text while rows and ticks
 * hold numbers. The time chip cases work on custom date spans and the steps between them. The
 * functions take their input as arguments, so the groups share only the small builders declared
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmedSummaryItems,
  crossAmount,
  crossChipForm,
  crossDurationOfPick,
  crossMonthStep,
  crossTotals,
  crossYearStep,
  myMemberId,
  rowFromLedgerRecord,
  rowFromReport,
  selectAllState,
  sortRowsByLastDate,
  summaryItemFromProject,
  toggleAllSelection,
  userIsMember,
  withoutYuanDollar,
  type CrossDuration,
  type CrossLedgerRow,
} from './cross_summary_rules';

const custom = (start: string, end: string): CrossDuration => ({
  duration: 'CUSTOM',
  customStart: start,
  customEnd: end,
});
/**
 * The part of a row known before its figures are. `type` matters because only a `split` ledger can
 * have a receivable, and `factor` multiplies each amount.
 */
const base = (type: string, factor = 1, converted = true) => ({
  projectId: 7,
  title: 'Trip',
  type,
  factor,
  converted,
  currency: { code: 'CNY', title: 'CNY', symbol: '¥', scale: 2 },
});

describe('amounts from the server', () => {
  // Group commas are removed before parsing. Empty text needs its own check, and NaN is caught
  // although its type is number; both give 0 so that sums stay finite.
  it.each<[unknown, number]>([
    ['1,234.5', 1234.5],
    [12, 12],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('reads %j as %d', (value, expected) => expect(crossAmount(value)).toBe(expected));
});

describe('membership', () => {
  // Ids come as numbers or text, so they are compared as text. User 5 is listed but has quit,
  // which must not count as membership.
  const ledger = {
    members: [
      { userId: 5, memberId: 51, status: 'quit' },
      { userId: '9', memberId: '91', status: 'normal' },
    ],
  };
  // The empty user id means signed out: it passes as a member, yet no entry matches it, so there
  // is no member id to return.
  it.each<[string, boolean, number | null]>([
    ['9', true, 91],
    ['5', false, null],
    ['', true, null],
  ])('user %j: member %s, member id %j', (userId, member, memberId) => {
    expect(userIsMember(ledger, userId)).toBe(member);
    expect(myMemberId(ledger, userId)).toBe(memberId);
  });
  it('refuses a ledger without a member list', () => expect(userIsMember({}, '9')).toBe(false));
});

describe('a ledger row', () => {
  const record = {
    balanceSum: 100,
    myBalanceSum: '40',
    incomeSum: 300,
    expenseSum: '200',
    myIncomeSum: 60,
    myExpenseSum: 20,
    myUnsettleSum: 0,
  };
  it('takes all-time figures from the record, the scope choosing whose', () => {
    // With factor 2 the ledger's 100, 300 and 200 become 200, 600 and 400. The receivable is null
    // here because the scope is not personal, although the ledger is a split one.
    expect(rowFromLedgerRecord(record, 'project', base('split', 2))).toMatchObject({
      balance: 200,
      income: 600,
      expense: 400,
      receivable: null,
    });
    // The personal scope is the user's own share, income and expense too; a receivable of 0 stays 0.
    expect(rowFromLedgerRecord(record, 'personal', base('split'))).toMatchObject({
      balance: 40,
      income: 60,
      expense: 20,
      receivable: 0,
    });
    expect(rowFromLedgerRecord(record, 'personal', base('share')).receivable).toBeNull();
  });

  it('falls back to the ledger figures when the own ones are both 0, and the receivable to unsettleSum', () => {
    // Both own figures are 0, so 50 and 80 stand in and become 25 and 40 at factor 0.5. The
    // balance is (50 - 80) * 0.5 = -15, and the receivable is 25 * 0.5 = 12.5.
    const data = { incomeSum: 50, expenseSum: 80, myIncomeSum: 0, myExpenseSum: 0, myUnsettleSum: 0, unsettleSum: 25 };
    expect(rowFromReport(data, 'personal', base('split', 0.5))).toMatchObject({
      balance: -15,
      myIncome: 25,
      myExpense: 40,
      receivable: 12.5,
    });
    // With both unsettled sums at 0 a report gives no receivable, unlike the all-time record,
    // where 0 stays 0.
    expect(rowFromReport({ ...data, unsettleSum: 0 }, 'personal', base('split')).receivable).toBeNull();
    expect(rowFromReport(data, 'project', base('split')).receivable).toBeNull();
  });
});

/**
 * The order of the spreads matters: `projectId` replaces the 7 from `base`, and `amounts` comes
 * last so that a test can override any default, `converted` included.
 */
const row = (projectId: number, amounts: Partial<CrossLedgerRow>): CrossLedgerRow => ({
  ...base('split'),
  projectId,
  balance: 0,
  income: 0,
  expense: 0,
  myIncome: 0,
  myExpense: 0,
  receivable: null,
  ...amounts,
});

describe('totals', () => {
  it('adds converted rows in minor units and leaves out rows without a rate', () => {
    // Expenses round one by one to 1001 and 33 cents, giving 10.34. Income is 10 + 20 cents,
    // exactly 0.3, where adding the raw numbers would leave a floating-point remainder. The 1000
    // of row 3 is in another currency and must not be added.
    const rows = [
      row(1, { income: 0.1, expense: 10.005, receivable: 3 }),
      row(2, { income: 0.2, expense: 1 / 3 }),
      row(3, { income: 1000, converted: false }),
    ];
    expect(crossTotals(rows, 2)).toMatchObject({ totalIncome: 0.3, totalExpense: 10.34, totalReceivable: 3 });
  });

  it('rounds a converted half cent away from zero on the card and in the totals', () => {
    // At 7.1 these become 214.775 and 6.035, which binary numbers cannot hold exactly. Plain
    // rounding could therefore drop the half cent; the totals must give 214.78 and 6.04.
    const data = { incomeSum: '30.25', expenseSum: '0.85' };
    const converted = rowFromReport(data, 'project', base('share', 7.1));
    expect([converted.income, converted.expense, converted.balance]).toEqual([214.775, 6.035, 208.74]);
    expect(crossTotals([converted], 2)).toMatchObject({ totalIncome: 214.78, totalExpense: 6.04 });
  });
});

describe('amounts beside the display code', () => {
  // The first match of the whole symbol is removed, then any yuan or dollar sign left over. A
  // minus in front survives, and a symbol without either sign leaves the text as it is.
  it.each([
    ['¥1,234.50', '¥', '1,234.50'],
    ['-$12.50', '$', '-12.50'],
    // The letters of such a symbol go with its sign, or they read as part of the figure.
    ['-US$15.14', 'US$', '-15.14'],
    ['HK$3.00', 'HK$', '3.00'],
    ['€1,234.50', '€', '€1,234.50'],
  ])('%s with the symbol %s reads %s', (text, symbol, shown) => {
    expect(withoutYuanDollar(text, symbol)).toBe(shown);
  });
});

describe('row order', () => {
  it('puts the newest stored last date first and rows without one last', () => {
    // Ledgers 1 and 3 have no readable date, so both fall back to the start of 1970 and tie. The
    // tie keeps their input order, which is why 1 comes before 3 in the result.
    const items = [
      summaryItemFromProject({ projectId: 1, lastDate: '' }),
      summaryItemFromProject({ projectId: 2, lastDate: '2024-05-01 10:00:00' }),
      summaryItemFromProject({ projectId: 3, lastDate: 'not a date' }),
      summaryItemFromProject({ projectId: 4, lastDate: '2024-06-01 08:00:00' }),
    ];
    const sorted = sortRowsByLastDate([row(1, {}), row(2, {}), row(3, {}), row(4, {})], items);
    expect(sorted.map((r) => r.projectId)).toEqual([4, 2, 1, 3]);
  });
});

describe('the time chip', () => {
  // Year and month forms need a span that covers the whole period, so February must end on the
  // 29th in 2024 and on the 28th in 2023. Codes other than `CUSTOM` show the plain label.
  it.each<[CrossDuration, string]>([
    [custom('2024-01-01', '2024-12-31'), 'year'],
    [custom('2024-12-01', '2024-12-31'), 'month'],
    [custom('2024-02-01', '2024-02-29'), 'month'],
    [custom('2023-02-01', '2023-02-28'), 'month'],
    [custom('2024-03-05', '2024-04-10'), 'clear'],
    [{ duration: 'R30DAYS', customStart: null, customEnd: null }, 'plain'],
    [{ duration: 'ALL', customStart: null, customEnd: null }, 'plain'],
  ])('%j shows %s', (d, form) => expect(crossChipForm(d)).toBe(form));

  // A step gives the whole neighbouring period, with its own last day: March 2024 minus one month
  // ends on February 29, and December plus one moves into the next year.
  it.each<[CrossDuration, number, 'month' | 'year', string, string]>([
    [custom('2024-12-01', '2024-12-31'), 1, 'month', '2025-01-01', '2025-01-31'],
    [custom('2024-03-01', '2024-03-31'), -1, 'month', '2024-02-01', '2024-02-29'],
    [custom('2024-01-01', '2024-12-31'), -1, 'year', '2023-01-01', '2023-12-31'],
    [custom('2099-01-01', '2099-12-31'), 1, 'year', '2100-01-01', '2100-12-31'],
  ])('%j stepped by %d %s', (d, step, unit, start, end) => {
    const next = unit === 'month' ? crossMonthStep(d, step) : crossYearStep(d, step);
    expect(next).toEqual({ duration: 'CUSTOM', customStart: start, customEnd: end });
  });

  it('does not step without a readable start', () => {
    expect(crossMonthStep({ duration: 'ALL', customStart: null, customEnd: null }, 1)).toBeNull();
  });

  it('turns sheet picks into range codes', () => {
    expect(crossDurationOfPick({ kind: 'recent30' })).toEqual({
      duration: 'R30DAYS',
      customStart: null,
      customEnd: null,
    });
    // JavaScript counts months from 0, so this is 14 February. The day within the month is ignored
    // and the range covers all of it.
    expect(crossDurationOfPick({ kind: 'month', start: new Date(2024, 1, 14) })).toEqual(
      custom('2024-02-01', '2024-02-29'),
    );
    expect(crossDurationOfPick({ kind: 'year', start: new Date(2023, 5, 1) })).toEqual(
      custom('2023-01-01', '2023-12-31'),
    );
  });
});

describe('the pick page', () => {
  // Only 3 and 7 are usable ids here. `'7'` matches the numeric tick 7, and `'x'` is skipped, so
  // it cannot keep the state from reaching `all`.
  const listed = [{ projectId: 3, title: 'A' }, { projectId: '7', title: 'B' }, { projectId: 'x' }];

  // The ticks 3 and 5 equal the two listed ids in number, but 7 is not ticked, so the state stays
  // `some`.
  it.each<[number[], string]>([
    [[], 'none'],
    [[3], 'some'],
    [[3, 5], 'some'],
    [[3, 7], 'all'],
    // Ticks of unlisted ledgers never make an unticked listed one look ticked.
    [[3, 5, 9], 'some'],
  ])('ticks %j show %s', (ids, state) => expect(selectAllState(listed, new Set(ids))).toBe(state));

  it('shows nothing ticked for an empty list', () => expect(selectAllState([], new Set([3]))).toBe('none'));

  it('toggles all: from a dash adds the listed ledgers, from ticked empties everything', () => {
    // The tick on 5 is kept although it is not listed. Clearing, in the next check, removes it
    // too.
    expect([...toggleAllSelection(listed, new Set([5]))].sort()).toEqual([3, 5, 7]);
    expect(toggleAllSelection(listed, new Set([3, 7, 5])).size).toBe(0);
  });

  it('stores the ticked ledgers of the current list in its order, leaving out ticks it no longer lists', () => {
    // Ticks are given as 7, 5, 3 to show that the list's order decides, not theirs. Ledger 3
    // appears twice and its first entry wins, so the title `again` is not stored.
    const items = confirmedSummaryItems([...listed, { projectId: 3, title: 'again' }], new Set([7, 5, 3]));
    expect(items.map((item) => [item.projectId, item.title])).toEqual([
      ['3', 'A'],
      ['7', 'B'],
    ]);
    // Ledger 7 carries no currency record, so the default one is stored, with its scale as text
    // like the other stored values.
    expect(items[1].currency).toEqual({ code: 'CNY', symbol: '¥', scale: '2' });
  });
});
