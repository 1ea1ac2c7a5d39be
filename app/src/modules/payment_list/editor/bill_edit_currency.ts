// Bill currency and exchange rate: the ledger's base currency, symbols and decimals of a code, the amount
// texts at a scale, the currency lists of the pickers and where a bill's rate comes from.
import { formulaContainsOperator, tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { roundHalfText } from '../../../../../core/money';
import { ALL_CURRENCIES_CODE, getRecentCurrencies } from '../../../common/controls/recent_accounts_and_currencies';
import { currencyMap } from '../../../../../core/currency_table';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { billEditActiveTailSegment } from './bill_amount_formula';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText, intOrNone } from '../../../common/utils/value_readers';
import { billEditLoc } from './bill_edit_texts';
import { PaymentRateCache, rateInRows } from '../../../common/cache/payment_rate_cache';
import { ExchangeRateRepository } from '../../../data/repositories/exchange_rate_repository';

export const BILL_LAST_CCY_PREFIX = 'bill_last_ccy_';
const FALLBACK_CURRENCY = 'CNY';
const COMMON_PAD_CURRENCIES: ReadonlySet<string> = new Set([
  'CNY',
  'HKD',
  'AUD',
  'EUR',
  'USD',
  'SGD',
  'JPY',
  'GBP',
  'CAD',
]);

/** The ledger's currency code, trimmed; CNY when it has none. */
export function ledgerBaseCurrencyCode(project: LooseRecord): string {
  const currency = project.currency;
  if (isRecord(currency)) {
    const code = asText(currency.code).trim();
    if (code !== '') return code;
  } else if (typeof currency === 'string' && currency.trim() !== '') {
    return currency.trim();
  }
  return FALLBACK_CURRENCY;
}

/** What the currency pickers are told the ledger currency is: the record's code as it is, else CNY. */
export function pickerLedgerCurrencyCode(project: LooseRecord): string {
  const currency = project.currency;
  if (isRecord(currency) && isRecordCode(currency.code)) return asText(currency.code);
  return FALLBACK_CURRENCY;
}

function isRecordCode(value: unknown): boolean {
  return value !== undefined && value !== null && asText(value) !== '';
}

/**
 * The symbol of a code, from the currency table as every other page writes it; the code itself outside the
 * table. Yen is "JP¥" there: a yen bill in a yuan ledger must not read as yuan.
 */
export function currencySymbolForCode(code: string): string {
  return currencyMap.get(code.toUpperCase())?.symbol ?? code;
}

/** The built-in table's decimals win over any other; the fallback otherwise, 2 for a negative one. */
export function resolveCurrencyScale(code: string, fallback: number): number {
  const row = currencyMap.get(code);
  if (row) {
    const scale = intOrNone(row.scale);
    if (scale !== null && scale >= 0) return scale;
  }
  return fallback < 0 ? 2 : fallback;
}

/** Exactly `scale` decimals, halves away from zero; a whole number at scale 0. */
export function formatAmountFixedWithScale(scale: number, value: number): string {
  return roundHalfText(value, scale > 0 ? scale : 0);
}

/** The shortest text at the scale: 12.5 stays 12.5, 12.00 becomes 12. */
export function minimalAmountForScale(scale: number, value: number): string {
  const fixed = formatAmountFixedWithScale(scale, value);
  if (scale < 1 || !fixed.includes('.')) return fixed;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

/** The formula fitted to a new scale: a formula becomes its value, surplus decimals are rounded away. */
export function reformatAmountForScale(raw: string, scale: number): string {
  const value = tryEvaluateAmountFormula(raw);
  if (value === null || value === 0) return '0';
  if (formulaContainsOperator(raw)) return minimalAmountForScale(scale, value);
  const tail = billEditActiveTailSegment(raw);
  const point = tail.indexOf('.');
  const decimals = point < 0 ? 0 : tail.length - point - 1;
  if (decimals > scale) return minimalAmountForScale(scale, value);
  if (scale === 0 && raw.endsWith('.')) return raw.slice(0, -1);
  return raw;
}

/** A real above 0 from a number or a numeric text; none otherwise. */
export function parsePositiveDouble(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  const text = asText(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : null;
}

function codeOfRecord(record: LooseRecord): string {
  return asText(record.currency_code ?? record.code);
}

function allCurrenciesRecord(): LooseRecord {
  return {
    currency_code: ALL_CURRENCIES_CODE,
    code: ALL_CURRENCIES_CODE,
    name: billEditLoc('allCurrencies'),
    symbol: '',
    scale: 2,
    rate: 1.0,
  };
}

function normaliseForSelection(record: LooseRecord, code: string): LooseRecord {
  return {
    ...record,
    currency_code: code,
    code,
    name: asText(record.name) || asText(record.title) || currencyMap.get(code)?.name || code,
    // The ledger's rate rows carry no symbol: the currency table has it.
    symbol: asText(record.symbol) || currencyMap.get(code)?.symbol || code,
    scale: record.scale ?? 2,
    rate: record.rate ?? 1.0,
    custom: record.custom ?? false,
  };
}

function sortedWithAll(records: LooseRecord[]): LooseRecord[] {
  records.sort((a, b) =>
    asText(a.currency_code) < asText(b.currency_code) ? -1 : asText(a.currency_code) > asText(b.currency_code) ? 1 : 0,
  );
  if (!records.some((record) => record.currency_code === ALL_CURRENCIES_CODE)) records.unshift(allCurrenciesRecord());
  return records;
}

/**
 * The currencies the pickers offer and rates are looked up in: the ledger's rate list, else the table. The
 * table's rows take the common rates against the ledger currency where they are known, so that a ledger whose
 * rates could not be loaded yet books a dollar at a dollar's rate, not at 1.
 */
export function selectionCurrencies(projectId: number, ledgerCurrency = ''): LooseRecord[] {
  const fromRates = PaymentRateCache.read(projectId)
    .filter((record) => codeOfRecord(record) !== '')
    .map((record) => normaliseForSelection(record, codeOfRecord(record)));
  if (fromRates.length > 0) return sortedWithAll(fromRates);
  const fromTable: LooseRecord[] = [];
  for (const row of currencyMap.values()) {
    if (row.currency_code === '') continue;
    const code = row.currency_code;
    const known = ledgerCurrency !== '' && ExchangeRateRepository.isCommonRateKnown(code, ledgerCurrency);
    const rate = known ? ExchangeRateRepository.getCommonRateFromMap(code, ledgerCurrency) : undefined;
    fromTable.push(normaliseForSelection(rate !== undefined && rate > 0 ? { ...row, rate } : { ...row }, code));
  }
  return sortedWithAll(fromTable);
}

/** The rate of the code in the ledger's list; 1 when it has none above 0. */
export function rateFromList(list: readonly LooseRecord[], code: string): number {
  return rateInRows(list, code) ?? 1.0;
}

/** The last currency chosen in this ledger's editor, or none. */
export function readLastBillCurrency(projectId: number): string {
  return asText(kvStore.default.get(BILL_LAST_CCY_PREFIX + String(projectId)));
}

export function writeLastBillCurrency(projectId: number, code: string): void {
  void kvStore.default.set(BILL_LAST_CCY_PREFIX + String(projectId), code);
}

/** Writes a hand-set rate into the ledger's rate list, marking it as the user's own. */
export function persistFxRateToLocalCurrencyList(projectId: number, code: string, rate: number): void {
  if (projectId <= 0) return;
  const key = PaymentRateCache.listKey(projectId);
  const stored = kvStore.default.get(key);
  if (!Array.isArray(stored)) return;
  const rebuilt = stored.map((entry): KvValue => {
    if (!isRecord(entry)) return entry;
    const copy = { ...entry } as { [key: string]: KvValue };
    if (codeOfRecord(copy) === code) {
      copy.rate = rate;
      copy.custom = true;
    }
    return copy;
  });
  void kvStore.default.set(key, rebuilt);
}

// ---- the keypad's currency column

function normaliseForPad(record: LooseRecord, code: string): LooseRecord {
  return {
    currency_code: code,
    code,
    name: asText(record.name) || asText(record.title) || code,
    symbol: asText(record.symbol) || code,
    scale: record.scale ?? 2,
    rate: record.rate ?? 1.0,
  };
}

/** The keypad's currencies: recent ones first, then the common ones, then the rest by code. */
export function padSortedCurrencies(projectId: number, currencyCode: string): LooseRecord[] {
  let source: LooseRecord[] = PaymentRateCache.read(projectId);
  if (source.length === 0) source = [...currencyMap.values()].map((row) => ({ ...row }));
  const recent = new Set(getRecentCurrencies(projectId).map((record) => asText(record.currency_code)));
  const seen = new Set<string>();
  const recentGroup: LooseRecord[] = [];
  const commonGroup: LooseRecord[] = [];
  const otherGroup: LooseRecord[] = [];
  for (const record of source) {
    const code = codeOfRecord(record);
    if (code === '' || code === ALL_CURRENCIES_CODE || seen.has(code)) continue;
    seen.add(code);
    const normal = normaliseForPad(record, code);
    if (recent.has(code)) recentGroup.push(normal);
    else if (COMMON_PAD_CURRENCIES.has(code)) commonGroup.push(normal);
    else otherGroup.push(normal);
  }
  otherGroup.sort((a, b) => (asText(a.code) < asText(b.code) ? -1 : asText(a.code) > asText(b.code) ? 1 : 0));
  const sorted = [...recentGroup, ...commonGroup, ...otherGroup];
  if (currencyCode !== '') {
    const at = sorted.findIndex((record) => record.currency_code === currencyCode);
    if (at > 0) sorted.unshift(...sorted.splice(at, 1));
  }
  return sorted;
}

/** The short rate under a currency key: fewer decimals for larger rates, a zero fraction dropped. */
export function billEditCurrencyRateLabel(rate: number): string {
  const places = rate > 100 ? 0 : rate > 1 ? 6 : 8;
  const text = roundHalfText(rate, places);
  return /\.0+$/.test(text) ? text.replace(/\.0+$/, '') : text;
}
