// The figures of the budget carousel card: which budget detail a slot needs (and its cache key), what a slot
// shows from that detail or from its own stored amounts, and when two renderings look the same.
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from '../../../data/values/value_readers';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { BudgetBsumUtils, type BudgetSlot } from '../ledger_page/summary_budget_slots';

export const BUDGET_CARD_TEXTS = {
  budget: { zh: '预算', tc: '預算', ja: '予算', en: 'Budget' },
  target: { zh: '目标', tc: '目標', ja: '目標', en: 'Target' },
  available: { zh: '可用', tc: '可用', ja: '利用可能', en: 'Available' },
  over: { zh: '超支', tc: '超支', ja: '超過', en: 'Over' },
  pending: { zh: '待收', tc: '待收', ja: '未回収', en: 'Pending' },
  longPressHint: { zh: '长按设置预算', tc: '長按設定預算', ja: '長押しで予算を設定', en: 'Long-press to set a budget' },
} satisfies Record<string, LocalizedTexts>;

export const STATUS_RED = '#F44336';
export const STATUS_GREEN = '#4CAF50';

/** One slot as the card draws it. */
export interface SlotUi {
  slot: BudgetSlot;
  title: string;
  budgetLabel: string;
  secondaryLabel: string;
  budgetText: string;
  secondaryText: string;
  ratio: number;
  over: boolean;
  loading: boolean;
}

function isIncome(slot: BudgetSlot): boolean {
  return asText(slot.type) === 'income';
}

function periodOf(slot: BudgetSlot): string {
  const period = asText(slot.period);
  return period === '' ? 'monthly' : period;
}

function scopeOf(slot: BudgetSlot): string {
  const scope = asText(slot.scope);
  return scope === '' ? 'personal' : scope;
}

function personalMemberId(slot: BudgetSlot): number | null {
  return scopeOf(slot) === 'personal' ? intOrNone(asText(slot.memberId)) : null;
}

/** The ten-character dates of a custom slot, both or neither. */
function customDates(slot: BudgetSlot): [string, string] | null {
  if (periodOf(slot) !== 'custom') return null;
  const start = asText(slot.startDate);
  const end = asText(slot.endDate);
  return start.length >= 10 && end.length >= 10 ? [start.slice(0, 10), end.slice(0, 10)] : null;
}

/** The key of a slot's detail: slots that differ only in their category share one detail. */
export function detailCacheKey(projectId: number, slot: BudgetSlot): string {
  const member = personalMemberId(slot);
  const dates = customDates(slot) ?? ['', ''];
  return [projectId, periodOf(slot), isIncome(slot) ? 'income' : 'expense', member ?? 'p', ...dates].join('|');
}

export interface BudgetDetailRequest {
  projectId: number;
  period: string;
  type: 'income' | 'expense';
  currDate: string;
  memberId?: number;
  startDate?: string;
  endDate?: string;
}

export function detailRequest(projectId: number, slot: BudgetSlot, today: string): BudgetDetailRequest {
  const request: BudgetDetailRequest = {
    projectId,
    period: periodOf(slot),
    type: isIncome(slot) ? 'income' : 'expense',
    currDate: today,
  };
  const member = personalMemberId(slot);
  if (member !== null) request.memberId = member;
  const dates = customDates(slot);
  if (dates) [request.startDate, request.endDate] = dates;
  return request;
}

const num = (value: unknown): number => doubleOrNone(value) ?? 0;

function labelOf(texts: LocalizedTexts, language: LanguageTag, symbol: string): string {
  return `${texts[language]}(${symbol})`;
}

function figures(
  slot: BudgetSlot,
  budget: number,
  used: number,
  scale: number,
  symbol: string,
  language: LanguageTag,
  categoryTitle?: string,
): SlotUi {
  const income = isIncome(slot);
  const ratio = budget > 0 ? Math.min(1, Math.max(0, used / budget)) : 0;
  const over = budget > 0 && used > budget;
  // An income target shows what is still to come: nothing once it is reached, never the excess as pending.
  const rest = income ? Math.max(budget - used, 0) : Math.abs(budget - used);
  const secondary = income
    ? BUDGET_CARD_TEXTS.pending
    : budget - used >= 0
      ? BUDGET_CARD_TEXTS.available
      : BUDGET_CARD_TEXTS.over;
  const amount = (value: number) => formatAmtStr(value, scale, { thousandths: true });
  return {
    slot,
    title: BudgetBsumUtils.slotTitleLine(slot, language, categoryTitle),
    budgetLabel: labelOf(income ? BUDGET_CARD_TEXTS.target : BUDGET_CARD_TEXTS.budget, language, symbol),
    secondaryLabel: labelOf(secondary, language, symbol),
    budgetText: amount(budget),
    secondaryText: amount(rest),
    ratio,
    over,
    loading: false,
  };
}

/** A slot's figures from the server's budget detail: its category's entry, else the total. */
export function slotUiFromDetail(
  slot: BudgetSlot,
  detail: LooseRecord,
  scale: number,
  symbol: string,
  language: LanguageTag,
): SlotUi {
  const income = isIncome(slot);
  const code = BudgetBsumUtils.categoryCode(slot);
  let budget = 0;
  let used = 0;
  let categoryTitle: string | undefined;
  if (code !== '' && code !== 'NONE') {
    const list = detail[income ? 'incomeCategoryBudgets' : 'expenseCategoryBudgets'];
    const entry = Array.isArray(list)
      ? list.find((item) => isRecord(item) && isRecord(item.category) && asText(item.category.code) === code)
      : undefined;
    if (isRecord(entry)) {
      budget = Math.abs(num(entry.budget));
      used = Math.abs(num(entry.amount));
      // Renamed since the slot was picked: the ledger's name now.
      categoryTitle = isRecord(entry.category) ? asText(entry.category.title) : undefined;
    }
  } else {
    budget = num(detail[income ? 'incomeBudget' : 'expenseBudget']);
    used = Math.abs(num(detail[income ? 'incomeAmount' : 'expenseAmount']));
  }
  return figures(slot, budget, used, scale, symbol, language, categoryTitle);
}

/** A slot's figures from what it stored when it was set up, for when the server gave nothing usable. */
export function fallbackSlotUi(slot: BudgetSlot, scale: number, symbol: string, language: LanguageTag): SlotUi {
  return figures(slot, Math.abs(num(slot.budget)), Math.abs(num(slot.amount)), scale, symbol, language);
}

export function loadingSlotUi(slot: BudgetSlot, language: LanguageTag): SlotUi {
  return { ...emptySlotUi(slot), title: BudgetBsumUtils.slotTitleLine(slot, language), loading: true };
}

export function emptySlotUi(slot: BudgetSlot): SlotUi {
  return {
    slot,
    title: '',
    budgetLabel: '',
    secondaryLabel: '',
    budgetText: '',
    secondaryText: '',
    ratio: 0,
    over: false,
    loading: false,
  };
}

const RENDERED_FIELDS = [
  'title',
  'budgetLabel',
  'secondaryLabel',
  'budgetText',
  'secondaryText',
  'ratio',
  'over',
  'loading',
] as const;

export function slotsRenderEqual(a: readonly SlotUi[], b: readonly SlotUi[]): boolean {
  return a.length === b.length && a.every((ui, i) => RENDERED_FIELDS.every((field) => ui[field] === b[i][field]));
}

/** What of the slot rows the card depends on, as one text: equal texts need no new arrangement. */
export function bsumSignature(value: unknown): string {
  return BudgetBsumUtils.normalizeBsum(value)
    .map((slot) => {
      const bid = BudgetBsumUtils.parseBid(slot);
      const code = isRecord(slot.category) ? asText(slot.category.code) : '';
      const fields = [slot.type, slot.scope, slot.memberId, slot.period, slot.startDate, slot.endDate];
      return [bid ?? '', ...fields.map((f) => asText(f)), code, asText(slot.budget), asText(slot.amount)].join('~');
    })
    .join('|');
}

/** Red for an expense budget at 70 % or over; for an income target red while at most 30 % came in. */
export function statusColor(ui: Pick<SlotUi, 'slot' | 'ratio' | 'over'>): string {
  if (isIncome(ui.slot)) return ui.over || ui.ratio > 0.3 ? STATUS_GREEN : STATUS_RED;
  return ui.over || ui.ratio >= 0.7 ? STATUS_RED : STATUS_GREEN;
}

/** The ratio as a whole percentage, halves rounded up. */
export function percentText(ratio: number): string {
  return `${Math.floor(ratio * 100 + 0.5)}%`;
}
