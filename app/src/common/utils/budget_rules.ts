// The budget centre's rules: which stored budget a page opens on, start days of periods, the figures of the
// summary card and of a category line, the category rows shown and counted, and who may edit or see whose
// budget. Free of React, so each rule is tested alone.
import { roundHalfText } from '../../../../core/money';
import { typedFieldNumber } from '../../../../core/typed_number';
import { asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from './value_readers';

export type BudgetType = 'expense' | 'income';
export type BudgetScope = 'project' | 'personal';
export const BUDGET_PERIOD_CODES = ['daily', 'weekly', 'monthly', 'quarterly', 'yearly', 'custom'] as const;

/** Categories of bills that are no income or expense: never shown nor counted as category budgets. */
export const CATEGORIES_OUTSIDE_BUDGETS: ReadonlySet<string> = new Set(['Transfer', 'Prepay', 'Trans', 'Trans1']);

export const WEEKDAY_DAYS = 7;
export const LAST_START_DAY = 28;

export function clampNumber(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The first 10 characters of a date text; none for a shorter text or none. */
export function shortDate(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = asText(value);
  return text.length >= 10 ? text.slice(0, 10) : null;
}

/** A local calendar date as "yyyy-MM-dd". */
export function localDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isBudgetOpen(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A whole number from a value that may come as text. */
export function wholeOf(value: unknown): number | null {
  return intOrNone(asText(value).trim());
}

/** The start day of a budget record, when it reads as a whole number. */
export function budgetPeriodDay(record: LooseRecord): number | null {
  return wholeOf(record.periodDay);
}

/** The record a page opens on: the asked period (for "custom" the asked start date too), else the first monthly, open, or any. */
export function chooseBudgetRecord(
  budgets: readonly LooseRecord[],
  pendingPeriod: string | null,
  pendingStartDate: string | null,
): LooseRecord | null {
  if (pendingPeriod !== null && pendingPeriod !== '') {
    const wantedStart = shortDate(pendingStartDate);
    const asked = budgets.find(
      (b) =>
        asText(b.period) === pendingPeriod &&
        (pendingPeriod !== 'custom' || pendingStartDate === null || shortDate(b.startDate) === wantedStart),
    );
    if (asked) return asked;
  }
  return (
    budgets.find((b) => asText(b.period) === 'monthly') ??
    budgets.find((b) => isBudgetOpen(b.isOpen)) ??
    budgets[0] ??
    null
  );
}

/** The start day the first listed budget of a period holds (above 0), else the fallback. */
export function periodDayFromList(budgets: readonly LooseRecord[], code: string, fallback: number): number {
  for (const b of budgets) {
    const day = budgetPeriodDay(b);
    if (asText(b.period) === code && day !== null && day > 0) return day;
  }
  return fallback;
}

/** A start day per period for the period page: the last listed budget of each period (not custom) wins. */
export function periodDayHints(budgets: readonly LooseRecord[]): Record<string, number> {
  const hints: Record<string, number> = {};
  for (const b of budgets) {
    const period = asText(b.period);
    const day = budgetPeriodDay(b);
    if (period !== '' && period !== 'custom' && day !== null && day > 0) hints[period] = day;
  }
  return hints;
}

/** The start day a quick pick applies: weekly 1–7, monthly 1–28, else any day above 0; 1 when out of range. */
export function quickPickPeriodDay(code: string, listed: number): number {
  if (code === 'weekly') return listed >= 1 && listed <= WEEKDAY_DAYS ? listed : 1;
  if (code === 'monthly') return listed >= 1 && listed <= LAST_START_DAY ? listed : 1;
  return listed > 0 ? listed : 1;
}

/** Index 0–6 of a weekly start day, Monday first; days out of range show the nearest end of the week. */
export function weekdayIndex(day: number): number {
  return clampNumber(day - 1, 0, WEEKDAY_DAYS - 1);
}

// ---- figures ----

export interface BudgetFigures {
  remainder: number;
  over: boolean;
  /** 0..1 */
  progress: number;
}

/** The summary card: what is left (or over) and how far the budget is used. */
export function summaryFigures(budget: number, used: number): BudgetFigures {
  const difference = budget - used;
  return {
    remainder: Math.abs(difference),
    over: difference < 0,
    progress: budget <= 0 ? 0 : clampNumber(used / budget, 0, 1),
  };
}

/** A category line: over only against a budget that is set. */
export function categoryLineFigures(budget: number, spent: number): BudgetFigures {
  return {
    remainder: Math.abs(budget - spent),
    over: budget > 0 && spent > budget,
    progress: budget > 0 ? (spent > budget ? 1 : clampNumber(spent / budget, 0, 1)) : 0,
  };
}

/** The detail's total budget and what was used, as the page shows them. */
export function detailTotals(detail: LooseRecord | null, type: BudgetType): { budget: number; used: number } {
  if (detail === null) return { budget: 0, used: 0 };
  return {
    budget: doubleOrNone(detail[`${type}Budget`]) ?? 0,
    used: Math.abs(doubleOrNone(detail[`${type}Amount`]) ?? 0),
  };
}

/** The detail shown when the server sends no record. */
export function emptyBudgetDetail(type: BudgetType): LooseRecord {
  return { [`${type}CategoryBudgets`]: [], [`${type}Budget`]: 0 };
}

/**
 * An amount typed into a budget field: empty means 0; none for text that is no amount. A negative amount is
 * refused too: a pasted minus would store a negative budget that the category sum counts as positive. So is
 * one of more decimals than the ledger currency keeps, which the server stored rounded.
 */
export function parseBudgetInput(text: string, scale?: number): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return typedFieldNumber(trimmed, { decimals: scale, signed: false });
}

/** The field's starting text: empty for no budget, else the amount with the currency's decimals. */
export function budgetInputText(budget: number, scale: number): string {
  if (budget <= 0) return '';
  return roundHalfText(budget, scale);
}

// ---- category rows ----

function firstPresent(record: LooseRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (record[key] !== undefined && record[key] !== null) return record[key];
  return null;
}

export function categoryCodeFromCategory(category: unknown): string {
  if (isRecord(category)) {
    const code = firstPresent(category, ['code', 'categoryCode', 'category', 'id']);
    return code === null ? '' : asText(code);
  }
  if (category === undefined || category === null) return '';
  return asText(category);
}

export function categoryCodeFromBudgetRow(row: unknown): string {
  if (!isRecord(row)) return '';
  const fromCategory = categoryCodeFromCategory(row.category);
  if (fromCategory !== '') return fromCategory;
  const code = firstPresent(row, ['categoryCode', 'code', 'categoryId']);
  return code === null ? '' : asText(code);
}

export function categoryName(category: unknown): string {
  if (!isRecord(category)) return '—';
  const name = firstPresent(category, ['title', 'name', 'code']);
  return name === null ? '—' : asText(name);
}

export function isCategoryInBudgetScope(category: unknown): boolean {
  const code = categoryCodeFromCategory(category);
  return code === '' || !CATEGORIES_OUTSIDE_BUDGETS.has(code);
}

export function categoryRowsOf(detail: LooseRecord | null, type: BudgetType): unknown[] | null {
  const rows = detail?.[`${type}CategoryBudgets`];
  return Array.isArray(rows) ? rows : null;
}

/** The rows a category card shows: items that are no record, and records of categories inside budgets. */
export function shownCategoryRows(rows: readonly unknown[]): unknown[] {
  return rows.filter((row) => !isRecord(row) || isCategoryInBudgetScope(row.category));
}

/** The sum of the category budgets by absolute value, without the categories outside budgets. */
export function sumCategoryBudgets(detail: LooseRecord | null, type: BudgetType): number {
  let sum = 0;
  for (const row of categoryRowsOf(detail, type) ?? []) {
    if (!isRecord(row)) continue;
    const code = categoryCodeFromBudgetRow(row);
    if (code !== '' && CATEGORIES_OUTSIDE_BUDGETS.has(code)) continue;
    sum += Math.abs(doubleOrNone(row.budget) ?? 0);
  }
  return sum;
}

/** Rows of known categories in the ledger's category order, the others after them in reply order. */
export function budgetCategoryRowsInDisplayOrder(categories: readonly unknown[], rows: readonly unknown[]): unknown[] {
  if (rows.length === 0 || categories.length === 0) return [...rows];
  const index = new Map<string, number>();
  categories.forEach((category, i) => {
    const code = categoryCodeFromCategory(category);
    if (code !== '' && !index.has(code)) index.set(code, i);
  });
  if (index.size === 0) return [...rows];
  return rows
    .map((row, i) => ({ row, i, key: index.get(categoryCodeFromBudgetRow(row)) ?? categories.length + i }))
    .sort((a, b) => a.key - b.key || a.i - b.i)
    .map((entry) => entry.row);
}

// ---- rights and members ----

export interface BudgetViewer {
  isProjectAdmin: boolean;
  myMemberId: number | null;
  frozen: boolean;
}

/** The member whose budget the requests name: none for the ledger's budget. */
export function paramMemberId(scope: BudgetScope, memberId: number | null, myMemberId: number | null): number | null {
  if (scope !== 'personal') return null;
  return memberId ?? myMemberId;
}

/** Admins edit the ledger's budget; everybody only their own personal budget; nobody on a frozen ledger. */
export function canEditBudget(viewer: BudgetViewer, scope: BudgetScope, shownMemberId: number | null): boolean {
  if (viewer.frozen) return false;
  if (scope === 'project') return viewer.isProjectAdmin;
  return viewer.myMemberId !== null && shownMemberId === viewer.myMemberId;
}

export type CannotEditReason = 'frozen' | 'adminsOnly' | 'noMember' | 'othersBudget';

/** Why the viewer can't edit: a frozen ledger first, so its owner is not told that only admins may. */
export function cannotEditReason(viewer: BudgetViewer, scope: BudgetScope): CannotEditReason {
  if (viewer.frozen) return 'frozen';
  if (scope === 'project') return 'adminsOnly';
  return viewer.myMemberId === null ? 'noMember' : 'othersBudget';
}

/** The hint under the summary card while the budget can't be edited. */
export function noEditHint(viewer: BudgetViewer, scope: BudgetScope): 'frozen' | 'adminsOnly' | 'ownOnlyHint' {
  if (viewer.frozen) return 'frozen';
  return scope === 'project' ? 'adminsOnly' : 'ownOnlyHint';
}

export function memberIdOf(member: LooseRecord): number | null {
  return wholeOf(member.memberId);
}

/** The ledger's members that can be chosen: records whose member id is above 0, in the ledger's order. */
export function budgetMemberOptions(members: unknown): LooseRecord[] {
  if (!Array.isArray(members)) return [];
  return members.filter((m): m is LooseRecord => isRecord(m) && (memberIdOf(m) ?? 0) > 0).map((m) => ({ ...m }));
}

/** The rows the member sheet offers: a member who is no admin sees only their own row. */
export function offeredBudgetMembers(
  options: readonly LooseRecord[],
  isProjectAdmin: boolean,
  myMemberId: number | null,
): LooseRecord[] {
  const withIds = options.filter((m) => memberIdOf(m) !== null);
  if (isProjectAdmin || myMemberId === null) return withIds;
  return withIds.filter((m) => memberIdOf(m) === myMemberId);
}

/** A member's name: group name, nick name or name, else "#" and the id (the caller puts its word before it). */
export function budgetMemberName(
  member: LooseRecord | null,
  memberId: number | null,
): { name: string } | { id: string } {
  if (member !== null) {
    const name = firstPresent(member, ['groupName', 'nickName', 'name']);
    if (name !== null) return { name: asText(name) };
  }
  return { id: memberId === null ? '' : String(memberId) };
}

export type BudgetAccessLevel = '1' | '2' | '3';

/** A stored access level; none for a value that is no level (the page keeps what it had). */
export function budgetAccessOf(value: unknown): BudgetAccessLevel | null {
  const text = value === undefined || value === null ? '3' : asText(value);
  return text === '1' || text === '2' || text === '3' ? text : null;
}
