/*
 * Drives the ledger list controller through loading, merging, group tabs, paging and batch delete,
 * and checks the rows it shows, what it stores and which requests it sends. Before each test the
 * key-value store is cleared and a new set of fake dependencies is built. Tests often put rows, a
 * tab index or a hide flag straight on the controller, call a method, then read pList,
 * allProjects, the store and the recorded calls. Where timing matters a deferred reply holds the
 * request open while state changes. The last block uses the default dependencies against a local
 * server instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { onLedgerLeft, onLedgerRecord, publishLedgerRecord } from '../../../common/services/ledger_record_events';
import { announceSettingsRestored } from '../../../common/services/restored_setting_events';
import { ProjectListLocalCache } from '../../../data/cache/cached_list_envelopes';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { INIT_GROUP_STORED_NAME as INIT, MYGROUP_KEY } from './ledger_group_store';
import { ProjectListController, defaultProjectListDeps, type ProjectListDeps } from './project_list_controller';
import type { ProjectRow } from './project_list_rows';

/**
 * A promise with its settling functions exposed, so a test decides when a request answers and can
 * change the controller's state before that.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. The exclamation marks tell the compiler so, as it cannot see it.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default row has user 12 as its only member, matching the default uid, so batch delete
 * accepts it. The fields are spread last and replace defaults whole: passing members replaces the
 * list instead of adding to it.
 */
const ledger = (projectId: number, fields: ProjectRow = {}): ProjectRow => ({
  projectId,
  title: `Ledger ${projectId}`,
  hide: 'no',
  members: [{ userId: 12 }],
  ...fields,
});

/**
 * Narrows the request functions to mocks so tests can set replies and read calls without casts.
 * The three plain fields are test state that the fakes read or fill.
 */
type FakeDeps = ProjectListDeps & {
  fetchAllProjectListPages: ReturnType<typeof vi.fn<ProjectListDeps['fetchAllProjectListPages']>>;
  fetchProjectListPage: ReturnType<typeof vi.fn<ProjectListDeps['fetchProjectListPage']>>;
  fetchProjectListByIds: ReturnType<typeof vi.fn<ProjectListDeps['fetchProjectListByIds']>>;
  quitProjectMember: ReturnType<typeof vi.fn<ProjectListDeps['quitProjectMember']>>;
  saveUserCustInfo: ReturnType<typeof vi.fn<ProjectListDeps['saveUserCustInfo']>>;
  snackbars: string[][];
  confirmAnswer: boolean;
  uid: string;
};

/**
 * Each request succeeds by default, the list ones with no rows, so a test sets up only the reply
 * it is about.
 */
function fakeDeps(): FakeDeps {
  const deps: FakeDeps = {
    uid: '12',
    snackbars: [],
    confirmAnswer: true,
    store: () => kvStore.default,
    // Reads uid at call time, so a test can sign the user out or spoil the id after the controller
    // was built.
    userId: () => deps.uid,
    fetchAllProjectListPages: vi.fn<ProjectListDeps['fetchAllProjectListPages']>().mockResolvedValue([]),
    fetchProjectListPage: vi.fn<ProjectListDeps['fetchProjectListPage']>().mockResolvedValue([]),
    fetchProjectListByIds: vi.fn<ProjectListDeps['fetchProjectListByIds']>().mockResolvedValue([]),
    quitProjectMember: vi.fn<ProjectListDeps['quitProjectMember']>().mockResolvedValue({ code: 0 }),
    saveUserCustInfo: vi.fn<ProjectListDeps['saveUserCustInfo']>().mockResolvedValue(0),
    fetchUserCustScalarGet: vi.fn().mockResolvedValue({ code: 0, data: '' }),
    feedback: {
      // Messages are kept as title and text pairs in the order they were raised, which lets tests
      // compare the whole sequence.
      snackbar: (title, message) => deps.snackbars.push([title, message]),
      confirmDanger: async () => deps.confirmAnswer,
    },
    // Months count from zero, so this is 1 May 2026, 08:00 local time. The clock stands still: two
    // calls in one test get the same moment.
    now: () => new Date(2026, 4, 1, 8, 0, 0),
  };
  return deps;
}

let deps: FakeDeps;
// New fakes for each test also mean new mocks, so call counts start from zero and a changed uid or
// confirmAnswer does not carry over.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  deps = fakeDeps();
});
afterEach(() => vi.useRealTimers());

/**
 * Keeps the order of the rows, so comparing with a list of ids checks sorting as well as
 * membership.
 */
const ids = (rows: readonly ProjectRow[]) => rows.map((row) => row.projectId);

/**
 * Stores the group list exactly as given, malformed values included, and loads it through the
 * controller. The default controller is built at call time, so it takes the deps of the running
 * test; a caller passes its own when it needs the same instance afterwards.
 */
async function withGroups(list: unknown, controller = new ProjectListController(deps)) {
  await kvStore.default.set(MYGROUP_KEY, list as never);
  await controller.loadGroupsFromCache(false);
  return controller;
}

describe('start and the cached list', () => {
  // The cached rows are stored as 2, 9 but painted as 9, 2, because ledger 9 has the later
  // lastDate. After the reply ledger 9 is gone and ledger 3 has come in.
  it('paints the cached list before the request, then merges the reply and records the signature', async () => {
    await ProjectListLocalCache.writeAllTabList({
      hide: 'no',
      order: 'heat',
      userId: '12',
      items: [ledger(2, { lastDate: '2026-04-01 00:00:00' }), ledger(9, { lastDate: '2026-04-02 00:00:00' })],
    });
    // Held open so the cached rows can be seen on their own; with an immediate reply the first
    // paint could be overwritten before it is checked.
    const reply = deferred<ProjectRow[]>();
    deps.fetchAllProjectListPages.mockReturnValue(reply.promise);
    const controller = new ProjectListController(deps);
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(ids(controller.pList)).toEqual([9, 2]));
    reply.resolve([ledger(2), ledger(3)]);
    // The signature includes the user id, the order and the hide flag. Waiting for it shows that
    // the successful load was recorded, not merely that rows were painted.
    await vi.waitFor(() => expect(kvStore.default.get('pl_meta_v1_12')).toMatchObject({ sig: '12|heat||no|all' }));
    // The full list is the server's: a ledger only the device still lists (the user was removed) goes.
    expect(ids(controller.pList)).toEqual([2, 3]);
    expect(controller.isLoading).toBe(false);
    controller.onClose();
  });

  // Even a forced load and a pull-down refresh must stop when there is no user id. The key filter
  // would also catch the load record, which is stored under a name starting with pl_.
  it('sends nothing and caches nothing while signed out', async () => {
    deps.uid = '';
    const controller = new ProjectListController(deps);
    controller.onInit();
    await controller.loadAllProjects(true);
    await controller.pullDownRefreshProjects();
    expect(deps.fetchAllProjectListPages).not.toHaveBeenCalled();
    expect(kvStore.default.keys().filter((key) => key.startsWith('pl_'))).toEqual([]);
  });
});

describe('the full fetch', () => {
  it('sends one request for two unforced loads within 30 seconds, and a new one for a changed hide flag', async () => {
    deps.fetchAllProjectListPages.mockResolvedValue([ledger(1)]);
    const controller = new ProjectListController(deps);
    await controller.loadAllProjects();
    await controller.loadAllProjects();
    expect(deps.fetchAllProjectListPages).toHaveBeenCalledTimes(1);
    // The hide flag changes which list is asked for, so the recent load for "no" must not hold
    // back the one for "yes".
    controller.hideFlag = 'yes';
    await controller.loadAllProjects();
    expect(deps.fetchAllProjectListPages).toHaveBeenLastCalledWith('heat', 'yes');
  });

  // Two cases in turn. With no local change during the request the server wins: ledger 5 goes from
  // top 1 to 0. When ledger 6 is pinned while the request is out, the reply's top 0 is older than
  // the pin, so 1 stays.
  it('takes an unpin made on another phone, and keeps a pin made here while the request was out', async () => {
    const controller = new ProjectListController(deps);
    controller.allProjects = [ledger(5, { top: 1 }), ledger(6)];
    deps.fetchAllProjectListPages.mockResolvedValueOnce([ledger(5, { top: 0 }), ledger(6, { top: 0 })]);
    await controller.loadAllProjects();
    expect(controller.allProjects.map((row) => row.top)).toEqual([0, 0]);
    const reply = deferred<ProjectRow[]>();
    deps.fetchAllProjectListPages.mockReturnValueOnce(reply.promise);
    // Not awaited, because the pin below has to land while this request is still open. The refresh
    // also sends its request straight after the previous load, so the throttle does not stop it.
    const load = controller.pullDownRefreshProjects();
    await controller.mergeProjectRowFromServerIfPresent(6, ledger(6, { top: 1 }));
    reply.resolve([ledger(5, { top: 0 }), ledger(6, { top: 0 })]);
    await load;
    expect(deps.fetchAllProjectListPages).toHaveBeenCalledTimes(2);
    // allProjects stays in the reply's order, 5 then 6, although 6 is now pinned.
    expect(controller.allProjects.map((row) => [row.projectId, row.top])).toEqual([
      [5, 0],
      [6, 1],
    ]);
  });

  // The load resolves even though the request rejects, and the rows already held stay. With no
  // load record written, the next unforced call is not throttled and sends the second request.
  it('records no success for a failed request, so the next load asks again', async () => {
    deps.fetchAllProjectListPages
      .mockRejectedValueOnce(new Error('获取账本列表失败: busy'))
      .mockResolvedValue([ledger(1)]);
    const controller = new ProjectListController(deps);
    controller.allProjects = [ledger(5)];
    await controller.loadAllProjects();
    expect(ids(controller.allProjects)).toEqual([5]);
    expect(kvStore.default.get('pl_meta_v1_12')).toBeUndefined();
    await controller.loadAllProjects();
    expect(deps.fetchAllProjectListPages).toHaveBeenCalledTimes(2);
  });

  // The heat reply with ledger 1 comes in after the switch and must not reach the list. Only
  // ledgers 7 and 8 are shown, and they are cached under the "create" order.
  it('drops the reply of the old order after a switch to "create" and applies the newer request', async () => {
    const heat = deferred<ProjectRow[]>();
    deps.fetchAllProjectListPages.mockReturnValueOnce(heat.promise).mockResolvedValueOnce([ledger(7), ledger(8)]);
    const controller = new ProjectListController(deps);
    const first = controller.loadAllProjects(true);
    const switched = controller.sortByTime();
    heat.resolve([ledger(1)]);
    await Promise.all([first, switched]);
    expect(deps.fetchAllProjectListPages.mock.calls.map(([order]) => order)).toEqual(['heat', 'create']);
    expect(ids(controller.allProjects)).toEqual([7, 8]);
    expect(ProjectListLocalCache.readFullCanonicalItems({ hide: 'no', order: 'create', userId: '12' })).toHaveLength(2);
  });

  // The reply is dropped whole, not merged: it lists only ledger 1, and afterwards only the new
  // ledger 40 is there. Applying it would have removed the ledger just created.
  it('drops a reply that predates a ledger created meanwhile', async () => {
    const reply = deferred<ProjectRow[]>();
    deps.fetchAllProjectListPages.mockReturnValue(reply.promise);
    const controller = new ProjectListController(deps);
    const load = controller.loadAllProjects(true);
    await controller.prependLocalProjectAfterCreate('CNY', 40, 'New', 'single');
    reply.resolve([ledger(1)]);
    await load;
    expect(ids(controller.allProjects)).toEqual([40]);
  });

  // The ledger stored under "project" is the current one, here 7 with a sum of 0. Only its fresh
  // row is announced, once, with 150 and two members; ledger 1 from the same reply is not.
  it("hands the current ledger's fresh row to its holders, so a page opened from the stored copy takes its totals", async () => {
    await kvStore.default.set('project', ledger(7, { myExpenseSum: 0, members: [{ userId: 12 }] }) as never);
    const fresh = ledger(7, { myExpenseSum: 150, members: [{ userId: 12 }, { userId: 13 }] });
    deps.fetchAllProjectListPages.mockResolvedValue([ledger(1, { myExpenseSum: 9 }), fresh]);
    const heard: [number, unknown, unknown][] = [];
    const stop = onLedgerRecord((id, record) => heard.push([id, record.myExpenseSum, record.members]));
    // The listener is removed even when the load throws, otherwise it would go on hearing records
    // published by later tests.
    try {
      await new ProjectListController(deps).loadAllProjects(true);
    } finally {
      stop();
    }
    expect(heard).toEqual([[7, 150, fresh.members]]);
  });

  // Ledger 2 is bumped while there are no rows, so the bump has to be remembered until the reply.
  // The reply's 1, 3, 2 becomes 1, 2, 3: ledger 2 passes the unpinned 3 but stays behind the
  // pinned 1.
  it('keeps a ledger opened while the list was asked for in front of the reply, which predates the open', async () => {
    const reply = deferred<ProjectRow[]>();
    deps.fetchAllProjectListPages.mockReturnValue(reply.promise);
    const controller = new ProjectListController(deps);
    const load = controller.loadAllProjects(true);
    // The ledger the app opens at start, before the list has any rows.
    controller.bumpProjectToFront(2);
    reply.resolve([ledger(1, { top: 1 }), ledger(3), ledger(2)]);
    await load;
    expect(ids(controller.allProjects)).toEqual([1, 2, 3]);
  });

  it('is single-flight: a second call while one runs sends nothing of its own', async () => {
    const reply = deferred<ProjectRow[]>();
    deps.fetchAllProjectListPages.mockReturnValue(reply.promise);
    const controller = new ProjectListController(deps);
    const first = controller.loadAllProjects(true);
    // Awaited while the reply is still held back, so the second call must return at once. If it
    // waited for the running request, the test would never reach the resolve below.
    await controller.loadAllProjects(true);
    reply.resolve([ledger(1)]);
    await first;
    expect(deps.fetchAllProjectListPages).toHaveBeenCalledTimes(1);
  });
});

describe('row operations', () => {
  // The Trips group already names ledger 40, so its row belongs on the open tab as soon as it is
  // created. The repeated call must not add a second row, and the tab must not change.
  it('adds a created ledger once, and shows it at once on its group tab', async () => {
    const controller = await withGroups([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 40 }] },
    ]);
    controller.allProjects = [ledger(1)];
    controller.currentTabIndex = 1;
    await controller.prependLocalProjectAfterCreate('CNY', 40, 'New', 'single');
    await controller.prependLocalProjectAfterCreate('CNY', 40, 'New', 'single');
    expect(ids(controller.allProjects)).toEqual([40, 1]);
    expect(controller.currentTabIndex).toBe(1);
    expect(ids(controller.pList)).toEqual([40]);
  });

  // allProjects starts empty, so there is no old row there to merge with and the fresh row is
  // taken as it is. The exact comparison shows that the extra key, held only by the pList row,
  // does not survive.
  it('adds a fresh row shown only on a group tab to allProjects and shows the merged row', async () => {
    const controller = await withGroups([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 5 }] },
    ]);
    controller.currentTabIndex = 1;
    controller.pList = [ledger(5, { title: 'old', extra: 'kept' })];
    await controller.mergeProjectRowFromServerIfPresent(5, ledger(5, { title: 'fresh' }));
    expect(controller.allProjects.map((row) => row.title)).toEqual(['fresh']);
    expect(controller.pList).toEqual([ledger(5, { title: 'fresh' })]);
  });

  // The fresh record has only an id and a title, so the note must come from the old row. The
  // ledger also keeps its second place.
  it('keeps keys only the old row has when a listed ledger is merged, in place', async () => {
    const controller = await withGroups([{ name: INIT, List: [] }]);
    controller.allProjects = [ledger(1), ledger(2, { note: 'mine' })];
    await controller.mergeProjectRowFromServerIfPresent(2, { projectId: 2, title: 'Renamed' });
    expect(controller.allProjects[1]).toMatchObject({ projectId: 2, title: 'Renamed', note: 'mine' });
    expect(ids(controller.pList)).toEqual([1, 2]);
  });

  // The columns are the case, the list's hide flag, the published record, the ids then shown, and
  // the title expected in second place. A record whose hide value differs from the flag removes
  // the row, while an unlisted ledger is added at the end.
  it.each<[string, 'yes' | 'no', ProjectRow & { projectId: number }, number[], string | undefined]>([
    ['a rename takes the row in place', 'no', { projectId: 2, title: 'Renamed' }, [1, 2], 'Renamed'],
    ['a ledger just hidden leaves the visible list', 'no', { projectId: 2, hide: 'yes' }, [1], undefined],
    ['a ledger shown again leaves the hidden list', 'yes', { projectId: 2, hide: 'no' }, [1], undefined],
    ['a ledger not listed yet joins it', 'no', { projectId: 3, title: 'Joined' }, [1, 2, 3], undefined],
  ])('follows a fresh record of a ledger: %s', async (_case, hideFlag, fresh, shown, title) => {
    const controller = await withGroups([{ name: INIT, List: [] }]);
    // Signed out, the start asks the server nothing that could race the record.
    deps.uid = '';
    controller.onInit();
    controller.hideFlag = hideFlag;
    controller.allProjects = [ledger(1, { hide: hideFlag }), ledger(2, { hide: hideFlag })];
    controller._applyDisplayListForCurrentTab();
    // The record goes through the shared event instead of a call on the controller, and the list
    // may follow later, hence the wait.
    publishLedgerRecord(fresh.projectId, fresh);
    await vi.waitFor(() => expect(ids(controller.pList)).toEqual(shown));
    if (title) expect(controller.pList[1]).toMatchObject({ title });
    controller.onClose();
  });
});

describe('member count from a ledger page', () => {
  // The columns are the ledger id, the counts then expected on ledger 2 in allProjects and pList,
  // and the lines logged. For id 2 both go from 1 to 3 and the callback gets the old 1 for each
  // list; for id 9 nothing is written and the callback stays silent.
  it.each([
    ['a ledger in both lists', 2, [3, 3], ['allProjects 1', 'pList 1']],
    ['a ledger shown in neither list, which joins none', 9, [1, 1], []],
  ])('writes the count into %s', async (_case, projectId, counts, logged) => {
    const controller = await withGroups([{ name: INIT, List: [] }]);
    controller.allProjects = [ledger(1), ledger(2, { memberCount: 1 })];
    controller._applyDisplayListForCurrentTab();
    const lines: string[] = [];
    controller.setMemberCountOfProject(projectId, 3, (list, old) => lines.push(`${list} ${String(old)}`));
    expect([controller.allProjects[1].memberCount, controller.pList[1].memberCount]).toEqual(counts);
    expect(ids(controller.allProjects)).toEqual([1, 2]);
    expect(lines).toEqual(logged);
  });
});

describe('groups and tabs', () => {
  // The built-in group is stored under its own name but shown as 全部. The second load finds the
  // repaired list in the store, so the save count stays at one.
  it('adds a missing built-in group at the head and stores and sends the repaired list once', async () => {
    const controller = await withGroups([{ name: 'Trips', List: [] }]);
    expect(controller.tabs).toEqual(['全部', 'Trips']);
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual([
      { name: INIT, List: [] },
      { name: 'Trips', List: [] },
    ]);
    await controller.loadGroupsFromCache(false);
    expect(deps.saveUserCustInfo).toHaveBeenCalledTimes(1);
  });

  // One bad entry is enough to reject the whole list, even when the built-in group beside it is
  // valid. The stored value must stay untouched, because a repair written here would replace the
  // user's groups with an empty set.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"name": "x"}'],
    ['a list with an entry that is no record', [{ name: INIT, List: [] }, 3]],
  ])('falls back to one All tab for %s without rewriting the store', async (_case, value) => {
    const controller = await withGroups(value);
    expect(controller.tabs).toEqual(['全部']);
    expect(kvStore.default.get(MYGROUP_KEY)).toEqual(value);
  });

  // The target is the index after the move. In the first row All, A, B, C, D becomes All, B, C, A,
  // D, so the current tab B goes from 2 to 1. In the third row the current tab is itself moved and
  // ends at 3.
  it.each([
    // from, to, current before, current after
    [1, 3, 2, 1],
    [3, 1, 2, 3],
    [1, 3, 1, 3],
    [0, 2, 3, 3],
  ])('moving tab %i to %i while tab %i is current makes it %i', async (from, to, current, after) => {
    const names = ['A', 'B', 'C', 'D'];
    const controller = await withGroups([{ name: INIT, List: [] }, ...names.map((name) => ({ name, List: [] }))]);
    const tabAtCurrent = controller.tabs[current];
    controller.currentTabIndex = current;
    controller.onTabReorder(from, to);
    expect(controller.currentTabIndex).toBe(after);
    expect(controller.tabs[after]).toBe(tabAtCurrent);
    // onTabReorder changes the tabs at once, but storing and sending can finish later, so the
    // stored order is read only after the save was called.
    await vi.waitFor(() => expect(deps.saveUserCustInfo).toHaveBeenCalled());
    const stored = kvStore.default.get(MYGROUP_KEY) as { name: string }[];
    // The tab title of the built-in group is mapped back to its stored name before the orders are
    // compared.
    expect(stored.map((entry) => entry.name)).toEqual(controller.tabs.map((tab) => (tab === '全部' ? INIT : tab)));
  });

  // The restored list puts Work before Trips, so Trips moves from index 1 to 2. The selection has
  // to follow the group's name; keeping the index would leave the user on Work.
  it('shows the groups another phone left, copied in after the start, on the tab the user was on', async () => {
    const controller = new ProjectListController(deps);
    await withGroups(
      [
        { name: INIT, List: [] },
        { name: 'Trips', List: [] },
      ],
      controller,
    );
    controller.onInit();
    await vi.waitFor(() => expect(controller.tabs).toEqual(['全部', 'Trips']));
    controller.onTabChanged(1);
    await kvStore.default.set(MYGROUP_KEY, [
      { name: INIT, List: [] },
      { name: 'Work', List: [] },
      { name: 'Trips', List: [{ projectId: 5 }] },
    ]);
    // Names the replaced key, as a restore does after writing the store directly, so the
    // controller reads its groups again.
    announceSettingsRestored(new Set([MYGROUP_KEY]));
    await vi.waitFor(() => expect(controller.tabs).toEqual(['全部', 'Work', 'Trips']));
    expect(controller.currentTabIndex).toBe(2);
    expect(controller.showTab).toBe(true);
    controller.onClose();
  });

  // Ledger 9 is in the group but not held locally, so a local paint would be incomplete. From the
  // reply 9 comes first because it is pinned, then 5, and 12 is left out because the group does
  // not name it.
  it('waits for the server when a group ledger is missing locally, then shows its rows pinned first in order', async () => {
    const controller = await withGroups([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 5 }, { projectId: 9 }] },
    ]);
    controller.allProjects = [ledger(5)];
    controller.pList = [ledger(77)];
    const reply = deferred<ProjectRow[]>();
    deps.fetchProjectListByIds.mockReturnValue(reply.promise);
    controller.currentTabIndex = 1;
    const load = controller.loadProjectsByType(1);
    // Nothing has been awaited since the load began, so this sees the list before the reply: the
    // old row 77 stays instead of a partial group.
    expect(ids(controller.pList)).toEqual([77]);
    reply.resolve([ledger(5, { lastDate: '2026-05-02 00:00:00' }), ledger(9, { top: 1 }), ledger(12)]);
    await load;
    expect(deps.fetchProjectListByIds).toHaveBeenCalledWith('5,9');
    expect(ids(controller.pList)).toEqual([9, 5]);
  });

  // Ledger 5 is already held, so the tab can be filled locally, yet the first call still asks the
  // server. Only the second one is held back by the throttle.
  it('fills a group tab from allProjects and then skips the server within the throttle', async () => {
    const controller = await withGroups([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 5 }] },
    ]);
    controller.allProjects = [ledger(5), ledger(6)];
    deps.fetchProjectListByIds.mockResolvedValue([ledger(5)]);
    controller.currentTabIndex = 1;
    await controller.loadProjectsByType(1);
    await controller.loadProjectsByType(1);
    expect(deps.fetchProjectListByIds).toHaveBeenCalledTimes(1);
    expect(ids(controller.pList)).toEqual([5]);
  });

  // The reply is filtered by hide flag: of 5 and 6 only the hidden 5 is shown. When the next reply
  // has only the visible 6, the list must become empty and not keep 5 from before.
  it('shows only hidden ledgers of a group in hidden mode, and an empty list when there are none', async () => {
    const controller = await withGroups([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 5 }, { projectId: 6 }] },
    ]);
    controller.hideFlag = 'yes';
    controller.currentTabIndex = 1;
    deps.fetchProjectListByIds.mockResolvedValueOnce([ledger(5, { hide: 'yes' }), ledger(6)]);
    await controller.loadProjectsByType(1);
    expect(ids(controller.pList)).toEqual([5]);
    deps.fetchProjectListByIds.mockResolvedValueOnce([ledger(6)]);
    // The second argument forces the request; without it the throttle would hold this call back
    // and the new reply would not be used.
    await controller.loadProjectsByType(1, true);
    expect(controller.pList).toEqual([]);
  });

  // The tab changes while the group request is open. Painting its reply would put ledger 5 on the
  // All tab, where only ledger 1 belongs.
  it('drops a group reply that arrives after the user switched tab', async () => {
    const controller = await withGroups([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 5 }] },
    ]);
    const reply = deferred<ProjectRow[]>();
    deps.fetchProjectListByIds.mockReturnValue(reply.promise);
    controller.currentTabIndex = 1;
    const load = controller.loadProjectsByType(1);
    controller.allProjects = [ledger(1)];
    controller.currentTabIndex = 0;
    controller._applyDisplayListForCurrentTab();
    reply.resolve([ledger(5)]);
    await load;
    expect(ids(controller.pList)).toEqual([1]);
  });

  // Index 0 does not have to be the All tab, since groups can be reordered. Searching from Trips
  // moves to All at index 1, and "ledger 6" finds "Ledger 6", so letter case does not matter.
  it('treats a group moved to the front as a group tab and finds the All tab by its title', async () => {
    const controller = await withGroups([
      { name: 'Trips', List: [{ projectId: 5 }] },
      { name: INIT, List: [] },
    ]);
    controller.allProjects = [ledger(5), ledger(6)];
    controller._applyDisplayListForCurrentTab();
    expect(controller.isCurrentGroupTab).toBe(true);
    expect(ids(controller.pList)).toEqual([5]);
    controller.onSearchSubmitted('ledger 6');
    expect(controller.currentTabIndex).toBe(1);
    expect(ids(controller.pList)).toEqual([6]);
  });
});

describe('paging', () => {
  // Test elements have no layout, so the sizes are set by hand: 1000 - 500 - 450 leaves 50 pixels
  // to the end. onInit comes first because the scroll controller may not exist before it.
  function scrolledToEnd(controller: ProjectListController): void {
    const element = document.createElement('div');
    Object.defineProperties(element, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 500 },
      scrollTop: { value: 450, writable: true },
    });
    controller.onInit();
    controller.scrollController?.attach(element);
  }

  // The list is scrolled near its end, so position is no reason for the missing request; the All
  // tab itself is.
  it('never asks for a page on the All tab', async () => {
    deps.uid = '';
    const controller = await withGroups([{ name: INIT, List: [] }]);
    scrolledToEnd(controller);
    await controller.loadMoreProjects();
    expect(deps.fetchProjectListPage).not.toHaveBeenCalled();
  });

  // The page brings 1, 2, 2 while ledger 1 is already held, so repeats are dropped both against
  // the list and within the page, leaving 1, 2. The empty second page clears hasMore, and the
  // third call then sends nothing.
  it('appends a page on a group tab without repeating ledgers, and stops after an empty page', async () => {
    deps.uid = '';
    const controller = await withGroups([
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 1 }] },
    ]);
    scrolledToEnd(controller);
    controller.currentTabIndex = 1;
    controller.allProjects = [ledger(1)];
    deps.fetchProjectListPage.mockResolvedValueOnce([ledger(1), ledger(2), ledger(2)]).mockResolvedValueOnce([]);
    await controller.loadMoreProjects();
    expect(deps.fetchProjectListPage).toHaveBeenCalledWith(100, 'heat', 2, { hide: 'no', qtitle: '' });
    expect(ids(controller.allProjects)).toEqual([1, 2]);
    await controller.loadMoreProjects();
    expect(controller.hasMore).toBe(false);
    await controller.loadMoreProjects();
    expect(deps.fetchProjectListPage).toHaveBeenCalledTimes(2);
  });
});

describe('batch delete', () => {
  // Brings the controller to the point just before submitting: rows shown, batch mode on, each row
  // toggled once. A row the controller refuses stays unselected, so the selection can be smaller
  // than the rows passed in.
  async function selecting(rows: ProjectRow[]) {
    const controller = await withGroups([{ name: INIT, List: [] }]);
    controller.allProjects = rows;
    controller._applyDisplayListForCurrentTab();
    controller.toggleBatchDeleteMode();
    for (const row of rows) controller.toggleProjectSelectionForBatchDelete(row);
    return controller;
  }

  it('refuses a ledger of two members with a notice and leaves the selection as it was', async () => {
    const controller = await selecting([ledger(3, { members: [{ userId: 12 }, { userId: 13 }] })]);
    expect(controller.batchDeleteSelectedIds.size).toBe(0);
    // The notice's texts load with the first refusal.
    await vi.waitFor(() =>
      expect(deps.snackbars).toEqual([
        ['Notice', 'Batch delete is only available for ledgers where you are the only participant'],
      ]),
    );
  });

  // With nothing selected the notice is the only message, and the mode stays on so the user can
  // still choose.
  it('asks for a selection first and stays in the mode', async () => {
    const controller = await selecting([]);
    await controller.submitBatchDelete();
    expect(deps.snackbars).toEqual([['Notice', 'Select ledgers to delete first']]);
    expect(controller.isBatchDeleteMode).toBe(true);
  });

  // The rows are selected as 9, 2, 5 but left as 2, 5, 9. The refusal for ledger 2 does not stop
  // the others, and batch mode ends although one of them failed.
  it('leaves the ledgers in ascending order and reports what was done and what failed', async () => {
    const controller = await selecting([ledger(9), ledger(2, { title: 'Broken' }), ledger(5)]);
    // A refusal comes back as a normal reply with a code other than 0, not as a rejected promise,
    // so the controller has to check the code.
    deps.quitProjectMember.mockImplementation(async (projectId) => (projectId === 2 ? { code: 403 } : { code: 0 }));
    const left: number[] = [];
    const stop = onLedgerLeft((id) => void left.push(id));
    await controller.submitBatchDelete();
    stop();
    // Only the ledgers actually left are forgotten on the device.
    expect(left).toEqual([5, 9]);
    expect(deps.quitProjectMember.mock.calls).toEqual([
      [2, 12],
      [5, 12],
      [9, 12],
    ]);
    // The first message is left out of the comparison; the two after it give the result, the count
    // of ledgers left and then the titles of those that failed.
    expect(deps.snackbars.slice(1)).toEqual([
      ['Done', 'Deleted/left 2 ledgers'],
      ['Partially failed', 'These ledgers failed: Broken'],
    ]);
    expect(controller.isBatchDeleteMode).toBe(false);
    expect(controller.isBatchDeleting).toBe(false);
  });

  // The dialog still answers no on the second submit, yet the error appears, so the user id is
  // checked without depending on a confirmation. Both times batch mode stays on.
  it('sends nothing when the dialog is not confirmed, or without a usable user id', async () => {
    const controller = await selecting([ledger(4)]);
    deps.confirmAnswer = false;
    await controller.submitBatchDelete();
    deps.uid = 'x';
    await controller.submitBatchDelete();
    expect(deps.quitProjectMember).not.toHaveBeenCalled();
    expect(deps.snackbars.at(-1)).toEqual(['Error', 'You are not signed in, or the user ID is invalid']);
    expect(controller.isBatchDeleteMode).toBe(true);
  });
});

describe('against the local server', () => {
  let server: LocalServer;
  // Started after the store was cleared for the test, since the client reads its server line from there.
  beforeEach(async () => {
    server = await startLocalServer();
  });
  afterEach(() => server.close());

  it('lists the ledgers made through the routes by heat, pinned first, and leaves one in a batch', async () => {
    const { userId } = await server.signUp('Lister');
    // Requests and storage are the real ones; only the user id and the feedback are replaced, so
    // the dialog is confirmed without a page and messages land in the fake's list.
    const real: ProjectListDeps = { ...defaultProjectListDeps, userId: () => String(userId), feedback: deps.feedback };
    const made: number[] = [];
    for (const title of ['Home', 'Trip', 'Work']) {
      // Created one after another, so Work is the newest; the heat order below then lists them as
      // Work, Trip, Home.
      made.push(await ProjectRepository.createProjectOnServer({ currency: 'CNY', title, type: 'single' }));
    }
    const controller = new ProjectListController(real);
    await controller.loadGroupsFromCache(false);
    await controller.loadAllProjects();
    expect(controller.pList.map((row) => row.title)).toEqual(['Work', 'Trip', 'Home']);
    expect(controller.pList[0]).toMatchObject({ currency: { code: 'CNY' }, members: [{ userId }] });

    // The pin is set on the server without telling the controller, so Home can move to the front
    // only if sortByHot fetches the list again, although the order was already heat.
    await ProjectRepository.postProjectTop(made[0], 1);
    await controller.sortByHot();
    expect(controller.pList.map((row) => row.title)).toEqual(['Home', 'Work', 'Trip']);

    controller.toggleBatchDeleteMode();
    // The third row is Trip. Its creator is its only member, so the selection is accepted, and
    // Home and Work remain after the submit.
    controller.toggleProjectSelectionForBatchDelete(controller.pList[2]);
    await controller.submitBatchDelete();
    expect(controller.pList.map((row) => row.title)).toEqual(['Home', 'Work']);
  });
});
