// Rules of the net-asset trend: ten years of months up to now, each account's end-of-month balances
// walked back from its current balance, and the accounts merged into one point a month.
import { convertAmount, sumAmounts } from '../../../../../core/money';
import { chartMonthKey, type NetAssetChartPoint } from './account_detail_rules';
import { asInt, asText, doubleOrNone, isRecord, type LooseRecord } from '../value_readers';

export const TREND_CACHE_FRESH_MS = 300_000;

export interface MonthStart {
  year: number;
  /** 1 to 12 */
  month: number;
}

export interface TrendRange {
  startMonth: MonthStart;
  endMonth: MonthStart;
  /** yyyy-MM-01 of the start month */
  start: string;
  /** yyyy-MM-dd of the last day of the end month */
  end: string;
}

/** The chart's range: the month ten years ago to the present month, both included (121 months). */
export function trendRange(now: Date): TrendRange {
  const endMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
  const startMonth = { year: endMonth.year - 10, month: endMonth.month };
  const lastDay = new Date(endMonth.year, endMonth.month, 0).getDate();
  return {
    startMonth,
    endMonth,
    start: `${chartMonthKey(startMonth.year, startMonth.month)}-01`,
    end: `${chartMonthKey(endMonth.year, endMonth.month)}-${String(lastDay).padStart(2, '0')}`,
  };
}

function monthsBetween(start: MonthStart, end: MonthStart): MonthStart[] {
  const months: MonthStart[] = [];
  for (let index = start.year * 12 + start.month - 1; index <= end.year * 12 + end.month - 1; index++) {
    months.push({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  }
  return months;
}

/** A monthly row's month: its payDate or date when long enough, else its year and month. */
export function monthKeyOfRow(row: LooseRecord): string {
  const text = asText(row.payDate ?? row.date);
  if (text.length >= 7) return text.slice(0, 7);
  return chartMonthKey(asInt(row.year), asInt(row.month));
}

function firstNumber(row: LooseRecord, keys: readonly string[]): number {
  for (const key of keys) {
    if (row[key] !== undefined && row[key] !== null) return doubleOrNone(row[key]) ?? 0;
  }
  return 0;
}

/**
 * One account's points, one per month of the range, in the statistics currency (× rate). The newest month
 * with flows and every later one end at the current balance; each older month ends at the balance before
 * the next month's flows, and months older than the first flow are 0. An account without flows in the range
 * keeps its current balance throughout.
 */
export function buildAccountTrendPoints(
  endMonth: MonthStart,
  rows: readonly LooseRecord[],
  startMonth: MonthStart,
  balance: number,
  rate: number,
): NetAssetChartPoint[] {
  const months = monthsBetween(startMonth, endMonth);
  const table = new Map(
    months.map((m) => [chartMonthKey(m.year, m.month), { ...m, income: 0, expense: 0, eodBalance: 0, found: false }]),
  );
  const inside = rows.filter((row) => table.has(monthKeyOfRow(row)));
  if (inside.length === 0) {
    return months.map((m) => ({ ...m, income: 0, expense: 0, eodBalance: convertAmount(balance, rate) }));
  }
  const newestFirst = [...inside].sort((a, b) => monthKeyOfRow(b).localeCompare(monthKeyOfRow(a)));
  let running = convertAmount(balance, rate);
  for (const row of newestFirst) {
    const month = table.get(monthKeyOfRow(row));
    if (!month) continue;
    const income = convertAmount(firstNumber(row, ['incomeSum', 'flowInAmount', 'income']), rate);
    // Money out lowers the balance whichever sign the server writes it with.
    const expense = Math.abs(convertAmount(firstNumber(row, ['expenseSum', 'flowOutAmount', 'expense']), rate));
    Object.assign(month, { income, expense, eodBalance: running, found: true });
    running = sumAmounts([running, -income, expense]);
  }
  const points: NetAssetChartPoint[] = [];
  for (const month of table.values()) {
    const before = points[points.length - 1];
    const eodBalance = month.found || !before ? month.eodBalance : before.eodBalance;
    points.push({ year: month.year, month: month.month, income: month.income, expense: month.expense, eodBalance });
  }
  return points;
}

/** Points of several accounts summed per month, ascending. */
export function mergeTrendPoints(lists: readonly (readonly NetAssetChartPoint[])[]): NetAssetChartPoint[] {
  const merged = new Map<string, NetAssetChartPoint>();
  for (const list of lists) {
    for (const point of list) {
      const key = chartMonthKey(point.year, point.month);
      const seen = merged.get(key);
      merged.set(
        key,
        seen
          ? {
              ...seen,
              income: sumAmounts([seen.income, point.income]),
              expense: sumAmounts([seen.expense, point.expense]),
              eodBalance: sumAmounts([seen.eodBalance, point.eodBalance]),
            }
          : point,
      );
    }
  }
  return [...merged.entries()].sort((a, b) => a[0].localeCompare(b[0])).map(([, point]) => point);
}

// A number with a fraction is cut toward zero; text must be a whole number.
const wholeOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : asInt(value);

/** A stored point, also in the server's names; the expense is a magnitude. */
export function readTrendPoint(value: unknown): NetAssetChartPoint | null {
  if (!isRecord(value)) return null;
  return {
    year: wholeOf(value.year),
    month: wholeOf(value.month),
    income: doubleOrNone(value.income ?? value.flowInAmount) ?? 0,
    expense: Math.abs(doubleOrNone(value.expense ?? value.flowOutAmount) ?? 0),
    eodBalance: doubleOrNone(value.eodBalance ?? value.outstandingBalance ?? value.EODBalance) ?? 0,
  };
}

export interface TrendCacheEntry {
  fresh: boolean;
  points: NetAssetChartPoint[];
}

/** A stored chart for this very signature, or none. */
export function readTrendCache(stored: unknown, signature: string, now: number): TrendCacheEntry | null {
  if (typeof stored !== 'string') return null;
  try {
    const entry = JSON.parse(stored) as unknown;
    if (!isRecord(entry) || asText(entry.signature) !== signature || !Array.isArray(entry.data)) return null;
    const savedAt = entry.savedAt;
    const fresh = typeof savedAt === 'number' && Number.isInteger(savedAt) && now - savedAt < TREND_CACHE_FRESH_MS;
    const points = entry.data.map(readTrendPoint).filter((point): point is NetAssetChartPoint => point !== null);
    return { fresh, points };
  } catch {
    return null;
  }
}
