// Two small caches that let a page use another page's data without asking the server: the account buckets that
// turn an account name into an id, and the ten ledgers whose bills were loaded last, each with its first page.
import { observable, runInAction } from 'mobx';
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { copyRecord, decodeJson, isIntegerValue, isBlankUserId, recordEntries, type CacheRecord } from './cache_values';
import { asText, isRecord } from '../values/value_readers';
import { localIsoText } from '../values/local_iso_text';

export const ACCOUNT_LOOKUP_BUCKETS_KEY = 'ovra_account_lookup_buckets_v1';
/** Hidden account groups, copied into the store from the user's settings at sign-in. */
export const MY_HIDE_ACCOUNT_LIST_KEY = 'myHideAccountList';
export const RECENT_BOOKS_KEY_STEM = 'rc_books_v1_';
export const RECENT_BOOKS_LIMIT = 10;

const SHARED_BUCKET_PREFIX = '(共享)';
const HIDDEN_BUCKET_TEXT = '特殊账户';
const DEFAULT_BUCKET_CURRENCY = 'CNY';
const SHARE_STATUSES_KEPT = new Set(['keep', 'usedonly']);

// Bumped by every store of the buckets: a page drawn from them before the accounts came in (a bill's detail
// opened while the account list still loads) draws again with their names.
const bucketsStored = observable.box(0);

function errorLine(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

export class AccountLookupCache {
  /** Own groups in order, then one bucket per sharing user, then the hidden accounts. */
  static buildBuckets(sharedEntries: unknown, ownGroups: unknown): CacheRecord[] {
    const buckets: CacheRecord[] = [];

    for (const group of Array.isArray(ownGroups) ? ownGroups : []) {
      if (!isRecord(group) || !Array.isArray(group.accounts)) continue;
      const accounts = recordEntries(group.accounts);
      if (accounts.length === 0) continue;
      buckets.push({ ...copyRecord(group), accounts });
    }

    for (const entry of Array.isArray(sharedEntries) ? sharedEntries : []) {
      if (!isRecord(entry)) continue;
      const accounts = recordEntries(entry.accounts ?? [])
        .map((account): CacheRecord => ({ ...account, shareCount: 1 }))
        .filter((account) => SHARE_STATUSES_KEPT.has(asText(account.shareStatus)));
      if (accounts.length === 0) continue;
      const nickName = isRecord(entry.user) ? asText(entry.user.nickName) : '';
      const currency =
        entry.currency === null || entry.currency === undefined ? DEFAULT_BUCKET_CURRENCY : asText(entry.currency);
      buckets.push({ text: SHARED_BUCKET_PREFIX + nickName, type: 'shared', accounts, currency });
    }

    const hidden: CacheRecord[] = [];
    for (const group of AccountLookupCache._asBucketList(kvStore.default.get(MY_HIDE_ACCOUNT_LIST_KEY))) {
      if (Array.isArray(group.accounts)) hidden.push(...recordEntries(group.accounts));
    }
    if (hidden.length > 0) {
      buckets.push({ accounts: hidden, currency: DEFAULT_BUCKET_CURRENCY, text: HIDDEN_BUCKET_TEXT, type: 'hide' });
    }
    return buckets;
  }

  /** Replaces the stored buckets; not awaited and never fails. */
  static persist(buckets: readonly unknown[]): void {
    try {
      const text = JSON.stringify(AccountLookupCache._toJsonable(buckets));
      void kvStore.default.set(ACCOUNT_LOOKUP_BUCKETS_KEY, text).catch((error: unknown) => {
        debugLog('AccountLookup', `AccountLookupCache.persist failed: ${errorLine(error)}`);
      });
      runInAction(() => bucketsStored.set(bucketsStored.get() + 1));
    } catch (error) {
      debugLog('AccountLookup', `AccountLookupCache.persist failed: ${errorLine(error)}`);
    }
  }

  static read(): CacheRecord[] {
    bucketsStored.get();
    try {
      const stored = kvStore.default.get(ACCOUNT_LOOKUP_BUCKETS_KEY);
      if (stored === undefined || stored === null) return [];
      // The store may hand back the decoded list itself.
      const list: unknown = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored;
      if (!Array.isArray(list)) return [];
      return list.map((entry: unknown) => {
        if (!isRecord(entry)) throw new TypeError('bucket entry is not a record');
        return copyRecord(entry);
      });
    } catch (error) {
      debugLog('AccountLookup', `AccountLookupCache.read failed: ${errorLine(error)}`);
      return [];
    }
  }

  /** A copy JSON can encode: records get text keys, lists are converted, any other object becomes its text. */
  static _toJsonable(value: unknown): unknown {
    if (value === null || value === undefined) return null;
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
    if (Array.isArray(value)) return value.map((item: unknown) => AccountLookupCache._toJsonable(item));
    if (value instanceof Map) {
      const record: CacheRecord = {};
      for (const [key, item] of value) record[String(key)] = AccountLookupCache._toJsonable(item);
      return record;
    }
    if (isRecord(value) && isPlainObject(value)) {
      const record: CacheRecord = {};
      for (const [key, item] of Object.entries(value)) record[key] = AccountLookupCache._toJsonable(item);
      return record;
    }
    return String(value);
  }

  static _asBucketList(value: unknown): CacheRecord[] {
    return recordEntries(value);
  }
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class RecentBooksCache {
  static _key(userId: string): string {
    return RECENT_BOOKS_KEY_STEM + userId;
  }

  static _readAll(userId: string): CacheRecord[] | null {
    if (isBlankUserId(userId)) return null;
    const stored = kvStore.default.get(RecentBooksCache._key(userId));
    if (typeof stored !== 'string') return null;
    const decoded = decodeJson(stored);
    return Array.isArray(decoded) ? recordEntries(decoded) : null;
  }

  /** Puts the ledger first, newest first, at most ten; a ledger already listed moves to the front. */
  static async write(projectId: number, userId: string, snapshot: CacheRecord): Promise<void> {
    // Without a user there is no list to keep; writing under a bare stem would leak into the next user.
    if (isBlankUserId(userId)) return;
    const rest = (RecentBooksCache._readAll(userId) ?? []).filter((entry) => entry.projectId !== projectId);
    const entry = { ...copyRecord(snapshot), projectId, cachedAt: localIsoText(new Date()) };
    const list = [entry, ...rest].slice(0, RECENT_BOOKS_LIMIT);
    await kvStore.default.set(RecentBooksCache._key(userId), JSON.stringify(list));
  }

  /** Forgets a ledger the user can no longer open. */
  static async remove(projectId: number, userId: string): Promise<void> {
    const all = RecentBooksCache._readAll(userId);
    if (!all || !all.some((entry) => entry.projectId === projectId)) return;
    const rest = all.filter((entry) => entry.projectId !== projectId);
    await kvStore.default.set(RecentBooksCache._key(userId), JSON.stringify(rest));
  }

  static read(projectId: number, userId: string): CacheRecord | null {
    const found = RecentBooksCache._readAll(userId)?.find(
      (entry) => isIntegerValue(entry.projectId) && entry.projectId === projectId,
    );
    return found ? copyRecord(found) : null;
  }
}
