// The account detail's rules: month summaries and their year totals, a month's statement period, the
// paging of a month's flow rows, the debt labels of bill rows and what a share right lets the user do.
import { safeCurrencyScale } from '../../../../../core/currency_table';
import { minorUnitsToNumber, roundToMinorUnits } from '../../../../../core/money';
import { asInt, asText, doubleOrNone, intOrNone, isRecord, type LooseRecord } from '../value_readers';

export const ACCOUNT_FLOW_PAGE_SIZE = 30;

/** One month of an account, with the paging of its flow rows. */
export class MonthSummary {
  page = 1;
  payDateCursor: string | null = null;
  hasMore = true;

  constructor(
    readonly year: number,
    readonly month: number,
    readonly flowInAmount: number,
    readonly flowOutAmount: number,
    readonly monthBalance: number,
    readonly yearBalance: number,
    readonly outstandingBalance: number,
  ) {}

  /** Throws on a row without a whole year and month: the reply is not a month list then. */
  static fromJson(row: unknown): MonthSummary {
    const record = isRecord(row) ? row : {};
    const year = intOrNone(record.year);
    const month = intOrNone(record.month);
    if (year === null || month === null) throw new Error('month summary without year or month');
    const amount = (key: string) => doubleOrNone(record[key]) ?? 0;
    return new MonthSummary(
      year,
      month,
      amount('flowInAmount'),
      amount('flowOutAmount'),
      amount('monthBalance'),
      amount('yearBalance'),
      amount('outstandingBalance'),
    );
  }

  get order(): number {
    return this.year * 100 + this.month;
  }
}

/** "2024-3": neither part padded. */
export function monthKey(year: number, month: number): string {
  return `${year}-${month}`;
}

/** The year and month of a key, or null for a key that is not two whole numbers. */
export function parseMonthKey(key: string): { year: number; month: number } | null {
  const parts = key.split('-');
  if (parts.length !== 2 || !parts.every((part) => /^\d+$/.test(part))) return null;
  return { year: Number(parts[0]), month: Number(parts[1]) };
}

export function newestMonth(months: readonly MonthSummary[]): MonthSummary | null {
  return months.reduce<MonthSummary | null>((best, m) => (best === null || m.order > best.order ? m : best), null);
}

/** Months by year; years in the order they first appear, each year's months newest first. */
export function groupedMonthSummary(months: readonly MonthSummary[]): Map<number, MonthSummary[]> {
  const byYear = new Map<number, MonthSummary[]>();
  for (const m of months) byYear.set(m.year, [...(byYear.get(m.year) ?? []), m]);
  for (const list of byYear.values()) list.sort((a, b) => b.month - a.month);
  return byYear;
}

export interface YearSummary {
  income: number;
  expense: number;
  yearBalance: number;
  outstandingBalance: number;
}

/** A year's flows summed over its months; its balances those of its latest month. */
export function yearSummary(months: readonly MonthSummary[]): Map<number, YearSummary> {
  const byYear = new Map<number, YearSummary>();
  for (const m of [...months].sort((a, b) => a.order - b.order)) {
    const sofar = byYear.get(m.year) ?? { income: 0, expense: 0, yearBalance: 0, outstandingBalance: 0 };
    byYear.set(m.year, {
      income: sofar.income + m.flowInAmount,
      expense: sofar.expense + m.flowOutAmount,
      yearBalance: m.yearBalance,
      outstandingBalance: m.outstandingBalance,
    });
  }
  return byYear;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function dayText(year: number, month: number, day: number, separator: string): string {
  return [String(year), String(month).padStart(2, '0'), String(day).padStart(2, '0')].join(separator);
}

/**
 * The statement period of a month, inclusive: the calendar month for a statement day of 1, else from the
 * statement day of this month to the day before it in the next, both clamped to the month's length.
 */
export function statementPeriod(
  year: number,
  month: number,
  statementDay: number,
  separator = '-',
): { start: string; end: string } {
  if (statementDay <= 1) {
    return { start: dayText(year, month, 1, separator), end: dayText(year, month, daysIn(year, month), separator) };
  }
  const nextYear = month === 12 ? year + 1 : year;
  const nextMonth = month === 12 ? 1 : month + 1;
  const startDay = Math.min(statementDay, daysIn(year, month));
  const nextStart = new Date(Date.UTC(nextYear, nextMonth - 1, Math.min(statementDay, daysIn(nextYear, nextMonth))));
  const end = new Date(nextStart.getTime() - 86_400_000);
  return {
    start: dayText(year, month, startDay, separator),
    end: dayText(end.getUTCFullYear(), end.getUTCMonth() + 1, end.getUTCDate(), separator),
  };
}

/**
 * The rows after a further page. The server repeats the header of a day cut by a page edge; it is kept
 * once, whether or not the stored rows end with it.
 */
export function appendFlowPage(stored: readonly LooseRecord[], page: readonly LooseRecord[]): LooseRecord[] {
  const lastHeader = stored.findLast((row) => row.type === 'paydate');
  const first = page[0];
  const repeated =
    lastHeader !== undefined && first?.type === 'paydate' && asText(lastHeader.payDate) === asText(first.payDate);
  return [...stored, ...(repeated ? page.slice(1) : page)];
}

export interface DebtLabelTexts {
  lent: (name: string, date: string) => string;
  collected: (name: string) => string;
  borrowed: (name: string, date: string) => string;
  repaid: (name: string) => string;
}

/** The label a debt bill ("@DRCR|date|…") shows in place of its category title; null for other bills. */
export function debtLabel(row: LooseRecord, texts: DebtLabelTexts): string | null {
  const content = asText(row.content);
  if (!content.startsWith('@DRCR') || content.length <= 5) return null;
  const amount = doubleOrNone(row.amount) ?? 0;
  const name = isRecord(row.category) ? asText(row.category.title) : '';
  const parts = content.split('|');
  const date = parts.length >= 2 ? parts[1] : '';
  switch (asText(row.paymentType)) {
    case 'expense':
      return amount <= 0 ? texts.lent(name, date) : texts.collected(name);
    case 'income':
      return amount >= 0 ? texts.borrowed(name, date) : texts.repaid(name);
    default:
      return content;
  }
}

/** What the signed-in user may do with an account, by the right another user shared it with (none: own). */
export function accountRights(account: LooseRecord) {
  const shareStatus = asText(account.shareStatus);
  return {
    shareStatus,
    isSharedAccount: shareStatus !== '',
    canEditAccount: shareStatus === '',
    isBookkeepOnlyShared: shareStatus === 'usedonly',
    canViewAmount: shareStatus !== 'usedonly',
    canEditBill: shareStatus !== 'read' && shareStatus !== 'usedonly',
    isCombineAccount: asText(account.isAsset) === 'combine',
  };
}

/**
 * What the detail's add button presets in the bill editor: the open account, except a combined account, which
 * holds no money of its own (the bill goes on one of its sub-accounts, picked in the editor).
 */
export function quickAddPreset(account: LooseRecord): LooseRecord | null {
  if (accountRights(account).isCombineAccount) return null;
  return { accountId: asInt(account.accountId), account };
}

/** The ledger id of a flow row, 0 when it names none. */
export function extractProjectId(row: LooseRecord): number {
  const nested = isRecord(row.project) ? [row.project.projectId, row.project.id] : [];
  for (const value of [row.projectId, row.project_id, ...nested]) {
    const id = Number.parseInt(asText(value), 10);
    if (id > 0) return id;
  }
  return 0;
}

/** The ledgers of an account's bill rows, each once, ascending: an account serves several ledgers. */
export function rowLedgerIds(rows: Iterable<LooseRecord>): number[] {
  const ids = new Set<number>();
  for (const row of rows) {
    const id = extractProjectId(row);
    if (id > 0) ids.add(id);
  }
  return [...ids].sort((a, b) => a - b);
}

/** One month of a balance chart. */
export interface NetAssetChartPoint {
  year: number;
  month: number;
  income: number;
  expense: number;
  eodBalance: number;
}

/** "2024-03": the chart's keys are padded. */
export function chartMonthKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/**
 * The twelve months up to the newest one: a month without flows carries the last balance before it, and a
 * month before the account's first one shows zero.
 */
export function monthChartPoints(months: readonly MonthSummary[]): NetAssetChartPoint[] {
  if (months.length === 0) return [];
  const sorted = [...months].sort((a, b) => a.order - b.order);
  const byKey = new Map(sorted.map((m) => [chartMonthKey(m.year, m.month), m]));
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  const points: NetAssetChartPoint[] = [];
  let remembered = 0;
  for (let back = 11; back >= 0; back--) {
    const index = last.year * 12 + (last.month - 1) - back;
    const year = Math.floor(index / 12);
    const month = (index % 12) + 1;
    const summary = byKey.get(chartMonthKey(year, month));
    if (summary) {
      remembered = summary.outstandingBalance;
      points.push({
        year,
        month,
        income: summary.flowInAmount,
        // A chart point's outflow is a magnitude, as on the tab's trend; the server sends money out negative.
        expense: Math.abs(summary.flowOutAmount),
        eodBalance: summary.outstandingBalance,
      });
    } else {
      const beforeFirst = year * 100 + month < first.order;
      points.push({ year, month, income: 0, expense: 0, eodBalance: beforeFirst ? 0 : remembered });
    }
  }
  return points;
}

/** The user an account is handed to, as the hand-over dialog shows him. */
export interface HandOverReceiver {
  name: string;
  avatar: string | null;
}

/** The receiver from the server's brief of that user: no name and no avatar unless it answered code 0. */
export function handOverReceiver(reply: unknown): HandOverReceiver {
  if (!isRecord(reply) || intOrNone(reply.code) !== 0 || !isRecord(reply.data)) return { name: '', avatar: null };
  const { data } = reply;
  const avatar = asText(data.avatar) || asText(data.avatarUrl);
  return { name: asText(data.nickName) || asText(data.nick_name), avatar: avatar === '' ? null : avatar };
}

/**
 * What a balance edit sends: the new balance minus the one shown, both in the currency's minor units, so
 * 100.10 edited to 100.30 changes by exactly 0.20.
 */
export function balanceChange(current: number, wanted: number, currency: string): number {
  const scale = safeCurrencyScale(currency);
  return minorUnitsToNumber(roundToMinorUnits(wanted, scale) - roundToMinorUnits(current, scale), scale);
}

/** A credit account's credit left: its credit line plus its (negative) balance; either counts 0 unless a number. */
export function availableCredit(account: LooseRecord): number {
  return (doubleOrNone(account.creditAmount) ?? 0) + (doubleOrNone(account.balance) ?? 0);
}
