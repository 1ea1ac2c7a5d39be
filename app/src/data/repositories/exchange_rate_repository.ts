// Exchange rates: the server's common rates against CNY (kept under `common_ex_rate` and in Global.rateMap)
// with the conversion factor pages use, and each ledger's member rates.
import { isJsonRecord, type JsonRecord } from '../values/json_value';
import type { LanguageTag } from '../../l10n/app_localizations';
import { debugLog } from '../../platform/logger';
import { kvStore } from '../../platform/kv_store';
import { real } from '../providers/form_encoding';
import { plainRequest, type ReplyRecord } from './repository_call';

const TAG = 'ExchangeRate';
const RATE = '/api/config/rate';
export const COMMON_RATE_KEY = 'common_ex_rate';
export const COMMON_RATE_BASE = 'CNY';

/** A common rate as the server sends it: at least `code` and `rate` (one unit in CNY). */
export type CommonRate = JsonRecord;

/**
 * Process-wide state of the rates. The home controller replaces `rateMap` as a whole after each fetch, so a
 * conversion between two awaits sees the old map or the new one, never half of each.
 */
export const Global: { rateMap: ReadonlyMap<string, CommonRate> } = {
  rateMap: new Map(),
};

const FAILURE_TEXTS: Record<'save' | 'restore', Record<LanguageTag, string>> = {
  save: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  restore: { zh: '恢复失败', tc: '恢復失敗', ja: '復元に失敗しました', en: 'Restore failed' },
};

/** What a custom-rate caller shows when a refused reply carries no message of its own. */
export function customRateFailureText(kind: 'save' | 'restore', language: LanguageTag): string {
  return FAILURE_TEXTS[kind][language];
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function serverMessage(reply: ReplyRecord): string {
  return typeof reply.message === 'string' ? reply.message : '未知错误';
}

function storedCommonRates(): unknown[] | null {
  const stored = kvStore.default.get(COMMON_RATE_KEY);
  if (Array.isArray(stored)) return stored;
  if (typeof stored === 'string') {
    try {
      const decoded: unknown = JSON.parse(stored);
      return Array.isArray(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** A map by code from a stored list; a later record of the same code replaces an earlier one. */
export function buildRateMap(list: readonly unknown[]): Map<string, CommonRate> {
  const map = new Map<string, CommonRate>();
  for (const item of list) {
    if (isJsonRecord(item)) map.set(String(item.code), { ...item });
  }
  return map;
}

function numericRate(record: CommonRate, code: string): number {
  const rate = record.rate;
  if (typeof rate !== 'number' || Number.isNaN(rate)) throw new TypeError(`rate of ${code} is not a number`);
  return rate;
}

export class ExchangeRateRepository {
  /** The server's common rates against CNY. */
  static async fetchCommonExchangeRateFromServer(): Promise<CommonRate[]> {
    const path = `${RATE}/default`;
    debugLog(TAG, `币种汇率请求地址: ${path}`);
    try {
      const reply = await plainRequest('GET', path, { currencyCode: COMMON_RATE_BASE });
      if (reply.code !== 0) throw new Error(`获取币种汇率失败: ${serverMessage(reply)}`);
      const data = reply.data;
      if (!Array.isArray(data) || !data.every(isJsonRecord)) throw new TypeError('rate reply holds no list of records');
      return data;
    } catch (error) {
      debugLog(TAG, `获取币种汇率异常: ${errorText(error)}`);
      throw error;
    }
  }

  /** The ledger's rates against its currency; non-record items are skipped, a missing list is empty. */
  static async fetchMemberExchangeRateFromServer(currencyCode: string, projectId: number): Promise<JsonRecord[]> {
    const path = `${RATE}/get`;
    debugLog(TAG, `个人汇率请求地址: ${path}`);
    try {
      const reply = await plainRequest('GET', path, { currencyCode, projectId });
      if (reply.code !== 0) throw new Error(`获取个人汇率失败: ${serverMessage(reply)}`);
      if (!Array.isArray(reply.data)) return [];
      return reply.data.filter(isJsonRecord).map((row) => ({ ...row }));
    } catch (error) {
      debugLog(TAG, `获取个人汇率异常: ${errorText(error)}`);
      throw error;
    }
  }

  /** The member's own rate of a currency in the ledger; a whole rate is sent with ".0" (7 → "7.0"). */
  static saveCustomRate(currency: string, projectId: number, exchangeRate: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${RATE}/cache`, { projectId, currency, exchangeRate: real(exchangeRate) });
  }

  /** Removes the member's own rate; on success `data` holds the ledger's rate rows after it. */
  static deleteCustomRate(currency: string, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${RATE}/del`, { projectId, currency });
  }

  /**
   * The factor that turns an amount in `from` into one in `to`: rate(from) ÷ rate(to). Never fails: equal
   * codes, a missing record, an unreadable rate or a zero divisor give 1, so a page shows the amount
   * unconverted rather than an error.
   */
  static getCommonRateFromMap(from: string, to: string): number {
    if (from === to) return 1;
    if (Global.rateMap.size === 0) {
      debugLog(TAG, 'Global.rateMap 为空，触发自动装载...');
      const stored = storedCommonRates();
      if (stored !== null) {
        Global.rateMap = buildRateMap(stored);
        debugLog(TAG, `自动装载完成，缓存条数: ${Global.rateMap.size}`);
      }
    }
    const fromRecord = Global.rateMap.get(from);
    const toRecord = Global.rateMap.get(to);
    if (!fromRecord || !toRecord) return 1;
    let fromRate: number;
    let toRate: number;
    try {
      fromRate = numericRate(fromRecord, from);
      toRate = numericRate(toRecord, to);
    } catch (error) {
      debugLog(TAG, `汇率转换出错: ${errorText(error)}`);
      return 1;
    }
    if (toRate === 0) return 1;
    return fromRate / toRate;
  }

  /**
   * Whether getCommonRateFromMap converts for real rather than falling back to 1, so a page can mark a total
   * that adds an unconverted amount.
   */
  static isCommonRateKnown(from: string, to: string): boolean {
    if (from === to) return true;
    ExchangeRateRepository.getCommonRateFromMap(from, to);
    const fromRate = Global.rateMap.get(from)?.rate;
    const toRate = Global.rateMap.get(to)?.rate;
    return typeof fromRate === 'number' && typeof toRate === 'number' && !Number.isNaN(fromRate) && toRate !== 0;
  }

  /** The factor from the stored common rates; fails when none are stored or a code is missing. */
  static getCommonRate(from: string, to: string): number {
    const stored = storedCommonRates();
    if (stored === null) throw new Error(`${COMMON_RATE_KEY} is not stored`);
    return ExchangeRateRepository.getCrossRateFromJson(stored, from, to);
  }

  /** rate(from) ÷ rate(to) over a list, with no guard: a zero divisor gives Infinity or NaN. */
  static getCrossRateFromJson(list: readonly unknown[], from: string, to: string): number {
    return ExchangeRateRepository._getRateFromJson(list, from) / ExchangeRateRepository._getRateFromJson(list, to);
  }

  static _getRateFromJson(list: readonly unknown[], code: string): number {
    const record = list.find((item): item is CommonRate => isJsonRecord(item) && item.code === code);
    if (!record) throw new Error(`未找到货币: ${code}`);
    return numericRate(record, code);
  }
}
