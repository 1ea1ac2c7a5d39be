// The ledger list's controller: the one owner of the user's ledger rows. It paints the cached list at once,
// refreshes it from the server (at most once per 30 seconds for an unchanged request), merges each snapshot
// with the rows it holds, and runs the group tabs, paging, the sort switch, hidden ledgers and batch delete.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import {
  onLedgerAccessLost,
  onLedgerLeft,
  onLedgerRecord,
  publishLedgerRecord,
} from '../../../common/services/ledger_record_events';
import { onSettingsRestored } from '../../../common/services/restored_setting_events';
import { ProjectListLocalCache } from '../../../data/cache/cached_list_envelopes';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Controller, Registry } from '../../../platform/state';
import type { ProjectListFeedback } from './project_list_feedback';
import type { ProjectListHost } from './project_list_handlers';
import {
  MYGROUP_KEY,
  defaultGroupStoreDeps,
  ensureInitGroup,
  ProjectGroup,
  type GroupStoreDeps,
} from './ledger_group_entries';
import {
  ALL_TAB_TITLE,
  CURRENT_PROJECT_KEY,
  batchDeleteIdOfRow,
  bumpRowToFront,
  groupTabKey,
  isBatchDeleteEligible,
  isPinnedProjectRow,
  mergeRemoteSnapshotWithLocalPinned,
  parseIntegerId,
  passesHideFilter,
  projectIdOfRow,
  sortProjectRows,
  storedCurrentLedgerRow,
  titleMatches,
  type ProjectListSort,
  type ProjectRow,
} from './project_list_rows';
import { isRecord } from '../../../common/utils/value_readers';

const TAG = 'ProjectList';

export const SHOW_PROJECT_TABS_KEY = 'showPTab';
export const PROJECT_LIST_SORT_KEY = 'project_list_sort';
export const PROJECT_LIST_PAGE_SIZE = 100;
/** Paging starts this close to the end of the list. */
export const LOAD_MORE_THRESHOLD_PX = 100;
const ALL_TAB_KEY = 'all';

/** The scroll position of the list, as the paging reads it; the page attaches its scrolling element. */
export class ListScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.notify, { passive: true });
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.notify);
    this.element = null;
  }

  get hasPosition(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}

export interface ProjectListPageOptions {
  hide: 'yes' | 'no';
  qtitle: string;
}

/** What the controller talks to; the defaults are the real repositories, tests hand in their own. */
export interface ProjectListDeps extends GroupStoreDeps {
  userId: () => string;
  fetchAllProjectListPages: (order: string, hide: 'yes' | 'no') => Promise<ProjectRow[]>;
  fetchProjectListPage: (
    count: number,
    order: string,
    page: number,
    options: ProjectListPageOptions,
  ) => Promise<ProjectRow[]>;
  quitProjectMember: (projectId: number, userId: number) => Promise<Record<string, unknown>>;
  feedback: ProjectListFeedback;
  now: () => Date;
}

// The later taps' handlers, and the snack bars and dialog they raise, load with their first use.
const handlers = () => import('./project_list_handlers');
const feedback = () => import('./project_list_feedback').then((m) => m.defaultProjectListFeedback);

const lazyFeedback: ProjectListFeedback = {
  snackbar: (title, message, durationMs) =>
    void feedback()
      .then((shown) => shown.snackbar(title, message, durationMs))
      .catch((error: unknown) => debugLog(TAG, `snack bar not shown: ${errorText(error)}`)),
  confirmDanger: (request) => feedback().then((shown) => shown.confirmDanger(request)),
};

function signedInUserId(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
}

export const defaultProjectListDeps: ProjectListDeps = {
  ...defaultGroupStoreDeps,
  userId: signedInUserId,
  fetchAllProjectListPages: (order, hide) => ProjectRepository.fetchAllProjectListPagesFromServer(order, { hide }),
  fetchProjectListPage: (count, order, page, { hide, qtitle }) =>
    ProjectRepository.fetchProjectListFromServer(count, order, page, { hide, qtitle }),
  quitProjectMember: (projectId, userId) => ProjectRepository.quitProjectMember(projectId, userId),
  feedback: lazyFeedback,
  now: () => new Date(),
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ProjectListController extends Controller {
  pList: ProjectRow[] = [];
  allProjects: ProjectRow[] = [];
  currentSort: ProjectListSort = 'heat';
  hideFlag: 'yes' | 'no' = 'no';
  searchKeyword = '';
  tabs: string[] = [ALL_TAB_TITLE];
  groups: ProjectGroup[] = [];
  currentTabIndex = 0;
  showTab = false;
  showSearch = false;
  isLoading = false;
  hasMore = true;
  currentPage = 1;
  readonly pageSize = PROJECT_LIST_PAGE_SIZE;
  isVisible = true;
  isBatchDeleteMode = false;
  batchDeleteSelectedIds: ReadonlySet<number> = new Set();
  isBatchDeleting = false;
  /** How tall the home's batch-delete bar stands over the list's foot: the list's end leaves room for it. */
  batchBarHeight = 0;
  scrollController: ListScrollController | null = null;

  private _requestSeq = 0;
  private _fullFetchInFlight = false;
  /** Ledgers opened since the last full list was asked for: its reply predates their move to the front. */
  private _openedSinceFullFetch: number[] = [];
  // The order and hide flag of the running full fetch, and whether a caller wanted another one meanwhile.
  private _inFlightRequest: { order: string; hide: string } | null = null;
  private _refetchForced = false;
  private _groupRequestSeq = 0;
  private readonly onScroll = () => this._onScrollListener();
  private stopLedgerEvents: Array<() => void> = [];

  constructor(private readonly deps: ProjectListDeps = defaultProjectListDeps) {
    super();
    makeObservable<ProjectListController, 'set'>(this, {
      pList: observableRef,
      allProjects: observableRef,
      currentSort: observable,
      hideFlag: observable,
      searchKeyword: observable,
      tabs: observableRef,
      groups: observableRef,
      currentTabIndex: observable,
      showTab: observable,
      showSearch: observable,
      isLoading: observable,
      hasMore: observable,
      currentPage: observable,
      isVisible: observable,
      isBatchDeleteMode: observable,
      batchDeleteSelectedIds: observableRef,
      isBatchDeleting: observable,
      batchBarHeight: observable,
      setBatchBarHeight: action,
      set: action,
      setVisible: action,
      setDefaultGroups: action,
      onTabReorder: action,
      bumpProjectToFront: action,
      removeRowsOfProject: action,
      setMemberCountOfProject: action,
      _applyDisplayListForCurrentTab: action,
      toggleBatchDeleteMode: action,
      cancelBatchDeleteMode: action,
      toggleProjectSelectionForBatchDelete: action,
      setSearchShown: action,
      setSearchKeyword: action,
      setSortOrder: action,
    });
  }

  // One place that changes observable fields outside the actions above (after an await).
  private set(change: () => void): void {
    change();
  }

  private get store() {
    return this.deps.store();
  }

  /** The signed-in user's id; empty means signed out everywhere. */
  get _uid(): string {
    return this.deps.userId();
  }

  // ---- start and close

  override onInit(): void {
    this.scrollController = new ListScrollController();
    this.scrollController.addListener(this.onScroll);
    if (this._uid !== '') this.set(() => (this.isLoading = true));
    this.stopLedgerEvents = [
      onLedgerRecord((id, fresh) => void this.takeFreshLedgerRecord(id, fresh)),
      onLedgerAccessLost((id) => void this.dropLostLedger(id)),
      onLedgerLeft((id) => void this.dropLostLedger(id)),
      onSettingsRestored((keys) => {
        if (keys.has(MYGROUP_KEY)) void this.takeRestoredGroups();
      }),
    ];
    void this._initData();
  }

  override onClose(): void {
    for (const stop of this.stopLedgerEvents) stop();
    this.stopLedgerEvents = [];
    this.scrollController?.removeListener(this.onScroll);
    this.scrollController?.dispose();
  }

  private async _initData(): Promise<void> {
    try {
      this.set(() => (this.showTab = this.store.getBool(SHOW_PROJECT_TABS_KEY) ?? false));
      await this.loadGroupsFromCache(false);
      if (!this.showTab && this.groups.length >= 2) this.set(() => (this.showTab = true));
      await this._bootstrapAfterGroups();
    } catch (error) {
      debugLog(TAG, `start failed: ${errorText(error)}`);
    } finally {
      this.set(() => (this.isLoading = false));
    }
  }

  private async _bootstrapAfterGroups(): Promise<void> {
    this._applyLocalAllTabCache();
    await this._syncRemoteForCurrentTab();
  }

  setVisible(visible: boolean): void {
    this.isVisible = visible;
  }

  // ---- the cached list and the refresh

  private _fullSignature(order: string, hide: string): string {
    return ProjectListLocalCache.buildSignature({ userId: this._uid, order, qtitle: '', hide, tabKey: ALL_TAB_KEY });
  }

  _applyLocalAllTabCache(): void {
    const userId = this._uid;
    if (userId === '') return;
    const read = { hide: this.hideFlag, order: this.currentSort, userId };
    const items =
      ProjectListLocalCache.readFullCanonicalItems(read) ??
      ProjectListLocalCache.readItemsForSignature({ ...read, qtitle: this.searchKeyword });
    if (!items || items.length === 0) return;
    this.set(() => {
      this.allProjects = sortProjectRows(items, this.currentSort);
      this._applyDisplayListForCurrentTab();
      this.hasMore = false;
      this.currentPage = 1;
      if (this.pList.length > 0) this.isLoading = false;
    });
  }

  /** Runs whenever the Ledgers tab becomes current. */
  onBookTabFocused(): void {
    void this._syncRemoteForCurrentTab().catch((error: unknown) =>
      debugLog(TAG, `refresh on focus failed: ${errorText(error)}`),
    );
  }

  async _syncRemoteForCurrentTab(): Promise<void> {
    const userId = this._uid;
    if (userId === '') return;
    if (this.pList.length === 0 && this.allProjects.length === 0) this._applyLocalAllTabCache();
    const tabKey = this._tabKeyForSignatureAt(this.currentTabIndex);
    if (tabKey === ALL_TAB_KEY) {
      const signature = this._fullSignature(this.currentSort, this.hideFlag);
      if (ProjectListLocalCache.shouldSkipRemote(signature, userId) && this.pList.length > 0) {
        this._applyDisplayListForCurrentTab();
        return;
      }
      await this._fetchFullAllAndSave(userId, false);
      return;
    }
    const signature = ProjectListLocalCache.buildSignature({
      userId,
      order: this.currentSort,
      qtitle: this.searchKeyword,
      hide: this.hideFlag,
      tabKey,
    });
    if (ProjectListLocalCache.shouldSkipGroupRemote(signature, userId) && this.pList.length > 0) return;
    await this.loadProjectsByType(this.currentTabIndex, false);
  }

  _tabKeyForSignatureAt(index: number): string {
    if (this.tabs.length === 0 || index < 0 || index >= this.tabs.length) return ALL_TAB_KEY;
    const title = this.tabs[index];
    const group = this.groups[index];
    if (title === ALL_TAB_TITLE || !group) return ALL_TAB_KEY;
    return groupTabKey(title, group.list);
  }

  /** Refreshes `allProjects` from the server unless the same request succeeded under 30 seconds ago. */
  async loadAllProjects(forceRemote = false): Promise<void> {
    const userId = this._uid;
    if (userId === '') return;
    const signature = this._fullSignature(this.currentSort, this.hideFlag);
    if (!forceRemote && ProjectListLocalCache.shouldSkipRemote(signature, userId) && this.allProjects.length > 0) {
      this._applyDisplayListForCurrentTab();
      return;
    }
    await this._fetchFullAllAndSave(userId, forceRemote);
  }

  /** Pull to refresh: a full fetch past the throttle, merged as usual. */
  async pullDownRefreshProjects(): Promise<void> {
    const userId = this._uid;
    if (userId === '') return;
    await this._fetchFullAllAndSave(userId, false);
  }

  async refreshData(): Promise<void> {
    await this.loadAllProjects(true);
    await this.loadGroupsFromCache(false);
    await this.loadProjectsByType(this.currentTabIndex, false);
  }

  private async _fetchFullAllAndSave(userId: string, forceRemote: boolean): Promise<void> {
    if (this._fullFetchInFlight) {
      // Single flight: this call returns at once. When it asks for another order or hide flag, the running
      // reply will be dropped, so the request of the new values follows when the running one ends.
      const running = this._inFlightRequest;
      if (running && (running.order !== this.currentSort || running.hide !== this.hideFlag)) {
        this._refetchForced ||= forceRemote;
      }
      return;
    }
    this._fullFetchInFlight = true;
    let setLoading = false;
    if (this.pList.length === 0 && this.allProjects.length === 0) {
      this.set(() => (this.isLoading = true));
      setLoading = true;
    }
    const seq = ++this._requestSeq;
    const order = this.currentSort;
    const hide = this.hideFlag;
    this._inFlightRequest = { order, hide };
    this._refetchForced = false;
    this._openedSinceFullFetch = [];
    const pinsAtRequest = this.pinsOf(this.allProjects);
    let outdated = false;
    try {
      const rows = await this.deps.fetchAllProjectListPages(order, hide);
      if (seq !== this._requestSeq || order !== this.currentSort || hide !== this.hideFlag) {
        outdated = order !== this.currentSort || hide !== this.hideFlag;
        // An older request's reply: showing it would put the wrong order or ledgers on screen.
        debugLog(TAG, `dropped the reply of request ${seq} (${order}/${hide})`);
      } else {
        await this._applyFullReply(userId, rows, forceRemote, order, hide, pinsAtRequest);
      }
    } catch (error) {
      debugLog(TAG, `full list fetch failed: ${errorText(error)}`);
    } finally {
      this._fullFetchInFlight = false;
      this._inFlightRequest = null;
      if (setLoading) this.set(() => (this.isLoading = false));
    }
    if (outdated && this._uid === userId) {
      const force = this._refetchForced || forceRemote;
      this._refetchForced = false;
      await this._fetchFullAllAndSave(userId, force);
    }
  }

  private async _applyFullReply(
    userId: string,
    rows: readonly ProjectRow[],
    forceRemote: boolean,
    order: string,
    hide: string,
    pinsAtRequest: ReadonlyMap<number, boolean>,
  ): Promise<void> {
    const pinsNow = this.pinsOf(this.allProjects);
    let merged = mergeRemoteSnapshotWithLocalPinned(
      this.allProjects.map((row) => ({ ...row })),
      forceRemote,
      rows,
      (id) => pinsAtRequest.get(id) !== pinsNow.get(id),
    );
    if (order === 'heat') {
      for (const id of this._openedSinceFullFetch) merged = bumpRowToFront(merged, id) ?? merged;
    }
    this.set(() => {
      this.allProjects = merged;
      this._applyDisplayListForCurrentTab();
      this.hasMore = false;
      this.currentPage = 1;
    });
    await this._persistFullCanonical(userId);
    this._publishCurrentLedgerRow(rows);
    ProjectListLocalCache.markAllListRemoteSuccess(
      ProjectListLocalCache.buildSignature({ userId, order, qtitle: '', hide, tabKey: ALL_TAB_KEY }),
      userId,
    );
  }

  private pinsOf(rows: readonly ProjectRow[]): Map<number, boolean> {
    const pins = new Map<number, boolean>();
    for (const row of rows) {
      const id = projectIdOfRow(row);
      if (id !== null) pins.set(id, isPinnedProjectRow(row));
    }
    return pins;
  }

  /**
   * The current ledger's row of a fresh list goes to its holders as a read of that ledger would: a page
   * opened from the device's stored copy (at start-up) would otherwise keep that copy's totals and members.
   */
  private _publishCurrentLedgerRow(rows: readonly ProjectRow[]): void {
    const stored = storedCurrentLedgerRow(this.store.get(CURRENT_PROJECT_KEY));
    const id = stored === null ? null : projectIdOfRow(stored);
    if (id === null || id < 1) return;
    const row = rows.find((candidate) => projectIdOfRow(candidate) === id);
    if (row) publishLedgerRecord(id, { ...row });
  }

  private async _persistFullCanonical(userId: string): Promise<void> {
    if (userId === '') return;
    await ProjectListLocalCache.writeAllTabList({
      hide: this.hideFlag,
      items: this.allProjects.map((row) => ({ ...row })),
      order: this.currentSort,
      userId,
    });
  }

  // ---- row operations other pages call

  /** Moves an opened ledger to the front, behind the pinned rows. */
  bumpProjectToFront(projectId: number | string): void {
    const id = parseIntegerId(String(projectId));
    if (id === null || id < 1) return;
    this._openedSinceFullFetch.push(id);
    const moved = bumpRowToFront(this.allProjects, id);
    if (!moved) return;
    this.allProjects = moved;
    this._applyDisplayListForCurrentTab();
  }

  /** Replaces (or adds) a ledger's row with a fresh record from the server. */
  async mergeProjectRowFromServerIfPresent(projectId: number, row: ProjectRow): Promise<void> {
    if (!Number.isInteger(projectId) || projectId < 1) return;
    const fresh = { ...row };
    this.set(() => {
      const index = this.allProjects.findIndex((candidate) => projectIdOfRow(candidate) === projectId);
      if (index === -1) {
        this.allProjects = sortProjectRows([...this.allProjects, fresh], this.currentSort);
      } else {
        const next = [...this.allProjects];
        next[index] = { ...next[index], ...fresh };
        this.allProjects = next;
      }
      if (this._isAllTab(this.currentTabIndex)) {
        this._applyDisplayListForCurrentTab();
      } else {
        const shown = this.pList.findIndex((candidate) => projectIdOfRow(candidate) === projectId);
        const current = this.allProjects.find((candidate) => projectIdOfRow(candidate) === projectId);
        if (shown !== -1 && current) this.pList = this.pList.map((item, i) => (i === shown ? { ...current } : item));
      }
    });
    const userId = this._uid;
    if (userId !== '') await this._persistFullCanonical(userId);
  }

  /**
   * A fresh record of a ledger (read by a ledger page: new members, name, totals) replaces its row; a ledger
   * just hidden (or shown again) leaves the list of the other kind.
   */
  async takeFreshLedgerRecord(projectId: number, fresh: Readonly<ProjectRow>): Promise<void> {
    const held = this.allProjects.find((row) => projectIdOfRow(row) === projectId);
    if (!passesHideFilter({ ...held, ...fresh }, this.hideFlag)) {
      if (held) await this.dropLostLedger(projectId);
      return;
    }
    await this.mergeProjectRowFromServerIfPresent(projectId, { ...fresh });
  }

  /** A ledger the list no longer shows (refused to this user, or hidden): out of both lists and the cache. */
  async dropLostLedger(projectId: number): Promise<void> {
    this.set(() => this.removeRowsOfProject(projectId));
    const userId = this._uid;
    if (userId !== '') await this._persistFullCanonical(userId);
  }

  /** Drops a ledger the user left or deleted elsewhere from both lists. */
  removeRowsOfProject(projectId: number): void {
    const other = (row: ProjectRow) => projectIdOfRow(row) !== projectId;
    this.allProjects = this.allProjects.filter(other);
    this.pList = this.pList.filter(other);
  }

  /**
   * The member count a ledger page's member tab reports, written into the first row of the ledger in each list
   * (a list without it is left alone); `log` hears the old and the new count of each row changed.
   */
  setMemberCountOfProject(
    projectId: number,
    count: number,
    log: (list: 'allProjects' | 'pList', old: unknown) => void,
  ) {
    const write = (rows: ProjectRow[], which: 'allProjects' | 'pList') => {
      const index = rows.findIndex((row) => projectIdOfRow(row) === projectId);
      if (index === -1) return rows;
      log(which, rows[index].memberCount);
      return rows.map((row, i) => (i === index ? { ...row, memberCount: count } : row));
    };
    this.allProjects = write(this.allProjects, 'allProjects');
    this.pList = write(this.pList, 'pList');
  }

  /** Shows a ledger just created at once, before the server lists it. */
  async prependLocalProjectAfterCreate(
    currencyCode: string,
    projectId: number,
    title: string,
    type: string,
    currencyOverride?: Record<string, unknown> | null,
  ): Promise<void> {
    const { prependLocalProjectAfterCreate } = await handlers();
    await prependLocalProjectAfterCreate(this.host(), { currencyCode, projectId, title, type, currencyOverride });
  }

  // ---- tabs and groups

  _isAllTab(index: number): boolean {
    return this.tabs.length > 0 && index >= 0 && index < this.tabs.length && this.tabs[index] === ALL_TAB_TITLE;
  }

  /** A group tab wherever it stands: the All tab is told by its title, never by its position. */
  _isGroupTab(index: number): boolean {
    return index >= 0 && index < this.groups.length && index < this.tabs.length && this.tabs[index] !== ALL_TAB_TITLE;
  }

  get isCurrentGroupTab(): boolean {
    return this._isGroupTab(this.currentTabIndex);
  }

  setDefaultGroups(): void {
    this.groups = [{ name: ALL_TAB_TITLE, list: [] }];
    this.tabs = [ALL_TAB_TITLE];
    this.currentTabIndex = 0;
  }

  /** Groups and tabs from `mygroup`, the first tab current; with the flag also that tab's rows. */
  async loadGroupsFromCache(applyInitialList = true): Promise<void> {
    try {
      const stored = this.store.get(MYGROUP_KEY);
      if (stored === undefined || stored === null) {
        this.setDefaultGroups();
        return;
      }
      const decoded: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
      if (!Array.isArray(decoded)) {
        this.setDefaultGroups();
        return;
      }
      const list: unknown[] = [...decoded];
      if (ensureInitGroup(list)) {
        await this.store.set(MYGROUP_KEY, JSON.parse(JSON.stringify(list)) as KvValue);
        void this.deps.saveUserCustInfo(MYGROUP_KEY, list);
      }
      const groups = list.map((entry) => {
        if (!isRecord(entry)) throw new TypeError('a group entry is not a record');
        return ProjectGroup.fromJson(entry);
      });
      this.set(() => {
        this.groups = groups;
        this.tabs = groups.map((group) => group.name);
        if (this.tabs.length > 0) this.currentTabIndex = 0;
      });
      if (this.tabs.length > 0 && applyInitialList) await this.loadProjectsByType(0);
    } catch (error) {
      debugLog(TAG, `reading the groups failed: ${errorText(error)}`);
      this.setDefaultGroups();
    }
  }

  /**
   * The groups as another phone left them, copied in after this list read the device's older ones: shown in
   * their place (the tab shown stays when the new groups still have it), so that no later reorder or filing
   * writes the older groups back over them.
   */
  async takeRestoredGroups(): Promise<void> {
    const shown = this.tabs[this.currentTabIndex];
    await this.loadGroupsFromCache(false);
    if (!this.showTab && this.groups.length >= 2) this.set(() => (this.showTab = true));
    const index = shown === undefined ? -1 : this.tabs.indexOf(shown);
    this.onTabChanged(index === -1 ? 0 : index);
  }

  /** Writes the groups in their current order to `mygroup` and sends them to the server. */
  async saveGroupsOrder(): Promise<void> {
    const { saveGroupsOrder } = await handlers();
    await saveGroupsOrder(this.host());
  }

  /**
   * After the select-ledger page: it stored the whole group list itself and returns it (nothing when left by
   * back). A non-empty list is sent to the server; the groups are read again and the tab reloaded from there.
   */
  async applyAddedExistingLedgers(result: unknown, index: number): Promise<void> {
    if (!Array.isArray(result)) return;
    const { applyAddedExistingLedgers } = await handlers();
    await applyAddedExistingLedgers(this.host(), result, index);
  }

  onTabChanged(index: number): void {
    this.set(() => (this.currentTabIndex = index));
    void this.loadProjectsByType(index).catch((error: unknown) =>
      debugLog(TAG, `loading tab ${index} failed: ${errorText(error)}`),
    );
  }

  /** Moves a tab and its group; the same tab stays current. */
  onTabReorder(from: number, to: number): void {
    const count = this.groups.length;
    if (from < 0 || from >= count || from >= this.tabs.length) return;
    const target = Math.min(Math.max(to, 0), count - 1);
    if (target === from) return;
    const groups = [...this.groups];
    const tabs = [...this.tabs];
    const [group] = groups.splice(from, 1);
    const [tab] = tabs.splice(from, 1);
    groups.splice(target, 0, group);
    tabs.splice(target, 0, tab);
    this.groups = groups;
    this.tabs = tabs;
    const current = this.currentTabIndex;
    if (current === from) this.currentTabIndex = target;
    else if (from < current && current <= target) this.currentTabIndex = current - 1;
    else if (target <= current && current < from) this.currentTabIndex = current + 1;
    void this.saveGroupsOrder();
  }

  /** Loads the rows of a tab; a failed group request raises to the caller and leaves the rows shown. */
  async loadProjectsByType(index: number, forceRemote = false): Promise<void> {
    if (index < 0 || index >= this.groups.length) return;
    const group = this.groups[index];
    if (group.name === ALL_TAB_TITLE) {
      this.set(() => {
        this.allProjects = sortProjectRows(this.allProjects, this.currentSort);
        this._applyDisplayListForCurrentTab();
      });
      await this.loadAllProjects(forceRemote || this.allProjects.length === 0);
      return;
    }
    const userId = this._uid;
    const sort = this.currentSort;
    const hide = this.hideFlag;
    const signature = ProjectListLocalCache.buildSignature({
      userId,
      order: sort,
      qtitle: this.searchKeyword,
      hide,
      tabKey: this._tabKeyForSignatureAt(index),
    });
    const filled = this._tryFillGroupFromLocalAllProjects(index, null);
    if (!forceRemote && filled && userId !== '' && ProjectListLocalCache.shouldSkipGroupRemote(signature, userId)) {
      return;
    }
    const seq = ++this._groupRequestSeq;
    const { loadGroupTabRows } = await handlers();
    await loadGroupTabRows(this.host(), { index, group, seq, userId, sort, hide, signature });
  }

  /** Fills a group tab from `allProjects` when every ledger of the group is there. */
  _tryFillGroupFromLocalAllProjects(index: number, search: string | null): boolean {
    const group = this.groups[index];
    if (!group || group.name === ALL_TAB_TITLE) return false;
    const wanted = new Set(
      group.list
        .map((entry) => entry.projectId)
        .filter((id) => id !== undefined && id !== null)
        .map(String),
    );
    if (this.allProjects.length === 0 || wanted.size === 0) return false;
    const byId = new Map<string, ProjectRow>();
    for (const row of this.allProjects) {
      if (row.projectId === undefined || row.projectId === null) continue;
      const key = String(row.projectId);
      if (!byId.has(key)) byId.set(key, row);
    }
    for (const id of wanted) if (!byId.has(id)) return false;
    const lowered = search === null ? '' : search.toLowerCase();
    const kept = new Map<string, ProjectRow>();
    for (const id of wanted) {
      const row = { ...(byId.get(id) as ProjectRow) };
      if (!passesHideFilter(row, this.hideFlag)) continue;
      if (lowered !== '' && !titleMatches(row, lowered)) continue;
      kept.set(id, row);
    }
    const ordered: ProjectRow[] = [];
    const placed = new Set<string>();
    for (const entry of group.list) {
      const key = String(entry.projectId);
      const row = kept.get(key);
      if (row && !placed.has(key)) {
        placed.add(key);
        ordered.push(row);
      }
    }
    this.set(() => (this.pList = sortProjectRows(ordered, this.currentSort)));
    return true;
  }

  /** Rebuilds the rows shown for the current tab from `allProjects` and the search text. */
  _applyDisplayListForCurrentTab(): void {
    const index = this.currentTabIndex;
    if (this.tabs.length === 0 || index >= this.tabs.length || index < 0) return;
    if (this.tabs[index] !== ALL_TAB_TITLE) {
      if (index < this.groups.length) {
        const search = this.searchKeyword.trim();
        this._tryFillGroupFromLocalAllProjects(index, search === '' ? null : search);
      }
      return;
    }
    const lowered = this.searchKeyword.trim().toLowerCase();
    this.pList =
      lowered === ''
        ? [...this.allProjects]
        : this.allProjects.filter((row) => titleMatches(row, lowered)).map((row) => ({ ...row }));
  }

  // ---- paging

  _onScrollListener(): void {
    const scroll = this.scrollController;
    if (!scroll?.hasPosition || this.isLoading || !this.hasMore) return;
    if (scroll.offset >= scroll.maxScrollExtent - LOAD_MORE_THRESHOLD_PX) void this.loadMoreProjects();
  }

  /** The next page; only on a group tab, and only until a full list has arrived. */
  async loadMoreProjects(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    if (this._isAllTab(this.currentTabIndex) || !this.scrollController?.hasPosition) return;
    this.set(() => {
      this.isLoading = true;
      this.currentPage += 1;
    });
    try {
      const { loadNextPage } = await handlers();
      await loadNextPage(this.host(), this.currentPage, PROJECT_LIST_PAGE_SIZE);
    } catch (error) {
      // Only a failed module load comes here: the page load ends its own failures.
      debugLog(TAG, `page ${this.currentPage} failed: ${errorText(error)}`);
      this.set(() => (this.isLoading = false));
    }
  }

  // ---- sort order, hidden ledgers, search and the group bar (the list page's controls)

  async sortByTime(): Promise<void> {
    await this.resortAndReload('create');
  }

  async sortByHot(): Promise<void> {
    await this.resortAndReload('heat');
  }

  private async resortAndReload(order: ProjectListSort): Promise<void> {
    this.set(() => {
      this.currentPage = 1;
      this.currentSort = order;
      if (this.allProjects.length > 0) {
        this.allProjects = sortProjectRows(this.allProjects, order);
        this._applyDisplayListForCurrentTab();
      }
    });
    await this.loadAllProjects(true);
  }

  /** The sort box: the order is stored and the current tab reloads (a new order has its own signature). */
  async chooseSort(order: ProjectListSort): Promise<void> {
    this.setSortOrder(order);
    await this.store.set(PROJECT_LIST_SORT_KEY, order);
    await this.loadProjectsByType(this.currentTabIndex);
  }

  /** Sets the order without loading; the home page applies the stored order this way at start. */
  setSortOrder(order: ProjectListSort): void {
    this.currentSort = order;
  }

  /** The hidden switch: the other set of ledgers, reloaded from the server. */
  async toggleHiddenLedgers(): Promise<void> {
    this.set(() => {
      this.hideFlag = this.hideFlag === 'no' ? 'yes' : 'no';
      this.allProjects = [];
      this.pList = [];
    });
    if (this._isAllTab(this.currentTabIndex)) {
      if (this.currentSort === 'heat') await this.sortByHot();
      else await this.sortByTime();
    } else {
      await this.loadProjectsByType(this.currentTabIndex);
    }
  }

  setSearchShown(shown: boolean): void {
    this.showSearch = shown;
  }

  setSearchKeyword(text: string): void {
    this.searchKeyword = text;
  }

  /** Typing filters the All tab at once; on a group tab the text is only kept until submitted. */
  onSearchChanged(text: string): void {
    this.setSearchKeyword(text);
    if (this._isAllTab(this.currentTabIndex)) this._applyDisplayListForCurrentTab();
  }

  /** A submitted search shows the All tab (without loading it) filtered by the text. */
  onSearchSubmitted(text: string): void {
    this.set(() => {
      this.searchKeyword = text;
      const allIndex = this.tabs.indexOf(ALL_TAB_TITLE);
      if (allIndex !== -1 && allIndex !== this.currentTabIndex) this.currentTabIndex = allIndex;
      this._applyDisplayListForCurrentTab();
    });
  }

  onSearchCancelled(): void {
    this.set(() => {
      this.showSearch = false;
      this.searchKeyword = '';
      this._applyDisplayListForCurrentTab();
    });
  }

  /** The group button: flips the tab bar and remembers the choice. */
  toggleShowTab(): void {
    this.set(() => (this.showTab = !this.showTab));
    void this.store.set(SHOW_PROJECT_TABS_KEY, this.showTab);
    debugLog(
      TAG,
      `group tabs ${this.showTab ? 'shown' : 'hidden'}: ${this.tabs.join(', ')}; mygroup=${JSON.stringify(this.store.get(MYGROUP_KEY) ?? null)}`,
    );
  }

  // ---- batch delete

  setBatchBarHeight(height: number): void {
    this.batchBarHeight = height;
  }

  toggleBatchDeleteMode(): void {
    if (this.isBatchDeleting) return;
    this.isBatchDeleteMode = !this.isBatchDeleteMode;
    if (!this.isBatchDeleteMode) this.batchDeleteSelectedIds = new Set();
  }

  cancelBatchDeleteMode(): void {
    if (this.isBatchDeleting) return;
    this.isBatchDeleteMode = false;
    this.batchDeleteSelectedIds = new Set();
  }

  isProjectSelectedForBatchDelete(row: ProjectRow): boolean {
    const id = batchDeleteIdOfRow(row);
    return id !== null && this.batchDeleteSelectedIds.has(id);
  }

  toggleProjectSelectionForBatchDelete(row: ProjectRow): void {
    const id = batchDeleteIdOfRow(row);
    if (id === null) return;
    if (!isBatchDeleteEligible(row)) {
      const feedback = this.deps.feedback;
      void handlers()
        .then((loaded) => loaded.refuseBatchSelection(feedback))
        .catch((error: unknown) => debugLog(TAG, `batch notice not shown: ${errorText(error)}`));
      return;
    }
    const next = new Set(this.batchDeleteSelectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.batchDeleteSelectedIds = next;
  }

  /** Leaves every selected ledger, one request after the other in ascending id order, then reports. */
  async submitBatchDelete(): Promise<void> {
    const { submitBatchDelete } = await handlers();
    await submitBatchDelete(this.host());
  }

  // The parts of the controller the handlers loaded on use work with.
  private host(): ProjectListHost {
    return {
      list: this,
      deps: this.deps,
      set: (change) => this.set(change),
      dropRunningFullReply: () => {
        this._requestSeq++;
      },
      persistFullCanonical: (userId) => this._persistFullCanonical(userId),
      groupRequestSeq: () => this._groupRequestSeq,
    };
  }

  // ---- the names the home shell reads today

  get sortOrder(): ProjectListSort {
    return this.currentSort;
  }

  get batchDeleteMode(): boolean {
    return this.isBatchDeleteMode;
  }

  get deleting(): boolean {
    return this.isBatchDeleting;
  }

  get selectedIds(): ReadonlySet<number> {
    return this.batchDeleteSelectedIds;
  }
}
