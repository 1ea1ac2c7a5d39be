// The cross-ledger summary's rules: the stored summary items, a ledger's row from its record or a range
// report (converted into the display currency), the exact totals, the row order, the time chip's forms and
// steps, and the pick page's three-state "select all".
import { convertAmount, minorUnitsToNumber, roundToMinorUnits } from '../../../../core/money';
import { asText, intOrNone, isRecord, type LooseRecord } from './value_readers';
import {
  chipControls,
  rangeOfPick,
  stepMonth,
  stepYear,
  type FilterRange,
  type SheetPick,
} from './reimburse_range_rules';

export type CrossScope = 'personal' | 'project';

export interface CrossCurrency {
  code: string;
  title: string;
  symbol: string;
  scale: number;
}

export const DEFAULT_CROSS_CCY: CrossCurrency = { code: 'CNY', title: '人民币', symbol: '¥', scale: 2 };

/** The stored record of one ledger that takes part; every key holds text but the currency record. */
export interface SummaryItem {
  projectId: string;
  title: string;
  type: string;
  currency: Record<string, string>;
  createDate: string;
  lastDate: string;
}

export interface CrossLedgerRow {
  projectId: number;
  title: string;
  type: string;
  balance: number;
  income: number;
  expense: number;
  myIncome: number;
  myExpense: number;
  /** Set only in the "personal" scope on a split ledger. */
  receivable: number | null;
  /**
   * False when no common rate links the ledger's currency to the display currency: the amounts stay in the
   * ledger's own currency and the row is left out of the totals, since adding them would mix currencies.
   */
  converted: boolean;
  currency: CrossCurrency;
}

export interface CrossTotals {
  totalBalance: number;
  totalIncome: number;
  totalExpense: number;
  totalMyIncome: number;
  totalMyExpense: number;
  totalReceivable: number;
}

export const ZERO_TOTALS: CrossTotals = {
  totalBalance: 0,
  totalIncome: 0,
  totalExpense: 0,
  totalMyIncome: 0,
  totalMyExpense: 0,
  totalReceivable: 0,
};

const textKeyed = (record: LooseRecord): Record<string, string> =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, asText(value)]));

/** A currency record as the page uses it: code upper-cased ("CNY" when missing), scale 2 unless whole. */
export function crossCurrencyOf(value: unknown): CrossCurrency {
  if (!isRecord(value)) return { ...DEFAULT_CROSS_CCY };
  const code = asText(value.code).trim().toUpperCase() || 'CNY';
  const scale = intOrNone(value.scale);
  return {
    code,
    title: asText(value.title) || code,
    symbol: asText(value.symbol ?? (code === 'CNY' ? '¥' : '')),
    scale: scale !== null && scale >= 0 ? scale : 2,
  };
}

export function summaryItemFromProject(project: LooseRecord): SummaryItem {
  const currency = isRecord(project.currency)
    ? textKeyed(project.currency)
    : { code: DEFAULT_CROSS_CCY.code, symbol: DEFAULT_CROSS_CCY.symbol, scale: String(DEFAULT_CROSS_CCY.scale) };
  return {
    projectId: asText(project.projectId ?? project.id),
    title: asText(project.title),
    type: asText(project.type),
    currency,
    createDate: asText(project.createDate),
    lastDate: asText(project.lastDate),
  };
}

/** The stored list's record entries with text keys, in stored order; anything else gives an empty list. */
export function readSummaryItems(stored: unknown): SummaryItem[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isRecord).map(summaryItemFromProject);
}

/** A ledger id above 0, from the record's `projectId` read as text; none otherwise. */
export function validLedgerId(value: unknown): number | null {
  const id = intOrNone(asText(value).trim());
  return id !== null && id > 0 ? id : null;
}

/** An amount the server may send as a number or as text with "," between groups; 0 for anything else. */
export function crossAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const parsed = Number(value.replaceAll(',', '').trim());
  return value.trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
}

function normalMembership(members: unknown, userId: string): LooseRecord | null {
  if (!Array.isArray(members)) return null;
  const found = members.find(
    (m): m is LooseRecord => isRecord(m) && asText(m.userId) === userId && asText(m.status) === 'normal',
  );
  return found ?? null;
}

/** Signed out (no user id) counts as a member; otherwise a "normal" membership of the user is needed. */
export function userIsMember(ledger: LooseRecord, userId: string): boolean {
  return userId === '' || normalMembership(ledger.members, userId) !== null;
}

export function myMemberId(ledger: LooseRecord, userId: string): number | null {
  const member = normalMembership(ledger.members, userId);
  return member === null ? null : intOrNone(asText(member.memberId ?? member.id).trim());
}

interface RowBase {
  projectId: number;
  title: string;
  type: string;
  factor: number;
  converted: boolean;
  currency: CrossCurrency;
}

function scaled(base: RowBase, figures: Omit<CrossLedgerRow, keyof RowBase | 'converted' | 'currency'>) {
  const times = (value: number) => convertAmount(value, base.factor);
  return {
    projectId: base.projectId,
    title: base.title,
    type: base.type,
    balance: times(figures.balance),
    income: times(figures.income),
    expense: times(figures.expense),
    myIncome: times(figures.myIncome),
    myExpense: times(figures.myExpense),
    receivable: figures.receivable === null ? null : times(figures.receivable),
    converted: base.converted,
    currency: base.currency,
  };
}

/**
 * All time: the figures the ledger record carries. The personal scope takes the user's own income and expense
 * too, as the personal report of a range does: the ledger's would count the others' bills under "Myself", so
 * the same bills summed to more over all time than over the month they were in.
 */
export function rowFromLedgerRecord(ledger: LooseRecord, scope: CrossScope, base: RowBase): CrossLedgerRow {
  const personal = scope === 'personal';
  return scaled(base, {
    balance: crossAmount(personal ? ledger.myBalanceSum : ledger.balanceSum),
    income: crossAmount(personal ? ledger.myIncomeSum : ledger.incomeSum),
    expense: crossAmount(personal ? ledger.myExpenseSum : ledger.expenseSum),
    myIncome: crossAmount(ledger.myIncomeSum),
    myExpense: crossAmount(ledger.myExpenseSum),
    receivable: personal && base.type === 'split' ? crossAmount(ledger.myUnsettleSum) : null,
  });
}

/** A range: the report's figures; the user's own fall back to the ledger's when both are 0. */
export function rowFromReport(data: LooseRecord, scope: CrossScope, base: RowBase): CrossLedgerRow {
  const income = crossAmount(data.incomeSum);
  const expense = crossAmount(data.expenseSum);
  let myIncome = crossAmount(data.myIncomeSum);
  let myExpense = crossAmount(data.myExpenseSum);
  if (myIncome === 0 && myExpense === 0) [myIncome, myExpense] = [income, expense];
  let receivable: number | null = null;
  if (scope === 'personal' && base.type === 'split') {
    const own = crossAmount(data.myUnsettleSum);
    const any = own !== 0 ? own : crossAmount(data.unsettleSum);
    receivable = any !== 0 ? any : null;
  }
  return scaled(base, { balance: income - expense, income, expense, myIncome, myExpense, receivable });
}

/**
 * The six totals of the converted rows, summed in whole minor units of the display currency so that the
 * totals equal the sum of the amounts the cards show.
 */
export function crossTotals(rows: readonly CrossLedgerRow[], scale: number): CrossTotals {
  const sum = (pick: (row: CrossLedgerRow) => number | null) =>
    minorUnitsToNumber(
      rows.reduce((total, row) => {
        const value = row.converted ? pick(row) : null;
        return value === null ? total : total + roundToMinorUnits(value, scale);
      }, 0),
      scale,
    );
  return {
    totalBalance: sum((r) => r.balance),
    totalIncome: sum((r) => r.income),
    totalExpense: sum((r) => r.expense),
    totalMyIncome: sum((r) => r.myIncome),
    totalMyExpense: sum((r) => r.myExpense),
    totalReceivable: sum((r) => r.receivable),
  };
}

/** "yyyy-MM-dd HH:mm:ss" (or ISO) as a time; empty or unreadable text gives 1970-01-01 00:00 local time. */
export function parseMetaDate(text: string): number {
  const time = text.trim() === '' ? NaN : new Date(text.trim().replace(' ', 'T')).getTime();
  return Number.isNaN(time) ? new Date(1970, 0, 1).getTime() : time;
}

/** Newest stored `lastDate` first; rows keep their order among equal dates. */
export function sortRowsByLastDate(rows: readonly CrossLedgerRow[], items: readonly SummaryItem[]): CrossLedgerRow[] {
  const lastDates = new Map(items.map((item) => [validLedgerId(item.projectId), item.lastDate]));
  const key = (row: CrossLedgerRow) => parseMetaDate(lastDates.get(row.projectId) ?? '');
  return rows
    .map((row, index) => ({ row, index, time: key(row) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.row);
}

// ---- the time chip

export interface CrossDuration {
  duration: string;
  customStart: string | null;
  customEnd: string | null;
}

/**
 * An amount text for the lines that show the display code elsewhere: a yuan or dollar sign is dropped, and
 * with it the letters of a symbol such as "US$" or "HK$", which alone would read as part of the figure.
 * Other symbols ("€", "£") stay.
 */
export function withoutYuanDollar(text: string, symbol: string): string {
  const bare = /[¥$]/.test(symbol) ? text.replace(symbol, '') : text;
  return bare.replace(/[¥$]/g, '');
}

const asRange = (d: CrossDuration): FilterRange => ({
  code: d.duration === 'CUSTOM' ? 'CUSTOM' : '',
  start: d.customStart,
  end: d.customEnd,
});

/** Year or month arrows, a close icon for another custom span, or the label with its drop-down icon. */
export function crossChipForm(d: CrossDuration): 'year' | 'month' | 'clear' | 'plain' {
  return chipControls(asRange(d));
}

const custom = (range: FilterRange | null): CrossDuration | null =>
  range === null ? null : { duration: 'CUSTOM', customStart: range.start, customEnd: range.end };

/** The month `step` months from the custom start's, or none when the start does not parse. No bound. */
export function crossMonthStep(d: CrossDuration, step: number): CrossDuration | null {
  return custom(stepMonth(asRange(d), step));
}

export function crossYearStep(d: CrossDuration, step: number): CrossDuration | null {
  return custom(stepYear(asRange(d), step));
}

/** The range a pick of the time-range sheet sets: all time, the last 30 days, or custom dates. */
export function crossDurationOfPick(pick: SheetPick): CrossDuration {
  if (pick.kind === 'all') return { duration: 'ALL', customStart: null, customEnd: null };
  if (pick.kind === 'recent30') return { duration: 'R30DAYS', customStart: null, customEnd: null };
  const range = rangeOfPick(pick);
  return { duration: 'CUSTOM', customStart: range.start, customEnd: range.end };
}

// ---- the pick page

export type SelectAllState = 'all' | 'none' | 'some';

const listedIds = (projects: readonly LooseRecord[]) =>
  projects.map((p) => validLedgerId(p.projectId)).filter((id): id is number => id !== null);

/**
 * Ticked when every listed ledger is ticked, empty when nothing is listed or ticked, a dash otherwise (a
 * plain count comparison would show "all" while ticks of unlisted ledgers hide an unticked listed one).
 */
export function selectAllState(projects: readonly LooseRecord[], selected: ReadonlySet<number>): SelectAllState {
  const ids = listedIds(projects);
  if (projects.length === 0 || selected.size === 0) return 'none';
  return ids.length > 0 && ids.every((id) => selected.has(id)) ? 'all' : 'some';
}

/** From ticked: nothing stays ticked; otherwise every listed ledger is added to the ticks. */
export function toggleAllSelection(projects: readonly LooseRecord[], selected: ReadonlySet<number>): Set<number> {
  if (selectAllState(projects, selected) === 'all') return new Set();
  return new Set([...selected, ...listedIds(projects)]);
}

/**
 * The new summary list: the ticked ledgers of the current list, in its order. A tick on a ledger the list no
 * longer shows is left out, so a ledger the user has left or deleted drops out of the choice with the next confirm.
 */
export function confirmedSummaryItems(projects: readonly LooseRecord[], selected: ReadonlySet<number>): SummaryItem[] {
  const items: SummaryItem[] = [];
  const taken = new Set<number>();
  for (const project of projects) {
    const id = validLedgerId(project.projectId);
    if (id === null || !selected.has(id) || taken.has(id)) continue;
    taken.add(id);
    items.push(summaryItemFromProject(project));
  }
  return items;
}
