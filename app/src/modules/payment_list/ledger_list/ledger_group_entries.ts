// The stored form of the user's ledger groups (`mygroup`) and its two in-memory records: what the ledger list's
// controller reads at launch. The group pages' controller and the edits are in `ledger_group_store.ts`.
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import { kvStore, type KvContainer } from '../../../platform/kv_store';
import { ALL_TAB_TITLE, parseIntegerId, type ProjectRow } from './project_list_rows';
import { isRecord } from '../../../common/utils/value_readers';

export const MYGROUP_KEY = 'mygroup';
/** The built-in all-ledgers group as stored; in memory it is named "全部". */
export const INIT_GROUP_STORED_NAME = '#####INIT#####';

export type GroupEntry = Record<string, unknown>;

export interface ProjectGroup {
  name: string;
  list: Record<string, unknown>[];
}

export interface AccountGroup {
  name: string;
  isExpanded: boolean;
  list: Record<string, unknown>[];
}

/** What the group store talks to; tests hand in their own. */
export interface GroupStoreDeps {
  store: () => KvContainer;
  saveUserCustInfo: (key: string, value: unknown) => Promise<number>;
  fetchUserCustScalarGet: (key: string) => Promise<Record<string, unknown>>;
  fetchProjectListByIds: (ids: string) => Promise<ProjectRow[]>;
}

export const defaultGroupStoreDeps: GroupStoreDeps = {
  store: () => kvStore.default,
  saveUserCustInfo: (key, value) => UserRepository.saveUserCustInfo(key, value),
  fetchUserCustScalarGet: (key) => UserRepository.fetchUserCustScalarGet(key),
  fetchProjectListByIds: (ids) => ProjectRepository.fetchProjectListByIdsFromServer(ids),
};

/** Inserts the built-in entry at the front when no record entry carries its name; true when it did. */
export function ensureInitGroup(list: unknown[]): boolean {
  if (list.some((entry) => isRecord(entry) && entry.name === INIT_GROUP_STORED_NAME)) return false;
  list.unshift({ name: INIT_GROUP_STORED_NAME, List: [] });
  return true;
}

function entryList(entry: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(entry.List) ? entry.List.filter(isRecord).map((item) => ({ ...item })) : [];
}

function memoryName(entry: Record<string, unknown>): string {
  const name = entry.name === undefined || entry.name === null ? '' : String(entry.name);
  return name === INIT_GROUP_STORED_NAME ? ALL_TAB_TITLE : name;
}

export const ProjectGroup = {
  fromJson(entry: Record<string, unknown>): ProjectGroup {
    return { name: memoryName(entry), list: entryList(entry) };
  },
};

export const AccountGroup = {
  fromJson(entry: Record<string, unknown>): AccountGroup {
    return { name: memoryName(entry), isExpanded: false, list: entryList(entry) };
  },
};

/**
 * A group's stored ledger records from what the group holds in memory: its entries, or ledger rows after a
 * load. Each id is kept once; a record without a readable id is left out.
 */
export function storedLedgerEntries(list: readonly Record<string, unknown>[]): GroupEntry[] {
  const seen = new Set<string>();
  const result: GroupEntry[] = [];
  for (const item of list) {
    const id = item.projectId ?? item.id;
    if (id === undefined || id === null) continue;
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push({ projectId: parseIntegerId(key) ?? id });
  }
  return result;
}

/** In-memory groups back into stored entries, the built-in group under its stored name. */
export function groupEntriesFromGroups(
  groups: readonly { name: string; list: Record<string, unknown>[] }[],
): GroupEntry[] {
  return groups.map((group) => ({
    name: group.name === ALL_TAB_TITLE ? INIT_GROUP_STORED_NAME : group.name,
    List: storedLedgerEntries(group.list),
  }));
}
