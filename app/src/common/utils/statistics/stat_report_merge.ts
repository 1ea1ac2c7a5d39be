// Reshaping of the cash-flow replies into the record shape of the accrual ones: absolute day amounts, a
// day-by-day balance, day extremes, and category rows whose title the app looks up itself.
import { asText, isRecord, type LooseRecord } from '../value_readers';

/** A report figure: a number, or numeric text with its "," separators; none when it gives no value. */
export function reportFigure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/,/g, '').trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

function withTextKeys(record: LooseRecord): LooseRecord {
  return { ...record };
}

/** Day rows with absolute amounts; numeric text is read too, and entries that are not records become {}. */
export function absDailyAmounts(rows: readonly unknown[]): LooseRecord[] {
  return rows.map((row) => {
    if (!isRecord(row)) return {};
    const copy = withTextKeys(row);
    const amount = reportFigure(copy.amount);
    if (amount !== null) copy.amount = Math.abs(amount);
    return copy;
  });
}

/** Category rows; a title equal to the code is dropped so the ledger's own title is shown. */
export function normalizeCateList(rows: readonly unknown[]): LooseRecord[] {
  return rows.map((row) => {
    if (!isRecord(row)) return {};
    const copy = withTextKeys(row);
    if (asText(copy.title) === asText(copy.category)) copy.title = null;
    return copy;
  });
}

function dayTable(rows: readonly unknown[]): Map<string, number> {
  const table = new Map<string, number>();
  for (const row of rows) {
    if (!isRecord(row)) continue;
    table.set(asText(row.date), reportFigure(row.amount) ?? 0);
  }
  return table;
}

/** One row per date of either side, ascending: income minus expense. */
export function mergeDailyBalance(expenseRows: readonly unknown[], incomeRows: readonly unknown[]): LooseRecord[] {
  const expense = dayTable(expenseRows);
  const income = dayTable(incomeRows);
  const dates = [...new Set([...expense.keys(), ...income.keys()])].sort();
  return dates.map((date) => ({ date, amount: (income.get(date) ?? 0) - (expense.get(date) ?? 0) }));
}

/** The largest and smallest absolute day amounts with their days; ties keep the earlier row. */
export function computeMinMax(rows: readonly unknown[], suffix = ''): LooseRecord {
  if (rows.length === 0) return {};
  let max = 0;
  let maxDate: string | null = null;
  let min = Number.POSITIVE_INFINITY;
  let minDate: string | null = null;
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const value = Math.abs(reportFigure(row.amount) ?? 0);
    const date = row.date === undefined || row.date === null ? null : String(row.date);
    if (value > max) {
      max = value;
      maxDate = date;
    }
    if (value < min) {
      min = value;
      minDate = date;
    }
  }
  return {
    [`maxSum${suffix}`]: max,
    [`minSum${suffix}`]: min === Number.POSITIVE_INFINITY ? 0 : min,
    [`maxDate${suffix}`]: maxDate,
    [`minDate${suffix}`]: minDate,
  };
}

/** The cash-flow summary in the shape of the report summary. */
export function cashflowSummaryRecord(data: LooseRecord): LooseRecord {
  const abs = (value: unknown) => {
    const figure = reportFigure(value);
    return figure === null ? value : Math.abs(figure);
  };
  return {
    expenseSum: abs(data.actualPaymentSum),
    incomeSum: abs(data.actualReceiptSum),
    expenseCount: data.actualPaymentCount,
    incomeCount: data.actualReceiptCount,
    currency: data.currency,
    startDate: data.startDate,
    endDate: data.endDate,
    // The member's first and last day of cash: "all time" takes its span, and the daily average its days, from them.
    firstDate: data.firstDate,
    lastDate: data.lastDate,
  };
}

/** The rows of a reply's `data`: its `list` when a record, the data itself when a list, else none. */
export function replyList(data: unknown): unknown[] {
  if (isRecord(data)) return Array.isArray(data.list) ? data.list : [];
  return Array.isArray(data) ? data : [];
}
