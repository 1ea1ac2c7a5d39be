// The last server copy of the ledger list, the account lists and each opened bill, kept per user so a page can
// paint before its request returns, plus the throttle records that let a page skip a request it made moments ago.
// The classes hold nothing themselves: every call goes to the store, so two pages see the same entry.
import { kvStore, type KvContainer } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import {
  asStoredValue,
  copyAllRecords,
  copyRecord,
  decodeStoredObject,
  isBlankUserId,
  isIntegerValue,
  isWithinThrottle,
  nowMs,
  recordEntries,
  type CacheRecord,
} from './cache_values';
import { asText, isRecord } from '../values/value_readers';

const store = (): KvContainer => kvStore.default;

export const PROJECT_LIST_KEY_STEM = 'pl_list_v1_';
export const PROJECT_LIST_META_KEY_STEM = 'pl_meta_v1_';
export const PROJECT_GROUP_META_KEY_STEM = 'pl_gmeta_v1_';
export const ACCOUNT_LIST_KEY_STEM = 'acct_list_v1_';
export const ACCOUNT_LIST_META_KEY_STEM = 'acct_meta_v1_';
export const PAYMENT_DETAIL_KEY_STEM = 'pd_v1_';
export const PAYMENT_DETAIL_INDEX_KEY_STEM = 'pd_index_v1_';
export const BILL_EDIT_ACCOUNT_GROUPS_KEY_STEM = 'bill_edit_acct_groups_v1_';
/** Shared accounts as the server returned them; other pages write this key too, so it carries no user id. */
export const OTHER_ACCOUNT_LIST_KEY = 'otherAcctList';
/** The tab key of the all-ledgers list. */
export const ALL_LEDGERS_TAB_KEY = 'all';

// ---- throttle records ----

interface ThrottleRecord {
  at: number;
  sig: string;
}

function shouldSkip(key: string, signature: string, userId: string): boolean {
  if (isBlankUserId(userId)) return false;
  const stored = store().get(key);
  if (!isRecord(stored)) return false;
  const sig = asText(stored.sig);
  const at = stored.at;
  if (!isIntegerValue(at)) return false;
  if (sig !== signature) return false;
  return isWithinThrottle(at);
}

function markSuccess(key: string, signature: string, userId: string): void {
  if (isBlankUserId(userId)) return;
  const record: ThrottleRecord = { at: nowMs(), sig: signature };
  // Not awaited: the memory copy counts for the next test at once, and a lost record costs one extra fetch.
  void store()
    .set(key, { ...record })
    .catch((error: unknown) => debugLog('ListCache', `throttle write failed: ${String(error)}`));
}

// ---- ledger list ----

export interface ProjectListSignatureInput {
  hide: string;
  order: string;
  qtitle: string;
  tabKey: string;
  userId: string;
}

export interface ProjectListRead {
  hide: string;
  order: string;
  userId: string;
}

export class ProjectListLocalCache {
  static keyFor(userId: string): string {
    return PROJECT_LIST_KEY_STEM + userId;
  }

  /** User id, trimmed order, trimmed search text, trimmed hidden flag, tab key; the user id and tab key as given. */
  static buildSignature({ hide, order, qtitle, tabKey, userId }: ProjectListSignatureInput): string {
    return [userId, order.trim(), qtitle.trim(), hide.trim(), tabKey].join('|');
  }

  static async writeAllTabList(input: { hide: string; items: readonly unknown[]; order: string; userId: string }) {
    if (isBlankUserId(input.userId)) return;
    const envelope = { order: input.order, qtitle: '', hide: input.hide, items: input.items, savedAt: nowMs() };
    await store().set(ProjectListLocalCache.keyFor(input.userId), JSON.stringify(envelope));
  }

  static readPayload(userId: string): CacheRecord | null {
    if (isBlankUserId(userId)) return null;
    return decodeStoredObject(store().get(ProjectListLocalCache.keyFor(userId)));
  }

  static readFullCanonicalItems({ hide, order, userId }: ProjectListRead): CacheRecord[] | null {
    const payload = ProjectListLocalCache.readPayload(userId);
    if (!payload) return null;
    if (asText(payload.order) !== order || asText(payload.hide) !== hide) return null;
    return Array.isArray(payload.items) ? copyAllRecords(payload.items) : null;
  }

  /** As the full list, but only for the search text it was stored with; that is always "", so only an empty search matches. */
  static readItemsForSignature(input: ProjectListRead & { qtitle: string }): CacheRecord[] | null {
    const payload = ProjectListLocalCache.readPayload(input.userId);
    if (!payload || asText(payload.qtitle) !== input.qtitle) return null;
    return ProjectListLocalCache.readFullCanonicalItems(input);
  }

  static shouldSkipRemote(signature: string, userId: string): boolean {
    return shouldSkip(PROJECT_LIST_META_KEY_STEM + userId, signature, userId);
  }

  static markAllListRemoteSuccess(signature: string, userId: string): void {
    markSuccess(PROJECT_LIST_META_KEY_STEM + userId, signature, userId);
  }

  /** One record per user, not per group: showing another group replaces it. */
  static shouldSkipGroupRemote(signature: string, userId: string): boolean {
    return shouldSkip(PROJECT_GROUP_META_KEY_STEM + userId, signature, userId);
  }

  static markGroupRemoteSuccess(signature: string, userId: string): void {
    markSuccess(PROJECT_GROUP_META_KEY_STEM + userId, signature, userId);
  }

  static async clearForUserId(userId: string): Promise<void> {
    if (isBlankUserId(userId)) return;
    for (const stem of [PROJECT_LIST_KEY_STEM, PROJECT_LIST_META_KEY_STEM, PROJECT_GROUP_META_KEY_STEM]) {
      await store().remove(stem + userId);
    }
  }
}

// ---- account lists ----

export interface AccountListSignatureInput {
  /** "yes" while the page shows hidden accounts, else "no". */
  hideView: string;
  /** "AAA" for all currencies. */
  currencyFilter: string;
  totalsCurrency: string;
  userId: string;
}

export interface AccountListPayload {
  main: CacheRecord[];
  other: CacheRecord[];
}

export class AccountListLocalCache {
  static keyFor(userId: string): string {
    return ACCOUNT_LIST_KEY_STEM + userId;
  }

  static buildSignature({ hideView, currencyFilter, totalsCurrency, userId }: AccountListSignatureInput): string {
    return [userId, hideView.trim(), currencyFilter.trim(), totalsCurrency.trim()].join('|');
  }

  static async writePayload(input: {
    main: readonly unknown[];
    other: readonly unknown[];
    signature: string;
    userId: string;
  }): Promise<void> {
    if (isBlankUserId(input.userId)) return;
    const envelope = { signature: input.signature, main: input.main, other: input.other, savedAt: nowMs() };
    await store().set(AccountListLocalCache.keyFor(input.userId), JSON.stringify(envelope));
  }

  static readPayloadIfMatches(signature: string, userId: string): AccountListPayload | null {
    if (isBlankUserId(userId)) return null;
    const payload = decodeStoredObject(store().get(AccountListLocalCache.keyFor(userId)));
    if (!payload || asText(payload.signature) !== signature) return null;
    if (!Array.isArray(payload.main) || !Array.isArray(payload.other)) return null;
    const main = copyAllRecords(payload.main);
    const other = copyAllRecords(payload.other);
    return main && other ? { main, other } : null;
  }

  static shouldSkipRemote(signature: string, userId: string): boolean {
    return shouldSkip(ACCOUNT_LIST_META_KEY_STEM + userId, signature, userId);
  }

  static markRemoteSuccess(signature: string, userId: string): void {
    markSuccess(ACCOUNT_LIST_META_KEY_STEM + userId, signature, userId);
  }

  static async clearForUserId(userId: string): Promise<void> {
    if (isBlankUserId(userId)) return;
    await store().remove(ACCOUNT_LIST_KEY_STEM + userId);
    await store().remove(ACCOUNT_LIST_META_KEY_STEM + userId);
  }
}

// ---- bill snapshots and the bill editor's warm-up ----

export interface PaymentDetailCacheSnapshot {
  raw: CacheRecord;
  linkedRows: CacheRecord[];
  linkRefCount: number;
}

export interface PaymentDetailKey {
  paymentId: number;
  projectId: number;
  userId: string;
}

/**
 * What the warm-ups fetch through. The account repository and the ledger-scoped caches register themselves here,
 * so this module needs no import of theirs; a source nobody registered is skipped.
 */
export interface PaymentDetailWarmupSources {
  /** Own account groups; `hideFlag` "all" includes hidden accounts. */
  fetchAccountsFromServer(hideFlag: string): Promise<unknown>;
  /** Accounts that other users share with the user, one entry per sharing user. */
  fetchOtherAccountListFromServer(): Promise<unknown>;
  refreshProjectRates(baseCurrencyCode: string, projectId: number): Promise<void>;
  ensureProjectCategoriesCached(args: { projectId: number; force?: boolean }): Promise<void>;
  /** Refreshes the ledger's bill-link flag. */
  refreshProjectLinkFlag(projectId: number): Promise<boolean>;
}

let warmupSources: Partial<PaymentDetailWarmupSources> = {};

export function setPaymentDetailWarmupSources(sources: Partial<PaymentDetailWarmupSources>): void {
  warmupSources = { ...warmupSources, ...sources };
}

/** Forgets every registered source (tests). */
export function _resetPaymentDetailWarmupSources(): void {
  warmupSources = {};
}

function hasSnapshotIds({ paymentId, projectId, userId }: PaymentDetailKey): boolean {
  return !isBlankUserId(userId) && paymentId > 0 && projectId > 0;
}

export class PaymentDetailLocalCache {
  static snapshotKey({ paymentId, projectId, userId }: PaymentDetailKey): string {
    return `${PAYMENT_DETAIL_KEY_STEM}${userId}_${projectId}_${paymentId}`;
  }

  static indexKey(userId: string): string {
    return PAYMENT_DETAIL_INDEX_KEY_STEM + userId;
  }

  static async writeSnapshot(
    input: PaymentDetailKey & { linkRefCount: number; linkedRows: readonly unknown[]; raw: CacheRecord },
  ): Promise<void> {
    if (!hasSnapshotIds(input)) return;
    const at = nowMs();
    const envelope = {
      v: 1,
      raw: input.raw,
      linkedRows: input.linkedRows,
      linkRefCount: Math.trunc(input.linkRefCount),
      savedAt: at,
      lastBackgroundFetchAt: at,
    };
    const key = PaymentDetailLocalCache.snapshotKey(input);
    await store().set(key, JSON.stringify(envelope));
    const indexKey = PaymentDetailLocalCache.indexKey(input.userId);
    const stored = store().get(indexKey);
    const index = Array.isArray(stored) ? stored : [];
    if (!index.includes(key)) await store().set(indexKey, [...index, key]);
  }

  private static readEnvelope(ids: PaymentDetailKey): CacheRecord | null {
    if (!hasSnapshotIds(ids)) return null;
    return decodeStoredObject(store().get(PaymentDetailLocalCache.snapshotKey(ids)));
  }

  static read(ids: PaymentDetailKey): PaymentDetailCacheSnapshot | null {
    const envelope = PaymentDetailLocalCache.readEnvelope(ids);
    if (!envelope || !isRecord(envelope.raw)) return null;
    const count = envelope.linkRefCount;
    return {
      raw: copyRecord(envelope.raw),
      linkedRows: recordEntries(envelope.linkedRows),
      // A number is cut to an integer; text or anything else is no count.
      linkRefCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
    };
  }

  static shouldSkipBackgroundRefresh(ids: PaymentDetailKey): boolean {
    const at = PaymentDetailLocalCache.readEnvelope(ids)?.lastBackgroundFetchAt;
    return isIntegerValue(at) && isWithinThrottle(at);
  }

  /** Drops one bill's snapshot; its key stays in the index and is removed with the rest at sign-out. */
  static async removeForPayment(ids: PaymentDetailKey): Promise<void> {
    if (!hasSnapshotIds(ids)) return;
    await store().remove(PaymentDetailLocalCache.snapshotKey(ids));
  }

  /** Drops the user's snapshots of one ledger's bills, so each opens from the server again. */
  static async removeForProject({ projectId, userId }: Omit<PaymentDetailKey, 'paymentId'>): Promise<void> {
    if (isBlankUserId(userId) || !(projectId > 0)) return;
    const index = store().get(PaymentDetailLocalCache.indexKey(userId));
    if (!Array.isArray(index)) return;
    const stem = `${PAYMENT_DETAIL_KEY_STEM}${userId}_${projectId}_`;
    for (const key of index) if (typeof key === 'string' && key.startsWith(stem)) await store().remove(key);
  }

  static async clearForUserId(userId: string): Promise<void> {
    if (isBlankUserId(userId)) return;
    const indexKey = PaymentDetailLocalCache.indexKey(userId);
    const index = store().get(indexKey);
    if (Array.isArray(index)) {
      for (const key of index) if (typeof key === 'string') await store().remove(key);
    }
    await store().remove(indexKey);
    await store().remove(BILL_EDIT_ACCOUNT_GROUPS_KEY_STEM + userId);
  }

  /** Prefetch for the bill editor, started when a ledger's bill list is bound; never reports a failure. */
  static async warmBillEditAccounts(userId: string): Promise<void> {
    if (isBlankUserId(userId)) return;
    const { fetchAccountsFromServer, fetchOtherAccountListFromServer } = warmupSources;
    if (!fetchAccountsFromServer) {
      debugLog('ListCache', 'account warm-up skipped: no account source registered');
      return;
    }
    try {
      const groups = await fetchAccountsFromServer('all');
      await store().set(BILL_EDIT_ACCOUNT_GROUPS_KEY_STEM + userId, JSON.stringify(groups ?? []));
    } catch (error) {
      debugLog('ListCache', `account warm-up ended: ${String(error)}`);
      return;
    }
    if (!fetchOtherAccountListFromServer) return;
    try {
      const shared = await fetchOtherAccountListFromServer();
      await store().set(OTHER_ACCOUNT_LIST_KEY, asStoredValue(shared));
    } catch (error) {
      debugLog('ListCache', `shared account warm-up failed: ${String(error)}`);
    }
  }

  static readBillEditAccountGroups(userId: string): CacheRecord[] | null {
    if (isBlankUserId(userId)) return null;
    const stored = store().get(BILL_EDIT_ACCOUNT_GROUPS_KEY_STEM + userId);
    if (typeof stored !== 'string') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored) as unknown;
    } catch {
      return null;
    }
    const groups = recordEntries(decoded);
    return groups.length > 0 ? groups : null;
  }

  /** Rates, then categories, then the link flag of the ledger; the first failure ends it, silently. */
  static async warmLedgerSharedData(projectId: number, project: CacheRecord): Promise<void> {
    if (projectId <= 0) return;
    const { refreshProjectRates, ensureProjectCategoriesCached, refreshProjectLinkFlag } = warmupSources;
    try {
      const currencyCode = PaymentDetailLocalCache._currencyCodeFromProject(project);
      if (currencyCode !== '' && refreshProjectRates) await refreshProjectRates(currencyCode, projectId);
      if (ensureProjectCategoriesCached) await ensureProjectCategoriesCached({ projectId });
      if (refreshProjectLinkFlag) await refreshProjectLinkFlag(projectId);
    } catch (error) {
      debugLog('ListCache', `ledger warm-up of ${projectId} ended: ${String(error)}`);
    }
  }

  static _currencyCodeFromProject(project: CacheRecord): string {
    const currency = project.currency;
    if (isRecord(currency)) {
      const code = asText(currency.code);
      if (code !== '') return code;
    } else if (typeof currency === 'string' && currency !== '') {
      return currency;
    }
    return asText(project.currencyCode);
  }
}

/** Sign-out step: every cache envelope of the user who signs out. */
export async function clearCachedListEnvelopes(userId: string): Promise<void> {
  const id = userId.trim();
  await ProjectListLocalCache.clearForUserId(id);
  await AccountListLocalCache.clearForUserId(id);
  await PaymentDetailLocalCache.clearForUserId(id);
}
