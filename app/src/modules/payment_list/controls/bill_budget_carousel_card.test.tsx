/*
 * Checks the budget card in layers: first the pure rules that turn a slot and a detail into a
 * cache key, a request and display figures, then the loading state, then the drawn component. The
 * state cases inject their own language, clock and detail reply, so throttling can be stepped by
 * hand without waiting. Details and last good slots live in caches shared by the whole process, so
 * those caches are cleared before a case that loads slots. The drawn cases also touch the global
 * locale or the element width getters, and put them back afterwards.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeForCode } from '../../../l10n/lookup';
import { localeState } from '../../../l10n/app_locale_service';
import type { LooseRecord } from '../../../data/values/value_readers';
import type { BudgetSlot } from '../ledger_page/summary_budget_slots';
import {
  BillBudgetCarouselCard,
  budgetCarouselCaches,
  BudgetCarouselState,
  type BudgetCarouselInputs,
} from './bill_budget_carousel_card';
import {
  detailCacheKey,
  detailRequest,
  fallbackSlotUi,
  loadingSlotUi,
  slotUiFromDetail,
  statusColor,
  STATUS_GREEN,
  STATUS_RED,
} from './bill_budget_carousel_rules';

/**
 * The base slot is a picked, ledger-wide monthly expense budget; each case overrides only what it
 * is about. The spread is shallow, so a given category replaces the whole default one.
 */
const slot = (fields: BudgetSlot = {}): BudgetSlot => ({
  bid: 1,
  type: 'expense',
  scope: 'project',
  period: 'monthly',
  category: { code: 'NONE', title: 'NONE' },
  ...fields,
});

describe('the detail a slot needs', () => {
  // The key reads ledger, period, type, member or p, start and end. The category is not part of
  // it, which is what lets several category slots share one reply. A date with a time is cut to
  // its day, so 2025-01-01 00:00 becomes 2025-01-01, and one badly formed date drops both.
  it.each([
    ['the ledger-wide monthly expense budget', slot(), '42|monthly|expense|p||'],
    [
      "a member's custom income target",
      slot({
        type: 'income',
        scope: 'personal',
        memberId: '7',
        period: 'custom',
        startDate: '2025-01-01 00:00',
        endDate: '2025-03-31',
      }),
      '42|custom|income|7|2025-01-01|2025-03-31',
    ],
    [
      'a custom slot with short dates, as if it had none',
      slot({ period: 'custom', startDate: '2025-1-1', endDate: '2025-03-31' }),
      '42|custom|expense|p||',
    ],
    ['a personal slot without a usable member', slot({ scope: 'personal', memberId: 'x' }), '42|monthly|expense|p||'],
  ])('%s', (_label, s, key) => {
    expect(detailCacheKey(42, s)).toBe(key);
  });

  it('asks for the member only in the personal scope and for both dates or neither', () => {
    // The slot holds the member as the text '7', while the request carries the number 7.
    expect(detailRequest(42, slot({ scope: 'personal', memberId: '7' }), '2026-05-01')).toEqual({
      projectId: 42,
      period: 'monthly',
      type: 'expense',
      currDate: '2026-05-01',
      memberId: 7,
    });
    // An empty end day takes the valid start day out of the request with it.
    expect(
      detailRequest(42, slot({ period: 'custom', startDate: '2025-01-01', endDate: '' }), '2026-05-01'),
    ).not.toHaveProperty('startDate');
  });
});

describe('the figures of a slot', () => {
  const ui = (s: BudgetSlot, detail: LooseRecord) => slotUiFromDetail(s, detail, 2, '¥', 'en');

  // Amounts count by size, whatever their sign: -70 spent of 100 gives 70 % and leaves 30.00. The
  // share stops at 100 % although 130 was spent, and the excess appears in the second figure
  // instead. The 69 and 70 % rows pin the point where an expense budget turns red.
  it.each([
    [
      '70 % of an expense budget is red',
      slot(),
      { expenseBudget: 100, expenseAmount: -70 },
      STATUS_RED,
      '70%',
      'Available(¥)',
      '30.00',
    ],
    ['69 % is green', slot(), { expenseBudget: 100, expenseAmount: 69 }, STATUS_GREEN, '69%', 'Available(¥)', '31.00'],
    [
      'overspent shows the excess',
      slot(),
      { expenseBudget: 100, expenseAmount: 130 },
      STATUS_RED,
      '100%',
      'Over(¥)',
      '30.00',
    ],
    [
      'a zero budget is green and over by what was spent',
      slot(),
      { expenseBudget: 0, expenseAmount: 5 },
      STATUS_GREEN,
      '0%',
      'Over(¥)',
      '5.00',
    ],
    [
      'an income target at 30 % is red',
      slot({ type: 'income' }),
      { incomeBudget: 100, incomeAmount: 30 },
      STATUS_RED,
      '30%',
      'Pending(¥)',
      '70.00',
    ],
    [
      'an exceeded income target has nothing pending',
      slot({ type: 'income' }),
      { incomeBudget: 100, incomeAmount: 150 },
      STATUS_GREEN,
      '100%',
      'Pending(¥)',
      '0.00',
    ],
  ])('%s', (_label, s, detail, color, percent, label, rest) => {
    const shown = ui(s, detail);
    // The share is rounded to a whole percent before comparing, so floating-point noise in the
    // division cannot fail a row.
    expect([
      statusColor(shown),
      `${Math.round(shown.ratio * 100)}%`,
      shown.secondaryLabel,
      shown.secondaryText,
    ]).toEqual([color, percent, label, rest]);
  });

  it("reads a category slot from its category's entry", () => {
    // The stored budget of -200 and amount of -50 are both read by size, which leaves 200 - 50 =
    // 150.00.
    const food = slot({ category: { code: 'food', title: 'Food' } });
    const detail = { expenseCategoryBudgets: [{ category: { code: 'food' }, budget: -200, amount: -50 }] };
    expect(ui(food, detail)).toMatchObject({
      title: 'Mo·Food',
      budgetText: '200.00',
      secondaryText: '150.00',
      over: false,
    });
    // A category with no entry in the detail counts as a zero budget, not as an error.
    expect(ui(slot({ category: { code: 'rent' } }), detail)).toMatchObject({ budgetText: '0.00', ratio: 0 });
  });

  // Entries are matched by category code, so a rename in the ledger still finds its slot, and the
  // entry's title then wins over the one stored in the slot.
  it.each([
    ['the name the ledger gives it now', { code: 'c7', title: '宠物' }, { code: 'c7', title: '萌宠' }, 'Mo·萌宠'],
    [
      "an unrenamed built-in one in the reader's language",
      { code: 'Food', title: '餐饮' },
      { code: 'Food', title: '餐饮' },
      'Mo·Food',
    ],
    ['its own name while the ledger gives none', { code: 'c7', title: '宠物' }, { code: 'c7' }, 'Mo·宠物'],
  ])('names a category slot by %s', (_case, picked, now, title) => {
    const detail = { expenseCategoryBudgets: [{ category: now, budget: 100, amount: 10 }] };
    expect(ui(slot({ category: picked }), detail).title).toBe(title);
  });

  it('reads the fallback and the line shown while loading from the slot itself', () => {
    expect(loadingSlotUi(slot({ category: { code: 'Food', title: '餐饮' } }), 'ja').title).toBe('月·食事');
    // Figures stored as text are parsed and taken by size: 80 less 20 leaves 60.00.
    expect(fallbackSlotUi(slot({ budget: '80', amount: '-20' }), 2, '¥', 'en')).toMatchObject({
      budgetText: '80.00',
      secondaryText: '60.00',
      budgetLabel: 'Budget(¥)',
    });
  });
});

describe('the card state', () => {
  const detail = { code: 0, data: { expenseBudget: 100, expenseAmount: 40, expenseCategoryBudgets: [] } };
  let clock = 0;
  beforeEach(() => {
    // Details left by an earlier case would answer from the cache and spoil the call counts.
    budgetCarouselCaches.clear();
    clock = 10_000;
  });
  afterEach(() => vi.useRealTimers());

  // Builds a state whose time is the clock variable, read anew at each call, so a case moves time
  // by adding to it.
  function card(
    bsum: unknown,
    fetchDetail: BudgetCarouselInputs['fetchDetail'] = async () => detail,
  ): BudgetCarouselState {
    const inputs: BudgetCarouselInputs = {
      projectId: 42,
      bsum,
      scale: 2,
      symbol: '¥',
      openBudgetCenter: vi.fn(),
      fetchDetail,
    };
    return new BudgetCarouselState(
      inputs,
      () => 'en',
      () => clock,
    );
  }

  // Both slots have the same key, so the second takes the reply the first one fetched in the same
  // run.
  it('asks once for two categories of the same budget period, and a rebuild within 1,200 ms asks nothing', async () => {
    const fetchDetail = vi.fn(async () => detail);
    const slots = [slot({ category: { code: 'food' } }), slot({ category: { code: 'rent' } })];
    const state = card(slots, fetchDetail);
    await state.reload(false);
    expect(fetchDetail).toHaveBeenCalledTimes(1);
    // 1,000 ms after the last fetch is still under the limit of 1,200, so the equal slot list asks
    // nothing.
    clock += 1000;
    state.update({ ...state.inputs, bsum: [...slots] });
    await Promise.resolve();
    expect(fetchDetail).toHaveBeenCalledTimes(1);
    // Now 1,300 ms have passed: the refresh goes out although the detail is cached, and one more
    // request serves both slots.
    clock += 300;
    state.update({ ...state.inputs, bsum: [...slots] });
    await vi.waitFor(() => expect(fetchDetail).toHaveBeenCalledTimes(2));
  });

  it('keeps the last good slots when they arrive empty just after showing, and drops them 1,500 ms later', async () => {
    vi.useFakeTimers();
    await card([slot()]).reload(false);
    // A second card of the same ledger, as after a remount: the first one left its slots in the
    // shared cache, and this one starts with none.
    const later = card([]);
    await later.reload(false);
    expect(later.slotUis.filter((ui) => ui.title !== '')).toHaveLength(1);
    // Only the timer moves here, not the injected clock, so by its own reckoning the card is still
    // within the hold. The slots go because the recheck deletes the stored ones before it reloads.
    await vi.advanceTimersByTimeAsync(1500);
    expect(later.slotUis.every((ui) => ui.title === '')).toBe(true);
  });

  it('shows the stored figures when the server refuses, and asks again next time', async () => {
    const fetchDetail = vi.fn(async () => ({ code: 500 }));
    const state = card([slot({ budget: 50, amount: 10 })], fetchDetail);
    await state.reload(false);
    expect(state.slotUis[0]).toMatchObject({ budgetText: '50.00', secondaryText: '40.00', loading: false });
    // A refused reply is not cached, so the second load has to ask again.
    await state.reload(true);
    expect(fetchDetail).toHaveBeenCalledTimes(2);
  });

  // The first slot is not picked, so the search passes over it and takes the period and start day
  // of the second.
  it('opens the budget centre on the first picked slot from an empty cell', () => {
    const state = card([
      slot({ bid: -1, category: { code: 'NONE' } }),
      slot({ period: 'custom', startDate: '2026-01-01' }),
    ]);
    state.openBudgetCenter(null);
    expect(state.inputs.openBudgetCenter).toHaveBeenCalledWith('custom', '2026-01-01');
  });
});

describe('the card after a language switch', () => {
  // The locale is shared by the whole process, so it goes back to Chinese for whatever runs next.
  afterEach(() => {
    cleanup();
    runInAction(() => localeState.setLocale(localeForCode('zh')));
  });

  it('names its slots in the new language without a reload', async () => {
    budgetCarouselCaches.clear();
    runInAction(() => localeState.setLocale(localeForCode('zh')));
    const fetchDetail = vi.fn(async () => ({ code: 0, data: { expenseBudget: 100, expenseAmount: 40 } }));
    const inputs = { projectId: 43, bsum: [slot()], scale: 2, symbol: '¥', openBudgetCenter: vi.fn(), fetchDetail };
    render(<BillBudgetCarouselCard {...inputs} />);
    // The month sign stands in the title of a monthly slot, so seeing it means the slots have been
    // made in Chinese.
    await waitFor(() => expect(screen.getByTestId('summary-budget-card').textContent).toContain('月'));
    const chinese = screen.getByTestId('summary-budget-card').textContent;
    act(() => localeState.setLocale(localeForCode('en')));
    await waitFor(() => expect(screen.getByTestId('summary-budget-card').textContent).not.toBe(chinese));
    // No Chinese character may remain anywhere in the card, which covers the labels as well as the
    // titles.
    expect(screen.getByTestId('summary-budget-card').textContent).not.toMatch(/[\u4e00-\u9fff]/);
    // The figures came from the cache: the switch asked the server nothing.
    expect(fetchDetail).toHaveBeenCalledTimes(1);
  });
});

describe('a cell too narrow for its amounts', () => {
  // The width getters are replaced on the shared element prototype, so they must be restored or
  // later cases would measure the faked widths.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // A title shrunk to fit drew each cell's title at its own size: titles end in an ellipsis instead.
  it('shrinks the amounts to fit on their line, and keeps the title at its size', async () => {
    budgetCarouselCaches.clear();
    // Every line is laid out twice as wide as the room it has.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
    // A content width of 120 in a room of 60 asks for half the size, 5.9, which is below the
    // smallest size allowed.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(120);
    const fetchDetail = vi.fn(async () => ({ code: 0, data: { expenseBudget: 12345678, expenseAmount: 40 } }));
    const inputs = { projectId: 44, bsum: [slot()], scale: 2, symbol: '¥', openBudgetCenter: vi.fn(), fetchDetail };
    render(<BillBudgetCarouselCard {...inputs} />);
    const amount = await screen.findByTestId('budget-amount');
    // At half the room the figures drop from 11.8 to the smallest size, 9.
    const px = (node: HTMLElement) => /calc\(([\d.]+)px/.exec(node.style.fontSize)?.[1];
    await waitFor(() => expect(px(amount)).toBe('9'));
    expect(px(screen.getByTestId('budget-secondary'))).toBe('9');
    expect(px(screen.getByTestId('budget-title'))).toBe('11.8');
  });
});
