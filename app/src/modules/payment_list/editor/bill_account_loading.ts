// Loads what the bill's account rules read: the user's own groups, the accounts others share, the share
// states of the user's own accounts, and the ledger's default accounts. Nothing here is shown to the
// user: a failure leaves the editor with what it had.
import { AccountController } from '../../../common/controllers/account_controller';
import { processCombineAccounts } from '../../../common/utils/accounts/account_groups';
import { AccountLookupCache } from '../../../data/cache/lookup_caches';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import { isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText, intOrNone } from '../../../common/utils/value_readers';

export const OTHER_ACCOUNT_LIST_KEY = 'otherAcctList';
export const SHARE_ACCOUNT_LIST_PREFIX = 'shareAcctList_';
export const SHARE_LIST_LAST_SYNC_KEY = '_shareListLastSync';
export const PROJECT_ACCOUNT_PREFIX = 'prjAcct_';
/** The share states change rarely; older than this they are asked again. */
export const SHARE_LIST_SYNC_MS = 1_800_000;
/** The account picker reloads when its data are older than this. */
export const ACCOUNT_PICKER_RELOAD_MS = 30_000;
const DEFAULT_ACCOUNT_KEYS = ['expenseAccountId', 'incomeAccountId', 'settleAccountId', 'reimbAccountId'] as const;

export interface BillAccountApi {
  fetchAccountsFromServer(hideFlag: string): Promise<LooseRecord[]>;
  fetchOtherAccountListFromServer(): Promise<LooseRecord[]>;
  fetchShareListFromServer(accountIds: readonly number[]): Promise<LooseRecord[]>;
  fetchProjectAccountConfig(projectId: number): Promise<LooseRecord>;
}

export const repositoryBillAccountApi: BillAccountApi = {
  fetchAccountsFromServer: (hideFlag) => AccountRepository.fetchAccountsFromServer(hideFlag),
  fetchOtherAccountListFromServer: () => AccountRepository.fetchOtherAccountListFromServer(),
  fetchShareListFromServer: (ids) => AccountRepository.fetchShareListFromServer(ids),
  fetchProjectAccountConfig: (projectId) => AccountRepository.fetchProjectAccountConfig(projectId),
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const asKv = (value: unknown) => JSON.parse(JSON.stringify(value ?? null)) as KvValue;

/** Ids of own accounts shared with somebody, in group and account order. */
export function sharedOwnAccountIds(groups: readonly LooseRecord[]): number[] {
  const ids: number[] = [];
  for (const group of groups) {
    if (!Array.isArray(group.accounts)) continue;
    for (const account of group.accounts) {
      if (!isRecord(account) || asText(account.type) === 'shared') continue;
      const id = intOrNone(account.accountId) ?? 0;
      if ((intOrNone(account.shareCount) ?? 0) >= 1 && id > 0) ids.push(id);
    }
  }
  return ids;
}

/** Per user, the share state of each of the user's accounts, from a share-list reply. */
export function shareStatesByUser(rows: readonly LooseRecord[]): Map<string, Record<string, string>> {
  const byUser = new Map<string, Record<string, string>>();
  for (const row of rows) {
    if (!isRecord(row.user)) continue;
    const userId = asText(row.user.userId);
    const accountId = intOrNone(row.accountId) ?? 0;
    if (userId === '' || accountId < 1) continue;
    const states = byUser.get(userId) ?? {};
    states[String(accountId)] = asText(row.shareStatus ?? row.status) || 'keep';
    byUser.set(userId, states);
  }
  return byUser;
}

/** Refreshes the "shareAcctList_" entries when the last sync is more than the interval ago. */
export async function refreshShareAccountLists(
  groups: readonly LooseRecord[],
  now: number,
  api: BillAccountApi,
  isShown: () => boolean = () => true,
): Promise<void> {
  const store = kvStore.default;
  try {
    const stored = store.get(SHARE_LIST_LAST_SYNC_KEY);
    if (stored !== undefined && stored !== null) {
      const last = intOrNone(stored);
      if (last === null) throw new Error(`sync time ${asText(stored)} is not an integer`);
      if (now - last <= SHARE_LIST_SYNC_MS) return;
    }
    const ids = sharedOwnAccountIds(groups);
    if (ids.length === 0) return;
    const rows = await api.fetchShareListFromServer(ids);
    if (!isShown()) return;
    for (const [userId, states] of shareStatesByUser(rows)) {
      await store.set(`${SHARE_ACCOUNT_LIST_PREFIX}${userId}`, states);
    }
    await store.set(SHARE_LIST_LAST_SYNC_KEY, now);
  } catch (error) {
    debugLog('BillEdit', `记账页：我共享列表拉取失败 ${errorText(error)}`);
  }
}

/** Mirrors the ledger's default accounts into "prjAcct_"; a refused reply keeps what was stored. */
export async function refreshProjectDefaultAccountCache(projectId: number, api: BillAccountApi): Promise<void> {
  if (projectId <= 0) return;
  try {
    const reply = await api.fetchProjectAccountConfig(projectId);
    if ((intOrNone(reply.code) ?? -1) !== 0 || !isRecord(reply.data)) return;
    const key = `${PROJECT_ACCOUNT_PREFIX}${projectId}`;
    const stored = kvStore.default.get(key);
    const record: Record<string, KvValue> = isRecord(stored) ? { ...(stored as Record<string, KvValue>) } : {};
    for (const name of DEFAULT_ACCOUNT_KEYS) {
      const id = intOrNone(reply.data[name]) ?? 0;
      if (id > 0) record[name] = id;
      else delete record[name];
    }
    await kvStore.default.set(key, record);
  } catch (error) {
    debugLog('BillEdit', `记账页：同步账本默认账户失败 ${errorText(error)}`);
  }
}

/**
 * A copy of the own groups for the lookup cache; with the Accounts tab alive its combined accounts carry
 * the sums of their parts, as that tab shows them.
 */
export function lookupGroupsOf(groups: readonly LooseRecord[]): LooseRecord[] {
  const copy = (asKv(groups) as LooseRecord[] | null) ?? [];
  if (Registry.isRegistered(AccountController)) processCombineAccounts(copy);
  return copy;
}

export interface BillAccountLoadTarget {
  projectId: number;
  accountGroups: LooseRecord[];
  accountsLoadedAt: number | null;
  accountsLoading: boolean;
  isShown(): boolean;
  /** The ledger's rates, refreshed before the accounts. */
  refreshRates?(): Promise<void>;
  /** The re-check of the chosen accounts once loading ends. */
  afterLoad(): void;
}

/** Loads the accounts into the editor; never fails towards its caller. */
export async function loadBillAccounts(
  target: BillAccountLoadTarget,
  api: BillAccountApi = repositoryBillAccountApi,
  now: () => number = Date.now,
): Promise<void> {
  try {
    if (target.projectId > 0 && target.refreshRates) await target.refreshRates();
    if (target.accountGroups.length === 0 && target.isShown()) target.accountsLoading = true;
    const groups = await api.fetchAccountsFromServer('all');
    if (!target.isShown()) return;
    target.accountGroups = groups.map((group) => ({ ...group }));
    target.accountsLoadedAt = now();
    try {
      const others = await api.fetchOtherAccountListFromServer();
      if (!target.isShown()) return;
      await kvStore.default.set(OTHER_ACCOUNT_LIST_KEY, asKv(others));
      try {
        AccountLookupCache.persist(AccountLookupCache.buildBuckets(others, lookupGroupsOf(target.accountGroups)));
      } catch (error) {
        debugLog('BillEdit', `记账页：刷新账户查询缓存失败 ${errorText(error)}`);
      }
    } catch (error) {
      debugLog('BillEdit', `记账页：他人共享账户列表拉取失败 ${errorText(error)}`);
    }
    let stopped = false;
    await refreshShareAccountLists(target.accountGroups, now(), api, () => {
      stopped = !target.isShown();
      return !stopped;
    });
    if (stopped) return;
    await refreshProjectDefaultAccountCache(target.projectId, api);
  } catch (error) {
    // The editor works with what it had; the picker tries again later.
    debugLog('BillEdit', `accounts not loaded: ${errorText(error)}`);
  }
  if (!target.isShown()) return;
  target.accountsLoading = false;
  target.afterLoad();
}

export const accountsNeedReload = (loadedAt: number | null, now: number) =>
  loadedAt === null || now - loadedAt > ACCOUNT_PICKER_RELOAD_MS;
