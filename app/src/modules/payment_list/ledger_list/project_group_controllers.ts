// The controllers of the group order, ledger order and remove-from-group pages. Each loads once, edits in
// memory and stores only on Done; a page whose load failed stores nothing, so the groups are never emptied.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../platform/logger';
import { Controller } from '../../../platform/state';
import {
  AccountGroup,
  INIT_GROUP_STORED_NAME,
  MYGROUP_KEY,
  defaultGroupStoreDeps,
  ensureInitGroup,
  readStoredGroupList,
  storedLedgerEntries,
  type GroupStoreDeps,
} from './ledger_group_store';
import { ALL_TAB_TITLE } from './project_list_rows';
import { isRecord } from '../../../common/utils/value_readers';

const TAG = 'GroupOrder';

type Row = Record<string, unknown>;

/**
 * Moves one element. `newIndex` counts positions before the removal (a drop below the element names the slot
 * after it), so a move downwards lands one place higher than named.
 */
export function reorderList<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  if (oldIndex < 0 || oldIndex >= list.length) return [...list];
  const target = newIndex > oldIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(Math.min(Math.max(target, 0), next.length), 0, moved);
  return next;
}

function distinctIds(list: readonly Row[]): unknown[] {
  const seen = new Set<string>();
  const ids: unknown[] = [];
  for (const item of list) {
    const id = item.projectId;
    if (id === undefined || id === null || seen.has(String(id))) continue;
    seen.add(String(id));
    ids.push(id);
  }
  return ids;
}

async function writeAndSend(deps: GroupStoreDeps, list: unknown[]): Promise<void> {
  await deps.store().set(MYGROUP_KEY, JSON.parse(JSON.stringify(list)));
  void deps.saveUserCustInfo(MYGROUP_KEY, list).catch(() => undefined);
}

export interface SortableGroup extends AccountGroup {
  /** The stored entry the group was read from; saving the order keeps its ledger list as stored. */
  readonly stored: Row;
}

export class GroupSortController extends Controller {
  groups: SortableGroup[] = [];
  loaded = false;

  constructor(private readonly deps: GroupStoreDeps = defaultGroupStoreDeps) {
    super();
    makeObservable(this, { groups: observableRef, loaded: observable, reorder: action });
  }

  override onInit(): void {
    void this.loadGroupsFromCache();
  }

  async loadGroupsFromCache(): Promise<void> {
    try {
      const list = readStoredGroupList(this.deps.store());
      if (list === null) {
        // Nothing stored: there is nothing to reorder, and nothing to lose by saving.
        runInAction(() => (this.loaded = true));
        return;
      }
      if (ensureInitGroup(list)) void writeAndSend(this.deps, list);
      const loaded: SortableGroup[] = [];
      for (const entry of list) {
        if (!isRecord(entry)) throw new Error('a group entry is not a record');
        const group = AccountGroup.fromJson(entry);
        if (entry.name === INIT_GROUP_STORED_NAME) {
          loaded.push({ ...group, list: [], stored: { ...entry } });
          continue;
        }
        const ids = distinctIds(group.list);
        const rows = ids.length === 0 ? [] : await this.deps.fetchProjectListByIds(ids.map(String).join(','));
        loaded.push({ ...group, list: rows.map((row) => ({ ...row })), stored: { ...entry } });
      }
      runInAction(() => {
        this.groups = loaded;
        this.loaded = true;
      });
    } catch (error) {
      debugLog(TAG, `loading the groups failed: ${String(error)}`);
    }
  }

  reorder(oldIndex: number, newIndex: number): void {
    this.groups = reorderList(this.groups, oldIndex, newIndex);
  }

  /** Stores the new order with every group's ledger list exactly as it was stored. False when not loaded. */
  saveGroup(): boolean {
    if (!this.loaded) return false;
    const list: unknown[] = this.groups.map((group) => ({
      ...group.stored,
      name: group.name === ALL_TAB_TITLE ? INIT_GROUP_STORED_NAME : group.name,
    }));
    ensureInitGroup(list);
    void writeAndSend(this.deps, list);
    return true;
  }
}

/** Shared by the ledger order and remove pages: one group's ledgers, loaded once and stored on Done. */
export class GroupBooksController extends Controller {
  books: Row[] = [];
  loaded = false;
  group: AccountGroup = { name: '', isExpanded: false, list: [] };

  constructor(
    group: AccountGroup | null = null,
    private readonly deps: GroupStoreDeps = defaultGroupStoreDeps,
  ) {
    super();
    if (group) this.group = group;
    makeObservable(this, { books: observableRef, loaded: observable, reorder: action, delBook: action });
  }

  override onInit(): void {
    void this.loadGroupsFromCache();
  }

  async loadGroupsFromCache(): Promise<void> {
    try {
      const list = readStoredGroupList(this.deps.store());
      const entry = list?.find((candidate) => isRecord(candidate) && candidate.name === this.group.name);
      if (!list || !entry) {
        // The built-in group (stored under another name) and a missing list show nothing and store nothing.
        runInAction(() => (this.loaded = true));
        return;
      }
      const ids = distinctIds(this.group.list);
      const rows = ids.length === 0 ? [] : await this.deps.fetchProjectListByIds(ids.map(String).join(','));
      // A ledger the server no longer returns keeps its id, so Done does not silently drop it.
      const books = ids.map((id) => ({
        ...(rows.find((row) => String(row.projectId) === String(id)) ?? { projectId: id }),
      }));
      runInAction(() => {
        this.books = books;
        this.loaded = true;
      });
    } catch (error) {
      debugLog(TAG, `loading the group's ledgers failed: ${String(error)}`);
    }
  }

  reorder(oldIndex: number, newIndex: number): void {
    this.books = reorderList(this.books, oldIndex, newIndex);
  }

  delBook(projectId: number): void {
    this.books = this.books.filter((row) => String(row.projectId) !== String(projectId));
  }

  /** Stores the shown ledgers as the group's list. False (nothing written) when the load failed. */
  async saveGroup(): Promise<boolean> {
    if (!this.loaded) return false;
    const list = readStoredGroupList(this.deps.store());
    if (list === null) return false;
    ensureInitGroup(list);
    const index = list.findIndex((candidate) => isRecord(candidate) && candidate.name === this.group.name);
    if (index !== -1) list[index] = { ...(list[index] as Row), List: storedLedgerEntries(this.books) };
    await writeAndSend(this.deps, list);
    return true;
  }
}

export class BookSortController extends GroupBooksController {}
export class BookDelController extends GroupBooksController {}
