/*
 * Checks the budget slot helpers: padding stored slots to three, telling configured slots from
 * empty ones, building the title line per language and reading the style switch. Most slot cases
 * start from one empty expense template, which is spread into a new object before it is changed,
 * so the cases can share it. The style cases are the ones that write to the key-value store, and
 * they remove their key after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { kvStore } from '../../../platform/kv_store';
import { BUDGET_STYLE_KEY, BudgetBsumUtils as U } from './summary_budget_slots';

const empty = U.emptyExpenseSlotTemplate();

describe('normalising stored slots', () => {
  it.each([
    ['a missing value', undefined, 0],
    ['a text', '[{"bid":1}]', 0],
    ['an empty list', [], 0],
    ['one map and two numbers', [{ bid: 9 }, 1, 2], 1],
  ])('pads %s to three slots', (_label, stored, kept) => {
    // kept is the number of leading entries that are real maps. For [{ bid: 9 }, 1, 2] it is 1, so
    // slots two and three must equal the empty template while the first is left out of the
    // comparison.
    const slots = U.normalizeBsum(stored);
    expect(slots).toHaveLength(3);
    expect(slots.slice(kept)).toEqual(Array(3 - kept).fill(empty));
  });

  it('keeps the first three of five and copies them', () => {
    const stored = [1, 2, 3, 4, 5].map((bid) => ({ bid }));
    const slots = U.normalizeBsum(stored);
    expect(slots.map((s) => s.bid)).toEqual([1, 2, 3]);
    // toBe compares identity, so the normalised slot has to be a new object; setting a field on it
    // then leaves the stored map as it was.
    expect(slots[0]).not.toBe(stored[0]);
  });
});

describe('configured slots', () => {
  it.each([
    ['the empty template', {}, false],
    ['a text budget id', { bid: '12' }, true],
    ['a budget of 0.01 as text', { budget: '0.01' }, true],
    ['a category code', { category: { code: 'food' } }, true],
    ['no id, no budget and a NONE category', { bid: undefined, budget: undefined }, false],
    ['a non-numeric id', { bid: 'x' }, false],
  ])('%s is configured: %s', (_label, patch, picked) => {
    // The patch is spread last, so an explicit undefined replaces the template's own value.
    expect(U.isSlotPicked({ ...empty, ...patch })).toBe(picked);
  });

  it('counts the configured ones', () => {
    expect(U.configuredCountForLayout(U.normalizeBsum([]))).toBe(0);
    // Id 3 and budget 5 each make a slot count, the empty one between them does not, so the result
    // is 2.
    expect(U.configuredCountForLayout([{ ...empty, bid: 3 }, empty, { ...empty, budget: 5 }])).toBe(2);
  });
});

describe('slot titles', () => {
  const lines: [string, Record<string, unknown>, Record<LanguageTag, string>][] = [
    ['a monthly total budget', empty, { zh: '月·总预算', tc: '月·總預算', ja: '月·総予算', en: 'Mo·Total budget' }],
    [
      'a yearly income target',
      { ...U.emptyIncomeSlotTemplate(), period: 'yearly' },
      { zh: '年·总目标', tc: '年·總目標', ja: '年·総目標', en: 'Yr·Total target' },
    ],
    [
      'a weekly category budget',
      { ...empty, period: 'weekly', category: { title: '餐饮', code: 'food' } },
      { zh: '周·餐饮', tc: '週·餐饮', ja: '週·餐饮', en: 'Wk·餐饮' },
    ],
    [
      'a category with only a name',
      { ...empty, period: 'quarterly', category: { name: 'Rent' } },
      { zh: '季·Rent', tc: '季·Rent', ja: '四半期·Rent', en: 'Qtr·Rent' },
    ],
    [
      'a category that is not a map',
      { ...empty, period: 'fortnight', category: 'food' },
      { zh: 'fortnight·总预算', tc: 'fortnight·總預算', ja: 'fortnight·総予算', en: 'fortnight·Total budget' },
    ],
  ];

  it.each(lines)('%s', (_label, slot, expected) => {
    for (const language of ['zh', 'tc', 'ja', 'en'] as const)
      expect(U.slotTitleLine(slot, language)).toBe(expected[language]);
  });

  it('uses Chinese without a page and a dash for a missing period', () => {
    const { period: _period, ...noPeriod } = empty;
    expect(U.slotTitleLine(noPeriod, null)).toBe('—·总预算');
    expect(U.categoryCode({ ...empty, category: 'x' })).toBe('');
    // Plain objects inherit a "constructor" member. A label lookup that did not check for own keys
    // would return that function instead of echoing the unknown period.
    expect(U.periodShortLabel('constructor', 'en')).toBe('constructor');
  });
});

describe('enhanced budget style', () => {
  // Without the removal a value set by one case would still be there for the next, and the case
  // with no value needs the key unset.
  afterEach(() => kvStore.default.remove(BUDGET_STYLE_KEY));

  it.each([
    [undefined, false],
    ['no', false],
    ['YES', false],
    ['yes', true],
  ])('%s gives %s', async (value, enhanced) => {
    if (value !== undefined) await kvStore.default.set(BUDGET_STYLE_KEY, value);
    expect(U.budgetStyleEnhanced()).toBe(enhanced);
  });
});
