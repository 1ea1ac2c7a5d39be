// Choosing which ledgers belong to a group: all visible ledgers, the group's own ticked and first, a search
// over the shown rows, and Done storing the group's new ledger list. Ledgers the page does not list (hidden
// ones, or ones a search hides) keep their place in the group as they were.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore, type KvContainer } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Controller, Registry } from '../../../platform/state';
import {
  INIT_GROUP_STORED_NAME,
  MYGROUP_KEY,
  ensureInitGroup,
  readStoredGroupList,
  type AccountGroup,
} from './ledger_group_store';
import { ProjectListController } from './project_list_controller';
import { asInt, isRecord } from '../../../common/utils/value_readers';

const TAG = 'SelectBook';
export const SELECT_BOOK_COUNT = 2000;

type Row = Record<string, unknown>;

export class Book {
  isSelected: boolean;

  constructor(
    readonly name: string,
    readonly projectId: number,
    readonly type: string,
    readonly memberCount: number,
    readonly ovraFlag: boolean | null,
    isSelected: boolean,
  ) {
    this.isSelected = isSelected;
    makeObservable(this, { isSelected: observable, toggle: action });
  }

  toggle(): void {
    this.isSelected = !this.isSelected;
  }

  toJson(): Row {
    return {
      name: this.name,
      projectId: this.projectId,
      type: this.type,
      memberCount: this.memberCount,
      ovraFlag: this.ovraFlag,
      isSelected: this.isSelected,
    };
  }

  static fromJson(json: Row): Book {
    if (typeof json.isSelected !== 'boolean') throw new TypeError('isSelected is required');
    return new Book(
      String(json.name ?? ''),
      asInt(json.projectId),
      json.type === undefined || json.type === null ? '' : String(json.type),
      asInt(json.memberCount),
      typeof json.ovraFlag === 'boolean' ? json.ovraFlag : null,
      json.isSelected,
    );
  }

  copy(): Book {
    return Book.fromJson(this.toJson());
  }
}

/** Members who count: not awaiting approval, not gone, not hidden; else the row's own member count. */
export function projectListVisibleMemberCountForProject(row: Row): number {
  if (Array.isArray(row.members)) {
    return row.members.filter((member) => {
      if (!isRecord(member)) return false;
      const status = member.status === undefined || member.status === null ? '' : String(member.status);
      return !['review', 'quit', 'delete'].includes(status) && member.role !== 'shadow';
    }).length;
  }
  return asInt(row.memberCount);
}

export interface SelectBookDeps {
  fetchAll(): Promise<Row[]>;
  /** The ledger list's rows, when the list is running. */
  listRows(): Row[] | null;
  store(): KvContainer;
}

export const defaultSelectBookDeps: SelectBookDeps = {
  fetchAll: () => ProjectRepository.fetchProjectListFromServer(SELECT_BOOK_COUNT, 'heat', 1, { hide: 'no' }),
  listRows: () =>
    Registry.isRegistered(ProjectListController) ? Registry.find(ProjectListController).allProjects : null,
  store: () => kvStore.default,
};

export class SelectBookController extends Controller {
  books: Book[] = [];
  booksSnapshot: Book[] = [];
  keyword = '';
  loaded = false;
  /** Every loaded book in its working state; `books` is this list or a search's part of it. */
  private working: Book[] = [];

  constructor(
    readonly group: AccountGroup,
    private readonly deps: SelectBookDeps = defaultSelectBookDeps,
  ) {
    super();
    makeObservable<SelectBookController, 'working'>(this, {
      books: observableRef,
      keyword: observable,
      loaded: observable,
      working: false,
      selectBook: action,
      setKeyword: action,
    });
  }

  override onInit(): void {
    this.books = [];
    void this.loadAllProjects();
  }

  private listRow(projectId: number): Row | null {
    const rows = this.deps.listRows();
    const found = rows?.find((row) => asInt(row.projectId ?? row.id) === projectId);
    return found ? { ...found } : null;
  }

  async loadAllProjects(): Promise<void> {
    const inGroup = new Set(this.group.list.map((entry) => String(entry.projectId)));
    try {
      const rows = await this.deps.fetchAll();
      const books = rows.map((row) => {
        const projectId = asInt(row.projectId);
        const ovraFlag = row.type === 'split';
        const known = this.listRow(projectId);
        const knownType = known && known.type !== undefined && known.type !== null ? String(known.type) : '';
        return new Book(
          String(row.title ?? ''),
          projectId,
          knownType !== '' ? knownType : ovraFlag ? 'split' : '',
          known ? projectListVisibleMemberCountForProject(known) : 0,
          ovraFlag,
          inGroup.has(String(projectId)),
        );
      });
      // A stable sort: the heat order stays within the ticked and the unticked part.
      books.sort((a, b) => Number(b.isSelected) - Number(a.isSelected));
      runInAction(() => {
        this.working = books;
        this.books = books;
        this.booksSnapshot = books.map((book) => book.copy());
        this.loaded = true;
      });
      debugLog(TAG, `loaded ${books.length} ledgers`);
    } catch (error) {
      debugLog(TAG, `loading the ledgers failed: ${String(error)}`);
    }
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  async searchByName(text: string): Promise<void> {
    if (text === '') {
      await this.resetBooks();
      return;
    }
    const needle = text.toLowerCase();
    runInAction(() => (this.books = this.books.filter((book) => book.name.toLowerCase().includes(needle))));
    debugLog(TAG, `search matched ${this.books.length}`);
  }

  selectBook(index: number): void {
    const book = this.books[index];
    if (!book) return;
    book.toggle();
    debugLog(TAG, `ledger ${book.projectId} ${book.isSelected ? 'ticked' : 'unticked'}`);
  }

  async resetBooks(): Promise<void> {
    const fresh = this.booksSnapshot.map((book) => book.copy());
    runInAction(() => {
      this.working = fresh;
      this.books = fresh;
    });
  }

  /**
   * Stores the group's ledgers: the ticked loaded ones in list order, then the stored ones the page never
   * listed. Null when nothing may be stored (the load failed); an empty list when the group is not stored.
   */
  async saveGroupToCache(): Promise<unknown[] | null> {
    if (!this.loaded) return null;
    const store = this.deps.store();
    let list: unknown[];
    try {
      list = readStoredGroupList(store) ?? [];
    } catch (error) {
      debugLog(TAG, `the stored groups are unreadable: ${String(error)}`);
      return null;
    }
    if (list.length === 0) {
      list = [
        { name: INIT_GROUP_STORED_NAME, List: [] },
        { name: this.group.name, List: [] },
      ];
    }
    ensureInitGroup(list);
    const index = list.findIndex((entry) => isRecord(entry) && entry.name === this.group.name);
    if (index === -1) return [];
    const entry = list[index] as Row;
    const listed = new Set(this.working.map((book) => String(book.projectId)));
    const ticked = this.working.filter((book) => book.isSelected).map((book) => ({ projectId: book.projectId }));
    const unlisted = (Array.isArray(entry.List) ? entry.List : [])
      .filter((item): item is Row => isRecord(item) && !listed.has(String(item.projectId)))
      .map((item) => ({ projectId: item.projectId }));
    list[index] = { ...entry, List: [...ticked, ...unlisted] };
    await store.set(MYGROUP_KEY, JSON.parse(JSON.stringify(list)));
    return list;
  }
}
