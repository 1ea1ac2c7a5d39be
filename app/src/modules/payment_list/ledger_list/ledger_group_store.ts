// The user's ledger groups: one stored list `mygroup` (the device copy, mirrored whole to the server; its stored
// form and in-memory records are in `ledger_group_entries.ts`), the controller of the group pages, and filing a
// new ledger into a group.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { KvContainer, KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Controller } from '../../../platform/state';
import { ALL_TAB_TITLE } from './project_list_rows';
import { isRecord } from '../../../common/utils/value_readers';
import {
  AccountGroup,
  INIT_GROUP_STORED_NAME,
  MYGROUP_KEY,
  defaultGroupStoreDeps,
  ensureInitGroup,
  type GroupStoreDeps,
} from './ledger_group_entries';
import { trimName } from '../../../../../core/name_trim';

export {
  AccountGroup,
  INIT_GROUP_STORED_NAME,
  MYGROUP_KEY,
  ProjectGroup,
  defaultGroupStoreDeps,
  ensureInitGroup,
  groupEntriesFromGroups,
  storedLedgerEntries,
  type GroupEntry,
  type GroupStoreDeps,
} from './ledger_group_entries';

const TAG = 'LedgerGroups';

export class GroupFormatError extends Error {
  override readonly name = 'GroupFormatError';
}

/**
 * The stored list as a new list: null when nothing is stored; a text must decode to a list. Anything else, or a
 * text that does not decode to a list, is a GroupFormatError.
 */
export function readStoredGroupList(store: KvContainer): unknown[] | null {
  const stored = store.get(MYGROUP_KEY);
  if (stored === undefined || stored === null) return null;
  return decodeGroupList(stored);
}

function decodeGroupList(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  if (typeof value !== 'string') throw new GroupFormatError('mygroup is neither a list nor text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    throw new GroupFormatError('mygroup text is not JSON');
  }
  if (!Array.isArray(decoded)) throw new GroupFormatError('mygroup text is not a list');
  return decoded;
}

/**
 * Whether a user group may not take this name: the built-in group's names in memory and in the store. A user
 * group of either name would be written back as a second built-in group and lose its ledgers.
 */
export function isReservedGroupName(name: string): boolean {
  const trimmed = trimName(name);
  return trimmed === ALL_TAB_TITLE || trimmed === INIT_GROUP_STORED_NAME;
}

/**
 * The group's ledgers the server returned. A ledger deleted, left or hidden since stays in the group by its id
 * alone, so that saving the group keeps it, but it has no card to show: there is nothing of it to open.
 */
export function listedGroupLedgers(group: AccountGroup): AccountGroup['list'] {
  return group.list.filter((row) => row.title !== undefined && row.title !== null);
}

/** The position of the built-in entry in the stored list (the creation forms' default); 0 when there is none. */
export function builtInGroupIndex(list: readonly unknown[]): number {
  const index = list.findIndex((entry) => isRecord(entry) && entry.name === INIT_GROUP_STORED_NAME);
  return index === -1 ? 0 : index;
}

function copyEntries(list: readonly unknown[]): KvValue {
  return JSON.parse(JSON.stringify(list)) as KvValue;
}

async function writeAndSend(deps: GroupStoreDeps, list: unknown[], waitForSend = false): Promise<void> {
  await deps.store().set(MYGROUP_KEY, copyEntries(list));
  const send = deps.saveUserCustInfo(
    MYGROUP_KEY,
    list.map((entry) => (isRecord(entry) ? { ...entry } : entry)),
  );
  if (waitForSend) await send;
  else void send;
}

function entryName(entry: unknown): string | null {
  return isRecord(entry) && entry.name !== undefined && entry.name !== null ? String(entry.name) : null;
}

/**
 * The device list with the groups only the server knows appended. A change whose send failed is only on the
 * device; taking the server's copy as the base would drop it, so the device's entries win and nothing is lost.
 */
export function mergeGroupListsByName(device: readonly unknown[], server: readonly unknown[]): unknown[] {
  const names = new Set(device.map(entryName).filter((name): name is string => name !== null));
  const merged = [...device];
  for (const entry of server) {
    const name = entryName(entry);
    if (name === null || names.has(name)) continue;
    names.add(name);
    merged.push(entry);
  }
  return merged;
}

/**
 * Whether another group already has the name. The group pages, the tabs and the group pickers find a group by
 * its name, so a second group of one name would have the first one renamed, filled or deleted in its place.
 */
export function isTakenGroupName(list: readonly unknown[], name: string, except?: unknown): boolean {
  return list.some((entry) => entry !== except && entryName(entry) === name);
}

export type AddGroupResult = 'added' | 'empty' | 'reserved' | 'taken' | 'unsaved';
export type RenameGroupResult = 'renamed' | 'unchanged' | 'empty' | 'reserved' | 'taken' | 'unsaved';

/** The controller of the group pages: the groups with their ledger rows, and the group edits. */
export class GroupController extends Controller {
  groups: AccountGroup[] = [];

  constructor(private readonly deps: GroupStoreDeps = defaultGroupStoreDeps) {
    super();
    makeObservable(this, { groups: observableRef, toggleGroup: action });
  }

  override onInit(): void {
    void this._mockData();
  }

  async _mockData(): Promise<void> {
    await this.loadGroupsFromCache();
  }

  /** Sets `groups` from the store, each group filled with its ledgers from the server; a failure keeps them. */
  async loadGroupsFromCache(): Promise<void> {
    try {
      const list = readStoredGroupList(this.deps.store());
      if (list === null) {
        debugLog(TAG, 'no stored groups');
        return;
      }
      if (ensureInitGroup(list)) await writeAndSend(this.deps, list);
      const loaded: AccountGroup[] = [];
      for (const entry of list) {
        if (!isRecord(entry)) throw new GroupFormatError('a group entry is not a record');
        const group = AccountGroup.fromJson(entry);
        if (entry.name === INIT_GROUP_STORED_NAME) {
          loaded.push({ ...group, list: [] });
          continue;
        }
        const ids = [...new Set(group.list.map((item) => item.projectId).filter((id) => id !== undefined))];
        const rows = ids.length === 0 ? [] : await this.deps.fetchProjectListByIds(ids.map(String).join(','));
        // A ledger the server did not return keeps its id, so saving the group later does not drop it.
        const filled = ids.map((id) => ({
          ...(rows.find((row) => String(row.projectId) === String(id)) ?? { projectId: id }),
        }));
        loaded.push({ ...group, list: filled });
      }
      runInAction(() => (this.groups = loaded));
    } catch (error) {
      debugLog(TAG, `loading the groups failed: ${String(error)}`);
    }
  }

  /** Adds a group (trimmed; the built-in names are refused) and stores it, merged with the server's copy. */
  async addGroup(name: string): Promise<AddGroupResult> {
    const trimmed = trimName(name);
    if (trimmed === '') return 'empty';
    if (isReservedGroupName(trimmed)) return 'reserved';
    const store = this.deps.store();
    let device: unknown[] | null = null;
    let unreadable = false;
    try {
      device = readStoredGroupList(store);
    } catch (error) {
      debugLog(TAG, `addGroup: the stored groups are unreadable: ${String(error)}`);
      unreadable = true;
    }
    if (device !== null && isTakenGroupName(device, trimmed)) return 'taken';
    const shown: AccountGroup = { name: trimmed, isExpanded: false, list: [] };
    runInAction(() => (this.groups = [...this.groups, shown]));
    if (unreadable) return 'unsaved';
    const server = await this.serverGroupList();
    const base = device === null ? (server ?? []) : server === null ? device : mergeGroupListsByName(device, server);
    if (isTakenGroupName(base, trimmed)) {
      // Only the server's copy knew the group: it is the one the user meant to make.
      runInAction(() => (this.groups = this.groups.filter((group) => group !== shown)));
      return 'taken';
    }
    ensureInitGroup(base);
    base.push({ name: trimmed, List: [] });
    await writeAndSend(this.deps, base);
    return 'added';
  }

  private async serverGroupList(): Promise<unknown[] | null> {
    try {
      const reply = await this.deps.fetchUserCustScalarGet(MYGROUP_KEY);
      if (reply.code !== 0) return null;
      const data = reply.data;
      if (Array.isArray(data)) return [...data];
      if (typeof data === 'string' && data !== '') return decodeGroupList(data);
      return null;
    } catch (error) {
      debugLog(TAG, `addGroup: the server's groups could not be read: ${String(error)}`);
      return null;
    }
  }

  /** Renames the first stored group of the old name; `groups` is left for the caller to reload. */
  changeGroupName(oldName: string, newName: string): RenameGroupResult {
    const trimmed = trimName(newName);
    if (trimmed === '') return 'empty';
    if (isReservedGroupName(trimmed)) return 'reserved';
    let taken = false;
    const outcome = this.editStoredList((list) => {
      const entry = list.find((candidate) => isRecord(candidate) && candidate.name === oldName);
      if (!isRecord(entry)) return false;
      taken = isTakenGroupName(list, trimmed, entry);
      if (taken) return false;
      entry.name = trimmed;
      return true;
    });
    if (taken) return 'taken';
    return outcome === 'changed' ? 'renamed' : outcome === 'failed' ? 'unsaved' : 'unchanged';
  }

  /** Removes the first stored group of that name; its ledgers are not touched. True when one was removed. */
  delGroup(name: string): boolean {
    const outcome = this.editStoredList((list) => {
      const index = list.findIndex((candidate) => isRecord(candidate) && candidate.name === name);
      if (index === -1) return false;
      list.splice(index, 1);
      return true;
    });
    return outcome === 'changed';
  }

  // Reads, repairs, changes and writes the whole list; the list is written and sent even when unchanged.
  private editStoredList(change: (list: unknown[]) => boolean): 'changed' | 'unchanged' | 'failed' {
    let list: unknown[] | null;
    try {
      list = readStoredGroupList(this.deps.store());
    } catch (error) {
      debugLog(TAG, `the stored groups are unreadable: ${String(error)}`);
      return 'failed';
    }
    if (list === null) {
      debugLog(TAG, 'no stored groups to change');
      return 'failed';
    }
    ensureInitGroup(list);
    const changed = change(list);
    void writeAndSend(this.deps, list);
    return changed ? 'changed' : 'unchanged';
  }

  toggleGroup(index: number): void {
    const group = this.groups[index];
    if (!group) return;
    this.groups = this.groups.map((item, i) => (i === index ? { ...item, isExpanded: !item.isExpanded } : item));
  }
}

/**
 * Files a new ledger into the group at that position of the stored list. The built-in group is recognised by
 * its name wherever it stands, so a user group moved to the front still takes ledgers. Nothing happens for the
 * built-in entry, an index outside the list, or a ledger already in the group.
 */
export async function appendNewProjectToMyGroupTab(
  groupIndex: number,
  projectId: number,
  deps: GroupStoreDeps = defaultGroupStoreDeps,
): Promise<void> {
  if (!Number.isInteger(groupIndex) || groupIndex < 0) return;
  const list = readStoredGroupList(deps.store());
  if (list === null || groupIndex >= list.length) return;
  const stored = list[groupIndex];
  if (!isRecord(stored)) return;
  const entry: Record<string, unknown> = { ...stored };
  if (String(entry.name) === INIT_GROUP_STORED_NAME) return;
  const ledgers = Array.isArray(entry.List) ? [...(entry.List as unknown[])] : [];
  if (ledgers.some((item) => isRecord(item) && String(item.projectId) === String(projectId))) return;
  ledgers.push({ projectId });
  entry.List = ledgers;
  list[groupIndex] = entry;
  await writeAndSend(deps, list, true);
}
