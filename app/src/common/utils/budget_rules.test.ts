/*
 * Pins down the budget rules with plain records and no mocks: which budget and start day a page
 * opens on, how amounts are read and summed, how category rows are ordered, and who may edit whose
 * budget. Each function gets literal input, so the cases don't depend on one another. The records
 * mix numbers and text for the same field, such as `periodDay` "3" and 15, and both have to be
 * read alike. Fallbacks are checked as closely as normal results, for example null for text that
 * is no amount.
 */
import { describe, expect, it } from 'vitest';
import {
  budgetAccessOf,
  budgetCategoryRowsInDisplayOrder,
  budgetInputText,
  budgetMemberName,
  budgetMemberOptions,
  canEditBudget,
  cannotEditReason,
  noEditHint,
  categoryLineFigures,
  chooseBudgetRecord,
  offeredBudgetMembers,
  parseBudgetInput,
  paramMemberId,
  periodDayFromList,
  periodDayHints,
  quickPickPeriodDay,
  shortDate,
  shownCategoryRows,
  sumCategoryBudgets,
  summaryFigures,
  weekdayIndex,
} from './budget_rules';

/**
 * Shared by the choosing and start-day cases. Only the weekly budget is open; `monthly2` has no
 * `isOpen` at all.
 */
const weekly = { budgetId: 1, period: 'weekly', periodDay: '3', isOpen: 1 };
const monthly = { budgetId: 2, period: 'monthly', periodDay: 15, isOpen: 0 };
const custom = { budgetId: 3, period: 'custom', startDate: '2026-03-01 00:00:00', endDate: '2026-03-31' };
const monthly2 = { budgetId: 4, period: 'monthly', periodDay: 5 };

describe('choosing the budget a page opens on', () => {
  // The asked period is tried first, then a monthly budget, then an open one, then the first in
  // the list. With [custom, weekly] there is no monthly one, so the open weekly budget (1) beats
  // the custom one listed before it. A custom start matches on its date part, without the time.
  it.each([
    ['the first monthly one, even when only the weekly is open', [weekly, monthly], null, null, 2],
    ['the asked period', [weekly, monthly], 'weekly', null, 1],
    ['the custom one whose start matches the asked date', [custom], 'custom', '2026-03-01', 3],
    ['the monthly one when no custom range matches the asked date', [custom, monthly], 'custom', '2026-04-01', 2],
    ['the open one without a monthly one', [custom, weekly], null, null, 1],
    ['the first without monthly or open ones', [custom], null, null, 3],
  ] as const)('%s', (_label, budgets, period, start, id) => {
    expect(chooseBudgetRecord(budgets, period, start)?.budgetId).toBe(id);
  });

  it('has nothing to choose from an empty list', () => {
    expect(chooseBudgetRecord([], 'monthly', null)).toBeNull();
  });
});

describe('start days', () => {
  it('takes the first listed day for the sheet and the last for the period page', () => {
    // With monthly days 15 and 5 in that order, the list reader gives 15 and the hints give 5. The
    // last argument comes back when no budget of the period is listed, here 6 for weekly.
    expect(periodDayFromList([monthly, monthly2], 'monthly', 1)).toBe(15);
    expect(periodDayFromList([monthly], 'weekly', 6)).toBe(6);
    expect(periodDayHints([weekly, monthly, custom, monthly2])).toEqual({ weekly: 3, monthly: 5 });
  });

  // A listed day that doesn't fit the period falls back to 1: 9 for weekly, 31 for monthly and 0
  // for daily. Daily keeps 31.
  it.each([
    ['weekly', 3, 3],
    ['weekly', 9, 1],
    ['monthly', 28, 28],
    ['monthly', 31, 1],
    ['daily', 31, 31],
    ['daily', 0, 1],
  ])('a quick pick of %s with listed day %i starts on %i', (code, listed, day) => {
    expect(quickPickPeriodDay(code, listed)).toBe(day);
  });

  // Day 1 becomes index 0 and day 7 index 6; the values just outside, 0 and 8, are held at those
  // ends.
  it.each([
    [0, 0],
    [1, 0],
    [7, 6],
    [8, 6],
  ])('weekday %i shows as index %i', (day, index) => {
    expect(weekdayIndex(day)).toBe(index);
  });

  it('counts a date shorter than 10 characters as none', () => {
    // "2026-3-1" has 8 characters and gives null, while longer text is cut to its first 10.
    expect([shortDate('2026-03-01 10:00'), shortDate('2026-3-1'), shortDate(null)]).toEqual(['2026-03-01', null, null]);
  });
});

describe('figures', () => {
  // The remainder has no sign, so it must be read together with `over`: 100 - 130 comes out as 30
  // with `over` true. Progress stops at 1, and it is 0 without a budget, where a division would
  // give Infinity.
  it.each([
    ['a budget not yet reached', 100, 25, { remainder: 75, over: false, progress: 0.25 }],
    ['no budget with spending', 0, 25, { remainder: 25, over: true, progress: 0 }],
    ['spending past the budget', 100, 130, { remainder: 30, over: true, progress: 1 }],
  ])('the summary of %s', (_label, budget, used, figures) => {
    expect(summaryFigures(budget, used)).toEqual(figures);
  });

  it('is never over on a category line without a budget', () => {
    // The summary counts the same 0 and 25 as over; a category line without a budget doesn't.
    expect(categoryLineFigures(0, 25)).toEqual({ remainder: 25, over: false, progress: 0 });
    expect(categoryLineFigures(50, 80)).toEqual({ remainder: 30, over: true, progress: 1 });
  });

  // Full-width digits and marks are read like their ASCII forms, so "１，２００。５" is 1,200.5. "1,00"
  // is refused because its comma doesn't split off three digits. Empty text is a valid 0, unlike
  // "abc".
  it.each([
    ['', 0],
    [' 12.5 ', 12.5],
    ['abc', null],
    ['-5', null],
    ['１，２００。５', 1200.5],
    ['1,00', null],
  ])('reads the typed amount %j as %j', (text, value) => {
    expect(parseBudgetInput(text)).toBe(value);
  });

  // Too many decimals for the scale give null, not a rounded amount: 12.345 is refused at 2 and
  // kept at 3.
  it.each([
    ['12.34', 2, 12.34],
    ['12.345', 2, null],
    ['1200.5', 0, null],
    ['12.345', 3, 12.345],
  ])('reads %j at %i decimals as %j', (text, scale, value) => {
    expect(parseBudgetInput(text, scale)).toBe(value);
  });

  // At two decimals a dinar budget of 12.345 started as 12.35, and confirming the field unchanged saved that.
  it.each([
    ['yen', 1200, 0, '1200'],
    ['yuan', 1200, 2, '1200.00'],
    ['dinars', 12.345, 3, '12.345'],
    ['no budget', 0, 2, ''],
  ])('starts the field of %s with the currency decimals', (_label, budget, scale, text) => {
    // A budget of 0 starts as empty text, which `parseBudgetInput` reads back as 0.
    expect(budgetInputText(budget, scale)).toBe(text);
  });
});

describe('category rows', () => {
  // The code may sit in a category record, in `categoryCode`, or be the category text itself; the
  // last item is no record at all.
  const rows = [
    { category: { code: 'travel', title: 'Travel' }, budget: '200' },
    { category: 'Transfer', budget: 999 },
    { category: { code: 'food' }, budget: -300 },
    { categoryCode: 'gift', budget: 50 },
    'junk',
  ];

  it('counts budgets by absolute value and leaves out the categories outside budgets', () => {
    // 200 + 300 + 50 = 550: the -300 counts as 300, and the 999 of Transfer is left out.
    expect(sumCategoryBudgets({ expenseCategoryBudgets: rows }, 'expense')).toBe(550);
    expect(sumCategoryBudgets({ incomeCategoryBudgets: 'x' }, 'income')).toBe(0);
    // Only Transfer is dropped from the five items, so "junk" is still among the four.
    expect(shownCategoryRows(rows)).toHaveLength(4);
    expect(shownCategoryRows([{ category: { code: 'Prepay' } }, { category: 'Trans1' }])).toEqual([]);
  });

  it('orders known categories as the ledger does and the others after them in reply order', () => {
    // Food precedes travel here, so `rows[2]` moves ahead of `rows[0]`. The entry with an empty
    // code must not pull the codeless "junk" forward.
    const cached = [{ code: 'food' }, { code: '' }, { code: 'travel' }];
    const codes = (list: unknown[]) =>
      list.map((row) => (typeof row === 'object' && row ? JSON.stringify(row).slice(0, 30) : row));
    expect(codes(budgetCategoryRowsInDisplayOrder(cached, rows))).toEqual(
      codes([rows[2], rows[0], rows[1], rows[3], rows[4]]),
    );
    expect(budgetCategoryRowsInDisplayOrder([], rows)).toEqual(rows);
  });
});

describe('rights and members', () => {
  const admin = { isProjectAdmin: true, myMemberId: 1, frozen: false };
  const member = { isProjectAdmin: false, myMemberId: 2, frozen: false };

  // Scope project needs an admin and scope personal needs the viewer's own member, so an admin has
  // no right over member 2's budget. In the last case both ids are null, which must not count as a
  // match.
  it.each([
    ['an admin edits the ledger budget', admin, 'project', null, true],
    ['a member does not', member, 'project', null, false],
    ["an admin does not edit another's budget", admin, 'personal', 2, false],
    ['a member edits their own', member, 'personal', 2, true],
    ['nobody edits on a frozen ledger', { ...admin, frozen: true }, 'project', null, false],
    ['nobody without a member of their own', { ...member, myMemberId: null }, 'personal', null, false],
  ] as const)('%s', (_label, viewer, scope, shown, may) => {
    expect(canEditBudget(viewer, scope, shown)).toBe(may);
  });

  // A frozen ledger is the reason given even to an admin, or to a member on their own budget.
  // Reason and hint differ only in the personal cases on a ledger that isn't frozen.
  it.each([
    ['a member on the ledger budget', member, 'project', ['adminsOnly', 'adminsOnly']],
    ["another member's budget", admin, 'personal', ['othersBudget', 'ownOnlyHint']],
    ['no member of their own', { ...member, myMemberId: null }, 'personal', ['noMember', 'ownOnlyHint']],
    ['the owner of a frozen ledger', { ...admin, frozen: true }, 'project', ['frozen', 'frozen']],
    ['their own budget on a frozen ledger', { ...member, frozen: true }, 'personal', ['frozen', 'frozen']],
  ] as const)("tells %s why it can't be edited", (_label, viewer, scope, texts) => {
    expect([cannotEditReason(viewer, scope), noEditHint(viewer, scope)]).toEqual(texts);
  });

  it('names the member only in scope personal, the own one by default', () => {
    // Scope project gives null even though member 5 is asked for.
    expect([
      paramMemberId('project', 5, 1),
      paramMemberId('personal', null, 1),
      paramMemberId('personal', 5, 1),
    ]).toEqual([null, 1, 5]);
  });

  const members = [
    { memberId: '1', nickName: 'Ann' },
    { memberId: 0, nickName: 'nobody' },
    { memberId: 12, status: 'quit' },
    'junk',
  ];

  it('offers a member who is no admin only their own row', () => {
    const options = budgetMemberOptions(members);
    // Id 0 and the item that is no record are dropped, while the member who quit stays. Ids keep
    // the type they came with, "1" as text and 12 as a number.
    expect(options.map((m) => m.memberId)).toEqual(['1', 12]);
    expect(offeredBudgetMembers(options, false, 12).map((m) => m.memberId)).toEqual([12]);
    // Without a member id of the viewer's own there is nothing to narrow the list by, so both rows
    // remain.
    expect(offeredBudgetMembers(options, false, null)).toHaveLength(2);
    expect(offeredBudgetMembers(options, true, 12)).toHaveLength(2);
    expect(budgetMemberOptions(undefined)).toEqual([]);
  });

  it('names a member without a name by its id', () => {
    // The id comes back under its own field, so a caller can tell it from a real name. `groupName`
    // wins over `nickName`.
    expect(budgetMemberName({ memberId: 12 }, 12)).toEqual({ id: '12' });
    expect(budgetMemberName({ groupName: 'G', nickName: 'N' }, 1)).toEqual({ name: 'G' });
  });

  // A missing level reads as "3", but the unknown "5" gives null. Numbers come back as text.
  it.each([
    [null, '3'],
    ['1', '1'],
    [2, '2'],
    ['5', null],
  ])('reads the stored access level %j as %j', (value, level) => {
    expect(budgetAccessOf(value)).toBe(level);
  });
});
