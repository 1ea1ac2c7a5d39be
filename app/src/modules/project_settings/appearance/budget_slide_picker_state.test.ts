/*
 * Drives the picker's state object through stubbed dependencies, so no request leaves the process.
 * The `picker` helper supplies one open weekly budget with a total of 500 and a food budget of
 * 120, and a test overrides the stub, slots or project it is about. The usual path is bootstrap,
 * which loads the lines, then toggleLine and setText, then done; the tests of members, slot count,
 * slot titles and one-member scope need only the constructor. Results are read from the state's
 * fields, from the slots done returns and from the arguments the spies recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { BudgetBsumUtils } from '../../../common/utils/appearance/summary_budget_slots';
import { localeState } from '../../../l10n/app_locale_service';
import { BudgetSlidePickerState, type BudgetPickerDeps } from './budget_slide_picker_state';

const FOOD = { code: 'food', title: '餐饮' };
/**
 * The member's userId is the number 1 while the stubbed userId() gives the text '1'; the state
 * compares both as text, which makes member 11 "me".
 */
const project = {
  memberCount: 2,
  currency: { code: 'CNY', symbol: '¥', scale: 2 },
  members: [
    { memberId: 11, userId: 1, name: 'Me' },
    { memberId: 12, userId: 2, name: 'Ann' },
  ],
};

/**
 * Builds the state for project id 5. The returned deps are the merged ones, so a test that
 * overrides a stub asserts on its own spy and not on the unused default.
 */
function picker(slots: unknown = [], over: Partial<BudgetPickerDeps> = {}, record: Record<string, unknown> = project) {
  const deps = {
    ensureCategories: vi.fn(async (_id: number) => {}),
    readCategories: vi.fn((_id: number, _kind: string) => [FOOD]),
    fetchBudgetList: vi.fn(async (_id: number): Promise<unknown> => ({
      code: 0,
      data: [{ period: 'weekly', periodDay: 3, isOpen: true }],
    })),
    fetchBudgetDetail: vi.fn(async (_q: unknown): Promise<unknown> => ({
      code: 0,
      data: { budgetId: 9, expenseBudget: 500, expenseCategoryBudgets: [{ category: { code: 'food' }, budget: 120 }] },
    })),
    saveBudget: vi.fn(async (_r: unknown): Promise<unknown> => ({ code: 0 })),
    // A fixed day, so that the currDate of queries and saves can be compared exactly.
    today: () => '2026-12-27',
    userId: () => '1',
    notify: vi.fn(),
  };
  // The cast keeps the spy types, such as mock.calls, after the merge. An override therefore has
  // to be a vi.fn if a test reads its calls.
  const all = { ...deps, ...over } as typeof deps;
  return { s: new BudgetSlidePickerState(slots, record, 5, all), deps: all };
}

describe('opening', () => {
  it('starts on the ledger scope, my member and the first open budget', async () => {
    const { s, deps } = picker();
    await s.bootstrap();
    expect(s.filters).toMatchObject({
      kind: 'expense',
      scope: 'project',
      memberId: 11,
      period: 'weekly',
      periodDay: 3,
    });
    // The query's memberId is null although the filters hold member 11: with the project scope the
    // member is remembered but not sent.
    expect(deps.fetchBudgetDetail).toHaveBeenCalledWith(
      expect.objectContaining({ period: 'weekly', type: 'expense', currDate: '2026-12-27', memberId: null }),
    );
    expect(s.lines.map((l) => [l.category.code, l.budget])).toEqual([
      ['NONE', 500],
      ['food', 120],
    ]);
  });

  it('offers the members, no hidden member and no join request', () => {
    const members = [
      ...project.members,
      { memberId: 13, userId: 3, name: 'Hidden', role: 'shadow', status: 'normal' },
      { memberId: 14, userId: 4, name: 'Asking', role: 'member', status: 'review' },
    ];
    // No bootstrap is needed here, because the constructor already filters the members.
    expect(picker([], {}, { ...project, members }).s.members.map((m) => m.memberId)).toEqual([11, 12]);
  });

  it('works on the first three of five slots', () => {
    const five = Array.from({ length: 5 }, () => ({ ...BudgetBsumUtils.emptyExpenseSlotTemplate(), bid: 3 }));
    expect(picker(five).s.bsum).toHaveLength(3);
  });

  it('shows a refused budget list and leaves loading', async () => {
    const { s } = picker([], { fetchBudgetList: vi.fn(async () => ({ code: 7 })) });
    // The reply has code 7 and no message, so the error falls back to the picker's own text. The
    // throw comes before the detail is fetched, which is why the lines stay empty.
    await s.bootstrap();
    expect([s.error, s.loading, s.lines]).toEqual(['预算列表失败', false, []]);
  });
});

describe('ticking and Done', () => {
  it('allows three picks, then disables the unticked rows', async () => {
    // Three categories plus the total make four lines, one more than there are slots, so index 3
    // is the row left over.
    const { s } = picker([], {
      readCategories: vi.fn(() => [FOOD, { code: 'taxi' }, { code: 'rent' }]),
    });
    await s.bootstrap();
    [0, 1, 2].forEach((i) => s.toggleLine(i));
    expect([s.pickedCount, s.isRowDisabled(s.lines[3]), s.isRowDisabled(s.lines[0])]).toEqual([3, true, false]);
    // The limit holds in toggleLine itself and not just in the disabled look of the row.
    s.toggleLine(3);
    expect(s.lines[3].ticked).toBe(false);
    s.toggleLine(1);
    expect([s.pickedCount, s.isRowDisabled(s.lines[3])]).toEqual([2, false]);
  });

  it('saves each ticked positive amount in order and writes them into the slots', async () => {
    const { s, deps } = picker();
    await s.bootstrap();
    s.toggleLine(0);
    s.toggleLine(1);
    s.setText(0, ' 800 ');
    // A ticked zero is well-formed, so it does not block Done, but it is not sent either: one
    // request goes out for the total, and the food slot ends at 0.
    s.setText(1, '0');
    const slots = await s.done();
    expect(deps.saveBudget.mock.calls.map(([r]) => r)).toEqual([
      expect.objectContaining({ amount: 800, currDate: '2026-12-27', category: null, periodDay: 3, memberId: null }),
    ]);
    expect(slots?.map((slot) => slot.budget)).toEqual([800, 0, 0]);
  });

  it('shows a total saved for filters that had no budget, also after a later tick took its slot', async () => {
    const { s } = picker([], { fetchBudgetDetail: vi.fn(async () => ({ code: 0, data: null })) });
    await s.bootstrap();
    s.toggleLine(0);
    // With no budget found, the ticked total does not count as a picked slot yet. The food tick
    // therefore takes the first slot, and Done puts the saved 800 into the second.
    expect(s.pickedCount).toBe(0);
    s.toggleLine(1);
    s.setText(0, '800');
    s.setText(1, '50');
    const slots = await s.done();
    expect(slots?.map((slot) => [BudgetBsumUtils.categoryCode(slot), slot.budget])).toEqual([
      ['food', 50],
      ['NONE', 800],
      ['NONE', 0],
    ]);
    // An empty slot also reads as category NONE, so the codes above cannot tell the total from the
    // unused third slot; this count can.
    expect(slots?.filter((slot) => BudgetBsumUtils.isSlotPicked(slot))).toHaveLength(2);
  });

  // '1,00' has its comma in the wrong place for a thousands group, so it is rejected and not read
  // as 100 or 1.
  it.each(['1,00', 'abc', '-5'])('stays open and sends nothing for a ticked amount typed as %j', async (typed) => {
    const { s, deps } = picker();
    await s.bootstrap();
    s.toggleLine(0);
    s.setText(0, typed);
    expect(await s.done()).toBeNull();
    expect([deps.saveBudget.mock.calls.length, s.saving]).toEqual([0, false]);
    expect(deps.notify).toHaveBeenCalledWith('提示', '请输入有效金额');
  });

  // A well-placed thousands comma is accepted, and so are full-width digits with the ideographic
  // full stop, which reads as the decimal point: 12.5.
  it.each([
    ['1,000', 1000],
    ['１２。５', 12.5],
  ])('saves a ticked amount typed as %j as %s', async (typed, amount) => {
    const { s, deps } = picker();
    await s.bootstrap();
    s.toggleLine(0);
    s.setText(0, typed);
    expect(await s.done()).not.toBeNull();
    expect(deps.saveBudget).toHaveBeenCalledWith(expect.objectContaining({ amount }));
  });

  it('sends nothing and returns the slots unchanged without ticks', async () => {
    const { s, deps } = picker();
    await s.bootstrap();
    const slots = await s.done();
    expect([deps.saveBudget.mock.calls.length, slots]).toEqual([0, BudgetBsumUtils.normalizeBsum([])]);
  });

  it('stays open with the slots unchanged when a save is refused', async () => {
    const { s, deps } = picker([], { saveBudget: vi.fn(async () => ({ code: 403, message: '无权限' })) });
    await s.bootstrap();
    s.toggleLine(1);
    // Copied after the tick, so the comparison shows that a refusal keeps the tick's slot and
    // writes no amounts into it.
    const before = s.bsum.map((slot) => ({ ...slot }));
    expect(await s.done()).toBeNull();
    expect([s.saving, s.bsum]).toEqual([false, before]);
    expect(deps.notify).toHaveBeenCalledWith('保存失败', '无权限');
  });
});

it("names a slot's category as the ledger does now, a built-in one in the reader's language", () => {
  const slot = (code: string, title: string) => ({ type: 'expense', period: 'monthly', category: { code, title } });
  const { s } = picker([], {
    readCategories: vi.fn(() => [
      { code: 'c7', title: '萌宠' },
      { code: 'Food', title: '餐饮' },
    ]),
  });
  // Code c7 is still in the ledger, so its present title replaces the slot's old one; code gone is
  // not, so the slot's own title is the fallback.
  expect([s.slotTitle(slot('c7', '宠物')), s.slotTitle(slot('gone', '旧名'))]).toEqual(['月·萌宠', '月·旧名']);
  localeState.setLocale({ languageCode: 'en' });
  try {
    expect(s.slotTitle(slot('Food', '餐饮'))).toBe('Mo·Food');
  } finally {
    // The locale is shared by the whole module, and other tests expect Chinese texts, so it is put
    // back even when the assertion fails.
    localeState.setLocale({ languageCode: 'zh' });
  }
});

it('uses the ledger scope for a personal slot in a one-member ledger', () => {
  const slot = { ...BudgetBsumUtils.emptyExpenseSlotTemplate(), bid: 4, scope: 'personal', memberId: 11 };
  // Only memberCount changes; the members list still has two entries, so it is the count that
  // decides the scope.
  const { s } = picker([slot], {}, { ...project, memberCount: 1 });
  expect(s.filters.scope).toBe('project');
});

describe('the start day Done sends with a total', () => {
  // The ledger's monthly budget starts on the 15th; the slot was set up while it still started on the 1st, and
  // a member's own monthly budget on the 1st is listed first.
  const monthlySlot = { ...BudgetBsumUtils.emptyExpenseSlotTemplate(), bid: 9, scope: 'project', periodDay: 1 };
  const list = [
    { period: 'monthly', periodDay: 1, memberId: 11, isOpen: true },
    { period: 'monthly', periodDay: 15, memberId: null, isOpen: true },
  ];
  // Without a budget id the reply still carries a start day, 1; with one it carries the stored
  // day, 15.
  const detail = (budgetId: number | null) => ({ code: 0, data: { budgetId, periodDay: budgetId ? 15 : 1 } });

  // Each row gives the slots, the budget id of the detail reply, a change made after loading and
  // the start day expected in the save. In the second row the list's first monthly entry gives day
  // 1, and the reload then replaces it with the stored 15.
  it.each([
    ['a slot set up before the start day moved', [monthlySlot], 9, async () => {}, 15],
    ['a period the list names for another budget', [], 9, (s: BudgetSlidePickerState) => s.choosePeriod('monthly'), 15],
    [
      'a start day picked on the period page',
      [monthlySlot],
      9,
      (s: BudgetSlidePickerState) =>
        s.applyPeriodResult({ period: 'monthly', periodDay: 20, startDate: null, endDate: null }),
      20,
    ],
    ['filters that have no budget yet', [monthlySlot], null, async () => {}, 1],
  ] as const)('%s', async (_label, slots, budgetId, change, periodDay) => {
    const { s, deps } = picker(slots, {
      fetchBudgetList: vi.fn(async () => ({ code: 0, data: list })),
      fetchBudgetDetail: vi.fn(async () => detail(budgetId)),
    });
    await s.bootstrap();
    await change(s);
    const total = s.lines.findIndex((line) => line.total);
    // A slot passed in may have ticked the total already, and toggling it again would untick it
    // and save nothing.
    if (!s.lines[total].ticked) s.toggleLine(total);
    s.setText(total, '900');
    await s.done();
    expect(deps.saveBudget).toHaveBeenCalledWith(expect.objectContaining({ category: null, periodDay }));
  });
});
