// What the ledger list does on later taps and visits, loaded with its first use rather than at launch: the
// batch delete, the group tabs' requests and order, the next page, and the row of a ledger just created.
import { announceLedgerLeft } from '../../../common/services/ledger_record_events';
import { ProjectListLocalCache } from '../../../data/cache/cached_list_envelopes';
import type { KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { MYGROUP_KEY, groupEntriesFromGroups, type ProjectGroup } from './ledger_group_entries';
import { BATCH_TEXTS, batchConfirmText, batchDoneText, listText } from './project_list_batch_texts';
import type { ProjectListController, ProjectListDeps } from './project_list_controller';
import { buildLocalCreatedRow } from './project_list_created_row';
import type { ProjectListFeedback } from './project_list_feedback';
import {
  appendProjectsDedup,
  parseIntegerId,
  passesHideFilter,
  projectIdOfRow,
  sortProjectRows,
  type ProjectListSort,
  type ProjectRow,
} from './project_list_rows';

const TAG = 'ProjectList';

export const PROCESSING_SNACKBAR_MS = 1200;

/** The controller's own parts the handlers work with; the controller hands them in. */
export interface ProjectListHost {
  readonly list: ProjectListController;
  readonly deps: ProjectListDeps;
  /** Changes observable fields outside an action (after an await). */
  set(change: () => void): void;
  /** Makes a full-list reply still on its way count as outdated. */
  dropRunningFullReply(): void;
  persistFullCanonical(userId: string): Promise<void>;
  /** The number of the latest group tab request. */
  groupRequestSeq(): number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function refuseBatchSelection(feedback: ProjectListFeedback): void {
  feedback.snackbar(listText(BATCH_TEXTS.notice), listText(BATCH_TEXTS.onlySoleLedgers));
}

/** Leaves every selected ledger, one request after the other in ascending id order, then reports. */
export async function submitBatchDelete(host: ProjectListHost): Promise<void> {
  const { list, deps } = host;
  if (list.isBatchDeleting) return;
  const ids = [...list.batchDeleteSelectedIds].sort((a, b) => a - b);
  const feedback = deps.feedback;
  if (ids.length === 0) {
    feedback.snackbar(listText(BATCH_TEXTS.notice), listText(BATCH_TEXTS.selectFirst));
    return;
  }
  const userId = parseIntegerId(list._uid);
  if (userId === null || userId < 1) {
    feedback.snackbar(listText(BATCH_TEXTS.error), listText(BATCH_TEXTS.notSignedIn));
    return;
  }
  const confirmed = await feedback.confirmDanger({
    title: listText(BATCH_TEXTS.confirmTitle),
    message: listText(batchConfirmText(ids.length)),
    cancelText: listText(BATCH_TEXTS.cancel),
    confirmText: listText(BATCH_TEXTS.confirm),
  });
  if (!confirmed || list.isBatchDeleting) return;
  host.set(() => {
    list.isBatchDeleting = true;
    list.isLoading = true;
  });
  feedback.snackbar(listText(BATCH_TEXTS.processing), listText(BATCH_TEXTS.working), PROCESSING_SNACKBAR_MS);
  try {
    const titles = new Map<number, string>();
    for (const row of list.pList) {
      const id = projectIdOfRow(row);
      if (id !== null && !titles.has(id)) titles.set(id, row.title === undefined ? '' : String(row.title));
    }
    let done = 0;
    const failed: string[] = [];
    for (const id of ids) {
      try {
        const reply = await deps.quitProjectMember(id, userId);
        const code = reply.code === undefined ? -1 : reply.code;
        if (code === 0) {
          done++;
          announceLedgerLeft(id);
        } else failed.push(titles.get(id) ?? String(id));
      } catch (error) {
        debugLog(TAG, `leaving ledger ${id} failed: ${errorText(error)}`);
        failed.push(titles.get(id) ?? String(id));
      }
    }
    await list.loadAllProjects(true);
    host.set(() => {
      list.batchDeleteSelectedIds = new Set();
      list.isBatchDeleteMode = false;
    });
    if (done > 0) feedback.snackbar(listText(BATCH_TEXTS.done), listText(batchDoneText(done)));
    if (failed.length > 0) {
      feedback.snackbar(listText(BATCH_TEXTS.partiallyFailed), listText(BATCH_TEXTS.failedPrefix) + failed.join(', '));
    }
  } finally {
    host.set(() => {
      list.isLoading = false;
      list.isBatchDeleting = false;
    });
  }
}

/** The rest of a page load the controller has started (it marked the list loading and counted the page). */
export async function loadNextPage(host: ProjectListHost, page: number, pageSize: number): Promise<void> {
  const { list, deps } = host;
  try {
    const rows = await deps.fetchProjectListPage(pageSize, list.currentSort, page, {
      hide: list.hideFlag === 'yes' ? 'yes' : 'no',
      qtitle: list.searchKeyword,
    });
    if (rows.length === 0) {
      host.set(() => (list.hasMore = false));
      return;
    }
    host.set(() => (list.allProjects = appendProjectsDedup(list.allProjects, rows)));
    if (list._isGroupTab(list.currentTabIndex)) {
      void list
        .loadProjectsByType(list.currentTabIndex)
        .catch((error: unknown) => debugLog(TAG, `reloading the group after a page failed: ${errorText(error)}`));
    } else {
      host.set(() => (list.pList = appendProjectsDedup(list.pList, rows)));
    }
  } catch (error) {
    debugLog(TAG, `page ${list.currentPage} failed: ${errorText(error)}`);
  } finally {
    host.set(() => (list.isLoading = false));
  }
}

export interface CreatedLedger {
  currencyCode: string;
  projectId: number;
  title: string;
  type: string;
  currencyOverride?: Record<string, unknown> | null;
}

/** Shows a ledger just created at once, before the server lists it. */
export async function prependLocalProjectAfterCreate(host: ProjectListHost, created: CreatedLedger): Promise<void> {
  const { list, deps } = host;
  const rememberedIndex = list.currentTabIndex;
  await list.loadGroupsFromCache(false);
  if (rememberedIndex < list.tabs.length) host.set(() => (list.currentTabIndex = rememberedIndex));
  const { projectId } = created;
  if (list.allProjects.some((row) => projectIdOfRow(row) === projectId)) return;
  // A full-list reply still on its way predates this ledger and is dropped.
  host.dropRunningFullReply();
  const row = buildLocalCreatedRow({ ...created, now: deps.now() });
  host.set(() => {
    list.allProjects = sortProjectRows([{ ...row }, ...list.allProjects], list.currentSort);
    const index = list.currentTabIndex;
    if (list._isAllTab(index)) {
      list._applyDisplayListForCurrentTab();
    } else if (list._isGroupTab(index)) {
      const inGroup = list.groups[index].list.some((entry) => String(entry.projectId) === String(projectId));
      if (inGroup) list.pList = sortProjectRows([{ ...row }, ...list.pList], list.currentSort);
    }
  });
  const userId = list._uid;
  if (userId !== '') await host.persistFullCanonical(userId);
}

/** Writes the groups in their current order to `mygroup` and sends them to the server. */
export async function saveGroupsOrder(host: ProjectListHost): Promise<void> {
  try {
    const entries = groupEntriesFromGroups(host.list.groups);
    await host.deps.store().set(MYGROUP_KEY, JSON.parse(JSON.stringify(entries)) as KvValue);
    void host.deps.saveUserCustInfo(MYGROUP_KEY, entries);
  } catch (error) {
    debugLog(TAG, `saving the group order failed: ${errorText(error)}`);
  }
}

/** The select-ledger page's stored group list: sent to the server, then the groups and the tab read again. */
export async function applyAddedExistingLedgers(
  host: ProjectListHost,
  result: readonly unknown[],
  index: number,
): Promise<void> {
  const { list, deps } = host;
  if (result.length > 0) void deps.saveUserCustInfo(MYGROUP_KEY, result);
  await list.loadGroupsFromCache(false);
  if (index < list.tabs.length) {
    host.set(() => (list.currentTabIndex = index));
    await list.loadProjectsByType(index, true);
  }
}

export interface GroupTabRequest {
  index: number;
  group: ProjectGroup;
  /** The request's number; a later request makes this one's reply outdated. */
  seq: number;
  userId: string;
  sort: ProjectListSort;
  hide: 'yes' | 'no';
  signature: string;
}

/** Asks the server for a group tab's ledgers and shows them in the group's order, sorted. */
export async function loadGroupTabRows(host: ProjectListHost, request: GroupTabRequest): Promise<void> {
  const { list, deps } = host;
  const { index, group, seq, userId, sort, hide, signature } = request;
  const ids = [...new Set(group.list.map((entry) => entry.projectId).filter((id) => id !== undefined && id !== null))];
  const rows = ids.length === 0 ? [] : await deps.fetchProjectListByIds(ids.map(String).join(','));
  // A reply for a tab, order or hide flag the user has left since is dropped, never shown.
  if (
    seq !== host.groupRequestSeq() ||
    list.groups[index] !== group ||
    list.currentTabIndex !== index ||
    list.currentSort !== sort ||
    list.hideFlag !== hide
  ) {
    debugLog(TAG, `dropped the reply of group tab ${index}`);
    return;
  }
  const kept = rows.filter((row) => passesHideFilter(row, hide));
  const ordered: ProjectRow[] = [];
  for (const entry of group.list) {
    const row = kept.find((candidate) => String(candidate.projectId) === String(entry.projectId));
    if (row && !ordered.includes(row)) ordered.push(row);
  }
  host.set(() => (list.pList = kept.length === 0 ? [] : sortProjectRows(ordered, sort)));
  if (userId !== '') ProjectListLocalCache.markGroupRemoteSuccess(signature, userId);
}
