// Per-ledger settings stored on the server under a key, and the payment-platform list of the system dictionary.
import { isJsonRecord, type JsonRecord } from '../values/json_value';
import type { AppLocale } from '../../l10n/app_localizations';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { plainRequest, sharedGet, type ReplyRecord } from './repository_call';
import { LedgerReadRefused } from './ledger_read_refused';
import { replyCode } from './project_member_repository';

const TAG = 'Repo';
const SETTING = '/api/setting/project';
/** Where the platform rows are kept for the bill form and bill detail to read before asking the server. */
export const PLATFORM_SYS_KEY = 'platform_sys';

export interface PlatformRow {
  code: string;
  title: string;
  icon: string;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The title languages to try, first match wins: the UI's own, then the nearest others. */
export function platformTitleOrder(locale: AppLocale | null | undefined): string[] {
  if (!locale || locale.languageCode === '') return ['cn', 'tc', 'en'];
  if (locale.languageCode === 'zh') return locale.scriptCode === 'Hant' ? ['tc', 'cn', 'en'] : ['cn', 'tc', 'en'];
  return [locale.languageCode.toLowerCase(), 'en', 'cn'];
}

/** One dictionary entry as a platform row, or null when its `val` is missing, empty or not a JSON map. */
export function platformRowOf(entry: JsonRecord, order: readonly string[]): PlatformRow | null {
  const val = textOf(entry.val);
  if (val === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(val);
  } catch {
    return null;
  }
  if (!isJsonRecord(decoded)) return null;
  const title = decoded.title;
  let text: string;
  if (isJsonRecord(title)) {
    const language = order.find((code) => title[code] !== undefined && title[code] !== null);
    text = language === undefined ? '' : textOf(title[language]);
  } else {
    text = textOf(title);
  }
  return { code: textOf(entry.code), title: text, icon: textOf(decoded.icon) };
}

export class ProjectSettingRepository {
  /** The stored value (text, number or none) on code 0; otherwise an error with the server's `message`. */
  static async getPrjCustInfo(key: string, projectId: number): Promise<unknown> {
    const reply = await sharedGet(`${SETTING}/get`, { projectId, key });
    if (reply.code === 0) return reply.data ?? null;
    // The code travels with the refusal: a ledger the user lost answers 403 or 404 here too.
    throw new LedgerReadRefused(
      typeof reply.code === 'number' ? reply.code : -1,
      typeof reply.message === 'string' ? reply.message : 'getPrjCustInfo failed',
    );
  }

  static savePrjCustInfo(key: string, projectId: number, setting: string | number): Promise<ReplyRecord> {
    return plainRequest('POST', `${SETTING}/cache`, { projectId, key, setting });
  }

  /** The system dictionary's merchant platforms, the reply as it came. */
  static fetchPlatformDict(): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/sys/dict/list', { group: 'platform' });
  }

  /** The merchant platforms with titles in the UI language; also kept under `platform_sys`. Never throws. */
  static async fetchPlatformList(): Promise<PlatformRow[]> {
    try {
      const reply = await ProjectSettingRepository.fetchPlatformDict();
      if (replyCode(reply) !== 0 || !Array.isArray(reply.data)) return [];
      const order = platformTitleOrder(localeState.locale);
      const rows: PlatformRow[] = [];
      for (const entry of reply.data as unknown[]) {
        const row = isJsonRecord(entry) ? platformRowOf(entry, order) : null;
        if (row) rows.push(row);
      }
      // Not awaited: readers see the value at once, the store persists it behind.
      void kvStore.default.set(PLATFORM_SYS_KEY, rows as unknown as KvValue);
      return rows;
    } catch (error) {
      debugLog(TAG, `fetchPlatformList 失败: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }
}
