// Editing rules of a ledger's summary carousel rows: normalising stored statistic rows, the statistic card
// templates not yet in use, writing a metric choice into one slot, the picker's option list and the limits.
import { SummarySlidelistStore, type SlideRow } from '../../services/summary_slide_store';
import { BudgetBsumUtils } from './summary_budget_slots';
import {
  deriveMiddleRightFromLeft,
  formatPassdayTitle,
  optionById,
  optionByTypeDuration,
  SLIDE_METRIC_OPTIONS,
  summaryDisplayTitleForMetric,
  summaryDisplayTitleNormalize,
  type SlideMetricOption,
  summaryDisplayTitleForLanguage,
} from './summary_metric_options';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { asText, isRecord } from '../value_readers';
import { PASS_DAYS_MAX } from '../report_date_range';
import { INTEGER, typedFieldNumber } from '../../../../../core/typed_number';

export const MAX_SUMMARY_CARDS = 5;
export type SlotSide = 'left' | 'middle' | 'right';
type Prefix = 'l' | 'm' | 'r';

const PREFIX: Record<SlotSide, Prefix> = { left: 'l', middle: 'm', right: 'r' };
const DEFAULT_ID: Record<SlotSide, number> = { left: 5, middle: 6, right: 0 };

function byId(id: number): SlideMetricOption {
  return optionById(id) as SlideMetricOption;
}

/** Integer parse of a stored value's text; none when it is no integer. */
function parseIntText(value: unknown): number | null {
  const text = asText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export function isBudgetBlock(row: unknown): row is SlideRow {
  return isRecord(row) && 'bseq' in row;
}

function slotFields(prefix: Prefix, option: SlideMetricOption, title: string, days: number): SlideRow {
  return {
    [`${prefix}Title`]: title,
    [`${prefix}Type`]: option.type,
    [`${prefix}Duration`]: option.duration,
    [`${prefix}Id`]: option.id,
    [`${prefix}Currency`]: 'yes',
    [`${prefix}Days`]: days,
  };
}

/** A slot as the table has it: a PASSDAY title keeps its "XXX". */
function tableSlot(prefix: Prefix, option: SlideMetricOption): SlideRow {
  return slotFields(prefix, option, option.title, option.duration === 'PASSDAY' ? option.days : 0);
}

/** Fills a stored row's missing middle and right slots from its left metric; the left slot is never written. */
export function normalizeStatRow(row: SlideRow): SlideRow {
  const has = (p: Prefix) => `${p}Id` in row && `${p}Type` in row && `${p}Duration` in row;
  if (has('m')) return row;
  const id = parseIntText(row.lId) ?? 5;
  const type = row.lType === undefined || row.lType === null ? 'myExp' : asText(row.lType);
  const left = optionById(id) ?? SLIDE_METRIC_OPTIONS.find((o) => o.type === type) ?? byId(5);
  const [middle, right] = deriveMiddleRightFromLeft(left);
  Object.assign(row, tableSlot('m', middle));
  if (has('r')) return row;
  return Object.assign(row, tableSlot('r', right));
}

/** The defaults of a ledger type as rows to edit: copies, statistic rows normalised. */
export function defaultEditRows(ledgerType: string): unknown[] {
  return SummarySlidelistStore.defaultRawRows(ledgerType).map((row) =>
    isBudgetBlock(row) ? { ...row } : normalizeStatRow({ ...(row as SlideRow) }),
  );
}

interface Template {
  lTitle: string;
  lType: string;
  lDuration: string;
  rTitle: string;
  rType: string;
  rDuration: string;
}

const tpl = (lTitle: string, lType: string, lDuration: string, rTitle: string, rType: string, rDuration: string) => ({
  lTitle,
  lType,
  lDuration,
  rTitle,
  rType,
  rDuration,
});

const TEMPLATES: Record<'share' | 'single' | 'drcr' | 'other', readonly Template[]> = {
  share: [
    tpl('团队支出', 'grpExp', 'LISTDATE', '团队结余', 'grpBal', 'LISTDATE'),
    tpl('我的实付款', 'myPay', 'LISTDATE', '我的今年实付款', 'myPay', 'THISYEAR'),
    tpl('我的支出', 'myExp', 'LISTDATE', '我的结余', 'myBal', 'LISTDATE'),
  ],
  single: [
    tpl('我的支出', 'myExp', 'LISTDATE', '我的结余', 'myBal', 'LISTDATE'),
    tpl('我的支出', 'myExp', 'ALL', '我的结余', 'myBal', 'ALL'),
  ],
  drcr: [
    tpl('账本出借', 'grpExp', 'ALL', '账本借入', 'grpInc', 'ALL'),
    tpl('我的出借', 'myExp', 'ALL', '我的借入', 'myInc', 'ALL'),
  ],
  other: [
    tpl('我的支出', 'myExp', 'LISTDATE', '我的结余', 'myBal', 'LISTDATE'),
    tpl('团队支出', 'grpExp', 'LISTDATE', '团队结余', 'grpBal', 'LISTDATE'),
    tpl('我的支出', 'myExp', 'ALL', '我的结余', 'myBal', 'ALL'),
  ],
};

function templatesOf(ledgerType: string): readonly Template[] {
  return ledgerType === 'share' || ledgerType === 'single' || ledgerType === 'drcr'
    ? TEMPLATES[ledgerType]
    : TEMPLATES.other;
}

/** A template's row: its left and right, with the middle derived from the left. */
export function statItemToMap(item: Template): SlideRow {
  const left = optionByTypeDuration(item.lType, item.lDuration) ?? byId(5);
  const right = optionByTypeDuration(item.rType, item.rDuration) ?? byId(0);
  const [middle] = deriveMiddleRightFromLeft(left);
  return {
    ...SummarySlidelistStore.twinRowFromOptions(left, right),
    lTitle: item.lTitle,
    rTitle: item.rTitle,
    ...tableSlot('m', middle),
  };
}

function signature(row: SlideRow): string {
  const keys = ['lType', 'lDuration', 'mType', 'mDuration', 'rType', 'rDuration'];
  return keys.map((key) => (row[key] === undefined || row[key] === null ? 'null' : asText(row[key]))).join('_');
}

/** The first template whose card is not in the list yet; the first one again when all are. */
export function nextUnaddedStatisticTemplate(rows: readonly unknown[], ledgerType: string): SlideRow | null {
  const used = new Set(rows.filter((r) => isRecord(r) && !isBudgetBlock(r)).map((r) => signature(r as SlideRow)));
  const built = templatesOf(ledgerType).map(statItemToMap);
  return built.find((row) => !used.has(signature(row))) ?? built[0] ?? null;
}

export function canAddCard(rows: readonly unknown[]): boolean {
  return rows.length < MAX_SUMMARY_CARDS;
}

export function canAddBudgetCard(rows: readonly unknown[]): boolean {
  return canAddCard(rows) && !rows.some(isBudgetBlock);
}

export function canRemoveRow(rows: readonly unknown[], index: number): boolean {
  return isBudgetBlock(rows[index]) || rows.length > 1;
}

/** Budget rows carry their own index; call after every move or removal. */
export function renumberBudgetRows(rows: unknown[]): unknown[] {
  rows.forEach((row, index) => {
    if (isBudgetBlock(row)) row.bseq = index;
  });
  return rows;
}

export function moveRow(rows: readonly unknown[], from: number, to: number): unknown[] {
  const next = [...rows];
  const [row] = next.splice(from, 1);
  next.splice(to, 0, row);
  return renumberBudgetRows(next);
}

/** Where a dragged row lands: after every other row whose centre lies above the dragged row's centre. */
export function dragLandingIndex(centers: readonly number[], from: number, draggedCenter: number): number {
  return centers.filter((center, index) => index !== from && center < draggedCenter).length;
}

export function newBudgetRow(rowCount: number): SlideRow {
  return { bseq: rowCount, bsum: [0, 1, 2].map(() => BudgetBsumUtils.emptyExpenseSlotTemplate()) };
}

/** Writes one slot; the other slots stay as they are. */
export function applyOptionToSide(row: SlideRow, option: SlideMetricOption, days: number, side: SlotSide): void {
  const passday = option.duration === 'PASSDAY';
  const n = !passday ? 0 : days < 1 ? option.days : days;
  const title = passday ? formatPassdayTitle(option.title, n) : option.title;
  Object.assign(row, slotFields(PREFIX[side], option, title, n));
}

/** The slot's current option id and day count, as the picker marks them. */
export function slotSelection(row: SlideRow, side: SlotSide): { id: number; days: number } {
  const p = PREFIX[side];
  return { id: parseIntText(row[`${p}Id`]) ?? DEFAULT_ID[side], days: parseIntText(row[`${p}Days`]) ?? 0 };
}

const LEADING_IDS = [117, 118, 119, 120, 121, 122, 101, 102];

/** The picker's options: the enterprise and employee metrics 53–58 are left out; settle and list-date first. */
export function metricOptionsForSide(): SlideMetricOption[] {
  const offered = SLIDE_METRIC_OPTIONS.filter((o) => o.id <= 52 || o.id >= 101);
  const first = [0, ...LEADING_IDS]
    .map((id) => offered.find((o) => o.id === id))
    .filter((o): o is SlideMetricOption => o !== undefined);
  const taken = new Set(first.map((o) => o.id));
  return [...first, ...offered.filter((o) => !taken.has(o.id))];
}

/** A PASSDAY day input: a typed count above 0 (at most the longest span a figure covers), else the option's own, else 7. */
export function passDaysFromInput(option: SlideMetricOption, text: string): number {
  const typed = typedFieldNumber(text, INTEGER);
  if (typed !== null && typed > 0) return Math.min(typed, PASS_DAYS_MAX);
  return option.days >= 1 ? option.days : 7;
}

/**
 * A metric's title in the picker, with the day count of a last-N-days one; in a language other than
 * simplified Chinese, worded as the carousel words it.
 */
export function metricDisplayTitle(option: SlideMetricOption, days: number, language: LanguageTag = 'zh'): string {
  if (language !== 'zh')
    return summaryDisplayTitleForLanguage(language, days, option.duration, option.title, option.type);
  const shown = summaryDisplayTitleNormalize(option.title);
  return option.duration === 'PASSDAY' ? formatPassdayTitle(shown, days) : shown;
}

/** The title a card preview shows for a slot. */
export function slotDisplayTitle(row: SlideRow, side: SlotSide, language: LanguageTag = 'zh'): string {
  const p = PREFIX[side];
  const type = asText(row[`${p}Type`] ?? '');
  const duration = asText(row[`${p}Duration`] ?? '');
  const title = asText(row[`${p}Title`] ?? '');
  if (type !== '' && duration !== '') {
    const days = parseIntText(row[`${p}Days`]) ?? 0;
    const shown =
      language === 'zh'
        ? summaryDisplayTitleForMetric(days, duration, title, type)
        : summaryDisplayTitleForLanguage(language, days, duration, title, type);
    return shown === '' ? '—' : shown;
  }
  return title !== '' ? summaryDisplayTitleNormalize(title) : '—';
}
