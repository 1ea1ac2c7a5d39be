// What "clear cache" keeps, how big the default container is, and how a server line is recorded.
import type { LocalizedTexts } from '../../../l10n/lookup';
import { intOrNone, isRecord } from '../value_readers';

/**
 * Keys that survive a clearing: the session, the language, the rating state, and the app-lock record
 * (clearing the cache must never switch the lock off behind the user's back).
 */
export const CACHE_KEPT_KEYS: readonly string[] = [
  'token',
  'user',
  'currLang',
  'privacy',
  'privacyAgreed',
  'app_lang',
  'currversion',
  'loginChannel',
  'custCurrencyList',
  'ratingflag',
  'appRating',
  'myPassword',
];
export const CACHE_KEPT_PREFIXES: readonly string[] = ['endUplogs-', 'message', 'talkList_'];

export function isKeptByClearing(key: string): boolean {
  return CACHE_KEPT_KEYS.includes(key) || CACHE_KEPT_PREFIXES.some((prefix) => key.startsWith(prefix));
}

const BYTES_PER_MB = 1_048_576;

/** Total UTF-8 bytes of every value written as JSON, and the number of keys. */
export function cacheSize(values: readonly unknown[]): { bytes: number; count: number } {
  const encoder = new TextEncoder();
  let bytes = 0;
  for (const value of values) bytes += encoder.encode(JSON.stringify(value) ?? 'null').length;
  return { bytes, count: values.length };
}

export function cacheSizeLabelTexts(bytes: number, count: number): LocalizedTexts {
  const mb = (bytes / BYTES_PER_MB).toFixed(2);
  return {
    zh: `${mb} MB (${count} 项)`,
    tc: `${mb} MB (${count} 項)`,
    ja: `${mb} MB (${count} 件)`,
    en: `${mb} MB (${count} items)`,
  };
}

/** The `server` text of the `serveraddress` record: lines 1 to 3 by number, everything else "auto". */
export function serverCodeOfLine(line: number): string {
  return line >= 1 && line <= 3 ? `0${line}` : 'auto';
}

/** The line the Network Line row shows, read from the stored `serveraddress` record. */
export function networkModeOfRecord(record: unknown): number {
  if (!isRecord(record)) return 0;
  const server = typeof record.server === 'string' ? record.server : 'auto';
  const index = ['01', '02', '03'].indexOf(server);
  return index < 0 ? 0 : index + 1;
}

/** The local date yyyy-MM-dd. */
export function localDayText(now: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The ids of a ledger list (`projectId`, else `id`), each once, in list order. */
export function ledgerIdsOfList(rows: readonly unknown[]): number[] {
  const ids: number[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const id = intOrNone(row.projectId) ?? intOrNone(row.id);
    if (id !== null && id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
