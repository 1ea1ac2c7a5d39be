// A ledger's exchange-rate rows, reloaded at most once a day per ledger currency. The currency selection
// sheet reads and writes the same three keys.
import { _ymdFromDt } from '../utils/bill_rules/bill_day_text';
import { ExchangeRateRepository } from '../../data/repositories/exchange_rate_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { asText, doubleOrNone, isRecord } from '../utils/value_readers';

export const CURRENCY_LIST_PREFIX = 'currencyList_';
export const CURRENCY_LIST_DATE_PREFIX = 'currencyListDate_';
export const CURRENCY_LIST_BASE_PREFIX = 'currencyListBase_';

const TAG = 'RateCache';

export type RateRow = Record<string, unknown>;

function storedText(key: string): string {
  const value = kvStore.default.get(key);
  return value === undefined || value === null ? '' : String(value);
}

export class PaymentRateCache {
  static listKey(projectId: number): string {
    return CURRENCY_LIST_PREFIX + String(projectId);
  }

  static dateKey(projectId: number): string {
    return CURRENCY_LIST_DATE_PREFIX + String(projectId);
  }

  static baseKey(projectId: number): string {
    return CURRENCY_LIST_BASE_PREFIX + String(projectId);
  }

  /** The cached rows as copies; empty when nothing or no list is stored. */
  static read(projectId: number): RateRow[] {
    return PaymentRateCache.storedRows(projectId).map((row) => structuredClone(row));
  }

  /** The cached rate of a currency in the ledger, as the server converts a bill that sends none; none unknown. */
  static rateOf(projectId: number, code: string): number | null {
    return rateInRows(PaymentRateCache.storedRows(projectId), code);
  }

  private static storedRows(projectId: number): RateRow[] {
    if (!(projectId > 0)) return [];
    const stored = kvStore.default.get(PaymentRateCache.listKey(projectId));
    return Array.isArray(stored) ? (stored as unknown[]).filter(isRecord) : [];
  }

  /** Rows loaded today for this ledger currency are kept; otherwise they are reloaded. Failures keep the old rows. */
  static async refreshProjectRates(base: string, projectId: number): Promise<void> {
    if (!(projectId > 0) || !base) return;
    const today = _ymdFromDt(new Date());
    // Asked as a ledger opens: copying every row only to count them took a few milliseconds of its start.
    const fresh =
      PaymentRateCache.storedRows(projectId).length > 0 &&
      storedText(PaymentRateCache.dateKey(projectId)) === today &&
      storedText(PaymentRateCache.baseKey(projectId)) === base;
    if (fresh) return;
    try {
      const rows = await ExchangeRateRepository.fetchMemberExchangeRateFromServer(base, projectId);
      if (rows.length === 0) return;
      // Rows first: a reader that sees today's date and base must find the rows they belong to.
      const store = kvStore.default;
      await store.set(PaymentRateCache.listKey(projectId), rows as KvValue[]);
      await store.set(PaymentRateCache.dateKey(projectId), today);
      await store.set(PaymentRateCache.baseKey(projectId), base);
    } catch (error) {
      debugLog(TAG, `ledger ${projectId}: refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** The rate of a currency in a ledger's rate rows (ledger currency units per unit); none without one above 0. */
export function rateInRows(rows: readonly RateRow[], code: string): number | null {
  const row = rows.find((item) => asText(item.currency_code ?? item.code) === code);
  const rate = row ? doubleOrNone(row.rate) : null;
  return rate !== null && rate > 0 ? rate : null;
}
