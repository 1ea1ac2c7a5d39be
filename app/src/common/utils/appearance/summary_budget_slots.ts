// The budget slots of a summary budget slide: plain maps in the budget row's `bsum` list. Stored values come
// from older app versions and the server setting alike, so every reader takes numbers given as text too.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { currentPageContextAvailable } from '../../../platform/navigation';
import { asDouble as numberOf, asText as textOf } from '../value_readers';
import { shownCategoryTitle } from '../built_in_category_titles';

export type BudgetSlot = Record<string, unknown>;

export const BUDGET_SLOT_COUNT = 3;
export const BUDGET_STYLE_KEY = 'budgetStyleSet';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The language of the page on screen; simplified Chinese when none shows. */
function slotLanguage(): LanguageTag | null {
  return currentPageContextAvailable() ? localeState.localizations.languageTag : null;
}

export const BudgetBsumUtils = {
  emptyExpenseSlotTemplate(): BudgetSlot {
    return {
      bid: -1,
      type: 'expense',
      scope: 'personal',
      amount: 0,
      budget: 0,
      category: { title: 'NONE', code: 'NONE', icon: 'NONE', custom: false },
      period: 'monthly',
      periodShow: '月',
      percent: '0',
      percentNum: 0,
    };
  },

  emptyIncomeSlotTemplate(): BudgetSlot {
    return { ...BudgetBsumUtils.emptyExpenseSlotTemplate(), type: 'income' };
  },

  /** Exactly three slot maps: the stored maps in order, padded with empty expense slots. */
  normalizeBsum(stored: unknown): BudgetSlot[] {
    const slots = Array.isArray(stored) ? stored.filter(isMap).map((slot) => ({ ...slot })) : [];
    while (slots.length < BUDGET_SLOT_COUNT) slots.push(BudgetBsumUtils.emptyExpenseSlotTemplate());
    return slots.slice(0, BUDGET_SLOT_COUNT);
  },

  parseBid(slot: BudgetSlot): number | null {
    const bid = slot.bid;
    if (typeof bid === 'number' && Number.isInteger(bid)) return bid;
    const text = textOf(bid).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  },

  categoryCode(slot: BudgetSlot): string {
    return isMap(slot.category) ? textOf(slot.category.code) : '';
  },

  categoryTitle(slot: BudgetSlot): string {
    const category = slot.category;
    if (!isMap(category)) return '';
    for (const key of ['title', 'name', 'code']) {
      if (category[key] !== undefined && category[key] !== null) return textOf(category[key]);
    }
    return '';
  },

  isSlotPicked(slot: BudgetSlot): boolean {
    const bid = BudgetBsumUtils.parseBid(slot);
    if (bid !== null && bid !== -1) return true;
    const code = BudgetBsumUtils.categoryCode(slot);
    if (code !== '' && code !== 'NONE') return true;
    return numberOf(slot.budget) > 0;
  },

  configuredCountForLayout(slots: readonly BudgetSlot[]): number {
    return slots.filter((slot) => BudgetBsumUtils.isSlotPicked(slot)).length;
  },

  periodShortLabel(period: string | null | undefined, language: LanguageTag | null = slotLanguage()): string {
    if (period === null || period === undefined) return '—';
    if (!Object.prototype.hasOwnProperty.call(PERIOD_SHORT_LABELS, period)) return period;
    return PERIOD_SHORT_LABELS[period][language ?? 'zh'];
  },

  /**
   * The slot's line: its period and its category, or its total. `current` is the category's name as the ledger
   * has it now (the slot keeps the name it had when it was picked); an unrenamed built-in one reads in `language`.
   */
  slotTitleLine(slot: BudgetSlot, language: LanguageTag | null = slotLanguage(), current?: string): string {
    const period = slot.period === undefined || slot.period === null ? null : textOf(slot.period);
    const label = BudgetBsumUtils.periodShortLabel(period, language);
    const income = textOf(slot.type) === 'income';
    const stored = BudgetBsumUtils.categoryTitle(slot);
    const category =
      stored === 'NONE' ? stored : shownCategoryTitle(BudgetBsumUtils.categoryCode(slot), current || stored, language);
    if (category !== '' && category !== 'NONE') return `${label}·${category}`;
    const tag = language ?? 'zh';
    const word = (income ? TARGET_WORD : BUDGET_WORD)[tag];
    return `${label}·${TOTAL_PREFIX[tag]}${word}`;
  },

  /** `slotTitleLine` with the category's name as `categories` (the ledger's of the slot's kind) give it now. */
  slotTitleAmong(
    slot: BudgetSlot,
    categories: readonly Readonly<Record<string, unknown>>[],
    language: LanguageTag | null = slotLanguage(),
  ): string {
    const code = BudgetBsumUtils.categoryCode(slot);
    const now = categories.find((category) => textOf(category.code) === code);
    return BudgetBsumUtils.slotTitleLine(slot, language, now ? textOf(now.title) : undefined);
  },

  /** The kind of bills a slot counts: income for an income target, else expense. */
  slotKind(slot: BudgetSlot): 'expense' | 'income' {
    return textOf(slot.type) === 'income' ? 'income' : 'expense';
  },

  budgetStyleEnhanced(): boolean {
    const value: KvValue | undefined = kvStore.default.get(BUDGET_STYLE_KEY);
    return textOf(value ?? 'no') === 'yes';
  },
};

const PERIOD_SHORT_LABELS: Record<string, Record<LanguageTag, string>> = {
  weekly: { zh: '周', tc: '週', ja: '週', en: 'Wk' },
  monthly: { zh: '月', tc: '月', ja: '月', en: 'Mo' },
  quarterly: { zh: '季', tc: '季', ja: '四半期', en: 'Qtr' },
  yearly: { zh: '年', tc: '年', ja: '年', en: 'Yr' },
  daily: { zh: '日', tc: '日', ja: '日', en: 'Day' },
  custom: { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' },
};

const TARGET_WORD: Record<LanguageTag, string> = { zh: '目标', tc: '目標', ja: '目標', en: 'target' };
const BUDGET_WORD: Record<LanguageTag, string> = { zh: '预算', tc: '預算', ja: '予算', en: 'budget' };
const TOTAL_PREFIX: Record<LanguageTag, string> = { zh: '总', tc: '總', ja: '総', en: 'Total ' };
