// The rules of the budget slide picker: which budget lines the card's three slots show, how a tick fills or
// frees a slot, the labels of periods, and what Done saves and writes back into the slots.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { BudgetBsumUtils, type BudgetSlot } from './summary_budget_slots';
import { asText, intOrNone, isRecord } from '../value_readers';
import { budgetInputText, parseBudgetInput } from '../budget_rules';

export type BudgetKind = 'expense' | 'income';
export type BudgetScope = 'project' | 'personal';

export interface PickerFilters {
  kind: BudgetKind;
  scope: BudgetScope;
  memberId: number | null;
  period: string;
  periodDay: number;
  startDate: string | null;
  endDate: string | null;
}

export interface BudgetLine {
  total: boolean;
  category: Record<string, unknown>;
  budgetId: number | null;
  budget: number;
  ticked: boolean;
  /** The amount field's text. */
  text: string;
}

export const NONE_CATEGORY = { title: 'NONE', code: 'NONE', icon: 'NONE', custom: false } as const;

export function startFilters(): PickerFilters {
  return {
    kind: 'expense',
    scope: 'personal',
    memberId: null,
    period: 'monthly',
    periodDay: 1,
    startDate: null,
    endDate: null,
  };
}

export function paramMemberId(f: PickerFilters): number | null {
  return f.scope === 'personal' ? f.memberId : null;
}

/** The first ten characters of a date text, or null when it is shorter. */
export function shortDate(value: unknown): string | null {
  const text = asText(value);
  return text.length >= 10 ? text.slice(0, 10) : null;
}

/** A number as it is, decimal text read, anything else null. */
export function numberOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = asText(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

function isTotalCode(code: string): boolean {
  return code === '' || code === 'NONE';
}

function slotCode(slot: BudgetSlot): string {
  return BudgetBsumUtils.categoryCode(slot);
}

/** Whether the slot was filled under these filters for the category code (empty or "NONE": the total). */
export function slotMatches(slot: BudgetSlot, f: PickerFilters, code: string): boolean {
  if (!BudgetBsumUtils.isSlotPicked(slot)) return false;
  if (asText(slot.type) !== f.kind || asText(slot.period) !== f.period) return false;
  if ((shortDate(slot.startDate) ?? '') !== (f.startDate ?? '')) return false;
  if ((shortDate(slot.endDate) ?? '') !== (f.endDate ?? '')) return false;
  if (asText(slot.scope) !== f.scope) return false;
  if (intOrNone(slot.memberId) !== paramMemberId(f)) return false;
  const own = slotCode(slot);
  return isTotalCode(code) ? isTotalCode(own) || !isRecord(slot.category) : own === code;
}

export function isSlotMatch(bsum: readonly BudgetSlot[], f: PickerFilters, code: string): boolean {
  return bsum.some((slot) => slotMatches(slot, f, code));
}

export function pickedSlotCount(bsum: readonly BudgetSlot[]): number {
  return bsum.filter((slot) => BudgetBsumUtils.isSlotPicked(slot)).length;
}

function lineCode(line: BudgetLine): string {
  return line.total ? 'NONE' : asText(line.category.code);
}

/** The total line, then one line per cached category of the kind, ticked when a slot shows it. */
export function buildBudgetLines(
  detail: Record<string, unknown> | null,
  categories: readonly Record<string, unknown>[],
  bsum: readonly BudgetSlot[],
  f: PickerFilters,
  /** Decimals of the ledger currency the amounts are in. */
  scale: number,
): BudgetLine[] {
  const income = f.kind === 'income';
  const total = detail ? (numberOrNone(detail[income ? 'incomeBudget' : 'expenseBudget']) ?? 0) : 0;
  const budgetId = detail ? intOrNone(detail.budgetId) : null;
  const line = (category: Record<string, unknown>, budget: number, isTotal: boolean): BudgetLine => ({
    total: isTotal,
    category,
    budgetId,
    budget,
    ticked: isSlotMatch(bsum, f, isTotal ? 'NONE' : asText(category.code)),
    text: budgetInputText(budget, scale),
  });
  const amounts = new Map<string, number>();
  const entries = detail?.[income ? 'incomeCategoryBudgets' : 'expenseCategoryBudgets'];
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      if (!isRecord(entry)) continue;
      const code = isRecord(entry.category) ? asText(entry.category.code) : '';
      if (code === '') continue;
      amounts.set(code, Math.abs(numberOrNone(entry.budget) ?? 0));
    }
  }
  const lines = [line({ ...NONE_CATEGORY }, total, true)];
  for (const category of categories) {
    const code = asText(category.code);
    if (isTotalCode(code)) continue;
    lines.push(line({ ...category }, amounts.get(code) ?? 0, false));
  }
  return lines;
}

function emptySlot(kind: string): BudgetSlot {
  return kind === 'income' ? BudgetBsumUtils.emptyIncomeSlotTemplate() : BudgetBsumUtils.emptyExpenseSlotTemplate();
}

/** The first slot not picked takes the line under the current filters; nothing changes when all are picked. */
export function fillFirstEmptySlot(
  bsum: readonly BudgetSlot[],
  f: PickerFilters,
  line: BudgetLine,
  language: LanguageTag | null,
): BudgetSlot[] {
  const index = bsum.findIndex((slot) => !BudgetBsumUtils.isSlotPicked(slot));
  if (index < 0) return [...bsum];
  const next = [...bsum];
  next[index] = {
    ...bsum[index],
    type: f.kind,
    scope: f.scope,
    memberId: paramMemberId(f),
    period: f.period,
    periodShow: BudgetBsumUtils.periodShortLabel(f.period, language),
    startDate: f.period === 'custom' ? f.startDate : null,
    endDate: f.period === 'custom' ? f.endDate : null,
    periodDay: f.periodDay,
    category: { ...line.category },
    budget: line.budget,
    bid: line.budgetId ?? -1,
    amount: 0,
    percent: '0',
    percentNum: 0,
  };
  return next;
}

/** The first picked slot showing the line under the current filters becomes an empty slot of the kind. */
export function removeFromBsum(bsum: readonly BudgetSlot[], f: PickerFilters, line: BudgetLine): BudgetSlot[] {
  const index = bsum.findIndex((slot) => slotMatches(slot, f, lineCode(line)));
  if (index < 0) return [...bsum];
  const next = [...bsum];
  next[index] = emptySlot(f.kind);
  return next;
}

function showsSlot(line: BudgetLine, slot: BudgetSlot): boolean {
  const code = slotCode(slot);
  return isTotalCode(code) ? line.total : !line.total && asText(line.category.code) === code;
}

/** Empties the slot and unticks the first ticked line of its category; filters are not compared. */
export function clearSlot(
  bsum: readonly BudgetSlot[],
  lines: readonly BudgetLine[],
  index: number,
): { bsum: BudgetSlot[]; lines: BudgetLine[] } {
  const slot = bsum[index];
  if (!slot) return { bsum: [...bsum], lines: [...lines] };
  const nextSlots = [...bsum];
  nextSlots[index] = emptySlot(asText(slot.type));
  const nextLines = [...lines];
  const ticked = nextLines.findIndex((line) => line.ticked && showsSlot(line, slot));
  if (ticked >= 0) nextLines[ticked] = { ...nextLines[ticked], ticked: false };
  return { bsum: nextSlots, lines: nextLines };
}

/** The field's number, else the line's loaded amount. */
export function lineAmount(line: BudgetLine): number {
  return (line.text.trim() === '' ? null : parseBudgetInput(line.text)) ?? line.budget;
}

/**
 * Whether a ticked line's field holds text that is no number ("1,000"): Done refuses it, as it kept the line's old
 * amount and closed the sheet as though the typed one were saved.
 */
export function hasMistypedAmount(lines: readonly BudgetLine[]): boolean {
  return lines.some((line) => line.ticked && parseBudgetInput(line.text) === null);
}

/** The ticked lines Done saves, in list order: those whose amount is above 0. */
export function linesToSave(lines: readonly BudgetLine[]): { index: number; amount: number }[] {
  return lines.flatMap((line, index) => {
    const amount = lineAmount(line);
    return line.ticked && amount > 0 ? [{ index, amount }] : [];
  });
}

/** Each picked slot of the kind and period takes the amount of the first ticked line showing it. */
export function slotsWithTypedBudgets(
  bsum: readonly BudgetSlot[],
  lines: readonly BudgetLine[],
  f: PickerFilters,
): BudgetSlot[] {
  return bsum.map((slot) => {
    if (!BudgetBsumUtils.isSlotPicked(slot)) return slot;
    if (asText(slot.type) !== f.kind || asText(slot.period) !== f.period) return slot;
    const line = lines.find((candidate) => candidate.ticked && showsSlot(candidate, slot));
    return line ? { ...slot, budget: lineAmount(line) } : slot;
  });
}

/**
 * A saved line that no slot shows yet (the total line of filters without a budget fills a slot that still
 * reads as empty) takes the first free slot with its saved amount, so the card shows what the server holds.
 */
export function slotsForSavedLines(
  bsum: readonly BudgetSlot[],
  lines: readonly BudgetLine[],
  saved: readonly { index: number; amount: number }[],
  f: PickerFilters,
  language: LanguageTag | null,
): BudgetSlot[] {
  let next = [...bsum];
  for (const { index, amount } of saved) {
    const line = lines[index];
    if (line && !isSlotMatch(next, f, lineCode(line)))
      next = fillFirstEmptySlot(next, f, { ...line, budget: amount }, language);
  }
  return next;
}

/** Filters taken from the first picked slot; the scope is the ledger's when it has fewer than two members. */
export function filtersFromFirstPickedSlot(
  bsum: readonly BudgetSlot[],
  f: PickerFilters,
  myMemberId: number | null,
  memberCount: number,
): PickerFilters {
  const slot = bsum.find((candidate) => BudgetBsumUtils.isSlotPicked(candidate));
  if (!slot) return { ...f, scope: 'project', memberId: myMemberId };
  const memberId = intOrNone(slot.memberId);
  const periodDay = intOrNone(slot.periodDay);
  return {
    kind: asText(slot.type) === 'income' ? 'income' : 'expense',
    scope: memberCount < 2 || asText(slot.scope) === 'project' ? 'project' : 'personal',
    memberId: memberId !== null && memberId > 0 ? memberId : f.memberId,
    period: slot.period === undefined || slot.period === null ? 'monthly' : asText(slot.period),
    periodDay: periodDay ?? 1,
    startDate: shortDate(slot.startDate),
    endDate: shortDate(slot.endDate),
  };
}

/**
 * The start day of the shown budget as the server keeps it, once the filters name a stored budget: a slot's day
 * or another listed budget's day may be older, and Done would move the budget's start back to it.
 */
export function storedPeriodDay(detail: Record<string, unknown> | null, f: PickerFilters): number {
  if (detail === null || f.period === 'custom' || intOrNone(detail.budgetId) === null) return f.periodDay;
  const day = intOrNone(detail.periodDay);
  return day !== null && day > 0 ? day : f.periodDay;
}

/** Period and dates of the first open budget, when no slot is picked yet. */
export function filtersFromOpenBudget(budgets: readonly Record<string, unknown>[], f: PickerFilters): PickerFilters {
  const open = budgets.find((budget) => budget.isOpen === true);
  if (!open) return f;
  const period = open.period === undefined || open.period === null ? 'monthly' : asText(open.period);
  return {
    ...f,
    period,
    periodDay: intOrNone(open.periodDay) ?? 1,
    startDate: period === 'custom' ? shortDate(open.startDate) : f.startDate,
    endDate: period === 'custom' ? shortDate(open.endDate) : f.endDate,
  };
}

/** Period → start day of the listed budgets, for the period page. */
export function periodDayHints(budgets: readonly Record<string, unknown>[]): Record<string, number> {
  const hints: Record<string, number> = {};
  for (const budget of budgets) {
    const period = asText(budget.period);
    const day = intOrNone(budget.periodDay);
    if (period !== '' && period !== 'custom' && day !== null && day > 0) hints[period] = day;
  }
  return hints;
}

// ---- labels

type Texts = Record<LanguageTag, string>;

const SHORT: Record<string, Texts> = {
  daily: { zh: '日', tc: '日', ja: '日', en: 'day' },
  weekly: { zh: '周', tc: '週', ja: '週', en: 'week' },
  monthly: { zh: '月', tc: '月', ja: '月', en: 'month' },
  quarterly: { zh: '季', tc: '季', ja: '四半期', en: 'quarter' },
  yearly: { zh: '年', tc: '年', ja: '年', en: 'year' },
  custom: { zh: '自定义', tc: '自訂', ja: 'カスタム', en: 'Custom' },
};

const WEEKDAYS: Texts[] = [
  { zh: '周一', tc: '週一', ja: '月曜', en: 'Mon' },
  { zh: '周二', tc: '週二', ja: '火曜', en: 'Tue' },
  { zh: '周三', tc: '週三', ja: '水曜', en: 'Wed' },
  { zh: '周四', tc: '週四', ja: '木曜', en: 'Thu' },
  { zh: '周五', tc: '週五', ja: '金曜', en: 'Fri' },
  { zh: '周六', tc: '週六', ja: '土曜', en: 'Sat' },
  { zh: '周日', tc: '週日', ja: '日曜', en: 'Sun' },
];

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
const chinese = (language: LanguageTag) => language === 'zh' || language === 'tc';

export function pickerPeriodShortLabel(period: string, language: LanguageTag): string {
  const texts = SHORT[period];
  return texts ? texts[language] : BudgetBsumUtils.periodShortLabel(period, language);
}

export function weekdayLabel(day: number, language: LanguageTag): string {
  return WEEKDAYS[clamp(day, 1, 7) - 1][language];
}

function dayPhrase(period: string, day: number, language: LanguageTag): string {
  if (period === 'weekly')
    return chinese(language) ? `（${weekdayLabel(day, language)}）` : ` (${weekdayLabel(day, language)})`;
  const d = Math.min(day, 28);
  if (language === 'ja') return period === 'yearly' ? `（1月${d}日）` : `（${d}日）`;
  if (chinese(language)) {
    const hao = language === 'tc' ? '號' : '号';
    return period === 'yearly' ? `（1月${d}${hao}）` : `（${d}${hao}）`;
  }
  return period === 'yearly' ? ` (Jan ${d})` : ` (day ${d})`;
}

const DAY_PERIODS = new Set(['weekly', 'monthly', 'quarterly', 'yearly']);

/** The period button: the custom range, or "Every <period>" with its start day. */
export function periodButtonLabel(f: PickerFilters, language: LanguageTag): string {
  if (f.period === 'custom' && f.startDate !== null && f.endDate !== null) return `${f.startDate} ~ ${f.endDate}`;
  const label = pickerPeriodShortLabel(f.period, language);
  const every = chinese(language) ? `每${label}` : language === 'ja' ? `毎${label}` : `Every ${label}`;
  if (!DAY_PERIODS.has(f.period)) return every;
  return every + dayPhrase(f.period, f.period === 'weekly' ? f.periodDay : clamp(f.periodDay, 1, 28), language);
}

/** A listed budget in the period sheet. */
export function entryPeriodLabel(budget: Record<string, unknown>, language: LanguageTag): string {
  const period = asText(budget.period);
  if (period === 'custom') {
    const start = shortDate(budget.startDate);
    const end = shortDate(budget.endDate);
    return start !== null && end !== null ? `${start} ~ ${end}` : pickerPeriodShortLabel('custom', language);
  }
  const label = pickerPeriodShortLabel(period, language);
  const day = intOrNone(budget.periodDay) ?? 0;
  if (day < 1 || !DAY_PERIODS.has(period)) return label;
  return label + dayPhrase(period, day, language);
}
