// Budgets and income targets of a ledger or of one member: a total per period and amounts per category, stored
// in minor units, with what was spent (or received) in the period that contains a given day, counted by the
// report rules. The ledger's budgets are its budget admins' to set (the owner, not a co-admin); a member's budget is
// that member's own to set, the budget admins read every one, and other members only as far as its access level
// ("budgetAccess_" + member id) allows.
import { isLedgerAdmin, type LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import { convertMinor } from './account_journal';
import { readDay } from './bills';
import { currencyScale } from './currency';
import { AmountError, fromMinorUnits, toMinorUnits } from '../../../core/money';
import { beijingDateTime, currencyView, isLedgerFrozen, ledgerCurrency } from './ledgers';
import {
  categoryInfo,
  clampToViewLimit,
  figureOf,
  focusMember,
  isNetOfReimbursement,
  type ReportRecord,
} from './reports';
import { rollupSums } from './report_rollups';
import { ledgerSettingText } from './settlement';

export const BUDGET_PERIODS = ['daily', 'weekly', 'monthly', 'quarterly', 'yearly', 'custom'] as const;
export type BudgetPeriod = (typeof BUDGET_PERIODS)[number];
export type BudgetType = 'expense' | 'income';
/** Categories of bills that are no income or expense; budgets never hold them. */
const OUTSIDE_BUDGETS = new Set(['Transfer', 'Prepay', 'Trans', 'Trans1']);
const MAX_CATEGORY_LENGTH = 100;

export const BudgetTexts = {
  frozen: '账本已冻结，无法操作',
  managerOnly: '仅账本管理员可以修改账本预算',
  ownOnly: '只能修改自己的个人预算',
  hidden: '该成员的个人预算未公开',
  negative: '预算金额不能为负数',
  range: '自定义周期需要开始和结束日期，且开始日期不能晚于结束日期',
  currDate: '缺少参数：currDate',
  outsideBudgets: '该分类不能设置预算',
} as const;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

// ---- periods ----

function utc(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

function text(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function daysIn(year: number, month: number): number {
  return utc(year, month + 1, 0).getUTCDate();
}

/** Day `day` of a month, or its last day in a shorter month. */
function dayOfMonth(year: number, month: number, day: number): Date {
  const normal = utc(year, month, 1);
  const y = normal.getUTCFullYear();
  const m = normal.getUTCMonth() + 1;
  return utc(y, m, Math.min(day, daysIn(y, m)));
}

function dayBefore(date: Date): string {
  return text(new Date(date.getTime() - 24 * 3600 * 1000));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The first and last day of the period that contains `currDate`: a weekly period starts on weekday `periodDay`
 * (1 Monday … 7 Sunday); monthly, quarterly (January, April, July, October) and yearly periods start on day
 * `periodDay` of their first month (its last day in a shorter month); a custom period is its own range.
 */
export function periodBounds(
  period: BudgetPeriod,
  periodDay: number,
  currDate: string,
  custom?: { start: string; end: string },
): { start: string; end: string } {
  const [y, m, d] = currDate.split('-').map(Number);
  const today = utc(y, m, d);
  switch (period) {
    case 'daily':
      return { start: currDate, end: currDate };
    case 'weekly': {
      const weekday = ((today.getUTCDay() + 6) % 7) + 1;
      const back = (weekday - clamp(periodDay, 1, 7) + 7) % 7;
      const start = new Date(today.getTime() - back * 24 * 3600 * 1000);
      return { start: text(start), end: text(new Date(start.getTime() + 6 * 24 * 3600 * 1000)) };
    }
    case 'monthly':
    case 'quarterly':
    case 'yearly': {
      const day = clamp(periodDay, 1, 31);
      const months = period === 'monthly' ? 1 : period === 'quarterly' ? 3 : 12;
      // The first month of the period that holds this month, counted from January.
      let first = period === 'monthly' ? m : Math.floor((m - 1) / months) * months + 1;
      let start = dayOfMonth(y, first, day);
      if (start > today) {
        first -= months;
        start = dayOfMonth(y, first, day);
      }
      return { start: text(start), end: dayBefore(dayOfMonth(y, first + months, day)) };
    }
    case 'custom':
      if (!custom) throw bad(BudgetTexts.range);
      return custom;
  }
}

// ---- reading the request ----

function readPeriod(value: string | null): BudgetPeriod {
  const period = value?.trim() ?? '';
  if ((BUDGET_PERIODS as readonly string[]).includes(period)) return period as BudgetPeriod;
  throw bad(period === '' ? '缺少参数：period' : '参数格式不正确：period');
}

function readType(value: string | null): BudgetType {
  const type = value?.trim() ?? '';
  if (type === 'expense' || type === 'income') return type;
  throw bad(type === '' ? '缺少参数：type' : '参数格式不正确：type');
}

function readCustomRange(start: string | null, end: string | null): { start: string; end: string } {
  const from = start === null ? null : readDay(start);
  const to = end === null ? null : readDay(end);
  if (from === null || to === null || from > to) throw bad(BudgetTexts.range);
  return { start: from, end: to };
}

function readPeriodDay(period: BudgetPeriod, value: number | null): number | null {
  if (value === null || period === 'custom' || period === 'daily') return null;
  const high = period === 'weekly' ? 7 : 28;
  if (!Number.isSafeInteger(value) || value < 1 || value > high) throw bad('参数格式不正确：periodDay');
  return value;
}

// ---- rights ----

/** Access level of a member's budgets: "1" every member, "2" selected members, "3" (default) the member only. */
export function budgetAccessLevel(db: Db, projectId: number, memberId: number): '1' | '2' | '3' {
  const level = ledgerSettingText(db, projectId, `budgetAccess_${memberId}`).trim();
  return level === '1' || level === '2' ? level : '3';
}

// Budget admins read every member's budget whatever its level, also that of a member without an account, who can never
// set a level. No list of selected members is kept, so to other members "2" reads as private.
function mayRead(db: Db, m: LedgerMembership, memberId: number | null): boolean {
  if (memberId === null || memberId === m.memberId || isLedgerAdmin(m)) return true;
  return budgetAccessLevel(db, m.projectId, memberId) === '1';
}

// ---- stored budgets ----

interface BudgetRow {
  id: number;
  project_id: number;
  type: BudgetType;
  member_id: number | null;
  period: BudgetPeriod;
  period_day: number;
  start_date: string;
  end_date: string;
  amount: number;
  currency: string;
  is_open: number;
  created_at: number;
  updated_at: number;
}

interface BudgetKey {
  projectId: number;
  type: BudgetType;
  memberId: number | null;
  period: BudgetPeriod;
  range: { start: string; end: string } | null;
}

function findBudget(db: Db, key: BudgetKey): BudgetRow | undefined {
  return db
    .prepare(
      `SELECT * FROM budgets WHERE project_id = ? AND type = ? AND period = ? AND start_date = ? AND end_date = ?
          AND (member_id = ? OR (member_id IS NULL AND ? IS NULL))`,
    )
    .get(
      key.projectId,
      key.type,
      key.period,
      key.range?.start ?? '',
      key.range?.end ?? '',
      key.memberId,
      key.memberId,
    ) as BudgetRow | undefined;
}

function categoryAmounts(db: Db, budgetId: number): Map<string, number> {
  const rows = db
    .prepare('SELECT category, amount FROM budget_categories WHERE budget_id = ? ORDER BY rowid')
    .all(budgetId) as { category: string; amount: number }[];
  return new Map(rows.map((row) => [row.category, row.amount]));
}

/** A stored amount in the ledger's present currency. */
function inLedger(db: Db, minor: number, from: string, base: string): number {
  return from === base ? minor : convertMinor(db, minor, from, base);
}

export interface BudgetSave {
  projectId: number;
  period: string | null;
  type: string | null;
  amount: unknown;
  currDate: string | null;
  category: string | null;
  memberId: number | null;
  startDate: string | null;
  endDate: string | null;
  periodDay: number | null;
}

/**
 * Stores the total of a budget (with `currDate`) or one category's amount (with `category`), creating the budget
 * when it is new. A start day given with a total becomes the budget's start day. Returns the budget's id.
 */
export function saveBudget(db: Db, m: LedgerMembership, input: BudgetSave, now = Date.now()): number {
  const period = readPeriod(input.period);
  const type = readType(input.type);
  const category = input.category?.trim() || null;
  if (category !== null && category.length > MAX_CATEGORY_LENGTH) throw bad('参数过长：category');
  if (category !== null && OUTSIDE_BUDGETS.has(category)) throw bad(BudgetTexts.outsideBudgets);
  if (category === null && (input.currDate === null || readDay(input.currDate) === null)) {
    throw bad(
      input.currDate === null || input.currDate.trim() === '' ? BudgetTexts.currDate : '参数格式不正确：currDate',
    );
  }
  const range = period === 'custom' ? readCustomRange(input.startDate, input.endDate) : null;
  const periodDay = readPeriodDay(period, input.periodDay);
  return transaction(db, () => {
    if (isLedgerFrozen(db, input.projectId)) throw new DomainError('forbidden', BudgetTexts.frozen);
    if (input.memberId === null) {
      if (!isLedgerAdmin(m)) throw new DomainError('forbidden', BudgetTexts.managerOnly);
    } else if (input.memberId !== m.memberId) {
      throw new DomainError('forbidden', BudgetTexts.ownOnly);
    }
    const base = ledgerCurrency(db, input.projectId);
    let amount: number;
    try {
      amount = toMinorUnits(String(input.amount ?? '').trim(), currencyScale(base));
    } catch (error) {
      if (error instanceof AmountError)
        throw bad(input.amount === undefined ? '缺少参数：amount' : '参数格式不正确：amount');
      throw error;
    }
    if (amount < 0) throw bad(BudgetTexts.negative);
    const key: BudgetKey = { projectId: input.projectId, type, memberId: input.memberId, period, range };
    let row = findBudget(db, key);
    if (!row) {
      db.prepare(
        `INSERT INTO budgets (project_id, type, member_id, period, period_day, start_date, end_date, amount, currency,
                              created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
      ).run(
        input.projectId,
        type,
        input.memberId,
        period,
        periodDay ?? 1,
        range?.start ?? '',
        range?.end ?? '',
        base,
        m.userId,
        now,
        now,
      );
      row = findBudget(db, key) as BudgetRow;
    } else if (row.currency !== base) {
      // The ledger currency changed since: bring the stored amounts over before adding new ones.
      db.prepare('UPDATE budgets SET amount = ?, currency = ? WHERE id = ?').run(
        inLedger(db, row.amount, row.currency, base),
        base,
        row.id,
      );
      for (const [code, value] of categoryAmounts(db, row.id)) {
        db.prepare('UPDATE budget_categories SET amount = ? WHERE budget_id = ? AND category = ?').run(
          inLedger(db, value, row.currency, base),
          row.id,
          code,
        );
      }
    }
    if (category === null) {
      db.prepare(
        'UPDATE budgets SET amount = ?, period_day = COALESCE(?, period_day), updated_at = ? WHERE id = ?',
      ).run(amount, periodDay, now, row.id);
    } else {
      db.prepare(
        `INSERT INTO budget_categories (budget_id, category, amount) VALUES (?, ?, ?)
         ON CONFLICT (budget_id, category) DO UPDATE SET amount = excluded.amount`,
      ).run(row.id, category, amount);
      db.prepare('UPDATE budgets SET updated_at = ? WHERE id = ?').run(now, row.id);
    }
    return row.id;
  });
}

function budgetRecord(db: Db, row: BudgetRow, base: string): ReportRecord {
  const money = (minor: number) => Number(fromMinorUnits(inLedger(db, minor, row.currency, base), currencyScale(base)));
  return {
    budgetId: row.id,
    id: row.id,
    projectId: row.project_id,
    type: row.type,
    scope: row.member_id === null ? 'project' : 'personal',
    memberId: row.member_id,
    period: row.period,
    periodDay: row.period_day,
    startDate: row.start_date,
    endDate: row.end_date,
    amount: money(row.amount),
    budget: money(row.amount),
    currency: currencyView(base),
    isOpen: row.is_open,
    categories: [...categoryAmounts(db, row.id)].map(([code, value]) => ({ category: { code }, budget: money(value) })),
    createDate: beijingDateTime(row.created_at),
    updateDate: beijingDateTime(row.updated_at),
  };
}

/** The ledger's budgets the caller may read: the ledger's own and the members' budgets open to the caller. */
export function budgetList(db: Db, m: LedgerMembership): ReportRecord[] {
  const { projectId } = m;
  const base = ledgerCurrency(db, projectId);
  const rows = db.prepare('SELECT * FROM budgets WHERE project_id = ? ORDER BY id').all(projectId) as BudgetRow[];
  return rows.filter((row) => mayRead(db, m, row.member_id)).map((row) => budgetRecord(db, row, base));
}

function liveCategoryCodes(db: Db, projectId: number, type: BudgetType): string[] {
  const rows = db
    .prepare(
      'SELECT code FROM categories WHERE project_id = ? AND type = ? AND deleted_at IS NULL ORDER BY position, id',
    )
    .all(projectId, type) as { code: string }[];
  return rows.map((row) => row.code);
}

/** Credit roles that count as spending: a credit purchase does, its repayments (pending, accounted) do not. */
const SPENDING_CREDITS = ['', 'purchase'];

/**
 * What was spent (or received) in a period, in all and per category, summed from the day rollups in exact minor
 * units of the ledger currency: the whole bills for the ledger's budget, the member's own share for a member's,
 * net of reimbursement where the ledger counts it so, and only the bills the caller may see.
 */
function spentInPeriod(
  db: Db,
  m: LedgerMembership,
  query: {
    type: BudgetType;
    memberId: number | null;
    bounds: { start: string; end: string };
    netOfReimbursement: boolean;
  },
): { total: bigint; byCategory: Map<string, bigint> } {
  const byCategory = new Map<string, bigint>();
  let total = 0n;
  const range = clampToViewLimit(db, m, query.bounds);
  if (range.start !== undefined && range.end !== undefined && range.start > range.end) return { total, byCategory };
  const member = query.memberId !== null;
  const rows = rollupSums(
    db,
    m,
    {
      source: member ? 'member' : 'ledger',
      memberId: query.memberId ?? undefined,
      start: range.start,
      end: range.end,
      countedOnly: true,
      visibleTo: m.userId,
      types: [query.type],
      credits: SPENDING_CREDITS,
    },
    ['category'],
  );
  for (const row of rows) {
    // The same figure as the statistics' category lines, so a budget and the statistics of its period agree.
    const figure = figureOf(row, query.type, member, query.netOfReimbursement);
    total += figure;
    const code = row.key.category;
    if (code !== '' && !OUTSIDE_BUDGETS.has(code)) byCategory.set(code, (byCategory.get(code) ?? 0n) + figure);
  }
  return { total, byCategory };
}

export interface BudgetQuery {
  projectId: number;
  period: string | null;
  type: string | null;
  currDate: string | null;
  memberId: number | null;
  startDate: string | null;
  endDate: string | null;
}

/**
 * A budget for the period that contains `currDate`: its total and per-category amounts against what was spent
 * (expense) or received (income) in that period; zeros when nothing is set yet.
 */
export function budgetDetail(db: Db, m: LedgerMembership, query: BudgetQuery): ReportRecord {
  const period = readPeriod(query.period);
  const type = readType(query.type);
  const currDate = query.currDate === null ? null : readDay(query.currDate);
  if (currDate === null) throw bad(query.currDate === null ? BudgetTexts.currDate : '参数格式不正确：currDate');
  const memberId = query.memberId === null ? null : focusMember(db, m, query.memberId);
  if (!mayRead(db, m, memberId)) throw new DomainError('forbidden', BudgetTexts.hidden);
  const range = period === 'custom' ? readCustomRange(query.startDate, query.endDate) : null;
  const row = findBudget(db, { projectId: query.projectId, type, memberId, period, range });
  const base = ledgerCurrency(db, query.projectId);
  const scale = currencyScale(base);
  const periodDay = row?.period_day ?? 1;
  const bounds = periodBounds(period, periodDay, currDate, range ?? undefined);
  const ledger = db.prepare('SELECT reimb_type FROM projects WHERE id = ?').get(query.projectId) as {
    reimb_type: string;
  };
  const scope = memberId === null ? 'project' : 'personal';
  const spent = spentInPeriod(db, m, {
    type,
    memberId,
    bounds,
    netOfReimbursement: isNetOfReimbursement(scope, 0, ledger.reimb_type),
  });
  const budgets = row ? categoryAmounts(db, row.id) : new Map<string, number>();
  const money = (minor: number | bigint) => Number(fromMinorUnits(minor, scale));
  const stored = (minor: number) => money(row ? inLedger(db, minor, row.currency, base) : minor);
  const info = categoryInfo(db, query.projectId, type);
  // Every live category of the ledger gets a line, so a budget can be set before anything is spent in it; a
  // deleted one only while it holds a budget or spending.
  const codes = [
    ...new Set([...liveCategoryCodes(db, query.projectId, type), ...budgets.keys(), ...spent.byCategory.keys()]),
  ].filter((code) => !OUTSIDE_BUDGETS.has(code));
  // The ledger's own category order; codes it does not know follow in the order they came.
  const order = (code: string) => info.get(code)?.position ?? Number.MAX_SAFE_INTEGER;
  codes.sort((a, b) => order(a) - order(b));
  const categoryRows = codes.map((code) => ({
    category: { code, title: info.get(code)?.title ?? code, icon: info.get(code)?.icon ?? '' },
    categoryCode: code,
    budget: stored(budgets.get(code) ?? 0),
    amount: money(spent.byCategory.get(code) ?? 0n),
  }));
  const total = row ? stored(row.amount) : 0;
  return {
    budgetId: row?.id ?? null,
    type,
    scope,
    memberId,
    period,
    periodDay,
    currDate,
    startDate: bounds.start,
    endDate: bounds.end,
    currency: currencyView(base),
    isOpen: row?.is_open ?? 1,
    budget: total,
    amount: money(spent.total),
    [`${type}Budget`]: total,
    [`${type}Amount`]: money(spent.total),
    [`${type}CategoryBudgets`]: categoryRows,
  };
}
