// The row the ledger list shows for a ledger just created, before the server lists it. No React.
import { currencyMap } from '../../../../../core/currency_table';
import { asText as textOf } from '../../../common/utils/value_readers';
import { parseIntegerId, type ProjectRow } from './project_list_rows';

const BEIJING_OFFSET_MS = 8 * 3_600_000;

/**
 * "YYYY-MM-DD HH:mm:ss" of a moment in Beijing time, the form the server stamps a ledger with: the card reads
 * every stamp as Beijing time and shows it on the device's clock, the local row's as well.
 */
export function beijingDateTimeText(date: Date): string {
  return new Date(date.getTime() + BEIJING_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export interface RowCurrency {
  title: string;
  code: string;
  symbol: string;
  scale: number;
}

function scaleOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 2;
  const parsed = parseIntegerId(textOf(value));
  return parsed ?? 2;
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) if (value !== null && value !== undefined) return textOf(value);
  return null;
}

/** The currency record of a row made on the device, from the override or the built-in currency table. */
export function currencyListShapeForProjectRow(code: string, override?: Record<string, unknown> | null): RowCurrency {
  if (!override || Object.keys(override).length === 0) {
    const entry = currencyMap.get(code);
    if (!entry) return { title: code, code, symbol: '', scale: 2 };
    return {
      title: firstText(entry.name) ?? code,
      code: firstText(entry.currency_code) ?? code,
      symbol: firstText(entry.symbol) ?? '',
      scale: scaleOf(entry.scale),
    };
  }
  const resolvedCode = firstText(override.code, override.currency_code) ?? code;
  return {
    code: resolvedCode,
    title: firstText(override.title, override.name) ?? resolvedCode,
    symbol: firstText(override.symbol) ?? '',
    scale: scaleOf(override.scale),
  };
}

export interface LocalCreatedRowInput {
  currencyCode: string;
  projectId: number;
  title: string;
  type: string;
  currencyOverride?: Record<string, unknown> | null;
  now: Date;
}

/** The row shown for a ledger just created, before the server lists it. */
export function buildLocalCreatedRow(input: LocalCreatedRowInput): ProjectRow {
  const stamp = beijingDateTimeText(input.now);
  return {
    projectId: input.projectId,
    title: input.title,
    type: input.type,
    reimbType: 'personal',
    currency: { ...currencyListShapeForProjectRow(input.currencyCode, input.currencyOverride) },
    group: 'default',
    hide: 'no',
    hidden: 'no',
    top: 0,
    expenseSum: 0.0,
    incomeSum: 0.0,
    myExpenseSum: 0.0,
    myIncomeSum: 0.0,
    members: [],
    status: 'open',
    permission: 65535,
    heat: input.now.getTime(),
    createDate: stamp,
    lastDate: stamp,
  };
}
