/*
 * Runs the budget picker's pure rules on small hand-made ledgers, with no server or screen. Most
 * cases follow one path: filters and a budget detail go into buildBudgetLines, a line goes into a
 * slot through fillFirstEmptySlot, and the resulting slots go back into the rule under test. The
 * rules return new arrays, so a test can keep an earlier stage and compare against it. The slots
 * come from BudgetBsumUtils, so what counts as picked is decided there and not in these tests. The
 * last groups check how filters are restored from slots or open budgets, and how periods read in
 * different languages.
 */
import { describe, expect, it } from 'vitest';
import {
  buildBudgetLines,
  clearSlot,
  entryPeriodLabel,
  fillFirstEmptySlot,
  filtersFromFirstPickedSlot,
  filtersFromOpenBudget,
  linesToSave,
  periodButtonLabel,
  pickedSlotCount,
  removeFromBsum,
  slotsWithTypedBudgets,
  startFilters,
  type PickerFilters,
} from './budget_slide_picker_rules';
import { BudgetBsumUtils } from './summary_budget_slots';

const FOOD = { code: 'food', title: '餐饮', icon: 'f' };
const TAXI = { code: 'taxi', title: '交通', icon: 't' };
/**
 * Project scope makes paramMemberId return null, so slots filled under these filters carry no
 * member.
 */
const ledgerScope: PickerFilters = { ...startFilters(), scope: 'project' };
const empty = () => BudgetBsumUtils.normalizeBsum([]);
/**
 * The entries are deliberately uneven. The one whose category is plain text is skipped, and of the
 * two for food the later wins, so the amount is 900.5 and not the absolute value of -800.
 */
const detail = {
  budgetId: '12',
  expenseBudget: '3000',
  expenseCategoryBudgets: [
    { category: { code: 'food' }, budget: -800 },
    { category: 'x', budget: 5 },
    { category: { code: 'food' }, budget: '900.5' },
  ],
};

describe('the budget lines', () => {
  it('lists the total and each cached category with its amount and the total budget id', () => {
    // The cached NONE category must not add a second total line. Taxi has no entry in the detail,
    // so its amount is 0 and its field stays blank instead of showing 0.00.
    const lines = buildBudgetLines(detail, [FOOD, { code: 'NONE' }, TAXI], empty(), ledgerScope, 2);
    expect(lines.map((l) => [l.total, l.category.code, l.budgetId, l.budget, l.text, l.ticked])).toEqual([
      [true, 'NONE', 12, 3000, '3000.00', false],
      [false, 'food', 12, 900.5, '900.50', false],
      [false, 'taxi', 12, 0, '', false],
    ]);
  });

  // At two decimals a dinar budget of 12.345 started as 12.35, and Done saved that for the ticked line.
  it.each([
    ['yen', 0, '3000', '901'],
    ['dinars', 3, '3000.000', '900.500'],
  ])('writes the amounts of a ledger in %s with its decimals', (_label, scale, total, food) => {
    const lines = buildBudgetLines(detail, [FOOD], empty(), ledgerScope, scale);
    expect(lines.map((l) => l.text)).toEqual([total, food]);
  });

  it('builds lines of a ledger without budgets when the detail is missing', () => {
    const lines = buildBudgetLines(null, [FOOD], empty(), ledgerScope, 2);
    expect(lines.map((l) => [l.budgetId, l.budget, l.text])).toEqual([
      [null, 0, ''],
      [null, 0, ''],
    ]);
  });
});

describe('ticking fills and frees slots', () => {
  // The food slot is filled first and the total second, so freeing food empties index 0 and leaves
  // the total in slot 1. That is why the last check reads NONE from freed[1].
  it('fills the first empty slot, ticks the line on rebuild, and frees the same slot again', () => {
    const [total, food] = buildBudgetLines(detail, [FOOD], empty(), ledgerScope, 2);
    const once = fillFirstEmptySlot(empty(), ledgerScope, food, 'zh');
    expect(once[0]).toMatchObject({ type: 'expense', scope: 'project', memberId: null, bid: 12, budget: 900.5 });
    expect(once[0].category).toEqual(FOOD);
    const twice = fillFirstEmptySlot(once, ledgerScope, total, 'zh');
    expect(pickedSlotCount(twice)).toBe(2);
    expect(buildBudgetLines(detail, [FOOD], twice, ledgerScope, 2).map((l) => l.ticked)).toEqual([true, true]);
    // Another member's filters do not match the slot.
    expect(buildBudgetLines(detail, [FOOD], twice, { ...startFilters(), memberId: 4 }, 2)[1].ticked).toBe(false);
    const freed = removeFromBsum(twice, ledgerScope, food);
    expect([pickedSlotCount(freed), BudgetBsumUtils.categoryCode(freed[1])]).toEqual([1, 'NONE']);
  });

  // With no detail the line has no budget id, so the slot gets bid -1 and is still not picked. The
  // next fill would therefore choose the same slot again.
  it('a total line without a budget fills a slot that still counts as empty', () => {
    const [total] = buildBudgetLines(null, [], empty(), ledgerScope, 2);
    const filled = fillFirstEmptySlot(empty(), ledgerScope, total, 'zh');
    expect([pickedSlotCount(filled), filled[0].bid]).toEqual([0, -1]);
  });

  it('clearing a cell empties it with its own type and unticks the line of its category', () => {
    const income = { ...ledgerScope, kind: 'income' as const };
    const [total] = buildBudgetLines({ budgetId: 3, incomeBudget: 50 }, [], empty(), income, 2);
    const bsum = fillFirstEmptySlot(empty(), income, total, 'zh');
    // The lines are rebuilt after the fill so that the total is ticked; otherwise clearSlot would
    // have nothing to untick. It gets no filters and takes the income type from the slot itself.
    const lines = buildBudgetLines({ budgetId: 3, incomeBudget: 50 }, [], bsum, income, 2);
    const cleared = clearSlot(bsum, lines, 0);
    expect([cleared.bsum[0].type, pickedSlotCount(cleared.bsum), cleared.lines[0].ticked]).toEqual([
      'income',
      0,
      false,
    ]);
  });
});

describe('Done', () => {
  // A ticked food line whose typed text and loaded amount can differ, as they do while the user
  // edits the field.
  const ticked = (text: string, budget: number) => {
    const [, food] = buildBudgetLines(detail, [FOOD], empty(), ledgerScope, 2);
    return { ...food, budget, text, ticked: true };
  };

  // Text that is no number falls back to the loaded amount, so 'abc' over 900 saves 900. A typed 0
  // is a real number: it replaces 900 in the slot, but linesToSave drops it because only amounts
  // above 0 are saved.
  it.each<[string, number, number | null, number]>([
    ['250', 900, 250, 250],
    ['abc', 900, 900, 900],
    ['0', 900, null, 0],
    ['', 0, null, 0],
  ])('field %j over a loaded %d saves %j and leaves the slot at %d', (text, budget, saved, slotBudget) => {
    const line = ticked(text, budget);
    const saves = linesToSave([line]);
    expect(saves.map((s) => s.amount)).toEqual(saved === null ? [] : [saved]);
    const bsum = fillFirstEmptySlot(empty(), ledgerScope, line, 'zh');
    expect(slotsWithTypedBudgets(bsum, [line], ledgerScope)[0].budget).toBe(slotBudget);
  });

  // The slot was filled as monthly while the filters now say weekly, so it keeps the loaded 900
  // instead of taking the typed 10.
  it('leaves slots of another period alone', () => {
    const line = ticked('10', 900);
    const bsum = fillFirstEmptySlot(empty(), ledgerScope, line, 'zh');
    expect(slotsWithTypedBudgets(bsum, [line], { ...ledgerScope, period: 'weekly' })[0].budget).toBe(900);
  });
});

describe('filters at opening', () => {
  it('takes the first picked slot, and the ledger scope when the ledger has one member', () => {
    // The member id and day are texts here, and the filters must hold them as the numbers 7 and 3.
    const slot = {
      ...BudgetBsumUtils.emptyIncomeSlotTemplate(),
      bid: 4,
      scope: 'personal',
      memberId: '7',
      period: 'yearly',
      periodDay: '3',
    };
    const picked = [BudgetBsumUtils.emptyExpenseSlotTemplate(), slot, BudgetBsumUtils.emptyExpenseSlotTemplate()];
    expect(filtersFromFirstPickedSlot(picked, startFilters(), 2, 3)).toMatchObject({
      kind: 'income',
      scope: 'personal',
      memberId: 7,
      period: 'yearly',
      periodDay: 3,
    });
    // One member is fewer than two, so the slot's own personal scope is overruled. With no picked
    // slot at all, the next check expects project scope and the caller's own member id, 2.
    expect(filtersFromFirstPickedSlot(picked, startFilters(), 2, 1).scope).toBe('project');
    expect(filtersFromFirstPickedSlot(empty(), startFilters(), 2, 3)).toMatchObject({ scope: 'project', memberId: 2 });
  });

  it('starts on the first open budget when no slot is picked', () => {
    const budgets = [
      { period: 'monthly', periodDay: 5, isOpen: false },
      { period: 'weekly', periodDay: 3, isOpen: true },
    ];
    const f = filtersFromOpenBudget(budgets, ledgerScope);
    expect([f.period, f.periodDay, periodButtonLabel(f, 'en'), periodButtonLabel(f, 'zh')]).toEqual([
      'weekly',
      3,
      'Every week (Wed)',
      '每周（周三）',
    ]);
  });
});

describe('period labels', () => {
  // Days out of range are clamped: 31 becomes 28 for a month, while weekdays 0 and 9 become Monday
  // and Sunday. Daily takes no day, and a custom period without both dates falls back to its plain
  // label.
  it.each<[Partial<PickerFilters>, string, string]>([
    [{ period: 'monthly', periodDay: 31 }, 'Every month (day 28)', '每月（28号）'],
    [{ period: 'weekly', periodDay: 0 }, 'Every week (Mon)', '每周（周一）'],
    [{ period: 'weekly', periodDay: 9 }, 'Every week (Sun)', '每周（周日）'],
    [{ period: 'yearly', periodDay: 2 }, 'Every year (Jan 2)', '每年（1月2号）'],
    [{ period: 'daily' }, 'Every day', '每日'],
    [
      { period: 'custom', startDate: '2026-01-01', endDate: '2026-02-01' },
      '2026-01-01 ~ 2026-02-01',
      '2026-01-01 ~ 2026-02-01',
    ],
    [{ period: 'custom' }, 'Every Custom', '每自定义'],
  ])('%j', (over, en, zh) => {
    const f = { ...startFilters(), ...over };
    expect([periodButtonLabel(f, 'en'), periodButtonLabel(f, 'zh')]).toEqual([en, zh]);
  });

  it.each<[Partial<PickerFilters>, string]>([
    [{ period: 'monthly', periodDay: 5 }, '每月（5號）'],
    [{ period: 'yearly', periodDay: 2 }, '每年（1月2號）'],
    [{ period: 'weekly', periodDay: 3 }, '每週（週三）'],
  ])('%j reads in traditional Chinese as %j', (over, tc) => {
    expect(periodButtonLabel({ ...startFilters(), ...over }, 'tc')).toBe(tc);
  });

  // Listed budgets read without "Every". Dates are cut to ten characters, and a missing or shorter
  // one drops the range. Day 0 leaves the day out instead of being raised to 1, unlike on the
  // button.
  it.each<[Record<string, unknown>, string]>([
    [{ period: 'custom', startDate: '2026-01-01 00:00:00', endDate: '2026-03-31' }, '2026-01-01 ~ 2026-03-31'],
    [{ period: 'custom', startDate: '2026-01' }, 'Custom'],
    [{ period: 'monthly', periodDay: 0 }, 'month'],
    [{ period: 'quarterly', periodDay: 40 }, 'quarter (day 28)'],
    [{ period: 'weekly', periodDay: '5' }, 'week (Fri)'],
  ])('a listed budget %j reads %j', (budget, label) => {
    expect(entryPeriodLabel(budget, 'en')).toBe(label);
  });
});
