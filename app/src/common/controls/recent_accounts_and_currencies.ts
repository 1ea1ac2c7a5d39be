// Each ledger remembers the last five accounts and currencies picked in it, so the pickers can offer them
// first. Recent accounts follow the user to other devices through a user setting of the same name; recent
// currencies stay on the device.
import { UserRepository } from '../../data/repositories/user_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { recordsOf } from './sheets/selection_sheet_support';
import { type LooseRecord, asInt, isRecord, asText } from '../utils/value_readers';

export const RECENT_ACCOUNTS_PREFIX = 'recentAccounts_';
export const RECENT_CURRENCIES_PREFIX = 'recentCurrencies_';
export const RECENT_PICKS_LIMIT = 5;
/** The pseudo currency "all currencies"; never remembered. */
export const ALL_CURRENCIES_CODE = 'AAA';

const TAG = 'RecentPicks';

/** Kept only when the picked account has a value for them. */
const OPTIONAL_ACCOUNT_KEYS = [
  'isHidden',
  'shareStatus',
  'icon',
  'balance',
  'referAccountMemberId',
  'ownerName',
  'ownerAvatar',
] as const;

export const recentAccountsKey = (projectId: number) => RECENT_ACCOUNTS_PREFIX + String(projectId);
export const recentCurrenciesKey = (projectId: number) => RECENT_CURRENCIES_PREFIX + String(projectId);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Records from the server hold only JSON values; the round trip drops anything the store cannot keep.
function toKv(list: readonly LooseRecord[]): KvValue {
  return JSON.parse(JSON.stringify(list)) as KvValue;
}

function readList(key: string): LooseRecord[] {
  return recordsOf(kvStore.default.get(key));
}

/** The account id as the lists compare it. */
export function recentAccountIdOf(record: LooseRecord): number {
  return asInt(record.accountId);
}

function writeAccounts(projectId: number, list: readonly LooseRecord[]): void {
  const key = recentAccountsKey(projectId);
  void kvStore.default.set(key, toKv(list));
  // The device list is the one that counts: the server copy is best effort.
  UserRepository.saveUserCustScalar(key, JSON.stringify(list)).catch((error: unknown) => {
    debugLog(TAG, `save of ${key} failed: ${errorText(error)}`);
  });
}

/** The ledger's recent accounts, newest first, as new records. */
export function getRecentAccountsForProject(projectId: number): LooseRecord[] {
  if (!(projectId > 0)) return [];
  return readList(recentAccountsKey(projectId));
}

/** The record the list keeps of a picked account. */
export function reducedRecentAccount(account: LooseRecord): LooseRecord {
  const reduced: LooseRecord = {
    accountId: account.accountId,
    title: account.title ?? null,
    currency: account.currency ?? null,
  };
  for (const key of OPTIONAL_ACCOUNT_KEYS) {
    const value = account[key];
    if (value !== undefined && value !== null) reduced[key] = value;
  }
  return reduced;
}

/** Puts the account first; the server copy is sent without waiting for it. */
export function saveRecentAccount(projectId: number, account: LooseRecord): void {
  if (!(projectId > 0)) return;
  const id = recentAccountIdOf(account);
  if (id <= 0) return;
  const list = getRecentAccountsForProject(projectId).filter((item) => recentAccountIdOf(item) !== id);
  list.unshift(reducedRecentAccount(account));
  writeAccounts(projectId, list.slice(0, RECENT_PICKS_LIMIT));
}

export function removeRecentAccount(projectId: number, accountId: number): void {
  if (!(projectId > 0)) return;
  const list = getRecentAccountsForProject(projectId).filter((item) => recentAccountIdOf(item) !== accountId);
  writeAccounts(projectId, list);
}

function serverList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (typeof data !== 'string' || data === '') return [];
  try {
    const decoded: unknown = JSON.parse(data);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/**
 * Fills the device list from the server copy: device entries keep their order and come first, server
 * entries the device lacks fill the places behind them up to five. The server copy is not written back.
 */
export async function syncRecentAccountsFromServer(projectId: number): Promise<void> {
  if (!(projectId > 0)) return;
  const key = recentAccountsKey(projectId);
  try {
    const reply = await UserRepository.fetchUserCustScalarGet(key);
    if (reply.code !== 0) return;
    const remote = serverList(reply.data);
    if (remote.length === 0) return;
    // Read after the await, so a pick made meanwhile stays in front.
    const list = getRecentAccountsForProject(projectId);
    const known = new Set(list.map((item) => asText(item.accountId)));
    for (const item of remote) {
      if (!isRecord(item) || item.accountId === undefined || item.accountId === null) continue;
      const id = asText(item.accountId);
      // The list holds one record per account, and never an id below 1.
      if (known.has(id) || recentAccountIdOf(item) <= 0) continue;
      known.add(id);
      list.push({ ...item });
    }
    await kvStore.default.set(key, toKv(list.slice(0, RECENT_PICKS_LIMIT)));
  } catch (error) {
    debugLog(TAG, `merge of ${key} failed: ${errorText(error)}`);
  }
}

/**
 * Refreshes recent records in place from freshly loaded account groups: balance, currency and share state
 * from the fresh account, its icon when it has one; accounts no longer in any group drop out.
 */
export function refreshRecentAccountsFromGroups(recent: LooseRecord[], groups: readonly unknown[]): void {
  const index = new Map<number, LooseRecord>();
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.accounts)) continue;
    for (const account of group.accounts) {
      if (!isRecord(account)) continue;
      const id = recentAccountIdOf(account);
      if (id > 0) index.set(id, account);
    }
  }
  for (let i = recent.length - 1; i >= 0; i--) {
    const fresh = index.get(recentAccountIdOf(recent[i]));
    if (!fresh) {
      recent.splice(i, 1);
      continue;
    }
    const record = recent[i];
    record.balance = fresh.balance ?? null;
    record.currency = fresh.currency ?? null;
    record.shareStatus = fresh.shareStatus ?? null;
    if (fresh.icon !== undefined && fresh.icon !== null) record.icon = fresh.icon;
  }
}

/** The code of a currency record: `currency_code`, else `code`, as text. */
export function currencyCodeOf(record: LooseRecord): string {
  return asText(record.currency_code ?? record.code);
}

export function getRecentCurrencies(projectId: number): LooseRecord[] {
  if (!(projectId > 0)) return [];
  return readList(recentCurrenciesKey(projectId));
}

export function saveRecentCurrency(projectId: number, currency: LooseRecord): void {
  if (!(projectId > 0)) return;
  const code = currencyCodeOf(currency);
  if (code === '' || code === ALL_CURRENCIES_CODE) return;
  const list = getRecentCurrencies(projectId).filter((item) => currencyCodeOf(item) !== code);
  list.unshift({
    currency_code: code,
    name: currency.name ?? null,
    symbol: currency.symbol ?? null,
    scale: currency.scale ?? null,
  });
  void kvStore.default.set(recentCurrenciesKey(projectId), toKv(list.slice(0, RECENT_PICKS_LIMIT)));
}

export function removeRecentCurrency(projectId: number, code: string): void {
  if (!(projectId > 0)) return;
  const list = getRecentCurrencies(projectId).filter((item) => asText(item.currency_code) !== code);
  void kvStore.default.set(recentCurrenciesKey(projectId), toKv(list));
}
